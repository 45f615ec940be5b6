import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { axisExtent } from './extent';
import { axAt, axCross, axPoly } from './geometry';

const ax = (dir: 'v' | 'h', pos: number, more: Partial<Shape> = {}): Shape => ({
  id: dir + pos,
  type: 'axis',
  dir,
  pos,
  label: '',
  ...more,
});

beforeEach(() => resetState());

describe('value of an axis at a station', () => {
  it.each([
    // straight: its position everywhere
    ['straight', ax('v', 2), 7, 2],
    // tilted: pos + k (t − r)
    ['tilted', ax('v', 2, { k: 0.1, r: 1 }), 6, 2.5],
    // bent, inside a segment: linear between knots
    [
      'bent inside',
      ax('v', 1, {
        kn: [
          [0, 0],
          [4, 0.4],
          [8, 0.4],
        ],
      }),
      2,
      1.2,
    ],
    // bent, before the first knot: the first segment runs on
    [
      'bent before',
      ax('v', 1, {
        kn: [
          [0, 0],
          [4, 0.4],
          [8, 0.4],
        ],
      }),
      -2,
      0.8,
    ],
    // bent, beyond the last knot: the last segment's slope continues, not held flat
    [
      'bent beyond',
      ax('v', 1, {
        kn: [
          [0, 0],
          [4, 0.4],
          [8, 1.2],
        ],
      }),
      10,
      2.6,
    ],
    // knots win over a stored tilt
    [
      'knots and tilt',
      ax('v', 1, {
        k: 0.5,
        r: 0,
        kn: [
          [0, 0],
          [1, 0],
        ],
      }),
      3,
      1,
    ],
  ])('%s', (_, a, t, want) => {
    expect(axAt(a, t)).toBeCloseTo(want, 9);
  });

  it('the polyline passes through the knots strictly inside the extent', () => {
    const a = ax('v', 1, {
      kn: [
        [0, 0],
        [4, 0.4],
        [8, 0.4],
      ],
    });
    const p = axPoly(a, [-1, -2, 9, 10]);
    expect(p.map((q) => [q.y, Number(q.x.toFixed(6))])).toEqual([
      [-2, 0.8],
      [0, 1],
      [4, 1.4],
      [8, 1.4],
      [10, 1.4],
    ]);
  });
});

describe('crossing of two axes', () => {
  it.each([
    ['tilted vertical, straight horizontal', ax('v', 3, { k: 0.2, r: 0 }), ax('h', 4)],
    ['both tilted', ax('v', 3, { k: 0.2, r: 1 }), ax('h', 4, { k: -0.3, r: 2 })],
    [
      'bent vertical, tilted horizontal',
      ax('v', 3, {
        kn: [
          [0, 0],
          [5, 1],
        ],
      }),
      ax('h', 2, { k: 0.1, r: 0 }),
    ],
  ])('%s: the point lies on both lines', (_, v, h) => {
    const p = axCross(v, h);
    expect(Math.abs(p.x - axAt(v, p.y))).toBeLessThan(1e-7);
    expect(Math.abs(p.y - axAt(h, p.x))).toBeLessThan(1e-7);
  });

  it('two straight axes cross at their positions', () => {
    expect(axCross(ax('v', 4), ax('h', 5))).toEqual({ x: 4, y: 5 });
  });
});

describe('axis extent', () => {
  it.each([
    // an empty floor spans 0 to 6 m both ways, grown by 1.4 m
    ['empty floor', [], [-1.4, -1.4, 7.4, 7.4]],
    // axes only: their positions, the other direction 0 to 6
    ['vertical axes only', [ax('v', 0), ax('v', 12)], [-1.4, -1.4, 13.4, 7.4]],
    // a wall's box and the axes together; a tilted axis counts by its pos
    [
      'wall and axes',
      [{ id: 'w', type: 'wall', x1: 1, y1: 1, x2: 5, y2: 1, t: 0.2 } as Shape, ax('h', 8, { k: 0.3, r: 0 }), ax('v', -2)],
      [-3.4, -0.5, 6.5, 9.4],
    ],
  ])('%s', (_, list, want) => {
    S.doc.shapes = list as Shape[];
    expect(axisExtent().map((v) => Number(v.toFixed(9)))).toEqual(want);
  });
});
