/*
 * Checks the preset outlines against areas and points worked out by hand. The table covers each
 * kind of preset through point count, signed area and bounds; the exact lists then pin the
 * starting point and order, which an area alone cannot.
 */
import { describe, expect, it } from 'vitest';
import { roomShapePts } from './presets';

/**
 * Off the origin and not square, so a lost offset or swapped width and height shows up.
 */
const B = { x: 1, y: 2, w: 4, h: 3 };

// Shoelace area, kept local so the test does not lean on the code under test.
function area(p: { x: number; y: number }[]): number {
  let s = 0;
  for (let i = 0; i < p.length; i++) {
    const a = p[i];
    const b = p[(i + 1) % p.length];
    // The sign is kept, so a reversed outline fails even when its size is right.
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

describe('roomShapePts', () => {
  // An L swaps one corner for three points, a C for two, and a U adds four. U1 lies on a vertical
  // side, so its recess is 0.4 × 3 = 1.2 long and 0.35 × 4 = 1.4 deep.
  it.each([
    // key, points, area of the 4 × 3 box left by the preset
    ['L0', 6, 12 - 1.68 * 1.26],
    ['L2', 6, 12 - 1.68 * 1.26],
    ['C1', 5, 12 - (0.9 * 0.9) / 2],
    ['C3', 5, 12 - (0.9 * 0.9) / 2],
    ['U0', 8, 12 - 1.6 * 1.05],
    ['U1', 8, 12 - 1.2 * 1.4],
    ['U3', 8, 12 - 1.2 * 1.4],
  ])('%s gives %i points and the notched area', (key, n, a) => {
    const p = roomShapePts(B, key)!;
    expect(p).toHaveLength(n);
    // Positive signed area on a y-down screen means clockwise as seen: every preset keeps that order.
    expect(area(p)).toBeCloseTo(a, 6);
    for (const q of p) {
      expect(q.x).toBeGreaterThanOrEqual(B.x);
      expect(q.x).toBeLessThanOrEqual(B.x + B.w);
      expect(q.y).toBeGreaterThanOrEqual(B.y);
      expect(q.y).toBeLessThanOrEqual(B.y + B.h);
    }
  });

  it('U0 on a 4 × 3 box recesses the top side from x + 1.2 to x + 2.8 by 1.05 m', () => {
    expect(roomShapePts({ x: 0, y: 0, w: 4, h: 3 }, 'U0')).toEqual([
      { x: 0, y: 0 },
      { x: 1.2, y: 0 },
      { x: 1.2, y: 1.05 },
      { x: 2.8, y: 1.05 },
      { x: 2.8, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 3 },
      { x: 0, y: 3 },
    ]);
  });

  it('L0 notches the top-left corner by 42 % of each side', () => {
    // The first point is on the left side, because the notch is entered along the side arriving at
    // corner 0.
    expect(roomShapePts({ x: 0, y: 0, w: 4, h: 3 }, 'L0')).toEqual([
      { x: 0, y: 1.26 },
      { x: 1.68, y: 1.26 },
      { x: 1.68, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 3 },
      { x: 0, y: 3 },
    ]);
  });

  it('rounds to the millimetre', () => {
    // The cut is 0.3 × 2.7777 = 0.83331, so unrounded points would carry more than three decimals.
    const p = roomShapePts({ x: 0.0004, y: 0, w: 3.3333, h: 2.7777 }, 'C2')!;
    for (const q of p) {
      expect(Math.round(q.x * 1000) / 1000).toBe(q.x);
      expect(Math.round(q.y * 1000) / 1000).toBe(q.y);
    }
  });

  // The key must match whole and in capitals, with an index from 0 to 3: L4, l0 and L01 each break
  // one of these.
  it.each(['rect', 'free', 'L4', 'X0', 'l0', 'L01', '', 'U'])('%s is not a preset: null', (key) => {
    expect(roomShapePts(B, key)).toBeNull();
  });
});
