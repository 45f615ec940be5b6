// Operations that one subsystem calls and a later one supplies. A caller writes
// `H.updProps?.()`: the call happens where the operation is present. The module that
// builds an operation registers it here once at load (`H.updProps = updProps`).
import type { Box, Document, Pt, Shape } from './types';
// Kitchen counter runs: records of the kitchen module, read by the gestures and the inspector
import type { Planner } from '../design/kitchen/fit';
import type { KitchenGeometry, KitchenLayout, KitchenRun, KitchenSpan, KitKind } from '../design/kitchen/types';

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
  openProjects(): Promise<void> | void;
  openMenu(): void;
  openFloors(): void;
  ic(path: string, filled?: boolean): string;
  // Furniture and kitchens
  syncKit(s: Shape): void;
  applyFTheme(key?: string): void;
  // Kitchen counter runs: record, layout, drags and the fit to walls (the kitchen module supplies these)
  newKit(kind: KitKind, a: number, b: number, c: number): KitchenRun;
  kitToWorld(s: Shape, u: number, v: number): Pt;
  kitLocal(s: Shape, p: Pt): Pt;
  kitRuns(s: Shape): KitchenGeometry;
  kitAt(K: KitchenGeometry, pos: number): { r: KitchenSpan; q: number };
  kitLayout(s: Shape): KitchenLayout;
  kitSetKind(s: Shape, kind: KitKind): void;
  kitParamAt(s: Shape, p: Pt): number;
  kitResize(s: Shape, key: 'a' | 'b' | 'c' | 'd', value: number): void;
  kitCornerDrag(s: Shape, start: Shape, key: 'k0' | 'k1', p: Pt): void;
  /** One pointer move of a counter's handle drag from the counter as it was at the start. */
  kitDrag(s: Shape, start: Shape, key: string, p: Pt): void;
  rayWallDist(p: Pt, dir: Pt, reach: number): number | null;
  kitFit(s: Shape): boolean;
  kitExts(s: Shape): void;
  kitIntoPoly(s: Shape, poly: readonly Pt[]): void;
  kitFridge(planner: Planner, s: Shape): boolean;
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
  // Floors (the floors module supplies these)
  switchFloor(index: number): void;
  addFloor(copy: boolean, options?: Record<string, boolean>): void;
  askCopyFloor(roof?: boolean): void;
  copyVoidUp(opening: Shape): number;
  // Room classifier, skylight frames and the roof and stair-head levels, read by the floors module
  roomType(name: string): string | null | undefined;
  skylightFor(opening: Box, building: Box, inset: number): Shape;
  buildRoofLevel23(kind: 'tum' | 'roof', opt?: { stair?: boolean }): void;
  askRoof(): void;
  // Automatic furnishing (the furnish module supplies these): one run for a room, and the items standing in it
  autoFurnish(room: Shape, opts?: { noShape?: boolean }): number;
  furnInRoom(room: Shape): Shape[];
  // Furniture fitting, called by the furnishing run's finishing steps where present
  wallAttach(item: Shape, p: Pt): boolean;
  fitSlant(item: Shape, opts?: { keepRot?: boolean; noMove?: boolean; maxGap?: number }): void;
  // Balcony designer, called by the furnishing run for a balcony where present
  randomDesign(seed: number, fam?: number, form?: number, wild?: boolean): Record<string, unknown>;
  applyBalcony(room: Shape): boolean;
  // Sheets: resolves once the company logo picture is loaded (or there is none)
  logoReady(): Promise<unknown>;
}

export const H: Partial<Hooks> = {};
