import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { placeOpening } from './opening';

const wall = (x1: number, y1: number, x2: number, y2: number, t = 0.22): Shape => ({ id: 'w', type: 'wall', x1, y1, x2, y2, t });
const door = (w: number, rot: number | undefined = 0): Shape => ({ id: 'd', type: 'door', x: 0, y: 0, w, rot, t: 0.2 });

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  S.view.s = 100;
});

describe('placeOpening', () => {
  it.each([
    // a 0.9 m door on a 0.6 m wall is centred on it
    ['centred on a short wall', [0, 0, 0.6, 0], 0.9, { x: 0.1, y: 0.05 }, { x: 0.3, y: 0, rot: 0, t: 0.22 }],
    // along the wall in 0.05 m steps
    ['station in 0.05 m steps', [0, 0, 4, 0], 0.9, { x: 1.23, y: 0.1 }, { x: 1.25, y: 0 }],
    // kept half its width inside the wall's end
    ['kept inside the end', [0, 0, 4, 0], 0.9, { x: 3.9, y: 0 }, { x: 3.55, y: 0 }],
    // a slanted wall: on its centre line, turned along it
    ['on a slanted wall', [0, 0, 3, 4], 0.8, { x: 1.42, y: 2.06 }, { x: 1.5, y: 2, rot: 0.927 }],
  ])('%s', (_, w, width, wp, want) => {
    S.doc.shapes.push(wall(w[0], w[1], w[2], w[3]));
    const o = door(width);
    placeOpening(o, wp);
    expect(o).toMatchObject(want);
  });

  it('with grid snapping off the station is kept to the millimetre', () => {
    S.snapOn = false;
    S.doc.shapes.push(wall(0, 0, 4, 0));
    const o = door(0.9);
    placeOpening(o, { x: 1.2314, y: 0.1 });
    expect(o).toMatchObject({ x: 1.231, y: 0 });
  });

  // Rows: the wall, the opening's rot before, the rot after.
  it.each([
    // a door turned against the wall keeps pointing that way: the wall angle plus π
    [[0, 0, 4, 0], Math.PI, 3.142],
    [[0, 0, 4, 0], 1.6, 3.142],
    [[0, 0, 4, 0], 1.5, 0],
    [[0, 0, 4, 0], -2, 3.142],
    [[0, 0, 0, 4], -Math.PI / 2, 4.712],
    [[0, 0, 0, 4], 0, 1.571],
    // no rot yet: along the wall
    [[0, 0, 0, 4], undefined, 1.571],
  ])('wall %j, rot %s → %f', (w, rot, want) => {
    S.doc.shapes.push(wall(w[0], w[1], w[2], w[3]));
    const o = door(0.9, rot);
    if (rot === undefined) delete o.rot;
    placeOpening(o, { x: w[2] / 2, y: w[3] / 2 });
    expect(o.rot).toBe(want);
  });

  it.each([
    // 0.6 m away at 100 px/m: beyond max(0.5 m, 24 px)
    [100, { x: 2.03, y: 0.6 }, { x: 2, y: 0.6, rot: 0.3, t: 0.2 }],
    // at 20 px/m 24 px is 1.2 m, so the wall still takes it
    [20, { x: 2.03, y: 0.6 }, { x: 2.05, y: 0, rot: 0, t: 0.22 }],
  ])('at %i px/m, %j', (s, wp, want) => {
    S.view.s = s;
    S.doc.shapes.push(wall(0, 0, 4, 0));
    const o = door(0.9, 0.3);
    placeOpening(o, wp);
    expect(o).toMatchObject(want);
  });
});
