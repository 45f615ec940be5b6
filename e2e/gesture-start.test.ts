// What a press on the plan begins with each tool, driven with the mouse: the selection rule,
// handles first, the room just drawn, the wall's dimension chain, the opening over a stair
// of the floor below, and the axis dragged at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * The part of the page's `__fl` object that the tests touch: S is the live editor state, read and
 * overwritten directly, and H is a table of functions in which a test can replace an entry before
 * it presses.
 */
interface Fl {
  S: {
    view: { ox: number; oy: number; s: number };
    tool: string;
    sel: string | null;
    act: { kind: string; id?: string; h?: number; tapSel?: string; orig?: { id: string } } | null;
    temp: { type: string } | null;
    doc: { shapes: Array<Record<string, unknown>>; floors: unknown[]; cur: number };
    lastSnap: string;
    dimMode: string;
  };
  H: Record<string, unknown>;
}
type W = { __fl: Fl };

// 1 m = 100 px with the plan origin at the screen origin.
async function plan(page: Page, shapes: unknown[], tool = 'select', sel: string | null = null): Promise<void> {
  // Replaces the shapes, view, tool and selection but leaves `act`, `temp` and the floors as they
  // are, so it belongs between gestures, with the button up.
  await page.evaluate(
    ([list, t, s]) => {
      const { S } = (window as unknown as W).__fl;
      S.doc.shapes = list as Array<Record<string, unknown>>;
      // The snapshot is made from the list just installed, so it agrees with the shapes when the
      // first press comes.
      S.lastSnap = JSON.stringify(S.doc.shapes);
      S.view = { ox: 0, oy: 0, s: 100 };
      S.tool = t as string;
      S.sel = s as string | null;
    },
    [shapes, tool, sel] as const,
  );
}

/**
 * Returns a serialised copy, which does not follow later changes: call it again after each step.
 * Read between mouse down and up, `act` tells which gesture the press began.
 */
const st = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    return { sel: S.sel, act: S.act, temp: S.temp, view: S.view, shapes: S.doc.shapes };
  });

/**
 * A piece's x and y are its centre, a room's its top left corner. At 100 px a metre the piece is
 * centred on 300,300 and the room spans 100 to 500 across and 100 to 400 down.
 */
const piece = { id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 3, w: 1, h: 1, rot: 0 };
const room = { id: 'r', type: 'room', x: 1, y: 1, w: 4, h: 3, name: 'Phòng' };

async function open() {
  const o = await openEditor({ clock: true });
  // taps far apart in time, so none reads as the second of a double tap
  const later = () => o.page.clock.runFor(1000);
  return { ...o, later };
}

describe('select tool', () => {
  it('dragging an unselected piece pans and leaves it unselected; a tap selects it; then a press drags it', async () => {
    const { page, later, errors } = await open();
    await plan(page, [piece]);
    await page.mouse.move(300, 300);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'pan', tapSel: 'f' });
    // The pointer travels 80 px right and 20 px down, and a pan adds just that to the view's
    // offset.
    await page.mouse.move(380, 320, { steps: 4 });
    await page.mouse.up();
    expect(await st(page)).toMatchObject({ sel: null, view: { ox: 80, oy: 20 } });
    await later();
    // After the pan the piece's centre is at 80 + 3 × 100 = 380 and 20 + 3 × 100 = 320, so the tap
    // has to follow it there.
    await page.mouse.click(380, 320);
    expect((await st(page)).sel).toBe('f');
    await later();
    await page.mouse.move(380, 320);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'move', orig: { id: 'f' } });
    await page.mouse.up();
    expect(errors).toEqual([]);
  });

  it('a selected piece under a note is still the one dragged', async () => {
    const { page, later } = await open();
    const note = { id: 'n', type: 'text', x: 3, y: 3, text: 'Ghi chú dài trên giường', size: 14 };
    await plan(page, [piece, note]);
    await page.mouse.move(300, 300);
    await page.mouse.down();
    // Piece and note share the point 3,3. With nothing selected the note is the tap's target;
    // below, the selection alone turns the same press to the piece.
    expect((await st(page)).act).toMatchObject({ kind: 'pan', tapSel: 'n' });
    await page.mouse.up();
    await later();
    await plan(page, [piece, note], 'select', 'f');
    // The pointer still rests at 300,300 from the first press, so no move is needed.
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'move', orig: { id: 'f' } });
    await page.mouse.up();
  });

  it.each([
    // distance of the press from the room's corner: handle within its radius, else the room itself
    [14, { kind: 'handle', id: 'r', h: 0 }],
    [26, { kind: 'move', orig: { id: 'r' } }],
  ])('a press %s px from the selected room’s corner', async (d, want) => {
    const { page } = await open();
    // clear of the floor button at the top left
    await plan(page, [{ ...room, x: 3, y: 3 }], 'select', 'r');
    // The factors 0.6 and 0.8 make the offset exactly d long: 14 gives 8.4 and 11.2 px, 26 gives
    // 15.6 and 20.8 px. Both points lie inside the room, so a press that misses the handle falls
    // on the room.
    await page.mouse.move(300 + d * 0.6, 300 + d * 0.8);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject(want);
    await page.mouse.up();
  });

  it('on the upper floor a tap on the stair below makes its opening; the next tap there hits the opening', async () => {
    const { page, later } = await open();
    await plan(page, []);
    await page.evaluate(() => {
      const { S } = (window as unknown as W).__fl;
      S.doc.floors = [
        { id: 'a', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [{ id: 's', type: 'stair', kind: 'I', x: 4, y: 4, w: 1.2, h: 3, rot: 0 }] },
        { id: 'b', name: 'Tầng 2', elev: 3.6, h: 3.3, shapes: [] },
      ];
      S.doc.cur = 1;
    });
    // The stair is centred on 4,4 and measures 1.2 by 3 m, so it spans 3.4 to 4.6 across and 2.5
    // to 5.5 down; the tap at 4,4.2 is inside. The opening is stored by its top left corner, hence
    // 3.4 and 2.5 below.
    await page.mouse.click(400, 420);
    const a = await st(page);
    // Taking the id from the selection also proves that the new opening is the selected shape.
    expect(a.shapes).toEqual([{ id: a.sel, type: 'void', x: 3.4, y: 2.5, w: 1.2, h: 3, label: 'Lỗ thang', fromSt: 's' }]);
    expect(await page.evaluate(() => document.querySelector('#toast')?.textContent)).toBe(
      'Đã tách ô khoét sàn lỗ thang để chỉnh — kéo các chấm góc / cạnh',
    );
    await later();
    await page.mouse.move(400, 420);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'move', orig: { id: a.sel } });
    await page.mouse.up();
    // Still one shape: the second press took hold of the opening instead of adding another.
    expect((await st(page)).shapes).toHaveLength(1);
  });
});

describe('drawing tools', () => {
  it('the room tool reshapes the room just drawn by its handles, and starts a new room elsewhere', async () => {
    const { page, later } = await open();
    await plan(page, [room], 'room', 'r');
    // The room's bottom right corner is at 500,400; the press is 2 px off it each way and gets
    // handle 2.
    await page.mouse.move(502, 398);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'handle', id: 'r', h: 2 });
    await page.mouse.up();
    await later();
    await page.mouse.move(700, 600);
    await page.mouse.down();
    expect(await st(page)).toMatchObject({ act: { kind: 'create' }, temp: { type: 'room', x: 7, y: 6 } });
    await page.mouse.up();
    // the stand-in end keeps nothing half-made
    expect((await st(page)).shapes).toHaveLength(1);
  });

  it('the dimension tool in wall mode adds a chain on the tapped side, then selects it', async () => {
    const { page, later } = await open();
    const wall = { id: 'w', type: 'wall', x1: 1, y1: 5, x2: 8, y2: 5, t: 0.22 };
    await plan(page, [wall], 'dim');
    await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      // A fixed rule replaces the page's lookup: within 1.8 m of the wall at y = 5 it gives the
      // first shape, with side 1 below and -1 above. The taps at 5.6 and 5.3 m get side 1; the one
      // at 1 m is 4 m away and gets null, which brings the hint.
      H.nearestWallSide = (p: { y: number }) => (Math.abs(p.y - 5) < 1.8 ? { w: S.doc.shapes[0], side: p.y > 5 ? 1 : -1 } : null);
    });
    await page.mouse.click(300, 560);
    const a = await st(page);
    expect(a.shapes[1]).toEqual({ id: a.sel, type: 'chain', wall: 'w', side: 1, off: 0.6 });
    await page.evaluate(() => {
      // Clearing the selection first means that the chain's id seen later can only come from the
      // second tap.
      (window as unknown as W).__fl.S.sel = null;
    });
    await later();
    await page.mouse.click(600, 530);
    const b = await st(page);
    expect(b.sel).toBe(a.sel);
    expect(b.shapes).toHaveLength(2);
    await later();
    await page.mouse.click(300, 100);
    expect(await page.evaluate(() => document.querySelector('#toast')?.textContent)).toBe(
      'Chạm gần một bức tường (phía muốn ghi kích thước)',
    );
  });

  it('the axis tool grabs an axis line at once and starts a new axis elsewhere', async () => {
    const { page, later } = await open();
    await plan(
      page,
      [
        { id: 'a1', type: 'axis', dir: 'v', pos: 2, label: '1' },
        { id: 'a2', type: 'axis', dir: 'v', pos: 6, label: '2' },
      ],
      'axis',
    );
    await page.evaluate(() => {
      // A fixed extent keeps the axis lines' reach independent of what the plan holds.
      (window as unknown as W).__fl.H.axisExtent = () => [0, 0, 10, 7];
    });
    // The press is 4 px right of the axis at 6 m. Here one press both selects and drags, unlike
    // the select tool, where an unselected piece is left alone and the view pans.
    await page.mouse.move(604, 400);
    await page.mouse.down();
    expect(await st(page)).toMatchObject({ sel: 'a2', act: { kind: 'move', orig: { id: 'a2' } } });
    await page.mouse.up();
    await later();
    // At 4.2 m the press is 2.2 m from one axis and 1.8 m from the other, so it begins a new one
    // and drops the selection.
    await page.mouse.move(420, 300);
    await page.mouse.down();
    expect(await st(page)).toMatchObject({ sel: null, act: { kind: 'create' }, temp: { type: 'axis', dir: 'v', pos: 4.2 } });
    await page.mouse.up();
  });
});
