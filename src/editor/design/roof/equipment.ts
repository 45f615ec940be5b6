// Free places on a roof and the service equipment a builder expects there: a water tank,
// a solar water heater and one outdoor air-conditioning unit per bedroom of the house.
import { floorShapes, roomPolyOf } from '../../core/floors';
import { dedupeRooms } from '../../core/repair';
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { r3, uid } from '../../core/units';
import { polyArea } from '../../geometry/primitives';

const STEP = 0.15;
// Touching a reservation, or cutting into it by a centimetre, still counts as clear.
const OVER = 0.01 + 1e-9;

export const grow = (b: Box, m: number): Box => [b[0] - m, b[1] - m, b[2] + m, b[3] + m];

function hits(b: Box, res: readonly Box[]): boolean {
  for (const r of res) {
    if (Math.min(b[2], r[2]) - Math.max(b[0], r[0]) > OVER && Math.min(b[3], r[3]) - Math.max(b[1], r[1]) > OVER) return true;
  }
  return false;
}

export interface Place {
  x: number;
  y: number;
  turned: boolean;
  box: Box;
}

/**
 * The centre on a 0.15 m grid of the region, unturned before turned, that keeps a w × h box
 * clear of the reservations nearest the preferred points (the first met on equal distance).
 * On success the box joins the reservations; null when no place is free.
 */
export function placeFree(region: Box, w: number, h: number, pref: readonly Pt[], res: Box[], turn: boolean): Place | null {
  let best: Place | null = null;
  let bestS = Infinity;
  const sizes: Array<[number, number, boolean]> = [[w, h, false]];
  if (turn) sizes.push([h, w, true]);
  for (const [ww, hh, turned] of sizes) {
    for (let x = region[0] + ww / 2; x <= region[2] - ww / 2 + 1e-6; x += STEP) {
      for (let y = region[1] + hh / 2; y <= region[3] - hh / 2 + 1e-6; y += STEP) {
        const box: Box = [x - ww / 2, y - hh / 2, x + ww / 2, y + hh / 2];
        if (hits(box, res)) continue;
        let sc = pref.length ? Infinity : 1e9;
        for (const p of pref) sc = Math.min(sc, Math.hypot(p.x - x, p.y - y));
        if (sc < bestS) {
          bestS = sc;
          best = { x, y, turned, box };
        }
      }
    }
  }
  if (best) res.push(best.box);
  return best;
}

const KINDS = { tank: [1.9, 1.0], solar: [1.9, 1.6], ac_out: [0.85, 0.32] } as const;
export type EquipKind = keyof typeof KINDS;

export function equipItem(kind: EquipKind, x: number, y: number, turned: boolean): Shape {
  const [w, h] = KINDS[kind];
  return { id: uid(), type: 'furn', kind, x: r3(x), y: r3(y), w, h, rot: turned ? Math.PI / 2 : 0, v: 0, auto: 1 };
}

/** An item's own rectangle on the plan (its sizes exchanged when turned a quarter). */
export function itemBox(s: Shape): Box {
  const q = Math.abs(Math.sin(s.rot ?? 0)) > 0.5;
  const w = q ? (s.h ?? 0) : (s.w ?? 0);
  const h = q ? (s.w ?? 0) : (s.h ?? 0);
  return [(s.x ?? 0) - w / 2, (s.y ?? 0) - h / 2, (s.x ?? 0) + w / 2, (s.y ?? 0) + h / 2];
}

/**
 * Tank, solar heater and `ac` outdoor units, in that order, each nearest the preferred points
 * and 0.3 m clear of what was placed before; an item without a place is left out.
 */
export function roofEquip(region: Box, pref: readonly Pt[], res: Box[], what: { tank?: boolean; solar?: boolean; ac?: number }): Shape[] {
  const kinds: EquipKind[] = [];
  if (what.tank) kinds.push('tank');
  if (what.solar) kinds.push('solar');
  for (let i = 0; i < (what.ac ?? 0); i++) kinds.push('ac_out');
  const out: Shape[] = [];
  for (const k of kinds) {
    const [w, h] = KINDS[k];
    const p = placeFree(region, w, h, pref, res, true);
    if (!p) continue;
    res.push(grow(p.box, 0.3));
    out.push(equipItem(k, p.x, p.y, p.turned));
  }
  return out;
}

/** Rooms named as bedrooms ("ngủ", "master") of 4.5 m² or more on every floor; a room drawn twice over one place counts once. */
export function countBedrooms(): number {
  let n = 0;
  S.doc.floors.forEach((_, i) => {
    const list = floorShapes(i);
    const dup = dedupeRooms(list);
    for (const r of list) {
      if (r.type !== 'room' || dup.has(r.id)) continue;
      const name = String(r.name ?? '').toLowerCase();
      if (!name.includes('ngủ') && !name.includes('master')) continue;
      if (Math.abs(polyArea(roomPolyOf(r))) >= 4.5) n++;
    }
  });
  return n;
}
