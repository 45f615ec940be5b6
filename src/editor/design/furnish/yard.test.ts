/*
 * These tests check the yard, balcony, light well, under-stair and roof terrace rules through
 * whole furnishing runs. Each one builds a single room with testRoom, which makes it the open
 * drawing, then calls run with a variant number and reads the placed items from the plan's out
 * list. The bare import of ./index is there for its side effects, since no name is taken from it.
 * Expected positions are written from the inner rectangle's corners, which lie 0.1 m inside an
 * edge that carries a wall.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../core/state';
import type { Shape } from '../../core/types';
import { N, r3 } from '../../core/units';
import { roomKey } from '../../geometry/rooms/clear';
import './index';
import { testRoom } from './testroom';
import type { FurnishingPlan } from './types';

// testRoom writes into the shared S.doc, so without a reset one test's state could reach the next.
beforeEach(() => resetState());

/**
 * Keeps the order of placing, so comparing a whole list also checks which item came first.
 */
const of = (P: FurnishingPlan, kind: string): Shape[] => P.out.filter((s) => s.kind === kind);
const wall = (id: string, x1: number, y1: number, x2: number, y2: number): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });

describe('back yard templates', () => {
  it('4 × 6 m, no door, variant 0: a 1.6 m tree at the top-left tree point, a 5.4 m path near the right edge, a bench on L', () => {
    const t = testRoom('Sân sau', 4, 6);
    const P = t.run(0);
    // The inset is min(1.1, 4 / 3) = 1.1 across and min(1.1, 6 / 3) = 1.1 along the yard.
    expect(of(P, 'tree').map((s) => [s.x, s.y, s.w, s.h])).toEqual([[r3(t.x0 + 1.1), r3(t.y0 + 1.1), 1.6, 1.6]]);
    // Width and height are stored as before turning: 5.4 is the path's length, 6 − 0.6, and the
    // quarter turn lays it along y.
    expect(of(P, 'stones').map((s) => [s.x, s.y, s.w, s.h, s.rot])).toEqual([[r3(t.x1 - 0.5), r3(t.y0 + 3), 5.4, 0.6, Math.PI / 2]]);
    expect(of(P, 'bench').map((s) => s.rot)).toEqual([-Math.PI / 2]);
  });

  it.each([
    // variant, the template's pieces
    [1, ['garden', 'stones']],
    [2, ['garden', 'garden', 'stones']],
    [3, ['tree', 'bench', 'plant']],
  ])('variant %s: %j', (v, kinds) => {
    const P = testRoom('Sân sau', 4, 6).run(v);
    // Corner plants, racks and planters come after the template's pieces, so just the head of the
    // list is compared.
    expect(P.out.map((s) => s.kind).slice(0, kinds.length)).toEqual(kinds);
  });

  it('variant 2: two gardens in opposite corners, narrowed to leave the path in the middle its room', () => {
    const t = testRoom('Sân sau', 4, 6);
    const P = t.run(2);
    const g = of(P, 'garden');
    // Across the yard, half of 4 m would be 2.0, cut to 4 / 2 − 0.4 = 1.6; along it, 6 × 0.3 =
    // 1.8.
    expect(g.map((s) => [s.w, s.h])).toEqual([
      [1.6, 1.8],
      [1.6, 1.8],
    ]);
    expect([N(g[0].x) - 0.8, N(g[0].y) - 0.9]).toEqual([t.x0 + 0.1, t.y0 + 0.1].map((v) => expect.closeTo(v, 6)));
    expect(of(P, 'stones').map((s) => [s.x, s.y, s.w, s.rot])).toEqual([[r3(t.x0 + 2), r3(t.y0 + 3), 3, Math.PI / 2]]);
  });

  it('drying and a planter go on walls without doors', () => {
    const P = testRoom('Sân sau', 4, 6).run(0);
    expect(of(P, 'rackf')).toHaveLength(1);
    expect(of(P, 'planter').map((s) => s.v)).toEqual([2]);
  });
});

describe('balconies', () => {
  it.each([
    // the bottom edge: no wall, half covered, more than half covered
    ['open', [], 1],
    ['half covered', [wall('h', 0, 2.2, 1.6, 2.2)], 1],
    ['covered more than half', [wall('h', 0, 2.2, 2.0, 2.2)], 0],
  ])('walls kept, the bottom edge %s: %s railing along it', (_l, extra, n) => {
    // The room box is 3.2 × 2.2 m, so a wall ending at x = 1.6 covers exactly half the bottom edge
    // and the railing stays, while 2.0 / 3.2 = 0.625 is over the limit.
    const t = testRoom('Ban công', 3, 2.1, { walls: ['T', 'L', 'R'], extra });
    t.room.bk = -1;
    const P = t.run(1);
    const rails = of(P, 'rail');
    expect(rails).toHaveLength(n);
    // The railing is 0.1 m thick and centred 0.05 m inside the edge, at y = 2.15; its length is
    // the full room width even where a wall covers half.
    if (n) expect(rails[0]).toMatchObject({ w: N(t.room.w), h: 0.1, y: r3(N(t.room.h) - 0.05), rot: 0, v: 1 });
    // fully walled edges get none
    expect(rails.every((r) => r.rot === 0)).toBe(true);
  });

  it('with a valid outline, posts and lamps are placed even where they overlap, tied to the balcony', () => {
    // The outline pieces are read when bk is 0 or more and paK equals the room's present key, so
    // the key is taken after the room is built.
    const t = testRoom('Ban công', 3, 1.6);
    Object.assign(t.room, {
      bk: 0,
      paK: roomKey(t.room),
      bd: { fam: 6 },
      blamp: [{ x: 1, y: 0.3 }],
      bco: [
        { x: 0.3, y: 0.3 },
        { x: 0.4, y: 0.3 },
      ],
      bpl: [{ x: 1.6, y: 1.4, w: 1.0, h: 0.3, rot: 0, dx: 1, dy: 0 }],
    });
    const P = t.run(0);
    expect(of(P, 'wlamp').map((s) => [s.x, s.y, s.bcg])).toEqual([[1, 0.3, 'room']]);
    // The 0.3 m posts stand 0.1 m apart and overlap by 0.2 m; the free test would refuse the
    // second.
    expect(of(P, 'pillar').map((s) => [s.x, s.v, s.bcg])).toEqual([
      [0.3, 1, 'room'],
      [0.4, 1, 'room'],
    ]);
    expect(of(P, 'planter').map((s) => [s.w, s.h])).toEqual([[1, 0.3]]);
  });
});

describe('light wells and the space under a stair', () => {
  it.each([
    ['wide well', 3, 2, Math.PI],
    ['tall well', 2, 3, Math.PI / 2],
  ])('a %s with no stair or door and walls all round: the steps on %s for variant 0', (_l, w, h, rot) => {
    // With every side scoring zero the rule falls back on the proportions: a wide well takes the
    // bottom side first, a tall one the right side.
    const P = testRoom('Giếng trời', w, h).run(0);
    expect(of(P, 'step').map((s) => [s.rot, s.v, s.h])).toEqual([[rot, 1, 0.6]]);
    expect(of(P, 'garden')).toHaveLength(1);
  });

  it('a light well 1.2 m wide gets no step; its garden fills the inner rectangle less 0.05 m', () => {
    const t = testRoom('Giếng trời', 1.2, 2.0);
    const P = t.run(0);
    expect(of(P, 'step')).toEqual([]);
    expect(of(P, 'garden').map((s) => [s.x, s.y, s.w, s.h])).toEqual([[t.x0 + 0.6, t.y0 + 1, 1.15, 1.95]]);
  });

  it('a straight flight of 17 risers in a 3.4 m storey with 0.25 m treads: the cabinet starts 5.5 risers up and runs to the flight’s end', () => {
    // the stair runs along x, its foot at the left; its top edge is nearer the top wall
    const stair: Shape = { id: 'st', type: 'stair', kind: 'I', x: 2.3, y: 0.65, w: 1, h: 4, rot: Math.PI / 2, sw: 1, td: 0.25, nr: 17 };
    const t = testRoom('Gầm thang', 4.4, 1.2, { extra: [stair], floorH: 3.4 });
    const P = t.run(0);
    const cab = of(P, 'cab');
    expect(cab).toHaveLength(1);
    // Risers are 3.4 / 17 = 0.2 m, so 1.1 m of height is reached after 5.5 treads: 1.375 m from
    // the foot, leaving 2.625 m of the 4 m flight.
    const start = 5.5 * 0.25;
    expect(cab[0]).toMatchObject({ w: 4.0 - start, h: 0.6, v: 4, rot: 0 });
    // from the foot plus the start to the flight's top
    expect(N(cab[0].x) - N(cab[0].w) / 2).toBeCloseTo(2.3 - 2 + start, 2);
    // The flight's edges at y = 0.15 and 1.15 are 0.05 m and 0.15 m from the wall faces at 0.1 and
    // 1.3, so the cabinet's back goes to the top edge.
    expect(N(cab[0].y)).toBeCloseTo(0.65 - 0.5 + 0.3, 3);
  });

  it.each([
    [1, 0.9],
    [2, 0.45],
  ])('the cabinet depth by the variant: %s → %s', (v, dep) => {
    const stair: Shape = { id: 'st', type: 'stair', kind: 'I', x: 2.3, y: 0.65, w: 1, h: 4, rot: Math.PI / 2, sw: 1, td: 0.25, nr: 17 };
    const P = testRoom('Gầm thang', 4.4, 1.2, { extra: [stair], floorH: 3.4 }).run(v);
    // Variant 1 takes the flight's 1 m width capped at 0.9.
    expect(of(P, 'cab')[0].h).toBe(dep);
  });

  it('an under-stair room whose only stair is a spiral gets a cabinet of up to 2.4 × 0.5 on its longest doorless side', () => {
    const spiral: Shape = { id: 'sp', type: 'stair', kind: 'S', x: 10, y: 10, w: 2.24, h: 2.24, rot: 0, sw: 1 };
    const P = testRoom('Gầm thang', 4.4, 1.2, { extra: [spiral] }).run(0);
    expect(of(P, 'cab').map((s) => [s.w, s.h, s.v, s.rot])).toEqual([[2.4, 0.5, 4, 0]]);
  });
});

describe('roof terrace', () => {
  it('a table in the middle, three corner plants, a planter and on odd variants a drying rack', () => {
    const P = testRoom('Sân thượng', 4, 3).run(1);
    // Drains are filtered out because the roof terrace rule places none itself.
    expect(P.out.map((s) => s.kind).filter((k) => k !== 'drain')).toEqual(['dining_r', 'plant', 'plant', 'plant', 'planter', 'rackf']);
  });
});
