// Room lists, areas and numbers. Sheets number a floor's rooms 1, 2, 3 … from left to right
// (plan circles, area table and notes agree); the CAD and BIM files and the area table number
// them 101, 102 … per floor from top to bottom.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { roomArea } from './clear';

/** One room of a floor as the sheets list it. */
export interface SheetRoom {
  id: string;
  r: Shape;
  name: string;
  /** Area under the editor's area rule, m². */
  a: number;
  /** Level offset, m. */
  lv: number;
}

/** The rooms of a list with their areas against that list, by box centre x, then top y; ties keep list order. */
export function floorRooms(list: readonly Shape[]): SheetRoom[] {
  const out = list
    .filter((s) => s.type === 'room')
    .map((r, k) => ({
      k,
      cx: N(r.x) + N(r.w) / 2,
      room: { id: r.id, r, name: String(r.name || '') || 'Phòng', a: roomArea(r, list), lv: N(r.lv) } as SheetRoom,
    }));
  out.sort((p, q) => p.cx - q.cx || N(p.room.r.y) - N(q.room.r.y) || p.k - q.k);
  return out.map((e) => e.room);
}

/** Room id → sheet number (1 …) in the order of floorRooms. */
export function roomNoMap(list: readonly Shape[]): Record<string, number> {
  const m: Record<string, number> = {};
  floorRooms(list).forEach((e, i) => {
    m[e.id] = i + 1;
  });
  return m;
}

/** The room shapes of the current floor's live list, in list order. */
export function roomsOf(): Shape[] {
  return S.doc.shapes.filter((s) => s.type === 'room');
}

/** Sum of the current floor's room areas under the area rule, m². */
export function totalArea(): number {
  let t = 0;
  for (const s of roomsOf()) t += roomArea(s);
  return t;
}

/** Room id → file number text for the current floor: by top y, then left x; (floor + 1) × 100 + 1 + i. */
export function roomNumbers(): Record<string, string> {
  const rooms = roomsOf()
    .map((r, k) => ({ r, k }))
    .sort((p, q) => N(p.r.y) - N(q.r.y) || N(p.r.x) - N(q.r.x) || p.k - q.k);
  const base = (S.doc.cur + 1) * 100 + 1;
  const m: Record<string, string> = {};
  rooms.forEach((e, i) => {
    m[e.r.id] = String(base + i);
  });
  return m;
}
