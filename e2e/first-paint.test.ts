// The first paint of a phone: what it lays is made ahead in short tasks after start-up, and a
// tap meanwhile paints the whole plan at once. Either way the screen equals a full repaint of
// the same state, pixel for pixel, in the page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { asGuest, launch, lateLoaded } from './kit';

type Fl = {
  __fl: {
    H: {
      paintFresh(): void;
      warmState(): string;
      keptInfo(): { last: string };
    };
  };
};

/** Pixels of the canvas that differ from a full repaint of the same state, and how many colours it shows. */
function againstFresh(page: Page): Promise<{ diff: number; colours: number }> {
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    const shown = g.getImageData(0, 0, cv.width, cv.height).data;
    (window as unknown as Fl).__fl.H.paintFresh();
    const fresh = g.getImageData(0, 0, cv.width, cv.height).data;
    let diff = 0;
    const seen = new Set<number>();
    for (let i = 0; i < shown.length; i += 4) {
      if (shown[i] !== fresh[i] || shown[i + 1] !== fresh[i + 1] || shown[i + 2] !== fresh[i + 2] || shown[i + 3] !== fresh[i + 3]) diff++;
      if (seen.size < 64) seen.add((shown[i] << 16) | (shown[i + 1] << 8) | shown[i + 2]);
    }
    return { diff, colours: seen.size };
  });
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

describe('the first paint on a phone', () => {
  it.each([
    ['left to finish its making ahead', 'none', 'color'],
    ['tapped while its pictures are made ahead', 'tap', 'color'],
    // two-tone: every picture is made through the two-tone mapping, and no shadows are drawn
    ['left to finish its making ahead in the dark view', 'none', 'dark'],
    // a phone turned, or a browser sizing its window at the start: made again for the new size
    ['resized while its pictures are made ahead', 'resize', 'color'],
  ] as const)('%s shows the whole plan', async (_name, act, mode) => {
    const tap = act === 'tap';
    const b = await launch();
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    await ctx.addInitScript((viewMode) => {
      localStorage.setItem('flvn:seen', '1');
      if (viewMode !== 'color') localStorage.setItem('flvn:prefs', JSON.stringify({ viewMode }));
    }, mode);
    await asGuest(ctx);
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // for the tap, a slow phone: the making ahead lasts long enough to tap during it
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: act === 'none' ? 1 : 6 });
    const state = () => page.evaluate(() => (window as unknown as Partial<Fl>).__fl?.H.warmState?.() ?? 'none');
    await page.goto(inject('baseUrl') + '/', { waitUntil: 'commit' });
    if (tap) {
      await expect.poll(state, { interval: 5, timeout: 15_000 }).toBe('warming');
      // an empty corner of the plan, below the header and clear of the tool bar
      await page.touchscreen.tap(200, 420);
      await frames(page);
      // the tap's paint came at once: the making ahead was left to it
      expect(await state()).toBe('stopped');
    } else {
      if (act === 'resize') {
        await expect.poll(state, { interval: 5, timeout: 15_000 }).toBe('warming');
        await page.setViewportSize({ width: 412, height: 800 });
        // made again, not left to one cold paint
        await expect.poll(state, { interval: 5 }).toBe('warming');
      }
      await expect.poll(state, { timeout: 15_000 }).toBe('done');
      await frames(page);
      // the first paint laid the picture made ahead
      expect(await page.evaluate(() => (window as unknown as Fl).__fl.H.keptInfo().last)).toBe('same');
    }
    const r = await againstFresh(page);
    expect(r.colours).toBeGreaterThan(8);
    expect(r.diff).toBe(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await lateLoaded(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
