// Drawing-test kit: a real 2D canvas in Node, and a recording target that logs every call.
import { createCanvas } from '@napi-rs/canvas';

/**
 * The context is cast to the browser's type so drawing code written for the DOM accepts it; cv
 * stays available for things such as encoding the image.
 */
export function realCanvas(w: number, h: number) {
  const cv = createCanvas(w, h);
  const ctx = cv.getContext('2d');
  return { cv, ctx: ctx as unknown as CanvasRenderingContext2D };
}

/** RGBA of one pixel. */
export function pixel(ctx: CanvasRenderingContext2D, x: number, y: number): [number, number, number, number] {
  // Coordinates are rounded to whole device pixels, so x = 10.6 reads column 11. The context's
  // current transform does not apply to this read.
  const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/**
 * One logged call. The state fields are read when the call is logged, so a later change of
 * fillStyle does not alter earlier entries.
 */
export interface RecCall {
  op: string;
  args: unknown[];
  /** Drawing state at the time of the call. */
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  font: string;
  textAlign: string;
  transform: [number, number, number, number, number, number];
}

/**
 * Every key here can be set, saved and restored on the recorder, but only the first six are copied
 * into a RecCall.
 */
const STATE_KEYS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'globalAlpha',
  'font',
  'textAlign',
  'textBaseline',
  'lineCap',
  'lineJoin',
  'globalCompositeOperation',
  'filter',
  'shadowBlur',
  'shadowColor',
  'miterLimit',
  'imageSmoothingEnabled',
  'lineDashOffset',
] as const;

/**
 * A drawing target that records every call with the state it ran in. It keeps its own
 * transform stack, so tests can assert where things were drawn without pixels.
 */
export function recorder() {
  const calls: RecCall[] = [];
  const st: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineCap: 'butt',
    lineJoin: 'miter',
    globalCompositeOperation: 'source-over',
    filter: 'none',
    shadowBlur: 0,
    shadowColor: 'rgba(0,0,0,0)',
    miterLimit: 10,
    imageSmoothingEnabled: true,
    lineDashOffset: 0,
  };
  // The current transform in canvas order [a, b, c, d, e, f], starting as the identity.
  let m: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  const stack: Array<{ m: typeof m; st: Record<string, unknown>; dash: number[] }> = [];
  let dash: number[] = [];
  // Composes so that b acts on a point before a, as canvas calls do. After translate(10, 20),
  // scale(2, 2) gives [2, 0, 0, 2, 10, 20], and the point (3, 4) lands at (16, 28).
  const mul = (a: typeof m, b: typeof m): typeof m => [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
  // Transform methods update m before logging, so their own entry already shows the new matrix.
  const log = (op: string, args: unknown[]) =>
    calls.push({
      op,
      args,
      fillStyle: st.fillStyle,
      strokeStyle: st.strokeStyle,
      lineWidth: st.lineWidth as number,
      globalAlpha: st.globalAlpha as number,
      font: st.font as string,
      textAlign: st.textAlign as string,
      transform: [...m],
    });
  const target: Record<string, unknown> = {
    canvas: { width: 1000, height: 1000 },
    save() {
      // The state must be copied, because the setters below change st in place and would otherwise
      // alter the saved entry too.
      stack.push({ m: [...m], st: { ...st }, dash: [...dash] });
      log('save', []);
    },
    restore() {
      // A restore without a matching save changes nothing but is still logged, so tests can count
      // both.
      const p = stack.pop();
      if (p) {
        m = p.m;
        // Copied back into the same object, because the property getters and log() hold on to st
        // itself.
        Object.assign(st, p.st);
        // the dash pattern is part of a canvas's saved state
        dash = p.dash;
      }
      log('restore', []);
    },
    translate(x: number, y: number) {
      m = mul(m, [1, 0, 0, 1, x, y]);
      log('translate', [x, y]);
    },
    rotate(a: number) {
      const c = Math.cos(a),
        s = Math.sin(a);
      m = mul(m, [c, s, -s, c, 0, 0]);
      log('rotate', [a]);
    },
    scale(x: number, y: number) {
      m = mul(m, [x, 0, 0, y, 0, 0]);
      log('scale', [x, y]);
    },
    transform(a: number, b: number, c: number, d: number, e: number, f: number) {
      m = mul(m, [a, b, c, d, e, f]);
      log('transform', [a, b, c, d, e, f]);
    },
    setTransform(a: number | DOMMatrix2DInit = 1, b = 0, c = 0, d = 1, e = 0, f = 0) {
      // Replaces the matrix instead of composing with it. The object form fills missing fields
      // from the identity, and both forms are logged as six plain numbers.
      m = typeof a === 'object' ? [a.a ?? 1, a.b ?? 0, a.c ?? 0, a.d ?? 1, a.e ?? 0, a.f ?? 0] : [a, b, c, d, e, f];
      log('setTransform', [...m]);
    },
    resetTransform() {
      m = [1, 0, 0, 1, 0, 0];
      log('resetTransform', []);
    },
    getTransform() {
      return { a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] };
    },
    setLineDash(d: number[]) {
      dash = [...d];
      log('setLineDash', [dash]);
    },
    getLineDash() {
      return [...dash];
    },
    // An estimate that needs no font: length × pixel size × 0.55, so "abcd" at 20px measures 44. A
    // font string without a px size counts as 10px.
    measureText(t: string) {
      log('measureText', [t]);
      const px = Number.parseFloat(String(st.font).match(/(\d+(\.\d+)?)px/)?.[1] ?? '10');
      return { width: String(t).length * px * 0.55, actualBoundingBoxAscent: px * 0.8, actualBoundingBoxDescent: px * 0.2 };
    },
    createLinearGradient(...a: number[]) {
      log('createLinearGradient', a);
      // Colour stops are accepted and dropped; only the gradient's creation arguments are
      // recorded.
      return { addColorStop() {} };
    },
    createRadialGradient(...a: number[]) {
      log('createRadialGradient', a);
      return { addColorStop() {} };
    },
    createPattern(...a: unknown[]) {
      log('createPattern', a);
      return {};
    },
    getImageData(x: number, y: number, w: number, h: number) {
      log('getImageData', [x, y, w, h]);
      // Gives zeroed pixels of the requested size whatever was drawn; use realCanvas to check
      // colours.
      return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
    },
    isPointInPath() {
      return false;
    },
  };
  for (const op of [
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'arc',
    'arcTo',
    'ellipse',
    'rect',
    'roundRect',
    'quadraticCurveTo',
    'bezierCurveTo',
    'fill',
    'stroke',
    'clip',
    'fillRect',
    'strokeRect',
    'clearRect',
    'fillText',
    'strokeText',
    'drawImage',
    'putImageData',
  ]) {
    // These calls are only logged, with arguments as passed; combine them with the entry's
    // transform to find where they land.
    target[op] = (...args: unknown[]) => log(op, args);
  }
  for (const k of STATE_KEYS) {
    // Assignments go to st without being logged themselves, and show up in the next call's entry.
    // Values are stored unchecked, whereas a real canvas ignores invalid ones such as a
    // globalAlpha of 2.
    Object.defineProperty(target, k, {
      get: () => st[k],
      set: (v) => {
        st[k] = v;
      },
      enumerable: true,
    });
  }
  return { ctx: target as unknown as CanvasRenderingContext2D, calls, ops: () => calls.map((c) => c.op) };
}
