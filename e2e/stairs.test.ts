// The sample house's stairs on each floor: the symbols climbing on the floor they stand on,
// and the stairs of the floor below seen through the openings above. Screenshots go to
// /tmp/shots for a person to look at; the assertions count the walk lines' colours.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

/** The stair bay at the right of the house, in page pixels (the canvas has ratio 1 here). */
const BAY = { x: 820, y: 130, width: 170, height: 420 };

/**
 * Pixels of the stair bay near the colour r, g, b (the floor openings tint what lies under them
 * a little). Only the bay counts: room level lines and dimensions elsewhere share the colours.
 */
async function countColour(page: Page, rgb: [number, number, number], area: typeof BAY | null = BAY, tol = 28): Promise<number> {
  return page.evaluate(
    ([r, g, b, tol, x, y, w, h]) => {
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      const d = cv.getContext('2d')!.getImageData(x, y, w || cv.width, h || cv.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4)
        if (Math.abs(d[i] - r) < tol && Math.abs(d[i + 1] - g) < tol && Math.abs(d[i + 2] - b) < tol) n++;
      return n;
    },
    [...rgb, tol, area?.x ?? 0, area?.y ?? 0, area?.width ?? 0, area?.height ?? 0],
  );
}

/** Make floor i the one drawn, through the names the editor publishes, and wait for the paint. */
async function showFloor(page: Page, i: number): Promise<void> {
  await page.evaluate((k) => {
    const w = window as unknown as {
      doc: { cur: number; shapes: unknown[]; floors: Array<{ shapes: unknown[] }> };
      syncFloor(): void;
      fit(): void;
      paint(): void;
    };
    w.syncFloor();
    w.doc.cur = k;
    // doors and room level lines share the walk lines' colours: leave them out, so the counts are
    // of the stairs alone
    type Sh = { type?: string; lv?: number };
    w.doc.shapes = (w.doc.floors[k].shapes as Sh[]).filter((s) => s.type !== 'door').map((s) => (s.type === 'room' ? { ...s, lv: 0 } : s));
    w.fit();
    w.paint();
  }, i);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const WALK: [number, number, number] = [180, 83, 9];
const DOWN: [number, number, number] = [15, 118, 110];

describe('stairs of the sample house', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('each floor shows its stairs climbing and the stairs of the floor below through the openings', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
    const counts: Array<[number, number]> = [];
    for (const i of [0, 1, 2]) {
      await showFloor(page, i);
      await page.screenshot({ path: `${SHOTS}/stairs-floor${i + 1}.png` });
      // the stair bay at the right of the house, close up
      await page.screenshot({ path: `${SHOTS}/stairs-floor${i + 1}-bay.png`, clip: BAY });
      counts.push([await countColour(page, WALK), await countColour(page, DOWN)]);
    }
    // floors 1 and 2 have stairs of their own, drawn with their walk lines; floor 3 has none
    expect(counts[0][0]).toBeGreaterThan(50);
    expect(counts[1][0]).toBeGreaterThan(50);
    expect(counts[2][0]).toBeLessThan(20);
    // nothing lies below the ground floor, and floor 2's stairs stand over those of floor 1, which
    // therefore stay hidden; floor 3 looks down on floor 2's back stair through its opening
    expect(counts[0][1]).toBeLessThan(20);
    expect(counts[1][1]).toBeLessThan(20);
    expect(counts[2][1]).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('on a phone the ground floor shows its stairs', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
    await showFloor(page, 0);
    await page.screenshot({ path: `${SHOTS}/stairs-phone-floor1.png` });
    expect(await countColour(page, WALK, null)).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
