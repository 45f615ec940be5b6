import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { W } from '../../testkit/shapes';
import { pixel, realCanvas } from '../../testkit/canvas';
import { axDimRects, drawAxes } from './axes';
import { renderScene } from './scene';
import type { RenderView } from './view';

const ax = (dir: 'v' | 'h', pos: number, label: string): Shape => ({ id: 'ax' + label, type: 'axis', dir, pos, label });
// vertical axes 1, 2, 3 at 0, 4, 4.5 and horizontal A, B at 0, 5
const grid = () => [ax('v', 0, '1'), ax('v', 4, '2'), ax('v', 4.5, '3'), ax('h', 0, 'A'), ax('h', 5, 'B'), W('w', 0, 0, 4, 0)];
// the editor canvas's own render
const view = (more: Partial<RenderView> = {}): RenderView => ({ s: 40, ox: 100, oy: 100, bg: '#ffffff', screen: true, ...more });

beforeEach(() => {
  resetState();
  S.view = { s: 40, ox: 100, oy: 100 };
  axDimRects.length = 0;
});

describe('span numbers of the axes', () => {
  it('a live render records one tappable box per span longer than 26 px; a set moves the second axis', () => {
    S.doc.shapes = grid();
    const { ctx } = realCanvas(600, 600);
    drawAxes(ctx, view(), S.doc.shapes);
    // 1–2 is 160 px and A–B 200 px; 2–3 is 20 px: no number, no box
    expect(axDimRects.map((r) => [r.w, r.h, r.td.val])).toEqual([
      [52, 30, 4],
      [52, 30, 5],
    ]);
    // the wall's box gives y0 = −0.11 − 1.4: the vertical chain runs at y = −0.96 m (61.6 px), its 1–2 middle at x = 2 m (180 px)
    expect(axDimRects[0].x).toBeCloseTo(180 - 26, 9);
    expect(axDimRects[0].y).toBeCloseTo(61.6 - 22, 9);
    expect(axDimRects[0].td.who()).toBe('2');
    axDimRects[0].td.set(4.2);
    expect(S.doc.shapes.find((s) => s.id === 'ax2')?.pos).toBe(4.2);
  });

  it.each([
    ['a sheet', { sheet: true }],
    ['the ghost of the floor below', { ghost: true }],
    ['a thumbnail', { screen: false }],
  ])('%s leaves the boxes of the last live render as they are', (_, more) => {
    S.doc.shapes = grid();
    const { ctx } = realCanvas(600, 600);
    drawAxes(ctx, view(), S.doc.shapes);
    const live = [...axDimRects];
    drawAxes(ctx, view(more), [ax('v', 0, '1'), ax('v', 9, '2')]);
    expect(axDimRects).toEqual(live);
  });

  it('a live render of a floor without axes empties them', () => {
    S.doc.shapes = grid();
    const { ctx } = realCanvas(600, 600);
    drawAxes(ctx, view(), S.doc.shapes);
    expect(axDimRects.length).toBe(2);
    renderScene(ctx, view(), [W('w', 0, 0, 4, 0)]);
    expect(axDimRects.length).toBe(0);
  });

  it('draws the red dash-dot lines and white bubbles', () => {
    S.doc.shapes = [ax('v', 2, '1')];
    const { ctx } = realCanvas(600, 600);
    drawAxes(ctx, view(), S.doc.shapes);
    // extent y from −1.4 to 7.4 m: the top end at 44 px, its bubble centred 11 px above with a red ring
    const red = (y: number) => [178, 179, 180, 181, 182].some((x) => pixel(ctx, x, y)[0] > 200 && pixel(ctx, x, y)[1] < 200);
    expect(red(22)).toBe(true);
    // inside the bubble white, away from the label
    expect(pixel(ctx, 173, 33)).toEqual([255, 255, 255, 255]);
    // the line in its first dash, just below the top end, and nothing beside it
    expect(red(48)).toBe(true);
    expect(pixel(ctx, 190, 48)[3]).toBe(0);
  });
});
