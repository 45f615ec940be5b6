import { afterEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { type WallOutline, wallOutlines, wallRect } from './outline';
import { W } from '../../../testkit/shapes';

type XY = [number, number];
const mm = (p: Pt): XY => [Math.round(p.x * 1000) / 1000 + 0, Math.round(p.y * 1000) / 1000 + 0];
const mmPoly = (o: WallOutline): XY[] => o.map(mm);

afterEach(() => resetState());

describe('wall outlines', () => {
  it.each<[string, Shape[], Record<string, XY[]>, XY[][]]>([
    [
      // a free end reaches t/2 beyond its end point
      'a lone wall is its rectangle',
      [W('a', 0, 0, 4, 0, 0.2)],
      {
        a: [
          [-0.1, 0.1],
          [4.1, 0.1],
          [4.1, -0.1],
          [-0.1, -0.1],
        ],
      },
      [],
    ],
    [
      // each square end is pushed by the other wall's half thickness: both reach the outer faces
      'an L corner of 0.22 and 0.11 walls',
      [W('a', 0, 0, 4, 0, 0.22), W('b', 4, 0, 4, 3, 0.11)],
      {
        a: [
          [-0.11, 0.11],
          [4.055, 0.11],
          [4.055, -0.11],
          [-0.11, -0.11],
        ],
        b: [
          [3.945, -0.11],
          [3.945, 3.055],
          [4.055, 3.055],
          [4.055, -0.11],
        ],
      },
      [],
    ],
    [
      // the stem's end reaches the host's far face
      'a T joint at 90°',
      [W('host', 0, 0, 4, 0, 0.22), W('stem', 2, 0, 2, 3, 0.22)],
      {
        host: [
          [-0.11, 0.11],
          [4.11, 0.11],
          [4.11, -0.11],
          [-0.11, -0.11],
        ],
        stem: [
          [1.89, -0.11],
          [1.89, 3.11],
          [2.11, 3.11],
          [2.11, -0.11],
        ],
      },
      [],
    ],
    [
      // the slanted stem is cut along the host's centre line: 0.11 / sin 60° = 0.127 either side
      'a wall ending mid-wall at 60°',
      [W('host', 0, 0, 4, 0, 0.22), W('stem', 2, 0, 3.5, 2.598, 0.22)],
      {
        host: [
          [-0.11, 0.11],
          [4.11, 0.11],
          [4.11, -0.11],
          [-0.11, -0.11],
        ],
        stem: [
          [1.873, 0],
          [3.46, 2.748],
          [3.65, 2.638],
          [2.127, 0],
        ],
      },
      [],
    ],
    [
      // both ends stop at their face points; the joint is the overlap of the two bands
      'end to end at 135°',
      [W('a', 0, 0, 4, 0, 0.2), W('b', 4, 0, 6, 2, 0.2)],
      {
        a: [
          [-0.1, 0.1],
          [4, 0.1],
          [4, -0.1],
          [-0.1, -0.1],
        ],
        b: [
          [3.929, 0.071],
          [6, 2.141],
          [6.141, 2],
          [4.071, -0.071],
        ],
      },
      [
        [
          [3.759, -0.1],
          [4.041, -0.1],
          [4.241, 0.1],
          [3.959, 0.1],
        ],
      ],
    ],
    [
      // a bend of 10°: face points of both walls and the crossings of the faces, sorted about the corner
      'end to end at 170°',
      [W('a', 0, 0, 4, 0, 0.2), W('b', 4, 0, 6.954, 0.521, 0.2)],
      {
        a: [
          [-0.1, 0.1],
          [4, 0.1],
          [4, -0.1],
          [-0.1, -0.1],
        ],
        b: [
          [3.983, 0.098],
          [7.035, 0.637],
          [7.07, 0.44],
          [4.017, -0.098],
        ],
      },
      [
        [
          [4, -0.1],
          [4.009, -0.1],
          [4.017, -0.098],
          [4, 0.1],
          [3.991, 0.1],
          [3.983, 0.098],
        ],
      ],
    ],
    [
      // no mitres at a point of three walls: a and b are pushed by each other, c by its own half thickness
      'three walls at one point',
      [W('a', 0, 0, 4, 0), W('b', 4, 0, 4, 3), W('c', 4, 0, 7, 3)],
      {
        a: [
          [-0.11, 0.11],
          [4.11, 0.11],
          [4.11, -0.11],
          [-0.11, -0.11],
        ],
        b: [
          [3.89, -0.11],
          [3.89, 3.11],
          [4.11, 3.11],
          [4.11, -0.11],
        ],
        c: [
          [3.844, 0],
          [7, 3.156],
          [7.156, 3],
          [4, -0.156],
        ],
      },
      [],
    ],
    [
      // rounded walls are never partners or pushers, and have no outline of their own
      'a straight wall at the tangent point of a rounded corner',
      [W('a', 0, 0, 3, 0, 0.2), W('r', 3, 0, 4, 1, 0.2, { arc: { px: 4, py: 0 } })],
      {
        a: [
          [-0.1, 0.1],
          [3.1, 0.1],
          [3.1, -0.1],
          [-0.1, -0.1],
        ],
      },
      [],
    ],
  ])('%s', (_name, list, walls, joints) => {
    const out = wallOutlines(list);
    const own = out.filter((o) => o.wid);
    expect(Object.fromEntries(own.map((o) => [o.wid, mmPoly(o)]))).toEqual(walls);
    // wall polygons come first, in list order, then the joints
    expect(own.map((o) => o.wid)).toEqual(Object.keys(walls));
    expect(out.slice(own.length).map(mmPoly)).toEqual(joints);
    expect(out.slice(own.length).every((o) => o.wid === undefined)).toBe(true);
  });

  it('makes each joint once, whichever wall comes first, and skips walls of 5 mm or less', () => {
    const list = [W('b', 6, 2, 4, 0, 0.2), W('a', 0, 0, 4, 0, 0.2), W('tiny', 9, 9, 9.004, 9)];
    const out = wallOutlines(list);
    expect(out.filter((o) => o.wid).map((o) => o.wid)).toEqual(['b', 'a']);
    expect(out.length).toBe(3);
  });
});

describe('wallRect', () => {
  it('extends joined ends by t/2 only', () => {
    const a = W('a', 0, 0, 4, 0, 0.2);
    S.doc.shapes = [a, W('b', 4, 0, 4, 3)];
    const r = wallRect(a);
    expect([r.e1, r.e2, r.len, r.ux, r.uy]).toEqual([0, 0.1, 4.1, 1, 0]);
    expect(r.pts.map(mm)).toEqual([
      [0, 0.1],
      [4.1, 0.1],
      [4.1, -0.1],
      [0, -0.1],
    ]);
    expect(mm(r.a)).toEqual([0, 0]);
    expect(mm(r.b)).toEqual([4.1, 0]);
  });
});
