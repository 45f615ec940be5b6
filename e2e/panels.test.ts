// The tool option panels on the page: the pictures of the chips drawn by the plan's own
// symbols, a click on a preset tab reaching the dispatcher with its value, the chosen
// furniture item scrolled into view, and the panels on a phone and on a wide screen.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

interface Fl {
  S: Record<string, unknown> & { roomPreset: string | null; furnGroup: string; furnKind: string };
  H: { updProps(): void; setTool(t: string): void; doAction?: (a: string, v?: string, el?: Element) => void };
}
type W = { __fl: Fl };

const SHOTS = process.env.PANEL_SHOTS;

async function tool(page: Page, t: string): Promise<void> {
  await page.evaluate((k) => {
    const { H } = (window as unknown as W).__fl;
    H.setTool(k);
    H.updProps();
  }, t);
}

/** How many canvases of the panel carry a picture (any painted pixel), of how many. */
const pictures = (page: Page, sel: string) =>
  page.evaluate((q) => {
    const list = [...document.querySelectorAll<HTMLCanvasElement>(`#props ${q}`)];
    const drawn = list.filter((cv) => {
      const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      for (let i = 3; i < d.length; i += 4) if (d[i]) return true;
      return false;
    });
    return [drawn.length, list.length];
  }, sel);

describe('tool option panels', () => {
  it('every chip, tab and picker item of every tool shows a picture', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    for (const t of ['wall', 'door', 'window', 'rail', 'stair', 'void', 'dim', 'axis', 'room', 'text', 'free', 'col', 'furn']) {
      await tool(page, t);
      const [drawn, all] = await pictures(page, 'canvas[data-th]');
      expect({ t, drawn }).toEqual({ t, drawn: all });
    }
    await tool(page, 'furn');
    const [g, gAll] = await pictures(page, 'canvas[data-g]');
    const [f, fAll] = await pictures(page, 'canvas[data-f]');
    expect([g, f]).toEqual([gAll, fAll]);
    expect(gAll).toBe(11);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a tap on a preset picture chooses the preset, a second tap clears it', async () => {
    const { page, ctx } = await openEditor({ width: 390, height: 844 });
    // the dispatcher's room preset toggle, stood in for this page
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      H.doAction = (a, v) => {
        if (a !== 'rpreset') return;
        S.roomPreset = S.roomPreset === v ? null : (v ?? null);
        H.updProps();
      };
    });
    await tool(page, 'room');
    const lit = () => page.evaluate(() => [...document.querySelectorAll('#props .rtab.on')].map((e) => e.textContent));
    await page.locator('#props .rtab canvas[data-th="room:Bếp|#fecaca"]').tap();
    expect(await lit()).toEqual(['Bếp']);
    await page.locator('#props .rtab', { hasText: 'Bếp' }).tap();
    expect(await lit()).toEqual([]);
    await ctx.close();
  });

  it('the chosen furniture piece is scrolled into view', async () => {
    const { page, ctx } = await openEditor({ width: 390, height: 844 });
    await page.evaluate(() => {
      const { S } = (window as unknown as W).__fl;
      S.furnGroup = 'decor';
    });
    await tool(page, 'furn');
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      const items = [...document.querySelectorAll<HTMLElement>('#props .fitem')];
      S.furnKind = items[items.length - 1].dataset.v as string;
      H.updProps();
    });
    const seen = await page.evaluate(() => {
      const p = document.querySelector('#props') as HTMLElement;
      const on = p.querySelector('.fitem.on') as HTMLElement;
      const a = p.getBoundingClientRect();
      const b = on.getBoundingClientRect();
      return b.top >= a.top - 1 && b.bottom <= a.bottom + 1;
    });
    expect(seen).toBe(true);
    await ctx.close();
  });

  it.runIf(!!SHOTS).each([
    [390, 844, 'phone'],
    [1280, 800, 'wide'],
  ])('screenshots at %i × %i', async (width, height, name) => {
    mkdirSync(SHOTS as string, { recursive: true });
    const { page, ctx } = await openEditor({ width, height, dpr: 2 });
    for (const t of (process.env.PANEL_SHOT_TOOLS ?? 'room,furn').split(',')) {
      await tool(page, t);
      await page.screenshot({ path: `${SHOTS}/${t}-${name}.png` });
    }
    await ctx.close();
  });
});
