// Operations that one subsystem calls and a later one supplies. A caller writes
// `H.updProps?.()`: the call happens where the operation is present. The module that
// builds an operation registers it here once at load (`H.updProps = updProps`).
import type { StairParams } from '../geometry/stairs/model';
import type { Document, Pt, Shape } from './types';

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
  // Rounded corners re-made after a wall solve; `start` holds each wall's ends and t before the solve
  refitArcs(list: Shape[], start: Map<Shape, { x1: number; y1: number; x2: number; y2: number; t: number }>): void;
  // Stairs and entrance steps (the stairs module supplies these): drags the gestures call with the
  // drag-start copy `orig`, the inspector's anchored change, placing, sizing and fitting new stairs
  stairAdjust(s: Shape, change: (p: StairParams) => void): void;
  stairDragKey(s: Shape, orig: Shape, key: string, p: Pt): void;
  stairEndDrag(s: Shape, orig: Shape, key: string, p: Pt): void;
  stairLDrag(s: Shape, orig: Shape, p: Pt): void;
  stairUDrag(s: Shape, orig: Shape, quadrant: number, p: Pt): void;
  stairBoxDrag(s: Shape, orig: Shape, quadrant: number, p: Pt): void;
  stairLandCreate(s: Shape, a: Pt, p: Pt): void;
  placeStair(s: Shape, a: Pt, d: Pt): void;
  tcPlaceTap(s: Shape, p: Pt): boolean;
  tamCapHug(s: Shape, reach?: number): boolean;
  fitTamCapSides(s: Shape): void;
  fitStairWalls(s: Shape, noMove?: boolean): void;
  fitStairBox(s: Shape, a: Pt, b: Pt): boolean;
  // House centre of the current floor's walls (the columns module supplies it; read by entrance steps)
  houseCenter(list?: Shape[]): Pt | null | undefined;
}

export const H: Partial<Hooks> = {};
