/*
 * Checks railing runs round floor openings and the reach of an opening along its walls, on plain
 * shape lists with no shared state. The polygon and the inside test passed to railsAround must
 * describe the same hole, because that test decides on which side of an edge the run stands.
 */
import { describe, expect, it } from 'vitest';
import type { Pt, Shape } from '../../core/types';
import { clearRailsNear, railReach, railsAround, railSeg, segWallCover, stairRailPoly } from './railings';

const wall = (x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape => ({
  id: `w${x1},${y1},${x2},${y2}`,
  type: 'wall',
  x1,
  y1,
  x2,
  y2,
  t,
});
const box = (x: number, y: number, w: number, h: number): Pt[] => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];
const inBox = (x: number, y: number, w: number, h: number) => (p: Pt) => p.x > x && p.x < x + w && p.y > y && p.y < y + h;

describe('railings round an opening', () => {
  it.each([
    ['four walled edges', [wall(0, 0, 2, 0), wall(2, 0, 2, 1), wall(2, 1, 0, 1), wall(0, 1, 0, 0)], 0],
    // a wall over exactly half an edge does not close it
    ['one edge half walled', [wall(0, 0, 1, 0), wall(2, 0, 2, 1), wall(2, 1, 0, 1), wall(0, 1, 0, 0)], 1],
    ['no walls', [], 4],
  ])('%s gives %i runs', (_n, walls, n) => {
    expect(railsAround(box(0, 0, 2, 1), 0, walls as Shape[], inBox(0, 0, 2, 1))).toHaveLength(n);
  });

  it('stands each run beside the hole, its inner face on the edge', () => {
    // The probe 0.05 off the top edge falls inside the hole, so the run goes to the other side:
    // centred at y = −0.05 and 0.1 deep, it spans −0.1 to 0.
    const [top] = railsAround(box(0, 0, 2, 1), 1, [], inBox(0, 0, 2, 1));
    expect([top.x, top.y, top.w, top.h, top.v, top.kind]).toEqual([1, -0.05, 2, 0.1, 1, 'rail']);
  });

  it('gives a slanted edge a run always and short edges none', () => {
    expect(segWallCover({ x: 0, y: 0 }, { x: 1, y: 1 }, [wall(0, 0, 1, 1)])).toBe(0);
    expect(railSeg({ x: 0, y: 0 }, { x: 0.2, y: 0 }, 0, 1)).toBeNull();
  });

  it('leaves one set when railed twice', () => {
    const poly = box(0, 0, 2, 1);
    let list: Shape[] = railsAround(poly, 0, [], inBox(0, 0, 2, 1));
    // The old runs lie 0.05 off their edges, within the 0.2 that clears them. Passing the old list
    // as shapes closes no edge, since only walls count as cover.
    list = clearRailsNear(list, poly).concat(railsAround(poly, 0, list, inBox(0, 0, 2, 1)));
    expect(list).toHaveLength(4);
  });

  it.each([
    ['I', 3],
    ['U', 4],
    ['L', 4],
  ])('a %s stair hole gets %i runs', (kind, n) => {
    const st: Shape = { id: 's', type: 'stair', kind, x: 0, y: 0, w: 2.4, h: 3, rot: 0, sw: 1.1 };
    const poly = stairRailPoly(st);
    expect(railsAround(poly, 0, [], inBox(-1.2, -1.5, 2.4, 3))).toHaveLength(n);
  });
});

describe('railReach', () => {
  // From x = 1 the run ends 3 away at x = 4, less 0.1 for half the crossing wall. The window's
  // centre is 2 ahead, so its near edge limits the reach to 2 − 0.45 = 1.55.
  const base = [wall(0, 0, 4, 0), wall(4, -1, 4, 1)];
  it.each([
    ['to a crossing wall', base, 2.9],
    ['to a window ahead', [...base, { id: 'n', type: 'window', x: 3, y: 0, w: 0.9, rot: 0, t: 0.2 } as Shape], 1.55],
    ['over two walls meeting within 0.02', [wall(0, 0, 2, 0), wall(2.01, 0, 4, 0)], 3],
    ['to the gap between two walls', [wall(0, 0, 2, 0), wall(2.05, 0, 4, 0)], 1],
  ])('%s', (_n, list, want) => {
    expect(railReach({ x: 1, y: 0 }, { x: 1, y: 0 }, 'self', list as Shape[])).toBeCloseTo(want, 6);
  });

  it('gives 30 off the walls', () => {
    expect(railReach({ x: 1, y: 5 }, { x: 1, y: 0 }, undefined, base)).toBe(30);
  });
});
