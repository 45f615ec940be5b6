// A single room for the room-rule tests: its box at the origin, walls on chosen edges
// (0.2 m, centred on the edge, so the inner rectangle starts 0.1 m in), doors and windows
// placed by side and position along the inner rectangle. Made the open drawing.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { furnishRun } from './entry';
import type { FurnishingPlan, Side } from './types';

// Leaf directions: a door with rot r opens towards (sin r, −cos r).
const INTO: Record<Side, number> = { T: Math.PI, B: 0, L: Math.PI / 2, R: -Math.PI / 2 };

export interface TestRoom {
  room: Shape;
  /** Inner rectangle corners. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  run(fv?: number): FurnishingPlan;
  /** Put doors, windows or other shapes on the floor. */
  add(...list: Shape[]): TestRoom;
  kinds(P: FurnishingPlan): string[];
}

/**
 * A room whose inner rectangle is w × h. `walls` lists the edges that carry a wall (all four
 * by default); a room edge without a wall is the inner rectangle's edge itself.
 */
export function testRoom(name: string, w: number, h: number, opts: { walls?: Side[]; extra?: Shape[]; floorH?: number } = {}): TestRoom {
  const walls = opts.walls ?? ['T', 'R', 'B', 'L'];
  const m = (s: Side) => (walls.includes(s) ? 0.1 : 0);
  const X = w + m('L') + m('R');
  const Y = h + m('T') + m('B');
  const shapes: Shape[] = [];
  const seg = (id: string, x1: number, y1: number, x2: number, y2: number) => shapes.push({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
  if (walls.includes('T')) seg('wT', 0, 0, X, 0);
  if (walls.includes('R')) seg('wR', X, 0, X, Y);
  if (walls.includes('B')) seg('wB', 0, Y, X, Y);
  if (walls.includes('L')) seg('wL', 0, 0, 0, Y);
  const room: Shape = { id: 'room', type: 'room', name, x: 0, y: 0, w: X, h: Y };
  shapes.push(room, ...(opts.extra ?? []));
  const d = S.doc;
  d.shapes = shapes;
  d.floors = [{ id: 'f0', name: 'Tầng 1', elev: 0, h: opts.floorH ?? 3.6, shapes }];
  d.cur = 0;
  const x0 = m('L');
  const y0 = m('T');
  const t: TestRoom = {
    room,
    x0,
    y0,
    x1: x0 + w,
    y1: y0 + h,
    run(fv = 0) {
      room.fv = fv;
      return furnishRun(room) as FurnishingPlan;
    },
    kinds: (P) => P.out.map((s) => String(s.kind)),
    add(...list) {
      shapes.push(...list);
      return t;
    },
  };
  return t;
}

/** A door on a side of the test room's inner rectangle, `pos` along it, swinging in unless told. */
export function doorAt(
  t: { x0: number; y0: number; x1: number; y1: number },
  side: Side,
  pos: number,
  w = 0.8,
  inward = true,
  kind = 'single',
): Shape {
  const p = at(t, side, pos);
  const rot = inward ? INTO[side] : INTO[side] + Math.PI;
  return { id: `d${side}${pos}`, type: 'door', kind, x: p.x, y: p.y, w, rot, t: 0.2 };
}

export function windowAt(t: { x0: number; y0: number; x1: number; y1: number }, side: Side, pos: number, w = 1.2): Shape {
  const p = at(t, side, pos);
  return { id: `n${side}${pos}`, type: 'window', x: p.x, y: p.y, w, rot: side === 'T' || side === 'B' ? 0 : Math.PI / 2, t: 0.2 };
}

function at(t: { x0: number; y0: number; x1: number; y1: number }, side: Side, pos: number) {
  if (side === 'T') return { x: t.x0 + pos, y: t.y0 - 0.1 };
  if (side === 'B') return { x: t.x0 + pos, y: t.y1 + 0.1 };
  if (side === 'L') return { x: t.x0 - 0.1, y: t.y0 + pos };
  return { x: t.x1 + 0.1, y: t.y0 + pos };
}
