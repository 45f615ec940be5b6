// Sofas seen from above: the straight sofa and the armchair over their whole footprint, and
// the corner sofa with its long run along the back and its short run down the left side.
import { rr } from '../view';
import { type FurnCtx, HD } from './frame';
import { pil } from './shared';

/** Seats per run at most: a sofa far beyond real lengths gets wider seats, not more of them. */
export const SEAT_CAP = 12;

/** Seats of a straight sofa of width w (the armchair has one). */
export function sofaSeats(w: number, single: boolean): number {
  const am = Math.min(0.19, 0.2 * w);
  return single ? 1 : Math.min(SEAT_CAP, Math.max(1, Math.round((w - 2 * am) / 0.62)));
}

/** A sofa (several seats) or an armchair (one seat) over the whole footprint. */
export function sofaHD(f: FurnCtx, single: boolean): void {
  const { w: W, d: D, L, R, B, FP } = f;
  const bk = Math.min(0.22, 0.27 * D);
  const am = Math.min(0.19, 0.2 * W);
  f.st('#ddd3c6', '#5e5247', 1.2);
  f.box(L, B, W, D, 0.07);
  f.st('#cfc3b3', '#6f6255', 0.9);
  f.box(L + 0.01, B + 0.01, W - 0.02, bk, 0.06);
  for (const x of [L, R - am]) {
    f.st('#d3c8b9', '#5e5247', 1);
    f.box(x, B, am, D, 0.08);
    f.hair('#a3968a', 0.5);
    seam(f, x + 0.035, B + 0.035, am - 0.07, D - 0.07, 0.05);
  }
  const n = sofaSeats(W, single);
  const s = (W - 2 * am) / n;
  for (let i = 0; i < n; i++) {
    const x = L + am + i * s;
    f.st('#e7dfd4', '#6f6255', 0.75);
    f.box(x + 0.012, B + 0.03, s - 0.024, bk - 0.03, 0.05);
    f.seat(x + 0.015, B + bk + 0.015, s - 0.03, D - bk - 0.045, 0.06);
  }
  if (single) pil(f, 0, B + bk + 0.1, 0.3, 0.12, 0.1, FP.acc);
  else {
    pil(f, L + am + 0.2, B + bk + 0.12, 0.34, 0.14, -0.22, FP.acc);
    pil(f, R - am - 0.2, B + bk + 0.12, 0.34, 0.14, 0.22, '#9fb39a');
    if (W > 2.5) pil(f, 0, B + bk + 0.1, 0.32, 0.13, 0.05, '#d99a7e');
  }
}

// An outline only (the seams inside the arms), in the stroke already set.
function seam(f: FurnCtx, x: number, y: number, w: number, h: number, r: number): void {
  rr(f.t, x, y, w, h, r);
  f.t.stroke();
}

/** Seats along the back and down the side of a corner sofa W × D. */
export function sofaLSeats(W: number, D: number): { d: number; back: number; side: number } {
  const d = Math.min(0.9, 0.46 * Math.min(W, D));
  const seats = (len: number) => Math.min(SEAT_CAP, Math.max(1, Math.round(len / 0.62)));
  return { d, back: seats(W - d - 0.17), side: seats(D - d - 0.17) };
}

/** The corner sofa: corner seat at the back-left, long run along the back, short run down the left. */
export function sofaL(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F, FP } = f;
  const { d, back: cb, side: cs } = sofaLSeats(W, D);
  f.st('#ddd3c6', '#5e5247', 1.2);
  t.beginPath();
  t.moveTo(L, B);
  t.lineTo(R, B);
  t.lineTo(R, B + d);
  t.lineTo(L + d, B + d);
  t.lineTo(L + d, F);
  t.lineTo(L, F);
  t.closePath();
  f.fs();
  f.st('#cfc3b3', '#6f6255', 0.9);
  f.box(L, B, W, 0.2, 0.05);
  f.box(L, B, 0.2, D, 0.05);
  const arms: [number, number, number, number][] = [
    [R - 0.17, B, 0.17, d],
    [L, F - 0.17, d, 0.17],
  ];
  for (const [x, y, aw, ah] of arms) {
    f.st('#d3c8b9', '#5e5247', 1);
    f.box(x, y, aw, ah, 0.07);
    f.hair('#a3968a', 0.5);
    seam(f, x + 0.03, y + 0.03, aw - 0.06, ah - 0.06, 0.04);
  }
  f.seat(L + 0.215, B + 0.215, d - 0.23, d - 0.23, 0.06);
  const sb = (W - d - 0.17) / cb;
  for (let i = 0; i < cb; i++) {
    const x = L + d + i * sb;
    f.st('#e7dfd4', '#6f6255', 0.75);
    f.box(x + 0.012, B + 0.03, sb - 0.024, 0.17, 0.05);
    f.seat(x + 0.012, B + 0.215, sb - 0.024, d - 0.23, 0.06);
  }
  const ss = (D - d - 0.17) / cs;
  for (let i = 0; i < cs; i++) {
    const y = B + d + i * ss;
    f.st('#e7dfd4', '#6f6255', 0.75);
    f.box(L + 0.03, y + 0.012, 0.17, ss - 0.024, 0.05);
    f.seat(L + 0.215, y + 0.012, d - 0.23, ss - 0.024, 0.06);
  }
  pil(f, L + 0.36, B + 0.36, 0.32, 0.14, -Math.PI / 4, FP.acc);
  pil(f, R - 0.37, B + 0.32, 0.32, 0.13, 0.25, '#9fb39a');
  pil(f, L + 0.32, F - 0.37, 0.32, 0.13, Math.PI / 2 - 0.25, '#d99a7e');
}

HD.sofa = (f) => sofaHD(f, false);
HD.arm = (f) => sofaHD(f, true);
HD.sofaL = sofaL;
