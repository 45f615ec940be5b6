// The share view opened by a signed-out browser: the share's facts and page images through two
// plain requests with the publishable key alone, and the way into the editor as a guest.
import { describe, expect, it } from 'vitest';
import { base, member, rpcAs, share, violations, visit } from './community-kit';

describe('share view', () => {
  it('a three-floor share: facts, four page buttons, one fetch per page and the guest entry with the code', async () => {
    const a = await member(undefined, 'Chị Lan');
    const id = await share(a, 'Nhà phố 5x20', ['Bìa', 'Tầng 1', 'Tầng 2', 'Tầng 3'], 3);
    // The sharer's own code is read through the backend, to be compared with the links the
    // signed-out page builds.
    const code = ((await rpcAs(a, 'share_get', { p_id: id })) as { code: string }).code;
    const v = await visit(`/s/${id}`);
    const { page, calls } = v;
    await page.locator('#ok').waitFor();
    expect(await page.locator('#nm').textContent()).toBe('Nhà phố 5x20');
    expect(await page.title()).toBe('Nhà phố 5x20 · Florvane');
    expect(await page.locator('#by').textContent()).toContain('· 1 lượt xem');
    expect(await page.locator('#by').textContent()).toContain('Vẽ bởi Chị Lan');
    expect(await page.locator('#pg button').allTextContents()).toEqual(['Bìa', 'Tầng 1', 'Tầng 2', 'Tầng 3']);
    await page.waitForFunction(() => (document.getElementById('img') as HTMLImageElement).src.startsWith('data:image/png'));
    // Evaluated afresh at each call, so it gives the page numbers requested so far, in order and
    // with repeats.
    const pages = () => calls.filter((c) => c.name === 'share_page').map((c) => c.body.p_i);
    expect(pages()).toEqual([0]);
    // The member signed in elsewhere; none of the requests recorded for this visit may carry a
    // sign-in.
    expect(calls.every((c) => !c.auth)).toBe(true);
    await page.screenshot({ path: '/tmp/shots-community/share-view.png', fullPage: true });

    // page 2's answer is held back while page 3 is tapped: page 3 shows, page 2 never replaces it
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolver when the route below is
    // installed.
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    // Only the request for index 1 waits; other pages go straight on. This turns the order of
    // answers round: index 1 is asked first and answered last.
    await page.route('**/rest/v1/rpc/share_page', async (route) => {
      if (JSON.parse(route.request().postData() || '{}').p_i === 1) await held;
      await route.continue();
    });
    await page.locator('#pg button').nth(1).click();
    await page.locator('#pg button').nth(2).click();
    // With index 1 still held, the loading mark can only go away through the answer for index 2,
    // so the picture read next belongs to "Tầng 2".
    await page.waitForFunction(() => !document.getElementById('pImg')?.classList.contains('loading'));
    const third = await page.locator('#img').getAttribute('src');
    release();
    await page.waitForFunction(() => document.querySelectorAll('#pg button.on').length === 1);
    // Nothing signals that a late answer was ignored, so the test gives it 300 ms to do harm
    // before comparing the picture.
    await page.waitForTimeout(300);
    expect(await page.locator('#img').getAttribute('src')).toBe(third);
    expect(await page.locator('#pg button.on').textContent()).toBe('Tầng 2');
    await page.locator('#pg button').nth(1).click();
    await page.locator('#pg button').nth(2).click();
    // Two more taps on pages already fetched leave the list at 0, 1, 2. The answer that came too
    // late to be shown must therefore have been kept as well.
    expect(pages()).toEqual([0, 1, 2]);
    expect(calls.every((c) => !c.auth)).toBe(true);

    // Both links into the editor carry the same address, with the code escaped for use in a query.
    const href = `/?ve=1&r=${encodeURIComponent(code)}`;
    expect(await page.locator('#topCta').getAttribute('href')).toBe(href);
    expect(await page.locator('#cta').getAttribute('href')).toBe(href);
    await page.locator('#cta').click();
    // the editor starts as a guest and keeps the sharer's code, leaving the address bare
    await page.waitForURL((u) => u.pathname === '/');
    await page.waitForFunction(() => !!localStorage.getItem('flvn:ref'), undefined, { timeout: 20_000 });
    // The code is stored in capitals whatever its case in the link.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('flvn:ref'))) || '{}').c).toBe(code.toUpperCase());
    await page.waitForFunction(() => location.search === '');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(v.errors).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await v.ctx.close();
  });

  it('the query wins over the path; /xem/ shows the same share', async () => {
    const a = await member();
    const one = await share(a, 'Một');
    const two = await share(a, 'Hai');
    // The second row names both shares, "Hai" in the path and "Một" in the query, and has to show
    // "Một". The third has no query, so the path decides.
    for (const [path, name] of [
      [`/xem/?id=${one}`, 'Một'],
      [`/s/${two}?id=${one}`, 'Một'],
      [`/xem/${two}`, 'Hai'],
    ]) {
      const { page, ctx } = await visit(path);
      await page.locator('#ok').waitFor();
      expect(await page.locator('#nm').textContent(), path).toBe(name);
      // These shares were made without a list of page names, so there is nothing to choose between
      // and the buttons stay hidden.
      expect(await page.locator('#pg').isHidden()).toBe(true);
      await ctx.close();
    }
  });

  // The first two rows carry no usable id, and "index.html" must not be taken for one. The third
  // has an id the backend does not know, which gets a different message.
  it.each([
    ['/xem/', 'Link không đúng hoặc bản vẽ đã bị xóa.'],
    ['/xem/index.html', 'Link không đúng hoặc bản vẽ đã bị xóa.'],
    ['/s/KhongCo123', 'Không tìm thấy bản vẽ này. Có thể chủ bản vẽ đã xóa link.'],
  ])('%s → %s', async (path, text) => {
    const { page, ctx } = await visit(path);
    await page.waitForFunction((t) => document.getElementById('load')?.textContent === t, text);
    expect(await page.locator('#ok').isHidden()).toBe(true);
    await ctx.close();
  });

  it('a stopped backend and hostile answers', async () => {
    const a = await member(undefined, '"><svg onload=alert(1)>');
    const id = await share(a, '<img src=x onerror=alert(1)>');
    // Any page will do here: it provides a browser page on which the route can be set before the
    // share is opened.
    const v = await visit('/');
    await v.page.route('**/rest/v1/rpc/share_get', (r) => r.abort('connectionrefused'));
    await v.page.goto(`${base()}/s/${id}`);
    await v.page.waitForFunction(
      () => document.getElementById('load')?.textContent === 'Chưa tải được, bạn kiểm tra mạng rồi mở lại link nhé.',
    );
    await v.page.unroute('**/rest/v1/rpc/share_get');
    await v.page.route('**/rest/v1/rpc/share_get', async (r) => {
      // The real answer is fetched and only img is replaced, so the name and the sharer shown
      // below are what the backend stored.
      const res = await r.fetch();
      const body = await res.json();
      await r.fulfill({ response: res, json: { ...body, img: 'javascript:alert(1)' } });
    });
    await v.page.goto(`${base()}/s/${id}`);
    await v.page.locator('#ok').waitFor();
    expect(await v.page.locator('#nm').textContent()).toBe('<img src=x onerror=alert(1)>');
    expect(await v.page.locator('#by').textContent()).toContain('"><svg onload=alert(1)>');
    // The javascript: address must not reach the element at all; the attribute stays absent rather
    // than empty.
    expect(await v.page.locator('#img').getAttribute('src')).toBe(null);
    // The one image is the page's own #img. Had the drawing's name been parsed as markup, there
    // would be two.
    expect(await v.page.locator('#ok img').count()).toBe(1);
    expect(v.dialogs).toEqual([]);
    expect(await violations(v.page)).toEqual([]);
    await v.ctx.close();
  });
});
