// The furniture panel (columns included) and the kitchen counter panel.
import type { Shape } from '../../core/types';
import { FURN } from '../../render/catalogue';
import { S } from '../../core/state';
import { colOffQuarter } from '../actions/furniture';
import { chip, head, numF } from './builders';
import { PANELS } from './frame';
import { btn, fields, hint, row } from './panel-kit';

/**
 * Reads the shape and the floor count in S.doc and returns one HTML string. A kind the catalogue
 * lacks still gets a panel under a general title.
 */
export function furnPanel(s: Shape): string {
  const K = FURN[String(s.kind)];
  let h = head(K ? K.n : 'Nội thất');
  const rot = s.sl === 'rot';
  // The two chips also appear for a piece already rotated but without `ext`, so it can be switched
  // back. A shower gets neither.
  if ((s.ext || rot) && s.kind !== 'shower') {
    h +=
      '<div class="chips">' +
      chip('▣ Giữ vuông (may đo)', !rot, 'slmode', 'fit') +
      chip('⟋ Xoay theo tường xiên', rot, 'slmode', 'rot') +
      '</div>';
  }
  if (K?.vars?.length) {
    // A missing or non-numeric variant counts as 0, which lights the first chip.
    const v = Number(s.v) || 0;
    h += `<div class="chips">${K.vars.map((va, i) => chip(va[0], v === i, 'fvar', i)).join('')}</div>`;
  }
  h += fields(numF('Rộng (m)', 'w', Number(s.w)), numF('Dài (m)', 'h', Number(s.h)));
  const col = s.kind === 'col';
  // `cur` counts from 0: with three floors the buttons show at 0 and 1, but not at 2, which has no
  // floor above.
  if (col && S.doc.cur < S.doc.floors.length - 1) {
    h += row(btn('⇧ Chép trụ này lên tầng trên', 'colup', 'one'), btn('⇧ Chép tất cả trụ lên', 'colup', 'all'));
  }
  // The empty string leaves no trace once `row` joins its items.
  h += row(
    col && colOffQuarter(s) ? btn('│ Trụ thẳng lại', 'colstraight') : '',
    btn('⟳ Xoay 90°', 'rot'),
    btn('⇆ Lật trái/phải', 'mirror'),
    btn('⇅ Lật trên/dưới', 'flip'),
    btn('＋ Chọn món khác', 'newfurn'),
  );
  return h + hint('Kéo chấm góc để giãn · chạm số xanh để nhập.');
}

export function kitPanel(s: Shape): string {
  const k = String(s.kind);
  const chips = (['I', 'L', 'U'] as const).map((v) => chip('Chữ ' + v, k === v, 'kkind', v)).join('');
  const f = [numF('Dài chính (m)', 'ka', Number(s.a), 0.6)];
  if (k === 'L' || k === 'U') f.push(numF('Cánh trái (m)', 'kb', Number(s.b), 1.2));
  if (k === 'U') f.push(numF('Cánh phải (m)', 'kc', Number(s.c), 1.2));
  // A depth that is missing or 0 is shown as 0.6.
  f.push(numF('Sâu (m)', 'kd', Number(s.d) || 0.6, 0.4));
  return (
    head('Tủ bếp') +
    `<div class="chips">${chips}</div>` +
    fields(...f) +
    row(btn('⟳ Xoay 90°', 'rot'), btn('⇆ Lật', 'mirror')) +
    hint('Kéo chấm bồn rửa / bếp để dời · chấm đầu tủ để kéo dài.')
  );
}

// Registration happens on import, so a module must import this one before the panels can be found.
PANELS.furn = furnPanel;
PANELS.kit = kitPanel;
