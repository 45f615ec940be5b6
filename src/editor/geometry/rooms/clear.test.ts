import { afterEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { roomArea, roomClear, roomKey, roomPolyClear } from './clear';
import { rectRing, room, wall } from './fixtures';

function floor(list: Shape[]): Shape[] {
  resetState();
  S.doc = newDoc();
  S.doc.shapes.push(...list);
  return S.doc.shapes;
}

afterEach(() => resetState());

const box4x3 = () => rectRing(0, 0, 4, 3);
const pts4x3 = [
  { x: 0, y: 0 },
  { x: 4, y: 0 },
  { x: 4, y: 3 },
  { x: 0, y: 3 },
];

describe('roomKey', () => {
  it.each<[Partial<Shape>, string]>([
    [{ x: 1, y: 2.5, w: 3, h: 4.1234 }, '1.000,2.500,3.000,4.123'],
    [{ x: -0.2, y: 0, w: 0.05, h: 10 }, '-0.200,0.000,0.050,10.000'],
    // a missing value reads as 0
    [{ x: 1 }, '1.000,0.000,0.000,0.000'],
  ])('%o gives %s', (r, k) => {
    expect(roomKey({ id: 'r', type: 'room', ...r })).toBe(k);
  });
});

describe('roomClear', () => {
  it('a room on the centre lines of a 0.2 m ring: the rectangle between the inner faces', () => {
    const r = room(0, 0, 4, 3);
    const c = roomClear(r, floor([...box4x3(), r]));
    expect(c.x).toBeCloseTo(0.1, 9);
    expect(c.y).toBeCloseTo(0.1, 9);
    expect(c.w).toBeCloseTo(3.8, 9);
    expect(c.h).toBeCloseTo(2.8, 9);
    expect(c.a).toBeCloseTo(10.64, 9);
  });

  it.each<[string, Shape, number]>([
    // the wall's centre line on the room's left edge: the edge moves to its inner face
    ['on the edge', wall(0, -1, 0, 4), 0.1],
    // 0.12 m off the edge (h + E): still counted, the inset runs to the inner face
    ['0.12 m outside', wall(-0.12, -1, -0.12, 4), 0],
    ['0.12 m inside', wall(0.12, -1, 0.12, 4), 0.22],
    // 0.13 m off: ignored
    ['0.13 m inside', wall(0.13, -1, 0.13, 4), 0],
    // overlapping the room's side by only 0.05 m: ignored
    ['overlapping by 0.05 m', wall(0, 2.95, 0, 5), 0],
    ['overlapping by 0.06 m', wall(0, 2.94, 0, 5), 0.1],
    // neither level nor plumb: ignored
    ['slanted', wall(0, -1, 0.05, 4), 0],
  ])('the left inset of a wall %s is %f', (_, w, inset) => {
    const r = room(0, 0, 4, 3);
    const c = roomClear(r, [w]);
    expect(c.x).toBeCloseTo(inset, 9);
    expect(c.w).toBeCloseTo(4 - inset, 9);
    expect(c.y).toBe(0);
    expect(c.h).toBe(3);
  });

  it('a thicker wall wins, and the clear size never goes below 0', () => {
    const r = room(0, 0, 0.3, 3);
    const c = roomClear(r, [wall(0, -1, 0, 4, 0.1), wall(0, -1, 0, 4, 0.3), wall(0.3, -1, 0.3, 4, 0.4)]);
    expect(c.w).toBe(0);
    expect(c.a).toBe(0);
  });

  it('a rounded-corner wall counts by its two ends', () => {
    const r = room(0, 0, 4, 3);
    // ends level: it counts as a horizontal wall on the top edge
    const c = roomClear(r, [{ ...wall(1, 0, 3, 0), arc: { px: 2, py: -1 } }]);
    expect(c.y).toBeCloseTo(0.1, 9);
  });

  it('reads the live list when no list is given', () => {
    const r = room(0, 0, 4, 3);
    floor([...box4x3(), r]);
    expect(roomClear(r).a).toBeCloseTo(10.64, 9);
  });

  it("a balcony's cached clear area holds only while its box is the one it was made for", () => {
    const r = room(0, 0, 4, 3, { pa: 3.5 });
    r.paK = roomKey(r);
    const list = floor([...box4x3(), r]);
    expect(roomClear(r, list).a).toBe(3.5);
    expect(roomArea(r, list)).toBe(3.5);
    // the box moves: the key no longer matches and the area comes from the walls
    r.x = 0.001;
    expect(roomClear(r, list).a).toBeCloseTo(3.8 * 2.8, 9);
    // a key that reads the same box is accepted again
    r.x = 0;
    expect(roomClear(r, list).a).toBe(3.5);
  });

  it('a room with an outline takes its clear area from the outline', () => {
    const r = room(0, 0, 4, 3, { pts: pts4x3, pa: 1, paK: '0.000,0.000,4.000,3.000' });
    expect(roomClear(r, box4x3()).a).toBeCloseTo(10.6, 9);
  });
});

describe('roomPolyClear', () => {
  it.each<[string, Shape[], number]>([
    // 12 − 14 × 0.1: the corners come off twice
    ['a 4 × 3 outline in 0.2 m walls', box4x3(), 10.6],
    // a wall without a thickness counts as 0.2 m
    ['walls without a thickness', box4x3().map((w) => ({ ...w, t: undefined })), 10.6],
    // the thickest parallel wall along an edge wins
    ['a 0.4 m wall over the top wall', [...box4x3(), wall(0, 0, 4, 0, 0.4)], 10.6 - 4 * 0.1],
    // a wall across an edge is not parallel to it and does not count
    ['only a crossing wall', [wall(2, -1, 2, 4)], 12],
    // centre 0.07 m off an edge: within 0.6 × 0.1 + 0.02 = 0.08
    ['a wall 0.07 m off the top edge', [wall(0, 0.07, 4, 0.07)], 12 - 0.4],
    ['a wall 0.09 m off the top edge', [wall(0, 0.09, 4, 0.09)], 12],
    ['no walls', [], 12],
  ])('%s', (_, list, a) => {
    expect(roomPolyClear(room(0, 0, 4, 3, { pts: pts4x3 }), list)).toBeCloseTo(a, 9);
  });

  it('never goes below 0, and a room without an outline has none', () => {
    const tiny = room(0, 0, 0.1, 0.1, { pts: rectPts(0.1) });
    expect(roomPolyClear(tiny, [wall(0, 0, 0.1, 0, 1), wall(0, 0.1, 0.1, 0.1, 1), wall(0, 0, 0, 0.1, 1), wall(0.1, 0, 0.1, 0.1, 1)])).toBe(
      0,
    );
    expect(roomPolyClear(room(0, 0, 4, 3), box4x3())).toBe(0);
  });
});

function rectPts(s: number) {
  return [
    { x: 0, y: 0 },
    { x: s, y: 0 },
    { x: s, y: s },
    { x: 0, y: s },
  ];
}

describe('roomArea under the area rule', () => {
  it.each<['clear' | 'axis', number]>([
    ['clear', 10.64],
    ['axis', 12],
  ])('%s rule: %f', (mode, a) => {
    const r = room(0, 0, 4, 3);
    const list = floor([...box4x3(), r]);
    S.areaMode = mode;
    expect(roomArea(r, list)).toBeCloseTo(a, 9);
  });

  it('the centre-line rule takes the box, also for a room with an outline', () => {
    const r = room(0, 0, 4, 3, { pts: [...pts4x3.slice(0, 3)] });
    S.areaMode = 'axis';
    expect(roomArea(r, box4x3())).toBe(12);
  });
});
