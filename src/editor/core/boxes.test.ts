/*
 * Checks that syncRoomBox writes x, y, w and h onto the shape it is given, derived from the
 * outline's points and rounded to the millimetre. It returns nothing, so the tests look at the
 * passed shape afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Shape } from './types';
import { syncRoomBox } from './boxes';

describe('syncRoomBox', () => {
  it.each<[string, Shape['pts'], Partial<Shape>]>([
    // The box is the outline's bounding box, millimetres.
    [
      'an L outline',
      [
        { x: 1, y: 1 },
        { x: 5, y: 1 },
        { x: 5, y: 2.5 },
        { x: 3, y: 2.5 },
        { x: 3, y: 4 },
        { x: 1, y: 4 },
      ],
      { x: 1, y: 1, w: 4, h: 3 },
    ],
    // w is measured from the rounded x, so x + w lands on the rounded largest x.
    [
      'coordinates off the millimetre',
      [
        { x: 0.0004, y: -0.0006 },
        { x: 2.0006, y: 1 },
        { x: 1, y: 3.33349 },
      ],
      { x: 0, y: -0.001, w: 2.001, h: 3.334 },
    ],
    [
      'negative coordinates',
      [
        { x: -3, y: -2 },
        { x: -1, y: -2 },
        { x: -1, y: 0 },
      ],
      { x: -3, y: -2, w: 2, h: 2 },
    ],
  ])('%s', (_, pts, box) => {
    // All four fields start at 9, a value no row expects, so a field left unwritten fails the
    // match.
    const s: Shape = { id: 'r', type: 'room', x: 9, y: 9, w: 9, h: 9, pts };
    syncRoomBox(s);
    expect(s).toMatchObject(box);
  });

  it.each<[string, unknown]>([
    ['no points', undefined],
    ['an empty list', []],
  ])('leaves the box alone with %s', (_, pts) => {
    const s = { id: 'r', type: 'room', x: 1, y: 2, w: 3, h: 4, pts } as Shape;
    syncRoomBox(s);
    expect(s).toMatchObject({ x: 1, y: 2, w: 3, h: 4 });
  });

  it('keeps the box finite for outlines near the largest number', () => {
    const s: Shape = {
      id: 'v',
      type: 'void',
      pts: [
        { x: -1e308, y: 0 },
        { x: 1e308, y: 1 },
        { x: 0, y: 2 },
      ],
    };
    syncRoomBox(s);
    // The width here is 1e308 − (−1e308) = 2e308, above the largest double (about 1.8e308), so a
    // plain subtraction gives Infinity; the stored box must still hold finite numbers.
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(Number.isFinite(s[k])).toBe(true);
  });
});
