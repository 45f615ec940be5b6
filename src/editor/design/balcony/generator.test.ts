import { describe, expect, it, vi } from 'vitest';
import { norm } from '../../core/norm';
import { designToast } from './actions';
import { pickR, randomDesign, rngOf } from './generator';
import { FAMD } from './record';

// Every generator the designer makes counts its draws here.
const draws = vi.hoisted(() => ({ n: 0 }));
vi.mock('../random', async (orig) => {
  const m = await orig<typeof import('../random')>();
  return {
    ...m,
    seeded: (s: number) => {
      const g = m.seeded(s);
      return () => {
        draws.n++;
        return g();
      };
    },
  };
});

const count = (fn: () => unknown) => {
  draws.n = 0;
  fn();
  return draws.n;
};

describe('seeded generator', () => {
  it('takes seed 0 as 1, so seeds 0 and 1 give one design but for the seed', () => {
    const a = randomDesign(0);
    const b = randomDesign(1);
    expect({ ...a, seed: 1 }).toEqual(b);
    expect(a.seed).toBe(0);
  });

  it('picks by floor(draw × length) with one draw', () => {
    const r = rngOf(7);
    expect(count(() => pickR(r, ['a', 'b', 'c']))).toBe(1);
    expect(pickR(() => 0.999, ['a', 'b', 'c'])).toBe('c');
    expect(pickR(() => 0.34, ['a', 'b', 'c'])).toBe('b');
  });

  it.each([
    // both drawn: 19 draws; wild adds the pillar draw
    [undefined, undefined, false, 19],
    [undefined, undefined, true, 20],
    // a given family saves one draw, a given form two
    [3, undefined, false, 18],
    [undefined, 5, false, 17],
    [2, 5, true, 17],
  ])('family %s form %s wild %s takes %i draws', (fam, form, wild, n) => {
    expect(count(() => randomDesign(4242, fam, form, wild))).toBe(n);
  });

  it('keeps a family to its lists: family 1 is always stone, no louvres, pillars', () => {
    for (let seed = 1; seed < 200; seed++) {
      const d = randomDesign(seed, 1);
      expect([d.fin, d.lam, d.col]).toEqual(['da', 'none', 1]);
      expect(FAMD[1].forms).toContain(d.form);
      if (d.mix !== 'uni') expect(d.ra).not.toBe(d.rb);
    }
  });

  it('gives the golden design of seed 12345 and its message', () => {
    // Worked by hand from Mulberry32's first 19 draws of 12345 and the tables of family 8.
    expect(randomDesign(12345)).toEqual({
      fam: 8,
      form: 11,
      mix: 'center',
      ra: 'g',
      rb: 's',
      pl: 'front',
      col: 0,
      can: 1,
      fin: 'go',
      frame: 'perg',
      lam: 'l',
      lamAt: 'side1',
      mir: false,
      dfac: 1,
      seed: 12345,
    });
    expect(designToast(randomDesign(12345))).toBe('Mẫu #12345: Japandi gỗ · Vát xiên 1 bên · Khung sắt / giàn · Lam gỗ');
  });

  it('writes designs the normaliser keeps to the key, in the same order', () => {
    for (let seed = 0; seed < 60; seed++) {
      const d = randomDesign(seed * 7919, undefined, undefined, seed % 2 === 0);
      expect(JSON.stringify(norm({ id: 'r', type: 'room', bd: d })?.bd)).toBe(JSON.stringify(d));
    }
  });
});
