// A picture of one floor of the sample house, drawn by the editor's own sheet drawing and cut
// to the band that holds ink.
import { nextTask } from '../../editor/base/tasks';

type Doc = { floors?: Array<{ shapes?: unknown[] }> } & Record<string, unknown>;
type Ctx = CanvasRenderingContext2D;
type Canvas = {
  width: number;
  height: number;
  getContext(k: '2d'): Ctx | null;
  toDataURL(type: string, q?: number): string;
  toBlob?(done: (b: Blob | null) => void, type: string, q?: number): void;
};

/** What `planImg` takes from the editor page (by name on window there, given directly in tests). */
export interface PlanEnv {
  sampleDoc(): Doc;
  getDoc(): unknown;
  setDoc(d: unknown): void;
  getStyle(): unknown;
  setStyle(s: unknown): void;
  SH: { k: number; d: number };
  sheetTheme(style?: unknown): unknown;
  /**
   * The sheets' plan drawing: floor `i` into the box (x, y, w, h mm) of `ctx` with a palette, at
   * a scale or mm per metre (null for both fits the box), clean or not; null when it drew nothing.
   */
  drawPlanIn(
    ctx: Ctx,
    palette: unknown,
    i: number,
    x: number,
    y: number,
    w: number,
    h: number,
    sc: number | null,
    fixMM: number | null,
    clean: boolean,
  ): unknown;
  /** The same drawing in steps, each short; done with the value `drawPlanIn` gives. Optional. */
  drawPlanSteps?(...a: Parameters<PlanEnv['drawPlanIn']>): Iterator<unknown, unknown>;
  canvas(w: number, h: number): Canvas;
}

const W_MM = 180;
const H_MM = 124;
const PAD_MM = 3;

/** First and last rows holding ink (any channel below 240), looking at every 2nd row and 4th pixel. */
export function inkRows(data: Uint8ClampedArray | Uint8Array, w: number, h: number): [number, number] | null {
  let first = -1;
  let last = -1;
  for (let y = 0; y < h; y += 2) {
    const row = y * w * 4;
    for (let x = 0; x < w; x += 4) {
      const i = row + x * 4;
      if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) {
        if (first < 0) first = y;
        last = y;
        break;
      }
    }
  }
  return first < 0 ? null : [first, last];
}

/** The band to keep: top and height, from the ink rows of a canvas of size w × h. */
export function cropBand(first: number, last: number, w: number, h: number): { top: number; height: number } {
  const margin = Math.round(0.04 * h);
  let height = Math.round(Math.max(last - first + 2 * margin, 0.42 * w));
  const top = Math.round(Math.max(0, (first + last) / 2 - height / 2));
  height = Math.min(height, h - top);
  return { top, height };
}

/** The picture's canvas size in pixels at the sheet kit's density. */
function pictureSize(SH: PlanEnv['SH']): { w: number; h: number } {
  const px = SH.k * SH.d;
  return { w: Math.round(W_MM * px), h: Math.round(H_MM * px) };
}

/** The arguments that draw floor `i` fitted to the box inside the padding (no scale, no fixed size), clean. */
const floorArgs = (env: PlanEnv, c: Ctx, i: number): Parameters<PlanEnv['drawPlanIn']> => [
  c,
  env.sheetTheme(),
  i,
  PAD_MM,
  PAD_MM,
  W_MM - 2 * PAD_MM,
  H_MM - 2 * PAD_MM,
  null,
  null,
  true,
];
const drawFloor = (env: PlanEnv, c: Ctx, i: number): unknown => env.drawPlanIn(...floorArgs(env, c, i));

/** The band of `cv` that holds the ink rows, across its full width, on a new white canvas. */
function cropped(env: PlanEnv, cv: Canvas, w: number, h: number, ink: [number, number]): Canvas | null {
  const band = cropBand(ink[0], ink[1], w, h);
  const out = env.canvas(w, band.height);
  const oc = out.getContext('2d');
  if (!oc) return null;
  oc.fillStyle = '#ffffff';
  oc.fillRect(0, 0, w, band.height);
  oc.drawImage(cv as unknown as CanvasImageSource, 0, band.top, w, band.height, 0, 0, w, band.height);
  return out;
}

const jpeg = (cv: Canvas): string => cv.toDataURL('image/jpeg', 0.86);

/** The picture's canvas at its size, filled white; none where the page gives no 2D context. */
function whiteCanvas(env: PlanEnv): { cv: Canvas; c: Ctx; w: number; h: number } | null {
  const { w, h } = pictureSize(env.SH);
  const cv = env.canvas(w, h);
  const c = cv.getContext('2d');
  if (!c) return null;
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, w, h);
  return { cv, c, w, h };
}

/**
 * A JPEG data URL of floor `i` of a fresh sample house, or null. The open drawing and the
 * export style are put back before it returns, also when drawing fails.
 */
export function planImg(i: number, env: PlanEnv): string | null {
  try {
    const d = env.sampleDoc();
    return withSample(env, d, () => {
      if (!d?.floors?.[i]) return null;
      const blank = whiteCanvas(env);
      if (!blank) return null;
      const { cv, c, w, h } = blank;
      if (drawFloor(env, c, i) === null) return null;
      const ink = inkRows(c.getImageData(0, 0, w, h).data, w, h);
      if (!ink) return null;
      const out = cropped(env, cv, w, h, ink);
      return out ? jpeg(out) : null;
    });
  } catch {
    return null;
  }
}

/** Pixel rows the ink scan reads at a time. */
const STRIP = 32;

/**
 * The same rows as `inkRows` over the whole picture, found from each end: `read(y, n)` gives
 * the pixels of rows y to y + n − 1. Pauses after each strip read.
 */
export function* inkEnds(
  read: (y: number, n: number) => Uint8ClampedArray | Uint8Array,
  w: number,
  h: number,
): Generator<void, [number, number] | null> {
  let first = -1;
  // strips start on multiples of STRIP, so their first row is an even row as in `inkRows`
  for (let y = 0; y < h && first < 0; y += STRIP) {
    const n = Math.min(STRIP, h - y);
    const rows = inkRows(read(y, n), w, n);
    if (rows) first = y + rows[0];
    yield;
  }
  if (first < 0) return null;
  for (let y = Math.floor((h - 1) / STRIP) * STRIP; ; y -= STRIP) {
    const n = Math.min(STRIP, h - y);
    const rows = inkRows(read(y, n), w, n);
    // the strip that holds the first ink row always finds ink
    if (rows) return [first, y + rows[1]];
    yield;
  }
}

/** Runs `f` with the fresh sample house open in the export style `color`, then puts both back. */
function withSample<T>(env: PlanEnv, d: Doc, f: () => T): T {
  const keepDoc = env.getDoc();
  const keepStyle = env.getStyle();
  try {
    env.setDoc(d);
    env.setStyle('color');
    return f();
  } finally {
    env.setDoc(keepDoc);
    env.setStyle(keepStyle);
  }
}

/**
 * The steps of `planImg` up to its cut picture, each short: the plan drawn part by part (in one
 * step where the page has no stepped drawing; a plan drawn in clipped bands would differ from
 * the whole in a few edge pixels), its pixels made, the ink found from each end, the band cut. The
 * open drawing and the export style are the page's own between steps.
 */
function* planSteps(i: number, env: PlanEnv): Generator<boolean | undefined | void, Canvas | null> {
  const d = env.sampleDoc();
  if (!d?.floors?.[i]) return null;
  const blank = whiteCanvas(env);
  if (!blank) return null;
  const { cv, c, w, h } = blank;
  yield true;
  const steps = env.drawPlanSteps;
  if (steps) {
    // the plan renderer's parts, one task each
    const parts = withSample(env, d, () => steps(...floorArgs(env, c, i)));
    for (;;) {
      const r = withSample(env, d, () => parts.next());
      if (r.done) {
        if (r.value === null) return null;
        break;
      }
      yield true;
    }
  } else if (withSample(env, d, () => drawFloor(env, c, i)) === null) return null;
  yield true;
  // reading a pixel has the canvas lay the drawing down now, not inside the first strip read
  c.getImageData(0, 0, 1, 1);
  yield;
  const ink = yield* inkEnds((y, n) => c.getImageData(0, y, w, n).data, w, h);
  if (!ink) return null;
  const out = cropped(env, cv, w, h, ink);
  yield true;
  return out;
}

/**
 * The same JPEG data URL as `toDataURL`, encoded by the page in its own time where it can
 * (on a phone one synchronous encode of the picture is a long task).
 */
function jpegSoon(cv: Canvas): Promise<string> {
  if (typeof cv.toBlob !== 'function' || typeof FileReader === 'undefined') return Promise.resolve(jpeg(cv));
  return new Promise((resolve, reject) => {
    cv.toBlob?.(
      (b) => {
        if (!b) return resolve(jpeg(cv));
        const r = new FileReader();
        r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('no picture')));
        r.onerror = () => reject(r.error);
        r.readAsDataURL(b);
      },
      'image/jpeg',
      0.86,
    );
  });
}

/**
 * Runs the steps of `g` in tasks of about `slice` ms, so the page answers between them; a
 * step that yields true ends its task (the next one is long).
 */
export function inTasks<T>(g: Generator<boolean | undefined | void, T>, slice = 8): Promise<T> {
  return new Promise((resolve, reject) => {
    const run = () => {
      const t0 = performance.now();
      try {
        for (;;) {
          const r = g.next();
          if (r.done) return resolve(r.value);
          if (r.value === true || performance.now() - t0 >= slice) break;
        }
      } catch (e) {
        return reject(e);
      }
      nextTask(run);
    };
    nextTask(run);
  });
}

/** `planImg` made in short tasks: the same picture, without one long task. */
export function planImgSoon(i: number, env: PlanEnv): Promise<string | null> {
  return inTasks(planSteps(i, env))
    .then((out) => (out ? jpegSoon(out) : null))
    .catch(() => null);
}
