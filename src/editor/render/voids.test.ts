/*
 * Builds a two-floor document in the shared state and checks which openings and seen-through
 * stairs voidsFor and stairsDown derive from it. Further cases check how allVoids joins automatic
 * openings with drawn ones, and what drawVoids and renderScene put on a recording target. Those
 * take their openings and lower stairs from the view and their shapes from a list, not from the
 * document's floors. State and the label registry are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../core/document';
import { H } from '../core/hooks';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { recorder } from '../../testkit/canvas';
import { LBLR } from './registries';
import { renderScene } from './scene';
import type { RenderView } from './view';
import { allVoids, drawVoids, stairsDown, voidsFor } from './voids';

/**
 * A stair's x and y are its centre, unlike a void box, whose x and y are its corner: 2 by 3 at (2,
 * 2) covers 1 to 3 across and 0.5 to 3.5 down.
 */
const stair = (id: string, x: number, y: number, kind = 'U', more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'stair',
  kind,
  x,
  y,
  w: 2,
  h: 3,
  rot: 0,
  ...more,
});
const view = (more: Partial<RenderView> = {}): RenderView => ({ s: 40, ox: 0, oy: 0, d: 1, bg: '#fff', voids: [], sdown: [], ...more });

/** Floor 0 holds `below`, floor 1 (current) holds `here`. */
function floors(below: Shape[], here: Shape[] = [], up: Partial<{ kind: string; acc: number }> = {}): void {
  const lo = newFloor('Tầng 1', 0, 3.3, below);
  const f = { ...newFloor('Tầng 2', 3.3, 3.3, here), ...up };
  S.doc.floors = [lo, f];
  S.doc.cur = 1;
  // The current floor's shapes are read from the document itself, not from its floors entry, so
  // both must point at the same array.
  S.doc.shapes = f.shapes;
}

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  // Emptied in place because the registry is an imported array; a leftover label would upset the
  // count in the last test.
  LBLR.length = 0;
});

describe('openings over the stairs of the floor below', () => {
  it('gives each lower stair its opening and its seen-from-above entry', () => {
    floors([stair('a', 2, 2)]);
    // The corners run around the box, so 0 and 2 are opposite; the centre and the diagonals are
    // taken from that order.
    expect(voidsFor(1)).toEqual([
      [
        { x: 1, y: 0.5 },
        { x: 3, y: 0.5 },
        { x: 3, y: 3.5 },
        { x: 1, y: 3.5 },
      ],
    ]);
    // The height is that of the lower floor, where the stair stands.
    expect(stairsDown(1).map((d) => [d.sh.id, d.H])).toEqual([['a', 3.3]]);
    expect(H.voidsFor).toBe(voidsFor);
  });

  it.each([
    ['the lowest floor', () => floors([stair('a', 2, 2)]), 0, 0, 0],
    ['a roof without access', () => floors([stair('a', 2, 2)], [], { kind: 'roof', acc: 0 }), 1, 0, 0],
    ['a roof with access', () => floors([stair('a', 2, 2)], [], { kind: 'roof', acc: 1 }), 1, 1, 1],
    ['entrance steps', () => floors([stair('a', 2, 2, 'T')]), 1, 0, 0],
    ['a spiral: an opening, not shown from above', () => floors([stair('a', 2, 2, 'S')]), 1, 1, 0],
    ['a stair marked nv', () => floors([stair('a', 2, 2, 'U', { nv: true })]), 1, 0, 0],
    [
      'a drawn opening naming the stair',
      () => floors([stair('a', 2, 2)], [{ id: 'v', type: 'void', x: 1, y: 0.5, w: 2, h: 3, fromSt: 'a' }]),
      1,
      0,
      1,
    ],
    ['a stair of this floor over its centre', () => floors([stair('a', 2, 2)], [stair('b', 2.2, 2)]), 1, 1, 0],
  ])('%s', (_why, setup, i, nVoids, nDown) => {
    setup();
    expect(voidsFor(i as number)).toHaveLength(nVoids as number);
    // The two counts differ because the rules do: only stairsDown skips spirals and stairs covered
    // from above, and only voidsFor heeds fromSt. Stair b spans 1.2 to 3.2 by 0.5 to 3.5, so it
    // covers the centre (2, 2) and hides the lower stair, yet the opening remains.
    expect(stairsDown(i as number)).toHaveLength(nDown as number);
  });

  it('lists automatic openings first, then drawn ones upper-cased with their default label', () => {
    const v = view({
      voids: [
        [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
          { x: 1, y: 1 },
          { x: 0, y: 1 },
        ],
      ],
    });
    const got = allVoids(v, [
      { id: 'a', type: 'void', x: 2, y: 2, w: 1, h: 1 },
      {
        id: 'b',
        type: 'void',
        x: 0,
        y: 0,
        label: 'Lỗ thang',
        pts: [
          { x: 5, y: 5 },
          { x: 6, y: 5 },
          { x: 6, y: 6 },
        ],
      },
    ]);
    // The second drawn shape has both a position and points; the points win, hence three corners
    // instead of a box's four.
    expect(got.map((e) => [e.lab, e.user, e.v.length])).toEqual([
      ['Ô KHOÉT SÀN', false, 4],
      ['Ô KHOÉT SÀN', true, 4],
      ['LỖ THANG', true, 3],
    ]);
  });
});

describe('drawing openings', () => {
  // Outlines are stroked in another colour, so this counts diagonals alone; both lines share one
  // path and make a single stroke.
  const diagonals = (rec: ReturnType<typeof recorder>) => rec.calls.filter((c) => c.op === 'stroke' && c.strokeStyle === '#64748b').length;
  it.each([
    ['a free box', [{ id: 'v', type: 'void', x: 1, y: 1, w: 2, h: 2 }], 1],
    ['a stair over its centre', [{ id: 'v', type: 'void', x: 1, y: 1, w: 2, h: 2 }, stair('s', 2, 2)], 0],
    [
      'a five-point polygon',
      [
        {
          id: 'v',
          type: 'void',
          pts: [
            { x: 0, y: 0 },
            { x: 2, y: 0 },
            { x: 3, y: 1 },
            { x: 2, y: 2 },
            { x: 0, y: 2 },
          ],
        },
      ],
      0,
    ],
    ['entrance steps over its centre', [{ id: 'v', type: 'void', x: 1, y: 1, w: 2, h: 2 }, stair('s', 2, 2, 'T')], 1],
  ] as Array<[string, Shape[], number]>)('%s: %s diagonal strokes', (_w, list, n) => {
    const rec = recorder();
    drawVoids(rec.ctx, view(), list);
    expect(diagonals(rec)).toBe(n);
  });

  it('a stair coming from below over the opening removes the diagonals; two-tone renders have no light fill', () => {
    const rec = recorder();
    // The stair is passed only through sdown, not in the list, so this reaches the second half of
    // the busy test.
    drawVoids(rec.ctx, view({ mono: true, sdown: [{ sh: stair('a', 2, 2), H: 3 }] }), [{ id: 'v', type: 'void', x: 1, y: 1, w: 2, h: 2 }]);
    expect(diagonals(rec)).toBe(0);
    expect(rec.calls.some((c) => c.op === 'fill')).toBe(false);
  });

  it('labels each opening once, registering its box; openings drawn over each other show one label', () => {
    const rec = recorder();
    // The first two openings cover the same box, and the automatic one comes first, so its label
    // is kept and "Lỗ thang" is dropped; the third stands apart and gets its own.
    renderScene(
      rec.ctx,
      view({
        voids: [
          [
            { x: 1, y: 1 },
            { x: 4, y: 1 },
            { x: 4, y: 4 },
            { x: 1, y: 4 },
          ],
        ],
      }),
      [
        { id: 'v', type: 'void', x: 1, y: 1, w: 3, h: 3, label: 'Lỗ thang' },
        { id: 'w', type: 'void', x: 6, y: 1, w: 3, h: 3 },
      ],
    );
    const texts = rec.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['Ô KHOÉT SÀN', 'Ô KHOÉT SÀN']);
    // A label dropped for overlapping is not registered either, so the registry matches the texts
    // drawn here.
    expect(LBLR).toHaveLength(2);
  });
});
