// Wall lengths and room inner dimensions of the label pass, in page pixels.
import { S } from '../core/state';
import type { Shape } from '../core/types';
import { fmt } from '../core/units';
import { roomClear } from '../geometry/rooms/clear';
import { wallT } from '../geometry/walls/join';
import { LAYERS } from './layers';
import { lblPush } from './registries';
import { arcGeo, derived, haloText, onSurface, type RenderView, type Target, toScreen } from './view';

/** Page pixels around a label's anchor that hold its text: the longest length, halo and all. */
const LABEL_SPAN = 64;

/**
 * Length labels of the walls of `list`, outside the plan (away from the mean of the wall
 * ends); the selected wall, walls carrying a chain and short slanted balcony walls get none.
 */
export function wallLabels(t: Target, v: RenderView, list: readonly Shape[]): void {
  const walls = list.filter((s) => s.type === 'wall');
  if (!walls.length) return;
  let cx = 0,
    cy = 0;
  for (const w of walls) {
    cx += (w.x1 || 0) + (w.x2 || 0);
    cy += (w.y1 || 0) + (w.y2 || 0);
  }
  cx /= walls.length * 2;
  cy /= walls.length * 2;
  const chained = new Set(list.filter((s) => s.type === 'chain').map((s) => s.wall));
  // a label wholly off a pan's strip is not drawn, only registered for the labels after it
  const on = onSurface(t, v);
  const near = (x: number, y: number) => on(x - LABEL_SPAN, y - LABEL_SPAN, x + LABEL_SPAN, y + LABEL_SPAN);
  for (const w of walls) {
    if (w.id === S.sel) continue;
    const t2 = wallT(w) / 2;
    if (w.arc) {
      const g = arcGeo(w);
      if (!g || g.R * v.s < 26) continue;
      const ang = Math.atan2(g.M.y - g.C.y, g.M.x - g.C.x);
      const d = (g.R + t2) * v.s + 12;
      const c = toScreen(v, g.C.x, g.C.y);
      if (!near(c.x + Math.cos(ang) * d, c.y + Math.sin(ang) * d)) continue;
      t.save();
      t.font = '600 11px sans-serif';
      t.textAlign = 'center';
      t.textBaseline = 'middle';
      haloText(t, 'R' + fmt(g.R), c.x + Math.cos(ang) * d, c.y + Math.sin(ang) * d, '#374151', 0.9);
      t.restore();
      continue;
    }
    if (chained.has(w.id)) continue;
    const dx = (w.x2 || 0) - (w.x1 || 0),
      dy = (w.y2 || 0) - (w.y1 || 0);
    if (w.bcg && Math.hypot(dx, dy) < 0.8 && Math.abs(dx) > 0.01 && Math.abs(dy) > 0.01) continue;
    const A = toScreen(v, w.x1 || 0, w.y1 || 0);
    const B = toScreen(v, w.x2 || 0, w.y2 || 0);
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    if (L < 44 || !LAYERS.labelOnLine) continue;
    let nx = (B.y - A.y) / L,
      ny = -(B.x - A.x) / L;
    // screen and plan share their axes' directions, so the plan midpoint decides the side
    const mx = ((w.x1 || 0) + (w.x2 || 0)) / 2 - cx,
      my = ((w.y1 || 0) + (w.y2 || 0)) / 2 - cy;
    if (nx * mx + ny * my < 0) {
      nx = -nx;
      ny = -ny;
    }
    const o = t2 * v.s + 2;
    const shown = near((A.x + B.x) / 2 + nx * o, (A.y + B.y) / 2 + ny * o);
    LAYERS.labelOnLine(
      t,
      { x: A.x + nx * o, y: A.y + ny * o },
      { x: B.x + nx * o, y: B.y + ny * o },
      fmt(Math.hypot(dx, dy)),
      '#374151',
      shown,
    );
  }
}

/** A dimension line's end decoration: a tick across the line and a 45° slash. */
function ends(t: Target, x: number, y: number, across: 'v' | 'h'): void {
  if (across === 'v') {
    t.moveTo(x, y - 6);
    t.lineTo(x, y + 6);
  } else {
    t.moveTo(x - 6, y);
    t.lineTo(x + 6, y);
  }
  t.moveTo(x - 3.5, y + 3.5);
  t.lineTo(x + 3.5, y - 3.5);
}

/** Inner width and height of a room (its clear rectangle under the clear rule), when large enough on screen. */
export function roomInnerDims(t: Target, v: RenderView, room: Shape, list: readonly Shape[]): void {
  // they lie in the room's clear box, which lies in its box: none wholly off a pan's strip
  const R = toScreen(v, room.x || 0, room.y || 0);
  if (!onSurface(t, v)(R.x - 16, R.y - 16, R.x + (room.w || 0) * v.s + 16, R.y + (room.h || 0) * v.s + 16)) return;
  const b =
    S.areaMode === 'clear'
      ? derived(v, room, 'clear', () => roomClear(room, list))
      : { x: room.x || 0, y: room.y || 0, w: room.w || 0, h: room.h || 0 };
  const W = b.w * v.s,
    Hh = b.h * v.s;
  if (W < 80 || Hh < 60) return;
  const P = toScreen(v, b.x, b.y);
  const yh = P.y + 13,
    xv = P.x + 13;
  t.save();
  t.strokeStyle = '#6b7280';
  t.lineWidth = 1;
  t.setLineDash([]);
  t.beginPath();
  t.moveTo(P.x, yh);
  t.lineTo(P.x + W, yh);
  ends(t, P.x, yh, 'v');
  ends(t, P.x + W, yh, 'v');
  t.moveTo(xv, P.y);
  t.lineTo(xv, P.y + Hh);
  ends(t, xv, P.y, 'h');
  ends(t, xv, P.y + Hh, 'h');
  t.stroke();
  t.font = '600 11px sans-serif';
  t.textAlign = 'center';
  t.textBaseline = 'bottom';
  const tw = fmt(b.w),
    th = fmt(b.h);
  const mw = t.measureText(tw).width,
    mh = t.measureText(th).width;
  haloText(t, tw, P.x + W / 2, yh - 2, '#4b5563', 0.85);
  lblPush(P.x + W / 2, yh - 8, mw, 13);
  lblPush(xv - 8, P.y + Hh / 2, 13, mh);
  t.translate(xv - 2, P.y + Hh / 2);
  t.rotate(-Math.PI / 2);
  haloText(t, th, 0, 0, '#4b5563', 0.85);
  t.restore();
}
