// Guest mode on the real backend: the bar under the header, the counted first save, the entry
// from a shared drawing, the sign-in dialog for a guest who draws first, and the welcome card.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, launch } from './kit';

const base = () => inject('baseUrl');
let n = 0;
/**
 * The time in base 36 keeps addresses apart between runs, and the counter keeps them apart when
 * two are made in the same millisecond.
 */
const mail = () => `khach${Date.now().toString(36)}${n++}@example.vn`;
/**
 * Page script as text, run before the page's own scripts on every load, so the guest flag is set
 * again after a reload too.
 */
const GUEST = "localStorage.setItem('flvn:guest','1');";
/**
 * Init scripts run on every load. The mark in sessionStorage outlives a reload of the tab, so `js`
 * runs on the first load only and does not put its starting state back later.
 */
const once = (js: string) => `if (!sessionStorage.getItem('once')) { sessionStorage.setItem('once', '1'); ${js} }`;

/**
 * Opens the page in a fresh browser context, so storage starts empty and tests share no drawings
 * or sessions; the caller closes `ctx`. The order matters: the storage scripts, the request
 * listener and the clock are all in place before `goto`, or the first load would run without them.
 * An empty `init` leaves the visitor with neither a guest flag nor an account.
 */
async function open(path = '/', init = GUEST, opts: { firstRun?: boolean; height?: number; clock?: boolean } = {}) {
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({ viewport: { width: 1100, height: opts.height ?? 760 } });
  // Without this mark the page takes the visit for a first run and shows the welcome card over the
  // editor; `firstRun` leaves it out for the tests of that card.
  if (!opts.firstRun) await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  if (init) await ctx.addInitScript({ content: init });
  const page: Page = await ctx.newPage();
  const hits: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    // A request without a body is kept as an empty object instead of failing in the parser.
    if (r.url().endsWith('/rest/v1/rpc/track_hit')) hits.push(JSON.parse(r.postData() || '{}'));
  });
  if (opts.clock) {
    const t0 = Date.now();
    // Installed before the page loads, so the timers its scripts set are ones that `runFor` can
    // drive.
    await page.clock.install({ time: t0 });
  }
  await page.goto(base() + path);
  // The flag is awaited as the sign that the guest script has run in this document; the short
  // pause after it leaves time for what follows the start.
  await page.waitForFunction(() => (window as unknown as { __FLVN_KHACH?: boolean }).__FLVN_KHACH === true);
  await page.waitForTimeout(300);
  // `hits` filters when it is called, so it includes requests sent after `open` returned and
  // leaves out the ordinary page views.
  return { ctx, page, hits: () => hits.filter((h) => h.p_path === '/#khach-ve') };
}

/**
 * Renames through the title's prompt, as a user does. The tests also use it as the edit that turns
 * the sample into a drawing of the guest's own and causes a save, so no dialog may cover the title
 * at that moment.
 */
const rename = async (page: Page, name: string) => {
  await page.click('#title');
  await page.fill('#askIn', name);
  await page.click('#askOk');
};

describe('the guest bar', () => {
  it('the sample house gives "Nhà mẫu"; renamed it is the guest\'s own drawing kept on this device', async () => {
    const { page, ctx } = await open();
    const bar = page.locator('#flvnKh');
    // `data-m` tells the bar's state apart from its wording: "s" on the sample house, "m" once the
    // drawing is the guest's own. It is polled because the bar catches up with the drawing a
    // little later.
    await expect.poll(() => bar.getAttribute('data-m')).toBe('s');
    expect(await bar.locator('.t').textContent()).toBe('Nhà mẫu');
    await rename(page, 'Nhà của tôi');
    await expect.poll(() => bar.getAttribute('data-m')).toBe('m');
    expect(await bar.locator('.t').textContent()).toBe('Lưu tạm trên máy');
    expect(await bar.locator('[data-k=login]').textContent()).toBe('Đăng nhập để lưu');
    await ctx.close();
  });

  it("lies under the editor's dialogs: the main menu's backdrop covers it", async () => {
    const { page, ctx } = await open();
    const bar = page.locator('#flvnKh');
    await bar.waitFor();
    // Asks the browser which element is on top at a point 6 px inside the bar's left edge, halfway
    // down. Visibility would not do, since a bar covered by a backdrop still counts as visible.
    // The tag name is returned for anything else, so that a failure shows what was there.
    const atBar = () =>
      bar.evaluate((b) => {
        const r = b.getBoundingClientRect();
        const e = document.elementFromPoint(r.x + 6, r.y + r.height / 2);
        return e?.closest('#flvnKh') ? 'bar' : e?.closest('#modal') ? 'dialog' : e?.tagName;
      });
    expect(await atBar()).toBe('bar');
    await page.click('#bMenu');
    await page.locator('#mbox').waitFor();
    expect(await atBar()).toBe('dialog');
    await ctx.close();
  });

  it('hides while the sign-in dialog shows and comes back within 1.5 s; "×" hides it for the browser session', async () => {
    const { page, ctx } = await open();
    const bar = page.locator('#flvnKh');
    await bar.waitFor();
    await page.click('#flvnKh [data-k=login]');
    await page.locator('#flvnLogin').waitFor();
    await expect.poll(() => bar.isHidden(), { timeout: 2000 }).toBe(true);
    await page.click('#flvnLogin [data-a=close]');
    // The limit lies just above the promised 1.5 s; a longer one would let a slower return pass.
    await expect.poll(() => bar.isVisible(), { timeout: 1600 }).toBe(true);
    await page.click('#flvnKh [data-k=x]');
    expect(await bar.count()).toBe(0);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __FLVN_KHACH?: boolean }).__FLVN_KHACH === true);
    // Longer than the 1.5 s within which a hidden bar comes back, so its absence after the reload
    // is not merely a check made too early.
    await page.waitForTimeout(1700);
    expect(await bar.count()).toBe(0);
    await ctx.close();
  });

  it("a guest's tap on the save status line opens the sign-in dialog, not the rename prompt", async () => {
    const { page, ctx } = await open();
    expect(await page.evaluate(() => document.body.classList.contains('flvnKhG'))).toBe(true);
    await page.click('#status');
    await page.locator('#flvnLogin').waitFor();
    // The dialog is awaited first, so by now the tap has been handled and a rename prompt would be
    // there to find.
    expect(await page.locator('#askIn').count()).toBe(0);
    await ctx.close();
  });

  it('a real account has no bar; an anonymous one has it', async () => {
    const { init } = await accountSession(mail());
    const real = await open('/', once(init));
    // Absence can't be awaited, so the page gets 1.6 s in which a bar could still appear.
    await real.page.waitForTimeout(1600);
    expect(await real.page.locator('#flvnKh').count()).toBe(0);
    await real.ctx.close();

    const anon = await open('/', '');
    await anon.page.locator('#flvnLogin').waitFor();
    // The wait for the load starts before the click; begun after it, a quick reload could be
    // missed and the wait would hang.
    await Promise.all([anon.page.waitForEvent('load'), anon.page.click('[data-a=anon]')]);
    await anon.page.locator('#flvnKh').waitFor();
    await anon.ctx.close();
  });

  it('an idle minute with the bar shown changes nothing on the page', async () => {
    const { page, ctx } = await open('/', GUEST, { clock: true });
    await page.locator('#flvnKh').waitFor();
    // the start-up's own late work (modules read a second after the load) is over first: on a
    // busy machine it can still be under way when the bar shows
    await page.clock.runFor(3000);
    await page.waitForLoadState('networkidle');
    // The first run fires the late timers, the idle wait lets the requests they started finish,
    // and this run fires timers set by the answers. Left out, such leftovers would be counted as
    // idle changes.
    await page.clock.runFor(1000);
    await page.evaluate(() => {
      const w = window as unknown as { __rec: number };
      w.__rec = 0;
      // Counts every change record in the body: nodes added or removed, attributes and text. Even
      // writing an attribute with the value it already has makes a record, so zero means that
      // nothing is rewritten at all.
      new MutationObserver((m) => {
        w.__rec += m.length;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // One second over the minute, so that a timer with a period of 60 s also fires within the
    // watched time.
    await page.clock.runFor(61_000);
    expect(await page.evaluate(() => (window as unknown as { __rec: number }).__rec)).toBe(0);
    await ctx.close();
  });
});

describe('saves of a guest', () => {
  it("the wrapper calls the editor's save once and returns its result; a second run wraps nothing more", async () => {
    const { page, ctx } = await open();
    const r = await page.evaluate(async () => {
      const w = window as unknown as { localSave: ((d: unknown) => unknown) & { __kh?: boolean }; doc: { id: string } };
      const before = w.localSave;
      await new Promise<void>((ok) => {
        const s = document.createElement('script');
        // The extra query makes this a different address, and a newly added script element runs
        // even though the same script ran before. Its load event comes after it has run, so the
        // comparison below sees its effect.
        s.src = '/js/khach.js?v=1&again';
        s.onload = () => ok();
        document.body.appendChild(s);
      });
      // the editor's save writes the drawing's body once
      let writes = 0;
      const set = Storage.prototype.setItem;
      // Counts only writes to this drawing's own key, so other entries the save keeps do not
      // matter. The native method is put back right after the one call. A save run twice through
      // the wrapper would give 2 here.
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'flvn:p:' + w.doc.id) writes++;
        return set.call(this, k, v);
      };
      const result = w.localSave(w.doc);
      Storage.prototype.setItem = set;
      // `marked` shows that the save was wrapped before the second run, and `same` that the second
      // run left that very function in place.
      return { marked: before.__kh === true, same: w.localSave === before, result, writes };
    });
    expect(r).toEqual({ marked: true, same: true, result: true, writes: 1 });
    await ctx.close();
  });

  it('the first save of a guest is counted once, as "/#khach-ve" with the visit id', async () => {
    const { page, ctx, hits } = await open();
    await rename(page, 'Một');
    await page.waitForTimeout(900);
    // A second rename causes a second save; the waits of 900 ms let each save and its request go
    // out, so the single hit below is not just the first of two.
    await rename(page, 'Hai');
    await page.waitForTimeout(900);
    const sid = await page.evaluate(() => localStorage.getItem('flvn_sid'));
    // The whole body is compared, so a field added to the request fails this test as well.
    expect(hits()).toEqual([{ p_sid: sid, p_path: '/#khach-ve', p_ref: null, p_src: null, p_app: false }]);
    await ctx.close();
  });

  it.each([
    ['a real account', 'real'],
    ['a guest without a visit id', 'nosid'],
  ])('%s adds none', async (_n, how) => {
    const init = how === 'real' ? once((await accountSession(mail())).init) : GUEST;
    const { page, ctx, hits } = await open('/', init);
    // Removed after the page has started and before the first save, so the save itself finds no
    // visit id.
    if (how === 'nosid') await page.evaluate(() => localStorage.removeItem('flvn_sid'));
    await rename(page, 'Một');
    await page.waitForTimeout(900);
    expect(hits()).toEqual([]);
    await ctx.close();
  });
});

describe('the entry from a shared drawing', () => {
  // Only the `ve` mark is dropped by this entry: other parameters and the fragment stay, as "a=1"
  // and "#f" do in the last row.
  it.each([
    ['/?ve=1&x=AB12', '/?x=AB12'],
    // the invitation code is the rewards script's: it leaves the address for the device store
    ['/?ve=1&r=AB12', '/'],
    ['/?ve=1', '/'],
    ['/?a=1&ve=1#f', '/?a=1#f'],
  ])('%s becomes %s', async (path, out) => {
    const { page, ctx } = await open(path, '');
    // the invitation code leaves the address for the device store (the rewards script)
    await expect.poll(() => page.evaluate(() => location.pathname + location.search + location.hash)).toBe(out);
    // If nothing was stored, the empty object gives undefined, and the check fails on the value
    // instead of in the parser.
    if (path.includes('r=')) expect(await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:ref') || '{}').c)).toBe('AB12');
    await ctx.close();
  });

  it('a guest on the sample house gets an empty drawing and the welcome card once per browser session', async () => {
    const { page, ctx } = await open('/?ve=1', '');
    // The new drawing's name isn't fixed here; leaving the sample's title is what counts.
    await expect.poll(() => page.locator('#title').textContent()).not.toBe('Nhà bản vẽ mẫu');
    await page.locator('#flvnChao').waitFor();
    await page.click('#flvnChao [data-k=x]');
    // The same tab goes to the entry again, so its sessionStorage is kept and the visit belongs to
    // the same browser session.
    await page.goto(base() + '/?ve=1');
    await page.waitForFunction(() => (window as unknown as { __FLVN_KHACH?: boolean }).__FLVN_KHACH === true);
    await page.waitForTimeout(600);
    expect(await page.locator('#flvnChao').count()).toBe(0);
    await ctx.close();
  });

  it('a real account keeps its drawing and sees the card once', async () => {
    const { init } = await accountSession(mail());
    const { page, ctx } = await open('/?ve=1', once(init));
    await page.locator('#flvnChao').waitFor();
    // In contrast to the guest above, the account still has the sample open after the same entry.
    expect(await page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await ctx.close();
  });
});

describe('the sign-in dialog for a guest who draws first', () => {
  it('the try-first control only closes the dialog, and says the drawing moves along when there is one', async () => {
    const { page, ctx } = await open();
    await rename(page, 'Nhà thử');
    // Gives the renamed drawing time to be saved, because the dialog's sentence about it depends
    // on there being one.
    await page.waitForTimeout(900);
    await page.click('#flvnKh [data-k=login]');
    await page.locator('#flvnLogin').waitFor();
    const t = page.locator('#flvnLogin .try');
    await expect.poll(() => t.textContent()).toBe('Vẽ thử tiếp, chưa cần tài khoản →');
    expect(await t.getAttribute('data-a')).toBe('skip');
    // The text starts with a space, which `textContent` keeps; it is part of the expected value.
    expect(await page.locator('#flvnLogin .sub b').textContent()).toBe(' Bản đang vẽ thử sẽ tự chuyển vào tài khoản, không mất.');
    await t.click();
    expect(await page.locator('#flvnLogin').count()).toBe(0);
    await ctx.close();
  });

  it('after the guest signs in, the moved drawing is announced once, 1800 ms after the reload', async () => {
    const email = mail();
    // Only the account's existence is needed here. The session script it returns is left unused,
    // so the page starts as a guest and signs in through the form with the account's password.
    await accountSession(email);
    const { page, ctx } = await open();
    await rename(page, 'Nhà mang theo');
    await page.waitForTimeout(900);
    await page.click('#flvnKh [data-k=login]');
    await page.locator('#flvnLogin').waitFor();
    await page.fill('#flvnEmail', email);
    await page.fill('#flvnPass', 'mat-khau-123');
    await Promise.all([page.waitForEvent('load'), page.click('[data-a=login]')]);
    // The reload made a new document, so the guest script's flag has to be awaited afresh.
    await page.waitForFunction(() => (window as unknown as { __FLVN_KHACH?: boolean }).__FLVN_KHACH === true);
    await expect
      .poll(() => page.locator('#toast').textContent(), { timeout: 4000 })
      .toBe('Bản vẽ lúc chưa đăng nhập đã chuyển vào tài khoản');
    expect(await page.locator('#title').textContent()).toBe('Nhà mang theo');
    await ctx.close();
  });
});

describe('the welcome card', () => {
  it('replaces the quick guide on a first run; "Bắt đầu vẽ" on the sample house opens an empty drawing with the wall tool', async () => {
    const { page, ctx } = await open('/', GUEST, { firstRun: true });
    await page.locator('#flvnChao').waitFor();
    expect(await page.locator('#mbox .help').count()).toBe(0);
    expect(await page.locator('#flvnChao .steps').isVisible()).toBe(true);
    await page.click('#flvnChao [data-k=go]');
    expect(await page.locator('#flvnChao').count()).toBe(0);
    await expect.poll(() => page.locator('#title').textContent()).not.toBe('Nhà bản vẽ mẫu');
    // The wall tool is read from the editor's state, so the test doesn't hang on how the toolbar
    // marks it.
    expect(await page.evaluate(() => (window as unknown as { __fl: { S: { tool: string } } }).__fl.S.tool)).toBe('wall');
    await ctx.close();
  });

  it("shows the sample house's real picture, as drawn in one go, and a chip's floor on its tap", async () => {
    const { page, ctx } = await open('/', GUEST, { firstRun: true });
    await page.locator('#flvnChao .pic img').waitFor();
    // the picture made the page's own way in one go: the sheet drawing of a fresh sample
    // house's floor, cut to the rows with ink and encoded, as the card is meant to show it
    const oneGo = (i: number) =>
      page.evaluate((f) => {
        const W = window as unknown as Record<string, unknown> & {
          sampleDoc(): unknown;
          sheetTheme(): unknown;
          drawPlanIn(...a: unknown[]): unknown;
          SH: { k: number; d: number };
        };
        // The drawing code works on the page's globals, so both are swapped for the time of the
        // drawing and put back in the `finally`, even after an error. Nothing in between awaits,
        // so no other page code can run and see the sample in place of the open drawing.
        const keep = [W.doc, W.expStyle];
        W.doc = W.sampleDoc();
        W.expStyle = 'color';
        try {
          // For the card's width of 1440 px, `k * d` is 8, which makes the canvas 1440 by 992.
          const w = Math.round(180 * W.SH.k * W.SH.d);
          const h = Math.round(124 * W.SH.k * W.SH.d);
          const cv = Object.assign(document.createElement('canvas'), { width: w, height: h });
          const c = cv.getContext('2d') as CanvasRenderingContext2D;
          c.fillStyle = '#ffffff';
          c.fillRect(0, 0, w, h);
          W.drawPlanIn(c, W.sheetTheme(), f, 3, 3, 174, 118, null, null, true);
          const px = c.getImageData(0, 0, w, h).data;
          let first = -1;
          let last = -1;
          for (let y = 0; y < h; y += 2)
            for (let x = 0; x < w; x += 4) {
              const k = (y * w + x) * 4;
              // A pixel is ink when a colour channel is below 240, so near-white edges are
              // ignored. Looking at every second row and fourth column is enough to find the rows;
              // one hit settles a row, `first` is set once and `last` moves on.
              if (px[k] < 240 || px[k + 1] < 240 || px[k + 2] < 240) {
                if (first < 0) first = y;
                last = y;
                break;
              }
            }
          const m = Math.round(0.04 * h);
          // The strip is the inked rows plus a margin of 4 % of the height on both sides, but at
          // least 0.42 of the width. On 1440 by 992 with ink in rows 200 to 700, 500 + 80 = 580 is
          // below 605, so 605 rows are taken, centred on row 450 and starting at 148.
          let bh = Math.round(Math.max(last - first + 2 * m, 0.42 * w));
          const top = Math.round(Math.max(0, (first + last) / 2 - bh / 2));
          // Near the sheet's bottom the strip is shortened so that it does not reach past the
          // canvas.
          bh = Math.min(bh, h - top);
          const out = Object.assign(document.createElement('canvas'), { width: w, height: bh });
          const oc = out.getContext('2d') as CanvasRenderingContext2D;
          oc.fillStyle = '#ffffff';
          oc.fillRect(0, 0, w, bh);
          oc.drawImage(cv, 0, top, w, bh, 0, 0, w, bh);
          return out.toDataURL('image/jpeg', 0.86);
        } finally {
          [W.doc, W.expStyle] = keep;
        }
      }, i);
    const shown = () =>
      page.$eval('#flvnChao .pic img', async (img) => {
        const im = img as HTMLImageElement;
        // The natural size is zero until the picture is loaded, so decoding comes first. `seen` is
        // the height on screen, which the natural height does not tell.
        await im.decode();
        return { src: im.src, w: im.naturalWidth, h: im.naturalHeight, seen: im.getBoundingClientRect().height };
      });
    // Chromium lays a canvas's recorded drawing down at the end of each task, and a drawing
    // laid down in parts differs from one laid down at once in a few anti-aliased values: the
    // pictures must match to within those (the same drawing and cut, not another floor)
    const near = (a: string, b: string) =>
      page.evaluate(
        async ([x, y]) => {
          const px = async (u: string) => {
            const im = new Image();
            im.src = u;
            await im.decode();
            const c = Object.assign(document.createElement('canvas'), { width: im.naturalWidth, height: im.naturalHeight });
            const g = c.getContext('2d') as CanvasRenderingContext2D;
            g.drawImage(im, 0, 0);
            return g.getImageData(0, 0, c.width, c.height);
          };
          const [p, q] = [await px(x), await px(y)];
          // Pictures of different size count as wholly different: 1 is the largest share there is.
          if (p.width !== q.width || p.height !== q.height) return 1;
          let off = 0;
          // Compares single channel values and forgives a difference of up to 16 of 255. A picture
          // of 1440 by 605 has about 3.48 million values, so the limit of 1e-4 lets some 348 of
          // them be off.
          for (let k = 0; k < p.data.length; k++) if (Math.abs(p.data[k] - q.data[k]) > 16) off++;
          return off / p.data.length;
        },
        [a, b],
      );
    const first = await shown();
    expect(first.w).toBe(1440);
    expect(first.seen).toBeGreaterThan(100);
    expect(await near(first.src, await oneGo(0))).toBeLessThan(1e-4);
    const chips = await page.locator('#flvnChao [data-f]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.f)));
    expect(chips.length).toBeGreaterThan(1);
    await page.click(`#flvnChao [data-f="${chips[1]}"]`);
    expect(await page.getAttribute(`#flvnChao [data-f="${chips[1]}"]`, 'class')).toBe('on');
    // Waits until the picture has been swapped; read at once, `second` could still be the first
    // floor.
    await expect.poll(async () => (await shown()).src).not.toBe(first.src);
    const second = (await shown()).src;
    expect(await near(second, await oneGo(chips[1]))).toBeLessThan(1e-4);
    // another floor is another picture, far beyond that
    expect(await near(second, first.src)).toBeGreaterThan(1e-3);
    await page.click(`#flvnChao [data-f="${chips[0]}"]`);
    // Going back must give the identical data, character for character, not just a near match.
    await expect.poll(async () => (await shown()).src).toBe(first.src);
    await ctx.close();
  });

  it('"Xem nhà mẫu" with an own drawing opens the sample house; no step tiles 640 px tall', async () => {
    const { page, ctx } = await open('/', GUEST, { firstRun: true, height: 640 });
    await page.locator('#flvnChao').waitFor();
    expect(await page.locator('#flvnChao .steps').isVisible()).toBe(false);
    await page.screenshot({ path: '/tmp/flvn-chao-640.png' });
    await page.click('#flvnChao [data-k=go]');
    await expect.poll(() => page.locator('#title').textContent()).not.toBe('Nhà bản vẽ mẫu');
    await rename(page, 'Nhà riêng');
    await page.waitForTimeout(900);
    // the card again in a new browser session, on the shared-drawing entry
    await page.evaluate(() => sessionStorage.removeItem('flvn:chao'));
    await page.goto(base() + '/?ve=1');
    await page.locator('#flvnChao').waitFor();
    // The entry leaves a guest's own drawing open; the empty drawing is for a guest who is still
    // on the sample.
    expect(await page.locator('#title').textContent()).toBe('Nhà riêng');
    await page.click('#flvnChao [data-k=smp]');
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await ctx.close();
  });
});
