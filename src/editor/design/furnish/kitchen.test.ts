/*
 * Runs the furnishing rules for kitchens, dining rooms and service rooms on small test rooms and
 * checks the plans they return. The bare import of the index registers those rules by room type,
 * which the runs depend on. The kitchen cases go from the ordered list of configurations, through
 * the one a variant picks, to the boxes of the counter run and the floor left over for a table or
 * an island. State is reset before each test, and the loops over variants also clear placed items
 * between runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import './index';
import { type KitchenConfig, kitBoxes, kitchenChoice, kitchenConfigs } from './kitchen';
import { clash, furnPlanner } from './planner';
import { doorAt, testRoom } from './testroom';
import type { FurnishingPlan } from './types';

beforeEach(() => resetState());

const one = (P: FurnishingPlan, kind: string): Shape | undefined => P.out.find((s) => s.kind === kind);
const label = (c: KitchenConfig) => (c.kind === 'I' ? `I ${c.side}` : `${c.kind} ${c.corner.h}${c.corner.v}`);
/**
 * Rooms and doors stay. The filter makes a new array, so floor 0 has to be pointed at it again or
 * the document and its floor would hold different lists.
 */
const clear = () => {
  S.doc.shapes = S.doc.shapes.filter((s) => s.type !== 'furn' && s.type !== 'kit');
  S.doc.floors[0].shapes = S.doc.shapes;
};

describe('kitchen configurations', () => {
  // The 1.8 m width is under the 1.9 m limit in `kitchenChoice`, so the variant is ignored there.
  // The door rules out L, which leaves R as the longest side at 3.0 m.
  it('a 1.8 × 3.0 m kitchen always takes the straight counter on its longest doorless side', () => {
    const t = testRoom('Bếp', 1.8, 3.0);
    t.add(doorAt(t, 'L', 2.4, 0.7));
    for (let v = 0; v < 12; v++) {
      expect(kitchenChoice(furnPlanner(t.room), v).config).toEqual({ kind: 'I', side: 'R' });
      clear();
      const P = t.run(v);
      expect(one(P, 'kitchen')?.rot).toBe(Math.PI / 2);
      expect(P.out.some((s) => s.type === 'kit')).toBe(false);
    }
  });

  it('3.0 × 3.2 m with its only door on B: seven configurations; past them the same with the table-first flag', () => {
    const t = testRoom('Bếp', 3.0, 3.2);
    t.add(doorAt(t, 'B', 1.5));
    const P = furnPlanner(t.room);
    // TL and TR touch no door side and BR and BL touch one, hence the corner order. The U is
    // spliced in second on the best corner. T, at 3.0 m, drops out because only the two longest
    // doorless sides (3.2 m) are kept.
    expect(kitchenConfigs(P).map(label)).toEqual(['L TL', 'U TL', 'L TR', 'L BR', 'L BL', 'I R', 'I L']);
    const pick = (v: number) => {
      const c = kitchenChoice(P, v);
      return [label(c.config), c.tableFirst];
    };
    expect(pick(1)).toEqual(['U TL', false]);
    expect(pick(5)).toEqual(['I R', false]);
    // Variant 7 gives 7 % 7 = 0 and floor(7 / 7) = 1, an odd round, so the list restarts with the
    // flag set.
    expect([7, 8, 9, 10, 11].map(pick)).toEqual([0, 1, 2, 3, 4].map((v) => [pick(v)[0], true]));
  });

  it.each([
    // variant, the run's kind, rotation, mirrored
    [0, 'L', 0, false],
    [1, 'U', 0, false],
    [2, 'L', 0, true],
  ])('variant %s makes a counter run %s turned %s, mirrored %s, in its corner', (v, kind, rot, mx) => {
    const t = testRoom('Bếp', 3.0, 3.2);
    t.add(doorAt(t, 'B', 1.5));
    const P = t.run(v);
    const k = P.out.find((s) => s.type === 'kit')!;
    expect(k).toMatchObject({ kind, rot, mx });
    const boxes = kitBoxes(k);
    expect(Math.min(...boxes.map((b) => b[1]))).toBeCloseTo(t.y0, 3);
    // and nothing placed after it stands on its counters
    for (const it of P.out) if (it !== k) for (const b of boxes) expect(clash(P.boxes.get(it)!, b)).toBe(false);
  });

  it('a corner whose run would stand in the door swing gives way to the next configuration', () => {
    // doors on T and B near the left: the L at the top-left would cross the T door's swing
    const t = testRoom('Bếp', 3.6, 3.0);
    t.add(doorAt(t, 'T', 1.2), doorAt(t, 'B', 1.2));
    const P = t.run(0);
    // The zones come from a fresh planner because `P.occ` also holds the run's own strips and
    // items, and those would clash with themselves.
    const zones = furnPlanner(t.room).occ;
    for (const s of P.out) {
      // A counter run is pushed straight into `out`, so its boxes are worked out here piece by
      // piece, leaving its empty inner corner free.
      const boxes = s.type === 'kit' ? kitBoxes(s) : [P.boxes.get(s)!];
      for (const b of boxes) for (const z of zones) expect(clash(b, z), String(s.kind)).toBe(false);
    }
    // Without this an empty plan would pass the loop above.
    expect(P.out.some((s) => s.type === 'kit' || s.kind === 'kitchen')).toBe(true);
  });
});

describe('kitchen table or island', () => {
  it('a free area of 2.5 × 2.7 m with the flag clear and no dining room: a dining table, then no island', () => {
    // 4.0 × 4.2 m: an L at the top-left leaves x0 + 1.5 … x1 by y0 + 1.5 … y1
    const t = testRoom('Bếp', 4.0, 4.2);
    const P = t.run(0);
    expect(P.out.find((s) => s.type === 'kit')?.kind).toBe('L');
    // Cutting 1.5 m from the top and left leaves 2.5 × 2.7 m, enough for the unturned table (2.4 ×
    // 2.6 m). Its centre is half of that area further in, at 1.25 and 1.35. Once the table is
    // placed, `??` skips the island.
    expect(one(P, 'dining')).toMatchObject({ w: 1.6, h: 1.7, rot: 0, x: t.x0 + 1.5 + 1.25, y: t.y0 + 1.5 + 1.35 });
    expect(one(P, 'island')).toBeUndefined();
    expect(one(P, 'fridge')).toBeDefined();
  });

  it('a kitchen on a floor with a room named "Phòng ăn" never gets a dining table; it may get an island', () => {
    const t = testRoom('Bếp', 4.0, 4.2);
    t.add({ id: 'an', type: 'room', name: 'Phòng ăn', x: 10, y: 0, w: 3, h: 3 });
    for (let v = 0; v < 12; v++) {
      // Only furniture and counters are removed, so the dining room added above counts in all
      // twelve runs.
      clear();
      expect(one(t.run(v), 'dining')).toBeUndefined();
    }
    clear();
    // The free area is deeper than wide, so the island's length follows its depth: min(1.8, 2.7 −
    // 0.3) = 1.8 m.
    expect(one(t.run(0), 'island')).toMatchObject({ w: 1.8, h: 0.9 });
  });

  it('with the table-first flag set the island comes first', () => {
    const t = testRoom('Bếp', 4.0, 4.2);
    // The list length used as a variant picks the first configuration again, now in the odd round,
    // so the same floor is left as for variant 0.
    const n = kitchenConfigs(furnPlanner(t.room)).length;
    const P = t.run(n);
    expect(one(P, 'island')).toBeDefined();
    expect(one(P, 'dining')).toBeUndefined();
  });
});

describe('dining and service rooms', () => {
  it.each([
    // w, h, variant, kind, w, h, rot
    [2.3, 2.3, 0, 'dining_r', 1.6, 1.6, 0],
    [2.3, 2.3, 1, 'dining_r', 2.0, 2.0, 0],
    [3.0, 3.0, 0, 'dining', 1.6, 1.7, 0],
    [3.0, 3.0, 3, 'dining_r', 2.0, 2.0, 0],
    [2.2, 3.0, 0, 'dining', 1.6, 1.7, Math.PI / 2],
  ])('a dining room of %s × %s m, variant %s: %s %s × %s', (w, h, v, kind, tw, th, rot) => {
    const P = testRoom('Phòng ăn', w, h).run(v);
    // The table has to be the first entry of `out`; a rug put in by `layFirst` would take that
    // place.
    expect(P.out[0]).toMatchObject({ kind, w: tw, h: th, rot });
  });

  it('a dining room with the variant mod 3 equal to 1 gets a sideboard', () => {
    expect(
      testRoom('Phòng ăn', 3.0, 3.6)
        .run(4)
        .out.map((s) => s.kind),
    ).toContain('cab');
  });

  it.each([
    ['both ends with doors: no plant', true, []],
    ['one end free: a plant on it', false, ['plant']],
  ])('a corridor, %s', (_l, both, plants) => {
    const t = testRoom('Hành lang', 4.0, 1.2);
    t.add(doorAt(t, 'L', 0.6), ...(both ? [doorAt(t, 'R', 0.6)] : []));
    expect(
      t
        .run(0)
        .out.filter((s) => s.kind === 'plant')
        .map((s) => s.kind),
    ).toEqual(plants);
  });

  it.each([
    ['3.0 × 6.0 m (taller)', 3.0, 6.0, 0],
    ['6.0 × 3.0 m (wider)', 6.0, 3.0, Math.PI / 2],
  ])('a garage %s: one car along its long side', (_l, w, h, rot) => {
    const P = testRoom('Gara', w, h).run(0);
    expect(P.out.filter((s) => s.kind === 'car').map((s) => [s.w, s.h, s.rot])).toEqual([[1.8, 4.5, rot]]);
  });

  it.each([
    // type name, w, h, variant, what it holds
    ['Phòng thờ', 3.0, 3.0, 1, ['altar', 'cab']],
    ['Phòng làm việc', 3.0, 3.0, 0, ['desk', 'cabinet']],
    ['Giặt phơi', 2.5, 2.5, 0, ['lcab', 'rack']],
    ['Giặt phơi', 2.5, 2.5, 2, ['lcab', 'rackf']],
    ['Giặt phơi', 1.2, 1.4, 0, ['washer']],
    // the second side's full-length shelf meets the first in the corner; a cabinet takes its place
    ['Kho', 2.0, 2.0, 0, ['shelf', 'cabinet']],
    ['Sảnh', 3.0, 3.0, 0, ['cab', 'arm', 'plant', 'vase']],
    ['Phòng tập', 3.0, 3.0, 0, ['rug', 'cab']],
  ])('%s %s × %s m, variant %s: %j', (name, w, h, v, kinds) => {
    const P = testRoom(name, w, h).run(v);
    // Drains are ignored, and plants too unless the row lists one. The comparison then covers just
    // the leading items in their order, so a rule may add more after them.
    const got = P.out.map((s) => String(s.kind)).filter((k) => k !== 'drain' && !(k === 'plant' && !kinds.includes('plant')));
    expect(got.slice(0, kinds.length)).toEqual(kinds);
  });
});
