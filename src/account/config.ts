// The loader that ends the `config` script. The server writes `window.FLVN_CONFIG = {…};` from
// the deployment setting and appends this built file, so the record exists before it runs.
import { bridge } from './native/bridge';
import { addScript, isEditorPath, SCRIPTS, whenRead } from './page';

// The phone shell is decided here, first on every page that loads the configuration.
bridge();

if (isEditorPath(location.pathname)) whenRead(() => addScript(SCRIPTS.moiBan));
addScript(SCRIPTS.dem, { async: true, where: 'head' });
