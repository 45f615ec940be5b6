// Dragging and spacing axes: where a new or dragged axis stops (wall lines, column edges,
// else the axis step), the distances to its neighbours, and moving an axis with the walls
// that stand on it.
import { syncFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, fmt, N, r3 } from '../../core/units';
import { bbox } from '../select/bbox';
import { axisOf, isStraight, JT, wallT } from '../walls/join';
import { wallSolve } from '../walls/solve';
import { type AxisDir, axesOf } from './geometry';

const SNAP_PX = 12;

type AxisSnap = ((dir: AxisDir, raw: number, id?: string | null, list?: readonly Shape[] | null) => number) & { lbl: string };

/**
 * The snapped position of an axis of a direction: a parallel wall's centre or face, a column's
 * edge or centre within 12 px, else the step from the neighbouring axes (at least one step
 * after the previous one and, where there is room, one before the next). Walls standing on
 * the moved axis are no targets, they follow it. The label of the snap is left in `lbl`.
 */
export const axisSnap: AxisSnap = Object.assign(
  (dir: AxisDir, raw: number, id?: string | null, list?: readonly Shape[] | null): number => {
    const L = list ?? S.doc.shapes;
    const tol = SNAP_PX / (S.view.s || 1);
    const self = id ? L.find((s) => s.id === id && s.type === 'axis') : undefined;
    const cands: Array<[number, string]> = [];
    for (const w of L) {
      if (!isStraight(w) || axisOf(w) !== dir) continue;
      const c = dir === 'v' ? N(w.x1) : N(w.y1);
      const h = wallT(w) / 2;
      if (self && Math.abs(c - N(self.pos)) < h + JT) continue;
      cands.push([c, 'tim tường'], [c - h, 'mép tường'], [c + h, 'mép tường']);
    }
    for (const s of L) {
      if (s.type !== 'furn' || s.kind !== 'col') continue;
      const b = bbox(s);
      if (!b) continue;
      const [a0, a1] = dir === 'v' ? [b[0], b[2]] : [b[1], b[3]];
      cands.push([a0, 'mép trụ'], [a1, 'mép trụ'], [(a0 + a1) / 2, 'tâm trụ']);
    }
    let best: [number, string] | null = null;
    let bd = tol;
    for (const c of cands) {
      const d = Math.abs(c[0] - raw);
      if (d < bd) {
        bd = d;
        best = c;
      }
    }
    if (best) {
      axisSnap.lbl = best[1];
      return r3(best[0]);
    }
    axisSnap.lbl = '';
    return stepped(dir, raw, id, L);
  },
  { lbl: '' },
);

function stepped(dir: AxisDir, raw: number, id: string | null | undefined, L: readonly Shape[]): number {
  const ps = axesOf(dir, L)
    .filter((a) => !id || a.id !== id)
    .map((a) => N(a.pos))
    .sort((a, b) => a - b);
  const prev = ps.filter((p) => p <= raw + 1e-9).pop();
  const next = ps.find((p) => p > raw + 1e-9);
  const step = S.axStep;
  if (!(step > 0)) return r3(raw);
  const ref = prev ?? next ?? 0;
  // halves round up, also where the division lands a hair below the half
  let v = ref + Math.floor((raw - ref) / step + 0.5 + 1e-9) * step;
  if (prev !== undefined && v < prev + step - 1e-9) v = prev + step;
  if (prev !== undefined && next !== undefined && next - prev >= 2 * step - 1e-9 && v > next - step + 1e-9) v = next - step;
  return r3(v);
}

/** Position of a new axis of the chosen direction under a plan point. */
export function axisPosAt(p: Pt): number {
  const dir = S.axisDir === 'h' ? 'h' : 'v';
  return axisSnap(dir, dir === 'v' ? p.x : p.y, null, null);
}

/** "cách 1: 4,00 m · cách 3: 2,50 m": distances to the axes either side; empty when there is none. */
export function axisGapTxt(dir: AxisDir, pos: number, skip?: string | null): string {
  const axes = axesOf(dir)
    .filter((a) => !skip || a.id !== skip)
    .sort((a, b) => N(a.pos) - N(b.pos));
  const prev = axes.filter((a) => N(a.pos) < pos - 1e-9).pop();
  const next = axes.find((a) => N(a.pos) > pos + 1e-9);
  const part = (a: Shape) => 'cách ' + String(a.label ?? '') + ': ' + fmt(Math.abs(pos - N(a.pos))) + ' m';
  return [prev, next]
    .filter((a): a is Shape => !!a)
    .map(part)
    .join(' · ');
}

/**
 * Rebuild the live list from `base`, put the axis at `pos` and, with wall linkage on, move the
 * walls standing on it (parallel, centre within t/2 + JT of its old position) as far. Tilt and
 * knots stay, so a bent axis moves as a whole. An axis no longer in `base` changes nothing.
 */
export function moveAxis(base: readonly Shape[], ax: Shape, pos: number): void {
  // a position that is not a number would be stored in the axis and spread to its walls
  if (!Number.isFinite(pos)) return;
  const list = clone(base as Shape[]);
  const a = list.find((s) => s.id === ax.id && s.type === 'axis');
  if (!a) return;
  S.doc.shapes = list;
  syncFloor();
  const old = N(ax.pos);
  a.pos = pos;
  const d = pos - old;
  if (!S.joinOn || Math.abs(d) <= 1e-9) return;
  const v = ax.dir !== 'h';
  for (const w of base) {
    if (w.type !== 'wall') continue;
    const c1 = v ? N(w.x1) : N(w.y1);
    const c2 = v ? N(w.x2) : N(w.y2);
    if (Math.abs(c1 - c2) >= JT) continue;
    if (Math.abs((c1 + c2) / 2 - old) >= wallT(w) / 2 + JT) continue;
    const dv = v ? { x: d, y: 0 } : { x: 0, y: d };
    wallSolve(list, w.id, { x: N(w.x1) + dv.x, y: N(w.y1) + dv.y }, { x: N(w.x2) + dv.x, y: N(w.y2) + dv.y });
  }
}

/**
 * Make the distance between two neighbouring axes n: the first moves when it is selected,
 * else the second; walls on the moved axis follow. A missing axis or a distance it already
 * has, or one that is not a finite number, changes nothing. The caller commits.
 */
export function axSpanSet(id1: string, id2: string, n: number): void {
  const list = S.doc.shapes;
  const a1 = list.find((s) => s.id === id1 && s.type === 'axis');
  const a2 = list.find((s) => s.id === id2 && s.type === 'axis');
  if (!a1 || !a2 || !Number.isFinite(n)) return;
  const d = r3(n - (N(a2.pos) - N(a1.pos)));
  if (Math.abs(d) < 1e-6) return;
  if (S.sel === id1) moveAxis(clone(list), a1, r3(N(a1.pos) - d));
  else moveAxis(clone(list), a2, r3(N(a2.pos) + d));
}

/** Label of the axis that axSpanSet would move; empty when either is missing. */
export function axSpanWho(id1: string, id2: string): string {
  const list = S.doc.shapes;
  const a1 = list.find((s) => s.id === id1 && s.type === 'axis');
  const a2 = list.find((s) => s.id === id2 && s.type === 'axis');
  if (!a1 || !a2) return '';
  return String((S.sel === id1 ? a1 : a2).label ?? '');
}

H.axisSnap = axisSnap;
H.moveAxis = moveAxis;
H.axSpanSet = axSpanSet;
H.axSpanWho = axSpanWho;

H.axisPosAt = axisPosAt;
