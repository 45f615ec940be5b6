/*
 * Checks how balconies stacked over several floors get their designs. The first suite calls
 * deriveDesign directly, which needs no document. The second builds floors in the shared state S,
 * reset before each test, and runs balGroup and syncGroup over them. The bare imports are there
 * for their side effects: syncGroup furnishes through the optional hook H.autoFurnish, so with
 * none registered members would get designs but nothing would be built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import '../furnish';
import { randomDesign } from './generator';
import { balGroup, deriveDesign, ovA, syncGroup } from './groups';
import './index';
import type { BalconyDesign } from './record';

/**
 * Family, form and mir are pinned, mir so that a flip by a rule shows; the railings, mix and other
 * drawn fields depend on seed 99, so a test sets those its rule reads.
 */
const base = (more: Partial<BalconyDesign> = {}): BalconyDesign => ({ ...randomDesign(99, 0, 0), mir: false, ...more });
/** The designs of a group of `count` edited at position pA, by rule. */
const derived = (bd: BalconyDesign, rule: string, count: number, pA: number) =>
  Array.from({ length: count }, (_, p) => deriveDesign(bd, p - pA, p, pA, count, rule, p));

describe('deriveDesign', () => {
  it.each([
    // alternating forms: 0 ↔ 6 at odd distances
    [0, [0, 6, 0, 6]],
    // form 5 alternates with 7
    [5, [5, 7, 5, 7]],
  ])('rule alt on form %i', (form, forms) => {
    expect(derived(base({ form }), 'alt', 4, 0).map((d) => d.form)).toEqual(forms);
  });

  // INVF is not its own inverse: 5 gives 7, but 7 gives 6. With pA 1 the outer floors lie at
  // distances −1 and 1, so a negative odd distance is covered too.
  it('rule alt from a form-7 floor gives 6 at odd distances, not 5', () => {
    expect(derived(base({ form: 7 }), 'alt', 3, 1).map((d) => d.form)).toEqual([6, 7, 6]);
  });

  it('rule alt on an asymmetric form mirrors the odd floors instead', () => {
    const d = derived(base({ form: 3 }), 'alt', 3, 0);
    expect(d.map((x) => [x.form, x.mir])).toEqual([
      [3, false],
      [3, true],
      [3, false],
    ]);
  });

  it('rule mir swaps the railings of symmetric forms on odd floors', () => {
    const d = derived(base({ form: 0, ra: 'g', rb: 's' }), 'mir', 2, 0);
    expect([d[1].mir, d[1].ra, d[1].rb]).toEqual([true, 's', 'g']);
  });

  it('rule taper narrows by 0.16 a floor and plainens the top', () => {
    const d = derived(base({ form: 6, pl: 'front' }), 'taper', 4, 0);
    // The factor is 1 − 0.16 × p here, so p = 3 gives 0.52, just above the lower limit of 0.5 that
    // a fifth member (0.36) would be held at.
    expect(d.map((x) => x.dfac)).toEqual([1, 0.84, 0.68, 0.52].map((v) => expect.closeTo(v, 9)));
    expect([d[3].form, d[3].pl]).toEqual([0, 'none']);
    expect(derived(base({ fam: 6, form: 9 }), 'taper', 2, 0)[1].form).toBe(4);
    // Edited at the top: the floors below would exceed 1 and are held there.
    expect(derived(base(), 'taper', 3, 2).map((x) => x.dfac)).toEqual([1, 1, 1]);
  });

  it.each([
    [3, 1],
    [4, 1],
  ])('rule accent over %i members lights position %i', (count, at) => {
    // The lit position is floor((count − 1) / 2), so four members give floor(1.5) = 1. Starting
    // from mix2 makes the reset to uni on the other floors visible.
    const d = derived(base({ fam: 0, form: 0, mix: 'mix2' }), 'accent', count, 0);
    d.forEach((x, p) => {
      expect(x.form).toBe(p === at ? 6 : 0);
      if (p !== at) expect(x.mix).toBe('uni');
    });
  });

  it('rule rand repeats for a seed and floor, and varies by floor', () => {
    const bd = base({ fam: 3 });
    const a = deriveDesign(bd, 1, 1, 0, 3, 'rand', 1);
    expect(deriveDesign(bd, 1, 1, 0, 3, 'rand', 1)).toEqual(a);
    const all = [1, 2, 3, 4, 5, 6].map((fi) => JSON.stringify(deriveDesign(bd, fi, 1, 0, 3, 'rand', fi)));
    expect(new Set(all).size).toBeGreaterThan(1);
    expect(a.seed).toBe(bd.seed);
  });
});

const walls = (): Shape[] => [{ id: `w${Math.random()}`, type: 'wall', x1: -2, y1: 4, x2: 6, y2: 4, t: 0.2 }];
const bal = (id: string, x = 0, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'room',
  name: 'Ban công',
  x,
  y: 4,
  w: 3,
  h: 1.2,
  ...more,
});

describe('balGroup and syncGroup', () => {
  beforeEach(() => {
    resetState();
    S.doc = newDoc();
  });

  function floors(names: string[], fill: (i: number) => Shape[]) {
    S.doc.floors = names.map((n, i) => newFloor(n, i * 3.3, 3.3, fill(i)));
    S.doc.cur = 0;
    S.doc.shapes = S.doc.floors[0].shapes;
  }

  it('takes a balcony overlapping by more than half; exactly half is not a member', () => {
    const edited = bal('b0');
    expect(ovA(edited, bal('x', 1.5))).toBeCloseTo(1.8);
    // Each balcony covers 3 × 1.2 = 3.6, so half is 1.8. Shifted by 1.4 the overlap is 1.6 × 1.2 =
    // 1.92 and joins; shifted by 1.5 it is exactly 1.8 and does not.
    floors(['Tầng 1', 'Tầng 2', 'Tầng 3'], (i) => [...walls(), i === 0 ? edited : bal(`b${i}`, i === 1 ? 1.4 : 1.5)]);
    expect(balGroup(edited).map((m) => [m.i, m.b.id])).toEqual([
      [0, 'b0'],
      [1, 'b1'],
    ]);
  });

  it('gives an empty result for a group of one, and skips stair-head, roof and wall-less floors when creating', () => {
    const edited = bal('b0', 0, { bd: base({ form: 0 }), bsyn: 'alt' });
    // Tầng 4 gets no shapes at all; the last two floors do have walls and are ruled out by name
    // alone.
    floors(['Tầng 1', 'Tầng 2', 'Tầng 3', 'Tầng 4', 'Tum', 'Mái tum'], (i) => (i === 0 ? [...walls(), edited] : i === 3 ? [] : walls()));
    expect(syncGroup(edited, false)).toEqual([]);
    expect(syncGroup(edited, true)).toEqual(['Tầng 2', 'Tầng 3']);
    const forms = S.doc.floors.map((f) => (f.shapes.find((s) => s.type === 'room')?.bd as BalconyDesign | undefined)?.form);
    expect(forms).toEqual([0, 6, 0, undefined, undefined, undefined]);
    // The members were built: their own walls and railings stand on their floors.
    expect(S.doc.floors[1].shapes.some((s) => s.type === 'window' && s.wk)).toBe(true);
    expect(S.doc.floors[1].shapes.find((s) => s.type === 'room')?.bsyn).toBe('alt');
  });
});
