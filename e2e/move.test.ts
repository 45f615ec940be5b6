// Moving and dragging on the plan with the mouse: a shape is selected before it moves, a
// moved wall takes its joined walls and its door along as one undo step, a door's end goes
// to the end of its wall run, and a tapped distance number takes a typed value.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

interface Sh {
  id: string;
  type: string;
  [k: string]: unknown;
}
interface Fl {
  S: {
    view: { ox: number; oy: number; s: number };
    tool: string;
    sel: string | null;
    act: unknown;
    doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
    lastSnap: string;
    hist: string[];
  };
  H: {
    railReach?: (F: { x: number; y: number }, e: { x: number; y: number }, id?: string) => number;
    ask?: (title: string, start: string, cb: (v: string) => void) => void;
    tdRects?: () => Array<{ x: number; y: number; w: number; h: number; td: { val: number } }>;
    tempDims?: (s: Sh) => Array<{ val: number }>;
  };
}
type W = { __fl: Fl; __answer?: string; __asked?: string };

// The view: plan point (x, y) m lies at screen (200 + 100 x, 200 + 100 y).
const scr = (x: number, y: number) => ({ x: 200 + x * 100, y: 200 + y * 100 });

/** A 4 × 3 m box of 0.22 m walls; the top wall w1 carries a 0.9 m door at its middle. */
async function fixture(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { S, H } = (window as unknown as W).__fl;
    const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.22 });
    const list: Sh[] = [
      wall('w1', 0, 0, 4, 0),
      wall('w2', 4, 0, 4, 3),
      wall('w3', 4, 3, 0, 3),
      wall('w4', 0, 3, 0, 0),
      { id: 'd', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, rot: 0, t: 0.22, fy: false, mx: false },
    ];
    S.doc.shapes = list;
    S.doc.floors[S.doc.cur].shapes = list;
    S.lastSnap = JSON.stringify(list);
    S.view = { ox: 200, oy: 200, s: 100 };
    S.tool = 'select';
    S.sel = null;
    // The reach along the walls where the railing module is not there: this box's top run
    // ends at the side walls' near faces (x 0.11 and 3.89).
    H.railReach ??= (F, e) => (e.x > 0 ? 3.89 - F.x : F.x - 0.11);
  });
}

const read = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    const hint = document.querySelector('#hint');
    return {
      sel: S.sel,
      act: S.act,
      view: S.view,
      steps: S.hist.length,
      shapes: JSON.parse(JSON.stringify(S.doc.shapes)) as Sh[],
      hint: hint?.classList.contains('live') ? (hint.textContent ?? '') : '',
      toast: document.querySelector('#toast')?.textContent ?? '',
    };
  });

async function open() {
  // the side panel folded, so presses on the left of the window land on the plan and not on the panel
  const o = await openEditor({ clock: true, prefs: { sideCol: true } });
  await fixture(o.page);
  // Painting and each per-frame drag step run on the page's frames.
  const frame = () => o.page.clock.runFor(50);
  // Presses further apart than a double tap's time.
  const later = () => o.page.clock.runFor(400);
  await frame();
  return { ...o, frame, later };
}

async function dragMouse(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  frame: () => Promise<void>,
  release = true,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
    await frame();
  }
  if (release) await page.mouse.up();
}

const by = (shapes: Sh[], id: string) => shapes.find((s) => s.id === id) as Sh;

describe('select before drag', () => {
  it('an unselected wall pans, a tap selects it, a drag moves it with its joins and its door, in one undo step', async () => {
    const { page, errors, frame, later } = await open();
    const before = await read(page);
    // dragging the unselected wall moves the view, not the wall
    await dragMouse(page, scr(1, 0), { x: scr(1, 0).x + 50, y: scr(1, 0).y + 60 }, frame);
    let s = await read(page);
    expect(s.view).toMatchObject({ ox: 250, oy: 260 });
    expect(s.shapes).toEqual(before.shapes);
    expect(s.sel).toBeNull();
    await page.evaluate(() => {
      (window as unknown as W).__fl.S.view = { ox: 200, oy: 200, s: 100 };
    });
    await later();
    await page.mouse.click(scr(1, 0).x, scr(1, 0).y);
    s = await read(page);
    expect(s.sel).toBe('w1');
    expect(s.shapes).toEqual(before.shapes);
    await later();
    await dragMouse(page, scr(3, 0), scr(3, 0.6), frame, false);
    s = await read(page);
    expect(s.hint).toContain('Đang cầm TIM tường');
    await page.mouse.up();
    await frame();
    s = await read(page);
    const y = by(s.shapes, 'w1').y1 as number;
    expect(y).toBeGreaterThan(0.4);
    expect([by(s.shapes, 'w1').y2, by(s.shapes, 'w2').y1, by(s.shapes, 'w4').y2, by(s.shapes, 'd').y]).toEqual([y, y, y, y]);
    expect(s.steps).toBe(before.steps + 1);
    expect(s.act).toBeNull();
    await page.keyboard.press('Control+z');
    await frame();
    expect((await read(page)).shapes).toEqual(before.shapes);
    expect(errors).toEqual([]);
  });
});

describe('a door end dragged to its reach', () => {
  it('shows "(tới sát tường)" while it sits at the end of the wall run, and keeps that width', async () => {
    const { page, errors, frame, later } = await open();
    await page.mouse.click(scr(2, 0).x, scr(2, 0).y);
    expect((await read(page)).sel).toBe('d');
    await later();
    const steps = (await read(page)).steps;
    // the door's right end (2.45, 0) pulled past the side wall
    await dragMouse(page, scr(2.45, 0), scr(4.3, 0.1), frame, false);
    let s = await read(page);
    expect(s.hint).toBe('Cửa đi 1 cánh: rộng 2,34 m (tới sát tường)');
    await page.mouse.up();
    await frame();
    s = await read(page);
    expect(by(s.shapes, 'd')).toMatchObject({ w: 2.34, x: 2.72, y: 0 });
    expect(s.steps).toBe(steps + 1);
    expect(s.hint).toBe('');
    expect(errors).toEqual([]);
  });
});

describe('a tapped distance number', () => {
  it('takes "1,25" as one undo step and refuses "abc" and "200"', async () => {
    const { page, errors, frame, later } = await open();
    await page.mouse.click(scr(1, 0).x, scr(1, 0).y);
    await frame();
    const box = await page.evaluate(() => {
      const { H } = (window as unknown as W).__fl;
      // the gap from the top wall to the bottom wall
      const r = (H.tdRects?.() ?? []).find((q) => Math.abs(q.td.val - 2.78) < 1e-6);
      return r ? { x: r.x + r.w / 2, y: r.y + r.h / 2 } : null;
    });
    expect(box).not.toBeNull();
    const tap = async (answer: string) => {
      await later();
      await page.evaluate((a) => {
        const w = window as unknown as W;
        w.__answer = a;
        // The editor's prompt answered as the user would type it.
        w.__fl.H.ask = (title, start, cb) => {
          w.__asked = `${title} [${start}]`;
          cb(w.__answer ?? '');
        };
      }, answer);
      const b = box as { x: number; y: number };
      await page.mouse.click(b.x, b.y);
      await frame();
      return { ...(await read(page)), asked: await page.evaluate(() => (window as unknown as W).__asked) };
    };
    const before = await read(page);
    let s = await tap('1,25');
    expect(s.asked).toBe('Khoảng cách (m) [2.78]');
    const gaps = await page.evaluate(() => {
      const { S, H } = (window as unknown as W).__fl;
      const w = S.doc.shapes.find((q) => q.id === 'w1') as Sh;
      return (H.tempDims?.(w) ?? []).map((d) => Math.round(d.val * 1000) / 1000);
    });
    expect(gaps).toContain(1.25);
    expect(s.steps).toBe(before.steps + 1);
    expect(by(s.shapes, 'd').y).toBe(by(s.shapes, 'w1').y1);
    const moved = s.shapes;
    for (const bad of ['abc', '200']) {
      // the number now sits elsewhere: find it again
      const b2 = await page.evaluate(() => {
        const r = ((window as unknown as W).__fl.H.tdRects?.() ?? []).find((q) => Math.abs(q.td.val - 1.25) < 1e-6);
        return r ? { x: r.x + r.w / 2, y: r.y + r.h / 2 } : null;
      });
      expect(b2).not.toBeNull();
      Object.assign(box as object, b2);
      s = await tap(bad);
      expect(s.toast).toBe('Số không hợp lệ');
      expect(s.shapes).toEqual(moved);
      expect(s.steps).toBe(before.steps + 1);
    }
    expect(errors).toEqual([]);
  });
});
