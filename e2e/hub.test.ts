// Journeys of the menu hub, the member profile and the roadmap notice on the served site and
// backend: the regrouped main menu, its stability, the taps of its entries, the profile sheet
// and its picture, hostile profiles, the roadmap sheets and the reshaped rewards sheet.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { base, type Member, mailOf, member, sql } from './community-kit';
import { vietnameseLeft } from './i18n-kit';
import { asGuest, launch, lateLoaded, menuPick } from './kit';

type W = Window & Record<string, unknown>;
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * These values are written straight into the member's av column by SQL, so the page meets them as
 * stored data and not through its own picture upload. The third one tries to close a quoted
 * url(...) inside a style and add a background of its own.
 */
const BAD_PICS = [
  'javascript:alert(1)',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  'x");background:url(//evil',
];

/**
 * One opened page with what its listeners have gathered. The three arrays are filled live while
 * the page runs, so a test reads them after the step it checks, and closing ctx is left to the
 * test.
 */
interface Opened {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  hits: string[];
  rpcs: { name: string; body: Record<string, unknown> }[];
}

/**
 * Opens the site in a fresh browser context and returns once the late scripts are in place.
 * Without a member in who the visitor is set up by asGuest. The order matters: storage scripts and
 * routes are registered before the page exists, and the listeners before the first navigation, so
 * nothing of the first load escapes them.
 */
async function editor(
  opts: { who?: Member | null; width?: number; height?: number; path?: string; noBackend?: boolean; lang?: string } = {},
): Promise<Opened> {
  const ctx = await (await launch()).newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    hasTouch: (opts.width ?? 390) < 700,
  });
  // Init scripts run before the page's own scripts on every load, so these storage keys are
  // already set when the app first reads them, and they are set again after a reload.
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  if (opts.who) await ctx.addInitScript({ content: opts.who.init });
  else await asGuest(ctx);
  if (opts.lang) await ctx.addInitScript((l) => localStorage.setItem('flvn:lang', l), opts.lang);
  if (opts.noBackend) await ctx.route('**/js/cloud-shim.js*', (r) => r.abort());
  const page = await ctx.newPage();
  const o: Opened = { ctx, page, errors: [], hits: [], rpcs: [] };
  page.on('pageerror', (e) => o.errors.push(String(e)));
  page.on('request', (r) => {
    const u = r.url();
    // Pictures held in data: and blob: addresses need no other server, so only requests that leave
    // the served site count as hits.
    if (!u.startsWith(base()) && !u.startsWith('data:') && !u.startsWith('blob:')) o.hits.push(u);
    // A call to /rest/v1/rpc/lb_get is recorded as lb_get with its parsed body, or with an empty
    // object when nothing was posted. It is recorded when the request is issued, not when it is
    // answered, so a call that a route holds back counts at once.
    const m = /\/rest\/v1\/rpc\/([a-z_]+)/.exec(u);
    if (m) o.rpcs.push({ name: m[1], body: JSON.parse(r.postData() || '{}') });
  });
  await page.goto(base() + (opts.path ?? '/'));
  await lateLoaded(page);
  // Both flags must also come up when the cloud-shim script is aborted, because the journey
  // without the backend passes through here too.
  await page.waitForFunction(() => !!(window as unknown as W).__FLVN_GON && !!(window as unknown as W).__flvnSapCo);
  return o;
}

/** Opens the main menu and waits until the hub has settled. */
async function menu(page: Page): Promise<void> {
  // The separator shows that the hub has been built; the pause after it leaves time for a further
  // rebuild, so that later reads and taps do not meet a list still changing.
  await page.click('#bMenu');
  await page.waitForSelector('#mbox .gHub .gSep');
  await page.waitForTimeout(250);
}

/**
 * Reads the labels of the direct button children of the list that are laid out: offsetParent is
 * null under display: none, which drops hidden items and folded groups. Only the first line of the
 * text is kept, so a subtitle under a label does not matter.
 */
const visibleRows = (page: Page) =>
  page
    .locator('#mbox .mlist > button')
    .evaluateAll((bs) =>
      bs.filter((b) => (b as HTMLElement).offsetParent !== null).map((b) => (b as HTMLElement).innerText.split('\n')[0].trim()),
    );

describe('the menu hub', () => {
  it('regroups the main menu under the profile row, the tiles, the roadmap button and two folded groups, and settles', async () => {
    const o = await editor();
    const { page } = o;
    await menu(page);
    // The adjacent-sibling selector demands that the hub stands directly before the list, not
    // merely somewhere in the box.
    expect(await page.locator('#mbox .gHub + .mlist').count()).toBe(1);
    expect(await page.locator('#mbox .gMe .gWho b').innerText()).toBe('Hồ sơ của tôi');
    expect(await page.locator('#mbox .gMe .gAv').innerText()).toBe('H');
    // Which tiles appear depends on the list items the add-ons have put in, so the expected labels
    // are derived from the page. The four selectors and the four labels share one order: if only
    // the gift item is absent, present ends in false and the last label is dropped.
    const present = await page.evaluate(() =>
      ['[data-pm="share"]', '[data-cdm]:not([data-cdm="view"])', '[data-cdm="view"]', '[data-pm="gift"]'].map(
        (s) => !!document.querySelector(`#mbox .mlist ${s}`),
      ),
    );
    const labels = ['Chia sẻ', 'Đăng bài', 'Cộng đồng', 'Mời bạn'].filter((_, i) => present[i]);
    expect(await page.locator('#mbox .gTile').allInnerTexts()).toEqual(labels);
    // The button's text spans several lines, so runs of white space are folded into one space
    // before the comparison.
    expect((await page.locator('#mbox .gRm').innerText()).replace(/\s+/g, ' ')).toContain('Lộ trình: tính năng sắp có 9 mới');
    // every add-on item stays in the list, hidden
    expect(
      await page
        .locator('#mbox .mlist [data-hsm], #mbox .mlist [data-scm], #mbox .mlist [data-pm]')
        .evaluateAll((es) => es.every((e) => e.classList.contains('gHid'))),
    ).toBe(true);
    const rows = await visibleRows(page);
    expect(rows).toEqual(['Bản vẽ mới', 'Bản vẽ của tôi', 'Thông tin công ty & dự án', 'Thống kê diện tích', 'Xuất file', 'Thêm']);
    await page.screenshot({ path: '/tmp/shots-hub/menu-390.png' });

    // a rebuild with nothing changed leaves everything as it was, and the watcher then settles
    const before = await page.locator('#mbox').innerHTML();
    // Disturbs the box once and counts the mutation records that follow, the test's own included.
    // A watcher that rewrote even an unchanged attribute would add to the count, and one that
    // reacted to its own writes would keep adding during the 400 ms.
    const changes = await page.evaluate(async () => {
      const box = document.getElementById('mbox') as HTMLElement;
      let n = 0;
      const ob = new MutationObserver((b) => {
        n += b.length;
      });
      ob.observe(box, { childList: true, subtree: true, attributes: true });
      const x = document.createElement('i');
      box.appendChild(x);
      x.remove();
      await new Promise((ok) => setTimeout(ok, 400));
      ob.disconnect();
      return n;
    });
    // One record for appending the probe element and one for removing it; any third record would
    // come from the page.
    expect(changes).toBe(2);
    expect(await page.locator('#mbox').innerHTML()).toBe(before);

    // The two groups open independently: the expected list below holds the rows of both, so
    // opening the second must not fold the first.
    await page.click('#mbox [data-gg="ex"]');
    await page.click('#mbox [data-gg="mo"]');
    // the developer-page item, when its add-on is loaded, stands before the clear item
    const dev = await page.evaluate(() => document.querySelector<HTMLElement>('#mbox [data-npt]')?.innerText.split('\n')[0].trim() ?? '');
    expect(await visibleRows(page)).toEqual([
      'Bản vẽ mới',
      'Bản vẽ của tôi',
      'Thông tin công ty & dự án',
      'Thống kê diện tích',
      'Xuất file',
      'Xuất ảnh PNG (có khung tên)',
      'Xuất PDF khổ A3 (có khung tên)',
      'Xuất file AutoCAD · SketchUp · Revit',
      'Thêm',
      'Mở nhà bản vẽ mẫu',
      'Lưu file dự phòng (.json)',
      'Mở file .json',
      'Hiển thị: chế độ xem, giao diện, bố cục',
      'Ngôn ngữ / Language',
      'Hướng dẫn nhanh',
      ...(dev ? [dev] : []),
      'Xóa toàn bộ bản vẽ',
    ]);
    await page.screenshot({ path: '/tmp/shots-hub/menu-open-390.png', fullPage: true });

    // the language dialog, a list of the same class, is left alone
    await page.click('#mbox [data-m="lang"]');
    // The dialog is drawn in the same #mbox that the watcher observes. The pause gives the watcher
    // time to react, otherwise a count of zero could simply be too early.
    await page.waitForTimeout(300);
    expect(await page.locator('#mbox .gHub, #mbox [data-gg], #mbox [data-scm], #mbox [data-hsm]').count()).toBe(0);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('taps the add-on items: a publishing item of any key, the community, and the roadmap with its sheets', async () => {
    const o = await editor();
    const { page } = o;
    await menu(page);
    // Swaps the publishing items for two stand-alone buttons that only note their key in
    // window.tapped. The original ones go first, or the tile could pick one of them. The list gets
    // view before xyz, so a hub that just took the first item would be caught.
    await page.evaluate(() => {
      const list = document.querySelector('#mbox .mlist') as HTMLElement;
      // publishing items of other keys than the usual ones
      for (const e of list.querySelectorAll('[data-cdm]')) e.remove();
      for (const k of ['view', 'xyz']) {
        const b = document.createElement('button');
        b.dataset.cdm = k;
        b.textContent = k;
        b.addEventListener('click', () => {
          (window as unknown as W).tapped = k;
        });
        list.append(b);
      }
    });
    await page.waitForSelector('#mbox .gTile[data-gk="post"]');
    // The tile has to pass its tap on to the hidden list item: tapped becomes xyz only if that
    // item's own click listener ran. These listeners leave the menu open, so the second tile can
    // be tapped straight after.
    await page.click('#mbox .gTile[data-gk="post"]');
    expect(await page.evaluate(() => (window as unknown as W).tapped)).toBe('xyz');
    await page.click('#mbox .gTile[data-gk="view"]');
    expect(await page.evaluate(() => (window as unknown as W).tapped)).toBe('view');

    await page.click('#mbox .gRm');
    await page.waitForSelector('.rmOv [data-rm]');
    // The roadmap takes the place of the menu instead of lying on top of it.
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.locator('.rmOv [data-rmk]').count()).toBe(12);
    await page.click('.rmOv [data-rmk="matbang"]');
    await page.waitForSelector('.rmOv[data-rmd="matbang"]');
    const detail = page.locator('.rmOv[data-rmd="matbang"]');
    expect(await detail.innerText()).toContain('Đã dùng được trong app');
    // A feature that can already be used has no line about points, while the one still to come,
    // opened further down, must have it.
    expect(await detail.locator('.rmPts').count()).toBe(0);
    await detail.locator('.rmOk').click();
    // The detail sheet was stacked over the list, so closing it leaves one overlay, the list
    // itself.
    expect(await page.locator('.rmOv').count()).toBe(1);
    // An unknown key must open nothing and throw nothing: the overlay count stays at one, and the
    // error list is checked at the end.
    await page.evaluate(() => (window as unknown as { FLVN_SAPCO: { show(k: string): void } }).FLVN_SAPCO.show('xx'));
    expect(await page.locator('.rmOv').count()).toBe(1);
    await page.evaluate(() => (window as unknown as { FLVN_SAPCO: { show(k: string): void } }).FLVN_SAPCO.show('dien'));
    expect(await page.locator('.rmOv[data-rmd="dien"]').innerText()).toContain('Tính năng sắp có, chưa dùng được');
    expect(await page.locator('.rmOv[data-rmd="dien"] .rmPts').innerText()).toBe(
      'Người có nhiều điểm Gạch sẽ được dùng thử trước khi tính năng ra mắt.',
    );
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('without the backend: empty tiles, the roadmap button, the separator and both groups folded', async () => {
    const o = await editor({ noBackend: true });
    await menu(o.page);
    // Without the backend the profile row is left out altogether, while the container of the tiles
    // is still drawn, with no tile in it.
    expect(await o.page.locator('#mbox .gMe').count()).toBe(0);
    expect(await o.page.locator('#mbox .gTiles').count()).toBe(1);
    expect(await o.page.locator('#mbox .gTile').count()).toBe(0);
    expect(await o.page.locator('#mbox .gRm').count()).toBe(1);
    expect(await visibleRows(o.page)).toEqual([
      'Bản vẽ mới',
      'Bản vẽ của tôi',
      'Thông tin công ty & dự án',
      'Thống kê diện tích',
      'Xuất file',
      'Thêm',
    ]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('"Đăng bài" starts publishing the open drawing', async () => {
    const o = await editor({ who: await member(mailOf('hsd')), width: 1100, height: 800 });
    const { page } = o;
    await page.waitForFunction(() => !!(window as unknown as W).FLVN_COMMUNITY);
    await page.click('#bMenu');
    await menuPick(page, 'sample');
    // The sample drawing must be the open document before publishing starts, since the tile
    // publishes whatever is open.
    await page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
    await page.waitForTimeout(300);
    // A dialog may be showing at this point, and it would use the same #mbox as the menu. Its main
    // button is pressed only if there is one.
    if (await page.locator('#mbox .pri').count()) await page.locator('#mbox .pri').first().click();
    await menu(page);
    await page.waitForSelector('#mbox .gTile[data-gk="post"]');
    await page.click('#mbox .gTile[data-gk="post"]');
    // The request is sent some time after the tap, so the recorded calls are polled. The call
    // shows only that publishing has begun; the wait after it, with a longer limit, covers the way
    // to the community page.
    await expect.poll(() => o.rpcs.some((r) => r.name === 'share_create'), { timeout: 30_000 }).toBe(true);
    await page.waitForFunction(() => document.querySelector('#pgOv .pgH h3')?.textContent?.includes('Cộng đồng'), null, {
      timeout: 60_000,
    });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('shows the pill for the administrator, and the pill opens the leader board', async () => {
    const o = await editor({ who: await member(inject('adminEmail')) });
    await menu(o.page);
    await o.page.waitForSelector('#mbox .gPill');
    // Either wording is accepted, because the label depends on whether the board is open to
    // members or still only previewed by the administrator.
    expect(await o.page.locator('#mbox [data-hsm="lb"]').innerText()).toMatch(
      /^Bảng vàng(: xếp hạng thành viên| \(chỉ anh xem trước, chưa mở\))$/,
    );
    // The wait for the address starts together with the click, since the tap leaves the editor
    // page altogether.
    await Promise.all([o.page.waitForURL('**/bang-vang/'), o.page.click('#mbox .gPill')]);
    await o.ctx.close();
  });
});

describe('hostile profiles', () => {
  it.each(BAD_PICS)('a hostile name and the picture %s show as text, without a picture or a request elsewhere', async (av) => {
    const m = await member(mailOf('hs'));
    // An update changes only rows that exist, which is why private.member is called for this id
    // before the name and picture are set.
    await sql('select private.member($1)', [m.id]);
    await sql('update private.members set name = $2, av = $3 where user_id = $1', [m.id, HOSTILE, av]);
    const o = await editor({ who: m });
    await menu(o.page);
    // The whole markup has to come back as textContent. Had it been parsed as HTML, there would be
    // an img element and no text, and this wait would run out.
    await o.page.waitForFunction((n) => document.querySelector('#mbox .gMe b')?.textContent === n, HOSTILE);
    expect(await o.page.locator('#mbox .gAv img').count()).toBe(0);
    // The menu shows the first character of the name, here the opening bracket. The sheet further
    // down shows O, the first letter of the last word, onerror=alert(1)>, in upper case.
    expect(await o.page.locator('#mbox .gAv').innerText()).toBe('<');
    await o.page.click('#mbox .gMe');
    await o.page.waitForSelector('#hsOv');
    expect(await o.page.locator('#hsOv input[type=text]').inputValue()).toBe(HOSTILE);
    expect(await o.page.locator('#hsOv img').count()).toBe(0);
    expect(await o.page.locator('#hsOv .hsAv').innerText()).toBe('O');
    expect(
      await o.page.evaluate(() => [...document.querySelectorAll('[style]')].some((e) => e.getAttribute('style')?.includes('evil'))),
    ).toBe(false);
    // This covers addresses on other hosts. The src=x of the hostile name would resolve to the
    // served site and not show up here, so the img counts above are what cover it.
    expect(o.hits).toEqual([]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

function photo(): Buffer {
  // a 4000 × 3000 picture: red bands at both sides, green in its centred square
  const cv = createCanvas(4000, 3000);
  const c = cv.getContext('2d');
  c.fillStyle = '#ff0000';
  c.fillRect(0, 0, 4000, 3000);
  c.fillStyle = '#00ff00';
  // The centred square has a side of 3000 and starts at (4000 − 3000) / 2 = 500. A photo squeezed
  // to 192 pixels without cropping would keep red in columns 0 to 23 and 168 to 191, since 500 ×
  // 192 / 4000 = 24.
  c.fillRect(500, 0, 3000, 3000);
  return cv.toBuffer('image/png');
}

describe('the member profile', () => {
  it('a guest arriving with hoso=1 hears the sign-in message and gets no sheet', async () => {
    const o = await editor({ path: '/?hoso=1' });
    await o.page.waitForFunction(
      () => document.getElementById('toast')?.textContent === 'Anh/chị đăng nhập để đặt ảnh đại diện và tên nhé',
    );
    // The toast has already appeared by now, so the link has been handled and a sheet would not be
    // merely late.
    expect(await o.page.locator('#hsOv').count()).toBe(0);
    await o.ctx.close();
  });

  it('saves untouched, refuses a save too soon, stores the centred square of a photo, and clears it', async () => {
    const m = await member(mailOf('hsp'));
    const o = await editor({ who: m, width: 1100, height: 800 });
    const { page } = o;
    // three openings of the menu ask the board's status once, also while the first answer is slow
    await page.route('**/rest/v1/rpc/lb_get', async (r) => {
      await new Promise((ok) => setTimeout(ok, 1500));
      await r.continue();
    });
    for (let i = 0; i < 3; i++) {
      await menu(page);
      await page.evaluate(() => (window as unknown as { closeModal(): void }).closeModal());
    }
    expect(o.rpcs.filter((r) => r.name === 'lb_get' && r.body.p_kind === 'status').length).toBe(1);
    await menu(page);
    await page.click('#mbox .gMe');
    await page.waitForSelector('#hsOv');
    expect(await page.locator('#hsOv .hsNote').innerText()).toContain('Anh/chị đã kiếm được 0 Gạch.');
    await page.fill('#hsOv input[type=text]', 'Trần Thị Hoa');
    expect(await page.locator('#hsOv .hsAv').innerText()).toBe('H');
    await page.click('#hsOv [data-hs="save"]');
    await page.waitForSelector('#hsOv', { state: 'detached' });
    expect(await page.locator('#toast').textContent()).toBe('Đã lưu hồ sơ');
    // A function rather than a stored list, so that each use reads the calls recorded up to that
    // moment.
    const saves = () => o.rpcs.filter((r) => r.name === 'my_profile_set').map((r) => r.body);
    // A null p_img together with p_clear false means that the picture was not touched. Removing
    // it, at the end of this journey, sends the same null with p_clear true.
    expect(saves()).toEqual([{ p_name: 'Trần Thị Hoa', p_img: null, p_clear: false, p_lb_hide: false }]);

    // The void keeps evaluate from waiting for whatever open() returns; the next line waits for
    // the sheet instead.
    await page.evaluate(() => void (window as unknown as { FLVN_PROFILE: { open(): void } }).FLVN_PROFILE.open());
    await page.waitForSelector('#hsOv');
    expect(await page.locator('#hsOv input[type=text]').inputValue()).toBe('Trần Thị Hoa');
    await page.setInputFiles('#hsOv input[type=file]', { name: 'anh.png', mimeType: 'image/png', buffer: photo() });
    await page.waitForSelector('#hsOv .hsAv img');
    await page.click('#hsOv [data-hs="save"]');
    // This save follows the first one too closely and is refused. The sheet must stay open with
    // the chosen photo, and the button must become usable again with its usual label, because the
    // same button is pressed once more below.
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'Chờ vài giây rồi lưu lại nhé');
    const btn = page.locator('#hsOv [data-hs="save"]');
    expect(await btn.isEnabled()).toBe(true);
    expect(await btn.innerText()).toBe('Lưu hồ sơ');
    // Outlasts the pause required between two saves, so the same photo is accepted on the second
    // try.
    await page.waitForTimeout(5200);
    await btn.click();
    await page.waitForSelector('#hsOv', { state: 'detached' });
    const [{ av }] = await sql('select av from private.members where user_id = $1', [m.id]);
    // The file chosen was a PNG, so a JPEG here shows that the page stores its own re-encoded copy
    // and not the file as given.
    expect(String(av)).toMatch(/^data:image\/jpeg;base64,/);
    const img = await loadImage(Buffer.from(String(av).split(',')[1], 'base64'));
    expect([img.width, img.height]).toEqual([192, 192]);
    const cv = createCanvas(192, 192);
    const c = cv.getContext('2d');
    c.drawImage(img, 0, 0);
    // Two points near the left and right edges and one in the middle. In a squeezed photo the
    // first two would fall into the red bands, and a crop off centre would bring red to one side.
    for (const [x, y] of [
      [2, 2],
      [189, 96],
      [96, 96],
    ]) {
      const [r, g] = c.getImageData(x, y, 1, 1).data;
      // JPEG loses some precision, so the colour is checked within bounds instead of as exact 255
      // and 0.
      expect(g).toBeGreaterThan(200);
      expect(r).toBeLessThan(60);
    }

    await page.waitForTimeout(5200);
    await page.evaluate(() => void (window as unknown as { FLVN_PROFILE: { open(): void } }).FLVN_PROFILE.open());
    await page.waitForSelector('#hsOv .hsAv img');
    // A new photo is chosen and dropped at once, with no wait for it to be read. The drop must win
    // over both this photo and the stored one, so the save carries no image and asks for clearing.
    await page.setInputFiles('#hsOv input[type=file]', { name: 'anh.png', mimeType: 'image/png', buffer: photo() });
    await page.click('#hsOv [data-hs="drop"]');
    expect(await page.locator('#hsOv .hsAv').innerText()).toBe('H');
    await page.click('#hsOv [data-hs="save"]');
    await page.waitForSelector('#hsOv', { state: 'detached' });
    expect(saves().at(-1)).toEqual({ p_name: 'Trần Thị Hoa', p_img: null, p_clear: true, p_lb_hide: false });
    expect((await sql('select av from private.members where user_id = $1', [m.id]))[0].av).toBeNull();
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('sheets over the floating buttons', () => {
  it('on a phone the roadmap and the profile sheet lie over the gift button, and the roadmap closes by its ×', async () => {
    const m = await member(mailOf('hsgift'));
    const o = await editor({ who: m });
    const { page } = o;
    await page.waitForSelector('#flvnGift');
    // what a tap at the middle of the gift button reaches
    const atGift = () =>
      page.evaluate(() => {
        const r = document.getElementById('flvnGift')!.getBoundingClientRect();
        const e = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return e?.closest('#flvnGift') ? 'gift' : (e?.closest('.rmOv, .hsOv')?.className ?? e?.tagName);
      });
    // Checked before any sheet opens, so that the later answers show a change and not a button
    // that was covered all along.
    expect(await atGift()).toBe('gift');
    await menu(page);
    await page.click('#mbox .gRm');
    await page.waitForSelector('.rmOv [data-rmk]');
    expect(await atGift()).toBe('rmOv');
    await page.click('.rmOv .rmX');
    await page.waitForSelector('.rmOv', { state: 'detached' });
    await page.evaluate(() => void (window as unknown as { FLVN_PROFILE: { open(): void } }).FLVN_PROFILE.open());
    await page.waitForSelector('#hsOv');
    expect(await atGift()).toBe('hsOv');
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('the English view', () => {
  it('the roadmap, each of its detail sheets and the member profile sheet are English', async () => {
    const m = await member(mailOf('hsen'));
    const o = await editor({ who: m, lang: 'en', width: 1100, height: 800 });
    const { page } = o;
    // One map gathers the findings of all the sheets and is checked only at the end, so a single
    // run reports every leftover along with the place it was found.
    const found = new Map<string, string>();
    await menu(page);
    await page.click('#mbox .gRm');
    await page.waitForSelector('.rmOv [data-rmk]');
    await vietnameseLeft(page, 'the roadmap', found);
    const keys = await page.locator('.rmOv [data-rmk]').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.rmk ?? ''));
    // With no keys the loop below would run zero times and the journey would pass without having
    // looked at any detail sheet.
    expect(keys.length).toBeGreaterThan(0);
    for (const k of keys) {
      await page.evaluate((key) => (window as unknown as { FLVN_SAPCO: { show(k: string): void } }).FLVN_SAPCO.show(key), k);
      await page.waitForSelector(`.rmOv[data-rmd="${k}"]`);
      await vietnameseLeft(page, `the roadmap item ${k}`, found);
      // Closes the detail before the next key is shown, so the sheets do not pile up and the list
      // is the only one left for the × after the loop.
      await page.locator(`.rmOv[data-rmd="${k}"] .rmOk`).click();
    }
    await page.click('.rmOv .rmX');
    await page.waitForSelector('.rmOv', { state: 'detached' });
    await page.evaluate(() => void (window as unknown as { FLVN_PROFILE: { open(): void } }).FLVN_PROFILE.open());
    await page.waitForSelector('#hsOv');
    await vietnameseLeft(page, 'the profile sheet', found);
    await page.click('#hsOv [data-hs="save"]');
    await page.waitForSelector('#hsOv', { state: 'detached' });
    expect(await page.locator('#toast').textContent()).toBe('Profile saved');
    expect([...found]).toEqual([]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('the rewards sheet reshaped', () => {
  it.each(['vi', 'en'])('gets the roadmap bars after the medals, the folded ways to earn and no roadmap block (%s)', async (lang) => {
    const o = await editor({ who: await member(mailOf('hsr')), lang, width: 1100, height: 800 });
    const { page } = o;
    await page.waitForFunction(() => !!(window as unknown as W).FLVN_REWARDS);
    await page.evaluate(() => void (window as unknown as { FLVN_REWARDS: { open(): void } }).FLVN_REWARDS.open());
    await page.waitForSelector('#pgOv [data-gbs]');
    await page.waitForTimeout(200);
    const shape = await page.evaluate(() => {
      // Collects the whole layout in one pass, so a mismatch is reported as one object. A bar
      // without a data-gb value is entered as own.
      const sec = document.querySelector('#pgOv [data-gbs]') as HTMLElement;
      return {
        after: (sec.previousElementSibling as HTMLElement | null)?.dataset.pgs,
        box: [...sec.querySelectorAll('.gBox > .pgSoon')].map((e) => (e as HTMLElement).dataset.gb ?? 'own'),
        blocks: document.querySelectorAll('#pgOv [data-rm]').length,
        blockShown: [...document.querySelectorAll('#pgOv [data-rm]')].some((e) => (e as HTMLElement).offsetParent !== null),
        sections: document.querySelectorAll('#pgOv [data-gbs]').length,
      };
    });
    // The section follows the medals, and the bar without a key stands third, between 2 and 3. The
    // old roadmap block is still in the page but takes no space, and a single section shows that
    // reshaping did not insert it twice.
    expect(shape).toEqual({ after: 'huy', box: ['1', '2', 'own', '3'], blocks: 1, blockShown: false, sections: 1 });
    const earnList = page.locator('#pgOv [data-pgs="earn"] ul');
    // Visibility is checked on both sides of the tap, so a list that was open from the start would
    // fail as well.
    expect(await earnList.isVisible()).toBe(false);
    await page.click('#pgOv [data-pgs="earn"] h4');
    expect(await earnList.isVisible()).toBe(true);
    // The exact sentence is compared in Vietnamese only; the English run checks the layout and the
    // folding.
    if (lang === 'vi')
      expect(await page.locator('#pgOv .gPerk').innerText()).toBe(
        'Mời bạn, đăng bản vẽ để tích Gạch. Thành viên Vàng (600 Gạch) được dùng thử trước từng tính năng khi ra mắt.',
      );
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
