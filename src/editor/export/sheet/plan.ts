// The plan of one floor drawn into a box of a sheet: at a drawing scale, at a fixed size or
// fitted; "clean" plans leave out dimensions, axes, notes and strokes. The renderer draws in
// fifths of a millimetre (the plan renderer's pixel) at a density of 1.6.
import { withFloor } from '../../core/document';
import { S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { N } from '../../core/units';
import { axisExtent } from '../../geometry/axes/extent';
import { bbox } from '../../geometry/select/bbox';
import { axisOf } from '../../geometry/walls/join';
import { monoCtx } from '../../render/modes';
import { sceneSteps } from '../../render/scene';
import type { RenderView, Target } from '../../render/view';
import { stairsDown, voidsFor } from '../../render/voids';
import { roomNoMap } from '../../geometry/rooms/lists';
import { fnt, MM, SH, type SheetPalette } from './kit';

/** Shape types a clean plan leaves out. */
export const CLEANX: ReadonlySet<string> = new Set(['chain', 'dim', 'axis', 'text', 'free']);

export function cleanList(list: readonly Shape[]): Shape[] {
  return list.filter((s) => !CLEANX.has(s.type));
}

const fin = (b: readonly number[] | null | undefined): b is Box => !!b && b.length === 4 && b.every(Number.isFinite);

/** The bounds of a list on a sheet: the axis extent + 0.25 m and every shape's box, grown by 0.3 m (axes) or 1.1 m. */
export function planBounds(list: readonly Shape[]): Box | null {
  let b: Box | null = null;
  const add = (q: Box) => {
    b = b ? [Math.min(b[0], q[0]), Math.min(b[1], q[1]), Math.max(b[2], q[2]), Math.max(b[3], q[3])] : [...q];
  };
  const axes = list.some((s) => s.type === 'axis');
  if (axes) {
    const e = axisExtent(list);
    if (fin(e)) add([e[0] - 0.25, e[1] - 0.25, e[2] + 0.25, e[3] + 0.25]);
  }
  for (const s of list) {
    if (s.type === 'axis') continue;
    let q: Box | null = null;
    try {
      q = bbox(s);
    } catch {
      q = null;
    }
    if (fin(q)) add(q);
  }
  if (!b) return null;
  const g = axes ? 0.3 : 1.1;
  const r: Box = b;
  return [r[0] - g, r[1] - g, r[2] + g, r[3] + g];
}

/** Outer chains for the level and plumb walls on the outer lines that have none on that side. */
export function virtualChains(list: readonly Shape[]): Shape[] {
  const walls = list.filter((s) => s.type === 'wall' && !s.arc && axisOf(s));
  if (!walls.length) return [];
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (const w of walls)
    for (const [x, y] of [
      [N(w.x1), N(w.y1)],
      [N(w.x2), N(w.y2)],
    ]) {
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  const have = new Set(list.filter((s) => s.type === 'chain').map((c) => c.wall + '|' + (N(c.side) < 0 ? -1 : 1)));
  const out: Shape[] = [];
  for (const w of walls) {
    const h = axisOf(w) === 'h';
    const at = h ? (N(w.y1) + N(w.y2)) / 2 : (N(w.x1) + N(w.x2)) / 2;
    const lo = h ? y0 : x0;
    const hi = h ? y1 : x1;
    const side = at <= lo + 0.3 ? -1 : at >= hi - 0.3 ? 1 : 0;
    if (!side || have.has(w.id + '|' + side)) continue;
    out.push({ id: 'vc' + w.id + side, type: 'chain', wall: w.id, side, off: 0.75 });
  }
  return out;
}

export interface PlanView {
  s: number;
  ox: number;
  oy: number;
}

/**
 * Draw floor i into the box (x, y, w, h mm) of the sheet: at 1:sc, else at fixMM mm per metre,
 * else fitted. `clean` leaves out dimensions, axes, notes and strokes; given as bounds, it also
 * fixes what is placed. Null (nothing drawn) when the floor has nothing to bound. The floor,
 * the live list and the dimension switch are put back whatever happens.
 */
export function drawPlanIn(
  g: Target,
  p: SheetPalette,
  i: number,
  x: number,
  y: number,
  w: number,
  h: number,
  sc: number | null,
  fixMM: number | null,
  clean: boolean | Box,
): PlanView | null {
  return onFloor(i, clean, () => {
    const parts = planParts(g, p, i, x, y, w, h, sc, fixMM, clean);
    for (;;) {
      const r = parts.next();
      if (r.done) return r.value;
    }
  });
}

/**
 * `drawPlanIn` in the parts of the plan renderer (`sceneSteps`), one part per step: the same
 * drawing on `g`. Each step runs on floor i with the dimension switch as the plan needs it,
 * and puts both back, so the editor is itself between steps.
 */
export function* drawPlanSteps(...a: Parameters<typeof drawPlanIn>): Generator<void, PlanView | null> {
  const parts = planParts(...a);
  // the floor and the clean switch, third and last
  const i = a[2];
  const clean = a[9];
  for (;;) {
    const r = onFloor(i, clean, () => parts.next());
    if (r.done) return r.value;
    yield;
  }
}

/** Runs `f` with floor i standing in as the current one, dimensions off for a clean plan. */
function onFloor<T>(i: number, clean: boolean | Box, f: () => T): T {
  const dims = S.showDims;
  if (clean) S.showDims = false;
  try {
    return i === S.doc.cur ? f() : withFloor(i, f);
  } finally {
    S.showDims = dims;
  }
}

function* planParts(...a: Parameters<typeof drawPlanIn>): Generator<void, PlanView | null> {
  const [g, p, i, x, y, w, h, sc, fixMM, clean] = a;
  const live = S.doc.shapes;
  const list = clean ? cleanList(live) : live;
  const b = Array.isArray(clean) ? (clean as Box) : planBounds(list);
  if (!b) return null;
  const bw = b[2] - b[0];
  const bh = b[3] - b[1];
  const mm = sc ? 1000 / sc : fixMM ? fixMM : Math.min(w / bw, h / bh);
  const s = mm * SH.k;
  const ox = (x + (w - bw * mm) / 2) * SH.k - b[0] * s;
  const oy = (y + (h - bh * mm) / 2) * SH.k - b[1] * s;
  const floor = S.doc.floors[i];
  const color = S.expStyle === 'color';
  const view: RenderView = {
    s,
    ox,
    oy,
    d: SH.d,
    bg: '#fff',
    fh: N(floor?.h) || 3.6,
    mono: !color,
    voids: voidsFor(i),
    sdown: stairsDown(i),
    sheet: true,
    roomNo: roomNoMap(list),
    elev: N(floor?.elev),
  };
  g.save();
  try {
    g.setTransform(SH.d, 0, 0, SH.d, 0, 0);
    g.beginPath();
    g.rect(x * SH.k, y * SH.k, w * SH.k, h * SH.k);
    g.clip();
    const t = color ? g : monoCtx(g, p.bg, p.dark ? [240, 240, 236] : [20, 20, 22]);
    yield* sceneSteps(t, view, sc ? list.concat(virtualChains(list)) : list);
  } finally {
    g.restore();
    MM(g);
  }
  return { s, ox, oy };
}

/** The north arrow, pointing to the top of the sheet, with its letter above the circle. */
export function northArrow(g: Target, p: SheetPalette, cx: number, cy: number, r: number): void {
  g.save();
  g.strokeStyle = p.ink;
  g.lineWidth = 0.25;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = p.ink;
  g.beginPath();
  g.moveTo(cx, cy - 0.85 * r);
  g.lineTo(cx + 0.38 * r, cy + 0.55 * r);
  g.lineTo(cx, cy + 0.25 * r);
  g.closePath();
  g.fill();
  g.fillStyle = p.bg;
  g.beginPath();
  g.moveTo(cx, cy - 0.85 * r);
  g.lineTo(cx - 0.38 * r, cy + 0.55 * r);
  g.lineTo(cx, cy + 0.25 * r);
  g.closePath();
  g.fill();
  g.stroke();
  fnt(g, 700, 2.6);
  g.fillStyle = p.ink;
  g.textAlign = 'center';
  g.fillText('B', cx, cy - r - 0.8);
  g.restore();
}
