/*
 * Runs the fits on small plans and checks what they write into the item: its place, its rotation
 * and the wedge `ext`. Each test hands walls and items to `live` before fitting, because the fits
 * look for walls in the shared state, and the items are changed in place. Expected values come
 * from plane geometry, with helpers that measure a corner's distance from a wall face or from the
 * centre of a curve. Rounded walls and stairs go through hooks on `H`, which the tests that need
 * them install themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { arcGeomForTest } from '../../../testkit/arcs';
import { live, W } from '../../../testkit/shapes';
import { lw0 } from '../../geometry/primitives';
import { arcDist } from './arcs';
import { fitSlant, fitSlant0, straightHug } from './slant';

/**
 * x and y are the centre of the w × h box, so its back lies at -h / 2 in the item's own frame.
 * `more` is spread last and can override the defaults.
 */
const F = (kind: string, x: number, y: number, w: number, h: number, rot = 0, more: Partial<Shape> = {}): Shape => ({
  id: 'f',
  type: 'furn',
  kind,
  x,
  y,
  w,
  h,
  rot,
  ...more,
});

beforeEach(() => {
  resetState();
  // At 40 px per metre the 26 px reach is 0.65 m, so a 1.6 m item finds a wall whose centre line
  // is up to 0.8 + 0.65 + 0.11 = 1.56 m from its centre.
  S.view.s = 40;
});
afterEach(() => {
  // `H` is shared by the tests, so a hook left behind would change how later ones fit.
  delete H.arcGeom;
  delete H.fitStairWalls;
});

// A wall through the origin slanted 20° (rising towards +x on the plan's y), 0.22 m thick;
// n is its normal towards +y, the room side.
const A20 = (20 * Math.PI) / 180;
const n20 = { x: -Math.sin(A20), y: Math.cos(A20) };
const slanted = () => W('s', -5 * Math.cos(A20), -5 * Math.sin(A20), 5 * Math.cos(A20), 5 * Math.sin(A20));
/** Distance of a plan point from the slanted wall's room-side face. */
const toFace = (p: Pt) => p.x * n20.x + p.y * n20.y - 0.11;

describe('fitting to a slanted wall', () => {
  it('a 1.6 m wardrobe turns its back to the wall, its nearer back corner on the face, and gets its wedge', () => {
    // The starting turn of 1.2 rad must not matter: without `keepRot` the fit tries the four
    // quarter turns, and at 0 the back faces the wall best (cos 20° ≈ 0.94).
    const w = F('wardrobe', n20.x * 1.0, n20.y * 1.0, 1.6, 0.6, 1.2);
    live(slanted(), w);
    fitSlant(w);
    expect(w.rot).toBe(0);
    const corners = [lw0(w, -0.8, -0.3), lw0(w, 0.8, -0.3)].map(toFace);
    expect(Math.min(...corners)).toBeCloseTo(0, 3);
    expect(w.ext?.s).toBe(0);
    expect(Math.min(w.ext!.a, w.ext!.b)).toBe(0);
    // The item slides along its own back direction until the nearer corner touches, so the other
    // corner stays 1.6 × tan 20° ≈ 0.58 m short, measured in that direction.
    expect(Math.max(w.ext!.a, w.ext!.b)).toBeCloseTo(1.6 * Math.tan(A20), 2);
  });

  it('with the turning rule it lies flat on the face instead, without a wedge', () => {
    const w = F('wardrobe', n20.x * 1.0, n20.y * 1.0, 1.6, 0.6, 0, { sl: 'rot' });
    live(slanted(), w);
    // `keepRot` does not hold the turn here, because the `sl` rule is handled before that option
    // is read.
    fitSlant(w, { keepRot: true });
    expect(w.rot).toBeCloseTo(A20, 3);
    expect(toFace(lw0(w, -0.8, -0.3))).toBeCloseTo(0, 2);
    expect(toFace(lw0(w, 0.8, -0.3))).toBeCloseTo(0, 2);
    expect(w.ext).toBeUndefined();
  });

  it('noMove keeps the item where it is and only recomputes the wedge', () => {
    // back-right corner 5 cm off the face, the wedge behind the back
    const w = F('sofa', 0, 0, 1.6, 0.6, 0);
    const c = lw0({ x: 0, y: 0, rot: 0 }, 0.8, -0.3);
    // Moving the item by k along the normal leaves this corner exactly 0.05 m from the face.
    const k = 0.05 - toFace(c);
    w.x = n20.x * k;
    w.y = n20.y * k;
    const at = [w.x, w.y];
    live(slanted(), w);
    fitSlant(w, { keepRot: true, noMove: true });
    expect([w.x, w.y]).toEqual(at);
    expect(w.ext?.s).toBe(0);
    // Wedge depths run along the item's back direction, not the wall's normal, hence the division
    // by cos 20°: 0.05 becomes about 0.053.
    expect(w.ext!.b).toBeCloseTo(0.05 / Math.cos(A20), 2);
    expect(w.ext!.a).toBeCloseTo(0.05 / Math.cos(A20) + 1.6 * Math.tan(A20), 2);
    // the same item cutting 3 cm into the wall gets no wedge
    w.x = n20.x * (k - 0.08 / Math.cos(A20));
    w.y = n20.y * (k - 0.08 / Math.cos(A20));
    // The corner is now about 0.035 m inside the face, past the 0.02 m a fit without moving
    // tolerates. The wedge from the first call must go too, since `ext` is deleted before the fit
    // gives up.
    fitSlant(w, { keepRot: true, noMove: true });
    expect(w.ext).toBeUndefined();
  });

  it('free-standing kinds are not fitted; a turned item kept with keepRot is not fitted', () => {
    const p = F('plant', n20.x, n20.y, 0.4, 0.4, 0.7);
    const t = F('wardrobe', n20.x, n20.y, 1.6, 0.6, 0.3);
    live(slanted(), p, t);
    fitSlant(p);
    // The wardrobe is a built-in kind, so the push out of walls and the side profiles still run
    // after the skipped fit; the unchanged position covers them as well.
    fitSlant(t, { keepRot: true });
    expect([p.x, p.y, p.rot, t.x, t.y, t.rot, t.ext]).toEqual([n20.x, n20.y, 0.7, n20.x, n20.y, 0.3, undefined]);
  });
});

// A horizontal wall on y = 0 (lower face 0.11) and a vertical wall on x = 0 (right face 0.11).
const Hz = () => W('h', -1, 0, 6, 0);
const Vt = () => W('v', 0, -1, 0, 6);

describe('fitting to straight walls', () => {
  it.each<[string, number, number | undefined, number]>([
    // the gap from the box top to the face, the maxGap given, the box top after the fit
    ['a gap within FIT_GAP closes', 0.1, undefined, 0.11],
    ['a gap of 0.2 m stays', 0.2, undefined, 0.31],
    ['automatic furnishing pulls across 0.2 m with maxGap 0.6', 0.2, 0.6, 0.11],
    ['a gap above maxGap stays', 0.5, 0.35, 0.61],
    ['3 mm is left alone', 0.003, undefined, 0.113],
    // a 2 m bed may be pulled out from half its larger side (1 m)
    ['a cut of 0.3 m is pulled out', -0.3, undefined, 0.11],
    ['a cut of 0.9 m is pulled out', -0.9, undefined, 0.11],
    ['a cut of 1.05 m stays', -1.05, undefined, -0.94],
  ])('%s', (_, gap, maxGap, top) => {
    // Even the 1.05 m cut leaves the centre at y = 0.06, below the wall's line. Past that line the
    // gap would be measured to the opposite face.
    const w = F('bed1', 3, 0.11 + gap + 1.0, 1.2, 2.0);
    live(Hz(), w);
    straightHug(w, maxGap == null ? {} : { maxGap });
    expect(w.y! - 1.0).toBeCloseTo(top, 6);
  });

  it('a small item is pulled out from 0.35 m deep, not from 0.4 m', () => {
    // a 0.5 m wall: its lower face on y = 0.25
    const a = F('bed1', 3, 0.25 - 0.3 + 0.2, 0.4, 0.4);
    // The thick wall matters: at a 0.4 m cut the centre is still at y = 0.05, on the same side, so
    // the 0.35 m limit decides and not a change of face.
    const b = F('bed1', 3, 0.25 - 0.4 + 0.2, 0.4, 0.4);
    live(W('h', -1, 0, 6, 0, 0.5), a);
    straightHug(a);
    live(W('h', -1, 0, 6, 0, 0.5), b);
    straightHug(b);
    expect(a.y).toBe(0.45);
    expect(b.y).toBeCloseTo(0.05, 9);
  });

  it('near a corner it ends flush against both walls', () => {
    // The gaps are 0.12 m in x and 0.1 m in y. The smaller closes first, then the other axis,
    // whose gap must be within 0.15 m.
    const w = F('bed1', 0.11 + 0.12 + 0.6, 0.11 + 0.1 + 0.3, 1.2, 0.6);
    live(Hz(), Vt(), w);
    fitSlant0(w, { keepRot: true });
    expect([w.x, w.y]).toEqual([0.71, 0.41]);
  });
});

describe('fitting to a rounded wall', () => {
  // the corner (4, 0) rounded with R = 3: centre (1, 3), the room inside the circle
  const arcWall = () => ({ ...W('a', 1, 0, 4, 3), arc: { px: 4, py: 0 } });
  // Unit direction from the curve's centre to the middle of its sweep; `at(r)` lies r metres out
  // along it, and the wall faces are at 2.89 and 3.11.
  const d45 = { x: Math.SQRT1_2, y: -Math.SQRT1_2 };
  const at = (r: number) => ({ x: 1 + d45.x * r, y: 3 + d45.y * r });
  const fromC = (p: Pt) => Math.hypot(p.x - 1, p.y - 3);

  it('arcDist: the nearest point within the sweep, else the nearer end', () => {
    H.arcGeom = arcGeomForTest;
    const a = arcWall();
    const mid = arcDist(a, at(2))!;
    expect([mid.d, mid.t]).toEqual([expect.closeTo(1, 9), expect.closeTo(0.5, 9)]);
    const past = arcDist(a, { x: 0, y: -1 })!;
    expect([past.x, past.y, past.t]).toEqual([expect.closeTo(1, 9), expect.closeTo(0, 9), 0]);
    expect(arcDist(W('s', 0, 0, 1, 0), { x: 0, y: 1 })).toBeNull();
  });

  it('inside the curve both back corners touch the concave face', () => {
    H.arcGeom = arcGeomForTest;
    const s = { ...F('sofa', at(2.3).x, at(2.3).y, 1.2, 0.6), id: 's' };
    live(arcWall(), s);
    fitSlant(s);
    expect(s.rot).toBeCloseTo(Math.PI / 4, 3);
    // With both corners on the face, the back's middle is √(2.89² - 0.6²) ≈ 2.83 m from the
    // centre, about 6 cm short of the wall.
    expect(fromC(lw0(s, -0.6, -0.3))).toBeCloseTo(2.89, 2);
    expect(fromC(lw0(s, 0.6, -0.3))).toBeCloseTo(2.89, 2);
  });

  it('outside the curve the middle of its back touches the convex face', () => {
    H.arcGeom = arcGeomForTest;
    const s = F('sofa', at(3.5).x, at(3.5).y, 1.2, 0.6);
    live(arcWall(), s);
    fitSlant(s);
    expect(s.rot).toBeCloseTo((5 * Math.PI) / 4, 3);
    expect(fromC(lw0(s, 0, -0.3))).toBeCloseTo(3.11, 2);
    // The front lies 0.6 m further out than the back, which shows that the back, not the front,
    // meets the curve.
    expect(fromC(lw0(s, 0, 0.3))).toBeCloseTo(3.71, 2);
  });

  it('an item wider than the curve allows is not hugged', () => {
    H.arcGeom = arcGeomForTest;
    // Half the width, 2.9 m, exceeds the inner face's 2.89 m radius, so both back corners cannot
    // touch it.
    const s = F('sofa', at(1.5).x, at(1.5).y, 5.8, 0.6);
    live(arcWall(), s);
    fitSlant(s);
    expect([s.x, s.y, s.rot]).toEqual([at(1.5).x, at(1.5).y, 0]);
  });
});

describe('fitSlant by kind', () => {
  it('columns stay; a shower sticks to the wall; a stair takes the stair fit', () => {
    const calls: unknown[] = [];
    // The stub records which path was taken: `noMove` calls the stair fit directly with true,
    // otherwise the call comes through `fitSlant0` with false.
    H.fitStairWalls = (s, noMove) => calls.push([s.id, !!noMove]);
    const col = F('col', 0.5, 0.5, 0.22, 0.22);
    const sh = { ...F('shower', 1, 0.4, 0.4, 0.42), id: 'sh' };
    const st: Shape = { id: 'st', type: 'stair', x: 2, y: 2, w: 1, h: 3, rot: 0 };
    live(Hz(), col, sh, st);
    fitSlant(col);
    fitSlant(sh);
    fitSlant(st, { keepRot: true, noMove: true });
    fitSlant(st, { keepRot: true });
    expect([col.x, col.y]).toEqual([0.5, 0.5]);
    expect([sh.y, sh.rot]).toEqual([0.11 + 0.21, 0]);
    expect(calls).toEqual([
      ['st', true],
      ['st', false],
    ]);
  });
});
