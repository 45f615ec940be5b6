// Browser benchmark of painting a fully furnished floor: the bench house's upper storey with
// its lower storey as the ghost, and the sample house's opening floor, on a phone (390 × 844
// at device ratio 3) and on a computer screen (1920 × 1080), at three zooms, in colour and in
// two-tone. Beside each paint() stands the bare cost of the same canvas in the same run: the
// clear, the ground fill and one filled rectangle per shape; their ratio is what the drawing
// itself adds. Each frame ends with a one-pixel read-back, so the canvas finishes its work
// inside the timed span. A counting pass gives the canvas calls of one paint.
import { inject, it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { launch } from '../e2e/kit';
import { quantile } from './kit';
import { benchFloor, census } from './plan';

type Zoom = 'fit' | 'room' | 'close';
interface Case {
  screen: 'phone' | 'desk';
  mode: 'color' | 'mono';
  zoom: Zoom;
  plan: 'bench' | 'sample';
  /** Furniture left out, to show its share. */
  nofurn?: boolean;
}
const SCREENS = {
  phone: { width: 390, height: 844, dpr: 3, label: '390×844 @3' },
  desk: { width: 1920, height: 1080, dpr: 1, label: '1920×1080' },
};
/** The plan region each zoom fits to the screen, metres: the whole floor, about two rooms, a piece or two. */
const REGION: Record<Zoom, number> = { fit: 0, room: 8, close: 2.4 };

interface Result {
  median: number;
  p95: number;
  bare: number;
  bareP95: number;
  calls: number;
  first: number;
  calls0: number;
  scale: number;
  n: number;
}

async function run(c: Case, lower: Shape[], upper: Shape[]): Promise<Result> {
  const sc = SCREENS[c.screen];
  const b = await launch();
  const ctx = await b.newContext({
    viewport: { width: sc.width, height: sc.height },
    deviceScaleFactor: sc.dpr,
    hasTouch: c.screen === 'phone',
  });
  // the view mode comes from the stored view preferences; the quick guide counts as seen
  await ctx.addInitScript((mode) => {
    localStorage.setItem('flvn:prefs', JSON.stringify({ viewMode: mode }));
    localStorage.setItem('flvn:seen', '1');
  }, c.mode);
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => typeof (window as unknown as { paint?: unknown }).paint === 'function');
  const r = await page.evaluate(
    async ({ plan, lower, upper, region, nofurn }) => {
      type F = { shapes: unknown[] };
      type D = { cur: number; shapes: unknown[]; floors: F[] };
      type Sh = {
        type: string;
        x?: number;
        y?: number;
        w?: number;
        h?: number;
        x1?: number;
        y1?: number;
        x2?: number;
        y2?: number;
        t?: number;
      };
      const w = window as unknown as { doc: D; fit: () => void; paint: () => void };
      const d = w.doc;
      if (plan === 'bench') {
        d.floors[0].shapes = lower;
        d.floors[1].shapes = upper;
        d.cur = 1;
        d.shapes = d.floors[1].shapes;
      }
      if (nofurn) {
        const kept = (d.shapes as Sh[]).filter((s) => s.type !== 'furn');
        d.floors[d.cur].shapes = kept;
        d.shapes = kept;
      }
      const list = d.shapes as Sh[];
      // a zoom is set by fitting the view to a stand-in of the region's size, then putting the floor back
      const box = (s: Sh): [number, number, number, number] | null => {
        if (s.type === 'wall' || s.type === 'dim') {
          const t = (s.t ?? 0.2) / 2;
          return [Math.min(s.x1!, s.x2!) - t, Math.min(s.y1!, s.y2!) - t, Math.max(s.x1!, s.x2!) + t, Math.max(s.y1!, s.y2!) + t];
        }
        if (s.type === 'room') return [s.x!, s.y!, s.x! + s.w!, s.y! + s.h!];
        if (typeof s.x === 'number' && typeof s.w === 'number')
          return [s.x - s.w / 2, s.y! - (s.h ?? 0.2) / 2, s.x + s.w / 2, s.y! + (s.h ?? 0.2) / 2];
        if (typeof s.x === 'number') return [s.x - 0.5, s.y! - 0.2, s.x + 0.5, s.y! + 0.2];
        return null;
      };
      const rects = list.map(box).filter((b): b is [number, number, number, number] => !!b);
      if (region > 0) {
        // about the middle of the floor's walls
        const ws = rects.length ? rects : [[0, 0, 1, 1] as [number, number, number, number]];
        const cx = (Math.min(...ws.map((b) => b[0])) + Math.max(...ws.map((b) => b[2]))) / 2;
        const cy = (Math.min(...ws.map((b) => b[1])) + Math.max(...ws.map((b) => b[3]))) / 2;
        const stand = [{ id: 'zoom', type: 'dim', x1: cx - region / 2, y1: cy - region / 2, x2: cx + region / 2, y2: cy + region / 2 }];
        const keep = d.floors[d.cur].shapes;
        d.floors[d.cur].shapes = stand;
        d.shapes = stand;
        w.fit();
        d.floors[d.cur].shapes = keep;
        d.shapes = keep;
      } else w.fit();
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      const g = cv.getContext('2d')!;
      await new Promise((ok) => requestAnimationFrame(ok));
      // the plan transform the paint sets, and the canvas calls of one paint
      const P = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
      const saved: Record<string, unknown> = {};
      let calls = 0;
      let world: number[] | null = null;
      const dpr = window.devicePixelRatio;
      for (const k of Object.getOwnPropertyNames(P)) {
        const desc = Object.getOwnPropertyDescriptor(P, k);
        if (!desc || typeof desc.value !== 'function' || k === 'constructor') continue;
        const f = desc.value as (...a: unknown[]) => unknown;
        saved[k] = f;
        P[k] = function (this: unknown, ...a: unknown[]) {
          calls++;
          // the plan's transform: the largest scale the paint sets on the screen canvas
          if (k === 'setTransform' && this === g && (!world || Math.abs(a[0] as number) > Math.abs(world[0]))) world = a as number[];
          return f.apply(this, a);
        };
      }
      // the first paint after a change of zoom makes every symbol's picture and draws the ghost
      const c0 = performance.now();
      w.paint();
      g.getImageData(0, 0, 1, 1);
      const first = performance.now() - c0;
      for (const k of Object.keys(saved)) P[k] = saved[k];
      const calls0 = calls;
      // the second lays the kept picture of the plan
      w.paint();
      calls = 0;
      for (const k of Object.keys(saved)) {
        const f = saved[k] as (...a: unknown[]) => unknown;
        P[k] = function (this: unknown, ...a: unknown[]) {
          calls++;
          return f.apply(this, a);
        };
      }
      w.paint();
      for (const k of Object.keys(saved)) P[k] = saved[k];
      const m = world ?? [dpr, 0, 0, dpr, 0, 0];
      const frames = async (draw: () => void) => {
        const out: number[] = [];
        for (let i = 0; i < 50; i++) {
          await new Promise((ok) => requestAnimationFrame(ok));
          const t0 = performance.now();
          draw();
          g.getImageData(0, 0, 1, 1);
          out.push(performance.now() - t0);
        }
        return out.slice(10);
      };
      const bare = () => {
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, cv.width, cv.height);
        g.fillStyle = '#f8fafc';
        g.fillRect(0, 0, cv.width, cv.height);
        g.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
        g.fillStyle = '#cbd5e1';
        for (const b of rects) g.fillRect(b[0], b[1], b[2] - b[0], b[3] - b[1]);
      };
      // alternate so both see the same page state and the same warm-up
      const ts: number[] = [],
        bs: number[] = [];
      for (let round = 0; round < 1; round++) {
        ts.push(...(await frames(() => w.paint())));
        bs.push(...(await frames(bare)));
      }
      w.paint();
      return { ts, bs, calls, calls0, first, scale: m[0] / dpr, n: list.length };
    },
    { plan: c.plan, lower, upper, region: REGION[c.zoom], nofurn: !!c.nofurn },
  );
  await ctx.close();
  return {
    median: quantile(r.ts, 0.5),
    p95: quantile(r.ts, 0.95),
    bare: quantile(r.bs, 0.5),
    bareP95: quantile(r.bs, 0.95),
    calls: r.calls,
    first: r.first,
    calls0: r.calls0,
    scale: r.scale,
    n: r.n,
  };
}

function line(c: Case, r: Result): void {
  const label = `${c.plan}${c.nofurn ? ' (no furniture)' : ''}, ${SCREENS[c.screen].label}, ${c.zoom}, ${c.mode}`;
  console.log(
    `${label.padEnd(48)} paint ${r.median.toFixed(2).padStart(6)} / ${r.p95.toFixed(2).padStart(6)} ms   bare ${r.bare.toFixed(2).padStart(5)} / ${r.bareP95
      .toFixed(2)
      .padStart(
        5,
      )} ms   ratio ${(r.median / r.bare).toFixed(1).padStart(4)}   first ${r.first.toFixed(0).padStart(4)} ms, ${String(r.calls0).padStart(6)} calls   then ${String(r.calls).padStart(6)} calls   ${r.scale.toFixed(0).padStart(4)} px/m   ${r.n} shapes`,
  );
}

it('paint() of a fully furnished floor against the bare canvas, in headless Chromium', { timeout: 600_000 }, async () => {
  const lower = benchFloor(1),
    upper = benchFloor(0);
  console.log(`bench floor: ${census(upper)}; the floor below as the ghost: ${lower.length} shapes`);
  console.log('median / 95th percentile per frame; bare = clear, ground fill and one filled rectangle per shape');
  const cases: Case[] = [];
  for (const screen of ['phone', 'desk'] as const)
    for (const zoom of ['fit', 'room', 'close'] as const)
      for (const mode of ['color', 'mono'] as const) cases.push({ screen, zoom, mode, plan: 'bench' });
  for (const screen of ['phone', 'desk'] as const) {
    cases.push({ screen, zoom: 'room', mode: 'color', plan: 'bench', nofurn: true });
    cases.push({ screen, zoom: 'fit', mode: 'color', plan: 'sample' });
  }
  for (const c of cases) line(c, await run(c, lower, upper));
});
