// The statistics dashboard on a server of its own, seeded through its SQL: who may see it,
// the figures it shows, its refresh rules and hostile texts shown as text.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../server/testkit';
import { launch } from './kit';

const ADMIN = 'chinh@florvane.test';
const OTHER = 'khac@florvane.test';
const PASS = 'mat-khau-123';
/**
 * Texts with markup for the source, the name and the path of the seeded rows. Written into the
 * page as HTML, they would add an element or open an alert, and the test of hostile texts looks
 * for both; the path also starts with a quote and bracket that would end an attribute.
 */
const XSS_SRC = '<img src=x onerror=alert(1)>';
const XSS_NAME = '<svg onload=alert(1)>';
const XSS_PATH = '/x"><script>alert(1)</script>';
const SHOTS = '/tmp/shots-stats';

let t: TestServer;
/**
 * The administrator's cookies and localStorage, taken once in beforeAll; `open` starts from them,
 * so its pages need no sign-in through the dialog.
 */
let adminState: Awaited<ReturnType<BrowserContext['storageState']>>;
let uids: Record<string, string> = {};

/**
 * The rows behind the figures the tests expect: 4 accounts, 3 drawings, 3 feedback messages, 2
 * exports and 1 share. Adding a row here can change the expected numbers below. The accounts come
 * first because later rows refer to their ids.
 */
async function seed(): Promise<void> {
  // These two get a password because they sign in through the dialog; the other two work through
  // the client that `member` returns.
  await t.member(ADMIN, PASS);
  await t.member(OTHER, PASS);
  const lan = await t.member('lan@example.vn');
  const xau = await t.member('xau@example.vn');
  uids = { lan: lan.id, xau: xau.id };
  // The cast gives the parameter a type, which jsonb_build_object could not infer by itself.
  const named = (id: string, name: string) =>
    t.sql(`update auth.users set raw_user_meta_data = jsonb_build_object('full_name', $2::text) where id = $1`, [id, name]);
  await named(lan.id, 'Lan Anh');
  await named(xau.id, XSS_NAME);
  // The client reports a failed insert in `error` instead of throwing, so it has to be checked.
  // The rows name no owner, yet the dashboard later lists them under Lan Anh, whose client sent
  // them.
  expect(
    (
      await lan.sb.from('plans').insert([
        { id: 'p1', name: 'Nhà phố', body: {} },
        { id: 'p2', name: 'Biệt thự', body: {} },
      ])
    ).error,
  ).toBeNull();
  expect((await xau.sb.from('plans').insert({ id: 'p3', name: '"><script>alert(1)</script>', body: {} })).error).toBeNull();
  await t.sql(`insert into public.feedback (message) values ('tốt'), ('chậm'), ('<b>hay</b>')`);
  // direct visits, two from the hostile source, one on the hostile path, one signed-in visitor online now
  await t.sql(
    `insert into private.visits (sid, user_id, path, src, started_at, last_seen) values
    ('sid-direct-1', null, '/', null, now() - interval '2 hours', now() - interval '110 minutes'),
    ('sid-direct-2', null, '/gioi-thieu/', null, now() - interval '3 hours', now() - interval '3 hours'),
    ('sid-direct-3', null, '/xem/', null, now() - interval '1 day', now() - interval '1 day'),
    ('sid-hostile-1', null, '/', $1, now() - interval '4 hours', now() - interval '4 hours'),
    ('sid-hostile-2', null, $2, $1, now() - interval '5 hours', now() - interval '5 hours'),
    ('sid-online-1', $3, '/', 'facebook', now() - interval '10 minutes', now())`,
    [XSS_SRC, XSS_PATH, xau.id],
  );
  await t.sql(
    `insert into private.events (user_id, kind, ref, at) values
    ($1, 'export', 'pdf', now() - interval '1 hour'),
    ($1, 'export', 'dxf', now() - interval '50 minutes'),
    ($2, 'share', $3, now() - interval '30 minutes')`,
    [lan.id, xau.id, XSS_NAME],
  );
  // a consultation request whose phone is a script
  await t.sql(`create or replace function private.consult_list() returns jsonb language sql stable as $$
    select jsonb_build_array(jsonb_build_object('name', 'An', 'note', 'nhà 5x20', 'phone', '"><script>alert(1)</script>', 'at', now())) $$`);
}

/** Signs in through the editor's own dialog; the page reloads signed in. */
async function signInOnEditor(page: Page, email: string): Promise<void> {
  await page.goto(t.url + '/');
  await page.locator('#flvnLogin').waitFor();
  await page.fill('#flvnEmail', email);
  await page.fill('#flvnPass', PASS);
  // The wait for the reload starts before the click, so a fast one is not missed.
  await Promise.all([page.waitForNavigation(), page.click('[data-a=login]')]);
  await page.locator('#flvnChip').waitFor();
}

/**
 * `calls` and `dialogs` are live lists: the page's listeners keep adding to them after `open`
 * returns. `calls` holds the names of the admin functions in the order they were requested.
 */
interface Open {
  ctx: BrowserContext;
  page: Page;
  calls: string[];
  dialogs: string[];
}

/**
 * Opens the dashboard as the administrator unless `signedIn` is false. The init script, listeners
 * and clock are all in place before the page loads, so its first requests and timers are caught.
 * It returns without waiting for figures; the tests use `loaded` for that.
 */
async function open(opts: { width?: number; height?: number; signedIn?: boolean; clock?: boolean; init?: string } = {}): Promise<Open> {
  const b = await launch();
  // The fixed time zone keeps the times shown independent of the machine; widths under 700 px get
  // touch, like a phone.
  const ctx = await b.newContext({
    viewport: { width: opts.width ?? 1200, height: opts.height ?? 900 },
    storageState: opts.signedIn === false ? undefined : adminState,
    timezoneId: 'Asia/Ho_Chi_Minh',
    hasTouch: (opts.width ?? 1200) < 700,
  });
  if (opts.init) await ctx.addInitScript({ content: opts.init });
  const page = await ctx.newPage();
  const calls: string[] = [];
  const dialogs: string[] = [];
  page.on('request', (r) => {
    const m = /\/rest\/v1\/rpc\/(admin_\w+)$/.exec(r.url());
    if (m) calls.push(m[1]);
  });
  // With a listener attached the dialog stays open until it is answered, and the page would hang
  // without the dismissal.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Timers started before the clock is installed would keep real time, so it goes in ahead of the
  // page.
  if (opts.clock) await page.clock.install();
  await page.goto(t.url + '/thong-ke/');
  return { ctx, page, calls, dialogs };
}

/**
 * The status line reads "Đang tải…" until the first figures arrive.
 */
const loaded = (page: Page) => page.locator('#upd', { hasText: 'Cập nhật' }).waitFor();
const tab = async (page: Page, k: string) => {
  await page.click(`[data-tab=${k}]`);
  await page.locator(`.tab.on[data-tab=${k}]`).waitFor();
};
/**
 * The label matches any part of a row's text, and the first bold figure found wins, so a label has
 * to be specific to its row.
 */
const rowFigure = (page: Page, label: string) => page.locator('.row', { hasText: label }).locator('b').first().textContent();

beforeAll(async () => {
  // The public origin differs from the address the server runs at; the download link shown and
  // copied has to use the former.
  t = await testServer(
    { adminEmails: [ADMIN], anonymous: true, publicOrigin: 'https://florvane.test' },
    join(import.meta.dirname, '..', 'dist'),
  );
  await seed();
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1200, height: 900 } });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page = await ctx.newPage();
  await signInOnEditor(page, ADMIN);
  // `signInOnEditor` has seen the account chip by now, so the session is stored and part of the
  // copy.
  adminState = await ctx.storageState();
  await ctx.close();
  mkdirSync(SHOTS, { recursive: true });
}, 120_000);

afterAll(async () => {
  await t?.close();
});

describe('who sees the dashboard', () => {
  it('without a sign-in: the sign-in message and a link to the app, no tabs, no figures asked', async () => {
    const { ctx, page, calls } = await open({ signedIn: false });
    await page.locator('#m b', { hasText: 'Anh cần đăng nhập tài khoản chính' }).waitFor();
    expect(await page.locator('#m').textContent()).toContain(
      'Đăng nhập trong app bằng Gmail công ty hoặc Zalo Tamberlo Group, rồi mở lại trang này.',
    );
    expect(await page.locator('#m a', { hasText: 'Mở app để đăng nhập' }).getAttribute('href')).toBe('/');
    expect(await page.locator('#tabs').innerHTML()).toBe('');
    // By now the message is on the page, so the empty list shows that the page got there without
    // asking the backend for figures.
    expect(calls).toEqual([]);
    await ctx.close();
  });

  it('another account: the refusal and an empty tab bar', async () => {
    // `open` would bring the administrator's session, so this test builds a context of its own.
    const b = await launch();
    const ctx = await b.newContext();
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const page = await ctx.newPage();
    await signInOnEditor(page, OTHER);
    await page.goto(t.url + '/thong-ke/');
    await page.locator('#m b', { hasText: 'Tài khoản này không có quyền xem thống kê.' }).waitFor();
    expect(await page.locator('#m').textContent()).toContain('Chỉ tài khoản chính của Tamberlo Group xem được.');
    expect(await page.locator('#m a', { hasText: 'Về app' }).getAttribute('href')).toBe('/');
    expect(await page.locator('#tabs').innerHTML()).toBe('');
    expect(await page.locator('#upd').textContent()).toBe('Đang tải…');
    await ctx.close();
  });
});

describe('the administrator', () => {
  it('six tabs, the status line and figures that match the seeded rows', async () => {
    const { ctx, page } = await open();
    await loaded(page);
    expect(await page.locator('#tabs .tab').allTextContents()).toEqual([
      'Tổng quan',
      'Gợi ý',
      'Người dùng',
      'Biểu đồ',
      'Hoạt động',
      'Khác',
    ]);
    expect(await page.locator('#upd').textContent()).toMatch(/^Cập nhật \d\d:\d\d · tự làm mới 30 giây$/);
    expect(await page.title()).toBe('Florvane · Thống kê');
    // The visit figures are read from the table and not fixed, so visits recorded by earlier page
    // loads do not break the comparison. One `sid` is one visitor; each row is one view.
    const [v] = await t.sql('select count(distinct sid)::int as n, count(*)::int as views from private.visits');
    expect(await rowFigure(page, 'Tài khoản đã đăng ký')).toBe('4');
    expect(await rowFigure(page, 'Bản vẽ đang lưu trên tài khoản')).toBe('3');
    expect(await rowFigure(page, 'Lượt xuất file')).toBe('2');
    expect(await rowFigure(page, 'Góp ý của người dùng')).toBe('3');
    expect(await rowFigure(page, 'Khách truy cập web')).toBe(String(v.n));
    expect(await rowFigure(page, 'Lượt xem trang')).toBe(String(v.views));
    expect(await page.locator('.row', { hasText: 'Lượt tải app Android' }).textContent()).toContain('qua link florvane.test/tai');
    // the funnel since the start: 2 accounts with drawings, 1 with exports
    await page.click('[data-fm=all]');
    // Two members own drawings, one with two and one with one; both exports came from the first,
    // so the next step counts 1.
    expect(await page.locator('.step[data-step=drew] .big').textContent()).toBe('2');
    expect(await page.locator('.step[data-step=exported] .big').textContent()).toBe('1');
    expect(await page.evaluate(() => localStorage.getItem('tk_fm'))).toBe('all');
    // the online visitor is the named member on the editor
    expect(await page.locator('.live .plist').textContent()).toContain(`${XSS_NAME} · đang vẽ`);

    await tab(page, 'kh');
    expect(await page.locator('#m code').textContent()).toBe('florvane.test/tai');
    expect(await page.evaluate(() => localStorage.getItem('tk_tab'))).toBe('kh');
    expect(await page.locator('.hb', { hasText: 'PDF' }).locator('b').textContent()).toBe('1');
    await tab(page, 'nd');
    expect(await page.locator('.person').count()).toBe(4);
    expect(await page.locator('.person', { hasText: 'Lan Anh' }).textContent()).toContain('📤 Xuất 2');
    expect(await page.locator('.person', { hasText: 'Lan Anh' }).textContent()).toContain('💾 Lưu 2 lần');
    await tab(page, 'hd');
    expect(await page.locator('.ev', { hasText: 'chia sẻ bản vẽ' }).textContent()).toContain(`${XSS_NAME} chia sẻ bản vẽ`);
    expect(await page.locator('.ev', { hasText: 'Biệt thự' }).textContent()).toMatch(/^📐Lan Anh tạo bản vẽ mới“Biệt thự”\d\d:\d\d$/);
    expect(await page.locator('.ev', { hasText: 'tạo tài khoản' }).first().textContent()).toContain('bằng Email');
    await ctx.close();
  });

  it('a stored tab of "xx" opens the overview; a stored tab opens itself', async () => {
    // The init script stores the key before the page reads it; one that matches no tab falls back
    // to the first.
    const a = await open({ init: "localStorage.setItem('tk_tab', 'xx')" });
    await loaded(a.page);
    expect(await a.page.locator('.tab.on').textContent()).toBe('Tổng quan');
    await a.ctx.close();
    const b = await open({ init: "localStorage.setItem('tk_tab', 'gy')" });
    await loaded(b.page);
    expect(await b.page.locator('.tab.on').textContent()).toBe('Gợi ý');
    expect(await b.page.locator('#m').textContent()).toContain('Đánh giá và gợi ý cải tiến');
    await b.ctx.close();
  });

  it('a refresh with the backend unreachable keeps the figures and the status; a first failure says so', async () => {
    const { ctx, page } = await open();
    await loaded(page);
    const before = await page.locator('#m').innerHTML();
    const status = await page.locator('#upd').textContent();
    // Set after the first load, so that only the refresh fails.
    await page.route('**/rest/v1/rpc/**', (r) => r.abort('connectionrefused'));
    await page.click('#rf');
    // A failed refresh leaves no visible sign to wait for, so the test allows it a fixed time.
    await page.waitForTimeout(500);
    expect(await page.locator('#m').innerHTML()).toBe(before);
    expect(await page.locator('#upd').textContent()).toBe(status);
    await ctx.close();

    const b = await launch();
    const c2 = await b.newContext({ storageState: adminState });
    const p2 = await c2.newPage();
    // Here the block is in place before the page opens, so there are no earlier figures to keep
    // and the error has to show.
    await p2.route('**/rest/v1/rpc/**', (r) => r.abort('connectionrefused'));
    await p2.goto(t.url + '/thong-ke/');
    await p2.locator('#m', { hasText: 'Lỗi tải số liệu: ' }).waitFor();
    expect(await p2.locator('#tabs').innerHTML()).toBe('');
    await c2.close();
  });

  it('a hidden page asks nothing at the 30 s tick; a visible one loads again', async () => {
    const { ctx, page, calls } = await open({ clock: true });
    await loaded(page);
    const stats = () => calls.filter((c) => c === 'admin_stats_v').length;
    expect(stats()).toBe(1);
    // An own property on `document` hides the browser's read-only one; `configurable` lets the
    // test replace it later. No visibilitychange event is sent, so the page learns of the change
    // only when its timer next looks.
    await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }));
    await page.clock.runFor(30_000);
    await page.waitForTimeout(300);
    expect(stats()).toBe(1);
    await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' }));
    await page.waitForTimeout(300);
    expect(stats()).toBe(1);
    await page.clock.runFor(30_000);
    // The first load made three calls, which slice(3) drops; the tick on the visible page must
    // make the same three once.
    await expect.poll(() => calls.slice(3)).toEqual(['admin_stats_v', 'admin_funnel', 'admin_insights']);
    await ctx.close();
  });

  it('a slow 30-day answer never shows under "7 ngày"', async () => {
    const { ctx, page } = await open({ init: "localStorage.setItem('tk_tab', 'bd')" });
    await loaded(page);
    // Labels count from 0, so 29 is the last of 30 days and 6 the last of 7.
    expect(await page.locator('#chD text.dl').last().getAttribute('data-i')).toBe('29');
    // the daily and the hourly chart each fill from a gradient of their own
    const ids = await page.locator('#m linearGradient').evaluateAll((l) => l.map((g) => g.id));
    expect(ids.length).toBe(2);
    expect(new Set(ids).size).toBe(2);
    // The promise hands its resolver to `release`, so the test decides when the held request may
    // go on.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    let heldOne = false;
    await page.route('**/rest/v1/rpc/admin_stats_v', async (r: Route) => {
      const days = JSON.parse(r.request().postData() || '{}').p_days;
      // Just the first 30-day request is held; the 7-day one passes at once and is answered first.
      if (days === 30 && !heldOne) {
        heldOne = true;
        await held;
      }
      await r.continue();
    });
    await page.click('#rf');
    await expect.poll(() => heldOne).toBe(true);
    await page.click('[data-dy="7"]');
    await page.locator('.pill.on[data-dy="7"]').waitFor();
    expect(await page.locator('#chD text.dl').last().getAttribute('data-i')).toBe('6');
    const shown = await page.locator('#m').innerHTML();
    release();
    // Time for the late answer to arrive; were it drawn, the pill, the last label or the markup
    // would differ.
    await page.waitForTimeout(800);
    expect(await page.locator('.pill.on[data-dy="7"]').count()).toBe(1);
    expect(await page.locator('#chD text.dl').last().getAttribute('data-i')).toBe('6');
    expect(await page.locator('#m').innerHTML()).toBe(shown);
    await ctx.close();
  });

  it('a person card fetches its log once from the backend, closes on a second tap, and a refresh fetches it again', async () => {
    const { ctx, page, calls } = await open({ init: "localStorage.setItem('tk_tab', 'nd')" });
    await loaded(page);
    const events = () => calls.filter((c) => c === 'admin_user_events').length;
    const card = page.locator(`.person[data-pp="${uids.lan}"]`);
    await card.click();
    await page.locator('.person.open .log .ev').first().waitFor();
    expect(events()).toBe(1);
    expect(await page.locator('.person.open .log').textContent()).toContain('xuất file');
    expect(await page.locator('.person.open .log').textContent()).toContain('định dạng PDF');
    await page.locator(`.person[data-pp="${uids.lan}"]`).click();
    expect(await page.locator('.person.open').count()).toBe(0);
    await page.locator(`.person[data-pp="${uids.lan}"]`).click();
    await page.locator('.person.open .log .ev').first().waitFor();
    // Still one request: opening the card again uses the log fetched before. A refresh with the
    // card open must not reuse that copy, hence the 2 below.
    expect(events()).toBe(1);
    await page.click('#rf');
    await expect.poll(events).toBe(2);
    await page.locator('.person.open .log .ev').first().waitFor();
    await ctx.close();
  });

  it('"Chép link" copies the https download address and says so; without a clipboard it stays', async () => {
    const { ctx, page } = await open({ init: "localStorage.setItem('tk_tab', 'kh')" });
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.url });
    await loaded(page);
    await page.click('[data-cp]');
    await page.locator('[data-cp]', { hasText: 'Đã chép ✓' }).waitFor();
    // The page shows florvane.test/tai, but the copied text has to carry the scheme too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://florvane.test/tai');
    await ctx.close();
    const b = await open({
      init: "localStorage.setItem('tk_tab', 'kh'); Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });",
    });
    await loaded(b.page);
    await b.page.click('[data-cp]');
    await b.page.waitForTimeout(200);
    expect(await b.page.locator('[data-cp]').textContent()).toBe('Chép link');
    await b.ctx.close();
  });

  it('a window resize redraws the charts once, 150 ms after the last change, and only on the charts tab', async () => {
    const { ctx, page } = await open({ clock: true, init: "localStorage.setItem('tk_tab', 'bd')" });
    await loaded(page);
    // The counter goes up for each change of the direct children of #chD, so a redraw that
    // replaces them in one step counts 1. The widths tell the test when a resize has reached the
    // page.
    await page.evaluate(() => {
      const w = window as unknown as { __draws: number; __sizes: number[] };
      w.__draws = 0;
      w.__sizes = [];
      addEventListener('resize', () => w.__sizes.push(innerWidth));
      new MutationObserver((list) => {
        for (const m of list) if ((m.target as Element).id === 'chD') w.__draws++;
      }).observe(document.getElementById('m') as HTMLElement, { childList: true, subtree: true });
    });
    const draws = () => page.evaluate(() => (window as unknown as { __draws: number }).__draws);
    // the page clock stands still; the resizes land at one moment and time moves only by runFor
    const t0 = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(t0 + 500);
    // Each width must have arrived before the next is set; otherwise the browser could merge them,
    // and the test would not show that repeated resizes lead to one redraw.
    for (const w of [1000, 900, 800]) {
      await page.setViewportSize({ width: w, height: 900 });
      await expect.poll(() => page.evaluate(() => (window as unknown as { __sizes: number[] }).__sizes.at(-1))).toBe(w);
    }
    // 148 ms is short of the 150 ms delay and 4 more pass it at 152. The further second shows that
    // the earlier resizes left no redraw behind.
    await page.clock.runFor(148);
    expect(await draws()).toBe(0);
    await page.clock.runFor(4);
    expect(await draws()).toBe(1);
    await page.clock.runFor(1000);
    expect(await draws()).toBe(1);
    // A width below 800 shows that the chart was drawn to fit the last window size.
    expect(Number(await page.locator('#chD svg').getAttribute('width'))).toBeLessThan(800);
    await tab(page, 'tq');
    const m = await page.locator('#m').innerHTML();
    await page.setViewportSize({ width: 1100, height: 900 });
    await page.clock.runFor(300);
    expect(await page.locator('#m').innerHTML()).toBe(m);
    await ctx.close();
  });

  it('hostile source, name and path show as text on every tab and add no element', async () => {
    const { ctx, page, dialogs } = await open();
    await loaded(page);
    const seen: string[] = [];
    for (const k of ['tq', 'gy', 'nd', 'bd', 'hd', 'kh']) {
      await tab(page, k);
      if (k === 'nd') {
        // The open card adds the member's log, which holds the share whose reference is markup
        // too.
        await page.locator(`.person[data-pp="${uids.xau}"]`).click();
        await page.locator('.person.open .log .ev').first().waitFor();
      }
      // Looks for elements the seeded texts would have created; the page's own charts use svg
      // without an onload, so they do not count.
      const bad = await page.evaluate(
        () => document.querySelectorAll('#m img, #m script, #m svg[onload], #m [onerror], #m [onload]').length,
      );
      expect(bad, k).toBe(0);
      // innerText returns what is displayed, so the texts are found below only if their brackets
      // show as characters.
      seen.push(await page.locator('#m').innerText());
    }
    const text = seen.join('\n');
    expect(text).toContain(XSS_NAME);
    expect(text).toContain(XSS_SRC);
    expect(text).toContain(XSS_PATH);
    expect(text).toContain('"><script>alert(1)</script>');
    // Of the seeded phone text only the digit in alert(1) survives, so the link is tel:1.
    expect(await page.locator('.tbl a').getAttribute('href')).toBe('tel:1');
    expect(dialogs).toEqual([]);
    await ctx.close();
  });
});

describe('screens', () => {
  it('inside the phone shell the header keeps 34 px free for the status bar; in a browser it does not', async () => {
    const pad = async (init?: string) => {
      const { ctx, page } = await open({ width: 390, height: 844, init });
      await loaded(page);
      const px = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.getElementById('hd') as HTMLElement).paddingTop));
      await ctx.close();
      return px;
    };
    // The shell marker has to exist before the page's scripts run, hence the init script. 34 is a
    // lower bound, while the browser case must be exactly 0.
    expect(await pad('window.__FLVN_TEST_SHELL = {};')).toBeGreaterThanOrEqual(34);
    expect(await pad()).toBe(0);
  });

  it.each([
    ['phone', 390, 844],
    ['desktop', 1280, 900],
  ])('the dashboard at %s size', async (name, width, height) => {
    const { ctx, page } = await open({ width, height });
    await loaded(page);
    for (const k of ['tq', 'gy', 'nd', 'bd', 'kh']) {
      await tab(page, k);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, k).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${SHOTS}/${name}-${k}.png`, fullPage: k === 'tq' || k === 'bd' });
    }
    await ctx.close();
  });
});
