/*
 * Checks that spacing texts turn into numbers and that those numbers become a labelled set of
 * axes. The dialogs are replaced by recorders and the view fitting by a function that does
 * nothing, so a case can read the messages and decide itself whether a confirmation goes through.
 * State and recorded calls are both cleared before each case, since the recorders live outside the
 * editor state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({ toast: [] as string[], confirm: [] as Array<[string, string, string, () => void]> }));
vi.mock('../../base/dialogs', () => ({
  toast: (m: string) => calls.toast.push(m),
  // The callback is only stored, so leaving it uncalled stands for cancelling.
  confirmBox: (t: string, m: string, ok: string, cb: () => void) => calls.confirm.push([t, m, ok, cb]),
}));
vi.mock('../../core/layout', () => ({ fit: () => {} }));

const { genGrid, parseSpacing } = await import('./grid');

beforeEach(() => {
  resetState();
  calls.toast.length = 0;
  calls.confirm.length = 0;
});

describe('spacing texts', () => {
  it.each([
    ['4 4 3,5', [4, 4, 3.5]],
    // a comma never separates values
    ['4,5', [4.5]],
    ['3x4+2', [4, 4, 4, 2]],
    ['2×3;1.5', [3, 3, 1.5]],
    // a count is limited to 50
    ['100x1', Array(50).fill(1)],
    // a plain value must stay under 200 m; a repeated one has no upper limit
    ['250', []],
    ['2x250', [250, 250]],
    // the longest leading number of a token; tokens without one are skipped
    ['4m abc 0 -3', [4]],
    ['  ', []],
    // only the first 60 values are kept
    ['50x1 50x2', [...Array(50).fill(1), ...Array(10).fill(2)]],
  ])('%j', (text, want) => {
    // The limit of 60 applies after parsing: the last row collects 100 values, then keeps the 50
    // ones and 10 of the twos.
    expect(parseSpacing(text)).toEqual(want);
  });
});

/**
 * Sorted by direction, then position, because the generator puts new axes at the front of the list
 * and so stores them in reverse.
 */
const axesRead = () =>
  S.doc.shapes
    .filter((s) => s.type === 'axis')
    .map((a) => [a.dir, a.label, a.pos])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])) || Number(a[2]) - Number(b[2]));

describe('grid generator', () => {
  it.each([
    [
      'the defaults',
      '4 4 4',
      '5 5',
      [
        ['h', 'A', 0],
        ['h', 'B', 5],
        ['h', 'C', 10],
        ['v', '1', 0],
        ['v', '2', 4],
        ['v', '3', 8],
        ['v', '4', 12],
      ],
      'Đã tạo lưới 4 × 3 trục',
    ],
    [
      'an empty vertical text',
      '',
      '5',
      [
        ['h', 'A', 0],
        ['h', 'B', 5],
        ['v', '1', 0],
      ],
      'Đã tạo lưới 1 × 2 trục',
    ],
    [
      'letters past H skip I',
      '',
      '8x1',
      'ABCDEFGHJ'
        .split('')
        .map((l, i) => ['h', l, i])
        .concat([['v', '1', 0]]),
      'Đã tạo lưới 1 × 9 trục',
    ],
  ])('%s', (_, v, h, want, msg) => {
    // A wall alone is not an axis, so the grid is built without asking.
    S.doc.shapes = [{ id: 'w', type: 'wall', x1: 20, y1: 20, x2: 24, y2: 20, t: 0.22 }];
    // An empty text still yields the axis at 0, hence one vertical axis for no spacings.
    genGrid(v, h);
    expect(axesRead()).toEqual(want);
    expect(calls.toast).toEqual([msg]);
    expect(calls.confirm).toEqual([]);
    // one undo step, the wall kept
    expect(S.hist.length).toBe(1);
    expect(S.doc.shapes.some((s) => s.id === 'w')).toBe(true);
  });

  it('nothing valid: a hint and no change', () => {
    // "abc" has no leading number and 0 is not above zero, so both lists come out empty.
    genGrid('abc', '0');
    expect(calls.toast).toEqual(['Nhập khoảng cách trục, VD: 4 4 3,5']);
    expect(S.doc.shapes).toEqual([]);
  });

  it('replacing axes asks first; cancelling keeps them, confirming replaces them', () => {
    const old: Shape = { id: 'old', type: 'axis', dir: 'v', pos: 3, label: 'X' };
    S.doc.shapes = [old];
    genGrid('4', '5');
    expect(calls.confirm.map((c) => c.slice(0, 3))).toEqual([
      ['Thay lưới trục?', 'Các trục hiện có sẽ được thay bằng lưới mới.', 'Thay lưới'],
    ]);
    expect(S.doc.shapes).toEqual([old]);
    // Running the stored callback plays the part of the confirm button.
    calls.confirm[0][3]();
    expect(axesRead()).toEqual([
      ['h', 'A', 0],
      ['h', 'B', 5],
      ['v', '1', 0],
      ['v', '2', 4],
    ]);
  });
});
