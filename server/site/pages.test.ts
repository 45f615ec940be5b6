// The landing and feedback pages carry the deployment's public origin in their heads, and the
// owner reads the feedback rows with the service key while pages may only add them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';
import { ORIGIN_MARK } from './pages';

let srv: TestServer;
/**
 * Made while the module loads, because both the page writing and `testServer` in `beforeAll` need
 * the path. The pages written there take the place of a real build.
 */
const dist = mkdtempSync(join(tmpdir(), 'flvn-pages-'));

beforeAll(async () => {
  for (const p of ['gioi-thieu', 'gop-y']) {
    mkdirSync(join(dist, p), { recursive: true });
    // The mark stands in two places on purpose: replacing only its first occurrence would leave
    // the picture address wrong and fail the tests.
    writeFileSync(join(dist, p, 'index.html'), `<link rel="canonical" href="${ORIGIN_MARK}/${p}/"><meta content="${ORIGIN_MARK}/img.png">`);
  }
  srv = await testServer({ publicOrigin: 'https://florvane.vn' }, dist);
});
afterAll(() => srv.close());

describe('pages with the public origin', () => {
  it.each(['/gioi-thieu/', '/gioi-thieu/index.html', '/gop-y/', '/gop-y/index.html'])('%s names the public origin', async (path) => {
    const r = await fetch(srv.url + path);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).not.toContain(ORIGIN_MARK);
    // `/gop-y/index.html` splits into an empty string, `gop-y` and `index.html`, so index 1 is the
    // page name. Both forms of the path must give the same canonical address.
    expect(html).toContain(`href="https://florvane.vn/${path.split('/')[1]}/"`);
    expect(html).toContain('content="https://florvane.vn/img.png"');
  });

  it('a forged Host never reaches the page', async () => {
    const r = await fetch(srv.url + '/gioi-thieu/', { headers: { host: 'evil.example' } });
    expect(await r.text()).not.toContain('evil.example');
  });
});

describe('feedback rows', () => {
  it('a page adds a row but cannot read any back; the service key reads them', async () => {
    const anon = srv.client();
    // No `.select()` follows the insert: asking for the new row back would need the right to read,
    // which a page lacks.
    const add = await anon.from('feedback').insert({ user_id: null, message: 'Điểm: 4', app_ver: '', device: 'ua' });
    expect(add.error).toBeNull();
    const read = await anon.from('feedback').select('*');
    // A refusal leaves `data` null and a filtered read gives an empty list; either one counts as
    // reading nothing.
    expect(read.data ?? []).toEqual([]);
    const k = srv.srv.s.serviceKey;
    const r = await fetch(`${srv.url}/rest/v1/feedback?select=message`, { headers: { apikey: k, authorization: `Bearer ${k}` } });
    // Full equality also shows that exactly one row was stored.
    expect(await r.json()).toEqual([{ message: 'Điểm: 4' }]);
  });
});
