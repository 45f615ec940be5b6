/*
 * Drives the floors dialog in a real editor page: switching, editing, adding and deleting floors.
 * Each test opens an editor of its own, works through the buttons in `#mbox`, and compares what
 * the page shows with the page's global `doc` or with localStorage. The dialog lists floors from
 * the top down while `doc.floors` runs from the lowest up, so the third floor is `floors[2]` but
 * the second row of four. Opening a floor closes the dialog, so a test that goes on must click
 * `#floorBtn` again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * `shapes` on the document is the list of the current floor: it holds the copied shapes after a
 * floor is copied and is empty after an empty one is added. `cur` is an index counted from zero at
 * the lowest floor.
 */
type Win = {
  doc: {
    id: string;
    cur: number;
    floors: Array<{ name: string; elev: number; h: number; shapes: Array<{ id: string; type: string }> }>;
    shapes: Array<{ id: string; type: string }>;
  };
  newDoc: () => Win['doc'];
};

const floorBtn = (page: Page) => page.locator('#floorBtn').textContent();
const rows = (page: Page) => page.locator('#mbox .flrow b').allTextContents();
const toast = (page: Page) => page.locator('#toast').textContent();
/**
 * `hasText` matches any part of the text, regardless of case, and a click fails when several
 * elements match. The floor text must therefore fit one row only; `<img` is enough for the renamed
 * floor.
 */
const btnIn = (page: Page, floor: string, label: string) =>
  page.locator('#mbox .flrow', { has: page.locator('b', { hasText: floor }) }).locator('button', { hasText: label });

describe('the floors dialog', () => {
  it('lists the floors top first; opening one switches and shows its name', async () => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.click('#floorBtn');
    expect(await page.locator('#mbox h3').textContent()).toBe('Các tầng');
    expect(await rows(page)).toEqual(['Mái', 'Tầng 3', 'Tầng 2', 'Tầng 1']);
    expect(await page.locator('#mbox .flrow.on .muted').textContent()).toMatch(/^Đang vẽ • Cao độ \+0,00 m • cao \d,\d\d m$/);
    // "Mở" is offered on every floor but the current one.
    expect(await page.locator('#mbox button', { hasText: 'Mở' }).count()).toBe(3);
    await btnIn(page, 'Tầng 3', 'Mở').click();
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await toast(page)).toBe('Đang vẽ: Tầng 3');
    // The button counts from one at the bottom, so index 2 of four floors reads 3/4.
    expect((await floorBtn(page))?.endsWith('3/4')).toBe(true);
    expect(await page.locator('#bUndo').isDisabled()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as Win).doc.cur)).toBe(2);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the floor form reads "3,2" as 3.2, refuses a height of 12 m, and escapes the name it stores', async () => {
    const { page, ctx, errors } = await openEditor();
    const alerts: string[] = [];
    // The name typed below would open an alert if it were ever inserted as markup. The handler
    // records that, and dismisses the dialog because an open one would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.click('#floorBtn');
    await btnIn(page, 'Tầng 2', 'Sửa').click();
    expect(await page.locator('#mbox h3').textContent()).toBe('Sửa Tầng 2');
    // Only the lowest floor offers its level.
    expect(await page.locator('#ffElev').count()).toBe(0);
    await page.fill('#ffH', '3,2');
    await page.fill('#ffName', '<img src=x onerror=alert(1)>');
    await page.click('#ffSave');
    expect(await page.locator('#mbox h3').textContent()).toBe('Các tầng');
    const f = await page.evaluate(() => (window as unknown as Win).doc.floors.map((x) => ({ name: x.name, h: x.h, elev: x.elev })));
    expect(f[1]).toMatchObject({ name: '<img src=x onerror=alert(1)>', h: 3.2 });
    // Levels above follow the new height.
    expect(f[2].elev).toBeCloseTo(f[1].elev + 3.2, 6);
    expect(await page.locator('#mbox img').count()).toBe(0);
    expect(await rows(page)).toContain('<img src=x onerror=alert(1)>');
    // The form shows the name as the field's value, as text.
    await btnIn(page, '<img', 'Sửa').click();
    expect(await page.inputValue('#ffName')).toBe('<img src=x onerror=alert(1)>');
    // The refused 12 leaves the height at 3.2, and saving still leads back to the list, where the
    // next step finds its row.
    await page.fill('#ffH', '12');
    await page.click('#ffSave');
    expect(await page.evaluate(() => (window as unknown as Win).doc.floors[1].h)).toBe(3.2);
    // The lowest floor's form moves every level.
    await btnIn(page, 'Tầng 1', 'Sửa').click();
    await page.fill('#ffElev', '-0,45');
    await page.click('#ffSave');
    expect(await page.locator('#mbox .flrow.on .muted').textContent()).toMatch(/^Đang vẽ • Cao độ -0,45 m/);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('adds a roof floor copied from the current one, and an empty floor, each on top', async () => {
    // the page clock keeps the later messages from replacing the first before it is read
    const { page, ctx, errors } = await openEditor({ clock: true });
    expect(await page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.evaluate(() => {
      const w = window as unknown as Win;
      const d = w.newDoc();
      // The casts are needed because the type above names only `id` and `type` of a shape. One
      // wall and one sofa let the copied floor show which kinds were taken along.
      d.shapes.push(
        { id: 'w1', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 } as never,
        { id: 's1', type: 'furn', kind: 'sofa', x: 2, y: 1, w: 2, h: 0.9 } as never,
      );
      (window as unknown as { loadDoc: (d: unknown) => void }).loadDoc(d);
    });
    await page.click('#floorBtn');
    await page.click('#mbox button:has-text("＋ Thêm tầng")');
    expect(await page.locator('#mbox h3').textContent()).toBe('Thêm tầng — chép từ Tầng 1');
    expect(await page.locator('#mbox .opt', { hasText: 'Cầu thang' }).textContent()).toBe('✓Cầu thang lên tầng mới (Tầng 1 đã có thang)');
    await page.click('#mbox .chip:has-text("Tầng mái")');
    const checks = async () =>
      Object.fromEntries(
        await page
          .locator('#mbox .opt')
          .evaluateAll((els) => els.map((e) => [e.getAttribute('data-copt'), e.querySelector('.ck')?.textContent === '✓'])),
      );
    // Choosing the roof chip leaves furniture unticked. Ticking it is what brings the sofa along;
    // with the preset alone only the wall would be expected.
    expect(await checks()).toMatchObject({ wc: false, ngu: false, room: true, furn: false });
    // An option flips in place.
    await page.click('#mbox .opt[data-copt="furn"]');
    expect(await checks()).toMatchObject({ furn: true });
    await page.click('#mbox #cfAdd:has-text("Thêm tầng mái")');
    const d = await page.evaluate(() => (window as unknown as Win).doc);
    expect(d.cur).toBe(1);
    expect(d.floors[1].name).toBe('Tầng mái');
    expect(d.shapes.map((s) => s.type)).toEqual(['wall', 'furn']);
    expect(await toast(page)).toBe('Đang vẽ: Tầng mái');
    // The second message replaces the first on a page timer, so the first has to be read before
    // time is run. It counts the sofa as the one object and names the walls separately.
    await page.clock.runFor(450);
    expect(await toast(page)).toBe('Đã chép tường + 1 đối tượng lên tầng mới');
    await page.click('#floorBtn');
    await page.click('#mbox button:has-text("＋ Tầng trống")');
    const e = await page.evaluate(() => (window as unknown as Win).doc);
    // The empty floor is named by its position, third from the bottom, even though the floor below
    // it is a roof.
    expect(e.floors.map((f) => f.name)).toEqual(['Tầng 1', 'Tầng mái', 'Tầng 3']);
    expect(e.shapes).toEqual([]);
    expect((await floorBtn(page))?.endsWith('3/3')).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('deletes a floor after confirming; the floor below the deleted current one becomes current', async () => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.click('#floorBtn');
    // Tầng 3 has to be current before it is deleted, otherwise the change of current floor would
    // not be exercised.
    await btnIn(page, 'Tầng 3', 'Mở').click();
    await page.click('#floorBtn');
    await btnIn(page, 'Tầng 3', 'Xóa').click();
    expect(await page.locator('#mbox h3').textContent()).toBe('Xóa Tầng 3?');
    expect(await page.locator('#mbox p').textContent()).toBe('Toàn bộ nét vẽ của tầng này sẽ bị xóa.');
    await page.click('#mbox button:has-text("Xóa tầng")');
    expect(await rows(page)).toEqual(['Mái', 'Tầng 2', 'Tầng 1']);
    expect(await page.locator('#mbox .flrow.on b').textContent()).toBe('Tầng 2');
    expect((await floorBtn(page))?.endsWith('2/3')).toBe(true);
    expect(await page.locator('#bUndo').isDisabled()).toBe(true);
    // The ghost chip flips the setting and is stored with the preferences.
    const before = await page.locator('#flGhost').textContent();
    await page.click('#flGhost');
    const after = await page.locator('#flGhost').textContent();
    expect(after?.startsWith('✓ ')).toBe(!before?.startsWith('✓ '));
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('flvn:prefs'))) ?? '{}').showGhost).toBe(!before?.startsWith('✓ '));
    await page.click('#mbox button:has-text("Đóng")');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    // The deletion is saved with the drawing.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('flvn:p:' + (window as unknown as Win).doc.id) ?? 'null')?.floors?.length),
      )
      .toBe(3);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
