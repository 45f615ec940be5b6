/*
 * Checks the people tab, the event log and the tab of other figures through their returned strings
 * and small values. Sorting, avatars and device names are tested as plain functions, while the two
 * tabs read the shared state `T`, which is reset before each test. A fixed `now` and a fixed time
 * zone make the online mark, the day headings and the clock times repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { describe as describeEvent, dev, evItem, timeline } from './activity';
import { downloadLink, pageName, pOther, telHref, versionName } from './other';
import { avatar, personCard, pPeople, sortPeople } from './people';
import { type PersonFigures, resetState, T } from './state';

beforeEach(resetState);
// The expected clock times and day headings below are local to UTC+7; in another zone they would
// come out differently.
process.env.TZ = 'Asia/Ho_Chi_Minh';

/**
 * Noon on 20 December in the zone set above.
 */
const now = Date.parse('2026-12-20T05:00:00Z');
/**
 * The name defaults to the uid; fields in `f` come last and replace it.
 */
const p = (uid: string, f: Partial<PersonFigures> = {}): PersonFigures => ({ uid, name: uid, ...f });

describe('people', () => {
  // Covers the awkward values: `b` has no `last` and its seconds as a string, `c` has seconds that
  // are no number, and `c` and `d` tie on both dates.
  const list = [
    p('a', { joined: '2026-12-01T00:00:00Z', last: '2026-12-19T00:00:00Z', secs: 10 }),
    p('b', { joined: '2026-12-10T00:00:00Z', secs: '90' as unknown as number }),
    p('c', { joined: '2026-12-05T00:00:00Z', last: '2026-12-20T00:00:00Z', secs: 'x' as unknown as number }),
    p('d', { joined: '2026-12-05T00:00:00Z', last: '2026-12-20T00:00:00Z' }),
  ];
  // By seconds, "90" counts as 90, ahead of 10, while "x" and a missing value both count as 0 and
  // keep the order given. Nobody has `logins`, so that row shows a complete tie.
  it.each([
    ['joined', ['b', 'c', 'd', 'a']],
    ['last', ['c', 'd', 'a', 'b']],
    ['secs', ['b', 'a', 'c', 'd']],
    ['logins', ['a', 'b', 'c', 'd']],
  ] as const)('sorted by %s', (key, order) => {
    expect(sortPeople(list, key).map((x) => x.uid)).toEqual(order);
  });

  // The two cases lie on either side of the limit of 3 minutes; the "vào" text is shown in both.
  it.each([
    [2, true, 'vào 2 phút trước'],
    [4, false, 'vào 4 phút trước'],
  ])('seen %s minutes ago: online %s', (mins, online, text) => {
    const h = personCard(p('x', { last: new Date(now - mins * 60000).toISOString(), joined: '2026-12-01T00:00:00Z' }), 1, now);
    expect(h.includes('● Đang online')).toBe(online);
    expect(h).toContain(text);
  });

  it('avatar initial and hue from the name', () => {
    // Trimming affects the initial alone. The hue is computed from the untrimmed name, so the
    // expected value includes the two leading spaces.
    expect(avatar('  lan anh')).toEqual({ initial: 'L', hue: [...'  lan anh'].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0) });
    expect(avatar('')).toEqual({ initial: '?', hue: 0 });
  });

  it('an open card shows its log or that it is loading; without people the tab says so', () => {
    T.ins = { people: [p('x')] };
    // The log is drawn for the person whose uid equals `T.open`. No entry in `T.events` means
    // still loading; an empty array means loaded with nothing in it.
    T.open = 'x';
    expect(pPeople(now)).toContain('Đang tải nhật ký…');
    T.events.x = [];
    expect(pPeople(now)).toContain('Chưa có hoạt động');
    T.ins = { people: [] };
    expect(pPeople(now)).toContain('Chưa có số liệu');
  });

  it('hostile names and ids stay text', () => {
    // The uid ends up inside a quoted attribute, so its quotes must be escaped as well as its
    // angle brackets.
    const h = personCard(p('"><script>x</script>', { name: '<svg onload=alert(1)>' }), 1, now);
    expect(h).not.toMatch(/<svg|<script/);
    expect(h).toContain('data-pp="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
  });
});

// Browser strings name several browsers at once: the Edge one also contains Chrome and Safari, so
// the order of the checks in dev() matters. An iPad is reported as iPhone, and an unknown client
// as an empty string.
describe('event log', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
      'Android · Chrome',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Zalo iOS',
      'iPhone · trong Zalo',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36 Edg/131.0',
      'máy tính Windows · Edge',
    ],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', 'Mac · Safari'],
    ['curl/8.0', ''],
  ])('%s → %j', (ua, text) => {
    expect(dev(ua)).toBe(text);
  });

  // An unknown kind is shown as it stands. `toString` is among them because a plain object
  // inherits a property of that name, which a careless lookup of the kind would find.
  it.each([
    [{ kind: 'export', ref: 'pdf' }, '📤', 'xuất file', 'định dạng PDF'],
    [{ kind: 'share', ref: '' }, '🔗', 'chia sẻ bản vẽ', ''],
    [{ kind: 'plan_save', ref: 'Nhà phố' }, '💾', 'lưu bản vẽ', '“Nhà phố”'],
    [{ kind: 'signup', ref: 'azure' }, '🎉', 'tạo tài khoản', 'bằng Microsoft'],
    [{ kind: 'mystery', ref: 'r' }, '•', 'mystery', '“r”'],
    [{ kind: 'toString', ref: null }, '•', 'toString', ''],
  ])('%j', (e, icon, text, detail) => {
    expect(describeEvent(e)).toEqual({ icon, text, detail });
  });

  it('an empty detail adds no line; names go first in bold, escaped', () => {
    expect(evItem({ kind: 'share', ref: '', at: '2026-12-20T01:00:00Z' }, false)).not.toContain('<small class="muted">“');
    const h = evItem({ kind: 'plan_new', ref: '<img src=x>', name: '<b>x</b>', at: '2026-12-20T01:00:00Z' }, true);
    expect(h).toContain('<b>&lt;b&gt;x&lt;/b&gt;</b> tạo bản vẽ mới');
    expect(h).toContain('“&lt;img src=x&gt;”');
    // 01:00 UTC is 08:00 in the zone set at the top.
    expect(h).toContain('>08:00</small>');
  });

  it('events across midnight head "Hôm nay" and "Hôm qua"', () => {
    // The events are 20 minutes apart but fall on two local days: 17:10 UTC is 00:10 on the 20th,
    // 16:50 UTC is 23:50 on the 19th. In UTC both would be on the 19th.
    const h = timeline(
      [
        { kind: 'login', at: '2026-12-19T17:10:00Z' },
        { kind: 'login', at: '2026-12-19T16:50:00Z' },
      ],
      false,
      now,
    );
    expect([...h.matchAll(/class="day">([^<]+)</g)].map((m) => m[1])).toEqual(['Hôm nay', 'Hôm qua']);
    expect(timeline([], false)).toBe('<p class="muted">Chưa có hoạt động</p>');
  });
});

describe('other figures', () => {
  it('versions, pages, the download link and the telephone address', () => {
    expect(versionName('android/Florvane-1.4.2-c2f7fdc1.apk')).toBe('Bản 1.4.2');
    expect(pageName('/xem/?id=1')).toBe('Xem bản vẽ được chia sẻ');
    expect(pageName('/gop-y/')).toBe('Góp ý');
    expect(downloadLink('https://florvane.test')).toEqual({ shown: 'florvane.test/tai', full: 'https://florvane.test/tai' });
    // Letters, quotes, brackets and slashes are dropped, which leaves the 1 from the call's
    // argument.
    expect(telHref('"><script>alert(1)</script>')).toBe('tel:1');
    expect(telHref('+84 90-123 4567')).toBe('tel:+84 90-123 4567');
  });

  // The same phone value is treated in two ways: reduced to dialable characters in the link,
  // escaped but otherwise whole in the text.
  it('the consultation table escapes the phone and dials only its digits', () => {
    T.snap = { consults: [{ name: 'An', note: 'nhà 5x20', phone: '"><script>alert(1)</script>', at: new Date().toISOString() }] };
    const h = pOther();
    expect(h).toContain('<a href="tel:1">&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;</a>');
    expect(h).not.toContain('<script');
    T.snap = {};
    expect(pOther()).toContain('Chưa có yêu cầu');
  });
});
