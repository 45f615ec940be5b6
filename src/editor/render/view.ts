// The record every render is drawn for, and the transforms from plan metres and from page
// pixels onto a drawing surface.
import { H } from '../core/hooks';
import type { Pt, Shape } from '../core/types';

/**
 * What a render draws on: the screen surface, the two-tone wrapper, a thumbnail or a
 * recording target. Symbol routines keep to the drawing-target contract (save/restore,
 * transforms, paths, stroke/fill, dashes, text, the plain style properties); clipping,
 * gradients, filters and setTransform are tested for before use.
 */
export type Target = CanvasRenderingContext2D;

/** A stair of the floor below seen through this floor's openings, with that floor's storey height. */
export interface StairDown {
  sh: Shape;
  H: number;
}

/** A plain record built fresh by each caller for one render. */
export interface RenderView {
  /** Page pixels per metre. */
  s: number;
  /** Page-pixel position of the plan origin. */
  ox: number;
  oy: number;
  /** Surface pixels per page pixel (1 when absent). */
  d?: number;
  /** Background; also blanks the wall band under doors and windows. */
  bg: string;
  /** Two-tone render (drawn through the two-tone wrapper). */
  mono?: boolean;
  /** Two-tone on screen: dimension labels stay. */
  live?: boolean;
  /** Drawing-sheet render. */
  sheet?: boolean;
  /** Underlay render of the floor below. */
  ghost?: boolean;
  /**
   * The editor canvas's own render: room-name boxes are recorded for the hit tests (in
   * every view mode, so a tap finds the name where it is drawn now).
   */
  screen?: boolean;
  /**
   * A strip a pan brought into view, drawn from the shapes near it and soon drawn whole again:
   * the soft shadows keep no picture of it.
   */
  strip?: boolean;
  /**
   * A strip that may differ from a full paint by a level or so until it settles (the boxes around
   * a wall's length label): a dashed line wholly off it is left out of its path, though that
   * changes how the rest of the path is smoothed.
   */
  loose?: boolean;
  /**
   * Drawn into the kept picture of the editor canvas, which is drawn again only when something
   * changed: the soft shadows lay their kept picture scaled, with no unscaled copy of it.
   */
  kept?: boolean;
  /**
   * The whole floor when only some of its shapes are drawn (over the kept picture, a pan's
   * strip): the rooms' clear sizes and areas and the chains' breaks read its walls.
   */
  floor?: readonly Shape[];
  /**
   * What renders of one kept picture's strips work out from its shapes, which stay the same
   * while it is kept (a room's clear box, a chain's geometry), by shape and kind: `derived`.
   */
  derived?: Map<Shape, Record<string, unknown>>;
  /**
   * The surface of the kept picture a strip is drawn for and the pieces of its whole floor that
   * cast soft shadows: the strip lays that picture's own shadows, the pixels the picture has.
   */
  shade?: { cv: object; furn: Shape[] };
  /**
   * Where the render of a kept picture placed each room's name block (by room id: its centre
   * less the view's offset, its width and height), which it fills; its strips place the names
   * there, as the picture has them.
   */
  names?: Map<string, [x: number, y: number, w: number, h: number]>;
  /** The axes' extent of the whole floor when only some of its shapes are drawn (a pan's strip). */
  ext?: [number, number, number, number];
  /** The mean of the whole floor's wall ends, which sides the wall labels, when only some of its shapes are drawn. */
  wmid?: Pt | null;
  /** Storey height for the stairs, metres. */
  fh?: number;
  /** Automatic floor openings, 4-point polygons. */
  voids?: Pt[][];
  sdown?: StairDown[];
  roomNo?: Record<string, number>;
  elev?: number;
}

/** Whether a box of page pixels (x0, y0, x1, y1) can show on the target. */
export type OnSurface = (x0: number, y0: number, x1: number, y1: number) => boolean;

/** A pan's strip is a small surface, and what lies wholly off it need not be drawn: the test for it. */
export function onSurface(t: Target, v: RenderView): OnSurface {
  const c = v.strip ? (t as { canvas?: { width: number; height: number } }).canvas : undefined;
  if (!c) return () => true;
  const d = v.d || 1;
  return (x0, y0, x1, y1) => x1 >= 0 && y1 >= 0 && x0 * d <= c.width && y0 * d <= c.height;
}

/** What `make` works out from shape `s`, once per kind where the view keeps such values. */
export function derived<T>(v: RenderView, s: Shape, kind: string, make: () => T): T {
  const m = v.derived;
  if (!m) return make();
  let r = m.get(s);
  if (!r) {
    r = {};
    m.set(s, r);
  }
  if (!(kind in r)) r[kind] = make();
  return r[kind] as T;
}

/** Set the whole transform so that coordinates are plan metres. */
export function worldTx(t: Target, v: RenderView): void {
  const d = v.d || 1;
  t.setTransform(d * v.s, 0, 0, d * v.s, d * v.ox, d * v.oy);
}

/** Set the whole transform so that coordinates are page pixels. */
export function screenTx(t: Target, v: RenderView): void {
  const d = v.d || 1;
  t.setTransform(d, 0, 0, d, 0, 0);
}

/** Plan point to page pixels. */
export function toScreen(v: RenderView, x: number, y: number): Pt {
  return { x: x * v.s + v.ox, y: y * v.s + v.oy };
}

/**
 * Begin a new path holding a rounded rectangle, the radius clamped to [0, half the shorter
 * side]; clockwise from the top edge, closed. Neither fills nor strokes.
 */
export function rr(t: Target, x: number, y: number, w: number, h: number, r: number): void {
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  t.beginPath();
  t.moveTo(x + r, y);
  t.lineTo(x + w - r, y);
  t.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  t.lineTo(x + w, y + h - r);
  t.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  t.lineTo(x + r, y + h);
  t.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  t.lineTo(x, y + r);
  t.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  t.closePath();
}

/** A rounded wall's arc with its midpoint `M`, or none (straight wall, no arc geometry yet). */
export function arcGeo(w: Shape): { C: Pt; R: number; a0: number; da: number; M: Pt } | null {
  const g = H.arcGeom?.(w);
  if (!g) return null;
  const a = g.a0 + g.da / 2;
  return { C: g.C, R: g.R, a0: g.a0, da: g.da, M: { x: g.C.x + g.R * Math.cos(a), y: g.C.y + g.R * Math.sin(a) } };
}

/** Begin a path through the points, closed when asked. */
export function pathThrough(t: Target, pts: readonly Pt[], close: boolean): void {
  t.beginPath();
  for (let k = 0; k < pts.length; k++) {
    if (k) t.lineTo(pts[k].x, pts[k].y);
    else t.moveTo(pts[k].x, pts[k].y);
  }
  if (close) t.closePath();
}

/** The turn of a label laid along the screen segment A–B: with the line, never upside down. */
export function lineTurn(A: Pt, B: Pt): number {
  const a = Math.atan2(B.y - A.y, B.x - A.x);
  return a > Math.PI / 2 ? a - Math.PI : a <= -Math.PI / 2 ? a + Math.PI : a;
}

/**
 * Centre x, y and width, height of the axis-aligned box around a text `tw` page pixels wide
 * laid 4 px above the middle of the screen segment A–B.
 */
export function lineLabelBox(A: Pt, B: Pt, tw: number): [number, number, number, number] {
  const a = lineTurn(A, B);
  const c = Math.abs(Math.cos(a)),
    s = Math.abs(Math.sin(a));
  return [(A.x + B.x) / 2 + 10 * Math.sin(a), (A.y + B.y) / 2 - 10 * Math.cos(a), c * tw + s * 13, s * tw + c * 13];
}

/** Text in page pixels over a white halo (stroked first with round joins), so it reads on any ground. */
export function haloText(t: Target, text: string, x: number, y: number, fill: string, alpha = 0.9, width = 3): void {
  t.save();
  t.globalAlpha = alpha;
  t.strokeStyle = '#ffffff';
  t.lineWidth = width;
  t.lineJoin = 'round';
  t.strokeText(text, x, y);
  t.restore();
  t.fillStyle = fill;
  t.fillText(text, x, y);
}
