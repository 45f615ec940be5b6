// What a room is for, read from its name, and the vocabulary of the four sides of a room's
// rectangle that every furnishing rule walks.
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import type { RoomType, Side } from './types';

// The tests in order; the first that matches names the type. `has` is a substring of the
// lower-cased name, `starts` a beginning of it (not trimmed).
const RULES: ReadonlyArray<readonly [RoomType, (n: string) => boolean]> = [
  ['lavabo', (n) => has(n, 'lavabo', 'rửa tay')],
  ['wc', (n) => has(n, 'wc', 'vệ sinh', 'tắm')],
  ['ngu', (n) => has(n, 'ngủ')],
  ['khach', (n) => has(n, 'khách')],
  ['bep', (n) => has(n, 'bếp')],
  ['an', (n) => has(n, 'phòng ăn') || n.startsWith('ăn')],
  ['tho', (n) => has(n, 'thờ')],
  ['lam', (n) => has(n, 'làm việc', 'học')],
  ['giat', (n) => has(n, 'giặt', 'phơi')],
  ['gara', (n) => has(n, 'gara')],
  ['santruoc', (n) => has(n, 'sân trước')],
  ['sansau', (n) => has(n, 'sân sau', 'vườn')],
  ['gieng', (n) => has(n, 'giếng trời')],
  ['gam', (n) => has(n, 'gầm thang')],
  ['bancong', (n) => has(n, 'ban công') || /lô ?gia/.test(n)],
  ['santruoc', (n) => n.trim() === 'sân'],
  ['santhuong', (n) => has(n, 'sân thượng')],
  ['kho', (n) => n.startsWith('kho') || has(n, 'kho ')],
  ['sanh', (n) => has(n, 'sảnh')],
  ['hanhlang', (n) => has(n, 'hành lang')],
  ['thaydo', (n) => has(n, 'thay đồ')],
  ['tre', (n) => has(n, 'trẻ em', 'em bé', 'con')],
  ['giaitri', (n) => has(n, 'giải trí', 'xem phim', 'karaoke')],
  ['gym', (n) => has(n, 'gym', 'tập')],
];

function has(n: string, ...parts: string[]): boolean {
  return parts.some((p) => n.includes(p));
}

/**
 * The room type of a name, or none. Names typed on keyboards that send a base letter and
 * its marks apart are composed first (NFC), so "Phòng ngủ" matches however it was typed.
 */
export function roomType(name: unknown): RoomType | null {
  const n = String(name ?? '')
    .normalize('NFC')
    .toLowerCase();
  for (const [key, test] of RULES) if (test(n)) return key;
  return null;
}

/** The sides in the order every rule walks them. */
export const SIDES4: readonly Side[] = ['T', 'R', 'B', 'L'];

export const OPP: Readonly<Record<Side, Side>> = { T: 'B', B: 'T', L: 'R', R: 'L' };

/** Inward direction of each side. */
export const INWARD: Readonly<Record<Side, { x: number; y: number }>> = {
  T: { x: 0, y: 1 },
  B: { x: 0, y: -1 },
  L: { x: 1, y: 0 },
  R: { x: -1, y: 0 },
};

/** Length of a side: the width for T and B, the height for L and R. */
export function SLEN(r: { w: number; h: number }, side: Side): number {
  return side === 'T' || side === 'B' ? r.w : r.h;
}

/** Depth from a side: the other extent. */
export function depthOf(r: { w: number; h: number }, side: Side): number {
  return side === 'T' || side === 'B' ? r.h : r.w;
}

/** The segment [x1, y1, x2, y2] of the room's box on a side. */
export function edgeOf(room: Shape, side: Side): [number, number, number, number] {
  const x = N(room.x);
  const y = N(room.y);
  const w = N(room.w);
  const h = N(room.h);
  switch (side) {
    case 'T':
      return [x, y, x + w, y];
    case 'B':
      return [x, y + h, x + w, y + h];
    case 'L':
      return [x, y, x, y + h];
    default:
      return [x + w, y, x + w, y + h];
  }
}
