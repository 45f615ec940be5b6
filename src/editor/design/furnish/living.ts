// Living rooms and entertainment rooms. The sofa walks round the walls long enough for it
// as the variant steps, before its style (corner sofa, no television, armchairs across)
// changes; television opposite, coffee table, rug and armchairs measured from the sofa.
import type { Shape } from '../../core/types';
import { clamp } from '../../core/units';
import { depthOf, INWARD, OPP, SIDES4, SLEN } from './classify';
import { cornersInset, doorless, registerRule, rotated } from './entry';
import { layFirst, longestFirst, sortBy } from './place';
import { rectAt } from './planner';
import type { FurnishingPlan, RuleContext, Side } from './types';

/** The sofa wall and style of a living room for a variant. */
export function sofaPlan(P: FurnishingPlan, variant: number): { wall: Side; style: number; sides: Side[] } {
  const I = P.I;
  let sides = SIDES4.filter((s) => SLEN(I, s) >= 1.8);
  // Both sorts are stable, so their order matters: length first, then doors, which leaves doorless
  // sides in front and each group longest first. In a 4.0 × 3.0 m room with a door on T, B leads,
  // L and R follow, and T is last.
  sides = sortBy(sides, (s) => -SLEN(I, s));
  sides = sortBy(sides, (s) => (P.doorSides.has(s) ? 1 : 0));
  // At least 1, so the remainder and division below stay defined when no side reaches 1.8 m; the
  // wall then falls back to B.
  const sc = Math.max(1, sides.length);
  return { wall: sides[variant % sc] ?? 'B', style: Math.floor(variant / sc) % 3, sides };
}

function livingRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const { wall, style } = sofaPlan(P, variant);
  const tvWall = OPP[wall];
  const WL = SLEN(I, wall);
  const depth = depthOf(I, wall);
  const mid = WL / 2;
  // A 3.0 m wall gives 1.8 m; the limits hold it at 1.6 m on short walls and 2.4 m on long ones.
  const straight = clamp(Math.round((WL - 1.2) * 10) / 10, 1.6, 2.4);
  const odd = variant % 2 === 1;
  const across = wall === 'L' || wall === 'R';

  let sofa: Shape | null = null;
  if (style === 1 && WL >= 2.8 && depth >= 2.6) {
    // Centred at 1.35 m, the 2.6 m sofa starts 0.05 m from the corner. If refused, it is tried at
    // the other end, then the straight sofa takes over.
    sofa = P.wall('sofaL', wall, 1.35, 2.6, 1.7, 0, { mx: odd });
    if (!sofa) sofa = P.wall('sofaL', wall, WL - 1.35, 2.6, 1.7, 0, { mx: true });
  }
  if (!sofa) sofa = P.wall('sofa', wall, mid, straight, 0.85);
  if (!sofa) P.wallAny('sofa', wall, Math.min(straight, 1.8), 0.85);

  if (depth >= 2.8 && style !== 2) {
    // Leaves 0.7 m at each end for a 0.6 m cabinet. On a 3.0 m wall the bench spans 0.7 to 2.3 m
    // and the cabinets are centred at 0.35 and 2.65 m.
    const tvW = Math.min(1.8, WL - 1.4);
    // A wall too short for a bench of any width gets none rather than a negative one.
    if (tvW > 0 && !P.wall('tv', tvWall, mid, tvW, 0.4)) P.wallAny('tv', tvWall, 1.6, 0.4);
    const cv = variant % 3 === 2 ? 1 : 0;
    P.wall('cab', tvWall, mid - (tvW / 2 + 0.35), 0.6, 0.4, cv);
    P.wall('cab', tvWall, mid + (tvW / 2 + 0.35), 0.6, 0.4, cv);
  }

  const seat = rectAt(I, wall, mid, straight, 0.85);
  const inw = INWARD[wall];
  const at = (d: number) => ({ x: seat.x + inw.x * d, y: seat.y + inw.y * d });
  // Half the sofa's depth, a 0.45 m gap, then half the depth of the 0.6 m table.
  const ref = at(0.85 / 2 + 0.45 + 0.3);
  const coffee = odd ? P.add('coffee', ref.x, ref.y, 0.8, 0.8, 0) : P.add('coffee', ref.x, ref.y, 1.1, 0.6, across ? Math.PI / 2 : 0);

  if (depth >= 3.2) {
    const r = at(0.85 / 2 + 0.45 + 0.2);
    // Skips the free test, so the table already standing there does not block it.
    layFirst(P, 'rug', r.x, r.y, Math.min(2.6, WL - 0.6), 1.8, across ? Math.PI / 2 : 0, [0, 1, 4, 2][variant % 4]);
  }

  if (coffee && (style === 2 || WL >= 4.2)) {
    const along = across ? { x: 0, y: 1 } : { x: 1, y: 0 };
    const cx = Number(coffee.x);
    const cy = Number(coffee.y);
    if (style === 2) {
      const rot = { T: Math.PI, B: 0, L: Math.PI / 2, R: -Math.PI / 2 }[wall];
      const a = { x: cx + inw.x * 1.2, y: cy + inw.y * 1.2 };
      P.add('arm', a.x, a.y, 0.8, 0.8, rot);
      P.add('arm', a.x + along.x * 0.95, a.y + along.y * 0.95, 0.8, 0.8, rot);
    } else {
      // One chair at each end of the table, turned towards it; beside the 1.1 m table the gap is
      // 1.15 − 0.55 − 0.4 = 0.2 m.
      P.add('arm', cx - along.x * 1.15, cy - along.y * 1.15, 0.8, 0.8, across ? 0 : -Math.PI / 2);
      P.add('arm', cx + along.x * 1.15, cy + along.y * 1.15, 0.8, 0.8, across ? Math.PI : Math.PI / 2);
    }
  }

  let plants = 0;
  for (const p of rotated(cornersInset(I, 0.35), variant)) {
    // Refused corners do not count, so the walk goes on to the next one.
    if (plants >= (odd ? 1 : 2)) break;
    if (P.add(odd ? 'plant' : 'plant_s', p.x, p.y, 0.5, 0.5)) plants++;
  }
}

function entertainmentRoom(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const free = doorless(P);
  const screen = rotated(longestFirst(I, free), variant)[0] ?? 'T';
  const tvW = Math.min(2.4, SLEN(I, screen) - 0.6);
  if (tvW > 0) P.wallAny('tv', screen, tvW, 0.45);
  const back = OPP[screen];
  const sofaW = Math.min(2.6, SLEN(I, back) - 0.4);
  if (!(sofaW > 0 && P.wallAny('sofa', back, sofaW, 0.9, variant % 2))) P.wallAny('sofa', back, 2.0, 0.85);
  P.center('coffee', 1.0, 0.6, screen === 'T' || screen === 'B' ? 0 : Math.PI / 2);
  // With no third doorless side there is no shelf.
  const shelf = free.find((s) => s !== screen && s !== back);
  if (shelf) P.wallAny('shelf', shelf, 1.0, 0.35);
}

registerRule(['khach'], livingRoom);
registerRule(['giaitri'], entertainmentRoom);
