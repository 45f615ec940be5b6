import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState } from '../../core/state';
import type { Filler, Shape } from '../../core/types';
import { arcGeomForTest } from '../../../testkit/arcs';
import { pixel, realCanvas, recorder } from '../../../testkit/canvas';
import { live, W } from '../../../testkit/shapes';
import { drawExt1, furnPush, furnSideFit, rayFace, wallSegs } from './fillers';
import { fitSlant } from './slant';

const F = (id: string, kind: string, x: number, y: number, w: number, h: number, rot = 0, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'furn',
  kind,
  x,
  y,
  w,
  h,
  rot,
  ...more,
});

beforeEach(() => resetState());
afterEach(() => {
  delete H.arcGeom;
  delete H.arcPts;
});

describe('wall segments and the ray to their faces', () => {
  it('a rounded wall becomes 28 pieces ending exactly at its ends', () => {
    H.arcGeom = arcGeomForTest;
    live(W('s', 0, 0, 1, 0), { ...W('a', 1, 0, 4, 3), arc: { px: 4, py: 0 } });
    const segs = wallSegs();
    expect(segs).toHaveLength(29);
    const arc = segs.filter((g) => g.arcOf === 'a');
    expect([arc[0].x1, arc[0].y1, arc[27].x2, arc[27].y2]).toEqual([1, 0, 4, 3]);
    for (const g of arc) expect(Math.hypot(g.x2 - 1, g.y2 - 3)).toBeCloseTo(3, 9);
  });

  it.each<[string, number, number, number, number | null]>([
    // a horizontal wall on y = 0, 0.22 m thick; rays from (x, y) straight up
    ['a face ahead', 0, 1, 2, 0.89],
    ['beyond the reach', 0, 1, 0.5, null],
    ['from inside the wall the face behind counts', 0, 0.05, 2, -0.06],
    ['more than 0.1 m behind is not met', 0, -0.1, 2, null],
    ['3 % past the end still meets it', 2.1, 1, 2, 0.89],
    ['farther past the end does not', 2.2, 1, 2, null],
  ])('%s', (_, x, y, reach, want) => {
    live(W('w', -2, 0, 2, 0));
    const d = rayFace(wallSegs(), { x, y }, { x: 0, y: -1 }, reach);
    if (want == null) expect(d).toBeNull();
    else expect(d).toBeCloseTo(want, 9);
  });
});

describe('pushing built-in pieces out of walls', () => {
  // a wall beside the shelf's right end (at x = 2.1 for a shelf at 1.6) whose face cuts in by `cut`
  const side = (cut: number) => W('w', 2.11 + 0.1 - cut, -2, 2.11 + 0.1 - cut, 2);
  it.each<[string, number, number, number]>([
    // the cut into the wall, the shelf's width, the neighbour's right side (none: far off)
    ['a shelf cutting 0.1 m in is pushed out by 0.102 m', 0.1, 1.0, -5],
    ['a cut of 1 cm is left alone', 0.01, 1.0, -5],
    ['a cut of 20 cm is not pushed', 0.2, 1.0, -5],
  ])('%s', (_, cut, w, nb) => {
    const s = F('s', 'shelf', 1.6, 0, w, 0.35);
    live(side(cut), F('n', 'cabinet', nb - 0.4, 0, 0.8, 0.35), s);
    furnPush(s);
    const moved = cut === 0.1 ? 0.102 : 0;
    expect(s.x).toBeCloseTo(1.6 - moved, 3);
    expect(s.w).toBe(w);
  });

  it('next to a cabinet it is shortened instead, its far end fixed', () => {
    const s = F('s', 'shelf', 1.6, 0, 1.0, 0.35);
    // the cabinet's right side 5 cm left of the shelf's left end (1.1)
    live(side(0.1), F('n', 'cabinet', 1.05 - 0.4, 0, 0.8, 0.35), s);
    furnPush(s);
    expect(s.w).toBeCloseTo(0.898, 3);
    expect(s.x! - s.w! / 2).toBeCloseTo(1.1, 3);
  });

  it('a shelf that would become narrower than 0.4 m is pushed', () => {
    const s = F('s', 'shelf', 1.875, 0, 0.45, 0.35);
    // pushed, it would run 7 cm into the cabinet beside it
    live(side(0.1), F('n', 'cabinet', 1.62 - 0.4, 0, 0.8, 0.35), s);
    furnPush(s);
    expect([s.x, s.w]).toEqual([expect.closeTo(1.773, 3), 0.45]);
  });
});

/** A wall whose face runs behind the back of a piece at the origin (back on y = −h/2), from gap g0 at x0 to g1 at x1. */
function behind(h: number, x0: number, g0: number, x1: number, g1: number, t = 0.1): Shape {
  const A = { x: x0, y: -h / 2 - g0 };
  const B = { x: x1, y: -h / 2 - g1 };
  const L = Math.hypot(B.x - A.x, B.y - A.y);
  // the centre line half the thickness beyond the face, away from the piece
  const n = { x: (B.y - A.y) / L, y: -(B.x - A.x) / L };
  const s = n.y < 0 ? 1 : -1;
  return W('w', A.x + s * n.x * (t / 2), A.y + s * n.y * (t / 2), B.x + s * n.x * (t / 2), B.y + s * n.y * (t / 2), t);
}

describe('side profiles', () => {
  it('a wall running from 2 cm to 20 cm behind a cabinet gives a profile from a ≈ 0.02 to b ≈ 0.2', () => {
    const c = F('c', 'cab', 0, 0, 1.0, 0.4);
    live(behind(0.4, -0.5, 0.02, 0.5, 0.2), c);
    furnSideFit(c);
    expect(c.exts).toHaveLength(1);
    const f = c.exts![0];
    expect([f.s, f.a, f.b]).toEqual([0, expect.closeTo(0.02, 2), expect.closeTo(0.2, 2)]);
    // the straight stretch shrinks to its ends
    expect(f.pf!.length).toBeLessThan(5);
  });

  it.each<[string, Shape]>([
    ['a parallel wall 13 cm away', behind(0.4, -2, 0.13, 2, 0.13)],
    // the same slanted wall reaching only 80 % of the back: fewer than 85 % of the samples hit
    ['a wall behind only 80 % of the side', behind(0.4, -0.5, 0.02, 0.3, 0.164)],
    ['a wall 30 cm off at its far end', behind(0.4, -0.5, 0.02, 0.5, 0.3)],
    ['a wall more than FIT_GAP off at its near end', behind(0.4, -0.5, 0.16, 0.5, 0.2)],
  ])('no filler: %s', (_, wall) => {
    const c = F('c', 'cab', 0, 0, 1.0, 0.4, 0, { exts: [{ s: 1, a: 0.1, b: 0.1 }] });
    live(wall, c);
    furnSideFit(c);
    expect(c.exts).toBeUndefined();
  });

  it.each([
    ['desk', 0.6],
    ['dresser', 0.45],
  ])('a %s’s end profile stops %s m from its back', (kind, depth) => {
    // a desk turned so its right end faces a wall above it, running from 2 to 8 cm off
    const d = F('d', kind, 0, 0, 0.9, 1.0, -Math.PI / 2);
    live(behind(0.9, -0.5, 0.08, 0.5, 0.02), d);
    furnSideFit(d);
    const f = d.exts?.find((e) => e.s === 1);
    expect(f).toBeDefined();
    const past = f!.pf!.filter(([t]) => t > depth / 1.0 + 0.03);
    expect(past.length).toBeGreaterThan(0);
    for (const [, g] of past) expect(g).toBe(0);
  });

  it('a wardrobe fitted at a slanted wall gets its wedge and no profile on that side', () => {
    const A = (20 * Math.PI) / 180;
    const n = { x: -Math.sin(A), y: Math.cos(A) };
    const w = F('w', 'wardrobe', n.x, n.y, 1.6, 0.6, 0);
    live(W('s', -5 * Math.cos(A), -5 * Math.sin(A), 5 * Math.cos(A), 5 * Math.sin(A)), w);
    fitSlant(w);
    expect(w.ext?.s).toBe(0);
    expect((w.exts ?? []).some((e) => e.s === 0)).toBe(false);
  });
});

describe('drawing a filler', () => {
  const item = F('w', 'wardrobe', 0, 0, 1.6, 0.6);
  const wedge: Filler = { s: 0, a: 0.58, b: 0 };
  // 100 px per metre, the item's centre at (100, 100)
  const frame = (ctx: CanvasRenderingContext2D) => {
    ctx.setTransform(100, 0, 0, 100, 100, 100);
  };

  it('a wedge is filled with wood and hatched where the target clips', () => {
    const { ctx } = realCanvas(200, 200);
    frame(ctx);
    drawExt1(ctx, item, 0.01, wedge);
    // inside the wedge behind the back-left corner; outside it behind the back-right corner
    const inside = pixel(ctx, 100 - 70, 100 - 30 - 20);
    expect(inside[3]).toBe(255);
    expect(inside[0]).toBeGreaterThan(150);
    expect(pixel(ctx, 100 + 70, 100 - 30 - 20)[3]).toBe(0);
    expect(pixel(ctx, 100, 100)[3]).toBe(0);
  });

  it.each<[string, boolean, boolean]>([
    ['with clipping: outline and hatching', true, true],
    ['without clipping: filled and outlined only', false, false],
  ])('%s', (_, clip, hatched) => {
    const rec = recorder();
    if (!clip) (rec.ctx as unknown as Record<string, unknown>).clip = undefined;
    drawExt1(rec.ctx, item, 0.01, wedge);
    const strokes = rec.calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle);
    expect(strokes).toEqual(hatched ? ['#8a6a48', 'rgba(138,106,72,.55)'] : ['#8a6a48']);
    expect(rec.calls.find((c) => c.op === 'fill')?.fillStyle).toBe('#e9d9bf');
    expect(rec.ops().filter((o) => o === 'save').length).toBe(rec.ops().filter((o) => o === 'restore').length);
  });

  it('a shower’s filler is light blue without hatching; a profile never above 2 mm draws nothing', () => {
    const rec = recorder();
    drawExt1(rec.ctx, F('s', 'shower', 0, 0, 0.4, 0.42), 0.01, wedge);
    expect(rec.calls.filter((c) => c.op === 'stroke').map((c) => [c.strokeStyle, c.lineWidth])).toEqual([
      ['#7aa7c7', expect.closeTo(0.009, 9)],
    ]);
    expect(rec.calls.find((c) => c.op === 'fill')?.fillStyle).toBe('#eef6fb');
    const flat = recorder();
    const pf: Array<[number, number]> = [
      [0, 0.001],
      [0.5, 0.002],
      [1, 0],
    ];
    drawExt1(flat.ctx, item, 0.01, { s: 1, a: 0.001, b: 0, pf });
    expect(flat.calls).toEqual([]);
  });

  it('a profile is drawn from one point before its first gap to one after its last', () => {
    const rec = recorder();
    const pf: Array<[number, number]> = [
      [0, 0],
      [0.25, 0],
      [0.5, 0.1],
      [0.75, 0],
      [1, 0],
    ];
    drawExt1(rec.ctx, item, 0.01, { s: 0, a: 0, b: 0, pf });
    const pts = rec.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').slice(0, 6);
    // the back runs from x −0.8 to 0.8 at y −0.3: fractions 0.25, 0.5, 0.75, then back outwards
    expect(pts.map((c) => c.args.map((v) => Math.round((v as number) * 1000) / 1000))).toEqual([
      [-0.4, -0.3],
      [0, -0.3],
      [0.4, -0.3],
      [0.4, -0.3],
      [0, -0.4],
      [-0.4, -0.3],
    ]);
  });
});
