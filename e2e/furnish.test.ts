// A furnished floor on the editor page: the user taps a bathroom of a townhouse floor and
// names it with the inspector's "WC" chip; the page furnishes it and draws the pieces.
// Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { townhouse } from '../src/editor/design/furnish/fixtures';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

type Sh = Shape & { id: string };
type W = {
  doc: { shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
  newDoc(): W['doc'];
  fit(): void;
  paint(): void;
  __fl: { S: { view: { ox: number; oy: number; s: number }; sel: string | null; autoFurnOn: boolean; doc: W['doc'] } };
};

/** Keep the canvas's pixels on the page, to compare a later render of the same view with. */
async function keepPixels(page: Page): Promise<void> {
  await page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    (window as unknown as { __px: Uint8ClampedArray }).__px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  });
}

/** Pixels of the canvas that differ from the kept ones. */
async function changedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const a = (window as unknown as { __px: Uint8ClampedArray }).__px;
    const b = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < b.length; i += 4) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) n++;
    return n;
  });
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('a furnished floor', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('the bathrooms of a townhouse floor, named WC in the inspector, get their toilet, basin, shower and drain on the plan', async () => {
    const bare = townhouse().floors[0].shapes;
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await page.evaluate((list) => {
      const w = window as unknown as W;
      const d = w.newDoc();
      d.shapes = list;
      d.floors[0].shapes = list;
      w.doc = d;
      w.__fl.S.autoFurnOn = true;
      w.fit();
      w.paint();
    }, bare as Sh[]);
    await frames(page);
    await keepPixels(page);
    // the two bathrooms named WC, the basin niche beside the first one by its own chip
    const named: Array<[string, string]> = [
      ['WC', 'WC'],
      ['Khung lavabo', 'Khung lavabo'],
      ['Nhà vệ sinh', 'WC'],
    ];
    const baths = named.map(([n]) => bare.find((s) => s.name === n) as Sh);
    for (const [i, r] of baths.entries()) {
      const v = await page.evaluate(() => (window as unknown as W).__fl.S.view);
      // a tap in the free middle of the room's far half, away from its door
      const px = { x: v.ox + (Number(r.x) + Number(r.w) * 0.5) * v.s, y: v.oy + (Number(r.y) + Number(r.h) * 0.5) * v.s };
      await page.mouse.click(px.x, px.y);
      await expect.poll(() => page.evaluate(() => (window as unknown as W).__fl.S.sel)).toBe(r.id);
      await page.click(`#props [data-a="rname"][data-n="${named[i][1]}"]`);
      await expect.poll(() => page.locator('#toast').textContent()).toMatch(/^Đã tự bố trí \d+ món/);
    }
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/furnished-townhouse-1280x800.png` });
    const inRoom = await page.evaluate(
      (ids) => {
        const S = (window as unknown as W).__fl.S;
        return ids.map((id) => {
          const r = S.doc.shapes.find((s) => s.id === id) as Sh;
          const x0 = Number(r.x),
            y0 = Number(r.y);
          return S.doc.shapes
            .filter(
              (s) =>
                s.type === 'furn' &&
                Number(s.x) > x0 &&
                Number(s.x) < x0 + Number(r.w) &&
                Number(s.y) > y0 &&
                Number(s.y) < y0 + Number(r.h),
            )
            .map((s) => String(s.kind));
        });
      },
      baths.map((r) => r.id),
    );
    const [wc, niche, wc2] = inRoom;
    for (const kinds of [wc, wc2]) expect(kinds).toEqual(expect.arrayContaining(['toilet', 'shower', 'drain']));
    expect(niche).toContain('basin');
    // every placed piece is drawn: the same view changes by well over a hundred pixels a piece
    const placed = inRoom.flat().length;
    expect(await changedPixels(page)).toBeGreaterThan(100 * placed);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
