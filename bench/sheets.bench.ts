// Drawing the A3 sheets of the five-storey stress house on a real canvas in Node: one floor
// sheet (the busiest, 60 walls, 15 rooms, every furniture kind) and the cover (five clean plans
// in register), each beside one bare fill of the same 3360 × 2376 canvas.
import { it } from 'vitest';
import { withFloorAsync } from '../src/editor/core/open';
import { resetState, S } from '../src/editor/core/state';
import { buildCover } from '../src/editor/export/sheet/cover';
import { buildSheet } from '../src/editor/export/sheet/floor';
import { newSheetCanvas, sheetTheme } from '../src/editor/export/sheet/kit';
import { useRealSheets } from '../src/testkit/sheets';
import { STRESS_COMPANY, stressHouse } from '../src/testkit/stress';
import { quantile, ratio, report, type Timing } from './kit';

async function time(label: string, fn: () => Promise<unknown> | unknown, runs: number, warm = 1): Promise<Timing> {
  for (let i = 0; i < warm; i++) await fn();
  const ts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    ts.push(performance.now() - t0);
  }
  const t = { label, median: quantile(ts, 0.5), p95: quantile(ts, 0.95), runs };
  report(t);
  return t;
}

it('sheets of the stress house', async () => {
  resetState();
  useRealSheets();
  stressHouse();
  S.company = { ...STRESS_COMPANY };
  for (const style of ['white', 'color'] as const) {
    S.expStyle = style;
    const fill = await time(`bare fill of a 3360 × 2376 sheet (${style})`, () => newSheetCanvas(sheetTheme()), 10);
    const sheet = await time(`buildSheet, stress floor 1 (${style})`, () => withFloorAsync(0, () => buildSheet()), 5);
    const cover = await time(`buildCover, stress house (${style})`, () => buildCover(), 5);
    ratio('  buildSheet / bare fill', sheet, fill);
    ratio('  buildCover / bare fill', cover, fill);
  }
}, 600_000);
