// Work done after every paint of a drag: the stage marks count the floor's shapes, the
// floating bar picks its buttons and its place. Both must stay a small part of a frame.
import { expect, it } from 'vitest';
import { S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { fabButtons, fabSpot } from '../src/editor/ui/fab';
import { STG, updStages } from '../src/editor/ui/tools/tools';
import { measure, ratio } from './kit';

const TYPES: Array<Shape['type']> = ['wall', 'door', 'window', 'room', 'furn', 'dim', 'text', 'stair', 'void', 'chain', 'kit', 'free'];

function floor(n: number): Shape[] {
  return Array.from({ length: n }, (_, i) => ({ id: `s${i}`, type: TYPES[i % TYPES.length], kind: i % 7 ? 'sofa' : 'col' }));
}

it('stage marks and floating bar per paint', () => {
  S.doc = { ...S.doc, floors: [{ id: 'f', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [] }], shapes: floor(5000) };
  const list = S.doc.shapes;
  // the natural floor: one pass reading each shape's type
  const bare = measure(
    'one pass over 5000 shapes (floor)',
    () => {
      let n = 0;
      for (const s of list) if (s.type === 'wall') n++;
      return n;
    },
    200,
  );
  const marks = measure(
    'updStages, 5000 shapes, marks unchanged',
    () => {
      updStages();
      return STG.sig;
    },
    200,
  );
  ratio('updStages / one pass', marks, bare);
  const item: Shape = { id: 'x', type: 'furn', kind: 'bed2', x: 3, y: 3, w: 1.6, h: 2, rot: 0 };
  const obs = Array.from({ length: 40 }, (_, i) => ({ x: (i % 8) * 90, y: 60 + Math.floor(i / 8) * 70, w: 60, h: 22 }));
  const bar = measure(
    'fab buttons and place, 40 obstacles',
    () => {
      fabButtons(item, list);
      return fabSpot([300, 200, 460, 400], 260, 46, { x0: 8, x1: 1000, y0: 60, y1: 700 }, obs);
    },
    200,
  );
  expect(marks.median).toBeLessThan(16);
  expect(bar.median).toBeLessThan(16);
});
