// A small static server for the built site: used by `npm start` and by the browser tests.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

function fileFor(root, urlPath) {
  let p;
  try {
    p = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  // Resolve inside the root only: ".." never leaves it.
  const full = normalize(join(root, p));
  if (!full.startsWith(root)) return null;
  for (const cand of [full, join(full, 'index.html'), full + '.html']) {
    try {
      if (statSync(cand).isFile()) return cand;
    } catch {}
  }
  return null;
}

/** A Node request listener serving the files under dir (404 for anything else). */
export function siteHandler(dir) {
  const root = resolve(dir);
  return (req, res) => {
    const f = fileFor(root, req.url || '/');
    if (!f) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(f)] || 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(f).pipe(res);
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
