// Drawing with the mouse as a user does: walls that follow the pointer with a live hint and
// meet at their ends, a room tapped into a ring of walls, a door tapped onto a wall, an erase
// swipe, each release one undo step and the drawing stored soon after.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Opened, openEditor } from './kit';

/**
 * Fields other than id and type are unknown, which is why coordinates go through Number() before
 * arithmetic.
 */
type Sh = { id: string; type: string; [k: string]: unknown };
interface Fl {
  S: {
    view: { ox: number; oy: number; s: number };
    tool: string;
    sel: string | null;
    doc: { id: string; cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
    hist: string[];
    lastSnap: string;
    wallDraw: string;
  };
  H: { setTool(k: string): void };
}
type W = { __fl: Fl };

// 100 px per metre with the plan's origin at (500, 200) on the page.
const OX = 500;
const OY = 200;
const SC = 100;
/**
 * Turns plan metres into page pixels: scr(4, 3) is (900, 500). It holds only while the view set by
 * blank is unchanged.
 */
const scr = (x: number, y: number) => ({ x: OX + x * SC, y: OY + y * SC });

async function blank(page: Page, tool: string): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so they are passed as
  // arguments.
  await page.evaluate(
    ([ox, oy, s, t]) => {
      const { S, H } = (window as unknown as W).__fl;
      S.doc.shapes = [];
      // The document and its current floor must hold the same array; with two separate ones, a
      // shape drawn into one would be missing from the other.
      S.doc.floors[S.doc.cur].shapes = S.doc.shapes;
      // The JSON of an empty list, in agreement with the shapes just cleared. With hist emptied as
      // well, the first wall counts as step 1.
      S.lastSnap = '[]';
      S.hist = [];
      S.view = { ox: ox as number, oy: oy as number, s: s as number };
      S.wallDraw = 'line';
      H.setTool(t as string);
    },
    [OX, OY, SC, tool] as const,
  );
}

const setTool = (page: Page, t: string) => page.evaluate((k) => (window as unknown as W).__fl.H.setTool(k), t);
/**
 * evaluate returns a serialised copy, so changing the result does not touch the drawing; tests
 * that alter shapes do it inside the page.
 */
const shapes = (page: Page) => page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes);
const hintText = (page: Page) => page.evaluate(() => document.querySelector('#hint')?.textContent ?? '');
const toastText = (page: Page) => page.evaluate(() => document.querySelector('#toast')?.textContent ?? '');

/** Press at a, drag in small steps to b, release; the hint seen just before the release. */
async function drag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }, steps = 8): Promise<string> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The last step lands exactly on b. A 4 m wall is 400 px, so the default 8 steps move 50 px
  // each.
  for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
  // Read while the button is still down, because the hint under test is the live one shown during
  // the drag.
  const h = await hintText(page);
  await page.mouse.up();
  return h;
}

async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Each wall starts where the one before ends and the last returns to the origin, so the running
 * total goes 4, 7, 11, 14 m.
 */
const RING: Array<[number, number, number, number]> = [
  [0, 0, 4, 0],
  [4, 0, 4, 3],
  [4, 3, 0, 3],
  [0, 3, 0, 0],
];

async function drawRing(page: Page): Promise<string[]> {
  const hints: string[] = [];
  for (const [x1, y1, x2, y2] of RING) hints.push(await drag(page, scr(x1, y1), scr(x2, y2)));
  return hints;
}

describe('drawing with the mouse', () => {
  it('a 4 × 3 m ring of walls: ends meet to the millimetre, one undo step a wall, a live hint, stored 600 ms later', async () => {
    // The page's clock is under test control, so the delayed save can be seen both before and
    // after it happens.
    const { page, ctx, errors } = await openEditor({ clock: true });
    await blank(page, 'wall');
    const steps: number[] = [];
    const hints: string[] = [];
    for (const [x1, y1, x2, y2] of RING) {
      hints.push(await drag(page, scr(x1, y1), scr(x2, y2)));
      steps.push(await page.evaluate(() => (window as unknown as W).__fl.S.hist.length));
    }
    // One release adds exactly one undo step, however many pointer moves came before it.
    expect(steps).toEqual([1, 2, 3, 4]);
    // length of the wall drawn, then the floor's total with it
    expect(hints[0]).toMatch(/^Dài 4,00 m( • .+)? • Σ 4,00 m$/);
    expect(hints[1]).toMatch(/^Dài 3,00 m( • .+)? • Σ 7,00 m$/);
    expect(hints[3]).toMatch(/^Dài 3,00 m( • .+)? • Σ 14,00 m$/);
    const walls = (await shapes(page)).filter((s) => s.type === 'wall');
    expect(walls.map((w) => [w.x1, w.y1, w.x2, w.y2])).toEqual(RING);
    for (let i = 0; i < 4; i++) {
      const a = walls[i];
      // The modulo pairs the last wall with the first, so the closing corner is checked too.
      const b = walls[(i + 1) % 4];
      // The x and y gaps together must stay under half a millimetre.
      expect(Math.abs(Number(a.x2) - Number(b.x1)) + Math.abs(Number(a.y2) - Number(b.y1))).toBeLessThan(0.0005);
    }
    const id = await page.evaluate(() => (window as unknown as W).__fl.S.doc.id);
    const body = () => page.evaluate((k) => localStorage.getItem('flvn:p:' + k) ?? '', id);
    const stored = async () => {
      const b = await body();
      // Looks for each wall's id in the stored text, so the result is how many of the four have
      // been saved.
      return walls.filter((w) => b.includes(`"id":"${w.id}"`)).length;
    };
    // The last wall's save is still waiting on the clock, so at least one wall is absent from
    // storage.
    expect(await stored()).toBeLessThan(4);
    await page.clock.runFor(600);
    expect(await stored()).toBe(4);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the room tool tapped inside the ring makes the room fitted to the walls with its clear area', async () => {
    const { page, ctx, errors } = await openEditor();
    await blank(page, 'wall');
    await drawRing(page);
    await setTool(page, 'room');
    await tap(page, scr(2, 1.5));
    const room = (await shapes(page)).find((s) => s.type === 'room');
    // The room is inset 0.11 m from each wall's centre line: 4 − 2 × 0.11 = 3.78 and 3 − 2 × 0.11
    // = 2.78. Their product, 10.5084, gives the 10,51 m² in the message.
    expect(room).toMatchObject({ x: 0.11, y: 0.11, w: 3.78, h: 2.78 });
    expect(await toastText(page)).toBe('Phòng tự khớp theo tường bao: 10,51 m² lọt lòng');
    const st = await page.evaluate(() => (window as unknown as W).__fl.S);
    expect(st.sel).toBe(room?.id);
    expect(st.tool).toBe('room');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the door tool tapped near a wall puts a door on it with its thickness, and the tool stays', async () => {
    const { page, ctx, errors } = await openEditor();
    await blank(page, 'wall');
    await drawRing(page);
    await page.evaluate(() => {
      const { S } = (window as unknown as W).__fl;
      // y1 === 3 matches the wall along y = 3 and also the one starting at (0, 3). The thickness
      // is changed so that the door's t must come from its wall and not from a default.
      for (const w of S.doc.shapes) if (w.type === 'wall' && w.y1 === 3) w.t = 0.11;
    });
    await setTool(page, 'door');
    // The tap is 0.1 m, or 10 px, off the wall's line; the door must still land on y = 3.
    await tap(page, scr(2, 2.9));
    const door = (await shapes(page)).find((s) => s.type === 'door');
    expect(door).toMatchObject({ x: 2, y: 3, t: 0.11 });
    const st = await page.evaluate(() => (window as unknown as W).__fl.S);
    expect(st.tool).toBe('door');
    expect(st.sel).toBe(door?.id);
    // Four walls and one door; the thickness set directly on the shapes adds no step of its own.
    expect(st.hist.length).toBe(5);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('an erase swipe over two walls and a room removes the walls, keeps the room; one undo brings both back', async () => {
    const { page, ctx, errors } = await openEditor();
    await blank(page, 'wall');
    await drawRing(page);
    await setTool(page, 'room');
    await tap(page, scr(2, 1.5));
    await setTool(page, 'erase');
    const before = await page.evaluate(() => (window as unknown as W).__fl.S.hist.length);
    // The swipe runs along y = 1.5 and crosses the walls at x = 0 and x = 4. It covers 520 px, so
    // 40 steps move 13 px each where the default 8 would jump 65 px and could pass over a wall.
    await drag(page, scr(-0.6, 1.5), scr(4.6, 1.5), 40);
    const after = await shapes(page);
    expect(after.map((s) => s.type).sort()).toEqual(['room', 'wall', 'wall']);
    // The walls left are the horizontal ones, which the swipe never touched.
    expect(after.filter((s) => s.type === 'wall').every((w) => w.y1 === w.y2)).toBe(true);
    // Both removals belong to one drag and share one undo step, so a single Control+z restores all
    // four walls.
    expect(await page.evaluate(() => (window as unknown as W).__fl.S.hist.length)).toBe(before + 1);
    await page.keyboard.press('Control+z');
    expect((await shapes(page)).map((s) => s.type).sort()).toEqual(['room', 'wall', 'wall', 'wall', 'wall']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the one-line prompt', () => {
  type AskW = { __fl: { H: { ask(t: string, s: string, cb: (v: string) => void): void } }; __got?: string[] };
  const open = (page: Page, title: string, start: string) =>
    page.evaluate(
      ([t, s]) => {
        const w = window as unknown as AskW;
        // The page is shared by all the prompt cases, so the list is emptied at each opening to
        // keep out earlier answers.
        w.__got = [];
        w.__fl.H.ask(t, s, (v) => w.__got?.push(v));
      },
      [title, start] as const,
    );
  const got = (page: Page) => page.evaluate(() => (window as unknown as AskW).__got);
  // one page for every prompt: each opening replaces the box's content
  let ed: Opened;
  beforeAll(async () => {
    ed = await openEditor();
  });
  afterAll(async () => {
    expect(ed.errors).toEqual([]);
    await ed.ctx.close();
  });

  // Answers are trimmed, and one left empty closes the prompt without calling back, just as "Hủy"
  // does. A decimal comma is handed over as typed: 1,25 stays 1,25.
  it.each([
    // typed answer, how it is given → what the callback receives (nothing for none)
    ['  Bếp mở  ', 'Xong', ['Bếp mở']],
    ['1,25', 'Enter', ['1,25']],
    ['   ', 'Xong', []],
    ['', 'Enter', []],
    ['Phòng ngủ', 'Hủy', []],
  ])('answer %j with %s', async (text, how, want) => {
    const { page } = ed;
    await open(page, 'Nội dung ghi chú', 'cũ');
    await page.fill('#askIn', text);
    if (how === 'Enter') await page.press('#askIn', 'Enter');
    else await page.click(`#mbox button:has-text("${how}")`);
    // Comparing the whole list also catches a callback that fires twice.
    expect(await got(page)).toEqual(want);
    expect(await page.locator('#modal').isHidden()).toBe(true);
  });

  // A unit in brackets, (m) or (mm), brings up the decimal keypad; a bare m at the end of the
  // title does not. null means the inputmode attribute is absent.
  it.each([
    // title → the field's keypad
    ['Khoảng cách (m)', 'decimal'],
    ['Bề dày (mm)', 'decimal'],
    ['Nội dung ghi chú', null],
    ['Chiều dài m', null],
  ])('%s offers the keypad %s', async (title, mode) => {
    const { page } = ed;
    await open(page, title, '2.40');
    const f = page.locator('#askIn');
    expect(await f.getAttribute('inputmode')).toBe(mode);
    expect(await f.getAttribute('maxlength')).toBe('120');
    // the start text is there, focused and selected, so typing replaces it
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('askIn');
    expect(await f.inputValue()).toBe('2.40');
    await page.keyboard.type('3');
    // Had the start text not been selected, the typed 3 would have been added to 2.40 instead of
    // replacing it.
    expect(await f.inputValue()).toBe('3');
  });

  it('the title is shown as text', async () => {
    const { page } = ed;
    await open(page, '<img src=x onerror="window.__bad=1">', '');
    // The heading must equal the markup character for character; an img element built from it
    // would leave no text there.
    expect(await page.locator('#mbox h3').textContent()).toBe('<img src=x onerror="window.__bad=1">');
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined();
  });
});
