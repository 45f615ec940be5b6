// The balcony designer: loading this module registers the generator, the application of a
// design, the groups across floors, the railings and the balcony floor drawing.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import { LAYERS } from '../../render/layers';
import { applyBalcony } from './apply';
import { balHouseSide } from './forms';
import { randomDesign } from './generator';
import { balGroup, deriveDesign, syncGroup } from './groups';
import { drawBalconyFloors } from './floors-draw';
import { railReach, railsAround, clearRailsNear, stairRailPoly } from './railings';

H.randomDesign = randomDesign as unknown as NonNullable<typeof H.randomDesign>;
H.applyBalcony = applyBalcony;
H.balGroup = balGroup;
H.deriveDesign = deriveDesign;
H.syncGroup = syncGroup;
H.balHouseSide = balHouseSide;
H.stairRailPoly = stairRailPoly;
H.railsAround = railsAround;
H.clearRailsNear = clearRailsNear;
H.railReach = (from, dir, selfId) => railReach(from, dir, selfId, S.doc.shapes);
LAYERS.drawBalconyFloors = drawBalconyFloors;
