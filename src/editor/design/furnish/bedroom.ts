// Bedrooms, children's rooms and dressing rooms. A bedroom chooses its headboard wall, keeps
// a walkway round the bed while the wardrobe looks for a wall, and lets the walkway go when
// no wardrobe fits otherwise; desk or dresser, rug and a plant follow.
import type { Box, Shape } from '../../core/types';
import { depthOf, OPP, SIDES4, SLEN } from './classify';
import { doorless, registerRule, rotated, cornersInset } from './entry';
import { layFirst, longestFirst, overSides, sortBy } from './place';
import type { FurnishingPlan, RuleContext, Side } from './types';

/** The bed for the inner rectangle's smaller dimension: kind, width, catalogue variant. */
export function bedFor(small: number): { kind: 'bed2' | 'bed1'; w: number; v: number } {
  // The bounds are inclusive and tested from the largest down: 3.3 gives the 1.84 m bed, 3.29 the
  // 1.64 m one.
  if (small >= 3.3) return { kind: 'bed2', w: 1.84, v: 2 };
  if (small >= 2.9) return { kind: 'bed2', w: 1.64, v: 1 };
  if (small >= 2.5) return { kind: 'bed2', w: 1.44, v: 0 };
  return { kind: 'bed1', w: 1.2, v: 2 };
}

/** Sides that suit a headboard, best first: no door or window, then no door, then any. */
export function headboardCandidates(P: FurnishingPlan, bedW: number): Side[] {
  const I = P.I;
  // A side must leave 0.2 m beyond the bed's width and be 2.0 m deep, the shorter bed length. In a
  // small room this list, and so the result, is empty.
  const ok = SIDES4.filter((s) => SLEN(I, s) >= bedW + 0.2 && depthOf(I, s) >= 2.0);
  let c = ok.filter((s) => !P.doorSides.has(s) && !P.winSides.has(s));
  if (!c.length) c = ok.filter((s) => !P.doorSides.has(s));
  if (!c.length) c = ok;
  // The sorts run from the weakest key to the strongest and rely on sortBy keeping equal entries
  // in order: a door opposite outweighs a window on the side, which outweighs length.
  c = sortBy(c, (s) => -SLEN(I, s));
  c = sortBy(c, (s) => (P.winSides.has(s) ? 1 : 0));
  return sortBy(c, (s) => (P.doorSides.has(OPP[s]) ? 1 : 0));
}

/** The walkway round a bed: a strip along each long side and one beyond the foot. */
export function walkway(b: Box, head: Side): Box[] {
  // The side strips start 0.5 m from the headboard wall, which leaves the 0.4 m deep nightstands
  // outside them. For head T and a bed at x 1 to 2.84, y 0 to 2.1, they cover x 0.45 to 1 and 2.84
  // to 3.39, y 0.5 to 2.1; the foot strip covers y 2.1 to 2.7.
  const [x0, y0, x1, y1] = b;
  switch (head) {
    case 'T':
      return [
        [x0 - 0.55, y0 + 0.5, x0, y1],
        [x1, y0 + 0.5, x1 + 0.55, y1],
        [x0 - 0.55, y1, x1 + 0.55, y1 + 0.6],
      ];
    case 'B':
      return [
        [x0 - 0.55, y0, x0, y1 - 0.5],
        [x1, y0, x1 + 0.55, y1 - 0.5],
        [x0 - 0.55, y0 - 0.6, x1 + 0.55, y0],
      ];
    case 'L':
      return [
        [x0 + 0.5, y0 - 0.55, x1, y0],
        [x0 + 0.5, y1, x1, y1 + 0.55],
        [x1, y0 - 0.55, x1 + 0.6, y1 + 0.55],
      ];
    default:
      return [
        [x0, y0 - 0.55, x1 - 0.5, y0],
        [x0, y1, x1 - 0.5, y1 + 0.55],
        [x0 - 0.6, y0 - 0.55, x0, y1 + 0.55],
      ];
  }
}

function bedroom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const small = Math.min(I.w, I.h);
  const bed = bedFor(small);
  const cands = headboardCandidates(P, bed.w);
  const cc = Math.max(1, cands.length);
  // The variant first walks the headboard walls; each full round raises turn, which shifts the bed
  // position and the wardrobe order. Two candidates and variant 5 give turn 2. The minimum of 1 in
  // cc avoids a division by zero.
  const turn = Math.floor(variant / cc);

  let placed: Shape | null = null;
  let head: Side = 'T';
  for (const side of cands.length ? rotated(cands, variant) : (['T'] as Side[])) {
    const dep = depthOf(I, side);
    // This matters for the T fallback, since candidates were already checked for depth.
    if (dep < 2.0) continue;
    const len = dep >= 2.15 ? 2.1 : 2.0;
    const L = SLEN(I, side);
    const mid = L / 2;
    // Bed centres to try: turn reorders the first three, and the small shifts and tight corners
    // stay last. On a 4.0 m wall a 1.84 m bed tries 2.0, 1.47 and 2.53 first.
    const at = [
      ...rotated([mid, bed.w / 2 + 0.55, L - bed.w / 2 - 0.55], turn),
      mid - 0.2,
      mid + 0.2,
      mid - 0.4,
      mid + 0.4,
      bed.w / 2 + 0.02,
      L - bed.w / 2 - 0.02,
    ];
    for (const p of at) {
      placed = P.wall(bed.kind, side, p, bed.w, len, bed.v);
      if (!placed) continue;
      // Half the bed, half the nightstand and a 2 cm gap: 1.165 m for the 1.84 m bed. A nightstand
      // that finds no room is left out and the bed stays.
      const off = bed.w / 2 + 0.45 / 2 + 0.02;
      P.wall('nightstand', side, p - off, 0.45, 0.4);
      P.wall('nightstand', side, p + off, 0.45, 0.4);
      head = side;
      break;
    }
    if (placed) break;
  }
  // Without a bed, head still decides which walls the wardrobe and desk try.
  if (!placed) head = cands[variant % cc] ?? 'T';
  const bedBox = placed ? P.boxes.get(placed) : undefined;
  const ways = bedBox ? walkway(bedBox, head) : [];
  // The strips count as occupied from here on, so they must come after the nightstands and before
  // the wardrobe.
  P.occ.push(...ways);

  // Wardrobe: a side wall at the foot end, the foot wall, the other side wall.
  const sideWalls: [Side, Side] = head === 'T' || head === 'B' ? ['L', 'R'] : ['T', 'B'];
  const foot = OPP[head];
  const depth = depthOf(I, head);
  const bedLen = depth >= 2.15 ? 2.1 : 2.0;
  const footEnd = head === 'T' || head === 'L' ? 'end' : 'start';
  // The wardrobe may reach 0.5 m past the bed's foot, within 1.0 to 2.0 m: a depth of 3.0 m gives
  // 1.4 m.
  const sw = Math.min(2.0, Math.max(1.0, depth - bedLen + 0.5));
  // The options are functions because calling one places the item. The foot wall needs 1.25 m
  // beyond the bed: 0.6 m of walkway plus the 0.6 m wardrobe.
  const options: Array<() => Shape | null> = [
    () => P.wallAny('wardrobe', sideWalls[0], sw, 0.6, 0, footEnd),
    () =>
      depth - bedLen >= 1.25 && !P.doorSides.has(foot)
        ? P.wallAny('wardrobe', foot, Math.min(2.2, SLEN(I, foot) - 0.3), 0.6, 0, 'end')
        : null,
    () => P.wallAny('wardrobe', sideWalls[1], sw, 0.6, 0, footEnd),
  ];
  const order = rotated(options, turn % 3);
  // The ?? stops calling options after the first success, so no second wardrobe is placed.
  let wardrobe = order.reduce<Shape | null>((got, f) => got ?? f(), null);
  if (!wardrobe) {
    // indexOf finds each strip by reference, so ways must hold the very arrays pushed above.
    for (const b of ways) P.occ.splice(P.occ.indexOf(b), 1);
    wardrobe = order.reduce<Shape | null>((got, f) => got ?? f(), null);
    if (!wardrobe) overSides([sideWalls[0], sideWalls[1], foot], (s) => P.wallAny('wardrobe', s, 1.2, 0.6));
  }

  // Desk (odd variants) or dresser, by a window where there is one.
  const odd = variant % 2 === 1;
  // The rotation follows the sort, so the variant can put a windowless wall ahead of a windowed
  // one.
  const walls = rotated(
    sortBy([sideWalls[0], sideWalls[1], foot], (s) => (P.winSides.has(s) ? 0 : 1)),
    variant,
  );
  const [kind, w, h] = odd ? ['desk', 1.2, 1.0] : ['dresser', 1.0, 0.6];
  const desk = overSides(walls, (s) => (P.winSides.has(s) ? P.wallAny(kind, s, w, h) : P.wallAny(kind, s, w, h, 0, 'end')));
  // When the chosen piece fits nowhere, the other kind is tried at 1.0 × 0.6 m.
  if (!desk) overSides([sideWalls[0], sideWalls[1], foot], (s) => P.wallAny(odd ? 'dresser' : 'desk', s, 1.0, 0.6));

  // A rug under the bed's foot end in a large room.
  if (bedBox && small >= 3.2 && variant % 3 !== 1) {
    // The unit vector points from the headboard into the room and moves the rug 0.5 m towards the
    // foot.
    const inw = { T: [0, 1], B: [0, -1], L: [1, 0], R: [-1, 0] }[head];
    const cx = (bedBox[0] + bedBox[2]) / 2 + inw[0] * 0.5;
    const cy = (bedBox[1] + bedBox[3]) / 2 + inw[1] * 0.5;
    const across = head === 'T' || head === 'B';
    layFirst(P, 'rug', cx, cy, across ? bed.w + 1.0 : 1.6, across ? 1.6 : bed.w + 1.0, 0, variant % 3 === 0 ? 2 : 0);
  }

  for (const p of rotated(cornersInset(I, 0.3), variant)) if (P.add('plant_s', p.x, p.y, 0.4, 0.4)) break;
}

function childRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const free = doorless(P);
  // Doorless sides without a window come first, then any doorless side, then T.
  const bedSide =
    rotated(
      free.filter((s) => !P.winSides.has(s)),
      variant,
    )[0] ??
    rotated(free, variant)[0] ??
    'T';
  // The first try puts the 1.0 m bed 0.1 m from the corner, as 0.6 is its centre.
  if (!P.wall('bed1', bedSide, 0.6, 1.0, 2.0, 0)) P.wallAny('bed1', bedSide, 1.0, 2.0, 0);
  // A windowed side wins even if it has a door or already holds the bed.
  const deskSide = SIDES4.find((s) => P.winSides.has(s)) ?? free.find((s) => s !== bedSide);
  if (deskSide) P.wallAny('desk', deskSide, 1.1, 0.55);
  const third = free.find((s) => s !== bedSide && s !== deskSide);
  if (third && !P.wallAny('wardrobe', third, 1.2, 0.6)) P.wallAny('shelf', third, 0.9, 0.35);
  if (I.w >= 2.6 && I.h >= 2.6) P.center('rug', 1.4, 1.0);
}

function dressingRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const free = doorless(P);
  const want = I.w >= 2.2 && I.h >= 2.2 ? 3 : 2;
  let n = 0;
  for (const s of rotated(longestFirst(I, free), variant)) {
    if (n >= want) break;
    // Only wardrobes that were really placed count, so a failed wall passes its turn to the next.
    if (P.wallAny('wardrobe', s, Math.max(0.8, SLEN(I, s) - 0.25), 0.6)) n++;
  }
  if (I.w >= 2.6 && I.h >= 2.6) P.center('island', Math.min(1.2, I.w * 0.35), 0.6, I.w >= I.h ? 0 : Math.PI / 2);
  // The dresser comes last and takes what room the wardrobes and island leave.
  P.wallAny('dresser', rotated(free, variant + 1)[0] ?? 'T', 1.0, 0.45);
}

registerRule(['ngu'], bedroom);
registerRule(['tre'], childRoom);
registerRule(['thaydo'], dressingRoom);
