/*
 * Builds a roof over a two-storey house through the floors dialog, once as a flat roof and once as
 * a stair-head storey with its own roof. Each test opens its own editor, replaces the drawing with
 * twoStoreys and then clicks as a user would. The outcome is read back from the page's live doc,
 * from the body saved in localStorage and from the rows of the dialog, so the three must agree.
 * The helpers that read the page run inside the browser and hand back plain data.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * Screenshots land here under fixed names, so a later run overwrites them. No assertion reads
 * them; they are for looking at.
 */
const SHOTS = '/tmp/shots';

type Sh = { id: string; type: string; kind?: string; name?: string; [k: string]: unknown };
type Fl = { id: string; name: string; elev: number; h: number; kind?: string; acc?: number; shapes: Sh[] };
type Win = { doc: { id: string; cur: number; floors: Fl[]; shapes: Sh[] }; newDoc: () => Win['doc']; fit: () => void };

beforeAll(() => {
  // With recursive set, a directory that already exists is not an error.
  mkdirSync(SHOTS, { recursive: true });
});

/** A two-storey house 5 × 12 m with a stair, bedrooms and a WC, and no roof; the upper floor current. */
async function twoStoreys(page: Page): Promise<void> {
  // This function is serialised and runs in the page, so wall, shell, stair and room have to be
  // defined inside it.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.doc = w.newDoc();
    const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
    // Four outer walls and two cross walls at y = 4 and y = 8, which cut the 12 m depth into three
    // bays of 4 m. The prefix keeps ids distinct between floors: a1 to a6 below, b1 to b6 above.
    const shell = (p: string) => [
      wall(p + '1', 0, 0, 5, 0),
      wall(p + '2', 5, 0, 5, 12),
      wall(p + '3', 5, 12, 0, 12),
      wall(p + '4', 0, 12, 0, 0),
      wall(p + '5', 0, 4, 5, 4),
      wall(p + '6', 0, 8, 5, 8),
    ];
    const stair = (id: string) => ({ id, type: 'stair', kind: 'I', x: 3.9, y: 6, w: 1.2, h: 3.2, rot: 0, sw: 1.1, td: 0.25, nr: 0 });
    const room = (id: string, name: string, y: number, h: number) => ({ id, type: 'room', name, x: 0, y, w: 5, h });
    // The ground floor is the one newDoc already supplies, along with its name, later expected to
    // be "Tầng 1".
    w.doc.floors[0].shapes.push(...shell('a'), stair('s1'), room('r1', 'Phòng khách', 0, 4), {
      id: 'd1',
      type: 'door',
      kind: 'double',
      x: 2.5,
      y: 0,
      w: 1.4,
      rot: 0,
      t: 0.2,
    });
    // This floor has no kind, so it is an ordinary storey. Its two bedrooms, r2 and r3, are what
    // the roof's message later counts as 2 outdoor units.
    w.doc.floors.push({
      id: 'f2',
      name: 'Tầng 2',
      elev: 3.6,
      h: 3.3,
      shapes: [...shell('b'), stair('s2'), room('r2', 'Phòng ngủ 1', 0, 4), room('r3', 'Phòng ngủ 2', 8, 4)],
    });
    w.doc.cur = 1;
    // doc.shapes has to be the very array of the current floor. Changing cur alone would leave the
    // two pointing at different floors.
    w.doc.shapes = w.doc.floors[1].shapes;
    w.fit();
  });
}

/**
 * The second callback runs one frame after the first, so a frame has been drawn before a
 * screenshot is taken.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const rows = (page: Page) => page.locator('#mbox .flrow b').allTextContents();
const stored = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    // No saved body gives an empty list instead of an exception, which lets a poll keep trying
    // until the save arrives.
    const body = localStorage.getItem('flvn:p:' + w.doc.id);
    return body ? (JSON.parse(body).floors as Fl[]).map((f) => f.name) : [];
  });

describe('building the roof from the floors dialog', () => {
  it('"Lên mái" › a stair up: the flat roof is the new current floor, listed and saved', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844 });
    await twoStoreys(page);
    await page.click('#floorBtn');
    await page.click('#flRoof');
    // The question opens a moment after the tap, so its heading is polled for.
    await expect.poll(() => page.locator('#mbox h3').textContent()).toBe('Lên mái');
    // textContent joins the title and the small line without a space, hence "máiThang".
    expect(await page.locator('#mbox [data-r]').allTextContents()).toEqual([
      '🪜 Có cầu thang lên máiThang đi tiếp lên, trên mái có hộp kính che lối lên',
      '▦ Không có cầu thangGiếng thang được đậy bằng khung kính lấy sáng',
    ]);
    // a tap on the choice's small line counts as the choice
    await page.click('#mbox [data-r="1"] small');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.locator('#toast').textContent()).toMatch(
      /^Đã lên mái \(có thang lên mái, hộp kính che lối lên\): 0 khung kính giếng trời, bồn nước, nước nóng NLMT, 2 cục nóng \(= 2 phòng ngủ\), phễu thu$/,
    );
    const top = await page.evaluate(() => {
      const w = window as unknown as Win;
      const f = w.doc.floors[w.doc.cur];
      return { cur: w.doc.cur, name: f.name, kind: f.kind, acc: f.acc, kinds: w.doc.shapes.map((s) => s.kind ?? s.type) };
    });
    // cur is an index, so 2 is the third floor. acc 1 matches the data-r="1" choice tapped above.
    expect(top).toMatchObject({ cur: 2, name: 'Mái', kind: 'roof', acc: 1 });
    expect(top.kinds).toEqual(expect.arrayContaining(['skylight', 'tank', 'solar', 'ac_out', 'drain', 'slope']));
    expect((await page.locator('#floorBtn').textContent())?.endsWith('3/3')).toBe(true);
    // The save comes some time after the change, so the poll gets 3 s instead of Vitest's default
    // of one.
    await expect.poll(() => stored(page), { timeout: 3000 }).toEqual(['Tầng 1', 'Tầng 2', 'Mái']);
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/roof-flat-390x844.png` });
    await page.click('#floorBtn');
    // The dialog lists the top floor first, the reverse of the stored order.
    expect(await rows(page)).toEqual(['Mái', 'Tầng 2', 'Tầng 1']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('"Lên tum": the stair-head storey is current, its roof above it, both listed and saved', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await twoStoreys(page);
    await page.click('#floorBtn');
    await page.click('#flTum');
    // Unlike "Lên mái", this button asks nothing further: the dialog is already closed after the
    // click.
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(await page.locator('#toast').textContent()).toMatch(/^Đã lên tum: tum thang \+ sân thượng/);
    const top = await page.evaluate(() => {
      const w = window as unknown as Win;
      return {
        cur: w.doc.cur,
        floors: w.doc.floors.map((f) => [f.name, f.kind ?? '']),
        rooms: w.doc.shapes.filter((s) => s.type === 'room').map((s) => s.name),
      };
    });
    // Two floors are added but the lower one becomes current: index 2 is "Tum", while its roof
    // sits at index 3.
    expect(top.cur).toBe(2);
    expect(top.floors.slice(2)).toEqual([
      ['Tum', 'tum'],
      ['Mái tum', 'roof'],
    ]);
    expect(top.rooms).toContain('Tum thang');
    await expect.poll(() => stored(page), { timeout: 3000 }).toEqual(['Tầng 1', 'Tầng 2', 'Tum', 'Mái tum']);
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/roof-tum-1280x800.png` });
    await page.click('#floorBtn');
    expect(await rows(page)).toEqual(['Mái tum', 'Tum', 'Tầng 2', 'Tầng 1']);
    // hasText matches substrings whatever their case, so "Tum" would find two rows; "Mái tum"
    // finds one.
    await page
      .locator('#mbox .flrow', { has: page.locator('b', { hasText: 'Mái tum' }) })
      .locator('button', { hasText: 'Mở' })
      .click();
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/roof-tum-top-1280x800.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
