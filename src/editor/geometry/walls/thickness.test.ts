/*
 * Checks how a wall's thickness change plays out on small plans in metres: which side of a wall is
 * open, then what moves when the thickness is set. The thickness cases put a plan in the live
 * list, change one wall through it and read the ends back from the same list. Expected positions
 * follow from half thicknesses, since a wall's ends lie on its centre line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { ends, live, W } from '../../../testkit/shapes';
import { segX, wallOutSide } from './outside';
import { setWallThick } from './thickness';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

/**
 * Looks the shape up at each call, so it reads the live list as it stands; the cast hides the
 * undefined an unknown id would give.
 */
const get = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;
// A 6 × 4 ring of 0.22 m walls; the top wall runs right to left, so its normal points up, outwards (side +1).
const ring = (): Shape[] => [W('top', 6, 0, 0, 0), W('right', 6, 4, 6, 0), W('bottom', 0, 4, 6, 4), W('left', 0, 0, 0, 4)];

describe('segX', () => {
  it.each([
    ['a proper crossing', [0, 0, 2, 2, 0, 2, 2, 0], true],
    ['touching at an end', [0, 0, 2, 0, 1, 0, 1, 2], false],
    ['collinear overlap', [0, 0, 2, 0, 1, 0, 3, 0], false],
    ['apart', [0, 0, 1, 0, 2, -1, 2, 1], false],
  ])('%s', (_, c, x) => {
    // i indexes the x of a flat x, y list, hence the steps of two: the first row tests (0,0)–(2,2)
    // against (0,2)–(2,0).
    const p = (i: number) => ({ x: c[i], y: c[i + 1] });
    expect(segX(p(0), p(2), p(4), p(6))).toBe(x);
  });
});

describe('wallOutSide', () => {
  it.each<[string, Shape[], number]>([
    ['the top wall of a ring faces out on side +1', ring(), 1],
    ['a free-standing wall cannot be told', [W('top', 0, 0, 4, 0)], 0],
    ['a wall between two rooms is interior', [W('top', 3, 0, 3, 4), ...ring()], 0],
    // blocked both ways at its middle, open upwards at its quarter point (n points down: up is −1)
    ['open on one side at the quarter point only', [W('top', 0, 0, 4, 0), W('cap', 1.5, -1, 2.5, -1), W('floor', -1, 1, 5, 1)], -1],
    ['a wall under 0.05 m', [W('top', 0, 0, 0.04, 0), W('cap', -1, -1, 1, -1)], 0],
  ])('%s', (_, list, side) => {
    // The wall under test must come first in its list, which is why the interior case puts its
    // wall ahead of the ring.
    expect(wallOutSide(list[0], list)).toBe(side);
  });
});

describe('setWallThick', () => {
  it('an interior wall keeps its centre line; a wall butting on its face is stretched to the new face', () => {
    live(...ring(), W('mid', 3, 0, 3, 4), W('butt', 3.11, 2, 6, 2));
    setWallThick(get('mid'), 0.33);
    expect(get('mid').t).toBe(0.33);
    expect(ends(get('mid'))).toEqual([3, 0, 3, 4]);
    // The butting end slides along its own wall from the old face, 3 + 0.11, to the new one, 3 +
    // 0.165.
    expect(ends(get('butt'))).toEqual([3.165, 2, 6, 2]);
  });

  it('an outer wall keeps its outer face; the walls joined to it follow and a column in it stays', () => {
    live(...ring(), { id: 'col', type: 'furn', kind: 'col', x: 3, y: 0, w: 0.22, h: 0.22, rot: 0 } as Shape);
    setWallThick(get('top'), 0.33);
    const top = get('top');
    // Half the growth, 0.055, goes inwards, which is +y for the top wall.
    expect(ends(top)).toEqual([6, 0.055, 0, 0.055]);
    expect(top.y1! - top.t! / 2).toBeCloseTo(-0.11, 9);
    expect(ends(get('left'))).toEqual([0, 0.055, 0, 4]);
    expect(ends(get('right'))).toEqual([6, 4, 6, 0.055]);
    expect([get('col').x, get('col').y]).toEqual([3, 0]);
  });

  it('an outer wall continuing a 0.33 m outer wall lines its outer face up with it', () => {
    live(W('top', 6, 0, 3, 0), W('thick', 3, 0, 0, 0, 0.33), W('right', 6, 4, 6, 0), W('bottom', 0, 4, 6, 4), W('left', 0, 0, 0, 4));
    setWallThick(get('top'), 0.11);
    const top = get('top');
    // Lining up shifts the centre line by 0.165 − 0.055 = 0.11; keeping its own outer face would
    // give only 0.055.
    expect(top.y1).toBeCloseTo(-0.11, 9);
    expect(top.y2).toBeCloseTo(-0.11, 9);
    expect(top.y1! - 0.055).toBeCloseTo(0 - 0.165, 9);
  });

  it('a free-standing wall is treated as interior', () => {
    live(W('w', 0, 0, 4, 0));
    setWallThick(get('w'), 0.33);
    expect(ends(get('w'))).toEqual([0, 0, 4, 0]);
  });

  it('the thickness a wall already has changes nothing', () => {
    live(...ring(), W('butt', 3, 0.11, 3, 2));
    const before = JSON.stringify(S.doc.shapes);
    setWallThick(get('top'), 0.22);
    expect(JSON.stringify(S.doc.shapes)).toBe(before);
  });

  it('a rounded wall only takes the thickness', () => {
    live(W('r', 0, 0, 1, 1, 0.22, { arc: { px: 1, py: 0 } }));
    setWallThick(get('r'), 0.11);
    expect(get('r')).toMatchObject({ t: 0.11, x1: 0, y1: 0, x2: 1, y2: 1 });
  });
});
