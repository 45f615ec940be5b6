// Records of the furniture catalogue and the room-chip scenes.

/** The 12 groups of the furniture picker (and the column tool's `tru`). */
export type FGroupKey = 'tru' | 'khach' | 'ngu' | 'bep' | 'wc' | 'giat' | 'lam' | 'tho' | 'san' | 'lan' | 'mai' | 'decor';

/** A named size of a kind: [name shown on the chip, width, depth] in metres. */
export type FurnVariant = readonly [name: string, w: number, h: number];

/**
 * One kind of furniture or fitting. `w` × `h` is the size a new piece takes (width along
 * the piece's x, depth from its back at −y to its front); only the column entry's size
 * changes while the page runs (the column tool's choice).
 */
export interface FurnitureKind {
  readonly n: string;
  readonly g: FGroupKey;
  w: number;
  h: number;
  /** Minimum width and depth. */
  readonly mn?: readonly [number, number];
  readonly vars?: readonly FurnVariant[];
  /** Pieces standing end to end on one line join into one. */
  readonly merge?: 1;
  /** The kitchen counter-run entry: the tool makes `kit` shapes, never a `furn` of this kind. */
  readonly special?: 1;
  /** Never offered by the picker; stored pieces are kept and drawn. */
  readonly hide?: 1;
}

/** [kind, centre x, centre y, turn in degrees clockwise (y down), width?, depth?]. */
export type SceneItem = readonly [kind: string, x: number, y: number, turn: number, w?: number, h?: number];

/** A furnished room pictured on a room-name chip; origin at the inside top-left, y down. */
export interface RoomScene {
  readonly sz: readonly [number, number];
  /** Indoor scenes: bottom wall length from its outer left corner to the door; null: closed. */
  readonly door?: number | null;
  /** Outdoor scene: paved floor, open bottom side, no door. */
  readonly out?: 1;
  readonly it: readonly SceneItem[];
}
