// Load-time repairs: rooms drawn over each other and thin walls drawn inside thicker ones,
// damage that older versions and careless drawing leave behind. Plain functions over lists;
// the room tool and the furnishing rules use them as well.
import { inPoly, polyArea } from './primitives';
import { roomGeneric, roomPolyOf } from './floors';
import { H } from './hooks';
import { S } from './state';
import type { Box, Shape } from './types';
import { mm } from './fields';
import { clone, uid } from './units';

/** Cells per side of the grid that measures the shared area of two rooms. */
const OV_GRID = 28;

/** Shared area of two rooms by their true outlines, over the smaller room (`f`) and over their union (`iou`). */
export function roomOv(A: Shape, B: Shape): { f: number; iou: number } {
  const ax = A.x ?? 0;
  const ay = A.y ?? 0;
  const bx = B.x ?? 0;
  const by = B.y ?? 0;
  const x0 = Math.max(ax, bx);
  const y0 = Math.max(ay, by);
  const iw = Math.min(ax + (A.w ?? 0), bx + (B.w ?? 0)) - x0;
  const ih = Math.min(ay + (A.h ?? 0), by + (B.h ?? 0)) - y0;
  if (!(iw > 0.01 && ih > 0.01)) return { f: 0, iou: 0 };
  const pa = roomPolyOf(A);
  const pb = roomPolyOf(B);
  const aa = polyArea(pa);
  const ab = polyArea(pb);
  const cw = iw / OV_GRID;
  const ch = ih / OV_GRID;
  let n = 0;
  for (let i = 0; i < OV_GRID; i++) {
    for (let j = 0; j < OV_GRID; j++) {
      const p = { x: x0 + (i + 0.5) * cw, y: y0 + (j + 0.5) * ch };
      if (inPoly(p, pa) && inPoly(p, pb)) n++;
    }
  }
  const shared = n * cw * ch;
  return { f: shared / Math.max(1e-6, Math.min(aa, ab)), iou: shared / Math.max(1e-6, aa + ab - shared) };
}

// A balcony that its designer dressed is never merged away.
function designedBalcony(r: Shape): boolean {
  if (!r.bd) return false;
  return H.roomType ? H.roomType(String(r.name ?? '')) === 'bancong' : true;
}

/**
 * Ids of the rooms of the list that lie over another room and should go: of a generic and
 * a named room covering half of the smaller, the generic one; of two alike in the same
 * place (intersection over union above 0.5), the earlier one.
 */
export function dedupeRooms(list: readonly Shape[]): Set<string> {
  const rooms = list.filter((s) => s.type === 'room' && !designedBalcony(s));
  const out = new Set<string>();
  // Only rooms whose boxes meet can overlap: the grid keeps a large drawing from testing every pair.
  const grid = boxGrid(rooms.map(roomBox));
  for (let i = 0; i < rooms.length; i++) {
    const A = rooms[i];
    for (const j of grid.near(roomBox(A))) {
      if (j <= i) continue;
      if (out.has(A.id)) break;
      const B = rooms[j];
      if (out.has(B.id)) continue;
      const ov = roomOv(A, B);
      if (ov.f < 0.5) continue;
      const ga = roomGeneric(A);
      const gb = roomGeneric(B);
      if (ga && !gb) out.add(A.id);
      else if (gb && !ga) out.add(B.id);
      else if (ov.iou > 0.5) out.add(A.id);
    }
  }
  return out;
}

const roomBox = (r: Shape): Box => [r.x ?? 0, r.y ?? 0, (r.x ?? 0) + (r.w ?? 0), (r.y ?? 0) + (r.h ?? 0)];

/** Side of a grid cell, metres: about a room or a short wall. */
const CELL = 4;
/** A box over more cells than this is kept aside and met by every query. */
const MAX_CELLS = 256;

/**
 * A uniform grid over boxes, so that a drawing of many thousand shapes is repaired in
 * moments instead of testing every pair. `near` answers, in ascending order, the indices of
 * the boxes that may meet the given one (a superset; callers test exactly).
 */
export function boxGrid(boxes: readonly Box[]): { near(b: Box): number[] } {
  const cells = new Map<string, number[]>();
  const wide: number[] = [];
  const span = (b: Box) => {
    const c = [Math.floor(b[0] / CELL), Math.floor(b[1] / CELL), Math.floor(b[2] / CELL), Math.floor(b[3] / CELL)];
    const n = (c[2] - c[0] + 1) * (c[3] - c[1] + 1);
    return c.every(Number.isFinite) && n > 0 && n <= MAX_CELLS ? c : null;
  };
  boxes.forEach((b, i) => {
    const c = span(b);
    if (!c) {
      wide.push(i);
      return;
    }
    for (let x = c[0]; x <= c[2]; x++)
      for (let y = c[1]; y <= c[3]; y++) {
        const k = x + ',' + y;
        const l = cells.get(k);
        if (l) l.push(i);
        else cells.set(k, [i]);
      }
  });
  return {
    near(b: Box): number[] {
      const c = span(b);
      if (!c) return boxes.map((_, i) => i);
      const hit = new Set<number>(wide);
      for (let x = c[0]; x <= c[2]; x++) for (let y = c[1]; y <= c[3]; y++) for (const i of cells.get(x + ',' + y) ?? []) hit.add(i);
      return [...hit].sort((p, q) => p - q);
    },
  };
}

/** Remove the duplicate rooms of every floor; returns how many went. */
export function dedupeAll(): number {
  const d = S.doc;
  let n = 0;
  d.floors.forEach((f, i) => {
    const list = i === d.cur ? d.shapes : f.shapes;
    const drop = dedupeRooms(list);
    if (!drop.size) return;
    f.shapes = list.filter((s) => !drop.has(s.id));
    n += list.length - f.shapes.length;
  });
  if (n) d.shapes = d.floors[d.cur].shapes;
  return n;
}

// Distances below this count as touching along a wall.
const EPS = 0.01;
/** Kept pieces this short that a cut leaves are dropped: stubs, not walls. */
const STUB = 0.15;

const len = (w: Shape) => Math.hypot((w.x2 ?? 0) - (w.x1 ?? 0), (w.y2 ?? 0) - (w.y1 ?? 0));
const isCandidate = (s: Shape) => s.type === 'wall' && !s.arc && !s.bcg;

/**
 * Cut away the parts of straight walls that lie inside a thicker (or equally thick, later
 * sorting id) parallel wall, changing the list in place; returns how many walls were cut or
 * removed. A cut wall is replaced by its remaining pieces (new ids) at the end of the list.
 */
export function cleanWalls(list: Shape[]): number {
  const examine = list.filter(isCandidate);
  // The pieces that replaced a cut wall, found through the grid by the wall they came from.
  const pieces = new Map<Shape, Shape[]>();
  const removed = new Set<Shape>();
  const added: Shape[] = [];
  const grid = boxGrid(examine.map((w) => wallBox(w, 0)));
  let cleaned = 0;
  for (const W of examine) {
    const L0 = len(W);
    if (L0 < 0.001) continue;
    const ux = ((W.x2 ?? 0) - (W.x1 ?? 0)) / L0;
    const uy = ((W.y2 ?? 0) - (W.y1 ?? 0)) / L0;
    const tW = W.t ?? 0.22;
    let kept: Array<[number, number]> = [[0, L0]];
    let cut = false;
    // A wall that covers W lies within its band (at most 0.5 m off) up to the slant that
    // still counts as parallel over W's length.
    const others: Shape[] = [];
    for (const j of grid.near(wallBox(W, 0.52 + 0.01 * L0))) {
      const X = examine[j];
      if (X !== W && !removed.has(X)) others.push(X);
      for (const p of pieces.get(X) ?? []) others.push(p);
    }
    for (const V of others) {
      if (V === W || !isCandidate(V)) continue;
      const tV = V.t ?? 0.22;
      if (!(tV > tW || (tV === tW && V.id > W.id))) continue;
      const LV = len(V);
      if (LV < 0.05) continue;
      const vx = ((V.x2 ?? 0) - (V.x1 ?? 0)) / LV;
      const vy = ((V.y2 ?? 0) - (V.y1 ?? 0)) / LV;
      if (Math.abs(ux * vy - uy * vx) > 0.01) continue;
      // Distance of W's first end from V's centre line.
      const off = Math.abs(((W.x1 ?? 0) - (V.x1 ?? 0)) * vy - ((W.y1 ?? 0) - (V.y1 ?? 0)) * vx);
      if (off > (tV - tW) / 2 + 0.005) continue;
      const a = ((V.x1 ?? 0) - (W.x1 ?? 0)) * ux + ((V.y1 ?? 0) - (W.y1 ?? 0)) * uy;
      const b = ((V.x2 ?? 0) - (W.x1 ?? 0)) * ux + ((V.y2 ?? 0) - (W.y1 ?? 0)) * uy;
      const lo = Math.min(a, b);
      const hi = Math.max(a, b);
      const next: Array<[number, number]> = [];
      for (const [p, q] of kept) {
        if (hi > p + EPS && lo < q - EPS) {
          cut = true;
          if (lo > p + EPS) next.push([p, lo]);
          if (hi < q - EPS) next.push([hi, q]);
        } else next.push([p, q]);
      }
      kept = next;
    }
    // Only a wall that another wall cut loses its short pieces; a wall nothing covers stays
    // whatever its length (door jambs, short returns).
    if (!cut) continue;
    // 1e-9: a piece of 0.15 m between millimetre ends measures a hair more in binary.
    kept = kept.filter(([p, q]) => q - p > STUB + 1e-9);
    if (kept.length === 1 && kept[0][0] < EPS && kept[0][1] > L0 - EPS) continue;
    removed.add(W);
    const made = kept.map(([p, q]) => ({
      ...clone(W),
      id: uid(),
      x1: mm((W.x1 ?? 0) + ux * p),
      y1: mm((W.y1 ?? 0) + uy * p),
      x2: mm((W.x1 ?? 0) + ux * q),
      y2: mm((W.y1 ?? 0) + uy * q),
    }));
    for (const m of made) added.push(m);
    pieces.set(W, made);
    cleaned++;
  }
  // The list as the cuts leave it: the walls that stay in their order, then the new pieces.
  if (cleaned) {
    let k = 0;
    for (const s of list) if (!removed.has(s)) list[k++] = s;
    list.length = k;
    for (const m of added) list.push(m);
  }
  return cleaned;
}

// The box of a wall's centre line grown by g on every side.
function wallBox(w: Shape, g: number): Box {
  const x1 = w.x1 ?? 0;
  const y1 = w.y1 ?? 0;
  const x2 = w.x2 ?? 0;
  const y2 = w.y2 ?? 0;
  return [Math.min(x1, x2) - g, Math.min(y1, y2) - g, Math.max(x1, x2) + g, Math.max(y1, y2) + g];
}
