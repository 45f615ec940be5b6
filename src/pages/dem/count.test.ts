/*
 * Pins the visit counter's rules with tables of inputs and exact results. The clock, the random
 * source and the storage are handed in where a result must be exact; visitId takes only the
 * storage and makes its id from the real clock, so its new ids are checked by pattern. The
 * stored-session cases fix one moment and place expiry times around it.
 */
import { describe, expect, it } from 'vitest';
import { isAdminAnswer, newVisitId, pagePath, sourceTag, tokenOf, visitId } from './count';

describe('source tag', () => {
  const fifty = 'a'.repeat(50);
  // Columns are query, referrer, shell flag and tag. An empty utm_source counts as absent and
  // falls through to the later rules. Long values are cut to 40 characters: the host of 45 letters
  // plus `.vn` loses its ending as well. A referrer on the page's own host gives no tag, so moving
  // between pages is not a source.
  it.each([
    // query rules win over the referrer, in their order
    ['?utm_source=FaceBook_Group&src=x', 'https://google.com/', false, 'facebook_group'],
    ['?src=Zalo_OA', '', false, 'zalo_oa'],
    ['?zarsrc=1&fbclid=a', '', false, 'zalo'],
    ['?fbclid=a', '', false, 'facebook'],
    ['?utm_source=', '', false, ''],
    [`?utm_source=${fifty}`, '', false, 'a'.repeat(40)],
    // referrer rules
    ['', 'http://florvane.test/cong-dong/', false, ''],
    ['', 'https://www.google.com.vn/', false, 'google'],
    ['', 'https://youtu.be/x', false, 'youtube'],
    ['', 'https://m.youtube.com/', false, 'youtube'],
    ['', 'https://l.facebook.com/', false, 'facebook'],
    ['', 'https://fb.me/x', false, 'facebook'],
    ['', 'https://www.messenger.com/', false, 'facebook'],
    ['', 'https://chat.zalo.me/', false, 'zalo'],
    ['', 'https://www.tiktok.com/', false, 'tiktok'],
    ['', 'https://www.example.org/a', false, 'example.org'],
    ['', `https://${'b'.repeat(45)}.vn/`, false, 'b'.repeat(40)],
    ['', 'not a url', false, ''],
    // no referrer: the phone shell counts as "app"
    ['', '', true, 'app'],
    ['', '', false, ''],
  ])('%s from %s (shell %s) → %s', (search, ref, app, tag) => {
    expect(sourceTag(search, ref, 'florvane.test', app)).toBe(tag);
  });
});

describe('counted path', () => {
  // The pattern is tied to the end of the path and takes `index` alone or with `.html`, so
  // `/index.htm` stays as it is and a folder before it is kept.
  it.each([
    ['/', '/'],
    ['/index', '/'],
    ['/index.html', '/'],
    ['/gop-y/index.html', '/gop-y/'],
    ['/cong-dong/', '/cong-dong/'],
    ['/index.htm', '/index.htm'],
    ['/xem/abc', '/xem/abc'],
  ])('%s → %s', (p, out) => expect(pagePath(p)).toBe(out));
});

describe('visit-session id', () => {
  // The map is returned beside the two store methods so a case can check what visitId wrote; null
  // seeds no key at all.
  const mem = (v: string | null) => {
    const m = new Map<string, string>();
    if (v !== null) m.set('flvn_sid', v);
    return { m, getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, x: string) => void m.set(k, x) };
  };

  it('replaces an id shorter than 8 characters and keeps the new one', () => {
    // Three characters are under the minimum of 8, so the stored value is treated as missing. The
    // second call must read the new id back instead of making another.
    const s = mem('abc');
    const id = visitId(s);
    expect(id).toMatch(/^[a-z0-9]{12,}$/);
    expect(s.m.get('flvn_sid')).toBe(id);
    expect(visitId(s)).toBe(id);
  });

  it('keeps a stored id of 8 characters or more', () => {
    expect(visitId(mem('abcdefgh'))).toBe('abcdefgh');
  });

  it('still gives an id when the store refuses', () => {
    // Reading and writing are caught separately in visitId, so a read that throws still leads to a
    // new id, and a write that throws does not lose it.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(visitId(broken)).toMatch(/^[a-z0-9]+$/);
    expect(visitId(null)).toMatch(/^[a-z0-9]+$/);
  });

  it('is the time in base 36 followed by ten random characters', () => {
    // 36 ** 3 is `1000` in base 36, and 0.5 * 36 = 18 is the digit `i`.
    expect(newVisitId(36 ** 3, () => 0.5)).toBe('1000' + 'i'.repeat(10));
  });
});

describe('access token of the stored session', () => {
  // The clock is in milliseconds while expires_at is in seconds: 3 s ahead is 3000 ms, under the
  // 5000 ms margin, and 10 s ahead passes.
  const now = 1_700_000_000_000;
  const at = (s: unknown) => tokenOf(JSON.stringify(s), now);
  it.each([
    ['expires in 3 s', { access_token: 't', expires_at: now / 1000 + 3 }, null],
    ['expires in 10 s', { access_token: 't', expires_at: now / 1000 + 10 }, 't'],
    ['no expiry', { access_token: 't' }, 't'],
    ['no token', { expires_at: now / 1000 + 100 }, null],
    ['not an object', 'x', null],
  ])('%s', (_n, s, tok) => expect(at(s)).toBe(tok));

  it('an unreadable or missing session gives none', () => {
    expect(tokenOf('{not json', now)).toBeNull();
    expect(tokenOf(null, now)).toBeNull();
  });
});

describe('administrator answer', () => {
  // The comparison is strict: 'true', 1 and [true] are truthy, yet must not count as a yes.
  it.each([
    [true, true],
    ['true', false],
    [{ ok: true }, false],
    [[true], false],
    [1, false],
    [null, false],
  ])('%j → %s', (v, ok) => expect(isAdminAnswer(v)).toBe(ok));
});
