/*
 * Checks the shared sheet helpers: choice of scale, palette, canvas set-up, text fitting, titles
 * and the logo. Text tests use a fake target on which each character is one millimetre wide, so
 * expected cuts can be counted by hand. Tests that read pixels or transforms switch to real
 * canvases with useRealSheets. The state is reset before each test, because style and logo address
 * are set on the shared S.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pixel, realCanvas } from '../../../testkit/canvas';
import { useRealSheets } from '../../../testkit/sheets';
import { resetState, S } from '../../core/state';
import type { Target } from '../../render/view';
import { i18n, tr } from '../../ui/i18n/engine';
import {
  bestScale,
  fitText,
  getLogo,
  logoOnDark,
  newSheetCanvas,
  SHEET,
  type SheetImage,
  sentCase,
  sheetCode,
  sheetTheme,
  sheetTitleOf,
  wrapLines,
} from './kit';

// One millimetre per character: measured by the target, as the sheets measure.
const fake = { measureText: (t: string) => ({ width: Array.from(t).length }) } as unknown as Target;

beforeEach(() => resetState());

describe('scales and palettes', () => {
  // The limits are inclusive: 33.2 m is exactly 332 mm at 1:100, while 33.3 m across or 17.6 m
  // down is 1 mm too much and moves to 1:110. The ends clamp: a tiny plan stops at 1:20, and 700 m
  // gets 1:2000 although it would need 350 mm.
  it.each([
    [33.2, 17.5, 100],
    [33.3, 17.5, 110],
    [20, 17.6, 110],
    [1, 1, 20],
    [700, 10, 2000],
  ])('a plan of %d × %d m in 332 × 175 mm gets 1:%d', (bw, bh, n) => expect(bestScale(bw, bh, 332, 175)).toBe(n));

  it.each([
    ['white', false, '#ffffff'],
    ['color', false, '#ffffff'],
    ['black', true, '#0f0f11'],
  ] as const)('the style %s gives the %s palette', (st, dark, bg) => {
    S.expStyle = st;
    expect(sheetTheme()).toMatchObject({ dark, bg });
  });

  it('a sheet is 3360 × 2376 pixels with the millimetre transform, filled with the ground', () => {
    useRealSheets();
    const { c, g } = newSheetCanvas(sheetTheme());
    // 420 × 297 mm at 8 pixels per millimetre, the factor the transform check below expects.
    expect([c.width, c.height]).toEqual([3360, 2376]);
    expect(g.getTransform().a).toBe(8);
    g.setTransform(1, 0, 0, 1, 0, 0);
    // The last pixel of the far corner shows that the ground fills the whole sheet.
    expect(pixel(g as CanvasRenderingContext2D, 3359, 2375)).toEqual([255, 255, 255, 255]);
  });
});

describe('fitted and wrapped text', () => {
  // The ellipsis counts towards the width, so four characters hold "abc…". One letter is kept even
  // where nothing fits, and undefined gives an empty text.
  it.each([
    ['abc', 3, 'abc'],
    ['abcdef', 4, 'abc…'],
    ['abcdef', 0.5, 'a…'],
    [undefined, 3, ''],
  ])('fitText(%j, %d) = %j', (t, w, want) => expect(fitText(fake, t, w)).toBe(want));

  it('wraps greedily, a long word alone, paragraphs without empty lines', () => {
    expect(wrapLines(fake, 'aa bb cc', 5)).toEqual(['aa bb', 'cc']);
    // A word wider than the line is neither cut nor hyphenated; it overflows on a line of its own.
    expect(wrapLines(fake, 'a verylongword b', 5)).toEqual(['a', 'verylongword', 'b']);
    expect(wrapLines(fake, 'aa\n\n  \nbb', 5)).toEqual(['aa', 'bb']);
    expect(wrapLines(fake, '', 5)).toEqual([]);
  });

  it('in the English view a text is translated whole before it is cut or wrapped', () => {
    const note = 'Kích thước ghi theo mm, đo tới mặt tường hoàn thiện; cao độ theo m, ±0.000 là cốt nền tầng 1.';
    i18n.LANG = 'en';
    try {
      const lines = wrapLines(fake, note, 30);
      expect(lines.length).toBeGreaterThan(2);
      // Joining the lines must give back the complete translation; looking up fragments after
      // wrapping would miss the entry for the whole sentence.
      expect(lines.join(' ')).toBe(tr(note));
      expect(fitText(fake, note, 20)).toBe(tr(note).slice(0, 19) + '…');
    } finally {
      // The language is shared by all tests, so it is put back even when an expectation above
      // fails.
      i18n.LANG = 'vi';
    }
  });

  it('three lines cut to two end the second in "…" within the width', () => {
    const lines = wrapLines(fake, 'aaa bbb ccc', 5, 2);
    // The ellipsis takes a space before it only if that fits: "bbb …" is exactly 5 wide, while
    // "bbbb …" would be 6 and becomes "bbbb…".
    expect(lines).toEqual(['aaa', 'bbb …']);
    expect(wrapLines(fake, 'aaa bbbb ccc', 5, 2)).toEqual(['aaa', 'bbbb…']);
    for (const l of lines) expect(fake.measureText(l).width).toBeLessThanOrEqual(5);
  });
});

describe('titles and codes', () => {
  // A name containing "mái" in either case gets the plain roof title and loses its other words. An
  // empty name keeps the trailing space of the prefix.
  it.each([
    ['Mái', 'MẶT BẰNG MÁI'],
    ['  tầng MÁI che  ', 'MẶT BẰNG MÁI'],
    ['Tầng 2', 'MẶT BẰNG CÔNG NĂNG TẦNG 2'],
    ['', 'MẶT BẰNG CÔNG NĂNG '],
  ])('sheetTitleOf(%j) = %j', (name, want) => expect(sheetTitleOf({ name })).toBe(want));

  it('codes and sentence case', () => {
    // Codes count from 1 while floor indexes count from 0, padded to two digits.
    expect([sheetCode(0), sheetCode(11)]).toEqual(['KT-01', 'KT-12']);
    expect(sentCase('MẶT BẰNG MÁI')).toBe('Mặt bằng mái');
  });
});

describe('the company logo', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is loaded once per address and a failure is never kept', async () => {
    const img = { width: 4, height: 2 } as SheetImage;
    // The first load fails and later ones succeed, which shows whether a failure is remembered.
    const load = vi.spyOn(SHEET, 'loadImage').mockRejectedValueOnce(new Error('bad')).mockResolvedValue(img);
    expect(await getLogo()).toBeNull();
    // Without an address the answer is null and no load is attempted.
    expect(load).not.toHaveBeenCalled();
    S.company.logo = 'data:image/png;base64,AAAA';
    expect(await getLogo()).toBeNull();
    expect(await getLogo()).toBe(img);
    expect(await getLogo()).toBe(img);
    // One failed and one successful load; the third request was answered from the kept image.
    expect(load).toHaveBeenCalledTimes(2);
    S.company.logo = 'data:image/png;base64,BBBB';
    await getLogo();
    // A changed address must load again, so the kept image counts only for the address it came
    // from.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('on a dark sheet: white ground transparent, black lettering light grey, colour kept, transparent stays transparent', () => {
    useRealSheets();
    const src = realCanvas(4, 1);
    const d = src.ctx.createImageData(4, 1);
    // Four RGBA pixels in order: opaque white, opaque black, opaque red and fully transparent
    // black.
    d.data.set([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 0, 0, 0]);
    src.ctx.putImageData(d, 0, 0);
    const out = logoOnDark(src.cv as unknown as SheetImage) as unknown as { getContext(k: '2d'): CanvasRenderingContext2D };
    const g = out.getContext('2d');
    expect(pixel(g, 0, 0)[3]).toBe(0);
    expect(pixel(g, 1, 0)).toEqual([235, 235, 235, 255]);
    expect(pixel(g, 2, 0)).toEqual([255, 0, 0, 255]);
    // This pixel has black colour values but no opacity; turning it light grey like the lettering
    // would make an invisible area show.
    expect(pixel(g, 3, 0)[3]).toBe(0);
  });
});
