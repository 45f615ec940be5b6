// The authentication service: the subset of its protocol the pages use, with its status
// codes and error texts (the pages pick their messages by those texts).
import { createHash, randomInt } from 'node:crypto';
import bcrypt from 'bcryptjs';
import { type Context, Hono } from 'hono';
import { SignJWT, jwtVerify } from 'jose';
import { caller } from '../caller';
import { type Server, selfOrigin, siteOrigin } from '../context';
import type { Query } from '../db';
import { esc } from '../site/html';
import { randomAlnum } from '../settings';
import { sha256 } from './jwt';
import { RateLimited, sendMail } from './mail';
import { type UserRow, createUser, issueSession, newRefreshToken, sessionJson, userByEmail, userById, userJson } from './users';

const API_VERSION = '2024-01-01';
const LINK_TTL_MIN = 60;
const MAX_CODE_FAILURES = 5;
// Calls per calling address and window: [kind, most, window in seconds].
const LIMITS: Record<string, [number, number]> = { anonymous: [30, 3600], token: [300, 300], verify: [60, 300], signup: [60, 3600] };
const FLOW_TTL_MIN = 10;
// Compared against when the address is unknown, so a wrong address costs as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not a password', 10);
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    msg: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
  }
}

export function authErrorResponse(c: Context, e: AuthError): Response {
  c.header('x-supabase-api-version', API_VERSION);
  return c.json({ code: e.code, error_code: e.code, msg: e.message, ...e.extra }, e.status as 400);
}

async function body(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v;
  } catch {}
  throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function meta(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) && JSON.stringify(v).length < 8000 ? (v as Record<string, unknown>) : {};
}

/** The redirect address when it is allowed, else the site address. */
export function safeRedirect(srv: Server, c: Context, wanted: string): string {
  const site = siteOrigin(srv, c);
  const fallback = site + '/';
  if (!wanted) return fallback;
  let u: URL;
  try {
    u = new URL(wanted);
  } catch {
    return fallback;
  }
  if ((u.protocol === 'http:' || u.protocol === 'https:') && (u.origin === site || u.origin === selfOrigin(srv, c))) return u.href;
  for (const a of srv.s.redirectUrls) {
    if (a.endsWith('*') ? wanted.startsWith(a.slice(0, -1)) : wanted === a) return wanted;
  }
  return fallback;
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function withParams(url: string, params: Record<string, string>, where: 'query' | 'fragment'): string {
  const qs = new URLSearchParams(params).toString();
  const u = new URL(url);
  if (where === 'fragment') {
    u.hash = qs;
    return u.href;
  }
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.href;
}

function fragmentOf(sess: Record<string, unknown>, type: string): Record<string, string> {
  return {
    access_token: String(sess.access_token),
    expires_at: String(sess.expires_at),
    expires_in: String(sess.expires_in),
    refresh_token: String(sess.refresh_token),
    token_type: 'bearer',
    type,
  };
}

async function newFlow(q: Query, userId: string, challenge: string, method: string, authMethod: string): Promise<string> {
  const code = crypto.randomUUID();
  await q.query(
    'insert into auth.flow_state (auth_code, user_id, code_challenge, code_challenge_method, auth_method) values ($1, $2::uuid, $3, $4, $5)',
    [sha256(code), userId, challenge, method === 'plain' ? 'plain' : 's256', authMethod],
  );
  return code;
}

function challengeOf(b: Record<string, unknown>): { challenge: string; method: string } | null {
  const challenge = str(b.code_challenge);
  if (!challenge) return null;
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) throw new AuthError(400, 'validation_failed', 'Invalid code challenge');
  return { challenge, method: str(b.code_challenge_method).toLowerCase() === 'plain' ? 'plain' : 's256' };
}

/** Makes a one-time link token and six-digit code for the user and mails both. */
async function mailLink(
  srv: Server,
  c: Context,
  q: Query,
  u: UserRow,
  kind: 'signup' | 'magiclink',
  redirect: string,
  pkce: { challenge: string; method: string } | null,
): Promise<void> {
  const token = randomAlnum(48);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await q.query('delete from auth.one_time_tokens where user_id = $1::uuid and kind = $2', [u.id, kind]);
  await q.query(
    `insert into auth.one_time_tokens (token_hash, user_id, kind, code_hash, redirect_to, code_challenge, code_challenge_method)
     values ($1, $2::uuid, $3, $4, $5, $6, $7)`,
    [sha256(token), u.id, kind, sha256(u.id + ':' + code), redirect, pkce?.challenge ?? null, pkce?.method ?? null],
  );
  const link = `${selfOrigin(srv, c)}/auth/v1/verify?token=${token}&type=${kind}&redirect_to=${encodeURIComponent(redirect)}`;
  const subject = kind === 'signup' ? 'Xác nhận đăng ký Florvane' : 'Đăng nhập Florvane';
  const text =
    kind === 'signup'
      ? `Bấm vào link sau để xác nhận email của anh/chị:\n${link}\n\nMã xác nhận: ${code}`
      : `Bấm vào link sau để đăng nhập:\n${link}\n\nHoặc nhập mã: ${code}`;
  try {
    await sendMail(srv, q, u.email!, subject, text);
  } catch (e) {
    if (e instanceof RateLimited) throw new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    throw e;
  }
  await q.query('update auth.users set confirmation_sent_at = now() where id = $1::uuid and email_confirmed_at is null', [u.id]);
}

/** Uses up a one-time token (by link token hash, or by address and code): its row, or null. */
async function takeToken(q: Query, by: { tokenHash: string } | { email: string; code: string }): Promise<Record<string, unknown> | null> {
  const cols = `user_id::text, kind, redirect_to, code_challenge, code_challenge_method, created_at > now() - interval '${LINK_TTL_MIN} minutes' as fresh`;
  let r: Record<string, unknown> | undefined;
  if ('tokenHash' in by) {
    r = (await q.query(`delete from auth.one_time_tokens where token_hash = $1 returning ${cols}`, [sha256(by.tokenHash)])).rows[0];
  } else {
    const u = await userByEmail(q, by.email);
    if (!u) return null;
    r = (
      await q.query(`delete from auth.one_time_tokens where user_id = $1::uuid and code_hash = $2 and failures < $3 returning ${cols}`, [
        u.id,
        sha256(u.id + ':' + by.code),
        MAX_CODE_FAILURES,
      ])
    ).rows[0];
    // A wrong code counts against every open code of the address; past the limit they are void.
    if (!r) await q.query('update auth.one_time_tokens set failures = failures + 1 where user_id = $1::uuid', [u.id]);
  }
  if (!r || !r.fresh) return null;
  return r;
}

async function confirm(q: Query, userId: string): Promise<UserRow> {
  await q.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid', [
    userId,
  ]);
  return (await userById(q, userId))!;
}

/** The calling address, as the socket gives it (the server does not trust forwarded headers). */
function clientAddr(c: Context): string {
  const sock = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket;
  return sha256(sock?.remoteAddress || '').slice(0, 32);
}

export function authRoutes(srv: Server): Hono {
  const app = new Hono();
  const { db, s } = srv;

  // Counts one attempt of the kind from the caller's address; refuses past the limit.
  const limit = async (c: Context, kind: string) => {
    const [most, windowSec] = LIMITS[kind];
    const client = clientAddr(c);
    const n = Number(
      (
        await db.query(
          `select count(*)::int as n from auth.attempts where client = $1 and kind = $2 and at > now() - make_interval(secs => $3)`,
          [client, kind, windowSec],
        )
      ).rows[0].n,
    );
    if (n >= most * srv.s.authRateFactor) throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
    await db.query('insert into auth.attempts (client, kind) values ($1, $2)', [client, kind]);
    if (Math.random() < 0.01) await db.query("delete from auth.attempts where at < now() - interval '1 day'");
  };

  app.onError((e, c) => {
    if (e instanceof AuthError) return authErrorResponse(c, e);
    console.warn('auth:', (e as Error).message);
    return authErrorResponse(
      c,
      new AuthError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information'),
    );
  });

  // Navigations (the e-mail link, the provider start) carry no key; every other call does.
  app.use('*', async (c, next) => {
    const p = c.req.path;
    if (/\/(verify|authorize|callback)$/.test(p) && c.req.method === 'GET') return next();
    if (/\/authorize\/consent$/.test(p)) return next();
    const who = await caller(srv, c);
    if (!who.ok && who.reason === 'no_key')
      return c.json({ message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' }, 401);
    if (!who.ok && who.reason === 'bad_key') return c.json({ message: 'Invalid API key', hint: 'Double check the provided API key.' }, 401);
    return next();
  });

  app.get('/settings', (c) => {
    const external: Record<string, boolean> = { email: true, phone: false, anonymous_users: s.anonymous };
    for (const p of ['google', 'facebook', 'azure', 'github', 'apple']) external[p] = s.providers.includes(p);
    return c.json({
      external,
      disable_signup: false,
      mailer_autoconfirm: s.autoConfirm,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    });
  });

  app.post('/signup', async (c) => {
    const b = await body(c);
    const email = str(b.email).trim().toLowerCase();
    const password = str(b.password);
    const data = meta(b.data);
    if (!email && !str(b.phone)) {
      if (!s.anonymous) throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
      await limit(c, 'anonymous');
      const sess = await db.tx(async (q) => {
        const u = await createUser(q, { confirmed: false, anonymous: true, provider: 'anonymous', data });
        return issueSession(srv, q, u, 'anonymous');
      });
      return c.json(sess);
    }
    if (!EMAIL_RE.test(email) || email.length > 254)
      throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < 6)
      throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
    if (password.length > 72)
      throw new AuthError(422, 'weak_password', 'Password cannot be longer than 72 characters', { weak_password: { reasons: ['length'] } });
    const redirect = safeRedirect(srv, c, c.req.query('redirect_to') || '');
    const pkce = challengeOf(b);
    await limit(c, 'signup');
    const hash = await bcrypt.hash(password, 10);
    const out = await db.tx(async (q) => {
      const old = await userByEmail(q, email);
      if (old?.email_confirmed_at) {
        if (s.autoConfirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
        // Without auto-confirm the answer must not tell whether the address has an account.
        return { user: { ...userJson(old), id: crypto.randomUUID(), identities: [], confirmation_sent_at: new Date().toISOString() } };
      }
      if (s.autoConfirm) {
        const u = old ? await confirm(q, old.id) : await createUser(q, { email, hash, confirmed: true, provider: 'email', data });
        if (old) await q.query('update auth.users set encrypted_password = $2 where id = $1::uuid', [u.id, hash]);
        return issueSession(srv, q, u, 'password');
      }
      let u = old;
      if (u)
        await q.query('update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb where id = $1::uuid', [
          u.id,
          hash,
          JSON.stringify(data),
        ]);
      else u = await createUser(q, { email, hash, confirmed: false, provider: 'email', data });
      await mailLink(srv, c, q, u, 'signup', redirect, pkce);
      return userJson((await userById(q, u.id))!);
    });
    return c.json(out);
  });

  app.post('/token', async (c) => {
    const grant = c.req.query('grant_type') || '';
    const b = await body(c);
    if (grant === 'password' || grant === 'pkce') await limit(c, 'token');
    switch (grant) {
      case 'password': {
        const email = str(b.email).trim();
        const password = str(b.password);
        const u = email ? await userByEmail(db, email) : null;
        const ok = await bcrypt.compare(password, u?.encrypted_password || DUMMY_HASH);
        if (!u || !ok || !u.encrypted_password) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
        if (!u.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
        return c.json(await db.tx((q) => issueSession(srv, q, u, 'password')));
      }
      case 'refresh_token': {
        const token = str(b.refresh_token);
        if (!token) throw new AuthError(400, 'validation_failed', 'Refresh Token is required');
        const out = await db.tx(async (q) => {
          const r = (
            await q.query('select session_id::text, user_id::text, revoked from auth.refresh_tokens where token = $1 for update', [
              sha256(token),
            ])
          ).rows[0];
          if (!r) return new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
          if (r.revoked) {
            // A used token coming back means it was copied: the whole session ends.
            await q.query('delete from auth.sessions where id = $1::uuid', [r.session_id]);
            return new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
          }
          await q.query('update auth.refresh_tokens set revoked = true where token = $1', [sha256(token)]);
          await q.query('update auth.sessions set refreshed_at = now() where id = $1::uuid', [r.session_id]);
          const u = (await userById(q, String(r.user_id)))!;
          const next = await newRefreshToken(q, String(r.session_id), u.id);
          return sessionJson(srv, u, String(r.session_id), next, 'token_refresh');
        });
        if (out instanceof AuthError) throw out;
        return c.json(out);
      }
      case 'pkce': {
        const code = str(b.auth_code);
        const verifier = str(b.code_verifier);
        if (!code || !verifier)
          throw new AuthError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
        const out = await db.tx(async (q) => {
          const f = (
            await q.query(
              `delete from auth.flow_state where auth_code = $1 returning user_id::text, code_challenge, code_challenge_method, auth_method,
               created_at > now() - interval '${FLOW_TTL_MIN} minutes' as fresh`,
              [sha256(code)],
            )
          ).rows[0];
          if (!f || !f.fresh) return new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
          const want = String(f.code_challenge);
          const got = f.code_challenge_method === 'plain' ? verifier : s256(verifier);
          if (got !== want) return new AuthError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
          const u = (await userById(q, String(f.user_id)))!;
          return issueSession(srv, q, u, String(f.auth_method));
        });
        if (out instanceof AuthError) throw out;
        return c.json(out);
      }
      default:
        throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
  });

  app.post('/otp', async (c) => {
    const b = await body(c);
    const email = str(b.email).trim().toLowerCase();
    if (!EMAIL_RE.test(email) || email.length > 254)
      throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const redirect = safeRedirect(srv, c, c.req.query('redirect_to') || '');
    const pkce = challengeOf(b);
    await db.tx(async (q) => {
      let u = await userByEmail(q, email);
      if (!u) {
        if (b.create_user === false) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
        u = await createUser(q, { email, confirmed: false, provider: 'email', data: meta(b.data) });
      }
      await mailLink(srv, c, q, u, u.email_confirmed_at ? 'magiclink' : 'signup', redirect, pkce);
    });
    return c.json({});
  });

  // The e-mail link: signs in and lands on the redirect address with the session.
  app.get('/verify', async (c) => {
    const token = c.req.query('token') || '';
    const type = c.req.query('type') || 'magiclink';
    const out = await db.tx(async (q) => {
      const t = token ? await takeToken(q, { tokenHash: token }) : null;
      if (!t) return null;
      const u = await confirm(q, String(t.user_id));
      const redirect = String(t.redirect_to || '');
      if (t.code_challenge) {
        const code = await newFlow(
          q,
          u.id,
          String(t.code_challenge),
          String(t.code_challenge_method),
          type === 'signup' ? 'email/signup' : 'magiclink',
        );
        return { redirect, params: { code }, where: 'query' as const };
      }
      const sess = await issueSession(srv, q, u, 'otp');
      return { redirect, params: fragmentOf(sess, type), where: 'fragment' as const };
    });
    if (!out) {
      const to = safeRedirect(srv, c, c.req.query('redirect_to') || '');
      const err = { error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' };
      return c.redirect(withParams(to, err, 'fragment'), 303);
    }
    return c.redirect(withParams(safeRedirect(srv, c, out.redirect), out.params, out.where), 303);
  });

  app.post('/verify', async (c) => {
    const b = await body(c);
    await limit(c, 'verify');
    const type = str(b.type) || 'email';
    const sess = await db.tx(async (q) => {
      const t = str(b.token_hash)
        ? await takeToken(q, { tokenHash: str(b.token_hash) })
        : str(b.email) && str(b.token)
          ? await takeToken(q, { email: str(b.email), code: str(b.token).trim() })
          : null;
      if (!t) return null;
      const u = await confirm(q, String(t.user_id));
      return issueSession(srv, q, u, type === 'signup' ? 'otp' : 'otp');
    });
    if (!sess) throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    return c.json(sess);
  });

  // Outside providers: a local run offers a plain consent page in their place.
  app.get('/authorize', async (c) => {
    const provider = c.req.query('provider') || '';
    if (!s.providers.includes(provider)) throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    const redirect = safeRedirect(srv, c, c.req.query('redirect_to') || '');
    const challenge = c.req.query('code_challenge') || '';
    const state = await new SignJWT({
      provider,
      redirect,
      challenge,
      method: (c.req.query('code_challenge_method') || 's256').toLowerCase(),
    })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('15m')
      .sign(new TextEncoder().encode(s.jwtSecret));
    const hint = c.req.query('login_hint') || '';
    c.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    c.header('referrer-policy', 'no-referrer');
    return c.html(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Đăng nhập ${esc(provider)}</title>
<style>body{font:16px system-ui;max-width:420px;margin:40px auto;padding:0 16px}input,button{font:inherit;padding:8px;margin:4px 0}input{width:100%;box-sizing:border-box}</style>
<h1>Đăng nhập bằng ${esc(provider)}</h1>
<p>Máy chủ thử nghiệm: nhà cung cấp thật được thay bằng trang này.</p>
<form method="post" action="authorize/consent">
<input type="hidden" name="state" value="${esc(state)}">
<label>Email<input name="email" type="email" required value="${esc(hint)}"></label>
<button name="act" value="allow">Cho phép</button> <button name="act" value="cancel" formnovalidate>Hủy</button>
</form>`);
  });

  app.post('/authorize/consent', async (c) => {
    const f = await c.req.parseBody();
    let st: { provider: string; redirect: string; challenge: string; method: string };
    try {
      st = (await jwtVerify(String(f.state || ''), new TextEncoder().encode(s.jwtSecret))).payload as typeof st;
    } catch {
      throw new AuthError(400, 'bad_oauth_state', 'OAuth state parameter is invalid');
    }
    const redirect = safeRedirect(srv, c, st.redirect);
    if (f.act !== 'allow') {
      return c.redirect(withParams(redirect, { error: 'access_denied', error_description: 'The user denied the request' }, 'query'), 303);
    }
    const email = String(f.email || '')
      .trim()
      .toLowerCase();
    if (!EMAIL_RE.test(email)) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const out = await db.tx(async (q) => {
      let u = await userByEmail(q, email);
      if (!u) u = await createUser(q, { email, confirmed: true, provider: st.provider, data: { email, full_name: email.split('@')[0] } });
      else u = await confirm(q, u.id);
      if (st.challenge) return { code: await newFlow(q, u.id, st.challenge, st.method, 'oauth') };
      return fragmentOf(await issueSession(srv, q, u, 'oauth'), 'signup');
    });
    return c.redirect(withParams(redirect, out, 'code' in out ? 'query' : 'fragment'), 303);
  });

  const signedIn = async (c: Context) => {
    const who = await caller(srv, c);
    if (!who.ok || !who.jwt || who.claims.role !== 'authenticated' || !who.claims.sub)
      throw new AuthError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid');
    const sid = String(who.claims.session_id || '');
    const live = sid && (await db.query('select 1 from auth.sessions where id = $1::uuid', [sid])).rows.length;
    if (!live) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { uid: String(who.claims.sub), sid };
  };

  app.get('/user', async (c) => {
    const { uid } = await signedIn(c);
    const u = await userById(db, uid);
    if (!u) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return c.json(userJson(u));
  });

  app.post('/logout', async (c) => {
    const { uid, sid } = await signedIn(c);
    const scope = c.req.query('scope') || 'global';
    if (scope === 'local') await db.query('delete from auth.sessions where id = $1::uuid', [sid]);
    else if (scope === 'others') await db.query('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid', [uid, sid]);
    else await db.query('delete from auth.sessions where user_id = $1::uuid', [uid]);
    return c.body(null, 204);
  });

  app.all('*', () => {
    throw new AuthError(404, 'not_found', 'Not found');
  });
  return app;
}
