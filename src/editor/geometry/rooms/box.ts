// The box of a room or floor opening drawn as an outline: the box is the outline's
// bounding box, so every reader of x, y, w, h sees the polygon's extent.
import { mm } from '../../core/fields';
import type { Pt, Shape } from '../../core/types';
import { N } from '../../core/units';

/**
 * For a room or opening with `pts`: `x`, `y` become the smallest coordinates and `w`, `h`
 * the extents from them, each rounded to the millimetre. Without points nothing changes.
 */
export function syncRoomBox(s: Shape): void {
  const pts = s.pts as Array<Partial<Pt> | null> | undefined;
  if (!Array.isArray(pts) || !pts.length) return;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pts) {
    const x = N(p?.x);
    const y = N(p?.y);
    if (x < x0) x0 = x;
    if (y < y0) y0 = y;
    if (x > x1) x1 = x;
    if (y > y1) y1 = y;
  }
  s.x = mm(x0);
  s.y = mm(y0);
  s.w = mm(x1 - s.x);
  s.h = mm(y1 - s.y);
}
