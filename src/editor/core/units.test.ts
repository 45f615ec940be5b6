/*
 * Checks the shared helpers of `units.ts`, largely through tables of input and expected result.
 * Cases sit where the rules turn: rounding ties, negative zero, malformed texts, timeouts and the
 * ends of a segment. Grid snapping reads the page-wide `S`, and some tests replace the clock, so
 * both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S, resetState } from './state';
import { N, clamp, distSeg, esc, fmt, fmtLv, gs, localToWorld, okColor, r3, toLocal, uid, withTimeout } from './units';

afterEach(() => {
  resetState();
  vi.useRealTimers();
});

describe('rounding and grid snapping', () => {
  // `toBe` tells -0 from 0, so the rows expecting 0 from a negative input also prove that the sign
  // of zero is dropped.
  it.each([
    // halves go toward +infinity
    [0.0005, 0.001],
    [-0.0005, 0],
    [2.3456, 2.346],
    [-0.0004, 0],
  ])('r3(%s) = %s', (v, want) => expect(r3(v)).toBe(want));

  // 0.35 / 0.1 comes out just below 3.5 and rounds to 3, giving 0.3, while 0.25 / 0.1 is exactly
  // 2.5 and rounds up to 3.
  it.each([
    // the double-precision quotient decides the decimal halves
    [0.15, 0.1],
    [0.25, 0.3],
    [0.35, 0.3],
    [-0.05, 0],
    [1.25, 1.3],
  ])('gs(%s) with the grid on = %s', (v, want) => {
    S.snapOn = true;
    expect(gs(v)).toBe(want);
  });

  it('gs with the grid off rounds to the millimetre', () => {
    S.snapOn = false;
    expect(gs(2.3456)).toBe(2.346);
  });

  it('clamp gives lo when the range is empty and lets NaN through', () => {
    expect(clamp(5, 3, 1)).toBe(3);
    expect(clamp(-1, 0, 2)).toBe(0);
    expect(Number.isNaN(clamp(Number.NaN, 0, 1))).toBe(true);
  });
});

describe('number texts', () => {
  it.each([
    [2, 2, '2,00'],
    [1234.5, 1, '1234,5'],
    [-0.006, 2, '-0,01'],
    [-0.004, 2, '0,00'],
    [-0.005, 2, '0,00'],
    [3.14159, 2, '3,14'],
  ])('fmt(%s, %s) = %s', (n, d, want) => expect(fmt(n, d)).toBe(want));

  // The zero text covers magnitudes strictly below 0.0005; at 0.0005 the value scales to 0.5,
  // rounds to 1 and reads +0.001.
  it.each([
    [0.0004, '±0.000'],
    [0.0005, '+0.001'],
    [-0.45, '-0.450'],
    [1.2, '+1.200'],
    [-0.05, '-0.050'],
    [0, '±0.000'],
  ])('fmtLv(%s) = %s', (v, want) => expect(fmtLv(v)).toBe(want));
});

describe('guards for outside data', () => {
  // "1e400" matches the decimal pattern but overflows to Infinity, so the finite check turns it
  // into 0. `[5]` gives 0 because objects are never converted.
  it.each([
    ['2.5', 2.5],
    ['', 0],
    ['  ', 0],
    [' 1e3 ', 1000],
    ['abc', 0],
    ['3,2', 0],
    // Decimal notation only: other bases, a bare exponent mark and the infinities give 0.
    ['0x10', 0],
    ['0b1', 0],
    ['0o7', 0],
    ['1e', 0],
    ['Infinity', 0],
    ['-.5', -0.5],
    ['+4.', 4],
    ['1E-2', 0.01],
    ['1e400', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [{}, 0],
    [[5], 0],
  ])('N(%j) = %s', (v, want) => expect(N(v)).toBe(want));

  it.each([
    ['#ABCDEF', '#ABCDEF'],
    ['#a1b2c3', '#a1b2c3'],
    ['#abc', '#1f2937'],
    ['red', '#1f2937'],
    [undefined, '#1f2937'],
    ['#ABCDEF ', '#1f2937'],
  ])('okColor(%j) = %s', (c, want) => expect(okColor(c)).toBe(want));

  it('esc replaces the five characters in one pass', () => {
    expect(esc(`<a href="x" title='y'>&amp;</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;');
    expect(esc(null)).toBe('');
    expect(esc(12)).toBe('12');
  });
});

describe('identifiers and timing', () => {
  it('two ids in the same millisecond share the time part and differ in the tail', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const a = uid();
    const b = uid();
    const t = (1_700_000_000_000).toString(36);
    expect(a.startsWith(t) && b.startsWith(t)).toBe(true);
    // The random tail can have fewer than five digits, so only an upper bound on the length holds.
    expect(a.length).toBeLessThanOrEqual(t.length + 5);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-z]+$/);
  });

  it('withTimeout fails with code "timeout" for a promise that never settles, and passes an earlier failure on', async () => {
    vi.useFakeTimers();
    const never = withTimeout(new Promise(() => {}), 100);
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const caught = never.catch((e) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await caught).toMatchObject({ code: 'timeout' });
    const boom = new Error('boom');
    await expect(withTimeout(Promise.reject(boom), 100)).rejects.toBe(boom);
    await expect(withTimeout(Promise.resolve(7), 100)).resolves.toBe(7);
  });
});

describe('plan geometry', () => {
  it('distSeg on a degenerate segment and beyond its end', () => {
    expect(distSeg({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toEqual({ d: 5, t: 0, x: 0, y: 0 });
    // The raw parameter is 10 / 4 = 2.5, held to 1, so the foot is the end point (2, 0), 3 away.
    expect(distSeg({ x: 5, y: 0 }, { x: 0, y: 0 }, { x: 2, y: 0 })).toEqual({ d: 3, t: 1, x: 2, y: 0 });
    expect(distSeg({ x: 1, y: 2 }, { x: 0, y: 0 }, { x: 2, y: 0 })).toEqual({ d: 2, t: 0.5, x: 1, y: 0 });
  });

  it('localToWorld mirrors by mx and fy; toLocal never does', () => {
    const s = { x: 10, y: 5, rot: Math.PI / 2 };
    const m = { ...s, mx: true };
    const a = localToWorld(s, 1, 0);
    const b = localToWorld(m, 1, 0);
    // A quarter turn takes local (1, 0) to (0, 1), which lands on (10, 6); with `mx` it starts as
    // (-1, 0) and lands on (10, 4).
    expect(a.x).toBeCloseTo(10);
    expect(a.y).toBeCloseTo(6);
    expect(b.y).toBeCloseTo(4);
    expect(toLocal(s, a)).toEqual(toLocal(m, a));
    const back = toLocal(s, a);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
    const f = localToWorld({ ...s, fy: 1 }, 0, 1);
    expect(f.x).toBeCloseTo(11);
  });
});
