// Front yards, laid out from the street: the gate first, then by one of four templates a
// parking place for a car and one or two motorbikes, gardens and plants at the house door;
// then planters along the side fences, a stepping-stone path from the door, green beds in
// the corners and paving under the vehicles reaching to the street.
import type { Box, Shape } from '../../core/types';

import { depthOf, OPP, SIDES4, SLEN } from './classify';
import { cornersInset, registerRule, rotated } from './entry';
import { addGate } from './gates';
import { clash, doorZone, swingsIn } from './planner';
import type { FurnishingPlan, RuleContext, Side } from './types';

const PLANTER_V = [2, 0, 1];
/**
 * Pairs of scale and shift in metres away from the street, tried in order until a bed fits. A 1.6
 * × 1.4 m bed becomes about 1.31 × 1.15 m at the second step, and at the third the same size is
 * tried 0.35 m further in.
 */
const GARDEN_STEPS: ReadonlyArray<[number, number]> = [
  [1, 0],
  [0.82, 0],
  [0.82, 0.35],
  [0.66, 0.6],
  [0.66, -0.3],
  [0.5, 0.8],
];

/** A front yard's frame: yard points [along, in] from the street side, and its placing steps. */
export function yardFrame(P: FurnishingPlan, street: Side) {
  const I = P.I;
  const W = SLEN(I, street);
  const D = depthOf(I, street);
  const tb = street === 'T' || street === 'B';
  // `along` runs from the smaller coordinate on each side, while `inn` is measured from the street
  // inwards. With the street at B, (6.75, 3.2) is x0 + 6.75 and y1 − 3.2.
  const pt = (along: number, inn: number) => {
    if (street === 'T') return { x: I.x0 + along, y: I.y0 + inn };
    if (street === 'B') return { x: I.x0 + along, y: I.y1 - inn };
    if (street === 'L') return { x: I.x0 + inn, y: I.y0 + along };
    return { x: I.x1 - inn, y: I.y0 + along };
  };
  // Vehicles are given as width × length with the length across the street at T or B, so a street
  // at L or R needs a quarter turn.
  const pointIn = tb ? 0 : Math.PI / 2;
  const lying = tb ? Math.PI / 2 : 0;
  // Extents along the street and into the yard as plan width and height.
  const wh = (along: number, inn: number): [number, number] => (tb ? [along, inn] : [inn, along]);
  const put = (kind: string, along: number, inn: number, w: number, h: number, rot = 0, v = 0) => {
    const p = pt(along, inn);
    return P.add(kind, p.x, p.y, w, h, rot, v);
  };
  // Tries the place near the house first. In a yard 6 m deep the centre is at 3.2, so the 4.5 m
  // car covers 0.95 to 5.45 m from the street. Centres below 2.8 are skipped, which leaves at
  // least 0.55 m free at the street.
  const car = (along: number): Shape | null => {
    for (const inn of [D - 2.8, D - 3.05, 2.85, D / 2]) {
      if (inn < 2.8) continue;
      const it = put('car', along, inn, 1.8, 4.5, pointIn);
      if (it) return it;
    }
    return null;
  };
  const garden = (along: number, inn: number, nA: number, nI: number): Shape | null => {
    for (const [scale, shift] of GARDEN_STEPS) {
      // Neither extent shrinks below 0.6 m, however small the scale.
      const [w, h] = wh(Math.max(0.6, nA * scale), Math.max(0.6, nI * scale));
      const it = put('garden', along, inn + shift, w, h);
      if (it) return it;
    }
    return null;
  };
  // Repeated steps of 0.1 or 0.2 gather rounding errors; without this margin a last position
  // exactly on the limit could be lost.
  const eps = 1e-9;
  /** Up to two motorbikes between two along positions (one in a yard under 10 m²); how many were placed. */
  const motoRow = (start: number, end: number, pref: number): number => {
    const limit = W * D < 10 ? 1 : 2;
    let n = 0;
    // Centres for a motorbike 1.9 m long: the filter leaves at least 0.05 m at the street and 0.02
    // m at the house.
    const ins = [pref, D - 1.25, D - 1.0, D / 2, 1.15].filter((v) => v >= 1.0 && v <= D - 0.97);
    for (let a = start + 0.4; a <= end - 0.35 + eps && n < limit; a += 0.8) {
      for (const inn of ins)
        if (put('moto', a, inn, 0.7, 1.9, pointIn)) {
          n++;
          break;
        }
    }
    // A finer search, run only while the limit is not reached, for gaps the 0.8 m grid steps over.
    for (let a = start + 0.4; a <= end - 0.35 + eps && n < limit; a += 0.2) {
      for (let inn = D - 0.97; inn >= 0.97 - eps; inn -= 0.1)
        if (put('moto', a, inn, 0.7, 1.9, pointIn)) {
          n++;
          // Together with the loop's own 0.2 this moves on by 0.8 m, past the motorbike just
          // placed.
          a += 0.8 - 0.2;
          break;
        }
    }
    if (D >= 0.9)
      for (let a = start + 0.95; a <= end - 0.95 + eps && n < limit; a += 0.2) {
        for (let inn = D - 0.37; inn >= 0.37 - eps; inn -= 0.1)
          if (put('moto', a, inn, 0.7, 1.9, lying)) {
            n++;
            a += 1.95 - 0.2;
            break;
          }
      }
    return n;
  };
  return { W, D, tb, pt, put, car, garden, motoRow, wh, pointIn };
}

/**
 * The order matters. The gate fixes the street side and takes its swing space first, the template
 * then places the large pieces, and the later steps fill what is left. Each piece is placed only
 * if it fits, so a failed one is dropped or tried elsewhere.
 */
function frontYard(P: FurnishingPlan, { room, variant }: RuleContext): void {
  const I = P.I;
  const small = Math.min(I.w, I.h);
  const large = Math.max(I.w, I.h);
  // Leaves double gates only to yards at least 3.5 m on the short side and under 5.0 m on the long
  // one, such as 4 × 4.5 m.
  const noSwing = (small >= 2.4 && large >= 5.0) || small < 3.5;
  const gate = addGate(P, room, variant, noSwing);
  const firstDoor = P.ops.find((o) => o.door && !o.d.ag);
  // `addGate` gives null when no side has a usable fence. The street is then taken opposite the
  // first house door, or as B without one.
  const street: Side = gate?.side ?? (firstDoor ? OPP[firstDoor.side] : 'B');
  const houseSide = OPP[street];
  const Y = yardFrame(P, street);
  const { W, D } = Y;
  const takesCar = W >= 2.4 && D >= 5.0;
  const gatePos = gate ? gate.u : W / 2;
  const gateW = gate ? gate.w : 0;
  // A gate exactly in the middle counts as the high half.
  const low = gatePos < W / 2;
  const template = variant % 4;
  // Only a door opposite the street counts here. Without one there are no door plants and no path
  // to the house.
  const houseDoor = P.ops.find((o) => o.door && !o.d.ag && o.side === houseSide);
  const housePlants = () => {
    if (!houseDoor) return;
    // For a 1.0 m door this is 0.85, so a plant 0.5 m wide stands 0.1 m clear of the opening.
    const off = houseDoor.w / 2 + 0.35;
    Y.put('plant', houseDoor.pos - off, D - 0.35, 0.5, 0.5);
    Y.put('plant', houseDoor.pos + off, D - 0.35, 0.5, 0.5);
  };

  let car: Shape | null = null;
  let bikes = 0;
  if (template <= 1) {
    if (takesCar) {
      // Template 0 wants the car on the gate's half of the street, template 1 on the other half.
      const meantLow = template === 0 ? low : !low;
      const at = meantLow ? 1.25 : W - 1.25;
      car = Y.car(at) ?? Y.car(W - at);
      if (car) {
        // A car centred at 1.25 covers 0.35 to 2.15 m along the street, so the motorbikes start at
        // 2.45 to leave 0.3 m beside it.
        const [s, e] = meantLow ? [2.45, W - 0.1] : [0.1, W - 2.45];
        if (e - s >= 0.8) bikes += Y.motoRow(s, e, D - 1.25);
        const nA = Math.max(0.6, Math.min(1.6, W - 2.7));
        const nI = Math.max(0.7, Math.min(1.4, D - 3.6));
        Y.garden(meantLow ? W - nA / 2 - 0.1 : nA / 2 + 0.1, 0.6 + nI / 2, nA, nI);
      } else car = Y.car(gatePos) ?? Y.car(W / 2);
    }
    // Reached both by yards too small for a car and by those where no place for one was free.
    // Motorbikes get the first 60 % of the width and the garden the rest.
    if (!car) {
      bikes += Y.motoRow(0.1, W * 0.6, D - 1.25);
      Y.garden(W * 0.8, D / 2, Math.max(0.6, W * 0.35), Math.max(0.8, D * 0.45));
    }
    housePlants();
  } else if (template === 2) {
    if (takesCar) car = Y.car(low ? W - 1.25 : 1.25) ?? Y.car(low ? 1.25 : W - 1.25) ?? Y.car(gatePos);
    bikes += Y.motoRow(0.1, W - 0.1, D - 1.25);
    // One bed on either side of the gate. With 8 m and a 3.4 m gate there would be 2.0 m for each,
    // cut to 1.4.
    const nA = Math.max(0.7, Math.min(1.4, (W - gateW) / 2 - 0.3));
    const nI = Math.max(0.8, Math.min(1.6, D - 2.6));
    Y.garden(nA / 2 + 0.1, nI / 2 + 0.6, nA, nI);
    Y.garden(W - nA / 2 - 0.1, nI / 2 + 0.6, nA, nI);
  } else {
    // Vehicles keep to a strip at the end away from the gate, and the garden takes the rest. At 8
    // m the strip is 2.4 m, leaving a bed 5.0 m wide.
    const strip = Math.min(W * 0.45, 2.4);
    if (takesCar) car = Y.car(low ? W - 1.25 : 1.25) ?? Y.car(low ? 1.25 : W - 1.25);
    bikes += low ? Y.motoRow(W - strip, W - 0.1, D - 1.25) : Y.motoRow(0.1, strip, D - 1.25);
    const nA = Math.max(0.8, W - strip - 0.6);
    const nI = Math.max(1.0, D * 0.45);
    Y.garden(low ? (W - strip) / 2 : strip + (W - strip) / 2, 0.6 + nI / 2, nA, nI);
    Y.put('stones', gatePos, D / 2, Math.max(0.6, D - 1.4), 0.55, Y.tb ? Math.PI / 2 : 0);
    housePlants();
  }
  // Last try for a yard still without a vehicle, now over the full width. It runs only when no
  // motorbike stands, so the limit in `motoRow` still holds for the whole yard.
  if (!car && !bikes) Y.motoRow(0.1, W - 0.1, D - 1.25);

  // One planter on each side fence, measured from the street.
  const fences = rotated(
    SIDES4.filter((s) => s !== street && s !== houseSide),
    variant,
  );
  for (const s of fences) {
    // Positions on a side fence run from its smaller coordinate, so for a street at B or R the
    // distance is turned round.
    const fromStreet = (d: number) => (street === 'T' || street === 'L' ? d : SLEN(I, s) - d);
    let done = false;
    // Longest planter first; `done` skips the shorter lengths once one is placed.
    for (const pl of [Math.min(2.6, D * 0.5), Math.min(1.8, D * 0.4), 1.0]) {
      if (pl < 0.8 || done) continue;
      for (const off of [0.15, 1.3, D - pl - 1.0, (D - pl) / 2]) {
        // Keeps 0.1 m free at both ends of the fence.
        if (off < 0.1 || off + pl > D - 0.1) continue;
        if (P.wall('planter', s, fromStreet(off + pl / 2), pl, 0.4, PLANTER_V[variant % 3])) {
          done = true;
          break;
        }
      }
    }
  }

  // Stepping stones up to the house door. They lie flat and lead to that door, so they may
  // enter the space its zone keeps clear (which reaches further than the path's end).
  if (houseDoor) {
    const inner = swingsIn(houseDoor) ? D - 0.75 : D - 0.25;
    const zone = doorZone(I, houseDoor);
    // Occupied boxes carry no link to their door, so the zone is found again by its coordinates.
    // With no match `at` is −1 and nothing is taken out.
    const at = P.occ.findIndex((o) => o.every((v, i) => Math.abs(v - zone[i]) < 1e-9));
    const own = at >= 0 ? P.occ.splice(at, 1)[0] : null;
    // The end at the door stays fixed and the path gets shorter from the street. For `inner` 5.75
    // the lengths are 5.15, about 3.74 and about 2.59 m.
    for (const len of [inner - 0.6, inner * 0.65, inner * 0.45]) {
      if (len < 0.8) continue;
      if (Y.put('stones', houseDoor.pos, inner - len / 2, len, 0.5, Y.tb ? Math.PI / 2 : 0)) break;
    }
    // The zone goes back before the corner beds are tried, or they could fill the space in front
    // of the door.
    if (own) P.occ.splice(at, 0, own);
  }

  // Green beds in the corners, a small plant where none fits.
  const corners: Array<[number, number]> = [
    [1, 1],
    [-1, 1],
    [-1, -1],
    [1, -1],
  ];
  for (const [sx, sy] of corners) {
    let got = false;
    // Each size is tried square and then at 70 % of its depth before the next smaller one: 1.5 ×
    // 1.5, 1.5 × 1.05, 1.2 × 1.2 and so on.
    for (const size of [1.5, 1.2, 0.95, 0.75, 0.6]) {
      for (const f of [1, 0.7]) {
        const [w, h] = Y.wh(size, size * f);
        const x = sx > 0 ? I.x0 + 0.06 + w / 2 : I.x1 - 0.06 - w / 2;
        const y = sy > 0 ? I.y0 + 0.06 + h / 2 : I.y1 - 0.06 - h / 2;
        if (P.add('garden', x, y, w, h)) {
          got = true;
          break;
        }
      }
      if (got) break;
    }
    if (!got) P.add('plant_s', sx > 0 ? I.x0 + 0.3 : I.x1 - 0.3, sy > 0 ? I.y0 + 0.3 : I.y1 - 0.3, 0.45, 0.45);
  }

  // Comes after the beds and planters because it looks at the pieces already in the plan to decide
  // how far it may reach.
  pave(P, street);

  // Adds one more small plant at most; the variant chooses the corner tried first.
  for (const p of rotated(cornersInset(I, 0.35), variant)) if (P.add('plant_s', p.x, p.y, 0.45, 0.45)) break;
}

const NOT_FURNITURE = new Set(['car', 'moto', 'pave', 'stones']);

/** Paving under the cars and under the motorbikes, reaching to the street where nothing stands in the way. */
function pave(P: FurnishingPlan, street: Side): void {
  const I = P.I;
  // The test on `type` matters: gates are in `P.out` too, but `makeGate` stores no box for them.
  const others = P.out.filter((s) => s.type === 'furn' && !NOT_FURNITURE.has(String(s.kind))).map((s) => P.boxes.get(s) as Box);
  for (const kind of ['car', 'moto']) {
    const group = P.out.filter((s) => s.type === 'furn' && s.kind === kind).map((s) => P.boxes.get(s) as Box);
    // Without this an empty group would give infinite bounds from `Math.min` and `Math.max`.
    if (!group.length) continue;
    // One box around the whole group, 0.12 m wider on each side but cut off at the yard's edge.
    const b: Box = [
      Math.max(I.x0, Math.min(...group.map((g) => g[0])) - 0.12),
      Math.max(I.y0, Math.min(...group.map((g) => g[1])) - 0.12),
      Math.min(I.x1, Math.max(...group.map((g) => g[2])) + 0.12),
      Math.min(I.y1, Math.max(...group.map((g) => g[3])) + 0.12),
    ];
    const ext: Box = [...b] as Box;
    if (street === 'T') ext[1] = I.y0;
    else if (street === 'B') ext[3] = I.y1;
    else if (street === 'L') ext[0] = I.x0;
    else ext[2] = I.x1;
    // All or nothing: if the stretched box hits any piece, the paving stays around the vehicles
    // and does not reach part of the way.
    const use = others.some((o) => clash(ext, o)) ? b : ext;
    P.add('pave', (use[0] + use[2]) / 2, (use[1] + use[3]) / 2, use[2] - use[0], use[3] - use[1], 0, 0, undefined, true);
  }
}

registerRule(['santruoc'], frontYard);
