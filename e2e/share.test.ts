// Sharing a drawing as a member on the served site and backend: the share sheet, the card and
// pages the backend holds, the ways to pass the link on, and the invitation code in the address.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch, lateLoaded } from './kit';
import { member, openSample, rpc } from './member-kit';

const base = () => inject('baseUrl');
const SHOTS = '/tmp/shots-share';
mkdirSync(SHOTS, { recursive: true });
const shareFromMenu = async (page: Page) => {
  await page.click('#bMenu');
  // the menu hub shows the share item as its tile
  await page.click('#mbox .gTile[data-gk="share"]');
};
/**
 * Waits up to a minute for the link to appear, so calling this is also how a test waits for the
 * share to be made.
 */
const linkText = (page: Page) => page.locator('#pgOv .pgLink code').textContent({ timeout: 60_000 });

describe('sharing the open drawing', () => {
  it('a member shares the sample house: the backend holds the final card and a page per drawn floor; a second share keeps the id', async () => {
    const { page, ctx, errors } = await member({ width: 390, height: 844, phone: true });
    await openSample(page);
    await shareFromMenu(page);
    // Read before linkText is awaited, because this text belongs to the time when the card and
    // link are still being made.
    expect(await page.locator('#pgOv .pgH p').textContent()).toBe('Đang tạo ảnh và link xem bản vẽ…');
    const host = new URL(base()).host;
    const link = String(await linkText(page));
    // The sheet shows the link without a scheme, for example localhost:5000/s/Ab3x. The dots of
    // the host are escaped so that they match only dots.
    expect(link).toMatch(new RegExp(`^${host.replace(/\./g, '\\.')}/s/[A-Za-z0-9]+$`));
    const id = link.split('/s/')[1];
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/share-sheet.png` });
    // Floors without shapes get no page, so the expected names are taken from the live drawing
    // rather than written down.
    const floors = await page.evaluate(() => {
      const d = (window as unknown as { doc: { floors: { name: string; shapes: unknown[] }[] } }).doc;
      return d.floors.filter((f) => f.shapes.length).map((f) => f.name);
    });
    const got = await rpc('share_get', { p_id: id });
    expect(got.name).toBe('Nhà bản vẽ mẫu');
    const names = got.mesh.pages.map((p: { n: string }) => p.n);
    // With two drawn floors there are three pages, the overview "Tổng quan" first; a single drawn
    // floor is sent alone, without an overview.
    expect(names).toEqual(floors.length > 1 ? ['Tổng quan', ...floors] : floors);
    // the final card (quality 0.84, with the link) replaced the light first one
    const card = await page.evaluate(() => (document.querySelector('#pgOv .pgImg') as HTMLImageElement).src);
    // Compares the lengths of the two image texts. With a shown card of 100,000 characters the
    // stored one must exceed 90,000, which leaves room for small differences but not for a much
    // lighter picture.
    expect(got.img.length).toBeGreaterThan(card.length * 0.9);
    const page0 = await rpc('share_page', { p_id: id, p_i: 0 });
    expect(String(page0)).toMatch(/^data:image\/jpeg;base64,/);
    // The same id also gives the card as a plain image over HTTP, with no key or sign-in sent.
    const img = await fetch(`${base()}/api/img?id=${id}`);
    expect(img.status).toBe(200);
    const buf = Buffer.from(await img.arrayBuffer());
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${SHOTS}/card.jpg`, buf);
    // a second share of the same drawing keeps its id
    await page.click('#pgOv [data-pgx]');
    await shareFromMenu(page);
    // The first sheet was closed, so this reads the new one, polling until its link equals the
    // earlier one.
    await expect.poll(() => page.locator('#pgOv .pgLink code').textContent(), { timeout: 60_000 }).toBe(link);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('closing the sheet while the card is made still stores the final card and shows nothing', async () => {
    const { page, ctx, token } = await member();
    await openSample(page);
    // The two share_create requests are told apart by p_mesh: null marks the light first card,
    // anything else the final one with its pages.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/rpc/share_create')) calls.push(r.postDataJSON()?.p_mesh === null ? 'light' : 'final');
    });
    // Set up before the tap so that no answer can slip by. While calls holds one entry the light
    // card's answer is passed over; a response counts only once the final request has gone out
    // too.
    const done = page.waitForResponse((r) => r.url().endsWith('/rpc/share_create') && calls.length === 2, { timeout: 60_000 });
    await shareFromMenu(page);
    await page.click('#pgOv [data-pgx]');
    await done;
    await page.waitForTimeout(300);
    expect(calls).toEqual(['light', 'final']);
    // Checked after the final answer and a further 300 ms, so a sheet reopened by the finished
    // work would be caught.
    expect(await page.locator('#pgOv').count()).toBe(0);
    const last = await page.evaluate(() => (window as unknown as { doc: { id: string } }).doc.id);
    expect(last).toBeTruthy();
    // the member's own view of the share has the final card's pages
    const mine = await rpc('my_rewards', {}, token);
    // Two share_create requests were sent, yet the member's count is one: the final card updates
    // the share instead of adding another.
    expect(mine.stats.shares).toBe(1);
    await ctx.close();
  });

  it('signed out, the share road asks to sign in first', async () => {
    const b = await launch();
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run before the page's own, so both marks are already in storage at the first
    // load.
    await ctx.addInitScript(() => {
      localStorage.setItem('flvn:seen', '1');
      localStorage.setItem('flvn:guest', '1');
    });
    const page = await ctx.newPage();
    await page.goto(base() + '/');
    await lateLoaded(page);
    // The sign-in sheet checked below depends on the rewards script, which may start after the
    // page itself is usable.
    await page.waitForFunction(() => !!(window as unknown as { FLVN_REWARDS?: unknown }).FLVN_REWARDS);
    await shareFromMenu(page);
    expect(await page.locator('#pgOv .pgH h3').textContent()).toBe('Đăng nhập để nhận quà');
    expect(await page.locator('#pgOv .pgH p').textContent()).toBe('Đăng nhập miễn phí để tạo link chia sẻ bản vẽ');
    await page.click('#pgOv .pgBtn.pri');
    await page.locator('#flvnLogin').waitFor();
    // The sign-in box has to take the sheet's place, not open on top of it.
    expect(await page.locator('#pgOv').count()).toBe(0);
    await ctx.close();
  });

  it('the card downloads under the drawing name made safe; Zalo on a computer copies the caption and the link', async () => {
    const { page, ctx } = await member();
    await openSample(page);
    // The name is changed before sharing and holds a slash, which cannot stand in a file name; the
    // download turns "a/b" into "a_b".
    await page.evaluate(() => {
      (window as unknown as { doc: { name: string } }).doc.name = 'a/b';
    });
    await shareFromMenu(page);
    await linkText(page);
    // The wait for the download is started together with the click, since one begun afterwards
    // could miss a quick download.
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#pgOv [data-a=dl]')]);
    expect(dl.suggestedFilename()).toBe('a_b - Florvane.jpg');
    const opened: string[] = [];
    await page.exposeFunction('__opened', (u: string) => opened.push(u));
    // Replaces window.open so that the address is only recorded and no outside site is loaded.
    // Returning null means the page gets no window handle to work with.
    await page.evaluate(() => {
      window.open = ((u: string) => {
        (window as unknown as { __opened(u: string): void }).__opened(String(u));
        return null;
      }) as typeof window.open;
    });
    await page.click('#pgOv [data-a=zalo]');
    await expect
      .poll(() => page.locator('#toast').textContent())
      .toBe('Đã chép lời nhắn kèm link và mở Zalo Web ở thẻ mới. Chọn người nhận rồi dán (Ctrl+V) để gửi.');
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    const shown = String(await page.locator('#pgOv .pgLink code').textContent());
    // The sheet shows the link bare, but the copied one needs its scheme to be usable as a link
    // when pasted.
    expect(clip).toBe(`Nhà mình vừa vẽ xong mặt bằng bằng Florvane, mọi người xem và góp ý giúp nhé! http://${shown}`);
    expect(opened).toEqual(['https://chat.zalo.me/']);
    await page.click('#pgOv [data-a=fb]');
    expect(opened[1]).toBe(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('http://' + shown)}`);
    await ctx.close();
  });
});

describe('on a phone with a share facility', () => {
  it('"Chia sẻ…" hands the card file, caption and link to the share sheet; Zalo copies, then opens the share sheet and says nothing more', async () => {
    const init = `(() => {
      const w = window;
      w.__shared = [];
      navigator.share = (d) => { w.__shared.push({ title: d.title, text: d.text, url: d.url, files: (d.files || []).map((f) => f.name + ' ' + f.type) }); return Promise.resolve(); };
      navigator.canShare = (d) => !!d.files;
    })();`;
    // A phone's browser string; the computer case above goes to Zalo's web page instead of the
    // share facility.
    const ua = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
    const { page, ctx } = await member({ width: 390, height: 844, phone: true, init, ua });
    await openSample(page);
    await shareFromMenu(page);
    const shown = String(await linkText(page));
    const link = 'http://' + shown;
    await page.click('#pgOv [data-a=native]');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 30_000 })
      .toBe(1);
    // Tapped only after the first share was recorded, so the order of the two entries is fixed.
    await page.click('#pgOv [data-a=zalo]');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 30_000 })
      .toBe(2);
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    const caption = 'Nhà mình vừa vẽ xong mặt bằng bằng Florvane, mọi người xem và góp ý giúp nhé!';
    // The general button passes the drawing's name and the card file. Zalo's button passes the
    // caption and link under a fixed title, with no file.
    expect(shared).toEqual([
      { title: 'Nhà bản vẽ mẫu', text: caption, url: link, files: ['florvane.jpg image/jpeg'] },
      { title: 'Florvane', text: caption, url: link, files: [] },
    ]);
    // On the clipboard caption and link form one text joined by a space, whereas the share
    // facility gets them as separate fields.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${caption} ${link}`);
    await ctx.close();
  });
});

describe('the invitation code in the address', () => {
  it('a valid code leaves the address for the device store; others stay', async () => {
    const b = await launch();
    const ctx = await b.newContext();
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const page = await ctx.newPage();
    // Each row gives the address opened, the address that must be left and the code stored. Only r
    // is taken out: "/?r=ab12&x=1" keeps x=1 and stores AB12. A code of three characters or one
    // with a dash is neither stored nor removed, and the hash survives.
    for (const [path, left, code] of [
      ['/?r=ab12&x=1', '/?x=1', 'AB12'],
      ['/?r=abc', '/?r=abc', null],
      ['/?r=ab-12#k', '/?r=ab-12#k', null],
      ['/?r=Zz9988', '/', 'ZZ9988'],
    ] as const) {
      // Clears the code kept by the row before, which would otherwise hide a failure. In the first
      // round the page is still blank and has no storage to reach, so that error is swallowed.
      await page.evaluate(() => localStorage.removeItem('flvn:ref')).catch(() => {});
      await page.goto(base() + path);
      await page.waitForFunction(() => !!(window as unknown as { FLVN_REWARDS?: unknown }).FLVN_REWARDS);
      const url = new URL(page.url());
      expect(url.pathname + url.search + url.hash, path).toBe(left);
      const ref = await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:ref') ?? 'null'));
      // A missing entry parses to null, so rows without a valid code compare null with null.
      expect(ref?.c ?? null, path).toBe(code);
    }
    await ctx.close();
  });
});

describe('starts of the rewards script', () => {
  // In UTC+7 the three times are 23:30 on 1 March, 00:30 on 2 March and 03:00 on 2 March. The
  // first two fall on different days there although they share a UTC date; the third repeats the
  // second's day and so only reads.
  it('the daily visit is reported once per UTC+7 day: 16:30 and 17:30 UTC both report, a third start that day reads', async () => {
    const { ctx, page: first } = await member();
    // Only the page is closed. The context stays, so the sign-in and the stored day carry over
    // from one start to the next.
    await first.close();
    const sent: string[][] = [];
    for (const at of ['2026-03-01T16:30:00Z', '2026-03-01T17:30:00Z', '2026-03-01T20:00:00Z']) {
      const page = await ctx.newPage();
      const calls: string[] = [];
      page.on('request', (r) => {
        const m = /\/rpc\/(daily_ping|my_rewards)$/.exec(r.url());
        if (m) calls.push(m[1]);
      });
      // The clock is set before the page loads, so the scripts see the chosen time from their
      // first line on.
      await page.clock.install({ time: new Date(at) });
      await page.goto(base() + '/');
      await page.locator('#flvnGift').waitFor();
      // Exactly one of the two calls is expected per start: either the visit is reported or the
      // rewards are read.
      await expect.poll(() => calls.length, { timeout: 30_000 }).toBe(1);
      sent.push(calls);
      await page.close();
    }
    expect(sent).toEqual([['daily_ping'], ['daily_ping'], ['my_rewards']]);
    await ctx.close();
  });

  it('with no backend configured: no global, no style sheet, no request', async () => {
    const b = await launch();
    const ctx = await b.newContext();
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const page = await ctx.newPage();
    // The served config is fetched and only its backend address blanked, so the page otherwise
    // starts with its real settings.
    await page.route('**/config.js', async (r) => {
      const res = await r.fetch();
      const body = (await res.text()).replace(/"supabaseUrl":"[^"]*"/, '"supabaseUrl":""');
      await r.fulfill({ response: res, body });
    });
    const rest: string[] = [];
    page.on('request', (r) => {
      // the visit counter keeps its own copy of the backend's address: its visits are not the rewards script's
      if (/\/(rest|auth)\/v1\//.test(r.url()) && !/\/rpc\/track_(hit|ping)$/.test(r.url())) rest.push(r.url());
    });
    // The address carries a valid code on purpose: a rewards script that ran would have stored it,
    // so the null ref below shows that it did not.
    await page.goto(base() + '/?r=ab12');
    await lateLoaded(page);
    // Absence cannot be waited for, so late requests get 800 ms to show up.
    await page.waitForTimeout(800);
    const seen = await page.evaluate(() => ({
      rewards: 'FLVN_REWARDS' in window,
      css: !!document.getElementById('pgCss'),
      gift: !!document.getElementById('flvnGift'),
      ref: localStorage.getItem('flvn:ref'),
    }));
    expect(seen).toEqual({ rewards: false, css: false, gift: false, ref: null });
    expect(rest).toEqual([]);
    await ctx.close();
  });
});
