// Deleting the open drawing from "Bản vẽ của tôi" while the account is slow to answer: the list
// shown again never brings the deleted drawing back, and the row marked "Đang mở" is the drawing
// the page shows. On a phone with a finger and on a desktop with the mouse.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type FakeCloud, installFakeCloud } from '../src/testkit/cloud';
import { asGuest, launch, openEditor } from './kit';
import { DEVICES } from './pointer-kit';

const fake = <T>(page: Page, f: (c: FakeCloud) => T) =>
  page.evaluate((src) => {
    const c = (window as unknown as { __cloud: FakeCloud }).__cloud;
    return new Function('c', `return (${src})(c)`)(c);
  }, f.toString()) as Promise<T>;

describe.each(DEVICES)('the open drawing deleted from the list, on a %s', (device) => {
  it('is gone from the list shown again, and the list marks open what the page shows', async () => {
    const b = await launch();
    const phone = device === 'phone';
    const ctx = await b.newContext({ viewport: phone ? { width: 390, height: 844 } : { width: 1280, height: 800 }, hasTouch: phone });
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    await asGuest(ctx);
    // the account takes a second to delete a row
    const opts = { rows: [], delayMs: { delete: 1000 } };
    await ctx.addInitScript({ content: `(${installFakeCloud.toString()})(window, ${JSON.stringify(opts)});` });
    const { page, errors } = await openEditor({ ctx });
    const press = (sel: string) => (phone ? page.tap(sel) : page.click(sel));
    const rows = () => page.locator('#mbox .prow').allTextContents();
    await press('#title');
    await page.fill('#askIn', 'Nhà phố 5 × 15');
    await press('#askOk');
    await page.evaluate(() => {
      const w = window as unknown as { doc: { shapes: unknown[] } };
      w.doc.shapes.push({ id: 'w', type: 'wall', x1: 0, y1: 5, x2: 4, y2: 5, t: 0.2 });
    });
    await expect.poll(() => fake(page, (c) => [...c.rows.values()].map((r) => r.body.name))).toContain('Nhà phố 5 × 15');
    await press('#bMenu');
    await press('#mbox [data-m="list"]');
    await page.waitForSelector('#mbox .prow');
    expect(await rows()).toEqual([expect.stringContaining('Nhà phố 5 × 15Đang mở • ')]);
    const del = page.locator('#mbox .prow', { hasText: 'Đang mở' }).locator('[data-del]');
    await (phone ? del.tap() : del.click());
    await press('#cOk');
    await page.waitForSelector('#mbox .prow');
    expect(await page.locator('#toast').textContent()).toBe('Đã xóa');
    const title = (await page.locator('#title').textContent()) ?? '';
    expect(title).not.toBe('Nhà phố 5 × 15');
    // one row: the new empty drawing the page shows, marked open; the deleted one is not back
    expect(await rows()).toEqual([expect.stringMatching(new RegExp(`^${title}Đang mở • .* • 0 đối tượng`))]);
    await expect.poll(() => fake(page, (c) => [...c.rows.values()].filter((r) => !r.deleted).map((r) => r.body.name))).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
