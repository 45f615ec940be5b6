import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../core/state';
import { pixel, realCanvas, recorder } from '../../testkit/canvas';
import { drawGrid, drawScaleBar, gridSteps, scaleBarLength } from './grid';
import type { RenderView } from './view';

const view = (s: number, more: Partial<RenderView> = {}): RenderView => ({ s, ox: 0, oy: 0, d: 1, bg: '#f6f6f3', ...more });

beforeEach(() => {
  resetState();
  S.W = 400;
  S.H = 300;
});

describe('grid levels by zoom', () => {
  it.each([
    // s px/m, steps drawn — what each row shows
    [4, [5]], // far out: only the 5 m lines
    [6, [1, 5]], // metre lines from 6 px
    [20, [0.5, 1, 5]], // half-metre lines from 10 px apart
    [40, [0.5, 1, 5]], // 0.1 m lines would be 4 px apart: none
    [120, [0.1, 0.5, 1, 5]], // … and appear at 12 px
  ])('at %s px/m: %o', (s, steps) => {
    expect(gridSteps(s)).toEqual(steps);
  });

  it.each([
    [40, { '#ecece6': false, '#e2e2da': true, '#d5d5cb': true, '#c2c2b6': true }],
    [120, { '#ecece6': true, '#e2e2da': true, '#d5d5cb': true, '#c2c2b6': true }],
  ])('on a real canvas at %s px/m each level shows in its colour on whole pixels', (s, shown) => {
    const { ctx } = realCanvas(400, 300);
    drawGrid(ctx, view(s));
    // a column on a line whose coarsest level is the one probed (the plan origin carries the 5 m line)
    const at = (m: number) => pixel(ctx, Math.round(m * s), 150);
    const hex = (p: number[]) =>
      '#' +
      p
        .slice(0, 3)
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('');
    const probe: Record<string, number> = { '#ecece6': 0.1, '#e2e2da': 0.5, '#d5d5cb': 1, '#c2c2b6': 0 };
    for (const [col, m] of Object.entries(probe)) {
      const p = at(m === 0.1 ? 0.3 : m === 0 ? 0 : m === 1 ? 3 : 2.5);
      expect(p[3] === 255 && hex(p) === col, col).toBe(shown[col as keyof typeof shown]);
    }
    // between lines the canvas stays clear
    expect(pixel(ctx, Math.round(0.25 * s), 150)[3]).toBe(0);
  });

  it('a caller palette replaces the four colours in order; lines run over the viewport from the first visible multiple', () => {
    const rec = recorder();
    drawGrid(rec.ctx, view(20, { ox: 37, oy: -15 }), ['a', 'b', 'c', 'd']);
    const strokes = rec.calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle);
    expect(strokes).toEqual(['b', 'c', 'd']);
    const first = rec.calls.find((c) => c.op === 'moveTo')!;
    // x = −37/20 m is the range start; the first half-metre line at −2 m lands left of the viewport
    expect(first.args).toEqual([Math.round(-2 * 20 + 37) + 0.5, 0]);
  });
});

describe('scale bar', () => {
  it.each([
    // s px/m, length m, label
    [40, 2, '2 m'],
    [400, 0.2, '0,2 m'],
    [4, 20, '20 m'],
    [120, 0.5, '0,5 m'],
    [1.1, 50, '50 m'], // every length is too short in a tiny preview
  ])('at %s px/m: %s m written "%s"', (s, L, label) => {
    expect(scaleBarLength(s)).toBe(L);
    const rec = recorder();
    drawScaleBar(rec.ctx, view(s), 14, 84);
    expect(rec.calls.find((c) => c.op === 'fillText')?.args).toEqual([label, 17, 80]);
  });

  it.each([40, 400, 4])('at %s px/m the bar drawn on a canvas is L·s long', (s) => {
    const { ctx } = realCanvas(300, 120);
    drawScaleBar(ctx, view(s), 14, 84);
    const w = scaleBarLength(s) * s;
    expect(pixel(ctx, 14 + w / 2, 84)[3]).toBe(255);
    // the end ticks stand 5 px above and below the bar
    expect(pixel(ctx, 14 + w, 80)[3]).toBeGreaterThan(100);
    expect(pixel(ctx, 14 + w + 4, 84)[3]).toBe(0);
    expect(pixel(ctx, 14 + w / 2, 80)[3]).toBe(0);
  });
});
