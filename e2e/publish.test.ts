// Publishing from the editor on the served site and backend: the share road's two answers open
// the form once, the modes and prices reach the backend, the post can be updated and taken down;
// the way back to the community after signing in; the menu and sheet decorations.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ageAccount, base, rpcAs, visit } from './community-kit';
import { menuPick } from './kit';
import { member, openSample } from './member-kit';

/**
 * Returns the array at once and goes on filling it, so a test can read it again after later steps.
 * Requests made before this call are missing, which is why it is set up before the form opens. An
 * entry is added when the request leaves the page, not when it is answered, so the counts are of
 * attempts.
 */
function track(page: Page) {
  const calls: { name: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    const m = /\/rest\/v1\/rpc\/(\w+)/.exec(r.url());
    // Only POST counts, so a preflight for the same address does not double the number. A call
    // without a body is recorded as an empty object, which keeps `c.body.p_price` and the like
    // readable.
    if (m && r.method() === 'POST') calls.push({ name: m[1], body: JSON.parse(r.postData() || '{}') });
  });
  return calls;
}

/**
 * Expects the editor with a drawing open and no sheet above the menu button, so callers close the
 * last sheet first. It returns when the title field is there, not when the menu item has been
 * clicked: the share requests come in between, hence the minute allowed.
 */
async function openForm(page: Page) {
  await page.click('#bMenu');
  // the menu hub shows the publishing item as its tile "Đăng bài"
  await page.locator('#mbox .gTile[data-gk="post"]').click();
  await page.locator('#cdT').waitFor({ timeout: 60_000 });
}

/**
 * The open drawing stored in the account, as the cloud bridge stores it (a sale and a copy need
 * the drawing in the backend; this branch's editor keeps drawings on the device).
 */
async function stored(page: Page, token: string) {
  // The JSON round trip leaves plain data, which is all that can be handed from the page to the
  // test.
  const d = await page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { doc: unknown }).doc)));
  // With merge-duplicates the insert becomes an update when the row exists already, so storing the
  // same drawing twice does not fail on its id.
  const r = await fetch(`${base()}/rest/v1/plans`, {
    method: 'POST',
    headers: {
      apikey: inject('backendKey'),
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      prefer: 'resolution=merge-duplicates',
    },
    body: JSON.stringify({ id: String(d.id), name: String(d.name || 'Bản vẽ'), updated: Date.now(), body: d }),
  });
  // Stops here with the backend's own words; otherwise a refused drawing would show up much later
  // as a sale that did not happen.
  if (!r.ok) throw new Error(`plan: ${r.status} ${await r.text()}`);
}

describe('publishing', () => {
  it('the form opens once after the two shares; sell, update to free, unchanged, take down', async () => {
    // The init script swaps `window.open` for a recorder, so no popup loads an outside site and
    // the exact arguments can be compared later. They are turned into strings because they are
    // read back through `evaluate`.
    const m = await member({
      init: 'window.__opens = []; window.open = function () { window.__opens.push([].slice.call(arguments).map(String)); return null; };',
    });
    // Five days puts the account past the three days that selling asks for, so the price is
    // accepted here. The last part of the price test below shows the refusal at one day.
    await ageAccount({ id: m.uid } as never, 5);
    const { page } = m;
    const calls = track(page);
    await openSample(page);
    await stored(page, m.token);
    await openForm(page);
    // A second form or a third share would come a moment after the first form, so the counts are
    // taken only after a pause.
    await page.waitForTimeout(600);
    expect(calls.filter((c) => c.name === 'share_create').length).toBe(2);
    expect(await page.locator('#cdT').count()).toBe(1);
    expect(await page.locator('#pgOv h3').textContent()).toBe('Đăng lên Cộng đồng');
    // A title that closes an attribute and opens a tag. Put into the page as markup it would
    // become an image; the checks below want the same characters back from the backend and in the
    // field.
    await page.locator('#cdT').fill('"><img src=x onerror=alert(1)>');
    await page.locator('[data-md=sell]').click();
    // The seller's part is 70 percent with the fraction dropped: 101 gives 70.7, shown as 70, and
    // 1500 gives 1050, written with a dot for thousands. At 5, below the minimum of 10, the line
    // asks for a price instead of giving a sum.
    for (const [p, line] of [
      ['101', 'Mỗi lượt bán anh/chị nhận 70 Gạch'],
      ['1500', 'Mỗi lượt bán anh/chị nhận 1.050 Gạch'],
      ['5', 'Nhập giá từ 10 Gạch'],
    ]) {
      await page.locator('#cdP').fill(p);
      expect(await page.locator('#cdGot').textContent()).toBe(line);
    }
    // A price chip has to write into the same field that typing uses. The 150 typed afterwards
    // replaces its 200, and 150 is what gets published.
    await page.locator('[data-chip="200"]').click();
    expect(await page.locator('#cdP').inputValue()).toBe('200');
    await page.locator('#cdP').fill('150');
    await page.locator('[data-a=go]').click();
    await page.locator('[data-b=open]').waitFor();
    expect(await page.locator('#pgOv h3').textContent()).toBe('Đã đăng lên Cộng đồng!');
    expect(await page.locator('#pgOv .pgH p').textContent()).toBe('Đang bán giá 150 Gạch. Mỗi lượt bán anh/chị nhận 105 Gạch.');
    // The post goes by the id of its share, taken here from the publish request itself. The same
    // id then serves to read the post, to build its link and to confirm that it is gone.
    const id = String(calls.find((c) => c.name === 'cm_publish')?.body.p_share);
    // Asks the backend rather than the page, so the price and title are known to be stored and not
    // merely shown.
    const got = (await rpcAs(null, 'cm_post', { p_id: id })) as { price: number; title: string };
    expect(got.price).toBe(150);
    expect(got.title).toBe('"><img src=x onerror=alert(1)>');
    // the Facebook button follows the open button, sharing the post's link
    await page.locator('[data-fbb]').waitFor();
    expect(await page.locator('[data-fbb]').count()).toBe(1);
    await page.locator('[data-fbb]').click();
    const link = `${base()}/s/${id}`;
    // Comparing the whole list also proves that one click made one call. The link must be encoded
    // as a single query value, since it holds a colon and slashes of its own.
    expect(await page.evaluate(() => (window as unknown as { __opens: string[][] }).__opens)).toEqual([
      [`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`, '_blank', 'noopener,width=640,height=560'],
    ]);

    // again: the form shows the post as it is, title literally in the field
    await page.locator('#pgOv [data-pgx]').first().click();
    // This time the form has to be filled from the existing post: update heading, sell mode marked
    // with `on`, and 150 in the price field.
    await openForm(page);
    expect(await page.locator('#pgOv h3').textContent()).toBe('Cập nhật bài trên Cộng đồng');
    expect(await page.locator('#cdT').inputValue()).toBe('"><img src=x onerror=alert(1)>');
    expect(await page.locator('[data-md=sell].on').count()).toBe(1);
    expect(await page.locator('#cdP').inputValue()).toBe('150');
    await page.locator('[data-md=free]').click();
    await page.locator('[data-a=go]').click();
    await page.locator('[data-b=open]').waitFor();
    // Going free is sent as price 0, through the same call that set 150. The list runs from the
    // start of the test, so both publishes are in it and in order.
    expect(calls.filter((c) => c.name === 'cm_set_price').map((c) => c.body.p_price)).toEqual([150, 0]);
    await page.locator('#pgOv [data-pgx]').first().click();
    await openForm(page);
    await page.locator('[data-a=go]').click();
    await page.locator('[data-b=open]').waitFor();
    // The third publish changed nothing, so the number of price calls stays at 2. A form that sent
    // the price each time would give 3.
    expect(calls.filter((c) => c.name === 'cm_set_price').length).toBe(2);
    await page.locator('#pgOv [data-pgx]').first().click();
    await openForm(page);
    await page.locator('[data-a=off]').click();
    // The toast is waited for before the backend is asked, as the removal is still under way right
    // after the click.
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'Đã gỡ bài khỏi Cộng đồng');
    expect(await rpcAs(null, 'cm_post', { p_id: id })).toBe(null);
    // Looks from a separate page at the public list: the removed post must not be found by its
    // title, and the quotes and angle brackets must pass through the search as ordinary text.
    const feed = await visit('/cong-dong/');
    await feed.page.locator('#q').fill('"><img src=x onerror=alert(1)>');
    await feed.page.locator('#q').press('Enter');
    await feed.page.waitForFunction(() => document.getElementById('foot')?.textContent === 'Không tìm thấy bản vẽ nào.');
    await feed.ctx.close();
    // Stands last so that it covers errors from any of the steps above.
    expect(m.errors).toEqual([]);
    await m.ctx.close();
  });

  it('with the Facebook opener loaded after the add-on, one publish still sends two shares and opens one form', async () => {
    const m = await member();
    const { page } = m;
    // a fresh page whose opener arrives a second late, after the add-on has hooked the client
    await page.route('**/js/fb-app.js*', async (r) => {
      await new Promise((ok) => setTimeout(ok, 1500));
      await r.continue();
    });
    await page.reload();
    // The two waits follow the order under test, add-on first and opener second. The flag on the
    // client then shows that the opener has hooked it as well, so both hooks are present when the
    // form is opened.
    await page.waitForFunction(() => !!(window as unknown as { __flvnCd?: boolean }).__flvnCd);
    await page.waitForFunction(() => !!(window as unknown as { FLVN_FB?: unknown }).FLVN_FB);
    expect(await page.evaluate(() => !!(window as unknown as { FLVN_SB: { __flvnFb?: boolean } }).FLVN_SB.__flvnFb)).toBe(true);
    const calls = track(page);
    await openSample(page);
    await openForm(page);
    await page.waitForTimeout(600);
    // With both hooks on the same client, one of them repeating the other's work would show up as
    // more than two shares or as a second title field.
    expect(calls.filter((c) => c.name === 'share_create').length).toBe(2);
    expect(await page.locator('#cdT').count()).toBe(1);
    await page.locator('[data-a=go]').click();
    await page.locator('[data-fbb]').waitFor();
    await m.ctx.close();
  });

  it('a price outside 10 to 5000 publishes free with a note; a day-old account gets the too_new note', async () => {
    const m = await member();
    const { page } = m;
    await openSample(page);
    await stored(page, m.token);
    // Old enough to sell, so in the three rounds below the price alone decides whether a note
    // appears.
    await ageAccount({ id: m.uid } as never, 5);
    // The values sit around the limits: 5 is under 10, 5001 is one over, and 5000 is itself
    // allowed and gives no note. A refused price does not stop the post, which goes out free.
    for (const [p, note] of [
      ['5', 'Giá bán phải từ 10 đến 5.000 Gạch, bài đang để miễn phí.'],
      ['5001', 'Giá bán phải từ 10 đến 5.000 Gạch, bài đang để miễn phí.'],
      ['5000', ''],
    ]) {
      await openForm(page);
      await page.locator('[data-md=sell]').click();
      await page.locator('#cdP').fill(p);
      await page.locator('[data-a=go]').click();
      await page.locator('[data-b=open]').waitFor();
      // Joining all the notes gives an empty string when there are none, whereas `textContent`
      // would wait for an element that never comes. The price is passed along as the message, to
      // name the failing round.
      expect((await page.locator('.cdWarn').allTextContents()).join(''), p).toBe(note);
      await page.locator('#pgOv [data-pgx]').first().click();
    }
    // The same account is set to one day and the price to 300, well inside the range, so only the
    // age can cause the note this time.
    await ageAccount({ id: m.uid } as never, 1);
    await openForm(page);
    await page.locator('[data-md=sell]').click();
    await page.locator('#cdP').fill('300');
    await page.locator('[data-a=go]').click();
    await page.locator('[data-b=open]').waitFor();
    expect(await page.locator('.cdWarn').textContent()).toBe('Tài khoản cần dùng Florvane đủ 3 ngày mới bán được, bài đang để miễn phí.');
    // the success view leads to the post on the community page
    const title = await page.evaluate(() => (window as unknown as { doc: { name: string } }).doc.name);
    await page.locator('[data-b=open]').click();
    await page.waitForURL((u) => u.pathname === '/cong-dong/' && /^\?p=[A-Za-z0-9]+$/.test(u.search));
    await page.locator('#aLike').waitFor();
    expect(await page.locator('h1.ptitle').textContent()).toBe(title);
    await m.ctx.close();
  });

  it('menu items once, after the share item, never in the language dialog; one publish button per share sheet', async () => {
    const m = await member();
    const { page } = m;
    await page.click('#bMenu');
    // the list as the menu hub leaves it
    await page.waitForSelector('#mbox .gHub .gSep');
    // Several scripts add to this menu, each in its own time; the pause lets a late or repeated
    // insertion get into the list before it is read.
    await page.waitForTimeout(300);
    // Each button is reduced to one key, whichever script made it: the item with `data-cdm` set to
    // post reads `cdm:post`, and a button with none of the marks reads as an empty string.
    const keys = await page
      .locator('#mbox .mlist > button')
      .evaluateAll((bs) =>
        bs.map(
          (b) =>
            b.getAttribute('data-m') ??
            b.getAttribute('data-pm') ??
            (b.hasAttribute('data-cdm') ? `cdm:${b.getAttribute('data-cdm')}` : b.hasAttribute('data-npt') ? 'npt' : ''),
        ),
      );
    // If the share item were absent, `at` would be -1 and the slice would not match, so the check
    // fails instead of passing on other items.
    const at = keys.indexOf('share');
    expect(keys.slice(at, at + 3)).toEqual(['share', 'cdm:post', 'cdm:view']);
    // The neighbours were checked above; the total of 2 rules out further copies elsewhere in the
    // list.
    expect(keys.filter((k) => k.startsWith('cdm:')).length).toBe(2);
    // the hub folds the developer item into its group, just before the clear item
    expect(keys.slice(-2)).toEqual(['npt', 'clear']);
    // The language dialog is drawn in the same `#mbox` as the menu, so a script that decorates
    // whatever appears there would put its items into this one too.
    await menuPick(page, 'lang');
    await page.waitForTimeout(100);
    expect(await page.locator('#mbox [data-cdm], #mbox [data-npt]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await openSample(page);
    await page.click('#bMenu');
    await page.locator('#mbox .gTile[data-gk="share"]').click();
    await page.locator('#pgOv .pgLink').waitFor({ timeout: 60_000 });
    await page.locator('#pgOv [data-cdb]').waitFor();
    await page.waitForTimeout(300);
    // Counted after a pause, since a sheet that is redrawn could be given the button a second
    // time. The click then has to lead to the same publishing form as the menu item.
    expect(await page.locator('#pgOv [data-cdb]').count()).toBe(1);
    await page.locator('#pgOv [data-cdb]').click();
    await page.locator('#cdT').waitFor();
    await page.locator('#pgOv [data-pgx]').first().click();
    await page.click('#bMenu');
    // The developer item sits in a folded group, which must be opened before the item can be
    // clicked.
    await page.locator('#mbox [data-gg="mo"]').click();
    await page.locator('#mbox [data-npt]').click();
    await page.waitForURL((u) => u.pathname === '/nha-phat-trien/');
    await m.ctx.close();
  });

  it('a visitor who likes a post signs in on the editor and comes back to it', async () => {
    const owner = await member();
    // Only the owner's id and token are needed from here on, so the browser side is closed and the
    // visitor is the one person on the site.
    await owner.ctx.close();
    const { post } = await import('./community-kit');
    const id = await post({ id: owner.uid, token: owner.token, init: '', email: '' }, 'Nhà quay lại');
    // The time in the address keeps repeated runs from signing up the same account twice.
    const email = `quay${Date.now().toString(36)}@example.vn`;
    await fetch(`${base()}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: inject('backendKey'), 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'mat-khau-123' }),
    });
    const v = await visit(`/cong-dong/?p=${id}`, null, { width: 1100 });
    const { page } = v;
    await page.locator('#aLike').click();
    await page.locator('#ov .btn.pri').click();
    await page.waitForURL((u) => u.pathname === '/');
    // The two pages share one origin and so one `localStorage`: the community page leaves the
    // address there and the editor reads it after the login. The query must be in it, or the
    // visitor would land on the list instead of the post.
    const rec = await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:back') || 'null'));
    expect(rec.u).toBe(`/cong-dong/?p=${id}`);
    await page.locator('#flvnLogin').waitFor();
    await page.fill('#flvnEmail', email);
    await page.fill('#flvnPass', 'mat-khau-123');
    await page.click('[data-a=login]');
    await page.waitForURL((u) => u.pathname === '/cong-dong/' && u.search === `?p=${id}`, { timeout: 30_000 });
    await page.locator('#aLike').waitFor();
    // The record is used once. Left in place, it could send the visitor away from the editor again
    // at a later visit.
    expect(await page.evaluate(() => localStorage.getItem('flvn:back'))).toBe(null);
    await v.ctx.close();
  });

  // The first record has a good address and is refused for age alone. The other three are fresh,
  // so the address decides: two slashes name another host although the text starts like a path,
  // and `..` leaves the community folder once resolved.
  it.each([
    ['16 minutes old', { u: '/cong-dong/?p=abc', t: -16 * 60_000 }],
    ['another site', { u: '//evil.example', t: 0 }],
    ['a path out', { u: '/cong-dong/../x', t: 0 }],
    ['a fragment', { u: '/cong-dong/?p=a#x', t: 0 }],
  ])('a return record %s is removed and ignored', async (_, rec) => {
    // The clock is read in the page and `t` is added to it, so -16 * 60_000 gives a record written
    // 960000 ms ago. The brackets keep the minus sign apart from the plus.
    const init = `localStorage.setItem('flvn:back', JSON.stringify({ u: ${JSON.stringify(rec.u)}, t: Date.now() + (${rec.t}) }));`;
    // An init script runs again at each page load in the tab. The session mark limits it to the
    // first, as a record written anew would undo the removal that is waited for next.
    const m = await member({ init: `if (!sessionStorage.getItem('x')) { sessionStorage.setItem('x', '1'); ${init} }` });
    await m.page.waitForFunction(() => localStorage.getItem('flvn:back') === null);
    // Removal alone is not enough: a redirect might still follow it, so the address is looked at a
    // little later.
    await m.page.waitForTimeout(700);
    expect(new URL(m.page.url()).pathname).toBe('/');
    await m.ctx.close();
  });

  // The record is fresh and its address is acceptable, so only the kind of session can hold the
  // return back. The visitor has not yet signed in as a member and still needs it.
  it('an anonymous session keeps the return record', async () => {
    const v = await visit('/', null, {
      width: 1100,
      init: `localStorage.setItem('flvn:back', JSON.stringify({ u: '/cong-dong/', t: Date.now() }));`,
    });
    // The add-on must be running before the sign-in, otherwise the record would survive simply
    // because nothing was listening.
    await v.page.waitForFunction(() => !!(window as unknown as { __flvnCd?: boolean }).__flvnCd);
    await v.page.evaluate(async () => {
      await (window as unknown as { FLVN_SB: { auth: { signInAnonymously(): Promise<unknown> } } }).FLVN_SB.auth.signInAnonymously();
    });
    // Nothing signals that a record was left alone, so the test gives a wrong removal time to
    // happen.
    await v.page.waitForTimeout(1500);
    expect(await v.page.evaluate(() => localStorage.getItem('flvn:back'))).not.toBe(null);
    await v.ctx.close();
  });

  it('the rewards sheet lists the community rows before the relabelled weekly-best row, in English too', async () => {
    const m = await member();
    const { page } = m;
    // Vietnamese comes first and the second round switches through the menu, so the rows are also
    // checked after a change of language within the same page.
    for (const en of [false, true]) {
      if (en) {
        await page.click('#bMenu');
        await menuPick(page, 'lang');
        await page.locator('#mbox [data-lg=en]').click();
      }
      await page.evaluate(() => (window as unknown as { FLVN_REWARDS: { open(): void } }).FLVN_REWARDS.open());
      // the menu hub folds the ways to earn: the rows are there, under the heading
      await page.locator('#pgOv .pgEarn [data-cde]').first().waitFor({ state: 'attached' });
      // The community rows become the bare word `cde` and the others keep their text, so one list
      // shows both the order and the labels.
      const rows = await page
        .locator('#pgOv .pgEarn li')
        .evaluateAll((ls) => ls.map((l) => (l.hasAttribute('data-cde') ? 'cde' : l.textContent)));
      expect(rows.filter((r) => r === 'cde').length).toBe(3);
      const at = rows.findIndex((r) => r !== 'cde' && /Nhà đẹp tuần|House of the week/i.test(String(r)));
      // The three places just before the weekly-best row must be the community rows: with that row
      // at 5, these are 2, 3 and 4. The whole list is printed on failure.
      expect(rows.slice(at - 3, at), JSON.stringify(rows)).toEqual(['cde', 'cde', 'cde']);
      if (!en) expect(rows[at]).toContain('Bản vẽ được chọn "Nhà đẹp tuần" trên Cộng đồng');
      await page.locator('#pgOv [data-pgx]').first().click();
    }
    await m.ctx.close();
  });
});
