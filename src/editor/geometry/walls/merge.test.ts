/*
 * Runs the overlap merge on small wall lists placed in the shared editor state and checks both the
 * returned change count and the walls left behind. The merge edits the live shapes in place, so
 * assertions can read the original wall objects as well as the list. Cases cover equal thickness,
 * thin in thick, pairs that must stay untouched, the id filter and repeated passes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { mergeOverlapWalls } from './merge';
import { W, ends, live } from '../../../testkit/shapes';

afterEach(() => resetState());

describe('mergeOverlapWalls', () => {
  it('collinear walls of one thickness: the longer absorbs the other, chains and selection follow', () => {
    const a = W('a', 0, 0, 3, 0);
    const b = W('b', 2, 0, 5.5, 0);
    const chain: Shape = { id: 'c', type: 'chain', wall: 'a', side: 1, off: 0.6 };
    live(a, b, chain);
    S.sel = 'a';
    // Listing the shorter wall is enough: b (3.5 m) absorbs a (3 m), whose ends sit at stations -2
    // and 1 of b, so b's start moves back to x = 0.
    expect(mergeOverlapWalls(['a'], true)).toBe(1);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['b', 'c']);
    expect(ends(b)).toEqual([0, 0, 5.5, 0]);
    expect(chain.wall).toBe('b');
    expect(S.sel).toBe('b');
  });

  it('of two equal lengths the first in the list absorbs the second', () => {
    const a = W('a', 0, 0, 3, 0);
    const b = W('b', 2, 0, 5, 0);
    const chain: Shape = { id: 'c', type: 'chain', wall: 'b', side: 1, off: 0.6 };
    live(a, b, chain);
    expect(mergeOverlapWalls(null, true)).toBe(1);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['a', 'c']);
    expect(ends(a)).toEqual([0, 0, 5, 0]);
    expect(chain.wall).toBe('a');
  });

  it.each([
    // sticking out on one side: cut to the stub, in its own direction
    ['one stub', W('thin', -1, 0, 2, 0, 0.11), [[-1, 0, 0, 0]]],
    ['one stub, reversed', W('thin', 2, 0.05, -1, 0.05, 0.11), [[0, 0.05, -1, 0.05]]],
    // both sides: the wall keeps the first stub and a copy takes the second, at the end of the list
    [
      'two stubs',
      W('thin', -1, 0, 5, 0, 0.11),
      [
        [-1, 0, 0, 0],
        [4, 0, 5, 0],
      ],
    ],
    // wholly inside: removed
    ['inside', W('thin', 1, 0, 2, 0, 0.11), []],
  ])('a thin wall in a 0.33 m wall (0,0)–(4,0): %s', (_n, thin, want) => {
    const thick = W('thick', 0, 0, 4, 0, 0.33);
    live(thick, thin);
    // One change even with two stubs: each stub only touches an end of the thick wall, an overlap
    // of 0, so the next pass finds nothing to cut.
    expect(mergeOverlapWalls(['thin'], true)).toBe(1);
    expect(ends(thick)).toEqual([0, 0, 4, 0]);
    const rest = S.doc.shapes.slice(1);
    expect(rest.map(ends)).toEqual(want);
    if (want.length) expect(rest[0].id).toBe('thin');
    if (want.length > 1) expect(rest[1].id).not.toBe('thin');
  });

  it.each([
    // equal thickness needs collinearity within 0.01 m
    ['parallel 0.05 m apart', [W('a', 0, 0, 4, 0), W('b', 0, 0.05, 4, 0.05)]],
    // a thin wall beside a thick one, not inside its band (0.2 > 0.11 + 0.01)
    ['thin beside thick', [W('a', 0, 0, 4, 0, 0.33), W('b', 1, 0.2, 3, 0.2, 0.11)]],
    // end to end, 1 cm of overlap only
    ['barely overlapping', [W('a', 0, 0, 3, 0), W('b', 2.99, 0, 5, 0)]],
    // not parallel
    ['crossing', [W('a', 0, 0, 4, 0), W('b', 2, -2, 2, 2)]],
  ])('%s: left alone', (_n, list) => {
    // Taken before the call, since a merge rewrites these same objects.
    const before = JSON.stringify(list);
    live(...list);
    expect(mergeOverlapWalls(null, true)).toBe(0);
    expect(JSON.stringify(S.doc.shapes)).toBe(before);
  });

  it('with ids, only pairs whose absorbed wall is listed count unless both is set', () => {
    live(W('a', 0, 0, 3, 0), W('b', 2, 0, 4, 0));
    // The pair with a absorbed is allowed but fails on length (2 m against 3 m); the pair with b
    // absorbed is filtered out.
    expect(mergeOverlapWalls(['a'])).toBe(0);
    expect(mergeOverlapWalls(['a'], true)).toBe(1);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['a']);
  });

  it('chains of overlaps merge pass after pass', () => {
    live(W('a', 0, 0, 2, 0), W('b', 1, 0, 3, 0), W('c', 2.5, 0, 6, 0), W('d', 5, 0, 7, 0));
    // Pass 1 gives a 0–3, pass 2 lets the longer c take it for 0–6, pass 3 adds d.
    expect(mergeOverlapWalls(null, true)).toBe(3);
    expect(S.doc.shapes.map((s) => [s.id, ...ends(s)])).toEqual([['c', 0, 0, 7, 0]]);
  });
});
