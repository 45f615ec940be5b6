// Start-up of a signed-in device with 50 drawings on it and 200 in the account (in-memory
// provider without delay), and the drawings dialog listing 250 entries. Beside each: the same
// on a device with nothing stored and no account, the floor of the page's own start.
import { inject, it } from 'vitest';
import { installFakeCloud } from '../src/testkit/cloud';
import { launch } from '../e2e/kit';
import { quantile, ratio, report, type Timing } from './kit';

const body = (name: string, updated: number) => ({
  v: 2,
  name,
  updated,
  cur: 0,
  floors: [
    {
      name: 'Tầng 1',
      elev: 0,
      h: 3.6,
      shapes: Array.from({ length: 40 }, (_, i) => ({ id: `w${i}`, type: 'wall', x1: 0, y1: i * 0.5, x2: 6, y2: i * 0.5, t: 0.2 })),
    },
  ],
});

// Device drawings are written before the page runs; `paint` is wrapped the moment the editor
// publishes it, so the span runs from the editor's start to its first paint.
function seed(local: number): void {
  const idx: unknown[] = [];
  for (let i = 0; i < local; i++) {
    const id = 'loc' + i;
    localStorage.setItem(
      'flvn:p:' + id,
      JSON.stringify({
        v: 2,
        name: 'Máy ' + i,
        updated: 1000 + i,
        cur: 0,
        floors: [{ name: 'Tầng 1', elev: 0, h: 3.6, shapes: [{ id: 'a', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }] }],
      }),
    );
    idx.push({ id, name: 'Máy ' + i, updated: 1000 + i, n: 1 });
  }
  if (local) localStorage.setItem('flvn:index', JSON.stringify(idx));
  localStorage.setItem('flvn:seen', '1');
  const w = window as unknown as Record<string, number | undefined>;
  // the editor's first use of its canvas after it published its names is its first paint
  let t0: number | undefined;
  Object.defineProperty(w, 'toast', {
    configurable: true,
    set(f) {
      t0 = performance.now();
      Object.defineProperty(w, 'toast', { value: f, writable: true, configurable: true });
    },
  });
  // a paint fills the canvas, or lays the plan's kept picture on it (the first paint made ahead)
  const seen = (c: CanvasRenderingContext2D) => {
    if (t0 !== undefined && w.__firstPaint === undefined && c.canvas.id === 'cv') w.__firstPaint = performance.now() - t0;
  };
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<'fillRect' | 'drawImage', (...a: unknown[]) => unknown>;
  for (const k of ['fillRect', 'drawImage'] as const) {
    const orig = proto[k];
    proto[k] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      seen(this);
      return orig.apply(this, a);
    };
  }
  // and the cloud start is settled when the status says the drawing is in the account
  new MutationObserver(() => {
    if (t0 !== undefined && w.__settled === undefined && document.querySelector('#status')?.textContent === '☁ Đã lưu vào tài khoản')
      w.__settled = performance.now() - t0;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function startUp(withData: boolean): Promise<{ start: number[]; settled: number[]; list: number[] }> {
  const b = await launch();
  const start: number[] = [];
  const settled: number[] = [];
  const list: number[] = [];
  const rows = Array.from({ length: 200 }, (_, i) => ({ id: 'acc' + i, body: body('Tài khoản ' + i, 5000 + i) }));
  for (let run = 0; run < 12; run++) {
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await ctx.addInitScript({ content: `(${seed.toString()})(${withData ? 50 : 0});` });
    if (withData) await ctx.addInitScript({ content: `(${installFakeCloud.toString()})(window, ${JSON.stringify({ rows })});` });
    const page = await ctx.newPage();
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => (window as unknown as { __firstPaint?: number }).__firstPaint !== undefined);
    if (withData) await page.waitForFunction(() => document.querySelector('#status')?.textContent === '☁ Đã lưu vào tài khoản');
    const t = await page.evaluate(async () => {
      const w = window as unknown as { __firstPaint: number; __settled?: number };
      const first = w.__firstPaint;
      const settled = w.__settled ?? 0;
      const t0 = performance.now();
      (document.querySelector('#bMenu') as HTMLElement).click();
      // the menu comes with the modules that follow the first paint
      while (!document.querySelector('#mbox [data-m="list"]')) await new Promise((r) => setTimeout(r, 0));
      (document.querySelector('#mbox [data-m="list"]') as HTMLElement).click();
      while (!document.querySelector('#mbox .prow')) await new Promise((r) => setTimeout(r, 0));
      return { first, settled, list: performance.now() - t0, rows: document.querySelectorAll('#mbox .prow').length };
    });
    if (run >= 2) {
      start.push(t.first);
      settled.push(t.settled);
      list.push(t.list);
    }
    if (run === 0) console.log(`drawings dialog rows: ${t.rows}`);
    await ctx.close();
  }
  return { start, settled, list };
}

const timing = (label: string, ts: number[]): Timing => {
  const t = { label, median: quantile(ts, 0.5), p95: quantile(ts, 0.95), runs: ts.length };
  report(t);
  return t;
};

it('start-up and the drawings list with an account', { timeout: 300_000 }, async () => {
  const bare = await startUp(false);
  const full = await startUp(true);
  const s0 = timing('start to first paint, empty device, no account', bare.start);
  const s1 = timing('start to first paint, 50 on device, 200 in account', full.start);
  ratio('start to first paint: with drawings / empty device', s1, s0);
  timing('start to the account drawing open and synced', full.settled);
  const l0 = timing('drawings dialog, 1 entry', bare.list);
  const l1 = timing('drawings dialog, 250 entries', full.list);
  ratio('drawings dialog: 250 entries / 1 entry', l1, l0);
});
