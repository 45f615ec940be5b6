// Temporary dimensions: the clear gaps from the selected wall, opening or item to the walls
// around it, each with a setter that moves the shape so the gap takes a typed value. They are
// recomputed on every paint; setters find their shape again by id when they run.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, r3 } from '../../core/units';
import { bbox } from '../select/bbox';
import { axisOf, endInset, straightWalls, wallEnd, wallFrame, wallT } from '../walls/join';
import { solveLive } from '../rooms/follow';

export interface TempDim {
  p1: Pt;
  p2: Pt;
  val: number;
  set(v: number): void;
}

/** A drawn dimension's tap box in screen pixels. */
export interface TdRect {
  x: number;
  y: number;
  w: number;
  h: number;
  td: TempDim;
}

/** The tap boxes of the dimensions drawn by the last paint. */
export const tdRects: TdRect[] = [];

/** The first tap box containing the screen point (borders included), or none. */
export function hitTempDim(p: Pt): TdRect | null {
  return tdRects.find((r) => p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h) ?? null;
}

const byId = (id: string): Shape | undefined => S.doc.shapes.find((s) => s.id === id);

/** Move wall id across by d through the solver: a horizontal wall in y, any other in x. */
export function moveWallPerp(id: string, d: number): void {
  const w = byId(id);
  if (!w || w.type !== 'wall') return;
  const dx = axisOf(w) === 'h' ? 0 : d;
  const dy = axisOf(w) === 'h' ? d : 0;
  solveLive(id, { x: (w.x1 || 0) + dx, y: (w.y1 || 0) + dy }, { x: (w.x2 || 0) + dx, y: (w.y2 || 0) + dy });
}

// Parallel neighbours must overlap along by this; the measuring line sits this far into the overlap.
const OVERLAP = 0.05;
const AT = 0.35;

function wallDims(w: Shape): TempDim[] {
  const dir = axisOf(w);
  if (!dir) return [];
  const h = dir === 'h';
  const across = (s: Shape) => (h ? ((s.y1 || 0) + (s.y2 || 0)) / 2 : ((s.x1 || 0) + (s.x2 || 0)) / 2);
  const span = (s: Shape): [number, number] => {
    const [p, q] = h ? [s.x1 || 0, s.x2 || 0] : [s.y1 || 0, s.y2 || 0];
    return [Math.min(p, q), Math.max(p, q)];
  };
  const pt = (al: number, ac: number): Pt => (h ? { x: al, y: ac } : { x: ac, y: al });
  const pos = across(w);
  const t = wallT(w);
  const [a0, a1] = span(w);
  let lo: { s: Shape; c: number; at: number } | null = null;
  let hi: { s: Shape; c: number; at: number } | null = null;
  for (const v of straightWalls(S.doc.shapes)) {
    if (v === w || axisOf(v) !== dir) continue;
    const [b0, b1] = span(v);
    const o0 = Math.max(a0, b0);
    const o1 = Math.min(a1, b1);
    if (o1 - o0 < OVERLAP) continue;
    const c = across(v);
    const at = o0 + (o1 - o0) * AT;
    if (c < pos - 1e-6 && (!lo || c > lo.c)) lo = { s: v, c, at };
    if (c > pos + 1e-6 && (!hi || c < hi.c)) hi = { s: v, c, at };
  }
  // The slanted walls straight across from the middle of each face.
  const mid = (a0 + a1) / 2;
  const ray = (sd: number): { hit: Pt; g: number; o: Pt } | null => {
    const o = pt(mid, pos + (sd * t) / 2);
    const d = pt(0, sd);
    let best: { hit: Pt; g: number; o: Pt } | null = null;
    for (const v of straightWalls(S.doc.shapes)) {
      if (v === w || axisOf(v)) continue;
      const f = wallFrame(v);
      if (f.L < 0.05) continue;
      const so = (o.x - f.a.x) * f.n.x + (o.y - f.a.y) * f.n.y;
      const fo = Math.sign(so || 1) * f.h;
      const dn = d.x * f.n.x + d.y * f.n.y;
      if (Math.abs(dn) < 1e-12) continue;
      const g = (fo - so) / dn;
      if (g <= 0.005) continue;
      const hit = { x: o.x + d.x * g, y: o.y + d.y * g };
      const st = (hit.x - f.a.x) * f.u.x + (hit.y - f.a.y) * f.u.y;
      if (st < -0.02 * f.L || st > 1.02 * f.L) continue;
      if (!best || g < best.g) best = { hit, g, o };
    }
    return best;
  };
  const id = w.id;
  const cur = () => {
    const s = byId(id);
    return s ? across(s) : pos;
  };
  const out: TempDim[] = [];
  const rl = ray(-1);
  const loGap = lo ? pos - t / 2 - (lo.c + wallT(lo.s) / 2) : Infinity;
  if (rl && rl.g < loGap) {
    const g = rl.g;
    out.push({ p1: rl.hit, p2: rl.o, val: g, set: (v) => moveWallPerp(id, v - g) });
  } else if (lo) {
    const f1 = lo.c + wallT(lo.s) / 2;
    const f2 = pos - t / 2;
    out.push({ p1: pt(lo.at, f1), p2: pt(lo.at, f2), val: f2 - f1, set: (v) => moveWallPerp(id, f1 + v + t / 2 - cur()) });
  }
  const rh = ray(1);
  const hiGap = hi ? hi.c - wallT(hi.s) / 2 - (pos + t / 2) : Infinity;
  if (rh && rh.g < hiGap) {
    const g = rh.g;
    out.push({ p1: rh.o, p2: rh.hit, val: g, set: (v) => moveWallPerp(id, g - v) });
  } else if (hi) {
    const f1 = pos + t / 2;
    const f2 = hi.c - wallT(hi.s) / 2;
    out.push({ p1: pt(hi.at, f1), p2: pt(hi.at, f2), val: f2 - f1, set: (v) => moveWallPerp(id, f2 - v - t / 2 - cur()) });
  }
  return out;
}

function hostOf(o: Shape): Shape | undefined {
  const p = { x: o.x || 0, y: o.y || 0 };
  return S.doc.shapes.find((w) => w.type === 'wall' && !w.arc && distSeg(p, wallEnd(w, 1), wallEnd(w, 2)).d <= 0.03);
}

function openingDims(o: Shape): TempDim[] {
  const host = hostOf(o);
  if (!host) return [];
  const f = wallFrame(host);
  if (f.L <= 0) return [];
  const s0 = ((o.x || 0) - f.a.x) * f.u.x + ((o.y || 0) - f.a.y) * f.u.y;
  const w = o.w || 0;
  const e1 = endInset(host, f.a);
  const e2 = endInset(host, f.b);
  // Drawn on the host's upper side (the left of a vertical host), 0.3 m beyond its face.
  let n = f.n;
  if (!(n.y < -1e-9 || (Math.abs(n.y) < 1e-9 && n.x < 0))) n = { x: -n.x, y: -n.y };
  const off = f.h + 0.3;
  const P = (st: number): Pt => ({ x: f.a.x + f.u.x * st + n.x * off, y: f.a.y + f.u.y * st + n.y * off });
  const hid = host.id;
  const oid = o.id;
  // The setter keeps the opening on its wall, clamped by its current width.
  const place = (c: (ow: number, L: number) => number): void => {
    const op = byId(oid);
    const hw = byId(hid);
    if (!op || !hw) return;
    const fh = wallFrame(hw);
    const ow = op.w || 0;
    const st = Math.min(Math.max(c(ow, fh.L), ow / 2), fh.L - ow / 2);
    op.x = r3(fh.a.x + fh.u.x * st);
    op.y = r3(fh.a.y + fh.u.y * st);
  };
  return [
    { p1: P(e1), p2: P(s0 - w / 2), val: s0 - w / 2 - e1, set: (v) => place((ow) => e1 + v + ow / 2) },
    { p1: P(s0 + w / 2), p2: P(f.L - e2), val: f.L - e2 - (s0 + w / 2), set: (v) => place((ow, L) => L - e2 - v - ow / 2) },
  ];
}

// Faces farther than this from an item are not measured to.
const FAR = 8;

function itemDims(s: Shape): TempDim[] {
  const rot = s.rot || 0;
  const q = Math.PI / 2;
  if (Math.abs(rot - Math.round(rot / q) * q) > 0.01) return [];
  const b = bbox(s);
  if (!b) return [];
  const [bx0, by0, bx1, by1] = b;
  const cx = (bx0 + bx1) / 2;
  const cy = (by0 + by1) / 2;
  let L: number | null = null;
  let R: number | null = null;
  let U: number | null = null;
  let D: number | null = null;
  const ov = (p: number, q2: number, lo: number, hi: number) => Math.min(hi, Math.max(p, q2)) - Math.max(lo, Math.min(p, q2)) >= 0.05;
  for (const w of straightWalls(S.doc.shapes)) {
    if (w === s) continue;
    const dir = axisOf(w);
    const h = wallT(w) / 2;
    if (dir === 'v' && ov(w.y1 || 0, w.y2 || 0, by0, by1)) {
      const x = ((w.x1 || 0) + (w.x2 || 0)) / 2;
      if (x + h <= bx0 + 0.01 && bx0 - (x + h) < FAR && (L === null || x + h > L)) L = x + h;
      if (x - h >= bx1 - 0.01 && x - h - bx1 < FAR && (R === null || x - h < R)) R = x - h;
    } else if (dir === 'h' && ov(w.x1 || 0, w.x2 || 0, bx0, bx1)) {
      const y = ((w.y1 || 0) + (w.y2 || 0)) / 2;
      if (y + h <= by0 + 0.01 && by0 - (y + h) < FAR && (U === null || y + h > U)) U = y + h;
      if (y - h >= by1 - 0.01 && y - h - by1 < FAR && (D === null || y - h < D)) D = y - h;
    }
  }
  const id = s.id;
  const shift = (dx: number, dy: number) => {
    const it = byId(id);
    if (!it) return;
    it.x = r3((it.x || 0) + dx);
    it.y = r3((it.y || 0) + dy);
    if (it.type === 'stair') H.fitStairWalls?.(it, true);
    else if (it.type === 'kit') H.kitExts?.(it);
    else H.fitSlant?.(it, { keepRot: true, noMove: true });
  };
  const out: TempDim[] = [];
  if (L !== null && (R === null || bx0 - L <= R - bx1)) {
    const g = bx0 - L;
    out.push({ p1: { x: L, y: cy }, p2: { x: bx0, y: cy }, val: g, set: (v) => shift(v - g, 0) });
  } else if (R !== null) {
    const g = R - bx1;
    out.push({ p1: { x: bx1, y: cy }, p2: { x: R, y: cy }, val: g, set: (v) => shift(g - v, 0) });
  }
  if (U !== null && (D === null || by0 - U <= D - by1)) {
    const g = by0 - U;
    out.push({ p1: { x: cx, y: U }, p2: { x: cx, y: by0 }, val: g, set: (v) => shift(0, v - g) });
  } else if (D !== null) {
    const g = D - by1;
    out.push({ p1: { x: cx, y: by1 }, p2: { x: cx, y: D }, val: g, set: (v) => shift(0, g - v) });
  }
  return out;
}

/** The temporary dimensions of a shape; empty for slanted walls, turned items and other types. */
export function tempDims(s: Shape): TempDim[] {
  switch (s.type) {
    case 'wall':
      return s.arc ? [] : wallDims(s);
    case 'door':
    case 'window':
      return openingDims(s);
    case 'furn':
    case 'stair':
    case 'kit':
      return itemDims(s);
    default:
      return [];
  }
}

H.tempDims = tempDims;
H.tdRects = () => tdRects;
H.hitTempDim = hitTempDim;
H.moveWallPerp = moveWallPerp;
