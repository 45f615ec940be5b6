// Rebuilding the inspector on a phone: the room tool panel (26 room scenes), the furniture
// tool panel (group tabs and picker items) and a wall's panel, timed in headless Chromium.
// Each is split into its markup, the markup put into the page without pictures (the floor of
// a rebuild from text) and the pictures, to show what dominates.
import { expect, it } from 'vitest';
import { openEditor } from '../e2e/kit';
import { report, type Timing } from './kit';

interface Fl {
  S: Record<string, unknown> & { doc: { shapes: unknown[] }; sel: string | null };
  H: Record<string, (...a: unknown[]) => unknown>;
}

it('inspector rebuild at phone size', async () => {
  const { page, ctx } = await openEditor({ width: 390, height: 844, dpr: 3 });
  const cases: Array<[string, string]> = [
    ['room tool panel', 'room'],
    ['furniture tool panel', 'furn'],
    ['wall selection', 'wall-sel'],
  ];
  const out: Record<string, Timing> = {};
  for (const [label, what] of cases) {
    const r = await page.evaluate((w) => {
      const { S, H } = (window as unknown as { __fl: Fl }).__fl;
      if (w === 'wall-sel') {
        S.doc.shapes.push({ id: 'bw', type: 'wall', x1: 0, y1: 0, x2: 5, y2: 0, t: 0.22 });
        H.setTool('select');
        S.sel = 'bw';
      } else {
        S.sel = null;
        H.setTool(w);
      }
      const el = document.querySelector('#props') as HTMLElement;
      const time = (f: () => void, n = 40) => {
        for (let i = 0; i < 3; i++) f();
        const ts: number[] = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          f();
          // the layout the next frame must do belongs to the rebuild
          void el.offsetHeight;
          ts.push(performance.now() - t0);
        }
        ts.sort((a, b) => a - b);
        return { median: ts[Math.floor(n / 2)], p95: ts[Math.floor(n * 0.95)], runs: n };
      };
      // a rebuild after the same rebuild puts its kept pictures back; one on an emptied panel,
      // with nothing kept, draws them all
      const all = time(() => H.updProps());
      const first = time(() => {
        el.innerHTML = '';
        for (const cv of document.querySelectorAll('canvas[data-pic]')) cv.removeAttribute('data-pic');
        H.updProps();
      });
      const html = el.innerHTML;
      const markup = w === 'wall-sel' ? null : time(() => H.toolPanel?.());
      // the same markup over an empty floor: what is left once the floor's totals cost nothing
      const list = S.doc.shapes;
      S.doc.shapes = [];
      const markup0 = w === 'wall-sel' ? null : time(() => H.toolPanel?.());
      S.doc.shapes = list;
      const bare = time(() => {
        el.innerHTML = html;
      });
      const drawAll = () => {
        for (const cv of el.querySelectorAll<HTMLCanvasElement>('canvas[data-th]')) H.drawThumb?.(cv);
        for (const cv of el.querySelectorAll<HTMLCanvasElement>('canvas[data-g]')) H.drawGroupTab?.(cv);
        for (const cv of el.querySelectorAll<HTMLCanvasElement>('canvas[data-f]')) H.drawPickItem?.(cv);
      };
      // the markup put in and drawn on its new canvases, as a rebuild does
      const fresh = time(() => {
        el.innerHTML = html;
        drawAll();
      });
      H.updProps();
      // the same pictures drawn again on canvases that already have their drawing surface
      const pics = time(drawAll);
      return { all, first, markup, markup0, bare, pics, fresh, canvases: el.querySelectorAll('canvas').length };
    }, what);
    out[what] = { label: `updProps, ${label}, repeated`, ...r.all };
    report(out[what], `${r.canvases} pictures, kept from the rebuild before`);
    report({ label: `updProps, ${label}, first (nothing kept)`, ...r.first });
    if (r.markup) report({ label: '  its markup text alone', ...r.markup });
    if (r.markup0) report({ label: '  its markup text over an empty floor', ...r.markup0 });
    report({ label: '  its pictures alone, on canvases drawn before', ...r.pics });
    report({ label: '  its markup put in and drawn on new canvases', ...r.fresh });
    report({ label: '  its markup put into the page, no pictures (floor)', ...r.bare });
    console.log(`${'  updProps / floor'.padEnd(56)} ratio ${(r.all.median / r.bare.median).toFixed(2)}`);
  }
  expect(out.room.median).toBeLessThan(50);
  expect(out.furn.median).toBeLessThan(50);
  expect(out['wall-sel'].median).toBeLessThan(15);
  await ctx.close();
});
