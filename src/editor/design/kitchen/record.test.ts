/*
 * Checks how a counter record is built, divided into spans, mapped to the plan and switched
 * between kinds. Most cases start from `kit`, and the geometry `kitRuns` derives from that record
 * is what `kitAt` is then asked about. Tables and the geometry shared by the `kitAt` cases are
 * built while tests are collected, before the reset hook runs, so they must not rely on state
 * prepared there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { syncKit } from './dims';
import { kitAt, kitLocal, kitRuns, kitSetKind, kitToWorld, newKit } from './record';
import type { KitKind } from './types';

/**
 * `newKit` has already synced the record and set sink and hob before `more` is laid over it, hence
 * the second `syncKit`. Sink and hob keep their computed places unless `more` replaces them.
 */
const kit = (kind: KitKind, a: number, b = 1.8, c = 1.8, more: Partial<Shape> = {}): Shape => {
  const k = { ...newKit(kind, a, b, c), ...more };
  syncKit(k);
  return k;
};

// `kitSetKind` writes `S.kitKind`, which would otherwise carry over into later tests.
beforeEach(() => resetState());

describe('a new counter', () => {
  // For the L, the leg gives 1.8 − 0.6 = 1.2 and the main run 2.4 − 0.6 = 1.8, so the total is
  // 3.0, the sink 1.2 + 0.9 = 2.1 and the hob 0.45 × 1.2 = 0.54.
  it.each<[KitKind, number, number, number, number, number]>([
    // kind, a, b, c → run total, sink, hob: the sink mid main run, the hob a fifth along an I or 45 % up the left leg
    ['I', 2.4, 1.8, 1.8, 2.4, 1.2],
    ['L', 2.4, 1.8, 1.8, 3.0, 2.1],
    ['U', 3.0, 1.8, 1.8, 4.2, 2.1],
  ])('%s %s m: total, sink and hob', (kind, a, b, c, total, sink) => {
    const k = newKit(kind, a, b, c);
    expect(kitRuns(k).total).toBeCloseTo(total, 9);
    expect(k.sink).toBe(sink);
    expect(k.hob).toBe(kind === 'I' ? 0.48 : 0.54);
    expect(k).toMatchObject({ type: 'kit', kind, d: 0.6, x: 0, y: 0, rot: 0, mx: false, w: a, h: kind === 'I' ? 0.6 : b });
    expect(H.newKit).toBe(newKit);
  });

  it.each<[string, Shape, number]>([
    ['L: (b − d) + (a − d)', kit('L', 3, 2.2), 1.6 + 2.4],
    ['U: (b − d) + (a − 2d) + (c − d)', kit('U', 3.2, 2, 2.4), 1.4 + 2 + 1.8],
    // an I ignores its stored legs: no corner squares, its box a × d
    ['I: a alone', kit('I', 2, 5, 5), 2],
  ])('run total of %s', (_, k, total) => {
    const K = kitRuns(k);
    expect(K.total).toBeCloseTo(total, 9);
    if (k.kind === 'I') expect([K.corners.length, K.runs.length, k.w, k.h]).toEqual([0, 1, 2, 0.6]);
  });

  // The left leg runs from 1.8 down to 0.6 because positions start at its free end; the right leg
  // runs away from its corner.
  it('spans in the order left leg, main run, right leg with their bands and run positions', () => {
    const K = kitRuns(kit('U', 3, 1.8, 2.4));
    expect(K.runs).toEqual([
      { dir: 'v', c0: 0, c1: 0.6, s0: 1.8, s1: 0.6, len: expect.closeTo(1.2, 9), acc: 0 },
      { dir: 'h', c0: 0, c1: 0.6, s0: 0.6, s1: 2.4, len: expect.closeTo(1.8, 9), acc: expect.closeTo(1.2, 9) },
      { dir: 'v', c0: 2.4, c1: 3, s0: 0.6, s1: 2.4, len: expect.closeTo(1.8, 9), acc: expect.closeTo(3, 9) },
    ]);
    expect(K.corners).toEqual([
      { x0: 0, y0: 0, x1: 0.6, y1: 0.6 },
      { x0: 2.4, y0: 0, x1: 3, y1: 0.6 },
    ]);
  });
});

describe('kitAt', () => {
  const K = kitRuns(kit('L', 2.4, 1.8));
  it.each<[string, number, number, number]>([
    // position → span index, along coordinate
    ['negative: the free end of the left leg', -1, 0, 1.8],
    ['on the leg, counted towards the corner', 0.5, 0, 1.3],
    ['the leg’s end is still the leg', 1.2, 0, 0.6],
    ['past the corner on the main run', 1.5, 1, 0.9],
    ['beyond the total: the far end of the last span', 9, 1, 2.4],
  ])('%s', (_, pos, span, q) => {
    const at = kitAt(K, pos);
    // `indexOf` compares by identity: `kitAt` must return the very span object held in `runs`, as
    // `kitLayout` matches fixed units to spans with `===`.
    expect(K.runs.indexOf(at.r)).toBe(span);
    expect(at.q).toBeCloseTo(q, 9);
  });
});

describe('the counter-local frame', () => {
  it.each<[string, Partial<Shape>]>([
    ['unturned', {}],
    ['turned and moved', { x: 3, y: -2, rot: 0.7 }],
    ['mirrored', { x: 1, y: 1, mx: true }],
    ['mirrored and turned', { x: 1, y: 1, rot: Math.PI / 2, mx: true }],
  ])('%s: kitLocal undoes kitToWorld', (_, more) => {
    const k = kit('L', 2.4, 1.8, 1.8, more);
    for (const [u, v] of [
      [0, 0],
      [2.4, 0.3],
      [0.2, 1.7],
    ]) {
      const l = kitLocal(k, kitToWorld(k, u, v));
      expect(l.x).toBeCloseTo(u, 9);
      expect(l.y).toBeCloseTo(v, 9);
    }
  });

  // A round trip would also pass if both directions shared a mistake, so this case fixes absolute
  // points: a 2.4 × 1.8 box centred on 0, 0 has its corner at −1.2, −0.9.
  it('the origin is the outer back corner; a mirrored counter puts it on the right', () => {
    const k = kit('L', 2.4, 1.8, 1.8, { x: 0, y: 0 });
    expect(kitToWorld(k, 0, 0)).toEqual({ x: -1.2, y: -0.9 });
    k.mx = true;
    expect(kitToWorld(k, 0, 0)).toEqual({ x: 1.2, y: -0.9 });
    // and u grows towards the left
    expect(kitToWorld(k, 2.4, 0).x).toBeCloseTo(-1.2, 9);
  });
});

describe('changing the kind', () => {
  it.each<[string, Shape, KitKind, Partial<Shape>]>([
    ['an I of 1.2 to a U gets a 1.8 m main run and 1.8 m legs', kit('I', 1.2, 0.8, 0.9), 'U', { a: 1.8, b: 1.8, c: 1.8 }],
    ['an I with a 1.4 m left leg to a U: the right leg copies it', kit('I', 2.4, 1.4, 1), 'U', { a: 2.4, b: 1.4, c: 1.4 }],
    ['an L keeps legs of 1.2 m or more', kit('L', 2.4, 1.2), 'U', { a: 2.4, b: 1.2, c: 1.8 }],
    ['a U to an L keeps its lengths', kit('U', 3, 2, 2.2), 'L', { a: 3, b: 2, c: 2.2 }],
  ])('%s', (_, k, kind, want) => {
    // Taken before the change, since `kitSetKind` alters the record in place.
    const o = kitToWorld(k, 0, 0);
    kitSetKind(k, kind);
    expect(k).toMatchObject({ kind, ...want });
    const n = kitToWorld(k, 0, 0);
    expect(n.x).toBeCloseTo(o.x, 3);
    expect(n.y).toBeCloseTo(o.y, 3);
    expect(S.kitKind).toBe(kind);
  });

  it('sink and hob are clamped into the new runs', () => {
    const k = kit('U', 3, 1.8, 1.8, { sink: 4, hob: undefined });
    kitSetKind(k, 'I');
    expect([k.sink, k.hob]).toEqual([3, 0]);
  });
});
