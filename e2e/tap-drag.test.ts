// "Tap to select, then drag" done briskly: the second press, within a double tap's time of the
// tap, drags the new selection once it moves; only a second press that ends as a tap is a
// double tap and clears the selection. On a phone with a finger and on a desktop with the mouse.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVICES, handFor, openOn, putFloor, toastText, wall } from './pointer-kit';

interface Sh {
  id: string;
  type: string;
  [k: string]: unknown;
}
interface Fl {
  S: {
    view: { ox: number; oy: number; s: number };
    sel: string | null;
    act: unknown;
    doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
    lastSnap: string;
    hist: string[];
  };
}
type W = { __fl: Fl };

const VIEW = { phone: { ox: 60, oy: 200, s: 60 }, desktop: { ox: 300, oy: 200, s: 60 } };

/** A 4 × 3 m box of 0.22 m walls; select tool, nothing selected. */
async function box(page: Page, v: { ox: number; oy: number; s: number }): Promise<void> {
  await putFloor(page, [wall('w1', 0, 0, 4, 0), wall('w2', 4, 0, 4, 3), wall('w3', 4, 3, 0, 3), wall('w4', 0, 3, 0, 0)], v);
}

const read = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    const w1 = S.doc.shapes.find((s) => s.id === 'w1') as Sh;
    return { sel: S.sel, act: S.act, y: Number(w1.y1), steps: S.hist.length };
  });

describe.each(DEVICES)('tap then drag at once, on a %s', (device) => {
  it('the second press, 150 ms after the tap, drags the wall just selected; a double tap still clears the selection', async () => {
    const o = await openOn(device);
    const { page, errors } = o;
    const v = VIEW[device];
    const at = (x: number, y: number) => ({ x: v.ox + x * v.s, y: v.oy + y * v.s });
    const hand = await handFor(o, device);
    await box(page, v);
    await hand.tap(at(1, 0));
    expect((await read(page)).sel).toBe('w1');
    const steps = (await read(page)).steps;
    // pressed again straight away, near the tap, and dragged 0.5 m down
    await hand.wait(150);
    await hand.drag(at(1, 0), at(1, 0.5));
    let s = await read(page);
    expect(s.sel).toBe('w1');
    expect(s.y).toBeGreaterThan(0.4);
    expect(s.steps).toBe(steps + 1);
    expect(s.act).toBeNull();
    expect(await toastText(page)).not.toContain('Đã bỏ chọn');
    // a real double tap on the selected wall: the first tap keeps it, the second clears it
    await hand.wait(500);
    await hand.tap(at(2, s.y));
    await hand.wait(150);
    await hand.tap(at(2, s.y));
    s = await read(page);
    expect(s.sel).toBeNull();
    expect(s.y).toBeGreaterThan(0.4);
    expect(s.steps).toBe(steps + 1);
    expect(await toastText(page)).toBe('Đã bỏ chọn');
    expect(errors).toEqual([]);
  });
});
