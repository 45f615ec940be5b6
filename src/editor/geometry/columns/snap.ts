// Placing a column: at an axis crossing, a wall end or on a wall, sized to cover the wall's
// full thickness with its outer face flush with the wall's outer face, turned with a slanted
// wall, and kept inside the building.
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { distSeg, gs, N, r3 } from '../../core/units';
import { axCross, axesOf } from '../axes/geometry';
import { axisOf, isStraight, type WallFrame, wallEnd, wallFrame, wallT } from '../walls/join';
import { colBuilding, houseCenter } from './refs';

const px = (n: number) => n / (S.view.s || 1);

/** A wall direction brought into (−90°, 90°], in radians. */
export function halfTurn(u: Pt): number {
  let a = Math.atan2(u.y, u.x);
  if (a > Math.PI / 2 + 1e-12) a -= Math.PI;
  else if (a <= -Math.PI / 2 + 1e-12) a += Math.PI;
  return a;
}

/** The wall normal pointing away from the house centre (from `p` when there is none). */
export function outNormal(f: WallFrame, hc: Pt | null, p: Pt): Pt {
  const c = hc ?? p;
  const m = { x: (f.a.x + f.b.x) / 2, y: (f.a.y + f.b.y) / 2 };
  const s = (m.x - c.x) * f.n.x + (m.y - c.y) * f.n.y;
  return s >= 0 ? f.n : { x: -f.n.x, y: -f.n.y };
}

function nearAxisWall(walls: Shape[], A: Pt, dir: 'h' | 'v'): Shape | null {
  let best: Shape | null = null;
  let bd = Infinity;
  for (const w of walls) {
    if (axisOf(w) !== dir) continue;
    const c = dir === 'h' ? N(w.y1) : N(w.x1);
    const across = Math.abs((dir === 'h' ? A.y : A.x) - c);
    const lo = dir === 'h' ? Math.min(N(w.x1), N(w.x2)) : Math.min(N(w.y1), N(w.y2));
    const hi = dir === 'h' ? Math.max(N(w.x1), N(w.x2)) : Math.max(N(w.y1), N(w.y2));
    const al = dir === 'h' ? A.x : A.y;
    if (across > wallT(w) / 2 + 0.32 || al < lo - 0.35 || al > hi + 0.35) continue;
    if (across < bd) {
      bd = across;
      best = w;
    }
  }
  return best;
}

/**
 * Place a column being created near `wp`: sets x, y and, where a wall decides it, w, h and
 * rot. True when it snapped to a crossing, a wall end or a wall; false when it only went to
 * the 0.1 m grid. With `force` the nearest axis crossing is taken at any distance.
 */
export function colSnap(c: Shape, wp: Pt, force = false): boolean {
  const list = S.doc.shapes;
  const walls = list.filter(isStraight);
  let A: Pt | null = null;
  let bd = force ? Infinity : px(26);
  for (const v of axesOf('v', list)) {
    for (const h of axesOf('h', list)) {
      const p = axCross(v, h);
      const d = Math.hypot(p.x - wp.x, p.y - wp.y);
      if (d < bd) {
        bd = d;
        A = p;
      }
    }
  }
  if (!A) {
    let be = px(22);
    for (const w of walls) {
      for (const p of [wallEnd(w, 1), wallEnd(w, 2)]) {
        const d = Math.hypot(p.x - wp.x, p.y - wp.y);
        if (d < be) {
          be = d;
          A = p;
        }
      }
    }
  }
  if (!A) {
    let bound = px(22);
    let taken: Shape | null = null;
    let foot: Pt = wp;
    for (const w of walls) {
      const f = distSeg(wp, wallEnd(w, 1), wallEnd(w, 2));
      if (f.d < bound + wallT(w) / 2) {
        taken = w;
        bound = f.d;
        foot = { x: f.x, y: f.y };
      }
    }
    if (!taken) {
      c.x = gs(wp.x);
      c.y = gs(wp.y);
      return false;
    }
    const dir = axisOf(taken);
    if (dir === 'h') A = { x: foot.x, y: N(taken.y1) };
    else if (dir === 'v') A = { x: N(taken.x1), y: foot.y };
    else {
      c.x = r3(foot.x);
      c.y = r3(foot.y);
      return true;
    }
  }
  return fitAt(c, A, walls, list);
}

function fitAt(c: Shape, A: Pt, walls: Shape[], list: readonly Shape[]): boolean {
  const hw = nearAxisWall(walls, A, 'h');
  const vw = nearAxisWall(walls, A, 'v');
  let sw: Shape | null = null;
  let sd = Infinity;
  for (const w of walls) {
    if (axisOf(w)) continue;
    const d = distSeg(A, wallEnd(w, 1), wallEnd(w, 2)).d;
    if (d <= wallT(w) / 2 + 0.32 && d < sd) {
      sd = d;
      sw = w;
    }
  }
  const hc = houseCenter(list);
  if (sw && !(hw && vw)) return onSlanted(c, A, sw, hw ?? vw, hc);
  const W = N(c.w);
  const Hh = N(c.h);
  const long = Math.max(W, Hh);
  const short = Math.min(W, Hh);
  let dirX: boolean;
  if (hw && vw) {
    const lh = Math.abs(N(hw.x2) - N(hw.x1));
    const lv = Math.abs(N(vw.y2) - N(vw.y1));
    dirX = lh >= lv;
  } else dirX = !vw;
  const oblong = Math.abs(W - Hh) > 1e-6;
  const turned = oblong && ((Hh > W && dirX) || (W > Hh && !dirX));
  let ex = dirX ? long : short;
  let ey = dirX ? short : long;
  if (vw) ex = Math.max(ex, wallT(vw));
  if (hw) ey = Math.max(ey, wallT(hw));
  c.rot = turned ? Math.PI / 2 : 0;
  c.w = turned ? ey : ex;
  c.h = turned ? ex : ey;
  const box = colBuilding(list);
  const ref: Box = box ?? [A.x - 1, A.y - 1, A.x + 1, A.y + 1];
  const mid = hc ?? { x: (ref[0] + ref[2]) / 2, y: (ref[1] + ref[3]) / 2 };
  const side = (wall: Shape | null, a: number, lo: number, hi: number, m: number, wc: number): number => {
    if (wall && Math.abs(wc - a) >= 0.01) return Math.sign(wc - a);
    if (Math.abs(a - lo) <= 0.02) return 1;
    if (Math.abs(a - hi) <= 0.02) return -1;
    return m >= a ? 1 : -1;
  };
  const sx = side(vw, A.x, ref[0], ref[2], mid.x, vw ? N(vw.x1) : 0);
  const sy = side(hw, A.y, ref[1], ref[3], mid.y, hw ? N(hw.y1) : 0);
  let x = A.x + (sx * ex) / 2;
  let y = A.y + (sy * ey) / 2;
  if (box) {
    // inside the building box, as far as the box is wide enough
    x = Math.max(box[0] + ex / 2, Math.min(box[2] - ex / 2, x));
    y = Math.max(box[1] + ey / 2, Math.min(box[3] - ey / 2, y));
  }
  c.x = r3(x);
  c.y = r3(y);
  return true;
}

function onSlanted(c: Shape, A: Pt, w: Shape, other: Shape | null, hc: Pt | null): boolean {
  const f = wallFrame(w);
  const t = wallT(w);
  const len = Math.max(N(c.w), N(c.h));
  const dep = Math.max(Math.min(N(c.w), N(c.h)), t);
  const nOut = outNormal(f, hc, A);
  const st = (A.x - f.a.x) * f.u.x + (A.y - f.a.y) * f.u.y;
  const half = other ? wallT(other) / 2 : t / 2;
  let cs: number;
  if (st <= 0.45) cs = -half + len / 2;
  else if (st >= f.L - 0.45) cs = f.L + half - len / 2;
  else {
    // the edge on the foot point, the body along the wall towards the house centre
    const toward = hc ? Math.sign((hc.x - A.x) * f.u.x + (hc.y - A.y) * f.u.y) || 1 : 1;
    cs = st + (toward * len) / 2;
  }
  const k = (t - dep) / 2;
  c.rot = halfTurn(f.u);
  c.w = len;
  c.h = dep;
  c.x = r3(f.a.x + f.u.x * cs + nOut.x * k);
  c.y = r3(f.a.y + f.u.y * cs + nOut.y * k);
  return true;
}
