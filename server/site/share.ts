// The public web host's share routes: /s/<id> (and /xem/<id>) serves the built share-view page (the page reads
// the share itself, so no member text is written into it), /api/img?id= the stored card, and
// /t/<id> a media link, which leads into the app.
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { type Server, siteOrigin } from '../context';
import { esc } from './html';
import { policyPage } from './policy';

const ID_RE = /^[A-Za-z0-9]{1,12}$/;

/** The image type its bytes announce, or null for anything that is not a JPEG or PNG. */
export function imageType(b: Uint8Array): string | null {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  return null;
}

export function shareRoutes(srv: Server, distDir: string): Hono {
  const app = new Hono();

  // The share-view page also answers with the id as the last segment of its own path.
  const sharePage = (c: Context) => {
    return policyPage(srv, c, join(distDir, 'xem', 'index.html'), 'no-store');
  };
  app.get('/s/:id', sharePage);
  app.get('/xem/:id', sharePage);

  app.get('/api/img', async (c) => {
    const id = c.req.query('id') || '';
    if (!ID_RE.test(id)) return c.text('Not found', 404);
    const r = await srv.db.query(
      "select encode(img, 'base64') as b from private.shares where id = $1 union all select encode(img, 'base64') from private.media where id = $1 limit 1",
      [id],
    );
    if (!r.rows.length) return c.text('Not found', 404);
    const bytes = Buffer.from(String(r.rows[0].b).replace(/\n/g, ''), 'base64');
    const type = imageType(bytes);
    if (!type) return c.text('Not found', 404);
    return c.body(bytes, 200, {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=300',
      'content-security-policy': "default-src 'none'",
    });
  });

  // A media link: a page whose preview is the picture and whose link leads into the app.
  app.get('/t/:id', async (c) => {
    const id = c.req.param('id');
    const site = siteOrigin(srv, c);
    const r = ID_RE.test(id) ? await srv.db.query('select title from private.media where id = $1', [id]) : { rows: [] };
    if (!r.rows.length) return c.redirect(site + '/', 302);
    const title = String(r.rows[0].title || 'Florvane');
    c.header('x-content-type-options', 'nosniff');
    return c.html(`<!doctype html><meta charset="utf-8"><title>${esc(title)}</title>
<meta property="og:title" content="${esc(title)}"><meta property="og:image" content="${esc(`${site}/api/img?id=${id}`)}">
<meta property="og:image:width" content="1200"><meta property="og:image:height" content="630">
<meta http-equiv="refresh" content="0; url=/?src=media"><a href="/?src=media">Mở Florvane</a>`);
  });

  return app;
}
