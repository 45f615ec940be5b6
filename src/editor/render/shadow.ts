// Soft shadows under furniture. Blurring each filled shape separately costs one blur per
// piece (hundreds per paint); instead the shapes are filled unblurred on a scratch surface
// and that surface is composited once through the blur, which gives the same picture.
import type { Shape } from '../core/types';
import { NOSHADOW, ROUNDSH } from './catalogue';
import { type RenderView, rr, type Target } from './view';

export const SHADOW_COL = '#0f172a';
export const SHADOW_ALPHA = 0.16;

/** Scratch surface of the shadow pass; `make` is replaced where no DOM canvas exists (tests). */
export const SHADOW_SURF: {
  make: ((w: number, h: number) => { cv: { width: number; height: number }; ctx: Target } | null) | null;
  cur: { cv: { width: number; height: number }; ctx: Target } | null;
  /** Surface-pixel box drawn on the scratch surface by the last pass, to be cleared. */
  used: [number, number, number, number] | null;
} = {
  make: (w, h) => {
    if (typeof document !== 'undefined') {
      const cv = document.createElement('canvas');
      cv.width = w;
      cv.height = h;
      const ctx = cv.getContext('2d');
      return ctx ? { cv, ctx } : null;
    }
    if (typeof OffscreenCanvas !== 'undefined') {
      const cv = new OffscreenCanvas(w, h);
      const ctx = cv.getContext('2d') as unknown as Target | null;
      return ctx ? { cv, ctx } : null;
    }
    return null;
  },
  cur: null,
  used: null,
};

/** Blur radius in surface pixels. */
export function shadowBlurPx(v: RenderView): number {
  return Math.max(2, Math.round(0.035 * v.s * (v.d || 1)));
}

function castsShadow(s: Shape): boolean {
  return s.type === 'furn' && !NOSHADOW.has(String(s.kind));
}

/** Fill the shadow shapes of `list` on `t`, which is in the plan transform. */
function fillShapes(t: Target, list: Shape[]): void {
  for (const s of list) {
    if (!castsShadow(s)) continue;
    const w = s.w || 0;
    const h = s.h || 0;
    t.save();
    t.translate((s.x || 0) + 0.05, (s.y || 0) + 0.075);
    t.rotate(s.rot || 0);
    if (ROUNDSH.has(String(s.kind))) {
      t.beginPath();
      t.ellipse(0, 0, w / 2, h / 2, 0, 0, Math.PI * 2);
    } else rr(t, -w / 2, -h / 2, w, h, Math.min(0.06, w / 4, h / 4));
    t.fill();
    t.restore();
  }
}

/**
 * Surface-pixel box [x0, y0, x1, y1] that the blurred shadows of `list` can touch under the
 * transform m, grown by three blur radii and cut to the surface; none when empty.
 */
function shadowBox(list: Shape[], m: DOMMatrix2DInit, blur: number, W: number, H: number): [number, number, number, number] | null {
  const a = m.a ?? 1, b = m.b ?? 0, c = m.c ?? 0, d = m.d ?? 1, e = m.e ?? 0, f = m.f ?? 0;
  const k = Math.sqrt(Math.abs(a * d - b * c));
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const s of list) {
    if (!castsShadow(s)) continue;
    const x = (s.x || 0) + 0.05;
    const y = (s.y || 0) + 0.075;
    const r = (Math.hypot(s.w || 0, s.h || 0) / 2) * k;
    const X = a * x + c * y + e;
    const Y = b * x + d * y + f;
    x0 = Math.min(x0, X - r); y0 = Math.min(y0, Y - r); x1 = Math.max(x1, X + r); y1 = Math.max(y1, Y + r);
  }
  const g = 3 * blur + 2;
  x0 = Math.max(0, Math.floor(x0 - g)); y0 = Math.max(0, Math.floor(y0 - g));
  x1 = Math.min(W, Math.ceil(x1 + g)); y1 = Math.min(H, Math.ceil(y1 + g));
  return x1 > x0 && y1 > y0 ? [x0, y0, x1, y1] : null;
}

function scratch(w: number, h: number) {
  let c = SHADOW_SURF.cur;
  if (!c) {
    c = SHADOW_SURF.make?.(w, h) ?? null;
    SHADOW_SURF.cur = c;
  }
  if (c && (c.cv.width !== w || c.cv.height !== h)) {
    c.cv.width = w;
    c.cv.height = h;
  }
  return c;
}

/**
 * Soft shadows of the furniture of `list`, on a target in the plan transform; the caller
 * decides whether the render has shadows. Without a filter on the target the shapes are
 * filled unblurred; without a scratch surface the filter is set once on the target.
 */
export function drawShadows(t: Target, v: RenderView, list: Shape[]): void {
  if (!list.some(castsShadow)) return;
  t.save();
  t.fillStyle = SHADOW_COL;
  t.globalAlpha = SHADOW_ALPHA;
  const hasFilter = 'filter' in t;
  const cv = (t as { canvas?: { width: number; height: number } }).canvas;
  const sc = hasFilter && cv && typeof t.getTransform === 'function' && typeof t.drawImage === 'function' ? scratch(cv.width, cv.height) : null;
  if (!hasFilter) {
    fillShapes(t, list);
  } else if (!sc) {
    t.filter = `blur(${shadowBlurPx(v)}px)`;
    fillShapes(t, list);
    t.filter = 'none';
  } else {
    const blur = shadowBlurPx(v);
    const m = t.getTransform();
    const box = shadowBox(list, m, blur, sc.cv.width, sc.cv.height);
    const g = sc.ctx;
    g.setTransform(1, 0, 0, 1, 0, 0);
    const u = SHADOW_SURF.used;
    if (u) g.clearRect(u[0], u[1], u[2] - u[0], u[3] - u[1]);
    SHADOW_SURF.used = box;
    if (box) {
      g.setTransform(m);
      g.fillStyle = SHADOW_COL;
      g.globalAlpha = SHADOW_ALPHA;
      fillShapes(g, list);
      // only the region the shadows can reach goes through the blur
      const [x0, y0, x1, y1] = box;
      t.setTransform(1, 0, 0, 1, 0, 0);
      t.globalAlpha = 1;
      t.filter = `blur(${blur}px)`;
      t.drawImage(sc.cv as CanvasImageSource, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
      t.filter = 'none';
    }
  }
  t.restore();
}
