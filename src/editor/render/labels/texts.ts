// Free texts (`text` shapes): a fixed pixel size at every zoom, not registered as labels.
import type { Shape } from '../../core/types';
import { onSurface, type RenderView, type Target, toScreen } from '../view';
import { haloText as halo } from '../view';

export function drawText(t: Target, v: RenderView, s: Shape): void {
  const P = toScreen(v, s.x || 0, s.y || 0);
  const size = Number(s.size) > 0 ? Number(s.size) : 14;
  t.save();
  t.font = `600 ${size}px sans-serif`;
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  const text = String(s.text ?? '');
  // one wholly off a pan's strip is left out
  if (v.strip) {
    const w = t.measureText(text).width / 2 + 4;
    if (!onSurface(t, v)(P.x - w, P.y - size, P.x + w, P.y + size)) {
      t.restore();
      return;
    }
  }
  halo(t, text, P.x, P.y, typeof s.color === 'string' && s.color ? s.color : '#1f2937', 0.9, 3.5);
  t.restore();
}
