/*
 * Checks the two room orders and the area totals on small drawings loaded into the shared state.
 * The sheet map is built from the sorted room list, while the file numbers and the total each walk
 * the current floor themselves, so cases read several of them from one drawing. State is reset
 * before each case because the floor index and area rule live there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import { drawing, rect, room } from '../../../testkit/houses';
import { floorRooms, roomNoMap, roomNumbers, totalArea } from './lists';

beforeEach(() => resetState());

describe('room lists and numbers', () => {
  it('an empty floor gives an empty list, empty maps and a total of 0', () => {
    drawing([[...rect(0, 0, 5, 5)]]);
    expect(floorRooms(S.doc.shapes)).toEqual([]);
    expect(roomNoMap(S.doc.shapes)).toEqual({});
    expect(roomNumbers()).toEqual({});
    expect(totalArea()).toBe(0);
  });

  it('a room without a name is listed as "Phòng"', () => {
    drawing([[room('', 0, 0, 3, 3)]]);
    expect(floorRooms(S.doc.shapes)[0].name).toBe('Phòng');
  });

  // Box centres are x = 2 for the left room and 5.5 for the right, but the right one's top is y =
  // 0 against 2, so the two orders disagree.
  it('sheets number by box centre x, files by top y: a tall right room is 2 on the sheet and 101 in files', () => {
    const left = room('Khách', 0, 2, 4, 3);
    const right = room('Bếp', 4, 0, 3, 6);
    // Listed right first, so the sheet order must come from sorting.
    drawing([[right, left]]);
    expect(floorRooms(S.doc.shapes).map((r) => r.name)).toEqual(['Khách', 'Bếp']);
    expect(roomNoMap(S.doc.shapes)).toEqual({ [left.id]: 1, [right.id]: 2 });
    expect(roomNumbers()).toEqual({ [right.id]: '101', [left.id]: '102' });
  });

  it('equal centres order by top y; full ties keep list order; equal tops order by left x', () => {
    // All three centres are at x = 1; B and C also share top y = 0, so only list position
    // separates them.
    const a = room('A', 0, 4, 2, 2);
    const b = room('B', 0, 0, 2, 2);
    const c = room('C', 0, 0, 2, 2);
    drawing([[a, b, c]]);
    expect(floorRooms(S.doc.shapes).map((r) => r.name)).toEqual(['B', 'C', 'A']);
    const d = room('D', 5, 1, 1, 1);
    const e = room('E', 2, 1, 1, 1);
    drawing([[d, e]]);
    expect(roomNumbers()).toEqual({ [e.id]: '101', [d.id]: '102' });
  });

  it('on the third floor the file numbers start at 301', () => {
    const r = room('Ngủ', 0, 0, 3, 3);
    // The room's floor has index 2, giving (2 + 1) × 100 + 1 = 301.
    drawing([[], [], [r]]);
    expect(S.doc.cur).toBe(2);
    expect(roomNumbers()).toEqual({ [r.id]: '301' });
  });

  it('the area rule switches every area between clear and box', () => {
    // The box follows the wall centre lines, so clear area loses half of 0.2 m on each side: 3.8 ×
    // 3.8 = 14.44, against 4 × 4 = 16.
    const r = room('Ngủ', 0, 0, 4, 4, { lv: -0.05 });
    drawing([[...rect(0, 0, 4, 4, 0.2), r]]);
    const clear = floorRooms(S.doc.shapes)[0];
    expect(clear.a).toBeCloseTo(3.8 * 3.8, 6);
    expect(clear.lv).toBe(-0.05);
    expect(totalArea()).toBeCloseTo(3.8 * 3.8, 6);
    S.areaMode = 'axis';
    expect(floorRooms(S.doc.shapes)[0].a).toBe(16);
    expect(totalArea()).toBe(16);
    // Switching back must restore the first total, with no area kept from the other rule.
    S.areaMode = 'clear';
    expect(totalArea()).toBeCloseTo(14.44, 6);
  });
});
