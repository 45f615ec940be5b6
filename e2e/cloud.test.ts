// A signed-in account on a fresh device, with the in-memory capability provider installed on
// the page before the editor script runs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type FakeCloud, installFakeCloud } from '../src/testkit/cloud';
import { asGuest, launch, openEditor } from './kit';

/**
 * Runs the editor as a signed-in account whose drawings live in a fake cloud inside the page, so
 * no backend rows are needed. signedIn puts the given rows into the fake before the editor starts,
 * and fake reads them back from the page during the test. The one journey opens, renames, lists,
 * switches and deletes drawings in turn, each step building on the state the last one left.
 */
type Row = { id: string; body: Record<string, unknown> };
/**
 * Builds a one-floor drawing with n walls, each one unit further along y: n = 2 gives w0 at y 0
 * and w1 at y 1. The updated value decides which drawing counts as newest.
 */
const body = (name: string, updated: number, n = 1) => ({
  v: 2,
  name,
  updated,
  cur: 0,
  floors: [
    {
      name: 'Tầng 1',
      elev: 0,
      h: 3.6,
      shapes: Array.from({ length: n }, (_, i) => ({ id: `w${i}`, type: 'wall', x1: 0, y1: i, x2: 4, y2: i, t: 0.2 })),
    },
  ],
});

async function signedIn(rows: Row[]): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
  await asGuest(ctx);
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  // The installer is sent as source text, so it has to be self-contained: imports or outer
  // variables would not exist in the page. The rows go along as JSON, and the script must be
  // registered before openEditor loads the page.
  await ctx.addInitScript({ content: `(${installFakeCloud.toString()})(window, ${JSON.stringify({ rows })});` });
  const { page, errors } = await openEditor({ ctx });
  return { page, errors, close: () => ctx.close() };
}

/**
 * Sends the callback as text and calls it in the page with the fake. It cannot use variables of
 * the test, and it should return a plain value, such as one field of a row, that can be copied
 * back.
 */
const fake = <T>(page: Page, f: (c: FakeCloud) => T) =>
  page.evaluate((src) => {
    const c = (window as unknown as { __cloud: FakeCloud }).__cloud;
    return new Function('c', `return (${src})(c)`)(c);
  }, f.toString()) as Promise<T>;

describe('drawings in the account', () => {
  it('the newest account drawing opens on a fresh device, an edit is uploaded, the list opens and deletes', async () => {
    const rows = [
      { id: 'old1', body: body('Nhà cũ', 1000) },
      { id: 'new1', body: body('Nhà mới nhất', 3000, 2) },
      { id: 'evil', body: body('<img src=x onerror=alert(1)>', 2000) },
    ];
    const { page, close, errors } = await signedIn(rows);
    // Of the times 1000, 3000 and 2000 the highest wins, although that row stands neither first
    // nor last in the seed.
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà mới nhất');
    await expect.poll(() => page.locator('#status').textContent()).toBe('☁ Đã lưu vào tài khoản');

    // an edit reaches the account after the quiet 600 ms
    await page.evaluate(() => {
      const w = window as unknown as { doc: { shapes: unknown[] } };
      w.doc.shapes.push({ id: 'added', type: 'wall', x1: 0, y1: 5, x2: 4, y2: 5, t: 0.2 });
    });
    // renamed through the editor's one-line prompt
    await page.click('#title');
    await page.fill('#askIn', 'Nhà đã sửa');
    await page.click('#askOk');
    await expect.poll(() => fake(page, (c) => c.rows.get('new1')?.body.name)).toBe('Nhà đã sửa');

    // the drawings dialog: every row, names as text, newest first
    await page.click('#bMenu');
    await page.click('#mbox [data-m="list"]');
    await page.waitForSelector('#mbox .prow');
    const names = await page.locator('#mbox .prow b').allTextContents();
    // The rename gave the open drawing a current time, which puts it ahead of 2000 and 1000.
    expect(names).toEqual(['Nhà đã sửa', '<img src=x onerror=alert(1)>', 'Nhà cũ']);
    // A name inserted as markup would have created an image element here; none means it was
    // written as text.
    expect(await page.locator('#mbox img').count()).toBe(0);
    expect(await page.locator('#mbox .prow').first().textContent()).toContain('Đang mở • ');
    // the open drawing has no "Mở"
    expect(await page.locator('#mbox .prow').first().locator('[data-open]').count()).toBe(0);

    // open another one from the account
    await page.locator('#mbox .prow', { hasText: 'Nhà cũ' }).locator('[data-open]').click();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà cũ');
    expect(await page.locator('#toast').textContent()).toBe('Đã mở Nhà cũ');

    // delete the open drawing: a new empty drawing, the row gone from the account
    await page.click('#bMenu');
    await page.click('#mbox [data-m="list"]');
    await page.waitForSelector('#mbox .prow');
    await page.locator('#mbox .prow', { hasText: 'Nhà cũ' }).locator('[data-del]').click();
    expect(await page.locator('#mbox h3').textContent()).toBe('Xóa bản vẽ?');
    expect(await page.locator('#mbox p').textContent()).toBe('"Nhà cũ" sẽ bị xóa vĩnh viễn.');
    await page.click('#cOk');
    // The row stays in the fake with a deleted mark instead of vanishing, so the test looks for
    // the mark and not for a missing row.
    await expect.poll(() => fake(page, (c) => c.rows.get('old1')?.deleted)).toBe(true);
    await page.waitForSelector('#mbox .prow');
    expect(await page.locator('#toast').textContent()).toBe('Đã xóa');
    const left = await page.locator('#mbox .prow b').allTextContents();
    expect(left).not.toContain('Nhà cũ');
    // The deleted drawing had one wall, so a count of 0 shows that the editor no longer holds it.
    expect(await page.evaluate(() => (window as unknown as { doc: { shapes: unknown[] } }).doc.shapes.length)).toBe(0);
    // Checked last, so that page errors from the whole journey are covered.
    expect(errors).toEqual([]);
    await close();
  });
});
