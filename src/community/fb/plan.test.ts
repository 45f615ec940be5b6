/*
 * Runs the share rules over made-up devices and compares whole plan objects, then reads shared
 * addresses back out of dialog addresses. The device cases go through `device` first, so a change
 * in its user-agent rules shows up here as a wrong plan.
 */
import { describe, expect, it } from 'vitest';
import { device, sharePlan, sharedOf } from './plan';

const U = 'https://florvane.vn/s/Ab12';
const DLG = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(U)}`;
/**
 * The dialog address already holds an encoded `u` and is encoded again as `href`, so `%3A` becomes
 * `%253A`; one decoding gives back DLG whole.
 */
const APP = `facewebmodal/f?href=${encodeURIComponent(DLG)}`;

describe('the Facebook opener', () => {
  it.each([
    ['a computer', device('Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Linux x86_64', 0, false), { window: DLG }],
    ["Facebook's browser", device('Mozilla/5.0 (iPhone) [FBAN/FBIOS;FBAV/400]', 'iPhone', 5, false), { same: DLG }],
    [
      'Android',
      device('Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile', 'Linux armv8l', 5, false),
      {
        app: `intent://${APP}#Intent;scheme=fb;package=com.facebook.katana;S.browser_fallback_url=${encodeURIComponent(DLG)};end`,
        fallback: DLG,
        inShell: false,
      },
    ],
    [
      'iPadOS',
      device('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Safari/605', 'MacIntel', 5, false),
      { app: `fb://${APP}`, fallback: DLG, inShell: false },
    ],
    ['a Mac', device('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Safari/605', 'MacIntel', 0, false), { window: DLG }],
    [
      'the shell on Android',
      device('Mozilla/5.0 (Linux; Android 14) wv', 'Linux', 5, true),
      { app: `fb://${APP}`, fallback: DLG, inShell: true },
    ],
  ])('%s', (_, d, plan) => expect(sharePlan(U, d)).toEqual(plan));

  // An empty `u` and an absent one both count as no address.
  it.each([
    [DLG, U],
    ['https://www.facebook.com/sharer/sharer.php?u=', null],
    ['https://www.facebook.com/sharer/sharer.php?x=1', null],
    ['https://example.vn/?u=x', null],
    [undefined, null],
  ])('%s shares %s', (addr, u) => expect(sharedOf(addr)).toBe(u));
});
