// The kind sets and limits that steer every fit of furniture to walls, and the small frame
// vocabulary the fits share: square turns, plan boxes of placed items, the view's pixels.
import { S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { N } from '../../core/units';
import { bbox } from '../../geometry/select/bbox';

/**
 * The largest gap an item is pulled across to a straight wall, the deepest cut into a wall a
 * built-in item is pushed out of, and the largest gap at the near end of a side profile.
 */
export const FIT_GAP = 0.15;

/** Built-in kinds: pushed out of walls they cut into, and given side profiles. */
export const FITF: ReadonlySet<string> = new Set(['wardrobe', 'cab', 'cabinet', 'shelf', 'tv', 'desk', 'dresser']);

/** Kinds whose side profiles stop this far from the back, leaving the seat or legroom open. */
export const DEPTHF: Readonly<Record<string, number>> = { desk: 0.6, dresser: 0.45 };

/** Free-standing kinds, never turned to a wall when placed. */
export const FREE: ReadonlySet<string> = new Set([
  'rug',
  'plant',
  'plant_s',
  'tree',
  'side',
  'lamp',
  'vase',
  'dining',
  'dining_r',
  'meeting',
  'island',
  'coffee',
  'car',
  'moto',
  'bench',
  'rack',
  'rackf',
  'iron',
  'hamper',
]);

/** Free-standing kinds never fitted to walls: those never turned, and the armchair. */
export const NO_SLANT: ReadonlySet<string> = new Set([...FREE, 'arm']);

const Q = Math.PI / 2;

/** The nearest multiple of a quarter turn. */
export const quarter = (rot: number): number => Math.round(rot / Q) * Q;

/** Within tol of a quarter turn (0.01 rad unless given). */
export const isSquare = (rot: unknown, tol = 0.01): boolean => {
  const r = N(rot);
  return Math.abs(r - quarter(r)) <= tol;
};

/** Metres of n screen pixels at the current zoom. */
export const px = (n: number): number => n / (S.view.s || 1);

/**
 * Plan box of a furniture item, stair or counter: its turned w × h box (mirroring does not
 * change it). Other shapes take the selection's box.
 */
export function itemBox(s: Shape): Box | null {
  if (s.type === 'furn' || s.type === 'stair' || s.type === 'kit') {
    const r = N(s.rot);
    const c = Math.abs(Math.cos(r));
    const n = Math.abs(Math.sin(r));
    const w = N(s.w);
    const h = N(s.h);
    const hx = (c * w + n * h) / 2;
    const hy = (n * w + c * h) / 2;
    const x = N(s.x);
    const y = N(s.y);
    return [x - hx, y - hy, x + hx, y + hy];
  }
  return bbox(s);
}

/** Overlap length of two ranges (negative when apart). */
export const overlap = (a0: number, a1: number, b0: number, b1: number): number => Math.min(a1, b1) - Math.max(a0, b0);

/** True when the item is turned by an odd number of quarter turns (its width lies along y). */
export const sideways = (rot: unknown): boolean => Math.abs(Math.round(N(rot) / Q)) % 2 === 1;
