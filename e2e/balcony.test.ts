// Designed balconies on the editor page: designed and applied by the page's own operations,
// then painted. Each wall, railing and floor hatch the design made is looked for on the
// canvas: the pixels where it lies change when it is taken out of the drawing. Screenshots go
// to /tmp/shots.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

const SHOTS = '/tmp/shots';

type Sh = Record<string, unknown> & { id: string; type: string };
type W = {
  doc: { shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
  newDoc(): W['doc'];
  fit(): void;
  paint(): void;
  __fl: {
    S: { view: { ox: number; oy: number; s: number }; DPR: number };
    H: { randomDesign(seed: number, family: number): unknown; applyBalcony(room: Sh): boolean };
  };
};

/** A row of balconies off one house wall, each of its own family and seed, designed in the page. */
function street(page: Page, families: readonly number[], seed: number) {
  return page.evaluate(
    ([fams, sd]) => {
      const w = window as unknown as W;
      const d = w.newDoc();
      d.shapes.push({ id: 'house', type: 'wall', x1: -0.5, y1: 0, x2: fams.length * 3.6, y2: 0, t: 0.2 });
      w.doc = d;
      const made: boolean[] = [];
      fams.forEach((fam, i) => {
        const x = i * 3.6;
        const room: Sh = { id: `b${i}`, type: 'room', name: 'Ban công', x, y: 0, w: 3, h: 1.3, color: '#e0e7ff' };
        w.doc.shapes.push(room, { id: `d${i}`, type: 'door', kind: 'single', x: x + 1.5, y: 0, w: 0.9, rot: 0, t: 0.2 });
        room.bd = w.__fl.H.randomDesign(sd + i, fam);
        made.push(w.__fl.H.applyBalcony(room));
      });
      w.fit();
      w.paint();
      return made;
    },
    [families, seed] as const,
  );
}

/**
 * For each shape the design made (walls, railings) and each balcony's floor finish: how many
 * of the canvas pixels along it change when it leaves the drawing, of how many looked at.
 */
function seen(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as W;
    const { view, DPR } = w.__fl.S;
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const c = cv.getContext('2d') as CanvasRenderingContext2D;
    const at = (x: number, y: number) => {
      const d = c.getImageData(Math.round((x * view.s + view.ox) * DPR), Math.round((y * view.s + view.oy) * DPR), 1, 1).data;
      return `${d[0]},${d[1]},${d[2]}`;
    };
    const look = (pts: Array<[number, number]>, without: () => () => void) => {
      w.paint();
      const before = pts.map(([x, y]) => at(x, y));
      const put = without();
      w.paint();
      const changed = pts.filter(([x, y], i) => at(x, y) !== before[i]).length;
      put();
      w.paint();
      return changed;
    };
    const along = (s: Sh): Array<[number, number]> => {
      const x1 = Number(s.x1 ?? s.x),
        y1 = Number(s.y1 ?? s.y);
      if (s.type === 'wall') {
        const x2 = Number(s.x2),
          y2 = Number(s.y2);
        return [0.2, 0.35, 0.5, 0.65, 0.8].map((k) => [x1 + (x2 - x1) * k, y1 + (y2 - y1) * k]);
      }
      const r = Number(s.rot) || 0;
      const half = Number(s.w) / 2;
      return [-0.6, -0.3, 0, 0.3, 0.6].map((k) => [x1 + Math.cos(r) * half * k, y1 + Math.sin(r) * half * k]);
    };
    const shapes = w.doc.shapes;
    const out: Array<{ what: string; changed: number; of: number }> = [];
    const railings = shapes.filter((s) => s.bcg && s.type === 'window' && typeof s.wk === 'string');
    // A wall that carries a railing shows the railing where the railing runs: checked on its own.
    const covered = (s: Sh) => {
      const ax = Number(s.x1),
        ay = Number(s.y1),
        dx = Number(s.x2) - ax,
        dy = Number(s.y2) - ay;
      const L2 = dx * dx + dy * dy || 1;
      return railings.some((r) => {
        const k = Math.max(0, Math.min(1, ((Number(r.x) - ax) * dx + (Number(r.y) - ay) * dy) / L2));
        return Math.hypot(ax + k * dx - Number(r.x), ay + k * dy - Number(r.y)) < 0.03;
      });
    };
    for (const s of [...shapes]) {
      const railing = s.type === 'window' && typeof s.wk === 'string';
      if (!s.bcg || !(s.type === 'wall' || railing) || (s.type === 'wall' && covered(s))) continue;
      const pts = along(s);
      const changed = look(pts, () => {
        const i = w.doc.shapes.indexOf(s);
        w.doc.shapes.splice(i, 1);
        return () => w.doc.shapes.splice(i, 0, s);
      });
      out.push({
        what: s.type === 'wall' ? `wall ${[s.x1, s.y1, s.x2, s.y2].join(' ')}` : `railing ${String(s.wk)}`,
        changed,
        of: pts.length,
      });
    }
    for (const r of shapes.filter((s) => s.type === 'room' && s.bd)) {
      // a grid over the balcony floor, clear of its edges
      const pts: Array<[number, number]> = [];
      for (let i = 1; i < 10; i++)
        for (let j = 1; j < 5; j++) pts.push([Number(r.x) + (Number(r.w) * i) / 10, Number(r.y) + (Number(r.h) * j) / 5]);
      const changed = look(pts, () => {
        const bk = r.bk;
        delete r.bk;
        return () => {
          r.bk = bk;
        };
      });
      out.push({ what: 'floor hatch', changed, of: pts.length });
    }
    return out;
  });
}

describe('designed balconies on the page', () => {
  mkdirSync(SHOTS, { recursive: true });
  it('paints the walls, railings and floor hatches of four families', async () => {
    const { page, ctx, errors } = await openEditor({ width: 1280, height: 800 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    for (const [name, fams, seed] of [
      ['modern-neoclassic-med-tropical', [0, 1, 2, 3], 11],
      ['minimal-indochine-curves-japandi', [4, 5, 6, 8], 29],
    ] as const) {
      expect(await street(page, fams, seed)).toEqual([true, true, true, true]);
      await page.screenshot({ path: `${SHOTS}/balconies-${name}.png` });
      const parts = await seen(page);
      const kinds = new Set(parts.map((p) => p.what.split(' ')[0]));
      expect([...kinds].sort()).toEqual(['floor', 'railing', 'wall']);
      // every part leaves its mark where it lies
      expect(parts.filter((p) => p.changed < 2)).toEqual([]);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
