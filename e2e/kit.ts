// Browser-test kit: one headless Chromium per test file, fresh profile per page.
import { execSync } from 'node:child_process';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { afterAll, inject } from 'vitest';

let browser: Browser | undefined;

// CHROMIUM_PATH wins; otherwise the first Chromium on PATH (playwright needs a full path).
export function executable(): string {
  const p = process.env.CHROMIUM_PATH;
  if (p) return p;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${n}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      /* not this one */
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: executable(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * The editor's own journeys run as a guest who has chosen to draw first, so no sign-in dialog
 * covers the page, and who has already met the welcome card and hidden the guest bar. Set once
 * per browser session, so a journey may still change them.
 */
export async function asGuest(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    if (!sessionStorage.getItem('flvn:kit')) {
      sessionStorage.setItem('flvn:kit', '1');
      localStorage.setItem('flvn:guest', '1');
      // guest mode's welcome card and bar have journeys of their own
      sessionStorage.setItem('flvn:chao', '1');
      sessionStorage.setItem('flvn:khX', '1');
    }
  });
}

export interface Opened {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Wait until the modules that follow the editor's first paint have run, as a user's first
 * tap a moment after the page shows would find them.
 */
export async function lateLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const fl = (window as unknown as { __fl?: { LATE?: Record<string, { state: string }>; H?: { warmState?: () => string } } }).__fl;
    const late = fl?.LATE;
    // and the first paint is on the screen: not still waiting for what it lays to be made ahead
    return (!late || Object.values(late).every((g) => g.state === 'loaded')) && fl?.H?.warmState?.() !== 'warming';
  });
}

/**
 * A new profile (empty device store) with the editor page open. Unless `firstRun` is set,
 * the device has already seen the quick guide, so the page opens without a dialog.
 */
export async function openEditor(
  opts: {
    width?: number;
    height?: number;
    dpr?: number;
    path?: string;
    ctx?: BrowserContext;
    firstRun?: boolean;
    clock?: boolean;
    /** Leave the sign-in dialog to the page: no guest flag is set before it loads. */
    signIn?: boolean;
    /** View preferences stored on the device before the page loads. */
    prefs?: Record<string, unknown>;
  } = {},
): Promise<Opened> {
  const b = await launch();
  const ctx =
    opts.ctx ??
    (await b.newContext({
      viewport: { width: opts.width ?? 1280, height: opts.height ?? 800 },
      deviceScaleFactor: opts.dpr ?? 1,
      hasTouch: (opts.width ?? 1280) < 700,
    }));
  if (!opts.firstRun && !opts.ctx) {
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('flvn:seen')) localStorage.setItem('flvn:seen', '1');
    });
  }
  if (!opts.signIn) await asGuest(ctx);
  if (opts.prefs) {
    await ctx.addInitScript((p) => {
      if (!localStorage.getItem('flvn:prefs')) localStorage.setItem('flvn:prefs', p);
    }, JSON.stringify(opts.prefs));
  }
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // A test-driven clock (page.clock.runFor) for rules measured in milliseconds.
  if (opts.clock) await page.clock.install();
  await page.goto(inject('baseUrl') + (opts.path ?? '/'));
  await lateLoaded(page);
  // Time stands still from here on and moves only by page.clock.runFor.
  if (opts.clock) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { ctx, page, errors };
}

/**
 * A new account on the served backend (signed up and signed in through its own routes) and a
 * page script that stores its session the way the client library does, before the page loads.
 */
export async function accountSession(
  email: string,
  password = 'mat-khau-123',
): Promise<{ init: string; session: Record<string, unknown> }> {
  const base = inject('baseUrl');
  const h = { apikey: inject('backendKey'), 'content-type': 'application/json' };
  await fetch(base + '/auth/v1/signup', { method: 'POST', headers: h, body: JSON.stringify({ email, password }) });
  const r = await fetch(base + '/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: h,
    body: JSON.stringify({ email, password }),
  });
  const session = (await r.json()) as Record<string, unknown>;
  if (!session.access_token) throw new Error('no session for ' + email);
  const key = `sb-${new URL(base).hostname.split('.')[0]}-auth-token`;
  return { session, init: `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(session))});` };
}

/**
 * Taps a command of the open main menu as a user does once the menu hub has folded it into
 * its group: the group is opened first when the command is hidden in it.
 */
export async function menuPick(page: Page, key: string): Promise<void> {
  // the menu is open (its modules may still have been on their way when it was tapped), and
  // regrouped where the hub is on the page
  await page.waitForFunction(() => {
    const w = window as unknown as { __FLVN_GON?: boolean };
    return !!document.querySelector('#mbox [data-m="new"]') && (!w.__FLVN_GON || !!document.querySelector('#mbox .gHub'));
  });
  await page.waitForTimeout(60);
  const item = page.locator(`#mbox [data-m="${key}"]`);
  const group = await item.getAttribute('data-gs');
  if (group && !(await item.isVisible())) await page.click(`#mbox [data-gg="${group}"]`);
  await item.click();
}
