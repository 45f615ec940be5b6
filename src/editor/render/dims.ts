// Wall lengths and room inner dimensions of the label pass, in page pixels.
import { S } from '../core/state';
import type { Pt, Shape } from '../core/types';
import { fmt } from '../core/units';
import { roomClear } from '../geometry/rooms/clear';
import { wallT } from '../geometry/walls/join';
import { LAYERS } from './layers';
import { lblPush } from './registries';
import { arcGeo, derived, haloText, onSurface, type RenderView, type Target, toScreen } from './view';

/** Page pixels around a label's anchor that hold its text: the longest length, halo and all. */
const LABEL_SPAN = 64;

/** Where a wall's length label goes, in page pixels: along the offset line A–B, or centred on (x, y) for an arc's radius. */
export type WallLabel = { A: Pt; B: Pt; text: string } | { x: number; y: number; text: string };

/** The mean of the walls' ends: a label goes on the side of its wall away from it. */
export function wallsMiddle(list: readonly Shape[]): Pt | null {
  const walls = list.filter((s) => s.type === 'wall');
  if (!walls.length) return null;
  let cx = 0,
    cy = 0;
  for (const w of walls) {
    cx += (w.x1 || 0) + (w.x2 || 0);
    cy += (w.y1 || 0) + (w.y2 || 0);
  }
  return { x: cx / (walls.length * 2), y: cy / (walls.length * 2) };
}

/**
 * Where the length label of wall `w` goes for view `v`, the selection aside; null where it gets
 * none (a wall carrying a chain, a short slanted balcony wall, too short on screen).
 */
export function wallLabelAt(v: RenderView, w: Shape, mid: Pt, chained: ReadonlySet<unknown>): WallLabel | null {
  const t2 = wallT(w) / 2;
  if (w.arc) {
    const g = arcGeo(w);
    if (!g || g.R * v.s < 26) return null;
    const ang = Math.atan2(g.M.y - g.C.y, g.M.x - g.C.x);
    const d = (g.R + t2) * v.s + 12;
    const c = toScreen(v, g.C.x, g.C.y);
    return { x: c.x + Math.cos(ang) * d, y: c.y + Math.sin(ang) * d, text: 'R' + fmt(g.R) };
  }
  if (chained.has(w.id)) return null;
  const dx = (w.x2 || 0) - (w.x1 || 0),
    dy = (w.y2 || 0) - (w.y1 || 0);
  if (w.bcg && Math.hypot(dx, dy) < 0.8 && Math.abs(dx) > 0.01 && Math.abs(dy) > 0.01) return null;
  const A = toScreen(v, w.x1 || 0, w.y1 || 0);
  const B = toScreen(v, w.x2 || 0, w.y2 || 0);
  const L = Math.hypot(B.x - A.x, B.y - A.y);
  if (L < 44) return null;
  let nx = (B.y - A.y) / L,
    ny = -(B.x - A.x) / L;
  // screen and plan share their axes' directions, so the plan midpoint decides the side
  const mx = ((w.x1 || 0) + (w.x2 || 0)) / 2 - mid.x,
    my = ((w.y1 || 0) + (w.y2 || 0)) / 2 - mid.y;
  if (nx * mx + ny * my < 0) {
    nx = -nx;
    ny = -ny;
  }
  const o = t2 * v.s + 2;
  return { A: { x: A.x + nx * o, y: A.y + ny * o }, B: { x: B.x + nx * o, y: B.y + ny * o }, text: fmt(Math.hypot(dx, dy)) };
}

/** Walls of `list` whose length label a chain along them replaces. */
export function chainedWalls(list: readonly Shape[]): Set<unknown> {
  return new Set(list.filter((s) => s.type === 'chain').map((s) => s.wall));
}

/**
 * Length labels of the walls of `list`, outside the plan (away from the mean of the wall
 * ends); the selected wall, walls carrying a chain and short slanted balcony walls get none.
 */
export function wallLabels(t: Target, v: RenderView, list: readonly Shape[]): void {
  const mid = v.wmid ?? wallsMiddle(list);
  if (!mid) return;
  const chained = chainedWalls(list);
  // a label wholly off a pan's strip is not drawn, only registered for the labels after it
  const on = onSurface(t, v);
  const near = (x: number, y: number) => on(x - LABEL_SPAN, y - LABEL_SPAN, x + LABEL_SPAN, y + LABEL_SPAN);
  for (const w of list) {
    if (w.type !== 'wall' || w.id === S.sel) continue;
    const at = wallLabelAt(v, w, mid, chained);
    if (!at) continue;
    if ('A' in at) {
      const draw = near((at.A.x + at.B.x) / 2, (at.A.y + at.B.y) / 2);
      // registered for the room names after it, which a kept picture's strip places as the picture has them
      if (draw || !v.names) LAYERS.labelOnLine?.(t, at.A, at.B, at.text, '#374151', draw);
      continue;
    }
    if (!near(at.x, at.y)) continue;
    t.save();
    t.font = '600 11px sans-serif';
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    haloText(t, at.text, at.x, at.y, '#374151', 0.9);
    t.restore();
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
  // two arms along the clear box's top and left edges, their ticks and numbers within 16 px
  // of them: a strip that neither reaches draws nothing of them (nothing after reads the
  // boxes but a room's name, which a kept picture's strip places as the picture has it)
  const on = onSurface(t, v);
  if (v.names && !on(P.x - 16, P.y - 16, P.x + W + 16, yh + 16) && !on(P.x - 16, P.y - 16, xv + 16, P.y + Hh + 16)) return;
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
