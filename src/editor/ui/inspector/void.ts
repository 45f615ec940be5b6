// The floor-opening panel: its label, outline, size and area, the copy to the floors above
// and railings along the sides that no wall closes.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { fmt, N } from '../../core/units';
import { polyArea } from '../../geometry/primitives';
import { VOIDL, voidChip } from '../tools/table';
import { chip, head, numF, stat, tchip, title } from './builders';
import { PANELS } from './frame';
import { shapeChips } from './room';

/** The opening's area: its outline's when it has one, else its box's. */
export function voidArea(s: Shape): number {
  const pts = s.pts as Pt[] | undefined;
  if (Array.isArray(pts) && pts.length >= 3) return Math.abs(polyArea(pts));
  return N(s.w) * N(s.h);
}

export function voidPanel(s: Shape): string {
  const shp = typeof s.shp === 'string' && s.shp ? s.shp : 'rect';
  let h = head('Ô khoét sàn');
  h += `<div class="chips">${VOIDL.map((l) => tchip(voidChip(l), s.label === l, 'vlab', l, 'void:' + l)).join('')}</div>`;
  h += `<div class="chips">${shapeChips(s, 'vshape')}${tchip('Tự do', shp === 'free', 'vshape', 'free', 'shape:free')}</div>`;
  h +=
    '<div class="fields">' +
    numF('Rộng (m)', 'w', N(s.w), 0.2) +
    numF('Dài (m)', 'h', N(s.h), 0.2) +
    stat('Diện tích', fmt(voidArea(s)) + ' m²') +
    '</div>';
  h += '<p class="muted">Kéo chấm để đổi hình ô khoét.</p>';
  if (S.doc.cur < S.doc.floors.length - 1) h += '<div class="row"><button class="btn" data-a="vup">⇧ Nhân bản lên tầng trên</button></div>';
  h += title('🛡 Lan can quanh ô (cạnh không có tường)');
  h += `<div class="chips">${chip('Kính', false, 'vrail', '0')}${chip('Sắt', false, 'vrail', '1')}</div>`;
  return h;
}

PANELS.void = voidPanel;
