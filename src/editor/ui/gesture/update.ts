// The gesture update: every movement of the single pointer of a gesture other than a pinch
// changes the view or the drawing by the gesture's kind, then asks for one redraw.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { perFrame } from './coalesce';
import { handleStep } from './handle';
import { moveStep } from './move';
import { panMove } from './pan';
import { moveStandin } from './standin';

export function move(sp: Pt): void {
  const a = S.act;
  if (!a) return;
  switch (a.kind) {
    case 'pan':
    case 'tdim':
      panMove(a, sp);
      return;
    case 'move':
      perFrame(a, sp, moveStep);
      break;
    case 'handle':
      perFrame(a, sp, handleStep);
      break;
    default:
      moveStandin(sp);
      return;
  }
  draw();
}

H.move = move;
