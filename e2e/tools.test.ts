// The tool bar on a phone: stages that lead through the work and remember their last tool,
// the column tool, the suggested next stage, and what a reload keeps.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * Only the parts of the editor's global object that these tests read or set.
 */
interface Fl {
  S: {
    doc: { shapes: Array<Record<string, unknown>> };
    tool: string;
    furnGroup: string;
    furnKind: string;
    view: { ox: number; oy: number; s: number };
    lastSnap: string;
    sel: string | null;
  };
  H: { paint(): void; updStages(): void; setTool(t: string): void };
}
type W = { __fl: Fl };

const tool = (page: Page) => page.evaluate(() => (window as unknown as W).__fl.S.tool);
/**
 * Undefined when no stage is marked, so a poll on it can simply wait until one is.
 */
const stage = (page: Page) => page.evaluate(() => (document.querySelector('#tools .stg.on') as HTMLElement | null)?.dataset.g);
/**
 * A button that takes no width on screen is left out, so the list holds what the user can see, in
 * page order.
 */
const visibleTools = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#tools .tb')].filter((b) => b.getBoundingClientRect().width > 0).map((b) => b.dataset.t),
  );
const tapTool = (page: Page, t: string) => page.click(`#tools .tb[data-t="${t}"]`);
const tapStage = (page: Page, g: string) => page.click(`#tools .stg[data-g="${g}"]`);
/**
 * The first value is the bare stage name, the second a JSON object from stage to last tool. Either
 * is null until it has been written.
 */
const stored = (page: Page) => page.evaluate(() => [localStorage.getItem('fl_stage'), localStorage.getItem('fl_lt')]);

/**
 * Puts shapes into the document directly, without drawing them. `lastSnap` gets the JSON of the
 * same list, so the editor's snapshot and its shapes agree.
 */
async function plan(page: Page, shapes: unknown[]): Promise<void> {
  await page.evaluate((list) => {
    const { S, H } = (window as unknown as W).__fl;
    S.doc.shapes = list as Array<Record<string, unknown>>;
    S.lastSnap = JSON.stringify(S.doc.shapes);
    // what a requested redraw does: the paint, then the stage marks
    H.paint();
    H.updStages();
  }, shapes);
}

const phone = { width: 390, height: 844 };

describe('stages', () => {
  it('the first switch to stage 2 from the wall tool gives the door tool, later the last tool used there', async () => {
    const { page, ctx, errors } = await openEditor(phone);
    expect([await stage(page), await tool(page)]).toEqual(['khung', 'select']);
    await tapTool(page, 'wall');
    await tapStage(page, 'cua');
    // `wall` does not belong to this stage and nothing is remembered for it yet, so its default
    // tool is chosen.
    expect([await stage(page), await tool(page)]).toEqual(['cua', 'door']);
    // Select and erase are offered beside the stage's own three tools.
    expect(await visibleTools(page)).toEqual(['select', 'door', 'window', 'rail', 'erase']);
    await tapTool(page, 'window');
    // Tapping the stage that is already open must not bring back its default: the tool stays
    // `window` and does not return to `door`.
    await tapStage(page, 'cua');
    expect(await tool(page)).toBe('window');
    await tapStage(page, 'khung');
    expect(await tool(page)).toBe('wall');
    await tapStage(page, 'cua');
    expect(await tool(page)).toBe('window');
    // the stage of the current tool only marks the stage
    await tapStage(page, 'cua');
    expect([await stage(page), await tool(page)]).toEqual(['cua', 'window']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the column tool is the furniture tool on the column group; the furniture tool then opens on the sofa', async () => {
    const { page, ctx } = await openEditor(phone);
    await tapTool(page, 'col');
    const st = () =>
      page.evaluate(() => {
        const { S } = (window as unknown as W).__fl;
        return {
          tool: S.tool,
          group: S.furnGroup,
          kind: S.furnKind,
          on: [...document.querySelectorAll<HTMLElement>('#tools .tb.on')].map((b) => b.dataset.t),
        };
      });
    // The column button has no tool value of its own: it sets `furn` with group `tru`. The lit
    // button therefore cannot follow from the tool alone, and `on` checks that the furniture
    // button stays dark.
    expect(await st()).toEqual({ tool: 'furn', group: 'tru', kind: 'col', on: ['col'] });
    expect(await page.locator('#hint.live').textContent()).toBe(
      'Chạm gần giao trục / góc tường để đặt trụ • trụ tự nằm lọt trong nhà, xoay theo tường',
    );
    await tapStage(page, 'khung');
    // Coming back to the stage of the column tool keeps the column group.
    expect((await st()).group).toBe('tru');
    await tapStage(page, 'botri');
    expect((await st()).tool).toBe('room');
    // The group is still `tru` from the column tool, so the furniture button has to move it to
    // `khach` and `sofa`; otherwise it would go on placing columns.
    await tapTool(page, 'furn');
    expect(await st()).toEqual({ tool: 'furn', group: 'khach', kind: 'sofa', on: ['furn'] });
    await ctx.close();
  });

  it('walls and no openings suggest stage 2; a door takes the suggestion away', async () => {
    const { page, ctx } = await openEditor(phone);
    // Packs each stage into one string, `+` for done and `→` for suggested next, so a single
    // comparison covers all the stages and their order.
    const marks = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#tools .stg')].map(
          (b) => `${b.dataset.g}${b.classList.contains('done') ? '+' : ''}${b.classList.contains('nx') ? '→' : ''}`,
        ),
      );
    const wall = { id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 };
    await plan(page, [wall]);
    await expect.poll(marks).toEqual(['khung+', 'cua→', 'botri', 'ghi']);
    await plan(page, [wall, { id: 'd', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, t: 0.2, rot: 0 }]);
    // The door completes `cua`, and the arrow does not move on to `botri` although that stage is
    // not done.
    await expect.poll(marks).toEqual(['khung+', 'cua+', 'botri', 'ghi']);
    await ctx.close();
  });

  it('select and erase never change the stage or the remembered tools; a reload restores both', async () => {
    const { page, ctx } = await openEditor(phone);
    await tapTool(page, 'stair');
    await tapStage(page, 'ghi');
    await tapTool(page, 'free');
    const keep = await stored(page);
    expect(keep[0]).toBe('ghi');
    // `stair` was picked in the first stage and `free` in the last. Stages that were not visited
    // have no entry.
    expect(JSON.parse(keep[1] ?? '{}')).toEqual({ khung: 'stair', ghi: 'free' });
    await tapTool(page, 'select');
    await tapTool(page, 'erase');
    // Compared with the copy taken before select and erase were tapped, so any write to either key
    // with a new value shows up.
    expect([await stored(page), await stage(page)]).toEqual([keep, 'ghi']);

    await page.reload();
    await expect.poll(() => stage(page)).toBe('ghi');
    // The stage comes back after a reload but its tool does not become active; `free` is only
    // remembered, and the editor starts on select.
    expect(await tool(page)).toBe('select');
    await tapStage(page, 'khung');
    expect(await tool(page)).toBe('stair');
    await ctx.close();
  });

  it('a stored stage or tool list that is not ours falls back to the defaults', async () => {
    const { page, ctx } = await openEditor(phone);
    await page.evaluate(() => {
      localStorage.setItem('fl_stage', 'mái');
      // Cut off in the middle, so `JSON.parse` throws on it. The part that is readable also gives
      // `khung` a tool from another stage.
      localStorage.setItem('fl_lt', '{"khung":"door","cua":');
    });
    await page.reload();
    await expect.poll(() => stage(page)).toBe('khung');
    await tapStage(page, 'cua');
    expect(await tool(page)).toBe('door');
    await ctx.close();
  });

  it('the stage marks write nothing to the page during a pan', async () => {
    const { page, ctx } = await openEditor(phone);
    await plan(page, [{ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }]);
    // The suggestion must be on the page before the observer starts, or its own arrival would be
    // counted. It also means there is a mark that a careless redraw could write again.
    await expect.poll(() => page.locator('#tools .stg.nx').count()).toBe(1);
    await page.evaluate(() => {
      const w = window as unknown as { __muts: number };
      w.__muts = 0;
      new MutationObserver((m) => {
        w.__muts += m.length;
      }).observe(document.querySelector('#tools') as Node, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // The spread takes a copy of the view, to compare with the one after the pan.
    const v0 = await page.evaluate(() => ({ ...(window as unknown as W).__fl.S.view }));
    await page.mouse.move(200, 500);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(200 + i * 12, 500 - i * 6);
      // Waits for the next animation frame after every move, so the redraws are spread over the
      // pan and not merged into one at the end.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.mouse.up();
    const v1 = await page.evaluate(() => (window as unknown as W).__fl.S.view);
    // Proves that the view really moved; without it, a drag that did nothing would also give zero
    // changes.
    expect(v1.ox).not.toBe(v0.ox);
    expect(await page.evaluate(() => (window as unknown as { __muts: number }).__muts)).toBe(0);
    await ctx.close();
  });
});
