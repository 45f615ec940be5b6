// Where a room's usable floor lies: the rectangle furnishing works in, the doors and windows
// on its sides, and two measures of a room edge (its wall cover, a stair along it). All read
// the current floor's live list and change nothing.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { N, r3 } from '../../core/units';
import { inPoly, polyArea } from '../../geometry/primitives';
import { roomClear } from '../../geometry/rooms/clear';
import { bbox } from '../../geometry/select/bbox';
import { edgeOf, SIDES4 } from './classify';
import type { InnerRect, RoomOpening, Side } from './types';

/** A room's outline polygon `pts` (three points or more), or none. */
export function roomPts(room: Shape): Pt[] | null {
  const p = room.pts as Pt[] | undefined;
  return Array.isArray(p) && p.length >= 3 && typeof p[0] === 'object' ? p : null;
}

// Sample fractions of a side: 1 % to 99 % in 21 steps.
const FR = Array.from({ length: 21 }, (_, k) => 0.01 + (0.98 * k) / 20);
const MIN_SIDE = 0.6;

/**
 * The clear rectangle of the room; for a room with an outline, a rectangle shrunk into the
 * outline when one of at least 0.6 × 0.6 m covering 35 % of the outline is found.
 */
export function roomInner(room: Shape): InnerRect {
  const c = roomClear(room);
  let x0 = c.x;
  let y0 = c.y;
  let x1 = c.x + c.w;
  let y1 = c.y + c.h;
  const poly = roomPts(room);
  if (poly) {
    const r = { x0, y0, x1, y1 };
    const misses = (side: Side): number => {
      let n = 0;
      for (const f of FR) {
        const p =
          side === 'T' || side === 'B'
            ? { x: r.x0 + f * (r.x1 - r.x0), y: side === 'T' ? r.y0 + 0.02 : r.y1 - 0.02 }
            : { x: side === 'L' ? r.x0 + 0.02 : r.x1 - 0.02, y: r.y0 + f * (r.y1 - r.y0) };
        if (!inPoly(p, poly)) n++;
      }
      return n;
    };
    for (let i = 0; i < 600; i++) {
      let best: Side | null = null;
      let most = 0;
      for (const s of SIDES4) {
        const m = misses(s);
        if (m > most) {
          most = m;
          best = s;
        }
      }
      if (!best) break;
      if (best === 'T') r.y0 += 0.03;
      else if (best === 'B') r.y1 -= 0.03;
      else if (best === 'L') r.x0 += 0.03;
      else r.x1 -= 0.03;
      if (r.x1 - r.x0 < MIN_SIDE || r.y1 - r.y0 < MIN_SIDE) break;
    }
    const w = r.x1 - r.x0;
    const h = r.y1 - r.y0;
    if (w >= MIN_SIDE && h >= MIN_SIDE && w * h >= 0.35 * polyArea(poly)) ({ x0, y0, x1, y1 } = r);
  }
  x0 = r3(x0);
  y0 = r3(y0);
  x1 = r3(x1);
  y1 = r3(y1);
  return { x0, y0, x1, y1, w: r3(x1 - x0), h: r3(y1 - y0) };
}

/** The doors and windows of the current floor on the sides of an inner rectangle, in list order. */
export function roomOpenings(I: InnerRect): RoomOpening[] {
  const out: RoomOpening[] = [];
  for (const d of S.doc.shapes) {
    if (d.type !== 'door' && d.type !== 'window') continue;
    const x = N(d.x);
    const y = N(d.y);
    const rec = (side: Side, pos: number) => out.push({ side, pos, w: N(d.w), door: d.type === 'door', d });
    if (x > I.x0 - 0.05 && x < I.x1 + 0.05) {
      if (Math.abs(y - I.y0) < 0.4) rec('T', x - I.x0);
      if (Math.abs(y - I.y1) < 0.4) rec('B', x - I.x0);
    }
    if (y > I.y0 - 0.05 && y < I.y1 + 0.05) {
      if (Math.abs(x - I.x0) < 0.4) rec('L', y - I.y0);
      if (Math.abs(x - I.x1) < 0.4) rec('R', y - I.y0);
    }
  }
  return out;
}

/** The share of a room edge that walls cover (1 = once along its whole length; walls drawn twice count twice). */
export function sideWallCover(room: Shape, side: Side): number {
  const [ex1, ey1, ex2, ey2] = edgeOf(room, side);
  const horiz = ey1 === ey2;
  const len = horiz ? Math.abs(ex2 - ex1) : Math.abs(ey2 - ey1);
  if (len === 0) return 1;
  let sum = 0;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    const tol = (typeof w.t === 'number' && w.t > 0 ? w.t : 0.2) / 2 + 0.12;
    const a1 = horiz ? N(w.y1) : N(w.x1);
    const a2 = horiz ? N(w.y2) : N(w.x2);
    if (Math.abs(a1 - a2) >= 0.01 || Math.abs(a1 - (horiz ? ey1 : ex1)) >= tol) continue;
    const b1 = horiz ? N(w.x1) : N(w.y1);
    const b2 = horiz ? N(w.x2) : N(w.y2);
    const lo = horiz ? Math.min(ex1, ex2) : Math.min(ey1, ey2);
    const over = Math.min(Math.max(b1, b2), lo + len) - Math.max(Math.min(b1, b2), lo);
    if (over > 0) sum += over;
  }
  return sum / len;
}

/** True when a stair of the current floor runs along the room edge (within 0.35 m, over more than 0.3 m). */
export function sideNearStair(room: Shape, side: Side): boolean {
  const [ex1, ey1, ex2, ey2] = edgeOf(room, side);
  const horiz = ey1 === ey2;
  for (const s of S.doc.shapes) {
    if (s.type !== 'stair') continue;
    const b = bbox(s);
    if (!b) continue;
    if (horiz) {
      const over = Math.min(b[2], Math.max(ex1, ex2)) - Math.max(b[0], Math.min(ex1, ex2));
      if ((Math.abs(b[1] - ey1) < 0.35 || Math.abs(b[3] - ey1) < 0.35) && over > 0.3) return true;
    } else {
      const over = Math.min(b[3], Math.max(ey1, ey2)) - Math.max(b[1], Math.min(ey1, ey2));
      if ((Math.abs(b[0] - ex1) < 0.35 || Math.abs(b[2] - ex1) < 0.35) && over > 0.3) return true;
    }
  }
  return false;
}
