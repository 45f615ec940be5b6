// The gate of a front yard: put into the fence wall facing away from the house, by the
// variant a folding, four-leaf, double or sliding gate (with a pedestrian gate beside it on a
// long fence), centred on the house's front door where there is one, and opening into the yard.
// Gates made here carry `ag` and are replaced, not added again, when the yard is furnished again.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clamp, distSeg, N, r3, uid } from '../../core/units';
import { wallsBox } from '../../geometry/walls/join';
import { INWARD, OPP, SIDES4, SLEN } from './classify';
import { sortBy } from './place';
import { doorZone } from './planner';
import type { FurnishingPlan, InnerRect, Side } from './types';

/** The street side, the gate's centre along it and its width (0 when no gate could be made on a side the user chose). */
export interface GateResult {
  side: Side;
  u: number;
  w: number;
}

type Fence = { wall: Shape; slanted: boolean };

const isAuto = (d: Shape) => !!d.ag;
const horizSide = (s: Side) => s === 'T' || s === 'B';

function coordOf(I: InnerRect, s: Side): number {
  return s === 'T' ? I.y0 : s === 'B' ? I.y1 : s === 'L' ? I.x0 : I.x1;
}

/** The fence wall standing on a side of the yard, or none. */
export function fenceOf(I: InnerRect, side: Side): Fence | null {
  const h = horizSide(side);
  const c = coordOf(I, side);
  const lo = h ? I.x0 : I.y0;
  const hi = h ? I.x1 : I.y1;
  const len = hi - lo;
  let found: Fence | null = null;
  let slantTaken = false;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.arc) continue;
    const x1 = N(w.x1);
    const y1 = N(w.y1);
    const x2 = N(w.x2);
    const y2 = N(w.y2);
    const L = Math.hypot(x2 - x1, y2 - y1);
    if (L < 1e-6) continue;
    // Along the side: a, b the wall's ends along it, across the ends across it.
    const [a1, a2, c1, c2] = h ? [x1, x2, y1, y2] : [y1, y2, x1, x2];
    const over = Math.min(hi, Math.max(a1, a2)) - Math.max(lo, Math.min(a1, a2));
    const straight = Math.abs(c1 - c2) < 1e-6;
    const square = Math.abs(a1 - a2) < 1e-6;
    if (straight) {
      const t = N(w.t) || 0.2;
      if (Math.abs(c1 - c) <= t / 2 + 0.12 && over > 0.6 * len) found = { wall: w, slanted: false };
    } else if (!square) {
      if (Math.abs(a2 - a1) < 0.82 * L || over < 0.6 * len) continue;
      const m = (Math.max(lo, Math.min(a1, a2)) + Math.min(hi, Math.max(a1, a2))) / 2;
      const at = c1 + ((c2 - c1) * (m - a1)) / (a2 - a1);
      // Outwards is away from the yard: smaller coordinates on T and L.
      const out = side === 'T' || side === 'L' ? c - at : at - c;
      if (out < -0.2 || out > 2.2 || slantTaken) continue;
      found = { wall: w, slanted: true };
      slantTaken = true;
    }
  }
  return found;
}

/** The point of a fence at a position along the side, its rotation, and whether the leaves must be flipped to open into the yard. */
function gateFrame(I: InnerRect, side: Side, f: Fence, u: number): { x: number; y: number; rot: number; fy: boolean } {
  const w = f.wall;
  const x1 = N(w.x1);
  const y1 = N(w.y1);
  const x2 = N(w.x2);
  const y2 = N(w.y2);
  let x: number;
  let y: number;
  let rot: number;
  if (horizSide(side)) {
    x = I.x0 + u;
    y = f.slanted ? y1 + ((y2 - y1) * (x - x1)) / (x2 - x1) : y1;
  } else {
    y = I.y0 + u;
    x = f.slanted ? x1 + ((x2 - x1) * (y - y1)) / (y2 - y1) : x1;
  }
  if (f.slanted) {
    rot = Math.atan2(y2 - y1, x2 - x1);
    while (rot <= -Math.PI / 2) rot += Math.PI;
    while (rot > Math.PI / 2) rot -= Math.PI;
    rot = r3(rot);
  } else rot = horizSide(side) ? 0 : Math.PI / 2;
  const inw = INWARD[side];
  const fy = Math.sin(rot) * inw.x - Math.cos(rot) * inw.y < 0;
  return { x, y, rot, fy };
}

const SWING: Record<string, (w: number) => number> = {
  gate2: (w) => w / 2 + 0.05,
  gate4: (w) => w / 4 + 0.1,
  gate1: (w) => w + 0.05,
  gatesl: () => 0.5,
  gatefold: () => 0.5,
};

function makeGate(P: FurnishingPlan, side: Side, f: Fence, kind: string, w: number, u: number): Shape {
  const I = P.I;
  const fr = gateFrame(I, side, f, u);
  const g: Shape = {
    id: uid(),
    type: 'door',
    kind,
    x: r3(fr.x),
    y: r3(fr.y),
    w: r3(w),
    rot: fr.rot,
    t: N(f.wall.t) || 0.2,
    mx: false,
    fy: fr.fy,
    ag: 1,
  };
  S.doc.shapes.push(g);
  P.out.push(g);
  const dep = SWING[kind](w);
  const a = u - w / 2;
  const b = u + w / 2;
  if (side === 'T') P.occ.push([I.x0 + a, I.y0, I.x0 + b, I.y0 + dep]);
  else if (side === 'B') P.occ.push([I.x0 + a, I.y1 - dep, I.x0 + b, I.y1]);
  else if (side === 'L') P.occ.push([I.x0, I.y0 + a, I.x0 + dep, I.y0 + b]);
  else P.occ.push([I.x1 - dep, I.y0 + a, I.x1, I.y0 + b]);
  return g;
}

/** The side a yard's house stands on: its first house door, else the side facing the middle of the floor's walls. */
export function houseSide(P: FurnishingPlan): Side | null {
  const door = P.ops.find((o) => o.door && !isAuto(o.d));
  if (door) return door.side;
  const wb = wallsBox();
  if (!wb) return null;
  const dx = (wb[0] + wb[2]) / 2 - (P.I.x0 + P.I.x1) / 2;
  const dy = (wb[1] + wb[3]) / 2 - (P.I.y0 + P.I.y1) / 2;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'R' : 'L';
  return dy > 0 ? 'B' : 'T';
}

/**
 * Puts the gates of a front yard into its fence: automatic gates on that fence are replaced.
 * Returns the street side, the main gate's centre along it and its width; none when no side
 * has a fence (a side the user chose gives its half length and width 0, and no gate).
 */
export function addGate(plan: FurnishingPlan, room: Shape, variant: number, noSwing: boolean): GateResult | null {
  const I = plan.I;
  const house = houseSide(plan);
  const gside = SIDES4.includes(room.gside as Side) ? (room.gside as Side) : null;
  const opened = new Set(plan.ops.filter((o) => o.door && !isAuto(o.d)).map((o) => o.side));
  let cands = SIDES4.filter((s) => !opened.has(s))
    .map((s) => ({ s, f: fenceOf(I, s) }))
    .filter((c): c is { s: Side; f: Fence } => !!c.f);
  if (gside) cands = cands.filter((c) => c.s === gside);
  const wb = wallsBox();
  const outer = (s: Side) => {
    if (!wb) return false;
    const edge = s === 'T' ? wb[1] : s === 'B' ? wb[3] : s === 'L' ? wb[0] : wb[2];
    return Math.abs(coordOf(I, s) - edge) < 0.4;
  };
  cands = sortBy(cands, (c) => -((house && OPP[house] === c.s ? 6 : 0) + (outer(c.s) ? 3 : 0)));
  const best = cands[0];
  if (!best) return gside ? { side: gside, u: SLEN(I, gside) / 2, w: 0 } : null;
  const { s: side, f } = best;

  const wa = { x: N(f.wall.x1), y: N(f.wall.y1) };
  const wz = { x: N(f.wall.x2), y: N(f.wall.y2) };
  const list = S.doc.shapes;
  for (let i = list.length - 1; i >= 0; i--) {
    const d = list[i];
    if (!(d.type === 'door' && d.ag && distSeg({ x: N(d.x), y: N(d.y) }, wa, wz).d <= 0.2)) continue;
    list.splice(i, 1);
    // A replaced gate keeps no swing zone in this run.
    for (const o of plan.ops.filter((op) => op.d === d)) {
      const z = doorZone(I, o);
      const k = plan.occ.findIndex((b) => b.every((v, j) => Math.abs(v - z[j]) < 1e-9));
      if (k >= 0) plan.occ.splice(k, 1);
      plan.ops.splice(plan.ops.indexOf(o), 1);
    }
  }

  const L = SLEN(I, side);
  const style = noSwing ? [0, 4, 2][variant % 3] : [0, 1, 4, 3][variant % 4];
  const long = L >= 4.6;
  let kind: string;
  let w: number;
  let u: number;
  let ped = false;
  switch (style) {
    case 4:
      kind = 'gate4';
      w = Math.min(L - 0.8, 3.6);
      u = L / 2;
      break;
    case 0:
      kind = noSwing || L < 5.2 ? 'gatefold' : 'gate2';
      w = Math.min(L - 0.8, 3.4);
      u = L / 2;
      break;
    case 1:
      kind = L < 5.2 ? 'gate2' : 'gatesl';
      w = long ? Math.min(L - 1.9, 3.2) : Math.min(L - 0.8, 3.2);
      u = long ? 0.45 + w / 2 : L / 2;
      ped = long;
      break;
    case 2:
      kind = 'gatesl';
      w = Math.min(L * 0.5, 3.6);
      u = L - w / 2 - 0.45;
      ped = L - w - 0.9 >= 1.3;
      break;
    default:
      kind = 'gate2';
      w = long ? Math.min(L - 1.9, 3.0) : Math.min(L - 0.8, 3.0);
      u = long ? L - 0.45 - w / 2 : L / 2;
      ped = long;
  }
  w = r3(Math.max(1.0, w));
  const front = plan.ops.find((o) => o.door && !isAuto(o.d) && o.side === OPP[side]);
  if (front) {
    u = clamp(front.pos, w / 2 + 0.15, L - w / 2 - 0.15);
    ped = ped && (u - w / 2 - 1.2 >= 0.15 || u + w / 2 + 1.2 <= L - 0.15);
  }
  makeGate(plan, side, f, kind, w, u);
  if (ped) makeGate(plan, side, f, 'gate1', 0.9, u < L / 2 ? Math.min(L - 0.6, u + w / 2 + 0.75) : Math.max(0.6, u - w / 2 - 0.75));
  // Rounded like the gate's own position, so a gate on the middle is not taken for the low half.
  return { side, u: r3(u), w };
}
