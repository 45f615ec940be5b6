// The gesture end: the release takes the gesture from `act` (null before anything else runs,
// so every operation called sees no gesture) and finishes it by its kind.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt } from '../../core/types';
import { toW } from '../../core/units';
import { setHint } from '../input/record';
import { flushStep } from './coalesce';
import { createEnd } from './create';
import { eraseEnd } from './erase';
import { cycleSel } from './move';
import { noteEnd } from './note';
import { panTap, tdimTap } from './pan';
import { finishDrag } from './tidy';

function moveEnd(a: Gesture, sp: Pt): void {
  // A tap on the selected shape passes the selection down the stack.
  if (!a.moved) cycleSel(toW(sp.x, sp.y));
  else finishDrag(a, true);
}

function handleEnd(a: Gesture): void {
  if (a.moved) finishDrag(a, false);
}

/** The release at screen point sp of the gesture under way. */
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
    case 'create':
      createEnd(a, toW(sp.x, sp.y));
      break;
    case 'erase':
      eraseEnd(a, toW(sp.x, sp.y));
      break;
    case 'text':
      noteEnd(a);
      break;
  }
  setHint();
  draw();
}

H.up = up;
