// What the editor loads after its first paint (see `lateGroup`, core/late.ts), in two chunks
// read in two tasks: here the automatic design, the balcony and roof builders and the floors
// dialog; in late-menus.ts the main menu and its dialogs, the prompt, and the action dispatcher
// with the action families no panel module brings. Each module registers its operations on H as
// it loads, replacing the stand-ins.
// Floors dialog; roof and stair-head levels built from it
import './core/floors-dialog';
import './design/roof';
// automatic furnishing: the furnishing run and the items of a room
import './design/furnish';
// balcony designer: design record, application, groups, railings; its inspector section and actions
import './design/balcony';
import './ui/inspector/balcony';
import './ui/actions/balcony';
