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

  // the strip ends at 1 m; a bed 0.4 m wide centred at x
  const bed = (x: number): Shape => ({ id: 'b', type: 'furn', kind: 'bed', x, y: 10, w: 0.4, h: 2, rot: 0 });
  const note = (text: string): Shape => ({ id: 'n', type: 'text', x: -20, y: 10, text, size: 14 });
  it.each([
    ['a piece whose soft shadow reaches into it', bed(1.6), true],
    ['a piece wholly beyond its shadow and lines', bed(3), false],
    ['a text whose middle lies 20 m off but whose words reach into it', note('Ghi chú: sàn lát gạch men 60 × 60, chân tường ốp gỗ'), true],
    ['a short text as far off', note('Ghi chú'), false],
  ])('holds %s', (_what, s, kept) => {
    expect(cull([s], v, strip).length).toBe(kept ? 1 : 0);
  });

  it('holds a refrigerator whose open door swings into it from beyond the margin of line widths', () => {
    // close in, half a metre and 8 px fall short of the door (0.72 m out of the 0.7 m box)
    const near = { ...v, s: 100 };
    const fridge = { id: 'r', type: 'furn', kind: 'fridge', x: 1.1, y: 2, w: 0.7, h: 0.7, rot: 0 } as Shape;
    expect(cull([fridge], near, strip)).toEqual([fridge]);
  });

  it('holds every axis and chain wherever they lie', () => {
    const far: Shape[] = [
      { id: 'a', type: 'axis', dir: 'v', pos: 90, label: '1' },
      { id: 'c', type: 'chain', ids: [] },
    ];
    expect(cull(far, v, strip)).toEqual(far);
  });
});
