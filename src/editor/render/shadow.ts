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
//
// Most paints (pan, hover, selection, tool changes) change no shadow, so the blurred picture
// is kept per drawing surface and drawn again while the shadow-casting pieces, the scale and
// rotation of the view and the blur stay the same. It covers every shadow of the floor, not
// just the visible part, so a pan only draws it at the new place: scratch pixels per metre
// do not grow with the zoom (the blur does), which keeps it small for a house. Scaled up on
// every paint the coarse picture would still cost several milliseconds on a dense screen, so
// from its second use it is also kept at surface pixels over the visible part and a margin,
// and drawn unscaled.
import { matOf, newSurface } from './surface';
import type { Shape } from '../core/types';
import { NOSHADOW, ROUNDSH } from './catalogue';
import { type RenderView, rr, type Target } from './view';

export const SHADOW_COL = '#0f172a';
export const SHADOW_ALPHA = 0.16;

type Surface = { cv: { width: number; height: number }; ctx: Target };

/** A blurred shadow picture kept for one drawing surface, with what it was made from. */
interface Kept {
  make: typeof SHADOW_SURF.make;
  /** Kind of each shadow-casting piece, and its x, y, w, h, rot. */
  kinds: string[];
  nums: number[];
  /** Scale and rotation of the transform, and the blur radius in surface pixels. */
  lin: [number, number, number, number];
  blur: number;
  /** The picture, once made; its top-left in surface pixels less the transform's offset. */
  pic: Surface | null;
  built: boolean;
  x0: number;
  y0: number;
  w: number;
  h: number;
  k: number;
  /**
   * The picture at surface pixels over the visible part and a margin, made on its second use:
   * drawn unscaled it costs a fraction of the scaled picture. Top-left and size in the
   * picture's frame; `fit` is false until it is made from the current picture. It holds one
   * fraction of a pixel of the pan, so a pan by whole pixels keeps it.
   */
  big: Surface | null;
  fit: boolean;
  bx: number;
  by: number;
  bw: number;
  bh: number;
  /** Fraction of a pixel in the transform's offset the copy was made at, and at the last draw. */
  fx: number;
  fy: number;
  lx: number;
  ly: number;
}

/** Largest kept picture in scratch pixels; beyond it only the visible part is made, on every paint. */
export const SHADOW_KEEP_MAX = 4_000_000;
/** Surface pixels the unscaled copy reaches past each edge of the surface, so that a short pan keeps it. */
const BIG_MARGIN = 128;

/** Scratch surfaces of the shadow pass; `make` is replaced where no DOM canvas exists (tests). */
export const SHADOW_SURF: {
  /**
   * A new surface; `plain` for the copy drawn on every paint, whose pixels are never read
   * back, so on a graphics processor it stays there.
   */
  make: ((w: number, h: number, plain?: boolean) => Surface | null) | null;
  /** The scratch surface (kept and only grown) and the filter-blurred copy of the fallback. */
  a: Surface | null;
  b: Surface | null;
  /** Kept pictures by the canvas they are drawn on. */
  kept: WeakMap<object, Kept>;
} = {
  // a scratch surface's pixels are read and written by script on every build
  make: (w, h, plain) => newSurface(w, h, !plain),
  a: null,
  b: null,
  kept: new WeakMap(),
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

type Box4 = [number, number, number, number];

/**
 * Surface-pixel box [x0, y0, x1, y1] that the blurred shadows of `list` can touch under the
 * transform m, grown by three blur radii; none when nothing casts a shadow.
 */
function shadowReach(list: Shape[], m: DOMMatrix2DInit, blur: number): Box4 | null {
  const [a, b, c, d, e, f] = matOf(m);
  const k = Math.sqrt(Math.abs(a * d - b * c));
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const s of list) {
    if (!castsShadow(s)) continue;
    const x = (s.x || 0) + 0.05;
    const y = (s.y || 0) + 0.075;
    const r = (Math.hypot(s.w || 0, s.h || 0) / 2) * k;
    const X = a * x + c * y + e;
    const Y = b * x + d * y + f;
    x0 = Math.min(x0, X - r);
    y0 = Math.min(y0, Y - r);
    x1 = Math.max(x1, X + r);
    y1 = Math.max(y1, Y + r);
  }
  if (x0 > x1) return null;
  const g = 3 * blur + 2;
  return [Math.floor(x0 - g), Math.floor(y0 - g), Math.ceil(x1 + g), Math.ceil(y1 + g)];
}

/**
 * The reach of the shadows cut to the surface grown by three blur radii (shapes just off the
 * surface still shade its edge); none when no shadow touches the surface.
 */
function shadowBox(list: Shape[], m: DOMMatrix2DInit, blur: number, W: number, H: number): Box4 | null {
  const r = shadowReach(list, m, blur);
  if (!r) return null;
  const g = 3 * blur + 2;
  const x0 = Math.max(-g, r[0]),
    y0 = Math.max(-g, r[1]),
    x1 = Math.min(W + g, r[2]),
    y1 = Math.min(H + g, r[3]);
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

/**
 * Blur the alpha of the w × h top-left of `c` and put it, in the shadow colour, at the top-left
 * of `out`; false when pixels cannot be read or put.
 */
function blurAlpha(c: Target, w: number, h: number, sigma: number, out: Target = c): boolean {
  if (typeof c.getImageData !== 'function' || typeof out.putImageData !== 'function') return false;
  const img = c.getImageData(0, 0, w, h);
  const d = img.data;
  const n = w * h;
  if (fa.length < n) {
    fa = new Float32Array(n);
    fb = new Float32Array(n);
  }
  if (facc.length < w) facc = new Float32Array(w);
  const a = fa,
    b = fb;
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
  out.putImageData(img, 0, 0);
  return true;
}

// The factory that made the scratch surfaces: one made by another is made again.
const madeBy: { a: unknown; b: unknown } = { a: null, b: null };

/** A kept scratch surface at least w × h, cleared over w × h. */
function scratch(key: 'a' | 'b', w: number, h: number): Surface | null {
  let c = SHADOW_SURF[key];
  if (!c || madeBy[key] !== SHADOW_SURF.make) {
    c = SHADOW_SURF.make?.(w, h) ?? null;
    if (!c) return null;
    SHADOW_SURF[key] = c;
    madeBy[key] = SHADOW_SURF.make;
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

/** Whether `e` was made from these pieces, this scale and rotation and this blur. */
function sameKey(e: Kept, list: Shape[], m: DOMMatrix2DInit, blur: number): boolean {
  if (e.make !== SHADOW_SURF.make || e.blur !== blur) return false;
  const L = e.lin;
  if (L[0] !== m.a || L[1] !== m.b || L[2] !== m.c || L[3] !== m.d) return false;
  let i = 0;
  for (const s of list) {
    if (!castsShadow(s)) continue;
    const o = i * 5;
    if (i >= e.kinds.length || e.kinds[i] !== String(s.kind)) return false;
    const n = e.nums;
    if (n[o] !== (s.x || 0) || n[o + 1] !== (s.y || 0) || n[o + 2] !== (s.w || 0) || n[o + 3] !== (s.h || 0) || n[o + 4] !== (s.rot || 0))
      return false;
    i++;
  }
  return i === e.kinds.length;
}

function setKey(e: Kept, list: Shape[], m: DOMMatrix2DInit, blur: number): void {
  e.make = SHADOW_SURF.make;
  e.blur = blur;
  e.lin = [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1];
  e.kinds.length = 0;
  e.nums.length = 0;
  for (const s of list) {
    if (!castsShadow(s)) continue;
    e.kinds.push(String(s.kind));
    e.nums.push(s.x || 0, s.y || 0, s.w || 0, s.h || 0, s.rot || 0);
  }
  e.built = false;
}

/**
 * Make the whole shadow picture of `list` into the kept surface of `e`: the reach under the
 * transform's scale and rotation alone, so that any pan can draw it. False when it cannot be made.
 */
function buildKept(e: Kept, list: Shape[], m: DOMMatrix2DInit, blur: number, k: number, r: Box4, w: number, h: number): boolean {
  const A = scratch('a', w, h);
  if (!A) return false;
  let P = e.pic;
  if (!P) {
    P = SHADOW_SURF.make?.(w, h) ?? null;
    if (!P) return false;
    e.pic = P;
  }
  const g = A.ctx;
  g.setTransform((m.a ?? 1) / k, (m.b ?? 0) / k, (m.c ?? 0) / k, (m.d ?? 1) / k, -r[0] / k, -r[1] / k);
  g.fillStyle = SHADOW_COL;
  g.globalAlpha = SHADOW_ALPHA;
  fillShapes(g, list);
  const q = P.ctx;
  // grown only; what an earlier, larger picture left beyond w × h is cleared, as smoothing reads past the edge
  const oldW = e.w,
    oldH = e.h;
  if (P.cv.width < w || P.cv.height < h) {
    P.cv.width = Math.max(P.cv.width, w);
    P.cv.height = Math.max(P.cv.height, h);
  }
  q.setTransform(1, 0, 0, 1, 0, 0);
  q.globalAlpha = 1;
  q.filter = 'none';
  if (oldW > w || oldH > h) q.clearRect(0, 0, Math.max(oldW, w), Math.max(oldH, h));
  if (!blurAlpha(g, w, h, blur / k, q)) {
    q.clearRect(0, 0, w, h);
    q.filter = `blur(${blur / k}px)`;
    q.drawImage(A.cv as CanvasImageSource, 0, 0, w, h, 0, 0, w, h);
    q.filter = 'none';
  }
  e.built = true;
  e.fit = false;
  e.x0 = r[0];
  e.y0 = r[1];
  e.w = w;
  e.h = h;
  e.k = k;
  return true;
}

/**
 * Draw the kept shadow picture of `cv`'s surface, made again first when what it derives from
 * changed; false when the caller should make the visible part instead (too large, or while the
 * view or pieces keep changing and the whole picture would cost more than the visible part).
 */
function drawKept(
  t: Target,
  cv: object,
  m: DOMMatrix2DInit,
  list: Shape[],
  blur: number,
  k: number,
  visiblePx: number,
  copy = true,
): boolean {
  let e = SHADOW_SURF.kept.get(cv);
  let fresh = false;
  // the picture made ahead for the first paint: taken by the first surface that draws shadows,
  // where it still holds, and dropped either way
  const ahead = e ? undefined : SHADOW_SURF.kept.get(AHEAD);
  if (ahead) {
    SHADOW_SURF.kept.delete(AHEAD);
    if (ahead.built && sameKey(ahead, list, m, blur)) {
      SHADOW_SURF.kept.set(cv, ahead);
      e = ahead;
      fresh = true;
    }
  }
  if (!e || !sameKey(e, list, m, blur)) {
    if (!e) {
      e = {
        make: null,
        kinds: [],
        nums: [],
        lin: [1, 0, 0, 1],
        blur: 0,
        pic: null,
        built: false,
        x0: 0,
        y0: 0,
        w: 0,
        h: 0,
        k: 1,
        big: null,
        fit: false,
        bx: 0,
        by: 0,
        bw: 0,
        bh: 0,
        fx: 0,
        fy: 0,
        lx: Number.NaN,
        ly: Number.NaN,
      };
      SHADOW_SURF.kept.set(cv, e);
    }
    // a picture made by another factory is no use to this one
    if (e.make !== SHADOW_SURF.make) {
      e.pic = e.big = null;
      e.w = e.h = e.bw = e.bh = 0;
    }
    setKey(e, list, m, blur);
    fresh = true;
  }
  if (!e.built) {
    const r = shadowReach(list, { a: m.a, b: m.b, c: m.c, d: m.d, e: 0, f: 0 }, blur);
    if (!r) return false;
    const w = Math.ceil((r[2] - r[0]) / k) + 1;
    const h = Math.ceil((r[3] - r[1]) / k) + 1;
    if (!(w * h <= SHADOW_KEEP_MAX)) return false;
    // zoomed in, the whole floor is worth making only once the same picture is asked for again
    if (fresh && w * h > 1.25 * visiblePx) return false;
    if (!buildKept(e, list, m, blur, k, r, w, h)) return false;
    fresh = true;
  }
  const P = e.pic;
  if (!P) return false;
  t.setTransform(1, 0, 0, 1, 0, 0);
  t.globalAlpha = 1;
  t.imageSmoothingEnabled = true;
  const W = (cv as { width: number }).width,
    Hh = (cv as { height: number }).height;
  const ox = m.e ?? 0,
    oy = m.f ?? 0;
  const fx = ox - Math.floor(ox),
    fy = oy - Math.floor(oy);
  // while pieces move every paint is a new picture, drawn scaled; a picture drawn again gets its
  // unscaled copy, made again only when the pixel fraction of the pan holds from one paint to the next
  const again = !fresh && fx === e.lx && fy === e.ly;
  e.lx = fx;
  e.ly = fy;
  if (!copy && e.big) {
    e.big = null;
    e.fit = false;
  }
  if (copy && !fresh && bigCovers(e, P, m, W, Hh, again)) {
    const B = e.big;
    if (B) {
      t.drawImage(B.cv as CanvasImageSource, 0, 0, e.bw, e.bh, Math.floor(ox) + e.bx, Math.floor(oy) + e.by, e.bw, e.bh);
      return true;
    }
  }
  layScaled(t, e, P, m);
  return true;
}

/** The kept picture of `e` laid scaled, as it lies under the transform m. */
function layScaled(t: Target, e: Kept, P: Surface, m: DOMMatrix2DInit): void {
  t.drawImage(P.cv as CanvasImageSource, 0, 0, e.w, e.h, (m.e ?? 0) + e.x0, (m.f ?? 0) + e.y0, e.w * e.k, e.h * e.k);
}

/**
 * Lay the shadow picture kept for surface `cv` as that surface lays it, where it was made from
 * these pieces under this scale and rotation; false, and nothing changed, where it was not.
 */
function layKept(t: Target, cv: object, m: DOMMatrix2DInit, list: Shape[], blur: number): boolean {
  const e = SHADOW_SURF.kept.get(cv);
  if (!e?.built || !e.pic || !sameKey(e, list, m, blur)) return false;
  t.setTransform(1, 0, 0, 1, 0, 0);
  t.globalAlpha = 1;
  t.imageSmoothingEnabled = true;
  layScaled(t, e, e.pic, m);
  return true;
}

/**
 * Whether the unscaled copy of `e`'s picture P holds every part of the picture the W × H surface
 * shows under m, made again over that part and the margin when it does not and `remake`; false
 * when it does not hold it.
 */
function bigCovers(e: Kept, P: Surface, m: DOMMatrix2DInit, W: number, H: number, remake: boolean): boolean {
  const ex = m.e ?? 0,
    ey = m.f ?? 0;
  const ox = Math.floor(ex),
    oy = Math.floor(ey),
    fx = ex - ox,
    fy = ey - oy;
  // the picture's extent, and the part of it on the surface, in its frame
  const X0 = e.x0,
    Y0 = e.y0,
    X1 = e.x0 + Math.ceil(e.w * e.k) + 1,
    Y1 = e.y0 + Math.ceil(e.h * e.k) + 1;
  const vx0 = Math.max(X0, -ox),
    vy0 = Math.max(Y0, -oy),
    vx1 = Math.min(X1, W - ox),
    vy1 = Math.min(Y1, H - oy);
  if (vx1 <= vx0 || vy1 <= vy0) return false;
  if (e.fit && e.big && fx === e.fx && fy === e.fy && vx0 >= e.bx && vy0 >= e.by && vx1 <= e.bx + e.bw && vy1 <= e.by + e.bh) return true;
  if (!remake) return false;
  const bx = Math.max(X0, vx0 - BIG_MARGIN),
    by = Math.max(Y0, vy0 - BIG_MARGIN);
  const bw = Math.min(X1, vx1 + BIG_MARGIN) - bx,
    bh = Math.min(Y1, vy1 + BIG_MARGIN) - by;
  let B = e.big;
  if (!B) {
    B = SHADOW_SURF.make?.(bw, bh, true) ?? null;
    if (!B) return false;
    e.big = B;
  }
  const oldW = e.bw,
    oldH = e.bh;
  if (B.cv.width < bw || B.cv.height < bh) {
    B.cv.width = Math.max(B.cv.width, bw);
    B.cv.height = Math.max(B.cv.height, bh);
  }
  const q = B.ctx;
  q.setTransform(1, 0, 0, 1, 0, 0);
  q.globalAlpha = 1;
  q.filter = 'none';
  q.imageSmoothingEnabled = true;
  q.clearRect(0, 0, Math.max(oldW, bw), Math.max(oldH, bh));
  q.drawImage(P.cv as CanvasImageSource, 0, 0, e.w, e.h, e.x0 - bx + fx, e.y0 - by + fy, e.w * e.k, e.h * e.k);
  e.fit = true;
  e.bx = bx;
  e.by = by;
  e.bw = bw;
  e.bh = bh;
  e.fx = fx;
  e.fy = fy;
  return true;
}

/** Surface pixels per scratch pixel (the blur spans 1.2 scratch pixels), and the scratch size over `box`. */
function scratchSize(box: Box4, blur: number): { k: number; w: number; h: number } {
  const k = Math.max(1, blur / 1.2);
  return { k, w: Math.ceil((box[2] - box[0]) / k) + 1, h: Math.ceil((box[3] - box[1]) / k) + 1 };
}

// Where a shadow picture made before any surface asked for it waits for the first one that does.
const AHEAD = {};
const NO_TARGET = { setTransform() {}, drawImage() {} } as unknown as Target;

/**
 * Make ahead the shadow picture that a surface of W × H pixels will draw for `list` under the
 * plan transform `m`, as its first draw would make it, so that draw only lays it.
 */
export function warmShadows(m: DOMMatrix2DInit, v: RenderView, list: Shape[], W: number, H: number): void {
  if (!list.some(castsShadow)) return;
  const blur = shadowBlurPx(v);
  const box = shadowBox(list, m, blur, W, H);
  if (!box) return;
  const { k, w, h } = scratchSize(box, blur);
  drawKept(NO_TARGET, AHEAD, m, list, blur, k, w * h, false);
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
  const pics = !!cv && !!m && typeof t.drawImage === 'function';
  const box = pics && cv && m ? shadowBox(list, m, blur, cv.width, cv.height) : null;
  // every shadow is off the surface: nothing to blur; a strip of the kept picture lays that
  // picture's shadows where they hold
  if ((pics && !box) || (v.strip && v.shade && pics && m && layKept(t, v.shade.cv, m, list, blur))) {
    t.restore();
    return;
  }
  const { k, w, h } = box ? scratchSize(box, blur) : { k: Math.max(1, blur / 1.2), w: 0, h: 0 };
  // a strip is drawn once and soon again, not worth a picture of its own; but the kept
  // picture's shadows, made for the pan's strips while it is no larger than the picture, serve
  // every strip and the paint when the pan rests, which then shows the same shadows
  const sh = v.strip ? v.shade?.cv : undefined;
  const shPx = sh ? (sh as { width: number }).width * (sh as { height: number }).height : 0;
  if (box && m && sh && drawKept(t, sh, m, list, blur, k, shPx, false)) {
    t.restore();
    return;
  }
  if (box && cv && m && !v.strip && drawKept(t, cv, m, list, blur, k, w * h, !v.kept)) {
    t.restore();
    return;
  }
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
