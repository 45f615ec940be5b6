// The axis panel: tilting and straightening, its status along slanted or bent walls, its
// name and position, the drag step and how its walls follow.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { esc } from '../../core/units';
import { head, numF, stepChips } from './builders';
import { PANELS } from './frame';
import { btn, fields, hint, row } from './panel-kit';

/** The status line of a leaning or bent axis; empty for a straight one. */
export function axisStatus(s: Shape): string {
  if (Array.isArray(s.kn)) return 'Trục đang bám theo tường méo: ' + (s.kn.length - 1) + ' đoạn gãy';
  if (typeof s.k === 'number') {
    const deg = (Math.atan(Math.abs(s.k)) * 180) / Math.PI;
    return 'Trục đang nghiêng ' + deg.toFixed(2).replace('.', ',') + '° theo tường xéo';
  }
  return '';
}

export function axisPanel(s: Shape): string {
  const label = String(s.label ?? '');
  const bent = s.k != null || s.kn != null;
  const st = axisStatus(s);
  return (
    head('Trục ' + label, true) +
    row(btn('↗ Nắn trục theo tường xéo', 'axtilt'), bent ? btn('│ Trục thẳng lại', 'axstraight') : '') +
    (st ? hint(st) : '') +
    fields(
      `<label class="fld"><span>Tên trục</span><input type="text" data-k="label" maxlength="8" style="width:96px" value="${esc(label)}"></label>`,
      numF(s.dir === 'h' ? 'Vị trí y (m)' : 'Vị trí x (m)', 'pos', Number(s.pos), -1000),
    ) +
    stepChips('Bước khi kéo trục / tường') +
    hint('Kéo trục để dời; ' + (S.joinOn ? 'tường nằm trên trục sẽ đi theo.' : 'bật “Liên kết tường” để tường đi theo trục.'))
  );
}

PANELS.axis = axisPanel;
