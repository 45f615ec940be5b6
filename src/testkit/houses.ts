// Small houses for the roof and stair-head builders' tests and benchmark.
import { newDoc, newFloor } from '../editor/core/document';
import { S } from '../editor/core/state';
import type { Shape } from '../editor/core/types';

let n = 0;
const id = (p: string) => `${p}${++n}`;
export const wall = (x1: number, y1: number, x2: number, y2: number, t = 0.2, more: Partial<Shape> = {}): Shape => ({
  id: id('w'),
  type: 'wall',
  x1,
  y1,
  x2,
  y2,
  t,
  ...more,
});
export const rect = (x0: number, y0: number, x1: number, y1: number, t = 0.2): Shape[] => [
  wall(x0, y0, x1, y0, t),
  wall(x1, y0, x1, y1, t),
  wall(x1, y1, x0, y1, t),
  wall(x0, y1, x0, y0, t),
];
export const room = (name: string, x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
  id: id('r'),
  type: 'room',
  name,
  x,
  y,
  w,
  h,
  ...more,
});
export const door = (x: number, y: number, w = 0.9, kind = 'single', rot = 0): Shape => ({
  id: id('d'),
  type: 'door',
  kind,
  x,
  y,
  w,
  rot,
  t: 0.2,
});
export const stair = (x: number, y: number, w: number, h: number, kind = 'I', rot = 0): Shape => ({
  id: id('s'),
  type: 'stair',
  kind,
  x,
  y,
  w,
  h,
  rot,
  sw: 1.1,
  td: 0.25,
  nr: 0,
});
export const opening = (x: number, y: number, w: number, h: number, label = 'Giếng trời'): Shape => ({
  id: id('v'),
  type: 'void',
  x,
  y,
  w,
  h,
  label,
});
export const axis = (dir: 'h' | 'v', pos: number, label: string): Shape => ({ id: id('a'), type: 'axis', dir, pos, label });

/** A drawing of the given floors (3.3 m each from level 0), the top one current. */
export function drawing(floors: Shape[][], axes: Shape[] = []): void {
  const d = newDoc();
  d.floors = floors.map((f, i) => newFloor('Tầng ' + (i + 1), i * 3.3, 3.3, f));
  d.cur = d.floors.length - 1;
  d.floors[d.cur].shapes = axes.concat(d.floors[d.cur].shapes);
  d.shapes = d.floors[d.cur].shapes;
  S.doc = d;
}

/** A plain 8 × 12 m house of one floor, entered from the bottom side, with a bedroom and a WC. */
export function rectangleHouse(): void {
  drawing([[...rect(0, 0, 8, 12), door(4, 12, 0.9), room('Phòng ngủ', 0, 0, 4, 4), room('WC', 6, 0, 2, 2)]]);
}

/**
 * An L of two floors: a slanted back corner and a curved front corner; entered from the top
 * side; a U stair in the wing on both floors.
 */
export function lHouse(): void {
  const outline = (): Shape[] => [
    wall(0, 0, 6, 0),
    wall(6, 0, 8, 2, 0.2, { arc: { px: 8, py: 0 } }),
    wall(8, 2, 8, 6),
    wall(8, 6, 4, 6),
    wall(4, 6, 4, 11),
    wall(4, 11, 3, 12),
    wall(3, 12, 0, 12),
    wall(0, 12, 0, 0),
  ];
  const st = () => stair(2, 8, 2.4, 3, 'U');
  drawing([
    [...outline(), door(3, 0, 1.2), st(), room('Phòng khách', 0, 0, 8, 6)],
    [...outline(), st(), room('Phòng ngủ 1', 0, 0, 4, 6), room('Phòng ngủ 2', 4, 0, 4, 6), room('WC', 0, 6, 2, 2)],
  ]);
}

/**
 * A narrow townhouse of three floors, 5 m wide and 15 m deep with the street at the top:
 * cross walls on the axes, a straight stair in the middle, a light well at the back and a
 * designed front balcony on the upper floors. `width` narrows it (3 m: no room for a ladder).
 */
export function townhouse(width = 5): void {
  const W = width;
  const shell = (): Shape[] => [...rect(0, 0, W, 15), wall(0, 3, W, 3), wall(0, 8.5, W, 8.5), wall(0, 12, W, 12)];
  const st = () => stair(W - 1.2, 6.25, 2.2, 3.5, 'I', 0);
  const upper = (k: number): Shape[] => [
    ...shell(),
    st(),
    room('Phòng ngủ ' + k, 0, 0, W, 3),
    room('Phòng ngủ ' + (k + 1), 0, 8.5, W, 3.5),
    room('WC ' + k, 0, 12, 2, 3),
    opening(W - 2, 12.6, 1.5, 2),
    room('Ban công', 0.5, -1.2, W - 1, 1.2, {
      bd: { fam: 0, form: 0, seed: 7, pl: 'shoulder', lamAt: 'front', frame: 'sq' },
      bk: 0,
      bsyn: 'alt',
      lv: -0.05,
    }),
    wall(0.5, 0, 0.5, -1.2, 0.1, { bcg: 'x' }),
  ];
  drawing(
    [[...shell(), door(W / 2, 0, 1.4, 'double'), st(), room('Phòng khách', 0, 0, W, 3)], upper(1), upper(3)],
    [
      axis('h', 0, '1'),
      axis('h', 3, '2'),
      axis('h', 8.5, '3'),
      axis('h', 12, '4'),
      axis('h', 15, '5'),
      axis('v', 0, 'A'),
      axis('v', W, 'B'),
    ],
  );
}
