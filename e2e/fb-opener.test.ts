// The Facebook opener in the page: a computer's small window, Facebook's own browser, a phone's
// fallback to the web dialog unless the app took over, the phone shell's in-app browser, and
// every other window passing through untouched.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { base } from './community-kit';
import { launch } from './kit';

const U = 'https://florvane.vn/s/Ab12';
const DLG = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(U)}`;

// The page's own window function is a recorder, installed before any script of the page runs.
const RECORDER = `window.__opens = []; window.open = function () { window.__opens.push([].slice.call(arguments).map(String)); return 'plain'; };`;

async function open(opts: { ua?: string; init?: string; clock?: boolean } = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 800 }, userAgent: opts.ua });
  await ctx.addInitScript({ content: RECORDER + (opts.init ?? '') });
  // the social network's addresses answer with a plain local page
  await ctx.route('https://www.facebook.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>fb</title>' }));
  const page = await ctx.newPage();
  if (opts.clock) await page.clock.install();
  await page.goto(`${base()}/xem/`);
  await page.waitForFunction(() => typeof (window as unknown as { FLVN_FB?: unknown }).FLVN_FB === 'function');
  return { ctx, page };
}

const call = (page: Page, ...args: string[]) => page.evaluate((a) => String(window.open(...(a as [string, string, string]))), args);
const opens = (page: Page) => page.evaluate(() => (window as unknown as { __opens: string[][] }).__opens);

describe('Facebook opener', () => {
  it('a computer opens one small window and gets none back; other windows pass through once', async () => {
    const { ctx, page } = await open();
    expect(await call(page, DLG, '_blank')).toBe('null');
    expect(await opens(page)).toEqual([[DLG, '_blank', 'noopener,width=640,height=560']]);
    expect(await call(page, 'https://example.vn/x', 'w', 'width=1')).toBe('plain');
    expect(await call(page, 'https://www.facebook.com/sharer/sharer.php?u=', '_blank')).toBe('plain');
    expect((await opens(page)).slice(1)).toEqual([
      ['https://example.vn/x', 'w', 'width=1'],
      ['https://www.facebook.com/sharer/sharer.php?u=', '_blank'],
    ]);
    await ctx.close();
  });

  it("Facebook's own browser shows the dialog in place", async () => {
    const { ctx, page } = await open({ ua: 'Mozilla/5.0 (iPhone) AppleWebKit [FBAN/FBIOS;FBAV/400.0]' });
    const gone = page.waitForURL(DLG);
    await call(page, DLG);
    await gone;
    await ctx.close();
  });

  it('Android: the web dialog follows after 1800 ms unless the page went away first', async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 14; Pixel) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
    const one = await open({ ua, clock: true });
    await call(one.page, DLG);
    await one.page.clock.runFor(1700);
    expect(one.page.url()).toContain('/xem/');
    // The app's own address fails first in a browser without the app; its late abort can reach a
    // frame-navigation wait, so the fallback is seen as the request it makes.
    const gone = one.page.waitForRequest(DLG);
    await one.page.clock.runFor(200);
    await gone;
    await one.ctx.close();
    const two = await open({ ua, clock: true });
    await call(two.page, DLG);
    await two.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await two.page.clock.runFor(2500);
    expect(two.page.url()).toContain('/xem/');
    await two.ctx.close();
  });

  it('the phone shell opens the dialog in its in-app browser after 1800 ms', async () => {
    const { ctx, page } = await open({ init: 'window.__FLVN_TEST_SHELL = {};', clock: true });
    await call(page, DLG);
    await page.clock.runFor(1900);
    const calls = await page.evaluate(
      () => (window as unknown as { __FLVN_TEST_SHELL: { calls: { op: string; arg?: string }[] } }).__FLVN_TEST_SHELL.calls,
    );
    expect(calls.filter((c) => c.op === 'browserOpen').map((c) => c.arg)).toEqual([DLG]);
    await ctx.close();
  });
});
