// The structural column symbol: square, rectangular, round, neoclassical and L-shaped
// columns; a column merged into a wall takes the wall's thin dark outline.
import { COLIN } from '../registries';
import { rr } from '../view';
import { canClip, type FurnCtx, HD } from './frame';

/** Hatch lines per column at most: past this a huge column's lines spread wider apart. */
export const HATCH_CAP = 60;

/** The hatching pitch of a span: 0.05 m, widened so the span holds at most `HATCH_CAP` lines. */
export function hatchStep(span: number): number {
  return Math.max(0.05, span / HATCH_CAP);
}

export function colHD(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F, v, shape } = f;
  const r = Math.min(W, D) / 2;
  t.setLineDash([]);
  const merged = !!shape && COLIN.has(shape);
  const oc = merged ? '#262626' : '#111827';
  const ow = merged ? 0.6 : 1.2;
  if (v === 3 || v === 4) {
    f.st('#52525b', oc, ow);
    f.circ(0, 0, r);
    f.hair('rgba(255,255,255,.35)', 0.6);
    const step = hatchStep(2 * r);
    for (let a = -r; a < r; a += step) {
      const q = Math.sqrt(Math.max(0, r * r - a * a));
      f.seg(a, -q, a + 0.0001, q);
    }
  } else if (v === 5 || v === 6) {
    f.st('#f5f5f4', '#1f2937', 1.2);
    f.box(L, B, W, D, 0.005);
    f.hair('#78716c', 0.6);
    if (v === 5) {
      rr(t, L + 0.08 * W, B + 0.08 * D, 0.84 * W, 0.84 * D, 0.005);
      t.stroke();
      f.st('#d6d3d1', '#44403c', 1);
      f.box(L + 0.18 * W, B + 0.18 * D, 0.64 * W, 0.64 * D, 0.005);
      f.hair('#78716c', 0.5);
      for (let i = 1; i <= 5; i++) {
        const x = L + 0.18 * W + (0.64 * W * i) / 6;
        f.seg(x, B + 0.18 * D, x, B + 0.82 * D);
      }
    } else {
      t.beginPath();
      t.arc(0, 0, 0.92 * r, 0, Math.PI * 2);
      t.stroke();
      f.st('#d6d3d1', '#44403c', 1);
      f.circ(0, 0, 0.7 * r);
      f.hair('#78716c', 0.5);
      for (let k = 0; k < 16; k++) {
        const a = (k * Math.PI) / 8,
          c = Math.cos(a),
          s = Math.sin(a);
        f.seg(0.5 * r * c, 0.5 * r * s, 0.7 * r * c, 0.7 * r * s);
      }
    }
  } else if (v === 7) {
    const th = 0.5 * Math.min(W, D);
    f.st('#52525b', oc, ow);
    t.beginPath();
    t.moveTo(L, B);
    t.lineTo(R, B);
    t.lineTo(R, B + th);
    t.lineTo(L + th, B + th);
    t.lineTo(L + th, F);
    t.lineTo(L, F);
    t.closePath();
    f.fs();
  } else {
    f.st('#52525b', oc, ow);
    f.box(L, B, W, D, 0);
    if (canClip(t)) {
      t.save();
      t.beginPath();
      t.rect(L, B, W, D);
      t.clip();
      f.hair('rgba(255,255,255,.35)', 0.6);
      const step = hatchStep(W + D);
      for (let a = -D; a < W; a += step) f.seg(L + a, B, L + a + D, F);
      t.restore();
    }
  }
}

HD.col = colHD;
