// Starts the one server (built site and backend) on a free localhost port for the browser
// tests, with a fresh temporary data directory per run.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type Running, startServer } from '../server/app';
import { loadSettings } from '../server/settings';

let running: Running | undefined;
const ADMIN_EMAIL = 'quantri@florvane.test';

/** Newest modification time under a file or folder (0 when absent). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const e of readdirSync(path)) t = Math.max(t, newest(join(path, e)));
  return t;
}

// The browser tests must never run against a build older than the sources they test.
function stale(root: string): boolean {
  const built = newest(join(root, 'dist', 'index.html'));
  if (!built || !existsSync(join(root, 'dist', 'vendor', 'supabase.js'))) return true;
  const inputs = ['src', 'public', 'vite.config.ts', 'package.json'].map((p) => newest(join(root, p)));
  return Math.max(...inputs) > built;
}

export default async function setup(project: TestProject) {
  const root = join(import.meta.dirname, '..');
  if (stale(root)) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'flvn-e2e-'));
  // Journeys sign up and in without a mailbox round trip, anonymous sign-in is on and one
  // address is the administrator's; the environment may say otherwise.
  // All journeys call from one address, so its sign-in limits are raised.
  const env = { FLVN_AUTO_CONFIRM: '1', FLVN_ANONYMOUS: '1', FLVN_ADMIN_EMAILS: ADMIN_EMAIL, FLVN_AUTH_RATE_FACTOR: '100', ...process.env };
  const settings = loadSettings(env, { dataDir });
  running = await startServer({ settings, distDir: join(root, 'dist') });
  project.provide('baseUrl', running.url);
  project.provide('backendKey', settings.publishableKey);
  project.provide('dataDir', dataDir);
  project.provide('adminEmail', settings.adminEmails[0] ?? '');
  // Fixtures a journey cannot make through the pages (a balance, an account's age): statements
  // run on the served database by a listener of this test process alone, on loopback.
  const fixtures = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', async () => {
      try {
        const { sql, params } = JSON.parse(body) as { sql: string; params?: unknown[] };
        const r = await running?.srv.db.query(sql, params ?? []);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(r?.rows ?? []));
      } catch (e) {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String((e as Error).message));
      }
    });
  });
  await new Promise<void>((ok) => fixtures.listen(0, '127.0.0.1', () => ok()));
  project.provide('fixtureUrl', `http://127.0.0.1:${(fixtures.address() as AddressInfo).port}`);
  return async () => {
    fixtures.close();
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    backendKey: string;
    dataDir: string;
    adminEmail: string;
    fixtureUrl: string;
  }
}
