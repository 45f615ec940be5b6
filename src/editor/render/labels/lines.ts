// Labels laid along a line: wall lengths, dimensions, axis names, the selected wall's length.
import type { Pt } from '../../core/types';
import { lblPush } from '../registries';
import type { Target } from '../view';
import { haloText as halo, lineLabelBox, lineTurn } from '../view';

/**
 * Draw `text` 4 px above the middle of the screen segment A–B, turned with it but never
 * upside down (a vertical line reads downward, the text on its right), and register the
 * axis-aligned box around the turned text. Leaves the transform as it was. Without `draw`,
 * only the box is registered (a label off a pan's strip still keeps later labels away).
 */
export function labelOnLine(t: Target, A: Pt, B: Pt, text: string, colour: string, draw = true): void {
  const a = lineTurn(A, B);
  const mx = (A.x + B.x) / 2,
    my = (A.y + B.y) / 2;
  t.save();
  t.translate(mx, my);
  t.rotate(a);
  t.font = '600 12px sans-serif';
  t.textAlign = 'center';
  t.textBaseline = 'bottom';
  if (draw) halo(t, text, 0, -4, colour, 0.92, 3.5);
  const [bx, by, bw, bh] = lineLabelBox(A, B, t.measureText(text).width);
  lblPush(bx, by, bw, bh);
  t.restore();
}
