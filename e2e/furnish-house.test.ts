// The sample house furnished room by room in the page: on the ground floor and the first
// storey every named room has its own pieces taken out and is furnished again by the page's
// furnishing, as the inspector's actions run it; the pieces must stand in their rooms and be
// drawn. Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

type Sh = Shape & { id: string };
type W = {
  doc: { shapes: Sh[]; cur: number };
  sampleDoc(): W['doc'];
  loadDoc(d: W['doc']): void;
  fit(): void;
  paint(): void;
  __fl: {
    S: { doc: W['doc'] };
    H: {
      switchFloor(i: number): void;
      roomType(name: unknown): string | null;
      furnInRoom(r: Sh): Sh[];
      autoFurnish(r: Sh): number;
    };
  };
};

/** Keeps the plan's pixels on the page; returns how many differ from those kept before. */
async function changedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __px?: Uint8ClampedArray };
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const was = w.__px;
    w.__px = d;
    if (!was) return 0;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] !== was[i] || d[i + 1] !== was[i + 1] || d[i + 2] !== was[i + 2]) n++;
    return n;
  });
}

describe('the sample house furnished room by room', () => {
  mkdirSync(SHOTS, { recursive: true });
  it.each([
    [0, 'ground-floor'],
    [1, 'first-storey'],
  ])('floor %s (%s): the pieces stand in the rooms they were made for and are drawn', async (fi, name) => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    // the floor with every named room's own pieces taken out, drawn
    await page.evaluate((i) => {
      const w = window as unknown as W;
      w.loadDoc(w.sampleDoc());
      w.__fl.H.switchFloor(i);
      const S = w.__fl.S;
      for (const r of S.doc.shapes.filter((s) => s.type === 'room' && w.__fl.H.roomType(s.name))) {
        for (const it of w.__fl.H.furnInRoom(r)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
      }
      w.fit();
      w.paint();
    }, fi);
    await changedPixels(page);
    const made = await page.evaluate(() => {
      const w = window as unknown as W;
      const S = w.__fl.S;
      const out: Array<{ kind: string; x: number; y: number; room: string; box: [number, number, number, number] }> = [];
      for (const r of S.doc.shapes.filter((s) => s.type === 'room' && w.__fl.H.roomType(s.name))) {
        const before = new Set(S.doc.shapes);
        w.__fl.H.autoFurnish(r);
        for (const s of S.doc.shapes)
          if (!before.has(s) && s.type === 'furn')
            out.push({
              kind: String(s.kind),
              x: Number(s.x),
              y: Number(s.y),
              room: String(r.name),
              box: [Number(r.x), Number(r.y), Number(r.w), Number(r.h)],
            });
      }
      w.paint();
      return out;
    });
    await page.screenshot({ path: `${SHOTS}/sample-${name}-furnished-390x844.png` });
    expect(made.length).toBeGreaterThan(10);
    // each piece's centre lies in its room's box
    for (const m of made) {
      const [x, y, w, h] = m.box;
      expect(m.x > x && m.x < x + w && m.y > y && m.y < y + h, `${m.kind} in ${m.room}`).toBe(true);
    }
    const kinds = new Set(made.map((m) => m.kind));
    // the ground floor's front yards hold motorbikes, the first storey's bedrooms beds
    expect(fi === 0 ? kinds.has('moto') : kinds.has('bed2') || kinds.has('bed1'), [...kinds].join(' ')).toBe(true);
    // the furniture is drawn: many pixels differ from the bare floor
    expect(await changedPixels(page)).toBeGreaterThan(200 * made.length);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
