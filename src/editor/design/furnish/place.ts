// Small placing steps the room families share: an item laid first (rugs under beds and
// sofas), sides sorted longest first, trying a placement over a list of sides.
import type { Shape } from '../../core/types';
import { r3, uid } from '../../core/units';
import { SLEN } from './classify';
import type { FurnishingPlan, InnerRect, Side } from './types';

/**
 * An item made directly and put at the front of `out`: it is neither tested for space nor
 * entered in `occ`, so what is placed afterwards may stand on it (a rug under a bed).
 */
export function layFirst(P: FurnishingPlan, kind: string, x: number, y: number, w: number, h: number, rot = 0, v = 0): Shape {
  const it: Shape = { id: uid(), type: 'furn', kind, x: r3(x), y: r3(y), w: r3(w), h: r3(h), rot, v };
  P.out.unshift(it);
  P.forced.add(it);
  return it;
}

/** Sides by length, longest first; equal sides keep their order. */
export function longestFirst(I: InnerRect, sides: readonly Side[]): Side[] {
  return sides
    .map((s, i) => ({ s, i, L: SLEN(I, s) }))
    .sort((a, b) => b.L - a.L || a.i - b.i)
    .map((e) => e.s);
}

/** Tries `f` on each side in turn; the first item made, or none. */
export function overSides(sides: readonly Side[], f: (s: Side) => Shape | null): Shape | null {
  for (const s of sides) {
    const it = f(s);
    if (it) return it;
  }
  return null;
}

/** Stable sort by a key, smallest first. */
export function sortBy<T>(list: readonly T[], key: (t: T) => number): T[] {
  return list
    .map((t, i) => ({ t, i, k: key(t) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.t);
}
