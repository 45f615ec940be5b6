import { afterEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { stairGeom } from './geometry';
import { curFloorH, placeStair, stairCount, stairExtAt, stairLandings, stairOpts, stairParts, syncStair } from './model';

const stair = (kind: string, more: Partial<Shape> = {}): Shape => ({ id: 's1', type: 'stair', kind, sw: 1, td: 0.25, nr: 0, ...more });
const storey = (h: number) => {
  S.doc.floors = [{ id: 'f1', name: 'Tầng 1', elev: 0, h, shapes: S.doc.shapes }];
};
const r3 = (v: number) => Math.round(v * 1000) / 1000;

afterEach(() => resetState());

describe('riser counts for the storey height', () => {
  it.each([
    // storey, risers, counts offered
    [3.0, 17, [17, 21]],
    [3.3, 21, [17, 21]],
    [3.6, 21, [21, 25]],
    [4.5, 25, [25, 29]],
    // a roof level of 1 m: 5 risers of 0.2 m, and 5 alone offered
    [1.0, 5, [5]],
    // 0.5 m: every count lies outside the band; 5 risers of 0.1 m win, none offered
    [0.5, 5, []],
  ])('%s m: %s risers, offered %j', (H, n, opts) => {
    expect(stairCount(H, 0)).toBe(n);
    expect(stairOpts(H)).toEqual(opts);
  });

  it.each([
    [17, 17],
    // not one more than a multiple of four, or out of range: the storey chooses
    [16, 21],
    [63, 21],
    [1, 21],
  ])('a chosen count %s at 3.6 m gives %s', (nr, n) => {
    expect(stairCount(3.6, nr)).toBe(n);
  });

  it('the current floor gives the height; a missing or zero height counts as 3.6 m', () => {
    storey(3.3);
    expect(curFloorH()).toBe(3.3);
    storey(0);
    expect(curFloorH()).toBe(3.6);
  });
});

describe('each kind at the storey heights', () => {
  // kind, storey, risers, box w × h, landings, tread on the walk line, highest climb order
  it.each([
    ['I', 3.0, 17, 1, 4, 0, 0.25, 16],
    ['I', 3.3, 21, 1, 5, 0, 0.25, 20],
    ['I', 3.6, 21, 1, 5, 0, 0.25, 20],
    ['I', 4.5, 25, 1, 6, 0, 0.25, 24],
    ['L', 3.0, 17, 2.75, 3, 1, 0.25, 16],
    ['L', 3.3, 21, 3.25, 3.5, 1, 0.25, 20],
    ['L', 3.6, 21, 3.25, 3.5, 1, 0.25, 20],
    ['L', 4.5, 25, 3.75, 4, 1, 0.25, 24],
    ['U', 3.0, 17, 2.1, 3, 1, 0.25, 16],
    ['U', 3.3, 21, 2.1, 3.5, 1, 0.25, 20],
    ['U', 3.6, 21, 2.1, 3.5, 1, 0.25, 20],
    ['U', 4.5, 25, 2.1, 4, 1, 0.25, 24],
    // a spiral turns at most 0.95 of a circle: above 16 treads the going on the walk line shrinks
    ['S', 3.0, 17, 2.24, 2.24, 0, 0.25, 16],
    ['S', 3.3, 21, 2.24, 2.24, 0, 0.215, 20],
    ['S', 3.6, 21, 2.24, 2.24, 0, 0.215, 20],
    ['S', 4.5, 25, 2.24, 2.24, 0, 0.179, 24],
    // entrance steps ignore the storey: 3 steps of 0.15 m, the top platform being step 3
    ['T', 3.0, 3, 2.4, 0.9, 0, 0.3, 3],
    ['T', 4.5, 3, 2.4, 0.9, 0, 0.3, 3],
  ])('%s at %s m: %s risers, box %s × %s, %s landings, tread %s, top %s', (kind, H, n, w, h, nl, tread, top) => {
    const s = kind === 'T' ? stair('T', { sw: 2.4, td: 0.3 }) : stair(kind);
    const g = stairGeom(s, H);
    expect(g.n).toBe(n);
    expect(r3(g.w)).toBe(w);
    expect(r3(g.h)).toBe(h);
    expect(g.land.length).toBe(nl);
    expect(r3(g.tread)).toBe(tread);
    const zs = [...g.steps, ...g.land].map((q) => q.z);
    const highest = g.spiral ? g.spiral.k : Math.max(...zs);
    expect(highest).toBe(top);
    if (kind !== 'T') expect(highest).toBe(n - 1);
    // every climb order from 1 up is used once
    if (!g.spiral) expect([...zs].sort((a, b) => a - b)).toEqual(Array.from({ length: top }, (_, i) => i + 1));
  });
});

describe('parameters', () => {
  it.each([
    // what the row shows, stair, storey, fields expected
    ['L splits 19 treads 10 and 9', stair('L'), 3.6, { n1: 10, n2: 9, W: 3.25, H: 3.5 }],
    ['L n1 40 is cut to 18', stair('L', { n1: 40 }), 3.6, { n1: 18, n2: 1 }],
    ['U middle steps above lv − 4 are cut to lv − 4, one tread a flight', stair('U', { nm: 30 }), 3.6, { nm: 16, n1: 1, n2: 1 }],
    ['U with u1 3: flights 3 and 16, box as long as the longer', stair('U', { u1: 3 }), 3.6, { n1: 3, n2: 16, H: 5 }],
    ['U with 3 middle steps', stair('U', { nm: 3 }), 3.6, { nm: 3, n1: 8, n2: 7, W: 2.75 }],
    ['T: tk 0 gives 3 steps', stair('T', { tk: 0, sw: 2.4, td: 0.3 }), 3.6, { k: 3 }],
    ['T: tk 20 gives 15', stair('T', { tk: 20, sw: 2.4, td: 0.3 }), 3.6, { k: 15 }],
    ['T: tm below the tread is one tread', stair('T', { tm: 0.1, sw: 2.4, td: 0.3 }), 3.6, { tm: 0.3 }],
    ['T: three faces of 3 steps, 3.6 m across and 0.9 m deep', stair('T', { sm: 3, sw: 2.4, td: 0.3 }), 3.6, { W: 3.6, H: 0.9 }],
    ['T: the older three-face flag', stair('T', { s3: true, sw: 2.4, td: 0.3 }), 3.6, { sm: 3 }],
  ])('%s', (_what, s, H, want) => {
    const p = stairParts(s, H) as unknown as Record<string, number>;
    for (const [k, v] of Object.entries(want)) expect(r3(p[k]), k).toBe(v);
  });

  it('syncStair writes the box to the millimetre; a chosen 17 risers gives a 4 m flight at 3.6 m', () => {
    const s = stair('I', { nr: 17 });
    syncStair(s, 3.6);
    expect([s.w, s.h]).toEqual([1, 4]);
    const u = stair('U', { sw: 0.95 });
    syncStair(u, 3.6);
    expect([u.w, u.h]).toEqual([2, 3.45]);
  });
});

describe('placing and landings', () => {
  it.each([
    // direction, rot, centre: the foot's middle on the point, climbing along the direction
    [{ x: 0, y: -1 }, 0, { x: 2, y: 0.5 }],
    [{ x: 1, y: 0 }, 1.571, { x: 4.5, y: 3 }],
  ])('a straight stair climbing along %j', (d, rot, c) => {
    const s = stair('I');
    placeStair(s, { x: 2, y: 3 }, d);
    expect(s.rot).toBe(rot);
    expect({ x: s.x, y: s.y }).toEqual(c);
  });

  it('a spiral is centred on the point', () => {
    const s = stair('S');
    placeStair(s, { x: 2, y: 3 }, { x: 0, y: -1 });
    expect({ x: s.x, y: s.y, w: s.w }).toEqual({ x: 2, y: 3, w: 2.24 });
  });

  it.each([
    ['L', {}, [{ r: [-1.625, -1.75, -0.625, -0.75], c: [-1.625, -1.75] }]],
    [
      'U',
      {},
      [
        { r: [-1.05, -1.75, 0, -0.75], c: [-1.05, -1.75] },
        { r: [0, -1.75, 1.05, -0.75], c: [1.05, -1.75] },
      ],
    ],
    [
      'U',
      { nm: 3 },
      [
        { r: [-1.375, -1.5, -0.375, -0.5], c: [-1.375, -1.5] },
        { r: [0.375, -1.5, 1.375, -0.5], c: [1.375, -1.5] },
      ],
    ],
    ['I', {}, []],
  ])('%s %j landings', (kind, more, want) => {
    const s = stair(kind, more);
    syncStair(s, 3.6);
    expect(stairLandings(s)).toEqual(want);
  });
});

describe('side profile values', () => {
  it.each([
    // without breakpoints: straight from a to b
    [{ s: 1 as const, a: 0.1, b: 0.5 }, 0.5, 0.3],
    // with breakpoints: linear between them, the last value beyond the end
    [
      {
        s: 1 as const,
        a: 0,
        b: 0.4,
        pf: [
          [0, 0],
          [0.5, 0.2],
          [1, 0.4],
        ] as Array<[number, number]>,
      },
      0.25,
      0.1,
    ],
    [
      {
        s: 1 as const,
        a: 0,
        b: 0.4,
        pf: [
          [0, 0],
          [0.5, 0.2],
          [0.8, 0.4],
        ] as Array<[number, number]>,
      },
      0.9,
      0.4,
    ],
    // a step in the face: two breakpoints at the same t give the later value
    [
      {
        s: 1 as const,
        a: 0,
        b: 0.3,
        pf: [
          [0, 0],
          [0.5, 0],
          [0.5, 0.3],
          [1, 0.3],
        ] as Array<[number, number]>,
      },
      0.5,
      0,
    ],
    [
      {
        s: 1 as const,
        a: 0,
        b: 0.3,
        pf: [
          [0, 0],
          [0.5, 0],
          [0.5, 0.3],
          [1, 0.3],
        ] as Array<[number, number]>,
      },
      0.6,
      0.3,
    ],
  ])('%j at %s is %s', (pr, t, v) => {
    expect(r3(stairExtAt(pr, t))).toBe(v);
  });
});
