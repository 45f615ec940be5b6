import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clone } from '../../core/units';
import { recorder } from '../../../testkit/canvas';
import { live, W } from '../../../testkit/shapes';
import { drainSnap, wallAttach } from './attach';
import { autoMerge } from './merge';
import { orientToWall } from './orient';
import { furnEdgeSnap, resizeSnapFurn } from './resize';
import { drawSnapGuides, moveSnap, snapToWalls } from './snap';
import './index';

const F = (id: string, kind: string, x: number, y: number, w: number, h: number, rot = 0, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'furn',
  kind,
  x,
  y,
  w,
  h,
  rot,
  ...more,
});
const axis = (id: string, dir: 'h' | 'v', pos: number, label: string): Shape => ({ id, type: 'axis', dir, pos, label });
// A vertical wall on x from y −3 to 3 and a horizontal one on y from x −3 to 3, 0.22 m thick.
const V = (id: string, x: number) => W(id, x, -3, x, 3);
const Hz = (id: string, y: number) => W(id, -3, y, 3, y);

let hint = '';
beforeEach(() => {
  resetState();
  S.view.s = 100;
  hint = '';
  H.setHint = (t?: string) => {
    hint = t ?? '';
  };
});
afterEach(() => {
  delete H.setHint;
});

/** Moves the item from where it stands by (dx, dy) inside a move gesture. */
function move(item: Shape, dx: number, dy: number) {
  S.act = { kind: 'move', id: item.id };
  moveSnap(item, clone(item), dx, dy);
  return { x: item.x, y: item.y, sg: S.act.sg ?? [] };
}

describe('a placed piece meets the near face of a thin wall', () => {
  // A 0.06 m wall at 0 (faces at ±0.03); the piece's side 0.1 m from the wall's centre line,
  // so the far face is within reach too (0.13 m): the near one is the face it meets.
  it.each([
    ['right of a vertical wall', () => W('w', 0, -3, 0, 3, 0.06), F('c', 'cab', 0.1 + 0.4, 0, 0.8, 0.4), 'x', 0.43],
    ['left of a vertical wall', () => W('w', 0, -3, 0, 3, 0.06), F('c', 'cab', -0.1 - 0.4, 0, 0.8, 0.4), 'x', -0.43],
    ['below a horizontal wall', () => W('w', -3, 0, 3, 0, 0.06), F('c', 'cab', 0, 0.1 + 0.2, 0.8, 0.4), 'y', 0.23],
    ['above a horizontal wall', () => W('w', -3, 0, 3, 0, 0.06), F('c', 'cab', 0, -0.1 - 0.2, 0.8, 0.4), 'y', -0.23],
  ] as const)('%s', (_, wall, piece, key, at) => {
    const c = clone(piece);
    live(wall(), c);
    snapToWalls(c);
    expect(c[key]).toBe(at);
  });
});

describe('orienting and snapping: the edge cases that decide where a piece lands', () => {
  it.each<[string, () => unknown, unknown]>([
    // a sofa dropped 0.3 m below a wall turns its back to it
    [
      'a sofa below a wall',
      () => {
        const s = F('s', 'sofa', 0, 0.11 + 0.3 + 0.425, 2.4, 0.85, Math.PI);
        live(Hz('w', 0), s);
        orientToWall(s);
        return s.rot;
      },
      0,
    ],
    // the same beside a vertical wall on its left: back to the left
    [
      'a sofa right of a wall',
      () => {
        const s = F('s', 'sofa', 0.11 + 0.2 + 0.425, 0, 2.4, 0.85);
        live(V('w', 0), s);
        orientToWall(s);
        return s.rot;
      },
      -1.571,
    ],
    [
      'a plant never turns',
      () => {
        const s = F('p', 'plant', 0, 0.11 + 0.3 + 0.2, 0.4, 0.4, 0.5);
        live(Hz('w', 0), s);
        orientToWall(s);
        return s.rot;
      },
      0.5,
    ],
    // 0.1 m from the wall face and 0.05 m from a neighbour's side: the smaller shift wins
    [
      'a neighbour beats a wall',
      () => {
        const c = F('c', 'cab', 0.11 + 0.1 + 0.4, 0, 0.8, 0.4);
        live(V('w', 0), c, F('n', 'cab', 1.01 + 0.05 + 0.4, 0, 0.8, 0.4));
        snapToWalls(c);
        return c.x;
      },
      0.66,
    ],
    [
      'at 45° the grid only, no guides',
      () => {
        const c = F('c', 'cab', 0, 0, 0.8, 0.4, Math.PI / 4);
        live(V('w', 0.6), c);
        return move(c, 0.33, 0.47);
      },
      { x: 0.3, y: 0.5, sg: [] },
    ],
    // the axis 15 px from the right side beats the wall face 5 px from the left side
    [
      'an axis beats a nearer wall',
      () => {
        const c = F('c', 'wardrobe', 0, 0, 1.2, 0.6);
        live(W('w', 0.49, -3, 0.49, 3), axis('a', 'v', 2, '1'), c);
        return { ...move(c, 1.25, 0), hint };
      },
      { x: 1.4, y: 0, sg: [{ x: 2, l: 'trục 1' }], hint: 'Bắt: trục 1' },
    ],
    // the same axis moved inside the wall's thickness offers nothing: the face decides
    [
      'an axis inside a wall is ignored',
      () => {
        const c = F('c', 'wardrobe', 0, 0, 1.2, 0.6);
        live(W('w', 0.49, -3, 0.49, 3), axis('a', 'v', 0.49, '1'), c);
        return move(c, 1.25, 0);
      },
      { x: 1.2, y: 0, sg: [{ x: 0.6, l: 'mặt tường' }] },
    ],
    [
      'two cabinets 5 cm apart merge',
      () => {
        live(F('a', 'cab', 0, 0, 0.8, 0.4), F('b', 'cab', 0.85, 0, 0.8, 0.4));
        return [autoMerge('a'), S.doc.shapes.map((s) => [s.id, s.x, s.w])];
      },
      [true, [['a', 0.425, 1.65]]],
    ],
    [
      'no merge across a depth difference',
      () => {
        live(F('a', 'cab', 0, 0, 0.8, 0.4), F('b', 'cab', 0.85, 0, 0.8, 0.45));
        return [autoMerge('a'), S.doc.shapes.length];
      },
      [false, 2],
    ],
    [
      'a kind that does not merge stays two',
      () => {
        live(F('a', 'sofa', 0, 0, 0.8, 0.4), F('b', 'sofa', 0.85, 0, 0.8, 0.4));
        return autoMerge('a');
      },
      false,
    ],
    // at 40 px per metre the reach is max(0.9 m, 40 px) = 1 m; the face is 1.89 m away
    [
      'a shower beyond reach floats at the pointer',
      () => {
        S.view.s = 40;
        const sh = F('s', 'shower', 0, 0, 0.4, 0.42, 0.3);
        live(V('w', 0), sh);
        return [wallAttach(sh, { x: 2.0004, y: 1 }), sh.x, sh.y, sh.rot];
      },
      [false, 2, 1, 0.3],
    ],
    [
      'a shower within reach sticks to the face, back to the wall',
      () => {
        const sh = F('s', 'shower', 0, 0, 0.4, 0.42, 0, { mx: true, ext: { s: 0, a: 0.1, b: 0 } });
        live(V('w', 0), sh);
        return [wallAttach(sh, { x: 0.6, y: 1 }), sh.x, sh.y, sh.rot, 'mx' in sh, 'ext' in sh];
      },
      [true, 0.32, 1, -1.571, false, false],
    ],
    // faces at 0.11 and 2.89: the middle 1.5 is caught 2 cm away
    [
      'a drain midway between walls 3 m apart',
      () => {
        const d = F('d', 'drain', 0, 0, 0.16, 0.16);
        live(V('a', 0), V('b', 3), d);
        drainSnap(d, { x: 1.52, y: 1.0012 });
        return [d.x, d.y, hint];
      },
      [1.5, 1, 'Phễu thu: giữa 2 tường · tự do (chạm số xanh để nhập khoảng cách)'],
    ],
    // faces 4.78 m apart: no middle, and 2.52 is far from both 15 cm places
    [
      'no middle between walls 5 m apart',
      () => {
        const d = F('d', 'drain', 0, 0, 0.16, 0.16);
        live(V('a', 0), V('b', 5), d);
        drainSnap(d, { x: 2.52, y: 1 });
        return [d.x, hint.split(' · ')[0]];
      },
      [2.52, 'Phễu thu: tự do'],
    ],
    [
      'a drain 15 cm from a wall face',
      () => {
        const d = F('d', 'drain', 0, 0, 0.16, 0.16);
        live(V('a', 0), V('b', 5), d);
        drainSnap(d, { x: 0.3, y: 1 });
        return [d.x, hint.split(' · ')[0]];
      },
      [0.26, 'Phễu thu: cách tường 15 cm'],
    ],
  ])('%s', (_, run, want) => {
    expect(run()).toEqual(want);
  });
});

describe('moveSnap', () => {
  it('catches a neighbour’s edge with a guide; off every candidate it steps on the grid', () => {
    const c = F('c', 'cab', 0, 0, 0.8, 0.4);
    live(F('n', 'cab', 2, 0.1, 0.8, 1.2), c);
    // right side raw at 1.57, the neighbour's left side at 1.6
    expect(move(c, 1.17, 0.02)).toEqual({ x: 1.2, y: 0, sg: [{ x: 1.6, l: 'mép món bên cạnh' }] });
    c.x = 0;
    c.y = 0;
    expect(move(c, -3.17, 5.04)).toEqual({ x: -3.2, y: 5, sg: [] });
    S.snapOn = false;
    c.x = 0;
    c.y = 0;
    expect(move(c, -3.17, 5.04)).toEqual({ x: -3.17, y: 5.04, sg: [] });
  });

  it('flat floor pieces give no candidate', () => {
    const c = F('c', 'cab', 0, 0, 0.8, 0.4);
    live(F('r', 'rug', 2, 0, 0.8, 0.4), c);
    expect(move(c, 1.17, 0).sg).toEqual([]);
  });

  it('the guides are drawn across the canvas, dashed orange, only during a move', () => {
    S.W = 300;
    S.H = 200;
    const v = { s: 100, ox: 10, oy: 20, bg: '#fff' };
    const rec = recorder();
    S.act = { kind: 'move', sg: [{ x: 1, l: 'a' } as never, { y: 0.5, l: 'b' } as never] };
    drawSnapGuides(rec.ctx, v);
    const lines = rec.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args);
    expect(lines).toEqual([
      [110, -10],
      [110, 210],
      [-10, 70],
      [310, 70],
    ]);
    const stroke = rec.calls.find((c) => c.op === 'stroke');
    expect([stroke?.strokeStyle, stroke?.lineWidth]).toEqual(['#f97316', 1.3]);
    expect(rec.calls.find((c) => c.op === 'setLineDash')?.args).toEqual([[6, 4]]);
    const idle = recorder();
    S.act = { kind: 'handle', sg: [{ x: 1 }] };
    drawSnapGuides(idle.ctx, v);
    expect(idle.calls).toEqual([]);
  });
});

describe('resizing a piece stops at what is next to it', () => {
  it.each<[string, number, number]>([
    // dragged 0.2 m through the wall face at 2.0: stops on it
    ['through a wall face', 2.2, 2],
    // grown to 4 cm short of a neighbour (within 10 px): the gap closes
    ['near a neighbour', 2.96, 3],
    // grown but still 20 cm short: stays
    ['far from anything', 2.8, 2.8],
  ])('%s', (_, right, want) => {
    const start = F('w', 'wardrobe', 0.5, 5, 1, 0.6);
    const item = clone(start);
    item.w = right - 0;
    item.x = right / 2;
    live(W('wall', 2.11, -3, 2.11, 4.85), F('n', 'cab', 3.4, 5, 0.8, 0.6), item);
    // the wall reaches the wardrobe only in the first row
    if (want !== 2) S.doc.shapes.shift();
    resizeSnapFurn(item, start);
    expect(item.x + item.w / 2).toBeCloseTo(want, 6);
  });

  it('a moved side snaps onto a neighbour’s edge within 14 px', () => {
    const start = F('w', 'wardrobe', 0.5, 0, 1, 0.6);
    const item = { ...start, x: 0.96, w: 1.92 };
    // the neighbour's left side at 2.0 is beside the right side at 1.92, 8 px away
    live(F('n', 'cab', 2.4, 0.4, 0.8, 0.6), item);
    furnEdgeSnap(item, start);
    expect([item.x, item.w]).toEqual([1, 2]);
  });
});
