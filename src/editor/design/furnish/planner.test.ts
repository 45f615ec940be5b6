/*
 * Pins down the planner that the furnishing rules place items with, using one walled 4 × 3 m room.
 * It first checks what a new planner reads from the document (door zones, window sides, stairs and
 * openings), then the test that accepts or refuses an item, then the helpers that place along a
 * side or at the middle. The last groups cover finding the items that belong to a room and running
 * an operation on another floor. Fixtures have to be in `S.doc.shapes` before the planner is
 * built, as its zones are taken from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { furnInRoom, furnPlanner, onFloor, swingsIn } from './planner';
import type { Side } from './types';

// A 4 × 3 m room drawn on the centre lines of 0.2 m walls: its inner rectangle is (0.1, 0.1)–(3.9, 2.9).
const room = (more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'room', name: 'WC', x: 0, y: 0, w: 4, h: 3, ...more });
const walls = (): Shape[] =>
  [
    [0, 0, 4, 0],
    [4, 0, 4, 3],
    [4, 3, 0, 3],
    [0, 3, 0, 0],
  ].map(([x1, y1, x2, y2], i) => ({ id: 'w' + i, type: 'wall', x1, y1, x2, y2, t: 0.2 }));
/**
 * Sits on the top wall and opens into the room by default; each case overrides just the fields it
 * is about.
 */
const door = (more: Partial<Shape>): Shape => ({
  id: 'd',
  type: 'door',
  kind: 'single',
  w: 0.9,
  rot: Math.PI,
  t: 0.2,
  x: 1.1,
  y: 0,
  ...more,
});

beforeEach(() => {
  resetState();
  S.doc.floors = [newFloor('Tầng 1', 0, 3.6, [])];
  // The current list and floor 0's list are one array, so the walls pushed next appear in both.
  S.doc.shapes = S.doc.floors[0].shapes;
  S.doc.shapes.push(...walls());
});

describe('door zones', () => {
  // A door on the top wall, 1.0 m from the inner rectangle's left edge (x = 1.1). rot π opens
  // towards +y (into the room), rot 0 away from it. Zone: [x0, y0, x1, y1].
  it.each([
    ['single swinging in', { w: 0.9 }, [0.6, 0.1, 1.6, 1.0]],
    ['single swinging out', { w: 0.9, rot: 0 }, [0.6, 0.1, 1.6, 0.7]],
    ['single flipped by fy opens out', { w: 0.9, fy: true }, [0.6, 0.1, 1.6, 0.7]],
    ['a door without a kind counts as single', { w: 0.9, kind: undefined }, [0.6, 0.1, 1.6, 1.0]],
    ['double swinging in: half the width + 0.1', { w: 1.4, kind: 'double' }, [0.35, 0.1, 1.85, 0.9]],
    ['four-leaf swinging in: a quarter + 0.1', { w: 2.0, kind: 'four' }, [0.05, 0.1, 2.15, 0.7]],
    ['sliding never swings: 0.6', { w: 0.9, kind: 'sliding' }, [0.6, 0.1, 1.6, 0.7]],
    ['gate2 swinging in: half the width', { w: 3.0, kind: 'gate2', x: 2 }, [0.45, 0.1, 3.55, 1.6]],
    ['gate2 swinging out: 0.5', { w: 3.0, kind: 'gate2', x: 2, rot: 0 }, [0.45, 0.1, 3.55, 0.6]],
    ['gate4 swinging in: a quarter + 0.05', { w: 3.0, kind: 'gate4', x: 2 }, [0.45, 0.1, 3.55, 0.9]],
    ['a sliding gate: 0.5 whatever its width', { w: 3.0, kind: 'gatesl', x: 2 }, [0.45, 0.1, 3.55, 0.6]],
  ])('%s', (_label, more, zone) => {
    // Along the wall a zone is the door's width plus 0.05 m on each side: 0.9 m at x = 1.1 gives
    // 0.6 to 1.6. It is not clipped to the inner rectangle, as the four-leaf case starting at 0.05
    // shows. Depth is counted from the inner edge at y = 0.1.
    S.doc.shapes.push(door(more as Partial<Shape>));
    const P = furnPlanner(room());
    expect(P.occ).toHaveLength(1);
    for (const [i, v] of P.occ[0].entries()) expect(v).toBeCloseTo(zone[i], 9);
    expect([...P.doorSides]).toEqual(['T']);
  });

  it('a door on each of the other sides reaches in from that side', () => {
    // left wall, opening towards +x; right wall towards −x; bottom wall towards −y
    S.doc.shapes.push(
      door({ id: 'a', x: 0, y: 1.5, rot: Math.PI / 2 }),
      door({ id: 'b', x: 4, y: 1.5, rot: -Math.PI / 2 }),
      door({ id: 'c', x: 2, y: 3, rot: 0 }),
    );
    const P = furnPlanner(room());
    // Rounded because the turned doors can leave tiny floating-point errors in the boxes.
    const z = P.occ.map((b) => b.map((v) => +v.toFixed(3)));
    expect(z).toEqual([
      [0.1, 1.0, 1.0, 2.0],
      [3.0, 1.0, 3.9, 2.0],
      [1.5, 2.0, 2.5, 2.9],
    ]);
    // Openings come out in document order.
    expect(P.ops.map((o) => [o.side, swingsIn(o)])).toEqual([
      ['L', true],
      ['R', true],
      ['B', true],
    ]);
  });

  it('windows mark their side and take no zone; stairs, counters and floor openings are occupied wherever they lie', () => {
    // A stair's x and y are its centre, so 1 × 3 m at (9, 9) covers 8.5 to 9.5 by 7.5 to 10.5. An
    // opening's are its top-left corner, so (1, 1) covers 1 to 2. The stair lies far outside the
    // room and is still entered.
    S.doc.shapes.push(
      { id: 'n', type: 'window', x: 2, y: 3, w: 1.2, rot: 0, t: 0.2 },
      { id: 's', type: 'stair', kind: 'I', x: 9, y: 9, w: 1, h: 3, rot: 0 },
      { id: 'v', type: 'void', x: 1, y: 1, w: 1, h: 1 },
    );
    const P = furnPlanner(room());
    expect([...P.winSides]).toEqual(['B']);
    expect(P.doorSides.size).toBe(0);
    expect(P.occ.map((b) => b.map((v) => +v.toFixed(3)))).toEqual([
      [8.5, 7.5, 9.5, 10.5],
      [1, 1, 2, 2],
    ]);
  });
});

describe('the free test', () => {
  it.each([
    // a 0.5 m item beside the zone [0.6, 0.1, 1.6, 1.0]: its box starts at x = 1.65 − overlap
    ['touching', 0, true],
    ['0.02 m into the door zone both ways', 0.02, true],
    ['0.03 m into the door zone both ways', 0.03, false],
  ])('%s: placed %s', (_l, over, ok) => {
    S.doc.shapes.push(door({}));
    const P = furnPlanner(room());
    // Adding half the size puts the item's top-left corner at (1.6 − over, 1.0 − over), so it cuts
    // into the zone's corner by the same amount on both axes.
    const it = P.add('cab', 1.6 - over + 0.25, 1.0 - over + 0.25, 0.5, 0.5, 0);
    expect(!!it).toBe(ok);
  });

  it('two items may overlap by 0.02 m; 0.03 m is refused; a forced one goes anywhere and still occupies', () => {
    const P = furnPlanner(room());
    expect(P.add('cab', 1, 1, 1, 1, 0)).toBeTruthy();
    expect(P.add('cab', 1.98, 1, 1, 1, 0)).toBeTruthy();
    // The first item ends at y = 1.5 and this one would start at 1.47, an overlap of 0.03 m. The
    // one before it started at x = 1.48, just within the tolerance.
    expect(P.add('cab', 1, 1.97, 1, 1, 0)).toBeNull();
    const f = P.add('cab', 1, 1, 1, 1, 0, 0, undefined, true);
    expect(f).toBeTruthy();
    expect(P.forced.has(f!)).toBe(true);
    expect(P.add('cab', 9, 9, 1, 1, 0, 0, undefined, true)).toBeTruthy();
    // Two ordinary and two forced items; the refused one leaves no trace in either list.
    expect(P.occ).toHaveLength(4);
    expect(P.out).toHaveLength(4);
  });

  // The limits across are therefore 0.09 and 3.91.
  it('the box must lie inside the inner rectangle enlarged by 0.01 m', () => {
    const P = furnPlanner(room());
    expect(P.add('cab', 0.595, 0.595, 1, 1, 0)).toBeTruthy(); // x0 = 0.095
    expect(P.add('cab', 3.5, 0.5, 1, 1, 0)).toBeNull(); // x1 = 4.0
  });

  // The box follows the nearest quarter turn and is not the true outline of a slanted item.
  it('an item turned by π/8 keeps its box, one turned by π/4 has it swapped', () => {
    const P = furnPlanner(room());
    // 2.0 × 0.5 along x fits at the top; swapped (0.5 × 2.0) it would not fit 2.8 m deep at y 1.9
    expect(P.add('cab', 2, 0.5, 2.0, 0.5, Math.PI / 8)).toBeTruthy();
    const b = P.occ[0];
    expect(b[2] - b[0]).toBeCloseTo(2.0, 9);
    // Swapped, the box spans x 3.25 to 3.75 and y 0.4 to 2.8 and fits. Unswapped it would reach x
    // = 4.7, past the right edge.
    const q = P.add('cab', 3.5, 1.6, 2.4, 0.5, Math.PI / 4);
    expect(q).toBeTruthy();
    const c = P.occ[1];
    expect(c[2] - c[0]).toBeCloseTo(0.5, 9);
    expect(c[3] - c[1]).toBeCloseTo(2.4, 9);
  });

  it('in a polygon room, a box whose corner (0.05 m in) lies outside the outline is refused inside the inner rectangle', () => {
    // the room's box with its top-right corner cut from (3, 0) to (4, 1)
    const cut = [
      { x: 0, y: 0 },
      { x: 3, y: 0 },
      { x: 4, y: 1 },
      { x: 4, y: 3 },
      { x: 0, y: 3 },
    ];
    // with `pts` the inner rectangle itself shrinks out of the cut
    expect(furnPlanner(room({ pts: cut })).I).toMatchObject({ x0: 0.1, y0: 0.4, x1: 3.42, y1: 2.9 });
    // a balcony outline keeps the full clear rectangle and refuses by the corners alone
    const P = furnPlanner(room({ poly: cut, paK: '0.000,0.000,4.000,3.000' }));
    expect(P.I).toMatchObject({ x0: 0.1, y0: 0.1, x1: 3.9, y1: 2.9 });
    // The box is 3.1 to 3.9 by 0.1 to 0.7, inside the inner rectangle. Its top-right test point
    // (3.85, 0.15) lies beyond the cut, which runs at y = x − 3 and so is at 0.85 there. Moved
    // down to y = 1.6 in the next line, the same point is at 1.35 and inside.
    expect(P.add('cab', 3.5, 0.4, 0.8, 0.6, 0)).toBeNull();
    expect(P.add('cab', 3.5, 1.6, 0.8, 0.6, 0)).toBeTruthy();
  });

  it('a balcony outline counts only while it belongs to the room box', () => {
    const poly = [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 3 },
      { x: 0, y: 3 },
    ];
    // `paK` has to match the room's x, y, w and h written to three decimals. With any other text
    // the outline is ignored and the whole box counts again, as the next line shows.
    expect(furnPlanner(room({ poly, paK: '0.000,0.000,4.000,3.000' })).add('cab', 3, 1.5, 0.6, 0.6, 0)).toBeNull();
    expect(furnPlanner(room({ poly, paK: 'stale' })).add('cab', 3, 1.5, 0.6, 0.6, 0)).toBeTruthy();
  });
});

describe('placing along a side', () => {
  it('wall backs an item onto each side facing the room', () => {
    const P = furnPlanner(room());
    const at = (s: Side) => {
      // Forced, so just the position and turn are under test. The distance of 1 m runs from the
      // inner rectangle's left or top edge, giving 1.1 on every side, and the item's centre stands
      // half its 0.4 m depth off the wall.
      const it = P.wall('cab', s, 1, 0.6, 0.4, 0, undefined, true)!;
      return [it.x, it.y, it.rot];
    };
    expect(at('T')).toEqual([1.1, 0.3, 0]);
    expect(at('B')).toEqual([1.1, 2.7, Math.PI]);
    expect(at('L')).toEqual([0.3, 1.1, -Math.PI / 2]);
    expect(at('R')).toEqual([3.7, 1.1, Math.PI / 2]);
  });

  it('wallAny tries the preferred end, the middle, then in from both ends 0.1 m at a time', () => {
    // Only x is scaled, so the left and right inner sides keep their 2.8 m.
    S.doc.shapes = walls().map((w) => ({ ...w, x1: w.x1! * 0.8, x2: w.x2! * 0.8 })); // 3.2 m: inner side 3.0
    const P = furnPlanner(room({ w: 3.2 }));
    const tried: number[] = [];
    const wall = P.wall;
    // Records each attempt and refuses the first six, so the whole search order shows before the
    // real method places the seventh. This works because `wallAny` goes through `P.wall`.
    P.wall = (k, s, along, ...rest) => {
      tried.push(+along.toFixed(3));
      return tried.length === 7 ? wall(k, s, along, ...rest) : null;
    };
    expect(P.I.w).toBe(3);
    expect(P.wallAny('cab', 'T', 1.0, 0.5, 0, 'end')).toBeTruthy();
    // For a 1.0 m item on 3.0 m, the preferred end is 3.0 − 0.5 − 0.02 = 2.48 and the middle 1.5.
    // The walk inwards then starts 0.05 m from each end, at 0.55 and 2.45.
    expect(tried).toEqual([2.48, 1.5, 0.55, 2.45, 0.65, 2.35, 0.75]);
    tried.length = 0;
    // A 3.0 m item is longer than the 2.8 m side, so no position is attempted at all.
    expect(P.wallAny('cab', 'L', 3.0, 0.5)).toBeNull();
    expect(tried).toEqual([]);
  });

  it('center places at the middle of the inner rectangle unless told', () => {
    const P = furnPlanner(room());
    const a = P.center('dining', 1, 1)!;
    expect([a.x, a.y, a.rot, a.v]).toEqual([2, 1.5, 0, 0]);
    expect(P.center('dining', 1, 1)).toBeNull();
    // The middle is taken by now; the sixth argument moves this one clear of it.
    expect(P.center('side', 0.4, 0.4, 0, 0, 0.5)).toBeTruthy();
  });

  it('an item is a new furniture record rounded to the millimetre, extra fields last', () => {
    const P = furnPlanner(room());
    // The turn is kept as given, while position and size are rounded. The extra `v: 2` replaces
    // the 1 passed before it.
    const it = P.add('bed2', 1.23456, 1.5, 1.6004, 2.0, 0.3, 1, { mx: true, v: 2 })!;
    expect(it).toMatchObject({ type: 'furn', kind: 'bed2', x: 1.235, y: 1.5, w: 1.6, h: 2, rot: 0.3, v: 2, mx: true });
    expect(typeof it.id).toBe('string');
  });
});

describe('the items of a room', () => {
  it('takes furniture and counters whose centre lies strictly inside the box, not on its edge', () => {
    S.doc.shapes.push(
      { id: 'a', type: 'furn', kind: 'cab', x: 1, y: 1, w: 1, h: 1 },
      { id: 'b', type: 'kit', kind: 'I', x: 3, y: 2, w: 2, h: 0.6 },
      { id: 'c', type: 'furn', kind: 'cab', x: 4, y: 1, w: 1, h: 1 },
      { id: 'd', type: 'door', x: 2, y: 1 },
    );
    // The box is the room's drawn one, so `c`, centred on its edge at x = 4, is left out. The door
    // is inside but is neither furniture nor a counter.
    expect(furnInRoom(room()).map((s) => s.id)).toEqual(['a', 'b']);
  });

  it("an L-shaped room leaves the neighbour's piece standing in its notch", () => {
    const L = room({
      pts: [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 1.5 },
        { x: 2, y: 1.5 },
        { x: 2, y: 3 },
        { x: 0, y: 3 },
      ],
    });
    // Both centres lie in the 4 × 3 m box, but (3, 2.3) falls in the notch right of x = 2 and
    // below y = 1.5.
    S.doc.shapes.push(
      { id: 'mine', type: 'furn', kind: 'cab', x: 1, y: 2, w: 1, h: 1 },
      { id: 'theirs', type: 'furn', kind: 'bed2', x: 3, y: 2.3, w: 1.6, h: 2 },
    );
    expect(furnInRoom(L).map((s) => s.id)).toEqual(['mine']);
  });
});

describe('onFloor', () => {
  beforeEach(() => {
    S.doc.floors.push(newFloor('Tầng 2', 3.6, 3.6, [{ id: 'up', type: 'room', x: 0, y: 0, w: 1, h: 1 }]));
  });

  it('runs with the other floor as the current one and stores a replaced list there', () => {
    // Kept to compare by identity: the same array has to return as the current list, not a copy.
    const live = S.doc.shapes;
    const got = onFloor(1, () => {
      expect(S.doc.cur).toBe(1);
      expect(S.doc.shapes.map((s) => s.id)).toEqual(['up']);
      S.doc.shapes = [{ id: 'new', type: 'furn', x: 0, y: 0 }];
      return 7;
    });
    expect(got).toBe(7);
    expect(S.doc.cur).toBe(0);
    expect(S.doc.shapes).toBe(live);
    expect(S.doc.floors[1].shapes.map((s) => s.id)).toEqual(['new']);
  });

  it('puts the floor back after a failure, keeping what the operation left on the other floor', () => {
    const live = S.doc.shapes;
    expect(() =>
      onFloor(1, () => {
        // Changes the other floor's list before throwing, so the test can see that the error is
        // passed on, the current floor is restored and the partial change stays.
        S.doc.shapes.push({ id: 'half', type: 'furn', x: 0, y: 0 });
        throw new Error('broken geometry');
      }),
    ).toThrow('broken geometry');
    expect(S.doc.cur).toBe(0);
    expect(S.doc.shapes).toBe(live);
    expect(S.doc.floors[0].shapes).toBe(live);
    expect(S.doc.floors[1].shapes.map((s) => s.id)).toEqual(['up', 'half']);
  });

  it('does not carry the axes across and runs nothing for a floor that does not exist', () => {
    S.doc.shapes.push({ id: 'ax', type: 'axis', dir: 'v', pos: 0 });
    onFloor(1, () => expect(S.doc.shapes.some((s) => s.type === 'axis')).toBe(false));
    let ran = false;
    // An index without a floor gives undefined and the callback is not called.
    expect(onFloor(5, () => (ran = true))).toBeUndefined();
    expect(ran).toBe(false);
  });
});
