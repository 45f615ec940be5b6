// Shares, rewards, consultations, profiles and the leader board through the client library,
// as members A and B, an anonymous caller and the administrator.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type TestServer, testServer } from '../testkit';

type Member = { sb: SupabaseClient; id: string };
let srv: TestServer;
let A: Member;
let B: Member;
let C: Member;
let admin: Member;
/**
 * Everything written to the console during the tests, kept so that the consultation test can check
 * that no phone number was printed.
 */
const said: string[] = [];

/**
 * These pictures are twelve bytes long. That is enough for the tests that expect a card to be
 * accepted, and the label in front has to agree with the bytes.
 */
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]).toString('base64');
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

beforeAll(async () => {
  // The spies go in before the server starts, so its start-up output is collected as well.
  for (const k of ['log', 'warn', 'error', 'info'] as const)
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => {
      said.push(a.map(String).join(' '));
    });
  // Limits small enough to reach in a test: thirteen shares pass the daily limit, a profile can be
  // saved again after five seconds, and the leader board reports a need of 3.
  srv = await testServer({ adminEmails: ['admin@example.vn'], limits: { shares_day: 12, profile_secs: 5, lb_open: 3 } });
  // These four are shared by all the tests of the file, and what they earn, claim or use up
  // carries over. Later tests count on it, so their order matters: B's claim of A's code, for
  // instance, is what brings A the inviter's points further down.
  [A, B, C, admin] = [
    await srv.member('a@example.vn'),
    await srv.member('b@example.vn'),
    await srv.member('c@example.vn'),
    await srv.member('admin@example.vn'),
  ];
});
afterAll(async () => {
  vi.restoreAllMocks();
  await srv?.close();
});

/**
 * Throws only when the call itself fails. A refusal such as { ok: false, reason: 'rate' } is
 * ordinary data and is returned, so a caller that ignores the result will not notice it.
 */
async function rpc(sb: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const r = await sb.rpc(fn, args);
  if (r.error) throw new Error(`${fn}: ${r.error.message}`);
  return r.data;
}

/** A procedure called as the share-view page does: POST with the publishable key alone. */
async function plain(fn: string, args: Record<string, unknown>, ua = 'trinh-duyet-1') {
  // No Authorization header is sent, so the caller is anonymous. The user agent is part of the
  // fingerprint that tells anonymous callers apart, so another ua stands for another device.
  const r = await fetch(`${srv.url}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: srv.key, 'content-type': 'application/json', 'user-agent': ua },
    body: JSON.stringify(args),
  });
  expect(r.status).toBe(200);
  return r.json();
}

/**
 * A drawing with n walls, each with its own id. The points tests depend on n, since a drawing
 * counts from ten shapes up.
 */
const house = (n: number) => ({
  v: 2,
  name: 'Nhà',
  floors: [{ name: 'Tầng 1', shapes: Array.from({ length: n }, (_, i) => ({ id: 's' + i, type: 'wall' })) }],
});

describe('shares', () => {
  it('keeps one id per drawing and member; a guest must sign in', async () => {
    // The second page's name is 50 characters long on purpose, to show below that names are cut to
    // 40.
    const mesh = {
      v: 2,
      pages: [
        { n: 'Tầng 1', img: JPEG },
        { n: 'x'.repeat(50), img: PNG },
      ],
    };
    const a1 = await rpc(A.sb, 'share_create', { p_plan: 'plan-1', p_name: 'Nhà phố', p_img: JPEG, p_mesh: null });
    // The same member shares the same drawing again with another card and with pages. The id has
    // to stay, so links already sent keep working, while the content is replaced.
    const a2 = await rpc(A.sb, 'share_create', { p_plan: 'plan-1', p_name: 'Nhà phố', p_img: PNG, p_mesh: mesh });
    expect(a1).toEqual({ ok: true, id: expect.stringMatching(/^[A-Za-z0-9]{10}$/) });
    expect(a2.id).toBe(a1.id);
    // The drawing's id is the same as A's but the member differs, so it must be a separate share.
    const b = await rpc(B.sb, 'share_create', { p_plan: 'plan-1', p_name: 'Của B', p_img: JPEG });
    expect(b.id).not.toBe(a1.id);
    // An empty drawing id and an empty name are accepted.
    const empty = await rpc(A.sb, 'share_create', { p_plan: '', p_name: '', p_img: JPEG });
    expect(empty.ok).toBe(true);
    expect(await rpc(srv.client(), 'share_create', { p_plan: 'x', p_name: 'x', p_img: JPEG })).toEqual({
      ok: false,
      reason: 'login_required',
    });

    // Read after the second share_create, so the card is the PNG and no longer the JPEG. The owner
    // has set no name yet, so the general wording appears.
    const view = await plain('share_get', { p_id: a1.id });
    expect(view).toMatchObject({
      name: 'Nhà phố',
      owner: 'người dùng Florvane',
      ambassador: false,
      img: PNG,
      code: expect.stringMatching(/^[A-Z0-9]{6}$/),
    });
    // The view lists the pages by name without their pictures; those are fetched one at a time
    // through share_page.
    expect(view.mesh).toEqual({ v: 2, pages: [{ n: 'Tầng 1' }, { n: 'x'.repeat(40) }] });
    // Pages are counted from 0, so 1 is the second page, the PNG. An index past the end gives
    // null, not an error, and so does an unknown share id.
    expect(await plain('share_page', { p_id: a1.id, p_i: 1 })).toBe(PNG);
    expect(await plain('share_page', { p_id: a1.id, p_i: 7 })).toBeNull();
    expect(await plain('share_get', { p_id: 'khongco' })).toBeNull();
  });

  it('counts a view once per caller a day, not the owner’s own', async () => {
    const { id } = await rpc(A.sb, 'share_create', { p_plan: 'plan-views', p_name: 'Xem', p_img: JPEG });
    await plain('share_get', { p_id: id }, 'may-1');
    await plain('share_get', { p_id: id }, 'may-1');
    await rpc(B.sb, 'share_get', { p_id: id });
    await rpc(B.sb, 'share_get', { p_id: id });
    await rpc(A.sb, 'share_get', { p_id: id });
    // The sum: two calls from may-1 count 1, two from B count 1, A's own counts 0, and this last
    // call from may-1 adds nothing the same day, which makes 2.
    expect((await plain('share_get', { p_id: id }, 'may-1')).views).toBe(2);
  });

  // Each row is a description for the test's title, the card sent, and the reason expected. The
  // PNG bytes under a JPEG label show that the bytes are checked and not just the label.
  it.each([
    ['a script address', 'javascript:alert(1)', 'bad_img'],
    ['markup', 'data:text/html,x', 'bad_img'],
    ['a vector picture', 'data:image/svg+xml;base64,' + Buffer.from('<svg onload="alert(1)"/>').toString('base64'), 'bad_img'],
    ['PNG bytes labelled JPEG', PNG.replace('image/png', 'image/jpeg'), 'bad_img'],
    ['6 MB', 'data:image/jpeg;base64,/9j/' + 'A'.repeat(8_000_000), 'too_large'],
  ])('refuses a card of %s and stores nothing', async (_, img, reason) => {
    // The count covers all shares, not just those of C, so a row stored under any owner would
    // show.
    const before = await srv.sql('select count(*)::int as n from private.shares');
    expect(await rpc(C.sb, 'share_create', { p_plan: 'bad', p_name: 'x', p_img: img })).toEqual({ ok: false, reason });
    expect(await srv.sql('select count(*)::int as n from private.shares')).toEqual(before);
  });

  it('refuses 41 pages and a page that is not a picture', async () => {
    // Each page is a valid picture, so the refusal can only come from their number.
    const many = { v: 2, pages: Array.from({ length: 41 }, (_, i) => ({ n: String(i), img: JPEG })) };
    expect(await rpc(C.sb, 'share_create', { p_plan: 'bad', p_name: 'x', p_img: JPEG, p_mesh: many })).toEqual({
      ok: false,
      reason: 'too_large',
    });
    // Here the card itself is valid and just the page is not, so the pages must be checked as well
    // as the card.
    const bad = { v: 2, pages: [{ n: 'a', img: 'data:text/html,<b>' }] };
    expect(await rpc(C.sb, 'share_create', { p_plan: 'bad', p_name: 'x', p_img: JPEG, p_mesh: bad })).toEqual({
      ok: false,
      reason: 'bad_img',
    });
  });

  it('says rate past the daily limit', async () => {
    let last: { reason?: string } = {};
    // A new drawing id each time, since sharing the same one again would keep its share. The loop
    // ends at the first rate refusal, so the test holds whether or not the refused cards sent
    // earlier by C count towards the limit of 12.
    for (let i = 0; i < 13 && last.reason !== 'rate'; i++)
      last = await rpc(C.sb, 'share_create', { p_plan: 'r' + i, p_name: 'x', p_img: JPEG });
    expect(last).toEqual({ ok: false, reason: 'rate' });
  });

  it('/s/<id> serves the built share-view page with no member text in it', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // A throwaway build folder with a one-line page, so the test needs no real build of the site.
    const dist = mkdtempSync(join(tmpdir(), 'flvn-dist-'));
    mkdirSync(join(dist, 'xem'));
    writeFileSync(join(dist, 'xem', 'index.html'), '<!doctype html><title>Xem bản vẽ · Florvane</title>');
    // A second server, because the folder to serve is given when a server is started. The finally
    // below closes it even when an expectation fails.
    const site = await testServer({}, dist);
    try {
      const r = await fetch(`${site.url}/s/AbC123`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/text\/html/);
      // Compared whole: the page must arrive exactly as it lies on disk, with nothing about the
      // share put into it. The id in the address belongs to no share made here, and the page is
      // served all the same.
      expect(await r.text()).toBe('<!doctype html><title>Xem bản vẽ · Florvane</title>');
      expect(await (await fetch(`${site.url}/xem/AbC123`)).text()).toBe('<!doctype html><title>Xem bản vẽ · Florvane</title>');
    } finally {
      await site.close();
    }
  });

  it('/s/<id> serves the share-view page; /api/img the card with the type of its bytes', async () => {
    // The name holds markup, while what is read back below is the picture alone.
    const { id } = await rpc(A.sb, 'share_create', { p_plan: 'plan-img', p_name: '<b>Nhà</b>', p_img: PNG });
    const img = await fetch(`${srv.url}/api/img?id=${id}`);
    expect(img.status).toBe(200);
    // The type comes with nosniff, which tells the browser to keep to it and not guess another
    // from the content.
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(img.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await img.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect((await fetch(`${srv.url}/api/img?id=nope`)).status).toBe(404);
    // A quote and SQL text in the id are treated as just another unknown id, giving 404 and not a
    // server error.
    expect((await fetch(`${srv.url}/api/img?id=${encodeURIComponent("x' or 1=1--")}`)).status).toBe(404);
  });
});

describe('invitations and points', () => {
  it('claims: self, then ok and already, bad codes', async () => {
    const codeA = (await rpc(A.sb, 'my_rewards')).code;
    expect(await rpc(A.sb, 'claim_referral', { ref_code: codeA })).toEqual({ ok: false, reason: 'self' });
    // The code is accepted in lower case too. This claim makes B a friend of A, which the next
    // test needs.
    expect(await rpc(B.sb, 'claim_referral', { ref_code: codeA.toLowerCase() })).toEqual({ ok: true });
    // A member can be invited once: after the successful claim even the same code is answered with
    // already.
    expect(await rpc(B.sb, 'claim_referral', { ref_code: codeA })).toEqual({ ok: false, reason: 'already' });
    expect(await rpc(C.sb, 'claim_referral', { ref_code: 'ZZZZZ9' })).toEqual({ ok: false, reason: 'bad_code' });
    expect(await rpc(srv.client(), 'claim_referral', { ref_code: codeA })).toEqual({ ok: false, reason: 'login_required' });
  });

  it('+10 once per drawing of 10 shapes or more; the inviter +50 when the friend’s first counts', async () => {
    // Only the difference is checked for A, so points A may have earned before do not disturb the
    // result.
    const before = (await rpc(A.sb, 'my_rewards')).bricks;
    const save = (id: string, n: number) =>
      B.sb.from('plans').upsert({ user_id: B.id, id, name: 'n', updated: Date.now(), body: house(n) });
    // Nine shapes are one short of the threshold, so the drawing brings nothing.
    await save('small', 9);
    expect((await rpc(B.sb, 'my_rewards')).bricks).toBe(0);
    await save('big', 10);
    // The same drawing saved again with more shapes must not pay twice. With big2 the total is 2 ×
    // 10 = 20, and stats.plans is 2 because small is left out.
    await save('big', 12);
    await save('big2', 15);
    const b = await rpc(B.sb, 'my_rewards');
    expect(b.bricks).toBe(20);
    expect(b.stats.plans).toBe(2);
    const a = await rpc(A.sb, 'my_rewards');
    // The inviter gets 50 once, although two of the friend's drawings count by now.
    expect(a.bricks - before).toBe(50);
    expect(a).toMatchObject({ qualified: 1, joined: 1, grants: [{ m: 'm1', voucher: '' }], tier: 'bronze' });
  });

  it('exports earn +5 at most five times a day and count for the medal', async () => {
    // Seven exports in one day: five of them pay, 5 × 5 = 25, while the statistic goes on to 7.
    // The total is exact because C has earned nothing in the tests before.
    for (let i = 0; i < 7; i++) await rpc(C.sb, 'track_export', { p_kind: 'pdf' });
    const c = await rpc(C.sb, 'my_rewards');
    expect(c.bricks).toBe(25);
    expect(c.stats.exports).toBe(7);
  });

  it('two daily pings at once grant the 7-day streak once', async () => {
    await rpc(C.sb, 'my_rewards');
    // Puts C at a streak of six with the last ping yesterday, so the next ping makes seven.
    // Yesterday is taken from the Vietnamese calendar date, not the UTC one, which can differ by a
    // day.
    await srv.sql(
      "update private.members set streak = 6, last_ping = (now() at time zone 'Asia/Ho_Chi_Minh')::date - 1 where user_id = $1",
      [C.id],
    );
    const before = (await rpc(C.sb, 'my_rewards')).bricks;
    // Both pings are sent without waiting for each other, to provoke a race. Both may report the
    // streak of 7, but the 30 points must be added a single time.
    const [x, y] = await Promise.all([rpc(C.sb, 'daily_ping'), rpc(C.sb, 'daily_ping')]);
    expect(x.streak).toBe(7);
    expect(y.streak).toBe(7);
    expect((await rpc(C.sb, 'my_rewards')).bricks - before).toBe(30);
  });

  it('a guest has no record', async () => {
    expect(await rpc(srv.client(), 'my_rewards')).toEqual({ guest: true });
    const anon = srv.client();
    // An anonymous session has a user id of its own and still counts as a guest, just like a
    // caller with no session.
    await anon.auth.signInAnonymously();
    expect(await rpc(anon, 'daily_ping')).toEqual({ guest: true });
  });
});

describe('consultation', () => {
  it('locked before five friends, then once a month; the phone reaches no log', async () => {
    const ask = { p_name: 'Chị A', p_phone: '090 123 4567', p_note: 'Góp ý phòng khách', p_share: null };
    expect(await rpc(A.sb, 'request_consult', ask)).toEqual({ ok: false, reason: 'locked' });
    // four more friends of A with a counted drawing
    for (let i = 0; i < 4; i++) {
      // Each friend claims A's code and then saves a drawing of ten shapes, the least that counts.
      // With B from the earlier test that makes 1 + 4 = 5 qualified friends, the number that
      // unlocks the consultation.
      const f = await srv.member(`ban${i}@example.vn`);
      await rpc(f.sb, 'claim_referral', { ref_code: (await rpc(A.sb, 'my_rewards')).code });
      await f.sb.from('plans').upsert({ user_id: f.id, id: 'p', name: 'n', updated: 1, body: house(10) });
    }
    const r = await rpc(A.sb, 'my_rewards');
    expect(r).toMatchObject({ qualified: 5, consult_unlocked: true, badges: expect.arrayContaining(['dai_su']) });
    // A refused phone number must not use up the month's request, as the valid one right after it
    // still has to succeed.
    expect(await rpc(A.sb, 'request_consult', { ...ask, p_phone: '1234-5678' })).toEqual({ ok: false, reason: 'phone' });
    expect(await rpc(A.sb, 'request_consult', ask)).toEqual({ ok: true });
    expect(await rpc(A.sb, 'request_consult', ask)).toEqual({ ok: false, reason: 'already' });
    expect((await rpc(A.sb, 'my_rewards')).consult_requested_at).toBeTruthy();
    const stats = await rpc(admin.sb, 'admin_stats_v', { p_days: 7 });
    expect(stats.consults[0]).toMatchObject({ name: 'Chị A', phone: '090 123 4567' });
    // Looks through all console output collected so far. Only the end of the number is searched
    // for, so a log line with the first digits masked would be caught as well.
    expect(said.join('\n')).not.toContain('123 4567');
  });
});

describe('profiles', () => {
  it('keeps a hostile name as text and removes bidi overrides', async () => {
    await new Promise((ok) => setTimeout(ok, 10));
    // The markup must come back unchanged, as it is only text; the override character U+202E at
    // the end, which would reverse the text displayed after it, must be gone.
    expect(
      await rpc(B.sb, 'my_profile_set', { p_name: '<img src=x onerror=alert(1)>\u202E', p_img: null, p_clear: false, p_lb_hide: false }),
    ).toEqual({
      ok: true,
    });
    expect((await rpc(B.sb, 'my_profile')).name).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['a one-letter name', { p_name: 'a' }, 'bad_name'],
    ['a name of 41 characters', { p_name: 'x'.repeat(41) }, 'bad_name'],
    ['a 200 000-character picture', { p_name: 'Tên ổn', p_img: 'data:image/jpeg;base64,/9j/' + 'A'.repeat(200_000) }, 'bad_img'],
    ['a picture that is markup', { p_name: 'Tên ổn', p_img: 'data:text/html,<script>' }, 'bad_img'],
  ])('refuses %s and changes nothing', async (_, args, reason) => {
    const before = await srv.sql('select name, av from private.members where user_id = $1', [C.id]);
    // The case's arguments are spread last, so a picture given there replaces the null default.
    expect(await rpc(C.sb, 'my_profile_set', { p_img: null, p_clear: false, p_lb_hide: false, ...args })).toEqual({ ok: false, reason });
    expect(await srv.sql('select name, av from private.members where user_id = $1', [C.id])).toEqual(before);
  });

  it('a save within 5 s is refused with rate; a picture is kept', async () => {
    // This has to succeed straight after the refused attempts above, so a refusal must not start
    // the five-second wait; a successful save does.
    expect(await rpc(C.sb, 'my_profile_set', { p_name: 'Cường', p_img: JPEG, p_clear: false, p_lb_hide: false })).toEqual({ ok: true });
    expect(await rpc(C.sb, 'my_profile_set', { p_name: 'Cường 2', p_img: null, p_clear: false, p_lb_hide: false })).toEqual({
      ok: false,
      reason: 'rate',
    });
    // Still the first name and picture, so the refused save wrote nothing.
    expect(await rpc(C.sb, 'my_profile')).toMatchObject({ name: 'Cường', av: JPEG, lb_hide: false });
    expect(await rpc(srv.client(), 'my_profile')).toEqual({ guest: true });
  });

  it('the display name is never an e-mail address', async () => {
    const m = await srv.member('dia-chi@example.vn');
    // The account's full name is set to the e-mail address itself. The share must then show the
    // general wording and not pass the address on.
    await srv.sql('update auth.users set raw_user_meta_data = \'{"full_name": "dia-chi@example.vn"}\' where id = $1', [m.id]);
    const { id } = await rpc(m.sb, 'share_create', { p_plan: 'e', p_name: 'x', p_img: JPEG });
    expect((await plain('share_get', { p_id: id })).owner).toBe('người dùng Florvane');
  });
});

describe('leader board', () => {
  it('closed: need, have and me; rows only as the administrator’s preview; a hidden member absent', async () => {
    const lb = await rpc(B.sb, 'lb_get', { p_kind: 'month' });
    expect(lb).toMatchObject({ open: false, admin: false, preview: false, min: 1000, rows: [] });
    // The same 3 as lb_open in the server's limits.
    expect(lb.need).toBe(3);
    expect(lb.me).toEqual({ earned: expect.any(Number), month: expect.any(Number) });
    // A guest gets no me at all, while a member sees both own figures even though the board is
    // closed.
    expect((await rpc(srv.client(), 'lb_get', { p_kind: 'all' })).me).toBeUndefined();
    // Waits out the five seconds between profile saves, with a little to spare. C may have saved
    // just before, and a rate refusal would leave C visible on the board.
    await new Promise((ok) => setTimeout(ok, 5100));
    await rpc(C.sb, 'my_profile_set', { p_name: 'Cường', p_img: null, p_clear: false, p_lb_hide: true });
    const pre = await rpc(admin.sb, 'lb_get', { p_kind: 'all' });
    expect(pre).toMatchObject({ admin: true, preview: true });
    expect(pre.rows.length).toBeGreaterThan(0);
    expect(pre.rows.map((r: { name: string }) => r.name)).not.toContain('Cường');
    // The first row is not the administrator's own, hence me: false.
    expect(pre.rows[0]).toMatchObject({ rank: 1, tier: expect.any(String), me: false });
  });
});

describe('the new tables are out of the REST interface’s reach', () => {
  it.each(['members', 'ledger', 'shares', 'share_pages', 'share_views', 'consults', 'copies', 'rate', 'media', 'visits', 'events'])(
    '%s',
    async (table) => {
      // Tried as a guest, as a member and as the administrator: being an administrator opens the
      // procedures, not the tables behind them.
      for (const sb of [srv.client(), A.sb, admin.sb]) {
        const r = await sb.from(table).select('*');
        expect(r.error).not.toBeNull();
        expect(r.data).toBeNull();
      }
    },
  );
});
