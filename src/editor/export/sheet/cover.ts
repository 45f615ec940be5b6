// The cover sheet of a drawing set (TB-00, sheet 1): the project summary on the left, the
// clean plans of up to six floors in register on the right, and the title strip.
import { tr } from '../../ui/i18n/engine';
import { floorList, syncFloor } from '../../core/document';
import { S } from '../../core/state';
import type { Box, Floor } from '../../core/types';
import { fmt, N } from '../../core/units';
import type { Surface } from '../../render/surface';
import type { Target } from '../../render/view';
import { floorRooms } from '../../geometry/rooms/lists';
import {
  drawLines,
  fitText,
  fnt,
  getLogo,
  hasMai,
  hline,
  newSheetCanvas,
  type SheetPalette,
  sentCase,
  sheetCode,
  sheetFrame,
  sheetTheme,
  sheetTitleOf,
  wrapLines,
} from './kit';
import { sheetScaleFor } from './floor';
import { cleanList, drawPlanIn, planBounds } from './plan';
import { titleStrip } from './title';

/**
 * Left column in sheet millimetres: text starts at x = 16 and right-aligned text ends at x = 140.
 * CW must stay R − L = 124, since names, notes and the client line are wrapped to it.
 */
const L = 16;
const R = 140;
const CW = 124;
/**
 * Null, undefined and blank values all become '', so the `||` fallbacks and filter(Boolean) below
 * treat a field of spaces as not filled in.
 */
const txt = (v: unknown) => (v == null ? '' : String(v).trim());
/**
 * NFC joins a base letter and its combining marks, so a Vietnamese name typed in decomposed form
 * still matches literals such as 'ngủ'.
 */
const lc = (t: unknown) => txt(t).normalize('NFC').toLowerCase();

/** Figures of the whole drawing that the cover shows. */
export function coverFigures() {
  const d = S.doc;
  // The current floor is taken from d.shapes, the others from their own entries. The lists keep
  // floor order, so rooms[i] and areas[i] belong to floors[i]; both halves of the cover index them
  // that way.
  const lists = d.floors.map((f, i) => (i === d.cur ? d.shapes : f.shapes));
  const rooms = lists.map((l) => floorRooms(l));
  const areas = rooms.map((rs) => rs.reduce((t, r) => t + r.a, 0));
  const all = rooms.flat();
  // Roof and tum floors are not storeys, nor is a floor whose name hasMai accepts. A tum is
  // reported by its own flag, so the figure can read "3 + tum".
  const storeys = d.floors.filter((f) => f.kind !== 'roof' && f.kind !== 'tum' && !hasMai(f.name)).length;
  const tum = d.floors.some((f) => f.kind === 'tum' || lc(f.name).startsWith('tum'));
  let foot = 0;
  // The footprint comes from the walls of the first floor alone. Without walls it stays 0, which
  // later drops the building row.
  const walls = (lists[0] ?? []).filter((s) => s.type === 'wall');
  if (walls.length) {
    const xs = walls.flatMap((w) => [N(w.x1), N(w.x2)]);
    const ys = walls.flatMap((w) => [N(w.y1), N(w.y2)]);
    const t = Math.max(...walls.map((w) => N(w.t)));
    // Bounding rectangle of the wall end points, widened by the thickest wall: ends spanning 5 ×
    // 20 m with t = 0.2 give 5.2 × 20.2 = 105.04 m². An L-shaped house therefore counts its whole
    // rectangle.
    foot = (Math.max(...xs) - Math.min(...xs) + t) * (Math.max(...ys) - Math.min(...ys) + t);
  }
  return {
    rooms,
    areas,
    total: areas.reduce((a, b) => a + b, 0),
    beds: all.filter((r) => lc(r.name).includes('ngủ')).length,
    wcs: all.filter((r) => /wc|vệ sinh/.test(lc(r.name))).length,
    storeys,
    tum,
    foot,
    land: N(d.info.land),
  };
}

/** The particulars rows that have a value. */
export function coverParticulars(foot: number, land: number): Array<[string, string]> {
  const info = S.doc.info;
  const lot = [txt(info.lot), land ? 'diện tích ' + fmt(land, 1) + ' m²' : ''].filter(Boolean).join(' · ');
  // The ratio is added only when land is non-zero, which also avoids dividing by 0: foot 60 on
  // land 100 gives "~60,0 m² · mật độ ~60 %".
  const build = foot ? '~' + fmt(foot, 1) + ' m²' + (land ? ' · mật độ ~' + Math.round((foot / land) * 100) + ' %' : '') : '';
  const rows: Array<[string, string]> = [
    ['Mã dự án', txt(info.code)],
    ['Lô đất', lot],
    ['Hướng nhà', txt(info.dir)],
    ['Xây dựng', build],
    ['Quy mô', txt(info.scope)],
  ];
  return rows.filter((r) => r[1]);
}

/** The drawing list: the cover, then one entry per floor, at most 16 entries. */
export function drawingList(): Array<[string, string, string]> {
  const out: Array<[string, string, string]> = [['TB-00', 'Bìa hồ sơ trình bày', '—']];
  S.doc.floors.forEach((f, i) => {
    // The cover holds one of the 16 places, so floors after the fifteenth are left off. The cap
    // also limits how far up the column the bottom-anchored list can reach.
    if (out.length < 16) out.push([sheetCode(i), sentCase(sheetTitleOf(f)), '1/' + sheetScaleFor(i)]);
  });
  return out;
}

/** A floor's level as the cover lists it: "+3.600", "-3.000", "±0.000". */
export function coverLevel(v: number): string {
  // The tolerance catches floating-point remainders: 1e-9 would otherwise print as "+0.000".
  // Below, only the plus sign is added by hand, as toFixed writes the minus itself.
  if (Math.abs(v) < 0.000001) return '±0.000';
  return (v > 0 ? '+' : '') + v.toFixed(3);
}

/** The room names of a floor in order of first occurrence, repeated names as "name ×n". */
export function roomText(names: readonly string[]): string {
  const by = new Map<string, number>();
  // Names are counted trimmed, and a Map keeps insertion order: "Ngủ", "WC", "Ngủ " become "Ngủ
  // ×2, WC".
  for (const n of names) by.set(n.trim(), (by.get(n.trim()) ?? 0) + 1);
  return [...by].map(([n, c]) => (c > 1 ? n + ' ×' + c : n)).join(', ');
}

/** The plans' layout: columns, rows and millimetres per metre for n floors in common bounds bw × bh m. */
export function coverLayout(n: number, bw: number, bh: number): { cols: number; rows: number; size: number } {
  let best: { cols: number; rows: number; size: number } | null = null;
  // Tries one to three columns in a 198 × 265 mm area with 6 mm gaps and 8 mm under each plan for
  // its label. Six floors of 5 × 20 m get about 1.56 mm per metre in one column, 3.82 in two and
  // 6.08 in three, so 3 × 2 wins. With n = 0 the loop is skipped and the fallback is returned.
  for (let cols = 1; cols <= Math.min(3, n); cols++) {
    const rows = Math.ceil(n / cols);
    const cw = (198 - (cols - 1) * 6) / cols;
    const ph = (265 - (rows - 1) * 6) / rows - 8;
    if (ph < 10) continue;
    const size = Math.min(cw / bw, ph / bh);
    // A further column must gain more than 2 % in size; on a near tie the arrangement with fewer
    // columns stays.
    if (!best || size > best.size * 1.02) best = { cols, rows, size };
  }
  return best ?? { cols: 1, rows: n, size: Math.min(198 / bw, 265 / n / bh) };
}

/** The largest name size (15 down to 8.5 mm) at which it takes two lines of 124 mm; else 8 mm in three. */
export function nameLines(g: Target, name: string): { size: number; lines: string[] } {
  for (let size = 15; size >= 8.5 - 1e-9; size -= 0.5) {
    // wrapLines measures in the target's current font, so each size has to be set before its lines
    // are counted. No line limit is passed here, because a cut result would hide that the name is
    // too long.
    fnt(g, 800, size);
    const lines = wrapLines(g, name, CW);
    if (lines.length <= 2) return { size, lines };
  }
  fnt(g, 800, 8);
  return { size: 8, lines: wrapLines(g, name, CW, 3) };
}

/**
 * Changes the font, fill and alignment without restoring them, so a caller sets its own before it
 * goes on drawing.
 */
function heading(g: Target, p: SheetPalette, t: string, y: number): void {
  fnt(g, 800, 2.5);
  g.fillStyle = p.gold;
  g.textAlign = 'left';
  g.fillText(t, L, y);
  hline(g, L, R, y + 1.6, p.frame, 0.25);
}

/**
 * Works downwards with y as the running baseline, each block moving it on for the next. The
 * drawing list is placed from the bottom instead, and the space between the two decides the row
 * gaps, whether the levels appear and how long the note may be.
 */
function leftColumn(g: Target, p: SheetPalette, F: ReturnType<typeof coverFigures>): void {
  const d = S.doc;
  const info = d.info;
  g.textAlign = 'left';
  fnt(g, 700, 2.2);
  g.fillStyle = p.gold;
  g.fillText('HỒ SƠ THIẾT KẾ  ·  ' + (txt(info.stage) || 'Phương án công năng').toUpperCase(), L, 24);
  // 2. the name
  const { size, lines } = nameLines(g, (txt(d.name) || 'Bản vẽ').toUpperCase());
  fnt(g, 800, size);
  g.fillStyle = p.ink;
  let y = 30;
  for (const l of lines) {
    // y moves before the line is drawn, so the first baseline depends on the size: 30 + 14.7 =
    // 44.7 at 15 mm.
    y += size * 0.98;
    g.fillText(l, 15.4, y);
  }
  // 3. client and site
  const who = [txt(info.client) ? 'Chủ đầu tư: ' + txt(info.client) : '', txt(info.site)].filter(Boolean).join('  ·  ');
  if (who) {
    fnt(g, 400, 3.1);
    g.fillStyle = p.sub;
    const wl = wrapLines(g, who, CW, 2);
    y += 7.4;
    wl.forEach((l, k) => {
      if (k) y += 4.4;
      g.fillText(l, L, y);
    });
  } else y += 3;
  // 4. bar and 5. figures
  g.fillStyle = p.gold;
  g.fillRect(L, y + 5, 18, 0.9);
  const top = y + 12;
  const figs: Array<[string, string]> = [
    ['SỐ TẦNG', F.storeys + (F.tum ? ' + tum' : '')],
    ['PHÒNG NGỦ', F.beds ? String(F.beds) : '—'],
    ['PHÒNG WC', F.wcs ? String(F.wcs) : '—'],
    ['TỔNG SÀN (m²)', fmt(F.total, 1)],
  ];
  figs.forEach(([lab, v], k) => {
    // Four figures at 31 mm fill the column width of 124 exactly; a fifth would run past R.
    const x = L + 31 * k;
    if (k) {
      g.fillStyle = p.line;
      g.fillRect(x - 2 - 0.1, top - 1, 0.2, 13);
    }
    fnt(g, 800, 1.9);
    g.fillStyle = p.gold;
    g.fillText(lab, x, top + 1.5);
    // Values over six characters are set smaller to stay within their 31 mm: "3 + tum" has seven
    // and gets 5.2 mm.
    fnt(g, 800, v.length > 6 ? 5.2 : 6.4);
    g.fillStyle = p.ink;
    g.fillText(v, x, top + 10);
  });
  hline(g, L, R, top + 17, p.line, 0.2);
  y = top + 17 + 6;
  // 6. particulars
  const parts = coverParticulars(F.foot, F.land);
  for (const [lab, v] of parts) {
    fnt(g, 800, 2.1);
    g.fillStyle = p.gold;
    g.fillText(lab.toUpperCase(), L, y);
    fnt(g, 500, 2.7);
    g.fillStyle = p.ink;
    // Values start at x = 46, so 94 mm takes them exactly to R. Wrapping comes after the value
    // font is set, as it measures with that font.
    const vl = wrapLines(g, v, 94, 2);
    drawLines(g, vl, 46, y, 3.5);
    y += 3.5 * vl.length + 2.4;
  }
  if (parts.length) y += 3;
  // 7. the drawing list's place, anchored to the bottom
  const list = drawingList();
  // Baseline of the list's heading, counted up from the bottom. With 6.4 mm to the first entry and
  // 4.3 mm per entry, the last one lands at 273.1 whatever the count.
  const listLine = 271 - 4.3 * list.length;
  // 8. uses and areas per floor
  heading(g, p, 'CÔNG NĂNG & DIỆN TÍCH TỪNG TẦNG', y);
  y += 7;
  // Must be the font the room texts are drawn in further down, because the wrapping just below
  // measures with it; heading has left another one set.
  fnt(g, 400, 2.5);
  // The area is attached before the filter, while i is still the floor's index. Floors without
  // rooms then drop out, so k in the drawing loop is no floor index.
  const rows = d.floors
    .map((f, i) => ({ f, a: F.areas[i], lines: F.rooms[i].length ? wrapLines(g, roomText(F.rooms[i].map((r) => r.name)), 76, 3) : [] }))
    .filter((r) => r.lines.length);
  const height = rows.reduce((t, r) => t + 3.4 * r.lines.length + 4.4, 0);
  // Spare height above the drawing list, less a 20 mm reserve, is shared among the rows: 22 mm
  // over four rows gives 5.5 each, 40 mm would give 10 and is capped at 7. A shortage gives 0
  // instead of a negative gap, and no rows avoids dividing by 0.
  const gap = rows.length ? Math.max(0, Math.min(7, (listLine - y - (height + 8) - 20) / rows.length)) : 0;
  // The floor of 1 keeps the bar widths finite when the areas are 0 or there are no rows.
  const maxA = Math.max(1, ...rows.map((r) => r.a));
  rows.forEach((r, k) => {
    if (k) hline(g, L, R, y - 2.2, p.line, 0.12);
    fnt(g, 800, 2.7);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    g.fillText(fitText(g, txt(r.f.name), 20), L, y);
    g.textAlign = 'right';
    g.fillText(fmt(r.a, 1) + ' m²', R, y);
    g.save();
    g.globalAlpha = 0.85;
    g.fillStyle = p.gold;
    // The largest floor gets the full 20 mm, ending at R: areas of 80 and 40 m² give bars of 20
    // and 10 mm. A tiny area still shows 0.8 mm.
    g.fillRect(120, y + 1.2, Math.max(0.8, (20 * r.a) / maxA), 1.1);
    g.restore();
    fnt(g, 400, 2.5);
    g.fillStyle = p.sub;
    g.textAlign = 'left';
    drawLines(g, r.lines, 38, y, 3.4);
    y += 3.4 * (r.lines.length - 1) + 1.9 + 2.5 + gap;
  });
  g.fillStyle = p.ink;
  g.fillRect(L, y - 1.4, CW, 0.3);
  y += 2.6;
  fnt(g, 800, 2.8);
  g.textAlign = 'left';
  g.fillText('TỔNG SÀN SỬ DỤNG' + (S.areaMode === 'clear' ? ' (lọt lòng)' : ''), L, y);
  g.textAlign = 'right';
  g.fillText(fmt(F.total, 1) + ' m²', R, y);
  y += 6;
  // 9. floor levels, when there is room
  const note = txt(d.info.note);
  const per = Math.ceil(d.floors.length / 2);
  const th = 8 + 4.6 * per;
  // The levels are optional: they need their own height plus 10 mm, and 14 mm more when a note
  // follows. Five floors make three lines, th = 21.8, so over 31.8 mm must be free, or 45.8 with a
  // note.
  if (listLine - y - (note ? 14 : 0) > th + 10) {
    y += Math.min(10, (listLine - y - th) / 3);
    heading(g, p, 'CAO ĐỘ SÀN', y);
    y += 6.4;
    d.floors.forEach((f: Floor, i) => {
      // Fills the left column first, then the right: five floors stand as three and two.
      const col = i < per ? 0 : 1;
      const x = col ? 81 : L;
      const end = x + 59;
      const ry = y + (col ? i - per : i) * 4.6;
      fnt(g, 700, 2.45);
      g.fillStyle = p.ink;
      g.textAlign = 'left';
      g.fillText(fitText(g, txt(f.name), 24), x, ry);
      fnt(g, 400, 2.45);
      g.fillStyle = p.sub;
      g.textAlign = 'right';
      g.fillText(coverLevel(N(f.elev)) + (f.kind === 'roof' ? '' : '  ·  cao ' + fmt(N(f.h), 2) + ' m'), end, ry);
      hline(g, x, end, ry + 1.3, p.line, 0.12);
    });
    y += (per - 1) * 4.6 + 4;
  }
  // 10. notes
  g.textAlign = 'left';
  if (note) {
    fnt(g, 800, 2.1);
    g.fillStyle = p.gold;
    g.fillText('GHI CHÚ', L, y);
    y += 3.6;
    fnt(g, 400, 2.5);
    g.fillStyle = p.ink;
    // Lines whose baselines fit down to 4 mm above the list heading: with y = 230 and listLine =
    // 250, floor(16 / 3.4) + 1 = 5. At least one line is kept, so a note is not dropped for lack
    // of space.
    const fit = Math.max(1, Math.floor((listLine - 4 - y) / 3.4) + 1);
    drawLines(g, wrapLines(g, note, CW, fit), L, y, 3.4);
    y += fit * 3.4;
  }
  // 11. the drawing list
  let ly = Math.max(listLine, y + 4);
  heading(g, p, 'DANH MỤC BẢN VẼ', ly);
  ly += 6.4;
  for (const [code, title, scale] of list) {
    fnt(g, 800, 2.35);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    g.fillText(code, L, ly);
    fnt(g, 400, 2.35);
    g.fillText(fitText(g, title, 88), 33, ly);
    g.fillStyle = p.sub;
    g.textAlign = 'right';
    g.fillText(scale, R, ly);
    hline(g, L, R, ly + 1.3, p.line, 0.12);
    ly += 4.3;
  }
  // 12. divider, 13. footer
  g.save();
  g.globalAlpha = 0.5;
  g.fillStyle = p.line;
  // Centred on x = 145, midway between the text column ending at 140 and the plan area starting at
  // 150.
  g.fillRect(145 - 0.125, 14, 0.25, 269);
  g.restore();
  fnt(g, 400, 1.7, true);
  g.fillStyle = p.sub;
  g.textAlign = 'left';
  g.fillText('Số liệu diện tích lấy trực tiếp từ bản vẽ · phương án để trao đổi, chưa dùng thi công', L, 287);
}

/** The common bounds of the first six floors' clean plans, each shrunk by 0.85 m; an empty floor is the unit square. */
export function commonBounds(n: number): Box {
  let u: Box | null = null;
  for (let i = 0; i < n; i++) {
    const b = planBounds(cleanList(floorList(i)));
    const q: Box = b ? [b[0] + 0.85, b[1] + 0.85, b[2] - 0.85, b[3] - 0.85] : [0, 0, 1, 1];
    // The union starts from the first floor's box, not from zero, so plans drawn away from the
    // origin are not shrunk: x ranges 2–7 and 3–9 give 2–9.
    u = u ? [Math.min(u[0], q[0]), Math.min(u[1], q[1]), Math.max(u[2], q[2]), Math.max(u[3], q[3])] : q;
  }
  return u ?? [0, 0, 1, 1];
}

/**
 * Every plan gets the same window U and the same size, which keeps the floors in register: a stair
 * at one point of the house sits at the same point of each frame.
 */
function plans(g: Target, p: SheetPalette, F: ReturnType<typeof coverFigures>): void {
  const d = S.doc;
  const n = Math.min(6, d.floors.length);
  const U = commonBounds(n);
  const bw = U[2] - U[0];
  const bh = U[3] - U[1];
  const { cols, rows, size } = coverLayout(n, bw, bh);
  const pw = bw * size;
  const ph = bh * size;
  // Each row is a plan plus its 8 mm label strip, with 6 mm between rows. The block is centred in
  // the 265 mm below y = 16, and never starts above it.
  const block = rows * (ph + 8) + (rows - 1) * 6;
  const top = 16 + Math.max(0, (265 - block) / 2);
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / cols);
    // A short last row is centred by its own count. Five plans 60 mm wide in three columns start
    // at x = 153 in the first row and 186 in the second.
    const inRow = Math.min(cols, n - row * cols);
    const k = i - row * cols;
    const left = 150 + (198 - (inRow * pw + (inRow - 1) * 6)) / 2;
    const px = left + k * (pw + 6);
    const py = top + row * (ph + 8 + 6);
    drawPlanIn(g, p, i, px, py, pw, ph, null, size, U);
    // the label under the plan
    const f = d.floors[i];
    const base = py + ph + 5.5;
    g.fillStyle = p.gold;
    g.beginPath();
    g.arc(px + 2.6, base - 0.7, 2.6, 0, Math.PI * 2);
    g.fill();
    fnt(g, 800, 2);
    // White in the dark palette too, since the number stands on the gold disc and not on the
    // sheet's ground.
    g.fillStyle = '#ffffff';
    g.textAlign = 'center';
    g.fillText(String(i + 1).padStart(2, '0'), px + 2.6, base);
    const a = F.areas[i];
    const right = a > 0 ? fmt(a, 1) + ' m²' : f.kind === 'roof' ? 'mặt bằng mái' : '';
    fnt(g, 500, 2.2);
    // Measured while the area's font is still set; the name then gets what is left. On a 60 mm
    // plan a 15 mm text leaves 60 − 7 − 17 = 36 mm.
    const rw = right ? g.measureText(right).width + 2 : 0;
    g.fillStyle = p.sub;
    g.textAlign = 'right';
    if (right) g.fillText(right, px + pw, base);
    fnt(g, 800, 2.8);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    // in capitals: translated first in the English view, as a name in capitals has no entry of its own
    g.fillText(fitText(g, tr(txt(f.name)).toUpperCase(), Math.max(4, pw - 7 - rw)), px + 7, base);
    hline(g, px, px + pw, base + 1.6, p.line, 0.15);
  }
}

/** The cover sheet; always a sheet, also for an empty drawing. */
export async function buildCover(total?: number): Promise<{ c: Surface; g: Target }> {
  syncFloor();
  const p = sheetTheme();
  const logo = await getLogo();
  const sheet = newSheetCanvas(p);
  const { g } = sheet;
  // Read after the wait for the logo. Nothing below waits again, so the figures, the plans and the
  // page count all show the same state of S.doc.
  const F = coverFigures();
  sheetFrame(g, p);
  leftColumn(g, p, F);
  plans(g, p, F);
  // The cover is sheet 1 and each floor adds one, hence floors + 1; a caller that numbers the set
  // differently passes its own total.
  titleStrip(g, p, logo, {
    title: 'BÌA HỒ SƠ TRÌNH BÀY',
    scale: 0,
    code: 'TB-00',
    pg: 1,
    total: total ?? S.doc.floors.length + 1,
  });
  return sheet;
}
