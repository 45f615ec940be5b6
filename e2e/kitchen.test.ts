// A kitchen counter on the plan: put into the drawing through the `doc` binding, drawn by the
// scene painter, then changed as a length drag changes it and drawn anew. Screenshots go to
// /tmp/shots for a person to look at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';
const SHOTS_GAPS = '/tmp/shots-gaps';

/** Pixels of the canvas per exact colour "r,g,b". */
async function colours(page: Page): Promise<(rgb: string) => number> {
  const all = await page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const m: Record<string, number> = {};
    for (let i = 0; i < d.length; i += 4) {
      const k = `${d[i]},${d[i + 1]},${d[i + 2]}`;
      m[k] = (m[k] ?? 0) + 1;
    }
    return m;
  });
  return (rgb) => all[rgb] ?? 0;
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const MODULE = '244,245,247';
const GLASS = '31,41,55';
const BOWL = '219,238,254';

describe('a kitchen counter on the plan', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('an L counter in the corner of a room shows its cabinets, sink and hob, and grows when its main run is lengthened', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await page.evaluate(() => {
      type W = { doc: { shapes: unknown[] }; newDoc(): unknown; fit(): void };
      const w = window as unknown as W;
      w.doc = w.newDoc() as W['doc'];
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
      w.doc.shapes.push(wall('w1', 0, 0, 4, 0), wall('w2', 4, 0, 4, 3), wall('w3', 4, 3, 0, 3), wall('w4', 0, 3, 0, 0));
      // an L of 2.4 × 1.8 m against the top-left inner corner (faces at 0.1 m)
      w.doc.shapes.push({
        id: 'k',
        type: 'kit',
        kind: 'L',
        a: 2.4,
        b: 1.8,
        c: 1.8,
        d: 0.6,
        x: 1.3,
        y: 1.0,
        rot: 0,
        mx: false,
        sink: 2.1,
        hob: 0.54,
      });
      w.fit();
    });
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/kitchen-L-390x844.png` });
    const was = await colours(page);
    // cabinets, the dark hob glass and the two sink bowls are on the screen
    expect(was(MODULE)).toBeGreaterThan(2000);
    expect(was(GLASS)).toBeGreaterThan(300);
    expect(was(BOWL)).toBeGreaterThan(200);

    // what a drag of the `a` handle leaves behind: a longer main run, box and place kept at the back corner
    await page.evaluate(() => {
      const w = window as unknown as { doc: { shapes: Array<Record<string, unknown>> }; paint(): void };
      const k = w.doc.shapes.find((s) => s.id === 'k')!;
      k.a = 3.6;
      k.x = 1.9;
      w.paint();
    });
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/kitchen-L-longer-390x844.png` });
    const after = await colours(page);
    // 1.2 m more of modules; the box is synced by the painter
    expect(after(MODULE)).toBeGreaterThan(was(MODULE) * 1.3);
    expect(
      await page.evaluate(
        () => (window as unknown as { doc: { shapes: Array<{ id: string; w?: number }> } }).doc.shapes.find((s) => s.id === 'k')?.w,
      ),
    ).toBe(3.6);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a U with its hob turned into the left corner and a filler board against a slanted wall', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await page.evaluate(() => {
      type W = { doc: { shapes: unknown[] }; newDoc(): unknown; fit(): void };
      const w = window as unknown as W;
      w.doc = w.newDoc() as W['doc'];
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
      w.doc.shapes.push(wall('w1', 0, 0, 4, -0.1), wall('w2', 4, -0.1, 4, 3), wall('w3', 4, 3, 0, 3), wall('w4', 0, 3, 0, 0));
      w.doc.shapes.push({
        id: 'k',
        type: 'kit',
        kind: 'U',
        a: 3.8,
        b: 2.2,
        c: 1.8,
        d: 0.6,
        x: 2.0,
        y: 1.2,
        rot: 0,
        mx: false,
        sink: 2.5,
        hob: 0.5,
        hobC: 0,
        kx: [
          [
            [0, 0],
            [3.8, 0],
            [3.8, -0.095],
            [0, 0],
          ],
        ],
      });
      w.fit();
    });
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/kitchen-U-corner-hob-1280x800.png` });
    const c = await colours(page);
    // the corner hob's glass, the filler board's wood
    expect(c(GLASS)).toBeGreaterThan(300);
    expect(c('233,217,191')).toBeGreaterThan(50);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('counter runs of kinds I, L and U set out their worktop decor: module items, corner herbs, the pan on the hob', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await page.evaluate(() => {
      type Run = Record<string, unknown>;
      type W = {
        doc: { shapes: unknown[] };
        newDoc(): unknown;
        fit(): void;
        __fl: { H: { newKit(kind: string, a: number, b: number, c: number): Run } };
      };
      const w = window as unknown as W;
      w.doc = w.newDoc() as W['doc'];
      const put = (id: string, kind: string, a: number, x: number) => {
        const k = w.__fl.H.newKit(kind, a, 1.8, 1.8);
        w.doc.shapes.push({ ...k, id, x, y: 1 });
      };
      put('kI', 'I', 2.4, 1.2);
      put('kL', 'L', 2.4, 4.2);
      put('kU', 'U', 3, 7.6);
      w.fit();
    });
    await frames(page);
    mkdirSync(SHOTS_GAPS, { recursive: true });
    await page.screenshot({ path: `${SHOTS_GAPS}/kitchen-decor-I-L-U-1280x800.png` });
    const c = await colours(page);
    // herb leaves in the corners, the egg in the pan, the wooden spoon of the utensil jar
    expect(c('134,239,172')).toBeGreaterThan(40);
    expect(c('253,230,138')).toBeGreaterThan(10);
    expect(c('192,138,85')).toBeGreaterThan(5);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
