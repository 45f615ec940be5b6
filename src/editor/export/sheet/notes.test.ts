/*
 * Checks the texts of a floor sheet's lower band: automatic notes, room fittings, default
 * finishes, the legend and the level diagram. The note and level functions read the shared S.doc,
 * so tests lay out their floors with drawing() and adjust heights before calling them. Drawn
 * output goes to a recorder, whose texts are compared by position and colour. The dictionary has
 * to be loaded before the one test that switches to English, and that test must switch the
 * language back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { door, drawing, rect, room, stair } from '../../../testkit/houses';
import { textsOf } from '../../../testkit/sheets';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { FURN } from '../../core/catalogue';
import { dictReady, i18n, tr, VIRE } from '../../ui/i18n/engine';
import { sheetTheme } from './kit';
import { autoNotes, defFin, legendBox, levelDiagram, levelRows, roomFurnText } from './notes';

// the English dictionary is a chunk of its own, fetched when English is chosen
beforeAll(() => dictReady());

const DIMS = 'Kích thước ghi theo mm, đo tới mặt tường hoàn thiện; cao độ theo m, ±0.000 là cốt nền tầng 1.';

beforeEach(() => resetState());

describe('automatic notes', () => {
  it('one U stair and nothing else: the stair line and the closing dimension note', () => {
    const u = stair(2, 2, 2, 3.45, 'U');
    drawing([[u]]);
    // Sets the riser: 3400 / 21 = 161.9, printed as 162. Without a height floorH would fall back
    // to 3.6 m.
    S.doc.floors[0].h = 3.4;
    const notes = autoNotes(0, S.doc.shapes);
    expect(notes).toEqual(['Cầu thang chữ U 21 bậc (vẽ 20 bậc, bậc 21 là sàn trên): cao bậc 162 mm, sâu 250 mm, vế rộng 1,10 m.', DIMS]);
  });

  it('entrance steps, doors by name in order of first occurrence, unnamed kinds as single doors, railings as windows', () => {
    const t: Shape = { ...stair(0, 0, 2, 0.9, 'T'), tk: 4, td: 0.3 };
    const win = (wk?: string): Shape => ({ id: 'n' + (wk ?? ''), type: 'window', x: 1, y: 0, w: 1, t: 0.2, ...(wk ? { wk } : {}) });
    // The kind 'odd' has no entry in DOORN and falls back to the single door, so it joins the two
    // plain doors for a count of 3. Windows are counted by type alone, whatever their wk.
    drawing([[t, door(1, 0), door(2, 0, 0.9, 'sliding'), door(3, 0, 0.9, 'odd'), door(4, 0), win(), win('railg')]]);
    expect(autoNotes(0, S.doc.shapes)).toEqual([
      'Tam cấp 4 bậc, cao bậc 150 mm, sâu bậc 300 mm.',
      'Cửa: 3 cửa đi 1 cánh, 1 cửa lùa.',
      'Cửa sổ: 2 bộ.',
      DIMS,
    ]);
  });

  it('the floor above a stair gets the floor-opening note; the lowest floor never does', () => {
    drawing([[stair(2, 2, 1.2, 3, 'I')], [...rect(0, 0, 6, 6)]]);
    // The opening note depends on the floor index given to voidsFor, not on the list passed beside
    // it.
    expect(autoNotes(1, S.doc.shapes)).toContain('Ô khoét sàn cầu thang theo khuôn thang tầng dưới; lan can bảo vệ cao 1,1 m.');
    expect(autoNotes(0, S.doc.floors[0].shapes).some((n) => n.startsWith('Ô khoét'))).toBe(false);
  });
});

describe('fittings and finishes of a room', () => {
  it('names inside the box once each, beds by width, variants by label, counters and stairs', () => {
    const r = room('Ngủ', 0, 0, 5, 5);
    const f = (kind: string, x: number, more: Partial<Shape> = {}): Shape => ({
      id: kind + x,
      type: 'furn',
      kind,
      x,
      y: 2,
      w: 1,
      h: 1,
      ...more,
    });
    // The room spans 0 to 5, and the wardrobe at x 5 lies on its edge, which the strict comparison
    // leaves out. 'nosuch' is not in the catalogue and is skipped. The bed's 1.64 m becomes 1,6
    // and then 1m6.
    const list = [
      r,
      f('bed2', 1, { w: 1.64 }),
      f('toilet', 2.5, { v: 1 }),
      f('nosuch', 3),
      f('wardrobe', 5),
      { id: 'k', type: 'kit', kind: 'U', x: 3, y: 3 } as Shape,
      { ...stair(4, 4, 1, 1, 'T') },
    ];
    const toilet = FURN.toilet!;
    expect(roomFurnText(r, list)).toEqual([
      'giường đôi 1m6',
      (toilet.n + ' ' + toilet.vars![1][0]).toLowerCase(),
      'tủ bếp chữ u',
      'tam cấp',
    ]);
    // two identical chairs are listed once
    const d = (x: number): Shape => ({ id: 'd' + x, type: 'furn', kind: 'dining', x, y: 1, w: 1, h: 1 });
    expect(roomFurnText(r, [r, d(1), d(2)])).toHaveLength(1);
    // the English view: names translated as the table writes them, then lower-cased
    i18n.LANG = 'en';
    // The language is module state, so it is restored even when an expectation throws; otherwise
    // later tests would run in English.
    try {
      expect(roomFurnText(r, list)[0]).toBe('double bed 1m6');
      expect(tr(autoNotes(0, [door(1, 0), door(2, 0, 0.9, 'sliding')])[0])).not.toMatch(VIRE);
    } finally {
      i18n.LANG = 'vi';
    }
  });

  // The first matching pattern wins, so the order of FINISHES matters: a name with both wc and ngủ
  // gets the 300×300 tile, not the wooden floor. Khách matches none and takes the default.
  it.each([
    ['WC tầng 2', 'Gạch chống trơn 300×300'],
    ['Sân thượng', 'Gạch chống trơn 400×400'],
    ['Lôgia', 'Gạch chống trơn 400×400'],
    ['Gara ô tô', 'Gạch nhám 600×600'],
    ['Cầu thang', 'Bậc đá granite, sàn gạch 600×600'],
    ['Phòng ngủ', 'Sàn gỗ / gạch vân gỗ'],
    ['Phòng thờ', 'Gạch 600×600 (đá điểm)'],
    ['Khách', 'Gạch 600×600'],
  ])('defFin(%s) = %s', (n, f) => expect(defFin(n)).toBe(f));
});

describe('legend and level diagram', () => {
  it('with yMax 10 mm below the first row, the legend shows three rows', () => {
    const r = recorder();
    // Baselines fall at 229.6, 233.15 and 236.7; the fourth, 240.25, passes yMax and ends the
    // legend. Labels start at 244 + 11 = 255, the x filtered on below.
    legendBox(r.ctx, sheetTheme(), 244, 229.6, 46, 239.6);
    expect(
      textsOf(r)
        .filter((t) => t.x === 255)
        .map((t) => t.t),
    ).toEqual(['Tường bao 200', 'Tường ngăn 100', 'Cửa đi']);
  });

  it('one floor at ±0 of 3.6 m: Mái BTCT, Nền …, Sân / hè; a last floor named Mái sets the top', () => {
    drawing([[]]);
    S.doc.floors[0].elev = 0;
    S.doc.floors[0].h = 3.6;
    const a = levelRows(0);
    expect(a.rows.map((r) => [r.name, r.z])).toEqual([
      ['Mái BTCT', 3.6],
      ['Nền tầng 1', 0],
      ['Sân / hè', -0.45],
    ]);
    expect(a.span).toBeCloseTo(4.05, 9);
    // A last floor named Mái is itself the roof: the top is its elevation with no storey height
    // added, and no Mái BTCT row appears.
    drawing([[], []]);
    S.doc.floors[1].name = 'Mái';
    const b = levelRows(0);
    expect(b.rows.map((r) => r.name)).toEqual(['Mái', 'Nền tầng 1', 'Sân / hè']);
    expect(b.top).toBe(3.3);
  });

  it('labels closer than 3.3 mm are pushed down and get a leader; the current floor is gold', () => {
    const gapOf = (h: number) => {
      drawing([[], [], []]);
      S.doc.floors.forEach((f, i) => {
        f.elev = i;
        f.h = 1;
      });
      // Set after the loop, which gives each floor a height of 1. The top is 2 + h and the bottom
      // -0.45, so h = 26 - 2 - 0.45 makes the span exactly 26 m.
      S.doc.floors[2].h = h;
      const r = recorder();
      levelDiagram(r.ctx, sheetTheme(), 300, 230, 46, 52, 1);
      const t = textsOf(r);
      const y = (name: string) => t.find((e) => e.t === name)!.y;
      expect(t.find((e) => e.t === 'Sàn tầng 2')!.fill).toBe(sheetTheme().gold);
      // Both baselines carry the same 0.7 mm offset, which cancels out. Rounding to six places
      // removes float noise so that toBe can compare exactly.
      return +(y('Sàn tầng 2') - y('Sàn tầng 3')).toFixed(6);
    };
    // span 26 m over 52 mm: 2 mm a metre, the floor 1 m lower is pushed to 3.3 mm
    expect(gapOf(26 - 2 - 0.45)).toBe(3.3);
    // span 10 m: 5.2 mm a metre, nothing pushed
    expect(gapOf(10 - 2 - 0.45)).toBe(5.2);
  });
});
