// The wall, chain, furniture, kitchen and axis actions through the dispatcher.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';

const calls = vi.hoisted(() => ({ toast: [] as string[] }));
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => calls.toast.push(m),
}));

await import('../../geometry/walls/thickness');
await import('../../geometry/walls/join-split');
await import('../../geometry/walls/arcs');
await import('../../design/fit');
await import('../../design/kitchen');
await import('../../geometry/columns/place');
const { doAction } = await import('./dispatch');
const { cornerMessage } = await import('./wall');
await import('./furniture');
await import('./axis');

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  calls.toast.length = 0;
});

const pick = <T extends Shape>(s: T): T => {
  S.sel = s.id;
  return s;
};

describe('wall actions', () => {
  it('wt sets the thickness, the next walls take it, and the doors in the wall follow', () => {
    const w = W('w', 0, 0, 4, 0);
    const door = { id: 'd', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, t: 0.22, rot: 0 } as Shape;
    live(w, door);
    pick(w);
    doAction('wt', '0.33');
    expect(w.t).toBe(0.33);
    expect(S.wallT).toBe(0.33);
    expect(door.t).toBe(0.33);
    expect(S.hist).toHaveLength(1);
  });

  it.each([
    [{ inB: true, ang: 90 }, 'Đã nối chữ T vào tường bên cạnh'],
    [{ inB: false, ang: 90 }, 'Đã nối góc vuông với tường bên cạnh'],
    [{ inB: false, ang: 45 }, 'Đã nối góc 135° với tường bên cạnh'],
  ])('the corner join of %j reads "%s"', (m, msg) => expect(cornerMessage(m)).toBe(msg));

  it('wsplit with no cut point changes nothing and records no step', () => {
    const w = pick(live(W('w', 0, 0, 4, 0))[0]);
    doAction('wsplit');
    expect(S.doc.shapes).toEqual([w]);
    expect(S.hist).toHaveLength(0);
  });

  it('arcdel brings the corner back and selects a neighbour', async () => {
    const { cornerInfo, applyFillet } = await import('../../geometry/walls/arcs');
    live(W('a', 0, 0, 4, 0), W('b', 4, 0, 4, 4));
    applyFillet(S.doc.shapes, cornerInfo(S.doc.shapes, S.doc.shapes[0], 2)!, 1, 'arc');
    S.sel = 'arc';
    doAction('arcdel');
    expect(S.doc.shapes.map((s) => s.id).sort()).toEqual(['a', 'b']);
    expect(['a', 'b']).toContain(S.sel);
    expect(S.doc.shapes.find((s) => s.id === 'a')?.x2).toBe(4);
    expect(calls.toast).toEqual(['Đã bỏ bo tròn góc']);
  });

  it('cflip puts a chain on the other face', () => {
    const c = pick(live({ id: 'c', type: 'chain', wall: 'w' } as Shape)[0]);
    doAction('cflip');
    expect(c.side).toBe(-1);
    doAction('cflip');
    expect(c.side).toBe(1);
  });
});

describe('furniture and kitchen actions', () => {
  it('kkind from I to U on a 1.2 m run keeps its origin corner and grows the runs', async () => {
    const { kitToWorld } = await import('../../design/kitchen/record');
    const k = pick(live({ id: 'k', type: 'kit', kind: 'I', x: 5, y: 5, a: 1.2, d: 0.6, rot: 0 } as Shape)[0]);
    const o = kitToWorld(k, 0, 0);
    doAction('kkind', 'U');
    expect([k.kind, k.a, k.b, k.c]).toEqual(['U', 1.8, 1.8, 1.8]);
    const n = kitToWorld(k, 0, 0);
    expect(n.x).toBeCloseTo(o.x, 3);
    expect(n.y).toBeCloseTo(o.y, 3);
    expect(S.kitKind).toBe('U');
  });

  it('fvar with a variant the kind lacks changes nothing; with one it takes the size', () => {
    const c = pick(live({ id: 'c', type: 'furn', kind: 'col', x: 30, y: 30, w: 0.22, h: 0.32, rot: 0, v: 1 } as Shape)[0]);
    doAction('fvar', '99');
    expect(S.hist).toHaveLength(0);
    doAction('fvar', '0');
    expect([c.v, c.w, c.h]).toEqual([0, 0.22, 0.22]);
  });

  it('colstraight turns a column to the nearest quarter', () => {
    const c = pick(live({ id: 'c', type: 'furn', kind: 'col', x: 30, y: 30, w: 0.22, h: 0.22, rot: 1.4 } as Shape)[0]);
    doAction('colstraight');
    expect(c.rot).toBe(1.571);
    expect(calls.toast).toEqual(['Trụ đã thẳng lại']);
  });
});

describe('axis actions', () => {
  it('axstraight reads a leaning axis at the drawing top edge and marks it straight', () => {
    const a = { id: 'a', type: 'axis', dir: 'v', pos: 2, k: 0.5, r: 0, label: '1' } as Shape;
    live(W('w', 0, 0, 4, 0), a);
    pick(a);
    doAction('axstraight');
    // the top edge is the wall's outer face, y = −0.11
    expect(a.pos).toBe(1.945);
    expect(a.k).toBeUndefined();
    expect(a.nt).toBe(1);
    expect(calls.toast).toEqual(['Trục đã thẳng lại']);
  });

  it('axstraight on a straight axis does nothing', () => {
    const a = pick(live({ id: 'a', type: 'axis', dir: 'v', pos: 2, label: '1' } as Shape)[0]);
    doAction('axstraight');
    expect(a.nt).toBeUndefined();
    expect(S.hist).toHaveLength(0);
  });
});
