// Furniture symbols as the plan renderer draws them: in the piece's frame, mirrored by its
// flags, in the drawing's theme, with columns merged into walls outlined thin.
import { beforeEach, describe, expect, it } from 'vitest';
import { pixel, realCanvas, recorder } from '../../../testkit/canvas';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { LAYERS } from '../layers';
import { COLIN } from '../registries';
import { renderScene } from '../scene';
import { applyFTheme, THEMES } from '../themes';
import type { RenderView } from '../view';
import './index';

/**
 * At 100 pixels per plan unit with no offset, plan position 1.4 is pixel 140; the pixel positions
 * and line widths expected below depend on it.
 */
const view = (more: Partial<RenderView> = {}): RenderView => ({ s: 100, ox: 0, oy: 0, d: 1, bg: '#ffffff', voids: [], sdown: [], ...more });
const furn = (kind: string, x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
  id: `f${kind}${x}`,
  type: 'furn',
  kind,
  x,
  y,
  w,
  h,
  rot: 0,
  ...more,
});

// State, the merged column registry and the theme are shared between tests, and the sofa test
// leaves walnut behind, so they are reset here.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
  S.W = 400;
  S.H = 300;
  COLIN.clear();
  applyFTheme('warm');
});

describe('furniture in the plan', () => {
  it('drawFurn is the renderer’s furniture layer', () => {
    expect(typeof LAYERS.drawFurn).toBe('function');
  });

  it.each([
    [false, 1],
    [true, -1],
  ])('a shower mirrored %s writes its label mirrored too (x scale %i)', (mx, sign) => {
    const r = recorder();
    renderScene(r.ctx, view(), [furn('shower', 1, 1, 0.4, 0.42, { mx: mx || undefined })]);
    // The 0.4 × 0.42 size leaves about 0.064 below the spray, above the 0.035 the label needs; a
    // smaller shower might write no SEN. With rot 0, the sign of the x scale shows mirroring
    // alone.
    const sen = r.calls.find((c) => c.op === 'fillText' && c.args[0] === 'SEN')!;
    expect(Math.sign(sen.transform[0])).toBe(sign);
  });

  it('a sofa on a real canvas takes the drawing’s theme: the seat cushion colour of warm, the mapped base of walnut', () => {
    const shot = (theme?: string) => {
      S.doc.theme = theme;
      const { ctx } = realCanvas(300, 150);
      // flat fills, so the colours read back exactly
      (ctx as unknown as Record<string, unknown>).createLinearGradient = undefined;
      renderScene(ctx, view({ mono: true, s: 100 }), [furn('sofa', 1.4, 0.6, 2.4, 0.85)]);
      return ctx;
    };
    // the middle of the middle seat cushion, and the middle of the left arm inside its seam
    const warm = shot();
    const seat = pixel(warm, 140, 70);
    expect(seat).toEqual([0xfa, 0xf6, 0xf0, 255]);
    const walnut = shot('walnut');
    const base = pixel(walnut, 29, 60);
    // The theme's map is keyed by the colour it replaces, so the expected value follows the theme
    // table. The tolerance of 14 per channel leaves room for shading.
    const want = THEMES.walnut.m['#d3c8b9'];
    const rgb = [1, 3, 5].map((i) => Number.parseInt(want.slice(i, i + 2), 16));
    expect(
      base.slice(0, 3).every((c, i) => Math.abs(c - rgb[i]) < 14),
      `${base} vs ${want}`,
    ).toBe(true);
  });

  it('a column merged into a wall is outlined in the wall colour at 0.6 px', () => {
    const c = furn('col', 2, 1, 0.22, 0.22, { v: 0 });
    // Stands in for wall detection by reporting any column as merged. LAYERS is shared, so the
    // finally block removes the stub even when an expectation fails.
    LAYERS.colsInWall = (list) => new Set(list.filter((s) => s.kind === 'col'));
    try {
      const r = recorder();
      renderScene(r.ctx, view(), [c]);
      expect(COLIN.has(c)).toBe(true);
      // Line widths are in plan units: 0.6 px / 100 px per unit = 0.006.
      expect(r.calls.some((x) => x.op === 'stroke' && x.strokeStyle === '#262626' && Math.abs(x.lineWidth - 0.006) < 1e-9)).toBe(true);
    } finally {
      delete LAYERS.colsInWall;
    }
  });
});
