/*
 * Checks where fitRect places pictures in both modes, then how mediaLink and debugLink encode what
 * they carry.
 */
import { describe, expect, it } from 'vitest';
import { debugLink, fitRect, mediaLink } from './fit';

describe('fitting into 1200 × 630', () => {
  it.each([
    [4000, 3000, 'cover', { x: 0, y: -135, w: 1200, h: 900 }],
    [4000, 3000, 'contain', { x: 180, y: 0, w: 840, h: 630 }],
    [600, 2000, 'cover', { x: 0, y: -1685, w: 1200, h: 4000 }],
    [600, 2000, 'contain', { x: 505.5, y: 0, w: 189, h: 630 }],
    [1200, 630, 'cover', { x: 0, y: 0, w: 1200, h: 630 }],
  ] as const)('%i × %i by %s', (w, h, mode, want) => {
    const r = fitRect(w, h, mode);
    // Compared to six decimals because the scale is a floating-point ratio: 600 × 2000 by contain
    // uses 630 / 2000 = 0.315, so w = 189 and x = (1200 − 189) / 2 = 505.5.
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(r[k]).toBeCloseTo(want[k], 6);
  });
});

describe('links', () => {
  it('an id goes into the address encoded, and the debugger gets the whole link encoded', () => {
    expect(mediaLink('https://florvane.vn', 'a/b?c')).toBe('https://florvane.vn/t/a%2Fb%3Fc');
    expect(debugLink('https://florvane.vn/t/abc')).toBe(
      'https://developers.facebook.com/tools/debug/?q=https%3A%2F%2Fflorvane.vn%2Ft%2Fabc',
    );
  });
});
