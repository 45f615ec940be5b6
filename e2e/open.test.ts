/*
 * Hands backup files to the editor page's file input and checks what it makes of them: a repaired
 * and saved drawing, a refusal that leaves the open drawing in place, or a hostile name shown as
 * plain text. Each test opens its own editor and waits for the sample drawing's title before
 * choosing a file, so start-up cannot be mistaken for the result. The file text is built in the
 * test process, and the outcome is read back from the title, the toast, the page's doc global and
 * localStorage. Loading and saving finish on the page's own time, so the first look at a result is
 * usually a poll and the direct reads come after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * A view of the page's globals for callbacks that run inside the browser. The casts exist at
 * compile time alone, so a field renamed in the editor shows up here as undefined, not as a type
 * error.
 */
type Win = {
  doc: {
    id: string;
    name: string;
    updated: number;
    cur: number;
    floors: Array<{ name: string; shapes: unknown[] }>;
    shapes: Array<Record<string, unknown>>;
  };
  newDoc: () => Win['doc'];
  loadDoc: (d: unknown) => void;
};

/**
 * Reads the text at that moment without waiting for it to change, so a message that comes later
 * needs expect.poll around this call.
 */
const toast = (page: Page) => page.locator('#toast').textContent();
/**
 * Plain values are copied out of the page, so a result taken before a file is chosen can be
 * compared with one taken after.
 */
const current = (page: Page) => page.evaluate(() => ({ id: (window as unknown as Win).doc.id, name: (window as unknown as Win).doc.name }));

/** Choose a file in the hidden file input, as the menu's "Mở file .json" chooser does. */
async function choose(page: Page, name: string, text: string): Promise<void> {
  // Setting the files fires the input's change event by itself, so no click is needed. The bytes
  // are UTF-8, which keeps Vietnamese letters intact.
  await page.setInputFiles('#fileIn', { name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/**
 * An undefined name leaves the key out of the file altogether, while any string is written as it
 * is. All shapes go on one floor, which cur 0 selects.
 */
const body = (name: string | undefined, shapes: unknown[]) =>
  JSON.stringify({
    app: 'florvane',
    v: 2,
    ...(name === undefined ? {} : { name }),
    updated: 1,
    info: {},
    cur: 0,
    theme: 'warm',
    floors: [{ id: 'f1', name: 'Tầng 1', elev: 0, h: 3.3, note: '', kind: '', acc: 0, shapes }],
  });

describe('opening a backup file', () => {
  it('opens a file through the chooser as a new drawing, repaired, with a clean history, saved 600 ms later', async () => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const before = await current(page);
    // Rooms a and b have the same name and rectangle, so one of them has to go. The expected ids
    // below show that b, the later one, is kept and the wall is untouched.
    const shapes = [
      { id: 'a', type: 'room', name: 'Phòng khách', x: 0, y: 0, w: 4, h: 3 },
      { id: 'b', type: 'room', name: 'Phòng khách', x: 0, y: 0, w: 4, h: 3 },
      { id: 'w1', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.22 },
    ];
    // Through the page's own file chooser: a click on the input opens it.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started first because the event fires during the click. A
    // dispatched click skips the visibility check that an ordinary Playwright click makes and a
    // hidden input would not pass.
    await page.locator('#fileIn').dispatchEvent('click');
    const fc = await chooser;
    await fc.setFiles({ name: 'Nhà phố.JSON', mimeType: 'application/json', buffer: Buffer.from(body('', shapes), 'utf8') });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà phố');
    expect(await toast(page)).toBe('Đã mở Nhà phố');
    const d = await page.evaluate(() => (window as unknown as Win).doc);
    // A fresh id keeps the opened file from being saved over the drawing that was open before.
    expect(d.id).not.toBe(before.id);
    expect(d.shapes.map((s) => s.id)).toEqual(['b', 'w1']);
    expect(await page.locator('#bUndo').isDisabled()).toBe(true);
    // The repair message follows 600 ms later.
    await expect.poll(() => toast(page)).toBe('Đã gộp 1 không gian phòng bị chồng');
    // The id travels as an argument because the callback runs in the page and cannot see this
    // test's variables. The last-opened key is then read once, so it must be in place by the time
    // the drawing is stored.
    await expect.poll(() => page.evaluate((id) => localStorage.getItem('flvn:p:' + id) !== null, d.id)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('flvn:last'))).toBe(d.id);
    // The input was cleared, so the same file can be chosen again, as a second drawing.
    expect(await page.inputValue('#fileIn')).toBe('');
    await choose(page, 'Nhà phố.json', body('', shapes));
    // Both files give the same title, so only the id can show that the second one has loaded.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).doc.id)).not.toBe(d.id);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // In the last row JSON.stringify could not write an infinite number (it would give null), so the
  // text "Y2" is swapped for 1e400 afterwards. JSON.parse reads that as Infinity, while 1e308 is
  // still finite.
  it.each([
    ['not JSON', 'x.json', '{"floors": [', 'refused'],
    ['JSON of a list', 'x.json', '[{"type":"wall","x1":0,"y1":0,"x2":1,"y2":0}]', 'refused'],
    ['an object with only a name', 'x.json', '{"name":"x"}', 'refused'],
    ['a binary file', 'x.json', '\u0000\u0001\u0002PK', 'refused'],
    [
      'huge numbers',
      'big.json',
      body('Số lớn', [{ id: 'w', type: 'wall', x1: -1e308, y1: 0, x2: 1e308, y2: 'Y2', t: 1e308 }]).replace('"Y2"', '1e400'),
      'opened',
    ],
  ])('%s: %s', async (_, file, text, outcome) => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const before = await current(page);
    await choose(page, file, text);
    if (outcome === 'refused') {
      await expect.poll(() => toast(page)).toBe('File không hợp lệ');
      // The drawing that was open is still the open one.
      expect(await current(page)).toEqual(before);
      expect(await page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    } else {
      await expect.poll(() => page.locator('#title').textContent()).toBe('Số lớn');
      const w = await page.evaluate(() => (window as unknown as Win).doc.shapes[0]);
      // Strings such as the id and type are passed over. Playwright brings Infinity and NaN back
      // from the page unchanged, so a bad number would be seen here.
      expect(Object.values(w).every((v) => typeof v !== 'number' || Number.isFinite(v))).toBe(true);
      // The thickness of 1e308 in the file is finite but absurd, and comes out as 1.
      expect(w.t).toBe(1);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a drawing named like markup opens as text: no element made, no script run', async () => {
    const { page, ctx, errors } = await openEditor();
    const alerts: string[] = [];
    // Once a dialog listener is attached the dialog has to be answered, or the page stays blocked
    // and the test hangs.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const evil = '<img src=x onerror=alert(1)>';
    // The same markup names the drawing, its floor and its room, so one file tries each place
    // where a name is shown.
    const text = JSON.stringify({ name: evil, floors: [{ name: evil, shapes: [{ type: 'room', name: evil, x: 0, y: 0, w: 3, h: 3 }] }] });
    await choose(page, 'evil.json', text);
    await expect.poll(() => page.locator('#title').textContent()).toBe(evil);
    expect(await toast(page)).toBe('Đã mở ' + evil);
    expect(await page.locator('#floorBtn span').textContent()).toBe(evil);
    await page.click('#floorBtn');
    expect(await page.locator('#mbox .flrow b').textContent()).toBe(evil);
    expect(await page.locator('img').count()).toBe(0);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('10 MB of shapes open as a normalised drawing, the one before it saved first', async () => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    // The open drawing has a change whose save is still waiting: a new name.
    const first = await page.evaluate(() => (window as unknown as Win).doc.id);
    // renamed through the editor's one-line prompt
    await page.click('#title');
    await page.fill('#askIn', 'Bản đang vẽ');
    await page.click('#askOk');
    // Proves the rename is still unsaved when the file is chosen. Had the save already finished,
    // the check at the end would say nothing about saving before replacing.
    await expect.poll(() => page.locator('#status').textContent()).toBe('Đang lưu…');
    const shapes: unknown[] = [];
    // Walls on a 3 m grid with a thin wall inside every third one, rooms, stray records, and
    // fields outside the format that make up most of the size.
    const pad = 'x'.repeat(4000);
    for (let i = 0; i < 1500; i++) {
      // Forty walls to a row: i = 41 gives x 3, y 3. The thin wall runs from x + 0.5 to x + 2 on
      // the same line, so it lies wholly within the 3 m wall.
      const x = (i % 40) * 3;
      const y = Math.floor(i / 40) * 3;
      shapes.push({ id: 'w' + i, type: 'wall', x1: x, y1: y, x2: x + 3, y2: y, t: 0.22, junk: pad });
      if (i % 3 === 0) shapes.push({ id: 'p' + i, type: 'wall', x1: x + 0.5, y1: y, x2: x + 2, y2: y, t: 0.1, junk: pad });
      if (i % 5 === 0)
        shapes.push({ id: 'r' + i, type: 'room', name: 'Phòng ' + i, x, y, w: 3, h: 3, junk: pad }, { type: 'nonsense', junk: pad });
    }
    const text = body('Nhà lớn', shapes);
    // 1500 walls, 500 thin walls, 300 rooms and 300 stray records make 2600 entries, so the
    // padding alone is 10.4 million characters.
    expect(text.length).toBeGreaterThan(10_000_000);
    await choose(page, 'big.json', text);
    await expect.poll(() => page.locator('#title').textContent(), { timeout: 20_000 }).toBe('Nhà lớn');
    const r = await page.evaluate(() => {
      const d = (window as unknown as Win).doc;
      // The counting is done in the page, so the large shape list need not be carried back to the
      // test.
      return { n: d.shapes.length, junk: d.shapes.some((s) => 'junk' in s), bad: d.shapes.some((s) => s.type === 'nonsense') };
    });
    // 1500 walls and 300 rooms stay; the 500 thin walls inside the thick ones are gone.
    expect(r).toEqual({ n: 1800, junk: false, bad: false });
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('Đã dọn 500 tường bị vẽ chồng');
    // The drawing that was open was written with its new name before the file replaced it.
    const saved = await page.evaluate((id) => JSON.parse(localStorage.getItem('flvn:p:' + id) ?? 'null'), first);
    expect(saved?.name).toBe('Bản đang vẽ');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
