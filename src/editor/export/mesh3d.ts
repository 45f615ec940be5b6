// The drawing as a block model: every object a plan outline extruded between two heights,
// walls cut around their openings, one record of triangles per floor and category. Read by
// the COLLADA and OBJ writers and, for furniture heights, by the IFC writer.
import { withFloor } from '../core/document';
import { S } from '../core/state';
import type { Pt, Shape } from '../core/types';
import { distSeg, localToWorld } from '../core/units';
import { syncKit } from '../design/kitchen/dims';
import { kitLayout } from '../design/kitchen/layout';
import { colRound } from '../geometry/columns/refs';
import { stairGeom } from '../geometry/stairs/geometry';
import { wallEnd, wallT } from '../geometry/walls/join';
import { wallOutlines, wallRect } from '../geometry/walls/outline';
import { flatWalls } from './dxf/shared';

export type V3 = [number, number, number];
export type Tri = [V3, V3, V3];
export type Cat = 'wall' | 'door' | 'glass' | 'rail' | 'col' | 'slab' | 'stair' | 'furn';

/** One floor of the block model; categories in the order the floor first used them. */
export interface FloorMesh {
  name: string;
  G: Partial<Record<Cat, Tri[]>>;
}

export interface IndexedMesh {
  pos: number[];
  ind: number[];
}

/** Height of each furniture kind in millimetres; kinds not listed stand 750 mm. */
export const FURN_H: Readonly<Record<string, number>> = (() => {
  const t: Array<[number, string]> = [
    [10, 'slope rug'],
    [20, 'pave'],
    [30, 'troof drain stones'],
    [100, 'hatch shower'],
    [150, 'step'],
    [300, 'skylight'],
    [400, 'planter garden'],
    [450, 'coffee bench'],
    [500, 'bed2 bed1 tv'],
    [550, 'side nightstand bath'],
    [600, 'ac_out hamper urinal plant_s'],
    [750, 'dresser dining_r meeting dining desk toilet'],
    [800, 'sofaL arm painting sofa'],
    [850, 'dryer usink kitchen basin washer'],
    [900, 'lcab iron cab crib island vase'],
    [1100, 'rail rackf altar moto'],
    [1200, 'solar pillar cabinet aquarium plant'],
    [1300, 'tank piano'],
    [1500, 'car'],
    [1600, 'lamp'],
    [1800, 'fridge'],
    [2000, 'shelf wardrobe'],
    [2200, 'wlamp'],
    [2400, 'rack'],
    [2600, 'curtain'],
    [3000, 'stairs'],
    [3400, 'ladder'],
    [4000, 'tree'],
  ];
  const o: Record<string, number> = {};
  for (const [h, ks] of t) for (const k of ks.split(' ')) o[k] = h;
  return o;
})();

/** Height of a furniture kind in metres. */
export const furnH = (kind: unknown): number => (FURN_H[String(kind)] ?? 750) / 1000;

type P2 = [number, number];
const cross = (P: readonly P2[], a: number, b: number, c: number) =>
  (P[b][0] - P[a][0]) * (P[c][1] - P[a][1]) - (P[b][1] - P[a][1]) * (P[c][0] - P[a][0]);
const flat = (P: readonly P2[], t: readonly number[]) => Math.abs(cross(P, t[0], t[1], t[2])) <= 1e-12;

/** Triangles (index triples) covering a counter-clockwise polygon, by ear clipping. */
export function earClip(P: readonly P2[]): Array<[number, number, number]> {
  const out: Array<[number, number, number]> = [];
  if (P.length < 3) return out;
  const r = P.map((_, i) => i);
  // a flat triangle covers nothing: left out, so a polygon on one line gives none
  const put = (t: [number, number, number]) => {
    if (!flat(P, t)) out.push(t);
  };
  const inTri = (a: number, b: number, c: number, p: number) => cross(P, a, b, p) >= 0 && cross(P, b, c, p) >= 0 && cross(P, c, a, p) >= 0;
  let passes = 0;
  while (r.length > 3 && passes < 5000) {
    passes++;
    let cut = -1;
    const m = r.length;
    for (let i = 0; i < m && cut < 0; i++) {
      const a = r[(i + m - 1) % m],
        b = r[i],
        c = r[(i + 1) % m];
      if (cross(P, a, b, c) <= 1e-12) continue;
      let ear = true;
      for (const p of r) {
        if (p === a || p === b || p === c) continue;
        if (inTri(a, b, c, p)) {
          ear = false;
          break;
        }
      }
      if (ear) cut = i;
    }
    if (cut < 0) {
      for (let i = 1; i + 1 < r.length; i++) put([r[0], r[i], r[i + 1]]);
      return out;
    }
    put([r[(cut + m - 1) % m], r[cut], r[(cut + 1) % m]]);
    r.splice(cut, 1);
  }
  put([r[0], r[1], r[2]]);
  return out;
}

/** The triangles of a floor record, one list per category in first-use order. */
class Floor3 {
  G: Partial<Record<Cat, Tri[]>> = {};
  constructor(private elev: number) {}
  /** A plan outline extruded from z0 to z1 within the storey, every face wound outward. */
  prism(cat: Cat, outline: readonly Pt[], z0: number, z1: number): void {
    if (z1 - z0 <= 0.0001 || outline.length < 3) return;
    let P: P2[] = outline.map((p) => [p.x, -p.y]);
    let a2 = 0;
    for (let i = 0; i < P.length; i++) {
      const p = P[i],
        q = P[(i + 1) % P.length];
      a2 += p[0] * q[1] - q[0] * p[1];
    }
    if (Math.abs(a2) < 1e-8) return;
    if (a2 < 0) P = P.slice().reverse();
    const za = this.elev + z0,
      zb = this.elev + z1;
    const T = (this.G[cat] ??= []);
    const at = (p: P2, z: number): V3 => [p[0], p[1], z];
    for (const [i, j, k] of earClip(P)) {
      T.push([at(P[i], zb), at(P[j], zb), at(P[k], zb)]);
      T.push([at(P[k], za), at(P[j], za), at(P[i], za)]);
    }
    for (let i = 0; i < P.length; i++) {
      const p = P[i],
        q = P[(i + 1) % P.length];
      T.push([at(p, za), at(q, za), at(q, zb)]);
      T.push([at(p, za), at(q, zb), at(p, zb)]);
    }
  }
}

/** A strip along a line from A in unit direction d, stations u0..u1, offsets e0..e1 along the left normal. */
function strip(A: Pt, d: Pt, u0: number, u1: number, e0: number, e1: number): Pt[] {
  const n = { x: -d.y, y: d.x };
  const at = (u: number, e: number) => ({ x: A.x + u * d.x + e * n.x, y: A.y + u * d.y + e * n.y });
  return [at(u0, e0), at(u1, e0), at(u1, e1), at(u0, e1)];
}

/** A rectangle of a shape's own frame taken into the plan with its mirrors and rotation. */
function shapeRect(s: Shape, x0: number, x1: number, y0: number, y1: number): Pt[] {
  return [localToWorld(s, x0, y0), localToWorld(s, x1, y0), localToWorld(s, x1, y1), localToWorld(s, x0, y1)];
}

const num = (v: unknown) => Number(v) || 0;

interface Cut {
  a: number;
  b: number;
  sill: number;
  head: number;
}

function walls(F: Floor3, list: readonly Shape[], ops: readonly Shape[], H: number): void {
  const outl = wallOutlines(list);
  const own = new Set(list);
  for (const w of flatWalls(list)) {
    if (w.type !== 'wall' || w.arc) continue;
    const R = wallRect(w);
    if (R.len < 0.01) continue;
    const d = { x: R.ux, y: R.uy };
    const e1 = wallEnd(w, 1),
      e2 = wallEnd(w, 2);
    const cuts: Cut[] = [];
    for (const o of ops) {
      const c = { x: num(o.x), y: num(o.y) };
      if (distSeg(c, e1, e2).d > 0.03) continue;
      const u = (c.x - R.a.x) * d.x + (c.y - R.a.y) * d.y;
      const hw = num(o.w) / 2;
      const rail = o.type === 'window' && !!o.wk;
      const sill = o.type === 'window' && !rail ? 0.9 : 0;
      const head = o.type === 'door' ? Math.min(H, 2.2) : rail ? H : Math.min(H, 2.3);
      cuts.push({ a: Math.max(0, u - hw), b: Math.min(R.len, u + hw), sill, head });
    }
    if (own.has(w) && !cuts.length) {
      F.prism('wall', outl.find((o) => o.wid === w.id) ?? R.pts, 0, H);
      continue;
    }
    const t = wallT(w) / 2;
    const block = (u0: number, u1: number, z0: number, z1: number) => {
      if (u1 - u0 > 0.005) F.prism('wall', strip(R.a, d, u0, u1, -t, t), z0, z1);
    };
    cuts.sort((p, q) => p.a - q.a);
    let cur = 0;
    for (const c of cuts) {
      if (c.a > cur) block(cur, c.a, 0, H);
      const s = Math.max(cur, c.a);
      block(s, c.b, 0, c.sill);
      block(s, c.b, c.head, H);
      cur = Math.max(cur, c.b);
    }
    block(cur, R.len, 0, H);
  }
  for (const o of outl) if (o.wid == null) F.prism('wall', o, 0, H);
}

/** The direction an opening lies along: its host wall's, else its own rotation. */
function openingDir(o: Shape, list: readonly Shape[]): Pt {
  const c = { x: num(o.x), y: num(o.y) };
  for (const w of list) {
    if (w.type !== 'wall' || w.arc) continue;
    const a = wallEnd(w, 1),
      b = wallEnd(w, 2);
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (L > 0.01 && distSeg(c, a, b).d <= 0.03) return { x: (b.x - a.x) / L, y: (b.y - a.y) / L };
  }
  const r = num(o.rot);
  return { x: Math.cos(r), y: Math.sin(r) };
}

function leaves(F: Floor3, list: readonly Shape[], ops: readonly Shape[], H: number): void {
  for (const o of ops) {
    let cat: Cat, th: number, z0: number, z1: number;
    if (o.type === 'door') {
      if (o.kind === 'frame' || o.kind === 'arch') continue;
      [cat, th, z0, z1] = ['door', 0.04, 0, Math.min(H, 2.2)];
    } else if (o.wk) {
      [cat, th, z0, z1] = [o.wk === 'railg' ? 'glass' : 'rail', 0.05, 0, Math.min(H, o.wk === 'railw' ? 0.9 : 1.1)];
    } else [cat, th, z0, z1] = ['glass', 0.03, 0.9, Math.min(H, 2.3)];
    const d = openingDir(o, list);
    const w = num(o.w);
    const A = { x: num(o.x) - (d.x * w) / 2, y: num(o.y) - (d.y * w) / 2 };
    F.prism(cat, strip(A, d, 0, w, -th / 2, th / 2), z0, z1);
  }
}

function polygon(s: Shape, n: number, rx: number, ry: number): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    return localToWorld(s, rx * Math.cos(a), ry * Math.sin(a));
  });
}

function outline(s: Shape): Pt[] {
  const p = s.pts;
  if (Array.isArray(p) && p.length >= 3 && typeof p[0] === 'object') return p as Pt[];
  const x = num(s.x),
    y = num(s.y),
    w = num(s.w),
    h = num(s.h);
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

/** The block model of the current floor. */
function floorMesh(): FloorMesh {
  const fl = S.doc.floors[S.doc.cur];
  const H = num(fl?.h) || 3.6;
  const F = new Floor3(num(fl?.elev));
  const list = S.doc.shapes;
  const ops = list.filter((s) => s.type === 'door' || s.type === 'window');
  walls(F, list, ops, H);
  leaves(F, list, ops, H);
  for (const s of list) {
    if (s.type === 'furn' && s.kind === 'col') {
      const w = num(s.w),
        h = num(s.h);
      F.prism('col', colRound(s) ? polygon(s, 24, w / 2, h / 2) : shapeRect(s, -w / 2, w / 2, -h / 2, h / 2), 0, H);
    }
  }
  for (const s of list) if (s.type === 'room') F.prism('slab', outline(s), num(s.lv) - 0.1, num(s.lv));
  for (const s of list) {
    if (s.type !== 'stair') continue;
    const g = stairGeom(s, H);
    for (const r of g.steps.concat(g.land)) F.prism('stair', shapeRect(s, r.x0, r.x1, r.y0, r.y1), 0, r.z * g.r);
    if (s.kind === 'S') F.prism('rail', polygon({ x: s.x, y: s.y } as Shape, 20, 0.08, 0.08), 0, H);
  }
  for (const s of list) {
    if (s.type !== 'furn' || s.kind === 'col') continue;
    const w = num(s.w),
      h = num(s.h);
    F.prism('furn', shapeRect(s, -w / 2, w / 2, -h / 2, h / 2), 0, Math.min(furnH(s.kind), H));
  }
  for (const s0 of list) {
    if (s0.type !== 'kit') continue;
    // the box is brought up to date on a copy: an export never changes the drawing
    const s = structuredClone(s0);
    syncKit(s);
    const L = kitLayout(s);
    const hw = num(s.w) / 2,
      hh = num(s.h) / 2;
    for (const r of [...L.K.corners, ...L.units]) F.prism('furn', shapeRect(s, r.x0 - hw, r.x1 - hw, r.y0 - hh, r.y1 - hh), 0, 0.85);
  }
  return { name: String(fl?.name ?? ''), G: F.G };
}

/** The block model of every floor, lowest first. */
export function build3D(): FloorMesh[] {
  return S.doc.floors.map((_, i) => withFloor(i, floorMesh));
}

/** A triangle list as shared vertices (coordinates to four decimals) and indices. */
export function meshIdx(T: readonly Tri[]): IndexedMesh {
  const pos: number[] = [];
  const ind: number[] = [];
  const seen = new Map<string, number>();
  const r4 = (v: number) => {
    const r = Math.round(v * 1e4) / 1e4;
    return r === 0 ? 0 : r;
  };
  for (const t of T)
    for (const p of t) {
      const q = [r4(p[0]), r4(p[1]), r4(p[2])];
      const k = `${q[0].toFixed(4)},${q[1].toFixed(4)},${q[2].toFixed(4)}`;
      let i = seen.get(k);
      if (i === undefined) {
        i = seen.size;
        seen.set(k, i);
        pos.push(q[0], q[1], q[2]);
      }
      ind.push(i);
    }
  return { pos, ind };
}
