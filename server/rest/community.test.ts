// The community through the client library as A (owner), B, an anonymous caller and the
// administrator: publishing, the feed, likes, comments, reports, moderation, copies and sales.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

/**
 * Drives the cm_ database functions as two members, an administrator and an anonymous caller, and
 * checks both their answers and the points they leave in private.ledger. In the usual path
 * publish() stores a drawing, shares it and posts it, another caller acts on the post, and
 * balance() is compared before and after. The server, members, posts and points last for the whole
 * file, so points are measured as differences. A refusal comes back as data with ok false and a
 * reason, while rpc() throws when the call itself fails.
 */
type Member = { sb: SupabaseClient; id: string };
let srv: TestServer;
let A: Member;
let B: Member;
let admin: Member;
/**
 * Just eight bytes wrapped in a data URL, not a complete picture; publish() needs something that
 * share_create accepts as p_img.
 */
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]).toString('base64');

beforeAll(async () => {
  // The administrator is recognised by address, so this entry must match the member created below.
  // One member publishes 45 posts in the feed test, hence a daily limit well above that.
  srv = await testServer({ adminEmails: ['admin@example.vn'], limits: { publish_day: 200 } });
  [A, B, admin] = [await srv.member('a@example.vn'), await srv.member('b@example.vn'), await srv.member('admin@example.vn')];
  // buying and selling need accounts of three days
  await srv.sql("update auth.users set created_at = now() - interval '4 days'");
});
afterAll(() => srv?.close());

/**
 * Throws only on a failed call, with the function's name in the message. Answers such as ok false
 * pass through, so tests can compare the reason.
 */
async function rpc(sb: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const r = await sb.rpc(fn, args);
  if (r.error) throw new Error(`${fn}: ${r.error.message}`);
  return r.data;
}

/**
 * Two floors, one of them empty: cm_post is expected to report floors as 2, so changing this shape
 * breaks that check.
 */
const house = (name: string) => ({
  v: 2,
  name,
  updated: 1,
  floors: [
    { name: 'T1', shapes: [{ id: 'w', type: 'wall' }] },
    { name: 'T2', shapes: [] },
  ],
});

/** A's drawing, shared and published; the post id. */
async function publish(who: Member, plan: string, title: string, extra: Record<string, unknown> = {}) {
  await who.sb.from('plans').upsert({ user_id: who.id, id: plan, name: title, updated: Date.now(), body: house(title) });
  // The order is fixed by the ids: sharing takes the id of a stored drawing, publishing takes the
  // id of the share. The post is then addressed by that same share id.
  const { id } = await rpc(who.sb, 'share_create', { p_plan: plan, p_name: title, p_img: JPEG });
  // extra is spread last so that a caller can override a default, as the view-only post does with
  // p_allow_copy false.
  const r = await rpc(who.sb, 'cm_publish', {
    p_share: id,
    p_title: title,
    p_caption: 'Giới thiệu\ndòng hai',
    p_allow_copy: true,
    ...extra,
  });
  expect(r.ok).toBe(true);
  return id as string;
}

/**
 * The balance is the sum of the member's ledger rows; coalesce makes it 0 for a member who has
 * none.
 */
async function balance(m: Member) {
  return Number((await srv.sql('select coalesce(sum(pts), 0)::int as n from private.ledger where user_id = $1', [m.id]))[0].n);
}

describe('publishing', () => {
  it('new:true the first time, new:false again; only the share’s owner publishes', async () => {
    const id = await publish(A, 'pub-1', 'Nhà phố 5x20');
    // The share already has a post, so this updates it under the same id instead of creating
    // another.
    expect(await rpc(A.sb, 'cm_publish', { p_share: id, p_title: 'Nhà phố 5x20', p_caption: '', p_allow_copy: true })).toEqual({
      ok: true,
      id,
      new: false,
    });
    expect(await rpc(B.sb, 'cm_publish', { p_share: id, p_title: 'x', p_caption: '', p_allow_copy: true })).toEqual({
      ok: false,
      reason: 'no_share',
    });
    expect(await rpc(srv.client(), 'cm_publish', { p_share: id, p_title: 'x', p_caption: '', p_allow_copy: true })).toEqual({
      ok: false,
      reason: 'login_required',
    });
    // The caption is empty because the second publish replaced the two-line one that publish() had
    // written.
    expect(await rpc(A.sb, 'cm_my_post', { p_share: id })).toEqual({ title: 'Nhà phố 5x20', caption: '', price: 0, allow_copy: true });
    expect(await rpc(B.sb, 'cm_my_post', { p_share: id })).toBeNull();
    // Fields such as mine and admin depend on who asks, so the post is read as B here. The owner
    // shows under a general name, since this test gives A none.
    const post = await rpc(B.sb, 'cm_post', { p_id: id });
    expect(post).toMatchObject({
      id,
      title: 'Nhà phố 5x20',
      owner: 'người dùng Florvane',
      floors: 2,
      mine: false,
      admin: false,
      allow_copy: true,
    });
  });

  // 0 and 5000 are accepted and 5001 is refused, which fixes the upper end; 5 shows that a small
  // positive price is refused although 0 is not.
  it.each([
    ['5', 5, 'bad_price'],
    ['5001', 5001, 'bad_price'],
    ['-10', -10, 'bad_price'],
    ['5000', 5000, null],
    ['0', 0, null],
  ])('cm_set_price %s', async (_, price, reason) => {
    // The price is part of the plan id, so each case works on a drawing of its own.
    const id = await publish(A, 'price-' + price, 'Giá ' + price);
    expect(await rpc(A.sb, 'cm_set_price', { p_id: id, p_price: price })).toEqual(reason ? { ok: false, reason } : { ok: true });
  });

  it('a price on a deleted drawing gives no_body; another member cannot price it', async () => {
    const id = await publish(A, 'gone', 'Đã xoá');
    // Only the drawing is soft-deleted; the post stays, which is why its owner is told no_body and
    // not not_found.
    await A.sb.from('plans').update({ deleted_at: new Date().toISOString() }).eq('user_id', A.id).eq('id', 'gone');
    expect(await rpc(A.sb, 'cm_set_price', { p_id: id, p_price: 100 })).toEqual({ ok: false, reason: 'no_body' });
    // Even a price of 0 is refused for B, and the reason does not reveal that the post belongs to
    // someone else.
    expect(await rpc(B.sb, 'cm_set_price', { p_id: id, p_price: 0 })).toEqual({ ok: false, reason: 'not_found' });
  });
});

describe('feed', () => {
  it('45 posts come as 20, 20 and 5, in a total order, with more', async () => {
    // A new member owns nothing else, so the count under the mine sort must be exactly 45.
    const m = await srv.member('nhieu@example.vn');
    // The word feedtest in the titles lets the search below leave out posts made by other tests.
    for (let i = 0; i < 45; i++) await publish(m, 'f' + i, `Lô ${String(i).padStart(2, '0')} feedtest`);
    const seen: string[] = [];
    const sizes: number[] = [];
    let more = true;
    // The server's more flag ends the loop, not the page size: offsets 0, 20 and 40 are read, and
    // the third page must answer false.
    for (let off = 0; more; off += 20) {
      const r = await rpc(srv.client(), 'cm_feed', { p_sort: 'new', p_offset: off, p_limit: 20, p_q: 'feedtest' });
      sizes.push(r.items.length);
      seen.push(...r.items.map((x: { id: string }) => x.id));
      more = r.more;
    }
    expect(sizes).toEqual([20, 20, 5]);
    // The sizes add up to 45, so 45 distinct ids mean that no post was repeated or skipped between
    // pages.
    expect(new Set(seen).size).toBe(45);
    const mine = await rpc(m.sb, 'cm_feed', { p_sort: 'mine', p_offset: 0, p_limit: 50, p_q: '' });
    expect(mine.items).toHaveLength(45);
  });

  // Percent and underscore are wildcards in SQL LIKE and the backslash is its escape character.
  // Unescaped, a search for _ would match any title that is not empty.
  it.each([
    ['a search of % finds only titles holding %', '%', ['Giảm 50% giá']],
    ['a search of _ matches literally', '_', ['a_b']],
    ['a backslash matches literally', '\\', ['c\\d']],
  ])('%s', async (_, q, titles) => {
    // The cases share one database, so a title is published only if it is missing; a second copy
    // would break the exact comparison below.
    for (const t of ['Giảm 50% giá', 'a_b', 'c\\d', 'abc thường'])
      if (!(await srv.sql('select 1 from private.posts where title = $1', [t])).length) await publish(A, 't-' + t, t);
    const r = await rpc(srv.client(), 'cm_feed', { p_sort: 'new', p_offset: 0, p_limit: 20, p_q: q });
    expect(r.items.map((x: { title: string }) => x.title)).toEqual(titles);
  });

  // A sort that is unknown, or reserved for administrators like review, is answered within the
  // result, as an error beside an empty list; rpc() would throw if the call itself failed.
  it.each([["review'; drop table x"], ['review'], ['nonsense']])('p_sort %s answers error for a member', async (sort) => {
    const r = await rpc(B.sb, 'cm_feed', { p_sort: sort, p_offset: 0, p_limit: 20, p_q: '' });
    expect(r.error).toBeTruthy();
    expect(r.items).toEqual([]);
  });

  // Text is kept exactly as typed, markup included, so whatever displays it has to escape it.
  it('hostile titles and comments come back unchanged, as text', async () => {
    const evil = '"><img src=x onerror=alert(1)>';
    const id = await publish(A, 'evil', evil);
    const c = await rpc(B.sb, 'cm_comment', { p_id: id, p_text: evil });
    expect(c).toMatchObject({ ok: true, id: expect.any(Number) });
    const post = await rpc(B.sb, 'cm_post', { p_id: id });
    expect(post.title).toBe(evil);
    expect(post.comments_list.at(-1)).toMatchObject({ text: evil, mine: true, can_del: true });
  });
});

describe('likes and comments', () => {
  it('like toggles; like, unlike, like grants the owner once; own likes earn nothing', async () => {
    const id = await publish(A, 'like', 'Thích');
    // Read after publishing, so that points granted for the post itself cannot blur the count for
    // likes.
    const before = await balance(A);
    expect(await rpc(B.sb, 'cm_like', { p_id: id })).toEqual({ ok: true, liked: true, likes: 1 });
    expect(await rpc(B.sb, 'cm_like', { p_id: id })).toEqual({ ok: true, liked: false, likes: 0 });
    expect(await rpc(B.sb, 'cm_like', { p_id: id })).toEqual({ ok: true, liked: true, likes: 1 });
    await rpc(A.sb, 'cm_like', { p_id: id });
    // B's two likes and A's own like together add 1: the repeated like is not paid again and the
    // owner's like earns nothing.
    expect((await balance(A)) - before).toBe(1);
    expect(await rpc(srv.client(), 'cm_like', { p_id: id })).toEqual({ ok: false, reason: 'login_required' });
  });

  it.each([
    ['blank', '   ', 'empty'],
    ['two links', 'xem http://a.vn và www.b.vn', 'links'],
    ['two schemes', 'https://a.vn https://b.vn', 'links'],
  ])('a %s comment is refused', async (_, text, reason) => {
    const id = await publish(A, 'cmt', 'Góp ý');
    expect(await rpc(B.sb, 'cm_comment', { p_id: id, p_text: text })).toEqual({ ok: false, reason });
  });

  it('one link passes; text is trimmed, cut to 600 and keeps its line breaks; the author deletes it', async () => {
    const id = await publish(A, 'cmt', 'Góp ý');
    const r = await rpc(B.sb, 'cm_comment', { p_id: id, p_text: '  xem https://www.a.vn\ndòng 2 ' + 'x'.repeat(700) });
    expect(r.ok).toBe(true);
    const c = (await rpc(B.sb, 'cm_post', { p_id: id })).comments_list.find((x: { id: number }) => x.id === r.id);
    expect(c.text.startsWith('xem https://www.a.vn\ndòng 2 ')).toBe(true);
    expect(c.text).toHaveLength(600);
    // The administrator may delete a comment written by B, whereas an unrelated member below gets
    // not_found.
    expect(await rpc(admin.sb, 'cm_comment_delete', { p_cid: r.id })).toEqual({ ok: true });
    const other = await rpc(B.sb, 'cm_comment', { p_id: id, p_text: 'hay' });
    const stranger = await srv.member('la@example.vn');
    expect(await rpc(stranger.sb, 'cm_comment_delete', { p_cid: other.id })).toEqual({ ok: false, reason: 'not_found' });
  });
});

describe('moderation', () => {
  it('a hidden post reaches only its owner and the admins; publishing again never lifts the hide', async () => {
    const id = await publish(A, 'hide', 'Ẩn');
    // p_cid is null when the action is aimed at the post; with a comment's id, hide acts on that
    // comment instead.
    expect(await rpc(B.sb, 'cm_admin', { p_id: id, p_act: 'hide', p_cid: null, p_note: 'x' })).toEqual({ ok: false, reason: 'not_admin' });
    expect(await rpc(admin.sb, 'cm_admin', { p_id: id, p_act: 'hide', p_cid: null, p_note: 'Trùng lặp' })).toEqual({ ok: true });
    // For others a hidden post reads as null, with no hint that it was hidden; the owner and the
    // administrator also receive the reason.
    expect(await rpc(B.sb, 'cm_post', { p_id: id })).toBeNull();
    expect(await rpc(srv.client(), 'cm_post', { p_id: id })).toBeNull();
    expect(await rpc(admin.sb, 'cm_post', { p_id: id })).toMatchObject({ hidden: true, hidden_reason: 'Trùng lặp', admin: true });
    expect(await rpc(A.sb, 'cm_post', { p_id: id })).toMatchObject({ hidden: true, hidden_reason: 'Trùng lặp', mine: true });
    const feed = await rpc(B.sb, 'cm_feed', { p_sort: 'new', p_offset: 0, p_limit: 50, p_q: 'Ẩn' });
    expect(feed.items.map((x: { id: string }) => x.id)).not.toContain(id);
    // The answer to this publish is not looked at; what counts is that B still gets null
    // afterwards.
    await rpc(A.sb, 'cm_publish', { p_share: id, p_title: 'Ẩn', p_caption: '', p_allow_copy: true });
    expect(await rpc(B.sb, 'cm_post', { p_id: id })).toBeNull();
    // This refusal also leaves the week's place free, which the weekly best test below depends on.
    expect(await rpc(admin.sb, 'cm_admin', { p_id: id, p_act: 'best', p_cid: null, p_note: null })).toEqual({
      ok: false,
      reason: 'hidden',
    });
    expect(await rpc(admin.sb, 'cm_admin', { p_id: id, p_act: 'show', p_cid: null, p_note: null })).toEqual({ ok: true });
    expect(await rpc(B.sb, 'cm_post', { p_id: id })).not.toBeNull();
  });

  it('reports count once per member, go to review and hide nothing', async () => {
    const id = await publish(A, 'rep', 'Báo cáo');
    // The second report is also answered with ok, so the reporter notices no difference; only the
    // count of 1 shows that it was ignored.
    for (let i = 0; i < 2; i++)
      expect(await rpc(B.sb, 'cm_report', { p_id: id, p_cid: null, p_reason: 'Quảng cáo, lừa đảo' })).toEqual({ ok: true });
    const post = await rpc(B.sb, 'cm_post', { p_id: id });
    expect(post).toMatchObject({ reports: 1, hidden: false });
    // This is the sort that was refused to B in the feed tests.
    const review = await rpc(admin.sb, 'cm_feed', { p_sort: 'review', p_offset: 0, p_limit: 50, p_q: '' });
    expect(review.admin).toBe(true);
    expect(review.items.map((x: { id: string }) => x.id)).toContain(id);
  });

  it('the weekly best: +200 to the owner, one a week', async () => {
    const id = await publish(A, 'best', 'Đẹp');
    // Taken after publishing, so the difference contains only the prize.
    const before = await balance(A);
    expect(await rpc(admin.sb, 'cm_admin', { p_id: id, p_act: 'best', p_cid: null, p_note: null })).toEqual({ ok: true });
    expect((await balance(A)) - before).toBe(200);
    // The second post has a different owner, which shows that the limit of one applies to the week
    // as a whole and not per member.
    const other = await publish(B, 'best-b', 'Đẹp B');
    expect(await rpc(admin.sb, 'cm_admin', { p_id: other, p_act: 'best', p_cid: null, p_note: null })).toEqual({
      ok: false,
      reason: 'week_taken',
    });
    // The best post travels beside the items, so it is found even with a page of one.
    expect((await rpc(srv.client(), 'cm_feed', { p_sort: 'new', p_offset: 0, p_limit: 1, p_q: '' })).best).toMatchObject({
      id,
      title: 'Đẹp',
    });
    expect((await rpc(A.sb, 'my_rewards')).badges).toContain('nha_dep');
  });

  it('cshow shows a comment again without a note', async () => {
    const id = await publish(A, 'cs', 'Hiện góp ý');
    const c = await rpc(B.sb, 'cm_comment', { p_id: id, p_text: 'tạm ẩn' });
    // p_note is left out altogether here, not sent as null, so the function must also accept calls
    // without it.
    await rpc(admin.sb, 'cm_admin', { p_id: id, p_act: 'hide', p_cid: c.id });
    // The post itself must stay readable: were it hidden too, cm_post would give null and this
    // line would throw.
    expect((await rpc(srv.client(), 'cm_post', { p_id: id })).comments_list).toEqual([]);
    expect(await rpc(admin.sb, 'cm_admin', { p_id: id, p_act: 'cshow', p_cid: c.id })).toEqual({ ok: true });
    expect((await rpc(srv.client(), 'cm_post', { p_id: id })).comments_list).toHaveLength(1);
  });
});

describe('copies and sales', () => {
  it('own, no_copy, too_new and not_enough are refused and charge nothing', async () => {
    const id = await publish(A, 'own', 'Của A');
    expect(await rpc(A.sb, 'cm_save', { p_id: id })).toEqual({ ok: false, reason: 'own' });
    const view = await publish(A, 'view', 'Chỉ xem', { p_allow_copy: false });
    expect(await rpc(B.sb, 'cm_save', { p_id: view })).toEqual({ ok: false, reason: 'no_copy' });
    const sale = await publish(A, 'sale-x', 'Bán');
    expect(await rpc(A.sb, 'cm_set_price', { p_id: sale, p_price: 300 })).toEqual({ ok: true });
    // Created after beforeAll moved the other accounts four days back, so this one is only moments
    // old.
    const fresh = await srv.member('moi@example.vn');
    expect(await rpc(fresh.sb, 'cm_save', { p_id: sale })).toEqual({ ok: false, reason: 'too_new' });
    const poor = await srv.member('ngheo@example.vn');
    // Moving the account back gets it past the age check, so that the empty balance is what stops
    // the purchase.
    await srv.sql("update auth.users set created_at = now() - interval '4 days' where id = $1", [poor.id]);
    expect(await rpc(poor.sb, 'cm_save', { p_id: sale })).toEqual({ ok: false, reason: 'not_enough' });
    // Neither refused buyer may leave a save record behind.
    expect(await srv.sql('select count(*)::int as n from private.saves where post_id = $1', [sale])).toEqual([{ n: 0 }]);
    expect(await rpc(srv.client(), 'cm_save', { p_id: sale })).toEqual({ ok: false, reason: 'login_required' });
  });

  it('a purchase at 200: B −200, A +140; replays and two at once charge once; the copy leads B’s drawings', async () => {
    const id = await publish(A, 'sale', 'Biệt thự');
    expect(await rpc(A.sb, 'cm_set_price', { p_id: id, p_price: 200 })).toEqual({ ok: true });
    // 500 points would cover the price of 200 twice, so a double charge would show as −400 and not
    // be hidden by a lack of points.
    await srv.sql("insert into private.ledger (user_id, key, kind, pts) values ($1, 'test-gift', 'gift', 500)", [B.id]);
    const [a0, b0] = [await balance(A), await balance(B)];
    // Either call may win, so the answers are sorted by their again flag and not by the order of
    // sending.
    const [x, y] = await Promise.all([rpc(B.sb, 'cm_save', { p_id: id }), rpc(B.sb, 'cm_save', { p_id: id })]);
    const first = x.again ? y : x;
    const second = x.again ? x : y;
    expect(first).toEqual({ ok: true, again: false, bought: true, price: 200, balance: b0 - 200, name: 'Tham khảo · Biệt thự' });
    expect(second).toMatchObject({ ok: true, again: true });
    expect(await rpc(B.sb, 'cm_save', { p_id: id })).toMatchObject({ ok: true, again: true });
    expect((await balance(B)) - b0).toBe(-200);
    // The owner receives 140 of the 200 paid, which is 70 percent; A and B together end up with 60
    // fewer points.
    expect((await balance(A)) - a0).toBe(140);
    // The balance shown to the member must agree with the ledger sum.
    expect((await rpc(B.sb, 'my_rewards')).bricks).toBe(await balance(B));
    const list = await B.sb
      .from('plans')
      .select('id,name,body')
      .eq('user_id', B.id)
      .is('deleted_at', null)
      .order('updated', { ascending: false })
      .limit(5);
    expect(list.data![0]).toMatchObject({ name: 'Tham khảo · Biệt thự' });
    // The copy's name is held both in the column and inside the body, and the two must match.
    expect(list.data![0].body.name).toBe('Tham khảo · Biệt thự');
    // Three calls to cm_save have been made by now, yet only one copy may exist.
    expect(list.data!.filter((p) => p.name === 'Tham khảo · Biệt thự')).toHaveLength(1);
    expect(await rpc(B.sb, 'cm_post', { p_id: id })).toMatchObject({ saved: true, bought: true });
    expect((await rpc(A.sb, 'cm_post', { p_id: id })).sold).toBe(1);
  });

  it('a free copy gives the owner +3 once and never counts as the member’s own drawing', async () => {
    const id = await publish(A, 'free', 'Miễn phí');
    // Both balances are read after publishing, so only the effect of copying is measured.
    const a0 = await balance(A);
    const b0 = await balance(B);
    expect(await rpc(B.sb, 'cm_save', { p_id: id })).toMatchObject({ ok: true, again: false, bought: false });
    expect(await rpc(B.sb, 'cm_save', { p_id: id })).toMatchObject({ again: true });
    expect((await balance(A)) - a0).toBe(3);
    // B's sum does not move: nothing is charged for a free copy, and nothing is granted for the
    // drawing it adds.
    expect(await balance(B)).toBe(b0);
  });
});
