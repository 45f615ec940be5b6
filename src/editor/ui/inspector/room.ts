// The room panel: preset names with their colours, a free name, fitting to the walls, the
// outline presets, size and clear area, the floor level, and what the room's type adds (the
// balcony designer, a front yard's gate side, a light well's use), then the printed finish.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { esc, fmt, fmtLv, N } from '../../core/units';
import { roomClear } from '../../geometry/rooms/clear';
import { ROOMS, roomPanelLabel } from '../tools/table';
import { chip, head, numF, stat, tchip, title } from './builders';
import { PANELS } from './frame';

/** The outline presets with their chip labels, shared with the floor-opening panel. */
export const SHAPES: ReadonlyArray<readonly [key: string, label: string]> = [
  ['rect', 'Chữ nhật'],
  ['L0', 'L ↖'],
  ['L1', 'L ↗'],
  ['L2', 'L ↘'],
  ['L3', 'L ↙'],
  ['C0', 'Vát ↖'],
  ['C1', 'Vát ↗'],
  ['C2', 'Vát ↘'],
  ['C3', 'Vát ↙'],
  ['U0', 'Lõm ↑'],
  ['U1', 'Lõm →'],
  ['U2', 'Lõm ↓'],
  ['U3', 'Lõm ←'],
];

/** Floor levels against the storey, with the typographic minus. */
export const LEVELS: ReadonlyArray<readonly [label: string, v: number]> = [
  ['±0', 0],
  ['−5 cm (WC)', -0.05],
  ['−15 cm · 1 cấp', -0.15],
  ['−30 cm · 2 cấp', -0.3],
  ['−45 cm · 3 cấp', -0.45],
  ['−75 cm · 5 cấp', -0.75],
  ['+15 cm', 0.15],
];

const GATES: ReadonlyArray<readonly [v: string, label: string]> = [
  ['auto', 'Tự động'],
  ['T', 'Trên'],
  ['B', 'Dưới'],
  ['L', 'Trái'],
  ['R', 'Phải'],
];

/** The outline chips of an action, lit by the shape's `shp` (absent: rectangle). */
export function shapeChips(s: Shape, action: string): string {
  const cur = typeof s.shp === 'string' && s.shp ? s.shp : 'rect';
  return SHAPES.map(([k, l]) => tchip(l, cur === k, action, k, 'shape:' + k)).join('');
}

// A name chip carries its name and colour on itself and no value: the action reads them there.
function nameChip(name: string, color: string, on: boolean): string {
  return (
    `<button class="chip tc${on ? ' on' : ''}" data-a="rname" data-n="${esc(name)}" data-c="${esc(color)}">` +
    `<canvas width="96" height="64" data-th="${esc('room:' + name + '|' + color)}"></canvas><span>${esc(roomPanelLabel(name))}</span></button>`
  );
}

/** The room type of a room's name where the classifier is present. */
export function typeOf(s: Shape): string | null {
  const n = typeof s.name === 'string' ? s.name : '';
  return n ? (H.roomType?.(n) ?? null) : null;
}

export function roomPanel(s: Shape): string {
  const name = typeof s.name === 'string' ? s.name : '';
  const lv = N(s.lv);
  const cl = roomClear(s, S.doc.shapes);
  const type = typeOf(s);
  let h = head('Phòng');
  h +=
    '<div class="chips">' +
    ROOMS.map((r) => nameChip(r.name, r.color, name === r.name)).join('') +
    '<button class="chip" data-a="rcustom">✎ Tên khác…</button></div>';
  h += '<div class="row"><button class="btn" data-a="rfit">⟲ Khớp theo tường</button></div>';
  h += title('Hình dạng phòng') + `<div class="chips">${shapeChips(s, 'rshape')}</div>`;
  h +=
    '<div class="fields">' +
    numF('Rộng (m)', 'w', N(s.w), 0.2) +
    numF('Dài (m)', 'h', N(s.h), 0.2) +
    stat('Lọt lòng', fmt(cl.a) + ' m²') +
    '</div>';
  h += `<p class="muted">Lọt lòng: ${fmt(cl.w)} × ${fmt(cl.h)} m</p>`;
  h +=
    title('Cao độ sàn so với tầng') +
    `<div class="chips">${LEVELS.map(([l, v]) => chip(l, Math.abs(lv - v) < 1e-6, 'rlv', v)).join('')}</div>`;
  h += '<div class="fields">' + numF('Cao độ (m)', 'lv', lv, -5) + stat('Ghi', fmtLv(lv)) + '</div>';
  if (type) h += '<p class="muted">🔀 Đổi kiểu để xem cách bố trí khác.</p>';
  if (type === 'bancong') h += H.balconySection?.(s) ?? '';
  if (type === 'santruoc') {
    const g = typeof s.gside === 'string' && s.gside ? s.gside : 'auto';
    h += title('Cạnh có cổng / rào') + `<div class="chips">${GATES.map(([v, l]) => chip(l, g === v, 'rgside', v)).join('')}</div>`;
  }
  if (type === 'gieng') {
    const gs = s.gs;
    h +=
      '<div class="chips">' +
      chip('🌿 Tiểu cảnh xanh + bậc thềm', gs === 'green' || gs === undefined || gs === null, 'rgs', 'green') +
      chip('▤ Hộc tủ gầm thang', gs === 'cab', 'rgs', 'cab') +
      '</div>';
  }
  const fin = typeof s.fin === 'string' ? s.fin : '';
  h +=
    '<div class="fields"><label class="fld" style="flex:1 1 100%;min-width:200px"><span>Hoàn thiện sàn (in trên bản vẽ)</span>' +
    `<input type="text" data-k="fin" maxlength="60" value="${esc(fin)}" placeholder="${esc(H.defFin?.(name) ?? '')}"></label></div>`;
  return h;
}

PANELS.room = roomPanel;
