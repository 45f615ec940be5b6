// The statistics dashboard with a large account base, in headless Chromium: the people tab of
// 2 000 people and the activity tab of 1 000 events over 90 daily rows, each beside the floor of
// assigning the same markup to the main area. The backend's answers are made in the page's
// network layer, so only the page's own work is timed.
import { expect, inject, it } from 'vitest';
import { launch } from '../e2e/kit';
import { ratio, report, type Timing } from './kit';

const DAY = 86_400_000;

function answers() {
  const now = Date.now();
  const iso = (t: number) => new Date(t).toISOString();
  const daily = Array.from({ length: 90 }, (_, i) => ({
    day: iso(now - (89 - i) * DAY).slice(0, 10),
    visitors: (i * 7) % 40,
    signups: i % 5,
    active: i % 9,
    views: i * 3,
    downloads: i % 4,
    plans: i % 6,
    exports: i % 3,
  }));
  const people = Array.from({ length: 2000 }, (_, i) => ({
    uid: `u${i}`,
    name: `Người dùng ${i}`,
    prov: ['google', 'email', 'zalo'][i % 3],
    joined: iso(now - i * 3_600_000),
    last: i % 4 ? iso(now - i * 60_000) : null,
    logins: i % 17,
    days: i % 5,
    secs: (i * 37) % 9000,
    plans: i % 3,
    saves: i % 11,
    exports: i % 2,
    shares: i % 4,
    invites: i % 3,
  }));
  const feed = Array.from({ length: 1000 }, (_, i) => ({
    kind: ['login', 'plan_save', 'export', 'share', 'plan_new'][i % 5],
    ref: i % 5 === 2 ? 'pdf' : `Bản vẽ ${i}`,
    at: iso(now - i * 600_000),
    name: `Người dùng ${i % 2000}`,
  }));
  return {
    admin_stats_v: { now: iso(now), online: 3, totals: {}, daily, sources: [], pages: [] },
    admin_funnel: { all: { visited: 900, signup: 200, drew: 120, exported: 40, login: 80 }, today: { visited: 9, signup: 2 } },
    admin_insights: { people, hours: Array(24).fill(3), feed, minutes: [] },
  };
}

it('people and activity tabs against assigning their markup', async () => {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const session = {
    access_token: 'a',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: 'x' },
  };
  await ctx.addInitScript(`localStorage.setItem('sb-127-auth-token', ${JSON.stringify(JSON.stringify(session))})`);
  const data = answers() as Record<string, unknown>;
  await ctx.route('**/rest/v1/rpc/*', (r) => {
    const fn = r.request().url().split('/').pop() as string;
    return r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(data[fn] ?? null) });
  });
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl') + '/thong-ke/');
  await page.locator('#upd', { hasText: 'Cập nhật' }).waitFor();
  const out: Record<string, Timing> = {};
  for (const [k, label] of [
    ['nd', 'people tab, 2 000 people'],
    ['hd', 'activity tab, 1 000 events, 90 daily rows'],
  ]) {
    const r = await page.evaluate((tab) => {
      const m = document.getElementById('m') as HTMLElement;
      const btn = () => document.querySelector(`[data-tab=${tab}]`) as HTMLElement;
      const time = (f: () => void, n = 15) => {
        for (let i = 0; i < 2; i++) f();
        const ts: number[] = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          f();
          // the layout the next frame must do belongs to the render
          void m.offsetHeight;
          ts.push(performance.now() - t0);
        }
        ts.sort((a, b) => a - b);
        return { median: ts[Math.floor(n / 2)], p95: ts[Math.floor(n * 0.95)], runs: n };
      };
      const all = time(() => btn().click());
      const html = m.innerHTML;
      const bare = time(() => {
        m.innerHTML = html;
      });
      return { all, bare, cards: m.querySelectorAll('.person, .ev').length };
    }, k);
    out[k] = { label: `render, ${label}`, ...r.all };
    report(out[k], `${r.cards} cards or lines`);
    const floor = { label: '  its markup assigned to the main area (floor)', ...r.bare };
    report(floor);
    ratio('  render / floor', out[k], floor);
    expect(r.cards).toBeGreaterThanOrEqual(1000);
  }
  // cards away from the screen are not laid out, so even the long lists stay near a tenth of a second
  expect(out.nd.median).toBeLessThan(500);
  expect(out.hd.median).toBeLessThan(500);
  await ctx.close();
});
