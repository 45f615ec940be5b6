import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';
import { bbox } from '../select/bbox';
import { hitShape } from '../select/hit';
import { chainFrame, chainGeom, genChains, nearestWallSide } from './chains';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  toasts.length = 0;
});

const chain = (wall: string, side = 1, off = 0.6): Shape => ({ id: 'c', type: 'chain', wall, side, off }) as Shape;
const spans = (bp: number[]) => bp.slice(1).map((b, i) => Math.round((b - bp[i]) * 1000));
const r4 = (xs: number[]) => xs.map((x) => Math.round(x * 1e4) / 1e4);
// The 6 m outer wall of the example: end walls at right angles, a 0.11 m wall at x = 2, a 1.2 m window at x = 4.
const sixMetres = (): Shape[] => [
  W('host', 0, 0, 6, 0),
  W('l', 0, 0, 0, 4),
  W('r', 6, 0, 6, 4),
  W('i', 2, 0, 2, 3, 0.11),
  { id: 'win', type: 'window', x: 4, y: 0, w: 1.2, t: 0.22, rot: 0 } as Shape,
];

describe('chain geometry', () => {
  it('the 6 m wall breaks at the crossing faces and the window edges, with its total', () => {
    const list = live(...sixMetres(), chain('host'));
    const g = chainGeom(list[5], list)!;
    expect(r4(g.bp)).toEqual([-0.11, 0.11, 1.945, 2.055, 3.4, 4.6, 5.89, 6.11]);
    expect(spans(g.bp)).toEqual([220, 1835, 110, 1345, 1200, 1290, 220]);
    expect(Math.round((g.s1 - g.s0) * 1000)).toBe(6220);
    expect(g.face).toBeCloseTo(0.11, 9);
    expect(g.l1).toBeCloseTo(0.71, 9);
    expect(g.l2).toBeCloseTo(1.16, 9);
    expect(g.P(1, g.l1)).toEqual({ x: 1, y: g.l1 });
    expect(g.op({ x: 3, y: 0.5 })).toBeCloseTo(0.5, 9);
    expect(g.hor).toBe(true);
  });

  // Rows: the crossing wall through (3, 0) at an angle to the host, and the break points it adds inside the chain.
  it.each([
    ['at 3°: ignored', 3, []],
    ['at 10°: over its whole oblique width', 10, [3 - 0.11 / Math.sin(Math.PI / 18), 3 + 0.11 / Math.sin(Math.PI / 18)]],
    ['at 90°', 90, [2.89, 3.11]],
  ])('a wall crossing %s', (_, deg, inner) => {
    const a = (Number(deg) * Math.PI) / 180;
    const c = { x: 2 * Math.cos(a), y: 2 * Math.sin(a) };
    const list = live(W('host', 0, 0, 6, 0), W('x', 3 - c.x, -c.y, 3 + c.x, c.y), chain('host'));
    const g = chainGeom(list[2], list)!;
    expect(r4(g.bp)).toEqual(r4([0, ...(inner as number[]), 6]));
  });

  it('a thicker wall at the end removes the end: the chain starts at its inner face', () => {
    const list = live(W('host', 0, 0, 6, 0), W('t', 0, 0, 0, 4, 0.44), chain('host'));
    expect(r4(chainGeom(list[2], list)!.bp)).toEqual([0.22, 6]);
  });

  it('a break point 4 mm after the one before is dropped; a door 5 cm off the centre line adds nothing', () => {
    const list = live(
      W('host', 0, 0, 6, 0),
      { id: 'd1', type: 'door', x: 1, y: 0, w: 0.8 } as Shape, // edges 0.6 and 1.4
      { id: 'd2', type: 'door', x: 1.804, y: 0, w: 0.8 } as Shape, // edges 1.404 (dropped) and 2.204
      { id: 'd3', type: 'door', x: 4, y: 0.05, w: 0.8 } as Shape,
      chain('host'),
    );
    expect(r4(chainGeom(list[4], list)!.bp)).toEqual([0, 0.6, 1.4, 2.204, 6]);
  });

  it('a chain on a deleted or rounded wall has no geometry, no box and is never hit', () => {
    const list = live(W('r', 0, 0, 1, 1, 0.22, { arc: { px: 1, py: 0 } }), chain('gone'));
    expect(chainGeom(list[1], list)).toBeNull();
    expect(chainGeom(chain('r'), list)).toBeNull();
    expect(bbox(list[1])).toBeNull();
    expect(hitShape(list[1], { x: 0, y: 0 }, 10)).toBe(false);
  });

  it.each([
    ['a wall drawn right to left', W('w', 6, 0, 0, 0), { x: 0, y: 1 }],
    ['a vertical wall drawn upwards', W('w', 0, 4, 0, 0), { x: 1, y: 0 }],
    ['a vertical wall drawn downwards', W('w', 0, 0, 0, 4), { x: 1, y: 0 }],
  ])('the frame normal of %s points down or right', (_, w, n) => {
    const f = chainFrame(w);
    expect(f.n.x).toBeCloseTo(n.x, 9);
    expect(f.n.y).toBeCloseTo(n.y, 9);
  });
});

describe('nearest wall and side of a tap', () => {
  it.each([
    ['below the wall', { x: 3, y: 0.5 }, 'a', 1],
    ['above the wall', { x: 3, y: -1.7 }, 'a', -1],
    ['on the centre line: the side away from the drawing', { x: 3, y: 0 }, 'a', -1],
    ['2 m from every wall', { x: 3, y: -2 }, null, 0],
    ['0.3 m past the end', { x: 6.3, y: 0.1 }, null, 0],
  ])('%s', (_, p, id, side) => {
    live(W('a', 0, 0, 6, 0), W('b', 0, 4, 6, 4));
    const r = nearestWallSide(p);
    if (!id) expect(r).toBeNull();
    else expect([r?.w.id, r?.side]).toEqual([id, side]);
  });
});

describe('chains on all outer walls', () => {
  it('one chain per outer wall on its outer side; run twice adds nothing', () => {
    live(W('t', 0, 0, 6, 0), W('r', 6, 0, 6, 4), W('b', 6, 4, 0, 4), W('l', 0, 4, 0, 0), W('mid', 3, 0, 3, 4), W('s', 7, 0, 8, 1));
    genChains();
    const chains = S.doc.shapes.filter((s) => s.type === 'chain');
    expect(chains.map((c) => [c.wall, c.side, c.off])).toEqual([
      ['t', -1, 0.7],
      ['r', 1, 0.7],
      ['b', 1, 0.7],
      ['l', -1, 0.7],
      ['s', -1, 0.7], // its side +1 looks at the ring
    ]);
    expect(toasts).toEqual(['Đã thêm 5 chuỗi kích thước tường bao']);
    genChains();
    expect(S.doc.shapes.filter((s) => s.type === 'chain')).toHaveLength(5);
    expect(toasts[1]).toBe('Tường bao đã có kích thước');
  });

  it('without walls it says so', () => {
    genChains();
    expect(toasts).toEqual(['Chưa có tường']);
  });
});
