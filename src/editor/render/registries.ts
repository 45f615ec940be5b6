// Boxes and sets that one render leaves for the labels, the hit tests and the column symbol.
import type { Box, Shape } from '../core/types';
import { ROOMLBL } from '../geometry/select/room-labels';
import type { RenderView } from './view';

/** Screen boxes (page pixels) of the labels drawn so far in the current render. */
export const LBLR: Box[] = [];

// The room-name boxes are kept below the renderer, beside the hit tests that read them.
export { ROOMLBL };

/** Columns the last render drew merged into the walls; the render replaces its content. */
export const COLIN: Set<Shape> = new Set();

/** Register a label centred at (x, y) of size w × h, grown by 2 px on every side. */
export function lblPush(x: number, y: number, w: number, h: number): void {
  LBLR.push([x - w / 2 - 2, y - h / 2 - 2, x + w / 2 + 2, y + h / 2 + 2]);
}

/**
 * Record the name block [x0, y0, x1, y1] of a room just drawn, grown by 4 px, when the render
 * is the editor canvas's own (the room-name layer calls it for every name it draws).
 */
export function roomLabelBox(v: RenderView, id: string, box: Box): void {
  if (!v.screen || v.ghost || v.sheet) return;
  ROOMLBL.set(id, [box[0] - 4, box[1] - 4, box[2] + 4, box[3] + 4]);
}
