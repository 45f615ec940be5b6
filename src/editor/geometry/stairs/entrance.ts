// Entrance steps (stairs of kind T): a few outside steps whose back lies on the outer face of
// a wall, centred on a door within reach, slid clear of side walls, their ends widened or cut
// back to the side walls (side profiles), each step drawn with its edge form.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Filler, Pt, Shape } from '../../core/types';
import { clamp, distSeg, r3 } from '../../core/units';
import { lw0, SIDES } from '../primitives';
import { axisOf, wallT } from '../walls/join';
import type { PathTarget, RectPath, StairGeometry, StairRect } from './geometry';
import { cm, curFloorH, openSides, type Stair, stairExtAt, stairParts, syncStair } from './model';

/** The nearest straight wall to a point: its direction, outward normal, station and face distance. */
export interface WallContact {
  w: Shape;
  u: Pt;
  n: Pt;
  s: number;
  ds: number;
  L: number;
}

const isArc = (w: Shape) => !!w.arc;

function ends(w: Shape): [Pt, Pt] {
  return [
    { x: w.x1 || 0, y: w.y1 || 0 },
    { x: w.x2 || 0, y: w.y2 || 0 },
  ];
}

/** Length-weighted mean of the straight walls' midpoints (fences weigh a quarter); null without walls. */
function houseCentre(list: readonly Shape[]): Pt | null {
  let sx = 0,
    sy = 0,
    sw = 0;
  for (const w of list) {
    if (w.type !== 'wall' || isArc(w)) continue;
    const [A, B] = ends(w);
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    const k = wallT(w) >= 0.15 ? L : L / 4;
    sx += ((A.x + B.x) / 2) * k;
    sy += ((A.y + B.y) / 2) * k;
    sw += k;
  }
  return sw > 0 ? { x: sx / sw, y: sy / sw } : null;
}

/** The straight wall (no arc, at least 0.2 m) whose face lies nearest P within the reach, or null. */
export function tcWall(P: Pt, reach: number): WallContact | null {
  const list = S.doc.shapes;
  let best: WallContact | null = null;
  let bestD = Infinity;
  for (const w of list) {
    if (w.type !== 'wall' || isArc(w)) continue;
    const [A, B] = ends(w);
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    if (L < 0.2) continue;
    const u = { x: (B.x - A.x) / L, y: (B.y - A.y) / L };
    const n0 = { x: -u.y, y: u.x };
    const s = (P.x - A.x) * u.x + (P.y - A.y) * u.y;
    if (s < -0.3 || s > L + 0.3) continue;
    const o = (P.x - A.x) * n0.x + (P.y - A.y) * n0.y;
    const t = wallT(w);
    const fd = Math.abs(o) - t / 2;
    if (fd > reach) continue;
    let n = o >= 0 ? n0 : { x: -n0.x, y: -n0.y };
    // a point on the wall itself: the steps go on the side away from the house
    if (Math.abs(o) < t / 2 + 0.02) {
      const c = H.houseCenter?.(list as Shape[]) ?? houseCentre(list);
      if (c) {
        const mx = (A.x + B.x) / 2 - c.x,
          my = (A.y + B.y) / 2 - c.y;
        n = mx * n0.x + my * n0.y >= 0 ? n0 : { x: -n0.x, y: -n0.y };
      }
    }
    if (!best || fd < Math.max(0, bestD)) {
      best = { w, u, n, s, ds: Math.max(0, fd), L };
      bestD = fd;
    }
  }
  return best;
}

/** Station of the nearest door on the contact's wall within `limit` of `st`; else `st`. */
export function tcDoorS(c: WallContact, st: number, limit: number): number {
  const [A, B] = ends(c.w);
  let best = st;
  let bd = Infinity;
  for (const d of S.doc.shapes) {
    if (d.type !== 'door') continue;
    const p = { x: d.x || 0, y: d.y || 0 };
    if (distSeg(p, A, B).d > 0.05) continue;
    const ds = (p.x - A.x) * c.u.x + (p.y - A.y) * c.u.y;
    const gap = Math.abs(ds - st);
    if (gap <= limit && gap < bd) {
      bd = gap;
      best = ds;
    }
  }
  return best;
}

/** Back of the steps on the wall's face at station st, the steps falling along the outward normal. */
function setAgainst(st: Shape, c: WallContact, station: number): void {
  const [A] = ends(c.w);
  const ht = wallT(c.w) / 2;
  const h = st.h || 0;
  st.rot = r3(Math.atan2(-c.n.x, c.n.y));
  st.x = r3(A.x + c.u.x * station + c.n.x * (ht + h / 2));
  st.y = r3(A.y + c.u.y * station + c.n.y * (ht + h / 2));
}

/** Steps set against the wall within 0.6 m of a tap, centred on a door there; false when none is near. */
export function tcPlaceTap(st: Shape, A: Pt): boolean {
  const c = tcWall(A, 0.6);
  if (!c) return false;
  syncStair(st, curFloorH());
  setAgainst(st, c, tcDoorS(c, c.s, (st.w || 0) / 2));
  return true;
}

/** Distance along a ray to the nearest face (on the start's side) of a straight wall it crosses; 99 when none. */
function rayToFace(P: Pt, d: Pt, skip: Shape): number {
  let best = 99;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w === skip || isArc(w)) continue;
    const [A, B] = ends(w);
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    if (L < 0.05) continue;
    const u = { x: (B.x - A.x) / L, y: (B.y - A.y) / L };
    const n0 = { x: -u.y, y: u.x };
    const side = (P.x - A.x) * n0.x + (P.y - A.y) * n0.y >= 0 ? 1 : -1;
    const off = (side * wallT(w)) / 2;
    const s = rayHit(P, d, { x: A.x + n0.x * off, y: A.y + n0.y * off }, u, L);
    if (s !== null && s > 0 && s < best) best = s;
  }
  return best;
}

/** Ray P + s·d against the segment Q + τ·u (τ in 0..L, a centimetre's slack): s, or null. */
function rayHit(P: Pt, d: Pt, Q: Pt, u: Pt, L: number, slack = 0): number | null {
  const den = d.x * u.y - d.y * u.x;
  if (Math.abs(den) < 1e-9) return null;
  const wx = Q.x - P.x,
    wy = Q.y - P.y;
  const s = (wx * u.y - wy * u.x) / den;
  const tau = (wx * d.y - wy * d.x) / den;
  if (tau < -slack * L || tau > L * (1 + slack)) return null;
  return s;
}

/**
 * Press entrance steps to the wall behind them (within `reach` of the middle of their back),
 * centred on a door within 0.35 m, slid clear of side walls and, with two faces, the closed
 * side turned toward the nearer side wall. False, and nothing changes, for other stairs, with
 * no wall in reach or when the steps stand on the inner side of the wall.
 */
export function tamCapHug(st: Shape, reach = 0.45): boolean {
  if (st.kind !== 'T') return false;
  const rot = st.rot || 0;
  const h = st.h || 0;
  const back = { x: Math.sin(rot), y: -Math.cos(rot) };
  const mid = { x: (st.x || 0) + (back.x * h) / 2, y: (st.y || 0) + (back.y * h) / 2 };
  const c = tcWall(mid, reach);
  if (!c) return false;
  const [A] = ends(c.w);
  const C = { x: st.x || 0, y: st.y || 0 };
  const sC = (C.x - A.x) * c.u.x + (C.y - A.y) * c.u.y;
  if ((C.x - A.x) * c.n.x + (C.y - A.y) * c.n.y < 0) return false;
  setAgainst(st, c, tcDoorS(c, sC, 0.35));
  // side walls: an end that would pierce one stops at its face
  const r = st.rot || 0;
  const ex = { x: Math.cos(r), y: Math.sin(r) };
  const hw = (st.w || 0) / 2;
  const O = lw0(st, 0, -(st.h || 0) / 2 + 0.06);
  const dR = rayToFace(O, ex, c.w);
  const dL = rayToFace(O, { x: -ex.x, y: -ex.y }, c.w);
  const lim = hw - 0.005;
  let shift = 0;
  if (dR < lim && dL < lim) shift = 0;
  else if (dR < lim) shift = -(hw - dR);
  else if (dL < lim) shift = hw - dL;
  if (shift) {
    st.x = r3((st.x || 0) + ex.x * shift);
    st.y = r3((st.y || 0) + ex.y * shift);
  }
  // two faces: the closed side toward the nearer side wall
  if (stairParts(st, curFloorH()).sm === 2) {
    const w2 = (st.w || 0) / 2;
    const ray = (P: Pt, d: Pt) => {
      let best = 9;
      for (const w of S.doc.shapes) {
        if (w.type !== 'wall' || w === c.w) continue;
        const [a, b] = ends(w);
        const L = Math.hypot(b.x - a.x, b.y - a.y);
        if (L <= 0) continue;
        const s = rayHit(P, d, a, { x: (b.x - a.x) / L, y: (b.y - a.y) / L }, L);
        if (s !== null && s > -0.3 && s < best) best = s;
      }
      return best;
    };
    const dRt = ray(lw0(st, w2, 0), ex);
    const dLt = ray(lw0(st, -w2, 0), { x: -ex.x, y: -ex.y });
    if (Math.min(dLt, dRt) < 2.5) st.mx = dLt < dRt;
  }
  return true;
}

/**
 * Size and place entrance steps for the box dragged from A (the press at the door) to B.
 * False when the box is thinner than 0.25 m either way (the caller then places them by the
 * drag direction).
 */
export function fitTamCap(st: Shape, A: Pt, B: Pt): boolean {
  const s = st as Stair;
  if (typeof s._tk0 !== 'number') s._tk0 = clamp(Math.round(s.tk || 3), 1, 15);
  const k0 = s._tk0;
  const td = s.td || 0.3;
  const e = openSides(s.sm || 1);
  const size = (D: number, X: number) => {
    const k = D < k0 * td ? Math.max(1, Math.floor(D / td + 0.001)) : k0;
    s.tk = k;
    s.tm = r3(Math.max(td, D - (k - 1) * td));
    s.sw = cm(clamp(X - e * (k - 1) * td, 0.6, 20));
    syncStair(st, curFloorH());
  };
  const c = tcWall(A, 0.45);
  if (c && axisOf(c.w) === null) {
    // a slanted wall: the box is taken in the wall's frame, steps parallel to it
    const v = { x: B.x - A.x, y: B.y - A.y };
    const vu = v.x * c.u.x + v.y * c.u.y;
    const X = Math.abs(vu);
    const D = v.x * c.n.x + v.y * c.n.y;
    if (X < 0.25 || D < 0.25) return false;
    size(D, X);
    setAgainst(st, c, c.s + ((vu < 0 ? -1 : 1) * X) / 2);
    return true;
  }
  const bx = Math.abs(B.x - A.x),
    by = Math.abs(B.y - A.y);
  if (bx < 0.25 || by < 0.25) return false;
  let axis: 'x' | 'y' = bx <= by ? 'x' : 'y';
  let bd = Infinity;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    const ax = axisOf(w);
    if (!ax) continue;
    const [a, b] = ends(w);
    const dd = distSeg(A, a, b).d - wallT(w) / 2;
    if (dd <= 0.45 && dd < bd) {
      bd = dd;
      axis = ax === 'h' ? 'y' : 'x';
    }
  }
  const D = axis === 'y' ? by : bx;
  const X = axis === 'y' ? bx : by;
  size(D, X);
  const d = axis === 'y' ? { x: 0, y: A.y - B.y < 0 ? -1 : 1 } : { x: A.x - B.x < 0 ? -1 : 1, y: 0 };
  st.rot = r3(Math.atan2(d.x, -d.y));
  st.x = r3((A.x + B.x) / 2);
  st.y = r3((A.y + B.y) / 2);
  return true;
}

/** Ray cast of the side fitting: nearest face ahead (else nearest behind) within −0.7..2.6 m. */
function castSide(P: Pt, d: Pt, C: Pt): { s: number; slant: boolean } | null {
  let ahead: { s: number; slant: boolean } | null = null;
  let behind: { s: number; slant: boolean } | null = null;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || isArc(w)) continue;
    const [A, B] = ends(w);
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    if (L < 0.05) continue;
    const u = { x: (B.x - A.x) / L, y: (B.y - A.y) / L };
    const n0 = { x: -u.y, y: u.x };
    const side = (C.x - A.x) * n0.x + (C.y - A.y) * n0.y >= 0 ? 1 : -1;
    const off = (side * wallT(w)) / 2;
    const s = rayHit(P, d, { x: A.x + n0.x * off, y: A.y + n0.y * off }, u, L, 0.01);
    if (s === null || s < -0.7 || s > 2.6) continue;
    const hit = { s, slant: axisOf(w) === null };
    if (s >= -0.02) {
      if (!ahead || s < ahead.s) ahead = hit;
    } else if (!behind || s > behind.s) behind = hit;
  }
  return ahead ?? behind;
}

/** Widen or cut back the two ends of entrance steps to the side walls: writes or removes `exts`. */
export function fitTamCapSides(st: Shape): void {
  delete st.ext;
  delete st.exts;
  const s = st as Stair;
  if (s.nofit || s.kind !== 'T') return;
  const w = st.w || 0,
    h = st.h || 0;
  const rot = st.rot || 0;
  const cr = Math.cos(rot),
    sr = Math.sin(rot);
  const maxCut = Math.min(0.5, 0.3 * (s.sw || 2));
  const C = { x: st.x || 0, y: st.y || 0 };
  const sides = SIDES(w, h);
  const out: Filler[] = [];
  for (const si of [1, 3] as const) {
    const [A, B, nn] = sides[si];
    const d = { x: nn.x * cr - nn.y * sr, y: nn.x * sr + nn.y * cr };
    const N = Math.max(2, Math.ceil(h / 0.05));
    const samples: Array<[number, { s: number; slant: boolean } | null]> = [];
    for (let k = 0; k <= N; k++) {
      const t = clamp(k / N, 0.005, 0.995);
      const P = lw0(st, A.x + (B.x - A.x) * t, A.y + (B.y - A.y) * t);
      samples.push([t, castSide(P, d, C)]);
    }
    const hits = samples.filter((e) => e[1]).map((e) => e[1] as { s: number; slant: boolean });
    if (hits.length < 0.35 * samples.length) continue;
    const slant = hits.filter((x) => x.slant).length > 0.4 * hits.length;
    const mn = Math.min(...hits.map((x) => x.s)),
      mx = Math.max(...hits.map((x) => x.s));
    if (mn < -maxCut - 0.01 || mn > 0.45 || mx > (slant ? 2.5 : 0.45) || Math.max(mx, -mn) <= 0.015) continue;
    const vals: Array<[number, number]> = samples.map(([t, x]) => [t, x ? r3(Math.max(-maxCut, x.s)) : 0]);
    const kept = vals.filter((p, i) => i === 0 || i === vals.length - 1 || Math.abs(p[1] - (vals[i - 1][1] + vals[i + 1][1]) / 2) > 0.003);
    out.push({ s: si, a: vals[0][1], b: vals[vals.length - 1][1], pf: kept });
  }
  if (out.length) st.exts = out;
}

/** Quadratic Bézier from a over control c to b as 10 points at 0.1 … 1. */
function bez(a: Pt, c: Pt, b: Pt): Pt[] {
  const out: Pt[] = [];
  for (let i = 1; i <= 10; i++) {
    const t = i / 10,
      m = 1 - t;
    out.push({ x: m * m * a.x + 2 * m * t * c.x + t * t * b.x, y: m * m * a.y + 2 * m * t * c.y + t * t * b.y });
  }
  return out;
}

/**
 * The outline of one step in the stair frame: straight back, the front in the step's edge
 * form blended into a square end where an end abuts a side wall, every edge cut into pieces
 * of at most 0.05 m so it can be bent point by point.
 */
export function tamCapPts(q: StairRect, la: boolean, ra: boolean): Pt[] {
  const { x0, x1, y0, y1 } = q;
  const W = x1 - x0,
    D = y1 - y0,
    mid = (x0 + x1) / 2;
  const sm = q.sm || 1;
  const pts: Pt[] = [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
  ];
  const ramp = (x: number, y: number): Pt => {
    let f = 0;
    if (ra && x > mid) f = Math.min(1, (x - mid) / (W / 2));
    else if (la && x < mid) f = Math.min(1, (mid - x) / (W / 2));
    return { x, y: y + (y1 - y) * f };
  };
  switch (q.tf) {
    case 1: {
      const r = Math.max(0, Math.min(0.45 * W, 0.9 * D, 0.9));
      const lr = la ? 0 : sm >= 2 ? r : Math.min(r, 0.35);
      const rr = ra ? 0 : sm === 3 ? r : sm === 2 ? 0 : Math.min(r, 0.35);
      pts.push({ x: x1, y: y1 - rr });
      if (rr > 0) pts.push(...bez({ x: x1, y: y1 - rr }, { x: x1, y: y1 }, { x: x1 - rr, y: y1 }));
      pts.push({ x: x0 + lr, y: y1 });
      if (lr > 0) pts.push(...bez({ x: x0 + lr, y: y1 }, { x: x0, y: y1 }, { x: x0, y: y1 - lr }));
      break;
    }
    case 2: {
      const b = Math.min(0.2 * W, 0.75 * D, 0.5);
      if (ra) pts.push({ x: x1, y: y1 });
      for (let i = 0; i <= 24; i++) {
        const u = 1 - i / 24;
        const sp = Math.sin(Math.PI * u);
        pts.push(ramp(x0 + W * u, y1 - b * (1 - sp) + 0.18 * b * Math.sin(3 * Math.PI * u) * sp));
      }
      if (la) pts.push({ x: x0, y: y1 });
      break;
    }
    case 3: {
      const ry = Math.min(W / 2, D);
      pts.push(ra ? { x: x1, y: y1 } : { x: x1, y: y1 - ry });
      for (let i = 1; i <= 24; i++) {
        const a = (Math.PI * i) / 24;
        pts.push(ramp(mid + (W / 2) * Math.cos(a), y1 - ry + ry * Math.sin(a)));
      }
      if (la) pts.push({ x: x0, y: y1 });
      break;
    }
    default:
      pts.push({ x: x1, y: y1 }, { x: x0, y: y1 });
  }
  const out: Pt[] = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i],
      b = pts[(i + 1) % pts.length];
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 0.05));
    out.push(a);
    for (let j = 1; j < n; j++) out.push({ x: a.x + ((b.x - a.x) * j) / n, y: a.y + ((b.y - a.y) * j) / n });
  }
  return out;
}

/**
 * The path function of entrance steps: each step's outline stretched at a profiled side so
 * that its end follows the side wall's face, fading out toward the step's middle.
 */
export function tamCapFlareFn(st: Shape, g: StairGeometry): RectPath {
  const exts = Array.isArray(st.exts) ? st.exts : [];
  const Rp = exts.find((e) => e.s === 1);
  const Lp = exts.find((e) => e.s === 3);
  const w = g.w,
    h = g.h;
  const fx = st.mx ? -1 : 1,
    fy = st.fy ? -1 : 1;
  const valR = (y: number) => (Rp ? stairExtAt(Rp, clamp((y + h / 2) / h, 0, 1)) : 0);
  const valL = (y: number) => (Lp ? stairExtAt(Lp, clamp((h / 2 - y) / h, 0, 1)) : 0);
  return (t: PathTarget, q: StairRect) => {
    if (!Rp && !Lp && !q.tf) {
      t.rect(q.x0, q.y0, q.x1 - q.x0, q.y1 - q.y0);
      return;
    }
    const ux0 = Math.min(q.x0 * fx, q.x1 * fx),
      ux1 = Math.max(q.x0 * fx, q.x1 * fx);
    const um = (ux0 + ux1) / 2;
    const la = !!(st.mx ? Rp : Lp),
      ra = !!(st.mx ? Lp : Rp);
    const pts = tamCapPts(q, la, ra);
    pts.forEach((p, i) => {
      let X = p.x * fx;
      const Y = p.y * fy;
      if (Rp && X > um) X += Math.min(1, (X - um) / (ux1 - um)) * (valR(Y) + (w / 2 - ux1));
      if (Lp && X < um) X -= Math.min(1, (um - X) / (um - ux0)) * (valL(Y) + (ux0 + w / 2));
      if (i === 0) t.moveTo(X * fx, p.y);
      else t.lineTo(X * fx, p.y);
    });
    t.closePath();
  };
}

H.tcPlaceTap = tcPlaceTap;
H.tamCapHug = tamCapHug;
H.fitTamCapSides = fitTamCapSides;
