// The editor script: fixed tables and state, wiring, and as its last statement the start-up.
import { publishEditor } from './core/publish';
import { bindModal } from './export/dialogs';
import { bootEditor } from './core/boot';
import { wireHeader } from './core/save';

publishEditor();
bindModal();
wireHeader();
bootEditor();
