// The stair-head storey "Tum": a room over the stairs spanning the house across, deep enough
// for the stairs and a lobby, its cross walls set on the wall lines or axes of the floor
// below, with a roof terrace in front and one behind, their parapets and doors, skylight
// frames over the openings under the terraces, a steel ladder and the outdoor units.
import { H } from '../../core/hooks';
import type { Box, Pt, Shape } from '../../core/types';
import { clone, localToWorld, r3, uid } from '../../core/units';
import { bbox } from '../../geometry/select/bbox';
import { grow, placeFree, roofEquip } from './equipment';
import { type Band, crossV, type Frame, isOut, type LineCtx, acrossCoord, axesAcross, lineW, pieces, tumFrame, wallLines } from './outline';
import { lowChain, lowWalls } from './parapets';
import { skylightFor } from './skylights';
import { PARAPET, type Prep, rand, ROOF_COLOR, type Terrace, type TumValues } from './types';

/** The outline of a stair's hole on the floor above, the stretch one steps off at marked `skip`. */
export function stairHole(st: Shape): Array<Pt & { skip?: 1 }> {
  // A polygon from the `stairRailPoly` hook wins outright. The corners below are only worked out
  // when the hook is not set or answers nothing truthy.
  const hit = H.stairRailPoly?.(st);
  if (hit) return hit;
  const w = (st.w ?? 0) / 2;
  const h = (st.h ?? 0) / 2;
  // A missing, zero or negative `sw` falls back to 1, so the notch corners of the `U` and `L`
  // outlines stay distinct.
  const sw = typeof st.sw === 'number' && st.sw > 0 ? st.sw : 1;
  // Corners are in the stair's own coordinates about its centre. A `true` marks the corner where
  // the stepping-off edge starts, and the edge runs to the next corner in the list, so the order
  // matters. For a `U` with `w` 2 and `sw` 0.9 that edge goes from x = 1 to x = 0.1 on the `h`
  // side.
  let loc: Array<[number, number, boolean]>;
  if (st.kind === 'U')
    loc = [
      [-w, -h, false],
      [w, -h, false],
      [w, h, true],
      [w - sw, h, false],
      [-w, h, false],
    ];
  else if (st.kind === 'L')
    loc = [
      [-w, -h, false],
      [w, -h, true],
      [w, -h + sw, false],
      [w, h, false],
      [-w, h, false],
    ];
  else
    loc = [
      [-w, -h, true],
      [w, -h, false],
      [w, h, false],
      [-w, h, false],
    ];
  return loc.map(([x, y, k]) => {
    const p = localToWorld(st, x, y);
    return k ? { ...p, skip: 1 as const } : p;
  });
}

const boxU = (a: Box | null, b: Box): Box =>
  a ? [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])] : b;
const boundsOf = (pts: readonly Pt[]): Box => [
  Math.min(...pts.map((p) => p.x)),
  Math.min(...pts.map((p) => p.y)),
  Math.max(...pts.map((p) => p.x)),
  Math.max(...pts.map((p) => p.y)),
];
const rBox = (b: Box): Box => [r3(b[0]), r3(b[1]), r3(b[2]), r3(b[3])];

/** The stair-head band and the house's ends and sides, snapped to the floor below. */
export function tumBand(p: Prep, live: readonly Shape[]) {
  const { bb, dy } = p;
  const lc: LineCtx = { house: p.house, axes: p.axes, dy };
  // The outline is widened by 0.1 so that a stair centred right on its edge still counts as inside
  // under the strict comparisons below.
  const g = grow(bb, 0.1);
  const stairs = live.filter((s) => {
    if (s.type !== 'stair' || s.kind === 'T') return false;
    const b = bbox(s);
    if (!b) return false;
    const cx = (b[0] + b[2]) / 2;
    const cy = (b[1] + b[3]) / 2;
    return cx > g[0] && cx < g[2] && cy > g[1] && cy < g[3];
  });
  let sb: Box | null = null;
  for (const s of stairs) sb = boxU(sb, bbox(s) as Box);
  const cx = (bb[0] + bb[2]) / 2;
  const cy = (bb[1] + bb[3]) / 2;
  // Without a stair the storey still needs a place: a strip 3 m deep through the middle of the
  // house, spanning it across.
  const defBand: Box = dy ? [bb[0], cy - 1.5, bb[2], cy + 1.5] : [cx - 1.5, bb[1], cx + 1.5, bb[3]];
  const stairBox = sb ?? defBand;
  const lowD = (b: Box) => (dy ? b[1] : b[0]);
  const highD = (b: Box) => (dy ? b[3] : b[2]);
  let a0 = lowD(stairBox) - 0.2;
  let a1 = highD(stairBox) + 0.2;
  let lo = lowD(bb);
  let hi = highD(bb);
  // The lobby goes on the side where the first stair is left. With a stair from 3 to 6 the band
  // starts as 2.8 to 6.2. If the stepping-off edge lies at 6, it is 3.2 from the low end and 0.2
  // from the high one, so the high end moves to 7.4.
  if (stairs.length) {
    const poly = stairHole(stairs[0]);
    const i = poly.findIndex((q) => q.skip);
    if (i >= 0) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      const m = dy ? (a.y + b.y) / 2 : (a.x + b.x) / 2;
      if (Math.abs(m - a0) < Math.abs(m - a1)) a0 -= 1.2;
      else a1 += 1.2;
    }
  }
  // The margin and the lobby may have pushed an end past the house, so both ends are brought back
  // before the depth is measured.
  a0 = Math.max(lo, a0);
  a1 = Math.min(hi, a1);
  // A band under 2.4 m is widened about its middle as far as the house allows. One from 4 to 6
  // becomes 3.8 to 6.2.
  if (a1 - a0 < 2.4) {
    const c = (a0 + a1) / 2;
    a0 = Math.max(lo, c - 1.2);
    a1 = Math.min(hi, c + 1.2);
  }
  let t0 = 0.2;
  let t1 = 0.2;
  const s0 = lineW(lc, true, a0, 0.6);
  const s1 = lineW(lc, true, a1, 0.6);
  // An end with nothing near moves outwards onto an axis when a terrace of 1.5 m stays.
  const pull = (end: number, low: boolean): { c: number; t: number } | null => {
    let best: { pos: number; d: number } | null = null;
    for (const ax of axesAcross(lc)) {
      const pos = ax.pos ?? 0;
      // Distance is counted outwards from the band, so an axis inside it comes out negative and is
      // dropped by the next test.
      const d = low ? end - pos : pos - end;
      if (!(d > 0 && d <= 3.0)) continue;
      // With the low end at 4 and the house starting at 0, an axis at 1 is within reach but would
      // leave a terrace of 1 m, so it is refused. An axis at 2 qualifies.
      if (low ? pos - lo < 1.5 : hi - pos < 1.5) continue;
      if (!best || d < best.d) best = { pos, d };
    }
    if (!best) return null;
    const pos = best.pos;
    // A wall within 6 cm of the chosen axis lends its own coordinate and thickness, so the new
    // wall stands on the wall rather than on the axis. With no such wall, the axis position and
    // 0.2 are used.
    const w = wallLines(p.house).find((x) => {
      const c = acrossCoord(lc, x);
      return c != null && Math.abs(c - pos) <= 0.06;
    });
    if (w) return { c: acrossCoord(lc, w) as number, t: typeof w.t === 'number' && w.t > 0 ? w.t : 0.2 };
    return { c: pos, t: 0.2 };
  };
  // `pull` is tried only when `lineW` found nothing for that end. It reads `lo` and `hi` as they
  // are now, so both calls must come before those two are moved below.
  const e0 = s0 ?? pull(a0, true);
  const e1 = s1 ?? pull(a1, false);
  if (e0) [a0, t0] = [e0.c, e0.t];
  if (e1) [a1, t1] = [e1.c, e1.t];
  t0 = Math.max(0.2, t0);
  t1 = Math.max(0.2, t1);
  const h0 = lineW(lc, true, lo, 0.4);
  const h1 = lineW(lc, true, hi, 0.4);
  if (h0) lo = h0.c;
  if (h1) hi = h1.c;
  let c0 = dy ? bb[0] : bb[1];
  let c1 = dy ? bb[2] : bb[3];
  let tc0 = 0.2;
  let tc1 = 0.2;
  const k0 = lineW(lc, false, c0, 0.4);
  const k1 = lineW(lc, false, c1, 0.4);
  if (k0) [c0, tc0] = [k0.c, k0.t];
  if (k1) [c1, tc1] = [k1.c, k1.t];
  const f = tumFrame(p.house, dy);
  // A frame with fewer than three outline segments cannot enclose an area. It is then left out,
  // and `fr: null` sends `buildTum` down its rectangular branches.
  const inUse = f.OSeg.length >= 3;
  if (inUse) {
    lo = f.lo;
    hi = f.hi;
    const n0 = lineW(lc, true, lo, 0.3);
    const n1 = lineW(lc, true, hi, 0.3);
    // A line found near a house end may only move that end inwards. With `lo` at 0, a line at 0.1
    // is taken and one at -0.1 is ignored.
    if (n0 && n0.c > lo) lo = n0.c;
    if (n1 && n1.c < hi) hi = n1.c;
    // The corrected ends are written back because `buildTum` hands this same frame object to
    // `crossV`, `pieces` and `isOut`.
    f.lo = lo;
    f.hi = hi;
  }
  return {
    band: [a0, a1] as Band,
    t0,
    t1,
    lo,
    hi,
    c: [c0, c1] as [number, number],
    tc: [tc0, tc1],
    fr: inUse ? f : null,
    stairBox,
    hasStairs: stairs.length > 0,
  };
}

/** The shapes of "Tum" and the values its roof and the front-terrace styling read. */
export function buildTum(p: Prep, live: readonly Shape[]): { shapes: Shape[]; v: TumValues } {
  const { dy, bb } = p;
  const B = tumBand(p, live);
  const [a0, a1] = B.band;
  const { t0, t1, lo, hi, c, fr } = B;
  const [c0, c1] = c;
  // Everything below is laid out in `u` along the depth and `v` across the house. This is the one
  // place where the pair becomes x and y, which lets the same code serve both orientations.
  const pt = (u: number, v: number): Pt => (dy ? { x: v, y: u } : { x: u, y: v });
  const wall = (a: Pt, b: Pt, t: number): Shape => ({
    id: uid(),
    type: 'wall',
    x1: r3(a.x),
    y1: r3(a.y),
    x2: r3(b.x),
    y2: r3(b.y),
    t,
    auto: 1,
  });
  const section = (u: number) => crossV(fr, B.band, c, u);
  const shapes: Shape[] = [];
  if (fr) {
    const [s0, e0] = section(a0);
    shapes.push(wall(pt(a0, s0), pt(a0, e0), t0));
    const [s1, e1] = section(a1);
    shapes.push(wall(pt(a1, s1), pt(a1, e1), t1));
    // The side walls follow the house outline between the two cross walls. An outline wall taken
    // whole is copied under a new id, without `bcg` and `parts`. A cut one becomes a plain wall
    // between its two end points.
    for (const q of pieces(fr, B.band, a0, a1)) {
      if (q.whole) {
        const w: Shape = { ...clone(q.w), id: uid(), auto: 1 };
        delete w.bcg;
        delete w.parts;
        shapes.push(w);
      } else shapes.push(wall(q.pts[0], q.pts[1], q.t ?? 0.2));
    }
  } else {
    // The four walls run round the rectangle corner to corner. The side at `c1` takes the second
    // side thickness and the one at `c0` the first.
    shapes.push(
      wall(pt(a0, c0), pt(a0, c1), t0),
      wall(pt(a0, c1), pt(a1, c1), B.tc[1]),
      wall(pt(a1, c1), pt(a1, c0), t1),
      wall(pt(a1, c0), pt(a0, c0), B.tc[0]),
    );
  }
  const frontLow = p.front === 'T' || p.front === 'L';
  const terraces: Terrace[] = [];
  // A strip of 0.6 m or less gets no terrace. The interval stops at the wall's face: with `lo` 0,
  // `a0` 4 and `t0` 0.2 it runs from 0 to 3.9. The names are also keys, since the door size and
  // the choice of equipment terrace below compare them.
  if (a0 - lo > 0.6) terraces.push({ name: frontLow ? 'Sân thượng trước' : 'Sân thượng sau', low: true, u0: lo, u1: a0 - t0 / 2 });
  if (hi - a1 > 0.6) terraces.push({ name: frontLow ? 'Sân thượng sau' : 'Sân thượng trước', low: false, u0: a1 + t1 / 2, u1: hi });
  const doors: Shape[] = [];
  const boxOf = (u0: number, u1: number): Box => {
    const a = pt(u0, c0);
    const b = pt(u1, c1);
    return rBox([Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)]);
  };
  const roomOf = (name: string, u0: number, u1: number, lv?: number): Shape => {
    let b = boxOf(u0, u1);
    const r: Shape = { id: uid(), type: 'room', name, x: 0, y: 0, w: 0, h: 0, color: ROOF_COLOR };
    if (lv != null) r.lv = lv;
    if (fr) {
      const pts = fr.band(u0, u1);
      // With a frame the polygon is the room's real shape, and x, y, w and h are reset to its
      // bounds so that both describe the same area.
      r.pts = pts;
      b = rBox(boundsOf(pts));
    }
    r.x = b[0];
    r.y = b[1];
    r.w = r3(b[2] - b[0]);
    r.h = r3(b[3] - b[1]);
    return r;
  };
  for (const T of terraces) {
    if (fr) shapes.push(...lowChain(pieces(fr, B.band, T.u0, T.u1), PARAPET, (q) => isOut(fr, q)));
    else {
      // The points start and end at the stair-head room, so the parapet follows three sides and
      // leaves the room's own wall free.
      const [near, end] = T.low ? [a0, lo] : [a1, hi];
      shapes.push(...lowWalls([pt(near, c0), pt(end, c0), pt(end, c1), pt(near, c1)], PARAPET, false));
    }
    shapes.push(roomOf(T.name, T.u0, T.u1, -0.05));
    const wu = T.low ? a0 : a1;
    const [s0, s1] = section(wu);
    const front = T.name === 'Sân thượng trước';
    // The window's centre sits 1 m from the far end of the wall while the door is near the other
    // end. The 3.6 m minimum keeps them apart: the door ends at most 1.7 m in, and the window
    // begins at 2 m or later.
    if (front && s1 - s0 > 3.6) {
      const q = pt(wu, s1 - 1.0);
      shapes.push({ id: uid(), type: 'window', x: r3(q.x), y: r3(q.y), w: 1.2, rot: dy ? 0 : Math.PI / 2, t: 0.2, auto: 1 });
    }
    const dw = front ? 1.4 : 0.9;
    // The door's centre is a quarter of the wall along, at most 1 m, but its edge stays at least
    // 0.25 from the end. On a 5 m wall, 1.25 is cut to 1.0. On a 3 m wall a single door sits at
    // 0.75.
    const q = pt(wu, s0 + Math.max(0.25 + dw / 2, Math.min(1.0, (s1 - s0) * 0.25)));
    const rot = dy ? (T.low ? 0 : Math.PI) : T.low ? -Math.PI / 2 : Math.PI / 2;
    const door: Shape = {
      id: uid(),
      type: 'door',
      kind: front ? 'double' : 'single',
      x: r3(q.x),
      y: r3(q.y),
      w: dw,
      rot,
      t: 0.2,
      fy: false,
      mx: false,
      auto: 1,
    };
    doors.push(door);
    shapes.push(door);
  }
  const tumRoom = roomOf('Tum thang', a0, a1);
  shapes.push(tumRoom);
  const tumPoly = fr ? (tumRoom.pts as Pt[]) : null;
  const tumBox: Box = tumPoly ? boundsOf(tumPoly) : boxOf(a0, a1);
  const res: Box[] = [];
  const forRoof: Box[] = [];
  for (const o of p.glazed) {
    // An opening that overlaps the room's bounds is left for the roof above it. Mere contact along
    // an edge does not count as overlap.
    if (Math.min(o[2], tumBox[2]) - Math.max(o[0], tumBox[0]) > 0 && Math.min(o[3], tumBox[3]) - Math.max(o[1], tumBox[1]) > 0) {
      forRoof.push(o);
      continue;
    }
    const f = skylightFor(o, bb, PARAPET / 2 + 0.02);
    if (!f) continue;
    shapes.push(f);
    res.push(grow(itemBox(f), 0.3));
  }
  // The rear terrace is preferred, then whichever exists. With no terrace at all, `ladder` stays
  // false and `acUnits` 0.
  const target = terraces.find((t) => t.name.includes('sau')) ?? terraces[0];
  let ladder = false;
  let acUnits = 0;
  if (target) {
    const near = target.low ? a0 : a1;
    const sg = target.low ? -1 : 1;
    // The ladder shrinks with the house: 4 m across gives 2.4, while 3 m gives 1.4, which is under
    // the 1.6 minimum, so none is placed.
    const len = Math.min(2.6, c1 - c0 - 1.6);
    if (len >= 1.6 && target.u1 - target.u0 >= 1.6) {
      for (const d of doors) res.push(sq(d, 0.75));
      const a = pt(near + sg * 0.05, c0);
      const b = pt(near + sg * 0.9, c1);
      const region: Box = [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
      // The preferred spot is at the `c1` end because the doors stand towards the other one.
      const pref = pt(near + sg * 0.5, c1 - len / 2 - 0.15);
      const at = placeFree(region, dy ? len : 0.8, dy ? 0.8 : len, [pref], res, false);
      if (at) {
        shapes.push({
          id: uid(),
          type: 'furn',
          kind: 'ladder',
          x: r3(at.x),
          y: r3(at.y),
          w: r3(len),
          h: 0.8,
          rot: dy ? 0 : Math.PI / 2,
          v: 0,
          auto: 1,
        });
        res.push(grow(at.box, 0.3));
        ladder = true;
      }
    }
    const region = grow(boxOf(target.u0, target.u1), -0.2);
    // The doors are reserved here as well because the ladder branch, which also adds them, may
    // have been skipped.
    for (const d of doors) res.push(sq(d, 0.7));
    const units = roofEquip(region, [p.back], res, { ac: p.bedrooms });
    shapes.push(...units);
    acUnits = units.length;
  }
  // The shade roofs travel only in `v.troofs` and are not added to this storey's `shapes`.
  const troofs = terraceRoofs(terraces, B.band, c, dy);
  return {
    shapes,
    v: {
      band: B.band,
      t0,
      t1,
      lo,
      hi,
      c,
      fr,
      terraces,
      tumBox,
      tumPoly,
      stairBox: B.stairBox,
      hasStairs: B.hasStairs,
      forRoof,
      troofs,
      ladder,
      acUnits,
    },
  };
}

const sq = (d: Shape, r: number): Box => [(d.x ?? 0) - r, (d.y ?? 0) - r, (d.x ?? 0) + r, (d.y ?? 0) + r];

function itemBox(s: Shape): Box {
  const w = s.w ?? 0;
  const h = s.h ?? 0;
  return [(s.x ?? 0) - w / 2, (s.y ?? 0) - h / 2, (s.x ?? 0) + w / 2, (s.y ?? 0) + h / 2];
}

/** Shade roofs over the terraces 1.5 m deep or more: their depth, width share, side and kind are drawn at random. */
export function terraceRoofs(terraces: readonly Terrace[], band: Band, c: [number, number], dy: boolean): Shape[] {
  const out: Shape[] = [];
  const [a0, a1] = band;
  const [c0, c1] = c;
  for (const T of terraces) {
    const [u0, u1] = T.low ? [T.u0, a0] : [a1, T.u1];
    const depth = u1 - u0;
    if (depth < 1.5) continue;
    // Between 35 and 65 per cent of the depth is covered, so a 4 m terrace gets a roof of 1.4 to
    // 2.6 m.
    const cover = Math.min(depth - 0.4, depth * (0.35 + rand() * 0.3));
    // The second draw happens only when the roof is not full width, so the number of draws per
    // terrace varies. Reordering them changes every later result from a fixed random source.
    const share = rand() < 0.45 ? 1 : 0.55 + rand() * 0.3;
    const first = rand() < 0.5;
    const v = Math.floor(rand() * 4);
    const [v0, v1] = first ? [c0, c0 + (c1 - c0) * share] : [c1 - (c1 - c0) * share, c1];
    const [d0, d1] = T.low ? [a0 - cover, a0] : [a1, a1 + cover];
    const [x0, x1, y0, y1] = dy ? [v0, v1, d0, d1] : [d0, d1, v0, v1];
    out.push({
      id: uid(),
      type: 'furn',
      kind: 'troof',
      x: r3((x0 + x1) / 2),
      y: r3((y0 + y1) / 2),
      w: r3(x1 - x0),
      h: r3(y1 - y0),
      rot: 0,
      v,
      auto: 1,
    });
  }
  return out;
}

export type { Frame };
