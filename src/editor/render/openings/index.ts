// Registers the symbols of doors, windows, railings and curtains with the renderer.
import { LAYERS } from '../layers';
import { curtainSide, drawCurtain } from './curtains';
import { drawOpening } from './opening';

LAYERS.drawOpening = drawOpening;
LAYERS.curtainSide = curtainSide;
LAYERS.drawCurtain = drawCurtain;
