// Changes of account through the real client library: each reloads the page once into the
// right device store; a guest's drawings move only after a sign-in begun on this device.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, launch } from './kit';

const base = () => inject('baseUrl');
let n = 0;
/**
 * The time in base 36 keeps addresses apart between runs, and the counter keeps them apart within
 * the same millisecond.
 */
const mail = () => `doi${Date.now().toString(36)}${n++}@example.vn`;
/**
 * accountSession is called with an address alone, so signIn works only while the accounts it makes
 * carry this same password.
 */
const PW = 'mat-khau-123';

/**
 * Opens a tab and counts its load events. The listener is added before goto, so the first load
 * counts as 1 and a single reload makes 2. loads is a function because a plain number would stay
 * at its value on return.
 */
async function tab(ctx: BrowserContext, path = '/') {
  const page = await ctx.newPage();
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(base() + path);
  await page.waitForLoadState('load');
  return { page, loads: () => loads };
}

/**
 * A new context has its own localStorage, shared by every tab opened in it. The init scripts run
 * again on each load in each tab, so init must bear being repeated.
 */
async function profile(init?: string) {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1000, height: 700 } });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  if (init) await ctx.addInitScript({ content: init });
  return ctx;
}

/**
 * Seeds two guest drawings once per tab. The sessionStorage mark outlives a reload: without it the
 * script would find the plain index gone after the move and seed everything again. The last opened
 * drawing is ga although gb is newer, so the test can tell the two apart.
 */
const guestDrawings = `if (!localStorage.getItem('flvn:index') && !sessionStorage.getItem('seeded')) {
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('flvn:guest', '1');
  const body = (name, t) => JSON.stringify({ v: 2, id: name, name, updated: t, cur: 0, floors: [{ name: 'Tầng 1', elev: 0, h: 3.6,
    shapes: [{ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }] }] });
  localStorage.setItem('flvn:p:ga', body('ga', 1));
  localStorage.setItem('flvn:p:gb', body('gb', 2));
  localStorage.setItem('flvn:index', JSON.stringify([{ id: 'gb', name: 'gb', updated: 2, n: 1 }, { id: 'ga', name: 'ga', updated: 1, n: 1 }]));
  localStorage.setItem('flvn:last', 'ga');
}`;

/**
 * With pending set it first leaves the dated mark of a sign-in begun on this device; without it
 * the session appears with no such mark, and the guest drawings must stay.
 */
const signIn = (page: Page, email: string, pending: boolean) =>
  page.evaluate(
    async ([e, pw, mark]) => {
      if (mark) localStorage.setItem('flvn:authPending', String(Date.now()));
      const sb = (window as unknown as { FLVN_SB: { auth: { signInWithPassword(a: unknown): Promise<unknown> } } }).FLVN_SB;
      await sb.auth.signInWithPassword({ email: e, password: pw });
    },
    [email, PW, pending] as const,
  );

const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
const settle = (page: Page) => page.waitForTimeout(1500);

describe('signing in', () => {
  it('in a guest tab reloads once and brings the guest drawings into the account, the open one last', async () => {
    const email = mail();
    const { session } = await accountSession(email);
    const uid = (session.user as { id: string }).id;
    const ctx = await profile(guestDrawings);
    const t = await tab(ctx);
    // The reload can tear down the page while evaluate still waits for its answer, and that
    // rejection is expected; whether the sign-in worked is judged by the checks below.
    await signIn(t.page, email, true).catch(() => {});
    // the reload may come late on a busy machine; once it has, no second one follows
    await expect.poll(() => t.loads(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await t.page.waitForLoadState('load');
    await settle(t.page);
    // Polling accepted two or more loads; after the settling time the count must be exactly two,
    // which rules out a reload loop.
    expect(t.loads()).toBe(2);
    const k = await keys(t.page);
    expect(k).toEqual(expect.arrayContaining([`flvn:u:${uid}:p:ga`, `flvn:u:${uid}:p:gb`, `flvn:u:${uid}:index`, `flvn:u:${uid}:last`]));
    expect(k.filter((x) => /^flvn:(p:|index$|last$)/.test(x))).toEqual([]);
    expect(await t.page.evaluate(() => localStorage.getItem('flvn:authPending'))).toBeNull();
    // the editor reads the account's store through the plain keys, and opens the guest's last drawing
    expect(await t.page.evaluate(() => JSON.parse(localStorage.getItem('flvn:index') || '[]').map((e: { id: string }) => e.id))).toEqual(
      expect.arrayContaining(['ga', 'gb']),
    );
    expect(await t.page.evaluate(() => localStorage.getItem('flvn:last'))).toBe('ga');
    await ctx.close();
  });

  it('without a sign-in begun here nothing moves: the guest drawings wait on the plain keys', async () => {
    const email = mail();
    await accountSession(email);
    const ctx = await profile(guestDrawings);
    const t = await tab(ctx);
    await signIn(t.page, email, false).catch(() => {});
    await t.page.waitForLoadState('load');
    await settle(t.page);
    const raw = await t.page.evaluate(() => {
      // the enumeration is never mapped: the plain guest keys are still there
      return Object.keys(localStorage)
        .filter((k) => /^flvn:(p:|index$|last$)/.test(k))
        .sort();
    });
    expect(raw).toEqual(['flvn:index', 'flvn:last', 'flvn:p:ga', 'flvn:p:gb']);
    await ctx.close();
  });
});

describe('nothing reloads', () => {
  it('a new tab while signed in, a token refresh and a return to a hidden tab', async () => {
    const { init } = await accountSession(mail());
    const ctx = await profile();
    // The session is planted once per profile. Run on every load, init would put the old session
    // back over the refreshed one, and in the sign-out test it would sign the account in again.
    await ctx.addInitScript({ content: `if (!localStorage.getItem('flvn:once')) { localStorage.setItem('flvn:once', '1'); ${init} }` });
    const a = await tab(ctx);
    await settle(a.page);
    const b = await tab(ctx);
    await b.page.evaluate(async () => {
      const sb = (window as unknown as { FLVN_SB: { auth: { refreshSession(): Promise<unknown> } } }).FLVN_SB;
      await sb.auth.refreshSession();
    });
    // The tab is never really hidden, so an own property on document covers the inherited getter
    // and the events are sent by hand.
    await b.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle(b.page);
    expect([a.loads(), b.loads()]).toEqual([1, 1]);
    await ctx.close();
  });
});

describe('signing out', () => {
  it('reloads once, and a second tab of the account too', async () => {
    const { init } = await accountSession(mail());
    const ctx = await profile();
    await ctx.addInitScript({ content: `if (!localStorage.getItem('flvn:once')) { localStorage.setItem('flvn:once', '1'); ${init} }` });
    const a = await tab(ctx);
    const b = await tab(ctx);
    await a.page.evaluate(() =>
      (window as unknown as { FLVN_SB: { auth: { signOut(a: unknown): Promise<unknown> } } }).FLVN_SB.auth.signOut({ scope: 'local' }),
    );
    await settle(a.page);
    await settle(b.page);
    // Only the first tab called signOut; the second must learn of it by itself and reload once as
    // well.
    expect([a.loads(), b.loads()]).toEqual([2, 2]);
    await ctx.close();
  });
});

describe('the guest entry', () => {
  // The second case shows that a value merely beginning with 1 doesn't count, the third that an
  // existing session wins over the guest entry.
  it.each([
    ['/?ve=1', false, '1'],
    ['/?ve=10', false, null],
    ['/?ve=1', true, null],
  ])('%s with a session %s leaves the guest flag %s', async (path, withSession, flag) => {
    const init = withSession ? (await accountSession(mail())).init : undefined;
    const ctx = await profile(init);
    const t = await tab(ctx, path);
    expect(await t.page.evaluate(() => localStorage.getItem('flvn:guest'))).toBe(flag);
    await ctx.close();
  });
});
