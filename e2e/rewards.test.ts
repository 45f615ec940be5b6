// The rewards sheet, the gift button, the menu entries and the consultation request, as a
// member on the served site and backend; the record's figures come from fixed records where
// the backend would take weeks to reach them.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launch, lateLoaded, menuPick } from './kit';
import { accountSessionFor, fixture, member, openSample, rpc, storePlan } from './member-kit';

/**
 * Pictures for looking at by eye; no test compares them. The recursive option also keeps the next
 * line from failing when the folder is already there.
 */
const SHOTS = '/tmp/shots-share';
mkdirSync(SHOTS, { recursive: true });

/**
 * The base record that tests spread and then override field by field, so each one names only what
 * it is about. With 350 points the next tier is 250 away, which puts gold at 600.
 */
const REC = {
  code: 'AB12CD',
  bricks: 350,
  tier: 'silver',
  qualified: 0,
  joined: 0,
  grants: [],
  consult_unlocked: false,
  consult_requested_at: null,
  streak: 1,
  stats: { plans: 3, qual: 0, streak_best: 4, shares: 1, views: 12, exports: 2, floors: 2, best: 0, pioneer: 1 },
  badges: ['tien_phong'],
  plans: 3,
};

/**
 * Waiting for a section inside the sheet, not for the sheet itself, matters because the sheet
 * opens before its figures arrive and has no sections if they cannot be loaded.
 */
const openSheet = async (page: Page) => {
  await page.click('#flvnGift');
  await page.locator('[data-pgk=rewards] [data-pgs=earn]').waitFor();
};
/**
 * `innerText` gives the text as rendered, so something hidden by style does not count as shown.
 */
const sec = (page: Page, s: string) => page.locator(`[data-pgk=rewards] [data-pgs=${s}]`).innerText();
/**
 * The attribute comes back as a string, which is why the expected percentages are written in
 * quotes.
 */
const bar = (page: Page) => page.locator('[data-pgs=gach] .pgBar').getAttribute('data-pct');

describe('the rewards sheet', () => {
  it('a silver member of 350: tier, next tier and the bar; medals, earning rows and their marks', async () => {
    // `fixture` makes a function that takes the page, and `before` runs it ahead of loading, so
    // the first reading of the record already gets these figures.
    const { page, ctx } = await member({ width: 390, height: 844, phone: true, before: fixture(REC) });
    await openSheet(page);
    const gach = await sec(page, 'gach');
    expect(gach).toContain('Thành viên Bạc · 350 Gạch');
    expect(gach).toContain('Còn 250 Gạch nữa lên hạng Vàng');
    // The base record has a streak of 1, which is not worth a line. The case with a streak of 2
    // further down does show it.
    expect(gach).not.toContain('ngày liên tục');
    // Progress is measured inside the tier and not from zero: 350 of 600 would be 58. The style is
    // compared as well, so that the drawn width cannot drift from the stated number.
    expect(await bar(page)).toBe('38');
    expect(await page.locator('[data-pgs=gach] .pgBar i').getAttribute('style')).toBe('width:38%');
    // the sheet's own card; the menu hub adds its roadmap bars of the same class
    expect(await page.locator('.pgSoon:not([data-gb])').count()).toBe(1);
    // The gold card is for higher tiers; the diamond case in the next test has it.
    expect(await page.locator('.pgSoon[data-gold]').count()).toBe(0);
    // All nine medals have a card, though the record holds a single badge: those not yet earned
    // are listed too.
    expect(await page.locator('[data-pgs=huy] .pgMd').count()).toBe(9);
    expect(await page.locator('[data-pge=best]').innerText()).toContain('+200');
    expect(await page.locator('#pgOv .pgH h3').textContent()).toBe('Mời bạn');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/rewards-sheet.png` });
    await page.locator('[data-pgs=huy]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/rewards-medals.png` });
    // a medal's detail layer, closed by its button
    await page.click('[data-md=xem]');
    expect(await page.locator('.pgMdD h3').textContent()).toBe('Được yêu thích');
    expect(await page.locator('.pgMdD .pgLv').count()).toBe(3);
    await page.screenshot({ path: `${SHOTS}/medal-detail.png` });
    await page.click('.pgMdD [data-mdx]');
    expect(await page.locator('.pgMdD').count()).toBe(0);
    await ctx.close();
  });

  // Diamond has nothing above it, so the bar is full. Gold with 120 points keeps its tier and
  // needs 1380 more to reach 1500; being under the tier's own start, the bar stops at 0 instead of
  // going negative. The third case changes the streak alone, so the bar stays at 38.
  it.each([
    ['diamond', { tier: 'diamond', bricks: 2400 }, 'Hạng cao nhất', '100'],
    ['under its minimum', { tier: 'gold', bricks: 120 }, 'Còn 1.380 Gạch nữa lên hạng Kim cương', '0'],
    ['streak 2', { streak: 2 }, ' · Đang dùng 2 ngày liên tục', '38'],
  ])('%s', async (_t, more, line, pct) => {
    const { page, ctx } = await member({ before: fixture({ ...REC, ...more }) });
    await openSheet(page);
    // Trimmed because the streak case is written with the space that parts it from the text before
    // it, and rendered text may not keep that space.
    expect(await sec(page, 'gach')).toContain(line.trim());
    expect(await bar(page)).toBe(pct);
    // The rows differ in shape, hence the cast. Only the diamond row has this card, whose text
    // speaks of gold and so applies to the tier above it as well.
    if ((more as { tier?: string }).tier === 'diamond') {
      expect(await page.locator('.pgSoon[data-gold]').innerText()).toContain(
        'Anh/chị đã là thành viên Vàng: sẽ được dùng thử trước khi ra mắt.',
      );
    }
    await ctx.close();
  });

  it('3 qualified of 5 joined: the counts, the 1-friend box done, two friends to go; a voucher shown as text', async () => {
    // `joined` includes those who qualified, so the friends still to draw are 5 - 3 = 2. The other
    // 2, the friends left until the consultation, comes from the goal of 5 minus the 3 qualified.
    const rec = {
      ...REC,
      qualified: 3,
      joined: 5,
      grants: [
        { m: 'm1', voucher: '' },
        { m: 'm20', voucher: '<b>x</b>' },
      ],
    };
    const { page, ctx } = await member({ before: fixture(rec) });
    await openSheet(page);
    const moc = await sec(page, 'moc');
    expect(moc).toContain('Đã mời: 3 bạn dùng thật · 2 bạn mới đăng ký, chờ vẽ bản đầu tiên');
    expect(await page.locator('[data-pgs=moc] .pgMs > div.done').count()).toBe(1);
    // Reading the tags back as text proves that they were escaped. Had the voucher been inserted
    // as markup, the text would be just x.
    expect(await page.locator('[data-pgs=moc] .pgNote b').textContent()).toBe('<b>x</b>');
    expect(await sec(page, 'kts')).toContain('Mời đủ 5 bạn để mở khóa (còn 2 bạn).');
    expect(await page.locator('[data-a=kts]').count()).toBe(0);
    await ctx.close();
  });

  it('unlocked and requested: the request line and no "Đặt lịch"', async () => {
    // Unlocked on its own would offer the booking button; the request date is what replaces it
    // with the line about the call.
    const { page, ctx } = await member({
      before: fixture({ ...REC, qualified: 5, consult_unlocked: true, consult_requested_at: '2026-01-01' }),
    });
    await openSheet(page);
    expect(await sec(page, 'kts')).toContain('Đã gửi yêu cầu, KTS sẽ gọi lại cho anh/chị.');
    expect(await page.locator('[data-a=kts]').count()).toBe(0);
    await ctx.close();
  });

  it('the backend unreachable: the not-loaded line; the sheet closed while loading stays closed', async () => {
    // The route handlers look at this at each request, so one page can go from a failing backend
    // to a slow one without new routes.
    let mode: 'abort' | 'hold' = 'abort';
    const held: (() => Promise<void>)[] = [];
    const { page, ctx } = await member({
      before: async (p) => {
        await p.route('**/rest/v1/rpc/daily_ping', (r) => r.abort());
        await p.route('**/rest/v1/rpc/my_rewards', (r) => {
          if (mode === 'abort') return r.abort();
          // Returning without an answer leaves the request pending. The stored function answers it
          // later, at the moment the test chooses.
          held.push(() => r.fulfill({ json: REC }));
        });
      },
    });
    await page.click('#flvnGift');
    await expect
      .poll(() => page.locator('#pgOv .pgH p').textContent(), { timeout: 30_000 })
      .toBe('Chưa tải được, anh/chị kiểm tra mạng rồi thử lại.');
    // Without a record no section is drawn, so the failure is not mistaken for a member with zero
    // points.
    expect(await page.locator('[data-pgs]').count()).toBe(0);
    await page.click('#pgOv [data-pgx]');
    mode = 'hold';
    await page.click('#flvnGift');
    // The sheet may be closed only once its request is truly under way, otherwise there would be
    // no late answer to test.
    await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
    await page.click('#pgOv [data-pgx]');
    // The answer now arrives for a sheet that is gone. It must be dropped, not used to open the
    // sheet again.
    await held[0]();
    await page.waitForTimeout(500);
    expect(await page.locator('#pgOv').count()).toBe(0);
    await ctx.close();
  });

  it('the medal script failing: three zero counts, no cards, the rest complete', async () => {
    const { page, ctx } = await member({
      before: async (p) => {
        // `before` takes a single function, so the fixture is applied by hand here and the blocked
        // script added after it.
        await fixture(REC)(p);
        await p.route('**/js/huy-chuong.js*', (r) => r.abort());
      },
    });
    // This waits for the earning section, so getting past it already shows that the missing script
    // does not stop the drawing of the sheet.
    await openSheet(page);
    expect(await page.locator('[data-pgs=huy] .pgMdS b').allTextContents()).toEqual(['0', '0', '0']);
    expect(await page.locator('.pgMd').count()).toBe(0);
    expect(await sec(page, 'gach')).toContain('Thành viên Bạc');
    await ctx.close();
  });

  it('with the English view on, the marks stand and the figures are unchanged', async () => {
    const { page, ctx } = await member({ before: fixture(REC), init: "localStorage.setItem('flvn:lang','en')" });
    await openSheet(page);
    // Sections are found by their marks, not their headings, so the same selectors hold in either
    // language.
    for (const s of ['moc', 'kts', 'gach', 'huy', 'earn']) expect(await page.locator(`[data-pgs=${s}]`).count()).toBe(1);
    expect(await bar(page)).toBe('38');
    expect(await page.locator('[data-pgs=huy] .pgMd').count()).toBe(9);
    expect(await page.locator('[data-pgs=gach]').innerText()).toContain('350');
    await ctx.close();
  });
});

describe('the gift button', () => {
  // Null stands for no badge at all, not for an empty one. From 1000 on the figure is cut to whole
  // thousands and not rounded: 12500 reads 12k, never 13k.
  it.each([
    [0, null],
    [999, '999'],
    [1000, '1k'],
    [12500, '12k'],
  ])('%i points: badge %s', async (bricks, badge) => {
    const { page, ctx } = await member({ before: fixture({ ...REC, bricks }) });
    await page.locator('#flvnGift').waitFor();
    await expect.poll(() => page.locator('#flvnGift i').count(), { timeout: 30_000 }).toBe(badge ? 1 : 0);
    if (badge) expect(await page.locator('#flvnGift i').textContent()).toBe(badge);
    await ctx.close();
  });

  it('no member and no guest flag: no button; a member: it pulses until opened once', async () => {
    const b = await launch();
    const c0 = await b.newContext();
    await c0.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const p0 = await c0.newPage();
    await p0.goto((await import('vitest')).inject('baseUrl') + '/');
    await lateLoaded(p0);
    // The missing button means something only after the rewards script has run, so that is waited
    // for first, with a further pause for a button added late.
    await p0.waitForFunction(() => !!(window as unknown as { FLVN_REWARDS?: unknown }).FLVN_REWARDS);
    await p0.waitForTimeout(500);
    expect(await p0.locator('#flvnGift').count()).toBe(0);
    await c0.close();
    const { page, ctx } = await member({ before: fixture(REC) });
    await page.locator('#flvnGift.pulse').waitFor();
    await openSheet(page);
    await page.click('#pgOv [data-pgx]');
    expect(await page.locator('#flvnGift.pulse').count()).toBe(0);
    // Opening the sheet once must be remembered beyond the page, so the class is looked for again
    // after a reload, and only when the button is back.
    await page.reload();
    await page.locator('#flvnGift').waitFor();
    expect(await page.locator('#flvnGift.pulse').count()).toBe(0);
    await ctx.close();
  });
});

describe('the menu entries', () => {
  it('share then gift at the top of the Menu, once at each opening; other choice dialogs untouched; the export button after #xAll', async () => {
    const { page, ctx } = await member({ before: fixture(REC) });
    // Two rounds, because an item added without a look at what is already there would show up
    // double at the second opening.
    for (let i = 0; i < 2; i++) {
      await page.click('#bMenu');
      const keys = await page
        .locator('#mbox .mlist > button')
        // the rewards items and the editor's own, whatever other add-ons put between them
        .evaluateAll((bs) =>
          bs
            .map((b) => (b as HTMLElement).dataset.pm ?? (b as HTMLElement).dataset.m)
            .filter(Boolean)
            .slice(0, 3),
        );
      expect(keys).toEqual(['share', 'gift', 'new']);
      expect(await page.locator('#mbox [data-pm]').count()).toBe(2);
      // The click may fail without harm, as the round has been checked by then. `closeModal`
      // brings both outcomes to a closed menu for the next step.
      await page.click('#mbox [data-m=new]').catch(() => {});
      await page.evaluate(() => (window as unknown as { closeModal(): void }).closeModal());
    }
    // These dialogs use the same `#mbox` as the menu and must be left as they are. The pause
    // before counting catches an insertion that comes late.
    for (const m of ['lang', 'vpanel', 'pdf']) {
      await page.click('#bMenu');
      await menuPick(page, m);
      await page.waitForTimeout(400);
      expect(await page.locator('#mbox [data-pm]').count(), m).toBe(0);
      await page.evaluate(() => (window as unknown as { closeModal(): void }).closeModal());
    }
    await openSample(page);
    await page.click('#bMenu');
    await menuPick(page, 'revit');
    await page.locator('#xAll').waitFor();
    // The plus sign matches only the element directly after `#xAll`, so this one count checks both
    // the place and that the button is there.
    expect(await page.locator('#xAll + [data-px="1"]').count()).toBe(1);
    await page.click('[data-px="1"]');
    await page.locator('#pgOv .pgLink').waitFor({ timeout: 60_000 });
    await ctx.close();
  });
});

describe('the consultation request', () => {
  it('locked: the backend refuses and the form is back; a short number asks again without a call', async () => {
    // The fixture unlocks the form in the page only. The backend still sees an account with no
    // invited friends, so it can refuse a request that the page let through.
    const { page, ctx } = await member({ before: fixture({ ...REC, qualified: 5, consult_unlocked: true }) });
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/rpc/request_consult')) calls.push(r.postData() ?? '');
    });
    await openSheet(page);
    await page.click('[data-a=kts]');
    await page.locator('#pgSend').waitFor();
    await page.screenshot({ path: `${SHOTS}/consult.png` });
    // Eight digits once the dashes are set aside, which is too few; the nine digits of 912 345 678
    // pass further down. The empty list shows that the short number was stopped in the page.
    await page.fill('#pgPh', '12-34-56-78');
    await page.click('#pgSend');
    expect(await page.locator('#toast').textContent()).toBe('Anh/chị nhập số điện thoại giúp em');
    expect(calls).toEqual([]);
    await page.fill('#pgPh', '912 345 678');
    await page.fill('#pgNo', 'Hỏi về cầu thang');
    await page.click('#pgSend');
    await expect.poll(() => page.locator('#toast').textContent(), { timeout: 30_000 }).toBe('Cần mời đủ 5 bạn để mở khóa');
    // The number travels as typed, spaces included.
    expect(JSON.parse(calls[0]).p_phone).toBe('912 345 678');
    // After a refusal the button has its label back and works, and both fields keep their text, so
    // the member can try again without retyping.
    expect(await page.locator('#pgSend').textContent()).toBe('Gửi yêu cầu');
    expect(await page.locator('#pgSend').isDisabled()).toBe(false);
    expect(await page.inputValue('#pgPh')).toBe('912 345 678');
    expect(await page.inputValue('#pgNo')).toBe('Hỏi về cầu thang');
    await ctx.close();
  });

  it('with five friends who draw: an empty drawing sends no share, a drawn one its id; a second request that month is refused; the number reaches no console', async () => {
    // No fixture this time: the unlocking has to come from the backend's own count of friends.
    const host = await member();
    const code = (await rpc('my_rewards', {}, host.token)).code as string;
    // Each friend is a separate account that claims the code and then stores a drawing. Joining
    // alone is not enough, since the goal counts friends who have drawn.
    for (let i = 0; i < 5; i++) {
      const f = await accountSessionFor();
      expect((await rpc('claim_referral', { ref_code: code }, f.token)).ok).toBe(true);
      await storePlan(f.token, 'ban-' + i);
    }
    // The page read its record before the friends existed, so it is loaded again to see them.
    await host.page.reload();
    await lateLoaded(host.page);
    const page = host.page;
    // Both listeners are in place before a number is typed; anything logged or sent earlier cannot
    // contain it.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const sent: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/rpc/request_consult')) sent.push(r.postDataJSON());
    });
    await page.click('#bMenu');
    await page.click('#mbox [data-m=new]');
    // The request takes its share from the open drawing, so the test must be sure it is empty
    // before it expects null.
    await page.waitForFunction(() => (window as unknown as { doc: { shapes: unknown[] } }).doc.shapes.length === 0);
    await openSheet(page);
    await page.click('[data-a=kts]');
    await page.fill('#pgPh', '0912 345 678');
    await page.click('#pgSend');
    await expect
      .poll(() => page.locator('#toast').textContent(), { timeout: 30_000 })
      .toBe('Đã gửi. KTS Tamberlo Group sẽ gọi lại cho anh/chị sớm.');
    expect(sent[0].p_share).toBeNull();
    expect(sent[0].p_phone).toBe('0912 345 678');
    await openSample(page);
    await openSheet(page);
    expect(await page.locator('[data-a=kts]').count()).toBe(0);
    // A request has been made, so the sheet no longer offers the button and one is put in by hand.
    // It has no handler of its own and works because clicks are caught further up in the sheet.
    // This lets the second request reach the backend, whose refusal is what is tested.
    await page.evaluate(() => {
      // the form opened again straight from the rewards sheet's action
      document.querySelector('[data-pgs=kts] .pgCard')?.insertAdjacentHTML('beforeend', '<button data-a="kts">x</button>');
    });
    await page.click('[data-pgs=kts] [data-a=kts]');
    // The last digit differs from the first request, so the refusal rests on the month and not on
    // a repeated number.
    await page.fill('#pgPh', '0912 345 679');
    await page.click('#pgSend');
    await expect.poll(() => page.locator('#toast').textContent(), { timeout: 60_000 }).toBe('Anh/chị đã đặt lịch trong tháng này rồi');
    expect(String(sent[1].p_share)).toMatch(/^[A-Za-z0-9]+$/);
    // Both numbers contain 912 345, so a single search covers the accepted request and the refused
    // one.
    expect(logs.join('\n')).not.toContain('912 345');
    await host.ctx.close();
  });
});
