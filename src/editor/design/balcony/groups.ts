// Balconies standing above each other form a group: editing one gives the others designs
// derived by the group's sync rule, and may add the missing balconies on the floors above.
import { syncFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clamp, clone, N, uid } from '../../core/units';
import { roomType } from '../furnish/classify';
import { furnInRoom, onFloor } from '../furnish/planner';
import { pickR, rngOf } from './generator';
import { ASYM, type BalconyDesign, FAMD, INVF, type MixKey, RICH, type SyncRule } from './record';

interface BoxLike {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/** The overlap area of two boxes. */
export function ovA(a: BoxLike, b: BoxLike): number {
  const ox = Math.min(N(a.x) + N(a.w), N(b.x) + N(b.w)) - Math.max(N(a.x), N(b.x));
  const oy = Math.min(N(a.y) + N(a.h), N(b.y) + N(b.h)) - Math.max(N(a.y), N(b.y));
  return Math.max(0, ox) * Math.max(0, oy);
}

export interface GroupMember {
  i: number;
  b: Shape;
}

/** The balcony group of a room of the current floor, in floor order: on each other floor the first balcony overlapping it by more than half the smaller box. */
export function balGroup(room: Shape): GroupMember[] {
  const d = S.doc;
  const out: GroupMember[] = [];
  d.floors.forEach((f, i) => {
    if (i === d.cur) {
      out.push({ i, b: room });
      return;
    }
    const list = f.shapes;
    const b = list.find((s) => {
      if (s.type !== 'room' || roomType(String(s.name ?? '')) !== 'bancong') return false;
      const small = Math.min(N(s.w) * N(s.h), N(room.w) * N(room.h));
      // A hair of rounding noise must not turn an exact half into a member.
      return ovA(s, room) > small / 2 + 1e-9;
    });
    if (b) out.push({ i, b });
  });
  return out;
}

const odd = (n: number) => Math.abs(n) % 2 === 1;

/**
 * The design of one member: a copy of the edited design changed by the rule, for a member n
 * floors from the edited one, at position p of a group of `count` where the edited one is at pA,
 * on floor fi. No side effects.
 */
export function deriveDesign(bd: BalconyDesign, n: number, p: number, pA: number, count: number, rule: string, fi: number): BalconyDesign {
  const o: BalconyDesign = clone(bd);
  o.dfac = bd.dfac || 1;
  const F = FAMD[bd.fam] ?? FAMD[0];
  switch (rule as SyncRule) {
    case 'alt':
      if (odd(n)) {
        const alt = INVF[bd.form];
        if (alt !== undefined && !ASYM.has(bd.form)) o.form = alt;
        else o.mir = !bd.mir;
      }
      break;
    case 'mir':
      if (odd(n)) {
        o.mir = !bd.mir;
        if (!ASYM.has(bd.form)) {
          o.ra = bd.rb;
          o.rb = bd.ra;
        }
      }
      break;
    case 'taper':
      o.dfac = clamp((bd.dfac || 1) * (1 - 0.16 * (p - pA)), 0.5, 1);
      if (p === count - 1 && p > pA) {
        o.form = bd.fam === 1 || bd.fam === 6 ? 4 : 0;
        o.pl = 'none';
      }
      break;
    case 'accent':
      if (p === Math.floor((count - 1) / 2)) o.form = bd.form === 0 || bd.form === 1 ? RICH[bd.fam] : bd.form;
      else {
        o.form = bd.fam === 1 || bd.fam === 4 ? 1 : 0;
        o.mix = 'uni';
      }
      break;
    case 'rand': {
      const rng = rngOf(((bd.seed || 1) * 31 + fi * 977 + 7) % 2 ** 32);
      o.form = pickR(rng, F.forms);
      o.mix = pickR<MixKey>(rng, ['uni', 'mix2', 'center']);
      o.pl = pickR(rng, F.pl);
      o.mir = rng() < 0.5;
      break;
    }
    default:
      break;
  }
  return o;
}

const hasWall = (list: readonly Shape[]) => list.some((s) => s.type === 'wall');

/**
 * Give the other members of the room's group their derived designs and furnish them anew;
 * with `create`, first add a balcony on each floor above that can take one (not a stair-head
 * or roof floor, not one without walls). The names of the floors updated, in floor order.
 */
export function syncGroup(room: Shape, create: boolean): string[] {
  const rule = (room.bsyn as string | undefined) ?? 'alt';
  const bd = room.bd as BalconyDesign | undefined;
  if (!bd || rule === 'off') return [];
  const d = S.doc;
  if (create) {
    const have = new Set(balGroup(room).map((m) => m.i));
    for (let i = d.cur + 1; i < d.floors.length; i++) {
      const f = d.floors[i];
      if (/tum|mái/i.test(f.name ?? '') || have.has(i) || !hasWall(f.shapes)) continue;
      f.shapes.push({
        id: uid(),
        type: 'room',
        name: 'Ban công',
        x: room.x,
        y: room.y,
        w: room.w,
        h: room.h,
        color: room.color || '#e0e7ff',
        lv: -0.05,
      });
    }
  }
  syncFloor();
  const group = balGroup(room);
  const pA = group.findIndex((m) => m.b === room);
  const names: string[] = [];
  group.forEach((m, p) => {
    if (m.b === room) return;
    const design = deriveDesign(bd, m.i - d.cur, p, pA, group.length, rule, m.i);
    onFloor(m.i, () => {
      const r = S.doc.shapes.find((s) => s.id === m.b.id);
      if (!r) return;
      const items = new Set(furnInRoom(r));
      S.doc.shapes = S.doc.shapes.filter((s) => !items.has(s));
      r.bd = design;
      r.bsyn = rule;
      r.bk = design.form;
      H.autoFurnish?.(r);
      names.push(d.floors[m.i].name || `Tầng ${m.i + 1}`);
    });
  });
  return names;
}
