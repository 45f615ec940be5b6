// The pick outline of placed items (doors, windows, furniture, stairs, kitchen runs): the box
// a tap must land in, in the item's own frame.
import type { Box, Pt, Shape } from '../../core/types';

// How far a door's swing reaches in front of its wall, by kind; unlisted kinds swing their width.
function swingDepth(kind: string | undefined, w: number): number {
  switch (kind) {
    case 'double':
    case 'gate2':
      return w / 2;
    case 'four':
    case 'gate4':
      return w / 4;
    case 'gatesl':
    case 'gatefold':
      return 0.3;
    case 'sliding':
    case 'frame':
      return 0.03;
    case 'arch':
      return 0;
    default:
      return w;
  }
}

/** [x0, y0, x1, y1] of the pick outline in the item's frame, before mirroring. */
export function pickRect(s: Shape): Box {
  const w = s.w || 0;
  const h = s.h || 0;
  switch (s.type) {
    case 'window': {
      const t = s.t || 0.2;
      return [-w / 2, -t / 2, w / 2, t / 2];
    }
    case 'door': {
      const t = s.t || 0.2;
      return [-w / 2, -(t / 2 + swingDepth(s.kind, w)), w / 2, t / 2];
    }
    default:
      // furniture, stairs, kitchen runs (whose w and h are the run's overall size)
      return [-w / 2, -h / 2, w / 2, h / 2];
  }
}

/** Local corners top-left, top-right, bottom-right, bottom-left (y grows downward), before mirroring. */
export function selOutline(s: Shape): Pt[] {
  const [x0, y0, x1, y1] = pickRect(s);
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}
