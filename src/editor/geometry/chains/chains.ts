// Dimension chains: a string of dimensions along one face of a wall, broken at the faces of
// the walls crossing it and at the edges of its doors and windows. A chain stores only its
// wall, side and distance; everything else is derived from the current plan when it is used.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, uid } from '../../core/units';
import { toast } from '../../base/dialogs';
import { cross } from '../primitives';
import { allBounds } from '../select/bounds';
import { axisOf, straightWalls, wallEnd, wallT } from '../walls/join';
import { wallRect } from '../walls/outline';
import { segX } from '../walls/outside';

/** A wall's chain frame: direction u, normal n turned down (right on vertical walls), origin o at end 1. */
export interface ChainFrame {
  L: number;
  u: Pt;
  n: Pt;
  o: Pt;
}

export interface ChainGeometry {
  bp: number[];
  s0: number;
  s1: number;
  face: number;
  l1: number;
  l2: number;
  P(st: number, off: number): Pt;
  op(p: Pt): number;
  sd: number;
  u: Pt;
  n: Pt;
  O: Pt;
  ax: 'h' | 'v' | null;
  hor: boolean;
  ang: number;
}

export function chainFrame(w: Shape): ChainFrame {
  const o = wallEnd(w, 1);
  const b = wallEnd(w, 2);
  const len = Math.hypot(b.x - o.x, b.y - o.y);
  const L = len || 1;
  const u = { x: (b.x - o.x) / L, y: (b.y - o.y) / L };
  let n = { x: -u.y, y: u.x };
  if (n.y < -1e-9 || (Math.abs(n.y) < 1e-9 && n.x < 0)) n = { x: -n.x, y: -n.y };
  return { L, u, n, o };
}

// Crossing walls nearer parallel than this sine (about 4.6°) do not break a chain.
const SIN_MIN = 0.08;
// The overall line runs this far beyond the dimension line.
const OVERALL = 0.45;

/** The geometry of chain c over list; none when its wall is missing or rounded. */
export function chainGeom(c: Shape, list: readonly Shape[] = S.doc.shapes): ChainGeometry | null {
  const w = list.find((s) => s.id === c.wall && s.type === 'wall');
  if (!w || w.arc) return null;
  const F = chainFrame(w);
  const t = wallT(w);
  const stn = (p: Pt) => (p.x - F.o.x) * F.u.x + (p.y - F.o.y) * F.u.y;
  const ofs = (p: Pt) => (p.x - F.o.x) * F.n.x + (p.y - F.o.y) * F.n.y;
  const r = wallRect(w);
  const sa = stn(r.a);
  const sb = stn(r.b);
  const s0 = Math.min(sa, sb);
  const s1 = Math.max(sa, sb);
  let bp = [s0, s1];
  const bands: Array<[number, number]> = [];
  for (const v of straightWalls(list)) {
    if (v === w) continue;
    const A = wallEnd(v, 1);
    const B = wallEnd(v, 2);
    const Lv = Math.hypot(B.x - A.x, B.y - A.y);
    if (Lv === 0) continue;
    const sin = cross(F.u, { x: (B.x - A.x) / Lv, y: (B.y - A.y) / Lv });
    if (Math.abs(sin) < SIN_MIN) continue;
    const a1 = ofs(A);
    const a2 = ofs(B);
    const reach = t / 2 + wallT(v) / 2 + 0.01;
    if ((a1 > reach && a2 > reach) || (a1 < -reach && a2 < -reach) || Math.abs(a2 - a1) < 1e-9) continue;
    const k = -a1 / (a2 - a1);
    const sx = stn({ x: A.x + (B.x - A.x) * k, y: A.y + (B.y - A.y) * k });
    const hw = wallT(v) / 2 / Math.abs(sin);
    const slack = reach / Math.abs(sin) / Lv + 0.02;
    if (k < -slack || k > 1 + slack) continue;
    if (sx < s0 - hw - 0.02 || sx > s1 + hw + 0.02) continue;
    bp.push(sx - hw, sx + hw);
    bands.push([sx - hw, sx + hw]);
  }
  // An end inside a crossing wall: that wall's faces mark the place instead.
  const inside = (s: number) => bands.some(([p, q]) => s > p + 0.003 && s < q - 0.003);
  if (inside(s1)) bp.splice(1, 1);
  if (inside(s0)) bp.splice(0, 1);
  const A = wallEnd(w, 1);
  const B = wallEnd(w, 2);
  for (const o of list) {
    if (o.type !== 'door' && o.type !== 'window') continue;
    const p = { x: o.x || 0, y: o.y || 0 };
    if (distSeg(p, A, B).d > 0.03) continue;
    const c0 = stn(p);
    const hw = (o.w || 0) / 2;
    bp.push(Math.min(s1, Math.max(s0, c0 - hw)), Math.min(s1, Math.max(s0, c0 + hw)));
  }
  bp.sort((x, y) => x - y);
  const kept: number[] = [];
  for (const s of bp) {
    if (s < s0 - 0.001 || s > s1 + 0.001) continue;
    // 4 mm or less after the last kept point (with slack for rounding error) is the same place.
    if (kept.length && s - kept[kept.length - 1] <= 0.004 + 1e-9) continue;
    kept.push(s);
  }
  bp = kept;
  const sd = c.side === -1 ? -1 : 1;
  const off = typeof c.off === 'number' ? c.off : 0.6;
  const face = (sd * t) / 2;
  const l1 = face + sd * off;
  const l2 = l1 + sd * OVERALL;
  let ang = (Math.atan2(-F.u.y, F.u.x) * 180) / Math.PI;
  if (ang > 90) ang -= 180;
  if (ang <= -90) ang += 180;
  const ax = axisOf(w);
  return {
    bp,
    s0: bp[0] ?? s0,
    s1: bp[bp.length - 1] ?? s1,
    face,
    l1,
    l2,
    P: (st, of) => ({ x: F.o.x + F.u.x * st + F.n.x * of, y: F.o.y + F.u.y * st + F.n.y * of }),
    op: ofs,
    sd,
    u: F.u,
    n: F.n,
    O: F.o,
    ax,
    hor: ax === 'h',
    ang,
  };
}

/** The straight wall nearest to a tap (within 1.8 m across, 0.2 m past its ends) and the tap's side; none when no wall is that near. */
export function nearestWallSide(p: Pt): { w: Shape; side: number } | null {
  let best: Shape | null = null;
  let bo = Infinity;
  let bs = 0;
  for (const w of straightWalls(S.doc.shapes)) {
    const F = chainFrame(w);
    const st = (p.x - F.o.x) * F.u.x + (p.y - F.o.y) * F.u.y;
    const of = (p.x - F.o.x) * F.n.x + (p.y - F.o.y) * F.n.y;
    if (st < -0.2 || st > F.L + 0.2 || Math.abs(of) > 1.8) continue;
    if (Math.abs(of) < bo) {
      bo = Math.abs(of);
      best = w;
      bs = of;
    }
  }
  if (!best) return null;
  if (bs !== 0) return { w: best, side: Math.sign(bs) };
  const b = allBounds();
  const c = b ? { x: (b[0] + b[2]) / 2, y: (b[1] + b[3]) / 2 } : { x: 0, y: 0 };
  const F = chainFrame(best);
  const m = { x: ((best.x1 || 0) + (best.x2 || 0)) / 2, y: ((best.y1 || 0) + (best.y2 || 0)) / 2 };
  return { w: best, side: (m.x - c.x) * F.n.x + (m.y - c.y) * F.n.y >= 0 ? 1 : -1 };
}

/** Chains on all outer walls that have none on that side yet; commits, redraws and reports. */
export function genChains(): void {
  const list = S.doc.shapes;
  const walls = straightWalls(list);
  const axial = walls.filter((w) => axisOf(w));
  const slanted = walls.filter((w) => !axisOf(w) && Math.hypot((w.x2 || 0) - (w.x1 || 0), (w.y2 || 0) - (w.y1 || 0)) > 0.4);
  if (!axial.length && !slanted.length) {
    toast('Chưa có tường');
    return;
  }
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const w of axial)
    for (const p of [wallEnd(w, 1), wallEnd(w, 2)]) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
  const want: Array<[Shape, number]> = [];
  for (const w of axial) {
    if (axisOf(w) === 'h') {
      const y = ((w.y1 || 0) + (w.y2 || 0)) / 2;
      if (y <= y0 + 0.3) want.push([w, -1]);
      else if (y >= y1 - 0.3) want.push([w, 1]);
    } else {
      const x = ((w.x1 || 0) + (w.x2 || 0)) / 2;
      if (x <= x0 + 0.3) want.push([w, -1]);
      else if (x >= x1 - 0.3) want.push([w, 1]);
    }
  }
  const all = list.filter((s) => s.type === 'wall');
  for (const w of slanted) {
    const F = chainFrame(w);
    const m = { x: ((w.x1 || 0) + (w.x2 || 0)) / 2, y: ((w.y1 || 0) + (w.y2 || 0)) / 2 };
    const h = wallT(w) / 2 + 0.05;
    for (const sd of [1, -1]) {
      const a = { x: m.x + F.n.x * sd * h, y: m.y + F.n.y * sd * h };
      const b = { x: m.x + F.n.x * sd * 40, y: m.y + F.n.y * sd * 40 };
      if (all.some((o) => o !== w && segX(a, b, wallEnd(o, 1), wallEnd(o, 2)))) continue;
      want.push([w, sd]);
      break;
    }
  }
  let n = 0;
  for (const [w, side] of want) {
    if (list.some((c) => c.type === 'chain' && c.wall === w.id && (c.side === -1 ? -1 : 1) === side)) continue;
    list.push({ id: uid(), type: 'chain', wall: w.id, side, off: 0.7 } as Shape);
    n++;
  }
  commit();
  draw();
  toast(n ? `Đã thêm ${n} chuỗi kích thước tường bao` : 'Tường bao đã có kích thước');
}

H.chainGeom = chainGeom;
H.genChains = genChains;
H.nearestWallSide = nearestWallSide;
