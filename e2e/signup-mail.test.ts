// Sign-up on a backend that confirms e-mail addresses (a server of this file's own, with its
// local mailbox): the notice, the unconfirmed account, the mailbox link, the e-mail rate limit
// and a backend that has stopped, each through the real dialog.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, startServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { launch } from './kit';

let running: Running;
let dataDir = '';
/**
 * The tests share one server and run in order. The last one closes it and raises this flag, so
 * that afterAll does not close it again; a test added after that one would find no backend.
 */
let stopped = false;
const PW = 'mat-khau-123';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'flvn-mail-'));
  // Two e-mails an hour is low enough that the third click in the rate-limit test must be refused,
  // whether or not the sign-up mail of the first test counts too. The two Zalo settings are for
  // the button test.
  const settings = loadSettings(
    { FLVN_AUTO_CONFIRM: '0', FLVN_EMAILS_PER_HOUR: '2', FLVN_AUTH_RATE_FACTOR: '100', FLVN_ZALO: '1', FLVN_ZALO_APP_ID: 'app1' },
    { dataDir },
  );
  running = await startServer({ settings, distDir: join(import.meta.dirname, '..', 'dist') });
});

afterAll(async () => {
  // The optional call covers a start-up that failed before `running` was set; the data folder is
  // still removed then.
  if (!stopped) await running?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each call opens a context of its own, so no test inherits the sign-in or stored choices of
 * another. The caller closes the context.
 */
async function dialog(): Promise<Page> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1000, height: 760 } });
  // An init script runs before the page's own scripts, so the quick guide already counts as shown
  // and cannot cover the dialog.
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page = await ctx.newPage();
  await page.goto(running.url + '/');
  await page.locator('#flvnLogin').waitFor();
  return page;
}
const line = (page: Page) => page.locator('#flvnOk').textContent();

/** The link of the newest message to an address in the local mailbox. */
function mailboxLink(email: string): string {
  // File names end in the address, and the last in name order is taken as the newest, so this
  // holds only while the names sort by time. With no match `f` is undefined and join throws.
  const dir = join(dataDir, 'mail');
  const f = readdirSync(dir)
    .filter((n) => n.endsWith(`-${email}.txt`))
    .sort()
    .pop();
  const text = readFileSync(join(dir, f as string), 'utf8');
  // Takes the first link up to the next white space, so punctuation directly after it would become
  // part of it.
  const m = /https?:\/\/\S+/.exec(text);
  if (!m) throw new Error('no link in ' + text);
  return m[0];
}

describe('sign-up with a confirmation e-mail', () => {
  it('shows the notice; an unconfirmed sign-in gets its message; the mailbox link signs in', async () => {
    const email = `moi${Date.now()}@example.vn`;
    const page = await dialog();
    await page.fill('#flvnEmail', email);
    await page.fill('#flvnPass', PW);
    await page.click('[data-a=signup]');
    await expect.poll(() => line(page)).toBe('Đã tạo tài khoản. Anh/chị mở email và bấm link xác nhận, rồi quay lại bấm "Đăng nhập".');
    expect(await page.locator('[data-a=signup]').textContent()).toBe('Tạo tài khoản');
    // The form still holds the address and password from the sign-up, so this tries the same
    // account before its confirmation.
    await page.click('[data-a=login]');
    await expect.poll(() => line(page)).toBe('Tài khoản chưa xác nhận email. Anh/chị mở email và bấm link xác nhận trước nhé.');
    await page.goto(mailboxLink(email));
    await expect.poll(() => page.locator('#flvnChip .lb').textContent(), { timeout: 15_000 }).toBe(email.split('@')[0]);
    await page.context().close();
  });

  it('the e-mail rate limit gives its message, and the button comes back each time', async () => {
    const email = `gioihan${Date.now()}@example.vn`;
    const page = await dialog();
    await page.fill('#flvnEmail', email);
    for (let i = 0; i < 2; i++) {
      await page.click('[data-a=magic]');
      await expect.poll(() => page.locator('[data-a=magic]').isDisabled()).toBe(false);
    }
    await page.click('[data-a=magic]');
    await expect.poll(() => line(page)).toBe('Hệ thống gửi email đang quá tải, anh/chị thử lại sau ít phút.');
    await page.context().close();
  });

  it("with the messaging platform on, its button leads to the edge function's start with the page's address", async () => {
    const page = await dialog();
    const zalo = page.locator('#flvnLogin [data-p=zalo]');
    expect(await zalo.count()).toBe(1);
    // its place: after Google, before Facebook
    expect(await page.locator('#flvnLogin [data-a=oauth]').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.p))).toEqual([
      'google',
      'zalo',
      'facebook',
      'azure',
      'github',
      'apple',
    ]);
    // The wait is set up before the click; otherwise a request sent at once could be missed.
    const [req] = await Promise.all([page.waitForRequest(/\/functions\/v1\/zalo-auth\?start/), zalo.click()]);
    expect(req.url()).toBe(`${running.url}/functions/v1/zalo-auth?start&to=${encodeURIComponent(running.url + '/')}`);
    await page.context().close();
  });

  it('a backend that has stopped gives the plain failure', async () => {
    const page = await dialog();
    // the server stops under the open page
    await running.close();
    stopped = true;
    await page.fill('#flvnEmail', 'ai@example.vn');
    await page.fill('#flvnPass', PW);
    await page.click('[data-a=login]');
    await expect.poll(() => line(page)).toMatch(/^Chưa được: /);
    expect(await page.locator('[data-a=login]').textContent()).toBe('Đăng nhập');
    await page.context().close();
  });
});
