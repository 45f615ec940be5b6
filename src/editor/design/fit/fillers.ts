// Made-to-measure filler boards: the wall segments and the ray against their faces, pushing
// built-in furniture out of walls it cuts into (or shortening it beside a neighbour), the gap
// profiles along its sides, and the drawing of one filler in the item's frame.
import { S } from '../../core/state';
import type { Filler, Pt, Shape } from '../../core/types';
import { clamp, N, r3 } from '../../core/units';
import { cross, lw0, SIDES } from '../../geometry/primitives';
import { BIGF } from '../../geometry/select/hit';
import { wallT } from '../../geometry/walls/join';
import type { Target } from '../../render/view';
import { arcPoints } from './arcs';
import { DEPTHF, FIT_GAP, itemBox, NO_SLANT, overlap } from './kinds';
import type { WallSeg } from './types';

// A rounded wall is measured along this many straight pieces.
const ARC_DIV = 28;

/** The current floor's walls as straight segments; a rounded wall becomes 28 pieces of its arc. */
export function wallSegs(): WallSeg[] {
  const out: WallSeg[] = [];
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    const t = wallT(w);
    if (!w.arc) {
      out.push({ x1: N(w.x1), y1: N(w.y1), x2: N(w.x2), y2: N(w.y2), t });
      continue;
    }
    const pts = arcPoints(w, ARC_DIV);
    for (let i = 1; i < pts.length; i++) {
      out.push({ x1: pts[i - 1].x, y1: pts[i - 1].y, x2: pts[i].x, y2: pts[i].y, t, arcOf: w.id });
    }
  }
  return out;
}

/**
 * Signed distance along the unit direction from the point to the nearest wall face among the
 * segments, within `reach` (and 0.1 m behind the point), or none. The smallest distance wins,
 * so a face behind the point (the point inside a wall) beats one ahead.
 */
export function rayFace(segs: readonly WallSeg[], p: Pt, dir: Pt, reach: number): number | null {
  let best: number | null = null;
  for (const g of segs) {
    const ex = g.x2 - g.x1;
    const ey = g.y2 - g.y1;
    const L = Math.hypot(ex, ey);
    if (L < 1e-4) continue;
    const u = { x: ex / L, y: ey / L };
    const den = cross(dir, u);
    if (Math.abs(den) < 1e-9) continue;
    // the face met is the one facing back towards the point, also from inside the wall
    let n = { x: -u.y, y: u.x };
    if (n.x * dir.x + n.y * dir.y > 0) n = { x: -n.x, y: -n.y };
    const q = { x: g.x1 + (n.x * g.t) / 2 - p.x, y: g.y1 + (n.y * g.t) / 2 - p.y };
    const s = cross(q, u) / den;
    const f = cross(q, dir) / den / L;
    if (f < -0.03 || f > 1.03 || s < -0.1 || s > reach) continue;
    if (best == null || s < best) best = s;
  }
  return best;
}

/** The plan direction of an item-frame direction (turned, not mirrored). */
const turn = (s: Shape, d: Pt): Pt => {
  const r = N(s.rot);
  const c = Math.cos(r);
  const n = Math.sin(r);
  return { x: d.x * c - d.y * n, y: d.x * n + d.y * c };
};

/** How deep each side of the item cuts into a wall (most negative probe; none when no probe hits). */
function sideCuts(item: Shape, segs: readonly WallSeg[]): Array<number | null> {
  const w = N(item.w);
  const h = N(item.h);
  return SIDES(w, h).map(([A, B, nl], i) => {
    const pd = Math.min(0.6, 0.45 * (i % 2 ? w : h));
    const dir = turn(item, nl);
    let cut: number | null = null;
    for (const f of [0.02, 0.25, 0.5, 0.75, 0.98]) {
      const lx = A.x + (B.x - A.x) * f - nl.x * pd;
      const ly = A.y + (B.y - A.y) * f - nl.y * pd;
      const d = rayFace(segs, lw0(item, lx, ly), dir, pd + 0.05);
      if (d == null) continue;
      const pen = d - pd;
      if (cut == null || pen < cut) cut = pen;
    }
    return cut;
  });
}

/** Does the item's box overlap another piece or counter by more than 2 cm both ways? */
function crowded(item: Shape): boolean {
  const b = itemBox(item);
  if (!b) return false;
  for (const o of S.doc.shapes) {
    if (o === item || o.id === item.id) continue;
    if (o.type === 'furn') {
      if (BIGF.has(String(o.kind)) || NO_SLANT.has(String(o.kind))) continue;
    } else if (o.type !== 'kit') continue;
    const c = itemBox(o);
    if (c && overlap(b[0], b[2], c[0], c[2]) > 0.02 && overlap(b[1], b[3], c[1], c[3]) > 0.02) return true;
  }
  return false;
}

/**
 * Pushes a built-in item out of the walls it cuts into by 12 mm to 15 cm, at most three
 * times; an end pushed into a neighbour is shortened instead, its far end kept in place,
 * unless that leaves it narrower than 0.4 m. Deeper or shallower cuts are left alone.
 */
export function furnPush(item: Shape): void {
  const segs = wallSegs();
  for (let round = 0; round < 3; round++) {
    const cuts = sideCuts(item, segs);
    let side = -1;
    for (let i = 0; i < 4; i++) {
      const c = cuts[i];
      if (c == null || c < -FIT_GAP || c > -0.012) continue;
      if (side < 0 || c < (cuts[side] as number)) side = i;
    }
    if (side < 0) return;
    const shift = r3(-(cuts[side] as number) + 0.002);
    const nl = SIDES(1, 1)[side][2];
    const m = turn(item, nl);
    const x0 = N(item.x);
    const y0 = N(item.y);
    item.x = r3(x0 - m.x * shift);
    item.y = r3(y0 - m.y * shift);
    if (side % 2 === 1 && N(item.w) - shift >= 0.4 && crowded(item)) {
      item.x = r3(x0 - (m.x * shift) / 2);
      item.y = r3(y0 - (m.y * shift) / 2);
      item.w = r3(N(item.w) - shift);
    }
  }
}

/** The profile with straight stretches shrunk to their ends. */
function thin(pf: Array<[number, number]>): Array<[number, number]> {
  return pf.filter((p, i) => i === 0 || i === pf.length - 1 || Math.abs(p[1] - (pf[i - 1][1] + pf[i + 1][1]) / 2) > 0.002);
}

/**
 * Recomputes the gap profiles `exts` along the back and the two ends of the item (not its
 * front, nor the side its wedge `ext` fills); `exts` is removed when no side gets one.
 */
export function furnSideFit(item: Shape): void {
  const segs = wallSegs();
  delete item.exts;
  const w = N(item.w);
  const h = N(item.h);
  const deep = DEPTHF[String(item.kind)];
  const out: Filler[] = [];
  SIDES(w, h).forEach(([A, B, nl], s) => {
    if (s === 2 || (item.ext && item.ext.s === s)) return;
    const len = s % 2 ? h : w;
    const n = Math.max(4, Math.ceil(len / 0.04));
    const dir = turn(item, nl);
    const gaps: Array<number | null> = [];
    let measured = 0;
    let hits = 0;
    for (let k = 0; k <= n; k++) {
      const f = clamp(k / n, 0.005, 0.995);
      const lx = A.x + (B.x - A.x) * f;
      const ly = A.y + (B.y - A.y) * f;
      // seating space: the ends of a desk or dresser are measured only near its back
      if (deep != null && s % 2 === 1 && ly + h / 2 > deep + 0.001) {
        gaps.push(null);
        continue;
      }
      measured++;
      const d = rayFace(segs, lw0(item, lx - nl.x * 0.01, ly - nl.y * 0.01), dir, 0.28);
      if (d == null) gaps.push(null);
      else {
        hits++;
        gaps.push(Math.max(0, d - 0.01));
      }
    }
    if (!measured || hits < 0.85 * measured) return;
    const got = gaps.filter((g): g is number => g != null);
    const hi = Math.max(...got);
    const lo = Math.min(...got);
    // within 15 cm at the near end and 25 cm at the far end; an even gap over 12 cm stays open
    if (hi < 0.015 || hi > 0.25 || lo > FIT_GAP) return;
    if (hi - lo < 0.012 && hi > 0.12) return;
    const pf = thin(gaps.map((g, k): [number, number] => [r3(k / n), r3(g ?? 0)]));
    out.push({ s: s as Filler['s'], a: pf[0][1], b: pf[pf.length - 1][1], pf });
  });
  if (out.length) item.exts = out;
}

/** The outline of a filler in the item's frame, or none. */
function fillerOutline(item: Shape, f: Filler): Pt[] | null {
  const side = SIDES(N(item.w), N(item.h))[f.s];
  if (!side) return null;
  const [A, B, n] = side;
  const at = (t: number, g = 0): Pt => ({ x: A.x + (B.x - A.x) * t + n.x * g, y: A.y + (B.y - A.y) * t + n.y * g });
  const pf = Array.isArray(f.pf) ? f.pf : null;
  if (!pf || pf.length < 2) {
    return [at(0), at(1), at(1, N(f.b)), at(0, N(f.a))];
  }
  let i0 = -1;
  let i1 = -1;
  pf.forEach((p, i) => {
    if (N(p[1]) > 0.002) {
      if (i0 < 0) i0 = i;
      i1 = i;
    }
  });
  if (i0 < 0) return null;
  const run = pf.slice(Math.max(0, i0 - 1), Math.min(pf.length - 1, i1 + 1) + 1);
  return [...run.map((p) => at(N(p[0]))), ...run.reverse().map((p) => at(N(p[0]), N(p[1])))];
}

/**
 * Draws one filler of an item in its frame (moved and turned, not mirrored): a shower's in
 * light blue, any other as hatched wood, hatched only where the target can clip.
 */
export function drawExt1(t: Target, item: Shape, pixel: number, filler: unknown): void {
  const f = filler as Filler | null;
  if (!f || typeof f !== 'object') return;
  const o = fillerOutline(item, f);
  if (!o || o.length < 3) return;
  t.save();
  t.beginPath();
  t.moveTo(o[0].x, o[0].y);
  for (let i = 1; i < o.length; i++) t.lineTo(o[i].x, o[i].y);
  t.closePath();
  if (item.kind === 'shower') {
    t.fillStyle = '#eef6fb';
    t.fill();
    t.strokeStyle = '#7aa7c7';
    t.lineWidth = 0.9 * pixel;
    t.stroke();
    t.restore();
    return;
  }
  t.fillStyle = '#e9d9bf';
  t.fill();
  t.strokeStyle = '#8a6a48';
  t.lineWidth = 1 * pixel;
  t.stroke();
  if (typeof t.clip === 'function') {
    t.clip();
    const R = Math.max(N(item.w), N(item.h)) + Math.max(N(f.a), N(f.b)) + 1;
    t.beginPath();
    for (let off = -R; off < R; off += 0.08) {
      t.moveTo(off - R, -R);
      t.lineTo(off + R, R);
    }
    t.strokeStyle = 'rgba(138,106,72,.55)';
    t.lineWidth = 0.8 * pixel;
    t.stroke();
  }
  t.restore();
}
