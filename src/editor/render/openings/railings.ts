// Railings, low walls and louvres: `window` shapes with a railing kind `wk`, drawn along
// the wall's axis in the opening's frame.
import type { Shape } from '../../core/types';
import type { Target } from '../view';
import { countBy, jambs, line, openingT, openingW, square } from './frame';

export type RailKind = 'railg' | 'rails' | 'railb' | 'railw' | 'laml' | 'lamk' | 'lamn';

const INK = '#1f2937';

/** Louvre colours: blade fill, stroke. */
const LAM: Record<string, [string, string]> = {
  laml: ['#d6a46c', '#7c4a1e'],
  lamk: ['#475569', '#1f2937'],
  lamn: ['#f8fafc', '#64748b'],
};

function glass(t: Target, w: number, d1: number, px: number): void {
  t.beginPath();
  t.rect(-w / 2, -d1 / 2, w, d1);
  t.save();
  t.globalAlpha = 0.75;
  t.fillStyle = '#bae6fd';
  t.fill();
  t.restore();
  t.strokeStyle = '#0e7490';
  t.lineWidth = 1.1 * px;
  t.stroke();
  t.lineWidth = 0.6 * px;
  line(t, -w / 2, 0, w / 2, 0);
}

function balusters(t: Target, w: number, th: number, px: number): void {
  const d2 = Math.min(0.12, 0.85 * th);
  t.strokeStyle = INK;
  t.lineWidth = px;
  t.beginPath();
  t.moveTo(-w / 2, -d2 / 2);
  t.lineTo(w / 2, -d2 / 2);
  t.moveTo(-w / 2, d2 / 2);
  t.lineTo(w / 2, d2 / 2);
  t.stroke();
  const n = Math.max(1, countBy(w, 0.14));
  const r = Math.min(0.035, 0.32 * d2);
  t.fillStyle = '#fff';
  for (let i = 0; i < n; i++) {
    t.beginPath();
    t.arc(-w / 2 + (w * (i + 0.5)) / n, 0, r, 0, Math.PI * 2);
    t.fill();
    t.stroke();
  }
}

function louvres(t: Target, kind: string, w: number, th: number, px: number): void {
  const [fill, stroke] = LAM[kind];
  t.fillStyle = fill;
  t.strokeStyle = stroke;
  t.lineWidth = 0.8 * px;
  line(t, -w / 2, 0, w / 2, 0);
  const depth = Math.max(1.1 * th, 0.16),
    bt = 0.035;
  const step = kind === 'lamn' ? 0.09 : 0.11;
  for (let i = 0; ; i++) {
    const x = -w / 2 + step / 2 + i * step;
    if (x >= w / 2 - 0.01) break;
    t.beginPath();
    t.rect(x - bt / 2, -depth / 2, bt, depth);
    t.fill();
    t.stroke();
  }
}

function lowWall(t: Target, w: number, th: number, px: number): void {
  const d2 = Math.min(0.12, 0.8 * th);
  t.beginPath();
  t.rect(-w / 2, -d2 / 2, w, d2);
  t.fillStyle = '#e7e5e4';
  t.fill();
  t.strokeStyle = INK;
  t.lineWidth = 1.1 * px;
  t.stroke();
  // 45° hatch, each stroke cut off at the wall's right end
  t.strokeStyle = '#78716c';
  t.lineWidth = 0.6 * px;
  t.beginPath();
  for (let i = 0; ; i++) {
    const x = -w / 2 + i * 0.08;
    if (x >= w / 2) break;
    const x2 = Math.min(w / 2, x + d2);
    t.moveTo(x, d2 / 2);
    t.lineTo(x2, d2 / 2 - (x2 - x));
  }
  t.stroke();
}

function steel(t: Target, w: number, d1: number, px: number): void {
  t.strokeStyle = INK;
  t.lineWidth = 1.1 * px;
  t.strokeRect(-w / 2, -d1 / 2, w, d1);
  const n = Math.max(2, countBy(w, 0.12));
  const q = Math.min(0.028, 0.5 * d1);
  for (let i = 0; i <= n; i++) square(t, -w / 2 + q / 2 + ((w - q) * i) / n, 0, q, INK);
}

/** A railing, low wall or louvre (`window` with `wk`) after the wall band was blanked. */
export function drawRailing(t: Target, s: Shape, px: number): void {
  const w = openingW(s),
    th = openingT(s);
  const kind = String(s.wk);
  t.lineJoin = 'round';
  if (!s.nj) jambs(t, w, th, INK, 1.2 * px);
  const d1 = Math.min(0.07, 0.6 * th);
  if (kind === 'railg') glass(t, w, d1, px);
  else if (kind === 'railb') balusters(t, w, th, px);
  else if (LAM[kind]) louvres(t, kind, w, th, px);
  else if (kind === 'railw') lowWall(t, w, th, px);
  else steel(t, w, d1, px);
  // a railing that runs on along the wall (nj) and a low wall have no end posts
  if (!s.nj && kind !== 'railw') {
    square(t, -w / 2, 0, 0.06, INK);
    square(t, w / 2, 0, 0.06, INK);
  }
}
