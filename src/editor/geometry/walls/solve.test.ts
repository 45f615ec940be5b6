import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clone } from '../../core/units';
import { solveFromBase, wallSolve } from './solve';

const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.22): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t });
const ends = (w: Shape | undefined) => (w ? [w.x1, w.y1, w.x2, w.y2] : null);
const get = (list: Shape[], id: string) => list.find((s) => s.id === id)!;
const connectors = (list: Shape[]) => list.filter((s) => s.jog);

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

describe('first level: neighbours joined to the moved wall', () => {
  it('an L corner moved keeps its neighbour joined', () => {
    const L = [wall('h', 0, 0, 4, 0), wall('v', 4, 0, 4, 3)];
    wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4, y: 0.5 });
    expect(ends(get(L, 'h'))).toEqual([0, 0.5, 4, 0.5]);
    expect(ends(get(L, 'v'))).toEqual([4, 0.5, 4, 3]);
  });

  it("a slanted neighbour's end slides along its own line, and the corner goes with it", () => {
    const L = [wall('h', 0, 0, 4, 0), wall('s', 4, 0, 5, 3)];
    wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4, y: 0.5 });
    expect(ends(get(L, 's'))).toEqual([4.167, 0.5, 5, 3]);
    expect(ends(get(L, 'h'))).toEqual([0, 0.5, 4.167, 0.5]);
  });

  // Rows: the neighbour's thickness, the sideways move, the connector expected (or none).
  it.each([
    [0.22, 0.5, [4, 0, 4, 0.5], 0.22],
    [0.22, 0.002, null, 0],
    [0.22, 0.003, null, 0], // above the threshold but not longer than 0.01 m: not added
    [0.22, 0.02, [4, 0, 4, 0.02], 0.22],
    [0.33, 0.05, null, 0], // the faces still meet within the step of the thicker wall
    [0.33, 0.2, [4, 0, 4, 0.2], 0.33],
    // unequal thicknesses: the threshold is half the difference (0.055) + 0.002 m
    [0.33, 0.056, null, 0],
    [0.33, 0.058, [4, 0, 4, 0.058], 0.33],
    [0.11, 0.056, null, 0],
    [0.11, 0.058, [4, 0, 4, 0.058], 0.22],
  ])('collinear neighbour %f thick, move %f: connector %j', (t, dy, conn, ct) => {
    const L = [wall('a', 0, 0, 4, 0), wall('b', 4, 0, 8, 0, t)];
    wallSolve(L, 'a', { x: 0, y: dy }, { x: 4, y: dy });
    expect(ends(get(L, 'b'))).toEqual([4, 0, 8, 0]);
    const c = connectors(L);
    if (!conn) expect(c).toEqual([]);
    else {
      expect(c.map(ends)).toEqual([conn]);
      expect(c[0]).toMatchObject({ type: 'wall', t: ct, jog: 'a' });
      expect(typeof c[0].id).toBe('string');
    }
  });

  it('with 90° drawing on, a vertical neighbour shifts whole and the wall at its far end follows', () => {
    const L = [wall('h', 0, 0, 4, 0), wall('v', 4, 0, 4, 3), wall('x', 4, 3, 8, 3)];
    wallSolve(L, 'h', { x: 0.5, y: 0 }, { x: 4.5, y: 0 });
    expect(ends(get(L, 'v'))).toEqual([4.5, 0, 4.5, 3]);
    expect(ends(get(L, 'x'))).toEqual([4.5, 3, 8, 3]);
  });

  it('with 90° drawing off the far end stays and the neighbour becomes slanted', () => {
    S.orthoOn = false;
    const L = [wall('h', 0, 0, 4, 0), wall('v', 4, 0, 4, 3), wall('x', 4, 3, 8, 3)];
    wallSolve(L, 'h', { x: 0.5, y: 0 }, { x: 4.5, y: 0 });
    expect(ends(get(L, 'v'))).toEqual([4.5, 0, 4, 3]);
    expect(ends(get(L, 'x'))).toEqual([4, 3, 8, 3]);
  });

  // Rows: the other wall, the ends expected after the host (0,0)-(4,0) moves down 0.5 m.
  it.each([
    ['T joint on the centre line', [2, 0, 2, 3], [2, 0.5, 2, 3]],
    ['butting on the lower face', [2, 0.11, 2, 3], [2, 0.61, 2, 3]],
    ['butting on the upper face', [2, -0.11, 2, -3], [2, 0.39, 2, -3]],
    ['butting end 2 on the lower face', [2, 3, 2, 0.11], [2, 3, 2, 0.61]],
    ['slanted, butting on the lower face', [1, 0.11, 2, 2.11], [1.25, 0.61, 2, 2.11]],
    // a slanted T joint slides along its own line onto the new centre line
    ['slanted T joint on the centre line', [2, 0, 3, 3], [2.167, 0.5, 3, 3]],
  ])('%s stays on it', (_, w, want) => {
    const L = [wall('h', 0, 0, 4, 0), wall('o', w[0], w[1], w[2], w[3])];
    wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4, y: 0.5 });
    expect(ends(get(L, 'o'))).toEqual(want);
  });

  it("the moved wall's end stays on the face of a slanted wall it butts into", () => {
    // The slanted wall's left face crosses y = 0 at x 4.877 and y = 0.5 at x 5.127.
    const L = [wall('h', 0, 0, 4.877, 0), wall('s', 4, -2, 6, 2)];
    wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4.877, y: 0.5 });
    expect(ends(get(L, 'h'))).toEqual([0, 0.5, 5.127, 0.5]);
    expect(ends(get(L, 's'))).toEqual([4, -2, 6, 2]);
  });

  // Rows: the sideways move, W's end 2 expected. The slanted wall (4, −2)–(5, 0.2) ends at y 0.2.
  it.each([
    // the end slides along W onto the slanted wall's face again
    [0.1, [4.855, 0.1]],
    // the slide would carry it past the slanted wall's end: it stays where the move put it
    [0.5, [4.81, 0.5]],
  ])("moved %f m, the moved wall's end keeps to a face only within the wall's length", (dy, want) => {
    const L = [wall('h', 0, 0, 4.81, 0), wall('s', 4, -2, 5, 0.2)];
    wallSolve(L, 'h', { x: 0, y: dy }, { x: 4.81, y: dy });
    expect(ends(get(L, 'h'))?.slice(2)).toEqual(want);
    expect(ends(get(L, 's'))).toEqual([4, -2, 5, 0.2]);
  });

  it('with linkage off only the wall and what sits on it move', () => {
    S.joinOn = false;
    const L: Shape[] = [
      wall('h', 0, 0, 4, 0),
      wall('v', 4, 0, 4, 3),
      { id: 'd', type: 'door', x: 1, y: 0, w: 0.9, rot: 0 },
      { id: 'c', type: 'furn', kind: 'col', x: 2, y: 0, w: 0.3, h: 0.3 },
      { id: 'f', type: 'furn', kind: 'bed', x: 2, y: 1.11, w: 1.6, h: 2, rot: 0 },
    ];
    wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4, y: 0.5 });
    expect(ends(get(L, 'v'))).toEqual([4, 0, 4, 3]);
    expect(get(L, 'd')).toMatchObject({ x: 1, y: 0.5 });
    expect(get(L, 'c')).toMatchObject({ x: 2, y: 0.5 });
    expect(get(L, 'f')).toMatchObject({ x: 2, y: 1.11 });
  });

  it.each([
    ['an id not in the list', 'nope', { x: 0, y: 1 }],
    ['an end that is not a number', 'h', { x: Number.NaN, y: 1 }],
    ['an infinite end', 'h', { x: 0, y: Number.POSITIVE_INFINITY }],
  ])('%s changes nothing', (_, id, A) => {
    const L: Shape[] = [wall('h', 0, 0, 4, 0), wall('v', 4, 0, 4, 3), { id: 'd', type: 'door', x: 1, y: 0, w: 0.9, rot: 0 }];
    const before = JSON.stringify(L);
    wallSolve(L, id, A, { x: 4, y: 1 });
    expect(JSON.stringify(L)).toBe(before);
  });

  it('rounded corners are re-made after the walls moved, with linkage on only', () => {
    const calls: Array<[number, number]> = [];
    H.refitArcs = (list, st) => {
      calls.push([list.length, st.size]);
    };
    try {
      const L = [wall('h', 0, 0, 4, 0), wall('v', 4, 0, 4, 3)];
      wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4, y: 0.5 });
      S.joinOn = false;
      wallSolve(L, 'h', { x: 0, y: 0.7 }, { x: 4, y: 0.7 });
      expect(calls).toEqual([[2, 2]]);
    } finally {
      delete H.refitArcs;
    }
  });
});

describe('openings on a moved wall', () => {
  it.each([
    // a door 1.0 m from end 1 stays 1.0 m from end 1 when end 1 moves 0.5 m outward
    ['door keeps its station', { type: 'door', x: 1, y: 0, w: 0.9, rot: 0 }, [-0.5, 0], [4, 0], { x: 0.5, y: 0, rot: 0 }],
    // a 1.2 m window on a wall shortened to 1.0 m is centred on it
    ['window centred on a short wall', { type: 'window', x: 2, y: 0, w: 1.2, rot: 0 }, [0, 0], [1, 0], { x: 0.5, y: 0 }],
    // kept 0.45 m inside the new end 2
    ['door clamped inside the end', { type: 'door', x: 3.5, y: 0, w: 0.9, rot: 0 }, [0, 0], [3, 0], { x: 2.55, y: 0 }],
    // the wall turns a quarter: the opening turns with it, a door turned half a turn stays so
    ['turned door turns with the wall', { type: 'door', x: 1, y: 0, w: 0.9, rot: Math.PI }, [0, 0], [0, 4], { x: 0, y: 1, rot: 4.712 }],
    // a railing over the whole wall stretches with it
    ['full-length railing', { type: 'window', nj: 1, x: 2, y: 0, w: 4, rot: 0 }, [0, 0], [5, 0], { x: 2.5, y: 0, w: 5 }],
    ['full-length low wall', { type: 'window', wk: 'railw', x: 2, y: 0, w: 3.96, rot: 0 }, [-1, 0], [4, 0], { x: 1.5, y: 0, w: 5 }],
    // exactly 0.06 m short of the wall still counts as running its whole length
    ['railing 0.06 m short', { type: 'window', nj: 1, x: 2, y: 0, w: 3.94, rot: 0 }, [0, 0], [5, 0], { x: 2.5, y: 0, w: 5 }],
    ['railing 0.07 m short', { type: 'window', nj: 1, x: 2, y: 0, w: 3.93, rot: 0 }, [0, 0], [5, 0], { x: 2, y: 0, w: 3.93 }],
  ])('%s', (_, o, A, B, want) => {
    const L: Shape[] = [wall('w', 0, 0, 4, 0), { id: 'o', ...o } as Shape];
    wallSolve(L, 'w', { x: A[0], y: A[1] }, { x: B[0], y: B[1] });
    expect(get(L, 'o')).toMatchObject(want);
  });

  it('an opening off every wall by 0.03 m or more stays', () => {
    const L: Shape[] = [wall('w', 0, 0, 4, 0), { id: 'o', type: 'window', x: 2, y: 0.03, w: 1, rot: 0 }];
    wallSolve(L, 'w', { x: 0, y: 1 }, { x: 4, y: 1 });
    expect(get(L, 'o')).toMatchObject({ x: 2, y: 0.03 });
  });
});

describe('things against a wall moved sideways', () => {
  // A vertical wall at x = 0, 0.22 thick, from y 0 to 4, moved 0.3 m to the right.
  const host = () => wall('v', 0, 0, 0, 4);
  const move = (L: Shape[], dx = 0.3) => wallSolve(L, 'v', { x: dx, y: 0 }, { x: dx, y: 4 });

  it.each([
    // turned a quarter, so its 0.6 m depth runs across the wall
    ['wardrobe touching the right face', { type: 'furn', kind: 'wardrobe', x: 0.41, y: 2, w: 1.2, h: 0.6, rot: -Math.PI / 2 }, 0.71],
    ['wardrobe 0.04 m from the face', { type: 'furn', kind: 'wardrobe', x: 0.45, y: 2, w: 1.2, h: 0.6, rot: -Math.PI / 2 }, 0.45],
    ['wardrobe 0.025 m from the face', { type: 'furn', kind: 'wardrobe', x: 0.435, y: 2, w: 1.2, h: 0.6, rot: -Math.PI / 2 }, 0.735],
    ['bed touching the left face, turned', { type: 'furn', kind: 'bed', x: -1.11, y: 2, w: 1.6, h: 2, rot: Math.PI / 2 }, -0.81],
    ['stair touching the right face', { type: 'stair', kind: 'I', x: 0.61, y: 2, w: 1, h: 3, rot: 0 }, 0.91],
    // its span overlaps the wall's (with the half thickness) by 0.04 m only
    ['wardrobe beyond the wall end', { type: 'furn', kind: 'wardrobe', x: 0.41, y: 4.67, w: 1.2, h: 0.6, rot: -Math.PI / 2 }, 0.41],
  ])('%s', (_, f, x) => {
    const L: Shape[] = [host(), { id: 'f', ...f } as Shape];
    move(L);
    expect(get(L, 'f').x).toBe(x);
  });

  it.each([
    ['left side on the centre line narrows', { x: 0, y: 0, w: 3, h: 4 }, 0.3, { x: 0.3, w: 2.7 }],
    ['right side on the centre line widens', { x: -3, y: 0, w: 3, h: 4 }, 0.3, { x: -3, w: 3.3 }],
    ['would be 0.1 m wide: stays', { x: 0, y: 0, w: 0.4, h: 4 }, 0.3, { x: 0, w: 0.4 }],
    ['just wider than 0.1 m: narrows', { x: 0, y: 0, w: 0.401, h: 4 }, 0.3, { x: 0.3, w: 0.101 }],
    ['side on the face, not the centre line: stays', { x: 0.11, y: 0, w: 3, h: 4 }, 0.3, { x: 0.11, w: 3 }],
    // overlaps the wall's span (y 0 to 4) by exactly 0.1 m (y −2.2 to 0.1): follows
    ['overlapping the wall by 0.1 m: narrows', { x: 0, y: -2.2, w: 3, h: 2.3 }, 0.3, { x: 0.3, w: 2.7 }],
    ['overlapping the wall by 0.099 m: stays', { x: 0, y: -2.201, w: 3, h: 2.3 }, 0.3, { x: 0, w: 3 }],
  ])('room: %s', (_, box, dx, want) => {
    const L: Shape[] = [host(), { id: 'r', type: 'room', ...box }];
    move(L, dx);
    expect(get(L, 'r')).toMatchObject(want);
  });

  it('a room with an outline keeps box and points as they are', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 3, y: 0 },
      { x: 3, y: 4 },
      { x: 0, y: 4 },
    ];
    const L: Shape[] = [host(), { id: 'r', type: 'room', x: 0, y: 0, w: 3, h: 4, pts: clone(pts) }];
    move(L);
    expect(get(L, 'r')).toMatchObject({ x: 0, y: 0, w: 3, h: 4, pts });
  });

  it('a horizontal wall moves what stands against it in y', () => {
    const L: Shape[] = [
      wall('h', 0, 0, 4, 0),
      { id: 'f', type: 'furn', kind: 'wardrobe', x: 2, y: 0.41, w: 1.2, h: 0.6, rot: 0 },
      { id: 'r', type: 'room', x: 0, y: 0, w: 4, h: 3 },
    ];
    wallSolve(L, 'h', { x: 0, y: -0.2 }, { x: 4, y: -0.2 });
    expect(get(L, 'f').y).toBe(0.21);
    expect(get(L, 'r')).toMatchObject({ y: -0.2, h: 3.2 });
  });

  // Rows: the wardrobe's centre y below the horizontal wall (lower face at 0.11), its y after.
  it.each([
    [0.41, 0.21],
    // exactly 0.03 m off the face still stands against it
    [0.44, 0.24],
    [0.45, 0.45],
  ])('a wardrobe at y %f below a horizontal wall moved 0.2 m up ends at %f', (y, want) => {
    const L: Shape[] = [wall('h', 0, 0, 4, 0), { id: 'f', type: 'furn', kind: 'wardrobe', x: 2, y, w: 1.2, h: 0.6, rot: 0 }];
    wallSolve(L, 'h', { x: 0, y: -0.2 }, { x: 4, y: -0.2 });
    expect(get(L, 'f').y).toBe(want);
  });

  it('a column against the face moves once, by the wall, not twice', () => {
    const L: Shape[] = [host(), { id: 'c', type: 'furn', kind: 'col', x: 0.26, y: 2, w: 0.3, h: 0.3 }];
    move(L, -0.3);
    expect(get(L, 'c')).toMatchObject({ x: -0.04, y: 2 });
  });
});

describe('columns', () => {
  it('a column at a corner follows the corner', () => {
    const L: Shape[] = [wall('h', 0, 0, 4, 0), wall('v', 4, 0, 4, 3), { id: 'c', type: 'furn', kind: 'col', x: 4, y: 0, w: 0.3, h: 0.3 }];
    wallSolve(L, 'h', { x: 0, y: 0.5 }, { x: 4, y: 0.5 });
    expect(get(L, 'c')).toMatchObject({ x: 4, y: 0.5 });
  });

  it.each([
    // lengthened: the mid-wall column does not slide along
    ['lengthened', [0, 0], [6, 0], { x: 2, y: 0 }],
    // moved across: it follows across
    ['moved across', [0, 0.4], [4, 0.4], { x: 2, y: 0.4 }],
    // moved along and across: only the part across
    ['moved along and across', [1, 0.4], [5, 0.4], { x: 2, y: 0.4 }],
  ])('a column in mid-wall, wall %s', (_, A, B, want) => {
    const L: Shape[] = [wall('w', 0, 0, 4, 0), { id: 'c', type: 'furn', kind: 'col', x: 2, y: 0, w: 0.3, h: 0.3 }];
    wallSolve(L, 'w', { x: A[0], y: A[1] }, { x: B[0], y: B[1] });
    expect(get(L, 'c')).toMatchObject(want);
  });
});

describe('a drag rebuilds from its drag-start copy', () => {
  // A room of four walls with a collinear continuation, a slanted wall, a door, furniture,
  // a column and a room box, so every rule takes part.
  const plan = (): Shape[] => [
    wall('top', 0, 0, 4, 0),
    wall('right', 4, 0, 4, 3),
    wall('bottom', 4, 3, 0, 3),
    wall('left', 0, 3, 0, 0),
    wall('cont', 4, 0, 7, 0),
    wall('slant', 0, 3, -1, 5),
    wall('below', 4, 3, 4, 5),
    { id: 'door', type: 'door', x: 2, y: 3, w: 0.9, rot: 0 },
    { id: 'bed', type: 'furn', kind: 'bed', x: 2.89, y: 1.5, w: 1.6, h: 2, rot: Math.PI / 2 },
    { id: 'col', type: 'furn', kind: 'col', x: 4, y: 3, w: 0.3, h: 0.3 },
    { id: 'room', type: 'room', x: 0, y: 0, w: 4, h: 3 },
  ];
  const text = (list: Shape[]) => JSON.stringify(list);
  const pos = (dx: number) => [
    { x: 4 + dx, y: 0 },
    { x: 4 + dx, y: 3 },
  ];

  it('ten pointer positions and then the first again give the floor of the first alone', () => {
    const base = plan();
    const frozen = JSON.stringify(base);
    const [a1, b1] = pos(0.35);
    solveFromBase(base, 'right', a1, b1);
    // the fixture makes a connector wall, whose id must repeat too
    expect(connectors(S.doc.shapes)).toHaveLength(1);
    const first = text(S.doc.shapes);
    for (let i = 1; i <= 10; i++) {
      const [a, b] = pos(0.35 + (i % 2 ? 0.17 : -0.29) * i);
      solveFromBase(base, 'right', a, b);
    }
    solveFromBase(base, 'right', a1, b1);
    expect(text(S.doc.shapes)).toBe(first);
    expect(JSON.stringify(base)).toBe(frozen);
  });

  it('each move starts again: the floor after a drag equals one solve of the last position', () => {
    const base = plan();
    for (const dx of [0.1, 0.2, 0.3, 0.4, 0.5]) {
      const [a, b] = pos(dx);
      solveFromBase(base, 'right', a, b);
    }
    const dragged = text(S.doc.shapes);
    const once = clone(base);
    const [a, b] = pos(0.5);
    wallSolve(once, 'right', a, b);
    expect(dragged).toBe(text(once));
    // one connector for the continuation below, not one per move
    expect(connectors(S.doc.shapes)).toHaveLength(1);
    expect(S.doc.shapes).not.toBe(base);
    expect(S.doc.floors[S.doc.cur].shapes).toBe(S.doc.shapes);
  });

  it('a sideways drag of the top wall keeps one connector, however many moves', () => {
    const base = plan();
    for (const dy of [0.1, 0.2, 0.3]) solveFromBase(base, 'top', { x: 0, y: dy }, { x: 4, y: dy });
    expect(connectors(S.doc.shapes).map(ends)).toEqual([[4, 0, 4, 0.3]]);
    expect(get(S.doc.shapes, 'bed').x).toBe(2.89);
    expect(get(S.doc.shapes, 'room')).toMatchObject({ y: 0.3, h: 2.7 });
  });
});
