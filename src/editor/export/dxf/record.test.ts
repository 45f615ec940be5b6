// The recording context on its own, and every plan symbol of the editor replayed through it.
import '../../../testkit/editor';
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { newKit } from '../../design/kitchen/record';
import { FURN } from '../../render/catalogue';
import { DOORN } from '../../ui/tools/table';
import { stair } from '../../../testkit/houses';
import { type Polyline, RecCtx, recordShape } from './record';

// Gives each test a fresh state and an empty document, so nothing drawn here depends on shapes
// from an earlier test.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

describe('the recording context', () => {
  // The rectangle comes first in the output because strokeRect records it at once, while the path
  // waits for stroke. The later lineTo still continues from 1, 0, which proves the open subpath
  // survived.
  it('records a rectangle as four closed points, also by strokeRect, which leaves the open subpath alone', () => {
    const c = new RecCtx();
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(1, 0);
    c.strokeRect(0, 0, 2, 1);
    c.lineTo(1, 1);
    c.stroke();
    expect(c.out).toEqual([
      {
        pts: [
          { x: 0, y: 0 },
          { x: 2, y: 0 },
          { x: 2, y: 1 },
          { x: 0, y: 1 },
        ],
        closed: true,
      },
      {
        pts: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
          { x: 1, y: 1 },
        ],
        closed: false,
      },
    ]);
  });

  // A single point draws nothing, and fill records nothing. The last path begins at 3, 3, the
  // target of its first lineTo.
  it('drops a lone moveTo and a filled outline; a lineTo without a subpath starts one', () => {
    const c = new RecCtx();
    c.beginPath();
    c.moveTo(0, 0);
    c.stroke();
    c.beginPath();
    c.rect(0, 0, 1, 1);
    c.fill();
    c.beginPath();
    c.lineTo(3, 3);
    c.lineTo(4, 3);
    c.stroke();
    expect(c.out).toEqual([
      {
        pts: [
          { x: 3, y: 3 },
          { x: 4, y: 3 },
        ],
        closed: false,
      },
    ]);
  });

  // Stroking does not clear the path, so its two subpaths are recorded again. The new subpath
  // begins at 5, 5 and not at the closed one's start.
  it('records the same subpaths twice when stroked twice, and a lineTo after closePath starts anew', () => {
    const c = new RecCtx();
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(1, 0);
    c.closePath();
    c.lineTo(5, 5);
    c.lineTo(6, 5);
    c.stroke();
    c.stroke();
    expect(c.out.map((p) => p.pts.length)).toEqual([2, 2, 2, 2]);
    expect(c.out[1].pts[0]).toEqual({ x: 5, y: 5 });
  });

  it('maps points through translate, rotate and scale; restore without save resets the matrix', () => {
    const c = new RecCtx();
    c.translate(10, 0);
    c.rotate(Math.PI / 2);
    c.scale(2, 1);
    // The last transform applies first: scaling takes 1, 0 to 2, 0, the quarter turn takes that to
    // 0, 2, and the shift to 10, 2.
    const p = c.T(1, 0);
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(2);
    c.restore();
    expect(c.m).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // A full turn takes 32 steps and shorter arcs their share, plus one for the start point: a
  // quarter gives 8 + 1. An arc with no sweep still gets six steps and so seven points.
  it.each([
    ['full circle', 0, Math.PI * 2, false, 33],
    ['quarter', 0, Math.PI / 2, false, 9],
    ['equal angles clockwise', 1, 1, false, 7],
    ['counter-clockwise half', Math.PI, 0, true, 17],
  ])('flattens an arc: %s into %i points', (_n, a0, a1, ccw, count) => {
    const c = new RecCtx();
    c.beginPath();
    c.arc(0, 0, 1, a0, a1, ccw);
    c.stroke();
    expect(c.out[0].pts).toHaveLength(count);
  });

  it('continues a subpath with an arc, and flattens curves from the current point in the local frame', () => {
    const c = new RecCtx();
    c.translate(5, 5);
    c.scale(2, 2);
    c.beginPath();
    c.moveTo(0, 0);
    c.quadraticCurveTo(1, 0, 1, 1);
    c.bezierCurveTo(1, 2, 2, 2, 2, 3);
    c.arc(2, 4, 1, -Math.PI / 2, 0);
    c.stroke();
    const [pl] = c.out;
    // The moveTo gives one point, the quadratic curve 10 and the cubic 12, both without repeating
    // their start. The quarter arc adds 8 + 1, since it writes its own start.
    expect(pl.pts).toHaveLength(1 + 10 + 12 + 9);
    // Index 10 is the end of the first curve: 1, 1 doubled and shifted by 5 is 7, 7. Indexes 22
    // and 31 are the ends of the other two pieces, 2, 3 and 3, 4 mapped alike.
    expect(pl.pts[10]).toEqual({ x: 7, y: 7 });
    expect(pl.pts[22].x).toBeCloseTo(9);
    expect(pl.pts[22].y).toBeCloseTo(11);
    expect(pl.pts[31].x).toBeCloseTo(11);
    expect(pl.pts[31].y).toBeCloseTo(13);
  });

  // The control point is ignored and the curve's end becomes the start of the subpath.
  it('moves without drawing when a curve has no current point', () => {
    const c = new RecCtx();
    c.beginPath();
    c.quadraticCurveTo(1, 1, 2, 2);
    c.lineTo(3, 2);
    c.stroke();
    expect(c.out[0].pts).toEqual([
      { x: 2, y: 2 },
      { x: 3, y: 2 },
    ]);
  });
});

/**
 * A turned default place away from the origin, so the samples pass through a real matrix; the
 * fields given in s win.
 */
const at = (s: Partial<Shape>): Shape => ({ id: 'x', x: 3, y: 2, rot: 0.4, ...s }) as Shape;
const SAMPLES: Array<[string, Shape]> = [];
// Filled while the module loads, because it.each needs its table before any test or beforeEach
// runs.
for (const [kind, k] of Object.entries(FURN)) {
  if (!k || k.special) continue;
  // One sample per variant, with its index and own size, or a single one at the catalogue size
  // when the kind has none.
  const vars = k.vars?.length ? k.vars.map((v, i) => [i, v[1], v[2]] as const) : [[0, k.w, k.h] as const];
  for (const [v, w, h] of vars) SAMPLES.push([`furn ${kind} ${v}`, at({ type: 'furn', kind, w, h, v })]);
}
for (const kind of Object.keys(DOORN))
  SAMPLES.push([`door ${kind}`, at({ type: 'door', kind, w: kind.startsWith('gate') ? 3 : 0.9, t: 0.2 })]);
for (const wk of ['railg', 'rails', 'railb', 'railw', 'laml', 'lamk', 'lamn'])
  SAMPLES.push([`window set ${wk}`, at({ type: 'window', wk, w: 2, t: 0.2 })]);
SAMPLES.push(['window', at({ type: 'window', w: 1.2, t: 0.2, cur: true })]);
for (const [kind, a, b, c] of [
  ['I', 3, 0, 0],
  ['L', 3, 2, 0],
  ['U', 3, 2, 2],
] as const)
  SAMPLES.push([`kitchen ${kind}`, { ...newKit(kind, a, b, c), x: 2, y: 2, rot: 0.3, mx: true }]);
for (const kind of ['I', 'L', 'U', 'S', 'T']) SAMPLES.push([`stair ${kind}`, stair(4, 4, 2.4, 3, kind, 0.2)]);

describe('every plan symbol through the recorder', () => {
  // Polylines must exist before their points mean anything: an empty result would pass the loops
  // unchecked. A NaN from a missing size shows up as a point that is not finite.
  it.each(SAMPLES)('%s gives polylines of finite points', (_n, s) => {
    let out: Polyline[] = [];
    expect(() => {
      out = recordShape(s);
    }).not.toThrow();
    expect(out.length).toBeGreaterThan(0);
    for (const p of out) {
      expect(p.pts.length).toBeGreaterThanOrEqual(2);
      for (const q of p.pts) expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
    }
  });

  // At the origin and without a turn, mirroring is just a change of sign in x. Polylines and
  // points are compared by index, so their order must stay the same too.
  it('records a mirrored sofa as the mirror image of the plain one about its own axis', () => {
    const base = { id: 's', type: 'furn', kind: 'sofa', x: 0, y: 0, w: 2.1, h: 0.9, rot: 0 } as Shape;
    const a = recordShape(base);
    const b = recordShape({ ...base, mx: true });
    expect(b.length).toBe(a.length);
    a.forEach((p, i) => {
      expect(b[i].closed).toBe(p.closed);
      b[i].pts.forEach((q, j) => {
        expect(q.x).toBeCloseTo(-p.pts[j].x, 9);
        expect(q.y).toBeCloseTo(p.pts[j].y, 9);
      });
    });
  });

  it('places a symbol at its point and turn in plan metres', () => {
    const s = { id: 'c', type: 'furn', kind: 'col', x: 10, y: 5, w: 0.4, h: 0.4, rot: 0, v: 0 } as Shape;
    const xs = recordShape(s).flatMap((p) => p.pts.map((q) => q.x));
    // A 0.4 m column centred on x = 10 reaches from 9.8 to 10.2; the bounds leave 0.1 m on each
    // side.
    expect(Math.min(...xs)).toBeGreaterThan(9.7);
    expect(Math.max(...xs)).toBeLessThan(10.3);
  });
});
