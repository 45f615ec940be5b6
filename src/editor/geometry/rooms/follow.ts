// Rooms that follow a dragged wall: a room with a side along a wall whose line moved takes the
// closed cell of walls it now lies in, exactly as a fresh tap inside it would find, so its
// outline and areas never lag behind the wall. Run once at the end of the drag (the cell search
// rasterises the floor, too slow for every frame).
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, N, r3 } from '../../core/units';
import { inPoly, polyArea } from '../primitives';
import { wallSolve } from '../walls/solve';
import { type Enclosure, enclosureAt } from './enclosure';

// A room side counts as lying along a wall within half its thickness and this much (a box
// drawn on the wall face, on its centre line, or a traced outline a hair off either).
const SIDE_TOL = 0.03;
// The side must run along the wall at least this far.
const SIDE_MIN = 0.1;
// A cell far larger than the room means the wall opened it onto its neighbour: leave the room.
const CELL_GROWTH = 2.2;
// Interior points tried on a grid over the room's box when its middle is not inside it, and
// how many are tried at most (each try rasterises the floor).
const GRID = 9;
const TRIES = 6;

interface WallMove {
  a: Pt;
  b: Pt;
  u: Pt;
  n: Pt;
  len: number;
  hw: number;
  /** Displacement of the line across itself at each end (along n). */
  o1: number;
  o2: number;
}

const pt = (x: unknown, y: unknown): Pt => ({ x: N(x), y: N(y) });

/** Straight walls of the drag-start list whose centre line moved across itself. */
function movedLines(base: readonly Shape[], list: readonly Shape[]): WallMove[] {
  const now = new Map(list.filter((s) => s.type === 'wall').map((w) => [w.id, w]));
  const out: WallMove[] = [];
  for (const w0 of base) {
    if (w0.type !== 'wall' || w0.arc) continue;
    const w = now.get(w0.id);
    if (!w) continue;
    const a = pt(w0.x1, w0.y1);
    const b = pt(w0.x2, w0.y2);
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < 0.05) continue;
    const u = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
    const n = { x: -u.y, y: u.x };
    const o1 = (N(w.x1) - a.x) * n.x + (N(w.y1) - a.y) * n.y;
    const o2 = (N(w.x2) - a.x) * n.x + (N(w.y2) - a.y) * n.y;
    if (Math.abs(o1) <= 1e-6 && Math.abs(o2) <= 1e-6) continue;
    out.push({ a, b, u, n, len, hw: N(w0.t) / 2, o1, o2 });
  }
  return out;
}

/** The room's outline: its points, or its box. */
function outline(r: Shape): Pt[] {
  const pts = r.pts as Pt[] | undefined;
  if (Array.isArray(pts) && pts.length >= 3 && typeof pts[0] === 'object') return pts.map((p) => pt(p.x, p.y));
  const x = N(r.x);
  const y = N(r.y);
  const w = N(r.w);
  const h = N(r.h);
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

const offset = (m: WallMove, p: Pt) => (p.x - m.a.x) * m.n.x + (p.y - m.a.y) * m.n.y;
const station = (m: WallMove, p: Pt) => (p.x - m.a.x) * m.u.x + (p.y - m.a.y) * m.u.y;

/** The moved line that one of the outline's edges runs along, if any. */
function sideOn(ring: readonly Pt[], moves: readonly WallMove[]): WallMove | null {
  for (const m of moves) {
    const tol = m.hw + SIDE_TOL;
    for (let i = 0; i < ring.length; i++) {
      const p = ring[i];
      const q = ring[(i + 1) % ring.length];
      if (Math.abs(offset(m, p)) > tol || Math.abs(offset(m, q)) > tol) continue;
      const s0 = Math.max(0, Math.min(station(m, p), station(m, q)));
      const s1 = Math.min(m.len, Math.max(station(m, p), station(m, q)));
      if (s1 - s0 >= SIDE_MIN) return m;
    }
  }
  return null;
}

/** The outline with its points along moved lines carried across with them. */
function shifted(ring: readonly Pt[], moves: readonly WallMove[]): Pt[] {
  return ring.map((p) => {
    for (const m of moves) {
      if (Math.abs(offset(m, p)) > m.hw + SIDE_TOL) continue;
      const s = station(m, p);
      if (s < -m.hw - SIDE_TOL || s > m.len + m.hw + SIDE_TOL) continue;
      const k = Math.min(1, Math.max(0, s / m.len));
      const o = m.o1 + (m.o2 - m.o1) * k;
      return { x: p.x + m.n.x * o, y: p.y + m.n.y * o };
    }
    return p;
  });
}

/** Points inside the outline, its middle first, then a grid over its box from the middle out. */
function insidePoints(ring: readonly Pt[]): Pt[] {
  const xs = ring.map((p) => p.x);
  const ys = ring.map((p) => p.y);
  const x0 = Math.min(...xs);
  const x1 = Math.max(...xs);
  const y0 = Math.min(...ys);
  const y1 = Math.max(...ys);
  const c = { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
  const grid: Pt[] = [];
  for (let i = 1; i < GRID; i++)
    for (let j = 1; j < GRID; j++) grid.push({ x: x0 + ((x1 - x0) * i) / GRID, y: y0 + ((y1 - y0) * j) / GRID });
  grid.sort((p, q) => Math.hypot(p.x - c.x, p.y - c.y) - Math.hypot(q.x - c.x, q.y - c.y));
  return [c, ...grid].filter((p) => inPoly(p, ring)).slice(0, TRIES);
}

const cellArea = (c: Enclosure) => (c.pts && c.pts.length >= 3 ? polyArea(c.pts) : c.w * c.h);

/** A room takes a found cell: its box to the millimetre, and its outline unless the cell is a rectangle. */
export function takeCell(room: Shape, c: Enclosure): void {
  room.x = r3(c.x);
  room.y = r3(c.y);
  room.w = r3(c.w);
  room.h = r3(c.h);
  if (c.pts && c.pts.length >= 3) room.pts = c.pts.map((q) => ({ x: r3(q.x), y: r3(q.y) }));
  else delete room.pts;
  delete room.shp;
}

/**
 * After a wall drag, on the current floor's list: every room of the drag-start list `base`
 * with a side along a wall whose line moved takes the cell of walls around it. Rooms elsewhere,
 * and rooms whose cell opened up or vanished, keep what the drag left them. Answers how many
 * rooms were fitted.
 */
export function roomsFollowWalls(base: readonly Shape[]): number {
  const list = S.doc.shapes;
  const moves = movedLines(base, list);
  if (!moves.length) return 0;
  let n = 0;
  for (const r0 of base) {
    if (r0.type !== 'room') continue;
    const r = list.find((s) => s.id === r0.id && s.type === 'room');
    if (!r) continue;
    const ring = outline(r0);
    if (!sideOn(ring, moves)) continue;
    const now = shifted(ring, moves);
    const want = polyArea(now);
    for (const p of insidePoints(now)) {
      const c = enclosureAt(p);
      if (!c) continue;
      if (cellArea(c) <= CELL_GROWTH * want) {
        takeCell(r, c);
        n++;
      }
      break;
    }
  }
  return n;
}

/**
 * One wall moved on the live list outside a drag (a typed length, a tapped distance): the
 * solver, then with linkage on the rooms on the walls it moved take their new cells.
 */
export function solveLive(id: string, A: Pt, B: Pt): void {
  const base = S.joinOn ? clone(S.doc.shapes) : null;
  wallSolve(S.doc.shapes, id, A, B);
  if (base) roomsFollowWalls(base);
}
