// The community page's feed on the served site and backend: tabs, search, paging, who may see
// what, overtaken answers dropped, hostile texts shown as text.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession } from './kit';
import { base, type Member, member, post, violations, visit } from './community-kit';

const foot = (page: Page) => page.locator('#foot').textContent();
/**
 * Only titles are read, so a Set of the result counts distinct posts when the titles differ.
 */
const cards = (page: Page) => page.locator('#grid .card .ct').allTextContents();
/**
 * Signs in with the administrator's email that vitest provides through inject, then reshapes the
 * session into a Member, so visit takes it just like an account made by member().
 */
const admin = async (): Promise<Member> => {
  const { init, session } = await accountSession(inject('adminEmail'));
  return { id: String((session.user as { id: string }).id), token: String(session.access_token), init, email: inject('adminEmail') };
};

describe('feed', () => {
  it('45 posts load 20 at a time and "Xem thêm" goes after the last page', async () => {
    // The base-36 time makes the tag specific to this run, so searching for it leaves out other
    // posts held by the backend.
    const tag = `Lo${Date.now().toString(36)}`;
    const a = await member();
    const b = await member();
    // Odd i goes to a (22 posts) and even i to b (23), so the search result spans two owners. Each
    // title ends in its own i, which the duplicate check below relies on.
    for (let i = 0; i < 45; i++) await post(i % 2 ? a : b, `${tag} nhà số ${i}`);
    const v = await visit('/cong-dong/', null, { width: 1100, height: 900 });
    const { page, calls } = v;
    await page.locator('#q').fill(tag);
    await page.locator('#q').press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('#grid .card').length === 20);
    await page.locator('#moreBtn').click();
    await page.waitForFunction(() => document.querySelectorAll('#grid .card').length === 40);
    await page.locator('#moreBtn').click();
    await page.waitForFunction(() => document.querySelectorAll('#grid .card').length === 45);
    expect(await page.locator('#moreBtn').count()).toBe(0);
    // Filtering on the tag leaves out the unfiltered feed call made when the page opened. What
    // remains must be one call per page: offsets 0, 20 and 40 for 20 + 20 + 5 posts.
    const offs = calls.filter((c) => c.name === 'cm_feed' && c.body.p_q === tag).map((c) => c.body.p_offset);
    expect(offs).toEqual([0, 20, 40]);
    // The card count alone would also reach 45 with one post repeated and another skipped at a
    // page boundary; distinct titles rule that out.
    expect(new Set(await cards(page)).size).toBe(45);
    // the search text stays across tabs; one that finds nothing says so
    await page.locator('#q').fill(`${tag}khongco`);
    await page.locator('#q').press('Enter');
    await page.waitForFunction(() => document.getElementById('foot')?.textContent === 'Không tìm thấy bản vẽ nào.');
    expect(v.errors).toEqual([]);
    await v.ctx.close();
  });

  it('a post id is cleaned before it is asked for; a visitor on "mine" is asked to sign in', async () => {
    const v = await visit('/cong-dong/?p=ab-12!cd');
    await v.page.waitForFunction(() => document.body.textContent?.includes('Bài này không còn nữa, hoặc chủ bản vẽ đã gỡ.'));
    // The dash and the exclamation mark are dropped from ab-12!cd, and the one-element list also
    // proves that a single request was made.
    expect(v.calls.filter((c) => c.name === 'cm_post').map((c) => c.body.p_id)).toEqual(['ab12cd']);
    expect(await v.page.locator('meta[property="og:image"]').getAttribute('content')).toBe(`${base()}/gioi-thieu/img/og.png`);
    await v.page.goto(`${base()}/cong-dong/?t=mine`);
    await v.page.waitForFunction(() => document.getElementById('foot')?.textContent === 'Đăng nhập để xem bài của bạn.');
    expect(await v.page.locator('.tab.on').textContent()).toBe('Bài của tôi');
    await v.ctx.close();
  });

  it('"Cần duyệt" is the administrators\' tab alone', async () => {
    const m = await member();
    const v = await visit('/cong-dong/?t=review', m);
    await v.page.waitForFunction(() => document.getElementById('foot')?.textContent === 'Chỉ quản trị viên xem được mục này.');
    // Naming the tab in the address does not make it appear for an ordinary member.
    expect(await v.page.locator('.tab[data-t=review]').count()).toBe(0);
    await v.ctx.close();
    const ad = await visit('/cong-dong/?t=review', await admin());
    // The selector needs the tab both to exist and to be the selected one before the label is
    // read.
    await ad.page.locator('.tab[data-t=review].on').waitFor();
    expect(await ad.page.locator('.tab[data-t=review]').textContent()).toBe('Cần duyệt');
    await ad.ctx.close();
  });

  it('an answer overtaken by another tab is dropped, so tabs never mix', async () => {
    const m = await member();
    const tag = `Mix${Date.now().toString(36)}`;
    await post(m, `${tag} của tôi`);
    const v = await visit('/cong-dong/', m, { width: 1100 });
    const { page } = v;
    // The opening feed must have answered before the route below is installed, so that the
    // requests held back come from the tab clicks.
    await page.locator('#grid .card').first().waitFor();
    // The promise executor runs at once and replaces this placeholder, which gives TypeScript a
    // definite assignment before release is called.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await page.route('**/rest/v1/rpc/cm_feed', async (route) => {
      // Only the "hot" request waits; the "saved" one passes straight through and so is answered
      // first, although it was asked for second. A request without a body parses as {} and is not
      // held.
      if (JSON.parse(route.request().postData() || '{}').p_sort === 'hot') await held;
      await route.continue();
    });
    await page.locator('.tab[data-t=hot]').click();
    await page.locator('.tab[data-t=saved]').click();
    await page.waitForFunction(() => document.getElementById('foot')?.textContent?.startsWith('Bạn chưa lưu bản vẽ nào.'));
    release();
    // The grid is already empty here, so there is no change to poll for. The pause gives the late
    // "hot" answer time to arrive and be drawn, if the page were to accept it.
    await page.waitForTimeout(500);
    // This member has saved nothing, so a card here could only come from the overtaken answer.
    expect(await page.locator('#grid .card').count()).toBe(0);
    expect(await page.locator('.tab.on').textContent()).toBe('Đã lưu');
    // Going back must select "Nổi bật" again and fill it. The held promise is resolved by now, so
    // this "hot" request continues without delay.
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('.tab.on')?.textContent === 'Nổi bật');
    await page.locator('#grid .card').first().waitFor();
    await v.ctx.close();
  });

  it('hostile titles, owners and tabs are shown as text', async () => {
    // The leading quote and bracket would end an attribute and its tag if the name were put into
    // HTML unescaped, letting the svg become an element.
    const m = await member(undefined, '"><svg onload=alert(1)>');
    const id = await post(m, '<img src=x onerror=alert(1)>');
    const v = await visit('/cong-dong/', null);
    const { page } = v;
    const card = page.locator(`#grid a.card[href="?p=${id}"]`);
    await card.waitFor();
    expect(await card.locator('.ct').textContent()).toBe('<img src=x onerror=alert(1)>');
    expect(await card.locator('.cm').textContent()).toContain('"><svg onload=alert(1)>');
    // Matching text shows what the reader sees; this count shows that no element was built from
    // it.
    expect(await page.locator('#grid img[src=x], #grid svg[onload]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/shots-community/feed.png' });
    // An unknown tab value ends at the same refusal as the review tab, with no tab selected.
    await page.goto(`${base()}/cong-dong/?t=${encodeURIComponent('<script>alert(1)</script>')}`);
    await page.waitForFunction(() => document.getElementById('foot')?.textContent === 'Chỉ quản trị viên xem được mục này.');
    expect(await page.locator('.tab.on').count()).toBe(0);
    expect(v.dialogs).toEqual([]);
    expect(v.errors).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await v.ctx.close();
  });
});
