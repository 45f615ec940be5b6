// Records the roof and stair-head builders hand from one step to the next.
import type { Box, Pt, Shape } from '../../core/types';
import { rnd } from '../random';
import type { Band, Frame } from './outline';
import type { FrontSide } from './skylights';

/** What both kinds of level read of the top floor before anything is appended. */
export interface Prep {
  /** Top floor's shapes less axes, fence walls with their openings and yard rooms, plus the trimmed wall stretches. */
  house: Shape[];
  /** The drawing's axes (they live in the current list). */
  axes: Shape[];
  bb: Box;
  balconies: Shape[];
  front: FrontSide;
  /** Depth axis is y (front `T` or `B`). */
  dy: boolean;
  wet: Pt[];
  back: Pt;
  glazed: Box[];
  bedrooms: number;
}

export interface Terrace {
  name: string;
  low: boolean;
  /** Floor interval along the depth: house end to the stair-head room's wall face. */
  u0: number;
  u1: number;
}

/** The stair-head storey's values read by its roof and the front-terrace styling. */
export interface TumValues {
  band: Band;
  t0: number;
  t1: number;
  lo: number;
  hi: number;
  c: [number, number];
  fr: Frame | null;
  terraces: Terrace[];
  tumBox: Box;
  tumPoly: Pt[] | null;
  stairBox: Box;
  hasStairs: boolean;
  /** Glazed openings under the stair-head room, left for its roof. */
  forRoof: Box[];
  /** Shade roofs over the terraces, drawn on the roof plan. */
  troofs: Shape[];
  ladder: boolean;
  acUnits: number;
}

export const PARAPET = 0.1;
export const ROOF_COLOR = '#e0e7ff';

/** The builders draw from the design code's one random source, which tests swap with `setRnd`. */
export const rand = rnd;

const SLOPE_ROT: Record<FrontSide, number> = { T: Math.PI / 2, B: -Math.PI / 2, L: 0, R: Math.PI };
/** A slope arrow's turn: it points from the front of the house to the back. */
export const slopeRot = (f: FrontSide): number => SLOPE_ROT[f];
