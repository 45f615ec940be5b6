/*
 * Covers the charts module at three levels: the scale and label helpers, the SVG and bar markup
 * they lead to, and the figures of the chosen metric. The markup is checked as text with regular
 * expressions. The tests of figures set the shared state T first and then call functions that read
 * it, so the state has to be reset between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { barsSvg, dailyRows, figures, hbars, labelled, niceMax, objList, PCOL, PROV, pCharts } from './charts';
import { resetState, T } from './state';

// T is shared by the whole module; without this a range or snapshot from one test would leak into
// the next.
beforeEach(resetState);

describe('bar chart', () => {
  it.each([
    [0, 5],
    [5, 5],
    [7, 10],
    [23, 50],
    [150, 200],
    [500, 500],
  ])('niceMax(%s) = %s', (v, top) => {
    // The top is a round number at or above the value, and never below 5: 23 goes up to 50, while
    // 500 is already round and stays.
    expect(niceMax(v)).toBe(top);
  });

  it('30 bars in 360 px label 0, 5, 10, 15, 20, 25 and 29', () => {
    // Every fifth bar plus the last. The second argument is the width left for bars, 360 less 40,
    // so the helper and the drawn chart must agree.
    expect(labelled(30, 360 - 40)).toEqual([0, 5, 10, 15, 20, 25, 29]);
    const svg = barsSvg(
      360,
      Array(30).fill(1),
      Array.from({ length: 30 }, (_, i) => `d${i}`),
      '#fff',
      'người',
    );
    expect([...svg.matchAll(/class="dl" data-i="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([0, 5, 10, 15, 20, 25, 29]);
  });

  it('all zeros: a top of 5, no bar height and no value label', () => {
    const svg = barsSvg(600, [0, 0, 0], ['a', 'b', 'c'], '#fff', 'lượt');
    expect(svg).not.toContain('<rect');
    expect(svg).not.toContain('class="vl"');
    // The middle mark is half of the top, 2.5, shown rounded as 3.
    expect([...svg.matchAll(/class="sv"[^>]*>(\d+)</g)].map((m) => m[1])).toEqual(['0', '3', '5']);
  });

  it('ten bars on a wide chart label every non-zero bar; more than 14 only the maxima', () => {
    const ten = [1, 0, 3, 3, 2, 5, 1, 1, 2, 5];
    // Nine labels for ten bars, because one value is 0.
    expect(barsSvg(900, ten, [], '#fff', '').match(/class="vl"/g)?.length).toBe(9);
    const many = [...ten, ...ten];
    // The maximum 5 occurs twice in the ten values, so the doubled list of 20 bars has four
    // labels.
    expect([...barsSvg(900, many, [], '#fff', '').matchAll(/class="vl"[^>]*>(\d+)</g)].map((m) => m[1])).toEqual(['5', '5', '5', '5']);
  });

  it('a small value keeps a 2 px bar; the tooltip names label, value and unit; the width is at least 260', () => {
    // At this scale 1 beside 1000 would be less than a pixel high, so the 2 px minimum applies.
    const svg = barsSvg(100, [1, 1000], ['01/12', '02/12'], '#fff', 'người');
    expect(svg).toContain('width="260"');
    expect(svg).toMatch(/height="2\.0"/);
    expect(svg).toContain('<title>02/12: 1.000 người</title>');
  });

  it('two charts on a page have distinct gradient ids', () => {
    // Ids are shared across the page; with equal ids the second chart would take its fill from the
    // first one's gradient.
    const ids = [barsSvg(300, [1], [], '#fff', ''), barsSvg(300, [1], [], '#fff', '')].map(
      (s) => /linearGradient id="([^"]+)"/.exec(s)?.[1],
    );
    expect(ids[0]).toBeTruthy();
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('figures of the chosen metric', () => {
  it('range 7 with a total of 10 averages 1,4; the peak names its first day', () => {
    T.shown = 7;
    T.metric = 'visitors';
    T.snap = { daily: [2, 4, 0, 4].map((v, i) => ({ day: `2026-12-0${i + 1}`, visitors: v })) };
    // The average divides by the range, not by the rows present: 10 / 7 is 1.43, so 1.4, although
    // only four days are listed. The value 4 occurs on two days and the earlier is named.
    expect(figures(dailyRows(), 'visitors', 7)).toEqual({ total: 10, avg: 1.4, peak: 4, day: '2026-12-02' });
    const h = pCharts();
    expect(h).toContain('<b class="big">1,4</b>');
    expect(h).toContain('cao nhất · 02/12');
    expect(h).toContain('tổng 7 ngày (người)');
  });

  it('all zeros: peak 0 with no day', () => {
    T.snap = { daily: [{ day: '2026-12-01', visitors: 0 }] };
    expect(pCharts()).toMatch(/<b class="big">0<\/b><small class="muted">cao nhất<\/small>/);
  });

  it('minutes of use join the daily rows by day', () => {
    T.snap = { daily: [{ day: '2026-12-01' }, { day: '2026-12-02' }] };
    T.ins = { minutes: [{ day: '2026-12-02', mins: '12' }] };
    // A day without minutes counts as 0, and the text "12" becomes a number.
    expect(dailyRows().map((r) => r.mins)).toEqual([0, 12]);
  });
});

describe('horizontal bars', () => {
  it('an empty list has no figures', () => {
    expect(hbars([], '#fff')).toBe('<p class="muted">Chưa có số liệu</p>');
  });

  it('providers: names and colours from the tables, "anonymous" as its key in the list colour, equal counts in object order', () => {
    // Sorted by count with ties left in object order, so Email stays ahead of Google. The key
    // "constructor" checks that the name and colour tables are read by own keys only.
    const list = objList({ email: 2, anonymous: 3, google: 2, constructor: 1 }, PROV, PCOL);
    expect(list).toEqual([
      { label: 'anonymous', n: 3, c: undefined },
      { label: 'Email', n: 2, c: '#94a3b8' },
      { label: 'Google', n: 2, c: '#ea4335' },
      { label: 'constructor', n: 1, c: undefined },
    ]);
    const h = hbars(list, '#60a5fa');
    expect(h).toContain('background:#60a5fa');
    expect(h).toContain('background:#ea4335');
  });

  it('share of the total, bar of the largest with at least 3 %, labels escaped', () => {
    const h = hbars(
      [
        { label: '<img src=x onerror=alert(1)>', n: 99 },
        { label: 'b', n: 1 },
      ],
      '#fff',
    );
    expect(h).toContain('&lt;img src=x onerror=alert(1)&gt; <small class="muted">99%</small>');
    // Widths relate to the largest entry, not the total: 1 of 99 is about 1% and is raised to 3%,
    // while the printed share of 99 in 100 is 99%.
    expect(h.match(/width:(\d+)%/g)).toEqual(['width:100%', 'width:3%']);
    expect(h).not.toContain('<img');
  });
});
