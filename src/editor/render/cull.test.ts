import { describe, expect, it } from 'vitest';
import type { Shape } from '../core/types';
import { cull } from './cull';

// a view of 10 page pixels per metre, where the margin for labels is smallest in metres
const v = { s: 10, ox: 0, oy: 0, d: 1, bg: '#fff' };
// the strip 10 px wide down the left edge of the screen
const strip: [number, number, number, number] = [0, 0, 10, 400];
const dimAt = (px: number): Shape => ({ id: `d${px}`, type: 'dim', x1: (10 + px) / 10, y1: 5, x2: (10 + px) / 10, y2: 20 });

describe('the shapes a strip of the screen draws', () => {
  it.each([
    ['a dimension whose ticks and length reach into it', 58, true],
    ['a dimension too far off to reach it', 200, false],
  ])('holds %s', (_what, px, kept) => {
    expect(cull([dimAt(px)], v, strip).length).toBe(kept ? 1 : 0);
  });

  it('holds every axis and chain wherever they lie', () => {
    const far: Shape[] = [
      { id: 'a', type: 'axis', dir: 'v', pos: 90, label: '1' },
      { id: 'c', type: 'chain', ids: [] },
    ];
    expect(cull(far, v, strip)).toEqual(far);
  });
});
