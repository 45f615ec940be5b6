// Dimension chains and temporary dimensions are derived on every paint; on a large plan with a
// chain on every wall the work grows with chains × walls.
import { it } from 'vitest';
import { newDoc } from '../src/editor/core/document';
import { resetState, S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { chainGeom } from '../src/editor/geometry/chains/chains';
import { tempDims } from '../src/editor/geometry/chains/tempdims';
import { measure, ratio } from './kit';

/** n walls of a grid of 3.6 × 4.2 m rooms with a chain on each wall. */
function plan(n: number): Shape[] {
  const cols = Math.ceil(Math.sqrt(n / 2));
  const out: Shape[] = [];
  const add = (x1: number, y1: number, x2: number, y2: number) =>
    out.push({ id: `w${out.length}`, type: 'wall', x1, y1, x2, y2, t: 0.22 } as Shape);
  for (let r = 0; out.length < n; r++) {
    for (let c = 0; c < cols; c++) add(c * 3.6, r * 4.2, (c + 1) * 3.6, r * 4.2);
    for (let c = 0; c <= cols; c++) add(c * 3.6, r * 4.2, c * 3.6, (r + 1) * 4.2);
  }
  const walls = out.slice(0, n);
  return [...walls, ...walls.map((w, i) => ({ id: `c${i}`, type: 'chain', wall: w.id, side: 1, off: 0.6 }) as Shape)];
}

it('chains and temporary dimensions of a grid plan', () => {
  resetState();
  S.doc = newDoc();
  const a = plan(120);
  const b = plan(500);
  const all = (list: Shape[]) => {
    S.doc.shapes = list;
    for (const s of list) if (s.type === 'chain') chainGeom(s, list);
  };
  const t120 = measure('chainGeom of every chain, 120 walls', () => all(a), 20);
  const t500 = measure('chainGeom of every chain, 500 walls', () => all(b), 5);
  // each chain looks at every wall: the square of the count, 17.4 for 500 / 120
  ratio('chains 500 / 120 (square would be 17.4)', t500, t120);
  S.doc.shapes = b;
  measure('tempDims of one wall, 500 walls', () => tempDims(b[250]), 50);
});
