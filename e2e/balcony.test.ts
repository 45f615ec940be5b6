// Designed balconies on the editor page. The room inspector that offers the designer is not
// on the page yet, so the designs are drawn and applied in Node on the same drawing, and the
// page is handed the drawing through the `doc` binding and paints it: walls, railings, floor
// hatches, frames and canopies in several style families. Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newDoc } from '../src/editor/core/document';
import { H } from '../src/editor/core/hooks';
import { S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import '../src/editor/design/balcony';
import '../src/editor/design/furnish';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

/** A row of four 3 × 1.3 balconies off one house wall, each of its own family and seed. */
function street(families: number[], seed: number): Shape[] {
  S.doc = newDoc();
  S.doc.shapes = [{ id: 'house', type: 'wall', x1: -0.5, y1: 0, x2: families.length * 3.6, y2: 0, t: 0.2 }];
  families.forEach((fam, i) => {
    const x = i * 3.6;
    const room: Shape = { id: `b${i}`, type: 'room', name: 'Ban công', x, y: 0, w: 3, h: 1.3, color: '#e0e7ff' };
    S.doc.shapes.push(room, { id: `d${i}`, type: 'door', kind: 'single', x: x + 1.5, y: 0, w: 0.9, rot: 0, t: 0.2 });
    room.bd = H.randomDesign!(seed + i, fam);
    expect(H.applyBalcony!(room)).toBe(true);
  });
  return JSON.parse(JSON.stringify(S.doc.shapes)) as Shape[];
}

describe('designed balconies on the page', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('paints the walls, railings, hatches and frames of four families', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    for (const [name, fams, seed] of [
      ['modern-neoclassic-med-tropical', [0, 1, 2, 3], 11],
      ['minimal-indochine-curves-japandi', [4, 5, 6, 8], 29],
    ] as const) {
      const list = street([...fams], seed);
      const ink = await page.evaluate((shapes) => {
        type W = { doc: { shapes: unknown[]; floors: Array<{ shapes: unknown[] }> }; newDoc(): W['doc']; fit(): void; paint(): void };
        const w = window as unknown as W;
        const d = w.newDoc();
        d.shapes = shapes;
        d.floors[0].shapes = shapes;
        w.doc = d;
        w.fit();
        w.paint();
        // Count the tinted (not white, not grey) pixels the hatches leave.
        const cv = document.querySelector('#cv') as HTMLCanvasElement;
        const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let n = 0;
        for (let i = 0; i < px.length; i += 16) if (Math.abs(px[i] - px[i + 2]) > 12) n++;
        return n;
      }, list);
      await page.screenshot({ path: `${SHOTS}/balconies-${name}.png` });
      expect(ink).toBeGreaterThan(2000);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
