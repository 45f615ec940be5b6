// Small real layouts for the furnishing tests and benchmark: a 6 × 10 m townhouse floor, a
// narrow three-floor house with a stair and a light well, and an L-shaped floor with slanted
// walls and polygon rooms. Walls 0.2 m on the rooms' edges. Plain data; `useDoc` opens one.
import { S } from '../../core/state';
import type { Document, Floor, Pt, Shape } from '../../core/types';

let seq = 0;
const id = (p: string) => p + ++seq;

function wall(x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape {
  return { id: id('w'), type: 'wall', x1, y1, x2, y2, t };
}

function ring(pts: Array<[number, number]>): Shape[] {
  return pts.map((p, i) => wall(p[0], p[1], pts[(i + 1) % pts.length][0], pts[(i + 1) % pts.length][1]));
}

function room(name: string, x: number, y: number, w: number, h: number, pts?: Array<[number, number]>): Shape {
  const r: Shape = { id: id('r'), type: 'room', name, x, y, w, h };
  if (pts) r.pts = pts.map(([px, py]) => ({ x: px, y: py }) as Pt);
  return r;
}

// rot turns the leaf's direction (sin rot, −cos rot): 0 opens towards −y, π towards +y,
// π/2 towards +x, −π/2 towards −x.
const UP = 0;
const DOWN = Math.PI;
const RIGHT = Math.PI / 2;
const LEFT = -Math.PI / 2;

function door(x: number, y: number, w: number, rot: number, kind = 'single'): Shape {
  return { id: id('d'), type: 'door', kind, x, y, w, rot, t: 0.2 };
}

function win(x: number, y: number, w: number, rot = 0): Shape {
  return { id: id('n'), type: 'window', x, y, w, rot, t: 0.2 };
}

function stair(x: number, y: number, w: number, h: number): Shape {
  return { id: id('s'), type: 'stair', kind: 'I', x, y, w, h, rot: 0 };
}

function makeDoc(name: string, floors: Array<[string, Shape[]]>): Document {
  const fl: Floor[] = floors.map(([n, shapes], i) => ({ id: 'f' + i, name: n, elev: i * 3.6, h: 3.6, shapes }));
  return {
    id: 'doc-' + name,
    name,
    updated: 0,
    info: { client: '', site: '', height: 3.6, code: '', rev: '01', scope: '', note: '' },
    floors: fl,
    cur: 0,
    shapes: fl[0].shapes,
  };
}

/** One floor of a 6 × 10 m townhouse: living room, kitchen, a WC with a wash niche beside it, bedroom with its bathroom, store. */
export function townhouse(): Document {
  seq = 0;
  const s: Shape[] = [
    ...ring([
      [0, 0],
      [6, 0],
      [6, 10],
      [0, 10],
    ]),
    wall(0, 4, 6, 4),
    wall(0, 7, 6, 7),
    wall(4, 4, 4, 7),
    wall(4, 6.2, 6, 6.2),
    wall(3.5, 7, 3.5, 10),
    wall(3.5, 9, 6, 9),
    room('Phòng khách', 0, 0, 6, 4),
    room('Bếp + phòng ăn', 0, 4, 4, 3),
    room('WC', 4, 4, 2, 2.2),
    room('Khung lavabo', 4, 6.2, 2, 0.8),
    room('Phòng ngủ', 0, 7, 3.5, 3),
    room('Nhà vệ sinh', 3.5, 7, 2.5, 2),
    room('Kho', 3.5, 9, 2.5, 1),
    door(3, 0, 1.4, DOWN, 'double'),
    door(2, 4, 0.8, DOWN),
    door(4, 5, 0.7, RIGHT),
    door(4, 6.6, 0.6, RIGHT, 'arch'),
    door(1.5, 7, 0.8, DOWN),
    door(3.5, 8, 0.7, RIGHT),
    door(3.5, 9.5, 0.7, LEFT),
    win(1, 0, 1.2),
    win(6, 5, 0.6, RIGHT),
    win(1.7, 10, 1.4),
  ];
  return makeDoc('townhouse', [['Tầng 1', s]]);
}

/** A 4 × 12 m house of three floors with a straight stair along the left wall and a light well at the back. */
export function narrowHouse(): Document {
  seq = 0;
  const outer = () =>
    ring([
      [0, 0],
      [4, 0],
      [4, 12],
      [0, 12],
    ]);
  const f1: Shape[] = [
    ...outer(),
    wall(0, 5, 4, 5),
    wall(0, 9, 4, 9),
    wall(1.6, 9, 1.6, 10.5),
    wall(0, 10.5, 4, 10.5),
    room('Gara', 0, 0, 4, 5),
    room('Phòng khách', 0, 5, 4, 4),
    room('WC', 0, 9, 1.6, 1.5),
    room('Bếp', 1.6, 9, 2.4, 1.5),
    room('Giếng trời', 0, 10.5, 4, 1.5),
    stair(0.6, 7.25, 1.0, 3.5),
    door(2, 0, 3.0, DOWN, 'gate2'),
    door(2.5, 5, 0.9, DOWN),
    door(1.6, 9.75, 0.7, LEFT),
    door(2.8, 9, 0.8, DOWN),
    door(2.8, 10.5, 0.8, DOWN, 'sliding'),
  ];
  const f2: Shape[] = [
    ...outer(),
    wall(0, 4.5, 4, 4.5),
    wall(0, 9, 4, 9),
    wall(1.8, 9, 1.8, 10.5),
    wall(0, 10.5, 4, 10.5),
    room('Phòng ngủ', 0, 0, 4, 4.5),
    room('Hành lang', 0, 4.5, 4, 4.5),
    room('WC', 0, 9, 1.8, 1.5),
    room('Phòng ngủ con', 1.8, 9, 2.2, 1.5),
    room('Giếng trời', 0, 10.5, 4, 1.5),
    { id: id('v'), type: 'void', x: 0.2, y: 10.6, w: 3.6, h: 1.3 },
    stair(0.6, 6.75, 1.0, 3.5),
    door(2.5, 4.5, 0.9, UP),
    door(1.3, 9, 0.7, DOWN),
    door(2.9, 9, 0.8, DOWN),
    win(2, 0, 2.0),
  ];
  const f3: Shape[] = [
    ...outer(),
    wall(0, 4, 4, 4),
    wall(0, 9, 4, 9),
    wall(1.8, 9, 1.8, 12),
    wall(0, 10.5, 1.8, 10.5),
    room('Phòng thờ', 0, 0, 4, 4),
    room('Sảnh', 0, 4, 4, 5),
    room('WC', 0, 9, 1.8, 1.5),
    room('Giặt phơi', 1.8, 9, 2.2, 3),
    room('Kho', 0, 10.5, 1.8, 1.5),
    stair(0.6, 6.5, 1.0, 3.5),
    door(2.5, 4, 0.9, UP),
    door(1.3, 9, 0.7, DOWN),
    door(2.9, 9, 0.8, DOWN),
    door(1.8, 11.25, 0.7, LEFT),
  ];
  return makeDoc('narrow', [
    ['Tầng 1', f1],
    ['Tầng 2', f2],
    ['Tầng 3', f3],
  ]);
}

/** An L-shaped floor: an L living room, a kitchen against a slanted wall, a WC with a cut corner. */
export function lFloor(): Document {
  seq = 0;
  const xs = 0.9 * (5 / 8); // the slanted left wall at y = 5
  const s: Shape[] = [
    ...ring([
      [0, 0],
      [9, 0],
      [9, 3.6],
      [4.2, 3.6],
      [4.2, 7.4],
      [3.6, 8],
      [0.9, 8],
    ]),
    wall(xs, 5, 4.2, 5),
    wall(2.6, 5, 2.6, 8),
    room('Phòng khách', 0, 0, 9, 5, [
      [0, 0],
      [9, 0],
      [9, 3.6],
      [4.2, 3.6],
      [4.2, 5],
      [xs, 5],
    ]),
    room('Bếp', xs, 5, 2.6 - xs, 3, [
      [xs, 5],
      [2.6, 5],
      [2.6, 8],
      [0.9, 8],
    ]),
    room('WC', 2.6, 5, 1.6, 3, [
      [2.6, 5],
      [4.2, 5],
      [4.2, 7.4],
      [3.6, 8],
      [2.6, 8],
    ]),
    door(6, 0, 1.2, DOWN, 'double'),
    door(1.6, 5, 0.8, DOWN),
    door(2.6, 5.8, 0.7, RIGHT),
    win(2, 0, 1.5),
  ];
  return makeDoc('lfloor', [['Tầng 1', s]]);
}

/** An 8 × 6 m front yard with a house door, for the benchmark. */
export function frontYard(): Document {
  seq = 0;
  const s: Shape[] = [
    ...ring([
      [0, 0],
      [8, 0],
      [8, 6],
      [0, 6],
    ]),
    room('Sân trước', 0, 0, 8, 6),
    door(4, 6, 1.2, UP, 'double'),
  ];
  return makeDoc('yard', [['Tầng 1', s]]);
}

/** Make the document the open one on floor `i`. */
export function useDoc(d: Document, i = 0): Document {
  S.doc = d;
  d.cur = i;
  d.shapes = d.floors[i].shapes;
  return d;
}

/**
 * A 10 × 15 m house with the remaining room families: a 10 × 6 m front yard on the street
 * (fenced at the top, the house door at its bottom), dining room, study and gym, children's,
 * dressing and entertainment rooms, a room under a straight stair, a balcony open at the
 * bottom that keeps its walls, a back yard; above, a roof terrace, a living room, a kitchen
 * and two bedrooms. Storey 3.0 m.
 */
export function villa(): Document {
  seq = 0;
  const f1: Shape[] = [
    wall(0, 0, 10, 0),
    wall(0, 0, 0, 15),
    wall(10, 0, 10, 15),
    wall(0, 15, 4, 15),
    wall(7, 15, 10, 15),
    wall(0, 6, 10, 6),
    wall(0, 10, 10, 10),
    wall(0, 13, 10, 13),
    wall(4, 6, 4, 10),
    wall(7, 6, 7, 10),
    wall(3.5, 10, 3.5, 13),
    wall(6, 10, 6, 13),
    wall(4, 13, 4, 15),
    wall(7, 13, 7, 15),
    room('Sân trước', 0, 0, 10, 6),
    room('Phòng ăn', 0, 6, 4, 4),
    room('Phòng làm việc', 4, 6, 3, 4),
    room('Phòng tập gym', 7, 6, 3, 4),
    room('Phòng trẻ em', 0, 10, 3.5, 3),
    room('Phòng thay đồ', 3.5, 10, 2.5, 3),
    room('Phòng giải trí', 6, 10, 4, 3),
    room('Gầm thang', 0, 13, 4, 2),
    { ...room('Ban công', 4, 13, 3, 2), bk: -1 },
    room('Sân sau', 7, 13, 3, 2),
    { id: id('s'), type: 'stair', kind: 'I', x: 2, y: 14.35, w: 1, h: 3.52, rot: RIGHT, sw: 1, td: 0.22, nr: 17 },
    door(2, 6, 1.0, DOWN),
    door(4, 8, 0.8, RIGHT),
    door(7, 8, 0.8, RIGHT),
    door(1.5, 10, 0.8, DOWN),
    door(5, 10, 0.7, DOWN),
    door(8.5, 10, 0.8, DOWN),
    door(3, 13, 0.7, DOWN),
    door(5, 13, 0.8, DOWN, 'sliding'),
    door(8.5, 13, 0.8, DOWN),
    win(0, 11.5, 1.2, RIGHT),
    win(10, 11.5, 1.2, RIGHT),
    win(0, 8, 1.2, RIGHT),
  ];
  const f2: Shape[] = [
    ...ring([
      [0, 0],
      [10, 0],
      [10, 15],
      [0, 15],
    ]),
    wall(0, 6, 10, 6),
    wall(0, 10.5, 10, 10.5),
    wall(5, 6, 5, 15),
    room('Sân thượng', 0, 0, 10, 6),
    room('Phòng khách', 0, 6, 5, 4.5),
    room('Bếp', 5, 6, 5, 4.5),
    room('Phòng ngủ', 0, 10.5, 5, 4.5),
    room('Phòng ngủ', 5, 10.5, 5, 4.5),
    door(2.5, 6, 0.9, UP),
    door(5, 9.5, 0.8, RIGHT),
    door(4.3, 10.5, 0.8, DOWN),
    door(5, 11.2, 0.8, RIGHT),
    win(0, 8, 1.4, RIGHT),
    win(10, 8, 1.2, RIGHT),
    win(2.5, 15, 1.4),
    win(10, 12.75, 1.4, RIGHT),
  ];
  const d = makeDoc('villa', [
    ['Tầng 1', f1],
    ['Tầng 2', f2],
  ]);
  for (const f of d.floors) f.h = 3.0;
  return d;
}
