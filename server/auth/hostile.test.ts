// Bad input to the authentication service: each gets the service's error answer and changes
// nothing; no secret reaches the server's output.
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type TestServer, testServer } from '../testkit';

let srv: TestServer;
/**
 * Console output of the server and the tests, one entry per call; the last test searches it for
 * secrets.
 */
const said: string[] = [];
// The spies go in before the server starts, so that start-up messages are collected too. They also
// keep the output off the terminal.
beforeAll(async () => {
  for (const k of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => {
      said.push(a.map(String).join(' '));
    });
  }
  srv = await testServer();
});
afterAll(async () => {
  // The console comes back first, so trouble while closing is printed again.
  vi.restoreAllMocks();
  await srv?.close();
});

/**
 * Joins the totals of users, sessions and refresh tokens into one string such as 3/4/5, so a
 * single comparison shows whether a request changed any of the three.
 */
async function count(): Promise<string> {
  const r = await srv.sql(`select (select count(*) from auth.users) || '/' || (select count(*) from auth.sessions) || '/' ||
    (select count(*) from auth.refresh_tokens) as n`);
  return String(r[0].n);
}

/**
 * Makes an HS256 token with free choice of claims and secret. A negative expSec gives one that has
 * already run out: with -60, exp lies a minute before iat.
 */
function sign(claims: Record<string, unknown>, secret: string, expSec = 3600) {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...claims, iat: now, exp: now + expSec })
    .setProtectedHeader({ alg: 'HS256' })
    .sign(new TextEncoder().encode(secret));
}

describe('requests that are refused and change nothing', () => {
  // Each row gives a name, a path under /auth/v1, the raw body, and the expected status and error
  // code. The huge body exceeds 200,000 bytes against the 64 * 1024 = 65,536 allowed for /auth/,
  // so it is refused for its size before sign-up could look at the password.
  it.each([
    ['malformed JSON', '/signup', '{"email": "x@y.vn", "password":', 400, 'bad_json'],
    ['a JSON list', '/token?grant_type=password', '[1,2]', 400, 'bad_json'],
    ['an unknown grant type', '/token?grant_type=magic', '{}', 400, 'unsupported_grant_type'],
    ['a huge body', '/signup', JSON.stringify({ email: 'big@example.vn', password: 'x'.repeat(200_000) }), 413, 'request_too_large'],
    ['an invalid address', '/signup', JSON.stringify({ email: 'không-phải-email', password: 'mat-khau-1' }), 400, 'validation_failed'],
    ['a short password', '/signup', JSON.stringify({ email: 'ngan@example.vn', password: '123' }), 422, 'weak_password'],
    [
      'an unknown refresh token',
      '/token?grant_type=refresh_token',
      JSON.stringify({ refresh_token: 'abc' }),
      400,
      'refresh_token_not_found',
    ],
  ])('%s', async (_, path, body, status, code) => {
    // The tests of this file run in turn, so no other test can shift the totals between the two
    // counts.
    const before = await count();
    const r = await fetch(srv.url + '/auth/v1' + path, {
      method: 'POST',
      headers: { apikey: srv.key, 'content-type': 'application/json' },
      body,
    });
    expect(r.status).toBe(status);
    expect((await r.json()).code).toBe(code);
    expect(await count()).toBe(before);
  });

  it('a request without the key is refused', async () => {
    const r = await fetch(srv.url + '/auth/v1/settings');
    expect(r.status).toBe(401);
    // A key with the right prefix but a wrong rest must fail like a missing one.
    const r2 = await fetch(srv.url + '/auth/v1/settings', { headers: { apikey: 'sb_publishable_wrong' } });
    expect(r2.status).toBe(401);
  });
});

describe('tokens that are not ours', () => {
  // Each row builds a token around the id of a real user, so refusal can't come from an unknown
  // sub. The forged one and the one with another secret fail on the signature. The expired one and
  // the unknown role carry a valid signature, which leaves exp or role as the only ground. For alg
  // none, verifyJwt accepts nothing but HS256.
  it.each([
    [
      'forged',
      async (sub: string) =>
        `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub, role: 'authenticated' })).toString('base64url')}.AAAA`,
    ],
    [
      'signed with another secret',
      (sub: string) => sign({ sub, role: 'authenticated', session_id: sub }, 'another-secret-entirely-1234567890'),
    ],
    ['expired', (sub: string) => sign({ sub, role: 'authenticated' }, srv.srv.s.jwtSecret, -60)],
    ['of an unknown role', (sub: string) => sign({ sub, role: 'postgres' }, srv.srv.s.jwtSecret)],
    [
      'with alg none',
      async (sub: string) =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub, role: 'service_role' })).toString('base64url')}.`,
    ],
  ])('%s: /user and the REST interface refuse it', async (_, make) => {
    const { id } = await srv.member('phuc@example.vn');
    const jwt = await make(id);
    // The apikey is valid in these three requests, so the bearer token alone causes the refusal.
    const u = await fetch(srv.url + '/auth/v1/user', { headers: { apikey: srv.key, authorization: `Bearer ${jwt}` } });
    expect(u.status).toBe(403);
    const rest = await fetch(srv.url + '/rest/v1/rpc/nothing', {
      method: 'POST',
      headers: { apikey: srv.key, authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
      body: '{}',
    });
    // The REST interface answers a bad token with 401, where the authentication service uses 403.
    expect(rest.status).toBe(401);
    const out = await fetch(srv.url + '/auth/v1/logout', { method: 'POST', headers: { apikey: srv.key, authorization: `Bearer ${jwt}` } });
    expect(out.status).toBe(403);
    // The token names a real user, so a logout that trusted its sub would have ended that user's
    // sessions; at least one must remain.
    expect(Number((await srv.sql('select count(*)::int as n from auth.sessions where user_id = $1', [id]))[0].n)).toBeGreaterThan(0);
  });
});

describe('secrets', () => {
  it('no secret, key or password reaches the output', async () => {
    await srv.member('quang@example.vn', 'bi-mat-rieng-1');
    await srv.client().auth.signInWithPassword({ email: 'quang@example.vn', password: 'sai-bi-mat' });
    // Holds the output since before start-up, including that of the refused requests above,
    // besides the two sign-ins here.
    const text = said.join('\n');
    for (const s of [srv.srv.s.jwtSecret, srv.srv.s.serviceKey, 'bi-mat-rieng-1', 'sai-bi-mat']) expect(text).not.toContain(s);
  });
});
