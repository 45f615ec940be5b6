// What every route handler gets: the database, the settings, the clock and the mail sender.
import type { Context } from 'hono';
import type { Db } from './db';
import type { Settings } from './settings';

export interface Server {
  db: Db;
  s: Settings;
  /** The origin the server listens on, used where no setting and no local Host header names one. */
  listenOrigin: string;
}

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * The backend's own origin for links it makes: the configured address, else the Host the
 * request came to when it is a loopback name (a local run opened as localhost or 127.0.0.1),
 * else the listening origin. A forged Host header never reaches a link.
 */
export function selfOrigin(srv: Server, c: Context): string {
  if (srv.s.backendUrl) return srv.s.backendUrl;
  const host = c.req.header('host') || '';
  if (LOOPBACK.test(host)) return `http://${host}`;
  return srv.listenOrigin;
}

/** The public web origin of the site, by the same rule. */
export function siteOrigin(srv: Server, c: Context): string {
  if (srv.s.publicOrigin) return srv.s.publicOrigin;
  const host = c.req.header('host') || '';
  if (LOOPBACK.test(host)) return `http://${host}`;
  return srv.listenOrigin;
}
