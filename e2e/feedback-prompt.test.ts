// The editor's feedback prompt on the real backend, signed in through the real dialog, with the
// page's clock: when it asks, what it stores on the device and what reaches `feedback`.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { rowsFrom, signInThroughDialog, testAgent } from './fbkit';
import { launch, lateLoaded } from './kit';

/**
 * The counter keeps two addresses made in the same millisecond apart, since the time part alone
 * would repeat.
 */
let n = 0;
const mail = () => `gopy${Date.now().toString(36)}${n++}@example.vn`;
/**
 * Three days in milliseconds: 3 × 24 × 3600 × 1000.
 */
const SNOOZE = 259_200_000;

/**
 * The record under `flvn:fb`. `active` counts seconds of use, while `snoozeUntil` and `lastShown`
 * are epoch milliseconds, so the two scales must not be mixed. `lastShown` is absent until the
 * card has been shown once.
 */
interface Rec {
  active: number;
  snoozeUntil: number;
  done: boolean;
  lastShown?: number;
}

/**
 * Filled once by `beforeAll` and read by `tab` when it is called, so `tab` may only run inside a
 * test, not while the file is being collected.
 */
let signedIn: Awaited<ReturnType<BrowserContext['storageState']>>;
let email = '';

beforeAll(async () => {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page = await ctx.newPage();
  email = mail();
  await signInThroughDialog(page, email);
  // The storage state carries localStorage as well as cookies, so both the session and the
  // `flvn:seen` flag reach each context built from it. It has to be taken before the context
  // closes.
  signedIn = await ctx.storageState();
  await ctx.close();
});

/**
 * A tab of a browser holding the session that the dialog signed in (each with a clock of its own:
 * a browser's clock is shared by its tabs), the record stored, its clock paused after load.
 */
async function tab(rec: Partial<Rec> | null, state?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<Page> {
  const b = await launch();
  // The agent string doubles as the key to this tab's answers: the tests hand
  // `navigator.userAgent` to `rowsFrom` to find the rows this page sent.
  const ctx = await b.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    storageState: state ?? signedIn,
    userAgent: testAgent(),
  });
  const page = await ctx.newPage();
  // the invitation card the rewards script offers after an export has journeys of its own; here it
  // would stand on the page and hold the prompt back
  await page.addInitScript(() => localStorage.setItem('flvn:invAsk', JSON.stringify({ d: '', n: 0, snooze: 8.64e15 })));
  // Fields left out get defaults, so `{ active: 900 }` is stored with `snoozeUntil` 0 and `done`
  // false. The script runs on every load of the page, so a reload would put this record back over
  // whatever the page had saved.
  if (rec)
    await page.addInitScript((r) => localStorage.setItem('flvn:fb', r), JSON.stringify({ active: 0, snoozeUntil: 0, done: false, ...rec }));
  // Must come before `goto`, so that the page's own scripts start their timers on the controlled
  // clock. Time still flows by itself until the pause below.
  await page.clock.install();
  await page.goto(`${inject('baseUrl')}/`);
  await lateLoaded(page);
  // The clock can only be paused at a moment that has not passed yet; the extra second covers the
  // time between reading it and pausing it. From here page time moves only through `runFor`, which
  // is what makes exact second counts possible.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return page;
}
const done = (page: Page) => page.context().close();

/** Asks at once, and lets the card's two display frames pass so it slides in. */
async function ask(page: Page, clock = true): Promise<void> {
  await page.evaluate(() => (window as unknown as { FLVN_FB_SHOW(): void }).FLVN_FB_SHOW());
  // Display frames are driven by the installed clock too, so on a paused page they never come
  // unless time is run. Pass `clock` as false for a page without an installed clock, where frames
  // come by themselves.
  if (clock) await page.clock.runFor(100);
  await page.locator('#flvnFb.on').waitFor();
  // Real time, not page time: the paused clock does not hold back CSS transitions, so the card
  // needs a moment to come to rest before it is clicked.
  await page.waitForTimeout(500);
}

const agentOf = (page: Page) => page.evaluate(() => navigator.userAgent);
const record = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('flvn:fb') || 'null') as Rec | null);
const cardCount = (page: Page) => page.locator('#flvnFb').count();
const run = (page: Page, ms: number) => page.clock.runFor(ms);
/** A key press: input that touches nothing of the drawing. */
const nudge = (page: Page) => page.keyboard.press('Shift');
const hide = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // `configurable` lets a later call define the property again; without it, switching back to
    // visible would throw. The event is sent by hand because the tab's real visibility does not
    // change.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('when the prompt asks', () => {
  it('a stored answer leaves no global and nothing counting', async () => {
    const page = await tab({ active: 5000, done: true });
    expect(await page.evaluate(() => typeof (window as unknown as { FLVN_FB_SHOW?: unknown }).FLVN_FB_SHOW)).toBe('undefined');
    await nudge(page);
    await run(page, 20_000);
    // `pagehide` is the moment at which unsaved seconds are written, as the next test shows, so an
    // unchanged record after it means nothing was being counted.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await record(page)).toEqual({ active: 5000, snoozeUntil: 0, done: true });
    expect(await cardCount(page)).toBe(0);
    await done(page);
  });

  // From 100, the 14 seconds after the key press are held in memory and the 15th writes 115.
  // Without further input counting ends after 59 seconds: saves at 115, 130 and 145, then
  // `pagehide` writes the remaining 14, giving 159.
  it('an untouched page gains no seconds; working adds them, saved every 15th', async () => {
    const page = await tab({ active: 100 });
    await run(page, 30_000);
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect((await record(page))?.active).toBe(100);
    await nudge(page);
    await run(page, 14_000);
    expect((await record(page))?.active).toBe(100);
    await run(page, 1000);
    expect((await record(page))?.active).toBe(115);
    // nothing counts past a minute without input
    await run(page, 120_000);
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect((await record(page))?.active).toBe(159);
    await done(page);
  });

  it('at 890 s the card shows at the first quiet tick once 900 s are reached, and snoozes at once', async () => {
    const page = await tab({ active: 890 });
    await nudge(page);
    // 890 + 9 is 899, one second short. The tenth second reaches 900, and by then the only key
    // press is ten seconds old, which is quiet enough.
    await run(page, 9000);
    expect(await cardCount(page)).toBe(0);
    await run(page, 1000);
    expect(await cardCount(page)).toBe(1);
    // The clock has stood still since the tick that showed the card, so this reads the same
    // millisecond the page stored and the comparisons can be exact.
    const now = await page.evaluate(() => Date.now());
    const r = await record(page);
    expect(r?.snoozeUntil).toBe(now + SNOOZE);
    expect(r?.lastShown).toBe(now);
    expect(await page.locator('#flvnFb h3').textContent()).toBe('Anh/chị dùng Florvane thấy thế nào?');
    await done(page);
  });

  it('never while a pointer is held, the sign-in dialog is open or the page is hidden', async () => {
    // The 900 seconds are already reached, so from the start only the obstacles under test hold
    // the card back.
    const page = await tab({ active: 900 });
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await run(page, 30_000);
    expect(await cardCount(page)).toBe(0);
    await page.mouse.up();
    // Releasing the pointer is input as well, and seven seconds after it is still too soon. The
    // test above shows that ten are enough.
    await run(page, 7000);
    expect(await cardCount(page)).toBe(0);
    // the sign-in dialog or the invitation card stands in the way
    for (const id of ['flvnLogin', 'flvnInv']) {
      // An empty element with the right id is enough to hold the prompt back. Adding and removing
      // it takes no page time, so no tick falls in the gap between the two rounds.
      await page.evaluate((id) => {
        const d = document.createElement('div');
        d.id = id;
        document.body.appendChild(d);
      }, id);
      await nudge(page);
      await run(page, 20_000);
      expect(await cardCount(page), id).toBe(0);
      await page.evaluate((id) => document.getElementById(id)?.remove(), id);
    }
    // hidden: not asked either
    await nudge(page);
    await hide(page, true);
    await run(page, 20_000);
    expect(await cardCount(page)).toBe(0);
    await hide(page, false);
    // The quiet time went on running while the page was hidden, so the first tick after its return
    // may ask.
    await run(page, 1000);
    expect(await cardCount(page)).toBe(1);
    await done(page);
  });

  it('an export brings it 4 s later despite continuous work, unless a pointer is down then', async () => {
    const page = await tab({ active: 900 });
    const exportPdf = () =>
      page.evaluate(() => (window as unknown as { __fl: { H: { exportStarted(k: string): void } } }).__fl.H.exportStarted('pdf'));
    await nudge(page);
    await exportPdf();
    // A key press every second keeps the page from ever being quiet, so only the export can bring
    // the card. Three rounds and 900 ms make 3.9 s, just short of the four.
    for (let i = 0; i < 3; i++) {
      await run(page, 1000);
      await nudge(page);
    }
    await run(page, 900);
    expect(await cardCount(page)).toBe(0);
    await page.mouse.move(200, 400);
    await page.mouse.down();
    // This passes the 4 s mark, at 4.1 s, while the button is down, so the card is not shown. The
    // second export below starts a fresh four seconds.
    await run(page, 200);
    expect(await cardCount(page)).toBe(0);
    await page.mouse.up();
    await exportPdf();
    for (let i = 0; i < 3; i++) {
      await run(page, 1000);
      await nudge(page);
    }
    await run(page, 1000);
    expect(await cardCount(page)).toBe(1);
    await done(page);
  });
});

describe('the card', () => {
  // Pairs of label and picked state, in the order the chips stand on the card.
  const chips = (page: Page) => page.$$eval('#flvnFb .chip', (c) => c.map((e) => [e.textContent, e.classList.contains('on')]));

  it('5 then 4 rebuilds the good chips and clears the picks, 3 switches to the bad ones; picks keep their order', async () => {
    const page = await tab({ active: 900 });
    await ask(page);
    expect(await page.locator('#flvnFb .more').isHidden()).toBe(true);
    await page.click('#flvnFb [data-score="5"]');
    await page.click('#flvnFb .chip >> text=Nhanh');
    await page.screenshot({ path: '/tmp/shots-feedback/prompt-card.png' });
    expect((await chips(page)).filter(([, on]) => on)).toEqual([['Nhanh', true]]);
    await page.click('#flvnFb [data-score="4"]');
    expect(await chips(page)).toEqual(['Dễ vẽ', 'Nhanh', 'Xuất file tiện', 'Đẹp, gọn', 'Đúng nghề'].map((c) => [c, false]));
    expect(await page.locator('#flvnFb .face.lit').count()).toBe(4);
    await page.click('#flvnFb [data-score="3"]');
    expect((await chips(page)).map(([c]) => c)).toEqual(['Khó thao tác', 'Thiếu tính năng', 'Chậm, lag', 'Khó hiểu', 'Lỗi khi xuất']);
    for (const c of ['Lỗi khi xuất', 'Khó thao tác', 'Chậm, lag']) await page.click(`#flvnFb .chip >> text=${c}`);
    // Tapped off and on again, this pick moves from second place to last. The message lists picks
    // in the order they were made, not the order of the chips; "Chậm, lag" is one label with a
    // comma of its own.
    await page.click('#flvnFb .chip >> text=Khó thao tác');
    await page.click('#flvnFb .chip >> text=Khó thao tác');
    await page.click('#flvnFb .send');
    await expect.poll(async () => (await rowsFrom(await agentOf(page))).length).toBe(1);
    expect((await rowsFrom(await agentOf(page)))[0].message.split('\n')[1]).toBe('Góp ý nhanh: Lỗi khi xuất, Chậm, lag, Khó thao tác');
    await expect.poll(() => page.locator('#flvnFb h3').textContent()).toBe('Cảm ơn anh/chị nhiều!');
    await done(page);
  });

  it('"Để sau" snoozes three days from the tap and slides the card away', async () => {
    const page = await tab({ active: 900 });
    await ask(page);
    // Showing the card has already stored a snooze. The minute in between makes the two differ, so
    // the check below passes only if the tap writes a new one.
    await run(page, 60_000);
    await page.click('#flvnFb [data-score="2"]');
    await page.click('#flvnFb .later');
    const now = await page.evaluate(() => Date.now());
    expect((await record(page))?.snoozeUntil).toBe(now + SNOOZE);
    await run(page, 500);
    expect(await cardCount(page)).toBe(0);
    expect((await record(page))?.done).toBe(false);
    await done(page);
  });
});

describe('the answer', () => {
  it('score 4 after 89 minutes reaches feedback with the version, the device and the user; never asked again', async () => {
    // 5369 / 60 is 89.48, shown as 89; one more second would make 89.5, the turning point to 90.
    // In the next test 1000 / 60 is 16.67 and shows as 17, so minutes are rounded to the nearest,
    // not cut.
    const page = await tab({ active: 5369 });
    await ask(page);
    await page.click('#flvnFb [data-score="4"]');
    await page.click('#flvnFb .send');
    await expect.poll(async () => (await rowsFrom(await agentOf(page))).length).toBe(1);
    const [row] = await rowsFrom(await agentOf(page));
    expect(row.message).toBe('Điểm: 4/5\nGóp ý nhanh: -\nGhi thêm: -\nNguồn: trong app sau 89 phút dùng');
    const version = await page.evaluate(async () => (await (await fetch('/version.json')).json()).app_version);
    expect(row.app_ver).toBe(version);
    // The pattern makes sure a real version was compared, as two missing values would also be
    // equal.
    expect(row.app_ver).toMatch(/^\d+-\d+$/);
    const ua = await page.evaluate(() => navigator.userAgent);
    expect(row.device).toBe(ua.slice(0, 300));
    // The expected user is read from the session the page itself keeps in localStorage, so the row
    // is compared with who is actually signed in.
    const uid = await page.evaluate(() => {
      const k = Object.keys(localStorage).find((x) => /^sb-.*-auth-token$/.test(x)) || '';
      return JSON.parse(localStorage.getItem(k) || '{}').user?.id;
    });
    expect(row.user_id).toBe(uid);
    await expect.poll(() => page.locator('#flvnFb .thanks p').textContent()).toBe('Tụi em vui lắm. Chúc anh/chị vẽ thật nhanh!');
    expect((await record(page))?.done).toBe(true);
    await run(page, 2600);
    await run(page, 500);
    expect(await cardCount(page)).toBe(0);
    await done(page);
  });

  it('without a session the row carries no user; with the backend out of reach the thanks still show', async () => {
    const b = await launch();
    // Built by hand because `tab` falls back to the signed-in state. No clock is installed here,
    // hence `ask(page, false)`.
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: testAgent() });
    await ctx.addInitScript(() => {
      localStorage.setItem('flvn:seen', '1');
      localStorage.setItem('flvn:guest', '1');
    });
    const page = await ctx.newPage();
    await page.addInitScript(() => localStorage.setItem('flvn:fb', JSON.stringify({ active: 1000, snoozeUntil: 0, done: false })));
    await page.goto(`${inject('baseUrl')}/`);
    await lateLoaded(page);
    await ask(page, false);
    await page.click('#flvnFb [data-score="2"]');
    await page.fill('#flvnFb textarea', '  nút nhỏ quá  ');
    await page.click('#flvnFb .send');
    await expect.poll(async () => (await rowsFrom(await agentOf(page))).length).toBe(1);
    const [row] = await rowsFrom(await agentOf(page));
    expect(row.user_id).toBeNull();
    expect(row.message).toBe('Điểm: 2/5\nGóp ý nhanh: -\nGhi thêm: nút nhỏ quá\nNguồn: trong app sau 17 phút dùng');
    expect(await page.locator('#flvnFb .thanks .big').textContent()).toBe('🙏');
    await ctx.close();

    const off = await tab({ active: 900 });
    // Set after the page has loaded, so only the sending of the answer meets the failures,
    // including its lookup of the version.
    await off.route('**/rest/v1/feedback*', (r) => r.abort());
    await off.route('**/version.json', (r) => r.abort());
    await ask(off);
    await off.click('#flvnFb [data-score="5"]');
    await off.click('#flvnFb .send');
    await expect.poll(() => off.locator('#flvnFb h3').textContent()).toBe('Cảm ơn anh/chị nhiều!');
    // The answer counts as given on the device even though it could not be delivered, so the user
    // is not asked again.
    expect((await record(off))?.done).toBe(true);
    expect(await rowsFrom(await agentOf(off))).toEqual([]);
    await done(off);
  });

  it("two tabs: B's next save keeps A's answer and adds B's own seconds", async () => {
    const b = await launch();
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await ctx.addInitScript(() => {
      localStorage.setItem('flvn:seen', '1');
      localStorage.setItem('flvn:guest', '1');
      // Both tabs share one localStorage and each runs this script on loading; without the check,
      // the second tab would overwrite the stored record.
      if (!localStorage.getItem('flvn:fb')) localStorage.setItem('flvn:fb', JSON.stringify({ active: 100, snoozeUntil: 0, done: false }));
    });
    const base = inject('baseUrl');
    // one clock for the browser's two tabs, paused once both have started
    await ctx.clock.install();
    const open = async () => {
      const p = await ctx.newPage();
      await p.goto(`${base}/`);
      await lateLoaded(p);
      return p;
    };
    const A = await open();
    const B = await open();
    await ctx.clock.pauseAt((await B.evaluate(() => Date.now())) + 1000);
    // B works for 20 s (saved at its 15th second)
    await nudge(B);
    // 15 of the 20 seconds are stored, 100 + 15 = 115, and five stay in B's memory for the save at
    // the end.
    await run(B, 20_000);
    expect((await record(B))?.active).toBe(115);
    expect(await B.locator('#flvnFb').count()).toBe(0);
    // A answers
    await ask(A);
    await A.click('#flvnFb [data-score="4"]');
    await A.click('#flvnFb .send');
    await expect.poll(async () => (await record(A))?.done).toBe(true);
    const answered = (await record(A))?.active ?? 0;
    // B's next save keeps the answer and adds B's five further seconds; B does not ask any more
    await B.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    // B has to read the stored record afresh and add its five seconds to it. Writing back its own
    // older copy would turn `done` to false and lose the answer.
    const r = await record(B);
    expect(r?.done).toBe(true);
    expect(r?.active).toBe(answered + 5);
    // B loaded before the answer, so the function still exists there, unlike on a page opened
    // afterwards; calling it must show nothing.
    await B.evaluate(() => (window as unknown as { FLVN_FB_SHOW(): void }).FLVN_FB_SHOW());
    expect(await B.locator('#flvnFb').count()).toBe(0);
    await ctx.close();
  });
});
