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

describe('kept chip pictures', () => {
  // Counts the pictures each rebuild draws, and a fingerprint of every picture shown.
  const rebuild = (page: Page, change: string) =>
    page.evaluate((c) => {
      const { S, H } = (window as unknown as W).__fl as unknown as {
        S: Record<string, unknown>;
        H: Record<string, (cv: HTMLCanvasElement) => void>;
      };
      let drawn = 0;
      const f = H.drawThumb;
      H.drawThumb = (cv) => {
        drawn++;
        f(cv);
      };
      if (c === 'mono') S.viewMode = 'mono';
      if (c === 'reselect') {
        // on a phone nothing selected hides and empties the panel; the same shape tapped again
        const w = (S.doc as { shapes: Array<{ id: string; type: string }> }).shapes.find((x) => x.type === 'wall');
        S.sel = null;
        (H as unknown as { updProps(): void }).updProps();
        S.sel = w?.id ?? null;
      }
      if (c === 'chip') (document.querySelector('#props .rtab:not(.on) canvas') as HTMLElement).click();
      else (H as unknown as { updProps(): void }).updProps();
      H.drawThumb = f;
      const prints = [...document.querySelectorAll<HTMLCanvasElement>('#props canvas[data-th]')].map((cv) => {
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let h = 0;
        for (let i = 0; i < d.length; i += 7) h = (h * 31 + d[i]) | 0;
        return `${cv.dataset.th}:${h}`;
      });
      return { drawn, prints };
    }, change);

  it('a rebuild from the same inputs draws no picture again and shows the same pixels; a change of view mode redraws them all', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, prefs: { viewMode: 'dark' } });
    await tool(page, 'room');
    const first = await rebuild(page, 'none');
    expect(first.drawn).toBe(0);
    expect(first.prints.length).toBeGreaterThan(20);
    // a fresh drawing of every picture gives what the kept ones show
    const fresh = await page.evaluate(() => {
      for (const cv of document.querySelectorAll<HTMLCanvasElement>('#props canvas[data-th]')) delete cv.dataset.pic;
      return true;
    });
    expect(fresh).toBe(true);
    const redrawn = await rebuild(page, 'none');
    expect(redrawn.drawn).toBe(first.prints.length);
    expect(redrawn.prints).toEqual(first.prints);
    // choosing a room preset lights its tab: on the dark ground only the tabs that changed
    // their lit state are drawn again
    const chosen = await rebuild(page, 'chip');
    expect(chosen.drawn).toBeGreaterThan(0);
    expect(chosen.drawn).toBeLessThanOrEqual(4);
    const mono = await rebuild(page, 'mono');
    expect(mono.drawn).toBe(mono.prints.length);
    expect(mono.prints).not.toEqual(chosen.prints);
    // a wall selected, the panel closed, the wall selected again: its pictures come back
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl as unknown as {
        S: { sel: string | null; doc: { shapes: Array<{ id: string; type: string }> } };
        H: { updProps(): void };
      };
      S.sel = S.doc.shapes.find((x) => x.type === 'wall')?.id ?? null;
      H.updProps();
    });
    const again = await rebuild(page, 'reselect');
    expect(again.prints.length).toBeGreaterThan(0);
    expect(again.drawn).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
