// The door and window panels: widths, door kinds, hinge and face, railing and louvre kinds
// set into a wall, the whole-run railing and curtains.
import type { Shape } from '../../core/types';
import { fmt, N } from '../../core/units';
import { DOORK } from '../tools/table';
import { chip, head, numF, tchip, title } from './builders';
import { PANELS } from './frame';

const DOOR_W = [0.7, 0.8, 0.9, 1.2, 1.6, 2.4, 3.0];
const WIN_W = [0.6, 0.9, 1.2, 1.5, 2.0];

function widthChips(s: Shape, list: readonly number[]): string {
  const w = N(s.w);
  // The tolerance keeps a width lit despite floating-point residue, while 0.95 still matches
  // neither 0.9 nor 1.2.
  return `<div class="chips">${list.map((v) => chip(fmt(v, 1) + ' m', Math.abs(w - v) < 1e-6, 'ow', v)).join('')}</div>`;
}

function curtainChips(s: Shape): string {
  // Three states share one field, so the comparison is strict: a missing value means automatic and
  // must not be taken for false.
  const c = s.cur === true ? 'on' : s.cur === false ? 'off' : 'auto';
  return (
    title('Rèm cửa') +
    '<div class="chips">' +
    chip('Tự động', c === 'auto', 'dcur', 'auto') +
    chip('Có rèm', c === 'on', 'dcur', 'on') +
    chip('Không rèm', c === 'off', 'dcur', 'off') +
    '</div>'
  );
}

export function doorPanel(s: Shape): string {
  // A missing, empty or non-string kind is treated as a single door, so one chip is lit for a door
  // that never had a kind set.
  const kind = typeof s.kind === 'string' && s.kind ? s.kind : 'single';
  let h = head('Cửa đi') + widthChips(s, DOOR_W);
  h += `<div class="chips">${DOORK.map(([k, l]) => tchip(l, kind === k, 'dk', k, 'door:' + k)).join('')}</div>`;
  // A frame gets no button, an arch only the flip, and other kinds both. The string stays empty
  // for a frame, and the check below then leaves out the row.
  let row = '';
  if (kind !== 'frame') row += `<button class="btn" data-a="flip">⇅ ${kind === 'arch' ? 'Đổi phía vòm' : 'Đổi mặt cửa'}</button>`;
  if (kind !== 'frame' && kind !== 'arch') row += '<button class="btn" data-a="mirror">⇆ Đổi bản lề</button>';
  if (row) h += `<div class="row">${row}</div>`;
  if (kind === 'arch') h += '<p class="muted">Lỗ cửa có khung, đầu vòm cong (nét đứt thể hiện vòm phía trên).</p>';
  if (kind === 'frame') h += '<p class="muted">Lỗ cửa chỉ có khung bao, không có cánh.</p>';
  return h + curtainChips(s);
}

/**
 * The empty value is the plain window; `windowPanel` turns a missing `wk` into the same empty
 * string, so this chip lights.
 */
const WK_MAIN: ReadonlyArray<readonly [v: string, label: string]> = [
  ['', 'Cửa sổ'],
  ['railg', 'Lan can kính'],
  ['rails', 'Lan can sắt'],
];
const WK_MORE: ReadonlyArray<readonly [v: string, label: string]> = [
  ['railb', 'Con tiện'],
  ['railw', 'Tường lửng'],
  ['laml', 'Lam gỗ'],
  ['lamk', 'Lam sắt'],
  ['lamn', 'Lam nhựa'],
];

export function windowPanel(s: Shape): string {
  const wk = typeof s.wk === 'string' ? s.wk : '';
  // The longer list comes in only when the current kind is outside the main three, so its own chip
  // is there to be lit: 'laml' gives eight chips, 'railg' three.
  const kinds = wk && wk !== 'railg' && wk !== 'rails' ? [...WK_MAIN, ...WK_MORE] : WK_MAIN;
  let h = head(wk ? 'Lan can' : 'Cửa sổ');
  h += `<div class="chips">${kinds.map(([v, l]) => chip(l, wk === v, 'wkind', v)).join('')}</div>`;
  if (wk) h += '<div class="row"><button class="btn" data-a="rfull">↔ Hết đoạn tường</button></div>';
  h += widthChips(s, WIN_W);
  h += `<div class="fields">${numF('Rộng (m)', 'w', N(s.w), 0.1)}</div>`;
  // Curtains belong to the plain window only, just as the full-run button above belongs to the
  // other kinds.
  if (!wk) h += curtainChips(s);
  return h;
}

PANELS.door = doorPanel;
PANELS.window = windowPanel;
