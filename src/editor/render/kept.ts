// The kept picture of the editor canvas. What does not change from one frame to the next (the
// ground, the grid, the ghost of the floor below and the whole plan) is drawn into a picture at
// the screen's pixel size and a margin, never on the canvas itself; a frame lays the screen's
// part down and draws only the interactive part over it (selection, handles, previews, markers,
// the scale bar).
//
// The picture is keyed by what it is drawn from: the data of every shape of the floor and of the
// floor below (compared as their JSON texts would be), the floor's own fields, the view's scale
// and offset, the screen size, the view mode, the grid, the ghost and dimension switches, the
// furniture theme and the values other layers register in `KEPT.deps` (the interface language).
// Any difference draws the picture again, so it can never show a stale plan.
//
// Three kinds of frame reuse it without drawing the whole plan:
// - a pan turns the picture round by whole pixels (no pixel of it is copied) and draws only the
//   strips that came into view; the picture is a margin wider than the screen each way, and a
//   strip fills it ahead in the pan's direction, so most frames of a slow pan draw none;
// - a change of scale (pinch, wheel, zoom buttons) lays the picture scaled, then, once the
//   scale has rested for `SETTLE_MS`, draws the plan crisp again: one full paint per settled scale;
// - a drag (move, handle, distance number) draws the picture again without the shapes that
//   moved and those joined to them once, then each frame draws only those over it.
// - another wall selected (the selected wall loses its length label) draws only the squares
//   around its label and that of the wall selected before.
// A pan and a new selected wall (what they draw again is drawn from the shapes near it) and a
// scaled picture are marked inexact and settle the same way.
import { draw } from '../core/history';
import { S } from '../core/state';
import type { Box, Pt, Shape } from '../core/types';
import { findSel } from '../core/units';
import { axisExtent } from '../geometry/axes/extent';
import { axDimRects } from './axes';
import { boxOf, cull, reachBoxes } from './cull';
import { chainedWalls, wallLabelAt, wallsMiddle } from './dims';
import { LAYERS } from './layers';
import { COLIN, ROOMLBL } from './registries';
import { renderScene, shadowLayer } from './scene';
import { newSurface } from './surface';
import { themeCur } from './themes';
import { lineLabelBox, type RenderView, type Target } from './view';

type Surface = { width: number; height: number };

/** Milliseconds a scale or a fractional pan must rest before the plan is drawn crisp again. */
export const SETTLE_MS = 140;

/**
 * Page pixels of picture kept beyond the screen's edge each way: what a pan of a few frames
 * brings into view is drawn ahead with the strip before it. About a fifth more pixels than the
 * screen on a phone.
 */
export const MARGIN = 24;

/** Gestures that move shapes and are drawn over a picture of the rest. */
const DRAGS = new Set(['move', 'handle', 'tdim']);

export const KEPT: {
  /** Maker of the picture's surface; none in Node unless a test supplies one (then every paint is full). */
  make: (w: number, h: number) => { cv: Surface; ctx: Target } | null;
  cv: Surface | null;
  ctx: Target | null;
  /** The small surfaces a pan's strips are drawn on before they are laid into the picture. */
  strips: Array<{ cv: Surface; ctx: Target } | null>;
  /** What the picture depends on besides the shapes, the scale and the offset. */
  look: string;
  s: number;
  ox: number;
  oy: number;
  /** Where the screen's top-left corner lies in the picture: a pan turns the picture round. */
  wx: number;
  wy: number;
  /**
   * The part of the picture that holds the plan, as surface pixels of the screen (x0, y0, x1,
   * y1): the screen after a full paint, more once pan strips filled the margin.
   */
  held: [number, number, number, number];
  /** Strips and label boxes the last frame drew into the picture, for tests and the benchmark. */
  redrawn: number;
  /** Id of every shape of the floor when the picture was drawn, and a copy read back from its JSON text. */
  ids: string[];
  copies: Shape[];
  /** A copy of the floor below, read back from its JSON text, when the picture was drawn. */
  lower: unknown;
  /** Boxes of the shapes of `copies` and the axes' extent of the floor, found by the first pan strip after they were keyed. */
  boxes: Array<Box | null> | null;
  ext: Box | null;
  /** The boxes grown by what each shape's drawing reaches at the picture's scale, found with the boxes. */
  grown: Array<Box | null> | null;
  /** The floor's pieces that cast soft shadows, found with the boxes: a strip lays the picture's shadows of them. */
  furn: Shape[];
  /** The mean of the floor's wall ends, found with the boxes: the strips side the wall labels by the whole floor. */
  mid: Pt | null;
  /** Where the picture's render placed the rooms' names: its strips place them the same. */
  names: NonNullable<RenderView['names']>;
  /** The selected wall when the picture was drawn: its length label is left out. */
  selWall: string;
  /** Shapes left out of the picture and drawn over it each frame during a drag. */
  out: Set<string> | null;
  /** False once the picture was moved by a rounded amount or laid scaled: it settles. */
  exact: boolean;
  settle: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** Other page-wide values the plan's drawing reads, registered by the modules that own them. */
  deps: Array<() => unknown>;
  /** How the last frame was made, for tests and the benchmark. */
  last: 'none' | 'full' | 'same' | 'pan' | 'scaled' | 'drag' | 'dragPic' | 'label';
} = {
  // the picture and its strips are painted whole, ground first
  make: (w, h) => newSurface(w, h, false, true),
  cv: null,
  ctx: null,
  strips: [null, null],
  look: '',
  s: 0,
  ox: 0,
  oy: 0,
  wx: 0,
  wy: 0,
  held: [0, 0, 0, 0],
  redrawn: 0,
  ids: [],
  copies: [],
  lower: null,
  boxes: null,
  grown: null,
  furn: [],
  ext: null,
  mid: null,
  names: new Map(),
  selWall: '',
  out: null,
  exact: false,
  settle: false,
  timer: null,
  deps: [],
  last: 'none',
};

/** Forget the picture: the next paint draws everything. */
export function dropKept(): void {
  KEPT.look = '';
  KEPT.out = null;
  KEPT.ids = [];
  KEPT.copies = [];
  KEPT.lower = null;
  KEPT.boxes = null;
  KEPT.ext = null;
}

/** One strip of the screen a pan brought into view: its surface-pixel box and the screen's view. */
export interface Strip {
  r: [number, number, number, number];
  screen: RenderView;
}

/**
 * Draws the static part of the canvas for a view: ground, grid, ghost and the plan of `list`.
 * With `strip`, the target is a surface for that part of the screen only and `v` is shifted to
 * its corner.
 */
export type BaseDraw = (t: Target, v: RenderView, list: readonly Shape[], strip?: Strip) => void;

/** What the kept picture shows and what to draw over it. */
export interface KeptFrame {
  /** The view the picture stands for (off the real one by under half a pixel after a rounded pan). */
  view: RenderView;
  /** Shapes of the floor to draw over the picture (those a drag moves). */
  over: Shape[];
}

function idOf(s: Shape, i: number): string {
  return typeof s.id === 'string' && s.id ? s.id : `#${i}`;
}

function lowerFloor(): unknown {
  const d = S.doc;
  return d.cur > 0 ? (d.floors[d.cur - 1] ?? null) : null;
}

/** What the picture depends on besides the shapes, the scale, the offset and the floor below. */
function lookKey(v: RenderView, W: number, Hh: number): string {
  const d = S.doc;
  const f = d.floors[d.cur];
  return JSON.stringify([
    W,
    Hh,
    v.d,
    v.bg,
    !!v.mono,
    S.viewMode,
    S.snapOn,
    S.showGhost,
    S.showDims,
    S.areaMode,
    themeCur,
    d.theme ?? '',
    d.cur,
    f ? { ...f, shapes: 0 } : null,
    v.voids,
    v.sdown,
    KEPT.deps.map((g) => g()),
  ]);
}

/**
 * Surface pixels of margin at device ratio d: whole page pixels where the ratio is whole, so
 * the strips' corners stay on them and the grid's rounding holds.
 */
function marginOf(d: number): number {
  return Number.isInteger(d) ? MARGIN * d : Math.round(MARGIN * d);
}

/** The picture's surface for a screen of W × Hh surface pixels at device ratio d: the margin each way more. */
function surface(W: number, Hh: number, d: number): Target | null {
  const m = marginOf(d);
  const pw = W + 2 * m,
    ph = Hh + 2 * m;
  if (!KEPT.cv || !KEPT.ctx) {
    const p = KEPT.make(pw, ph);
    if (!p) return null;
    KEPT.cv = p.cv;
    KEPT.ctx = p.ctx;
    dropKept();
  }
  if (KEPT.cv.width !== pw || KEPT.cv.height !== ph) {
    KEPT.cv.width = pw;
    KEPT.cv.height = ph;
    dropKept();
  }
  return KEPT.ctx;
}

/** The keys of an object of a kept copy and their values, in order, written on it when the copy is made. */
const FLAT = Symbol('flat');
type Flat = { k: string[]; v: unknown[] };

/**
 * A copy of `a` read back from its JSON text, each of its objects carrying its keys and values
 * in order, so that `sameData` reads them by position rather than by name.
 */
export function keptCopy<T>(a: T): T {
  const mark = (y: unknown): void => {
    if (typeof y !== 'object' || y === null) return;
    if (Array.isArray(y)) {
      for (const e of y) mark(e);
      return;
    }
    const o = y as Record<string | symbol, unknown>;
    const k = Object.keys(o);
    const v = k.map((n) => o[n]);
    for (const e of v) mark(e);
    o[FLAT] = { k, v } satisfies Flat;
  };
  const c = a === undefined ? a : (JSON.parse(JSON.stringify(a)) as T);
  mark(c);
  return c;
}

/** Whether plain objects show only their own keys to `for … in` (no script gave the base object one). */
let ownOnly = true;
function checkOwnOnly(): void {
  ownOnly = true;
  for (const _ in Object.prototype) ownOnly = false;
}

/** Whether the value `e` of a key has the value `f` JSON read back for it. */
function sameValue(e: unknown, f: unknown): boolean {
  // a number JSON cannot hold is written null; objects and arrays are looked into
  if (typeof e === 'number') return e === f ? Number.isFinite(e) : f === null && !Number.isFinite(e);
  return e === f || same(e, f);
}

/**
 * Whether `a` has the JSON text `b` was read back from, but for the order of keys (which draws
 * nothing differently): as sure as comparing the texts, without writing them on every frame.
 */
export function sameData(a: unknown, b: unknown): boolean {
  checkOwnOnly();
  return same(a, b);
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return typeof a !== 'number' || Number.isFinite(a) || b === null;
  // JSON writes a number it cannot hold as null
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null)
    return typeof a === 'number' && !Number.isFinite(a) && b === null;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || typeof (a as { toJSON?: unknown }).toJSON === 'function') return false;
  const x = a as Record<string, unknown>,
    y = b as Record<string | symbol, unknown>;
  const F = y[FLAT] as Flat | undefined;
  // a plain record whose keys come in the copy's order (as they do unless a key was removed and
  // added again): compared by position, every key its own
  if (F && ownOnly && Object.getPrototypeOf(x) === Object.prototype) {
    let i = 0;
    let inOrder = true;
    for (const k in x) {
      const e = x[k];
      // what JSON leaves out
      if (e === undefined || typeof e === 'function' || typeof e === 'symbol') continue;
      if (k !== F.k[i]) {
        inOrder = false;
        break;
      }
      if (!sameValue(e, F.v[i])) return false;
      i++;
    }
    if (inOrder) return i === F.k.length;
  }
  let n = 0;
  for (const k in x) {
    if (!Object.hasOwn(x, k)) return false;
    const e = x[k];
    // what JSON leaves out
    if (e === undefined || typeof e === 'function' || typeof e === 'symbol') continue;
    if (!Object.hasOwn(y, k) || !sameValue(e, y[k])) return false;
    n++;
  }
  return n === (F ? F.k.length : Object.keys(y).length);
}

function sameList(list: readonly Shape[], copies: readonly Shape[]): boolean {
  if (list.length !== copies.length) return false;
  checkOwnOnly();
  for (let i = 0; i < list.length; i++) if (!same(list[i], copies[i])) return false;
  return true;
}

/** When the view last moved, plus `SETTLE_MS`. */
let due = 0;

/**
 * Settle `SETTLE_MS` after the view last moved. One timer waits for the whole gesture and waits
 * on while the view still moves, rather than one made and dropped on every frame.
 */
function settleSoon(): void {
  due = Date.now() + SETTLE_MS;
  if (!KEPT.timer) settleIn(SETTLE_MS);
}

function settleIn(ms: number): void {
  KEPT.timer = setTimeout(() => {
    const left = due - Date.now();
    if (left > 0) {
      settleIn(Math.min(left, SETTLE_MS));
      return;
    }
    KEPT.timer = null;
    KEPT.settle = true;
    draw();
  }, ms);
}

/** Whether a surface is the editor's canvas, its kept picture or a strip of it. */
export function planSurface(c: unknown): boolean {
  return !!c && (c === S.ctx?.canvas || c === KEPT.cv || KEPT.strips.some((q) => q?.cv === c));
}

/**
 * A surface of exactly w × h for one strip of a pan, one kept for the strips down the sides and
 * one for those across the top and bottom, so that neither grows to the screen's size.
 */
function stripSurface(w: number, h: number): Target | null {
  const k = w < h ? 0 : 1;
  let q = KEPT.strips[k];
  if (!q) {
    q = KEPT.make(w, h);
    if (!q) return null;
    KEPT.strips[k] = q;
  }
  if (q.cv.width !== w || q.cv.height !== h) {
    q.cv.width = w;
    q.cv.height = h;
  }
  return q.ctx;
}

/** What the strips of one picture work out from its shapes, kept as long as its boxes. */
const DERIVED = new WeakMap<object, Map<Shape, Record<string, unknown>>>();

function stripDerived(boxes: object): Map<Shape, Record<string, unknown>> {
  let m = DERIVED.get(boxes);
  if (!m) {
    m = new Map();
    DERIVED.set(boxes, m);
  }
  return m;
}

/** Whole-number remainder in [0, n). */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * The parts of the screen's rectangle (x, y, w, h) as they lie in the picture, which a pan turns
 * round instead of moving its pixels: each part with its place on the screen and in the picture.
 */
function parts(x: number, y: number, w: number, h: number): Array<{ x: number; y: number; w: number; h: number; px: number; py: number }> {
  const W = KEPT.cv?.width ?? 0,
    Hh = KEPT.cv?.height ?? 0;
  const split = (a: number, n: number, off: number, size: number): Array<[number, number, number]> => {
    const p = mod(a + off, size);
    return p + n <= size
      ? [[a, n, p]]
      : [
          [a, size - p, p],
          [a + size - p, n - (size - p), 0],
        ];
  };
  const out: Array<{ x: number; y: number; w: number; h: number; px: number; py: number }> = [];
  for (const [sx, sw, px] of split(x, w, KEPT.wx, W))
    for (const [sy, sh, py] of split(y, h, KEPT.wy, Hh)) if (sw > 0 && sh > 0) out.push({ x: sx, y: sy, w: sw, h: sh, px, py });
  return out;
}

/**
 * Lay the picture's screen on the canvas of W × Hh surface pixels, or, with `to`, the
 * picture's screen (which starts at its corner) scaled to that box. It is opaque: it covers
 * what was there.
 */
function lay(ctx: Target, W: number, Hh: number, to?: [x: number, y: number, w: number, h: number]): void {
  const cv = KEPT.cv as CanvasImageSource & Surface;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  // scaled only while the scale changes, and drawn crisp once it rests: the fastest sampling will do
  ctx.imageSmoothingEnabled = false;
  if (!to) {
    // the whole picture at each place one of its turned-round parts falls on the screen, the
    // canvas's edges cutting off the rest: a part of a picture copies at about half the speed
    // of a whole one
    for (const px of [-KEPT.wx, cv.width - KEPT.wx])
      if (px < W && px + cv.width > 0)
        for (const py of [-KEPT.wy, cv.height - KEPT.wy]) if (py < Hh && py + cv.height > 0) ctx.drawImage(cv, px, py);
  } else ctx.drawImage(cv, 0, 0, W, Hh, to[0], to[1], to[2], to[3]);
  ctx.restore();
}

/**
 * Along one axis, the range the picture is to hold once a pan left it holding [a0, a1) of a
 * screen of n surface pixels, the picture being `size` long: as it is while it covers the
 * screen, else the screen and as much ahead in the pan's direction as the picture reaches,
 * keeping behind at most half the margin of what it holds (for a pan that turns back).
 */
function ahead(a0: number, a1: number, n: number, size: number): [number, number] {
  if (a0 <= 0 && a1 >= n) return [a0, a1];
  const half = Math.floor((size - n) / 2);
  if (a0 > 0) {
    const b1 = Math.min(a1, n + half);
    return [b1 - size, b1];
  }
  const b0 = Math.max(a0, -half);
  return [b0, b0 + size];
}

/** The parts of box `to` outside box `was` (x0, y0, x1, y1 each), as strips (x, y, w, h): down its sides, then across. */
function newParts(was: readonly number[], to: readonly number[]): Array<[number, number, number, number]> {
  const ix0 = Math.max(to[0], was[0]),
    iy0 = Math.max(to[1], was[1]);
  const ix1 = Math.min(to[2], was[2]),
    iy1 = Math.min(to[3], was[3]);
  if (ix1 <= ix0 || iy1 <= iy0) return [[to[0], to[1], to[2] - to[0], to[3] - to[1]]];
  const out: Array<[number, number, number, number]> = [];
  if (ix0 > to[0]) out.push([to[0], to[1], ix0 - to[0], to[3] - to[1]]);
  if (to[2] > ix1) out.push([ix1, to[1], to[2] - ix1, to[3] - to[1]]);
  if (iy0 > to[1]) out.push([ix0, to[1], ix1 - ix0, iy0 - to[1]]);
  if (to[3] > iy1) out.push([ix0, iy1, ix1 - ix0, to[3] - iy1]);
  return out;
}

function grow(b: Box, m: number): Box {
  return [b[0] - m, b[1] - m, b[2] + m, b[3] + m];
}

function meets(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

/**
 * The moving shapes and what is drawn from them: walls, openings, columns, dimensions and chains
 * within reach of a moving wall's old or new place (their outlines, bands and merged bodies
 * follow its joints), and the walls around a moving room (its clear size reads them).
 */
function withJoined(list: readonly Shape[], moving: Set<string>, old: Map<string, Shape>): Set<string> {
  const zones: Box[] = [];
  list.forEach((s, i) => {
    const id = idOf(s, i);
    if (!moving.has(id) || s.type !== 'wall') return;
    const b = boxOf(s);
    if (b) zones.push(grow(b, 0.4));
    const t = old.get(id);
    if (t) {
      const o = boxOf(t);
      if (o) zones.push(grow(o, 0.4));
    }
  });
  // a moving room's labels read the walls around it: they are drawn with it
  const rooms: Box[] = [];
  list.forEach((s, i) => {
    const b = s.type === 'room' && moving.has(idOf(s, i)) ? boxOf(s) : null;
    if (b) rooms.push(grow(b, 0.3));
  });
  if (!zones.length && !rooms.length) return moving;
  const out = new Set(moving);
  if (rooms.length)
    list.forEach((s, i) => {
      const b = s.type === 'wall' ? boxOf(s) : null;
      if (b && rooms.some((z) => meets(z, b))) out.add(idOf(s, i));
    });
  list.forEach((s, i) => {
    const id = idOf(s, i);
    if (out.has(id)) return;
    const near =
      s.type === 'wall' ||
      s.type === 'door' ||
      s.type === 'window' ||
      s.type === 'dim' ||
      s.type === 'chain' ||
      (s.type === 'furn' && s.kind === 'col');
    if (!near) return;
    const b = boxOf(s);
    if (!b || zones.some((z) => meets(z, b))) out.add(id);
  });
  return out;
}

/**
 * Draw the parts `rects` (surface pixels) of the picture again for the picture's view `ve`,
 * from the shapes of `list` near each: each on a surface of its own size (no clipping: a clip
 * makes every state restore of the render costly), then laid into the picture where the
 * screen's part falls in it. Records nothing for the hit tests.
 */
function drawStrips(
  P: Target,
  ve: RenderView,
  list: readonly Shape[],
  rects: ReadonlyArray<[number, number, number, number]>,
  base: BaseDraw,
  loose = false,
): void {
  const K = KEPT;
  const d = ve.d || 1;
  // the shapes are those of the picture: their boxes serve every strip until they change
  if (!K.boxes) {
    K.boxes = list.map(boxOf);
    // the strip lays the picture's own shadows, of the whole floor
    K.grown = reachBoxes(list, ve, K.boxes, true);
    K.furn = shadowLayer(list);
    K.ext = axisExtent(list, K.boxes);
    K.mid = wallsMiddle(list);
  }
  const merged = [...COLIN];
  for (const r of rects) {
    const T = stripSurface(r[2], r[3]);
    if (!T) continue;
    T.setTransform(1, 0, 0, 1, 0, 0);
    // not the canvas's own render: its hit boxes stay those of the whole picture
    const sv: RenderView = {
      ...ve,
      ox: ve.ox - r[0] / d,
      oy: ve.oy - r[1] / d,
      strip: true,
      loose,
      kept: true,
      screen: false,
      ext: K.ext ?? undefined,
      wmid: K.mid,
      // the rooms' clear sizes read every wall of the floor, not only those near the strip
      floor: list,
      derived: stripDerived(K.boxes),
      shade: K.cv ? { cv: K.cv, furn: K.furn } : undefined,
      names: K.names,
    };
    base(T, sv, cull(list, ve, r, K.boxes, K.grown ?? undefined), { r, screen: ve });
    P.save();
    P.setTransform(1, 0, 0, 1, 0, 0);
    P.globalAlpha = 1;
    const src = (T as { canvas: CanvasImageSource }).canvas;
    for (const q of parts(r[0], r[1], r[2], r[3])) P.drawImage(src, q.x - r[0], q.y - r[1], q.w, q.h, q.px, q.py, q.w, q.h);
    P.restore();
  }
  COLIN.clear();
  for (const c of merged) COLIN.add(c);
}

/**
 * The surface-pixel box of wall `id`'s length label in the picture (it is left out while the
 * wall is selected), with its halo and a margin, cut to the part the picture holds; none where the wall has no label.
 */
function labelPatch(
  t: Target,
  v: RenderView,
  list: readonly Shape[],
  id: string,
  held: readonly [number, number, number, number],
): [number, number, number, number] | null {
  if (!id || !S.showDims || (v.mono && !v.live)) return null;
  const w = list.find((s) => s.type === 'wall' && s.id === id);
  const mid = w ? wallsMiddle(list) : null;
  const at = w && mid ? wallLabelAt(v, w, mid, chainedWalls(list)) : null;
  if (!at || ('A' in at && !LAYERS.labelOnLine)) return null;
  t.save();
  t.font = 'A' in at ? '600 12px sans-serif' : '600 11px sans-serif';
  const tw = t.measureText(at.text).width;
  t.restore();
  const [cx, cy, bw, bh] = 'A' in at ? lineLabelBox(at.A, at.B, tw) : [at.x, at.y, tw, 11];
  // the halo and the smoothing of the text's edges reach a few pixels beyond the box; the box's
  // corners on whole page pixels, where the grid's lines are rounded to
  const d = v.d || 1;
  const m = 6;
  const x0 = Math.max(held[0], Math.floor(Math.floor(cx - bw / 2 - m) * d)),
    y0 = Math.max(held[1], Math.floor(Math.floor(cy - bh / 2 - m) * d));
  const x1 = Math.min(held[2], Math.ceil(Math.ceil(cx + bw / 2 + m) * d)),
    y1 = Math.min(held[3], Math.ceil(Math.ceil(cy + bh / 2 + m) * d));
  return x1 > x0 && y1 > y0 ? [x0, y0, x1 - x0, y1 - y0] : null;
}

/** What a picture drawn now for view `v` is keyed by besides the shapes. */
function keyOf(v: RenderView, W: number, Hh: number): { look: string; lower: unknown; selWall: string } {
  const sel = findSel();
  return { look: lookKey(v, W, Hh), lower: lowerFloor(), selWall: sel?.type === 'wall' && typeof sel.id === 'string' ? sel.id : '' };
}

/**
 * Keep the picture just drawn into the kept surface for view `v` and `list` (without the shapes
 * of `out`, which a drag draws over it), and lay it on `ctx`.
 */
function drawn(
  ctx: Target,
  W: number,
  Hh: number,
  v: RenderView,
  list: readonly Shape[],
  key: ReturnType<typeof keyOf>,
  out: Set<string> | null,
): KeptFrame {
  const K = KEPT;
  // a full repaint is exact: a settling still due would only draw the same again
  if (K.timer) clearTimeout(K.timer);
  K.timer = null;
  K.wx = K.wy = 0;
  // the render is the screen's: what it drew into the margin is not what a pan would show there
  K.held = [0, 0, W, Hh];
  lay(ctx, W, Hh);
  K.look = key.look;
  K.s = v.s;
  K.ox = v.ox;
  K.oy = v.oy;
  // the render brings derived boxes of counters and stairs up to date: key what it left
  K.copies = list.map(keptCopy);
  K.lower = key.lower === null ? null : keptCopy(key.lower);
  K.ids = list.map(idOf);
  K.selWall = key.selWall;
  K.boxes = null;
  K.grown = null;
  K.ext = null;
  K.out = out;
  K.exact = true;
  K.last = out ? 'dragPic' : 'full';
  return { view: v, over: out ? list.filter((s, i) => out.has(idOf(s, i))) : [] };
}

/**
 * The whole picture for view `v` and `list` drawn in the parts `base` yields between, for a
 * start-up that makes it ahead in short tasks; kept as a full paint keeps it, and laid on `ctx`
 * at the end. The key is taken first: a change while the parts are drawn shows as one then.
 */
export function* keptSteps(
  ctx: Target,
  v: RenderView,
  list: readonly Shape[],
  base: (t: Target, v: RenderView, list: readonly Shape[]) => Generator<void, void>,
): Generator<void, void> {
  const cv = (ctx as { canvas?: Surface }).canvas;
  const P = cv ? surface(cv.width, cv.height, v.d || 1) : null;
  if (!cv || !P) return;
  const key = keyOf(v, cv.width, cv.height);
  // nothing is kept until the last part is in
  KEPT.look = '';
  P.save();
  KEPT.names = new Map();
  try {
    yield* base(P, { ...v, kept: true, names: KEPT.names }, list);
  } finally {
    P.restore();
  }
  drawn(ctx, cv.width, cv.height, v, list, key, null);
}

/**
 * Lay down the static part of the canvas for view `v` and `list` (the floor's shapes, without
 * the shape being drawn): from the kept picture where it still holds, else by `base`, which
 * draws it and whose pixels are then kept.
 */
export function keptPlan(ctx: Target, v: RenderView, list: readonly Shape[], base: BaseDraw): KeptFrame {
  const K = KEPT;
  const cv = (ctx as { canvas?: Surface }).canvas;
  const P = cv && typeof ctx.drawImage === 'function' ? surface(cv.width, cv.height, v.d || 1) : null;
  if (!cv || !P) {
    base(ctx, v, list);
    K.last = 'full';
    return { view: v, over: [] };
  }
  const W = cv.width,
    Hh = cv.height;
  const d = v.d || 1;
  const { look, lower, selWall } = keyOf(v, W, Hh);
  const settle = K.settle;
  K.settle = false;
  K.redrawn = 0;
  const sameLook0 = look === K.look && sameData(lower, K.lower);
  const sameShapes0 = sameLook0 && !K.out && sameList(list, K.copies);
  const sameLook = sameLook0 && selWall === K.selWall;
  const sameShapes = sameShapes0 && selWall === K.selWall;
  const sameScale = v.s === K.s;
  const still = Math.abs(v.ox - K.ox) < 1e-9 && Math.abs(v.oy - K.oy) < 1e-9;
  const full = (out: Set<string> | null): KeptFrame => {
    P.save();
    K.names = new Map();
    base(P, { ...v, kept: true, names: K.names }, out ? list.filter((s, i) => !out.has(idOf(s, i))) : list);
    P.restore();
    return drawn(ctx, W, Hh, v, list, { look, lower, selWall }, out);
  };
  if (sameShapes && sameScale && still && (K.exact || !settle)) {
    lay(ctx, W, Hh);
    K.last = 'same';
    if (!K.exact) settleSoon();
    return { view: { ...v, ox: K.ox, oy: K.oy }, over: [] };
  }
  if (sameShapes0 && !sameShapes && sameScale && still && !settle) {
    // another wall selected: only its length label and that of the wall selected before change,
    // drawn again from the shapes near them; labels that made room for them settle with the rest
    const ve: RenderView = { ...v, ox: K.ox, oy: K.oy };
    // in all the picture holds, margin too: a label there is drawn again before a pan shows it
    const rects = [K.selWall, selWall]
      .map((id) => labelPatch(P, ve, list, id, K.held))
      .filter((r): r is [number, number, number, number] => !!r);
    K.selWall = selWall;
    if (rects.length) {
      drawStrips(P, ve, list, rects, base, true);
      K.redrawn = rects.length;
      K.exact = false;
      settleSoon();
    }
    lay(ctx, W, Hh);
    K.last = 'label';
    return { view: ve, over: [] };
  }
  // a drag: the picture without what moves, drawn again only when something else changes
  if (sameLook && sameScale && still && S.act && DRAGS.has(S.act.kind)) {
    const old = new Map<string, Shape>();
    K.ids.forEach((id, i) => {
      old.set(id, K.copies[i]);
    });
    const out = new Set(K.out ?? []);
    // a picture that is to settle is drawn again without what moves at once
    let again = !K.out || !K.exact;
    const seen = new Set<string>();
    list.forEach((s, i) => {
      const id = idOf(s, i);
      seen.add(id);
      if (out.has(id)) return;
      const was = old.get(id);
      if (was === undefined) out.add(id);
      else if (!sameData(s, was)) {
        out.add(id);
        again = true;
      }
    });
    for (const id of old.keys()) if (!seen.has(id) && !out.has(id)) again = true;
    if (again) return full(withJoined(list, out, old));
    lay(ctx, W, Hh);
    K.out = out;
    K.last = 'drag';
    return { view: v, over: list.filter((s, i) => out.has(idOf(s, i))) };
  }
  if (sameShapes && sameScale && !settle) {
    // a pan: whole surface pixels (whole page pixels where the device ratio is whole, so the
    // grid's rounding holds), the strips that came into view drawn at the picture's view
    const dx = v.ox - K.ox,
      dy = v.oy - K.oy;
    const sx = Number.isInteger(d) ? Math.round(dx) * d : Math.round(dx * d);
    const sy = Number.isInteger(d) ? Math.round(dy) * d : Math.round(dy * d);
    if (Math.abs(sx) < W && Math.abs(sy) < Hh) {
      const ve: RenderView = { ...v, ox: K.ox + sx / d, oy: K.oy + sy / d };
      const pw = P.canvas.width,
        ph = P.canvas.height;
      // the picture turned round by the pan: what moved off one edge is where the new strip goes
      K.wx = mod(K.wx - sx, pw);
      K.wy = mod(K.wy - sy, ph);
      const h = K.held;
      const was: [number, number, number, number] = [h[0] + sx, h[1] + sy, h[2] + sx, h[3] + sy];
      const [x0, x1] = ahead(was[0], was[2], W, pw);
      const [y0, y1] = ahead(was[1], was[3], Hh, ph);
      K.held = [x0, y0, x1, y1];
      const strips = newParts(was, K.held);
      // what the strips do not draw again stays where the picture moved it
      for (const b of ROOMLBL.values()) {
        b[0] += sx / d;
        b[2] += sx / d;
        b[1] += sy / d;
        b[3] += sy / d;
      }
      for (const b of axDimRects) {
        b.x += sx / d;
        b.y += sy / d;
      }
      if (strips.length) drawStrips(P, ve, list, strips, base);
      K.redrawn = strips.length;
      lay(ctx, W, Hh);
      K.ox = ve.ox;
      K.oy = ve.oy;
      // a strip drawn from the shapes near it only: labels placed among the whole plan, the
      // axes' extent and the wall labels' side are made exact once the pan rests
      K.exact = false;
      settleSoon();
      K.last = 'pan';
      return { view: ve, over: [] };
    }
  }
  if (sameShapes && !sameScale && !settle && K.s > 0) {
    // a change of scale: the picture scaled about the view's origin until the scale rests
    const k = v.s / K.s;
    if (K.wx || K.wy) {
      // a picture turned round by a pan is put straight first, by way of the screen: what it
      // held in the margin is let go
      lay(ctx, W, Hh);
      P.save();
      P.setTransform(1, 0, 0, 1, 0, 0);
      P.globalAlpha = 1;
      P.drawImage(cv as CanvasImageSource, 0, 0);
      P.restore();
      K.wx = K.wy = 0;
      K.held = [0, 0, W, Hh];
    }
    const x = (v.ox - K.ox * k) * d,
      y = (v.oy - K.oy * k) * d;
    // the ground shows only where a picture scaled down leaves the screen uncovered
    if (x > 0 || y > 0 || x + W * k < W || y + Hh * k < Hh) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = v.bg;
      ctx.fillRect(0, 0, W, Hh);
      ctx.restore();
    }
    lay(ctx, W, Hh, [x, y, W * k, Hh * k]);
    settleSoon();
    K.last = 'scaled';
    return { view: v, over: [] };
  }
  return full(null);
}

/**
 * Draw shapes over the kept picture (a drag's moving shapes, the shape being drawn): a render
 * of their own that records nothing for the hit tests and leaves the merged columns of the
 * picture's render as they were.
 */
export function drawOver(t: Target, v: RenderView, shapes: readonly Shape[], floor: readonly Shape[]): void {
  if (!shapes.length) return;
  const merged = [...COLIN];
  renderScene(t, { ...v, screen: false, voids: [], sdown: [], floor }, shapes);
  COLIN.clear();
  for (const c of merged) COLIN.add(c);
}
