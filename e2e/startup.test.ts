/*
 * Checks what the editor shows when it starts: the sample house on a fresh device, the panel
 * arrangement for the window size and stored preferences, and the user's own drawing once one is
 * saved. Each test opens the editor through openEditor, usually waits for the title as the sign
 * that a drawing is loaded, then reads the DOM, the published `doc` or the canvas pixels. Stored
 * preferences are set by writing localStorage in the open page and reloading. `painted` polls
 * `inkBox` until walls appear, which gives the fit checks a box to measure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

type Win = { doc: { name: string; cur: number; floors: Array<{ shapes: Array<{ type: string }> }> } };

/** Box of the dark plan ink (walls) on the canvas, in page pixels, or null when none is drawn. */
async function inkBox(page: Page): Promise<[number, number, number, number] | null> {
  // The scan runs inside the page, so four numbers come back instead of the whole pixel array. It
  // samples every second pixel of every second row, so an edge can be one canvas pixel off.
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const c = cv.getContext('2d');
    if (!c) return null;
    const { width: w, height: h } = cv;
    const d = c.getImageData(0, 0, w, h).data;
    // The box starts inside out, so the first dark pixel sets all four sides; x1 still at -1
    // afterwards means no ink was found.
    let x0 = w;
    let y0 = h;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < h; y += 2)
      for (let x = 0; x < w; x += 2) {
        const i = (y * w + x) * 4;
        // A sum below 200 is near black: 30, 30, 30 gives 90 and counts, 100, 100, 100 gives 300
        // and does not. The alpha test is needed because an unpainted pixel reads as four zeros
        // and would pass as black.
        if (d[i] + d[i + 1] + d[i + 2] < 200 && d[i + 3] > 200) {
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
    // Canvas pixels per page pixel: a canvas 1170 wide in a 390 px window gives 3, so canvas x 600
    // becomes 200.
    const r = w / window.innerWidth;
    return x1 < 0 ? null : [x0 / r, y0 / r, x1 / r, y1 / r];
  });
}

async function painted(page: Page): Promise<[number, number, number, number]> {
  let b: [number, number, number, number] | null = null;
  await expect.poll(async () => (b = await inkBox(page))).not.toBeNull();
  // The compiler does not follow the assignment inside the poll callback and still takes `b` for
  // null, hence the double cast.
  return b as unknown as [number, number, number, number];
}

describe('start-up', () => {
  it('a fresh profile opens the sample house fitted to the screen, with the quick guide once', async () => {
    const { page, ctx, errors } = await openEditor({ firstRun: true, width: 1280, height: 800 });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const d = await page.evaluate(() => {
      const w = (window as unknown as Win).doc;
      return { n: w.floors.length, cur: w.cur, axes: w.floors[0].shapes.filter((s) => s.type === 'axis').length };
    });
    // These counts belong to the sample drawing and have to change with it.
    expect(d).toEqual({ n: 4, cur: 0, axes: 14 });
    // The quick guide, with its notes and its start button; the device remembers it was shown.
    expect(await page.locator('#modal').isVisible()).toBe(true);
    expect(await page.locator('#mbox ul.help li').count()).toBeGreaterThan(2);
    expect(await page.evaluate(() => localStorage.getItem('flvn:seen'))).toBe('1');
    // Opening the sample stores nothing.
    expect(await page.evaluate(() => localStorage.getItem('flvn:last'))).toBeNull();
    await page.click('#helpGo');
    expect(await page.locator('#modal').isHidden()).toBe(true);

    // Fitted: the plan fills the free area right of the 300 px side panel, below the header.
    const [x0, y0, x1, y1] = await painted(page);
    expect(x0).toBeGreaterThanOrEqual(300);
    expect(y0).toBeGreaterThanOrEqual(90);
    expect(x1).toBeLessThanOrEqual(1280);
    expect(y1).toBeLessThanOrEqual(800);
    // The 800 px window less 100 and 24 leaves 676, so the walls must span more than 473 px of
    // height. The bounds above would also accept a tiny plan; this one does not.
    expect(y1 - y0).toBeGreaterThan(0.7 * (800 - 100 - 24));

    // A second page in the same context shares its localStorage, where the guide is already marked
    // as shown.
    const again = await ctx.newPage();
    await again.goto(page.url());
    await expect.poll(() => again.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    expect(await again.locator('#modal').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the sample house opens with its five bent axes and no undo step', async () => {
    const { page, ctx } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    type AxW = { __fl: { S: { hist: string[]; doc: { shapes: Array<{ type: string; label?: string; kn?: unknown[] }> } } } };
    const state = () =>
      page.evaluate(() => {
        const S = (window as unknown as AxW).__fl.S;
        // An axis counts as bent from two `kn` entries on; one without the field counts as zero.
        // The labels come in the order of the shapes.
        const bent = S.doc.shapes.filter((s) => s.type === 'axis' && (s.kn?.length ?? 0) >= 2).map((s) => s.label);
        return { bent, steps: S.hist.length, undo: (document.querySelector('#bUndo') as HTMLButtonElement | null)?.disabled };
      });
    expect(await state()).toEqual({ bent: ['1a', '1c', '1f', '1g', "1'a"], steps: 0, undo: true });
    await ctx.close();
  });

  it('a phone-sized window gets the phone arrangement', async () => {
    const { page, ctx, errors } = await openEditor({ firstRun: true, width: 390, height: 844, dpr: 3 });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const r = await page.evaluate(() => ({
      wide: document.body.classList.contains('wide'),
      land: document.body.classList.contains('land'),
      toolsIn: document.querySelector('#tools')?.parentElement?.id || document.querySelector('#tools')?.parentElement?.tagName,
      sideShown: getComputedStyle(document.querySelector('#side') as Element).display !== 'none',
      cv: [(document.querySelector('#cv') as HTMLCanvasElement).width, (document.querySelector('#cv') as HTMLCanvasElement).height],
    }));
    // The body has no id, so `toolsIn` falls back to the tag name. The canvas is sized in device
    // pixels: 390 × 3 = 1170 and 844 × 3 = 2532.
    expect(r).toEqual({ wide: false, land: false, toolsIn: 'BODY', sideShown: false, cv: [1170, 2532] });
    await page.click('#helpGo');
    // The plan lies within the margins and fills the usable width or height.
    const [x0, y0, x1, y1] = await painted(page);
    // the free area ends where the inspector panel or the tool bar begins
    const bar = await page.evaluate(() =>
      Math.min(
        ...['#tools', '#props']
          .map((s) => document.querySelector(s) as HTMLElement | null)
          .filter((e) => e && !e.hidden && getComputedStyle(e).display !== 'none')
          .map((e) => (e as HTMLElement).getBoundingClientRect().top),
      ),
    );
    expect(x0).toBeGreaterThanOrEqual(20);
    expect(x1).toBeLessThanOrEqual(370);
    expect(y0).toBeGreaterThanOrEqual(90);
    expect(y1).toBeLessThanOrEqual(bar);
    // (the fit keeps 20 px above that and 100 px under the header)
    expect(Math.max((x1 - x0) / (390 - 48), (y1 - y0) / (bar - 8 - 20 - 100))).toBeGreaterThan(0.8);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a wide window gets the side panel, which follows the window to the phone arrangement and back', async () => {
    const { page, ctx, errors } = await openEditor({ firstRun: true, width: 1280, height: 800 });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const state = () =>
      page.evaluate(() => ({
        wide: document.body.classList.contains('wide'),
        toolsIn: document.querySelector('#tools')?.parentElement?.id ?? '',
        propsAfterTools: document.querySelector('#tools')?.nextElementSibling?.id ?? '',
        sideW: Math.round((document.querySelector('#side') as HTMLElement).getBoundingClientRect().width),
        floorLeft: Math.round((document.querySelector('#floorBtn') as HTMLElement).getBoundingClientRect().left),
      }));
    // The floor button sits clear of the panel: it starts at 314, 14 px past the panel's 300.
    expect(await state()).toEqual({ wide: true, toolsIn: 'side', propsAfterTools: 'props', sideW: 300, floorLeft: 314 });
    await page.setViewportSize({ width: 700, height: 800 });
    // An empty `toolsIn` means a parent without an id, which the next check narrows down to the
    // body itself.
    await expect.poll(state).toMatchObject({ wide: false, toolsIn: '' });
    expect(await page.evaluate(() => document.querySelector('#tools')?.parentElement?.tagName)).toBe('BODY');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(state).toMatchObject({ wide: true, toolsIn: 'side', sideW: 300 });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Stored choices outrank the window size: `phone` keeps a 1280 px window in the phone
  // arrangement, where the hidden panel measures 0. For a collapsed panel the height decides: 700
  // px gives two columns of tools and a width of 150, 800 px gives one column and 80. An empty
  // `tbh` means that the property is not set in the tool bar's own style.
  it.each([
    // stored preferences, window, expected arrangement
    [{ layoutMode: 'tablet' }, 800, 400, { wide: true, land: true, side: 376, two: false, tbh: '' }],
    [{ sideCol: true }, 1280, 700, { wide: true, land: false, side: 150, two: true, tbh: '64px' }],
    [{ sideCol: true }, 1280, 800, { wide: true, land: false, side: 80, two: false, tbh: '46px' }],
    [{ layoutMode: 'phone' }, 1280, 800, { wide: false, land: false, side: 0, two: false, tbh: '' }],
  ])('preferences %j at %i × %i', async (prefs, width, height, want) => {
    const { page, ctx } = await openEditor({ firstRun: true, width, height });
    // localStorage belongs to the origin, so the page has to be open before it can be written; the
    // reload then starts with the preferences in place.
    await page.evaluate((p) => localStorage.setItem('flvn:prefs', JSON.stringify(p)), prefs);
    await page.reload();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    const got = await page.evaluate(() => {
      const tools = document.querySelector('#tools') as HTMLElement;
      return {
        wide: document.body.classList.contains('wide'),
        land: document.body.classList.contains('land'),
        side: Math.round((document.querySelector('#side') as HTMLElement).getBoundingClientRect().width),
        two: tools.classList.contains('two'),
        tbh: tools.style.getPropertyValue('--tbh'),
      };
    });
    expect(got).toEqual(want);
    await ctx.close();
  });

  it('a tap on the grip collapses the side panel, and the choice is kept', async () => {
    const { page, ctx } = await openEditor({ firstRun: true, width: 1280, height: 800 });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.click('#helpGo');
    const g = await page.locator('#sgrip').boundingBox();
    if (!g) throw new Error('no grip');
    await page.mouse.move(g.x + g.width / 2, g.y + g.height / 2);
    await page.mouse.down();
    // A movement of 3 px between press and release must still count as a tap.
    await page.mouse.move(g.x + g.width / 2 + 3, g.y + g.height / 2);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => document.querySelector('#side')?.classList.contains('col'))).toBe(true);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:prefs') ?? '{}').sideCol)).toBe(true);
    // Dragged out to 420 px it opens at that width.
    const g2 = await page.locator('#sgrip').boundingBox();
    if (!g2) throw new Error('no grip');
    await page.mouse.move(g2.x + g2.width / 2, g2.y + 200);
    await page.mouse.down();
    await page.mouse.move(g2.x + g2.width / 2 + 100, g2.y + 200, { steps: 4 });
    // The collapsed panel is 80 px wide here, so the grip's centre less 80 is its distance from
    // the panel's edge. Adding that to 420 puts the edge at 420: a centre at 86 ends at 426.
    await page.mouse.move(420 + (g2.x + g2.width / 2 - 80), g2.y + 200, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => Math.round((document.querySelector('#side') as HTMLElement).getBoundingClientRect().width)))
      .toBe(420);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:prefs') ?? '{}'))).toMatchObject({ sideCol: false, sideW: 420 });
    await ctx.close();
  });

  it('after an edit is saved and the page reloaded, that drawing opens instead of the sample', async () => {
    const { page, ctx, errors } = await openEditor({ firstRun: true, width: 1280, height: 800 });
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.click('#helpGo');
    // renamed through the editor's one-line prompt
    await page.click('#title');
    await page.fill('#askIn', 'Nhà của tôi');
    await page.click('#askOk');
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà của tôi');
    // The reload has to wait until the drawing is stored; opening the sample stores nothing, so an
    // earlier reload would bring the sample back.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('flvn:last'))).not.toBeNull();
    await page.reload();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà của tôi');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    // Four floors are the sample's own, so its content was saved along with the new name.
    expect(await page.evaluate(() => (window as unknown as Win).doc.floors.length)).toBe(4);
    await painted(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the dark view mode stored on the device starts with the dark interface', async () => {
    const { page, ctx } = await openEditor({ firstRun: true, width: 1280, height: 800 });
    // With `darkOn` false, the stored view mode alone has to bring the dark interface.
    await page.evaluate(() => localStorage.setItem('flvn:prefs', JSON.stringify({ viewMode: 'darkc', darkOn: false })));
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.body.className)).toMatch(/dark/);
    expect(
      await page.evaluate(() => [
        document.body.classList.contains('vmdc'),
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      ]),
    ).toEqual([true, '#181b20']);
    await ctx.close();
  });
});
