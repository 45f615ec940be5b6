// A community post on the served site and backend: page images, likes, comments, copies and
// purchases, the owner's edit and take-down, the administrators' actions, reports and sharing.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, lateLoaded } from './kit';
import { ageAccount, base, type Member, member, post, rpcAs, setBalance, sql, violations, visit } from './community-kit';

/**
 * Waits until the message line holds exactly this text, a part of it is not enough. A line that
 * already shows the text passes at once, so the same message given twice in a row is not told
 * apart.
 */
const said = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('say')?.textContent === t, text);
/**
 * The administrator is the account whose address the test run provides. Its session is put into
 * the shape of a `Member`, so that `visit` takes it like any other.
 */
const admin = async (): Promise<Member> => {
  const { init, session } = await accountSession(inject('adminEmail'));
  return { id: String((session.user as { id: string }).id), token: String(session.access_token), init, email: inject('adminEmail') };
};
/**
 * Waits for the like button, which visitors and owners get as well, so callers can click straight
 * away. For a post the reader may not see, use `visit` itself and wait for the text shown instead.
 */
const open = async (id: string, m: Member | null, width?: number) => {
  const v = await visit(`/cong-dong/?p=${id}`, m, { width });
  await v.page.locator('#aLike').waitFor();
  return v;
};

describe('post view', () => {
  it('three pages: the first replaces the card, an overtaken page never shows, a cached one is not asked again', async () => {
    const a = await member(undefined, 'Anh Ba');
    const id = await post(a, 'Nhà ba tầng', { pages: ['Tầng 1', 'Tầng 2', 'Tầng 3'], floors: 3 });
    const b = await member();
    const v = await open(id, b);
    const { page, calls } = v;
    expect(await page.locator('#pBar button').allTextContents()).toEqual(['Tầng 1', 'Tầng 2', 'Tầng 3']);
    // The picture first shows the card; a source that starts as PNG data means the answer for page
    // 0 has taken its place. The holding route below is set only after that, so this first request
    // is not touched by it.
    await page.waitForFunction(() => (document.getElementById('pPic') as HTMLImageElement).src.startsWith('data:image/png'));
    expect(await page.locator('.pmeta').textContent()).toContain('3 tầng');
    await page.screenshot({ path: '/tmp/shots-community/post.png', fullPage: true });
    // The empty function only gives the variable a value until the promise hands over its real
    // `release`.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await page.route('**/rest/v1/rpc/share_page', async (route) => {
      // Only the second page (`p_i` 1, counted from 0) is held back. The third goes through at
      // once and so overtakes it.
      if (JSON.parse(route.request().postData() || '{}').p_i === 1) await held;
      await route.continue();
    });
    await page.locator('#pBar button').nth(1).click();
    await page.locator('#pBar button').nth(2).click();
    // The loading mark goes away with the third page although the second is still out, so the
    // picture read next is the third page's.
    await page.waitForFunction(() => !document.getElementById('pBox')?.classList.contains('loading'));
    const third = await page.locator('#pPic').getAttribute('src');
    release();
    // Gives the late answer for the second page time to arrive. It must not replace the picture of
    // the page chosen after it.
    await page.waitForTimeout(300);
    expect(await page.locator('#pPic').getAttribute('src')).toBe(third);
    await page.locator('#pBar button').nth(1).click();
    // the held answer shows once it is in, asked for no second time
    await expect.poll(() => page.locator('#pPic').getAttribute('src')).not.toBe(third);
    // One request for each page, in the order of the first clicks. The second button was pressed
    // twice, yet 1 stands here once: its late answer was kept though it was not shown.
    expect(calls.filter((c) => c.name === 'share_page').map((c) => c.body.p_i)).toEqual([0, 1, 2]);
    expect(v.errors).toEqual([]);
    await v.ctx.close();
  });

  it('likes: the count comes from the answer; a visitor is asked to sign in and nothing is sent', async () => {
    const a = await member();
    const id = await post(a, 'Nhà thích');
    const b = await member();
    const v = await open(id, b);
    await v.page.locator('#aLike').click();
    await v.page.waitForFunction(() => document.getElementById('aLike')?.textContent === '1 Thích');
    expect(await v.page.locator('#aLike.on').count()).toBe(1);
    await v.ctx.close();
    // A second visit has its own call log, so the member's like above cannot hide or fake a
    // request made by the visitor.
    const g = await open(id, null);
    await g.page.locator('#aLike').click();
    await g.page.locator('#ov h3').waitFor();
    expect(await g.page.locator('#ov h3').textContent()).toBe('Đăng nhập để thích bản vẽ');
    expect(g.calls.some((c) => c.name === 'cm_like')).toBe(false);
    await g.ctx.close();
  });

  it('comments: appended with the counts, spaces send nothing, text stays literal, two links refused, the last one deleted', async () => {
    const a = await member();
    const id = await post(a, 'Nhà góp ý');
    const b = await member(undefined, 'Bình');
    const v = await open(id, b);
    const { page, calls } = v;
    // Does not wait for the answer, because the outcomes differ: callers wait for the new count in
    // the heading or for a message.
    const send = async (t: string) => {
      await page.locator('#cmT').fill(t);
      await page.locator('#cmSend').click();
    };
    await send('Hay');
    await page.waitForFunction(() => document.getElementById('cmH')?.textContent === 'Góp ý (1)');
    expect(await page.locator('#aCm').textContent()).toBe('1 Góp ý');
    expect(await page.locator('.cmt .ctext').allTextContents()).toEqual(['Hay']);
    await send('   ');
    await send('a\n<script>x</script>');
    await page.waitForFunction(() => document.getElementById('cmH')?.textContent === 'Góp ý (2)');
    const lit = page.locator('.cmt .ctext').nth(1);
    // The raw text keeps the tag and the line break as typed. `innerText` follows the layout, so
    // the split in two below shows that the break is also visible to a reader.
    expect(await lit.textContent()).toBe('a\n<script>x</script>');
    expect(await lit.evaluate((e) => (e as HTMLElement).innerText.split('\n'))).toEqual(['a', '<script>x</script>']);
    expect(await page.locator('.cmt script').count()).toBe(0);
    await send('xem https://a.vn và https://b.vn');
    await said(page, 'Bình luận chỉ được kèm tối đa 1 đường link');
    // Three of the four texts were sent: `Hay`, the one with the tag and the one with two links.
    // The spaces stopped in the page, while the two links were sent and then refused.
    expect(calls.filter((c) => c.name === 'cm_comment').length).toBe(3);
    // Both comments are this member's own, so each offers deletion. The first in the list is taken
    // each time, and the heading must reach the new count before the next round, or the same
    // comment could be clicked again.
    for (const left of [1, 0]) {
      await page.locator('.cmt .cmore').first().click();
      await page.locator('#ov [data-a=del]').click();
      await page.waitForFunction((n) => document.getElementById('cmH')?.textContent === `Góp ý (${n})`, left);
    }
    expect(await page.locator('#say').textContent()).toBe('Đã xóa góp ý');
    expect(await page.locator('#cmL').textContent()).toBe('Chưa có góp ý nào. Hãy là người đầu tiên!');
    expect(await page.locator('#cmH').textContent()).toBe('Góp ý (0)');
    expect(await page.locator('#aCm').textContent()).toBe('0 Góp ý');
    await v.ctx.close();
  });
});

describe('copies and purchases', () => {
  it("a purchase with points, saving again, a double tap, too dear a post and the owner's own save", async () => {
    const a = await member(undefined, 'Chủ An');
    await ageAccount(a, 10);
    const id = await post(a, 'Nhà bán', { price: 200 });
    const dear = await post(a, 'Nhà đắt', { price: 500 });
    const b = await member();
    await ageAccount(b, 4);
    // 300 pays for the post at 200 and leaves 100, which is too little for the one at 500 tried
    // later with the same account.
    await setBalance(b, 300);
    const v = await open(id, b);
    const { page, calls } = v;
    expect(await page.locator('#aSave').textContent()).toBe('Mua · 200 Gạch');
    await page.locator('#aSave').click();
    await page.locator('#ov h3').waitFor();
    expect(await page.locator('#ov h3').textContent()).toBe('Mua bản vẽ này?');
    // The second press lands on the same button while the purchase may still be running. It must
    // not charge twice, which the ledger and the number of `cm_save` calls confirm further down.
    await page.locator('#ov button.pri').dblclick();
    await page.waitForFunction(() => document.querySelector('#ov h3')?.textContent?.startsWith('Đã mua'));
    expect(await page.locator('#ov h3').textContent()).toBe('Đã mua bản vẽ, trừ 200 Gạch');
    expect(await page.locator('#ov').textContent()).toContain('Bạn còn 100 Gạch.');
    expect(await page.locator('#ov').textContent()).toContain('Tham khảo · Nhà bán');
    expect(await page.locator('#aSave').textContent()).toBe('Đã mua');
    await page.locator('#ov [data-x]').click();
    // A post already bought asks for no confirmation: the click leads straight to the notice that
    // it is saved.
    await page.locator('#aSave').click();
    await page.waitForFunction(() => document.querySelector('#ov h3')?.textContent === 'Bạn đã lưu bản vẽ này rồi');
    // A balance is the sum of the member's ledger entries: 300 set at the start less 200 for one
    // purchase gives 100. A second charge would give -100.
    const bal = await sql('select coalesce(sum(pts), 0)::int as b from private.ledger where user_id = $1', [b.id]);
    expect(bal[0].b).toBe(100);
    // One call for the double click and one for saving again.
    expect(calls.filter((c) => c.name === 'cm_save').length).toBe(2);
    // the copy lies among the member's drawings
    const rows = await sql('select name from public.plans where user_id = $1', [b.id]);
    expect(rows.map((r) => r.name)).toContain('Tham khảo · Nhà bán');
    // and opens from the editor's list of drawings with the owner's plan in it
    await page.goto(base() + '/');
    await lateLoaded(page);
    await page.click('#bMenu');
    await page.click('#mbox [data-m="list"]');
    const copy = page.locator('#mbox .prow', { hasText: 'Tham khảo · Nhà bán' });
    await copy.waitFor();
    await copy.click();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Tham khảo · Nhà bán');
    // The list must hold exactly one shape, the room of the post, while its other fields are left
    // open. This shows that the plan itself was copied and not just its title.
    expect(
      await page.evaluate(() => (window as unknown as { doc: { shapes: Array<{ type: string; name?: string }> } }).doc.shapes),
    ).toEqual([expect.objectContaining({ type: 'room', name: 'Phòng khách' })]);
    // The page is still signed in as the buyer, now with 100 left.
    await page.goto(`${base()}/cong-dong/?p=${dear}`);
    await page.locator('#aSave').click();
    await page.locator('#ov button.pri').click();
    await said(page, 'Bạn chưa đủ Gạch để mua bản vẽ này. Vẽ, đăng bài, mời bạn để tích thêm Gạch nhé.');
    await v.ctx.close();
    const own = await open(id, a);
    // At a price of 200 the fee of 30% is 60, which leaves 140. One sale is counted, since saving
    // again was not a purchase.
    expect(await own.page.locator('.note').textContent()).toContain('Mỗi lượt bán bạn nhận 140 Gạch (phí sàn 30%). Đã bán: 1.');
    await own.page.locator('#aSave').click();
    await said(own.page, 'Đây là bản vẽ của bạn rồi');
    // The page answers the owner's click by itself; no request is made.
    expect(own.calls.some((c) => c.name === 'cm_save')).toBe(false);
    await own.ctx.close();
  });

  it('a copy titled with markup is stored under its literal name', async () => {
    const a = await member();
    const id = await post(a, '<img src=x onerror=alert(1)>');
    const b = await member();
    const v = await open(id, b);
    await v.page.locator('#aSave').click();
    await v.page.waitForFunction(() => document.querySelector('#ov h3')?.textContent === 'Đã lưu bản sao về tài khoản');
    // The bold text equals the title character for character. With no image in the dialog and no
    // alert recorded, the markup was not run on the way there either.
    expect(await v.page.locator('#ov b').textContent()).toBe('Tham khảo · <img src=x onerror=alert(1)>');
    expect(await v.page.locator('#ov img').count()).toBe(0);
    expect(v.dialogs).toEqual([]);
    await v.ctx.close();
  });
});

describe('owner and administrators', () => {
  it('the owner edits the price and takes the post down', async () => {
    const a = await member();
    await ageAccount(a, 5);
    // Posted with copying off, so the edit dialog has to open with its box clear.
    const id = await post(a, 'Nhà sửa', { copy: false });
    const v = await open(id, a);
    const { page, calls } = v;
    await page.locator('[data-o=edit]').click();
    expect(await page.locator('#edK').isChecked()).toBe(false);
    // Below the lowest price of 10. The dialog must stay open after the refusal, because the next
    // price is typed into the same field.
    await page.locator('#edP').fill('5');
    await page.locator('#ov button.pri').click();
    await said(page, 'Giá bán từ 10 đến 5.000 Gạch (0 = miễn phí)');
    expect(await page.locator('#ov').count()).toBe(1);
    await page.locator('#edP').fill('50');
    await page.locator('#ov button.pri').click();
    await said(page, 'Đã lưu');
    const pubs = calls.filter((c) => c.name === 'cm_publish');
    // Nobody ticked the copy box, yet the last save allows copying: a post with a price is sent as
    // one that may be copied, whatever the box says.
    expect(pubs.at(-1)?.body.p_allow_copy).toBe(true);
    // The refused 5 was sent as well, so the message about the range follows the backend's answer.
    expect(calls.filter((c) => c.name === 'cm_set_price').map((c) => c.body.p_price)).toEqual([5, 50]);
    await page.waitForFunction(() => document.querySelector('.note')?.textContent?.includes('50 Gạch'));
    await page.locator('[data-o=del]').click();
    await page.locator('#ov button.warn').click();
    await page.waitForURL((u) => u.search === '?t=mine');
    // The list is empty while it loads, so a count of zero would prove nothing yet. The foot line
    // has to have moved on from its loading text first.
    await page.waitForFunction(() => !!document.getElementById('foot') && document.getElementById('foot')?.textContent !== 'Đang tải…');
    expect(await page.locator(`#grid a[href="?p=${id}"]`).count()).toBe(0);
    await v.ctx.close();
  });

  it("hide, best, remove; reports reach the review and hide nothing; a member's own admin call is refused", async () => {
    const a = await member();
    const id = await post(a, 'Nhà kiểm duyệt');
    const b = await member();
    const ad = await admin();
    // a report with the first reason
    const rb = await open(id, b);
    await rb.page.locator('[data-o=rep]').click();
    // Nothing is picked in the dialog, so the request must carry the reason that stands first.
    await rb.page.locator('#ov button.pri').click();
    await said(rb.page, 'Cảm ơn bạn đã báo cáo. Quản trị viên sẽ xem sớm.');
    const rep = rb.calls.find((c) => c.name === 'cm_report');
    expect(rep?.body).toEqual({ p_id: id, p_cid: null, p_reason: 'Không phải bản vẽ nhà / nội dung rác' });
    expect(await rpcAs(b, 'cm_admin', { p_id: id, p_act: 'hide' })).toEqual({ ok: false, reason: 'not_admin' });
    // The same refusal is tried from inside the page, with a client made by hand and none of the
    // page's own buttons. The check therefore has to sit in the backend, not in what the page
    // offers.
    const fromPage = await rb.page.evaluate(async (pid) => {
      const w = window as unknown as {
        supabase: { createClient: (u: string, k: string) => { rpc: (n: string, a: unknown) => Promise<{ data: unknown }> } };
        FLVN_CONFIG: { supabaseUrl: string; supabaseAnonKey: string };
      };
      const c = w.supabase.createClient(w.FLVN_CONFIG.supabaseUrl, w.FLVN_CONFIG.supabaseAnonKey);
      return (await c.rpc('cm_admin', { p_id: pid, p_act: 'best', p_cid: null, p_note: null })).data;
    }, id);
    expect(fromPage).toEqual({ ok: false, reason: 'not_admin' });
    await rb.ctx.close();
    // Read again after one report and two refused calls: none of them may have hidden the post.
    const still = (await rpcAs(b, 'cm_post', { p_id: id })) as { hidden: boolean } | null;
    expect(still?.hidden).toBe(false);

    const v = await visit('/cong-dong/?t=review', ad);
    await v.page.locator(`#grid a[href="?p=${id}"]`).click();
    await v.page.locator('#aLike').waitFor();
    expect(await v.page.locator('.reps').textContent()).toBe('1 báo cáo');
    await v.page.locator('[data-o=hide]').click();
    await v.page.locator('#admN').fill('spam');
    await v.page.locator('#ov button.pri').click();
    await said(v.page, 'Xong');
    // The button to show the post again appears once the page has the new state. Only then does
    // the missing `best` button mean that a hidden post cannot be chosen.
    await v.page.locator('[data-o=show]').waitFor();
    expect(await v.page.locator('[data-o=best]').count()).toBe(0);
    const owner = await open(id, a);
    // The administrator's note `spam` is passed on to the owner, who can still open the hidden
    // post.
    expect(await owner.page.locator('p.warn').textContent()).toBe('Bài đang bị ẩn khỏi Cộng đồng (spam). Chỉ chủ bài nhìn thấy.');
    await owner.ctx.close();
    // Opened with `visit`, since `open` would wait for a like button that another member does not
    // get on a hidden post.
    const gone = await visit(`/cong-dong/?p=${id}`, b);
    await gone.page.waitForFunction(() => document.body.textContent?.includes('Bài này không còn nữa, hoặc chủ bản vẽ đã gỡ.'));
    await gone.ctx.close();
    await v.page.locator('[data-o=show]').click();
    await v.page.locator('#ov button.pri').click();
    await v.page.locator('[data-o=best]').waitFor();
    // The owner may hold points from earlier steps, so the balance is taken right before the
    // choice and only the difference, 200, is checked.
    const before = await sql('select coalesce(sum(pts), 0)::int as b from private.ledger where user_id = $1', [a.id]);
    await v.page.locator('[data-o=best]').click();
    await v.page.locator('#ov button.gold').click();
    // the post is read again: chosen, it offers the choice no more
    await v.page.locator('.pmeta em').waitFor();
    expect(await v.page.locator('[data-o=best]').count()).toBe(0);
    const after = await sql('select coalesce(sum(pts), 0)::int as b from private.ledger where user_id = $1', [a.id]);
    expect(Number(after[0].b) - Number(before[0].b)).toBe(200);
    // A second post in the same week, with the week's choice already made: it still offers the
    // button, and the refusal comes after the click.
    const other = await post(a, 'Nhà thứ hai');
    await v.page.goto(`${base()}/cong-dong/?p=${other}`);
    await v.page.locator('[data-o=best]').click();
    await v.page.locator('#ov button.gold').click();
    await said(v.page, 'Tuần này đã chọn Nhà đẹp tuần rồi');
    await v.page.locator('[data-o=remove]').click();
    await v.page.locator('#ov button.pri').click();
    await v.page.waitForURL((u) => u.search === '?t=review');
    await v.ctx.close();
  });

  it('Zalo on a computer copies the message and opens the web chat in a new tab', async () => {
    const a = await member();
    const id = await post(a, 'Nhà Zalo');
    // The width of 1100 makes this the computer's way of sharing: the message is copied for
    // pasting and the chat opens on the web.
    const v = await open(id, null, 1100);
    // Needed by the test itself, which reads the clipboard back to compare the message.
    await v.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base() });
    // Set on the context and not on the page, so that it also covers the new tab. The chat's
    // address is answered here and nothing is asked of the real service.
    await v.ctx.route('https://chat.zalo.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Zalo</title>' }));
    await v.page.locator('#aShare').click();
    // The wait begins before the click, otherwise a tab that opens at once could be missed.
    const tab = v.ctx.waitForEvent('page');
    await v.page.locator('#ov [data-a=zalo]').click();
    const opened = await tab;
    expect(opened.url()).toContain('chat.zalo.me');
    await said(v.page, 'Đã chép lời nhắn kèm link và mở Zalo Web. Chọn người nhận rồi dán (Ctrl+V).');
    const clip = await v.page.evaluate(() => navigator.clipboard.readText());
    expect(clip).toBe(`Mọi người xem giúp mặt bằng "Nhà Zalo" trên Florvane nhé: ${base()}/s/${id}`);
    // The new tab must hold no reference back to the page that opened it.
    expect(await opened.evaluate(() => window.opener)).toBe(null);
    expect(await violations(v.page)).toEqual([]);
    await v.ctx.close();
  });
});
