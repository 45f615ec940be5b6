// Dragging a column: it rides the nearest wall (covering its thickness, flush with its outer
// face, stopping at corners, wall ends and axis crossings), or, away from walls, squares up
// and stops on axes and wall lines.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, fmt, gs, N, r3 } from '../../core/units';
import { AXTOL, axAt, axesOf } from '../axes/geometry';
import { axisOf, isStraight, type WallFrame, wallEnd, wallFrame, wallT } from '../walls/join';
import { colVariant, houseCenter, ridesRound } from './refs';
import { halfTurn, outNormal } from './snap';

const px = (n: number) => n / (S.view.s || 1);

interface Cand {
  st: number;
  lbl: string;
  ax?: boolean;
}

/** Station where an axis crosses the wall's centre line (Newton steps from s0), or null. */
function axisStation(f: WallFrame, a: Shape, s0: number): number | null {
  const v = a.dir !== 'h';
  const g = (s: number) => {
    const x = f.a.x + f.u.x * s;
    const y = f.a.y + f.u.y * s;
    return v ? x - axAt(a, y) : y - axAt(a, x);
  };
  let s = s0;
  for (let i = 0; i < 6; i++) {
    const d = (g(s + 0.01) - g(s)) / 0.01;
    if (Math.abs(d) < 1e-6) break;
    s -= g(s) / d;
  }
  return Number.isFinite(s) && s >= -0.5 && s <= f.L + 0.5 ? s : null;
}

/**
 * Place a column dragged to the raw point. On a wall it covers the wall's thickness and snaps
 * along it; with `keep` it is re-fitted in place and false means no wall is near (nothing
 * changed). Away from walls it is squared to the nearest quarter turn and placed on axes, wall
 * lines or the grid. Sets the drag hint.
 */
export function colMoveSnap(c: Shape, raw: Pt, keep = false): boolean {
  const list = S.doc.shapes;
  let w: Shape | null = null;
  let bd = Math.max(0.12, px(18));
  for (const x of list) {
    if (!isStraight(x)) continue;
    const d = distSeg(raw, wallEnd(x, 1), wallEnd(x, 2)).d - wallT(x) / 2;
    if (d <= bd) {
      bd = d;
      w = x;
    }
  }
  if (w) {
    rideWall(c, raw, w, list, keep);
    return true;
  }
  if (keep) return false;
  freePlace(c, raw, list);
  return false;
}

function rideWall(c: Shape, raw: Pt, w: Shape, list: readonly Shape[], keep: boolean): void {
  const f = wallFrame(w);
  const t = wallT(w);
  const vr = colVariant(c.v);
  const vw = vr ? vr[1] : N(c.w);
  const vd = vr ? vr[2] : N(c.h);
  const round = ridesRound(c);
  const big = Math.max(vw, vd);
  const small = Math.min(vw, vd);
  let dep: number;
  let len: number;
  if (round) {
    len = vw;
    dep = vd;
  } else if (c.cr) {
    dep = Math.max(big, t);
    len = small;
  } else {
    dep = Math.max(small, t);
    len = Math.max(big, dep);
  }
  const ang = halfTurn(f.u);
  const nOut = outNormal(f, houseCenter(list), raw);
  const foot = (raw.x - f.a.x) * f.u.x + (raw.y - f.a.y) * f.u.y;
  const cands: Cand[] = [
    { st: -t / 2 + len / 2, lbl: 'góc tường' },
    { st: f.L + t / 2 - len / 2, lbl: 'góc tường' },
    { st: len / 2, lbl: 'đầu tường' },
    { st: f.L - len / 2, lbl: 'đầu tường' },
  ];
  for (const a of axesOf(undefined, list)) {
    // an axis running along the wall gives no crossing
    if (a.dir !== 'h' && Math.abs(f.u.y) > 0.7) continue;
    if (a.dir === 'h' && Math.abs(f.u.x) > 0.7) continue;
    const sx = axisStation(f, a, foot);
    if (sx === null) continue;
    const lbl = 'mí trục ' + String(a.label ?? '');
    cands.push({ st: sx - len / 2, lbl, ax: true }, { st: sx + len / 2, lbl, ax: true });
  }
  let st = keep ? foot : Math.floor(foot / 0.05 + 0.5) * 0.05;
  let lbl = 'dọc tường';
  const pick = (ok: (k: Cand) => boolean, tol: number): Cand | null => {
    let best: Cand | null = null;
    let b = tol;
    for (const k of cands) {
      const d = Math.abs(k.st - foot);
      if (ok(k) && d <= b) {
        b = d;
        best = k;
      }
    }
    return best;
  };
  const got = keep ? pick(() => true, 0.01) : (pick((k) => !!k.ax, Math.max(px(16), AXTOL())) ?? pick(() => true, px(16)));
  if (got) {
    st = got.st;
    lbl = got.lbl;
  }
  const k = round ? 0 : (t - dep) / 2;
  c.rot = round ? 0 : ang;
  c.w = len;
  c.h = dep;
  c.x = r3(f.a.x + f.u.x * st + nOut.x * k);
  c.y = r3(f.a.y + f.u.y * st + nOut.y * k);
  let hint = 'Trụ bám tường';
  if (!axisOf(w)) {
    const deg = (ang * 180) / Math.PI;
    hint += ' xéo (nghiêng ' + fmt(Math.abs(deg - Math.round(deg / 90) * 90)) + '°)';
  }
  H.setHint?.(hint + ' · ' + lbl + ' · ' + Math.round(dep * 1000) + '×' + Math.round(len * 1000));
}

function freePlace(c: Shape, raw: Pt, list: readonly Shape[]): void {
  const q = Math.round(N(c.rot) / (Math.PI / 2));
  c.rot = q * (Math.PI / 2);
  const odd = Math.abs(q) % 2 === 1;
  const ex = odd ? N(c.h) : N(c.w);
  const ey = odd ? N(c.w) : N(c.h);
  const x = axisPick('v', raw, ex, list);
  const y = axisPick('h', raw, ey, list);
  c.x = r3(x.v);
  c.y = r3(y.v);
  H.setHint?.('Trụ: ' + (x.lbl || 'tự do') + ' · ' + (y.lbl || 'tự do'));
}

/** One coordinate of a free column: axis centres and edges first, then wall lines, else the grid. */
function axisPick(dir: 'v' | 'h', raw: Pt, ext: number, list: readonly Shape[]): { v: number; lbl: string } {
  const r = dir === 'v' ? raw.x : raw.y;
  const along = dir === 'v' ? raw.y : raw.x;
  const ax: Array<[number, string]> = [];
  for (const a of axesOf(dir, list)) {
    const p = axAt(a, along);
    const l = String(a.label ?? '');
    ax.push([p, 'tâm trục ' + l], [p - ext / 2, 'mí trục ' + l], [p + ext / 2, 'mí trục ' + l]);
  }
  const wl: Array<[number, string]> = [];
  for (const w of list) {
    if (!isStraight(w) || axisOf(w) !== dir) continue;
    const lo = dir === 'v' ? Math.min(N(w.y1), N(w.y2)) : Math.min(N(w.x1), N(w.x2));
    const hi = dir === 'v' ? Math.max(N(w.y1), N(w.y2)) : Math.max(N(w.x1), N(w.x2));
    if (along < lo - 0.4 || along > hi + 0.4) continue;
    const p = dir === 'v' ? N(w.x1) : N(w.y1);
    const h = wallT(w) / 2;
    wl.push([p, 'tim tường']);
    for (const face of [p - h, p + h]) wl.push([face - ext / 2, 'mép tường'], [face + ext / 2, 'mép tường']);
  }
  const near = (cs: Array<[number, string]>, tol: number) => {
    let best: [number, string] | null = null;
    let b = tol;
    for (const k of cs) {
      const d = Math.abs(k[0] - r);
      if (d < b) {
        b = d;
        best = k;
      }
    }
    return best;
  };
  const got = near(ax, Math.max(px(16), AXTOL())) ?? near(wl, px(16));
  return got ? { v: got[0], lbl: got[1] } : { v: gs(r), lbl: '' };
}

H.colMoveSnap = colMoveSnap;
