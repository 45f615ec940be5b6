/*
 * Checks corner rounding on small wall layouts whose results can be worked out by hand. A corner
 * is first found with `cornerInfo`, then `applyFillet` shortens its two legs and adds a rounded
 * wall between them, and the geometry functions derive the circle from that wall's ends and its
 * stored corner point. Later groups undo or resize the rounding, drive it through the drag state
 * in `S.act`, and move a leg with the wall solver. The calls change the document's wall list in
 * place, so the tests look walls up again by id after each step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { ends, live, W } from '../../../testkit/shapes';
import { inPoly } from '../primitives';
import { enclosureAt } from '../rooms/enclosure';
import { applyFillet, arcGeom, arcPts, cornerInfo, filOff, setArcR, unFillet, wallFilletDrag } from './arcs';
import { wallSolve } from './solve';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

/**
 * The cast hides a missing wall: an unknown id gives undefined and fails only where a field is
 * read.
 */
const get = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;
// Two legs from the corner (0, 0): one along +x of length l1, the other at `deg` degrees of length l2.
const legs = (deg: number, l1 = 3, l2 = 3): Shape[] => {
  const a = (deg * Math.PI) / 180;
  // The shared corner is end 2 of `a` and the start of `b`. Six decimals remove the trigonometric
  // residue: at 90° the x of `b` would otherwise be about 2e-16 instead of 0.
  return [W('a', l1, 0, 0, 0), W('b', 0, 0, +(l2 * Math.cos(a)).toFixed(6), +(l2 * Math.sin(a)).toFixed(6))];
};

describe('rounding a corner', () => {
  it('the L corner (4, 0) with R = 1 gives the trimmed walls, the rounded wall and its geometry', () => {
    const L = live(W('h', 0, 0, 4, 0), W('v', 4, 0, 4, 3, 0.33));
    const ci = cornerInfo(L, L[0], 2)!;
    // At a right angle the tangent points lie one radius from the corner, so R = 1 takes 1 m off
    // each leg: `h` stops at x = 3 and `v` starts at y = 1.
    expect(applyFillet(L, ci, 1, 'r')).toBeCloseTo(1, 9);
    expect(ends(get('h'))).toEqual([0, 0, 3, 0]);
    expect(ends(get('v'))).toEqual([4, 1, 4, 3]);
    const r = get('r');
    expect(ends(r)).toEqual([3, 0, 4, 1]);
    expect(r.arc).toEqual({ px: 4, py: 0 });
    expect(r.t).toBe(0.22); // the thinner neighbour's
    const g = arcGeom(r)!;
    expect(g.C.x).toBeCloseTo(3, 9);
    expect(g.C.y).toBeCloseTo(1, 9);
    expect(g.R).toBeCloseTo(1, 9);
    expect(g.th).toBeCloseTo(Math.PI / 2, 9);
    expect(Math.abs(g.da)).toBeCloseTo(Math.PI / 2, 9);
    // midpoint on the arc, between the ends
    expect(Math.hypot(g.M.x - 3, g.M.y - 1)).toBeCloseTo(1, 9);
    const pts = arcPts(r);
    expect(pts).toHaveLength(13); // one segment per 7.5° of a 90° sweep
    // The end points are compared exactly, so they must be the wall's own ends, not values
    // recomputed with a rounding error.
    expect(pts[0]).toEqual({ x: 3, y: 0 });
    expect(pts[12]).toEqual({ x: 4, y: 1 });
    for (const p of pts) expect(Math.hypot(p.x - 3, p.y - 1)).toBeCloseTo(1, 9);
  });

  it('too large a radius is cut so the tangent point stops 0.05 m from the shorter leg’s end', () => {
    const L = live(W('a', 1, 0, 0, 0), W('b', 0, 0, 0, 2));
    // The shorter leg is 1 m, so the tangent point can go 1 − 0.05 = 0.95 m from the corner, which
    // at a right angle is also the radius. The requested 5 is not an error; the radius actually
    // used is returned.
    expect(applyFillet(L, cornerInfo(L, L[0], 2)!, 5, 'r')).toBeCloseTo(0.95, 9);
    expect(ends(get('a'))).toEqual([1, 0, 0.95, 0]);
  });

  it('a radius under 0.05 m changes nothing', () => {
    const L = live(W('a', 4, 0, 0, 0), W('b', 0, 0, 0, 3));
    // A text snapshot is needed because the list is changed in place; comparing it with itself
    // would prove nothing.
    const before = JSON.stringify(L);
    expect(applyFillet(L, cornerInfo(L, L[0], 2)!, 0.04, 'r')).toBe(0);
    expect(JSON.stringify(L)).toBe(before);
  });

  // Rows: the walls, and whether the corner of wall 'a' at its end 2 (the point (0, 0)) can be rounded.
  it.each<[string, Shape[], boolean]>([
    ['a right angle', legs(90), true],
    ['legs at 30°', legs(30), true],
    ['a leg of 0.14 m', legs(90, 3, 0.14), false],
    ['legs at 170° (nearly in line)', legs(170), false],
    ['legs at 20° (too sharp)', legs(20), false],
    ['a third wall within 0.02 m of the corner', [...legs(90), W('c', -0.015, -2, -0.015, 2)], false],
    ['two other walls ending at the corner', [...legs(90), W('c', 0, 0, -3, 0)], false],
    ['the other wall is rounded', [W('a', 3, 0, 0, 0), W('b', 0, 0, 1, 1, 0.22, { arc: { px: 1, py: 0 } })], false],
  ])('%s', (_, list, ok) => {
    // Every row puts `a` first with its end 2 on (0, 0), so one call serves them all.
    live(...list);
    expect(!!cornerInfo(list, list[0], 2)).toBe(ok);
  });

  it('a rounded wall whose corner point lies on an end has no geometry, and its points are its ends', () => {
    // One end is 0 m from the corner point and the other √2 m, so no circle touches both legs at
    // these ends.
    const r = W('r', 0, 0, 1, 1, 0.22, { arc: { px: 0, py: 0 } });
    expect(arcGeom(r)).toBeNull();
    expect(arcPts(r)).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ]);
    expect(arcGeom(W('s', 0, 0, 1, 0))).toBeNull();
  });

  it('unFillet brings the corner back; setArcR re-makes it with the same id, or leaves it sharp for 0', () => {
    const L = live(W('h', 0, 0, 4, 0), W('v', 4, 0, 4, 3));
    applyFillet(L, cornerInfo(L, L[0], 2)!, 1, 'r');
    get('r').tag = 'x';
    expect(setArcR(L, get('r'), 0.5)).toBeCloseTo(0.5, 9);
    // Growing `h` from x = 3 to 3.5 shows that the new radius is measured from the restored corner
    // (4, 0), not from the already trimmed legs.
    expect(ends(get('r'))).toEqual([3.5, 0, 4, 0.5]);
    expect(get('r').tag).toBeUndefined(); // none of the old rounded wall's other fields
    expect(setArcR(L, get('r'), 0)).toBe(0);
    expect(L.map((s) => s.id)).toEqual(['h', 'v']);
    expect(ends(get('h'))).toEqual([0, 0, 4, 0]);
    expect(ends(get('v'))).toEqual([4, 0, 4, 3]);
    // No wall meets this rounded one, so there is no corner to bring back: it is removed and the
    // result is empty.
    const lone = W('q', 0, 5, 1, 6, 0.22, { arc: { px: 1, py: 5 } });
    L.push(lone);
    expect(unFillet(L, lone)).toEqual([]);
    expect(L).not.toContain(lone);
  });
});

describe('the rounding drag', () => {
  const start = (hk: string, id: string) => {
    S.act = { kind: 'handle', id, hk };
  };
  // The pointer `k` metres beyond the handle's rest point along the corner's bisector.
  const beyond = (P: Pt, bis: Pt, k: number, R = 0): Pt => ({
    x: P.x + bis.x * (filOff() + R + k),
    y: P.y + bis.y * (filOff() + R + k),
  });

  it.each([
    [0.37, 0.35],
    [0.024, 0],
    [-0.5, 0],
  ])('dragging %s m beyond the rest point gives R = %s', (k, R) => {
    S.view.s = 50;
    live(W('h', 0, 0, 4, 0), W('v', 4, 0, 4, 3));
    // The corner and its bisector are read before the drag, while the legs still have their full
    // length.
    const ci = cornerInfo(S.doc.shapes, S.doc.shapes[0], 2)!;
    start('f2', 'h');
    const hints: string[] = [];
    H.setHint = (t) => hints.push(t ?? '');
    wallFilletDrag(beyond(ci.P, ci.bis, k));
    // The drag is given no id for the new wall, so the test finds it by its `arc` field.
    const arc = S.doc.shapes.find((s) => s.arc);
    if (R) {
      expect(arcGeom(arc!)!.R).toBeCloseTo(R, 3);
      expect(S.act!.arcId).toBe(arc!.id);
      expect(hints[0]).toBe('Bo tròn góc R = 0,35 m (kéo ra xa góc: bo to hơn · kéo về góc: bỏ bo)');
    } else {
      expect(arc).toBeUndefined();
      expect(S.act!.arcId).toBeUndefined();
      expect(ends(get('h'))).toEqual([0, 0, 4, 0]);
      expect(hints[0]).toBe('Góc vuông (chưa bo) — kéo chấm cam vào trong để bo tròn');
    }
    // The hook outlives a single row, so it is removed to keep later tests from writing into this
    // row's array.
    delete H.setHint;
  });

  it('every move starts again from the drag-start copy; the radius handle starts from the current radius', () => {
    S.view.s = 50;
    const L = live(W('h', 0, 0, 4, 0), W('v', 4, 0, 4, 3));
    applyFillet(L, cornerInfo(L, L[0], 2)!, 1, 'r');
    const g = arcGeom(get('r'))!;
    start('arc', 'r');
    wallFilletDrag(beyond(g.P, g.bis, 0, 1));
    expect(arcGeom(get('r'))!.R).toBeCloseTo(1, 3);
    // The pull of 0.5 m adds to the starting radius of 1, giving 1.5. The next move, −1, gives 0
    // and removes the rounding, because it too counts from the start and not from 1.5.
    wallFilletDrag(beyond(g.P, g.bis, 0.5, 1));
    expect(arcGeom(get('r'))!.R).toBeCloseTo(1.5, 3);
    wallFilletDrag(beyond(g.P, g.bis, -1, 1));
    expect(S.doc.shapes.some((s) => s.arc)).toBe(false);
    // The drag-start copy must keep the rounded wall even after the document has lost it, so that
    // a further move can bring it back.
    expect(S.act!.base!.some((s) => s.id === 'r')).toBe(true);
  });
});

describe('rounded corners after their walls move', () => {
  it('a leg moved sideways: the rounding is re-made at the new corner with its id, radius, thickness and fields', () => {
    const L = live(W('h', 0, 0, 4, 0), W('v', 4, 0, 4, 3));
    applyFillet(L, cornerInfo(L, L[0], 2)!, 1, 'r');
    // A thickness unlike either leg's shows that the solver keeps the value instead of taking it
    // from the neighbours again.
    Object.assign(get('r'), { t: 0.11, tag: 'keep' });
    wallSolve(L, 'v', { x: 5, y: 1 }, { x: 5, y: 3 });
    const r = get('r');
    expect(r.arc).toEqual({ px: 5, py: 0 });
    expect(ends(r)).toEqual([4, 0, 5, 1]);
    expect(r.t).toBe(0.11);
    expect(r.tag).toBe('keep');
    expect(arcGeom(r)!.R).toBeCloseTo(1, 9);
    // `h` had been trimmed to x = 3; the new corner is (5, 0), so with R = 1 it now ends at 4,
    // which is the tangent point and not the old corner.
    expect(ends(get('h'))).toEqual([0, 0, 4, 0]);
  });

  it('a ring with a rounded corner still encloses its room, which leaves the rounded-off corner out', () => {
    const L = live(W('a', 0, 0, 4, 0, 0.2), W('b', 4, 0, 4, 3, 0.2), W('c', 4, 3, 0, 3, 0.2), W('d', 0, 3, 0, 0, 0.2));
    applyFillet(L, cornerInfo(L, L[0], 2)!, 1, 'r');
    const e = enclosureAt({ x: 2, y: 1.5 })!;
    expect(e).not.toBeNull();
    // Without an outline the plain box stands in, and that would contain the second point below,
    // so a lost rounding still fails the test.
    const poly = e.pts ?? [
      { x: e.x, y: e.y },
      { x: e.x + e.w, y: e.y },
      { x: e.x + e.w, y: e.y + e.h },
      { x: e.x, y: e.y + e.h },
    ];
    expect(inPoly({ x: 2, y: 1.5 }, poly)).toBe(true);
    // With 0.2 m walls a square corner would have its inner faces meet at (3.9, 0.1), leaving this
    // point in the room. It lies about 1.2 m from the arc's centre (3, 1), beyond the inner face
    // at 0.9 m.
    expect(inPoly({ x: 3.85, y: 0.15 }, poly)).toBe(false);
  });
});
