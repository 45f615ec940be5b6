// The PDF export of the five-storey stress house in headless Chromium with the processor
// throttled 4× as a phone stand-in: the whole export (cover and five floor sheets built one
// after another, each encoded at once, then the file written), beside the bare JPEG encoding
// of the same six sheet canvases.
import { it } from 'vitest';
import { ser } from '../src/editor/core/body';
import { stressDoc } from '../src/testkit/stress';
import { launch, openEditor } from '../e2e/kit';
import { ratio, report, type Timing } from './kit';

it('exportPDF of the stress house at 4× CPU throttling', async () => {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await ctx.addInitScript(() => {
    localStorage.setItem('flvn:seen', '1');
    // a downloads capability that takes the file at once, so the timing is the export's own
    (window as unknown as { claude: unknown }).claude = {
      use: (cap: string) =>
        cap === 'downloads'
          ? Promise.resolve({ save: async () => {} })
          : Promise.reject(Object.assign(new Error('no'), { code: 'unavailable' })),
    };
  });
  const { page } = await openEditor({ ctx });
  await page.waitForFunction(() => document.querySelector('#title')?.textContent === 'Nhà bản vẽ mẫu');
  const d = stressDoc();
  await page.evaluate((body) => (window as unknown as { loadDoc(b: unknown): void }).loadDoc({ id: 'stress', ...body }), ser(d));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const r = await page.evaluate(async () => {
    type Sheet = { c: HTMLCanvasElement };
    const w = window as unknown as {
      __fl: { H: { exportPDF(): Promise<void> } };
      buildSheet(): Promise<Sheet | null>;
      buildCover(t?: number): Promise<Sheet>;
      withFloorAsync<T>(i: number, f: () => T): Promise<T>;
      doc: { floors: unknown[] };
    };
    const med = (ts: number[]) => [...ts].sort((a, b) => a - b)[Math.floor(ts.length / 2)];
    const runs = 3;
    const pdf: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await w.__fl.H.exportPDF();
      pdf.push(performance.now() - t0);
    }
    // the same six canvases, built once, then only encoded
    const sheets: HTMLCanvasElement[] = [(await w.buildCover()).c];
    for (let i = 0; i < w.doc.floors.length; i++) {
      const s = await w.withFloorAsync(i, () => w.buildSheet());
      if (s) sheets.push(s.c);
    }
    const jpg: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      for (const c of sheets) await new Promise((res) => c.toBlob(res, 'image/jpeg', 0.9));
      jpg.push(performance.now() - t0);
    }
    return { pdf: med(pdf), jpg: med(jpg), pages: sheets.length, runs };
  });
  const a: Timing = { label: `exportPDF, stress house, ${r.pages} pages, CPU 4×`, median: r.pdf, p95: r.pdf, runs: r.runs };
  const j: Timing = { label: `bare JPEG encoding of the ${r.pages} sheets, CPU 4×`, median: r.jpg, p95: r.jpg, runs: r.runs };
  report(a);
  report(j);
  ratio('  exportPDF / bare JPEG encoding', a, j);
  await ctx.close();
}, 600_000);
