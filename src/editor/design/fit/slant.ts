// Made-to-measure fitting of one item to the wall nearest it: flush against a straight wall
// (into the corner when a second is near), hugging a rounded wall, or square to the room
// against a slanted wall with the wedge behind it filled by a board (or turned flat against
// it when the item is set to turn with slanted walls). Built-in kinds then get pushed out of
// walls and their side profiles.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, N, r3 } from '../../core/units';
import { lw0, SIDES } from '../../geometry/primitives';
import { axisOf, wallT } from '../../geometry/walls/join';
import { arcDist, arcHug } from './arcs';
import { wallAttach } from './attach';
import { furnPush, furnSideFit } from './fillers';
import { FIT_GAP, FITF, isSquare, itemBox, NO_SLANT, overlap, px, quarter } from './kinds';
import type { FitOpts } from './types';

// Quarter turns in the order tried when the fit chooses one; the first best is kept.
const TURNS = [0, Math.PI / 2, Math.PI, -Math.PI / 2];

/**
 * Fits one item to its walls: a shower sticks to the nearest wall face, a stair takes the
 * stair fit, other furniture the fit to the nearest wall, and built-in kinds are then pushed
 * out of walls and get their side profiles. Columns are left alone.
 */
export function fitSlant(item: Shape, opts: FitOpts = {}): void {
  if (item.type === 'furn' && item.kind === 'col') return;
  if (item.type === 'furn') delete item.exts;
  if (item.type === 'furn' && item.kind === 'shower') {
    if (!opts.noMove) wallAttach(item, { x: N(item.x), y: N(item.y) });
    return;
  }
  if (item.type === 'stair' && opts.noMove) {
    H.fitStairWalls?.(item, true);
    return;
  }
  fitSlant0(item, opts);
  if (item.type === 'furn' && FITF.has(String(item.kind))) {
    if (!opts.noMove) furnPush(item);
    furnSideFit(item);
  }
}

/** The nearest wall to the item's centre within reach (plus half the wall's thickness). */
function nearestWall(c: Pt, reach: number): { w: Shape; foot: Pt } | null {
  let best: { w: Shape; foot: Pt } | null = null;
  let bd = Infinity;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    let d: number;
    let foot: Pt;
    const a = w.arc ? arcDist(w, c) : null;
    if (a) {
      d = a.d;
      foot = { x: a.x, y: a.y };
    } else {
      const f = distSeg(c, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) });
      d = f.d;
      foot = { x: f.x, y: f.y };
    }
    if (d > reach + wallT(w) / 2) continue;
    if (d < bd) {
      bd = d;
      best = { w, foot };
    }
  }
  return best;
}

/** The plan direction of an item-frame direction under a rotation. */
const turned = (r: number, d: Pt): Pt => ({
  x: d.x * Math.cos(r) - d.y * Math.sin(r),
  y: d.x * Math.sin(r) + d.y * Math.cos(r),
});

/**
 * The fit to the nearest wall: a rounded wall is hugged, a wall along the plan axes (or none)
 * closes the gap to the straight walls, a slanted wall sets the item's nearer corner on the
 * face and leaves a wedge filler `ext` behind the side facing it. `ext` and `exts` are
 * removed first; free-standing kinds are not fitted.
 */
export function fitSlant0(item: Shape, opts: FitOpts = {}): void {
  if (item.type === 'stair') {
    H.fitStairWalls?.(item, false);
    return;
  }
  if (item.type !== 'furn' || NO_SLANT.has(String(item.kind))) return;
  delete item.ext;
  delete item.exts;
  const w = N(item.w);
  const h = N(item.h);
  const c = { x: N(item.x), y: N(item.y) };
  const near = nearestWall(c, Math.max(w, h) / 2 + Math.max(0.6, px(26)));
  if (near?.w.arc && arcDist(near.w, c)) {
    if (!opts.noMove) arcHug(item, near.w, opts);
    return;
  }
  if (!near || axisOf(near.w)) {
    if (!opts.noMove) straightHug(item, opts);
    return;
  }
  const wall = near.w;
  let n = { x: c.x - near.foot.x, y: c.y - near.foot.y };
  const nl = Math.hypot(n.x, n.y);
  if (nl < 1e-9) {
    const L = Math.hypot(N(wall.x2) - N(wall.x1), N(wall.y2) - N(wall.y1)) || 1;
    n = { x: -(N(wall.y2) - N(wall.y1)) / L, y: (N(wall.x2) - N(wall.x1)) / L };
  } else n = { x: n.x / nl, y: n.y / nl };
  const F = { x: near.foot.x + (n.x * wallT(wall)) / 2, y: near.foot.y + (n.y * wallT(wall)) / 2 };
  const toFace = (p: Pt) => (p.x - F.x) * n.x + (p.y - F.y) * n.y;
  if (item.sl === 'rot') {
    if (opts.noMove) return;
    // flat against the wall: back on the face, the place along the wall kept
    item.rot = r3(Math.atan2(-n.x, n.y));
    const k = h / 2 - toFace(c);
    item.x = r3(c.x + n.x * k);
    item.y = r3(c.y + n.y * k);
    return;
  }
  let rot = N(item.rot);
  if (!opts.keepRot) {
    let best = -Infinity;
    for (const r of TURNS) {
      const back = turned(r, { x: 0, y: -1 });
      const cs = -(back.x * n.x + back.y * n.y);
      if (cs > best + 1e-12) {
        best = cs;
        rot = r;
      }
    }
  } else {
    if (!isSquare(rot, 0.02)) return;
    rot = quarter(rot);
  }
  item.rot = rot;
  // the side facing the wall most directly, if any faces it at all
  let side = -1;
  let sc = 0.35;
  const sides = SIDES(w, h);
  sides.forEach(([, , m], i) => {
    const pm = turned(rot, m);
    const cs = -(pm.x * n.x + pm.y * n.y);
    if (cs >= sc && (side < 0 || cs > sc)) {
      sc = cs;
      side = i;
    }
  });
  if (side < 0) return;
  const [A, B, m] = sides[side];
  const pm = turned(rot, m);
  const d1 = toFace(lw0(item, A.x, A.y)) / sc;
  const d2 = toFace(lw0(item, B.x, B.y)) / sc;
  let gap = Math.min(d1, d2);
  if (gap < -Math.max(0.4, 0.6 * Math.max(w, h)) || gap > 1.2 || (opts.maxGap != null && gap > opts.maxGap)) return;
  if (opts.noMove) {
    if (gap < -0.02) return;
    gap = 0;
  } else {
    item.x = r3(c.x + pm.x * gap);
    item.y = r3(c.y + pm.y * gap);
  }
  const a = r3(d1 - gap);
  const b = r3(d2 - gap);
  const top = Math.max(a, b);
  if (top > 0.015 && top < 2.5) item.ext = { s: side as 0 | 1 | 2 | 3, a, b };
}

/** The gaps from the item's box to the faces of the axis-aligned straight walls beside it. */
function hugGaps(item: Shape): Array<{ dir: 'x' | 'y'; g: number; sgn: 1 | -1 }> {
  const b = itemBox(item);
  if (!b) return [];
  const cx = (b[0] + b[2]) / 2;
  const cy = (b[1] + b[3]) / 2;
  const out: Array<{ dir: 'x' | 'y'; g: number; sgn: 1 | -1 }> = [];
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.arc) continue;
    const dir = axisOf(w);
    const t = wallT(w) / 2;
    if (dir === 'h') {
      if (overlap(Math.min(N(w.x1), N(w.x2)), Math.max(N(w.x1), N(w.x2)), b[0], b[2]) < 0.05) continue;
      const wy = N(w.y1);
      // below the wall the gap closes upwards, above it downwards
      out.push(cy > wy ? { dir: 'y', g: b[1] - (wy + t), sgn: -1 } : { dir: 'y', g: wy - t - b[3], sgn: 1 });
    } else if (dir === 'v') {
      if (overlap(Math.min(N(w.y1), N(w.y2)), Math.max(N(w.y1), N(w.y2)), b[1], b[3]) < 0.05) continue;
      const wx = N(w.x1);
      out.push(cx > wx ? { dir: 'x', g: b[0] - (wx + t), sgn: -1 } : { dir: 'x', g: wx - t - b[2], sgn: 1 });
    }
  }
  return out;
}

/**
 * Closes the smallest gap between a square item and the straight walls along the plan axes
 * (up to `FIT_GAP`, or `maxGap` capped at 0.6 m; a cut into a wall up to half the item's
 * larger side, 0.35 m to 1 m), then the smallest gap along the other axis, so the item sits
 * into the corner. Gaps of 4 mm or less are left alone.
 */
export function straightHug(item: Shape, opts: FitOpts = {}): void {
  if (item.type !== 'furn' || !isSquare(item.rot, 0.02)) return;
  const limit = opts.maxGap != null ? Math.min(0.6, opts.maxGap) : FIT_GAP;
  const pen = Math.min(1.0, Math.max(0.35, 0.5 * Math.max(N(item.w), N(item.h))));
  const close = (lo: number, hi: number, axis?: 'x' | 'y'): 'x' | 'y' | null => {
    let best: { dir: 'x' | 'y'; g: number; sgn: 1 | -1 } | null = null;
    for (const c of hugGaps(item)) {
      if (axis && c.dir !== axis) continue;
      if (c.g < lo || c.g > hi) continue;
      if (!best || Math.abs(c.g) < Math.abs(best.g)) best = c;
    }
    if (!best) return null;
    if (Math.abs(best.g) > 0.004) {
      if (best.dir === 'x') item.x = r3(N(item.x) + best.sgn * best.g);
      else item.y = r3(N(item.y) + best.sgn * best.g);
    }
    return best.dir;
  };
  const first = close(-pen, limit);
  if (first) close(-0.35, FIT_GAP, first === 'x' ? 'y' : 'x');
}
