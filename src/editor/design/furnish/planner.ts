// The furnishing planner: the working record of one furnishing run. It places an item only
// where its box is free (inside the room, off the door swings, stairs and items already
// placed), and holds the small placement operations the room rules share.
import { syncFloor } from '../../core/document';
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { N, r3, uid } from '../../core/units';
import { inPoly } from '../../geometry/primitives';
import { roomKey } from '../../geometry/rooms/clear';
import { bbox } from '../../geometry/select/bbox';
import { roomInner, roomOpenings, roomPts } from './analysis';
import { INWARD, SLEN } from './classify';
import type { FurnishingPlan, InnerRect, RoomOpening, Side } from './types';

/** Overlap two boxes may have on both axes without clashing. */
export const TOL = 0.02;

/** The planner's box of an item: w × h about its centre, swapped when it is turned more than 30° off the axes. */
export function itemBox(x: number, y: number, w: number, h: number, rot = 0): Box {
  if (Math.abs(Math.sin(rot)) > 0.5) [w, h] = [h, w];
  return [x - w / 2, y - h / 2, x + w / 2, y + h / 2];
}

export function clash(b: Box, o: Box): boolean {
  return b[0] < o[2] - TOL && b[2] > o[0] + TOL && b[1] < o[3] - TOL && b[3] > o[1] + TOL;
}

/** The outline the planner keeps items inside: the room's `pts`, else a balcony outline still valid for its box. */
export function planPoly(room: Shape): Pt[] | null {
  const p = roomPts(room);
  if (p) return p;
  const q = room.poly as Pt[] | undefined;
  if (Array.isArray(q) && q.length >= 3 && room.paK === roomKey(room)) return q;
  return null;
}

/** Corners of a box moved 0.05 m inwards all lie inside the outline. */
export function boxInPoly(b: Box, poly: readonly Pt[]): boolean {
  const e = 0.05;
  return (
    inPoly({ x: b[0] + e, y: b[1] + e }, poly) &&
    inPoly({ x: b[2] - e, y: b[1] + e }, poly) &&
    inPoly({ x: b[2] - e, y: b[3] - e }, poly) &&
    inPoly({ x: b[0] + e, y: b[3] - e }, poly)
  );
}

/** True when a door opening's leaf swings into the room. */
export function swingsIn(o: RoomOpening): boolean {
  const d = o.d;
  if (d.type !== 'door') return false;
  const kind = String(d.kind ?? 'single');
  if (kind === 'sliding' || kind === 'frame' || kind === 'arch') return false;
  const r = N(d.rot);
  const k = d.fy ? -1 : 1;
  const dir = { x: Math.sin(r) * k, y: -Math.cos(r) * k };
  const inw = INWARD[o.side];
  return dir.x * inw.x + dir.y * inw.y > 0.5;
}

/** How far a door's zone reaches into the room, by its kind and swing. */
export function doorDepth(o: RoomOpening): number {
  const kind = String(o.d.kind ?? 'single');
  const w = o.w;
  const inside = swingsIn(o);
  if (kind.startsWith('gate')) {
    if (inside && kind === 'gate2') return w / 2;
    if (inside && kind === 'gate4') return w / 4 + 0.05;
    return 0.5;
  }
  if (!inside) return 0.6;
  if (kind === 'four') return w / 4 + 0.1;
  if (kind === 'double') return w / 2 + 0.1;
  return w;
}

/** The box a door opening keeps clear in front of it. */
export function doorZone(I: InnerRect, o: RoomOpening): Box {
  const half = (o.w + 0.1) / 2;
  const dep = doorDepth(o);
  switch (o.side) {
    case 'T':
      return [I.x0 + o.pos - half, I.y0, I.x0 + o.pos + half, I.y0 + dep];
    case 'B':
      return [I.x0 + o.pos - half, I.y1 - dep, I.x0 + o.pos + half, I.y1];
    case 'L':
      return [I.x0, I.y0 + o.pos - half, I.x0 + dep, I.y0 + o.pos + half];
    default:
      return [I.x1 - dep, I.y0 + o.pos - half, I.x1, I.y0 + o.pos + half];
  }
}

/** Centre and rotation of a w × h item backed onto a side, its centre `along` metres from the side's start. */
export function rectAt(I: InnerRect, side: Side, along: number, _w: number, h: number): { x: number; y: number; rot: number } {
  switch (side) {
    case 'T':
      return { x: I.x0 + along, y: I.y0 + h / 2, rot: 0 };
    case 'B':
      return { x: I.x0 + along, y: I.y1 - h / 2, rot: Math.PI };
    case 'L':
      return { x: I.x0 + h / 2, y: I.y0 + along, rot: -Math.PI / 2 };
    default:
      return { x: I.x1 - h / 2, y: I.y0 + along, rot: Math.PI / 2 };
  }
}

/** The working record of one furnishing run for a room. */
export function furnPlanner(room: Shape): FurnishingPlan {
  const I = roomInner(room);
  const ops = roomOpenings(I);
  const occ: Box[] = [];
  for (const o of ops) if (o.door) occ.push(doorZone(I, o));
  for (const s of S.doc.shapes) {
    if (s.type !== 'stair' && s.type !== 'kit' && s.type !== 'void') continue;
    const b = bbox(s);
    if (b) occ.push(b);
  }
  const poly = planPoly(room);
  const free = (b: Box): boolean => {
    if (poly && !boxInPoly(b, poly)) return false;
    if (b[0] < I.x0 - 0.01 || b[1] < I.y0 - 0.01 || b[2] > I.x1 + 0.01 || b[3] > I.y1 + 0.01) return false;
    return !occ.some((o) => clash(b, o));
  };
  const P: FurnishingPlan = {
    I,
    ops,
    occ,
    out: [],
    doorSides: new Set(ops.filter((o) => o.door).map((o) => o.side)),
    winSides: new Set(ops.filter((o) => !o.door).map((o) => o.side)),
    forced: new Set(),
    boxes: new Map(),
    poly,
    add(kind, x, y, w, h, rot = 0, v = 0, extra, force) {
      const it: Shape = { id: uid(), type: 'furn', kind, x: r3(x), y: r3(y), w: r3(w), h: r3(h), rot, v: v ?? 0, ...extra };
      const b = itemBox(N(it.x), N(it.y), N(it.w), N(it.h), rot);
      if (!force && !free(b)) return null;
      P.out.push(it);
      occ.push(b);
      P.boxes.set(it, b);
      if (force) P.forced.add(it);
      return it;
    },
    wall(kind, side, along, w, h, v, extra, force) {
      const c = rectAt(I, side, along, w, h);
      return P.add(kind, c.x, c.y, w, h, c.rot, v, extra, force);
    },
    wallAny(kind, side, w, h, v, pref, extra) {
      const L = SLEN(I, side);
      if (L < w) return null;
      const at: number[] = [];
      if (pref === 'start') at.push(w / 2 + 0.02);
      else if (pref === 'end') at.push(L - w / 2 - 0.02);
      at.push(L / 2);
      for (let k = 0; 0.05 + 0.1 * k <= L + 1e-9; k++) {
        const off = 0.05 + 0.1 * k;
        at.push(w / 2 + off, L - w / 2 - off);
      }
      for (const p of at) {
        if (p < w / 2 - 0.001 || p > L - w / 2 + 0.001) continue;
        const it = P.wall(kind, side, p, w, h, v, extra);
        if (it) return it;
      }
      return null;
    },
    center(kind, w, h, rot = 0, v = 0, cx, cy) {
      return P.add(kind, cx ?? (I.x0 + I.x1) / 2, cy ?? (I.y0 + I.y1) / 2, w, h, rot, v);
    },
  };
  return P;
}

/**
 * The furniture and counter runs of the current floor that belong to a room: their centre
 * lies strictly inside the room's box and, for a room with an outline, inside the outline too
 * (so the pieces of a neighbour standing in an L-shaped room's notch are not taken).
 */
export function furnInRoom(room: Shape): Shape[] {
  const x = N(room.x);
  const y = N(room.y);
  const w = N(room.w);
  const h = N(room.h);
  const poly = roomPts(room);
  return S.doc.shapes.filter((s) => {
    if (s.type !== 'furn' && s.type !== 'kit') return false;
    const cx = N(s.x);
    const cy = N(s.y);
    if (!(x < cx && cx < x + w && y < cy && cy < y + h)) return false;
    return !poly || inPoly({ x: cx, y: cy }, poly);
  });
}

/**
 * Run `fn` with floor `index` as the current floor, its own list as the live list (the axes
 * are not carried across). Afterwards, also on failure, the live list is stored into that
 * floor and the current floor and its list come back. Nothing runs for a floor that does not exist.
 */
export function onFloor<T>(index: number, fn: () => T): T | undefined {
  const d = S.doc;
  const f = d.floors[index];
  if (!f) return undefined;
  syncFloor();
  const keepCur = d.cur;
  const keep = d.shapes;
  d.cur = index;
  d.shapes = f.shapes;
  try {
    return fn();
  } finally {
    f.shapes = d.shapes;
    d.cur = keepCur;
    d.shapes = keep;
  }
}
