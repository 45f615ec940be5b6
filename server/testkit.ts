// Server tests: each suite starts its own server on a free port with a fresh data directory
// (embedded database, or a database of its own on the PostgreSQL server named by
// FLVN_TEST_PG_URL), and talks to it through the real client library.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type SupabaseClient, createClient } from '@supabase/supabase-js';
import { type Running, startServer } from './app';
import { openDb } from './db';
import { type Settings, loadSettings } from './settings';

export interface TestServer extends Running {
  key: string;
  client(): SupabaseClient;
  /** The newest message to the address in the local mailbox, or null. */
  mail(to: string): Promise<{ subject: string; body: string } | null>;
  /** Signs up and in a confirmed member; its client and user id. */
  member(email: string, password?: string): Promise<{ sb: SupabaseClient; id: string }>;
  sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
}

let dbCount = 0;

class NoSocket {
  close() {}
}

async function freshPgDatabase(base: string): Promise<string> {
  const pg = (await import('pg')).default;
  const name = `flvn_t_${process.pid}_${Date.now().toString(36)}_${dbCount++}`;
  const c = new pg.Client({ connectionString: base });
  await c.connect();
  const u = new URL(base);
  u.pathname = '/' + name;
  // Roles and grants are shared by the cluster: suites set their databases up one at a time.
  await c.query('select pg_advisory_lock(4801)');
  try {
    await c.query(`create database ${name}`);
    const db = await openDb({ url: u.href, dir: '' });
    await db.close();
  } finally {
    await c.query('select pg_advisory_unlock(4801)');
    await c.end();
  }
  return u.href;
}

export async function testServer(over: Partial<Settings> = {}, distDir?: string): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'flvn-srv-'));
  const pgBase = process.env.FLVN_TEST_PG_URL;
  const databaseUrl = pgBase ? await freshPgDatabase(pgBase) : undefined;
  const settings = loadSettings({}, { dataDir, databaseUrl, autoConfirm: true, ...over });
  const r = await startServer({ settings, distDir: distDir ?? join(dataDir, 'no-site') });
  const key = settings.publishableKey;
  const client = () =>
    createClient(r.url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      // Node 20 has no WebSocket and the server has no realtime channel: a stand-in transport.
      realtime: { transport: NoSocket as never },
    });
  const t: TestServer = {
    ...r,
    key,
    client,
    async mail(to) {
      const rows = await r.srv.db.query('select subject, body from auth.mail where recipient = $1 order by id desc limit 1', [to]);
      return (rows.rows[0] as { subject: string; body: string }) ?? null;
    },
    async member(email, password = 'mat-khau-1') {
      const sb = client();
      let res = await sb.auth.signInWithPassword({ email, password });
      if (res.error) {
        const up = await sb.auth.signUp({ email, password });
        if (up.error) throw up.error;
        if (!up.data.session) {
          await r.srv.db.query('update auth.users set email_confirmed_at = now() where email = $1', [email]);
        }
        res = await sb.auth.signInWithPassword({ email, password });
        if (res.error) throw res.error;
      }
      return { sb, id: res.data.user!.id };
    },
    async sql(text, params) {
      return (await r.srv.db.query(text, params)).rows;
    },
    async close() {
      await r.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
