// Parapets: low walls 0.1 m thick with a low-wall railing set into them along their whole
// length, laid along a polyline or chained along the outline of the floor below so their
// outer face is flush with the walls under them and their corners meet in one point.
import type { Pt, Shape } from '../../core/types';
import { r3, uid } from '../../core/units';
import { arcGeom } from '../../geometry/walls/arcs';
import { type OutlinePart, wallT } from './outline';

export function parapetWall(a: Pt, b: Pt, t: number): Shape {
  return { id: uid(), type: 'wall', x1: r3(a.x), y1: r3(a.y), x2: r3(b.x), y2: r3(b.y), t, auto: 1 };
}

/** The low-wall railing filling the wall from a to b: drawn without jambs. */
export function parapetRail(a: Pt, b: Pt, t: number): Shape {
  return {
    id: uid(),
    type: 'window',
    x: r3((a.x + b.x) / 2),
    y: r3((a.y + b.y) / 2),
    w: r3(Math.hypot(b.x - a.x, b.y - a.y)),
    rot: Math.atan2(b.y - a.y, b.x - a.x),
    t,
    wk: 'railw',
    nj: 1,
    auto: 1,
  };
}

/** A wall and its railing for every side of the polyline at least 0.2 m long (the last point joined to the first when closed). */
export function lowWalls(pts: readonly Pt[], t: number, closed: boolean): Shape[] {
  const out: Shape[] = [];
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    if (Math.hypot(b.x - a.x, b.y - a.y) < 0.2) continue;
    out.push(parapetWall(a, b, t), parapetRail(a, b, t));
  }
  return out;
}

type Edge = { a: Pt; b: Pt; d: number };
const JOIN = 0.16;
const near = (p: Pt, q: Pt, r: number) => Math.hypot(p.x - q.x, p.y - q.y) <= r;
const rev = (e: Edge): Edge => ({ a: e.b, b: e.a, d: e.d });

/** One curved parapet over a whole arc wall, moved by d so its outer face meets the wall's below. */
export function lowAlong(part: OutlinePart & { whole: true }, tt: number, out: (p: Pt) => boolean): Shape {
  const w = part.w;
  const A = { x: w.x1 ?? 0, y: w.y1 ?? 0 };
  const B = { x: w.x2 ?? 0, y: w.y2 ?? 0 };
  const C = { x: w.arc?.px ?? 0, y: w.arc?.py ?? 0 };
  const d = Math.max(0, (wallT(w) - tt) / 2);
  const leftN = (p: Pt, q: Pt): Pt => {
    const L = Math.hypot(q.x - p.x, q.y - p.y) || 1;
    return { x: -(q.y - p.y) / L, y: (q.x - p.x) / L };
  };
  const nA = leftN(A, C);
  const nB = leftN(C, B);
  const mid = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
  const conv = nA.x * (C.x - mid.x) + nA.y * (C.y - mid.y) > 0 ? 1 : -1;
  const g = arcGeom(w);
  let outside = true;
  if (g) {
    const dx = g.M.x - g.C.x;
    const dyy = g.M.y - g.C.y;
    const L = Math.hypot(dx, dyy) || 1;
    outside = out({ x: g.M.x + (dx / L) * 0.15, y: g.M.y + (dyy / L) * 0.15 });
  }
  const k = d * conv * (outside ? 1 : -1);
  const dv = Math.max(0.5, 1 + nA.x * nB.x + nA.y * nB.y);
  const s = parapetWall({ x: A.x + nA.x * k, y: A.y + nA.y * k }, { x: B.x + nB.x * k, y: B.y + nB.y * k }, tt);
  s.arc = { px: r3(C.x + ((nA.x + nB.x) * k) / dv), py: r3(C.y + ((nA.y + nB.y) * k) / dv) };
  return s;
}

/**
 * Parapets along outline parts, chained end to end (ends within 0.16 m join) with mitred
 * corners; each edge moves by its part's offset towards the side the outside test names.
 * Curved parapets come first, then the chains' walls and railings.
 */
export function lowChain(parts: readonly OutlinePart[], tt: number, out: (p: Pt) => boolean): Shape[] {
  const curved: Shape[] = [];
  const edges: Edge[] = [];
  for (const p of parts) {
    const t = p.whole ? wallT(p.w) : (p.t ?? tt);
    const d = Math.max(0, (t - tt) / 2);
    if (p.whole && p.w.arc) {
      curved.push(lowAlong(p, tt, out));
      continue;
    }
    for (let i = 0; i + 1 < p.pts.length; i++) {
      const a = p.pts[i];
      const b = p.pts[i + 1];
      if (Math.hypot(b.x - a.x, b.y - a.y) > 0.01) edges.push({ a, b, d });
    }
  }
  const taken = new Array(edges.length).fill(false);
  const chains: Edge[][] = [];
  for (let i = 0; i < edges.length; i++) {
    if (taken[i]) continue;
    taken[i] = true;
    const ch = [edges[i]];
    let grew = true;
    while (grew) {
      grew = false;
      for (let j = 0; j < edges.length; j++) {
        if (taken[j]) continue;
        const e = edges[j];
        const first = ch[0].a;
        const last = ch[ch.length - 1].b;
        if (near(e.a, last, JOIN)) ch.push(e);
        else if (near(e.b, last, JOIN)) ch.push(rev(e));
        else if (near(e.b, first, JOIN)) ch.unshift(e);
        else if (near(e.a, first, JOIN)) ch.unshift(rev(e));
        else continue;
        taken[j] = true;
        grew = true;
      }
    }
    chains.push(ch);
  }
  const res: Shape[] = [];
  for (const ch of chains) {
    const closed = ch.length > 2 && near(ch[0].a, ch[ch.length - 1].b, JOIN);
    // Each edge's line moved to the parapet's centre line.
    const moved = ch.map((e) => {
      const L = Math.hypot(e.b.x - e.a.x, e.b.y - e.a.y);
      const u = { x: (e.b.x - e.a.x) / L, y: (e.b.y - e.a.y) / L };
      const n = { x: -u.y, y: u.x };
      const m = { x: (e.a.x + e.b.x) / 2, y: (e.a.y + e.b.y) / 2 };
      const o1 = out({ x: m.x + n.x * 0.15, y: m.y + n.y * 0.15 });
      const o2 = out({ x: m.x - n.x * 0.15, y: m.y - n.y * 0.15 });
      const sg = o1 === o2 ? 0 : o1 ? 1 : -1;
      const k = sg * e.d;
      return { a: { x: e.a.x + n.x * k, y: e.a.y + n.y * k }, b: { x: e.b.x + n.x * k, y: e.b.y + n.y * k }, u };
    });
    const corner = (p: (typeof moved)[number], q: (typeof moved)[number]): Pt => {
      const cr = p.u.x * q.u.y - p.u.y * q.u.x;
      if (Math.abs(cr) < 1e-6) return q.a;
      const t = ((q.a.x - p.a.x) * q.u.y - (q.a.y - p.a.y) * q.u.x) / cr;
      const X = { x: p.a.x + p.u.x * t, y: p.a.y + p.u.y * t };
      // A very acute turn would send the mitre far out: stop at the later edge's start.
      return near(X, q.a, 0.5) ? X : q.a;
    };
    const vs: Pt[] = [closed ? corner(moved[moved.length - 1], moved[0]) : moved[0].a];
    for (let i = 0; i + 1 < moved.length; i++) vs.push(corner(moved[i], moved[i + 1]));
    vs.push(closed ? vs[0] : moved[moved.length - 1].b);
    for (let i = 0; i + 1 < vs.length; i++) {
      const a = vs[i];
      const b = vs[i + 1];
      const L = Math.hypot(b.x - a.x, b.y - a.y);
      if (L < 0.03) continue;
      res.push(parapetWall(a, b, tt));
      if (L >= 0.4) res.push(parapetRail(a, b, tt));
    }
  }
  return curved.concat(res);
}
