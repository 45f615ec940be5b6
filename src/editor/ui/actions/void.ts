// Floor-opening actions: the label, the outline, copies on the floors above and railings
// along the sides of the opening that no wall closes.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { N } from '../../core/units';
import { toast } from '../../base/dialogs';
import { copyVoidUp } from '../../core/floors';
import { syncRoomBox } from '../../core/boxes';
import { ROOM_SHAPES, setPresetOutline } from '../../geometry/rooms/presets';
import { VOIDL } from '../tools/table';
import { defineActions } from './registry';

const VOID = ['void'] as const;

/** The box's corners clockwise from the top left. */
export function boxPoly(s: Shape): Pt[] {
  const x = N(s.x);
  const y = N(s.y);
  const w = N(s.w);
  const h = N(s.h);
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

function nearEdge(p: Pt, poly: readonly Pt[], d: number): boolean {
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const L = dx * dx + dy * dy;
    const t = L ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / L)) : 0;
    if (Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy) <= d) return true;
  }
  return false;
}

/** The list without the railing runs whose centre lies within 0.2 m of an edge of poly. */
export function clearRails(shapes: Shape[], poly: Pt[]): Shape[] {
  if (H.clearRailsNear) return H.clearRailsNear(shapes, poly);
  return shapes.filter((s) => !(s.type === 'furn' && s.kind === 'rail' && nearEdge({ x: N(s.x), y: N(s.y) }, poly, 0.2)));
}

defineActions({
  vlab: {
    sel: true,
    types: VOID,
    end: 'C',
    run(v, s) {
      if (!s || !v || !VOIDL.includes(v)) return false;
      s.label = v;
    },
  },
  vshape: {
    sel: true,
    types: VOID,
    end: 'C',
    run(v, s) {
      if (!s || (v !== 'free' && !(ROOM_SHAPES as readonly string[]).includes(String(v)))) return false;
      if (v === 'free') {
        if (!Array.isArray(s.pts) || s.pts.length < 3) s.pts = boxPoly(s);
        s.shp = 'free';
      } else {
        setPresetOutline(s, String(v ?? ''));
      }
      syncRoomBox(s);
    },
  },
  vup: {
    sel: true,
    types: VOID,
    end: 'C+S',
    run(_v, s) {
      if (!s) return false;
      const n = copyVoidUp(s);
      toast(n > 0 ? 'Đã nhân bản lên ' + n + ' tầng (tầng mái thành khung kính)' : 'Các tầng trên đã có ô này rồi');
    },
  },
  vrail: {
    sel: true,
    types: VOID,
    end: 'C',
    run(v, s) {
      // without the railing builder there is nothing to make, so nothing is taken away either
      if (!s || !H.railsAround) return false;
      const poly = boxPoly(s);
      const [x0, y0] = [poly[0].x, poly[0].y];
      const [x1, y1] = [poly[2].x, poly[2].y];
      const kept = clearRails(S.doc.shapes, poly);
      const inside = (p: Pt) => p.x > x0 && p.x < x1 && p.y > y0 && p.y < y1;
      const runs = H.railsAround(poly, v === '1' ? 1 : 0, kept, inside);
      // the live list is held elsewhere: change it in place
      S.doc.shapes.length = 0;
      S.doc.shapes.push(...kept, ...runs);
      toast(runs.length ? 'Đã thêm ' + runs.length + ' đoạn lan can' : 'Các cạnh đều có tường rồi');
    },
  },
});
