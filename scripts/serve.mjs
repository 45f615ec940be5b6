// The static server of the built site: `npm start` and the browser tests run `serve`; the
// project's server mounts the same request listener, `siteHandler`.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

// Text compresses to a fraction; pictures and fonts are compressed already.
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt', '.ico']);

/** Under this size compression saves less than its headers cost. */
const MIN_COMPRESS = 1024;

/** Vite names the files of `assets/` by their content, so they never change under one name. */
const HASHED = /^\/assets\//;

/** Cache lifetime of each kind of file: a year for hashed files, revalidation for the rest. */
export function cacheControl(urlPath) {
  if (HASHED.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The file a request path names inside root, or null; ".." never leaves root. */
function fileFor(root, urlPath) {
  let p;
  try {
    p = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (p.includes('\0')) return null;
  const full = normalize(join(root, p));
  if (full !== root && !full.startsWith(root + sep)) return null;
  for (const cand of [full, join(full, 'index.html'), `${full}.html`]) {
    try {
      const st = statSync(cand);
      if (st.isFile()) return { path: cand, st };
    } catch {}
  }
  return null;
}

/** The encoding to send: brotli, then gzip, as the request accepts them (q=0 refuses). */
export function pickEncoding(accept) {
  const ok = new Map();
  for (const part of String(accept || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    ok.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepted = (n) => (ok.has(n) ? ok.get(n) > 0 : ok.has('*') && ok.get('*') > 0);
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

/**
 * A Node request listener serving the files of dir. Text goes compressed when the client
 * accepts it (each file compressed once per version and kept); with `next` given, a path
 * that names no file goes on to it instead of a 404.
 */
export function siteHandler(dir) {
  const root = resolve(dir);
  // path -> { tag, raw, br, gzip }: one version of each file, replaced when the file changes
  const kept = new Map();

  function body(file, ext) {
    // weak: the compressed forms differ byte for byte but stand for the same file
    const tag = `W/"${file.st.size.toString(36)}-${Math.floor(file.st.mtimeMs).toString(36)}"`;
    let k = kept.get(file.path);
    if (!k || k.tag !== tag) {
      const raw = readFileSync(file.path);
      k = { tag, raw };
      if (TEXT.has(ext) && raw.length >= MIN_COMPRESS) {
        k.br = brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        k.gzip = gzipSync(raw, { level: 9 });
      }
      kept.set(file.path, k);
    }
    return k;
  }

  return (req, res, next) => {
    const urlPath = (req.url || '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (next) return next();
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' });
      res.end('Method not allowed');
      return;
    }
    const file = fileFor(root, urlPath);
    if (!file) {
      if (next) return next();
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const ext = extname(file.path);
    let k;
    try {
      k = body(file, ext);
    } catch {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Cannot read file');
      return;
    }
    const headers = {
      'content-type': TYPES[ext] || 'application/octet-stream',
      'cache-control': cacheControl(urlPath),
      etag: k.tag,
      'x-content-type-options': 'nosniff',
    };
    if (k.br) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === k.tag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const enc = k.br ? pickEncoding(req.headers['accept-encoding']) : null;
    const out = enc ? k[enc] : k.raw;
    if (enc) headers['content-encoding'] = enc;
    headers['content-length'] = out.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : out);
  };
}

/** Serve dir on 127.0.0.1:port (0 = any free port); resolves with the server and its address. */
export function serve(dir, port = 0) {
  const srv = createServer(siteHandler(dir));
  return new Promise((ok, fail) => {
    srv.once('error', fail);
    srv.listen(port, '127.0.0.1', () => ok({ server: srv, url: `http://127.0.0.1:${srv.address().port}` }));
  });
}
