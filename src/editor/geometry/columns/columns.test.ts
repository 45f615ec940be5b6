/*
 * Tests how columns find their place: put down near a corner or crossing, dragged along a wall or
 * in the open, added at axis crossings, and copied to higher storeys, with two checks on how they
 * are drawn. The functions change the column or S.doc in place, so a test makes the call and then
 * reads the same objects. Messages to the user are caught in toasts. Expected stops depend on the
 * zoom set in beforeEach, because snap distances are given in screen pixels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { W } from '../../../testkit/shapes';

/**
 * vi.mock is lifted above the imports, so the array its factory pushes to has to be hoisted with
 * it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../base/dialogs', () => ({ toast: (m: string) => toasts.push(m), confirmBox: () => {} }));

const { colMoveSnap } = await import('./drag');
const { copyColsUp, placeAllCols } = await import('./place');
const { colBuilding, colRound, colsInWall } = await import('./refs');
const { colSnap } = await import('./snap');

const ax = (dir: 'v' | 'h', pos: number, label: string): Shape => ({ id: 'ax' + label, type: 'axis', dir, pos, label });
/**
 * more is spread last, so it can replace the random id or any default. w and h are only starting
 * sizes: riding a wall takes the size from variant v when there is one.
 */
const col = (v: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
  id: 'c' + Math.random(),
  type: 'furn',
  kind: 'col',
  x: 0,
  y: 0,
  w,
  h,
  rot: 0,
  v,
  ...more,
});
/** The column's box [x0, y0, x1, y1] for an unturned or quarter-turned column. */
const box = (c: Shape): Box => {
  // A quarter turn gives |sin| = 1 and no turn gives 0, so 0.5 tells them apart despite rounding
  // noise; when turned, h is the extent along x.
  const q = Math.abs(Math.sin(c.rot ?? 0)) > 0.5;
  const ex = (q ? c.h : c.w) ?? 0;
  const ey = (q ? c.w : c.h) ?? 0;
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return [r((c.x ?? 0) - ex / 2), r((c.y ?? 0) - ey / 2), r((c.x ?? 0) + ex / 2), r((c.y ?? 0) + ey / 2)];
};

// A 10 × 8 ring of 0.22 m walls whose outer faces lie on axes 1, 2 (x = 0, 10) and A, B (y = 0, 8).
const faceRing = () => [
  ax('v', 0, '1'),
  ax('v', 10, '2'),
  ax('h', 0, 'A'),
  ax('h', 8, 'B'),
  W('top', 0.11, 0.11, 9.89, 0.11),
  W('right', 9.89, 0.11, 9.89, 7.89),
  W('bottom', 9.89, 7.89, 0.11, 7.89),
  W('left', 0.11, 7.89, 0.11, 0.11),
];

beforeEach(() => {
  resetState();
  // At 40 px per metre a 16 px snap is 0.4 m and the 18 px reach to a wall is 0.45 m.
  S.view.s = 40;
  toasts.length = 0;
});

describe('placing a column', () => {
  it('at an outer corner with the walls’ outer faces on the axes: its edges lie on both axes and it extends into the building', () => {
    S.doc.shapes = faceRing();
    const c = col(1, 0.22, 0.32);
    expect(colSnap(c, { x: 0.1, y: 0.05 })).toBe(true);
    // the long side runs along the longer (top) wall
    expect(box(c)).toEqual([0, 0, 0.32, 0.22]);
  });

  it('at a corner of walls centred on the axes it stays inside the building box', () => {
    S.doc.shapes = [
      ax('v', 0, '1'),
      ax('h', 0, 'A'),
      W('top', 0, 0, 10, 0),
      W('left', 0, 8, 0, 0),
      W('r', 10, 0, 10, 8),
      W('b', 10, 8, 0, 8),
    ];
    const c = col(1, 0.22, 0.32);
    colSnap(c, { x: 0, y: 0 });
    const b = box(c);
    const bb = colBuilding(S.doc.shapes) as Box;
    expect(b[0]).toBeGreaterThanOrEqual(bb[0]);
    expect(b[1]).toBeGreaterThanOrEqual(bb[1]);
    expect(b).toEqual([0, 0, 0.32, 0.22]);
  });

  it('a 0.22 × 0.22 column at the crossing of a 0.3 m wall grows to 0.3 across that wall', () => {
    S.doc.shapes = [ax('v', 3, '1'), ax('h', 0, 'A'), W('w', 0, 0, 6, 0, 0.3), W('w2', 0, 0, 0, 5, 0.3), W('w3', 6, 0, 6, 5, 0.3)];
    const c = col(0, 0.22, 0.22);
    colSnap(c, { x: 3.05, y: 0.02 });
    // Only h, the depth across the horizontal wall, grows to 0.3; w stays 0.22 although the
    // vertical wall is 0.3 thick too.
    expect([c.w, c.h, c.rot]).toEqual([0.22, 0.3, 0]);
    // its edge on axis A, the body towards the house
    expect(box(c)[1]).toBe(0);
  });

  it('on a slanted wall near its first end: turned with the wall, end flush with the outer corner, outer face flush with the wall’s', () => {
    // the house lies to the right of the slanted wall (0, 0)–(4, 3)
    S.doc.shapes = [W('s', 0, 0, 4, 3), W('b', 4, 3, 10, 3), W('r', 10, 3, 10, 0), W('t', 10, 0, 0, 0, 0.11)];
    const c = col(7, 0.4, 0.4);
    expect(colSnap(c, { x: 0.2, y: 0.1 })).toBe(true);
    expect(c.rot).toBeCloseTo(Math.atan2(3, 4), 9);
    expect([c.w, c.h]).toEqual([0.4, 0.4]);
    // The wall is 5 m long, so its direction is (4/5, 3/5), and n is that turned by 90°. It starts
    // at the origin, so the dot products below place the column's centre along and across it: 0.2
    // − 0.055 = 0.145 and 0.11 − 0.2 = −0.09.
    const u = { x: 0.8, y: 0.6 };
    const n = { x: -0.6, y: 0.8 };
    const st = c.x! * u.x + c.y! * u.y;
    const off = c.x! * n.x + c.y! * n.y;
    // the column's end: half the thickness of the other wall at that corner (0.11 m) beyond end 1
    expect(st - 0.2).toBeCloseTo(-0.055, 6);
    // the house centre lies on side −n, so the outer face is at +0.11 and the extra depth goes inwards
    expect(off + 0.2).toBeCloseTo(0.11, 6);
  });

  it('nothing near: the grid, and false', () => {
    S.doc.shapes = [];
    const c = col(0, 0.22, 0.22);
    // False only says that nothing was caught; the column is still moved, to the grid.
    expect(colSnap(c, { x: 3.04, y: 1.97 })).toBe(false);
    expect([c.x, c.y]).toEqual([3, 2]);
  });
});

describe('dragging a column', () => {
  const house = () => [W('w', 0, 0, 6, 0), W('l', 0, 0, 0, 5), W('r', 6, 0, 6, 5), W('b', 0, 5, 6, 5)];

  it('a round column riding a wall keeps its variant’s full size, no rotation, and sits on the centre line', () => {
    S.doc.shapes = house();
    const c = col(3, 0.4, 0.6, { rot: 0.3 });
    const hint = vi.fn();
    H.setHint = hint;
    // The foot at 2.02 is rounded to the 5 cm step, giving 2. The 0.4 × 0.6 passed in gives way to
    // the variant's 0.25 × 0.25, and a round column gets no sideways shift, so y = 0.
    expect(colMoveSnap(c, { x: 2.02, y: 0.05 })).toBe(true);
    expect([c.x, c.y, c.w, c.h, c.rot]).toEqual([2, 0, 0.25, 0.25, 0]);
    expect(hint).toHaveBeenLastCalledWith('Trụ bám tường · dọc tường · 250×250');
  });

  it.each([
    // along the wall: long side along, outer face flush with the wall's outer face (outside is −y)
    ['along', undefined, [2, 0, 0.32, 0.22]],
    // across: the long side across the wall, the extra depth inwards
    ['across', 1 as const, [2, 0.05, 0.22, 0.32]],
  ])('the rotate action on a wall swaps the long side: %s', (_, cr, want) => {
    S.doc.shapes = house();
    const c = col(1, 0.22, 0.32, { x: 2, y: 0, cr });
    // The third argument re-fits the column where it stands: no 5 cm rounding, and only stops
    // within 1 cm count. Across, the depth is 0.32 on a 0.22 wall, so the centre shifts inwards by
    // (0.32 − 0.22) / 2 = 0.05 to keep the outer face flush.
    expect(colMoveSnap(c, { x: 2, y: 0 }, true)).toBe(true);
    expect([c.x, c.y, c.w, c.h]).toEqual(want);
  });

  it('away from walls the rotate action gets false and nothing changes', () => {
    S.doc.shapes = house();
    const c = col(1, 0.22, 0.32, { x: 3, y: 2.5 });
    const before = { ...c };
    // The nearest wall face is 2.39 m from the point, beyond the 0.45 m reach, so the call returns
    // before writing a field.
    expect(colMoveSnap(c, { x: 3, y: 2.5 }, true)).toBe(false);
    expect(c).toEqual(before);
  });

  it('a drag stops with an edge on an axis crossing the wall', () => {
    S.doc.shapes = [...house(), ax('v', 3, '2')];
    const c = col(0, 0.22, 0.22);
    // The edge stops are 3 − 0.11 = 2.89 and 3 + 0.11 = 3.11; from 3.2 the second is nearer and
    // lies within 0.4 m.
    colMoveSnap(c, { x: 3.2, y: 0.02 });
    expect(c.x).toBeCloseTo(3.11, 9);
  });

  it('a free drag squares the column and stops on an axis or the grid', () => {
    const hint = vi.fn();
    H.setHint = hint;
    S.doc.shapes = [...house(), ax('v', 3, '2')];
    const c = col(1, 0.22, 0.32, { rot: 1.4 });
    // 1.4 rad rounds to one quarter turn. No horizontal axis or wall line is near y = 2.46, so
    // that coordinate falls back to the grid, 2.5.
    colMoveSnap(c, { x: 3.14, y: 2.46 });
    expect(c.rot).toBeCloseTo(Math.PI / 2, 9);
    // turned: 0.32 along x, so an edge on axis 2 puts the centre at 3.16
    expect([c.x, c.y]).toEqual([3.16, 2.5]);
    expect(hint).toHaveBeenLastCalledWith('Trụ: mí trục 2 · tự do');
  });
});

describe('columns at all crossings', () => {
  it('the first run adds one per crossing inside the building, the second adds none and adjusts them', () => {
    // Three vertical by two horizontal axes make six crossings; the two at x = 20 lie outside the
    // building.
    S.doc.shapes = [...faceRing(), ax('v', 20, 'far')];
    placeAllCols();
    expect(S.doc.shapes.filter((s) => s.kind === 'col').length).toBe(4);
    expect(toasts.pop()).toBe('Đã đặt 4 trụ ở các giao trục (phủ bì theo tường, tường xéo thì trụ nghiêng theo)');
    const first = JSON.stringify(S.doc.shapes);
    placeAllCols();
    expect(S.doc.shapes.filter((s) => s.kind === 'col').length).toBe(4);
    expect(toasts.pop()).toBe('Đã chỉnh lại 4 trụ cho liền mí, cân trục');
    expect(JSON.stringify(S.doc.shapes)).toBe(first);
  });

  it('without axes in both directions: only the message', () => {
    S.doc.shapes = [ax('v', 0, '1')];
    placeAllCols();
    expect(toasts).toEqual(['Chưa có lưới trục dọc + ngang']);
    expect(S.doc.shapes.length).toBe(1);
  });
});

describe('copying columns up', () => {
  it('reaches the storeys above, never a roof, never twice, and a stair head only on its walls', () => {
    const d = newDoc();
    const c1 = col(0, 0.22, 0.22, { id: 'c1', x: 0, y: 0 });
    const c2 = col(0, 0.22, 0.22, { id: 'c2', x: 5, y: 0 });
    d.floors[0].shapes = [c1, c2];
    // This column is 5 cm from c1's position, which counts as already there, so only c2 is added.
    d.floors.push(newFloor('Tầng 2', 3.6, 3.3, [col(0, 0.22, 0.22, { id: 'old', x: 0.05, y: 0 })]));
    d.floors.push({ ...newFloor('Tum', 6.9, 3), kind: 'tum', shapes: [W('tw', 4, 0, 6, 0)] });
    d.floors.push(newFloor('Sân thượng', 9.9, 3));
    // Two ways to be a roof: this floor is given only the name, the next one kind 'roof' as well.
    d.floors.push(newFloor('MÁI NGÓI', 12.9, 3));
    d.floors.push({ ...newFloor('Mái', 15, 3), kind: 'roof' });
    d.shapes = d.floors[0].shapes;
    S.doc = d;
    // Tầng 2 gets c2 only, Tum gets c2 (on its wall), Sân thượng both, the two roofs none
    expect(copyColsUp([c1, c2])).toEqual({ n: 4, fl: 3 });
    expect(d.floors[1].shapes.length).toBe(2);
    expect(d.floors[2].shapes.filter((s) => s.kind === 'col').map((s) => s.x)).toEqual([5]);
    expect(d.floors[3].shapes.length).toBe(2);
    expect(d.floors[4].shapes.length + d.floors[5].shapes.length).toBe(0);
    // Equal counts mean no id repeats across the floors, so a copy does not reuse the id of its
    // source.
    expect(new Set(d.floors.flatMap((f) => f.shapes.map((s) => s.id))).size).toBe(d.floors.flatMap((f) => f.shapes).length);
    // a second copy adds nothing
    expect(copyColsUp([c1, c2])).toEqual({ n: 0, fl: 0 });
  });
});

describe('how columns are drawn', () => {
  it.each([
    [0, false],
    [3, true],
    [4, true],
    // the neo-classical round column stands on a square plinth
    [6, false],
    [undefined, false],
  ])('variant %s round: %s', (v, want) => {
    expect(colRound(col(v as number, 0.3, 0.3))).toBe(want);
  });

  it('columns touching a wall’s body merge into it; one standing clear does not', () => {
    // Half of each thickness is 0.11, so at 0.22 the faces just meet and at 0.24 a 2 cm gap
    // remains.
    const touch = col(0, 0.22, 0.22, { x: 2, y: 0.22 });
    const clear = col(0, 0.22, 0.22, { x: 2, y: 0.24 });
    const list = [W('w', 0, 0, 6, 0), touch, clear];
    expect([...colsInWall(list)]).toEqual([touch]);
  });
});
