// Free texts (`text` shapes): a fixed pixel size at every zoom, not registered as labels.
import type { Shape } from '../../core/types';
import { type RenderView, type Target, toScreen } from '../view';
import { haloText as halo } from '../view';

export function drawText(t: Target, v: RenderView, s: Shape): void {
  const P = toScreen(v, s.x || 0, s.y || 0);
  const size = Number(s.size) > 0 ? Number(s.size) : 14;
  t.save();
  t.font = `600 ${size}px sans-serif`;
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  halo(t, String(s.text ?? ''), P.x, P.y, typeof s.color === 'string' && s.color ? s.color : '#1f2937', 0.9, 3.5);
  t.restore();
}
