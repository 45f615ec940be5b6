// The presentation sheet of one floor: header and figures, the plan at the largest scale that
// fits with north arrow, scale bar and caption, the area table, notes, legend and levels, and
// the title strip.
import { withFloor } from '../../core/document';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { fmt, fmtLv, N } from '../../core/units';
import { floorAreas } from '../../geometry/rooms/areas';
import { stairGeom } from '../../geometry/stairs/geometry';
import type { Surface } from '../../render/surface';
import type { Target } from '../../render/view';
import { floorRooms, type SheetRoom } from '../../geometry/rooms/lists';
import {
  bestScale,
  drawLines,
  fitText,
  fnt,
  getLogo,
  hasMai,
  hline,
  newSheetCanvas,
  panelHead,
  type SheetPalette,
  sheetCode,
  sheetFrame,
  sheetTheme,
  sheetTitleOf,
  statBox,
  wrapLines,
} from './kit';
import { tr } from '../../ui/i18n/engine';
import { autoNotes, defFin, floorH, legendBox, levelDiagram, roomFurnText } from './notes';
import { drawPlanIn, northArrow, planBounds } from './plan';
import { sheetHeader, titleStrip } from './title';

/** The plan's area on a floor sheet, mm. */
export const PLAN_BOX = { x: 14, y: 33, w: 332, h: 175 } as const;
/** Baseline limit of the lower band's panels, mm. */
const LIMIT = 288;

const SUB_STAIR: Readonly<Record<string, string>> = { I: 'thẳng', L: 'chữ L', U: 'chữ U', S: 'xoắn' };
const lc = (t: unknown) =>
  String(t ?? '')
    .normalize('NFC')
    .toLowerCase();

export interface SheetOptions {
  total?: number;
  pg?: number;
  code?: string;
}

/** The scale of floor i's sheet: the best fit of its bounds in 332 × 175 mm, 100 for an empty floor. */
export function sheetScaleFor(i: number): number {
  const b = i === S.doc.cur ? planBounds(S.doc.shapes) : withFloor(i, () => planBounds(S.doc.shapes));
  return b ? bestScale(b[2] - b[0], b[3] - b[1], PLAN_BOX.w, PLAN_BOX.h) : 100;
}

/** The header's subtitle: the first six rooms, the stairs, the floor's level. */
export function sheetSubtitle(rooms: readonly SheetRoom[], list: readonly Shape[], i: number): string {
  const parts: string[] = [];
  const r6 = rooms
    .slice(0, 6)
    .map((r) => r.name + ' ' + fmt(r.a, 1) + ' m²')
    .join(' · ');
  if (r6) parts.push(r6);
  const stairs = list.filter((s) => s.type === 'stair' && s.kind !== 'T');
  if (stairs.length)
    parts.push(
      'cầu thang ' + stairs.map((s) => (SUB_STAIR[String(s.kind)] ?? 'thẳng') + ' ' + stairGeom(s, floorH(i)).n + ' bậc').join(', '),
    );
  parts.push('sàn ' + fmtLv(N(S.doc.floors[i]?.elev)));
  return parts.join(' · ');
}

/** The lines of the area table, in drawing order, and the total line. */
export function areaRows(rooms: readonly SheetRoom[], fa: ReturnType<typeof floorAreas>) {
  const sum: Array<[string, number]> = [];
  if (fa.ok) {
    sum.push(['Tường xây (phần chiếm chỗ)', fa.wall]);
    if (fa.voids > 0.01) sum.push(['Ô kỹ thuật / lỗ thang (trừ)', fa.voids]);
    if (fa.yard > 0.01) sum.push(['Sân (ngoài nhà)', fa.yard]);
    sum.push(['Lọt lòng sử dụng', fa.use]);
  }
  const fit = Math.max(rooms.length ? 2 : 0, 12 - sum.length);
  const shown = rooms.length > fit ? rooms.slice(0, fit - 1) : rooms.slice();
  const rest = rooms.slice(shown.length);
  const total = rooms.reduce((t, r) => t + r.a, 0);
  return { sum, shown, rest, restArea: rest.reduce((t, r) => t + r.a, 0), total };
}

function scaleBar(g: Target, p: SheetPalette, sc: number): void {
  const L = 5000 / sc;
  const y = 211.2;
  for (let k = 0; k < 5; k++) {
    g.fillStyle = k % 2 ? p.bg : p.ink;
    g.fillRect(14 + (k * L) / 5, y - 0.7, L / 5, 1.4);
  }
  g.strokeStyle = p.ink;
  g.lineWidth = 0.18;
  g.strokeRect(14, y - 0.7, L, 1.4);
  g.fillStyle = p.ink;
  fnt(g, 700, 1.8);
  g.textAlign = 'left';
  g.fillText('0', 14, 214.6);
  fnt(g, 600, 1.8);
  g.textAlign = 'center';
  for (let k = 1; k <= 5; k++) g.fillText(String(k), 14 + (k * L) / 5, 214.6);
  g.textAlign = 'left';
  g.fillText('m', 14 + L + 2, 214.6);
}

function areaTable(g: Target, p: SheetPalette, rooms: readonly SheetRoom[], fa: ReturnType<typeof floorAreas>, fname: string): void {
  const { sum, shown, rest, restArea, total } = areaRows(rooms, fa);
  fnt(g, 800, 1.8);
  g.fillStyle = p.gold;
  g.textAlign = 'left';
  g.fillText('SỐ · HẠNG MỤC', 14, 229.6);
  g.textAlign = 'right';
  g.fillText('DT (m²)', 104, 229.6);
  let y = 233.5;
  const next = () => {
    hline(g, 14, 104, y + 1.2, p.line, 0.15);
    y += 3.6;
  };
  const value = (a: number, weight: number, size: number) => {
    fnt(g, weight, size);
    g.fillStyle = p.ink;
    g.textAlign = 'right';
    g.fillText(fmt(a, 1), 104, y);
  };
  const maxA = Math.max(1, ...rooms.map((r) => r.a));
  const row = (no: string, name: string, a: number) => {
    if (no) {
      fnt(g, 800, 2.0);
      g.fillStyle = p.gold;
      g.textAlign = 'left';
      g.fillText(no, 14, y);
    }
    fnt(g, 600, 2.1);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    g.fillText(fitText(g, name, 36), 20, y);
    g.save();
    g.globalAlpha = 0.85;
    g.fillStyle = p.gold;
    // The row of the rooms not shown sums several: its bar stops at the column's width.
    g.fillRect(58, y - 1.7, Math.min(32, Math.max(0.6, (32 * a) / maxA)), 1.8);
    g.restore();
    value(a, 700, 2.1);
    next();
  };
  shown.forEach((r, k) => {
    row(String(k + 1).padStart(2, '0'), r.name, r.a);
  });
  if (rest.length) row('', '… ' + rest.length + ' phòng khác', restArea);
  if (rooms.length) {
    fnt(g, 700, 2.0);
    g.fillStyle = p.sub;
    g.textAlign = 'left';
    g.fillText('Cộng các phòng · ' + (S.areaMode === 'clear' ? 'lọt lòng' : 'tim tường'), 20, y);
    g.textAlign = 'right';
    g.fillText(fmt(total, 1), 104, y);
    next();
  }
  for (const [name, a] of sum) {
    fnt(g, 600, 2.0);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    g.fillText(name, 20, y);
    value(a, 600, 2.0);
    next();
  }
  g.fillStyle = p.ink;
  g.fillRect(14, y - 0.6, 90, 0.35);
  y += 3.1;
  fnt(g, 800, 2.35);
  g.textAlign = 'left';
  const how = fa.ok ? ' · PHỦ BÌ' : S.areaMode === 'clear' ? ' · lọt lòng' : ' · tim tường';
  g.fillText('TỔNG ' + fname.toUpperCase() + how, 14, y);
  g.textAlign = 'right';
  g.fillText(fmt(fa.ok ? fa.gross : total, 1) + ' m²', 104, y);
}

/** The notes of the sheet: one per room (numbered), then the floor's own note or the automatic notes. */
export function sheetNotes(i: number, rooms: readonly SheetRoom[], list: readonly Shape[]): Array<{ no: string; text: string }> {
  const elev = N(S.doc.floors[i]?.elev);
  const out = rooms.map((r, k) => {
    const furn = roomFurnText(r.r, list);
    const fin = String(r.r.fin || '').trim() || defFin(r.name);
    const text =
      r.name +
      ' ' +
      fmt(r.a, 1) +
      ' m²' +
      (r.lv ? ' (▽ ' + fmtLv(elev + r.lv) + ')' : '') +
      ': ' +
      (furn.length ? furn.join(', ') + '; ' : '') +
      'sàn ' +
      // translated before it is lower-cased: the English table holds the finishes as written
      lc(tr(fin)) +
      '.';
    return { no: String(k + 1).padStart(2, '0'), text };
  });
  const own = String(S.doc.floors[i]?.note ?? '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  for (const t of own.length ? own : autoNotes(i, list)) out.push({ no: '', text: t });
  return out;
}

function notesPanel(g: Target, p: SheetPalette, notes: ReturnType<typeof sheetNotes>): void {
  let y = 229.8;
  for (const n of notes) {
    fnt(g, 500, 1.95);
    const lines = wrapLines(g, n.text, 118, 3);
    if (y + lines.length * 2.65 > LIMIT) break;
    fnt(g, 800, 1.95);
    g.fillStyle = n.no ? p.gold : p.ink;
    g.textAlign = 'left';
    g.fillText(n.no || '•', 112, y);
    fnt(g, 500, 1.95);
    g.fillStyle = p.ink;
    drawLines(g, lines, 117.5, y, 2.65);
    y += lines.length * 2.65 + 0.5;
  }
}

/** The sheet of the current floor, or null when it has nothing to bound. */
export async function buildSheet(options?: SheetOptions): Promise<{ c: Surface; g: Target } | null> {
  const d = S.doc;
  const i = d.cur;
  const list = d.shapes;
  const b = planBounds(list);
  if (!b) return null;
  const p = sheetTheme();
  const logo = await getLogo();
  // The floor may not change while the logo loads: it is read again after the wait.
  const floor = S.doc.floors[i];
  const sheet = newSheetCanvas(p);
  const { g } = sheet;
  const sc = bestScale(b[2] - b[0], b[3] - b[1], PLAN_BOX.w, PLAN_BOX.h);
  const rooms = floorRooms(list);
  const sum = rooms.reduce((t, r) => t + r.a, 0);
  // the floor's name is drawn in capitals: in the English view it is translated first, as a
  // name in capitals has no entry of its own (a roof keeps its own title)
  const fname = tr(String(floor?.name ?? ''));
  const title = sheetTitleOf(hasMai(floor?.name) ? floor : { name: fname });
  const fa = floorAreas(list);

  sheetFrame(g, p);
  sheetHeader(g, p, title, sheetSubtitle(rooms, list, i), 168);
  const figs: Array<[string, string, string]> = [
    ['DT PHỦ BÌ (GỒM TƯỜNG)', fmt(fa.ok ? fa.gross : sum, 1), 'm²'],
    ['DT LỌT LÒNG SỬ DỤNG', fmt(fa.ok ? fa.use : sum, 1), 'm²'],
    ['CAO ĐỘ SÀN', fmtLv(N(floor?.elev)), ''],
    ['CAO TẦNG', fmt(floorH(i), 2), 'm'],
  ];
  figs.forEach(([l, v, u], k) => {
    const x = 192 + k * 38.5;
    if (k) {
      g.strokeStyle = p.line;
      g.lineWidth = 0.2;
      g.beginPath();
      g.moveTo(x - 3, 12.5);
      g.lineTo(x - 3, 27.5);
      g.stroke();
    }
    statBox(g, p, x, 15, l, v, u);
  });
  hline(g, 14, 346, 31, p.line, 0.2);
  drawPlanIn(g, p, i, PLAN_BOX.x, PLAN_BOX.y, PLAN_BOX.w, PLAN_BOX.h, sc, null, false);
  northArrow(g, p, 338, 42, 4.2);
  scaleBar(g, p, sc);
  fnt(g, 700, 1.9);
  g.fillStyle = p.ink;
  g.textAlign = 'right';
  g.fillText('MẶT BẰNG ' + fname.toUpperCase() + '  ·  TỈ LỆ 1/' + sc + '  ·  KHỔ A3', 346, 211.8);

  panelHead(g, p, 14, 224, 90, 'DIỆN TÍCH SỬ DỤNG');
  panelHead(g, p, 112, 224, 124, 'GHI CHÚ');
  panelHead(g, p, 244, 224, 46, 'CHÚ THÍCH');
  panelHead(g, p, 298, 224, 48, 'CAO ĐỘ');
  areaTable(g, p, rooms, fa, fname);
  notesPanel(g, p, sheetNotes(i, rooms, list));
  legendBox(g, p, 244, 229.6, 46, LIMIT);
  levelDiagram(g, p, 300, 230, 46, 52, i);
  titleStrip(g, p, logo, {
    title,
    scale: sc,
    code: options?.code ?? sheetCode(i),
    pg: options?.pg ?? i + 2,
    total: options?.total ?? d.floors.length + 1,
  });
  return sheet;
}
