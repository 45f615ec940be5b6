// cm_feed of 20 among 10 000 posts with a search text, through the client library, beside a
// bare select of 20 rows by key through the database module.
import { afterAll, beforeAll, it } from 'vitest';
import { type TestServer, testServer } from '../server/testkit';
import { ratio, timed } from './kit';

let srv: TestServer;
beforeAll(async () => {
  srv = await testServer();
});
// The optional call keeps teardown from throwing a second error when testServer() rejected and srv
// was never assigned.
afterAll(() => srv?.close());

it('the feed among 10 000 posts beside a bare select by key', async () => {
  const { sb, id } = await srv.member('bench-feed@example.vn');
  // Ids are zero-padded to nine digits, so g = 100 gives b000000100 and text order equals numeric
  // order; the posts below reuse the same ids.
  await srv.sql(
    `insert into private.shares (id, user_id, plan_key, name, mime, img)
     select 'b' || lpad(g::text, 9, '0'), $1::uuid, 'p' || g, 'Nhà ' || g, 'image/jpeg', '\\xffd8ff'::bytea from generate_series(1, 10000) g`,
    [id],
  );
  // Every third title contains "phố", 3 333 in all, and a larger g means an older post.
  await srv.sql(
    `insert into private.posts (id, user_id, title, likes, created_at)
     select 'b' || lpad(g::text, 9, '0'), $1::uuid, case when g % 3 = 0 then 'Nhà phố 5x20 số ' else 'Biệt thự ' end || g, g % 17,
       now() - make_interval(mins => g) from generate_series(1, 10000) g`,
    [id],
  );
  const feed = await timed('cm_feed new, 20 of 10 000, search "phố" (client library)', 20, async () => {
    const r = await sb.rpc('cm_feed', { p_sort: 'new', p_offset: 40, p_limit: 20, p_q: 'phố' });
    // Failing on an error or a short page keeps a quick empty answer from being timed as a result.
    if (r.error || r.data.items.length !== 20) throw r.error ?? new Error('short');
  });
  const hot = await timed('cm_feed hot, 20 of 10 000 (client library)', 20, async () => {
    const r = await sb.rpc('cm_feed', { p_sort: 'hot', p_offset: 0, p_limit: 20, p_q: '' });
    if (r.error || r.data.items.length !== 20) throw r.error ?? new Error('short');
  });
  // Both bounds are inclusive: 100 to 119 is 20 rows, matching the feed's page size.
  const bare = await timed('bare select of 20 posts by key (database module)', 20, () =>
    srv.srv.db.query("select * from private.posts where id between 'b000000100' and 'b000000119'"),
  );
  ratio('feed with search / bare select', feed, bare);
  ratio('hot feed / bare select', hot, bare);
});
