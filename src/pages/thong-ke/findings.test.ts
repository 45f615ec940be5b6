/*
 * Checks the rating rules of the findings tab and the membership of the user groups. Each case
 * writes made-up figures straight into the shared state T, then calls insights(), pAdvice() or
 * segments(), which read them from there; groupMembers() is given its people directly. Findings
 * are looked up by icon and compared by level and wording, so a change to a threshold or a
 * Vietnamese text in the rules has to be made here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insights, pAdvice } from './findings';
import { groupMembers, segments } from './groups';
import { type PersonFigures, resetState, T } from './state';

// T outlives a single test, so figures left from one case would add findings to the next.
beforeEach(resetState);

/**
 * Without the guest argument the guest_drew field is left out altogether, because the rule treats
 * a missing count differently from a count of 0.
 */
const funnelOf = (visited: number, signup: number, drew: number, exported: number, guest?: number) => {
  T.funnel = { all: { visited, signup, drew, exported, login: 0, ...(guest === undefined ? {} : { guest_drew: guest }) } };
};
/**
 * The icon serves as the rule's identity; undefined means the rule produced no finding.
 */
const only = (icon: string) => insights().find((i) => i.icon === icon);

describe('findings, each rule on both sides of its thresholds', () => {
  // With 100 visitors the sign-up count equals the percentage.
  it.each([
    // sign-up rate: bad below 15, warn below 30
    [100, 14, 'bad'],
    [100, 15, 'warn'],
    [100, 29, 'warn'],
    [100, 30, 'good'],
  ])('sign-up %s → %s is %s', (v, su, lv) => {
    funnelOf(v, su, 0, 0);
    expect(only('🚪')?.lv).toBe(lv);
  });

  // The level is rated on the share who drew, but the title shows the rest: 60 of 100 is just
  // enough for warn and reads as 40 people (40%).
  it.each([
    [10, 5, 'bad', '5 người đăng ký nhưng chưa vẽ gì (50%)'],
    [100, 60, 'warn', '40 người đăng ký nhưng chưa vẽ gì (40%)'],
    [100, 84, 'warn', '16 người đăng ký nhưng chưa vẽ gì (16%)'],
    [100, 85, 'good', '15 người đăng ký nhưng chưa vẽ gì (15%)'],
  ])('drawing after sign-up: %s signed up, %s drew → %s', (su, dr, lv, title) => {
    funnelOf(1000, su, dr, 0);
    expect(only('📐')).toMatchObject({ lv, title });
  });

  it.each([
    [100, 14, 'bad'],
    [100, 15, 'warn'],
    [100, 34, 'warn'],
    [100, 35, 'good'],
  ])('exporting: %s drew, %s exported → %s', (dr, ex, lv) => {
    funnelOf(1000, 1000, dr, ex);
    expect(only('📤')?.lv).toBe(lv);
  });

  // A missing count gives no finding, 0 gives an informative one, and 5 of 50 visitors gives 10%.
  it('guest drawing only when counted', () => {
    funnelOf(50, 10, 5, 1);
    expect(only('✏️')).toBeUndefined();
    funnelOf(50, 10, 5, 1, 0);
    expect(only('✏️')).toMatchObject({ lv: 'info', title: 'Chưa có khách vẽ thử nào' });
    funnelOf(50, 10, 5, 1, 5);
    expect(only('✏️')).toMatchObject({ lv: 'good', title: '10% khách vào đã vẽ thử không cần đăng ký' });
  });

  // The text '70' must be read as a number, or direct visits would not come first. At 70% the
  // direct share passes the limit of 60, while 59 of 100 stays below it. A source list that sums
  // to 0 gives no finding.
  it('sources: direct labelled, largest first, with the evidence about direct visits', () => {
    T.origin = 'https://florvane.test';
    T.snap = {
      sources: [
        { src: 'facebook', n: 30 },
        { src: 'Trực tiếp', n: '70' },
      ],
    };
    expect(only('🧭')).toMatchObject({
      title: 'Khách đến từ: Gõ link / mở trực tiếp 70% · facebook 30%',
      ev: 'Hơn một nửa là "vào trực tiếp" (link dán trong chat/nhóm), nên chưa biết bài nào hiệu quả.',
    });
    expect(only('🧭')?.tip).toContain('florvane.test/?src=fb-nhom-xay-nha');
    T.snap = {
      sources: [
        { src: 'Trực tiếp', n: 59 },
        { src: 'zalo', n: 41 },
      ],
    };
    expect(only('🧭')?.ev).toBe('Nguồn khá rõ.');
    T.snap = { sources: [{ src: 'zalo', n: 0 }] };
    expect(only('🧭')).toBeUndefined();
  });

  // Only three hours are named, so hour 2 with its single visit is left out.
  it('busy hours: 9 h and 20 h tied, the earlier first, then the third', () => {
    const hours = Array(24).fill(0);
    hours[20] = 8;
    hours[9] = 8;
    hours[14] = 3;
    hours[2] = 1;
    T.ins = { hours };
    expect(only('⏰')?.title).toBe('Khách vào nhiều nhất lúc 9h, 20h, 14h');
    T.ins = { hours: Array(24).fill(0) };
    expect(only('⏰')).toBeUndefined();
  });

  it.each([
    // 17 % and 20 %
    [1, 6, 'warn'],
    [1, 5, 'good'],
  ])('return: %s of %s people back → %s', (back, all, lv) => {
    // The first `back` people have 2 days of use and count as returned; the others have 1.
    T.ins = { people: Array.from({ length: all }, (_, i) => ({ uid: String(i), days: i < back ? 2 : 1 })) };
    expect(only('🔁')?.lv).toBe(lv);
  });

  // The average is in minutes: 0.5 becomes 30 seconds and reads "<1 phút".
  it.each([
    [0.5, 'warn', 'Mỗi lượt vào ở lại trung bình <1 phút'],
    [1, 'good', 'Mỗi lượt vào ở lại trung bình 1 phút'],
  ])('visit length %s min → %s', (m, lv, title) => {
    T.ins = { avg_visit_mins: m };
    expect(only('⏱️')).toMatchObject({ lv, title });
  });

  // 12 views over 7 shares is 1.71, shown as 1,7; 6 over 2 is exactly 3, the lowest value rated
  // good.
  it.each([
    [7, 12, 'info', 'Mỗi bản vẽ chia sẻ được xem khoảng 1,7 lần'],
    [2, 6, 'good', 'Mỗi bản vẽ chia sẻ được xem khoảng 3 lần'],
  ])('%s shares with %s views → %s', (shares, views, lv, title) => {
    T.snap = { totals: { shares, share_views: views } };
    expect(only('🔗')).toMatchObject({ lv, title });
  });

  it('v = 200, su = 50 is warn, after every bad and before every info, rule order kept within a level', () => {
    // Sign-up is 50/200 = 25%, drawing 10/50 = 20% and exporting 0/10 = 0%. The sign-up rule comes
    // first in insights() yet lands third, as warn sorts after both bad ones.
    funnelOf(200, 50, 10, 0);
    T.snap = { sources: [{ src: 'zalo', n: 3 }], totals: { shares: 1, share_views: 0 } };
    const list = insights();
    expect(list.map((i) => [i.lv, i.icon])).toEqual([
      ['bad', '📐'],
      ['bad', '📤'],
      ['warn', '🚪'],
      ['info', '🧭'],
      ['info', '🔗'],
    ]);
    expect(list[2].title).toBe('Chỉ 25% người vào web đi đến đăng ký');
  });

  it('without funnel counts or insights the tab says there are not enough figures, and every group is 0', () => {
    const h = pAdvice();
    expect(insights()).toEqual([]);
    expect(h).toContain('Chưa đủ số liệu');
    expect(h.match(/<b class="big">0<\/b> người/g)?.length).toBe(5);
  });
});

describe('user groups', () => {
  // A fixed time keeps the groups independent of the real clock.
  const now = Date.parse('2026-12-20T12:00:00Z');
  const p = (name: string, f: Partial<PersonFigures>): PersonFigures => ({ uid: name, name, ...f });

  it('members by their figures; one person in several groups', () => {
    // Seen from the fixed time, c was last active 16 hours earlier and d 10 hours earlier. The
    // plans of d are the text '0', which must count as no plans, like the number 0 of a.
    const people = [
      p('a', { plans: 0 }),
      p('b', { plans: 2, exports: 0, days: 3 }),
      p('c', { plans: 1, exports: 1, last: '2026-12-19T20:00:00Z', days: 1 }),
      p('d', { last: '2026-12-20T02:00:00Z', days: 1, plans: '0' as unknown as number }),
    ];
    const g = groupMembers(people, now).map((m) => m.map((x) => x.name));
    expect(g).toEqual([['a', 'd'], ['b'], ['c'], ['b'], ['c']]);
  });

  it('a group of 9 shows six names and "+3", names escaped', () => {
    T.ins = { people: Array.from({ length: 9 }, (_, i) => p(i ? `n${i}` : '<img src=x onerror=alert(1)>', { plans: 0 })) };
    const h = segments(now);
    // Cuts the markup at the second group, so the counts cover the first group alone: six names
    // plus the "+3" pill make seven.
    const first = h.split('data-seg="2"')[0];
    expect(first.match(/class="pill sm"/g)?.length).toBe(7);
    expect(first).toContain('<span class="pill sm">+3</span>');
    expect(first).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(h).not.toContain('<img');
  });
});
