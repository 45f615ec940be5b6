import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { W } from '../../../testkit/shapes';
import { bbox } from '../select/bounds';
import { fitStairBox, fitStairWalls, stairLandCreate, stairSideInfo } from './fit';
import { stairParts, syncStair } from './model';

const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;

/** A stair at the origin climbing toward −y, its box synced for 3.6 m. */
function stair(kind: string, more: Partial<Shape> = {}): Shape {
  const s: Shape = { id: 's1', type: 'stair', kind, sw: 1, td: 0.25, nr: 0, x: 0, y: 0, rot: 0, mx: false, fy: false, ...more };
  syncStair(s, 3.6);
  return s;
}
const near = (b: number[] | null | undefined, want: number[]) => {
  expect(b).toBeTruthy();
  for (const [i, v] of (b ?? []).entries()) expect(Math.abs(v - want[i])).toBeLessThan(0.003);
};
const walls = (...ws: Shape[]) => {
  S.doc.shapes = ws;
  S.doc.floors[0].shapes = ws;
};

beforeEach(() => {
  S.doc.floors = [{ id: 'f1', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [] }];
  S.doc.shapes = S.doc.floors[0].shapes;
  S.view.s = 40;
});
afterEach(() => resetState());

describe('outer flight edges', () => {
  it.each([
    // a straight flight: its two long sides; an L: left and top; a U: left, top and right
    ['I', {}, [1, 3]],
    ['L', {}, [0, 3]],
    ['U', {}, [0, 1, 3]],
    ['U', { nm: 3 }, [0, 1, 3]],
    // mirrored, the sides are those of the rotated frame
    ['L', { mx: true }, [0, 1]],
  ])('%s %j: sides %j', (kind, more, sides) => {
    expect([...stairSideInfo(stair(kind, more)).keys()]).toEqual(sides);
  });

  it('a straight flight of 20 treads meets its sides at every twentieth', () => {
    const ln = stairSideInfo(stair('I')).get(3) ?? [];
    expect(ln).toEqual(Array.from({ length: 19 }, (_, i) => r3((i + 1) * 0.05)));
  });
});

describe('fitting to the walls', () => {
  it('a straight flight 0.3 m from a parallel wall moves flush, without a profile', () => {
    const s = stair('I');
    // the wall's left face at x = 0.8, 0.3 m beyond the flight's right side
    walls(W('w1', 0.91, -4, 0.91, 4));
    fitStairWalls(s);
    expect([s.x, s.y, s.exts]).toEqual([0.3, 0, undefined]);
  });

  it('a wall cutting 0.7 m into a 1 m flight pushes it 0.7 m away; held in place, that side gets no profile', () => {
    // a thick wall whose left face lies 0.2 m left of the flight's centre line
    const wall = W('w1', 0.05, -4, 0.05, 4, 0.5);
    walls(wall);
    const s = stair('I');
    fitStairWalls(s);
    expect([s.x, s.y]).toEqual([-0.7, 0]);
    // the flight now ends at the wall's face and overlaps none of it
    expect((bbox(s) ?? [])[2]).toBeCloseTo(-0.2, 6);
    const held = stair('I');
    fitStairWalls(held, true);
    expect([held.x, held.y]).toEqual([0, 0]);
    expect((held.exts ?? []).some((e) => e.s === 1)).toBe(false);
  });

  it('a side facing a wall that slants from 0.5 to 0.1 m away gets a profile along it and stays', () => {
    const s = stair('I');
    // the face runs from (1.0, −2.5) to (0.6, 2.5); the centre line lies 0.11 m beyond it
    const L = Math.hypot(0.4, 5);
    const u = { x: -0.4 / L, y: 5 / L },
      n = { x: 5 / L, y: 0.4 / L };
    const a = { x: 1.0 + n.x * 0.11 - u.x * 0.3, y: -2.5 + n.y * 0.11 - u.y * 0.3 };
    const b = { x: 0.6 + n.x * 0.11 + u.x * 0.3, y: 2.5 + n.y * 0.11 + u.y * 0.3 };
    walls(W('w1', a.x, a.y, b.x, b.y));
    fitStairWalls(s);
    expect([s.x, s.y]).toEqual([0, 0]);
    expect(s.exts).toHaveLength(1);
    const e = s.exts?.[0];
    expect([e?.s, e?.a, e?.b]).toEqual([1, 0.5, 0.1]);
    // a straight face: the profile is thinned to its two ends
    expect(e?.pf).toHaveLength(2);
    expect(e?.ln).toHaveLength(19);
  });

  it.each([
    ['turned 30° from the axes', { rot: Math.PI / 6 }],
    ['marked not to fit', { nofit: true }],
    ['a spiral', { kind: 'S' }],
  ])('%s: profiles removed, nothing moves', (_what, more) => {
    walls(W('w1', 0.91, -4, 0.91, 4));
    const s = stair('I', { ...more, exts: [{ s: 1, a: 0.2, b: 0.2 }] });
    const before = { x: s.x, y: s.y, rot: s.rot };
    fitStairWalls(s);
    expect({ x: s.x, y: s.y, rot: s.rot }).toEqual(before);
    expect(s.exts).toBeUndefined();
  });

  it('a flight nearly square to the axes is squared and fitted', () => {
    walls(W('w1', 0.91, -4, 0.91, 4));
    const s = stair('I', { rot: 0.01 });
    fitStairWalls(s);
    expect(s.rot).toBe(0);
    expect(s.x).toBe(0.3);
  });
});

describe('sizing a stair from a dragged box', () => {
  it('a straight stair at 3.6 m in a box 1.2 m across and 4.6 m down: sw 1.2, td 0.23, the box from A toward B', () => {
    const s = stair('I');
    expect(fitStairBox(s, { x: 0, y: 0 }, { x: 1.2, y: 4.6 })).toBe(true);
    expect([s.sw, s.td]).toEqual([1.2, 0.23]);
    // the turn is stored to the millimetre of a radian, which moves the corners by a millimetre or two
    near(bbox(s), [0, 0, 1.2, 4.6]);
    // it climbs from A's side toward B's, the first flight on A's side
    expect(s.rot).toBe(3.142);
  });

  it('a spiral dragged toward the lower right lies below and right of the press point', () => {
    const s = stair('S');
    expect(fitStairBox(s, { x: 1, y: 1 }, { x: 4, y: 4 })).toBe(true);
    expect(s.sw).toBe(1.38);
    near(bbox(s), [1, 1, 4, 4]);
  });

  it('a U fills its box with whole treads, never much larger than the box', () => {
    const s = stair('U');
    expect(fitStairBox(s, { x: 0, y: 0 }, { x: 2.4, y: 4 })).toBe(true);
    const p = stairParts(s, 3.6);
    expect(p.W).toBeLessThanOrEqual(2.43);
    expect(p.H).toBeLessThanOrEqual(4.03);
    expect(p.W).toBeGreaterThan(2);
    expect(p.H).toBeGreaterThan(3.6);
  });

  it('a box under 0.4 m either way: false, nothing changes', () => {
    const s = stair('I');
    const before = JSON.stringify(s);
    expect(fitStairBox(s, { x: 0, y: 0 }, { x: 0.3, y: 4 })).toBe(false);
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe('creating an L or U from the landing corner', () => {
  // a room 6 × 6 m
  const room = () => walls(W('a', 0, 0, 6, 0), W('b', 6, 0, 6, 6), W('c', 6, 6, 0, 6), W('d', 0, 6, 0, 0));

  it.each([
    // a tap in the room's top-left: the stair hangs down into the room, unmirrored
    [{ x: 1, y: 1 }, false, 0, { x: 2.05, y: 2.75 }],
    // a tap in the bottom-left: mirrored, the body above the line
    [{ x: 1, y: 5 }, true, -3.142, { x: 2.049, y: 3.25 }],
  ])('a tap at %j: mirrored %s, rot %s, centre %j', (A, mx, rot, c) => {
    room();
    const s = stair('U');
    stairLandCreate(s, A, A);
    expect([s.mx, s.rot, s.x, s.y]).toEqual([mx, rot, c.x, c.y]);
    expect([s.nm ?? 0, s.w, s.h]).toEqual([0, 2.1, 3.5]);
  });

  it('dragging a U along its back sets the middle steps to the width; an L sets its second flight', () => {
    room();
    const u = stair('U');
    stairLandCreate(u, { x: 1, y: 1 }, { x: 3.77, y: 1.05 });
    expect([u.nm, u.w, u.rot]).toEqual([3, 2.75, 0]);
    const l = stair('L');
    stairLandCreate(l, { x: 1, y: 1 }, { x: 4, y: 1 });
    // 3 m along: 1 m of landing and 8 treads
    expect([l.n1, stairParts(l, 3.6).n2]).toEqual([11, 8]);
  });
});
