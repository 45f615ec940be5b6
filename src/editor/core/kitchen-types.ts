// Records of a kitchen counter run and of its layout, in the run's own frame: u along the
// main run, v away from the wall behind it, metres, origin at the outer back-left corner.
import type { Shape } from './types';

export type KitKind = 'I' | 'L' | 'U';

/** A counter run as the kitchen code reads it. */
export type KitchenRun = Shape & {
  type: 'kit';
  kind: KitKind;
  a: number;
  b: number;
  c: number;
  d: number;
  x: number;
  y: number;
  rot: number;
  mx: boolean;
  sink: number;
  hob: number;
};

/** One straight stretch of cabinets: the main run (`h`, along u) or a leg (`v`, along v). */
export interface KitchenSpan {
  dir: 'h' | 'v';
  /** Band across the span. */
  c0: number;
  c1: number;
  /** Along coordinate where the span starts and ends, in run-position order. */
  s0: number;
  s1: number;
  len: number;
  /** Run position of the span's start. */
  acc: number;
}

export interface KitchenCorner {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface KitchenGeometry {
  runs: KitchenSpan[];
  corners: KitchenCorner[];
  d: number;
  total: number;
}

export interface KitchenUnit {
  r: KitchenSpan;
  a: number;
  b: number;
  type: 'sink' | 'hob' | 'mod';
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export interface KitchenLayout {
  K: KitchenGeometry;
  units: KitchenUnit[];
}

/** A drag handle of a counter: a plan point and its key. */
export interface KitHandle {
  x: number;
  y: number;
  k: 'sink' | 'hob' | 'a' | 'b' | 'c' | 'k0' | 'k1';
}

/** Places a piece of furniture for a fit (the kitchen planner's fridge, the furnishing run). */
export interface Planner {
  add(kind: string, x: number, y: number, w: number, h: number, rot: number, v?: number): Shape | null | undefined;
}
