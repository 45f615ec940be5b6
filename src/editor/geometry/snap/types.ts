// Records of point snapping: where a placed point lands and why.
import type { Pt } from '../../core/types';

/**
 * "pt" a point (reference point, wall-band point, crossing, point on an axis line or aligned
 * with two axes); "line" on a wall's centre line or face; "align" aligned with a reference
 * point or wall line; "ax" aligned with one axis; "ang" held to 90° or 45° from the anchor;
 * "grid" grid snapping on and nothing else found; "" nothing found, grid snapping off.
 */
export type SnapKind = 'pt' | 'line' | 'align' | 'ax' | 'ang' | 'grid' | '';

/** An alignment guide: "x" a vertical guide from q (same x), "y" a horizontal one (same y). */
export interface Guide {
  q: Pt;
  axis: 'x' | 'y';
}

export interface SnapResult {
  x: number;
  y: number;
  k: SnapKind;
  /** Label shown beside the marker. */
  lbl?: string;
  /** "trục " + label of the vertical (lx) or horizontal (ly) axis the point is aligned with. */
  lx?: string;
  ly?: string;
  guides?: Guide[];
  /** Unit normal from the wall's centre line to the face the point lies on. */
  fn?: Pt;
}

/** The wall band's answer: its best point (with its distance) and the point on its line. */
export interface WallBandSnap {
  pt: SnapResult | null;
  d: number;
  line: SnapResult;
}

export interface SnapOpts {
  /** A shape id to ignore (the shape being dragged). */
  exclude?: string;
  /** More ids to ignore (the dragged end's joined neighbours). */
  excl?: ReadonlySet<string>;
  /** Results on a wall line are allowed (wall and dimension tools, wall-end drags). */
  onWall?: boolean;
}

export const LBL_CENTER = 'tim tường';
export const LBL_FACE = 'mép tường';
export const LBL_CROSS = 'tim × mép';
