// Small drawing helpers of the detailed symbols: repeated lines with a ceiling on their number,
// many segments stroked as one path, bare outlines and fill-only shapes.
import { rr } from '../view';
import { type FurnCtx, run } from './frame';

/**
 * Places "from a, every s while below b", widened so there are at most `cap` of them: a
 * piece far beyond real sizes gets sparser detail, not more of it.
 */
export function steps(a: number, s: number, b: number, cap = 60): number[] {
  const n = Math.ceil((b - a) / s - 1e-9);
  return run(a, n > cap ? (b - a) / cap : s, b);
}

/** Count of a repetition, at least lo and at most cap. */
export const reps = (n: number, lo = 1, cap = 24) => Math.min(cap, Math.max(lo, n));

/** Segments [x0, y0, x1, y1] stroked together in the current stroke style. */
export function lines(f: FurnCtx, segs: number[][]): void {
  const { t } = f;
  if (!segs.length) return;
  t.beginPath();
  for (const s of segs) {
    t.moveTo(s[0], s[1]);
    t.lineTo(s[2], s[3]);
  }
  t.stroke();
}

/** A rounded rectangle stroked only, in the stroke already set. */
export function outline(f: FurnCtx, x: number, y: number, w: number, h: number, r: number): void {
  rr(f.t, x, y, w, h, r);
  f.t.stroke();
}

/** The footprint's outline inset by d, stroked only. */
export function insetLine(f: FurnCtx, d: number, r: number): void {
  outline(f, f.L + d, f.B + d, f.w - 2 * d, f.d - 2 * d, r);
}

/** A colour for fill-only shapes, set directly (never themed). */
export function plainFill(f: FurnCtx, colour: string): void {
  f.t.fillStyle = colour;
}

/** A closed path through the points, filled and stroked in the style already set. */
export function poly(f: FurnCtx, pts: number[][]): void {
  const { t } = f;
  t.beginPath();
  t.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) t.lineTo(pts[i][0], pts[i][1]);
  t.closePath();
  f.fs();
}

/** An ellipse about (x, y) turned by a, filled and stroked in the style already set. */
export function tell(f: FurnCtx, x: number, y: number, rx: number, ry: number, a: number): void {
  f.t.beginPath();
  f.t.ellipse(x, y, Math.max(0.002, rx), Math.max(0.002, ry), a, 0, Math.PI * 2);
  f.fs();
}

/** A circle outline stroked only. */
export function ring(f: FurnCtx, x: number, y: number, r: number): void {
  f.t.beginPath();
  f.t.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  f.t.stroke();
}
