// Free-standing railing runs round floor openings and stair holes, and how far a railing,
// window or door may stretch along the walls it sits on.
import type { Pt, Shape } from '../../core/types';
import { distSeg, localToWorld, N, r3, uid } from '../../core/units';

/** A railing polygon point; `skip` leaves the edge starting here open. */
export type RailPt = Pt & { skip?: 1 };

const thick = (w: Shape, d: number): number => (typeof w.t === 'number' && w.t > 0 ? w.t : d);

/** The share of a→b that level or plumb walls of the list cover (may exceed 1 where walls overlap); a slanted segment gives 0. */
export function segWallCover(a: Pt, b: Pt, shapes: readonly Shape[]): number {
  const horiz = Math.abs(a.y - b.y) < 0.01;
  const vert = Math.abs(a.x - b.x) < 0.01;
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  if (len === 0) return 1;
  if (!horiz && !vert) return 0;
  const lo = horiz ? Math.min(a.x, b.x) : Math.min(a.y, b.y);
  const hi = horiz ? Math.max(a.x, b.x) : Math.max(a.y, b.y);
  const line = horiz ? a.y : a.x;
  let sum = 0;
  for (const w of shapes) {
    if (w.type !== 'wall') continue;
    const c1 = horiz ? N(w.y1) : N(w.x1);
    const c2 = horiz ? N(w.y2) : N(w.x2);
    if (Math.abs(c1 - c2) >= 0.01 || Math.abs(c1 - line) > thick(w, 0.2) / 2 + 0.12) continue;
    const e1 = horiz ? N(w.x1) : N(w.y1);
    const e2 = horiz ? N(w.x2) : N(w.y2);
    const over = Math.min(hi, Math.max(e1, e2)) - Math.max(lo, Math.min(e1, e2));
    if (over > 0) sum += over;
  }
  return sum / len;
}

/** One railing run along a→b on the side `side` (+1 the normal's side), or null under 0.25 m. */
export function railSeg(a: Pt, b: Pt, v: number | undefined, side: number): Shape | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const L = Math.hypot(dx, dy);
  if (L < 0.25) return null;
  const n = { x: -dy / L, y: dx / L };
  return {
    id: uid(),
    type: 'furn',
    kind: 'rail',
    x: r3((a.x + b.x) / 2 + side * 0.05 * n.x),
    y: r3((a.y + b.y) / 2 + side * 0.05 * n.y),
    w: r3(L),
    h: 0.1,
    rot: Math.atan2(dy, dx),
    v: v ?? 0,
  };
}

/** Railing runs for the open edges of a polygon (not added to any list): edges walls close over half, `skip` edges and short ones get none. */
export function railsAround(polygon: readonly RailPt[], v: number, shapes: readonly Shape[], inside: (p: Pt) => boolean): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (a.skip || L < 0.25 || segWallCover(a, b, shapes) > 0.5) continue;
    const n = { x: -(b.y - a.y) / L, y: (b.x - a.x) / L };
    const probe = { x: (a.x + b.x) / 2 + 0.05 * n.x, y: (a.y + b.y) / 2 + 0.05 * n.y };
    // The run stands on the floor beside the hole, its inner face on the edge.
    const r = railSeg(a, b, v, inside(probe) ? -1 : 1);
    if (r) out.push(r);
  }
  return out;
}

/** The list without the railing runs whose centre lies within 0.2 of an edge of the polygon (closing edge included). */
export function clearRailsNear(shapes: readonly Shape[], polygon: readonly Pt[]): Shape[] {
  return shapes.filter((s) => {
    if (s.type !== 'furn' || s.kind !== 'rail') return true;
    const p = { x: N(s.x), y: N(s.y) };
    for (let i = 0; i < polygon.length; i++) {
      if (distSeg(p, polygon[i], polygon[(i + 1) % polygon.length]).d <= 0.2) return false;
    }
    return true;
  });
}

/** The outline of a stair's hole on the floor above, the stretch where one arrives marked `skip`. */
export function stairRailPoly(stair: Shape): RailPt[] {
  const w = N(stair.w) / 2;
  const h = N(stair.h) / 2;
  const sw = N(stair.sw) || 1;
  let loc: Array<[number, number, 1?]>;
  if (stair.kind === 'U')
    loc = [
      [-w, -h],
      [w, -h],
      [w, h, 1],
      [w - sw, h],
      [-w, h],
    ];
  else if (stair.kind === 'L')
    loc = [
      [-w, -h],
      [w, -h, 1],
      [w, -h + sw],
      [w, h],
      [-w, h],
    ];
  else
    loc = [
      [-w, -h, 1],
      [w, -h],
      [w, h],
      [-w, h],
    ];
  return loc.map(([x, y, skip]) => {
    const p: RailPt = localToWorld(stair as Parameters<typeof localToWorld>[0], x, y);
    if (skip) p.skip = 1;
    return p;
  });
}

/**
 * How far (m) an opening may reach from F in the unit direction e along the walls under F:
 * to the end of the run of collinear walls, less the half thickness of a wall crossing there
 * and the half width of the next door or window ahead. 30 when no wall runs through F that way.
 */
export function railReach(F: Pt, e: Pt, selfId: string | undefined, shapes: readonly Shape[]): number {
  const runs: Array<[number, number]> = [];
  const walls = shapes.filter((s) => s.type === 'wall');
  for (const w of walls) {
    const a = { x: N(w.x1), y: N(w.y1) };
    const b = { x: N(w.x2), y: N(w.y2) };
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (L === 0) continue;
    const sin = Math.abs(((b.x - a.x) * e.y - (b.y - a.y) * e.x) / L);
    if (sin > 0.01) continue;
    // Distance of F from the wall's line.
    if (Math.abs((F.x - a.x) * (b.y - a.y) - (F.y - a.y) * (b.x - a.x)) / L > 0.03) continue;
    const pa = (a.x - F.x) * e.x + (a.y - F.y) * e.y;
    const pb = (b.x - F.x) * e.x + (b.y - F.y) * e.y;
    runs.push([Math.min(pa, pb), Math.max(pa, pb)]);
  }
  runs.sort((p, q) => p[0] - q[0]);
  let reach: number | null = null;
  for (const [s0, s1] of runs) {
    if (reach === null) {
      if (s0 <= 0.02 && s1 >= -0.02) reach = s1;
    } else if (s0 <= reach + 0.02) reach = Math.max(reach, s1);
  }
  if (reach === null) return 30;
  const E = { x: F.x + reach * e.x, y: F.y + reach * e.y };
  let cut = 0;
  for (const w of walls) {
    const a = { x: N(w.x1), y: N(w.y1) };
    const b = { x: N(w.x2), y: N(w.y2) };
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (L === 0) continue;
    const sin = Math.abs(((b.x - a.x) * e.y - (b.y - a.y) * e.x) / L);
    if (sin >= 0.5 && distSeg(E, a, b).d <= 0.03) cut = Math.max(cut, thick(w, 0.2) / 2);
  }
  let lim = reach - cut;
  for (const o of shapes) {
    if ((o.type !== 'door' && o.type !== 'window') || o.id === selfId) continue;
    const dx = N(o.x) - F.x;
    const dy = N(o.y) - F.y;
    const along = dx * e.x + dy * e.y;
    if (along <= 0.01 || Math.abs(dx * e.y - dy * e.x) > 0.06) continue;
    lim = Math.min(lim, along - N(o.w) / 2);
  }
  return lim;
}
