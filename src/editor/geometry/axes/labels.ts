// Labels of axes: numbers for vertical axes, letters for horizontal ones, and the sub-labels
// of axes added between or before existing ones (1a, 1'a, A1 …).
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { AX_LET, type AxisDir, axesOf } from './geometry';

/** Leading decimal digits of a vertical label, leading capitals A–Z of a horizontal one; '' when none. */
export function mainOf(label: unknown, dir: AxisDir): string {
  const m = String(label ?? '').match(dir === 'v' ? /^[0-9]+/ : /^[A-Z]+/);
  return m ? m[0] : '';
}

/** The letter label after m: I and O are skipped, after Z (or a character outside the alphabet) an A is appended. */
export function nextLetter(m: string): string {
  if (!m) return 'A';
  const i = AX_LET.indexOf(m[m.length - 1]);
  if (i >= 0 && i < AX_LET.length - 1) return m.slice(0, -1) + AX_LET[i + 1];
  return m + 'A';
}

/**
 * Label of a new axis of a direction at a position. A new last axis continues the numbers or
 * letters; one between or before others takes a sub-label of its neighbour, ending in "*"
 * when every sub-label is in use.
 */
export function autoLabel(dir: AxisDir, pos: number, list?: readonly Shape[]): string {
  const axes = axesOf(dir, list).sort((a, b) => N(a.pos) - N(b.pos));
  if (!axes.length) return dir === 'v' ? '1' : 'A';
  const used = new Set(axes.map((a) => String(a.label ?? '')));
  if (axes.every((a) => pos > N(a.pos))) {
    if (dir === 'v') {
      let n = 1 + Math.max(0, ...axes.map((a) => Number(mainOf(a.label, 'v')) || 0));
      while (used.has(String(n))) n++;
      return String(n);
    }
    let best = '';
    for (const a of axes) {
      const m = mainOf(a.label, 'h');
      if (m.length > best.length || (m.length === best.length && m > best)) best = m;
    }
    let l = nextLetter(best);
    while (used.has(l)) l = nextLetter(l);
    return l;
  }
  const whole = (a: Shape) => mainOf(a.label, dir) || String(a.label ?? '');
  const prev = axes.filter((a) => N(a.pos) < pos).pop();
  const base = prev ? whole(prev) : whole(axes[0]) + "'";
  const subs = dir === 'v' ? [...'abcdefghijklmnopqrstuvwxyz'] : Array.from({ length: 29 }, (_, i) => String(i + 1));
  for (const s of subs) if (!used.has(base + s)) return base + s;
  return base + '*';
}
