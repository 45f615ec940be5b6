// One pointer move of a wall drag (a fresh copy of the drag-start list, then the solver) and
// one point snap, on a floor of about 500 shapes and on floors of 2× and 4× as many.
import { it } from 'vitest';
import { newDoc } from '../src/editor/core/document';
import { resetState, S } from '../src/editor/core/state';
import { clone } from '../src/editor/core/units';
import { snapPoint } from '../src/editor/geometry/snap/point';
import { wallSolve } from '../src/editor/geometry/walls/solve';
import { floor } from './floors';
import { measure, ratio, type Timing } from './kit';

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
