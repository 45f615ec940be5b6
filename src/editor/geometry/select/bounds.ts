// The box of the whole current floor, which the view fit frames.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box } from '../../core/types';
import { bbox } from './bbox';

export { bbox };

const finite = (b: Box | null): b is Box => !!b && b.every(Number.isFinite);

/** Box of the current floor's drawing (axes: their extent grown by 0.5 m); null when nothing is drawn. */
export function allBounds(): Box | null {
  const list = S.doc.shapes;
  let b: Box | null = null;
  const add = (x: Box) => {
    if (!b) b = [...x];
    else b = [Math.min(b[0], x[0]), Math.min(b[1], x[1]), Math.max(b[2], x[2]), Math.max(b[3], x[3])];
  };
  if (list.some((s) => s.type === 'axis')) {
    const e = H.axisExtent?.(list);
    if (e && finite(e)) add([e[0] - 0.5, e[1] - 0.5, e[2] + 0.5, e[3] + 0.5]);
  }
  for (const s of list) {
    if (s.type === 'axis') continue;
    const x = bbox(s);
    if (finite(x)) add(x);
  }
  return b;
}

H.allBounds = allBounds;
