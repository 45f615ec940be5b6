// Items that cling to walls: the wall-mounted shower head on the nearest wall face, and the
// floor drain (also a wall lamp or a roof hatch while dragged) 15 cm from walls or midway.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clamp, distSeg, N, r3 } from '../../core/units';
import { axisOf, wallT } from '../../geometry/walls/join';
import { px } from './kinds';

/**
 * Sticks a wall-mounted item to the straight wall whose face is nearest the point, within
 * max(0.9 m, 40 px): its back on the face, its front to the room, kept on the wall's length;
 * its fillers and mirror flags are dropped. With no wall near it goes to the point; false.
 */
export function wallAttach(item: Shape, p: Pt): boolean {
  const reach = Math.max(0.9, px(40));
  let best: Shape | null = null;
  let bd = reach;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.arc) continue;
    const d = distSeg(p, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) }).d - wallT(w) / 2;
    if (d <= bd) {
      bd = d;
      best = w;
    }
  }
  if (!best) {
    item.x = r3(p.x);
    item.y = r3(p.y);
    return false;
  }
  const A = { x: N(best.x1), y: N(best.y1) };
  const L = Math.hypot(N(best.x2) - A.x, N(best.y2) - A.y);
  const u = L > 0 ? { x: (N(best.x2) - A.x) / L, y: (N(best.y2) - A.y) / L } : { x: 1, y: 0 };
  let n = { x: -u.y, y: u.x };
  if ((p.x - A.x) * n.x + (p.y - A.y) * n.y < 0) n = { x: -n.x, y: -n.y };
  const w = N(item.w);
  const h = N(item.h);
  const along = (p.x - A.x) * u.x + (p.y - A.y) * u.y;
  const st = L < w ? L / 2 : clamp(along, w / 2, L - w / 2);
  const off = wallT(best) / 2 + h / 2;
  item.rot = r3(Math.atan2(-n.x, n.y));
  item.x = r3(A.x + u.x * st + n.x * off);
  item.y = r3(A.y + u.y * st + n.y * off);
  delete item.ext;
  delete item.exts;
  delete item.mx;
  delete item.fy;
  return true;
}

interface Spot {
  v: number;
  l: string;
}

const AWAY = 'cách tường 15 cm';
const MID = 'giữa 2 tường';

/** The places on one axis: 15 cm inside the faces either side of the coordinate, and their middle. */
function spots(faces: readonly number[], c: number): Spot[] {
  let lo: number | null = null;
  let hi: number | null = null;
  for (const f of faces) {
    if (f <= c && (lo == null || f > lo)) lo = f;
    if (f >= c && (hi == null || f < hi)) hi = f;
  }
  const out: Spot[] = [];
  if (lo != null) out.push({ v: lo + 0.15, l: AWAY });
  if (hi != null) out.push({ v: hi - 0.15, l: AWAY });
  // midway only in a narrow space, where a drain between the walls makes sense
  if (lo != null && hi != null && hi - lo < 4) out.push({ v: (lo + hi) / 2, l: MID });
  return out;
}

function pick(cands: readonly Spot[], c: number, tol: number): Spot | null {
  let best: Spot | null = null;
  for (const s of cands) {
    const d = Math.abs(s.v - c);
    if (d <= tol && (!best || d < Math.abs(best.v - c))) best = s;
  }
  return best;
}

const step5mm = (v: number) => r3(Math.round(v / 0.005) * 0.005);

/**
 * Places a floor drain at the point: per axis 15 cm from the wall faces either side, or
 * midway between two walls less than 4 m apart, when within 10 px; else on a 5 mm step.
 * The hint names what each axis caught.
 */
export function drainSnap(item: Shape, p: Pt): void {
  const tol = px(10);
  const xf: number[] = [];
  const yf: number[] = [];
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.arc) continue;
    const dir = axisOf(w);
    const t = wallT(w) / 2;
    if (dir === 'v') {
      const a = Math.min(N(w.y1), N(w.y2)) - 0.3;
      const b = Math.max(N(w.y1), N(w.y2)) + 0.3;
      if (p.y >= a && p.y <= b) xf.push(N(w.x1) - t, N(w.x1) + t);
    } else if (dir === 'h') {
      const a = Math.min(N(w.x1), N(w.x2)) - 0.3;
      const b = Math.max(N(w.x1), N(w.x2)) + 0.3;
      if (p.x >= a && p.x <= b) yf.push(N(w.y1) - t, N(w.y1) + t);
    }
  }
  const sx = pick(spots(xf, p.x), p.x, tol);
  const sy = pick(spots(yf, p.y), p.y, tol);
  item.x = sx ? r3(sx.v) : step5mm(p.x);
  item.y = sy ? r3(sy.v) : step5mm(p.y);
  H.setHint?.(`Phễu thu: ${sx?.l ?? 'tự do'} · ${sy?.l ?? 'tự do'} (chạm số xanh để nhập khoảng cách)`);
}
