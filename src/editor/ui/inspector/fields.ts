// The inspector's one field listener: a completed edit of a keyed field is read (first comma
// as the decimal point), checked against its limits and written through the operation that
// keeps the drawing consistent; the panel is rebuilt in every case, so a refused value shows
// the old one again. Sizes of types whose panels live elsewhere go through `FIELD_SETTERS`.
import { sizeLimit } from '../../core/fields';
import { FIELD_RULES } from './room-fields';
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clamp, findSel, r3 } from '../../core/units';
import { toast } from '../../base/dialogs';
import { FURN } from '../../render/catalogue';
import { wallSolve } from '../../geometry/walls/solve';
import { openingsOn } from '../actions/wall';
import { updProps } from './frame';

/** A field's number: its first comma read as a decimal point, then read from its start; NaN when it does not begin with one. */
export function parseField(text: string): number {
  return Number.parseFloat(String(text ?? '').replace(',', '.'));
}

/**
 * Writes a typed size (already finite, above 0, at most 500, and within the normaliser's
 * limits of the field) into a shape of one type.
 */
export type FieldSetter = (s: Shape, key: string, v: number) => void;

/** The size fields of each type, by the selection's type; each panel's module registers its own. */
export const FIELD_SETTERS: Partial<Record<string, FieldSetter>> = {};

/** Add the size fields of some types. */
export function defineFieldSetters(defs: Record<string, FieldSetter>): void {
  Object.assign(FIELD_SETTERS, defs);
}

/** How a field edit ends: "C" commits and redraws, "c" commits without a redraw, "I" only rebuilds the panel. */
type FieldEnd = 'C' | 'c' | 'I';

function finish(end: FieldEnd): void {
  if (end !== 'I') commit();
  updProps();
  if (end === 'C') draw();
}

function stairTool(id: string, text: string): boolean {
  if (id !== 'sSW' && id !== 'sTD') return false;
  const v = parseField(text);
  if (Number.isFinite(v)) {
    if (id === 'sSW') S.stairSW = clamp(v, 0.6, 3);
    else S.stairTD = clamp(v, 0.15, 0.45);
  }
  updProps();
  return true;
}

/** A wall's thickness typed in mm: 50 to 1000, centre line kept, the openings in it follow. */
function setThickMM(s: Shape, v: number): void {
  if (!(Number.isFinite(v) && v >= 50 && v <= 1000)) return;
  const t = r3(v / 1000);
  for (const o of openingsOn(s, 0.03)) o.t = t;
  s.t = t;
}

function setArcRadius(s: Shape, v: number): void {
  if (!(Number.isFinite(v) && v >= 0)) return;
  const R = H.setArcR?.(S.doc.shapes, s, v) ?? 0;
  if (!R) {
    S.sel = null;
    toast('Đã bỏ bo tròn góc');
  } else if (Math.abs(R - v) > 0.01) {
    toast('Bán kính tối đa ở góc này: ' + R.toFixed(2).replace('.', ',') + ' m');
  }
}

/** The length along the shape's direction from its first end (the x axis when the ends coincide). */
function setLength(s: Shape, v: number): void {
  const A = { x: Number(s.x1) || 0, y: Number(s.y1) || 0 };
  const dx = (Number(s.x2) || 0) - A.x;
  const dy = (Number(s.y2) || 0) - A.y;
  const L = Math.hypot(dx, dy);
  const u = L > 0 ? { x: dx / L, y: dy / L } : { x: 1, y: 0 };
  const B = { x: r3(A.x + u.x * v), y: r3(A.y + u.y * v) };
  if (s.type === 'wall') wallSolve(S.doc.shapes, s.id, A, B);
  else {
    s.x2 = B.x;
    s.y2 = B.y;
  }
}

/** Apply one field edit to the selected shape; answers how the step ends. */
export function applyField(s: Shape, key: string, text: string): FieldEnd {
  // rooms, floor openings, doors, windows and stairs have their own rules; a refused value
  // only rebuilds the panel, which shows the old value again
  const rule = FIELD_RULES[s.type];
  if (rule) {
    const lim = sizeLimit(s.type, key);
    const v = parseField(text);
    const t = lim && Number.isFinite(v) ? String(clamp(v, lim[0], lim[1])) : text;
    return rule(s, key, t) ? 'C' : 'I';
  }
  switch (key) {
    case 'coff':
      if (s.type !== 'chain') break;
      {
        const v = parseField(text);
        if (Number.isFinite(v)) s.off = r3(clamp(v, 0.25, 6));
      }
      return 'C';
    case 'tmm':
      if (s.type !== 'wall') break;
      setThickMM(s, parseField(text));
      return 'C';
    case 'arcr':
      if (s.type !== 'wall' || !s.arc) break;
      setArcRadius(s, parseField(text));
      return 'C';
    case 'fin':
      if (s.type !== 'room') break;
      {
        const t = String(text ?? '')
          .trim()
          .slice(0, 60);
        if (t) s.fin = t;
        else delete s.fin;
      }
      return 'c';
    case 'lv': {
      const v = parseField(text);
      if (Number.isFinite(v) && Math.abs(v) <= 5) s.lv = r3(v);
      return 'C';
    }
    case 'label':
      if (s.type !== 'axis') break;
      {
        const t = String(text ?? '')
          .trim()
          .slice(0, 8);
        if (t) s.label = t;
      }
      return 'C';
  }
  const v = parseField(text);
  if (key === 'pos' && s.type === 'axis') {
    if (!Number.isFinite(v) || Math.abs(v) > 1000) return 'I';
    H.moveAxis?.(S.doc.shapes, s, r3(v));
    return 'C';
  }
  if (!(Number.isFinite(v) && v > 0 && v <= 500)) return 'I';
  if (key === 'len' && (s.type === 'wall' || s.type === 'dim')) {
    setLength(s, v);
    return 'C';
  }
  const lim = sizeLimit(s.type, key);
  const set = FIELD_SETTERS[s.type];
  if (set) set(s, key, lim ? clamp(v, lim[0], lim[1]) : v);
  return 'C';
}

/** The change listener of the inspector: one completed field edit. */
export function propsChange(e: Event): void {
  const f = e.target as HTMLInputElement | null;
  if (!f) return;
  if (stairTool(f.id, f.value)) return;
  const el = f.closest?.('[data-k]') as HTMLElement | null;
  const s = findSel();
  if (!el || !s) return;
  finish(applyField(s, el.dataset.k ?? '', f.value ?? (el as HTMLInputElement).value));
}

defineFieldSetters({
  furn(s, key, v) {
    if (key !== 'w' && key !== 'h') return;
    const mn = FURN[String(s.kind)]?.mn;
    const lo = key === 'w' ? (mn?.[0] ?? 0.05) : (mn?.[1] ?? 0.03);
    s[key] = r3(Math.max(v, lo));
    H.snapToWalls?.(s);
  },
  kit(s, key, v) {
    const k = key === 'ka' ? 'a' : key === 'kb' ? 'b' : key === 'kc' ? 'c' : key === 'kd' ? 'd' : null;
    if (k) H.kitResize?.(s, k, v);
  },
});

H.propsChange = propsChange;
