// The floating action bar: the buttons each kind of shape gets, hidden while a shape is
// dragged, placed clear of the header, the handles and the distance numbers, and measured
// only when its buttons change.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

interface Fl {
  S: { doc: { shapes: Array<Record<string, unknown>> }; sel: string | null; lastSnap: string; view: { ox: number; oy: number; s: number } };
  H: { paint(): void; updProps(): void; tdRects?: () => Array<{ x: number; y: number; w: number; h: number }> };
}
type W = { __fl: Fl; __reads?: number };

/** The plan holds these shapes at 100 px per metre from the screen's corner, with `sel` selected. */
async function show(page: Page, shapes: unknown[], sel: string, view = { ox: 0, oy: 0, s: 100 }): Promise<void> {
  // Everything is set inside one evaluate call, so no page event can come between the new shapes,
  // the view and the selection. The two H calls come last because they have to see all of them.
  await page.evaluate(
    ([list, s, v]) => {
      const { S, H } = (window as unknown as W).__fl;
      S.doc.shapes = list as Array<Record<string, unknown>>;
      // Takes the JSON of the list just assigned, so that the snapshot and the plan agree after
      // the swap.
      S.lastSnap = JSON.stringify(S.doc.shapes);
      S.view = v as { ox: number; oy: number; s: number };
      S.sel = s as string;
      H.updProps();
      H.paint();
    },
    [shapes, sel, view] as const,
  );
}

/**
 * Lists the visible buttons in page order as "name:text", or as the bare name when a button has no
 * text: "del:Xóa" but "dup". Buttons with the hidden property set are left out.
 */
const buttons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#fab [data-f]')]
      .filter((b) => !b.hidden)
      .map((b) => `${b.dataset.f}${b.textContent?.trim() ? `:${b.textContent.trim()}` : ''}`),
  );
const barBox = (page: Page) => page.locator('#fab').boundingBox();

/**
 * Sits on the wall below: its centre (5, 4) lies on the line y = 4 between x = 3 and x = 8.
 */
const door = (kind: string) => ({ id: 'd', type: 'door', kind, x: 5, y: 4, w: 0.9, t: 0.2, rot: 0 });
const wall = { id: 'w', type: 'wall', x1: 3, y1: 4, x2: 8, y2: 4, t: 0.2 };
/**
 * x and y are the centre, so the piece spans 4.2 to 5.8 m across and 3 to 5 m down. The pixel
 * numbers in the tests below follow from this.
 */
const piece = { id: 'f', type: 'furn', kind: 'bed2', x: 5, y: 4, w: 1.6, h: 2, rot: 0 };

describe('floating action bar', () => {
  it.each([
    // shape, buttons shown with their texts
    ['a plain door', [wall, door('single')], 'd', ['tosel', 'mirror:Bản lề', 'flip:⇅ Đổi mặt', 'dup', 'del:Xóa']],
    ['an arched frame', [wall, door('arch')], 'd', ['tosel', 'flip:⇅ Đổi mặt', 'dup', 'del:Xóa']],
    ['a plain frame', [wall, door('frame')], 'd', ['tosel', 'dup', 'del:Xóa']],
    ['furniture', [piece], 'f', ['tosel', 'rot', 'mirror:⇆', 'flip:⇅', 'dup', 'del:Xóa']],
    ['a window', [wall, { id: 'n', type: 'window', x: 5, y: 4, w: 1.2, t: 0.2, rot: 0 }], 'n', ['tosel', 'dup', 'del:Xóa']],
  ])('%s', async (_name, shapes, sel, want) => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await show(page, shapes, sel, { ox: 300, oy: 0, s: 100 });
    expect(await buttons(page)).toEqual(want);
    expect(await page.getAttribute('#fab [data-f="tosel"]', 'title')).toBe('Đang ở chế độ Chọn — bấm để bỏ chọn');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('hidden while the selected shape is dragged, back after the release', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    await show(page, [piece], 'f', { ox: 300, oy: 0, s: 100 });
    expect(await page.locator('#fab').isVisible()).toBe(true);
    // The centre of the piece on screen: 300 + 5 × 100 = 800 and 4 × 100 = 400. The press
    // therefore lands on the selected shape and starts a drag of it.
    await page.mouse.move(800, 400);
    await page.mouse.down();
    await page.mouse.move(830, 420, { steps: 3 });
    await expect.poll(() => page.locator('#fab').isVisible()).toBe(false);
    await page.mouse.up();
    await expect.poll(() => page.locator('#fab').isVisible()).toBe(true);
    await ctx.close();
  });

  it('a shape near the top gets the bar below it', async () => {
    const { page, ctx } = await openEditor({ width: 390, height: 844 });
    // With its centre at y = 1 and a height of 2 m the piece starts at the very top of the screen,
    // so there is no room above it.
    await show(page, [{ ...piece, y: 1 }], 'f', { ox: 0, oy: 0, s: 100 });
    const b = await barBox(page);
    // the piece reaches down to y = 2 m, 200 px
    expect(b?.y).toBeGreaterThanOrEqual(200);
    expect(b?.y).toBeLessThan(300);
    await ctx.close();
  });

  it('never covers the handle squares or the distance numbers while a free place exists', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    // distance numbers over every place above the piece
    const nums = [
      { x: 300, y: 60, w: 700, h: 240 },
      { x: 300, y: 500, w: 300, h: 30 },
    ];
    // Has to be replaced before show, whose paint places the bar from these rectangles.
    await page.evaluate((r) => {
      (window as unknown as W).__fl.H.tdRects = () => r;
    }, nums);
    await show(page, [piece], 'f', { ox: 300, oy: 0, s: 100 });
    const b = await barBox(page);
    if (!b) throw new Error('bar not shown');
    // Squares of 44 px centred on the four corners of the piece. The first corner, (4.2, 3), is at
    // 720, 300 on screen, so its square starts at 698, 278.
    const corners = [
      [4.2, 3],
      [5.8, 3],
      [5.8, 5],
      [4.2, 5],
    ].map(([x, y]) => ({ x: 300 + x * 100 - 22, y: y * 100 - 22, w: 44, h: 44 }));
    // The comparisons are strict: a bar that merely touches a rectangle's edge does not count as
    // covering it.
    const hit = (o: { x: number; y: number; w: number; h: number }) =>
      b.x < o.x + o.w && o.x < b.x + b.width && b.y < o.y + o.h && o.y < b.y + b.height;
    // Filtering leaves the rectangles that are covered, so a failure shows which ones. The right
    // edge of the piece is at 880 px and the bar starts 14 px further on, at 894. The corner
    // squares reach to 902, so the bar clears them only by fitting between them, from 322 to 478
    // px down.
    expect([...nums, ...corners].filter(hit)).toEqual([]);
    // the first free place: right of the piece, halfway down
    expect([Math.round(b.x), Math.round(b.y + b.height / 2)]).toEqual([300 + 580 + 14, 400]);
    await ctx.close();
  });

  it('is measured only when its buttons change: a pan reads no size', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    // Own properties on the bar's element shadow the getters of HTMLElement.prototype. Each read
    // is counted and then passed to the real getter, so the editor still gets true sizes. They
    // must be in place before show, or the first measuring would go uncounted.
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.__reads = 0;
      const fab = document.querySelector('#fab');
      for (const k of ['offsetWidth', 'offsetHeight'] as const) {
        const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, k);
        Object.defineProperty(fab, k, {
          get() {
            w.__reads = (w.__reads ?? 0) + 1;
            return d?.get?.call(this);
          },
        });
      }
    });
    const reads = () => page.evaluate(() => (window as unknown as W).__reads ?? 0);
    await show(page, [piece, wall], 'f', { ox: 300, oy: 0, s: 100 });
    const first = await reads();
    // Proves that the counter works. Without it, the equality after the pan would also hold if
    // nothing were ever counted.
    expect(first).toBeGreaterThan(0);
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      // Twenty paints, each with the plan 5 px further right, move the bar along with the piece
      // while its buttons stay the same.
      for (let i = 0; i < 20; i++) {
        S.view.ox += 5;
        H.paint();
      }
    });
    expect(await reads()).toBe(first);
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      // The wall is already in the plan, so changing the selection and painting is enough to bring
      // up another set of buttons and a new measuring.
      S.sel = 'w';
      H.paint();
    });
    expect(await reads()).toBeGreaterThan(first);
    await ctx.close();
  });
});
