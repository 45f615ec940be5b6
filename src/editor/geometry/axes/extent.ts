// The extent over which axes are drawn, hit and exported: the drawing and every axis
// position, grown by 1.4 m so the bubbles sit clear of the walls.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { N } from '../../core/units';
import { bbox } from '../select/bbox';

const GROW = 1.4;

/**
 * [x0, y0, x1, y1] of the list (the current one by default). Tilted and bent axes count by
 * their `pos`; a direction with nothing in it spans 0 to 6 m, so an empty floor gives
 * [−1.4, −1.4, 7.4, 7.4]. `boxes`, where given, are those of the list's shapes.
 */
export function axisExtent(list: readonly Shape[] = S.doc.shapes, boxes?: ReadonlyArray<Box | null>): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s.type === 'axis') {
      const p = N(s.pos);
      if (s.dir === 'h') {
        y0 = Math.min(y0, p);
        y1 = Math.max(y1, p);
      } else {
        x0 = Math.min(x0, p);
        x1 = Math.max(x1, p);
      }
      continue;
    }
    const b = boxes ? boxes[i] : bbox(s);
    if (!b || !b.every(Number.isFinite)) continue;
    x0 = Math.min(x0, b[0]);
    y0 = Math.min(y0, b[1]);
    x1 = Math.max(x1, b[2]);
    y1 = Math.max(y1, b[3]);
  }
  if (!(x1 >= x0)) [x0, x1] = [0, 6];
  if (!(y1 >= y0)) [y0, y1] = [0, 6];
  return [x0 - GROW, y0 - GROW, x1 + GROW, y1 + GROW];
}

H.axisExtent = (list) => axisExtent(list);
