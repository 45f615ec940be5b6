// Small shape fixtures shared by the geometry tests.
import { S } from '../editor/core/state';
import type { Shape } from '../editor/core/types';

/** A straight wall from (x1, y1) to (x2, y2), 0.22 m thick unless given. */
export const W = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.22, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'wall',
  x1,
  y1,
  x2,
  y2,
  t,
  ...more,
});

/** The two ends of a wall as [x1, y1, x2, y2]. */
export const ends = (s: Shape) => [s.x1, s.y1, s.x2, s.y2];

/** Make the shapes the current floor's live list. */
export function live(...shapes: Shape[]): Shape[] {
  S.doc.shapes = shapes;
  return shapes;
}
