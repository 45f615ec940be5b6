// Operations that one subsystem calls and a later one supplies. A caller writes
// `H.updProps?.()`: the call happens where the operation is present. The module that
// builds an operation registers it here once at load (`H.updProps = updProps`).
import type { Box, Document, Pt, Shape, TempDist } from './types';
// Kitchen counter runs: records of the kitchen module, read by the gestures and the inspector
import type { KitchenGeometry, KitchenLayout, KitchenRun, KitchenSpan, KitKind, Planner } from './kitchen-types';
import type { StairParams } from './stair-types';
// Furniture fitting: options of a fit, wall segments, the nearest point of a rounded wall
import type { ArcNear, FitOpts, WallSeg } from './fit-types';
// The balcony design record
import type { BalconyDesign } from './balcony-record';

export interface Hooks {
  // Editing interaction and inspector
  setTool(key: string): void;
  showHelp(): void;
  setLang(key: string, quiet?: boolean): void;
  /** The stored language at start-up: switched to once its dictionary is in. */
  langIn(key: string): Promise<void>;
  tr(text: string): string;
  // Interface translation: the language dialog, opened from the main menu
  openLang(): void;
  updViewIco(): void;
  updProps(): void;
  updStages(): void;
  setHint(text?: string): void;
  ask(title: string, start: string, cb: (v: string) => void, max?: number): void;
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
  /** Paint with the kept picture forgotten: everything drawn anew. */
  paintFresh(): void;
  /** Make ahead, in short tasks, what the first paint of the plan would make; `done` once made (or given up). */
  warmFirst(done: () => void): void;
  /** Where that making ahead stands: not begun, running, done, or stopped by a paint asked for at once. */
  warmState(): 'idle' | 'warming' | 'done' | 'stopped';
  /** How the last paint laid the static part, the off-screen surfaces the canvas keeps (name, width, height), and whether no settling is due. */
  keptInfo(): { last: string; redrawn: number; over: string[]; surfaces: Array<[string, number, number]>; resting: boolean };
  // Axis rules run by commit
  axesOuterFace(): void;
  tiltAxesToWalls(auto?: boolean): void;
  // Cloud start and the device store per account
  initCaps(): Promise<void> | void;
  // Save scheduling (the device store module supplies these)
  saveSoon(): void;
  /** Store one drawing on the device; true when its body was written. */
  localSave(d: Document): boolean | undefined;
  flush(): void;
  // Upload pump, floors dialog, icon builder
  pump(): Promise<void> | void;
  openProjects(): Promise<void> | void;
  openMenu(): void;
  // Main menu, view menu, statistics, company dialog and the exports the menu reaches
  pickStyle(run: () => unknown): void;
  openViewPanel(): void;
  showStats(): void;
  openInfo(): void;
  exportPNG(): unknown;
  exportPDF(): unknown;
  exportRevit(): unknown;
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
  // Orienting, snapping, merging and made-to-measure fitting of furniture (the fit module supplies these)
  orientToWall(item: Shape): void;
  snapToWalls(item: Shape): void;
  /** One pointer move of a moved item from the item at the press and the raw displacement; sets the move's guides. */
  moveSnap(item: Shape, start: Shape, dx: number, dy: number): void;
  resizeSnapFurn(item: Shape, start: Shape): void;
  furnEdgeSnap(item: Shape, start: Shape): void;
  autoMerge(id: string): boolean;
  wallAttach(item: Shape, p: Pt): boolean;
  drainSnap(item: Shape, p: Pt): void;
  fitSlant(item: Shape, opts?: FitOpts): void;
  fitSlant0(item: Shape, opts?: FitOpts): void;
  straightHug(item: Shape, opts?: FitOpts): void;
  arcHug(item: Shape, wall: Shape, opts?: FitOpts): void;
  arcDist(wall: Shape, p: Pt): ArcNear | null;
  wallSegs(): WallSeg[];
  rayFace(segs: readonly WallSeg[], p: Pt, dir: Pt, reach: number): number | null;
  furnPush(item: Shape): void;
  furnSideFit(item: Shape): void;
  // The stair fit to the wall faces, called by the furniture fit for stairs
  fitStairWalls(s: Shape, noMove?: boolean): void;
  // Rounded-corner geometry and the stair openings of the floor below, read by the room finder and floor areas
  arcGeom(w: Shape): { C: { x: number; y: number }; R: number; a0: number; da: number } | null | undefined;
  voidsFor(i: number): Array<Array<{ x: number; y: number }>>;
  // Sheets, published to add-ons by name (the sheet modules supply these): the floor sheet of the
  // current floor, the cover, a plan in a box of a sheet (also in steps), the palette and the sheet geometry
  buildSheet(options?: { total?: number; pg?: number; code?: string }): Promise<{ c: unknown; g: unknown } | null>;
  buildCover(total?: number): Promise<{ c: unknown; g: unknown }>;
  drawPlanIn(...a: never[]): unknown;
  drawPlanSteps(...a: never[]): Iterator<unknown, unknown>;
  sheetTheme(): Record<string, string | boolean>;
  SH: Readonly<Record<string, number>>;
  // Export signal
  exportStarted(kind: 'pdf' | 'dxf' | 'dae' | 'ifc' | 'zip'): void;
  // Structural axes, read by point snapping (the axes module supplies these)
  axesOf(dir?: 'v' | 'h'): Shape[];
  axAt(ax: Shape, t: number): number;
  axCross(v: Shape, h: Shape): { x: number; y: number };
  // Geometry of later shape families, read by the handles, hit tests and boxes of selection
  axisExtent(list?: Shape[]): [number, number, number, number];
  /** Box of the current floor's drawing; null when nothing is drawn. */
  allBounds(): Box | null;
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
  // Floors (the floors module supplies these)
  switchFloor(index: number): void;
  addFloor(copy: boolean, options?: Record<string, boolean>): void;
  askCopyFloor(roof?: boolean): void;
  copyVoidUp(opening: Shape): number;
  // Room classifier, skylight frames and the roof and stair-head levels, read by the floors module
  roomType(name: string): string | null | undefined;
  skylightFor(opening: Box, building: Box, inset: number): Shape | null;
  buildRoofLevel23(kind: 'tum' | 'roof', opt?: { stair?: boolean }): void;
  askRoof(): void;
  // Automatic furnishing (the furnish module supplies these): one run for a room, and the items standing in it
  autoFurnish(room: Shape, opts?: { noShape?: boolean }): number;
  furnInRoom(room: Shape): Shape[];
  // Balcony designer, called by the furnishing run for a balcony where present
  randomDesign(seed: number, fam?: number, form?: number, wild?: boolean): Record<string, unknown>;
  applyBalcony(room: Shape): boolean;
  // Sheets: resolves once the company logo picture is loaded (or there is none)
  logoReady(): Promise<unknown>;
  // Wall editing: rounded corners, join/split/frame, thickness, chains, temporary dimensions (the walls and chains modules supply these)
  applyFillet(list: Shape[], ci: NonNullable<ReturnType<Hooks['cornerInfo']>>, R: number, id: string): number;
  unFillet(list: Shape[], aw: Shape): Array<[Shape, 1 | 2]>;
  setArcR(list: Shape[], aw: Shape, R: number): number;
  wallFilletDrag(wp: { x: number; y: number }): void;
  cornerJoinFind(a: Shape): { b: Shape; X: { x: number; y: number }; ea: 1 | 2; eb: 1 | 2; inB: boolean; ang: number } | null;
  cornerJoin(a: Shape): { b: Shape; X: { x: number; y: number }; ea: 1 | 2; eb: 1 | 2; inB: boolean; ang: number } | null;
  collinearWalls(a: Shape): Array<{ b: Shape; lo: number; hi: number; gap: number }>;
  joinWalls(a: Shape, all?: boolean | number): number;
  unjoinWalls(a: Shape): Shape[];
  wallSplitPts(w: Shape): number[];
  splitWall(w: Shape): Shape[];
  rectWalls(a: { x: number; y: number }, b: { x: number; y: number }, t: number): Shape[];
  setWallThick(w: Shape, tn: number): void;
  genChains(): void;
  nearestWallSide(p: { x: number; y: number }): { w: Shape; side: number } | null;
  tempDims(s: Shape): Array<{ p1: { x: number; y: number }; p2: { x: number; y: number }; val: number; set(v: number): void }>;
  tdRects(): Array<{ x: number; y: number; w: number; h: number; td: { val: number; set(v: number): void } }>;
  hitTempDim(p: { x: number; y: number }): { x: number; y: number; w: number; h: number; td: { val: number; set(v: number): void } } | null;
  moveWallPerp(id: string, d: number): void;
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
  fitStairBox(s: Shape, a: Pt, b: Pt): boolean;
  // House centre of the current floor's walls (the columns module supplies it; read by entrance steps)
  houseCenter(list?: Shape[]): Pt | null | undefined;
  // Pointer input and gesture start: the gesture update and end, the delete action, and the
  // operations of the shape families a press starts (supplied by their own modules)
  move(sp: Pt): void;
  up(sp: Pt): void;
  delSel(): void;
  /** Screen boxes of the tappable axis-span numbers of the last live paint. */
  axDimRects(): Array<{ x: number; y: number; w: number; h: number; td: TempDist }>;
  axisPosAt(p: Pt): number;
  /** How far an opening may reach along its wall from a point in a direction (30 m without walls). */
  railReach(from: Pt, dir: Pt, selfId?: string): number;
  // Balcony designer: groups across floors, the house side, railings round holes and the
  // inspector's balcony section (the balcony module supplies these)
  balGroup(room: Shape): Array<{ i: number; b: Shape }>;
  deriveDesign(bd: BalconyDesign, n: number, p: number, pA: number, count: number, rule: string, fi: number): BalconyDesign;
  syncGroup(room: Shape, create: boolean): string[];
  balHouseSide(room: Shape): 'T' | 'R' | 'B' | 'L';
  stairRailPoly(stair: Shape): Array<Pt & { skip?: 1 }>;
  railsAround(polygon: ReadonlyArray<Pt & { skip?: 1 }>, v: number, shapes: readonly Shape[], inside: (p: Pt) => boolean): Shape[];
  clearRailsNear(shapes: readonly Shape[], polygon: readonly Pt[]): Shape[];
  balconySection(room: Shape): string;
  /** The default floor finish of a room name. */
  defFin(name: string): string;
}

export const H: Partial<Hooks> = {};
