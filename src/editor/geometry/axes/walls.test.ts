import { beforeEach, describe, expect, it } from 'vitest';
import { commit } from '../../core/history';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { W } from '../../../testkit/shapes';
import { axesOuterFace, faceWall, tiltAxesToWalls } from './walls';

const ax = (dir: 'v' | 'h', pos: number, label: string, more: Partial<Shape> = {}): Shape => ({
  id: 'ax' + label,
  type: 'axis',
  dir,
  pos,
  label,
  ...more,
});
const byId = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;

beforeEach(() => {
  resetState();
  S.view.s = 40;
});

// A 10 × 8 ring of 0.22 m walls centred on the axes 1, 3 (x = 0, 10) and A, B (y = 0, 8), with an
// interior wall on axis 2 (x = 5).
function ring(extra: Shape[] = []): void {
  S.doc.shapes = [
    ax('v', 0, '1'),
    ax('v', 5, '2'),
    ax('v', 10, '3'),
    ax('h', 0, 'A'),
    ax('h', 8, 'B'),
    W('top', 0, 0, 10, 0),
    W('right', 10, 0, 10, 8),
    W('bottom', 10, 8, 0, 8),
    W('left', 0, 8, 0, 0),
    W('mid', 5, 0, 5, 8),
    ...extra,
  ];
}

describe('outer-face rule', () => {
  it('moves the outer walls of a closed ring inwards until their outer faces lie on the axes; the interior wall stays', () => {
    ring();
    expect(axesOuterFace()).toBe(4);
    expect(byId('top').y1).toBeCloseTo(0.11, 9);
    expect(byId('top').y2).toBeCloseTo(0.11, 9);
    expect(byId('bottom').y1).toBeCloseTo(7.89, 9);
    expect(byId('left').x1).toBeCloseTo(0.11, 9);
    expect(byId('right').x2).toBeCloseTo(9.89, 9);
    expect([byId('mid').x1, byId('mid').x2]).toEqual([5, 5]);
    // a second run finds nothing to do
    expect(axesOuterFace()).toBe(0);
  });

  it('runs in commit, so the walls settle in the same undo step as the edit', () => {
    ring();
    S.lastSnap = '[]';
    commit();
    expect(byId('top').y1).toBeCloseTo(0.11, 9);
    expect(S.hist.length).toBe(1);
    expect(JSON.parse(S.lastSnap).find((s: Shape) => s.id === 'top').y1).toBeCloseTo(0.11, 9);
  });

  it.each([
    // the face already lies on the axis
    ['face on the axis', W('w', 0, 0.11, 10, 0.11)],
    // centre 0.107 m from the axis of a 0.22 m wall: the axis is not inside the thickness by 4 mm
    ['0.107 m off', W('w', 0, 0.107, 10, 0.107)],
    // 0.3 m long or shorter
    ['short', W('w', 0, 0, 0.3, 0)],
    // a rounded corner wall
    ['rounded', W('w', 0, 0, 10, 0, 0.22, { arc: { px: 5, py: -1 } })],
    // slanted
    ['slanted', W('w', 0, 0, 10, 0.5)],
  ])('leaves a wall alone: %s', (_, w) => {
    // a wall below closes that side, so w is an outer wall facing up
    S.doc.shapes = [ax('h', 0, 'A'), w, W('floor', -1, 5, 11, 5)];
    const before = JSON.stringify(w);
    expect(axesOuterFace()).toBe(0);
    expect(JSON.stringify(byId('w'))).toBe(before);
  });

  it('a free-standing wall on an axis cannot be told outer and stays', () => {
    S.doc.shapes = [ax('h', 0, 'A'), W('w', 0, 0, 10, 0)];
    expect(axesOuterFace()).toBe(0);
  });
});

describe('axes bending along slanted walls', () => {
  it('a slanted wall near a vertical axis bends it parallel at the seed offset; straight walls straighten it; with no wall the bend stays', () => {
    S.doc.shapes = [ax('v', 0, '1'), W('s', 0.5, 0, 1, 4)];
    expect(tiltAxesToWalls(true)).toBe(1);
    const a = byId('ax1');
    expect(a.pos).toBe(0);
    expect(a.kn).toEqual([
      [0, 0],
      [4, 0.5],
    ]);
    // a second run changes nothing
    expect(tiltAxesToWalls(true)).toBe(0);
    // the slanted wall replaced by a straight one near the axis
    S.doc.shapes = [a, W('v', 0.3, 0, 0.3, 4)];
    expect(tiltAxesToWalls(true)).toBe(1);
    expect(a.kn).toBeUndefined();
    // bent again, then no wall runs near it: the bend stays
    S.doc.shapes = [a, W('s', 0.5, 0, 1, 4)];
    tiltAxesToWalls(true);
    S.doc.shapes = [a, W('far', 5, 0, 5, 4)];
    expect(tiltAxesToWalls(true)).toBe(0);
    expect(a.kn).toEqual([
      [0, 0],
      [4, 0.5],
    ]);
  });

  it('a chain of joined walls gives a knot at every change of slope', () => {
    S.doc.shapes = [ax('v', 2, '1'), W('a', 2, 0, 2, 3), W('b', 2, 3, 2.5, 6), W('c', 2.5, 6, 2.5, 9)];
    tiltAxesToWalls(true);
    const a = byId('ax1');
    expect(a.pos).toBe(2);
    expect(a.kn).toEqual([
      [0, 0],
      [3, 0],
      [6, 0.5],
      [9, 0.5],
    ]);
  });

  it('an axis the user straightened is left alone by commits, and bent again by the tilt button', () => {
    S.doc.shapes = [ax('v', 0, '1', { nt: 1 }), W('s', 0.5, 0, 1, 4)];
    expect(tiltAxesToWalls(true)).toBe(0);
    expect(tiltAxesToWalls(false)).toBe(1);
    expect(byId('ax1').nt).toBeUndefined();
  });
});

describe('a wall drawn on an axis', () => {
  const setup = () => {
    S.doc.shapes = [ax('h', 0, 'A'), ax('h', 10, 'B'), ax('v', 0, '1'), ax('v', 6, '2')];
    S.act = { kind: 'create' };
  };

  it.each([
    // the pointer 10 px below the line: the wall lies below, ends on the axes pulled in by t/2
    [
      'pointer below',
      { x: 3, y: 0.25 },
      undefined,
      { a: { x: 0.11, y: 0.11 }, b: { x: 5.89, y: 0.11 }, side: 1, label: 'Mép trục, tường phía dưới' },
    ],
    [
      'pointer above',
      { x: 3, y: -0.25 },
      undefined,
      { a: { x: 0.11, y: -0.11 }, b: { x: 5.89, y: -0.11 }, side: -1, label: 'Mép trục, tường phía trên' },
    ],
    // 1 px off: the side chosen earlier in the gesture holds
    [
      '1 px off, earlier side above',
      { x: 3, y: 0.025 },
      -1,
      { a: { x: 0.11, y: -0.11 }, b: { x: 5.89, y: -0.11 }, side: -1, label: 'Mép trục, tường phía trên' },
    ],
    // 1 px off with no earlier side: towards the middle of the drawing (below axis A)
    [
      '1 px off, no earlier side',
      { x: 3, y: 0.025 },
      undefined,
      { a: { x: 0.11, y: 0.11 }, b: { x: 5.89, y: 0.11 }, side: 1, label: 'Mép trục, tường phía dưới' },
    ],
  ])('%s', (_, wp, earlier, want) => {
    setup();
    if (earlier && S.act) S.act.side = earlier;
    expect(faceWall({ x: 0, y: 0 }, { x: 6, y: 0 }, wp, 0.22)).toEqual(want);
    expect(S.act?.side).toBe(want.side);
  });

  it.each([
    ['centre mode', () => (S.wallLoc = 'center'), { x: 0, y: 0 }, { x: 6, y: 0 }],
    ['slanted segment', () => {}, { x: 0, y: 0 }, { x: 6, y: 1 }],
    ['no axis on the line', () => {}, { x: 0, y: 3 }, { x: 6, y: 3 }],
  ])('unchanged: %s', (_, set, a, b) => {
    setup();
    set();
    expect(faceWall(a, b, { x: 3, y: 1 }, 0.22)).toEqual({ a, b });
  });
});
