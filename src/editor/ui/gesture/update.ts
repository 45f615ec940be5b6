// The gesture update: every movement of the single pointer of a gesture (a pinch aside)
// goes to the file of its kind, and one redraw is requested at the end.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { toW } from '../../core/units';
import { createMove } from './create';
import { eraseMove } from './erase';
import { panMove } from './pan';

/** One movement to the screen point sp of the gesture under way; nothing without one. */
export function move(sp: Pt): void {
  const a = S.act;
  if (!a) return;
  const wp = toW(sp.x, sp.y);
  switch (a.kind) {
    case 'create':
      createMove(a, wp);
      break;
    case 'erase':
      eraseMove(a, wp, sp);
      break;
    case 'pan':
    case 'tdim':
      panMove(a, sp);
      break;
  }
  draw();
}

H.move = move;
