// Drawings, company records and feedback through the client library, as two members and an
// anonymous caller: each reaches only what the access rules give it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

/**
 * Checks row access on plans, profiles and feedback from end to end: calls go through client
 * objects, while srv.sql looks into the tables directly to prove what was or was not stored. One
 * server and two members are created once and shared by the tests, so rows left by one test are
 * still there in the next. The plans tests lean on that order: the p1 row written first is the one
 * B later tries to overwrite.
 */
let srv: TestServer;
let A: { sb: SupabaseClient; id: string };
let B: { sb: SupabaseClient; id: string };
beforeAll(async () => {
  // The limit of 1,048,576 bytes is low enough for the 413 test to pass it with a padding of
  // 1,126,400.
  srv = await testServer({ maxBodyBytes: 1024 * 1024 });
  A = await srv.member('a@example.vn');
  B = await srv.member('b@example.vn');
});
// The optional call keeps a failed start from being followed by a second error here, when srv was
// never set.
afterAll(() => srv?.close());

const body = (name: string, updated: number) => ({ v: 2, name, updated, cur: 0, floors: [{ name: 'Tầng 1', shapes: [] }] });

/**
 * The conflict target is the pair user_id and id, so saving the same id again overwrites the
 * member's row. Sending deleted_at as null each time is what brings a soft-deleted drawing back.
 */
function save(who: { sb: SupabaseClient; id: string }, id: string, name: string, updated: number) {
  return who.sb
    .from('plans')
    .upsert({ user_id: who.id, id, name, updated, body: body(name, updated), deleted_at: null }, { onConflict: 'user_id,id' });
}

function list(who: { sb: SupabaseClient; id: string }, limit = 200) {
  return who.sb
    .from('plans')
    .select('id,body')
    .eq('user_id', who.id)
    .is('deleted_at', null)
    .order('updated', { ascending: false })
    .limit(limit);
}

describe('plans', () => {
  it("lists only the caller's rows, newest first, within the limit", async () => {
    for (const [id, t] of [
      ['p1', 1000],
      ['p2', 3000],
      ['p3', 2000],
    ] as const) {
      // The times are out of insertion order on purpose: 1000, 3000, 2000 sort to p2, p3, p1, and
      // a limit of 2 drops p1.
      expect((await save(A, id, 'Nhà ' + id, t)).error).toBeNull();
    }
    const r = await list(A, 2);
    expect(r.error).toBeNull();
    expect(r.data!.map((x) => x.id)).toEqual(['p2', 'p3']);
    expect(r.data![0].body.name).toBe('Nhà p2');
    // B asks for A's rows by A's id and still sees none
    const b = await B.sb.from('plans').select('id').eq('user_id', A.id);
    // The access rule filters reads instead of refusing them, so a foreign id gives an empty list
    // and no error.
    expect(b.error).toBeNull();
    expect(b.data).toEqual([]);
  });

  it('no token gives 401', async () => {
    // The same kind of client may insert feedback further down, so the 401 belongs to this table
    // and not to the client as such.
    const r = await srv.client().from('plans').select('id');
    expect(r.status).toBe(401);
    const w = await srv.client().from('plans').insert({ user_id: A.id, id: 'x', body: {} });
    expect(w.status).toBe(401);
  });

  it('a soft delete hides a row and a later upsert revives it', async () => {
    await save(A, 'del', 'Xoá', 5000);
    const d = await A.sb.from('plans').update({ deleted_at: new Date().toISOString() }).eq('user_id', A.id).eq('id', 'del');
    expect(d.error).toBeNull();
    expect((await list(A)).data!.map((x) => x.id)).not.toContain('del');
    const one = await A.sb.from('plans').select('body').eq('user_id', A.id).eq('id', 'del').is('deleted_at', null).maybeSingle();
    expect(one.error).toBeNull();
    expect(one.data).toBeNull();
    // Direct SQL still finds the row, which shows that the delete only marked it.
    expect(Number((await srv.sql("select count(*)::int as n from plans where id = 'del'"))[0].n)).toBe(1);
    await save(A, 'del', 'Xoá', 6000);
    // 6000 is the highest updated value A has stored so far, so the revived row must come first.
    expect((await list(A)).data![0].id).toBe('del');
  });

  it('a body over the limit gives 413 and stores nothing', async () => {
    // The padding alone exceeds the server's limit, whatever the rest of the JSON adds.
    const big = { ...body('to', 1), pad: 'x'.repeat(1100 * 1024) };
    const r = await A.sb.from('plans').upsert({ user_id: A.id, id: 'big', updated: 1, body: big }, { onConflict: 'user_id,id' });
    expect(r.status).toBe(413);
    expect(r.error?.message).toBe('Payload too large');
    expect((await srv.sql("select count(*)::int as n from plans where id = 'big'"))[0].n).toBe(0);
  });

  it("an upsert writing another member's user_id is refused and changes nothing", async () => {
    // The snapshot is needed because the plain update below reports no error; only comparing the
    // rows shows that nothing changed.
    const before = await srv.sql('select id, name from plans where user_id = $1 order by id', [A.id]);
    const r = await B.sb
      .from('plans')
      .upsert({ user_id: A.id, id: 'p1', name: 'chiếm', updated: 9, body: body('chiếm', 9) }, { onConflict: 'user_id,id' });
    expect(r.error).not.toBeNull();
    // Unlike the upsert, which fails for writing a foreign user_id, an update simply matches none
    // of A's rows and succeeds with nothing done.
    const p = await B.sb.from('plans').update({ name: 'chiếm' }).eq('user_id', A.id);
    expect(p.error).toBeNull();
    expect(await srv.sql('select id, name from plans where user_id = $1 order by id', [A.id])).toEqual(before);
  });
});

describe('purge', () => {
  it('removes drawings deleted more than 30 days ago and keeps the recent ones recoverable', async () => {
    await save(A, 'old', 'Cũ', 10);
    await save(A, 'recent', 'Mới xoá', 11);
    // 31 and 29 days lie on either side of the 30-day limit, so one call must remove the first row
    // and keep the second.
    await srv.sql("update plans set deleted_at = now() - interval '31 days' where id = 'old'");
    await srv.sql("update plans set deleted_at = now() - interval '29 days' where id = 'recent'");
    await srv.sql('select private.purge_deleted()');
    const left = await srv.sql("select id from plans where id in ('old', 'recent') order by id");
    expect(left).toEqual([{ id: 'recent' }]);
    await srv.sql("insert into auth.mail (recipient, subject, body, sent_at) values ('x@y.vn', 's', 'link', now() - interval '3 days')");
    await srv.sql('select private.purge_old()');
    expect(await srv.sql("select 1 from auth.mail where recipient = 'x@y.vn'")).toEqual([]);
  });
});

describe('profiles', () => {
  it("keeps the company record per member; another member's is out of reach", async () => {
    const up = await A.sb.from('profiles').upsert({ user_id: A.id, company: { name: 'Công ty A' }, updated_at: new Date().toISOString() });
    expect(up.error).toBeNull();
    const mine = await A.sb.from('profiles').select('company').eq('user_id', A.id).maybeSingle();
    expect(mine.data?.company).toEqual({ name: 'Công ty A' });
    // maybeSingle turns zero rows into null data, so a record out of reach looks the same as one
    // that does not exist.
    const theirs = await B.sb.from('profiles').select('company').eq('user_id', A.id).maybeSingle();
    expect(theirs.data).toBeNull();
  });
});

describe('feedback', () => {
  // Client and user id are wrapped in functions because this table is built while tests are
  // collected, before beforeAll has set A and srv.
  it.each([
    ['a member as itself', () => A.sb, (): string | null => A.id],
    ['an anonymous caller without a user', () => srv.client(), (): string | null => null],
  ])('%s may insert', async (_, sb, uid) => {
    const r = await sb().from('feedback').insert({ user_id: uid(), message: 'Điểm: 5', app_ver: '1-2', device: 'test' });
    expect(r.error).toBeNull();
  });

  it("a row with someone else's user_id is refused; nobody reads feedback back", async () => {
    const n = (await srv.sql('select count(*)::int as n from feedback'))[0].n;
    const r = await B.sb.from('feedback').insert({ user_id: A.id, message: 'giả' });
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(r.error?.code).toBe('42501');
    const anon = await srv.client().from('feedback').insert({ user_id: A.id, message: 'giả' });
    expect(anon.error).not.toBeNull();
    expect((await srv.sql('select count(*)::int as n from feedback'))[0].n).toBe(n);
    // Reading gives an error here, not an empty list as for plans, even though A has inserted a
    // row itself.
    const read = await A.sb.from('feedback').select('message');
    expect(read.error).not.toBeNull();
  });
});
