// One-tap switching between remembered accounts through the real dialog, client and backend:
// the panel's "Đổi tài khoản" keeps the session for a return, a row's tap sends one refresh.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch } from './kit';

const base = () => inject('baseUrl');
const PW = 'mat-khau-123';
/**
 * Shared by every call of `mail`, so two addresses made within the same millisecond still differ.
 * In the same-name test both start with `an`, and `n` going up by one between them is what surely
 * separates them.
 */
let n = 0;
const mail = (who: string) => `${who}${Date.now().toString(36)}${n++}@example.vn`;

/**
 * Creates the account straight on the backend from the test process, so the browser has not heard
 * of it and its request never shows up in `sent`. `data` travels as the user's metadata, which is
 * how `full_name` gets set.
 */
async function signUp(email: string, data: Record<string, unknown> = {}) {
  const h = { apikey: inject('backendKey'), 'content-type': 'application/json' };
  const r = await fetch(base() + '/auth/v1/signup', { method: 'POST', headers: h, body: JSON.stringify({ email, password: PW, data }) });
  expect(r.status).toBe(200);
}

/**
 * Each call opens a new browser context with empty storage, so a test starts with no session and
 * no remembered accounts. The listeners keep pushing into the returned arrays; a test therefore
 * empties `sent` with `length = 0`, since a new array would not be the one being filled.
 */
async function device() {
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({ viewport: { width: 1100, height: 760 } });
  // An init script runs before the page's own scripts on every navigation, so the flag is already
  // there on the first load and after each reload.
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page: Page = await ctx.newPage();
  const sent: string[] = [];
  const logs: string[] = [];
  // Attached before `goto`, so the requests of the very first load are recorded too.
  page.on('request', (r) => {
    // Keeps only the part after `/auth/v1/`: a refresh becomes `token?grant_type=refresh_token`,
    // and a logout keeps its query string. Other auth calls don't match and are left out of the
    // exact comparisons below.
    const m = /\/auth\/v1\/(token\?grant_type=\w+|logout\S*)/.exec(r.url());
    if (m) sent.push(m[1]);
  });
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(base() + '/');
  return { ctx, page, sent, logs };
}

/** Waits for the reload an action causes, then for the page's add-ons. */
async function reloads(page: Page, act: () => Promise<unknown>) {
  // The wait for `load` is started before `act` runs; awaiting the action first could miss a quick
  // reload and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), act()]);
  // Properties of `window` do not survive a reload, so a true value here was set by the new
  // document.
  await page.waitForFunction(() => (window as unknown as { FLVN_NHO?: boolean }).FLVN_NHO === true);
}

/**
 * `name` is the text expected on the account chip. It defaults to the part of the address before
 * the @, so an account signed up with a `full_name` has to pass that name instead.
 */
async function passwordSignIn(page: Page, email: string, name = email.split('@')[0]) {
  await page.locator('#flvnLogin').waitFor();
  await page.fill('#flvnEmail', email);
  await page.fill('#flvnPass', PW);
  await reloads(page, () => page.click('[data-a=login]'));
  await expect.poll(() => page.locator('#flvnChip .lb').textContent()).toBe(name);
}

/**
 * Needs a signed-in page and ends with the sign-in dialog showing, which is where `rowOf` looks
 * for the account rows.
 */
async function switchAway(page: Page) {
  await page.click('#flvnChip');
  await reloads(page, () => page.click('#flvnAcc [data-a=switch]'));
  await page.locator('#flvnLogin').waitFor();
}

const rowOf = (page: Page, email: string) => page.locator('#flvnLogin [data-a=acc]', { hasText: email });
/**
 * Asks the page's own auth client who is signed in, so the answer follows the session in use and
 * not the label on screen. Gives null when there is no session.
 */
const uidOf = (page: Page) =>
  page.evaluate(async () => {
    const sb = (
      window as unknown as { FLVN_SB: { auth: { getSession(): Promise<{ data: { session: { user: { id: string } } | null } }> } } }
    ).FLVN_SB;
    return (await sb.auth.getSession()).data.session?.user.id ?? null;
  });

describe('switching between remembered accounts', () => {
  it('A ↔ B: no logout on switching, one refresh a tap, each account in its own store; no token in clear', async () => {
    const A = mail('a');
    const B = mail('b');
    await signUp(A);
    await signUp(B);
    const { page, ctx, sent, logs } = await device();
    await passwordSignIn(page, A);
    const uidA = await uidOf(page);
    await switchAway(page);
    // `sent` has not been emptied since the page was opened, so this covers the sign-in as well as
    // the switch.
    expect(sent.filter((s) => s.startsWith('logout'))).toEqual([]);
    // The pattern has no `$` at its end, so a key that continues after `auth-token` would be
    // caught as well. Leaving A must remove its session key from the browser storage.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /^sb-.*-auth-token/.test(k)))).toEqual([]);
    await passwordSignIn(page, B);
    const uidB = await uidOf(page);
    await switchAway(page);
    expect(await rowOf(page, A).count()).toBe(1);
    expect(await rowOf(page, B).count()).toBe(1);

    // back to A in one tap; a second tap while it runs sends nothing more
    sent.length = 0;
    // Both taps belong to the action, so the wait for the reload is already running at the first.
    // The second is forced past the usual checks on whether the row can be clicked, and may fail
    // because the page is leaving; that failure is swallowed, since only the number of requests
    // matters.
    await reloads(page, async () => {
      await rowOf(page, A).click();
      await rowOf(page, A)
        .click({ timeout: 300, force: true })
        .catch(() => {});
    });
    // Comparing the whole list rules out a second refresh, a password grant and a logout in one
    // go.
    expect(sent).toEqual(['token?grant_type=refresh_token']);
    expect(await uidOf(page)).toBe(uidA);
    // Written under the plain key and read back under one that carries A's id: the page has to
    // redirect the write to the store of the signed-in account.
    await page.evaluate(() => localStorage.setItem('flvn:index', '[{"id":"x"}]'));
    expect(await page.evaluate((u) => localStorage.getItem(`flvn:u:${u}:index`), uidA)).toBe('[{"id":"x"}]');

    // and over to B the same way
    await switchAway(page);
    sent.length = 0;
    await reloads(page, () => rowOf(page, B).click());
    expect(sent).toEqual(['token?grant_type=refresh_token']);
    expect(await uidOf(page)).toBe(uidB);

    // the refresh tokens appear in clear only in the client's own session key
    const tokens = await page.evaluate(() => {
      // B is signed in at this point, so this reads B's session. The `$` limits the match to the
      // session key itself, and the filter below leaves out the same key.
      const k = Object.keys(localStorage).find((x) => /^sb-.*-auth-token$/.test(x)) as string;
      return [JSON.parse(localStorage.getItem(k) || '{}').refresh_token as string];
    });
    const outside = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => !/^sb-.*-auth-token$/.test(k))
        .map((k) => localStorage.getItem(k))
        .join('\n'),
    );
    const html = await page.content();
    for (const t of tokens) {
      // Makes sure a real token is being searched for; a very short string could turn up in the
      // page or the logs by chance.
      expect(t.length).toBeGreaterThan(8);
      expect(outside.includes(t)).toBe(false);
      expect(html.includes(t)).toBe(false);
      expect(logs.join('\n').includes(t)).toBe(false);
    }
    // One entry for each remembered account, the signed-in one included.
    expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('flvn:rt') || '{}')).length)).toBe(2);
    // the sealing key cannot be taken out of the browser
    const exported = await page.evaluate(
      () =>
        new Promise<string>((ok) => {
          // Opened without a version number, so the database the page made is used at its current
          // version. Both outcomes of the export resolve the promise, which turns a success into
          // the text `exported` and a clear mismatch below.
          const r = indexedDB.open('flvn-keys');
          r.onsuccess = () => {
            const g = r.result.transaction('k').objectStore('k').get('rt');
            g.onsuccess = () =>
              crypto.subtle.exportKey('raw', g.result).then(
                () => ok('exported'),
                (e) => ok(String(e.name)),
              );
          };
        }),
    );
    // Web Crypto rejects with this name when a key was created as not extractable.
    expect(exported).toBe('InvalidAccessError');
    await ctx.close();
  });

  it('two remembered accounts of the same name: each row refreshes its own account', async () => {
    const A = mail('an');
    const B = mail('an');
    await signUp(A, { full_name: 'An' });
    await signUp(B, { full_name: 'An' });
    const { page, ctx } = await device();
    await passwordSignIn(page, A, 'An');
    const uidA = await uidOf(page);
    await switchAway(page);
    await passwordSignIn(page, B, 'An');
    const uidB = await uidOf(page);
    await switchAway(page);
    const rows = page.locator('#flvnLogin [data-a=acc]');
    // Both rows show the same name, so text cannot tell them apart; the taps below pick the row by
    // `data-uid`.
    expect(await rows.locator('b').allTextContents()).toEqual(['An', 'An']);
    await reloads(page, () => page.click(`#flvnLogin [data-a=acc][data-uid="${uidA}"]`));
    expect(await uidOf(page)).toBe(uidA);
    await switchAway(page);
    await reloads(page, () => page.click(`#flvnLogin [data-a=acc][data-uid="${uidB}"]`));
    expect(await uidOf(page)).toBe(uidB);
    await ctx.close();
  });

  it('a revoked account is forgotten by the keeper and its row signs in the ordinary way', async () => {
    const A = mail('r');
    await signUp(A);
    const { page, ctx, sent } = await device();
    await passwordSignIn(page, A);
    // The access token has to be copied before `switchAway`, which takes the session key out of
    // storage.
    const session = await page.evaluate(() => {
      const k = Object.keys(localStorage).find((x) => /^sb-.*-auth-token$/.test(x)) as string;
      return JSON.parse(localStorage.getItem(k) || '{}') as { access_token: string };
    });
    await switchAway(page);
    // every session of the account ends on the backend
    const r = await fetch(base() + '/auth/v1/logout?scope=global', {
      method: 'POST',
      headers: { apikey: inject('backendKey'), authorization: `Bearer ${session.access_token}` },
    });
    expect(r.status).toBeLessThan(300);
    // Drops the page's own password sign-in from the list. The global logout above was sent by the
    // test process and never entered it.
    sent.length = 0;
    // A bare click and not `reloads`: a refused refresh leaves the page where it is, so waiting
    // for a load would time out.
    await rowOf(page, A).click();
    await expect.poll(() => rowOf(page, A).getAttribute('data-nho')).toBe('1');
    // the ordinary path of an e-mail row: the field filled, nothing more sent
    await expect.poll(() => page.inputValue('#flvnEmail')).toBe(A);
    // The refused refresh is tried once and not repeated.
    expect(sent).toEqual(['token?grant_type=refresh_token']);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:rt') || '{}'))).toEqual({});
    await ctx.close();
  });

  it('"Đăng xuất" forgets the kept token but keeps the account remembered', async () => {
    const A = mail('o');
    await signUp(A);
    const { page, ctx } = await device();
    await passwordSignIn(page, A);
    // Waits until the token has really been kept; otherwise the empty store checked after signing
    // out would prove nothing.
    await expect.poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('flvn:rt') || '{}')).length)).toBe(1);
    await page.click('#flvnChip');
    await Promise.all([page.waitForEvent('load'), page.click('#flvnAcc [data-a=out]')]);
    await page.locator('#flvnLogin').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('flvn:rt'))).toBe('{}');
    expect(await rowOf(page, A).count()).toBe(1);
    expect(await page.locator('#flvnLogin [data-a=close]').count()).toBe(0);
    await ctx.close();
  });

  it('without the sealing store a tap falls back to the ordinary sign-in, without an error', async () => {
    const A = mail('i');
    await signUp(A);
    const { page, ctx } = await device();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await passwordSignIn(page, A);
    await switchAway(page);
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          const r = indexedDB.deleteDatabase('flvn-keys');
          // A blocked delete counts as done here: it stays pending while the page holds the
          // database open, and the reload that follows closes that connection.
          r.onsuccess = () => ok();
          r.onblocked = () => ok();
        }),
    );
    await page.reload();
    await page.locator('#flvnLogin').waitFor();
    await page.waitForFunction(() => (window as unknown as { FLVN_NHO?: boolean }).FLVN_NHO === true);
    // The account is still listed, but the key needed to open its kept token is gone, so the tap
    // must end in the filled e-mail field with no uncaught page error.
    await rowOf(page, A).click();
    await expect.poll(() => page.inputValue('#flvnEmail')).toBe(A);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
