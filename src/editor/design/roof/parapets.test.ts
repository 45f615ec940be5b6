/*
 * Checks the low walls and railings that lowWalls lays along a polyline and lowChain lays along
 * outline parts. Small helpers build points and parts, pick walls and railings out of the mixed
 * result, and supply the test that tells outside from inside. Parapets are 0.1 m thick throughout,
 * so an edge over a 0.2 m wall shifts by (0.2 - 0.1) / 2 = 0.05 m when exactly one side of it is
 * outside.
 */
import { describe, expect, it } from 'vitest';
import type { Pt, Shape } from '../../core/types';
import { wall } from '../../../testkit/houses';
import type { OutlinePart } from './outline';
import { lowChain, lowWalls } from './parapets';

const len = (s: Shape) => Math.hypot((s.x2 ?? 0) - (s.x1 ?? 0), (s.y2 ?? 0) - (s.y1 ?? 0));
const walls = (l: Shape[]) => l.filter((s) => s.type === 'wall');
const rails = (l: Shape[]) => l.filter((s) => s.type === 'window');
const P = (x: number, y: number): Pt => ({ x, y });
const seg = (a: Pt, b: Pt, t = 0.2): OutlinePart => ({ whole: false, pts: [a, b], t });
/**
 * The comparisons are strict, so a point on the box's border counts as inside.
 */
const outBox = (x0: number, y0: number, x1: number, y1: number) => (p: Pt) => p.x < x0 || p.x > x1 || p.y < y0 || p.y > y1;

describe('simple parapets', () => {
  it('a closed loop gives four walls, each with a jambless low-wall railing as long as itself', () => {
    const out = lowWalls([P(0, 0), P(8, 0), P(8, 12), P(0, 12)], 0.1, true);
    expect(out.map((s) => s.type)).toEqual(['wall', 'window', 'wall', 'window', 'wall', 'window', 'wall', 'window']);
    // Walls and railings alternate, so a step of 2 lands on each wall with its own railing right
    // after it.
    for (let i = 0; i < 8; i += 2) {
      const w = out[i];
      const r = out[i + 1];
      expect(r).toMatchObject({ wk: 'railw', nj: 1, auto: 1, t: 0.1, w: len(w), x: ((w.x1 ?? 0) + (w.x2 ?? 0)) / 2 });
      expect(r.rot).toBeCloseTo(Math.atan2((w.y2 ?? 0) - (w.y1 ?? 0), (w.x2 ?? 0) - (w.x1 ?? 0)), 9);
    }
  });

  it('an open polyline gives one side fewer, and a side under 0.2 m gives nothing', () => {
    expect(walls(lowWalls([P(0, 0), P(4, 0), P(4, 3), P(0, 3)], 0.1, false)).length).toBe(3);
    // The sides are 4, 0.15 and 4 m long; the middle one is skipped.
    expect(walls(lowWalls([P(0, 0), P(4, 0), P(4, 0.15), P(0, 0.15)], 0.1, false)).length).toBe(2);
  });
});

describe('chained parapets', () => {
  it('a rectangle given in any order and direction closes, its corners meeting, flush with 0.2 m walls below', () => {
    // Chaining starts from the first part and has to reverse the second and third to continue from
    // (8, 0) through (0, 0) to (0, 12).
    const parts = [seg(P(8, 12), P(8, 0)), seg(P(0, 0), P(8, 0)), seg(P(0, 12), P(0, 0)), seg(P(0, 12), P(8, 12))];
    const out = lowChain(parts, 0.1, outBox(0, 0, 8, 12));
    const ws = walls(out);
    expect(ws.length).toBe(4);
    expect(rails(out).length).toBe(4);
    // centre lines 0.05 m outside the walls below: outer faces flush
    const xs = ws.flatMap((w) => [w.x1, w.x2]);
    expect(Math.min(...(xs as number[]))).toBeCloseTo(-0.05, 9);
    expect(Math.max(...(xs as number[]))).toBeCloseTo(8.05, 9);
    for (let i = 0; i < 4; i++) {
      const a = ws[i];
      const b = ws[(i + 1) % 4];
      // Exact equality holds because neighbouring walls are built from one shared corner point.
      expect([b.x1, b.y1]).toEqual([a.x2, a.y2]);
    }
  });

  it('parts 0.2 m apart form two open chains; a side under 0.4 m gets a wall but no railing', () => {
    // The 0.2 m gap exceeds the 0.16 m joining distance. The second part is 0.3 m long, enough for
    // a wall but short of the railing's 0.4 m.
    const out = lowChain([seg(P(0, 0), P(4, 0)), seg(P(4.2, 0), P(4.5, 0))], 0.1, () => false);
    expect(walls(out).length).toBe(2);
    expect(rails(out).length).toBe(1);
  });

  it('an acute turn stops at the later edge moved start instead of a long spike', () => {
    const out = lowChain([seg(P(0, 0), P(5, 0)), seg(P(5, 0), P(0, 0.2))], 0.1, (p) => p.y < 0);
    for (const w of walls(out)) expect(Math.max(w.x1 ?? 0, w.x2 ?? 0)).toBeLessThan(5.6);
  });

  it('a whole curved wall gives one curved parapet, first, without railing', () => {
    const arcW = wall(6, 0, 8, 2, 0.2, { arc: { px: 8, py: 0 } });
    // The arc shares the point (6, 0) with the straight part but never enters a chain, so the one
    // railing belongs to the straight side.
    const out = lowChain([{ whole: true, w: arcW, pts: [] }, seg(P(0, 0), P(6, 0))], 0.1, (p) => p.x > 7.5 && p.y < 0.5);
    expect(out[0].type).toBe('wall');
    expect(out[0].arc).toBeDefined();
    expect(rails(out).length).toBe(1);
  });
});
