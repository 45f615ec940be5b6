/*
 * Runs the PDF and PNG exports on small drawings and checks the results both with command-line
 * tools and byte by byte. A drawing is put into S, the export runs, and a replaced files.dl
 * collects what would be saved in the shared list saved; pdfOf then writes the bytes to a
 * temporary directory for qpdf and poppler to read. The hand-made pages of the writer tests skip
 * all drawing and go straight to pdfBytes. State, sheets and the saved list are set up anew before
 * each test, because the exports read the global S.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawing, rect, room } from '../../testkit/houses';
import { useRealSheets } from '../../testkit/sheets';
import { files } from '../base/dialogs';
import { sampleDoc } from '../core/sample';
import { resetState, S } from '../core/state';
import { onExportStarted } from './signal';
import { exportPDF, type PdfPage, pdfBytes } from './pdf';
import { exportPNG, pngName, sheetJpg } from './png';
import { SHEET } from './sheet/kit';
import './index';

// The outside readers that judge the files; a missing one fails with what to install.
function need(tool: string): void {
  // The shell's own command -v exits non-zero for an unknown program, so no tool has to be started
  // to find out whether it is there.
  if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0)
    throw new Error(`${tool} is missing: install qpdf, poppler-utils and pngcheck (Debian) to check the exported files`);
}

const dir = mkdtempSync(join(tmpdir(), 'flvn-pdf-'));
let saved: Array<{ filename: string; data: unknown }> = [];

beforeAll(() => {
  for (const t of ['qpdf', 'pdfinfo', 'pdfimages', 'pngcheck']) need(t);
});
beforeEach(() => {
  resetState();
  useRealSheets();
  saved = [];
  // Takes the place of the download, so a test reads the file name and data from saved; afterEach
  // sets it back to null.
  files.dl = {
    save: async (f) => {
      saved.push(f);
    },
  };
});
afterEach(() => {
  files.dl = null;
  vi.restoreAllMocks();
});

async function bytesOf(data: unknown): Promise<Buffer> {
  return Buffer.from(await (data as Blob).arrayBuffer());
}

// Sheets keep the texts drawn on them, one list per sheet, in the order they were made.
function watchTexts(): string[][] {
  const made: string[][] = [];
  const make = SHEET.make;
  vi.spyOn(SHEET, 'make').mockImplementation((w, h) => {
    const r = make(w, h);
    // Only canvases 3360 wide, the width of a full sheet, get a list; other widths and a null
    // result pass through untouched.
    if (r && w === 3360) {
      const texts: string[] = [];
      // Bound to its context because it is called detached below; the wrapper records the text and
      // still draws it.
      const fill = r.ctx.fillText.bind(r.ctx);
      r.ctx.fillText = (t: string, x: number, y: number) => {
        texts.push(t);
        fill(t, x, y);
      };
      made.push(texts);
    }
    return r;
  });
  return made;
}

const threeFloorsEmptyMiddle = () => {
  drawing([[...rect(0, 0, 8, 10), room('Khách', 0, 0, 8, 10)], [], [...rect(0, 0, 8, 10), room('Ngủ', 0, 0, 8, 10)]]);
  S.doc.name = 'Nhà ba tầng';
};
const oneFloor = () => {
  drawing([[...rect(0, 0, 6, 9), room('Khách', 0, 0, 6, 9)]]);
  S.doc.name = 'Nhà một tầng';
};
const sample = () => {
  S.doc = sampleDoc();
};

/**
 * exportPDF starts saveFile without awaiting it, so the length check also requires the file to
 * have been handed over by the time exportPDF resolves.
 */
async function pdfOf(make: () => void): Promise<{ file: string; bytes: Buffer }> {
  make();
  await exportPDF();
  expect(saved).toHaveLength(1);
  const bytes = await bytesOf(saved[0].data);
  // Without the u flag \w covers ASCII only, so accented letters and spaces in the Vietnamese
  // names become underscores on disk.
  const file = join(dir, saved[0].filename.replace(/[^\w.-]/g, '_'));
  writeFileSync(file, bytes);
  return { file, bytes };
}

describe('the PDF file judged by outside readers', () => {
  // The page count is the cover plus the floors that have something on them: one floor gives 2,
  // and three floors with an empty middle one give 3, not 4.
  it.each([
    ['the sample house', sample, 5],
    ['a one-floor drawing', oneFloor, 2],
    ['three floors with an empty middle one', threeFloorsEmptyMiddle, 3],
  ])(
    '%s: qpdf accepts it, A3 pages of 3360 × 2376 JPEGs, copied unchanged',
    async (_n, make, pages) => {
      const { file } = await pdfOf(make);
      const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
      expect(check.status).toBe(0);
      expect(check.stdout + check.stderr).not.toMatch(/warning/i);
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
      expect(info).toMatch(new RegExp(`Pages:\\s+${pages}\\n`));
      expect(info).toContain('Page size:       1190.55 x 841.89 pts (A3)');
      expect(info).toMatch(/PDF version:\s+1\.4/);
      // The first two lines of the listing are the column titles and a rule; fields 3 to 5 of the
      // rest are width, height and colour.
      const list = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2);
      expect(list).toHaveLength(pages);
      for (const l of list) expect(l.trim().split(/\s+/).slice(3, 6)).toEqual(['3360', '2376', 'rgb']);
      for (const l of list) expect(l).toMatch(/ jpeg /);
      // the cover's picture comes out byte for byte as the page was made
      const out = mkdtempSync(join(dir, 'img-'));
      execFileSync('pdfimages', ['-j', '-f', '1', '-l', '1', file, join(out, 'p')]);
      // Draws the cover a second time with the same total as the export used, since a different
      // sheet count would change the picture and its bytes.
      const cover = await sheetJpg(-1, { total: S.doc.floors.length + 1 });
      expect(Buffer.compare(readFileSync(join(out, readdirSync(out)[0])), Buffer.from(cover!.jpg))).toBe(0);
    },
    120_000,
  );

  it('a corrupted cross-reference offset makes qpdf --check fail', async () => {
    const { bytes } = await pdfOf(oneFloor);
    const t = bytes.toString('latin1');
    // Only the length of this text matters: it steps over the table's header and the free entry to
    // the first digit of object 1's offset.
    const at = t.indexOf('xref\n') + 'xref\n0 8\n0000000000 65535 f \n'.length;
    const bad = Buffer.from(bytes);
    // Ten digits replace ten digits, so nothing else in the file moves and the wrong offset is the
    // sole difference.
    bad.write('0000000077', at, 'latin1');
    const file = join(dir, 'bad.pdf');
    writeFileSync(file, bad);
    expect(spawnSync('qpdf', ['--check', file]).status).not.toBe(0);
  }, 120_000);

  it('three floors, the middle one empty: pages numbered 1, 2 and 4 of 4 with codes TB-00, KT-01, KT-03', async () => {
    const texts = watchTexts();
    await pdfOf(threeFloorsEmptyMiddle);
    // Takes one code and one sheet number from each sheet's texts. The numbers come from the
    // floor's position (i + 2), not from the count of pages made, so the skipped floor leaves a
    // gap at 3.
    const marks = texts.map((t) => [t.find((s) => /^(TB|KT)-\d\d$/.test(s)), t.find((s) => s.startsWith('Tờ '))]);
    expect(marks).toEqual([
      ['TB-00', 'Tờ 1 / 4'],
      ['KT-01', 'Tờ 2 / 4'],
      ['KT-03', 'Tờ 4 / 4'],
    ]);
    // Each floor becomes the current one while its sheet is built, so the index has to be back in
    // place afterwards.
    expect(S.doc.cur).toBe(2);
  }, 120_000);
});

describe('the PDF writer', () => {
  // The bytes are not a real JPEG; the writer copies them without decoding, and c may be null
  // because pdfBytes does not use it.
  const page = (n: number): PdfPage => ({ jpg: new Uint8Array(n).fill(0xff), iw: 3360, ih: 2376, c: null });

  it('header bytes, first object at 19, 20-byte entries at each object, startxref at "xref"', () => {
    const b = Buffer.from(pdfBytes([page(10), page(3)]));
    const t = b.toString('latin1');
    // The four accented letters of the header comment take two bytes each in UTF-8. That makes 9
    // bytes for the version line and 10 for the comment, hence the first object at 19.
    expect([...b.subarray(8, 18)]).toEqual([0x0a, 0x25, 0xc3, 0xa2, 0xc3, 0xa3, 0xc3, 0x8f, 0xc3, 0x93]);
    expect(b.subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(t.indexOf('1 0 obj')).toBe(19);
    const x = Number(t.match(/startxref\n(\d+)\n%%EOF\n$/)![1]);
    expect(t.slice(x, x + 5)).toBe('xref\n');
    // Two pages need 3 + 3 × 2 = 9 entries: the free one, catalog, page tree, and three objects a
    // page.
    const head = 'xref\n0 9\n';
    expect(t.slice(x, x + head.length)).toBe(head);
    // The s flag lets the dot match the newline that is the twentieth byte of an entry.
    const entries = t.slice(x + head.length, t.indexOf('trailer')).match(/.{20}/gs)!;
    expect(entries).toHaveLength(9);
    expect(entries[0]).toBe('0000000000 65535 f \n');
    entries.slice(1).forEach((e, k) => {
      expect(e).toMatch(/^\d{10} 00000 n \n$/);
      expect(t.slice(Number(e.slice(0, 10))).startsWith(`${k + 1} 0 obj\n`)).toBe(true);
    });
    // Page k is object 3 + 3k, followed by its picture and its content, so the second page is
    // object 6.
    expect(t).toContain('/Kids [3 0 R 6 0 R] /Count 2');
    expect(t).toContain('q 1190.55 0 0 841.89 0.00 0.00 cm /Im0 Do Q');
    expect(t).toContain('/Length 10 >>\nstream\n' + '\xff'.repeat(10) + '\nendstream');
  });

  it('a portrait or odd picture gets a portrait page or margins, centred', () => {
    const t = Buffer.from(pdfBytes([{ jpg: new Uint8Array(1), iw: 1000, ih: 2000, c: null }])).toString('latin1');
    expect(t).toContain('/MediaBox [0 0 841.89 1190.55]');
    // The ratio 0.5 is far from the page's 0.71, so 18 pt margins apply. The height limits the
    // scale: (1190.55 − 36) / 2000 = 0.577275, giving 577.27 × 1154.55, and (841.89 − 577.275) / 2
    // = 132.31 from the left.
    expect(t).toContain('q 577.27 0 0 1154.55 132.31 18.00 cm /Im0 Do Q');
  });
});

describe('the PDF export', () => {
  it('an empty drawing: "Bản vẽ đang trống", no signal, no file; otherwise the signal comes before the first page', async () => {
    const kinds: string[] = [];
    const off = onExportStarted((k) => kinds.push(k));
    // Kept before the spy is set, so the mock can call the real function without calling itself.
    const make0 = SHEET.make;
    drawing([[], []]);
    await exportPDF();
    expect([kinds, saved.length]).toEqual([[], 0]);
    const order: string[] = [];
    const offOrder = onExportStarted(() => order.push('signal'));
    vi.spyOn(SHEET, 'make').mockImplementation((w, h) => {
      order.push('sheet');
      return make0(w, h);
    });
    oneFloor();
    await exportPDF();
    expect(order[0]).toBe('signal');
    expect(kinds).toEqual(['pdf']);
    off();
    offOrder();
  }, 120_000);

  it('a sheet that fails ends with "Lỗi khi tạo file: " and the message, and no file', async () => {
    oneFloor();
    const toast = { textContent: '', classList: { add() {}, remove() {} } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? toast : null) });
    vi.spyOn(SHEET, 'make').mockImplementation(() => {
      throw new Error('hết bộ nhớ');
    });
    await exportPDF();
    // Undone before the assertions, so a failing one does not leave the fake document to later
    // tests; restoreAllMocks does not remove stubbed globals.
    vi.unstubAllGlobals();
    expect(toast.textContent).toBe('Lỗi khi tạo file: hết bộ nhớ');
    expect(saved).toHaveLength(0);
    expect(S.doc.cur).toBe(0);
  });

  it('a floor whose picture cannot be encoded is reported missing, not as a whole file', async () => {
    threeFloorsEmptyMiddle();
    S.doc.cur = 0;
    // The shapes in S.doc are those of the current floor, so they are switched together with cur.
    S.doc.shapes = S.doc.floors[0].shapes;
    const encode = SHEET.encode;
    let n = 0;
    // The empty floor never reaches the encoder, so the third call belongs to the third floor,
    // which is sheet 2 + 2 = 4.
    vi.spyOn(SHEET, 'encode').mockImplementation((cv, type, q) => (++n === 3 ? Promise.resolve(null) : encode(cv, type, q)));
    const toast = { textContent: '', classList: { add() {}, remove() {} } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? toast : null) });
    await exportPDF();
    vi.unstubAllGlobals();
    expect(saved).toHaveLength(1);
    expect(toast.textContent).toBe('Đã lưu Nhà ba tầng.pdf — thiếu tờ 4 (không tạo được ảnh)');
  }, 120_000);
});

describe('the PNG export', () => {
  it('saves "Nhà phố - Tầng 1.png" of 3360 × 2376 that pngcheck accepts', async () => {
    oneFloor();
    S.doc.name = 'Nhà phố';
    await exportPNG();
    expect(saved[0].filename).toBe('Nhà phố - Tầng 1.png');
    const file = join(dir, 'floor.png');
    writeFileSync(file, await bytesOf(saved[0].data));
    const out = execFileSync('pngcheck', [file], { encoding: 'utf8' });
    expect(out).toMatch(/^OK: .*\(3360x2376, /);
  }, 60_000);

  // In the second case 58 letters and " -" already fill the 60 characters, so the floor name is
  // cut off whole and the extension is added after the cut.
  it.each([
    ['Nhà/phố', 'Tầng 1', 'Nhà_phố - Tầng 1.png'],
    ['N'.repeat(58), 'Tầng 1', 'N'.repeat(58) + ' -.png'],
  ])('the name of %s, %s is %s', (name, floor, want) => {
    drawing([[]]);
    S.doc.name = name;
    S.doc.floors[0].name = floor;
    expect(pngName()).toBe(want);
  });
});
