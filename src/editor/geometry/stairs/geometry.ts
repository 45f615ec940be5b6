// Stair geometry for a storey height: every tread and landing with its place in the climb,
// the walk line and the spiral's angles, in the stair frame (origin at the box centre, the
// first flight climbing toward −y). Derived again wherever it is needed, never stored.
import type { Filler, Pt, Shape } from '../../core/types';
import { SIDES } from '../primitives';
import { tamCapFlareFn } from './entrance';
import { type Stair, stairDims, stairExtAt, stairParts, profilesOf } from './model';

/** A tread or landing: x0 < x1, y0 < y1 and its climb order z (1 for the first tread). */
export interface StairRect {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  z: number;
  /** Entrance steps: the top platform, the edge form and the faces that carry steps. */
  top?: boolean;
  tf?: number;
  sm?: number;
}

export interface SpiralGeom {
  r0: number;
  R: number;
  rw: number;
  k: number;
  th: number;
  a0: number;
}

/** The derived geometry of a stair, in its own frame. */
export interface StairGeometry {
  n: number;
  r: number;
  steps: StairRect[];
  land: StairRect[];
  path: Pt[];
  tread: number;
  spiral: SpiralGeom | null;
  w: number;
  h: number;
}

const P = (x: number, y: number): Pt => ({ x, y });

/** The geometry of a stair for storey height H. */
export function stairGeom(st: Shape, H: number): StairGeometry {
  const s = st as Stair;
  const p = stairParts(st, H);
  const { w, h } = stairDims(st, H);
  const { sw, td } = p;
  const L = -w / 2,
    R = w / 2,
    T = -h / 2,
    B = h / 2;
  const n = p.n;
  const g: StairGeometry = { n, r: s.kind === 'T' ? 0.15 : H / n, steps: [], land: [], path: [], tread: td, spiral: null, w, h };
  switch (s.kind) {
    case 'L': {
      const n1 = p.n1 ?? 1,
        n2 = p.n2 ?? 1;
      for (let i = 0; i < n1; i++) g.steps.push({ x0: L, x1: L + sw, y0: B - (i + 1) * td, y1: B - i * td, z: i + 1 });
      g.land.push({ x0: L, x1: L + sw, y0: T, y1: T + sw, z: n1 + 1 });
      for (let j = 0; j < n2; j++) g.steps.push({ x0: L + sw + j * td, x1: L + sw + (j + 1) * td, y0: T, y1: T + sw, z: n1 + 2 + j });
      g.path = [P(L + sw / 2, B - 0.15), P(L + sw / 2, T + sw / 2), P(R - 0.12, T + sw / 2)];
      break;
    }
    case 'U': {
      const n1 = p.n1 ?? 1,
        n2 = p.n2 ?? 1,
        nm = p.nm ?? 0;
      const f = T + sw + n1 * td;
      for (let i = 0; i < n1; i++) g.steps.push({ x0: L, x1: L + sw, y0: f - (i + 1) * td, y1: f - i * td, z: i + 1 });
      let z0: number;
      if (nm > 0) {
        g.land.push({ x0: L, x1: L + sw, y0: T, y1: T + sw, z: n1 + 1 });
        for (let j = 0; j < nm; j++) g.steps.push({ x0: L + sw + j * td, x1: L + sw + (j + 1) * td, y0: T, y1: T + sw, z: n1 + 2 + j });
        g.land.push({ x0: R - sw, x1: R, y0: T, y1: T + sw, z: n1 + 2 + nm });
        z0 = n1 + 3 + nm;
      } else {
        g.land.push({ x0: L, x1: R, y0: T, y1: T + sw, z: n1 + 1 });
        z0 = n1 + 2;
      }
      for (let j = 0; j < n2; j++) g.steps.push({ x0: R - sw, x1: R, y0: T + sw + j * td, y1: T + sw + (j + 1) * td, z: z0 + j });
      g.path = [P(L + sw / 2, f - 0.15), P(L + sw / 2, T + sw / 2), P(R - sw / 2, T + sw / 2), P(R - sw / 2, T + sw + n2 * td - 0.12)];
      break;
    }
    case 'S': {
      const r0 = 0.12,
        Rr = sw + 0.12,
        rw = 0.12 + 0.6 * sw,
        k = n - 1;
      let th = td / rw;
      // a spiral never turns more than 0.95 of a full circle
      if (k * th > 0.95 * 2 * Math.PI) th = (0.95 * 2 * Math.PI) / k;
      const a0 = Math.PI / 2;
      g.spiral = { r0, R: Rr, rw, k, th, a0 };
      g.tread = th * rw;
      const m = Math.max(8, Math.ceil((k * th) / (Math.PI / 18)));
      for (let i = 0; i <= m; i++) {
        const a = a0 + (k * th * i) / m;
        g.path.push(P(rw * Math.cos(a), rw * Math.sin(a)));
      }
      break;
    }
    case 'T': {
      const k = p.k ?? 1,
        sm = p.sm ?? 1;
      for (let i = 0; i < k; i++)
        g.steps.push({
          x0: L + (sm >= 2 ? i * td : 0),
          x1: R - (sm === 3 ? i * td : 0),
          y0: T,
          y1: B - i * td,
          z: i + 1,
          top: i === k - 1,
          tf: s.tf || 0,
          sm,
        });
      const x = sm === 2 ? ((k - 1) * td) / 2 : 0;
      g.path = [P(x, B - 0.08), P(x, T + 0.1)];
      break;
    }
    default: {
      const lv = p.lv;
      for (let i = 0; i < lv; i++) g.steps.push({ x0: L, x1: R, y0: B - (i + 1) * td, y1: B - i * td, z: i + 1 });
      g.path = [P(0, B - 0.15), P(0, T + 0.12)];
    }
  }
  return g;
}

/** What a tread outline is drawn on: the path operations of any drawing target. */
export interface PathTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, w: number, h: number): void;
}

export type RectPath = (t: PathTarget, q: StairRect) => void;

const plainRect: RectPath = (t, q) => t.rect(q.x0, q.y0, q.x1 - q.x0, q.y1 - q.y0);

/**
 * The function that adds one tread or landing outline to the current path. Treads at a side
 * with a profile are drawn out to the wall face (or cut back to it), following its bends.
 */
export function stairPolyFn(st: Shape, g: StairGeometry): RectPath {
  const s = st as Stair;
  if (s.kind === 'T' && (s.tf || (Array.isArray(s.exts) && s.exts.length))) return tamCapFlareFn(st, g);
  const prs = profilesOf(st);
  if (!prs.length || s.kind === 'S') return plainRect;
  const fx = s.mx ? -1 : 1,
    fy = s.fy ? -1 : 1;
  const sides = SIDES(g.w, g.h);
  // t of a rotated-frame point on a side's line, or null off it
  const onSide = (pr: Filler, x: number, y: number): number | null => {
    const [A, B, n] = sides[pr.s];
    if (Math.abs((x - A.x) * n.x + (y - A.y) * n.y) > 1e-4) return null;
    const dx = B.x - A.x,
      dy = B.y - A.y;
    const L2 = dx * dx + dy * dy;
    const t = L2 > 0 ? ((x - A.x) * dx + (y - A.y) * dy) / L2 : 0;
    return t >= -1e-4 && t <= 1 + 1e-4 ? t : null;
  };
  const moved = (x: number, y: number): Pt => {
    const rx = x * fx,
      ry = y * fy;
    let ox = 0,
      oy = 0;
    for (const pr of prs) {
      const t = onSide(pr, rx, ry);
      if (t === null) continue;
      const v = stairExtAt(pr, Math.min(1, Math.max(0, t)));
      const nrm = sides[pr.s][2];
      ox += nrm.x * v;
      oy += nrm.y * v;
    }
    return { x: x + ox * fx, y: y + oy * fy };
  };
  return (t, q) => {
    const cs: Pt[] = [P(q.x0, q.y0), P(q.x1, q.y0), P(q.x1, q.y1), P(q.x0, q.y1)];
    for (let i = 0; i < 4; i++) {
      const c = cs[i],
        d = cs[(i + 1) % 4];
      const m = moved(c.x, c.y);
      if (i === 0) t.moveTo(m.x, m.y);
      else t.lineTo(m.x, m.y);
      for (const pr of prs) {
        if (!pr.pf?.length) continue;
        const ta = onSide(pr, c.x * fx, c.y * fy),
          tb = onSide(pr, d.x * fx, d.y * fy);
        if (ta === null || tb === null) continue;
        const [A, B] = sides[pr.s];
        const lo = Math.min(ta, tb),
          hi = Math.max(ta, tb);
        const mid = pr.pf.map((e) => e[0]).filter((tk) => tk > lo + 1e-4 && tk < hi - 1e-4);
        mid.sort((a, b) => (ta <= tb ? a - b : b - a));
        for (const tk of mid) {
          // a breakpoint on the side, back in the stair frame
          const x = (A.x + (B.x - A.x) * tk) * fx,
            y = (A.y + (B.y - A.y) * tk) * fy;
          const q2 = moved(x, y);
          t.lineTo(q2.x, q2.y);
        }
      }
    }
    t.closePath();
  };
}
