/*
 * Checks the constant sample house and the documents built from it, from raw shape counts to
 * behaviour inside the editor state. The first tests read the frozen plan directly, the next pass
 * copies of it through deser, ser and norm, and the last ones open sampleDoc results under the
 * axis rules. Geometry helpers in the middle test for room overlaps and buried walls without
 * calling the editor's own repair code. Tests that put a document into the shared state S reset
 * that state first, and the hooks they call through H need the page operations loaded beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPageOps } from '../../testkit/page-ops';
import { commit, snapshot } from './history';
import { H } from './hooks';
import { resetState, S } from './state';
import { deser, ser } from './body';
import { norm } from './norm';
import { readFileSync, writeFileSync } from 'node:fs';
import { SAMPLE_NAME, sampleDoc } from './sample';
import { SAMPLE_PLAN, settledSample, settledText } from './sample-body';
import type { Pt, Shape } from './types';

/**
 * Index 0 is the ground floor and 3 the roof. The it.each tables below read this while tests are
 * being collected, before beforeAll runs, so it must be ready at import.
 */
const floors = SAMPLE_PLAN.floors;

// Every drawing made from the sample here is made as the page makes it, with every operation
// the page registers.
beforeAll(loadPageOps);

function count(list: Shape[]): Record<string, number> {
  const c: Record<string, number> = {};
  for (const s of list) c[s.type] = (c[s.type] ?? 0) + 1;
  return c;
}
const of = (list: Shape[], type: string) => list.filter((s) => s.type === type);
/**
 * A missing value is counted under the key 'undefined', so a shape without a kind shows up in the
 * comparison instead of vanishing.
 */
const tally = (xs: Array<string | undefined>) => {
  const c: Record<string, number> = {};
  for (const x of xs) c[String(x)] = (c[String(x)] ?? 0) + 1;
  return c;
};

describe('sample house form', () => {
  it('has the name, theme, project data and four storeys', () => {
    expect(SAMPLE_PLAN.name).toBe('Nhà bản vẽ mẫu');
    expect(SAMPLE_PLAN.theme).toBe('warm');
    expect(SAMPLE_PLAN.cur).toBe(0);
    expect(SAMPLE_PLAN.info).toMatchObject({ client: '', site: '', code: '', scope: '', note: '', height: 3.6, rev: '01', land: 0 });
    expect(floors.map((f) => [f.name, f.elev, f.h, f.kind, f.acc])).toEqual([
      ['Tầng 1', 0, 3.6, '', 0],
      ['Tầng 2', 3.6, 3.6, '', 0],
      ['Tầng 3', 7.2, 3.6, '', 0],
      ['Mái', 10.8, 1, 'roof', 0],
    ]);
    // The storeys hold 110, 119, 69 and 27 shapes. Adding or removing a plan row changes this
    // total, the table by type below and the lengths expected after deser.
    expect(floors.reduce((n, f) => n + f.shapes.length, 0)).toBe(325);
  });

  it.each([
    // floor, shapes by type
    [0, { wall: 23, room: 10, door: 8, window: 9, furn: 52, stair: 5, kit: 2, void: 1 }],
    [1, { wall: 42, room: 7, door: 14, window: 16, furn: 36, stair: 2, void: 2 }],
    [2, { axis: 14, wall: 28, room: 2, door: 4, window: 4, furn: 15, void: 2 }],
    [3, { wall: 14, room: 1, furn: 12 }],
  ])('floor %i holds its shapes by type', (i, want) => {
    expect(count(floors[i].shapes)).toEqual(want);
  });

  it.each([
    [0, ['Bếp', 'Phòng ngủ', 'Phòng khách', 'Phòng khách', 'Phòng ăn', 'Sân thượng', 'Sân trước', 'Sân trước', 'WC', 'WC'], 4],
    [1, ['P. ngủ master', 'P. ngủ master', 'Phòng ngủ', 'Phòng ngủ', 'WC', 'WC', 'WC'], 2],
    [2, ['Phòng ngủ', 'Sân thượng'], 1],
    [3, ['Mái BTCT'], 0],
  ])('floor %i has its rooms and %#-th polygon count', (i, names, polys) => {
    const rooms = of(floors[i].shapes, 'room');
    expect(rooms.map((r) => r.name).sort()).toEqual([...names].sort());
    // Only rooms given as an outline carry pts; those given as a box do not. On the ground floor
    // the terrace, kitchen, dining room and larger living room part are outlines, which makes 4.
    expect(rooms.filter((r) => r.pts).length).toBe(polys);
    for (const r of rooms) {
      // A room at floor level must have no lv at all: a stored 0 would fail here.
      const lv = r.name === 'WC' ? -0.05 : r.name === 'Sân trước' ? -0.45 : undefined;
      expect(r.lv, String(r.name)).toBe(lv);
    }
  });

  it('has the opening, stair, kitchen and floor-opening kinds', () => {
    const doors = (i: number) => tally(of(floors[i].shapes, 'door').map((d) => d.kind));
    // Railings are stored as windows with a wk, and a plain window has none, so the fallback names
    // it. The 9 ground-floor windows split into 7 plain and 2 rails.
    const wins = (i: number) => tally(of(floors[i].shapes, 'window').map((d) => d.wk ?? 'window'));
    expect(doors(0)).toEqual({ single: 3, four: 2, frame: 2, gate4: 1 });
    expect(wins(0)).toEqual({ window: 7, rails: 2 });
    expect(doors(1)).toEqual({ single: 8, frame: 3, double: 2, four: 1 });
    expect(wins(1)).toEqual({ window: 10, rails: 6 });
    expect(doors(2)).toEqual({ single: 1, double: 1, arch: 1, gatefold: 1 });
    expect(wins(2)).toEqual({ window: 2, rails: 2 });

    const st = of(floors[0].shapes, 'stair');
    expect(tally(st.map((s) => s.kind))).toEqual({ U: 2, T: 3 });
    expect(
      st
        .filter((s) => s.kind === 'T')
        .map((s) => s.tk)
        .sort(),
    ).toEqual([3, 3, 5]);
    expect(tally(of(floors[1].shapes, 'stair').map((s) => s.kind))).toEqual({ U: 2 });
    expect(of(floors[0].shapes, 'kit').map((k) => k.kind)).toEqual(['L', 'L']);

    // The openings on both upper storeys must refer to a ground-floor stair by its id, not to the
    // stair standing on their own storey.
    const uIds = st.filter((s) => s.kind === 'U').map((s) => s.id);
    expect(of(floors[0].shapes, 'void').map((v) => v.label)).toEqual(['Ô thông tầng']);
    for (const i of [1, 2]) {
      const v = of(floors[i].shapes, 'void');
      expect(v.map((x) => x.label).sort()).toEqual(['Lỗ thang', 'Ô thông tầng']);
      expect(uIds).toContain(v.find((x) => x.label === 'Lỗ thang')?.fromSt);
    }
  });

  it('has 0.11 and 0.22 m walls, seven merged and five rounded', () => {
    const walls = floors.flatMap((f) => of(f.shapes, 'wall'));
    expect(new Set(walls.map((w) => w.t))).toEqual(new Set([0.11, 0.22]));
    // A merged wall lists its pieces in parts. The seven are L, R and front on the ground floor,
    // front and balF on the second, and L on both the third floor and the roof.
    expect(walls.filter((w) => (w.parts?.length ?? 0) >= 2).length).toBe(7);
    expect(walls.filter((w) => w.arc).length).toBe(5);
    // A rounded corner's ends are the tangent points on both of its neighbours.
    for (const f of floors) {
      const ws = of(f.shapes, 'wall');
      for (const a of ws.filter((w) => w.arc)) {
        for (const [x, y] of [
          [a.x1, a.y1],
          [a.x2, a.y2],
        ]) {
          // Coordinates are compared exactly, so even a tiny rounding difference leaves a corner
          // without its neighbour. The ground-floor corner runs from (0, 1) to (1, 0) and must
          // find one wall end at each point.
          const others = ws.filter((w) => w !== a && ((w.x1 === x && w.y1 === y) || (w.x2 === x && w.y2 === y)));
          expect(others.length, a.id).toBe(1);
        }
      }
    }
  });

  it("has the axes A–D and 1…1'a, five of them bent, all on the third floor", () => {
    const ax = of(floors[2].shapes, 'axis');
    expect(ax.filter((a) => a.dir === 'h').map((a) => a.label)).toEqual(['A', 'B', 'C', 'D']);
    expect(ax.filter((a) => a.dir === 'v').map((a) => a.label)).toEqual(['1', '2', '3', '1a', '1b', '1c', '1e', '1f', '1g', "1'a"]);
    expect(ax.filter((a) => a.kn).length).toBe(5);
  });

  it('furnishes the house with the named pieces: one of each single item, several of the others', () => {
    const n = tally(floors.flatMap((f) => of(f.shapes, 'furn').map((s) => s.kind)));
    const one = [
      'sofa',
      'sofaL',
      'coffee',
      'shelf',
      'island',
      'dining',
      'dining_r',
      'altar',
      'aquarium',
      'washer',
      'rackf',
      'hatch',
      'slope',
    ];
    const some = [
      'bed2',
      'bed1',
      'nightstand',
      'wardrobe',
      'dresser',
      'desk',
      'tv',
      'fridge',
      'cab',
      'rug',
      'shower',
      'toilet',
      'basin',
      'drain',
      'moto',
      'garden',
      'planter',
      'plant',
      'tank',
      'solar',
      'ac_out',
      'skylight',
      'troof',
    ];
    // Comparing whole objects lists every wrong kind in one failure; a kind that is absent gives
    // undefined and fails too.
    expect(Object.fromEntries(one.map((k) => [k, n[k]]))).toEqual(Object.fromEntries(one.map((k) => [k, 1])));
    for (const k of some) expect(n[k] ?? 0, k).toBeGreaterThanOrEqual(2);
  });

  it('marks every roof item as made by the roof generator', () => {
    expect(of(floors[3].shapes, 'furn').every((s) => s.auto === 1)).toBe(true);
    expect(floors.slice(0, 3).every((f) => f.shapes.every((s) => s.auto === undefined))).toBe(true);
  });

  it('has unique shape ids', () => {
    // Ids must be unique across all storeys, not just within one, because the round-trip test
    // below puts every shape into a single map by id.
    const ids = floors.flatMap((f) => f.shapes.map((s) => s.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('sample house reads back unchanged', () => {
  it('every stored shape is already in the normaliser form', () => {
    for (const f of floors) for (const s of f.shapes) expect(norm(s), s.id).toEqual(s);
  });

  it('deser keeps every shape; the axes come to the front of the first floor', () => {
    const d = deser('x', structuredClone(SAMPLE_PLAN));
    // The 14 axes move from the third floor to the first: 110 + 14 = 124 and 69 - 14 = 55, while
    // the total stays 325.
    expect(d.floors.map((f) => f.shapes.length)).toEqual([124, 119, 55, 27]);
    expect(d.shapes.slice(0, 14).every((s) => s.type === 'axis')).toBe(true);
    const back = ser(d);
    const byId = new Map(floors.flatMap((f) => f.shapes).map((s) => [s.id, s]));
    // Shapes are matched by id, since their storey and position may differ from the constant after
    // the axes have moved.
    for (const f of back.floors) for (const s of f.shapes) expect(s).toEqual(byId.get(s.id));
  });

  it('the JSON text of ser(deser(x)) is stable', () => {
    // The second pass is compared with the first, not with the constant. Comparing text also
    // catches a change in key order, which toEqual would ignore.
    const once = JSON.stringify(ser(deser('x', structuredClone(SAMPLE_PLAN))));
    const twice = JSON.stringify(ser(deser('x', JSON.parse(once))));
    expect(twice).toBe(once);
  });

  it('sampleDoc gives a new document id each time and the constant shape ids', () => {
    const a = sampleDoc();
    const b = sampleDoc();
    expect(a.id).not.toBe(b.id);
    expect(a.name).toBe(SAMPLE_NAME);
    expect(a.updated).toBeGreaterThan(0);
    expect(a.shapes.map((s) => s.id)).toEqual(b.shapes.map((s) => s.id));
    // Each call is its own copy, and the constant cannot be changed by mistake.
    a.shapes[0].pos = 99;
    expect(b.shapes[0].pos).not.toBe(99);
    expect(Object.isFrozen(SAMPLE_PLAN.floors[2].shapes[0])).toBe(true);
    // Module code runs in strict mode, so writing to a frozen object throws instead of being
    // silently ignored.
    expect(() => {
      (SAMPLE_PLAN.floors[2].shapes[0] as Shape).pos = 99;
    }).toThrow();
  });
});

// Independent checks of the two load-time repairs: no pair of rooms shares floor area and
// no wall lies inside the band of a parallel wall at least as thick.
function inPoly(p: Pt, poly: Pt[]): boolean {
  // Even-odd rule: each edge crossed by a ray from p towards +x flips the answer. The test on y
  // comes first and rejects horizontal edges, so the division never has a zero divisor. In a unit
  // square, (0.5, 0.5) crosses only the edge at x = 1 and is inside.
  let c = false;
  // j trails i by one and starts at the last point, which closes the outline.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) c = !c;
  }
  return c;
}
function outline(r: Shape): Pt[] {
  // An outline takes precedence over the box. The box corners go round in order, as inPoly needs
  // consecutive points to form edges.
  if (Array.isArray(r.pts)) return r.pts as Pt[];
  const x = r.x ?? 0;
  const y = r.y ?? 0;
  const w = r.w ?? 0;
  const h = r.h ?? 0;
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

/** The pairs of rooms that share floor area, found by sampling where their boxes meet. */
function overlapping(rooms: Shape[]): string[] {
  const shared = new Set<string>();
  for (let a = 0; a < rooms.length; a++) {
    for (let b = a + 1; b < rooms.length; b++) {
      const A = rooms[a];
      const B = rooms[b];
      const x0 = Math.max(A.x ?? 0, B.x ?? 0);
      const y0 = Math.max(A.y ?? 0, B.y ?? 0);
      const x1 = Math.min((A.x ?? 0) + (A.w ?? 0), (B.x ?? 0) + (B.w ?? 0));
      const y1 = Math.min((A.y ?? 0) + (A.h ?? 0), (B.y ?? 0) + (B.h ?? 0));
      // Rooms that only share an edge, such as the bedroom ending at x = 4.2 and the bathroom
      // starting there, meet in a strip of no width and are skipped.
      if (x1 - x0 <= 0.01 || y1 - y0 <= 0.01) continue;
      const pa = outline(A);
      const pb = outline(B);
      const n = 60;
      for (let u = 0; u < n; u++)
        for (let v = 0; v < n; v++) {
          // Samples sit at the centres of a 60 by 60 grid, away from the edges of the shared box.
          // The boxes of the two living room parts meet over x 5.8–8, y 13–15, but that area is a
          // notch in the larger outline, so no sample is in both.
          const p = { x: x0 + ((u + 0.5) * (x1 - x0)) / n, y: y0 + ((v + 0.5) * (y1 - y0)) / n };
          if (inPoly(p, pa) && inPoly(p, pb)) shared.add(`${A.id} ${B.id}`);
        }
    }
  }
  return [...shared];
}

describe('sample house needs no load-time repair', () => {
  it.each(floors.map((f, i) => [i, f.name]))('floor %i (%s): rooms do not overlap', (i) => {
    const rooms = of(floors[i as number].shapes, 'room');
    expect(overlapping(rooms)).toEqual([]);
    // The check sees an overlap on this floor: a copy of each room half a metre over.
    for (const r of rooms) {
      // Both forms have to move: the box decides where samples are taken, and the outline decides
      // whether they count.
      const copy = { ...r, id: 'copy', x: (r.x ?? 0) + 0.5, pts: (r.pts as Pt[] | undefined)?.map((p) => ({ x: p.x + 0.5, y: p.y })) };
      expect(overlapping([...rooms, copy]), String(r.id)).toContain(`${r.id} copy`);
    }
  });

  it.each(floors.map((f, i) => [i, f.name]))('floor %i (%s): no wall lies inside a parallel wall', (i) => {
    // The end points of a rounded corner give only its chord, so the straight-line tests below
    // don't apply to it.
    const walls = of(floors[i as number].shapes, 'wall').filter((w) => !w.arc);
    for (const W of walls) {
      const wx = (W.x2 ?? 0) - (W.x1 ?? 0);
      const wy = (W.y2 ?? 0) - (W.y1 ?? 0);
      const L0 = Math.hypot(wx, wy);
      const u = { x: wx / L0, y: wy / L0 };
      for (const V of walls) {
        if (V === W) continue;
        const tW = W.t ?? 0;
        const tV = V.t ?? 0;
        // W is the wall that might be buried and V the one covering it. A thinner V can't cover W,
        // and of two equally thick walls only the one with the greater id acts as V, so the pair
        // is tested once.
        if (!(tV > tW || (tV === tW && V.id > W.id))) continue;
        const vx = (V.x2 ?? 0) - (V.x1 ?? 0);
        const vy = (V.y2 ?? 0) - (V.y1 ?? 0);
        const LV = Math.hypot(vx, vy);
        // The cross product of two unit directions is the sine of the angle between them, so 0.01
        // lets through walls within about 0.6 degrees of parallel.
        if (LV < 0.05 || Math.abs(u.x * (vy / LV) - u.y * (vx / LV)) > 0.01) continue;
        const off = Math.abs(((W.x1 ?? 0) - (V.x1 ?? 0)) * (vy / LV) - ((W.y1 ?? 0) - (V.y1 ?? 0)) * (vx / LV));
        // W lies within V's faces when the centre lines are no further apart than half the
        // difference in thickness, plus 5 mm. For 0.11 in 0.22 that is 0.06 m; for equal walls
        // only the 5 mm remain.
        if (off > (tV - tW) / 2 + 0.005) continue;
        const s1 = ((V.x1 ?? 0) - (W.x1 ?? 0)) * u.x + ((V.y1 ?? 0) - (W.y1 ?? 0)) * u.y;
        const s2 = ((V.x2 ?? 0) - (W.x1 ?? 0)) * u.x + ((V.y2 ?? 0) - (W.y1 ?? 0)) * u.y;
        const lo = Math.min(s1, s2);
        const hi = Math.max(s1, s2);
        // V's ends are measured along W from W's start, and walls that merely meet end to end
        // pass. For L1 (y 3–7.5) against L2 (y 7.5–12.1), L0 is 4.5 and lo is 4.5, which is not
        // below 4.49.
        expect(hi > 0.01 && lo < L0 - 0.01, `${W.id} inside ${V.id}`).toBe(false);
      }
    }
  });
});

describe('the sample house on its axes, with every operation of the page', () => {
  it("keeps its five bent axes: 1a, 1c, 1f, 1g and 1'a", () => {
    resetState();
    const d = sampleDoc();
    const bent = d.shapes.filter((s) => s.type === 'axis' && Array.isArray(s.kn) && s.kn.length >= 2);
    expect(bent.map((a) => a.label)).toEqual(['1a', '1c', '1f', '1g', "1'a"]);
    // The constant keeps its axes on the third floor, while the opened document has them in the
    // first floor's shapes, hence the lookup by id.
    const stored = new Map(floors[2].shapes.map((s) => [s.id, s.kn]));
    for (const a of bent) expect(a.kn, String(a.label)).toEqual(stored.get(a.id));
  });

  it('opens as the axis rules settle its constant (`npm run sample` writes the text again)', () => {
    const file = new URL('./sample-settled.json', import.meta.url);
    const now = settledText(settledSample());
    if (process.env.SAMPLE_WRITE) writeFileSync(file, now);
    // When SAMPLE_WRITE is set, this reads back what was just written; otherwise the stored text
    // must match exactly.
    expect(readFileSync(file, 'utf8'), 'the sample house or the axis rules changed: run npm run sample').toBe(now);
    if (process.env.SAMPLE_WRITE) return;
    const d = sampleDoc();
    // The id and time differ on every call, so they are blanked. Overriding them after the spread
    // keeps their place in the key order, which the text comparison depends on.
    expect(JSON.stringify({ ...d, id: '', updated: 0 })).toBe(JSON.stringify(settledSample()));
  });

  it('opens settled: the first commit moves no wall, bends no axis and records no step', () => {
    resetState();
    S.doc = sampleDoc();
    S.lastSnap = snapshot();
    const before = JSON.stringify(S.doc.shapes);
    // A hook that isn't registered yields undefined, not 0, so these two lines also fail if the
    // page operations were not loaded.
    expect(H.axesOuterFace?.()).toBe(0);
    expect(H.tiltAxesToWalls?.(true)).toBe(0);
    commit();
    expect(JSON.stringify(S.doc.shapes)).toBe(before);
    expect(S.hist).toEqual([]);
  });

  it('opens settled on every later call too, each drawing its own copy', () => {
    resetState();
    const [a, b] = [sampleDoc(), sampleDoc()];
    expect(JSON.stringify([b.floors, b.shapes])).toBe(JSON.stringify([a.floors, a.shapes]));
    // shapes must be the very array of the current floor, not an equal copy, or an edit through
    // one would be missing from the other.
    expect(b.shapes).toBe(b.floors[b.cur].shapes);
    b.shapes[0].x1 = 99;
    expect(a.shapes[0].x1).not.toBe(99);
    expect(sampleDoc().shapes[0].x1).not.toBe(99);
    S.doc = b;
    expect(H.axesOuterFace?.()).toBe(0);
    expect(H.tiltAxesToWalls?.(true)).toBe(0);
  });
});
