// One server: the built site, the backend (/auth/v1, /rest/v1, /functions/v1) and the web
// host's own routes, all on one origin.
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { authRoutes } from './auth/routes';
import type { Server } from './context';
import { type Db, openDb } from './db';
import { functionRoutes } from './functions/routes';
import { restRoutes } from './rest/routes';
import { type Settings, loadSettings } from './settings';
import { configScript, demScript } from './site/config';
import { ORIGIN_PAGES, originPages } from './site/pages';
import { COMMUNITY_PATHS, communityRoutes } from './site/policy';
import { shareRoutes } from './site/share';
import { zaloRoutes } from './site/zalo';
// @ts-expect-error plain JavaScript module of the project's scripts
import { siteHandler } from '../scripts/serve.mjs';
import { compress } from 'hono/compress';

export const ROOT = join(import.meta.dirname, '..');

const AUTH_MAX_BODY = 64 * 1024;
const BACKEND =
  /^\/(auth|rest|functions)\/v1(\/|$)|^\/config\.js$|^\/js\/dem\.js$|^\/auth\/zalo\/?$|^\/s\/|^\/xem\/[A-Za-z0-9]+$|^\/api\/img$|^\/t\//;

export function backendApp(srv: Server, distDir: string): Hono {
  const app = new Hono();
  app.use(
    '/*',
    cors({
      origin: '*',
      allowHeaders: [
        'authorization',
        'apikey',
        'content-type',
        'x-client-info',
        'x-supabase-api-version',
        'prefer',
        'accept-profile',
        'content-profile',
        'range',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['content-range', 'x-supabase-api-version'],
      maxAge: 86400,
    }),
  );
  const tooLarge = bodyLimit({
    maxSize: srv.s.maxBodyBytes,
    onError: (c) => c.json({ message: 'Payload too large' }, 413),
  });
  app.use('/rest/*', tooLarge);
  app.use('/functions/*', tooLarge);
  app.use(
    '/auth/*',
    bodyLimit({ maxSize: AUTH_MAX_BODY, onError: (c) => c.json({ code: 'request_too_large', msg: 'Request body too large' }, 413) }),
  );
  app.route('/auth/v1', authRoutes(srv));
  app.route('/rest/v1', restRoutes(srv));
  app.route('/functions/v1', functionRoutes(srv));
  app.route('/auth/zalo', zaloRoutes(srv));
  app.route('/', shareRoutes(srv, distDir));
  app.route('/', originPages(srv, distDir));
  app.route('/', communityRoutes(srv, distDir));
  // generated text goes compressed like the built files (a phone on a slow network waits for it)
  app.get('/config.js', compress(), (c) =>
    c.body(configScript(srv, c, distDir), 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }),
  );
  app.get('/js/dem.js', compress(), (c) =>
    c.body(demScript(srv, c, distDir), 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }),
  );
  return app;
}

/** Writes the settings the database decides by (administrators, limits) into it. */
export async function applySettings(srv: Server): Promise<void> {
  const rows: [string, unknown][] = [
    ['admin_emails', srv.s.adminEmails],
    ['limits', srv.s.limits],
  ];
  for (const [k, v] of rows) {
    await srv.db.query(
      'insert into private.settings (key, value) values ($1, $2::jsonb) on conflict (key) do update set value = excluded.value',
      [k, JSON.stringify(v)],
    );
  }
}

// Drawings deleted more than 30 days ago go for good, as the privacy text promises; mail, codes
// and counters that only mattered for a day or two go too.
async function purgeDeleted(srv: Server): Promise<void> {
  try {
    await srv.db.query('select private.purge_deleted()');
    await srv.db.query('select private.purge_old()');
  } catch (e) {
    console.warn('purge:', (e as Error).message);
  }
}

export interface Running {
  url: string;
  port: number;
  srv: Server;
  close(): Promise<void>;
}

/** Starts the one server: settings from the environment unless given, data under its data directory. */
export async function startServer(
  opts: { port?: number; host?: string; settings?: Settings; distDir?: string; db?: Db } = {},
): Promise<Running> {
  const s = opts.settings ?? loadSettings();
  const db = opts.db ?? (await openDb({ url: s.databaseUrl, dir: join(s.dataDir, 'db') }));
  const distDir = opts.distDir ?? join(ROOT, 'dist');
  const srv: Server = { db, s, listenOrigin: '' };
  await applySettings(srv);
  const purge = setInterval(() => void purgeDeleted(srv), 24 * 3600 * 1000);
  purge.unref();
  await purgeDeleted(srv);
  const hono = backendApp(srv, distDir);
  const api = getRequestListener(hono.fetch);
  const site = siteHandler(distDir) as (req: IncomingMessage, res: ServerResponse) => void;
  const http = createServer((req, res) => {
    const path = (req.url || '/').split('?')[0];
    // A declared length over the limit is refused before the body is read; the connection
    // closes so the unread bytes never reach the next request.
    const max = path.startsWith('/auth/') ? AUTH_MAX_BODY : s.maxBodyBytes;
    if (Number(req.headers['content-length'] || 0) > max) {
      res.writeHead(413, { 'content-type': 'application/json', connection: 'close', 'access-control-allow-origin': '*' });
      res.end(
        path.startsWith('/auth/') ? '{"code":"request_too_large","msg":"Request body too large"}' : '{"message":"Payload too large"}',
      );
      req.destroy();
      return;
    }
    if (BACKEND.test(path) || ORIGIN_PAGES.test(path) || COMMUNITY_PATHS.test(path)) api(req, res);
    else site(req, res);
  });
  // Idle connections stay open longer than clients keep them, so a client never reuses a socket
  // the server is closing at that moment.
  http.keepAliveTimeout = 65_000;
  http.headersTimeout = 66_000;
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(opts.port ?? 0, host, () => ok());
  });
  const port = (http.address() as AddressInfo).port;
  srv.listenOrigin = `http://${host}:${port}`;
  return {
    url: srv.listenOrigin,
    port,
    srv,
    async close() {
      clearInterval(purge);
      http.closeAllConnections?.();
      await new Promise<void>((ok) => http.close(() => ok()));
      await db.close();
    },
  };
}
