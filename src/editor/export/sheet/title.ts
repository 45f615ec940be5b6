// The title strip along the sheet's right edge (x 352 to 414 mm) and the floor sheet's header.
import { S } from '../../core/state';
import type { Target } from '../../render/view';
import { drawLines, fitText, fnt, hline, imgH, imgW, logoOnDark, type SheetImage, type SheetPalette, today, wrapLines } from './kit';

/** The sheet's own entries in its title strip. */
export interface SheetLabel {
  /**
   * Wrapped to at most three lines in the strip.
   */
  title: string;
  /** Scale denominator; 0 for a sheet without one scale. */
  scale: number;
  /**
   * Printed large at the foot of the strip.
   */
  code: string;
  pg: number;
  total: number;
}

/**
 * The text column runs from 356 to 410, 4 mm inside the strip on either side. `MID` is the centre
 * of both, 356 + 27 = 383.
 */
const X = 356;
const W = 54;
const MID = 383;
/**
 * Turns null and undefined into '' and trims the rest, so a value of blanks counts as missing in
 * every test below.
 */
const txt = (v: unknown) => (v == null ? '' : String(v).trim());

/**
 * Leaves its own font, colour and alignment on the context, so callers set theirs again before
 * drawing a value.
 */
function label(g: Target, p: SheetPalette, t: string, x: number, y: number, align: CanvasTextAlign = 'left'): void {
  fnt(g, 800, 1.85);
  g.fillStyle = p.gold;
  g.textAlign = align;
  g.fillText(t, x, y);
}

// Centred lines wrapped to the column; answers the y after them.
function centred(g: Target, t: string, y: number, maxN: number, step: number): number {
  // Lines are broken with the context as it stands, so the caller sets the font first. Without
  // lines `y` comes back unchanged.
  for (const l of wrapLines(g, t, W, maxN)) {
    g.fillText(l, MID, y);
    y += step;
  }
  return y;
}

export function titleStrip(g: Target, p: SheetPalette, logo: SheetImage | null, lb: SheetLabel): void {
  const co = S.company;
  const info = S.doc.info;
  const date = today();
  // The cursor for the whole strip, in millimetres. Each block draws at `y` and moves it on, so a
  // longer block pushes the later ones down, as far as the sheet number, which has fixed
  // positions.
  let y = 12;
  g.save();
  // 1. logo in a 34 × 26 mm box
  if (logo) {
    // The smaller ratio keeps both sides inside the box without distortion: 100 × 100 gives
    // min(0.34, 0.26) = 0.26, so 26 × 26. A small logo is enlarged by the same rule.
    const k = Math.min(34 / imgW(logo), 26 / imgH(logo));
    const w = imgW(logo) * k;
    const h = imgH(logo) * k;
    const pic = p.dark ? logoOnDark(logo) : logo;
    g.drawImage(pic as CanvasImageSource, MID - w / 2, y, w, h);
    y += h + 4;
  } else y += 4;
  // 2. company name, 3. particulars
  g.textAlign = 'center';
  // The legal name wins, and the short name stands in when it is blank.
  const name = txt(co.legal) || txt(co.name);
  if (name) {
    fnt(g, 800, 2.7);
    g.fillStyle = p.ink;
    y = centred(g, name.toUpperCase(), y, 2, 3.3);
  }
  // Filtering before joining keeps the dot from appearing when just one of the two is filled in.
  const contact = [txt(co.phone) ? 'ĐT ' + txt(co.phone) : '', txt(co.email)].filter(Boolean).join(' · ');
  const parts = [txt(co.tax) ? 'MST ' + txt(co.tax) : '', txt(co.addr), contact, txt(co.web)].filter(Boolean);
  fnt(g, 500, 1.95);
  g.fillStyle = p.sub;
  for (const t of parts) y = centred(g, t, y, 2, 2.65);
  // 4. rule across the strip
  y += 1.5;
  hline(g, 352, 414, y, p.frame, 0.25);
  y += 4.2;
  // 5. fields
  const field = (lab: string, value: string, big: boolean) => {
    label(g, p, lab.toUpperCase(), X, y);
    y += 3.2;
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    if (big) fnt(g, 800, 3.2);
    else fnt(g, 600, 2.45);
    // The font is set above because wrapping depends on it. An empty value becomes a dash, so the
    // field keeps its height.
    const lines = wrapLines(g, value || '—', W, big ? 3 : 2);
    lines.forEach((l, k) => {
      g.fillText(l, X, y);
      // Steps between lines and not after the last, so `y` rests on the last baseline and the rule
      // follows at the same distance for any number of lines.
      if (k < lines.length - 1) y += big ? 3.8 : 3.05;
    });
    y += 0.4;
    hline(g, X, X + W, y, p.line, 0.2);
    y += 3.5;
  };
  field('Công trình', txt(S.doc.name), false);
  if (txt(info.client)) field('Chủ đầu tư', txt(info.client), false);
  if (txt(info.site)) field('Địa điểm', txt(info.site), false);
  if (txt(info.code)) field('Mã dự án', txt(info.code), false);
  field('Tên bản vẽ', lb.title, true);
  // 6. paired rows
  const pair = (l1: string, v1: string, l2: string, v2: string, fit: boolean) => {
    label(g, p, l1, X, y);
    label(g, p, l2, X + 27, y);
    y += 3.2;
    fnt(g, 700, 2.45);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    // The second value starts 27 mm along, at half the column, so a limit of 26 leaves 1 mm
    // between the two. Without `fit` both are drawn as given.
    g.fillText(fit ? fitText(g, v1, 26) : v1, X, y);
    g.fillText(fit ? fitText(g, v2, 26) : v2, X + 27, y);
    y += 1.8;
    hline(g, X, X + W, y, p.line, 0.18);
    y += 3.4;
  };
  const rev = txt(info.rev) || '01';
  const stage = txt(info.stage);
  // A scale of 0 is falsy and prints as a dash.
  pair('TỈ LỆ', lb.scale ? '1/' + lb.scale : '—', 'NGÀY', date, false);
  pair('KHỔ', 'A3', 'LẦN SỬA', rev, false);
  pair('GIAI ĐOẠN', stage || 'Phương án công năng', 'HƯỚNG NHÀ', txt(info.dir) || '—', true);
  // 7. signatures
  const sign = (lab: string, who: string) => {
    label(g, p, lab, X, y);
    y += 3;
    fnt(g, 500, 1.9);
    g.fillStyle = p.sub;
    g.textAlign = 'left';
    g.fillText('Ký:', X, y);
    y += 2.7;
    const pre = 'Họ tên: ';
    g.fillText(pre, X, y);
    // Measured before the font turns bold, since the prefix is drawn in the lighter weight and the
    // name must start where it ends.
    const pw = g.measureText(pre).width;
    fnt(g, 700, 1.9);
    g.fillStyle = p.ink;
    // Prefix and name together may take 0.62 × 54 = 33.48 mm, and the date label starts at 34.56,
    // so a long name is shortened before it touches that label.
    g.fillText(fitText(g, who, 0.62 * W - pw), X + pw, y);
    fnt(g, 500, 1.9);
    g.fillStyle = p.sub;
    g.fillText('Ngày:', X + 0.64 * W, y);
    y += 1.5;
    hline(g, X, X + W, y, p.line, 0.2);
    y += 3.1;
  };
  sign('KTS CHỦ TRÌ', txt(co.designer));
  sign('CHỦ TRÌ KIỂM TRA', txt(co.checker));
  sign('GIÁM ĐỐC', txt(co.director));
  sign('CHỦ ĐẦU TƯ DUYỆT', txt(info.client));
  // 8. revision table
  label(g, p, 'LẦN SỬA', X, y);
  label(g, p, 'NỘI DUNG', X + 9, y);
  label(g, p, 'NGÀY', X + W, y, 'right');
  y += 2.9;
  fnt(g, 600, 1.85);
  g.fillStyle = p.ink;
  // The last label was right-aligned, and that setting would otherwise carry over to the revision
  // number.
  g.textAlign = 'left';
  g.fillText(rev, X, y);
  // The text has 30 mm from its start at 9, which leaves 15 mm at the right for the date.
  g.fillText(fitText(g, stage ? 'Phát hành – ' + stage.toLowerCase() : 'Phát hành phương án', W - 24), X + 9, y);
  g.textAlign = 'right';
  g.fillText(date, X + W, y);
  y += 1.3;
  hline(g, X, X + W, y, p.line, 0.15);
  y += 2.7;
  g.textAlign = 'left';
  g.fillStyle = p.sub;
  // A second row with a dash in place of a revision.
  g.fillText('—', X, y);
  y += 1.3;
  hline(g, X, X + W, y, p.line, 0.2);
  y += 3.4;
  // 9. notes and the stamp box
  const side = Math.min(16, 258 - y - 1);
  label(g, p, 'GHI CHÚ', X, y);
  const box = side > 9;
  if (box) {
    g.strokeStyle = p.line;
    g.lineWidth = 0.25;
    const top = y - 1.6;
    g.strokeRect(X + W - side, top, side, side);
    fnt(g, 600, 1.6);
    g.fillStyle = p.sub;
    g.textAlign = 'center';
    g.fillText('ĐÓNG DẤU', X + W - side / 2, top + side / 2 + 0.5);
  }
  y += 2.9;
  fnt(g, 500, 1.9);
  g.fillStyle = p.sub;
  g.textAlign = 'left';
  const note = txt(info.note) || 'Phương án công năng để trao đổi với chủ đầu tư — chưa dùng cho thi công.';
  // Lines stop 2 mm short of the stamp box, so a 16 mm box leaves 36 mm. Without the box the full
  // width is used, as `side` may then be negative.
  for (const l of wrapLines(g, note, box ? W - (side + 2) : W, 5)) {
    // Drops the remaining lines rather than let them run into the rule at 259.
    if (y > 257) break;
    g.fillText(l, X, y);
    y += 2.6;
  }
  // 10. sheet number
  hline(g, 352, 414, 259, p.frame, 0.25);
  label(g, p, 'SỐ TỜ', X, 263.5);
  fnt(g, 800, 9.5);
  g.fillStyle = p.gold;
  g.textAlign = 'left';
  g.fillText(lb.code, X, 274);
  fnt(g, 600, 2.2);
  g.fillStyle = p.ink;
  g.fillText('Tờ ' + lb.pg + ' / ' + lb.total, X, 279);
  if (txt(co.slogan)) {
    fnt(g, 400, 1.8, true);
    g.fillStyle = p.gold;
    g.fillText(fitText(g, txt(co.slogan), W), X, 287);
  }
  g.restore();
}

/** The floor sheet's header: a gold bar, the title and up to two lines of subtitle. */
export function sheetHeader(g: Target, p: SheetPalette, title: string, sub: string, maxW: number): void {
  g.save();
  g.fillStyle = p.gold;
  g.fillRect(14, 13.2, 1.6, 10);
  g.textAlign = 'left';
  fnt(g, 800, 7.6);
  g.fillStyle = p.ink;
  // Fitted after the font is set, because the width of the title depends on it.
  g.fillText(fitText(g, title, maxW), 18, 22);
  // An empty subtitle draws nothing; a second line would land at 27.4 + 3 = 30.4.
  if (sub) {
    fnt(g, 500, 2.35);
    g.fillStyle = p.sub;
    drawLines(g, wrapLines(g, sub, maxW, 2), 18, 27.4, 3);
  }
  g.restore();
}
