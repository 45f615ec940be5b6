// What every A3 sheet shares: its geometry in millimetres, the drawing scales, the palette of
// the export style, the sheet canvas, fonts and lines, fitted and wrapped text, the frame,
// panel headings, large figures, the company logo and the sheet titles and codes.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Floor } from '../../core/types';
import { newSurface, type Surface } from '../../render/surface';
import type { Target } from '../../render/view';
import { tr } from '../../ui/i18n/engine';

/** Sheet geometry: millimetres, 5 logical pixels per mm, 1.6 density on top. */
export const SH = Object.freeze({ W: 420, H: 297, k: 5, d: 1.6, strip: 62, m: 6 });

/** Drawing scales, as denominators of 1:n, smallest first. */
export const SCALES: readonly number[] = Object.freeze([
  20, 25, 30, 40, 50, 60, 70, 75, 80, 90, 100, 110, 120, 125, 150, 175, 200, 250, 300, 400, 500, 750, 1000, 1500, 2000,
]);

export interface SheetPalette {
  dark: boolean;
  bg: string;
  ink: string;
  sub: string;
  line: string;
  frame: string;
  gold: string;
}

const DARK: SheetPalette = Object.freeze({
  dark: true,
  bg: '#0f0f11',
  ink: '#f1f1ec',
  sub: '#c9c9c4',
  line: '#454545',
  frame: '#bdbdb8',
  gold: '#d4aa4f',
});
const LIGHT: SheetPalette = Object.freeze({
  dark: false,
  bg: '#ffffff',
  ink: '#151515',
  sub: '#3f3f3f',
  line: '#c4c4c4',
  frame: '#2a2a2a',
  gold: '#b0842a',
});

/** The palette of the export style as it stands now (guest mode swaps the style for a picture). */
export function sheetTheme(): SheetPalette {
  return S.expStyle === 'black' ? { ...DARK } : { ...LIGHT };
}

/** The denominator for a plan of bw × bh m in aw × ah mm: the first that fits, else the last. */
export function bestScale(bw: number, bh: number, aw: number, ah: number): number {
  for (const n of SCALES) if ((bw * 1000) / n <= aw && (bh * 1000) / n <= ah) return n;
  return SCALES[SCALES.length - 1];
}

/** An image a sheet can draw: a loaded picture or a canvas. */
export type SheetImage = CanvasImageSource & { width: number; height: number; naturalWidth?: number; naturalHeight?: number };

/**
 * Makers of the sheet's surfaces and pictures: the page's canvas and image by default; Node
 * tests put a real canvas in their place.
 */
export const SHEET: {
  make(w: number, h: number): { cv: Surface; ctx: Target } | null;
  loadImage(url: string): Promise<SheetImage>;
  /** The surface's picture as a PNG or JPEG file, or null when the encoder yields nothing. */
  encode(cv: Surface, type: 'image/png' | 'image/jpeg', quality?: number): Promise<Uint8Array | null>;
  /** The surface's picture as a PNG data address ('' when it cannot be made). */
  dataURL(cv: Surface): string;
} = {
  make: (w, h) => newSurface(w, h),
  encode: async (cv, type, quality) => {
    const c = cv as Partial<HTMLCanvasElement> & Partial<OffscreenCanvas>;
    let blob: Blob | null = null;
    try {
      if (typeof c.toBlob === 'function')
        blob = await new Promise<Blob | null>((resolve) => (c as HTMLCanvasElement).toBlob(resolve, type, quality));
      else if (typeof c.convertToBlob === 'function') blob = await (c as OffscreenCanvas).convertToBlob({ type, quality });
    } catch {
      blob = null;
    }
    // A phone short of memory answers with nothing, or with an empty file.
    if (!blob || !blob.size) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
  dataURL: (cv) => {
    try {
      return typeof (cv as HTMLCanvasElement).toDataURL === 'function' ? (cv as HTMLCanvasElement).toDataURL('image/png') : '';
    } catch {
      return '';
    }
  },
  loadImage: (url) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img as SheetImage);
      img.onerror = () => reject(new Error('logo'));
      img.src = url;
    }),
};

export interface SheetCanvas {
  c: Surface;
  g: Target;
}

const PX = SH.k * SH.d;

/** A new sheet: 3360 × 2376 pixels, the millimetre transform set, filled with the ground. */
export function newSheetCanvas(p: SheetPalette): SheetCanvas {
  const made = SHEET.make(Math.round(SH.W * PX), Math.round(SH.H * PX));
  if (!made) throw new Error('Không tạo được khổ giấy');
  const g = made.ctx;
  MM(g);
  g.fillStyle = p.bg;
  g.fillRect(0, 0, SH.W, SH.H);
  return { c: made.cv, g };
}

/** Back to the millimetre transform (absolute). */
export function MM(g: Target): void {
  g.setTransform(PX, 0, 0, PX, 0, 0);
}

export const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Font of `size` mm (its pixel size under the millimetre transform). */
export function fnt(g: Target, weight: number, size: number, italic?: boolean): void {
  g.font = (italic ? 'italic ' : '') + weight + ' ' + size + 'px ' + FONT_FAMILY;
}

export function hline(g: Target, x1: number, x2: number, y: number, colour: string, width = 0.18): void {
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(x1, y);
  g.lineTo(x2, y);
  g.stroke();
}

// Measured by the target itself, so the English view's text hook applies here too.
const wid = (g: Target, t: string) => g.measureText(t).width;

/**
 * The text cut with "…" to fit maxW mm in the current font; a single character always stays.
 * In the English view the text is translated whole first: a cut Vietnamese text has no
 * translation.
 */
export function fitText(g: Target, text: unknown, maxW: number): string {
  const t = tr(text == null ? '' : String(text));
  if (wid(g, t) <= maxW) return t;
  const ch = Array.from(t);
  while (ch.length > 1 && wid(g, ch.join('') + '…') > maxW) ch.pop();
  return ch.join('') + '…';
}

/**
 * Greedy lines no wider than maxW (a wider word stands alone); at most maxN, the last ending "…".
 * Each paragraph is translated whole before it is cut into lines, as `fitText` does.
 */
export function wrapLines(g: Target, text: unknown, maxW: number, maxN?: number): string[] {
  const lines: string[] = [];
  for (const para of String(text ?? '').split(/\r?\n/)) {
    let cur = '';
    for (const w of tr(para).split(/\s+/)) {
      if (!w) continue;
      const next = cur ? cur + ' ' + w : w;
      if (!cur || wid(g, next) <= maxW) cur = next;
      else {
        lines.push(cur);
        cur = w;
      }
    }
    if (cur) lines.push(cur);
  }
  if (maxN != null && lines.length > maxN) {
    const kept = lines.slice(0, Math.max(0, maxN));
    if (kept.length) kept[kept.length - 1] = fitText(g, kept[kept.length - 1] + ' …', maxW);
    return kept;
  }
  return lines;
}

/** The frame at 6 mm and the title strip's divider; answers the divider's x. */
export function sheetFrame(g: Target, p: SheetPalette): number {
  g.strokeStyle = p.frame;
  g.lineWidth = 0.35;
  g.strokeRect(6, 6, 408, 285);
  g.lineWidth = 0.25;
  g.beginPath();
  g.moveTo(352, 6);
  g.lineTo(352, 291);
  g.stroke();
  return 352;
}

export function panelHead(g: Target, p: SheetPalette, x: number, y: number, w: number, title: string): void {
  g.fillStyle = p.gold;
  g.fillRect(x, y - 2.6, 1, 3.1);
  fnt(g, 800, 2.7);
  g.fillStyle = p.ink;
  g.textAlign = 'left';
  g.fillText(title, x + 2.2, y);
  hline(g, x, x + w, y + 1.7, p.frame, 0.3);
}

export function statBox(g: Target, p: SheetPalette, x: number, y: number, label: string, value: string, unit?: string): void {
  g.textAlign = 'left';
  fnt(g, 800, 1.8);
  g.fillStyle = p.gold;
  g.fillText(label, x, y);
  fnt(g, 800, 5.6);
  g.fillStyle = p.ink;
  g.fillText(value, x, y + 6.6);
  if (unit) {
    const vw = wid(g, value);
    fnt(g, 600, 2.3);
    g.fillText(unit, x + vw + 0.8, y + 6.6);
  }
}

// The last logo that loaded and the address it came from; a failure is never kept.
const logoCache: { url: string; img: SheetImage | null } = { url: '', img: null };

/** The company logo as a loaded picture, or null when there is none or it cannot be decoded. */
export async function getLogo(): Promise<SheetImage | null> {
  const url = S.company?.logo || '';
  if (!url) return null;
  if (logoCache.img && logoCache.url === url) return logoCache.img;
  try {
    const img = await SHEET.loadImage(url);
    logoCache.url = url;
    logoCache.img = img;
    return img;
  } catch {
    return null;
  }
}

export const imgW = (i: SheetImage) => i.naturalWidth || i.width;
export const imgH = (i: SheetImage) => i.naturalHeight || i.height;

const ch = (v: number) => Math.max(0, Math.min(255, v));

/**
 * The logo recoloured for a dark sheet: a white ground goes transparent, colours keep their
 * hue, dark lettering turns light grey. A transparent source pixel stays transparent.
 */
export function logoOnDark(image: SheetImage): Surface {
  const w = Math.max(1, imgW(image));
  const h = Math.max(1, imgH(image));
  const made = SHEET.make(w, h);
  if (!made) throw new Error('Không tạo được ảnh logo');
  const { cv, ctx } = made;
  ctx.drawImage(image, 0, 0, w, h);
  let px: ImageData;
  try {
    px = ctx.getImageData(0, 0, w, h);
  } catch {
    return cv;
  }
  const d = px.data;
  for (let k = 0; k < d.length; k += 4) {
    const mn = Math.min(d[k], d[k + 1], d[k + 2]);
    const a = 1 - mn / 255;
    if (a < 0.04) {
      d[k + 3] = 0;
      continue;
    }
    let r = ch((d[k] - mn) / a);
    let gg = ch((d[k + 1] - mn) / a);
    let b = ch((d[k + 2] - mn) / a);
    if (0.299 * r + 0.587 * gg + 0.114 * b < 60) r = gg = b = 235;
    d[k] = r;
    d[k + 1] = gg;
    d[k + 2] = b;
    d[k + 3] = Math.round(a * 255 * (d[k + 3] / 255));
  }
  ctx.putImageData(px, 0, 0);
  return cv;
}

export function sheetTitleOf(f: Pick<Floor, 'name'> | null | undefined): string {
  const n = String(f?.name ?? '').trim();
  return hasMai(n) ? 'MẶT BẰNG MÁI' : 'MẶT BẰNG CÔNG NĂNG ' + n.toUpperCase();
}

/** The name contains "mái" in any letter case. */
export function hasMai(name: unknown): boolean {
  return String(name ?? '')
    .normalize('NFC')
    .toLowerCase()
    .includes('mái');
}

export function sheetCode(i: number): string {
  return 'KT-' + String(i + 1).padStart(2, '0');
}

export function sentCase(t: unknown): string {
  const s = String(t ?? '').toLowerCase();
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** Today in the Vietnamese short form day/month/year. */
export function today(): string {
  return new Date().toLocaleDateString('vi-VN');
}

// Exports made floor by floor load the logo before a floor stands in.
H.logoReady = getLogo;

/** Draw lines of text from baseline y, `step` mm apart. */
export function drawLines(g: Target, lines: readonly string[], x: number, y: number, step: number): void {
  for (let k = 0; k < lines.length; k++) g.fillText(lines[k], x, y + k * step);
}
