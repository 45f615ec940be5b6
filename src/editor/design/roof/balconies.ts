import { houseBalconyDesign } from '../../core/floors';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clone, uid } from '../../core/units';
import { furnInRoom, onFloor } from '../furnish/planner';
import { rand, ROOF_COLOR } from './types';

type Design = Record<string, unknown>;

// A roof keeps what the designer built and its greenery and drains, not the furniture.
const ROOF_KEEP = new Set(['planter', 'pillar', 'plant', 'drain']);

/** Repeat the balconies on floor `fi` (just appended, the old top still current); how many were made. */
export function balconiesUp(balconies: readonly Shape[], fi: number): number {
  const d = S.doc;
  let n = 0;
  for (const b of balconies) {
    const rule = typeof b.bsyn === 'string' ? b.bsyn : 'alt';
    if (rule === 'off') continue;
    const group = H.balGroup?.(b) ?? [{ i: d.cur, b }];
    const count = group.length + 1;
    let ref = group.findIndex((g) => g.i === d.cur);
    if (ref < 0) ref = count - 2;
    const bd = (H.deriveDesign?.(b.bd as never, 1, count - 1, ref, count, rule, fi) ?? clone(b.bd)) as Design;
    const room: Shape = {
      id: uid(),
      type: 'room',
      name: 'Ban công',
      x: b.x,
      y: b.y,
      w: b.w,
      h: b.h,
      color: typeof b.color === 'string' && b.color ? b.color : ROOF_COLOR,
      lv: -0.05,
      bd,
      bsyn: rule,
      bk: typeof bd?.form === 'number' ? bd.form : b.bk,
    };
    onFloor(fi, () => {
      S.doc.shapes.push(room);
      H.autoFurnish?.(room);
      if (d.floors[fi].kind === 'roof') {
        const drop = new Set(furnInRoom(room).filter((s) => !s.bcg && !ROOF_KEEP.has(String(s.kind))));
        if (drop.size) {
          const keep = S.doc.shapes.filter((s) => !drop.has(s));
          S.doc.shapes.length = 0;
          S.doc.shapes.push(...keep);
        }
      }
    });
    n++;
  }
  return n;
}

const FORMS = [0, 1, 2, 10];
const PL_KEEP = new Set(['front', 'three', 'none', 'one']);

/** Give the front terrace of "Tum" (floor `fi`) a balcony design of one of four simple forms, never following other floors. */
export function styleFrontTerrace(fi: number): void {
  const seed = Math.floor(rand() * 1e9);
  const base = houseBalconyDesign() as Design | null;
  const ds = (base ? { ...clone(base), seed } : (H.randomDesign?.(seed) ?? null)) as Design | null;
  const form = FORMS[Math.min(3, Math.floor(rand() * 4))];
  if (!ds) return;
  ds.form = form;
  ds.dfac = 1;
  if (!PL_KEEP.has(String(ds.pl))) ds.pl = 'three';
  ds.frame = 'none';
  if (ds.lamAt === 'front') ds.lamAt = 'side1';
  // Without the balcony designer the terrace keeps its parapets as built.
  if (!H.applyBalcony) return;
  onFloor(fi, () => {
    const room = S.doc.shapes.find((s) => s.type === 'room' && s.name === 'Sân thượng trước');
    if (!room) return;
    room.bd = ds;
    room.bsyn = 'off';
    if (H.applyBalcony?.(room)) terraceDecor(room);
  });
}

type Spot = { x?: number; y?: number; w?: number; h?: number; rot?: number };
const spots = (v: unknown): Spot[] => (Array.isArray(v) ? (v.filter((p) => p && typeof p === 'object') as Spot[]) : []);

/** Planters, pillars and lamps at the places the design recorded on the terrace room. */
export function terraceDecor(room: Shape): void {
  const bd = (room.bd ?? {}) as Design;
  const out: Shape[] = [];
  const item = (kind: string, p: Spot, w: number, h: number, rot: number, v: number): Shape => ({
    id: uid(),
    type: 'furn',
    kind,
    x: p.x ?? 0,
    y: p.y ?? 0,
    w,
    h,
    rot,
    v,
    bcg: room.id,
  });
  for (const p of spots(room.bpl)) out.push(item('planter', p, p.w ?? 2.4, p.h ?? 0.4, p.rot ?? 0, bd.pl === 'three' ? 0 : 1));
  for (const p of spots(room.bco)) out.push(item('pillar', p, 0.3, 0.3, 0, bd.fam === 1 || bd.fam === 6 ? 1 : 0));
  for (const p of spots(room.blamp)) out.push(item('wlamp', p, 0.16, 0.16, 0, 0));
  S.doc.shapes.push(...out);
}
