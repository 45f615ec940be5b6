// The shapes of a list that can draw inside one rectangle of the screen: what a pan draws in
// the strip that came into view. A shape counts when its box, grown by what its drawing reaches
// beyond it, meets the rectangle grown by a margin that covers wall joints and labels; axes and
// chains always count, and so do the walls around a counted room (its clear size reads them).
import type { Box, Shape } from '../core/types';
import { bbox } from '../geometry/select/bounds';
import { wallT } from '../geometry/walls/join';
import type { RenderView } from './view';

/**
 * Metres a shape's drawing can reach beyond its box: the mitred corner of two walls at a
 * sharp angle about three thicknesses past the ends, fitted fillers and side profiles up to
 * 3 m outside their item.
 */
export function reach(s: Shape): number {
  if (s.type === 'wall') return 4 * wallT(s);
  return s.ext || s.exts ? 3 : 0;
}

export function boxOf(s: Shape): Box | null {
  try {
    const b = bbox(s);
    return b?.every(Number.isFinite) ? b : null;
  } catch {
    return null;
  }
}

function meets(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

const ALWAYS = new Set(['axis', 'chain']);
/** Page pixels a dimension draws beyond its line: the ticks, and its length beside the line (at most 60 px). */
const DIM_REACH = 60;

/**
 * The shapes of `list`, in order, that can draw inside the surface-pixel rectangle [x, y, w, h]
 * for `v`; `boxes` are those of `list`, where the caller keeps them.
 */
export function cull(
  list: readonly Shape[],
  v: RenderView,
  r: [number, number, number, number],
  boxes: ReadonlyArray<Box | null> = list.map(boxOf),
): Shape[] {
  const d = v.d || 1;
  // half a metre and 48 page pixels: shadows, line widths and the labels beside their shapes
  const m = 0.5 + 48 / v.s;
  const zone: Box = [
    (r[0] / d - v.ox) / v.s - m,
    (r[1] / d - v.oy) / v.s - m,
    ((r[0] + r[2]) / d - v.ox) / v.s + m,
    ((r[1] + r[3]) / d - v.oy) / v.s + m,
  ];
  const keep = list.map((s, i) => {
    if (ALWAYS.has(s.type)) return true;
    const b = boxes[i];
    if (!b) return true;
    // the margin covers 48 of them
    const k = s.type === 'dim' ? (DIM_REACH - 48) / v.s : reach(s);
    return meets(zone, [b[0] - k, b[1] - k, b[2] + k, b[3] + k]);
  });
  const rooms = list.flatMap((s, i) => (keep[i] && s.type === 'room' && boxes[i] ? [boxes[i] as Box] : []));
  if (rooms.length)
    list.forEach((s, i) => {
      const b = boxes[i];
      if (!keep[i] && s.type === 'wall' && b) keep[i] = rooms.some((q) => meets([q[0] - 1, q[1] - 1, q[2] + 1, q[3] + 1], b));
    });
  return list.filter((_s, i) => keep[i]);
}
