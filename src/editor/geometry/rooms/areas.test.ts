/*
 * Checks the raster areas of a floor against areas worked out by hand from wall centre lines and
 * thickness. Most cases load shapes into a fresh document, run the area calculation and compare
 * within a tolerance, because cells only approximate an outline. Floor openings and rounded
 * corners reach the calculation through hooks, which single cases replace with stubs and the
 * clean-up after each case removes. The remaining cases cover yard names and the temporary swap of
 * the live list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { floorAreas, isYard } from './areas';
import { rectRing, ring, room, wall } from './fixtures';

/**
 * Returns the document's own array, not the argument: floor lookup goes by object identity, so
 * only this array counts as the current floor's live list.
 */
function floor(list: Shape[]): Shape[] {
  resetState();
  S.doc = newDoc();
  S.doc.shapes.push(...list);
  return S.doc.shapes;
}

// The hooks are shared between cases, so a stub left behind would leak into later ones; the last
// case depends on `arcGeom` being absent.
afterEach(() => {
  resetState();
  delete H.voidsFor;
  delete H.arcGeom;
});

// One cell of the floor-area raster for a house of this size: max(0.025, side / 420).
const cellOf = (side: number) => Math.max(0.025, (side + 0.9) / 420);

describe('floorAreas of a ring of walls', () => {
  it.each<[string, number, number]>([
    // corners on the cell edges
    ['aligned with the grid', 0, 0],
    // corners between cell edges: the raster error stays within half a cell along the outline
    ['off the grid', 0.0123, 0.0071],
  ])('a 4 × 3 ring of 0.2 m walls, %s', (_, dx, dy) => {
    const a = floorAreas(floor(rectRing(dx, dy, 4, 3)));
    // (4.2 + 0.9) / 420 is about 0.012, below the minimum, so the cell is 0.025 m.
    const cs = cellOf(4.2);
    expect(a.ok).toBe(true);
    // gross: the outer faces 4.2 × 3.2; inner: the inner faces 3.8 × 2.8
    expect(Math.abs(a.gross - 13.44)).toBeLessThanOrEqual((14.8 * cs) / 2);
    // 13.2 is the perimeter of the inner faces, 2 × (3.8 + 2.8), so half a cell along it allows an
    // error of 0.165 m².
    expect(Math.abs(a.inner - 10.64)).toBeLessThanOrEqual((13.2 * cs) / 2);
    expect(a.wall + a.inner).toBeCloseTo(a.gross, 9);
    expect(a.use).toBe(a.inner);
    expect(a.voids).toBe(0);
  });

  // With 0.025 m cells the walls are grown by ceil(0.12 / 0.025) = 5 cells, or 0.125 m, from both
  // sides of the gap, which is more than enough to shut 0.1 m against the outside fill.
  it('a corner left open by 0.1 m still closes the house', () => {
    // the right wall stops 0.1 m short of the top wall
    const a = floorAreas(floor([wall(0, 0, 4, 0), wall(4, 0.1 + 0.1, 4, 3), wall(4, 3, 0, 3), wall(0, 3, 0, 0)]));
    expect(a.ok).toBe(true);
    expect(a.inner).toBeGreaterThan(10.3);
    expect(a.inner).toBeLessThan(10.8);
  });

  // Growing the walls by 0.125 m from either side still leaves a wide passage, so the fill runs
  // through the house. `inner` counts every free cell the outside misses, so it is exactly 0 only
  // if the outside is grown back right up to the wall faces.
  it('a gap of a metre lets the outside in: nothing is enclosed', () => {
    const a = floorAreas(floor([wall(0, 0, 1.5, 0), wall(2.5, 0, 4, 0), wall(4, 0, 4, 3), wall(4, 3, 0, 3), wall(0, 3, 0, 0)]));
    expect(a.ok).toBe(false);
    expect(a.inner).toBe(0);
    expect(a.gross).toBeCloseTo(a.wall, 9);
  });

  it('a garden wall counts: the space it encloses is enclosed', () => {
    // the house 4 × 3 and a walled yard of 4 × 2 in front of it
    const list = floor([...rectRing(0, 0, 4, 3), wall(0, 3, 0, 5), wall(0, 5, 4, 5), wall(4, 5, 4, 3)]);
    const a = floorAreas(list);
    // the house 3.8 × 2.8 and the yard 3.8 × 1.8 between the faces
    expect(Math.abs(a.inner - (10.64 + 6.84))).toBeLessThan(0.1);
  });

  // The second rectangle starts where the first ends, at y = 2.9, and runs to 4.9; no wall parts
  // them, hence 2.0 and not 1.8.
  it('an L-shaped ring: inner area of the L between the faces', () => {
    const a = floorAreas(
      floor(
        ring([
          [0, 0],
          [6, 0],
          [6, 3],
          [3, 3],
          [3, 5],
          [0, 5],
        ]),
      ),
    );
    // 5.8 × 2.8 + 2.8 × 2.0
    expect(Math.abs(a.inner - (16.24 + 5.6))).toBeLessThan(0.1);
  });
});

describe('floorAreas: openings and yards', () => {
  // This takes the early return for a list without walls: 1 × 2 of opening and 5 × 4 of yard are
  // still summed, while `use` stays 0 rather than going negative.
  it('a floor without walls has no gross area but reports its openings and yards', () => {
    const a = floorAreas(floor([{ id: 'v', type: 'void', x: 0, y: 0, w: 1, h: 2 }, room(0, 0, 5, 4, { name: 'Sân trước' })]));
    expect(a).toEqual({ gross: 0, wall: 0, inner: 0, voids: 2, yard: 20, use: 0, ok: false });
  });

  it('openings by outline or box come off the usable area, never below 0', () => {
    const tri: Pt[] = [
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 1, y: 2 },
    ];
    // The triangle counts 0.5 by its points, not the 1 of its box; the second opening has no
    // points and counts 1 × 1.5.
    const list = floor([
      ...rectRing(0, 0, 4, 3),
      { id: 'v1', type: 'void', x: 1, y: 1, w: 1, h: 1, pts: tri },
      { id: 'v2', type: 'void', x: 2.5, y: 1, w: 1, h: 1.5 },
    ]);
    const a = floorAreas(list);
    expect(a.voids).toBeCloseTo(0.5 + 1.5, 9);
    expect(a.use).toBeCloseTo(a.inner - 2, 9);
    // The opening is 400 m² against about 10.64 m² enclosed, so the difference has to be clamped
    // at 0.
    const big = floorAreas(floor([...rectRing(0, 0, 4, 3), { id: 'v', type: 'void', x: -5, y: -5, w: 20, h: 20 }]));
    expect(big.use).toBe(0);
  });

  it('the openings over the stairs of the floor below count on the floors above only', () => {
    const hole: Pt[] = [
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 2, y: 3 },
      { x: 1, y: 3 },
    ];
    const asked: number[] = [];
    // Stands in for the renderer's hook and records each floor index it is asked for.
    H.voidsFor = (i) => {
      asked.push(i);
      return [hole];
    };
    floor(rectRing(0, 0, 4, 3));
    const up = newFloor('Tầng 2', 3.6, 3.6, rectRing(0, 0, 4, 3));
    S.doc.floors.push(up);
    // the ground floor (the live list): none asked
    expect(floorAreas().voids).toBe(0);
    // the upper floor by its stored list
    expect(floorAreas(up.shapes).voids).toBe(2);
    // a list that is no floor's: no automatic openings
    expect(floorAreas(rectRing(0, 0, 4, 3)).voids).toBe(0);
    // One call in three: the live list is floor 0, and the last ring, though equal in content to a
    // stored list, is a different object and matches no floor.
    expect(asked).toEqual([1]);
  });

  // One yard word anywhere in the name is enough, so a terrace name still passes when a second
  // "sân" follows that is not itself followed by " thượng".
  it.each<[string, boolean]>([
    ['Sân trước', true],
    ['SÂN SAU', true],
    ['Sân thượng', false],
    ['sân thượng trước', false],
    ['Sân thượng và sân phơi', true],
    ['Vườn', true],
    ['Tiểu cảnh sân vườn', true],
    ['Phòng khách', false],
    // a decomposed "â" is the same letter
    ['Sa\u0302n', true],
  ])('%s is a yard: %s', (name, yes) => {
    expect(isYard(name)).toBe(yes);
  });

  it('a yard counts its outline area when it has one, else its box', () => {
    const pts: Pt[] = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 0, y: 3 },
    ];
    const a = floorAreas(
      floor([
        room(0, 0, 4, 3, { name: 'Sân vườn', pts }),
        room(0, 0, 2, 2, { name: 'Sân thượng' }),
        room(5, 0, 2, 1.5, { name: 'vườn rau' }),
      ]),
    );
    // The triangle gives 4 × 3 / 2 = 6 and the box 2 × 1.5 = 3; the terrace's 4 m² is left out.
    expect(a.yard).toBeCloseTo(6 + 3, 9);
  });
});

describe('floorAreas and the live list', () => {
  it("another floor's list stands in while its outlines are made, and the live list comes back", () => {
    const live = floor(rectRing(0, 0, 4, 3));
    const other = rectRing(10, 10, 5, 5);
    const a = floorAreas(other);
    expect(Math.abs(a.inner - 4.8 * 4.8)).toBeLessThan(0.1);
    expect(S.doc.shapes).toBe(live);
  });

  // The list passed in has walls, so the calculation gets past its early return and swaps the live
  // list before the stub throws. The error must reach the caller with the swap already undone.
  it('the live list comes back when making the outlines fails', () => {
    const live = floor([]);
    H.arcGeom = () => {
      throw new Error('broken corner');
    };
    expect(() => floorAreas([wall(0, 0, 1, 0), { ...wall(1, 0, 2, 1), arc: { px: 2, py: 0 } }])).toThrow('broken corner');
    expect(S.doc.shapes).toBe(live);
  });
});

// The rounded-corner geometry as the rounded-corners module gives it: centre, radius, start
// angle and sweep of the arc tangent to both legs at the wall's ends.
function arcGeomForTest(w: Shape) {
  const arc = w.arc as { px: number; py: number };
  const P = { x: arc.px, y: arc.py };
  const A = { x: w.x1!, y: w.y1! };
  const B = { x: w.x2!, y: w.y2! };
  const la = Math.hypot(A.x - P.x, A.y - P.y);
  const lb = Math.hypot(B.x - P.x, B.y - P.y);
  const u1 = { x: (A.x - P.x) / la, y: (A.y - P.y) / la };
  const u2 = { x: (B.x - P.x) / lb, y: (B.y - P.y) / lb };
  // The clamp keeps the angle away from 0 and π, where the sine below would be 0 or the tangent
  // would blow up.
  const th = Math.acos(Math.max(-0.999, Math.min(0.999, u1.x * u2.x + u1.y * u2.y)));
  // `la` is the distance from the corner to the tangent point; at a right angle tan 45° = 1, so
  // legs of 1 m give R = 1. Both legs are taken to be equally long.
  const R = la * Math.tan(th / 2);
  const bl = Math.hypot(u1.x + u2.x, u1.y + u2.y);
  const bis = { x: (u1.x + u2.x) / bl, y: (u1.y + u2.y) / bl };
  // For the corner (4, 0) with R = 1 the centre lies √2 along the bisector, at (3, 1).
  const C = { x: P.x + (bis.x * R) / Math.sin(th / 2), y: P.y + (bis.y * R) / Math.sin(th / 2) };
  const a0 = Math.atan2(A.y - C.y, A.x - C.x);
  let da = Math.atan2(B.y - C.y, B.x - C.x) - a0;
  // Brings the sweep within half a turn so that the arc takes the short way round.
  if (da > Math.PI) da -= 2 * Math.PI;
  if (da < -Math.PI) da += 2 * Math.PI;
  return { C, R, a0, da };
}

describe('floorAreas with a rounded corner', () => {
  // the corner (4, 0) of a 4 × 3 ring rounded with R = 1
  const rounded = () => [
    wall(0, 0, 3, 0),
    { ...wall(3, 0, 4, 1), arc: { px: 4, py: 0 } },
    wall(4, 1, 4, 3),
    wall(4, 3, 0, 3),
    wall(0, 3, 0, 0),
  ];

  it('its band closes the ring: gross and inner areas follow the arc', () => {
    H.arcGeom = arcGeomForTest;
    const a = floorAreas(floor(rounded()));
    // What rounding takes off a square corner: r² less a quarter disc. The centre line has radius
    // 1, so the inner face has 0.9 and loses about 0.17 m², the outer face 1.1 and about 0.26 m².
    const cut = (r: number) => r * r * (1 - Math.PI / 4);
    expect(a.ok).toBe(true);
    expect(Math.abs(a.inner - (10.64 - cut(0.9)))).toBeLessThan(0.06);
    expect(Math.abs(a.gross - (13.44 - cut(1.1)))).toBeLessThan(0.06);
  });

  // Without the hook nothing bridges (3, 0) to (4, 1), about 1.4 m and far beyond the gaps that
  // get closed.
  it('without the rounded-corner geometry the corner is open', () => {
    expect(floorAreas(floor(rounded())).ok).toBe(false);
  });
});
