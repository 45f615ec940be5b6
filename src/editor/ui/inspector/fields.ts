// The inspector's one field listener: a completed edit of a keyed field is read (first comma
// as the decimal point), checked against its limits and written through the operation that
// keeps the drawing consistent; the panel is rebuilt in every case, so a refused value shows
// the old one again. Sizes of types whose panels live elsewhere go through `FIELD_SETTERS`.
import { sizeLimit } from '../../core/fields';
import { FIELD_RULES, isSize } from './room-fields';
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clamp, findSel, fmt, N, r3 } from '../../core/units';
import { toast } from '../../base/dialogs';
import { FURN } from '../../render/catalogue';
import { solveLive } from '../../geometry/rooms/follow';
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
    kept(v, id === 'sSW' ? S.stairSW : S.stairTD);
  } else refuse(text, '');
  updProps();
  return true;
}

// Why a typed value was refused, by field; the rest need a size.
const NEED_SIZE = 'cần số lớn hơn 0 và tối đa 500';
const NEED: Readonly<Record<string, string>> = {
  tmm: 'bề dày từ 50 đến 1000 mm',
  arcr: 'bán kính không được âm',
  lv: 'cao độ từ −5 đến 5 m',
  pos: 'vị trí trục trong khoảng ±1000 m',
};
// Typed text shown back in a message, at most this long.
const ECHO_MAX = 16;

/** A refused entry: the message line says why; the rebuilt panel shows the old value again. */
function refuse(text: string, key: string, why?: string): 'I' {
  const t = String(text ?? '').trim();
  const echo = t.length > ECHO_MAX ? t.slice(0, ECHO_MAX) + '…' : t;
  if (!t) toast('Chưa nhập số — giữ giá trị cũ');
  else if (!Number.isFinite(parseField(t))) toast(`"${echo}" không phải số — giữ giá trị cũ`);
  else toast(`Không nhận ${echo}: ${why ?? NEED[key] ?? NEED_SIZE} — giữ giá trị cũ`);
  return 'I';
}

/** A typed size kept at a limit: the message line names the value kept. */
function kept(typed: number, now: number): void {
  // within the millimetre rounding every size gets, the value is the one typed
  if (!Number.isFinite(now) || Math.abs(now - typed) <= 0.0005) return;
  toast(`Đã lấy ${fmt(now)} m — ${now > typed ? 'nhỏ' : 'lớn'} nhất cho phép`);
}

// The stored field each typed size field writes, for telling a value kept at a limit.
const STORED: Readonly<Record<string, string>> = {
  w: 'w',
  h: 'h',
  sw: 'sw',
  td: 'td',
  tm: 'tm',
  coff: 'off',
  ka: 'a',
  kb: 'b',
  kc: 'c',
  kd: 'd',
};

// Text fields: how many characters are kept, and the field's name in the message.
const TEXT_MAX: Readonly<Record<string, readonly [number, string]>> = { fin: [60, 'Hoàn thiện sàn'], label: [8, 'Tên trục'] };

/** A wall's thickness typed in mm: 50 to 1000, centre line kept, the openings in it follow. */
function setThickMM(s: Shape, v: number): boolean {
  if (!(Number.isFinite(v) && v >= 50 && v <= 1000)) return false;
  const t = r3(v / 1000);
  for (const o of openingsOn(s, 0.03)) o.t = t;
  s.t = t;
  return true;
}

function setArcRadius(s: Shape, v: number): boolean {
  if (!(Number.isFinite(v) && v >= 0)) return false;
  const R = H.setArcR?.(S.doc.shapes, s, v) ?? 0;
  if (!R) {
    S.sel = null;
    toast('Đã bỏ bo tròn góc');
  } else if (Math.abs(R - v) > 0.01) {
    toast('Bán kính tối đa ở góc này: ' + R.toFixed(2).replace('.', ',') + ' m');
  }
  return true;
}

/** The length along the shape's direction from its first end (the x axis when the ends coincide). */
function setLength(s: Shape, v: number): void {
  const A = { x: Number(s.x1) || 0, y: Number(s.y1) || 0 };
  const dx = (Number(s.x2) || 0) - A.x;
  const dy = (Number(s.y2) || 0) - A.y;
  const L = Math.hypot(dx, dy);
  const u = L > 0 ? { x: dx / L, y: dy / L } : { x: 1, y: 0 };
  const B = { x: r3(A.x + u.x * v), y: r3(A.y + u.y * v) };
  if (s.type === 'wall') solveLive(s.id, A, B);
  else {
    s.x2 = B.x;
    s.y2 = B.y;
  }
}

/** Apply one field edit to the selected shape; answers how the step ends. */
export function applyField(s: Shape, key: string, text: string): FieldEnd {
  const tm = TEXT_MAX[key];
  if (tm && String(text ?? '').trim().length > tm[0]) toast(`${tm[1]} chỉ giữ ${tm[0]} ký tự`);
  const end = writeField(s, key, text);
  const f = STORED[key];
  if (end !== 'I' && f) kept(parseField(text), N(s[f]));
  return end;
}

/** Write one field edit; a refused value only rebuilds the panel (which shows the old value) and says why. */
function writeField(s: Shape, key: string, text: string): FieldEnd {
  // rooms, floor openings, doors, windows and stairs have their own rules; what a rule lets
  // through is then bounded by the normaliser's limits of the field
  const rule = FIELD_RULES[s.type];
  if (rule) {
    const lim = sizeLimit(s.type, key);
    const v = parseField(text);
    const t = lim && isSize(v) ? String(clamp(v, lim[0], lim[1])) : text;
    if (rule(s, key, t)) return 'C';
    return refuse(text, key, s.type === 'stair' && key === 'tm' ? 'chỉ tam cấp có thềm' : undefined);
  }
  switch (key) {
    case 'coff':
      if (s.type !== 'chain') break;
      {
        const v = parseField(text);
        if (!Number.isFinite(v)) return refuse(text, key);
        s.off = r3(clamp(v, 0.25, 6));
      }
      return 'C';
    case 'tmm':
      if (s.type !== 'wall') break;
      return setThickMM(s, parseField(text)) ? 'C' : refuse(text, key);
    case 'arcr':
      if (s.type !== 'wall' || !s.arc) break;
      return setArcRadius(s, parseField(text)) ? 'C' : refuse(text, key);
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
      if (!(Number.isFinite(v) && Math.abs(v) <= 5)) return refuse(text, key);
      s.lv = r3(v);
      return 'C';
    }
    case 'label':
      if (s.type !== 'axis') break;
      {
        const t = String(text ?? '')
          .trim()
          .slice(0, 8);
        if (!t) {
          toast('Tên trục không được để trống — giữ tên cũ');
          return 'I';
        }
        s.label = t;
      }
      return 'C';
  }
  const v = parseField(text);
  if (key === 'pos' && s.type === 'axis') {
    if (!Number.isFinite(v) || Math.abs(v) > 1000) return refuse(text, key);
    H.moveAxis?.(S.doc.shapes, s, r3(v));
    return 'C';
  }
  if (!isSize(v)) return refuse(text, key);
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
