/*
 * Checks the geometry that applying a design rests on: the outline of each tested form, the
 * clipping of a wall against a rectangle, and the choice of the house side. Outlines are compared
 * as rounded points with zone tags, in a frame whose origin is the left end of the house line and
 * whose y grows outward. Only the house side tests touch the shared document, so only they reset
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { balForm, balHouseSide, clipSeg } from './forms';

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const flat = (form: number, W: number, De: number) => balForm(form, W, De).pts.map((p) => [r3(p.x), r3(p.y), p.z]);
/**
 * A tag belongs to the facet that starts at its point. The last point starts none, so it is
 * dropped.
 */
const facetZones = (form: number) =>
  balForm(form, 3, 1.2)
    .pts.slice(0, -1)
    .map((p) => p.z);

describe('outline forms', () => {
  it('gives form 1 of a 3 × 1.2 balcony its six points and tags', () => {
    // Both cut corners step 0.54 in x and in y, so they run at 45°.
    expect(flat(1, 3, 1.2)).toEqual([
      [0, 0, 'side'],
      [0, 0.66, 'fl'],
      [0.54, 1.2, 'fc'],
      [2.46, 1.2, 'fr'],
      [3, 0.66, 'side'],
      [3, 0, ''],
    ]);
  });

  it('gives form 10 three planter boxes 0.46 × 0.4', () => {
    const f = balForm(10, 3, 1.2);
    expect(f.boxes.map((b) => b.map(r3))).toEqual([
      [0.6, 0.95, 0.46, 0.4],
      [1.5, 0.95, 0.46, 0.4],
      [2.4, 0.95, 0.46, 0.4],
    ]);
    expect(facetZones(10)).not.toContain('fc');
    expect(balForm(0, 3, 1.2).boxes).toEqual([]);
  });

  it.each([
    // curve forms: zone counts of fl, fc, fr facets (the side walls apart)
    [4, 4, 5, 3],
    [13, 4, 5, 3],
    [9, 6, 5, 5],
  ])('form %i splits its curve into %i/%i/%i facets', (form, fl, fc, fr) => {
    const z = facetZones(form);
    expect([z.filter((t) => t === 'fl').length, z.filter((t) => t === 'fc').length, z.filter((t) => t === 'fr').length]).toEqual([
      fl,
      fc,
      fr,
    ]);
    // The slice leaves out the two side facets and the closing point. What remains are the curve's
    // points, whose `nj` lets applyBalcony run a railing along the full length of a short facet.
    expect(
      balForm(form, 3, 1.2)
        .pts.slice(1, -2)
        .every((p) => p.nj),
    ).toBe(true);
  });

  it('draws form 0 for an index of 15 or more, and form 11 with no right zone', () => {
    expect(flat(15, 3, 1.2)).toEqual(flat(0, 3, 1.2));
    expect(facetZones(11)).toEqual(['side', 'fl', 'fc', 'side']);
  });

  // x may stay equal from one point to the next, as along a side wall, but must not decrease. The
  // tiny tolerance absorbs float error.
  it.each([0.8, 1, 1.2, 1.9])('never folds back on a narrow front (W = %f)', (W) => {
    for (const form of [0, 6, 7, 10]) {
      const xs = balForm(form, W, 1.2).pts.map((p) => p.x);
      for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeGreaterThanOrEqual(xs[i - 1] - 1e-9);
    }
  });

  it('keeps wide balconies as they are', () => {
    expect(flat(0, 3, 1.2)[2]).toEqual([0.84, 1.2, 'fc']);
    // Here 4 / 5.5 − 0.14 is about 0.587. At a width of 3 the same sum would give 0.405, below the
    // 0.46 expected above.
    expect(r3(balForm(10, 4, 1.2).boxes[0][2])).toBe(r3(4 / 5.5 - 0.14));
  });
});

describe('clipSeg', () => {
  const R = [0, 0, 2, 2];
  // Results are fractions of the segment. From x = −1 to 3 the length is 4, so it enters at 1/4
  // and leaves at 3/4. The corner case meets the rectangle in a single point, which counts as no
  // overlap.
  it.each([
    ['wholly inside', { x: 0.5, y: 0.5 }, { x: 1.5, y: 1.5 }, [0, 1]],
    ['through the left and right edges', { x: -1, y: 1 }, { x: 3, y: 1 }, [0.25, 0.75]],
    ['touching a corner only', { x: -1, y: 1 }, { x: 1, y: -1 }, null],
    ['parallel outside', { x: -1, y: 3 }, { x: 3, y: 3 }, null],
  ])('%s', (_n, a, b, want) => {
    expect(clipSeg(a, b, R)).toEqual(want);
  });
});

describe('balHouseSide', () => {
  beforeEach(() => resetState());
  const bal: Shape = { id: 'b', type: 'room', name: 'Ban công', x: 0, y: 4, w: 3, h: 1.2 };
  const wall = (x1: number, y1: number, x2: number, y2: number): Shape => ({
    id: `w${x1}${y1}${x2}${y2}`,
    type: 'wall',
    x1,
    y1,
    x2,
    y2,
    t: 0.2,
  });

  // The balcony spans x 0 to 3 and y 4 to 5.2. The door therefore lies on its right edge, the
  // neighbouring room ends on its left edge, and the bottom has 3 of wall against 1 at the top.
  it.each([
    ['no door, no neighbour, no walls', [], 'T'],
    ['the side with a door', [{ id: 'd', type: 'door', x: 3, y: 4.6, w: 0.8, rot: 0, t: 0.2 } as Shape], 'R'],
    ['the side a room shares', [{ id: 'r', type: 'room', name: 'Khách', x: -4, y: 3, w: 4, h: 3 } as Shape], 'L'],
    ['the side with most wall', [wall(0, 5.2, 3, 5.2), wall(0, 4, 1, 4)], 'B'],
  ])('%s', (_n, more, side) => {
    S.doc.shapes = [bal, ...(more as Shape[])];
    expect(balHouseSide(bal)).toBe(side);
  });
});
