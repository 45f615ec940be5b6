// Panning, and the distance numbers that pan like it when dragged: the view follows the
// pointer from the first pixel; a release without movement is a tap.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt } from '../../core/types';
import { r3 } from '../../core/units';
import { toast } from '../../base/dialogs';
import { PAN_PX } from '../input/record';

/** Follow the pointer of a `pan` or `tdim` gesture. */
export function panMove(a: Gesture, sp: Pt): void {
  const sx = a.sx ?? sp.x;
  const sy = a.sy ?? sp.y;
  if (Math.hypot(sp.x - sx, sp.y - sy) > PAN_PX) a.moved = true;
  S.view = { ox: (a.ox ?? S.view.ox) + sp.x - sx, oy: (a.oy ?? S.view.oy) + sp.y - sy, s: S.view.s };
  draw();
}

/** A pan that did not move is a tap: it selects the pressed shape, or clears the selection on empty plan. */
export function panTap(a: Gesture): void {
  if (a.moved) return;
  if (a.tapSel) {
    S.sel = a.tapSel;
    H.updProps?.();
  } else if (a.tapClear && S.sel) {
    S.sel = null;
    H.updProps?.();
  }
}

/** Read a typed distance: the first comma is the decimal point; NaN when it does not start with a number. */
export function readNum(v: string): number {
  return Number.parseFloat(String(v).trim().replace(',', '.'));
}

/** Until the editor's own prompt is there, the browser's asks; a cancel gives no answer. */
function promptAsk(title: string, start: string, cb: (v: string) => void): void {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return;
  const v = window.prompt(title, start);
  if (v !== null) cb(v);
}

/** A distance number tapped without dragging asks for a new value and applies it. */
export function tdimTap(a: Gesture): void {
  const td = a.td;
  if (a.moved || !td) return;
  const title = a.ax ? `Khoảng cách trục (m) — chỉ dời trục ${td.who?.() ?? ''}, các trục khác đứng yên` : 'Khoảng cách (m)';
  (H.ask ?? promptAsk)(title, td.val.toFixed(2), (v) => {
    if (!String(v ?? '').trim()) return;
    const n = readNum(v);
    if (!Number.isFinite(n) || n < 0 || n >= 200) {
      toast('Số không hợp lệ');
      return;
    }
    td.set(r3(n));
    commit();
    H.updProps?.();
    draw();
  });
}
