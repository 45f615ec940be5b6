// Stand-ins for the gesture update and end until their modules register: pans and distance
// numbers work in full; any other gesture ends by dropping what it started, so a release
// never records a half-made edit.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { abortAct, editsLive, setHint } from '../input/record';
import { panMove, panTap, tdimTap } from './pan';

export function moveStandin(sp: Pt): void {
  const a = S.act;
  if (a && (a.kind === 'pan' || a.kind === 'tdim')) panMove(a, sp);
}

export function upStandin(_sp: Pt): void {
  const a = S.act;
  if (!a) return;
  if (editsLive(a)) abortAct();
  S.act = null;
  if (a.kind === 'pan') panTap(a);
  else if (a.kind === 'tdim') tdimTap(a);
  setHint();
  draw();
}

/** Register where the real gesture update and end are not there yet. */
export function registerGestureStandins(): void {
  H.move ??= moveStandin;
  H.up ??= upStandin;
}
