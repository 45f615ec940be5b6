// The sign-in dialog through the real client library and backend: what is refused before any
// request, the backend's own answers as messages, providers on the local consent page,
// remembered accounts and hostile texts shown as text.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch } from './kit';

const base = () => inject('baseUrl');
/**
 * Shared by the whole file, so two addresses made within the same millisecond still differ in
 * their last digits.
 */
let n = 0;
/**
 * The time in base 36 keeps an address from meeting an account left on the backend by an earlier
 * run, and the counter separates calls within this run.
 */
const mail = () => `nguoi${Date.now().toString(36)}${n++}@example.vn`;

/**
 * Builds a new profile but does not navigate, so a test can still add routes before the first
 * load. Unlike openEditor in the kit it sets no guest flag, which is why the sign-in dialog opens
 * by itself. `auth` and `errors` are live arrays that keep filling after the return. The browser
 * is shared, so each test closes its own context.
 */
async function fresh(opts: { init?: string; width?: number; height?: number } = {}) {
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({ viewport: { width: opts.width ?? 1100, height: opts.height ?? 760 } });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  // An init script runs before the page's own scripts on every load, reloads included. A plain
  // setItem in `init` therefore puts its value back each time, and a test that reads the key after
  // a reload must guard against that.
  if (opts.init) await ctx.addInitScript({ content: opts.init });
  const page: Page = await ctx.newPage();
  const auth: string[] = [];
  page.on('request', (r) => {
    // Records the part after /auth/v1/, so a password sign-in is kept as
    // "token?grant_type=password" and a link request as "otp". Paths outside the list, such as
    // /auth/v1/settings, are not recorded, so loading the dialog leaves `auth` empty.
    const m = /\/auth\/v1\/(token\?grant_type=\w+|signup|otp|authorize|logout)/.exec(r.url());
    if (m) auth.push(m[1]);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Once a dialog listener is set, Playwright leaves the dialog to it, and an undismissed alert
  // would block the page. Recording it as an error lets a test prove that injected markup never
  // ran.
  page.on('dialog', (d) => {
    errors.push('dialog ' + d.message());
    void d.dismiss();
  });
  return { ctx, page, auth, errors };
}

/**
 * Only for profiles where the dialog opens by itself: with the guest flag set, the wait for a
 * visible dialog would time out.
 */
async function openLogin(page: Page, path = '/') {
  await page.goto(base() + path);
  await page.locator('#flvnLogin').waitFor();
}

/**
 * Reads the message line as it is now. Checks made in the page can be read straight after the
 * click, while an answer that comes from the backend has to be polled.
 */
const line = (page: Page) => page.locator('#flvnOk').textContent();

/**
 * Signs up from the test process, not from the page, so the account exists while the browser holds
 * no session and `auth` stays untouched. Any status but 200 stops the test here, before it can
 * fail later for a less clear reason.
 */
async function signUpUser(email: string, password = 'mat-khau-123', data: Record<string, unknown> = {}) {
  const key = inject('backendKey');
  const r = await fetch(base() + '/auth/v1/signup', {
    method: 'POST',
    headers: { apikey: key, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, data }),
  });
  expect(r.status).toBe(200);
}

describe('what is typed', () => {
  it('a malformed e-mail is refused before any request; a well-formed one reaches the backend', async () => {
    const { page, ctx, auth } = await fresh();
    await openLogin(page);
    // A valid password goes in first, so the address is the only thing left to refuse.
    await page.fill('#flvnPass', 'mat-khau-123');
    // One fault each: no dot after the "@", a space, and a doubled "@".
    for (const bad of ['a@b', 'a b@c.d', 'a@@b.c']) {
      await page.fill('#flvnEmail', bad);
      await page.click('[data-a=login]');
      expect(await line(page), bad).toBe('Anh/chị nhập đúng địa chỉ email giúp em nhé.');
    }
    // Checked before the well-formed address is sent, as the same array then gains its single
    // entry.
    expect(auth).toEqual([]);
    // No account has this address, so the backend's refusal is itself the proof that the request
    // got through.
    await page.fill('#flvnEmail', 'a@b.c');
    await page.click('[data-a=login]');
    await expect.poll(() => line(page)).toMatch(/^Email hoặc mật khẩu chưa đúng/);
    expect(auth).toEqual(['token?grant_type=password']);
    // the button's label is back once the answer is in
    expect(await page.locator('[data-a=login]').textContent()).toBe('Đăng nhập');
    await ctx.close();
  });

  it('a 5-character password is refused for sign-in and sign-up; the link action does not look at it', async () => {
    const { page, ctx, auth } = await fresh();
    await openLogin(page);
    await page.fill('#flvnEmail', mail());
    // Five characters, one below the minimum of six that the message names.
    await page.fill('#flvnPass', '12345');
    for (const a of ['login', 'signup']) {
      await page.click(`[data-a=${a}]`);
      expect(await line(page)).toBe('Mật khẩu cần ít nhất 6 ký tự.');
    }
    expect(auth).toEqual([]);
    // The short password is still in its field here, so the single "otp" entry below shows that
    // this action ignores it.
    await page.click('[data-a=magic]');
    await expect
      .poll(() => line(page))
      .toBe('Đã gửi. Anh/chị mở email trên chính máy này và bấm nút trong email là vào được. Không thấy thì xem mục Spam.');
    expect(await page.locator('#flvnOk').getAttribute('class')).toBe('ok');
    expect(auth).toEqual(['otp']);
    // Sending the link does not sign anyone in, so the dialog stays open with its message.
    expect(await page.locator('#flvnLogin').count()).toBe(1);
    await ctx.close();
  });
});

describe("the backend's answers", () => {
  it('an existing e-mail and a wrong password give their messages; a right password signs in and reloads', async () => {
    const email = mail();
    // The account must exist before the page tries to sign up with the same address; that is what
    // brings the "already has an account" answer.
    await signUpUser(email);
    const { page, ctx } = await fresh();
    await openLogin(page);
    await page.fill('#flvnEmail', email);
    await page.fill('#flvnPass', 'mat-khau-123');
    await page.click('[data-a=signup]');
    await expect.poll(() => line(page), { timeout: 20_000 }).toBe('Email này đã có tài khoản, anh/chị bấm "Đăng nhập".');
    expect(await page.locator('[data-a=signup]').textContent()).toBe('Tạo tài khoản');
    await page.fill('#flvnPass', 'sai-mat-khau');
    await page.click('[data-a=login]');
    // a password check takes the backend its time (bcrypt): longer on a busy machine
    await expect
      .poll(() => line(page), { timeout: 20_000 })
      .toBe('Email hoặc mật khẩu chưa đúng. Chưa có tài khoản thì bấm "Tạo tài khoản".');
    await page.fill('#flvnPass', 'mat-khau-123');
    // The wait starts together with the click. Started afterwards, it could miss a reload that had
    // already happened and then time out.
    await Promise.all([page.waitForNavigation(), page.click('[data-a=login]')]);
    await page.waitForLoadState('load');
    // signed in: no dialog, the chip names the account, the account is remembered
    await expect.poll(() => page.locator('#flvnChip .lb').textContent()).toBe(email.split('@')[0]);
    expect(await page.locator('#flvnLogin').count()).toBe(0);
    // The fallback to an empty list turns a missing key into a readable mismatch below instead of
    // an error on null.
    const acc = await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:accounts') || '[]'));
    expect(acc.map((a: { email: string; p: string }) => [a.p, a.email])).toEqual([['email', email]]);
    expect(await page.evaluate(() => localStorage.getItem('flvn:authPending'))).toBeNull();
    await ctx.close();
  });

  it('anonymous sign-in closes the dialog and the next load runs under that account', async () => {
    const { page, ctx } = await fresh();
    await openLogin(page);
    await Promise.all([page.waitForNavigation(), page.click('[data-a=anon]')]);
    await page.waitForLoadState('load');
    // The chip still invites to sign in although a session exists; a named account would show the
    // part of its e-mail before the "@".
    await expect.poll(() => page.locator('#flvnChip .lb').textContent()).toBe('Đăng nhập');
    expect(await page.locator('#flvnLogin').count()).toBe(0);
    // an anonymous account is never remembered
    expect(await page.evaluate(() => localStorage.getItem('flvn:accounts'))).toBeNull();
    // The account's id is kept under a key of its own: 36 characters, as in a UUID's 32 hex digits
    // and 4 hyphens.
    expect(await page.evaluate(() => localStorage.getItem('flvn:anonuid'))).toMatch(/^[0-9a-f-]{36}$/);
    await ctx.close();
  });
});

describe('providers', () => {
  it('Google asks for the account choice; a cancel comes back with the cancel message and the address "/"', async () => {
    const { page, ctx } = await fresh();
    await openLogin(page);
    // Listening has to begin before the click, since the request leaves at once and takes the page
    // away from the editor.
    const [req] = await Promise.all([page.waitForRequest(/\/auth\/v1\/authorize/), page.click('[data-p=google]')]);
    const u = new URL(req.url());
    expect(u.searchParams.get('provider')).toBe('google');
    expect(u.searchParams.get('prompt')).toBe('select_account');
    await page.getByText('Hủy').click();
    await page.locator('#flvnLogin').waitFor();
    await expect.poll(() => line(page)).toBe('Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.');
    // Path, query and hash are joined so that any leftover of the provider's return shows up in
    // the comparison.
    expect(await page.evaluate(() => location.pathname + location.search + location.hash)).toBe('/');
    await ctx.close();
  });

  it('Microsoft asks for the e-mail scope; the consent signs in and the account is remembered with its provider', async () => {
    const { page, ctx } = await fresh();
    await openLogin(page);
    const [req] = await Promise.all([page.waitForRequest(/\/auth\/v1\/authorize/), page.click('[data-p=azure]')]);
    expect(new URL(req.url()).searchParams.get('scopes')).toBe('email');
    // The address typed on the consent page decides which account is signed in, so a new one gives
    // a new account.
    const email = mail();
    await page.fill('input[name=email]', email);
    await page.getByText('Cho phép').click();
    // the page reloads into the account on the way: read once it has settled, each read given
    // up after a while (one made while the page is replaced may never answer)
    const stored = () =>
      Promise.race([
        page.evaluate(() => JSON.parse(localStorage.getItem('flvn:accounts') || '[]')[0]).catch(() => null),
        new Promise((ok) => setTimeout(() => ok(null), 2000)),
      ]);
    // Only provider and address are compared; other fields of the stored row may hold anything.
    // With reads cut off at 2 seconds, the 20 seconds leave room for several that never answer.
    await expect.poll(stored, { timeout: 20_000 }).toMatchObject({ p: 'azure', email });
    // the first sign-in of a browser session reloads the page once more: closing the context
    // while that reload is under way can hang, so wait for the reloaded page to finish loading
    const reloaded = () =>
      Promise.race([
        page
          .evaluate(
            () =>
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload' &&
              document.readyState === 'complete',
          )
          .catch(() => false),
        new Promise<boolean>((ok) => setTimeout(() => ok(false), 2000)),
      ]);
    await expect.poll(reloaded, { timeout: 20_000 }).toBe(true);
    await ctx.close();
  });

  it('a returned error is shown as text, with "+" as spaces', async () => {
    const { page, ctx, errors } = await fresh();
    // The error comes in the hash here and in the query below, so both ways back are covered.
    // "Database+error" has to read "Database error".
    await page.goto(base() + '/#error_description=Database+error');
    await page.locator('#flvnOk').waitFor();
    expect(await line(page)).toBe('Đăng nhập chưa được (Database error). Anh/chị thử lại, hoặc dùng cách đăng nhập khác.');
    await page.goto(base() + '/?error_description=' + encodeURIComponent('<img src=x onerror=alert(1)>'));
    await page.locator('#flvnOk').waitFor();
    // The tags can only appear in textContent if they were inserted as text; a parsed image would
    // add no text at all.
    expect(await line(page)).toContain('<img src=x onerror=alert(1)>');
    expect(await page.locator('#flvnLogin img[src=x]').count()).toBe(0);
    // Had the markup run its alert, the dialog listener in fresh() would have left an entry here.
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the Zalo button shows only while the messaging platform says it is on', async () => {
    const { page, ctx } = await fresh();
    // The expected count follows the backend's own answer, so the test holds whether the provider
    // is on or off. A body that is not JSON counts as off, while a failed connection still fails
    // the test.
    const on = await (await fetch(base() + '/functions/v1/zalo-auth?status')).json().catch(() => ({ enabled: false }));
    await openLogin(page);
    expect(await page.locator('[data-p=zalo]').count()).toBe(on?.enabled === true ? 1 : 0);
    await ctx.close();
  });
});

describe('the backend out of reach', () => {
  it('no provider button, the skip link and "Đăng nhập bằng email"', async () => {
    const { page, ctx } = await fresh();
    // Set before the page is opened, so its very first requests fail. Only these two paths are cut
    // off; the page itself loads as usual.
    await page.route(/\/auth\/v1\/settings|\/functions\/v1\/zalo-auth/, (r) => r.abort('internetdisconnected'));
    await openLogin(page);
    expect(await page.locator('#flvnLogin [data-a=oauth]').count()).toBe(0);
    expect(await page.locator('#flvnLogin .try').getAttribute('data-a')).toBe('skip');
    expect(await page.locator('#flvnLogin .try').textContent()).toBe('Xem thử trước, chưa cần tài khoản →');
    expect(await page.locator('#flvnLogin .dv').last().textContent()).toBe('Đăng nhập bằng email');
    await page.click('#flvnLogin .try');
    expect(await page.locator('#flvnLogin').count()).toBe(0);
    // The same flag that asGuest sets in the kit, here reached through the dialog's own link.
    expect(await page.evaluate(() => localStorage.getItem('flvn:guest'))).toBe('1');
    await ctx.close();
  });
});

describe('one dialog', () => {
  it('two overlapping openings give one dialog; a blocking one has no close control and ignores its backdrop', async () => {
    const { page, ctx } = await fresh();
    await openLogin(page);
    // Both calls run in one go, on top of the dialog that openLogin already waited for.
    await page.evaluate(() => {
      const w = window as unknown as { FLVN_SHOW_LOGIN: (m?: string) => void };
      w.FLVN_SHOW_LOGIN('một');
      w.FLVN_SHOW_LOGIN('hai');
    });
    // A fixed pause, because a poll for one dialog would succeed at once and miss a second one
    // arriving late.
    await page.waitForTimeout(300);
    expect(await page.locator('#flvnLogin').count()).toBe(1);
    // Neither of the two messages reaches the dialog that was already open.
    expect(await page.locator('#flvnOk').isHidden()).toBe(true);
    expect(await page.locator('#flvnLogin [data-a=close]').count()).toBe(0);
    // The point lies in the window's corner, outside the dialog's box, so the click lands on the
    // backdrop.
    await page.mouse.click(5, 5);
    expect(await page.locator('#flvnLogin').count()).toBe(1);
    await ctx.close();
  });

  it('with the guest flag the chip invites to sign in and opens a closable dialog', async () => {
    const { page, ctx } = await fresh({ init: "localStorage.setItem('flvn:guest','1');" });
    // openLogin would not do here, as it waits for a dialog that a guest does not get.
    await page.goto(base() + '/');
    await page.locator('#flvnChip').waitFor();
    expect(await page.locator('#flvnLogin').count()).toBe(0);
    await page.click('#flvnChip');
    await page.locator('#flvnLogin').waitFor();
    expect(await page.locator('#flvnLogin [data-a=close]').count()).toBe(1);
    // The same corner click that the blocking dialog ignored closes this one.
    await page.mouse.click(5, 5);
    expect(await page.locator('#flvnLogin').count()).toBe(0);
    await ctx.close();
  });
});

describe('remembered accounts', () => {
  // Encoded twice: the inner call makes the string to store, the outer one a quoted literal for
  // the script. An empty list becomes localStorage.setItem('flvn:accounts', "[]");
  const list = (rows: unknown[]) => `localStorage.setItem('flvn:accounts', ${JSON.stringify(JSON.stringify(rows))});`;
  // An image that cannot load and whose error handler raises an alert, so it betrays itself if it
  // is ever parsed as HTML.
  const evil = '<img src=x onerror=alert(1)>';

  it('rows show names and pictures as text; an e-mail row fills the field and sends nothing; "×" forgets', async () => {
    const rows = [
      { id: 'u1', p: 'email', email: 'an@example.vn', name: evil, avatar: 'javascript:alert(1)', t: 2 },
      { id: 'u2', p: 'github', email: '', name: 'Bình', avatar: 'https://example.org/b.png', t: 1 },
    ];
    const { page, ctx, auth, errors } = await fresh({ init: list(rows) });
    // Answers the picture request locally, so the test needs no outside network.
    await page.route('https://example.org/**', (r) => r.fulfill({ status: 204 }));
    await openLogin(page);
    const acc = page.locator('#flvnLogin [data-a=acc]');
    expect(await acc.count()).toBe(2);
    expect(await acc.nth(0).locator('b').textContent()).toBe(evil);
    expect(await acc.nth(0).getAttribute('data-uid')).toBe('u1');
    expect(await page.locator('#flvnLogin img[src=x], #flvnLogin img[src^=javascript]').count()).toBe(0);
    expect(await acc.nth(1).locator('img').getAttribute('referrerpolicy')).toBe('no-referrer');
    // The row holds its own "×" control, so the click is placed near the row's left edge to choose
    // the account and not forget it.
    await acc.nth(0).click({ position: { x: 40, y: 10 } });
    expect(await page.inputValue('#flvnEmail')).toBe('an@example.vn');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('flvnPass');
    expect(auth).toEqual([]);
    await acc.nth(0).locator('[data-a=forget]').click();
    expect(await acc.count()).toBe(1);
    // Read without a reload in between, since the init script would write both rows back on the
    // next load.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:accounts') || '[]'));
    expect(kept.map((r: { id: string }) => r.id)).toEqual(['u2']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a Google row signs in with its e-mail as the hint', async () => {
    const rows = [{ id: 'g1', p: 'google', email: 'gg@example.vn', name: 'G', avatar: '', t: 1 }];
    const { page, ctx } = await fresh({ init: list(rows) });
    await openLogin(page);
    const [req] = await Promise.all([page.waitForRequest(/\/auth\/v1\/authorize/), page.click('#flvnLogin [data-a=acc]')]);
    const u = new URL(req.url());
    expect(u.searchParams.get('login_hint')).toBe('gg@example.vn');
    // The e-mail hint already names the account, so the account chooser that the plain Google
    // button asks for is not requested.
    expect(u.searchParams.get('prompt')).toBeNull();
    await ctx.close();
  });

  it('with the box unticked a sign-in clears the list, and a new browser session starts signed out', async () => {
    const email = mail();
    await signUpUser(email);
    const rows = [{ id: 'x', p: 'email', email: 'old@example.vn', name: 'Old', avatar: '', t: 1 }];
    // The mark in sessionStorage makes the script fill the list once only. Without it the reload
    // after the sign-in would restore the old row, and the check that the list is gone would fail.
    const { page, ctx } = await fresh({ init: `if (!sessionStorage.getItem('i')) { sessionStorage.setItem('i','1'); ${list(rows)} }` });
    await openLogin(page);
    // Has to come before the sign-in, which is the moment the list is cleared.
    await page.uncheck('#flvnRem');
    await page.fill('#flvnEmail', email);
    await page.fill('#flvnPass', 'mat-khau-123');
    await Promise.all([page.waitForNavigation(), page.click('[data-a=login]')]);
    await page.waitForLoadState('load');
    await page.locator('#flvnChip').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('flvn:accounts'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('flvn:noremember'))).toBe('true');
    // a reload in the same browser session keeps the sign-in
    await page.reload();
    await expect.poll(() => page.locator('#flvnChip .lb').textContent()).toBe(email.split('@')[0]);
    // a new browser session (a new tab of a browser started again): same device store, new session store
    const state = await ctx.storageState();
    const b = await launch();
    // Playwright's storage state carries cookies and localStorage but not sessionStorage, which is
    // just what a restarted browser keeps. The init scripts of fresh() do not apply to this
    // context; what they stored comes along with the state.
    const ctx2 = await b.newContext({ storageState: state });
    const p2 = await ctx2.newPage();
    // the backend cannot be reached for the sign-out: the session still ends on this device
    await p2.route(/\/auth\/v1\/logout/, (r) => r.abort('internetdisconnected'));
    await p2.goto(base() + '/');
    await p2.locator('#flvnLogin').waitFor();
    // The pattern fits the key that accountSession builds in the kit, for example
    // sb-localhost-auth-token. It is polled because the dialog may show before the stored session
    // is removed.
    await expect.poll(() => p2.evaluate(() => Object.keys(localStorage).some((k) => /^sb-.*-auth-token$/.test(k)))).toBe(false);
    // No guest flag is stored, so this is the blocking form of the dialog.
    expect(await p2.locator('#flvnLogin [data-a=close]').count()).toBe(0);
    await ctx2.close();
    await ctx.close();
  });
});
