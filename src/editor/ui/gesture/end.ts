// The gesture end: the release of the single pointer finishes the gesture by its kind. The
// gesture is taken off `act` first, so everything the end calls sees no gesture.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt } from '../../core/types';
import { toW } from '../../core/units';
import { setHint } from '../input/record';
import { flushStep } from './coalesce';
import { cycleSel } from './move';
import { panTap, tdimTap } from './pan';
import { upStandin } from './standin';
import { finishDrag } from './tidy';

function moveEnd(a: Gesture, sp: Pt): void {
  // A tap on the selected shape passes the selection down the stack.
  if (!a.moved) cycleSel(toW(sp.x, sp.y));
  else finishDrag(a, true);
}

function handleEnd(a: Gesture): void {
  if (a.moved) finishDrag(a, false);
}

export function up(sp: Pt): void {
  // The last movement of this frame counts before the drag is closed.
  flushStep();
  const a = S.act;
  if (!a) return;
  S.act = null;
  switch (a.kind) {
    case 'pan':
      panTap(a);
      break;
    case 'tdim':
      tdimTap(a);
      break;
    case 'move':
      moveEnd(a, sp);
      break;
    case 'handle':
      handleEnd(a);
      break;
    default:
      // Ends built elsewhere: the stand-in drops what the gesture started.
      S.act = a;
      upStandin(sp);
      return;
  }
  setHint();
  draw();
}

H.up = up;
