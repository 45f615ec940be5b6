// Typed values in the inspector as a new user types them: a width, length or thickness that its
// field refuses changes nothing, puts the old value back and says why on the message line; a
// width the rule lets through but the stored limits do not is kept at the limit, and the
// message line says so; the room name prompt takes no more characters than a name keeps.
// On a phone with a finger and on a desktop with the mouse.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVICES, handFor, openOn, putFloor, toastText, type Device, wall } from './pointer-kit';

interface Sh {
  id: string;
  type: string;
  [k: string]: unknown;
}
interface Fl {
  S: {
    view: { ox: number; oy: number; s: number };
    sel: string | null;
    doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
    lastSnap: string;
    hist: string[];
    autoFurnOn: boolean;
  };
}
type W = { __fl: Fl };

const VIEW = { phone: { ox: 60, oy: 200, s: 60 }, desktop: { ox: 600, oy: 200, s: 80 } };

/**
 * A 4 × 3 m room of 0.22 m walls, a 0.9 m door in the top wall, a 1.2 m window in the bottom
 * one and a 1.5 m glass railing in the right one.
 */
async function fixture(page: Page, v: { ox: number; oy: number; s: number }): Promise<void> {
  await putFloor(
    page,
    [
      { id: 'r', type: 'room', name: 'Phòng ngủ', color: '#bfdbfe', x: 0.11, y: 0.11, w: 3.78, h: 2.78 },
      wall('w1', 0, 0, 4, 0),
      wall('w2', 4, 0, 4, 3),
      wall('w3', 4, 3, 0, 3),
      wall('w4', 0, 3, 0, 0),
      { id: 'door', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, rot: 0, t: 0.22, fy: false, mx: false },
      { id: 'window', type: 'window', x: 2, y: 3, w: 1.2, rot: 0, t: 0.22 },
      { id: 'rail', type: 'window', wk: 'railg', x: 4, y: 1.5, w: 1.5, rot: Math.PI / 2, t: 0.22 },
    ],
    v,
    true,
  );
}

const state = (page: Page) =>
  page.evaluate(() => {
    const { S } = (window as unknown as W).__fl;
    return { sel: S.sel, steps: S.hist.length, shapes: JSON.parse(JSON.stringify(S.doc.shapes)) as Sh[] };
  });

async function setup(device: Device) {
  // the side panel open on a desktop, where the inspector's fields live
  const o = await openOn(device, { sideCol: false });
  const v = VIEW[device];
  await fixture(o.page, v);
  const hand = await handFor(o, device);
  const at = (x: number, y: number) => ({ x: v.ox + x * v.s, y: v.oy + y * v.s });
  /** Select by a tap on the plan, well after any earlier tap. */
  const select = async (x: number, y: number, id: string) => {
    await hand.wait(500);
    await hand.tap(at(x, y));
    expect((await state(o.page)).sel).toBe(id);
  };
  /** Type into a keyed field of the inspector and finish the edit with Enter. */
  const type = async (key: string, text: string) => {
    const f = o.page.locator(`#props [data-k="${key}"]`);
    if (device === 'phone') await f.tap();
    else await f.click();
    await f.fill(text);
    await f.press('Enter');
    return {
      shown: await o.page.locator(`#props [data-k="${key}"]`).inputValue(),
      toast: await toastText(o.page),
      ...(await state(o.page)),
    };
  };
  return { ...o, hand, select, type };
}

describe.each(DEVICES)('typed values on a %s', (device) => {
  it.each([
    ['window', 2, 3],
    ['rail', 4, 1.5],
  ] as const)('a %s width: "600", "-5" and "0" are refused with a reason; "0,1" is kept at 0,20 m and says so', async (id, x, y) => {
    const { page, errors, select, type } = await setup(device);
    await select(x, y, id);
    const before = await state(page);
    const old = await page.locator('#props [data-k="w"]').inputValue();
    for (const text of ['600', '-5', '0']) {
      const s = await type('w', text);
      expect(s.shown).toBe(old);
      expect(s.toast).toBe(`Không nhận ${text}: cần số lớn hơn 0 và tối đa 500 — giữ giá trị cũ`);
      expect(s.shapes).toEqual(before.shapes);
      expect(s.steps).toBe(before.steps);
    }
    const s = await type('w', '0,1');
    expect(s.shapes.find((q) => q.id === id)?.w).toBe(0.2);
    expect(s.toast).toBe('Đã lấy 0,20 m — nhỏ nhất cho phép');
    expect(s.steps).toBe(before.steps + 1);
    expect(errors).toEqual([]);
  });

  it('a wall length or thickness out of its range changes nothing and says why', async () => {
    const { page, errors, select, type } = await setup(device);
    await select(1, 0, 'w1');
    const before = await state(page);
    const cases: Array<[string, string, string]> = [
      ['len', 'abc', '"abc" không phải số — giữ giá trị cũ'],
      ['len', '-2', 'Không nhận -2: cần số lớn hơn 0 và tối đa 500 — giữ giá trị cũ'],
      ['len', '0', 'Không nhận 0: cần số lớn hơn 0 và tối đa 500 — giữ giá trị cũ'],
      ['len', '1e9', 'Không nhận 1e9: cần số lớn hơn 0 và tối đa 500 — giữ giá trị cũ'],
      ['tmm', '40', 'Không nhận 40: bề dày từ 50 đến 1000 mm — giữ giá trị cũ'],
      ['tmm', '1200', 'Không nhận 1200: bề dày từ 50 đến 1000 mm — giữ giá trị cũ'],
    ];
    for (const [key, text, message] of cases) {
      const old = await page.locator(`#props [data-k="${key}"]`).inputValue();
      const s = await type(key, text);
      expect([key, text, s.shown, s.toast]).toEqual([key, text, old, message]);
      expect(s.shapes).toEqual(before.shapes);
      expect(s.steps).toBe(before.steps);
    }
    expect(errors).toEqual([]);
  });

  it('the room name prompt takes 40 characters, what a name keeps', async () => {
    const { page, errors, select } = await setup(device);
    await select(1, 1.5, 'r');
    const chip = page.locator('#props [data-a="rcustom"]');
    if (device === 'phone') await chip.tap();
    else await chip.click();
    const input = page.locator('#askIn');
    await input.fill('');
    const long = 'Phòng ngủ của con gái lớn hướng ra sân sau có ban công';
    await input.pressSequentially(long);
    expect(await input.inputValue()).toBe(long.slice(0, 40));
    await input.press('Enter');
    const s = await state(page);
    expect(s.shapes.find((q) => q.id === 'r')?.name).toBe(long.slice(0, 40));
    expect(errors).toEqual([]);
  });
});
