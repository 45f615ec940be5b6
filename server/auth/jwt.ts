// Access tokens: HS256 JWTs with the claims the service's client library and the database read.
import { createHash } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export interface Claims {
  sub?: string;
  role: 'anon' | 'authenticated' | 'service_role';
  aud?: string;
  exp?: number;
  iat?: number;
  email?: string;
  is_anonymous?: boolean;
  session_id?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  [k: string]: unknown;
}

const keys = new Map<string, Uint8Array>();
function key(secret: string): Uint8Array {
  let k = keys.get(secret);
  if (!k) keys.set(secret, (k = new TextEncoder().encode(secret)));
  return k;
}

export function signJwt(secret: string, claims: Claims, expSec: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...claims, iat: now, exp: now + expSec }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(secret));
}

/** The claims of a valid token, or the reason it is refused ("expired" or "invalid"). */
export async function verifyJwt(secret: string, token: string): Promise<Claims | 'expired' | 'invalid'> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] });
    const role = payload.role;
    if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') return 'invalid';
    return payload as Claims;
  } catch (e) {
    return (e as { code?: string }).code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid';
  }
}

export function sha256(s: string): string {
  return createHash('sha256').update(s).digest('hex');
}
