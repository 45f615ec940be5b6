// Operations that one subsystem calls and a later one supplies. A caller writes
// `H.updProps?.()`: the call happens where the operation is present. The module that
// builds an operation registers it here once at load (`H.updProps = updProps`).
import type { Document, Shape } from './types';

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
  // Axes, columns and wall move snapping, called by the gestures and the axis tool (the axes
  // and columns modules supply these)
  axisSnap: ((dir: 'v' | 'h', raw: number, id?: string | null, list?: readonly Shape[] | null) => number) & { lbl: string };
  moveAxis(base: readonly Shape[], ax: Shape, pos: number): void;
  axSpanSet(id1: string, id2: string, n: number): void;
  axSpanWho(id1: string, id2: string): string;
  colSnap(c: Shape, wp: { x: number; y: number }, force?: boolean): boolean;
  colMoveSnap(c: Shape, raw: { x: number; y: number }, keep?: boolean): boolean;
  placeAllCols(): void;
  copyColsUp(cols: Shape[]): { n: number; fl: number };
  wallSnapPerp(o: Shape, raw: number, base: readonly Shape[], g: number): { d: number; lbl?: string };
  wallSnapN(o: Shape, raw: number, base: readonly Shape[], g: number): number;
  genGrid(vText: string, hText: string): void;
  // Rounded corners re-made after a wall solve; `start` holds each wall's ends and t before the solve
  refitArcs(list: Shape[], start: Map<Shape, { x1: number; y1: number; x2: number; y2: number; t: number }>): void;
}

export const H: Partial<Hooks> = {};
