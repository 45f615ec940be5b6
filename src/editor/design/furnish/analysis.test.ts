/*
 * Checks the furnishing geometry: the inner rectangle of a room, the openings recorded on its
 * sides, and the wall cover and stair tests of an edge. Walls, openings and stairs reach the
 * measured functions through the shared floor list in S, so each test fills that list before
 * measuring, while the room is passed directly and never joins it. The state is reset before every
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { roomInner, roomOpenings, sideNearStair, sideWallCover } from './analysis';
import type { Side } from './types';

/**
 * The default 0.2 m thickness puts each wall face 0.1 m off its centre line, so a boxed 3 × 3 m
 * room has an inner rectangle from 0.1 to 2.9.
 */
const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t });
const box = (x: number, y: number, w: number, h: number) => [
  wall('t', x, y, x + w, y),
  wall('r', x + w, y, x + w, y + h),
  wall('b', x + w, y + h, x, y + h),
  wall('l', x, y + h, x, y),
];
const room = (more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'room', name: 'Phòng ngủ', x: 0, y: 0, w: 3, h: 3, ...more });
const P = (pts: Array<[number, number]>) => pts.map(([x, y]) => ({ x, y }));

beforeEach(() => resetState());

describe('roomInner', () => {
  it('a rectangular room gets its clear rectangle, rounded to the millimetre', () => {
    // The size is taken from the rounded corners: 3.3333 - 0.1 rounds to 3.233, and 3.233 - 0.1
    // gives 3.133.
    S.doc.shapes = box(0, 0, 3.3333, 3);
    expect(roomInner(room({ w: 3.3333 }))).toEqual({ x0: 0.1, y0: 0.1, x1: 3.233, y1: 2.9, w: 3.133, h: 2.8 });
  });

  it('an L-shaped room gets a rectangle inside its outline', () => {
    const I = roomInner(
      room({
        w: 4,
        h: 4,
        pts: P([
          [0, 0],
          [4, 0],
          [4, 1.5],
          [1.5, 1.5],
          [1.5, 4],
          [0, 4],
        ]),
      }),
    );
    // inside the outline up to the 0.02 m at which the sides are sampled
    expect(I.w).toBeGreaterThanOrEqual(0.6);
    expect(I.h).toBeGreaterThanOrEqual(0.6);
    // The notch corner is at (1.5, 1.5), so the rectangle has to stay within one arm of the L.
    expect(I.x1 <= 1.52 || I.y1 <= 1.52).toBe(true);
    expect(I.w * I.h).toBeGreaterThanOrEqual(0.35 * 10.25);
  });

  it('a thin slanted strip whose best rectangle covers less than 35 % keeps its clear rectangle', () => {
    const I = roomInner(
      room({
        w: 5,
        h: 4,
        pts: P([
          [0, 0],
          [1, 0],
          [5, 4],
          [4, 4],
        ]),
      }),
    );
    // The strip is 1 m wide horizontally at 45°, so width plus height inside it is at most 1 m and
    // 0.6 × 0.6 m cannot fit; the shrunken copy is dropped.
    expect(I).toEqual({ x0: 0, y0: 0, x1: 5, y1: 4, w: 5, h: 4 });
  });
});

describe('roomOpenings', () => {
  beforeEach(() => {
    S.doc.shapes = box(0, 0, 3, 3);
  });

  it.each([0.5, 1.5, 2.6])('a door in the 0.2 m top wall at x = %s gives one record, on T', (x) => {
    const d: Shape = { id: 'd', type: 'door', x, y: 0, w: 0.8, rot: 0 };
    S.doc.shapes.push(d);
    const I = roomInner(room());
    // At x = 2.6 the door is 0.3 m from the right side, yet gives no R record because y = 0 is
    // outside that side's span, which starts at 0.1 - 0.05.
    expect(roomOpenings(I)).toEqual([{ side: 'T', pos: x - 0.1, w: 0.8, door: true, d }]);
  });

  it('a window in the corner lies on two sides, T before L; a door in a wall 0.5 m beyond the edge is not the room’s', () => {
    const n: Shape = { id: 'n', type: 'window', x: 0.1, y: 0.1, w: 0.6, rot: 0 };
    S.doc.shapes.push(n, { id: 'far', type: 'door', x: 1.5, y: 3.6, w: 0.8, rot: 0 });
    const got = roomOpenings(roomInner(room()));
    expect(got.map((o) => [o.side, o.pos, o.door])).toEqual([
      ['T', 0, false],
      ['L', 0, false],
    ]);
  });
});

describe('edge measures', () => {
  it.each<[string, Shape[], Side, number]>([
    ['an edge with no wall', [], 'T', 0],
    ['a wall along the whole edge', [wall('a', 0, 0, 3, 0)], 'T', 1],
    ['two walls drawn over each other', [wall('a', 0, 0, 3, 0), wall('b', 3, 0.05, 0, 0.05)], 'T', 2],
    ['a wall over half of the left edge', [wall('a', 0, 1.5, 0, 5)], 'L', 0.5],
    ['a wall 0.3 m off the line (beyond half its thickness + 0.12)', [wall('a', 0, 3.3, 3, 3.3)], 'B', 0],
    ['a slanted wall does not cover', [wall('a', 3, 0, 3.1, 3)], 'R', 0],
  ])('wall cover: %s', (_l, walls, side, cover) => {
    // Walls are clipped to the edge: the one from 1.5 to 5 covers 1.5 of 3 m, hence 0.5.
    S.doc.shapes = walls;
    expect(sideWallCover(room(), side)).toBeCloseTo(cover, 9);
  });

  it('an edge of length 0 counts as covered', () => {
    expect(sideWallCover(room({ w: 0 }), 'T')).toBe(1);
  });

  it.each<[string, Partial<Shape>, Side, boolean]>([
    ['a stair along the right edge', { x: 2.5, y: 1.5, w: 1, h: 3 }, 'R', true],
    ['the same stair seen from the left edge', { x: 2.5, y: 1.5, w: 1, h: 3 }, 'L', false],
    ['a stair whose top is 0.3 m below the top edge', { x: 1.5, y: 1.8, w: 1, h: 3 }, 'T', true],
    ['overlapping the edge by only 0.25 m', { x: 3.25, y: 1.5, w: 1, h: 3 }, 'B', false],
  ])('stair along: %s', (_l, st, side, near) => {
    // Stairs are placed by their centre: x = 3.25 with w = 1 starts at 2.75, overlapping the edge
    // by 0.25 m, short of the required 0.3.
    S.doc.shapes = [{ id: 's', type: 'stair', kind: 'I', rot: 0, ...st } as Shape];
    expect(sideNearStair(room(), side)).toBe(near);
  });
});
