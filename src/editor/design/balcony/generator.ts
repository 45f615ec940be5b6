// The seeded design generator: one seed always gives the same design, because every choice
// is drawn from the seed's own generator in a fixed order.
import { seeded } from '../random';
import { type BalconyDesign, FAMD, FIN_KEYS, FRAME_KEYS, LAM_KEYS, LAMAT_KEYS, type MixKey, PL_KEYS, RAIL_KEYS } from './record';

export type Rng = () => number;

/** Mulberry32 of the seed as unsigned 32-bit, a seed of 0 taken as 1. */
export function rngOf(seed: number): Rng {
  return seeded(seed >>> 0 || 1);
}

/** One element of a non-empty list, for exactly one draw. */
export function pickR<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length) % list.length];
}

const MIX_DRAW: readonly MixKey[] = ['uni', 'uni', 'mix2', 'center'];

/**
 * A new design from `seed`: the family `fam` and form `form` when given (each given one saves
 * its draws), else drawn; `wild` lets each choice escape its family's lists. No side effects.
 */
export function randomDesign(seed: number, fam?: number, form?: number, wild?: boolean): BalconyDesign {
  const rng = rngOf(seed);
  const f = fam ?? Math.floor(rng() * 9);
  const F = FAMD[f] ?? FAMD[0];
  const esc = wild ? 0.55 : 0;
  // The escape test draws even when it cannot escape, so a family keeps the draw order of wild mode.
  const escapes = () => rng() < esc;
  const fm = form ?? (escapes() ? Math.floor(rng() * 15) : pickR(rng, F.forms));
  const mix = pickR(rng, MIX_DRAW);
  const ra = escapes() ? pickR(rng, RAIL_KEYS) : pickR(rng, F.ra);
  let rb = escapes() ? pickR(rng, RAIL_KEYS) : pickR(rng, F.rb);
  const pl = escapes() ? pickR(rng, PL_KEYS) : pickR(rng, F.pl);
  const col: 0 | 1 = wild ? (rng() < 0.35 ? 1 : 0) : F.col;
  const can: 0 | 1 = rng() < F.can ? 1 : 0;
  const fin = escapes() ? pickR(rng, FIN_KEYS) : pickR(rng, F.fin);
  const frame = escapes() ? pickR(rng, FRAME_KEYS) : pickR(rng, F.frame);
  const lam = escapes() ? pickR(rng, LAM_KEYS) : pickR(rng, F.lam);
  const lamAt = pickR(rng, LAMAT_KEYS);
  const mir = rng() < 0.5;
  // Two sides of a mixed railing must differ, or the mix would not show.
  if (ra === rb && mix !== 'uni') rb = ra === 'g' ? 's' : 'g';
  return { fam: f, form: fm, mix, ra, rb, pl, col, can, fin, frame, lam, lamAt, mir, dfac: 1, seed: seed >>> 0 };
}
