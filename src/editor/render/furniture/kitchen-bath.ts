// Detailed symbols of the kitchen, the bathroom and the laundry: refrigerator, island with bar
// stools, dining table with its chairs, washbasin counter, bathtub, washer and dryer, ironing
// board and laundry basket.
import { kDeco } from './decor';
import { canClip, type FurnCtx, HD } from './frame';
import { rr } from '../view';
import { insetLine, lines, outline, reps, ring, steps, tell } from './repeat';
import { chair, grain, pil, plate } from './shared';

/**
 * Draws each piece as a stack of filled and stroked shapes, and enters the routines in HD at load
 * so that drawFurn can find them by kind. Coordinates are metres about the piece's centre, with L,
 * R, B and F as its edges, while line widths are in pixels. Later shapes paint over earlier ones,
 * so the order of statements is part of the picture. Colour, line width and dash stay on the
 * target until the next setter changes them, so a style call must come before the shapes it
 * serves. The exported layout functions only compute counts and positions, and the routines draw
 * from their results.
 */
const PI = Math.PI;

/**
 * Variant 1 is the two-door model with an extra panel on the left door; every other variant gets
 * one door with its handle near the right edge. The dashed door swings reach in front of F,
 * outside the footprint, by W / 2 or by W.
 */
function fridge(f: FurnCtx): void {
  const { t, w: W, L, R, B, F, FP } = f;
  const two = f.v === 1;
  f.st(FP.metal, '#334155', 1.1);
  f.box(L, B, W, f.d, 0.03);
  f.hair('#94a3b8', 0.5);
  lines(
    f,
    [-0.12, -0.04, 0.04, 0.12].map((x) => [x, B + 0.03, x, B + 0.1]),
  );
  f.st('#f8fafc', '#334155', 0.9);
  f.box(L + 0.01, F - 0.08, W - 0.02, 0.07, 0.015);
  f.st('#cbd5e1', '#334155', 0.8);
  if (two) {
    f.seg(0, F - 0.08, 0, F - 0.01);
    f.box(-0.05, F - 0.065, 0.025, 0.04, 0.006);
    f.box(0.025, F - 0.065, 0.025, 0.04, 0.006);
    f.st('#bae6fd', '#0369a1', 0.6);
    f.box(L + 0.08, F - 0.072, 0.12, 0.055, 0.006);
  } else f.box(R - 0.14, F - 0.065, 0.1, 0.025, 0.006);
  f.dash(true);
  f.hair('#94a3b8', 0.5);
  t.beginPath();
  if (two) {
    t.moveTo(L + W / 2, F);
    t.arc(L, F, W / 2, 0, PI / 2);
    // This moveTo starts a new subpath where the second arc begins; without it the canvas would
    // join the end of the left swing to the right one with a straight line.
    t.moveTo(R, F + W / 2);
    t.arc(R, F, W / 2, PI / 2, PI);
  } else {
    t.moveTo(L + W, F);
    t.arc(L, F, W, 0, PI / 2);
  }
  t.stroke();
  f.dash(false);
  // brushed steel over the cabinet
  f.hair('rgba(148,163,184,.35)', 0.4);
  lines(
    f,
    steps(L + 0.04, 0.018, R - 0.03, 120).map((x) => [x, B + 0.12, x, F - 0.1]),
  );
}

/** The island's counter depth and its stools (count, centre y from the back edge, radius; none when too shallow). */
export function islandLayout(w: number, d: number): { t: number; n: number; y: number; r: number } {
  // For w = 2 and d = 1.1 the counter is 0.7 deep, floor(2 / 0.6) asks for 3 stools, y is 0.7 +
  // 0.2 = 0.9 and r is 0.17. The 0.15 threshold keeps r above 0.055 whenever stools are drawn. On
  // a shallower island r can be negative, so use it only when n is above 0.
  const t = Math.min(d, 0.7);
  const n = d > t + 0.15 ? reps(Math.floor(w / 0.6)) : 0;
  return { t, n, y: t + Math.min(0.22, (d - t) / 2), r: Math.min(0.17, (d - t) / 2 - 0.02) };
}

function island(f: FurnCtx): void {
  const { t, w: W, L, R, B } = f;
  const { t: td, n, y, r } = islandLayout(W, f.d);
  for (let i = 0; i < n; i++) {
    // Stools sit at the middle of n equal shares of the width: with W = 1.8 and n = 3 they fall at
    // -0.6, 0 and 0.6.
    const x = L + (W * (i + 0.5)) / n;
    f.st('#e7d3b0', '#6b4f33', 0.9);
    f.circ(x, B + y, r);
    f.st('#f3e6cf', '#8a6a48', 0.6);
    f.circ(x, B + y, 0.7 * r);
    f.hair('rgba(107,79,51,.5)', 0.45);
    ring(f, x, B + y, 0.4 * r);
  }
  f.st('#f4f5f7', '#374151', 1.2);
  f.box(L, B, W, td, 0.03);
  f.hair('rgba(148,163,184,.55)', 0.5);
  t.beginPath();
  t.moveTo(L + 0.1, B + 0.08);
  t.bezierCurveTo(L + 0.3 * W, B + 0.5 * td, L + 0.45 * W, B + 0.05, R - 0.15, B + 0.7 * td);
  t.moveTo(L + 0.2 * W, B + td - 0.06);
  t.bezierCurveTo(L + 0.4 * W, B + 0.3 * td, L + 0.7 * W, B + 0.9 * td, R - 0.1, B + 0.12);
  t.stroke();
  kDeco(t, f.px, 'bowl', -0.2 * W, B + td / 2);
  kDeco(t, f.px, 'vase', 0.15 * W, B + 0.45 * td);
  // The board lies 0.18 * W to the right of the vase, so it is left out at 1.5 m and below, where
  // that gap would be 0.27 m or less.
  if (W > 1.5) kDeco(t, f.px, 'board', 0.33 * W, B + td / 2, 0.3);
}

/** The dining table's top and its chairs: side chairs' x, end chairs' y (empty without ends). */
export function diningLayout(w: number, d: number) {
  // A strip 0.44 m deep is kept for chairs at back and front, and at both ends from 2.2 m of
  // width. For 2.4 by 1.7 the top runs from -0.76 to 0.76 and from -0.41 to 0.41, side chairs
  // stand at x = -0.355 and 0.355, and one chair stands at each end at y = 0. The depth must
  // exceed 0.88 for the top to have any depth itself.
  const ends = w >= 2.2;
  const tx0 = -w / 2 + (ends ? 0.44 : 0),
    tx1 = w / 2 - (ends ? 0.44 : 0),
    ty0 = -d / 2 + 0.44,
    ty1 = d / 2 - 0.44;
  const n = reps(Math.floor((tx1 - tx0 - 0.1) / 0.6), 1, 5);
  const side = Array.from({ length: n }, (_, i) => tx0 + 0.05 + ((tx1 - tx0 - 0.1) * (i + 0.5)) / n);
  const m = ends ? reps(Math.floor((ty1 - ty0) / 0.6), 1, 3) : 0;
  const end = Array.from({ length: m }, (_, j) => ty0 + ((ty1 - ty0) * (j + 0.5)) / m);
  return { tx0, tx1, ty0, ty1, side, end };
}

function dining(f: FurnCtx): void {
  const { t } = f;
  const { tx0, tx1, ty0, ty1, side, end } = diningLayout(f.w, f.d);
  // Chairs come before the top so that it covers whatever reaches under it. The offset of 0.22 is
  // half the 0.44 strip, which centres each chair between the table edge and the footprint's edge.
  for (const x of side) {
    chair(f, x, ty0 - 0.22, PI);
    chair(f, x, ty1 + 0.22, 0);
  }
  for (const y of end) {
    chair(f, tx0 - 0.22, y, PI / 2);
    chair(f, tx1 + 0.22, y, -PI / 2);
  }
  const tw = tx1 - tx0,
    th = ty1 - ty0;
  f.st('#c9a882', '#5e4127', 1.2);
  f.box(tx0, ty0, tw, th, 0.04);
  grain(f, tx0, ty0, tx1, ty1);
  f.st('none', 'rgba(94,65,39,.6)', 0.6);
  outline(f, tx0 + 0.025, ty0 + 0.025, tw - 0.05, th - 0.05, 0.03);
  // The runner takes 35 % of the top's depth up to 0.32 m. With a top 0.82 deep it is 0.287 wide
  // and starts about 0.27 from the edge, clear of the plates, which are placed 0.13 in with 0.1
  // passed as their size.
  const rw = Math.min(0.32, 0.35 * th);
  f.st('#7d8a70', '#3f4a38', 0.7);
  f.box(tx0 + 0.12, -rw / 2, tw - 0.24, rw, 0.005);
  f.hair('rgba(240,236,220,.5)', 0.5);
  lines(f, [
    [tx0 + 0.15, -rw / 2 + 0.03, tx1 - 0.15, -rw / 2 + 0.03],
    [tx0 + 0.15, rw / 2 - 0.03, tx1 - 0.15, rw / 2 - 0.03],
  ]);
  // Place settings reuse the side chairs' x, so each stays in line with its chair; the end chairs
  // get none.
  for (const x of side) {
    plate(f, x, ty0 + 0.13, 0.1);
    plate(f, x, ty1 - 0.13, 0.1);
  }
  if (tw > 1.0) {
    kDeco(t, f.px, 'vase', -0.25, 0);
    kDeco(t, f.px, 'bowl', 0.2, 0);
  }
}

/** Bowls of a washbasin counter of width w and the width of each. */
export function basinBowls(w: number): { n: number; bw: number } {
  // A width of 1.2 gives two bowls of 0.42, and 0.8 gives one bowl held at 0.5. Together the bowls
  // take at most 70 % of the counter.
  const n = w >= 1.1 ? 2 : 1;
  return { n, bw: Math.min(0.5, (0.7 * w) / n) };
}

function basin(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B } = f;
  f.st('#f1f5f9', '#334155', 1.1);
  f.box(L, B, W, D, 0.03);
  f.hair('#cbd5e1', 0.5);
  insetLine(f, 0.02, 0.02);
  const { n, bw } = basinBowls(W);
  // The bowl starts at 27 % of the depth, leaving room for the tap behind it, and ends at 85 %.
  const bh = 0.58 * D,
    by = B + 0.27 * D;
  for (let i = 0; i < n; i++) {
    const c = L + (W * (i + 0.5)) / n;
    f.st('#ffffff', '#334155', 0.9);
    f.box(c - bw / 2, by, bw, bh, 0.45 * bh);
    f.st('#dbeefe', '#475569', 0.7);
    f.box(c - bw / 2 + 0.035, by + 0.035, bw - 0.07, bh - 0.07, 0.45 * (bh - 0.07));
    f.hair('rgba(255,255,255,.95)', 1);
    t.beginPath();
    // Canvas throws on a negative ellipse radius, so both radii have a tiny positive floor.
    t.ellipse(c, by + bh / 2, Math.max(0.002, 0.3 * bw), Math.max(0.002, 0.25 * bh), 0, 1.1 * PI, 1.4 * PI);
    t.stroke();
    f.st('#94a3b8', '#334155', 0.6);
    f.circ(c, by + 0.55 * bh, 0.016);
    f.st('#e2e8f0', '#334155', 0.8);
    f.circ(c, B + 0.09, 0.03);
    // The spout starts 0.09 from the back and is as long as the strip behind the bowl, so its tip
    // lies 0.09 past the bowl's back edge at any depth.
    f.box(c - 0.012, B + 0.09, 0.024, by - B, 0.008);
    f.hair('#334155', 0.8);
    f.seg(c + 0.02, B + 0.075, c + 0.07, B + 0.055);
  }
  f.st('#fde68a', '#92400e', 0.6);
  f.circ(R - 0.07, B + 0.08, 0.022);
  if (n === 1 && W > 0.7) {
    f.st('#fff', '#64748b', 0.5);
    f.box(L + 0.05, B + 0.05, 0.08, 0.05, 0.012);
  }
}

function bath(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.st('#ffffff', '#334155', 1.1);
  f.box(L, B, W, D, 0.08);
  f.hair('#cbd5e1', 0.5);
  insetLine(f, 0.025, 0.06);
  f.st('#e6f3fc', '#475569', 0.9);
  t.beginPath();
  // The tub's inner outline has tight back corners, while the front is two wide curves meeting at
  // x = 0. The straight sides run from B + 0.19 to F - 0.35, which needs a depth above 0.54.
  t.moveTo(L + 0.19, B + 0.07);
  t.lineTo(R - 0.19, B + 0.07);
  t.quadraticCurveTo(R - 0.07, B + 0.07, R - 0.07, B + 0.19);
  t.lineTo(R - 0.07, F - 0.35);
  t.quadraticCurveTo(R - 0.07, F - 0.07, 0, F - 0.07);
  t.quadraticCurveTo(L + 0.07, F - 0.07, L + 0.07, F - 0.35);
  t.lineTo(L + 0.07, B + 0.19);
  t.quadraticCurveTo(L + 0.07, B + 0.07, L + 0.19, B + 0.07);
  t.closePath();
  // gfill paints the path just built; the rectangle passed here only sets the span of the gradient
  // and the area test for using one.
  f.gfill(L + 0.07, B + 0.07, W - 0.14, D - 0.14);
  f.hair('rgba(2,132,199,.35)', 0.5);
  // Three arcs shrink to 80, 60 and 40 % of the first size about one centre. Angles between PI and
  // 2 * PI have a negative sine, so they bulge toward the back.
  for (let i = 1; i <= 3; i++) {
    t.beginPath();
    t.ellipse(
      0,
      F - 0.37,
      Math.max(0.002, (W / 2 - 0.07) * (1 - 0.2 * i)),
      Math.max(0.002, 0.3 * D * (1 - 0.2 * i)),
      0,
      1.05 * PI,
      1.95 * PI,
    );
    t.stroke();
  }
  f.st('#cbd5e1', '#334155', 0.8);
  f.box(-0.07, B + 0.012, 0.14, 0.05, 0.012);
  f.box(-0.012, B + 0.06, 0.024, 0.07, 0.006);
  f.st('#fff', '#475569', 0.7);
  f.circ(0, B + 0.19, 0.025);
  f.hair('#475569', 0.4);
  f.seg(-0.015, B + 0.19, 0.015, B + 0.19);
  pil(f, 0, F - 0.17, Math.min(0.36, 0.5 * W), 0.11, 0, '#f1f5f9');
}

function washer(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, FP } = f;
  // Washer and dryer share everything except the colour of the inner disc and the marks on it.
  const dryer = f.kind === 'dryer';
  const R0 = Math.min(W, D);
  f.st(FP.metal, '#334155', 1.1);
  f.box(L, B, W, D, 0.035);
  f.st('#f8fafc', '#475569', 0.7);
  f.box(L + 0.02, B + 0.015, W - 0.04, 0.09, 0.015);
  f.st('#0f172a', '#0f172a', 0.5);
  f.box(-0.08, B + 0.035, 0.12, 0.045, 0.008);
  f.st('#e2e8f0', '#334155', 0.7);
  f.circ(R - 0.09, B + 0.06, 0.03);
  f.hair('#334155', 0.7);
  f.seg(R - 0.09, B + 0.06, R - 0.09, B + 0.035);
  f.st('#ffffff', '#334155', 1);
  // The door scales with the shorter side and is centred 0.05 toward the front to clear the
  // control strip: at 0.6 by 0.6 it starts at y = -0.154, and the strip ends at -0.195.
  f.circ(0, 0.05, 0.34 * R0);
  f.st(dryer ? '#f1f5f9' : '#dbeefe', '#475569', 0.8);
  f.circ(0, 0.05, 0.25 * R0);
  f.dash(true);
  f.hair('#64748b', 0.5);
  ring(f, 0, 0.05, 0.17 * R0);
  f.dash(false);
  if (dryer) {
    f.hair('#94a3b8', 0.5);
    lines(
      f,
      [-2, -1, 0, 1, 2].map((i) => [-0.12 * R0, 0.05 + 0.04 * R0 * i, 0.12 * R0, 0.05 + 0.04 * R0 * i]),
    );
  } else {
    f.hair('rgba(255,255,255,.9)', 1);
    t.beginPath();
    t.arc(0, 0.05, 0.2 * R0, 1.1 * PI, 1.45 * PI);
    t.stroke();
  }
  f.st('#cbd5e1', '#475569', 0.6);
  f.box(-0.36 * R0 - 0.02, 0.02, 0.03, 0.06, 0.008);
}

function iron(f: FurnCtx): void {
  const { t, d: D, L, R, B, F } = f;
  f.st('#efe7da', '#6b5f54', 1);
  // The left end is cut square at 70 % of the depth, and the right end is a nose of two curves
  // that meet at (R, 0).
  t.beginPath();
  t.moveTo(L, B + 0.15 * D);
  t.lineTo(R - 0.5 * D, B);
  t.quadraticCurveTo(R, B, R, 0);
  t.quadraticCurveTo(R, F, R - 0.5 * D, F);
  t.lineTo(L, F - 0.15 * D);
  t.closePath();
  f.gfill(L, B, f.w, D);
  f.hair('rgba(107,95,84,.35)', 0.5);
  lines(
    f,
    steps(L + 0.06, 0.05, R - 0.1).map((x) => [x, B + 0.03, x, F - 0.03]),
  );
  f.st('#cbd5e1', '#334155', 0.8);
  t.beginPath();
  t.moveTo(L + 0.1, -0.05);
  t.lineTo(L + 0.28, -0.05);
  t.quadraticCurveTo(L + 0.34, 0, L + 0.28, 0.05);
  t.lineTo(L + 0.1, 0.05);
  t.closePath();
  f.fs();
  f.st('#475569', '#0f172a', 0.5);
  f.box(L + 0.13, -0.02, 0.1, 0.04, 0.015);
}

function hamper(f: FurnCtx): void {
  const { t, w: W, d: D, L, B, F } = f;
  const q = 0.25 * Math.min(W, D);
  f.st('#d9c09a', '#7a5a3c', 1);
  f.box(L, B, W, D, q);
  // The weave's diagonals run past the basket's edges, so they are drawn only where the target can
  // clip. The restore afterwards lifts the clip for the shapes that follow.
  if (canClip(t)) {
    t.save();
    rr(t, L, B, W, D, q);
    t.clip();
    f.hair('rgba(122,90,60,.5)', 0.55);
    const segs: number[][] = [];
    // Each start on the back edge sends one line down to the left and one down to the right at 45
    // degrees. Starting at -D and going on to W + D lets lines that begin outside still cross the
    // corners.
    for (const s of steps(-D, 0.035, W + D, 120)) segs.push([L + s, B, L + s - D, F], [L + s, B, L + s + D, F]);
    lines(f, segs);
    t.restore();
  }
  f.st('#f5f0e6', '#8a7a68', 0.7);
  f.box(L + 0.05, B + 0.05, W - 0.1, D - 0.1, 0.2 * Math.min(W, D));
  f.st('#bfd4e8', '#5b7aa6', 0.5);
  tell(f, -0.1 * W, 0, 0.18 * W, 0.14 * D, 0.4);
  f.st('#f2c6c2', '#a5645e', 0.5);
  tell(f, 0.12 * W, 0.05 * D, 0.14 * W, 0.12 * D, -0.3);
}

HD.fridge = fridge;
HD.island = island;
HD.dining = dining;
HD.basin = basin;
HD.bath = bath;
HD.washer = washer;
// The routine reads f.kind to tell the two apart, so the key must stay 'dryer'.
HD.dryer = washer;
HD.iron = iron;
HD.hamper = hamper;
