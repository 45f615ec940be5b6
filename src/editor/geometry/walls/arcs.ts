// Rounded corners. A corner of two straight walls is rounded by shortening both to the tangent
// points of a circle and putting a rounded wall between them; the rounded wall stores only the
// sharp corner point, and its centre, radius and sweep are derived from its ends and that point.
import { syncFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, distSeg, fmt, r3, uid } from '../../core/units';
import { cross, dot, sub } from '../primitives';
import { type End, setWallEnd, wallEnd, wallEndAt, wallT } from './join';

/** A wall's ends and thickness as the solver recorded them before it moved anything. */
type WallEnds = { x1: number; y1: number; x2: number; y2: number; t: number };

/** The rounding of a rounded wall, derived from its ends and corner point. */
export interface ArcGeometry {
  P: Pt;
  C: Pt;
  R: number;
  a0: number;
  da: number;
  th: number;
  bis: Pt;
  M: Pt;
}

/** A corner of exactly two straight walls that can be rounded. */
export interface CornerInfo {
  P: Pt;
  w: Shape;
  e: End;
  v: Shape;
  ev: End;
  u1: Pt;
  u2: Pt;
  l1: number;
  l2: number;
  th: number;
  bis: Pt;
}

// Smallest radius, shortest leg, the tangent point's keep-off from a leg's far end, drag step.
const R_MIN = 0.05;
const LEG_MIN = 0.15;
const KEEP_OFF = 0.05;
const R_STEP = 0.05;
// A third wall this near the corner makes it a T or a cross, which is never rounded.
const THIRD = 0.02;
// Legs nearly in line (above about 163.7°) or sharper than about 25.8° are not rounded.
const C_FLAT = -0.96;
const C_SHARP = 0.9;
const FIL_OFF_PX = 26;

/** How far the rounding handle rests from the corner along the bisector: 26 px in metres. */
export function filOff(): number {
  return FIL_OFF_PX / (S.view.s || 1);
}

function cornerOf(w: Shape): Pt | null {
  const a = w.arc as { px?: unknown; py?: unknown } | undefined;
  if (!a) return null;
  return { x: Number(a.px) || 0, y: Number(a.py) || 0 };
}

/** The rounding of w; none for a straight wall or when an end lies on the corner point. */
export function arcGeom(w: Shape): ArcGeometry | null {
  const P = w.type === 'wall' ? cornerOf(w) : null;
  if (!P) return null;
  const A = wallEnd(w, 1);
  const B = wallEnd(w, 2);
  const la = Math.hypot(A.x - P.x, A.y - P.y);
  const lb = Math.hypot(B.x - P.x, B.y - P.y);
  if (la < 1e-4 || lb < 1e-4) return null;
  const u1 = { x: (A.x - P.x) / la, y: (A.y - P.y) / la };
  const u2 = { x: (B.x - P.x) / lb, y: (B.y - P.y) / lb };
  const th = Math.acos(Math.min(0.999, Math.max(-0.999, dot(u1, u2))));
  const R = la * Math.tan(th / 2);
  const bl = Math.hypot(u1.x + u2.x, u1.y + u2.y) || 1;
  const bis = { x: (u1.x + u2.x) / bl, y: (u1.y + u2.y) / bl };
  const k = R / Math.sin(th / 2);
  const C = { x: P.x + bis.x * k, y: P.y + bis.y * k };
  const a0 = Math.atan2(A.y - C.y, A.x - C.x);
  let da = Math.atan2(B.y - C.y, B.x - C.x) - a0;
  while (da > Math.PI) da -= 2 * Math.PI;
  while (da < -Math.PI) da += 2 * Math.PI;
  const am = a0 + da / 2;
  return { P, C, R, a0, da, th, bis, M: { x: C.x + R * Math.cos(am), y: C.y + R * Math.sin(am) } };
}

/** n + 1 points along the arc, first and last exactly the ends; a straight wall (or one without geometry) gives its two ends. */
export function arcPts(w: Shape, n?: number): Pt[] {
  const A = wallEnd(w, 1);
  const B = wallEnd(w, 2);
  const g = arcGeom(w);
  if (!g) return [A, B];
  // The tolerance keeps a sweep of exactly 90° at 12 segments despite rounding error.
  const k = n && n > 0 ? Math.floor(n) : Math.max(4, Math.ceil(Math.abs(g.da) / (Math.PI / 24) - 1e-9));
  const out: Pt[] = [A];
  for (let i = 1; i < k; i++) {
    const a = g.a0 + (g.da * i) / k;
    out.push({ x: g.C.x + g.R * Math.cos(a), y: g.C.y + g.R * Math.sin(a) });
  }
  out.push(B);
  return out;
}

const isStraightWall = (s: Shape): boolean => s.type === 'wall' && !s.arc;

/** The roundable corner at end e of straight wall w in list, or none. */
export function cornerInfo(list: readonly Shape[], w: Shape, e: End): CornerInfo | null {
  if (!isStraightWall(w)) return null;
  const P = wallEnd(w, e);
  const others = list.filter((s) => s !== w && s.type === 'wall' && wallEndAt(s, P));
  if (others.length !== 1 || !isStraightWall(others[0])) return null;
  const v = others[0];
  for (const o of list) {
    if (o === w || o === v || o.type !== 'wall') continue;
    if (distSeg(P, wallEnd(o, 1), wallEnd(o, 2)).d < THIRD) return null;
  }
  const ev = wallEndAt(v, P) as End;
  const F1 = wallEnd(w, e === 1 ? 2 : 1);
  const F2 = wallEnd(v, ev === 1 ? 2 : 1);
  const l1 = Math.hypot(F1.x - P.x, F1.y - P.y);
  const l2 = Math.hypot(F2.x - P.x, F2.y - P.y);
  if (l1 < LEG_MIN || l2 < LEG_MIN) return null;
  const u1 = { x: (F1.x - P.x) / l1, y: (F1.y - P.y) / l1 };
  const u2 = { x: (F2.x - P.x) / l2, y: (F2.y - P.y) / l2 };
  const c = dot(u1, u2);
  if (c < C_FLAT || c > C_SHARP) return null;
  const bl = Math.hypot(u1.x + u2.x, u1.y + u2.y) || 1;
  return { P, w, e, v, ev, u1, u2, l1, l2, th: Math.acos(c), bis: { x: (u1.x + u2.x) / bl, y: (u1.y + u2.y) / bl } };
}

/**
 * Round the corner with radius R (cut to what the legs allow): trims both walls and appends the
 * rounded wall with that id. Answers the radius applied, or 0 when it would be under 0.05 m
 * (nothing changes then).
 */
export function applyFillet(list: Shape[], ci: CornerInfo, R: number, id: string): number {
  const tn = Math.tan(ci.th / 2);
  let d = R / tn;
  const dMax = Math.min(ci.l1, ci.l2) - KEEP_OFF;
  if (d > dMax) {
    d = dMax;
    R = d * tn;
  }
  if (!(R >= R_MIN)) return 0;
  const A = { x: r3(ci.P.x + ci.u1.x * d), y: r3(ci.P.y + ci.u1.y * d) };
  const B = { x: r3(ci.P.x + ci.u2.x * d), y: r3(ci.P.y + ci.u2.y * d) };
  setWallEnd(ci.w, ci.e, A);
  setWallEnd(ci.v, ci.ev, B);
  list.push({
    id,
    type: 'wall',
    t: Math.min(wallT(ci.w), wallT(ci.v)),
    x1: A.x,
    y1: A.y,
    x2: B.x,
    y2: B.y,
    arc: { px: r3(ci.P.x), py: r3(ci.P.y) },
  } as Shape);
  return R;
}

/** Bring the neighbours back to the sharp corner and remove the rounded wall; answers the [wall, end] pairs moved. */
export function unFillet(list: Shape[], aw: Shape): Array<[Shape, End]> {
  const P = cornerOf(aw);
  const moved: Array<[Shape, End]> = [];
  if (!P) return moved;
  for (const e of [1, 2] as End[]) {
    const Q = wallEnd(aw, e);
    for (const s of list) {
      if (s === aw || !isStraightWall(s)) continue;
      const k = wallEndAt(s, Q);
      if (!k) continue;
      setWallEnd(s, k, P);
      moved.push([s, k]);
      break;
    }
  }
  const i = list.indexOf(aw);
  if (i >= 0) list.splice(i, 1);
  return moved;
}

/** Re-make the rounding with radius R; answers the radius applied, or 0 when the corner is left sharp. */
export function setArcR(list: Shape[], aw: Shape, R: number): number {
  const moved = unFillet(list, aw);
  if (moved.length < 2 || !(R >= R_MIN)) return 0;
  const [w, e] = moved[0];
  const ci = cornerInfo(list, w, e);
  return ci ? applyFillet(list, ci, R, aw.id) : 0;
}

/** The live rounding of a handle drag ("f1", "f2" or "arc"), recomputed from the drag-start copy on every move. */
export function wallFilletDrag(wp: Pt): void {
  const act = S.act;
  if (!act) return;
  act.base ??= clone(S.doc.shapes);
  const base = act.base;
  const fresh = () => {
    S.doc.shapes = clone(base);
    syncFloor();
  };
  const list = clone(base);
  let ci: CornerInfo | null = null;
  let id: string;
  if (act.hk === 'arc') {
    const aw = list.find((s) => s.id === act.id);
    if (!aw || aw.type !== 'wall' || !aw.arc) return;
    const moved = unFillet(list, aw);
    if (moved.length < 2) {
      fresh();
      return;
    }
    ci = cornerInfo(list, moved[0][0], moved[0][1]);
    id = aw.id;
  } else {
    const w = list.find((s) => s.id === act.id);
    ci = w ? cornerInfo(list, w, act.hk === 'f2' ? 2 : 1) : null;
    id = act.arcId || uid();
    act.arcId = id;
  }
  if (!ci) {
    fresh();
    return;
  }
  const s = (wp.x - ci.P.x) * ci.bis.x + (wp.y - ci.P.y) * ci.bis.y - filOff();
  // Steps of 0.05 m, halves up (the small bias keeps 0.025 from falling to 0 by rounding error).
  const R = r3(Math.floor(Math.max(0, s) / R_STEP + 0.5 + 1e-9) * R_STEP);
  const R2 = applyFillet(list, ci, R, id);
  act.arcId = R2 > 0 ? id : undefined;
  S.doc.shapes = list;
  syncFloor();
  H.setHint?.(
    R2 > 0
      ? `Bo tròn góc R = ${fmt(R2)} m (kéo ra xa góc: bo to hơn · kéo về góc: bỏ bo)`
      : 'Góc vuông (chưa bo) — kéo chấm cam vào trong để bo tròn',
  );
}

/**
 * After a solve: every rounded wall whose walls moved is made again at the new corner of its
 * neighbours' centre lines, keeping its radius, id and other fields. A corner that can no
 * longer be rounded is left as it was.
 */
export function refitArcs(list: Shape[], st: ReadonlyMap<Shape, WallEnds>): void {
  const moved = (w: Shape): boolean => {
    const s0 = st.get(w);
    if (!s0) return true;
    return !(
      Math.abs((w.x1 || 0) - s0.x1) <= 1e-6 &&
      Math.abs((w.y1 || 0) - s0.y1) <= 1e-6 &&
      Math.abs((w.x2 || 0) - s0.x2) <= 1e-6 &&
      Math.abs((w.y2 || 0) - s0.y2) <= 1e-6
    );
  };
  for (const R of list.filter((s) => s.type === 'wall' && !!s.arc && st.has(s))) {
    const A = wallEnd(R, 1);
    const B = wallEnd(R, 2);
    const find = (P: Pt) => list.find((s) => s !== R && isStraightWall(s) && wallEndAt(s, P));
    const N1 = find(A);
    const N2 = find(B);
    if (!N1 || !N2 || N1 === N2) continue;
    if (!moved(R) && !moved(N1) && !moved(N2)) continue;
    const s0 = st.get(R) as WallEnds;
    const g0 = arcGeom({ id: R.id, type: 'wall', x1: s0.x1, y1: s0.y1, x2: s0.x2, y2: s0.y2, arc: R.arc } as Shape);
    if (!g0) continue;
    const e1 = wallEndAt(N1, A) as End;
    const e2 = wallEndAt(N2, B) as End;
    const a1 = wallEnd(N1, 1);
    const d1 = sub(wallEnd(N1, 2), a1);
    const a2 = wallEnd(N2, 1);
    const d2 = sub(wallEnd(N2, 2), a2);
    const den = cross(d1, d2);
    if (Math.abs(den) < 1e-6) continue;
    const k = cross(sub(a2, a1), d2) / den;
    const X = { x: r3(a1.x + d1.x * k), y: r3(a1.y + d1.y * k) };
    const was1 = wallEnd(N1, e1);
    const was2 = wallEnd(N2, e2);
    setWallEnd(N1, e1, X);
    setWallEnd(N2, e2, X);
    const at = list.indexOf(R);
    list.splice(at, 1);
    const ci = cornerInfo(list, N1, e1);
    const n = list.length;
    const got = ci ? applyFillet(list, ci, g0.R, R.id) : 0;
    if (!got) {
      setWallEnd(N1, e1, was1);
      setWallEnd(N2, e2, was2);
      list.splice(at, 0, R);
      continue;
    }
    const made = list[n];
    for (const [k2, val] of Object.entries(R)) {
      if (['x1', 'y1', 'x2', 'y2', 'arc', 'id', 'type'].includes(k2)) continue;
      (made as unknown as Record<string, unknown>)[k2] = val;
    }
  }
}

H.arcGeom = arcGeom;
H.arcPts = arcPts;
H.cornerInfo = cornerInfo;
H.refitArcs = refitArcs;
H.applyFillet = applyFillet;
H.unFillet = unFillet;
H.setArcR = setArcR;
H.wallFilletDrag = wallFilletDrag;
