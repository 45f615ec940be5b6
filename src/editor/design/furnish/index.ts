// Automatic furnishing: loading this module registers the room classifier, the furnishing
// run and the items of a room on H. Each room family's rules live in a file of their own that
// registers them by room type (`registerRule`, entry.ts) and is imported here.
import { H } from '../../core/hooks';
import './bath';
import './bedroom';
import './dining-service';
import './front-yard';
import './kitchen';
import './living';
import './yard';
import { roomType } from './classify';
import { autoFurnish } from './entry';
import { furnInRoom } from './planner';

H.roomType = roomType;
H.autoFurnish = autoFurnish;
H.furnInRoom = furnInRoom;
