// Clear (inner) dimensions and areas of rooms: rooms are drawn on the walls' centre lines,
// but what an owner buys and a builder lays is the floor between the wall faces.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, N } from '../../core/units';
import { polyArea } from '../primitives';
import { axisOf, wallT } from '../walls/join';

/** The clear rectangle of a room and its clear area, m². */
export interface ClearRoom {
  x: number;
  y: number;
  w: number;
  h: number;
  a: number;
}

/** Tolerance beyond the half thickness within which a wall's centre line counts as on a room edge. */
const E = 0.02;

/** The box's x, y, w, h, each with exactly three decimals, joined by commas. */
export function roomKey(room: Shape): string {
  return [room.x, room.y, room.w, room.h].map((v) => N(v).toFixed(3)).join(',');
}

function outline(room: Shape): Pt[] | null {
  const p = room.pts as Pt[] | undefined;
  return Array.isArray(p) && p.length >= 3 ? p : null;
}

/**
 * The room's box reduced at each edge by the level or plumb walls of `list` whose centre line
 * lies within their half thickness + 0.02 m of that edge and that run along it for more than
 * 0.05 m, to the wall's inner face. `a`: the outline's clear area for a room with `pts`; the
 * cached `pa` while `paK` still names this box; else clear width × clear depth.
 */
export function roomClear(room: Shape, list: readonly Shape[] = S.doc.shapes): ClearRoom {
  const x = N(room.x);
  const y = N(room.y);
  const w = N(room.w);
  const h = N(room.h);
  const right = x + w;
  const bottom = y + h;
  let L = 0;
  let R = 0;
  let T = 0;
  let B = 0;
  for (const s of list) {
    if (s.type !== 'wall') continue;
    const ax = axisOf(s);
    if (!ax) continue;
    const ht = wallT(s) / 2;
    // 1e-9 keeps a centre line exactly h + E from the edge on the inside of the rule.
    const reach = ht + E + 1e-9;
    const x1 = N(s.x1);
    const y1 = N(s.y1);
    const x2 = N(s.x2);
    const y2 = N(s.y2);
    if (ax === 'v') {
      const over = Math.min(Math.max(y1, y2), bottom) - Math.max(Math.min(y1, y2), y);
      if (over <= 0.05) continue;
      const c = (x1 + x2) / 2;
      if (Math.abs(c - x) <= reach) L = Math.max(L, c + ht - x);
      if (Math.abs(c - right) <= reach) R = Math.max(R, right - (c - ht));
    } else {
      const over = Math.min(Math.max(x1, x2), right) - Math.max(Math.min(x1, x2), x);
      if (over <= 0.05) continue;
      const c = (y1 + y2) / 2;
      if (Math.abs(c - y) <= reach) T = Math.max(T, c + ht - y);
      if (Math.abs(c - bottom) <= reach) B = Math.max(B, bottom - (c - ht));
    }
  }
  const cw = Math.max(0, w - L - R);
  const ch = Math.max(0, h - T - B);
  let a: number;
  if (outline(room)) a = roomPolyClear(room, list);
  else if (typeof room.pa === 'number' && room.pa > 0 && room.paK === roomKey(room)) a = room.pa;
  else a = cw * ch;
  return { x: x + L, y: y + T, w: cw, h: ch, a };
}

/**
 * Clear area of a room with an outline: the outline's area less, for each edge, its length
 * times the half thickness of the thickest parallel wall running along it (the corners are
 * thus taken off twice). At least 0; 0 without an outline.
 */
export function roomPolyClear(room: Shape, list: readonly Shape[] = S.doc.shapes): number {
  const pts = outline(room);
  if (!pts) return 0;
  let A = polyArea(pts);
  const walls = list.filter((s) => s.type === 'wall');
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    const ex = q.x - p.x;
    const ey = q.y - p.y;
    const len = Math.hypot(ex, ey);
    if (len === 0) continue;
    const m = { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
    let d = 0;
    for (const s of walls) {
      const a = { x: N(s.x1), y: N(s.y1) };
      const b = { x: N(s.x2), y: N(s.y2) };
      const wl = Math.hypot(b.x - a.x, b.y - a.y);
      if (wl === 0) continue;
      const ht = (typeof s.t === 'number' && s.t > 0 ? s.t : 0.2) / 2;
      if (distSeg(m, a, b).d >= 0.6 * ht + 0.02) continue;
      const sin = Math.abs(ex * (b.y - a.y) - ey * (b.x - a.x)) / (len * wl);
      if (sin >= 0.05) continue;
      d = Math.max(d, ht);
    }
    A -= len * d;
  }
  return Math.max(0, A);
}

/** The area counted for a room: its clear area under the clear rule, else its box w × h. */
export function roomArea(room: Shape, list: readonly Shape[] = S.doc.shapes): number {
  return S.areaMode === 'clear' ? roomClear(room, list).a : N(room.w) * N(room.h);
}
