// Sign-ins and token refreshes per second through the client library on the embedded
// database, beside the same count of bare `select 1` round trips through the database module.
import { afterAll, beforeAll, it } from 'vitest';
import { type TestServer, testServer } from '../server/testkit';
import { ratio, report, type Timing } from './kit';

let srv: TestServer;
beforeAll(async () => {
  srv = await testServer();
});
// The optional call covers a setup that failed before `srv` was assigned.
afterAll(() => srv?.close());

/**
 * Three untimed calls warm up first, then n calls run one after another. The figure is a mean, so
 * median and p95 carry the same number: 50 calls in 200 ms give 4 ms, or 250 per second.
 */
async function timed(label: string, n: number, fn: () => Promise<unknown>): Promise<Timing> {
  for (let i = 0; i < 3; i++) await fn();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await fn();
  const ms = (performance.now() - t0) / n;
  const t = { label, median: ms, p95: ms, runs: n };
  report(t, `${(1000 / ms).toFixed(0)} per second`);
  return t;
}

it('sign-in and refresh rates beside bare round trips', async () => {
  const email = 'bench@example.vn';
  await srv.member(email, 'mat-khau-bench');
  const sb = srv.client();
  const n = 50;
  const signIn = await timed('password sign-in (client library)', n, async () => {
    const r = await sb.auth.signInWithPassword({ email, password: 'mat-khau-bench' });
    // The client returns failures instead of throwing them; without this a quick refusal would be
    // timed as a sign-in.
    if (r.error) throw r.error;
  });
  // Needs the session the sign-ins above left in `sb`, so it must run after them.
  const refresh = await timed('token refresh (client library)', n, async () => {
    const r = await sb.auth.refreshSession();
    if (r.error) throw r.error;
  });
  const bare = await timed('bare select 1 (database module)', n, () => srv.srv.db.query('select 1'));
  ratio('sign-in / select 1', signIn, bare);
  ratio('refresh / select 1', refresh, bare);
});
