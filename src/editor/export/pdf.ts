// The PDF writer and the PDF export: one A3 page per sheet, each carrying its JPEG picture unchanged. Version
// 1.4, no compression other than the pictures, offsets counted in bytes.
import { safeName, saveFile, showImage, toast } from '../base/dialogs';
import { allShapes } from '../core/document';
import { S } from '../core/state';
import type { Surface } from '../render/surface';
import { failText, sheetPage } from './png';
import { SHEET } from './sheet/kit';
import { exportStarted } from './signal';

/** One page: the sheet's JPEG file, its size in pixels, and the sheet (kept for a fallback). */
export interface PdfPage {
  jpg: Uint8Array;
  iw: number;
  ih: number;
  c: Surface | null;
}

const A3L = 1190.55;
const A3S = 841.89;
const enc = new TextEncoder();

/** The page box and the picture's placement on it, points. */
export function pageGeometry(iw: number, ih: number): { pw: number; ph: number; dw: number; dh: number; dx: number; dy: number } {
  const land = iw >= ih;
  const pw = land ? A3L : A3S;
  const ph = land ? A3S : A3L;
  const m = Math.abs(iw / ih - pw / ph) < 0.01 ? 0 : 18;
  const k = Math.min((pw - 2 * m) / iw, (ph - 2 * m) / ih);
  const dw = iw * k;
  const dh = ih * k;
  return { pw, ph, dw, dh, dx: (pw - dw) / 2, dy: (ph - dh) / 2 };
}

/** The bytes of the PDF file of the pages, in their order. */
export function pdfBytes(pages: readonly PdfPage[]): Uint8Array {
  const parts: Uint8Array[] = [];
  let at = 0;
  const put = (b: Uint8Array | string) => {
    const u = typeof b === 'string' ? enc.encode(b) : b;
    parts.push(u);
    at += u.length;
  };
  const offs: number[] = [];
  const obj = (n: number, body: Array<Uint8Array | string>) => {
    offs[n] = at;
    put(n + ' 0 obj\n');
    for (const b of body) put(b);
    put('\nendobj\n');
  };
  put('%PDF-1.4\n%âãÏÓ\n');
  const T = 3 + 3 * pages.length;
  obj(1, ['<< /Type /Catalog /Pages 2 0 R >>']);
  const kids = pages.map((_, k) => 3 + 3 * k + ' 0 R').join(' ');
  obj(2, ['<< /Type /Pages /Kids [' + kids + '] /Count ' + pages.length + ' >>']);
  pages.forEach((p, k) => {
    const b = 3 + 3 * k;
    const g = pageGeometry(p.iw, p.ih);
    const box = g.pw === A3L ? '1190.55 841.89' : '841.89 1190.55';
    obj(b, [
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ' +
        box +
        '] /Resources << /XObject << /Im0 ' +
        (b + 1) +
        ' 0 R >> >> /Contents ' +
        (b + 2) +
        ' 0 R >>',
    ]);
    obj(b + 1, [
      '<< /Type /XObject /Subtype /Image /Width ' +
        p.iw +
        ' /Height ' +
        p.ih +
        ' /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ' +
        p.jpg.length +
        ' >>\nstream\n',
      p.jpg,
      '\nendstream',
    ]);
    const f = (v: number) => v.toFixed(2);
    const content = 'q ' + f(g.dw) + ' 0 0 ' + f(g.dh) + ' ' + f(g.dx) + ' ' + f(g.dy) + ' cm /Im0 Do Q';
    obj(b + 2, ['<< /Length ' + enc.encode(content).length + ' >>\nstream\n' + content + '\nendstream']);
  });
  const x = at;
  let xref = 'xref\n0 ' + T + '\n0000000000 65535 f \n';
  for (let n = 1; n < T; n++) xref += String(offs[n]).padStart(10, '0') + ' 00000 n \n';
  put(xref);
  put('trailer\n<< /Size ' + T + ' /Root 1 0 R >>\nstartxref\n' + x + '\n%%EOF\n');
  const out = new Uint8Array(at);
  let o = 0;
  for (const u of parts) {
    out.set(u, o);
    o += u.length;
  }
  return out;
}

/** The PDF file of a non-empty list of pages. */
export function makePDF(pages: readonly PdfPage[]): Blob {
  return new Blob([pdfBytes(pages) as BlobPart], { type: 'application/pdf' });
}

/** The whole drawing as one A3 PDF: the cover, then one sheet per floor. */
export async function exportPDF(): Promise<void> {
  const d = S.doc;
  if (!allShapes().length) {
    toast('Bản vẽ đang trống');
    return;
  }
  exportStarted('pdf');
  toast('Đang tạo PDF…');
  const total = d.floors.length + 1;
  const pages: PdfPage[] = [];
  const missing: number[] = [];
  try {
    for (let i = -1; i < d.floors.length; i++) {
      const r = await sheetPage(i, i < 0 ? { total } : { total, pg: i + 2 });
      if (r === 'empty') continue;
      if (r === 'unencoded') {
        missing.push(i + 2);
        continue;
      }
      // Only the first page's sheet is kept, for the fallback picture.
      if (pages.length) r.c = null;
      pages.push(r);
    }
  } catch (e) {
    toast('Lỗi khi tạo file: ' + failText(e));
    return;
  }
  if (!pages.length) {
    toast(missing.length ? 'Không tạo được ảnh' : 'Bản vẽ đang trống');
    return;
  }
  const note = missing.length ? ' — thiếu tờ ' + missing.join(', ') + ' (không tạo được ảnh)' : '';
  if (note) toast('Thiếu tờ ' + missing.join(', ') + ': không tạo được ảnh');
  const first = pages[0].c;
  void saveFile(safeName(d.name) + '.pdf', makePDF(pages), () => showImage(first ? SHEET.dataURL(first) : ''), note);
}
