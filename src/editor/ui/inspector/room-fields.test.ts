// Typed fields of the room, opening and stair panels: decimal commas, limits that refuse,
// outlines that stretch with the box, and stair sizes within their ranges.
import { beforeEach, describe, expect, it } from 'vitest';
import { newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { fieldNum, FIELD_RULES } from './room-fields';

// The floor is 3.3 m high, and the stair length test depends on that height.
beforeEach(() => {
  resetState();
  S.doc.floors = [newFloor('Tầng 1', 0, 3.3)];
  S.doc.cur = 0;
  S.doc.shapes = S.doc.floors[0].shapes;
});

/**
 * Looks up the rule by shape type as a caller would; a type without a rule counts as nothing
 * written.
 */
const edit = (s: Shape, key: string, text: string) => FIELD_RULES[s.type]?.(s, key, text) ?? false;
const room = (more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'room', x: 1, y: 0, w: 4, h: 3, ...more });

describe('typed numbers', () => {
  // Only the first comma is replaced, so "1,2,3" becomes "1.2,3" and parsing stops at the second
  // comma. A trailing unit is ignored in the same way.
  it.each([
    ['3,5', 3.5],
    ['3.5', 3.5],
    [' -0,45 m', -0.45],
    ['1,2,3', 1.2],
  ])('%s reads %s', (t, v) => {
    expect(fieldNum(t)).toBe(v);
  });
  // Parsing starts at the front, so the digit in "m3" is not reached.
  it.each(['', 'abc', 'm3'])('%s is no number', (t) => {
    expect(fieldNum(t)).toBeNaN();
  });
});

describe('room and opening fields', () => {
  // −6 is beyond the 5 m limit. A refusal must also leave the old 0.1 untouched.
  it.each([
    ['-0,45', true, -0.45],
    ['-6', false, 0.1],
    ['x', false, 0.1],
  ])('a level of %s: written %s', (t, ok, lv) => {
    const r = room({ lv: 0.1 });
    expect(edit(r, 'lv', t)).toBe(ok);
    expect(r.lv).toBe(lv);
  });

  it('the finish is trimmed and cut to 60 characters; empty removes it', () => {
    const r = room({ fin: 'Gạch' });
    edit(r, 'fin', '  ' + 'a'.repeat(70));
    expect(r.fin).toBe('a'.repeat(60));
    edit(r, 'fin', '   ');
    expect(r.fin).toBeUndefined();
  });

  // The factor is 6 / 4 = 1.5 about x = 1: the corner at 5 moves to 1 + 4 × 1.5 = 7 and the one at
  // 3 to 4. No y changes.
  it('a polygon room widened from 4 to 6 stretches every x by 1.5 about its left edge', () => {
    const r = room({
      pts: [
        { x: 1, y: 0 },
        { x: 5, y: 0 },
        { x: 3, y: 3 },
        { x: 1, y: 3 },
      ],
    });
    edit(r, 'w', '6');
    expect(r.w).toBe(6);
    expect(r.pts).toEqual([
      { x: 1, y: 0 },
      { x: 7, y: 0 },
      { x: 4, y: 3 },
      { x: 1, y: 3 },
    ]);
  });

  it.each(['0', '-2', '501', 'abc'])('a size of %s is refused', (t) => {
    const v: Shape = { id: 'v', type: 'void', x: 0, y: 0, w: 2, h: 1 };
    expect(edit(v, 'h', t)).toBe(false);
    expect(v.h).toBe(1);
  });

  // 0.05 passes the size rule, being above 0, and is then raised to the minimum instead of
  // refused.
  it('a tiny size becomes 0.2 m', () => {
    const v: Shape = { id: 'v', type: 'void', x: 0, y: 0, w: 2, h: 1 };
    edit(v, 'w', '0,05');
    expect(v.w).toBe(0.2);
  });

  it('a window width is kept to the millimetre', () => {
    const w: Shape = { id: 'w', type: 'window', x: 0, y: 0, w: 1.2, rot: 0 };
    edit(w, 'w', '1,2345');
    expect(w.w).toBe(1.235);
  });
});

describe('stair fields', () => {
  const stair = (more: Partial<Shape> = {}): Shape => ({ id: 's', type: 'stair', x: 0, y: 0, rot: 0, kind: 'I', ...more });
  // Out-of-range stair sizes are clamped, not refused. The width limit is 3 m, but 20 m for kind
  // T, so 5 stays.
  it.each([
    ['I', 'sw', '5', 'sw', 3],
    ['T', 'sw', '5', 'sw', 5],
    ['I', 'td', '0,1', 'td', 0.15],
    ['I', 'td', '0,6', 'td', 0.45],
    ['T', 'tm', '0,1', 'tm', 0.3],
    ['T', 'tm', '12', 'tm', 8],
  ])('a %s stair: %s typed %s gives %s = %s', (kind, key, t, field, want) => {
    // Kind T gets a tread of 0.3 because the platform may not be shallower than it: 0.1 typed
    // becomes 0.3.
    const s = stair({ kind, ...(kind === 'T' ? { sw: 2.4, td: 0.3 } : {}) });
    expect(edit(s, key, t)).toBe(true);
    expect(s[field]).toBe(want);
  });

  // Changing the tread must refit the box too: 20 × 0.3 = 6 m.
  it('the length of a straight flight follows its tread', () => {
    const s = stair({ td: 0.25 });
    edit(s, 'td', '0,3');
    // 21 risers at 3.3 m: 20 treads drawn
    expect(s.h).toBeCloseTo(6, 3);
  });
});
