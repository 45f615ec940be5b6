// Which shape lies under a point: the one a tap selects by priority, and all of them in the
// order repeated taps cycle through. One switch on the type answers whether a point is on a shape.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Pt, Shape, ShapeType } from '../../core/types';
import { distSeg } from '../../core/units';
import { ROOMLBL } from './room-labels';
import { inPoly } from '../primitives';
import { wallEnd, wallT } from '../walls/join';
import { strokePts, wallPath } from './bbox';
import { itemLocal, pxM } from './handles';
import { pickRect } from './outline';

/** Flat floor coverings: reached by taps only after rooms, left out of furniture snapping. */
export const BIGF: ReadonlySet<string> = new Set(['rug', 'pave', 'troof', 'garden']);

// Tap tolerance; axis bubbles of radius 11 px sit 11 px beyond the axis ends.
const TAP_PX = 12;
const BUBBLE_PX = 11;
const AXIS_LINE_PX = 10;

function nearPath(p: Pt, pts: readonly Pt[], tol: number): boolean {
  if (pts.length === 1) return Math.hypot(p.x - pts[0].x, p.y - pts[0].y) <= tol;
  for (let i = 1; i < pts.length; i++) if (distSeg(p, pts[i - 1], pts[i]).d <= tol) return true;
  return false;
}

function inRect(p: Pt, r: Box, g: number): boolean {
  return p.x >= r[0] - g && p.x <= r[2] + g && p.y >= r[1] - g && p.y <= r[3] + g;
}

/** Width and height of a note in screen pixels, measured in its label font. */
export function textSizePx(s: Shape): [number, number] {
  const size = Number(s.size) || 14;
  const text = String(s.text ?? '');
  const ctx = S.ctx;
  if (ctx) {
    const keep = ctx.font;
    ctx.font = `600 ${size}px sans-serif`;
    const w = ctx.measureText(text).width;
    ctx.font = keep;
    return [w, size];
  }
  // Without a canvas (tests, workers) an average glyph of 0.6 em stands in.
  return [text.length * size * 0.6, size];
}

/** Is the plan point on the shape, with a tolerance in metres. */
export function hitShape(s: Shape, p: Pt, tol: number): boolean {
  switch (s.type) {
    case 'room':
    case 'void': {
      const x = s.x || 0;
      const y = s.y || 0;
      if (Array.isArray(s.pts) && s.pts.length >= 3 && inPoly(p, s.pts as Pt[])) return true;
      return inRect(p, [x, y, x + (s.w || 0), y + (s.h || 0)], 0);
    }
    case 'wall':
      return nearPath(p, wallPath(s), wallT(s) / 2 + 0.7 * tol);
    case 'dim':
      return distSeg(p, wallEnd(s, 1), wallEnd(s, 2)).d <= tol;
    case 'chain': {
      const g = H.chainGeom?.(s);
      if (!g) return false;
      return nearPath(p, [g.P(g.s0, g.l1), g.P(g.s1, g.l1)], tol) || nearPath(p, [g.P(g.s0, g.l2), g.P(g.s1, g.l2)], tol);
    }
    case 'kit':
      if (H.hitKit) return H.hitKit(s, p, 0.4 * tol);
      return inRect(itemLocal(s, p), pickRect(s), 0.4 * tol);
    case 'door':
    case 'window':
    case 'furn':
    case 'stair':
      return inRect(itemLocal(s, p), pickRect(s), 0.6 * tol);
    case 'free': {
      const pts = strokePts(s);
      return pts.length > 0 && nearPath(p, pts, tol);
    }
    case 'text': {
      const [w, h] = textSizePx(s);
      return Math.abs(p.x - (s.x || 0)) <= pxM(w) / 2 + 0.5 * tol && Math.abs(p.y - (s.y || 0)) <= pxM(h) / 2 + 0.5 * tol;
    }
    default:
      return false;
  }
}

const axAt = (a: Shape, t: number): number => (H.axAt ? H.axAt(a, t) : Number(a.pos) || 0);

/** The axis whose bubble (or, with lines, whose line) is under the point; null without axes or their extent. */
export function hitAxis(p: Pt, withLines = false): Shape | null {
  const axes = S.doc.shapes.filter((s) => s.type === 'axis');
  if (!axes.length) return null;
  const e = H.axisExtent?.();
  if (!e) return null;
  const off = pxM(BUBBLE_PX);
  const reach = pxM(1.4 * BUBBLE_PX);
  for (const a of axes) {
    const ends: Pt[] =
      a.dir === 'h'
        ? [
            { x: e[0] - off, y: axAt(a, e[0]) },
            { x: e[2] + off, y: axAt(a, e[2]) },
          ]
        : [
            { x: axAt(a, e[1]), y: e[1] - off },
            { x: axAt(a, e[3]), y: e[3] + off },
          ];
    if (ends.some((c) => Math.hypot(p.x - c.x, p.y - c.y) <= reach)) return a;
  }
  if (!withLines) return null;
  const lim = pxM(AXIS_LINE_PX);
  for (const a of axes) {
    const d = a.dir === 'h' ? Math.abs(p.y - axAt(a, p.x)) : Math.abs(p.x - axAt(a, p.y));
    if (d <= lim) return a;
  }
  return null;
}

function labelHit(s: Shape, p: Pt): boolean {
  const b = ROOMLBL.get(s.id);
  if (!b) return false;
  const v = S.view;
  const x = p.x * v.s + v.ox;
  const y = p.y * v.s + v.oy;
  return x >= b[0] && x <= b[2] && y >= b[1] && y <= b[3];
}

type Pick = (s: Shape) => boolean;

/** Topmost shape of the type passing the test. */
function topmost(type: ShapeType, ok: Pick): Shape | null {
  const list = S.doc.shapes;
  for (let i = list.length - 1; i >= 0; i--) {
    const s = list[i];
    if (s.type === type && ok(s)) return s;
  }
  return null;
}

const notBig = (s: Shape) => !BIGF.has(String(s.kind));

/**
 * The one shape under a plan point by tap priority: axis bubbles, room names, thin things
 * (texts, strokes, dimensions, chains, openings), bodies of furniture, walls and stairs, the
 * same within the tolerance, rooms, flat floor coverings, and axis lines with the axis tool.
 */
export function hit(p: Pt, skipRooms = false): Shape | null {
  const tol = pxM(TAP_PX);
  const on =
    (t: number, extra?: Pick): Pick =>
    (s) =>
      (!extra || extra(s)) && hitShape(s, p, t);
  const passes: Array<[ShapeType, Pick]> = [];
  if (!skipRooms) passes.push(['room', (s) => labelHit(s, p)]);
  for (const t of ['text', 'free', 'dim', 'chain', 'door', 'window'] as const) passes.push([t, on(tol)]);
  passes.push(['furn', on(0, notBig)], ['kit', on(0)], ['wall', on(0)], ['stair', on(0)]);
  passes.push(['furn', on(tol, notBig)], ['kit', on(tol)], ['wall', on(tol)], ['void', on(tol)], ['stair', on(tol)]);
  if (!skipRooms) passes.push(['room', on(tol)]);
  passes.push(['furn', on(0)]);
  const ax = hitAxis(p, false);
  if (ax) return ax;
  for (const [type, ok] of passes) {
    const s = topmost(type, ok);
    if (s) return s;
  }
  return S.tool === 'axis' ? hitAxis(p, true) : null;
}

const ALL_ORDER: ShapeType[] = ['text', 'free', 'dim', 'chain', 'door', 'window', 'furn', 'kit', 'wall', 'stair', 'void', 'room'];
// Bodies only: a tap near but off these reaches what lies under it.
const BODY: ReadonlySet<ShapeType> = new Set(['furn', 'kit', 'wall', 'stair']);

/** Every shape under a plan point in tap-cycling order; axes never, each shape once. */
export function hitAll(p: Pt): Shape[] {
  const tol = pxM(TAP_PX);
  const list = S.doc.shapes;
  const out: Shape[] = list.filter((s) => s.type === 'room' && labelHit(s, p));
  const seen = new Set<Shape>(out);
  for (const type of ALL_ORDER) {
    const t = BODY.has(type) ? 0 : tol;
    for (let i = list.length - 1; i >= 0; i--) {
      const s = list[i];
      if (s.type !== type || seen.has(s) || !hitShape(s, p, t)) continue;
      seen.add(s);
      out.push(s);
    }
  }
  return out;
}

/** What a repeated tap on the same spot selects: the shape after the selected one, wrapping round. */
export function tapCycle(p: Pt): Shape | null {
  const all = hitAll(p);
  if (!all.length) return null;
  const i = all.findIndex((s) => s.id === S.sel);
  return all[(i + 1) % all.length];
}

/** The selected shape also covers the point, so a press there keeps the selection. */
export function coversSel(p: Pt): boolean {
  return !!S.sel && hitAll(p).some((s) => s.id === S.sel);
}
