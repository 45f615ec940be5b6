// What columns are measured against, and how the renderer treats them: the house centre and
// the building box that the snaps push columns towards, round columns, and the columns that
// merge into the walls.
import type { Box, Pt, Shape } from '../../core/types';
import { distSeg, N } from '../../core/units';
import { furnKind } from '../../core/catalogue';
import { LAYERS } from '../../render/layers';
import { axesOf } from '../axes/geometry';
import { isStraight, wallEnd, wallLen, wallT } from '../walls/join';

export const isCol = (s: Shape | null | undefined): boolean => !!s && s.type === 'furn' && s.kind === 'col';

/** [name, width, depth] of column variant i, or undefined when the catalogue has none. */
export function colVariant(i: unknown): readonly [string, number, number] | undefined {
  const vars = furnKind('col')?.vars;
  return vars && Number.isInteger(i) ? vars[i as number] : undefined;
}

/** Variants 3, 4 and 6 (the round ones, 6 on a square plinth) keep their size and stay unturned on a wall. */
export function ridesRound(c: Shape): boolean {
  return c.v === 3 || c.v === 4 || c.v === 6;
}

/**
 * Length-weighted mean of straight wall midpoints; walls under 0.15 m (fences) weigh a
 * quarter of their length. Null without straight walls.
 */
export function houseCenter(list: readonly Shape[]): Pt | null {
  let sx = 0;
  let sy = 0;
  let sw = 0;
  for (const w of list) {
    if (!isStraight(w)) continue;
    const L = wallLen(w);
    const k = wallT(w) >= 0.15 ? L : L / 4;
    sx += ((N(w.x1) + N(w.x2)) / 2) * k;
    sy += ((N(w.y1) + N(w.y2)) / 2) * k;
    sw += k;
  }
  return sw > 0 ? { x: sx / sw, y: sy / sw } : null;
}

/** The building box: wall ends grown by their half thickness, else the box of the axis grid; null without either. */
export function colBuilding(list: readonly Shape[]): Box | null {
  const walls = list.filter((s) => s.type === 'wall');
  if (walls.length) {
    const b: Box = [Infinity, Infinity, -Infinity, -Infinity];
    for (const w of walls) {
      const h = wallT(w) / 2;
      for (const p of [wallEnd(w, 1), wallEnd(w, 2)]) {
        b[0] = Math.min(b[0], p.x - h);
        b[1] = Math.min(b[1], p.y - h);
        b[2] = Math.max(b[2], p.x + h);
        b[3] = Math.max(b[3], p.y + h);
      }
    }
    return b;
  }
  const xs = axesOf('v', list).map((a) => N(a.pos));
  const ys = axesOf('h', list).map((a) => N(a.pos));
  if (!xs.length || !ys.length) return null;
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** Drawn, merged and exported as a circle: a variant named "Tròn…" (variant 0 when none). */
export function colRound(c: Shape): boolean {
  return (colVariant(c.v ?? 0)?.[0] ?? '').includes('Tròn');
}

/** Columns that touch or overlap a straight wall's body, drawn as one mass with the walls. */
export function colsInWall(list: readonly Shape[]): Set<Shape> {
  const walls = list.filter(isStraight);
  const out = new Set<Shape>();
  for (const c of list) {
    if (!isCol(c)) continue;
    const p = { x: N(c.x), y: N(c.y) };
    const half = Math.min(N(c.w), N(c.h)) / 2;
    if (walls.some((w) => distSeg(p, wallEnd(w, 1), wallEnd(w, 2)).d <= wallT(w) / 2 + half + 0.005)) out.add(c);
  }
  return out;
}

LAYERS.colRound = colRound;
LAYERS.colsInWall = (list) => colsInWall(list);
