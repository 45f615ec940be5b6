// The floors dialog on a drawing whose top floor is already a roof (the sample house): neither
// "Lên mái" nor "Lên tum" stacks another level on it; each says why and the floors stay as
// they were. On a phone with a finger and on a desktop with the mouse.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVICES, openOn, toastText } from './pointer-kit';

type Fl = { name: string; kind?: string; shapes: unknown[] };
type Win = { doc: { cur: number; floors: Fl[] } };

const floors = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).doc.floors.map((f) => `${f.name}:${f.kind ?? ''}:${f.shapes.length}`));

describe.each(DEVICES)('a roof over a roof, on a %s', (device) => {
  it.each([
    ['＋ Lên mái', '#flRoof'],
    ['＋ Lên tum', '#flTum'],
  ])('"%s" over the sample house\'s roof says why and adds no floor', async (_, button) => {
    const o = await openOn(device);
    const { page, errors } = o;
    const before = await floors(page);
    expect(before.at(-1)).toMatch(/^Mái:roof:/);
    const press = (sel: string) => (device === 'phone' ? page.tap(sel) : page.click(sel));
    await press('#floorBtn');
    await press(button);
    // the roof question would open 50 ms later
    await page.clock.runFor(300);
    expect(await page.locator('#roofQ').count()).toBe(0);
    expect(await toastText(page)).toBe('Tầng trên cùng "Mái" đã là mái — không xây thêm tầng nào lên trên mái');
    await page.clock.runFor(1500);
    expect(await floors(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as Win).doc.cur)).toBe(0);
    expect(errors).toEqual([]);
  });
});
