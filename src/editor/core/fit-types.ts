// Records of the furniture fits: the options of a fit, the guides of a move snap and the
// straight wall segments the rays are cast against.

/** Options of a fit to the walls. */
export interface FitOpts {
  /** Keep the item's quarter turn instead of choosing one. */
  keepRot?: boolean;
  /** Do not move the item; only recompute its fillers. */
  noMove?: boolean;
  /** The largest gap, metres, that the item may be moved across. */
  maxGap?: number;
}

/** One guide line of a move snap: vertical at `x` or horizontal at `y`, with its label. */
export interface SnapGuide {
  x?: number;
  y?: number;
  l: string;
}

/** A straight piece of a wall: a straight wall, or one of the pieces of a rounded wall's arc. */
export interface WallSeg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  t: number;
  /** The id of the rounded wall this piece follows. */
  arcOf?: string;
}

/** The nearest point of a rounded wall's centre line to a point. */
export interface ArcNear {
  /** Distance from the point to the arc. */
  d: number;
  x: number;
  y: number;
  /** The arc's geometry. */
  g: ArcGeom;
  /** Fraction along the sweep; 0 or 1 beyond the ends. */
  t: number;
}

export interface ArcGeom {
  C: { x: number; y: number };
  R: number;
  a0: number;
  da: number;
}
