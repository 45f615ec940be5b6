import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { inPoly, polyArea } from '../primitives';
import { enclosureAt, fitRoomToWalls, traceOutline } from './enclosure';
import { r3 } from '../../core/units';
import { rectRing, ring, room, roomGrid, wall } from './fixtures';
import type { Grid } from './raster';

function floor(list: Shape[]): void {
  resetState();
  S.doc = newDoc();
  S.doc.shapes.push(...list);
}

afterEach(() => resetState());

// Every vertex lies on a face of the layout: x on one of xs, y on one of ys, to the millimetre.
function onFaces(pts: Pt[], xs: number[], ys: number[]): boolean {
  return pts.every((p) => xs.some((x) => Math.abs(p.x - x) < 5e-4) && ys.some((y) => Math.abs(p.y - y) < 5e-4));
}

const key = (p: Pt) => `${p.x},${p.y}`;

describe('enclosureAt: a tap inside walls', () => {
  it('a 4 × 3 ring of 0.2 m walls gives the box between the inner faces, exactly', () => {
    floor(rectRing(0, 0, 4, 3));
    expect(enclosureAt({ x: 2, y: 1.5 })).toEqual({ x: 0.1, y: 0.1, w: 3.8, h: 2.8 });
    // any point of the room gives the same cell
    expect(enclosureAt({ x: 0.3, y: 2.7 })).toEqual({ x: 0.1, y: 0.1, w: 3.8, h: 2.8 });
  });

  it('an L-shaped ring gives a six-point outline on the inner faces', () => {
    floor(
      ring([
        [0, 0],
        [6, 0],
        [6, 3],
        [3, 3],
        [3, 5],
        [0, 5],
      ]),
    );
    const r = enclosureAt({ x: 1, y: 1 })!;
    expect(r.pts).toHaveLength(6);
    expect(new Set(r.pts!.map(key))).toEqual(new Set(['0.1,0.1', '5.9,0.1', '5.9,2.9', '2.9,2.9', '2.9,4.9', '0.1,4.9']));
    expect({ x: r.x, y: r.y, w: r.w, h: r.h }).toEqual({ x: 0.1, y: 0.1, w: 5.8, h: 4.8 });
    // clockwise on the screen: the signed area is positive with y growing downward
    let s = 0;
    r.pts!.forEach((p, i) => {
      const q = r.pts![(i + 1) % r.pts!.length];
      s += p.x * q.y - q.x * p.y;
    });
    expect(s).toBeGreaterThan(0);
  });

  it('a slanted wall gives an outline whose level and plumb vertices sit on the faces', () => {
    // a trapezoid: the right wall leans, so the cell is no rectangle
    floor(
      ring([
        [0, 0],
        [4, 0],
        [5, 3],
        [0, 3],
      ]),
    );
    const r = enclosureAt({ x: 2, y: 1.5 })!;
    expect(r.pts).toBeDefined();
    expect(r.pts!.length).toBeGreaterThanOrEqual(4);
    expect(r.x).toBe(0.1);
    expect(r.y).toBe(0.1);
    expect(r.y + r.h).toBeCloseTo(2.9, 6);
    // the clear area lies within a few cells of the exact inner trapezoid
    expect(polyArea(r.pts!)).toBeGreaterThan(11.8);
    expect(polyArea(r.pts!)).toBeLessThan(12.2);
  });

  it.each<[string, Shape[], Pt]>([
    // the top wall is split with a 1 m gap: the fill reaches the border of the grid
    ['a ring with a gap', [wall(0, 0, 1.5, 0), wall(2.5, 0, 4, 0), wall(4, 0, 4, 3), wall(4, 3, 0, 3), wall(0, 3, 0, 0)], { x: 2, y: 1.5 }],
    ['a tap on a wall', rectRing(0, 0, 4, 3), { x: 0.05, y: 1.5 }],
    ['a tap outside the house', rectRing(0, 0, 4, 3), { x: 6, y: 1.5 }],
    ['a floor without walls', [room(0, 0, 4, 3)], { x: 2, y: 1.5 }],
    ['a point that is not a number', rectRing(0, 0, 4, 3), { x: Number.NaN, y: 1.5 }],
  ])('%s gives no room', (_, list, p) => {
    floor(list);
    expect(enclosureAt(p)).toBeNull();
  });

  it('a room that opens without a wall into a closed hall gives both as one outline', () => {
    floor(hallAndRooms());
    const r = enclosureAt({ x: 1, y: 4.5 })!;
    expect(r.pts).toBeDefined();
    expect({ x: r.x, y: r.y, w: r.w, h: r.h }).toEqual({ x: 0.1, y: 0.1, w: 7.8, h: 5.8 });
    expect(r.pts).toHaveLength(10);
    // the partition's free end is no face to snap to: its x stays on the raster, within a cell
    const [end, faces] = [r.pts!.filter((p) => Math.abs(p.x - 2.1) < 0.025), r.pts!.filter((p) => Math.abs(p.x - 2.1) >= 0.025)];
    expect(end).toHaveLength(2);
    expect(onFaces(faces, [0.1, 3.9, 7.9], [0.1, 2.9, 3.1, 5.9])).toBe(true);
    expect(onFaces(end, [end[0].x], [2.9, 3.1])).toBe(true);
  });
});

// An 8 × 6 house: a hall over the top half, two rooms below; the left room opens into the
// hall between x = 2 and x = 4 (the partition at y = 3 stops at x = 2, a free end).
function hallAndRooms(): Shape[] {
  return [...rectRing(0, 0, 8, 6), wall(0, 3, 2, 3), wall(4, 3, 8, 3), wall(4, 3, 4, 6)];
}

describe('enclosureAt: with a drawn box', () => {
  it('a box drawn close around the open room gives the room alone, cut at the nearest inner face', () => {
    floor(hallAndRooms());
    expect(enclosureAt({ x: 2, y: 4.5 }, { x: 0.2, y: 3.2, w: 3.6, h: 2.6 })).toEqual({ x: 0.1, y: 3.1, w: 3.8, h: 2.8 });
  });

  it('an open side with no face near is cut at the box edge', () => {
    floor(hallAndRooms());
    // the box reaches 1.2 m into the hall: no wall face lies near its top edge
    expect(enclosureAt({ x: 2, y: 4.5 }, { x: 0.2, y: 1.8, w: 3.6, h: 4 })).toMatchObject({ y: 1.8 });
  });

  it.each<[string, number, { x: number; y: number; w: number; h: number }]>([
    // the bottom edge lies near the facade's own faces: no wall closes that side, so the box does
    ['0.7 m deep', 0.7, { x: 0.1, y: 4.1, w: 5.8, h: 0.75 }],
    ['0.9 m deep', 0.9, { x: 0.1, y: 4.1, w: 5.8, h: 0.95 }],
  ])('a balcony strip along the facade, open on three sides, %s, is cut along the box', (_, depth, want) => {
    floor(rectRing(0, 0, 6, 4));
    expect(enclosureAt({ x: 3, y: 4.1 + depth / 2 }, { x: 0.2, y: 4.15, w: 5.6, h: depth })).toEqual(want);
  });

  it('a box centred on a wall finds a free seed inside the box', () => {
    floor(rectRing(0, 0, 4, 3));
    // centre (0, 1.5) lies in the left wall; the seed is found 0.2 m east
    expect(enclosureAt({ x: 0, y: 1.5 }, { x: -0.6, y: 0.5, w: 1.2, h: 2 })).toEqual({ x: 0.1, y: 0.5, w: 0.5, h: 2 });
  });

  it.each<[string, Pt, { x: number; y: number; w: number; h: number }, { x: number; y: number; w: number; h: number }]>([
    // the first ring meets the left wall's inner face exactly: that point lies in a wall cell
    ['on the left wall', { x: 0, y: 1.5 }, { x: -0.4, y: 1, w: 0.8, h: 1 }, { x: 0.1, y: 1, w: 0.3, h: 1 }],
    // the bottom edge is cut at the bottom wall's inner face 0.27 m below it
    ['on the left wall, a larger box', { x: 0, y: 1.63 }, { x: -1.1, y: 0.63, w: 2.2, h: 2 }, { x: 0.1, y: 0.63, w: 1, h: 2.27 }],
    ['on the top wall', { x: 2.17, y: 0 }, { x: 1.07, y: -1, w: 2.2, h: 2 }, { x: 1.07, y: 0.1, w: 2.2, h: 0.9 }],
  ])('a box centred on a 0.2 m wall %s finds the room beside it', (_, c, b, want) => {
    floor(rectRing(0, 0, 4, 3));
    expect(enclosureAt(c, b)).toEqual(want);
  });

  it('the seed search turns from east towards +y: a box centred on a lone wall takes the side below it', () => {
    floor([wall(-3, 0, 3, 0, 0.25)]);
    // east lies in the wall on every ring; the first free point is 0.2 m south-east
    expect(enclosureAt({ x: 0, y: 0 }, { x: -1, y: -1, w: 2, h: 2 })).toEqual({ x: -1, y: 0.125, w: 2, h: 0.875 });
  });

  it('a box that is not a number anywhere finds nothing', () => {
    floor(rectRing(0, 0, 4, 3));
    expect(enclosureAt({ x: 2, y: 1.5 }, { x: 1, y: 1, w: Number.NaN, h: 1 })).toBeNull();
  });

  it('a box drawn from its bottom-right corner (negative size) is the same box', () => {
    floor(rectRing(0, 0, 4, 3));
    expect(enclosureAt({ x: 0, y: 1.5 }, { x: 0.6, y: 2.5, w: -1.2, h: -2 })).toEqual({ x: 0.1, y: 0.5, w: 0.5, h: 2 });
  });

  it('a box whose every free point near the centre lies outside the box gives no room', () => {
    floor(rectRing(0, 0, 4, 3, 1));
    // a 1 m wall; the box is all wall
    expect(enclosureAt({ x: 0, y: 1.5 }, { x: -0.3, y: 1.2, w: 0.6, h: 0.6 })).toBeNull();
  });

  it.each<[string, number, { x: number; y: number; w: number; h: number }]>([
    // the 0.1 m partition is filled in: one box over bathroom, partition and niche
    ['a 0.1 m partition merges bathroom and niche', 0.1, { x: 0.1, y: 0.1, w: 3, h: 1.8 }],
    // the closing bridges up to about 0.34 m (twice 0.17 m, in whole cells)
    ['a 0.3 m partition is still filled in', 0.3, { x: 0.1, y: 0.1, w: 3, h: 1.8 }],
    ['a 0.4 m wall is not', 0.4, { x: 0.1, y: 0.1, w: 1.9, h: 1.8 }],
    // a real wall is not: the bathroom alone, to the wall's face
    ['a 0.5 m wall keeps them apart', 0.5, { x: 0.1, y: 0.1, w: 1.85, h: 1.8 }],
  ])('%s', (_, t, want) => {
    floor([...rectRing(0, 0, 3.2, 2), wall(2.2, 0, 2.2, 2, t)]);
    expect(enclosureAt({ x: 1, y: 1 }, { x: 0.05, y: 0.05, w: 3.1, h: 1.9 })).toEqual(want);
  });

  it('a niche mostly outside the box is not merged', () => {
    floor([...rectRing(0, 0, 3.2, 2), wall(2.2, 0, 2.2, 2, 0.1)]);
    // the box covers only a sliver of the niche
    expect(enclosureAt({ x: 1, y: 1 }, { x: 0.05, y: 0.05, w: 2.3, h: 1.9 })).toEqual({ x: 0.1, y: 0.1, w: 2.05, h: 1.8 });
  });
});

describe('fitRoomToWalls', () => {
  it('gives a rough room the cell around its centre and drops its preset', () => {
    floor(rectRing(0, 0, 4, 3));
    const r = room(0.5, 0.4, 3, 2, {
      pts: [
        { x: 0.5, y: 0.4 },
        { x: 3.5, y: 0.4 },
        { x: 0.5, y: 2.4 },
      ],
      shp: 'C1',
    });
    expect(fitRoomToWalls(r)).toBe(true);
    expect(r).toMatchObject({ x: 0.1, y: 0.1, w: 3.8, h: 2.8 });
    expect(r.pts).toBeUndefined();
    expect(r.shp).toBeUndefined();
  });

  it('refuses a cell more than 2.2 times its area and uses its box as a hint', () => {
    floor(hallAndRooms());
    // a small room in the open corner: the cell without the box is hall and room together
    const r = room(0.3, 3.2, 1.6, 1.6);
    expect(fitRoomToWalls(r)).toBe(true);
    // open sides with no face near are cut at the box (right, bottom); the top at the partition
    expect(r).toMatchObject({ x: 0.1, y: 3.1, w: 1.8, h: 1.7 });
    expect(r.pts).toBeUndefined();
  });

  it.each<[string, Shape[]]>([
    ['a floor without walls', []],
    // the room's box lies wholly inside a 1 m wall: no free seed
    ['a room inside a thick wall', [wall(-2, 1, 6, 1, 1)]],
  ])('%s: false, and the room as it was', (_, list) => {
    floor(list);
    const r = room(0.5, 0.7, 2, 0.6, { shp: 'L0' });
    expect(fitRoomToWalls(r)).toBe(false);
    expect(r).toMatchObject({ x: 0.5, y: 0.7, w: 2, h: 0.6, shp: 'L0' });
  });

  it('a box in open space next to a wall is cut along the box: the box itself', () => {
    floor([wall(0, 0, 4, 0)]);
    const r = room(0.5, 0.5, 2, 2);
    expect(fitRoomToWalls(r)).toBe(true);
    expect(r).toMatchObject({ x: 0.5, y: 0.5, w: 2, h: 2 });
  });
});

// A grid of unit cells at the origin for the outline trace.
function maskGrid(rows: string[]): { g: Grid; room: Uint8Array; b: { i0: number; j0: number; i1: number; j1: number } } {
  const ny = rows.length + 2;
  const nx = rows[0].length + 2;
  const room = new Uint8Array(nx * ny);
  rows.forEach((r, j) => {
    for (let i = 0; i < r.length; i++) if (r[i] === '#') room[(j + 1) * nx + i + 1] = 1;
  });
  return { g: { x0: -1, y0: -1, cs: 1, nx, ny, wall: new Uint8Array(nx * ny) }, room, b: { i0: 1, j0: 1, i1: nx - 2, j1: ny - 2 } };
}

describe('enclosureAt where parts of the cell touch only at a corner', () => {
  // A 6 × 4 ring, a partition from the left wall ending at x = 2.105 (its free end), and a
  // free-standing stub whose top-left corner touches that end diagonally (cells at 0.02 m).
  const layout = (dx: number) => [...rectRing(0, 0, 6, 4), wall(0, 2.005, 2.005, 2.005), wall(2.215 + dx, 2.215, 2.215 + dx, 3)];

  it('the outline walk would circle the stub for ever: no room found, and the call returns', () => {
    floor(layout(0));
    expect(enclosureAt({ x: 4, y: 1 })).toBeNull();
  });

  it('with the stub clear of the partition the room is found (the stub is a hole, not traced)', () => {
    floor(layout(0.1));
    const r = enclosureAt({ x: 4, y: 1 })!;
    expect(r.pts).toHaveLength(8);
    expect({ x: r.x, y: r.y, w: r.w, h: r.h }).toEqual({ x: 0.1, y: 0.1, w: 5.8, h: 3.8 });
  });
});

describe('outline trace', () => {
  it.each<[string, string[]]>([
    // the corner kept at the pinch leads round the hole: the walk would circle it for ever
    ['cells touching only at a corner, hole edge kept', ['.##', '#.#', '###']],
    // two cells touching only at a corner, nothing else: no closed walk round both
    ['two cells diagonally', ['#.', '.#']],
  ])('%s: no outline, and the walk ends', (_, rows) => {
    const m = maskGrid(rows);
    expect(traceOutline(m.g, m.room, m.b)).toBeNull();
  });

  it('a pinch whose kept edge follows the outer boundary still closes on it', () => {
    const m = maskGrid(['###', '#.#', '##.']);
    const r = traceOutline(m.g, m.room, m.b)!;
    expect(r).not.toBeNull();
    // the hole at (1, 1) is not traced: the outline is the outer boundary, area 9 − 1 corner cell
    expect(polyArea(r)).toBe(8);
  });

  it('a closed outline holds every room cell and never repeats a corner (random regions)', () => {
    fc.assert(
      fc.property(fc.array(fc.boolean(), { minLength: 36, maxLength: 36 }), (bits) => {
        const rows = Array.from({ length: 6 }, (_, j) =>
          bits
            .slice(j * 6, j * 6 + 6)
            .map((b) => (b ? '#' : '.'))
            .join(''),
        );
        const m = maskGrid(rows);
        // keep only the 4-connected region of the first room cell, as the room fill would
        const start = m.room.indexOf(1);
        if (start < 0) return;
        const keep = new Uint8Array(m.room.length);
        const st = [start];
        keep[start] = 1;
        while (st.length) {
          const k = st.pop()!;
          for (const n of [k - 1, k + 1, k - m.g.nx, k + m.g.nx])
            if (m.room[n] && !keep[n]) {
              keep[n] = 1;
              st.push(n);
            }
        }
        const r = traceOutline(m.g, keep, m.b);
        if (!r) return;
        expect(new Set(r.map(key)).size).toBe(r.length);
        let n = 0;
        for (let k = 0; k < keep.length; k++) {
          if (!keep[k]) continue;
          n++;
          const i = k % m.g.nx;
          const j = (k - i) / m.g.nx;
          expect(inPoly({ x: i - 0.5, y: j - 0.5 }, r)).toBe(true);
        }
        expect(polyArea(r)).toBeGreaterThanOrEqual(n);
      }),
      { numRuns: 300 },
    );
  });
});

describe('enclosureAt on a floor of many rooms', () => {
  it('every room of a 6 × 5 grid is found on its own inner faces', () => {
    floor(roomGrid(6, 5));
    const rs = S.doc.shapes.filter((s) => s.type === 'room');
    for (const r of rs) {
      const c = { x: r.x! + r.w! / 2, y: r.y! + r.h! / 2 };
      const e = enclosureAt(c)!;
      // outer walls 0.22 m, partitions 0.2 m
      const left = r.x === 0 ? 0.11 : 0.1;
      const top = r.y === 0 ? 0.11 : 0.1;
      const right = r.x! + r.w! > 21.5 ? 0.11 : 0.1;
      const bottom = r.y! + r.h! > 20.9 ? 0.11 : 0.1;
      expect(e).toEqual({ x: r3(r.x! + left), y: r3(r.y! + top), w: r3(r.w! - left - right), h: r3(r.h! - top - bottom) });
    }
  });
});
