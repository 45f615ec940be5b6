/*
 * Checks the cover sheet in two ways: the helpers for layout, figures and texts are called
 * directly, and whole covers are built on recorded sheets whose drawn texts are then searched. The
 * drawing helper fills the global S, which coverFigures, drawingList and buildCover read without
 * being passed a document, so it has to run before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { drawing, rect, room } from '../../../testkit/houses';
import { textsOf, useRecordedSheets } from '../../../testkit/sheets';
import { resetState, S } from '../../core/state';
import { buildCover, coverLayout, coverLevel, coverParticulars, coverFigures, drawingList, nameLines, roomText } from './cover';

let made: ReturnType<typeof useRecordedSheets>;
beforeEach(() => {
  resetState();
  // Only Date is faked: the clock stands at a fixed day, while timers and awaited work run as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
  made = useRecordedSheets();
});
afterEach(() => vi.useRealTimers());

const floors = (n: number) => drawing(Array.from({ length: n }, () => [...rect(0, 0, 8, 10), room('Ngủ', 0, 0, 4, 5)]));

describe('the cover sheet', () => {
  // At these sizes the 20 m and the 10 m wide plans both come to 198 mm across (20 × 9.9 and 10 ×
  // 19.8), and each of the two columns of 12 m plans to 96 mm.
  it.each([
    [4, 12, 12, 2, 8],
    [3, 20, 6, 1, 9.9],
    [1, 10, 10, 1, 19.8],
  ])('%d floors in common bounds of %d × %d m: %d column(s) at %d mm a metre', (n, bw, bh, cols, size) => {
    const l = coverLayout(n, bw, bh);
    expect(l.cols).toBe(cols);
    expect(l.size).toBeCloseTo(size, 6);
  });

  it('seven floors: six plans with their labels, and the cover plus seven sheets in the list; twenty floors list sixteen', async () => {
    floors(7);
    await buildCover(8);
    // The floor labels are picked out by their white fill and two digits, which keeps other texts
    // of the cover out of the count.
    const discs = textsOf(made[0]).filter((t) => t.fill === '#ffffff' && /^\d\d$/.test(t.t));
    expect(discs.map((t) => t.t)).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(drawingList().map((e) => e[0])).toEqual(['TB-00', 'KT-01', 'KT-02', 'KT-03', 'KT-04', 'KT-05', 'KT-06', 'KT-07']);
    expect(drawingList()[1]).toEqual(['KT-01', 'Mặt bằng công năng tầng 1', '1/75']);
    floors(20);
    const list = drawingList();
    expect(list).toHaveLength(16);
    // The cover holds index 0, so a full list of sixteen ends with floor 15.
    expect(list[15][0]).toBe('KT-15');
  });

  it('a plot of 100 m² and a footprint of 8 × 12.5 m give "~100,0 m² · mật độ ~100 %"', () => {
    // The walls are 0.2 thick, so the outer faces measure 7.8 + 0.2 = 8 by 12.3 + 0.2 = 12.5, or
    // 100 m².
    drawing([[...rect(0, 0, 7.8, 12.3, 0.2)]]);
    S.doc.info.land = 100;
    S.doc.info.lot = 'Lô 5';
    const F = coverFigures();
    expect(coverParticulars(F.foot, F.land)).toEqual([
      ['Lô đất', 'Lô 5 · diện tích 100,0 m²'],
      ['Xây dựng', '~100,0 m² · mật độ ~100 %'],
    ]);
    // With no footprint and no plot area the rows are left out, not shown as zeros.
    drawing([[]]);
    expect(coverParticulars(0, 0)).toEqual([]);
  });

  it('levels, room texts and figures', () => {
    // A height that rounds to zero at three decimals gets the ± sign, not a plus.
    expect([coverLevel(-3), coverLevel(0), coverLevel(3.6), coverLevel(0.0000001)]).toEqual(['-3.000', '±0.000', '+3.600', '±0.000']);
    // Names are trimmed before they are counted, so " WC " and "WC" make two; a single room
    // carries no count.
    expect(roomText(['Ngủ', ' WC ', 'Ngủ', 'Khách', 'WC'])).toBe('Ngủ ×2, WC ×2, Khách');
    drawing([[room('Phòng ngủ 1', 0, 0, 3, 3), room('WC', 3, 0, 1, 1)], [room('Vệ sinh', 0, 0, 2, 2)], []]);
    S.doc.floors[2].name = 'Tum thang';
    S.doc.floors[2].kind = 'tum';
    const F = coverFigures();
    // The third floor, marked as a tum, is reported by its own flag and not among the 2 storeys;
    // "WC" and "Vệ sinh" both count as toilets.
    expect([F.storeys, F.tum, F.beds, F.wcs]).toEqual([2, true, 1, 2]);
  });

  it('a short name at 15 mm; one too long for two lines at 8.5 mm goes to 8 mm in at most three, ending "…"', () => {
    const g = recorder().ctx;
    expect(nameLines(g, 'NHÀ AN').size).toBe(15);
    const long = nameLines(g, 'NHÀ PHỐ BA TẦNG CÓ GIẾNG TRỜI SÂN THƯỢNG VÀ GARA Ô TÔ CHO GIA ĐÌNH BỐN THẾ HỆ CÙNG Ở');
    expect(long.size).toBe(8);
    expect(long.lines).toHaveLength(3);
    expect(long.lines[2].endsWith('…')).toBe(true);
  });

  it('an empty drawing still gets its cover with the title strip "TB-00", sheet 1', async () => {
    drawing([[]]);
    // No total is passed, and the strip still says 2: the cover and the one floor, even though
    // that floor is empty.
    expect(await buildCover()).not.toBeNull();
    const t = textsOf(made[0]);
    expect(t.find((e) => e.t === 'TB-00')).toBeDefined();
    expect(t.find((e) => e.t === 'Tờ 1 / 2')).toBeDefined();
    expect(t.find((e) => e.t === 'BÌA HỒ SƠ TRÌNH BÀY')).toBeDefined();
  });
});
