// The furniture symbols: importing this module registers `drawFurn` on the renderer's
// layers and fills the detailed and plain symbol tables.
import './plain';
import './fittings';
import './sofas';
import './columns';

export { drawFurn, furnTxt, HD, PLAIN } from './frame';
export { kDeco } from './decor';
