// The account chip and panel as each kind of visitor meets them, on the real backend.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, launch } from './kit';

/**
 * Drives a browser against the served site and checks what the account chip and its panel show to
 * a visitor without a session, a guest, an anonymous account, an e-mail account and a Google
 * account. Most tests go through open, which seeds localStorage before the page's own scripts run
 * and then loads the start page. Session seeds are wrapped in once, because init scripts run again
 * on every load. Each test works in its own browser context and closes it, so no storage passes
 * from one to the next.
 */
const base = () => inject('baseUrl');
let n = 0;
/**
 * The base-36 time and the counter together keep the addresses of this run distinct, so each test
 * signs in to an account of its own.
 */
const mail = () => `chip${Date.now().toString(36)}${n++}@example.vn`;

async function open(init?: string, opts: { block?: string } = {}) {
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({ viewport: { width: 1100, height: 760 } });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  // The seed has to be registered before goto: init scripts run ahead of the page's scripts, so
  // the page finds the session or guest flag at its first read.
  if (init) await ctx.addInitScript({ content: init });
  const page: Page = await ctx.newPage();
  // The route is in place before the first navigation, otherwise the script to be blocked would
  // already have loaded.
  if (opts.block) await page.route(opts.block, (r) => r.abort());
  await page.goto(base() + '/');
  await page.waitForLoadState('load');
  // The pause gives the chip time to appear. count() reads the page at once without waiting, so a
  // check for 0 right after load could pass merely because nothing had been drawn yet.
  await page.waitForTimeout(400);
  return { ctx, page };
}
/**
 * sessionStorage survives a reload in the same tab, so the wrapped script acts on the first load
 * and is skipped afterwards. Without this, the load after a sign-out would write the session back.
 */
const once = (js: string) => `if (!sessionStorage.getItem('once')) { sessionStorage.setItem('once', '1'); ${js} }`;

describe('the chip and the panel', () => {
  it('no session and no guest flag: no chip; the guest flag: "Đăng nhập", whose tap opens the dialog', async () => {
    const none = await open();
    expect(await none.page.locator('#flvnChip').count()).toBe(0);
    await none.ctx.close();
    const g = await open("localStorage.setItem('flvn:guest', '1');");
    expect(await g.page.locator('#flvnChip .lb').textContent()).toBe('Đăng nhập');
    expect(await g.page.locator('#flvnChip').getAttribute('title')).toBe('Đăng nhập');
    await g.page.click('#flvnChip');
    await g.page.locator('#flvnLogin').waitFor();
    expect(await g.page.locator('#flvnAcc').count()).toBe(0);
    await g.ctx.close();
  });

  it('an anonymous account: the notice and "Đăng nhập / Tạo tài khoản", no switch, sign-out or box', async () => {
    const b = await launch();
    const ctx = await b.newContext();
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const page = await ctx.newPage();
    await page.goto(base() + '/');
    await page.locator('#flvnLogin').waitFor();
    // The wait for the load event starts before the click; started after it, a quick reload could
    // already have passed and the wait would hang.
    await Promise.all([page.waitForEvent('load'), page.click('[data-a=anon]')]);
    await page.locator('#flvnChip').waitFor();
    await page.click('#flvnChip');
    await page.locator('#flvnAcc').waitFor();
    expect(await page.locator('#flvnAcc .hd b').textContent()).toBe('Khách');
    expect(await page.locator('#flvnAcc .note b').textContent()).toBe('Đang dùng thử, chưa có tài khoản');
    expect(await page.locator('#flvnAcc [data-a=login]').textContent()).toBe('Đăng nhập / Tạo tài khoản');
    expect(await page.locator('#flvnAcc [data-a=switch], #flvnAcc [data-a=out], #flvnRem2').count()).toBe(0);
    await page.click('#flvnAcc [data-a=login]');
    await page.locator('#flvnLogin').waitFor();
    expect(await page.locator('#flvnAcc').count()).toBe(0);
    await ctx.close();
  });

  it('a real account: name, e-mail and provider; a token refresh leaves the chip; a second tap one panel', async () => {
    const email = mail();
    const { init } = await accountSession(email);
    const { page, ctx } = await open(once(init));
    const chip = page.locator('#flvnChip');
    // With no display name given, the label is the part of the address before the @.
    expect(await chip.locator('.lb').textContent()).toBe(email.split('@')[0]);
    expect(await chip.getAttribute('title')).toBe('Tài khoản của anh/chị');
    const before = await chip.evaluate((el) => {
      // A property set on the element is lost if the chip is built anew, even with identical
      // markup. Finding the mark and the same innerHTML after the refresh shows that the chip was
      // left alone.
      (el as unknown as { __mark: number }).__mark = 1;
      return el.innerHTML;
    });
    await page.evaluate(() =>
      (window as unknown as { FLVN_SB: { auth: { refreshSession(): Promise<unknown> } } }).FLVN_SB.auth.refreshSession(),
    );
    await page.waitForTimeout(200);
    expect(await chip.evaluate((el) => [(el as unknown as { __mark?: number }).__mark, el.innerHTML])).toEqual([1, before]);
    await chip.click();
    await page.locator('#flvnAcc').waitFor();
    // The DOM click reaches the chip even if the open panel lies over it, where Playwright's own
    // click would wait for the chip to be uncovered.
    await page.evaluate(() => (document.querySelector('#flvnChip') as HTMLElement).click());
    await page.waitForTimeout(200);
    expect(await page.locator('#flvnAcc').count()).toBe(1);
    expect(await page.locator('#flvnAcc .hd small').first().textContent()).toBe(email);
    expect(await page.locator('#flvnAcc .tag').textContent()).toBe('Đăng nhập bằng Email');
    await page.click('#flvnAcc .close');
    expect(await page.locator('#flvnAcc').count()).toBe(0);
    await ctx.close();
  });

  it('a Google account shows "Đăng nhập bằng Google"', async () => {
    const { page, ctx } = await open();
    await page.locator('#flvnLogin').waitFor();
    await page.click('[data-p=google]');
    // fill and click wait for their elements by themselves, so the steps of the Google sign-in
    // need no explicit waits between them.
    await page.fill('input[name=email]', mail());
    await page.getByText('Cho phép').click();
    await page.locator('#flvnChip').waitFor();
    await page.click('#flvnChip');
    expect(await page.locator('#flvnAcc .tag').textContent()).toBe('Đăng nhập bằng Google');
    await ctx.close();
  });

  it("the panel's unticked box forgets only the current account", async () => {
    const email = mail();
    const { init } = await accountSession(email);
    const other = JSON.stringify([{ id: 'other', p: 'email', email: 'khac@example.vn', name: 'Khác', avatar: '', t: 1 }]);
    // The list is already JSON text; the second stringify turns it into a quoted literal that can
    // stand inside the script source.
    const { page, ctx } = await open(once(`localStorage.setItem('flvn:accounts', ${JSON.stringify(other)}); ${init}`));
    // One entry is seeded and the page adds the signed-in account, making 2. Unticking the box
    // before that would leave nothing of the current account to forget.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('flvn:accounts') || '[]').length)).toBe(2);
    await page.click('#flvnChip');
    await page.uncheck('#flvnRem2');
    const left = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('flvn:accounts') || '[]').map((a: { email: string }) => a.email),
    );
    expect(left).toEqual(['khac@example.vn']);
    expect(await page.evaluate(() => localStorage.getItem('flvn:noremember'))).toBe('true');
    await ctx.close();
  });

  it('"Đăng xuất" offline still leaves no stored session, and the next start blocks', async () => {
    const { init } = await accountSession(mail());
    const { page, ctx } = await open(once(`localStorage.setItem('flvn:guest','1'); ${init}`));
    await page.click('#flvnChip');
    // The network goes down only once the panel is open, so the sign-out itself is what runs
    // without the backend.
    await ctx.setOffline(true);
    await Promise.all([page.waitForEvent('load'), page.click('#flvnAcc [data-a=out]')]);
    await ctx.setOffline(false);
    // the reload ran offline; back online the device holds no session and no guest flag
    await page.goto(base() + '/');
    await page.locator('#flvnLogin').waitFor();
    // supabase-js keeps its session under a key of this shape. The pattern leaves the middle part
    // open, so the check does not depend on the backend's address.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /^sb-.*-auth-token$/.test(k)))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('flvn:guest'))).toBeNull();
    // A dialog without a close button is what makes this start blocking: the visitor has to choose
    // a way in.
    expect(await page.locator('#flvnLogin [data-a=close]').count()).toBe(0);
    await ctx.close();
  });

  it('without the token keeper, "Đổi tài khoản" opens the dialog with the remembered rows, even with the guest flag', async () => {
    const email = mail();
    const { init } = await accountSession(email);
    // The trailing star also matches a query string after the file name. The guest flag is seeded
    // as well, to show that it does not keep the dialog from opening after the switch.
    const { page, ctx } = await open(once(`localStorage.setItem('flvn:guest','1'); ${init}`), { block: '**/js/nho-dang-nhap.js*' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('flvn:accounts') || '')).toContain(email);
    await page.click('#flvnChip');
    await Promise.all([page.waitForEvent('load'), page.click('#flvnAcc [data-a=switch]')]);
    await page.locator('#flvnLogin').waitFor();
    expect(await page.locator('#flvnLogin [data-a=acc]', { hasText: email }).count()).toBe(1);
    await ctx.close();
  });
});
