// The axis record and its geometry: the value of a straight, tilted or bent axis at a
// station, its polyline over an extent, and the crossing of a vertical and a horizontal axis.
// Axes belong to the whole drawing and live in the current floor's list.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { N } from '../../core/units';

export type AxisDir = 'v' | 'h';

/** The 24 letters of horizontal axis labels: I and O are left out, they read as 1 and 0. */
export const AX_LET = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** Axis-first snapping reach: 20 screen pixels in metres. */
export function AXTOL(): number {
  return 20 / (S.view.s || 1);
}

export function isAxis(s: Shape | null | undefined): boolean {
  return !!s && s.type === 'axis';
}

/** Direction of an axis record: anything but "h" reads as vertical. */
export function dirOf(a: Shape): AxisDir {
  return a.dir === 'h' ? 'h' : 'v';
}

/** The axes of a list (the current list by default), all or of one direction, in list order. */
export function axesOf(dir?: AxisDir, list: readonly Shape[] = S.doc.shapes): Shape[] {
  return list.filter((s) => s.type === 'axis' && (!dir || dirOf(s) === dir));
}

function knots(a: Shape): Array<[number, number]> | null {
  const kn = a.kn;
  return Array.isArray(kn) && kn.length >= 2 ? (kn as Array<[number, number]>) : null;
}

/** Value of the axis (x of a vertical, y of a horizontal one) at station t; end segments of a bent axis run on. */
export function axAt(a: Shape, t: number): number {
  const pos = N(a.pos);
  const kn = knots(a);
  if (kn) {
    const last = kn.length - 1;
    let i = 0;
    if (t <= kn[0][0]) i = 0;
    else if (t >= kn[last][0]) i = last - 1;
    else {
      // the segment whose end station is the first at or beyond t
      let j = 1;
      while (j < last && kn[j][0] < t) j++;
      i = j - 1;
    }
    const [s0, o0] = kn[i];
    const [s1, o1] = kn[i + 1];
    if (s1 === s0) return pos + o0;
    return pos + o0 + ((o1 - o0) * (t - s0)) / (s1 - s0);
  }
  const k = N(a.k);
  if (k) return pos + k * (t - N(a.r));
  return pos;
}

/** The axis as a polyline over the extent: start, the knots strictly inside, end. */
export function axPoly(a: Shape, e: Box): Pt[] {
  const v = dirOf(a) === 'v';
  const t0 = v ? e[1] : e[0];
  const t1 = v ? e[3] : e[2];
  const st = [t0];
  for (const [s] of knots(a) ?? []) if (s > t0 && s < t1) st.push(s);
  st.push(t1);
  return st.map((t) => (v ? { x: axAt(a, t), y: t } : { x: t, y: axAt(a, t) }));
}

/** First and last point of the axis over the extent. */
export function axEnds(a: Shape, e: Box): [Pt, Pt] {
  const p = axPoly(a, e);
  return [p[0], p[p.length - 1]];
}

/** Crossing of a vertical and a horizontal axis, by alternating the two values (at most 30 rounds). */
export function axCross(v: Shape, h: Shape): Pt {
  let x = N(v.pos);
  let y = N(h.pos);
  for (let i = 0; i < 30; i++) {
    const x2 = axAt(v, y);
    const y2 = axAt(h, x2);
    const done = Math.abs(x2 - x) < 1e-7 && Math.abs(y2 - y) < 1e-7;
    x = x2;
    y = y2;
    if (done) break;
  }
  return { x, y };
}

H.axesOf = (dir) => axesOf(dir);
H.axAt = axAt;
H.axCross = axCross;
