// The client library served from /vendor/ signs in on the served site and keeps its session
// under the key the pages and the visit counter read.
import { expect, inject, it } from 'vitest';
import { launch } from './kit';

// Sign-up, sign-in and the later read of localStorage happen on one page, because storage belongs
// to the origin and the browser context. Closing the context at the end drops the session, so the
// next test starts signed out.
it('signs in through /vendor/supabase.js and stores the session under sb-<host label>-auth-token', async () => {
  const base = inject('baseUrl');
  const b = await launch();
  const ctx = await b.newContext();
  const page = await ctx.newPage();
  // A JSON address has the site's origin but runs none of the site's scripts. The client created
  // below is therefore the only one that can write the session key.
  await page.goto(base + '/version.json');
  await page.addScriptTag({ url: '/config.js' });
  await page.addScriptTag({ url: '/vendor/supabase.js' });
  const out = await page.evaluate(async () => {
    const w = window as unknown as {
      FLVN_CONFIG: { supabaseUrl: string; supabaseAnonKey: string };
      supabase: { createClient: (u: string, k: string) => { auth: Record<string, (a: unknown) => Promise<{ error: unknown }>> } };
    };
    const sb = w.supabase.createClient(w.FLVN_CONFIG.supabaseUrl, w.FLVN_CONFIG.supabaseAnonKey);
    const creds = { email: 'trinh@example.vn', password: 'mat-khau-123' };
    // Sign-up comes first because the password sign-in needs an account to exist. Both errors are
    // returned and checked separately, so a failure shows which of the two calls broke.
    const up = await sb.auth.signUp(creds);
    const inn = await sb.auth.signInWithPassword(creds);
    return { up: up.error, inn: inn.error, url: w.FLVN_CONFIG.supabaseUrl, keys: Object.keys(localStorage), config: w.FLVN_CONFIG };
  });
  // The whole object is compared, so a setting added to the served config fails here until it is
  // listed. Both addresses must equal the base URL the test run provides.
  expect(out.config).toEqual({
    supabaseUrl: base,
    supabaseAnonKey: inject('backendKey'),
    appName: 'Florvane',
    supportEmail: expect.stringContaining('@'),
    privacyUrl: 'legal/privacy.html',
    termsUrl: 'legal/terms.html',
    publicOrigin: base,
  });
  expect(out.config.supabaseAnonKey).toMatch(/^sb_publishable_[A-Za-z0-9]{22}_[A-Za-z0-9]{8}$/);
  expect(out.up).toBeNull();
  expect(out.inn).toBeNull();
  // The label is the part of the host name before the first dot. A host of localhost has no dot,
  // so the label is localhost and the key is sb-localhost-auth-token.
  const label = new URL(out.url).hostname.split('.')[0];
  expect(out.keys).toContain(`sb-${label}-auth-token`);
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}'), `sb-${label}-auth-token`);
  expect(stored.user.email).toBe('trinh@example.vn');
  expect(stored.user.is_anonymous).toBe(false);
  // A signed JSON web token is three parts joined by dots, so splitting on the dot must give three
  // pieces.
  expect(String(stored.access_token).split('.')).toHaveLength(3);
  await ctx.close();
});

it.each([
  ['allow', 'khang@example.vn'],
  ['cancel', ''],
])('an outside provider through the local consent page: %s', async (act, email) => {
  const base = inject('baseUrl');
  const b = await launch();
  const ctx = await b.newContext();
  const page = await ctx.newPage();
  // A page of the site with the client library, as the sign-in dialog starts it.
  const start = async () => {
    await page.goto(base + '/version.json');
    await page.addScriptTag({ url: '/config.js' });
    await page.addScriptTag({ url: '/vendor/supabase.js' });
  };
  await start();
  await page.evaluate(async () => {
    const w = window as unknown as {
      FLVN_CONFIG: { supabaseUrl: string; supabaseAnonKey: string };
      supabase: { createClient: (u: string, k: string) => { auth: { signInWithOAuth: (a: unknown) => Promise<unknown> } } };
    };
    const sb = w.supabase.createClient(w.FLVN_CONFIG.supabaseUrl, w.FLVN_CONFIG.supabaseAnonKey);
    // This call sends the browser away from the page, so the test follows it by waiting for
    // addresses. The redirect target is the same plain JSON page, where no site script can take up
    // the result first.
    await sb.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: location.origin + '/version.json', queryParams: { prompt: 'select_account' } },
    });
  });
  await page.waitForURL(/\/auth\/v1\/authorize/);
  if (act === 'allow') {
    await page.fill('input[name=email]', email);
    await page.click('button[value=allow]');
  } else await page.click('button[value=cancel]');
  await page.waitForURL(/version\.json/);
  const url = new URL(page.url());
  if (act === 'cancel') {
    expect(url.searchParams.get('error')).toBe('access_denied');
  } else {
    // The client library takes the session up from the address.
    await page.addScriptTag({ url: '/config.js' });
    // The round trip loaded a new document, so the globals from start() are gone and both scripts
    // must be added again.
    await page.addScriptTag({ url: '/vendor/supabase.js' });
    const user = await page.evaluate(async () => {
      const w = window as unknown as {
        FLVN_CONFIG: { supabaseUrl: string; supabaseAnonKey: string };
        supabase: {
          createClient: (
            u: string,
            k: string,
          ) => { auth: { getSession: () => Promise<{ data: { session: { user: { email: string } } | null } }> } };
        };
      };
      const sb = w.supabase.createClient(w.FLVN_CONFIG.supabaseUrl, w.FLVN_CONFIG.supabaseAnonKey);
      // A missing session gives null here, so the comparison below fails with a readable value and
      // not with an exception inside the page.
      return (await sb.auth.getSession()).data.session?.user.email ?? null;
    });
    expect(user).toBe(email);
  }
  await ctx.close();
});
