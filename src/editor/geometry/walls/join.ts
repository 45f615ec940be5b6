// The wall vocabulary and the join rule. Walls are never linked in the data: two walls are
// joined where an end of one lies on an end or on the centre line of the other, found again
// from the positions whenever an operation asks.
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { distSeg, r3 } from '../../core/units';
import { cross } from '../primitives';

/** Join tolerance, metres. */
export const JT = 0.006;

/** Cross product of unit directions at or below this: the walls run parallel (about 0.57°). */
export const PAR = 0.01;

/** Wall end index. */
export type End = 1 | 2;

/** A wall's centre line read once: ends a and b, length L, unit direction u, normal n, half thickness h. */
export interface WallFrame {
  a: Pt;
  b: Pt;
  L: number;
  u: Pt;
  n: Pt;
  h: number;
}

export function isWall(s: Shape | null | undefined): boolean {
  return !!s && s.type === 'wall';
}

/** A wall without a rounded corner. */
export function isStraight(s: Shape | null | undefined): boolean {
  return !!s && s.type === 'wall' && !s.arc;
}

export function wallsOf(list: readonly Shape[]): Shape[] {
  return list.filter((s) => s.type === 'wall');
}

export function straightWalls(list: readonly Shape[]): Shape[] {
  return list.filter(isStraight);
}

export function wallEnd(w: Shape, e: End): Pt {
  return e === 1 ? { x: w.x1 || 0, y: w.y1 || 0 } : { x: w.x2 || 0, y: w.y2 || 0 };
}

/** Move end e to p, rounded to the millimetre so joined ends coincide exactly. */
export function setWallEnd(w: Shape, e: End, p: Pt): void {
  if (e === 1) {
    w.x1 = r3(p.x);
    w.y1 = r3(p.y);
  } else {
    w.x2 = r3(p.x);
    w.y2 = r3(p.y);
  }
}

export function wallLen(w: Shape): number {
  return Math.hypot((w.x2 || 0) - (w.x1 || 0), (w.y2 || 0) - (w.y1 || 0));
}

/** Thickness as stored, 0.22 when missing. */
export function wallT(w: Shape): number {
  return typeof w.t === 'number' && w.t > 0 ? w.t : 0.22;
}

/** u and n are (0, 0) for a wall of zero length. */
export function wallFrame(w: Shape): WallFrame {
  const a = wallEnd(w, 1);
  const b = wallEnd(w, 2);
  const L = Math.hypot(b.x - a.x, b.y - a.y);
  const u = L > 0 ? { x: (b.x - a.x) / L, y: (b.y - a.y) / L } : { x: 0, y: 0 };
  return { a, b, L, u, n: { x: -u.y, y: u.x }, h: wallT(w) / 2 };
}

/** Metres along the centre line from end 1. */
export function station(f: WallFrame, p: Pt): number {
  return (p.x - f.a.x) * f.u.x + (p.y - f.a.y) * f.u.y;
}

/** Signed distance from the centre line, positive on side +1 (where n points). */
export function offset(f: WallFrame, p: Pt): number {
  return (p.x - f.a.x) * f.n.x + (p.y - f.a.y) * f.n.y;
}

/** Plan point at a station and an offset of the wall. */
export function atStation(f: WallFrame, st: number, off = 0): Pt {
  return { x: f.a.x + f.u.x * st + f.n.x * off, y: f.a.y + f.u.y * st + f.n.y * off };
}

/** The unit directions run parallel (either way). */
export function parallel(u: Pt, v: Pt): boolean {
  return Math.abs(cross(u, v)) <= PAR;
}

/** "h", "v" or null: level or plumb within JT, and at least JT long the other way. */
export function axisOf(w: Shape): 'h' | 'v' | null {
  const dx = Math.abs((w.x2 || 0) - (w.x1 || 0));
  const dy = Math.abs((w.y2 || 0) - (w.y1 || 0));
  if (dy < JT && dx >= JT) return 'h';
  if (dx < JT && dy >= JT) return 'v';
  return null;
}

/** Within JT in both coordinates (a square around b, not a circle). */
export function near(a: Pt, b: Pt): boolean {
  return Math.abs(a.x - b.x) < JT && Math.abs(a.y - b.y) < JT;
}

/** 1 when end 1 is near P, else 2 when end 2 is, else 0. */
export function wallEndAt(w: Shape, P: Pt): 0 | End {
  if (near(wallEnd(w, 1), P)) return 1;
  if (near(wallEnd(w, 2), P)) return 2;
  return 0;
}

/** P is on v by the join rule: near one of its ends or nearer than JT to its centre line. */
export function joinsAt(v: Shape, P: Pt): boolean {
  const a = wallEnd(v, 1);
  const b = wallEnd(v, 2);
  return near(P, a) || near(P, b) || distSeg(P, a, b).d < JT;
}

/** Whether end e of w is joined to another wall of the live list (whatever list w came from). */
export function wallEndJoined(w: Shape, e: End): boolean {
  const P = wallEnd(w, e);
  for (const v of S.doc.shapes) {
    if (v.type !== 'wall' || v === w || v.id === w.id) continue;
    if (joinsAt(v, P)) return true;
  }
  return false;
}

/** Largest t/2 of the live list's walls other than host joined at P; 0 when none is. */
export function endInset(host: Shape, P: Pt): number {
  let best = 0;
  for (const v of S.doc.shapes) {
    if (v.type !== 'wall' || v === host || v.id === host.id) continue;
    if (joinsAt(v, P)) best = Math.max(best, wallT(v) / 2);
  }
  return best;
}

/** Extremes of the live list's wall ends (thickness not included); null without walls. */
export function wallsBox(): Box | null {
  let b: Box | null = null;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    for (const p of [wallEnd(w, 1), wallEnd(w, 2)]) {
      if (!b) b = [p.x, p.y, p.x, p.y];
      else {
        b[0] = Math.min(b[0], p.x);
        b[1] = Math.min(b[1], p.y);
        b[2] = Math.max(b[2], p.x);
        b[3] = Math.max(b[3], p.y);
      }
    }
  }
  return b;
}

/** Each end equals its start value within 1e-6 m. */
export function sameEnds(w: Shape, was: Shape): boolean {
  const eq = (a: unknown, b: unknown) => Math.abs(((a as number) || 0) - ((b as number) || 0)) <= 1e-6;
  return eq(w.x1, was.x1) && eq(w.y1, was.y1) && eq(w.x2, was.x2) && eq(w.y2, was.y2);
}
