/*
 * Checks how an edit reaches localStorage: after a 600 ms wait, at once when the page is hidden or
 * reloaded, or not at all when the store refuses. Most tests put a known drawing in the page,
 * rename it to start a save, then compare the status line with the stored keys. The stored helper
 * follows the last-drawing key to the body, so it finds a drawing once that key has been written.
 * Tests of a refusing store go through withStore, which changes Storage before the editor starts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asGuest, launch, openEditor } from './kit';

type Win = {
  doc: { id: string; name: string; shapes: Array<Record<string, unknown>> };
  localSave: (d: unknown) => unknown;
  flush: () => void;
  /**
   * Exists once the wrapper test has counted a save; undefined until then.
   */
  __saves?: number;
};

/** Rename the drawing the way a user does: a tap on the title and the one-line prompt. */
async function rename(page: Page, name: string): Promise<void> {
  // The listener goes on before the click, because a browser prompt would block the page until it
  // is answered.
  const onDialog = (d: { accept(t: string): Promise<void> }) => void d.accept(name);
  page.once('dialog', onDialog);
  await page.click('#title');
  // The editor's own prompt, once it is there, instead of the browser's.
  const field = page.locator('#mbox input');
  // count does not wait, so the editor's prompt must be in the page as soon as the click returns.
  // With no field there, the browser dialog has taken the name.
  if (await field.count()) {
    // Left in place, the unused listener would answer the next browser dialog with this name.
    page.off('dialog', onDialog);
    await field.fill(name);
    await page.click('#mbox button:has-text("Xong")');
  }
}

/** Start from an empty drawing (the page opens the sample house) and add one wall. */
async function addWall(page: Page, id: string): Promise<void> {
  // The id travels as an argument because the function runs in the page and cannot see variables
  // of the test.
  await page.evaluate((id) => {
    const w = window as unknown as Win & { newDoc: () => Win['doc'] };
    w.doc = w.newDoc();
    // The wall goes straight into the data, not through a drawing tool. Callers rename afterwards,
    // and the save that follows carries the wall along.
    w.doc.shapes.push({ id, type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 });
  }, id);
}

const stored = (page: Page) =>
  page.evaluate(() => {
    // Holds the id of the drawing last saved, and the body's key is built from it. While it is
    // null, body is null too.
    const last = localStorage.getItem('flvn:last');
    return {
      last,
      body: last ? localStorage.getItem('flvn:p:' + last) : null,
      index: localStorage.getItem('flvn:index'),
      // the guest flag the journeys start with is not the editor's
      keys: Object.keys(localStorage).filter((k) => k !== 'flvn:guest').length,
    };
  });

const status = (page: Page) => page.locator('#status').textContent();

describe('saving on the device', () => {
  it('an edit is saved 600 ms later, and the status reads saving, then saved on this device', async () => {
    const { page, ctx, errors } = await openEditor();
    await addWall(page, 'w1');
    await rename(page, 'Nhà thử lưu');
    expect(await page.locator('#title').textContent()).toBe('Nhà thử lưu');
    expect(await status(page)).toBe('Đang lưu…');
    // Has to be read within the 600 ms wait, straight after the rename.
    expect((await stored(page)).body).toBeNull();
    await expect.poll(() => status(page)).toBe('Tự lưu trên máy này');
    const s = await stored(page);
    const id = await page.evaluate(() => (window as unknown as Win).doc.id);
    expect(s.last).toBe(id);
    expect(JSON.parse(s.body ?? '{}')).toMatchObject({ v: 2, name: 'Nhà thử lưu' });
    expect(s.body).toContain('"id":"w1"');
    expect(JSON.parse(s.index ?? '[]')[0]).toMatchObject({ id, name: 'Nhà thử lưu', n: 1 });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the write waits 600 ms after the last change: nothing stored before, the body after', async () => {
    // With the page's clock under test control, its timers advance through runFor, so the 600 ms
    // limit can be checked to the millisecond.
    const { page, ctx } = await openEditor({ clock: true });
    await addWall(page, 'w1');
    const id = await page.evaluate(() => (window as unknown as Win).doc.id);
    // Reads by the drawing's own id, so the result does not depend on the last-drawing key.
    const body = () => page.evaluate((id) => localStorage.getItem('flvn:p:' + id), id);
    await rename(page, 'Lần một');
    await page.clock.runFor(400);
    // a second change re-arms the wait
    await rename(page, 'Lần hai');
    // 400 + 599 = 999 ms after the first rename but 599 ms after the second. A wait counted from
    // the first change would have written by now.
    await page.clock.runFor(599);
    expect(await body()).toBeNull();
    expect(await status(page)).toBe('Đang lưu…');
    // Brings the total to 601 ms since the second rename, just past the limit.
    await page.clock.runFor(2);
    expect(JSON.parse((await body()) ?? '{}')).toMatchObject({ name: 'Lần hai' });
    expect(await status(page)).toBe('Tự lưu trên máy này');
    await ctx.close();
  });

  it('reloading at once after an edit keeps it: the page-hide save writes it before the page goes', async () => {
    const { page, ctx } = await openEditor();
    await addWall(page, 'w9');
    await rename(page, 'Sửa rồi tải lại');
    const id = await page.evaluate(() => (window as unknown as Win).doc.id);
    // Nothing waits for the timer here. localStorage outlives the reload, so stored can read
    // afterwards what was written on the way out.
    await page.reload();
    const s = await stored(page);
    expect(s.last).toBe(id);
    expect(JSON.parse(s.body ?? '{}').name).toBe('Sửa rồi tải lại');
    expect(s.body).toContain('"id":"w9"');
    await ctx.close();
  });

  it('after a reload the same drawing is open again, with its name and its wall', async () => {
    const { page, ctx } = await openEditor();
    await addWall(page, 'w7');
    await rename(page, 'Mở lại sau khi tải');
    // Waiting for the finished save keeps this test about reopening, apart from the page-hide save
    // above.
    await expect.poll(() => status(page)).toBe('Tự lưu trên máy này');
    const id = await page.evaluate(() => (window as unknown as Win).doc.id);
    await page.reload();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Mở lại sau khi tải');
    const back = await page.evaluate(() => {
      const d = (window as unknown as Win).doc;
      return { id: d.id, ids: d.shapes.map((s) => s.id) };
    });
    // Exactly one wall: the sample house would bring other ids.
    expect(back).toEqual({ id, ids: ['w7'] });
    await ctx.close();
  });

  it('a wrapper on window.localSave receives every save, the debounced one and the flushed one', async () => {
    const { page, ctx } = await openEditor();
    await page.evaluate(() => {
      const w = window as unknown as Win;
      const inner = w.localSave;
      // Passes the drawing on and returns the inner result, so saving works as before. The count
      // rises after inner returns, so a save that throws is not counted.
      w.localSave = (d) => {
        const r = inner(d);
        w.__saves = (w.__saves ?? 0) + 1;
        return r;
      };
    });
    await rename(page, 'Một');
    // One rename gives one save, made by the timer.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__saves)).toBe(1);
    await rename(page, 'Hai');
    // The page becomes hidden: the waiting save is written at once.
    await page.evaluate(() => {
      // visibilityState is a read-only getter on the prototype; an own property on document hides
      // it, so handlers read "hidden".
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      // dispatchEvent runs its listeners before it returns, which is why the count below needs no
      // poll.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await page.evaluate(() => (window as unknown as Win).__saves)).toBe(2);
    expect(JSON.parse((await stored(page)).body ?? '{}').name).toBe('Hai');
    await ctx.close();
  });
});

/**
 * Opens the editor with script run first in the page. The context is made by hand because an init
 * script has to be registered before the page loads; it then runs ahead of the page's own scripts,
 * on each load.
 */
async function withStore(script: () => void): Promise<{ page: Page; ctx: BrowserContext }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
  await asGuest(ctx);
  await ctx.addInitScript(script);
  const { page } = await openEditor({ ctx });
  // A store that refuses cannot remember the quick guide, so it shows on every start.
  const go = page.locator('#helpGo');
  if (await go.isVisible()) await go.click();
  return { page, ctx };
}

describe('a device store that refuses', () => {
  it('the probe fails: nothing is written and the status says the drawing cannot be saved', async () => {
    const { page, ctx } = await withStore(() => {
      // Patched on the prototype, so calls through localStorage meet it as well.
      Storage.prototype.setItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    });
    await addWall(page, 'w1');
    await rename(page, 'Không lưu được');
    await expect.poll(() => status(page)).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
    // Not even a key from the probe is left behind.
    expect((await stored(page)).keys).toBe(0);
    await ctx.close();
  });

  it('a store that fills up after the probe: the status does not claim a save and the drawing stays open', async () => {
    const { page, ctx } = await withStore(() => {
      const set = Storage.prototype.setItem;
      // A plain function, not an arrow, so that this is the storage object the original setItem
      // needs.
      Storage.prototype.setItem = function (k: string, v: string) {
        // Short values such as a probe pass. The 60 walls below take at least 63 characters each
        // as JSON, about 3,780 in all, so the body is refused.
        if (v.length > 3000) throw new DOMException('full', 'QuotaExceededError');
        set.call(this, k, v);
      };
    });
    await page.evaluate(() => {
      const w = window as unknown as Win & { newDoc: () => Win['doc'] };
      w.doc = w.newDoc();
      for (let i = 0; i < 60; i++) w.doc.shapes.push({ id: 'big' + i, type: 'wall', x1: i, y1: 0, x2: i + 4, y2: 0, t: 0.2 });
    });
    await rename(page, 'Nhà quá lớn');
    await expect.poll(() => status(page)).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
    const s = await stored(page);
    // The last-drawing key must not name a drawing whose body was not stored.
    expect(s.last).toBeNull();
    expect(await page.evaluate(() => (window as unknown as Win).doc.shapes.length)).toBe(60);
    await ctx.close();
  });
});
