// The block model: ear clipping, outward prisms, walls cut around their openings, and a
// drawing left exactly as it was.
import '../../testkit/editor';
import { beforeEach, describe, expect, it } from 'vitest';
import { ser } from '../core/body';
import { newDoc, newFloor } from '../core/document';
import { resetState, S } from '../core/state';
import type { Document, Shape } from '../core/types';
import { newKit } from '../design/kitchen/record';
import { door, rect, room, stair, wall } from '../../testkit/houses';
import { build3D, earClip, furnH, meshIdx, type Tri } from './mesh3d';

/**
 * Opens a one-floor drawing at level 0. The floor and the document share one shapes array, as they
 * do for a current floor.
 */
function open(shapes: Shape[], h = 3.3): Document {
  resetState();
  const d = newDoc();
  d.floors = [newFloor('Tầng 1', 0, h)];
  d.floors[0].shapes = shapes;
  d.shapes = shapes;
  S.doc = d;
  return d;
}

/** Signed volume of a closed triangle surface: positive when every face winds outward. */
const volume = (T: readonly Tri[]) =>
  T.reduce(
    (v, [a, b, c]) =>
      v + (a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0])) / 6,
    0,
  );
/**
 * Area of one triangle as half the absolute cross product, whatever its winding; t holds indices
 * into P.
 */
const area2 = (P: Array<[number, number]>, t: number[]) =>
  Math.abs((P[t[1]][0] - P[t[0]][0]) * (P[t[2]][1] - P[t[0]][1]) - (P[t[1]][1] - P[t[0]][1]) * (P[t[2]][0] - P[t[0]][0])) / 2;
/**
 * The mean of the three corners, used below to tell which part of a wall a triangle belongs to.
 */
const centre = (t: Tri) => [0, 1, 2].map((k) => (t[0][k] + t[1][k] + t[2][k]) / 3);

beforeEach(() => open([]));

describe('earClip', () => {
  it('cuts an L of six points into four triangles that sum to its area', () => {
    // The L covers 3 × 1 plus 1 × 1, an area of 4. A simple outline of n points gives n - 2
    // triangles, so six points give four.
    const L: Array<[number, number]> = [
      [0, 0],
      [3, 0],
      [3, 1],
      [1, 1],
      [1, 2],
      [0, 2],
    ];
    const T = earClip(L);
    expect(T).toHaveLength(4);
    expect(T.reduce((a, t) => a + area2(L, t), 0)).toBeCloseTo(4, 9);
  });

  it('gives nothing for points on one line or fewer than three', () => {
    expect(
      earClip([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ]),
    ).toEqual([]);
    expect(
      earClip([
        [0, 0],
        [1, 1],
      ]),
    ).toEqual([]);
  });

  it('winds a prism outward whichever way its outline runs in the plan', () => {
    // The same 2 × 3 m rectangle, once as a plain box and once with an outline listed the other
    // way round. With a slab 0.1 m thick the volume is 0.6, and a prism wound inward would give
    // -0.6, so the sign checks the winding.
    const cw = { ...room('A', 0, 0, 2, 3) };
    const ccw = {
      ...room('B', 0, 0, 2, 3),
      pts: [
        { x: 0, y: 0 },
        { x: 0, y: 3 },
        { x: 2, y: 3 },
        { x: 2, y: 0 },
      ],
    };
    for (const r of [cw, ccw]) {
      open([r]);
      expect(volume(build3D()[0].G.slab ?? [])).toBeCloseTo(0.6, 9);
    }
  });

  it('triangulates a non-convex room without leaving its outline', () => {
    // The outline covers 4 × 1 plus 1 × 2, which is 6 m². Filling the whole 4 × 3 box would give a
    // volume of 1.2 instead of 0.6.
    const pts = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 1 },
      { x: 1, y: 1 },
      { x: 1, y: 3 },
      { x: 0, y: 3 },
    ];
    open([{ ...room('L', 0, 0, 4, 3), pts }]);
    expect(volume(build3D()[0].G.slab ?? [])).toBeCloseTo(0.1 * 6, 9);
  });
});

describe('walls cut around their openings', () => {
  const wallTris = (shapes: Shape[], h = 3.3) => {
    open([wall(0, 0, 4, 0), ...shapes], h);
    return build3D()[0].G.wall ?? [];
  };
  // Keeps triangles whose centre lies strictly between a and b. The margin drops the end faces of
  // a cut, whose centres lie exactly on its edge.
  const over = (T: Tri[], a: number, b: number) => T.filter((t) => centre(t)[0] > a + 1e-6 && centre(t)[0] < b - 1e-6);

  // Each row lists the height bands where wall must remain over the opening, which spans x 1.55 to
  // 2.45. A door leaves only the part above 2.2 m, a window the parts below 0.9 and above 2.3, and
  // a railing nothing.
  it.each([
    ['door', door(2, 0, 0.9), [[2.2, 3.3]]],
    [
      'window',
      { ...door(2, 0, 0.9), type: 'window', kind: undefined },
      [
        [0, 0.9],
        [2.3, 3.3],
      ],
    ],
    ['railing', { ...door(2, 0, 0.9), type: 'window', kind: undefined, wk: 'rails' }, []],
  ] as const)('a %s leaves wall only in its bands over its span', (_n, o, bands) => {
    const T = wallTris([o as Shape]);
    const zs = over(T, 1.55, 2.45).map((t) => centre(t)[2]);
    if (!bands.length) expect(zs).toEqual([]);
    for (const z of zs) expect(bands.some(([lo, hi]) => z >= lo - 1e-9 && z <= hi + 1e-9)).toBe(true);
    for (const [lo, hi] of bands) expect(zs.some((z) => z > lo && z < hi)).toBe(true);
    // The height removed is the storey less the remaining bands: 2.2 for the door, 1.4 for the
    // window, 3.3 for the railing. For the door the volume is 0.2 × (13.2 - 0.9 × 2.2) = 2.244.
    const cut = bands.reduce((a, [lo, hi]) => a - (hi - lo), 3.3);
    expect(volume(T)).toBeCloseTo(0.2 * (4 * 3.3 - 0.9 * cut), 6);
  });

  it('removes the union of two overlapping openings once', () => {
    // The doors span 1.05 to 1.95 and 1.55 to 2.45, so their union is 1.4 m wide. Subtracting each
    // on its own would remove 1.8 m.
    const T = wallTris([door(1.5, 0, 0.9), door(2, 0, 0.9)]);
    expect(volume(T)).toBeCloseTo(0.2 * (4 * 3.3 - 1.4 * 2.2), 6);
  });

  it('leaves no wall above the doors of a storey lower than 2.2 m, and door leaves only as high as the storey', () => {
    // At 2 m the storey is lower than the 2.2 m door height, so the band above the door vanishes
    // and the leaf is clipped.
    open([wall(0, 0, 4, 0), door(2, 0, 0.9)], 2);
    const G = build3D()[0].G;
    expect(over(G.wall ?? [], 1.55, 2.45)).toEqual([]);
    expect(Math.max(...(G.door ?? []).flat().map((p) => p[2]))).toBeCloseTo(2, 9);
  });

  it('cuts the parts of a rounded wall by blocks and lifts every floor to its level', () => {
    const d = open([{ id: 'w', type: 'wall', x1: 0, y1: 2, x2: 2, y2: 0, t: 0.2, arc: { px: 0, py: 0 } }]);
    d.floors.push(newFloor('Tầng 2', 3.3, 3.3));
    d.floors[1].shapes = [wall(0, 0, 3, 0)];
    const [a, b] = build3D();
    // Eight blocks along the curve, each a closed box of six faces with two triangles per face.
    expect((a.G.wall ?? []).length).toBe(8 * 12);
    expect(Math.min(...(b.G.wall ?? []).flat().map((p) => p[2]))).toBeCloseTo(3.3, 9);
  });
});

describe('everything else as blocks', () => {
  it('gives each category its heights', () => {
    open([
      { id: 'f1', type: 'furn', kind: 'sofa', x: 2, y: 2, w: 2, h: 0.9, rot: 0 },
      { id: 'f2', type: 'furn', kind: 'tree', x: 5, y: 2, w: 1, h: 1, rot: 0 },
      { id: 'c1', type: 'furn', kind: 'col', x: 8, y: 2, w: 0.3, h: 0.3, rot: 0, v: 0 },
      { ...stair(10, 4, 1.2, 3, 'S'), id: 'st' },
    ]);
    const G = build3D()[0].G;
    // Highest point within an x range. The shapes stand apart in x, so a range picks out one of
    // them even when they share a category.
    const top = (T: Tri[] | undefined, x0: number, x1: number) =>
      Math.max(
        ...(T ?? [])
          .flat()
          .filter((p) => p[0] > x0 && p[0] < x1)
          .map((p) => p[2]),
      );
    expect(top(G.furn, 0, 4)).toBeCloseTo(0.8, 9);
    // The tree's nominal height is 4 m, as furnH reports just below, but in the model it is
    // clipped to the 3.3 m storey.
    expect(top(G.furn, 4, 6)).toBeCloseTo(3.3, 9);
    expect(furnH('tree')).toBe(4);
    expect(furnH('gen')).toBe(0.75);
    expect(top(G.col, 7, 9)).toBeCloseTo(3.3, 9);
    // a spiral stair is its pole alone
    expect(G.stair).toBeUndefined();
    expect(top(G.rail, 9, 11)).toBeCloseTo(3.3, 9);
    // categories in the order of first use: the stair's pole comes before the furniture
    expect(Object.keys(G)).toEqual(['col', 'rail', 'furn']);
  });

  it('gives an empty floor an empty record', () => {
    expect(build3D()).toEqual([{ name: 'Tầng 1', G: {} }]);
  });

  it('leaves the drawing as it was, kitchen runs included', () => {
    // Building the model needs the run's true box, so an update made on the drawing itself instead
    // of a copy would change w and h and show up in the serialised text.
    const k = { ...newKit('L', 3, 2, 0), x: 3, y: 3 };
    // a run whose box is stale
    k.w = 1;
    k.h = 1;
    const d = open([...rect(0, 0, 6, 6), k]);
    const before = JSON.stringify(ser(d));
    const G = build3D()[0].G;
    expect(JSON.stringify(ser(d))).toBe(before);
    expect((G.furn ?? []).length).toBeGreaterThan(0);
  });
});

describe('meshIdx', () => {
  it('shares the vertices of two triangles on one edge', () => {
    // The last corner is off by 0.00001 and comes out as exactly 1, so positions are rounded. The
    // two corners on the common edge are stored once, leaving four vertices for six corners.
    const m = meshIdx([
      [
        [0, 0, 0],
        [1, 0, 0],
        [1, 1, 0],
      ],
      [
        [0, 0, 0],
        [1, 1, 0],
        [0, 1.00001, 0],
      ],
    ]);
    expect(m.pos).toEqual([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]);
    expect(m.ind).toEqual([0, 1, 2, 0, 2, 3]);
  });
});
