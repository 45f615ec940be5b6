// The administrator's media-links page on the real backend, signed in through the editor's dialog.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { signInThroughDialog, tokenOf } from './fbkit';
import { launch } from './kit';

const base = () => inject('baseUrl');
let n = 0;
/**
 * The time in base 36 keeps addresses apart between runs, and the counter keeps them apart within
 * one millisecond.
 */
const mail = () => `thanhvien${Date.now().toString(36)}${n++}@example.vn`;

/**
 * Opens a browser context without a session. The texts of the page's dialogs are gathered in
 * alerts, an array that keeps filling after the function has returned.
 */
async function fresh(): Promise<{ ctx: BrowserContext; page: Page; alerts: string[] }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base() });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page = await ctx.newPage();
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; without
  // the dismiss call the page would stay blocked at the first alert.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  return { ctx, page, alerts };
}

/** A 4000 × 3000 PNG: green top quarter-band (450 px), red middle, blue bottom band (450 px). */
async function bands(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 4000, 3000);
    g.fillStyle = '#00ff00';
    // The band height is what a cover fit removes. Scaled by 0.3 the picture is 1200 × 900, which
    // is 270 px too tall for 630; 135 px go at each end, and 135 / 0.3 = 450. A correctly centred
    // cover therefore shows no green and no blue.
    g.fillRect(0, 0, 4000, 450);
    g.fillStyle = '#0000ff';
    g.fillRect(0, 2550, 4000, 450);
    return c.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

/** Colours of the fitted frame at the points, and its size. */
const framed = (page: Page, pts: [number, number][]) =>
  page.evaluate(async (pts) => {
    const img = document.getElementById('framed') as HTMLImageElement;
    // Without waiting for the decode, the image might not be ready to draw and its natural size
    // could still be 0.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    return { w: c.width, h: c.height, px: pts.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))) };
  }, pts);

/**
 * Each channel may be off by 24, which leaves room for scaling and encoding. [240, 10, 5] still
 * counts as red, while the navy [6, 23, 68] cannot pass for black because its blue is 68 away.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 24);
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const NAVY = [6, 23, 68];

describe('who may use the page', () => {
  it('without a session it asks for the admin sign-in; a member gets the refusal and media_create refuses them', async () => {
    const { ctx, page } = await fresh();
    await page.goto(base() + '/truyen-thong/');
    await expect.poll(() => page.textContent('#main')).toContain('Anh đăng nhập tài khoản admin trong app trước, rồi mở lại trang này.');
    expect(await page.getAttribute('#main a', 'href')).toBe('/');
    const email = mail();
    await signInThroughDialog(page, email);
    await page.goto(base() + '/truyen-thong/');
    await expect.poll(() => page.textContent('#main')).toBe('Trang này chỉ dành cho tài khoản quản trị.');
    expect(await page.locator('#make').count()).toBe(0);
    const token = await tokenOf(email);
    // Calls the procedure directly with the member's token, so the refusal is shown to come from
    // the backend and not just from the page leaving out its form.
    const r = await fetch(base() + '/rest/v1/rpc/media_create', {
      method: 'POST',
      headers: { apikey: inject('backendKey'), authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ p_img: 'data:image/jpeg;base64,/9j/4AAQ', p_title: 'x' }),
    });
    expect(r.ok).toBe(false);
    expect(await r.text()).toContain('not_admin');
    await ctx.close();
  });
});

describe('the administrator', () => {
  it('fits a picture by cover or contain, makes a link, copies it and sees it listed', async () => {
    const { ctx, page, alerts } = await fresh();
    await signInThroughDialog(page, inject('adminEmail'));
    await page.goto(base() + '/truyen-thong/');
    await page.locator('#make').waitFor();
    // nothing to fit yet: switching does nothing and the button stays off
    await page.check('input[value=contain]');
    await page.check('input[value=cover]');
    expect(await page.locator('#framed').count()).toBe(0);
    expect(await page.isDisabled('#make')).toBe(true);
    // a file that does not decode changes nothing
    await page.setInputFiles('#file', { name: 'hong.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await page.waitForTimeout(300);
    expect(await page.locator('#framed').count()).toBe(0);
    expect(await page.isDisabled('#make')).toBe(true);

    await page.setInputFiles('#file', { name: 'anh.png', mimeType: 'image/png', buffer: await bands(page) });
    await page.locator('#framed').waitFor();
    // cover: scale 0.3, 135 px of the picture cut at the top and at the bottom
    const cover = await framed(page, [
      [600, 2],
      [600, 315],
      [600, 627],
    ]);
    expect([cover.w, cover.h]).toEqual([1200, 630]);
    // The outer points sit just inside the cut. Row 2 comes from (135 + 2) / 0.3 ≈ 457 in the
    // picture, below the green that ends at 450; row 627 comes from 2540, above the blue that
    // starts at 2550.
    expect(cover.px.every((p) => near(p, RED))).toBe(true);
    // contain: 840 × 630 from x 180 to 1020, navy bands at the sides
    await page.check('input[value=contain]');
    // The frame still holds the cover version, red at this point, until the new fit is drawn.
    // Polling for navy keeps the measurements below from reading the old picture.
    await expect.poll(async () => near((await framed(page, [[90, 315]])).px[0], NAVY)).toBe(true);
    const contain = await framed(page, [
      [90, 315],
      [1110, 315],
      [176, 315],
      [184, 315],
      [1016, 315],
      [1024, 315],
      [600, 60],
      [600, 570],
    ]);
    // The scale is 630 / 3000 = 0.21. The points at 176 and 184, and at 1016 and 1024, lie 4 px
    // either side of the picture's edges. Row 60 comes from 286 in the picture, inside the green,
    // and row 570 from 2714, inside the blue.
    const [l, r, outL, inL, inR, outR, top, bottom] = contain.px;
    expect([near(l, NAVY), near(r, NAVY), near(outL, NAVY), near(outR, NAVY)]).toEqual([true, true, true, true]);
    expect([near(inL, RED), near(inR, RED), near(top, GREEN), near(bottom, BLUE)]).toEqual([true, true, true, true]);
    expect(await page.isDisabled('#make')).toBe(false);

    // the backend out of reach: the message, the picture stays, the button works again
    await page.route('**/rest/v1/rpc/media_create', (rt) => rt.abort());
    await page.click('#make');
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/^Chưa tạo được: ./);
    expect(await page.locator('#framed').count()).toBe(1);
    expect(await page.textContent('#make')).toBe('Tạo link');
    expect(await page.isDisabled('#make')).toBe(false);
    // The block has to go before the next attempt, which must reach the real backend to get a
    // link.
    await page.unroute('**/rest/v1/rpc/media_create');

    const hostile = '<img src=x onerror=alert(1)>';
    await page.fill('#title', `  ${hostile}  `);
    // The wait is set up before the click, as a request sent earlier than the wait would be
    // missed. The title must go out trimmed but otherwise unchanged, markup included.
    const sent = page.waitForRequest('**/rest/v1/rpc/media_create');
    await page.click('#make');
    expect(JSON.parse((await sent).postData() || '{}').p_title).toBe(hostile);
    await page.locator('#res:not([hidden])').waitFor();
    const link = await page.inputValue('#link');
    expect(link).toMatch(new RegExp(`^${base()}/t/[A-Za-z0-9]+$`));
    expect(await page.getAttribute('#open', 'href')).toBe(link);
    expect(await page.getAttribute('#debug', 'href')).toBe(`https://developers.facebook.com/tools/debug/?q=${encodeURIComponent(link)}`);
    expect(await page.getAttribute('#debug', 'rel')).toBe('noopener noreferrer');
    await expect.poll(() => page.locator('#list li b').first().textContent()).toBe(hostile);
    // The title's markup must appear as text; had it been parsed, the list would contain an image
    // element.
    expect(await page.locator('#list img').count()).toBe(0);
    expect(await page.locator('#list li a').first().getAttribute('href')).toBe(link);

    // copying
    await page.click('#copy');
    await expect.poll(() => page.textContent('#copy')).toBe('Đã chép');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await page.waitForTimeout(1600);
    expect(await page.textContent('#copy')).toBe('Sao chép');

    // an empty title is sent empty and listed as "(không tiêu đề)"
    await page.fill('#title', '');
    await page.click('#make');
    // The new row at the top of the list marks the second link as made; only then is the link
    // field read, as it held the first link until now.
    await expect.poll(() => page.locator('#list li b').first().textContent()).toBe('(không tiêu đề)');
    const second = await page.inputValue('#link');
    expect(second).not.toBe(link);
    await page.locator('#list li button').first().click();
    await expect.poll(() => page.locator('#list li button').first().textContent()).toBe('Đã chép');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);
    // The one alert is still that of the aborted request, so nothing since has raised another.
    expect(alerts).toHaveLength(1);

    // the link leads a viewer into the app, with the picture as its preview
    const viewer = await fetch(second, { redirect: 'manual' });
    expect(viewer.status).toBe(200);
    expect(await viewer.text()).toContain('/api/img?id=');
    await page.screenshot({ path: '/tmp/shots-feedback/media.png', fullPage: true });
    await ctx.close();
  });
});
