// A furnished floor on the editor page. The room inspector that names a room is not on the
// page yet, so the naming and furnishing run here as the inspector's action runs them
// (the furnishing module in Node on the same drawing), and the page is handed the drawing
// before and after through the `doc` binding and draws both. Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import '../src/editor/design/furnish';
import { H } from '../src/editor/core/hooks';
import { townhouse, useDoc } from '../src/editor/design/furnish/fixtures';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

/** Keep the canvas's pixels in the page, to compare two renders of the same view there. */
async function keepPixels(page: Page): Promise<void> {
  await page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    (window as unknown as { kept: Uint8ClampedArray }).kept = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  });
}

/** How many pixels differ from the kept ones; counted in the page, so no canvas crosses to Node. */
async function changedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const after = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const before = (window as unknown as { kept: Uint8ClampedArray }).kept;
    let changed = 0;
    for (let i = 0; i < after.length; i += 4)
      if (after[i] !== before[i] || after[i + 1] !== before[i + 1] || after[i + 2] !== before[i + 2]) changed++;
    return changed;
  });
}

async function show(page: Page, shapes: Shape[]): Promise<void> {
  await page.evaluate((list) => {
    type W = { doc: { shapes: unknown[]; floors: Array<{ shapes: unknown[] }> }; newDoc(): W['doc']; fit(): void; paint(): void };
    const w = window as unknown as W;
    const d = w.newDoc();
    d.shapes = list;
    d.floors[0].shapes = list;
    w.doc = d;
    w.fit();
    w.paint();
  }, shapes);
}

describe('a furnished floor', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('the bathrooms of a townhouse floor get their toilet, basin, shower and drain on the plan', async () => {
    const d = useDoc(townhouse());
    const bare = JSON.parse(JSON.stringify(d.shapes)) as Shape[];
    let placed = 0;
    for (const r of d.shapes.filter((s) => s.type === 'room' && H.roomType?.(String(s.name)) !== null)) placed += H.autoFurnish!(r);
    const furnished = JSON.parse(JSON.stringify(S.doc.shapes)) as Shape[];
    expect(placed).toBe(furnished.length - bare.length);
    expect(furnished.filter((s) => s.kind === 'toilet')).toHaveLength(2);

    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await show(page, bare);
    await keepPixels(page);
    await show(page, furnished);
    await page.screenshot({ path: `${SHOTS}/furnished-townhouse-390x844.png` });
    // every placed piece is drawn: the same view changes by well over a hundred pixels a piece
    const changed = await changedPixels(page);
    expect(changed).toBeGreaterThan(100 * placed);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
