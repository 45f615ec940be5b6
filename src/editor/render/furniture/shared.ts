// Parts that many symbols share: a lamp seen from above, a place setting, a dining chair,
// a cushion, wood grain and a row of decor items on a shelf or top.
import { rr } from '../view';
import { kDeco } from './decor';
import { canClip, type FurnCtx } from './frame';

/** A table or floor lamp seen from above, shade of radius r. */
export function lampTop(f: FurnCtx, x: number, y: number, r: number): void {
  const { t, px } = f;
  f.st('#f7efe2', '#a07c4f', 0.9);
  f.circ(x, y, r);
  f.st('#efe2cc', '#a07c4f', 0.6);
  f.circ(x, y, 0.72 * r);
  t.strokeStyle = 'rgba(160,124,79,.45)';
  t.lineWidth = 0.45 * px;
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6,
      c = Math.cos(a),
      s = Math.sin(a);
    f.seg(x + 0.3 * r * c, y + 0.3 * r * s, x + 0.72 * r * c, y + 0.72 * r * s);
  }
  f.st('#c9a15b', '#7a5a2b', 0.6);
  f.circ(x, y, 0.18 * r);
}

/** A place setting: plate of radius r, fork left, knife right, glass toward −y. Never turned. */
export function plate(f: FurnCtx, x: number, y: number, r: number): void {
  const { t, px } = f;
  f.st('#ffffff', '#64748b', 0.7);
  f.circ(x, y, r);
  t.strokeStyle = '#94a3b8';
  t.lineWidth = 0.5 * px;
  t.beginPath();
  t.arc(x, y, 0.62 * r, 0, Math.PI * 2);
  t.stroke();
  t.strokeStyle = '#64748b';
  t.lineWidth = 0.7 * px;
  const xf = x - r - 0.035;
  f.seg(xf, y - 0.7 * r, xf, y + 0.8 * r);
  for (const dx of [-0.012, 0, 0.012]) f.seg(xf + dx, y - 0.7 * r, xf + dx, y - 0.3 * r);
  const xk = x + r + 0.035;
  f.seg(xk, y - 0.7 * r, xk, y + 0.8 * r);
  t.lineWidth = 1.3 * px;
  f.seg(xk, y - 0.7 * r, xk, y - 0.1 * r);
  f.st('rgba(219,238,254,.7)', '#94a3b8', 0.5);
  f.circ(x + 0.9 * r, y - 1.15 * r, 0.32 * r);
}

/** A dining chair at (x, y) turned by a; at a = 0 its back rail lies toward +y. */
export function chair(f: FurnCtx, x: number, y: number, a: number): void {
  const { t, px, FP } = f;
  t.save();
  t.translate(x, y);
  t.rotate(a);
  f.st(FP.fab, FP.fabS, 0.9);
  rr(t, -0.21, -0.2, 0.42, 0.38, 0.07);
  f.fs();
  t.setLineDash([2.4 * px, 1.8 * px]);
  t.strokeStyle = '#b8ab9c';
  t.lineWidth = 0.45 * px;
  rr(t, -0.17, -0.16, 0.34, 0.27, 0.05);
  t.stroke();
  t.setLineDash([]);
  f.st(FP.woodD, FP.woodS, 0.9);
  t.beginPath();
  t.moveTo(-0.22, 0.12);
  t.quadraticCurveTo(0, 0.16, 0.22, 0.12);
  t.lineTo(0.22, 0.19);
  t.quadraticCurveTo(0, 0.235, -0.22, 0.19);
  t.closePath();
  f.fs();
  t.strokeStyle = 'rgba(110,80,52,.5)';
  t.lineWidth = 0.45 * px;
  t.beginPath();
  t.moveTo(-0.19, 0.155);
  t.quadraticCurveTo(0, 0.195, 0.19, 0.155);
  t.stroke();
  t.restore();
}

/** A cushion w × h at (x, y) turned by a, with piping and a button; the colour defaults to `cush`. */
export function pil(f: FurnCtx, x: number, y: number, w: number, h: number, a = 0, colour?: string): void {
  const { t } = f;
  t.save();
  t.translate(x, y);
  t.rotate(a);
  f.st(colour ?? f.FP.cush, '#64748b', 0.8);
  const hw = w / 2,
    hh = h / 2;
  t.beginPath();
  t.moveTo(-hw + 0.03, -hh);
  t.quadraticCurveTo(0, -hh + 0.015, hw - 0.03, -hh);
  t.quadraticCurveTo(hw + 0.008, 0, hw - 0.03, hh);
  t.quadraticCurveTo(0, hh - 0.015, -hw + 0.03, hh);
  t.quadraticCurveTo(-hw - 0.008, 0, -hw + 0.03, -hh);
  t.closePath();
  f.fs();
  f.hair('rgba(71,85,105,.45)', 0.45);
  rr(t, -hw + 0.03, -hh + 0.025, w - 0.06, h - 0.05, 0.2 * Math.min(w, h));
  t.stroke();
  t.fillStyle = '#64748b';
  t.beginPath();
  t.arc(0, 0, 0.009, 0, Math.PI * 2);
  t.fill();
  t.restore();
}

/** Grain lines per rectangle: beyond this a longer piece gets sparser lines, not more of them. */
export const GRAIN_CAP = { lines: 40, points: 60 };

/**
 * Horizontal wood grain clipped to the rectangle; nothing on a target that cannot clip.
 * Lines every 0.06 m with a point every 0.08 m, each count capped (`GRAIN_CAP`) so a 30 m
 * piece costs no more than a large real one.
 */
export function grain(f: FurnCtx, x0: number, y0: number, x1: number, y1: number): void {
  const { t } = f;
  if (!canClip(t) || !(x1 > x0) || !(y1 > y0)) return;
  t.save();
  t.beginPath();
  t.rect(x0, y0, x1 - x0, y1 - y0);
  t.clip();
  f.hair('rgba(138,106,72,.28)', 0.5);
  const n = Math.min(GRAIN_CAP.lines, Math.max(2, Math.round((y1 - y0) / 0.06)));
  const step = Math.max(0.08, (x1 - x0) / GRAIN_CAP.points);
  for (let i = 1; i < n; i++) {
    const yi = y0 + ((y1 - y0) * i) / n;
    t.beginPath();
    t.moveTo(x0, yi);
    for (let x = x0; x <= x1 + 1e-9; x += step) t.lineTo(x, yi + 0.006 * Math.sin(9 * x + 1.7 * i));
    t.stroke();
  }
  t.restore();
}

const ROW = ['tray', 'orchid', 'bookstack', 'candle', 'frame', 'sculpt', 'vase', 'herb'];
/** Items per row at most, so a very long shelf keeps a bounded cost. */
export const DECO_CAP = 24;

/** A row of decor items from x0 to x1 on the line y, one every `spacing` (0.34 m), varied by `seed`. */
export function decoRow(f: FurnCtx, x0: number, x1: number, y: number, seed: number, spacing = 0.34): void {
  const n = Math.min(DECO_CAP, Math.max(1, Math.floor((x1 - x0) / spacing)));
  for (let i = 0; i < n; i++) {
    const item = ROW[(((3 * i + seed) % 8) + 8) % 8];
    kDeco(f.t, f.px, item, x0 + ((i + 0.5) * (x1 - x0)) / n, y, (((((i + seed) % 3) + 3) % 3) - 1) * 0.15);
  }
}
