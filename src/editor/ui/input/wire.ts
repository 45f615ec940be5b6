// Wiring of the plan canvas's pointer, wheel and context-menu events, the web view's
// gesture events, the window's keys, and the services this input layer supplies to others.
import { H } from '../../core/hooks';
import { publish } from '../../core/globals';
import { whenFree } from '../../core/loan';
import { S } from '../../core/state';
import { delSel, onKey } from './keys';
import { onGestureChange, onGestureEnd, onGestureStart, onWheel } from './pinch';
import { pDown, pEnd, pLeave, pMove } from './pointer';
import { IN, setHint } from './record';

export function wireInput(): void {
  H.setHint = setHint;
  H.delSel ??= delSel;
  // Browser journeys read the editor's state through this handle; add-ons never use it.
  publish({ __fl: { S, IN, H } });
  const cv = S.cv;
  if (cv) {
    // While an export borrows a floor, input would edit that floor: it is refused.
    cv.addEventListener('pointerdown', whenFree(pDown));
    cv.addEventListener('pointermove', whenFree(pMove));
    cv.addEventListener('pointerup', whenFree(pEnd));
    cv.addEventListener('pointercancel', whenFree(pEnd));
    cv.addEventListener('pointerleave', whenFree(pLeave));
    cv.addEventListener('contextmenu', (e) => e.preventDefault());
    // Not passive: the wheel zooms the plan instead of scrolling the page.
    cv.addEventListener('wheel', whenFree(onWheel), { passive: false });
  }
  if (typeof document !== 'undefined') {
    for (const [n, f] of [
      ['gesturestart', onGestureStart],
      ['gesturechange', onGestureChange],
      ['gestureend', onGestureEnd],
    ] as const) {
      document.addEventListener(n, whenFree(f as (e: Event) => void), { passive: false });
    }
  }
  if (typeof window !== 'undefined') window.addEventListener('keydown', whenFree(onKey));
  setHint();
}
