/*
 * Draws floor sheets onto recorded surfaces and checks the texts, positions and strokes that come
 * out, not pixels. Each test builds a document with `drawing`, runs buildSheet and reads the
 * newest recording through `last`; the scale and the notes are also checked by direct calls.
 * State, clock and recorder are renewed before each test. Texts are found by coordinates and fonts
 * that repeat constants of the sheet code, so moving a column there means changing the numbers
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { axis, drawing, rect, room } from '../../../testkit/houses';
import { textsOf, useRecordedSheets } from '../../../testkit/sheets';
import { withFloorAsync } from '../../core/open';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { fmt } from '../../core/units';
import { floorRooms } from '../../geometry/rooms/lists';
import { buildSheet, sheetNotes, sheetScaleFor } from './floor';

let made: ReturnType<typeof useRecordedSheets>;
beforeEach(() => {
  resetState();
  // Only Date is faked. Timers stay real, so awaited sheet building cannot hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
  made = useRecordedSheets();
});
afterEach(() => vi.useRealTimers());

/**
 * A function, because the newest recording exists only once the test has built its sheet.
 */
const last = () => textsOf(made[made.length - 1]);

describe('the floor sheet', () => {
  it('a floor spanning 10 × 12 m with its axes is drawn at 1:100 with a 50 mm scale bar and its caption', async () => {
    drawing([[room('Khách', 0, 0, 10, 12)]], [axis('v', 0, '1'), axis('v', 10, '2'), axis('h', 0, 'A'), axis('h', 12, 'B')]);
    expect(await buildSheet()).not.toBeNull();
    const cap = last().find((t) => t.t.startsWith('MẶT BẰNG TẦNG'))!;
    expect(cap).toMatchObject({ t: 'MẶT BẰNG TẦNG 1  ·  TỈ LỆ 1/100  ·  KHỔ A3', x: 346, y: 211.8, align: 'right' });
    const bar = made[0].calls.find((c) => c.op === 'strokeRect' && c.args[0] === 14)!;
    // Five metres at 1:100 are 5000 / 100 = 50 mm, and the unit label follows 2 mm after the end,
    // at 14 + 50 + 2 = 66. Rounding removes the floating-point remainder of 211.2 − 0.7.
    expect(bar.args.map((v) => +(v as number).toFixed(6))).toEqual([14, 210.5, 50, 1.4]);
    expect(last().find((t) => t.t === 'm' && t.y === 214.6)!.x).toBe(66);
    expect(sheetScaleFor(0)).toBe(100);
  });

  it('twelve rooms inside walls: nine rows, then "… 3 phòng khác" with the others’ sum', async () => {
    const rooms = Array.from({ length: 12 }, (_, k) => room('Phòng ' + (k + 1), (k % 6) * 2, Math.floor(k / 6) * 4, 2, 4));
    drawing([[...rect(0, 0, 12, 8), ...rooms]]);
    await buildSheet();
    const t = last();
    // The font separates room rows from the sum lines, which share x = 20 but are set at 2 mm.
    const rows = t.filter((e) => e.x === 20 && e.font.startsWith('600 2.1px')).map((e) => e.t);
    // The table has twelve lines for rooms and sums. The wall and usable-area lines take two,
    // leaving ten: nine rooms and the row for the remaining three.
    expect(rows).toHaveLength(10);
    expect(rows[9]).toBe('… 3 phòng khác');
    const listed = floorRooms(S.doc.shapes);
    const rest = listed.slice(9).reduce((s, r) => s + r.a, 0);
    // The remainder's value is found by its row's baseline, as values stand in a column of their
    // own at x = 104.
    const y = t.find((e) => e.t === '… 3 phòng khác')!.y;
    expect(t.find((e) => e.y === y && e.x === 104)!.t).toBe(fmt(rest, 1));
    expect(t.filter((e) => e.x === 14 && e.font.startsWith('800 2px')).map((e) => e.t)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ]);
    expect(t.some((e) => e.t === 'Tường xây (phần chiếm chỗ)')).toBe(true);
    expect(t.some((e) => e.t.startsWith('TỔNG TẦNG 1 · PHỦ BÌ'))).toBe(true);
  });

  it('no rooms and no enclosed space: no room rows, no sum line, a total of 0,0 m²', async () => {
    // A lone text gives the sheet something to bound without making a room.
    drawing([[{ id: 't', type: 'text', x: 1, y: 1, text: 'Ghi chú' } as Shape]]);
    await buildSheet();
    const t = last();
    expect(t.some((e) => e.t.startsWith('Cộng các phòng'))).toBe(false);
    expect(t.find((e) => e.t === 'TỔNG TẦNG 1 · lọt lòng')).toBeDefined();
    expect(t.find((e) => e.t === '0,0 m²' && e.x === 104)).toBeDefined();
    // Both area figures in the header fall back to the rooms' sum, here zero, when no enclosed
    // area is found.
    expect(t.filter((e) => e.t === '0,0' && e.y === 21.6)).toHaveLength(2);
  });

  it('an empty floor gives null; a floor with only the shared axes gets a sheet; floor 2 of 3 is sheet 3 of 4, KT-02', async () => {
    drawing([[], [], []], [axis('v', 0, '1'), axis('v', 6, '2')]);
    // Index 1 is the second floor: its page is 1 + 2 = 3, as the cover comes first, and three
    // floors plus the cover make 4.
    const second = await withFloorAsync(1, () => buildSheet());
    expect(second).not.toBeNull();
    const t = last();
    expect(t.find((e) => e.t === 'Tờ 3 / 4')).toBeDefined();
    expect(t.find((e) => e.t === 'KT-02')).toBeDefined();
    drawing([[]]);
    expect(await buildSheet()).toBeNull();
    expect(sheetScaleFor(0)).toBe(100);
  });

  it('room notes carry the finished level of an offset room; the floor’s own note replaces the automatic notes', () => {
    // The offset is added to the floor's level: 3.6 − 0.05 gives the +3.550 expected below. The
    // other room has no offset, so its note shows no level.
    const low = room('WC', 0, 0, 2, 2, { lv: -0.05 });
    const plain = room('Ngủ', 3, 0, 3, 3, { fin: 'Sàn Gỗ Sồi' });
    drawing([[], [low, plain]]);
    S.doc.floors[1].elev = 3.6;
    const notes = sheetNotes(1, floorRooms(S.doc.shapes), S.doc.shapes);
    expect(notes[0].text).toMatch(/^WC [\d,]+ m² \(▽ \+3\.550\): sàn gạch chống trơn 300×300\.$/);
    expect(notes[1].text).toMatch(/^Ngủ [\d,]+ m²: sàn sàn gỗ sồi\.$/);
    expect(notes.slice(2).map((n) => n.no)).toEqual(['']);
    // The note is split at line breaks, each line is trimmed and blank ones vanish, so two entries
    // remain.
    S.doc.floors[1].note = '  Tường gạch 100.\n\n Trần thạch cao. ';
    expect(
      sheetNotes(1, floorRooms(S.doc.shapes), S.doc.shapes)
        .slice(2)
        .map((n) => n.text),
    ).toEqual(['Tường gạch 100.', 'Trần thạch cao.']);
  });
});
