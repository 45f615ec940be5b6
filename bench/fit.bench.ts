// One pointer move of a wardrobe dragged across the bench floor of solve.bench.ts (about 500
// shapes: walls, rooms, doors, windows, beds, wardrobes, rugs and columns). Every move looks
// at each shape once, so the floor of the figure is one pass that reads the box of every
// piece and the ends of every wall; the ratio shows what choosing the snap adds to it.
import { it } from 'vitest';
import { newDoc } from '../src/editor/core/document';
import { resetState, S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { clone } from '../src/editor/core/units';
import { itemBox } from '../src/editor/design/fit/kinds';
import { moveSnap } from '../src/editor/design/fit/snap';
import { floor } from './floors';
import { measure, ratio } from './kit';

function run(blocks: number) {
  resetState();
  S.doc = newDoc();
  S.doc.shapes = clone(floor(blocks));
  S.doc.floors[0].shapes = S.doc.shapes;
  S.view.s = 60;
  const item = S.doc.shapes.find((s) => s.kind === 'wardrobe') as Shape;
  const start = clone(item);
  S.act = { kind: 'move', id: item.id };
  let k = 0;
  // a drag along the room and across its walls: offsets that hit walls, neighbours and the grid
  const move = measure(
    `moveSnap of a wardrobe, ${S.doc.shapes.length} shapes`,
    () => {
      const i = k++ % 60;
      moveSnap(item, start, -2 + i * 0.09, -0.03 * (i % 7));
    },
    300,
    30,
  );
  let sink = 0;
  const pass = measure(
    `one pass over the pieces' boxes and wall ends, ${S.doc.shapes.length} shapes`,
    () => {
      for (const s of S.doc.shapes) {
        if (s.type === 'furn' || s.type === 'stair' || s.type === 'kit') {
          const b = itemBox(s);
          if (b) sink += b[0];
        } else if (s.type === 'wall') sink += Math.min(s.x1 as number, s.x2 as number);
      }
    },
    300,
    30,
  );
  if (Number.isNaN(sink)) console.log('');
  ratio(`moveSnap / that pass, ${S.doc.shapes.length} shapes`, move, pass);
  return move;
}

it('moveSnap of a wardrobe on the bench floor', () => {
  const a = run(1);
  const b = run(4);
  ratio('moveSnap 4× / 1× floor', b, a);
});
