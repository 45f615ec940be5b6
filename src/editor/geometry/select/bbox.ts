// Boxes of shapes in plan metres. One switch on the shape type; a new shape family adds its
// case here.
import { H } from '../../core/hooks';
import type { Box, Pt, Shape } from '../../core/types';
import { localToWorld } from '../../core/units';
import { wallEnd, wallT } from '../walls/join';
import { selOutline } from './outline';

/** Extremes of the points, grown on every side; null for no point. */
export function boxOf(pts: readonly Pt[], grow = 0): Box | null {
  if (!pts.length) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pts) {
    if (p.x < x0) x0 = p.x;
    if (p.y < y0) y0 = p.y;
    if (p.x > x1) x1 = p.x;
    if (p.y > y1) y1 = p.y;
  }
  return [x0 - grow, y0 - grow, x1 + grow, y1 + grow];
}

/** Points of a rounded wall's arc where its geometry is known, else its two ends. */
export function wallPath(w: Shape): Pt[] {
  if (w.arc && H.arcPts) {
    const pts = H.arcPts(w);
    if (pts?.length) return pts;
  }
  return [wallEnd(w, 1), wallEnd(w, 2)];
}

/** Flat stroke list x, y, x, y … as points. */
export function strokePts(s: Shape): Pt[] {
  const a = Array.isArray(s.pts) ? (s.pts as number[]) : [];
  const out: Pt[] = [];
  for (let i = 0; i + 1 < a.length; i += 2) out.push({ x: a[i], y: a[i + 1] });
  return out;
}

/** Box of a shape in plan metres, or null for a type without one (or a chain whose wall is gone). */
export function bbox(s: Shape): Box | null {
  switch (s.type) {
    case 'room':
    case 'void': {
      const x = s.x || 0;
      const y = s.y || 0;
      return [x, y, x + (s.w || 0), y + (s.h || 0)];
    }
    case 'wall':
      return boxOf(wallPath(s), wallT(s) / 2);
    case 'dim':
      return boxOf([wallEnd(s, 1), wallEnd(s, 2)]);
    case 'door':
    case 'window':
    case 'furn':
    case 'stair':
    case 'kit':
      return boxOf(selOutline(s).map((p) => localToWorld(s, p.x, p.y)));
    case 'free':
      return boxOf(strokePts(s));
    case 'text':
      return [s.x || 0, s.y || 0, s.x || 0, s.y || 0];
    case 'chain': {
      const g = H.chainGeom?.(s);
      return g ? boxOf([g.P(g.s0, g.face), g.P(g.s1, g.l2)]) : null;
    }
    case 'axis': {
      const e = H.axisExtent?.();
      if (!e) return null;
      const pos = Number(s.pos) || 0;
      return s.dir === 'h' ? [e[0], pos, e[0], pos] : [pos, e[1], pos, e[1]];
    }
    default:
      return null;
  }
}
