// Plain symbols of indoor furniture and fittings: tables with their chairs, shelves and
// counters, sanitary ware, laundry fittings and a few decor pieces.
import { canText, type FurnCtx, furnTxt, PLAIN, run, UI_FONT } from './frame';
import { chair, lampTop, plate } from './shared';

const TAU = Math.PI * 2;

/** Bays of a book shelf of width w. */
export const shelfBays = (w: number) => Math.max(1, Math.round(w / 0.8));
/** Modules of a straight kitchen counter of width w. */
export const kitchenModules = (w: number) => Math.max(1, Math.round(w / 0.6));

/**
 * Chairs at most along one side of a meeting table, at one end, and around a round table:
 * a piece far beyond real sizes spreads its chairs wider instead of drawing hundreds.
 */
export const CHAIR_CAP = { side: 16, end: 6, round: 24 };

/** A meeting table's layout: table box, chairs per long side and per end (0 without end chairs). */
export function meetingLayout(w: number, d: number) {
  // End chairs appear only from a width of 2.0 up. Then 0.44 is taken off both the left and right
  // of the table box, while the strips behind and in front are reserved at any width.
  const ends = w >= 2.0;
  const x0 = -w / 2 + (ends ? 0.44 : 0),
    x1 = w / 2 - (ends ? 0.44 : 0);
  const y0 = -d / 2 + 0.44,
    y1 = d / 2 - 0.44;
  const a = x1 - x0,
    b = y1 - y0;
  // Counts round down so chairs along a side get at least 0.6, with one chair as the minimum. For
  // 2.4 × 1.8 the box is 1.52 × 0.92, so n = floor(1.42 / 0.6) = 2 and m = floor(0.92 / 0.6) = 1.
  return {
    x0,
    y0,
    a,
    b,
    n: Math.min(CHAIR_CAP.side, Math.max(1, Math.floor((a - 0.1) / 0.6))),
    m: ends ? Math.min(CHAIR_CAP.end, Math.max(1, Math.floor(b / 0.6))) : 0,
  };
}

/** A round dining table's radius and chairs for a piece w × d. */
export function roundTable(w: number, d: number): { r: number; n: number } {
  // The 0.44 ring outside the table holds the chairs. The 0.3 minimum takes over once the shorter
  // side drops below 1.48.
  const r = Math.max(0.3, Math.min(w, d) / 2 - 0.44);
  // Chairs are counted on a circle 0.2 outside the table edge, at least 0.62 apart until the cap
  // is reached. A 2 × 2 piece has r = 0.56, and 4.78 / 0.62 rounds down to 7 chairs.
  return { r, n: Math.min(CHAIR_CAP.round, Math.max(3, Math.floor((TAU * (r + 0.2)) / 0.62))) };
}

/** Sizes of the wall shower: head radius and centre, spray radius, room left for the label. */
export function showerSizes(w: number, d: number) {
  const B = -d / 2,
    F = d / 2;
  // A 0.4 × 0.42 piece gives hr = 0.095 (capped), yh = -0.21 + 0.19 = -0.02, wr = 0.166 and room =
  // 0.064, which is enough for the label that shower() writes when room exceeds 0.035.
  const hr = Math.min(0.095, Math.max(0.06, 0.3 * Math.min(w, d)));
  const yh = B + Math.min(0.19, Math.max(0.12, 0.58 * d));
  // The spray stays 0.005 inside the sides and the front edge, so on a narrow piece it shrinks
  // below 1.75 head radii.
  const wr = Math.min(1.75 * hr, Math.min(w / 2, F - yh) - 0.005);
  return { hr, yh, wr, room: F - (yh + wr) };
}

/** Slots and sink width of a laundry cabinet. */
export function lcabSlots(w: number, v: number): { k: number; n: number } {
  // Only variant 2 has a sink. At w = 2 it takes min(0.6, 0.9) = 0.6, leaving 1.4 for round(2.12)
  // = 2 slots; without the sink the same width holds 3.
  const k = v === 2 ? Math.min(0.6, 0.45 * w) : 0;
  return { k, n: Math.max(1, Math.round((w - k) / 0.66)) };
}

function full(f: FurnCtx, r = 0): void {
  f.box(f.L, f.B, f.w, f.d, r);
}

/**
 * Painted from the bottom up: spray area, spokes, wall fitting and arm, head, nozzles, label.
 * Later fills cover the ends of earlier shapes, so the order matters.
 */
function shower(f: FurnCtx): void {
  const { t, w, d, px, B, F, shape } = f;
  const { hr, yh, wr, room } = showerSizes(w, d);
  t.save();
  t.fillStyle = 'rgba(56,189,248,.13)';
  t.strokeStyle = 'rgba(14,165,233,.75)';
  t.lineWidth = 0.7 * px;
  const dashes = typeof t.setLineDash === 'function';
  if (dashes) t.setLineDash([0.018, 0.014]);
  t.beginPath();
  // A canvas arc throws on a negative radius, and wr goes below zero when the piece is narrower
  // than 0.01.
  t.arc(0, yh, Math.max(0, wr), 0, TAU);
  t.fill();
  t.stroke();
  if (dashes) t.setLineDash([]);
  t.restore();
  f.st('none', 'rgba(2,132,199,.55)', 0.6);
  for (let k = 0; k < 8; k++) {
    // Starting at 22.5° keeps the eight spokes off both axes, so none runs along the arm that
    // comes straight from the wall.
    const a = ((22.5 + 45 * k) * Math.PI) / 180,
      c = Math.cos(a),
      s = Math.sin(a);
    const r0 = hr + 0.012,
      r1 = wr - 0.012;
    // On a small piece the spray may barely clear the head or be smaller than it; the spokes are
    // then left out instead of being drawn inside out.
    if (r1 > r0) f.seg(r0 * c, yh + r0 * s, r1 * c, yh + r1 * s);
  }
  f.st('#cbd5e1', '#334155', 0.9);
  f.box(-0.065, B, 0.13, 0.035, 0.012);
  f.st('#e2e8f0', '#334155', 0.8);
  f.circ(0.045, B + 0.018, 0.012);
  f.st('#94a3b8', '#334155', 0.9);
  // The height works out so that the arm ends at yh - hr + 0.01, just inside the head's rim. The
  // head is filled afterwards and hides that end.
  f.box(-0.011, B + 0.03, 0.022, yh - B - 0.03 - hr + 0.01, 0.006);
  f.st('#f1f5f9', '#334155', 1.1);
  f.circ(0, yh, hr);
  f.st('#dbeafe', '#475569', 0.6);
  f.circ(0, yh, 0.72 * hr);
  t.fillStyle = '#475569';
  const nr = Math.max(0.0045, 0.055 * hr);
  const dot = (x: number, y: number) => {
    t.beginPath();
    t.arc(x, y, nr, 0, TAU);
    t.fill();
  };
  dot(0, yh);
  for (const [cnt, rad] of [
    [6, 0.32],
    [10, 0.55],
  ] as const)
    for (let i = 0; i < cnt; i++) dot(rad * hr * Math.cos((TAU * i) / cnt), yh + rad * hr * Math.sin((TAU * i) / cnt));
  if (canText(t) && room > 0.035) {
    t.save();
    t.translate(0, (yh + wr + F) / 2);
    // Undoes the piece's own rotation but not its mirroring, so a mirrored shower has a mirrored
    // label. The render test relies on this.
    if (shape) t.rotate(-(Number(shape.rot) || 0));
    // Text is set at 6px and scaled down by 100, giving a size of 0.06 in plan units without
    // asking the canvas for a tiny font size.
    t.scale(0.01, 0.01);
    t.font = `700 6px ${UI_FONT}`;
    t.fillStyle = '#0369a1';
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    t.fillText('SEN', 0, 0);
    t.restore();
  }
}

function shelf(f: FurnCtx): void {
  const { w, d, L, B, F, FP } = f;
  f.st(FP.wood, FP.woodS);
  full(f, 0.02);
  const n = shelfBays(w);
  const bw = w / n;
  for (let i = 0; i < n; i++) {
    const x = L + i * bw + 0.03,
      iw = bw - 0.06;
    // The first bay needs no divider because the outline already draws its left edge.
    if (i > 0) {
      f.st(FP.wood, FP.woodS);
      f.seg(L + i * bw, B, L + i * bw, F);
    }
    // Bays 2, 5, 8 and so on hold a plant. The others hold books, filling 90% of the inner width
    // in even bays and 70% in odd ones, so neighbours differ.
    if (i % 3 === 2) f.plantTop(L + i * bw + bw / 2, 0, Math.min(0.12, 0.35 * d));
    else f.books(x, B + 0.05, (i % 2 ? 0.7 : 0.9) * iw, d - 0.1);
  }
}

function kitchen(f: FurnCtx): void {
  const { w, L, R, B, F, FP } = f;
  f.st(FP.stone, FP.sanS);
  full(f, 0.02);
  const n = kitchenModules(w);
  f.st('none', FP.sanS, 0.7);
  // Starts at 1 and stops before n because the outer edges belong to the outline. A 1.8 wide
  // counter has 3 modules and 2 dividers, then one short handle line per module near the front.
  for (let i = 1; i < n; i++) f.seg(L + (i * w) / n, B, L + (i * w) / n, F);
  for (let i = 0; i < n; i++) {
    const c = L + ((i + 0.5) * w) / n;
    f.seg(c - 0.06, F - 0.04, c + 0.06, F - 0.04);
  }
  f.seg(L, B + 0.04, R, B + 0.04);
}

function gen(f: FurnCtx): void {
  const { t, w, d, px, L, B } = f;
  // The frame is at most a third of either dimension, so the inner rectangle keeps a positive size
  // on a tiny piece.
  const th = Math.min(0.1, w / 3, d / 3);
  f.st('#9ca3af', '#262626', 1.3);
  t.beginPath();
  t.rect(L, B, w, d);
  f.fs();
  f.st('#ffffff', '#262626', 0.8);
  t.beginPath();
  t.rect(L + th, B + th, w - 2 * th, d - 2 * th);
  f.fs();
  f.hair('#64748b', 0.7);
  // The frame is centred on the origin, so negating L and B gives the opposite edges; the two
  // lines are the diagonals of the inner rectangle.
  f.seg(L + th, B + th, -L - th, -B - th);
  f.seg(L + th, -B - th, -L - th, B + th);
  furnTxt(t, px, 'GEN', 0, 0, w - 2 * th, d - 2 * th, true);
}

function meeting(f: FurnCtx): void {
  const { w, d, FP } = f;
  const { x0, y0, a, b, n, m } = meetingLayout(w, d);
  // Centres of n equal parts of the table length, less 0.05 at both ends. With a = 1.52 and n = 2
  // they fall at -0.355 and 0.355. Chairs and the items on the table share them, so they stay
  // lined up.
  const xs = Array.from({ length: n }, (_, i) => x0 + 0.05 + ((a - 0.1) * (i + 0.5)) / n);
  for (const x of xs) {
    chair(f, x, y0 - 0.22, Math.PI);
    chair(f, x, y0 + b + 0.22, 0);
  }
  for (let j = 0; j < m; j++) {
    const y = y0 + (b * (j + 0.5)) / m;
    chair(f, x0 - 0.22, y, Math.PI / 2);
    chair(f, x0 + a + 0.22, y, -Math.PI / 2);
  }
  // The table is filled after the chairs so that it covers whatever part of them reaches under its
  // edge.
  f.st(FP.wood, FP.woodS);
  f.box(x0, y0, a, b, 0.04);
  for (const x of xs) {
    f.st('#cbd5e1', '#475569', 0.6);
    f.box(x - 0.13, y0 + 0.05, 0.26, 0.17, 0.01);
    f.box(x - 0.13, y0 + b - 0.22, 0.26, 0.17, 0.01);
  }
  if (a > 1.0) f.plantTop(x0 + a / 2, y0 + b / 2, Math.min(0.11, 0.15 * b));
}

function diningRound(f: FurnCtx): void {
  const { w, d, FP } = f;
  const { r, n } = roundTable(w, d);
  for (let i = 0; i < n; i++) {
    const a = (TAU * i) / n;
    // The added 270° turns the chair with its place on the circle: at a = 0, on the right, it has
    // the same heading as the right end chair of a meeting table, -90°.
    chair(f, (r + 0.22) * Math.cos(a), (r + 0.22) * Math.sin(a), a + (270 * Math.PI) / 180);
  }
  f.st(FP.wood, FP.woodS);
  f.circ(0, 0, r);
  for (let i = 0; i < n; i++) {
    const a = (TAU * i) / n;
    plate(f, (r - 0.14) * Math.cos(a), (r - 0.14) * Math.sin(a), 0.09);
  }
  f.vaseTop(0, 0, Math.min(0.1, 0.3 * r));
}

function toilet(f: FurnCtx): void {
  const { t, w, d, L, R, B, F, v, FP } = f;
  // Variants 1 and 3 draw a complete symbol and return. The remaining variants share the code
  // below, where 2 differs only in the gap behind the bowl.
  if (v === 1) {
    t.save();
    f.st('#f1f5f9', FP.sanS, 0.8);
    // The dash pattern is set between save and restore so that the solid outlines that follow
    // don't inherit it.
    t.setLineDash([0.03, 0.02]);
    f.box(L - 0.05, B, w + 0.1, 0.08, 0.01);
    t.restore();
    f.st(FP.san, FP.sanS);
    f.circ(0, B + 0.04, 0.025);
    t.beginPath();
    t.moveTo(L + 0.02, B + 0.08);
    t.lineTo(R - 0.02, B + 0.08);
    t.bezierCurveTo(R + 0.01, F - 0.05, 0.06, F, 0, F);
    t.bezierCurveTo(-0.06, F, L - 0.01, F - 0.05, L + 0.02, B + 0.08);
    t.closePath();
    f.fs();
    f.st(FP.water, FP.sanS, 0.8);
    f.ell(0, B + 0.08 + 0.55 * (d - 0.08), 0.27 * w, 0.32 * (d - 0.08));
    return;
  }
  if (v === 3) {
    f.st(FP.san, FP.sanS);
    full(f, 0.06);
    f.st('#f1f5f9', FP.sanS, 0.8);
    f.box(L + 0.03, F - 0.2, 0.32 * w, 0.17, 0.04);
    f.box(R - 0.03 - 0.32 * w, F - 0.2, 0.32 * w, 0.17, 0.04);
    f.st(FP.water, FP.sanS, 0.9);
    t.beginPath();
    t.ellipse(0, B + 0.36 * d, Math.max(0, 0.2 * w), Math.max(0, 0.2 * d), 0, 0, TAU);
    f.fs();
    f.circ(0, B + 0.22 * d, 0.025);
    return;
  }
  // Variant 2 leaves 0.025 between tank and bowl. Otherwise the bowl starts 0.03 inside the tank
  // (s below) and, painted later, covers the joint.
  const g = v === 2 ? 0.025 : 0;
  f.st(FP.san, FP.sanS);
  f.box(L + 0.01, B, w - 0.02, 0.19, 0.04);
  f.circ(0, B + 0.095, 0.028);
  const yb = B + 0.19 + g,
    e = F - yb,
    s = g ? 0 : 0.03;
  t.beginPath();
  t.moveTo(L + 0.035, yb - s);
  t.lineTo(R - 0.035, yb - s);
  t.bezierCurveTo(R + 0.015, yb + 0.55 * e, 0.12, F, 0, F);
  t.bezierCurveTo(-0.12, F, L - 0.015, yb + 0.55 * e, L + 0.035, yb - s);
  t.closePath();
  f.fs();
  f.st('#ffffff', FP.sanS, 0.8);
  f.ell(0, yb + 0.52 * e, 0.36 * w, 0.42 * e);
  f.st(FP.water, FP.sanS, 0.7);
  f.ell(0, yb + 0.55 * e, 0.24 * w, 0.28 * e);
  f.seg(L + 0.06, yb + 0.02, R - 0.06, yb + 0.02);
}

function urinal(f: FurnCtx): void {
  const { t, w, d, L, R, B, F, FP } = f;
  f.st('#f1f5f9', FP.sanS, 0.9);
  f.box(L, B, w, 0.06, 0.02);
  f.st(FP.san, FP.sanS);
  f.circ(0, B + 0.03, 0.022);
  // cy is the height of the curve's control points, not its lowest point: the curve gets three
  // quarters of the way there. With cy = F the shell ends at B + 0.85 d.
  const body = (l: number, r: number, top: number, cy: number) => {
    t.beginPath();
    t.moveTo(l, top);
    t.lineTo(r, top);
    t.lineTo(r, B + 0.4 * d);
    t.bezierCurveTo(r, cy, l, cy, l, B + 0.4 * d);
    t.closePath();
    f.fs();
  };
  body(L + 0.03, R - 0.03, B + 0.06, F);
  f.st(FP.water, FP.sanS, 0.7);
  body(L + 0.08, R - 0.08, B + 0.09, F - 0.06);
  f.st('#fff', FP.sanS, 0.6);
  f.circ(0, B + 0.55 * d, 0.02);
}

function lcab(f: FurnCtx): void {
  const { w, d, L, R, B, v, FP } = f;
  f.st(FP.wood, FP.woodS);
  full(f, 0.02);
  const { k, n } = lcabSlots(w, v);
  const sw = (w - k) / n;
  for (let i = 0; i < n; i++) {
    const x = L + i * sw;
    f.st(FP.metal, FP.sanS, 0.9);
    f.box(x + 0.03, B + 0.04, sw - 0.06, d - 0.08, 0.02);
    const q = 0.3 * Math.min(sw, d);
    f.st('#fff', FP.sanS, 0.8);
    f.circ(x + sw / 2, 0.03, q);
    // Variant 1 greys the door of the second slot, so a cabinet with a single slot shows no
    // difference.
    f.st(v === 1 && i === 1 ? '#f3f4f6' : FP.water, FP.sanS, 0.6);
    f.circ(x + sw / 2, 0.03, 0.68 * q);
  }
  if (k > 0) {
    const x = R - k;
    f.st(FP.stone, FP.sanS, 0.9);
    f.box(x + 0.02, B + 0.03, k - 0.04, d - 0.06, 0.02);
    f.st(FP.san, FP.sanS, 0.9);
    f.box(x + 0.07, B + 0.12, k - 0.14, d - 0.2, 0.05);
    f.st(FP.water, FP.sanS, 0.6);
    f.box(x + 0.1, B + 0.15, k - 0.2, d - 0.26, 0.04);
    f.st('#cbd5e1', FP.sanS, 0.7);
    f.circ(x + k / 2, B + 0.08, 0.025);
  }
}

function usink(f: FurnCtx): void {
  const { w, d, L, R, B, FP } = f;
  f.st(FP.stone, FP.sanS);
  full(f, 0.03);
  f.st(FP.san, FP.sanS, 0.9);
  f.box(L + 0.05, B + 0.1, w - 0.1, d - 0.15, 0.05);
  f.st(FP.water, FP.sanS, 0.6);
  f.box(L + 0.08, B + 0.13, w - 0.16, d - 0.21, 0.04);
  f.st('#cbd5e1', FP.sanS, 0.7);
  f.circ(0, B + 0.06, 0.028);
  f.st('none', FP.sanS, 0.5);
  for (let i = 1; i <= 3; i++) {
    // Quarter points of the inner basin, whose depth is d - 0.21; at d = 0.61 the three lines are
    // 0.1 apart.
    const y = B + 0.13 + (i * (d - 0.21)) / 4;
    f.seg(L + 0.1, y, R - 0.1, y);
  }
}

/** Bars of an overhead drying rack of depth d (n + 1 bars). */
export const rackBars = (d: number) => Math.max(2, Math.round(d / 0.1));

function rack(f: FurnCtx): void {
  const { t, w, d, L, R, B, F } = f;
  f.dash(true);
  f.st('none', '#475569', 0.9);
  t.beginPath();
  t.rect(L, B, w, d);
  t.stroke();
  const n = rackBars(d);
  // Both ends are included, so the first and last bars lie on the dashed outline: d = 0.5 gives 5
  // gaps and 6 bars.
  for (let i = 0; i <= n; i++) f.seg(L + 0.04, B + (i * d) / n, R - 0.04, B + (i * d) / n);
  // Dashing stays on for the outline and bars and has to be switched off before the solid corner
  // mounts.
  f.dash(false);
  f.st('#94a3b8', '#475569', 0.7);
  for (const [x, y] of [
    [L + 0.04, B + 0.04],
    [R - 0.04, B + 0.04],
    [L + 0.04, F - 0.04],
    [R - 0.04, F - 0.04],
  ])
    f.circ(x, y, 0.03);
  f.st('none', '#2563eb', 0.6);
  for (const x of run(L + 0.15, 0.22, R - 0.1)) f.seg(x, B + 0.25 * d, x, B + 0.75 * d);
}

/** Rails of a standing drying rack of width w (n − 1 lines). */
export const rackfRails = (w: number) => Math.max(3, Math.round(w / 0.12));

function rackf(f: FurnCtx): void {
  const { w, d, L, R, B, F } = f;
  f.st('rgba(226,232,240,.5)', '#475569', 1);
  full(f, 0.02);
  f.st('none', '#64748b', 0.8);
  const n = rackfRails(w);
  for (let i = 1; i < n; i++) f.seg(L + (i * w) / n, B + 0.03, L + (i * w) / n, F - 0.03);
  f.st('none', '#334155', 1.1);
  f.seg(L, B, L + 0.12, F);
  f.seg(L + 0.12, B, L, F);
  f.seg(R, B, R - 0.12, F);
  f.seg(R - 0.12, B, R, F);
  const cols = ['#93c5fd', '#fca5a5', '#fde68a'];
  for (let i = 0; i < 3; i++) {
    f.st(cols[i], '#64748b', 0.6);
    f.box(L + w * (0.25 + 0.22 * i) - 0.08, B + 0.2 * d, 0.16, 0.6 * d, 0.03);
  }
}

function curtain(f: FurnCtx): void {
  const { t, d, L, R, B } = f;
  f.st('#e9d5ff', '#7e22ce', 0.9);
  t.beginPath();
  t.moveTo(L, B);
  // A wave is 0.2 long and sampled every 0.05, so the points step through middle, 0.85 d, middle,
  // 0.15 d, making straight-sided folds. The 1e-6 keeps the point at R when repeated adding
  // overshoots slightly.
  for (let x = L; x <= R + 1e-6; x += 0.05) t.lineTo(x, B + 0.5 * d + 0.35 * d * Math.sin(((x - L) / 0.1) * Math.PI));
  t.lineTo(R, B);
  t.closePath();
  f.fs();
  f.st('none', '#7e22ce', 0.8);
  f.seg(L, B, R, B);
}

/** Treads of the old stair symbol of depth d. */
export const stairTreads = (d: number) => [...run(-d / 2 + 0.27, 0.27, d / 2 - 0.01)].length;

// Runs on import and adds these drawers to the shared table under their keys, so the module must
// be loaded before its symbols can be found there.
Object.assign(PLAIN, {
  side(f: FurnCtx) {
    const m = Math.min(f.w, f.d);
    f.st(f.FP.wood, f.FP.woodS);
    f.circ(0, 0, m / 2);
    lampTop(f, 0, 0, 0.28 * m);
  },
  lamp(f: FurnCtx) {
    lampTop(f, 0, 0, Math.min(f.w, f.d) / 2);
  },
  shelf,
  kitchen,
  gen,
  meeting,
  dining_r: diningRound,
  toilet,
  urinal,
  shower,
  lcab,
  usink,
  rack,
  rackf,
  vase(f: FurnCtx) {
    const m = Math.min(f.w, f.d);
    f.st(f.FP.wood, f.FP.woodS);
    f.circ(0, 0, m / 2);
    f.vaseTop(0, 0, 0.3 * m);
  },
  painting(f: FurnCtx) {
    f.st('#d4a373', '#7c4a1e', 0.8);
    full(f);
    f.st('#bfdbfe', '#7c4a1e', 0.5);
    f.box(f.L + 0.03, f.B + 0.25 * f.d, f.w - 0.06, 0.5 * f.d);
  },
  curtain,
  stairs(f: FurnCtx) {
    const { L, R, B, F } = f;
    f.st('#fff', '#4b5563', 1.1);
    full(f);
    // Same start, step and end as stairTreads, since B = -d/2 and F = d/2; change both together or
    // the count no longer matches the drawing.
    for (const y of run(B + 0.27, 0.27, F - 0.01)) f.seg(L, y, R, y);
    f.seg(0, F - 0.12, 0, B + 0.15);
  },
});
