import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPageOps } from '../../../testkit/page-ops';
import type { Shape } from '../../core/types';
import { pixel, realCanvas, recorder } from '../../../testkit/canvas';
import { LAYERS } from '../../render/layers';
import { syncKit } from './dims';
import { drawKit } from './draw';
import { newKit } from './record';
import type { KitKind } from './types';

const kit = (kind: KitKind, a: number, b = 1.8, c = 1.8, more: Partial<Shape> = {}): Shape => {
  const k = { ...newKit(kind, a, b, c), ...more };
  syncKit(k);
  return k;
};

// The decor drawer belongs to the symbol library; in the placing tests it only notes what was
// asked for and where, and the library's own routine comes back afterwards.
let decor: Array<{ item: string; x: number; y: number; m: number[] }> = [];
let library: typeof LAYERS.kDeco;
function noteDecor() {
  library = LAYERS.kDeco;
  decor = [];
  LAYERS.kDeco = (t, _px, item, x, y) => {
    const m = (t as unknown as { getTransform(): DOMMatrix }).getTransform();
    decor.push({ item, x, y, m: [m.a, m.b, m.c, m.d, m.e, m.f] });
  };
}
function restoreDecor() {
  if (library) LAYERS.kDeco = library;
  else delete LAYERS.kDeco;
}

function draw(k: Shape, noClip = false) {
  const r = recorder();
  if (noClip) delete (r.ctx as unknown as Record<string, unknown>).clip;
  drawKit(r.ctx, k, 0.01);
  return r;
}

describe('drawing a counter on a recording target', () => {
  beforeEach(noteDecor);
  afterEach(restoreDecor);

  it('worktop decor of a new 2.4 × 1.8 L: only the fourth module, with jar (the cycle starts at 22 mod 9 = 4)', () => {
    draw(kit('L', 2.4));
    // corner 0 holds herb, the hob its pan; the one module with decor is the main run's last (1.9–2.4)
    expect(decor.map((d) => d.item)).toEqual(['herb', 'pan', 'jar']);
    // jar sits at the centre of the 1.9–2.4 module, 0.12 × depth towards the wall, box origin at (−1.2, −0.9)
    const jar = decor[2];
    expect(jar.m[4] + jar.x + 1.2).toBeCloseTo(2.15, 9);
    expect(jar.m[5] + jar.y + 0.9).toBeCloseTo(0.3 - 0.072, 9);
  });

  it('the 0.4 m modules of a 2.4 m I keep their decor although the split lands a hair below 0.4', () => {
    draw(kit('I', 2.4));
    // modules 1 and 2 (0.4 m) get jar and coffee; module 3 (0.1 m, and a third) stays empty
    expect(decor.map((d) => d.item)).toEqual(['jar', 'coffee', 'pan']);
  });

  it.each<[string, Shape, number]>([
    ['a 0.8 m sink has two bowls', kit('I', 2.4), 2],
    // the main run of this L is 0.6 long: the sink shrinks to 0.6 and keeps one bowl
    ['a sink shortened below 0.72 m by its span has one', kit('L', 1.2, 1.8, 1.8, { sink: 1.5 }), 1],
  ])('%s', (_, k, bowls) => {
    const { calls } = draw(k);
    expect(calls.filter((c) => c.op === 'fill' && c.fillStyle === '#dbeefe')).toHaveLength(bowls);
  });

  it('a corner hob: turned 45° in the corner square, no hob unit on the runs, no diagonal or decor there', () => {
    const { calls } = draw(kit('L', 2.4, 1.8, 1.8, { hobC: 0 }));
    const glass = calls.filter((c) => c.op === 'fill' && c.fillStyle === '#1f2937');
    expect(glass).toHaveLength(1);
    // turned by −45°: the frame's x axis points to (cos, −sin)
    const [a, b] = glass[0].transform;
    expect(Math.atan2(b, a)).toBeCloseTo(-Math.PI / 4, 9);
    expect(decor.map((d) => d.item)).toContain('pot');
    expect(decor.map((d) => d.item)).not.toContain('pan');
    expect(decor.map((d) => d.item)).not.toContain('herb');
    expect(calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(75,85,99,.35)')).toHaveLength(0);
  });

  it('a hob unit on a run gets its pan; every corner square without the hob its diagonal', () => {
    const { calls } = draw(kit('U', 3));
    expect(calls.filter((c) => c.op === 'fill' && c.fillStyle === '#1f2937')).toHaveLength(1);
    expect(decor.map((d) => d.item)).toEqual(expect.arrayContaining(['pan', 'herb', 'jar']));
    expect(calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(75,85,99,.35)')).toHaveLength(2);
  });

  it.each<[string, Shape]>([
    ['an I', kit('I', 2.4)],
    [
      'an L with a corner hob and a filler',
      kit('L', 2.4, 1.8, 1.8, {
        hobC: 0,
        kx: [
          [
            [0, 0],
            [2.4, 0],
            [2.4, -0.05],
            [0, -0.02],
          ],
        ],
      }),
    ],
    ['a U', kit('U', 3, 2, 2.4)],
  ])('%s: save and restore balanced, the transform left as found, no arcTo or roundRect', (_, k) => {
    const { calls, ctx } = draw(k);
    let depth = 0;
    for (const c of calls) {
      if (c.op === 'save') depth++;
      if (c.op === 'restore') depth--;
      expect(depth).toBeGreaterThanOrEqual(0);
    }
    expect(depth).toBe(0);
    const m = (ctx as unknown as { getTransform(): DOMMatrix }).getTransform();
    expect([m.a, m.b, m.c, m.d, m.e, m.f]).toEqual([1, 0, 0, 1, 0, 0]);
    expect(calls.some((c) => c.op === 'arcTo' || c.op === 'roundRect')).toBe(false);
  });

  it('filler boards: hatched inside a clip where the target clips, outlined and filled only where it cannot', () => {
    const k = kit('I', 2.4, 1.8, 1.8, {
      kx: [
        [
          [0, 0],
          [2.4, 0],
          [2.4, -0.05],
          [0, -0.02],
        ],
      ],
    });
    const hatch = (calls: ReturnType<typeof draw>['calls']) =>
      calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(138,106,72,.55)').length;
    const full = draw(k);
    expect(full.ops().filter((o) => o === 'clip')).toHaveLength(1);
    expect(hatch(full.calls)).toBe(1);
    const bare = draw(k, true);
    expect(bare.ops()).not.toContain('clip');
    expect(hatch(bare.calls)).toBe(0);
    expect(bare.calls.filter((c) => c.op === 'fill' && c.fillStyle === '#e9d9bf')).toHaveLength(1);
    expect(bare.calls.filter((c) => c.op === 'stroke' && c.strokeStyle === '#8a6a48')).toHaveLength(1);
    // without kx nothing of a board is drawn
    expect(draw(kit('I', 2.4)).calls.some((c) => c.fillStyle === '#e9d9bf' && c.op === 'fill')).toBe(false);
  });
});

describe('drawing a counter on a real canvas', () => {
  it('cabinets, corner square, front edge and the dark hob land where the layout puts them', () => {
    const { ctx } = realCanvas(300, 220);
    const k = kit('L', 2.4);
    // 100 px a metre, box centre at (140, 100): the origin (0, 0) lands on (20, 10)
    ctx.translate(140, 100);
    ctx.scale(100, 100);
    drawKit(ctx, k, 0.01);
    const at = (u: number, v: number) => pixel(ctx, 20 + 100 * u, 10 + 100 * v);
    expect(at(0.1, 0.5)).toEqual([255, 255, 255, 255]); // corner square (off its diagonal)
    expect(at(0.7, 0.45)).toEqual([0xf4, 0xf5, 0xf7, 255]); // first main-run module
    expect(at(1.5, 0.05)).not.toEqual([0xf4, 0xf5, 0xf7, 255]); // the sink's tap area is drawn over
    expect(at(0.3, 1.26)[0]).toBeLessThan(0x40); // hob glass on the leg, at its centre
    expect(at(1.0, 1.0)[3]).toBe(0); // inside the L: nothing
  });
});

// A fill colour that only the item itself uses, so the recording shows the item was drawn (the
// microwave shares all of its colours with the counter).
const ITEM_MARK: Record<string, string> = {
  board: '#e9c99b',
  bowl: '#fb923c',
  kettle: '#e2e8f0',
  herb: '#86efac',
  jar: '#c08a55',
  coffee: '#7c2d12',
  oil: '#a3a635',
  vase: '#f9a8d4',
  pot: '#cbd5e1',
  pan: '#fde68a',
};

describe('counter runs with the symbol library of the page', () => {
  beforeAll(loadPageOps);

  it.each<[KitKind, number, string[]]>([
    ['I', 2.4, ['jar', 'coffee', 'pan']],
    ['L', 2.4, ['herb', 'pan', 'jar']],
    ['U', 3, ['herb', 'herb', 'pan', 'jar']],
  ])('a %s run of %s m draws its module decor, corner herbs and the pan on the hob', (kind, a, some) => {
    expect(LAYERS.kDeco).toBeTypeOf('function');
    const k = kit(kind, a);
    const asked: string[] = [];
    const real = LAYERS.kDeco;
    LAYERS.kDeco = (t, px, item, x, y, ang) => {
      asked.push(item);
      real?.(t, px, item, x, y, ang);
    };
    let calls: ReturnType<typeof draw>['calls'];
    try {
      calls = draw(k).calls;
    } finally {
      LAYERS.kDeco = real;
    }
    for (const item of some) expect(asked).toContain(item);
    // Each item asked for left its own fills on the target, inside the counter's frame.
    const fills = (c: string) => calls.filter((x) => x.op === 'fill' && x.fillStyle === c).length;
    for (const item of new Set(asked)) if (ITEM_MARK[item]) expect(fills(ITEM_MARK[item]), item).toBeGreaterThan(0);
    expect(calls.filter((c) => c.op === 'fill' && c.fillStyle === ITEM_MARK.herb).length).toBeGreaterThanOrEqual(
      asked.filter((i) => i === 'herb').length * 8,
    );
  });
});
