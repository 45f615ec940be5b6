// The note and freehand-stroke panels.
import type { Shape } from '../../core/types';
import { chip, head, swatches } from './builders';
import { PANELS } from './frame';
import { btn, row } from './panel-kit';

/**
 * Builds the panels for notes and freehand strokes as HTML strings and registers them in `PANELS`
 * when the module loads.
 */
const SIZES: ReadonlyArray<readonly [string, number]> = [
  ['Nhỏ', 12],
  ['Vừa', 14],
  ['Lớn', 18],
  ['Rất lớn', 24],
];

export function notePanel(s: Shape): string {
  // A missing size becomes NaN, which equals no entry in `SIZES`, so no chip is marked as chosen.
  const size = Number(s.size);
  return (
    head('Ghi chú') +
    row(btn('✎ Sửa chữ', 'etext'), ...SIZES.map(([l, v]) => chip(l, size === v, 'tsize', v))) +
    swatches(String(s.color ?? ''), 'color')
  );
}

export function freePanel(s: Shape): string {
  return head('Nét vẽ tay') + swatches(String(s.color ?? ''), 'color');
}

PANELS.text = notePanel;
PANELS.free = freePanel;
