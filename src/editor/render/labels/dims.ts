// Two-point dimensions (`dim` shapes) in page pixels.
import type { Shape } from '../../core/types';
import { fmt } from '../../core/units';
import { type RenderView, type Target, toScreen } from '../view';
import { labelOnLine } from './lines';

const DIM_COL = '#0f766e';

/** The dimension line with a tick and a 45° slash at each end, and its length in metres; nothing under 1 px. */
export function drawDim(t: Target, v: RenderView, d: Shape): void {
  const A = toScreen(v, d.x1 || 0, d.y1 || 0),
    B = toScreen(v, d.x2 || 0, d.y2 || 0);
  const L = Math.hypot(B.x - A.x, B.y - A.y);
  if (!(L >= 1)) return;
  const ux = (B.x - A.x) / L,
    uy = (B.y - A.y) / L;
  const nx = -uy,
    ny = ux;
  t.save();
  t.setLineDash([]);
  t.strokeStyle = DIM_COL;
  t.lineWidth = 1.2;
  t.beginPath();
  t.moveTo(A.x, A.y);
  t.lineTo(B.x, B.y);
  for (const P of [A, B]) {
    t.moveTo(P.x + 7 * nx, P.y + 7 * ny);
    t.lineTo(P.x - 7 * nx, P.y - 7 * ny);
    t.moveTo(P.x + 4 * (ux + nx), P.y + 4 * (uy + ny));
    t.lineTo(P.x - 4 * (ux + nx), P.y - 4 * (uy + ny));
  }
  t.stroke();
  t.restore();
  const len = Math.hypot((d.x2 || 0) - (d.x1 || 0), (d.y2 || 0) - (d.y1 || 0));
  labelOnLine(t, A, B, fmt(len) + ' m', DIM_COL);
}
