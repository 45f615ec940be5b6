import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { door, drawing, room } from '../../../testkit/houses';
import { frontSide, skylightFor } from './skylights';

beforeEach(() => resetState());

describe('skylight frames', () => {
  it.each([
    // well inside the roof: 0.15 m larger on every side
    [[3, 3, 4, 5], { x: 3.5, y: 4, w: 1.3, h: 2.3 }],
    // touching the roof's edge: stops 0.07 m inside it there
    [[0, 3, 1, 5], { x: 0.61, y: 4, w: 1.08, h: 2.3 }],
  ] as Array<[Box, object]>)('%j', (ob, want) => {
    expect(skylightFor(ob, [0, 0, 8, 12], 0.07)).toMatchObject({ type: 'furn', kind: 'skylight', rot: 0, v: 0, auto: 1, ...want });
  });

  it('an opening outside the roof box gives no frame', () => {
    expect(skylightFor([9, 3, 10, 4], [0, 0, 8, 12], 0.07)).toBeNull();
  });
});

describe('the front side', () => {
  const box: Box = [0, 0, 8, 12];
  it.each<[string, Shape[], string]>([
    // a 0.9 m entrance door (1.9) beats a 1.8 m gate on another side
    ['door over gate', [door(4, 12, 0.9), door(0, 6, 1.8, 'gate')], 'B'],
    ['wide gate wins', [door(4, 12, 0.9), door(0, 6, 2.0, 'gate2')], 'L'],
    // doors away from every side are passed over; the front yard decides
    ['yard decides', [door(4, 6, 0.9), room('Sân trước', 0, -3, 8, 3)], 'T'],
    ['square, nothing', [], 'T'],
  ])('%s', (_, ground, want) => {
    drawing([ground]);
    expect(frontSide(box)).toBe(want);
  });

  it('a house wider than deep faces its narrow side', () => {
    drawing([[]]);
    expect(frontSide([0, 0, 12, 8])).toBe('L');
  });
});
