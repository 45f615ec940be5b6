// Browser benchmark of the kept plan picture: the sample house's opening floor and the
// furnished bench house (its upper storey over the ghost of its lower one), on a phone
// (390 × 844 at device ratio 3) and on a computer screen (1920 × 1080). Each kind of frame a
// user makes is timed beside the bare cost of the same canvas in the same run (the clear, the
// ground fill and one filled rectangle per shape): an unchanged repaint, a pan frame, a pinch
// frame, the repaint once a new zoom has settled, a wall-drag frame (the wall and its joined
// walls moved, linkage as the solver does it), a change of selection between two pieces and one
// between two walls.
// Each frame ends with a one-pixel read-back, so the canvas finishes its work inside the timed
// span. Last, the off-screen surfaces the canvas keeps, and how many are of a screen's size.
import { inject, it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { launch } from '../e2e/kit';
import { quantile } from './kit';
import { benchFloor } from './plan';

const SCREENS = {
  phone: { width: 390, height: 844, dpr: 3, label: '390×844 @3' },
  desk: { width: 1920, height: 1080, dpr: 1, label: '1920×1080' },
};
const FRAMES = ['bare', 'unchanged', 'pan', 'pinch', 'settled zoom', 'wall drag', 'selection', 'wall selection'] as const;
type Frame = (typeof FRAMES)[number];
/** Targets on the phone, as ratios to the bare cost; the settled zoom is reported as it is. */
const TARGET: Partial<Record<Frame, number>> = { unchanged: 1.5, pan: 1.5, pinch: 2, 'wall drag': 3, selection: 3, 'wall selection': 3 };

async function run(screen: keyof typeof SCREENS, plan: 'sample' | 'bench', lower: Shape[], upper: Shape[]): Promise<void> {
  const sc = SCREENS[screen];
  const b = await launch();
  const ctx = await b.newContext({
    viewport: { width: sc.width, height: sc.height },
    deviceScaleFactor: sc.dpr,
    hasTouch: screen === 'phone',
  });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => typeof (window as unknown as { paint?: unknown }).paint === 'function');
  const r = await page.evaluate(
    async ({ plan, lower, upper, frames }) => {
      type Sh = Record<string, unknown> & { id: string; type: string };
      type St = {
        doc: { cur: number; shapes: Sh[]; floors: Array<{ shapes: Sh[] }> };
        view: { ox: number; oy: number; s: number };
        act: unknown;
        sel: string | null;
      };
      const w = window as unknown as {
        fit(): void;
        paint(): void;
        __fl: {
          S: St;
          H: { paintFresh(): void; keptInfo(): { last: string; redrawn: number; surfaces: Array<[string, number, number]> } };
        };
      };
      const S = w.__fl.S;
      const d = S.doc;
      if (plan === 'bench') {
        d.floors[0].shapes = lower as Sh[];
        d.floors[1].shapes = upper as Sh[];
        d.cur = 1;
        d.shapes = d.floors[1].shapes;
      }
      S.sel = null;
      w.fit();
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      const g = cv.getContext('2d')!;
      const list = d.shapes;
      const num = (v: unknown) => Number(v) || 0;
      const box = (s: Sh): number[] | null => {
        if (s.type === 'wall') return [num(s.x1), num(s.y1), num(s.x2), num(s.y2)].map((v, i) => v + (i < 2 ? -0.1 : 0.1));
        if (s.type === 'room') return [num(s.x), num(s.y), num(s.x) + num(s.w), num(s.y) + num(s.h)];
        if (typeof s.x === 'number') return [num(s.x) - 0.3, num(s.y) - 0.3, num(s.x) + 0.3, num(s.y) + 0.3];
        return null;
      };
      const rects = list.map(box).filter((q): q is number[] => !!q);
      const bare = () => {
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, cv.width, cv.height);
        g.fillStyle = '#f8fafc';
        g.fillRect(0, 0, cv.width, cv.height);
        const k = S.view.s * devicePixelRatio;
        g.setTransform(k, 0, 0, k, S.view.ox * devicePixelRatio, S.view.oy * devicePixelRatio);
        g.fillStyle = '#cbd5e1';
        for (const q of rects) g.fillRect(q[0], q[1], q[2] - q[0], q[3] - q[1]);
      };
      // the longest straight wall and the walls whose ends touch it: they move together
      const walls = list.filter((s) => s.type === 'wall' && !s.arc);
      const len = (s: Sh) => Math.hypot(num(s.x2) - num(s.x1), num(s.y2) - num(s.y1));
      const wall = [...walls].sort((a, c) => len(c) - len(a))[0];
      const horiz = Math.abs(num(wall.y2) - num(wall.y1)) < 1e-6;
      const ends = [
        [num(wall.x1), num(wall.y1)],
        [num(wall.x2), num(wall.y2)],
      ];
      const near = (x: unknown, y: unknown) => ends.some(([a, c]) => Math.abs(num(x) - a) < 0.006 && Math.abs(num(y) - c) < 0.006);
      const joined = walls.filter((s) => s !== wall).flatMap((s) => [near(s.x1, s.y1) ? [s, 1] : null, near(s.x2, s.y2) ? [s, 2] : null]);
      const shift = (k: number) => {
        const key = horiz ? 'y' : 'x';
        wall[`${key}1`] = num(wall[`${key}1`]) + k;
        wall[`${key}2`] = num(wall[`${key}2`]) + k;
        for (const j of joined) if (j) (j[0] as Sh)[`${key}${j[1]}`] = num((j[0] as Sh)[`${key}${j[1]}`]) + k;
      };
      const pieces = list.filter((s) => s.type === 'furn').slice(0, 2);
      const s0 = S.view.s;
      let zoom = 1;
      const how: Record<string, string[]> = {};
      // of the timed frames, how many drew strips or label boxes into the picture
      const redrew: Record<string, number> = {};
      const times: Record<string, number[]> = {};
      for (const f of frames) {
        const ts: number[] = [];
        const seen = new Set<string>();
        let drew = 0;
        w.paint();
        if (f === 'wall drag') {
          S.sel = wall.id;
          w.paint();
          S.act = { kind: 'move' };
        }
        if (f === 'pan') S.act = { kind: 'pan' };
        if (f === 'pinch') S.act = { kind: 'pinch' };
        for (let i = 0; i < 45; i++) {
          await new Promise((ok) => requestAnimationFrame(ok));
          const t0 = performance.now();
          if (f === 'bare') bare();
          else {
            if (f === 'pan') S.view = { ...S.view, ox: S.view.ox + (i % 8 < 4 ? 4 : -4), oy: S.view.oy + (i % 8 < 4 ? -3 : 3) };
            if (f === 'pinch') S.view = { ...S.view, s: s0 * (i % 2 ? 1.02 : 1.04) };
            if (f === 'wall drag') shift(i % 2 ? -0.01 : 0.01);
            if (f === 'selection') S.sel = pieces[i % 2]?.id ?? null;
            // a selected wall loses its length label on the plan: that of each wall is drawn again
            if (f === 'wall selection') S.sel = walls[i % 2]?.id ?? null;
            if (f === 'settled zoom') {
              zoom *= 1.015;
              S.view = { ...S.view, s: s0 * zoom };
              w.__fl.H.paintFresh();
            } else w.paint();
            if (i >= 5) {
              const k = w.__fl.H.keptInfo();
              seen.add(k.last);
              if (k.redrawn) drew++;
            }
          }
          g.getImageData(0, 0, 1, 1);
          if (i >= 5) ts.push(performance.now() - t0);
        }
        S.act = null;
        S.sel = null;
        S.view = { ...S.view, s: s0 };
        w.__fl.H.paintFresh();
        times[f] = ts;
        how[f] = [...seen];
        redrew[f] = drew;
      }
      return {
        times,
        how,
        redrew,
        n: list.length,
        below: d.cur > 0 ? d.floors[d.cur - 1].shapes.length : 0,
        surfaces: w.__fl.H.keptInfo().surfaces,
        cw: cv.width,
        ch: cv.height,
      };
    },
    { plan, lower, upper, frames: [...FRAMES] },
  );
  await ctx.close();
  const med = (f: Frame) => quantile(r.times[f], 0.5);
  const b0 = med('bare');
  const head = `${plan} (${r.n} shapes${r.below ? `, ghost of ${r.below}` : ''}), ${sc.label}`;
  for (const f of FRAMES) {
    const m = med(f);
    const t = screen === 'phone' ? TARGET[f] : undefined;
    const ratio = f === 'bare' ? '' : `ratio ${(m / b0).toFixed(2).padStart(6)}${t ? `   target ≤ ${t}` : ''}`;
    console.log(
      `${`${head}: ${f}`.padEnd(62)} median ${m.toFixed(2).padStart(7)} ms   p95 ${quantile(r.times[f], 0.95).toFixed(2).padStart(7)} ms   ${ratio}${r.how[f]?.length ? `   (${r.how[f].join(', ')}${r.redrew[f] ? `; drew into the picture in ${r.redrew[f]} of ${r.times[f].length}` : ''})` : ''}`,
    );
  }
  const big = r.surfaces.filter(([, w, h]) => w * h >= (r.cw * r.ch) / 2);
  const all = r.surfaces.reduce((n, [, w, h]) => n + w * h, 0) / (r.cw * r.ch);
  console.log(
    `${`${head}: surfaces alive`.padEnd(62)} ${big.length} of a screen's size (${r.cw}×${r.ch}), ${all.toFixed(2)} screens' pixels in all: ${r.surfaces.map(([n, w, h]) => `${n} ${w}×${h}`).join(', ')}`,
  );
}

it('kept plan picture: frames a user makes against the bare canvas, in headless Chromium', { timeout: 900_000 }, async () => {
  const lower = benchFloor(1),
    upper = benchFloor(0);
  for (const screen of ['phone', 'desk'] as const) for (const plan of ['sample', 'bench'] as const) await run(screen, plan, lower, upper);
});
