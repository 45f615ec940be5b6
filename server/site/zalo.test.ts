// The messaging-platform sign-in end to end against a stand-in of the platform (its login,
// token and profile addresses are settings), including the device pairing.
import { createHmac } from 'node:crypto';
import { type Server as HttpServer, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

const SECRET = 'app-secret-of-test';
let platform: HttpServer;
let srv: TestServer;

beforeAll(async () => {
  platform = createServer(async (req, res) => {
    const u = new URL(req.url || '/', 'http://x');
    // Consent is given without a page. The code takes the first 8 characters of the challenge, so
    // 'Ab3dEf9hQ...' comes back as 'c-Ab3dEf9h' and its token is 'zt-c-Ab3dEf9h'; the state
    // returns unchanged because the server checks its signature.
    if (u.pathname === '/v4/permission') {
      const back = new URL(u.searchParams.get('redirect_uri')!);
      back.searchParams.set('code', 'c-' + u.searchParams.get('code_challenge')!.slice(0, 8));
      back.searchParams.set('state', u.searchParams.get('state')!);
      res.writeHead(302, { location: back.href }).end();
    } else if (u.pathname === '/v4/access_token') {
      let body = '';
      for await (const ch of req) body += ch;
      const ok = req.headers.secret_key === SECRET && new URLSearchParams(body).get('code')?.startsWith('c-');
      res.end(JSON.stringify(ok ? { access_token: 'zt-' + new URLSearchParams(body).get('code') } : { error: -1 }));
    } else if (u.pathname === '/v2.0/me') {
      const zt = u.searchParams.get('access_token') || '';
      const proof = createHmac('sha256', SECRET).update(zt).digest('hex');
      const ok = zt.startsWith('zt-') && u.searchParams.get('appsecret_proof') === proof;
      res.end(
        JSON.stringify(
          ok ? { id: '8800', name: 'Lê Zalo', picture: { data: { url: 'https://anh.zalo/1.jpg' } } } : { message: 'bad token' },
        ),
      );
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((ok) => platform.listen(0, '127.0.0.1', ok));
  const p = `http://127.0.0.1:${(platform.address() as AddressInfo).port}`;
  // The server appends '/permission' and '/access_token' to the sign-in address, so '/v4' belongs
  // to that setting; to the profile address it adds '/v2.0/me' itself.
  srv = await testServer({ zaloEnabled: true, zaloAppId: 'app1', zaloAppSecret: SECRET, zaloGraphUrl: p, zaloOauthUrl: p + '/v4' });
});
afterAll(async () => {
  await srv?.close();
  platform?.close();
});

/** A browser of its own: follows redirects by hand and keeps cookies. */
function browser() {
  const jar = new Map<string, string>();
  const go = async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    // Redirects stay manual so the jar sees the cookies of each hop: the verifier cookie set by
    // the start has to be sent again at the callback.
    const r = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const c of r.headers.getSetCookie()) {
      const [kv] = c.split(';');
      // Cutting at the first '=' keeps a value that contains '=' whole.
      const i = kv.indexOf('=');
      jar.set(kv.slice(0, i), kv.slice(i + 1));
    }
    return r;
  };
  // Follows redirects until the address leaves the servers (the page's fragment).
  const follow = async (url: string): Promise<string> => {
    for (let i = 0; i < 8; i++) {
      const r = await go(url);
      if (r.status !== 302) return url;
      url = new URL(r.headers.get('location')!, url).href;
      // The last address is returned without being requested, since the test plays the page that
      // would read its fragment.
      if (url.includes('/auth/#') || url.includes('error=')) return url;
    }
    return url;
  };
  return { go, follow };
}

/**
 * Posts the signed fields as the page would, with the profile fixed to id 8800. `over` is spread
 * last, so a case can replace one field and leave the others valid.
 */
async function finishFrom(b: ReturnType<typeof browser>, page: string, over: Record<string, string> = {}) {
  const f = Object.fromEntries(new URLSearchParams(new URL(page).hash.slice(1)));
  const r = await b.go(srv.url + '/auth/zalo?finish=1', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ zt: f.zt, to: f.to, exp: f.exp, sig: f.sig, n: f.n ?? '', id: '8800', name: 'Lê Zalo', picture: '', ...over }),
  });
  return (await r.json()) as { url?: string; err?: string };
}

describe('zalo-auth function', () => {
  it('answers its status and starts at the web host', async () => {
    expect(await (await fetch(srv.url + '/functions/v1/zalo-auth?status')).json()).toEqual({ enabled: true });
    const r = await fetch(srv.url + '/functions/v1/zalo-auth?start&to=' + encodeURIComponent(srv.url + '/'), { redirect: 'manual' });
    expect(r.status).toBe(302);
    expect(r.headers.get('location')).toBe(`${srv.url}/auth/zalo?start=1&to=${encodeURIComponent(srv.url + '/')}`);
  });
});

describe('direct sign-in', () => {
  it('ends on the site with a session of the Zalo account', async () => {
    const b = browser();
    const page = await b.follow(`${srv.url}/auth/zalo?start=1&direct=1&to=${encodeURIComponent(srv.url + '/?a=1')}`);
    expect(page.startsWith(srv.url + '/auth/#zt=')).toBe(true);
    const out = await finishFrom(b, page);
    expect(out.url!.startsWith(srv.url + '/?a=1#access_token=')).toBe(true);
    const token = new URLSearchParams(out.url!.split('#')[1]).get('access_token')!;
    const u = await srv.client().auth.getUser(token);
    expect(u.data.user?.user_metadata.full_name).toBe('Lê Zalo');
    expect(u.data.user?.app_metadata.provider).toBe('zalo');
  });

  // The first case has a valid signature and fails when the ids are compared; the other two fail
  // before the platform is asked. The forged signature has the 64 characters of a real one, so it
  // is refused for its content, not its length.
  it.each([
    ['another id than the platform gives', { id: '9999' }, /xác minh/],
    ['a changed address', { to: 'https://evil.example/' }, /Chữ ký/],
    ['a forged signature', { sig: 'a'.repeat(64) }, /Chữ ký/],
  ])('%s is refused', async (_, over, err) => {
    const b = browser();
    const page = await b.follow(`${srv.url}/auth/zalo?start=1&direct=1&to=${encodeURIComponent(srv.url + '/')}`);
    const out = await finishFrom(b, page, over);
    expect(out.url).toBeUndefined();
    expect(out.err).toMatch(err);
  });

  it('an outside address to continue at becomes the site', async () => {
    const b = browser();
    // The start swaps the address for the site's root before signing it into the state, so the
    // later steps never see the outside one.
    const page = await b.follow(`${srv.url}/auth/zalo?start=1&direct=1&to=${encodeURIComponent('https://evil.example/x')}`);
    const out = await finishFrom(b, page);
    expect(new URL(out.url!).origin).toBe(srv.url);
  });
});

describe('pairing', () => {
  it('answers {} until confirmed, then the address once, only to the browser that asked first', async () => {
    const code = 'ab'.repeat(16);
    const desk = browser();
    const poll = async (b: ReturnType<typeof browser>) =>
      (await (await b.go(`${srv.url}/auth/zalo?poll=${code}`)).json()) as { url?: string };
    // This first poll creates the row and makes `desk` its owner, so it has to run before `other`
    // asks.
    expect(await poll(desk)).toEqual({});
    const phone = browser();
    const page = await phone.follow(`${srv.url}/auth/zalo?start=1&to=${encodeURIComponent(srv.url + '/')}&pair=${code}`);
    expect(await finishFrom(phone, page)).toEqual({ url: srv.url + '/auth/#done=1' });
    const other = browser();
    // `other` gets an owner cookie of its own, which does not match the row. The row stays, so
    // `desk` can still collect.
    expect(await poll(other)).toEqual({});
    const got = await poll(desk);
    expect(got.url!.startsWith(srv.url + '/#access_token=')).toBe(true);
    // Collecting deleted the row; this poll starts a new one with no user.
    expect(await poll(desk)).toEqual({});
  });

  it('a code expires', async () => {
    const code = 'cd'.repeat(16);
    const desk = browser();
    await desk.go(`${srv.url}/auth/zalo?poll=${code}`);
    // 11 minutes is past the 10 a code lives. The phone's confirmation then leaves the old row
    // without a user, and the next poll deletes it.
    await srv.sql("update private.zalo_pairs set created_at = now() - interval '11 minutes'");
    const phone = browser();
    const page = await phone.follow(`${srv.url}/auth/zalo?start=1&to=${encodeURIComponent(srv.url + '/')}&pair=${code}`);
    await finishFrom(phone, page);
    expect(await (await desk.go(`${srv.url}/auth/zalo?poll=${code}`)).json()).toEqual({});
  });
});
