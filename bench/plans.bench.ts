// The drawings listing of 200 rows of 250 kB bodies and the upsert of one, through the client
// library, beside a bare select of the same bytes through the database module.
import { afterAll, beforeAll, it } from 'vitest';
import { type TestServer, testServer } from '../server/testkit';
import { ratio, report, type Timing } from './kit';

let srv: TestServer;
beforeAll(async () => {
  srv = await testServer();
});
afterAll(() => srv?.close());

/**
 * The first call of fn runs before the clock and its time is dropped, so one-off costs stay out of
 * the figures; fn therefore runs n + 1 times. A rejected call ends the whole bench.
 */
async function timed(label: string, n: number, fn: () => Promise<unknown>, extra = ''): Promise<Timing> {
  await fn();
  const ts: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await fn();
    ts.push(performance.now() - t0);
  }
  ts.sort((a, b) => a - b);
  // Indexes into the sorted times: n = 5 gives median ts[2] and p95 ts[4], n = 20 gives ts[10] and
  // ts[19]. At both sizes p95 is simply the slowest run.
  const t = { label, median: ts[Math.floor(n / 2)], p95: ts[Math.min(n - 1, Math.floor(n * 0.95))], runs: n };
  report(t, extra);
  return t;
}

function body(i: number) {
  const shapes = [];
  // about 250 kB of JSON per drawing
  for (let k = 0; k < 2600; k++) shapes.push({ id: `s${i}_${k}`, type: 'wall', x1: k * 0.1, y1: 1.25, x2: k * 0.1 + 3, y2: 4.5, t: 0.2 });
  return { v: 2, name: 'Nhà ' + i, updated: 1000 + i, cur: 0, floors: [{ name: 'Tầng 1', elev: 0, h: 3.6, shapes }] };
}

it('plans listing and upsert beside a bare select of the same bytes', async () => {
  const { sb, id } = await srv.member('bench-plans@example.vn');
  const rows = Array.from({ length: 200 }, (_, i) => ({
    user_id: id,
    id: 'p' + i,
    name: 'Nhà ' + i,
    updated: 1000 + i,
    body: body(i),
    deleted_at: null,
  }));
  // Seeding goes in ten requests of 20 rows, roughly 5 MB each, rather than one of about 50 MB.
  for (let i = 0; i < rows.length; i += 20) {
    const r = await sb.from('plans').upsert(rows.slice(i, i + 20), { onConflict: 'user_id,id' });
    if (r.error) throw r.error;
  }
  // Counts characters of the first body only; the MB figure multiplies it by 200, so it is an
  // estimate.
  const bytes = JSON.stringify(rows[0].body).length;
  const list = await timed(
    'list 200 drawings (client library)',
    5,
    async () => {
      const r = await sb
        .from('plans')
        .select('id,body')
        .eq('user_id', id)
        .is('deleted_at', null)
        .order('updated', { ascending: false })
        .limit(200);
      // The client hands errors back in the result, so without this check a failed or truncated
      // listing would be timed as a fast one.
      if (r.error || r.data.length !== 200) throw r.error ?? new Error('short');
    },
    `${((bytes * 200) / 1e6).toFixed(1)} MB`,
  );
  // Leaves out the deleted_at filter, yet picks the same rows because every seeded row has it
  // null.
  const bare = await timed('bare select of the same rows (database module)', 5, () =>
    srv.srv.db.query(
      "select coalesce(json_agg(r), '[]')::text from (select id, body from plans where user_id = $1 order by updated desc limit 200) r",
      [id],
    ),
  );
  ratio('listing / bare select', list, bare);
  let k = 0;
  const up = await timed('upsert one 250 kB drawing (client library)', 20, async () => {
    // The counter gives every call a new updated value, 5000 to 5020 over 21 calls, so each one
    // changes row p0 through the conflict key and none adds a row.
    const r = await sb.from('plans').upsert({ ...rows[0], updated: 5000 + k++ }, { onConflict: 'user_id,id' });
    if (r.error) throw r.error;
  });
  const bareOne = await timed('bare select of one body (database module)', 20, () =>
    srv.srv.db.query("select body::text from plans where user_id = $1 and id = 'p0'", [id]),
  );
  ratio('upsert / bare select of one', up, bareOne);
});
