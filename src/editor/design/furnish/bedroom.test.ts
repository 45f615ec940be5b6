import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { walkway } from './bedroom';
import { sofaPlan } from './living';
import './index';
import { clash, furnPlanner } from './planner';
import { doorAt, testRoom, windowAt } from './testroom';
import type { FurnishingPlan } from './types';

beforeEach(() => resetState());

const one = (P: FurnishingPlan, kind: string): Shape | undefined => P.out.find((s) => s.kind === kind);
const all = (P: FurnishingPlan, kind: string) => P.out.filter((s) => s.kind === kind);
const R = { T: 0, B: Math.PI, L: -Math.PI / 2, R: Math.PI / 2 };

describe('bedroom: the bed by the smaller side', () => {
  it.each([
    // inner w × h, kind, width, catalogue variant
    [3.4, 4.0, 'bed2', 1.84, 2],
    [3.0, 3.5, 'bed2', 1.64, 1],
    [2.6, 3.5, 'bed2', 1.44, 0],
    // each width at its bound takes the larger bed
    [3.3, 4.0, 'bed2', 1.84, 2],
    [2.9, 3.5, 'bed2', 1.64, 1],
    [2.5, 3.5, 'bed2', 1.44, 0],
    [2.4, 3.0, 'bed1', 1.2, 2],
  ])('%s × %s m: %s of %s m, variant %s', (w, h, kind, bw, v) => {
    const P = testRoom('Phòng ngủ', w, h).run();
    expect(one(P, kind)).toMatchObject({ w: bw, v });
  });

  it('3.4 × 4.0 m with a door and a window on two walls: the bed on a wall with neither, a rug of variant 2 laid first under it', () => {
    const t = testRoom('Phòng ngủ', 3.4, 4.0);
    t.add(doorAt(t, 'B', 1.0), windowAt(t, 'T', 1.7));
    const P = t.run(0);
    const bed = one(P, 'bed2')!;
    // R and L have neither; R comes first in T, R, B, L order
    expect(bed).toMatchObject({ w: 1.84, v: 2, rot: R.R, h: 2.1 });
    expect(N(bed.x)).toBeCloseTo(t.x1 - 1.05, 6);
    expect(all(P, 'nightstand')).toHaveLength(2);
    expect(P.out[0]).toMatchObject({ kind: 'rug', v: 2, w: 1.6, h: 2.84, rot: 0 });
    // centred on the bed moved 0.5 m from the headboard towards the foot
    expect(N(P.out[0].x)).toBeCloseTo(N(bed.x) - 0.5, 6);
    expect(N(P.out[0].y)).toBeCloseTo(N(bed.y), 6);
  });

  it.each([
    // smaller side, variant, rug variant or none
    [3.4, 0, 2],
    [3.4, 1, null],
    [3.4, 2, 0],
    [3.4, 4, null],
    [3.1, 0, null],
  ])('a rug only from 3.2 m and by the variant: %s m, variant %s → %s', (small, fv, rugV) => {
    const P = testRoom('Phòng ngủ', small, 4.2).run(fv);
    const rugs = all(P, 'rug');
    if (rugV == null) expect(rugs).toEqual([]);
    else {
      expect(P.out[0].kind).toBe('rug');
      expect(rugs.map((r) => r.v)).toEqual([rugV]);
    }
  });

  it.each([
    // every side under 2.0 m deep: no bed; the wardrobe still goes on a side wall of the headboard T
    ['1.9 × 1.9 m', 1.9, 1.9],
    ['1.8 × 1.95 m', 1.8, 1.95],
  ])('%s: no bed, the wardrobe and dresser still tried around T', (_l, w, h) => {
    const P = testRoom('Phòng ngủ', w, h).run(0);
    expect(P.out.some((s) => String(s.kind).startsWith('bed'))).toBe(false);
    const wr = one(P, 'wardrobe')!;
    expect([R.L, R.R]).toContain(wr.rot);
  });

  it('when no wardrobe fits beside the bed, the walkway is let go and the dresser may stand in it', () => {
    // 3.3 × 2.6 m, windows on T and B, a door on R: the bed goes on L; with the walkway kept
    // no wardrobe fits on T, B or the foot wall.
    const t = testRoom('Phòng ngủ', 3.3, 2.6);
    t.add(windowAt(t, 'T', 1.0), windowAt(t, 'B', 2.5), doorAt(t, 'R', 1.3));
    const P = t.run(0);
    const bed = one(P, 'bed2')!;
    expect(bed.rot).toBe(R.L);
    const ways = walkway(P.boxes.get(bed)!, 'L');
    const wr = one(P, 'wardrobe')!;
    expect(ways.some((b) => clash(P.boxes.get(wr)!, b))).toBe(true);
    // the walkway boxes are out of the plan again
    for (const b of ways) expect(P.occ).not.toContain(b);
    const dresser = one(P, 'dresser')!;
    expect(ways.some((b) => clash(P.boxes.get(dresser)!, b))).toBe(true);
  });

  it('a bedroom that fits its wardrobe keeps the walkway free of furniture', () => {
    const t = testRoom('Phòng ngủ', 4.0, 4.5);
    t.add(doorAt(t, 'B', 0.6));
    for (let v = 0; v < 12; v++) {
      for (const it of S.doc.shapes.filter((s) => s.type === 'furn')) S_remove(it);
      const P = t.run(v);
      const bed = P.out.find((s) => String(s.kind).startsWith('bed'))!;
      const head = (Object.keys(R) as Array<keyof typeof R>).find((k) => R[k] === bed.rot)!;
      const ways = walkway(P.boxes.get(bed)!, head);
      const kept = ways.every((w) => P.occ.some((o) => o.every((v, i) => Math.abs(v - w[i]) < 1e-9)));
      const wr = P.out.find((s) => s.kind === 'wardrobe');
      // kept exactly when a wardrobe found a wall outside it
      expect(kept).toBe(!!wr && !ways.some((b) => clash(P.boxes.get(wr)!, b)));
      if (!kept) continue;
      for (const it of P.out) {
        if (it === bed || it.kind === 'nightstand' || it.kind === 'rug') continue;
        for (const b of ways) expect(clash(P.boxes.get(it)!, b), `${it.kind} v${v}`).toBe(false);
      }
    }
  });
});

// Each run starts from the bare room: the items of the last run are taken off the floor.
function S_remove(it: Shape) {
  const i = S.doc.shapes.indexOf(it);
  if (i >= 0) S.doc.shapes.splice(i, 1);
}

describe("children's and dressing rooms", () => {
  it('the desk goes to the first side with a window, also when that side has a door', () => {
    const t = testRoom('Phòng trẻ em', 3.0, 3.0);
    t.add(doorAt(t, 'B', 0.6), windowAt(t, 'B', 2.2));
    const P = t.run(0);
    expect(one(P, 'desk')?.rot).toBe(R.B);
    expect(one(P, 'bed1')).toMatchObject({ w: 1.0, h: 2.0, rot: R.T });
  });

  it('without a window the desk takes the first doorless side other than the bed side', () => {
    const t = testRoom('Phòng trẻ em', 2.5, 3.0);
    t.add(doorAt(t, 'T', 0.6));
    const P = t.run(0);
    expect(one(P, 'bed1')?.rot).toBe(R.R);
    expect(one(P, 'desk')?.rot).toBe(R.B);
    expect(one(P, 'rug')).toBeUndefined();
  });

  it.each([
    [2.4, 3.0, 3, false],
    [2.0, 3.0, 2, false],
    [3.0, 3.0, 3, true],
  ])('a dressing room of %s × %s m: %s wardrobes, island %s', (w, h, n, island) => {
    const P = testRoom('Phòng thay đồ', w, h).run(0);
    expect(all(P, 'wardrobe').length).toBeLessThanOrEqual(n);
    expect(all(P, 'wardrobe').length).toBeGreaterThan(0);
    expect(!!one(P, 'island')).toBe(island);
  });
});

describe('living room: the sofa walks round the walls before its style changes', () => {
  it.each([0, 1, 2, 3, 4, 5])('sides all under 1.8 m: the sofa on B, style = variant mod 3 (variant %s)', (v) => {
    const t = testRoom('Phòng khách', 1.7, 1.7);
    const P = furnPlanner(t.room);
    expect(sofaPlan(P, v)).toMatchObject({ wall: 'B', style: v % 3 });
  });

  it.each([
    // a 5 × 4 m room with its door on T: doorless longest first B, R, L, then T
    [0, 'B', 0],
    [1, 'R', 0],
    [2, 'L', 0],
    [3, 'T', 0],
    [4, 'B', 1],
    [7, 'T', 1],
    [8, 'B', 2],
  ])('variant %s: sofa wall %s, style %s', (v, wall, style) => {
    const t = testRoom('Phòng khách', 5.0, 4.0);
    t.add(doorAt(t, 'T', 0.8));
    expect(sofaPlan(furnPlanner(t.room), v)).toMatchObject({ wall, style });
  });

  it('variant 0: a straight sofa on the longest doorless side, the television opposite; variant 4: a corner sofa', () => {
    const t = testRoom('Phòng khách', 5.0, 4.0);
    t.add(doorAt(t, 'T', 0.8));
    const P0 = t.run(0);
    expect(one(P0, 'sofa')).toMatchObject({ rot: R.B, w: 2.4 });
    expect(one(P0, 'sofaL')).toBeUndefined();
    expect(one(P0, 'tv')?.rot).toBe(R.T);
    expect(P0.out[0]).toMatchObject({ kind: 'rug', v: 0 });
    for (const it of P0.out) S_remove(it);
    const P4 = t.run(4);
    expect(one(P4, 'sofaL')).toMatchObject({ rot: R.B, w: 2.6, h: 1.7, mx: false });
  });

  it('style 2: no television, two armchairs across the coffee table facing the sofa', () => {
    const t = testRoom('Phòng khách', 5.0, 4.2);
    t.add(doorAt(t, 'T', 0.8));
    const P = t.run(8);
    expect(one(P, 'tv')).toBeUndefined();
    const arms = all(P, 'arm');
    expect(arms.map((a) => a.rot)).toEqual([0, 0]);
    const c = one(P, 'coffee')!;
    expect(N(arms[0].y)).toBeCloseTo(N(c.y) - 1.2, 6);
    expect(N(arms[1].x) - N(arms[0].x)).toBeCloseTo(0.95, 6);
  });
});
