/*
 * Drives the editor's main menu in a real browser and checks what its commands do to the drawing,
 * the storage and the dialogs. The tests open the menu by its button and pick entries by their
 * data-m key. Where the screen is not enough, they reach through window.__fl to read the live
 * state in S, or to call and replace the functions in H. Tests on the sample house first wait for
 * its title, because it must be loaded before shapes are counted or added. Each test ends by
 * expecting no collected page errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asGuest, launch, menuPick, openEditor } from './kit';

type Sh = { id: string; type: string; name?: string; x?: number; y?: number; w?: number; h?: number };
type Fl = {
  S: {
    /**
     * The current floor's shapes are read from doc.shapes and those of the other floors from their
     * own entry in floors. Code that goes over all floors must make this switch at index cur, as
     * the counts in the clearing test do.
     */
    doc: { id: string; name: string; cur: number; floors: Array<{ name: string; shapes: Sh[] }>; shapes: Sh[] };
    expStyle: string;
    saveTimer: unknown;
  };
  /**
   * Entries can be absent, hence the optional calls; a test can also assign its own function here
   * in place of an export.
   */
  H: Record<string, ((...a: unknown[]) => unknown) | undefined>;
};
type FW = { __fl: Fl };

/**
 * Compared as a whole list, so a missing, added or moved command fails the test as much as a
 * changed wording.
 */
const LABELS = [
  'Bản vẽ mới',
  'Bản vẽ của tôi',
  'Mở nhà bản vẽ mẫu',
  'Thông tin công ty & dự án',
  'Thống kê diện tích',
  'Xuất ảnh PNG (có khung tên)',
  'Xuất PDF khổ A3 (có khung tên)',
  'Xuất file AutoCAD · SketchUp · Revit',
  'Lưu file dự phòng (.json)',
  'Mở file .json',
  'Hiển thị: chế độ xem, giao diện, bố cục',
  'Ngôn ngữ / Language',
  'Hướng dẫn nhanh',
  'Xóa toàn bộ bản vẽ',
];

async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
}

describe('the main menu', () => {
  it('shows its title, the commands in order and the save status; add-on buttons keep their own handling', async () => {
    // the editor's own menu, without the hub that regroups it
    const own = await (await launch()).newContext({ viewport: { width: 1280, height: 800 } });
    await own.route('**/js/gon.js*', (r) => r.abort());
    await asGuest(own);
    await own.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const { page, ctx, errors } = await openEditor({ ctx: own });
    await ready(page);
    await page.click('#bMenu');
    expect(await page.locator('#mbox h3').textContent()).toBe('Menu');
    expect(await page.locator('#mbox .mco').count()).toBe(0);
    expect(await page.locator('#mbox .mlist button[data-m] span').allTextContents()).toEqual(LABELS);
    expect(await page.locator('#mbox .mlist + p.muted').textContent()).toBe(await page.locator('#status').textContent());

    // An add-on puts its own button first and groups the guide under a header of its own.
    await page.evaluate(() => {
      const list = document.querySelector('#mbox .mlist') as HTMLElement;
      const b = document.createElement('button');
      b.dataset.cm = 'share';
      b.textContent = 'Chia sẻ';
      b.addEventListener('click', () => {
        (window as unknown as { shared: number }).shared = 1;
      });
      list.prepend(b);
      const group = document.createElement('div');
      group.innerHTML = '<h5>Trợ giúp</h5>';
      // append moves the existing button instead of copying it. It is now one level deeper in the
      // list, yet the menu must still react to it.
      group.append(list.querySelector('[data-m="help"]') as Element);
      list.append(group);
    });
    await page.click('#mbox [data-cm="share"]');
    expect(await page.evaluate(() => (window as unknown as { shared: number }).shared)).toBe(1);
    // the menu stays: a button without data-m is left alone
    expect(await page.locator('#mbox .mlist [data-m="new"]').count()).toBe(1);
    // The click lands on the inner span of the moved button, so the menu has to find the command
    // from an element inside the button.
    await page.click('#mbox [data-m="help"] span');
    expect(await page.locator('#mbox h3').textContent()).toBe('Florvane');
    expect(await page.locator('#mbox ul.help li').count()).toBe(23);
    await page.click('#helpGo');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('shows the company head when there is a name', async () => {
    const { page, ctx, errors } = await openEditor();
    // Storage can be written only once the page is on the editor's origin, so the name is stored
    // after opening and the reload makes the editor start with it. If the angle brackets were
    // parsed as a tag, that part would be lost from the text.
    await page.evaluate(() => localStorage.setItem('flvn:company', JSON.stringify({ name: 'Xưởng <Mộc>' })));
    await page.reload();
    await ready(page);
    await page.click('#bMenu');
    expect(await page.locator('#mbox .mco b').textContent()).toBe('Xưởng <Mộc>');
    expect(await page.locator('#mbox .mco img').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('"Xóa toàn bộ bản vẽ" on the second floor empties only that floor, and one undo brings it back', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    const before = await page.evaluate(() => {
      const S = (window as unknown as FW).__fl.S;
      (window as unknown as FW).__fl.H.switchFloor?.(1);
      // Shapes of type axis are left out of the counts, before and after, so the test makes no
      // claim about whether clearing touches them.
      return S.doc.floors.map((f, i) => (i === S.doc.cur ? S.doc.shapes : f.shapes).filter((s) => s.type !== 'axis').length);
    });
    // Guards the check below: on a floor that was empty from the start, a count of 0 after
    // clearing would prove nothing.
    expect(before[1]).toBeGreaterThan(0);
    await page.click('#bMenu');
    await menuPick(page, 'clear');
    expect(await page.locator('#mbox h3').textContent()).toBe('Xóa toàn bộ?');
    expect(await page.locator('#mbox p').textContent()).toBe('Mọi nét vẽ trong bản vẽ này sẽ bị xóa. Bạn vẫn có thể bấm Hoàn tác.');
    await page.click('#mbox button.danger');
    const after = await page.evaluate(() => {
      const S = (window as unknown as FW).__fl.S;
      return S.doc.floors.map((f, i) => (i === S.doc.cur ? S.doc.shapes : f.shapes).filter((s) => s.type !== 'axis').length);
    });
    // The sample has four floors, and only the entry at index 1 may drop to 0; clearing more than
    // the current floor would change one of the others.
    expect(after).toEqual([before[0], 0, before[2], before[3]]);
    expect(await page.locator('#bUndo').isDisabled()).toBe(false);
    await page.click('#bUndo');
    const undone = await page.evaluate(() => (window as unknown as FW).__fl.S.doc.shapes.filter((s) => s.type !== 'axis').length);
    expect(undone).toBe(before[1]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('"Bản vẽ mới" writes a pending change before the new drawing opens', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    const oldId = await page.evaluate(() => {
      const { S, H } = (window as unknown as FW).__fl;
      // The shape goes straight into the live drawing and saveSoon only schedules the write. The
      // menu is then used without waiting for it, so the new drawing has to store the old one
      // first or the shape would be lost.
      S.doc.shapes.push({ id: 'pending1', type: 'room', x: 0, y: 0, w: 2, h: 2, name: 'Kho' });
      H.saveSoon?.();
      return S.doc.id;
    });
    await page.click('#bMenu');
    await page.click('#mbox [data-m="new"]');
    expect(await page.locator('#toast').textContent()).toBe('Đã tạo bản vẽ mới');
    // The old drawing is looked up in storage by the id noted earlier, since the live drawing is
    // already the new one.
    const r = await page.evaluate(
      (id) => ({ body: localStorage.getItem('flvn:p:' + id) ?? '', cur: (window as unknown as FW).__fl.S.doc }),
      oldId,
    );
    expect(r.body).toContain('pending1');
    expect(r.cur.id).not.toBe(oldId);
    expect(r.cur.shapes).toEqual([]);
    expect(await page.locator('#title').textContent()).toMatch(/^Bản vẽ /);
    // and the sample house comes back from the menu, fitted
    await page.click('#bMenu');
    await menuPick(page, 'sample');
    await ready(page);
    expect(await page.locator('#toast').textContent()).toBe('Đã mở nhà bản vẽ mẫu');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the style chooser runs the export for the style already chosen, and stores a new choice', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as { runs: string[] };
      w.runs = [];
      // Stands in for the export and notes the style at the moment of the call. The recorded value
      // thus shows that the style was set before the export ran, not just at some point.
      (window as unknown as FW).__fl.H.exportPNG = () => w.runs.push('png:' + (window as unknown as FW).__fl.S.expStyle);
      (window as unknown as FW).__fl.H.exportPDF = () => w.runs.push('pdf:' + (window as unknown as FW).__fl.S.expStyle);
    });
    await page.click('#bMenu');
    await menuPick(page, 'png');
    expect(await page.locator('#mbox h3').textContent()).toBe('Kiểu bản vẽ xuất ra');
    expect(await page.locator('#mbox [data-s] b').allTextContents()).toEqual([
      '✓ Trắng đen · nền trắng',
      'Trắng đen · nền đen',
      'Màu như lúc vẽ',
    ]);
    // The style already ticked is chosen again: it must still close the dialog and run the export,
    // not count as no change.
    await page.click('#mbox [data-s="white"]');
    expect(await page.locator('#modal').isHidden()).toBe(true);
    await page.click('#bMenu');
    await menuPick(page, 'pdf');
    await page.click('#mbox [data-s="black"] small');
    const r = await page.evaluate(() => ({
      runs: (window as unknown as { runs: string[] }).runs,
      stored: JSON.parse(localStorage.getItem('flvn:prefs') ?? '{}').expStyle,
      pub: (window as unknown as { expStyle: string }).expStyle,
    }));
    // The new choice has to arrive in three places: the state the export reads, the stored
    // preferences and the global expStyle.
    expect(r).toEqual({ runs: ['png:white', 'pdf:black'], stored: 'black', pub: 'black' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('statistics of the current floor: escaped names, copy text, a refused clipboard reported', async () => {
    const { page, ctx, errors } = await openEditor();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as { copied: string; refuse: boolean };
      // Replaced on the prototype so that navigator.clipboard uses it too. The refuse flag is read
      // at each call, so the same page can go from a working copy to a refused one.
      Clipboard.prototype.writeText = async (t: string) => {
        if (w.refuse) throw new Error('denied');
        w.copied = t;
      };
      // A room of 1 × 1 m, so both areas in the copied text must read 1,00 m². Its name looks like
      // markup; if it were parsed, the cell would contain only Kho and the search for the full
      // text would find nothing.
      (window as unknown as FW).__fl.S.doc.shapes.push({ id: 'rx', type: 'room', x: 40, y: 40, w: 1, h: 1, name: '<b>Kho</b>' });
    });
    await page.click('#bMenu');
    await page.click('#mbox [data-m="stats"]');
    expect(await page.locator('#mbox h3').textContent()).toBe('Thống kê — Tầng 1');
    expect(await page.locator('#mbox td', { hasText: '<b>Kho</b>' }).count()).toBe(1);
    expect(await page.locator('#mbox h4').allTextContents()).toEqual(['Diện tích tầng (tự tính từ tường)', 'Tường', 'Theo tầng']);
    expect(await page.locator('#mbox p.muted').last().textContent()).toMatch(/^Khung bao toàn bản vẽ: \d+,\d\d × \d+,\d\d m$/);
    await page.click('#cpy');
    expect(await page.locator('#toast').textContent()).toBe('Đã sao chép');
    const text = await page.evaluate(() => (window as unknown as { copied: string }).copied);
    expect(text.split('\n')[0]).toBe('Nhà bản vẽ mẫu');
    expect(text).toContain('<b>Kho</b>: lọt lòng 1,00 m² / tim tường 1,00 m²');
    await page.evaluate(() => {
      (window as unknown as { refuse: boolean }).refuse = true;
    });
    await page.click('#cpy');
    expect(await page.locator('#toast').textContent()).toBe('Không sao chép được');
    // A refused copy must leave the statistics open, so the figures can still be read.
    expect(await page.locator('#modal').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
