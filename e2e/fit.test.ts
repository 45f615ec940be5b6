// Furniture fitted to walls on the plan: a wardrobe square to the room against a slanted wall
// with its wedge filler, drawn by the scene painter in hatched wood; without the filler the
// wood is gone. Screenshots go to /tmp/shots for a person to look at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';
const WOOD = '233,217,191';
const SHOWER = '238,246,251';

/** Pixels of the canvas per exact colour "r,g,b". */
async function colours(page: Page): Promise<(rgb: string) => number> {
  const all = await page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const m: Record<string, number> = {};
    for (let i = 0; i < d.length; i += 4) {
      const k = `${d[i]},${d[i + 1]},${d[i + 2]}`;
      m[k] = (m[k] ?? 0) + 1;
    }
    return m;
  });
  return (rgb) => all[rgb] ?? 0;
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('fillers of fitted furniture on the plan', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('a wardrobe at a slanted wall shows its wedge in hatched wood, a shower its blue filler', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await page.evaluate(() => {
      type W = { doc: { shapes: unknown[] }; newDoc(): unknown; fit(): void };
      const w = window as unknown as W;
      w.doc = w.newDoc() as W['doc'];
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
      // the top wall rises 20° towards the right
      const k = Math.tan((20 * Math.PI) / 180);
      w.doc.shapes.push(wall('w1', 0, 0, 4, -4 * k), wall('w2', 4, -4 * k, 4, 3), wall('w3', 4, 3, 0, 3), wall('w4', 0, 3, 0, 0));
      // what the fit leaves: square to the room, the back-left corner on the wall's face and the
      // wedge behind the back growing to 1.6 × tan 20° at the right corner
      const back = -1.2 * k + 0.1 / Math.cos((20 * Math.PI) / 180);
      w.doc.shapes.push(
        { id: 'wd', type: 'furn', kind: 'wardrobe', x: 2, y: back + 0.3, w: 1.6, h: 0.6, rot: 0, ext: { s: 0, a: 0, b: 0.582 } },
        { id: 'sh', type: 'furn', kind: 'shower', x: 0.4, y: 2.5, w: 0.4, h: 0.42, rot: 0, ext: { s: 1, a: 0.2, b: 0.2 } },
      );
      w.fit();
    });
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/fit-wedge-390x844.png` });
    const was = await colours(page);
    expect(was(WOOD)).toBeGreaterThan(300);
    expect(was(SHOWER)).toBeGreaterThan(50);

    await page.evaluate(() => {
      const w = window as unknown as { doc: { shapes: Array<Record<string, unknown>> }; paint(): void };
      for (const s of w.doc.shapes) delete s.ext;
      w.paint();
    });
    await frames(page);
    const bare = await colours(page);
    expect(bare(WOOD)).toBeLessThan(was(WOOD) / 10);
    expect(bare(SHOWER)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
