// The lower band's content of a floor sheet: the automatic notes, each room's fittings and
// floor finish, the symbol legend and the diagram of the levels of all floors.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { fmt, fmtLv, N } from '../../core/units';
import { stairGeom } from '../../geometry/stairs/geometry';
import { FURN } from '../../core/catalogue';
import type { Target } from '../../render/view';
import { voidsFor } from '../../render/voids';
import { tr } from '../../ui/i18n/engine';
import { DOORN } from '../../ui/tools/table';
import { fitText, fnt, hasMai, type SheetPalette } from './kit';

/** The word of each stair kind in running text. */
export const STAIR_WORD: Readonly<Record<string, string>> = { I: 'thẳng', L: 'chữ L', U: 'chữ U', S: 'xoắn ốc' };

const lc = (t: unknown) =>
  String(t ?? '')
    .normalize('NFC')
    .toLowerCase();

/** Floor i's storey height, 3.6 when it has none. */
export function floorH(i: number): number {
  return N(S.doc.floors[i]?.h) || 3.6;
}

/** The automatic notes of floor i with its list: stairs, openings, doors, windows, and the dimension note. */
export function autoNotes(i: number, list: readonly Shape[]): string[] {
  const out: string[] = [];
  const fh = floorH(i);
  for (const s of list) {
    if (s.type !== 'stair') continue;
    if (s.kind === 'T') {
      out.push('Tam cấp ' + (N(s.tk) || 3) + ' bậc, cao bậc 150 mm, sâu bậc ' + Math.round(N(s.td) * 1000) + ' mm.');
      continue;
    }
    const g = stairGeom(s, fh);
    const kind = STAIR_WORD[String(s.kind)] ? String(s.kind) : 'I';
    out.push(
      'Cầu thang ' +
        STAIR_WORD[kind] +
        ' ' +
        g.n +
        ' bậc (vẽ ' +
        (g.n - 1) +
        ' bậc, bậc ' +
        g.n +
        ' là sàn trên): cao bậc ' +
        Math.round(g.r * 1000) +
        ' mm, sâu ' +
        Math.round(g.tread * 1000) +
        ' mm, vế rộng ' +
        fmt(N(s.sw), 2) +
        ' m.',
    );
  }
  if (voidsFor(i).length) out.push('Ô khoét sàn cầu thang theo khuôn thang tầng dưới; lan can bảo vệ cao 1,1 m.');
  const doors = new Map<string, number>();
  for (const s of list) {
    if (s.type !== 'door') continue;
    // translated before it is lower-cased: the English table holds the names as they are written
    const name = lc(tr(DOORN[s.kind as keyof typeof DOORN] ?? DOORN.single));
    doors.set(name, (doors.get(name) ?? 0) + 1);
  }
  if (doors.size) out.push('Cửa: ' + [...doors].map(([n, c]) => c + ' ' + n).join(', ') + '.');
  const wins = list.filter((s) => s.type === 'window').length;
  if (wins) out.push('Cửa sổ: ' + wins + ' bộ.');
  out.push('Kích thước ghi theo mm, đo tới mặt tường hoàn thiện; cao độ theo m, ±0.000 là cốt nền tầng 1.');
  return out;
}

/** The fittings standing strictly inside a room's box, as lower-case names in order of first occurrence. */
export function roomFurnText(room: Shape, list: readonly Shape[]): string[] {
  const x0 = N(room.x);
  const y0 = N(room.y);
  const x1 = x0 + N(room.w);
  const y1 = y0 + N(room.h);
  const out: string[] = [];
  const add = (n: string) => {
    const t = lc(n);
    if (t && !out.includes(t)) out.push(t);
  };
  for (const s of list) {
    if (s === room) continue;
    const x = N(s.x);
    const y = N(s.y);
    if (!(x > x0 && x < x1 && y > y0 && y < y1)) continue;
    if (s.type === 'furn') {
      const K = FURN[String(s.kind)];
      if (!K) continue;
      // names translated before they are lower-cased: the English table holds them as written
      if (s.kind === 'bed1' || s.kind === 'bed2') add(tr(K.n) + ' ' + fmt(N(s.w), 1).replace(',', 'm'));
      else {
        const v = K.vars?.[N(s.v)];
        add(v ? tr(K.n) + ' ' + tr(v[0]) : tr(K.n));
      }
    } else if (s.type === 'kit') add('tủ bếp chữ ' + (['I', 'L', 'U'].includes(String(s.kind)) ? s.kind : 'L'));
    else if (s.type === 'stair') add(s.kind === 'T' ? 'tam cấp' : 'cầu thang');
  }
  return out;
}

const FINISHES: Array<[RegExp, string]> = [
  [/wc|vệ sinh|tắm/, 'Gạch chống trơn 300×300'],
  [/sân|ban công|lô ?gia|phơi|giặt/, 'Gạch chống trơn 400×400'],
  [/xe|gara/, 'Gạch nhám 600×600'],
  [/thang/, 'Bậc đá granite, sàn gạch 600×600'],
  [/ngủ/, 'Sàn gỗ / gạch vân gỗ'],
  [/thờ/, 'Gạch 600×600 (đá điểm)'],
];

/** The default floor finish of a room name. */
export function defFin(name: unknown): string {
  const n = lc(name);
  for (const [re, f] of FINISHES) if (re.test(n)) return f;
  return 'Gạch 600×600';
}

function seg(g: Target, x1: number, y1: number, x2: number, y2: number): void {
  g.beginPath();
  g.moveTo(x1, y1);
  g.lineTo(x2, y2);
  g.stroke();
}

// One symbol of the legend, drawn from x on the symbol line c.
const SYMBOLS: Array<[string, (g: Target, p: SheetPalette, x: number, c: number) => void]> = [
  ['Tường bao 200', (g, _p, x, c) => g.fillRect(x, c - 0.9, 8, 1.8)],
  ['Tường ngăn 100', (g, _p, x, c) => g.fillRect(x, c - 0.45, 8, 0.9)],
  [
    'Cửa đi',
    (g, _p, x, c) => {
      seg(g, x, c + 1.2, x + 8, c + 1.2);
      seg(g, x + 1, c + 1.2, x + 1, c - 1.6);
      g.setLineDash([0.6, 0.5]);
      g.beginPath();
      g.arc(x + 1, c + 1.2, 2.8, -Math.PI / 2, 0);
      g.stroke();
      g.setLineDash([]);
    },
  ],
  [
    'Cửa sổ',
    (g, _p, x, c) => {
      g.strokeRect(x, c - 0.8, 8, 1.6);
      seg(g, x, c, x + 8, c);
    },
  ],
  [
    'Trục định vị',
    (g, _p, x, c) => {
      g.beginPath();
      g.arc(x + 1.2, c, 1.2, 0, Math.PI * 2);
      g.stroke();
      g.setLineDash([1.6, 0.5, 0.3, 0.5]);
      seg(g, x + 2.4, c, x + 8, c);
      g.setLineDash([]);
    },
  ],
  [
    'Cao độ hoàn thiện',
    (g, _p, x, c) => {
      g.beginPath();
      g.moveTo(x + 1, c - 1);
      g.lineTo(x + 3, c - 1);
      g.lineTo(x + 2, c + 0.7);
      g.closePath();
      g.stroke();
      fnt(g, 700, 1.5);
      g.fillText('±0.000', x + 3.5, c + 0.5);
    },
  ],
  [
    'Ô khoét sàn',
    (g, _p, x, c) => {
      g.strokeRect(x, c - 1.2, 8, 2.4);
      g.setLineDash([0.7, 0.5]);
      seg(g, x, c - 1.2, x + 8, c + 1.2);
      seg(g, x, c + 1.2, x + 8, c - 1.2);
      g.setLineDash([]);
    },
  ],
  [
    'Số phòng',
    (g, _p, x, c) => {
      g.beginPath();
      g.arc(x + 1.6, c, 1.5, 0, Math.PI * 2);
      g.stroke();
      fnt(g, 800, 1.4);
      g.textAlign = 'center';
      g.fillText('01', x + 1.6, c + 0.5);
      g.textAlign = 'left';
    },
  ],
  [
    'Kích thước (mm)',
    (g, _p, x, c) => {
      const ly = c + 0.6;
      seg(g, x, ly, x + 8, ly);
      seg(g, x - 0.4, ly + 0.4, x + 0.4, ly - 0.4);
      seg(g, x + 7.6, ly + 0.4, x + 8.4, ly - 0.4);
      fnt(g, 700, 1.4);
      g.textAlign = 'center';
      g.fillText('1200', x + 4, ly - 0.5);
      g.textAlign = 'left';
    },
  ],
];

/** The symbol legend: nine rows 3.55 mm apart from baseline y; no row below yMax. */
export function legendBox(g: Target, p: SheetPalette, x: number, y: number, w: number, yMax: number): void {
  g.save();
  SYMBOLS.some(([label, draw], k) => {
    const base = y + k * 3.55;
    if (base > yMax) return true;
    g.save();
    g.fillStyle = p.ink;
    g.strokeStyle = p.ink;
    g.lineWidth = 0.25;
    g.textAlign = 'left';
    draw(g, p, x, base - 0.8);
    g.restore();
    fnt(g, 600, 1.95);
    g.fillStyle = p.ink;
    g.textAlign = 'left';
    g.fillText(fitText(g, label, w - 11), x + 11, base);
    return false;
  });
  g.restore();
}

interface LevelRow {
  name: string;
  z: number;
  cur: boolean;
}

/** The rows of the level diagram, highest first, with the top and bottom levels and the span. */
export function levelRows(cur: number): { rows: LevelRow[]; top: number; bottom: number; span: number } {
  const fl = S.doc.floors;
  const last = fl[fl.length - 1];
  const top = N(last?.elev) + (hasMai(last?.name) ? 0 : N(last?.h) || 3.6);
  const bottom = Math.min(0, N(fl[0]?.elev)) - 0.45;
  const span = Math.max(1, top - bottom);
  const rows: LevelRow[] = fl.map((f, i) => ({
    name: hasMai(f.name) ? 'Mái' : (i === 0 ? 'Nền ' : 'Sàn ') + lc(f.name),
    z: N(f.elev),
    cur: i === cur,
  }));
  if (!hasMai(last?.name)) rows.push({ name: 'Mái BTCT', z: top, cur: false });
  rows.push({ name: 'Sân / hè', z: bottom, cur: false });
  rows.sort((a, b) => b.z - a.z);
  return { rows, top, bottom, span };
}

/** The levels of all floors in the box (x, y, w, h), floor cur marked. */
export function levelDiagram(g: Target, p: SheetPalette, x: number, y: number, w: number, h: number, cur: number): void {
  if (!S.doc.floors.length) return;
  const { rows, top, bottom, span } = levelRows(cur);
  const at = (z: number) => y + h - ((z - bottom) / span) * h;
  g.save();
  // the building and the ground
  g.strokeStyle = p.line;
  g.lineWidth = 0.25;
  const yTop = at(top);
  const yLow = at(N(S.doc.floors[0].elev));
  g.strokeRect(x, yTop, 0.36 * w, yLow - yTop);
  const yb = at(bottom);
  for (let gx = x - 3; gx <= x + 0.5 * w; gx += 1.4) seg(g, gx, yb + 0.4, gx + 1.2, yb - 0.4);
  g.strokeStyle = p.ink;
  seg(g, x - 3, yb, x + 0.5 * w, yb);
  // rows, labels kept 3.3 mm apart
  const size = w < 55 ? 1.8 : 2.05;
  let prev = -Infinity;
  for (const r of rows) {
    const ly = at(r.z);
    const pos = Math.max(ly, prev + 3.3);
    prev = pos;
    g.strokeStyle = r.cur ? p.gold : p.ink;
    g.lineWidth = r.cur ? 0.7 : 0.3;
    seg(g, x, ly, x + 0.36 * w, ly);
    if (pos - ly > 0.5) {
      g.strokeStyle = p.line;
      g.lineWidth = 0.2;
      seg(g, x + 0.36 * w, ly, x + 0.4 * w, pos);
    }
    const col = r.cur ? p.gold : p.ink;
    g.fillStyle = col;
    g.beginPath();
    g.moveTo(x + 0.4 * w, pos);
    g.lineTo(x + 0.4 * w - 1.1, pos - 1.6);
    g.lineTo(x + 0.4 * w + 1.1, pos - 1.6);
    g.closePath();
    g.fill();
    fnt(g, r.cur ? 800 : 600, size);
    g.textAlign = 'left';
    g.fillText(fitText(g, r.name, 0.33 * w), x + 0.45 * w, pos + 0.7);
    g.textAlign = 'right';
    g.fillText(fmtLv(r.z), x + w, pos + 0.7);
  }
  g.restore();
}

H.defFin = defFin;
