/*
 * Builds a small plan in the shared document state, runs applyBalcony on its room, and reads the
 * result back from the shape list and from the fields written on the room. Generated shapes are
 * told from the hand-made ones by their `bcg` tag, which holds the room's id. Since the state is
 * global, it is reset before each test and the plan is laid out afresh by a helper. The cases
 * cover geometry, repeated application, wall cutting, refusal, mirroring and staleness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { roomKey } from '../../geometry/rooms/clear';
import { designApplied } from '../../ui/inspector/balcony';
import { applyBalcony } from './apply';
import { balconyLive } from './floors-draw';
import { randomDesign } from './generator';
import type { BalconyDesign } from './record';

/**
 * The id spells out the coordinates, so a test can look up a wall, such as `w-1,4,4,4`, without
 * keeping a reference to it.
 */
const wall = (x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape => ({
  id: `w${x1},${y1},${x2},${y2}`,
  type: 'wall',
  x1,
  y1,
  x2,
  y2,
  t,
});
/**
 * Pins the choices that affect walls, railings and fittings, so a test depends only on what it
 * passes in `more`, which is spread last and therefore wins.
 */
const design = (more: Partial<BalconyDesign> = {}): BalconyDesign => ({
  ...randomDesign(1, 0, 0),
  mix: 'uni',
  ra: 'g',
  rb: 's',
  pl: 'none',
  col: 0,
  can: 0,
  frame: 'none',
  lam: 'none',
  lamAt: 'side1',
  mir: false,
  ...more,
});

/** A 3 × 1.2 balcony below a house wall that runs past it, a door 0.9 wide into it, walled round in 0.2. */
function balcony(bd: BalconyDesign, sideTo = 5.2): Shape {
  // The id must stay `bal`, because `made` filters on it.
  const room: Shape = { id: 'bal', type: 'room', name: 'Ban công', x: 0, y: 4, w: 3, h: 1.2, bd };
  S.doc.shapes = [
    wall(-1, 4, 4, 4),
    wall(0, 5.2, 3, 5.2),
    wall(0, 4, 0, sideTo),
    wall(3, 4, 3, 5.2),
    { id: 'door', type: 'door', kind: 'single', x: 1.6, y: 4, w: 0.9, rot: 0, t: 0.2 },
    room,
  ];
  // The same object sits in the shape list, so fields that applyBalcony writes on it are visible
  // to the caller.
  return room;
}

const made = (k: string) => S.doc.shapes.filter((s) => s.bcg === 'bal' && s.type === k);
/**
 * Rounded to the millimetre so that float noise from the subtraction and the square root cannot
 * break exact comparisons.
 */
const len = (w: Shape) => Math.round(Math.hypot(Number(w.x2) - Number(w.x1), Number(w.y2) - Number(w.y1)) * 1000) / 1000;

describe('applyBalcony', () => {
  beforeEach(() => resetState());

  it('builds form 0 of a 3 × 1.2 balcony: facets, railings, area, lamps beside the door', () => {
    const room = balcony(design());
    expect(applyBalcony(room)).toBe(true);
    // Facets in walking order: left side, three front facets, right side. The front adds up to
    // 0.84 + 1.32 + 0.84 = 3.
    expect(made('wall').map(len)).toEqual([1.2, 0.84, 1.32, 0.84, 1.2]);
    expect(made('wall').every((w) => w.t === 0.2)).toBe(true);
    // Each railing is its facet less twice the wall thickness: 0.84 − 0.4 = 0.44 and 1.32 − 0.4 =
    // 0.92. The sides get none, as their zone is not a front one.
    expect(made('window').map((w) => [w.wk, w.w])).toEqual([
      ['railg', 0.44],
      ['railg', 0.92],
      ['railg', 0.44],
    ]);
    // Outline area 3.6, less half the wall thickness along the 5.4 perimeter (0.54), less 0.1
    // along the 3 wide house side (0.3).
    expect(room.pa).toBe(2.76);
    expect(room.paK).toBe(roomKey(room));
    expect(room.bk).toBe(0);
    // The door sits 1.5 along the clear house side: lamps at 0.85 and 2.35, 0.2 out.
    expect(room.blamp).toEqual([
      { x: 0.85, y: 4.2 },
      { x: 2.35, y: 4.2 },
    ]);
    // The house wall is never cut, the door in it stays.
    expect(S.doc.shapes.find((s) => s.id === 'w-1,4,4,4')).toBeTruthy();
    expect(S.doc.shapes.find((s) => s.id === 'door')).toBeTruthy();
  });

  it('leaves one set of generated shapes when applied twice, in walls of 0.1 the second time', () => {
    const room = balcony(design());
    applyBalcony(room);
    applyBalcony(room);
    expect(made('wall')).toHaveLength(5);
    expect(made('window')).toHaveLength(3);
    // The first run replaced the hand-made outer walls. The second skips the room's own generated
    // walls when it measures thickness, finds no other to cut, and falls back to 0.1.
    expect(made('wall').every((w) => w.t === 0.1)).toBe(true);
  });

  it('cuts a long side wall beyond the region and removes the window in its outer part', () => {
    const room = balcony(design(), 7);
    S.doc.shapes.push({ id: 'win', type: 'window', x: 0, y: 6.5, w: 0.9, rot: Math.PI / 2, t: 0.2 });
    applyBalcony(room);
    const kept = S.doc.shapes.filter((s) => s.type === 'wall' && !s.bcg && s.x1 === 0 && s.x2 === 0);
    // The cut falls 0.17 beyond the outer line: 5.2 + 0.17 = 5.37. The 0.02 left over at the house
    // end is under 0.05, so no stub is kept there.
    expect(kept.map((w) => [w.y1, w.y2])).toEqual([[5.37, 7]]);
    // Openings are matched against the whole original wall, so this window goes although the
    // stretch around y = 6.5 stays.
    expect(S.doc.shapes.find((s) => s.id === 'win')).toBeUndefined();
  });

  it('changes nothing at all for a balcony too small to design', () => {
    const room = balcony(design());
    room.w = 0.7;
    S.doc.shapes = S.doc.shapes.filter((s) => s.id !== 'w3,4,3,5.2').concat(wall(0.7, 4, 0.7, 5.2));
    // Marker values: the room is itself in the shape list, so the string comparison below also
    // catches a change to its derived fields.
    room.poly = [{ x: 1, y: 1 }];
    room.pa = 5;
    const before = JSON.stringify(S.doc.shapes);
    expect(applyBalcony(room)).toBe(false);
    expect(JSON.stringify(S.doc.shapes)).toBe(before);
  });

  it.each([
    // form 0 with pillars: both front corners and both zone changes
    [{ col: 1 as const }, 4],
    // a square frame adds the front corners again
    [{ col: 1 as const, frame: 'sq' as const }, 6],
    [{ col: 0 as const, frame: 'sq' as const }, 2],
    [{ col: 0 as const }, 0],
  ])('places pillars by form and frame %o', (more, n) => {
    // Form 0 runs side, fl, fc, fr, side, which makes four zone changes. The square frame appends
    // the two front corners without removing duplicates, hence 4 + 2 = 6.
    const room = balcony(design(more));
    applyBalcony(room);
    expect((room.bco as unknown[]).length).toBe(n);
  });

  it.each([
    [false, 0],
    [true, 3],
  ])('with mir %s puts the one-side louvre on the wall at x = %i', (mir, x) => {
    const room = balcony(design({ form: 8, lam: 'l', lamAt: 'side1', mir }));
    applyBalcony(room);
    const lam = made('window').filter((w) => w.wk === 'laml');
    // `side1` means the first facet when unmirrored and the last when mirrored, so the louvre
    // moves from x = 0 to x = W = 3.
    expect(lam.map((w) => w.x)).toEqual([x]);
  });

  it('moves the one-side planter to the other end when mirrored', () => {
    const xs = [false, true].map((mir) => {
      const room = balcony(design({ form: 8, pl: 'one', mir }));
      applyBalcony(room);
      return (room.bpl as Array<{ x: number }>).map((p) => p.x);
    });
    expect(xs[0]).toHaveLength(1);
    // Mirroring swaps the fl and fr tags as well as the points, so the planter must land at the
    // reflected x, up to rounding.
    expect(xs[1][0]).toBeCloseTo(3 - xs[0][0], 3);
  });

  it('makes a resized room stale until the next application', () => {
    const room = balcony(design({ frame: 'perg' }));
    applyBalcony(room);
    expect(balconyLive(room) && designApplied(room)).toBe(true);
    room.w = 3.4;
    // The `||` makes the test fail if either check still accepts the old application.
    expect(balconyLive(room) || designApplied(room)).toBe(false);
  });
});
