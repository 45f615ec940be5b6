// The web host's /auth/zalo route: starts a sign-in with the messaging platform, takes its
// answer back, finishes the sign-in with the profile the user's device read, and carries the
// device pairing (a code confirmed on a phone, polled by the browser that made it).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { SignJWT, jwtVerify } from 'jose';
import { sha256 } from '../auth/jwt';
import { type UserRow, createUser, issueSession, userById } from '../auth/users';
import { type Server, siteOrigin } from '../context';

/**
 * Counted from the row's created_at, both when a phone confirms and when a poll clears old rows.
 * The page reuses a code for up to 9 minutes, so a shorter life here would let it show expired
 * codes.
 */
const PAIR_TTL_MIN = 10;
const FINISH_TTL_SEC = 600;
const CODE_RE = /^[0-9a-f]{32}$/;

function hmac(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** `to` when it is an http(s) address on the site's own origin, else the site's root. */
export function onSite(site: string, to: string): string {
  try {
    // A relative address resolves against the site: '/?a=1' becomes the site's own '/?a=1'. One
    // that cannot be parsed throws and ends at the root. `site` must be a bare origin without a
    // final slash, or the comparison below never matches.
    const u = new URL(to, site + '/');
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === site) return u.href;
  } catch {}
  return site + '/';
}

function failTo(site: string, to: string, text: string): string {
  const u = new URL(onSite(site, to));
  u.searchParams.set('error', 'zalo');
  u.searchParams.set('error_description', text);
  return u.href;
}

/**
 * Signs what the browser carries from callback to finish, so a change to the token, expiry,
 * pairing code or address shows. Both sides must pass the same strings in the same order. The
 * profile is not covered, as it is read only after signing.
 */
function sigOf(srv: Server, zt: string, exp: string, n: string, to: string): string {
  return hmac(srv.s.jwtSecret, ['zalo-finish', zt, exp, n, to].join('\n'));
}

function fragment(sess: Record<string, unknown>): string {
  return new URLSearchParams({
    access_token: String(sess.access_token),
    expires_at: String(sess.expires_at),
    expires_in: String(sess.expires_in),
    refresh_token: String(sess.refresh_token),
    token_type: 'bearer',
    type: 'zalo',
  }).toString();
}

export function zaloRoutes(srv: Server): Hono {
  const app = new Hono();
  const { s, db } = srv;
  const key = () => new TextEncoder().encode(s.jwtSecret);

  app.get('/', async (c) => {
    const site = siteOrigin(srv, c);
    const q = (k: string) => c.req.query(k);
    // A cached poll answer would hide a later confirmation, and the redirects carry values meant
    // for one sign-in.
    c.header('cache-control', 'no-store');
    if (q('start') !== undefined) return start(c, site);
    if (q('cb') !== undefined) return callback(c, site);
    if (q('poll') !== undefined) return poll(c, site);
    return c.json({ err: 'bad request' }, 400);
  });

  app.post('/', async (c) => {
    c.header('cache-control', 'no-store');
    if (c.req.query('finish') === undefined) return c.json({ err: 'bad request' }, 400);
    return finish(c, siteOrigin(srv, c));
  });

  async function start(c: Context, site: string) {
    // Narrowed to the site first, because the failures below need an address to return to and the
    // state must sign only an address of the site.
    const to = onSite(site, c.req.query('to') || site + '/');
    if (!s.zaloEnabled || !s.zaloAppId) return c.redirect(failTo(site, to, 'Đăng nhập Zalo chưa bật'), 302);
    const pair = c.req.query('pair') || '';
    if (pair && !CODE_RE.test(pair)) return c.redirect(failTo(site, to, 'Mã ghép không hợp lệ'), 302);
    // The verifier stays in this browser's cookie. The platform gets its SHA-256 as the challenge,
    // and the state gets a hash of it that ties the callback to this browser.
    const verifier = randomBytes(32).toString('base64url');
    // The server stores nothing between start and callback: address, pairing code and verifier
    // hash travel in the signed state. Its 15 minutes equal the cookie's 900 seconds, so neither
    // outlives the other.
    const state = await new SignJWT({ to, pair, vh: sha256(verifier) })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('15m')
      .sign(key());
    // The callback arrives as a top-level navigation from the platform's site; Lax sends the
    // cookie there, while Strict would hold it back.
    setCookie(c, 'flvn_zv', verifier, {
      httpOnly: true,
      sameSite: 'Lax',
      path: '/auth/zalo',
      maxAge: 900,
      secure: site.startsWith('https:'),
    });
    const u = new URL(s.zaloOauthUrl + '/permission');
    u.searchParams.set('app_id', s.zaloAppId);
    u.searchParams.set('redirect_uri', site + '/auth/zalo?cb=1');
    u.searchParams.set('code_challenge', createHash('sha256').update(verifier).digest('base64url'));
    u.searchParams.set('state', state);
    return c.redirect(u.href, 302);
  }

  async function callback(c: Context, site: string) {
    let st: { to: string; pair: string; vh: string };
    try {
      // A bad signature and a passed expiry both throw. The address inside such a state is not
      // used, so the failure goes to the site's root.
      st = (await jwtVerify(c.req.query('state') || '', key())).payload as typeof st;
    } catch {
      return c.redirect(failTo(site, site + '/', 'Phiên đăng nhập Zalo đã hết hạn'), 302);
    }
    const verifier = getCookie(c, 'flvn_zv') || '';
    const code = c.req.query('code') || '';
    if (!code) return c.redirect(failTo(site, st.to, 'access_denied'), 302);
    // Fails when the state is opened in another browser, and also when a second start in the same
    // browser has replaced the cookie of the first.
    if (!verifier || sha256(verifier) !== st.vh) return c.redirect(failTo(site, st.to, 'Phiên đăng nhập Zalo không khớp'), 302);
    // A timeout, an answer that is not JSON and an answer without a token all leave this empty and
    // share one failure below.
    let zt = '';
    try {
      const r = await fetch(s.zaloOauthUrl + '/access_token', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', secret_key: s.zaloAppSecret },
        body: new URLSearchParams({ app_id: s.zaloAppId, code, code_verifier: verifier, grant_type: 'authorization_code' }),
        signal: AbortSignal.timeout(10_000),
      });
      zt = String(((await r.json()) as { access_token?: string }).access_token || '');
    } catch {}
    if (!zt) return c.redirect(failTo(site, st.to, 'Zalo chưa cho đăng nhập'), 302);
    const exp = String(Math.floor(Date.now() / 1000) + FINISH_TTL_SEC);
    const n = st.pair || '';
    const to = st.to;
    // No session exists yet. `zp` is the proof the page needs to read the profile, computed here
    // so the app secret stays on the server. `n` is empty for a direct sign-in.
    const frag = new URLSearchParams({ zt, zp: hmac(s.zaloAppSecret, zt), exp, sig: sigOf(srv, zt, exp, n, to), n, to });
    return c.redirect(`${site}/auth/#${frag}`, 302);
  }

  // The profile the page read is checked against the platform's own answer for the token.
  async function profileOf(zt: string): Promise<{ id: string; name: string; picture: string } | null> {
    try {
      const u = new URL(s.zaloGraphUrl + '/v2.0/me');
      u.searchParams.set('fields', 'id,name,picture');
      u.searchParams.set('access_token', zt);
      u.searchParams.set('appsecret_proof', hmac(s.zaloAppSecret, zt));
      const r = (await (await fetch(u, { signal: AbortSignal.timeout(10_000) })).json()) as {
        id?: string | number;
        name?: string;
        picture?: { data?: { url?: string } };
      };
      // A refused token gives JSON without an id, not an exception, so it is caught here. A
      // numeric id becomes text, 8800 to '8800', to match the string the page posts.
      if (r.id === undefined || r.id === null || r.id === '') return null;
      return { id: String(r.id), name: String(r.name || ''), picture: String(r.picture?.data?.url || '') };
    } catch {
      return null;
    }
  }

  async function zaloUser(id: string, name: string, picture: string): Promise<UserRow> {
    return db.tx(async (q) => {
      const old = (await q.query("select id::text from auth.users where raw_app_meta_data ->> 'zalo_id' = $1", [id])).rows[0];
      const meta = { full_name: name.slice(0, 80), avatar_url: /^https:\/\//.test(picture) ? picture.slice(0, 500) : '' };
      if (old) {
        // The jsonb || replaces full_name and avatar_url at each sign-in and keeps the other keys.
        await q.query(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid',
          [old.id, JSON.stringify(meta)],
        );
        return (await userById(q, String(old.id)))!;
      }
      const u = await createUser(q, { confirmed: true, provider: 'zalo', data: meta });
      // The lookup above finds the account by this zalo_id; without it the next sign-in would
      // create a second account.
      await q.query(
        "update auth.users set raw_app_meta_data = raw_app_meta_data || jsonb_build_object('zalo_id', $2::text) where id = $1::uuid",
        [u.id, id],
      );
      return (await userById(q, u.id))!;
    });
  }

  async function finish(c: Context, site: string) {
    let b: Record<string, unknown>;
    try {
      b = await c.req.json();
    } catch {
      return c.json({ err: 'Yêu cầu không hợp lệ' }, 400);
    }
    const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const [zt, exp, n, to] = [str('zt'), str('exp'), str('n'), str('to')];
    // A field that is missing or not a string was read as '', so it ends here as a mismatch.
    if (!zt || !same(sigOf(srv, zt, exp, n, to), str('sig'))) return c.json({ err: 'Chữ ký đăng nhập không hợp lệ' });
    if (!(Number(exp) > Date.now() / 1000)) return c.json({ err: 'Phiên đăng nhập Zalo đã hết hạn, anh/chị bấm lại nút Zalo' });
    const p = await profileOf(zt);
    // The id read on the device must equal the one the platform gives the server. Name and picture
    // from the device only fill in for empty ones.
    if (!p || p.id !== str('id')) return c.json({ err: 'Chưa xác minh được tài khoản Zalo' });
    const u = await zaloUser(p.id, p.name || str('name'), p.picture || str('picture'));
    if (n) {
      if (!CODE_RE.test(n)) return c.json({ err: 'Mã ghép không hợp lệ' });
      // The phone may confirm before or after the first poll. Without a row, one is inserted with
      // no owner; a row of up to 10 minutes gets the user; an older one stays unchanged. The phone
      // receives no session, as poll issues it to the owner.
      await db.query(
        `insert into private.zalo_pairs (code_hash, user_id, to_url, confirmed_at) values ($1, $2::uuid, $3, now())
         on conflict (code_hash) do update set user_id = excluded.user_id, to_url = excluded.to_url, confirmed_at = now()
         where private.zalo_pairs.created_at > now() - interval '${PAIR_TTL_MIN} minutes'`,
        [sha256(n), u.id, onSite(site, to)],
      );
      return c.json({ url: `${site}/auth/#done=1` });
    }
    const sess = await db.tx((q) => issueSession(srv, q, u, 'oauth'));
    return c.json({ url: `${onSite(site, to)}#${fragment(sess)}` });
  }

  async function poll(c: Context, site: string) {
    const code = c.req.query('poll') || '';
    if (!CODE_RE.test(code)) return c.json({});
    // Clearing comes before the insert below, so an expired code starts again as a row without a
    // user.
    await db.query(`delete from private.zalo_pairs where created_at < now() - interval '${PAIR_TTL_MIN} minutes'`);
    let owner = getCookie(c, 'flvn_zo') || '';
    // 24 random bytes make 32 base64url characters, the shortest length accepted here. A valid
    // cookie is kept, since a new value would lose the ownership of a code already polled.
    if (!/^[A-Za-z0-9_-]{32,64}$/.test(owner)) {
      owner = randomBytes(24).toString('base64url');
      setCookie(c, 'flvn_zo', owner, {
        httpOnly: true,
        sameSite: 'Lax',
        path: '/auth/zalo',
        maxAge: 3600,
        secure: site.startsWith('https:'),
      });
    }
    // The first browser to ask owns the code; no other ever gets its address.
    const out = await db.tx(async (q) => {
      // coalesce keeps the first owner hash. A row the phone inserted has none and takes that of
      // the first browser to poll.
      await q.query(
        'insert into private.zalo_pairs (code_hash, owner_hash) values ($1, $2) on conflict (code_hash) do update set owner_hash = coalesce(private.zalo_pairs.owner_hash, excluded.owner_hash)',
        [sha256(code), sha256(owner)],
      );
      // The row stays locked until the transaction ends, so of two polls at once only one can
      // collect; the delete below makes the address single-use.
      const r = (
        await q.query('select owner_hash, user_id::text, to_url from private.zalo_pairs where code_hash = $1 for update', [sha256(code)])
      ).rows[0];
      if (!r || r.owner_hash !== sha256(owner) || !r.user_id) return null;
      await q.query('delete from private.zalo_pairs where code_hash = $1', [sha256(code)]);
      const u = (await userById(q, String(r.user_id)))!;
      return `${onSite(site, String(r.to_url || ''))}#${fragment(await issueSession(srv, q, u, 'oauth'))}`;
    });
    return c.json(out ? { url: out } : {});
  }

  return app;
}
