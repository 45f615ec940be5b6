/*
 * These tests draw one dimension chain over a small plan and check the result in two ways: by
 * pixels on a real canvas and by the calls a recorder collects. `drawChain` writes its numbers
 * itself unless `LAYERS.labelOnLine` is set, so that shared hook decides which path a test
 * exercises. The last test compares drawing on a narrow strip with the same area of a full
 * drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../core/document';
import { resetState, S } from '../core/state';
import type { Pt, Shape } from '../core/types';
import { live, W } from '../../testkit/shapes';
import { pixel, realCanvas, recorder } from '../../testkit/canvas';
import { drawChain } from './chains';
import { LAYERS } from './layers';
import type { RenderView } from './view';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});
// Without this the hook set by one test would stay in the shared `LAYERS`, and later tests would
// record no `fillText` for the numbers.
afterEach(() => {
  delete LAYERS.labelOnLine;
});

const view: RenderView = { s: 50, ox: 50, oy: 50, bg: '#fff' };
/**
 * The order matters: the tests take the chain as `list[5]`.
 */
const plan = () =>
  live(
    W('host', 0, 0, 6, 0),
    W('l', 0, 0, 0, 4),
    W('r', 6, 0, 6, 4),
    W('i', 2, 0, 2, 3, 0.11),
    { id: 'win', type: 'window', x: 4, y: 0, w: 1.2 } as Shape,
    { id: 'c', type: 'chain', wall: 'host', side: 1, off: 0.6 } as Shape,
  );

describe('drawing a chain', () => {
  it('draws the dimension line in teal on the chain’s side and nothing for a chain whose wall is gone', () => {
    const list = plan();
    const { ctx } = realCanvas(400, 200);
    drawChain(ctx, view, list[5], list);
    // the dimension line lies 0.71 m below the centre line: y = 50 + 35.5 px (pixel row 85)
    const [r, g, b, a] = pixel(ctx, 80, 85);
    // The ink is #0f766e, so green and blue must both exceed red; comparing channels tolerates
    // antialiasing.
    expect(a).toBeGreaterThan(100);
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
    expect(pixel(ctx, 80, 40)[3]).toBe(0); // nothing on the other side of the wall
    const blank = realCanvas(400, 200);
    drawChain(blank.ctx, view, { id: 'x', type: 'chain', wall: 'gone', side: 1 } as Shape, list);
    const d = blank.ctx.getImageData(0, 0, 400, 200).data;
    expect(d.some((v) => v !== 0)).toBe(false);
  });

  it('writes each span and the total in millimetres; without the labels module as plain text', () => {
    const list = plan();
    const t = recorder();
    drawChain(t.ctx, view, list[5], list);
    const texts = t.calls.filter((c) => c.op === 'fillText');
    // The breaks are wall faces and window edges. The inner wall, 0.11 thick at x = 2, starts at
    // 1.945, and 1.945 - 0.11 = 1.835 m from the left wall's inner face. The seven spans add up to
    // the total, 6220.
    expect(texts.map((c) => c.args[0])).toEqual(['220', '1835', '110', '1345', '1200', '1290', '220', '6220']);
    expect(texts[0].font).toContain('600');
    expect(texts[7].font).toContain('700');
  });

  it('hands the numbers to the labels module where it is present, 10 px inside the text’s position', () => {
    const list = plan();
    const got: Array<[Pt, Pt, string, string]> = [];
    LAYERS.labelOnLine = (_t, A, B, text, colour) => got.push([A, B, text, colour]);
    drawChain(recorder().ctx, view, list[5], list, '#ff0000');
    expect(got.map((g) => g[2])).toEqual(['220', '1835', '110', '1345', '1200', '1290', '220', '6220']);
    expect(got.every((g) => g[3] === '#ff0000')).toBe(true);
    // the total sits 8 px below the overall line (1.16 m): its text centre is 10 px above the line handed over
    const [A, B] = got[7];
    // In numbers: line at 108, text centre at 116, line handed over at 126.
    expect((A.y + B.y) / 2).toBeCloseTo(50 + 1.16 * 50 + 8 + 10, 6);
  });

  it.each([
    [20, 0, 12, 200],
    [340, 0, 12, 200],
    [356, 0, 12, 200],
    [380, 0, 12, 200],
    [0, 70, 400, 9],
    [0, 112, 400, 9],
    [0, 124, 400, 9],
    [0, 160, 400, 9],
  ])('draws on the strip at (%i, %i) of a pan what it draws there on the whole screen', (x, y, w, h) => {
    const list = plan();
    const whole = realCanvas(400, 200);
    drawChain(whole.ctx, view, list[5], list);
    const strip = realCanvas(w, h);
    // Shifting the origin by the strip's corner puts the same part of the plan on the small
    // canvas; `strip` turns on the early exit for chains out of reach.
    drawChain(strip.ctx, { ...view, ox: view.ox - x, oy: view.oy - y, strip: true }, list[5], list);
    // the same inked pixels but for the antialiasing of texts set at another place
    const inked = (d: Uint8ClampedArray) => d.filter((_v, i) => i % 4 === 3 && d[i] > 40).length;
    const want = inked(whole.ctx.getImageData(x, y, w, h).data);
    const got = inked(strip.ctx.getImageData(0, 0, w, h).data);
    // The floor of 2 pixels keeps nearly empty strips from demanding an exact match.
    expect(Math.abs(got - want)).toBeLessThanOrEqual(Math.max(2, want * 0.1));
  });
});
