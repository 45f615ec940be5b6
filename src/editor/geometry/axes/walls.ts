// Axes and walls kept together: outer walls sit with their outer face on the axes, axes bend
// along chains of slanted walls, and a wall drawn on an axis is laid beside it.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { N, r3 } from '../../core/units';
import { H } from '../../core/hooks';
import { wallOutSide } from '../walls/outside';
import { axisOf, isStraight, wallLen, wallT, wallsOf } from '../walls/join';
import { wallSolve } from '../walls/solve';
import { axAt, axesOf, dirOf } from './geometry';
import { axisExtent } from './extent';

const MAX_MOVES = 30;

/**
 * The outer-face rule on the current list: an outer, straight, axis-aligned wall longer than
 * 0.3 m whose thickness holds a straight axis of its direction moves inwards until its outer
 * face lies on the axis. Interior walls keep their centre on the axis. Each move restarts the
 * scan; the result is the number of walls moved (at most 30).
 */
export function axesOuterFace(): number {
  let moved = 0;
  while (moved < MAX_MOVES) {
    if (!outerFacePass()) break;
    moved++;
  }
  return moved;
}

function outerFacePass(): boolean {
  const list = S.doc.shapes;
  const walls = wallsOf(list);
  for (const w of walls) {
    const dir = axisOf(w);
    if (!isStraight(w) || w.jog || !dir || wallLen(w) <= 0.3) continue;
    const x1 = N(w.x1);
    const y1 = N(w.y1);
    const x2 = N(w.x2);
    const y2 = N(w.y2);
    const c = dir === 'h' ? y1 : x1;
    const t0 = dir === 'h' ? Math.min(x1, x2) : Math.min(y1, y2);
    const t1 = dir === 'h' ? Math.max(x1, x2) : Math.max(y1, y2);
    const t = wallT(w);
    const ax = axesOf(dir, list).find((a) => {
      const p = N(a.pos);
      return Math.abs(axAt(a, t0) - p) <= 1e-6 && Math.abs(axAt(a, t1) - p) <= 1e-6 && Math.abs(c - p) < t / 2 - 0.004;
    });
    if (!ax) continue;
    const side = wallOutSide(w, walls);
    if (!side) continue;
    const L = Math.hypot(x2 - x1, y2 - y1);
    const nAcross = dir === 'h' ? ((x2 - x1) / L) * side : (-(y2 - y1) / L) * side;
    const want = r3(N(ax.pos) - (nAcross * t) / 2);
    if (Math.abs(want - c) <= 0.002) continue;
    const d = want - c;
    const dv: Pt = dir === 'h' ? { x: 0, y: d } : { x: d, y: 0 };
    wallSolve(list, w.id, { x: x1 + dv.x, y: y1 + dv.y }, { x: x2 + dv.x, y: y2 + dv.y });
    return true;
  }
  return false;
}

interface End {
  st: number;
  cr: number;
  w: Shape;
}

/**
 * Bend, tilt or straighten every axis along the walls near it; returns the number of axes
 * changed. With `auto` an axis the user straightened (`nt`) is left alone; without it every
 * axis loses that mark first.
 */
export function tiltAxesToWalls(auto = false): number {
  const list = S.doc.shapes;
  const walls = wallsOf(list).filter((w) => isStraight(w) && wallLen(w) > 0.3);
  let count = 0;
  for (const a of axesOf(undefined, list)) {
    if (auto && a.nt) continue;
    if (!auto) delete a.nt;
    if (bend(a, walls)) count++;
  }
  return count;
}

function endsOf(w: Shape, v: boolean): End[] {
  return v
    ? [
        { st: N(w.y1), cr: N(w.x1), w },
        { st: N(w.y2), cr: N(w.x2), w },
      ]
    : [
        { st: N(w.x1), cr: N(w.y1), w },
        { st: N(w.x2), cr: N(w.y2), w },
      ];
}

function bend(a: Shape, walls: Shape[]): boolean {
  const v = dirOf(a) === 'v';
  // walls within about 20° of the axis
  const along = walls.filter((w) => {
    const L = wallLen(w);
    const d = v ? Math.abs(N(w.y2) - N(w.y1)) : Math.abs(N(w.x2) - N(w.x1));
    return d / L >= 0.94;
  });
  let seed: End | null = null;
  let gap = 0.9;
  for (const w of along) {
    for (const e of endsOf(w, v)) {
      const g = Math.abs(e.cr - axAt(a, e.st));
      if (!seed ? g <= 0.9 : g < gap - 1e-6 || (Math.abs(g - gap) <= 1e-6 && !axisOf(w))) {
        seed = e;
        gap = g;
      }
    }
  }
  if (!seed) return false;
  const chain = new Set<Shape>([seed.w]);
  const near = (p: End, q: End) => Math.hypot(p.st - q.st, p.cr - q.cr) <= 0.12;
  for (let grew = true; grew; ) {
    grew = false;
    for (const w of along) {
      if (chain.has(w)) continue;
      const es = endsOf(w, v);
      if ([...chain].some((c) => endsOf(c, v).some((q) => es.some((p) => near(p, q))))) {
        chain.add(w);
        grew = true;
      }
    }
  }
  if (![...chain].some((w) => !axisOf(w))) {
    if (a.kn === undefined && a.k === undefined) return false;
    delete a.kn;
    delete a.k;
    delete a.r;
    return true;
  }
  const o = axAt(a, seed.st) - seed.cr;
  const pts = [...chain]
    .flatMap((w) => endsOf(w, v))
    .map((e) => ({ s: e.st, c: e.cr + o }))
    .sort((p, q) => p.s - q.s);
  const kept: Array<{ s: number; c: number }> = [];
  for (const p of pts) if (!kept.length || Math.abs(p.s - kept[kept.length - 1].s) > 0.03) kept.push(p);
  const rd = kept.map((p) => ({ s: r3(p.s), c: r3(p.c) }));
  const slope = (p: { s: number; c: number }, q: { s: number; c: number }) => (q.c - p.c) / (q.s - p.s || 1);
  const simple = rd.filter((p, i) => i === 0 || i === rd.length - 1 || Math.abs(slope(rd[i - 1], p) - slope(p, rd[i + 1])) > 1e-4);
  if (simple.length < 2) return false;
  const before = JSON.stringify([a.pos, a.kn]);
  delete a.k;
  delete a.r;
  a.pos = r3(simple[0].c);
  const pos = a.pos;
  a.kn = simple.map((p) => [p.s, r3(p.c - pos)] as [number, number]);
  return JSON.stringify([a.pos, a.kn]) !== before;
}

export interface FaceWall {
  a: Pt;
  b: Pt;
  side?: number;
  label?: string;
}

/**
 * A wall drawn from a to b along an axis, laid beside it in face mode: on the pointer's side
 * (at least 2 px off), else the side chosen earlier in the gesture, else towards the middle
 * of the drawing. Ends on a crossing axis are pulled in by t/2 so two walls drawn around a grid
 * corner meet at their centre lines. Unchanged ends when nothing applies.
 */
export function faceWall(a: Pt, b: Pt, wp: Pt, t: number): FaceWall {
  if (S.wallLoc !== 'face') return { a, b };
  const hor = Math.abs(a.y - b.y) <= 1e-6;
  const ver = Math.abs(a.x - b.x) <= 1e-6;
  if (!hor && !ver) return { a, b };
  const dir = hor ? 'h' : 'v';
  const line = hor ? a.y : a.x;
  if (!axesOf(dir).some((x) => Math.abs(N(x.pos) - line) <= 1e-6)) return { a, b };
  const off = hor ? wp.y - a.y : wp.x - a.x;
  let side: number;
  if (Math.abs(off) * S.view.s >= 2) side = Math.sign(off);
  else if (S.act?.side === 1 || S.act?.side === -1) side = S.act.side;
  else {
    const e = axisExtent();
    const mid = hor ? (e[1] + e[3]) / 2 : (e[0] + e[2]) / 2;
    side = line < mid ? 1 : -1;
  }
  if (S.act) S.act.side = side;
  const sh = side * (t / 2);
  let A = hor ? { x: a.x, y: r3(a.y + sh) } : { x: r3(a.x + sh), y: a.y };
  let B = hor ? { x: b.x, y: r3(b.y + sh) } : { x: r3(b.x + sh), y: b.y };
  const L = Math.hypot(b.x - a.x, b.y - a.y);
  if (L > t) {
    const other = axesOf(hor ? 'v' : 'h');
    const onAx = (p: Pt) => other.some((x) => Math.abs(N(x.pos) - (hor ? p.x : p.y)) <= 1e-6);
    const ux = (b.x - a.x) / L;
    const uy = (b.y - a.y) / L;
    const h = t / 2;
    if (onAx(a)) A = { x: r3(A.x + ux * h), y: r3(A.y + uy * h) };
    if (onAx(b)) B = { x: r3(B.x - ux * h), y: r3(B.y - uy * h) };
  }
  const label = 'Mép trục, tường ' + (hor ? (side > 0 ? 'phía dưới' : 'phía trên') : side > 0 ? 'bên phải' : 'bên trái');
  return { a: A, b: B, side, label };
}

H.axesOuterFace = axesOuterFace;
H.tiltAxesToWalls = tiltAxesToWalls;
