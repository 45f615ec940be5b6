/*
 * Checks the plan symbol of a stair against hand-worked coordinates, colours and dash patterns. A
 * small shape is drawn on a recording target, the recorded calls are folded into one entry per
 * stroke, and the assertions pick strokes out by colour or geometry. The entries keep drawing
 * order, so the index 0 of a filtered list means the first one drawn. The last test paints a real
 * canvas instead, because only pixels show what ends up on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetState } from '../core/state';
import type { Shape } from '../core/types';
import { pixel, realCanvas, recorder } from '../../testkit/canvas';
import { drawStair } from './stairs';

const stair = (kind: string, more: Partial<Shape> = {}): Shape => ({ id: 's1', type: 'stair', kind, sw: 1, td: 0.25, nr: 0, ...more });
/**
 * Rounds to a thousandth. Adding 0 turns −0 into 0, which toEqual would otherwise treat as a
 * different number.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;

interface Stroke {
  /**
   * Holds moveTo and lineTo points in one list, so separate line pieces of a path run on without a
   * gap: an arrow of two strokes gives four points.
   */
  pts: number[][];
  rects: number[][];
  /**
   * Centre x, centre y and radius; the angles are dropped.
   */
  arcs: number[][];
  dash: number[];
  colour: unknown;
  alpha: number;
  width: number;
}

/** The strokes a drawing made, each with its path, dash pattern and style. */
function strokes(kind: string, more: Partial<Shape> = {}, down = false, px = 0.01): Stroke[] {
  const { ctx, calls } = recorder();
  drawStair(ctx, stair(kind, more), px, 3.6, down);
  const out: Stroke[] = [];
  let cur: Omit<Stroke, 'dash' | 'colour' | 'alpha' | 'width'> = { pts: [], rects: [], arcs: [] };
  // Kept outside the path because a dash pattern outlasts beginPath and applies to later strokes
  // until it is set again.
  let dash: number[] = [];
  for (const c of calls) {
    const a = c.args as number[];
    if (c.op === 'beginPath') cur = { pts: [], rects: [], arcs: [] };
    else if (c.op === 'moveTo' || c.op === 'lineTo') cur.pts.push([r3(a[0]), r3(a[1])]);
    else if (c.op === 'rect') cur.rects.push(a.map(r3));
    else if (c.op === 'arc') cur.arcs.push(a.slice(0, 3).map(r3));
    else if (c.op === 'setLineDash') dash = (c.args[0] as number[]).map(r3);
    else if (c.op === 'stroke') out.push({ ...cur, dash, colour: c.strokeStyle, alpha: c.globalAlpha, width: r3(c.lineWidth) });
  }
  return out;
}

afterEach(() => resetState());

describe('the plan symbol of a straight flight at 3.6 m (21 risers, cut after tread 10)', () => {
  // the tread of climb order z spans y from 2.5 − z·0.25 to 2.5 − (z − 1)·0.25
  const treadAt = (ss: Stroke[], z: number) => ss.find((s) => s.rects.length && s.rects[0][1] === r3(2.5 - z * 0.25));

  it.each([
    // seen on its floor: the treads above the cut are dashed and faint
    [false, 1, 'solid'],
    [false, 10, 'solid'],
    [false, 11, 'dashed'],
    [false, 20, 'dashed'],
    // the stair of the floor below seen from above: the lower half is dashed instead
    [true, 1, 'dashed'],
    [true, 10, 'dashed'],
    [true, 11, 'solid'],
  ])('down %s: tread %s is %s', (down, z, form) => {
    // The cut is ceil((21 − 1) / 2) = 10. Tread 10 has its top edge at y 0 and tread 11 at −0.25,
    // and that edge identifies the rectangle.
    const s = treadAt(strokes('I', {}, down), z);
    expect(s).toBeDefined();
    // Line sizes scale with px, here 0.01: the solid width is 1.1 · 0.01 and the dashes are 5 and
    // 3.5 times 0.01.
    if (form === 'solid') expect([s?.dash, s?.colour, s?.alpha, s?.width]).toEqual([[], '#4b5563', 1, 0.011]);
    else expect([s?.dash, s?.colour, s?.alpha, s?.width]).toEqual([[0.05, 0.035], '#6b7280', 0.5, 0.009]);
  });

  it('the break mark zigzags across the cut tread and runs past both of its long edges', () => {
    const m = strokes('I').filter((s) => s.colour === '#111827');
    // With a 1 × 0.25 tread the zigzag size is 0.35 · 0.25 = 0.0875 around the centre (0, 0.125),
    // so its middle point is at 0.125 − 0.9 · 0.0875 ≈ 0.046. The ends overshoot by 0.6 · 0.25 =
    // 0.15.
    expect(m).toHaveLength(1);
    // tread 10 spans y 0 … 0.25 across the full width
    expect(m[0].pts).toEqual([
      [-0.5, 0.4],
      [-0.035, 0.169],
      [0, 0.046],
      [0.035, 0.134],
      [0.5, -0.15],
    ]);
    expect(m[0].width).toBe(0.013);
  });

  it('the walk line climbs from the foot with a circle at its start and an arrow at its end', () => {
    const ss = strokes('I');
    const walk = ss.filter((s) => s.colour === '#b45309');
    expect(walk[0].pts).toEqual([
      [0, 2.35],
      [0, -2.38],
    ]);
    expect(walk.some((s) => s.arcs.some((a) => a[0] === 0 && a[1] === 2.35 && a[2] === 0.07))).toBe(true);
    // Only the arrow has four points: the walk line has two and the circle none.
    const arrow = walk.find((s) => s.pts.length === 4);
    // two strokes of 0.18 m from the top end, ±0.45 rad about the line back down
    expect(arrow?.pts).toEqual([
      [0, -2.38],
      [r3(0.18 * Math.sin(0.45)), r3(-2.38 + 0.18 * Math.cos(0.45))],
      [0, -2.38],
      [r3(-0.18 * Math.sin(0.45)), r3(-2.38 + 0.18 * Math.cos(0.45))],
    ]);
  });

  it('seen from above, the walk line is walked back down in the down colour, circle at the top', () => {
    const ss = strokes('I', {}, true);
    const teal = ss.filter((s) => s.colour === '#0f766e');
    expect(teal[0].pts).toEqual([
      [0, -2.38],
      [0, 2.35],
    ]);
    // The circle follows the reversed path, so it sits at the upper end.
    expect(teal.some((s) => s.arcs.some((a) => a[1] === -2.38 && a[2] === 0.07))).toBe(true);
    // the climbing line is still drawn under it
    expect(ss.some((s) => s.colour === '#b45309' && s.pts[0][1] === 2.35)).toBe(true);
  });
});

describe('the symbol keeps to what every drawing target offers', () => {
  it.each([['I'], ['L'], ['U'], ['S'], ['T']])('%s: no clipping, gradients or transform resets; states balanced', (kind) => {
    const { ctx, ops } = recorder();
    drawStair(ctx, stair(kind, kind === 'T' ? { sw: 2.4, td: 0.3, tf: 3, sm: 3 } : {}), 0.01, 3.6, true);
    const o = ops();
    // The second argument of expect names the operation in the failure message.
    for (const bad of ['clip', 'createLinearGradient', 'createRadialGradient', 'setTransform', 'resetTransform', 'transform'])
      expect(o, bad).not.toContain(bad);
    expect(o.filter((x) => x === 'save').length).toBe(o.filter((x) => x === 'restore').length);
  });
});

describe('other kinds', () => {
  it('entrance steps have no cut: every step solid, no break mark', () => {
    const ss = strokes('T', { sw: 2.4, td: 0.3, tk: 4 });
    expect(ss.some((s) => s.colour === '#111827')).toBe(false);
    // Fixing the count first matters, since every would also pass on an empty list.
    expect(ss.filter((s) => s.rects.length)).toHaveLength(4);
    expect(ss.filter((s) => s.rects.length).every((s) => s.dash.length === 0 && s.colour === '#4b5563')).toBe(true);
  });

  it('a spiral draws its outer circle, its post and one radial line per tread edge', () => {
    const ss = strokes('S');
    const radial = ss.find((s) => s.pts.length > 20);
    // 20 treads: 21 lines from the post to the outer circle
    expect(radial?.pts.length).toBe(42);
    expect(ss.some((s) => s.arcs.some((a) => a[2] === 1.12))).toBe(true);
    expect(ss.some((s) => s.arcs.some((a) => a[2] === 0.12))).toBe(true);
  });

  it('a U gets its handrail on the well side with a dot at each end', () => {
    // The well edges lie at x ±0.05, and the rail stands 0.045 beyond them, at ±0.095. Its last y
    // is the lowest edge of the second flight, 1.5, not the box edge at 1.75.
    const rail = strokes('U').filter((s) => s.colour === '#1f2937');
    // box 2.1 × 3.5: up the left flight's inner edge, across the landing, down the second flight
    expect(rail[0].pts).toEqual([
      [-0.095, 1.75],
      [-0.095, -0.795],
      [0.095, -0.795],
      [0.095, 1.5],
    ]);
  });
});

describe('on a real canvas', () => {
  it('the walk line shows in its colour over the white treads', () => {
    const { ctx } = realCanvas(200, 400);
    ctx.fillStyle = '#f6f6f3';
    ctx.fillRect(0, 0, 200, 400);
    // At 60 pixels per metre, the half-pixel offset puts x = 0 on the centre of pixel column 100.
    // The 1.4 pixel line then covers that column fully, so its colour can be compared exactly.
    ctx.setTransform(60, 0, 0, 60, 100.5, 200.5);
    drawStair(ctx, stair('I', { nr: 9 }), 1 / 60, 3.6);
    const [r, g, b] = pixel(ctx, 100, 200);
    expect([r, g, b]).toEqual([180, 83, 9]);
    // beside the walk line, a tread's white fill lies over the background
    const p = pixel(ctx, 80, 210);
    // The background's red is 246; white at 0.8 alpha over it gives about 253, so bare background
    // would fail.
    expect(p[0]).toBeGreaterThan(247);
  });
});
