// Journeys of a signed-in member: a fresh account on the served backend, its editor page, and
// the backend's procedures called as that member or as nobody.
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { accountSession, launch, lateLoaded, menuPick } from './kit';

const base = () => inject('baseUrl');
let n = 0;
export const mail = () => `chiase${Date.now().toString(36)}${n++}@example.vn`;

export async function member(
  opts: { width?: number; height?: number; path?: string; phone?: boolean; init?: string; email?: string } = {},
) {
  const email = opts.email ?? mail();
  const { init, session } = await accountSession(email);
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({
    viewport: { width: opts.width ?? 1100, height: opts.height ?? 800 },
    hasTouch: !!opts.phone,
    isMobile: !!opts.phone,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  await ctx.addInitScript({ content: init });
  if (opts.init) await ctx.addInitScript({ content: opts.init });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base() + (opts.path ?? '/'));
  await lateLoaded(page);
  await page.waitForFunction(() => !!(window as unknown as { FLVN_REWARDS?: unknown }).FLVN_REWARDS);
  return { ctx, page, errors, uid: (session.user as { id: string }).id, token: String(session.access_token) };
}

export async function openSample(page: Page) {
  await page.click('#bMenu');
  await menuPick(page, 'sample');
  await page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
  await page.waitForTimeout(200);
  // a confirmation, when the editor asks for one, is accepted
  if (await page.locator('#mbox .pri').count())
    await page
      .locator('#mbox .pri')
      .first()
      .click()
      .catch(() => {});
}

export async function rpc(name: string, args: Record<string, unknown>, token?: string) {
  const r = await fetch(`${base()}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: inject('backendKey'), 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(args),
  });
  return r.json();
}
