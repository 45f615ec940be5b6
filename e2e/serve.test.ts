// The site's static server as a phone meets it: compressed text, hashed files cached for a
// year, the page itself revalidated, nothing outside the built folder.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as they came over the wire, still compressed when content-encoding is set; decode
   * undoes that.
   */
  body: Buffer;
}

/**
 * Uses node:http because it sends the path exactly as written and leaves the body compressed. A
 * URL-based client would resolve "/%2e%2e/" before sending, and the refusal cases would then test
 * nothing. No accept-encoding is added, so a call without headers asks for plain text.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  const base = new URL(inject('baseUrl'));
  return new Promise((ok, fail) => {
    const req = request({ host: base.hostname, port: base.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * An answer without a content-encoding passes through untouched, so this can be used on either
 * kind.
 */
const decode = (g: Got): Buffer =>
  g.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(g.body)
    : g.headers['content-encoding'] === 'gzip'
      ? gunzipSync(g.body)
      : g.body;

/**
 * Reads the script's address out of the page, since a hashed name changes with the content and
 * cannot be written down here.
 */
async function scriptPath(): Promise<string> {
  const html = decode(await get('/')).toString();
  const m = html.match(/src="(\/assets\/[^"]+\.js)"/);
  if (!m) throw new Error('no script in the page');
  return m[1];
}

describe('static server', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the editor script for Accept-Encoding "%s" as %s, byte for byte the same', async (accept, enc) => {
    const path = await scriptPath();
    const raw = await get(path);
    // The empty row sends no accept-encoding header at all, so absence of the header is covered as
    // well as "identity".
    const got = await get(path, accept ? { 'accept-encoding': accept } : {});
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(enc);
    // Expected on the uncompressed rows too: a shared cache must learn from either variant that
    // the answer depends on the header.
    expect(got.headers.vary).toBe('Accept-Encoding');
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    expect(decode(got).equals(raw.body)).toBe(true);
    // A script of 100 kB has to arrive in under 50 kB; the short texts in the next test need only
    // be smaller.
    if (enc) expect(got.body.length).toBeLessThan(raw.body.length / 2);
  });

  it.each(['/config.js', '/js/dem.js', '/gioi-thieu/', '/cong-dong/'])(
    'sends the text the server writes itself at %s compressed, the same as unasked',
    async (path) => {
      const raw = await get(path);
      const got = await get(path, { 'accept-encoding': 'gzip' });
      expect(got.status).toBe(200);
      expect(got.headers['content-encoding']).toBe('gzip');
      expect(decode(got).equals(raw.body)).toBe(true);
      expect(got.body.length).toBeLessThan(raw.body.length);
    },
  );

  it('keeps hashed files a year and has the page revalidated', async () => {
    const path = await scriptPath();
    const js = await get(path, { 'accept-encoding': 'br' });
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    const page = await get('/', { 'accept-encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // a revalidation of an unchanged file costs no body
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    // The etag came from a gzip answer while this request asks for no compression, so the tag has
    // to match across both.
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('serves the source map of each script and the page icon', async () => {
    const path = await scriptPath();
    const map = await get(`${path}.map`);
    expect(map.status).toBe(200);
    // The map can be parsed without decode because the request asked for no compression.
    expect(JSON.parse(map.body.toString()).sources.some((s: string) => s.includes('editor/main.ts'))).toBe(true);
    const icon = await get('/favicon.svg');
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/svg+xml');
  });

  // The first two rows hide the dots or the slash behind percent codes. The last one ends in a
  // cut-off escape, which decodeURIComponent throws on, and still has to end as a plain 404.
  it.each([
    ['/%2e%2e/package.json', 404],
    ['/..%2fpackage.json', 404],
    ['/no-such-file.js', 404],
    ['/%E0%A4%A', 404],
  ])('refuses %s with %i', async (path, status) => {
    const got = await get(path);
    expect(got.status).toBe(status);
    expect(got.body.toString()).not.toContain('florvane-editor');
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await get('/', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });
});
