/*
 * Checks the floor totals from the wall figures up to the finished markup. Each case loads a small
 * floor into the shared state, which the functions read by themselves, so nothing is passed to
 * them. Captions and numbers are compared as literal text, decimal comma included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { rectRing, room, wall } from './fixtures';
import { summaryHTML, summaryItems, wallStats } from './summary';

function floor(list: Shape[]): void {
  resetState();
  S.doc = newDoc();
  S.doc.shapes.push(...list);
}

afterEach(() => resetState());

describe('wallStats', () => {
  it('counts the walls of the live list: total, shortest, longest, each with its thickness', () => {
    // The ring gives 4 + 3 + 4 + 3 = 14 m and the diagonal wall hypot(3, 4) = 5 m, hence 19 m over
    // five walls; the room is skipped.
    floor([...rectRing(0, 0, 4, 3, 0.22), room(0, 0, 4, 3), { ...wall(0, 0, 3, 4), t: undefined }]);
    const st = wallStats();
    expect(st.n).toBe(5);
    expect(st.tot).toBeCloseTo(19, 9);
    expect(st.min).toBe(3);
    expect(st.max).toBe(5);
    expect(st.ws[0]).toEqual({ L: 4, t: 0.22 });
    // a wall without a thickness reads as the stored default
    expect(st.ws[4]).toEqual({ L: 5, t: 0.22 });
  });

  it('a rounded-corner wall counts by its chord', () => {
    floor([{ ...wall(3, 0, 4, 1), arc: { px: 4, py: 0 } }]);
    expect(wallStats().tot).toBeCloseTo(Math.SQRT2, 9);
  });

  it('without walls every figure is 0', () => {
    floor([room(0, 0, 1, 1)]);
    expect(wallStats()).toEqual({ n: 0, tot: 0, min: 0, max: 0, ws: [] });
  });
});

describe('the totals line', () => {
  it('a 4 × 3 ring with its room, under the clear rule', () => {
    // The expected areas agree with walls 0.2 m thick: 3.8 × 2.8 = 10.64 inside and 4.2 × 3.2 =
    // 13.44 outside, cut to one decimal in the last two items.
    floor([...rectRing(0, 0, 4, 3), room(0, 0, 4, 3)]);
    expect(summaryItems()).toEqual([
      ['Σ Tường', '14,00 m (4 đoạn)'],
      ['Ngắn nhất', '3,00'],
      ['Dài nhất', '4,00'],
      ['Σ Phòng', '10,64 m² lọt lòng'],
      ['Phủ bì', '13,4 m²'],
      ['Lọt lòng', '10,6 m²'],
    ]);
  });

  it('under the centre-line rule the rooms count by their boxes', () => {
    floor([...rectRing(0, 0, 4, 3), room(0, 0, 4, 3)]);
    S.areaMode = 'axis';
    // Index 3 holds the rooms because the shortest and longest items come before it when there are
    // walls.
    expect(summaryItems()[3]).toEqual(['Σ Phòng', '12,00 m² tim tường']);
  });

  it('without walls: no shortest and longest, no gross and usable areas', () => {
    floor([room(0, 0, 2, 2)]);
    expect(summaryItems()).toEqual([
      ['Σ Tường', '0,00 m (0 đoạn)'],
      ['Σ Phòng', '4,00 m² lọt lòng'],
    ]);
  });

  it('is one line of the class sum, each caption with its value in bold', () => {
    floor([room(0, 0, 2, 2)]);
    expect(summaryHTML()).toBe(
      '<div class="sum"><span>Σ Tường <b>0,00 m (0 đoạn)</b></span> <span>Σ Phòng <b>4,00 m² lọt lòng</b></span></div>',
    );
  });
});
