// The stair model: what a stair stores (its kind, flight width, tread and the split of treads
// between flights) and what follows from it for a storey height: the riser count, the
// parameters of each kind and the size of its box.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Filler, Pt, Shape } from '../../core/types';
import { clamp, localToWorld, r3, uid } from '../../core/units';
import type { StairParams } from '../../core/stair-types';

export type { StairParams };

export type StairKind = 'I' | 'L' | 'U' | 'S' | 'T';

/** A stair shape as its code reads it; every field but the frame is optional in storage. */
export type Stair = Shape & {
  type: 'stair';
  kind?: StairKind | string;
  n1?: number;
  u1?: number;
  nm?: number;
  tk?: number;
  sm?: number;
  s3?: boolean;
  tm?: number;
  tf?: number;
  nv?: boolean;
  nofit?: boolean;
  _tk0?: number;
};

export function isStair(s: Shape | null | undefined): s is Stair {
  return !!s && s.type === 'stair';
}

/** Storey height of the current floor; 3.6 m when missing or 0. */
export function curFloorH(): number {
  const f = S.doc?.floors?.[S.doc.cur];
  return f && typeof f.h === 'number' && f.h > 0 ? f.h : 3.6;
}

/** The chosen counts: one more than a multiple of four, 5 to 61. */
function chosen(nr: unknown): nr is number {
  return typeof nr === 'number' && nr % 4 === 1 && nr >= 5 && nr <= 61;
}

/**
 * Risers for storey height H: a chosen count `nr` as it is, else the count whose riser lies
 * nearest 0.17 m, a riser outside 0.15–0.19 m costing 0.05 more; the smaller count on a tie.
 */
export function stairCount(H: number, nr?: unknown): number {
  if (chosen(nr)) return nr;
  let best = 5;
  let bs = Infinity;
  for (let n = 5; n <= 61; n += 4) {
    const r = H / n;
    const sc = Math.abs(r - 0.17) + (r < 0.15 || r > 0.19 ? 0.05 : 0);
    if (sc < bs) {
      bs = sc;
      best = n;
    }
  }
  return best;
}

/** The riser counts offered for H: those whose riser lies within 0.14–0.21 m, rising; may be empty. */
export function stairOpts(H: number): number[] {
  const out: number[] = [];
  for (let n = 5; n <= 61; n += 4) {
    const r = H / n;
    if (r >= 0.14 && r <= 0.21) out.push(n);
  }
  return out;
}

const whole = (v: number) => Math.round(v);

/** Entrance steps: the extra width of the open sides per step below the top (2, 1 or 0 treads). */
export function openSides(sm: number): number {
  return sm === 3 ? 2 : sm === 2 ? 1 : 0;
}

/** The parameters of a stair for storey height H (unknown kinds count as straight flights). */
export function stairParts(st: Shape, H: number): StairParams {
  return partsFor(st, stairCount(H, st.nr));
}

/** The parameters of a stair for a riser count n already chosen (the box fit tries many). */
export function partsFor(st: Shape, n: number): StairParams {
  const s = st as Stair;
  const lv = n - 1;
  if (s.kind === 'T') {
    const k = clamp(whole(s.tk || 3), 1, 15);
    const td = s.td || 0.3;
    const sw = s.sw || 2.4;
    const sm = s.sm || (s.s3 ? 3 : 1);
    const tm = Math.max(td, s.tm || td);
    return { n: k, lv: k, sw, td, k, sm, tm, W: sw + openSides(sm) * (k - 1) * td, H: (k - 1) * td + tm };
  }
  const sw = s.sw || 1;
  const td = s.td || 0.25;
  switch (s.kind) {
    case 'L': {
      const rem = Math.max(2, lv - 1);
      const n1 = clamp(whole(s.n1 || Math.ceil(rem / 2)), 1, rem - 1);
      const n2 = rem - n1;
      return { n, lv, sw, td, n1, n2, W: sw + n2 * td, H: sw + n1 * td };
    }
    case 'U': {
      const nm = clamp(whole(s.nm || 0), 0, Math.max(0, lv - 4));
      const av = nm > 0 ? lv - 2 - nm : lv - 1;
      const n1 = typeof s.u1 === 'number' ? clamp(whole(s.u1), 1, Math.max(1, av - 1)) : Math.ceil(av / 2);
      const n2 = av - n1;
      const W = nm > 0 ? 2 * sw + nm * td : 2 * sw + 0.1;
      return { n, lv, sw, td, n1, n2, nm, W, H: sw + Math.max(n1, n2) * td };
    }
    case 'S':
      return { n, lv, sw, td, W: 2 * (sw + 0.12), H: 2 * (sw + 0.12) };
    default:
      return { n, lv, sw, td, W: sw, H: lv * td };
  }
}

/** The box of a stair for H: {w: W, h: H} of `stairParts`. */
export function stairDims(st: Shape, H: number): { w: number; h: number } {
  const p = stairParts(st, H);
  return { w: p.W, h: p.H };
}

/** Store the box for H in `w` and `h`, to the millimetre. */
export function syncStair(st: Shape, H: number): void {
  const d = stairDims(st, H);
  st.w = r3(d.w);
  st.h = r3(d.h);
}

/**
 * Size a new stair for the current storey and place it so that it climbs along the unit
 * direction d: a spiral is centred on a, any other stair has the middle of its foot on a.
 */
export function placeStair(st: Shape, a: Pt, d: Pt): void {
  syncStair(st, curFloorH());
  st.rot = r3(Math.atan2(d.x, -d.y));
  if (st.kind === 'S') {
    st.x = r3(a.x);
    st.y = r3(a.y);
    return;
  }
  const h = st.h || 0;
  st.x = r3(a.x + (d.x * h) / 2);
  st.y = r3(a.y + (d.y * h) / 2);
}

/** A landing in the stair frame and its outer corner, where the landing's drag handle sits. */
export interface Landing {
  r: [number, number, number, number];
  c: [number, number];
}

/** The landings of an L or U stair in its frame (from the stored box); empty for other kinds. */
export function stairLandings(st: Shape): Landing[] {
  if (st.kind !== 'L' && st.kind !== 'U') return [];
  const hw = (st.w || 0) / 2;
  const hh = (st.h || 0) / 2;
  const p = stairParts(st, curFloorH());
  const sw = p.sw;
  if (st.kind === 'L') return [{ r: [-hw, -hh, -hw + sw, -hh + sw], c: [-hw, -hh] }];
  if (!p.nm)
    return [
      { r: [-hw, -hh, 0, -hh + sw], c: [-hw, -hh] },
      { r: [0, -hh, hw, -hh + sw], c: [hw, -hh] },
    ];
  return [
    { r: [-hw, -hh, -hw + sw, -hh + sw], c: [-hw, -hh] },
    { r: [hw - sw, -hh, hw, -hh + sw], c: [hw, -hh] },
  ];
}

/** Value of a side profile at t (0..1 along its side): linear from `a` to `b`, or through `pf`. */
export function stairExtAt(pr: Filler, t: number): number {
  const pf = pr.pf;
  if (!pf || !pf.length) return pr.a + (pr.b - pr.a) * t;
  for (let k = 1; k < pf.length; k++) {
    const [t1, v1] = pf[k];
    if (t <= t1 + 1e-9) {
      const [t0, v0] = pf[k - 1];
      if (t1 <= t0) return v1;
      return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return pf[pf.length - 1][1];
}

/** The side profiles of a stair: `exts`, else the older single `ext`, else none. */
export function profilesOf(st: Shape): Filler[] {
  if (Array.isArray(st.exts) && st.exts.length) return st.exts;
  return st.ext ? [st.ext] : [];
}

/** Move the stair so that frame point (lx, ly), which lay at plan point P, lies there again. */
export function keepAt(st: Shape, lx: number, ly: number, P: Pt): void {
  const Q = localToWorld(st, lx, ly);
  st.x = r3((st.x || 0) + P.x - Q.x);
  st.y = r3((st.y || 0) + P.y - Q.y);
}

/** To the centimetre, a half upward. */
export function cm(v: number): number {
  return r3(Math.round(v * 100) / 100);
}

H.stairLandings = stairLandings;
H.placeStair = placeStair;

/** A floor opening "Lỗ thang" over a stair's box, linked to the stair when `from` is given. */
export function stairVoid(b: Box, from?: string): Shape {
  const v: Shape = { id: uid(), type: 'void', x: r3(b[0]), y: r3(b[1]), w: r3(b[2] - b[0]), h: r3(b[3] - b[1]), label: 'Lỗ thang' };
  if (from) v.fromSt = from;
  return v;
}
