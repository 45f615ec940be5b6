// Pointer moves can arrive faster than frames. A drag whose result depends only on its press
// and the latest point runs once per display frame, with the latest point; the release and
// a cancel see no stale step (the release flushes it, a dropped gesture discards it).
import { draw } from '../../core/history';
import { S } from '../../core/state';
import type { Gesture, Pt } from '../../core/types';

type Step = (a: Gesture, sp: Pt) => void;

/** On where the page has display frames; Node tests run each step at once. */
export const PER_FRAME = { on: typeof requestAnimationFrame === 'function' };

let pend: { a: Gesture; sp: Pt; run: Step } | null = null;

/** Run the step now, or at the next frame with the latest point given until then. */
export function perFrame(a: Gesture, sp: Pt, run: Step): void {
  if (!PER_FRAME.on) {
    run(a, sp);
    return;
  }
  const first = !pend;
  pend = { a, sp, run };
  if (first) requestAnimationFrame(flushStep);
}

/** Apply the waiting step while its gesture is still the current one. */
export function flushStep(): void {
  const p = pend;
  pend = null;
  if (!p || S.act !== p.a) return;
  p.run(p.a, p.sp);
  draw();
}
