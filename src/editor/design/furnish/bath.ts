// Bathrooms and wash niches. A WC gets a toilet, a basin (none when a wash niche stands next
// door), a shower area that shrinks step by step and as a last resort goes where it crowds
// least (so every WC has a shower), and one service shaft. A niche gets one basin.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { bbox } from '../../geometry/select/bbox';
import { depthOf, OPP, roomType, SLEN } from './classify';
import { registerRule } from './entry';
import { rectAt } from './planner';
import type { FurnishingPlan, RuleContext, Side } from './types';

/** The six WC layouts, picked by the variant mod 6. */
export const WC_TEMPLATES = ['goc', 'giua', 'cuoi', 'goc2', 'giua2', 'gan'] as const;
export type WcTemplate = (typeof WC_TEMPLATES)[number];

// The wall-mounted shower head a planned shower area becomes (width × depth).
const HEAD_W = 0.4;
const HEAD_D = 0.42;

/** Gap between two boxes: the largest of their four separations, 0 when they overlap. */
function boxGap(a: Shape, b: Shape): number {
  const ax0 = N(a.x);
  const ay0 = N(a.y);
  const bx0 = N(b.x);
  const by0 = N(b.y);
  const sep = Math.max(ax0 - (bx0 + N(b.w)), bx0 - (ax0 + N(a.w)), ay0 - (by0 + N(b.h)), by0 - (ay0 + N(a.h)));
  return Math.max(0, sep);
}

/** True when a wash niche of the current floor lies less than 0.4 m from the WC. */
export function nicheNextDoor(room: Shape): boolean {
  return S.doc.shapes.some((s) => s !== room && s.type === 'room' && roomType(s.name) === 'lavabo' && boxGap(s, room) < 0.4);
}

/** The WC's frame of reference: long sides, ends, entrance and main side. */
export function wcTerms(P: FurnishingPlan, template: WcTemplate) {
  const I = P.I;
  const horiz = I.w >= I.h;
  const longs: [Side, Side] = horiz ? ['T', 'B'] : ['L', 'R'];
  const ends: [Side, Side] = horiz ? ['L', 'R'] : ['T', 'B'];
  const length = horiz ? I.w : I.h;
  const breadth = horiz ? I.h : I.w;
  const door = P.ops.find((o) => o.door);
  let entrance = ends[0];
  if (door) {
    if (ends.includes(door.side)) entrance = door.side;
    else entrance = door.pos < SLEN(I, door.side) / 2 ? ends[0] : ends[1];
  }
  const far = entrance === ends[0] ? ends[1] : ends[0];
  let main = longs.find((s) => !P.doorSides.has(s) && !P.winSides.has(s)) ?? longs.find((s) => !P.doorSides.has(s)) ?? longs[0];
  const other = main === longs[0] ? longs[1] : longs[0];
  if ((template === 'goc2' || template === 'giua2') && !P.doorSides.has(other)) main = other;
  const opposite = main === longs[0] ? longs[1] : longs[0];
  return { horiz, longs, ends, length, breadth, entrance, far, main, opposite };
}

function wcRule(P: FurnishingPlan, ctx: RuleContext): void {
  const I = P.I;
  const template = WC_TEMPLATES[ctx.variant % 6];
  const { length, breadth, entrance, far, main, opposite, ends, longs } = wcTerms(P, template);
  const niche = nicheNextDoor(ctx.room);
  // Positions along a long side from the entrance end; along an end from the main side.
  const fromEntrance = (side: Side, p: number) => (entrance === ends[0] ? p : SLEN(I, side) - p);
  const fromMain = (side: Side, p: number) => (main === longs[0] ? p : SLEN(I, side) - p);
  const mid = (side: Side) => SLEN(I, side) / 2;
  const bw = breadth >= 1.2 ? 0.8 : 0.6;
  const bv = breadth >= 1.2 ? 1 : 0;
  let toilet: Shape | null = null;
  let basin: Shape | null = null;
  let shower: Shape | null = null;
  const putToilet = (side: Side, at: number) => (toilet = P.wall('toilet', side, at, 0.4, 0.7, 0) ?? toilet);
  const putBasin = (side: Side, at: number) => (basin = niche ? basin : (P.wall('basin', side, at, bw, 0.45, bv) ?? basin));
  // An area smaller than the 0.4 × 0.42 head it becomes would let the head reach into the
  // items beside it; such an area is not planned and the fallbacks find room for a real one.
  const putShower = (side: Side, at: number, w: number, h: number) =>
    (shower = w < HEAD_W || h < HEAD_D ? shower : (P.wall('shower', side, at, w, h, 0) ?? shower));

  switch (template) {
    case 'goc':
    case 'goc2':
      putToilet(far, fromMain(far, 0.45));
      if (breadth >= 1.6) putShower(far, fromMain(far, breadth - 0.45), 0.9, Math.min(0.9, length - 1.2));
      else if (length >= 2.2) putShower(opposite, fromEntrance(opposite, length - 0.45), 0.9, Math.min(0.9, breadth));
      putBasin(main, fromEntrance(main, bw / 2 + 0.15));
      break;
    case 'giua':
    case 'giua2': {
      if (length >= 2.0) putShower(far, mid(far), Math.min(breadth, 1.4), 0.9);
      const base = length >= 2.0 ? (length - 0.95) / 2 + 0.25 : length / 2;
      putToilet(main, fromEntrance(main, Math.max(1.0, base + 0.15)));
      putBasin(opposite, fromEntrance(opposite, bw / 2 + 0.15));
      if (!basin) putBasin(main, fromEntrance(main, bw / 2 + 0.15));
      break;
    }
    case 'cuoi':
      putToilet(far, mid(far));
      if (length >= 2.2) putShower(main, fromEntrance(main, length - 1.25), 0.9, Math.min(0.9, breadth - 0.5));
      putBasin(opposite, fromEntrance(opposite, bw / 2 + 0.15));
      break;
    case 'gan':
      putBasin(main, fromEntrance(main, bw / 2 + 0.15));
      putToilet(main, fromEntrance(main, bw + 0.6));
      if (length >= 1.8) putShower(far, mid(far), Math.min(breadth, 1.2), Math.min(0.9, length - 1.4));
      break;
  }

  const over = (sides: Side[], f: (s: Side) => Shape | null): Shape | null => {
    for (const s of sides) {
      const it = f(s);
      if (it) return it;
    }
    return null;
  };
  if (!toilet) toilet = over([far, main, opposite], (s) => P.wallAny('toilet', s, 0.4, 0.7, 0));
  if (!niche && !basin) basin = over([entrance, main, opposite, far], (s) => P.wallAny('basin', s, 0.6, 0.45, 0));
  if (!shower && I.w >= 1.2 && I.h >= 1.2) shower = over([far, opposite, main], (s) => P.wallAny('shower', s, 0.8, 0.8, 0));
  if (!shower)
    for (const z of [0.7, 0.6, 0.5, 0.45, 0.42]) {
      shower = over([far, opposite, main, entrance], (s) => P.wallAny('shower', s, z, z, 0));
      if (shower) break;
    }
  if (!shower) leastCrowded(P, [far, opposite, main, entrance]);

  // One service shaft per WC.
  const x0 = N(ctx.room.x);
  const y0 = N(ctx.room.y);
  const hasGen = S.doc.shapes.some((s) => {
    if (s.type !== 'furn' || s.kind !== 'gen') return false;
    const x = N(s.x);
    const y = N(s.y);
    return x0 < x && x < x0 + N(ctx.room.w) && y0 < y && y < y0 + N(ctx.room.h);
  });
  if (hasGen) return;
  const farEndAt = (side: Side) => (far === ends[0] ? 0.25 : SLEN(I, side) - 0.25);
  const tries: Array<[Side, number]> = [
    [far, 0.25],
    [far, SLEN(I, far) - 0.25],
    [main, farEndAt(main)],
    [opposite, farEndAt(opposite)],
  ];
  for (const [s, at] of tries) if (P.wall('gen', s, at, 0.5, 0.5, 0)) return;
  P.wallAny('gen', far, Math.min(1.2, SLEN(I, far) - 0.1), 0.25, 1);
}

/** The last resort: a 0.42 m shower square, forced, where it overlaps the items placed so far least. */
function leastCrowded(P: FurnishingPlan, sides: Side[]): void {
  const z = 0.42;
  const boxes = P.out.map((s) => bbox(s)).filter((b) => b != null);
  let best: { side: Side; at: number; score: number } | null = null;
  for (const side of sides) {
    const L = SLEN(P.I, side);
    for (let k = 0; 0.22 + 0.05 * k <= L - 0.22 + 1e-9; k++) {
      const at = 0.22 + 0.05 * k;
      const c = rectAt(P.I, side, at, z, z);
      const b = [c.x - z / 2, c.y - z / 2, c.x + z / 2, c.y + z / 2];
      let score = 0;
      for (const o of boxes) {
        const ox = Math.min(b[2], o[2]) - Math.max(b[0], o[0]);
        const oy = Math.min(b[3], o[3]) - Math.max(b[1], o[1]);
        if (ox > 0 && oy > 0) score += ox * oy;
      }
      if (!best || score < best.score) best = { side, at, score };
    }
  }
  if (best) P.wall('shower', best.side, best.at, z, z, 0, undefined, true);
  else P.wall('shower', sides[0], SLEN(P.I, sides[0]) / 2, z, z, 0, undefined, true);
}

/** A wash niche: one basin on the first fitting doorless side, filling a niche of up to 0.82 m. */
function lavaboRule(P: FurnishingPlan): void {
  const I = P.I;
  const sides = (['T', 'R', 'B', 'L'] as Side[])
    .filter((s) => !P.doorSides.has(s))
    .map((s, i) => ({ s, i, opp: P.doorSides.has(OPP[s]) ? 0 : 1, L: SLEN(I, s) }))
    .sort((a, b) => a.opp - b.opp || a.L - b.L || a.i - b.i);
  for (const { s, L } of sides) {
    const dep = depthOf(I, s);
    if (L < 0.5 || dep < 0.5) continue;
    const w = L <= 0.82 ? L - 0.002 : 0.8;
    if (P.wall('basin', s, L / 2, w, Math.min(0.5, dep - 0.05), w > 0.7 ? 1 : 0)) return;
  }
}

registerRule(['wc'], wcRule);
registerRule(['lavabo'], lavaboRule);
