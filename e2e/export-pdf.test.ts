/*
 * Exports the sample plan through the editor's main menu, once as PDF and once as PNG, and has
 * command-line tools judge the files. A downloads capability planted in the page keeps each saved
 * file as base64 in window.saved, next to the kinds announced by exportStarted events. Each test
 * waits for one saved entry, copies it to Node, writes it to the shots-sheets folder under the
 * system's temporary directory and runs the tools on it. That folder is made by
 * editorWithDownloads, so it has to run before a file is written.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launch, openEditor, menuPick } from './kit';

type W = { saved: Array<{ name: string; b64: string }>; exportKinds: string[] };

function need(tool: string): void {
  try {
    // "command -v" is built into the shell, hence the call through sh. It exits non-zero for an
    // unknown tool, which makes execFileSync throw and lands in the catch below.
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
  } catch {
    throw new Error(`${tool} is missing: install qpdf and poppler-utils (Debian) to check exported PDF files`);
  }
}

// The editor with a downloads capability that keeps every saved file's bytes on the page.
async function editorWithDownloads(): Promise<Page> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
  await ctx.addInitScript(() => {
    localStorage.setItem('flvn:seen', '1');
    const w = window as unknown as W & { claude: unknown };
    w.saved = [];
    w.exportKinds = [];
    window.addEventListener('exportStarted', (e) => w.exportKinds.push((e as CustomEvent).detail.kind));
    // Turns bytes into a base64 string that page.evaluate can hand back to Node. The bytes go
    // through fromCharCode in slices of 32768, because spreading a whole file into one call can
    // exceed the engine's argument limit: 100000 bytes take four slices, the last of 1696.
    const b64 = (u: Uint8Array) => {
      let s = '';
      for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
      return btoa(s);
    };
    w.claude = {
      use: (cap: string) =>
        cap === 'downloads'
          ? Promise.resolve({
              save: async (f: { filename: string; data: Blob }) => {
                // The entry is pushed after the bytes have been read, so a saved.length of 1 means
                // that its content is complete.
                w.saved.push({ name: f.filename, b64: b64(new Uint8Array(await f.data.arrayBuffer())) });
              },
            })
          : Promise.reject(Object.assign(new Error('no'), { code: 'unavailable' })),
    };
  });
  mkdirSync(join(tmpdir(), 'shots-sheets'), { recursive: true });
  const { page } = await openEditor({ ctx });
  await page.waitForFunction(() => document.querySelector('#title')?.textContent === 'Nhà bản vẽ mẫu');
  return page;
}

describe('PDF from the main menu', () => {
  it('menu → PDF → style saves one A3 file that qpdf accepts, with the cover and one page per floor', async () => {
    // Asked before the browser starts, so a missing tool fails at once with its install hint
    // instead of after a long export.
    need('qpdf');
    need('pdftoppm');
    const page = await editorWithDownloads();
    await page.click('#bMenu');
    await menuPick(page, 'pdf');
    await page.click('#mbox [data-s="white"]');
    await expect.poll(() => page.evaluate(() => (window as unknown as W).saved.length), { timeout: 60_000 }).toBe(1);
    const { saved, exportKinds } = await page.evaluate(() => {
      const w = window as unknown as W;
      return { saved: w.saved, exportKinds: w.exportKinds };
    });
    expect(saved[0].name).toBe('Nhà bản vẽ mẫu.pdf');
    expect(exportKinds).toEqual(['pdf']);
    // Polled apart from the file, since the message may appear a moment after the save has
    // resolved.
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Đã lưu Nhà bản vẽ mẫu.pdf');
    const dir = join(tmpdir(), 'shots-sheets');
    const file = join(dir, 'menu-sample.pdf');
    writeFileSync(file, Buffer.from(saved[0].b64, 'base64'));
    expect(execFileSync('qpdf', ['--check', file]).toString()).toContain('No syntax or stream encoding errors');
    const info = execFileSync('pdfinfo', [file]).toString();
    // One of the five pages is the cover, which leaves four for floors.
    expect(info).toMatch(/Pages:\s+5/);
    // Draws the pages at a low 20 dpi. execFileSync throws if the tool exits with an error, so
    // this line is a check even though its output is not read.
    execFileSync('pdftoppm', ['-r', '20', '-png', file, join(dir, 'menu-sample-page')]);
    // The drawing being edited is still the first floor's, and nothing was borrowed for good.
    expect(await page.evaluate(() => (window as unknown as { __fl: { S: { doc: { cur: number } } } }).__fl.S.doc.cur)).toBe(0);
  });

  it('menu → PNG saves the current floor’s sheet of 3360 × 2376 that pngcheck accepts, with no export signal', async () => {
    need('pngcheck');
    const page = await editorWithDownloads();
    const names = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { SH: { W: number; H: number } };
      return [typeof w.buildSheet, typeof w.buildCover, typeof w.drawPlanIn, typeof w.sheetTheme, w.SH.W, w.SH.H];
    });
    // The sheet is 420 × 297 units, A3 lying down in millimetres. The PNG checked below has 8
    // pixels per unit: 420 × 8 = 3360 and 297 × 8 = 2376.
    expect(names).toEqual(['function', 'function', 'function', 'function', 420, 297]);
    await page.click('#bMenu');
    await menuPick(page, 'png');
    await page.click('#mbox [data-s="black"]');
    await expect.poll(() => page.evaluate(() => (window as unknown as W).saved.length), { timeout: 60_000 }).toBe(1);
    const { saved, exportKinds } = await page.evaluate(() => {
      const w = window as unknown as W;
      return { saved: w.saved, exportKinds: w.exportKinds };
    });
    expect(saved[0].name).toBe('Nhà bản vẽ mẫu - Tầng 1.png');
    // The listener was in place before the page's scripts, so an empty list means that no
    // exportStarted event reached window during the PNG export.
    expect(exportKinds).toEqual([]);
    const file = join(tmpdir(), 'shots-sheets', 'menu-sample.png');
    writeFileSync(file, Buffer.from(saved[0].b64, 'base64'));
    expect(execFileSync('pngcheck', [file]).toString()).toMatch(/^OK: .*\(3360x2376, /);
  });
});
