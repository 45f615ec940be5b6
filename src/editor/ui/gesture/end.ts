// The gesture end: the release takes the gesture from `act` (null before anything else runs,
// so every operation called sees no gesture) and finishes it by its kind.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { toW } from '../../core/units';
import { abortAct, setHint } from '../input/record';
import { createEnd } from './create';
import { eraseEnd } from './erase';
import { noteEnd } from './note';
import { panTap, tdimTap } from './pan';

/** The release at screen point sp of the gesture under way. */
export function up(sp: Pt): void {
  const a = S.act;
  if (!a) return;
  S.act = null;
  const wp = toW(sp.x, sp.y);
  switch (a.kind) {
    case 'create':
      createEnd(a, wp);
      break;
    case 'erase':
      eraseEnd(a, wp);
      break;
    case 'text':
      noteEnd(a);
      break;
    case 'pan':
      panTap(a);
      break;
    case 'tdim':
      tdimTap(a);
      break;
    default:
      // a move or handle drag: until its end is here it is dropped, never half recorded
      S.act = a;
      abortAct();
  }
  setHint();
  draw();
}

H.up = up;
