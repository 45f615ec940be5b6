// The CAD export dialog as a user meets it: the main menu's CAD item, the four buttons, the
// files handed to the save facility, the refusal of an empty drawing, a failing build and
// the dialog shown where files cannot be saved.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { yauzlRead } from '../src/testkit/readers';
import { launch, openEditor, menuPick } from './kit';

/**
 * One file handed to the save facility. String data is kept in text; a Blob is kept as base64 with
 * its type, because a Blob itself cannot be returned from the page to the test.
 */
type Saved = { name: string; text?: string; b64?: string; type?: string };
type W = {
  saved: Saved[];
  signals: string[];
  sampleDoc(): { name: string; floors: Array<{ name: string; h: number; shapes: unknown[] }>; shapes: unknown[]; cur: number };
  loadDoc(d: unknown): void;
  __fl: { S: { doc: { shapes: unknown[]; floors: Array<{ shapes: unknown[] }> } } };
};

/** The editor with a downloads capability that keeps what it is given, and a record of export signals. */
async function editor(downloads = true, lang = ''): Promise<{ page: Page; ctx: BrowserContext }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
  // Needed by the copy test, which reads the clipboard back to see what the button wrote.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
  // the cloud bridge gives every page its downloads: without its script there is no save facility
  if (!downloads) await ctx.route('**/js/cloud-shim.js*', (r) => r.abort());
  // Init scripts run before the page's own scripts, so the settings, the signal listener and the
  // save facility exist when the editor starts. The two arguments are passed in because the
  // function runs in the browser and cannot see the test's variables.
  await ctx.addInitScript(
    ([dl, lg]) => {
      localStorage.setItem('flvn:seen', '1');
      if (lg) localStorage.setItem('flvn:lang', lg as string);
      const w = window as unknown as W & { claude?: unknown };
      w.saved = [];
      w.signals = [];
      addEventListener('exportStarted', (e) => w.signals.push((e as CustomEvent).detail.kind));
      // Without downloads, only the signal record is set up and no save facility is defined here.
      if (!dl) return;
      const b64 = async (d: Blob) => {
        const u = new Uint8Array(await d.arrayBuffer());
        let s = '';
        // Bytes go to fromCharCode in blocks of 32,768, because spreading a large file into one
        // call can exceed the engine's argument limit. A file of 70,000 bytes takes three blocks,
        // the last of 4,464.
        for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
        return btoa(s);
      };
      w.claude = {
        // Only downloads is granted. Any other capability is refused with the code 'unavailable'.
        use: (cap: string) =>
          cap === 'downloads'
            ? Promise.resolve({
                save: async (f: { filename: string; data: string | Blob }) => {
                  const d = f.data;
                  // The Blob is encoded before the entry is pushed, so an entry counted by
                  // waitSaved is already complete.
                  w.saved.push(
                    typeof d === 'string' ? { name: f.filename, text: d } : { name: f.filename, type: d.type, b64: await b64(d) },
                  );
                },
              })
            : Promise.reject(Object.assign(new Error('no'), { code: 'unavailable' })),
      };
    },
    [downloads, lang] as const,
  );
  const { page } = await openEditor({ ctx });
  // Waits until the sample house is open, so tests replace the drawing only after start-up has put
  // it there.
  await expect.poll(() => page.evaluate(() => (window as unknown as { doc?: { name: string } }).doc?.name)).toBe('Nhà bản vẽ mẫu');
  return { page, ctx };
}

/** Open a copy of the sample house named "Nhà phố" with its first n floors (or only furniture). */
const house = (page: Page, n: number, furnitureOnly = false) =>
  page.evaluate(
    ([k, fo]) => {
      const w = window as unknown as W;
      const d = w.sampleDoc();
      d.name = 'Nhà phố';
      d.floors = d.floors.slice(0, k as number);
      if (fo) for (const f of d.floors) f.shapes = f.shapes.filter((s) => (s as { type: string }).type === 'furn');
      d.cur = 0;
      // The drawing's shapes must be the same array as those of its current floor. The furniture
      // filter above makes new arrays, so without this line d.shapes would still hold the walls
      // and rooms.
      d.shapes = d.floors[0].shapes;
      w.loadDoc(d);
    },
    [n, furnitureOnly] as const,
  );

async function openDialog(page: Page): Promise<void> {
  await page.click('#bMenu');
  await menuPick(page, 'revit');
}
const saved = (page: Page) => page.evaluate(() => (window as unknown as W).saved);
const signals = (page: Page) => page.evaluate(() => (window as unknown as W).signals);
/**
 * Saving finishes some time after the click, so the count is polled. It covers all files since the
 * page opened, which is why a second export waits for 2.
 */
const waitSaved = (page: Page, n: number) => expect.poll(() => saved(page).then((s) => s.length)).toBe(n);

describe('the CAD export dialog', () => {
  it('offers the four exports and saves a three-floor drawing as one DXF per floor in a ZIP, then the whole bundle', async () => {
    const { page, ctx } = await editor();
    await house(page, 3);
    // the capability arrives shortly after start-up
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { claude: unknown }).claude)).toBe('object');
    await openDialog(page);
    expect(await page.locator('#mbox h3').textContent()).toBe('Xuất file AutoCAD · SketchUp · Revit');
    // the rewards script's share button (data-px) follows the bundle button
    expect(await page.locator('#mbox .xbtn').evaluateAll((b) => b.map((x) => x.id || (x as HTMLElement).dataset.px))).toEqual([
      'xCad',
      'xSku',
      'xIfc',
      'xAll',
      '1',
    ]);
    expect(await page.locator('#xCad b').textContent()).toBe('AutoCAD — file .dxf (2D)');
    expect(await page.locator('#xCad small').textContent()).toContain(' Mỗi tầng một file, gói trong .zip.');
    // The expected floor line is built from the open drawing, so it follows changes to the sample
    // house. Heights have two decimals and a comma: 3.6 becomes 3,60 m.
    const floors = await page.evaluate(() =>
      (window as unknown as { doc: { floors: Array<{ name: string; h: number }> } }).doc.floors.map(
        (f) => `${f.name} (${f.h.toFixed(2).replace('.', ',')} m)`,
      ),
    );
    expect(await page.locator('#mbox p.muted').textContent()).toBe(`3 tầng: ${floors.join(', ')}. Chiều cao từng tầng chỉnh ở nút Tầng.`);
    expect(await page.locator('#mbox p.muted b').textContent()).toBe('Tầng');

    await page.click('#xCad');
    // Read once, straight after the click: the dialog closes without waiting for the file to be
    // saved.
    expect(await page.locator('#modal').isHidden()).toBe(true);
    await waitSaved(page, 1);
    const [zip] = await saved(page);
    expect([zip.name, zip.type]).toEqual(['Nha_pho_AutoCAD.zip', 'application/zip']);
    const dxf = await yauzlRead(Buffer.from(zip.b64 ?? '', 'base64'));
    // One entry per floor, in floor order and numbered from T1. The pattern allows only ASCII
    // letters, digits, underscore and hyphen in the floor's name.
    expect(dxf.map((e) => e.name)).toEqual(
      floors.map((_, i) => expect.stringMatching(new RegExp(`^Nha_pho_T${i + 1}_[A-Za-z0-9_-]+\\.dxf$`))),
    );
    // A DXF file ends with group code 0 and the value EOF, so this catches a file that was cut
    // short.
    for (const e of dxf) expect(e.data.toString('latin1').endsWith('0\r\nEOF\r\n')).toBe(true);
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Đã lưu Nha_pho_AutoCAD.zip');

    await openDialog(page);
    // Clicks the small text inside the button, so the handler must also work when the event target
    // is a child element.
    await page.click('#xAll small');
    await waitSaved(page, 2);
    const all = (await saved(page))[1];
    expect(all.name).toBe('Nha_pho_tron-goi.zip');
    const entries = await yauzlRead(Buffer.from(all.b64 ?? '', 'base64'));
    // The order of entries is part of the check. The DXF names are taken from the first ZIP, so
    // both exports must name the floors alike.
    expect(entries.map((e) => e.name)).toEqual([
      'Nha_pho.ifc',
      ...dxf.map((e) => e.name),
      'Nha_pho_SketchUp.dae',
      'Nha_pho.obj',
      'Nha_pho.mtl',
      'Nha_pho_dien-tich-phong.csv',
      'HUONG-DAN.txt',
    ]);
    const guide = entries[entries.length - 1].data.toString('utf8').split('\n');
    expect(guide.slice(0, 2)).toEqual(['FLORVANE (FLORVANE) - HUONG DAN MO FILE', '='.repeat(49)]);
    // The OBJ refers to its material file by name, so that name must match the MTL entry in the
    // same ZIP or the materials are not found.
    expect(
      entries
        .find((e) => e.name === 'Nha_pho.obj')
        ?.data.toString('utf8')
        .includes('\nmtllib Nha_pho.mtl\n'),
    ).toBe(true);
    // The signal names the kind of export and not the container: several floors in a ZIP still
    // count as dxf, and only the bundle is zip.
    expect(await signals(page)).toEqual(['dxf', 'zip']);
    await ctx.close();
  });

  it('saves a one-floor drawing as one DXF, COLLADA and IFC as text files', async () => {
    const { page, ctx } = await editor();
    await house(page, 1);
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { claude: unknown }).claude)).toBe('object');
    // The three exports are started one after another without waiting for each save. The dialog is
    // reopened every time because choosing an export closes it.
    for (const id of ['xCad', 'xSku', 'xIfc']) {
      await openDialog(page);
      if (id === 'xCad') expect(await page.locator('#xCad small').textContent()).not.toContain('Mỗi tầng');
      await page.click(`#${id}`);
    }
    await waitSaved(page, 3);
    const s = await saved(page);
    // With one floor the DXF is saved directly, with no ZIP and no floor number in its name.
    expect(s.map((f) => f.name)).toEqual(['Nha_pho.dxf', 'Nha_pho_SketchUp.dae', 'Nha_pho.ifc']);
    expect(s[0].text?.startsWith('0\r\nSECTION\r\n2\r\nHEADER')).toBe(true);
    expect(s[1].text).toContain('<up_axis>Z_UP</up_axis>');
    expect(s[2].text).toContain("FILE_SCHEMA(('IFC2X3'));");
    expect(await signals(page)).toEqual(['dxf', 'dae', 'ifc']);
    await ctx.close();
  });

  it('refuses a drawing with only furniture and sends no signal', async () => {
    const { page, ctx } = await editor();
    await house(page, 2, true);
    await openDialog(page);
    // The refusal comes on choosing the menu item, before any export button could be pressed.
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Hãy vẽ tường hoặc phòng trước');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await signals(page)).toEqual([]);
    await ctx.close();
  });

  it('reports a build that fails after announcing it, and saves nothing', async () => {
    const { page, ctx } = await editor();
    await house(page, 1);
    await openDialog(page);
    // a note whose text cannot be read stands in for any failing writer
    await page.evaluate(() => {
      // The note is made inside the page because a getter does not survive being passed from the
      // test. It is added after the dialog has opened, so the failure falls in the build and not
      // in the check made on opening.
      const note = { id: 'bad', type: 'text', x: 1, y: 1 };
      Object.defineProperty(note, 'text', {
        get() {
          throw new Error('boom');
        },
      });
      (window as unknown as W).__fl.S.doc.shapes.push(note);
    });
    await page.click('#xCad');
    expect(await page.locator('#toast').textContent()).toBe('Lỗi khi tạo file: boom');
    // The signal goes out before the build, so it is recorded even though no file results.
    expect(await signals(page)).toEqual(['dxf']);
    // A save that must not happen cannot be polled for, so a late one is given 300 ms to show up.
    await page.waitForTimeout(300);
    expect(await saved(page)).toEqual([]);
    await ctx.close();
  });

  it('without a save facility explains why, offering to copy a DXF but not a ZIP', async () => {
    const { page, ctx } = await editor(false);
    await house(page, 1);
    await openDialog(page);
    await page.click('#xCad');
    await expect.poll(() => page.locator('#mbox h3').textContent()).toBe('Không tải file được ở đây');
    expect(await page.locator('#mbox p').textContent()).toBe(
      'Trình xem này không cho tải file. Bạn có thể sao chép nội dung rồi lưu với tên Nha_pho.dxf.',
    );
    await page.click('#xCopy');
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Đã sao chép');
    // '0', CR LF, 'SECTION', CR LF make 1 + 2 + 7 + 2 = 12 characters, so the first twelve of the
    // clipboard must be exactly this start of the file.
    expect(await page.evaluate(() => navigator.clipboard.readText().then((t) => t.slice(0, 12)))).toBe('0\r\nSECTION\r\n'.slice(0, 12));
    await page.click('#mbox [data-x]');
    await openDialog(page);
    await page.click('#xAll');
    await expect
      .poll(() => page.locator('#mbox p').textContent())
      .toBe('Trình xem này không cho tải file. Hãy mở app ở trình duyệt để tải.');
    // The bundle is binary, so there is no text to copy and the dialog only offers to close.
    expect(await page.locator('#xCopy').count()).toBe(0);
    expect(await page.locator('#mbox .btn.pri').textContent()).toBe('Đóng');
    await ctx.close();
  });

  it('shows the dialog in English when English is chosen', async () => {
    const { page, ctx } = await editor(true, 'en');
    // Two floors are needed for the sentence about one file per floor to appear.
    await house(page, 2);
    await openDialog(page);
    const shown = await page.locator('#mbox').innerText();
    expect(shown).toContain('AutoCAD — .dxf file (2D)');
    expect(shown).toContain('One file per floor, packed in a .zip.');
    // match returns null when no accented Vietnamese letter is found, in either case. The floor
    // names listed in the dialog are covered too, not just its fixed texts.
    expect(shown.match(/[àáảãạăắằẳẵặâấầẩẫậđèéẻẽẹêếềểễệìíỉĩịòóỏõọôốồổỗộơớờởỡợùúủũụưứừửữựỳýỷỹỵ]/gi)).toBeNull();
    await ctx.close();
  });
});
