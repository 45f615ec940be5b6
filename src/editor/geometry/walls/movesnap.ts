// Where a wall dragged by its body stops: on an axis, on a line of a parallel wall beside it
// (or of the floor below), face to face with a parallel wall or a column, in the band of a
// wall it will merge with, else on a step of clear distance to its neighbour.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { gs, N, r3 } from '../../core/units';
import { bbox } from '../select/bbox';
import { cross } from '../primitives';
import { axisOf, isStraight, JT, offset, PAR, wallFrame, wallLen, wallT } from './join';

export interface WallMoveSnap {
  d: number;
  lbl?: string;
}

const px = (n: number) => n / (S.view.s || 1);

type Target = [number, string];

/** The target nearest to x within tol (the first of equals), or null. */
function nearest(ts: readonly Target[], x: number, tol: number): Target | null {
  let best: Target | null = null;
  let b = tol;
  for (const t of ts) {
    const d = Math.abs(t[0] - x);
    if (d < b) {
      b = d;
      best = t;
    }
  }
  return best;
}

function floorBelow(): Shape[] {
  const d = S.doc;
  return d.cur > 0 ? (d.floors[d.cur - 1]?.shapes ?? []) : [];
}

/**
 * The sideways displacement of a horizontal or vertical wall `o` dragged by `raw` metres
 * across, holding the line at offset g from its centre (0 the centre line, ±t/2 a face),
 * judged against the drag-start list `base`. Under 3 px nothing moves.
 */
export function wallSnapPerp(o: Shape, raw: number, base: readonly Shape[], g: number): WallMoveSnap {
  const dir = axisOf(o) ?? 'h';
  const hor = dir === 'h';
  const across = (w: Shape) => (hor ? N(w.y1) : N(w.x1));
  const span = (w: Shape): [number, number] => {
    const a = hor ? N(w.x1) : N(w.y1);
    const b = hor ? N(w.x2) : N(w.y2);
    return [Math.min(a, b), Math.max(a, b)];
  };
  const pos0 = across(o);
  const np = pos0 + raw;
  const ref = np + g;
  const [a0, a1] = span(o);
  const h = wallT(o) / 2;
  const par = base.filter((w) => w.type === 'wall' && w.id !== o.id && w !== o && axisOf(w) === dir);
  const overlaps = (w: Shape) => {
    const [b0, b1] = span(w);
    return Math.min(a1, b1) - Math.max(a0, b0) >= 0.05;
  };
  const over = par.filter(overlaps);
  const lines: Target[] = [];
  for (const w of [...par.filter((w) => !overlaps(w)), ...floorBelow().filter((w) => w.type === 'wall' && axisOf(w) === dir)]) {
    const p = across(w);
    if (Math.abs(p - np) > 1.5) continue;
    if (g !== 0) lines.push([p - wallT(w) / 2, ''], [p + wallT(w) / 2, '']);
    else lines.push([p, '']);
  }
  if (Math.abs(raw) * S.view.s < 3) return { d: 0 };
  const axes = base.filter((s) => s.type === 'axis' && (s.dir === 'h' ? 'h' : 'v') === dir).map((s) => N(s.pos));
  const ax = nearest(
    axes.map((p) => [p, 'trục'] as Target),
    ref,
    px(20),
  );
  if (ax) return { d: r3(ax[0] - g) - pos0, lbl: 'trục' };
  let pair: [number, number] | null = null;
  let bd = px(15);
  for (const p of axes) {
    for (const off of [0, h, -h]) {
      if (off === g) continue;
      const d = Math.abs(p - (np + off));
      if (d < bd) {
        bd = d;
        pair = [p, off];
      }
    }
  }
  if (pair) return { d: r3(pair[0] - pair[1]) - pos0, lbl: 'trục' };
  const ln = nearest(lines, ref, px(8));
  if (ln) return { d: r3(ln[0] - g) - pos0, lbl: g !== 0 ? 'mép tường' : 'tim tường' };
  const contact: Target[] = [];
  for (const w of over) {
    const p = across(w);
    const tw = wallT(w) / 2;
    contact.push([p - tw - h, 'chạm mép tường'], [p + tw + h, 'chạm mép tường']);
  }
  for (const c of base) {
    if (c.type !== 'furn' || c.kind !== 'col') continue;
    const b = bbox(c);
    if (!b) continue;
    const [l0, l1] = hor ? [b[0], b[2]] : [b[1], b[3]];
    if (l1 < a0 - 0.3 || l0 > a1 + 0.3) continue;
    const [c0, c1] = hor ? [b[1], b[3]] : [b[0], b[2]];
    contact.push([c0 - h, 'chạm mép trụ'], [c1 + h, 'chạm mép trụ'], [c0 + h, 'bằng mép trụ'], [c1 - h, 'bằng mép trụ']);
  }
  const ct = nearest(contact, np, px(10));
  if (ct) return { d: r3(ct[0]) - pos0, lbl: ct[1] };
  for (const w of over) {
    const p = across(w);
    const tw = wallT(w);
    if (Math.abs(np - p) >= tw / 2 + h - 0.005) continue;
    // centred on that wall, or flush with one of its faces, whichever is nearest
    let best = p;
    for (const q of [p - (tw - 2 * h) / 2, p + (tw - 2 * h) / 2]) if (Math.abs(q - np) < Math.abs(best - np)) best = q;
    return { d: r3(best) - pos0 };
  }
  return { d: r3(stepPos(np, h, over, across)) - pos0 };
}

// halves round up, also where the division lands a hair below the half
const roundHalfUp = (x: number) => Math.floor(x + 0.5 + 1e-9);

function stepPos(np: number, h: number, over: readonly Shape[], across: (w: Shape) => number): number {
  const step = S.axStep;
  if (!(step > 0)) return np;
  let lo: Shape | null = null;
  let hi: Shape | null = null;
  for (const w of over) {
    const p = across(w);
    if (p < np && (!lo || p > across(lo))) lo = w;
    if (p >= np && (!hi || p < across(hi))) hi = w;
  }
  if (lo) {
    const f = across(lo) + wallT(lo) / 2;
    const gap = Math.max(step, roundHalfUp((np - h - f) / step) * step);
    return f + gap + h;
  }
  if (hi) {
    const f = across(hi) - wallT(hi) / 2;
    const gap = Math.max(step, roundHalfUp((f - np - h) / step) * step);
    return f - gap - h;
  }
  return roundHalfUp(np / step) * step;
}

/**
 * The displacement along its normal of a slanted wall dragged by `raw`: a line of a parallel
 * wall within 8 px, else the grid. Under 3 px nothing moves.
 */
export function wallSnapN(o: Shape, raw: number, base: readonly Shape[], g: number): number {
  const f = wallFrame(o);
  const ref = g + raw;
  const ts: Target[] = [];
  for (const w of base) {
    if (!isStraight(w) || w.id === o.id || w === o || wallLen(w) < JT) continue;
    const fw = wallFrame(w);
    if (Math.abs(cross(f.u, fw.u)) > PAR) continue;
    const p = offset(f, fw.a);
    if (Math.abs(p - raw) > 1.5) continue;
    if (g !== 0) ts.push([p - wallT(w) / 2, ''], [p + wallT(w) / 2, '']);
    else ts.push([p, '']);
  }
  if (Math.abs(raw) * S.view.s < 3) return 0;
  const got = nearest(ts, ref, px(8));
  if (got) return r3(got[0] - g);
  return gs(raw);
}

H.wallSnapPerp = wallSnapPerp;
H.wallSnapN = wallSnapN;
