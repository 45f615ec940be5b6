// Closing near-misses: a wall end that stops a little short of another wall's centre line, or
// runs a little past it, is brought onto it, so the join rule sees the two walls as joined.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { cross, dist, lineX } from '../primitives';
import { type End, setWallEnd, straightWalls, wallEnd, wallEndJoined, wallFrame } from './join';

// Falling short is limited more tightly than running past: a gap of a door width is meant.
const MAX_SHORT = 0.25;
// Below this |sin| the end runs nearly parallel to the other wall (about 8.6°).
const MIN_SIN = 0.15;

/** 24 px at the current zoom (60 px per metre when unset), kept within 0.25..0.45 m. */
export function trimTol(): number {
  const s = S.view.s || 60;
  return Math.min(0.45, Math.max(0.25, 24 / s));
}

/**
 * Move free wall ends of the live list (only those of the walls in ids, when given) onto the
 * centre line of the wall they nearly meet; the other wall's end nearest the crossing follows
 * when it is free and within tol. Ends are rounded to the millimetre. Answers the number of
 * ends of the listed walls moved.
 */
export function trimWallEnds(ids?: ReadonlySet<string> | readonly string[] | null, tol?: number | null): number {
  const T = tol ?? trimTol();
  const only = ids ? new Set(ids) : null;
  const walls = straightWalls(S.doc.shapes);
  let count = 0;
  for (const w of walls) {
    if (only && !only.has(w.id)) continue;
    for (const k of [1, 2] as End[]) {
      const P = wallEnd(w, k);
      const Q = wallEnd(w, k === 1 ? 2 : 1);
      const LW = dist(P, Q);
      if (LW < 0.1 || wallEndJoined(w, k)) continue;
      const d = { x: (P.x - Q.x) / LW, y: (P.y - Q.y) / LW };
      let best: { v: Shape; X: Pt; e: number; st: number; L: number } | null = null;
      for (const v of walls) {
        if (v === w) continue;
        const f = wallFrame(v);
        if (f.L < 0.05 || Math.abs(cross(d, f.u)) < MIN_SIN) continue;
        const X = lineX(Q, d, f.a, f.u);
        if (!X) continue;
        const tW = (X.x - Q.x) * d.x + (X.y - Q.y) * d.y;
        const e = LW - tW;
        if (e < -Math.min(T, MAX_SHORT) || e > T || tW < 0.15) continue;
        const st = (X.x - f.a.x) * f.u.x + (X.y - f.a.y) * f.u.y;
        if (st < -T || st > f.L + T) continue;
        if (!best || Math.abs(e) < Math.abs(best.e)) best = { v, X, e, st, L: f.L };
      }
      if (!best) continue;
      setWallEnd(w, k, best.X);
      count++;
      // Two walls that both stop near their crossing meet exactly there.
      const X = wallEnd(w, k);
      const ve: End = best.st < best.L / 2 ? 1 : 2;
      const gap = dist(wallEnd(best.v, ve), X);
      if (gap > 0.002 && gap <= T && !wallEndJoined(best.v, ve)) setWallEnd(best.v, ve, X);
    }
  }
  return count;
}
