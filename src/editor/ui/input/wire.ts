// Wiring of the plan canvas's pointer, wheel and context-menu events, the web view's
// gesture events, the window's keys, and the services this input layer supplies to others.
import { H } from '../../core/hooks';
import { publish } from '../../core/globals';
import { LATE } from '../../core/late';
import { S } from '../../core/state';
import { delSel, onKey } from './keys';
import { onGestureChange, onGestureEnd, onGestureStart, onWheel } from './pinch';
import { pDown, pEnd, pLeave, pMove } from './pointer';
import { IN, setHint } from './record';

export function wireInput(): void {
  H.setHint = setHint;
  H.delSel ??= delSel;
  // Browser journeys read the editor's state through this handle (and wait for the modules
  // that load after the first paint); add-ons never use it.
  publish({ __fl: { S, IN, H, LATE } });
  const cv = S.cv;
  if (cv) {
    cv.addEventListener('pointerdown', pDown);
    cv.addEventListener('pointermove', pMove);
    cv.addEventListener('pointerup', pEnd);
    cv.addEventListener('pointercancel', pEnd);
    cv.addEventListener('pointerleave', pLeave);
    cv.addEventListener('contextmenu', (e) => e.preventDefault());
    // Not passive: the wheel zooms the plan instead of scrolling the page.
    cv.addEventListener('wheel', onWheel, { passive: false });
  }
  if (typeof document !== 'undefined') {
    for (const [n, f] of [
      ['gesturestart', onGestureStart],
      ['gesturechange', onGestureChange],
      ['gestureend', onGestureEnd],
    ] as const) {
      document.addEventListener(n, f, { passive: false });
    }
  }
  if (typeof window !== 'undefined') window.addEventListener('keydown', onKey);
  setHint();
}
