/*
 * Checks the address rules of the phone shell as plain string functions, with no browser page
 * needed. The tables cover which local paths are rewritten to a served file, which addresses count
 * as outside, and how sign-in parameters travel into the deep link. The last part runs
 * `deepParams` into `deepLink`, the order in which the two are meant to be combined.
 */
import { describe, expect, it } from 'vitest';
import { deepLink, deepParams, fixLocal, isOutside } from './links';

const PAGE = 'https://localhost/index.html';
/**
 * Strips the origin so that the table can list bare paths; null passes through as "no rewrite
 * needed".
 */
const rel = (u: string | null) => (u ? u.replace('https://localhost', '') : u);

describe('page files inside the shell', () => {
  // Null covers several cases: a path already naming its file, an unknown or capitalised page
  // name, another host, and an address that does not parse.
  it.each([
    ['/thong-ke?tab=bd#top', '/thong-ke/index.html?tab=bd#top'],
    ['/thong-ke/?tab=bd#top', '/thong-ke/index.html?tab=bd#top'],
    ['/gop-y', '/gop-y/index.html'],
    ['/ve-app/', '/ve-app/index.html'],
    ['/legal/terms', '/legal/terms.html'],
    ['/gioi-thieu/legal/privacy', '/gioi-thieu/legal/privacy.html'],
    ['/thong-ke/index.html', null],
    ['/Thong-ke', null],
    ['/abc', null],
    ['/', null],
    ['https://florvane.vn/thong-ke', null],
    ['http://[bad', null],
  ])('%s → %s', (a, out) => expect(rel(fixLocal(a, PAGE))).toBe(out));
});

describe('outside addresses', () => {
  it.each([
    ['http://localhost:8080/x', false],
    ['https://localhost/gop-y/', false],
    ['https://florvane.vn/s/abc', true],
    ['HTTPS://example.org', true],
    ['https://localhost.evil.example/', true],
    ['mailto:a@b.c', false],
    ['#top', false],
    ['http://127.0.0.1:5173/', false],
  ])('%s → %s', (a, out) => expect(isOutside(a, '127.0.0.1:5173')).toBe(out));
});

describe('deep link', () => {
  it.each([
    ['?code=C9', '', 'com.tamberlogroup.florvane://auth?code=C9'],
    ['', '#access_token=a&refresh_token=b', 'com.tamberlogroup.florvane://auth?access_token=a&refresh_token=b'],
    ['?code=C9', '#x=1', 'com.tamberlogroup.florvane://auth?code=C9&x=1'],
    ['', '', 'com.tamberlogroup.florvane://auth'],
  ])('%s %s', (q, h, out) => expect(deepLink(deepParams(q, h), false)).toBe(out));

  it('on Android the intent form carries the same parameters', () => {
    expect(deepLink('access_token=a&refresh_token=b', true)).toBe(
      'intent://auth?access_token=a&refresh_token=b#Intent;scheme=com.tamberlogroup.florvane;package=com.tamberlogroup.florvane;end',
    );
  });
});
