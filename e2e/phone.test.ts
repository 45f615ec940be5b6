// The pages inside the phone shell (its bridge replaced by the fake), deep-link sign-in on the
// real backend, and the relay page that hands a sign-in back to the app.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, launch } from './kit';

const base = () => inject('baseUrl');
/**
 * A counter shared by the whole file: two addresses made in the same millisecond still differ by
 * `n`, and the time in base 36 keeps a later run from meeting an account that already exists.
 */
let n = 0;
const mail = () => `app${Date.now().toString(36)}${n++}@example.vn`;
/**
 * Kept as text so that each test's own start code can be joined behind it in one script. The tests
 * later read `calls` and `fire` from this same object, and one sets `launchUrl` on it before the
 * page's code runs.
 */
const SHELL = 'window.__FLVN_TEST_SHELL = {};';

interface Call {
  op: string;
  arg?: unknown;
}

/**
 * The order counts here: both init scripts and the request listener are in place before `goto`, so
 * the page finds the fake shell at its first line and no early sign-in request goes uncounted.
 * `init` comes after the shell object is made and may write to it.
 */
async function inShell(path: string, init = '', ua?: string) {
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({ viewport: { width: 400, height: 800 }, userAgent: ua });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  // Init scripts run again at every load in this context, reloads included. Start code that must
  // act only once has to guard itself, as the token test does with `sessionStorage`.
  await ctx.addInitScript({ content: SHELL + init });
  const page: Page = await ctx.newPage();
  const auth: string[] = [];
  page.on('request', (r) => {
    // Keeps only the part after `/auth/v1/`, so a code exchange is noted as
    // `token?grant_type=pkce`. Requests to other sign-in paths are not recorded.
    const m = /\/auth\/v1\/(token\?grant_type=\w+|user|verify)/.exec(r.url());
    if (m) auth.push(m[1]);
  });
  await page.goto(base() + path);
  await page.waitForLoadState('load');
  // Each call fetches a copy of the log as it stands at that moment. The log also holds other
  // operations, so the tests filter by `op` before they compare.
  const calls = () => page.evaluate(() => (window as unknown as { __FLVN_TEST_SHELL: { calls: Call[] } }).__FLVN_TEST_SHELL.calls);
  // Plays the shell's `url` event as if the system had opened the app by a link. What the page
  // does next may still be under way when this returns, so the tests wait for a visible result.
  const fire = (url: string) =>
    page.evaluate(
      (u) => (window as unknown as { __FLVN_TEST_SHELL: { fire(e: string, a: string): void } }).__FLVN_TEST_SHELL.fire('url', u),
      url,
    );
  return { ctx, page, calls, fire, auth };
}

const publicOrigin = () => base();

describe('addresses in the shell', () => {
  it('a page opened at /gop-y replaces itself by its file', async () => {
    const { page, ctx } = await inShell('/gop-y?x=1#y');
    await page.waitForURL(/\/gop-y\/index\.html\?x=1#y$/);
    await ctx.close();
  });

  it('localhost links stay in the web view; public ones open in the in-app browser; page links open their files', async () => {
    const { page, ctx, calls } = await inShell('/cong-dong/');
    const out = await page.evaluate(() => {
      const seen: Array<[string, boolean]> = [];
      for (const href of ['http://localhost:8080/x', 'https://florvane.example/s/abc']) {
        const a = document.createElement('a');
        a.href = href;
        a.textContent = href;
        document.body.appendChild(a);
        a.addEventListener('click', (e) => {
          // This listener sits on the link itself, so `defaultPrevented` is true only if a handler
          // that ran earlier had already taken the click. The call after it stops the localhost
          // link from leaving the page, which would lose `seen`.
          seen.push([href, e.defaultPrevented]);
          e.preventDefault();
        });
        a.click();
      }
      return seen;
    });
    expect(out).toEqual([
      ['http://localhost:8080/x', false],
      ['https://florvane.example/s/abc', true],
    ]);
    expect((await calls()).filter((c) => c.op === 'browserOpen')).toEqual([{ op: 'browserOpen', arg: 'https://florvane.example/s/abc' }]);
    // windows: outside addresses go to the in-app browser and give no window
    const w = await page.evaluate(() => window.open('https://example.org/x', '_blank') === null);
    expect(w).toBe(true);
    // The log is never emptied between the steps, so the address of the link clicked first still
    // stands at the head.
    expect((await calls()).filter((c) => c.op === 'browserOpen').map((c) => c.arg)).toEqual([
      'https://florvane.example/s/abc',
      'https://example.org/x',
    ]);
    // a link to a sub-page opens its file
    await Promise.all([
      page.waitForURL(/\/bang-vang\/index\.html$/),
      page.evaluate(() => {
        // This link gets no listener that holds it back, so the click runs its full course:
        // `/bang-vang` has to end at `/bang-vang/index.html`.
        const a = document.createElement('a');
        a.href = '/bang-vang';
        document.body.appendChild(a);
        a.click();
      }),
    ]);
    await ctx.close();
  });

  it("a provider sign-in opens in the in-app browser and returns to the relay page; the caller's options stay as they were", async () => {
    const { page, ctx, calls } = await inShell('/', "localStorage.setItem('flvn:guest','1');");
    const r = await page.evaluate(async () => {
      // Both levels are frozen: strict code that tried to write its return address into the
      // caller's object would throw. The page has to build its own copy of the options.
      const o = Object.freeze({ provider: 'github', options: Object.freeze({ scopes: 'read:user' }) });
      const sb = (window as unknown as { FLVN_SB: { auth: { signInWithOAuth(a: unknown): Promise<{ data: { url: string } }> } } }).FLVN_SB;
      const a = await sb.auth.signInWithOAuth(o);
      // All four values are read after the sign-in call has resolved. The path still being `/`
      // shows that the web view stayed where it was while the provider's page opened elsewhere.
      return { url: a.data.url, o: JSON.stringify(o), pending: !!localStorage.getItem('flvn:authPending'), path: location.pathname };
    });
    const opened = (await calls()).filter((c) => c.op === 'browserOpen').map((c) => String(c.arg));
    expect(opened).toEqual([r.url]);
    expect(new URL(r.url).searchParams.get('redirect_to')).toBe(publicOrigin() + '/ve-app/');
    expect(r.o).toBe('{"provider":"github","options":{"scopes":"read:user"}}');
    expect(r.pending).toBe(true);
    expect(r.path).toBe('/');
    await ctx.close();
  });
});

describe('deep links', () => {
  // A guest with a sign-in begun just now. Success links are acted on only beside a recent
  // `flvn:authPending`; the time is taken in the page at each load, not when the test is written
  // out.
  const fresh = "localStorage.setItem('flvn:guest','1'); localStorage.setItem('flvn:authPending', String(Date.now()));";

  it('a code is exchanged exactly once, also beside tokens; its refusal reopens the dialog', async () => {
    const { page, ctx, fire, auth } = await inShell('/', fresh);
    // Drops whatever the start-up asked for. The array is emptied in place because the request
    // listener keeps pushing to this very one.
    auth.length = 0;
    // The link carries a code and tokens together. The code wins, and when it is refused the
    // tokens are not tried instead: one `pkce` request is all that may appear in `auth`.
    await fire('com.tamberlogroup.florvane://auth?code=nope&access_token=a&refresh_token=b');
    await page.locator('#flvnOk').waitFor();
    expect(auth).toEqual(['token?grant_type=pkce']);
    expect(await page.locator('#flvnOk').textContent()).toMatch(/^Đăng nhập chưa được \(.+\)\. Anh\/chị thử lại nhé\.$/);
    await ctx.close();
  });

  it('tokens give a session and the page reloads into the account', async () => {
    const email = mail();
    const { session } = await accountSession(email);
    // The reload runs this script again. Without the mark in `sessionStorage` it would set
    // `flvn:guest` a second time, and the last check, that the guest flag is gone, would fail.
    const { page, ctx, fire } = await inShell('/', `if (!sessionStorage.getItem('o')) { sessionStorage.setItem('o','1'); ${fresh} }`);
    // The wait for `load` starts before the link is fired, so a quick reload cannot slip past it.
    await Promise.all([
      page.waitForEvent('load'),
      fire(`com.tamberlogroup.florvane://auth#access_token=${session.access_token}&refresh_token=${session.refresh_token}`),
    ]);
    await expect.poll(() => page.locator('#flvnChip .lb').textContent()).toBe(email.split('@')[0]);
    expect(await page.evaluate(() => localStorage.getItem('flvn:guest'))).toBeNull();
    await ctx.close();
  });

  // The second row has a general error code, but its description, `User denied access` once the
  // plus signs are read as spaces, makes it a cancellation. The third has no code at all, and its
  // description is quoted in the message.
  it.each([
    ['?error=access_denied', 'Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.'],
    ['?error=server_error&error_description=User+denied+access', 'Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.'],
    ['#error_description=Boom', 'Đăng nhập chưa được (Boom). Anh/chị thử lại nhé.'],
  ])('an error link %s reopens the dialog with its message', async (tail, msg) => {
    // No `flvn:authPending` is set: unlike a success link, an error link is answered even when no
    // sign-in was begun here.
    const { page, ctx, fire } = await inShell('/', "localStorage.setItem('flvn:guest','1');");
    await fire('com.tamberlogroup.florvane://auth' + tail);
    await expect.poll(() => page.locator('#flvnOk').textContent()).toBe(msg);
    await ctx.close();
  });

  it.each([
    ['no sign-in begun here', ''],
    ['a sign-in begun 16 minutes ago', "localStorage.setItem('flvn:authPending', String(Date.now() - 16 * 60000));"],
  ])('a success link after %s sends nothing', async (_n, marker) => {
    // The tokens come from a real session, so nothing but the missing or outdated marker can be
    // the reason they are not used.
    const { session } = await accountSession(mail());
    const { page, ctx, fire, auth } = await inShell('/', "localStorage.setItem('flvn:guest','1');" + marker);
    auth.length = 0;
    await fire(`com.tamberlogroup.florvane://auth?access_token=${session.access_token}&refresh_token=${session.refresh_token}`);
    await fire('com.tamberlogroup.florvane://auth?code=abc');
    await fire('otherapp://auth?code=abc');
    // There is no event to wait for when nothing should happen, so the page gets half a second in
    // which a wrong request would show up.
    await page.waitForTimeout(500);
    expect(auth).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => /^sb-.*-auth-token$/.test(k)))).toBe(false);
    await ctx.close();
  });

  it('the launch address is read once at start', async () => {
    const { page, ctx, calls } = await inShell(
      '/',
      "window.__FLVN_TEST_SHELL.launchUrl = 'com.tamberlogroup.florvane://auth?error=access_denied';",
    );
    await expect.poll(() => page.locator('#flvnOk').textContent()).toBe('Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.');
    // Counted only after the message is on screen, when the launch address has certainly been read
    // and handled.
    expect((await calls()).filter((c) => c.op === 'launchUrl')).toHaveLength(1);
    await ctx.close();
  });
});

describe('the relay page', () => {
  // No shell object is put in here: the relay page runs in an ordinary browser, outside the app.
  // Leaving `ua` out keeps the browser's own user agent.
  async function relay(path: string, ua?: string) {
    const b = await launch();
    const ctx = await b.newContext({ userAgent: ua });
    const page = await ctx.newPage();
    // the page hands over to the app 150 ms after it starts: only its arrival is awaited
    await page.goto(base() + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('go')?.getAttribute('href') !== '#');
    // Twice the 150 ms of the hand-over, so the tests look at the page after it.
    await page.waitForTimeout(300);
    return { ctx, page };
  }

  it('hands the query and the fragment to the app, then clears them from its address', async () => {
    const { page, ctx } = await relay('/ve-app/?code=C9#x=1');
    // The two parts are joined into one query: `?code=C9` and `#x=1` become `code=C9&x=1`. The
    // link to the web version below gets the fragment alone, without the code.
    expect(await page.getAttribute('#go', 'href')).toBe('com.tamberlogroup.florvane://auth?code=C9&x=1');
    expect(await page.getAttribute('#web', 'href')).toBe('/#x=1');
    expect(await page.textContent('#t')).toBe('Đăng nhập xong');
    expect(await page.evaluate(() => location.pathname + location.search + location.hash)).toBe('/ve-app/');
    await ctx.close();
  });

  it('on Android the intent form; an error changes the heading', async () => {
    // The user agent alone decides the form of the link. In the intent form the query comes before
    // `#Intent;`, and the scheme moves behind it as a field of its own.
    const { page, ctx } = await relay('/ve-app/?error=access_denied', 'Mozilla/5.0 (Linux; Android 14) Mobile');
    expect(await page.getAttribute('#go', 'href')).toBe(
      'intent://auth?error=access_denied#Intent;scheme=com.tamberlogroup.florvane;package=com.tamberlogroup.florvane;end',
    );
    expect(await page.textContent('#t')).toBe('Đăng nhập chưa xong');
    expect(await page.textContent('#m')).toBe('Bấm nút để quay lại app và thử lại.');
    await ctx.close();
  });

  it('a fragment carrying markup adds no element', async () => {
    const { page, ctx } = await relay('/ve-app/#"><img src=x onerror=alert(1)>');
    // One image is expected, not none: an image made from the fragment would bring the count to
    // two.
    expect(await page.locator('img').count()).toBe(1);
    await ctx.close();
  });
});
