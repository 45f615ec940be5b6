/*
 * Checks the canvas calls drawOpening makes for doors, gates, railings and windows, in the
 * opening's own frame with its centre at the origin. Each case draws onto a recorder; fills are
 * read from the raw calls, while outlines are read from the strokes grouped out of them and found
 * by width, colour, dash or number of path steps. The last group repeats the drawing on a target
 * whose fills and dashes do nothing and expects the same stroked paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { recorder } from '../../../testkit/canvas';
import { callsOf, strokes } from '../../../testkit/strokes';
import { drawOpening } from './opening';

// one screen pixel of 1 cm: line widths and dashes read as centimetres
const PX = 0.01;
const door = (more: Partial<Shape> = {}): Shape => ({ id: 'd', type: 'door', x: 0, y: 0, w: 0.9, t: 0.2, rot: 0, ...more });
const rail = (wk: string, w: number, more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'window', x: 0, y: 0, w, t: 0.2, wk, ...more });

function draw(s: Shape) {
  const r = recorder();
  drawOpening(r.ctx, s, PX, '#f6f6f3');
  return { calls: r.calls, strokes: strokes(r.calls) };
}

const close = (a: number[], b: number[]) => {
  // The length check also catches a stroke that was not found: its optional chain falls back to an
  // empty list, over which the loop alone would compare nothing and pass.
  expect(a.length).toBe(b.length);
  a.forEach((v, i) => {
    expect(v).toBeCloseTo(b[i], 9);
  });
};

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

describe('doors', () => {
  it('a single door: the wall band blanked, a solid leaf from the hinge and its dashed quarter swing', () => {
    const { calls, strokes: st } = draw(door());
    // blanked band, 1 cm beyond each face, in the colour given
    const blank = callsOf(calls, 'fillRect')[0];
    close(blank.args as number[], [-0.45, -0.11, 0.9, 0.22]);
    expect(blank.fillStyle).toBe('#f6f6f3');
    // 2 px belongs to the leaf alone here; the jambs use 1.5 px and the swing 1 px. The leaf
    // starts on the face at y = −0.1 and runs its full 0.9 m straight out to −1.0.
    const leaf = st.find((s) => s.lineWidth === 2 * PX);
    expect(leaf?.strokeStyle).toBe('#b45309');
    expect(leaf?.dash).toEqual([]);
    close(leaf?.path.flatMap((p) => p.args) ?? [], [-0.45, -0.1, -0.45, -1.0]);
    const sw = st.find((s) => s.path[0]?.op === 'arc');
    close(sw?.path[0].args ?? [], [-0.45, -0.1, 0.9, -Math.PI / 2, 0]);
    close(sw?.dash ?? [], [4 * PX, 3 * PX]);
    expect(sw?.lineWidth).toBeCloseTo(PX);
  });

  it.each([
    // kind, hinges with radius and start angle of the swing
    ['double', [-0.45, 0.45, -Math.PI / 2, 0.45, 0.45, Math.PI]],
    ['four', [-0.45, 0.225, -Math.PI / 2, -0.225, 0.225, -Math.PI / 2, 0.225, 0.225, Math.PI, 0.45, 0.225, Math.PI]],
  ])('%s: leaves hinged at both ends open towards the middle', (kind, want) => {
    const arcs = draw(door({ kind })).strokes.filter((s) => s.path[0]?.op === 'arc');
    // Takes x, radius and start angle from each arc. A start of −π/2 marks a leaf opening towards
    // +x, π one opening towards −x; for four leaves the radius is 0.9 / 4 = 0.225.
    close(
      arcs.flatMap((a) => [a.path[0].args[0], a.path[0].args[2], a.path[0].args[3]]),
      want,
    );
  });

  it('a sliding gate: its travel runs dashed beyond the opening on the +x side, ending in a solid arrow', () => {
    const w = 3;
    const { calls, strokes: st } = draw(door({ kind: 'gatesl', w }));
    const y = -0.1 - 0.16;
    // The leaf is a two-point line as well, so the dash is what singles out the travel. It runs
    // from 1.5 to 4.2 m for a 3 m gate.
    const travel = st.find((s) => s.dash.length && s.path.length === 2);
    close(travel?.path.flatMap((p) => p.args) ?? [], [1.5, y, 1.5 + 0.9 * w, y]);
    close(travel?.dash ?? [], [5 * PX, 3 * PX]);
    const arrow = st.find((s) => s.path.length === 3);
    expect(arrow?.dash).toEqual([]);
    close(arrow?.path[1].args ?? [], [1.5 + 0.5, y]);
    // two 0.28 m pillars just outside the opening
    const pillars = callsOf(calls, 'fillRect').slice(1);
    // The first fillRect is the blanked band and is skipped. Pillar centres lie 0.14 m outside the
    // opening, half a pillar, so their inner faces meet its ends: −1.64 − 0.14 = −1.78 on the
    // left, 1.64 − 0.14 = 1.5 on the right.
    close(
      pillars.flatMap((c) => c.args as number[]),
      [-1.78, -0.14, 0.28, 0.28, 1.5, -0.14, 0.28, 0.28],
    );
  });
});

describe('railings', () => {
  it.each([
    // kind, width, end posts drawn, posts along the rail (rails) or balusters (railb)
    ['rails', 0.3, 2, 4], // round(2.5) = 3 intervals: halves upward
    ['rails', 0.1, 2, 3], // at least two intervals
    ['rails', 1.2, 2, 11],
    ['railb', 0.05, 2, 1], // narrower than a baluster's spacing still has one
    ['railb', 1.4, 2, 10],
  ])('%s %s m: posts and balusters by width', (wk, w, ends, n) => {
    const { calls } = draw(rail(wk, w));
    // End posts are recognised by their 0.06 m width, and the remaining fills include the blanked
    // band, hence the −1. That band is as wide as the opening, so a case 0.06 m wide would be
    // miscounted as having an extra end post.
    const posts = callsOf(calls, 'fillRect').filter((c) => Math.abs((c.args as number[])[2] - 0.06) > 1e-9).length - 1;
    const bal = callsOf(calls, 'arc').length;
    const endPosts = callsOf(calls, 'fillRect').filter((c) => Math.abs((c.args as number[])[2] - 0.06) < 1e-9).length;
    expect(endPosts).toBe(ends);
    expect(wk === 'rails' ? posts : bal).toBe(n);
  });

  it.each([
    ['rails', { nj: 1 as const }],
    ['railw', {} as { nj?: 1 }],
  ])('%s %o: no end posts; a railing running on along the wall has no jambs either', (wk, more) => {
    const { calls, strokes: st } = draw(rail(wk, 1, more));
    expect(callsOf(calls, 'fillRect').filter((c) => Math.abs((c.args as number[])[2] - 0.06) < 1e-9)).toHaveLength(0);
    // The jambs are one path of four steps whose first line crosses the band from −0.1 to 0.1,
    // half the 0.2 m thickness either way. Only the rails case sets nj, so railw is still expected
    // to have them.
    const jamb = st.some((s) => s.path.length === 4 && s.path[0].args[1] === -0.1 && s.path[1].args[1] === 0.1);
    expect(jamb).toBe(!more.nj);
  });
});

describe('a plain window', () => {
  it('the frame over the wall band and two glazing lines along the whole width at ±0.13 of the thickness', () => {
    const { strokes: st } = draw({ id: 'w', type: 'window', x: 0, y: 0, w: 1.4, t: 0.2 });
    const blue = st.filter((x) => x.strokeStyle === '#1d4ed8');
    expect(blue).toHaveLength(1);
    expect(blue[0].lineWidth).toBeCloseTo(1.3 * PX, 12);
    const ops = blue[0].path.map((p) => p.op);
    // Frame and glazing share a single stroke, with the rectangle first; the slices below rely on
    // that order. The glazing offset is 0.13 × 0.2 = 0.026 m.
    expect(ops).toEqual(['rect', 'moveTo', 'lineTo', 'moveTo', 'lineTo']);
    close(blue[0].path[0].args, [-0.7, -0.1, 1.4, 0.2]);
    const lines = [blue[0].path.slice(1, 3), blue[0].path.slice(3, 5)].map((l) => l.flatMap((p) => p.args));
    close(lines[0], [-0.7, -0.026, 0.7, -0.026]);
    close(lines[1], [-0.7, 0.026, 0.7, 0.026]);
  });
});

describe('on a target that keeps strokes only', () => {
  const kinds: Shape[] = [
    ...['single', 'double', 'four', 'sliding', 'frame', 'arch', 'gate1', 'gate2', 'gate4', 'gatesl', 'gatefold'].map((kind) =>
      door({ kind, w: 1.6 }),
    ),
    ...['railg', 'rails', 'railb', 'railw', 'laml', 'lamk', 'lamn'].map((wk) => rail(wk, 1.6)),
    { id: 'w', type: 'window', x: 0, y: 0, w: 1.4, t: 0.2 },
  ];

  it.each(kinds.map((s) => [s.kind ?? s.wk ?? 'window', s]))(
    '%s: the outline is line work; blanking, pillars and posts are fills',
    (_k, s) => {
      // the DXF writer's target: fills, dashes and texts do nothing and there is no clipping
      const r = recorder();
      const t = r.ctx as unknown as Record<string, unknown>;
      // Assigning to the recorder's context replaces these methods, so their calls leave no record
      // while path and stroke calls still do.
      for (const op of ['fill', 'fillRect', 'fillText', 'strokeText', 'setLineDash', 'clip']) t[op] = () => {};
      drawOpening(r.ctx, s, PX, '#ffffff');
      // Only paths are compared, since dashes are lost on the reduced target. The two background
      // colours differ, but they reach only the blanking fill.
      const full = draw(s).strokes.map((x) => x.path);
      const lines = strokes(r.calls).map((x) => x.path);
      // Guards the comparison after it, which two empty lists would also satisfy.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines).toEqual(full);
    },
  );
});
