/*
 * Draws the built-in demo flat through planPreview onto real canvases, then checks pixels, console
 * calls and the editor's dimension setting. planPreview runs the real renderScene, which works on
 * the module-wide S, LAYERS and ROOMLBL. So each test starts from a reset state and a new
 * document, and the layer stubs it registers are deleted afterwards.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc } from '../core/document';
import { resetState, S } from '../core/state';
import { pixel } from '../../testkit/canvas';
import { LAYERS } from './layers';
import { ROOMLBL } from './registries';
import { DEMO, planPreview } from './preview';
import type { Target } from './view';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});
afterEach(() => {
  for (const k of Object.keys(LAYERS)) delete (LAYERS as Record<string, unknown>)[k];
});

describe('view-mode previews', () => {
  it('the demo flat holds its shapes in order with ids dm0, dm1, …', () => {
    expect(DEMO.map((s) => s.id)).toEqual(DEMO.map((_, i) => 'dm' + i));
    expect(DEMO.map((s) => s.type).join(' ')).toBe(
      'wall wall wall wall wall room room door door window window furn furn furn furn furn furn furn furn',
    );
  });

  it.each([
    // mode, background pixel, wall pixel
    ['color', [0xf6, 0xf6, 0xf3], [0x26, 0x26, 0x26]],
    ['mono', [255, 255, 255], [20, 20, 22]],
    ['dark', [0x12, 0x14, 0x17], [236, 236, 230]],
  ])('%s: background and walls', (mode, bg, ink) => {
    const cv = createCanvas(160, 110);
    planPreview(cv, mode, false);
    const ctx = cv.getContext('2d') as unknown as Target;
    expect(pixel(ctx, 2, 2).slice(0, 3)).toEqual(bg);
    // S = min(146/7.3, 96/4.7) = 20 px/m, origin (10, 11): the top wall runs along y = 11
    expect(pixel(ctx, 60, 11).slice(0, 3)).toEqual(ink);
  });

  it('never shows dimensions, puts the setting back, draws the grid only when asked and records no room boxes', () => {
    const labels: string[] = [];
    LAYERS.labelOnLine = (_t, _a, _b, text) => labels.push(text);
    S.showDims = true;
    const cv = createCanvas(160, 110);
    planPreview(cv, 'color', false);
    expect(labels).toEqual([]);
    expect(S.showDims).toBe(true);
    expect(ROOMLBL.size).toBe(0);
    const ctx = cv.getContext('2d') as unknown as Target;
    // (10 + 0.5·20·k) columns carry grid lines only with the flag
    expect(pixel(ctx, 20, 55).slice(0, 3)).toEqual([0xf6, 0xf6, 0xf3]);
    planPreview(cv, 'color', true);
    // At 20 px/m the grid step is 10 px and the first column is 10 % 10 = 0, so lines are centred
    // on 0.5, 10.5, 20.5 and fill column 20 completely. Row 55 lies between the horizontal lines
    // at 51.5 and 61.5.
    expect(pixel(ctx, 20, 55).slice(0, 3)).toEqual([0xdc, 0xdc, 0xd2]);
  });

  it('a failing render is written to the console and the setting is still restored', () => {
    // The first piece of demo furniture throws, which ends the render, so the catch logs once and
    // the finally puts showDims back. The last check relies on the setting being on after
    // resetState, as this test never sets it.
    LAYERS.drawFurn = () => {
      throw new Error('symbol broke');
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    planPreview(createCanvas(160, 110), 'mono', false);
    expect(err).toHaveBeenCalledOnce();
    expect(S.showDims).toBe(true);
    err.mockRestore();
  });
});
