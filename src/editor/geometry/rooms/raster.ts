// The wall raster shared by the room finder and the floor areas: a grid of square cells over
// the walls' outline polygons, a cell belonging to a wall when its centre lies inside one.
// Grids are byte arrays indexed j * nx + i (column i, row j, y growing downward).
import { H } from '../../core/hooks';
import type { Pt, Shape } from '../../core/types';
import { inPoly } from '../primitives';
import { wallT } from '../walls/join';
import { wallOutlines } from '../walls/outline';

/** Steps of the arc of a rounded-corner band: 17 points on each face. */
const ARC_STEPS = 16;

export interface Grid {
  /** Plan coordinates of the grid's top-left corner. */
  x0: number;
  y0: number;
  /** Cell size, metres. */
  cs: number;
  nx: number;
  ny: number;
  /** 1 for a wall cell. */
  wall: Uint8Array;
}

/**
 * The band of a rounded-corner wall: 17 points along the outer arc (radius R + t/2) from the
 * start angle through the sweep, then 17 along the inner arc (R − t/2) back.
 */
export function arcBand(g: { C: Pt; R: number; a0: number; da: number }, t: number): Pt[] {
  const out: Pt[] = [];
  const ro = g.R + t / 2;
  const ri = Math.max(0, g.R - t / 2);
  for (let i = 0; i <= ARC_STEPS; i++) {
    const a = g.a0 + (g.da * i) / ARC_STEPS;
    out.push({ x: g.C.x + ro * Math.cos(a), y: g.C.y + ro * Math.sin(a) });
  }
  for (let i = ARC_STEPS; i >= 0; i--) {
    const a = g.a0 + (g.da * i) / ARC_STEPS;
    out.push({ x: g.C.x + ri * Math.cos(a), y: g.C.y + ri * Math.sin(a) });
  }
  return out;
}

/**
 * Outline polygons of the walls of `list`, then the bands of its rounded corners. The
 * rounded-corner geometry comes from the rounded-corners module where it is present;
 * without it rounded walls add nothing here.
 */
export function wallPolys(list: readonly Shape[]): Pt[][] {
  const polys: Pt[][] = [...wallOutlines(list)];
  const geom = H.arcGeom;
  if (geom) {
    for (const w of list) {
      if (w.type !== 'wall' || !w.arc) continue;
      const g = geom(w);
      if (g) polys.push(arcBand(g, wallT(w)));
    }
  }
  return polys;
}

/** [x0, y0, x1, y1] of every polygon point; null when there are none. */
export function polysBox(polys: readonly Pt[][]): [number, number, number, number] | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of polys)
    for (const q of p) {
      if (q.x < x0) x0 = q.x;
      if (q.y < y0) y0 = q.y;
      if (q.x > x1) x1 = q.x;
      if (q.y > y1) y1 = q.y;
    }
  return x0 <= x1 && y0 <= y1 ? [x0, y0, x1, y1] : null;
}

/** Whether p lies inside any of the polygons (each tried only when p is in its box). */
export function inAnyPoly(p: Pt, polys: readonly Pt[][]): boolean {
  for (const poly of polys) {
    let x0 = Infinity;
    let x1 = -Infinity;
    let y0 = Infinity;
    let y1 = -Infinity;
    for (const q of poly) {
      if (q.x < x0) x0 = q.x;
      if (q.x > x1) x1 = q.x;
      if (q.y < y0) y0 = q.y;
      if (q.y > y1) y1 = q.y;
    }
    if (p.x < x0 || p.x > x1 || p.y < y0 || p.y > y1) continue;
    if (inPoly(p, poly)) return true;
  }
  return false;
}

/**
 * A grid of cs-sized cells over [x0, y0] .. [x1, y1] (each side divided by cs, rounded up),
 * its wall cells marked: each polygon is tested only over the cells covering its box.
 */
export function wallGrid(polys: readonly Pt[][], x0: number, y0: number, x1: number, y1: number, cs: number): Grid {
  // A cell size of side / n can divide back to n plus a rounding error; that must not add a
  // cell beyond the grid's limit (the shortfall is a few nanometres at most).
  const nx = Math.max(1, Math.ceil((x1 - x0) / cs - 1e-9));
  const ny = Math.max(1, Math.ceil((y1 - y0) / cs - 1e-9));
  const wall = new Uint8Array(nx * ny);
  const c: Pt = { x: 0, y: 0 };
  for (const poly of polys) {
    const b = polysBox([poly]);
    if (!b) continue;
    // Cells whose centre can lie inside the box: centre = x0 + (i + 0.5) cs.
    const i0 = Math.max(0, Math.ceil((b[0] - x0) / cs - 0.5));
    const i1 = Math.min(nx - 1, Math.floor((b[2] - x0) / cs - 0.5));
    const j0 = Math.max(0, Math.ceil((b[1] - y0) / cs - 0.5));
    const j1 = Math.min(ny - 1, Math.floor((b[3] - y0) / cs - 0.5));
    for (let j = j0; j <= j1; j++) {
      c.y = y0 + (j + 0.5) * cs;
      const row = j * nx;
      for (let i = i0; i <= i1; i++) {
        if (wall[row + i]) continue;
        c.x = x0 + (i + 0.5) * cs;
        if (inPoly(c, poly)) wall[row + i] = 1;
      }
    }
  }
  return { x0, y0, cs, nx, ny, wall };
}

/**
 * Square dilation of `src` by r cells, into a new array: one pass per row and per column
 * whatever r, each pass tracking the distance to the last set cell seen from either side.
 */
export function dilate(src: Uint8Array, nx: number, ny: number, r: number): Uint8Array {
  const a = dilate1(src, nx, ny, r, true);
  return dilate1(a, nx, ny, r, false);
}

/** One direction of the dilation: along rows (horizontal) or along columns. */
export function dilate1(src: Uint8Array, nx: number, ny: number, r: number, horizontal: boolean): Uint8Array {
  const out = new Uint8Array(nx * ny);
  const lines = horizontal ? ny : nx;
  const len = horizontal ? nx : ny;
  const step = horizontal ? 1 : nx;
  for (let l = 0; l < lines; l++) {
    const base = horizontal ? l * nx : l;
    let last = -Infinity;
    for (let k = 0; k < len; k++) {
      const idx = base + k * step;
      if (src[idx]) last = k;
      if (k - last <= r) out[idx] = 1;
    }
    last = Infinity;
    for (let k = len - 1; k >= 0; k--) {
      const idx = base + k * step;
      if (src[idx]) last = k;
      if (last - k <= r) out[idx] = 1;
    }
  }
  return out;
}

/** Square erosion by r cells: the complement dilated; cells beyond the grid count as empty. */
export function erode1(src: Uint8Array, nx: number, ny: number, r: number, horizontal: boolean): Uint8Array {
  // Eroding A is the complement of dilating the complement, with the outside of the grid part
  // of the complement: a cell stays only when every cell within r along the line is set and
  // inside the grid.
  const out = new Uint8Array(nx * ny);
  const lines = horizontal ? ny : nx;
  const len = horizontal ? nx : ny;
  const step = horizontal ? 1 : nx;
  const lastEmpty = new Int32Array(len);
  for (let l = 0; l < lines; l++) {
    const base = horizontal ? l * nx : l;
    let last = -1; // the grid's edge counts as an empty cell before the first
    for (let k = 0; k < len; k++) {
      if (!src[base + k * step]) last = k;
      lastEmpty[k] = last;
    }
    let next = len;
    for (let k = len - 1; k >= 0; k--) {
      const idx = base + k * step;
      if (!src[idx]) next = k;
      if (src[idx] && k - lastEmpty[k] > r && next - k > r) out[idx] = 1;
    }
  }
  return out;
}
