// Orienting, snapping, merging and made-to-measure fitting of furniture: loading this module
// registers the operations the gestures and the automatic furnishing call on H, and the
// snap guides and filler drawing on the renderer's layers.
import { H } from '../../core/hooks';
import { LAYERS } from '../../render/layers';
import { arcDist, arcHug } from './arcs';
import { drainSnap, wallAttach } from './attach';
import { drawExt1, furnPush, furnSideFit, rayFace, wallSegs } from './fillers';
import { autoMerge } from './merge';
import { orientToWall } from './orient';
import { furnEdgeSnap, resizeSnapFurn } from './resize';
import { fitSlant, fitSlant0, straightHug } from './slant';
import { drawSnapGuides, moveSnap, snapToWalls } from './snap';

H.orientToWall = orientToWall;
H.snapToWalls = snapToWalls;
H.moveSnap = moveSnap;
H.resizeSnapFurn = resizeSnapFurn;
H.furnEdgeSnap = furnEdgeSnap;
H.autoMerge = autoMerge;
H.wallAttach = wallAttach;
H.drainSnap = drainSnap;
H.fitSlant = fitSlant;
H.fitSlant0 = fitSlant0;
H.straightHug = straightHug;
H.arcHug = arcHug;
H.arcDist = arcDist;
H.wallSegs = wallSegs;
H.rayFace = rayFace;
H.furnPush = furnPush;
H.furnSideFit = furnSideFit;
LAYERS.drawSnapGuides = drawSnapGuides;
LAYERS.drawExt1 = drawExt1;
