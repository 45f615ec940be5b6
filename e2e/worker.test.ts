// The offline worker, over https (a self-signed copy of the served site in front of it): it is
// registered outside the phone shell only, and never keeps sign-in pages, the version file or
// backend answers.
import { request as httpRequest } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type Browser, chromium } from 'playwright-core';
import selfsigned from 'selfsigned';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { executable } from './kit';

let server: Server;
let origin = '';
let browser: Browser;

beforeAll(async () => {
  const target = new URL(inject('baseUrl'));
  const pems = selfsigned.generate([{ name: 'commonName', value: 'localhost' }], { days: 1, keySize: 2048 });
  // every request goes on unchanged to the served site and backend
  server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const up = httpRequest(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  origin = `https://localhost:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: executable(), headless: true, args: ['--ignore-certificate-errors', '--disable-gpu'] });
});

afterAll(async () => {
  await browser?.close();
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

async function context(shell: boolean) {
  const ctx = await browser.newContext({ ignoreHTTPSErrors: true });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  if (shell) await ctx.addInitScript({ content: 'window.__FLVN_TEST_SHELL = {};' });
  return ctx;
}

describe('offline worker over https', () => {
  it('registers, and after visits that call the backend keeps none of the excluded addresses', async () => {
    const ctx = await context(false);
    const page = await ctx.newPage();
    await page.goto(origin + '/');
    const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope));
    expect(scope).toBe(origin + '/');
    // now under the worker: the editor again, the landing page with its counted visit, sign-in pages and the version file
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await page.evaluate(async () => {
      await fetch('/version.json');
      await fetch('/rest/v1/plans?select=id', { headers: { apikey: 'x' } });
    });
    // a sign-up signs in, and the page reloads into the account
    await Promise.all([
      page.waitForNavigation(),
      page.evaluate(() => {
        const sb = (window as unknown as { FLVN_SB: { auth: { signUp(a: unknown): Promise<unknown> } } }).FLVN_SB;
        // not awaited: the reload may come before the answer reaches this page
        void sb.auth.signUp({ email: `sw${Date.now()}@example.vn`, password: 'mat-khau-123' });
      }),
    ]);
    await page.waitForLoadState('load');
    // the relay page hands over to the app at once: only its arrival is awaited
    for (const p of ['/gioi-thieu/', '/auth/#done=1', '/ve-app/', '/cong-dong/']) {
      await page.goto(origin + p, { waitUntil: p === '/ve-app/' ? 'commit' : 'load' });
      await page.waitForTimeout(p === '/gioi-thieu/' ? 1900 : 200);
    }
    const kept = await page.evaluate(async () => {
      const out: string[] = [];
      for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) out.push(new URL(r.url).pathname);
      return out;
    });
    expect(kept).toContain('/');
    expect(kept).toContain('/gioi-thieu/');
    const excluded = kept.filter((p) => /^\/(auth|ve-app|rest|functions)\/|^\/version\.json$/.test(p));
    expect(excluded).toEqual([]);
    await ctx.close();
  });

  it('is not registered inside the phone shell', async () => {
    const ctx = await context(true);
    const page = await ctx.newPage();
    await page.goto(origin + '/');
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
    expect(await page.evaluate(() => document.documentElement.classList.contains('flvn-native'))).toBe(true);
    await ctx.close();
  });
});
