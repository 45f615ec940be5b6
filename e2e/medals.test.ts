// Medals and invitations as a member on the served site and backend: a level raised by the
// backend is celebrated once, the invitation card after an export, sending the invitation and
// the note a visitor brought by a friend sees in the sign-in dialog.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, lateLoaded, menuPick } from './kit';
import { member, openSample, rpc, storePlan } from './member-kit';

const SHOTS = '/tmp/shots-share';
mkdirSync(SHOTS, { recursive: true });
/**
 * Calendar date at UTC+7, whatever zone the test machine is in: seven hours are added before the
 * UTC date is cut out. At 18:30 UTC on the 1st it is 01:30 there, so the result is the 2nd.
 */
const DAY7 = () => new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
/**
 * Reads a JSON record from the page's localStorage; a missing key gives null, so absence can be
 * asserted with toBeNull.
 */
const ls = (page: Page, k: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), k);
const exportSignal = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new CustomEvent('exportStarted', { detail: { kind: 'pdf' } })));

/**
 * Source text rather than an object: it is spliced into the string handed to page.evaluate and
 * becomes an object literal only inside the page.
 */
const SMALL = `{ v: 2, id: 'nho', name: 'Nhà nhỏ', updated: 1, cur: 0, floors: [{ name: 'Tầng 1', elev: 0, h: 3.6,
  shapes: [{ id: 'w1', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }, { id: 'w2', type: 'wall', x1: 4, y1: 0, x2: 4, y2: 3, t: 0.2 }] }] }`;

describe('medals', () => {
  it('the first check stores the levels silently; two medals raised by the backend: one pop-up names the later, gone 9 s later', async () => {
    const { page, ctx, uid, token } = await member({ width: 390, height: 844, phone: true, clock: true });
    // The baseline has to be stored before anything is raised. Otherwise the first check could
    // already see the new levels and store them silently, and no pop-up would follow.
    await page.waitForFunction((k) => !!localStorage.getItem(k), 'flvn:md:' + uid);
    const first = await ls(page, 'flvn:md:' + uid);
    expect(first.ve).toBe(0);
    expect(first.chia).toBe(0);
    expect(await page.locator('.pgWin').count()).toBe(0);
    for (let i = 0; i < 10; i++) await storePlan(token, 'nha-' + i);
    await page.evaluate(`window.loadDoc(${SMALL})`);
    await page.evaluate(() => (window as unknown as { FLVN_REWARDS: { share(): Promise<void> } }).FLVN_REWARDS.share());
    await page.locator('#pgOv .pgLink').waitFor({ timeout: 60_000 });
    await page.click('#pgOv [data-pgx]');
    // Both levels have moved since the baseline, from [0, 0] to [2, 1], by the ten stored plans
    // and the share. One refresh must pick up both and still open a single pop-up.
    await page.evaluate(() => (window as unknown as { FLVN_REWARDS: { refresh(): Promise<void> } }).FLVN_REWARDS.refresh());
    await page.locator('.pgWin').waitFor();
    expect(await page.locator('.pgWin').count()).toBe(1);
    expect(await page.locator('.pgWin p').innerText()).toBe('Anh/chị vừa đạt huy chương\nLan tỏa · hạng Đồng');
    const now = await ls(page, 'flvn:md:' + uid);
    expect([now.ve, now.chia]).toEqual([2, 1]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/medal-popup.png` });
    // Advances the page's fake clock and fires the timers due within 9 s, so the closing is
    // checked without waiting in real time.
    await page.clock.runFor(9000);
    expect(await page.locator('.pgWin').count()).toBe(0);
    await ctx.close();
  });
});

describe('the medal drawings', () => {
  it('the nine kinds at every level stand on one page, each drawing with its own gradients', async () => {
    const b = await launch();
    const ctx = await b.newContext({ viewport: { width: 560, height: 1000 } });
    const page = await ctx.newPage();
    // A plain JSON address puts the page on the served origin without starting the editor;
    // setContent then replaces the body, and the drawing script is the one script added.
    await page.goto(inject('baseUrl') + '/version.json');
    await page.setContent('<body style="margin:8px;font:11px sans-serif"></body>');
    await page.addScriptTag({ url: inject('baseUrl') + '/js/huy-chuong.js?v=1' });
    const ids = await page.evaluate(() => {
      const { MEDALS, medalSVG } = (
        window as unknown as { FLVN_MEDAL: { MEDALS: { id: string; lv: number[] }[]; medalSVG(m: unknown, l: number, w: number): string } }
      ).FLVN_MEDAL;
      // Level 0 is drawn for every kind, and higher levels only as far as lv reaches: three
      // entries in lv give four drawings, one entry gives two.
      document.body.innerHTML = MEDALS.map(
        (m) =>
          `<div style="display:flex;align-items:center">${[0, 1, 2, 3]
            .filter((l) => l <= m.lv.length)
            .map((l) => medalSVG(m, l, 120))
            .join('')}<b>${m.id}</b></div>`,
      ).join('');
      return Array.from(document.querySelectorAll('linearGradient')).map((g) => g.id);
    });
    // All drawings share one document, where a reference to a repeated id resolves to the first
    // match, so a drawing could be painted with another medal's gradient.
    expect(new Set(ids).size).toBe(ids.length);
    // Eight kinds with four drawings and one with two make 34 drawings; at two linear gradients
    // each that is 68.
    expect(ids).toHaveLength(2 * (8 * 4 + 2));
    await page.screenshot({ path: `${SHOTS}/medals-contact.png`, fullPage: true });
    await ctx.close();
  });
});

describe('the invitation card', () => {
  it('after a real PDF export: shown 2.5 s later once that day, leaves by itself after 20 s', async () => {
    const { page, ctx } = await member({ width: 390, height: 844, phone: true, clock: true });
    await openSample(page);
    await page.click('#bMenu');
    await menuPick(page, 'pdf');
    await page.click('#mbox .mlist button >> nth=0');
    await page.locator('#flvnInv').waitFor({ timeout: 60_000 });
    // toEqual also rejects extra keys, so merely showing the card must not store a snooze.
    expect(await ls(page, 'flvn:invAsk')).toEqual({ d: DAY7(), n: 1 });
    expect(await page.locator('#flvnInv h4').textContent()).toBe('Bản vẽ đẹp quá!');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/invite-card.png` });
    await page.clock.runFor(20_600);
    expect(await page.locator('#flvnInv').count()).toBe(0);
    // A second signal on the same day. The 3 s that follow exceed the 2.5 s delay, so a missing
    // card means it was withheld and not that it is still due.
    await exportSignal(page);
    await page.clock.runFor(3000);
    expect(await page.locator('#flvnInv').count()).toBe(0);
    expect(await ls(page, 'flvn:invAsk')).toEqual({ d: DAY7(), n: 1 });
    await ctx.close();
  });

  it('"Để sau" keeps it away three days; with a sheet or the feedback prompt on screen nothing changes', async () => {
    const { page, ctx } = await member({ clock: true });
    const t0 = await page.evaluate(() => Date.now());
    // From here page time moves only through runFor and setSystemTime. The exact snooze comparison
    // below depends on this: with a running clock, the moment read and the moment of the click
    // would differ.
    await page.clock.pauseAt(t0 + 1000);
    await exportSignal(page);
    await page.clock.runFor(2600);
    await page.locator('#flvnInv').waitFor();
    const at = await page.evaluate(() => Date.now());
    await page.click('#flvnInv [data-a=no]');
    await page.clock.runFor(600);
    expect(await page.locator('#flvnInv').count()).toBe(0);
    const st = await ls(page, 'flvn:invAsk');
    // Three days in milliseconds: 3 × 86,400,000 = 259,200,000, counted from the click.
    expect(st.snooze).toBe(at + 259_200_000);
    expect(st.n).toBe(1);
    // One hour before the 72 h snooze ends. The calendar day has long changed, so the once-a-day
    // rule cannot be what holds the card back here.
    await page.clock.setSystemTime(at + 71 * 3_600_000);
    await exportSignal(page);
    await page.clock.runFor(2600);
    expect(await page.locator('#flvnInv').count()).toBe(0);
    // Past the snooze, an empty element with either id is enough to hold the card back. The time
    // is set again in each round because runFor has moved it on by 2.6 s.
    for (const cover of ['pgOv', 'flvnFb']) {
      await page.clock.setSystemTime(at + 73 * 3_600_000);
      await page.evaluate((id) => document.body.insertAdjacentHTML('beforeend', `<div id="${id}"></div>`), cover);
      await exportSignal(page);
      await page.clock.runFor(2600);
      expect(await page.locator('#flvnInv').count(), cover).toBe(0);
      // A withheld card must leave the record untouched, or the blocked attempt would use up that
      // day's showing.
      expect(await ls(page, 'flvn:invAsk')).toEqual(st);
      await page.evaluate((id) => document.getElementById(id)?.remove(), cover);
    }
    // Same signal with the covers removed: the card now appears, which shows that the covers alone
    // were stopping it.
    await exportSignal(page);
    await page.clock.runFor(2600);
    expect(await page.locator('#flvnInv').count()).toBe(1);
    expect((await ls(page, 'flvn:invAsk')).n).toBe(2);
    await ctx.close();
  });
});

describe('sending the invitation', () => {
  it('without a share facility it copies the text and the link; a cancelled share sheet or a failed copy says nothing', async () => {
    const { page, ctx, token } = await member();
    const code = (await rpc('my_rewards', {}, token)).code as string;
    await page.click('#flvnGift');
    await page.locator('[data-pgs=earn]').waitFor();
    await page.click('[data-a=send]');
    await expect
      .poll(() => page.locator('#toast').textContent())
      .toBe('Đã chép lời mời kèm link. Dán vào Zalo, Messenger hoặc Facebook để gửi bạn bè.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Mình đang dùng Florvane để vẽ mặt bằng nhà ngay trên điện thoại. ${inject('baseUrl')}/?r=${code}`,
    );
    // The toast is emptied first so that any new message would be noticed. AbortError is what
    // navigator.share rejects with when the user closes the share sheet.
    await page.evaluate(() => {
      document.getElementById('toast')!.textContent = '';
      (navigator as unknown as { share: unknown }).share = () => Promise.reject(new DOMException('no', 'AbortError'));
    });
    await page.click('[data-a=send]');
    // Silence cannot be polled for, since the toast is already empty and a poll would pass at
    // once; a fixed wait gives a late message time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator('#toast').textContent()).toBe('');
    // The share stub is removed and the property pinned to undefined, which leads back to copying.
    // Both ways to copy then fail, the clipboard call and execCommand, so no fallback can succeed.
    await page.evaluate(() => {
      delete (navigator as unknown as { share?: unknown }).share;
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      navigator.clipboard.writeText = () => Promise.reject(new Error('no'));
      document.execCommand = () => false;
    });
    await page.click('[data-a=send]');
    await page.waitForTimeout(300);
    expect(await page.locator('#toast').textContent()).toBe('');
    await ctx.close();
  });
});

describe('a visitor brought by a friend', () => {
  it('/?r=AB12 then the sign-in dialog: the note first in its form column', async () => {
    const b = await launch();
    const ctx = await b.newContext();
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const page = await ctx.newPage();
    await page.goto(inject('baseUrl') + '/?r=AB12');
    await page.locator('#flvnLogin .pgLoginRef').waitFor();
    const first = await page.locator('#flvnLogin .bx').evaluate((el) => el.firstElementChild?.className);
    expect(first).toBe('pgLoginRef');
    expect(await page.locator('.pgLoginRef').innerText()).toBe('Bạn được bạn bè mời dùng Florvane.');
    await ctx.close();
  });

  it('the claim at sign-in reaches the backend, the welcome sheet follows and the note is gone; a rate refusal keeps the code', async () => {
    const host = await member();
    const code = (await rpc('my_rewards', {}, host.token)).code as string;
    await host.ctx.close();
    // The code is put in the link in lower case, yet the host must still be credited, so letter
    // case in a link must not matter.
    const guest = await member({ path: '/?r=' + code.toLowerCase() });
    await guest.page.locator('#pgOv .pgH h3').waitFor();
    expect(await guest.page.locator('#pgOv .pgH h3').textContent()).toBe('Chào mừng đến Florvane!');
    expect(await ls(guest.page, 'flvn:ref')).toBeNull();
    // Asked with the host's token, which works outside the browser and so outlives the host's
    // closed context.
    expect((await rpc('my_rewards', {}, host.token)).joined).toBe(1);
    await guest.page.evaluate(() => (window as unknown as { FLVN_SHOW_LOGIN(): void }).FLVN_SHOW_LOGIN());
    await guest.page.locator('#flvnLogin').waitFor();
    await guest.page.waitForTimeout(200);
    expect(await guest.page.locator('.pgLoginRef').count()).toBe(0);
    await guest.ctx.close();
    const third = await member({
      path: '/?r=ZZ99',
      // The hook runs before the page is opened, so the refusal is already in place when the claim
      // goes out during loading.
      before: async (p) => {
        await p.route('**/rest/v1/rpc/claim_referral', (r) => r.fulfill({ json: { ok: false, reason: 'rate' } }));
      },
    });
    // Gives the refused claim time to be handled; checked too early, the code would still be there
    // simply because nothing had answered yet.
    await third.page.waitForTimeout(800);
    expect((await ls(third.page, 'flvn:ref'))?.c).toBe('ZZ99');
    await lateLoaded(third.page);
    await third.ctx.close();
  });
});
