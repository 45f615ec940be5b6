// Pages whose head names the public web origin (canonical and shared addresses, share
// pictures): the built file with its placeholder origin replaced by the deployment's own.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import { type Server, siteOrigin } from '../context';
import { esc } from './html';

/** The origin the built pages carry until the web host fills in its own. */
export const ORIGIN_MARK = 'https://florvane.invalid';

/** Paths served this way (with or without the trailing `index.html`). */
export const ORIGIN_PAGES = /^\/(gioi-thieu|gop-y)\/(index\.html)?$/;

export function originPages(srv: Server, distDir: string): Hono {
  const app = new Hono();
  app.use(compress());
  for (const page of ['gioi-thieu', 'gop-y']) {
    const serve = (c: Context) => {
      const file = join(distDir, page, 'index.html');
      if (!existsSync(file)) return c.text('Not found', 404);
      const html = readFileSync(file, 'utf8')
        .split(ORIGIN_MARK)
        .join(esc(siteOrigin(srv, c)));
      return c.html(html, 200, { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' });
    };
    app.get(`/${page}/`, serve);
    app.get(`/${page}/index.html`, serve);
  }
  return app;
}
