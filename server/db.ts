// The one database module: embedded PostgreSQL (PGlite) by default, a PostgreSQL server when
// DATABASE_URL is set. Both answer the same SQL; callers only see `query` and `tx`.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface Rows {
  rows: Record<string, unknown>[];
  rowCount: number;
}

export interface Query {
  query(sql: string, params?: unknown[]): Promise<Rows>;
  /** Several statements without parameters (migration files). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Query {
  /** Runs fn inside one transaction; a throw rolls it back. */
  tx<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

async function openPglite(dir: string): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  mkdirSync(dir, { recursive: true });
  const db = new PGlite(dir);
  await db.waitReady;
  type Conn = {
    query: (s: string, p?: unknown[]) => Promise<{ rows: unknown[]; affectedRows?: number }>;
    exec: (s: string) => Promise<unknown>;
  };
  const wrap = (q: Conn): Query => ({
    async query(sql, params = []) {
      const r = await q.query(sql, params);
      return { rows: r.rows as Record<string, unknown>[], rowCount: r.affectedRows ?? r.rows.length };
    },
    async exec(sql) {
      await q.exec(sql);
    },
  });
  const top = wrap(db);
  return {
    ...top,
    // PGlite has one connection: its transaction() queues callers, which serialises requests.
    tx: (fn) => db.transaction((t) => fn(wrap(t))),
    close: () => db.close(),
  };
}

async function openPg(url: string): Promise<Db> {
  const pg = (await import('pg')).default;
  // Dates, numbers and JSON come back as text from the SQL that builds the answers, so the
  // driver's own parsing is left as it is.
  const pool = new pg.Pool({ connectionString: url, max: Number(process.env.FLVN_DB_POOL || 10) });
  const wrap = (c: { query: (s: string, p?: unknown[]) => Promise<{ rows: unknown[]; rowCount: number | null }> }): Query => ({
    async query(sql, params = []) {
      const r = await c.query(sql, params);
      return { rows: r.rows as Record<string, unknown>[], rowCount: r.rowCount ?? 0 };
    },
    async exec(sql) {
      await c.query(sql);
    },
  });
  return {
    ...wrap(pool),
    async tx(fn) {
      const c = await pool.connect();
      try {
        await c.query('begin');
        const r = await fn(wrap(c));
        await c.query('commit');
        return r;
      } catch (e) {
        await c.query('rollback').catch(() => {});
        throw e;
      } finally {
        c.release();
      }
    },
    close: () => pool.end(),
  };
}

/** Opens the database: PostgreSQL at `url` when given, else the embedded one under `dir`. */
export async function openDb(opts: { url?: string; dir: string }): Promise<Db> {
  const db = opts.url ? await openPg(opts.url) : await openPglite(opts.dir);
  await migrate(db);
  return db;
}

const SQL_DIR = join(import.meta.dirname, 'sql');

/** Applies the numbered files of server/sql/ not applied yet, each in its own transaction. */
export async function migrate(db: Db): Promise<void> {
  await db.query('create table if not exists public._migrations (name text primary key, at timestamptz not null default now())');
  await db.query('revoke all on public._migrations from public');
  const done = new Set((await db.query('select name from public._migrations')).rows.map((r) => String(r.name)));
  const files = readdirSync(SQL_DIR)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const text = readFileSync(join(SQL_DIR, f), 'utf8');
    await db.tx(async (q) => {
      await q.exec(text);
      await q.query('insert into public._migrations(name) values ($1)', [f]);
    });
  }
}
