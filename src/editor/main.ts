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
import { registerStandins } from './ui/standins';
// Interface translation: hooks the canvas text operations at load, before anything paints
import './ui/i18n/engine';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
wireFileIn();
registerStandins();
start();
