import { it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { wallOutlines } from '../src/editor/geometry/walls/outline';
import { measure, ratio } from './kit';

/** The first n cell-edge walls of a grid of 3.6 × 4.2 m rooms, row by row (T and cross joints). */
function gridWalls(n: number): Shape[] {
  const cols = Math.ceil(Math.sqrt(n / 2));
  const out: Shape[] = [];
  const add = (x1: number, y1: number, x2: number, y2: number) =>
    out.push({ id: `w${out.length}`, type: 'wall', x1, y1, x2, y2, t: out.length % 3 ? 0.11 : 0.22 });
  for (let r = 0; out.length < n; r++) {
    for (let c = 0; c < cols; c++) add(c * 3.6, r * 4.2, (c + 1) * 3.6, r * 4.2);
    for (let c = 0; c <= cols; c++) add(c * 3.6, r * 4.2, c * 3.6, (r + 1) * 4.2);
  }
  return out.slice(0, n);
}

it('wall outlines of a grid of rooms', () => {
  const a = gridWalls(120);
  const b = gridWalls(500);
  const t120 = measure('wallOutlines, 120 walls', () => wallOutlines(a), 40);
  const t500 = measure('wallOutlines, 500 walls', () => wallOutlines(b), 15);
  // Every end is compared with every other wall (a box test first), so the cost grows at most
  // with the square of the count: 17.4 for 500 / 120.
  ratio('wallOutlines 500 / 120 (square would be 17.4)', t500, t120);
});
