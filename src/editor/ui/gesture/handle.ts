// Handle drags of the selected shape: a door's width, a window's or railing's length, a
// furniture corner, a stair's treads, landings and box, a counter run's keys, a room's
// vertices, edges and corners, a wall's or dimension's end, a wall corner's rounding. Each
// step starts again from the shape as it was at the press, so the path taken does not count.
import { syncFloor } from '../../core/document';
import { mm } from '../../core/fields';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt, Shape } from '../../core/types';
import { byId, clone, fmt, localToWorld, N, r3, toW } from '../../core/units';
import { syncRoomBox } from '../../core/boxes';
import { itemLocal } from '../../geometry/select/handles';
import { snapFrom, snapPoint } from '../../geometry/snap/point';
import { lw0, polyArea } from '../../geometry/primitives';
import { curFloorH, stairParts } from '../../geometry/stairs/model';
import { JT, wallEnd } from '../../geometry/walls/join';
import { wallSolve } from '../../geometry/walls/solve';
import { FURN } from '../../render/catalogue';
import type { DoorKind } from '../../core/fields';
import { DOORN } from '../tools/table';
import { setHint } from '../input/record';

/** Narrowest opening a drag leaves: doors, then windows and railings. */
export const DOOR_MIN = 0.5;
export const WIN_MIN = 0.3;
/** Opposite edges of a box room stay this far apart when an edge is dragged. */
export const ROOM_MIN = 0.2;
/** Furniture without a catalogue minimum keeps at least this width and depth. */
export const FURN_MIN: readonly [number, number] = [0.2, 0.2];
// Lengths step by 5 cm; within 14 px of the reach along the walls the end goes to the reach.
const STEP = 0.05;
const REACH_PX = 14;
// Nothing runs through a point on no wall: the reach is this long then.
const NO_WALL_REACH = 30;
const SAME = 1e-6;

const step05 = (v: number): number => r3(Math.round(v / STEP) * STEP);

export const isFillet = (hk: string | undefined): boolean => hk === 'f1' || hk === 'f2' || hk === 'arc';

/**
 * The length of an opening dragged from its fixed end: the reach when the pointer comes
 * within 14 px of it or passes it (a door only when the reach is not zero), else 5 cm
 * steps; never below the minimum.
 */
export function openLen(L: number, lim: number, min: number, door: boolean): number {
  const tol = REACH_PX / (S.view.s || 1);
  const v = (!door || lim !== 0) && L >= lim - tol ? lim : step05(L);
  return Math.max(min, v);
}

function dragOpening(a: Gesture, s: Shape, o: Shape, wp: Pt): void {
  const w = N(o.w);
  const door = s.type === 'door';
  // The grabbed end's station in the opening's frame; the other end stays.
  const g = a.h === 0 ? -w / 2 : w / 2;
  const F = lw0(o, -g, 0);
  const G = lw0(o, g, 0);
  const len = Math.hypot(G.x - F.x, G.y - F.y) || 1;
  const u = { x: (G.x - F.x) / len, y: (G.y - F.y) / len };
  const L0 = (wp.x - F.x) * u.x + (wp.y - F.y) * u.y;
  const lim = H.railReach?.(F, u, s.id) ?? NO_WALL_REACH;
  const L = openLen(L0, lim, door ? DOOR_MIN : WIN_MIN, door);
  s.w = mm(L);
  s.x = mm(F.x + (u.x * L) / 2);
  s.y = mm(F.y + (u.y * L) / 2);
  const full = Math.abs(L - lim) <= 0.001;
  if (door) {
    const name = DOORN[s.kind as DoorKind] ?? 'Cửa';
    setHint(`${name}: rộng ${fmt(L)} m${full ? ' (tới sát tường)' : ''}`);
  } else {
    setHint(`${s.wk ? 'Lan can' : 'Cửa sổ'}: ${fmt(L)} m${full ? ' (tối đa)' : ''}`);
  }
}

// Furniture handles in the piece's (mirrored) frame, in list order.
const CORNERS: ReadonlyArray<readonly [number, number]> = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
];

function dragFurnCorner(a: Gesture, s: Shape, o: Shape, wp: Pt): void {
  const c = CORNERS[a.h ?? 0];
  if (!c) return;
  const e = FURN[o.kind ?? ''];
  const mn = e?.mn ?? FURN_MIN;
  const hw = N(o.w) / 2;
  const hh = N(o.h) / 2;
  const fx = -c[0] * hw;
  const fy = -c[1] * hh;
  const l = itemLocal(o, wp);
  const w = Math.max(mn[0], step05(Math.abs(l.x - fx)));
  const h = Math.max(mn[1], step05(Math.abs(l.y - fy)));
  const C = localToWorld(o, fx + (c[0] * w) / 2, fy + (c[1] * h) / 2);
  s.x = mm(C.x);
  s.y = mm(C.y);
  s.w = mm(w);
  s.h = mm(h);
  delete s.ext;
  delete s.exts;
  H.resizeSnapFurn?.(s, o);
  H.furnEdgeSnap?.(s, o);
  setHint(`${e?.n ?? 'Nội thất'}: ${fmt(N(s.w))} × ${fmt(N(s.h))} m`);
}

/** The live hint of a stair's measures for the current storey height. */
export function stairHint(s: Shape): string {
  const p = stairParts(s, curFloorH());
  switch (s.kind) {
    case 'T':
      return `Tam cấp: ${p.n} cấp • cao ${p.n * 150} mm • rộng ${fmt(p.sw)} m`;
    case 'L':
      return `Vế 1: ${p.n1} bậc • vế 2: ${p.n2} bậc • ${fmt(p.W)} × ${fmt(p.H)} m`;
    case 'U':
      return `${p.nm ? `Bậc giữa: ${p.nm} • ` : ''}hai vế: ${p.n1} + ${p.n2} bậc • ${fmt(p.W)} × ${fmt(p.H)} m`;
    case 'S':
      return `Ø ${fmt(p.W)} m`;
    default:
      return `${fmt(p.W)} × ${fmt(p.H)} m • sâu bậc ${Math.round(p.td * 1000)} mm`;
  }
}

function dragStair(a: Gesture, s: Shape, o: Shape, wp: Pt): void {
  const k = a.hk ?? '';
  const g = a.off ? { x: wp.x + a.off.x, y: wp.y + a.off.y } : wp;
  const corner = /^c[0-3]$/.test(k) ? Number(k[1]) : -1;
  if (k === 'st0' || k === 'st1') H.stairEndDrag?.(s, o, k, g);
  else if (k === 'LL') H.stairLDrag?.(s, o, g);
  else if (corner >= 0 && s.kind === 'U') H.stairUDrag?.(s, o, corner, g);
  else if (corner >= 0) H.stairBoxDrag?.(s, o, corner, g);
  else {
    H.stairDragKey?.(s, o, k, wp);
    setHint(stairHint(s));
  }
}

const boxHint = (s: Shape): string => {
  const w = N(s.w);
  const h = N(s.h);
  return `${fmt(w)} × ${fmt(h)} m = ${fmt(w * h)} m²`;
};

/** A polygon room's vertex or edge midpoint moved to p, from the points at the press. */
export function dragPoly(o: Shape, i: number, p: Pt): Pt[] {
  const P0 = (o.pts as Pt[]).map((q) => ({ x: N(q.x), y: N(q.y) }));
  const n = P0.length;
  const pts = P0.map((q) => ({ ...q }));
  const free = o.shp === 'free';
  if (i < n) {
    pts[i] = { x: p.x, y: p.y };
    // Square edges stay square: a neighbour level or plumb with the vertex keeps that.
    if (!free) {
      for (const j of [(i + n - 1) % n, (i + 1) % n]) {
        if (Math.abs(P0[j].y - P0[i].y) <= SAME) pts[j].y = p.y;
        if (Math.abs(P0[j].x - P0[i].x) <= SAME) pts[j].x = p.x;
      }
    }
    return pts;
  }
  const e = i - n;
  const j = (e + 1) % n;
  const A = P0[e];
  const B = P0[j];
  if (free) {
    pts.splice(e + 1, 0, { x: p.x, y: p.y });
    return pts;
  }
  if (Math.abs(A.y - B.y) <= SAME) {
    pts[e].y = p.y;
    pts[j].y = p.y;
  } else if (Math.abs(A.x - B.x) <= SAME) {
    pts[e].x = p.x;
    pts[j].x = p.x;
  } else {
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    const nn = { x: -(B.y - A.y) / L, y: (B.x - A.x) / L };
    const d = (p.x - (A.x + B.x) / 2) * nn.x + (p.y - (A.y + B.y) / 2) * nn.y;
    for (const k of [e, j]) pts[k] = { x: P0[k].x + nn.x * d, y: P0[k].y + nn.y * d };
  }
  return pts;
}

/** A box room's edge (4..7: top, right, bottom, left) or corner (0..3 from top-left) moved to p. */
export function dragBox(o: Shape, i: number, p: Pt): { x: number; y: number; w: number; h: number } {
  let l = N(o.x);
  let t = N(o.y);
  let r = l + N(o.w);
  let b = t + N(o.h);
  if (i >= 4) {
    if (i === 4) t = Math.min(p.y, b - ROOM_MIN);
    else if (i === 5) r = Math.max(p.x, l + ROOM_MIN);
    else if (i === 6) b = Math.max(p.y, t + ROOM_MIN);
    else l = Math.min(p.x, r - ROOM_MIN);
    return { x: mm(l), y: mm(t), w: mm(r - l), h: mm(b - t) };
  }
  const corners = [
    { x: l, y: t },
    { x: r, y: t },
    { x: r, y: b },
    { x: l, y: b },
  ];
  const q = corners[(i + 2) % 4];
  const x = Math.min(p.x, q.x);
  const y = Math.min(p.y, q.y);
  return { x: mm(x), y: mm(y), w: mm(Math.max(p.x, q.x) - x), h: mm(Math.max(p.y, q.y) - y) };
}

function dragArea(a: Gesture, s: Shape, o: Shape, wp: Pt): void {
  const i = a.h ?? 0;
  const p = snapPoint(wp, { exclude: s.id });
  a.snapP = p;
  a.snapK = p.k;
  if (Array.isArray(o.pts) && o.pts.length >= 3) {
    s.pts = dragPoly(o, i, p).map((q) => ({ x: mm(q.x), y: mm(q.y) }));
    syncRoomBox(s);
    setHint(`Diện tích ${fmt(Math.abs(polyArea(s.pts as Pt[])))} m²`);
    return;
  }
  Object.assign(s, dragBox(o, i, p));
  setHint(boxHint(s));
}

/** Joined neighbours of a dragged wall end: walls of the list with an end at it. */
function joinedAt(list: readonly Shape[], P: Pt, self: string): Set<string> {
  const out = new Set<string>();
  for (const w of list) {
    if (w.type !== 'wall' || w.id === self) continue;
    for (const e of [1, 2] as const) {
      const q = wallEnd(w, e);
      if (Math.abs(q.x - P.x) <= JT && Math.abs(q.y - P.y) <= JT) out.add(w.id);
    }
  }
  return out;
}

function dragEnd(a: Gesture, s: Shape, o: Shape, wp: Pt): void {
  const e = a.h === 1 ? 2 : 1;
  const fixed = wallEnd(o, e === 1 ? 2 : 1);
  const wall = s.type === 'wall';
  const base = wall ? (a.base ??= clone(S.doc.shapes)) : null;
  const excl = wall && base && S.joinOn ? joinedAt(base, wallEnd(o, e), o.id) : undefined;
  // The snapping sees the plan as it was at the press, not the previous step's.
  const list = base ? clone(base) : null;
  if (list) {
    S.doc.shapes = list;
    syncFloor();
  }
  const p = snapFrom(fixed, wp, { exclude: s.id, excl, onWall: true });
  a.snapP = p;
  a.snapK = p.k;
  const P = { x: mm(p.x), y: mm(p.y) };
  if (list) {
    wallSolve(list, o.id, e === 1 ? P : fixed, e === 1 ? fixed : P);
  } else if (e === 1) {
    s.x1 = P.x;
    s.y1 = P.y;
  } else {
    s.x2 = P.x;
    s.y2 = P.y;
  }
  setHint(`Dài ${fmt(Math.hypot(P.x - fixed.x, P.y - fixed.y))} m`);
}

/** One pointer movement of a `handle` gesture, by the shape's type and the handle's key. */
export function handleStep(a: Gesture, sp: Pt): void {
  const wp = toW(sp.x, sp.y);
  // A rounding replaces walls, so it goes on even when the pressed wall is gone.
  if (isFillet(a.hk)) {
    a.moved = true;
    H.wallFilletDrag?.(wp);
    return;
  }
  const s = a.id ? byId(a.id) : undefined;
  const o = a.orig;
  if (!s || !o) return;
  a.moved = true;
  switch (s.type) {
    case 'door':
      if (a.hk === 'dw') dragOpening(a, s, o, wp);
      return;
    case 'window':
      dragOpening(a, s, o, wp);
      return;
    case 'furn':
      dragFurnCorner(a, s, o, wp);
      return;
    case 'stair':
      dragStair(a, s, o, wp);
      return;
    case 'kit':
      H.kitDrag?.(s, o, a.hk ?? '', wp);
      return;
    case 'room':
    case 'void':
      dragArea(a, s, o, wp);
      return;
    case 'wall':
    case 'dim':
      dragEnd(a, s, o, wp);
      return;
    default:
      return;
  }
}
