import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { furnishRun } from './entry';
import './index';
import type { FurnishingPlan } from './types';
import { WC_TEMPLATES, wcTerms } from './bath';

const wall = (x1: number, y1: number, x2: number, y2: number): Shape => ({
  id: `w${x1},${y1},${x2},${y2}`,
  type: 'wall',
  x1,
  y1,
  x2,
  y2,
  t: 0.2,
});
/** Walls round a box on the room's edges: the inner rectangle is the box less 0.1 m on every side. */
const walled = (x: number, y: number, w: number, h: number) => [
  wall(x, y, x + w, y),
  wall(x + w, y, x + w, y + h),
  wall(x + w, y + h, x, y + h),
  wall(x, y + h, x, y),
];
const room = (name: string, x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
  id: 'r' + name + x + y,
  type: 'room',
  name,
  x,
  y,
  w,
  h,
  ...more,
});
const door = (x: number, y: number, rot: number, w = 0.7): Shape => ({
  id: `d${x},${y}`,
  type: 'door',
  kind: 'single',
  x,
  y,
  w,
  rot,
  t: 0.2,
});

/** Furnish a WC of w × h (outer box) with a door; the items by kind. */
function wc(w: number, h: number, d: Shape | null, fv = 0, extra: Shape[] = []) {
  const r = room('WC', 0, 0, w, h, { fv });
  S.doc.shapes = [...walled(0, 0, w, h), r, ...(d ? [d] : []), ...extra];
  const P = furnishRun(r)!;
  const of = (k: string) => P.out.filter((s) => s.kind === k);
  return { P, r, of };
}

/** The side of the inner rectangle an item's back lies on. */
function sideOf(P: FurnishingPlan, it: Shape): string {
  const r = N(it.rot);
  const back = { x: N(it.x) + Math.sin(r) * (N(it.h) / 2), y: N(it.y) - Math.cos(r) * (N(it.h) / 2) };
  const d: Array<[string, number]> = [
    ['T', Math.abs(back.y - P.I.y0)],
    ['R', Math.abs(back.x - P.I.x1)],
    ['B', Math.abs(back.y - P.I.y1)],
    ['L', Math.abs(back.x - P.I.x0)],
  ];
  return d.sort((a, b) => a[1] - b[1])[0][0];
}

beforeEach(() => resetState());

describe('WC layouts', () => {
  it.each([
    [0, 'goc'],
    [1, 'giua'],
    [2, 'cuoi'],
    [3, 'goc2'],
    [5, 'gan'],
    [11, 'gan'],
  ])('variant %i uses the %s template', (v, t) => {
    expect(WC_TEMPLATES[v % 6]).toBe(t);
  });

  // A 2.6 × 1.9 m WC (inner 2.4 × 1.7) entered from the left end: the far end is R, the main side T.
  it.each([
    // variant, where the toilet's back is, where the basin's back is
    [0, 'R', 'T'], // goc: toilet on the far end, basin on the main side by the entrance
    [1, 'T', 'B'], // giua: toilet on the main side, basin on the opposite side
    [2, 'R', 'B'], // cuoi: toilet in the middle of the far end
    [5, 'T', 'T'], // gan: basin, then toilet, both on the main side
  ])('variant %i: toilet on %s, basin on %s', (v, toiletSide, basinSide) => {
    const { P, of } = wc(2.6, 1.9, door(0, 0.95, Math.PI / 2), v);
    expect(sideOf(P, of('toilet')[0])).toBe(toiletSide);
    expect(sideOf(P, of('basin')[0])).toBe(basinSide);
  });

  it('a vertical WC entered from the left side near the bottom has its entrance at B; goc puts the toilet on T', () => {
    // inner 1.5 × 2.6; the door on L at 2.0 from the top
    const { P, of } = wc(1.7, 2.8, door(0, 2.1, Math.PI / 2), 0);
    expect(wcTerms(P, 'goc')).toMatchObject({ entrance: 'B', far: 'T' });
    expect(sideOf(P, of('toilet')[0])).toBe('T');
  });

  it.each([
    ['at least 1.2 m across: 0.8 m', 1.4, [0.8, 0.45, 1]],
    ['narrower: 0.6 m', 1.3, [0.6, 0.45, 0]],
  ])('the basin is %s', (_l, across, want) => {
    // entered through the bottom side near the left end, the door opening outwards
    const { of } = wc(2.6, across, door(0.5, across, Math.PI), 0);
    const b = of('basin')[0];
    expect([b.w, b.h, b.v]).toEqual(want);
  });

  it('a WC within 0.35 m of a wash niche gets no basin, and the niche a basin that fills its 0.8 m width', () => {
    // the niche (inner 0.8 × 1.1) opens to the hall through an arch in its bottom side
    const niche = room('Khung lavabo', 2.95, 0, 1.0, 1.3);
    const arch: Shape = { ...door(3.45, 1.3, 0, 0.7), kind: 'arch' };
    const { of } = wc(2.6, 1.9, door(0, 0.95, Math.PI / 2), 0, [niche, ...walled(2.95, 0, 1.0, 1.3), arch]);
    expect(of('basin')).toEqual([]);
    expect(of('toilet')).toHaveLength(1);
    S.doc.shapes = S.doc.shapes.filter((s) => s.type !== 'furn');
    const N2 = furnishRun(niche)!;
    expect(N2.out.map((s) => [s.kind, s.w, s.v])).toEqual([['basin', 0.798, 1]]);
  });

  it('a crowded WC under 1.2 m across still gets a 0.42 m shower, forced where it crowds least', () => {
    const { P, of } = wc(1.2, 1.3, door(0.6, 0, Math.PI, 0.8), 0);
    const sh = of('shower');
    expect(sh).toHaveLength(1);
    expect(P.forced.has(sh[0])).toBe(true);
    expect([sh[0].w, sh[0].h]).toEqual([0.4, 0.42]);
  });

  it('a WC a little too small for the 0.8 m shower takes the largest smaller square that fits', () => {
    const { P, of } = wc(1.3, 2.2, door(0.65, 0, Math.PI, 0.7), 2);
    const sh = of('shower')[0];
    expect(P.forced.has(sh)).toBe(false);
  });

  it('one service shaft at most: none when the WC already holds one', () => {
    // a 2.6 × 1.9 m WC entered from its left end, cuoi: the shaft in the far corner
    const first = wc(2.6, 1.9, door(0, 0.95, Math.PI / 2), 2);
    expect(first.of('gen').map((s) => [s.x, s.y, s.w, s.h, s.v])).toEqual([[2.25, 0.35, 0.5, 0.5, 0]]);
    const gen: Shape = { id: 'g', type: 'furn', kind: 'gen', x: 2.2, y: 1.5, w: 0.5, h: 0.5, rot: 0 };
    const again = wc(2.6, 1.9, door(0, 0.95, Math.PI / 2), 2, [gen]);
    expect(again.of('gen')).toEqual([]);
  });
});

describe('wash niche', () => {
  it('a niche whose only doorless sides are shorter than 0.5 m gets nothing', () => {
    // inner 0.4 × 1.0 open on both long sides
    const r = room('Lavabo', 0, 0, 0.6, 1.2);
    S.doc.shapes = [...walled(0, 0, 0.6, 1.2), r, door(0, 0.6, Math.PI / 2, 0.8), door(0.6, 0.6, -Math.PI / 2, 0.8)];
    expect(furnishRun(r)?.out ?? []).toEqual([]);
  });

  it('the basin goes opposite the door, on the shorter side first', () => {
    const r = room('Lavabo', 0, 0, 1.6, 1.4);
    S.doc.shapes = [...walled(0, 0, 1.6, 1.4), r, door(0.8, 1.4, Math.PI, 0.8)];
    const P = furnishRun(r)!;
    expect(P.out).toHaveLength(1);
    expect(sideOf(P, P.out[0])).toBe('T');
    expect([P.out[0].w, P.out[0].h, P.out[0].v]).toEqual([0.8, 0.5, 1]);
  });
});
