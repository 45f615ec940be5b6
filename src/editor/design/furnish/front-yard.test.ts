/*
 * Exercises the gate maker and the front-yard rule on small yards built with `testRoom`. The first
 * group mostly calls `addGate` directly and reads the result back through `gates()`, which finds
 * doors with `ag` 1 in the open document. The second group runs the whole rule through
 * `t.run(variant)` and inspects the plan it returns, picking pieces out by kind with `of`.
 * Everything works on the one shared document in `S`, so it is reset before each test. A test that
 * lays out the same yard repeatedly first takes the earlier furniture out of `S.doc.shapes`, or
 * the old pieces would stand in the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N, r3 } from '../../core/units';
import { autoFurnish } from './entry';
import { addGate } from './gates';
import './index';
import { clash, furnInRoom, furnPlanner, itemBox } from './planner';
import { doorAt, testRoom } from './testroom';
import type { FurnishingPlan } from './types';

beforeEach(() => resetState());

const of = (P: FurnishingPlan, kind: string): Shape[] => P.out.filter((s) => s.kind === kind);
/**
 * Reads the document, not the plan, so it also shows a gate left over from an earlier run. The
 * order is that of creation: the main gate comes before the pedestrian gate.
 */
const gates = () => S.doc.shapes.filter((s) => s.type === 'door' && s.ag === 1);
const wall = (id: string, x1: number, y1: number, x2: number, y2: number): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.2 });
/** The leaf of a door opens towards this direction. */
const leaf = (d: Shape) => {
  // `fy` mirrors the leaf across the door's line, which turns the opening direction round.
  const k = d.fy ? -1 : 1;
  return { x: Math.sin(N(d.rot)) * k, y: -Math.cos(N(d.rot)) * k };
};

describe('the gate maker', () => {
  it('the house door on T, a fence on B: the gate on B centred on the house door', () => {
    const t = testRoom('Sân trước', 8, 6);
    t.add(doorAt(t, 'T', 3.0, 1.0));
    const res = addGate(furnPlanner(t.room), t.room, 0, true);
    // 3.0 passes unchanged through the clamp to 1.85–6.15 (half of 3.4 plus 0.15 from either end
    // of the 8 m fence). Without a door the centre would be 4.0.
    expect(res).toEqual({ side: 'B', u: 3.0, w: 3.4 });
    expect(gates().map((g) => [g.kind, g.x, g.y, g.w, g.rot])).toEqual([['gatefold', r3(t.x0 + 3), r3(N(t.room.h)), 3.4, 0]]);
  });

  it('a yard without a door faces the middle of the floor’s walls; the gate goes on the opposite fence', () => {
    // The extra walls reach down to y = 12, so the middle of all the walls lies below the yard.
    // That makes B the house side and T the street.
    const t = testRoom('Sân trước', 8, 4, {
      extra: [wall('h1', 0, 4.2, 0, 12), wall('h2', 8.2, 4.2, 8.2, 12), wall('h3', 0, 12, 8.2, 12)],
    });
    expect(addGate(furnPlanner(t.room), t.room, 0, true)?.side).toBe('T');
  });

  // These yards have no house door, so the centre comes from the gate style alone. In the third
  // row the width is min(8 × 0.5, 3.6) = 3.6 and the gate sits 0.45 m from the far end, at 5.75.
  // The 5.0 m and 6.0 m rows lie on either side of the 5.2 m limit between folding and double
  // leaves.
  it.each([
    // noSwing, variant, fence length, kind, width, centre
    [true, 0, 3.0, 'gatefold', 2.2, 1.5],
    [true, 1, 8.0, 'gate4', 3.6, 4.0],
    [true, 2, 8.0, 'gatesl', 3.6, 8 - 1.8 - 0.45],
    [false, 0, 6.0, 'gate2', 3.4, 3.0],
    [false, 0, 5.0, 'gatefold', 3.4, 2.5],
    [false, 3, 6.0, 'gate2', 3.0, 6 - 0.45 - 1.5],
    [false, 3, 4.0, 'gate2', 3.0, 2.0],
  ])('noSwing %s, variant %s, a %s m fence: %s of %s m at %s', (noSwing, v, L, kind, w, u) => {
    const t = testRoom('Sân trước', L, 3.5);
    const res = addGate(furnPlanner(t.room), t.room, v, noSwing);
    expect(res).toEqual({ side: 'B', u: expect.closeTo(u, 6), w });
    // The third and sixth rows also get a pedestrian gate, so only the first gate, the main one,
    // is compared.
    expect(gates()[0]).toMatchObject({ kind, w, ag: 1 });
  });

  it('a 6.0 m fence with style 1: a 3.2 m sliding gate at 2.05 and a pedestrian gate at 4.4; a house door at 4.0 moves them to 4.0 and 1.65', () => {
    const t = testRoom('Sân trước', 6, 3.5);
    // The gate starts 0.45 m from the low end: 0.45 + 1.6 = 2.05. The pedestrian gate follows on
    // the longer side at 2.05 + 1.6 + 0.75 = 4.4.
    expect(addGate(furnPlanner(t.room), t.room, 1, false)).toEqual({ side: 'B', u: expect.closeTo(2.05, 6), w: 3.2 });
    expect(gates().map((g) => [g.kind, g.w, r3(N(g.x) - t.x0)])).toEqual([
      ['gatesl', 3.2, 2.05],
      ['gate1', 0.9, 4.4],
    ]);
    const u = testRoom('Sân trước', 6, 3.5);
    u.add(doorAt(u, 'T', 4.0, 0.9));
    addGate(furnPlanner(u.room), u.room, 1, false);
    // With the main gate at 4.0, past the middle of the fence, the pedestrian gate changes to the
    // low side: 4.0 − 1.6 − 0.75 = 1.65.
    expect(gates().map((g) => [g.kind, r3(N(g.x) - u.x0)])).toEqual([
      ['gatesl', 4.0],
      ['gate1', 1.65],
    ]);
  });

  it('a gate side chosen where no fence stands: no gate, the yard still laid out from that side', () => {
    const t = testRoom('Sân trước', 8, 6, { walls: ['T', 'L', 'R'] });
    t.room.gside = 'B';
    // Width 0 tells the layout that there is a street side but no opening. `u` is then half the
    // side's length.
    expect(addGate(furnPlanner(t.room), t.room, 0, true)).toEqual({ side: 'B', u: 4, w: 0 });
    expect(gates()).toEqual([]);
    const P = t.run(0);
    expect(of(P, 'car').map((c) => c.rot)).toEqual([0]);
  });

  it('furnishing again replaces the automatic gate on the fence; a gate the user drew takes its side out', () => {
    const t = testRoom('Sân trước', 8, 6);
    t.add(doorAt(t, 'T', 4.0, 1.0));
    autoFurnish(t.room);
    // The gate from `autoFurnish` is meant to survive this clearing, so the next run has to find
    // it on the fence and replace it.
    for (const it of furnInRoom(t.room)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
    const P = t.run(1);
    // Exactly one entry is expected: two would mean the old gate stayed beside the new one.
    expect(gates().map((g) => g.y)).toEqual([r3(N(t.room.h))]);
    // the replaced gate's swing no longer holds space in the new run
    expect(P.ops.some((o) => o.d.ag && !P.out.includes(o.d))).toBe(false);
    const u = testRoom('Sân trước', 8, 6);
    // This door carries no `ag`, so it counts as a house door and its side is no longer a
    // candidate for the gate.
    u.add(doorAt(u, 'T', 4.0, 1.0), { id: 'mine', type: 'door', kind: 'gate2', x: 4, y: N(u.room.h), w: 3, rot: 0, t: 0.2 });
    const res = addGate(furnPlanner(u.room), u.room, 0, true);
    expect(res?.side).not.toBe('B');
  });

  it('on a slanted fence the gate lies on the wall’s line, turned with it, and opens into the yard', () => {
    // The wall drops 0.5 m over 8.4 m. At the yard's middle it lies near y = 6.15, close enough to
    // the bottom side to count as its fence.
    const slant = wall('s', -0.1, 6.4, 8.3, 5.9);
    const t = testRoom('Sân trước', 8, 6, { walls: ['T', 'L', 'R'], extra: [slant] });
    t.add(doorAt(t, 'T', 4.0, 1.0));
    const res = addGate(furnPlanner(t.room), t.room, 0, true)!;
    expect(res.side).toBe('B');
    const g = gates()[0];
    const k = (5.9 - 6.4) / 8.4;
    // The expected y is read off the wall's line at the gate's own x, because the gate's position
    // is rounded to three decimals.
    expect(N(g.y)).toBeCloseTo(6.4 + k * (N(g.x) + 0.1), 3);
    expect(g.rot).toBe(r3(Math.atan2(-0.5, 8.4)));
    expect(leaf(g).y).toBeLessThan(-0.9); // into the yard, which lies above the fence
  });
});

describe('front-yard layout', () => {
  it('8.0 × 6.0 m, street B, gate centred, variant 0: a 3.4 m folding gate and the car pointing in at [6.75, 3.2]', () => {
    const t = testRoom('Sân trước', 8, 6);
    t.add(doorAt(t, 'T', 4.0, 1.0));
    const P = t.run(0);
    expect(of(P, 'gatefold').map((g) => g.w)).toEqual([3.4]);
    // A gate at exactly 4.0 of 8 m does not count as the low half, so the car goes to 8 − 1.25 =
    // 6.75. Its first depth is 6 − 2.8 = 3.2 m from the street.
    expect(of(P, 'car').map((c) => [c.x, c.y, c.rot])).toEqual([[r3(t.x0 + 6.75), r3(t.y1 - 3.2), 0]]);
  });

  it.each([
    // w × depth: no car (a car needs 5.0 m), up to two motorbikes, one under 10 m²
    [8, 4, 2],
    [3, 3, 1],
  ])('%s × %s m: no car, at most %s motorbikes', (w, h, most) => {
    const t = testRoom('Sân trước', w, h);
    t.add(doorAt(t, 'T', w / 2, 0.9));
    // Twelve variants run through each pairing of the four templates with the three gate styles
    // used under `noSwing`.
    for (let v = 0; v < 12; v++) {
      for (const it of furnInRoom(t.room)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
      const P = t.run(v);
      expect(of(P, 'car')).toEqual([]);
      expect(of(P, 'moto').length).toBeLessThanOrEqual(most);
      expect(of(P, 'moto').length).toBeGreaterThan(0);
    }
  });

  // A motorbike pointing in needs a depth of about 1.94 m (0.97 m on both sides of its centre), so
  // even 1.9 m is too shallow. Lying along the street is tried from 0.9 m, which rules out 0.85 m.
  it.each([
    // depth, motorbikes may only lie along the street
    [1.9, true],
    [1.5, true],
    [0.85, false],
  ])('a yard %s m deep: no motorbike pointing in; lying along: %s', (h, along) => {
    const t = testRoom('Sân trước', 6, h);
    const P = t.run(2);
    const motos = of(P, 'moto');
    // This also holds for an empty list, so the next check is the one that tells whether any
    // motorbike was placed.
    expect(motos.every((m) => m.rot === Math.PI / 2)).toBe(true);
    expect(motos.length > 0).toBe(along);
  });

  it.each([
    ['outwards', false, 0.25],
    ['inwards', true, 0.75],
  ])('a house door opening %s: the path reaches to %s m from the house', (_l, inward, gap) => {
    const t = testRoom('Sân trước', 8, 4);
    t.add(doorAt(t, 'T', 4.0, 0.9, inward));
    // Variant 2 lays no stones from the gate, so the only path at the door's position is the one
    // leading to the house.
    const P = t.run(2);
    const path = of(P, 'stones').find((s) => Math.abs(N(s.x) - (t.x0 + 4)) < 1e-6)!;
    // The path is stored as length × 0.5 and turned by a quarter, so its extent in the plan has to
    // come from `itemBox`.
    const b = itemBox(N(path.x), N(path.y), N(path.w), N(path.h), N(path.rot));
    expect(b[1] - t.y0).toBeCloseTo(gap, 6);
  });

  it('variant 0 sets plants beside the house door; variant 2 none', () => {
    const t = testRoom('Sân trước', 8, 6);
    t.add(doorAt(t, 'T', 4.0, 1.0));
    // 0.35 m from the house is where the rule puts the door plants. The small corner plants have
    // another kind and are not counted.
    const beside = (P: FurnishingPlan) => of(P, 'plant').filter((p) => Math.abs(N(p.y) - (t.y0 + 0.35)) < 1e-6);
    expect(beside(t.run(0)).length).toBeGreaterThan(0);
    for (const it of furnInRoom(t.room)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
    expect(beside(t.run(2))).toEqual([]);
  });

  it('with noSwing the variants 0 and 4 give the same template with different gates', () => {
    const t = testRoom('Sân trước', 8, 6);
    t.add(doorAt(t, 'T', 4.0, 1.0));
    const layout = (P: FurnishingPlan) => P.out.filter((s) => s.type === 'furn' && s.kind !== 'drain').map((s) => [s.kind, s.x, s.y]);
    const P0 = t.run(0);
    const g0 = P0.out[0].kind;
    const l0 = layout(P0);
    for (const it of furnInRoom(t.room)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
    const P4 = t.run(4);
    // Both variants use template 0, as 4 % 4 = 0, but the gate style goes by variant % 3: 0 gives
    // the folding gate and 1 the four-leaf one. The gate is the first piece put into the plan,
    // hence `out[0]`.
    expect([g0, P4.out[0].kind]).toEqual(['gatefold', 'gate4']);
    // Only the cars are compared, since planters and corner plants start from a place that depends
    // on the full variant.
    expect(layout(P4).filter((e) => e[0] === 'car')).toEqual(l0.filter((e) => e[0] === 'car'));
  });

  it('the paving under the vehicles reaches the street unless another piece stands in the way', () => {
    const t = testRoom('Sân trước', 8, 6);
    t.add(doorAt(t, 'T', 4.0, 1.0));
    let reached = 0;
    for (let v = 0; v < 12; v++) {
      for (const it of furnInRoom(t.room)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
      const P = t.run(v);
      const others = P.out.filter((s) => s.type === 'furn' && !['car', 'moto', 'pave', 'stones', 'drain'].includes(String(s.kind)));
      for (const p of of(P, 'pave')) {
        const b = P.boxes.get(p)!;
        if (Math.abs(b[3] - t.y1) < 1e-6) reached++;
        else {
          // The same paving stretched to the street, as the rule tries it first. Keeping the short
          // form is only right if this box hits another piece.
          const ext: typeof b = [b[0], b[1], b[2], t.y1];
          expect(others.some((o) => clash(ext, P.boxes.get(o)!))).toBe(true);
        }
      }
    }
    // Keeps the loop from passing without a single paving that reached the street.
    expect(reached).toBeGreaterThan(0);
  });
});
