import { afterEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import { trimTol, trimWallEnds } from './trim';
import { W, ends, live } from '../../../testkit/shapes';

afterEach(() => resetState());

describe('trimWallEnds', () => {
  it.each([
    // 24 px at 40 px per metre is 0.6 m, held to 0.45; at 96 px per metre 0.25; unset: 60 px per metre
    [40, 0.45],
    [96, 0.25],
    [200, 0.25],
    [0, 0.4],
  ])('default tolerance at %s px/m is %s m', (s, want) => {
    S.view.s = s;
    expect(trimTol()).toBeCloseTo(want, 12);
  });

  it.each([
    // stopping 0.2 m short of the host's centre line: closed
    ['0.2 m short', 2, 0.2, 1, [2, 0, 2, 3]],
    // 0.3 m short: falling short is limited to 0.25 m
    ['0.3 m short', 2, 0.3, 0, [2, 0.3, 2, 3]],
    // running 0.4 m past: pulled back
    ['0.4 m past', 2, -0.4, 1, [2, 0, 2, 3]],
    // 0.5 m past: beyond the tolerance
    ['0.5 m past', 2, -0.5, 0, [2, -0.5, 2, 3]],
    // a slant end lands on the centre line, rounded to the millimetre
    ['slanted, short', 1.7, 0.1, 1, [1.69, 0, 2, 3]],
  ])('%s at 40 px per metre', (_n, x1, y1, moved, want) => {
    S.view.s = 40;
    const stem = W('s', x1, y1, 2, 3);
    live(W('host', 0, 0, 4, 0), stem);
    expect(trimWallEnds(['s'])).toBe(moved);
    expect(ends(stem)).toEqual(want);
  });

  it('leaves joined ends, near-parallel walls and walls not asked for', () => {
    S.view.s = 40;
    const stem = W('s', 2, 0.2, 2, 3);
    const other = W('o', 2, 3, 5, 3);
    live(W('host', 0, 0, 4, 0), stem, other, W('par', 0, 5, 4, 5.3));
    expect(trimWallEnds(['o'])).toBe(0);
    // end 2 of the stem is joined to 'o' and stays; 'par' runs at 4.3° to the host: not trimmed onto it
    expect(trimWallEnds()).toBe(1);
    expect(ends(stem)).toEqual([2, 0, 2, 3]);
  });

  it('two walls that both stop near their crossing meet exactly there', () => {
    S.view.s = 40;
    const a = W('a', 0, 0, 3.8, 0);
    const b = W('b', 4, 0.2, 4, 3);
    live(a, b);
    expect(trimWallEnds(['a'])).toBe(1);
    expect(ends(a)).toEqual([0, 0, 4, 0]);
    expect(ends(b)).toEqual([4, 0, 4, 3]);
  });
});
