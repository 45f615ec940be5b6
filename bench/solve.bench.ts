// One pointer move of a wall drag (a fresh copy of the drag-start list, then the solver) and
// one point snap, on a floor of about 500 shapes and on floors of 2× and 4× as many.
import { it } from 'vitest';
import { newDoc } from '../src/editor/core/document';
import { resetState, S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { clone } from '../src/editor/core/units';
import { snapPoint } from '../src/editor/geometry/snap/point';
import { wallSolve } from '../src/editor/geometry/walls/solve';
import { measure, ratio, type Timing } from './kit';

const CELL = 4;
const COLS = 7;
const ROWS = 8;

/**
 * `blocks` blocks of 7 × 8 rooms side by side: 127 walls a block, each room with a door, a
 * window, a bed and a wardrobe against its walls, a rug, and a column at its top-left corner.
 */
function floor(blocks: number): Shape[] {
  const out: Shape[] = [];
  let n = 0;
  const id = (p: string) => `${p}${n++}`;
  for (let b = 0; b < blocks; b++) {
    const X = b * (COLS * CELL + 6);
    for (let r = 0; r <= ROWS; r++)
      for (let c = 0; c < COLS; c++)
        out.push({ id: `h${b}-${r}-${c}`, type: 'wall', x1: X + c * CELL, y1: r * CELL, x2: X + (c + 1) * CELL, y2: r * CELL, t: 0.22 });
    for (let c = 0; c <= COLS; c++)
      for (let r = 0; r < ROWS; r++)
        out.push({ id: `v${b}-${c}-${r}`, type: 'wall', x1: X + c * CELL, y1: r * CELL, x2: X + c * CELL, y2: (r + 1) * CELL, t: 0.22 });
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        const x = X + c * CELL;
        const y = r * CELL;
        out.push({ id: id('r'), type: 'room', x, y, w: CELL, h: CELL, name: 'Phòng ngủ' });
        out.push({ id: id('d'), type: 'door', kind: 'single', x: x + 1, y, w: 0.9, rot: 0, t: 0.22 });
        out.push({ id: id('o'), type: 'window', x: x + CELL, y: y + 2, w: 1.2, rot: Math.PI / 2, t: 0.22 });
        out.push({ id: id('f'), type: 'furn', kind: 'bed', x: x + 0.11 + 1, y: y + 2, w: 1.6, h: 2, rot: Math.PI / 2 });
        out.push({ id: id('f'), type: 'furn', kind: 'wardrobe', x: x + 2.5, y: y + CELL - 0.41, w: 1.2, h: 0.6, rot: 0 });
        out.push({ id: id('f'), type: 'furn', kind: 'rug', x: x + 2, y: y + 2, w: 1.6, h: 1.2, rot: 0 });
        out.push({ id: id('c'), type: 'furn', kind: 'col', x, y, w: 0.22, h: 0.22, rot: 0 });
      }
    }
  }
  return out;
}

function run(blocks: number): { drag: Timing; snap: Timing; n: number } {
  resetState();
  S.doc = newDoc();
  const base = floor(blocks);
  S.doc.shapes = clone(base);
  S.doc.floors[0].shapes = S.doc.shapes;
  // An inner vertical wall of the first block, dragged sideways with everything joined to it.
  const w = base.find((s) => s.id === 'v0-3-4')!;
  measure(`copy of the drag-start list alone, ${base.length} shapes`, () => clone(base), 200, 20);
  let k = 0;
  const drag = measure(
    `wall drag step, ${base.length} shapes`,
    () => {
      const dx = 0.1 + (k++ % 7) * 0.05;
      S.doc.shapes = clone(base);
      wallSolve(S.doc.shapes, w.id, { x: (w.x1 as number) + dx, y: w.y1 as number }, { x: (w.x2 as number) + dx, y: w.y2 as number });
    },
    200,
    20,
  );
  S.doc.shapes = clone(base);
  let j = 0;
  const snap = measure(
    `snapPoint, ${base.length} shapes`,
    () => {
      const t = (j++ % 9) * 0.01;
      snapPoint({ x: 12.05 + t, y: 9.9 - t }, { onWall: true });
    },
    500,
    50,
  );
  return { drag, snap, n: base.length };
}

it('wall drag step and point snap', () => {
  const a = run(1);
  const b = run(2);
  const c = run(4);
  ratio(`drag step ${b.n} / ${a.n} shapes`, b.drag, a.drag);
  ratio(`drag step ${c.n} / ${a.n} shapes`, c.drag, a.drag);
  ratio(`snapPoint ${b.n} / ${a.n} shapes`, b.snap, a.snap);
  ratio(`snapPoint ${c.n} / ${a.n} shapes`, c.snap, a.snap);
});
