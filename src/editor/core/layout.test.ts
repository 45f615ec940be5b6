/*
 * Checks the layout arithmetic mostly as pure functions, with tables of sizes on and around each
 * threshold, so those cases need neither a page nor editor state. Only the `isWide` and `fit`
 * cases go through the shared state `S`, and they reset it so that later tests start clean.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collapsedTools, fit, fitView, gripWidth, isWide, landFor, landSideW, openSideW, wideFor } from './layout';
import { resetState, S } from './state';
import type { Shape } from './types';
// the page's bounds of the drawing, which fit reads through H
import '../geometry/select/bounds';

describe('arrangement', () => {
  // Both minimums are inclusive: 760 × 560 is wide, while one pixel less either way is not. A
  // forced mode wins at any size.
  it.each([
    // mode, width, height, wide
    ['auto', 759, 900, false],
    ['auto', 760, 560, true],
    ['auto', 1280, 559, false],
    ['tablet', 400, 700, true],
    ['phone', 1920, 1080, false],
    ['auto', 800, 400, false],
    ['tablet', 800, 400, true],
  ])('%s at %i × %i: wide %s', (mode, w, h, wide) => {
    expect(wideFor(mode, w, h)).toBe(wide);
  });

  it.each([
    [800, 400, true],
    [390, 844, false],
    [700, 700, false],
    [1280, 559, true],
  ])('%i × %i is a short landscape window: %s', (w, h, land) => {
    expect(landFor(w, h)).toBe(land);
  });

  // A forced mode is decided before the window size matters, so no size is set here.
  it('isWide reads the layout mode from the editor state', () => {
    S.layoutMode = 'tablet';
    expect(isWide()).toBe(true);
    S.layoutMode = 'phone';
    expect(isWide()).toBe(false);
    resetState();
  });
});

describe('side panel sizes', () => {
  // At 800 px, 730 px remain for 15 buttons with 2 px gaps: (730 − 28) / 15 gives 46, just enough
  // for one column. At 700 px the same sum gives 40, so 8 rows in two columns would get 77 px,
  // capped at 64.
  it.each([
    // window height: one column of 46 px in an 800 px window, two columns of 64 px at 700 px
    [800, { two: false, tbh: 46, width: 80 }],
    [700, { two: true, tbh: 64, width: 150 }],
    [1200, { two: false, tbh: 62, width: 80 }],
    [500, { two: true, tbh: 52, width: 150 }],
  ])('collapsed at %i px high', (h, want) => {
    expect(collapsedTools(h)).toEqual(want);
  });

  // In a 300 px window 60 % is only 180, so the 220 minimum wins over the share.
  it.each([
    [900, 1000, 560],
    [300, 1280, 300],
    [100, 1280, 220],
    [300, 300, 220],
    [700, 800, 480],
  ])('sideW %i in a %i px window is shown %i px wide', (sw, w, want) => {
    expect(openSideW(sw, w)).toBe(want);
  });

  it('landscape: 104 collapsed, 104 + 34 % of the width (240 to 300) open', () => {
    expect(landSideW(true, 800)).toBe(104);
    expect(landSideW(false, 800)).toBe(376);
    expect(landSideW(false, 500)).toBe(344);
    expect(landSideW(false, 1000)).toBe(404);
  });

  // Collapsing returns no `sideW`, so the last open width survives in the state.
  it.each([
    [150, { col: true }],
    [200, { col: false, sideW: 220 }],
    [333, { col: false, sideW: 333 }],
  ])('a grip drag to %i px', (w, want) => {
    expect(gripWidth(w)).toEqual(want);
  });
});

describe('fit', () => {
  const phone = { W: 390, H: 844, left: 0, right: 0, bottom: 90 };

  it('an empty floor: 40 px per metre, 12 % in from the free left edge, 120 px down', () => {
    expect(fitView(null, phone)).toEqual({ s: 40, ox: Math.round(0.12 * 390), oy: 120 });
    expect(fitView(null, { ...phone, W: 1280, left: 300 })).toEqual({ s: 40, ox: 300 + Math.round(0.12 * 980), oy: 120 });
  });

  // The wall fills the left half of the 200 px frame, from 95 to 195, so its right end sits at the
  // centre.
  it('a 0.5 m wall is framed as 1 × 1 m at the 200 px per metre cap', () => {
    const v = fitView([2, 3, 2.5, 3], phone);
    expect(v.s).toBe(200);
    // centred in the free width and the usable height
    expect(v.ox + 2 * v.s + 100).toBeCloseTo(195);
    expect(v.oy + 3 * v.s).toBeCloseTo(100 + (844 - 100 - 90 - 200) / 2);
  });

  it('a large plan keeps the zoom minimum', () => {
    expect(fitView([0, 0, 5000, 10], phone).s).toBe(4);
  });

  // Height limits the zoom in both cases; the hundredths absorb floating-point rounding.
  it.each([
    // free area, box
    [{ W: 1280, H: 800, left: 300, right: 0, bottom: 24 }, [0, 0, 8, 21] as [number, number, number, number]],
    [phone, [-1, -0.5, 8, 22.61] as [number, number, number, number]],
  ])('the box lies inside the free area, centred across it', (a, b) => {
    const v = fitView(b, a);
    const x0 = b[0] * v.s + v.ox;
    const x1 = b[2] * v.s + v.ox;
    const y0 = b[1] * v.s + v.oy;
    const y1 = b[3] * v.s + v.oy;
    expect(x0).toBeGreaterThanOrEqual(a.left + 23.99);
    expect(x1).toBeLessThanOrEqual(a.W - a.right - 23.99);
    expect(y0).toBeGreaterThanOrEqual(99.99);
    expect(y1).toBeLessThanOrEqual(a.H - a.bottom + 0.01);
    expect((x0 + x1) / 2).toBeCloseTo(a.left + (a.W - a.left - a.right) / 2);
  });

  afterEach(() => resetState());

  // A zoom above 40 shows the wall's bounds were found, as an empty floor gives exactly 40.
  it('fit frames the current floor of the editor state', () => {
    S.W = 390;
    S.H = 844;
    S.layoutMode = 'phone';
    S.doc.shapes = [{ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 } as Shape];
    fit();
    expect(S.view.s).toBeGreaterThan(40);
    expect(S.view.ox + 2 * S.view.s).toBeCloseTo(195);
  });
});
