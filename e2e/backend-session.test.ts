// The client library served from /vendor/ signs in on the served site and keeps its session
// under the key the pages and the visit counter read.
import { expect, inject, it } from 'vitest';
import { launch } from './kit';

it('signs in through /vendor/supabase.js and stores the session under sb-<host label>-auth-token', async () => {
  const base = inject('baseUrl');
  const b = await launch();
  const ctx = await b.newContext();
  const page = await ctx.newPage();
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
    const up = await sb.auth.signUp(creds);
    const inn = await sb.auth.signInWithPassword(creds);
    return { up: up.error, inn: inn.error, url: w.FLVN_CONFIG.supabaseUrl, keys: Object.keys(localStorage), config: w.FLVN_CONFIG };
  });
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
  const label = new URL(out.url).hostname.split('.')[0];
  expect(out.keys).toContain(`sb-${label}-auth-token`);
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}'), `sb-${label}-auth-token`);
  expect(stored.user.email).toBe('trinh@example.vn');
  expect(stored.user.is_anonymous).toBe(false);
  expect(String(stored.access_token).split('.')).toHaveLength(3);
  await ctx.close();
});
