// The gesture update: every movement of the single pointer of a gesture (a pinch aside) goes to
// the file of its kind, and one redraw is requested at the end.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { toW } from '../../core/units';
import { perFrame } from './coalesce';
import { createMove } from './create';
import { eraseMove } from './erase';
import { handleStep } from './handle';
import { moveStep } from './move';
import { panMove } from './pan';

/** One movement to the screen point sp of the gesture under way; nothing without one. */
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
    case 'create':
      createMove(a, toW(sp.x, sp.y));
      break;
    case 'erase':
      eraseMove(a, toW(sp.x, sp.y), sp);
      break;
  }
  draw();
}

H.move = move;
