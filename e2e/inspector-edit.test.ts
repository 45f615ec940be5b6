// Editing through the inspector: a wall's length typed with a decimal comma, applied as one
// undo step with its neighbours following; the furniture theme kept across a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

interface Sh {
  id: string;
  type: string;
  [k: string]: unknown;
}
/**
 * Only the parts of the page's global that these tests touch are typed. The members of H are
 * optional, so a missing one is skipped by `?.` and shows up only in the assertions that follow.
 */
interface Fl {
  S: {
    view: { ox: number; oy: number; s: number };
    tool: string;
    sel: string | null;
    doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }>; theme?: string };
    lastSnap: string;
    hist: string[];
  };
  H: { doAction?: (n: string, v?: string) => void; flush?: () => void };
}
type W = { __fl: Fl };

// The view: plan point (x, y) m lies at screen (600 + 100 x, 200 + 100 y).
const scr = (x: number, y: number) => ({ x: 600 + x * 100, y: 200 + y * 100 });

/** A 4 × 3 m box of 0.22 m walls. */
async function fixture(page: Page): Promise<void> {
  // This callback runs in the page and cannot see `scr`, so the view numbers set below must be
  // kept equal to the ones in that helper by hand.
  await page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.22 });
    // Each wall ends where the next one starts, and w4 closes the loop. The corner (4, 0) shared
    // by w1 and w2 is what the length edit later has to keep joined.
    const list: Sh[] = [wall('w1', 0, 0, 4, 0), wall('w2', 4, 0, 4, 3), wall('w3', 4, 3, 0, 3), wall('w4', 0, 3, 0, 0)];
    // The document and its current floor get the same array object, so a shape changed through one
    // is seen through the other.
    S.doc.shapes = list;
    S.doc.floors[S.doc.cur].shapes = list;
    S.lastSnap = JSON.stringify(list);
    S.view = { ox: 600, oy: 200, s: 100 };
    S.tool = 'select';
    S.sel = null;
  });
}

const shapes = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    return { steps: S.hist.length, sel: S.sel, list: JSON.parse(JSON.stringify(S.doc.shapes)) as Sh[] };
  });

describe('inspector field edits', () => {
  it('a wall selected on the plan takes "3,5" as its length in one undo step, its neighbours following', async () => {
    const { page, ctx, errors } = await openEditor({ clock: true });
    await fixture(page);
    await page.clock.runFor(50);
    // The plan point (2, 0) becomes screen (800, 200), the middle of w1 and 2 m from either
    // corner, so no neighbouring wall is under the click.
    const p = scr(2, 0);
    await page.mouse.click(p.x, p.y);
    await page.clock.runFor(50);
    expect((await shapes(page)).sel).toBe('w1');
    const len = page.locator('#props input[data-k="len"]');
    expect(await len.inputValue()).toBe('4');
    // Counted after the selecting click, so the later difference covers the length edit alone.
    const before = (await shapes(page)).steps;
    await len.fill('3,5');
    await len.press('Enter');
    // Enter and leaving the field can each commit the value; the check for exactly one more step
    // holds for the two together.
    await len.blur();
    await page.clock.runFor(50);
    const after = await shapes(page);
    const by = (id: string) => after.list.find((s) => s.id === id) as Sh;
    expect([by('w1').x1, by('w1').y1, by('w1').x2, by('w1').y2]).toEqual([0, 0, 3.5, 0]);
    // the right wall follows the moved end
    expect([by('w2').x1, by('w2').y1]).toEqual([3.5, 0]);
    expect(after.steps).toBe(before + 1);
    // The comma is accepted on input, but the rebuilt field shows the number with a point.
    expect(await page.locator('#props input[data-k="len"]').inputValue()).toBe('3.5');
    await page.click('#bUndo');
    const undone = await shapes(page);
    expect((undone.list.find((s) => s.id === 'w1') as Sh).x2).toBe(4);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a furniture theme chosen alone, and a column copied to the floor above, are in the drawing after a reload', async () => {
    const { page, ctx, errors } = await openEditor();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    await page.evaluate(() => {
      const { H } = (window as unknown as W).__fl;
      H.doAction?.('ftheme', 'modern');
      H.flush?.();
    });
    expect(await page.locator('#toast').textContent()).toBe('Tông màu: Hiện đại');
    // The column is recognised by its unusual position, not its id. Both coordinates are exact in
    // binary, so `===` still matches after a trip through JSON.
    const above = () =>
      page.evaluate(() => {
        const { S } = (window as unknown as W).__fl;
        return S.doc.floors[S.doc.cur + 1].shapes.filter((s) => s.kind === 'col' && s.x === 123.5 && s.y === 77.25).length;
      });
    expect(await above()).toBe(0);
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      const c = { id: 'cX', type: 'furn', kind: 'col', x: 123.5, y: 77.25, w: 0.22, h: 0.22, rot: 0 };
      S.doc.shapes.push(c);
      S.lastSnap = JSON.stringify(S.doc.shapes);
      // The action below is given no shape id, so the selection has to name the column first.
      S.sel = 'cX';
      H.doAction?.('colup', 'one');
      H.flush?.();
    });
    expect(await above()).toBe(1);
    // A reload discards the page's memory, so the theme and the copied column read afterwards must
    // come from what was stored.
    await page.reload();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.doc.theme)).toBe('modern');
    expect(await above()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
