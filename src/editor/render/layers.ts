// The symbol routines and layer operations of shape families whose modules come after the
// renderer: each module registers its routine here once at load (`LAYERS.drawStair =
// drawStair`), and the renderer calls it where present. Geometry that selection reads too
// (arcGeom, arcPts, axisExtent, stairLandings) is late-bound on `H` instead. Without a routine a layer draws its
// least form (furniture as a plain box) or nothing.
import type { Pt, Shape } from '../core/types';
import type { RenderView, Target } from './view';

/** What the renderer reads of a stair's geometry: its riser count and walk line. */
export interface StairGeomLite {
  n: number;
  path: Pt[];
}

export interface Layers {
  // furniture, kitchens and fillers
  drawFurn(t: Target, kind: string, w: number, h: number, px: number, v: number, s?: Shape): void;
  /** Draws a piece through its kept picture; false when the symbol must be drawn directly. */
  furnPic(t: Target, s: Shape, w: number, h: number, px: number): boolean;
  drawKit(t: Target, s: Shape, px: number): void;
  /** One small decor item seen from above at (x, y) of the current frame, turned by `ang`; leaves the state as found. */
  kDeco(t: Target, px: number, item: string, x: number, y: number, ang?: number): void;
  drawExt1(t: Target, s: Shape, px: number, ext: unknown): void;
  drawBalconyFloors(t: Target, v: RenderView, list: Shape[]): void;
  // columns merged into walls
  colsInWall(list: Shape[]): Set<Shape>;
  colRound(s: Shape): boolean;
  // stairs
  curFloorH(): number;
  syncStair(s: Shape, H: number): void;
  stairGeom(s: Shape, H: number): StairGeomLite | null | undefined;
  drawStair(t: Target, s: Shape, px: number, H: number, down?: boolean): void;
  // doors, windows and curtains
  drawOpening(t: Target, s: Shape, px: number, bg: string): void;
  curtainSide(s: Shape): number;
  drawCurtain(t: Target, s: Shape, px: number, side: number): void;
  // axes
  drawAxes(t: Target, v: RenderView, list: Shape[]): void;
  axPoly(ax: Shape, ext: [number, number, number, number]): Pt[];
  // labels, dimensions, chains, texts
  labelOnLine(t: Target, A: Pt, B: Pt, text: string, colour: string, draw?: boolean): void;
  roomLabel(t: Target, v: RenderView, room: Shape, list: Shape[]): void;
  drawDim(t: Target, v: RenderView, s: Shape): void;
  drawChain(t: Target, v: RenderView, s: Shape, list: Shape[], colour?: string): void;
  drawText(t: Target, v: RenderView, s: Shape): void;
  // overlay parts of the gesture
  drawSnapGuides(t: Target, v: RenderView): void;
  drawTempDims(t: Target, v: RenderView, s: Shape): void;
  clearTempDims(): void;
}

export const LAYERS: Partial<Layers> = {};
