// Boxes and sets that one render leaves for the labels, the hit tests and the column symbol.
import type { Box, Shape } from '../core/types';

/** Screen boxes (page pixels) of the labels drawn so far in the current render. */
export const LBLR: Box[] = [];

/** Room id → screen box of the room's name block as last drawn; overwritten, never removed. */
export const ROOMLBL: Map<string, Box> = new Map();

/** Columns the last render drew merged into the walls; the render replaces its content. */
export const COLIN: Set<Shape> = new Set();

/** Register a label centred at (x, y) of size w × h, grown by 2 px on every side. */
export function lblPush(x: number, y: number, w: number, h: number): void {
  LBLR.push([x - w / 2 - 2, y - h / 2 - 2, x + w / 2 + 2, y + h / 2 + 2]);
}
