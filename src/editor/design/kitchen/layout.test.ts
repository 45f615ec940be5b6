/*
 * Checks how a counter's runs are divided into sink, hob and plain modules, from ordinary sizes to
 * lengths too short for their depth. Each case builds a counter, lays it out with `kitLayout` and
 * compares the units' order, type and extent along their span. Extents are counter-local
 * coordinates, whereas the sink and hob settings are positions counted along the runs from the
 * left leg's free end.
 */
import { describe, expect, it } from 'vitest';
import type { Shape } from '../../core/types';
import { syncKit } from './dims';
import { kitLayout } from './layout';
import { newKit } from './record';
import type { KitKind } from './types';

/**
 * The overrides go in before `syncKit`; passing `undefined` for sink or hob takes that fixture out
 * of the layout.
 */
const kit = (kind: KitKind, a: number, b = 1.8, c = 1.8, more: Partial<Shape> = {}): Shape => {
  const k = { ...newKit(kind, a, b, c), ...more };
  syncKit(k);
  return k;
};

/** The units as [span dir, type, a, b] rounded to the millimetre. */
const units = (k: Shape) => kitLayout(k).units.map((u) => [u.r.dir, u.type, +u.a.toFixed(3), +u.b.toFixed(3)]);

describe('worked layouts', () => {
  it.each<[string, Shape, Array<[string, string, number, number]>]>([
    // the hob's own place 0.13–0.83 overlaps the sink, so it moves after the sink
    [
      'I 2.4',
      kit('I', 2.4),
      [
        ['h', 'mod', 0, 0.4],
        ['h', 'mod', 0.4, 0.8],
        ['h', 'sink', 0.8, 1.6],
        ['h', 'hob', 1.6, 2.3],
        ['h', 'mod', 2.3, 2.4],
      ],
    ],
    [
      'L 2.4 × 1.8',
      kit('L', 2.4),
      [
        ['v', 'mod', 0.6, 0.91],
        ['v', 'hob', 0.91, 1.61],
        ['v', 'mod', 1.61, 1.8],
        ['h', 'mod', 0.6, 1.1],
        ['h', 'sink', 1.1, 1.9],
        ['h', 'mod', 1.9, 2.4],
      ],
    ],
    [
      'U 3.0 × 1.8 × 1.8',
      kit('U', 3),
      [
        ['v', 'mod', 0.6, 0.91],
        ['v', 'hob', 0.91, 1.61],
        ['v', 'mod', 1.61, 1.8],
        ['h', 'mod', 0.6, 1.1],
        ['h', 'sink', 1.1, 1.9],
        ['h', 'mod', 1.9, 2.4],
        ['v', 'mod', 0.6, 1.2],
        ['v', 'mod', 1.2, 1.8],
      ],
    ],
    // too short for both: the hob cannot go after the sink and stays overlapping it
    [
      'I 1.2',
      kit('I', 1.2),
      [
        ['h', 'hob', 0, 0.7],
        ['h', 'sink', 0.2, 1],
        ['h', 'mod', 1, 1.2],
      ],
    ],
  ])('%s', (_, k, want) => {
    // Order counts too: left leg, main run, right leg, each by rising coordinate. On the L the hob
    // is 0.7 wide around v = 1.26, hence 0.91–1.61, and the 0.31 and 0.19 left beside it become
    // one module each.
    expect(units(k)).toEqual(want);
  });

  it('unit rectangles lie on their span’s band', () => {
    const L = kitLayout(kit('U', 3));
    // Indices follow the U 3.0 layout above: 0 opens the left leg, 3 the main run, and 7 closes
    // the right leg, whose band is 3 − 0.6 = 2.4 to 3.
    const leg = L.units[0];
    const main = L.units[3];
    const right = L.units[7];
    expect([leg.x0, leg.x1, leg.y0, leg.y1]).toEqual([0, 0.6, 0.6, expect.closeTo(0.91, 9)]);
    expect([main.x0, main.x1, main.y0, main.y1]).toEqual([0.6, expect.closeTo(1.1, 9), 0, 0.6]);
    expect([right.x0, right.x1, right.y0, right.y1]).toEqual([2.4, 3, expect.closeTo(1.2, 9), 1.8]);
  });
});

describe('cabinet modules', () => {
  // no sink or hob: the whole run is one gap
  const bare = (a: number) => kit('I', a, 1.8, 1.8, { sink: undefined, hob: undefined });
  it.each<[string, number, number]>([
    ['a gap of exactly 1.2 m: two modules of 0.6', 1.2, 2],
    ['1.21 m: three of about 0.403', 1.21, 3],
    ['0.6 m: one', 0.6, 1],
    ['below 2 cm: none', 0.015, 0],
  ])('%s', (_, a, n) => {
    // The module count is the gap over 0.6 rounded up: 1.21 / 0.6 is just over 2, so three modules
    // of about 0.403 share it equally.
    const u = kitLayout(bare(a)).units;
    expect(u).toHaveLength(n);
    for (const m of u) expect(m.b - m.a).toBeCloseTo(a / n, 9);
    // Exact on purpose: the last module must end on the gap's end, without residue from adding up
    // widths. The guard skips the case with no modules.
    if (n) expect(u[n - 1].b).toBe(a);
  });
});

describe('sink and hob', () => {
  it('hobC 1 on an L names no corner: the hob stays on the runs', () => {
    // An L has only corner 0, so `hobC` 1 must not make the hob vanish. With `hobC` 0 the hob sits
    // in the square and is no longer a run unit.
    expect(units(kit('L', 2.4, 1.8, 1.8, { hobC: 1 })).filter((u) => u[1] === 'hob')).toEqual([['v', 'hob', 0.91, 1.61]]);
    expect(units(kit('L', 2.4, 1.8, 1.8, { hobC: 0 })).filter((u) => u[1] === 'hob')).toEqual([]);
  });

  it('a span shorter than the sink: the sink shrinks to the span', () => {
    // the main run of this L is 0.6 long: the sink takes it all, the hob sits on the leg
    expect(units(kit('L', 1.2, 1.8, 1.8, { sink: 1.5 }))).toContainEqual(['h', 'sink', 0.6, 1.2]);
  });

  it.each<[string, number, [string, string, number, number]]>([
    ['beyond the total: at the far end of the last span', 99, ['h', 'sink', 1.6, 2.4]],
    ['negative: at the free end of the left leg', -3, ['v', 'sink', 1, 1.8]],
  ])('a run position %s', (_, sink, want) => {
    // This L has 1.2 + 1.8 = 3 m of runs. Position 99 ends up at u = 2.4 and −3 at v = 1.8, and
    // the 0.8 wide sink is then pushed back inside its span.
    expect(units(kit('L', 2.4, 1.8, 1.8, { sink, hob: undefined }))).toContainEqual(want);
  });
});

describe('lengths that would run a span backwards', () => {
  it.each<[string, Shape]>([
    // a depth raised above what the legs allow: b = 0.8 below d = 1
    ['an L whose legs are shorter than its depth', kit('L', 2.4, 0.8, 0.8, { d: 1 })],
    // a U whose main run is shorter than its two corner squares
    ['a U of a 1.0 m main run and depth 0.6', kit('U', 1, 1.8, 1.8)],
    ['a U with a 0.9 depth and a 1.2 main run', kit('U', 1.2, 0.8, 2, { d: 0.9 })],
  ])('%s: no unit over a corner square, no corner squares overlapping', (_, k) => {
    const L = kitLayout(k);
    // Units and squares normally share edges, so touching does not count as overlap; the 1e-9
    // margin absorbs floating-point error.
    const over = (p: { x0: number; x1: number; y0: number; y1: number }, q: typeof p) =>
      p.x0 < q.x1 - 1e-9 && q.x0 < p.x1 - 1e-9 && p.y0 < q.y1 - 1e-9 && q.y0 < p.y1 - 1e-9;
    for (const u of L.units) {
      // Taken literally, the 1.0 m U would run its main span from 0.6 back to 0.4. A unit of zero
      // length is accepted, a reversed one is not.
      expect(u.b).toBeGreaterThanOrEqual(u.a);
      for (const q of L.K.corners) expect(over(u, q)).toBe(false);
    }
    // Only a U has two squares; at 1.0 m and full depth they would cover 0–0.6 and 0.4–1.
    if (L.K.corners.length === 2) expect(over(L.K.corners[0], L.K.corners[1])).toBe(false);
  });

  it('a valid counter lays out as before', () => {
    // Three units on the left leg, three on the main run and two on the right leg: handling short
    // lengths must leave a valid counter unchanged.
    expect(units(kit('U', 3)).length).toBe(8);
  });
});
