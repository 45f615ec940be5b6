// The outline of the floor below as the roof builder sees it: the walls that face the
// outside, and a frame along the house's depth (its cross-section at any depth, bands
// between two depths) so that the stair-head storey and its terraces follow slanted,
// curved and stepped walls instead of the bounding box.
import type { Pt, Shape } from '../../core/types';
import { r3 } from '../../core/units';
import { arcGeom, arcPts } from '../../geometry/walls/arcs';
import { segX } from '../../geometry/walls/outside';

export type Seg = [Pt, Pt];

/** A whole outer wall (an arc keeps its arc) or a clipped straight stretch carrying its wall's thickness. */
export type OutlinePart = { whole: true; w: Shape; pts: Pt[] } | { whole: false; pts: Seg; t?: number };

export interface Frame {
  dy: boolean;
  u(p: Pt): number;
  v(p: Pt): number;
  pt(u: number, v: number): Pt;
  OWs: Shape[];
  OSeg: Seg[];
  /** Extent along the depth axis; the stair-head builder may narrow it. */
  lo: number;
  hi: number;
  vlo: number;
  vhi: number;
  vAt(u: number): [number, number];
  band(u0: number, u1: number): Pt[];
}

/** The stair-head band between the centre lines of its two cross walls. */
export type Band = [a0: number, a1: number];

const end1 = (w: Shape): Pt => ({ x: w.x1 ?? 0, y: w.y1 ?? 0 });
const end2 = (w: Shape): Pt => ({ x: w.x2 ?? 0, y: w.y2 ?? 0 });
export const wallT = (w: Shape): number => (typeof w.t === 'number' && w.t > 0 ? w.t : 0.2);

/** A wall as straight stretches: itself, or the 20 chords of its arc. */
export function wallSegs(w: Shape): Seg[] {
  if (!w.arc) return [[end1(w), end2(w)]];
  const p = arcPts(w, 20);
  const out: Seg[] = [];
  for (let i = 0; i + 1 < p.length; i++) out.push([p[i], p[i + 1]]);
  return out;
}

const TURNS = [0, 0.45, -0.45, 0.9, -0.9, 1.3, -1.3];
const RAY0 = 0.06;
const RAY1 = 60;

function samples(w: Shape): Array<{ p: Pt; n: Pt }> | null {
  if (w.arc) {
    const g = arcGeom(w);
    if (!g) return null;
    return [0.2, 0.5, 0.8].map((f) => {
      const a = g.a0 + g.da * f;
      const n = { x: Math.cos(a), y: Math.sin(a) };
      return { p: { x: g.C.x + g.R * n.x, y: g.C.y + g.R * n.y }, n };
    });
  }
  const A = end1(w);
  const B = end2(w);
  const L = Math.hypot(B.x - A.x, B.y - A.y);
  if (L < 0.08) return null;
  const n = { x: -(B.y - A.y) / L, y: (B.x - A.x) / L };
  const fs = L < 0.6 ? [0.5] : [0.15, 0.5, 0.85];
  return fs.map((f) => ({ p: { x: A.x + (B.x - A.x) * f, y: A.y + (B.y - A.y) * f }, n }));
}

/** The walls of the list that see the outside (some ray from them escapes), in list order; generated walls never count. */
export function outerWalls(list: readonly Shape[]): Shape[] {
  const cands = list.filter((s) => s.type === 'wall' && !s.auto);
  const obst: Array<{ s: Seg; w: Shape }> = [];
  for (const w of cands) for (const s of wallSegs(w)) obst.push({ s, w });
  const out: Shape[] = [];
  for (const w of cands) {
    const sm = samples(w);
    if (!sm) continue;
    let free = false;
    for (const { p, n } of sm) {
      for (const side of [1, -1]) {
        for (const t of TURNS) {
          const c = Math.cos(t);
          const s = Math.sin(t);
          const d = { x: side * (n.x * c - n.y * s), y: side * (n.x * s + n.y * c) };
          const a = { x: p.x + d.x * RAY0, y: p.y + d.y * RAY0 };
          const b = { x: p.x + d.x * RAY1, y: p.y + d.y * RAY1 };
          if (!obst.some((o) => o.w !== w && segX(a, b, o.s[0], o.s[1]))) {
            free = true;
            break;
          }
        }
        if (free) break;
      }
      if (free) break;
    }
    if (free) out.push(w);
  }
  return out;
}

/** The frame of the list's outer walls (walls marked as stair-head sides left out) along depth axis y when `dy`, else x. */
export function tumFrame(list: readonly Shape[], dy: boolean): Frame {
  const OWs = outerWalls(list.filter((s) => !(s.type === 'wall' && s.tumx)));
  const OSeg: Seg[] = [];
  for (const w of OWs) OSeg.push(...wallSegs(w));
  const u = (p: Pt) => (dy ? p.y : p.x);
  const v = (p: Pt) => (dy ? p.x : p.y);
  const pt = (uu: number, vv: number): Pt => (dy ? { x: vv, y: uu } : { x: uu, y: vv });
  let lo = Infinity;
  let hi = -Infinity;
  let vlo = Infinity;
  let vhi = -Infinity;
  for (const s of OSeg) {
    for (const p of s) {
      lo = Math.min(lo, u(p));
      hi = Math.max(hi, u(p));
      vlo = Math.min(vlo, v(p));
      vhi = Math.max(vhi, v(p));
    }
  }
  const fr: Frame = {
    dy,
    u,
    v,
    pt,
    OWs,
    OSeg,
    lo,
    hi,
    vlo,
    vhi,
    vAt(uu) {
      let a = Infinity;
      let b = -Infinity;
      for (const [p, q] of OSeg) {
        const ua = u(p);
        const ub = u(q);
        if (Math.abs(ua - ub) < 1e-9) continue;
        if ((ua > uu && ub > uu) || (ua < uu && ub < uu)) continue;
        const vv = v(p) + ((uu - ua) / (ub - ua)) * (v(q) - v(p));
        a = Math.min(a, vv);
        b = Math.max(b, vv);
      }
      // A depth crossed by one edge only has no proper section: the whole width stands in.
      if (!(b - a > 1e-9)) return [fr.vlo, fr.vhi];
      return [a, b];
    },
    band(u0, u1) {
      const e = u1 > u0 ? 0.005 : -0.005;
      const [p0, q0] = fr.vAt(u0 + e);
      const [p1, q1] = fr.vAt(u1 - e);
      return [pt(u0, p0), pt(u0, q0), pt(u1, q1), pt(u1, p1)].map((p) => ({ x: r3(p.x), y: r3(p.y) }));
    },
  };
  return fr;
}

/** What the nearest-line search reads: the house shapes, the drawing's axes and the depth axis. */
export interface LineCtx {
  house: readonly Shape[];
  axes: readonly Shape[];
  dy: boolean;
}

const isHorz = (w: Shape) => Math.abs((w.y1 ?? 0) - (w.y2 ?? 0)) < 0.02;
const isVert = (w: Shape) => Math.abs((w.x1 ?? 0) - (w.x2 ?? 0)) < 0.02;

/** Straight house walls longer than 0.5 m that no balcony made. */
export function wallLines(house: readonly Shape[]): Shape[] {
  return house.filter(
    (s) => s.type === 'wall' && !s.bcg && !s.arc && Math.hypot((s.x2 ?? 0) - (s.x1 ?? 0), (s.y2 ?? 0) - (s.y1 ?? 0)) > 0.5,
  );
}

/** Axes across the depth (direction `h` along depth y, `v` along x) without bend points. */
export function axesAcross(c: LineCtx): Shape[] {
  return c.axes.filter((a) => a.type === 'axis' && a.dir === (c.dy ? 'h' : 'v') && !(Array.isArray(a.kn) && a.kn.length));
}

/** Coordinate of a wall line across the depth (horizontal along depth y), or null. */
export function acrossCoord(c: LineCtx, w: Shape): number | null {
  if (c.dy) return isHorz(w) ? (w.y1 ?? 0) : null;
  return isVert(w) ? (w.x1 ?? 0) : null;
}

/**
 * The nearest wall line across the depth (`across`) or along it within `maxD` of `pos`:
 * the thicker on equal distance, the earlier on equal thickness. Across, the axes stand in
 * (thickness 0.2) when no wall line is near. Null when nothing is.
 */
export function lineW(c: LineCtx, across: boolean, pos: number, maxD: number): { c: number; t: number } | null {
  let best: { c: number; t: number; d: number } | null = null;
  for (const w of wallLines(c.house)) {
    const horz = isHorz(w);
    const vert = isVert(w);
    const wantHorz = across === c.dy;
    let co: number;
    if (wantHorz && horz) co = w.y1 ?? 0;
    else if (!wantHorz && vert) co = w.x1 ?? 0;
    else continue;
    const d = Math.abs(co - pos);
    if (d > maxD) continue;
    const t = wallT(w);
    if (!best || d < best.d || (d === best.d && t > best.t)) best = { c: co, t, d };
  }
  if (best) return { c: best.c, t: best.t };
  if (!across) return null;
  let ax: { c: number; d: number } | null = null;
  for (const a of axesAcross(c)) {
    const p = a.pos ?? 0;
    const d = Math.abs(p - pos);
    if (d > maxD) continue;
    if (!ax || d < ax.d) ax = { c: p, d };
  }
  return ax ? { c: ax.c, t: 0.2 } : null;
}

/** The part of segment a→b within depths [ua, ub], or null when none is 0.05 m long. */
export function clipU(fr: Frame, a: Pt, b: Pt, ua: number, ub: number): Seg | null {
  const u0 = fr.u(a);
  const du = fr.u(b) - u0;
  if (Math.abs(du) < 1e-9) return u0 >= ua - 1e-6 && u0 <= ub + 1e-6 ? [a, b] : null;
  let t0 = (ua - u0) / du;
  let t1 = (ub - u0) / du;
  if (t0 > t1) [t0, t1] = [t1, t0];
  t0 = Math.max(0, t0);
  t1 = Math.min(1, t1);
  if (t1 - t0 < 1e-6) return null;
  const p = (t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const s: Seg = [p(t0), p(t1)];
  return Math.hypot(s[1].x - s[0].x, s[1].y - s[0].y) < 0.05 ? null : s;
}

/** Segment a→b lies on one of the band's two cross walls. */
export function onCross(fr: Frame, band: Band, a: Pt, b: Pt): boolean {
  const ua = fr.u(a);
  return Math.abs(ua - fr.u(b)) < 0.02 && (Math.abs(ua - band[0]) <= 0.03 || Math.abs(ua - band[1]) <= 0.03);
}

/** The outer walls' parts within depths [ua, ub]; stretches on the band's cross walls are left out. */
export function pieces(fr: Frame, band: Band, ua: number, ub: number): OutlinePart[] {
  const out: OutlinePart[] = [];
  for (const w of fr.OWs) {
    const pts = w.arc ? arcPts(w, 20) : [end1(w), end2(w)];
    if (pts.every((p) => fr.u(p) >= ua - 0.01 && fr.u(p) <= ub + 0.01)) {
      if (!w.arc && onCross(fr, band, pts[0], pts[1])) continue;
      out.push({ whole: true, w, pts });
      continue;
    }
    for (let i = 0; i + 1 < pts.length; i++) {
      const s = clipU(fr, pts[i], pts[i + 1], ua, ub);
      if (s && !onCross(fr, band, s[0], s[1])) out.push({ whole: false, pts: s, t: wallT(w) });
    }
  }
  return out;
}

/** The point lies outside the outline (beyond the frame's possibly narrowed ends or its section). */
export function isOut(fr: Frame, p: Pt): boolean {
  const uu = fr.u(p);
  if (uu < fr.lo - 0.001 || uu > fr.hi + 0.001) return true;
  const [a, b] = fr.vAt(uu);
  const vv = fr.v(p);
  return vv < a - 0.001 || vv > b + 0.001;
}

/** The section used for the stair-head room's cross walls and doors: 5 mm inside the band with a frame, else the snapped cross extent. */
export function crossV(fr: Frame | null, band: Band, cext: [number, number], u: number): [number, number] {
  if (!fr) return cext;
  return fr.vAt(u <= (band[0] + band[1]) / 2 ? u + 0.005 : u - 0.005);
}
