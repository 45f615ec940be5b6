// The floating bar's buttons per shape and its placement rules, as plain functions.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { H } from '../core/hooks';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { candidates, fabButtons, fabHTML, fabSpot, type Limits } from './fab';

/**
 * Keys come back in the order fabButtons lists them, so the toEqual checks below also fix that
 * order. The empty default list keeps S.doc.shapes out of the result.
 */
const shown = (s: Shape, list: Shape[] = []) =>
  Object.entries(fabButtons(s, list))
    .filter(([, b]) => b.show)
    .map(([k]) => k);

type Hk = Record<string, unknown>;
afterEach(() => {
  // H is one object shared by every test, and a fake left on it would go on deciding which wall
  // and room buttons show.
  for (const k of ['collinearWalls', 'cornerJoinFind', 'wallSplitPts', 'roomType']) delete (H as Hk)[k];
  resetState();
});

describe('buttons per shape', () => {
  it('a room shows a new arrangement only when its name gives a room type', () => {
    (H as Hk).roomType = (n: string) => (n === 'Phòng ngủ' ? 'ngu' : null);
    expect(shown({ id: 'r', type: 'room', name: 'Phòng ngủ' })).toEqual(['tosel', 'rshuf', 'dup', 'del']);
    expect(shown({ id: 'r', type: 'room', name: 'Phòng' })).toEqual(['tosel', 'dup', 'del']);
  });

  it('a yard marked for the stair-head storey offers the merge while a shape carries its letter', () => {
    const yard: Shape = { id: 'r', type: 'room', name: 'Sân', tumt: 'A' };
    expect(shown(yard, [{ id: 'w', type: 'wall', tumx: 'A' }])).toContain('tumjoin');
    expect(shown(yard, [{ id: 'w', type: 'wall', tumx: 'B' }])).not.toContain('tumjoin');
  });

  it('a wall shows the joining and splitting commands that apply to it; a failing one is left out', () => {
    (H as Hk).collinearWalls = () => [{}];
    // The throw is caught around this one hook and read as no result, so only wcorner drops out
    // while wjoin and wsplit are still asked.
    (H as Hk).cornerJoinFind = () => {
      throw new Error('broken');
    };
    (H as Hk).wallSplitPts = () => [0.5];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(
      shown({
        id: 'w',
        type: 'wall',
        parts: [
          [0, 0, 1, 0, 'a'],
          [1, 0, 2, 0, 'b'],
        ],
      }),
    ).toEqual(['tosel', 'wjoin', 'wunjoin', 'wsplit', 'dup', 'del']);
    // Splitting a joined wall needs at least two parts; with one, wunjoin goes while the faked
    // hooks keep wjoin and wsplit.
    expect(shown({ id: 'w', type: 'wall', parts: [[0, 0, 1, 0, 'a']] })).toEqual(['tosel', 'wjoin', 'wsplit', 'dup', 'del']);
    warn.mockRestore();
  });

  it('a counter run turns and mirrors but does not flip; a stair does all three', () => {
    expect(shown({ id: 'k', type: 'kit' })).toEqual(['tosel', 'rot', 'mirror', 'dup', 'del']);
    expect(shown({ id: 's', type: 'stair' })).toEqual(['tosel', 'rot', 'mirror', 'flip', 'dup', 'del']);
  });

  it('the select button says what it does with and without the select tool', () => {
    S.tool = 'wall';
    expect(fabButtons({ id: 'x', type: 'dim' }).tosel).toMatchObject({ on: false, title: 'Chuyển sang chế độ Chọn' });
  });

  it('only the join button sends a value', () => {
    expect(fabHTML().match(/data-v="[^"]*"/g)).toEqual(['data-v="1"']);
  });
});

describe('placement', () => {
  const lim: Limits = { x0: 8, x1: 1000 - 150 - 8, y0: 60, y1: 700 - 48 - 8 };
  const box: [number, number, number, number] = [400, 300, 600, 400];

  it('tries above, beside and below in order', () => {
    const c = candidates(box, 150, 48);
    // First x: 400 + 200 × 0.5 − 75 = 425; y: 300 − 48 − 14 = 238. The second uses fraction 0.3.
    expect(c.slice(0, 2)).toEqual([
      [425, 238],
      [385, 238],
    ]);
    // Two gaps of seven fractions fill indexes 0 to 13, so the side places start here, right
    // before left.
    expect(c[14]).toEqual([614, 326]);
    expect(c[15]).toEqual([236, 326]);
    expect(c[24]).toEqual([425, 414]);
    expect(c).toHaveLength(7 * 2 + 5 * 2 + 7 * 2);
  });

  it.each([
    // obstacles, corner chosen
    [[], [425, 238]],
    // every fraction above but the left end taken
    [[{ x: 490, y: 240, w: 20, h: 20 }], [325, 238]],
    // 2 px right of the middle place: within the 3 px margin, so the next fraction
    [[{ x: 577, y: 250, w: 5, h: 5 }], [385, 238]],
    // all above taken: right of the shape, halfway down
    [[{ x: 0, y: 0, w: 1000, h: 300 }], [614, 326]],
  ])('with %j at %j', (obs, want) => {
    // In the second case the left-end bar spans 325 to 475, or 478 with its margin, clear of the
    // obstacle at 490; the 0.15 place would reach 505.
    expect(fabSpot(box, 150, 48, lim, obs)).toEqual(want);
  });

  it('a shape filling the screen gets the fallback, clamped into the limits', () => {
    // Above would be 20 − 48 − 14 = −42, under the 60 px minimum, so the fallback goes below at
    // 914 and is clamped to 644.
    expect(fabSpot([-100, 20, 1200, 900], 150, 48, lim, [])).toEqual([475, 644]);
  });

  it('an upper limit below the lower one counts as the lower one', () => {
    // No x is both at least 8 and at most 2, so every candidate fails; the fallback (−70, 24) is
    // then raised to the lower limits.
    expect(fabSpot([0, 0, 10, 10], 150, 48, { x0: 8, x1: 2, y0: 60, y1: 40 }, [])).toEqual([8, 60]);
  });
});
