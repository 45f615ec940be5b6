/*
 * Checks the number, duration and date formatters against fixed Vietnamese texts. The main table
 * runs once per time zone, since day keys and dates depend on the local zone, while escaping is
 * tested once outside it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ago, dayKey, dayName, esc, hm, hmShort, n, num, pc } from './format';

// Day keys and times are local: each table runs in two time zones.
const ZONES = ['Asia/Ho_Chi_Minh', 'America/New_York'];
const first = process.env.TZ;
afterAll(() => {
  process.env.TZ = first;
});

describe.each(ZONES)('formatters in %s', (zone) => {
  // Set in a hook because the bodies of both describes run before any test does; set there, the
  // last zone would apply to both. For the same reason at() is a function, called inside each
  // test.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Minutes are rounded, so 90 seconds is 2; 3900 seconds is 65 minutes, or 1 hour 05.
  it.each([
    [59, '<1 phút', '<1p'],
    [90, '2 phút', '2p'],
    [3900, '1 giờ 05', '1g05'],
    [0, '0 phút', '0'],
  ])('%s s as %s and %s', (s, long, short) => {
    expect(hm(s)).toBe(long);
    expect(hmShort(s)).toBe(short);
  });

  it('numbers in Vietnamese form, per cents without a zero divisor', () => {
    expect(n(1234567)).toBe('1.234.567');
    expect(n(1.7)).toBe('1,7');
    expect(n(undefined)).toBe('0');
    expect(pc(5, 0)).toBe(0);
    expect(pc(18, 20)).toBe(90);
  });

  it.each([
    ['12', 12],
    ['abc', 0],
    [null, 0],
    [3.5, 3.5],
    ['', 0],
  ])('figure %j reads as %s', (v, x) => {
    expect(num(v)).toBe(x);
  });

  // local 20/12/2026 00:30 in the zone under test
  const at = () => new Date(2026, 11, 20, 0, 30).getTime();
  it.each([
    [59, 'vừa xong'],
    [3600, '1 giờ trước'],
    [23 * 3600, '23 giờ trước'],
    [6 * 86400, '6 ngày trước'],
    [61, '1 phút trước'],
  ])('%s s ago reads %s', (s, text) => {
    const now = at();
    expect(ago(new Date(now - s * 1000).toISOString(), now)).toBe(text);
  });

  it('seven days ago gives the local date', () => {
    const now = at();
    expect(ago(new Date(now - 7 * 86400000).toISOString(), now)).toBe('13/12/2026');
  });

  // The two times are only 20 minutes apart, yet fall on different local days.
  it('day names either side of midnight', () => {
    const now = at();
    const before = new Date(2026, 11, 19, 23, 50).toISOString();
    const after = new Date(2026, 11, 20, 0, 10).toISOString();
    expect(dayName(dayKey(after), now)).toBe('Hôm nay');
    expect(dayName(dayKey(before), now)).toBe('Hôm qua');
    expect(dayName('2026-12-01', now)).toBe('01/12/2026');
  });
});

it('escapes every markup character', () => {
  expect(esc(`<img src=x onerror="a('1')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;&amp;');
  expect(esc(null)).toBe('');
});
