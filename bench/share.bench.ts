// share_create with 2.6 M characters of page images through the client library, beside a bare
// call of the database module carrying the same bytes.
import { afterAll, beforeAll, it } from 'vitest';
import { type TestServer, testServer } from '../server/testkit';
import { ratio, timed } from './kit';

let srv: TestServer;
beforeAll(async () => {
  srv = await testServer();
});
afterAll(() => srv?.close());

// A JPEG data URL of about `chars` characters (signature, then filler bytes).
function jpeg(chars: number): string {
  const bytes = Buffer.alloc(Math.floor((chars * 3) / 4));
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return 'data:image/jpeg;base64,' + bytes.toString('base64');
}

it('share_create of 2.6 M characters beside a bare call with the same bytes', async () => {
  const { sb } = await srv.member('bench-share@example.vn');
  const pages = Array.from({ length: 8 }, (_, i) => ({ n: 'Tầng ' + (i + 1), img: jpeg(320_000) }));
  const args = { p_plan: 'bench', p_name: 'Nhà', p_img: jpeg(120_000), p_mesh: { v: 2, pages } };
  const chars = JSON.stringify(args).length;
  console.log(`payload ${(chars / 1e6).toFixed(2)} M characters`);
  const share = await timed('share_create (client library)', 10, async () => {
    const r = await sb.rpc('share_create', args);
    if (r.error || !r.data.ok) throw r.error ?? new Error(r.data.reason);
  });
  const text = JSON.stringify(args);
  const bare = await timed('bare call with the same bytes (database module)', 10, () =>
    srv.srv.db.query('select length($1::jsonb::text)', [text]),
  );
  ratio('share_create / bare call', share, bare);
});
