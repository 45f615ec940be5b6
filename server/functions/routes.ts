// /functions/v1/<name>: the handler module of that name under server/functions/.
import { Hono } from 'hono';
import { type Server, siteOrigin } from '../context';
import type { EdgeFunction } from './types';
import zaloAuth from './zalo-auth/index';

/**
 * Dispatches a one-segment path, whatever the HTTP method, through a table of handlers; the
 * handler gets the raw Request together with the server and the site's origin, and its Response is
 * returned as it stands.
 */
const FUNCTIONS: Record<string, EdgeFunction> = { 'zalo-auth': zaloAuth };

export function functionRoutes(srv: Server): Hono {
  const app = new Hono();
  app.all('/:name', async (c) => {
    const fn = FUNCTIONS[c.req.param('name')];
    if (!fn) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    return fn(c.req.raw, { srv, site: siteOrigin(srv, c) });
  });
  return app;
}
