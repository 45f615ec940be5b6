// Journeys of a signed-in member: a fresh account on the served backend, its editor page, and
// the backend's procedures called as that member or as nobody.
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { accountSession, launch, lateLoaded, menuPick } from './kit';

const base = () => inject('baseUrl');
let n = 0;
export const mail = () => `chiase${Date.now().toString(36)}${n++}@example.vn`;

export async function member(
  opts: {
    width?: number;
    height?: number;
    path?: string;
    phone?: boolean;
    init?: string;
    email?: string;
    before?: (page: Page) => Promise<void>;
    clock?: boolean;
    ua?: string;
  } = {},
) {
  const email = opts.email ?? mail();
  const { init, session } = await accountSession(email);
  const b = await launch();
  const ctx: BrowserContext = await b.newContext({
    viewport: { width: opts.width ?? 1100, height: opts.height ?? 800 },
    hasTouch: !!opts.phone,
    isMobile: !!opts.phone,
    permissions: ['clipboard-read', 'clipboard-write'],
    ...(opts.ua ? { userAgent: opts.ua } : {}),
  });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  await ctx.addInitScript({ content: init });
  if (opts.init) await ctx.addInitScript({ content: opts.init });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await opts.before?.(page);
  if (opts.clock) await page.clock.install();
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

/** Answers the rewards procedures with a fixed record instead of the member's own. */
export function fixture(rec: Record<string, unknown>) {
  return async (page: Page) => {
    for (const p of ['my_rewards', 'daily_ping']) await page.route(`**/rest/v1/rpc/${p}`, (r) => r.fulfill({ json: rec }));
  };
}

/** A member's stored drawing of `shapes` walls, through the REST interface as that member. */
export async function storePlan(token: string, id: string, shapes = 10) {
  const walls = Array.from({ length: shapes }, (_, i) => ({ id: 'w' + i, type: 'wall', x1: i, y1: 0, x2: i, y2: 3, t: 0.2 }));
  const body = { v: 2, id, name: id, updated: Date.now(), cur: 0, floors: [{ name: 'Tầng 1', elev: 0, h: 3.6, shapes: walls }] };
  const r = await fetch(`${base()}/rest/v1/plans`, {
    method: 'POST',
    headers: {
      apikey: inject('backendKey'),
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      prefer: 'return=minimal',
    },
    body: JSON.stringify({ id, name: id, body }),
  });
  if (r.status >= 300) throw new Error('plan ' + r.status + ' ' + (await r.text()));
}

/** A further account's session tokens, for calls made as that member outside the page. */
export async function accountSessionFor(email = mail()) {
  const { session } = await accountSession(email);
  return { token: String(session.access_token), uid: (session.user as { id: string }).id };
}
