/*
 * Exercises the in-memory drawing and its two small records through plain values, with no dialog
 * or storage involved. Cases about floors first put a drawing in `S.doc`, since `floorList`,
 * `allShapes`, `withFloor` and `relevel` read it from there, then compare list identity as well as
 * content. The normaliser cases feed partial or mistyped records and check the fallback values,
 * the cut lengths and the key order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allShapes, floorList, newDoc, newDocName, newFloor, normCompany, normInfo, relevel, syncFloor, withFloor } from './document';
import { S, resetState } from './state';
import type { Shape } from './types';

afterEach(() => resetState());

const ax = (id: string): Shape => ({ id, type: 'axis' });
const wall = (id: string): Shape => ({ id, type: 'wall', x1: 0, y1: 0, x2: 1, y2: 0, t: 0.2 });

/**
 * The axis is stored only in the first floor's list, and `cur` stays 0. The pushes go through
 * `d.shapes`, which is the same array as `d.floors[0].shapes`, so both see them.
 */
function twoFloors() {
  const d = newDoc();
  d.shapes.push(ax('A'), wall('w1'));
  d.floors.push(newFloor('Tầng 2', 3.6, 3.6, [wall('w2')]));
  S.doc = d;
  return d;
}

describe('new documents and floors', () => {
  it('a new document has one floor whose list is the live list, and the short info', () => {
    const d = newDoc();
    expect(d.floors).toHaveLength(1);
    // Identity matters here: with an equal copy, shapes added to the live list would not reach the
    // floor until `syncFloor` ran.
    expect(d.shapes).toBe(d.floors[0].shapes);
    expect(d.floors[0]).toMatchObject({ name: 'Tầng 1', elev: 0, h: 3.6 });
    expect(d.info).toEqual({ client: '', site: '', height: 3.6, code: '', rev: '01', scope: '', note: '' });
    expect(d.name.startsWith('Bản vẽ ')).toBe(true);
  });

  it.each([
    [new Date(2026, 0, 5), 'Bản vẽ 5/1/2026'],
    [new Date(2026, 11, 28, 23, 59), 'Bản vẽ 28/12/2026'],
  ])('a new drawing made on %s is named as the Vietnamese locale writes the date', (d, want) => {
    expect(newDocName(d)).toBe(want);
    expect(newDocName(d)).toBe(`Bản vẽ ${d.toLocaleDateString('vi-VN')}`);
  });

  // A height of 0 or undefined falls back to 3.3. Level -0.0004 rounds to negative zero, which
  // must come out as plain 0; 1.23456 becomes 1.235.
  it.each([
    [0, 0, 3.3],
    [undefined, -0.0004, 3.3],
    [2.8, 1.23456, 2.8],
  ])('newFloor with height %s and level %s', (h, elev, wantH) => {
    const f = newFloor('x', elev, h);
    expect(f.h).toBe(wantH);
    expect(Object.is(f.elev, -0)).toBe(false);
    expect(f.elev).toBe(Math.round(elev * 1000) / 1000 || 0);
    expect(Object.keys(f)).toEqual(['id', 'name', 'elev', 'h', 'shapes']);
  });
});

describe('the live list rule', () => {
  it('floorList lends the current list itself, and another floor a new list that starts with the axes', () => {
    const d = twoFloors();
    expect(floorList(0)).toBe(d.shapes);
    const other = floorList(1);
    expect(other).not.toBe(d.floors[1].shapes);
    expect(other.map((s) => s.id)).toEqual(['A', 'w2']);
  });

  // Replacing `d.shapes` breaks its link to the stored list. `allShapes` calls `syncFloor` first,
  // so floor 0 takes over the new array and the old `w1` is gone.
  it('allShapes sees a replaced live list (as after undo) and lists axes once', () => {
    const d = twoFloors();
    d.shapes = [ax('A'), wall('w9')];
    expect(allShapes().map((s) => s.id)).toEqual(['A', 'w9', 'w2']);
    expect(d.floors[0].shapes).toBe(d.shapes);
  });

  it('withFloor restores the live list and cur when its operation fails, and passes the failure on', () => {
    const d = twoFloors();
    const live = d.shapes;
    expect(() =>
      withFloor(1, () => {
        expect(S.doc.cur).toBe(1);
        expect(S.doc.shapes.map((s) => s.id)).toEqual(['A', 'w2']);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(d.cur).toBe(0);
    expect(d.shapes).toBe(live);
    // A second borrow after the failure still counts 2, the axis and `w2`, so the axis was not
    // left behind in floor 1.
    expect(withFloor(1, () => S.doc.shapes.length)).toBe(2);
  });

  it('syncFloor with no floor at cur does nothing', () => {
    const d = newDoc();
    d.cur = 5;
    expect(() => syncFloor(d)).not.toThrow();
  });
});

describe('relevel', () => {
  // Only the lowest level is kept: -0.45 + 3.6 = 3.15, then 3.15 + 3.6 = 6.75. The stored 0 and 99
  // are overwritten.
  it('stacks the floors from the lowest one', () => {
    const d = newDoc();
    d.floors = [newFloor('1', -0.45, 3.6), newFloor('2', 0, 3.6), newFloor('3', 99, 3)];
    S.doc = d;
    relevel();
    expect(d.floors.map((f) => f.elev)).toEqual([-0.45, 3.15, 6.75]);
  });
});

describe('normInfo', () => {
  // Heights outside 2 to 10 are replaced by 3.3, not clamped to the nearer bound; 10 itself is
  // accepted.
  it.each([
    [{ height: 1.5 }, 3.3],
    [{ height: 12 }, 3.3],
    [{ height: '3,2' }, 3.3],
    [{ height: '3.2' }, 3.2],
    [{ height: 10 }, 10],
  ])('height of %j gives %s', (i, h) => expect(normInfo(i).height).toBe(h));

  it('cuts, converts and orders every field', () => {
    const r = normInfo({ site: 'x'.repeat(200), land: -5, rev: 0, code: 12, dir: false, extra: 'dropped' });
    expect(r.site).toHaveLength(160);
    expect(r.land).toBe(0);
    expect(r.rev).toBe('');
    expect(r.code).toBe('12');
    expect(r.dir).toBe('');
    expect(Object.keys(r)).toEqual(['client', 'site', 'height', 'code', 'rev', 'scope', 'note', 'stage', 'lot', 'land', 'dir']);
    expect(normInfo(undefined).height).toBe(3.3);
  });
});

describe('normCompany', () => {
  // `n` is the length of the whole URL, prefix included, because the limit applies to the full
  // string.
  const png = (n: number) => {
    const head = 'data:image/png;base64,';
    return head + 'A'.repeat(n - head.length);
  };
  it.each([
    ['a GIF data URL', 'data:image/gif;base64,AAAA', ''],
    ['a data URL of exactly 350000 characters', png(350000), ''],
    ['one of 349999', png(349999), png(349999)],
    ['a JPEG', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['a WebP', 'data:image/webp;base64,AAAA', 'data:image/webp;base64,AAAA'],
    ['an SVG (can carry script)', 'data:image/svg+xml;base64,AAAA', ''],
  ])('logo: %s', (_, logo, want) => expect(normCompany({ logo }).logo).toBe(want));

  it('converts numbers to text, cuts to 160, defaults updated to 0', () => {
    const c = normCompany({ phone: 123, name: 'n'.repeat(170), bogus: 1 });
    expect(c.phone).toBe('123');
    expect(c.name).toHaveLength(160);
    // `syncCompany` does not upload a device record whose `updated` is 0, so a default profile
    // cannot overwrite the account's.
    expect(c.updated).toBe(0);
    expect(Object.keys(c)).toEqual([
      'name',
      'legal',
      'slogan',
      'addr',
      'phone',
      'email',
      'web',
      'tax',
      'designer',
      'checker',
      'director',
      'logo',
      'updated',
    ]);
  });
});
