// The erase tool: a swipe removes what it crosses (rooms excepted) as it goes, a tap removes
// the shape tapped (rooms included); either way the release makes it one undo step.
import { commit } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt, Shape } from '../../core/types';
import { hit } from '../../geometry/select/hit';

/** A swipe starts erasing beyond this distance from the press. */
export const ERASE_PX = 5;

function remove(s: Shape): void {
  S.doc.shapes = S.doc.shapes.filter((x) => x !== s);
  if (S.sel === s.id) S.sel = null;
}

/** One movement of an erase at plan point wp (screen point sp): once moved, the shape under the pointer goes, rooms skipped. */
export function eraseMove(a: Gesture, wp: Pt, sp: Pt): void {
  const p0 = a.sp ?? sp;
  if (!a.moved && Math.hypot(sp.x - p0.x, sp.y - p0.y) > ERASE_PX) a.moved = true;
  if (!a.moved) return;
  const s = hit(wp, true);
  if (s) remove(s);
}

/** The release of an erase: a tap removes the shape under wp, rooms included; the removals become one undo step. */
export function eraseEnd(a: Gesture, wp: Pt): void {
  if (!a.moved) {
    const s = hit(wp);
    if (s) remove(s);
  }
  commit();
  H.updProps?.();
}
