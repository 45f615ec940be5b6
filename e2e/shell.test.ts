/*
 * Checks the editor's page frame in a real browser: its fixed elements, the globals it puts on
 * window, and its dialogs and toasts. Each test opens its own editor through openEditor and closes
 * the context at the end, so no state passes between them. The globals are called inside the page
 * with evaluate, and the result is read back from the DOM. Tests about timing ask for a driven
 * clock, where page time is moved on by runFor, so their steps must stay in order.
 */
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

describe('editor page shell', () => {
  it('has the header, the canvas, the message line and a hidden dialog box', async () => {
    const { page, errors, ctx } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toMatch(/bản vẽ/i);
    expect(await page.locator('#cv').count()).toBe(1);
    expect(await page.locator('#toast').count()).toBe(1);
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.evaluate(() => typeof (window as unknown as { toast: unknown }).toast)).toBe('function');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('window.doc is a live two-way binding', async () => {
    const { page, ctx } = await openEditor();
    const r = await page.evaluate(() => {
      const w = window as unknown as { doc: { name: string }; newDoc: () => { name: string } };
      const d = w.newDoc();
      d.name = 'Gán qua window';
      w.doc = d;
      // Gives the name only if reading window.doc returns the very object just assigned; a copy
      // would make this false and fail the comparison.
      return w.doc === d && w.doc.name;
    });
    expect(r).toBe('Gán qua window');
    await ctx.close();
  });
});

describe('dialogs as a user meets them', () => {
  it('a backdrop tap right after opening is ignored, a later one closes; data-x closes at once', async () => {
    // The page's clock is driven by the test, so the 450 ms rule is checked to the millisecond.
    const { page, ctx } = await openEditor({ clock: true });
    const open = (html: string) => page.evaluate((h) => (window as unknown as { modal: (h: string) => void }).modal(h), html);
    await open('<h3>Xin chào</h3><button class="btn" data-x><b id="inner">Đóng</b></button>');
    // One millisecond short of the limit; the point 5, 5 lies in the corner, on the backdrop
    // outside the box.
    await page.clock.runFor(449);
    await page.mouse.click(5, 5);
    expect(await page.locator('#modal').isVisible()).toBe(true);
    // The clock still stands at 449 ms, so this close does not wait for the limit. The click lands
    // on the b inside the button, which shows that data-x also works from a child element.
    await page.click('#inner');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.locator('#mbox').innerHTML()).toBe('');

    await open('<h3>Lần hai</h3>');
    // Counted from the second opening, and exactly 450 ms is already enough.
    await page.clock.runFor(450);
    await page.mouse.click(5, 5);
    expect(await page.locator('#modal').isHidden()).toBe(true);
    await ctx.close();
  });

  it('confirmBox shows hostile text as text and calls back only from its button', async () => {
    const { page, ctx } = await openEditor();
    // If this were parsed as markup, the broken image would set __pwned; it is passed as both the
    // title and the message.
    const evil = '<img src=x onerror="window.__pwned=1">';
    await page.evaluate((t) => {
      const w = window as unknown as { confirmBox: (a: string, b: string, c: string, f: () => void) => void; __ok?: number };
      w.confirmBox(t, t, 'Xóa', () => {
        w.__ok = (w.__ok || 0) + 1;
      });
    }, evil);
    expect(await page.locator('#mbox h3').textContent()).toBe(evil);
    expect(await page.locator('#mbox img').count()).toBe(0);
    await page.click('#mbox button:has-text("Hủy")');
    expect(await page.evaluate(() => (window as unknown as { __ok?: number }).__ok)).toBeUndefined();
    await page.evaluate(() => {
      const w = window as unknown as { confirmBox: (a: string, b: string, c: string, f: () => void) => void; __ok?: number };
      w.confirmBox('Xóa?', 'Chắc chứ', 'Xóa', () => {
        w.__ok = (w.__ok || 0) + 1;
      });
    });
    await page.click('#cOk');
    // Exactly one: cancelling ran nothing, and the first box's callback was not left attached to
    // the second's button.
    expect(await page.evaluate(() => (window as unknown as { __ok?: number; __pwned?: number }).__ok)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('#modal').isHidden()).toBe(true);
    await ctx.close();
  });

  it('a second toast replaces the first and hides 2.2 s after itself', async () => {
    const { page, ctx } = await openEditor({ clock: true });
    const say = (m: string) => page.evaluate((t) => (window as unknown as { toast: (m: string) => void }).toast(t), m);
    const shown = async () => (await page.locator('#toast').getAttribute('class'))?.includes('show');
    await say('một');
    await page.clock.runFor(1000);
    await say('<b>hai</b>');
    expect(await page.locator('#toast').textContent()).toBe('<b>hai</b>');
    // The first toast's own timer would have fired 1.2 s after the second was shown, so still
    // being visible here means it was cancelled.
    await page.clock.runFor(2199); // 3.199 s after the first
    expect(await shown()).toBe(true);
    // Completes 2200 ms since the second toast, the moment it has to hide.
    await page.clock.runFor(1);
    expect(await shown()).toBe(false);
    await ctx.close();
  });
});
