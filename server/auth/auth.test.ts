/*
 * Checks password accounts, refresh token rotation, CORS preflights and the data directory,
 * through the Supabase client, plain HTTP and SQL. One server starts before the tests and is
 * shared by the first three groups, so accounts made in one test stay for the later ones: the
 * bcrypt check reads the row that the first sign-up wrote and finds nothing if run alone. The
 * restart test uses none of that; it starts two servers of its own, one after the other, over a
 * single temporary directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

let srv: TestServer;
beforeAll(async () => {
  srv = await testServer();
});
// With ?. a failed start is reported by itself, without a second error from an undefined srv.
afterAll(() => srv?.close());

/**
 * Decodes the middle of the three dot-separated parts, the payload, and leaves the signature
 * unchecked.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
}

describe('password sign-in', () => {
  it('signs up, refuses a wrong password and signs in with the right one', async () => {
    const sb = srv.client();
    const up = await sb.auth.signUp({ email: 'an@example.vn', password: 'dung-mat-khau' });
    expect(up.error).toBeNull();
    // A session right after sign-up shows that this server confirms addresses by itself; with
    // auto-confirm off the session is null here.
    expect(up.data.session).not.toBeNull();
    const bad = await sb.auth.signInWithPassword({ email: 'an@example.vn', password: 'sai-mat-khau' });
    expect(bad.error?.message).toBe('Invalid login credentials');
    expect(bad.error?.status).toBe(400);
    const good = await sb.auth.signInWithPassword({ email: 'an@example.vn', password: 'dung-mat-khau' });
    expect(good.error).toBeNull();
    const token = good.data.session!.access_token;
    expect(token.split('.')).toHaveLength(3);
    const claims = claimsOf(token);
    expect(claims.sub).toBe(good.data.user!.id);
    expect(typeof claims.exp).toBe('number');
    expect(claims.is_anonymous).toBe(false);
    const me = await sb.auth.getUser();
    expect(me.data.user?.email).toBe('an@example.vn');
  });

  it('refuses an address that already has an account', async () => {
    await srv.member('binh@example.vn');
    const r = await srv.client().auth.signUp({ email: 'binh@example.vn', password: 'khac-mat-khau' });
    expect(r.error?.message).toBe('User already registered');
  });

  it('stores passwords only as bcrypt hashes', async () => {
    const rows = await srv.sql("select encrypted_password from auth.users where email = 'an@example.vn'");
    // The prefix names the bcrypt variant and then the cost: 10 means 2^10 = 1024 rounds.
    expect(String(rows[0].encrypted_password)).toMatch(/^\$2[aby]\$10\$/);
    expect(String(rows[0].encrypted_password)).not.toContain('dung-mat-khau');
  });
});

describe('refresh tokens', () => {
  it('rotate: the old token is refused after a refresh', async () => {
    const { sb } = await srv.member('cuong@example.vn');
    // Read before the refresh, because refreshSession replaces the session that sb holds.
    const first = (await sb.auth.getSession()).data.session!;
    const r = await sb.auth.refreshSession();
    expect(r.error).toBeNull();
    expect(r.data.session!.refresh_token).not.toBe(first.refresh_token);
    // A new client sends the old token explicitly, so the rotated session in sb plays no part.
    const again = await srv.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(again.error?.message).toMatch(/Invalid Refresh Token/);
  });
});

describe('other origins', () => {
  it.each(['/rest/v1/plans', '/auth/v1/token?grant_type=password', '/functions/v1/zalo-auth'])('%s answers the preflight', async (path) => {
    // A preflight only names the apikey header and carries no key, so the CORS middleware has to
    // answer before a route can ask for one.
    const r = await fetch(srv.url + path, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey,authorization,x-client-info,x-supabase-api-version',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('x-supabase-api-version');
  });
});

describe('data directory', () => {
  it('keeps accounts and secrets across a restart', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { startServer } = await import('../app');
    const { loadSettings } = await import('../settings');
    const dataDir = mkdtempSync(join(tmpdir(), 'flvn-restart-'));
    try {
      const s1 = loadSettings({}, { dataDir, autoConfirm: true });
      // The port is left out, so the system picks a free one; the second server may get another,
      // which is why it needs its own client.
      const a = await startServer({ settings: s1, distDir: dataDir });
      const sb = (await import('@supabase/supabase-js')).createClient(a.url, s1.publishableKey, {
        auth: { persistSession: false },
        realtime: { transport: class {} as never },
      });
      expect((await sb.auth.signUp({ email: 'tam@example.vn', password: 'mat-khau-1' })).error).toBeNull();
      // close() also waits for the database to close, which must happen before the second server
      // opens the same directory.
      await a.close();
      const s2 = loadSettings({}, { dataDir, autoConfirm: true });
      // A key that changed on restart would lock out clients still configured with the old one.
      expect(s2.publishableKey).toBe(s1.publishableKey);
      expect(s2.publishableKey).toMatch(/^sb_publishable_[A-Za-z0-9]{22}_[A-Za-z0-9]{8}$/);
      const b = await startServer({ settings: s2, distDir: dataDir });
      const sb2 = (await import('@supabase/supabase-js')).createClient(b.url, s2.publishableKey, {
        auth: { persistSession: false },
        realtime: { transport: class {} as never },
      });
      const r = await sb2.auth.signInWithPassword({ email: 'tam@example.vn', password: 'mat-khau-1' });
      expect(r.error).toBeNull();
      await b.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
