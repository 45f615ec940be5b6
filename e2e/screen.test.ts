// The editor screen as a user meets it on phones, tablets and computers: which controls show
// where, the header's switches and buttons, renaming from the title, and the lines that let
// taps through to the plan.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * The slice of the editor's internals that these tests reach through window.__fl: S is the live
 * state, H the functions that act on it. Writing to S directly goes round the editor's own
 * handlers, so a test that does so calls paint itself.
 */
interface Fl {
  S: {
    doc: { name: string; shapes: Array<Record<string, unknown>> };
    sel: string | null;
    tool: string;
    lastSnap: string;
    saveTimer: unknown;
    orthoOn: boolean;
    snapOn: boolean;
  };
  H: { updProps(): void; setHint(t?: string): void; setTool(t: string): void; paint(): void };
}
type W = { __fl: Fl; toast(m: string): void };

const shown = (page: Page, sel: string) => page.locator(sel).isVisible();

/**
 * Takes the whole layout in one call inside the page, so all the values describe the same moment.
 */
async function screen(page: Page) {
  return page.evaluate(() => {
    // An element counts as shown when it has height and is not display: none. A hidden ancestor
    // leaves it without height, so that case is covered too.
    const vis = (el: Element | null) =>
      !!el && (el as HTMLElement).getBoundingClientRect().height > 0 && getComputedStyle(el).display !== 'none';
    const tools = document.querySelector('#tools') as HTMLElement;
    const r = tools.getBoundingClientRect();
    // toolsIn is the parent's id, or its tag name when it has none: "side" in the wide layout,
    // "BODY" elsewhere. The bottom edge is rounded before the comparison because layout can give
    // fractions of a pixel. Less than 70 px of height counts as one row.
    return {
      wide: document.body.classList.contains('wide'),
      land: document.body.classList.contains('land'),
      header: ['bMenu', 'bUndo', 'bRedo', 'bOrtho', 'bView', 'bSnap', 'bFit'].filter((id) => vis(document.getElementById(id))),
      side: vis(document.querySelector('#side')),
      toolsIn: tools.parentElement?.id || tools.parentElement?.tagName,
      atBottom: Math.round(r.bottom) === innerHeight,
      oneRow: r.height < 70,
      tools: [...document.querySelectorAll('#tools .tb')].filter(vis).length,
      stages: [...document.querySelectorAll('#tools .stg')].filter(vis).length,
    };
  });
}

describe('layouts', () => {
  // Same order as the list inside screen, since toEqual compares arrays position by position.
  const bar7 = ['bMenu', 'bUndo', 'bRedo', 'bOrtho', 'bView', 'bSnap', 'bFit'];
  // Width alone does not decide: 844 × 390 is a phone on its side and gets land, while the
  // narrower 768 × 1024 gets wide. Wide windows show 15 tools and no stage buttons; the others
  // show 7 tools and 4 stage buttons.
  it.each([
    // window, body classes, header buttons shown, side panel, tool bar: parent, along the bottom, one row; tools and stage buttons shown
    [375, 812, false, false, bar7.filter((b) => b !== 'bView'), false, 'BODY', true, false, 7, 4],
    // a small phone (at most 400 px wide) reaches the view menu from the main menu
    [390, 844, false, false, bar7.filter((b) => b !== 'bView'), false, 'BODY', true, false, 7, 4],
    [844, 390, false, true, bar7, false, 'BODY', true, true, 7, 4],
    [768, 1024, true, false, bar7, true, 'side', false, false, 15, 0],
    [1280, 800, true, false, bar7, true, 'side', false, false, 15, 0],
  ])('%i × %i', async (width, height, wide, land, header, side, toolsIn, atBottom, oneRow, tools, stages) => {
    const { page, ctx, errors } = await openEditor({ width, height });
    expect(await screen(page)).toEqual({ wide, land, header, side, toolsIn, atBottom, oneRow, tools, stages });
    // the floor button: 100 px below the top, 8 px from the edge or 14 px right of the side panel
    const fb = await page.locator('#floorBtn').boundingBox();
    // Measured where the panel is shown; elsewhere the button's place does not depend on it.
    const sideW = wide ? ((await page.locator('#side').boundingBox())?.width ?? 0) : 0;
    // A panel 300 px wide, for example, would put the button at x = 314. A missing button falls
    // back to 0 and fails against 100.
    expect([Math.round(fb?.y ?? 0), Math.round(fb?.x ?? 0)]).toEqual([100, wide ? Math.round(sideW) + 14 : 8]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('phone turned to landscape', () => {
  it('at 844 × 390 the tool options stand at the left, above the one tool row', async () => {
    const { page, ctx } = await openEditor({ width: 844, height: 390 });
    // Choosing a tool brings up its options in #props.
    await page.click('#tools .tb[data-t="wall"]');
    const t = await page.locator('#tools').boundingBox();
    // once it has slid into place
    const bottom = async () => {
      // Measured afresh on every poll, because the panel is still moving.
      const p = await page.locator('#props').boundingBox();
      return Math.round((p?.y ?? 0) + (p?.height ?? 0));
    };
    // The panel's lower edge rests 6 px above the tool row.
    await expect.poll(bottom).toBe(Math.round((t?.y ?? 0) - 6));
    const p = await page.locator('#props').boundingBox();
    // 0.52 × 844 = 438.88, just under the 440 px cap, so the share of the width decides and the
    // result rounds to 439.
    expect([Math.round(p?.x ?? -1), Math.round(p?.width ?? 0)]).toEqual([6, Math.round(Math.min(440, 0.52 * 844))]);
    await ctx.close();
  });
});

describe('header', () => {
  it('the right-angle switch: its texts, the stored preference and a rebuilt inspector; the grid switch rebuilds nothing', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    const mark = () =>
      page.evaluate(() => {
        const p = document.querySelector('#props') as HTMLElement;
        // An attribute the editor knows nothing about. Rebuilding the inspector replaces its
        // children and the mark goes with them; if the mark is still there, the old elements were
        // kept.
        p.firstElementChild?.setAttribute('data-mark', '1');
      });
    const marked = () => page.evaluate(() => !!document.querySelector('#props [data-mark]'));
    const toast = () => page.locator('#toast').textContent();
    // Falls back to an empty object when no preference has been stored yet.
    const prefs = () => page.evaluate(() => JSON.parse(localStorage.getItem('flvn:prefs') ?? '{}'));
    expect(await page.getAttribute('#bOrtho', 'aria-label')).toBe('Vuông góc');
    expect(await page.getAttribute('#bSnap', 'aria-label')).toBe('Lưới');

    await mark();
    // The switch starts on, so the first click turns it off and the second restores it.
    await page.click('#bOrtho');
    expect(await toast()).toBe('Tắt vuông góc — vẽ tự do (bắt góc 45°)');
    expect(await page.locator('#bOrtho.on').count()).toBe(0);
    expect((await prefs()).orthoOn).toBe(false);
    // The mark is gone, so the inspector was rebuilt.
    expect(await marked()).toBe(false);
    await page.click('#bOrtho');
    expect(await toast()).toBe('Bật vẽ vuông góc 90°');
    expect(await page.locator('#bOrtho.on').count()).toBe(1);

    // Marked again, because the clicks above replaced the earlier element.
    await mark();
    await page.click('#bSnap');
    expect(await toast()).toBe('Tắt lưới: ẩn ô lưới, vẽ tự do (vẫn bắt trục, tường)');
    // In order: the button no longer lit, the preference stored as off, and the mark still
    // present, so the inspector was left alone.
    expect([await page.locator('#bSnap.on').count(), (await prefs()).snapOn, await marked()]).toEqual([0, false, true]);
    await page.click('#bSnap');
    expect(await toast()).toBe('Bật lưới: hiện ô lưới, điểm vẽ tự nhảy theo bước 10 cm');
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.snapOn)).toBe(true);
    await ctx.close();
  });

  it('undo and redo are enabled exactly while they have a step', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    // The pair reads undo first, then redo.
    const state = async () => [await page.locator('#bUndo').isEnabled(), await page.locator('#bRedo').isEnabled()];
    // Despite its name this selects a piece of furniture and deletes nothing. Painting brings up
    // the floating buttons for the selection, and the test's own click on the delete button does
    // the removal.
    const delOne = () =>
      page.evaluate(() => {
        const { S, H } = (window as unknown as W).__fl;
        S.sel = String(S.doc.shapes.find((s) => s.type === 'furn')?.id);
        H.paint();
      });
    // Opening the sample house does not count as a step.
    expect(await state()).toEqual([false, false]);
    await delOne();
    await page.click('#fab [data-f="del"]');
    expect(await state()).toEqual([true, false]);
    await page.click('#bUndo');
    expect(await state()).toEqual([false, true]);
    await page.click('#bRedo');
    expect(await state()).toEqual([true, false]);
    // Leaves one step in the redo list, so the next deletion has something to clear.
    await page.click('#bUndo');
    await delOne();
    await page.click('#fab [data-f="del"]');
    // a new step empties the redo list
    expect(await state()).toEqual([true, false]);
    await ctx.close();
  });

  it('renaming from the title keeps the first 60 characters; a blank or cancelled answer saves nothing', async () => {
    const { page, ctx } = await openEditor({ width: 390, height: 844 });
    const name = () => page.evaluate(() => (window as unknown as W).__fl.S.doc.name);
    // A set saveTimer means a save is waiting to be written.
    const armed = () => page.evaluate(() => !!(window as unknown as W).__fl.S.saveTimer);
    const before = await name();
    // the editor's one-line prompt: a blank answer, then "Hủy"
    for (const answer of ['   ', null]) {
      await page.click('#title');
      // null stands for pressing the cancel button; a string is typed in and confirmed.
      if (answer === null) await page.click('#mbox [data-x]');
      else {
        await page.fill('#askIn', answer);
        await page.click('#askOk');
      }
      // The timer is checked as well as the name: a save started for an unchanged name would show
      // up here.
      expect([await name(), await armed()]).toEqual([before, false]);
    }
    // 8 characters and 100 more make 108, so the cut at 60 keeps the prefix and 52 of the x's.
    const long = 'Nhà phố ' + 'x'.repeat(100);
    // (a guest's tap on the save status line opens the sign-in dialog instead)
    await page.click('#title');
    await page.fill('#askIn', long);
    await page.click('#askOk');
    expect(await name()).toBe(long.slice(0, 60));
    expect(await page.locator('#title').textContent()).toBe(long.slice(0, 60));
    // The accepted name arms the save, in contrast to the two answers above.
    expect(await armed()).toBe(true);
    await ctx.close();
  });

  it('the dialog box is named by its heading', async () => {
    const { page, ctx } = await openEditor();
    await page.evaluate(() => (window as unknown as { modal(h: string): void }).modal('<h3>Các tầng</h3><p>…</p>'));
    // getByRole looks at the accessible name and passes over hidden elements, so a match means the
    // dialog is open and takes its name from the heading.
    expect(await page.getByRole('dialog', { name: 'Các tầng' }).count()).toBe(1);
    await ctx.close();
  });
});

describe('lines that let taps through', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('at %i × %i a shown hint and a shown message lie over the canvas, which takes the tap', async (width, height) => {
    const { page, ctx } = await openEditor({ width, height });
    // Both lines are put up directly, with no drawing action needed first.
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.__fl.H.setHint('Kéo để vẽ tường');
      w.toast('Đã lưu');
    });
    // Without this, a hint that did not appear could pass the check below for nothing.
    expect(await shown(page, '#hint')).toBe(true);
    const under = await page.evaluate(() =>
      ['#hint', '#toast'].map((s) => {
        const r = (document.querySelector(s) as HTMLElement).getBoundingClientRect();
        // elementFromPoint skips elements that take no pointer events. Finding the canvas at the
        // centre of each line means a tap there reaches the plan; a line that caught taps would
        // return itself or one of its children.
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.id;
      }),
    );
    expect(under).toEqual(['cv', 'cv']);
    await ctx.close();
  });
});
