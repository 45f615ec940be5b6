/*
 * Checks the markup and figures of the overview tab and its funnel. funnel(), bottleneck() and
 * pOverview() take no counts as arguments, so a test first fills the shared state `T`, then looks
 * for fragments in the returned string; the small helpers are called with plain values. `T` is one
 * module-wide object and is reset before each test, so no case builds on what another left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { barPct, bottleneck, funnel, goOn, worstDrop } from './funnel';
import { chip, pOverview, ring, spark } from './overview';
import { resetState, T } from './state';

/**
 * `extra` is spread last, so it can add `guest_drew` or override one of the fixed counts.
 */
const counts = (visited: number, signup: number, drew: number, exported: number, extra: Record<string, number> = {}) => ({
  visited,
  signup,
  drew,
  exported,
  login: 3,
  ...extra,
});

beforeEach(resetState);

describe('funnel', () => {
  it('100/20/18/2: tags, colours, banner and rings', () => {
    T.funnel = { all: counts(100, 20, 18, 2), today: counts(100, 20, 18, 2) };
    T.snap = { now: new Date().toISOString() };
    // goOn() rounds the drop, not the share: 2 of 18 loses 88.9 %, rounded to 89, which leaves 11.
    // Drops of 60 or more are bad, so 80 and 89 are, and 10 is not.
    expect([goOn(20, 100), goOn(18, 20), goOn(2, 18)]).toEqual([
      { text: '20% đi tiếp', bad: true },
      { text: '90% đi tiếp', bad: false },
      { text: '11% đi tiếp', bad: true },
    ]);
    const f = funnel();
    expect(f.match(/<span class="tag (bad|good)">[^<]+/g)).toEqual([
      '<span class="tag bad">20% đi tiếp',
      '<span class="tag good">90% đi tiếp',
      '<span class="tag bad">11% đi tiếp',
    ]);
    // The drops are 0.8, 0.1 and 0.889. The last wins by share, although the first loses more
    // people (80 against 16).
    expect(bottleneck(false)).toContain(
      '<b>Vẽ bản vẽ</b> → <b>Xuất file</b>: rơi 89% (16 người). Sửa đúng chỗ này sẽ tăng số khách nhiều nhất. Xem tab <b>Gợi ý</b>.',
    );
    expect(bottleneck(true)).not.toContain('Xem tab');
    // The pattern repeats the text coordinates written in ring(); moving that text there leaves
    // this list empty.
    const rings = [...pOverview().matchAll(/<text x="38" y="43" text-anchor="middle">(\d+)%<\/text>/g)].map((m) => m[1]);
    expect(rings).toEqual(['20', '90', '11']);
  });

  it('visited 0: empty bars, 0 % beside each count, no tag on step 2, banner from later steps', () => {
    T.funnel = { all: counts(0, 4, 2, 0), today: counts(0, 4, 2, 0) };
    const f = funnel();
    expect(f.match(/width:(\d+)%/g)).toEqual(['width:0%', 'width:0%', 'width:0%', 'width:0%']);
    expect(f.match(/class="muted pct">\d+%/g)).toEqual(Array(3).fill('class="muted pct">0%'));
    // Step 2 has 0 before it, so goOn() returns null; steps 3 and 4 still get tags, for 50 % and 0
    // %.
    expect(f.match(/class="tag/g)?.length).toBe(2);
    // The first transition is skipped because its base is 0, which would divide by zero. Of the
    // others, 4 to 2 drops 0.5 and 2 to 0 drops 1.
    expect(worstDrop(T.funnel.all)).toEqual({ from: 'Vẽ bản vẽ', to: 'Xuất file', drop: 1, lost: 2 });
  });

  it('equal drops name the earlier transition', () => {
    // The drops are 0.5, 0 and 0.5; the strict comparison in worstDrop() keeps the first of them.
    expect(worstDrop(counts(100, 50, 50, 25))?.from).toBe('Vào web');
  });

  it('a bar of a small count keeps 2 %; a count above the visitors is capped and gets no tag', () => {
    expect(barPct(1, 1000)).toBe(2);
    expect(barPct(0, 1000)).toBe(0);
    expect(barPct(300, 100)).toBe(100);
    expect(goOn(30, 20)).toBeNull();
  });

  it('guest drawing shows only when counted; none absent', () => {
    // With `all` left out, this relies on resetState() leaving a mode other than `all`; otherwise
    // funnel() would return an empty string.
    T.funnel = { today: counts(10, 1, 1, 0) };
    expect(funnel()).not.toContain('Vẽ thử không đăng ký');
    expect(funnel()).toContain('🔁 Đăng nhập dùng');
    // A count of 0 is not the same as an absent one: the row appears, with a note in place of the
    // percentage.
    T.funnel = { today: counts(10, 1, 1, 0, { guest_drew: 0 }) };
    expect(funnel()).toContain('mới mở từ 27/11');
    T.funnel = { today: counts(10, 1, 1, 0, { guest_drew: 4 }) };
    expect(funnel()).toContain('40% khách vào');
  });

  it('the mode picks its counts and its wording', () => {
    T.funnel = { all: counts(100, 20, 18, 2), today: counts(7, 1, 1, 0) };
    T.fm = 'all';
    expect(funnel()).toContain('Có ít nhất 1 bản vẽ');
    expect(funnel()).toContain('<b class="big">100</b>');
    T.fm = 'today';
    expect(funnel()).toContain('Tạo hoặc lưu bản vẽ');
    expect(funnel()).toContain('<b class="big">7</b>');
  });

  it('without funnel counts: no banner, no funnel card, no rings', () => {
    T.snap = { now: new Date().toISOString() };
    const h = pOverview();
    expect(h).not.toContain('Điểm nghẽn');
    expect(h).not.toContain('Phễu khách hàng');
    expect(h).not.toContain('Tỷ lệ chuyển đổi');
  });
});

describe('drawing pieces', () => {
  it.each([
    [5, 5, '<span class="chip eq">= bằng</span> <span class="muted">hôm qua: 5</span>'],
    [7, 5, '<span class="chip up">▲ 2</span> <span class="muted">hôm qua: 5</span>'],
    [1000, 2500, '<span class="chip down">▼ 1.500</span> <span class="muted">hôm qua: 2.500</span>'],
  ])('chip %s against %s', (a, b, html) => {
    expect(chip(a, b, 'hôm qua')).toBe(html);
  });

  it('spark line: none for one value, the last 14 scaled to the largest', () => {
    expect(spark([3], '#fff')).toBe('');
    // Twenty values are cut to the last 14, with the 10 at the end. Zeros lie at y 27, the largest
    // value at 27 - 22 = 5.
    const s = spark(
      [...Array(20).keys()].map((i) => (i === 19 ? 10 : 0)),
      '#fff',
    );
    const pts = /points="([^"]+)"/.exec(s)?.[1].split(' ') ?? [];
    expect(pts.length).toBe(14);
    expect(pts[0]).toBe('0.0,27.0');
    expect(pts[13]).toBe('120.0,5.0');
  });

  it('ring arcs stop at 100 % but show the figure', () => {
    const r = ring(150, '#f00', 'Đăng ký', 'trên số vào web');
    const len = (2 * Math.PI * 30).toFixed(1);
    expect(r).toContain(`stroke-dasharray="${len} ${len}"`);
    expect(r).toContain('>150%</text>');
  });

  it('one daily row gives tiles without spark lines; two give them', () => {
    T.snap = { now: new Date().toISOString(), daily: [{ day: '2026-12-01', visitors: 3 }] };
    expect(pOverview()).not.toContain('class="spark"');
    // The rows hold just `visitors`, yet four lines are expected: the tiles of today each draw
    // their own column, even one without values.
    T.snap.daily?.push({ day: '2026-12-02', visitors: 4 });
    expect(pOverview().match(/class="spark"/g)?.length).toBe(4);
  });

  // A gradient is looked up by its id across the whole page, so with a shared id one line's area
  // would take the other's colour.
  it('two spark lines never share a gradient', () => {
    const ids = [spark([1, 2], '#fff'), spark([1, 2], '#fff')].map((s) => /id="([^"]+)"/.exec(s)?.[1]);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('live card and totals', () => {
  it('online pills name the place, a guest and the app, escaped', () => {
    T.snap = {
      online: 3,
      online_list: [
        { name: null, path: '/', app: false },
        { name: '<svg onload=alert(1)>', path: '/#khach-ve', app: true },
        { name: 'Lan', path: '/cong-dong/', app: false },
      ],
      totals: { plans: 4 },
      plan_size: { avg_kb: 1.5, max_kb: 12.25 },
      db_mb: 9.5,
    };
    const h = pOverview();
    expect(h).toContain('Khách chưa đăng nhập · đang vẽ<');
    expect(h).toContain('&lt;svg onload=alert(1)&gt; · đang vẽ thử (khách) · app');
    expect(h).toContain('Lan · /cong-dong/');
    expect(h).not.toContain('<svg onload');
    expect(h).toContain('trung bình · lớn nhất 12,25 KB · cả dữ liệu 9,5 MB');
    expect(h).toContain('<b>1,5 KB</b>');
    expect(h).not.toContain('Mỗi lượt vào ở lại trung bình');
    // The row appears once `T.ins` is set, hence the opposite check just before. 65 minutes reach
    // hm() as 3900 seconds.
    T.ins = { avg_visit_mins: 65 };
    expect(pOverview()).toContain('<b>1 giờ 05</b>');
  });
});
