/*
 * Checks that rooms refit to the wall cells around them after a wall moves. Each case builds the
 * same floor in the shared state S, moves the arm, then reads the rooms back from the objects
 * still on the live list. Two cases call the solver and the room step apart, and one goes through
 * solveLive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clone } from '../../core/units';
import { wallSolve } from '../walls/solve';
import { enclosureAt } from './enclosure';
import { rectRing, room, wall } from './fixtures';
import { roomsFollowWalls, solveLive, takeCell } from './follow';

afterEach(() => resetState());

/** A traced room: what a tap at (x, y) gives. */
function traced(x: number, y: number, name: string): Shape {
  // The zero box is only a start: takeCell overwrites x, y, w and h and sets or drops the points.
  const r = room(0, 0, 0, 0, { name });
  const c = enclosureAt({ x, y });
  if (!c) throw new Error('no cell');
  takeCell(r, c);
  return r;
}

/**
 * A 6 × 6 ring of 0.2 m walls with a wall `arm` from (3, 3) to (6, 3) and one `leg` from (3, 3)
 * to (3, 6): an L-shaped cell round the top and left, a 3 × 3 cell at the bottom right, and a
 * room drawn elsewhere, away from the arm.
 */
function layout(): { arm: Shape; L: Shape; sq: Shape; far: Shape } {
  resetState();
  S.doc = newDoc();
  const arm = wall(3, 3, 6, 3);
  // Walls go on the list before any tap, because the search for a cell needs them there.
  S.doc.shapes.push(...rectRing(0, 0, 6, 6), arm, wall(3, 3, 3, 6));
  const L = traced(1, 1, 'Phòng khách');
  const sq = traced(4.5, 4.5, 'Phòng ngủ');
  // Its nearest level side, y = 4, is 1 m off the arm's line, far beyond the 0.1 + 0.03 tolerance.
  const far = room(0.1, 4, 2.8, 1.9, { name: 'Kho' });
  S.doc.shapes.push(L, sq, far);
  return { arm, L, sq, far };
}

describe('rooms on a dragged wall', () => {
  it('an L-shaped traced room and a box room on the arm take the cells a fresh tap finds; a room off it stays', () => {
    const { arm, L, sq, far } = layout();
    expect(L.pts).toHaveLength(6);
    // Cloned before the solve: displacement is measured from this list to the live one, so a
    // shared list would show none.
    const base = clone(S.doc.shapes);
    const farWas = clone(far);
    wallSolve(S.doc.shapes, arm.id, { x: 3, y: 4 }, { x: 6, y: 4 });
    expect(roomsFollowWalls(base)).toBe(2);
    const bare = (r: Shape) => ({ x: r.x, y: r.y, w: r.w, h: r.h, pts: r.pts });
    const tapAt = (x: number, y: number) => {
      const c = enclosureAt({ x, y });
      return c && { x: c.x, y: c.y, w: c.w, h: c.h, pts: c.pts };
    };
    expect(bare(L)).toEqual(tapAt(1, 1));
    expect(bare(sq)).toEqual(tapAt(4.5, 5));
    // The arm's lower face is at 4 + 0.1 = 4.1 and the bottom wall's inner face at 5.9, leaving
    // 1.8.
    expect([sq.y, sq.h]).toEqual([4.1, 1.8]);
    expect(far).toEqual(farWas);
  });

  it('a wall moved outside a drag (a typed distance) takes its rooms along as well', () => {
    const { arm, sq } = layout();
    // solveLive takes its own clone, and only with joinOn set. The top becomes 2.5 + 0.1 = 2.6 and
    // the height 5.9 - 2.6 = 3.3.
    solveLive(arm.id, { x: 3, y: 2.5 }, { x: 6, y: 2.5 });
    expect([sq.y, sq.h]).toEqual([2.6, 3.3]);
  });

  it('a wall slid along its own line moves no room', () => {
    const { arm } = layout();
    S.joinOn = false;
    const base = clone(S.doc.shapes);
    // Both ends shift 0.5 m in x but 0 across the line, so the arm is not counted as moved.
    wallSolve(S.doc.shapes, arm.id, { x: 3.5, y: 3 }, { x: 6.5, y: 3 });
    expect(roomsFollowWalls(base)).toBe(0);
    expect(S.doc.shapes.filter((s) => s.type === 'room')).toEqual(base.filter((s) => s.type === 'room'));
  });
});
