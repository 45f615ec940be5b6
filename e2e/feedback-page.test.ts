// The feedback page tried as a new user on a phone: the first screen's two forms, the steps,
// the advance lock, sending into the real backend and the confetti, with the page's clock.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { rowsFrom, testAgent } from './fbkit';
import { launch } from './kit';

const SHOTS = '/tmp/shots-feedback';

/**
 * Opens the feedback page in a context of its own and returns it with its clock standing still.
 * The order matters: the stored record, the blocked library, the listeners and the fake clock must
 * all be in place before goto, because the page's scripts may use them as soon as they run.
 */
async function open(o: { query?: string; rec?: Record<string, unknown>; reduced?: boolean; noLib?: boolean; dark?: boolean } = {}) {
  const b = await launch();
  // A name used by this one context. The backend rows carry it in their device column, which lets
  // rowsFrom find what this page sent while other tests write to the same table.
  const agent = testAgent();
  const ctx: BrowserContext = await b.newContext({
    userAgent: agent,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    reducedMotion: o.reduced ? 'reduce' : 'no-preference',
    colorScheme: o.dark ? 'dark' : 'light',
  });
  if (o.rec) await ctx.addInitScript((r) => localStorage.setItem('flvn:fb', r), JSON.stringify(o.rec));
  // With the library answered by a 404, the page has no backend client to send with.
  if (o.noLib) await ctx.route('**/vendor/supabase.js', (r) => r.fulfill({ status: 404, body: '' }));
  const page: Page = await ctx.newPage();
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays blocked
  // until it is dismissed. The recorded messages let a test prove that no alert was raised.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install();
  await page.goto(`${inject('baseUrl')}/gop-y/${o.query ?? ''}`);
  await page.waitForLoadState('load');
  // After install the clock still runs, and pauseAt can only go forwards. The target is therefore
  // 1 s ahead of the time just read, which leaves room for the round trip. From here on, page time
  // moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { ctx, page, dialogs, errors, agent };
}

/**
 * Number of the step on display, taken from the first one that is not hidden. It throws when no
 * step is visible.
 */
const shown = (page: Page) => page.$eval('[data-step]:not([hidden])', (e) => Number((e as HTMLElement).dataset.step));
const count = (page: Page) => page.textContent('#count');
const pieces = (page: Page) => page.evaluate(() => (window as unknown as { __gopyPieces(): number }).__gopyPieces());
/**
 * Limited to the visible step, so that a control with the same selector in a hidden step is not
 * picked. first() settles the case of several matches, which Playwright would otherwise refuse to
 * click.
 */
const tap = (page: Page, sel: string) => page.locator(`[data-step]:not([hidden]) ${sel}`).first().click();
const opt = (page: Page, v: string) => tap(page, `[data-v="${v}"]`);
/**
 * A locator is looked up again at each use, so the same expression finds the button of whichever
 * step is visible by then.
 */
const nextBtn = (page: Page) => page.locator('[data-step]:not([hidden]) [data-next]');

/** Score, occupation, devices and features: the shortest way to the contact step. */
async function answerTo4(page: Page, score = '4') {
  await tap(page, '#startQ');
  await opt(page, score);
  // The score moves on by itself after 1100 ms and the occupation after 450 ms, so the clock has
  // to be run past both. Devices and features allow several choices and wait for the button
  // instead, which leaves the page on step 5.
  await page.clock.runFor(1100);
  await opt(page, 'Nhà thầu');
  await page.clock.runFor(450);
  await opt(page, 'Máy tính');
  await opt(page, 'iPhone');
  await nextBtn(page).click();
  await opt(page, 'Vẽ tường');
  await nextBtn(page).click();
}

describe('first screen', () => {
  it.each([
    ['', { active: 899, done: false }, '#formNew'],
    ['?gopy=1', { active: 899, done: false }, '#formBack'],
    ['', { active: 900, done: false }, '#formBack'],
    ['', { active: 10, done: true }, '#formBack'],
  ])('query %j with %j shows %s', async (query, rec, form) => {
    // The rows fix the limit at 900: a record with active 899 gets the newcomer's form, 900 the
    // returning one. The query ?gopy=1 or done: true brings up the returning form even below the
    // limit.
    const { page, ctx } = await open({ query, rec });
    expect(await page.locator(form).count()).toBe(1);
    // A count of 0 asks for more than hiding: the other form must not be in the document at all.
    expect(await page.locator(form === '#formNew' ? '#formBack' : '#formNew').count()).toBe(0);
    expect(await page.isHidden('#back')).toBe(true);
    expect(await count(page)).toBe('');
    await ctx.close();
  });

  it('a newcomer sees what the editor does, and can still start the questions', async () => {
    const { page, ctx, errors } = await open();
    expect(await page.title()).toBe('Góp ý Florvane');
    expect(await page.getAttribute('meta[property="og:image"]', 'content')).toBe(`${inject('baseUrl')}/gioi-thieu/img/og.png`);
    expect(await page.getAttribute('#formNew a.go', 'href')).toBe('/');
    // An image that failed to load has a naturalWidth of 0, so the list names the sources that are
    // broken.
    const broken = await page.$$eval('img', (imgs) =>
      imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).map((i) => i.getAttribute('src')),
    );
    expect(broken).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/gopy-newcomer.png`, fullPage: true });
    await tap(page, '#iUse');
    expect(await page.textContent('#formBack h2')).toBe('Giúp Florvane tốt hơn mỗi ngày');
    await tap(page, '#startQ');
    expect(await shown(page)).toBe(1);
    expect(await count(page)).toBe('1/7');
    expect(await page.isVisible('#back')).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('steps', () => {
  it('score 5 shows its line, bursts 50 pieces and moves on after 1.1 s; a second tap meanwhile does nothing', async () => {
    const { page, ctx } = await open({ query: '?gopy=1' });
    await tap(page, '#startQ');
    await page.screenshot({ path: `${SHOTS}/gopy-q1.png` });
    await opt(page, '5');
    expect(await page.textContent('#say')).toBe('Quá tuyệt! Cảm ơn anh chị 🎉');
    // The exact number can be checked because the clock is paused, so no piece has had time to
    // fall away.
    expect(await pieces(page)).toBe(50);
    expect(await page.locator('[data-step="1"] .opt.lit').count()).toBe(5);
    await page.clock.runFor(500);
    // This tap comes 500 ms into the wait. The unchanged line shows that the second score was not
    // taken, and 500 + 599 + 1 = 1100 ms shows that the tap did not restart the wait either.
    await opt(page, '2');
    expect(await page.textContent('#say')).toBe('Quá tuyệt! Cảm ơn anh chị 🎉');
    await page.clock.runFor(599);
    expect(await shown(page)).toBe(1);
    await page.clock.runFor(1);
    expect(await shown(page)).toBe(2);
    expect(await count(page)).toBe('2/7');
    // the loop stops with its last piece
    await page.clock.runFor(4000);
    expect(await pieces(page)).toBe(0);
    await ctx.close();
  });

  it('with reduced motion there is no confetti', async () => {
    const { page, ctx } = await open({ query: '?gopy=1', reduced: true });
    await tap(page, '#startQ');
    await opt(page, '5');
    expect(await pieces(page)).toBe(0);
    await ctx.close();
  });

  it('"Tiếp tục →" of the devices follows the choice; answers survive going back', async () => {
    const { page, ctx } = await open({ query: '?gopy=1' });
    await tap(page, '#startQ');
    await opt(page, '3');
    await page.clock.runFor(1100);
    await opt(page, 'Chủ nhà');
    await page.clock.runFor(450);
    expect(await shown(page)).toBe(3);
    expect(await nextBtn(page).isDisabled()).toBe(true);
    await opt(page, 'iPhone');
    expect(await nextBtn(page).isDisabled()).toBe(false);
    // A second tap on the same device takes the choice back. That leaves none, so the button locks
    // again.
    await opt(page, 'iPhone');
    expect(await nextBtn(page).isDisabled()).toBe(true);
    await opt(page, 'Điện thoại Android');
    await nextBtn(page).click();
    expect(await shown(page)).toBe(4);
    await page.click('#back');
    expect(await shown(page)).toBe(3);
    expect(await page.$$eval('[data-step="3"] .opt.on', (o) => o.map((e) => (e as HTMLElement).dataset.v))).toEqual(['Điện thoại Android']);
    expect(await nextBtn(page).isDisabled()).toBe(false);
    // Two steps back from the devices lead to the score. No clock run is needed, since going back
    // is not delayed.
    await page.click('#back');
    await page.click('#back');
    expect(await page.$$eval('[data-step="1"] .opt.on', (o) => o.map((e) => (e as HTMLElement).dataset.v))).toEqual(['3']);
    await ctx.close();
  });
});

describe('sending', () => {
  it('the answers reach feedback as one row, with no user; the summary and the thanks show', async () => {
    const { page, ctx, agent } = await open({ query: '?gopy=1' });
    await answerTo4(page);
    // Steps 5 and 6 are passed without an answer, which is why neither the summary nor the message
    // has a line for them.
    await nextBtn(page).click();
    await nextBtn(page).click();
    expect(await shown(page)).toBe(7);
    expect(await count(page)).toBe('7/7');
    expect(await page.$eval('#prog', (e) => (e as HTMLElement).style.width)).toBe('100%');
    await page.fill('#ten', 'Lan');
    expect(await page.$$eval('#sum div', (d) => d.map((e) => e.textContent))).toEqual([
      'Điểm: 4/5',
      'Vai trò: Nhà thầu',
      'Máy: Máy tính, iPhone',
      'Đã thử: Vẽ tường',
    ]);
    await page.screenshot({ path: `${SHOTS}/gopy-contact.png` });
    await page.click('#send');
    // The request goes to the real backend, and expect.poll waits on Node's time, so the paused
    // page clock does not hold this up.
    await expect.poll(() => shown(page)).toBe(8);
    const rows = await rowsFrom(agent);
    expect(rows).toHaveLength(1);
    // The stored text differs from the summary: the score is "4" rather than "4/5", and the name
    // typed on the last step is added as the contact line.
    expect(rows[0]).toMatchObject({
      user_id: null,
      message: 'Điểm: 4\nVai trò: Nhà thầu\nMáy: Máy tính, iPhone\nĐã thử: Vẽ tường\nLiên hệ: Lan',
    });
    const ver = await page.evaluate(async () => (await (await fetch('/version.json')).json()).app_version);
    expect(rows[0].app_ver).toBe(ver);
    // Still the full burst, since the clock has not moved since the thanks appeared. The 300 ms
    // run further down sets the pieces moving before the picture is taken.
    expect(await pieces(page)).toBe(170);
    expect(await page.isHidden('#back')).toBe(true);
    expect(await count(page)).toBe('');
    expect(await page.$eval('#prog', (e) => (e as HTMLElement).style.width)).toBe('100%');
    await page.clock.runFor(300);
    await page.screenshot({ path: `${SHOTS}/gopy-thanks.png` });
    await ctx.close();
  });

  it('a hostile free text shows as text; a long one is cut at 5900; a failed send keeps the answers for another try', async () => {
    const { page, ctx, dialogs, agent } = await open({ query: '?gopy=1' });
    await answerTo4(page, '2');
    const hostile = '<img src=x onerror=alert(1)>';
    // 28 characters of markup and 7000 of filler are 7028, well over the limit of 5900 even before
    // the other answers are added.
    await page.fill('textarea[name=loi]', hostile + 'x'.repeat(7000));
    await nextBtn(page).click();
    await nextBtn(page).click();
    // Had the summary been built as HTML, the typed tag would have become an img element. None may
    // exist, and the next check finds the tag as plain text.
    expect(await page.locator('#sum img').count()).toBe(0);
    expect(await page.textContent('#sum')).toContain(`Lỗi / khó dùng: ${hostile}`);
    // Cuts off the page's own requests alone. rowsFrom reads through Node's fetch and is not
    // affected.
    await page.route('**/rest/v1/feedback*', (r) => r.abort());
    await page.click('#send');
    await expect.poll(() => page.textContent('#msg')).toBe('Gửi chưa được, anh chị kiểm tra mạng rồi bấm gửi lại.');
    expect(await page.textContent('#send')).toBe('Gửi góp ý 🚀');
    expect(await page.isDisabled('#send')).toBe(false);
    expect(await shown(page)).toBe(7);
    await page.unroute('**/rest/v1/feedback*');
    await page.click('#send');
    await expect.poll(() => shown(page)).toBe(8);
    const rows = await rowsFrom(agent);
    // A single row after two tries: the aborted one left nothing behind, and the second sent the
    // answers without their being typed again.
    expect(rows).toHaveLength(1);
    expect(rows[0].message).toHaveLength(5900);
    // The beginning survives in full, so the cut to 5900 takes its characters from the end of the
    // message.
    expect(
      rows[0].message.startsWith(`Điểm: 2\nVai trò: Nhà thầu\nMáy: Máy tính, iPhone\nĐã thử: Vẽ tường\nLỗi / khó dùng: ${hostile}xx`),
    ).toBe(true);
    // The onerror handler would have called alert, and the listener in open would have recorded
    // it.
    expect(dialogs).toEqual([]);
    await ctx.close();
  });

  it('without a backend client nothing is sent; with nothing to send the page says so', async () => {
    const { page, ctx } = await open({ query: '?gopy=1', noLib: true });
    await answerTo4(page);
    await nextBtn(page).click();
    await nextBtn(page).click();
    await page.click('#send');
    expect(await page.textContent('#msg')).toBe('Chưa kết nối được máy chủ. Anh chị thử lại sau ít phút.');
    await ctx.close();
    // the guard for an empty answer: the contact step reached without a score
    const other = await open({ query: '?gopy=1' });
    // Shows step 7 by setting hidden directly instead of going through the page's own navigation,
    // so no answer has been stored when the send button is pressed.
    await other.page.evaluate(() => {
      for (const s of document.querySelectorAll<HTMLElement>('[data-step]')) s.hidden = s.dataset.step !== '7';
    });
    await other.page.click('#send');
    expect(await other.page.textContent('#msg')).toBe('Anh chị chấm điểm hoặc ghi vài dòng góp ý giúp em nhé.');
    await other.ctx.close();
  });

  it('in the dark, on a phone', async () => {
    const { page, ctx } = await open({ dark: true });
    expect(await page.$eval('body', (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(11, 18, 32)');
    await page.screenshot({ path: `${SHOTS}/gopy-dark.png`, fullPage: true });
    await ctx.close();
  });
});
