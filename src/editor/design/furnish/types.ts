// Records of automatic furnishing: room types, the sides of a room's rectangle, the inner
// rectangle a run works in, the room's openings and the working record of one run.
import type { Box, Shape } from '../../core/types';

/** What a room is used for, as its name says. */
export type RoomType =
  | 'lavabo'
  | 'wc'
  | 'ngu'
  | 'khach'
  | 'bep'
  | 'an'
  | 'tho'
  | 'lam'
  | 'giat'
  | 'gara'
  | 'santruoc'
  | 'sansau'
  | 'gieng'
  | 'gam'
  | 'bancong'
  | 'santhuong'
  | 'kho'
  | 'sanh'
  | 'hanhlang'
  | 'thaydo'
  | 'tre'
  | 'giaitri'
  | 'gym';

/** Sides of an axis-aligned rectangle: top (smallest y), right, bottom, left. */
export type Side = 'T' | 'R' | 'B' | 'L';

/** The rectangle furnishing works in; corners and sizes rounded to the millimetre. */
export interface InnerRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  w: number;
  h: number;
}

/** A door or window on a side of an inner rectangle. */
export interface RoomOpening {
  side: Side;
  /** Centre along the side, from the side's start. */
  pos: number;
  w: number;
  door: boolean;
  d: Shape;
}

/** The working record of one furnishing run. */
export interface FurnishingPlan {
  I: InnerRect;
  ops: RoomOpening[];
  occ: Box[];
  out: Shape[];
  doorSides: Set<Side>;
  winSides: Set<Side>;
  /** Items placed without the free test (they may overlap what was there). */
  forced: Set<Shape>;
  /** The occupied box of each item made by the plan (the same array object as in `occ`). */
  boxes: Map<Shape, Box>;
  /** The outline the free test keeps items inside, or none. */
  poly: Array<{ x: number; y: number }> | null;
  add(
    kind: string,
    x: number,
    y: number,
    w: number,
    h: number,
    rot?: number,
    v?: number,
    extra?: Partial<Shape>,
    force?: boolean,
  ): Shape | null;
  wall(kind: string, side: Side, along: number, w: number, h: number, v?: number, extra?: Partial<Shape>, force?: boolean): Shape | null;
  wallAny(kind: string, side: Side, w: number, h: number, v?: number, pref?: 'start' | 'end', extra?: Partial<Shape>): Shape | null;
  center(kind: string, w: number, h: number, rot?: number, v?: number, cx?: number, cy?: number): Shape | null;
}

export interface FurnishOptions {
  /** A balcony keeps its walls. */
  noShape?: boolean;
}

/** What a room rule gets besides the plan. */
export interface RuleContext {
  room: Shape;
  type: RoomType;
  /** `fv` rounded down, 0 when absent or negative. */
  variant: number;
  opts: FurnishOptions;
}

/** The rule of one room family: places its items through the plan. */
export type RoomRule = (P: FurnishingPlan, ctx: RuleContext) => void;
