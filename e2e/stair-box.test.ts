// The stair tool dragged from one corner of a room to the opposite one, as its hint and its
// panel say: the stair fits the rectangle between the corners, square to the walls, with right
// angles on. On a phone with a finger and on a desktop with the mouse.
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
    sel: string | null;
    stairKind: string;
    orthoOn: boolean;
    doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
    lastSnap: string;
  };
}
type W = { __fl: Fl; setTool(k: string): void };

const VIEW = { phone: { ox: 60, oy: 110, s: 40 }, desktop: { ox: 300, oy: 150, s: 60 } };

/** A 5 × 8 m room of 0.22 m walls; nothing selected. */
async function room(page: Page, v: { ox: number; oy: number; s: number }): Promise<void> {
  await putFloor(page, [wall('w1', 0, 0, 5, 0), wall('w2', 5, 0, 5, 8), wall('w3', 5, 8, 0, 8), wall('w4', 0, 8, 0, 0)], v);
}

/** The corners of the stair's outer box on the plan. */
const corners = (s: Sh) => {
  const r = Number(s.rot) || 0;
  const c = Math.cos(r);
  const n = Math.sin(r);
  const w = Number(s.w) / 2;
  const h = Number(s.h) / 2;
  return [
    [-w, -h],
    [w, -h],
    [w, h],
    [-w, h],
  ].map(([x, y]) => ({ x: Number(s.x) + x * c - y * n, y: Number(s.y) + x * n + y * c }));
};

describe.each(DEVICES)('a stair dragged corner to corner, on a %s', (device) => {
  it.each(['U', 'L', 'I'])('a %s stair fits the box between the corners, square to the walls; panel and hint say so', async (kind) => {
    const o = await openOn(device);
    const { page, errors } = o;
    const v = VIEW[device];
    const at = (x: number, y: number) => ({ x: v.ox + x * v.s, y: v.oy + y * v.s });
    const hand = await handFor(o, device);
    await room(page, v);
    await page.evaluate((k) => {
      const w = window as unknown as W;
      w.setTool('stair');
      w.__fl.S.stairKind = k;
      w.__fl.S.orthoOn = true;
    }, kind);
    await page.evaluate(() => (window as unknown as { __fl: { H: { updProps?: () => void } } }).__fl.H.updProps?.());
    const texts = await page.evaluate(() => ({
      hint: document.querySelector('#hint')?.textContent ?? '',
      panel: document.querySelector('#props')?.textContent ?? '',
    }));
    expect(texts.hint).toContain('kéo chéo tới góc bên kia');
    expect(texts.panel).toContain('Kéo chéo tới góc bên kia: thang tự vừa khung.');
    // from the bottom-left corner of the box to its top-right one, as a user sketches it
    const A = { x: 0.2, y: 7.8 };
    const B = { x: 2.8, y: 4.0 };
    await hand.drag(at(A.x, A.y), at(B.x, B.y), { steps: 12 });
    await page.clock.runFor(100);
    const st = await page.evaluate(() => (window as unknown as W).__fl.S.doc.shapes.find((s) => s.type === 'stair') as Sh);
    expect(st).toBeTruthy();
    // square to the walls: a whole number of quarter turns
    const q = Number(st.rot) / (Math.PI / 2);
    expect(Math.abs(q - Math.round(q))).toBeLessThan(0.002);
    // inside the dragged rectangle (a few centimetres of rounding and of wall fitting aside)
    for (const p of corners(st)) {
      expect(p.x).toBeGreaterThan(A.x - 0.1);
      expect(p.x).toBeLessThan(B.x + 0.1);
      expect(p.y).toBeGreaterThan(B.y - 0.1);
      expect(p.y).toBeLessThan(A.y + 0.1);
    }
    await page.screenshot({ path: `/tmp/shots-faults/stair-box-${kind}-${device}.png` });
    expect(errors).toEqual([]);
  });
});
