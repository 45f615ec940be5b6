import { describe, expect, it } from 'vitest';
import type { Shape } from '../../core/types';
import { W } from '../../../testkit/shapes';
import { segX, wallOutSide } from './outside';

const P = (x: number, y: number) => ({ x, y });

describe('proper crossing of two segments', () => {
  it.each([
    ['crossing', P(0, 0), P(2, 2), P(0, 2), P(2, 0), true],
    // touching at an end does not count
    ['touching at an end', P(0, 0), P(2, 2), P(2, 2), P(3, 0), false],
    ['an end on the other', P(0, 0), P(2, 0), P(1, 0), P(1, 2), false],
    // collinear overlap does not count
    ['collinear', P(0, 0), P(2, 0), P(1, 0), P(3, 0), false],
    ['apart', P(0, 0), P(1, 0), P(0, 1), P(1, 1), false],
  ])('%s', (_, a, b, c, d, want) => {
    expect(segX(a, b, c, d)).toBe(want);
    expect(segX(c, d, a, b)).toBe(want);
  });
});

describe('outer side of a wall', () => {
  // n of a wall from (0, 0) to (10, 0) is (0, 1): side +1 points down
  const w = W('w', 0, 0, 10, 0);
  it.each([
    ['open above, a wall below', [W('b', -1, 5, 11, 5)], -1],
    ['open below, a wall above', [W('b', -1, -5, 11, -5)], 1],
    // nothing around it: both sides open at all three stations
    ['free-standing', [], 0],
    // both sides closed everywhere
    ['enclosed', [W('a', -1, -5, 11, -5), W('b', -1, 5, 11, 5)], 0],
    // closed on both sides at the middle, open above at the quarter point
    ['open at the quarter point only', [W('b', -1, 5, 11, 5), W('a', 4, -5, 11, -5)], -1],
    // a rounded wall blocks by its chord
    ['rounded neighbour', [W('b', -1, 5, 11, 5, 0.22, { arc: { px: 5, py: 9 } })], -1],
  ])('%s', (_, others, want) => {
    expect(wallOutSide(w, [w, ...(others as Shape[])])).toBe(want);
  });

  it('a wall under 0.05 m answers 0', () => {
    const s = W('s', 0, 0, 0.04, 0);
    expect(wallOutSide(s, [s, W('b', -1, 5, 11, 5)])).toBe(0);
  });
});
