import { afterEach, describe, expect, it } from 'vitest';
import { resetState } from '../../core/state';
import { axisOf, endInset, near, wallEndAt, wallEndJoined, wallsBox } from './join';
import { W, live } from '../../../testkit/shapes';

afterEach(() => resetState());

describe('near', () => {
  it.each([
    // a square of side 2·JT, not a circle: 0.0083 m apart diagonally is near
    [0.0059, 0.0059, true],
    [0.006, 0, false],
    [0, -0.006, false],
    [-0.0059, 0, true],
  ])('offset (%s, %s) → %s', (dx, dy, want) => expect(near({ x: 1 + dx, y: 2 + dy }, { x: 1, y: 2 })).toBe(want));
});

describe('join rule', () => {
  it.each([
    // an end on the middle of another wall's centre line: a T joint
    [W('a', 2, 0, 2, 3), true],
    // an end touching the face only (offset t/2) is not joined
    [W('a', 2, 0.11, 2, 3), false],
    // an end on the end of the other: a corner
    [W('a', 4.004, 0.005, 4, 3), true],
    // just beyond JT of the centre line
    [W('a', 2, 0.0061, 2, 3), false],
  ])('end 1 of %o joined: %s', (w, want) => {
    live(W('host', 0, 0, 4, 0), w);
    expect(wallEndJoined(w, 1)).toBe(want);
    expect(wallEndJoined(w, 2)).toBe(false);
  });

  it('an end on the end of a rounded wall is joined (the arc counts by its chord)', () => {
    const arc = W('r', 3, 0, 4, 1, 0.22, { arc: { px: 4, py: 0 } });
    const w = W('a', 4, 1, 4, 3);
    live(arc, w);
    expect(wallEndJoined(w, 1)).toBe(true);
  });

  it('reads the live list whatever list the wall came from', () => {
    const copy = W('a', 2, 0, 2, 3);
    live(W('host', 0, 0, 4, 0), W('a', 9, 9, 9, 12));
    // the live version of 'a' is skipped by id, the host still joins the copy
    expect(wallEndJoined(copy, 1)).toBe(true);
    live(W('a', 2, 0, 2, 3));
    expect(wallEndJoined(copy, 1)).toBe(false);
  });

  it('wallEndAt tests end 1 first, so a wall shorter than JT answers 1', () => {
    expect(wallEndAt(W('a', 0, 0, 0.004, 0), { x: 0.002, y: 0 })).toBe(1);
    expect(wallEndAt(W('a', 0, 0, 4, 0), { x: 4, y: 0.001 })).toBe(2);
    expect(wallEndAt(W('a', 0, 0, 4, 0), { x: 2, y: 0 })).toBe(0);
  });

  it('endInset takes the thickest wall joined at the point', () => {
    const host = W('h', 0, 0, 4, 0, 0.22);
    live(host, W('a', 4, 0, 4, 3, 0.11), W('b', 4, 0, 8, 0, 0.33), W('far', 10, 0, 10, 3, 0.5));
    expect(endInset(host, { x: 4, y: 0 })).toBe(0.165);
    expect(endInset(host, { x: 0, y: 0 })).toBe(0);
    // a centre line passing through the point counts too
    live(host, W('c', 0, -2, 0, 2, 0.4));
    expect(endInset(host, { x: 0, y: 0 })).toBe(0.2);
  });

  it('wallsBox spans the ends only, none without walls', () => {
    live(W('a', 0, 0, 4, 0, 0.22));
    expect(wallsBox()).toEqual([0, 0, 4, 0]);
    live(W('a', 0, 0, 4, 0), W('b', -1, 3, 2, -2, 0.3, { arc: { px: 9, py: 9 } }));
    expect(wallsBox()).toEqual([-1, -2, 4, 3]);
    live({ id: 'r', type: 'room', x: 0, y: 0, w: 1, h: 1 });
    expect(wallsBox()).toBeNull();
  });
});

describe('axisOf', () => {
  it.each([
    [W('a', 0, 0, 4, 0.005), 'h'],
    [W('a', 0, 0, 0.005, -3), 'v'],
    [W('a', 0, 0, 3, 3), null],
    // too short both ways
    [W('a', 0, 0, 0.005, 0.005), null],
  ])('%o → %s', (w, want) => expect(axisOf(w)).toBe(want));
});
