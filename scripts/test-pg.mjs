// The server suite a second time, against a PostgreSQL server from the system's packages: an
// unprivileged throw-away cluster on a free port (run as the `postgres` user when started as root).
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './ensure.mjs';

/**
 * PG_BIN wins and is used without a check. Otherwise the highest version that has initdb is taken,
 * compared as numbers: as text, "9" would sort above "15".
 */
function pgBin() {
  const base = '/usr/lib/postgresql';
  if (process.env.PG_BIN) return process.env.PG_BIN;
  if (!existsSync(base)) return null;
  const v = readdirSync(base)
    .filter((d) => existsSync(join(base, d, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return v ? join(base, v, 'bin') : null;
}

/**
 * Listening on port 0 lets the system choose; the probe is closed before the number is returned,
 * so that PostgreSQL can bind it.
 */
function freePort() {
  return new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const p = s.address().port;
      s.close(() => ok(p));
    });
  });
}

const bin = pgBin();
if (!bin) {
  console.error('PostgreSQL was not found (Debian: apt-get install postgresql), or set PG_BIN to its bin folder.');
  process.exit(1);
}
const root = process.getuid?.() === 0;
const dir = mkdtempSync(join(tmpdir(), 'flvn-pg-'));
// mkdtemp gives access to the creator alone, but as root the cluster runs as postgres, which must
// create its data, log and socket in here.
chmodSync(dir, 0o777);
const data = join(dir, 'data');
/**
 * PostgreSQL's initdb and server refuse to run as root.
 */
const asPg = (cmd, args) => (root ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
const run = (cmd, args) => {
  const [c, a] = asPg(cmd, args);
  execFileSync(c, a, { stdio: ['ignore', 'ignore', 'inherit'] });
};
const port = await freePort();
let code = 1;
try {
  run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  // -w waits until the server accepts connections, so the tests can start at once. -k keeps its
  // socket in the temporary directory.
  run(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    join(dir, 'log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
    'start',
  ]);
  console.log(`\n▶ server suite on PostgreSQL (${bin}, port ${port})`);
  const r = spawnSync('npx', ['vitest', 'run', '--project', 'server'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, FLVN_TEST_PG_URL: `postgres://postgres@127.0.0.1:${port}/postgres` },
  });
  // status is null when the run was killed by a signal or could not start; that counts as a
  // failure.
  code = r.status ?? 1;
} finally {
  // Stopping fails if the server never started; swallowing that lets the directory still be
  // removed and keeps the first error visible. An immediate stop skips the shutdown checkpoint,
  // which is no loss for data about to be deleted.
  try {
    run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
  } catch {}
  rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
