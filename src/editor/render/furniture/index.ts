// The furniture symbols: importing this module registers `drawFurn` on the renderer's
// layers and fills the detailed and plain symbol tables.
import './plain';
import './fittings';
import './sofas';
import './columns';
// the detailed symbols of the rooms, the kitchen and bath, work and worship, and the yard
import './living';
import './kitchen-bath';
import './work';
import './outdoor';
// pictures of the symbols kept between paints
import './picture';

export { drawFurn, furnTxt, HD, PLAIN } from './frame';
export { kDeco } from './decor';
