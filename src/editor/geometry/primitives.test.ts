/*
 * Pins down the conventions of the plane primitives: which edges count as inside, winding order,
 * direction of normals and tolerances. The expected values are small enough to work out by hand,
 * and y grows downwards, so a normal with y = −1 points up. The polygon cases share one unit
 * square and copy it before reversing or scaling, so no case changes it for the next.
 */
import { describe, expect, it } from 'vitest';
import { inPoly, lineX, lw0, nz, polyArea, rectPts, SIDES } from './primitives';

const SQ = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];

describe('polygons', () => {
  it.each([
    // outside to the left
    [-1, 0, false],
    // on the edge of smallest y: inside; on the edge of largest y: outside
    [0.5, 0, true],
    [0.5, 1, false],
    [0.5, 0.5, true],
    [1.5, 0.5, false],
  ])('inPoly(%s, %s) in the unit square is %s', (x, y, want) => {
    expect(inPoly({ x, y }, SQ)).toBe(want);
    // orientation does not matter
    expect(inPoly({ x, y }, [...SQ].reverse())).toBe(want);
  });

  it('inPoly of an L shape leaves its notch out', () => {
    const L = [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
      { x: 1, y: 1 },
      { x: 1, y: 2 },
      { x: 0, y: 2 },
    ];
    // (1.5, 1.5) lies within the L's bounding box but in its notch, so a box test alone would fail
    // here.
    expect(inPoly({ x: 1.5, y: 1.5 }, L)).toBe(false);
    expect(inPoly({ x: 0.5, y: 1.5 }, L)).toBe(true);
    expect(polyArea(L)).toBeCloseTo(3, 12);
  });

  it('polyArea is positive either way round and 0 below three points', () => {
    const sq = SQ.map((p) => ({ x: p.x * 3, y: p.y * 2 }));
    expect(polyArea(sq)).toBe(6);
    expect(polyArea([...sq].reverse())).toBe(6);
    expect(polyArea(sq.slice(0, 2))).toBe(0);
    expect(polyArea([])).toBe(0);
  });
});

describe('frames and boxes', () => {
  it('rectPts goes top-left first, clockwise on screen', () => {
    expect(rectPts({ x: 1, y: 2, w: 3, h: 4 })).toEqual([
      { x: 1, y: 2 },
      { x: 4, y: 2 },
      { x: 4, y: 6 },
      { x: 1, y: 6 },
    ]);
  });

  it('SIDES walk top, right, bottom, left with outward normals, each ending where the next starts', () => {
    const s = SIDES(2, 1);
    expect(s.map((x) => x[2])).toEqual([
      { x: 0, y: -1 },
      { x: 1, y: 0 },
      { x: 0, y: 1 },
      { x: -1, y: 0 },
    ]);
    expect(s[0][0]).toEqual({ x: -1, y: -0.5 });
    for (let i = 0; i < 4; i++) expect(s[i][1]).toEqual(s[(i + 1) % 4][0]);
  });

  it('lw0 turns and moves but ignores the mirror flags', () => {
    // Local (1, 0) turned a quarter becomes (0, 1) and lands on (10, 6); mirroring x first would
    // give (10, 4).
    const p = lw0({ x: 10, y: 5, rot: Math.PI / 2, mx: true, fy: true } as never, 1, 0);
    expect(p.x).toBeCloseTo(10, 12);
    expect(p.y).toBeCloseTo(6, 12);
  });

  it('nz and lineX', () => {
    expect(nz({ x: 1e-9, y: -1e-9 })).toBe(false);
    expect(nz({ x: 0, y: 2e-9 })).toBe(true);
    // Each line is a point and a direction, not two points: y = 0 meets x = 2.
    expect(lineX({ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 5 }, { x: 0, y: 1 })).toEqual({ x: 2, y: 0 });
    expect(lineX({ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }, { x: 1, y: 0 })).toBeNull();
  });
});
