// The community page and the share view show member text and pictures from the backend, so they
// go out with a policy that runs scripts only from the site and shows pictures only from the
// site, its public origin and inline data.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import { type Server, selfOrigin, siteOrigin } from '../context';
import { esc } from './html';

/** The Content-Security-Policy of the pages that show backend text. */
export function pagePolicy(srv: Server, c: Context): string {
  const pub = siteOrigin(srv, c);
  const api = selfOrigin(srv, c);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `img-src 'self' ${pub} data:`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${api}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Sends a built page with the policy (404 when the build lacks it). */
export function policyPage(srv: Server, c: Context, file: string, cache = 'no-cache', edit: (html: string) => string = (h) => h): Response {
  c.header('x-content-type-options', 'nosniff');
  c.header('cache-control', cache);
  c.header('content-security-policy', pagePolicy(srv, c));
  if (!existsSync(file)) return c.text('Not found', 404);
  return c.html(edit(readFileSync(file, 'utf8')));
}

/** The community page at its own paths. */
export function communityRoutes(srv: Server, distDir: string): Hono {
  const app = new Hono();
  app.use(compress());
  // link previews need the preview picture's full address, on the public origin
  const page = (c: Context) =>
    policyPage(srv, c, join(distDir, 'cong-dong', 'index.html'), 'no-cache', (h) =>
      h.replace('content="/gioi-thieu/img/og.png"', `content="${esc(siteOrigin(srv, c))}/gioi-thieu/img/og.png"`),
    );
  const view = (c: Context) => policyPage(srv, c, join(distDir, 'xem', 'index.html'));
  for (const p of ['/cong-dong', '/cong-dong/', '/cong-dong/index.html']) app.get(p, page);
  for (const p of ['/xem', '/xem/', '/xem/index.html']) app.get(p, view);
  return app;
}

/** Paths the routes above answer. */
export const COMMUNITY_PATHS = /^\/(cong-dong|xem)(\/|\/index\.html)?$/;
