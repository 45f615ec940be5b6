import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { W } from '../../../testkit/shapes';
import { fitTamCap, fitTamCapSides, tamCapFlareFn, tamCapHug, tamCapPts, tcPlaceTap } from './entrance';
import { stairGeom } from './geometry';
import { syncStair } from './model';

const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;

/** Entrance steps of 3 steps, 2.4 m wide at the top, treads 0.3 m. */
function steps(more: Partial<Shape> = {}): Shape {
  const s: Shape = {
    id: 't1',
    type: 'stair',
    kind: 'T',
    sw: 2.4,
    td: 0.3,
    tk: 3,
    nr: 0,
    x: 0,
    y: 0,
    rot: 0,
    mx: false,
    fy: false,
    ...more,
  };
  syncStair(s, 3.6);
  return s;
}
const door = (x: number, y: number): Shape => ({ id: `d${x}`, type: 'door', kind: 'single', x, y, w: 0.9, t: 0.22, rot: 0 });
/** The walls of a house standing above y = 0, its front wall w1 along y = 0 from x0 to x1. */
const house = (x0 = 0, x1 = 8): Shape[] => [W('w1', x0, 0, x1, 0), W('h2', x1, 0, x1, -8), W('h3', x1, -8, x0, -8), W('h4', x0, -8, x0, 0)];
const live = (...ws: Shape[]) => {
  S.doc.shapes = ws;
  S.doc.floors[0].shapes = ws;
};

beforeEach(() => {
  S.doc.floors = [{ id: 'f1', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [] }];
  S.doc.shapes = S.doc.floors[0].shapes;
});
afterEach(() => resetState());

describe('placing entrance steps by a tap', () => {
  it.each([
    // a door 0.8 m along from the tap, within half the steps' width: centred on the door
    [4.8, 4.8],
    // a door 1.5 m away: the steps stay at the tap's station
    [5.5, 4],
  ])('a tap 0.5 m in front of the wall, door at x %s: steps centred at x %s', (dx, x) => {
    live(W('w1', 0, 0, 8, 0), door(dx, 0));
    const s = steps();
    expect(tcPlaceTap(s, { x: 4, y: 0.61 })).toBe(true);
    // back on the face (y 0.11), front turned away from the wall
    expect([s.x, s.y, s.rot]).toEqual([x, 0.56, 0]);
  });

  it('a tap 0.7 m from every wall places nothing', () => {
    live(W('w1', 0, 0, 8, 0));
    const s = steps({ x: 4, y: 2 });
    expect(tcPlaceTap(s, { x: 4, y: 0.81 })).toBe(false);
    expect([s.x, s.y]).toEqual([4, 2]);
  });

  it('a tap on the wall itself puts the steps on the side facing away from the house', () => {
    live(W('a', 0, 0, 8, 0), W('b', 8, 0, 8, 6), W('c', 8, 6, 0, 6), W('d', 0, 6, 0, 0));
    const s = steps();
    expect(tcPlaceTap(s, { x: 4, y: 0.05 })).toBe(true);
    expect([s.x, s.y, Math.abs(s.rot ?? 0)]).toEqual([4, -0.56, 3.142]);
  });
});

describe('pressing entrance steps to their wall', () => {
  it('steps a little off the wall are pressed onto its face; steps on the inner side stay', () => {
    live(W('w1', 0, 0, 8, 0));
    const s = steps({ x: 4, y: 0.86 });
    expect(tamCapHug(s)).toBe(true);
    expect([s.x, s.y]).toEqual([4, 0.56]);
    // the back reaches over the wall while the steps stand inside: untouched
    const inner = steps({ x: 4, y: 0.3 });
    expect(tamCapHug(inner)).toBe(false);
    expect([inner.x, inner.y]).toEqual([4, 0.3]);
  });

  it.each([
    // right side wall's face at x 5.0: the right end ran 0.2 m into it and slides back
    [[W('r', 5.11, 0, 5.11, 3)], 3.8],
    // both ends blocked: the steps stay
    [[W('r', 5.11, 0, 5.11, 3), W('l', 2.79, 0, 2.79, 3)], 4],
  ])('side walls %#: x %s', (side, x) => {
    live(...house(), ...side);
    const s = steps({ x: 4, y: 0.56 });
    expect(tamCapHug(s)).toBe(true);
    expect(s.x).toBe(x);
  });

  it('both ends blocked: the side fitting cuts each end back to its wall face', () => {
    live(W('w1', 0, 0, 8, 0), W('r', 5.11, 0, 5.11, 3), W('l', 2.79, 0, 2.79, 3));
    const s = steps({ x: 4, y: 0.56 });
    fitTamCapSides(s);
    expect(s.exts?.map((e) => [e.s, e.a, e.b])).toEqual([
      [1, -0.2, -0.2],
      [3, -0.1, -0.1],
    ]);
  });

  it.each([
    // two faces: side walls 1 m to the left and 3 m to the right: the closed side turns left
    [1.5, 8.5, false, true],
    // both farther than 2.5 m: the mirror stays as it was
    [-0.5, 8.6, false, false],
    [-0.5, 8.6, true, true],
  ])('two faces, side walls at x %s and %s, mirrored %s: %s', (xl, xr, mx0, mx) => {
    live(...house(-3, 12), W('l', xl, 0, xl, 3), W('r', xr, 0, xr, 3));
    const s = steps({ sm: 2, x: 4, y: 0.56, mx: mx0 });
    expect(tamCapHug(s)).toBe(true);
    expect(s.mx).toBe(mx);
  });

  it('a side wall 0.5 m from a side along its whole depth: no profile there', () => {
    live(W('w1', 0, 0, 8, 0), W('r', 5.81, 0, 5.81, 3));
    const s = steps({ x: 4, y: 0.56 });
    fitTamCapSides(s);
    expect(s.exts).toBeUndefined();
  });

  it('a side wall 0.2 m beyond the right end along its whole depth: that end is drawn out to it', () => {
    live(W('w1', 0, 0, 8, 0), W('r', 5.51, 0, 5.51, 3));
    const s = steps({ x: 4, y: 0.56 });
    fitTamCapSides(s);
    expect(s.exts?.map((e) => [e.s, e.a, e.b, e.pf?.length])).toEqual([[1, 0.2, 0.2, 2]]);
  });
});

describe('entrance steps sized by a dragged box', () => {
  it('on a slanted wall: parallel to it; 0.5 m deep gives one step, back out to 1.2 m in the same gesture gives 3', () => {
    live(W('w1', 0, 0, 6, 6));
    const u = { x: Math.SQRT1_2, y: Math.SQRT1_2 },
      n = { x: -Math.SQRT1_2, y: Math.SQRT1_2 };
    const A = { x: 3 + n.x * 0.2, y: 3 + n.y * 0.2 };
    const at = (along: number, out: number): Pt => ({ x: A.x + u.x * along + n.x * out, y: A.y + u.y * along + n.y * out });
    const s = steps();
    expect(fitTamCap(s, A, at(2, 0.5))).toBe(true);
    expect([s.tk, s.tm, s.sw, s.rot]).toEqual([1, 0.5, 2, 0.785]);
    expect(fitTamCap(s, A, at(2, 1.2))).toBe(true);
    expect([s.tk, s.tm]).toEqual([3, 0.6]);
  });

  it('beside a horizontal wall: the depth runs away from it, the back toward the press', () => {
    live(W('w1', 0, 0, 8, 0));
    const s = steps();
    expect(fitTamCap(s, { x: 4, y: 0.2 }, { x: 6, y: 1.4 })).toBe(true);
    expect([s.tk, s.tm, s.sw, s.rot, s.x, s.y]).toEqual([3, 0.6, 2, 0, 5, 0.8]);
  });

  it('a box thinner than 0.25 m either way: false', () => {
    live(W('w1', 0, 0, 8, 0));
    expect(fitTamCap(steps(), { x: 4, y: 0.2 }, { x: 6, y: 0.4 })).toBe(false);
  });
});

describe('step outlines', () => {
  const q = { x0: -1.2, x1: 1.2, y0: -0.45, y1: 0.45, z: 1 };
  const gaps = (pts: Pt[]) => pts.map((p, i) => Math.hypot(pts[(i + 1) % pts.length].x - p.x, pts[(i + 1) % pts.length].y - p.y));

  it.each([
    [0, 1, false, false],
    [1, 1, false, false],
    [1, 3, true, false],
    [2, 1, false, false],
    [2, 3, true, true],
    [3, 3, false, false],
    [3, 3, false, true],
  ])('edge form %s, %s faces, abutting %s/%s: points at most 0.05 m apart, the back straight', (tf, sm, la, ra) => {
    const pts = tamCapPts({ ...q, tf, sm }, la, ra);
    expect(Math.max(...gaps(pts))).toBeLessThanOrEqual(0.05 + 1e-9);
    expect(pts[0]).toEqual({ x: -1.2, y: -0.45 });
    // the back edge runs straight along y0 from x0 to x1
    const back = pts.filter((p) => Math.abs(p.y + 0.45) < 1e-9);
    expect(Math.max(...back.map((p) => p.x))).toBeCloseTo(1.2, 9);
    // nothing reaches past the step's rectangle
    for (const p of pts) {
      expect(p.x).toBeGreaterThanOrEqual(-1.2 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(1.2 + 1e-9);
      expect(p.y).toBeLessThanOrEqual(0.45 + 1e-9);
    }
  });

  it('half-round on three faces: a half ellipse as wide as the step; a right abutment squares its end', () => {
    const free = tamCapPts({ ...q, tf: 3, sm: 3 }, false, false);
    const front = (pts: Pt[], x: number) => Math.max(...pts.filter((p) => Math.abs(p.x - x) < 1e-6).map((p) => p.y));
    // the ellipse's depth is min(W/2, D) = 0.9: at the middle it reaches the front, at the ends it stays back
    expect(r3(front(free, 0))).toBe(0.45);
    expect(r3(front(free, 1.2))).toBe(-0.45);
    const abut = tamCapPts({ ...q, tf: 3, sm: 3 }, false, true);
    expect(r3(front(abut, 1.2))).toBe(0.45);
  });

  it('a right profile stretches the right end of each step out to the wall face', () => {
    const s = steps({ tf: 1, exts: [{ s: 1, a: 0.3, b: 0.3 }] });
    const g = stairGeom(s, 3.6);
    const xs: number[] = [];
    const t = {
      moveTo: (x: number) => xs.push(x),
      lineTo: (x: number) => xs.push(x),
      closePath: () => {},
      rect: () => {},
    };
    tamCapFlareFn(s, g)(t, g.steps[0]);
    expect(r3(Math.max(...xs))).toBe(1.5);
    expect(r3(Math.min(...xs))).toBe(-1.2);
  });
});
