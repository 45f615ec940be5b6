// One building storey of the IFC model, filled from the current floor: walls with their axis,
// body and layer sets, openings cut into their host walls and filled by doors and windows,
// railings, columns, furniture, kitchen counters, stairs, the grid and the rooms as spaces.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { distSeg } from '../../core/units';
import { syncKit } from '../../design/kitchen/dims';
import { kitLayout } from '../../design/kitchen/layout';
import { axesOf, axPoly } from '../../geometry/axes/geometry';
import { axisExtent } from '../../geometry/axes/extent';
import { colRound } from '../../geometry/columns/refs';
import { roomClear } from '../../geometry/rooms/clear';
import { stairGeom } from '../../geometry/stairs/geometry';
import { wallEnd, wallT } from '../../geometry/walls/join';
import { wallRect } from '../../geometry/walls/outline';
import { FURN } from '../../render/catalogue';
import { DOORN } from '../../ui/tools/table';
import { flatWalls } from '../dxf/shared';
import { furnH } from '../mesh3d';
import { roomNumbers } from '../../geometry/rooms/lists';
import { type A, E, type Ifc, L, R, T } from './step';

/**
 * What a written wall leaves behind for the openings pass: its reference, its placement, and its
 * start and direction in model millimetres with y already mirrored. The thickness t is unrounded,
 * in millimetres.
 */
interface WallEntry {
  ref: A;
  pl: A;
  ox: number;
  oy: number;
  ux: number;
  uy: number;
  t: number;
}

const RAILN: Readonly<Record<string, string>> = {
  railg: 'Lan can kính',
  rails: 'Lan can sắt',
  railb: 'Lan can con tiện',
  railw: 'Tường lửng',
  laml: 'Lam gỗ',
  lamk: 'Lam sắt',
  lamn: 'Lam nhựa',
};

const STAIR_TYPE: Readonly<Record<string, string>> = { U: 'HALF_TURN_STAIR', L: 'QUARTER_TURN_STAIR', S: 'SPIRAL_STAIR' };

/**
 * Missing, non-numeric and NaN values count as 0, so a damaged shape never puts NaN into a
 * coordinate.
 */
const num = (v: unknown) => Number(v) || 0;
const mmX = (x: unknown) => 1000 * num(x);
/**
 * The model's y axis runs opposite to the drawing's, so a y of 2 m becomes -2000. Directions and
 * rotations taken from the drawing must be negated to match.
 */
const mmY = (y: unknown) => -1000 * num(y);

/** The storey of floor `i` (made current by the caller) under the building's placement. */
export function storey(f: Ifc, i: number, building: A): A {
  // The floor and its shapes come from the current floor, not from i, which below only decides
  // whether the grid is written. A caller that has not switched floors gets the wrong shapes under
  // this storey.
  const fl = S.doc.floors[S.doc.cur];
  const list = S.doc.shapes;
  const H = Math.round(num(fl?.h) * 1000);
  const elev = num(fl?.elev) * 1000;
  const spl = f.place(building, 0, 0, elev);
  const st = f.rooted('IFCBUILDINGSTOREY', T(fl?.name ?? ''), '$', '$', spl, '$', '$', E('ELEMENT'), R(elev));
  // Collects every element for the single containment relation at the end. Openings and spaces
  // stay out of it, since they hang on their wall and on the storey through relations of their
  // own.
  const contained: A[] = [];
  /** Placed at the shape's plan point turned by its rotation. */
  const turned = (s: Shape, z: number) => {
    // Mirroring y reverses the sense of rotation: a quarter turn of π/2 in the drawing becomes the
    // direction (0, -1) here.
    const r = -num(s.rot);
    return f.place(spl, mmX(s.x), mmY(s.y), z, [Math.cos(r), Math.sin(r)]);
  };

  // walls
  const table = new Map<string, WallEntry>();
  const groups = new Map<number, A[]>();
  for (const w of flatWalls(list)) {
    if (w.type !== 'wall' || w.arc) continue;
    const Rr = wallRect(w);
    // Walls under 1 cm are not written and get no table entry, so they can't host an opening
    // either.
    if (Rr.len < 0.01) continue;
    const t = 1000 * wallT(w);
    const Lm = 1000 * Rr.len;
    const ux = Rr.ux,
      uy = -Rr.uy;
    const ox = mmX(Rr.a.x),
      oy = mmY(Rr.a.y);
    const pl = f.place(spl, ox, oy, 0, [ux, uy]);
    // Axis and body are in the wall's own coordinates, because the placement already carries start
    // and direction. A 4 m wall 200 mm thick has its axis from (0,0) to (4000,0) and its block
    // centred at (2000,0), reaching 100 mm to each side.
    const poly = f.s.add('IFCPOLYLINE', L([f.pt(0, 0), f.pt(Lm, 0)]));
    const axis = f.s.add('IFCSHAPEREPRESENTATION', f.sh.axis, "'Axis'", "'Curve2D'", L([poly]));
    const body = f.bodyRep([f.block(Lm / 2, 0, Lm, t, H)]);
    const ref = f.rooted('IFCWALLSTANDARDCASE', T(`Tường ${Math.round(t)}`), '$', '$', pl, f.shape([axis, body]), '$');
    contained.push(ref);
    table.set(w.id, { ref, pl, ox, oy, ux, uy, t });
    // Walls are grouped by thickness in whole millimetres, so 199.8 and 200.1 share one material
    // and one layer set.
    const g = Math.round(t);
    groups.set(g, [...(groups.get(g) ?? []), ref]);
  }
  for (const [g, walls] of groups) {
    const mat = f.s.add('IFCMATERIAL', T(`Gạch xây ${g}`));
    const layer = f.s.add('IFCMATERIALLAYER', mat, R(g), '$');
    const set = f.s.add('IFCMATERIALLAYERSET', L([layer]), T(`Tường ${g}`));
    // The layer starts half its thickness on the negative side of the axis and grows to the
    // positive side: for 200 it runs from -100 to +100, the same band the body block fills.
    const use = f.s.add('IFCMATERIALLAYERSETUSAGE', set, E('AXIS2'), E('POSITIVE'), R(-g / 2));
    f.rooted('IFCRELASSOCIATESMATERIAL', '$', '$', L(walls), use);
  }

  // doors, windows and the railings set into walls; only the floor's own straight walls host
  const hostOf = (o: Shape) => {
    // The host is the first wall in list order whose centre line passes within 3 cm of the
    // opening's centre. A wall without a table entry is passed over.
    const c = { x: num(o.x), y: num(o.y) };
    for (const w of list) {
      if (w.type !== 'wall') continue;
      const e = table.get(w.id);
      if (e && distSeg(c, wallEnd(w, 1), wallEnd(w, 2)).d <= 0.03) return e;
    }
    return null;
  };
  const cut = (h: WallEntry, o: Shape, z: number, W: number, high: number) => {
    // Projects the opening's centre onto the wall: with a start at (1000,0), direction (1,0) and a
    // door at x 3000, u is 2000. The sideways remainder is dropped, so the opening sits exactly on
    // the axis even if it was drawn up to 3 cm off.
    const u = (mmX(o.x) - h.ox) * h.ux + (mmY(o.y) - h.oy) * h.uy;
    const pl = f.place(h.pl, u, 0, z);
    // The extra 40 mm carries the void 20 mm past each wall face, so no thin skin is left where
    // the faces would coincide.
    const op = f.rooted('IFCOPENINGELEMENT', "'Opening'", '$', '$', pl, f.blockShape(0, 0, W, h.t + 40, high), '$');
    f.rooted('IFCRELVOIDSELEMENT', '$', '$', h.ref, op);
    return { op, pl };
  };
  for (const o of list) {
    if (o.type !== 'door' && o.type !== 'window') continue;
    const W = mmX(o.w);
    const h = hostOf(o);
    if (o.type === 'window' && o.wk) {
      // A railing replaces the wall over the full height: the void starts at the floor and rises
      // 200 mm above the wall. The railing itself is placed on the storey, not tied to the void by
      // a fill relation, and is written even without a host.
      if (h) cut(h, o, 0, W, H + 200);
      contained.push(
        f.rooted('IFCRAILING', T(RAILN[o.wk] ?? 'Lan can'), '$', '$', turned(o, 0), f.blockShape(0, 0, W, 50, 1100), '$', E('GUARDRAIL')),
      );
      continue;
    }
    const door = o.type === 'door';
    // Heights are fixed: a door fills 0 to 2200 and a window 900 to 2300.
    const high = door ? 2200 : 1400;
    const sill = door ? 0 : 900;
    const name = door ? (DOORN[o.kind as keyof typeof DOORN] ?? DOORN.single) : 'Cửa sổ';
    const ent = door ? 'IFCDOOR' : 'IFCWINDOW';
    const body = () => f.blockShape(0, 0, W, door ? 40 : 60, high);
    if (h) {
      const c = cut(h, o, sill, W, high);
      // Placed at the origin of the opening, the element inherits its position, sill height and
      // wall direction. The shape's own rotation counts only when there is no host.
      const el = f.rooted(ent, T(name), '$', '$', f.place(c.pl, 0, 0, 0), body(), '$', R(high), R(W));
      f.rooted('IFCRELFILLSELEMENT', '$', '$', c.op, el);
      contained.push(el);
    } else contained.push(f.rooted(ent, T(name), '$', '$', turned(o, sill), body(), '$', R(high), R(W)));
  }

  // columns, then furniture, kitchen counters and stairs
  for (const s of list) {
    if (s.type !== 'furn' || s.kind !== 'col') continue;
    // The shape's h is its depth in plan, not its height. It is scaled with mmX because mmY would
    // make it negative.
    const w = mmX(s.w),
      d = mmX(s.h);
    const body = colRound(s) ? f.bodyRep([f.cylinder(0, 0, w / 2, H)]) : f.bodyRep([f.block(0, 0, w, d, H)]);
    contained.push(f.rooted('IFCCOLUMN', T(`Trụ ${Math.round(w)}×${Math.round(d)}`), '$', '$', turned(s, 0), f.shape([body]), '$'));
  }
  for (const s of list) {
    if (s.type !== 'furn' || s.kind === 'col') continue;
    const name = FURN[String(s.kind)]?.n ?? String(s.kind ?? '');
    const ps = f.blockShape(0, 0, mmX(s.w), mmX(s.h), furnH(s.kind) * 1000);
    contained.push(f.rooted('IFCFURNISHINGELEMENT', T(name), '$', '$', turned(s, 0), ps, '$'));
  }
  for (const s0 of list) {
    if (s0.type !== 'kit') continue;
    // the box is brought up to date on a copy: an export never changes the drawing
    const s = structuredClone(s0);
    syncKit(s);
    const K = kitLayout(s);
    const w = num(s.w),
      h = num(s.h),
      sx = s.mx ? -1 : 1;
    // Unit rectangles are measured from the box corner while the placement is at its centre, hence
    // the half-size shifts. In a run 3 m wide, a unit from 0 to 0.6 lands at -1.5 to -0.9, centre
    // -1200 mm; mirrored, it is centred at +1200. Mirroring swaps the ends, so the sizes need
    // Math.abs.
    const solids = [...K.K.corners, ...K.units].map((r) => {
      const x0 = (r.x0 - w / 2) * sx,
        x1 = (r.x1 - w / 2) * sx,
        y0 = -(r.y0 - h / 2),
        y1 = -(r.y1 - h / 2);
      return f.block(((x0 + x1) / 2) * 1000, ((y0 + y1) / 2) * 1000, Math.abs(x1 - x0) * 1000, Math.abs(y1 - y0) * 1000, 850);
    });
    contained.push(f.rooted('IFCFURNISHINGELEMENT', T(`Tủ bếp chữ ${s.kind}`), '$', '$', turned(s, 0), f.shape([f.bodyRep(solids)]), '$'));
  }
  for (const s of list) {
    if (s.type !== 'stair') continue;
    const g = stairGeom(s, num(fl?.h) || 3.6);
    const sx = s.mx ? -1 : 1,
      sy = s.fy ? -1 : 1;
    // These rectangles are used as offsets from the stair's own point, so only the flips apply.
    // Each block is solid from the floor to its top, r.z times g.r in metres: 4 × 0.15 gives 600
    // mm.
    const solids = [...g.steps, ...g.land].map((r) => {
      const x0 = r.x0 * sx,
        x1 = r.x1 * sx,
        y0 = -r.y0 * sy,
        y1 = -r.y1 * sy;
      return f.block(((x0 + x1) / 2) * 1000, ((y0 + y1) / 2) * 1000, Math.abs(x1 - x0) * 1000, Math.abs(y1 - y0) * 1000, r.z * g.r * 1000);
    });
    // the spiral's cylinder is as tall as the storey, like its pole in the 3D model
    if (s.kind === 'S' && g.spiral) solids.push(f.cylinder(0, 0, 1000 * g.spiral.R, H));
    const name = s.kind === 'T' ? `Tam cấp ${g.n} cấp` : `Cầu thang ${g.n} bậc (4n+1)`;
    const ps = f.shape([f.bodyRep(solids)]);
    contained.push(f.rooted('IFCSTAIR', T(name), '$', '$', turned(s, 0), ps, '$', E(STAIR_TYPE[String(s.kind)] ?? 'STRAIGHT_RUN_STAIR')));
  }

  // the grid: once, on the first storey, when axes run both ways
  const V = axesOf('v', list),
    Hh = axesOf('h', list);
  if (i === 0 && V.length && Hh.length) {
    const Ex = axisExtent(list);
    const polys: A[] = [];
    // Sorts a copy by position and, as a side effect, adds each polyline to polys. Both directions
    // must therefore run before the curve set is built from polys.
    const gridAxes = (axes: Shape[]) =>
      axes
        .slice()
        .sort((a, b) => num(a.pos) - num(b.pos))
        .map((a) => {
          const poly = f.s.add('IFCPOLYLINE', L(axPoly(a, Ex).map((p) => f.pt(mmX(p.x), mmY(p.y)))));
          polys.push(poly);
          return f.s.add('IFCGRIDAXIS', T(a.label ?? ''), poly, '.T.');
        });
    const va = gridAxes(V);
    const ha = gridAxes(Hh);
    const set = f.s.add('IFCGEOMETRICCURVESET', L(polys));
    const rep = f.s.add('IFCSHAPEREPRESENTATION', f.sh.foot, "'FootPrint'", "'GeometricCurveSet'", L([set]));
    contained.push(f.rooted('IFCGRID', T('Lưới trục'), '$', '$', f.place(spl, 0, 0, 0), f.shape([rep]), L(va), L(ha), '$'));
  }

  // rooms as spaces
  const nums = roomNumbers();
  const spaces: A[] = [];
  for (const r of list) {
    if (r.type !== 'room' || !(num(r.w) >= 0.05) || !(num(r.h) >= 0.05)) continue;
    const w = num(r.w),
      h = num(r.h),
      lv = num(r.lv);
    // A room's x and y are a corner of its box, while blocks are centred: a 4 × 3 m room at (0,0)
    // is placed at (2000, -1500). Its level lv raises or lowers the space against the storey.
    const pl = f.place(spl, mmX(num(r.x) + w / 2), mmY(num(r.y) + h / 2), 1000 * lv);
    const sp = f.rooted(
      'IFCSPACE',
      T(nums[r.id] ?? ''),
      '$',
      '$',
      pl,
      f.blockShape(0, 0, 1000 * w, 1000 * h, H),
      T(r.name ?? ''),
      E('ELEMENT'),
      E('INTERNAL'),
      lv ? R(1000 * lv) : '$',
    );
    // Areas stay in square metres, the area unit the file declares, although lengths are in
    // millimetres. Gross is the plain w × h of the box, 12 for a 4 × 3 m room.
    const net = f.s.add('IFCQUANTITYAREA', "'NetFloorArea'", '$', '$', R(roomClear(r, list).a, 3));
    const gross = f.s.add('IFCQUANTITYAREA', "'GrossFloorArea'", '$', '$', R(w * h, 3));
    const q = f.rooted('IFCELEMENTQUANTITY', "'BaseQuantities'", '$', '$', L([net, gross]));
    f.rooted('IFCRELDEFINESBYPROPERTIES', '$', '$', L([sp]), q);
    spaces.push(sp);
  }
  // Spaces are parts of the storey, so they are aggregated rather than contained. Both relations
  // are left out when their list is empty, as IFC does not allow an empty set there.
  if (spaces.length) f.rooted('IFCRELAGGREGATES', '$', '$', st, L(spaces));
  if (contained.length) f.rooted('IFCRELCONTAINEDINSPATIALSTRUCTURE', '$', '$', L(contained), st);
  return st;
}
