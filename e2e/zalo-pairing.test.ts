// A messaging-platform sign-in from end to end on a server of this file's own, with the platform
// itself stood in for by a small local server: a computer shows the pairing code, a phone
// confirms it, and the computer lands signed in.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, startServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { launch } from './kit';

const PROFILE = { id: '7770001', name: 'Zed Nguyễn', picture: { data: { url: '' } } };
let platform: Server;
let running: Running;
let dataDir = '';

beforeAll(async () => {
  // the platform: its consent answers at once, its token and profile interfaces answer one user
  platform = createServer((req, res) => {
    const u = new URL(req.url || '/', 'http://x');
    if (u.pathname === '/permission') {
      const back = new URL(String(u.searchParams.get('redirect_uri')));
      back.searchParams.set('code', 'C1');
      back.searchParams.set('state', String(u.searchParams.get('state')));
      res.writeHead(302, { location: back.href });
      return res.end();
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    if (u.pathname === '/access_token') return res.end(JSON.stringify({ access_token: 'ZT1' }));
    if (u.pathname === '/v2.0/me')
      return res.end(JSON.stringify(u.searchParams.get('access_token') === 'ZT1' ? PROFILE : { message: 'bad' }));
    res.end('{}');
  });
  await new Promise<void>((ok) => platform.listen(0, '127.0.0.1', () => ok()));
  const at = `http://127.0.0.1:${(platform.address() as AddressInfo).port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'flvn-zalo-'));
  const env = {
    FLVN_AUTO_CONFIRM: '1',
    FLVN_ZALO: '1',
    FLVN_ZALO_APP_ID: 'app1',
    FLVN_ZALO_APP_SECRET: 'secret1',
    FLVN_ZALO_GRAPH_URL: at,
    FLVN_ZALO_OAUTH_URL: at,
    FLVN_AUTH_RATE_FACTOR: '100',
  };
  running = await startServer({ settings: loadSettings(env, { dataDir }), distDir: join(import.meta.dirname, '..', 'dist') });
});

afterAll(async () => {
  await running?.close();
  platform?.closeAllConnections();
  await new Promise<void>((ok) => platform.close(() => ok()));
  rmSync(dataDir, { recursive: true, force: true });
});

async function device(ua?: string): Promise<BrowserContext> {
  const b = await launch();
  const ctx = await b.newContext({ userAgent: ua, viewport: { width: 1000, height: 760 } });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  // the page reads the profile on the user's device: the same stand-in answers there
  await ctx.route('https://graph.zalo.me/**', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(new URL(r.request().url()).searchParams.get('access_token') === 'ZT1' ? PROFILE : { message: 'bad' }),
    }),
  );
  return ctx;
}

describe('Zalo sign-in', () => {
  it('on one device: the button, the platform, the last step on /auth/, and the editor signed in', async () => {
    const ctx = await device();
    const page = await ctx.newPage();
    await page.goto(running.url + '/');
    await page.locator('#flvnLogin [data-p=zalo]').click();
    await expect.poll(() => page.locator('#flvnChip .lb').textContent(), { timeout: 15_000 }).toBe('Zed Nguyễn');
    // the page reloads into the account on the way: read once it has settled
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('flvn:accounts') || '[]')[0]).catch(() => null))
      .toMatchObject({ p: 'zalo', name: 'Zed Nguyễn' });
    await ctx.close();
  });

  it('a computer shows the pairing code, a phone confirms it, and the computer lands signed in once', async () => {
    const pc = await device();
    const screen = await pc.newPage();
    const followed: string[] = [];
    screen.on('framenavigated', (f) => {
      if (f === screen.mainFrame()) followed.push(new URL(f.url()).pathname);
    });
    await screen.goto(running.url + '/auth/#qr=1');
    await screen.locator('#qr canvas').waitFor();
    const code = await screen.evaluate(() => JSON.parse(localStorage.getItem('flvn_zpair') || '{}').p);
    expect(code).toMatch(/^[0-9a-f]{32}$/);

    const phone = await device('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    const tap = await phone.newPage();
    await tap.goto(`${running.url}/auth/zalo?start=1&to=${encodeURIComponent(running.url + '/')}&pair=${code}`);
    await expect.poll(() => tap.locator('h1').textContent(), { timeout: 15_000 }).toBe('Đã xác nhận Zalo');

    await expect
      .poll(
        () =>
          screen
            .locator('#flvnChip .lb')
            .textContent()
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toBe('Zed Nguyễn');
    // the page may still be reloading into the new account: read the store once it has settled
    await expect
      .poll(() => screen.evaluate(() => localStorage.getItem('flvn_zpair')).catch(() => 'reloading'), { timeout: 15_000 })
      .toBeNull();
    expect(followed.filter((p) => p === '/')).not.toHaveLength(0);
    await phone.close();
    await pc.close();
  });
});
