// Operations that one subsystem calls and a later one supplies. A caller writes
// `H.updProps?.()`: the call happens where the operation is present. The module that
// builds an operation registers it here once at load (`H.updProps = updProps`).
import type { Document, Pt, Shape, TempDist } from './types';

export interface Hooks {
  // Editing interaction and inspector
  setTool(key: string): void;
  showHelp(): void;
  setLang(key: string, quiet?: boolean): void;
  tr(text: string): string;
  updViewIco(): void;
  updProps(): void;
  updStages(): void;
  setHint(text?: string): void;
  ask(title: string, start: string, cb: (v: string) => void): void;
  placeFab(s: Shape | null | undefined): void;
  // Inspector frame and floating bar: the action dispatcher, the field listener, the tool
  // option panels and the chip pictures (each supplied by its own module)
  doAction(name: string, value?: string, el?: Element): void;
  propsChange(e: Event): void;
  toolPanel(): string;
  drawThumb(cv: HTMLCanvasElement): void;
  drawGroupTab(cv: HTMLCanvasElement): void;
  drawPickItem(cv: HTMLCanvasElement): void;
  // Screen painting
  paint(): void;
  // Axis rules run by commit
  axesOuterFace(): void;
  tiltAxesToWalls(auto?: boolean): void;
  // Cloud start and the device store per account
  initCaps(): Promise<void> | void;
  // Save scheduling (the device store module supplies these)
  saveSoon(): void;
  /** Store one drawing on the device; true when its body was written. */
  localSave(d: Document): boolean | void;
  flush(): void;
  // Upload pump, floors dialog, icon builder
  pump(): Promise<void> | void;
  openFloors(): void;
  ic(path: string, filled?: boolean): string;
  // Furniture and kitchens
  syncKit(s: Shape): void;
  applyFTheme(key?: string): void;
  // Rounded-corner geometry and the stair openings of the floor below, read by the room finder and floor areas
  arcGeom(w: Shape): { C: { x: number; y: number }; R: number; a0: number; da: number } | null | undefined;
  voidsFor(i: number): Array<Array<{ x: number; y: number }>>;
  // Export signal
  exportStarted(kind: 'pdf' | 'dxf' | 'dae' | 'ifc' | 'zip'): void;
  // Structural axes, read by point snapping (the axes module supplies these)
  axesOf(dir?: 'v' | 'h'): Shape[];
  axAt(ax: Shape, t: number): number;
  axCross(v: Shape, h: Shape): { x: number; y: number };
  // Geometry of later shape families, read by the handles, hit tests and boxes of selection
  axisExtent(list?: Shape[]): [number, number, number, number];
  arcPts(w: Shape, n?: number): Array<{ x: number; y: number }>;
  cornerInfo(list: Shape[], w: Shape, e: 1 | 2): { P: { x: number; y: number }; bis: { x: number; y: number } } | null | undefined;
  stairHandles(s: Shape): Array<{ x: number; y: number; k?: string }>;
  stairLandings(s: Shape): Array<{ r: [number, number, number, number]; c: [number, number] }>;
  kitHandles(s: Shape): Array<{ x: number; y: number; k?: string }>;
  hitKit(s: Shape, p: { x: number; y: number }, tol: number): boolean;
  chainGeom(
    c: Shape,
    list?: Shape[],
  ):
    | { s0: number; s1: number; face: number; l1: number; l2: number; P(st: number, off: number): { x: number; y: number } }
    | null
    | undefined;
  // Rounded corners re-made after a wall solve; `start` holds each wall's ends and t before the solve
  refitArcs(list: Shape[], start: Map<Shape, { x1: number; y1: number; x2: number; y2: number; t: number }>): void;
  // Pointer input and gesture start: the gesture update and end, the delete action, and the
  // operations of the shape families a press starts (supplied by their own modules)
  move(sp: Pt): void;
  up(sp: Pt): void;
  delSel(): void;
  /** Screen boxes of the tappable axis-span numbers of the last live paint. */
  axDimRects(): Array<{ x: number; y: number; w: number; h: number; td: TempDist }>;
  hitTempDim(sp: Pt): { x: number; y: number; w: number; h: number; td: TempDist } | null | undefined;
  nearestWallSide(p: Pt): { w: Shape; side: number } | null | undefined;
  axisPosAt(p: Pt): number;
  colSnap(col: Shape, p: Pt, force?: boolean): boolean;
  placeStair(st: Shape, p: Pt, d: Pt): void;
  stairLandCreate(st: Shape, a: Pt, p: Pt): void;
  newKit(kind: string, a: number, b: number, c: number): Shape;
  orientToWall(item: Shape): void;
  snapToWalls(item: Shape): void;
  fitSlant(item: Shape, o?: { keepRot?: boolean; noMove?: boolean }): void;
}

export const H: Partial<Hooks> = {};
