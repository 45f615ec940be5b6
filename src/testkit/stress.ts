// The stress house: five storeys of 24 × 18 m, each with 60 walls, 15 rooms, every furniture
// kind of the catalogue, two stairs, doors, windows and railings, a kitchen run, chains,
// dimensions, notes and a stroke; the axes of the whole drawing on the first floor. Built as
// a stored body and read through the normaliser, so it is what the editor would open.
import { deser } from '../editor/core/body';
import { S } from '../editor/core/state';
import type { CompanyProfile, Document } from '../editor/core/types';
import { FURN } from '../editor/render/catalogue';

export const STRESS_NAME = 'Nhà phố thử tải 5 tầng';
export const STRESS_FLOORS = 5;
export const STRESS_W = 24;
export const STRESS_D = 18;

const XS = [0, 4.8, 9.6, 14.4, 19.2, 24];
const YS = [0, 6, 12, 18];
const DOORS = ['single', 'double', 'four', 'sliding', 'frame', 'arch', 'gate2', 'gatesl', 'gatefold', 'gate4', 'gate1'];
const RAILS = ['railg', 'rails', 'railb', 'railw', 'laml', 'lamk', 'lamn'];
const NAMES = [
  'Phòng khách',
  'Bếp + ăn',
  'Phòng ngủ 1',
  'WC chung',
  'Phòng thờ',
  'Sân trước',
  'Cầu thang',
  'Phòng sinh hoạt chung kết hợp thư viện gia đình',
  'Phòng ngủ 2',
  'Vệ sinh master',
  'Gara xe',
  'Lô gia phơi đồ',
  'Phòng ngủ 3',
  'Kho',
  'Ban công',
];
// Cells that hold the two stairs (row, column); furniture keeps out of them.
const STAIR_CELLS = new Set(['1,2', '1,3']);

type Rec = Record<string, unknown>;

function floorShapes(f: number): Rec[] {
  const out: Rec[] = [];
  const id = (k: string) => `st${f}-${k}`;
  const walls: Rec[] = [];
  // Horizontal lines in 2.4 m pieces (40 walls), vertical lines per row (18), two stubs.
  YS.forEach((y, j) => {
    const outer = j === 0 || j === YS.length - 1;
    for (let k = 0; k < 10; k++)
      walls.push({ id: id(`h${j}_${k}`), type: 'wall', x1: k * 2.4, y1: y, x2: (k + 1) * 2.4, y2: y, t: outer ? 0.22 : 0.11 });
  });
  XS.forEach((x, i) => {
    const outer = i === 0 || i === XS.length - 1;
    for (let j = 0; j < 3; j++)
      walls.push({ id: id(`v${i}_${j}`), type: 'wall', x1: x, y1: YS[j], x2: x, y2: YS[j + 1], t: outer ? 0.22 : 0.11 });
  });
  walls.push({ id: id('s1'), type: 'wall', x1: 2.4, y1: 0, x2: 2.4, y2: 2, t: 0.11 });
  walls.push({ id: id('s2'), type: 'wall', x1: 21.6, y1: 12, x2: 21.6, y2: 14, t: 0.11 });
  out.push(...walls);

  // Fifteen rooms, one per cell; a few with a level offset and a finish of their own.
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 5; i++) {
      const n = j * 5 + i;
      const r: Rec = { id: id(`r${n}`), type: 'room', name: NAMES[(n + f) % NAMES.length], x: XS[i], y: YS[j], w: 4.8, h: 6 };
      if (n === 3 || n === 9) r.lv = -0.05;
      if (n === 11) r.fin = 'Gạch giả cổ 400×400';
      out.push(r);
    }

  // Doors in every inner vertical wall, windows and railings on the outer long walls.
  let d = 0;
  for (let i = 1; i < 5; i++)
    for (let j = 0; j < 3; j++) {
      out.push({
        id: id(`d${i}_${j}`),
        type: 'door',
        kind: DOORS[d++ % DOORS.length],
        x: XS[i],
        y: YS[j] + 3,
        w: 0.9,
        t: 0.11,
        rot: Math.PI / 2,
      });
    }
  for (let k = 0; k < 10; k += 2) {
    out.push({ id: id(`n${k}`), type: 'window', x: k * 2.4 + 1.2, y: 0, w: 1.4, t: 0.22, rot: 0 });
    const rail: Rec = { id: id(`l${k}`), type: 'window', x: k * 2.4 + 1.2, y: 18, w: 1.6, t: 0.22, rot: 0 };
    if (k) rail.wk = RAILS[(k / 2 + f) % RAILS.length];
    out.push(rail);
  }
  if (f === 0) out.push({ id: id('gate'), type: 'door', kind: 'gate2', x: 1.2 + 2.4 * 5, y: 18, w: 2, t: 0.22, rot: 0 });

  // Two stairs stacked on every floor: a U stair and an L stair.
  out.push({ id: id('su'), type: 'stair', kind: 'U', sw: 0.95, td: 0.25, x: 12, y: 9, w: 2, h: 3.45, rot: 0, nr: 0 });
  out.push({ id: id('sl'), type: 'stair', kind: 'L', sw: 1, td: 0.26, x: 16.8, y: 9, w: 2.6, h: 3.4, rot: 0, nr: 0 });
  if (f === 0) out.push({ id: id('tc'), type: 'stair', kind: 'T', sw: 2, tk: 3, td: 0.3, x: 12, y: 18.5, w: 2, h: 0.9, rot: 0, nr: 0 });

  // Every furniture kind, six places to a cell, the stair cells left free.
  const spots: Array<[number, number]> = [];
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 5; i++) {
      if (STAIR_CELLS.has(`${j},${i}`)) continue;
      for (const [u, v] of [
        [1.2, 1.5],
        [3.6, 1.5],
        [1.2, 3],
        [3.6, 3],
        [1.2, 4.5],
        [3.6, 4.5],
      ])
        spots.push([XS[i] + u, YS[j] + v]);
    }
  Object.keys(FURN).forEach((kind, k) => {
    const K = FURN[kind]!;
    const [x, y] = spots[k % spots.length];
    const s: Rec = {
      id: id(`f${k}`),
      type: 'furn',
      kind,
      x,
      y,
      w: Math.min(K.w, 2.2),
      h: Math.min(K.h, 2.2),
      rot: 0,
      v: K.vars ? k % K.vars.length : 0,
    };
    out.push(s);
  });
  out.push({
    id: id('k'),
    type: 'kit',
    kind: 'L',
    a: 3.2,
    b: 2.2,
    c: 1.8,
    d: 0.6,
    x: 7.2,
    y: 3,
    w: 3.2,
    h: 2.2,
    rot: 0,
    sink: 1.6,
    hob: 0.7,
  });

  // Chains on half of the top wall's pieces (the sheet adds the rest), two dimensions, notes, a stroke.
  for (let k = 0; k < 5; k++) out.push({ id: id(`c${k}`), type: 'chain', wall: id(`h0_${k}`), side: -1, off: 0.6 });
  out.push({ id: id('m1'), type: 'dim', x1: 0, y1: -2, x2: 24, y2: -2 });
  out.push({ id: id('m2'), type: 'dim', x1: 25.5, y1: 0, x2: 25.5, y2: 18 });
  out.push({ id: id('t1'), type: 'text', x: 2, y: 8, text: 'Ghi chú: trần thạch cao' });
  out.push({ id: id('t2'), type: 'text', x: 20, y: 16, text: 'Ổ cắm cao 300' });
  out.push({ id: id('t3'), type: 'text', x: 14, y: 2, text: 'Tầng ' + (f + 1) });
  out.push({ id: id('p'), type: 'free', pts: [1, 13, 2, 14, 3, 13.5, 4, 15] });
  if (f >= 2) out.push({ id: id('vo'), type: 'void', x: 21, y: 7, w: 1.2, h: 1.2, label: 'Giếng trời' });
  return out;
}

function axes(): Rec[] {
  const v = XS.map((x, i) => ({ id: `ax-v${i}`, type: 'axis', dir: 'v', pos: x, label: String(i + 1) }));
  const h = YS.map((y, j) => ({ id: `ax-h${j}`, type: 'axis', dir: 'h', pos: y, label: 'ABCD'[j] }));
  return [...v, ...h];
}

/** The stress house as a fresh Document (not opened). */
export function stressDoc(): Document {
  const floors = Array.from({ length: STRESS_FLOORS }, (_, f) => ({
    id: `stf${f}`,
    name: 'Tầng ' + (f + 1),
    elev: f * 3.6,
    h: 3.6,
    note: f === 1 ? 'Toàn bộ tường ngăn xây gạch 100.\n\n  Trần thạch cao khung chìm.  ' : f === 3 ? 'Sàn gỗ kỹ thuật cho toàn tầng.' : '',
    kind: '',
    shapes: f === 0 ? [...axes(), ...floorShapes(f)] : floorShapes(f),
  }));
  return deser('stress-house', {
    v: 2,
    name: STRESS_NAME,
    updated: 1_700_000_000_000,
    cur: 0,
    theme: 'warm',
    info: {
      client: 'Ông Nguyễn Văn An và bà Trần Thị Bình',
      site: 'Lô 12, đường Nguyễn Hữu Thọ, phường Tân Hưng, quận 7, TP. Hồ Chí Minh',
      height: 3.6,
      code: 'NP-2026-015',
      rev: '02',
      scope: 'Nhà phố 5 tầng, 1 tum, mặt tiền 24 m',
      note: 'Phương án công năng để trao đổi; kích thước cần đo lại tại hiện trạng trước khi triển khai kỹ thuật.',
      stage: 'Thiết kế cơ sở',
      lot: 'Lô B12',
      land: 480,
      dir: 'Đông Nam',
    },
    floors,
  });
}

/** Open the stress house as the editor's drawing; answers it. */
export function stressHouse(): Document {
  S.doc = stressDoc();
  return S.doc;
}

/** A company record with every particular filled, long enough to test wrapping. */
export const STRESS_COMPANY: CompanyProfile = {
  name: 'Florvane Studio',
  legal: 'Công ty TNHH Tư vấn Thiết kế Kiến trúc và Xây dựng Florvane Việt Nam',
  slogan: 'Nhà đẹp bắt đầu từ mặt bằng',
  addr: '123 Đường Lê Lợi, phường Bến Nghé, quận 1, TP. Hồ Chí Minh',
  phone: '0901 234 567',
  email: 'lienhe@florvane.example',
  web: 'florvane.example',
  tax: '0312345678',
  designer: 'KTS. Lê Minh Châu',
  checker: 'KTS. Phạm Quốc Dũng',
  director: 'Ông Hoàng Gia Bảo',
  logo: '',
  updated: 0,
};
