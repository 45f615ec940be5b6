// The inspector frame: its empty state per layout, the panel keys, scroll positions kept
// across rebuilds of the same content, the phone's minimise button, click routing, and
// drawing text shown as text.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

interface Fl {
  S: { doc: { shapes: Array<Record<string, unknown>> }; tool: string; sel: string | null; lastSnap: string; panelMin: boolean };
  H: {
    updProps(): void;
    setTool(t: string): void;
    paint(): void;
    toolPanel?: () => string;
    doAction?: (a: string, v?: string, el?: Element) => void;
  };
}
/**
 * Each entry of `__acts` holds one call's action name, its value and the id of the element passed
 * with it.
 */
type W = { __fl: Fl; __acts?: Array<[string, string | undefined, string | undefined]> };

const room = (name: string) => ({ id: 'r1', type: 'room', x: 1, y: 1, w: 4, h: 3, name });

/**
 * Puts the editor into a known state and rebuilds the panel. The selection is set after `setTool`,
 * so the given one stands whatever the tool change does to it, and `updProps` comes last to read
 * the final state. The values travel as one tuple because `evaluate` passes a single argument to
 * the page.
 */
async function select(page: Page, shapes: unknown[], sel: string | null, tool = 'select'): Promise<void> {
  await page.evaluate(
    ([list, s, t]) => {
      const { S, H } = (window as unknown as W).__fl;
      S.doc.shapes = list as Array<Record<string, unknown>>;
      S.lastSnap = JSON.stringify(S.doc.shapes);
      H.setTool(t as string);
      S.sel = s as string | null;
      H.updProps();
    },
    [shapes, sel, tool] as const,
  );
}

/**
 * Reads the panel in a form that is stable to compare: blanks around line breaks collapse to one
 * newline, and class names are sorted, so "tp min" and "min tp" both read "min tp". As `innerText`
 * leaves out text that is not rendered, folded rows are absent from `text`.
 */
const panel = (page: Page) =>
  page.evaluate(() => {
    const p = document.querySelector('#props') as HTMLElement;
    return {
      hidden: p.hidden,
      text: p.innerText.trim().replace(/\s*\n\s*/g, '\n'),
      pk: p.dataset.pk ?? '',
      cls: [...p.classList].sort().join(' '),
    };
  });

describe('inspector frame', () => {
  it.each([
    // window, what the select tool shows with nothing selected
    [1280, 800, { hidden: false, text: 'Thông số\nChạm chọn đối tượng để chỉnh.' }],
    [390, 844, { hidden: true, text: '' }],
  ])('at %i × %i nothing selected', async (width, height, want) => {
    const { page, ctx } = await openEditor({ width, height });
    // Both tools must give the same empty state. Only `hidden` and `text` are compared, since
    // `want` has no other fields.
    for (const t of ['select', 'erase']) {
      await select(page, [], null, t);
      expect(await panel(page)).toMatchObject(want);
    }
    await ctx.close();
  });

  it('the placeholder leaves with the wide layout', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    await select(page, [], null);
    expect((await panel(page)).hidden).toBe(false);
    await page.setViewportSize({ width: 390, height: 844 });
    // The test does not call `updProps` after the resize; the page has to react by itself, hence
    // the polling.
    await expect.poll(async () => (await panel(page)).hidden).toBe(true);
    expect((await panel(page)).text).toBe('');
    await ctx.close();
  });

  it('panel keys: the selected shape, else the tool; the column and furniture tools share one', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    await select(page, [room('Bếp')], 'r1');
    expect(await panel(page)).toMatchObject({ pk: 's:r1', cls: '' });
    expect((await panel(page)).text).toMatch(/^Phòng/);
    for (const [t, pk] of [
      ['wall', 't:wall'],
      ['col', 't:furn'],
      ['furn', 't:furn'],
    ]) {
      await select(page, [], null, t);
      expect(await panel(page)).toMatchObject({ pk, cls: 'tp' });
    }
    // the empty state keeps the last key
    await select(page, [], null, 'select');
    // The value comes from the last pass of the loop above, the furniture tool, so this check
    // depends on the order of that list.
    expect((await panel(page)).pk).toBe('t:furn');
    await ctx.close();
  });

  it('scroll offsets survive a rebuild with the same key and start at the top for a new one', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    await page.evaluate(() => {
      const { H } = (window as unknown as W).__fl;
      const row =
        '<div class="chips" style="flex-wrap:nowrap;overflow-x:auto">' + '<button class="chip">Một chip dài</button>'.repeat(30) + '</div>';
      // Forty rows of thirty unwrapped chips overflow in both directions. Without that the browser
      // would clamp the offsets set below and they could not reach 300 and 120.
      H.toolPanel = () => '<div class="ph"><b>Công cụ</b></div>' + row.repeat(40);
    });
    const scroll = () =>
      page.evaluate(() => {
        const p = document.querySelector('#props') as HTMLElement;
        // The fourth strip is looked up anew at each call, because a rebuild may have replaced the
        // element.
        return [p.scrollTop, (p.querySelectorAll('.chips')[3] as HTMLElement).scrollLeft];
      });
    await select(page, [], null, 'wall');
    await page.evaluate(() => {
      const p = document.querySelector('#props') as HTMLElement;
      p.scrollTop = 300;
      (p.querySelectorAll('.chips')[3] as HTMLElement).scrollLeft = 120;
      // The rebuild runs in the same script as the scrolling, before the browser can deliver a
      // scroll event, so the offsets have to be taken from the elements themselves.
      (window as unknown as W).__fl.H.updProps();
    });
    expect(await scroll()).toEqual([300, 120]);
    // The replaced `toolPanel` returns the same markup for this tool too, so the changed key is
    // the only reason for the offsets to return to zero.
    await select(page, [], null, 'room');
    expect(await scroll()).toEqual([0, 0]);
    await ctx.close();
  });

  it('on a phone only tool panels have the minimise button; it folds the panel to its first title row and is stored', async () => {
    const { page, ctx } = await openEditor({ width: 390, height: 844 });
    await page.evaluate(() => {
      // The chips come before the first title and a second title follows it, so folding must pick
      // the first title row and not simply the first child.
      (window as unknown as W).__fl.H.toolPanel = () =>
        '<div class="chips"><button class="chip">a</button></div><div class="ph"><b>Độ dày tường mới</b></div><div class="ph"><b>Sau</b></div><div class="sum">Σ</div>';
    });
    await select(page, [], null, 'wall');
    expect(await page.getAttribute('#props .pmin', 'aria-label')).toBe('Thu gọn');
    await page.click('#props .pmin');
    expect(await panel(page)).toMatchObject({ cls: 'min tp', text: 'Độ dày tường mới\n▴' });
    expect(await page.getAttribute('#props .pmin', 'aria-label')).toBe('Mở rộng');
    // The `{}` fallback turns a missing entry into an undefined `panelMin`, which fails the
    // assertion instead of throwing on null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('flvn:prefs') ?? '{}').panelMin)).toBe(true);
    // The minimised state was just stored as true, yet the panel of a selected shape must show
    // neither the button nor the `min` class.
    await select(page, [room('Bếp')], 'r1');
    expect(await page.locator('#props .pmin').count()).toBe(0);
    expect((await panel(page)).cls).toBe('');
    await ctx.close();
  });

  it('a click on a canvas inside a chip acts as a click on the chip; a click outside any control does nothing', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    await select(page, [room('Bếp')], 'r1');
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.__acts = [];
      w.__fl.H.doAction = (a, v, el) => w.__acts?.push([a, v, el?.id]);
      const p = document.querySelector('#props') as HTMLElement;
      // The markup goes straight into the panel and its new elements carry no listeners, so the
      // clicks below are noticed only by a handler on the panel or above it.
      p.innerHTML =
        '<div class="chips"><button class="chip tc" id="c1" data-a="door" data-v="gate2"><canvas width="96" height="64" data-th="door:gate2"></canvas><span>Cổng</span></button></div><p id="plain">Chữ</p>';
    });
    await page.click('#c1 canvas');
    await page.click('#plain');
    // The canvas has no `data-a`, so the click must resolve to the enclosing button: its action,
    // its value and its id c1 arrive. The exact list also proves that the paragraph added no
    // entry.
    expect(await page.evaluate(() => (window as unknown as W).__acts)).toEqual([['door', 'gate2', 'c1']]);
    await ctx.close();
  });

  it('a room named with markup shows the name as text', async () => {
    const { page, ctx } = await openEditor({ width: 1280, height: 800 });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so
    // without `dismiss` the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      d.dismiss();
    });
    // If this were parsed as markup, the image would fail to load and its handler would open a
    // dialog.
    const evil = '<img src=x onerror=alert(1)>';
    // the room panel shows drawing text in fields, where it stays text
    await select(page, [{ ...room(evil), fin: evil }], 'r1');
    expect(await page.locator('#props [data-k="fin"]').inputValue()).toBe(evil);
    expect(await page.locator('#props img').count()).toBe(0);
    // An image's error event arrives asynchronously, so the page gets 50 ms before the empty
    // dialog list means anything.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(dialogs).toEqual([]);
    await ctx.close();
  });
});
