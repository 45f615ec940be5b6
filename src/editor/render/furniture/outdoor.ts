// Detailed symbols of vehicles, the garden, potted plants and rugs: car, scooter, shade tree,
// garden bench, plants large and small, and the five rugs.
import { shadeHex } from '../themes';
import { rr } from '../view';
import { canClip, type FurnCtx, HD } from './frame';
import { insetLine, lines, plainFill, reps, ring, steps, tell } from './repeat';
import { pil } from './shared';

const PI = Math.PI;
const TAU = 2 * PI;

/** The car's window lines from the back edge, as fractions of its length, and its body colour. */
export function carLayout(v: number): { w: number; b: number; r: number; t: number; body: string } {
  // Variant 1 moves only r and t, by 0.04, and any other v takes the second set. The fractions
  // must stay in the order w < b < r < t, as car measures its roof as r minus b. With D = 2.2, r
  // lies 1.54 m from B, or 1.628 m in variant 1.
  return v === 1 ? { w: 0.25, b: 0.37, r: 0.74, t: 0.83, body: '#cfd5dc' } : { w: 0.25, b: 0.37, r: 0.7, t: 0.79, body: '#f1f3f6' };
}

/**
 * Paints from the ground up: shadow, wheels, body, glass, roof, then mirrors and lamps. Later
 * shapes cover earlier ones, so moving a step changes what stays visible.
 */
function car(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F, GR } = f;
  const lay = carLayout(f.v);
  const b = lay.body;
  const yw = B + lay.w * D,
    yb = B + lay.b * D,
    yr = B + lay.r * D,
    yt = B + lay.t * D;
  plainFill(f, 'rgba(15,23,42,.12)');
  rr(t, L + 0.06, B + 0.09, W, D, 0.4);
  t.fill();
  plainFill(f, '#16181d');
  // The wheels come before the body, which then hides their inner part. Each is 0.16 m wide and
  // reaches 0.04 m past the side, and that strip is what shows.
  for (const y of [B + 0.17 * D, F - 0.2 * D]) {
    rr(t, L - 0.04, y - 0.33, 0.16, 0.66, 0.06);
    t.fill();
    rr(t, R - 0.12, y - 0.33, 0.16, 0.66, 0.06);
    t.fill();
  }
  t.beginPath();
  // The outline mixes fractions of W and D with fixed metres. Its sides run from B + 0.55 to F -
  // 0.45, so D must exceed 1 m for them to run forward without folding back.
  t.moveTo(-0.36 * W, B + 0.02);
  t.quadraticCurveTo(0, B - 0.04, 0.36 * W, B + 0.02);
  t.quadraticCurveTo(R, B + 0.06, R - 0.01, B + 0.55);
  // The control points lie 0.03 m outside R but the curve itself reaches only 0.02 m: a quarter of
  // -0.01 plus three quarters of 0.03.
  t.bezierCurveTo(R + 0.03, B + 0.35 * D, R + 0.03, F - 0.35 * D, R - 0.01, F - 0.45);
  t.quadraticCurveTo(R, F - 0.05, 0.34 * W, F - 0.01);
  t.quadraticCurveTo(0, F + 0.03, -0.34 * W, F - 0.01);
  t.quadraticCurveTo(L, F - 0.05, L + 0.01, F - 0.45);
  t.bezierCurveTo(L - 0.03, F - 0.35 * D, L - 0.03, B + 0.35 * D, L + 0.01, B + 0.55);
  t.quadraticCurveTo(L, B + 0.06, -0.36 * W, B + 0.02);
  t.closePath();
  if (GR) {
    const g = t.createLinearGradient(L, 0, R, 0);
    g.addColorStop(0, shadeHex(b, -0.28));
    g.addColorStop(0.18, shadeHex(b, -0.05));
    g.addColorStop(0.5, shadeHex(b, 0.12));
    g.addColorStop(0.82, shadeHex(b, -0.05));
    g.addColorStop(1, shadeHex(b, -0.28));
    t.fillStyle = g;
  } else t.fillStyle = b;
  t.strokeStyle = '#1e293b';
  t.lineWidth = 1.2 * f.px;
  f.fs();
  f.hair('rgba(30,41,59,.35)', 0.6);
  t.beginPath();
  t.moveTo(-0.3 * W, B + 0.12);
  t.quadraticCurveTo(-0.18 * W, B + 0.6, -0.24 * W, B + 0.2 * D);
  t.moveTo(0.3 * W, B + 0.12);
  t.quadraticCurveTo(0.18 * W, B + 0.6, 0.24 * W, B + 0.2 * D);
  t.stroke();
  // Draws a pane whose edge at y0 has width a and whose edge at y1 has width c. Nothing requires
  // y0 < y1: the second call passes yt before the smaller yr, which puts the narrow edge and the
  // lighter end of the gradient at yt.
  const glass = (y0: number, y1: number, a: number, c: number) => {
    t.beginPath();
    t.moveTo(-a / 2, y0);
    t.quadraticCurveTo(0, y0 - 0.05, a / 2, y0);
    t.lineTo(c / 2, y1);
    t.quadraticCurveTo(0, y1 + 0.03, -c / 2, y1);
    t.closePath();
    if (GR) {
      const g = t.createLinearGradient(0, y0, 0, y1);
      g.addColorStop(0, '#334155');
      g.addColorStop(1, '#0f172a');
      t.fillStyle = g;
    } else t.fillStyle = '#1e293b';
    t.strokeStyle = '#0b1220';
    t.lineWidth = 0.9 * f.px;
    f.fs();
  };
  glass(yw, yb, 0.66 * W, 0.8 * W);
  glass(yt, yr, 0.7 * W, 0.8 * W);
  f.hair('rgba(255,255,255,.55)', 1.2);
  f.seg(-0.2 * W, yw + 0.04, -0.05 * W, yb - 0.05);
  f.hair('rgba(255,255,255,.3)', 0.8);
  f.seg(-0.1 * W, yw + 0.03, 0.02, yb - 0.06);
  // The length between the two panes sizes the roof, the dark panel on it and the side windows, so
  // all follow the variant. With D = 2.2 it is 0.726 m, or 0.814 m in variant 1.
  const span = yr - yb;
  f.st(shadeHex(b, 0.06), '#334155', 0.8);
  rr(t, -0.4 * W, yb + 0.02, 0.8 * W, span - 0.04, 0.08);
  f.fs();
  f.st('#1e293b', '#0b1220', 0.6);
  rr(t, -0.26 * W, yb + 0.25, 0.52 * W, 0.42 * span, 0.05);
  f.fs();
  f.hair('rgba(255,255,255,.25)', 0.8);
  f.seg(-0.2 * W, yb + 0.3, -0.05 * W, yb + 0.3 + 0.3 * span);
  f.st('#0f172a', '#0b1220', 0.5);
  // These are left edges, not centres: with a width of 0.07 W the strips cover -0.47 W to -0.4 W
  // and 0.4 W to 0.47 W, mirror images of each other.
  for (const x of [-0.47 * W, 0.4 * W]) {
    rr(t, x, yb + 0.05, 0.07 * W, span - 0.1, 0.03);
    t.fill();
  }
  f.hair('rgba(30,41,59,.4)', 0.6);
  const ys = yb + 0.45 * span;
  lines(f, [
    [-0.47 * W, ys, -0.5 * W, ys],
    [0.47 * W, ys, 0.5 * W, ys],
  ]);
  f.st(b, '#1e293b', 0.8);
  tell(f, -(W / 2 + 0.06), yw + 0.06, 0.08, 0.045, -0.3);
  tell(f, W / 2 + 0.06, yw + 0.06, 0.08, 0.045, 0.3);
  // Multiplying x by s mirrors one lamp to both sides. The fill style is set again in each pass
  // because the bright streak at the end of the pass changes the stroke.
  for (const s of [-1, 1]) {
    f.st('#f8fafc', '#334155', 0.6);
    t.beginPath();
    t.moveTo(0.43 * s * W, B + 0.12);
    t.quadraticCurveTo(0.3 * s * W, B + 0.05, 0.18 * s * W, B + 0.07);
    t.lineTo(0.2 * s * W, B + 0.12);
    t.quadraticCurveTo(0.32 * s * W, B + 0.11, 0.43 * s * W, B + 0.17);
    t.closePath();
    f.fs();
    f.hair('#fde68a', 1.4);
    f.seg(0.4 * s * W, B + 0.11, 0.22 * s * W, B + 0.085);
  }
  f.st('#dc2626', '#7f1d1d', 0.6);
  // Left edges again: the lamps cover -0.44 W to -0.22 W and 0.22 W to 0.44 W. The red line drawn
  // after them fills exactly the gap between, at mid-height of the lamps.
  for (const x of [-0.44 * W, 0.22 * W]) {
    rr(t, x, F - 0.1, 0.22 * W, 0.05, 0.02);
    f.fs();
  }
  f.hair('rgba(220,38,38,.8)', 1);
  f.seg(-0.22 * W, F - 0.075, 0.22 * W, F - 0.075);
  f.st('#94a3b8', '#334155', 0.5);
  f.circ(0, B + 0.06, 0.035);
}

function moto(f: FurnCtx): void {
  const { t, w: W, d: D, L, B, F } = f;
  plainFill(f, 'rgba(15,23,42,.1)');
  rr(t, L + 0.06, B + 0.06, W, D, 0.2);
  t.fill();
  f.st('#16181d', '#000', 0.6);
  // Both wheels are laid before the body, which covers their inner ends. The body starts at B +
  // 0.22, so 0.2 m of the first wheel stays visible on the centre line.
  f.box(-0.055, B + 0.02, 0.11, 0.34, 0.05);
  f.box(-0.06, F - 0.38, 0.12, 0.36, 0.05);
  f.st('#e8ecf1', '#1e293b', 1.1);
  // One closed outline, down the right side and back up the left. Its lengths are fixed metres, so
  // D must exceed 1.2 m for the side to run on from B + 0.85 to F - 0.35.
  t.beginPath();
  t.moveTo(0, B + 0.22);
  t.quadraticCurveTo(0.32 * W, B + 0.3, 0.27 * W, B + 0.6);
  t.lineTo(0.2 * W, B + 0.85);
  t.quadraticCurveTo(0.34 * W, B + 1.1, 0.3 * W, F - 0.35);
  t.quadraticCurveTo(0, F - 0.1, -0.3 * W, F - 0.35);
  t.quadraticCurveTo(-0.34 * W, B + 1.1, -0.2 * W, B + 0.85);
  t.lineTo(-0.27 * W, B + 0.6);
  t.quadraticCurveTo(-0.32 * W, B + 0.3, 0, B + 0.22);
  t.closePath();
  f.gfill(L, B, W, D);
  f.st('#334155', '#0b1220', 0.6);
  f.box(-0.17 * W, B + 0.62, 0.34 * W, 0.26, 0.03);
  f.hair('rgba(255,255,255,.35)', 0.5);
  lines(
    f,
    steps(B + 0.66, 0.04, B + 0.86).map((y) => [-0.14 * W, y, 0.14 * W, y]),
  );
  f.st('#3b2f2a', '#1c1512', 0.9);
  f.ell(0, B + 1.18, 0.2 * W, 0.3);
  f.hair('rgba(255,255,255,.18)', 0.6);
  t.beginPath();
  // Canvas throws on a negative ellipse radius; the floor of 0.002 keeps it positive however small
  // W is.
  t.ellipse(0, B + 1.18, Math.max(0.002, 0.13 * W), 0.22, 0, 0, TAU);
  t.stroke();
  f.st('#475569', '#0b1220', 0.9);
  f.box(-0.48 * W, B + 0.36, 0.96 * W, 0.045, 0.02);
  f.st('#1f2937', '#000', 0.6);
  f.box(-0.5 * W, B + 0.34, 0.1, 0.085, 0.02);
  f.box(0.5 * W - 0.1, B + 0.34, 0.1, 0.085, 0.02);
  for (const s of [-1, 1]) {
    f.hair('#334155', 0.7);
    f.seg(0.3 * s * W, B + 0.37, 0.42 * s * W, B + 0.26);
    f.st('#e2e8f0', '#334155', 0.6);
    f.ell(0.44 * s * W, B + 0.24, 0.05, 0.03);
  }
  f.st('#fef9c3', '#a16207', 0.6);
  f.ell(0, B + 0.27, 0.06, 0.035);
  f.st('#dc2626', '#7f1d1d', 0.5);
  f.box(-0.05, F - 0.33, 0.1, 0.03, 0.01);
}

/**
 * Traces a scalloped circle with m lobes, 8 samples to a lobe, in the current style. The radius
 * swings between 0.86 rho and rho: with m = 9 it is rho at angle 0, 0.86 rho at PI / 9 and rho
 * again at 2 PI / 9. Math.abs matters for odd m, where the cosine changes sign over a full turn
 * and the ends would otherwise not meet.
 */
function lobed(f: FurnCtx, rho: number, m: number, phi: number): void {
  const { t } = f;
  t.beginPath();
  for (let i = 0; i <= 8 * m; i++) {
    const a = (TAU * i) / (8 * m) + phi,
      d = rho * (0.86 + 0.14 * Math.abs(Math.cos((a * m) / 2)));
    if (i) t.lineTo(d * Math.cos(a), d * Math.sin(a));
    else t.moveTo(d * Math.cos(a), d * Math.sin(a));
  }
  t.closePath();
  f.fs();
}

function tree(f: FurnCtx): void {
  const { t } = f;
  // The smaller side sets the radius, so the crown stays round in an oblong box and everything
  // below scales with r.
  const r = Math.min(f.w, f.d) / 2;
  plainFill(f, 'rgba(15,23,42,.08)');
  t.beginPath();
  t.ellipse(0.08 * r, 0.1 * r, Math.max(0.002, r), Math.max(0.002, 0.96 * r), 0, 0, TAU);
  t.fill();
  f.st('#bfe5c8', '#2f7a45', 1);
  lobed(f, r, 9, 0);
  f.st('#d6f0dc', '#3f9a5a', 1);
  lobed(f, 0.72 * r, 7, 0.3);
  f.hair('#3f8f56', 0.55);
  t.beginPath();
  for (let i = 0; i < 9; i++) {
    const a = (TAU * i) / 9 + 0.15;
    t.moveTo(0.12 * r * Math.cos(a), 0.12 * r * Math.sin(a));
    // The control point is turned 0.25 rad ahead of both ends, which bends all nine branches the
    // same way.
    t.quadraticCurveTo(0.5 * r * Math.cos(a + 0.25), 0.5 * r * Math.sin(a + 0.25), 0.82 * r * Math.cos(a), 0.82 * r * Math.sin(a));
  }
  t.stroke();
  f.hair('#5fae75', 0.45);
  t.beginPath();
  for (let i = 0; i < 14; i++) {
    // Turning 2.4 rad per step, close to the golden angle, scatters the leaf arcs without visible
    // rows. The remainder varies the distance: i = 0, 1, 2, 3 give 0, 7, 4, 1, so q stays between
    // 0.3 r and 0.75 r. No random numbers are used, so each redraw is identical.
    const a = 2.4 * i,
      q = r * (0.3 + 0.05 * ((37 * i) % 10)),
      cx = q * Math.cos(a),
      cy = q * Math.sin(a),
      s = 0.07 * r;
    // Moves to the arc's own starting point first; otherwise canvas would join it to the previous
    // arc with a straight line.
    t.moveTo(cx + s * Math.cos(a), cy + s * Math.sin(a));
    t.arc(cx, cy, s, a, a + 0.9 * PI);
  }
  t.stroke();
  f.st('#a16207', '#713f12', 0.8);
  f.circ(0, 0, 0.09 * r);
}

/** Slats of a garden bench of depth d. */
export const benchSlats = (d: number) => reps(Math.round(d / 0.06), 3, 60);

function bench(f: FurnCtx): void {
  const { w: W, d: D, L, R, B } = f;
  f.st('#b68a5c', '#5e4127', 1.1);
  f.box(L, B, W, D, 0.03);
  f.hair('rgba(94,65,39,.55)', 0.6);
  const n = benchSlats(D);
  // n slats need n - 1 seams, since the box already outlines the two outer edges. With D = 0.48
  // there are 8 slats and 7 seams, 0.06 m apart.
  lines(
    f,
    Array.from({ length: n - 1 }, (_, i) => [L + 0.02, B + ((i + 1) * D) / n, R - 0.02, B + ((i + 1) * D) / n]),
  );
  // A short bench has no room for the throw and cushion. At W = 1 the throw ends at x = -0.02 and
  // the cushion is placed at 0.25; from W = 1.5 on the throw stays 0.6 m wide.
  if (W > 0.9) {
    f.st('#ece4d8', '#7a6b5c', 0.8);
    f.box(L + 0.08, B + 0.04, Math.min(0.6, 0.4 * W), D - 0.08, 0.04);
    pil(f, R - 0.25, 0, 0.3, Math.min(0.2, D - 0.1), 0.15, '#9fb39a');
  }
}

/** Leaves of a potted plant of this kind. */
export const plantLeaves = (kind: string) => (kind === 'plant_s' ? 6 : 9);

function plant(f: FurnCtx): void {
  const r = Math.min(f.w, f.d) / 2;
  f.st('#ead7c0', '#8a6a48', 1);
  f.circ(0, 0, 0.62 * r);
  f.st('#8b5e3c', '#6b4f33', 0.6);
  f.circ(0, 0, 0.5 * r);
  const m = plantLeaves(f.kind);
  // Odd leaves are shorter, 0.86 r, and turned a further 0.3 rad, which breaks the regular star.
  // All start at the centre, where the small circle drawn last hides their meeting point.
  for (let i = 0; i < m; i++) {
    f.st('#a7e3b4', '#2f7a45', 0.8);
    f.leaf(0, 0, i % 2 ? 0.86 * r : r, 0.42 * r, (TAU * i) / m + 0.3 * (i % 2));
  }
  f.st('#86c99a', '#2f7a45', 0.6);
  f.circ(0, 0, 0.12 * r);
}

/** Shag tufts of a rug w × d: 260 per square metre, at most 900. */
export const rugTufts = (w: number, d: number) => Math.max(0, Math.min(900, Math.ceil(260 * w * d - 1e-9)));

/** The x places of a wave polyline across the width: every 0.04 m, at most 120 steps. */
function waveXs(L: number, R: number): number[] {
  // The step grows only beyond a width of 4.8 m. The 0.01 slack in the loop keeps the last point
  // when additions drift slightly past R. At other widths the line may stop up to 0.03 m short,
  // which the clip of rugWave, inset by 0.08, hides.
  const s = Math.max(0.04, (R - L) / 120);
  const out: number[] = [];
  for (let x = L; x <= R + 0.01; x += s) out.push(x);
  return out;
}

/**
 * Sets a clip and does not undo it; the restore in rug does. The same holds for rugMinimal,
 * rugJute and rugShag, so call them only through rug or inside a save of your own.
 */
function rugWave(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B } = f;
  f.st('#efe8de', '#a8957d', 1);
  f.box(L, B, W, D, 0.02);
  f.st('none', '#d6c8b4', 3.2);
  insetLine(f, 0.06, 0.01);
  t.beginPath();
  t.rect(L + 0.08, B + 0.08, W - 0.16, D - 0.16);
  t.clip();
  // Gives 1.1 waves across the rug whatever its width.
  const k = (2.2 * PI) / W;
  const xs = waveXs(L, R);
  plainFill(f, 'rgba(176,155,128,.16)');
  t.beginPath();
  t.moveTo(L, B + 0.35 * D);
  for (const x of xs) t.lineTo(x, B + 0.35 * D + 0.12 * D * Math.sin(k * x));
  for (let i = xs.length - 1; i >= 0; i--) {
    const x = R - (xs[i] - L);
    t.lineTo(x, B + 0.62 * D + 0.1 * D * Math.sin(k * x + 1));
  }
  t.closePath();
  t.fill();
  const A = 0.06 * D;
  // Seven lines, 0.11 D apart from 0.18 D to 0.84 D, each shifted in phase by 0.55, with the
  // middle one in gold. The second sine adds a ripple of a quarter of the height, so a line strays
  // at most 0.075 D from its base.
  for (let b = 0; b < 7; b++) {
    if (b === 3) f.hair('rgba(201,161,91,.95)', 1.3);
    else f.hair('rgba(140,120,96,.45)', 0.6);
    const y0 = B + D * (0.18 + 0.11 * b),
      ph = 0.55 * b;
    t.beginPath();
    xs.forEach((x, i) => {
      const y = y0 + A * Math.sin(k * x + ph) + 0.25 * A * Math.sin((5 * PI * x) / W + 2 * ph);
      if (i) t.lineTo(x, y);
      else t.moveTo(x, y);
    });
    t.stroke();
  }
  plainFill(f, 'rgba(92,78,64,.18)');
  t.beginPath();
  for (const [x, y, r] of [
    [L + 0.2 * W, B + 0.72 * D, 0.07],
    [L + 0.78 * W, B + 0.25 * D, 0.05],
    [L + 0.62 * W, B + 0.8 * D, 0.035],
  ]) {
    t.moveTo(x + r, y);
    t.arc(x, y, r, 0, TAU);
  }
  t.fill();
}

function rugClassic(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.hair('#d9cbb0', 0.8);
  const fr: number[][] = [];
  for (const y of steps(B + 0.02, 0.03, F)) fr.push([L, y, L - 0.06, y], [R, y, R + 0.06, y]);
  lines(f, fr);
  f.st('#f0e6d2', '#7a6340', 1);
  f.box(L, B, W, D, 0.01);
  f.st('#2c3a57', '#1c2640', 0.8);
  f.box(L + 0.12, B + 0.12, W - 0.24, D - 0.24, 0.005);
  f.hair('#c9a15b', 0.9);
  insetLine(f, 0.07, 0.005);
  insetLine(f, 0.17, 0.005);
  f.hair('rgba(201,161,91,.7)', 0.6);
  t.beginPath();
  // Each tooth is 0.12 m wide, the same as the step, so neighbours join into a zigzag. Ending the
  // starts at R - 0.15 keeps the last tooth inside R - 0.03.
  for (const x of steps(L + 0.2, 0.12, R - 0.15)) {
    t.moveTo(x, B + 0.035);
    t.lineTo(x + 0.06, B + 0.085);
    t.lineTo(x + 0.12, B + 0.035);
    t.moveTo(x, F - 0.035);
    t.lineTo(x + 0.06, F - 0.085);
    t.lineTo(x + 0.12, F - 0.035);
  }
  t.stroke();
  // This clip to the dark field needs its own save: the corner circles are centred on the field's
  // corners, and clipping leaves a quarter of each.
  t.save();
  t.beginPath();
  t.rect(L + 0.12, B + 0.12, W - 0.24, D - 0.24);
  t.clip();
  const mr = 0.3 * Math.min(W, D);
  const diamond = (a: number, b: number) => {
    t.beginPath();
    t.moveTo(0, -b);
    t.lineTo(a, 0);
    t.lineTo(0, b);
    t.lineTo(-a, 0);
    t.closePath();
    f.fs();
  };
  f.st('#7a2e2e', '#c9a15b', 0.9);
  diamond(1.35 * mr, mr);
  f.st('#f0e6d2', '#c9a15b', 0.8);
  diamond(0.85 * mr, 0.62 * mr);
  f.st('#2c3a57', '#c9a15b', 0.7);
  f.circ(0, 0, 0.32 * mr);
  f.st('#c9a15b', '#7a5a2b', 0.5);
  for (let k = 0; k < 8; k++) {
    const a = (k * PI) / 4;
    tell(f, 0.2 * mr * Math.cos(a), 0.2 * mr * Math.sin(a), 0.09 * mr, 0.035 * mr, a);
  }
  f.circ(0, 0, 0.06 * mr);
  for (const sx of [-1, 1])
    for (const sy of [-1, 1]) {
      const x = sx * (W / 2 - 0.12),
        y = sy * (D / 2 - 0.12);
      f.st('#7a2e2e', '#c9a15b', 0.7);
      f.circ(x, y, 0.55 * mr);
      f.st('#f0e6d2', '#c9a15b', 0.5);
      f.circ(x, y, 0.32 * mr);
    }
  f.hair('rgba(240,230,210,.35)', 0.5);
  t.beginPath();
  for (const x of steps(L + 0.2, 0.16, R, 24))
    for (const y of steps(B + 0.2, 0.16, F, 24)) {
      // Keeps the dots off the medallion by its bounding rectangle, so the empty corners beside
      // the diamond get none either. For a 2 × 1.4 rug mr is 0.42, and the skipped area reaches
      // 0.588 by 0.42 from the centre.
      if (Math.abs(x) < 1.4 * mr && Math.abs(y) < mr) continue;
      t.moveTo(x + 0.018, y);
      t.arc(x, y, 0.018, 0, TAU);
    }
  t.stroke();
  t.restore();
}

function rugMinimal(f: FurnCtx): void {
  const { t, w: W, d: D, L, R, B, F } = f;
  f.st('#ebe8e3', '#77706a', 1);
  f.box(L, B, W, D, 0.015);
  f.hair('#3f3a36', 1.4);
  insetLine(f, 0.08, 0.005);
  f.hair('#3f3a36', 0.6);
  insetLine(f, 0.12, 0.005);
  t.beginPath();
  t.rect(L, B, W, D);
  t.clip();
  f.hair('rgba(120,112,104,.18)', 0.5);
  lines(
    f,
    steps(L, 0.025, R, 240).map((x) => [x, B, x, F]),
  );
}

function rugJute(f: FurnCtx): void {
  const { t } = f;
  const r = Math.min(f.w, f.d) / 2;
  f.st('#e4d3b2', '#9c7d55', 1);
  f.circ(0, 0, r);
  t.beginPath();
  t.arc(0, 0, Math.max(0, r), 0, TAU);
  t.clip();
  f.hair('rgba(140,110,70,.45)', 0.55);
  t.beginPath();
  for (const q of steps(0.04, 0.035, r, 80)) {
    t.moveTo(q, 0);
    t.arc(0, 0, q, 0, TAU);
  }
  t.stroke();
  f.hair('rgba(140,110,70,.25)', 0.45);
  // 48 spokes of 7.5 degrees make a full turn. They start 0.05 m out so that they do not clot at
  // the centre.
  lines(
    f,
    Array.from({ length: 48 }, (_, k) => {
      const a = (k * PI) / 24;
      return [0.05 * Math.cos(a), 0.05 * Math.sin(a), r * Math.cos(a), r * Math.sin(a)];
    }),
  );
  f.st('none', '#8a6a42', 1.6);
  ring(f, 0, 0, r - 0.07);
}

function rugShag(f: FurnCtx): void {
  const { t, w: W, d: D, L, B } = f;
  f.st('#f6f1e8', '#b5a48c', 1);
  f.box(L, B, W, D, 0.08);
  rr(t, L, B, W, D, 0.08);
  t.clip();
  const n = rugTufts(W, D);
  // Every third index is a light tuft and the rest are dark; with n = 728 that is 243 and 485.
  // Each pass collects its tufts into one path and strokes once, and the light pass runs last to
  // lie on top.
  const tuft = (light: boolean) => {
    f.hair(light ? 'rgba(255,255,255,.9)' : 'rgba(181,164,140,.35)', 0.6);
    t.beginPath();
    for (let i = light ? 0 : 1; i < n; i += light ? 3 : 1) {
      if (!light && i % 3 === 0) continue;
      // The fractional parts of these multiples spread the tufts evenly yet repeatably: i = 1
      // falls at 0.618 W, 0.414 D and i = 2 at 0.236 W, 0.828 D.
      const x = L + ((0.6180339 * i) % 1) * W,
        y = B + ((0.4142135 * i) % 1) * D,
        a = (2.399 * i) % PI;
      t.moveTo(x, y);
      t.lineTo(x + 0.03 * Math.cos(a), y + 0.03 * Math.sin(a));
    }
    t.stroke();
  };
  tuft(false);
  tuft(true);
}

/**
 * The position in this list is the variant number, so reordering it changes the look of rugs
 * already placed.
 */
const RUGS = [rugWave, rugClassic, rugMinimal, rugJute, rugShag];

/**
 * Without clipping only a plain mat is drawn, because the patterns rely on it to stay inside their
 * edges. A variant outside the list falls back to rugWave.
 */
function rug(f: FurnCtx): void {
  const { t } = f;
  t.save();
  if (!canClip(t)) {
    f.st('#efe9e1', '#a8957d', 1);
    f.box(f.L, f.B, f.w, f.d, 0.02);
  } else (RUGS[f.v] ?? rugWave)(f);
  t.restore();
}

// Registration happens as a side effect of importing the module. Both plant kinds share one
// function, which reads f.kind to pick the leaf count.
HD.car = car;
HD.moto = moto;
HD.tree = tree;
HD.bench = bench;
HD.plant = plant;
HD.plant_s = plant;
HD.rug = rug;
