import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { W } from '../../../testkit/shapes';
import { wallSnapN, wallSnapPerp } from './movesnap';

const axH = (pos: number): Shape => ({ id: 'ax' + pos, type: 'axis', dir: 'h', pos, label: 'A' });
const col = (x: number, y: number): Shape => ({ id: 'c', type: 'furn', kind: 'col', x, y, w: 0.22, h: 0.22, rot: 0 });

beforeEach(() => {
  resetState();
  // 1 px = 0.025 m: axis 20 px = 0.5 m, other lines 15 px = 0.375 m, wall lines 8 px = 0.2 m, contact 10 px = 0.25 m
  S.view.s = 40;
  S.axStep = 0;
});

// The dragged wall: horizontal, centre at y = 2, from x = 0 to 6.
const o = W('o', 0, 2, 6, 2);

describe('dragging a horizontal wall sideways', () => {
  it.each([
    // 2 px: nothing moves
    ['a 2 px drag', o, 0.05, [axH(0)], 0, { d: 0 }],
    // centre held, 15 px from the axis: the centre lands on it
    ['centre to an axis', o, -1.625, [axH(0)], 0, { d: -2, lbl: 'trục' }],
    // lower face held: the face lands on the axis
    ['lower face to an axis', o, -1.735, [axH(0)], 0.11, { d: -2.11, lbl: 'trục' }],
    // centre 25 px off, upper face 13 px off: the upper face lands on the axis
    ['another line of the wall', W('o', 0, 2, 6, 2, 0.6), -1.375, [axH(0)], 0, { d: -1.7, lbl: 'trục' }],
    // a parallel wall beside it (not overlapping along), within 8 px
    ['centre line of a wall beside it', o, 1.4, [W('n', 7, 3.5, 10, 3.5)], 0, { d: 1.5, lbl: 'tim tường' }],
    // the upper face held: it lands on that wall's upper face
    ['face to a face of a wall beside it', o, 1.35, [W('n', 7, 3.5, 10, 3.5)], -0.11, { d: 1.5, lbl: 'mép tường' }],
    // an overlapping wall within 10 px of touching: face to face
    ['contact with a wall', o, 1.6, [W('p', 0, 4, 6, 4)], 0, { d: 1.78, lbl: 'chạm mép tường' }],
    // a column's side
    ['contact with a column', o, 1.7, [col(3, 4)], 0, { d: 1.78, lbl: 'chạm mép trụ' }],
    ['flush with a column', o, 1.95, [col(3, 4)], 0, { d: 2, lbl: 'bằng mép trụ' }],
  ])('%s', (_, w, raw, others, g, want) => {
    const base = [w, ...(others as Shape[])];
    const r = wallSnapPerp(w, raw, base, g);
    expect(r.d).toBeCloseTo(want.d, 9);
    expect(r.lbl).toBe((want as { lbl?: string }).lbl);
  });

  it.each([
    // a 0.11 m wall entering the band of a 0.22 m wall: flush with its face, or centred, whichever is nearest
    [3.97, 3.945],
    [3.995, 4],
    [4.03, 4.055],
  ])('into the band of a thicker wall at %s lands at %s', (np, want) => {
    S.view.s = 200;
    const thin = W('o', 0, 2, 6, 2, 0.11);
    const r = wallSnapPerp(thin, np - 2, [thin, W('p', 0, 4, 6, 4)], 0);
    expect(2 + r.d).toBeCloseTo(want, 9);
    expect(r.lbl).toBeUndefined();
  });

  it.each([
    // step 0.1: the clear gap to the wall at y = 0 becomes 2.8 m
    [0.1, 3.02],
    // step 0: where the pointer puts it
    [0, 3.04],
  ])('with step %s the wall lands at %s', (step, want) => {
    S.axStep = step;
    const r = wallSnapPerp(o, 1.04, [o, W('p', 0, 0, 6, 0)], 0);
    expect(2 + r.d).toBeCloseTo(want, 9);
  });

  it('with a step and no neighbour the centre goes to a whole step', () => {
    S.axStep = 0.25;
    expect(2 + wallSnapPerp(o, 1.1, [o], 0).d).toBeCloseTo(3, 9);
  });

  it('a wall of the floor below is a line target where it overlaps, even when that floor is not shown', () => {
    const d = newDoc();
    d.floors[0].shapes = [W('below', 0, 3.5, 6, 3.5)];
    d.floors.push(newFloor('Tầng 2', 3.6, 3.3, [o]));
    d.cur = 1;
    d.shapes = d.floors[1].shapes;
    S.doc = d;
    S.showGhost = false;
    expect(wallSnapPerp(o, 1.4, [o], 0)).toEqual({ d: 1.5, lbl: 'tim tường' });
  });
});

describe('dragging a slanted wall along its normal', () => {
  // (0, 0)–(4, 3): n = (−0.6, 0.8)
  const s = W('s', 0, 0, 4, 3);
  it.each([
    // no parallel wall: the grid
    ['the grid', [], 0.537, 0, 0.5],
    // grid snapping off: the millimetre
    ['free', [], 0.5371, 0, 0.537],
    // a parallel wall 1 m off along n, within 8 px
    ['a parallel wall', [W('p', -0.6, 0.8, 3.4, 3.8)], 0.9, 0, 1],
    ['its face', [W('p', -0.6, 0.8, 3.4, 3.8)], 0.7, 0.11, 0.78],
    // a parallel wall farther than 1.5 m is no target
    ['too far', [W('p', -1.2, 1.6, 2.8, 4.6)], 0.51, 0, 0.5],
    ['2 px', [W('p', -0.6, 0.8, 3.4, 3.8)], 0.05, 0, 0],
  ])('%s', (name, others, raw, g, want) => {
    if (name === 'free') S.snapOn = false;
    expect(wallSnapN(s, raw, [s, ...(others as Shape[])], g)).toBeCloseTo(want, 9);
  });
});
