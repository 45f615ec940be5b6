// The plan on screen in each view mode, on a phone and on a computer screen. Screenshots go
// to /tmp/shots for a person to look at; the assertions check the colours that matter.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launch, openEditor } from './kit';

const SHOTS = '/tmp/shots';

/** Count of canvas pixels per exact colour "r,g,b", and the canvas size. */
async function histogram(page: Page): Promise<{ w: number; h: number; top: Array<[string, number]>; count: (rgb: string) => number }> {
  const r = await page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const m = new Map<string, number>();
    for (let i = 0; i < d.length; i += 4) {
      const k = `${d[i]},${d[i + 1]},${d[i + 2]}`;
      m.set(k, (m.get(k) ?? 0) + 1);
    }
    return { w: cv.width, h: cv.height, all: [...m.entries()].sort((a, b) => b[1] - a[1]) };
  });
  const map = new Map(r.all);
  return { w: r.w, h: r.h, top: r.all.slice(0, 5), count: (rgb) => map.get(rgb) ?? 0 };
}

async function openIn(mode: string, width: number, height: number, dpr: number) {
  const b = await launch();
  const c = await b.newContext({ viewport: { width, height }, deviceScaleFactor: dpr, hasTouch: width < 700 });
  // the view mode is a stored preference: put it in the device store before the page starts
  // (and the quick guide as already seen, so that nothing covers the plan)
  await c.addInitScript((m: string) => {
    localStorage.setItem('flvn:prefs', JSON.stringify({ viewMode: m }));
    localStorage.setItem('flvn:seen', '1');
  }, mode);
  const o = await openEditor({ ctx: c });
  await o.page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
  // two frames: the start-up's paint has landed
  await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return o;
}

describe('view modes on screen', () => {
  mkdirSync(SHOTS, { recursive: true });
  it.each([
    // mode, background, wall colour
    ['color', '246,246,243', '38,38,38'],
    ['mono', '255,255,255', '20,20,22'],
    ['dark', '18,20,23', '236,236,230'],
    ['darkc', '246,246,243', '38,38,38'],
  ])('%s: the sample house on its background, walls in the mode’s ink', async (mode, bg, wall) => {
    for (const [w, h, dpr] of [
      [390, 844, 3],
      [1280, 800, 1],
    ]) {
      const { page, ctx, errors } = await openIn(mode, w, h, dpr);
      await page.screenshot({ path: `${SHOTS}/${mode}-${w}x${h}.png` });
      const hist = await histogram(page);
      expect(hist.w).toBe(w * dpr);
      // the background is the most common colour; a good share of the canvas is wall
      expect(hist.top[0][0], mode).toBe(bg);
      expect(hist.count(wall), mode).toBeGreaterThan(hist.w * hist.h * 0.004);
      if (mode === 'darkc') expect(await page.evaluate(() => document.body.classList.contains('vmdc'))).toBe(true);
      expect(errors).toEqual([]);
      await ctx.close();
    }
  });
});

describe('the floor below on screen', () => {
  it('an upper floor shows the lower floor’s walls at 22 % under its own', async () => {
    const { page, ctx, errors } = await openIn('color', 390, 844, 3);
    await page.evaluate(() => {
      const w = window as unknown as { doc: { cur: number; shapes: unknown[]; floors: Array<{ shapes: unknown[] }> }; paint: () => void };
      w.doc.cur = 1;
      w.doc.shapes = w.doc.floors[1].shapes;
      w.paint();
    });
    await page.screenshot({ path: `${SHOTS}/color-floor2-390x844.png` });
    const hist = await histogram(page);
    // #262626 over #f6f6f3 at 0.22
    const ghost = [0x26, 0x26, 0x26].map((c, i) => Math.round(c * 0.22 + [0xf6, 0xf6, 0xf3][i] * 0.78));
    let near = 0;
    for (const dr of [-1, 0, 1])
      for (const dg of [-1, 0, 1]) for (const db of [-1, 0, 1]) near += hist.count(`${ghost[0] + dr},${ghost[1] + dg},${ghost[2] + db}`);
    expect(near).toBeGreaterThan(5000);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
