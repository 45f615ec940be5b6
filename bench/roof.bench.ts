// "Lên mái" and "Lên tum" run at one tap on a phone: the whole level, with its free-place
// searches on a 0.15 m grid against every reservation, must come back without a visible
// pause. The search for one item over the roof is the floor the whole build is set against.
import { expect, it, vi } from 'vitest';
import { resetState } from '../src/editor/core/state';
import type { Box } from '../src/editor/core/types';
import { placeFree } from '../src/editor/design/roof/equipment';
import { buildRoofLevel23 } from '../src/editor/design/roof/level';
import { townhouse } from '../src/testkit/houses';
import { measure, measureEach, ratio } from './kit';

vi.mock('../src/editor/base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../src/editor/base/dialogs')>()),
  toast: () => {},
}));

it('roof and stair-head levels of a three-floor townhouse', () => {
  // the delayed messages are held; performance.now stays real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // a fresh townhouse for every run, made before the clock starts
  const house = () => {
    resetState();
    townhouse();
  };
  const build = (kind: 'roof' | 'tum') => () => buildRoofLevel23(kind, { stair: kind === 'roof' });
  const roof = measureEach('buildRoofLevel23 flat roof (townhouse)', house, build('roof'), 30);
  const tum = measureEach('buildRoofLevel23 stair-head storey and roof (townhouse)', house, build('tum'), 30);
  // one tank sought over the flat roof among 40 reservations
  const res: Box[] = [];
  for (let i = 0; i < 40; i++)
    res.push([0.3 + (i % 4) * 1.1, 0.5 + Math.floor(i / 4) * 1.4, 0.8 + (i % 4) * 1.1, 0.9 + Math.floor(i / 4) * 1.4]);
  const one = measure(
    'placeFree of a tank, 40 reservations',
    () => placeFree([0.2, 0.2, 4.8, 14.8], 1.9, 1.0, [{ x: 2.5, y: 14 }], res.slice(), true),
    100,
  );
  ratio('flat roof against one free-place search', roof, one);
  ratio('stair-head levels against one free-place search', tum, one);
  vi.useRealTimers();
  // a tap's answer on a phone: well under a tenth of a second on this machine
  for (const t of [roof, tum]) expect(t.median).toBeLessThan(100);
});
