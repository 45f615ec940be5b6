// The English sweep: with English on, every screen, panel, menu, dialog, chip and canvas text
// of the sample house and of a drawing made with every tool holds no Vietnamese letter, except
// the names the user typed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { englishInit, vietnameseLeft } from './i18n-kit';
import { launch, menuPick, openEditor } from './kit';

/**
 * A shape as read from the page: `id` and `type` are relied on, and each other field comes out as
 * `unknown`, so selectEach turns what it reads into a string before using it.
 */
type Sh = Record<string, unknown> & { id: string; type: string };
/**
 * The globals of the editor's window that the tests drive directly. An entry of `H` may be
 * undefined, so the calls below go through `?.` and do nothing when that entry is not there.
 * `__drawn` is the list that englishInit fills.
 */
type FW = {
  __fl: {
    S: { doc: { shapes: Sh[]; floors: unknown[]; cur: number; name: string }; sel: string | null };
    H: Record<string, ((...a: unknown[]) => unknown) | undefined>;
  };
  __drawn: string[];
  doc: unknown;
  newDoc(): unknown;
  fit(): void;
  closeModal(): void;
  paint(): void;
};

// The names typed by the user in the drawing made with every tool.
const TYPED = ['Nhà cô Bống', 'Góc đọc sách của Bống'];

/**
 * englishInit has to come before openEditor: an init script only runs in documents loaded after it
 * was added, so the language and the text recorder would otherwise miss the first page. A width
 * under 700 also turns touch on: 390 gives a touch screen, the default 1280 does not. The caller
 * closes the context.
 */
async function englishPage(width = 1280, height = 800) {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width, height }, hasTouch: width < 700 });
  await englishInit(ctx);
  return openEditor({ ctx });
}

/** Every Vietnamese text now on the page or drawn since the last call, typed names aside. */
const vietnamese = (page: Page, where: string, found: Map<string, string>) => vietnameseLeft(page, where, found, TYPED);

/** Each kind of shape of the current floor once selected, its panel shown and the plan drawn. */
async function selectEach(page: Page, where: string, found: Map<string, string>): Promise<void> {
  // The ids are gathered in one pass before anything is selected, and go back to the test as plain
  // strings, since the shape objects live in the page.
  const ids = await page.evaluate(() => {
    const S = (window as unknown as FW).__fl.S;
    const seen = new Set<string>();
    const out: string[] = [];
    for (const s of S.doc.shapes) {
      // One shape stands for all that share this key. In the drawing made with every tool, doors
      // `d1` and `d2` give `door:single` and `door:gate2` and are both selected, while `w1` to
      // `w5` all give `wall:` and only `w1` is. A room has neither `kind` nor `wk`, so its name
      // makes the key and each differently named room gets its turn.
      const k = `${s.type}:${String(s.kind ?? s.wk ?? s.name ?? '')}`;
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(s.id);
    }
    return out;
  });
  for (const id of ids) {
    // The selection is written straight into the state, not made by a click, so the panel and the
    // plan have to be refreshed by hand before the texts are read.
    await page.evaluate((sid) => {
      const w = window as unknown as FW;
      w.__fl.S.sel = sid;
      w.__fl.H.updProps?.();
      w.paint();
    }, id);
    await vietnamese(page, `${where}, ${id} selected`, found);
  }
  // Leaves nothing selected for whatever the caller reads next; the plan is not repainted here.
  await page.evaluate(() => {
    const w = window as unknown as FW;
    w.__fl.S.sel = null;
    w.__fl.H.updProps?.();
  });
}

/**
 * Goes through the page's own function, so it does not depend on which close button the open
 * dialog has.
 */
async function closeBox(page: Page) {
  await page.evaluate(() => (window as unknown as FW).closeModal());
}

/** The tools, the stage tabs, every menu entry's dialog and the floors dialog. */
async function screens(page: Page, found: Map<string, string>): Promise<void> {
  // A tool can have more than one button with the same `data-t`; the Set keeps each name once, in
  // page order. The names are read before the first click, and each button is then looked up again
  // by its name.
  for (const t of await page
    .locator('#tools .tb[data-t], .tb[data-t]')
    .evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLElement).dataset.t ?? ''))])) {
    // Only the first button of that name is tried. When it is hidden, as can happen on another
    // screen width, the tool is passed over instead of the click waiting until it times out.
    const b = page.locator(`.tb[data-t="${t}"]`).first();
    if (await b.isVisible()) {
      await b.click();
      await vietnamese(page, `tool ${t}`, found);
    }
  }
  // The loop leaves the last clicked tool active, so the select tool is put back before the menus
  // are opened.
  await page.evaluate(() => (window as unknown as FW).__fl.H.setTool?.('select'));
  // Each round opens the menu afresh, because closeBox ends the round with nothing open. The menu
  // itself is read every time, but `found` keeps a text under the first place it was seen, so the
  // repeats add no entries.
  for (const m of ['list', 'info', 'stats', 'lang', 'help', 'clear']) {
    await page.click('#bMenu');
    // the menu as it reads once the add-ons have put their items and the hub has gathered them
    await page.waitForTimeout(300);
    await vietnamese(page, 'main menu', found);
    await menuPick(page, m);
    await page.waitForTimeout(150);
    await vietnamese(page, `menu ${m}`, found);
    await closeBox(page);
  }
  // The view menu is reached from the main menu as well, but stands outside the loop with its own
  // wait and its own label.
  await page.click('#bMenu');
  await menuPick(page, 'vpanel');
  await page.waitForTimeout(200);
  await vietnamese(page, 'view menu', found);
  await closeBox(page);
  // (on a phone the tool card may lie over the floor button: the button is pressed itself)
  await page.evaluate(() => document.getElementById('floorBtn')?.click());
  await vietnamese(page, 'floors dialog', found);
  // the floors dialog's own dialogs: a copied floor's options, a floor's fields, the deletion
  for (const b of ['#flAdd', '[data-fl-edit="0"]', '[data-fl-del="0"]']) {
    // closeBox at the end of a round takes the floors dialog away too, so every button starts from
    // pressing the floor button again. In the first round the dialog is still open from the
    // reading above.
    await page.evaluate(() => document.getElementById('floorBtn')?.click());
    // Tells the test whether the button was there. Without it no dialog has opened, and the round
    // ends before a reading that would carry a misleading label.
    const pressed = await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(`#mbox ${sel}`);
      el?.click();
      return !!el;
    }, b);
    if (!pressed) continue;
    await page.waitForTimeout(100);
    await vietnamese(page, `floors dialog › ${b}`, found);
    await closeBox(page);
  }
}

// Every test opens its own context and closes it at the end. The tests that sweep the page carry
// one `found` map through all their readings and check it once, last, so a single run lists every
// leftover text instead of stopping at the first.
describe('the English view', () => {
  it('the sample house: every screen, panel, dialog and canvas text of every floor is English', async () => {
    const { page, ctx, errors } = await englishPage();
    // The title turns English only when the document is open and translated. Reading earlier could
    // report texts that were simply not translated yet.
    await expect.poll(() => page.locator('#title').textContent()).toBe('Sample house');
    const found = new Map<string, string>();
    await vietnamese(page, 'start', found);
    await screens(page, found);
    // Counted after the menus and dialogs have been gone through, so the loop covers the floors
    // the document has at this point.
    const floors = await page.evaluate(() => (window as unknown as FW).__fl.S.doc.floors.length);
    for (let i = 0; i < floors; i++) {
      // switchFloor counts from 0 and the labels from 1: `i = 0` is reported as "floor 1".
      await page.evaluate((k) => (window as unknown as FW).__fl.H.switchFloor?.(k), i);
      await vietnamese(page, `floor ${i + 1}`, found);
      await selectEach(page, `floor ${i + 1}`, found);
    }
    // As a plain object, a failure prints each leftover text next to the place where it was first
    // seen.
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a drawing made with every tool: panels, chips and canvas texts are English, typed names kept', async () => {
    const { page, ctx, errors } = await englishPage();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Sample house');
    // The function runs inside the page, where the constants of this module do not exist, so the
    // typed names are handed over as an argument.
    await page.evaluate((typed) => {
      const w = window as unknown as FW & { doc: { name: string; shapes: Sh[] } };
      const d = w.newDoc() as { name: string; shapes: Sh[] };
      // The two names in `TYPED` are the only Vietnamese allowed to stay: this one for the house,
      // the other for room `r2` and text `t1`. "Phòng khách" and "Phòng ngủ" are not in that list,
      // so those rooms have to show English names.
      d.name = typed[0];
      // Walls are 0.2 thick unless told otherwise; only the partition `w5` at x = 3 is 0.1. The
      // rooms stop half a thickness short of the wall lines: `r1` runs from 0.1 to 2.95 (0.1 +
      // 2.85, which is 3 - 0.05), and `r2` from 3.05 to 5.9 (6 - 0.1).
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.2) => ({ id, type: 'wall', x1, y1, x2, y2, t });
      d.shapes.push(
        { id: 'ax1', type: 'axis', dir: 'v', pos: 0, label: '1' },
        { id: 'ax2', type: 'axis', dir: 'v', pos: 6, label: '2' },
        { id: 'axA', type: 'axis', dir: 'h', pos: 0, label: 'A' },
        wall('w1', 0, 0, 6, 0),
        wall('w2', 6, 0, 6, 5),
        wall('w3', 6, 5, 0, 5),
        wall('w4', 0, 5, 0, 0),
        wall('w5', 3, 0, 3, 5, 0.1),
        { id: 'r1', type: 'room', x: 0.1, y: 0.1, w: 2.85, h: 4.8, name: 'Phòng khách', color: '#fde68a' },
        { id: 'r2', type: 'room', x: 3.05, y: 0.1, w: 2.85, h: 2.4, name: typed[1], color: '#bae6fd' },
        { id: 'r3', type: 'room', x: 3.05, y: 2.5, w: 2.85, h: 2.4, name: 'Phòng ngủ', color: '#ddd6fe', lv: -0.05 },
        { id: 'd1', type: 'door', kind: 'single', x: 1.5, y: 5, w: 0.9, rot: 0, t: 0.2, fy: false, mx: false },
        { id: 'd2', type: 'door', kind: 'gate2', x: 4.5, y: 5, w: 2, rot: 0, t: 0.2, fy: false, mx: false },
        { id: 'n1', type: 'window', x: 1.5, y: 0, w: 1.2, rot: 0, t: 0.2 },
        { id: 'n2', type: 'window', wk: 'rails', x: 4.5, y: 0, w: 1.2, rot: 0, t: 0.2 },
        {
          id: 'st1',
          type: 'stair',
          kind: 'U',
          x: 1.5,
          y: 2.5,
          w: 2,
          h: 3.45,
          sw: 0.95,
          td: 0.25,
          rot: 0,
          mx: false,
          fy: false,
          nr: 0,
          nv: false,
        },
        {
          id: 'st2',
          type: 'stair',
          kind: 'L',
          x: 4.5,
          y: 3.5,
          w: 2,
          h: 2,
          sw: 0.9,
          td: 0.25,
          rot: 0,
          mx: false,
          fy: false,
          nr: 0,
          nv: false,
        },
        { id: 'c1', type: 'furn', kind: 'col', x: 0, y: 0, w: 0.22, h: 0.22, rot: 0, v: 0, mx: false, fy: false },
        { id: 'f1', type: 'furn', kind: 'bed2', x: 4.5, y: 1.2, w: 1.6, h: 2, rot: 0, v: 0, mx: false, fy: false },
        { id: 'f2', type: 'furn', kind: 'fridge', x: 0.5, y: 4.4, w: 0.7, h: 0.7, rot: 0, v: 0, mx: false, fy: false },
        {
          id: 'k1',
          type: 'kit',
          kind: 'L',
          a: 2.4,
          b: 1.8,
          c: 1.8,
          d: 0.6,
          x: 1.3,
          y: 1,
          rot: 0,
          mx: false,
          sink: 2.1,
          hob: 0.54,
          w: 2.4,
          h: 1.8,
        },
        { id: 'v1', type: 'void', x: 0.4, y: 0.4, w: 1, h: 1 },
        { id: 'dm1', type: 'dim', x1: 0, y1: -1, x2: 6, y2: -1 },
        { id: 'ch1', type: 'chain', wall: 'w1', side: -1, off: 0.6 },
        { id: 't1', type: 'text', x: 2, y: -2, text: typed[1], size: 0.3 },
        {
          id: 'p1',
          type: 'stroke',
          pts: [
            { x: 0, y: 6 },
            { x: 1, y: 6.5 },
            { x: 2, y: 6 },
          ],
        },
      );
      // The hook is used when the editor has set one, otherwise the function on the window. `fit`
      // comes after it, so that it works on the new drawing and not on the sample house.
      w.__fl.H.loadDoc ? w.__fl.H.loadDoc(d) : (w as unknown as { loadDoc(x: unknown): void }).loadDoc(d);
      w.fit();
    }, TYPED);
    const found = new Map<string, string>();
    await vietnamese(page, 'opened', found);
    // Run before the dialogs are gone through, while the drawing is still just as it was loaded.
    await selectEach(page, 'every tool', found);
    await screens(page, found);
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('on a phone: the stage tabs, the tool bar, the folding card and its dialogs are English', async () => {
    // 390 is under the limit of 700 in englishPage, so this page has touch as well as a narrow
    // screen.
    const { page, ctx, errors } = await englishPage(390, 844);
    await expect.poll(() => page.locator('#title').textContent()).toBe('Sample house');
    const found = new Map<string, string>();
    await vietnamese(page, 'start', found);
    for (const g of await page.locator('.stg[data-g]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.g ?? ''))) {
      await page.click(`.stg[data-g="${g}"]`);
      await vietnamese(page, `stage ${g}`, found);
    }
    // The sweep can only tell that a text is not Vietnamese, so one tab is checked for its exact
    // word. The key `khung` stays Vietnamese in `data-g`, an attribute the sweep does not read.
    expect(await page.locator('.stg[data-g="khung"] .sl').textContent()).toBe('Frame');
    await screens(page, found);
    // Picks the first room of the current floor, or nothing if it has none, and refreshes the
    // panel alone: the card is what is read next.
    await page.evaluate(() => {
      const w = window as unknown as FW;
      w.__fl.S.sel = w.__fl.S.doc.shapes.find((s) => s.type === 'room')?.id ?? null;
      w.__fl.H.updProps?.();
    });
    await vietnamese(page, 'room card', found);
    const fold = page.locator('.pmin');
    // The button is only tested where it is shown. Its label names what a press will do, so it
    // changes from "Collapse" to "Expand" once the card is folded.
    if (await fold.isVisible()) {
      expect(await fold.getAttribute('aria-label')).toBe('Collapse');
      await fold.click();
      await vietnamese(page, 'card folded', found);
      expect(await page.locator('.pmin').getAttribute('aria-label')).toBe('Expand');
    }
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the stair tower and the roof built from the floors dialog, and the plan in every view mode, are English', async () => {
    const { page, ctx, errors } = await englishPage();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Sample house');
    // a two-storey house with a stair and no roof, the upper floor current
    await page.evaluate(() => {
      const w = window as unknown as FW & { doc: { floors: Array<Record<string, unknown>>; shapes: Sh[]; cur: number } };
      const d = w.newDoc() as { floors: Array<Record<string, unknown> & { shapes: Sh[] }>; shapes: Sh[]; cur: number };
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
      // An outline of 5 by 12 with cross walls at y = 4 and y = 8, giving three bays; the stair
      // stands in the middle one at the same spot on both floors, and the rooms take the outer
      // ones. The prefix keeps ids apart: `a1` to `a6` below, `b1` to `b6` above.
      const shell = (p: string) => [
        wall(`${p}1`, 0, 0, 5, 0),
        wall(`${p}2`, 5, 0, 5, 12),
        wall(`${p}3`, 5, 12, 0, 12),
        wall(`${p}4`, 0, 12, 0, 0),
        wall(`${p}5`, 0, 4, 5, 4),
        wall(`${p}6`, 0, 8, 5, 8),
      ];
      const stair = (id: string) => ({ id, type: 'stair', kind: 'I', x: 3.9, y: 6, w: 1.2, h: 3.2, rot: 0, sw: 1.1, td: 0.25, nr: 0 });
      const room = (id: string, name: string, y: number, h: number) => ({ id, type: 'room', name, x: 0, y, w: 5, h });
      d.floors[0].shapes.push(...shell('a'), stair('s1'), room('r1', 'Phòng khách', 0, 4));
      d.floors.push({
        id: 'f2',
        name: 'Tầng 2',
        elev: 3.6,
        h: 3.3,
        shapes: [...shell('b'), stair('s2'), room('r2', 'Phòng ngủ 1', 0, 4), room('r3', 'Phòng ngủ 2', 8, 4)],
      });
      // `cur` and `shapes` go together: `shapes` has to be the very array of the floor that `cur`
      // points at, not a copy of it.
      d.cur = 1;
      d.shapes = d.floors[1].shapes;
      (w as unknown as { loadDoc(x: unknown): void }).loadDoc(d);
      w.__fl.H.switchFloor?.(1);
      w.fit();
    });
    const found = new Map<string, string>();
    await page.click('#floorBtn');
    await page.click('#flTum');
    await vietnamese(page, 'stair tower built', found);
    const floors = await page.evaluate(() => (window as unknown as FW).__fl.S.doc.floors.length);
    // The house had two floors; one press on `#flTum` adds two more, the stair tower and the roof.
    // The exact count makes sure the loop below really visits both.
    expect(floors).toBe(4);
    for (let i = 0; i < floors; i++) {
      await page.evaluate((k) => (window as unknown as FW).__fl.H.switchFloor?.(k), i);
      await vietnamese(page, `floor ${i + 1}`, found);
      await selectEach(page, `floor ${i + 1}`, found);
    }
    await page.click('#floorBtn');
    await vietnamese(page, 'floors dialog with the tower', found);
    await closeBox(page);
    // the sample house in each view mode: the two-tone plans draw some names in capitals
    await page.evaluate(() => {
      const w = window as unknown as FW & { sampleDoc(): unknown; loadDoc(d: unknown): void };
      w.loadDoc(w.sampleDoc());
      w.fit();
    });
    // Each reading empties the list of drawn texts, so what is reported under a mode was drawn
    // since the reading before. The mode is written into the state directly and needs its own
    // paint.
    for (const mode of ['color', 'mono', 'dark', 'darkc']) {
      await page.evaluate((m) => {
        const w = window as unknown as FW & { __fl: { S: { viewMode: string } } };
        w.__fl.S.viewMode = m;
        w.paint();
      }, mode);
      await vietnamese(page, `view mode ${mode}`, found);
    }
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the PDF sheets: the fixed words of the cover, the title block, the legend and the levels are English', async () => {
    const { page, ctx, errors } = await englishPage();
    await expect.poll(() => page.locator('#title').textContent()).toBe('Sample house');
    // Drops what the screen has drawn so far, so that the checks below look only at texts drawn
    // from here on.
    await page.evaluate(() => {
      (window as unknown as { __drawn: string[] }).__drawn = [];
    });
    // The wait for the download is set up before the export starts; the other way round, a quick
    // download could be over before anyone listens.
    await Promise.all([page.waitForEvent('download'), page.evaluate(() => (window as unknown as FW).__fl.H.exportPDF?.())]);
    // Read straight from the page and not through `vietnamese`, which would empty the list and
    // report only leftovers, while the checks below need the English texts too.
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
    const floors = await page.evaluate(() => (window as unknown as FW).__fl.S.doc.floors.length);
    // `toContain` on a list wants an entry equal to the whole string, so "Name: " must have been
    // drawn on its own, with its trailing space. The second argument of `expect` puts the missing
    // word in the failure message.
    for (const t of [
      'PRESENTATION COVER',
      'DRAWING LIST',
      'STOREYS',
      'Presentation cover',
      'PROJECT',
      'Signature:',
      'Name: ',
      'Date:',
      'STOREY HEIGHT',
    ])
      expect(drawn, t).toContain(t);
    // There is one sheet more than there are floors: with 3 floors the text is "Sheet 2 / 4".
    expect(drawn).toContain(`Sheet 2 / ${floors + 1}`);
    expect(drawn.filter((t) => /^Functional floor plan, floor \d$/.test(t)).length).toBeGreaterThan(0);
    // no fixed word of the sheets is left, whatever stands beside it
    const FIXED = [
      'Tờ ',
      'Ký:',
      'Họ tên:',
      'Ngày:',
      'Công trình',
      'SỐ TẦNG',
      'PHÒNG WC',
      'TỔNG SÀN',
      'CAO TẦNG',
      'Bìa hồ sơ',
      'Số liệu diện tích',
      'Phát hành',
      'Mặt bằng',
    ];
    // Matches inside longer texts, so "Tờ " also catches a whole sheet number such as "Tờ 2 / 4".
    // Case counts here, which is why some words are listed in capitals.
    expect(drawn.filter((t) => FIXED.some((w) => t.includes(w)))).toEqual([]);
    // nor a Vietnamese letter anywhere: the floor notes are translated before they are wrapped,
    // the fittings and finishes before they are lower-cased, the floor names before capitals
    expect(drawn.filter((t) => /[àáạảãâầấậẩẫăằắặẳẵèéẹẻẽêềếệểễìíịỉĩòóọỏõôồốộổỗơờớợởỡùúụủũưừứựửữỳýỵỷỹđ]/i.test(t))).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
