// Wall outlines: the filled polygons that the plan shows, the room finder rasterises and
// the exports write. Each end is shaped by its neighbours: square ends reach the far face
// of a perpendicular wall, corners of two walls are mitred, slight bends are smoothed and
// a wall running into another at a slant stops on that wall's centre line.
import type { Pt, Shape } from '../../core/types';
import { along, dist, dot, lineX } from '../primitives';
import { type End, JT, near, wallEnd, wallEndJoined, wallFrame, type WallFrame, wallT } from './join';
import { r3, distSeg } from '../../core/units';

/** One filled polygon; wall polygons carry the wall's id, joint polygons none. */
export interface WallOutline extends Array<Pt> {
  wid?: string;
}

/** One wall's plain rectangle with its ends extended by t/2 where they are joined. */
export interface WallRectangle {
  pts: [Pt, Pt, Pt, Pt];
  a: Pt;
  b: Pt;
  len: number;
  e1: number;
  e2: number;
  ux: number;
  uy: number;
}

/** Walls shorter than this have no outline. */
const MIN_LEN = 0.005;
// |cos| above: parallel, never shapes the end; below: perpendicular, pushes a square end.
const COS_PAR = 0.99995;
const COS_PERP = 0.03;
// |cos| at or above this makes a corner a slight bend (under about 20°) instead of a mitre.
const COS_BEND = 0.94;
// How far outside a neighbour's band an end still counts as meeting it.
const REACH = 0.01;

interface Item {
  s: Shape;
  f: WallFrame;
  /** Box of the centre line grown by how far this wall can shape another's end. */
  box: [number, number, number, number];
}

type EndKind = 'square' | 'mitre' | 'bend' | 'cut';

interface EndShape {
  kind: EndKind;
  partner: Item | null;
  push: number;
  P: Pt;
  out: Pt;
}

function hasEndNear(v: Item, P: Pt): boolean {
  return near(v.f.a, P) || near(v.f.b, P);
}

function endShape(w: Item, e: End, W: readonly Item[]): EndShape {
  const P = e === 1 ? w.f.a : w.f.b;
  const out = e === 1 ? { x: -w.f.u.x, y: -w.f.u.y } : w.f.u;
  const r: EndShape = { kind: 'square', partner: null, push: 0, P, out };
  let others = -1;
  for (const v of W) {
    if (v === w) continue;
    // A wall whose reach does not cover P can neither push, partner nor cut this end.
    if (P.x < v.box[0] || P.x > v.box[2] || P.y < v.box[1] || P.y > v.box[3]) continue;
    const c = dot(w.f.u, v.f.u);
    if (Math.abs(c) > COS_PAR) continue;
    const perp = Math.abs(c) < COS_PERP;
    const endNear = hasEndNear(v, P);
    if (perp && (endNear || distSeg(P, v.f.a, v.f.b).d <= v.f.h + REACH)) r.push = Math.max(r.push, v.f.h);
    if (endNear) {
      if (!perp && r.kind === 'square') {
        // A corner of exactly two walls is mitred; three or more walls at a point end square.
        if (others < 0) others = W.filter((x) => x !== w && hasEndNear(x, P)).length;
        if (others === 1) {
          r.kind = Math.abs(c) < COS_BEND ? 'mitre' : 'bend';
          r.partner = v;
        }
      }
      continue;
    }
    if (!perp) {
      const ft = distSeg(P, v.f.a, v.f.b);
      if (ft.d <= v.f.h + REACH && ft.t > 0.001 && ft.t < 0.999) {
        r.kind = 'cut';
        r.partner = v;
        break;
      }
    }
  }
  return r;
}

function corner(w: Item, es: EndShape, s: 1 | -1): Pt {
  const F = along(es.P, w.f.n, w.f.h * s);
  if (es.kind === 'cut' && es.partner) {
    const p = es.partner;
    const X = lineX(F, w.f.u, p.f.a, p.f.u);
    // A crossing far along the face line (a glancing angle) would spike: end square instead.
    if (X && dist(X, F) < 3 * wallT(w.s) + wallT(p.s)) return X;
  } else if (es.kind === 'mitre' || es.kind === 'bend') return F;
  return along(F, es.out, es.push || w.f.h);
}

function angleSort(pts: Pt[], c: Pt): Pt[] {
  return pts.sort((p, q) => Math.atan2(p.y - c.y, p.x - c.x) - Math.atan2(q.y - c.y, q.x - c.x));
}

function bendJoint(w: Item, es: EndShape): WallOutline {
  const p = es.partner as Item;
  const h = w.f.h;
  const hv = p.f.h;
  const m = dot(p.f.n, w.f.n) >= 0 ? p.f.n : { x: -p.f.n.x, y: -p.f.n.y };
  const pts: Pt[] = [];
  for (const s of [1, -1]) {
    const Fw = along(es.P, w.f.n, h * s);
    const Fv = along(es.P, m, hv * s);
    pts.push(Fw, Fv);
    const X = lineX(Fw, w.f.u, along(p.f.a, m, hv * s), p.f.u);
    if (X && dist(X, es.P) <= 3 * Math.max(h, hv)) pts.push(X);
  }
  return angleSort(pts, es.P);
}

function mitreJoint(w: Item, es: EndShape): WallOutline | null {
  const p = es.partner as Item;
  const pts: Pt[] = [];
  for (const s1 of [1, -1]) {
    for (const s2 of [1, -1]) {
      const X = lineX(along(es.P, w.f.n, w.f.h * s1), w.f.u, along(p.f.a, p.f.n, p.f.h * s2), p.f.u);
      if (!X) return null;
      pts.push(X);
    }
  }
  const c = { x: (pts[0].x + pts[1].x + pts[2].x + pts[3].x) / 4, y: (pts[0].y + pts[1].y + pts[2].y + pts[3].y) / 4 };
  return angleSort(pts, c);
}

function jointKey(a: Shape, b: Shape, P: Pt): string {
  const ids = [String(a.id), String(b.id)].sort();
  return `${ids[0]}|${ids[1]}|${r3(P.x)},${r3(P.y)}`;
}

/**
 * Outlines of a shape list: one four-point polygon per straight wall longer than 5 mm, in
 * list order (end 1 side +1, end 2 side +1, end 2 side −1, end 1 side −1), tagged `wid`;
 * then the joint polygons of mitred corners and slight bends. Rounded walls give none.
 */
export function wallOutlines(list: readonly Shape[]): WallOutline[] {
  const W: Item[] = [];
  for (const s of list) {
    if (s.type !== 'wall' || s.arc) continue;
    const f = wallFrame(s);
    if (f.L <= MIN_LEN) continue;
    const g = f.h + REACH + JT;
    W.push({ s, f, box: [Math.min(f.a.x, f.b.x) - g, Math.min(f.a.y, f.b.y) - g, Math.max(f.a.x, f.b.x) + g, Math.max(f.a.y, f.b.y) + g] });
  }
  const polys: WallOutline[] = [];
  const joints: WallOutline[] = [];
  const made = new Set<string>();
  const once = (w: Item, es: EndShape): boolean => {
    const k = jointKey(w.s, (es.partner as Item).s, es.P);
    if (made.has(k)) return false;
    made.add(k);
    return true;
  };
  for (const w of W) {
    const e1 = endShape(w, 1, W);
    const e2 = endShape(w, 2, W);
    const poly: WallOutline = [corner(w, e1, 1), corner(w, e2, 1), corner(w, e2, -1), corner(w, e1, -1)];
    poly.wid = w.s.id;
    polys.push(poly);
    for (const es of [e1, e2]) if (es.kind === 'bend' && once(w, es)) joints.push(bendJoint(w, es));
    for (const es of [e1, e2]) {
      if (es.kind !== 'mitre' || !once(w, es)) continue;
      const j = mitreJoint(w, es);
      if (j) joints.push(j);
    }
  }
  return polys.concat(joints);
}

/** The wall's rectangle, each end pushed out by t/2 where it is joined in the live list. */
export function wallRect(w: Shape): WallRectangle {
  const f = wallFrame(w);
  const L = f.L || 1;
  const u = { x: ((w.x2 || 0) - (w.x1 || 0)) / L, y: ((w.y2 || 0) - (w.y1 || 0)) / L };
  const h = wallT(w) / 2;
  const m = { x: -u.y * h, y: u.x * h };
  const e1 = wallEndJoined(w, 1) ? h : 0;
  const e2 = wallEndJoined(w, 2) ? h : 0;
  const a = along(wallEnd(w, 1), u, -e1);
  const b = along(wallEnd(w, 2), u, e2);
  return {
    pts: [
      { x: a.x + m.x, y: a.y + m.y },
      { x: b.x + m.x, y: b.y + m.y },
      { x: b.x - m.x, y: b.y - m.y },
      { x: a.x - m.x, y: a.y - m.y },
    ],
    a,
    b,
    len: f.L + e1 + e2,
    e1,
    e2,
    ux: u.x,
    uy: u.y,
  };
}
