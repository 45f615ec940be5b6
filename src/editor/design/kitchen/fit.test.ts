/*
 * Checks how a counter run adapts to its surroundings: measuring to wall faces, closing gaps to
 * them, shrinking into a room polygon and finding space for a fridge. The wall tests put walls
 * into the shared state with `live`, build a counter around the plan origin and let the function
 * under test change that record in place. Results are read from the record's own lengths and
 * through `kitToWorld`, which shows whether the counter's own origin stayed put or moved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';
import { syncKit } from './dims';
import { kitExts, kitFit, kitFridge, kitIntoPoly, rayWallDist } from './fit';
import { kitToWorld, newKit } from './record';
import type { KitKind } from './types';

// Counters stand with their box centre at the plan origin: an I's back is y = −0.3, its ends x = ±1.2.
const kit = (kind: KitKind, a: number, b = 1.8, c = 1.8, more: Partial<Shape> = {}): Shape => {
  // The overrides go in before `syncKit`, so the box size belongs to the final lengths. The box
  // centre is the anchor, so a stale size would shift every expected wall gap.
  const k = { ...newKit(kind, a, b, c), ...more };
  syncKit(k);
  return k;
};

/** A horizontal wall whose lower face (towards +y, the room) lies at y. */
const wallAbove = (id: string, y: number, x0 = -3, x1 = 3) => W(id, x0, y - 0.11, x1, y - 0.11);

// Walls live in shared state; without the reset, those of one case could be hit by the rays of the
// next.
beforeEach(() => resetState());

describe('rayWallDist', () => {
  // The wall spans x = −3 to 3 with its room face at y = −0.5. Its 6 m length makes the 2 % end
  // tolerance 0.12 m, so x = 3.1 still hits and x = 3.2 misses. A start at y = −0.6 is already 0.1
  // m past the face, hence the negative distance.
  it.each<[string, Pt, Pt, number, number | null]>([
    ['a face ahead', { x: 0, y: 0 }, { x: 0, y: -1 }, 0.6, 0.5],
    ['beyond the reach', { x: 0, y: 0 }, { x: 0, y: -1 }, 0.4, null],
    ['from inside the wall: behind the point', { x: 0, y: -0.6 }, { x: 0, y: -1 }, 0.6, -0.1],
    ['parallel to the wall', { x: 0, y: 0 }, { x: 1, y: 0 }, 5, null],
    ['past the wall’s end', { x: 3.2, y: 0 }, { x: 0, y: -1 }, 0.6, null],
    ['within 2 % past its end', { x: 3.1, y: 0 }, { x: 0, y: -1 }, 0.6, 0.5],
  ])('%s', (_, p, dir, reach, want) => {
    live(wallAbove('w', -0.5));
    const s = rayWallDist(p, dir, reach);
    if (want == null) expect(s).toBeNull();
    else expect(s).toBeCloseTo(want, 9);
    expect(H.rayWallDist).toBe(rayWallDist);
  });

  it('the nearest of several faces; rounded and tiny walls are ignored', () => {
    // Both ignored walls stand nearer than the 0.5 m face, so counting either one would give a
    // smaller distance.
    live(wallAbove('far', -0.5), { ...wallAbove('arc', -0.1), arc: { px: 0, py: -1 } }, W('tiny', -0.02, -0.2, 0.02, -0.2));
    expect(rayWallDist({ x: 0, y: 0 }, { x: 0, y: -1 }, 0.6)).toBeCloseTo(0.5, 9);
    live(wallAbove('far', -0.5), wallAbove('near', -0.3));
    expect(rayWallDist({ x: 0, y: 0 }, { x: 0, y: -1 }, 0.6)).toBeCloseTo(0.3, 9);
  });
});

describe('kitFit', () => {
  it.each<[string, number, number]>([
    // gap between the counter's back and the wall face → how far the counter moves towards it
    ['a 0.5 m gap pulls the counter back', 0.5, 0.5],
    ['0.7 m is beyond reach', 0.7, 0],
    ['cutting 0.2 m into the wall pushes it out', -0.2, -0.2],
    ['0.4 m into the wall is beyond what is measured', -0.4, 0],
    ['2 mm is left alone', 0.002, 0],
  ])('%s', (_, gap, move) => {
    live(wallAbove('w', -0.3 - gap));
    const k = kit('I', 2.4);
    const moved = kitFit(k);
    expect(moved).toBe(move !== 0);
    // The wall lies towards −y, so a move towards it lowers y: a 0.5 m gap gives y = −0.5, and 0.2
    // m of overlap gives y = +0.2.
    expect(k.y).toBeCloseTo(-move, 3);
    expect([k.x, k.a]).toEqual([0, 2.4]);
    expect(k.kx).toBeUndefined();
  });

  it('an I between side faces 2.9 m apart reaches both', () => {
    // Half the 0.22 m thickness puts the faces at x = ±1.45. The ends at ±1.2 each gain 0.25 m:
    // 2.4 + 0.5 = 2.9.
    live(W('l', -1.56, -3, -1.56, 3), W('r', 1.56, -3, 1.56, 3));
    const k = kit('I', 2.4);
    expect(kitFit(k)).toBe(true);
    expect(k.a).toBe(2.9);
    expect(kitToWorld(k, 0, 0).x).toBeCloseTo(-1.45, 3);
    expect(kitToWorld(k, 2.9, 0).x).toBeCloseTo(1.45, 3);
  });

  it.each<[KitKind, number]>([
    // a wall 0.3 m beyond the left leg's free end (y = 0.9 for a 1.8 m leg)
    ['L', 2.1],
    ['U', 1.8],
  ])('%s: the left leg lengthened to the wall in front of it only for an L', (kind, b) => {
    live(W('f', -3, 0.9 + 0.3 + 0.11, 3, 0.9 + 0.3 + 0.11));
    const k = kit(kind, 3);
    expect(kitFit(k)).toBe(kind === 'L');
    expect(k.b).toBe(b);
    if (kind === 'U') expect(k.c).toBe(1.8);
  });

  it('a counter turned by 30° is not fitted and loses its boards', () => {
    live(wallAbove('w', -0.5));
    // The board set here is a leftover from an earlier fit; it has to be cleared even though the
    // fit itself is refused.
    const k = kit('I', 2.4, 1.8, 1.8, {
      rot: Math.PI / 6,
      kx: [
        [
          [0, 0],
          [1, 0],
          [1, -0.1],
        ],
      ],
    });
    expect(kitFit(k)).toBe(false);
    expect(k.kx).toBeUndefined();
    kitExts(k);
    expect(k.kx).toBeUndefined();
  });

  it('a rotation within 0.02 rad of a quarter turn is squared', () => {
    live();
    const k = kit('I', 2.4, 1.8, 1.8, { rot: Math.PI / 2 + 0.015 });
    kitFit(k);
    expect(k.rot).toBe(Math.PI / 2);
  });

  it('a wall behind only the first third of the back: no fit and no board', () => {
    // The wall covers x = −1.2 to −0.4 of a back that is 2.4 m long. The 0.1 m gap is well within
    // reach, so it is the poor coverage that rules the fit out.
    live(wallAbove('w', -0.4, -1.7, -0.4));
    const k = kit('I', 2.4);
    expect(kitFit(k)).toBe(false);
    expect(k.kx).toBeUndefined();
  });

  it('a slanted back wall: the counter moves back by the smallest gap and the wedge becomes a board', () => {
    // the face runs from a 0.05 m gap at the left end to a 0.15 m gap at the right end
    const t = 0.02;
    // World y of the slanted face: y = −0.35 at x = −1.2 and y = −0.45 at x = 1.2.
    const face = (x: number) => -0.3 - (0.05 + ((x + 1.2) * 0.1) / 2.4);
    const m = 0.1 / 2.4;
    // Vertical part of the half-thickness offset perpendicular to the face. The matching x shift
    // is m × `off`, which is why `x1` and `x2` are overridden below.
    const off = t / 2 / Math.sqrt(1 + m * m);
    live(W('w', -2, face(-2) - off, 2, face(2) - off, t, { x1: -2 - m * off, x2: 2 - m * off }));
    const k = kit('I', 2.4);
    expect(kitFit(k)).toBe(true);
    // the first sample (2 % along) had the smallest gap: 0.05 + 0.002
    expect(k.y).toBeCloseTo(-0.052, 3);
    expect(k.kx).toHaveLength(1);
    const board = (k.kx ?? [])[0];
    expect(board.slice(0, 2)).toEqual([
      [0, 0],
      [2.4, 0],
    ]);
    // 30 parts of 0.08 m: 31 profile points from the right end back to the left
    expect(board).toHaveLength(2 + 31);
    // Boards lie behind the back at negative v, so negating gives the wedge's depth. After the
    // 0.052 m move, 0.15 − 0.052 = 0.098 remains at the right; the left end would be −0.002 and is
    // held at 0.
    const vs = board.slice(2).map((p) => -p[1]);
    expect(Math.max(...vs)).toBeCloseTo(0.098, 2);
    expect(Math.min(...vs)).toBeCloseTo(0, 9);
    expect(board[2][0]).toBe(2.4);
  });
});

describe('kitIntoPoly', () => {
  const box = (x0: number, y0: number, x1: number, y1: number): Pt[] => [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];

  it('a corner square outside the room moves along the main run and shortens it', () => {
    const k = kit('L', 2.4);
    const o = kitToWorld(k, 0, 0);
    // The room starts 0.2 m to the right of the counter's origin. A shift of 0.18 m is enough
    // because the outline is tested 3 cm smaller: 0.18 + 0.03 = 0.21.
    kitIntoPoly(k, box(o.x + 0.2, o.y - 0.1, o.x + 5, o.y + 3));
    expect(k.a).toBe(2.22);
    const n = kitToWorld(k, 0, 0);
    expect(n.x).toBeCloseTo(o.x + 0.18, 3);
    expect(n.y).toBeCloseTo(o.y, 3);
  });

  it.each<[KitKind, number]>([
    ['L', 1.0],
    ['I', 1.0],
    ['U', 1.8],
  ])('%s: a main run that cannot fit stops shrinking at %s m', (kind, least) => {
    const k = kit(kind, 3);
    const o = kitToWorld(k, 0, 0);
    // The room ends 0.9 m from the origin, so even a 1 m run sticks out and the lower limit is
    // what ends the shrinking. Its 3 m depth leaves the leg alone.
    kitIntoPoly(k, box(o.x - 0.1, o.y - 0.1, o.x + 0.9, o.y + 3));
    expect(k.a).toBe(least);
    expect(k.b).toBe(1.8);
  });

  it('a leg too long for the room is shortened; sink and hob end 0.3 m inside the runs', () => {
    const k = kit('L', 2.4, 1.8, 1.8, { hob: 0 });
    const o = kitToWorld(k, 0, 0);
    kitIntoPoly(k, box(o.x - 0.1, o.y - 0.1, o.x + 3, o.y + 1.5));
    // shrunk by 3 cm its leg must end before y = 1.5: 1.52 m
    expect(k.b).toBe(1.52);
    expect(k.hob).toBe(0.3);
    expect(kitToWorld(k, 0, 0).x).toBeCloseTo(o.x, 3);
  });

  it('fewer than three points: nothing', () => {
    const k = kit('L', 2.4);
    const before = JSON.stringify(k);
    kitIntoPoly(k, [{ x: 0, y: 0 }]);
    expect(JSON.stringify(k)).toBe(before);
  });
});

describe('kitFridge', () => {
  const planner = (free: (x: number, y: number) => boolean) => {
    const asked: Array<[string, number, number, number, number, number]> = [];
    return {
      asked,
      add(kind: string, x: number, y: number, w: number, h: number, rot: number) {
        asked.push([kind, x, y, w, h, rot]);
        return free(x, y) ? ({ id: 'f', type: 'furn', kind } as Shape) : null;
      },
    };
  };

  it('a fridge right after the main run, its back just in front of the counter’s', () => {
    live();
    const k = kit('L', 2.4);
    const P = planner(() => true);
    expect(kitFridge(P, k)).toBe(true);
    // Centre of a 0.7 m fridge: 2.4 + 0.02 + 0.35 = 2.77 along the run, and 0.01 + 0.35 = 0.36 out
    // from the back line.
    const at = kitToWorld(k, 2.77, 0.36);
    expect(P.asked).toEqual([['fridge', at.x, at.y, 0.7, 0.7, 0]]);
  });

  it('no room after 2.4 m: the run becomes 1.68 m and is tried again, then no further', () => {
    live();
    const k = kit('L', 2.4);
    const o = kitToWorld(k, 0, 0);
    const P = planner(() => false);
    expect(kitFridge(P, k)).toBe(false);
    // The 0.72 m cut (0.7 m fridge plus 0.02 m gap) stays in the record even when the second try
    // fails too.
    expect(k.a).toBe(1.68);
    expect(P.asked).toHaveLength(2);
    // The cut comes off the far end; the box centre has to move along with it so that the origin
    // keeps its place.
    expect(kitToWorld(k, 0, 0).x).toBeCloseTo(o.x, 3);
  });

  it('room after the shortened run: placed on the second try', () => {
    live();
    const k = kit('I', 3);
    // the first place (x = 1.87) is taken; after the 0.72 m cut it lands at x = 1.15
    const P = planner((x) => x < 1.2);
    expect(kitFridge(P, k)).toBe(true);
    expect(k.a).toBe(2.28);
  });
});
