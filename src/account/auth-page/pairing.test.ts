/*
 * Checks the pure helpers of the sign-in page without a browser: which addresses a sign-in may
 * continue at, how long a pairing code is reused, and how the platform's app is recognised. Time,
 * storage and random bytes are passed in, so results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { memStore } from '../../testkit/store';
import { inZaloApp, newCode, onOrigin, pairCode } from './pairing';

const O = 'https://florvane.vn';

describe('where a sign-in continues', () => {
  it.each([
    ['/cong-dong/?p=1', `${O}/cong-dong/?p=1`],
    [`${O}/gop-y/`, `${O}/gop-y/`],
    ['https://evil.example/', `${O}/`],
    ['//evil.example/', `${O}/`],
    ['javascript:alert(1)', `${O}/`],
    [null, `${O}/`],
  ])('%s → %s', (to, out) => expect(onOrigin(to, O)).toBe(out));
});

describe('pairing code', () => {
  it('is 32 lowercase hexadecimal digits from the secure generator', () => {
    expect(newCode()).toMatch(/^[0-9a-f]{32}$/);
    expect(newCode((a) => a.fill(0xab))).toBe('ab'.repeat(16));
  });

  it('the same code at 5 minutes, a new one at 9', () => {
    const s = memStore();
    const t0 = 1_000_000;
    const a = pairCode(s, t0);
    expect(pairCode(s, t0 + 5 * 60_000)).toBe(a);
    // Reuse ends at exactly 9 minutes. The call at 5 did not renew the time, or this one would
    // still return `a`.
    const b = pairCode(s, t0 + 9 * 60_000);
    expect(b).not.toBe(a);
    expect(JSON.parse(s.getItem('flvn_zpair') ?? '')).toEqual({ p: b, t: t0 + 9 * 60_000 });
  });

  it.each([
    ['Mozilla/5.0 Zalo/23.0', '', true],
    ['Mozilla/5.0', 'a=1; zversion=2', true],
    ['Mozilla/5.0', 'ztype=x', true],
    ['Mozilla/5.0', 'xztype=1', false],
  ])('inside the platform app: %s %s → %s', (ua, cookie, out) => expect(inZaloApp(ua, cookie)).toBe(out));
});
