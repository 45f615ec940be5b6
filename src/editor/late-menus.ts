// The second chunk of what the editor loads after its first paint (late.ts holds the first).
import { wireFileIn } from './core/open-file';
import { wireLogoIn } from './ui/company';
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
