// Areas of a whole floor found by rasterising its walls: gross (walls and the space they
// enclose), walls, enclosed, floor openings, yards and usable area.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { N } from '../../core/units';
import { polyArea, rectPts } from '../primitives';
import { dilate, polysBox, wallGrid, wallPolys } from './raster';

/** Areas of a floor, m²; `ok` when the walls enclose at least one cell. */
export interface FloorAreas {
  gross: number;
  wall: number;
  inner: number;
  voids: number;
  yard: number;
  use: number;
  ok: boolean;
}

/** Largest number of cells along the longer side, and the smallest cell, metres. */
const MAXN = 420;
const MINCS = 0.025;
/** Margin around the walls so that the outside flows round the house, metres. */
const MARGIN = 0.45;
/** Gaps up to about twice this between walls do not let the outside in, metres. */
const GAP = 0.12;

// "sân" not followed by " thượng" (a roof terrace is not a yard), or "vườn"; any case.
const YARD = /sân(?! thượng)|vườn/;

/** A yard or garden by its name. */
export function isYard(name: unknown): boolean {
  return YARD.test(
    String(name ?? '')
      .normalize('NFC')
      .toLowerCase(),
  );
}

function shapeOutline(s: Shape): Pt[] {
  const p = s.pts as Pt[] | undefined;
  if (Array.isArray(p) && p.length >= 3) return p;
  return rectPts({ x: N(s.x), y: N(s.y), w: N(s.w), h: N(s.h) });
}

// Index of the floor whose list `list` is: the current floor for the live list, else the
// floor whose stored list is that very object; -1 when none.
function floorOf(list: readonly Shape[]): number {
  const d = S.doc;
  if (list === d.shapes) return d.cur;
  return d.floors.findIndex((f) => f.shapes === list);
}

/** The floor openings of a list: its `void` shapes, then the openings over the stairs below. */
export function floorVoids(list: readonly Shape[]): Pt[][] {
  const out: Pt[][] = [];
  for (const s of list) if (s.type === 'void') out.push(shapeOutline(s));
  const i = floorOf(list);
  // The openings over the stairs of the floor below come from the renderer where it is present.
  if (i > 0 && H.voidsFor) for (const v of H.voidsFor(i)) out.push(v);
  return out;
}

/**
 * The areas of a floor from the walls of `list` (default: the live list). Without walls
 * `gross`, `wall`, `inner` and `use` are 0 and `ok` false; openings and yards still count.
 */
export function floorAreas(list: Shape[] = S.doc.shapes): FloorAreas {
  let voids = 0;
  for (const v of floorVoids(list)) voids += polyArea(v);
  let yard = 0;
  for (const s of list) {
    if (s.type !== 'room' || !isYard(s.name)) continue;
    const p = s.pts as Pt[] | undefined;
    yard += Array.isArray(p) && p.length >= 3 ? polyArea(p) : N(s.w) * N(s.h);
  }
  const none: FloorAreas = { gross: 0, wall: 0, inner: 0, voids, yard, use: 0, ok: false };
  if (!list.some((s) => s.type === 'wall')) return none;

  // The outlines read the joins from the live list, so the list stands in as it meanwhile.
  const d = S.doc;
  const keep = d.shapes;
  let polys: Pt[][];
  d.shapes = list;
  try {
    polys = wallPolys(list);
  } finally {
    d.shapes = keep;
  }
  const b = polysBox(polys);
  if (!b) return none;
  const x0 = b[0] - MARGIN;
  const y0 = b[1] - MARGIN;
  const x1 = b[2] + MARGIN;
  const y1 = b[3] + MARGIN;
  const cs = Math.max(MINCS, Math.max(x1 - x0, y1 - y0) / MAXN);
  const g = wallGrid(polys, x0, y0, x1, y1, cs);
  const { nx, ny, wall } = g;

  // Outside with the gaps closed: fill from the border through cells clear of the walls
  // grown by R0, then grow that outside by R0 + 1 back over the free cells.
  const R0 = Math.max(1, Math.ceil(GAP / cs));
  const fat = dilate(wall, nx, ny, R0);
  const out = new Uint8Array(nx * ny);
  const stack = new Int32Array(nx * ny);
  let sp = 0;
  const seed = (k: number) => {
    if (!fat[k] && !out[k]) {
      out[k] = 1;
      stack[sp++] = k;
    }
  };
  for (let i = 0; i < nx; i++) {
    seed(i);
    seed((ny - 1) * nx + i);
  }
  for (let j = 0; j < ny; j++) {
    seed(j * nx);
    seed(j * nx + nx - 1);
  }
  while (sp > 0) {
    const k = stack[--sp];
    const i = k % nx;
    if (i > 0) seed(k - 1);
    if (i < nx - 1) seed(k + 1);
    if (k >= nx) seed(k - nx);
    if (k < (ny - 1) * nx) seed(k + nx);
  }
  const outside = dilate(out, nx, ny, R0 + 1);
  let nw = 0;
  let ni = 0;
  for (let k = 0; k < nx * ny; k++) {
    if (wall[k]) nw++;
    else if (!outside[k]) ni++;
  }
  const A = cs * cs;
  const inner = ni * A;
  return { gross: (nw + ni) * A, wall: nw * A, inner, voids, yard, use: Math.max(0, inner - voids), ok: ni > 0 };
}
