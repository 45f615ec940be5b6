// The balcony floors' drawing alone, registered with the renderer's layers before the first
// paint; the designer itself comes later.
import { LAYERS } from '../../render/layers';
import { drawBalconyFloors } from './floors-draw';

LAYERS.drawBalconyFloors = drawBalconyFloors;
