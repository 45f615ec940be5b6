// Fitting a counter to the walls round it: its back flush with the wall behind, its ends to
// the side walls, the wedges left against walls that are not square to it closed with filler
// boards (`kx`), and, for automatic furnishing, the fit into a room's outline and a fridge
// after the main run. Measured against the straight walls of the current floor.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Planner } from '../../core/kitchen-types';
import type { Pt, Shape } from '../../core/types';
import { clamp, N, r3 } from '../../core/units';
import { cross, inPoly } from '../../geometry/primitives';
import { wallT } from '../../geometry/walls/join';
import { kitLens } from './dims';
import { clampFixtures, keepOrigin, kitToWorld, placeOrigin } from './record';

/** The automatic furnishing's placer: places an item when its box is free and inside the room. */

// The wall and kitchen fits take a counter as square within this much of a quarter turn.
const SQUARE_TOL = 0.02;
// A measured difference this small is left alone.
const KEEP = 0.003;

/**
 * Signed distance along the unit direction from the point to the nearest face of a straight
 * wall, or none; negative when the face lies behind the point (the point is inside the wall).
 */
export function rayWallDist(p: Pt, dir: Pt, reach: number): number | null {
  let best: number | null = null;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.arc) continue;
    const A = { x: N(w.x1), y: N(w.y1) };
    const e = { x: N(w.x2) - A.x, y: N(w.y2) - A.y };
    const L = Math.hypot(e.x, e.y);
    if (L < 0.05) continue;
    const den = cross(dir, e);
    if (Math.abs(den) < 1e-9) continue;
    // The face met is the one facing back towards the point, also from inside the wall.
    let n = { x: -e.y / L, y: e.x / L };
    if (n.x * dir.x + n.y * dir.y > 0) n = { x: -n.x, y: -n.y };
    const F = { x: A.x + (n.x * wallT(w)) / 2, y: A.y + (n.y * wallT(w)) / 2 };
    const q = { x: F.x - p.x, y: F.y - p.y };
    const s = cross(q, e) / den;
    const f = cross(q, dir) / den;
    if (f < -0.02 || f > 1.02 || s < -0.35 || s > reach) continue;
    if (best == null || Math.abs(s) < Math.abs(best)) best = s;
  }
  return best;
}

const isSquare = (rot: number) => Math.abs(rot - Math.round(rot / (Math.PI / 2)) * (Math.PI / 2)) <= SQUARE_TOL;

/** Plan directions of +u and +v (mirroring included). */
function axes(k: Shape): { U: Pt; V: Pt } {
  const o = kitToWorld(k, 0, 0);
  const pu = kitToWorld(k, 1, 0);
  const pv = kitToWorld(k, 0, 1);
  return { U: { x: pu.x - o.x, y: pu.y - o.y }, V: { x: pv.x - o.x, y: pv.y - o.y } };
}

type UV = [number, number];
interface Edge {
  from: UV;
  to: UV;
  /** Outward direction in counter-local terms. */
  out: UV;
  reach: number;
}

/** The fitted edges of a counter in board order. */
function edges(k: Shape): Edge[] {
  const { a, b, c, d } = kitLens(k);
  const kind = k.kind;
  const E: Edge[] = [{ from: [0, 0], to: [a, 0], out: [0, -1], reach: 0.6 }];
  if (kind === 'I') E.push({ from: [0, d], to: [0, 0], out: [-1, 0], reach: 0.45 });
  if (kind === 'I' || kind === 'L') E.push({ from: [a, 0], to: [a, d], out: [1, 0], reach: 0.45 });
  if (kind === 'L' || kind === 'U') {
    E.push({ from: [0, 0], to: [0, b], out: [-1, 0], reach: 0.6 });
    E.push({ from: [0, b], to: [d, b], out: [0, 1], reach: 0.45 });
  }
  if (kind === 'U') {
    E.push({ from: [a, 0], to: [a, c], out: [1, 0], reach: 0.6 });
    E.push({ from: [a - d, c], to: [a, c], out: [0, 1], reach: 0.45 });
  }
  return E;
}

/**
 * The edge's distance to the walls along a plan direction, sampled at 9 points measured
 * from the working origin: the smallest, when at least 5 samples meet a wall.
 */
function edgeDist(o: Pt, ax: { U: Pt; V: Pt }, from: UV, to: UV, dir: Pt, reach: number): number | null {
  const hits: number[] = [];
  for (let i = 0; i <= 8; i++) {
    const f = 0.02 + (0.96 * i) / 8;
    const u = from[0] + (to[0] - from[0]) * f;
    const v = from[1] + (to[1] - from[1]) * f;
    const p = { x: o.x + ax.U.x * u + ax.V.x * v, y: o.y + ax.U.y * u + ax.V.y * v };
    const s = rayWallDist(p, dir, reach);
    if (s != null) hits.push(s);
  }
  return hits.length >= 5 ? Math.min(...hits) : null;
}

const neg = (p: Pt): Pt => ({ x: -p.x, y: -p.y });
const moved = (o: Pt, dir: Pt, s: number): Pt => ({ x: o.x + dir.x * s, y: o.y + dir.y * s });

/**
 * Moves the counter's back onto the wall behind it and its ends onto the side walls (an L's
 * leg also to the wall in front of it; a U's legs keep their lengths), then recomputes the
 * filler boards. True when the counter was moved or resized; a counter turned off the
 * quarter turns is left alone and loses its boards.
 */
export function kitFit(k: Shape): boolean {
  const rot = N(k.rot);
  if (!isSquare(rot)) {
    delete k.kx;
    return false;
  }
  k.rot = Math.round(rot / (Math.PI / 2)) * (Math.PI / 2);
  const ax = axes(k);
  const { d } = kitLens(k);
  let o = kitToWorld(k, 0, 0);
  let a = N(k.a);
  let b = N(k.b);
  const c = N(k.c);
  let changed = false;
  const far = (s: number | null): s is number => s != null && Math.abs(s) > KEEP;
  // back first, then left, then right, then the leg's end: each measured where the last left it
  const back = edgeDist(o, ax, [0, 0], [a, 0], neg(ax.V), 0.6);
  if (far(back)) {
    o = moved(o, neg(ax.V), back);
    changed = true;
  }
  if (k.kind === 'L' || k.kind === 'U') {
    const s = edgeDist(o, ax, [0, 0], [0, b], neg(ax.U), 0.6);
    if (far(s)) {
      o = moved(o, neg(ax.U), s);
      changed = true;
    }
  } else {
    const s = edgeDist(o, ax, [0, d], [0, 0], neg(ax.U), 0.45);
    if (far(s) && a + s >= 0.6) {
      o = moved(o, neg(ax.U), s);
      a += s;
      changed = true;
    }
  }
  const right = k.kind === 'U' ? edgeDist(o, ax, [a, 0], [a, c], ax.U, 0.6) : edgeDist(o, ax, [a, 0], [a, d], ax.U, 0.45);
  if (far(right) && a + right >= (k.kind === 'U' ? 1.8 : 0.6)) {
    a += right;
    changed = true;
  }
  if (k.kind === 'L') {
    const s = edgeDist(o, ax, [0, b], [d, b], ax.V, 0.45);
    if (far(s) && b + s >= 1.0) {
      b += s;
      changed = true;
    }
  }
  if (changed) {
    k.a = r3(a);
    k.b = r3(b);
    placeOrigin(k, o);
    clampFixtures(k);
  }
  kitExts(k);
  return changed;
}

/**
 * Recomputes the filler boards `kx`: for each fitted edge that has a wall within reach all
 * along it, the gap profile against the wall, kept when it reaches 15 mm somewhere.
 */
export function kitExts(k: Shape): void {
  delete k.kx;
  if (!isSquare(N(k.rot))) return;
  const ax = axes(k);
  const o = kitToWorld(k, 0, 0);
  const plan = (u: number, v: number): Pt => ({ x: o.x + ax.U.x * u + ax.V.x * v, y: o.y + ax.U.y * u + ax.V.y * v });
  const boards: Array<Array<[number, number]>> = [];
  for (const e of edges(k)) {
    const len = Math.hypot(e.to[0] - e.from[0], e.to[1] - e.from[1]);
    const parts = Math.max(2, Math.ceil(len / 0.08));
    const dir = { x: ax.U.x * e.out[0] + ax.V.x * e.out[1], y: ax.U.y * e.out[0] + ax.V.y * e.out[1] };
    const at = (f: number): UV => [e.from[0] + (e.to[0] - e.from[0]) * f, e.from[1] + (e.to[1] - e.from[1]) * f];
    const gaps: number[] = [];
    for (let i = 0; i <= parts; i++) {
      const [u, v] = at(clamp(i / parts, 0.005, 0.995));
      const s = rayWallDist(plan(u - 0.005 * e.out[0], v - 0.005 * e.out[1]), dir, e.reach);
      if (s == null) break;
      gaps.push(Math.max(0, r3(s - 0.005)));
    }
    if (gaps.length <= parts || Math.max(...gaps) < 0.015) continue;
    const poly: Array<[number, number]> = [
      [r3(e.from[0]), r3(e.from[1])],
      [r3(e.to[0]), r3(e.to[1])],
    ];
    for (let i = parts; i >= 0; i--) {
      const [u, v] = at(i / parts);
      poly.push([r3(u + e.out[0] * gaps[i]), r3(v + e.out[1] * gaps[i])]);
    }
    boards.push(poly);
  }
  if (boards.length) k.kx = boards;
}

/** Is the counter-local rectangle, shrunk by 3 cm, inside the plan polygon (7 points a side)? */
function rectInside(k: Shape, poly: readonly Pt[], u0: number, u1: number, v0: number, v1: number): boolean {
  const x0 = u0 + 0.03;
  const x1 = u1 - 0.03;
  const y0 = v0 + 0.03;
  const y1 = v1 - 0.03;
  const sides: Array<[UV, UV]> = [
    [
      [x0, y0],
      [x1, y0],
    ],
    [
      [x1, y0],
      [x1, y1],
    ],
    [
      [x1, y1],
      [x0, y1],
    ],
    [
      [x0, y1],
      [x0, y0],
    ],
  ];
  for (const [p, q] of sides) {
    for (let i = 0; i <= 6; i++) {
      const f = i / 6;
      if (!inPoly(kitToWorld(k, p[0] + (q[0] - p[0]) * f, p[1] + (q[1] - p[1]) * f), poly)) return false;
    }
  }
  return true;
}

/**
 * Moves the counter's corner and shortens its runs until it lies inside the room's outline
 * (plan points); each run stops at its least length and after 200 steps. Sink and hob end
 * 0.3 m inside the runs.
 */
export function kitIntoPoly(k: Shape, poly: readonly Pt[]): void {
  if (!Array.isArray(poly) || poly.length < 3) return;
  let anchor = kitToWorld(k, 0, 0);
  const apply = (change: () => void) => {
    change();
    placeOrigin(k, anchor);
  };
  const L = () => kitLens(k);
  const legs = k.kind === 'L' || k.kind === 'U';
  const U = k.kind === 'U';
  if (legs) {
    const { d } = L();
    if (!rectInside(k, poly, 0, d, 0, d)) {
      for (let i = 1; i <= 80; i++) {
        const s = r3(0.02 * i);
        if (rectInside(k, poly, s, s + d, 0, d)) {
          anchor = kitToWorld(k, s, 0);
          apply(() => {
            k.a = r3(Math.max(1.2, N(k.a) - s));
          });
          break;
        }
        if (rectInside(k, poly, 0, d, s, s + d)) {
          anchor = kitToWorld(k, 0, s);
          apply(() => {
            k.b = r3(Math.max(1.0, N(k.b) - s));
            if (U) k.c = r3(Math.max(1.0, N(k.c) - s));
          });
          break;
        }
      }
    }
  } else {
    const { a, d } = L();
    if (!rectInside(k, poly, 0, Math.min(0.6, a), 0, d)) {
      for (let i = 1; i <= 80; i++) {
        const s = r3(0.02 * i);
        if (rectInside(k, poly, s, s + 0.6, 0, d)) {
          anchor = kitToWorld(k, s, 0);
          apply(() => {
            k.a = r3(Math.max(0.6, N(k.a) - s));
          });
          break;
        }
      }
    }
  }
  const aMin = U ? 1.8 : 1.0;
  const mainOut = () => {
    const { a, d } = L();
    return !rectInside(k, poly, 0, a, 0, d) || (U && !rectInside(k, poly, a - d, a, 0, d));
  };
  for (let i = 0; i < 200 && N(k.a) > aMin && mainOut(); i++) apply(() => (k.a = r3(N(k.a) - 0.02)));
  if (legs) {
    for (let i = 0; i < 200 && N(k.b) > 1.0 && !rectInside(k, poly, 0, L().d, 0, L().b); i++) apply(() => (k.b = r3(N(k.b) - 0.02)));
  }
  if (U) {
    for (let i = 0; i < 200 && N(k.c) > 1.0; i++) {
      const { a, c, d } = L();
      if (rectInside(k, poly, a - d, a, 0, c)) break;
      apply(() => (k.c = r3(N(k.c) - 0.02)));
    }
  }
  clampFixtures(k, 0.3);
}

/**
 * Puts a fridge right after the main run's end, turned like the counter; when it does not
 * fit, shortens the main run by 0.72 m (not from below 1.9 m) and tries again, three tries
 * in all. True when a fridge was placed; the counter stays shortened either way.
 */
export function kitFridge(planner: Planner, k: Shape): boolean {
  for (let tries = 0; tries < 3; tries++) {
    const { a } = kitLens(k);
    const P = kitToWorld(k, a + 0.37, 0.36);
    if (planner.add('fridge', P.x, P.y, 0.7, 0.7, N(k.rot), 0)) return true;
    if (N(k.a) < 1.9) return false;
    keepOrigin(k, () => {
      k.a = r3(N(k.a) - 0.72);
    });
    kitExts(k);
    clampFixtures(k, 0.3);
  }
  return false;
}

H.rayWallDist = rayWallDist;
H.kitFit = kitFit;
H.kitExts = kitExts;
H.kitIntoPoly = kitIntoPoly;
H.kitFridge = kitFridge;
