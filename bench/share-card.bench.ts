// Sharing the five-storey stress house in headless Chromium with the processor throttled 4× as
// a phone stand-in: the whole share road (card, cover and five floor pages, two share_create
// calls to the served backend), beside building the same six sheets and encoding each once at
// 1600 px. The page images' length and the peak heap are printed.
import { it } from 'vitest';
import { ser } from '../src/editor/core/body';
import { stressDoc } from '../src/testkit/stress';
import { launch, lateLoaded } from '../e2e/kit';
import { accountSession } from '../e2e/kit';
import { inject } from 'vitest';
import { ratio, report, type Timing } from './kit';

it('the share of the stress house at 4× CPU throttling', async () => {
  const { init } = await accountSession(`bench${Date.now().toString(36)}@example.vn`);
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // Init scripts run before the page's own scripts on each navigation, so both must be registered
  // before goto.
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  await ctx.addInitScript({ content: init });
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl') + '/');
  await lateLoaded(page);
  // The share object is awaited separately because the timed loop calls it directly and would
  // throw if it were still undefined.
  await page.waitForFunction(() => !!(window as unknown as { FLVN_REWARDS?: unknown }).FLVN_REWARDS);
  await page.evaluate((body) => (window as unknown as { loadDoc(b: unknown): void }).loadDoc({ id: 'stress', ...body }), ser(stressDoc()));
  // the page images' length, read from the second call as it leaves
  await page.evaluate(() => {
    const w = window as unknown as { FLVN_SB: { rpc(n: string, a: Record<string, unknown>): unknown }; __mesh: number[] };
    w.__mesh = [];
    // Bound to its owner because the wrapper below calls it as a plain function, which would
    // otherwise lose this.
    const rpc = w.FLVN_SB.rpc.bind(w.FLVN_SB);
    w.FLVN_SB.rpc = (n, a) => {
      // A call without p_mesh is logged as 0, so the list keeps one entry per share_create call,
      // in call order across all runs. The stringify happens inside the timed share and adds a
      // little to it.
      if (n === 'share_create') w.__mesh.push(a.p_mesh ? JSON.stringify(a.p_mesh).length : 0);
      return rpc(n, a);
    };
  });
  const cdp = await ctx.newCDPSession(page);
  // Set only after the page and the drawing have loaded, so loading runs at full speed while both
  // timed loops below are slowed alike.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let peak = 0;
  let sampling = true;
  // Started without await so that it polls alongside the evaluate below. It reads the heap about
  // every 50 ms, so a shorter spike can be missed, and the peak spans the share runs and the
  // baseline runs together.
  const sample = (async () => {
    while (sampling) {
      const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, h.usedSize);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const r = await page.evaluate(async () => {
    type Sheet = { c: HTMLCanvasElement };
    const w = window as unknown as {
      FLVN_REWARDS: { share(): Promise<void> };
      buildSheet(o?: unknown): Promise<Sheet | null>;
      buildCover(t?: number): Promise<Sheet>;
      withFloorAsync<T>(i: number, f: () => T): Promise<T>;
      doc: { floors: unknown[] };
      __mesh: number[];
    };
    // Sorts a copy, leaving the run order intact; three runs give index 1, the middle time.
    const med = (ts: number[]) => [...ts].sort((a, b) => a - b)[Math.floor(ts.length / 2)];
    const runs = 3;
    const share: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await w.FLVN_REWARDS.share();
      share.push(performance.now() - t0);
      // Clears the element a share may leave behind, after the time is taken, so the next run
      // starts without it.
      document.getElementById('pgOv')?.remove();
    }
    // the floor: the same six sheets built, each encoded once at 1600 px
    const base: number[] = [];
    let pages = 0;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      // The cover is given the page total, itself included: five floors make 6.
      const sheets: HTMLCanvasElement[] = [(await w.buildCover(w.doc.floors.length + 1)).c];
      for (let f = 0; f < w.doc.floors.length; f++) {
        const s = await w.withFloorAsync(f, () => w.buildSheet());
        // A floor that yields no sheet is skipped, so pages counts the canvases really built.
        if (s) sheets.push(s.c);
      }
      for (const c of sheets) {
        const s = document.createElement('canvas');
        s.width = 1600;
        // Keeps the proportions at the fixed width: a 3200 × 2000 sheet becomes 1600 × 1000.
        s.height = Math.round((c.height * 1600) / c.width);
        s.getContext('2d')?.drawImage(c, 0, 0, s.width, s.height);
        // toDataURL encodes synchronously, so its cost falls inside the timed span although the
        // result is dropped.
        s.toDataURL('image/jpeg', 0.78);
      }
      pages = sheets.length;
      base.push(performance.now() - t0);
    }
    return { share: med(share), base: med(base), pages, runs, mesh: w.__mesh };
  });
  // The flag ends the loop after its current pass; awaiting it makes the peak final and leaves no
  // heap request pending when the context closes.
  sampling = false;
  await sample;
  // Three runs give no useful tail, so p95 carries the median again, here and in the baseline.
  const a: Timing = { label: `share road, stress house, ${r.pages} pages, CPU 4×`, median: r.share, p95: r.share, runs: r.runs };
  const f: Timing = { label: `build the ${r.pages} sheets and encode each at 1600 px, CPU 4×`, median: r.base, p95: r.base, runs: r.runs };
  report(a);
  report(f);
  ratio('  share road / sheets and encoding', a, f);
  console.log(`  p_mesh length of each call: ${r.mesh.join(', ')} characters; peak heap ${(peak / 1048576).toFixed(1)} MB`);
  await ctx.close();
}, 600_000);
