// The room area table: exact bytes, quoting, the running number across floors, the total
// row, and names that a spreadsheet would otherwise run as formulas.
import '../../testkit/editor';
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../core/document';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { rect, room } from '../../testkit/houses';
import { put, py } from '../../testkit/readers';
import { buildCSV } from './csv';

/**
 * The header is spelled out here instead of being imported, so a changed column name or line
 * ending in the exporter shows up as a failure.
 */
const HEAD =
  '"Tang","STT","Ma phong","Ten phong","Rong tim (m)","Dai tim (m)","DT tim tuong (m2)","Rong lot long (m)","Dai lot long (m)","DT lot long (m2)"\r\n';

function open(floors: Array<[string, Shape[]]>): void {
  resetState();
  const d = newDoc();
  d.floors = floors.map(([n, s], i) => ({ ...newFloor(n, i * 3.3, 3.3), shapes: s }));
  // `shapes` must be the first floor's own array, as the document's current list and that floor
  // are one and the same.
  d.shapes = d.floors[0].shapes;
  S.doc = d;
}

/**
 * Python's `utf-8-sig` strips the byte-order mark, and `newline=""` leaves the line endings to its
 * csv reader, so the rows come back as a spreadsheet would see them.
 */
const readBack = (t: string): string[][] =>
  py('import sys, csv, json\nwith open(sys.argv[1], newline="", encoding="utf-8-sig") as f:\n    print(json.dumps(list(csv.reader(f))))', [
    put({ 'a.csv': t })['a.csv'],
  ]);

beforeEach(() => open([['Tầng 1', []]]));

describe('the room area table', () => {
  it('without rooms is the header and a total of zeros', () => {
    expect(buildCSV()).toBe(`\ufeff${HEAD}"","","","TONG","","","0.00","","","0.00"\r\n`);
  });

  it('numbers rooms top to bottom, then left to right, running on into the next floor', () => {
    // B is listed first but lies to the right of the quoted room in the same row, so it must come
    // out as 102. On the second floor the room number restarts at 201 while the running number
    // goes on to 4.
    open([
      ['Tầng 1', [room('B', 4, 0, 3, 3), room('Phòng "A"', 0, 0, 4, 3), room('C', 0, 3, 2, 2)]],
      ['Tầng 2', [...rect(0, 0, 4, 4), room('Ngủ', 0, 0, 4, 4)]],
    ]);
    const rows = readBack(buildCSV());
    expect(rows.map((r) => r.slice(0, 4))).toEqual([
      ['Tang', 'STT', 'Ma phong', 'Ten phong'],
      ['Tầng 1', '1', '101', 'Phòng "A"'],
      ['Tầng 1', '2', '102', 'B'],
      ['Tầng 1', '3', '103', 'C'],
      ['Tầng 2', '4', '201', 'Ngủ'],
      ['', '', '', 'TONG'],
    ]);
    for (const r of rows) expect(r).toHaveLength(10);
    // the walls of the second floor take 0.1 m off each side of the clear rectangle
    expect(rows[4].slice(4)).toEqual(['4.00', '4.00', '16.00', '3.80', '3.80', '14.44']);
    // The box total is 12 + 9 + 4 + 16 = 41. The first floor has no walls, so its rooms lose
    // nothing and the clear total is 25 + 14.44 = 39.44.
    expect(rows[5].slice(4)).toEqual(['', '', '41.00', '', '', '39.44']);
    expect(buildCSV()).toContain('"Phòng ""A"""');
  });

  it('keeps formulas in room and floor names from running, numbers untouched', () => {
    // The floor name and the three room names cover the four signs that start a formula. The areas
    // are checked too, since they must arrive without an apostrophe.
    open([['-1', [room('=HYPERLINK("x")', 0, 0, 2, 2), room('@SUM(1)', 3, 0, 2, 2), room('+1', 6, 0, 2, 2)]]]);
    const rows = readBack(buildCSV());
    expect(rows.slice(1, 4).map((r) => [r[0], r[3], r[6]])).toEqual([
      ["'-1", '\'=HYPERLINK("x")', '4.00'],
      ["'-1", "'@SUM(1)", '4.00'],
      ["'-1", "'+1", '4.00'],
    ]);
  });

  it('gives a polygon room its box and its polygon clear area', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 1 },
      { x: 1, y: 1 },
      { x: 1, y: 3 },
      { x: 0, y: 3 },
    ];
    // The box is 4 × 3 = 12, while the polygon holds 4 × 1 plus 1 × 2 = 6. With no walls drawn,
    // the clear area is the full polygon.
    open([['Tầng 1', [room('L', 0, 0, 4, 3, { pts })]]]);
    const r = readBack(buildCSV())[1];
    expect([r[4], r[5], r[6], r[9]]).toEqual(['4.00', '3.00', '12.00', '6.00']);
  });
});
