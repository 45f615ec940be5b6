// Plain symbols of the yard, roof and railing fittings: garden features, stepping stones,
// steps, planters and paved areas; outdoor units, tanks, solar heaters, skylights, roof
// stairs, hatches, canopies, drains and fall arrows; wall lamps, posts and railings. Their
// colours are literal and their palette roles unthemed, so they look alike in every theme.
import type { Target } from '../view';
import { type FurnCtx, PLAIN, run } from './frame';

const TAU = Math.PI * 2;

/**
 * Symbols are drawn around the piece's centre, so L and B are negative and the piece spans L to R
 * and B to F. r is the corner radius.
 */
function full(f: FurnCtx, r = 0): void {
  f.box(f.L, f.B, f.w, f.d, r);
}

/**
 * p is three x, y pairs, tip first in the arrow heads drawn here. Colours come from the last f.st
 * call, so set the style before calling.
 */
function tri(f: FurnCtx, p: readonly number[]): void {
  const { t } = f;
  t.beginPath();
  t.moveTo(p[0], p[1]);
  t.lineTo(p[2], p[3]);
  t.lineTo(p[4], p[5]);
  t.closePath();
  f.fs();
}

/**
 * Canvas throws on a negative ellipse radius, so radii are held at 0 or more. The angle a is in
 * radians.
 */
function turnedEll(f: FurnCtx, x: number, y: number, rx: number, ry: number, a: number): void {
  f.t.beginPath();
  f.t.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), a, 0, TAU);
  f.fs();
}

/**
 * Sets the fill on the canvas directly and leaves it changed, so a caller that draws on afterwards
 * has to set its style again.
 */
function fillRect(t: Target, c: string, x: number, y: number, w: number, h: number): void {
  t.fillStyle = c;
  t.fillRect(x, y, w, h);
}

/** Stepping stones of a garden feature w × d. */
export const gardenStones = (w: number, d: number) => Math.max(2, Math.round(Math.max(w, d) / 0.55));
/** Stones of a stepping-stone path of width w. */
export const pathStones = (w: number) => Math.max(1, Math.round(w / 0.55));
/** Tubes of a solar water heater of width w (n − 1 lines). */
export const solarTubes = (w: number) => Math.max(6, Math.round(w / 0.09));
/** Balusters of a steel railing of width w (n + 1). */
export const balusters = (w: number) => Math.max(2, Math.round(w / 0.12)) + 1;
/** Plants of a planter of width w by variant. */
export const planterPlants = (w: number, v: number) => Math.max(2, Math.round(w / (v === 1 ? 0.3 : v === 2 ? 0.45 : 0.5)));

/** The 45° glazing bars over a piece, spaced `sp`, as [x0, y0, x1, y1] lines. */
export function glazingBars(L: number, R: number, B: number, F: number, sp: number): number[][] {
  const w = R - L,
    d = F - B;
  const out: number[][] = [];
  // s is where a bar's line crosses the front edge, measured from L, and runs from −d up to w. sp
  // must be above 0 or the loop never ends. The small tolerance stops rounding from adding a bar
  // at the far corner.
  for (let i = 0; -d + i * sp < w - 1e-9; i++) {
    const s = -d + i * sp;
    // For a negative s the bar starts on the left edge instead, |s| back from the front. In a 1 ×
    // 1 piece with sp 0.3, i = 1 gives s = −0.7 and a start at (−0.5, −0.2).
    const x0 = L + Math.max(0, s),
      y0 = F - Math.max(0, -s);
    // k is the run to whichever comes first, the right or the back edge; in that example min(1,
    // 0.3) = 0.3. The first bar, at s = −d, has no length and is dropped.
    const k = Math.min(R - x0, y0 - B);
    if (k > 1e-9) out.push([x0, y0, x0 + k, y0 - k]);
  }
  return out;
}

/** Louvres of a canopy w × d at spacing sp, along the longer side: [x0, y0, x1, y1] lines. */
export function louvres(L: number, R: number, B: number, F: number, sp: number): number[][] {
  // A square counts as wide and gets lines from left to right. The first line sits one spacing in,
  // and the limit 1 cm short of the far edge keeps a line from doubling the outline.
  if (R - L >= F - B) return run(B + sp, sp, F - 0.01).map((y) => [L, y, R, y]);
  return run(L + sp, sp, R - 0.01).map((x) => [x, B, x, F]);
}

/**
 * Fill, outline colour and line spacing in metres, indexed by variant, so the order of the rows
 * matters. troof draws row 0 with diagonal bars and the others with louvres.
 */
const CANOPY: readonly (readonly [string, string, number])[] = [
  ['rgba(186,230,253,.22)', '#0369a1', 0.3],
  ['rgba(71,85,105,.10)', '#1f2937', 0.15],
  ['rgba(241,245,249,.25)', '#64748b', 0.12],
  ['rgba(214,164,108,.18)', '#7c4a1e', 0.18],
];

function garden(f: FurnCtx): void {
  const { t, w, d } = f;
  const m = Math.min(w, d);
  f.st('#dcfce7', '#2f8a4a', 1.2);
  t.beginPath();
  for (let i = 0; i < 72; i++) {
    const a = (TAU * i) / 72;
    // The two waves add at most 0.12, so k stays between 0.74 and 0.98 and the wavy outline keeps
    // inside the piece. Whole-number frequencies make the curve meet itself after a full turn.
    const k = 0.86 + 0.07 * Math.sin(3 * a + 0.6) + 0.05 * Math.cos(5 * a);
    const x = Math.cos(a) * k * (w / 2),
      y = Math.sin(a) * k * (d / 2);
    if (i) t.lineTo(x, y);
    else t.moveTo(x, y);
  }
  t.closePath();
  f.fs();
  f.st('#f1f5f9', '#94a3b8', 0.6);
  for (let i = 0; i < 26; i++) {
    // Each dot turns about 137.5° from the last, and the square root spreads them evenly over the
    // area instead of crowding the middle. The largest q × 0.95 is about 0.734, so the centres
    // stay inside the outline's narrowest 0.74.
    const a = 2.39996 * i,
      q = 0.78 * Math.sqrt((i + 0.5) / 26);
    f.circ(Math.cos(a) * (w / 2) * q * 0.95, Math.sin(a) * (d / 2) * q * 0.95, 0.012 * m + 0.008);
  }
  f.plantTop(-0.24 * w, -0.12 * d, Math.min(0.42, 0.28 * m));
  f.plantTop(0.26 * w, 0.1 * d, Math.min(0.32, 0.22 * m));
  if (w * d > 2.2) f.plantTop(0.02 * w, -0.28 * d, Math.min(0.26, 0.18 * m));
  f.st('#e7e5e4', '#78716c', 0.8);
  const n = gardenStones(w, d);
  for (let i = 0; i < n; i++) {
    // s is a stone's place along the longer side, centred on 0. A garden 2.2 wide has 4 stones at
    // s = −0.375, −0.125, 0.125 and 0.375, so x runs from −0.66 to 0.66, while the sine bends the
    // path sideways.
    const s = (i + 0.5) / n - 0.5;
    if (w >= d) turnedEll(f, 0.8 * s * w, 0.18 * d * Math.sin(4 * s) + 0.22 * d, 0.17, 0.12, s);
    else turnedEll(f, 0.18 * w * Math.sin(4 * s), 0.8 * s * d, 0.17, 0.12, s);
  }
}

function stones(f: FurnCtx): void {
  const { w, d, L, R, F } = f;
  f.st('none', '#86efac', 0.6);
  for (const x of run(L + 0.1, 0.21, R)) f.seg(x, F - 0.03, x + 0.03, F - 0.09);
  const n = pathStones(w);
  f.st('#e7e5e4', '#57534e', 0.9);
  // Stones are w / n apart, and a half-length of at most 0.42 of that keeps neighbours separate.
  // The offsets and turns come from sines of i rather than random numbers, so each redraw gives
  // the same path.
  for (let i = 0; i < n; i++)
    turnedEll(
      f,
      L + (w * (i + 0.5)) / n,
      0.18 * d * Math.sin(1.3 * i),
      Math.min(0.22, (0.42 * w) / n),
      Math.min(0.16, 0.34 * d),
      0.3 * Math.sin(i),
    );
}

function step(f: FurnCtx): void {
  const { t, d, L, R, B, F, v } = f;
  if (v === 1) {
    f.st('#f5f5f4', '#57534e', 1);
    t.beginPath();
    t.moveTo(L, B);
    t.lineTo(R, B);
    t.lineTo(R, B + 0.45 * d);
    // The control point lies beyond the front edge, but a quadratic curve goes only halfway to it:
    // from ends at −0.05d towards 0.85d it peaks at 0.4d, inside F = 0.5d.
    t.quadraticCurveTo(0, F + 0.35 * d, L, B + 0.45 * d);
    t.closePath();
    f.fs();
    f.st('#e7e5e4', '#57534e', 0.9);
    t.beginPath();
    t.moveTo(L + 0.12, B);
    t.lineTo(R - 0.12, B);
    t.lineTo(R - 0.12, B + 0.2 * d);
    // By the same sum the upper tread peaks at the piece's centre: ends at −0.3d, control at 0.3d,
    // middle at 0.
    t.quadraticCurveTo(0, B + 0.8 * d, L + 0.12, B + 0.2 * d);
    t.closePath();
    f.fs();
    return;
  }
  f.st('#f3f4f6', '#4b5563', 1);
  full(f, 0.01);
  f.st('none', '#9ca3af', 0.6);
  f.seg(L + 0.03, B + 0.3 * d, R - 0.03, B + 0.3 * d);
}

function acOut(f: FurnCtx): void {
  const { w, d, L, R, B, F } = f;
  f.st('#f8fafc', '#334155', 1.1);
  full(f, 0.02);
  // The fan is limited by both depth and width: 0.9 × 0.35 gives min(0.147, 0.18) = 0.147.
  const fr = Math.min(0.42 * d, 0.2 * w);
  const cx = R - fr - 0.05;
  f.st('none', '#334155', 0.8);
  f.circ(cx, 0, fr);
  for (let k = 0; k < 4; k++) {
    const a = 0.4 + (k * Math.PI) / 2;
    f.seg(cx, 0, cx + 0.9 * fr * Math.cos(a), 0.9 * fr * Math.sin(a));
  }
  // The grille's limit is 5 cm left of the fan's edge, which is at R − 2 × fr − 0.05.
  for (const x of run(L + 0.06, 0.05, R - 2 * fr - 0.1)) f.seg(x, B + 0.05, x, F - 0.05);
}

function tank(f: FurnCtx): void {
  const { t, w, d, px, L, R, B } = f;
  f.st('#e2e8f0', '#334155', 1.2);
  // A radius of half the depth makes round ends; the two seams below mark where the straight part
  // begins, which assumes w is at least d.
  full(f, d / 2);
  f.st('none', '#64748b', 0.7);
  f.seg(L + d / 2, B, L + d / 2, -B);
  f.seg(R - d / 2, B, R - d / 2, -B);
  // px is the size of one screen pixel in metres, so dashes keep their length on screen at every
  // zoom. They are cleared below, or the lid circle would be dashed too.
  t.setLineDash([4 * px, 3 * px]);
  for (const x of [L + 0.22 * w, R - 0.22 * w]) f.box(x - 0.12, B - 0.06, 0.24, d + 0.12);
  t.setLineDash([]);
  f.circ(0, 0, Math.min(0.08, 0.1 * d));
}

function solar(f: FurnCtx): void {
  const { w, d, L, B, F } = f;
  f.st('#dbeafe', '#1e3a8a', 1.1);
  f.box(L, B + 0.22 * d, w, 0.78 * d, 0.02);
  f.st('#cbd5e1', '#334155', 1);
  f.box(L, B, w, 0.2 * d, 0.1 * d);
  f.st('none', '#1e3a8a', 0.6);
  // Only the joints between tubes are drawn: a heater 1 m wide has 11 tubes and 10 lines.
  const n = solarTubes(w);
  for (let i = 1; i < n; i++) f.seg(L + (i * w) / n, B + 0.24 * d, L + (i * w) / n, F - 0.03);
}

function ladder(f: FurnCtx): void {
  const { t, w, d, L, R, B, F, v } = f;
  if (v === 1) {
    const r = Math.min(w, d) / 2;
    f.st('#fff', '#1f2937', 1.2);
    f.circ(0, 0, r);
    f.st('#475569', '#1f2937', 0.8);
    f.circ(0, 0, Math.max(0.05, 0.12 * r));
    f.st('none', '#334155', 0.8);
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      f.seg(0.14 * r * Math.cos(a), 0.14 * r * Math.sin(a), r * Math.cos(a), r * Math.sin(a));
    }
    f.st('none', '#0f766e', 1.2);
    // The arc runs from 0.3 to 1.6π radians, clockwise on screen because y points down. The short
    // stroke from its end goes back and outwards as the barb of an arrow.
    const e = 1.6 * Math.PI;
    t.beginPath();
    t.arc(0, 0, 0.6 * r, 0.3, e);
    t.stroke();
    f.seg(0.6 * r * Math.cos(e), 0.6 * r * Math.sin(e), 0.75 * r * Math.cos(e - 0.25), 0.75 * r * Math.sin(e - 0.25));
    return;
  }
  if (v === 2) {
    f.st('#f8fafc', '#1f2937', 0.8);
    full(f);
    fillRect(t, '#1f2937', L, B, 0.04, d);
    fillRect(t, '#1f2937', R - 0.04, B, 0.04, d);
    f.st('none', '#334155', 1.1);
    for (const y of run(B + 0.06, 0.09, F - 0.02)) f.seg(L + 0.04, y, R - 0.04, y);
    f.st('none', '#0f766e', 1.2);
    // The shaft stops at B + 0.08, inside the head that spans B + 0.02 to B + 0.12, so no gap
    // shows between them. The arrow points to the back.
    f.seg(0, F - 0.04, 0, B + 0.08);
    f.st('#0f766e', '#0f766e', 1);
    tri(f, [0, B + 0.02, -0.06, B + 0.12, 0.06, B + 0.12]);
    return;
  }
  f.st('#f8fafc', '#1f2937', 1);
  full(f);
  f.st('none', '#1f2937', 2);
  f.seg(L, B, R, B);
  f.seg(L, F, R, F);
  f.st('none', '#475569', 0.8);
  for (const x of run(L + 0.22, 0.22, R - 0.05)) f.seg(x, B, x, F);
  f.st('none', '#0f766e', 1.3);
  f.seg(L + 0.12, 0, R - 0.2, 0);
  f.st('#0f766e', '#0f766e', 1);
  tri(f, [R - 0.06, 0, R - 0.22, -0.08, R - 0.22, 0.08]);
}

function hatch(f: FurnCtx): void {
  const { t, w, d, px, L, R, B, F, v } = f;
  if (v === 1) {
    // The dash set here covers the outline and the rungs alike; restore brings back the caller's
    // dash and colours.
    t.save();
    t.setLineDash([5 * px, 3 * px]);
    f.st('rgba(254,243,199,.35)', '#92400e', 1.1);
    full(f);
    f.st('none', '#92400e', 0.8);
    const x0 = L + 0.3 * w,
      x1 = R - 0.3 * w;
    f.seg(x0, B + 0.05, x0, F - 0.05);
    f.seg(x1, B + 0.05, x1, F - 0.05);
    for (const y of run(B + 0.1, 0.12, F - 0.05)) f.seg(x0, y, x1, y);
    t.restore();
    return;
  }
  f.st('#e2e8f0', '#0f172a', 1.8);
  full(f);
  f.st('#f8fafc', '#334155', 0.9);
  f.box(L + 0.06, B + 0.06, w - 0.12, d - 0.12);
  f.st('none', '#64748b', 0.6);
  f.seg(L + 0.06, B + 0.06, R - 0.06, F - 0.06);
  f.seg(L + 0.06, F - 0.06, R - 0.06, B + 0.06);
  fillRect(t, '#0f172a', R - 0.16, -0.015, 0.08, 0.03);
}

function troof(f: FurnCtx): void {
  const { t, w, d, px, L, R, B, F, v } = f;
  // A variant outside the table falls back to row 0's colours and spacing.
  const [fill, stroke, sp] = CANOPY[v] ?? CANOPY[0];
  t.save();
  t.fillStyle = fill;
  t.fillRect(L, B, w, d);
  t.strokeStyle = stroke;
  t.lineWidth = 1.2 * px;
  t.setLineDash([9 * px, 4 * px]);
  t.strokeRect(L, B, w, d);
  t.lineWidth = (v === 0 ? 0.6 : 0.8) * px;
  // An empty list means solid lines, so louvres drop the dash the outline was just given.
  t.setLineDash(v === 0 ? [4 * px, 4 * px] : []);
  const lines = v === 0 ? glazingBars(L, R, B, F, sp) : louvres(L, R, B, F, sp);
  t.beginPath();
  for (const [x0, y0, x1, y1] of lines) {
    t.moveTo(x0, y0);
    t.lineTo(x1, y1);
  }
  t.stroke();
  t.restore();
}

function skylight(f: FurnCtx): void {
  const { t, w, d, px, L, R, B, F, v } = f;
  if (v === 1) {
    f.st('rgba(186,230,253,.3)', '#0c4a6e', 2.2);
    full(f);
    f.st('none', '#0369a1', 0.8);
    f.box(L + 0.08, B + 0.08, w - 0.16, d - 0.16);
    t.setLineDash([6 * px, 3 * px]);
    f.seg(L, B, R, F);
    // This symbol does not save the canvas state, so it has to clear the dash itself or later
    // strokes would inherit it.
    t.setLineDash([]);
    return;
  }
  f.st('rgba(186,230,253,.45)', '#0c4a6e', 1.6);
  full(f);
  f.st('none', '#0369a1', 0.8);
  f.box(L + 0.06, B + 0.06, w - 0.12, d - 0.12);
  for (const [x0, y0, x1, y1] of glazingBars(L, R, B, F, 0.3)) f.seg(x0, y0, x1, y1);
  t.setLineDash([5 * px, 3 * px]);
  f.seg(L, B, R, F);
  f.seg(L, F, R, B);
  t.setLineDash([]);
}

function drain(f: FurnCtx): void {
  const { w, d, L, R, B, F, v } = f;
  if (v === 1) {
    f.st('#f1f5f9', '#0f172a', 1.1);
    full(f);
    f.st('none', '#475569', 0.6);
    // Lines at one and two thirds in both directions divide the cover into nine fields.
    for (const k of [1, 2]) {
      f.seg(L + (k * w) / 3, B, L + (k * w) / 3, F);
      f.seg(L, B + (k * d) / 3, R, B + (k * d) / 3);
    }
    return;
  }
  if (v === 2) {
    f.st('#e7e5e4', '#1c1917', 1.4);
    full(f);
    f.st('#f5f5f4', '#44403c', 0.8);
    f.box(L + 0.04, B + 0.04, w - 0.08, d - 0.08);
    f.st('none', '#44403c', 0.9);
    for (const x of run(L + 0.08, 0.045, R - 0.05)) f.seg(x, B + 0.05, x, F - 0.05);
    return;
  }
  f.st('#fff', '#0f172a', 1.1);
  f.circ(0, 0, Math.min(w, d) / 2);
  f.st('none', '#0f172a', 0.7);
  f.seg(-0.3 * w, 0, 0.3 * w, 0);
  f.seg(0, -0.3 * d, 0, 0.3 * d);
}

function pave(f: FurnCtx): void {
  const { t, px, L, R, B, F } = f;
  t.save();
  t.setLineDash([6 * px, 4 * px]);
  f.st('rgba(226,232,240,.45)', '#94a3b8', 0.9);
  full(f, 0.02);
  t.setLineDash([]);
  t.strokeStyle = 'rgba(148,163,184,.45)';
  t.lineWidth = 0.6 * px;
  // Joints count from the left and back edges, so cut slabs end up at the right and front: a width
  // of 1.5 has joints at 0.6 and 1.2 and a last slab of 0.3.
  for (const x of run(L + 0.6, 0.6, R - 0.01)) f.seg(x, B, x, F);
  for (const y of run(B + 0.6, 0.6, F - 0.01)) f.seg(L, y, R, y);
  t.restore();
}

function planter(f: FurnCtx): void {
  const { t, w, d, L, R, B, F, v } = f;
  if (v === 1) {
    f.st('#efe7da', '#8b7355', 1);
    full(f, 0.03);
    const n = planterPlants(w, 1);
    // Plants alternate behind and in front of the centre line by 4 cm, less in a shallow box: at d
    // = 0.2 the shift is 2 cm.
    const off = 0.04 * Math.min(1, d / 0.4);
    for (let i = 0; i < n; i++) f.plantTop(L + (w * (i + 0.5)) / n, i % 2 ? off : -off, Math.min(0.11, 0.28 * d));
    return;
  }
  if (v === 2) {
    f.st('#d9f0dc', '#78716c', 1.2);
    t.beginPath();
    t.moveTo(L, B);
    t.lineTo(R, B);
    // Runs from right to left because the back edge was drawn from left to right; the other order
    // would cross the shape over itself. The absolute sine gives arches that cut in by up to 0.35d
    // from 3 cm behind the front.
    for (let i = 40; i >= 0; i--) t.lineTo(L + (w * i) / 40, F - 0.03 - 0.35 * d * Math.abs(Math.sin((2.2 * Math.PI * i) / 40)));
    t.closePath();
    f.fs();
    const n = planterPlants(w, 2);
    for (let i = 0; i < n; i++) f.plantTop(L + (w * (i + 0.5)) / n, B + 0.3 * d, Math.min(0.18, 0.3 * d));
    return;
  }
  f.st('#d6d3d1', '#57534e', 1.2);
  full(f, Math.min(0.12, d / 2));
  f.st('#dcfce7', '#2f8a4a', 0.8);
  // The inner box is 0.12 shallower than the planter, so its corner radius is limited by its own
  // half depth, d / 2 − 0.06.
  f.box(L + 0.06, B + 0.06, w - 0.12, d - 0.12, Math.min(0.08, d / 2 - 0.06));
  const n = planterPlants(w, 0);
  for (let i = 0; i < n; i++) f.plantTop(L + (w * (i + 0.5)) / n, 0, Math.min(0.16, 0.32 * d));
}

// Runs on import and adds the symbols to the shared PLAIN table under their kind names, hence
// ac_out for acOut. A key already in the table would be replaced.
Object.assign(PLAIN, {
  garden,
  stones,
  step,
  ac_out: acOut,
  tank,
  solar,
  ladder,
  hatch,
  troof,
  skylight,
  drain,
  slope(f: FurnCtx) {
    const { L, R } = f;
    f.st('none', '#0f766e', 1.3);
    // The shaft ends 4 cm inside the head, whose base is at R − 0.16 and whose tip touches the
    // right edge.
    f.seg(L, 0, R - 0.12, 0);
    f.st('#0f766e', '#0f766e', 1);
    tri(f, [R, 0, R - 0.16, -0.07, R - 0.16, 0.07]);
  },
  wlamp(f: FurnCtx) {
    // The cross reaches 0.33 × √2 ≈ 0.467 of m from the centre, so its ends stay within the
    // circle's radius of 0.5m.
    const m = Math.min(f.w, f.d),
      q = 0.33 * m;
    f.st('#fef3c7', '#92400e', 1);
    f.circ(0, 0, m / 2);
    f.st('none', '#92400e', 0.8);
    f.seg(-q, -q, q, q);
    f.seg(-q, q, q, -q);
  },
  pillar(f: FurnCtx) {
    const { w, d, L, B, v } = f;
    if (v === 1) {
      const r = Math.min(w, d) / 2;
      f.st('#f5f5f4', '#1f2937', 1.2);
      f.circ(0, 0, r);
      f.st('none', '#1f2937', 0.7);
      f.circ(0, 0, 0.62 * r);
      return;
    }
    f.st('#e7e5e4', '#1f2937', 1.3);
    full(f);
    f.st('none', '#57534e', 0.7);
    f.box(L + 0.18 * w, B + 0.18 * d, 0.64 * w, 0.64 * d);
  },
  rail(f: FurnCtx) {
    const { t, w, d, L, R, v } = f;
    if (v === 1) {
      f.st('#ffffff', '#1f2937', 1.1);
      full(f);
      // balusters counts the posts; one less is the number of gaps. A railing 1.2 wide has 11
      // posts and n = 10, and the loop includes both ends.
      const n = balusters(w) - 1;
      const q = Math.min(0.03, 0.35 * d);
      t.fillStyle = '#1f2937';
      // Spreading the posts over w − q puts the first flush with L and the last flush with R, so
      // neither sticks out of the railing.
      for (let i = 0; i <= n; i++) t.fillRect(L + q / 2 + ((w - q) * i) / n - q / 2, -q / 2, q, q);
      return;
    }
    f.st('rgba(186,230,253,.6)', '#0e7490', 1.1);
    full(f);
    f.st('none', '#0e7490', 0.6);
    f.seg(L + 0.02, 0, R - 0.02, 0);
  },
  pave,
  planter,
});
