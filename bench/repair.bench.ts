// The load-time repairs run on every opening of a drawing: they must grow with the drawing,
// not with the square of it. A floor of walls on a grid with a thin wall inside every third
// one, and a floor of tiled rooms; four times the shapes should take about four times as long.
import { expect, it } from 'vitest';
import { cleanWalls, dedupeRooms } from '../src/editor/core/repair';
import type { Shape } from '../src/editor/core/types';
import { measureEach, ratio } from './kit';

function walls(n: number): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; out.length < n; i++) {
    const x = (i % 100) * 3;
    const y = Math.floor(i / 100) * 3;
    out.push({ id: 'w' + i, type: 'wall', x1: x, y1: y, x2: x + 3, y2: y, t: 0.22 });
    if (i % 3 === 0) out.push({ id: 'p' + i, type: 'wall', x1: x + 0.5, y1: y, x2: x + 2, y2: y, t: 0.1 });
  }
  return out;
}

function rooms(n: number): Shape[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 'r' + i,
    type: 'room' as const,
    name: 'Phòng ' + i,
    x: (i % 100) * 3,
    y: Math.floor(i / 100) * 3,
    w: 3,
    h: 3,
  }));
}

it('cleanWalls and dedupeRooms grow linearly with the floor', () => {
  // each run repairs a floor of its own, built before the clock starts
  const w1 = measureEach('cleanWalls, 2 000 walls', () => walls(2000), cleanWalls, 10);
  const w4 = measureEach('cleanWalls, 8 000 walls', () => walls(8000), cleanWalls, 10);
  const r1 = measureEach('dedupeRooms, 1 000 rooms', () => rooms(1000), dedupeRooms, 10);
  const r4 = measureEach('dedupeRooms, 4 000 rooms', () => rooms(4000), dedupeRooms, 10);
  // the floor of the work: one copy of the list repaired
  const c4 = measureEach(
    'copy of 8 000 walls',
    () => walls(8000),
    (l) => l.map((s) => ({ ...s })),
    10,
  );
  ratio('cleanWalls 8 000 against a copy of the list', w4, c4);
  // Linear growth gives 4; every pair tested would give 16.
  expect(ratio('cleanWalls 8 000 / 2 000 (linear: 4)', w4, w1)).toBeLessThan(8);
  expect(ratio('dedupeRooms 4 000 / 1 000 (linear: 4)', r4, r1)).toBeLessThan(8);
});
