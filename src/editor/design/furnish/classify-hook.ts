// The room classifier alone, registered with the editor's first modules: the chip pictures,
// the floating bar and the room panel read it at once, while the furnishing run comes later.
import { H } from '../../core/hooks';
import { roomType } from './classify';

H.roomType = roomType;
