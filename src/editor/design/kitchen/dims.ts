// The box of a kitchen counter run. In the run's own frame the main run lies along u
// from 0 to a with depth d; the left leg (L, U) reaches down to b, the right leg (U) to c.
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { N, r3 } from '../../core/units';

export type { KitKind } from './types';

/**
 * The lengths the geometry is built from. A stored or typed length below what the corner
 * squares take (a leg shorter than the depth, a U's main run shorter than two depths) would
 * make a span run backwards over a corner square, so each is raised to that least length;
 * the record and its box keep what it holds. Valid counters are unchanged.
 */
export function kitLens(k: Shape): { a: number; b: number; c: number; d: number } {
  const d = N(k.d) || 0.6;
  const a = N(k.a);
  const legs = k.kind === 'L' || k.kind === 'U';
  return {
    a: Math.max(a, k.kind === 'U' ? 2 * d : k.kind === 'L' ? d : 0),
    b: legs ? Math.max(N(k.b), d) : N(k.b),
    c: k.kind === 'U' ? Math.max(N(k.c), d) : N(k.c),
    d,
  };
}

/**
 * Width and depth of the run's bounding box; a missing or zero depth counts as 0.6 m. The box
 * follows the stored lengths (only the layout raises them to what the corners take).
 */
export function kitDims(k: Shape): { W: number; H: number } {
  const d = N(k.d) || 0.6;
  const W = Math.max(N(k.a), 0.6);
  let Hh = d;
  if (k.kind === 'L' || k.kind === 'U') Hh = Math.max(Hh, N(k.b));
  if (k.kind === 'U') Hh = Math.max(Hh, N(k.c));
  return { W, H: Hh };
}

/** Sets the run's `w` and `h` to its box, rounded to the millimetre. */
export function syncKit(k: Shape): void {
  const { W, H: Hh } = kitDims(k);
  k.w = r3(W);
  k.h = r3(Hh);
}

H.syncKit = syncKit;
