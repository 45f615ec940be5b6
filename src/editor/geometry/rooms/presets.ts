// Outline presets of rooms and floor openings: an L notch, a cut corner or a recess in a
// side, made from the box the user drew. The key is a letter and the corner or side index.
import type { Pt, Shape } from '../../core/types';
import { N, r3 } from '../../core/units';

export interface RoomBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Preset keys in the order the shape choices offer them. */
export const ROOM_SHAPES = ['rect', 'L0', 'L1', 'L2', 'L3', 'C0', 'C1', 'C2', 'C3', 'U0', 'U1', 'U2', 'U3'] as const;

// Corners 0 top-left, 1 top-right, 2 bottom-right, 3 bottom-left: clockwise on the screen
// (y grows downward); side i runs from corner i to corner i + 1.
function corners(b: RoomBox): Pt[] {
  return [
    { x: b.x, y: b.y },
    { x: b.x + b.w, y: b.y },
    { x: b.x + b.w, y: b.y + b.h },
    { x: b.x, y: b.y + b.h },
  ];
}

// Point at distance d from corner c towards corner to (sides are axis-aligned).
function toward(c: Pt, to: Pt, d: number): Pt {
  return { x: c.x + Math.sign(to.x - c.x) * d, y: c.y + Math.sign(to.y - c.y) * d };
}

/**
 * The outline of preset `key` for a box, points clockwise on the screen, rounded to the
 * millimetre; null for "rect" and for any key that is not a preset.
 */
export function roomShapePts(box: RoomBox, key: string): Pt[] | null {
  const m = /^([LCU])([0-3])$/.exec(String(key ?? ''));
  if (!m) return null;
  const kind = m[1];
  const i = Number(m[2]);
  const c = corners(box);
  const out: Pt[] = [];
  // Sides 0 and 2 are horizontal, 1 and 3 vertical.
  const along = (side: number) => (side % 2 === 0 ? box.w : box.h);
  for (let k = 0; k < 4; k++) {
    const prev = c[(k + 3) % 4];
    const next = c[(k + 1) % 4];
    if (kind === 'L' && k === i) {
      // The notch runs 42 % of each side meeting the corner: in along the incoming side,
      // across the inside corner, out along the outgoing side.
      const dIn = 0.42 * along((k + 3) % 4);
      const dOut = 0.42 * along(k);
      const a = toward(c[k], prev, dIn);
      const b = toward(c[k], next, dOut);
      out.push(a, { x: a.x + b.x - c[k].x, y: a.y + b.y - c[k].y }, b);
    } else if (kind === 'C' && k === i) {
      const d = 0.3 * Math.min(box.w, box.h);
      out.push(toward(c[k], prev, d), toward(c[k], next, d));
    } else {
      out.push(c[k]);
    }
    if (kind === 'U' && k === i) {
      // Recess from 30 % to 70 % of side i, 35 % of the other dimension deep, into the box.
      const L = along(k);
      const depth = 0.35 * along(k + 1);
      const s0 = toward(c[k], next, 0.3 * L);
      const s1 = toward(c[k], next, 0.7 * L);
      const inward = toward(c[k], c[(k + 3) % 4], depth);
      const dx = inward.x - c[k].x;
      const dy = inward.y - c[k].y;
      out.push(s0, { x: s0.x + dx, y: s0.y + dy }, { x: s1.x + dx, y: s1.y + dy }, s1);
    }
  }
  return out.map((p) => ({ x: r3(p.x), y: r3(p.y) }));
}

/**
 * Give a room (or floor opening) the outline of preset `key` over its box, or take the outline
 * away for "rect" and any other key; answers whether it now has one.
 */
export function setPresetOutline(s: Shape, key: string): boolean {
  const pts = roomShapePts({ x: N(s.x), y: N(s.y), w: N(s.w), h: N(s.h) }, key);
  if (pts) {
    s.pts = pts;
    s.shp = key;
  } else {
    delete s.pts;
    delete s.shp;
  }
  return !!pts;
}
