/*
 * Drives the editor in a real browser and checks that switching between Vietnamese and English
 * changes the page, the canvas and the stored choice together. Each test opens a page, in most
 * cases on a context from `profile`, which seeds the language and records canvas texts in
 * `__drawn` before the editor's code runs. Tests empty that list just before an action and read it
 * afterwards, so it shows what the action caused to be drawn. Fetching the dictionary, repainting
 * and translating added nodes take time, so such results are polled or read some frames later;
 * what must be there at once is read without waiting.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { I18N } from '../src/editor/ui/i18n/dict-en';
import { asGuest, launch, openEditor, menuPick } from './kit';

type Win = { __drawn: string[] };

/**
 * The same dictionary the editor uses, keyed by the Vietnamese text without surrounding spaces;
 * texts are trimmed before they are looked up in it.
 */
const EN = I18N.en!;

/**
 * A fresh profile whose page records every text that reaches a canvas's fillText. The
 * recorder sits under the editor's own hook, so it sees the text as drawn.
 */
async function profile(lang?: string): Promise<BrowserContext> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
  await asGuest(ctx);
  // Init scripts run again on every load of the page, ahead of the page's own scripts.
  await ctx.addInitScript((l?: string) => {
    localStorage.setItem('flvn:seen', '1');
    // The language is seeded only on the first load in a tab. The mark in sessionStorage outlives
    // a reload, so a choice made in the dialog later is not overwritten. Without `lang` nothing is
    // stored, and the page picks its own default.
    if (l && !sessionStorage.getItem('langSet')) {
      localStorage.setItem('flvn:lang', l);
      sessionStorage.setItem('langSet', '1');
    }
    const w = window as unknown as Win;
    w.__drawn = [];
    const P = CanvasRenderingContext2D.prototype;
    const fill = P.fillText;
    // Passes the call on with the same context and arguments, so the drawing itself does not
    // change.
    P.fillText = function (this: CanvasRenderingContext2D, t: string, ...rest: [number, number, number?]) {
      w.__drawn.push(String(t));
      return (fill as (...a: unknown[]) => void).call(this, t, ...rest);
    };
  }, lang);
  return ctx;
}

const drawn = (page: Page) => page.evaluate(() => (window as unknown as Win).__drawn);
/**
 * Puts a new array in place; the recorder looks the list up on the window at each call and so goes
 * on with the new one. `void` keeps the array from being sent back to the test.
 */
const forget = (page: Page) => page.evaluate(() => void ((window as unknown as Win).__drawn = []));
/**
 * Counts down one animation frame at a time: with `n = 3`, step(3), step(2) and step(1) each ask
 * for a frame, and step(0) resolves inside the third.
 */
const frames = (page: Page, n = 3) =>
  page.evaluate(
    (k) =>
      new Promise<void>((res) => {
        const step = (i: number) => (i ? requestAnimationFrame(() => step(i - 1)) : res());
        step(k);
      }),
    n,
  );
const undoLabel = (page: Page) => page.evaluate(() => document.getElementById('bUndo')?.ariaLabel);

/** Pick a language in the dialog and wait for the page to switch (English's dictionary is fetched on first choice). */
async function choose(page: Page, code: string): Promise<void> {
  // The wait at the end looks at the page's `lang`. When that language is already on, it passes at
  // once and says nothing about the second choice having finished.
  await page.click('#bMenu');
  await menuPick(page, 'lang');
  await page.click(`#mbox [data-lg="${code}"]`);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
}

describe('switching the interface language', () => {
  it('Menu › "Ngôn ngữ / Language" › English translates the page and the next paint; Vietnamese puts it all back', async () => {
    const { page, ctx, errors } = await openEditor({ ctx: await profile() });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    // A floor opening large enough on screen to carry its label, drawn in capitals.
    await page.evaluate(() => {
      const w = window as unknown as { doc: { shapes: object[] }; paint: () => void };
      // Added to the open document directly, so `paint` has to be called by hand; the label is in
      // the list as soon as that call returns.
      w.doc.shapes.push({ id: 'vBig', type: 'void', x: 0.5, y: 4, w: 5, h: 5 });
      w.paint();
    });
    expect(await drawn(page)).toContain('Ô KHOÉT SÀN');

    await page.click('#bMenu');
    expect(await page.locator('#mbox [data-m="lang"]').textContent()).toBe('Ngôn ngữ / Language');
    await menuPick(page, 'lang');
    expect(await page.locator('#mbox h3').textContent()).toBe('Ngôn ngữ / Language');
    expect(await page.locator('#mbox .mlist [data-lg]').allTextContents()).toEqual(['Tiếng Việt ✓', 'English']);
    expect(await page.locator('#mbox [data-lg="vi"]').getAttribute('class')).toMatch(/\bon\b/);
    // Emptied right before the click: the check that no dictionary key was drawn takes in the
    // whole list and would trip over the Vietnamese of earlier paints.
    await forget(page);
    await page.click('#mbox [data-lg="en"]');

    // Read once, without polling: the dialog has to be closed by the time the click returns, even
    // if the dictionary is still on its way.
    expect(await page.locator('#modal').isHidden()).toBe(true);
    // the switch comes once the English dictionary is in
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Switched to English');
    expect(await undoLabel(page)).toBe('Undo');
    expect(await page.locator('#title').textContent()).toBe('Sample house');
    expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('flvn:lang')])).toEqual(['en', 'en']);
    // Every text drawn since the switch is in English: the first paint after it already was.
    await expect.poll(async () => (await drawn(page)).includes('FLOOR OPENING')).toBe(true);
    // (a key whose English is itself, such as "WC", reads the same in both languages)
    expect((await drawn(page)).filter((t) => EN.has(t.trim()) && EN.get(t.trim()) !== t.trim())).toEqual([]);
    expect(await page.locator('#floorBtn span').textContent()).toBe('Floor 1');

    // The dialog itself reads in English, keeping the name of Vietnamese.
    await page.click('#bMenu');
    await menuPick(page, 'lang');
    expect(await page.locator('#mbox h3').textContent()).toBe('Language / Ngôn ngữ');
    expect(await page.locator('#mbox .mlist [data-lg]').allTextContents()).toEqual(['Tiếng Việt', 'English ✓']);
    expect(await page.locator('#mbox .muted').textContent()).toBe('Default: Vietnamese. Room names and notes you type stay as written.');
    expect(await page.locator('#mbox [data-x]').textContent()).toBe('Close');
    await forget(page);
    await page.click('#mbox [data-lg="vi"]');

    // Not polled, unlike the switch to English: going back has no dictionary to wait for, so
    // message, label and title must be right straight after the click.
    expect(await page.locator('#toast').textContent()).toBe('Đã chuyển sang Tiếng Việt');
    expect(await undoLabel(page)).toBe('Hoàn tác');
    expect(await page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi');
    await expect.poll(async () => (await drawn(page)).includes('Ô KHOÉT SÀN')).toBe(true);
    expect(await drawn(page)).not.toContain('FLOOR OPENING');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('choosing English twice leaves the page as after the first time and shows the message again', async () => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await choose(page, 'en');
    const once = await page.evaluate(() => document.body.innerHTML);
    // Emptied so that the message found next can only come from the second choice.
    await page.evaluate(() => void (document.getElementById('toast')!.textContent = ''));
    await choose(page, 'en');
    // This poll is the real wait for the second choice, since `choose` returns at once when
    // English is already on.
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Switched to English');
    await page.evaluate(() => void (document.getElementById('toast')!.textContent = ''));
    await frames(page);
    const twice = await page.evaluate(() => document.body.innerHTML);
    // Takes the message box out of both copies, because its attributes and text depend on the
    // moment of reading. The match ends at the first closing div, so it relies on the box holding
    // no div of its own.
    const strip = (h: string) => h.replace(/<div id="toast"[^>]*>.*?<\/div>/, '');
    expect(strip(twice)).toBe(strip(once));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the page while English is on', () => {
  it('starts in the stored language without a message, and translates what code adds or changes, input values excepted', async () => {
    const { page, ctx, errors } = await openEditor({ ctx: await profile('en') });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Sample house');
    expect(await undoLabel(page)).toBe('Undo');
    expect(await page.locator('#toast').textContent()).toBe('');
    await page.evaluate(() => {
      // Added after the start, so it is the watcher and not the first translation that has to
      // handle it. Text, title and placeholder are to change, with the spaces around "Tầng 1"
      // kept; the input's value, the textarea, the script and the image's `alt` are to stay, and
      // so is "Nha Trang".
      const box = document.createElement('div');
      box.id = 'probe';
      box.innerHTML =
        '<p id="pT" title="Hoàn tác">  Tầng 1 </p><input id="pI" placeholder="Tên phòng" value="Phòng khách">' +
        '<textarea id="pA">Phòng khách</textarea><img id="pM" alt="Hoàn tác"><script>/* Phòng khách */</script><b id="pB">Nha Trang</b>';
      document.body.append(box);
    });
    await frames(page, 1);
    const read = () =>
      page.evaluate(() => {
        const $ = (id: string) => document.getElementById(id)!;
        return {
          text: $('pT').firstChild!.nodeValue,
          title: $('pT').title,
          value: ($('pI') as HTMLInputElement).value,
          placeholder: $('pI').getAttribute('placeholder'),
          area: $('pA').textContent,
          alt: $('pM').getAttribute('alt'),
          script: document.querySelector('#probe script')!.textContent,
          latin: $('pB').textContent,
        };
      });
    expect(await read()).toEqual({
      text: '  Floor 1 ',
      title: 'Undo',
      value: 'Phòng khách',
      placeholder: 'Room name',
      area: 'Phòng khách',
      alt: 'Hoàn tác',
      script: '/* Phòng khách */',
      latin: 'Nha Trang',
    });

    // Changes by other code are translated, and the watcher's own writes come back only once.
    const records = await page.evaluate(async () => {
      let n = 0;
      // Counts every change under the paragraph, whoever makes it. A watcher that answered its own
      // writes with new ones would push the count past six.
      const o = new MutationObserver((b) => (n += b.length));
      const p = document.getElementById('pT')!;
      o.observe(p, { subtree: true, characterData: true, attributes: true, childList: true });
      p.firstChild!.nodeValue = 'Đã lưu';
      p.setAttribute('title', 'Làm lại');
      p.append(document.createTextNode(' · Đang lưu…'));
      // Five frames leave room for such extra rounds to show up before counting stops.
      for (let i = 0; i < 5; i++) await new Promise(requestAnimationFrame);
      o.disconnect();
      return n;
    });
    // three changes, and one write of a translation for each
    expect(records).toBe(6);
    // The paragraph now holds two text nodes, each translated by itself; the second keeps its
    // leading " · ".
    expect(await page.evaluate(() => [document.getElementById('pT')!.textContent, document.getElementById('pT')!.title])).toEqual([
      'Saved · Saving…',
      'Redo',
    ]);

    // Back in Vietnamese: the new Vietnamese texts, not the ones first translated.
    await choose(page, 'vi');
    expect(await page.evaluate(() => [document.getElementById('pT')!.textContent, document.getElementById('pT')!.title])).toEqual([
      'Đã lưu · Đang lưu…',
      'Làm lại',
    ]);
    // No other code touched the placeholder, so it returns to the text it had before translation.
    expect(await page.evaluate(() => document.getElementById('pI')!.getAttribute('placeholder'))).toBe('Tên phòng');
    // The watcher stays, ignoring changes while Vietnamese is on.
    await page.evaluate(() => void (document.getElementById('pB')!.textContent = 'Tầng 2'));
    await frames(page, 1);
    expect(await page.locator('#pB').textContent()).toBe('Tầng 2');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a stored language that is not offered opens in Vietnamese and is replaced by "vi"', async () => {
    const { page, ctx, errors } = await openEditor({ ctx: await profile('fr') });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    // The unknown code is replaced in storage too, not just passed over for this visit.
    expect(await page.evaluate(() => [localStorage.getItem('flvn:lang'), document.documentElement.lang])).toEqual(['vi', 'vi']);
    expect(await undoLabel(page)).toBe('Hoàn tác');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
