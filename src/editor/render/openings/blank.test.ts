import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { pixel, realCanvas } from '../../../testkit/canvas';
import { modeDef, monoCtx, parseCol } from '../modes';
import { renderScene } from '../scene';
import './index';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

describe('the wall under a door', () => {
  // a 0.3 m wall along y = 2 with a 0.9 m door in its middle, at 40 px per metre
  const list: Shape[] = [
    { id: 'w', type: 'wall', x1: 0, y1: 2, x2: 4, y2: 2, t: 0.3 },
    { id: 'd', type: 'door', kind: 'single', x: 2, y: 2, w: 0.9, t: 0.3, rot: 0 },
  ];

  it.each(['color', 'mono', 'dark', 'darkc'])('%s: the door’s centre shows the view’s ground, the wall beside it the ink', (mode) => {
    const m = modeDef(mode);
    const { ctx } = realCanvas(200, 120);
    ctx.fillStyle = m.bg;
    ctx.fillRect(0, 0, 200, 120);
    const plan = m.ink ? monoCtx(ctx, m.bg, m.ink) : ctx;
    renderScene(plan, { s: 40, ox: 0, oy: 0, d: 1, bg: m.bg, mono: !!m.ink, live: !!m.ink, voids: [], sdown: [] }, list);
    const ground = parseCol(m.bg)!.slice(0, 3);
    const ink = m.ink ?? [0x26, 0x26, 0x26];
    // centre of the door: between jambs and clear of the leaf
    expect(pixel(ctx, 80, 80).slice(0, 3)).toEqual(ground);
    // the wall 0.5 m left of the opening stays the wall
    expect(pixel(ctx, 40, 80).slice(0, 3)).toEqual(ink);
  });
});
