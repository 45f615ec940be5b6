// Who is calling: the publishable key (or no Authorization) is role anon, the service key is
// service_role, a valid JWT is whatever role it carries. Keys are compared in constant time.
import { timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { type Claims, verifyJwt } from './auth/jwt';
import type { Server } from './context';

export type Caller = { ok: true; claims: Claims; jwt?: string } | { ok: false; reason: 'no_key' | 'bad_key' | 'expired' | 'invalid' };

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function bearer(c: Context): string {
  const h = c.req.header('authorization') || '';
  const m = /^bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : '';
}

export async function caller(srv: Server, c: Context, needKey = true): Promise<Caller> {
  const apikey = c.req.header('apikey') || c.req.query('apikey') || '';
  const token = bearer(c);
  const known = (k: string) => same(k, srv.s.publishableKey) || same(k, srv.s.serviceKey);
  if (needKey && !apikey) return { ok: false, reason: 'no_key' };
  if (apikey && !known(apikey)) return { ok: false, reason: 'bad_key' };
  const key = token || apikey;
  if (!key || same(key, srv.s.publishableKey)) return { ok: true, claims: { role: 'anon' } };
  if (same(key, srv.s.serviceKey)) return { ok: true, claims: { role: 'service_role' } };
  const v = await verifyJwt(srv.s.jwtSecret, key);
  if (v === 'expired' || v === 'invalid') return { ok: false, reason: v };
  return { ok: true, claims: v, jwt: key };
}
