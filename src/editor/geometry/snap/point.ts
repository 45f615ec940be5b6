// Point snapping: where a point placed on the plan lands. One fixed chain of priorities —
// the wall band under the finger, axis crossings, reference points, crossings of wall lines,
// axis lines, wall centre lines, alignment, and last the grid. Tolerances are screen pixels
// turned into metres at the moment of use, so snapping feels the same at every zoom.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, gs, N, r3 } from '../../core/units';
import { cross, lineX } from '../primitives';
import { handles } from '../select/handles';
import { axisOf, near } from '../walls/join';
import { type Guide, LBL_CENTER, LBL_CROSS, LBL_FACE, type SnapOpts, type SnapResult, type WallBandSnap } from './types';

/** Metres of one screen pixel at the current zoom. */
const px = () => 1 / S.view.s;

// Half thickness as point snapping reads it: a wall without a thickness counts as 0.2 m.
const half = (w: Shape) => (typeof w.t === 'number' && w.t > 0 ? w.t / 2 : 0.1);

const isIgnored = (o: SnapOpts) => (s: Shape) => (o.exclude != null && s.id === o.exclude) || !!o.excl?.has(s.id);

/** Walls of the floor below, when it is shown and the current floor is not the lowest. */
function belowWalls(): Shape[] {
  const d = S.doc;
  if (!S.showGhost || d.cur <= 0) return [];
  return (d.floors[d.cur - 1]?.shapes || []).filter((s) => s.type === 'wall');
}

// Axes come from the axes module; until it is there the plan has none.
const axesOf = (dir: 'v' | 'h'): Shape[] => H.axesOf?.(dir) ?? [];
const axAt = (a: Shape, t: number): number => (H.axAt ? H.axAt(a, t) : N(a.pos));
const axCross = (v: Shape, h: Shape): Pt => (H.axCross ? H.axCross(v, h) : { x: N(v.pos), y: N(h.pos) });
const axLabel = (a: Shape) => (typeof a.label === 'string' ? a.label : '');
const axName = (a: Shape) => 'trục ' + axLabel(a);

interface BandCand {
  a: Pt;
  u: Pt;
  n: Pt;
  L: number;
  h: number;
  s: number;
  o: number;
  side: number;
  rank: number;
}

/**
 * The wall band under wp: the straight walls of the live list and `below` whose band (with
 * a margin) holds wp. Its best point (ends and crossings of the chosen lines within 22 px)
 * and wp's foot on the nearest line; none when no band holds wp.
 */
export function wallSnap(wp: Pt, ignored: (s: Shape) => boolean, below: readonly Shape[]): WallBandSnap | null {
  const p = px();
  const cands: BandCand[] = [];
  const scan = (w: Shape) => {
    if (w.type !== 'wall' || w.arc || ignored(w)) return;
    const a = { x: N(w.x1), y: N(w.y1) };
    const dx = N(w.x2) - a.x;
    const dy = N(w.y2) - a.y;
    const L = Math.hypot(dx, dy);
    if (L < 0.01) return;
    const u = { x: dx / L, y: dy / L };
    const n = { x: -u.y, y: u.x };
    const h = half(w);
    const s = (wp.x - a.x) * u.x + (wp.y - a.y) * u.y;
    const o = (wp.x - a.x) * n.x + (wp.y - a.y) * n.y;
    if (s < -h - 36 * p || s > L + h + 36 * p || Math.abs(o) > h + 14 * p) return;
    let side: number;
    if (S.wsnap === 'center') side = 0;
    else if (S.wsnap === 'face') side = o >= 0 ? 1 : -1;
    // Near the centre line the centre line, elsewhere the face on the finger's side.
    else side = Math.abs(o) < Math.max(0.6 * h, 4 * p) ? 0 : o > 0 ? 1 : -1;
    // A finger beside the wall's length counts 1 mm nearer than one beyond its ends.
    const rank = Math.abs(o) - (s >= 0 && s <= L ? 0.001 : 0);
    cands.push({ a: { x: a.x + n.x * side * h, y: a.y + n.y * side * h }, u, n, L, h, s, o, side, rank });
  };
  for (const w of S.doc.shapes) scan(w);
  for (const w of below) scan(w);
  if (!cands.length) return null;
  cands.sort((a, b) => a.rank - b.rank);
  const kept = cands.slice(0, 4);

  let best = null as SnapResult | null;
  let bd = 22 * p;
  const tryPt = (q: Pt, lbl: string, fn?: Pt) => {
    const d = Math.hypot(q.x - wp.x, q.y - wp.y);
    if (d >= bd) return;
    bd = d;
    best = { x: r3(q.x), y: r3(q.y), k: 'pt', lbl };
    if (fn) best.fn = fn;
  };
  const lblOf = (c: BandCand) => (c.side === 0 ? LBL_CENTER : LBL_FACE);
  // + 0 writes a negative zero as 0, so a normal never reads as (−0, 1).
  const fnOf = (c: BandCand) => (c.side === 0 ? undefined : { x: c.n.x * c.side + 0, y: c.n.y * c.side + 0 });
  kept.forEach((c, i) => {
    tryPt(c.a, lblOf(c), fnOf(c));
    tryPt({ x: c.a.x + c.u.x * c.L, y: c.a.y + c.u.y * c.L }, lblOf(c), fnOf(c));
    for (let j = i + 1; j < kept.length; j++) {
      const e = kept[j];
      if (Math.abs(cross(c.u, e.u)) < 1e-6) continue;
      const q = lineX(c.a, c.u, e.a, e.u);
      if (!q) continue;
      const lbl = c.side === 0 && e.side === 0 ? LBL_CENTER : c.side !== 0 && e.side !== 0 ? LBL_FACE : LBL_CROSS;
      tryPt(q, lbl);
    }
  });

  const f = kept[0];
  const st = Math.max(0, Math.min(f.L, (wp.x - f.a.x) * f.u.x + (wp.y - f.a.y) * f.u.y));
  const line: SnapResult = { x: r3(f.a.x + f.u.x * st), y: r3(f.a.y + f.u.y * st), k: 'line', lbl: lblOf(f) };
  const fn = fnOf(f);
  if (fn) line.fn = fn;
  return { pt: best, d: best ? bd : 22 * p, line };
}

/** The points other shapes offer to snap to: ends, corners, vertices and selected edge middles. */
function refPoints(list: readonly Shape[], below: readonly Shape[], ignored: (s: Shape) => boolean): Pt[] {
  const out: Pt[] = [];
  const take = (s: Shape) => {
    if (ignored(s)) return;
    if (s.type !== 'wall' && s.type !== 'dim' && s.type !== 'room' && s.type !== 'void') return;
    for (const h of handles(s)) if (!h.k || h.k === 'mid') out.push({ x: h.x, y: h.y });
  };
  for (const s of list) take(s);
  for (const s of below) take(s);
  return out;
}

/**
 * Where a point placed at wp lands. Never fails: with nothing near it is the grid point
 * (kind "grid") or, with grid snapping off, wp rounded to the millimetre (kind "").
 */
export function snapPoint(wp: Pt, opts: SnapOpts = {}): SnapResult {
  const p = px();
  const T = 16 * p;
  const ignored = isIgnored(opts);
  const list = S.doc.shapes;
  const below = belowWalls();

  // 2. Reference points; the nearest within T is the best point so far.
  const refs = refPoints(list, below, ignored);
  let best: SnapResult | null = null;
  let bestD = T;
  for (const q of refs) {
    const d = Math.hypot(q.x - wp.x, q.y - wp.y);
    if (d < bestD) {
      bestD = d;
      best = { x: q.x, y: q.y, k: 'pt' };
    }
  }

  // 3. Axis crossings.
  const axV = axesOf('v');
  const axH = axesOf('h');
  let axPt: SnapResult | null = null;
  let axD = T;
  for (const v of axV) {
    for (const h of axH) {
      const c = axCross(v, h);
      const d = Math.hypot(c.x - wp.x, c.y - wp.y);
      if (d < axD) {
        axD = d;
        const hl = axLabel(h);
        axPt = { x: c.x, y: c.y, k: 'pt', lbl: 'giao trục ' + axLabel(v) + (hl ? '-' + hl : ''), lx: axName(v), ly: axName(h) };
      }
    }
  }

  // 4. The wall band under the finger.
  const band = wallSnap(wp, ignored, below);
  if (band) {
    if (band.pt && (!axPt || band.d <= axD)) return band.pt;
    if (!band.pt && opts.onWall && !axPt) {
      // A room corner right under the finger beats the line; a wall's first end does not.
      const strong = best && bestD < 6 * p && !list.some((w) => w.type === 'wall' && near({ x: N(w.x1), y: N(w.y1) }, best!));
      if (!strong) return band.line;
    }
  }

  // 5. Crossings of the centre and face lines of level and plumb walls near wp.
  const vLines: number[] = [];
  const hLines: number[] = [];
  const lineWalls = (w: Shape) => {
    if (w.type !== 'wall' || ignored(w)) return;
    const dir = axisOf(w);
    if (!dir) return;
    const h = half(w);
    const x1 = N(w.x1);
    const y1 = N(w.y1);
    const x2 = N(w.x2);
    const y2 = N(w.y2);
    if (dir === 'h') {
      if (wp.x < Math.min(x1, x2) - h - T || wp.x > Math.max(x1, x2) + h + T || Math.abs(wp.y - y1) >= h + T) return;
      hLines.push(y1, y1 - h, y1 + h);
    } else {
      if (wp.y < Math.min(y1, y2) - h - T || wp.y > Math.max(y1, y2) + h + T || Math.abs(wp.x - x1) >= h + T) return;
      vLines.push(x1, x1 - h, x1 + h);
    }
  };
  for (const w of list) lineWalls(w);
  for (const w of below) lineWalls(w);
  for (const x of vLines) {
    for (const y of hLines) {
      const d = Math.hypot(x - wp.x, y - wp.y);
      if (d < bestD) {
        bestD = d;
        best = { x: r3(x), y: r3(y), k: 'pt' };
      }
    }
  }

  // 6. Alignment with wall lines, when nothing else holds the point.
  if (!best && !axPt && !opts.onWall && (vLines.length || hLines.length)) {
    const A = 11.2 * p;
    const nx = nearest(vLines, wp.x, A);
    const ny = nearest(hLines, wp.y, A);
    if (nx != null || ny != null) return { x: nx != null ? r3(nx) : gs(wp.x), y: ny != null ? r3(ny) : gs(wp.y), k: 'align' };
  }

  // 7. Axis crossing, unless a reference point lies clearly nearer.
  if (axPt && (!best || bestD > 4 * p || axD <= bestD)) return axPt;

  // 8. Axis lines, unless a strong reference point holds the finger.
  if (!best || bestD > 6 * p) {
    const av = nearestAxis(axV, (a) => axAt(a, wp.y), wp.x, T);
    const ah = nearestAxis(axH, (a) => axAt(a, wp.x), wp.y, T);
    if (av || ah) {
      const b = best as SnapResult | null;
      return {
        x: av ? r3(axAt(av, wp.y)) : b ? b.x : gs(wp.x),
        y: ah ? r3(axAt(ah, wp.x)) : b ? b.y : gs(wp.y),
        k: 'pt',
        lbl: axName((av || ah)!),
      };
    }
  }

  // 9. The best point; then, for wall tools, the nearest centre line of the live list.
  if (best) return best;
  if (opts.onWall) {
    let foot: Pt | null = null;
    let fd = 12.8 * p;
    for (const w of list) {
      if (w.type !== 'wall' || ignored(w)) continue;
      const f = distSeg(wp, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) });
      if (f.d < fd) {
        fd = f.d;
        foot = f;
      }
    }
    if (foot) return { x: r3(foot.x), y: r3(foot.y), k: 'line' };
  }

  // 10. Alignment with reference points and axes.
  const A = 12 * p;
  let ax: number | null = null;
  let ay: number | null = null;
  let bx = A;
  let by = A;
  let gx: Guide | null = null;
  let gy: Guide | null = null;
  for (const q of refs) {
    const ddx = Math.abs(q.x - wp.x);
    const ddy = Math.abs(q.y - wp.y);
    if (ddx < bx && ddy > A) {
      bx = ddx;
      ax = q.x;
      gx = { q, axis: 'x' };
    }
    if (ddy < by && ddx > A) {
      by = ddy;
      ay = q.y;
      gy = { q, axis: 'y' };
    }
  }
  for (const a of axV) {
    const d = Math.abs(N(a.pos) - wp.x);
    if (d < bx) {
      bx = d;
      ax = N(a.pos);
      gx = null;
    }
  }
  for (const a of axH) {
    const d = Math.abs(N(a.pos) - wp.y);
    if (d < by) {
      by = d;
      ay = N(a.pos);
      gy = null;
    }
  }

  // 11. The answer.
  const guides = [gx, gy].filter((g): g is Guide => !!g);
  const res: SnapResult = {
    x: ax ?? gs(wp.x),
    y: ay ?? gs(wp.y),
    k: ax != null || ay != null ? 'align' : S.snapOn ? 'grid' : '',
    guides,
  };
  const lvA = ax != null ? axV.find((a) => Math.abs(N(a.pos) - ax!) < 1e-6) : undefined;
  const lhA = ay != null ? axH.find((a) => Math.abs(N(a.pos) - ay!) < 1e-6) : undefined;
  if (lvA || lhA) {
    const names: string[] = [];
    if (lvA) names.push((res.lx = axName(lvA)));
    if (lhA) names.push((res.ly = axName(lhA)));
    res.lbl = names.join(' · ');
    res.k = lvA && lhA ? 'pt' : 'ax';
  }
  return res;
}

function nearest(vals: readonly number[], v: number, tol: number): number | null {
  let best: number | null = null;
  let bd = Infinity;
  for (const x of vals) {
    const d = Math.abs(x - v);
    if (d <= tol && d < bd) {
      bd = d;
      best = x;
    }
  }
  return best;
}

function nearestAxis(axes: readonly Shape[], at: (a: Shape) => number, v: number, tol: number): Shape | null {
  let best: Shape | null = null;
  let bd = tol;
  for (const a of axes) {
    const d = Math.abs(at(a) - v);
    if (d < bd) {
      bd = d;
      best = a;
    }
  }
  return best;
}

const isHit = (r: SnapResult) => r.k === 'pt' || r.k === 'line';
const only = (g: Guide[] | undefined, axis: 'x' | 'y') => (g || []).filter((q) => q.axis === axis);

/** Copy without the optional fields that carry nothing. */
function tidy(r: SnapResult): SnapResult {
  for (const k of ['lbl', 'lx', 'ly', 'fn'] as const) if (r[k] === undefined) delete r[k];
  return r;
}

/**
 * The second point of a segment drawn from anchor a: with 90° drawing level or plumb with a
 * (a snapped point within 16 px of that line keeps its kind); free drawing keeps a snapped
 * point and otherwise holds directions within 0.12 rad of a multiple of 45°.
 */
export function snapFrom(a: Pt, wp: Pt, opts: SnapOpts = {}): SnapResult {
  const sp = snapPoint(wp, opts);
  const T = 16 * px();
  if (S.orthoOn) {
    if (Math.abs(wp.x - a.x) >= Math.abs(wp.y - a.y)) {
      const g = only(sp.guides, 'x');
      if (isHit(sp) && Math.abs(sp.y - a.y) < T) return tidy({ x: sp.x, y: a.y, k: sp.k, lbl: sp.lbl, lx: sp.lx, ly: sp.ly, guides: g });
      return tidy({ x: sp.x, y: a.y, k: sp.lx ? 'ax' : 'ang', lbl: sp.lx, lx: sp.lx, guides: g });
    }
    const g = only(sp.guides, 'y');
    if (isHit(sp) && Math.abs(sp.x - a.x) < T) return tidy({ x: a.x, y: sp.y, k: sp.k, lbl: sp.lbl, lx: sp.lx, ly: sp.ly, guides: g });
    return tidy({ x: a.x, y: sp.y, k: sp.ly ? 'ax' : 'ang', lbl: sp.ly, ly: sp.ly, guides: g });
  }
  if (isHit(sp)) return sp;
  const dx = wp.x - a.x;
  const dy = wp.y - a.y;
  const len = Math.hypot(dx, dy);
  if (len < 1e-6) return sp;
  const ang = Math.atan2(dy, dx);
  const k = Math.round(ang / (Math.PI / 4));
  const target = (k * Math.PI) / 4;
  if (Math.abs(ang - target) >= 0.12) return sp;
  if (k % 2 === 0) {
    if (Math.abs(Math.cos(target)) > 0.5) return { x: sp.x, y: a.y, k: 'ang', guides: only(sp.guides, 'x') };
    return { x: a.x, y: sp.y, k: 'ang', guides: only(sp.guides, 'y') };
  }
  // A diagonal keeps its direction exactly and takes its length from the grid.
  const Lg = gs(len);
  return { x: r3(a.x + Lg * Math.cos(target)), y: r3(a.y + Lg * Math.sin(target)), k: 'ang' };
}
