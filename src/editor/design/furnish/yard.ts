// Back yards, roof terraces, balconies, light wells and the space under a stair: trees,
// paths, gardens and benches by one of four templates, drying racks and planters on the
// walls, railings along a kept balcony's open edges, steps down into a light well's green,
// and a cabinet under the first flight of a stair.
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { distSeg, localToWorld, N, r3 } from '../../core/units';
import { roomKey } from '../../geometry/rooms/clear';
import { stairGeom } from '../../geometry/stairs/geometry';
import { curFloorH, stairParts } from '../../geometry/stairs/model';
import { bbox } from '../../geometry/select/bbox';
import { sideNearStair, sideWallCover } from './analysis';
import { edgeOf, SIDES4, SLEN } from './classify';
import { cornersInset, doorless, registerRule, rotated } from './entry';
import { longestFirst, overSides, sortBy } from './place';
import type { FurnishingPlan, InnerRect, RuleContext, Side } from './types';

const PLANTER_V = [2, 0, 1];

/**
 * The template's large pieces go first, because each placed item takes its space from the later
 * ones. An item that does not fit is left out without an error, so changing the order changes what
 * a tight yard gets.
 */
function backYard(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const vertical = I.h >= I.w;
  const length = Math.max(I.w, I.h);
  const breadth = Math.min(I.w, I.h);
  const template = variant % 4;
  const dx = Math.min(1.1, I.w / 3);
  const dy = Math.min(1.1, I.h / 3);
  // Corner points clockwise from the top left. Since the template is variant % 4, template 0 lands
  // on the top-left point and template 3, which adds 2, on the top-right one.
  const treeAt = (n: number): Pt =>
    [
      { x: I.x0 + dx, y: I.y0 + dy },
      { x: I.x1 - dx, y: I.y0 + dy },
      { x: I.x1 - dx, y: I.y1 - dy },
      { x: I.x0 + dx, y: I.y1 - dy },
    ][n % 4];
  const tree = Math.min(1.6, breadth - 0.6);
  const midX = (I.x0 + I.x1) / 2;
  const midY = (I.y0 + I.y1) / 2;
  // Extents of an item given along the yard and across it.
  const ext = (along: number, across: number): [number, number] => (vertical ? [across, along] : [along, across]);

  switch (template) {
    case 0: {
      if (breadth >= 2.4) P.add('tree', treeAt(variant).x, treeAt(variant).y, tree, tree);
      if (vertical) P.add('stones', I.x1 - Math.min(0.5, I.w / 4), midY, Math.max(0.6, I.h - 0.6), 0.6, Math.PI / 2);
      else P.add('stones', midX, I.y1 - Math.min(0.5, I.h / 4), Math.max(0.6, I.w - 0.6), 0.6, 0);
      // The bench takes the side opposite the path and tries its far end first, away from the tree
      // at the top left.
      if (breadth >= 2.0) P.wallAny('bench', vertical ? 'L' : 'T', 1.2, 0.45, 0, 'end');
      break;
    }
    case 1: {
      const along = Math.max(0.8, length * 0.55);
      const [w, h] = ext(along, breadth * 0.6);
      // In a 4 m wide yard the garden spans 0.2 to 2.6 m from the left and the path 3.3 to 3.9 m,
      // so they stay apart.
      if (vertical) P.add('garden', I.x0 + breadth * 0.35, I.y0 + along / 2 + 0.2, w, h);
      else P.add('garden', I.x0 + along / 2 + 0.2, I.y0 + breadth * 0.35, w, h);
      if (vertical) P.add('stones', I.x1 - 0.4, midY, Math.max(0.6, I.h - 0.4), 0.6, Math.PI / 2);
      else P.add('stones', midX, I.y1 - 0.4, Math.max(0.6, I.w - 0.4), 0.6, 0);
      break;
    }
    case 2: {
      // Half the breadth from a corner would reach over the middle: the beds stop short of
      // the path (0.3 m either side of the middle, 0.1 m clear), so both find their place.
      const [w, h] = ext(Math.max(0.6, length * 0.3), Math.min(Math.max(0.6, breadth * 0.5), breadth / 2 - 0.4));
      P.add('garden', I.x0 + 0.1 + w / 2, I.y0 + 0.1 + h / 2, w, h);
      P.add('garden', I.x1 - 0.1 - w / 2, I.y1 - 0.1 - h / 2, w, h);
      P.add('stones', midX, midY, Math.max(0.6, length * 0.5), 0.6, vertical ? Math.PI / 2 : 0);
      break;
    }
    default: {
      if (breadth >= 2.4) P.add('tree', treeAt(variant + 2).x, treeAt(variant + 2).y, tree, tree);
      overSides(rotated(doorless(P), variant), (s) => P.wallAny('bench', s, 1.4, 0.45));
      // A 0.5 m plant centred 0.3 m in leaves 0.05 m to both sides; corners taken by a door zone,
      // the tree or the bench are passed over.
      for (const [x, y] of [
        [I.x1 - 0.3, I.y0 + 0.3],
        [I.x0 + 0.3, I.y1 - 0.3],
        [I.x1 - 0.3, I.y1 - 0.3],
        [I.x0 + 0.3, I.y0 + 0.3],
      ])
        P.add('plant', x, y, 0.5, 0.5);
    }
  }
  if (template < 3) {
    // The top-left corner is missing because the tree or garden of these templates goes there.
    const pts: Pt[] = [
      { x: I.x1 - 0.3, y: I.y0 + 0.3 },
      { x: I.x0 + 0.3, y: I.y1 - 0.3 },
      { x: I.x1 - 0.3, y: I.y1 - 0.3 },
    ];
    for (const p of rotated(pts, variant)) P.add('plant_s', p.x, p.y, 0.4, 0.4);
  }

  // The long sides come first and sides with a door are dropped; with doors on all four the list
  // is empty and neither rack nor planter is placed.
  const walls = ((vertical ? ['L', 'R', 'T', 'B'] : ['T', 'B', 'L', 'R']) as Side[]).filter((s) => !P.doorSides.has(s));
  for (const s of rotated(walls, variant)) {
    const L = SLEN(I, s);
    if (L < 1.4) continue;
    // Null means no position along this wall was free, so the loop tries the next one and stops
    // after the first rack placed.
    const dried =
      template % 2 === 0 ? P.wallAny('rackf', s, Math.min(1.4, L - 0.3), 0.55) : P.wallAny('rack', s, Math.min(1.8, L - 0.3), 0.5);
    if (dried) break;
  }
  wallPlanter(P, rotated(walls, variant + 1), variant);
}

/** The first planter that fits on the sides in turn, as long as the side allows. */
function wallPlanter(P: FurnishingPlan, sides: Side[], variant: number): void {
  for (const s of sides) {
    const L = SLEN(P.I, s);
    // A 4 m side tries 2.4, 1.6 and 1.0 m. On a 1.2 m side 0.72 is too short and 1.6 is longer
    // than the side, which leaves 1.0.
    for (const len of [Math.min(2.6, L * 0.6), 1.6, 1.0]) {
      if (len < 0.8) continue;
      if (P.wallAny('planter', s, len, 0.4, PLANTER_V[variant % 3])) return;
    }
  }
}

function roofTerrace(P: FurnishingPlan, { variant }: RuleContext): void {
  const I = P.I;
  const breadth = Math.min(I.w, I.h);
  if (breadth >= 2.4) P.center('dining_r', 1.2, 1.2);
  for (const p of rotated(cornersInset(I, 0.35), variant).slice(0, 3)) P.add('plant', p.x, p.y, 0.55, 0.55);
  const free = doorless(P);
  // Undefined when every side has a door; the planter is then skipped. One side is tried, with no
  // move to the next if it is full.
  const first = rotated(free, variant)[0];
  if (first) P.wallAny('planter', first, Math.min(2.4, SLEN(I, first) * 0.5), 0.4, variant % 3);
  if (variant % 2 === 1 && breadth >= 1.8) {
    const other = free.find((s) => s !== first);
    if (other) P.wallAny('rackf', other, 1.4, 0.6);
  }
}

type PlanterBox = { x: number; y: number; w: number; h: number; rot?: number; dx?: number; dy?: number };

function balcony(P: FurnishingPlan, { room, variant }: RuleContext): void {
  const I = P.I;
  const bk = room.bk;
  // A stored key that no longer matches the room means the saved outline pieces are out of date,
  // so they are skipped and just the plants and the middle piece below remain.
  if (typeof bk === 'number' && bk >= 0 && room.paK === roomKey(room)) {
    const tie = { bcg: room.id };
    const fam = N((room.bd as { fam?: number } | undefined)?.fam);
    // Lamps and pillars skip the free test but still enter the occupied boxes, so the planters and
    // plants placed later keep clear of them.
    for (const p of (room.blamp as Pt[] | undefined) ?? []) P.add('wlamp', N(p.x), N(p.y), 0.16, 0.16, 0, 0, tie, true);
    for (const p of (room.bco as Pt[] | undefined) ?? [])
      P.add('pillar', N(p.x), N(p.y), 0.3, 0.3, 0, fam === 1 || fam === 6 ? 1 : 0, tie, true);
    for (const b of (room.bpl as PlanterBox[] | undefined) ?? []) {
      const full = N(b.w);
      for (const f of [1, 0.8, 0.6, 0.45]) {
        const len = full * f;
        // The factors fall, so once one length is under 0.6 m the rest would be too.
        if (len < 0.6) break;
        // Moving the centre by half the lost length along dx, dy holds one end in place: 1.0 m at
        // x = 1.6 cut to 0.8 with dx = 1 moves to 1.7, and the right end stays at 2.1.
        const shift = (full - len) / 2;
        if (P.add('planter', N(b.x) + N(b.dx) * shift, N(b.y) + N(b.dy) * shift, len, N(b.h), N(b.rot), 0)) break;
      }
    }
  } else if (bk === -1) {
    for (const s of SIDES4) {
      const [x1, y1, x2, y2] = edgeOf(room, s);
      const len = Math.hypot(x2 - x1, y2 - y1);
      if (sideWallCover(room, s) > 0.5 || len < 0.4) continue;
      const horiz = s === 'T' || s === 'B';
      const inw = { T: [0, 1], B: [0, -1], L: [1, 0], R: [-1, 0] }[s];
      const mx = (x1 + x2) / 2 + inw[0] * 0.05;
      const my = (y1 + y2) / 2 + inw[1] * 0.05;
      // Forced because railings on adjoining edges overlap by 0.1 m at their corner, which the
      // free test would refuse.
      P.add('rail', mx, my, horiz ? N(room.w) : N(room.h), 0.1, horiz ? 0 : Math.PI / 2, variant % 2, undefined, true);
    }
  }
  const c = cornersInset(I, 0.3);
  let n = 0;
  for (const p of rotated([c[0], c[2], c[1], c[3]], variant)) {
    // Counts plants really placed, so a blocked corner does not use up one of the two.
    if (n >= 2) break;
    if (P.add('plant', p.x, p.y, 0.45, 0.45)) n++;
  }
  if (I.w >= 1.1 && I.h >= 1.1) {
    if (variant % 2 === 1) P.center('garden', Math.min(1.2, I.w - 0.4), Math.min(0.8, I.h - 0.4));
    else P.center('side', 0.5, 0.5);
  }
}

function lightWell(P: FurnishingPlan, { room, type, variant }: RuleContext): void {
  const mode = type === 'gam' ? 'cab' : room.gs === 'cab' ? 'cab' : 'green';
  if (mode === 'cab') {
    underStairCab(P, P.I, variant);
    return;
  }
  const I = P.I;
  // A nearby stair weighs more than an open edge or a door alone, but an open edge with a door (5)
  // beats a stair alone (4). Sides scoring zero are no candidates.
  const score = (s: Side) => (sideNearStair(room, s) ? 4 : 0) + (sideWallCover(room, s) < 0.5 ? 3 : 0) + (P.doorSides.has(s) ? 2 : 0);
  let cands = sortBy(
    SIDES4.filter((s) => score(s) > 0),
    (s) => -score(s),
  );
  if (!cands.length) cands = I.w >= I.h ? ['B', 'T'] : ['R', 'L'];
  const side = cands[variant % cands.length];
  const green = { x0: I.x0, y0: I.y0, x1: I.x1, y1: I.y1 };
  if (I.w >= 1.4 && I.h >= 1.4) {
    const L = SLEN(I, side);
    const w = variant % 2 === 0 ? L - 0.2 : Math.max(0.8, (L - 0.2) * 0.7);
    P.wall('step', side, L / 2, w, 0.6, 1, undefined, true);
    // The green gives up 0.55 m for a step 0.6 m deep, so the garden tucks slightly under it; that
    // overlap is why the garden is placed by force.
    if (side === 'T') green.y0 += 0.55;
    else if (side === 'B') green.y1 -= 0.55;
    else if (side === 'L') green.x0 += 0.55;
    else green.x1 -= 0.55;
  }
  const gw = green.x1 - green.x0;
  const gh = green.y1 - green.y0;
  P.add(
    'garden',
    (green.x0 + green.x1) / 2,
    (green.y0 + green.y1) / 2,
    Math.max(0.6, gw - 0.05),
    Math.max(0.6, gh - 0.05),
    0,
    0,
    undefined,
    true,
  );
}

/** Distance from a point to the nearest wall face of the floor; 9 without walls. */
function wallGap(p: Pt): number {
  let best = 9;
  let any = false;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    const d = distSeg(p, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) }).d - N(w.t) / 2;
    // The first wall replaces the starting 9 even when it is farther away. The distance is
    // negative for a point inside a wall.
    best = any ? Math.min(best, d) : d;
    any = true;
  }
  return best;
}

/**
 * A cabinet under the first flight of a stair over the room, from where the flight has
 * climbed 1.1 m (head room) to its top, against the flight's edge nearer a wall; without such a
 * stair, a cabinet along the longest doorless side.
 */
export function underStairCab(plan: FurnishingPlan, inner: InnerRect, variant: number): void {
  // Takes the first match in drawing order; a stair whose box merely touches the rectangle does
  // not count.
  const st = S.doc.shapes.find((s) => {
    if (s.type !== 'stair' || s.kind === 'T' || s.kind === 'S') return false;
    const b = bbox(s);
    return !!b && b[0] < inner.x1 && b[2] > inner.x0 && b[1] < inner.y1 && b[3] > inner.y0;
  });
  if (!st) {
    const side = longestFirst(inner, doorless(plan))[0] ?? 'T';
    plan.wallAny('cab', side, Math.min(2.4, SLEN(inner, side) - 0.1), 0.5, 4);
    return;
  }
  const Hs = curFloorH();
  const g = stairGeom(st, Hs);
  const p = stairParts(st, Hs);
  // Kind I, or no kind, is one flight with all its treads; other kinds use the first flight's
  // count and fall back to the total.
  const treads = st.kind === 'I' || !st.kind ? p.lv : (p.n1 ?? p.lv);
  const flight = treads * p.td;
  const left = -g.w / 2;
  const right = st.kind === 'I' || !st.kind ? g.w / 2 : -g.w / 2 + p.sw;
  // In the stair's own frame the foot is at y = +h/2 and the flight climbs towards smaller y, so
  // distances from the foot are subtracted.
  const midY = g.h / 2 - flight / 2;
  const onLeft = wallGap(localToWorld(st, left, midY)) <= wallGap(localToWorld(st, right, midY));
  const riser = Hs / g.n;
  // The start is at least 0.3 m from the foot and normally leaves 0.6 m of flight. Below 0.9 m of
  // flight the 0.3 wins, and under 0.8 m the remainder is less than 0.5, so no cabinet is placed.
  const start = Math.max(0.3, Math.min(flight - 0.6, (1.1 / riser) * p.td));
  const len = flight - start;
  if (len < 0.5) return;
  const depth = [0.6, Math.min(p.sw, 0.9), 0.45][variant % 3];
  const c = localToWorld(st, onLeft ? left + depth / 2 : right - depth / 2, g.h / 2 - (start + flight) / 2);
  // Turns the cabinet's back to the chosen edge: a stair at π/2 with its left edge chosen gives 0.
  // A mirrored stair swaps the sides, so the sign flips.
  const sign = (onLeft ? -1 : 1) * (st.mx ? -1 : 1);
  // Forced because the planner already counts the stair's own box as occupied, and the cabinet
  // stands inside it.
  plan.add('cab', c.x, c.y, len, depth, r3(N(st.rot) + (Math.PI / 2) * sign), 4, undefined, true);
}

// Registration happens when this module loads, so it must be imported before a run that needs
// these rules.
registerRule(['sansau'], backYard);
registerRule(['santhuong'], roofTerrace);
registerRule(['bancong'], balcony);
registerRule(['gieng', 'gam'], lightWell);
