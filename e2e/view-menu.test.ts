/*
 * Opens the editor in a real browser and checks that a choice in the view menu reaches the places
 * that depend on it: the body classes, the stored preferences, the header buttons and the menu's
 * own previews. Each test gets its own page from `openEditor`, waits for the plan title, opens the
 * menu by a click or through a page global, and reads state back with `page.evaluate`. Each ends
 * by requiring that no page errors were collected, then closes its context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor, menuPick } from './kit';

type FW = { __fl: { S: { snapOn: boolean; viewMode: string; darkOn: boolean; layoutMode: string } } };

/**
 * Polls instead of reading once, because the title may be filled in after the page opens. It has
 * to be called again after a reload, since the page starts from nothing.
 */
async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
}

/**
 * Keeps just the two mode classes, so a layout class such as `wide` does not disturb the
 * comparison: "wide dark" reads as "dark". The names come in class list order, so "dark vmdc" also
 * fixes that `dark` stands first.
 */
const body = (page: Page) => page.evaluate(() => [...document.body.classList].filter((c) => c === 'dark' || c === 'vmdc').join(' '));
/**
 * With nothing stored this gives an empty object, so a field read from it is undefined and not an
 * error on null.
 */
const prefs = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('flvn:prefs') ?? '{}'));

// The header's view button, as the editor screen places it between the switches.
async function addViewButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A second call leaves the existing button alone, so the id stays unique.
    if (document.getElementById('bView')) return;
    const b = document.createElement('button');
    b.id = 'bView';
    b.className = 'ib';
    document.getElementById('bSnap')?.before(b);
    // Runs after the insertion, so that the button is already in the document when its state is
    // refreshed.
    (window as unknown as { updViewIco(): void }).updViewIco();
  });
}

describe('the view menu', () => {
  it('opens from the main menu; "darkc" gives the dark interface with the inverted canvas, stored; "color" turns both off', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await page.click('#bMenu');
    await menuPick(page, 'vpanel');
    await page.locator('#vmenu').waitFor();
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.locator('#vmenu h4').allTextContents()).toEqual(['☀ Giao diện sáng', '☾ Giao diện tối', 'Bố cục']);
    // The list comes in document order, so this fixes the order of the modes as well as their
    // names.
    expect(await page.locator('#vmenu .vmi').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.v))).toEqual([
      'color',
      'mono',
      'darkc',
      'dark',
    ]);
    expect(await page.locator('#vmenu .vmi.on').getAttribute('data-v')).toBe('color');
    expect(await page.locator('#vmenu .vly span').allTextContents()).toEqual(['Tự động', 'Điện thoại', 'Máy tính bảng']);
    // every preview is drawn
    const inked = await page.locator('#vmenu .vmi canvas').evaluateAll((cs) =>
      cs.map((c) => {
        const d = (c as HTMLCanvasElement).getContext('2d')?.getImageData(0, 0, 260, 168).data ?? [];
        const seen = new Set<number>();
        // Samples one pixel in 97, about 450 of the 43,680 in a preview. As 97 does not divide the
        // width of 260, the samples wander over the columns. Packing red, green and blue into one
        // number lets the set compare colours by value.
        for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
        // A blank canvas yields one colour; four or more mean something was drawn.
        return seen.size > 3;
      }),
    );
    expect(inked).toEqual([true, true, true, true]);

    await page.click('#vmenu [data-v="darkc"]');
    expect(await body(page)).toBe('dark vmdc');
    expect(await page.locator('#vmenu .vmi.on').getAttribute('data-v')).toBe('darkc');
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#181b20');
    expect((await prefs(page)).viewMode).toBe('darkc');
    expect((await prefs(page)).darkOn).toBe(true);
    // The menu is still open after the previous choice, so the next mode is picked without opening
    // it again.
    await page.click('#vmenu [data-v="color"]');
    expect(await body(page)).toBe('');
    expect((await prefs(page)).viewMode).toBe('color');

    // the mode survives a reload
    await page.click('#vmenu [data-v="dark"]');
    // Local storage outlives the reload while the body classes do not, so `dark` afterwards must
    // have been restored.
    await page.reload();
    await ready(page);
    expect(await body(page)).toBe('dark');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the view button toggles the menu, marks every mode but colour, and a press outside closes it', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await addViewButton(page);
    expect(await page.locator('#bView').getAttribute('class')).toBe('ib');
    await page.click('#bView');
    await page.locator('#vmenu').waitFor();
    const [b, m] = await page.evaluate(() => [
      (document.getElementById('bView') as HTMLElement).getBoundingClientRect().bottom,
      (document.getElementById('vmenu') as HTMLElement).getBoundingClientRect().top,
    ]);
    // With precision 0 the gap may differ from 6 px by less than half a pixel: 5.6 passes, 6.6
    // does not.
    expect(m - b).toBeCloseTo(6, 0);
    await page.click('#bView');
    // Counts elements, so a menu that is merely hidden would fail.
    expect(await page.locator('#vmenu').count()).toBe(0);
    await page.click('#bView');
    await page.click('#vmenu [data-v="mono"]');
    expect(await page.locator('#bView').getAttribute('class')).toBe('ib on');
    // a press on the plan closes it
    await page.mouse.click(900, 700);
    expect(await page.locator('#vmenu').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the grid switch acts as the header button and redraws the previews in the reopened menu', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await page.evaluate(() => (window as unknown as { openViewPanel(): void }).openViewPanel());
    // The locator is resolved anew on each call, so after the menu is rebuilt this reads the new
    // canvas. Comparing data URLs compares the whole picture.
    const shot = () =>
      page
        .locator('#vmenu .vmi canvas')
        .first()
        .evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    const before = await shot();
    expect(await page.locator('#vmenu .vmgrid span').textContent()).toBe('Lưới đang bật');
    await page.click('#vmenu .vmgrid');
    expect(await page.locator('#vmenu .vmgrid span').textContent()).toBe('Lưới đang tắt');
    expect(await page.locator('#vmenu .vmgrid').getAttribute('class')).toBe('vmgrid');
    expect(await page.locator('#toast').textContent()).toBe('Tắt lưới: ẩn ô lưới, vẽ tự do (vẫn bắt trục, tường)');
    expect(await page.evaluate(() => (window as unknown as FW).__fl.S.snapOn)).toBe(false);
    expect(await page.locator('#bSnap').getAttribute('class')).not.toContain('on');
    expect((await prefs(page)).snapOn).toBe(false);
    expect(await shot()).not.toBe(before);
    await page.click('#vmenu .vmgrid');
    // Equality here needs the preview to be drawn identically each time for the same settings.
    expect(await shot()).toBe(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('"Máy tính bảng" on a narrow phone gives the left bar layout, fits the plan and closes the menu', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844 });
    await ready(page);
    expect(await page.evaluate(() => document.body.classList.contains('wide'))).toBe(false);
    await page.evaluate(() => (window as unknown as { openViewPanel(): void }).openViewPanel());
    const w = await page.locator('#vmenu').evaluate((e) => e.getBoundingClientRect().width);
    // On the 390 px screen this leaves 30 px beside the menu.
    expect(w).toBe(360);
    await page.locator('#vmenu [data-l="tablet"]').click();
    expect(await page.locator('#vmenu').count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('wide'))).toBe(true);
    expect(await page.locator('#toast').textContent()).toBe('Bố cục: Máy tính bảng');
    expect((await prefs(page)).layoutMode).toBe('tablet');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
