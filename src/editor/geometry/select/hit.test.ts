import { afterEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { ROOMLBL } from './room-labels';
import { coversSel, hit, hitAll, hitAxis, hitShape, tapCycle } from './hit';

const sh = (id: string, type: Shape['type'], more: Partial<Shape> = {}): Shape => ({ id, type, ...more }) as Shape;
const ids = (list: Shape[]) => list.map((s) => s.id);

afterEach(() => {
  resetState();
  ROOMLBL.clear();
  delete H.axisExtent;
  delete H.axAt;
  delete H.chainGeom;
  delete H.hitKit;
});

// A room 0..4 × 0..3 with a table and a rug in it, a wall along its top edge; 40 px per metre.
function floor(): Shape[] {
  S.view = { ox: 0, oy: 0, s: 40 };
  const list = [
    sh('room', 'room', { x: 0, y: 0, w: 4, h: 3, name: 'Khách' }),
    sh('rug', 'furn', { kind: 'rug', x: 2, y: 1.5, w: 2, h: 1.4 }),
    sh('table', 'furn', { kind: 'coffee', x: 2, y: 1.5, w: 1.2, h: 0.6 }),
    sh('wall', 'wall', { x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }),
  ];
  S.doc.shapes = list;
  return list;
}

describe('hit priority', () => {
  it('a press on a room name returns the room over a table under it, unless rooms are skipped', () => {
    floor();
    // the label box in screen pixels around the room centre (80, 60)
    ROOMLBL.set('room', [60, 50, 100, 70]);
    expect(hit({ x: 2, y: 1.5 })?.id).toBe('room');
    expect(hit({ x: 2, y: 1.5 }, true)?.id).toBe('table');
    // a label of a room no longer in the list is harmless
    ROOMLBL.set('gone', [0, 0, 1000, 1000]);
    expect(hit({ x: 2, y: 1.5 }, true)?.id).toBe('table');
  });

  it('a rug inside a room: hit gives the room, hitAll lists the rug first so a second tap reaches it', () => {
    floor();
    const p = { x: 1.2, y: 1.5 };
    expect(hit(p)?.id).toBe('room');
    expect(ids(hitAll(p))).toEqual(['rug', 'room']);
    expect(hit(p, true)?.id).toBe('rug');
  });

  it.each([
    // 12 px at 40 px/m is 0.3 m; a wall is reached within t/2 + 0.7 × 0.3 = 0.31 m in the later pass
    [0.05, 'wall'],
    [0.3, 'wall'],
    [0.32, 'room'],
  ])('a press %s m below the wall centre line gives %s', (dy, want) => {
    floor();
    expect(hit({ x: 0.5, y: dy })?.id).toBe(want);
  });

  it('the body of furniture wins over the band of a wall, the wall body over the tolerance of furniture', () => {
    floor();
    S.doc.shapes.push(sh('sofa', 'furn', { kind: 'sofa', x: 3, y: 0.5, w: 1.6, h: 0.8 }));
    // inside the sofa, within the wall's tolerance band
    expect(hit({ x: 3, y: 0.2 })?.id).toBe('sofa');
    // on the wall body, inside the sofa's tolerance only
    S.doc.shapes.at(-1)!.y = 0.6;
    expect(hit({ x: 3, y: 0.05 })?.id).toBe('wall');
  });

  it('thin things come first: a dimension over a wall, then texts over dimensions', () => {
    floor();
    S.doc.shapes.push(sh('dim', 'dim', { x1: 0, y1: 0, x2: 4, y2: 0 }));
    expect(hit({ x: 1, y: 0.2 })?.id).toBe('dim');
    S.doc.shapes.push(sh('note', 'text', { x: 1, y: 0.1, text: 'ghi chú', size: 14 }));
    expect(hit({ x: 1, y: 0.1 })?.id).toBe('note');
  });

  it('within one type the topmost (last) shape wins', () => {
    floor();
    S.doc.shapes.push(sh('table2', 'furn', { kind: 'coffee', x: 2.2, y: 1.5, w: 1.2, h: 0.6 }));
    expect(hit({ x: 2, y: 1.5 }, true)?.id).toBe('table2');
  });

  it('nothing under an empty spot', () => {
    floor();
    expect(hit({ x: 9, y: 9 })).toBeNull();
    expect(hitAll({ x: 9, y: 9 })).toEqual([]);
  });
});

describe('tap cycling', () => {
  it('repeated taps walk the stacked shapes and wrap round', () => {
    floor();
    const p = { x: 2, y: 1.5 };
    expect(ids(hitAll(p))).toEqual(['table', 'rug', 'room']);
    const seen: string[] = [];
    S.sel = null;
    for (let i = 0; i < 4; i++) {
      const s = tapCycle(p);
      seen.push(s?.id ?? '-');
      S.sel = s?.id ?? null;
    }
    expect(seen).toEqual(['table', 'rug', 'room', 'table']);
  });

  it('room labels lead the list, in list order, and each shape comes once', () => {
    floor();
    S.doc.shapes.push(sh('room2', 'room', { x: 1, y: 1, w: 2, h: 1 }));
    ROOMLBL.set('room', [60, 50, 100, 70]);
    ROOMLBL.set('room2', [60, 50, 100, 70]);
    expect(ids(hitAll({ x: 2, y: 1.5 }))).toEqual(['room', 'room2', 'table', 'rug']);
  });

  it('a press the selected shape also covers keeps the selection', () => {
    floor();
    S.sel = 'rug';
    expect(coversSel({ x: 2, y: 1.5 })).toBe(true);
    expect(coversSel({ x: 3.5, y: 2.8 })).toBe(false);
  });
});

describe('hitShape', () => {
  it('a text keeps its pick box on screen at every zoom', () => {
    const t = sh('t', 'text', { x: 0, y: 0, text: 'abcd', size: 14 });
    for (const s of [20, 80, 320]) {
      S.view.s = s;
      const tol = 12 / s;
      // the half height in pixels (7) plus half the tolerance (6) is 13 px either way
      expect(hitShape(t, { x: 0, y: 12.9 / s }, tol)).toBe(true);
      expect(hitShape(t, { x: 0, y: 13.1 / s }, tol)).toBe(false);
    }
  });

  it.each<[string, Shape, Pt, number, boolean]>([
    ['stroke segment', sh('f', 'free', { pts: [0, 0, 2, 0, 2, 2] }), { x: 2.05, y: 1 }, 0.1, true],
    ['stroke of one point', sh('f', 'free', { pts: [1, 1] }), { x: 1.05, y: 1 }, 0.1, true],
    ['stroke, away', sh('f', 'free', { pts: [0, 0, 2, 0] }), { x: 1, y: 0.2 }, 0.1, false],
    // door pick box reaches the swing: inside the swing depth in front of the wall
    ['door swing', sh('d', 'door', { x: 0, y: 0, w: 0.9, t: 0.2, kind: 'single' }), { x: 0.3, y: -0.8 }, 0, true],
    ['door swing flipped', sh('d', 'door', { x: 0, y: 0, w: 0.9, t: 0.2, fy: true }), { x: 0.3, y: -0.8 }, 0, false],
    // polygon rooms count their box too
    [
      'polygon room, notch',
      sh('r', 'room', {
        x: 0,
        y: 0,
        w: 2,
        h: 2,
        pts: [
          { x: 0, y: 0 },
          { x: 2, y: 0 },
          { x: 0, y: 2 },
        ],
      }),
      { x: 1.8, y: 1.8 },
      0,
      true,
    ],
    ['axis never', sh('a', 'axis', { dir: 'v', pos: 0 }), { x: 0, y: 0 }, 1, false],
    ['chain without geometry never', sh('c', 'chain', { wall: 'gone' }), { x: 0, y: 0 }, 1, false],
  ])('%s', (_n, s, p, tol, want) => expect(hitShape(s, p, tol)).toBe(want));
});

describe('axes', () => {
  it('bubbles 11 px beyond the ends are hit first; lines only with the axis tool', () => {
    S.view = { ox: 0, oy: 0, s: 20 };
    H.axisExtent = () => [0, 0, 10, 10];
    const ax = sh('ax1', 'axis', { dir: 'v', pos: 5 });
    S.doc.shapes = [ax, sh('wall', 'wall', { x1: 5, y1: 2, x2: 5, y2: 8, t: 0.2 })];
    // bubble centre (5, −0.55); within 15.4 px
    expect(hitAxis({ x: 5.7, y: -0.55 })?.id).toBe('ax1');
    expect(hitAxis({ x: 5.8, y: -0.55 })).toBeNull();
    expect(hit({ x: 5, y: -0.55 })?.id).toBe('ax1');
    // on the line, below the wall: only with the axis tool
    expect(hit({ x: 5.2, y: 9 })).toBeNull();
    S.tool = 'axis';
    expect(hit({ x: 5.2, y: 9 })?.id).toBe('ax1');
    expect(hitAll({ x: 5, y: -0.55 })).toEqual([]);
  });
});

describe('tap priority, pass by pass', () => {
  // One spot P = (5, −0.55) at 20 px per metre (tol 12 px = 0.6 m) under one shape of every pass;
  // each tap returns the winner of the earliest pass, which is then taken away.
  const P = { x: 5, y: -0.55 };
  function stack(): Shape[] {
    S.view = { ox: 0, oy: 0, s: 20 };
    H.axisExtent = () => [0, 0, 10, 10];
    // only the chain 'chain' has geometry: its dimension line runs through P
    H.chainGeom = (c) =>
      c.id === 'chain' ? { s0: 4, s1: 6, face: 0, l1: -0.55, l2: -1, P: (st: number, off: number) => ({ x: st, y: off }) } : null;
    // P's screen position is (100, −11)
    ROOMLBL.set('roomLbl', [90, -20, 110, 0]);
    const list = [
      sh('room', 'room', { x: 3, y: -2, w: 4, h: 3 }),
      sh('roomLbl', 'room', { x: 20, y: 20, w: 1, h: 1 }),
      sh('void', 'void', { x: 4.5, y: -1, w: 1, h: 1 }),
      // rug under everything: BIGF, reached after rooms
      sh('rug', 'furn', { kind: 'rug', x: 5, y: -0.55, w: 3, h: 2 }),
      // bodies 0.1 m beside P: reached only within the tolerance
      sh('furnTol', 'furn', { kind: 'bed', x: 5.6, y: -0.55, w: 1, h: 1 }),
      sh('kitTol', 'kit', { x: 4.4, y: -0.55, w: 1, h: 0.6 }),
      sh('wallTol', 'wall', { x1: 0, y1: -0.85, x2: 10, y2: -0.85, t: 0.2 }),
      sh('stairTol', 'stair', { x: 5, y: 0.05, w: 1, h: 1 }),
      // bodies under P
      sh('stair', 'stair', { x: 5, y: -0.55, w: 1, h: 2 }),
      sh('wall', 'wall', { x1: 5, y1: -3, x2: 5, y2: 3, t: 0.2 }),
      sh('kit', 'kit', { x: 5, y: -0.55, w: 2, h: 0.6 }),
      sh('furn', 'furn', { kind: 'bed', x: 5, y: -0.55, w: 1, h: 1 }),
      // thin things
      sh('window', 'window', { x: 5, y: -0.55, w: 1.2 }),
      sh('door', 'door', { x: 5, y: -0.55, w: 0.9, kind: 'single' }),
      sh('chain', 'chain', { wall: 'wall' }),
      sh('dim', 'dim', { x1: 4, y1: -0.55, x2: 6, y2: -0.55 }),
      sh('free', 'free', { pts: [4, -0.55, 6, -0.55] }),
      sh('text', 'text', { x: 5, y: -0.55, text: 'ghi chú' }),
      // a horizontal axis whose line runs through P (its bubbles are far off), and a vertical one whose top bubble is on P
      sh('axLine', 'axis', { dir: 'h', pos: -0.55 }),
      sh('axBubble', 'axis', { dir: 'v', pos: 5 }),
    ];
    S.doc.shapes = list;
    return list;
  }

  it('hit takes axis bubble, room label, thin things, bodies, tolerances, rooms, floor coverings, then axis lines with the axis tool', () => {
    stack();
    S.tool = 'axis';
    const order: string[] = [];
    for (let s = hit(P); s; s = hit(P)) {
      order.push(s.id);
      S.doc.shapes = S.doc.shapes.filter((x) => x !== s);
    }
    expect(order).toEqual([
      'axBubble',
      'roomLbl',
      'text',
      'free',
      'dim',
      'chain',
      'door',
      'window',
      'furn',
      'kit',
      'wall',
      'stair',
      'furnTol',
      'kitTol',
      'wallTol',
      'void',
      'stairTol',
      'room',
      'rug',
      'axLine',
    ]);
  });

  it('skipping rooms passes over both the label and the room body', () => {
    stack();
    S.doc.shapes = S.doc.shapes.filter((s) => ['roomLbl', 'room', 'rug', 'stairTol'].includes(s.id));
    expect(hit(P, true)?.id).toBe('stairTol');
    S.doc.shapes = S.doc.shapes.filter((s) => s.id !== 'stairTol');
    expect(hit(P, true)?.id).toBe('rug');
    // without the axis tool an axis line is never a tap target
    S.doc.shapes = [sh('axLine', 'axis', { dir: 'h', pos: -0.55 })];
    expect(hit(P)).toBeNull();
  });

  it('hitAll: label rooms, then each type topmost first; bodies only for furniture, runs, walls and stairs; BIGF in; axes never', () => {
    stack();
    expect(ids(hitAll(P))).toEqual([
      'roomLbl',
      'text',
      'free',
      'dim',
      'chain',
      'door',
      'window',
      'furn',
      'rug',
      'kit',
      'wall',
      'stair',
      'void',
      'room',
    ]);
  });
});
