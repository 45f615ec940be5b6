/*
 * Runs tables of inputs and expected results through the publish form's rules: starting values,
 * price text, entered price, price call and return address. Many rows sit at a limit, so moving
 * one or rewording a message breaks them. The clock is passed in as a fixed value, so no row
 * depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { groupDigits } from '../kit/common';
import { backTarget, entered, pricePlan, priceLine, startValues } from './logic';

describe('the publish form', () => {
  it.each([
    [null, 'Nhà A', { mode: 'free', price: 0, title: 'Nhà A', caption: '' }],
    [null, '', { mode: 'free', price: 0, title: 'Bản vẽ', caption: '' }],
    [{ title: 'T', caption: 'C', price: 300, allow_copy: true }, 'x', { mode: 'sell', price: 300, title: 'T', caption: 'C' }],
    [{ title: 'T', price: 0, allow_copy: false }, 'x', { mode: 'view', price: 0, title: 'T', caption: '' }],
  ])('%j starts as %j', (post, name, out) => expect(startValues(post, name)).toEqual(out));

  // The amounts are 70 percent of the price with the fraction dropped: 101 gives 70.7, shown as
  // 70.
  it.each([
    [101, 'Mỗi lượt bán anh/chị nhận 70 Gạch'],
    [90, 'Mỗi lượt bán anh/chị nhận 63 Gạch'],
    [170, 'Mỗi lượt bán anh/chị nhận 119 Gạch'],
    [700, 'Mỗi lượt bán anh/chị nhận 490 Gạch'],
    [1500, 'Mỗi lượt bán anh/chị nhận 1.050 Gạch'],
    [9, 'Nhập giá từ 10 Gạch'],
  ])('price %s → %s', (p, line) => expect(priceLine(p, groupDigits)).toBe(line));

  it.each([
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['149.6', 150],
  ])('entered %s → %s', (v, n) => expect(entered(v)).toBe(n));

  // A null call means nothing is sent. Free at 150 from 150 wants 0, which differs from the start,
  // so 0 is sent to take the price off; sell at 150 from 150 changes nothing.
  it.each([
    ['sell', 5, 0, null, 'Giá bán phải từ 10 đến 5.000 Gạch, bài đang để miễn phí.'],
    ['sell', 5001, 0, null, 'Giá bán phải từ 10 đến 5.000 Gạch, bài đang để miễn phí.'],
    ['sell', 5000, 0, 5000, ''],
    ['sell', 150, 150, null, ''],
    ['free', 150, 150, 0, ''],
    ['view', 0, 0, null, ''],
  ] as const)('%s at %s from %s calls %s', (mode, price, start, call, note) => {
    expect(pricePlan(mode, price, start)).toEqual({ call, note });
  });
});

describe('the return record', () => {
  // Records last under 15 minutes: 14 passes, 16 does not, and a time one minute ahead gives a
  // negative age, hence null.
  const now = 10_000_000_000;
  it.each([
    [{ u: '/cong-dong/?p=ab12', t: now - 14 * 60_000 }, '/cong-dong/?p=ab12'],
    [{ u: '/cong-dong', t: now - 1000 }, '/cong-dong'],
    [{ u: '/cong-dong/?p=ab12', t: now - 16 * 60_000 }, null],
    [{ u: '//evil.example', t: now }, null],
    [{ u: '/cong-dong/../x', t: now }, null],
    [{ u: '/cong-dong/?p=a#x', t: now }, null],
    [{ u: '/cong-dong/?p=a', t: now + 60_000 }, null],
    ['x', null],
  ])('%j → %s', (rec, out) => expect(backTarget(rec, now)).toBe(out));
});
