// Off-screen drawing surfaces of the page: the ghost of the floor below, the soft shadows and
// the kept furniture pictures each draw on one. Node tests replace their makers with a real
// canvas of their own.
import type { Target } from './view';

export type Surface = { width: number; height: number };

/**
 * A new surface of w × h pixels and its 2D target; none where the page has no canvas. With
 * `readBack`, the pixels stay in memory rather than on the graphics processor, for surfaces that
 * script reads on every build. An `opaque` surface has no alpha: for one whose every pixel is
 * painted, copying it onto another surface skips the blending (a third faster for a screen's worth).
 */
export function newSurface(w: number, h: number, readBack = false, opaque = false): { cv: Surface; ctx: Target } | null {
  const opts = opaque ? { willReadFrequently: readBack, alpha: false } : { willReadFrequently: readBack };
  if (typeof document !== 'undefined') {
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const ctx = cv.getContext('2d', opts) as Target | null;
    return ctx ? { cv, ctx } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const cv = new OffscreenCanvas(w, h);
    const ctx = cv.getContext('2d', opts) as unknown as Target | null;
    return ctx ? { cv, ctx } : null;
  }
  return null;
}

/** The six numbers of a 2D transform, each missing one as in the identity. */
export function matOf(m: DOMMatrix2DInit): [a: number, b: number, c: number, d: number, e: number, f: number] {
  return [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1, m.e ?? 0, m.f ?? 0];
}
