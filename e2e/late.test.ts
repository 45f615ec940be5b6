// The editor paints and answers before its later modules arrive: a tap on the menu while they
// are still on their way opens the menu when they come; a phone that cannot fetch them is told
// so, and the next tap tries again.
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { asGuest, launch } from './kit';

const LATE_FAIL = 'Không tải được phần này của ứng dụng — hãy kiểm tra kết nối mạng rồi thử lại';

/** A phone-sized page whose later modules wait at the network until the test says. */
async function heldPage(offline = false): Promise<{ page: Page; held: Route[]; close(): Promise<void> }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  await asGuest(ctx);
  const held: Route[] = [];
  await ctx.route(/\/assets\/late-[^/]*\.js$/, (r) => {
    held.push(r);
    if (offline) r.abort('internetdisconnected');
  });
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  return { page, held, close: () => ctx.close() };
}

const inked = (page: Page) =>
  page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 64) if (d[i] + d[i + 1] + d[i + 2] < 200) n++;
    return n;
  });

describe('modules that follow the first paint', () => {
  it('the plan paints without them, and a menu tap made before they arrive opens the menu when they come', async () => {
    const { page, held, close } = await heldPage();
    await expect.poll(() => inked(page)).toBeGreaterThan(100);
    await expect.poll(() => held.length).toBe(1);
    await page.tap('#bMenu');
    await page.waitForTimeout(150);
    expect(await page.locator('#modal').isHidden()).toBe(true);
    // the later modules come in two chunks, the second asked for once the first is in
    await held[0].continue();
    await expect.poll(() => held.length).toBe(2);
    await held[1].continue();
    await expect.poll(() => page.locator('#mbox [data-m="new"]').count()).toBe(1);
    expect(await page.locator('#modal').isVisible()).toBe(true);
    await close();
  });

  it('a phone that cannot fetch them is told so when it asks, and the next tap tries again', async () => {
    const { page, held, close } = await heldPage(true);
    await expect.poll(() => held.length).toBe(1);
    await page.tap('#floorBtn');
    await expect.poll(() => page.locator('#toast').textContent()).toBe(LATE_FAIL);
    expect(await page.locator('#modal').isHidden()).toBe(true);
    await page.context().unroute(/\/assets\/late-[^/]*\.js$/);
    await page.tap('#floorBtn');
    await expect.poll(() => page.locator('#mbox #flDlg').count(), { timeout: 20_000 }).toBe(1);
    await close();
  });
});
