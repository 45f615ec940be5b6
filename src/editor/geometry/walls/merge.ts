// Walls drawn over each other: two collinear walls of one thickness become one, and a thin
// wall lying inside a thicker one keeps only what sticks out of it.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, r3, uid } from '../../core/units';
import { cross } from '../primitives';
import { atStation, offset, PAR, station, straightWalls, wallFrame, wallT } from './join';

const MAX_PASSES = 80;
// Equal thickness within this; collinear within this offset.
const SAME_T = 0.005;
const COLLINEAR = 0.01;
// Overlap along needed to merge, and stub length worth keeping, metres.
const MIN_OVERLAP = 0.02;
const MIN_STUB = 0.02;

/** b leaves the list in favour of a: chains and the selection follow to a. */
function absorb(list: Shape[], a: Shape, b: Shape): void {
  for (const s of list) if (s.type === 'chain' && s.wall === b.id) s.wall = a.id;
  const i = list.indexOf(b);
  if (i >= 0) list.splice(i, 1);
  if (S.sel === b.id) S.sel = a.id;
}

function onePass(list: Shape[], only: Set<string> | null, both: boolean): boolean {
  const W = straightWalls(list);
  for (const a of W) {
    const fa = wallFrame(a);
    if (fa.L < 0.01) continue;
    for (const b of W) {
      if (a === b) continue;
      if (only && !only.has(b.id) && !(both && only.has(a.id))) continue;
      const fb = wallFrame(b);
      if (fb.L < 0.01 || Math.abs(cross(fa.u, fb.u)) > PAR) continue;
      const ta = wallT(a);
      const tb = wallT(b);
      const d1 = offset(fa, fb.a);
      const d2 = offset(fa, fb.b);
      const same = Math.abs(ta - tb) < SAME_T;
      const collinear = Math.abs(d1) < COLLINEAR && Math.abs(d2) < COLLINEAR;
      const inside = Math.max(Math.abs(d1), Math.abs(d2)) <= (ta - tb) / 2 + COLLINEAR;
      if (!collinear && !inside) continue;
      if (!same && tb > ta) continue;
      if (same && !collinear) continue;
      const s1 = station(fa, fb.a);
      const s2 = station(fa, fb.b);
      const lo = Math.min(s1, s2);
      const hi = Math.max(s1, s2);
      if (Math.min(hi, fa.L) - Math.max(lo, 0) < MIN_OVERLAP) continue;
      if (same) {
        // The longer wall absorbs the other; of two equal lengths the earlier one.
        if (fa.L < fb.L) continue;
        const e1 = atStation(fa, Math.min(0, lo));
        const e2 = atStation(fa, Math.max(fa.L, hi));
        a.x1 = r3(e1.x);
        a.y1 = r3(e1.y);
        a.x2 = r3(e2.x);
        a.y2 = r3(e2.y);
        absorb(list, a, b);
        return true;
      }
      // b is thinner and lies inside a's band: keep the stubs that stick out, in b's direction.
      const onB = (sa: number): Pt => {
        const k = (sa - s1) / (s2 - s1);
        return { x: fb.a.x + (fb.b.x - fb.a.x) * k, y: fb.a.y + (fb.b.y - fb.a.y) * k };
      };
      const stubs: Array<[number, number]> = [];
      if (lo < -MIN_STUB) stubs.push([lo, 0]);
      if (hi > fa.L + MIN_STUB) stubs.push([fa.L, hi]);
      if (!stubs.length) {
        absorb(list, a, b);
        return true;
      }
      const set = (w: Shape, [p, q]: [number, number]) => {
        const [from, to] = s1 <= s2 ? [p, q] : [q, p];
        const A = onB(from);
        const B = onB(to);
        w.x1 = r3(A.x);
        w.y1 = r3(A.y);
        w.x2 = r3(B.x);
        w.y2 = r3(B.y);
      };
      const second = stubs.length > 1 ? { ...clone(b), id: uid() } : null;
      // A stub is only a piece of b: the joined segments it carried describe neither stub.
      delete b.parts;
      if (second) delete second.parts;
      set(b, stubs[0]);
      if (second) {
        set(second, stubs[1]);
        list.push(second);
      }
      return true;
    }
  }
  return false;
}

/**
 * Tidy walls of the live list drawn over each other. With ids, a pair is looked at only when
 * the wall to be absorbed or cut is listed, or, with both, when either is. At most 80 changes;
 * answers how many were made (0: the list is unchanged).
 */
export function mergeOverlapWalls(ids?: ReadonlySet<string> | readonly string[] | null, both = false): number {
  const only = ids ? new Set(ids) : null;
  let n = 0;
  while (n < MAX_PASSES && onePass(S.doc.shapes, only, both)) n++;
  return n;
}
