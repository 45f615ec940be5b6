// The sheets of the sample house and of the stress house in every style, drawn on a real
// canvas: every text of the sheet's own layout stays inside its panel, and the pictures are
// kept under the system's temporary folder (shots-sheets) for looking at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pngOf, useRealSheets } from '../../../testkit/sheets';
import { STRESS_COMPANY, stressHouse } from '../../../testkit/stress';
import { withFloorAsync } from '../../core/open';
import { sampleDoc } from '../../core/sample';
import { resetState, S } from '../../core/state';
import { buildCover } from './cover';
import { buildSheet } from './floor';
import { SHEET } from './kit';

/**
 * Left, right, top, bottom in sheet millimetres: both x values come before the y values, and
 * outside() relies on that order.
 */
type Box = [number, number, number, number];
/**
 * The strip runs from the divider to the frame's far edges, 6 + 408 = 414 and 6 + 285 = 291, as
 * sheetFrame draws them.
 */
const STRIP: Box = [352, 414, 6, 291];
const FLOOR_PANELS: Box[] = [
  [14, 186, 8, 32], // header
  [189, 346, 8, 31], // figures
  [14, 346, 33, 216], // plan, scale bar and caption
  [14, 104, 220, 288.5], // area table
  [112, 236, 220, 288.5], // notes
  [244, 290, 220, 288.5], // legend
  [298, 346, 220, 288.5], // levels
  STRIP,
];
const COVER_PANELS: Box[] = [[15, 140, 14, 290], [148, 348, 14, 285], STRIP];

interface Drawn {
  t: string;
  box: Box;
}

// Texts drawn in the sheet's millimetre frame with their measured boxes.
function watch(): Drawn[][] {
  const sheets: Drawn[][] = [];
  // Taken before the spy replaces it, so the mock can call through without calling itself. Sheets
  // made before watch() runs go unrecorded.
  const make = SHEET.make;
  vi.spyOn(SHEET, 'make').mockImplementation((w, h) => {
    const r = make(w, h);
    // A sheet is 420 mm × 8 = 3360 pixels wide. Surfaces of other widths, such as a recoloured
    // logo, pass through so that they don't shift the sheet indexes.
    if (!r || w !== 3360) return r;
    const out: Drawn[] = [];
    sheets.push(out);
    const g = r.ctx;
    const fill = g.fillText.bind(g);
    g.fillText = (t: string, x: number, y: number) => {
      const m = g.getTransform();
      // The plain millimetre transform has scale 5 × 1.6 = 8 and no offset. Text under a shifted
      // or turned transform is still drawn but not recorded, as its x and y are not sheet
      // millimetres.
      if (m.a === 8 && m.b === 0 && m.e === 0 && m.f === 0 && t) {
        const size = Number(/(\d+(\.\d+)?)px/.exec(g.font)?.[1] ?? 0);
        const w = g.measureText(t).width;
        const x0 = g.textAlign === 'center' ? x - w / 2 : g.textAlign === 'right' || g.textAlign === 'end' ? x - w : x;
        // The height is estimated from the font size: 2.7 mm text on baseline 100 takes 97.84 to
        // 100.675.
        out.push({ t, box: [x0, x0 + w, y - 0.8 * size, y + 0.25 * size] });
      }
      fill(t, x, y);
    };
    return r;
  });
  return sheets;
}

/**
 * A text passes only when a single panel holds its whole box, within 0.35 mm a side; one
 * straddling two panels is reported. The strings carry text and box, so a failed toEqual([]) names
 * the offenders.
 */
function outside(texts: Drawn[], panels: Box[]): string[] {
  const tol = 0.35;
  return texts
    .filter(
      (d) => !panels.some((p) => d.box[0] >= p[0] - tol && d.box[1] <= p[1] + tol && d.box[2] >= p[2] - tol && d.box[3] <= p[3] + tol),
    )
    .map((d) => `${d.t} @ ${d.box.map((v) => v.toFixed(1)).join(',')}`);
}

const shots = join(tmpdir(), 'shots-sheets');

beforeEach(() => {
  resetState();
  useRealSheets();
  mkdirSync(shots, { recursive: true });
});

describe.each(['white', 'black', 'color'] as const)('sheets in the style %s', (style) => {
  it('the sample house: cover and every floor sheet keep their texts inside their panels', async () => {
    S.doc = sampleDoc();
    S.expStyle = style;
    const seen = watch();
    // Built before the floor sheets, so seen[0] is the cover and the later entries are floors.
    const cover = await buildCover();
    writeFileSync(join(shots, `sample-cover-${style}.png`), pngOf(cover.c));
    for (let i = 0; i < S.doc.floors.length; i++) {
      const sh = await withFloorAsync(i, () => buildSheet());
      if (sh) writeFileSync(join(shots, `sample-floor${i + 1}-${style}.png`), pngOf(sh.c));
    }
    expect(outside(seen[0], COVER_PANELS)).toEqual([]);
    for (const s of seen.slice(1)) expect(outside(s, FLOOR_PANELS)).toEqual([]);
  }, 120_000);

  it('the stress house with a full company record: cover and floor sheets keep their texts inside their panels', async () => {
    stressHouse();
    S.company = { ...STRESS_COMPANY };
    S.expStyle = style;
    const seen = watch();
    const cover = await buildCover();
    writeFileSync(join(shots, `stress-cover-${style}.png`), pngOf(cover.c));
    for (const i of [0, 4]) {
      const sh = await withFloorAsync(i, () => buildSheet());
      // A null sheet throws here, while the sample house test just writes no picture for it.
      writeFileSync(join(shots, `stress-floor${i + 1}-${style}.png`), pngOf(sh!.c));
    }
    expect(outside(seen[0], COVER_PANELS)).toEqual([]);
    for (const s of seen.slice(1)) expect(outside(s, FLOOR_PANELS)).toEqual([]);
  }, 120_000);
});
