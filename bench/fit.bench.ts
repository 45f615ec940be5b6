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
import { measure, ratio } from './kit';

const CELL = 4;
const COLS = 7;
const ROWS = 8;

/** The floor of solve.bench.ts: `blocks` blocks of 7 × 8 furnished rooms. */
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
