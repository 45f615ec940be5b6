// Records of the editor core. Records are plain data that serialise to JSON as they are.

export interface Pt {
  x: number;
  y: number;
}

/** [x0, y0, x1, y1] in metres. */
export type Box = [number, number, number, number];

export const TYPES = ['room', 'wall', 'door', 'window', 'furn', 'dim', 'free', 'text', 'axis', 'stair', 'kit', 'chain', 'void'] as const;
export type ShapeType = (typeof TYPES)[number];

/**
 * One drawing object. The fields each type keeps, their limits and defaults are the
 * normaliser's field tables; here every field a type may carry is listed as optional,
 * so geometry and rendering code reads them without casts. Flags are true or false;
 * marks are the number 1 or absent.
 */
export interface Shape {
  id: string;
  type: ShapeType;
  // Placement: centre (furn, door, window, stair, kit, text) or top-left corner (room, void).
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  rot?: number;
  mx?: boolean;
  fy?: boolean;
  // Wall centre line and dimension points.
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  /** Thickness of a wall, door or window. */
  t?: number;
  /** Door kind, furniture kind, stair kind or counter-run kind. */
  kind?: string;
  /** Outline points of a room or opening; the flat x, y, x, y … list of a stroke. */
  pts?: Pt[] | number[];
  shp?: string;
  name?: string;
  color?: string;
  label?: string;
  text?: string;
  size?: number;
  /** Id of the balcony room whose designer made the shape. */
  bcg?: string;
  // Wall
  arc?: { px: number; py: number };
  parts?: Array<[number, number, number, number, string]>;
  // Room
  lv?: number;
  fin?: string;
  // Door and window
  cur?: boolean;
  wk?: string;
  nj?: 1;
  ag?: 1;
  // Furniture and stair
  v?: number;
  ext?: Filler;
  exts?: Filler[];
  // Counter run
  a?: number;
  b?: number;
  c?: number;
  d?: number;
  sink?: number;
  hob?: number;
  hobC?: 0 | 1;
  kx?: Array<Array<[number, number]>>;
  // Stair
  sw?: number;
  td?: number;
  nr?: number;
  // Chain
  wall?: string;
  side?: number;
  off?: number;
  // Axis
  dir?: 'h' | 'v';
  pos?: number;
  k?: number;
  r?: number;
  kn?: Array<[number, number]>;
  nt?: 1;
  // Marks of every type
  auto?: 1;
  tumx?: 'A' | 'B';
  tumt?: 'A' | 'B';
  [k: string]: unknown;
}

/** A made-to-measure filler on side `s` (0 to 3) of a box, depths `a` and `b`, or a profile `pf`. */
export interface Filler {
  s: 0 | 1 | 2 | 3;
  a: number;
  b: number;
  pf?: Array<[number, number]>;
  ln?: number[];
}

export interface TumRecord {
  hz: boolean;
  fl: boolean;
  wc: Pt[];
}

export interface Floor {
  id: string;
  name: string;
  elev: number;
  h: number;
  note?: string;
  kind?: '' | 'tum' | 'roof' | string;
  acc?: 0 | 1 | number;
  tum?: TumRecord;
  mt?: 1;
  shapes: Shape[];
}

export interface ProjectInfo {
  client: string;
  site: string;
  height: number;
  code: string;
  rev: string;
  scope: string;
  note: string;
  stage?: string;
  lot?: string;
  land?: number;
  dir?: string;
}

/** The furniture colour themes' keys, in the order their chips show. */
export const THEME_KEYS = ['warm', 'walnut', 'modern', 'indochine', 'scandi'] as const;
export type ThemeKey = (typeof THEME_KEYS)[number];

/** A stored theme key as it is, any other value as the default theme. */
export function themeKey(key: unknown): ThemeKey {
  return typeof key === 'string' && (THEME_KEYS as readonly string[]).includes(key) ? (key as ThemeKey) : 'warm';
}

export interface Document {
  id: string;
  name: string;
  updated: number;
  info: ProjectInfo;
  floors: Floor[];
  cur: number;
  shapes: Shape[];
  theme?: ThemeKey | string;
}

export const CO_KEYS = ['name', 'legal', 'slogan', 'addr', 'phone', 'email', 'web', 'tax', 'designer', 'checker', 'director'] as const;
export type CoKey = (typeof CO_KEYS)[number];

export type CompanyProfile = Record<CoKey, string> & { logo: string; updated: number };

/** One entry of the device index of drawings, newest saved first. */
export interface LocalIndexEntry {
  id: string;
  name: string;
  updated: number;
  n: number;
}

export interface View {
  ox: number;
  oy: number;
  s: number;
}

export type GestureKind = 'create' | 'move' | 'handle' | 'pan' | 'pinch' | 'text' | 'erase' | 'tdim';

/** The current pointer gesture; fields beyond `kind` depend on the kind. */
export interface Gesture {
  kind: GestureKind;
  id?: string;
  hk?: string;
  base?: Shape[];
  arcId?: string;
  grab?: number;
  grabN?: Pt;
  side?: number;
  snapP?: Pt;
  snapK?: string;
  sg?: Array<{ x?: number; y?: number }>;
  // Pointer input and gesture start: the pointer type that began it; pan and distance-number
  // presses (screen point, view origin, taps); pinch start; the pressed shape and handle.
  src?: 'mouse' | 'pen' | 'touch';
  sx?: number;
  sy?: number;
  ox?: number;
  oy?: number;
  moved?: boolean;
  tapSel?: string;
  tapClear?: boolean;
  rcancel?: boolean;
  td?: TempDist;
  ax?: 1;
  d0?: number;
  s0?: number;
  w0?: Pt;
  start?: Pt;
  sp?: Pt;
  orig?: Shape;
  h?: number;
  off?: Pt | null;
  a?: Pt & { k?: string; lbl?: string };
  wp?: Pt;
  // Wall move: the label of the last wall snap
  wlbl?: string;
  [k: string]: unknown;
}

/** A tappable distance number: its value and how to apply a new one. */
export interface TempDist {
  val: number;
  set(v: number): void;
  /** For an axis spacing: the label of the axis that editing moves. */
  who?(): string;
}
