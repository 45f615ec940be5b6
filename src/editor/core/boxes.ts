// The boxes the model derives from a shape's own fields, which every reader of x, y, w, h
// relies on: a room or opening drawn as an outline, and a kitchen counter run.
import { mm } from './fields';
import type { Pt, Shape } from './types';
import { N, r3 } from './units';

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

/**
 * Width and depth of the run's bounding box; a missing or zero depth counts as 0.6 m. The box
 * follows the stored lengths (only the layout raises them to what the corners take).
 */
export function kitDims(k: Shape): { W: number; H: number } {
  const d = N(k.d) || 0.6;
  const W = Math.max(N(k.a), 0.6);
  let Hh = d;
  if (k.kind === 'L' || k.kind === 'U') Hh = Math.max(Hh, N(k.b));
  if (k.kind === 'U') Hh = Math.max(Hh, N(k.c));
  return { W, H: Hh };
}

/** Sets the run's `w` and `h` to its box, rounded to the millimetre. */
export function syncKit(k: Shape): void {
  const { W, H: Hh } = kitDims(k);
  k.w = r3(W);
  k.h = r3(Hh);
}
