/*
 * Pins down the rules shared by the profile, the leader board and the menu hub: which pictures may
 * be shown, how initials, progress and board texts come out, and how many roadmap items are still
 * to come. The functions are called directly with plain values, so no page or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { comingCount, LIST } from '../sap-co';
import { avatarSrc, boardText, initialOf, podium, progress, tierPill } from './logic';

/**
 * Passed to `avatarSrc` explicitly, so the results don't depend on the address the tests run
 * under.
 */
const ORIGIN = 'https://florvane.vn';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('pictures a member may show', () => {
  it.each([
    [JPEG, JPEG],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://florvane.vn/u/a.jpg', 'https://florvane.vn/u/a.jpg'],
    ['https://evil.example/a.jpg', ''],
    ['http://florvane.vn/a.jpg', ''],
    ['https://florvane.vn.evil.example/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['data:image/jpeg;base64,AAAA");background:url(//evil', ''],
    ['x");background:url(//evil', ''],
    [42, ''],
  ])('%s', (av, want) => expect(avatarSrc(av, ORIGIN)).toBe(want));

  it('shows no https picture while the public origin is not https', () => {
    expect(avatarSrc('https://florvane.vn/a.jpg', '')).toBe('');
    expect(avatarSrc('http://localhost/a.jpg', 'http://localhost')).toBe('');
  });
});

describe('initials and board figures', () => {
  // The initial comes from the last word, where a Vietnamese given name stands: `Nguyễn Văn ánh`
  // gives `Á`. In the markup case the last word starts with `onerror`, hence `O`.
  it.each([
    ['Nguyễn Văn ánh', 'Á'],
    ['  lan  ', 'L'],
    ['', '?'],
    [null, '?'],
    ['<img src=x onerror=alert(1)>', 'O'],
  ])('initial of %s', (n, want) => expect(initialOf(n)).toBe(want));

  // The result is a whole percentage capped at 100: 3 of 1000 is 0.3 and gives 0. A zero or absent
  // target gives null, not a division by zero.
  it.each([
    [250, 1000, 25],
    [5000, 1000, 100],
    [0, 1000, 0],
    [3, 1000, 0],
    [250, 0, null],
    [250, undefined, null],
  ])('progress %s of %s', (e, m, want) => expect(progress(e, m)).toBe(want));

  it('writes the closed board and the outside card with grouped points', () => {
    const b = { need: 50, min: 1000, have: 12, me: { earned: 250, month: 1500 } };
    expect(boardText.closed(b)).toBe('Bảng sẽ mở khi có 50 thành viên đạt 1.000 Gạch. Hiện có 12/50 người.');
    expect(boardText.mine(b)).toBe('Anh/chị đã kiếm 250/1.000 Gạch');
    expect(boardText.outside(b, 'month')).toBe('Anh/chị đã kiếm 250 Gạch, tháng này 1.500. Đạt 1.000 Gạch để có tên trên bảng.');
    // With 1,200 points the minimum of 1,000 is already met, so the closing hint is left out; the
    // trailing space is part of the expected text.
    expect(boardText.outside({ ...b, me: { earned: 1200, month: 3 } }, 'all')).toBe('Anh/chị đã kiếm 1.200 Gạch. ');
  });

  it('places the podium second, first, third and pills unknown tiers as bronze', () => {
    // The slots are in display order, so a single first place sits in the middle with an empty
    // slot on each side.
    expect(podium([{ rank: 1 }]).map((r) => r?.rank)).toEqual([undefined, 1, undefined]);
    expect(podium([{ rank: 1 }, { rank: 2 }, { rank: 3 }]).map((r) => r?.rank)).toEqual([2, 1, 3]);
    expect(tierPill('xyz').t).toBe('Đồng');
    expect(tierPill('constructor').t).toBe('Đồng');
    expect(tierPill('diamond').t).toBe('Kim cương');
  });
});

describe('roadmap list', () => {
  it('counts the coming items, and one fewer once an item is available', () => {
    expect(comingCount()).toBe(9);
    expect(comingCount(LIST.map((i) => (i.k === 'dutoan' ? { ...i, g: 'co' } : i)))).toBe(8);
    // The set drops repeats, so equal sizes prove that no two items share a `k`.
    expect(new Set(LIST.map((i) => i.k)).size).toBe(LIST.length);
  });
});
