import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import type { Shape } from '../core/types';
import { realCanvas, recorder } from '../../testkit/canvas';
import { renderScene } from './scene';
import { drawShadows, SHADOW_SURF, shadowBlurPx } from './shadow';
import { type RenderView, type Target, worldTx } from './view';

const furn = (id: string, kind: string, x: number, y: number, w: number, h: number, rot = 0): Shape => ({ id, type: 'furn', kind, x, y, w, h, rot });
const view = (more: Partial<RenderView> = {}): RenderView => ({ s: 40, ox: 0, oy: 0, d: 2, bg: '#fff', ...more });
const napiSurface = (w: number, h: number) => {
  const cv = createCanvas(w, h);
  return { cv, ctx: cv.getContext('2d') as unknown as Target };
};
const original = SHADOW_SURF.make;
afterEach(() => {
  SHADOW_SURF.make = original;
  SHADOW_SURF.a = null;
  SHADOW_SURF.b = null;
});

// a busy floor: a grid of beds, wardrobes and plants
const many = (): Shape[] => {
  const out: Shape[] = [];
  for (let i = 0; i < 60; i++) out.push(furn('f' + i, ['bed2', 'wardrobe', 'plant', 'nightstand'][i % 4], 0.8 + (i % 10) * 1.2, 0.8 + Math.floor(i / 10) * 1.2, 0.9, 0.7, i * 0.1));
  return out;
};

describe('soft shadows', () => {
  // every surface of the pass counts what it is asked to do
  const counted = (o: Record<string, unknown>, n: Record<string, number>) =>
    new Proxy(o, {
      get: (x, k) => {
        const v = x[k as string];
        if (typeof v !== 'function') return v;
        return (...a: unknown[]) => {
          const key = k === 'fill' && x.filter !== 'none' ? 'blurredFill' : String(k);
          n[key] = (n[key] ?? 0) + 1;
          return (v as (...a: unknown[]) => unknown).apply(x, a);
        };
      },
      set: (x, k, v) => {
        if (k === 'filter' && String(v).startsWith('blur')) n.blurFilter = (n.blurFilter ?? 0) + 1;
        x[k as string] = v;
        return true;
      },
    }) as unknown as Target;

  it.each([
    // how the blur is made: over the scratch pixels, or by the canvas filter where pixels cannot be read
    ['pixels', { getImageData: 1, putImageData: 1, blurFilter: 0 }],
    ['filter', { getImageData: 0, putImageData: 0, blurFilter: 1 }],
  ] as const)('a floor of 60 pieces is blurred once per paint, not once per piece (%s)', (how, want) => {
    const scratchN: Record<string, number> = {};
    const targetN: Record<string, number> = {};
    SHADOW_SURF.make = (w, h) => {
      const s = napiSurface(w, h);
      const o = s.ctx as unknown as Record<string, unknown>;
      if (how === 'filter') {
        // a surface whose pixels cannot be read
        const p = counted(o, scratchN) as unknown as Record<string, unknown>;
        return { cv: s.cv, ctx: new Proxy(p, { get: (x, k) => (k === 'getImageData' ? undefined : x[k as string]) }) as unknown as Target };
      }
      return { cv: s.cv, ctx: counted(o, scratchN) };
    };
    const t = counted(realCanvas(1170, 2532).ctx as unknown as Record<string, unknown>, targetN);
    worldTx(t, view({ d: 3 }));
    drawShadows(t, view({ d: 3 }), many());
    expect(scratchN.getImageData ?? 0).toBe(want.getImageData);
    expect(scratchN.putImageData ?? 0).toBe(want.putImageData);
    expect((scratchN.blurFilter ?? 0) + (targetN.blurFilter ?? 0)).toBe(want.blurFilter);
    expect(scratchN.blurredFill ?? 0).toBe(0);
    // nothing is filled on the plan itself: the shadows arrive as one picture
    expect(targetN.fill ?? 0).toBe(0);
    expect(targetN.drawImage).toBe(1);
    expect(t.filter).toBe('none');
  });

  it.each([
    // zoom, and how coarse the scratch pixels are: 1, then 2.4 surface pixels
    [{ s: 40, d: 1 }],
    [{ s: 160, d: 1 }],
  ])('at %o gives the same picture as blurring every piece on the target', (z) => {
    const v = view(z);
    const ours = realCanvas(520, 320);
    SHADOW_SURF.make = napiSurface;
    worldTx(ours.ctx, v);
    drawShadows(ours.ctx, v, many());
    // reference: the filter set on the target and every shape blurred as it is filled
    const ref = realCanvas(520, 320);
    SHADOW_SURF.make = () => null;
    SHADOW_SURF.a = null;
    SHADOW_SURF.b = null;
    worldTx(ref.ctx, v);
    drawShadows(ref.ctx, v, many());
    const a = ours.ctx.getImageData(0, 0, 520, 320).data;
    const b = ref.ctx.getImageData(0, 0, 520, 320).data;
    let worst = 0, dark = 0;
    for (let i = 3; i < a.length; i += 4) {
      worst = Math.max(worst, Math.abs(a[i] - b[i]));
      if (b[i] > 30) dark++;
    }
    expect(dark).toBeGreaterThan(10000);
    // within 4 of 255 alpha levels (the darkest shadow is 41): no visible difference
    expect(worst).toBeLessThanOrEqual(4);
  });

  it('draws nothing for kinds that cast none; a target without a filter gets plain shapes', () => {
    const rec = recorder();
    drawShadows(rec.ctx, view(), [furn('r', 'rug', 1, 1, 2, 2), furn('c', 'col', 1, 1, 0.3, 0.3), furn('s', 'sofa', 1, 1, 2, 1)]);
    expect(rec.ops()).toEqual([]);
    const plain = recorder();
    // the same target without a filter property
    const src = plain.ctx as unknown as Record<string, unknown>;
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(src)) {
      if (k !== 'filter') Object.defineProperty(o, k, { get: () => src[k], set: (v) => { src[k] = v; }, enumerable: true });
    }
    const noFilter = o as unknown as Target;
    drawShadows(noFilter, view(), [furn('p', 'plant', 1, 1, 0.5, 0.5), furn('b', 'bed2', 3, 1, 1.6, 2)]);
    // the plant's shadow is its ellipse, the bed's a rounded box; at 0.16 alpha, offset to the lower right
    expect(plain.ops().filter((o) => o === 'ellipse' || o === 'fill')).toEqual(['ellipse', 'fill', 'fill']);
    expect(plain.calls.find((c) => c.op === 'translate')?.args).toEqual([1.05, 1.075]);
    expect(plain.calls.find((c) => c.op === 'fill')?.globalAlpha).toBe(0.16);
  });

  it.each([
    [{ s: 40, d: 1 }, 2],
    [{ s: 40, d: 3 }, 4],
    [{ s: 200, d: 2 }, 14],
  ])('blur radius for %o is %s px', (v, px) => {
    expect(shadowBlurPx(view(v))).toBe(px);
  });

  it.each([
    [{ mono: true }, false],
    [{ sheet: true }, false],
    [{}, true],
  ])('a render with %o has shadows: %s', (flags, yes) => {
    SHADOW_SURF.make = napiSurface;
    const rec = recorder();
    renderScene(rec.ctx, view(flags as Partial<RenderView>), [furn('b', 'bed2', 2, 2, 1.6, 2)]);
    expect(rec.ops().includes('drawImage')).toBe(yes);
  });
});
