// Changing a wall's thickness without moving the building's outline: an outer wall keeps its
// outer face (lined up with an outer wall continuing it), an interior wall its centre line,
// and the walls ending on its faces are stretched or cut to the new faces.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { r3 } from '../../core/units';
import { cross, dot } from '../primitives';
import { type End, offset, station, straightWalls, wallEnd, wallFrame, wallT } from './join';
import { wallOutSide } from './outside';
import { wallSolve } from './solve';

interface Butt {
  v: Shape;
  e: End;
  side: number;
  u: Pt;
}

// Butting ends lie within this of the old face; walls this near parallel neither butt nor re-butt.
const FACE_TOL = 0.03;
const SKEW = 0.3;
// An outer wall continuing this one: end within, and centre line within, these distances.
const LINE_UP = 0.3;

/** Set W's thickness to tn in the live list, keeping the outline of the building (see above). */
export function setWallThick(W: Shape, tn: number): void {
  const t0 = wallT(W);
  if (Math.abs(tn - t0) <= 1e-6 || W.arc || wallFrame(W).L < 0.05) {
    W.t = tn;
    return;
  }
  const list = S.doc.shapes;
  const f = wallFrame(W);
  const side = wallOutSide(W, list);
  const butts: Butt[] = [];
  for (const v of straightWalls(list)) {
    if (v === W) continue;
    const fv = wallFrame(v);
    if (fv.L < 0.05 || Math.abs(dot(fv.u, f.n)) < SKEW) continue;
    for (const e of [1, 2] as End[]) {
      const P = wallEnd(v, e);
      const o = offset(f, P);
      const s = station(f, P);
      if (Math.abs(Math.abs(o) - t0 / 2) <= FACE_TOL && Math.abs(o) > 0.01 && s >= -0.05 && s <= f.L + 0.05)
        butts.push({ v, e, side: Math.sign(o), u: fv.u });
    }
  }
  W.t = tn;
  const cols = list.filter((s) => s.type === 'furn' && s.kind === 'col').map((c) => ({ c, x: c.x || 0, y: c.y || 0 }));
  if (side) {
    const keep = (side * (t0 - tn)) / 2;
    let k = keep;
    let best = Infinity;
    for (const v of straightWalls(list)) {
      if (v === W) continue;
      const fv = wallFrame(v);
      if (fv.L < 0.05 || Math.abs(cross(fv.u, f.u)) > 0.01) continue;
      const dE = Math.min(...[f.a, f.b].flatMap((p) => [fv.a, fv.b].map((q) => Math.hypot(p.x - q.x, p.y - q.y))));
      if (dE > LINE_UP) continue;
      const vo = offset(f, fv.a) * side;
      if (Math.abs(vo) > LINE_UP || dE >= best) continue;
      best = dE;
      k = side * (vo + wallT(v) / 2 - tn / 2);
    }
    if (Math.abs(k) > 1e-6) {
      const d = { x: f.n.x * k, y: f.n.y * k };
      wallSolve(list, W.id, { x: f.a.x + d.x, y: f.a.y + d.y }, { x: f.b.x + d.x, y: f.b.y + d.y });
      // A column on the façade moves only as far as the outer face did.
      for (const { c, x, y } of cols) {
        const dx = (c.x || 0) - x;
        const dy = (c.y || 0) - y;
        if (Math.hypot(dx, dy) < 1e-9) continue;
        const along = dx * f.n.x + dy * f.n.y;
        const rest = Math.hypot(dx - f.n.x * along, dy - f.n.y * along);
        if (rest <= 0.002 && Math.abs(Math.abs(along) - Math.abs(k)) <= 0.002) {
          c.x = r3(x + f.n.x * (k - keep));
          c.y = r3(y + f.n.y * (k - keep));
        }
      }
    }
  }
  const cur = list.find((s) => s.id === W.id) ?? W;
  const fc = wallFrame(cur);
  for (const b of butts) {
    if (!list.includes(b.v)) continue;
    const nu = dot(fc.n, b.u);
    if (Math.abs(nu) < SKEW) continue;
    const P = wallEnd(b.v, b.e);
    const slide = ((b.side * tn) / 2 - offset(fc, P)) / nu;
    const Q = { x: r3(P.x + b.u.x * slide), y: r3(P.y + b.u.y * slide) };
    if (b.e === 1) {
      b.v.x1 = Q.x;
      b.v.y1 = Q.y;
    } else {
      b.v.x2 = Q.x;
      b.v.y2 = Q.y;
    }
  }
}

H.setWallThick = setWallThick;
