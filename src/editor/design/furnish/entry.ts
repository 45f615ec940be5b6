// A furnishing run: the room's type and variant, the rule of its room family, and the
// finishing steps every run goes through in this order: yard drains, floor drains, decor
// plants, committing the items, shower heads, fitting to slanted walls.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { clone, localToWorld, N, r3 } from '../../core/units';
import { inPoly } from '../../geometry/primitives';
import { rnd } from '../random';
import { roomPts } from './analysis';
import { roomType, SIDES4 } from './classify';
import { boxInPoly, clash, furnPlanner, itemBox } from './planner';
import type { FurnishingPlan, FurnishOptions, InnerRect, RoomRule, RoomType, Side } from './types';
import { NO_SLANT } from '../fit/kinds';

/** The room rules by type; each room family's module registers its own (`registerRule`). */
export const RULES: Partial<Record<RoomType, RoomRule>> = {};

/** Make `rule` the rule of the given room types. */
export function registerRule(types: readonly RoomType[], rule: RoomRule): void {
  for (const t of types) RULES[t] = rule;
}

const PLANT_TYPES: ReadonlySet<RoomType> = new Set(['khach', 'ngu', 'an', 'bep', 'lam', 'tre', 'giaitri', 'tho', 'sanh']);
const FLOOR_DRAIN_TYPES: ReadonlySet<RoomType> = new Set(['wc', 'bancong', 'santhuong', 'giat']);

/** The variant: `fv` rounded down; 0 when absent, negative or not a number. */
export function variantOf(room: Shape): number {
  const v = Math.floor(N(room.fv));
  return Math.max(v, 0);
}

/** The list starting at index n mod its length, continuing cyclically. */
export function rotated<T>(list: readonly T[], n: number): T[] {
  if (!list.length) return [];
  const k = ((n % list.length) + list.length) % list.length;
  return list.slice(k).concat(list.slice(0, k));
}

/** Corner points at a margin from both edges: top-left, top-right, bottom-right, bottom-left. */
export function cornersInset(I: InnerRect, m: number): Pt[] {
  return [
    { x: I.x0 + m, y: I.y0 + m },
    { x: I.x1 - m, y: I.y0 + m },
    { x: I.x1 - m, y: I.y1 - m },
    { x: I.x0 + m, y: I.y1 - m },
  ];
}

/** The sides without a door, in T, R, B, L order. */
export function doorless(P: FurnishingPlan): Side[] {
  return SIDES4.filter((s) => !P.doorSides.has(s));
}

const d2 = (a: Pt, b: Pt) => Math.hypot(a.x - b.x, a.y - b.y);

/** Points ordered by their distance to the nearest of `doors`, farthest first (stable; kept without doors). */
function farthestFrom(pts: Pt[], doors: Pt[]): Pt[] {
  if (!doors.length) return pts;
  const key = (p: Pt) => Math.min(...doors.map((d) => d2(p, d)));
  return pts
    .map((p, i) => ({ p, i, k: key(p) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((e) => e.p);
}

/** Place where free, else forced. */
function addOrForce(P: FurnishingPlan, kind: string, p: Pt, w: number, h: number, v: number): Shape {
  return P.add(kind, p.x, p.y, w, h, 0, v) ?? (P.add(kind, p.x, p.y, w, h, 0, v, undefined, true) as Shape);
}

function yardDrains(P: FurnishingPlan, type: RoomType): void {
  const I = P.I;
  const gates = S.doc.shapes
    .filter((d) => {
      if (d.type !== 'door' || !String(d.kind ?? '').startsWith('gate')) return false;
      const x = N(d.x);
      const y = N(d.y);
      return x > I.x0 - 0.5 && x < I.x1 + 0.5 && y > I.y0 - 0.5 && y < I.y1 + 0.5;
    })
    .map((d, i) => {
      const x = N(d.x);
      const y = N(d.y);
      const ds: Array<[Side, number]> = [
        ['T', Math.abs(y - I.y0)],
        ['B', Math.abs(y - I.y1)],
        ['L', Math.abs(x - I.x0)],
        ['R', Math.abs(x - I.x1)],
      ];
      let side = ds[0];
      for (const e of ds) if (e[1] < side[1]) side = e;
      return { d, i, side: side[0], c: { x, y }, w: N(d.w) };
    })
    .sort((a, b) => b.w - a.w || a.i - b.i);
  const houseDoors = P.ops.filter((o) => o.door && !String(o.d.kind ?? '').startsWith('gate')).map((o) => ({ x: N(o.d.x), y: N(o.d.y) }));
  let cands = cornersInset(I, 0.35);
  const main = gates[0];
  if (type === 'santruoc' && main) {
    const s = main.side;
    for (const f of [0.15, 0.25, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85]) {
      if (s === 'T') cands.push({ x: I.x0 + f * I.w, y: I.y0 + 0.35 });
      else if (s === 'B') cands.push({ x: I.x0 + f * I.w, y: I.y1 - 0.35 });
      else if (s === 'L') cands.push({ x: I.x0 + 0.35, y: I.y0 + f * I.h });
      else cands.push({ x: I.x1 - 0.35, y: I.y0 + f * I.h });
    }
    const fromSide = (p: Pt) => (s === 'T' ? p.y - I.y0 : s === 'B' ? I.y1 - p.y : s === 'L' ? p.x - I.x0 : I.x1 - p.x);
    cands = cands.filter((p) => fromSide(p) < 1).concat(cands.filter((p) => fromSide(p) >= 1));
    cands = cands.filter((p) => gates.every((g) => d2(p, g.c) > g.w / 2 + 0.35));
  } else cands = farthestFrom(cands, houseDoors);
  const wanted = I.w * I.h > 15 ? 2 : 1;
  const placed: Pt[] = [];
  for (const p of cands) {
    if (placed.length >= wanted) break;
    if (placed.some((q) => d2(p, q) < 1.8)) continue;
    addOrForce(P, 'drain', p, 0.3, 0.3, 2);
    placed.push(p);
  }
}

function floorDrains(P: FurnishingPlan, type: RoomType): void {
  const I = P.I;
  const doors = P.ops.filter((o) => o.door).map((o) => ({ x: N(o.d.x), y: N(o.d.y) }));
  if (type === 'wc') {
    const sh = P.out.find((s) => s.type === 'furn' && s.kind === 'shower');
    if (!sh) return;
    const a = N(sh.w) / 2 - 0.15;
    const b = N(sh.h) / 2 - 0.15;
    const pts = [
      [-a, -b],
      [a, -b],
      [a, b],
      [-a, b],
    ].map(([u, v]) => localToWorld(sh, u, v));
    addOrForce(P, 'drain', farthestFrom(pts, doors)[0], 0.12, 0.12, 1);
    return;
  }
  const poly = P.poly;
  let cands = cornersInset(I, 0.3);
  if (poly) {
    const m = {
      x: poly.reduce((s, p) => s + p.x, 0) / poly.length,
      y: poly.reduce((s, p) => s + p.y, 0) / poly.length,
    };
    for (const v of poly) {
      const L = d2(v, m);
      if (L > 0) cands.push({ x: v.x + ((m.x - v.x) * 0.42) / L, y: v.y + ((m.y - v.y) * 0.42) / L });
    }
  }
  cands = cands.filter((p) => (!poly || inPoly(p, poly)) && p.x > I.x0 + 0.1 && p.x < I.x1 - 0.1 && p.y > I.y0 + 0.1 && p.y < I.y1 - 0.1);
  cands = farthestFrom(cands, doors);
  const n = type === 'santhuong' || (type === 'bancong' && I.w * I.h > 8) ? 2 : 1;
  for (const p of cands.slice(0, n)) addOrForce(P, 'drain', p, 0.12, 0.12, 1);
}

function decorPlants(P: FurnishingPlan, type: RoomType, variant: number): void {
  const I = P.I;
  if (!PLANT_TYPES.has(type) || I.w < 2.2 || I.h < 2.2) return;
  const wanted = type === 'khach' || type === 'giaitri' ? 2 : 1;
  let n = 0;
  for (const p of rotated(cornersInset(I, 0.3), variant + 1)) {
    if (n >= wanted) break;
    const it = n === 0 ? P.add('plant', p.x, p.y, 0.5, 0.5, 0) : P.add('plant_s', p.x, p.y, 0.42, 0.42, 0);
    if (it) n++;
  }
}

/** Turn each planned shower area into the wall-mounted shower head on the wall behind its middle. */
function showerHeads(P: FurnishingPlan): void {
  for (const it of P.out) {
    if (it.type !== 'furn' || it.kind !== 'shower') continue;
    const back = localToWorld(it, 0, -N(it.h) / 2);
    it.w = 0.4;
    it.h = 0.42;
    it.v = 0;
    delete it.mx;
    delete it.fy;
    // Back on the noted point, facing the room, until the wall fit sets it on the nearest face.
    const r = N(it.rot);
    it.x = r3(back.x - Math.sin(r) * 0.21);
    it.y = r3(back.y + Math.cos(r) * 0.21);
    H.wallAttach?.(it, back);
    const b = itemBox(N(it.x), N(it.y), N(it.w), N(it.h), N(it.rot));
    const own = P.boxes.get(it);
    if (own) own.splice(0, 4, ...b);
  }
}

/**
 * Fit each item to slanted and curved walls, keeping what the planner promised: a fit that
 * would push an item into a neighbour, into a door's zone or out of the room is undone and
 * the item keeps its planned place.
 */
function slantFit(P: FurnishingPlan, room: Shape): void {
  const fitSlant = H.fitSlant;
  if (!fitSlant) return;
  const maxGap = roomPts(room) ? 0.35 : 0.6;
  const outline = P.poly ?? roomPts(room);
  const rb: Box = [N(room.x), N(room.y), N(room.x) + N(room.w), N(room.y) + N(room.h)];
  for (const it of P.out) {
    if (it.type !== 'furn' || NO_SLANT.has(String(it.kind)) || it.kind === 'shower' || it.kind === 'col') continue;
    const was = clone(it);
    const own = P.boxes.get(it);
    const before = own ?? itemBox(N(it.x), N(it.y), N(it.w), N(it.h), N(it.rot));
    fitSlant(it, { keepRot: true, maxGap });
    const b = itemBox(N(it.x), N(it.y), N(it.w), N(it.h), N(it.rot));
    const inside = outline ? boxInPoly(b, outline) : b[0] >= rb[0] && b[1] >= rb[1] && b[2] <= rb[2] && b[3] <= rb[3];
    // Only clashes the planned place did not already have (a forced item keeps its own).
    const hits = P.occ.some((o) => o !== own && clash(b, o) && !clash(before, o));
    if (!inside || hits) {
      for (const k of Object.keys(it)) if (!(k in was)) delete it[k];
      Object.assign(it, was);
    } else if (own) own.splice(0, 4, ...b);
  }
}

/**
 * Furnish a room from its name: returns the number of elements the run made (items, a
 * counter run, automatic gates), 0 when the room has no type, no rule yet, or an inner
 * rectangle under 0.6 m either way. The caller removes the room's old items before and
 * records the change after.
 */
export function autoFurnish(room: Shape, opts: FurnishOptions = {}): number {
  return furnishRun(room, opts)?.out.length ?? 0;
}

/** The run of `autoFurnish`, giving its plan (none when nothing was placed for the reasons above). */
export function furnishRun(room: Shape, opts: FurnishOptions = {}): FurnishingPlan | null {
  const type = roomType(room.name);
  if (!type) return null;
  if (type === 'bancong' && room.bk !== -1 && !opts.noShape) {
    if (!room.bd && H.randomDesign) room.bd = H.randomDesign(Math.floor(rnd() * 1e9));
    if (room.bd) H.applyBalcony?.(room);
  }
  const variant = variantOf(room);
  const P = furnPlanner(room);
  if (P.I.w < 0.6 || P.I.h < 0.6) return null;
  const rule = RULES[type];
  if (!rule) return null;
  rule(P, { room, type, variant, opts });
  if (type === 'santruoc' || type === 'sansau') yardDrains(P, type);
  if (FLOOR_DRAIN_TYPES.has(type)) floorDrains(P, type);
  decorPlants(P, type, variant);
  for (const it of P.out) if (it.type !== 'door') S.doc.shapes.push(it);
  showerHeads(P);
  slantFit(P, room);
  return P;
}
