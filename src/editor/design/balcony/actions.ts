// What the balcony design actions do to the drawing, apart from the inspector: each returns
// the message the user is shown. The caller commits, rebuilds the inspector and redraws.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { FAMD, FAMN, FORMN, FRAMEN, LAMN, labelOf, designNo, type BalconyDesign, SYNN } from './record';
import { randomDesign } from './generator';
import { syncGroup } from './groups';
import { rnd } from '../random';

/** How a design action starts: a new random design, a wild one, a new one of a chosen family, or the room's own. */
export type Fresh = 'rand' | 'wild' | { fam: number } | undefined;

/** A new seed: a whole number from 0 to below 10^9. */
export const newSeed = (): number => Math.floor(rnd() * 1e9);

/** Every item and counter standing in the room goes, then the room is furnished anew (applying its design). */
export function refurnish(room: Shape, opts?: { noShape?: boolean }): number {
  const items = new Set(H.furnInRoom?.(room) ?? []);
  S.doc.shapes = S.doc.shapes.filter((s) => !items.has(s));
  return H.autoFurnish?.(room, opts) ?? 0;
}

/** "Mẫu #…: family · form[ · frame][ · louvres]". */
export function designToast(bd: BalconyDesign): string {
  let t = `Mẫu #${designNo(bd)}: ${FAMN[bd.fam] ?? ''} · ${FORMN[bd.form] ?? ''}`;
  if (bd.frame && bd.frame !== 'none') t += ` · ${labelOf(FRAMEN, bd.frame)}`;
  if (bd.lam && bd.lam !== 'none') t += ` · ${labelOf(LAMN, bd.lam)}`;
  return t;
}

/**
 * One design action on a balcony room: a new design when asked (or when the room has none),
 * then `change`, walls designed again, the room refurnished and its group synced. The toast text.
 */
export function applyDesignChange(room: Shape, change: (bd: BalconyDesign) => void, fresh?: Fresh): string {
  const cur = room.bd as BalconyDesign | undefined;
  if (fresh && typeof fresh === 'object') {
    const fam = Math.min(8, Math.max(0, fresh.fam | 0));
    const bd = randomDesign(newSeed(), fam);
    // A family that offers the current form keeps it.
    if (cur && FAMD[fam].forms.includes(cur.form)) bd.form = cur.form;
    room.bd = bd;
  } else if (fresh || !cur) room.bd = randomDesign(newSeed(), undefined, undefined, fresh === 'wild');
  const bd = room.bd as BalconyDesign;
  change(bd);
  if (room.bk === -1) room.bk = 0;
  refurnish(room);
  const floors = syncGroup(room, false);
  return (fresh === 'wild' ? '🎨 ' : '') + designToast(bd) + (floors.length ? ` · các tầng: ${floors.join(', ')}` : '');
}

/** Keep the walls the room has: the design stays, its derived fields go, the room is furnished without reshaping. */
export function keepWalls(room: Shape): void {
  const items = new Set(H.furnInRoom?.(room) ?? []);
  S.doc.shapes = S.doc.shapes.filter((s) => !items.has(s));
  room.bk = -1;
  for (const k of ['pa', 'paK', 'poly', 'bpl', 'bco']) delete room[k];
  H.autoFurnish?.(room, { noShape: true });
}

/** Store a sync rule and let the group follow; the toast text. */
export function syncRule(room: Shape, rule: string): string {
  if (!SYNN.some(([k]) => k === rule)) return '';
  room.bsyn = rule;
  if (rule === 'off') return 'Không đồng bộ';
  const names = syncGroup(room, false);
  return names.length ? `Đã cập nhật: ${names.join(', ')}` : 'Các tầng khác chưa có ban công cùng vị trí — bấm ⇧ để tạo';
}

/** Balconies for the floors above (the rule `off` turned into `alt` first); the toast text. */
export function syncUp(room: Shape): string {
  if (room.bsyn === 'off') room.bsyn = 'alt';
  const names = syncGroup(room, true);
  return names.length ? `Đã tạo/cập nhật: ${names.join(', ')}` : 'Không có tầng trên phù hợp (cần có tường)';
}
