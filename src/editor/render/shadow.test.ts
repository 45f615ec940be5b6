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
  SHADOW_SURF.cur = null;
  SHADOW_SURF.used = null;
});

// a busy floor: a grid of beds, wardrobes and plants
const many = (): Shape[] => {
  const out: Shape[] = [];
  for (let i = 0; i < 60; i++) out.push(furn('f' + i, ['bed2', 'wardrobe', 'plant', 'nightstand'][i % 4], 0.8 + (i % 10) * 1.2, 0.8 + Math.floor(i / 10) * 1.2, 0.9, 0.7, i * 0.1));
  return out;
};

describe('soft shadows', () => {
  it('a floor of 60 pieces is blurred once per paint, not once per piece', () => {
    SHADOW_SURF.make = napiSurface;
    const rec = recorder();
    let blurredFills = 0, blurs = 0;
    // the target, counting blur filters set and shapes filled while one is on
    const t = new Proxy(rec.ctx as unknown as Record<string, unknown>, {
      get: (o, k) => {
        const v = o[k as string];
        if (k === 'fill') return () => { if (o.filter !== 'none') blurredFills++; (v as () => void)(); };
        return typeof v === 'function' ? (v as () => void).bind(o) : v;
      },
      set: (o, k, v) => {
        if (k === 'filter' && String(v).startsWith('blur')) blurs++;
        o[k as string] = v;
        return true;
      },
    }) as unknown as Target;
    worldTx(t, view());
    drawShadows(t, view(), many());
    expect(blurs).toBe(1);
    expect(blurredFills).toBe(0);
    expect(rec.ops().filter((o) => o === 'drawImage')).toHaveLength(1);
    expect(t.filter).toBe('none');
  });

  it('gives the same picture as blurring every piece on the target', () => {
    const v = view({ d: 1 });
    const ours = realCanvas(520, 320);
    SHADOW_SURF.make = napiSurface;
    worldTx(ours.ctx, v);
    drawShadows(ours.ctx, v, many());
    // reference: the filter set on the target and every shape blurred as it is filled
    const ref = realCanvas(520, 320);
    SHADOW_SURF.make = () => null;
    SHADOW_SURF.cur = null;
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
    expect(worst).toBeLessThanOrEqual(3);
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
