/*
 * Drives the company and project dialog in an editor page and checks what it keeps of the text
 * fields, the project data and the logo. Each test waits for the sample drawing, opens the dialog
 * through the menu, fills it or hands it a picture, then compares the form with the page's own
 * state. The form is a draft: "Lưu" carries it into that state and "Hủy" drops it, so the tests
 * reopen the dialog or read the state to tell the two apart. The last test must install its encode
 * counter before choosing a file, because by then no dialog is left to show progress.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * The globals the tests reach by casting window. enc does not exist until countEncodes sets it;
 * the rest belongs to the page.
 */
type FW = {
  __fl: { S: { doc: { name: string; info: Record<string, unknown>; updated: number }; company: Record<string, string>; hist: string[] } };
  closeModal(): void;
  enc: number;
};

/**
 * The title is polled because the page fills it while starting. The same sample name is later
 * expected in the dialog's name field.
 */
async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
}

async function openInfo(page: Page): Promise<void> {
  await page.click('#bMenu');
  await page.click('#mbox [data-m="info"]');
  // The menu and the dialog share #mbox, so the heading proves that the dialog has replaced the
  // menu.
  expect(await page.locator('#mbox h3').textContent()).toBe('Thông tin công ty & dự án');
}

/**
 * Builds test pictures in memory. Flat colours compress to a small PNG, while random pixels hardly
 * compress: 480 × 360 × 3 is about 518,000 bytes, or some 690,000 characters in base64, well above
 * the 350,000 checked below.
 */
function png(w: number, h: number, noise = false): Buffer {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  if (noise) {
    const d = g.createImageData(w, h);
    // Every fourth byte is alpha and is set to 255 to keep the noise opaque; the others become
    // whole numbers from 0 to 255.
    for (let i = 0; i < d.data.length; i++) d.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
    g.putImageData(d, 0, 0);
  } else {
    g.fillStyle = '#0f766e';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#fde68a';
    g.fillRect(w / 4, h / 4, w / 2, h / 2);
  }
  return c.toBuffer('image/png');
}

// Counts the pictures the page encodes, so a journey can wait for a logo read to finish.
async function countEncodes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as FW;
    w.enc = 0;
    const orig = HTMLCanvasElement.prototype.toDataURL;
    // This has to be a plain function, since an arrow function would not receive the canvas as its
    // this. The count rises before the encoding, but toDataURL is synchronous, so a later evaluate
    // that sees the count finds the call finished.
    HTMLCanvasElement.prototype.toDataURL = function (...a: [string?, number?]) {
      w.enc++;
      return orig.apply(this, a);
    };
  });
}

const choose = (page: Page, name: string, buffer: Buffer, mimeType = 'image/png') =>
  page.setInputFiles('#logoIn', { name, mimeType, buffer });
/**
 * decode() waits until the picture is readable, so the natural size is not read too early. Fifteen
 * characters are just enough to tell the formats apart: "data:image/png;" and "data:image/jpeg"
 * are both that long.
 */
const previewSize = (page: Page) =>
  page.locator('#lgPrev img').evaluate(async (i) => {
    const img = i as HTMLImageElement;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight, img.src.slice(0, 15)];
  });

describe('the company and project dialog', () => {
  it('stores the fields with their limits, keeps an empty name from erasing the old one, records no undo step', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await openInfo(page);
    expect(await page.locator('#lgPrev').textContent()).toBe('Chưa có logo');
    expect(await page.locator('#pName').inputValue()).toBe('Nhà bản vẽ mẫu');
    expect(await page.locator('#pRev').inputValue()).toBe('01');
    // The outer spaces must be trimmed and the angle brackets kept as they are, as the stored name
    // shows below.
    await page.fill('#iName', '  Xưởng <Mộc>  ');
    await page.fill('#iDir', 'Ông Ba');
    // A value set by script is not held back by a maxlength on the input, so all 70 characters
    // reach the save, which cuts them to 60.
    await page.evaluate(() => {
      (document.getElementById('pName') as HTMLInputElement).value = 'N'.repeat(70);
    });
    await page.fill('#pClient', 'Anh Tư');
    // A negative land size is stored as the number 0, not rejected and not kept as text.
    await page.fill('#pLand', '-3');
    await page.click('#iOk');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.locator('#toast').textContent()).toBe('Đã lưu thông tin');
    expect(await page.locator('#title').textContent()).toBe('N'.repeat(60));
    const r = await page.evaluate(() => {
      const S = (window as unknown as FW).__fl.S;
      return { info: S.doc.info, hist: S.hist.length, stored: JSON.parse(localStorage.getItem('flvn:company') ?? '{}') };
    });
    expect(r.info.client).toBe('Anh Tư');
    expect(r.info.land).toBe(0);
    expect(r.hist).toBe(0);
    expect(r.stored.name).toBe('Xưởng <Mộc>');
    expect(r.stored.director).toBe('Ông Ba');
    expect(await page.locator('#bUndo').isDisabled()).toBe(true);
    // the saved drawing carries the project data
    await expect.poll(() => page.evaluate(() => localStorage.getItem('flvn:last'))).not.toBeNull();

    await openInfo(page);
    expect(await page.locator('#iName').inputValue()).toBe('Xưởng <Mộc>');
    // An empty drawing name is ignored on save, so the title keeps its 60 characters.
    await page.fill('#pName', '');
    await page.click('#iOk');
    expect(await page.locator('#title').textContent()).toBe('N'.repeat(60));
    // the preset empties the brand fields; "Hủy" keeps the stored company
    await openInfo(page);
    // The preset changes only the form: the company name is emptied while the director typed
    // earlier stays. Nothing reaches S.company until "Lưu".
    await page.click('#iPreset');
    expect(await page.locator('#toast').textContent()).toBe('Đã điền mẫu — bấm Lưu để giữ');
    expect(await page.locator('#iName').inputValue()).toBe('');
    expect(await page.locator('#iDir').inputValue()).toBe('Ông Ba');
    await page.click('#mbox [data-x]');
    expect(await page.evaluate(() => (window as unknown as FW).__fl.S.company.name)).toBe('Xưởng <Mộc>');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('scales a photo to 480 px, keeps a small logo, falls back to JPEG for a large picture, reports an unreadable one', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await openInfo(page);
    // The longer side sets the scale: 480 / 4000 = 0.12, so 3000 becomes 360.
    await choose(page, 'photo.png', png(4000, 3000));
    await page.locator('#lgPrev img').waitFor();
    expect(await previewSize(page)).toEqual([480, 360, 'data:image/png;']);
    await choose(page, 'small.png', png(200, 100));
    // The photo's img is already in the preview, so waiting for an element would pass at once;
    // polling the size waits for the new picture. At 200 px it is under the limit and is not
    // enlarged.
    await expect.poll(() => previewSize(page)).toEqual([200, 100, 'data:image/png;']);
    // Already 480 px wide, this picture needs no scaling, so the format alone changes: its PNG is
    // too long and JPEG takes over.
    await choose(page, 'noise.png', png(480, 360, true));
    await expect.poll(() => previewSize(page)).toEqual([480, 360, 'data:image/jpeg']);
    await page.click('#iOk');
    const logo = await page.evaluate(() => (window as unknown as FW).__fl.S.company.logo);
    expect(logo.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(logo.length).toBeLessThan(350000);
    // the menu shows the logo
    await page.click('#bMenu');
    expect(await page.locator('#mbox .mco img').count()).toBe(1);
    await page.click('#mbox [data-m="info"]');
    // The file claims to be image/png but its bytes are not. The failed read must leave the
    // previous logo in the preview.
    await choose(page, 'bad.png', Buffer.from('not a picture'));
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Không đọc được ảnh');
    expect(await page.locator('#lgPrev img').count()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('"Xóa logo" then "Hủy" keeps the logo, then "Lưu" removes it; a picture read after the dialog closed is dropped', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await openInfo(page);
    await choose(page, 'small.png', png(200, 100));
    await page.locator('#lgPrev img').waitFor();
    await page.click('#iOk');
    await openInfo(page);
    await page.click('#lgDel');
    expect(await page.locator('#lgPrev').textContent()).toBe('Chưa có logo');
    await page.click('#mbox [data-x]');
    expect(await page.evaluate(() => (window as unknown as FW).__fl.S.company.logo)).toMatch(/^data:image\/png;base64,/);
    await openInfo(page);
    expect(await page.locator('#lgPrev img').count()).toBe(1);
    await page.click('#lgDel');
    await page.click('#iOk');
    expect(await page.evaluate(() => (window as unknown as FW).__fl.S.company.logo)).toBe('');

    // The dialog closes in the very turn the file is chosen; the picture finishes later.
    await openInfo(page);
    await countEncodes(page);
    // A capturing listener on window runs before handlers on the input itself, so the dialog is
    // closed before they see the file. With once set, later choices are unaffected.
    await page.evaluate(() =>
      window.addEventListener('change', () => (window as unknown as FW).closeModal(), { capture: true, once: true }),
    );
    await choose(page, 'photo.png', png(4000, 3000));
    // Without this wait the checks below could pass merely because the photo was still being read.
    await expect.poll(() => page.evaluate(() => (window as unknown as FW).enc)).toBeGreaterThan(0);
    expect(await page.locator('#modal').isHidden()).toBe(true);
    // Reopening shows that the late picture reached neither the new form nor the saved company.
    await openInfo(page);
    expect(await page.locator('#lgPrev').textContent()).toBe('Chưa có logo');
    expect(await page.evaluate(() => (window as unknown as FW).__fl.S.company.logo)).toBe('');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
