// Trying to break in through the REST interface, and the administration procedures, which
// answer the administrator alone.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

/**
 * The server and both signed-in sessions are made once and shared by all tests here, so rows one
 * test writes are still there for the next, and some later counts rely on that.
 */
let srv: TestServer;
let A: { sb: SupabaseClient; id: string };
let admin: { sb: SupabaseClient; id: string };
beforeAll(async () => {
  // This address has to equal the one passed to `srv.member` for `admin` below; nothing else in
  // this file marks that account as the administrator.
  srv = await testServer({ adminEmails: ['quantri@example.vn'] });
  A = await srv.member('a@example.vn');
  admin = await srv.member('quantri@example.vn');
  // The starting row: the snapshots need something that could be damaged, and it is the first of
  // the two plans counted later.
  await A.sb.from('plans').upsert({ user_id: A.id, id: 'p1', name: 'Nhà', updated: 1, body: { v: 2 } });
});
// The `?.` matters when `beforeAll` fails before `srv` is set: closing undefined would add a
// second error on top of the real one.
afterAll(() => srv?.close());

/**
 * Sends a request without the client library, so the hostile paths go out as written in the tables
 * instead of being built by its query methods. The body comes back as text because a refusal need
 * not be JSON. `headers` follows the spread, so headers passed in `init` are replaced.
 */
async function raw(path: string, init: RequestInit & { token?: string } = {}) {
  const headers: Record<string, string> = { apikey: srv.key, 'content-type': 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const r = await fetch(srv.url + '/rest/v1' + path, { ...init, headers });
  return { status: r.status, body: await r.text() };
}

async function tokenOf(sb: SupabaseClient) {
  return (await sb.auth.getSession()).data.session!.access_token;
}

async function snapshot() {
  // The fixed order makes two dumps comparable as strings. Including `deleted_at` means a row
  // merely marked as deleted shows up as a change too.
  return JSON.stringify(await srv.sql('select user_id, id, name, deleted_at from plans order by id'));
}

describe('break-in attempts are refused and change nothing', () => {
  it.each([
    ['a filter name carrying SQL', '/plans?select=id&id%3D1%20or%201%3D1--=eq.x'],
    ['a filter value carrying SQL', "/plans?select=id&id=eq.x'%20or%20'1'='1"],
    ['a column name carrying SQL', '/plans?select=id,(select%20email%20from%20auth.users%20limit%201)'],
    ['a select of another table', '/plans?select=id,users(email)'],
    ['a column of another table', '/plans?select=encrypted_password'],
    ['an order carrying SQL', '/plans?select=id&order=id;drop%20table%20plans'],
    ['a limit carrying SQL', '/plans?select=id&limit=1;delete%20from%20plans'],
    ['a table of another schema', '/auth.users?select=*'],
    ['a private table', '/visits?select=*'],
    ['the migrations table', '/_migrations?select=*'],
  ])('%s', async (_, path) => {
    const before = await snapshot();
    // A's token is a valid one, so a refusal here is not just the answer to a caller who never
    // signed in.
    const r = await raw(path, { token: await tokenOf(A.sb) });
    // Two outcomes are accepted: an error status, or a 200 whose rows hold `id` and nothing else.
    // A row with an extra `email` gives the keys `id,email` and fails; an empty list passes, since
    // `every` is true for it.
    if (r.status === 200) expect(JSON.parse(r.body).every((x: { id?: string }) => Object.keys(x).join() === 'id')).toBe(true);
    else expect(r.status).toBeGreaterThanOrEqual(400);
    // Checked for errors as well as results, since an error text could also carry a member's
    // address or a bcrypt hash (`$2a$`, `$2b$`, `$2y$`).
    expect(r.body).not.toMatch(/@example\.vn|\$2[aby]\$/);
    expect(await snapshot()).toBe(before);
  });

  it.each([
    ['a helper outside the public schema', 'purge_deleted'],
    ['a built-in function', 'pg_sleep'],
    ['a setting changer', 'set_config'],
    ['an internal helper by schema', 'private.purge_deleted'],
  ])('an RPC to %s is refused', async (_, name) => {
    const before = await snapshot();
    const r = await raw('/rpc/' + encodeURIComponent(name), { method: 'POST', body: '{}', token: await tokenOf(A.sb) });
    // Exactly 404 and not just any error: a function that exists in the database, such as
    // `pg_sleep`, is answered as if it did not.
    expect(r.status).toBe(404);
    expect(await snapshot()).toBe(before);
  });

  it('a stored value carrying SQL is kept as text', async () => {
    // The quote and bracket would end a literal in a statement put together from strings, and the
    // rest would then empty the table.
    const name = "x'); delete from plans; --";
    const r = await A.sb.from('plans').upsert({ user_id: A.id, id: 'sql', name, updated: 2, body: { v: 2, name } });
    expect(r.error).toBeNull();
    const back = await A.sb.from('plans').select('name').eq('id', 'sql').single();
    expect(back.data?.name).toBe(name);
    // Two rows are `p1` from the setup and `sql` from this test, so an earlier test that leaves a
    // plan behind would break this count.
    expect(Number((await srv.sql('select count(*)::int as n from plans'))[0].n)).toBe(2);
  });
});

describe('administration', () => {
  it('is_admin is exactly true for the administrator alone', async () => {
    expect((await admin.sb.rpc('is_admin')).data).toBe(true);
    expect((await A.sb.rpc('is_admin')).data).toBe(false);
    // `toBe(false)` is strict: an error would leave `data` null and fail, so a client without a
    // session must get a real answer.
    expect((await srv.client().rpc('is_admin')).data).toBe(false);
  });

  it.each([
    ['admin_stats_v', { p_days: 30 }],
    ['admin_funnel', {}],
    ['admin_insights', { p_days: 7 }],
    ['admin_user_events', { p_user: '00000000-0000-0000-0000-000000000000' }],
    ['media_list', {}],
    ['media_create', { p_img: 'data:image/png;base64,iVBORw0KGgo=', p_title: 'x' }],
  ])('%s refuses everyone else with not_admin', async (fn, args) => {
    // A signed-in member and a client without a session must get the same refusal, so being signed
    // in makes no difference.
    for (const sb of [A.sb, srv.client()]) {
      const r = await sb.rpc(fn, args);
      expect(r.error?.message).toBe('not_admin');
    }
  });

  it('visits recorded by track_hit appear in the figures', async () => {
    // The totals are compared with this earlier reading, so visits already recorded do not disturb
    // them.
    const before = (await admin.sb.rpc('admin_stats_v', { p_days: 30 })).data;
    // Three hits from two session ids: `visit-two-456` appears twice, which should add three views
    // but only two visitors.
    for (const [sid, path, src] of [
      ['visit-one-123', '/', 'zalo'],
      ['visit-two-456', '/gop-y/', ''],
      ['visit-two-456', '/', ''],
    ]) {
      const r = await srv.client().rpc('track_hit', { p_sid: sid, p_path: path, p_ref: '', p_src: src, p_app: false });
      expect(r.error).toBeNull();
    }
    await A.sb.rpc('track_ping', { p_sid: 'visit-one-123', p_path: '/', p_app: true });
    const s = (await admin.sb.rpc('admin_stats_v', { p_days: 30 })).data;
    expect(s.totals.views - before.totals.views).toBe(3);
    expect(s.totals.visitors - before.totals.visitors).toBe(2);
    expect(s.today.visitors).toBeGreaterThanOrEqual(2);
    expect(s.online).toBeGreaterThanOrEqual(2);
    expect(s.online_app).toBeGreaterThanOrEqual(1);
    // Other sources may be listed, but the `zalo` entry must match whole, so a second `zalo` hit
    // elsewhere in this file would make `n` 2 and fail.
    expect(s.sources).toEqual(expect.arrayContaining([{ src: 'zalo', n: 1 }]));
    expect(s.pages).toEqual(expect.arrayContaining([{ path: '/gop-y/', n: 1 }]));
    expect(s.daily).toHaveLength(30);
    // The days run oldest to newest: of 30 entries, index 29 is the one that must hold the three
    // hits just made.
    expect(s.daily[29].views).toBeGreaterThanOrEqual(3);
    // The two accounts from `beforeAll`; another `srv.member` call in this file changes this
    // figure and the signup count below.
    expect(s.totals.users).toBe(2);
    expect(s.totals.plans).toBeGreaterThanOrEqual(1);
    const f = (await admin.sb.rpc('admin_funnel')).data;
    expect(f.all.visited).toBeGreaterThanOrEqual(2);
    expect(f.today.signup).toBe(2);
    const ins = (await admin.sb.rpc('admin_insights', { p_days: 30 })).data;
    expect(ins.hours).toHaveLength(24);
    const person = ins.people.find((p: { uid: string }) => p.uid === A.id);
    // The two plans are `p1` and the `sql` row of the earlier test, so this expectation needs that
    // test to have run first.
    expect(person).toMatchObject({ name: 'a', prov: 'email', plans: 2 });
    const ev = (await admin.sb.rpc('admin_user_events', { p_user: A.id })).data;
    expect(ev.map((e: { kind: string }) => e.kind)).toEqual(expect.arrayContaining(['login', 'save']));
  });

  it('media links: made and listed by the administrator; a picture that is not one is refused', async () => {
    // The eight-byte PNG signature plus three more bytes. `imageType` wants more than eight bytes,
    // so the signature alone would get a 404 from `/api/img`.
    const png = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
    const id = (await admin.sb.rpc('media_create', { p_img: png, p_title: '  Lô đất  ' })).data;
    // Eight letters or digits also fit the id pattern of the share routes; an id outside it would
    // make `/t/` redirect to the start page.
    expect(id).toMatch(/^[A-Za-z0-9]{8}$/);
    expect((await admin.sb.rpc('media_list')).data[0]).toEqual({ id, title: 'Lô đất' });
    const page = await fetch(`${srv.url}/t/${id}`);
    expect(await page.text()).toContain(`/api/img?id=${id}`);
    // The type in this answer is worked out from the stored bytes, not from the data address that
    // was uploaded.
    const img = await fetch(`${srv.url}/api/img?id=${id}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    // Declared as JPEG, but the bytes are the text `<svg>`, so the declared type alone must not be
    // enough.
    const bad = await admin.sb.rpc('media_create', {
      p_img: 'data:image/jpeg;base64,' + Buffer.from('<svg>').toString('base64'),
      p_title: '',
    });
    expect(bad.error?.message).toBe('bad_img');
  });
});
