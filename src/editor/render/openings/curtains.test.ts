/*
 * Checks which side of its wall a door or window hangs its curtain on, and the lines that curtain
 * is drawn with. The side cases put rooms and walls into S.doc.shapes, which curtainSide reads, so
 * the list has to be in place before the call. The drawing cases pass the side in directly,
 * collect the canvas calls on a recorder, group them into strokes and pick out the rod, folds or
 * wave by line width.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { recorder } from '../../../testkit/canvas';
import { strokes } from '../../../testkit/strokes';
import { W } from '../../../testkit/shapes';
import { curtainSide, drawCurtain } from './curtains';

const PX = 0.01;
const room = (name: string, x: number, y: number, w: number, h: number): Shape => ({ id: name + x + y, type: 'room', name, x, y, w, h });
const win = (more: Partial<Shape> = {}): Shape => ({ id: 'o', type: 'window', x: 0, y: 0, w: 1.4, t: 0.2, rot: 0, ...more });
const door = (kind: string, w: number, more: Partial<Shape> = {}): Shape => ({
  id: 'o',
  type: 'door',
  kind,
  x: 0,
  y: 0,
  w,
  t: 0.2,
  rot: 0,
  ...more,
});
// the opening sits on a wall along y = 0: "below" is the +y side of its frame, "above" the −y side
const below = (name: string) => room(name, -3, 0, 6, 4);
const above = (name: string) => room(name, -3, -4, 6, 4);

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

describe('curtainSide', () => {
  // The side is probed 0.45 m from the wall's centre line (half of 0.2 plus 0.35), so the
  // unrotated openings test the points (0, 0.45) and (0, −0.45). With rot at a quarter turn the +y
  // probe lands at (−0.45, 0), inside the room spanning x from −4 to 0.
  it.each([
    // opening, rooms and walls of the live list, side
    ['window, bedroom below and balcony above', win(), [below('Phòng ngủ'), above('Ban công')], 1],
    ['window, balcony (no blank, upper case) below and bedroom above', win(), [below('BANCÔNG'), above('Phòng ngủ 2')], -1],
    ['window between two bedrooms', win(), [below('Phòng ngủ 1'), above('Phòng ngủ 2')], 0],
    ['window between two bedrooms with cur', win({ cur: true }), [below('Phòng ngủ 1'), above('Phòng ngủ 2')], 1],
    ['cur false hides it even beside a bedroom', win({ cur: false }), [below('Phòng ngủ')], 0],
    ['a railing never has one', win({ wk: 'rails' }), [below('Phòng ngủ')], 0],
    ['a double door 1.1 m wide has none of its own accord', door('double', 1.1), [below('Phòng khách')], 0],
    ['a double door 1.2 m wide hangs it on the room side', door('double', 1.2), [above('Phòng khách')], -1],
    ['a single door only when asked for', door('single', 0.9, { cur: true }), [above('Phòng khách')], -1],
    ['a plain single door has none', door('single', 0.9), [above('Phòng khách')], 0],
    ['a window turned a quarter: its +y side is −x on the plan', win({ rot: Math.PI / 2 }), [room('Phòng ngủ', -4, -3, 4, 6)], 1],
  ])('%s', (_name, s, list, side) => {
    S.doc.shapes = list as Shape[];
    expect(curtainSide(s as Shape)).toBe(side);
  });

  it('with no room on either side it faces the middle of the walls, and without walls there is none', () => {
    S.doc.shapes = [];
    expect(curtainSide(win())).toBe(0);
    // yard and loggia on both sides count as no room: the walls' middle lies above (−y)
    S.doc.shapes = [W('a', -3, 0, 3, 0), W('b', -3, -5, 3, -5), below('Sân'), above('Lô gia')];
    // The walls' middle lies near y = −2.5, about 2.05 m from the upper probe and 2.95 m from the
    // lower one, so the nearer side −1 wins.
    expect(curtainSide(win())).toBe(-1);
    S.doc.shapes = [W('a', -3, 0, 3, 0), W('b', -3, 5, 3, 5)];
    expect(curtainSide(win())).toBe(1);
  });
});

describe('drawCurtain', () => {
  const pts = (st: ReturnType<typeof strokes>[number]) => st.path.map((p) => [p.args[0], p.args[1]]);

  it.each([1, -1])('a door’s gathered folds hang 7 cm off the face on side %i, leaving the doorway free', (side) => {
    const r = recorder();
    const d = door('double', 1.6);
    drawCurtain(r.ctx, d, PX, side);
    const st = strokes(r.calls);
    const y0 = side * (0.1 + 0.07);
    const E = 0.8 + 0.03,
      G = Math.min(0.32, Math.max(0.18, 0.14 * 1.6));
    // Line width is what tells the strokes apart: folds 1.2 px, tie-backs 0.8 px, rod 0.6 px.
    // Strict equality works because drawCurtain forms the same product from the same px.
    const folds = st.filter((s) => s.lineWidth === 1.2 * PX);
    expect(folds).toHaveLength(2);
    for (const f of folds) {
      for (const [x, y] of pts(f)) {
        expect(Math.abs(x)).toBeGreaterThanOrEqual(E - 1e-9);
        // For w = 1.6, E is 0.83 and G is 0.224, so each fold stays between 0.83 and 1.054 m from
        // the centre. The slack matches the tolerance with which the sampling loop accepts its
        // last x.
        expect(Math.abs(x)).toBeLessThanOrEqual(E + G + 1e-6);
        // on the room side of the curtain line, never on the wall's
        expect(side * (y - y0)).toBeGreaterThanOrEqual(-1e-9);
        expect(side * (y - y0)).toBeLessThanOrEqual(0.07 + 1e-9);
      }
    }
    const rod = st.find((s) => s.lineWidth === 0.6 * PX);
    // Compared without tolerance, so these expressions must keep the order of operations used in
    // drawCurtain. The rod sits 1.2 cm nearer the wall than the folds' base line.
    expect(pts(rod!)).toEqual([
      [-(E + G + 0.04), y0 - 0.012 * side],
      [E + G + 0.04, y0 - 0.012 * side],
    ]);
    expect(st.every((s) => s.strokeStyle === '#a8577a')).toBe(true);
  });

  it('a window’s curtain runs 12 cm past both ends, deeper in the drawn-back panels', () => {
    const r = recorder();
    drawCurtain(r.ctx, win(), PX, 1);
    const wave = strokes(r.calls).find((s) => s.lineWidth === 1.1 * PX)!;
    const p = pts(wave);
    expect(p[0][0]).toBeCloseTo(-0.82);
    expect(p[p.length - 1][0]).toBeCloseTo(0.82);
    // The comparison with 0.28 is evaluated first and its result matched against inPanel. Depth is
    // measured from y0 = 0.17; the wave swings between 0 and twice its amplitude, so at most 0.07
    // in the panels and 0.032 between them.
    const depth = (inPanel: boolean) => Math.max(...p.filter(([x]) => 0.82 - Math.abs(x) < 0.28 === inPanel).map(([, y]) => y - 0.17));
    expect(depth(true)).toBeGreaterThan(0.05);
    expect(depth(false)).toBeLessThanOrEqual(0.032 + 1e-9);
  });
});
