// Furniture, column and kitchen-run actions: the slant mode, variants, the counter kind and
// straightening a column.
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { r3 } from '../../core/units';
import type { KitKind } from '../../design/kitchen/types';
import { toast } from '../../base/dialogs';
import { FURN } from '../../render/catalogue';
import { defineActions } from './registry';

const QUARTER = Math.PI / 2;

/** The nearest quarter turn of a rotation, to 0.001 rad. */
export function nearestQuarter(rot: number): number {
  return r3(Math.round((Number(rot) || 0) / QUARTER) * QUARTER);
}

/** Whether a column stands off the quarter turns (more than 0.005 rad). */
export function colOffQuarter(s: Shape): boolean {
  const r = Number(s.rot) || 0;
  return Math.abs(r - Math.round(r / QUARTER) * QUARTER) > 0.005;
}

/** Take the variant i of the item's kind; false when the kind has no such variant. */
export function setVariant(s: Shape, i: number): boolean {
  const va = FURN[String(s.kind)]?.vars?.[i];
  if (!va || !Number.isInteger(i)) return false;
  s.v = i;
  if (s.kind !== 'cab') s.w = va[1];
  s.h = va[2];
  if (s.kind === 'col') H.colSnap?.(s, { x: Number(s.x), y: Number(s.y) });
  else H.snapToWalls?.(s);
  return true;
}

defineActions({
  slmode: {
    sel: true,
    types: ['furn'],
    end: 'C',
    run(v, s) {
      if (!s) return false;
      if (v === 'rot') s.sl = 'rot';
      else {
        delete s.sl;
        s.rot = nearestQuarter(Number(s.rot));
      }
      H.fitSlant?.(s, { keepRot: v !== 'rot' });
    },
  },
  fvar: {
    sel: true,
    types: ['furn'],
    end: 'C',
    run(v, s) {
      if (!s || !setVariant(s, Number(v))) return false;
    },
  },
  kkind: {
    sel: true,
    types: ['kit'],
    end: 'C',
    run(v, s) {
      if (!s) return false;
      const k: KitKind = v === 'I' || v === 'L' || v === 'U' ? v : 'L';
      H.kitSetKind?.(s, k);
    },
  },
  colstraight: {
    sel: true,
    types: ['furn'],
    end: 'C',
    run(_v, s) {
      if (!s) return false;
      s.rot = nearestQuarter(Number(s.rot));
      toast('Trụ đã thẳng lại');
    },
  },
});
