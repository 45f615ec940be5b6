// Roof and stair-head levels: registers the builders the floors dialog and the floor-opening
// copy call.
import { H } from '../../core/hooks';
import { askRoof, buildRoofLevel23 } from './level';
import { skylightFor } from './skylights';

H.buildRoofLevel23 = buildRoofLevel23;
H.askRoof = askRoof;
H.skylightFor = skylightFor;
