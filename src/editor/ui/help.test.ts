/*
 * Checks the guide, the room groups and the floor statistics against small plans whose figures can
 * be worked out by hand. Each plan is loaded into the shared state, from which roomGroups and
 * floorStats read their figures; statsText and statsHTML then turn the result into copy text or
 * markup. Language and document are global, so a test that changes either must leave it as it was:
 * the state is reset after each test, and the language test restores its own setting.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../core/document';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { rectRing, room, wall } from '../geometry/rooms/fixtures';
import { floorStats, HELP, helpHTML, roomGroups, statsHTML, statsText } from './help';
import { dictReady, I18C, i18n, tr, VIRE } from './i18n/engine';

// the English dictionary is a chunk of its own, fetched when English is chosen
beforeAll(() => dictReady());

/**
 * The name is fixed because the copy text opens with it. The reset comes first, so nothing from an
 * earlier plan remains in the new document.
 */
function floor(list: Shape[]): void {
  resetState();
  S.doc = newDoc();
  S.doc.name = 'Nhà anh Tư';
  S.doc.shapes.push(...list);
}

afterEach(() => resetState());

describe('the quick guide', () => {
  it('holds 23 points in a list of class "help" under the product name', () => {
    expect(HELP).toHaveLength(23);
    const h = helpHTML();
    expect(h.startsWith('<h3>Florvane</h3><ul class="help">')).toBe(true);
    expect(h.match(/<li>/g)).toHaveLength(23);
    expect(h).toContain('id="helpGo">Bắt đầu vẽ</button>');
  });

  it('reads in English piece by piece, the linking sentence included', () => {
    // I18C is emptied at both language switches, so that no entry made under one language is used
    // under the other.
    i18n.LANG = 'en';
    I18C.clear();
    try {
      // A point may mix plain strings with objects whose text is in b, so the list is flattened
      // and each piece is translated by itself. Pieces that still match VIRE afterwards are kept,
      // and a failure then shows exactly which ones.
      const left = HELP.flat()
        .map((x) => (typeof x === 'string' ? x : x.b))
        .filter((t) => VIRE.test(tr(t)));
      expect(left).toEqual([]);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the later tests
      // running in English.
      i18n.LANG = 'vi';
      I18C.clear();
    }
  });
});

describe('room groups', () => {
  it('groups by name, orders by summed clear area, keeps first-seen order on ties', () => {
    // No walls: each room's clear area is its box.
    floor([
      room(0, 0, 2, 2, { name: 'WC' }),
      room(0, 0, 3, 4, { name: 'Phòng ngủ' }),
      room(0, 0, 2, 2, { name: 'Kho' }),
      room(0, 0, 3, 4, { name: 'Phòng ngủ' }),
      room(0, 0, 5, 4, { name: 'Bếp' }),
    ]);
    const g = roomGroups();
    // The two bedrooms add up to 2 × 12 = 24 and so pass the single 20 m² room, though each is
    // smaller. WC and Kho tie at 4 and stay in the order they were drawn.
    expect(g.groups.map((x) => [x.name, x.n, x.c])).toEqual([
      ['Phòng ngủ', 2, 24],
      ['Bếp', 1, 20],
      ['WC', 1, 4],
      ['Kho', 1, 4],
    ]);
    // 24 + 20 + 4 + 4 = 52, the same for both totals, as there are no walls to take anything off
    // the clear area.
    expect([g.rooms, g.totC, g.totA]).toEqual([5, 52, 52]);
  });

  it('an L room counts its outline clear of the walls, but its whole box on the centre lines', () => {
    const L = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 2 },
      { x: 2, y: 2 },
      { x: 2, y: 4 },
      { x: 0, y: 4 },
    ];
    floor([room(0, 0, 4, 4, { name: 'Khách', pts: L })]);
    const [g] = roomGroups().groups;
    // The outline is the 4 × 4 box less a 2 × 2 corner, 16 − 4 = 12, whereas the centre-line
    // figure keeps all 16.
    expect(g.c).toBeCloseTo(12, 9);
    expect(g.a).toBe(16);
  });
});

describe('the statistics', () => {
  it('sum wall lengths per thickness in the order each thickness first appears', () => {
    floor([wall(0, 0, 3, 0, 0.11), wall(0, 0, 0, 4, 0.22), wall(0, 4, 2, 4, 0.11), wall(3, 0, 3, 4, 0.2199)]);
    // Thickness is grouped in whole millimetres, so 0.2199 joins 0.22: 4 + 4 = 8, and 3 + 2 = 5
    // for the thinner walls. Those come first because one of them heads the list, not because of
    // their size.
    expect(floorStats().byT).toEqual([
      [110, 5],
      [220, 8],
    ]);
  });

  it('give the exact copy text: name, groups with (xN), totals, walls and their thicknesses', () => {
    floor([...rectRing(0, 0, 6, 4, 0.2), room(0, 0, 3, 4, { name: 'Phòng ngủ' }), room(3, 0, 3, 4, { name: 'Phòng ngủ' })]);
    const st = floorStats();
    // The clear area is taken from the result itself, so the text comparison tests the wording and
    // the decimal comma; the last expectation then pins the number.
    const c = st.groups[0].c;
    const fmt = (v: number) => v.toFixed(2).replace('.', ',');
    expect(statsText(st)).toBe(
      [
        'Nhà anh Tư',
        `Phòng ngủ (x2): lọt lòng ${fmt(c)} m² / tim tường 24,00 m²`,
        `Tổng phòng: lọt lòng ${fmt(c)} m² / tim tường 24,00 m²`,
        'Tường: 4 đoạn, tổng 20,00 m, ngắn nhất 4,00 m, dài nhất 6,00 m',
        '  Tường 200: 20,00 m',
      ].join('\n'),
    );
    // each room loses a 0.1 m band along three walls: (3 − 0.1) × (4 − 0.2) twice
    expect(c).toBeCloseTo(2 * 2.9 * 3.8, 9);
  });

  it('with no rooms the second line of the text is empty', () => {
    floor([wall(0, 0, 2, 0)]);
    // The line for the groups stays in place even when it is blank, so the totals keep their
    // position.
    expect(statsText(floorStats()).split('\n').slice(0, 3)).toEqual(['Nhà anh Tư', '', 'Tổng phòng: lọt lòng 0,00 m² / tim tường 0,00 m²']);
  });

  it('an empty floor shows the empty lines, no floor areas, no per-floor table and no bounding box', () => {
    floor([]);
    const h = statsHTML(floorStats(), 'Tầng 1');
    expect(h).toContain('<h3>Thống kê — Tầng 1</h3>');
    expect(h).toContain('Chưa có phòng nào.');
    expect(h).toContain('Chưa có tường.');
    for (const t of ['Diện tích tầng', 'Theo tầng', 'Khung bao']) expect(h).not.toContain(t);
  });

  it('compare the floors only when there are several, lowest first, with the totals', () => {
    floor([...rectRing(0, 0, 4, 4, 0.2), room(0, 0, 4, 4, { name: 'Khách' })]);
    // With one floor the comparison is null rather than a list of one, which is what keeps the
    // table out of the markup.
    expect(floorStats().floors).toBeNull();
    const f2 = newFloor('Tầng 2', 3.6, 3.3, [...rectRing(0, 0, 4, 2, 0.2)]);
    S.doc.floors.push(f2);
    const st = floorStats();
    expect(st.floors?.map((f) => f.name)).toEqual(['Tầng 1', 'Tầng 2']);
    // The wall rings measure 2 × (4 + 4) = 16 and 2 × (4 + 2) = 12.
    expect(st.floors?.map((f) => f.wall)).toEqual([16, 12]);
    expect(st.floors?.[1].clear).toBe(0);
    // The gross area reaches the outer wall faces, 0.1 m beyond the centre line on each side. Zero
    // digits of precision allow a difference of just under 0.5 m².
    expect(st.floors?.[0].gross).toBeCloseTo(4.2 * 4.2, 0);
    const h = statsHTML(st, 'Tầng 1');
    expect(h).toContain('<h4>Theo tầng</h4>');
    expect(h).toContain('<td>Toàn công trình</td>');
    // the current floor is still the live one
    expect(S.doc.cur).toBe(0);
    // Four walls and one room: measuring the upper floor must not leave its list in place of the
    // current one.
    expect(S.doc.shapes).toHaveLength(5);
  });

  it('escape room names in the table', () => {
    floor([room(0, 0, 2, 2, { name: '<img src=x onerror=alert(1)>' })]);
    // The floor title is passed in separately from the room names, so it carries markup characters
    // of its own to be checked.
    const h = statsHTML(floorStats(), 'T<1>');
    expect(h).not.toContain('<img');
    expect(h).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(h).toContain('Thống kê — T&lt;1&gt;');
  });
});
