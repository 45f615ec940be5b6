// Confirmation and sign-in links through the local mailbox, provider consent, anonymous users,
// logout and PKCE, on a server with auto-confirm off.
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testkit';

/**
 * srv has auto-confirm off, so accounts there depend on mailed links and codes. off serves only
 * the test of disabled anonymous sign-in.
 */
let srv: TestServer;
let off: TestServer;
beforeAll(async () => {
  [srv, off] = await Promise.all([testServer({ autoConfirm: false }), testServer({ anonymous: false })]);
});
afterAll(async () => {
  await srv?.close();
  await off?.close();
});

/** The six-digit code after "mã:" (the link's random token may hold six digits in a row too). */
function codeIn(body: string): string {
  // The \b rejects a longer run of digits: "mã: 1234567" doesn't match at all.
  return /mã: (\d{6})\b/.exec(body)![1];
}

/**
 * Takes the link up to the next white space, so its whole query comes along. A mail without a link
 * fails with its text in the message.
 */
function linkIn(body: string): string {
  const m = /(http\S+\/auth\/v1\/verify\?\S+)/.exec(body);
  if (!m) throw new Error('no link in ' + body);
  return m[1];
}

/**
 * Opens a link as a browser would but stops at the redirect, so that the tokens, code or error in
 * the Location address can be read. A spent link answers 303 as well, so callers must look at the
 * address to tell success from failure. Following a link uses it up.
 */
async function follow(link: string): Promise<URL> {
  const r = await fetch(link, { redirect: 'manual' });
  expect(r.status).toBe(303);
  return new URL(r.headers.get('location')!);
}

/**
 * Makes a client for the PKCE flow: it sends only a challenge with the sign-in request and keeps
 * the verifier in its own memory, since persistSession is off. The code from the link must
 * therefore be exchanged on the same client that asked for the mail.
 */
function pkceClient() {
  return createClient(srv.url, srv.key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
    realtime: { transport: class {} as never },
  });
}

describe('sign-up with auto-confirm off', () => {
  it('answers a user without a session; the mailed link lands on the redirect address with the session', async () => {
    const sb = srv.client();
    const back = srv.url + '/?da=1';
    const up = await sb.auth.signUp({ email: 'dung@example.vn', password: 'mat-khau-1', options: { emailRedirectTo: back } });
    expect(up.error).toBeNull();
    expect(up.data.user?.email).toBe('dung@example.vn');
    expect(up.data.session).toBeNull();
    // The password is right, so the refusal comes from the unconfirmed address alone.
    const early = await sb.auth.signInWithPassword({ email: 'dung@example.vn', password: 'mat-khau-1' });
    expect(early.error?.message).toBe('Email not confirmed');
    const mail = await srv.mail('dung@example.vn');
    const to = await follow(linkIn(mail!.body));
    // back has a query of its own, so this also shows that ?da=1 survives the redirect. The
    // session travels in the fragment, which browsers don't send to a server.
    expect(to.origin + to.pathname + to.search).toBe(back);
    // slice(1) drops the leading #, which would otherwise become part of the first parameter's
    // name.
    const frag = new URLSearchParams(to.hash.slice(1));
    expect(frag.get('type')).toBe('signup');
    // setSession asks the server for the user with this access token, so success shows that the
    // token works and not merely that it is present.
    const set = await sb.auth.setSession({ access_token: frag.get('access_token')!, refresh_token: frag.get('refresh_token')! });
    expect(set.error).toBeNull();
    expect(set.data.user?.email_confirmed_at).toBeTruthy();
    // a link works once
    const again = await follow(linkIn(mail!.body));
    expect(new URLSearchParams(again.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  it('does not tell whether an address already has an account', async () => {
    await srv.member('em@example.vn');
    const r = await srv.client().auth.signUp({ email: 'em@example.vn', password: 'bat-ky-1' });
    // A known address gets neither an error nor a session, just as a new one does. With
    // auto-confirm on, the same call reports "User already registered".
    expect(r.error).toBeNull();
    expect(r.data.session).toBeNull();
  });

  it('signs in by the six-digit code of a one-time e-mail', async () => {
    await srv.member('giang@example.vn');
    const sb = srv.client();
    expect((await sb.auth.signInWithOtp({ email: 'giang@example.vn' })).error).toBeNull();
    const code = codeIn((await srv.mail('giang@example.vn'))!.body);
    // Picks a code sure to be wrong: 000000, or 111111 when the mailed code happens to be 000000.
    // One wrong guess must not spoil the right code, which is tried next.
    const bad = await sb.auth.verifyOtp({ email: 'giang@example.vn', token: code === '000000' ? '111111' : '000000', type: 'email' });
    expect(bad.error?.message).toBe('Token has expired or is invalid');
    const ok = await sb.auth.verifyOtp({ email: 'giang@example.vn', token: code, type: 'email' });
    expect(ok.error).toBeNull();
    expect(ok.data.session?.user.email).toBe('giang@example.vn');
  });

  it('voids a code after five wrong guesses', async () => {
    await srv.member('guess@example.vn');
    const sb = srv.client();
    await sb.auth.signInWithOtp({ email: 'guess@example.vn' });
    const code = codeIn((await srv.mail('guess@example.vn'))!.body);
    // Counts up from the right code, wraps at a million and pads to six digits: for 999998, i = 0
    // gives 999999 and i = 1 gives 000000. With i from 0 to 4 the offset is 1 to 5, so no guess
    // hits the code by chance.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) await sb.auth.verifyOtp({ email: 'guess@example.vn', token: wrong(i), type: 'email' });
    // The sixth try uses the right code and gets the same message as a wrong one.
    const late = await sb.auth.verifyOtp({ email: 'guess@example.vn', token: code, type: 'email' });
    expect(late.error?.message).toBe('Token has expired or is invalid');
  });

  it('verifies a token hash from the link', async () => {
    await srv.member('ha@example.vn');
    const sb = srv.client();
    await sb.auth.signInWithOtp({ email: 'ha@example.vn' });
    // The token in the link is enough by itself; unlike the six-digit code, it is sent without the
    // e-mail address.
    const token = new URL(linkIn((await srv.mail('ha@example.vn'))!.body)).searchParams.get('token')!;
    const r = await sb.auth.verifyOtp({ token_hash: token, type: 'email' });
    expect(r.error).toBeNull();
    expect(r.data.user?.email).toBe('ha@example.vn');
  });

  it('limits the e-mails sent to one address', async () => {
    // A server of its own keeps the low limit away from the other tests, some of which mail the
    // same address repeatedly.
    const tight = await testServer({ autoConfirm: false, emailsPerHour: 2 });
    try {
      const sb = tight.client();
      // sendMail counts the past hour's messages before adding one: the first two calls find 0 and
      // 1 and pass, the third finds 2, which reaches the limit, and is refused.
      for (let i = 0; i < 2; i++) expect((await sb.auth.signInWithOtp({ email: 'khoa@example.vn' })).error).toBeNull();
      const r = await sb.auth.signInWithOtp({ email: 'khoa@example.vn' });
      expect(r.error?.status).toBe(429);
      expect(r.error?.message).toBe('email rate limit exceeded');
    } finally {
      await tight.close();
    }
  });
});

describe('redirect addresses', () => {
  // The rows fail in different ways: a valid address of a foreign site, one that parses as a URL
  // but is no web address, and text that doesn't parse at all.
  it.each([
    ['another site', 'https://evil.example/steal'],
    ['a script address', 'javascript:alert(1)'],
    ['nonsense', 'not a url'],
  ])('%s falls back to the site address', async (_, wanted) => {
    await srv.client().auth.signInWithOtp({ email: 'lan@example.vn', options: { emailRedirectTo: wanted } });
    const to = await follow(linkIn((await srv.mail('lan@example.vn'))!.body));
    // Only origin and path are compared, as the rest of the address carries the result of the
    // sign-in.
    expect(to.origin + to.pathname).toBe(srv.url + '/');
  });
});

describe('outside providers (local consent page)', () => {
  // Plays the browser at the consent page: loads it, takes the state from its form, posts the
  // chosen button and returns the address it is sent to. The state has to come from the page,
  // because a made-up one is refused. query is appended as it stands, so it must be empty or begin
  // with &.
  async function consent(act: 'allow' | 'cancel', query: string): Promise<URL> {
    const page = await fetch(`${srv.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(srv.url + '/')}${query}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    const state = /name="state" value="([^"]+)"/.exec(html)![1];
    // A URLSearchParams body is sent form-encoded, as the page's own form would be.
    const r = await fetch(`${srv.url}/auth/v1/authorize/consent`, {
      method: 'POST',
      body: new URLSearchParams({ state, email: 'minh@example.vn', act }),
      redirect: 'manual',
    });
    return new URL(r.headers.get('location')!);
  }

  it('cancel comes back with access_denied', async () => {
    const to = await consent('cancel', '');
    // The error is expected in the query, whereas a session comes back in the fragment.
    expect(to.searchParams.get('error')).toBe('access_denied');
  });

  it('allow comes back with a session in the fragment', async () => {
    const to = await consent('allow', '');
    const frag = new URLSearchParams(to.hash.slice(1));
    // The new client has no session, so the user can only come from the token passed in.
    const u = await srv.client().auth.getUser(frag.get('access_token')!);
    expect(u.data.user?.email).toBe('minh@example.vn');
    expect(u.data.user?.app_metadata.provider).toBe('google');
  });

  it('allow with a code challenge comes back with a code the verifier exchanges', async () => {
    const { createHash, randomBytes } = await import('node:crypto');
    // 32 random bytes become 43 base64url characters. The challenge is the SHA-256 of that text,
    // not of the raw bytes, so both sides must hash the encoded form.
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const to = await consent('allow', `&code_challenge=${challenge}&code_challenge_method=s256`);
    const code = to.searchParams.get('code')!;
    // With a challenge, the address may carry only the code and no tokens; they are handed out in
    // the exchange below.
    expect(to.hash).toBe('');
    const r = await fetch(`${srv.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: srv.key, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
    });
    expect(r.status).toBe(200);
    expect((await r.json()).user.email).toBe('minh@example.vn');
  });

  it('a forged state is refused', async () => {
    const r = await fetch(`${srv.url}/auth/v1/authorize/consent`, {
      method: 'POST',
      body: new URLSearchParams({ state: 'x.y.z', act: 'allow', email: 'a@b.vn' }),
    });
    expect(r.status).toBe(400);
  });

  it('a provider that is off is refused', async () => {
    const r = await fetch(`${srv.url}/auth/v1/authorize?provider=twitter`);
    expect(r.status).toBe(400);
  });
});

describe('PKCE', () => {
  it('exchanges the code from the link only with the verifier', async () => {
    await srv.member('nga@example.vn');
    const sb = pkceClient();
    await sb.auth.signInWithOtp({ email: 'nga@example.vn', options: { emailRedirectTo: srv.url + '/' } });
    const to = await follow(linkIn((await srv.mail('nga@example.vn'))!.body));
    const code = to.searchParams.get('code')!;
    expect(code).toBeTruthy();
    expect(to.hash).toBe('');
    const r = await sb.auth.exchangeCodeForSession(code);
    expect(r.error).toBeNull();
    expect(r.data.user?.email).toBe('nga@example.vn');

    // A new client and a new mail are needed because the first code has been spent.
    const sb2 = pkceClient();
    await sb2.auth.signInWithOtp({ email: 'nga@example.vn' });
    const code2 = (await follow(linkIn((await srv.mail('nga@example.vn'))!.body))).searchParams.get('code')!;
    // Sent by hand, since the client would add its own matching verifier. Fifty characters is an
    // acceptable length for a verifier, so the refusal is about the mismatch.
    const wrong = await fetch(`${srv.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: srv.key, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code2, code_verifier: 'x'.repeat(50) }),
    });
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).msg).toMatch(/code verifier/);
  });
});

describe('anonymous users', () => {
  it('signs in with is_anonymous true', async () => {
    const sb = srv.client();
    const r = await sb.auth.signInAnonymously();
    expect(r.error).toBeNull();
    expect(r.data.user?.is_anonymous).toBe(true);
    // The claim is checked in the token too, because the database reads the token and not the user
    // object.
    const claims = JSON.parse(Buffer.from(r.data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims.is_anonymous).toBe(true);
  });

  it('is limited per calling address', async () => {
    // A separate server, so that using up the lowered limit doesn't block anonymous sign-ins in
    // the other tests.
    const tight = await testServer({ authRateFactor: 0.1 });
    try {
      const results = [];
      // Each attempt comes from a new client on the same machine, so only the calling address
      // links them. A success has no error and is recorded as 200; the fourth attempt is the first
      // refused.
      for (let i = 0; i < 4; i++) results.push((await tight.client().auth.signInAnonymously()).error?.status ?? 200);
      expect(results).toEqual([200, 200, 200, 429]);
    } finally {
      await tight.close();
    }
  });

  it('is refused when the setting is off, and the settings say so', async () => {
    const r = await off.client().auth.signInAnonymously();
    expect(r.error?.message).toBe('Anonymous sign-ins are disabled');
    const set = await fetch(off.url + '/auth/v1/settings', { headers: { apikey: off.key } }).then((x) => x.json());
    expect(set.external.anonymous_users).toBe(false);
    // Turning off anonymous sign-in must leave the other providers as they were.
    expect(set.external.google).toBe(true);
  });
});

describe('logout', () => {
  it('scope local ends only its own session', async () => {
    // The same address twice gives two sessions of one user, as if signed in on two devices.
    const a = await srv.member('oanh@example.vn');
    const b = await srv.member('oanh@example.vn');
    // Both refresh tokens are read before the sign-out, which clears the session held by a.
    const bRefresh = (await b.sb.auth.getSession()).data.session!.refresh_token;
    const aRefresh = (await a.sb.auth.getSession()).data.session!.refresh_token;
    expect((await a.sb.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await srv.client().auth.refreshSession({ refresh_token: aRefresh })).error).not.toBeNull();
    expect((await b.sb.auth.getUser()).data.user?.email).toBe('oanh@example.vn');
    // Comes last because a successful refresh replaces b's token.
    expect((await srv.client().auth.refreshSession({ refresh_token: bRefresh })).error).toBeNull();
  });
});
