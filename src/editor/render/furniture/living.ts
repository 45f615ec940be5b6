// Detailed symbols of the living room and the bedroom: coffee table, TV unit, the cabinets by
// variant, beds, bedside table, wardrobe, dressing table and baby cot, with what stands on them.
import { clamp } from '../../core/units';
import { kDeco } from './decor';
import { canClip, type FurnCtx, HD } from './frame';
import { insetLine, lines, plainFill, poly, reps, ring, steps } from './repeat';
import { decoRow, grain, lampTop, pil } from './shared';

/**
 * Draws each piece from its body outward to the objects on top, and registers the routines in HD
 * by kind at load. Counts of doors, bays, bottles and pillows follow from the real width, so a
 * stretched piece gains parts instead of wider ones until a cap is reached. Small exported
 * functions hold that arithmetic without drawing, and the routines place their shapes from it.
 * Patterns that would spill over an edge are clipped between a save and a restore, and are skipped
 * on a target that cannot clip. Styles persist on the shared target, so each group of shapes sets
 * its own first.
 */
const PI = Math.PI;

/** Runs `draw` in a frame moved to (x, y) and turned by a. */
function turned(f: FurnCtx, x: number, y: number, a: number, draw: () => void): void {
  // The save and restore pair also brings back colours, line width and dash, so a style set inside
  // `draw` is gone once this returns.
  f.t.save();
  f.t.translate(x, y);
  f.t.rotate(a);
  draw();
  f.t.restore();
}

function coffee(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.st('#c9a15b', '#7a5a2b', 1.1);
  f.box(L, B, W, D, 0.05);
  f.st('#f7f4ef', '#9c8f80', 0.8);
  f.box(L + 0.03, B + 0.03, W - 0.06, D - 0.06, 0.035);
  f.hair('rgba(150,140,128,.55)', 0.5);
  t.beginPath();
  t.moveTo(L + 0.06, B + 0.3 * D);
  t.bezierCurveTo(L + 0.3 * W, B + 0.1 * D, L + 0.5 * W, B + 0.7 * D, R - 0.06, B + 0.45 * D);
  t.moveTo(L + 0.2 * W, F - 0.05);
  t.bezierCurveTo(L + 0.35 * W, B + 0.6 * D, L + 0.7 * W, F - 0.1, R - 0.1, B + 0.06);
  t.stroke();
  // Below 0.75 m there is no room for the tray at the left and the books at the right, so a single
  // vase at the centre replaces them.
  if (W < 0.75) {
    f.vaseTop(0, 0, Math.min(0.09, 0.2 * D));
    return;
  }
  f.st('#f3e5d0', '#8a6a48', 0.7);
  f.box(L + 0.12, -0.1, 0.3, 0.2, 0.03);
  for (const [x, y] of [
    [L + 0.2, -0.02],
    [L + 0.33, 0.03],
  ]) {
    f.st('#fff', '#64748b', 0.7);
    f.circ(x, y, 0.035);
    ring(f, x + 0.045, y, 0.012);
    f.st('#a16207', '#a16207', 0.2);
    f.circ(x, y, 0.018);
  }
  // The books and the single volume are turned opposite ways, -0.12 and 0.15 radians, and the
  // volume is drawn second so that it lies on top.
  turned(f, R - 0.28, 0.02, -0.12, () => f.books(-0.1, -0.07, 0.2, 0.14));
  turned(f, R - 0.26, -0.01, 0.15, () => {
    f.st('#fca5a5', '#64748b', 0.6);
    f.box(-0.08, -0.05, 0.16, 0.1, 0.005);
  });
  f.vaseTop(0.02, 0, Math.min(0.08, 0.15 * D));
}

/** Doors of a TV unit of width w. */
export const tvDoors = (w: number) => reps(Math.round(w / 0.6));
/** The TV unit's television width and the pairs of decor items beside it. */
export function tvLayout(w: number): { tw: number; pairs: number } {
  // A unit 2.4 wide gets a screen of 1.45, since 0.62 * 2.4 is over the limit. That leaves 0.475
  // at each side, and (0.475 - 0.06) / 0.32 rounds down to one pair. On narrow units the quotient
  // can be negative, hence the lower bound of 0.
  const tw = clamp(0.62 * w, 0.8, 1.45);
  return { tw, pairs: reps(Math.floor(((w - tw) / 2 - 0.06) / 0.32), 0, 12) };
}

function tv(f: FurnCtx): void {
  const { w: W, d: D, L, B, F, FP } = f;
  f.st(FP.wood, '#6b4f33', 1.1);
  f.box(L, B, W, D, 0.02);
  grain(f, L, B, f.R, F);
  const n = tvDoors(W);
  // These seams use st and not hair because only st passes the stroke colour through the theme.
  // The fill is transparent and goes unused, since the lines are only stroked.
  f.st('none', '#6b4f33', 0.7);
  // There is one seam fewer than there are doors, so a single door gives an empty list.
  lines(
    f,
    Array.from({ length: n - 1 }, (_, i) => [L + ((i + 1) * W) / n, B + 0.07, L + ((i + 1) * W) / n, F]),
  );
  f.st('#cbd5e1', '#475569', 0.6);
  for (let i = 0; i < n; i++) f.box(L + ((i + 0.5) * W) / n - 0.06, F - 0.035, 0.12, 0.014, 0.006);
  const { tw, pairs } = tvLayout(W);
  f.st('#1f2937', '#0b1220', 1);
  f.box(-tw / 2, B + 0.025, tw, 0.045, 0.01);
  f.hair('#64748b', 0.5);
  f.seg(-tw / 2 + 0.03, B + 0.04, tw / 2 - 0.03, B + 0.04);
  f.st('#475569', '#111827', 0.7);
  f.box(-0.2, B + 0.07, 0.4, 0.07, 0.02);
  f.st('#111827', '#0b1220', 0.6);
  f.box(-0.32, B + 0.16, 0.64, 0.05, 0.02);
  for (let i = 0; i < pairs; i++) {
    // The first item stands 0.22 beyond the screen's edge and the next ones 0.32 apart, the same
    // pitch tvLayout divides by; change both together.
    const o = tw / 2 + 0.22 + 0.32 * i;
    for (const j of [0, 1]) {
      const x = j ? o : -o;
      // Adding j shifts the cycle by one on the right, so the two sides never match: pair 0 is a
      // plant and a vase, pair 1 a vase and books, pair 2 books and a plant.
      const item = (i + j) % 3;
      if (item === 0) f.plantTop(x, 0, Math.min(0.12, 0.3 * D));
      else if (item === 1) f.vaseTop(x, 0, Math.min(0.09, 0.25 * D));
      else f.books(x - 0.1, -0.06, 0.2, 0.12);
    }
  }
}

/** Cells of a wine cabinet of width w; whether cell i holds glasses. */
export const wineCells = (w: number) => reps(Math.round(w / 0.45), 1, 8);
/**
 * Every third cell holds glasses, but only from three cells up: with n = 7 these are cells 2 and
 * 5.
 */
export const glassCell = (n: number, i: number) => n >= 3 && i % 3 === 2;
const BOTTLE = ['#14532d', '#3f1d1d', '#1e293b'];

function wine(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.st('#4a2f1f', '#1f130b', 1.2);
  f.box(L, B, W, D, 0.02);
  f.st('#1c1410', '#0b0705', 0.6);
  f.box(L + 0.03, B + 0.03, W - 0.06, D - 0.06, 0.01);
  const n = wineCells(W);
  // Cells share the width inside the 0.03 frame. At W = 1.5 there are three cells of 0.48, the
  // last one with glasses.
  const c = (W - 0.06) / n;
  for (let i = 0; i < n; i++) {
    const x0 = L + 0.03 + i * c;
    // Each cell draws the divider on its own left, so the first has none. The divider is pale when
    // the cell before it holds glasses.
    if (i) {
      if (glassCell(n, i - 1)) f.hair('rgba(226,232,240,.7)', 0.5);
      else f.hair('rgba(0,0,0,.5)', 0.3);
      f.seg(x0, B + 0.03, x0, F - 0.03);
    }
    if (glassCell(n, i)) {
      f.st('rgba(255,255,255,.08)', 'rgba(226,232,240,.7)', 0.5);
      // Four glasses stand in a two by two grid, at 28 and 72 % of the cell's width and 32 and 70
      // % of the depth. The continue below then skips the lattice and the bottles.
      for (const a of [0, 1])
        for (const b of [0, 1]) {
          const x = x0 + c * (0.28 + 0.44 * a),
            y = B + D * (0.32 + 0.38 * b);
          f.circ(x, y, 0.04);
          ring(f, x, y, 0.012);
        }
      continue;
    }
    if (canClip(t)) {
      t.save();
      t.beginPath();
      t.rect(x0, B + 0.03, c, D - 0.06);
      t.clip();
      f.hair('rgba(201,161,91,.55)', 0.5);
      const segs: number[][] = [];
      // Each step adds two 45 degree lines that cross, one from the back edge and one from the
      // front. Starting D to the left of the cell covers its left corners too, and the clip trims
      // the rest.
      for (const s of steps(-D, 0.1, c + D, 40)) segs.push([x0 + s, B, x0 + s + D, F], [x0 + s, F, x0 + s + D, B]);
      lines(f, segs);
      t.restore();
    }
    // Bottles stand about 0.1 apart: a cell 0.48 wide in a cabinet 0.35 deep gets four columns and
    // two rows. The bounds of 1 and 5 keep at least one bottle and limit the work in large cells.
    const cols = reps(Math.floor(c / 0.1), 1, 5),
      rows = reps(Math.floor((D - 0.06) / 0.1), 1, 5);
    for (let a = 0; a < cols; a++)
      for (let b = 0; b < rows; b++) {
        const x = x0 + ((a + 0.5) * c) / cols,
          y = B + 0.03 + ((b + 0.5) * (D - 0.06)) / rows;
        // Neighbours in a row or column differ by one in a + b, so they never share a colour.
        f.st(BOTTLE[(a + b) % 3], '#000', 0.4);
        f.circ(x, y, 0.036);
        f.st((a + b) % 2 ? '#c9a15b' : '#b91c1c', 'rgba(0,0,0,.5)', 0.3);
        f.circ(x, y, 0.016);
      }
  }
  f.hair('rgba(253,224,141,.85)', 1.4);
  f.seg(L + 0.04, F - 0.035, R - 0.04, F - 0.035);
  f.st('#c9a15b', '#7a5a2b', 0.5);
  for (let i = 0; i < n; i++) f.box(L + 0.03 + (i + 0.5) * c - 0.04, F - 0.022, 0.08, 0.012, 0.006);
}

/** Bays of the display cabinet (variant 0) and of the other cabinets (2 to 4). */
export function cabBays(v: number, w: number): number {
  // Bay pitch depends on the variant: 1.6 m gives two bays for variant 0 and three for variant 2.
  // Variants without a pitch of their own use 0.8, in line with `cab`, which draws them as the
  // display cabinet.
  return reps(Math.round(w / (v === 2 ? 0.5 : v === 3 || v === 4 ? 0.45 : 0.8)), 1, 12);
}
const SPINE = ['#7c2d12', '#1e3a5f', '#c9a15b', '#3f4a38', '#e7dfd4', '#5b3a29', '#9c8f80'];

function cab(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F, FP, v } = f;
  // Variant 1 is drawn wholly by `wine`, with its own frame and cell count, so nothing below
  // applies to it.
  if (v === 1) {
    wine(f);
    return;
  }
  f.st(v === 2 ? '#e7e0d4' : FP.wood, FP.woodS, 1.1);
  f.box(L, B, W, D, 0.02);
  const n = cabBays(v, W),
    b = W / n;
  // This branch takes variant 0 and any value outside 1 to 4, and it returns before the bay lines
  // and doors further down.
  if (v !== 2 && v !== 3 && v !== 4) {
    f.st('#f5f2ec', '#9c8f80', 0.7);
    f.box(L + 0.02, B + 0.02, W - 0.04, D - 0.04, 0.015);
    f.hair('rgba(150,140,128,.45)', 0.45);
    t.beginPath();
    t.moveTo(L + 0.05, B + 0.35 * D);
    t.bezierCurveTo(L + 0.35 * W, B + 0.04, L + 0.5 * W, F - 0.05, R - 0.05, B + 0.4 * D);
    t.stroke();
    for (let i = 0; i < n; i++) {
      const x0 = L + i * b;
      // The objects in a bay stand at fixed fractions of its width, 0.25, 0.52, 0.76 and 0.92, so
      // their order holds while the spacing follows b.
      turned(f, x0 + 0.25 * b, 0, 0.08, () => f.books(-0.11, -0.08, 0.22, 0.16));
      f.st('#2f2f33', '#000', 0.6);
      f.circ(x0 + 0.52 * b, -0.02, 0.04);
      f.st('#c9a15b', '#7a5a2b', 0.5);
      f.circ(x0 + 0.52 * b, -0.02, 0.015);
      const vx = x0 + 0.76 * b;
      kDeco(t, f.px, 'vase', vx, 0.01);
      f.hair('#6b4f33', 0.6);
      lines(
        f,
        [0, 1, 2, 3, 4].map((k) => {
          // Five stems fan out around -PI / 2, which points to the back: k = 0 to 4 gives offsets
          // of -0.7, -0.35, 0, 0.35 and 0.7 radians.
          const a = -PI / 2 + (k - 2) * 0.35;
          return [vx, 0.01, vx + 0.12 * Math.cos(a), 0.01 + 0.12 * Math.sin(a)];
        }),
      );
      f.st('#fffbeb', '#b45309', 0.5);
      f.circ(x0 + 0.92 * b, 0.08, 0.02);
    }
    f.hair('rgba(253,224,141,.8)', 1.2);
    f.seg(L + 0.04, F - 0.025, R - 0.04, F - 0.025);
    return;
  }
  f.hair(FP.woodS, 0.7);
  lines(
    f,
    Array.from({ length: n - 1 }, (_, i) => [L + (i + 1) * b, B, L + (i + 1) * b, F]),
  );
  if (v === 4 && canClip(t)) {
    // the doors' grain: the same lines in every panel, so one set clipped to all of them
    t.save();
    // All panels must go into one path before the clip. Clipping them one at a time would
    // intersect separate rectangles and leave nothing to draw in.
    t.beginPath();
    for (let i = 0; i < n; i++) t.rect(L + i * b + 0.01, B + 0.01, b - 0.02, D - 0.02);
    t.clip();
    grain(f, L + 0.01, B + 0.01, R - 0.01, F - 0.01);
    t.restore();
  }
  for (let i = 0; i < n; i++) {
    const x0 = L + i * b,
      cx = x0 + b / 2;
    if (v === 2) {
      f.hair('rgba(107,79,51,.45)', 0.5);
      lines(
        f,
        steps(B + 0.05, 0.035, F - 0.03, 20).map((y) => [x0 + 0.03, y, x0 + b - 0.03, y]),
      );
      f.st('#c9a15b', '#7a5a2b', 0.5);
      f.box(cx - 0.04, F - 0.03, 0.08, 0.012, 0.006);
      // The first bay is tested before the last, so a cabinet with a single bay gets the herb and
      // no bowl.
      if (i === 0) kDeco(t, f.px, 'herb', cx, 0);
      else if (i === n - 1) {
        f.st('#e7d3b0', '#8a6a42', 0.6);
        f.circ(cx, 0, 0.06);
        f.st('#94a3b8', '#334155', 0.4);
        f.circ(cx - 0.015, -0.005, 0.012);
        f.circ(cx + 0.02, 0.01, 0.01);
      }
    } else if (v === 3) {
      // A bay of 0.45 has 0.39 for books, which makes 11 spines of about 0.035 each.
      const nb = reps(Math.floor((b - 0.06) / 0.035), 3, 60);
      const sw = (b - 0.06) / nb;
      for (let k = 0; k < nb; k++) {
        // Odd bays are filled only to about 60 %: of 11 places, k = 0 to 6 are drawn. The rest is
        // left for the upright and the herb placed after the loop.
        if (i % 2 && k > 0.6 * nb) continue;
        // Stepping by 3 through seven colours uses them all before one repeats, and adding i
        // starts each bay at a different colour.
        f.st(SPINE[(3 * k + i) % 7], 'rgba(0,0,0,.45)', 0.4);
        // The inset cycles through 0, 0.01 and 0.02 and is taken off both ends, which gives the
        // books uneven heights.
        const o = 0.01 * ((7 * k) % 3);
        t.beginPath();
        t.rect(x0 + 0.03 + k * sw, B + 0.04 + o, sw - 0.004, D - 0.08 - 2 * o);
        f.fs();
      }
      if (i % 2) {
        f.st('#2f2f33', '#000', 0.5);
        f.box(x0 + b - 0.07, B + 0.05, 0.03, D - 0.1, 0.005);
        kDeco(t, f.px, 'herb', x0 + 0.78 * b, 0);
      }
    } else {
      // Even doors carry the handle 0.07 from their right edge and odd doors 0.07 from their left,
      // so doors 0 and 1 open as a pair from the seam between them.
      const s = i % 2 ? -1 : 1;
      f.st('#c9a15b', '#7a5a2b', 0.5);
      f.box(cx + s * (b / 2 - 0.07) - 0.006, F - 0.15, 0.012, 0.09, 0.004);
    }
  }
  // a dozen items at most on a top: beyond real lengths they spread out
  if (v === 4 && D >= 0.3) decoRow(f, L + 0.05, R - 0.05, B + 0.42 * D, Math.round(10 * W), Math.max(0.3, (W - 0.1) / 12));
  // This row covers only the middle half of the top. Its spacing stays at 0.4 until W passes 9.6,
  // where a twelfth of the row becomes larger.
  if (v === 2) decoRow(f, L + 0.25 * W, R - 0.25 * W, B + 0.45 * D, Math.round(7 * W), Math.max(0.4, (0.5 * W) / 12));
}

/** A bed's pillows (count and width) and its turned-down corner. */
export function bedLayout(w: number): { n: number; p: number; fold: number } {
  // The width is the pillows plus a 0.035 margin at each side and a 0.07 gap around and between
  // them. A bed 1.6 wide has two pillows of 0.66 and a fold of 0.3; one 0.9 wide has a single
  // pillow of 0.69 and a fold of 0.18.
  const n = w >= 1.3 ? 2 : 1;
  return { n, p: (w - 0.07 - 0.07 * (n + 1)) / n, fold: Math.min(0.3, 0.2 * w) };
}

function bed(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F, FP } = f;
  f.st(FP.wood, '#6b4f33', 1.2);
  f.box(L, B, W, D, 0.04);
  f.st(FP.woodD, '#6b4f33', 1);
  f.box(L, B, W, 0.09, 0.03);
  f.hair('rgba(107,79,51,.55)', 0.5);
  lines(
    f,
    steps(L + 0.12, 0.12, R - 0.06).map((x) => [x, B + 0.015, x, B + 0.075]),
  );
  f.st('#ffffff', '#8a7b6c', 0.9);
  f.box(L + 0.035, B + 0.1, W - 0.07, D - 0.135, 0.05);
  const { n, p, fold } = bedLayout(W);
  for (let i = 0; i < n; i++) pil(f, L + 0.105 + p / 2 + i * (p + 0.07), B + 0.28, p, 0.3, 0, '#fdfbf7');
  const y0 = B + 0.53,
    x0 = L + 0.035,
    x1 = R - 0.035,
    yb = F - 0.035;
  // The outline is needed twice, for the fill and then for the clip. It leaves out the front right
  // corner, where the folded triangle is added at the end.
  const duvet = () => {
    t.beginPath();
    t.moveTo(x0, y0);
    t.lineTo(x1, y0);
    t.lineTo(x1, yb - fold);
    t.lineTo(x1 - fold, yb);
    t.lineTo(x0, yb);
    t.closePath();
  };
  f.st('#e4d9ca', '#7a6b5c', 0.9);
  duvet();
  f.fs();
  if (canClip(t)) {
    t.save();
    duvet();
    t.clip();
    f.hair('rgba(150,125,100,.3)', 0.45);
    const segs: number[][] = [];
    // The quilting lines start on the duvet's back edge and go down both ways at 45 degrees. Their
    // drop of D is more than the duvet's own length, so they reach the front before the clip cuts
    // them.
    for (const s of steps(-D, 0.2, W + D, 80)) segs.push([x0 + s, y0, x0 + s - D, y0 + D], [x0 + s, y0, x0 + s + D, y0 + D]);
    lines(f, segs);
    t.restore();
  }
  f.st('#f5efe6', '#7a6b5c', 0.8);
  f.box(x0, y0, x1 - x0, 0.15, 0.01);
  f.dash(true);
  f.hair('#94a3b8', 0.45);
  f.seg(x0 + 0.03, y0 + 0.11, x1 - 0.03, y0 + 0.11);
  f.dash(false);
  // At a depth of 1.2 the throw would start only 0.065 in front of the turned-down band, so
  // shorter beds go without it.
  if (D > 1.2) {
    f.st('#7d8a70', '#3f4a38', 0.8);
    f.box(x0, yb - 0.42, x1 - x0 - 0.9 * fold, 0.17, 0.01);
    f.hair('rgba(240,236,220,.35)', 0.45);
    lines(
      f,
      steps(x0 + 0.05, 0.05, x1 - fold).map((x) => [x, yb - 0.4, x, yb - 0.27]),
    );
  }
  f.st('#fdfbf7', '#7a6b5c', 0.8);
  // The third point is the missing corner mirrored across the cut, so the triangle looks like that
  // corner folded inward. It comes last to lie over the duvet and the throw.
  poly(f, [
    [x1, yb - fold],
    [x1 - fold, yb],
    [x1 - fold, yb - fold],
  ]);
}

function nightstand(f: FurnCtx): void {
  const { w: W, d: D, L, R, B, F, FP } = f;
  f.st(FP.wood, '#6b4f33', 1.1);
  f.box(L, B, W, D, 0.03);
  grain(f, L, B, R, F);
  f.st('none', '#6b4f33', 0.7);
  f.seg(L + 0.03, F - 0.055, R - 0.03, F - 0.055);
  f.st('#cbd5e1', '#475569', 0.6);
  f.circ(0, F - 0.03, 0.011);
  // The lamp's size follows the shorter side, and it stands left of the centre and toward the
  // back, away from the small box in the front right corner.
  lampTop(f, -0.08 * W, B + 0.42 * D, 0.27 * Math.min(W, D));
  f.st('#334155', '#111827', 0.6);
  f.box(R - 0.11, F - 0.17, 0.06, 0.1, 0.01);
}

/** Doors of a wardrobe of width w. */
export const wardrobeDoors = (w: number) => reps(Math.round(w / 0.5));

function wardrobe(f: FurnCtx): void {
  const { w: W, d: D, L, R, B, F, FP } = f;
  f.st(FP.wood, '#6b4f33', 1.2);
  f.box(L, B, W, D, 0.02);
  f.hair('rgba(107,79,51,.6)', 0.55);
  insetLine(f, 0.025, 0.01);
  const n = wardrobeDoors(W);
  f.st('none', '#6b4f33', 0.9);
  const segs: number[][] = [[L, F - 0.03, R, F - 0.03]];
  // Door seams are short ticks across the front edge, starting at i = 1 because the left side of
  // the first door is the cabinet's own edge.
  for (let i = 1; i < n; i++) segs.push([L + (i * W) / n, F - 0.08, L + (i * W) / n, F]);
  lines(f, segs);
  f.st('#cbd5e1', '#475569', 0.7);
  for (let i = 0; i < n; i++) {
    // Handles sit 0.36 of a door off its centre, to the right on even doors and to the left on odd
    // ones. With W = 2 and four doors the first two are at -0.57 and -0.43, on either side of the
    // seam at -0.5.
    const x = L + ((i + 0.5) * W) / n + (i % 2 ? -1 : 1) * 0.36 * (W / n);
    f.box(x - 0.008, F - 0.075, 0.016, 0.04, 0.004);
  }
  const yr = B + 0.48 * (D - 0.03);
  f.dash(true);
  f.hair('#6b4f33', 0.8);
  f.seg(L + 0.05, yr, R - 0.05, yr);
  // The dash has to go off here, or the hangers below would be dashed like the rail.
  f.dash(false);
  const hl = Math.min(0.19, 0.32 * D);
  // One list of positions serves both the long hanger lines and the short marks on the rail, which
  // keeps them aligned.
  const xs = steps(L + 0.09, 0.085, R - 0.06);
  f.hair('rgba(107,79,51,.42)', 0.55);
  lines(
    f,
    xs.map((x) => [x - 0.035, yr - hl, x + 0.035, yr + hl]),
  );
  f.hair('rgba(107,79,51,.7)', 0.7);
  lines(
    f,
    xs.map((x) => [x - 0.012, yr - 0.012, x + 0.012, yr + 0.012]),
  );
}

/** The dressing table's depth, and its stool (centre y from the back edge, radius; none when too shallow). */
export function dresserLayout(d: number): { t: number; stool?: { y: number; r: number } } {
  // For d = 0.9 the table is 0.45 deep and the stool sits at 0.65 with radius 0.18, ending at
  // 0.83. The stool needs more than 0.15 in front of the table, which keeps its radius above
  // 0.055; at d = 0.3 there is none.
  const t = Math.min(0.45, 0.55 * d);
  if (!(d > t + 0.15)) return { t };
  return { t, stool: { y: t + Math.min(0.2, (d - t) / 2), r: Math.min(0.18, (d - t) / 2 - 0.02) } };
}

function dresser(f: FurnCtx): void {
  const { w: W, d: D, L, R, B, FP } = f;
  const { t: td, stool } = dresserLayout(D);
  if (stool) {
    const y = B + stool.y,
      r = stool.r;
    f.st('#f9d5e5', '#9d4b73', 0.9);
    f.circ(0, y, r);
    f.hair('rgba(157,75,115,.55)', 0.5);
    // Eight spokes at 45 degree steps run to 80 % of the radius, and the small disc drawn next
    // covers the point where they meet.
    lines(
      f,
      Array.from({ length: 8 }, (_, k) => [0, y, 0.8 * r * Math.cos((k * PI) / 4), y + 0.8 * r * Math.sin((k * PI) / 4)]),
    );
    f.st('#fbcfe8', '#9d4b73', 0.5);
    f.circ(0, y, 0.18 * r);
  }
  f.st(FP.wood, '#6b4f33', 1.1);
  f.box(L, B, W, td, 0.02);
  grain(f, L, B, R, B + td);
  f.st('#e0f2fe', '#0369a1', 1);
  f.box(L + 0.06, B + 0.015, W - 0.12, 0.04, 0.01);
  f.hair('rgba(255,255,255,.95)', 1);
  f.seg(L + 0.12, B + 0.03, L + 0.3, B + 0.03);
  f.st('#fde68a', '#b45309', 0.6);
  f.circ(L + 0.13, B + 0.55 * td, 0.03);
  f.st('#fbcfe8', '#be185d', 0.6);
  f.circ(L + 0.21, B + 0.5 * td, 0.025);
  f.st('#f8fafc', '#64748b', 0.6);
  f.box(L + 0.26, B + 0.4 * td, 0.05, 0.09, 0.012);
  f.st('#c4b5fd', '#6d28d9', 0.6);
  f.box(R - 0.3, B + 0.38 * td, 0.14, 0.1, 0.015);
  kDeco(f.t, f.px, 'herb', R - 0.1, B + 0.55 * td);
}

/** The cot's sheet dots: rows (y and whether offset) and columns, each capped. */
export function cribDots(w: number, d: number): { rows: { y: number; off: boolean }[]; cols: number[] } {
  const B = -d / 2,
    L = -w / 2;
  const rows = steps(B + 0.12, 0.09, d / 2 - 0.05, 24).map((y) => {
    const ten = 10 * y;
    // The tolerance absorbs rounding from the decimal steps: a row at y = 0.2 counts as even
    // although ten times the sum may not be exactly 2.
    const even = Math.abs(ten - Math.round(ten)) < 1e-9 && Math.round(ten) % 2 === 0;
    return { y, off: !even };
  });
  return { rows, cols: steps(L + 0.1, 0.09, w / 2 - 0.05, 24) };
}

function crib(f: FurnCtx): void {
  const { t, w: W, L, R, B, F } = f;
  f.st('#f1e4cf', '#7a5a3c', 1.1);
  f.box(L, B, W, f.d, 0.03);
  f.st('#fefcf8', '#a3917c', 0.8);
  f.box(L + 0.05, B + 0.05, W - 0.1, f.d - 0.1, 0.02);
  const { rows, cols } = cribDots(W, f.d);
  plainFill(f, 'rgba(191,219,254,.55)');
  // All dots go into one path with a single fill. The moveTo to each arc's starting point keeps
  // the canvas from joining neighbouring dots, which would fill slivers between them.
  t.beginPath();
  for (const r of rows)
    for (const x of cols) {
      // The shift of 0.045 is half the column spacing, so an offset row falls midway between the
      // columns.
      const cx = x + (r.off ? 0.045 : 0);
      t.moveTo(cx + 0.012, r.y);
      t.arc(cx, r.y, 0.012, 0, 2 * PI);
    }
  t.fill();
  f.hair('#7a5a3c', 0.7);
  const segs: number[][] = [];
  // The bars stay within the 0.05 rim left between the outer frame and the sheet.
  for (const y of steps(B + 0.06, 0.06, F - 0.04)) segs.push([L + 0.005, y, L + 0.045, y], [R - 0.045, y, R - 0.005, y]);
  lines(f, segs);
  pil(f, 0, B + 0.14, Math.min(0.32, 0.6 * W), 0.13, 0, '#fde7ef');
  const hx = L + 0.3 * W;
  f.st('#c69a6d', '#6b4a2e', 0.7);
  f.circ(hx, F - 0.2, 0.06);
  f.circ(hx - 0.045, F - 0.25, 0.022);
  f.circ(hx + 0.045, F - 0.25, 0.022);
  f.st('#f3d9b9', '#6b4a2e', 0.4);
  f.circ(hx, F - 0.185, 0.025);
  f.st('#bfdbfe', '#5b7aa6', 0.6);
  f.box(R - 0.3, F - 0.38, 0.22, 0.26, 0.04);
}

HD.coffee = coffee;
HD.tv = tv;
HD.cab = cab;
// Both kinds share one routine, and the number of pillows comes from the width, not from the kind.
HD.bed1 = bed;
HD.bed2 = bed;
HD.nightstand = nightstand;
HD.wardrobe = wardrobe;
HD.dresser = dresser;
HD.crib = crib;
