// Furniture against rounded walls: the nearest point of an arc, the arc's points, and the
// hug that turns an item to the curve's tangent and sets it against the concave or convex face.
import { H } from '../../core/hooks';
import type { Pt, Shape } from '../../core/types';
import { clamp, N, r3 } from '../../core/units';
import { wallT } from '../../geometry/walls/join';
import type { ArcGeom, ArcNear, FitOpts } from './types';

const TAU = Math.PI * 2;

/** The angle wrapped into (−π, π]. */
const wrap = (a: number): number => {
  let r = a % TAU;
  if (r > Math.PI) r -= TAU;
  if (r <= -Math.PI) r += TAU;
  return r;
};

/** The rounded wall's arc geometry, or none (a straight wall, or the geometry is not known). */
export function arcOf(w: Shape): ArcGeom | null {
  if (!w.arc) return null;
  const g = H.arcGeom?.(w);
  return g && Number.isFinite(g.R) && g.R > 0 ? g : null;
}

/** Signed fraction of the sweep at which the angle lies (outside 0 … 1 beyond the ends). */
function sweepFrac(g: ArcGeom, ang: number): number {
  if (Math.abs(g.da) < 1e-12) return 0;
  // a sweep never exceeds a half turn, so the wrapped difference places the angle
  return wrap(ang - g.a0) / g.da;
}

/**
 * Distance from a point to a rounded wall's centre line, the nearest point and the fraction
 * along the sweep (0 or 1 beyond the ends, measured to the nearer end); none without arc geometry.
 */
export function arcDist(w: Shape, p: Pt): ArcNear | null {
  const g = arcOf(w);
  if (!g) return null;
  const ang = Math.atan2(p.y - g.C.y, p.x - g.C.x);
  const f = sweepFrac(g, ang);
  if (f >= 0 && f <= 1) {
    const x = g.C.x + g.R * Math.cos(ang);
    const y = g.C.y + g.R * Math.sin(ang);
    return { d: Math.hypot(p.x - x, p.y - y), x, y, g, t: f };
  }
  const A = { x: g.C.x + g.R * Math.cos(g.a0), y: g.C.y + g.R * Math.sin(g.a0) };
  const B = { x: g.C.x + g.R * Math.cos(g.a0 + g.da), y: g.C.y + g.R * Math.sin(g.a0 + g.da) };
  const dA = Math.hypot(p.x - A.x, p.y - A.y);
  const dB = Math.hypot(p.x - B.x, p.y - B.y);
  return dA <= dB ? { d: dA, x: A.x, y: A.y, g, t: 0 } : { d: dB, x: B.x, y: B.y, g, t: 1 };
}

/**
 * n + 1 points along a rounded wall, equally spaced in angle, its exact ends first and last;
 * the two ends for a straight wall or an arc whose geometry is not known.
 */
export function arcPoints(w: Shape, n: number): Pt[] {
  const A = { x: N(w.x1), y: N(w.y1) };
  const B = { x: N(w.x2), y: N(w.y2) };
  const g = arcOf(w);
  if (!g) return [A, B];
  const pts = H.arcPts?.(w, n);
  if (pts && pts.length >= 2) return pts.map((p, i) => (i === 0 ? A : i === pts.length - 1 ? B : p));
  const out: Pt[] = [A];
  for (let i = 1; i < n; i++) {
    const a = g.a0 + (g.da * i) / n;
    out.push({ x: g.C.x + g.R * Math.cos(a), y: g.C.y + g.R * Math.sin(a) });
  }
  out.push(B);
  return out;
}

/**
 * Turns the item to the arc's tangent, its back to the wall, and sets it against the face:
 * inside the curve both back corners touch the concave face, outside the middle of its back
 * touches the convex face. Nothing happens without arc geometry, for an item at the arc's
 * centre, too wide for the curve, farther than 0.6 m (or `maxGap`) or more than 1 m into the
 * wall, or, with `keepRot`, when no quarter turn of the fit lies near its rotation.
 */
export function arcHug(item: Shape, wall: Shape, opts: FitOpts = {}): void {
  const g = arcOf(wall);
  if (!g) return;
  const c = { x: N(item.x), y: N(item.y) };
  const cd = Math.hypot(c.x - g.C.x, c.y - g.C.y);
  if (cd < 1e-4) return;
  const inside = cd < g.R;
  const f = clamp(sweepFrac(g, Math.atan2(c.y - g.C.y, c.x - g.C.x)), 0.02, 0.98);
  const th = g.a0 + f * g.da;
  const r = { x: Math.cos(th), y: Math.sin(th) };
  const n = inside ? { x: -r.x, y: -r.y } : r;
  let rot = Math.atan2(-n.x, n.y);
  let W = N(item.w);
  let D = N(item.h);
  if (opts.keepRot) {
    const cur = N(item.rot);
    let best = -2;
    let k = 0;
    for (let q = 0; q < 4; q++) {
      const cs = Math.cos(rot + (q * Math.PI) / 2 - cur);
      if (cs > best + 1e-12) {
        best = cs;
        k = q;
      }
    }
    if (best < 0.5) return;
    rot += (k * Math.PI) / 2;
    // a side of the item lies on the wall: its depth runs along the curve
    if (k % 2) [W, D] = [D, W];
  }
  const t = wallT(wall);
  const Rf = inside ? g.R - t / 2 : g.R + t / 2;
  let dc: number;
  let gap: number;
  if (inside) {
    if (W / 2 >= Rf - 0.02) return;
    const chord = Math.sqrt(Rf * Rf - (W / 2) ** 2);
    dc = chord - D / 2;
    gap = chord - (cd + D / 2);
  } else {
    dc = Rf + D / 2;
    gap = cd - D / 2 - Rf;
  }
  if (gap > 0.6 || gap < -1.0 || (opts.maxGap != null && gap > opts.maxGap)) return;
  rot = ((rot % TAU) + TAU) % TAU;
  item.rot = r3(rot);
  item.x = r3(g.C.x + r.x * dc);
  item.y = r3(g.C.y + r.y * dc);
}
