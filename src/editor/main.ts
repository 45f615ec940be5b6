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
// furniture symbols register themselves on the renderer's layers
import './render/furniture';
import { registerStandins } from './ui/standins';
// plan symbols of openings and the text layer, registered on the renderer's layers
import './render/openings';
import './render/labels';
// Wall editing, dimension chains and temporary dimensions register their operations on load
import './geometry/walls/arcs';
import './geometry/walls/join-split';
import './geometry/walls/thickness';
import './geometry/chains/chains';
import './render/chains';
// Stairs and entrance steps: their plan symbol, handles, drags and fitting register at load
import './geometry/stairs/edit';
import './geometry/stairs/fit';
import './render/stairs';
// Interface translation: hooks the canvas text operations at load, before anything paints
import './ui/i18n/engine';
// Structural axes, columns and wall move snapping register their operations on load
import './geometry/axes/drag';
import './geometry/axes/grid';
import './geometry/axes/walls';
import './geometry/columns/drag';
import './geometry/columns/place';
import './geometry/walls/movesnap';
import './render/axes';
// Roof and stair-head levels built from the floors dialog
import './design/roof';
// Pointer, keys and gesture start on the plan canvas
import { wireInput } from './ui/input/wire';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
wireFileIn();
registerStandins();
wireInput();
start();
