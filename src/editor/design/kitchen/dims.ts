// The box of a kitchen counter run. In the run's own frame the main run lies along u
// from 0 to a with depth d; the left leg (L, U) reaches down to b, the right leg (U) to c.
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { kitDims, syncKit } from '../../core/boxes';
import { N } from '../../core/units';

export { kitDims, syncKit };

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

H.syncKit = syncKit;
