// Finger, pen and mouse on the plan canvas, and what a press begins with each tool: through
// the browser's own input where the device matters (touch points and a pen sent as the device
// would, the real mouse and wheel), synthetic pointer events where only the rules are at stake.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

/**
 * The plan's place on the screen: ox and oy are the pixel position of the plan origin and s is
 * pixels per metre, so a plan x appears at ox + x·s. planAt below is the inverse.
 */
type V = { ox: number; oy: number; s: number };
/**
 * Describes only the parts of the page's __fl object that these tests read or write. The objects
 * are live, so an assignment inside evaluate changes the running editor.
 */
interface Fl {
  S: {
    view: V;
    tool: string;
    sel: string | null;
    act: { kind: string; src?: string } | null;
    temp: unknown;
    doc: { shapes: unknown[] };
    lastSnap: string;
  };
  IN: { penMode: boolean; ptrs: Map<number, unknown> };
  H: { setHint(t?: string): void };
}
type W = { __fl: Fl };

/** A plan of one piece of furniture at (3, 3), shown at the given view; select tool. */
async function fixture(page: Page, view: V, tool = 'select'): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so view and tool travel as
  // one serialised argument.
  await page.evaluate(
    ([v, t]) => {
      const { S } = (window as unknown as W).__fl;
      S.doc.shapes = [{ id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 3, w: 1, h: 1, rot: 0 }];
      // Kept equal to the list just set, so the fixture counts as the recorded plan. The cancel
      // tests need this: they expect a dropped drag to bring back exactly these shapes, and one
      // compares the two directly.
      S.lastSnap = JSON.stringify(S.doc.shapes);
      S.view = v as V;
      S.tool = t as string;
      S.sel = null;
    },
    [view, tool] as const,
  );
}

/**
 * Returns a serialised copy taken at that moment, so each check after an input needs a fresh call.
 * The pointer map is reduced to its size, the one thing the tests ask of it.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const { S, IN } = (window as unknown as W).__fl;
    return { view: S.view, tool: S.tool, sel: S.sel, act: S.act, temp: S.temp, pen: IN.penMode, ptrs: IN.ptrs.size };
  });
/**
 * An absent toast reads as an empty text, so a failed comparison shows what was there instead of
 * throwing.
 */
const toastText = (page: Page) => page.evaluate(() => document.querySelector('#toast')?.textContent ?? '');

/** The plan point under a screen point. */
const planAt = (v: V, x: number, y: number) => ({ x: (x - v.ox) / v.s, y: (y - v.oy) / v.s });

/**
 * Each point is [id, x, y, radius]. The start and move calls list every finger that is down, not
 * only the one that changed, so later calls repeat the unmoved ones. A radius of 45 makes a
 * contact 90 px wide; without one the browser's default applies.
 */
function touches(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: Array<[number, number, number, number?]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: pts.map(([id, x, y, r]) => ({ id, x, y, ...(r ? { radiusX: r, radiusY: r } : {}) })),
    });
  return {
    start: (...pts: Array<[number, number, number, number?]>) => send('touchStart', pts),
    move: (...pts: Array<[number, number, number, number?]>) => send('touchMove', pts),
    // An empty list lifts all the fingers together, so this cannot end one finger of a pinch.
    end: () => send('touchEnd', []),
  };
}

/**
 * The protocol sends a pen as a mouse event marked pointerType pen, and the page receives pointer
 * events of that type. down and up pass an omitted button on as undefined, which falls back to
 * left.
 */
function pen(cdp: CDPSession) {
  const at = (type: 'mousePressed' | 'mouseReleased', x: number, y: number, button: 'left' | 'right' = 'left') =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button, clickCount: 1, pointerType: 'pen' });
  return {
    down: (x: number, y: number, b?: 'left' | 'right') => at('mousePressed', x, y, b),
    up: (x: number, y: number, b?: 'left' | 'right') => at('mouseReleased', x, y, b),
  };
}

describe('zoom', () => {
  it('the wheel zooms about the pointer by e^(−dy·k), at most e^0.15 a step (e^1 with Ctrl), within 4..400 px/m', async () => {
    const { page, errors } = await openEditor();
    await fixture(page, { ox: 100, oy: 50, s: 40 });
    await page.mouse.move(400, 300);
    // The plan point below the pointer: (400 − 100) / 40 = 7.5 and (300 − 50) / 40 = 6.25. Zooming
    // must leave it there.
    const under = planAt({ ox: 100, oy: 50, s: 40 }, 400, 300);
    // The first two rows pass the plain limit in either direction. With Ctrl, −40 stays below the
    // limit and gives e^0.4, so k is 0.01 there, while 500 would give e^−5 and is held to e^−1.
    const steps: Array<[number, boolean, number]> = [
      // wheel step, Ctrl held, scale factor of the step
      [100, false, Math.exp(-0.15)],
      [-1000, false, Math.exp(0.15)],
      [-40, true, Math.exp(0.4)],
      [500, true, Math.exp(-1)],
    ];
    // The expected scale carried from step to step: 40, about 34.43, back to 40, about 59.67,
    // about 21.95. It stays well within 4..400, so the outer limits do not disturb these steps.
    let s = 40;
    for (const [dy, ctrl, f] of steps) {
      // Ctrl is really held on the keyboard so that the wheel event carries it, and released
      // before the next step, which may be a plain one.
      if (ctrl) await page.keyboard.down('Control');
      await page.mouse.wheel(0, dy);
      if (ctrl) await page.keyboard.up('Control');
      s *= f;
      // The wheel call can return before the page has handled the event, so the scale is polled.
      await expect.poll(async () => (await state(page)).view.s).toBeCloseTo(s, 6);
      const v = (await state(page)).view;
      // Compared with the point from before the first step, so a small drift adding up over the
      // four steps would show.
      expect(planAt(v, 400, 300).x).toBeCloseTo(under.x, 9);
      expect(planAt(v, 400, 300).y).toBeCloseTo(under.y, 9);
    }
    // Each start is close enough to a limit for one step to pass it: 399·e^0.15 is about 464 and
    // 4.1·e^−0.15 about 3.5. The scale must then be the limit itself, hence toBe and not
    // toBeCloseTo.
    for (const [s0, dy, lim] of [
      [399, -100, 400],
      [4.1, 100, 4],
    ]) {
      await fixture(page, { ox: 0, oy: 0, s: s0 });
      await page.mouse.wheel(0, dy);
      await expect.poll(async () => (await state(page)).view.s).toBe(lim);
    }
    expect(errors).toEqual([]);
  });

  it('a two-finger spread doubles the scale about the midpoint; a third finger changes nothing; one lifted ends the pinch', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844 });
    await fixture(page, { ox: 0, oy: 0, s: 50 });
    const t = touches(await ctx.newCDPSession(page));
    // The plan point between the fingers, (150 / 50, 400 / 50) = (3, 8).
    const mid = planAt({ ox: 0, oy: 0, s: 50 }, 150, 400);
    await t.start([1, 100, 400], [2, 200, 400]);
    expect((await state(page)).act?.kind).toBe('pinch');
    // The distance grows from 100 to 200 px about an unmoved midpoint, so the scale goes from 50
    // to 100. Keeping (3, 8) under (150, 400) then puts the origin at (−150, −400).
    await t.move([1, 50, 400], [2, 250, 400]);
    // the two fingers' moves reach the page as two pointer events: the pinch ends where both are
    await expect.poll(async () => (await state(page)).view.s).toBeCloseTo(100, 9);
    let v = (await state(page)).view;
    expect(planAt(v, 150, 400).x).toBeCloseTo(mid.x, 9);
    expect(planAt(v, 150, 400).y).toBeCloseTo(mid.y, 9);
    // a third finger lands and wanders: the pinch keeps following the first two
    await t.start([1, 50, 400], [2, 250, 400], [3, 300, 600]);
    await t.move([1, 50, 400], [2, 250, 400], [3, 340, 700]);
    // Exact equality: the third finger moved 40 px across and 100 px down, and neither origin nor
    // scale may react to it.
    expect((await state(page)).view).toEqual(v);
    expect((await state(page)).act?.kind).toBe('pinch');
    // the device's touch emulation lifts all fingers at once; single lifts are sent as the page's pointer-up
    const lift = (i: number) =>
      page.evaluate((n) => {
        // The browser assigns its own pointer ids, which need not be the touch ids sent above, so
        // the id is looked up by position. A Map keeps insertion order: index 2 is the third
        // finger and index 1 the second.
        const id = [...(window as unknown as W).__fl.IN.ptrs.keys()][n];
        const cv = document.querySelector('#cv') as HTMLCanvasElement;
        cv.dispatchEvent(new PointerEvent('pointerup', { pointerId: id, pointerType: 'touch', clientX: 0, clientY: 0, bubbles: true }));
      }, i);
    await lift(2);
    // The third finger was never part of the pinch, so its lift must not end it.
    expect((await state(page)).act?.kind).toBe('pinch');
    // lifting one of the two leaves a finger that does nothing until it lifts
    await lift(1);
    v = (await state(page)).view;
    expect((await state(page)).act).toBeNull();
    // The emulated device still has all three fingers down, so all are listed. The first, the one
    // left from the pinch, moves from (50, 400) to (120, 500), and the view must not follow it.
    await t.move([1, 120, 500], [2, 250, 400], [3, 340, 700]);
    expect((await state(page)).view).toEqual(v);
    await t.end();
    expect(errors).toEqual([]);
  });
});

describe('pen mode', () => {
  it('the first pen press says so and turns pen mode on; a wide touch is then ignored and a finger drag pans', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844 });
    await fixture(page, { ox: 0, oy: 0, s: 50 });
    const cdp = await ctx.newCDPSession(page);
    const p = pen(cdp);
    const t = touches(cdp);
    expect((await state(page)).pen).toBe(false);
    // Pressed far from the piece, so this press is only about recognising the pen.
    await p.down(40, 700);
    expect(await toastText(page)).toBe('Đã nhận bút — bút để vẽ/chọn, ngón tay để kéo & phóng to, tì tay không ảnh hưởng');
    expect((await state(page)).pen).toBe(true);
    // while the pen is down, no finger is handled
    await t.start([1, 300, 300]);
    // The one pointer counted is the pen; the finger was not even registered.
    expect((await state(page)).ptrs).toBe(1);
    await t.end();
    await p.up(40, 700);
    // a palm: 90 px wide
    await t.start([1, 150, 150, 45]);
    // The size of the contact decides here: the same spot touched without a radius starts a pan
    // below. Nothing is registered, so a resting hand cannot later become half of a pinch.
    expect(await state(page)).toMatchObject({ ptrs: 0, act: null });
    await t.end();
    // a finger on the piece only pans and selects nothing
    await t.start([2, 150, 150]);
    expect((await state(page)).act).toMatchObject({ kind: 'pan', src: 'touch' });
    await t.move([2, 210, 180]);
    // The finger moved from (150, 150) to (210, 180), so the origin shifts by 60 and 30 px and the
    // scale stays.
    expect((await state(page)).view).toEqual({ ox: 60, oy: 30, s: 50 });
    await t.end();
    expect((await state(page)).sel).toBeNull();
    // The fingers used since have not switched pen mode off again.
    expect((await state(page)).pen).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a pen arriving during a finger drag of the selected piece puts the piece back', async () => {
    const { page, ctx } = await openEditor({ width: 390, height: 844 });
    await fixture(page, { ox: 0, oy: 0, s: 50 });
    // With the select tool only a piece that is already selected can be dragged; otherwise the
    // touch would begin a pan.
    await page.evaluate(() => {
      (window as unknown as W).__fl.S.sel = 'f';
    });
    const cdp = await ctx.newCDPSession(page);
    await touches(cdp).start([1, 150, 150]);
    expect((await state(page)).act).toMatchObject({ kind: 'move', src: 'touch' });
    // what a drag leaves in the live list before its release
    await page.evaluate(() => {
      ((window as unknown as W).__fl.S.doc.shapes[0] as { x: number }).x = 6;
    });
    await pen(cdp).down(300, 700);
    // Back to the 3 the fixture recorded. Without the restore, the abandoned drag would stay in
    // the plan as an unrecorded change.
    expect(await page.evaluate(() => ((window as unknown as W).__fl.S.doc.shapes[0] as { x: number }).x)).toBe(3);
  });
});

describe('a gesture the browser takes away', () => {
  it('pointercancel on the canvas drops the drag of the selected piece: back in place, nothing recorded', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    const v = { ox: 400, oy: 100, s: 50 };
    await fixture(page, v);
    await page.evaluate(() => {
      (window as unknown as W).__fl.S.sel = 'f';
    });
    // the piece's centre (3.5, 3.5) on the screen
    const cx = v.ox + 3.5 * v.s;
    // With this view the press lands at (575, 275) on the screen.
    const cy = v.oy + 3.5 * v.s;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 60, cy, { steps: 4 });
    // Waits for two animation frames, so that drag work put off to the next frame has been done
    // before the position is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const moved = await page.evaluate(() => ((window as unknown as W).__fl.S.doc.shapes[0] as { x: number }).x);
    // 60 px at 50 px/m is 1.2 m, so x should be near 4.2. The loose bound only proves that the
    // drag really took hold, without which the restore below would show nothing.
    expect(moved).toBeGreaterThan(3.5);
    // the browser gives the pointer up (a system gesture, a lost capture)
    await page.evaluate(
      ([x, y]) =>
        document
          .getElementById('cv')
          ?.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y, bubbles: true })),
      [cx + 60, cy],
    );
    // Read directly after the cancel with no wait, so the restore must happen while the event is
    // handled. An empty ptrs shows that the cancelled id matched the pressed one, and same shows
    // the whole list equal to the record, not just x.
    const after = await page.evaluate(() => {
      const { S, IN } = (window as unknown as W).__fl;
      return { x: (S.doc.shapes[0] as { x: number }).x, act: S.act, ptrs: IN.ptrs.size, same: JSON.stringify(S.doc.shapes) === S.lastSnap };
    });
    expect(after).toEqual({ x: 3, act: null, ptrs: 0, same: true });
    // The real button is still down. Its release arrives after the cancel and must not finish the
    // dropped drag.
    await page.mouse.up();
    expect(await page.evaluate(() => ((window as unknown as W).__fl.S.doc.shapes[0] as { x: number }).x)).toBe(3);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('cancel ladder', () => {
  // Each press of Escape takes one rung only, so after each the test also checks that the next
  // thing down is untouched.
  it('Escape closes the dialog, then stops the gesture, then leaves the tool, then clears the selection', async () => {
    const { page, errors } = await openEditor();
    await fixture(page, { ox: 0, oy: 0, s: 50 }, 'wall');
    await page.evaluate(() => (window as unknown as { modal: (h: string) => void }).modal('<p>x</p>'));
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (document.querySelector('#modal') as HTMLElement).hidden)).toBe(true);
    // The tool survives, so closing the dialog used up the key press.
    expect((await state(page)).tool).toBe('wall');
    await page.mouse.move(500, 400);
    await page.mouse.down();
    // The button stays down here, so Escape arrives in the middle of drawing a wall.
    expect((await state(page)).act?.kind).toBe('create');
    await page.keyboard.press('Escape');
    expect(await toastText(page)).toBe('Đã tắt lệnh');
    // The half-drawn wall is gone but the tool is kept, ready for another try.
    expect(await state(page)).toMatchObject({ act: null, temp: null, tool: 'wall' });
    // Released before the next Escape so that no gesture is under way and the key reaches the tool
    // rung.
    await page.mouse.up();
    await page.keyboard.press('Escape');
    expect(await toastText(page)).toBe('Đã tắt lệnh — về chế độ Chọn');
    expect((await state(page)).tool).toBe('select');
    await page.evaluate(() => {
      (window as unknown as W).__fl.S.sel = 'f';
    });
    await page.keyboard.press('Escape');
    expect(await toastText(page)).toBe('Đã bỏ chọn');
    expect((await state(page)).sel).toBeNull();
    expect(errors).toEqual([]);
  });

  it('a secondary click without movement cancels; a secondary drag pans and cancels nothing', async () => {
    // A controlled page clock lets the test decide how far apart two presses are for the double
    // tap rule.
    const { page } = await openEditor({ clock: true });
    await fixture(page, { ox: 0, oy: 0, s: 50 }, 'wall');
    await page.mouse.move(500, 400);
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    // Press and release at one spot run the same ladder as Escape: no dialog or gesture is there,
    // so the tool is the first thing to go.
    expect((await state(page)).tool).toBe('select');
    expect(await toastText(page)).toBe('Đã tắt lệnh — về chế độ Chọn');
    await page.evaluate(() => {
      (window as unknown as W).__fl.S.tool = 'wall';
    });
    // well after the click, so the next press is no double tap
    await page.clock.runFor(1000);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(540, 420, { steps: 4 });
    await page.mouse.up({ button: 'right' });
    // The drag went from (500, 400) to (540, 420), so the origin moves by 40 and 20. The tool is
    // still wall, which shows that movement turned the cancel into a pan.
    expect(await state(page)).toMatchObject({ tool: 'wall', view: { ox: 40, oy: 20, s: 50 } });
    // the page's own menu never opens over the plan
    const shown = await page.evaluate(() =>
      document.querySelector('#cv')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
    // dispatchEvent returns false when a handler called preventDefault, which works only on a
    // cancelable event, so false means the menu is suppressed.
    expect(shown).toBe(false);
  });

  it('a double tap runs the ladder: the wall tool returns to select and draws nothing', async () => {
    const { page } = await openEditor({ clock: true });
    await fixture(page, { ox: 0, oy: 0, s: 50 }, 'wall');
    await page.mouse.click(500, 400);
    // The second tap comes 150 ms later and 10 px across, 5 px down from the first: close in time
    // and place, though not at the very same point.
    await page.clock.runFor(150);
    await page.mouse.click(510, 405);
    expect(await state(page)).toMatchObject({ tool: 'select', act: null, temp: null });
    // The one shape is the fixture's piece; neither tap left a wall behind.
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes.length)).toBe(1);
  });
});

describe('keys', () => {
  it('typed into a text field they do nothing; on the plan Delete removes the selection and Ctrl+Z brings it back', async () => {
    const { page, errors } = await openEditor();
    await fixture(page, { ox: 0, oy: 0, s: 50 }, 'wall');
    await page.evaluate(() => {
      const i = document.createElement('input');
      i.id = 'tf';
      document.body.append(i);
      (window as unknown as W).__fl.S.sel = 'f';
    });
    await page.focus('#tf');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Control+z');
    // Had the keys reached the editor, Escape would have left the wall tool and Delete removed the
    // selected piece.
    expect(await state(page)).toMatchObject({ tool: 'wall', sel: 'f' });
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes.length)).toBe(1);
    // Takes the focus off the field, so the same keys now count as commands for the plan.
    await page.evaluate(() => (document.querySelector('#tf') as HTMLInputElement).blur());
    await page.keyboard.press('Delete');
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes.length)).toBe(0);
    await page.keyboard.press('Control+z');
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes.length)).toBe(1);
    // With Shift the same key redoes, so the piece goes again: the deletion is one step in the
    // history, in both directions.
    await page.keyboard.press('Control+Shift+z');
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes.length)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('hint line', () => {
  it('holds the tool’s standing text hidden; a live text shows until the gesture ends', async () => {
    const { page } = await openEditor();
    const hint = () =>
      page.evaluate(() => {
        // The text alone does not tell whether it is seen, since the standing hint is in the
        // element even when hidden. The computed visibility is therefore read as well.
        const h = document.querySelector('#hint') as HTMLElement;
        return { text: h.textContent, live: h.classList.contains('live'), vis: getComputedStyle(h).visibility };
      });
    expect(await hint()).toEqual({
      text: 'Chạm để chọn, chọn rồi mới kéo được • Kéo nền để di chuyển • 2 ngón để phóng to',
      live: false,
      vis: 'hidden',
    });
    await fixture(page, { ox: 0, oy: 0, s: 50 }, 'wall');
    await page.mouse.move(500, 400);
    await page.mouse.down();
    // Calls the hook directly in place of a real measurement. The button is down, so the text
    // appears within a gesture, and the release below must replace it.
    await page.evaluate(() => (window as unknown as W).__fl.H.setHint('Dài 3,00 m'));
    expect(await hint()).toEqual({ text: 'Dài 3,00 m', live: true, vis: 'visible' });
    await page.mouse.up();
    // The fixture assigned the tool without any button press, yet the line now has the wall text:
    // at the end of a gesture the hint follows the current tool.
    expect(await hint()).toEqual({ text: 'Kéo để vẽ tường • Tự bắt góc 90° và đầu tường', live: false, vis: 'hidden' });
  });
});

// What a press on the plan begins with each tool, driven with the mouse: the selection rule,
// handles first, the room just drawn, the wall's dimension chain, the opening over a stair
// of the floor below, and the axis dragged at once.

interface GFl {
  S: {
    view: { ox: number; oy: number; s: number };
    tool: string;
    sel: string | null;
    /**
     * The fields of several kinds of gesture in one type: a pan carries tapSel, a handle drag id
     * and h, a move orig. Check kind before relying on the others.
     */
    act: { kind: string; id?: string; h?: number; tapSel?: string; orig?: { id: string } } | null;
    temp: { type: string } | null;
    doc: { shapes: Array<Record<string, unknown>>; floors: unknown[]; cur: number };
    lastSnap: string;
    dimMode: string;
  };
  /**
   * Loosely typed because tests below replace some of these functions with their own.
   */
  H: Record<string, unknown>;
}
type GW = { __fl: GFl };

// 1 m = 100 px with the plan origin at the screen origin.
async function plan(page: Page, shapes: unknown[], tool = 'select', sel: string | null = null): Promise<void> {
  await page.evaluate(
    ([list, t, s]) => {
      const { S } = (window as unknown as GW).__fl;
      S.doc.shapes = list as Array<Record<string, unknown>>;
      // As in fixture, the record must equal the list, or the plan would count as changed before
      // the first press.
      S.lastSnap = JSON.stringify(S.doc.shapes);
      // Reset on each call, so a second plan() in one test also undoes an earlier pan.
      S.view = { ox: 0, oy: 0, s: 100 };
      S.tool = t as string;
      S.sel = s as string | null;
    },
    [shapes, tool, sel] as const,
  );
}

const st = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as GW).__fl;
    return { sel: S.sel, act: S.act, temp: S.temp, view: S.view, shapes: S.doc.shapes };
  });

const piece = { id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 3, w: 1, h: 1, rot: 0 };
/**
 * Covers (1, 1) to (5, 4) in metres, so with the view of plan() its corners are at 100 and 500 px
 * across and 100 and 400 px down.
 */
const room = { id: 'r', type: 'room', x: 1, y: 1, w: 4, h: 3, name: 'Phòng' };

/**
 * Tests here use the page's clock, so two clicks without later() between them happen at almost the
 * same page time and can read as a double tap.
 */
async function open() {
  // the side panel folded, so presses at x = 300 land on the plan and not on the panel's grip
  const o = await openEditor({ clock: true, prefs: { sideCol: true } });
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
    // The press pans but remembers in tapSel what lies under it. Only the release decides: without
    // movement that piece is selected, after a drag it is not.
    expect((await st(page)).act).toMatchObject({ kind: 'pan', tapSel: 'f' });
    await page.mouse.move(380, 320, { steps: 4 });
    await page.mouse.up();
    expect(await st(page)).toMatchObject({ sel: null, view: { ox: 80, oy: 20 } });
    await later();
    // The pan moved the picture by (80, 20), so the piece pressed at (300, 300) is now found at
    // (380, 320).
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
    // Placed at the same point and later in the list than the piece, so the press finds the note
    // first while nothing is selected.
    const note = { id: 'n', type: 'text', x: 3, y: 3, text: 'Ghi chú dài trên giường', size: 14 };
    await plan(page, [piece, note]);
    await page.mouse.move(300, 300);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'pan', tapSel: 'n' });
    await page.mouse.up();
    await later();
    await plan(page, [piece, note], 'select', 'f');
    // The mouse has not moved since the first press, so both presses hit the same spot and only
    // the selection differs.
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
    // (0.6, 0.8) has length 1, so the press is exactly d px from the corner at (300, 300): 14
    // gives (308.4, 311.2) and 26 gives (315.6, 320.8). Both lie inside the room, so missing the
    // handle still hits the room.
    await page.mouse.move(300 + d * 0.6, 300 + d * 0.8);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject(want);
    await page.mouse.up();
  });

  it('on the upper floor a tap on the stair below makes its opening; the next tap there hits the opening', async () => {
    const { page, later } = await open();
    await plan(page, []);
    // Builds two storeys and shows the upper one (cur 1), which has no shapes of its own, so what
    // the tap finds must come from the floor below.
    await page.evaluate(() => {
      const { S } = (window as unknown as GW).__fl;
      S.doc.floors = [
        { id: 'a', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [{ id: 's', type: 'stair', kind: 'I', x: 4, y: 4, w: 1.2, h: 3, rot: 0 }] },
        { id: 'b', name: 'Tầng 2', elev: 3.6, h: 3.3, shapes: [] },
      ];
      S.doc.cur = 1;
    });
    await page.mouse.click(400, 420);
    const a = await st(page);
    // the opening takes the box of the stair as the stair module sized it for the storey
    const b = await page.evaluate(() => {
      const { S } = (window as unknown as GW).__fl;
      const s = (S.doc as unknown as { floors: Array<{ shapes: Array<{ x: number; y: number; w: number; h: number }> }> }).floors[0]
        .shapes[0];
      // A stair's x and y are its centre while the opening's are a corner, hence the halves: a
      // width of 1.2 at x = 4 would start at 3.4.
      return { x: s.x - s.w / 2, y: s.y - s.h / 2, w: s.w, h: s.h };
    });
    // The new opening is selected at once, so its id is taken from sel, and fromSt holds the id of
    // the stair it belongs to.
    expect(a.shapes).toEqual([{ id: a.sel, type: 'void', ...b, label: 'Lỗ thang', fromSt: 's' }]);
    expect(await page.evaluate(() => document.querySelector('#toast')?.textContent)).toBe(
      'Đã tách ô khoét sàn lỗ thang để chỉnh — kéo các chấm góc / cạnh',
    );
    await later();
    await page.mouse.move(400, 420);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'move', orig: { id: a.sel } });
    await page.mouse.up();
    // The second press took hold of the existing opening and did not make another for the same
    // stair.
    expect((await st(page)).shapes).toHaveLength(1);
  });
});

describe('drawing tools', () => {
  it('the room tool reshapes the room just drawn by its handles, and starts a new room elsewhere', async () => {
    const { page, later } = await open();
    await plan(page, [room], 'room', 'r');
    // 2 px off each way from the corner at (500, 400), about 2.8 px away, so within reach of
    // handle 2, the one opposite handle 0.
    await page.mouse.move(502, 398);
    await page.mouse.down();
    expect((await st(page)).act).toMatchObject({ kind: 'handle', id: 'r', h: 2 });
    await page.mouse.up();
    await later();
    await page.mouse.move(700, 600);
    await page.mouse.down();
    // (700, 600) is (7, 6) on the plan, outside the room, so the selected room does not stop a new
    // one from starting.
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
      const { S, H } = (window as unknown as GW).__fl;
      // Replaces the wall search with a fixed rule for this one wall at y = 5: closer than 1.8 m
      // counts, with side 1 for larger y and −1 otherwise.
      H.nearestWallSide = (p: { y: number }) => (Math.abs(p.y - 5) < 1.8 ? { w: S.doc.shapes[0], side: p.y > 5 ? 1 : -1 } : null);
    });
    await page.mouse.click(300, 560);
    const a = await st(page);
    // The tap at y = 560 is 5.6 on the plan: 0.6 m from the wall on side 1, the values expected in
    // off and side.
    expect(a.shapes[1]).toEqual({ id: a.sel, type: 'chain', wall: 'w', side: 1, off: 0.6 });
    await page.evaluate(() => {
      // Cleared so that the id found after the next tap can only come from that tap.
      (window as unknown as GW).__fl.S.sel = null;
    });
    await later();
    // Another place along the wall and only 0.3 m from it, yet on the same side, so the existing
    // chain is selected and no second one is added.
    await page.mouse.click(600, 530);
    const b = await st(page);
    expect(b.sel).toBe(a.sel);
    expect(b.shapes).toHaveLength(2);
    await later();
    // y = 1 is 4 m from the wall, beyond the 1.8 m of the rule above, so there is no wall to
    // measure and the message asks for one.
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
      // A fixed extent, so where the axis lines run does not depend on the shapes in the plan.
      (window as unknown as GW).__fl.H.axisExtent = () => [0, 0, 10, 7];
    });
    // 4 px from the second axis, which stands at 600 px. Nothing is selected beforehand: unlike
    // the select tool, this one selects and drags with a single press.
    await page.mouse.move(604, 400);
    await page.mouse.down();
    expect(await st(page)).toMatchObject({ sel: 'a2', act: { kind: 'move', orig: { id: 'a2' } } });
    await page.mouse.up();
    await later();
    await page.mouse.move(420, 300);
    await page.mouse.down();
    // x = 420 is 4.2 on the plan, about 2 m from either axis, so a new one begins there and the
    // selection left by the first press is dropped.
    expect(await st(page)).toMatchObject({ sel: null, act: { kind: 'create' }, temp: { type: 'axis', dir: 'v', pos: 4.2 } });
    await page.mouse.up();
  });
});
