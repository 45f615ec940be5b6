// Applying a balcony design: the room's walls beyond the house line give way to the design's
// outline, with railings, louvres and planter boxes, and the room records where planters,
// pillars and lamps go, its frame, canopy, outline and net area.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { distSeg, N, r3, uid } from '../../core/units';
import { polyArea } from '../../geometry/primitives';
import { roomKey } from '../../geometry/rooms/clear';
import { axisOf } from '../../geometry/walls/join';
import { roomInner, roomOpenings } from '../furnish/analysis';
import type { Side } from '../furnish/types';
import { balForm, balHouseSide, clipSeg, type FormPt, type Zone } from './forms';
import { type BalconyDesign, LAM_WK, RAIL_WK, type RailKey } from './record';

/** Top and bottom y, left and right x of a balcony as last applied. */
export interface Envelope {
  T: number;
  B: number;
  L: number;
  R: number;
}

const thick = (w: Shape): number => (typeof w.t === 'number' && w.t > 0 ? w.t : 0.2);
const FRONT: ReadonlySet<Zone> = new Set(['fl', 'fc', 'fr']);

/** The envelope a new application starts from: the stored one while the box is unchanged, else the box. */
export function envelopeOf(room: Shape): Envelope {
  const e = room.env as Envelope | undefined;
  if (e && room.paK === roomKey(room)) return { ...e };
  const x = N(room.x);
  const y = N(room.y);
  return { T: y, B: y + N(room.h), L: x, R: x + N(room.w) };
}

/** The envelope moved out to the walls that close the three outer sides (the last such wall wins). */
function outerSides(room: Shape, env: Envelope, hs: Side): void {
  const x0 = N(room.x);
  const y0 = N(room.y);
  const x1 = x0 + N(room.w);
  const y1 = y0 + N(room.h);
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.bcg === room.id) continue;
    const tol = thick(w) / 2 + 0.06;
    const wx1 = N(w.x1);
    const wy1 = N(w.y1);
    const wx2 = N(w.x2);
    const wy2 = N(w.y2);
    for (const side of ['T', 'R', 'B', 'L'] as const) {
      if (side === hs) continue;
      const horiz = side === 'T' || side === 'B';
      const line = side === 'T' ? y0 : side === 'B' ? y1 : side === 'L' ? x0 : x1;
      const c1 = horiz ? wy1 : wx1;
      const c2 = horiz ? wy2 : wx2;
      if (Math.abs(c1 - line) > tol || Math.abs(c2 - line) > tol) continue;
      const lo = horiz ? Math.min(wx1, wx2) : Math.min(wy1, wy2);
      const hi = horiz ? Math.max(wx1, wx2) : Math.max(wy1, wy2);
      const over = Math.min(hi, horiz ? x1 : y1) - Math.max(lo, horiz ? x0 : y0);
      if (over > 0.05) env[side] = c1;
    }
  }
}

/** The balcony region: the envelope widened by 0.17 outward, narrowed by 0.02 at the house line. */
function regionOf(env: Envelope, hs: Side): [number, number, number, number] {
  const g = (s: Side) => (s === hs ? -0.02 : 0.17);
  return [env.L - g('L'), env.T - g('T'), env.R + g('R'), env.B + g('B')];
}

interface Cut {
  removed: Shape[];
  kept: Shape[];
  tW: number | null;
}

/** The walls that cross the region, and the stretches of them outside it that stay. */
function cutWalls(room: Shape, env: Envelope, hs: Side, R: readonly number[]): Cut {
  const removed: Shape[] = [];
  const kept: Shape[] = [];
  let tW: number | null = null;
  const horizHouse = hs === 'T' || hs === 'B';
  const houseLine = env[hs];
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.bcg === room.id) continue;
    const ax = axisOf(w);
    const tol = thick(w) / 2 + 0.06;
    // The house wall stays whole, however far it runs past the balcony.
    if (ax === (horizHouse ? 'h' : 'v')) {
      const c = horizHouse ? (N(w.y1) + N(w.y2)) / 2 : (N(w.x1) + N(w.x2)) / 2;
      if (Math.abs(c - houseLine) <= tol) continue;
    }
    const a = { x: N(w.x1), y: N(w.y1) };
    const b = { x: N(w.x2), y: N(w.y2) };
    const cl = clipSeg(a, b, R);
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (!cl || (cl[1] - cl[0]) * L < 0.05) continue;
    removed.push(w);
    const t = typeof w.t === 'number' && w.t > 0 ? Math.min(w.t, 0.2) : 0.1;
    tW = tW === null ? t : Math.max(tW, t);
    const at = (u: number): Pt => ({ x: r3(a.x + (b.x - a.x) * u), y: r3(a.y + (b.y - a.y) * u) });
    if (cl[0] * L > 0.05) {
      const p = at(cl[0]);
      kept.push({ ...w, id: uid(), x2: p.x, y2: p.y });
    }
    if ((1 - cl[1]) * L > 0.05) {
      const p = at(cl[1]);
      kept.push({ ...w, id: uid(), x1: p.x, y1: p.y });
    }
  }
  return { removed, kept, tW };
}

/** The mapping from the balcony frame to the plan for a house side. */
function frameMap(env: Envelope, hs: Side): (x: number, y: number) => Pt {
  switch (hs) {
    case 'B':
      return (x, y) => ({ x: env.L + x, y: env.B - y });
    case 'L':
      return (x, y) => ({ x: env.L + y, y: env.T + x });
    case 'R':
      return (x, y) => ({ x: env.R - y, y: env.T + x });
    default:
      return (x, y) => ({ x: env.L + x, y: env.T + y });
  }
}

/** The outline reflected left to right and walked again from (0, 0): each facet keeps its own tag, left and right swapped. */
export function mirrorOutline(pts: readonly FormPt[], W: number): FormPt[] {
  const n = pts.length;
  const swap = (z: Zone): Zone => (z === 'fl' ? 'fr' : z === 'fr' ? 'fl' : z);
  const out: FormPt[] = [];
  for (let i = 0; i < n; i++) {
    const src = pts[n - 1 - i];
    // The facet that now starts at this point is the old facet ending here.
    const f = i < n - 1 ? pts[n - 2 - i] : null;
    out.push({ x: W - src.x, y: src.y, z: f ? swap(f.z) : '', nj: f ? f.nj : false });
  }
  return out;
}

const railKind = (z: Zone, bd: BalconyDesign): string | null => {
  if (z === 'box') return 'railw';
  if (!FRONT.has(z)) return null;
  if (bd.pl === 'shoulder' && (z === 'fl' || z === 'fr')) return 'railw';
  let k: RailKey = bd.ra;
  if (bd.mix === 'mix2' && z === 'fr') k = bd.rb;
  if (bd.mix === 'center' && z === 'fc') k = bd.rb;
  return RAIL_WK[k] ?? 'railg';
};

/** The room's box is too small to take a design: narrower than 0.8 or shallower than 0.4 along the house line. */
function tooSmall(env: Envelope, hs: Side): boolean {
  const horiz = hs === 'T' || hs === 'B';
  const W = horiz ? env.R - env.L : env.B - env.T;
  const D = horiz ? env.B - env.T : env.R - env.L;
  return W < 0.8 || D < 0.4;
}

/**
 * Rebuild a balcony room of the current floor from its design `bd`. False, with nothing
 * changed at all, when the envelope is narrower than 0.8 m or shallower than 0.4 m (the
 * check comes before any removal, so the walls round a small balcony are never lost).
 */
export function applyBalcony(room: Shape): boolean {
  const bd = room.bd as BalconyDesign | undefined;
  if (!bd) return false;
  const hs = balHouseSide(room);
  const env = envelopeOf(room);
  outerSides(room, env, hs);
  if (tooSmall(env, hs)) return false;
  const R = regionOf(env, hs);
  const cut = cutWalls(room, env, hs, R);
  const gone = new Set<Shape>(cut.removed);
  for (const s of S.doc.shapes) if (s.bcg === room.id) gone.add(s);
  for (const s of S.doc.shapes) {
    if (s.type !== 'door' && s.type !== 'window') continue;
    const p = { x: N(s.x), y: N(s.y) };
    if (cut.removed.some((w) => distSeg(p, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) }).d < 0.06)) gone.add(s);
  }
  S.doc.shapes = S.doc.shapes.filter((s) => !gone.has(s)).concat(cut.kept);
  const tW = cut.tW ?? 0.1;
  const horiz = hs === 'T' || hs === 'B';
  const W = horiz ? env.R - env.L : env.B - env.T;
  const D = horiz ? env.B - env.T : env.R - env.L;
  const M = frameMap(env, hs);
  const Mr = (x: number, y: number): Pt => {
    const p = M(x, y);
    return { x: r3(p.x), y: r3(p.y) };
  };
  const De = Math.max(0.45, D * (bd.dfac || 1));
  const form = balForm(bd.form, W, De);
  let pts = form.pts;
  let boxes = form.boxes;
  if (bd.mir) {
    pts = mirrorOutline(pts, W);
    boxes = boxes.map(([cx, cy, w, h]) => [W - cx, cy, w, h]);
  }
  const dirOf = (dx: number, dy: number) => {
    const a = M(dx, dy);
    const o = M(0, 0);
    return Math.atan2(a.y - o.y, a.x - o.x);
  };
  const lastFacet = pts.length - 2;
  const lamKind = bd.lam !== 'none' ? LAM_WK[bd.lam] : null;
  const thickFrame = bd.frame === 'sq' || bd.frame === 'rd';
  for (let i = 0; i < pts.length - 1; i++) {
    const p = pts[i];
    const q = pts[i + 1];
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (len < 0.01) continue;
    const A = Mr(p.x, p.y);
    const B = Mr(q.x, q.y);
    const t = p.z === 'side' && thickFrame ? Math.max(tW, 0.22) : tW;
    S.doc.shapes.push({ id: uid(), type: 'wall', x1: A.x, y1: A.y, x2: B.x, y2: B.y, t, bcg: room.id });
    let kind = railKind(p.z, bd);
    if (lamKind) {
      const first = p.z === 'side' && i === 0 && (bd.lamAt === 'side2' || (bd.lamAt === 'side1' && !bd.mir));
      const last = p.z === 'side' && i === lastFacet && (bd.lamAt === 'side2' || (bd.lamAt === 'side1' && bd.mir));
      const front = bd.lamAt === 'front' && p.z === 'fc' && !p.nj;
      if (first || last || front) kind = lamKind;
    }
    if (kind && len >= (p.nj ? 0.15 : 0.4)) {
      const mid = Mr((p.x + q.x) / 2, (p.y + q.y) / 2);
      const win: Shape = {
        id: uid(),
        bcg: room.id,
        type: 'window',
        wk: kind,
        x: mid.x,
        y: mid.y,
        w: r3(p.nj ? len : Math.max(0.3, len - Math.max(0.2, 2 * t))),
        rot: dirOf(q.x - p.x, q.y - p.y),
        t,
      };
      if (p.nj) win.nj = 1;
      S.doc.shapes.push(win);
    }
  }
  room.bpl = planters(pts, boxes, bd).map((pl) => {
    const c = Mr(pl.x, pl.y);
    return { x: c.x, y: c.y, w: r3(pl.w), h: r3(pl.h), rot: dirOf(Math.cos(pl.rot), Math.sin(pl.rot)), dx: 0, dy: 0 };
  });
  room.bco = pillars(pts, bd).map((p) => Mr(p.x, p.y));
  room.bfr = frameOf(pts, W, De, bd, Mr);
  let P = 0;
  for (let i = 0; i < pts.length - 1; i++) P += Math.hypot(pts[i + 1].x - pts[i].x, pts[i + 1].y - pts[i].y);
  const A = polyArea(pts);
  room.pa = r3(Math.max(0.1, A - (P * tW) / 2 - 0.1 * W));
  room.env = env;
  room.paK = roomKey(room);
  room.poly = pts.map((p) => Mr(p.x, p.y));
  room.bk = bd.form;
  room.bcanR = rectOf(M(-0.2, 0), M(W + 0.2, De + 0.35));
  room.blamp = lamps(room, hs, W).map((x) => Mr(x, 0.2));
  return true;
}

const rectOf = (a: Pt, b: Pt): [number, number, number, number] => [
  r3(Math.min(a.x, b.x)),
  r3(Math.min(a.y, b.y)),
  r3(Math.max(a.x, b.x)),
  r3(Math.max(a.y, b.y)),
];

interface FramePlanter {
  x: number;
  y: number;
  w: number;
  h: number;
  rot: number;
}

/** The planters of the layout, in the balcony frame. */
export function planters(pts: readonly FormPt[], boxes: ReadonlyArray<readonly number[]>, bd: BalconyDesign): FramePlanter[] {
  const out: FramePlanter[] = [];
  const facets = pts.slice(0, -1).map((p, i) => {
    const q = pts[i + 1];
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    return { p, q, len, ang: Math.atan2(q.y - p.y, q.x - p.x) };
  });
  // The inside of the balcony lies to the facet's right (its direction turned by −90°).
  const onFacet = (f: (typeof facets)[number], h: number): FramePlanter => {
    const n = { x: Math.sin(f.ang), y: -Math.cos(f.ang) };
    const off = h / 2 + 0.07;
    return { x: (f.p.x + f.q.x) / 2 + n.x * off, y: (f.p.y + f.q.y) / 2 + n.y * off, w: f.len - 0.2, h, rot: f.ang };
  };
  const usable = facets.filter((f) => !f.p.nj && f.len >= 0.9);
  const of = (zs: Zone[]) => usable.filter((f) => zs.includes(f.p.z));
  if (bd.pl === 'front') {
    const fc = of(['fc']);
    for (const f of fc.length ? fc : of(['fl', 'fr'])) out.push(onFacet(f, 0.42));
  } else if (bd.pl === 'shoulder') {
    for (const f of of(['fl', 'fr'])) out.push(onFacet(f, 0.4));
  } else if (bd.pl === 'one') {
    for (const f of of([bd.mir ? 'fl' : 'fr'])) out.push(onFacet(f, 0.42));
  } else if (bd.pl === 'three') {
    const chain = facets.filter((f) => FRONT.has(f.p.z) && f.len > 0);
    const total = chain.reduce((s, f) => s + f.len, 0);
    for (const share of [0.18, 0.5, 0.82]) {
      let at = share * total;
      for (const f of chain) {
        if (at <= f.len || f === chain[chain.length - 1]) {
          const u = Math.min(1, at / f.len);
          const n = { x: Math.sin(f.ang), y: -Math.cos(f.ang) };
          out.push({
            x: f.p.x + (f.q.x - f.p.x) * u + n.x * 0.3,
            y: f.p.y + (f.q.y - f.p.y) * u + n.y * 0.3,
            w: 0.55,
            h: 0.36,
            rot: f.ang,
          });
          break;
        }
        at -= f.len;
      }
    }
  }
  for (const [cx, cy, w, h] of boxes) out.push({ x: cx, y: cy, w: Math.max(0.4, w), h: Math.max(0.3, h), rot: 0 });
  return out;
}

/** Pillar points in the balcony frame: where the zone changes at the front, and the frame's corners for `sq`. */
export function pillars(pts: readonly FormPt[], bd: BalconyDesign): Pt[] {
  const out: Pt[] = [];
  if (bd.col === 1) {
    for (let i = 1; i < pts.length - 1; i++) {
      const zin = pts[i - 1].z;
      const zout = pts[i].z;
      if (zin === zout) continue;
      if (!(FRONT.has(zin) || FRONT.has(zout) || zin === 'box' || zout === 'box')) continue;
      if (pts[i - 1].nj && pts[i].nj) continue;
      out.push({ x: pts[i].x, y: pts[i].y });
    }
  }
  if (bd.frame === 'sq' && pts.length > 3) {
    out.push({ x: pts[1].x, y: pts[1].y }, { x: pts[pts.length - 2].x, y: pts[pts.length - 2].y });
  }
  return out;
}

/** The frame outline in plan points, or null for no frame. */
function frameOf(
  pts: readonly FormPt[],
  W: number,
  De: number,
  bd: BalconyDesign,
  Mr: (x: number, y: number) => Pt,
): Record<string, unknown> | null {
  const k = bd.frame;
  if (!k || k === 'none') return null;
  const Dt = De + 0.22;
  let pl: Pt[] = [];
  const arcs: Pt[][] = [];
  let R: number[] | null = null;
  if (k === 'sq') pl = [Mr(-0.12, 0), Mr(-0.12, Dt), Mr(W + 0.12, Dt), Mr(W + 0.12, 0)];
  else if (k === 'rd') {
    const r = Math.min(0.7, Dt / 2, W / 4);
    const c1 = { x: -0.12 + r, y: Dt - r };
    const c2 = { x: W + 0.12 - r, y: Dt - r };
    pl.push(Mr(-0.12, 0), Mr(-0.12, Dt - r));
    for (let j = 1; j <= 7; j++) {
      const q = Math.PI - (j * Math.PI) / 16;
      pl.push(Mr(c1.x + r * Math.cos(q), c1.y + r * Math.sin(q)));
    }
    pl.push(Mr(-0.12 + r, Dt), Mr(W + 0.12 - r, Dt));
    for (let j = 1; j <= 7; j++) {
      const q = Math.PI / 2 - (j * Math.PI) / 16;
      pl.push(Mr(c2.x + r * Math.cos(q), c2.y + r * Math.sin(q)));
    }
    pl.push(Mr(W + 0.12, Dt - r), Mr(W + 0.12, 0));
  } else if (k === 'arch') {
    for (let i = 0; i < pts.length - 1; i++) {
      const p = pts[i];
      const q = pts[i + 1];
      const len = Math.hypot(q.x - p.x, q.y - p.y);
      if (!FRONT.has(p.z) || p.nj || len < 0.7) continue;
      const ang = Math.atan2(q.y - p.y, q.x - p.x);
      const rise = 2 * Math.min(0.28, 0.18 * len);
      // Outward is the facet direction turned by +90°.
      const c = { x: (p.x + q.x) / 2 - Math.sin(ang) * rise, y: (p.y + q.y) / 2 + Math.cos(ang) * rise };
      arcs.push([Mr(p.x, p.y), Mr(q.x, q.y), Mr(c.x, c.y)]);
    }
  } else if (k === 'perg') R = rectOf(Mr(0, 0), Mr(W, De + 0.3));
  return { k, pl, arcs, R };
}

/** Lamp positions along the house line either side of the first door on it, leaving out those within 0.2 of an end. */
function lamps(room: Shape, hs: Side, W: number): number[] {
  const door = roomOpenings(roomInner(room)).find((o) => o.door && o.side === hs);
  if (!door) return [];
  const out: number[] = [];
  for (const x of [door.pos + 0.1 - (door.w / 2 + 0.3), door.pos + 0.1 + (door.w / 2 + 0.3)]) if (x >= 0.2 && x <= W - 0.2) out.push(x);
  return out;
}
