// The structural axes of the sample house on screen: red dash-dot lines with their bubbles,
// gone when the drawing has no axes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/** Canvas pixels of the axis red #dc2626 or the label red #b91c1c. */
async function redPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      if ((d[i] === 220 && d[i + 1] === 38 && d[i + 2] === 38) || (d[i] === 185 && d[i + 1] === 28 && d[i + 2] === 28)) n++;
    }
    return n;
  });
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('axes on screen', () => {
  it('the sample house shows its axes; a drawing without axes shows none', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
    await frames(page);
    expect(await redPixels(page)).toBeGreaterThan(500);
    await page.evaluate(() => {
      const w = window as unknown as { doc: { shapes: Array<{ type: string }> }; paint: () => void };
      w.doc.shapes = w.doc.shapes.filter((s) => s.type !== 'axis');
      w.paint();
    });
    expect(await redPixels(page)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
