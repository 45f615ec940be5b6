/*
 * Checks the helpers of the community pages against tables of inputs and expected outputs: ids,
 * points, times, reason messages, picture sources, links and page labels. Many rows sit on an
 * edge, such as a missing value, a limit just passed or a wrong protocol. The procedure call is
 * tested with a fake fetch that returns a prepared response, so no network is needed, and relative
 * times are measured against a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { ago, cleanId, gch, imgUrl, linkOrigin, ownerShare, pageLabels, safePicture, why } from './shared';
import { ctaHref, plainRpc, shareIdOf } from './xem/view';

describe('ids', () => {
  it.each([
    ['ab-12!cd', 'ab12cd'],
    ['abcdefghijklmnop', 'abcdefghijkl'],
    ['!!-', ''],
    [null, ''],
  ])('%s → %s', (raw, id) => expect(cleanId(raw)).toBe(id));

  // The query's id wins over the path, and the page's own path names give no id. Both sources are
  // cleaned, so a.b/c becomes abc.
  it.each([
    ['', '/s/Ab12Cd34', 'Ab12Cd34'],
    ['?id=Q1w2', '/s/Ab12Cd34', 'Q1w2'],
    ['', '/xem/', ''],
    ['', '/xem/index.html', ''],
    ['', '/xem', ''],
    ['?id=a.b/c', '/xem/', 'abc'],
    ['', '/xem/Zz9', 'Zz9'],
  ])('share id of %s %s → %s', (q, path, id) => expect(shareIdOf(q, path)).toBe(id));
});

describe('numbers and times', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1050, '1.050'],
    [5000, '5.000'],
    [1234567, '1.234.567'],
    [undefined, '0'],
  ])('gch %s → %s', (n, s) => expect(gch(n)).toBe(s));

  // 101 gives 70.7, rounded down to 70. The rows 90, 170 and 700 guard the integer arithmetic:
  // multiplied by 0.7 as a floating-point number they fall just short of 63, 119 and 490 and would
  // lose a point.
  it.each([
    [101, 70],
    [90, 63],
    [170, 119],
    [700, 490],
    [1500, 1050],
    [1000, 700],
  ])('the owner gets %s → %s', (p, s) => expect(ownerShare(p)).toBe(s));

  const now = Date.parse('2026-12-28T10:00:00Z');
  it.each([
    [59, 'vừa xong'],
    [61 * 60, '1 giờ trước'],
    [5 * 60, '5 phút trước'],
    [3 * 86400, '3 ngày trước'],
  ])('%s s ago → %s', (s, text) => expect(ago(new Date(now - s * 1000).toISOString(), now)).toBe(text));

  // 31 days exceed the 30-day limit, so the date takes over. It is compared with the same local
  // formatting, which keeps the test independent of the time zone.
  it('31 days ago shows the date', () => {
    const t = new Date(now - 31 * 86400 * 1000);
    expect(ago(t.toISOString(), now)).toBe(t.toLocaleDateString('vi-VN'));
    expect(ago(t.toISOString(), now)).toMatch(/\d{1,2}\/\d{1,2}\/2026/);
  });
});

describe('reasons', () => {
  // toString exists on every plain object, so this row holds only as long as why looks at REASON's
  // own keys.
  it.each([
    [{ reason: 'links' }, 'Bình luận chỉ được kèm tối đa 1 đường link'],
    [{ reason: 'not_enough' }, 'Bạn chưa đủ Gạch để mua bản vẽ này. Vẽ, đăng bài, mời bạn để tích thêm Gạch nhé.'],
    [{ reason: 'weird' }, 'Chưa làm được, thử lại sau nhé'],
    [{ reason: 'toString' }, 'Chưa làm được, thử lại sau nhé'],
    [null, 'Chưa làm được, thử lại sau nhé'],
  ])('%j', (a, m) => expect(why(a)).toBe(m));
});

describe('pictures and links', () => {
  const pub = 'https://florvane.vn';
  // The http row differs from an accepted address only in its protocol, and the SVG row shows that
  // being an inline image is not enough.
  it.each([
    ['data:image/jpeg;base64,AAA', true],
    ['data:image/png;base64,AAA', true],
    ['data:image/svg+xml;base64,AAA', false],
    ['javascript:alert(1)', false],
    ['https://florvane.vn/api/img?id=a', true],
    ['https://evil.example/x.png', false],
    ['http://florvane.vn/x.png', false],
    [42, false],
  ])('%s shown: %s', (v, ok) => expect(safePicture(v, pub) !== null).toBe(ok));

  it.each([
    ['https://florvane.vn', 'http://127.0.0.1:5173', 'https://florvane.vn'],
    ['https://localhost', 'https://florvane.vn', 'https://florvane.vn'],
    ['http://127.0.0.1:5173', 'https://florvane.vn', 'https://florvane.vn'],
  ])('links from %s use %s', (own, pubo, out) => expect(linkOrigin(own, pubo)).toBe(out));

  // The trailing slash of the origin must not be doubled, and an encoded & cannot begin a further
  // parameter.
  it('ids are encoded in image addresses and the guest entry', () => {
    expect(imgUrl('https://a.vn/', 'a&b')).toBe('https://a.vn/api/img?id=a%26b');
    expect(ctaHref('AB 1&x')).toBe('/?ve=1&r=AB%201%26x');
    expect(ctaHref(undefined)).toBe('/?ve=1');
  });

  // A name of blanks counts as missing. The number is the page's position, so the third page is
  // "Trang 3" even though only two are unnamed.
  it('pages without names are numbered', () => {
    expect(pageLabels([{ n: 'Bìa' }, {}, { n: ' ' }])).toEqual(['Bìa', 'Trang 2', 'Trang 3']);
    expect(pageLabels('x')).toEqual([]);
  });
});

describe('plain procedure calls', () => {
  const answer = (status: number, body: string) => (async () => new Response(body, { status })) as unknown as typeof fetch;
  // An empty body must be caught before parsing, as JSON.parse would throw on it; a 404 gives null
  // even with valid JSON.
  it.each([
    [200, '{"name":"A"}', { name: 'A' }],
    [200, '', null],
    [200, 'null', null],
    [404, '{"x":1}', null],
    [200, '"data:image/png;base64,AA"', 'data:image/png;base64,AA'],
  ])('%s %s', async (status, body, out) => {
    expect(await plainRpc('https://b', 'k', answer(status, body))('share_get', {})).toEqual(out);
  });

  it('sends the key alone', async () => {
    let seen: RequestInit | undefined;
    const f = (async (_u: string, init: RequestInit) => {
      seen = init;
      return new Response('null');
    }) as unknown as typeof fetch;
    await plainRpc('https://b', 'pk', f)('share_get', { p_id: 'x' });
    // Compares the complete header set, so any added header, such as an Authorization one, fails
    // the test.
    expect(seen?.headers).toEqual({ apikey: 'pk', 'Content-Type': 'application/json' });
    expect(seen?.body).toBe('{"p_id":"x"}');
  });
});
