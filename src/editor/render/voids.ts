// Floor openings: the automatic openings above the stairs of the floor below, the drawn
// `void` shapes, and the stairs of the floor below seen through them.
import { H } from '../core/hooks';
import { S } from '../core/state';
import type { Box, Pt, Shape } from '../core/types';
import { localToWorld } from '../core/units';
import { bbox } from '../geometry/select/bounds';
import { LAYERS } from './layers';
import { lblPush } from './registries';
import { onSurface, pathThrough, type RenderView, type StairDown, type Target, toScreen } from './view';

/** An opening to draw: its outline, its label and whether it is a drawn `void` shape. */
export interface OpeningEntry {
  v: Pt[];
  lab: string;
  user: boolean;
}

function shapesOf(i: number): Shape[] {
  const d = S.doc;
  return i === d.cur ? d.shapes : (d.floors[i]?.shapes ?? []);
}

/** The lower floor i − 1 when floor i may look down into it (a roof without access may not). */
function lowerFloor(i: number) {
  const d = S.doc;
  const f = d.floors[i];
  const lo = d.floors[i - 1];
  if (i <= 0 || !f || !lo) return null;
  if (f.kind === 'roof' && !f.acc) return null;
  return lo;
}

function lowerH(lo: { h: number }): number {
  return lo.h || 3.6;
}

function safeBox(s: Shape): Box | null {
  try {
    return bbox(s) ?? null;
  } catch {
    return null;
  }
}

const inside = (b: Box | null, p: Pt) => !!b && p.x > b[0] && p.x < b[2] && p.y > b[1] && p.y < b[3];

/** Stairs of floor i − 1 shown from above on floor i, unless a stair of floor i stands over them. */
export function stairsDown(i: number): StairDown[] {
  const lo = lowerFloor(i);
  if (!lo) return [];
  const H = lowerH(lo);
  const mine = shapesOf(i)
    .filter((s) => s.type === 'stair' && s.kind !== 'T')
    .map(safeBox);
  const out: StairDown[] = [];
  for (const st of lo.shapes) {
    if (st.type !== 'stair' || st.kind === 'T' || st.kind === 'S' || st.nv) continue;
    LAYERS.syncStair?.(st, H);
    const c = { x: st.x || 0, y: st.y || 0 };
    if (mine.some((b) => inside(b, c))) continue;
    out.push({ sh: st, H });
  }
  return out;
}

/** Automatic openings of floor i: the box of every stair of the floor below that no drawn opening replaces. */
export function voidsFor(i: number): Pt[][] {
  const lo = lowerFloor(i);
  if (!lo) return [];
  const H = lowerH(lo);
  const named = new Set(
    shapesOf(i)
      .filter((s) => s.type === 'void' && s.fromSt)
      .map((s) => s.fromSt),
  );
  const out: Pt[][] = [];
  for (const st of lo.shapes) {
    if (st.type !== 'stair' || st.kind === 'T' || st.nv || named.has(st.id)) continue;
    LAYERS.syncStair?.(st, H);
    const w = (st.w || 0) / 2,
      h = (st.h || 0) / 2;
    out.push([localToWorld(st, -w, -h), localToWorld(st, w, -h), localToWorld(st, w, h), localToWorld(st, -w, h)]);
  }
  return out;
}

/** The openings of a render: the automatic ones, then the drawn `void` shapes in list order. */
export function allVoids(v: RenderView, list: readonly Shape[]): OpeningEntry[] {
  const out: OpeningEntry[] = (v.voids ?? []).map((p) => ({ v: p, lab: 'Ô KHOÉT SÀN', user: false }));
  for (const s of list) {
    if (s.type !== 'void') continue;
    let pts: Pt[];
    if (Array.isArray(s.pts) && s.pts.length && typeof s.pts[0] === 'object') pts = (s.pts as Pt[]).map((p) => ({ x: p.x, y: p.y }));
    else {
      const x = s.x || 0,
        y = s.y || 0,
        w = s.w || 0,
        h = s.h || 0;
      pts = [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y + h },
        { x, y: y + h },
      ];
    }
    out.push({ v: pts, lab: String(s.label || 'Ô khoét sàn').toUpperCase(), user: true });
  }
  return out;
}

function centre(v: Pt[]): Pt {
  return { x: (v[0].x + v[2].x) / 2, y: (v[0].y + v[2].y) / 2 };
}

/** Whether a stair of `list` (entrance steps aside) stands over the opening's centre. */
export function voidBusy(v: Pt[], list: readonly Shape[]): boolean {
  if (v.length < 3) return false;
  const c = centre(v);
  return list.some((s) => s.type === 'stair' && s.kind !== 'T' && inside(safeBox(s), c));
}

function outline(t: Target, v: Pt[]): void {
  pathThrough(t, v, true);
}

/** Floor openings in plan metres: light fill (colour renders), outline, and diagonals when free. */
export function drawVoids(t: Target, v: RenderView, list: readonly Shape[]): void {
  const px = 1 / v.s;
  const sd = v.sdown ?? [];
  const on = onSurface(t, v);
  for (const e of allVoids(v, list)) {
    if (e.v.length < 3) continue;
    // one wholly off a pan's strip is left out
    const xs = e.v.map((p) => p.x),
      ys = e.v.map((p) => p.y);
    const A = toScreen(v, Math.min(...xs), Math.min(...ys)),
      B = toScreen(v, Math.max(...xs), Math.max(...ys));
    if (!on(A.x - 2, A.y - 2, B.x + 2, B.y + 2)) continue;
    const c = centre(e.v);
    const busy = voidBusy(e.v, list) || sd.some((d) => inside(safeBox(d.sh), c));
    t.save();
    if (!v.mono) {
      outline(t, e.v);
      t.globalAlpha = 0.1;
      t.fillStyle = '#94a3b8';
      t.fill();
      t.globalAlpha = 1;
    }
    outline(t, e.v);
    t.setLineDash([]);
    t.strokeStyle = '#334155';
    t.lineWidth = 1.8 * px;
    t.stroke();
    if (!busy && e.v.length === 4) {
      t.beginPath();
      t.moveTo(e.v[0].x, e.v[0].y);
      t.lineTo(e.v[2].x, e.v[2].y);
      t.moveTo(e.v[1].x, e.v[1].y);
      t.lineTo(e.v[3].x, e.v[3].y);
      t.strokeStyle = '#64748b';
      t.lineWidth = px;
      t.setLineDash([8 * px, 5 * px]);
      t.stroke();
      t.setLineDash([]);
    }
    t.restore();
  }
}

/**
 * Opening labels in page pixels, at the centre of each opening's box when the box is large
 * enough on screen to carry the text; each drawn label is registered so room names avoid it.
 */
export function voidLabels(t: Target, v: RenderView, list: readonly Shape[]): void {
  const ops = allVoids(v, list);
  if (!ops.length) return;
  t.save();
  t.font = '700 10px sans-serif';
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  const placed: number[][] = [];
  const on = onSurface(t, v);
  for (const e of ops) {
    if (e.v.length < 3) continue;
    const xs = e.v.map((p) => p.x),
      ys = e.v.map((p) => p.y);
    const A = toScreen(v, Math.min(...xs), Math.min(...ys));
    const B = toScreen(v, Math.max(...xs), Math.max(...ys));
    const tw = t.measureText(e.lab).width;
    if (B.x - A.x < tw + 8 || B.y - A.y < 20) continue;
    const P = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
    // two openings drawn over each other keep only the first label, not a jumble of both
    const box = [P.x - tw / 2, P.y - 6.5, P.x + tw / 2, P.y + 6.5];
    if (placed.some((b) => b[0] < box[2] && box[0] < b[2] && b[1] < box[3] && box[1] < b[3])) continue;
    placed.push(box);
    lblPush(P.x, P.y, tw, 13);
    // one off a pan's strip is only registered, for the room names after it
    if (!on(box[0] - 4, box[1] - 4, box[2] + 4, box[3] + 4)) continue;
    t.save();
    t.globalAlpha = 0.9;
    t.strokeStyle = '#ffffff';
    t.lineWidth = 3;
    t.lineJoin = 'round';
    t.strokeText(e.lab, P.x, P.y);
    t.restore();
    t.fillStyle = '#334155';
    t.fillText(e.lab, P.x, P.y);
  }
  t.restore();
}

H.voidsFor = voidsFor;
