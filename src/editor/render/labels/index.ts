// Registers the text layer of the plan with the renderer: labels on lines, dimensions,
// room names and free texts.
import { LAYERS } from '../layers';
import { drawDim } from './dims';
import { labelOnLine } from './lines';
import { roomLabel } from './rooms';
import { drawText } from './texts';

LAYERS.labelOnLine = labelOnLine;
LAYERS.roomLabel = roomLabel;
LAYERS.drawDim = drawDim;
LAYERS.drawText = drawText;
