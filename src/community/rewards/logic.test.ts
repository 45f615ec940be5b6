/*
 * Checks the figures the rewards views show: medal statistics and levels, card texts and bar
 * widths, tier progress, the gift badge and the day's date. The medal kinds and their drawing are
 * first put into the medals module's shared object, which the later cases rely on. Cards are
 * compared as text taken out of their HTML, so changes in markup matter only where a case looks
 * for a class or a width.
 */
import { describe, expect, it } from 'vitest';
import { groupDigits, today } from '../kit/common';
import { MEDALS, medalSVG } from '../medal/draw';
import type { RewardsRecord } from './core';
import { badgeText } from './gift';
import { MED, medalCard, mLevel, mStats } from './medals';
import { tierInfo } from './sheet';

MED.MEDALS = MEDALS;
MED.medalSVG = medalSVG;

describe('medal statistics', () => {
  // A badge lifts its figure to at least what it stands for: a streak of 3 with chien_binh_30
  // reads 30. The larger streak wins, 40 over 12. A 0 in stats still counts as given, so plans
  // stays 0 despite the outer 7.
  it.each([
    [{ stats: { best: 0 }, badges: ['nha_dep'] }, 'best', 1],
    [{ streak: 3, badges: ['chien_binh_30'] }, 'streak_best', 30],
    [{ streak: 40, stats: { streak_best: 12 } }, 'streak_best', 40],
    [{ stats: { plans: 0 }, plans: 7 }, 'plans', 0],
    [{ plans: 7 }, 'plans', 7],
    [{ qualified: 4 }, 'qual', 4],
    [{ badges: ['tien_phong'] }, 'pioneer', 1],
    [null, 'views', 0],
  ] as [RewardsRecord | null, string, number][])('%j → %s %i', (rec, key, v) => {
    expect(mStats(rec)[key]).toBe(v);
  });
});

const kind = { id: 'x', sh: 'hex', name: 'Thử', k: 'plans', u: 'bản vẽ', lv: [1, 10, 30], t: ['Một', 'Hai', 'Ba'], rb: '#16a34a', ic: '' };
/**
 * Drawings are cut out first, then tags become separators, leaving the visible texts in order.
 */
const text = (html: string) =>
  html
    .replace(/<svg[\s\S]*?<\/svg>/g, '')
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .filter(Boolean);

describe('medal cards', () => {
  // With thresholds 1, 10 and 30, a value of 5 is level 1 and halfway to 10, so the bar is 50. At
  // 0 the bar still shows 4 percent, and at the top level there is none.
  it.each([
    [0, 0, ['Thử', 'Chưa đạt', '0/1 → Đồng'], 4],
    [5, 1, ['Một', 'Đồng', '5/10 → Bạc'], 50],
    [45, 3, ['Ba', 'Vàng', 'Hạng cao nhất'], null],
  ])('value %i: level %i, texts %j, bar %s %', (v, lv, want, bar) => {
    expect(mLevel(kind, v)).toBe(lv);
    const html = medalCard(kind, { plans: v });
    expect(text(html)).toEqual(want);
    const m = /width:(\d+)%/.exec(html);
    expect(m ? Number(m[1]) : null).toBe(bar);
    expect(html.includes('pgMd on')).toBe(lv > 0);
  });

  it('the special kind reached says "ĐẶC BIỆT" and "Đã đạt" with no bar', () => {
    const sp = MEDALS.find((m) => m.sp);
    if (!sp) throw new Error('no special kind');
    const html = medalCard(sp, { pioneer: 1 });
    expect(text(html)).toEqual(['Người tiên phong', 'ĐẶC BIỆT', 'Đã đạt']);
    expect(html).not.toContain('pgBar');
  });
});

describe('tier and badge figures', () => {
  // Progress runs between two tier minimums: silver at 350 is 150 of the 400 from 200 to 600, 37.5
  // rounded to 38, with 250 left. Gold at 100 keeps its recorded tier, and its bar stops at 0
  // instead of going negative. An unknown tier counts as bronze.
  it.each([
    [{ tier: 'silver', bricks: 350 }, 'silver', 'gold', 38, 250],
    [{ tier: 'diamond', bricks: 2000 }, 'diamond', null, 100, 0],
    [{ tier: 'gold', bricks: 100 }, 'gold', 'diamond', 0, 1400],
    [{ tier: 'nope', bricks: 50 }, 'bronze', 'silver', 25, 150],
  ] as [RewardsRecord, string, string | null, number, number][])('%j', (rec, key, next, pct, left) => {
    expect(tierInfo(rec)).toEqual({ key, next, pct, left });
  });

  // Thousands are cut, not rounded, so 12500 shows 12k.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1234, '1k'],
    [12500, '12k'],
  ])('%i points show %s', (n, s) => expect(badgeText(n)).toBe(s));

  // Months count from 0, so 2 is March. 16:59 UTC is 23:59 at UTC+7, and one minute later the next
  // day begins.
  it('digits are grouped by dots; the day is the UTC+7 date', () => {
    expect(groupDigits(1500)).toBe('1.500');
    expect(groupDigits(1234567)).toBe('1.234.567');
    expect(today(Date.UTC(2026, 2, 1, 16, 59))).toBe('2026-03-01');
    expect(today(Date.UTC(2026, 2, 1, 17, 0))).toBe('2026-03-02');
  });
});
