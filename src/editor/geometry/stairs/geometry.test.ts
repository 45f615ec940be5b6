/*
 * Checks the rectangles, walk lines and tread outlines computed for each kind of stair. Every case
 * builds a stair record, syncs its box for a 3.6 m floor, then asks for geometry at that same
 * height. Coordinates are in the stair's own frame, centred on its box with y growing downward, so
 * flights climb toward negative y. The outline cases feed one rectangle through the path function
 * and compare the recorded corners.
 */
import { describe, expect, it } from 'vitest';
import type { Pt, Shape } from '../../core/types';
import { stairGeom, stairPolyFn } from './geometry';
import { syncStair } from './model';

/**
 * Adding 0 turns a rounded −0 into 0, which toEqual would otherwise treat as different.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;
const stair = (kind: string, more: Partial<Shape> = {}): Shape => {
  // Overrides go in before the sync, so the box is computed from the final kind, widths and riser
  // count.
  const s: Shape = { id: 's1', type: 'stair', kind, sw: 1, td: 0.25, nr: 0, x: 0, y: 0, rot: 0, ...more };
  syncStair(s, 3.6);
  return s;
};

/** The outline points a path function adds for one rectangle. */
function outline(s: Shape, i: number): Pt[] {
  const g = stairGeom(s, 3.6);
  const pts: Pt[] = [];
  const t = {
    moveTo: (x: number, y: number) => pts.push({ x: r3(x), y: r3(y) }),
    lineTo: (x: number, y: number) => pts.push({ x: r3(x), y: r3(y) }),
    closePath: () => {},
    rect: (x: number, y: number, w: number, h: number) =>
      pts.push({ x: r3(x), y: r3(y) }, { x: r3(x + w), y: r3(y) }, { x: r3(x + w), y: r3(y + h) }, { x: r3(x), y: r3(y + h) }),
  };
  // The index runs through the steps first, then the landings.
  stairPolyFn(s, g)(t, [...g.steps, ...g.land][i]);
  return pts;
}

describe('geometry of each kind', () => {
  it('a spiral at 21 risers turns 0.95 of a circle: 0.2985 rad a tread, 0.215 m on the walk line, 35 segments from below the centre', () => {
    const g = stairGeom(stair('S'), 3.6);
    expect(r3(g.spiral?.th ?? 0)).toBe(0.298);
    expect(r3(g.tread)).toBe(0.215);
    expect(g.path).toHaveLength(36);
    expect({ x: r3(g.path[0].x), y: r3(g.path[0].y) }).toEqual({ x: 0, y: 0.72 });
    // the angle grows clockwise on screen: the second point lies left of the first
    expect(g.path[1].x).toBeLessThan(0);
  });

  it('a U with u1 3: the first flight starts high in the box, the second runs to the bottom', () => {
    // The box is 5 m high: 1 m of landing and 16 treads of 0.25 m in the second flight. Three
    // treads below the landing end at −2.5 + 1 + 0.75 = −0.75.
    const g = stairGeom(stair('U', { u1: 3 }), 3.6);
    const first = g.steps.filter((q) => q.x0 === -1.05);
    expect(first.map((q) => r3(q.y1))).toEqual([-0.75, -1, -1.25]);
    expect(r3(Math.max(...g.steps.map((q) => q.y1)))).toBe(2.5);
    expect(g.path[0]).toEqual({ x: -0.55, y: r3(-0.75 - 0.15) });
  });

  it('entrance steps on three faces: each higher step one tread shallower and narrower on both sides, all reaching the back', () => {
    const g = stairGeom(stair('T', { sw: 2.4, td: 0.3, sm: 3 }), 3.6);
    expect(g.steps.map((q) => [r3(q.x0), r3(q.x1), r3(q.y0), r3(q.y1), q.z, q.top])).toEqual([
      [-1.8, 1.8, -0.45, 0.45, 1, false],
      [-1.5, 1.5, -0.45, 0.15, 2, false],
      [-1.2, 1.2, -0.45, -0.15, 3, true],
    ]);
    expect(g.r).toBe(0.15);
  });

  it('entrance steps on two faces walk up the middle of the top step', () => {
    // Only one side widens, by 0.3 m, so the 3 m box spans −1.5 to 1.5 and the 2.4 m top step is
    // centred at 0.3.
    const g = stairGeom(stair('T', { sw: 2.4, td: 0.3, sm: 2 }), 3.6);
    expect(g.path.map((p) => r3(p.x))).toEqual([0.3, 0.3]);
  });
});

describe('tread outlines follow the side profiles', () => {
  const right = { s: 1 as const, a: 0.3, b: 0.3 };

  it('without profiles a tread is its plain rectangle', () => {
    expect(outline(stair('I'), 0)).toEqual([
      { x: -0.5, y: 2.25 },
      { x: 0.5, y: 2.25 },
      { x: 0.5, y: 2.5 },
      { x: -0.5, y: 2.5 },
    ]);
  });

  it('a right profile draws the tread out to the wall face', () => {
    const xs = outline(stair('I', { exts: [right] }), 0).map((p) => p.x);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([-0.5, 0.8]);
  });

  it('mirrored, the extended end stays where the wall is: the frame’s left, drawn on the plan’s right', () => {
    // Profile sides are numbered after mirroring but the outline is drawn before it, so side 1
    // appears here at −0.5 − 0.3 = −0.8.
    const xs = outline(stair('I', { exts: [right], mx: true }), 0).map((p) => p.x);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([-0.8, 0.5]);
  });

  it('a bent face adds its breakpoints between the corners, each moved out to the face', () => {
    // the right side's profile steps from 0.1 to 0.4 halfway down the flight
    const pf: Array<[number, number]> = [
      [0, 0.1],
      [0.5, 0.1],
      [0.52, 0.4],
      [1, 0.4],
    ];
    // The breakpoint at t 0.52 lies at y = 0.52 × 2 − 1 = 0.04, with x = 0.5 + 0.4 = 0.9; the one
    // at 0.5 falls on the tread's corner and adds no extra point.
    const s = stair('I', { td: 0.25, nr: 9, exts: [{ s: 1, a: 0.1, b: 0.4, pf }] });
    // 8 treads over 2 m; tread 4 spans y 0 … 0.25, t 0.5 … 0.625 along the right side
    expect(outline(s, 3)).toEqual([
      { x: -0.5, y: 0 },
      { x: 0.6, y: 0 },
      { x: 0.9, y: 0.04 },
      { x: 0.9, y: 0.25 },
      { x: -0.5, y: 0.25 },
    ]);
  });
});
