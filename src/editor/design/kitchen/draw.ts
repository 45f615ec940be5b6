// The plan symbol of a counter run: filler boards, corner squares, cabinets with sink, hob
// and worktop decor, the wall cabinets' dashed outline and the front edge. Runs on the
// screen, on thumbnails and on the export recorder, so it keeps to the drawing-target
// operations: no arcTo, no roundRect, and clipping only where the target has it.
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { LAYERS } from '../../render/layers';
import { rr, type Target } from '../../render/view';
import { EPS, kitLayout } from './layout';
import type { KitchenSpan } from './types';

/** The worktop decor placed on plain modules, in cycle order. */
export const KDECO = ['board', 'bowl', 'kettle', 'herb', 'jar', 'coffee', 'oil', 'vase', 'micro'] as const;

const deco = (t: Target, px: number, item: string, x: number, y: number, ang = 0) => LAYERS.kDeco?.(t, px, item, x, y, ang);

function style(t: Target, fill: string | null, stroke: string | null, lw: number): void {
  if (fill) {
    t.fillStyle = fill;
    t.fill();
  }
  if (stroke) {
    t.strokeStyle = stroke;
    t.lineWidth = lw;
    t.stroke();
  }
}

function circle(t: Target, x: number, y: number, r: number): void {
  t.beginPath();
  t.arc(x, y, r, 0, Math.PI * 2);
}

/** Sink in a unit frame (origin at the unit centre, the wall towards −y); two bowls when asked. */
export function kSink(t: Target, px: number, len: number, depth: number, two: boolean): void {
  t.save();
  t.lineJoin = 'round';
  const ink = '#334155';
  const bw = len - 0.12;
  const bd = depth - 0.17;
  const by = -depth / 2 + 0.11;
  if (two) {
    const w1 = 0.55 * (bw - 0.04);
    const bowls: Array<[number, number]> = [
      [-len / 2 + 0.06, w1],
      [-len / 2 + 0.06 + w1 + 0.04, bw - 0.04 - w1],
    ];
    for (const [x, w] of bowls) {
      rr(t, x, by, w, bd, 0.05);
      style(t, '#dbeefe', ink, 0.9 * px);
      circle(t, x + w / 2, by + 0.6 * bd, 0.017);
      style(t, '#94a3b8', ink, 0.9 * px);
      t.beginPath();
      t.ellipse(x + w / 2, by + bd / 2, 0.28 * w, 0.28 * bd, 0, 1.1 * Math.PI, 1.4 * Math.PI);
      style(t, null, 'rgba(255,255,255,.9)', px);
    }
  } else {
    rr(t, -bw / 2, by, bw, bd, 0.05);
    style(t, '#dbeefe', ink, 0.9 * px);
    circle(t, 0, by + 0.6 * bd, 0.018);
    style(t, '#94a3b8', ink, 0.9 * px);
  }
  // the tap at the back: base, spout towards the bowls, lever
  circle(t, 0, -depth / 2 + 0.05, 0.025);
  style(t, '#e5e7eb', ink, 0.8 * px);
  rr(t, -0.011, -depth / 2 + 0.05, 0.022, 0.12, 0.008);
  style(t, '#e5e7eb', ink, 0.8 * px);
  t.beginPath();
  t.moveTo(0.03, -depth / 2 + 0.045);
  t.lineTo(0.07, -depth / 2 + 0.03);
  style(t, null, ink, 0.9 * px);
  t.restore();
}

/** Hob in a unit frame; `pot` 1 puts a pot on the back-left burner, 2 a pan on the front-right one. */
export function kHob(t: Target, px: number, len: number, depth: number, pot: 0 | 1 | 2): void {
  t.save();
  const gw = Math.min(len - 0.06, 0.72);
  const gd = depth - 0.1;
  const gx = -gw / 2;
  const gy = -depth / 2 + 0.04;
  rr(t, gx, gy, gw, gd, 0.025);
  style(t, '#1f2937', '#0b1220', px);
  t.beginPath();
  t.moveTo(gx + 0.04, gy + 0.03);
  t.lineTo(gx + 0.14, gy + 0.03);
  style(t, null, 'rgba(255,255,255,.18)', 0.8 * px);
  const back = gy + 0.3 * gd;
  const front = gy + 0.72 * gd;
  const burners: Array<[number, number, number]> = [
    [-0.25 * gw, back, 0.085],
    [0.25 * gw, back, 0.07],
    [-0.25 * gw, front, 0.07],
    [0.25 * gw, front, 0.085],
  ];
  for (const [x, y, r] of burners) {
    circle(t, x, y, r);
    style(t, null, '#9ca3af', 0.8 * px);
    circle(t, x, y, 0.55 * r);
    style(t, null, '#6b7280', 0.8 * px);
  }
  for (let i = 0; i < 4; i++) {
    circle(t, gx + 0.1 + ((gw - 0.2) * i) / 3, depth / 2 - 0.035, 0.011);
    style(t, '#e5e7eb', null, 0);
  }
  if (pot === 1) deco(t, px, 'pot', burners[0][0], burners[0][1]);
  if (pot === 2) deco(t, px, 'pan', burners[3][0], burners[3][1]);
  t.restore();
}

/** Start of the decor cycle: it changes with the counter's lengths, never between redraws. */
export function decoStart(k: Shape): number {
  return Math.abs(Math.round(7 * N(k.a) + 3 * N(k.b))) % KDECO.length;
}

/** A line along each span at `across` (a function of the span), one path. */
function alongSpans(t: Target, runs: readonly KitchenSpan[], across: (r: KitchenSpan) => number): void {
  t.beginPath();
  for (const r of runs) {
    if (r.len <= EPS) continue;
    const c = across(r);
    if (r.dir === 'h') {
      t.moveTo(r.s0, c);
      t.lineTo(r.s1, c);
    } else {
      t.moveTo(c, r.s0);
      t.lineTo(c, r.s1);
    }
  }
}

/**
 * Draws the counter in the frame the caller set (origin at the box centre, turned, mirrored
 * in x), with line widths in multiples of `px` metres; the target's state is left as found.
 */
export function drawKit(t: Target, k: Shape, px: number): void {
  const { K, units } = kitLayout(k);
  const d = K.d;
  const w = N(k.w);
  const h = N(k.h);
  t.save();
  t.translate(-w / 2, -h / 2);
  // 1. filler boards against walls that are not square to the counter
  for (const poly of Array.isArray(k.kx) ? k.kx : []) {
    if (poly.length < 3) continue;
    const path = () => {
      t.beginPath();
      poly.forEach(([u, v], i) => {
        if (i) t.lineTo(u, v);
        else t.moveTo(u, v);
      });
      t.closePath();
    };
    path();
    style(t, '#e9d9bf', '#8a6a48', px);
    if (typeof t.clip === 'function') {
      t.save();
      path();
      t.clip();
      const reach = w + h + 2;
      t.beginPath();
      for (let o = -reach; o < reach; o += 0.08) {
        t.moveTo(o - reach, -reach);
        t.lineTo(o + reach, reach);
      }
      style(t, null, 'rgba(138,106,72,.55)', 0.8 * px);
      t.restore();
    }
  }
  // 2. corner squares: the corner hob, or a dashed diagonal and a decor item
  K.corners.forEach((q, i) => {
    t.beginPath();
    t.rect(q.x0, q.y0, q.x1 - q.x0, q.y1 - q.y0);
    style(t, '#fff', '#4b5563', 1.1 * px);
    const cx = (q.x0 + q.x1) / 2;
    const cy = (q.y0 + q.y1) / 2;
    if (k.hobC === i) {
      t.save();
      t.translate(cx, cy);
      t.rotate(i === 0 ? -Math.PI / 4 : Math.PI / 4);
      t.translate(0, 0.05);
      kHob(t, px, 0.5, 0.4, 1);
      t.restore();
      return;
    }
    t.save();
    t.setLineDash([3 * px, 2.5 * px]);
    t.beginPath();
    t.moveTo(q.x0, q.y0);
    t.lineTo(q.x1, q.y1);
    style(t, null, 'rgba(75,85,99,.35)', 0.6 * px);
    t.restore();
    deco(t, px, i === 0 ? 'herb' : 'jar', cx + (i === 0 ? -0.08 : 0.08), cy - 0.08);
  });
  // 3. cabinet units, each in its own frame with the wall towards −y
  let mods = 0;
  let cyc = decoStart(k);
  for (const u of units) {
    t.beginPath();
    t.rect(u.x0, u.y0, u.x1 - u.x0, u.y1 - u.y0);
    style(t, '#f4f5f7', '#4b5563', 1.1 * px);
    const len = u.b - u.a;
    const side = u.r.dir === 'h' ? 0 : u.r.c0 === 0 ? -1 : 1;
    t.save();
    t.translate((u.x0 + u.x1) / 2, (u.y0 + u.y1) / 2);
    if (side) t.rotate((side * Math.PI) / 2);
    rr(t, -0.07, d / 2 - 0.028, 0.14, 0.014, 0.007);
    style(t, '#cbd5e1', '#475569', 0.6 * px);
    if (u.type === 'sink') kSink(t, px, len, d, len >= 0.72 - EPS);
    else if (u.type === 'hob') kHob(t, px, len, d, 2);
    else {
      mods++;
      if (mods % 3 !== 0 && len >= 0.4 - EPS) {
        const item = KDECO[cyc];
        cyc = (cyc + 1) % KDECO.length;
        if (item !== 'micro' || len >= 0.55 - EPS) deco(t, px, item, 0, -0.12 * d);
      }
    }
    t.restore();
  }
  // 4. wall cabinets, 0.35 m in front of the wall; 5. the front edge
  t.save();
  t.setLineDash([5 * px, 3.5 * px]);
  alongSpans(t, K.runs, (r) => (r.dir === 'h' || r.c0 === 0 ? r.c0 + 0.35 : r.c1 - 0.35));
  style(t, null, 'rgba(55,65,81,.55)', 0.8 * px);
  t.restore();
  alongSpans(t, K.runs, (r) => (r.dir === 'h' || r.c0 === 0 ? r.c1 : r.c0));
  style(t, null, '#374151', 1.8 * px);
  t.restore();
}

LAYERS.drawKit = drawKit;
