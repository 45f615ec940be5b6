/*
 * Exercises the outline helpers on small plans with hand-computed results: which walls face
 * outside, what a frame built from them reports at a given depth, and how walls are cut to a depth
 * interval. Every frame here takes y as depth, so depths read as y values and section limits as x
 * values. Plans go straight in as wall lists, with no document state to set up.
 */
import { describe, expect, it } from 'vitest';
import type { Shape } from '../../core/types';
import { rect, wall } from '../../../testkit/houses';
import { clipU, isOut, lineW, outerWalls, pieces, tumFrame } from './outline';

/**
 * An 8 m wide block down to y = 6, then a 4 m wide leg to y = 12; the recess is x 4..8, y 6..12.
 */
const L = (): Shape[] => [wall(0, 0, 8, 0), wall(8, 0, 8, 6), wall(8, 6, 4, 6), wall(4, 6, 4, 12), wall(4, 12, 0, 12), wall(0, 12, 0, 0)];

describe('outer walls', () => {
  it('a rectangle: all four are outer, an inner partition is not', () => {
    const r = rect(0, 0, 8, 12);
    const part = wall(0, 6, 8, 6);
    // Each ray from the partition meets one of the four walls, while one escaping ray is enough to
    // make a wall outer.
    expect(outerWalls([...r, part])).toEqual(r);
  });

  it('the walls of an L recess see the outside past the corner', () => {
    expect(outerWalls(L()).length).toBe(6);
  });

  it('generated and stair-head-marked walls neither count nor block', () => {
    const r = rect(0, 0, 8, 12);
    // an outer ring that would hide the house, but made by the generator
    const ring = rect(-1, -1, 9, 13).map((w) => ({ ...w, auto: 1 as const }));
    // Generated walls are dropped before the obstacle list is built, so the ring cannot stop the
    // house walls' rays.
    expect(outerWalls([...r, ...ring])).toEqual(r);
    const marked = { ...r[0], tumx: 'A' as const };
    // The stair-head mark is filtered by the frame, not by the outer-wall search, hence the call
    // through the frame.
    expect(tumFrame([marked, ...r.slice(1)], true).OWs).toEqual(r.slice(1));
  });
});

describe('the frame along the depth', () => {
  it('a rectangle: extent is the box, every section the full width, a band the rectangle', () => {
    const f = tumFrame(rect(0, 0, 8, 12), true);
    expect([f.lo, f.hi, f.vlo, f.vhi]).toEqual([0, 12, 0, 8]);
    expect(f.vAt(5)).toEqual([0, 8]);
    expect(f.band(3, 7)).toEqual([
      { x: 0, y: 3 },
      { x: 8, y: 3 },
      { x: 8, y: 7 },
      { x: 0, y: 7 },
    ]);
  });

  it('an L narrows its section past the recess; a point in the recess is outside', () => {
    const f = tumFrame(L(), true);
    expect(f.vAt(3)).toEqual([0, 8]);
    expect(f.vAt(9)).toEqual([0, 4]);
    expect(isOut(f, { x: 6, y: 9 })).toBe(true);
    expect(isOut(f, { x: 2, y: 9 })).toBe(false);
  });

  it('a curved corner: the band corners lie on the curve; a single slanted edge gives the full extent', () => {
    const ws = [
      wall(0, 0, 6, 0),
      wall(6, 0, 8, 2, 0.2, { arc: { px: 8, py: 0 } }),
      wall(8, 2, 8, 12),
      wall(8, 12, 0, 12),
      wall(0, 12, 0, 0),
    ];
    const f = tumFrame(ws, true);
    // A straight line between the arc's ends would give x = 7 at this depth, so the lower bound
    // proves the curve is followed; its chords stay just inside 6 + √3 ≈ 7.732.
    const [, q] = f.vAt(1);
    // the arc centred at (6, 2) with radius 2: at y = 1 it lies at x = 6 + √3
    expect(q).toBeGreaterThan(7.6);
    expect(q).toBeLessThan(6 + Math.sqrt(3) + 0.01);
    const slant = tumFrame([wall(0, 0, 4, 4)], true);
    // The lone edge is crossed only at x = 2, a section of zero width, so the full extent is
    // returned.
    expect(slant.vAt(2)).toEqual([0, 4]);
  });

  it('clipping and pieces: parts inside the depth interval, cross-wall stretches left out', () => {
    const f = tumFrame(rect(0, 0, 8, 12), true);
    expect(clipU(f, { x: 0, y: 0 }, { x: 0, y: 12 }, 4, 6)).toEqual([
      { x: 0, y: 4 },
      { x: 0, y: 6 },
    ]);
    // The 0.03 m left is under the 0.05 m minimum.
    expect(clipU(f, { x: 0, y: 0 }, { x: 0, y: 12 }, 4, 4.03)).toBeNull();
    const ps = pieces(f, [0, 6], 0, 6);
    // the wall at y = 0 lies on the band's cross wall; the two side walls are clipped
    expect(ps.map((p) => p.pts.map((q) => [q.x, q.y]))).toEqual([
      [
        [8, 0],
        [8, 6],
      ],
      [
        [0, 6],
        [0, 0],
      ],
    ]);
  });
});

describe('nearest wall line or axis', () => {
  // Position 8.75 is exactly 0.25 from both partitions, so thickness decides.
  const house = [...rect(0, 0, 5, 15), wall(0, 8.5, 5, 8.5, 0.3), wall(0, 9, 5, 9, 0.1)];
  const axes: Shape[] = [{ id: 'a', type: 'axis', dir: 'h', pos: 4, label: '2' }];
  it.each([
    // nearest across wins; the thicker on equal distance
    [true, 8.75, 0.6, { c: 8.5, t: 0.3 }],
    // no wall line near: the axis stands in with 0.2
    [true, 4.3, 0.6, { c: 4, t: 0.2 }],
    // along: side walls only, never axes
    [false, 4.8, 0.4, { c: 5, t: 0.2 }],
    [false, 2.5, 0.4, null],
  ])('across %s at %s within %s', (across, pos, d, want) => {
    expect(lineW({ house, axes, dy: true }, across, pos, d)).toEqual(want);
  });
});
