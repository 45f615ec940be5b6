// The editor script: fixed tables and state, wiring, and as its last statement the start-up.
import { wireLayout } from './core/layout';
import { publishEditor } from './core/publish';
import { wireHeader } from './core/save';
import { S } from './core/state';
import { start } from './core/startup';
import { $ } from './core/units';
import { bindModal } from './export/dialogs';
import { registerStandins } from './ui/standins';
// Structural axes, columns and wall move snapping register their operations on load
import './geometry/axes/drag';
import './geometry/axes/grid';
import './geometry/axes/walls';
import './geometry/columns/drag';
import './geometry/columns/place';
import './geometry/walls/movesnap';
import './render/axes';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
registerStandins();
start();
