// The sample house furnished room by room: every named room of the ground floor and the first
// storey is furnished (its own pieces taken out first) in Node as the inspector's action runs
// it, and the page draws each floor through the `doc` binding. Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { H } from '../src/editor/core/hooks';
import { sampleDoc } from '../src/editor/core/sample';
import { S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { N } from '../src/editor/core/units';
import '../src/editor/design/fit';
import '../src/editor/design/furnish';
import { roomType } from '../src/editor/design/furnish/classify';
import { useDoc } from '../src/editor/design/furnish/fixtures';
import { furnInRoom } from '../src/editor/design/furnish/planner';
import '../src/editor/design/kitchen';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

async function show(page: Page, shapes: Shape[]): Promise<void> {
  await page.evaluate((list) => {
    type W = { doc: { shapes: unknown[]; floors: Array<{ shapes: unknown[] }> }; newDoc(): W['doc']; fit(): void; paint(): void };
    const w = window as unknown as W;
    const d = w.newDoc();
    d.shapes = list;
    d.floors[0].shapes = list;
    w.doc = d;
    w.fit();
    w.paint();
  }, shapes);
}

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

/** Furnish every named room of floor `fi`; the room each new piece was made for. */
function furnishFloor(fi: number): Map<Shape, Shape> {
  const d = useDoc(sampleDoc(), fi);
  const made = new Map<Shape, Shape>();
  for (const r of d.shapes.filter((s) => s.type === 'room' && roomType(s.name))) {
    for (const it of furnInRoom(r)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
    const before = new Set(S.doc.shapes);
    H.autoFurnish!(r);
    for (const s of S.doc.shapes) if (!before.has(s)) made.set(s, r);
  }
  return made;
}

describe('the sample house furnished room by room', () => {
  mkdirSync(SHOTS, { recursive: true });
  it.each([
    [0, 'ground-floor'],
    [1, 'first-storey'],
  ])('floor %s (%s): the pieces stand in the rooms they were made for and are drawn', async (fi, name) => {
    const bare = JSON.parse(JSON.stringify(useDoc(sampleDoc(), fi).shapes)) as Shape[];
    const made = furnishFloor(fi);
    expect(made.size).toBeGreaterThan(10);
    for (const [it, r] of made) {
      if (it.type !== 'furn') continue;
      // the piece's centre lies in its room's box
      const x = N(it.x);
      const y = N(it.y);
      expect(x > N(r.x) && x < N(r.x) + N(r.w) && y > N(r.y) && y < N(r.y) + N(r.h), `${it.kind} in ${r.name}`).toBe(true);
    }
    const kinds = new Set([...made.keys()].map((s) => String(s.kind)));
    // the ground floor's front yards hold motorbikes, the first storey's bedrooms beds
    expect(fi === 0 ? kinds.has('moto') : kinds.has('bed2') || kinds.has('bed1'), [...kinds].join(' ')).toBe(true);
    const furnished = JSON.parse(JSON.stringify(S.doc.shapes)) as Shape[];

    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    await show(page, bare);
    await changedPixels(page);
    await show(page, furnished);
    await page.screenshot({ path: `${SHOTS}/sample-${name}-furnished-390x844.png` });
    const changed = await changedPixels(page);
    // the furniture is drawn: many pixels differ from the bare floor
    expect(changed).toBeGreaterThan(200 * made.size);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
