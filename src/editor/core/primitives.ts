// Plane primitives shared by walls, rooms, stairs, furniture and the renderer:
// vectors, line crossings, polygons and the frame of a placed item. Pure functions.
import type { Pt } from './types';

export function dot(a: Pt, b: Pt): number {
  return a.x * b.x + a.y * b.y;
}

/** z of the cross product a × b. */
export function cross(a: Pt, b: Pt): number {
  return a.x * b.y - a.y * b.x;
}

export function sub(a: Pt, b: Pt): Pt {
  return { x: a.x - b.x, y: a.y - b.y };
}

/** a + d·k */
export function along(a: Pt, d: Pt, k: number): Pt {
  return { x: a.x + d.x * k, y: a.y + d.y * k };
}

export function dist(a: Pt, b: Pt): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Unit vector of d, or (0, 0) for a zero vector. */
export function unit(d: Pt): Pt {
  const L = Math.hypot(d.x, d.y);
  return L > 0 ? { x: d.x / L, y: d.y / L } : { x: 0, y: 0 };
}

/**
 * Crossing of the infinite lines p + d·s and q + e·r; none when they are parallel
 * (|d × e| below 1e-12, directions being unit or near it).
 */
export function lineX(p: Pt, d: Pt, q: Pt, e: Pt): Pt | null {
  const den = cross(d, e);
  if (Math.abs(den) < 1e-12) return null;
  const s = cross(sub(q, p), e) / den;
  return along(p, d, s);
}

/** A displacement that is not nothing: either part beyond 1e-9. */
export function nz(d: Pt): boolean {
  return Math.abs(d.x) > 1e-9 || Math.abs(d.y) > 1e-9;
}

/** Even-odd test; a point exactly on an edge may fall either way; orientation does not matter. */
export function inPoly(p: Pt, poly: readonly Pt[]): boolean {
  let inside = false;
  const n = poly.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Area of the polygon, always positive; 0 for fewer than three points. */
export function polyArea(pts: readonly Pt[]): number {
  let s = 0;
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % n];
    s += p.x * q.y - q.x * p.y;
  }
  return Math.abs(s) / 2;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Corners of a box: top-left first, clockwise on the screen (y grows downward). */
export function rectPts(r: Rect): Pt[] {
  return [
    { x: r.x, y: r.y },
    { x: r.x + r.w, y: r.y },
    { x: r.x + r.w, y: r.y + r.h },
    { x: r.x, y: r.y + r.h },
  ];
}

/** One side of a placed item's box: start, end and outward normal in the item's frame. */
export type Side = [start: Pt, end: Pt, normal: Pt];

/** Sides of a w × h box centred on the item's origin: top, right, bottom, left (clockwise on screen). */
export function SIDES(w: number, h: number): Side[] {
  const a = w / 2;
  const b = h / 2;
  return [
    [
      { x: -a, y: -b },
      { x: a, y: -b },
      { x: 0, y: -1 },
    ],
    [
      { x: a, y: -b },
      { x: a, y: b },
      { x: 1, y: 0 },
    ],
    [
      { x: a, y: b },
      { x: -a, y: b },
      { x: 0, y: 1 },
    ],
    [
      { x: -a, y: b },
      { x: -a, y: -b },
      { x: -1, y: 0 },
    ],
  ];
}

/** Plan point of item-frame point (lx, ly): turned by rot, moved by (x, y); mirror flags ignored. */
export function lw0(s: { x?: number; y?: number; rot?: number }, lx: number, ly: number): Pt {
  const r = s.rot || 0;
  const c = Math.cos(r);
  const n = Math.sin(r);
  return { x: lx * c - ly * n + (s.x || 0), y: lx * n + ly * c + (s.y || 0) };
}
