import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import type { Shape } from '../core/types';
import { realCanvas, recorder } from '../../testkit/canvas';
import { renderScene } from './scene';
import { drawShadows, SHADOW_SURF, shadowBlurPx, warmShadows } from './shadow';
import { type RenderView, type Target, worldTx } from './view';

const furn = (id: string, kind: string, x: number, y: number, w: number, h: number, rot = 0): Shape => ({
  id,
  type: 'furn',
  kind,
  x,
  y,
  w,
  h,
  rot,
});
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
  SHADOW_SURF.kept = new WeakMap();
});

// a busy floor: a grid of beds, wardrobes and plants
const many = (): Shape[] => {
  const out: Shape[] = [];
  for (let i = 0; i < 60; i++)
    out.push(
      furn(
        'f' + i,
        ['bed2', 'wardrobe', 'plant', 'nightstand'][i % 4],
        0.8 + (i % 10) * 1.2,
        0.8 + Math.floor(i / 10) * 1.2,
        0.9,
        0.7,
        i * 0.1,
      ),
    );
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
    let worst = 0,
      dark = 0;
    for (let i = 3; i < a.length; i += 4) {
      worst = Math.max(worst, Math.abs(a[i] - b[i]));
      if (b[i] > 30) dark++;
    }
    expect(dark).toBeGreaterThan(10000);
    // within 4 of 255 alpha levels (the darkest shadow is 41): no visible difference
    expect(worst).toBeLessThanOrEqual(4);
  });

  describe('kept between paints', () => {
    const W = 520,
      Hh = 320;
    /** Scratch surfaces that count the blurs run over their pixels. */
    const countingSurfaces = () => {
      const n: Record<string, number> = {};
      SHADOW_SURF.make = (w, h) => {
        const s = napiSurface(w, h);
        return { cv: s.cv, ctx: counted(s.ctx as unknown as Record<string, unknown>, n) };
      };
      return () => n.getImageData ?? 0;
    };
    const paintOn = (c: ReturnType<typeof realCanvas>, v: RenderView, list: Shape[]) => {
      c.ctx.setTransform(1, 0, 0, 1, 0, 0);
      c.ctx.clearRect(0, 0, c.cv.width, c.cv.height);
      worldTx(c.ctx, v);
      drawShadows(c.ctx, v, list);
      return c.ctx.getImageData(0, 0, c.cv.width, c.cv.height).data;
    };
    /**
     * The picture as a surface that never kept one draws it, on scratch surfaces of its own;
     * `blurEach` for the reference of every piece blurred on the target.
     */
    const fresh = (v: RenderView, list: Shape[], blurEach = false) => {
      const { kept, make, a, b } = SHADOW_SURF;
      Object.assign(SHADOW_SURF, { kept: new WeakMap(), make: blurEach ? null : napiSurface, a: null, b: null });
      const out = paintOn(realCanvas(W, Hh), v, list);
      Object.assign(SHADOW_SURF, { kept, make, a, b });
      return out;
    };
    /** Largest alpha difference between a and b, with b's picture moved by (dx, dy). */
    const worstShifted = (a: Uint8ClampedArray, b: Uint8ClampedArray, dx = 0, dy = 0) => {
      let worst = 0;
      for (let y = Math.max(0, dy); y < Math.min(Hh, Hh + dy); y++)
        for (let x = Math.max(0, dx); x < Math.min(W, W + dx); x++) {
          const i = (y * W + x) * 4 + 3,
            j = ((y - dy) * W + (x - dx)) * 4 + 3;
          worst = Math.max(worst, Math.abs(a[i] - b[j]));
        }
      return worst;
    };
    const dark = (a: Uint8ClampedArray) => a.filter((x, i) => i % 4 === 3 && x > 30).length;

    it.each([
      ['the same pieces and view', (l: Shape[], v: RenderView) => ({ l, v }), 1],
      ['another scale', (l: Shape[], v: RenderView) => ({ l, v: { ...v, s: 44 } }), 2],
      ['a piece moved', (l: Shape[], v: RenderView) => ({ l: l.map((p, i) => (i ? p : { ...p, x: (p.x || 0) + 0.5 })), v }), 2],
    ])('made ahead for %s, the first paint of a surface takes the picture or makes its own', (_n, change, blurs) => {
      const runs = countingSurfaces();
      const list = many();
      const v = view({ d: 1, ox: 12, oy: 9, kept: true });
      const probe = realCanvas(1, 1);
      worldTx(probe.ctx, v);
      warmShadows(probe.ctx.getTransform(), v, list, W, Hh);
      expect(runs()).toBe(1);
      const { l, v: w } = change(list, v);
      const shown = paintOn(realCanvas(W, Hh), w, l);
      expect(runs()).toBe(blurs);
      expect(worstShifted(shown, fresh(w, l))).toBe(0);
    });

    it('a panned paint draws the same shadow pixels moved, without blurring again', () => {
      const runs = countingSurfaces();
      const c = realCanvas(W, Hh);
      const list = many();
      const first = paintOn(c, view({ d: 1 }), list);
      const again = paintOn(c, view({ d: 1 }), list);
      expect(runs()).toBe(1);
      expect(dark(first)).toBeGreaterThan(10000);
      // the second paint draws the unscaled copy: the same picture
      expect(worstShifted(again, first)).toBeLessThanOrEqual(1);
      const panned = paintOn(c, view({ d: 1, ox: 37, oy: -23 }), list);
      expect(runs()).toBe(1);
      expect(worstShifted(panned, first, 37, -23)).toBeLessThanOrEqual(1);
      // and what the plan gets is still the picture every piece blurred on its own gives
      expect(worstShifted(panned, fresh(view({ d: 1, ox: 37, oy: -23 }), list, true))).toBeLessThanOrEqual(4);
      // a pan by a fraction of a pixel: drawn scaled, then from a copy made at that fraction
      const v = view({ d: 1, ox: 36.5, oy: -22.75 });
      const ref = fresh(v, list, true);
      for (let i = 0; i < 2; i++) expect(worstShifted(paintOn(c, v, list), ref)).toBeLessThanOrEqual(4);
      expect(runs()).toBe(1);
    });

    // what changes between two paints, and whether the shadows are blurred again
    it.each([
      ['nothing', (l: Shape[], v: RenderView) => ({ l, v }), 0],
      ['the pan', (l: Shape[], v: RenderView) => ({ l, v: { ...v, ox: -60, oy: 15 } }), 0],
      ['a piece that casts none is added', (l: Shape[], v: RenderView) => ({ l: [...l, furn('r', 'rug', 3, 3, 2, 2)], v }), 0],
      [
        'what the shadow does not show: name, colour',
        (l: Shape[], v: RenderView) => ({ l: l.map((s, i) => (i ? s : { ...s, name: 'x', col: '#f00' })), v }),
        0,
      ],
      ['a piece moves', (l: Shape[], v: RenderView) => ({ l: l.map((s, i) => (i === 5 ? { ...s, x: (s.x ?? 0) + 0.3 } : s)), v }), 1],
      ['a piece turns', (l: Shape[], v: RenderView) => ({ l: l.map((s, i) => (i === 5 ? { ...s, rot: 1.2 } : s)), v }), 1],
      ['a piece grows', (l: Shape[], v: RenderView) => ({ l: l.map((s, i) => (i === 5 ? { ...s, h: 1.6 } : s)), v }), 1],
      [
        'a piece becomes a round one',
        (l: Shape[], v: RenderView) => ({ l: l.map((s, i) => (i === 1 ? { ...s, kind: 'plant' } : s)), v }),
        1,
      ],
      ['a piece is removed', (l: Shape[], v: RenderView) => ({ l: l.slice(1), v }), 1],
      ['the zoom', (l: Shape[], v: RenderView) => ({ l, v: { ...v, s: 44 } }), 1],
      ['the blur, with the device ratio', (l: Shape[], v: RenderView) => ({ l, v: { ...v, d: 1.5 } }), 1],
    ])('after %s: %s new blurs, and the picture is the current one', (_, change, want) => {
      const runs = countingSurfaces();
      const c = realCanvas(W, Hh);
      const v = view({ d: 1 });
      // pieces changed in place, as the editor does
      const list = many();
      paintOn(c, v, list);
      paintOn(c, v, list);
      const next = change(list, v);
      list.splice(0, list.length, ...next.l);
      const got = paintOn(c, next.v, list);
      expect(runs()).toBe(1 + want);
      expect(worstShifted(got, fresh(next.v, list))).toBeLessThanOrEqual(1);
    });

    it.each([
      // a floor whose whole picture would pass the size cap is made over the visible part on every paint
      ['too large to keep', [furn('a', 'bed2', 2, 2, 1.6, 2), furn('b', 'bed2', 200, 200, 1.6, 2)], { d: 1 }, 3, 3],
      // every shadow off the surface: nothing to blur, nothing drawn
      ['off the surface', many(), { d: 1, ox: -5000 }, 0, 0],
    ])('a floor %s', (_, list, v, blurs, draws) => {
      const runs = countingSurfaces();
      const n: Record<string, number> = {};
      const c = realCanvas(W, Hh);
      const t = counted(c.ctx as unknown as Record<string, unknown>, n);
      for (let i = 0; i < 3; i++) {
        worldTx(t, view(v));
        drawShadows(t, view(v), list);
      }
      expect(runs()).toBe(blurs);
      expect(n.drawImage ?? 0).toBe(draws);
      expect((n.fill ?? 0) + (n.blurFilter ?? 0)).toBe(0);
    });

    it('a new scratch factory gets a picture of its own', () => {
      const c = realCanvas(W, Hh);
      countingSurfaces();
      paintOn(c, view({ d: 1 }), many());
      const runs = countingSurfaces();
      paintOn(c, view({ d: 1 }), many());
      expect(runs()).toBe(1);
    });

    it('zoomed in, the whole floor is kept once the view holds still, and a long pan reuses it', () => {
      const runs = countingSurfaces();
      const c = realCanvas(W, Hh);
      const list = many();
      // the floor is some 2000 × 1100 pixels: the first paint makes only the visible part
      const v = view({ s: 160, d: 1 });
      const first = paintOn(c, v, list);
      expect(runs()).toBe(1);
      expect(worstShifted(first, fresh(v, list))).toBeLessThanOrEqual(1);
      paintOn(c, v, list);
      expect(runs()).toBe(2);
      // far beyond the unscaled copy's margin, on both axes
      for (const [ox, oy] of [
        [-700, -400],
        [-1500, -800],
        [-300, 0],
      ]) {
        const p = { ...v, ox, oy };
        const got = paintOn(c, p, list);
        expect(dark(got)).toBeGreaterThan(1000);
        expect(worstShifted(got, fresh(p, list, true))).toBeLessThanOrEqual(4);
      }
      expect(runs()).toBe(2);
    });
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
      if (k !== 'filter')
        Object.defineProperty(o, k, {
          get: () => src[k],
          set: (v) => {
            src[k] = v;
          },
          enumerable: true,
        });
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
