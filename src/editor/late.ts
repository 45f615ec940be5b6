// What the editor loads after its first paint (see `lateGroup`, core/late.ts): the automatic
// design, the balcony and roof builders, the main menu and its dialogs, the floors dialog, the
// prompt, and the action dispatcher with the action families no panel module brings. Each
// module registers its operations on H as it loads, replacing the stand-ins.
import { wireFileIn } from './core/open-file';
import { wireLogoIn } from './ui/company';
// Floors dialog; roof and stair-head levels built from it
import './core/floors-dialog';
import './design/roof';
// automatic furnishing: the furnishing run and the items of a room
import './design/furnish';
// balcony designer: design record, application, groups, railings; its inspector section and actions
import './design/balcony';
import './ui/inspector/balcony';
import './ui/actions/balcony';
// the one-line prompt; main menu and export style, company and project dialog
import './ui/prompt';
import './ui/menus/main';
// the CAD export dialog of the main menu's CAD item, with the DXF, IFC, COLLADA, CSV and ZIP writers
import './export/dialog';
// Action dispatcher with its families
import './ui/actions/dispatch';
import './ui/actions/prefs';
import './ui/actions/tools';
import './ui/actions/selection';
import './ui/actions/floors';
import './ui/actions/room';
import './ui/actions/void';
import './ui/actions/stair';
import './ui/actions/opening';
import './ui/actions/axis';

wireFileIn();
wireLogoIn();
