import { describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { kitDims, syncKit } from './dims';

const kit = (kind: string, a: number, b: number, c: number, d?: number): Shape => ({ id: 'k', type: 'kit', kind, a, b, c, d, w: 0, h: 0 });

describe('the box of a counter run', () => {
  it.each<[string, Shape, number, number]>([
    // I: the main run alone; its legs are stored but ignored.
    ['I', kit('I', 3, 2, 2.5, 0.6), 3, 0.6],
    // L: the left leg reaches down to b.
    ['L', kit('L', 2.4, 1.8, 3, 0.6), 2.4, 1.8],
    // U: the longer of the two legs.
    ['U with the right leg longer', kit('U', 3, 1.8, 2.2, 0.6), 3, 2.2],
    ['U with the left leg longer', kit('U', 3, 2.6, 2.2, 0.6), 3, 2.6],
    // A leg shorter than the depth never makes the box shallower than the counter.
    ['L with a deep counter', kit('L', 2, 0.5, 0.5, 0.9), 2, 0.9],
    ['a main run shorter than 0.6', kit('I', 0.3, 1, 1, 0.6), 0.6, 0.6],
    ['a missing depth counts as 0.6', kit('I', 2, 1, 1), 2, 0.6],
  ])('%s', (_, k, W, Hh) => {
    expect(kitDims(k)).toEqual({ W, H: Hh });
  });

  it('syncKit writes the box rounded to the millimetre and is the registered operation', () => {
    const k = kit('U', 2.40049, 1.8, 2.00051, 0.6);
    syncKit(k);
    expect(k).toMatchObject({ w: 2.4, h: 2.001 });
    expect(H.syncKit).toBe(syncKit);
  });
});
