// Small wall layouts for the room tests and the room benchmark. Plain data; no state.
import type { Shape } from '../../core/types';

let seq = 0;

export function wall(x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape {
  return { id: 'w' + ++seq, type: 'wall', x1, y1, x2, y2, t };
}

/** Walls along a closed ring of corner points. */
export function ring(pts: Array<[number, number]>, t = 0.2): Shape[] {
  return pts.map((p, i) => {
    const q = pts[(i + 1) % pts.length];
    return wall(p[0], p[1], q[0], q[1], t);
  });
}

export function rectRing(x: number, y: number, w: number, h: number, t = 0.2): Shape[] {
  return ring(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    t,
  );
}

export function room(x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape {
  return { id: 'r' + ++seq, type: 'room', x, y, w, h, name: 'Phòng', ...more };
}

/**
 * A floor of cols × rows rooms of w × h: 0.22 m outer walls and 0.2 m partitions, every wall
 * one room side long, as walls are drawn room by room; a room on each cell's centre lines.
 */
export function roomGrid(cols: number, rows: number, w = 3.6, h = 4.2): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i <= cols; i++)
    for (let j = 0; j < rows; j++) out.push(wall(i * w, j * h, i * w, (j + 1) * h, i === 0 || i === cols ? 0.22 : 0.2));
  for (let j = 0; j <= rows; j++)
    for (let i = 0; i < cols; i++) out.push(wall(i * w, j * h, (i + 1) * w, j * h, j === 0 || j === rows ? 0.22 : 0.2));
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) out.push(room(i * w, j * h, w, h));
  return out;
}
