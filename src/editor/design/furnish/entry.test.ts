/*
 * Runs the furnishing entry on whole floor plans, on generated bathrooms and on small hand-built
 * rooms, and checks the plan it returns against the shapes it adds to the document. The tests
 * share the global document in S, the rule table RULES, the hooks in H and one random source, so
 * the setup and teardown around each test put these back. Most tests load a document, set the
 * variant in fv, run the room and read the result from the plan or from S.doc.shapes. Tests of the
 * finishing steps swap in empty or tiny rules, which leaves drains, plants, shower heads and the
 * slant fit visible on their own.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Box, Document, Pt, Shape } from '../../core/types';
import { distSeg, localToWorld, N, r3 } from '../../core/units';
import { inPoly } from '../../geometry/primitives';
import { seeded, setRnd } from '../random';
import { roomPts } from './analysis';
import { roomType } from './classify';
import { autoFurnish, furnishRun, RULES, registerRule } from './entry';
import { frontYard, lFloor, narrowHouse, townhouse, useDoc, villa } from './fixtures';
import './index';
import { kitBoxes } from './kitchen';
import { clash, furnPlanner, itemBox } from './planner';
import type { RoomRule, RoomType } from './types';

const boxOf = (s: Shape): Box => itemBox(N(s.x), N(s.y), N(s.w), N(s.h), N(s.rot));
// A counter run stands on its stretches, not on the empty square inside its L or U.
const boxesOf = (s: Shape): Box[] => (s.type === 'kit' ? kitBoxes(s) : [boxOf(s)]);
/**
 * Ids are dropped so that two runs can be compared by content. Order still counts, both of the
 * shapes and of the keys within each.
 */
const strip = (list: Shape[]) => JSON.stringify(list.map(({ id: _id, ...rest }) => rest));

/** Distance from the middle of a shower head's back edge to the nearest wall face. */
function faceGap(sh: Shape): number {
  // Local y = -h/2 is the back edge, the same point showerHeads takes from the planned area before
  // it shrinks the item.
  const p = localToWorld(sh, 0, -N(sh.h) / 2);
  let best = Infinity;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    // distSeg measures to the wall's centre line, so half the thickness comes off to reach the
    // face. The result is negative for a point inside the wall, hence the absolute value below.
    const d = distSeg(p, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) }).d - N(w.t) / 2;
    best = Math.min(best, Math.abs(d));
  }
  return best;
}

function inside(b: Box, room: Shape): boolean {
  const e = 0.011;
  const x0 = N(room.x);
  const y0 = N(room.y);
  if (b[0] < x0 - e || b[1] < y0 - e || b[2] > x0 + N(room.w) + e || b[3] > y0 + N(room.h) + e) return false;
  const poly = roomPts(room);
  // The corners are drawn in by 4 cm before the outline test, so a box standing flush against a
  // slanted edge does not fail on a point lying right on the line.
  const c: Pt[] = [
    { x: b[0] + 0.04, y: b[1] + 0.04 },
    { x: b[2] - 0.04, y: b[1] + 0.04 },
    { x: b[2] - 0.04, y: b[3] - 0.04 },
    { x: b[0] + 0.04, y: b[3] - 0.04 },
  ];
  return !poly || c.every((p) => inPoly(p, poly));
}

/** Stand-in for the fitting module's wall attach: the nearest straight wall face within reach, back to it. */
function wallAttach(it: Shape, p: Pt): boolean {
  let best: { d: number; w: Shape } | null = null;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall' || w.arc) continue;
    const d = distSeg(p, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) }).d - N(w.t) / 2;
    // With the view scale of 40 set before each test the reach is max(0.9, 40 / 40) = 1 m. The
    // strict comparison keeps the earlier wall when two are equally near.
    if (d <= Math.max(0.9, 40 / S.view.s) && (!best || d < best.d)) best = { d, w };
  }
  if (!best) return false;
  const w = best.w;
  const A = { x: N(w.x1), y: N(w.y1) };
  const L = Math.hypot(N(w.x2) - A.x, N(w.y2) - A.y);
  const u = { x: (N(w.x2) - A.x) / L, y: (N(w.y2) - A.y) / L };
  let n = { x: -u.y, y: u.x };
  // The normal is turned to the side p lies on, so the item ends up on that side of the wall
  // whichever way the wall was drawn.
  if ((p.x - A.x) * n.x + (p.y - A.y) * n.y < 0) n = { x: -n.x, y: -n.y };
  const half = N(it.w) / 2;
  // The item's middle is held half its width away from both wall ends: on a 2.6 m wall a 0.4 m
  // head stays between 0.2 and 2.4. An item wider than the wall is centred on it.
  const st = L < 2 * half ? L / 2 : Math.min(L - half, Math.max(half, (p.x - A.x) * u.x + (p.y - A.y) * u.y));
  const t = N(w.t) / 2 + N(it.h) / 2;
  it.x = r3(A.x + u.x * st + n.x * t);
  it.y = r3(A.y + u.y * st + n.y * t);
  // This turns local +y onto the normal, so the back edge meets the wall. For a wall along the top
  // with n = (0, 1) the angle is 0.
  it.rot = Math.atan2(-n.x, n.y);
  return true;
}

/**
 * Copied when the module loads, after the imports have registered the room rules and before any
 * test replaces one.
 */
const SAVED: Partial<Record<RoomType, RoomRule>> = { ...RULES };
beforeEach(() => {
  resetState();
  S.view.s = 40;
  setRnd(seeded(7));
});
afterEach(() => {
  setRnd(null);
  // Assigning SAVED alone would leave behind a rule that a test registered for a type that had
  // none, so the table is emptied first. It is emptied in place because entry.ts reads this same
  // object.
  for (const k of Object.keys(RULES) as RoomType[]) delete RULES[k];
  Object.assign(RULES, SAVED);
  delete H.fitSlant;
  delete H.wallAttach;
  delete H.applyBalcony;
  delete H.randomDesign;
});

const LAYOUTS: Array<[string, () => Document]> = [
  ['townhouse floor', townhouse],
  ['narrow house', narrowHouse],
  ['L-shaped floor', lFloor],
  ['villa', villa],
  ['front yard', frontYard],
];

// Every named room of every floor of the three layouts.
const CASES = LAYOUTS.flatMap(([label, mk]) =>
  mk().floors.flatMap((f, fi) =>
    f.shapes.filter((s) => s.type === 'room').map((r) => [label, f.name, String(r.name), mk, fi, r.id] as const),
  ),
);

describe('automatic furnishing keeps its promises on real layouts', () => {
  beforeEach(() => {
    H.wallAttach = wallAttach;
  });

  it.each(CASES)('%s, %s, %s: every variant', (_l, _fname, _name, mk, fi, rid) => {
    for (let v = 0; v < 12; v++) {
      // Each variant starts from a newly made document, otherwise the items of the previous
      // variant would take up the floor. The room is found again by id, so a fixture has to give
      // the same ids on every call.
      const d = useDoc(mk(), fi);
      const room = d.shapes.find((s) => s.id === rid)!;
      room.fv = v;
      const forbidden = furnPlanner(room).occ.slice(); // door zones, stairs, floor openings
      const before = d.shapes.length;
      const P = furnishRun(room);
      const out = P?.out ?? [];
      // the count returned is what was added
      expect(d.shapes.length - before).toBe(out.length);
      // Order matters here as well. furnishRun itself pushes everything but doors, so a gate that
      // a rule adds to the plan must already be in the document, ahead of the other items.
      expect(d.shapes.slice(before)).toEqual(out);
      // Forced items were placed although their spot was taken, for example a drain from
      // addOrForce. They are excused from the clash checks but still have to lie inside the room,
      // which the later loop over the full list checks.
      const free = out.filter((s) => !P?.forced.has(s));
      for (const [i, a] of free.entries()) {
        for (const b of boxesOf(a)) {
          expect(inside(b, room), `${a.kind} v${v} inside`).toBe(true);
          // a front yard's stepping stones lead up to the house door, into the space before it
          if (a.kind !== 'stones') for (const z of forbidden) expect(clash(b, z), `${a.kind} v${v} off door zones and stairs`).toBe(false);
          for (const o of free.slice(i + 1)) for (const c of boxesOf(o)) expect(clash(b, c), `${a.kind} and ${o.kind} v${v}`).toBe(false);
        }
      }
      for (const a of out) for (const b of boxesOf(a)) expect(inside(b, room), `${a.kind} v${v} inside`).toBe(true);
      if (room.name === 'WC' || /vệ sinh/.test(String(room.name))) {
        const showers = out.filter((s) => s.kind === 'shower');
        expect(showers).toHaveLength(1);
        // This is the size showerHeads sets at the end. floorDrains must run before it, while the
        // item still has the size of the shower area: on a head 0.4 wide the drain offset would
        // shrink to 0.4 / 2 - 0.15 = 0.05 m.
        expect(showers[0]).toMatchObject({ w: 0.4, h: 0.42, v: 0 });
        expect(faceGap(showers[0])).toBeLessThan(0.002);
        expect(out.filter((s) => s.kind === 'gen').length).toBeLessThanOrEqual(1);
        expect(out.filter((s) => s.kind === 'drain')).toHaveLength(1);
      }
      // a second run on the same input gives the same items
      const d2 = useDoc(mk(), fi);
      const room2 = d2.shapes.find((s) => s.id === rid)!;
      room2.fv = v;
      autoFurnish(room2);
      // The random source is not reseeded between the two runs, so a layout that depended on a
      // drawn number could differ here.
      expect(strip(d2.shapes)).toBe(strip(d.shapes));
    }
  });
});

// The bedrooms, kitchens and living rooms of the layouts with room to vary (3.5 m or more
// both ways): the twelve variants give at least four different layouts each.
const VARIED = CASES.filter(([, , name, mk, fi, rid]) => {
  if (!['ngu', 'bep', 'khach'].includes(String(roomType(name)))) return false;
  // This filter runs while tests are being collected, before any beforeEach, so it has to load the
  // document itself before planning the room.
  const d = useDoc(mk(), fi);
  const I = furnPlanner(d.shapes.find((s) => s.id === rid)!).I;
  return I.w >= 3.5 && I.h >= 3.5;
});

describe('the variants give different layouts', () => {
  it('there are such rooms in every family', () => {
    // Without this check a family whose rooms all fell below 3.5 m would drop out of the list, and
    // the test below would pass without covering it.
    expect(new Set(VARIED.map(([, , name]) => roomType(name)))).toEqual(new Set(['ngu', 'bep', 'khach']));
  });

  it.each(VARIED)('%s, %s, %s: at least four layouts among the twelve variants', (_l, _f, _n, mk, fi, rid) => {
    const seen = new Set<string>();
    for (let v = 0; v < 12; v++) {
      const d = useDoc(mk(), fi);
      const room = d.shapes.find((s) => s.id === rid)!;
      room.fv = v;
      // Sizes are left out, so two variants that differ in nothing but an item's width or depth
      // count as one layout. A room that gets no plan adds the same undefined each time and fails
      // the count.
      seen.add(JSON.stringify(furnishRun(room)?.out.map((s) => [s.type, s.kind, s.x, s.y, s.rot])));
    }
    expect(seen.size).toBeGreaterThanOrEqual(4);
  });
});

describe('any walled bathroom', () => {
  // WCs of 0.9 to 3.5 m each way in 0.1 m steps, a door of any kind and swing anywhere on any wall.
  const arb = fc.record({
    w: fc.integer({ min: 9, max: 35 }),
    h: fc.integer({ min: 9, max: 35 }),
    side: fc.constantFrom('T', 'R', 'B', 'L'),
    at: fc.double({ min: 0.2, max: 0.8, noNaN: true }),
    kind: fc.constantFrom('single', 'double', 'sliding', 'four'),
    out: fc.boolean(),
    fv: fc.integer({ min: 0, max: 11 }),
  });

  it('gets one shower on a wall, and its unforced items clear of each other and of the door', () => {
    H.wallAttach = wallAttach;
    // The fixed seed yields the same 150 rooms on every run, so a failure can be repeated.
    fc.assert(
      fc.property(arb, ({ w: wd, h: hd, side, at, kind, out: outward, fv }) => {
        // The walls stand on the room's edges and are 0.2 thick, so the smallest room of 0.9 m has
        // 0.7 m clear. That is above the 0.6 m limit, and furnishRun returns a plan for every
        // generated size.
        const w = wd / 10;
        const h = hd / 10;
        const walls = [
          [0, 0, w, 0],
          [w, 0, w, h],
          [w, h, 0, h],
          [0, h, 0, 0],
        ].map(([x1, y1, x2, y2], i): Shape => ({ id: 'w' + i, type: 'wall', x1, y1, x2, y2, t: 0.2 }));
        const len = side === 'T' || side === 'B' ? w : h;
        const dw = Math.min(0.9, len - 0.3);
        // The door stays between the inner wall faces. On a 0.9 m wall dw is 0.6, and at = 0.5
        // gives 0.1 + 0.3 + 0.5 × 0.1 = 0.45, so the door spans 0.15 to 0.75 between faces at 0.1
        // and 0.8.
        const p = 0.1 + dw / 2 + at * Math.max(0, len - 0.2 - dw);
        // rot opening into the room from each side, or half a turn for outwards
        const inRot = { T: Math.PI, B: 0, L: Math.PI / 2, R: -Math.PI / 2 }[side];
        const pos = { T: [p, 0], B: [p, h], L: [0, p], R: [w, p] }[side];
        const d: Shape = { id: 'd', type: 'door', kind, x: pos[0], y: pos[1], w: dw, rot: inRot + (outward ? Math.PI : 0), t: 0.2 };
        const room: Shape = { id: 'r', type: 'room', name: 'WC', x: 0, y: 0, w, h, fv };
        // Replacing the whole list clears the items of the previous generated room, because
        // beforeEach runs once for all 150.
        S.doc.shapes = [...walls, room, d];
        const zones = furnPlanner(room).occ.slice();
        const P = furnishRun(room)!;
        const showers = P.out.filter((s) => s.kind === 'shower');
        expect(showers).toHaveLength(1);
        expect(faceGap(showers[0])).toBeLessThan(0.002);
        const free = P.out.filter((s) => !P.forced.has(s));
        for (const [i, a] of free.entries()) {
          const b = boxOf(a);
          expect(inside(b, room)).toBe(true);
          for (const z of zones) expect(clash(b, z)).toBe(false);
          for (const o of free.slice(i + 1)) expect(clash(b, boxOf(o))).toBe(false);
        }
      }),
      { numRuns: 150, seed: 30 },
    );
  });
});
describe('the entry', () => {
  it.each([['Cầu thang'], ['Phòng'], ['']])('%j is not furnished', (name) => {
    useDoc(townhouse());
    // At 6 × 4 m the room is far above the size limit, so the 0 has to come from its name.
    const r: Shape = { id: 'x', type: 'room', name, x: 0, y: 0, w: 6, h: 4 };
    const n = S.doc.shapes.length;
    expect(autoFurnish(r)).toBe(0);
    expect(S.doc.shapes.length).toBe(n);
  });

  it('a room type without a rule yet places nothing', () => {
    useDoc(townhouse());
    const bed = S.doc.shapes.find((s) => s.name === 'Phòng ngủ')!;
    delete RULES.ngu;
    const n = S.doc.shapes.length;
    expect(autoFurnish(bed)).toBe(0);
    expect(S.doc.shapes.length).toBe(n);
  });

  it('an inner rectangle 0.55 m wide returns 0; a balcony is still rebuilt first unless told not to', () => {
    const apply = vi.fn(() => true);
    H.applyBalcony = apply;
    H.randomDesign = (seed: number) => ({ seed });
    // The rule would place a plant if it were reached, so the 0 shows that the size check comes
    // before the rule.
    registerRule(['bancong'], (P) => void P.center('plant', 0.3, 0.3));
    const bal: Shape = { id: 'b', type: 'room', name: 'Ban công', x: 0, y: 0, w: 0.55, h: 2 };
    S.doc.shapes = [bal];
    expect(autoFurnish(bal)).toBe(0);
    expect(apply).toHaveBeenCalledTimes(1);
    // the seed is drawn from the one random source
    setRnd(() => 0.5);
    const b2: Shape = { ...bal, id: 'b2', bd: undefined };
    // The first run stored a design on bal and the spread copies it. A room that has a design
    // keeps it and draws no seed, so the copy must lose its own. The draw is then floor(0.5 × 1e9)
    // = 500000000.
    delete b2.bd;
    autoFurnish(b2);
    expect(b2.bd).toEqual({ seed: 500000000 });
    // These two copies still carry the design from bal, so applyBalcony is skipped because of
    // noShape and bk = -1, not for want of a design.
    expect(autoFurnish({ ...bal, id: 'b3' }, { noShape: true })).toBe(0);
    expect(autoFurnish({ ...bal, id: 'b4', bk: -1 })).toBe(0);
    expect(apply).toHaveBeenCalledTimes(2);
  });
});

describe('finishing steps', () => {
  // No walls are drawn, so the inner rectangle equals the room and the expected positions can be
  // worked out straight from w and h.
  const yard = (name: string, w: number, h: number, extra: Shape[] = []) => {
    const r: Shape = { id: 'y', type: 'room', name, x: 0, y: 0, w, h };
    S.doc.shapes = [r, ...extra];
    return r;
  };
  const drains = () => S.doc.shapes.filter((s) => s.kind === 'drain');

  it('a front yard of 8 × 4 m gets two yard drains 1.8 m apart on the gate side, clear of the gate', () => {
    registerRule(['santruoc'], () => {});
    const gate: Shape = { id: 'g', type: 'door', kind: 'gate2', x: 4, y: 4, w: 3, rot: 0, t: 0.2 };
    const r = yard('Sân trước', 8, 4, [gate]);
    // The gate lies on the bottom edge, so candidates within 1 m of that edge come first: the
    // corners (7.65, 3.65) and (0.35, 3.65). The area of 32 m² is over 15, which asks for two
    // drains, and these corners are 7.3 m apart.
    expect(autoFurnish(r)).toBe(2);
    const d = drains();
    expect(d.map((s) => [s.v, s.w, s.h])).toEqual([
      [2, 0.3, 0.3],
      [2, 0.3, 0.3],
    ]);
    expect(Math.hypot(N(d[0].x) - N(d[1].x), N(d[0].y) - N(d[1].y))).toBeGreaterThanOrEqual(1.8);
    for (const s of d) {
      expect(4 - N(s.y)).toBeLessThan(1); // on the gate's side
      expect(Math.hypot(N(s.x) - 4, N(s.y) - 4)).toBeGreaterThan(1.5 + 0.35);
    }
  });

  it('a back yard with no house door gets its one drain at the top-left corner inset 0.35', () => {
    registerRule(['sansau'], () => {});
    // At 9 m² one drain is wanted, and without doors farthestFrom leaves the corner order as it
    // is, starting at the top-left.
    expect(autoFurnish(yard('Sân sau', 3, 3))).toBe(1);
    expect(drains().map((s) => [s.x, s.y])).toEqual([[0.35, 0.35]]);
  });

  it.each([
    ['3 × 2 m', 3, 2, 1],
    ['4 × 2.2 m', 4, 2.2, 2],
  ])('a balcony of %s: one floor drain up to 8 m², two above', (_l, w, h, n) => {
    registerRule(['bancong'], () => {});
    const r = yard('Ban công', w, h);
    // With bk = -1 furnishRun skips the balcony shaping, so the area stays w × h: 6 m² gives one
    // drain, 8.8 m² gives two.
    r.bk = -1;
    autoFurnish(r);
    expect(drains().map((s) => [s.v, s.w])).toEqual(Array(n).fill([1, 0.12]));
  });

  // The corners run top-left, top-right, bottom-right, bottom-left, and decorPlants starts at
  // variant + 1. Variant 0 therefore begins at the top-right and variant 2 at index 3. Rooms under
  // 2.2 m either way get no plant.
  it.each([
    [
      'a 3 × 3 m bedroom: one plant in the first corner of the order turned by the variant + 1',
      'Phòng ngủ',
      3,
      3,
      0,
      [['plant', 2.7, 0.3]],
    ],
    ['variant 2 starts at the bottom-left', 'Phòng ngủ', 3, 3, 2, [['plant', 0.3, 2.7]]],
    ['a bedroom 2.1 m wide: none', 'Phòng ngủ', 2.1, 3, 0, []],
    [
      'a living room: a plant, then a small one',
      'Phòng khách',
      4,
      3,
      0,
      [
        ['plant', 3.7, 0.3],
        ['plant_s', 3.7, 2.7],
      ],
    ],
  ])('%s', (_l, name, w, h, fv, want) => {
    registerRule(['ngu', 'khach'], () => {});
    const r = yard(name, w, h);
    r.fv = fv;
    autoFurnish(r);
    expect(S.doc.shapes.filter((s) => s.type === 'furn').map((s) => [s.kind, s.x, s.y])).toEqual(want);
  });

  it('a plant goes to the next corner when the first is taken', () => {
    // The wardrobe covers the top-right corner, so the first add returns nothing and the count
    // stays at 0. The next corner, bottom-right, therefore still gets the full-size plant and not
    // the small one.
    registerRule(['ngu'], (P) => void P.add('wardrobe', 2.7, 0.3, 0.6, 0.6));
    autoFurnish(yard('Phòng ngủ', 3, 3));
    expect(S.doc.shapes.filter((s) => s.kind === 'plant').map((s) => [s.x, s.y])).toEqual([[2.7, 2.7]]);
  });

  it('a 0.9 × 0.9 shower area at the far end becomes a head on the wall behind its middle, the drain in its corner farthest from the door', () => {
    // 2.4 × 1.5 WC on wall centre lines; the door on the left end
    useDoc(townhouse());
    const walls = [
      [0, 0, 2.6, 0],
      [2.6, 0, 2.6, 1.7],
      [2.6, 1.7, 0, 1.7],
      [0, 1.7, 0, 0],
    ].map(([x1, y1, x2, y2], i): Shape => ({ id: 'w' + i, type: 'wall', x1, y1, x2, y2, t: 0.2 }));
    const wc: Shape = { id: 'wc', type: 'room', name: 'WC', x: 0, y: 0, w: 2.6, h: 1.7 };
    S.doc.shapes = [...walls, wc, { id: 'd', type: 'door', kind: 'single', x: 0, y: 0.85, w: 0.7, rot: Math.PI / 2, t: 0.2 }];
    const attach = vi.fn((it: Shape, p: Pt) => {
      expect([it.w, it.h, it.v]).toEqual([0.4, 0.42, 0]);
      // The wall's centre line is at 2.6 and its face 0.1 nearer. The point handed over is the
      // back of the planned area, taken before the item was shrunk.
      expect(p.x).toBeCloseTo(2.5, 6);
      return true;
    });
    H.wallAttach = attach;
    wc.fv = 3; // goc2: the shower area on the far end when the room is 1.6 m across, else on the opposite side
    const P = furnishRun(wc)!;
    const sh = P.out.find((s) => s.kind === 'shower')!;
    expect(attach).toHaveBeenCalledTimes(1);
    expect(sh.mx).toBeUndefined();
    const drain = P.out.find((s) => s.kind === 'drain')!;
    // in the far corner of the area, 0.15 m in from its edges
    expect(N(drain.x)).toBeGreaterThan(1.9);
  });
});

describe('fitting to slanted walls keeps the planner’s promise', () => {
  // The L-shaped floor's kitchen has a slanted left wall. A stand-in kitchen rule puts a
  // cabinet and a fridge along it and a cabinet on the bottom wall; a stand-in fit moves each
  // item as a fit to the walls might: the cabinet into the slanted wall (out of the room),
  // the fridge up into the cabinet, the bottom cabinet 5 cm along its wall.
  const kitchen: RoomRule = (P) => {
    P.wall('cabinet', 'L', 1.3, 0.8, 0.6);
    P.wall('fridge', 'L', 2.2, 0.7, 0.7);
    P.wall('cab', 'B', 1.2, 0.8, 0.4);
  };

  it('an item the fit would push out of the room or into a neighbour keeps its planned place; a harmless fit stays', () => {
    registerRule(['bep'], kitchen);
    const fits: string[] = [];
    // The cabinet spans 0.9 to 1.7 m along the left wall and the fridge 1.85 to 2.55. Moving the
    // fridge up by 0.5 brings it to 1.35, well into the cabinet, which has by then been put back
    // in its planned place.
    H.fitSlant = (it: Shape) => {
      fits.push(String(it.kind));
      if (it.kind === 'cabinet') it.x = N(it.x) - 0.3;
      else if (it.kind === 'fridge') it.y = N(it.y) - 0.5;
      else it.x = N(it.x) - 0.05;
      it.ext = { s: 0, a: 0, b: 0.2 };
    };
    const d = useDoc(lFloor());
    const bep = d.shapes.find((s) => s.name === 'Bếp')!;
    const P = furnishRun(bep)!;
    expect(fits).toEqual(['cabinet', 'fridge', 'cab']);
    const byKind = (k: string) => P.out.find((s) => s.kind === k)!;
    const I = P.I;
    const at = (k: string) => [N(byKind(k).x), N(byKind(k).y)].map((v) => +v.toFixed(3));
    expect(at('cabinet')).toEqual([I.x0 + 0.3, I.y0 + 1.3].map((v) => +v.toFixed(3)));
    // Undoing a fit must also delete keys the fit added. Copying the old values back would restore
    // x and y but leave ext on the item.
    expect(byKind('cabinet').ext).toBeUndefined();
    expect(at('fridge')).toEqual([I.x0 + 0.35, I.y0 + 2.2].map((v) => +v.toFixed(3)));
    expect(byKind('fridge').ext).toBeUndefined();
    expect(byKind('cab').x).toBeCloseTo(I.x0 + 1.15, 6);
    expect(byKind('cab').ext).toEqual({ s: 0, a: 0, b: 0.2 });
  });

  it('a fit into a door zone is undone; the fit is asked with keepRot and the gap of a polygon room', () => {
    registerRule(['bep'], (P) => void P.wall('cab', 'L', 1.5, 0.6, 0.4));
    const opts: unknown[] = [];
    H.fitSlant = (it: Shape, o) => {
      opts.push(o);
      it.x = 1.6; // into the zone of the door from the living room
      it.y = 5.5;
    };
    const d = useDoc(lFloor());
    const bep = d.shapes.find((s) => s.name === 'Bếp')!;
    const P = furnishRun(bep)!;
    // The kitchen has a polygon outline, so the allowed gap is 0.35 and not the 0.6 used for plain
    // rectangles.
    expect(opts).toEqual([{ keepRot: true, maxGap: 0.35 }]);
    expect([P.out[0].x, P.out[0].y]).toEqual([P.I.x0 + 0.2, P.I.y0 + 1.5].map((v) => +v.toFixed(3)));
  });
});

describe('front yard for the benchmark', () => {
  it('an 8 × 6 m front yard gets its automatic gate in the fence across from the house door', () => {
    const d = useDoc(frontYard());
    const n = d.shapes.length;
    const placed = autoFurnish(d.shapes.find((s) => s.type === 'room')!);
    // The gate counts towards the total too, since the returned number is the length of the plan's
    // list, doors included.
    expect(placed).toBe(d.shapes.length - n);
    expect(d.shapes.filter((s) => s.type === 'door' && s.ag === 1).map((s) => s.y)).toEqual([0]);
  });
});
