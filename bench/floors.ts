// Bench floors shared by the workloads: a block of furnished rooms repeated side by side.
import type { Shape } from '../src/editor/core/types';

const CELL = 4;
const COLS = 7;
const ROWS = 8;

/**
 * `blocks` blocks of 7 × 8 rooms side by side: 127 walls a block, each room with a door, a
 * window, a bed and a wardrobe against its walls, a rug, and a column at its top-left corner.
 */
export function floor(blocks: number): Shape[] {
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
