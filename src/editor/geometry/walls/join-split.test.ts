/*
 * Checks the explicit wall commands against exact coordinates: closing corners, joining and
 * unjoining collinear walls, cutting walls and laying out rectangle frames. A test places walls in
 * the shared S.doc, runs a command, then reads the ends of the same records or of records looked
 * up again by id. Joining and splitting edit that list in place, while rectWalls only reads it and
 * returns new walls. One case goes through mergeOverlapWalls, because stubs cut there must lose
 * `parts` too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { ends, live, W } from '../../../testkit/shapes';
import { collinearWalls, cornerJoin, cornerJoinFind, joinWalls, rectWalls, splitWall, unjoinWalls, wallSplitPts } from './join-split';
import { mergeOverlapWalls } from './merge';

// The tests write S.doc and S.wallLoc, which are shared module state, so the setup must run before
// each of them.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

/**
 * The cast hides a miss: an id that a join has absorbed comes back as undefined.
 */
const get = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;

describe('corner and T joins', () => {
  it('a wall ending 0.5 m short of a wall’s centre line, 2 m inside it: a T joint, only the first wall moves', () => {
    const [a, b] = live(W('a', 0, 2, 3.5, 2), W('b', 4, 0, 4, 4));
    // The crossing is at station 4 of a 3.5 m wall, so end 2 grows by 0.5 m. On b it is at station
    // 2, between 0.3 and 3.7, which makes it a T and leaves b alone.
    const m = cornerJoinFind(a)!;
    expect(m).toMatchObject({ b, ea: 2, inB: true, ang: 90 });
    expect(cornerJoin(a)).not.toBeNull();
    expect(ends(a)).toEqual([0, 2, 4, 2]);
    expect(ends(b)).toEqual([4, 0, 4, 4]);
    // the joint exists now: nothing more to join
    expect(cornerJoinFind(a)).toBeNull();
  });

  it('two walls stopping 0.3 m short of their crossing both move onto it', () => {
    // On b the crossing is at station −0.3, outside the wall, so this is a corner and end 1 of b
    // has to move as well.
    const [a, b] = live(W('a', 0, 0, 3.7, 0), W('b', 4, 0.3, 4, 3));
    expect(cornerJoin(a)).toMatchObject({ b, ea: 2, eb: 1, inB: false, ang: 90 });
    expect(ends(a)).toEqual([0, 0, 4, 0]);
    expect(ends(b)).toEqual([4, 0, 4, 3]);
  });

  // Rows: the other wall; whether a join with wall 'a' (0, 0)–(2, 0) is found.
  it.each<[string, Shape, boolean]>([
    ['needs a growth of 4.5 m', W('b', 6.5, -1, 6.5, 1), false],
    ['needs a growth of 3.9 m', W('b', 5.9, 0.5, 5.9, 3), true],
    ['would shrink a by more than half its length − 0.05 m', W('b', 0.97, -1, 0.97, 1), false],
    ['shrinks a by 0.9 m (less than half its length − 0.05 m)', W('b', 0.9, -1, 0.9, 1), true],
    ['within 11.5° of parallel', W('b', 2.5, 0, 4.5, 0.35), false],
    ['at 15°', W('b', 2.5, 0.1, 4.5, 0.64), true],
  ])('a partner that %s', (_, b, found) => {
    // Wall a is 2 m long, so an end may retreat 2 / 2 − 0.05 = 0.95 m: 0.97 fails and 0.9 passes.
    // Growth stops at 4 m. The angle limit is a sine of 0.2; the last two rows give about 0.17 and
    // 0.26.
    const [a] = live(W('a', 0, 0, 2, 0), b);
    expect(!!cornerJoinFind(a)).toBe(found);
    const before = JSON.stringify(S.doc.shapes);
    if (!found) {
      expect(cornerJoin(a)).toBeNull();
      expect(JSON.stringify(S.doc.shapes)).toBe(before);
    }
  });
});

describe('joining collinear walls and taking them apart', () => {
  it.each([
    // thickness of the wall on the line beside a 0.22 m wall: joined?
    [0.224, true],
    [0.216, true],
    [0.23, false],
    [0.27, false],
  ])('a %s m wall on the line of a 0.22 m wall is joined: %s', (t, joined) => {
    // Thicknesses may differ by at most 0.005 m: 0.224 is 0.004 off and joins, 0.23 is 0.01 off
    // and does not.
    live(W('a', 0, 0, 2, 0), W('b', 3, 0, 5, 0, t));
    expect(collinearWalls(get('a')).map((c) => c.b.id)).toEqual(joined ? ['b'] : []);
  });

  it('three 0.22 m walls joined from the middle one, a 0.33 m wall on the line left out; taken apart again', () => {
    live(W('l', 0, 0, 2, 0), W('m', 3, 0, 5, 0), W('r', 6, 0, 8, 0), W('thick', 8.5, 0, 10, 0, 0.33), {
      id: 'c',
      type: 'chain',
      wall: 'r',
      side: 1,
    } as Shape);
    const m = get('m');
    // Stations count from end 1 of m, so l covers −3 to −1 and r covers 3 to 5 on a 2 m wall; both
    // gaps are 1.
    expect(collinearWalls(m).map((c) => [c.b.id, c.gap])).toEqual([
      ['l', 1],
      ['r', 1],
    ]);
    expect(joinWalls(m)).toBe(2);
    expect(ends(m)).toEqual([0, 0, 8, 0]);
    // The joining wall's own segment comes first, because unjoinWalls gives the first part back to
    // the surviving record and its id.
    expect(m.parts).toEqual([
      [3, 0, 5, 0, 'm'],
      [0, 0, 2, 0, 'l'],
      [6, 0, 8, 0, 'r'],
    ]);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['m', 'thick', 'c']);
    expect(get('c').wall).toBe('m');
    const back = unjoinWalls(m);
    expect(back.map((w) => [w.id, ...ends(w)])).toEqual([
      ['m', 3, 0, 5, 0],
      ['l', 0, 0, 2, 0],
      ['r', 6, 0, 8, 0],
    ]);
    expect(back.every((w) => w.parts === undefined)).toBe(true);
    expect(unjoinWalls(m)).toEqual([]);
  });

  it('joins nest: a joined wall contributes its own parts; a taken id gets a fresh one on taking apart', () => {
    live(
      W('a', 0, 0, 2, 0, 0.22, {
        parts: [
          [0, 0, 1, 0, 'p'],
          [1, 0, 2, 0, 'q'],
        ],
      }),
      W('b', 2, 0, 3, 0),
    );
    joinWalls(get('b'));
    expect(get('b').parts!.map((p) => p[4])).toEqual(['b', 'p', 'q']);
    // Takes the id 'p' before the walls are separated, so the part recorded under it cannot reuse
    // it.
    S.doc.shapes.push(W('p', 9, 9, 9, 10));
    const back = unjoinWalls(get('b'));
    expect(back[1].id).not.toBe('p');
    expect(back[2].id).toBe('q');
  });

  it('without all, only the nearest wall is joined', () => {
    // The gaps are 1 m to l and 0.5 m to r, so r is chosen.
    live(W('l', 0, 0, 2, 0), W('m', 3, 0, 5, 0), W('r', 5.5, 0, 8, 0));
    expect(joinWalls(get('m'), false)).toBe(1);
    expect(ends(get('m'))).toEqual([3, 0, 8, 0]);
  });
});

describe('splitting a wall', () => {
  it('ends at 2.0 and 2.02 and a crossing at 4.0: stations [2, 4], three sections, the first keeping the id', () => {
    live(W('w', 0, 0, 6, 0), W('e1', 2, 0, 2, 3), W('e2', 2.02, 0, 2.02, -3), W('x', 4, -2, 4, 2));
    const w = get('w');
    // The end at 2.02 is dropped because it lies within 0.03 m of the cut already taken at 2.
    expect(wallSplitPts(w)).toEqual([2, 4]);
    const parts = splitWall(w);
    expect(parts.map(ends)).toEqual([
      [0, 0, 2, 0],
      [2, 0, 4, 0],
      [4, 0, 6, 0],
    ]);
    expect(parts[0].id).toBe('w');
    expect(new Set(parts.map((p) => p.id)).size).toBe(3);
    expect(S.doc.shapes.slice(0, 3)).toEqual(parts);
  });

  it.each<[string, Shape[]]>([
    ['a wall of 0.19 m', [W('w', 0, 0, 0.19, 0), W('o', 0.1, 0, 0.1, 2)]],
    ['a wall ending 0.05 m from its end', [W('w', 0, 0, 6, 0), W('o', 0.05, 0, 0.05, 2)]],
    ['a rounded wall', [W('w', 0, 0, 2, 2, 0.22, { arc: { px: 2, py: 0 } }), W('o', 0, 2, 3, -1)]],
  ])('%s is not split', (_, list) => {
    // The other wall would cross the rounded one's chord at (1, 1), so that row is empty only
    // because of the arc.
    live(...list);
    expect(wallSplitPts(list[0])).toEqual([]);
    expect(splitWall(list[0])).toEqual([]);
  });

  it('the sections of a joined wall carry no parts, so taking one apart cannot bring back walls that are gone', () => {
    live(
      W('w', 0, 0, 6, 0, 0.22, {
        parts: [
          [0, 0, 3, 0, 'w'],
          [3, 0, 6, 0, 'old'],
        ],
      }),
      W('o', 1, 0, 1, 2),
    );
    const parts = splitWall(get('w'));
    expect(parts).toHaveLength(2);
    expect(parts.every((p) => p.parts === undefined)).toBe(true);
    expect(unjoinWalls(parts[1])).toEqual([]);
  });

  it('the stubs of a joined thin wall cut by a thicker one carry no parts either', () => {
    live(
      W('thick', 2, 0, 4, 0, 0.33),
      W('thin', 0, 0, 6, 0, 0.11, {
        parts: [
          [0, 0, 3, 0, 'thin'],
          [3, 0, 6, 0, 'x'],
        ],
      }),
    );
    mergeOverlapWalls();
    const thin = S.doc.shapes.filter((s) => s.t === 0.11);
    expect(thin).toHaveLength(2);
    expect(thin.every((s) => s.parts === undefined)).toBe(true);
  });
});

describe('rectangle frames', () => {
  it.each<['face' | 'center', number[]]>([
    ['face', [0.1, 3.9, 0.1, 2.9]],
    ['center', [0, 4, 0, 3]],
  ])('a 4 × 3 frame of 0.2 m walls in %s mode', (loc, [L, R, T, B]) => {
    S.wallLoc = loc;
    // The corners are given in reverse to show that drag direction does not matter. In face mode
    // each centre line sits half a thickness, 0.1 m, inside the dragged box.
    const f = rectWalls({ x: 4, y: 3 }, { x: 0, y: 0 }, 0.2);
    expect(f.map(ends)).toEqual([
      [L, T, R, T],
      [R, T, R, B],
      [R, B, L, B],
      [L, B, L, T],
    ]);
    expect(f.every((w) => w.type === 'wall' && w.t === 0.2 && w.id)).toBe(true);
    expect(S.doc.shapes).toEqual([]);
  });

  it('a side within 0.012 m of an existing wall’s face takes its centre line; a wall overlapping less than 5 cm does not', () => {
    S.wallLoc = 'face';
    // The upper face of 'top' is at y = 0, only 0.005 from the dragged line, so the frame takes
    // its centre 0.11 instead of 0.005 + 0.1 = 0.105.
    live(W('top', -1, 0.11, 5, 0.11, 0.22), W('side', 4.2, 2.97, 6, 2.97, 0.22), W('short', -0.5, 3.5, 0.04, 3.5, 0.22));
    const f = rectWalls({ x: 0, y: 0.005 }, { x: 4, y: 3 }, 0.2);
    expect(f[0].y1).toBe(0.11);
    // 'side' does not overlap the frame's x span: the bottom keeps the face rule
    expect(f[2].y1).toBe(2.9);
  });

  it('a frame under 0.05 m either way is empty', () => {
    expect(rectWalls({ x: 0, y: 0 }, { x: 0.04, y: 3 }, 0.2)).toEqual([]);
    S.wallLoc = 'face';
    // A width of 0.2 passes the first size check, but the face offsets bring the left and right
    // centre lines together at 0.1, and the second check rejects the frame.
    expect(rectWalls({ x: 0, y: 0 }, { x: 0.2, y: 3 }, 0.2)).toEqual([]);
  });
});
