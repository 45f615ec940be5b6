/*
 * Pins how overlapping rooms and walls drawn inside thicker ones are measured, picked out and
 * removed. The room cases go from the overlap figures, through the choice of ids to drop, to the
 * pass over a whole document, which works on the shared `S.doc`. The wall cases hand over a list
 * that is changed in place, then look at both the returned count and what the list holds. Shapes
 * are built fresh for each case, but the `H.roomType` hook is shared and has to be cleared between
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { W } from '../../testkit/shapes';
import { newDoc, newFloor } from './document';
import { H } from './hooks';
import { cleanWalls, dedupeAll, dedupeRooms, roomOv } from './repair';
import { S } from './state';
import type { Shape } from './types';

/**
 * `more` is spread last, so it can add an outline (`pts`) or a balcony design (`bd`), or override
 * the plain box.
 */
const room = (id: string, name: string, x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'room',
  name,
  x,
  y,
  w,
  h,
  ...more,
});

afterEach(() => {
  // Left in place, the hook would decide by name in later tests too; with no hook, a room with
  // `bd` counts as designed whatever it is called.
  delete H.roomType;
});

describe('roomOv', () => {
  // `f` divides by the smaller room, `iou` by the union: two 4 × 4 boxes sharing 2 × 2 give 4 / 16
  // = 0.25 and 4 / (16 + 16 − 4) = 4 / 28.
  it.each([
    // A, B, f, iou
    ['the same box', room('a', '', 0, 0, 4, 3), room('b', '', 0, 0, 4, 3), 1, 1],
    ['a quarter of one inside the other', room('a', '', 0, 0, 4, 4), room('b', '', 2, 2, 4, 4), 0.25, 4 / 28],
    ['boxes that only touch', room('a', '', 0, 0, 4, 4), room('b', '', 4, 0, 4, 4), 0, 0],
    ['an intersection 0.01 m wide counts as none', room('a', '', 0, 0, 4, 4), room('b', '', 3.99, 0, 4, 4), 0, 0],
  ])('%s', (_, A, B, f, iou) => {
    const r = roomOv(A, B);
    expect(r.f).toBeCloseTo(f, 6);
    expect(r.iou).toBeCloseTo(iou, 6);
  });

  it('measures true outlines: a triangle over its own box shares half the box', () => {
    const tri = room('t', '', 0, 0, 4, 4, {
      pts: [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 0, y: 4 },
      ],
    });
    // The diagonal runs through the centres of 28 of the 784 cells; even if all fell the same way,
    // `f` would be off by 28 / 784 ≈ 0.036, inside the 0.04 allowed.
    const r = roomOv(tri, room('b', '', 0, 0, 4, 4));
    // Half the box, to the grid's resolution (cells on the diagonal fall either way).
    expect(Math.abs(r.f - 1)).toBeLessThan(0.04);
    expect(Math.abs(r.iou - 0.5)).toBeLessThan(0.02);
  });
});

describe('dedupeRooms', () => {
  // The last column lists the ids to drop. A generic room loses to a named one once `f` reaches
  // 0.5, before `iou` is looked at; in the last row 4.5 / 12 = 0.375 stops the pair before names
  // matter.
  it.each([
    ['two rooms of the same box keep the later one', [room('a', 'Phòng khách', 0, 0, 4, 3), room('b', 'Phòng khách', 0, 0, 4, 3)], ['a']],
    // Unnamed A covers 60 % of named B: the generic one goes, in either order.
    [
      'a generic room over 60 % of a named one goes (generic first)',
      [room('g', '', 0, 0, 2.4, 3), room('n', 'Phòng ngủ', 0, 0, 4, 3)],
      ['g'],
    ],
    [
      'a generic room over 60 % of a named one goes (named first)',
      [room('n', 'Phòng ngủ', 0, 0, 4, 3), room('g', 'Phòng 2', 0, 0, 2.4, 3)],
      ['g'],
    ],
    // 60 % of the smaller, but an intersection over union of 0.4: both stay.
    ['two named rooms at 60 % of the smaller with IoU 0.4 both stay', [room('a', 'Bếp', 0, 0, 5, 3), room('b', 'Ăn', 2, 0, 5, 3)], []],
    ['rooms less than half over each other stay', [room('a', 'Bếp', 0, 0, 4, 3), room('b', 'Phòng', 2.5, 0, 4, 3)], []],
  ])('%s', (_, list, gone) => {
    expect([...dedupeRooms(list)]).toEqual(gone);
  });

  // An empty result would also come from rooms that never met, so the figures are checked apart: 3
  // × 3 shared gives 9 / 15 and 9 / (15 + 15 − 9).
  it('the two named rooms really do overlap as the table says', () => {
    const r = roomOv(room('a', 'Bếp', 0, 0, 5, 3), room('b', 'Ăn', 2, 0, 5, 3));
    expect(r.f).toBeCloseTo(0.6, 6);
    expect(r.iou).toBeCloseTo(9 / 21, 6);
  });

  it('a balcony with a design is never merged away', () => {
    // Both names match the hook, so `bd` alone tells the two rooms apart. The designed one is left
    // out before pairing, which spares its plain twin as well.
    H.roomType = (n) => (n.toLowerCase().includes('ban công') ? 'bancong' : null);
    const list = [room('b', 'Ban công', 0, 0, 3, 1.2, { bd: { fam: 0 } }), room('c', 'Ban công', 0, 0, 3, 1.2)];
    expect([...dedupeRooms(list)]).toEqual([]);
    // Without the design the earlier of the two goes as usual.
    delete list[0].bd;
    expect([...dedupeRooms(list)]).toEqual(['b']);
  });
});

describe('dedupeAll', () => {
  it('removes duplicates of every floor and takes the live list again', () => {
    const d = newDoc();
    d.floors = [
      newFloor('Tầng 1', 0, 3.3, [room('a', 'Khách', 0, 0, 4, 3), room('b', 'Khách', 0, 0, 4, 3)]),
      newFloor('Tầng 2', 3.3, 3.3, [room('c', '', 0, 0, 4, 3), room('d', 'Ngủ', 0, 0, 4, 3)]),
    ];
    d.cur = 1;
    // The open floor's list and the live list must be one array, as the pass reads the open floor
    // through `d.shapes`.
    d.shapes = d.floors[1].shapes;
    S.doc = d;
    expect(dedupeAll()).toBe(2);
    expect(d.floors[0].shapes.map((s) => s.id)).toEqual(['b']);
    expect(d.shapes.map((s) => s.id)).toEqual(['d']);
    // Filtering makes a new array, so identity matters here: a stale `d.shapes` would still hold
    // the dropped room.
    expect(d.shapes).toBe(d.floors[1].shapes);
  });
});

/**
 * Leaves ids out, since cut pieces get new ones that a test can't predict.
 */
const walls = (list: Shape[]) => list.map((s) => [s.x1, s.y1, s.x2, s.y2, s.t]);

describe('cleanWalls', () => {
  it('removes a thin wall lying along the middle of a thick one', () => {
    const list = [W('thick', 0, 0, 5, 0, 0.22), W('thin', 1, 0, 4, 0, 0.1)];
    expect(cleanWalls(list)).toBe(1);
    expect(list.map((s) => s.id)).toEqual(['thick']);
  });

  it('keeps the 1 m that sticks out beyond the thick wall, under a new id, rounded to the millimetre', () => {
    // Measured from its start at x = 1, the thin wall is covered up to 4 of its 5.0004 m; the rest
    // runs from x = 5 to 6.0004, stored as 6.
    const list = [W('thick', 0, 0, 5, 0, 0.22), W('thin', 1, 0, 6.0004, 0, 0.1, { color: 'x' } as Partial<Shape>)];
    expect(cleanWalls(list)).toBe(1);
    expect(list).toHaveLength(2);
    const seg = list[1];
    expect(seg.id).not.toBe('thin');
    expect(seg).toMatchObject({ type: 'wall', x1: 5, y1: 0, x2: 6, y2: 0, t: 0.1, color: 'x' });
  });

  it.each([
    [5.15, 0],
    [5.151, 1],
  ])('a cut that leaves a piece ending at %s m keeps %s pieces (0.15 m or less is a stub)', (x2, n) => {
    const list = [W('thick', 0, 0, 5, 0, 0.22), W('thin', 1, 0, x2, 0, 0.1)];
    // The count is of walls cut, not of pieces left, so it is 1 in both rows.
    expect(cleanWalls(list)).toBe(1);
    expect(list).toHaveLength(1 + n);
  });

  it('leaves short walls that nothing covers, whatever their length (door jambs, returns)', () => {
    const list = [W('jamb', 0, 0, 0, 0.1, 0.1), W('return', 2, 0, 2.15, 0, 0.22), W('long', 0, 1, 4, 1, 0.22)];
    const before = JSON.stringify(list);
    expect(cleanWalls(list)).toBe(0);
    expect(JSON.stringify(list)).toBe(before);
  });

  // With equal thickness only the later id may cover the other; without that tie-break each could
  // cut its twin. The list order is reversed to show that position plays no part.
  it('of two identical walls the one whose id sorts first goes', () => {
    const list = [W('b', 0, 0, 4, 0), W('a', 0, 0, 4, 0)];
    expect(cleanWalls(list)).toBe(1);
    expect(list.map((s) => s.id)).toEqual(['b']);
  });

  it('cuts a partition 0.02 m off a thicker wall’s line, within its band', () => {
    const list = [W('thick', 0, 0, 5, 0, 0.22), W('part', 0, 0.02, 5, 0.02, 0.1)];
    expect(cleanWalls(list)).toBe(1);
    expect(list.map((s) => s.id)).toEqual(['thick']);
    // Beyond (0.22 − 0.1) / 2 + 0.005 = 0.065 m it is a wall of its own.
    const apart = [W('thick', 0, 0, 5, 0, 0.22), W('part', 0, 0.07, 5, 0.07, 0.1)];
    expect(cleanWalls(apart)).toBe(0);
  });

  it('cuts the middle out, leaving two pieces; arcs and balcony walls are left alone', () => {
    const list = [W('thin', 0, 0, 6, 0, 0.1), W('thick', 2, 0, 4, 0, 0.22)];
    expect(cleanWalls(list)).toBe(1);
    // Walls that stay come first, in their old order; the new pieces follow at the end.
    expect(walls(list)).toEqual([
      [2, 0, 4, 0, 0.22],
      [0, 0, 2, 0, 0.1],
      [4, 0, 6, 0, 0.1],
    ]);
    const kept = [
      W('thin', 1, 0, 4, 0, 0.1, { bcg: 'r1' }),
      W('thick', 0, 0, 5, 0, 0.22),
      W('arc', 1, 0, 4, 0, 0.1, { arc: { px: 2, py: 1 } }),
    ];
    expect(cleanWalls(kept)).toBe(0);
  });

  it('leaves crossing and slanted walls alone', () => {
    // The slanted wall starts on the thick one's line, so only its direction spares it: a slant of
    // about 0.04 against the 0.01 that still counts as parallel.
    const list = [W('h', 0, 0, 5, 0, 0.22), W('v', 2, -2, 2, 2, 0.1), W('s', 0, 0, 5, 0.2, 0.1)];
    expect(cleanWalls(list)).toBe(0);
  });
});
