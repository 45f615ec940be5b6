// Snapping furniture to what is around it: a placed item's box faces onto wall faces and
// neighbours, and a moved item (also a stair or a counter) onto structural axes, wall faces
// and the edges of neighbours, with the guide lines the move shows.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { gs, N, r3 } from '../../core/units';
import { BIGF } from '../../geometry/select/hit';
import { axisOf, wallT } from '../../geometry/walls/join';
import { type RenderView, screenTx, type Target } from '../../render/view';
import { isSquare, itemBox, overlap, px } from './kinds';
import type { SnapGuide } from './types';

const LBL_FACE = 'mặt tường';
const LBL_EDGE = 'mép món bên cạnh';

/** An axis-aligned straight wall: its direction, centre-line coordinate, span and half thickness. */
interface AxWall {
  dir: 'h' | 'v';
  c: number;
  a: number;
  b: number;
  t: number;
}

function axWall(w: Shape): AxWall | null {
  if (w.type !== 'wall' || w.arc) return null;
  const dir = axisOf(w);
  if (!dir) return null;
  const h = dir === 'h';
  const p = h ? N(w.x1) : N(w.y1);
  const q = h ? N(w.x2) : N(w.y2);
  return { dir, c: h ? N(w.y1) : N(w.x1), a: Math.min(p, q), b: Math.max(p, q), t: wallT(w) / 2 };
}

function axWalls(list: readonly Shape[]): AxWall[] {
  const out: AxWall[] = [];
  for (const s of list) {
    const w = axWall(s);
    if (w) out.push(w);
  }
  return out;
}

/** The neighbours a box snaps to: every other piece and counter. */
function others(item: Shape, kinds: (s: Shape) => boolean): Box[] {
  const out: Box[] = [];
  for (const o of S.doc.shapes) {
    if (o === item || o.id === item.id || !kinds(o)) continue;
    const b = itemBox(o);
    if (b) out.push(b);
  }
  return out;
}

/**
 * Moves a square item so that its box sides meet the nearest wall faces or the sides of
 * neighbouring pieces and counters, per axis, within max(0.12 m, 14 px); walls are taken
 * first, so a neighbour wins only when strictly nearer. The rotation does not change.
 */
export function snapToWalls(item: Shape): void {
  if (!isSquare(item.rot)) return;
  const b = itemBox(item);
  if (!b) return;
  const tol = Math.max(0.12, px(14));
  let sx: number | null = null;
  let sy: number | null = null;
  const tryX = (d: number) => {
    if (Math.abs(d) < tol && (sx == null || Math.abs(d) < Math.abs(sx))) sx = d;
  };
  const tryY = (d: number) => {
    if (Math.abs(d) < tol && (sy == null || Math.abs(d) < Math.abs(sy))) sy = d;
  };
  for (const w of axWalls(S.doc.shapes)) {
    if (w.dir === 'v' && overlap(w.a, w.b, b[1], b[3]) >= 0.05) {
      tryX(w.c + w.t - b[0]);
      tryX(w.c - w.t - b[2]);
    } else if (w.dir === 'h' && overlap(w.a, w.b, b[0], b[2]) >= 0.05) {
      tryY(w.c + w.t - b[1]);
      tryY(w.c - w.t - b[3]);
    }
  }
  for (const o of others(item, (s) => s.type === 'furn' || s.type === 'kit')) {
    if (overlap(o[1], o[3], b[1], b[3]) > 0.05) {
      tryX(o[2] - b[0]);
      tryX(o[0] - b[2]);
    }
    if (overlap(o[0], o[2], b[0], b[2]) > 0.05) {
      tryY(o[3] - b[1]);
      tryY(o[1] - b[3]);
    }
  }
  if (sx != null) item.x = r3(N(item.x) + sx);
  if (sy != null) item.y = r3(N(item.y) + sy);
}

/** One snap candidate along one axis: the coordinate, which references it matches, its label. */
interface Cand {
  v: number;
  /** Indices into the box references [low side, high side, centre]. */
  refs: readonly number[];
  l: string;
  ax: boolean;
}

const ALL = [0, 1, 2] as const;
const SIDES_ONLY = [0, 1] as const;

/** The nearest candidate to any of its references within tol; the first wins unless a later one is nearer by 1e-9. */
function nearest(cands: readonly Cand[], refs: readonly number[], tol: number, ax: boolean): { c: Cand; ref: number } | null {
  let best: { c: Cand; ref: number } | null = null;
  let bd = Infinity;
  for (const c of cands) {
    if (c.ax !== ax) continue;
    for (const r of c.refs) {
      const d = Math.abs(c.v - refs[r]);
      if (d <= tol && d < bd - 1e-9) {
        bd = d;
        best = { c, ref: r };
      }
    }
  }
  return best;
}

const axAt = (a: Shape, t: number): number => (H.axAt ? H.axAt(a, t) : N(a.pos));

/** Does the axis (at coordinate c) run inside a straight wall of its direction near the box? */
function onWall(walls: readonly AxWall[], dir: 'h' | 'v', c: number, lo: number, hi: number): boolean {
  for (const w of walls) {
    if (w.dir !== dir || Math.abs(w.c - c) > w.t + 0.005) continue;
    if (overlap(w.a, w.b, lo, hi) >= -0.3) return true;
  }
  return false;
}

function setGuides(g: SnapGuide[] | undefined): void {
  if (!S.act) return;
  if (g?.length) S.act.sg = g;
  else delete S.act.sg;
}

/**
 * One pointer move of an item being moved, from the item as it was at the press and the
 * pointer's raw displacement: per axis the matched box side or centre goes onto a structural
 * axis (within 20 px), else onto a wall face or a neighbour's edge (within 13 px), else the
 * displacement steps on the grid. Sets the move's guides and the hint. An item turned off
 * the quarter turns moves on the grid only.
 */
export function moveSnap(item: Shape, start: Shape, dx: number, dy: number): void {
  const sx = N(start.x);
  const sy = N(start.y);
  item.x = sx + dx;
  item.y = sy + dy;
  setGuides(undefined);
  const free = (s: number, d: number) => r3(S.snapOn ? s + gs(d) : s + d);
  if (!isSquare(item.rot)) {
    if (S.snapOn) {
      item.x = free(sx, dx);
      item.y = free(sy, dy);
    }
    return;
  }
  const b = itemBox(item);
  if (!b) return;
  const tol = px(13);
  const cx = (b[0] + b[2]) / 2;
  const cy = (b[1] + b[3]) / 2;
  const rx = [b[0], b[2], cx];
  const ry = [b[1], b[3], cy];
  const X: Cand[] = [];
  const Y: Cand[] = [];
  // the walls an axis may run inside, read once and only when the floor has axes
  let walls: AxWall[] | null = null;
  const wl = () => {
    walls ??= axWalls(S.doc.shapes);
    return walls;
  };
  for (const s of S.doc.shapes) {
    if (s === item || s.id === item.id) continue;
    switch (s.type) {
      case 'wall': {
        const w = axWall(s);
        if (w?.dir === 'v' && overlap(w.a, w.b, b[1], b[3]) >= -0.3) {
          X.push({ v: w.c + w.t, refs: [0], l: LBL_FACE, ax: false }, { v: w.c - w.t, refs: [1], l: LBL_FACE, ax: false });
        } else if (w?.dir === 'h' && overlap(w.a, w.b, b[0], b[2]) >= -0.3) {
          Y.push({ v: w.c + w.t, refs: [0], l: LBL_FACE, ax: false }, { v: w.c - w.t, refs: [1], l: LBL_FACE, ax: false });
        }
        break;
      }
      case 'axis': {
        const l = `trục ${String(s.label ?? '')}`;
        if (s.dir === 'h') {
          const c = axAt(s, cx);
          if (!onWall(wl(), 'h', c, b[0], b[2])) Y.push({ v: c, refs: ALL, l, ax: true });
        } else {
          const c = axAt(s, cy);
          if (!onWall(wl(), 'v', c, b[1], b[3])) X.push({ v: c, refs: ALL, l, ax: true });
        }
        break;
      }
      case 'furn':
      case 'stair':
      case 'kit': {
        if (s.type === 'furn' && BIGF.has(String(s.kind))) break;
        const o = itemBox(s);
        if (!o) break;
        if (overlap(o[1], o[3], b[1], b[3]) >= -tol) {
          X.push({ v: o[0], refs: SIDES_ONLY, l: LBL_EDGE, ax: false }, { v: o[2], refs: SIDES_ONLY, l: LBL_EDGE, ax: false });
        }
        if (overlap(o[0], o[2], b[0], b[2]) >= -tol) {
          Y.push({ v: o[1], refs: SIDES_ONLY, l: LBL_EDGE, ax: false }, { v: o[3], refs: SIDES_ONLY, l: LBL_EDGE, ax: false });
        }
        break;
      }
    }
  }
  const axTol = Math.max(tol, px(20));
  const wx = nearest(X, rx, axTol, true) ?? nearest(X, rx, tol, false);
  const wy = nearest(Y, ry, axTol, true) ?? nearest(Y, ry, tol, false);
  const guides: SnapGuide[] = [];
  if (wx) {
    item.x = r3(sx + dx + wx.c.v - rx[wx.ref]);
    guides.push({ x: wx.c.v, l: wx.c.l });
  } else item.x = free(sx, dx);
  if (wy) {
    item.y = r3(sy + dy + wy.c.v - ry[wy.ref]);
    guides.push({ y: wy.c.v, l: wy.c.l });
  } else item.y = free(sy, dy);
  setGuides(guides);
  if (guides.length) H.setHint?.(`Bắt: ${guides.map((g) => g.l).join(' · ')}`);
}

/** The guides of the current move, as lines across the whole canvas (screen pixels). */
export function drawSnapGuides(t: Target, v: RenderView): void {
  const a = S.act;
  const sg = a?.kind === 'move' ? (a.sg as SnapGuide[] | undefined) : undefined;
  if (!sg?.length) return;
  t.save();
  screenTx(t, v);
  t.setLineDash([6, 4]);
  t.lineWidth = 1.3;
  t.strokeStyle = '#f97316';
  t.beginPath();
  for (const g of sg) {
    if (g.x != null) {
      const X = g.x * v.s + v.ox;
      t.moveTo(X, -10);
      t.lineTo(X, S.H + 10);
    } else if (g.y != null) {
      const Y = g.y * v.s + v.oy;
      t.moveTo(-10, Y);
      t.lineTo(S.W + 10, Y);
    }
  }
  t.stroke();
  t.restore();
}
