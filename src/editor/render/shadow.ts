// Soft shadows under furniture. Blurring each filled shape separately costs one blur per
// piece (hundreds per paint). Instead the shapes are filled unblurred on a small scratch
// surface covering only the region the shadows reach, that surface is blurred once, and the
// result is laid on the plan. Because the blur leaves no fine detail, the scratch surface
// holds the region at a coarser pixel size (the blur spans 1.2 of its pixels), which keeps
// the one blur cheap on a phone's dense screen; the picture stays the same.
//
// The blur itself runs over the scratch surface's alpha (the shadow colour is one colour):
// three box passes each way, the usual close match of a Gaussian. A canvas blur filter
// costs several milliseconds even on a small surface without a graphics processor, where
// this costs well under one; it is the fallback when pixels cannot be read.
import type { Shape } from '../core/types';
import { NOSHADOW, ROUNDSH } from './catalogue';
import { type RenderView, rr, type Target } from './view';

export const SHADOW_COL = '#0f172a';
export const SHADOW_ALPHA = 0.16;

type Surface = { cv: { width: number; height: number }; ctx: Target };

/** Scratch surfaces of the shadow pass; `make` is replaced where no DOM canvas exists (tests). */
export const SHADOW_SURF: {
  make: ((w: number, h: number) => Surface | null) | null;
  /** The scratch surface (kept and only grown) and the filter-blurred copy of the fallback. */
  a: Surface | null;
  b: Surface | null;
} = {
  make: (w, h) => {
    if (typeof document !== 'undefined') {
      const cv = document.createElement('canvas');
      cv.width = w;
      cv.height = h;
      // its pixels are read on every paint: keep them in memory rather than on the graphics processor
      const ctx = cv.getContext('2d', { willReadFrequently: true });
      return ctx ? { cv, ctx } : null;
    }
    if (typeof OffscreenCanvas !== 'undefined') {
      const cv = new OffscreenCanvas(w, h);
      const ctx = cv.getContext('2d', { willReadFrequently: true }) as unknown as Target | null;
      return ctx ? { cv, ctx } : null;
    }
    return null;
  },
  a: null,
  b: null,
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
 * transform m, grown by three blur radii and cut to the surface grown by as much (shapes
 * just off the surface still shade its edge); none when empty.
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
  x0 = Math.max(-g, Math.floor(x0 - g)); y0 = Math.max(-g, Math.floor(y0 - g));
  x1 = Math.min(W + g, Math.ceil(x1 + g)); y1 = Math.min(H + g, Math.ceil(y1 + g));
  return x1 > Math.max(x0, 0) && y1 > Math.max(y0, 0) && x0 < W && y0 < H ? [x0, y0, x1, y1] : null;
}

/** Box widths of three passes that together blur like a Gaussian of deviation sigma. */
function boxes(sigma: number): [number, number, number] {
  const ideal = Math.sqrt((12 * sigma * sigma) / 3 + 1);
  let wl = Math.floor(ideal);
  if (wl % 2 === 0) wl--;
  const m = Math.round((12 * sigma * sigma - 3 * wl * wl - 12 * wl - 9) / (-4 * wl - 4));
  const r = (i: number) => ((i < m ? wl : wl + 2) - 1) / 2;
  return [r(0), r(1), r(2)];
}

/** One box pass of radius r along each row of a w × h field (zero outside). */
function rowPass(src: Float32Array, dst: Float32Array, w: number, h: number, r: number): void {
  const inv = 1 / (2 * r + 1);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    let acc = 0;
    for (let x = 0; x <= r && x < w; x++) acc += src[o + x];
    // the window [x − r, x + r] slides; its ends leave the row only near the row's ends
    let x = 0;
    for (; x < w && (x + r + 1 >= w || x - r < 0); x++) {
      dst[o + x] = acc * inv;
      if (x + r + 1 < w) acc += src[o + x + r + 1];
      if (x - r >= 0) acc -= src[o + x - r];
    }
    for (; x + r + 1 < w; x++) {
      dst[o + x] = acc * inv;
      acc += src[o + x + r + 1] - src[o + x - r];
    }
    for (; x < w; x++) {
      dst[o + x] = acc * inv;
      if (x - r >= 0) acc -= src[o + x - r];
    }
  }
}

/** The same down each column, sweeping whole rows so memory is read in order. */
function colPass(src: Float32Array, dst: Float32Array, w: number, h: number, r: number, acc: Float32Array): void {
  const inv = 1 / (2 * r + 1);
  acc.fill(0, 0, w);
  for (let y = 0; y <= r && y < h; y++) for (let x = 0, o = y * w; x < w; x++) acc[x] += src[o + x];
  for (let y = 0; y < h; y++) {
    const o = y * w;
    const qa = (y + r + 1) * w;
    const qs = (y - r) * w;
    const add = y + r + 1 < h;
    const sub = y - r >= 0;
    if (add && sub) {
      for (let x = 0; x < w; x++) {
        dst[o + x] = acc[x] * inv;
        acc[x] += src[qa + x] - src[qs + x];
      }
    } else if (add) {
      for (let x = 0; x < w; x++) {
        dst[o + x] = acc[x] * inv;
        acc[x] += src[qa + x];
      }
    } else if (sub) {
      for (let x = 0; x < w; x++) {
        dst[o + x] = acc[x] * inv;
        acc[x] -= src[qs + x];
      }
    } else for (let x = 0; x < w; x++) dst[o + x] = acc[x] * inv;
  }
}

// Work fields of the blur, kept between paints and only grown.
let fa = new Float32Array(0);
let fb = new Float32Array(0);
let facc = new Float32Array(0);

/** Blur the alpha of a w × h image in place with the shadow colour; false when pixels cannot be read. */
function blurAlpha(c: Target, w: number, h: number, sigma: number): boolean {
  if (typeof c.getImageData !== 'function' || typeof c.putImageData !== 'function') return false;
  const img = c.getImageData(0, 0, w, h);
  const d = img.data;
  const n = w * h;
  if (fa.length < n) {
    fa = new Float32Array(n);
    fb = new Float32Array(n);
  }
  if (facc.length < w) facc = new Float32Array(w);
  const a = fa, b = fb;
  // one 32-bit word per pixel, bytes r, g, b, a in memory order
  const px = new Uint32Array(d.buffer, d.byteOffset, n);
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  for (let i = 0; i < n; i++) a[i] = little ? px[i] >>> 24 : px[i] & 255;
  for (const r of boxes(sigma)) {
    if (r < 1) continue;
    rowPass(a, b, w, h, r);
    colPass(b, a, w, h, r, facc);
  }
  const rgb = little ? 0x2a170f : 0x0f172a00;
  for (let i = 0; i < n; i++) {
    // rounded up, which matches the canvas blur filter more closely than rounding to nearest
    const al = Math.min(255, Math.ceil(a[i] - 1e-3));
    px[i] = little ? ((al << 24) | rgb) >>> 0 : (rgb | al) >>> 0;
  }
  c.putImageData(img, 0, 0);
  return true;
}

/** A kept scratch surface at least w × h, cleared over w × h. */
function scratch(key: 'a' | 'b', w: number, h: number): Surface | null {
  let c = SHADOW_SURF[key];
  if (!c) {
    c = SHADOW_SURF.make?.(w, h) ?? null;
    if (!c) return null;
    SHADOW_SURF[key] = c;
  }
  // grown only, so panning and zooming do not reallocate on every frame
  if (c.cv.width < w || c.cv.height < h) {
    c.cv.width = Math.max(c.cv.width, w);
    c.cv.height = Math.max(c.cv.height, h);
  }
  const g = c.ctx;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.filter = 'none';
  g.clearRect(0, 0, w, h);
  return c;
}

/**
 * Soft shadows of the furniture of `list`, on a target in the plan transform; the caller
 * decides whether the render has shadows. Without a filter on the target the shapes are
 * filled unblurred; without scratch surfaces the filter is set once on the target.
 */
export function drawShadows(t: Target, v: RenderView, list: Shape[]): void {
  if (!list.some(castsShadow)) return;
  t.save();
  t.fillStyle = SHADOW_COL;
  t.globalAlpha = SHADOW_ALPHA;
  const blur = shadowBlurPx(v);
  if (!('filter' in (t as object))) {
    fillShapes(t, list);
    t.restore();
    return;
  }
  const cv = (t as { canvas?: { width: number; height: number } }).canvas;
  const m = typeof t.getTransform === 'function' ? t.getTransform() : null;
  const box = cv && m && typeof t.drawImage === 'function' ? shadowBox(list, m, blur, cv.width, cv.height) : null;
  // surface pixels per scratch pixel: the blur spans 1.2 scratch pixels
  const k = Math.max(1, blur / 1.2);
  const w = box ? Math.ceil((box[2] - box[0]) / k) + 1 : 0;
  const h = box ? Math.ceil((box[3] - box[1]) / k) + 1 : 0;
  const A = box && m ? scratch('a', w, h) : null;
  if (box && m && A) {
    const g = A.ctx;
    g.setTransform(m.a / k, m.b / k, m.c / k, m.d / k, (m.e - box[0]) / k, (m.f - box[1]) / k);
    g.fillStyle = SHADOW_COL;
    g.globalAlpha = SHADOW_ALPHA;
    fillShapes(g, list);
    let src = A;
    if (!blurAlpha(g, w, h, blur / k)) {
      const B = scratch('b', w, h);
      if (B) {
        B.ctx.filter = `blur(${blur / k}px)`;
        B.ctx.drawImage(A.cv as CanvasImageSource, 0, 0, w, h, 0, 0, w, h);
        B.ctx.filter = 'none';
        src = B;
      }
    }
    t.setTransform(1, 0, 0, 1, 0, 0);
    t.globalAlpha = 1;
    t.imageSmoothingEnabled = true;
    t.drawImage(src.cv as CanvasImageSource, 0, 0, w, h, box[0], box[1], w * k, h * k);
  } else {
    t.filter = `blur(${blur}px)`;
    fillShapes(t, list);
    t.filter = 'none';
  }
  t.restore();
}
