// The plain window symbol: the frame over the wall band and the glazing lines.
import type { Shape } from '../../core/types';
import type { Target } from '../view';
import { openingT, openingW } from './frame';

export function drawWindow(t: Target, s: Shape, px: number): void {
  const w = openingW(s),
    th = openingT(s);
  t.strokeStyle = '#1d4ed8';
  t.lineWidth = 1.3 * px;
  t.beginPath();
  t.rect(-w / 2, -th / 2, w, th);
  for (const y of [-0.13 * th, 0.13 * th]) {
    t.moveTo(-w / 2, y);
    t.lineTo(w / 2, y);
  }
  t.stroke();
}
