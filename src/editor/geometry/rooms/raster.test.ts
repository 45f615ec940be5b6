/*
 * Checks the line passes of the raster, the filling of wall cells and the band of a rounded corner
 * against small pictures and hand-worked figures. Grids are written as strings of # and dots,
 * turned into bytes for the call and back into text for the comparison. The grid-size cases guard
 * the cell count when the cell size was itself made by dividing the side.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { arcBand, dilate, dilate1, erode1, wallGrid } from './raster';

const row = (s: string) => Uint8Array.from(s, (c) => (c === '#' ? 1 : 0));
const str = (a: Uint8Array) => Array.from(a, (v) => (v ? '#' : '.')).join('');

describe('dilation and erosion along a line', () => {
  it.each<[string, number, string]>([
    ['...#....', 2, '.#####..'],
    ['#.......', 1, '##......'],
    ['#......#', 3, '########'],
  ])('dilate %s by %i', (s, r, want) => {
    expect(str(dilate1(row(s), s.length, 1, r, true))).toBe(want);
  });

  it.each<[string, number, string]>([
    // cells beyond the grid count as empty: the ends erode too
    ['########', 2, '..####..'],
    ['.######.', 1, '..####..'],
    ['##.#####', 1, '....###.'],
  ])('erode %s by %i', (s, r, want) => {
    expect(str(erode1(row(s), s.length, 1, r, true))).toBe(want);
  });

  it('the square dilation reaches r cells in both directions and diagonally', () => {
    // One set cell in the middle grows to columns and rows 1 to 5, so 5 × 5 = 25 cells; (1, 1) is
    // the far diagonal and (0, 0) stays clear.
    const a = new Uint8Array(7 * 7);
    a[3 * 7 + 3] = 1;
    const d = dilate(a, 7, 7, 2);
    expect(d.reduce((s, v) => s + v, 0)).toBe(25);
    expect(d[1 * 7 + 1]).toBe(1);
    expect(d[0]).toBe(0);
  });
});

describe('wall raster', () => {
  it('a cell is a wall cell when its centre lies inside a polygon', () => {
    const sq = [
      { x: 0.1, y: 0.1 },
      { x: 0.3, y: 0.1 },
      { x: 0.3, y: 0.3 },
      { x: 0.1, y: 0.3 },
    ];
    // Centres fall at 0.05, 0.15, 0.25 and 0.35; only 0.15 and 0.25 lie between 0.1 and 0.3, which
    // sets columns 1 and 2 of rows 1 and 2.
    const g = wallGrid([sq], 0, 0, 0.4, 0.4, 0.1);
    expect(str(g.wall)).toBe('.....##..##.....');
  });

  it.each<[string, number, number, number]>([
    // 17.3 / (17.3 / 500) divides back to a little over 500
    ['the room finder limit', 0, 17.3, 500],
    // a 12.3 m house with the 0.45 m margins: 13.2 m, laid out as the floor areas do
    ['the floor areas limit', 0, 13.2, 420],
  ])('a cell of side / n gives exactly n cells: %s', (_, x0, x1, n) => {
    const g = wallGrid([], x0, x0, x1, x1, (x1 - x0) / n);
    expect([g.nx, g.ny]).toEqual([n, n]);
  });

  it('the grid never holds more cells than its limit and still covers the area (any area)', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -50, max: 50, noNaN: true }),
        fc.double({ min: 5, max: 200, noNaN: true }),
        fc.constantFrom(420, 500),
        (x0, side, n) => {
          const x1 = x0 + side;
          const cs = (x1 - x0) / n;
          const g = wallGrid([], x0, 0, x1, 1, cs);
          expect(g.nx).toBeLessThanOrEqual(n);
          // The grid may fall short by a billionth of a cell, hence the tolerance.
          expect(x0 + g.nx * cs).toBeGreaterThanOrEqual(x1 - 1e-6);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('the band of a rounded corner: 17 points on the outer arc, 17 back on the inner', () => {
    const b = arcBand({ C: { x: 0, y: 0 }, R: 1, a0: 0, da: Math.PI / 2 }, 0.2);
    expect(b).toHaveLength(34);
    expect(b[0].x).toBeCloseTo(1.1, 9);
    expect(b[16].y).toBeCloseTo(1.1, 9);
    expect(b[17].y).toBeCloseTo(0.9, 9);
    expect(b[33].x).toBeCloseTo(0.9, 9);
  });
});
