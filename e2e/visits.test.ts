// The visit counter on the served site: when it reports, what it sends, and whose session it
// carries. Time moves only by the test's clock.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, launch } from './kit';

const base = () => inject('baseUrl');
const SESSION_KEY = 'sb-127-auth-token';

/**
 * One recorded backend call. `auth` is undefined when the request carried no Authorization header.
 */
interface Sent {
  fn: string;
  body: Record<string, unknown>;
  auth: string | undefined;
  at: number;
}

/**
 * The order inside matters: init scripts and the request listener come first, then the clock is
 * stopped, and only then does the page load. The returned `sent` array is live and keeps growing,
 * and `count` filters it afresh on each call.
 */
async function open(path: string, opts: { init?: (() => void) | string; referer?: string } = {}) {
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({ viewport: { width: 900, height: 700 } });
  // Init scripts run before the page's own scripts on every navigation, reloads included.
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  // A function is sent to the browser as source text and cannot see variables of the test; a
  // caller that needs one passes a string with the value already written in.
  if (opts.init) await ctx.addInitScript(typeof opts.init === 'string' ? { content: opts.init } : opts.init);
  const page: Page = await ctx.newPage();
  const sent: Sent[] = [];
  page.on('request', (r: Request) => {
    // The pattern ends at the function name, so an address with a query string after it is not
    // recorded.
    const m = /\/rest\/v1\/rpc\/(track_hit|track_ping|is_admin)$/.exec(r.url());
    if (!m) return;
    // A request without a body is stored as an empty object. Playwright gives header names in
    // lower case, hence `authorization`.
    sent.push({ fn: m[1], body: JSON.parse(r.postData() || '{}'), auth: r.headers().authorization, at: 0 });
  });
  // time stands still from before the page loads, and moves only by run()
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  // The clock can only be paused at a later moment, so the target lies one second ahead of the
  // installed time.
  await page.clock.pauseAt(t0 + 1000);
  await page.goto(base() + path, opts.referer ? { referer: opts.referer } : undefined);
  await page.waitForLoadState('load');
  return { ctx, page, sent, count: (fn: string) => sent.filter((s) => s.fn === fn).length };
}

/** Advance the page clock and let the requests it starts leave the page. */
async function run(page: Page, ms: number) {
  await page.clock.runFor(ms);
  // This wait is in real time and does not move the page clock, so no further page timer falls due
  // during it.
  await page.waitForTimeout(100);
}

describe('visit counter', () => {
  it('reports the visit 1.5 s after start with the page, the id and an empty source', async () => {
    const { page, ctx, sent, count } = await open('/gioi-thieu/');
    // The two steps bracket the delay: nothing at 1.3 s, one report by 1.6 s.
    await run(page, 1300);
    expect(count('track_hit')).toBe(0);
    await run(page, 300);
    expect(count('track_hit')).toBe(1);
    const sid = await page.evaluate(() => localStorage.getItem('flvn_sid'));
    expect(sent[0].body).toEqual({ p_sid: sid, p_path: '/gioi-thieu/', p_ref: '', p_src: '', p_app: false });
    expect(sent[0].auth).toBeUndefined();
    await ctx.close();
  });

  it('pings every 60 s and on visibility changes, only while the page is visible', async () => {
    const { page, ctx, count } = await open('/gop-y/index.html');
    await run(page, 2000);
    expect(count('track_ping')).toBe(0);
    // Brings the total to 60.1 s, just past the first ping.
    await run(page, 58_100);
    expect(count('track_ping')).toBe(1);
    // hidden: neither the change nor the timer reports
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter. It must be configurable, or the
      // later switch back to `visible` would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Carries the clock past the 120 s mark, where a second ping would be due on a visible page.
    await run(page, 60_000);
    expect(count('track_ping')).toBe(1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The page clock does not move here, so the second ping comes from the visibility event itself
    // and not from the timer.
    await page.waitForTimeout(100);
    expect(count('track_ping')).toBe(2);
    await ctx.close();
  });

  it('counts /gop-y/index.html as "/gop-y/" and the editor at /index.html as "/"', async () => {
    for (const [path, counted] of [
      ['/gop-y/index.html', '/gop-y/'],
      ['/index.html?x=1', '/'],
    ]) {
      const { page, ctx, sent } = await open(path);
      await run(page, 1600);
      expect(sent.find((s) => s.fn === 'track_hit')?.body.p_path, path).toBe(counted);
      await ctx.close();
    }
  });

  it('reports nothing on the statistics dashboard', async () => {
    const { page, ctx, sent } = await open('/thong-ke/');
    // Long enough for both the visit report at 1.5 s and the first ping at 60 s to have shown up.
    await run(page, 65_000);
    expect(sent).toEqual([]);
    await ctx.close();
  });

  // The first row also shows that `utm_source` wins over `src` and is lowercased; the second, that
  // `zarsrc` wins over `fbclid`.
  it.each([
    ['/gioi-thieu/?utm_source=FaceBook_Group&src=x', undefined, 'facebook_group'],
    ['/gioi-thieu/?zarsrc=1&fbclid=a', undefined, 'zalo'],
    ['/gioi-thieu/', 'https://www.google.com.vn/', 'google'],
  ])('the source of %s from %s is %s', async (path, referer, tag) => {
    const { page, ctx, sent } = await open(path, { referer });
    await run(page, 1600);
    expect(sent.find((s) => s.fn === 'track_hit')?.body.p_src).toBe(tag);
    await ctx.close();
  });

  it('inside the phone shell a visit without a referrer comes from "app"', async () => {
    // the page file itself, as the shell opens it
    const { page, ctx, sent } = await open('/cong-dong/index.html', { init: 'window.__FLVN_TEST_SHELL = {};' });
    await run(page, 1600);
    expect(sent.find((s) => s.fn === 'track_hit')?.body).toMatchObject({ p_src: 'app', p_app: true, p_path: '/cong-dong/' });
    await ctx.close();
  });

  it('replaces a visit id shorter than 8 characters and keeps the new one across reloads', async () => {
    const { page, ctx, sent } = await open('/gioi-thieu/', {
      init: () => {
        // Session storage survives the reload, so the short id is planted once. Without this guard
        // the reload would overwrite the new id with `abc` again.
        if (!sessionStorage.getItem('once')) {
          sessionStorage.setItem('once', '1');
          localStorage.setItem('flvn_sid', 'abc');
        }
      },
    });
    await run(page, 1600);
    const first = sent.find((s) => s.fn === 'track_hit')?.body.p_sid as string;
    expect(first).toMatch(/^[a-z0-9]{12,}$/);
    await page.reload();
    await run(page, 1600);
    // The listener belongs to the page and not to one load, so the hits from before and after the
    // reload are both in the array.
    const hits = sent.filter((s) => s.fn === 'track_hit').map((s) => s.body.p_sid);
    expect(hits).toEqual([first, first]);
    await ctx.close();
  });

  it('a stored session expiring within 5 s sends no Authorization and asks nobody for the statistics link', async () => {
    // `expires_at` is in whole seconds. With the page clock at 1000.9 s it becomes 1003, so 2.1 s
    // are left, which is inside the 5 s limit.
    const init = `(() => {
      const now = Date.now();
      localStorage.setItem('${SESSION_KEY}', JSON.stringify({ access_token: 'x.y.z', expires_at: Math.floor(now / 1000) + 3, user: { id: 'u' } }));
    })();`;
    const { page, ctx, sent, count } = await open('/', { init });
    // Goes beyond both the report at 1.5 s and the moment at 2.5 s when the statistics link would
    // be asked for.
    await run(page, 3000);
    expect(count('track_hit')).toBe(1);
    expect(sent.every((s) => s.auth === undefined)).toBe(true);
    expect(count('is_admin')).toBe(0);
    expect(await page.locator('#flvn-tk').count()).toBe(0);
    await ctx.close();
  });
});

describe('the backend side of a visit', () => {
  it('the landing page hit reaches the backend about 1.5 s after load', async () => {
    const { page, ctx } = await open('/gioi-thieu/');
    // The wait is set up before the clock moves and awaited afterwards; otherwise the answer could
    // pass before anyone listens.
    const answered = page.waitForResponse(/\/rest\/v1\/rpc\/track_hit$/);
    await run(page, 1600);
    const r = await answered;
    expect(r.status()).toBeLessThan(300);
    await ctx.close();
  });

  const signedIn = async (email: string) => (await accountSession(email)).init;

  it('the administrator gets the statistics link about 2.5 s after load; another account never', async () => {
    const admin = await open('/', { init: await signedIn(inject('adminEmail')) });
    await run(admin.page, 2300);
    expect(await admin.page.locator('#flvn-tk').count()).toBe(0);
    await run(admin.page, 300);
    // The link depends on the backend's answer, which arrives in real time, so it is polled for
    // and not read once.
    await expect.poll(() => admin.page.locator('#flvn-tk').count()).toBe(1);
    expect(await admin.page.locator('#flvn-tk').textContent()).toBe('📊 Thống kê');
    expect(await admin.page.locator('#flvn-tk').getAttribute('href')).toBe('/thong-ke');
    expect(admin.sent.find((s) => s.fn === 'is_admin')?.auth).toMatch(/^Bearer /);
    await admin.ctx.close();

    // The time in the address gives each run a different account.
    const other = await open('/', { init: await signedIn(`khac${Date.now()}@example.vn`) });
    await run(other.page, 35_000);
    // In 35 s the question is put exactly twice, and neither answer brings the link.
    expect(other.count('is_admin')).toBe(2);
    expect(await other.page.locator('#flvn-tk').count()).toBe(0);
    await other.ctx.close();
  });
});
