// The editor script: fixed tables and state, wiring, and as its last statement the start-up.
import { wireLayout } from './core/layout';
import { publishEditor } from './core/publish';
import { wireHeader } from './core/save';
import { S } from './core/state';
import { start } from './core/startup';
import { $ } from './core/units';
import { bindModal } from './export/dialogs';
import { registerStandins } from './ui/standins';
// The screen: tool bar and stages, header switches, inspector frame and floating bar
import { wireScreen } from './ui/screen';
// Pointer, keys and gesture start on the plan canvas
import { wireInput } from './ui/input/wire';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
wireScreen();
registerStandins();
wireInput();
start();
