import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, localToWorld } from '../../core/units';
import { stairAdjust, stairBoxDrag, stairDragKey, stairEndDrag, stairHandles, stairLDrag, stairUDrag } from './edit';
import { stairParts, syncStair } from './model';

const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;
const rp = (p: Pt) => ({ x: r3(p.x), y: r3(p.y) });

/** A stair at the origin climbing toward −y, its box synced for 3.6 m. */
function stair(kind: string, more: Partial<Shape> = {}): Shape {
  const s: Shape = { id: 's1', type: 'stair', kind, sw: 1, td: 0.25, nr: 0, x: 0, y: 0, rot: 0, mx: false, fy: false, ...more };
  syncStair(s, 3.6);
  return s;
}
const corner = (s: Shape, lx: number, ly: number) => rp(localToWorld(s, (lx * (s.w || 0)) / 2, (ly * (s.h || 0)) / 2));

beforeEach(() => {
  S.doc.floors = [{ id: 'f1', name: 'Tầng 1', elev: 0, h: 3.6, shapes: S.doc.shapes }];
  S.snapOn = false;
  S.act = { kind: 'handle' };
});
afterEach(() => resetState());

describe('handles', () => {
  it.each([
    ['I', {}, ['len', 'wid', 'c0', 'c1']],
    ['L', {}, ['LL', 'st0', 'st1']],
    ['U', {}, ['wid', 'st0', 'st1', 'c0', 'c1']],
    ['S', {}, ['dia']],
    ['T', { sw: 2.4, td: 0.3 }, ['len', 'wid', 'widL', 'cR', 'cL', 'tm']],
    // mirrored: the corner keys name the corners in the rotated frame, so they swap
    ['I', { mx: true }, ['len', 'wid', 'c1', 'c0']],
    ['U', { mx: true }, ['wid', 'st0', 'st1', 'c1', 'c0']],
  ])('%s %j: %j', (kind, more, keys) => {
    expect(stairHandles(stair(kind, more)).map((h) => h.k)).toEqual(keys);
  });

  it('the tread handles of a U sit on the middles of the first foot edge and of the last end edge', () => {
    const s = stair('U');
    const hs = stairHandles(s);
    // box 2.1 × 3.5; the first flight of 10 ends at the bottom edge, the second of 9 at 1.5
    expect(rp(hs[1])).toEqual({ x: -0.55, y: 1.75 });
    expect(rp(hs[2])).toEqual({ x: 0.55, y: 1.5 });
  });
});

describe('parameter handles change whole treads while the untouched edge stays', () => {
  it.each([
    // what the row shows, stair, key, pointer, fields expected
    ['len 0.4 m beyond the foot of a 5 m flight: 5.4 / 20', 'I', {}, 'len', { x: 0, y: 2.9 }, { td: 0.27, h: 5.4 }],
    ['len 3 m up: the smallest tread', 'I', {}, 'len', { x: 0, y: -0.5 }, { td: 0.15, h: 3 }],
    ['wid to 4 m: 3 m at most', 'I', {}, 'wid', { x: 3.5, y: 0 }, { sw: 3, w: 3 }],
    ['wid to 0.2 m: 0.6 m at least', 'I', {}, 'wid', { x: -0.3, y: 0 }, { sw: 0.6, w: 0.6 }],
    ['a mirrored flight widens toward its own right, which is the plan left', 'I', { mx: true }, 'wid', { x: -1.5, y: 0 }, { sw: 2 }],
    ['U wid under 2·sw + td/2: one landing', 'U', {}, 'wid', { x: 1.0, y: -1 }, { nm: 0, w: 2.1 }],
    ['U wid to three middle steps', 'U', {}, 'wid', { x: -1.05 + 2.75, y: -1 }, { nm: 3, w: 2.75 }],
    ['spiral diameter follows the pointer', 'S', {}, 'dia', { x: 2.88, y: 0 }, { sw: 1.88, w: 4 }],
  ])('%s', (_what, kind, more, key, P, want) => {
    const s = stair(kind, more);
    const orig = clone(s);
    const tl = corner(s, -1, -1);
    stairDragKey(s, orig, key, P);
    for (const [k, v] of Object.entries(want)) expect(s[k], k).toBe(v);
    // the top-left corner of the stair frame has not moved
    expect(corner(s, -1, -1)).toEqual(tl);
  });

  it.each([
    // key, pointer (stair frame = plan here), fields: the other side's back corner stays
    ['cR', { x: 1.8, y: 0.45 }, { sw: 3, tk: 3 }, -1],
    ['cL', { x: -2.2, y: 0.75 }, { sw: 3.4, tk: 4 }, 1],
    ['widL', { x: -1.5, y: 0 }, { sw: 2.7 }, 1],
  ])('entrance steps: %s', (key, P, want, keep) => {
    const s = stair('T', { sw: 2.4, td: 0.3 });
    const orig = clone(s);
    const back = corner(s, keep, -1);
    stairDragKey(s, orig, key, P);
    for (const [k, v] of Object.entries(want)) expect(s[k], k).toBe(v);
    expect(corner(s, keep, -1)).toEqual(back);
  });
});

describe('flight and box drags', () => {
  it.each([
    // an L at 21 risers: 19 treads; the landing corner below the foot gives 1, far above 18
    [{ x: -1.6, y: 3 }, 1],
    [{ x: -1.6, y: -9 }, 18],
    [{ x: -1.6, y: 1.75 - 1 - 5 * 0.25 }, 5],
  ])('L landing corner to %j: n1 %s, the foot of the first flight stays', (P, n1) => {
    const s = stair('L');
    const orig = clone(s);
    const foot = corner(s, -1, 1);
    stairLDrag(s, orig, P);
    expect(s.n1).toBe(n1);
    expect(corner(s, -1, 1)).toEqual(foot);
    expect(stairParts(s, 3.6).n1! + stairParts(s, 3.6).n2!).toBe(19);
  });

  it.each([
    // U with 19 treads: a tread handle dragged onto the landing puts one tread in that flight
    ['st0', 1],
    ['st1', 18],
  ])('U %s dragged to the landing: u1 %s; the landing stays', (key, u1) => {
    const s = stair('U');
    const orig = clone(s);
    const land = corner(s, -1, -1);
    stairEndDrag(s, orig, key, { x: 0, y: -1.6 });
    expect(s.u1).toBe(u1);
    expect(corner(s, -1, -1)).toEqual(land);
  });

  it('L last tread: the second flight follows the pointer along the top', () => {
    const s = stair('L');
    const orig = clone(s);
    // 12 treads in the second flight: 1 + 12 · 0.25 from the left edge
    stairEndDrag(s, orig, 'st1', { x: -1.625 + 4, y: -1.2 });
    expect([s.n1, stairParts(s, 3.6).n2]).toEqual([7, 12]);
  });

  it('a U back corner dragged sideways sets the middle steps; the opposite corner stays', () => {
    const s = stair('U');
    const orig = clone(s);
    const F = corner(s, -1, 1);
    // the top-right corner pulled 0.65 m right, a little up
    stairUDrag(s, orig, 1, { x: 1.05 + 0.65, y: -1.8 });
    expect(s.nm).toBe(3);
    expect(s.w).toBe(2.75);
    expect(corner(s, -1, 1)).toEqual(F);
  });

  it.each([
    // pointer, box expected: in the pointer's quadrant from the fixed corner (−0.5, 2.5)
    [{ x: 0.5, y: -1.5 }, [-0.5, -1.5, 0.5, 2.5], 0.2],
    // dragged across the fixed corner: the stair flips to the other side and keeps its width
    [{ x: -1.2, y: -1.5 }, [-1.5, -1.5, -0.5, 2.5], 0.2],
  ])('a straight stair corner dragged to %j', (P, box, td) => {
    const s = stair('I');
    const orig = clone(s);
    stairBoxDrag(s, orig, 1, P);
    expect(s.td).toBe(td);
    expect([corner(s, -1, -1).x, corner(s, -1, -1).y, corner(s, 1, 1).x, corner(s, 1, 1).y].map(r3)).toEqual(box);
  });

  it('a box drag under 0.5 m either way changes nothing', () => {
    const s = stair('I');
    const orig = clone(s);
    stairBoxDrag(s, orig, 1, { x: -0.2, y: -1.5 });
    expect(s).toEqual(orig);
  });
});

describe('anchored change from the inspector', () => {
  it('a flight keeps its top-left corner', () => {
    const s = stair('I');
    S.act = null;
    stairAdjust(s, () => {
      s.td = 0.2;
    });
    expect([s.h, s.y]).toEqual([4, -0.5]);
  });

  it('entrance steps keep the middle of their back, or the closed back corner with two faces', () => {
    S.act = null;
    const one = stair('T', { sw: 2.4, td: 0.3 });
    stairAdjust(one, () => {
      one.tk = 5;
    });
    expect(corner(one, 0, -1)).toEqual({ x: 0, y: -0.45 });
    const two = stair('T', { sw: 2.4, td: 0.3, sm: 2 });
    const back = corner(two, 1, -1);
    stairAdjust(two, () => {
      two.tk = 5;
    });
    expect(two.w).toBe(3.6);
    expect(corner(two, 1, -1)).toEqual(back);
  });
});
