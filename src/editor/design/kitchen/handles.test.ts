/*
 * Checks where a counter's handles stand, what the hit test accepts and what each kind of drag
 * changes or keeps fixed. Points are written in counter-local (u, v) and turned into plan points
 * with `kitToWorld`, so one table of numbers also serves turned and mirrored counters. A drag
 * compares a live counter, which is mutated, with a frozen clone from before the drag. The drags
 * report through `H.setHint`, which is replaced before each test by a recorder writing to the
 * shared `hint`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import type { Pt, Shape } from '../../core/types';
import { clone } from '../../core/units';
import { syncKit } from './dims';
import { hitKit, kitCornerDrag, kitDrag, kitHandles, kitParamAt, kitResize } from './handles';
import { kitLayout } from './layout';
import { kitLocal, kitRuns, kitToWorld, newKit } from './record';
import type { KitKind } from './types';

const kit = (kind: KitKind, a: number, b = 1.8, c = 1.8, more: Partial<Shape> = {}): Shape => {
  const k = { ...newKit(kind, a, b, c), x: 4, y: 3, ...more };
  syncKit(k);
  return k;
};

let hint = '';
beforeEach(() => {
  hint = '';
  H.setHint = (t) => {
    hint = t ?? '';
  };
});
// `H` is shared module state, so the recorder must not outlive the test; the drags call `setHint`
// optionally and run without it.
afterEach(() => {
  delete H.setHint;
});

/** Drags a handle from the counter as it was to the plan point of counter-local (u, v) of the start counter. */
function drag(k: Shape, key: string, u: number, v: number): Shape {
  // The clone has to come first because `kitDrag` mutates `k`. The target is also converted
  // through `start`, whose frame stays put while the live counter may move.
  const start = clone(k);
  kitDrag(k, start, key, kitToWorld(start, u, v));
  return k;
}

/**
 * Three digits here mean a difference below 0.0005 m, half a millimetre.
 */
const near = (p: Pt, q: Pt) => {
  expect(p.x).toBeCloseTo(q.x, 3);
  expect(p.y).toBeCloseTo(q.y, 3);
};

describe('handles and hits', () => {
  it.each<[KitKind, string[]]>([
    // the I's hob (0.25–0.95) lies before its sink (1.1–1.9)
    ['I', ['hob', 'sink', 'a']],
    ['L', ['hob', 'sink', 'a', 'b', 'k0']],
    ['U', ['hob', 'sink', 'a', 'b', 'c', 'k0', 'k1']],
  ])('%s: handles in layout order, then the lengths and corners', (kind, keys) => {
    expect(kitHandles(kit(kind, 3)).map((h) => h.k)).toEqual(keys);
  });

  it('handles stand on the unit centres, the run ends and the back corners', () => {
    const k = kit('U', 3, 1.8, 2.4);
    // Keyed by handle name, a repeated key would silently keep its last entry; the corner hob
    // check below therefore filters the list and counts.
    const hs = Object.fromEntries(kitHandles(k).map((h) => [h.k, h]));
    near(hs.sink, kitToWorld(k, 1.5, 0.3));
    near(hs.a, kitToWorld(k, 3, 0.3));
    near(hs.b, kitToWorld(k, 0.3, 1.8));
    near(hs.c, kitToWorld(k, 2.7, 2.4));
    near(hs.k0, kitToWorld(k, 0, 0));
    near(hs.k1, kitToWorld(k, 3, 0));
    // a hob in corner 1 has its handle on that square's centre, after the unit handles
    const c1 = kit('U', 3, 1.8, 1.8, { hobC: 1 });
    const hob = kitHandles(c1).filter((h) => h.k === 'hob');
    expect(hob).toHaveLength(1);
    // Corner 1 of this U covers u 2.4–3 and v 0–0.6, which puts its centre at (2.7, 0.3).
    near(hob[0], kitToWorld(c1, 2.7, 0.3));
  });

  it.each<[string, number, number, number, boolean]>([
    // counter-local point, tolerance → hit
    ['on the main run', 1.5, 0.3, 0, true],
    ['in the corner square', 0.3, 0.3, 0, true],
    ['on the left leg', 0.3, 1.5, 0, true],
    ['inside the L, clear of the cabinets', 1.2, 1.2, 0, false],
    ['just in front of the main run, exact pass', 1.5, 0.65, 0, false],
    ['just in front of the main run, within the tolerance', 1.5, 0.65, 0.1, true],
  ])('hitKit: %s', (_, u, v, tol, want) => {
    // Turned and mirrored, so the hit test must undo both. The main run is 0.6 deep: v = 0.65
    // misses it exactly, while a tolerance of 0.1 widens the band to 0.7.
    const k = kit('L', 2.4, 1.8, 1.8, { rot: 0.5, mx: true });
    expect(hitKit(k, kitToWorld(k, u, v), tol)).toBe(want);
    expect(H.hitKit).toBe(hitKit);
  });

  it.each<[string, number, number, number]>([
    ['on the leg', 0.3, 1.5, 0.3],
    ['on the main run', 1.5, 0.4, 1.2 + 0.9],
    ['inside the corner, nearer the leg’s centre line', 0.25, 0.62, 1.2 - 0.02],
    ['beyond the main run’s end', 3, 0.3, 3.0],
  ])('kitParamAt: %s', (_, u, v, pos) => {
    // Run positions count from the leg's free end. The leg gives 1.8 − 0.6 = 1.2 m, so the main
    // run starts at 1.2. For (0.25, 0.62) the leg's centre line is 0.05 away and the main run's
    // about 0.47, giving 1.8 − 0.62 = 1.18. Beyond the end, u = 3 is clamped to 2.4, giving 1.2 +
    // 1.8 = 3.
    const k = kit('L', 2.4);
    expect(kitParamAt(k, kitToWorld(k, u, v))).toBeCloseTo(pos, 9);
  });
});

describe('length drags', () => {
  it.each<[string, KitKind, string, number, number, number]>([
    // kind, key, dragged to (u or v), → length
    ['an I stops at 0.6', 'I', 'a', 0.2, 0.3, 0.6],
    ['an L stops at d + 0.6', 'L', 'a', 0.2, 0.3, 1.2],
    ['a U stops at 2d + 0.6', 'U', 'a', 0.2, 0.3, 1.8],
    ['a leg stops at d + 0.6', 'L', 'b', 0.3, 0.1, 1.2],
    ['and a run at 15 m', 'I', 'a', 40, 0.3, 15],
    ['a leg too', 'U', 'c', 2.7, 40, 15],
    ['steps of 0.05', 'I', 'a', 3.33, 0.3, 3.35],
  ])('%s', (_, kind, key, u, v, len) => {
    // With d = 0.6 the lower limits are 0.6, 1.2 and 1.8 for I, L and U. Dragging `a` reads only
    // u, and the legs only v; 3.33 is 66.6 steps of 0.05, rounded to 67, hence 3.35.
    const k = kit(kind, 3);
    const o = kitToWorld(k, 0, 0);
    drag(k, key, u, v);
    expect(k[key]).toBe(len);
    near(kitToWorld(k, 0, 0), o);
  });

  it('the hint names the lengths', () => {
    drag(kit('U', 3), 'a', 3.5, 0.3);
    expect(hint).toBe('Tủ bếp U: 3,50 × 1,80 × 1,80 m');
    drag(kit('I', 3), 'a', 2, 0.3);
    expect(hint).toBe('Tủ bếp I: 2,00 m');
  });

  it('a mirrored counter lengthens to the left', () => {
    const k = kit('I', 2.4, 1.8, 1.8, { mx: true });
    // Mirroring makes +u point left on the plan, so the local origin is the right-hand end, the
    // one a length drag must leave in place.
    const right = kitToWorld(k, 0, 0);
    const start = clone(k);
    // 0.6 m to the left of the main run's far end on the plan
    const end = kitToWorld(k, 2.4, 0.3);
    kitDrag(k, start, 'a', { x: end.x - 0.6, y: end.y });
    expect(k.a).toBe(3);
    near(kitToWorld(k, 0, 0), right);
  });

  it('shortening a run moves a sink beyond the new total to the end of the runs', () => {
    const k = kit('I', 3, 1.8, 1.8, { sink: 2.8 });
    drag(k, 'a', 1, 0.3);
    expect(k.sink).toBe(1);
  });

  it('a deeper counter keeps a leg below its new lower limit until the leg is edited', () => {
    const k = kit('L', 2.4, 1.4);
    // Depth 1 raises the leg's limit to 1 + 0.6 = 1.6, but only the edited key is clamped, so b
    // keeps 1.4. Setting b to the same 1.4 afterwards does apply the limit.
    kitResize(k, 'd', 1);
    expect([k.d, k.b]).toEqual([1, 1.4]);
    kitResize(k, 'b', 1.4);
    expect(k.b).toBe(1.6);
  });
});

describe('corner drags', () => {
  it.each<[string, KitKind, 'k0' | 'k1', number, number, Partial<Shape>]>([
    ['k0 of an L inwards stops at a = 1.2 and b = 1.2', 'L', 'k0', 2, 1.5, { a: 1.2, b: 1.2 }],
    ['k0 of an L outwards by 0.5 and 0.3', 'L', 'k0', -0.5, -0.3, { a: 3.5, b: 2.1 }],
    ['k0 outwards stops at 15 m', 'L', 'k0', -40, -40, { a: 15, b: 15 }],
    ['k0 of a U moves both legs', 'U', 'k0', -0.2, -0.4, { a: 3.2, b: 2.2, c: 2.6 }],
    ['k1 of a U sets the main run and moves the back line', 'U', 'k1', 3.5, -0.2, { a: 3.5, b: 2, c: 2.4 }],
    ['k1 stops at 2d + 0.6', 'U', 'k1', 0.5, 0, { a: 1.8 }],
  ])('%s', (_, kind, key, u, v, want) => {
    // Unequal legs show which one limits the drag: the shorter stops it inwards, the longer
    // outwards. For the L pulled to (2, 1.5), u stops at 3 − 1.2 = 1.8 and v at 1.8 − 1.2 = 0.6,
    // leaving both runs 1.2.
    const k = kit(kind, 3, 1.8, kind === 'U' ? 2.2 : 1.8, { rot: 0.3 });
    const start = clone(k);
    kitCornerDrag(k, start, key, kitToWorld(start, u, v));
    expect(k).toMatchObject(want);
  });

  it.each<[string, Shape, number, number]>([
    ['a turned, mirrored U', kit('U', 3, 1.8, 2.2, { rot: 0.7, mx: true }), -0.33, -0.42],
    ['an L turned a quarter, dragged inwards', kit('L', 2.4, 1.8, 1.8, { rot: Math.PI / 2 }), 0.5, 0.3],
  ])('k0 of %s: the corner follows the pointer, the free ends of the runs stay on the plan', (_, k, u, v) => {
    const s = clone(k);
    kitCornerDrag(k, s, 'k0', kitToWorld(s, u, v));
    const { a, b, c, d } = k as { a: number; b: number; c: number; d: number };
    const inStart = (p: Pt) => kitLocal(s, p);
    // The corner moves in 0.05 steps, so the expected point is rounded the same way: −0.33 becomes
    // −0.35 and −0.42 becomes −0.4.
    const uu = Math.round(u / 0.05) * 0.05;
    const vv = Math.round(v / 0.05) * 0.05;
    near(inStart(kitToWorld(k, 0, 0)), { x: uu, y: vv });
    // the main run ends where it did along the back, the left leg where it did along its side
    expect(inStart(kitToWorld(k, a, d)).x).toBeCloseTo(s.a as number, 3);
    // Reading the new ends in the start counter's frame proves they stood still on the plan: the
    // corner's shift and the change in length have to cancel out.
    expect(inStart(kitToWorld(k, d, b)).y).toBeCloseTo(s.b as number, 3);
    if (k.kind === 'U') near(inStart(kitToWorld(k, a, c)), { x: s.a as number, y: s.c as number });
  });

  it('the corner drag’s hint', () => {
    const k = kit('U', 3, 1.8, 2.2);
    const s = clone(k);
    kitCornerDrag(k, s, 'k0', kitToWorld(s, -0.33, -0.42));
    expect(hint).toBe('Tủ bếp U: 3,35 × 2,20 × 2,60 m (kéo góc: 2 đầu tủ đứng yên)');
  });
});

describe('sink and hob drags', () => {
  it('the sink follows the pointer along the runs, round the corner', () => {
    // The point lies on the leg's centre line, and the position counts from the free end: 1.8 −
    // 1.0 = 0.8.
    const k = drag(kit('L', 2.4), 'sink', 0.3, 1.0);
    expect(k.sink).toBe(0.8);
    expect(hint).toBe('Dời bồn rửa — tủ tự chia lại');
  });

  it('the hob enters a corner square within 5 cm of it and leaves it for the nearest run', () => {
    const k = kit('U', 3, 1.8, 1.8);
    // Corner 0 ends at 0.6 and the grab margin reaches 0.65, so 0.64 is inside on both axes. Only
    // `hobC` is set; the run position 0.54 survives underneath.
    drag(k, 'hob', 0.64, 0.64);
    expect(k.hobC).toBe(0);
    expect(k.hob).toBe(0.54);
    expect(hint).toBe('Bếp nấu đặt vào góc tủ (xoay chéo 45°)');
    expect(kitLayout(k).units.some((u) => u.type === 'hob')).toBe(false);
    drag(k, 'hob', 2.98, 0.3);
    expect(k.hobC).toBe(1);
    // The right leg starts at v = 0.6, so v = 1.5 lies 0.9 m along it, well outside corner 1's
    // margin. Leaving the square must delete `hobC`, or the layout would go on omitting the hob
    // unit.
    drag(k, 'hob', 2.7, 1.5);
    expect(k.hobC).toBeUndefined();
    expect(k.hob).toBeCloseTo(kitRuns(k).runs[2].acc + 0.9, 3);
    expect(hint).toBe('Dời bếp nấu — tủ tự chia lại');
    expect(kitLayout(k).units.filter((u) => u.type === 'hob')).toHaveLength(1);
  });

  it('6 cm away from the corner the hob stays on the runs', () => {
    // 0.66 is just past the 0.65 margin.
    const k = drag(kit('L', 2.4), 'hob', 0.66, 0.3);
    expect(k.hobC).toBeUndefined();
  });
});
