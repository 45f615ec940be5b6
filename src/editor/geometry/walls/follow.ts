// What follows a wall that the solver moved: ends butting on its faces, the openings and
// railings on it, the furniture, kitchen runs and stairs against it, the rooms whose side
// lies on it, and the columns in or against it. Every step compares the list with the wall
// positions recorded when the solve began, so it reads where a wall was and where it is.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clamp, distSeg, N, r3 } from '../../core/units';
import { dot } from '../primitives';
import { bbox } from '../select/bbox';
import { wrapAngle } from '../snap/opening';
import { type End, JT, near, offset, sameEnds, setWallEnd, station, type WallFrame, wallEnd, wallFrame, wallT } from './join';

/** A wall's ends and thickness when the solve began. */
export type WallStart = Shape & { x1: number; y1: number; x2: number; y2: number; t: number };

/** Start positions by wall record; walls added during a solve have none. */
export type Starts = Map<Shape, WallStart>;

export function recordStarts(list: readonly Shape[]): Starts {
  const m: Starts = new Map();
  for (const w of list) {
    if (w.type !== 'wall') continue;
    m.set(w, { id: w.id, type: 'wall', x1: N(w.x1), y1: N(w.y1), x2: N(w.x2), y2: N(w.y2), t: wallT(w) });
  }
  return m;
}

/** The wall has a start position and one end coordinate left it by more than 1e-6 m. */
export function hasMoved(w: Shape, st: Starts): boolean {
  const s0 = st.get(w);
  return !!s0 && !sameEnds(w, s0);
}

function endMoved(w: Shape, s0: WallStart, e: End): boolean {
  const a = wallEnd(w, e);
  const b = wallEnd(s0, e);
  return Math.abs(a.x - b.x) > 1e-6 || Math.abs(a.y - b.y) > 1e-6;
}

const movedStraight = (list: readonly Shape[], st: Starts) => list.filter((w) => w.type === 'wall' && !w.arc && hasMoved(w, st));

/**
 * Ends that butt on a moved wall's face (or touch its centre line away from its ends) keep
 * their offset from it: each still end slides along its own wall to the host's new line.
 */
export function wallAttachFollow(list: Shape[], st: Starts): void {
  const hosts = movedStraight(list, st);
  if (!hosts.length) return;
  for (const U of list) {
    if (U.type !== 'wall' || U.arc) continue;
    const u0 = st.get(U);
    if (!u0) continue;
    const fu = wallFrame(u0);
    if (fu.L < 0.05) continue;
    for (const e of [1, 2] as End[]) {
      if (endMoved(U, u0, e)) continue;
      const P0 = wallEnd(u0, e);
      for (const V of hosts) {
        if (V === U) continue;
        const v0 = st.get(V)!;
        const fs = wallFrame(v0);
        if (fs.L < 0.05) continue;
        if (distSeg(P0, fs.a, fs.b).d > fs.h + 0.015) continue;
        if (near(P0, fs.a) || near(P0, fs.b)) continue;
        if (Math.abs(dot(fs.n, fu.u)) < 0.3) continue;
        const fc = wallFrame(V);
        if (fc.L < 0.05) continue;
        // The current normal is turned to agree with the start one, so "the same side" holds.
        const nc = dot(fc.n, fs.n) >= 0 ? fc.n : { x: -fc.n.x, y: -fc.n.y };
        const ncu = dot(nc, fu.u);
        if (Math.abs(ncu) < 0.3) continue;
        const s0 = offset(fs, P0);
        const sn = (P0.x - fc.a.x) * nc.x + (P0.y - fc.a.y) * nc.y;
        const k = (s0 - sn) / ncu;
        if (Math.abs(k) >= 1e-6) setWallEnd(U, e, { x: P0.x + fu.u.x * k, y: P0.y + fu.u.y * k });
        break;
      }
    }
  }
}

/**
 * Keeps the ends of the moved wall W, after a sideways move, on the face of a still wall it
 * butts into: the end slides along W's old direction back to its old offset from that wall.
 */
export function wallEndsStick(list: Shape[], st: Starts, W: Shape, touched: ReadonlySet<Shape>): void {
  const w0 = st.get(W);
  if (!w0) return;
  const fw = wallFrame(w0);
  if (fw.L < 0.05) return;
  const u = fw.u;
  for (const e of [1, 2] as End[]) {
    const P0 = wallEnd(w0, e);
    const P1 = wallEnd(W, e);
    for (const V of list) {
      if (V.type !== 'wall' || V.arc || V === W || touched.has(V)) continue;
      const v0 = st.get(V);
      if (!v0 || hasMoved(V, st)) continue;
      const fv = wallFrame(v0);
      if (fv.L < 0.05) continue;
      const d = distSeg(P0, fv.a, fv.b).d;
      if (d < JT || d > fv.h + 0.015) continue;
      const nu = dot(fv.n, u);
      if (Math.abs(nu) < 0.3) continue;
      const k = (offset(fv, P0) - offset(fv, P1)) / nu;
      const q = { x: P1.x + u.x * k, y: P1.y + u.y * k };
      const par = station(fv, q) / fv.L;
      if (Math.abs(k) >= 1e-6 && par >= -0.02 && par <= 1.02) setWallEnd(W, e, q);
      break;
    }
  }
}

const angleOf = (f: WallFrame) => Math.atan2(f.b.y - f.a.y, f.b.x - f.a.x);

function followOpenings(list: Shape[], st: Starts): void {
  const live = new Set(list);
  const walls = [...st.entries()].filter(([w]) => live.has(w));
  const moved = walls.filter(([w, w0]) => !sameEnds(w, w0));
  if (!moved.length) return;
  for (const o of list) {
    if (o.type !== 'door' && o.type !== 'window') continue;
    const c = { x: N(o.x), y: N(o.y) };
    // Only an opening beside a moved wall can follow; the nearest-wall search is for those alone.
    if (!moved.some(([, w0]) => distSeg(c, wallEnd(w0, 1), wallEnd(w0, 2)).d < 0.03)) continue;
    let host: Shape | null = null;
    let hostStart: WallStart | null = null;
    let best = 0.03;
    let foot = 0;
    for (const [w, w0] of walls) {
      const f = distSeg(c, wallEnd(w0, 1), wallEnd(w0, 2));
      if (f.d < best) {
        best = f.d;
        host = w;
        hostStart = w0;
        foot = f.t;
      }
    }
    if (!host || !hostStart || sameEnds(host, hostStart)) continue;
    const fs = wallFrame(hostStart);
    const fc = wallFrame(host);
    const Ln = fc.L;
    // A wall shrunk to a point keeps its old direction, so the opening stays turned as it was.
    const u = Ln > 1e-9 ? fc.u : fs.u;
    // Brought into (−π, π], so a turned opening never spins a whole turn.
    const dA = Ln > 1e-9 && fs.L > 1e-9 ? wrapAngle(angleOf(fc) - angleOf(fs)) : 0;
    const w = N(o.w);
    const rot = r3(N(o.rot) + dA);
    // Compared in millimetres, so a railing exactly 0.06 m short still runs the whole wall.
    const fullRail = o.type === 'window' && (!!o.nj || o.wk === 'railw') && r3(Math.abs(w - fs.L)) <= 0.06;
    if (fullRail) {
      o.w = r3(Ln);
      o.x = r3((fc.a.x + fc.b.x) / 2);
      o.y = r3((fc.a.y + fc.b.y) / 2);
    } else {
      const s = foot * fs.L;
      const k = Ln > w ? clamp(s, w / 2, Ln - w / 2) : Ln / 2;
      o.x = r3(fc.a.x + u.x * k);
      o.y = r3(fc.a.y + u.y * k);
    }
    o.rot = rot;
  }
}

const isCol = (s: Shape) => s.type === 'furn' && s.kind === 'col';

/**
 * Shifts what stands against a horizontal or vertical wall that moved sideways: furniture,
 * kitchen runs and stairs touching a face, and the box of a room whose side lies on the
 * centre line. `ax` 'x' handles vertical walls (shift in x), 'y' horizontal ones.
 */
function followSideways(list: Shape[], st: Starts, ax: 'x' | 'y'): void {
  const live = new Set(list);
  const X = ax === 'x' ? 'x' : 'y';
  const Y = ax === 'x' ? 'y' : 'x';
  const W = ax === 'x' ? 'w' : 'h';
  const Hh = ax === 'x' ? 'h' : 'w';
  for (const [wall, w0] of st) {
    if (!live.has(wall)) continue;
    const a0 = ax === 'x' ? w0.x1 : w0.y1;
    const a1 = ax === 'x' ? w0.x2 : w0.y2;
    const b0 = ax === 'x' ? w0.y1 : w0.x1;
    const b1 = ax === 'x' ? w0.y2 : w0.x2;
    if (Math.abs(a0 - a1) >= JT || Math.abs(b0 - b1) < JT) continue;
    const c1 = N(ax === 'x' ? wall.x1 : wall.y1);
    const c2 = N(ax === 'x' ? wall.x2 : wall.y2);
    if (Math.abs(c1 - c2) >= JT || Math.abs(c1 - a0) <= 1e-6) continue;
    const X0 = a0;
    const dx = c1 - X0;
    const ya = Math.min(b0, b1);
    const yb = Math.max(b0, b1);
    const hw = w0.t / 2;
    for (const s of list) {
      if (s.type === 'furn' || s.type === 'kit' || s.type === 'stair') {
        // Columns follow by their own rule (colsFollow); moving them here too would move them twice.
        if (isCol(s)) continue;
        const b = bbox(s);
        if (!b) continue;
        const lo = ax === 'x' ? b[1] : b[0];
        const hi = ax === 'x' ? b[3] : b[2];
        const left = ax === 'x' ? b[0] : b[1];
        const right = ax === 'x' ? b[2] : b[3];
        // Spans and gaps compare in millimetres, so an item exactly 0.03 m off a face still counts.
        if (r3(Math.min(hi, yb + hw) - Math.max(lo, ya - hw)) < 0.05) continue;
        if (r3(Math.abs(left - (X0 + hw))) <= 0.03 || r3(Math.abs(right - (X0 - hw))) <= 0.03) s[X] = r3(N(s[X]) + dx);
      } else if (s.type === 'room') {
        // A polygon room keeps its outline: moving only its box would leave box and points at odds.
        if (Array.isArray(s.pts) && s.pts.length) continue;
        const x = N(s[X]);
        const w = N(s[W]);
        const y = N(s[Y]);
        const h = N(s[Hh]);
        if (r3(Math.min(y + h, yb) - Math.max(y, ya)) < 0.1) continue;
        // Widths compare in millimetres, so 0.4 − 0.3 counts as 0.1 m and not a hair more.
        if (Math.abs(x - X0) < JT && r3(w - dx) > 0.1) {
          s[X] = r3(x + dx);
          s[W] = r3(w - dx);
        } else if (Math.abs(x + w - X0) < JT && r3(w + dx) > 0.1) {
          s[W] = r3(w + dx);
        }
      }
    }
  }
}

/**
 * Doors, windows and railings on a moved wall ride along (always); with linkage on, the things
 * against a wall moved sideways follow it too.
 */
export function followWalls(list: Shape[], st: Starts): void {
  followOpenings(list, st);
  if (!S.joinOn) return;
  followSideways(list, st, 'x');
  followSideways(list, st, 'y');
}

/**
 * Columns in or against moved walls: near an end a column takes that end's displacement; in
 * mid-wall only the part of the move across the wall, so lengthening a wall never drags it along.
 */
export function colsFollow(list: Shape[], st: Starts): void {
  const walls = movedStraight(list, st);
  if (!walls.length) return;
  for (const c of list) {
    if (!isCol(c)) continue;
    const hs = Math.max(N(c.w), N(c.h)) / 2;
    const p = { x: N(c.x), y: N(c.y) };
    let best: Pt | null = null;
    let bestScore = Infinity;
    for (const w of walls) {
      const w0 = st.get(w)!;
      const fs = wallFrame(w0);
      const L = fs.L;
      if (L < 0.05) continue;
      const o = offset(fs, p);
      const a = station(fs, p);
      if (Math.abs(o) > w0.t / 2 + hs + 0.02 || a < -hs - 0.15 || a > L + hs + 0.15) continue;
      const d1 = { x: N(w.x1) - w0.x1, y: N(w.y1) - w0.y1 };
      const d2 = { x: N(w.x2) - w0.x2, y: N(w.y2) - w0.y2 };
      let d: Pt;
      let score: number;
      if (a < hs + 0.2) {
        d = d1;
        score = Math.max(0, a);
      } else if (a > L - hs - 0.2) {
        d = d2;
        score = Math.max(0, L - a);
      } else {
        const k = a / L;
        const m = { x: d1.x + (d2.x - d1.x) * k, y: d1.y + (d2.y - d1.y) * k };
        const across = dot(m, fs.n);
        d = { x: fs.n.x * across, y: fs.n.y * across };
        score = 1 + Math.abs(o);
      }
      if (score < bestScore) {
        bestScore = score;
        best = d;
      }
    }
    if (best && (Math.abs(best.x) > 1e-6 || Math.abs(best.y) > 1e-6)) {
      c.x = r3(p.x + best.x);
      c.y = r3(p.y + best.y);
    }
  }
}
