// Rooms found from the walls: the closed cell of walls around a tapped point (or inside a
// roughly drawn box) as a box or an outline lying on the walls' inner faces.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clamp, r3 } from '../../core/units';
import type { Rect } from '../primitives';
import { axisOf, wallT } from '../walls/join';
import { dilate1, erode1, type Grid, inAnyPoly, polysBox, wallGrid, wallPolys } from './raster';

/** A found room: its box, and its outline when it is not a rectangle. Millimetres. */
export interface Enclosure {
  x: number;
  y: number;
  w: number;
  h: number;
  pts?: Pt[];
}

/** Largest number of cells along the longer side, and the smallest cell, metres. */
const MAXN = 500;
const MINCS = 0.02;
/** Outline walk bound: the trace never takes more steps than this. */
const MAXSTEPS = 200000;

// Sides of the grid border a fill reached.
const LEFT = 1;
const RIGHT = 2;
const TOP = 4;
const BOTTOM = 8;

interface Bounds {
  i0: number;
  j0: number;
  i1: number;
  j1: number;
}

function noBounds(): Bounds {
  return { i0: Infinity, j0: Infinity, i1: -Infinity, j1: -Infinity };
}

function grow(b: Bounds, i: number, j: number): void {
  if (i < b.i0) b.i0 = i;
  if (i > b.i1) b.i1 = i;
  if (j < b.j0) b.j0 = j;
  if (j > b.j1) b.j1 = j;
}

function borderSides(g: Grid, i: number, j: number): number {
  return (i === 0 ? LEFT : 0) | (i === g.nx - 1 ? RIGHT : 0) | (j === 0 ? TOP : 0) | (j === g.ny - 1 ? BOTTOM : 0);
}

interface FillResult {
  /** Cells taken, written to the front of the order buffer. */
  n: number;
  sides: number;
  bounds: Bounds;
}

/** Scratch buffers of one search: the fill stack and the order in which cells were taken. */
interface Scratch {
  stack: Int32Array;
  order: Int32Array;
}

/**
 * Four-neighbour fill from `start` over the cells where `pass` equals `want`, writing `mark`
 * into `lab`. A border cell is taken but not spread from and not counted in the bounds; its
 * sides are noted.
 */
function fill(g: Grid, lab: Uint8Array, start: number, mark: number, pass: Uint8Array, want: number, sc: Scratch): FillResult {
  const { nx, ny } = g;
  const { stack, order } = sc;
  const bounds = noBounds();
  let sides = 0;
  let sp = 0;
  let n = 0;
  lab[start] = mark;
  stack[sp++] = start;
  while (sp > 0) {
    const k = stack[--sp];
    order[n++] = k;
    const i = k % nx;
    const j = (k - i) / nx;
    if (i === 0 || j === 0 || i === nx - 1 || j === ny - 1) {
      sides |= borderSides(g, i, j);
      continue;
    }
    grow(bounds, i, j);
    let q = k - 1;
    if (!lab[q] && pass[q] === want) {
      lab[q] = mark;
      stack[sp++] = q;
    }
    q = k + 1;
    if (!lab[q] && pass[q] === want) {
      lab[q] = mark;
      stack[sp++] = q;
    }
    q = k - nx;
    if (!lab[q] && pass[q] === want) {
      lab[q] = mark;
      stack[sp++] = q;
    }
    q = k + nx;
    if (!lab[q] && pass[q] === want) {
      lab[q] = mark;
      stack[sp++] = q;
    }
  }
  return { n, sides, bounds };
}

/** Nearest face within tol, else v; rounded to the millimetre. */
function snapTo(v: number, faces: readonly number[], tol: number): number {
  let best = v;
  let bd = tol;
  for (const f of faces) {
    const d = Math.abs(f - v);
    if (d <= bd) {
      bd = d;
      best = f;
    }
  }
  return r3(best);
}

interface AxisWall {
  c: number;
  h: number;
}

// Straight level and plumb walls: their centre coordinate across and half thickness.
function axisWalls(list: readonly Shape[]): { v: AxisWall[]; h: AxisWall[] } {
  const v: AxisWall[] = [];
  const h: AxisWall[] = [];
  for (const w of list) {
    if (w.type !== 'wall' || w.arc) continue;
    const a = axisOf(w);
    if (a === 'v') v.push({ c: ((w.x1 || 0) + (w.x2 || 0)) / 2, h: wallT(w) / 2 });
    else if (a === 'h') h.push({ c: ((w.y1 || 0) + (w.y2 || 0)) / 2, h: wallT(w) / 2 });
  }
  return { v, h };
}

/**
 * Cut line of an open side of the box: the inner face of a wall whose faces lie within
 * 0.9 mB of the box edge, not more than 0.5 mB outward, nearest to the edge; else the edge.
 * `out` is −1 when outward is towards smaller coordinates (left, top), +1 otherwise; `seed`
 * is the seed's coordinate across the side.
 */
function cutLine(edge: number, out: -1 | 1, walls: readonly AxisWall[], mB: number, seed: number): number {
  let best = edge;
  let bd = Infinity;
  for (const w of walls) {
    const lo = w.c - w.h;
    const hi = w.c + w.h;
    if (Math.abs(lo - edge) > 0.9 * mB && Math.abs(hi - edge) > 0.9 * mB) continue;
    // The inner face of a wall on the left (top) side is its right (bottom) face, and the other way.
    const f = out < 0 ? hi : lo;
    if ((f - edge) * out > 0.5 * mB) continue;
    // A face on the far side of the seed belongs to the wall behind the room (a shallow strip
    // along a wall, open on its far side): cutting there would throw the whole room away.
    if ((f - seed) * out <= 0) continue;
    const d = Math.abs(f - edge);
    if (d < bd) {
      bd = d;
      best = f;
    }
  }
  return best;
}

/** The box normalised so that w and h are not negative. */
function normBox(b: Rect): Rect {
  const x = Math.min(b.x, b.x + b.w);
  const y = Math.min(b.y, b.y + b.h);
  return { x, y, w: Math.abs(b.w), h: Math.abs(b.h) };
}

/**
 * The closed cell of walls of the current floor around `point`, on the walls' inner faces:
 * a box, or a box with `pts` for any other outline. Null when the floor has no walls, the
 * point lies in a wall, the cell is open (without `box`), or its outline cannot be traced
 * (two parts of the cell touching only at a corner); also for a point or box that is not finite.
 * With `box` (the rough box a user drew) open sides are cut along the box and cells that lie
 * mostly inside it (a bathroom and its washbasin niche) are merged.
 */
export function enclosureAt(point: Pt, box?: Rect | null): Enclosure | null {
  const list = S.doc.shapes;
  if (!list.some((s) => s.type === 'wall')) return null;
  // A point or box that is not a number anywhere finds nothing rather than a cell of NaN.
  if (!Number.isFinite(point?.x) || !Number.isFinite(point?.y)) return null;
  if (box && ![box.x, box.y, box.w, box.h].every(Number.isFinite)) return null;
  const polys = wallPolys(list);
  const all = polysBox(polys);
  if (!all) return null;
  const bx = box ? normBox(box) : null;
  let p: Pt = { x: point.x, y: point.y };
  let area: [number, number, number, number];
  let mB = 0;
  if (bx) {
    mB = clamp(0.15 * Math.max(bx.w, bx.h), 0.35, 0.9);
    area = [bx.x - mB, bx.y - mB, bx.x + bx.w + mB, bx.y + bx.h + mB];
  } else {
    if (inAnyPoly(p, polys)) return null;
    if (p.x < all[0] || p.x > all[2] || p.y < all[1] || p.y > all[3]) return null;
    area = [all[0] - 0.05, all[1] - 0.05, all[2] + 0.05, all[3] + 0.05];
  }
  const cs = Math.max(MINCS, Math.max(area[2] - area[0], area[3] - area[1]) / MAXN);
  const g = wallGrid(polys, area[0], area[1], area[2], area[3], cs);
  const { nx, ny, wall } = g;
  // A point on a wall face lies in no wall polygon but may lie in a wall cell; with a box it
  // is as much on the wall as one inside it, and a seed found on a face (the first ring meets
  // both faces of a 0.2 m wall) must not start in a wall cell either.
  if (bx && (inAnyPoly(p, polys) || wallCell(g, p) === 1)) {
    const free = freeSeed(p, bx, polys, g);
    if (!free) return null;
    p = free;
  }
  const seed = cellAt(g, p);
  if (seed < 0 || wall[seed]) return null;

  // 1 room, 2 a component set aside, 3 a component being looked at.
  const lab = new Uint8Array(nx * ny);
  const sc: Scratch = { stack: new Int32Array(nx * ny), order: new Int32Array(nx * ny) };
  const first = fill(g, lab, seed, 1, wall, 0, sc);
  let sides = first.sides;
  if (sides && !bx) return null;
  const bounds = first.bounds;
  let merged = false;

  // Cells of the box: those whose centre lies inside it, without the grid's border.
  let bi0 = 0;
  let bi1 = -1;
  let bj0 = 0;
  let bj1 = -1;
  if (bx) {
    bi0 = Math.max(1, Math.ceil((bx.x - g.x0) / cs - 0.5));
    bi1 = Math.min(nx - 2, Math.floor((bx.x + bx.w - g.x0) / cs - 0.5));
    bj0 = Math.max(1, Math.ceil((bx.y - g.y0) / cs - 0.5));
    bj1 = Math.min(ny - 2, Math.floor((bx.y + bx.h - g.y0) / cs - 0.5));
    for (let j = bj0; j <= bj1; j++)
      for (let i = bi0; i <= bi1; i++) {
        const k = j * nx + i;
        if (wall[k] || lab[k]) continue;
        const c = fill(g, lab, k, 3, wall, 0, sc);
        let inside = 0;
        for (let m = 0; m < c.n; m++) {
          const q = sc.order[m];
          const qi = q % nx;
          const qj = (q - qi) / nx;
          if (qi >= bi0 && qi <= bi1 && qj >= bj0 && qj <= bj1) inside++;
        }
        const joins = inside * cs * cs >= 0.12 && inside >= 0.6 * c.n;
        for (let m = 0; m < c.n; m++) lab[sc.order[m]] = joins ? 1 : 2;
        if (joins) {
          merged = true;
          sides |= c.sides;
          if (c.bounds.i0 <= c.bounds.i1) {
            grow(bounds, c.bounds.i0, c.bounds.j0);
            grow(bounds, c.bounds.i1, c.bounds.j1);
          }
        }
      }
  }

  const aw = axisWalls(list);
  const fx: number[] = [];
  const fy: number[] = [];
  for (const w of aw.v) fx.push(w.c - w.h, w.c + w.h);
  for (const w of aw.h) fy.push(w.c - w.h, w.c + w.h);

  let room: Uint8Array = lab;
  let rb = bounds;
  if (bx && (sides || merged)) {
    const cutL = sides & LEFT ? cutLine(bx.x, -1, aw.v, mB, p.x) : -Infinity;
    const cutR = sides & RIGHT ? cutLine(bx.x + bx.w, 1, aw.v, mB, p.x) : Infinity;
    const cutT = sides & TOP ? cutLine(bx.y, -1, aw.h, mB, p.y) : -Infinity;
    const cutB = sides & BOTTOM ? cutLine(bx.y + bx.h, 1, aw.h, mB, p.y) : Infinity;
    let cand = new Uint8Array(nx * ny);
    for (let j = 1; j < ny - 1; j++) {
      const cy = g.y0 + (j + 0.5) * cs;
      if (cy < cutT || cy > cutB) continue;
      for (let i = 1; i < nx - 1; i++) {
        const k = j * nx + i;
        if (lab[k] !== 1) continue;
        const cx = g.x0 + (i + 0.5) * cs;
        if (cx < cutL || cx > cutR) continue;
        cand[k] = 1;
      }
    }
    if (merged) {
      // Closing fills the partition walls (up to about 0.34 m) between merged cells.
      const R = Math.max(1, Math.ceil(0.17 / cs));
      let c = dilate1(cand, nx, ny, R, true);
      c = dilate1(c, nx, ny, R, false);
      c = erode1(c, nx, ny, R, true);
      c = erode1(c, nx, ny, R, false);
      const add = new Uint8Array(nx * ny);
      for (let k = 0; k < nx * ny; k++) add[k] = cand[k] || (c[k] && wall[k]) ? 1 : 0;
      cand = add;
    }
    if (!cand[seed]) return null;
    const again = new Uint8Array(nx * ny);
    const f = fill(g, again, seed, 1, cand, 1, sc);
    room = again;
    rb = f.bounds;
    if (Number.isFinite(cutL)) fx.push(cutL);
    if (Number.isFinite(cutR)) fx.push(cutR);
    if (Number.isFinite(cutT)) fy.push(cutT);
    if (Number.isFinite(cutB)) fy.push(cutB);
  }
  if (rb.i0 > rb.i1) return null;

  const tol = 1.6 * cs;
  const sx = (v: number) => snapTo(v, fx, tol);
  const sy = (v: number) => snapTo(v, fy, tol);
  let n = 0;
  for (let j = rb.j0; j <= rb.j1; j++) for (let i = rb.i0; i <= rb.i1; i++) if (room[j * nx + i] === 1) n++;
  const cells = (rb.i1 - rb.i0 + 1) * (rb.j1 - rb.j0 + 1);
  if (n >= 0.995 * cells) {
    const x = sx(g.x0 + rb.i0 * cs);
    const y = sy(g.y0 + rb.j0 * cs);
    const x1 = sx(g.x0 + (rb.i1 + 1) * cs);
    const y1 = sy(g.y0 + (rb.j1 + 1) * cs);
    return { x, y, w: r3(x1 - x), h: r3(y1 - y) };
  }
  const ring = traceOutline(g, room, rb);
  if (!ring) return null;
  const simple = rdpClosed(ring, 1.5 * cs);
  const pts: Pt[] = [];
  for (const q of simple) {
    const v = { x: sx(q.x), y: sy(q.y) };
    const last = pts[pts.length - 1];
    if (!last || last.x !== v.x || last.y !== v.y) pts.push(v);
  }
  while (pts.length > 1 && pts[0].x === pts[pts.length - 1].x && pts[0].y === pts[pts.length - 1].y) pts.pop();
  if (pts.length < 3) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const q of pts) {
    x0 = Math.min(x0, q.x);
    y0 = Math.min(y0, q.y);
    x1 = Math.max(x1, q.x);
    y1 = Math.max(y1, q.y);
  }
  return { x: x0, y: y0, w: r3(x1 - x0), h: r3(y1 - y0), pts };
}

/** Index of the cell holding p; −1 outside the grid. */
function cellAt(g: Grid, p: Pt): number {
  const i = Math.floor((p.x - g.x0) / g.cs);
  const j = Math.floor((p.y - g.y0) / g.cs);
  return i < 0 || j < 0 || i >= g.nx || j >= g.ny ? -1 : j * g.nx + i;
}

/** 1 when the cell holding p is a wall cell, 0 when free, −1 outside the grid. */
function wallCell(g: Grid, p: Pt): number {
  const k = cellAt(g, p);
  return k < 0 ? -1 : g.wall[k];
}

/**
 * A free seed near a point that lies in a wall: rings of 0.1 .. 1.2 m, eight directions from
 * east turning towards +y; the first candidate strictly inside the box, in no wall and in a
 * free cell.
 */
function freeSeed(p: Pt, bx: Rect, polys: readonly Pt[][], g: Grid): Pt | null {
  for (let r = 1; r <= 12; r++) {
    const rad = r / 10;
    for (let d = 0; d < 8; d++) {
      const a = (d * Math.PI) / 4;
      const q = { x: p.x + rad * Math.cos(a), y: p.y + rad * Math.sin(a) };
      if (q.x <= bx.x || q.x >= bx.x + bx.w || q.y <= bx.y || q.y >= bx.y + bx.h) continue;
      if (!inAnyPoly(q, polys) && wallCell(g, q) === 0) return q;
    }
  }
  return null;
}

/**
 * The outer boundary of the room cells as corner points, clockwise on the screen. Each room
 * cell gives its edges towards non-room cells, keyed by their start corner (a later edge from
 * the same corner replaces an earlier one). Null when the walk does not close: where two room
 * cells touch only at a corner, that corner starts two edges, and when the one kept leads
 * round a hole the walk would circle it for ever; it stops at the first corner met twice.
 */
export function traceOutline(g: Grid, room: Uint8Array, b: Bounds): Pt[] | null {
  const { nx, ny } = g;
  const cw = nx + 1;
  const next = new Int32Array(cw * (ny + 1)).fill(-1);
  let start = -1;
  for (let j = b.j0; j <= b.j1; j++)
    for (let i = b.i0; i <= b.i1; i++) {
      const k = j * nx + i;
      if (room[k] !== 1) continue;
      const up = j > 0 && room[k - nx] === 1;
      const right = i < nx - 1 && room[k + 1] === 1;
      const down = j < ny - 1 && room[k + nx] === 1;
      const left = i > 0 && room[k - 1] === 1;
      if (up && right && down && left) continue;
      const tl = j * cw + i;
      if (start < 0) start = tl;
      if (!up) next[tl] = tl + 1;
      if (!right) next[tl + 1] = tl + 1 + cw;
      if (!down) next[tl + 1 + cw] = tl + cw;
      if (!left) next[tl + cw] = tl;
    }
  if (start < 0) return null;
  const seen = new Uint8Array(cw * (ny + 1));
  const out: Pt[] = [];
  let cur = start;
  for (let step = 0; step < MAXSTEPS; step++) {
    seen[cur] = 1;
    const i = cur % cw;
    const j = (cur - i) / cw;
    out.push({ x: g.x0 + i * g.cs, y: g.y0 + j * g.cs });
    const z = next[cur];
    if (z < 0) return null;
    if (z === start) return out;
    if (seen[z]) return null;
    cur = z;
  }
  return null;
}

// Distance from p to segment ab.
function segDist(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const L = dx * dx + dy * dy;
  let t = L > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / L : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

/** Ramer–Douglas–Peucker over an open chain, iteratively; keeps both ends. */
function rdp(pts: readonly Pt[], tol: number): Pt[] {
  const n = pts.length;
  if (n < 3) return pts.slice();
  const keep = new Uint8Array(n);
  keep[0] = keep[n - 1] = 1;
  const stack: Array<[number, number]> = [[0, n - 1]];
  while (stack.length) {
    const [a, z] = stack.pop()!;
    let best = -1;
    let bd = tol;
    for (let k = a + 1; k < z; k++) {
      const d = segDist(pts[k], pts[a], pts[z]);
      if (d > bd) {
        bd = d;
        best = k;
      }
    }
    if (best >= 0) {
      keep[best] = 1;
      stack.push([a, best], [best, z]);
    }
  }
  return pts.filter((_, k) => keep[k]);
}

/** RDP of a closed ring: split at the first point and the point farthest from it. */
export function rdpClosed(ring: readonly Pt[], tol: number): Pt[] {
  // Drop the points where the boundary runs straight on; the staircase corners stay.
  const pts: Pt[] = [];
  const n = ring.length;
  for (let k = 0; k < n; k++) {
    const a = ring[(k + n - 1) % n];
    const p = ring[k];
    const b = ring[(k + 1) % n];
    if ((p.x - a.x) * (b.y - p.y) - (p.y - a.y) * (b.x - p.x) !== 0) pts.push(p);
  }
  if (pts.length < 3) return pts;
  let far = 0;
  let fd = -1;
  for (let k = 1; k < pts.length; k++) {
    const d = Math.hypot(pts[k].x - pts[0].x, pts[k].y - pts[0].y);
    if (d > fd) {
      fd = d;
      far = k;
    }
  }
  const a = rdp(pts.slice(0, far + 1), tol);
  const b = rdp([...pts.slice(far), pts[0]], tol);
  return [...a.slice(0, -1), ...b.slice(0, -1)];
}

/**
 * Fit a room to the walls around its centre: its box, and its outline when the cell is not a
 * rectangle (the preset `shp` no longer applies). A cell found without the box that is more
 * than 2.2 times the room's area is refused and the box is used as a hint. False, and the
 * room unchanged, when no cell is found.
 */
export function fitRoomToWalls(room: Shape): boolean {
  const x = room.x || 0;
  const y = room.y || 0;
  const w = room.w || 0;
  const h = room.h || 0;
  const c = { x: x + w / 2, y: y + h / 2 };
  let a = enclosureAt(c);
  if (a && a.w * a.h > 2.2 * Math.abs(w * h)) a = null;
  if (!a) a = enclosureAt(c, { x, y, w, h });
  if (!a) return false;
  room.x = a.x;
  room.y = a.y;
  room.w = a.w;
  room.h = a.h;
  if (a.pts) room.pts = a.pts;
  else delete room.pts;
  delete room.shp;
  return true;
}
