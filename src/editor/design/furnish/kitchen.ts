// Kitchens: an L or U counter run fitted into a corner, or a straight counter along one
// wall, with a fridge, and a dining table or an island in the floor that is left. The
// variant walks the configurations (corners with the fewest doors first); past the end of
// the list it walks them again with the island tried before the table.
import { S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { r3 } from '../../core/units';
import { syncKit } from '../kitchen/dims';
import { kitExts, kitFit, kitFridge, kitIntoPoly } from '../kitchen/fit';
import { kitRuns, kitToWorld, newKit } from '../kitchen/record';
import { roomPts } from './analysis';
import { roomType, SLEN } from './classify';
import { doorless, registerRule } from './entry';
import { longestFirst, sortBy } from './place';
import { clash } from './planner';
import type { FurnishingPlan, RuleContext, Side } from './types';

export type Corner = { h: 'T' | 'B'; v: 'L' | 'R'; rot: number; mx: boolean };

/** The four corners in their order, with the counter run's rotation and mirror flag. */
export const CORNERS: readonly Corner[] = [
  { h: 'T', v: 'L', rot: 0, mx: false },
  { h: 'T', v: 'R', rot: 0, mx: true },
  { h: 'B', v: 'R', rot: Math.PI, mx: false },
  { h: 'B', v: 'L', rot: Math.PI, mx: true },
];

export type KitchenConfig = { kind: 'L' | 'U'; corner: Corner } | { kind: 'I'; side: Side };

/** The configurations of a kitchen in their order. */
export function kitchenConfigs(P: FurnishingPlan): KitchenConfig[] {
  const I = P.I;
  const doors = (c: Corner) => (P.doorSides.has(c.h) ? 1 : 0) + (P.doorSides.has(c.v) ? 1 : 0);
  const corners = sortBy(CORNERS, doors);
  const list: KitchenConfig[] = corners.map((corner) => ({ kind: 'L', corner }));
  for (const side of longestFirst(I, doorless(P))
    .filter((s) => SLEN(I, s) >= 2.0)
    .slice(0, 2))
    list.push({ kind: 'I', side });
  if (I.w >= 2.6 && I.h >= 2.6 && Math.max(I.w, I.h) >= 2.8) list.splice(1, 0, { kind: 'U', corner: corners[0] });
  return list;
}

/** The configuration and table-first flag a variant picks. */
export function kitchenChoice(P: FurnishingPlan, variant: number): { config: KitchenConfig; tableFirst: boolean } {
  const I = P.I;
  if (Math.min(I.w, I.h) < 1.9) return { config: { kind: 'I', side: longestFirst(I, doorless(P))[0] ?? 'T' }, tableFirst: false };
  const list = kitchenConfigs(P);
  return { config: list[variant % list.length], tableFirst: Math.floor(variant / list.length) % 2 === 1 };
}

/** The plan boxes of a counter run's straight stretches and corner squares (not its empty inner corner). */
export function kitBoxes(k: Shape): Box[] {
  const K = kitRuns(k);
  const rects: Array<[number, number, number, number]> = K.runs.map((r) =>
    r.dir === 'h' ? [Math.min(r.s0, r.s1), r.c0, Math.max(r.s0, r.s1), r.c1] : [r.c0, Math.min(r.s0, r.s1), r.c1, Math.max(r.s0, r.s1)],
  );
  for (const c of K.corners) rects.push([c.x0, c.y0, c.x1, c.y1]);
  return rects
    .filter(([u0, v0, u1, v1]) => u1 - u0 > 1e-6 && v1 - v0 > 1e-6)
    .map(([u0, v0, u1, v1]) => {
      const p = [kitToWorld(k, u0, v0), kitToWorld(k, u1, v0), kitToWorld(k, u1, v1), kitToWorld(k, u0, v1)];
      const xs = p.map((q) => q.x);
      const ys = p.map((q) => q.y);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as Box;
    });
}

type Area = { x0: number; y0: number; x1: number; y1: number };

function cut(a: Area, side: Side, d: number): void {
  if (side === 'T') a.y0 += d;
  else if (side === 'B') a.y1 -= d;
  else if (side === 'L') a.x0 += d;
  else a.x1 -= d;
}

/** A straight counter on a side and a fridge beside it. */
function straightKitchen(P: FurnishingPlan, side: Side): void {
  const L = SLEN(P.I, side);
  let first: { cl: number; pos: number } | null = null;
  let kept: { cl: number; pos: number } | null = null;
  for (let i = 0; !kept; i++) {
    const cl = r3(Math.min(L - 0.75, 3.6) - 0.1 * i);
    if (cl < 1.2 - 1e-9) break;
    for (let pos = cl / 2 + 0.02; pos <= L - cl / 2 + 1e-9; pos += 0.1) {
      first ??= { cl, pos };
      if (P.wall('kitchen', side, pos, cl, 0.6, 0)) {
        kept = { cl, pos };
        break;
      }
    }
  }
  const at = kept ?? first;
  if (at && !P.wall('fridge', side, at.pos + at.cl / 2 + 0.38, 0.7, 0.7)) P.wall('fridge', side, at.pos - at.cl / 2 - 0.38, 0.7, 0.7);
}

/** Free for a counter run: inside the inner rectangle, clear of door zones, stairs and items. */
function runFree(P: FurnishingPlan, boxes: Box[]): boolean {
  const I = P.I;
  return boxes.every(
    (b) => b[0] >= I.x0 - 0.01 && b[1] >= I.y0 - 0.01 && b[2] <= I.x1 + 0.01 && b[3] <= I.y1 + 0.01 && !P.occ.some((o) => clash(b, o)),
  );
}

/** An L or U counter run in a corner; none when it would stand in a door's swing or on a stair. */
function cornerKitchen(P: FurnishingPlan, room: Shape, kind: 'L' | 'U', c: Corner): Shape | null {
  const I = P.I;
  const HL = SLEN(I, c.h);
  const VL = SLEN(I, c.v);
  const main = kind === 'U' ? Math.min(HL - 0.05, 3.6) : HL >= 3.2 ? Math.min(HL - 0.75, 3.6) : HL - 0.05;
  const leg = kind === 'U' ? Math.min(VL - 1.0, 2.4) : Math.max(1.2, Math.min(VL - 0.95, 2.6));
  const k = newKit(kind, r3(main), r3(leg), r3(leg));
  k.rot = c.rot;
  k.mx = c.mx;
  syncKit(k);
  const bw = Number(k.w);
  const bh = Number(k.h);
  k.x = r3(c.v === 'L' ? I.x0 + bw / 2 : I.x1 - bw / 2);
  k.y = r3(c.h === 'T' ? I.y0 + bh / 2 : I.y1 - bh / 2);
  kitFit(k);
  const poly = roomPts(room);
  if (poly) kitIntoPoly(k, poly);
  kitExts(k);
  if (!runFree(P, kitBoxes(k))) return null;
  P.out.push(k);

  const span = (f: (b: Box) => number, pick: (...v: number[]) => number) => pick(...kitBoxes(k).map(f));
  if (kind === 'L') {
    let fridge: Shape | null = null;
    if (!poly && HL - (span((b) => b[2], Math.max) - span((b) => b[0], Math.min)) >= 0.72) {
      const at = c.v === 'L' ? HL - 0.37 : 0.37;
      fridge = P.wall('fridge', c.h, at, 0.7, 0.7) ?? P.wall('fridge', c.h, at, 0.7, 0.62);
    }
    if (!fridge) kitFridge(P, k);
  }
  const x0 = span((b) => b[0], Math.min);
  const x1 = span((b) => b[2], Math.max);
  const y0 = span((b) => b[1], Math.min);
  const y1 = span((b) => b[3], Math.max);
  // Counter strips along the walls the run stands on.
  P.occ.push(c.h === 'T' ? [x0, I.y0, x1, I.y0 + 0.62] : [x0, I.y1 - 0.62, x1, I.y1]);
  P.occ.push(c.v === 'L' ? [I.x0, y0, I.x0 + 0.62, y1] : [I.x1 - 0.62, y0, I.x1, y1]);
  if (kind === 'U') P.occ.push(c.v === 'L' ? [I.x1 - 0.62, y0, I.x1, y1] : [I.x0, y0, I.x0 + 0.62, y1]);
  return k;
}

function kitchenRule(P: FurnishingPlan, { room, variant }: RuleContext): void {
  const I = P.I;
  const { config, tableFirst } = kitchenChoice(P, variant);
  const area: Area = { x0: I.x0, y0: I.y0, x1: I.x1, y1: I.y1 };
  if (config.kind === 'I') {
    straightKitchen(P, config.side);
    cut(area, config.side, 1.5);
  } else {
    // A corner whose run would block a door gives way to the next configuration that fits.
    const list = Math.min(I.w, I.h) < 1.9 ? [config] : kitchenConfigs(P);
    const start = list.findIndex((c) => c.kind === config.kind && 'corner' in c && c.corner === config.corner);
    let done: KitchenConfig | null = null;
    for (let i = 0; i < list.length && !done; i++) {
      const c = list[(start + i) % list.length];
      if (c.kind === 'I') {
        straightKitchen(P, c.side);
        done = c;
      } else if (cornerKitchen(P, room, c.kind, c.corner)) done = c;
    }
    if (done?.kind === 'I') cut(area, done.side, 1.5);
    else if (done) {
      cut(area, done.corner.h, 1.5);
      cut(area, done.corner.v, 1.5);
      if (done.kind === 'U') cut(area, done.corner.v === 'L' ? 'R' : 'L', 1.5);
    }
  }

  const fw = area.x1 - area.x0;
  const fh = area.y1 - area.y0;
  const cx = (area.x0 + area.x1) / 2;
  const cy = (area.y0 + area.y1) / 2;
  const diningNearby = S.doc.shapes.some((s) => s.type === 'room' && s !== room && roomType(s.name) === 'an');
  const table = (): Shape | null => {
    if (diningNearby) return null;
    if (fw >= 2.4 && fh >= 2.6) return P.add('dining', cx, cy, 1.6, 1.7, 0);
    if (fh >= 2.4 && fw >= 2.2) return P.add('dining', cx, cy, 1.6, 1.7, Math.PI / 2);
    return null;
  };
  const island = (): Shape | null => {
    if (fw >= fh) return fw >= 1.6 && fh >= 0.8 ? P.add('island', cx, cy, Math.min(1.8, fw - 0.3), 0.9, 0) : null;
    return fh >= 1.6 && fw >= 0.8 ? P.add('island', cx, cy, Math.min(1.8, fh - 0.3), 0.9, Math.PI / 2) : null;
  };
  if (tableFirst) island() ?? table();
  else table() ?? island();
}

registerRule(['bep'], kitchenRule);
