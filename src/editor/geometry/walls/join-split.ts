// The explicit wall commands: closing a corner or T with the nearest wall, joining the walls
// of one line into one and taking them apart again, cutting a wall where others meet or cross
// it, and the four walls of a dragged rectangle frame. All work on the live list; the callers
// commit and tell the user.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, distSeg, r3, uid } from '../../core/units';
import { cross, dot } from '../primitives';
import { axisOf, type End, isStraight, offset, setWallEnd, station, straightWalls, wallEnd, wallFrame, wallT } from './join';

export interface CornerJoinMatch {
  b: Shape;
  X: Pt;
  ea: End;
  eb: End;
  inB: boolean;
  ang: number;
}

export interface CollinearMatch {
  b: Shape;
  lo: number;
  hi: number;
  gap: number;
}

type Part = [number, number, number, number, string];

// Walls within about 11.5° of parallel never close a corner; an end travels at most 4 m.
const SKEW_MIN = 0.2;
const REACH = 4;
// A crossing this far inside the other wall makes a T: only the given wall moves.
const T_IN = 0.3;

/** The nearest non-parallel straight wall a's nearer end can reach, or none. Changes nothing. */
export function cornerJoinFind(a: Shape): CornerJoinMatch | null {
  if (!isStraight(a)) return null;
  const fa = wallFrame(a);
  if (fa.L < 0.05) return null;
  let best: CornerJoinMatch | null = null;
  let bestScore = Infinity;
  for (const b of straightWalls(S.doc.shapes)) {
    if (b === a) continue;
    const fb = wallFrame(b);
    if (fb.L < 0.05) continue;
    const den = cross(fa.u, fb.u);
    if (Math.abs(den) < SKEW_MIN) continue;
    const w = { x: fb.a.x - fa.a.x, y: fb.a.y - fa.a.y };
    const ta = cross(w, fb.u) / den;
    const X = { x: fa.a.x + fa.u.x * ta, y: fa.a.y + fa.u.y * ta };
    const tb = station(fb, X);
    const ea: End = ta < fa.L / 2 ? 1 : 2;
    const da = ea === 1 ? -ta : ta - fa.L;
    const eb: End = tb < fb.L / 2 ? 1 : 2;
    const db = eb === 1 ? -tb : tb - fb.L;
    if (da > REACH || da < -fa.L / 2 + 0.05) continue;
    const inB = tb > T_IN && tb < fb.L - T_IN;
    if (!inB && (db > REACH || db < -fb.L / 2 + 0.05)) continue;
    if (Math.abs(da) < 0.005 && (inB || Math.abs(db) < 0.005)) continue;
    const score = Math.abs(da) + (inB ? 0 : Math.abs(db));
    if (score >= bestScore) continue;
    bestScore = score;
    const ang = Math.round((Math.acos(Math.min(1, Math.abs(dot(fa.u, fb.u)))) * 180) / Math.PI);
    best = { b, X, ea, eb, inB, ang };
  }
  return best;
}

/** Close the corner (or T) found by `cornerJoinFind`; answers the match, or none when there was nothing to join. */
export function cornerJoin(a: Shape): CornerJoinMatch | null {
  const m = cornerJoinFind(a);
  if (!m) return null;
  const X = { x: r3(m.X.x), y: r3(m.X.y) };
  setWallEnd(a, m.ea, X);
  if (!m.inB) setWallEnd(m.b, m.eb, X);
  return m;
}

/** The straight walls on a's line with a's thickness, in list order; empty for a rounded or a very short wall. */
export function collinearWalls(a: Shape): CollinearMatch[] {
  if (!isStraight(a)) return [];
  const f = wallFrame(a);
  if (f.L < 0.01) return [];
  const out: CollinearMatch[] = [];
  for (const b of straightWalls(S.doc.shapes)) {
    if (b === a || Math.abs(wallT(b) - wallT(a)) > 0.005) continue;
    const fb = wallFrame(b);
    if (fb.L < 0.01 || Math.abs(cross(f.u, fb.u)) > 0.01) continue;
    if (Math.abs(offset(f, fb.a)) > 0.02 || Math.abs(offset(f, fb.b)) > 0.02) continue;
    const s1 = station(f, fb.a);
    const s2 = station(f, fb.b);
    const lo = Math.min(s1, s2);
    const hi = Math.max(s1, s2);
    out.push({ b, lo, hi, gap: hi < 0 ? -hi : lo > f.L ? lo - f.L : 0 });
  }
  return out;
}

const ownParts = (w: Shape): Part[] =>
  Array.isArray(w.parts) && w.parts.length ? clone(w.parts) : [[w.x1 || 0, w.y1 || 0, w.x2 || 0, w.y2 || 0, w.id]];

/**
 * Join the collinear walls of a's thickness into a, which spans them all and records their
 * segments in `parts`; their chains pass to a. With `all` false only the nearest one (smallest
 * gap) is joined. Answers how many walls were absorbed (0: nothing changed).
 */
export function joinWalls(a: Shape, all: boolean | number = true): number {
  let C = collinearWalls(a);
  if (!C.length) return 0;
  if (!all) C = [C.reduce((m, c) => (c.gap < m.gap ? c : m))];
  const f = wallFrame(a);
  const parts = ownParts(a);
  let lo = 0;
  let hi = f.L;
  const list = S.doc.shapes;
  for (const c of C) {
    lo = Math.min(lo, c.lo);
    hi = Math.max(hi, c.hi);
    parts.push(...ownParts(c.b));
    for (const s of list) if (s.type === 'chain' && s.wall === c.b.id) s.wall = a.id;
  }
  for (const c of C) {
    const i = list.indexOf(c.b);
    if (i >= 0) list.splice(i, 1);
    if (S.sel === c.b.id) S.sel = a.id;
  }
  setWallEnd(a, 1, { x: f.a.x + f.u.x * lo, y: f.a.y + f.u.y * lo });
  setWallEnd(a, 2, { x: f.a.x + f.u.x * hi, y: f.a.y + f.u.y * hi });
  a.parts = parts;
  return C.length;
}

/** Split a joined wall back into its segments, a first (same id); empty when a has fewer than two parts. */
export function unjoinWalls(a: Shape): Shape[] {
  const parts = Array.isArray(a.parts) ? a.parts : [];
  if (parts.length < 2) return [];
  const list = S.doc.shapes;
  const taken = new Set(list.map((s) => s.id));
  const out: Shape[] = [];
  parts.forEach((p, i) => {
    const w = i === 0 ? a : clone(a);
    delete w.parts;
    [w.x1, w.y1, w.x2, w.y2] = [p[0], p[1], p[2], p[3]];
    if (i > 0) {
      const id = typeof p[4] === 'string' ? p[4] : '';
      w.id = id && !taken.has(id) ? id : uid();
      taken.add(w.id);
      list.push(w);
    }
    out.push(w);
  });
  return out;
}

// Walls shorter than this are never cut; a cut keeps this far from an end and from another cut.
const SPLIT_MIN = 0.2;
const END_KEEP = 0.08;
const CUT_GAP = 0.03;

/** The sorted stations (metres from end 1) where w can be cut: ends of other walls against it and crossings. */
export function wallSplitPts(w: Shape): number[] {
  // Every section of a rounded wall would keep the one corner point, so rounded walls are not cut.
  if (!isStraight(w)) return [];
  const f = wallFrame(w);
  if (f.L < SPLIT_MIN) return [];
  const out: number[] = [];
  const take = (s: number) => {
    if (s > END_KEEP && s < f.L - END_KEEP && !out.some((q) => Math.abs(q - s) < CUT_GAP)) out.push(s);
  };
  for (const o of S.doc.shapes) {
    if (o === w || o.type !== 'wall') continue;
    const c = wallEnd(o, 1);
    const d = wallEnd(o, 2);
    for (const P of [c, d]) if (distSeg(P, f.a, f.b).d < f.h + 0.06) take(station(f, P));
    const e = { x: d.x - c.x, y: d.y - c.y };
    const den = cross(f.u, e);
    if (Math.abs(den) < 1e-12) continue;
    const q = { x: c.x - f.a.x, y: c.y - f.a.y };
    const ta = cross(q, e) / den / f.L;
    const tb = cross(q, f.u) / den;
    if (ta > 0 && ta < 1 && tb > 0 && tb < 1) take(ta * f.L);
  }
  return out.sort((x, y) => x - y);
}

/**
 * Replace w by its sections between the cut stations, in order from end 1, the first keeping
 * its id. Sections carry no `parts`: the joined segments no longer describe any one of them.
 * Answers the sections, or empty when there is no station (nothing changes).
 */
export function splitWall(w: Shape): Shape[] {
  const st = wallSplitPts(w);
  if (!st.length) return [];
  const f = wallFrame(w);
  const cuts = [0, ...st, f.L];
  const out: Shape[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const s = clone(w);
    delete s.parts;
    if (i > 0) s.id = uid();
    setWallEnd(s, 1, { x: f.a.x + f.u.x * cuts[i], y: f.a.y + f.u.y * cuts[i] });
    setWallEnd(s, 2, { x: f.a.x + f.u.x * cuts[i + 1], y: f.a.y + f.u.y * cuts[i + 1] });
    out.push(s);
  }
  const list = S.doc.shapes;
  const at = list.indexOf(w);
  if (at >= 0) list.splice(at, 1, ...out);
  else list.push(...out);
  if (S.sel === w.id) S.sel = out[0].id;
  return out;
}

// A frame line this near an existing wall's centre line or face takes that wall's centre line.
const ADOPT = 0.012;

/** The four walls of a frame with opposite corners a and b, clockwise on screen from the top; empty when too small. Adds nothing to any list. */
export function rectWalls(a: Pt, b: Pt, t: number): Shape[] {
  const x0 = Math.min(a.x, b.x);
  const x1 = Math.max(a.x, b.x);
  const y0 = Math.min(a.y, b.y);
  const y1 = Math.max(a.y, b.y);
  if (x1 - x0 < 0.05 || y1 - y0 < 0.05) return [];
  const walls = straightWalls(S.doc.shapes);
  const face = S.wallLoc === 'face';
  // inward: +1 for the top and left lines (centre below/right of the line), −1 for the others.
  const line = (dir: 'h' | 'v', pos: number, lo: number, hi: number, inward: number): number => {
    for (const w of walls) {
      if (axisOf(w) !== dir) continue;
      const [p, q] = dir === 'h' ? [w.x1 || 0, w.x2 || 0] : [w.y1 || 0, w.y2 || 0];
      if (Math.min(hi, Math.max(p, q)) - Math.max(lo, Math.min(p, q)) < 0.05) continue;
      const c = dir === 'h' ? ((w.y1 || 0) + (w.y2 || 0)) / 2 : ((w.x1 || 0) + (w.x2 || 0)) / 2;
      const h = wallT(w) / 2;
      if ([c, c - h, c + h].some((z) => Math.abs(z - pos) <= ADOPT)) return c;
    }
    return face ? pos + (inward * t) / 2 : pos;
  };
  const top = line('h', y0, x0, x1, 1);
  const bot = line('h', y1, x0, x1, -1);
  const left = line('v', x0, y0, y1, 1);
  const right = line('v', x1, y0, y1, -1);
  if (right - left < 0.05 || bot - top < 0.05) return [];
  const [L, R, T, B] = [r3(left), r3(right), r3(top), r3(bot)];
  const mk = (xa: number, ya: number, xb: number, yb: number): Shape =>
    ({ id: uid(), type: 'wall', t, x1: xa, y1: ya, x2: xb, y2: yb }) as Shape;
  return [mk(L, T, R, T), mk(R, T, R, B), mk(R, B, L, B), mk(L, B, L, T)];
}

H.cornerJoinFind = cornerJoinFind;
H.cornerJoin = cornerJoin;
H.collinearWalls = collinearWalls;
H.joinWalls = joinWalls;
H.unjoinWalls = unjoinWalls;
H.wallSplitPts = wallSplitPts;
H.splitWall = splitWall;
H.rectWalls = rectWalls;
