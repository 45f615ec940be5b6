/*
 * Checks the gaps that tempDims measures around a selected wall, door or piece of furniture, and
 * what their setters do to the plan. A test lays out shapes in the shared document S.doc, reads
 * the gaps, then calls a setter and looks the shape up again to see where it went. The last group
 * paints with drawTempDims onto a recording canvas and inspects tdRects, which hitTempDim
 * searches, so a paint has to come before a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { ends, live, W } from '../../../testkit/shapes';
import { recorder } from '../../../testkit/canvas';
import { drawTempDims } from '../../render/chains';
import type { RenderView } from '../../render/view';
import { hitTempDim, tdRects, tempDims } from './tempdims';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

const get = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;
const vals = (s: Shape) => tempDims(s).map((d) => Math.round(d.val * 1000) / 1000);
const sofa = (rot: number, x = 3, y = 2): Shape => ({ id: 'f', type: 'furn', kind: 'sofa', x, y, w: 2, h: 0.9, rot }) as Shape;

describe('dimensions of a wall', () => {
  it('two parallel 0.22 m walls 3 m apart show 2.78; typing 3 moves the wall 0.22 m away and its joined walls follow', () => {
    live(W('a', 0, 0, 4, 0), W('b', 0, 3, 4, 3), W('s', 4, 3, 4, 6));
    const [d] = tempDims(get('b'));
    expect(Math.round(d.val * 1000) / 1000).toBe(2.78);
    expect(d.p1.y).toBeCloseTo(0.11, 9);
    expect(d.p2.y).toBeCloseTo(2.89, 9);
    expect(d.p1.x).toBeCloseTo(1.4, 9); // 35 % into the overlap
    // The near face must land at 0.11 + 3, so the centre line goes to 3.11 + 0.11 = 3.22. Only the
    // joined end of s follows; its far end stays at y = 6.
    d.set(3);
    expect(ends(get('b'))).toEqual([0, 3.22, 4, 3.22]);
    expect(ends(get('s'))).toEqual([4, 3.22, 4, 6]);
  });

  it('the high side is measured too, the low side first', () => {
    live(W('m', 0, 2, 4, 2), W('lo', 0, 0, 4, 0), W('hi', 0, 5, 4, 5));
    expect(vals(get('m'))).toEqual([1.78, 2.78]);
    tempDims(get('m'))[1].set(1);
    expect(get('m').y1).toBeCloseTo(3.78, 9);
  });

  it('a parallel wall overlapping by less than 5 cm is ignored; a slanted wall has none', () => {
    // a and b share only x = 3.96 to 4. The slanted s gives a no gap either: a line straight up or
    // down from a's middle, x = 2, misses it.
    live(W('a', 0, 0, 4, 0), W('b', 3.96, 3, 8, 3), W('s', 10, 5, 13, 8));
    expect(tempDims(get('a'))).toEqual([]);
    expect(tempDims(get('s'))).toEqual([]);
  });

  it('a slanted wall 1 m from the middle of the face wins over a parallel wall 2 m away', () => {
    // the slanted wall's lower face crosses x = 2 at y = 1.11, 1 m from the face at 0.11
    const h = 0.11 * Math.SQRT2;
    live(W('a', 0, 0, 4, 0), W('p', 0, 2.33, 4, 2.33), W('s', 1, 0.11 + h, 3, 2.11 + h));
    const dims = tempDims(get('a'));
    expect(dims).toHaveLength(1);
    expect(dims[0].val).toBeCloseTo(1, 6);
    // Moves a by 1 − 1.5 = −0.5, away from the slanted wall, using the gap measured when dims was
    // built.
    dims[0].set(1.5);
    expect(get('a').y1).toBeCloseTo(-0.5, 6);
  });
});

describe('dimensions of a door', () => {
  const room = () =>
    live(W('h', 0, 0, 4, 0), W('l', 0, -2, 0, 2), W('r', 4, -2, 4, 2), { id: 'd', type: 'door', x: 1, y: 0, w: 0.9 } as Shape);

  it('gaps to the faces of the end walls, drawn above the wall', () => {
    room();
    const dims = tempDims(get('d'));
    // The door covers 0.55 to 1.45 and the end walls' faces are at 0.11 and 3.89.
    expect(dims.map((d) => Math.round(d.val * 1000) / 1000)).toEqual([0.44, 2.44]);
    expect(dims[0].p1).toEqual({ x: 0.11, y: expect.closeTo(-0.41, 9) });
  });

  // The first number picks the gap: 0 before the door, 1 after it. The centre is clamped to the
  // whole centre line, 0 to 4, less half the door's width, hence 0.45 and 3.55.
  it.each([
    [0, 0, 0.56], // against the first end wall's face
    [0, 10, 3.55], // more than the wall allows: stops at the wall's far end
    [1, 0, 3.44],
    [1, 10, 0.45],
  ])('setting gap %s to %s puts the centre at %s', (i, v, x) => {
    room();
    tempDims(get('d'))[i].set(v);
    expect(get('d')).toMatchObject({ x, y: 0 });
  });
});

describe('dimensions of furniture', () => {
  it.each([
    ['turned by 45°', Math.PI / 4, 0],
    ['turned by 90°', Math.PI / 2, 2],
    ['square', 0, 2],
  ])('a sofa %s has %s dimensions', (_, rot, n) => {
    live(W('l', 0, 0, 0, 4), W('t', 0, 0, 6, 0), sofa(rot));
    expect(tempDims(get('f'))).toHaveLength(n);
  });

  it('walls 2 m left and right: the left one; typing a gap moves the item', () => {
    live(W('l', 0.89, 0, 0.89, 4), W('r', 5.11, 0, 5.11, 4), sofa(0));
    // The faces are at 1 and 5 and the sofa covers 2 to 4, so both gaps are 1; on a tie the left
    // one is kept.
    const [d] = tempDims(get('f'));
    expect(d.p1.x).toBeCloseTo(1, 9);
    expect(d.val).toBeCloseTo(1, 9);
    d.set(0.5);
    expect(get('f').x).toBe(2.5);
  });
});

describe('drawing and tapping', () => {
  const view: RenderView = { s: 50, ox: 0, oy: 0, bg: '#fff' };

  it('a gap of −0.05 is not drawn and not tappable; the others get a pill and a box', () => {
    // walls 0.17 m apart overlap by 5 cm; the next wall up is 2.61 m clear
    live(W('a', 0, 0, 4, 0), W('b', 0, 0.17, 4, 0.17), W('c', 0, 3, 4, 3));
    const dims = tempDims(get('b'));
    expect(dims.map((d) => Math.round(d.val * 1000) / 1000)).toEqual([-0.05, 2.61]);
    const t = recorder();
    drawTempDims(t.ctx, view, get('b'));
    // tempDims still reports the negative gap; it is the painting that leaves it out.
    expect(tdRects).toHaveLength(1);
    expect(tdRects[0].td.val).toBe(dims[1].val);
    const texts = t.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['2,61']);
    const r = tdRects[0];
    expect(hitTempDim({ x: r.x, y: r.y + r.h })).toBe(r);
    expect(hitTempDim({ x: r.x - 1, y: r.y })).toBeNull();
  });

  it('while a shape is being created nothing is drawn and the boxes are emptied', () => {
    live(W('a', 0, 0, 4, 0), W('b', 0, 3, 4, 3));
    const t = recorder();
    drawTempDims(t.ctx, view, get('b'));
    expect(tdRects).toHaveLength(1);
    S.act = { kind: 'create' };
    drawTempDims(t.ctx, view, get('b'));
    // tdRects is one array changed in place, so the imported binding shows the emptied list.
    expect(tdRects).toHaveLength(0);
    S.act = { kind: 'move' };
    drawTempDims(t.ctx, view, get('b'));
    expect(tdRects).toHaveLength(1);
  });
});
