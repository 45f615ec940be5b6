import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { door, drawing, rect, room, stair, townhouse } from '../../../testkit/houses';
import { bbox } from '../../geometry/select/bbox';
import { buildRoofLevel23 } from './level';
import { terraceRoofs } from './tum';
import { setRnd } from '../random';

vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: () => {},
}));

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setRnd();
});

const roofList = () => S.doc.floors[S.doc.floors.length - 1].shapes;
const kinds = (l: Shape[], k: string) => l.filter((s) => s.type === 'furn' && s.kind === k);

describe('shade roofs over the terraces', () => {
  it.each([
    // 1.4 m deep: none
    [1.4, 0.5, null],
    // 1.5 m: 35 % to 65 % deep, never more than depth − 0.4
    [1.5, 0, 0.525],
    [1.5, 0.999999, 0.975],
    [4, 0.999999, 2.6],
  ])('a terrace %s m deep, draw %s', (depth, r, want) => {
    setRnd(() => r);
    const out = terraceRoofs([{ name: 'Sân thượng trước', low: true, u0: 0, u1: depth - 0.1 }], [depth, depth + 4], [0, 5], true);
    if (want == null) expect(out).toEqual([]);
    else expect(out[0].h).toBeCloseTo(want, 3);
  });
});

describe('the stair-head roof', () => {
  it('a narrow roof still gets its tank and heater; the stair skylight shrinks or goes', () => {
    townhouse(3);
    buildRoofLevel23('tum');
    const roof = roofList();
    expect(kinds(roof, 'tank')).toHaveLength(1);
    expect(kinds(roof, 'solar')).toHaveLength(1);
    for (const s of kinds(roof, 'skylight')) expect(Math.min(s.w ?? 0, s.h ?? 0)).toBeGreaterThanOrEqual(0.9);
    expect(roof.at(-1)).toMatchObject({ type: 'room', name: 'Mái tum' });
  });

  it('without stairs in the house: the default band, no stair skylight', () => {
    drawing([[...rect(0, 0, 6, 14), door(3, 0, 1.2), room('WC', 0, 12, 2, 2)]]);
    buildRoofLevel23('tum');
    const tum = S.doc.shapes.find((s) => s.name === 'Tum thang') as Shape;
    // 3 m about the middle ± 0.2 m
    expect([tum.y, tum.h]).toEqual([5.3, 3.4]);
    expect(kinds(roofList(), 'skylight')).toEqual([]);
  });

  it('a wide roof keeps the full stair skylight: 0.15 m around the stair, within the roof box less 0.07 m', () => {
    drawing([
      [...rect(0, 0, 10, 14), door(5, 0, 1.2), stair(5, 7, 2.4, 3.6, 'I')],
      [...rect(0, 0, 10, 14), stair(5, 7, 2.4, 3.6, 'I')],
    ]);
    buildRoofLevel23('tum');
    const sk = kinds(roofList(), 'skylight');
    const b = bbox(S.doc.floors[1].shapes.find((s) => s.type === 'stair') as Shape) as number[];
    expect(sk).toHaveLength(1);
    expect(sk[0].w).toBeCloseTo(b[2] - b[0] + 0.3, 3);
    // along the depth the room ends 0.2 m past the stair: the frame stops 0.07 m inside it
    const r = roofList().find((s) => s.name === 'Mái tum') as Shape;
    const y1 = Math.min(b[3] + 0.15, (r.y ?? 0) + (r.h ?? 0) - 0.07);
    expect((sk[0].y ?? 0) - (sk[0].h ?? 0) / 2).toBeCloseTo(b[1] - 0.15, 3);
    expect((sk[0].y ?? 0) + (sk[0].h ?? 0) / 2).toBeCloseTo(y1, 3);
  });
});
