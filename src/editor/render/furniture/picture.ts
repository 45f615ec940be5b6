// Furniture pictures kept between paints. A furnished floor draws tens of thousands of canvas
// calls for its symbols, yet most paints (hover, selection, a tool change, an edit elsewhere)
// draw every piece exactly as before. So each symbol is drawn once into a picture at the
// surface's pixel size, keyed by what it derives from (kind, variant, size, pixel size,
// scale, theme), and the picture is laid down on later paints. Every paint of the plan lays
// pictures, so two paints of the same state give the same pixels (a pinch lays the kept picture
// of the plan scaled and draws no symbol until the scale settles). Pieces whose picture lies wholly outside the surface are not drawn at all.
// The editor's canvas and its kept picture take this path, and their two-tone view
// (its pictures are drawn through the same two-tone mapping); recorders, thumbnails and the
// export targets draw the symbol itself.
import { matOf, newSurface } from '../surface';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { symbolReach } from '../cull';
import { planSurface } from '../kept';
import { LAYERS } from '../layers';
import { modeDef, monoCtx } from '../modes';
import { syncFTheme, themeCur } from '../themes';
import type { Target } from '../view';
import { drawFurn } from './frame';

type Surface = { cv: { width: number; height: number }; ctx: Target };

/** The picture store: its surface maker (replaced in tests), switch, pictures and their pixels. */
export const PIC: {
  on: boolean;
  make: (w: number, h: number) => Surface | null;
  kept: Map<string, Surface>;
  pixels: number;
} = {
  on: true,
  make: (w, h) => newSurface(w, h),
  kept: new Map(),
  pixels: 0,
};

/** Pixels of one picture, and of all kept pictures, at most: beyond them a symbol is drawn directly. */
export const PIC_CAP = { one: 1_500_000, all: 12_000_000 };
/** Kinds drawn from more than their size: merged columns read the walls of this render. */
const UNKEPT = new Set(['col']);

export { symbolReach };

function genuine(t: Target): boolean {
  return typeof t.drawImage === 'function' && !!t.canvas && Object.getPrototypeOf(t) !== Object.prototype;
}

/**
 * The kept picture of `s` under the transform `m` on a surface of cw × chh pixels, made when
 * needed: null when the piece lies wholly outside the surface (nothing of it would show), false
 * when it takes the direct path instead.
 */
function picture(
  m: DOMMatrix2DInit,
  s: Shape,
  w: number,
  h: number,
  px: number,
  two: boolean,
  cw: number,
  chh: number,
): { p: Surface; kx: number; ky: number; r: number; made: boolean } | null | false {
  const kind = String(s.kind);
  const [a, b, c, d, e, f] = matOf(m);
  const kx = Math.hypot(a, b),
    ky = Math.hypot(c, d);
  const r = symbolReach(kind, w, h);
  const pw = Math.ceil((w + 2 * r) * kx),
    ph = Math.ceil((h + 2 * r) * ky);
  if (!(pw > 0 && ph > 0) || pw * ph > PIC_CAP.one) return false;
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const [u, q] of [
    [-w / 2 - r, -h / 2 - r],
    [w / 2 + r, -h / 2 - r],
    [-w / 2 - r, h / 2 + r],
    [w / 2 + r, h / 2 + r],
  ]) {
    const X = a * u + c * q + e,
      Y = b * u + d * q + f;
    x0 = Math.min(x0, X);
    y0 = Math.min(y0, Y);
    x1 = Math.max(x1, X);
    y1 = Math.max(y1, Y);
  }
  if (x1 < 0 || y1 < 0 || x0 > cw || y0 > chh) return null;
  syncFTheme();
  const v = Number(s.v) || 0;
  const key = `${kind}|${v}|${w}|${h}|${px}|${kx.toFixed(4)}|${ky.toFixed(4)}|${themeCur}|${two ? S.viewMode : ''}`;
  let p = PIC.kept.get(key);
  if (p) {
    // most recently used last, so the oldest go first
    PIC.kept.delete(key);
    PIC.kept.set(key, p);
    return { p, kx, ky, r, made: false };
  }
  const made = PIC.make(pw, ph);
  if (!made) return false;
  p = made;
  const mode = modeDef(S.viewMode);
  const g = two && mode.ink ? monoCtx(p.ctx, mode.bg, mode.ink) : p.ctx;
  g.setTransform(kx, 0, 0, ky, (w / 2 + r) * kx, (h / 2 + r) * ky);
  drawFurn(g, kind, w, h, px, v, s);
  // a finished picture as a bitmap: the cheapest source to lay down on every paint
  const oc = p.cv as { transferToImageBitmap?: () => ImageBitmap };
  if (typeof oc.transferToImageBitmap === 'function') p = { cv: oc.transferToImageBitmap(), ctx: p.ctx };
  PIC.kept.set(key, p);
  PIC.pixels += pw * ph;
  for (const [k, q] of PIC.kept) {
    if (PIC.pixels <= PIC_CAP.all || k === key) break;
    PIC.kept.delete(k);
    PIC.pixels -= q.cv.width * q.cv.height;
  }
  return { p, kx, ky, r, made: true };
}

/** Whether pieces of this kind and size are drawn through kept pictures at all. */
function keeps(s: Shape, w: number, h: number): boolean {
  return PIC.on && !UNKEPT.has(String(s.kind)) && w > 0 && h > 0;
}

/**
 * Draws the symbol of `s` through its kept picture, making the picture when needed; false
 * when this target or piece takes the direct path instead.
 */
export function furnPic(t: Target, s: Shape, w: number, h: number, px: number): boolean {
  if (!keeps(s, w, h)) return false;
  // only the editor's own canvas keeps pictures: previews, thumbnails, sheets and ghosts draw
  // exactly, so the same drawing always gives the same pixels there
  if (!planSurface(t.canvas)) return false;
  const mode = modeDef(S.viewMode);
  // the two-tone wrapper over the editor's canvas: pictures made through the same mapping
  const two = !genuine(t);
  if (two && !(mode.ink && typeof t.drawImage === 'function')) return false;
  const got = picture(t.getTransform(), s, w, h, px, two, t.canvas.width, t.canvas.height);
  if (got === false) return false;
  if (!got) return true;
  const { p, kx, ky, r } = got;
  t.save();
  t.scale(1 / kx, 1 / ky);
  const ix = -(w / 2 + r) * kx,
    iy = -(h / 2 + r) * ky;
  const n = t.getTransform();
  // turned by quarter turns (most pieces stand square to the walls): placed on whole surface
  // pixels, the picture is copied as it is, without resampling, and stays sharp
  if ((Math.abs(n.b) < 1e-9 && Math.abs(n.c) < 1e-9) || (Math.abs(n.a) < 1e-9 && Math.abs(n.d) < 1e-9)) {
    const X = n.a * ix + n.c * iy + n.e,
      Y = n.b * ix + n.d * iy + n.f;
    t.setTransform(n.a, n.b, n.c, n.d, n.e + Math.round(X) - X, n.f + Math.round(Y) - Y);
  }
  t.drawImage(p.cv as CanvasImageSource, ix, iy);
  t.restore();
  return true;
}

/**
 * Make ahead the picture the editor's canvas (cw × chh pixels, in the current view mode) will
 * lay for `s` under the transform `m`, without drawing anything: a cold first paint then only
 * lays pictures. True when a picture was made now.
 */
export function warmPic(m: DOMMatrix2DInit, s: Shape, w: number, h: number, px: number, cw: number, chh: number): boolean {
  if (!keeps(s, w, h)) return false;
  const got = picture(m, s, w, h, px, !!modeDef(S.viewMode).ink, cw, chh);
  return !!got && got.made;
}

LAYERS.furnPic = furnPic;
