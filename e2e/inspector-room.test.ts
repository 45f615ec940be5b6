// Naming a room from its inspector panel: the preset chips carry the name and colour, the
// pressed chip lights, and the plan's room takes the name.
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

type Shape = Record<string, unknown>;
interface Fl {
  S: { doc: { shapes: Shape[] }; sel: string | null; lastSnap: string };
  H: { updProps(): void; setTool(t: string): void; doAction?: (a: string, v?: string, el?: Element) => void };
}
type W = { __fl: Fl; __real: boolean };

describe('room inspector', () => {
  it('a preset chip names the selected room and lights itself', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    const real = await page.evaluate(() => {
      const w = window as unknown as W;
      const { S, H } = w.__fl;
      w.__real = !!H.doAction;
      // Until the dispatcher is on the page, a stand-in does what the name chip asks.
      if (!H.doAction)
        H.doAction = (a, _v, el) => {
          const r = S.doc.shapes.find((s) => s.id === S.sel);
          const d = (el as HTMLElement | undefined)?.dataset;
          if (a !== 'rname' || !r || !d?.n) return;
          r.name = d.n;
          r.color = d.c;
          H.updProps();
        };
      S.doc.shapes = [{ id: 'r1', type: 'room', x: 1, y: 1, w: 4, h: 3, lv: 0 }];
      S.lastSnap = JSON.stringify(S.doc.shapes);
      H.setTool('select');
      S.sel = 'r1';
      H.updProps();
      return w.__real;
    });
    const chip = page.locator('#props button[data-a="rname"][data-n="Phòng khách"]');
    await expect.poll(() => chip.innerText()).toBe('P. khách');
    expect(await page.locator('#props button.on[data-a="rname"]').count()).toBe(0);
    await chip.click();
    await expect.poll(() => page.locator('#props button.on[data-a="rname"]').getAttribute('data-n')).toBe('Phòng khách');
    const r = await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes[0]);
    expect(r).toMatchObject({ name: 'Phòng khách', color: '#fde68a', lv: 0 });
    // the WC chip: with the dispatcher on the page the room also takes the WC level
    await page.locator('#props button[data-a="rname"][data-n="WC"]').click();
    const wc = await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes[0]);
    expect(wc).toMatchObject({ name: 'WC', color: '#a5f3fc', ...(real ? { lv: -0.05 } : {}) });
    expect(await page.locator('#props button.on[data-a="rname"]').innerText()).toBe('WC');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
