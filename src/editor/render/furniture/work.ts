// Detailed symbols of work and worship furniture: desk with its office chairs, filing cabinet,
// ancestral altar, upright piano and aquarium.
import { kDeco } from './decor';
import { type FurnCtx, HD } from './frame';
import { rr } from '../view';
import { insetLine, lines, plainFill, reps, ring, steps, tell } from './repeat';
import { grain, lampTop } from './shared';

const PI = Math.PI;

/** The desk's depth and its workplaces. */
export function deskLayout(w: number, d: number): { t: number; n: number } {
  // The top takes 62% of the footprint's depth, at most 0.65 m, and the chairs stand past its
  // front edge. Each full metre of width gives a workplace: w = 0.8 is raised to 1, w = 2.9 gives
  // 2, and 6 is the ceiling.
  return { t: Math.min(0.65, 0.62 * d), n: reps(Math.floor(w / 1.0), 1, 6) };
}

/**
 * Drawn about its own origin, moved to (x, y), from the floor up: later parts cover earlier ones.
 * The back rest lies toward +y, so the chair faces a desk on its −y side.
 */
function officeChair(f: FurnCtx, x: number, y: number): void {
  const { t } = f;
  t.save();
  t.translate(x, y);
  for (let s = 0; s < 5; s++) {
    // Five legs 72° apart, the first pointing to −y.
    const a = -PI / 2 + (2 * PI * s) / 5,
      ex = 0.26 * Math.cos(a),
      ey = 0.26 * Math.sin(a);
    f.hair('#475569', 0.9);
    f.seg(0, 0, ex, ey);
    f.st('#334155', '#111827', 0.4);
    f.circ(ex, ey, 0.018);
  }
  f.st('#cbd5e1', '#475569', 0.9);
  rr(t, -0.2, -0.17, 0.4, 0.33, 0.1);
  f.fs();
  f.seat(-0.17, -0.14, 0.34, 0.27, 0.08);
  f.st('#94a3b8', '#334155', 0.9);
  t.beginPath();
  t.arc(0, -0.02, 0.26, 0.22 * PI, 0.78 * PI);
  // The inner arc runs backwards so that the two arcs bound a band 0.05 m thick; run forwards, it
  // would sweep the long way round through −y.
  t.arc(0, -0.02, 0.21, 0.78 * PI, 0.22 * PI, true);
  t.closePath();
  f.fs();
  t.restore();
}

function desk(f: FurnCtx): void {
  const { w: W, d: D, L, R, B, FP } = f;
  const { t: td, n } = deskLayout(W, D);
  f.st(FP.wood, '#6b4f33', 1.1);
  f.box(L, B, W, td, 0.02);
  // Grain goes on before the equipment, which then covers it.
  grain(f, L, B, R, B + td);
  const kb = B + td - 0.24;
  for (let i = 0; i < n; i++) {
    // Centre of an equal share of the width: W = 2 with n = 2 gives L + 0.5 and L + 1.5.
    const c = L + (W * (i + 0.5)) / n;
    f.st('#1f2937', '#0b1220', 0.9);
    f.box(c - 0.26, B + 0.05, 0.52, 0.035, 0.008);
    f.st('#475569', '#111827', 0.6);
    f.box(c - 0.06, B + 0.085, 0.12, 0.06, 0.015);
    f.st('#f1f5f9', '#475569', 0.7);
    f.box(c - 0.2, kb, 0.4, 0.13, 0.012);
    f.hair('#94a3b8', 0.4);
    // Three lines cut the 0.13 m depth into four rows and eleven cut the 0.4 m width into twelve
    // columns, all in one stroke.
    const keys: number[][] = [1, 2, 3].map((k) => [c - 0.19, kb + 0.0325 * k, c + 0.19, kb + 0.0325 * k]);
    for (let q = 1; q <= 11; q++) keys.push([c - 0.2 + (0.4 * q) / 12, kb + 0.005, c - 0.2 + (0.4 * q) / 12, kb + 0.125]);
    lines(f, keys);
    f.st('#e2e8f0', '#475569', 0.7);
    f.ell(c + 0.29, B + td - 0.17, 0.03, 0.045);
    f.hair('#475569', 0.4);
    f.seg(c + 0.29, B + td - 0.215, c + 0.29, B + td - 0.18);
    // The chair's centre lies halfway into the depth left in front of the top, at most 0.22 m out:
    // D = 0.8 gives td = 0.496 and an offset of 0.152.
    officeChair(f, c, B + td + Math.min(0.22, (D - td) / 2));
  }
  if (W > 1.0) lampTop(f, R - 0.14, B + 0.14, 0.08);
}

/** Doors of a filing cabinet of width w. */
export const cabinetDoors = (w: number) => reps(Math.round(w / 0.45));

function cabinet(f: FurnCtx): void {
  const { t, w: W, d: D, L, B, F } = f;
  f.st('#ece4d8', '#6b5f54', 1.1);
  f.box(L, B, W, D, 0.02);
  const n = cabinetDoors(W);
  f.hair('#8a7d70', 0.7);
  // n doors need n − 1 dividers; a single door gives an empty list, for which nothing is stroked.
  lines(
    f,
    Array.from({ length: n - 1 }, (_, i) => [L + ((i + 1) * W) / n, B, L + ((i + 1) * W) / n, F]),
  );
  f.st('#f6f3ee', '#9c8f80', 0.6);
  // Must follow the dividers: it covers their back part, so they show only in front of it.
  f.box(L + 0.015, B + 0.015, W - 0.03, 0.45 * D, 0.01);
  for (let i = 0; i < n; i++) {
    const c = L + ((i + 0.5) * W) / n;
    f.st('#c9a15b', '#7a5a2b', 0.5);
    f.box(c - 0.05, F - 0.035, 0.1, 0.014, 0.007);
    // Decor stands over every second door, vase and jar in turn: four doors get a vase at 0 and a
    // jar at 2. A cabinet 0.35 m deep or less gets none.
    if (D > 0.35 && i % 4 === 0) kDeco(t, f.px, 'vase', c, B + 0.25 * D);
    else if (D > 0.35 && i % 4 === 2) kDeco(t, f.px, 'jar', c, B + 0.25 * D);
  }
}

/**
 * Offset from the plate's centre in metres, and colour. The farthest fruit reaches about 0.072 m
 * with its radius of 0.026, inside the plate's 0.09.
 */
const FRUIT: [number, number, string][] = [
  [-0.03, -0.02, '#f59e0b'],
  [0.03, -0.025, '#ef4444'],
  [0, 0.03, '#84cc16'],
  [-0.035, 0.03, '#fde047'],
  [0.035, 0.025, '#f97316'],
];

function altar(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.st('#7a3b22', '#3d1c0f', 1.3);
  f.box(L, B, W, D, 0.02);
  f.st('#9a5232', '#4a2312', 0.9);
  f.box(L + 0.03, B + 0.03, W - 0.06, D - 0.06, 0.015);
  f.hair('#c9a15b', 0.7);
  insetLine(f, 0.055, 0.01);
  f.hair('rgba(201,161,91,.55)', 0.5);
  t.beginPath();
  // Half circles along the back and front edges, both bulging inward, in one stroke. Up to 60 they
  // keep the 0.07 m pitch; a 30 m altar would need 427, so its pitch widens to about 0.5 m.
  for (const x of steps(L + 0.1, 0.07, R - 0.08)) {
    // Each move goes to the point where the next arc starts; without it a straight line would join
    // neighbouring arcs.
    t.moveTo(x + 0.02, B + 0.055);
    t.arc(x, B + 0.055, 0.02, 0, PI);
    t.moveTo(x - 0.02, F - 0.055);
    t.arc(x, F - 0.055, 0.02, PI, 2 * PI);
  }
  t.stroke();
  f.st('#2a1a12', '#c9a15b', 0.8);
  f.box(-0.09, B + 0.07, 0.18, 0.12, 0.01);
  f.st('#d8c7a8', '#8a6a42', 0.5);
  f.box(-0.07, B + 0.085, 0.14, 0.09, 0.006);
  f.st('#c9a15b', '#7a5a2b', 1);
  // Shrinks with tables less than 0.5 m deep; the inner circle keeps three quarters of this
  // radius.
  f.circ(0, 0.02, Math.min(0.1, 0.2 * D));
  f.st('#efe6d4', '#a08a62', 0.6);
  f.circ(0, 0.02, Math.min(0.075, 0.15 * D));
  f.st('#b91c1c', '#7f1d1d', 0.4);
  for (const x of [-0.025, 0, 0.025]) f.circ(x, 0.02, 0.008);
  const e = altarCandles(W);
  for (const x of [-e, e]) {
    f.st('#c9a15b', '#7a5a2b', 0.8);
    f.circ(x, 0.02, 0.045);
    f.st('#fff4d6', '#b45309', 0.5);
    f.circ(x, 0.02, 0.02);
    f.st('#fbbf24', '#b45309', 0.3);
    f.circ(x, 0.02, 0.008);
  }
  if (W > 0.9) {
    const tx = L + 0.16;
    f.st('#e7d7b8', '#8a6a42', 0.8);
    f.circ(tx, 0.02, 0.09);
    for (const [dx, dy, c] of FRUIT) {
      f.st(c, 'rgba(0,0,0,.35)', 0.4);
      f.circ(tx + dx, 0.02 + dy, 0.026);
    }
    kDeco(t, f.px, 'vase', R - 0.16, 0.02);
    f.st('#dc2626', '#7f1d1d', 0.5);
    f.ell(L + 0.33, F - 0.12, 0.03, 0.022);
    f.ell(R - 0.33, F - 0.12, 0.03, 0.022);
  }
}

/** The altar's candlesticks stand at ±this from the centre. */
export const altarCandles = (w: number) => Math.min(0.22 * w, 0.42);

/** White keys of a piano of width w (at least 14; a piano far beyond real widths keeps 240). */
export const pianoKeys = (w: number) => Math.min(240, Math.max(14, Math.round((w - 0.08) / 0.024)));
/**
 * One entry per white key of an octave starting at C: 1 where a black key follows, 0 after E and
 * B.
 */
const BLACK = [1, 1, 0, 1, 1, 1, 0];

function piano(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  const k = Math.min(0.16, 0.3 * D);
  f.st('#15171c', '#000000', 1.2);
  f.box(L, B, W, D, 0.03);
  f.hair('rgba(255,255,255,.22)', 1.2);
  f.seg(L + 0.06, B + 0.05, R - 0.3, B + 0.05);
  f.hair('rgba(255,255,255,.12)', 0.8);
  f.seg(L + 0.08, B + 0.09, L + 0.4 * W, B + 0.09);
  f.st('#f8f5ee', '#1f2937', 0.6);
  f.box(L + 0.04, F - k - 0.02, W - 0.08, k, 0.004);
  const nk = pianoKeys(W);
  // Left edge of white key j. Dividing by the rounded count makes the keys fill the keyboard
  // exactly: W = 1.5 gives 59 keys of about 0.0241 m.
  const x = (j: number) => L + 0.04 + (j * (W - 0.08)) / nk;
  f.hair('#9ca3af', 0.4);
  lines(
    f,
    Array.from({ length: nk - 1 }, (_, j) => [x(j + 1), F - k - 0.02, x(j + 1), F - 0.02]),
  );
  plainFill(f, '#111827');
  t.beginPath();
  // A black key straddles the edge between white keys j and j + 1, so the last white key has none
  // after it.
  for (let j = 0; j <= nk - 2; j++) if (BLACK[j % 7]) t.rect(x(j + 1) - 0.006, F - k - 0.02, 0.012, 0.62 * k);
  t.fill();
  f.st('#efe6d4', '#7a5a2b', 0.6);
  f.box(-0.16, F - k - 0.12, 0.32, 0.07, 0.006);
  f.hair('#b9a58c', 0.4);
  lines(
    f,
    [1, 2, 3, 4].map((i) => [-0.14, F - k - 0.12 + 0.014 * i, 0.14, F - k - 0.12 + 0.014 * i]),
  );
  f.st('#c9a15b', '#7a5a2b', 0.5);
  for (const bx of [-0.05, 0, 0.05]) f.circ(bx, B + 0.06, 0.012);
}

/**
 * Fractional part, in [0, 1). Multiples of a fixed number give scattered places that are the same
 * on every redraw.
 */
const frac = (x: number) => x - Math.floor(x);

/** The aquarium's fish: x as a fraction of the width from the left, y as a fraction of the depth, colour, size. */
export const FISH: [number, number, string, number][] = [
  [0.3, 0, '#fb923c', 1],
  [0.65, -0.15, '#f43f5e', 0.8],
  [0.45, 0.12, '#facc15', 0.7],
];

function aquarium(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.st('#1f2937', '#0b1220', 1.1);
  f.box(L, B, W, D, 0.02);
  f.st('#7dd3fc', '#0369a1', 0.6);
  f.box(L + 0.03, B + 0.03, W - 0.06, D - 0.06, 0.01);
  plainFill(f, 'rgba(14,116,144,.25)');
  t.fillRect(L + 0.03, B + 0.5 * D, W - 0.06, 0.5 * D - 0.03);
  plainFill(f, '#d6c7a1');
  t.beginPath();
  // The count is fixed, so the cost does not grow with the tank. For i = 2, frac(1.236) = 0.236
  // puts the pebble 23.6% along the usable width; y stays in a strip 0.04 m deep near the front.
  for (let i = 0; i < 40; i++) {
    const x = L + 0.05 + frac(0.618 * i) * (W - 0.1),
      y = F - 0.05 - frac(0.37 * i) * 0.04;
    t.moveTo(x + 0.008, y);
    t.arc(x, y, 0.008, 0, 2 * PI);
  }
  t.fill();
  f.st('#4ade80', '#166534', 0.5);
  for (const rx of [L + 0.12, R - 0.15, L + 0.55 * W]) {
    t.save();
    t.translate(rx, F - 0.06);
    for (let j = 0; j < 4; j++) {
      // Saved per leaf so the turns do not add up. The four leaves fan out about −y at ±0.175 and
      // ±0.525 rad, each ellipse starting at the root.
      t.save();
      t.rotate(-PI / 2 + (j - 1.5) * 0.35);
      tell(f, 0.06, 0, 0.06, 0.015, 0);
      t.restore();
    }
    t.restore();
  }
  for (const [fx, fy, c, s] of FISH) {
    const x = L + fx * W,
      y = fy * D;
    f.st(c, 'rgba(0,0,0,.4)', 0.4);
    tell(f, x, y, 0.035 * s, 0.015 * s, 0);
    t.beginPath();
    // The tail's tip lies inside the body, which reaches 0.035 · s from its centre, so no gap
    // shows. The fish faces +x.
    t.moveTo(x - 0.03 * s, y);
    t.lineTo(x - 0.055 * s, y - 0.015 * s);
    t.lineTo(x - 0.055 * s, y + 0.015 * s);
    t.closePath();
    f.fs();
  }
  f.hair('rgba(255,255,255,.8)', 0.6);
  ring(f, R - 0.1, -0.05, 0.008);
  ring(f, R - 0.12, -0.12, 0.008);
  ring(f, R - 0.09, -0.18, 0.008);
}

// Registration happens as the module loads, so it must be imported before these kinds are looked
// up in HD.
HD.desk = desk;
HD.cabinet = cabinet;
HD.altar = altar;
HD.piano = piano;
HD.aquarium = aquarium;
