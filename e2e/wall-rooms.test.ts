// Dragging the wall between two rooms: both rooms bounded by it follow it (a room drawn as a
// box and one traced by a tap), a room that does not touch it stays, the door rides along, and
// the whole drag is one undo step. On a phone with a finger and on a desktop with the mouse.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVICES, handFor, openOn, putFloor, wall } from './pointer-kit';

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
    doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
    lastSnap: string;
    hist: string[];
    autoFurnOn: boolean;
  };
}
type W = { __fl: Fl; setTool(k: string): void };

const VIEW = { phone: { ox: 120, oy: 150, s: 30 }, desktop: { ox: 400, oy: 150, s: 30 } };

/**
 * A 5 × 15 m townhouse of 0.22 m walls with cross walls at y 7 (`mid`, a door at its middle)
 * and y 11 (`back`); the front room drawn as a box on the wall faces, the back room likewise.
 */
async function townhouse(page: Page, view: { ox: number; oy: number; s: number }): Promise<void> {
  await putFloor(
    page,
    [
      wall('top', 0, 0, 5, 0),
      wall('right', 5, 0, 5, 15),
      wall('bottom', 5, 15, 0, 15),
      wall('left', 0, 15, 0, 0),
      wall('mid', 0, 7, 5, 7),
      wall('back', 0, 11, 5, 11),
      { id: 'd', type: 'door', kind: 'single', x: 2.5, y: 7, w: 0.9, rot: 0, t: 0.22, fy: false, mx: false },
      { id: 'rA', type: 'room', name: 'Phòng khách', color: '#fde68a', x: 0.11, y: 0.11, w: 4.78, h: 6.78 },
      { id: 'rC', type: 'room', name: 'Phòng ngủ', color: '#bfdbfe', x: 0.11, y: 11.11, w: 4.78, h: 3.78 },
    ],
    view,
    true,
  );
}

const shapes = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    return { list: JSON.parse(JSON.stringify(S.doc.shapes)) as Sh[], steps: S.hist.length, sel: S.sel, tool: S.tool };
  });

const box = (s: Sh | undefined) => (s ? [s.x, s.y, s.w, s.h].map((v) => Math.round(Number(v) * 1000) / 1000) : null);

describe.each(DEVICES)('the wall between two rooms dragged 1 m, on a %s', (device) => {
  it('takes both rooms bounded by it along; the room beyond the next wall and the undo history stay right', async () => {
    const o = await openOn(device);
    const { page, errors } = o;
    const v = VIEW[device];
    const at = (x: number, y: number) => ({ x: v.ox + x * v.s, y: v.oy + y * v.s });
    const hand = await handFor(o, device);
    await townhouse(page, v);
    // the middle room traced by a tap with the room tool
    await page.evaluate(() => (window as unknown as W).setTool('room'));
    await hand.tap(at(2.5, 9));
    let s = await shapes(page);
    const traced = s.list.find((q) => q.type === 'room' && q.id !== 'rA' && q.id !== 'rC');
    expect(box(traced)).toEqual([0.11, 7.11, 4.78, 3.78]);
    await page.evaluate(() => (window as unknown as W).setTool('select'));
    await hand.wait(500);
    // select the wall, then drag it 1 m toward the back
    await hand.tap(at(1, 7));
    expect((await shapes(page)).sel).toBe('mid');
    await hand.wait(500);
    const before = await shapes(page);
    await hand.drag(at(1, 7), at(1, 8), { steps: 10 });
    s = await shapes(page);
    const by = (id: string) => s.list.find((q) => q.id === id);
    // the wall lands about 1 m on (the move's own snapping may hold it a little off)
    const Y = Number(by('mid')?.y1);
    expect(Math.abs(Y - 8)).toBeLessThan(0.05);
    expect([by('mid')?.y2, by('d')?.y]).toEqual([Y, Y]);
    const r = (v: number) => Math.round(v * 1000) / 1000;
    // both rooms on the wall: what a fresh tap inside each gives after the drag
    expect(box(by('rA'))).toEqual([0.11, 0.11, 4.78, r(Y - 0.22)]);
    expect(box(by(String(traced?.id)))).toEqual([0.11, r(Y + 0.11), 4.78, r(11 - 0.22 - Y)]);
    // the back room does not touch the moved wall
    expect(box(by('rC'))).toEqual([0.11, 11.11, 4.78, 3.78]);
    expect(s.steps).toBe(before.steps + 1);
    await page.clock.runFor(100);
    await page.screenshot({ path: `/tmp/shots-faults/wall-rooms-${device}.png` });
    await page.keyboard.press('Control+z');
    s = await shapes(page);
    expect(s.list).toEqual(before.list);
    expect(errors).toEqual([]);
  });
});
