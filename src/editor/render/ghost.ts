// The ghost of the floor below: the lower floor drawn on a surface of its own and laid under
// the plan at a low alpha. The picture covers the whole lower floor at the view's scale, so a
// pan only lays it at the new place; only when the floor at that scale would need a surface
// larger than the screen does it hold just the part on the screen, and then a pan draws it anew.
import { S } from '../core/state';
import type { Box, Shape } from '../core/types';
import { bbox } from '../geometry/select/bounds';
import { boxOf, cull, reach } from './cull';
import { renderScene } from './scene';
import { newSurface } from './surface';
import { themeCur } from './themes';
import type { RenderView, Target } from './view';

/** Alpha of the floor below under the plan. */
export const GHOST_ALPHA = 0.22;

type Surface = { width: number; height: number };

/** The ghost's off-screen surface, made on first use and kept; `make` is replaced in tests. */
export const GHOST: {
  cv: Surface | null;
  ctx: Target | null;
  /** What the picture was drawn from besides the view's offset: the floor below, the scale and the look. */
  key: string;
  /** Surface-pixel box the picture covers, where the view's origin was at `ox`, `oy` (page pixels). */
  rect: [number, number, number, number] | null;
  ox: number;
  oy: number;
  /** True when the picture holds only the part on the screen: it is then kept for one offset only. */
  cut: boolean;
  /** Boxes of the shapes the picture was drawn from, found by the first strip that needs them. */
  boxes: Array<Box | null> | null;
  /** The small surfaces a pan's strips of the screen's part are drawn on. */
  strips: Array<{ cv: Surface; ctx: Target } | null>;
  make: (w: number, h: number) => { cv: Surface; ctx: Target } | null;
} = {
  cv: null,
  ctx: null,
  key: '',
  rect: null,
  ox: 0,
  oy: 0,
  cut: false,
  boxes: null,
  strips: [null, null],
  make: (w, h) => newSurface(w, h),
};

/** What the ghost picture was drawn from: the floor below, the scale, the surface and the look. */
function ghostKey(list: Shape[], v: RenderView, W: number, Hh: number, fh: number): string {
  return JSON.stringify([v.s, v.d, v.bg, v.mono, W, Hh, fh, themeCur, S.doc.theme ?? '', S.showDims, S.areaMode, list]);
}

/** Shapes a ghost does not draw: those of the label pass, which it leaves out. */
const UNDRAWN = new Set(['dim', 'chain', 'text']);

/** Plan box of what the ghost render of `list` can draw, without the margin of line widths; none when unbounded. */
function planReach(list: Shape[]): Box | null {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const s of list) {
    // a chain of the floor below has no box on this floor (its walls are not here)
    if (UNDRAWN.has(s.type)) continue;
    let b: Box | null = null;
    try {
      b = bbox(s);
    } catch {
      b = null;
    }
    // a shape without a box might be drawn anywhere
    if (!b || !b.every(Number.isFinite)) return null;
    const r = reach(s);
    x0 = Math.min(x0, b[0] - r);
    y0 = Math.min(y0, b[1] - r);
    x1 = Math.max(x1, b[2] + r);
    y1 = Math.max(y1, b[3] + r);
  }
  return x1 > x0 && y1 > y0 ? [x0, y0, x1, y1] : null;
}

/**
 * Surface-pixel box of the lower floor's drawing for the view, uncut: shadows (offset 0.075 m,
 * three blur radii of 0.035 m) and line widths reach beyond the boxes.
 */
function floorRect(b: Box, v: RenderView): [number, number, number, number] {
  const d = v.d || 1;
  const g = Math.max(40, 0.25 * v.s) * d;
  return [
    Math.floor((b[0] * v.s + v.ox) * d - g),
    Math.floor((b[1] * v.s + v.oy) * d - g),
    Math.ceil((b[2] * v.s + v.ox) * d + g),
    Math.ceil((b[3] * v.s + v.oy) * d + g),
  ];
}

/** Whole surface pixels the view moved since the picture was drawn; none when it moved by a fraction. */
function shiftOf(v: RenderView): [number, number] | null {
  const d = v.d || 1;
  const dx = (v.ox - GHOST.ox) * d,
    dy = (v.oy - GHOST.oy) * d;
  const X = Math.round(dx),
    Y = Math.round(dy);
  return Math.abs(dx - X) < 1e-6 && Math.abs(dy - Y) < 1e-6 ? [X, Y] : null;
}

/** A surface of exactly w × h for one strip of a pan: one for the sides, one for the top and bottom. */
function stripSurface(w: number, h: number): { cv: Surface; ctx: Target } | null {
  const k = w < h ? 0 : 1;
  let q = GHOST.strips[k];
  if (!q) {
    q = GHOST.make(w, h);
    if (!q) return null;
    GHOST.strips[k] = q;
  }
  if (q.cv.width !== w || q.cv.height !== h) {
    q.cv.width = w;
    q.cv.height = h;
  }
  return q;
}

/** Whether the box r (x, y, w, h) lies within box (x0, y0, x1, y1). */
function inside(r: readonly number[], box: readonly number[]): boolean {
  return r[0] >= box[0] && r[1] >= box[1] && r[0] + r[2] <= box[2] && r[1] + r[3] <= box[3];
}

/**
 * The floor below, drawn in colour rules of the view into the ghost surface and laid under the
 * plan, for the screen view `v`. With `strip` (surface pixels x, y, w, h of the screen), `ctx`
 * is a surface for that part of the screen only, its origin at the strip's corner: what a pan
 * brought into view. Where the picture holds only the screen's part and the view moved, the
 * strip's part is drawn on its own and the picture is left as it is.
 */
export function drawGhost(ctx: Target, v: RenderView, strip?: [number, number, number, number]): void {
  const d = S.doc;
  if (!S.showGhost || d.cur <= 0) return;
  const lo = d.floors[d.cur - 1];
  const list = (lo?.shapes ?? []).filter((s) => s.type !== 'axis');
  if (!list.length) return;
  // the kept picture of the editor canvas is wider than the screen: the ghost is the screen's
  const screen = strip || v.kept ? (S.ctx?.canvas ?? ctx.canvas) : ctx.canvas;
  const W = screen.width,
    Hh = screen.height;
  const dd = v.d || 1;
  // a pan's strip is drawn only while the kept picture holds, and its key covers all that the
  // ghost's key does: that is still the key of the picture's last full paint
  const key = strip && GHOST.key ? GHOST.key : ghostKey(list, v, W, Hh, lo.h);
  const gv = (x: number, y: number): RenderView => ({
    ...v,
    ox: v.ox - x / dd,
    oy: v.oy - y / dd,
    ghost: true,
    screen: false,
    voids: [],
    fh: lo.h || 3.6,
  });
  const o = strip ? [strip[0], strip[1]] : [0, 0];
  let at = key === GHOST.key && GHOST.cv ? shiftOf(v) : null;
  // a picture of the screen's part of the floor holds nothing of a strip off the screen
  const off = !!strip && !!GHOST.rect && !inside(strip, GHOST.rect);
  if (at && GHOST.cut && (at[0] || at[1] || off)) {
    at = null;
    if (strip) {
      // the screen's part of the floor moved: the strip's part drawn alone, laid at the alpha
      const q = stripSurface(strip[2], strip[3]);
      if (q) {
        const g = q.ctx;
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, strip[2], strip[3]);
        const sv = { ...gv(strip[0], strip[1]), strip: true };
        GHOST.boxes ??= list.map(boxOf);
        renderScene(g, sv, cull(list, v, strip, GHOST.boxes));
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = GHOST_ALPHA;
        ctx.drawImage(q.cv as CanvasImageSource, 0, 0, strip[2], strip[3], 0, 0, strip[2], strip[3]);
        ctx.restore();
        return;
      }
    }
  }
  if (!at) {
    const b = planReach(list);
    const full = b ? floorRect(b, v) : null;
    // the whole floor when it fits in a screen's worth of pixels, else the screen's part
    const whole = !!full && (full[2] - full[0]) * (full[3] - full[1]) <= W * Hh;
    const r: [number, number, number, number] | null = whole && full ? full : full || !b ? [0, 0, W, Hh] : null;
    GHOST.rect = r;
    GHOST.cut = !whole;
    GHOST.ox = v.ox;
    GHOST.oy = v.oy;
    GHOST.key = key;
    GHOST.boxes = null;
    at = [0, 0];
    if (r) {
      const gw = r[2] - r[0],
        gh = r[3] - r[1];
      if (!GHOST.cv || !GHOST.ctx) {
        const g = GHOST.make(gw, gh);
        if (!g) {
          GHOST.key = '';
          return;
        }
        GHOST.cv = g.cv;
        GHOST.ctx = g.ctx;
      }
      if (GHOST.cv.width !== gw || GHOST.cv.height !== gh) {
        GHOST.cv.width = gw;
        GHOST.cv.height = gh;
      }
      const g = GHOST.ctx;
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, gw, gh);
      renderScene(g, gv(r[0], r[1]), list);
    }
  }
  const r = GHOST.rect;
  if (!r || !GHOST.cv) return;
  // the part of the picture on the screen (or in the strip) only
  const c = strip ?? [0, 0, W, Hh];
  const X0 = Math.max(c[0], r[0] + at[0]),
    Y0 = Math.max(c[1], r[1] + at[1]);
  const X1 = Math.min(c[0] + c[2], r[2] + at[0]),
    Y1 = Math.min(c[1] + c[3], r[3] + at[1]);
  if (X1 <= X0 || Y1 <= Y0) return;
  const sx = X0 - r[0] - at[0],
    sy = Y0 - r[1] - at[1];
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = GHOST_ALPHA;
  ctx.drawImage(GHOST.cv as CanvasImageSource, sx, sy, X1 - X0, Y1 - Y0, X0 - o[0], Y0 - o[1], X1 - X0, Y1 - Y0);
  ctx.restore();
}
