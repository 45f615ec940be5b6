// Browser benchmark of the community add-ons' cost while drawing: a 10 s drag of a wall of the
// sample house on a phone-sized page (two pointer moves per display frame) with every community
// add-on loaded, beside the same page with none of them. Printed: the median and p95 time of a
// frame's drag step and paint for each, their ratio, and how many times the pages' mutation
// observers were called during the drag.
import type { BrowserContext } from 'playwright-core';
import { inject, it } from 'vitest';
import { asGuest, launch, lateLoaded } from '../e2e/kit';
import { quantile, ratio, report, type Timing } from './kit';

/**
 * Script names under /js/, used only to block them. An add-on missing from this list would still
 * load in the bare page and count towards its floor.
 */
const ADDONS = ['moi-ban', 'cong-dong-app', 'fb-app', 'sap-co', 'ho-so', 'gon', 'huy-chuong'];
const DRAG_MS = 10_000;

async function run(label: string, ctx: BrowserContext): Promise<Timing> {
  await asGuest(ctx);
  // Init scripts run before the page's own, so observers the page creates through
  // window.MutationObserver get the counting class.
  await ctx.addInitScript(() => {
    localStorage.setItem('flvn:seen', '1');
    // every observer callback of the page is counted
    const Real = window.MutationObserver;
    const w = window as unknown as { __obs: number };
    w.__obs = 0;
    // Extending the real class keeps observe, disconnect and instanceof working. The count goes up
    // once per callback, however many records that call delivers.
    window.MutationObserver = class extends Real {
      constructor(cb: MutationCallback) {
        super((r, o) => {
          w.__obs++;
          cb(r, o);
        });
      }
    };
  });
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  await lateLoaded(page);
  await page.waitForFunction(() => document.querySelector('#title')?.textContent === 'Nhà bản vẽ mẫu');
  await page.waitForTimeout(1500);
  const r = await page.evaluate(async (ms) => {
    type Sh = { id: string; type: string; x1: number; y1: number; x2: number; y2: number };
    type St = { doc: { shapes: Sh[] }; view: { ox: number; oy: number; s: number }; tool: string; sel: string | null };
    const { S } = (window as unknown as { __fl: { S: St } }).__fl;
    const w = window as unknown as { __obs: number };
    S.tool = 'select';
    const walls = S.doc.shapes.filter((s) => s.type === 'wall');
    const wall = walls[Math.floor(walls.length / 2)];
    // Kept as text because a drag may change this same object in place, and a kept reference would
    // then always compare equal.
    const was = JSON.stringify(wall);
    S.sel = wall.id;
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const g = cv.getContext('2d') as CanvasRenderingContext2D;
    // Middle of the wall in screen pixels: scale first, then offset. With x1 = 0, x2 = 4, s = 50
    // and ox = 20 this gives 2 * 50 + 20 = 120.
    const sx = ((wall.x1 + wall.x2) / 2) * S.view.s + S.view.ox;
    const sy = ((wall.y1 + wall.y2) / 2) * S.view.s + S.view.oy;
    const ev = (type: string, x: number, y: number) =>
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: 1,
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      });
    await new Promise((ok) => requestAnimationFrame(ok));
    const obs0 = w.__obs;
    cv.dispatchEvent(ev('pointerdown', sx, sy));
    const frame: number[] = [];
    const t0 = performance.now();
    let n = 0;
    while (performance.now() - t0 < ms) {
      let start = 0;
      // Frame callbacks run in the order they were requested. This one is queued before the moves
      // and the one that sets `end` after them, so the span holds whatever frame work the moves
      // request; what their handlers do at once comes before `start`.
      requestAnimationFrame(() => {
        start = performance.now();
      });
      for (let e = 0; e < 2; e++) {
        n++;
        // A smooth loop around the grab point, within 40 px sideways and 30 px up or down. The
        // first move (n = 1) lands about 1 px right and 30 px down; after that each step is about
        // a pixel or less.
        cv.dispatchEvent(ev('pointermove', sx + 40 * Math.sin(n / 40), sy + 30 * Math.cos(n / 50)));
      }
      const end = await new Promise<number>((ok) =>
        requestAnimationFrame(() => {
          // Reading a pixel back makes the canvas finish its queued drawing, so the paint is
          // inside the measured time.
          g.getImageData(0, 0, 1, 1);
          ok(performance.now());
        }),
      );
      frame.push(end - start);
    }
    cv.dispatchEvent(ev('pointerup', sx, sy));
    const calls = w.__obs - obs0;
    // Looked up again by id, since the drag may have put a new object in the list.
    const moved = JSON.stringify(S.doc.shapes.find((q) => q.id === wall.id)) !== was;
    // The first ten frames are left out of the figures, but their observer calls still count.
    return { frame: frame.slice(10), calls, moved, total: w.__obs };
  }, DRAG_MS);
  const t = { label, median: quantile(r.frame, 0.5), p95: quantile(r.frame, 0.95), runs: r.frame.length };
  report(t, `observer calls ${r.calls} during the drag (${r.total} since load)${r.moved ? '' : ', THE WALL DID NOT MOVE'}`);
  await ctx.close();
  return t;
}

it('a 10 s wall drag on the sample house with and without the community add-ons', { timeout: 120_000 }, async () => {
  const b = await launch();
  const opts = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true };
  const none = await b.newContext(opts);
  // Blocked in this context only; the trailing star also matches a query string after the file
  // name.
  for (const a of ADDONS) await none.route(`**/js/${a}.js*`, (r) => r.abort());
  const bare = await run('drag frame, no community add-ons (floor)', none);
  // Opened only after the bare run has closed its context, so the two pages never compete for the
  // machine.
  const all = await run('drag frame, every community add-on', await b.newContext(opts));
  ratio('drag frame with add-ons / without', all, bare);
});
