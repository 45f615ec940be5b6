// The rooms of every floor with their sizes and areas as a table a spreadsheet opens
// directly: UTF-8 with a byte-order mark, every field quoted, rows ending CR LF.
import { withFloor } from '../core/document';
import { S } from '../core/state';
import { roomClear } from '../geometry/rooms/clear';
import { roomNumbers, roomsOf } from '../geometry/rooms/lists';

const HEAD = [
  'Tang',
  'STT',
  'Ma phong',
  'Ten phong',
  'Rong tim (m)',
  'Dai tim (m)',
  'DT tim tuong (m2)',
  'Rong lot long (m)',
  'Dai lot long (m)',
  'DT lot long (m2)',
];

const n2 = (v: number) => {
  const r = Math.round((Number(v) || 0) * 100) / 100;
  return (r === 0 ? 0 : r).toFixed(2);
};
const q = (s: unknown) => `"${String(s ?? '').replace(/"/g, '""')}"`;
// a drawing copied from elsewhere may carry a name a spreadsheet would run as a formula
const text = (s: unknown) => {
  const t = String(s ?? '');
  return /^[=+\-@\t\r]/.test(t) ? `'${t}` : t;
};

/** The CSV text of the whole drawing. */
export function buildCSV(): string {
  const rows: string[][] = [HEAD];
  let stt = 0,
    box = 0,
    clear = 0;
  S.doc.floors.forEach((fl, i) => {
    withFloor(i, () => {
      const nums = roomNumbers();
      const rooms = roomsOf()
        .slice()
        .sort((a, b) => Number(nums[a.id]) - Number(nums[b.id]));
      for (const r of rooms) {
        const w = Number(r.w) || 0,
          h = Number(r.h) || 0;
        const c = roomClear(r, S.doc.shapes);
        box += w * h;
        clear += c.a;
        rows.push([text(fl.name), String(++stt), nums[r.id] ?? '', text(r.name), n2(w), n2(h), n2(w * h), n2(c.w), n2(c.h), n2(c.a)]);
      }
    });
  });
  rows.push(['', '', '', 'TONG', '', '', n2(box), '', '', n2(clear)]);
  return `\ufeff${rows.map((r) => `${r.map(q).join(',')}\r\n`).join('')}`;
}
