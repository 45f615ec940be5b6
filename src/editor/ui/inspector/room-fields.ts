// What the typed fields of the room, floor-opening, door and window and stair panels write
// into the selected shape. Each rule answers whether it wrote anything; a value outside its
// limits writes nothing, and the rebuilt panel shows the old value again.
import type { Pt, Shape } from '../../core/types';
import { clamp, N, r3 } from '../../core/units';
import { placeOpening } from '../../geometry/snap/opening';
import { stairAdjust } from '../../geometry/stairs/edit';

/** A typed number: the first comma read as a decimal point, read from the start ("3,5" is 3.5); NaN for no number. */
export function fieldNum(text: string): number {
  return Number.parseFloat(String(text ?? '').replace(',', '.'));
}

/** The rule of every typed size: finite, above 0 and at most 500 m. */
export function isSize(v: number): boolean {
  return Number.isFinite(v) && v > 0 && v <= 500;
}

/** A size typed; NaN when it breaks the rule. */
function size(text: string): number {
  const v = fieldNum(text);
  return isSize(v) ? v : Number.NaN;
}

/** The level offset of any shape: at most 5 m either way, to the millimetre. */
export function levelField(s: Shape, text: string): boolean {
  const v = fieldNum(text);
  if (!Number.isFinite(v) || Math.abs(v) > 5) return false;
  s.lv = r3(v);
  return true;
}

/** Width or length of a room or opening; an outline stretches about the box's left or top edge. */
function boxField(s: Shape, key: 'w' | 'h', text: string): boolean {
  const v = size(text);
  if (!Number.isFinite(v)) return false;
  const nv = Math.max(0.2, r3(v));
  const old = N(s[key]) || 1;
  const pts = s.pts as Pt[] | undefined;
  if (Array.isArray(pts) && pts.length && typeof pts[0] === 'object') {
    const k = nv / old;
    const o = key === 'w' ? N(s.x) : N(s.y);
    const c = key === 'w' ? 'x' : 'y';
    s.pts = pts.map((p) => ({ ...p, [c]: r3(o + (N(p[c]) - o) * k) }));
  }
  s[key] = nv;
  return true;
}

/** Room fields: the printed finish (`fin`), the level (`lv`), width and length. */
export function roomField(s: Shape, key: string, text: string): boolean {
  if (key === 'fin') {
    const t = String(text ?? '')
      .trim()
      .slice(0, 60);
    if (t) s.fin = t;
    else delete s.fin;
    return true;
  }
  if (key === 'lv') return levelField(s, text);
  if (key === 'w' || key === 'h') return boxField(s, key, text);
  return false;
}

/** Floor-opening fields: width and length (and a level, as any shape). */
export function voidField(s: Shape, key: string, text: string): boolean {
  if (key === 'lv') return levelField(s, text);
  if (key === 'w' || key === 'h') return boxField(s, key, text);
  return false;
}

/** Door and window width: to the millimetre, seated again on the nearest wall. */
export function openingField(s: Shape, key: string, text: string): boolean {
  if (key === 'lv') return levelField(s, text);
  if (key !== 'w') return false;
  const v = size(text);
  if (!Number.isFinite(v)) return false;
  s.w = r3(v);
  placeOpening(s, { x: N(s.x), y: N(s.y) });
  return true;
}

/** Stair fields: flight width, tread and top platform, through the anchored re-fit. */
export function stairField(s: Shape, key: string, text: string): boolean {
  if (key === 'lv') return levelField(s, text);
  if (key !== 'sw' && key !== 'td' && key !== 'tm') return false;
  const v = size(text);
  if (!Number.isFinite(v)) return false;
  if (key === 'tm' && s.kind !== 'T') return false;
  stairAdjust(s, (p) => {
    if (key === 'sw') s.sw = clamp(r3(v), 0.6, s.kind === 'T' ? 20 : 3);
    else if (key === 'td') s.td = clamp(v, 0.15, 0.45);
    else s.tm = clamp(v, p.td, 8);
  });
  return true;
}

/** The field rule of each shape type these panels show. */
export const FIELD_RULES: Readonly<Record<string, (s: Shape, key: string, text: string) => boolean>> = {
  room: roomField,
  void: voidField,
  door: openingField,
  window: openingField,
  stair: stairField,
};
