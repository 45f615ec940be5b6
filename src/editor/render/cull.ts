// The shapes of a list that can draw inside one rectangle of the screen: what a pan draws in
// the strip that came into view. A shape counts when its box, grown by what its drawing reaches
// beyond it, meets the rectangle grown by half a metre and the page pixels its kind's lines and
// labels reach; axes and chains always count. A render of the counted shapes reads the whole
// floor for the rooms' clear sizes (`floor` of its view), so the walls around a room need not count.
import type { Box, Shape } from '../core/types';
import { bbox } from '../geometry/select/bounds';
import { wallT } from '../geometry/walls/join';
import type { RenderView } from './view';

/** Metres a kind's symbol reaches beyond its footprint (the refrigerator's door swing, the car's tyres). */
export function symbolReach(kind: string, w: number, h: number): number {
  if (kind === 'fridge') return Math.max(0.2, w + 0.02);
  return 0.2 + 0.02 * Math.max(w, h);
}

/**
 * Metres a shape's drawing can reach beyond its box: the mitred corner of two walls at a
 * sharp angle about three thicknesses past the ends, fitted fillers and side profiles up to
 * 3 m outside their item, a piece's symbol (its reach from the turned footprint, grown by
 * half again for a box that is turned).
 */
export function reach(s: Shape): number {
  if (s.type === 'wall') return 4 * wallT(s);
  const f = s.ext || s.exts ? 3 : 0;
  return s.type === 'furn' ? Math.max(f, 1.5 * symbolReach(String(s.kind), s.w || 0, s.h || 0)) : f;
}

export function boxOf(s: Shape): Box | null {
  try {
    const b = bbox(s);
    return b?.every(Number.isFinite) ? b : null;
  } catch {
    return null;
  }
}

const ALWAYS = new Set(['axis', 'chain']);
/** Metres every shape's drawing may reach past its box: soft shadows, fillers' line widths. */
const SOFT = 0.5;
/** Page pixels a dimension draws beyond its line: the ticks, and its length beside the line (at most 60 px). */
const DIM_REACH = 60;
/** Page pixels the labels beside a shape reach (a room's name block, a stair's "LÊN", a floor opening's name). */
const LABEL_REACH = 48;
/** Page pixels a wall's length reaches past its box: 2 + 4 px off its face, a 12 px line and its halo (20 px out from a rounded wall's arc). */
const WALL_REACH = 32;
/** Page pixels furniture, columns, counter runs, doors and windows draw past their boxes: line widths only (their texts fit inside). */
const LINE_REACH = 8;
const LINES = new Set(['furn', 'kit', 'door', 'window']);

/** Page pixels the drawing of a shape reaches beyond its box and `reach`. */
function pxReach(s: Shape): number {
  if (s.type === 'dim') return DIM_REACH;
  if (s.type === 'wall') return WALL_REACH;
  if (LINES.has(s.type)) return LINE_REACH;
  if (s.type === 'text') {
    // centred on its point at a fixed pixel size: its half width, with room for a longer translation
    const size = Number(s.size) > 0 ? Number(s.size) : 14;
    return Math.max(LABEL_REACH, size * (1.2 * String(s.text ?? '').length + 1));
  }
  return LABEL_REACH;
}

/**
 * The box each shape of `list` can draw in at the scale of `v`: its box grown by what its drawing
 * reaches beyond it; none for one that counts wherever it lies. `boxes` are those of `list`. With
 * `shaded`, the soft shadows come from elsewhere (a kept picture's, made for the whole floor), so
 * a piece and a counter run reach only as far as what they draw themselves.
 */
export function reachBoxes(list: readonly Shape[], v: RenderView, boxes: ReadonlyArray<Box | null>, shaded = false): Array<Box | null> {
  return list.map((s, i) => {
    const b = boxes[i];
    if (ALWAYS.has(s.type) || !b) return null;
    // half a metre for soft shadows and fillers' line widths; a piece's shadow, symbol and
    // fillers each reach from its box
    const own = shaded && (s.type === 'furn' || s.type === 'kit');
    const m = own ? reach(s) : s.type === 'furn' ? Math.max(SOFT, reach(s)) : SOFT + reach(s);
    const k = m + pxReach(s) / v.s;
    return [b[0] - k, b[1] - k, b[2] + k, b[3] + k];
  });
}

/**
 * The shapes of `list`, in order, that can draw inside the surface-pixel rectangle [x, y, w, h]
 * for `v`; `boxes` are those of `list`, where the caller keeps them. `grown` are their boxes
 * from `reachBoxes` for the scale of `v`, where the caller keeps those.
 */
export function cull(
  list: readonly Shape[],
  v: RenderView,
  r: [number, number, number, number],
  boxes: ReadonlyArray<Box | null> = list.map(boxOf),
  grown: ReadonlyArray<Box | null> = reachBoxes(list, v, boxes),
): Shape[] {
  const d = v.d || 1;
  const zone: Box = [(r[0] / d - v.ox) / v.s, (r[1] / d - v.oy) / v.s, ((r[0] + r[2]) / d - v.ox) / v.s, ((r[1] + r[3]) / d - v.oy) / v.s];
  return list.filter((_s, i) => {
    const g = grown[i];
    return !g || (g[0] <= zone[2] && zone[0] <= g[2] && g[1] <= zone[3] && zone[1] <= g[3]);
  });
}
