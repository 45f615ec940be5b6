// The editor script: fixed tables and state, wiring, and as its last statement the start-up.
import './core/cloud';
import { wireLayout } from './core/layout';
import { publishEditor } from './core/publish';
import { wireHeader } from './core/save';
// Floors dialog and backup files
import './core/floors-dialog';
import { wireFileIn } from './core/open-file';
import { S } from './core/state';
import { start } from './core/startup';
import { $ } from './core/units';
import { bindModal } from './export/dialogs';
// kitchen counter runs: registers their layout, drawing, handles and fits on H and LAYERS
import './design/kitchen';
// automatic furnishing: registers the room classifier, the furnishing run and the room rules on H
import './design/furnish';
import { registerStandins } from './ui/standins';
// plan symbols of openings and the text layer, registered on the renderer's layers
import './render/openings';
import './render/labels';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
wireFileIn();
registerStandins();
start();
