// The landing page, the legal pages and the developer page as served, on a phone and wide.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch } from './kit';

/**
 * Read at each call instead of once at import, so the tests take whatever address vitest provides
 * for the run.
 */
const base = () => inject('baseUrl');
const SHOTS = '/tmp/shots-feedback';
// With recursive set, a folder left by an earlier run is no error. It is made at import, before
// the first screenshot needs it.
mkdirSync(SHOTS, { recursive: true });

/**
 * Everything that must be in place before the page's own scripts run (init script, config.js
 * routes, listeners) is set up ahead of goto. The caller gets the context back and closes it.
 */
async function open(path: string, o: { width?: number; dark?: boolean; init?: string; config?: 'none' | 'noMail' } = {}) {
  const b = await launch();
  // The default of 390 px gets touch, while 760 and 1280 px count as wide and get none.
  const ctx: BrowserContext = await b.newContext({
    viewport: { width: o.width ?? 390, height: 844 },
    colorScheme: o.dark ? 'dark' : 'light',
    hasTouch: (o.width ?? 390) < 700,
  });
  if (o.init) await ctx.addInitScript({ content: o.init });
  // The page runs as if the configuration did not exist: the script request fails and nothing it
  // would have defined is there.
  if (o.config === 'none') await ctx.route('**/config.js', (r) => r.fulfill({ status: 404, body: '' }));
  if (o.config === 'noMail') {
    // Fetches the real file and blanks the supportEmail value alone, so the other settings stay as
    // served. The pattern expects the key and value in double quotes with no space after the
    // colon.
    await ctx.route('**/config.js', async (r) => {
      const body = (await (await r.fetch()).text()).replace(/"supportEmail":"[^"]*"/, '"supportEmail":""');
      await r.fulfill({ contentType: 'text/javascript', body });
    });
  }
  const page: Page = await ctx.newPage();
  const errors: string[] = [];
  // Attached before navigation, otherwise an exception thrown while the page loads would be
  // missed.
  page.on('pageerror', (e) => errors.push(String(e)));
  const hits: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Collects the body of each counter call. A request without a body is recorded as an empty
    // object instead of failing in JSON.parse. The array keeps filling after open() has returned,
    // so callers poll it.
    if (r.url().endsWith('/rest/v1/rpc/track_hit')) hits.push(JSON.parse(r.postData() || '{}'));
  });
  await page.goto(base() + path);
  await page.waitForLoadState('load');
  return { ctx, page, errors, hits };
}

/**
 * Computed colours come back in rgb() form whatever notation the stylesheet uses, so expected
 * values must be written that way too.
 */
const bg = (page: Page, sel: string) => page.$eval(sel, (e) => getComputedStyle(e).backgroundColor);

describe('landing page', () => {
  it('loads only the visit counter, names its public address and parses as a SoftwareApplication', async () => {
    const { page, ctx, hits, errors } = await open('/gioi-thieu/');
    // the page's own markup names the counter alone; neither the configuration nor the shell bridge is loaded
    const html = await (await fetch(`${base()}/gioi-thieu/`)).text();
    // Works on the fetched text, not the DOM, because the DOM would also show tags added at run
    // time. Each tag gives its src and whether a bare async attribute stands in it, so one
    // blocking script fails the test as surely as an extra one.
    expect([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => [m[1], / async[ >]/.test(m[0])])).toEqual([
      ['/js/dem.js?v=1', true],
    ]);
    // This looks at the live DOM, so it also catches a script tag inserted after loading.
    expect(await page.locator('script[src^="/config.js"], script[src*="native.js"]').count()).toBe(0);
    expect(await page.title()).toBe('Florvane – Thiết kế nhà 2D, vẽ mặt bằng trên điện thoại');
    const desc = await page.getAttribute('meta[name=description]', 'content');
    // Only the English ending is fixed; the text before it may be reworded freely.
    expect(desc?.endsWith('Floor planner for phones.')).toBe(true);
    // The canonical and image addresses must be absolute and carry the host under test, so a
    // relative link here fails.
    expect(await page.getAttribute('link[rel=canonical]', 'href')).toBe(`${base()}/gioi-thieu/`);
    expect(await page.getAttribute('meta[property="og:image"]', 'content')).toBe(`${base()}/gioi-thieu/img/og.png`);
    const ld = JSON.parse((await page.textContent('script[type="application/ld+json"]')) || '{}');
    expect(ld).toMatchObject({
      '@type': 'SoftwareApplication',
      applicationCategory: 'DesignApplication',
      publisher: { name: 'Tamberlo Group' },
    });
    // The counter script is async and may report after the load event, hence the polling.
    await expect.poll(() => hits.length, { timeout: 5000 }).toBe(1);
    expect(hits[0].p_path).toBe('/gioi-thieu/');
    // every picture the page shows is there
    const broken = await page.$$eval('img', (imgs) =>
      imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).map((i) => i.getAttribute('src')),
    );
    // An image that failed to load has a naturalWidth of 0, so the list names the src of each one
    // missing.
    expect(broken).toEqual([]);
    // plain links: nothing rewrites them on this page
    expect(await page.$$eval('footer a', (a) => a.map((e) => e.getAttribute('href')))).toEqual([
      'legal/privacy.html',
      'legal/terms.html',
      '/gop-y/',
    ]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    [390, false, 'phone-light'],
    [390, true, 'phone-dark'],
    [1280, false, 'wide-light'],
    [1280, true, 'wide-dark'],
  ])('at %i px, dark %s: follows the system setting, one column at phone size', async (width, dark, name) => {
    const { page, ctx } = await open('/gioi-thieu/', { width, dark });
    expect(await bg(page, 'body')).toBe(dark ? 'rgb(11, 18, 32)' : 'rgb(246, 248, 251)');
    // The computed value lists one used size per track, so counting the space-separated parts
    // counts the columns: "a b c" gives 3.
    const cols = await page.$eval('.cards', (e) => getComputedStyle(e).gridTemplateColumns.split(' ').length);
    expect(cols).toBe(width <= 760 ? 1 : 3);
    await page.screenshot({ path: `${SHOTS}/landing-${name}.png`, fullPage: true });
    await ctx.close();
  });

  it('one column at exactly 760 px', async () => {
    const { page, ctx } = await open('/gioi-thieu/', { width: 760 });
    // 760 px is the last width of the narrow layout, so a media query ending at 759 would fail
    // here and pass the cases above.
    expect(await page.$eval('.hero', (e) => getComputedStyle(e).gridTemplateColumns.split(' ').length)).toBe(1);
    expect(await page.$eval('.hero', (e) => getComputedStyle(e).textAlign)).toBe('center');
    await ctx.close();
  });
});

describe('legal pages', () => {
  it('each is served byte for byte the same at its two addresses, light under a dark setting, without a script', async () => {
    for (const f of ['privacy', 'terms']) {
      const [a, b] = await Promise.all([fetch(`${base()}/legal/${f}.html`), fetch(`${base()}/gioi-thieu/legal/${f}.html`)]);
      // Checked first so that two identical error pages cannot pass as two equal documents.
      expect(a.status).toBe(200);
      expect(Buffer.from(await a.arrayBuffer()).equals(Buffer.from(await b.arrayBuffer()))).toBe(true);
      const { page, ctx } = await open(`/gioi-thieu/legal/${f}.html`, { dark: true });
      expect(await page.locator('script').count()).toBe(0);
      expect(await page.textContent('.draft')).toBe(
        'BẢN NHÁP – cần luật sư/pháp chế rà soát trước khi đăng. Phần trong [ngoặc vuông] anh điền.',
      );
      expect(await bg(page, 'body')).toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: `${SHOTS}/legal-${f}.png` });
      await ctx.close();
    }
  });

  it('the privacy page says an account is deleted on a request, with no menu entry to look for', async () => {
    const { page, ctx } = await open('/legal/privacy.html');
    expect(await page.title()).toBe('Chính sách bảo mật');
    // The + takes the paragraph directly after the heading, so another element put between them
    // breaks the lookup.
    const s5 = await page.locator('h2:has-text("5. Quyền của bạn") + p').textContent();
    expect(s5).toContain('gửi yêu cầu tới địa chỉ liên hệ');
    expect(await page.textContent('main')).not.toContain('Xóa tài khoản');
    await ctx.close();
  });

  it('the landing footer leads to the page beside it', async () => {
    const { page, ctx } = await open('/gioi-thieu/');
    // The wait is started together with the click so that a quick navigation is not missed. The
    // pattern includes /gioi-thieu/ because the same document is also served at /legal/, where the
    // link must not lead.
    await Promise.all([page.waitForURL(/\/gioi-thieu\/legal\/terms\.html$/), page.click('footer >> text=Điều khoản')]);
    expect(await page.textContent('h1')).toBe('Điều khoản sử dụng – Florvane');
    await ctx.close();
  });
});

describe('developer page', () => {
  // Reduces each list item to plain values that can be compared whole, order included. A row
  // without a link gives href null.
  const rows = (page: Page, id: string) =>
    page.$$eval(`#${id} li`, (li) =>
      li.map((e) => ({
        name: e.querySelector('b')?.textContent,
        desc: e.querySelector('.txt span')?.textContent,
        tag: e.querySelector('.tag')?.textContent,
        href: e.querySelector('a')?.getAttribute('href') ?? null,
      })),
    );

  it('is in English, fills both lists in order, and the web app row shows the public host', async () => {
    const { page, ctx, errors } = await open('/nha-phat-trien/');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await page.title()).toBe('Developer – Florvane');
    // host includes the port when there is one, as the page must show it.
    const host = new URL(base()).host;
    expect(await rows(page, 'getApp')).toEqual([
      { name: 'Web app', desc: `${host} · phone, tablet and computer`, tag: 'Live', href: '/' },
      { name: 'Android', desc: 'Direct download (APK)', tag: 'Live', href: '/tai' },
      { name: 'Google Play', desc: 'Developer registration in progress', tag: 'Coming soon', href: null },
      { name: 'App Store', desc: 'Developer registration in progress', tag: 'Coming soon', href: null },
    ]);
    // The descriptions are left out of this comparison, so their wording is not fixed here.
    expect((await rows(page, 'signIn')).map((r) => [r.name, r.tag, r.href])).toEqual([
      ['Google', 'Live', null],
      ['Zalo', 'Live', null],
      ['GitHub', 'Live', null],
      ['Facebook', 'Live', null],
    ]);
    expect(await page.getAttribute('#makerSite', 'rel')).toBe('noopener noreferrer');
    expect(await page.$eval('#makerLogo', (i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/developer.png`, fullPage: true });
    await ctx.close();
  });

  it("a maker's logo that cannot be loaded is removed", async () => {
    const b = await launch();
    const ctx = await b.newContext();
    // open() can only alter config.js, so this test builds its own context and registers the
    // failing route before the page asks for the logo.
    await ctx.route('**/nha-phat-trien/maker.svg', (r) => r.fulfill({ status: 404, body: '' }));
    const page = await ctx.newPage();
    await page.goto(`${base()}/nha-phat-trien/`);
    // The logo goes only after its request has failed, and count() does not wait by itself.
    await expect.poll(() => page.locator('#makerLogo').count()).toBe(0);
    expect(await page.textContent('.maker b')).toBe('Tamberlo Group');
    await ctx.close();
  });

  it('"Support" is a mail link with the configured address, and "–" without one or without the configuration', async () => {
    const withMail = await open('/nha-phat-trien/');
    expect(await withMail.page.getAttribute('#support a', 'href')).toBe('mailto:hotro@florvane.vn');
    expect(await withMail.page.textContent('#support')).toBe('hotro@florvane.vn');
    await withMail.ctx.close();
    for (const config of ['noMail', 'none'] as const) {
      const { page, ctx } = await open('/nha-phat-trien/', { config });
      expect(await page.textContent('#support')).toBe('–');
      // The lists must still be filled in when the address or the whole configuration is absent.
      expect(await page.locator('#getApp li').count()).toBe(4);
      await ctx.close();
    }
  });

  it('in the phone shell "Send feedback" opens the page file and the maker\'s site the in-app browser', async () => {
    // The object is put in place before any page script runs. It starts empty, and the list of
    // calls read below is added to it once the page is running.
    const { page, ctx } = await open('/nha-phat-trien/index.html', { init: 'window.__FLVN_TEST_SHELL = {};' });
    await page.click('#makerSite');
    const calls = await page.evaluate(
      () => (window as unknown as { __FLVN_TEST_SHELL: { calls: { op: string; arg: unknown }[] } }).__FLVN_TEST_SHELL.calls,
    );
    // Other operations may be in the list too, so only browserOpen is compared, and it must have
    // happened exactly once.
    expect(calls.filter((c) => c.op === 'browserOpen').map((c) => c.arg)).toEqual(['https://tamberlogroup.com/']);
    // Comes last because it leaves the page, and the recorded calls would go with it. The address
    // must name index.html, not just the folder.
    await Promise.all([page.waitForURL(/\/gop-y\/index\.html$/), page.click('#feedbackLink')]);
    await ctx.close();
  });
});
