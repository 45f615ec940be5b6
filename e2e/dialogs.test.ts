/*
 * Drives the editor in a real browser to check its dialog box, its short message line and its
 * saveFile function. The dialog and message tests run on the page's fake clock, so they can stop
 * one millisecond before a limit and then step onto it. The saving tests put a capability provider
 * on window before the editor's scripts run. The saveMode flag, also on window, tells that
 * provider how to answer, and run reports how often the fallback was called and what the message
 * line says.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launch, openEditor } from './kit';

type W = {
  modal: (h: string) => void;
  toast: (m: string) => void;
  saveFile: (n: string, d: unknown, fb: () => void) => Promise<void>;
  fellBack: number;
  saveMode: string;
  saved: string[];
};

const open = (page: Page, html: string) => page.evaluate((h) => (window as unknown as W).modal(h), html);
const hidden = (page: Page) => page.locator('#modal').isHidden();
// A point on the backdrop, well away from the box.
const backdrop = (page: Page) => page.mouse.click(5, 795);

describe('the dialog box', () => {
  it('ignores the backdrop for 449 ms after opening and closes on it at 450 ms', async () => {
    const { page, errors } = await openEditor({ clock: true });
    await open(page, '<h3>Thử</h3><p>Nội dung</p>');
    await page.clock.runFor(449);
    await backdrop(page);
    expect(await hidden(page)).toBe(false);
    // The box is still open here, so this call replaces its content, and the 450 ms below follow a
    // fresh opening.
    await open(page, '<h3>Thử lại</h3>');
    await page.clock.runFor(450);
    await backdrop(page);
    expect(await hidden(page)).toBe(true);
    expect(await page.locator('#mbox').innerHTML()).toBe('');
    expect(errors).toEqual([]);
  });

  it('closes at once from an icon nested inside a data-x button, and a second dialog replaces the first', async () => {
    const { page } = await openEditor({ clock: true });
    await open(page, '<h3>Một</h3>');
    await open(page, '<h3>Hai</h3><div class="row end"><button class="btn" data-x><span><b id="ico">×</b></span> Đóng</button></div>');
    expect(await page.locator('#mbox h3').allTextContents()).toEqual(['Hai']);
    // The click lands on the b element, two levels below the button that carries data-x, so
    // closing has to work from a descendant of that button. The clock is not run between opening
    // and clicking: this way out does not wait for the backdrop's 450 ms.
    await page.click('#ico');
    expect(await hidden(page)).toBe(true);
  });

  it('two messages 1 s apart: the second shows at once and the line hides 3.2 s after the first', async () => {
    const { page } = await openEditor({ clock: true });
    const shown = () => page.evaluate(() => document.querySelector('#toast')?.classList.contains('show'));
    await page.evaluate(() => (window as unknown as W).toast('Một'));
    await page.clock.runFor(1000);
    await page.evaluate(() => (window as unknown as W).toast('Hai'));
    expect(await page.locator('#toast').textContent()).toBe('Hai');
    // 1000 + 2199 = 3199 ms since the first message, and the next 1 ms makes 3200. If the second
    // message restarted the wait, the line would stay until 4200 ms and the last check would fail.
    await page.clock.runFor(2199);
    expect(await shown()).toBe(true);
    await page.clock.runFor(1);
    expect(await shown()).toBe(false);
  });
});

describe('saving a file', () => {
  // A capability provider with only the downloads capability; window.saveMode picks its answer.
  async function withDownloads(): Promise<Page> {
    const b = await launch();
    const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
    await ctx.addInitScript(() => {
      localStorage.setItem('flvn:seen', '1');
      const w = window as unknown as W & { claude: unknown };
      w.saveMode = 'ok';
      w.saved = [];
      w.claude = {
        use: (cap: string) =>
          cap === 'downloads'
            ? Promise.resolve({
                save: (f: { filename: string }) => {
                  if (w.saveMode === 'ok') {
                    w.saved.push(f.filename);
                    return Promise.resolve();
                  }
                  // The mode doubles as the error's code, so 'unknown' and 'declined' reach
                  // saveFile as rejections that differ in message and code alone.
                  return Promise.reject(Object.assign(new Error(w.saveMode), { code: w.saveMode }));
                },
              })
            : Promise.reject(Object.assign(new Error('no'), { code: 'unavailable' })),
      };
    });
    const { page } = await openEditor({ ctx });
    await page.waitForFunction(() => document.querySelector('#title')?.textContent === 'Nhà bản vẽ mẫu');
    return page;
  }

  const run = (page: Page, mode: string) =>
    page.evaluate(async (m) => {
      const w = window as unknown as W;
      w.saveMode = m;
      w.fellBack = 0;
      // Emptied first, so an empty toast in the result means that this save wrote no message, not
      // that an older one was missed.
      document.querySelector('#toast')!.textContent = '';
      await w.saveFile('Nhà phố.pdf', new Uint8Array([37, 80]), () => {
        w.fellBack++;
      });
      return { fellBack: w.fellBack, toast: document.querySelector('#toast')?.textContent ?? '' };
    }, mode);

  it('without a capability provider the fallback runs and nothing says saved', async () => {
    const { page } = await openEditor();
    await page.waitForFunction(() => document.querySelector('#title')?.textContent === 'Nhà bản vẽ mẫu');
    expect(await run(page, 'ok')).toEqual({ fellBack: 1, toast: '' });
  });

  it.each([
    ['ok', { fellBack: 0, toast: 'Đã lưu Nhà phố.pdf' }],
    ['unknown', { fellBack: 1, toast: '' }],
    ['declined', { fellBack: 0, toast: '' }],
  ])('with the capability answering %s', async (mode, want) => {
    const page = await withDownloads();
    // The capability arrives shortly after start-up.
    await expect.poll(() => run(page, 'ok').then((r) => r.fellBack)).toBe(0);
    // The poll above has already saved in 'ok' mode at least once. That does not disturb this
    // result, because run resets the counter and the message text on each call.
    expect(await run(page, mode)).toEqual(want);
  });
});
