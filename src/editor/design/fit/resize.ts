// A corner-handle resize of a piece stops at what stands next to it: each dragged side of
// its box halts at the first piece, counter or wall ahead, and then snaps to a neighbour's edge.
import { S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { N, r3 } from '../../core/units';
import { BIGF } from '../../geometry/select/hit';
import { axisOf, wallT } from '../../geometry/walls/join';
import { isSquare, itemBox, overlap, px, sideways } from './kinds';

const MOVED = 1e-6;

/** The item takes the plan box: its size (swapped when turned sideways) and centre. */
function takeBox(item: Shape, b: Box): void {
  const bw = b[2] - b[0];
  const bh = b[3] - b[1];
  const side = sideways(item.rot);
  item.w = r3(side ? bh : bw);
  item.h = r3(side ? bw : bh);
  item.x = r3((b[0] + b[2]) / 2);
  item.y = r3((b[1] + b[3]) / 2);
}

/** What a resized side stops at: other pieces (not rugs or pavers), counters and axis-aligned walls. */
function obstacles(item: Shape): Box[] {
  const out: Box[] = [];
  for (const o of S.doc.shapes) {
    if (o === item || o.id === item.id) continue;
    if ((o.type === 'furn' && o.kind !== 'rug' && o.kind !== 'pave') || o.type === 'kit') {
      const b = itemBox(o);
      if (b) out.push(b);
    } else if (o.type === 'wall' && !o.arc) {
      const dir = axisOf(o);
      const t = wallT(o) / 2;
      if (dir === 'h') {
        const y = N(o.y1);
        out.push([Math.min(N(o.x1), N(o.x2)), y - t, Math.max(N(o.x1), N(o.x2)), y + t]);
      } else if (dir === 'v') {
        const x = N(o.x1);
        out.push([x - t, Math.min(N(o.y1), N(o.y2)), x + t, Math.max(N(o.y1), N(o.y2))]);
      }
    }
  }
  return out;
}

/**
 * After a corner-handle drag (start = the item before it): each moved side of a square
 * item's box stops at the first obstacle ahead when it has passed it, or when it is growing
 * and has come within min(0.15 m, max(0.05 m, 10 px)) of it, keeping the box 5 cm wide.
 */
export function resizeSnapFurn(item: Shape, start: Shape): void {
  if (!isSquare(item.rot)) return;
  const sb = itemBox(start);
  const b = itemBox(item);
  if (!sb || !b) return;
  const tol = Math.min(0.15, Math.max(0.05, px(10)));
  const slack = 0.02;
  const obs = obstacles(item);
  // right, left, bottom, top: [box index, its opposite, sign ahead, across low, across high]
  const order: Array<[number, number, 1 | -1, number, number]> = [
    [2, 0, 1, 1, 3],
    [0, 2, -1, 1, 3],
    [3, 1, 1, 0, 2],
    [1, 3, -1, 0, 2],
  ];
  for (const [i, j, sg, lo, hi] of order) {
    if (Math.abs(b[i] - sb[i]) <= MOVED) continue;
    const near = sg > 0 ? i - 2 : i + 2; // the obstacle's side facing this one
    let stop: number | null = null;
    for (const o of obs) {
      if (overlap(o[lo], o[hi], b[lo], b[hi]) <= 0.03) continue;
      const f = o[near];
      if (sg * (f - (sb[i] - sg * slack)) < 0) continue;
      if (stop == null || sg * (f - stop) < 0) stop = f;
    }
    if (stop == null) continue;
    const passed = sg * (b[i] - stop) > 0;
    const growing = sg * (b[i] - sb[i]) > 0 && sg * (stop - b[i]) < tol;
    if ((passed || growing) && sg * (stop - b[j]) >= 0.05) b[i] = stop;
  }
  takeBox(item, b);
}

/**
 * Then each moved side snaps onto the nearest side of the same direction of a neighbouring
 * piece (not a flat kind), stair or counter beside it, within 14 px; the box must stay 10 cm
 * each way, else nothing changes.
 */
export function furnEdgeSnap(item: Shape, start: Shape): void {
  if (!isSquare(item.rot)) return;
  const sb = itemBox(start);
  const b = itemBox(item);
  if (!sb || !b) return;
  const tol = px(14);
  const nb: Box[] = [];
  for (const o of S.doc.shapes) {
    if (o === item || o.id === item.id) continue;
    if ((o.type === 'furn' && !BIGF.has(String(o.kind))) || o.type === 'stair' || o.type === 'kit') {
      const ob = itemBox(o);
      if (ob) nb.push(ob);
    }
  }
  const nb0 = [...b] as Box;
  let moved = false;
  for (let i = 0; i < 4; i++) {
    if (Math.abs(b[i] - sb[i]) <= MOVED) continue;
    const x = i % 2 === 0;
    const lo = x ? 1 : 0;
    const hi = x ? 3 : 2;
    let best: number | null = null;
    for (const o of nb) {
      if (overlap(o[lo], o[hi], nb0[lo], nb0[hi]) < 0.02) continue;
      for (const f of x ? [o[0], o[2]] : [o[1], o[3]]) {
        const d = Math.abs(f - nb0[i]);
        if (d <= tol && (best == null || d < Math.abs(best - nb0[i]))) best = f;
      }
    }
    if (best != null) {
      b[i] = best;
      moved = true;
    }
  }
  if (moved && b[2] - b[0] >= 0.1 && b[3] - b[1] >= 0.1) takeBox(item, b);
}
