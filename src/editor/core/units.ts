// The editor's small shared vocabulary: units, ids, rounding, formats and frames.
// Pure functions over plain values; the few that read editor state do so through `S`.
import { esc } from '../base/markup';
import { S } from './state';

export { esc };
import type { Pt, Shape } from './types';

/** Grid step and step of grid snapping, metres. */
export const SNAP = 0.1;
/** Zoom limits of every zoom gesture, pixels per metre. */
export const MINS = 4;
export const MAXS = 400;

/** Time in base 36, then at most five random base-36 digits. */
export function uid(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 7);
}

// Math.round takes halves toward +infinity, which is the rounding the plan uses.
// A negative zero is written as plain 0, so snapshots never differ by the sign of zero.
export function r3(v: number): number {
  const r = Math.round(v * 1000) / 1000;
  return r === 0 ? 0 : r;
}

/** Grid snap when snapping is on, else millimetre rounding. */
export function gs(v: number): number {
  return S.snapOn ? r3(Math.round(v / SNAP) * SNAP) : r3(v);
}

/** max(lo, min(hi, v)); lo wins when lo > hi. NaN passes through. */
export function clamp(v: number, lo: number, hi: number): number {
  if (lo > hi) return lo;
  return Math.max(lo, Math.min(hi, v));
}

/** Number with exactly d decimals and a decimal comma. */
export function fmt(n: number, d = 2): string {
  const k = 10 ** d;
  let r = Math.round(n * k) / k;
  if (Object.is(r, -0)) r = 0;
  return r.toFixed(d).replace('.', ',');
}

/** Level text: "±0.000", or a sign and three decimals with a point. */
export function fmtLv(v: number): string {
  if (Math.abs(v) < 0.0005) return '±0.000';
  return (v > 0 ? '+' : '-') + fixed3(Math.abs(v));
}

// toFixed works on the binary value (0.0005 is slightly above or below the half);
// a decimal rounding of the shortest text keeps "the larger one on an exact tie".
function fixed3(a: number): string {
  const t = Math.round(Number(`${a}e3`));
  const r = Number.isFinite(t) ? t / 1000 : a;
  return r.toFixed(3);
}

/** Deep copy through JSON text. */
export function clone<T>(o: T): T {
  return o === undefined ? o : JSON.parse(JSON.stringify(o));
}

// Decimal notation only: Number() would also read "0x10", "0b1" and "Infinity".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number a text writes in decimal notation (blanks around allowed), or null for any other text. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A finite number, or 0. Texts count only in decimal notation (blanks around allowed). */
export function N(v: unknown): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'boolean') n = v ? 1 : 0;
  else if (typeof v === 'string') n = readDecimal(v) ?? 0;
  else n = 0;
  return Number.isFinite(n) ? n : 0;
}

/** A "#rrggbb" text, else the default ink. */
export function okColor(c: unknown): string {
  return typeof c === 'string' && /^#[0-9a-fA-F]{6}$/.test(c) ? c : '#1f2937';
}

export function sleep(ms: number): Promise<void> {
  return new Promise((res) => setTimeout(res, ms));
}

/** p, unless ms pass first: then a failure {code:"timeout"}. */
export function withTimeout<T>(p: PromiseLike<T>, ms: number): Promise<T> {
  return new Promise<T>((res, rej) => {
    const t = setTimeout(() => rej({ code: 'timeout', message: 'timeout' }), ms);
    Promise.resolve(p).then(
      (v) => {
        clearTimeout(t);
        res(v);
      },
      (e) => {
        clearTimeout(t);
        rej(e);
      },
    );
  });
}

/** First element of the page matching the selector, or null. */
export function $<E extends Element = HTMLElement>(sel: string): E | null {
  return typeof document === 'undefined' ? null : document.querySelector<E>(sel);
}

/** Screen point to plan point. */
export function toW(sx: number, sy: number): Pt {
  const v = S.view;
  return { x: (sx - v.ox) / v.s, y: (sy - v.oy) / v.s };
}

/** Shape of the current floor's live list with this id. */
export function byId(id: string | null | undefined): Shape | undefined {
  if (id == null) return undefined;
  return S.doc.shapes.find((s) => s.id === id);
}

export function findSel(): Shape | undefined {
  return S.sel ? byId(S.sel) : undefined;
}

export function isAx(s: { type?: unknown } | null | undefined): boolean {
  return !!s && s.type === 'axis';
}

export interface SegFoot {
  d: number;
  t: number;
  x: number;
  y: number;
}

/** Foot of p on segment ab with its parameter in [0,1] and the distance. */
export function distSeg(p: Pt, a: Pt, b: Pt): SegFoot {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const L = dx * dx + dy * dy;
  let t = L === 0 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / L;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const x = a.x + t * dx;
  const y = a.y + t * dy;
  return { d: Math.hypot(p.x - x, p.y - y), t, x, y };
}

interface Framed {
  x?: number;
  y?: number;
  rot?: number;
  mx?: boolean | number;
  fy?: boolean | number;
}

/** Plan point into the shape's turned frame; mirror flags are not applied. */
export function toLocal(s: Framed, p: Pt): Pt {
  const r = -(s.rot || 0);
  const u = p.x - (s.x || 0);
  const v = p.y - (s.y || 0);
  const c = Math.cos(r);
  const n = Math.sin(r);
  return { x: u * c - v * n, y: u * n + v * c };
}

/** Point of the shape's frame (mirrored by mx, flipped by fy) to the plan. */
export function localToWorld(s: Framed, lx: number, ly: number): Pt {
  const u = s.mx ? -lx : lx;
  const v = s.fy ? -ly : ly;
  const r = s.rot || 0;
  const c = Math.cos(r);
  const n = Math.sin(r);
  return { x: u * c - v * n + (s.x || 0), y: u * n + v * c + (s.y || 0) };
}
