// Dining rooms and the service rooms: altar room, study, laundry, store room, entrance hall,
// corridor, exercise room and garage. Each puts its one or two main pieces on the walls the
// variant turns to, and leaves the doors' swings free.
import { depthOf, OPP, SIDES4, SLEN } from './classify';
import { cornersInset, doorless, registerRule, rotated } from './entry';
import { longestFirst, sortBy } from './place';
import type { FurnishingPlan, RuleContext, Side } from './types';

function diningRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const small = Math.min(I.w, I.h);
  // Odd variants get a square area up to 2.0 m that keeps 0.3 m of the smaller dimension free: 2.2
  // m gives 1.9.
  if (variant % 2 === 1 && small >= 2.2) {
    const z = Math.min(2.0, small - 0.3);
    P.center('dining_r', z, z);
  } else if (I.w >= 2.4 && I.h >= 2.6) {
    if (!P.center('dining', 1.6, 1.7)) P.center('dining_r', 1.8, 1.8);
  } else if (I.h >= 2.4 && I.w >= 2.2) P.center('dining', 1.6, 1.7, Math.PI / 2);
  else {
    const z = Math.min(1.6, small - 0.2);
    P.center('dining_r', z, z);
  }
  // The loop stops at the first doorless wall that takes the cabinet.
  if (variant % 3 === 1) for (const s of rotated(doorless(P), variant)) if (P.wallAny('cab', s, 1.2, 0.45)) break;
}

function altarRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  // Doorless sides facing a door lead the list before the variant turns it; T serves when every
  // side has a door.
  const side =
    rotated(
      sortBy(doorless(P), (s) => (P.doorSides.has(OPP[s]) ? 0 : 1)),
      variant,
    )[0] ?? 'T';
  const mid = SLEN(I, side) / 2;
  const aw = Math.min(1.5, SLEN(I, side) - 0.3);
  P.wall('altar', side, mid, aw, 0.6);
  // The centre lies 0.35 m beyond the altar's edge, which leaves 0.1 m between the pieces. On a
  // 3.0 m side the altar starts at 0.75 and the cabinet spans 0.15 to 0.65.
  if (variant % 2 === 1) P.wall('cab', side, mid - aw / 2 - 0.35, 0.5, 0.45, 4);
}

function study(P: FurnishingPlan, { variant }: RuleContext): void {
  const free = doorless(P);
  // A windowed side may also have a door. One without a door is listed twice, so more variants
  // land on it.
  const desk = rotated([...SIDES4.filter((s) => P.winSides.has(s)), ...free], variant)[0] ?? 'T';
  P.wallAny('desk', desk, 1.2, 1.0);
  const others = free.filter((s) => s !== desk);
  // With a single side left, index 1 is empty and the first is used; with none, the second piece
  // is skipped.
  const second = others[variant % 2] ?? others[0];
  if (second && !P.wallAny('cabinet', second, 1.2, 0.45, 0, 'end')) P.wallAny('shelf', second, 1.0, 0.35);
}

function laundry(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const side = rotated(longestFirst(I, doorless(P)), variant)[0] ?? 'T';
  const L = SLEN(I, side);
  if (L >= 1.5) P.wallAny('lcab', side, 1.5, 0.65, variant % 2 === 1 ? 1 : 2, 'start');
  else P.wallAny('washer', side, 0.6, 0.6);
  // A shallower room gets no rack, only the machines.
  if (depthOf(I, side) >= 1.6) {
    const standing = variant % 3 === 2;
    const len = Math.min(1.6, L - 0.4);
    const rot = side === 'T' || side === 'B' ? 0 : Math.PI / 2;
    // Hung away from the machines: near the opposite wall.
    const cy = side === 'T' ? I.y1 - 0.6 : side === 'B' ? I.y0 + 0.6 : undefined;
    // For T and B, cy puts the rack's centre 0.6 m from the opposite wall; for L and R it stays
    // undefined and the position is left to center.
    P.center(standing ? 'rackf' : 'rack', len, standing ? 0.6 : 0.5, rot, 0, undefined, cy);
  }
}

function storeRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const small = Math.min(I.w, I.h);
  // The depth is 30% of the smaller dimension, capped at 0.45 m: 1.2 m gives 0.36, and the cap
  // holds from 1.5 m.
  const dep = Math.min(0.45, small * 0.3);
  // From 1.6 m two walls are used; even facing each other, 0.45 m shelves leave 0.7 m between
  // them.
  const sides = rotated(longestFirst(I, doorless(P)), variant).slice(0, small >= 1.6 ? 2 : 1);
  for (const s of sides) {
    const L = SLEN(I, s);
    if (!P.wallAny('shelf', s, Math.max(0.6, L - 0.3), dep)) P.wallAny('cabinet', s, Math.min(1.2, L - 0.3), dep);
  }
}

function hall(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const free = doorless(P);
  const first = rotated(free, variant)[0] ?? 'T';
  // The second try is shallower and at most 1.0 m long, for a wall the first does not fit.
  if (!P.wallAny('cab', first, Math.min(1.4, SLEN(I, first) - 0.4), 0.38, 2)) P.wallAny('cab', first, 1.0, 0.35, 2);
  if (Math.min(I.w, I.h) >= 1.8) P.center('arm', 0.6, 0.6);
  for (const p of rotated(cornersInset(I, 0.3), variant)) if (P.add('plant', p.x, p.y, 0.5, 0.5)) break;
  // With too few sides left this is undefined and no vase is placed.
  const vase = free.filter((s) => s !== first)[variant % 2];
  if (vase) P.wallAny('vase', vase, 0.9, 0.35);
}

function corridor(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const small = Math.min(I.w, I.h);
  const longs: Side[] = I.w >= I.h ? ['T', 'B'] : ['L', 'R'];
  const ends: Side[] = I.w >= I.h ? ['L', 'R'] : ['T', 'B'];
  // At 1.3 m the 0.3 m deep cabinet still leaves 1.0 m to walk through.
  if (small >= 1.3) {
    const s = rotated(
      longs.filter((x) => !P.doorSides.has(x)),
      variant,
    )[0];
    if (s) P.wallAny('cab', s, Math.min(1.6, SLEN(I, s) * 0.4), 0.3, 2);
  }
  const end = rotated(ends, variant).find((s) => !P.doorSides.has(s));
  if (end) {
    // The plant stays 0.2 m narrower than the corridor: 0.6 m gives 0.4.
    const z = Math.min(0.5, small - 0.2);
    P.wallAny('plant', end, z, z);
  }
}

function gym(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const free = doorless(P);
  const first = rotated(free, variant)[0] ?? 'T';
  P.wallAny('rug', first, Math.min(2.2, SLEN(I, first) - 0.4), 1.0);
  // If no other doorless side exists, the opposite side is tried even though it has a door.
  P.wallAny('cab', free.find((s) => s !== first) ?? OPP[first], 1.0, 0.4, 2);
}

function garage(P: FurnishingPlan): void {
  // The 4.5 m length follows the room's longer dimension; a square room keeps rotation 0.
  P.center('car', 1.8, 4.5, P.I.h >= P.I.w ? 0 : Math.PI / 2);
}

registerRule(['an'], diningRoom);
registerRule(['tho'], altarRoom);
registerRule(['lam'], study);
registerRule(['giat'], laundry);
registerRule(['kho'], storeRoom);
registerRule(['sanh'], hall);
registerRule(['hanhlang'], corridor);
registerRule(['gym'], gym);
registerRule(['gara'], garage);
