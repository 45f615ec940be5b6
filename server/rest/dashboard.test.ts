// The administrator's figures through the client library: members' events under the kinds the
// dashboard names, saves counted, the feed kept to the range, every other caller refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

/**
 * The server is started with this address in adminEmails, and each test signs in a member with the
 * same address to read the figures. The two have to stay equal.
 */
const ADMIN = 'chinh@florvane.test';
let srv: TestServer;
beforeAll(async () => {
  srv = await testServer({ adminEmails: [ADMIN], anonymous: true });
});
afterAll(() => srv?.close());

/**
 * A drawing with n notes. Each write in the test passes another n, so the stored body really
 * changes from one save to the next.
 */
const body = (n: number) => ({ v: 2, cur: 0, floors: [{ name: 'Tầng 1', shapes: Array(n).fill({ type: 'note' }) }] });

describe('members in the dashboard', () => {
  it('a sign-up, a new drawing, a save, a throttled save and a deletion, named by their titles', async () => {
    const admin = await srv.member(ADMIN);
    const m = await srv.member('lan@example.vn');
    expect((await m.sb.from('plans').insert({ id: 'p1', name: 'Nhà phố', body: body(1) })).error).toBeNull();
    expect(
      (
        await m.sb
          .from('plans')
          .update({ body: body(2) })
          .eq('id', 'p1')
      ).error,
    ).toBeNull();
    expect(
      (
        await m.sb
          .from('plans')
          .update({ name: 'Nhà phố 2', body: body(3) })
          .eq('id', 'p1')
      ).error,
    ).toBeNull();
    // the same title again within ten minutes is not a new line of the log
    expect(
      (
        await m.sb
          .from('plans')
          .update({ body: body(4) })
          .eq('id', 'p1')
      ).error,
    ).toBeNull();
    // Deletion is an update that sets deleted_at, so the row stays, and the log still names it by
    // its last title.
    expect((await m.sb.from('plans').update({ deleted_at: new Date().toISOString() }).eq('id', 'p1')).error).toBeNull();
    const ev = await admin.sb.rpc('admin_user_events', { p_user: m.id });
    expect(ev.error).toBeNull();
    // Sign-ins are logged too and are dropped here; what remains is compared newest first.
    const kinds = (ev.data as { kind: string; ref: string | null }[]).filter((e) => e.kind !== 'login').map((e) => [e.kind, e.ref]);
    expect(kinds).toEqual([
      ['plan_delete', 'Nhà phố 2'],
      ['plan_save', 'Nhà phố 2'],
      ['plan_new', 'Nhà phố'],
      ['signup', 'email'],
    ]);
    const ins = await admin.sb.rpc('admin_insights', { p_days: 7 });
    const me = (ins.data as { people: { uid: string; saves: number }[] }).people.find((p) => p.uid === m.id);
    // A member absent from the list gives NaN here and fails the check. One insert and three
    // updates of the body are expected to count as 2 saves.
    expect(Number(me?.saves)).toBe(2);
  });

  it('a guest who takes an account signs up then; the guest alone logs nothing of the kind', async () => {
    const admin = await srv.member(ADMIN);
    const g = srv.client();
    const anon = await g.auth.signInAnonymously();
    expect(anon.error).toBeNull();
    const id = anon.data.user?.id as string;
    const kindsOf = async () =>
      ((await admin.sb.rpc('admin_user_events', { p_user: id })).data as { kind: string }[])
        .map((e) => e.kind)
        .filter((k) => k === 'signup');
    expect(await kindsOf()).toEqual([]);
    // Changes the account row in place, so the id read above stays the same and the sign-up is
    // found under the guest's own id.
    await srv.sql('update auth.users set is_anonymous = false, email = $2 where id = $1', [id, 'khach@example.vn']);
    expect(await kindsOf()).toEqual(['signup']);
  });

  it('the feed keeps to the range', async () => {
    const admin = await srv.member(ADMIN);
    const m = await srv.member('cu@example.vn');
    // Written straight into the table because the event needs a past time: at 20 days old it falls
    // inside a range of 30 days and outside one of 7.
    await srv.sql(`insert into private.events (user_id, kind, ref, at) values ($1, 'export', 'old-pdf', now() - interval '20 days')`, [
      m.id,
    ]);
    const feed = async (days: number) =>
      ((await admin.sb.rpc('admin_insights', { p_days: days })).data as { feed: { ref: string }[] }).feed.map((e) => e.ref);
    expect(await feed(30)).toContain('old-pdf');
    expect(await feed(7)).not.toContain('old-pdf');
  });

  it.each(['admin_insights', 'admin_user_events', 'admin_stats_v', 'admin_funnel'])('%s refuses a member with not_admin', async (fn) => {
    const m = await srv.member('thuong@example.vn');
    // Arguments are matched by name when a procedure is looked up, so p_user goes only to the one
    // that takes it; otherwise the error would be an unknown function instead of not_admin.
    const args = fn === 'admin_user_events' ? { p_user: m.id } : {};
    const r = await m.sb.rpc(fn, args);
    expect(r.error?.message).toContain('not_admin');
  });
});
