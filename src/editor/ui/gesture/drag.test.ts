// Moving and handle drags from press to release: the dead zone, results that depend only on
// the press and the latest point, the wall's held line and right-angle rule, the minimum
// sizes, corners and square edges that stay, a cancel that leaves nothing, tap cycling, the
// typed distance and the one undo step of a drag.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../geometry/walls/arcs';
import '../../geometry/walls/movesnap';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Gesture, Pt, Shape } from '../../core/types';
import { localToWorld } from '../../core/units';
import { live, W } from '../../../testkit/shapes';
import { abortAct } from '../input/record';
import { up } from './end';
import { handleStep } from './handle';
import { handles } from '../../geometry/select/handles';
import { heldLine } from './move';
import { chainGeom } from '../../geometry/chains/chains';
import { readNum, tdimTap } from './pan';
import { down } from './start';
import { move } from './update';

// 1 m = 100 px with the plan origin at the screen origin: screen point = plan point × 100.
const at = (x: number, y: number): Pt => ({ x: x * 100, y: y * 100 });

// The page's hint line and toast, as plain records (Node has no page).
const els = new Map<string, { textContent: string; hidden: boolean; classList: { add(): void; remove(): void } }>();
/**
 * Hands out one record per id and makes it on first request, so text written by the code under
 * test is read back later from the same object. The class list methods do nothing, so only text
 * and `hidden` can be observed.
 */
const elem = (id: string) => {
  let e = els.get(id);
  if (!e) {
    e = { textContent: '', hidden: true, classList: { add() {}, remove() {} } };
    els.set(id, e);
  }
  return e;
};
const g = globalThis as { document?: unknown };
beforeAll(() => {
  // Stripping the leading # makes `#toast` and `toast` reach the same record, whichever lookup the
  // code uses.
  g.document = { getElementById: elem, querySelector: (s: string) => elem(s.replace(/^#/, '')) };
});
afterAll(() => {
  delete g.document;
});
const hint = () => elem('hint').textContent;
const toastText = () => elem('toast').textContent;

/**
 * Puts one floor and the given shapes in place at 100 px per metre, so 5 px on screen is 0.05 m in
 * the plan. Every test calls it first, because the state and the page records outlive a single
 * test.
 */
function setup(...shapes: Shape[]): void {
  resetState();
  // Without this a toast from the previous case would still be readable; after it, an empty text
  // means no toast has been shown since the setup.
  els.clear();
  S.view = { ox: 0, oy: 0, s: 100 };
  S.doc.floors = [{ id: 'f0', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [] }];
  live(...shapes);
  // The floor and the live list share one array here, so they start out with the same content.
  S.doc.floors[0].shapes = S.doc.shapes;
  // The baseline for the cancel and no-change tests, which compare the serialized list with it. It
  // has to be taken after the shapes are in.
  S.lastSnap = JSON.stringify(S.doc.shapes);
}

const saved: Partial<typeof H> = {};
beforeEach(() => Object.assign(saved, H));
afterEach(() => {
  // Assigning the saved hooks back would not remove a hook that a test added where none existed,
  // so the object is emptied first and then refilled.
  for (const k of Object.keys(H) as Array<keyof typeof H>) delete H[k];
  Object.assign(H, saved);
});

/** Press, the pointer path, release; select tool. */
function drag(from: Pt, path: Pt[], release = true): void {
  // An empty path makes this a tap, released where it was pressed. With `release` false the drag
  // stays pending, so a test can look at the state before the work done at the release, or cancel
  // it.
  down(from);
  for (const p of path) move(p);
  if (release) up(path[path.length - 1] ?? from);
}

const furn = (id: string, x: number, y: number, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'furn',
  kind: 'bed2',
  x,
  y,
  w: 1,
  h: 1,
  rot: 0,
  ...more,
});

// A room-sized box of walls: the top wall w1 is joined to the side walls, with a door on it.
const box = (): Shape[] => [
  W('w1', 0, 0, 4, 0),
  W('w2', 4, 0, 4, 3),
  W('w3', 4, 3, 0, 3),
  W('w4', 0, 3, 0, 0),
  { id: 'd', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, rot: 0, t: 0.22 },
];

describe('move: the 5 px dead zone', () => {
  it.each([
    // pointer distance from the press (px), whether the piece moved
    [3, false],
    [4.9, false],
    [5, true],
    [30, true],
  ])('%s px → moved %s', (d, moved) => {
    setup(furn('f', 3, 3));
    // With snapping off the piece follows the raw pointer, so the expected position is plain
    // arithmetic.
    S.snapOn = false;
    S.sel = 'f';
    down(at(3, 3));
    move({ x: 300 + d, y: 300 });
    expect(S.act?.moved ?? false).toBe(moved);
    // The limit itself counts as a move: 4.9 px leaves x at 3, 5 px gives 3.05. The shift is
    // measured from the press and not from the edge of the dead zone, so the first 5 px are not
    // lost.
    expect(S.doc.shapes[0].x).toBeCloseTo(moved ? 3 + d / 100 : 3, 6);
  });
});

describe('a drag is rebuilt from its press: the path taken does not count', () => {
  // The three paths differ in length and direction but finish at the same point, (2.1, 0.6). The
  // last one gets there in 20 steps, starting with (2.005, 0.03).
  const paths: Array<[string, Pt[]]> = [
    ['straight to the end', [at(2.1, 0.6)]],
    ['a wide detour first', [at(3.5, -2), at(0.2, 2.4), at(5, 1), at(2.1, 0.6)]],
    ['many small steps', Array.from({ length: 20 }, (_, i) => at(2 + (0.1 * (i + 1)) / 20, (0.6 * (i + 1)) / 20))],
  ];

  it.each([
    // what is dragged: the selected wall's body, the wall's end handle
    ['wall body', 'w1', at(2, 0)],
    ['wall end', 'w1', at(4, 0)],
  ])('%s: every path ends in the same list', (_, sel, from) => {
    const out = paths.map(([, path]) => {
      // A fresh plan for each path; otherwise the second drag would start from the result of the
      // first.
      setup(...box());
      S.sel = sel;
      drag(from, path, false);
      return JSON.stringify(S.doc.shapes);
    });
    // Guards the two comparisons below: three untouched lists would also be equal to one another.
    expect(out[0]).not.toBe(JSON.stringify(box()));
    expect(out[1]).toBe(out[0]);
    expect(out[2]).toBe(out[0]);
  });

  it('the moved wall takes its joined walls and its door along, as one undo step', () => {
    setup(...box());
    S.sel = 'w1';
    const steps = S.hist.length;
    drag(at(2, 0), [at(2, 0.3), at(2, 0.5)]);
    const by = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;
    // The exact height is left to the drag code, so the test reads it from the wall and then
    // demands the very same number from the joined ends and the door. w2 meets w1 with its first
    // end, w4 with its second.
    const y = by('w1').y1 as number;
    expect(y).toBeGreaterThan(0.3);
    expect(by('w1').y2).toBe(y);
    expect(by('w2').y1).toBe(y);
    expect(by('w4').y2).toBe(y);
    expect(by('d').y).toBe(y);
    // Two pointer movements, yet the history grows by one.
    expect(S.hist.length).toBe(steps + 1);
    expect(S.act).toBeNull();
  });
});

describe('wall moves', () => {
  it.each([
    // right-angle drawing, whether the wall may also move along itself
    [true, false],
    [false, true],
  ])('a horizontal wall dragged diagonally, right angles %s: moves along %s', (ortho, along) => {
    setup(W('w', 0, 5, 4, 5));
    S.orthoOn = ortho;
    S.sel = 'w';
    // The pointer goes 0.7 m sideways and 0.8 m down. With right angles on, the sideways part is
    // dropped and x1 stays 0; with them off, the wall shifts along itself too.
    drag(at(2, 5), [at(2.7, 5.8)], false);
    const w = S.doc.shapes[0];
    expect(w.y1).not.toBe(5);
    expect(w.y1).toBe(w.y2);
    expect(w.x1 !== 0).toBe(along);
  });

  // In auto mode the press decides: 0.05 m off the centre still holds the centre line, 0.09 m
  // holds a face. The other two modes ignore where the press fell, so `face` holds a face even at
  // 0.02 m.
  it.each([
    // wall snapping mode, press offset from the centre line (m), the line held
    ['auto', 0, 'TIM'],
    ['auto', 0.05, 'TIM'],
    ['auto', 0.09, 'MÉP'],
    ['auto', -0.1, 'MÉP'],
    ['center', 0.1, 'TIM'],
    ['face', 0.02, 'MÉP'],
  ] as const)('%s, pressed %s m off the centre line: holds the %s', (mode, of, line) => {
    setup(W('w', 0, 5, 4, 5));
    S.wsnap = mode;
    S.sel = 'w';
    // The offset is added to the press and to the target alike, so the pointer travels 0.6 m in
    // every row.
    drag(at(2, 5 + of), [at(2, 5.6 + of)], false);
    expect(hint()).toContain(`Đang cầm ${line} tường`);
    // the held line is a face of the 0.22 m wall, on the pressed side, or the centre
    const h = heldLine(W('w', 0, 5, 4, 5), { x: 2, y: 5 + of }, mode, 100);
    // Half of 0.22 m is 0.11. Taking the absolute value lets one expectation serve both faces, and
    // also turns a negative zero into the 0 that `toBe` requires.
    expect(Math.abs(h.g)).toBe(line === 'TIM' ? 0 : 0.11);
  });
});

/**
 * Starts a handle drag without a press, so a step can be tested apart from finding the handle
 * under the pointer. `orig` is a deep copy, because the live shape changes during the drag while
 * the reference must keep the measures from the start.
 */
function handleAct(s: Shape, h: number, hk?: string): void {
  S.sel = s.id;
  S.act = { kind: 'handle', id: s.id, h, hk, orig: structuredClone(s), moved: false } as Gesture;
}

describe('handle drags keep their minimum sizes', () => {
  it.each([
    // shape, handle, pointer pushed past the other end, width field, minimum
    ['door', { id: 'o', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, rot: 0, t: 0.2 } as Shape, 1, 'dw', { x: 0, y: 0 }, 'w', 0.5],
    ['window', { id: 'o', type: 'window', x: 2, y: 0, w: 1.2, rot: 0, t: 0.2 } as Shape, 0, undefined, { x: 5, y: 0 }, 'w', 0.3],
    [
      'railing',
      { id: 'o', type: 'window', wk: 'railg', x: 2, y: 0, w: 1.2, rot: 0, t: 0.2 } as Shape,
      1,
      undefined,
      { x: -3, y: 0 },
      'w',
      0.3,
    ],
    ['room edge', { id: 'o', type: 'room', x: 0, y: 0, w: 3, h: 2 } as Shape, 6, 'mid', { x: 1.5, y: -4 }, 'h', 0.2],
    ['room edge left', { id: 'o', type: 'room', x: 0, y: 0, w: 3, h: 2 } as Shape, 7, 'mid', { x: 9, y: 1 }, 'w', 0.2],
  ])('%s', (_, s, h, hk, p, field, min) => {
    setup(structuredClone(s));
    handleAct(S.doc.shapes[0], h, hk);
    // `handleStep` is given screen pixels, so plan metres go through `at`. In the door row the
    // fixed end is at 2 − 0.45 = 1.55; a pointer at x = 0 is beyond it, and the width stops at 0.5
    // instead of turning negative.
    handleStep(S.act as Gesture, at(p.x, p.y));
    expect(S.doc.shapes[0][field]).toBeCloseTo(min, 6);
  });

  it('a door pulled to its reach along the walls says so', () => {
    setup({ id: 'o', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, rot: 0, t: 0.2 });
    // 2.45 m of wall run from the fixed end at x 1.55
    H.railReach = () => 2.45;
    handleAct(S.doc.shapes[0], 1, 'dw');
    handleStep(S.act as Gesture, at(3.9, 0.1));
    // The pointer asks for 3.9 − 1.55 = 2.35 m, 0.1 m short of the reach, and the door takes the
    // full 2.45 m. Its centre is then 1.55 + 2.45 / 2 = 2.775.
    expect(S.doc.shapes[0]).toMatchObject({ w: 2.45, x: 2.775 });
    expect(hint()).toBe('Cửa đi 1 cánh: rộng 2,45 m (tới sát tường)');
    handleStep(S.act as Gesture, at(2.8, 0));
    // Still measured from the same fixed end: 2.8 − 1.55 = 1.25. The earlier full reach leaves no
    // trace in the width or in the hint.
    expect(S.doc.shapes[0].w).toBe(1.25);
    expect(hint()).toBe('Cửa đi 1 cánh: rộng 1,25 m');
  });
});

describe('a dimension chain dragged from its wall', () => {
  // The offset is held between 0.25 and 6 m. A pointer behind the face (−0.4) gives the lower
  // limit and does not move the chain to the other side of the wall.
  it.each([
    // where the pointer ends, as an offset from the wall face on the chain's side: the kept offset
    [1.5, 1.5],
    [0.1, 0.25],
    [-0.4, 0.25],
    [9, 6],
  ])('to %s m from the face keeps it %s m off', (to, off) => {
    setup(W('w', 0, 0, 6, 0), { id: 'c', type: 'chain', wall: 'w', side: 1, off: 0.6 });
    S.sel = 'c';
    const c = S.doc.shapes.find((x) => x.id === 'c') as Shape;
    const g = chainGeom(c);
    if (!g) throw new Error('no chain geometry');
    const on = g.P(3, g.l1);
    const end = g.P(3, g.face + g.sd * to);
    drag(at(on.x, on.y), [at(on.x, (on.y + end.y) / 2), at(end.x, end.y)]);
    expect(S.doc.shapes.find((x) => x.id === 'c')?.off).toBe(off);
  });
});

describe('furniture corners', () => {
  it.each([
    // rotation, mirrored, flipped, corner grabbed
    [0, false, false, 2],
    [0.6, true, false, 0],
    [-2.2, true, true, 1],
    [Math.PI / 2, false, true, 3],
  ])('rot %s, mx %s, fy %s, corner %s: the opposite corner stays; never below the catalogue minimum', (rot, mx, fy, h) => {
    const sofa: Shape = { id: 's', type: 'furn', kind: 'sofa', x: 3, y: 3, w: 2.4, h: 0.85, rot, mx, fy };
    setup(sofa);
    handleAct(S.doc.shapes[0], h);
    // Signs of the corner opposite the grabbed one, two places further round: for corner 3, (3 +
    // 2) % 4 = 1 gives [1, -1], so the grabbed corner is [-1, 1].
    const c = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ][(h + 2) % 4];
    // Worked out before the first step, while `sofa` surely still has its starting size and place.
    const fixed = localToWorld(sofa, (c[0] * 2.4) / 2, (c[1] * 0.85) / 2);
    const corner = (s: Shape) => localToWorld(s, (c[0] * (s.w || 0)) / 2, (c[1] * (s.h || 0)) / 2);
    // pulled outwards, then past the fixed corner
    const out = localToWorld(sofa, (-c[0] * 2.4) / 2 - c[0] * 0.5, (-c[1] * 0.85) / 2 - c[1] * 0.3);
    handleStep(S.act as Gesture, at(out.x, out.y));
    let s = S.doc.shapes[0];
    // Pulled 0.5 m and 0.3 m outwards along the piece's own axes: 2.4 + 0.5 = 2.9 and 0.85 + 0.3 =
    // 1.15, whatever the rotation or mirroring.
    expect(s.w).toBeCloseTo(2.9, 6);
    expect(s.h).toBeCloseTo(1.15, 6);
    expect(Math.hypot(corner(s).x - fixed.x, corner(s).y - fixed.y)).toBeLessThan(0.002);
    // The pointer lands on the fixed corner, which asks for a size of zero; the piece stops at 0.8
    // × 0.7 m and that corner still holds to within 2 mm.
    handleStep(S.act as Gesture, at(fixed.x, fixed.y));
    s = S.doc.shapes[0];
    expect([s.w, s.h]).toEqual([0.8, 0.7]);
    expect(Math.hypot(corner(s).x - fixed.x, corner(s).y - fixed.y)).toBeLessThan(0.002);
  });
});

describe('polygon rooms', () => {
  // An L-shaped room: every edge level or plumb.
  const L: Pt[] = [
    { x: 0, y: 0 },
    { x: 4, y: 0 },
    { x: 4, y: 2 },
    { x: 2, y: 2 },
    { x: 2, y: 4 },
    { x: 0, y: 4 },
  ];
  // True when every edge is level or plumb; the modulo includes the closing edge from the last
  // vertex back to the first.
  const square = (pts: Pt[]) =>
    pts.every((p, i) => {
      const q = pts[(i + 1) % pts.length];
      return Math.abs(p.x - q.x) < 1e-9 || Math.abs(p.y - q.y) < 1e-9;
    });

  it.each([
    // handle (vertex i, or n + edge i), pointer, shape mode, edges stay square
    ['the inner corner moved diagonally', 3, { x: 2.7, y: 2.6 }, undefined, true],
    ['an outer corner', 0, { x: -0.5, y: -0.3 }, undefined, true],
    ['the edge 1→2 pushed out', 6 + 1, { x: 5, y: 1 }, undefined, true],
    ['free mode: a vertex alone', 3, { x: 2.7, y: 2.6 }, 'free', false],
  ])('%s', (_, h, p, shp, sq) => {
    setup({ id: 'r', type: 'room', pts: L, x: 0, y: 0, w: 4, h: 4, ...(shp ? { shp } : {}) });
    S.snapOn = false;
    handleAct(S.doc.shapes[0], h, h >= 6 ? 'mid' : undefined);
    handleStep(S.act as Gesture, at(p.x, p.y));
    const pts = S.doc.shapes[0].pts as Pt[];
    expect(square(pts)).toBe(sq);
    // One shared coordinate is enough, because a pushed edge follows the pointer across its own
    // direction only: for the pointer (5, 1) the edge 1→2 moves to x = 5, and no vertex gets y =
    // 1.
    expect(pts.some((q) => Math.abs(q.x - p.x) < 1e-9 || Math.abs(q.y - p.y) < 1e-9)).toBe(true);
    expect(hint()).toMatch(/^Diện tích .* m²$/);
  });

  it('a free edge drag splits the edge at the pointer, again from the press on every movement', () => {
    setup({ id: 'r', type: 'room', pts: L, x: 0, y: 0, w: 4, h: 4, shp: 'free' });
    S.snapOn = false;
    handleAct(S.doc.shapes[0], 6, 'mid');
    handleStep(S.act as Gesture, at(2, -0.5));
    handleStep(S.act as Gesture, at(2.5, -1));
    const pts = S.doc.shapes[0].pts as Pt[];
    // Six corners plus one inserted vertex. Had the second step split the result of the first,
    // there would be eight. The box then runs from y = -1 to 4, hence the height of 5.
    expect(pts).toHaveLength(7);
    expect(pts[1]).toEqual({ x: 2.5, y: -1 });
    expect(S.doc.shapes[0]).toMatchObject({ y: -1, h: 5 });
  });
});

describe('a cancel mid-drag and a tap on the selection', () => {
  it.each([
    ['wall body', 'w1', at(2, 0), [at(2, 0.4), at(2.5, 0.9)]],
    ['wall end', 'w1', at(0, 0), [at(-0.5, -0.7)]],
    ['door slide', 'd', at(2, 0), [at(3, 0.1)]],
  ])('%s: the live list equals the last snapshot again', (_, sel, from, path) => {
    setup(...box());
    S.sel = sel;
    drag(from, path, false);
    // Shows that the drag had really changed the list, so the equality after the cancel means
    // something.
    expect(JSON.stringify(S.doc.shapes)).not.toBe(S.lastSnap);
    abortAct();
    expect(JSON.stringify(S.doc.shapes)).toBe(S.lastSnap);
    expect(S.act).toBeNull();
  });

  it('repeated taps on a door in a wall in a room pass the selection down and round', () => {
    setup({ id: 'r', type: 'room', x: -1, y: -1, w: 6, h: 5, name: 'Ngủ' }, ...box());
    S.sel = 'd';
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // An empty path, so a tap. The door spans 1.55 to 2.45, so x = 2.2 lies on the door, its
      // wall and the room at once, and three taps come back to the door.
      drag(at(2.2, 0), []);
      seen.push(`${S.sel} ${toastText()}`);
    }
    expect(seen).toEqual([
      'w1 Đang chọn: Tường · chạm tiếp để chọn món bên dưới',
      'r Đang chọn: Phòng Ngủ · chạm tiếp để chọn món bên dưới',
      'd Đang chọn: Cửa đi · chạm tiếp để chọn món bên dưới',
    ]);
    expect(S.hist).toHaveLength(0);
  });
});

describe('a tapped distance number takes a typed value', () => {
  it.each([
    // answer, the value applied (null: none), toast
    ['1,25', 1.25, ''],
    ['0.5 m', 0.5, ''],
    ['abc', null, 'Số không hợp lệ'],
    ['200', null, 'Số không hợp lệ'],
    ['-1', null, 'Số không hợp lệ'],
    ['', null, ''],
  ])('%j → %s', (answer, want, msg) => {
    setup(W('w', 0, 0, 4, 0));
    let got: number | null = null;
    let title = '';
    // Stands in for the dialog: it notes the title and the proposed value, then answers at once,
    // so the result can be checked right after the tap.
    H.ask = (t, start, cb) => {
      title = `${t} [${start}]`;
      cb(answer);
    };
    tdimTap({ kind: 'tdim', moved: false, td: { val: 2, set: (v) => void (got = v) } });
    expect(title).toBe('Khoảng cách (m) [2.00]');
    // `got` stays null unless the setter was called, so refused and empty answers are told apart
    // only by the toast: an empty one is dropped silently.
    expect(got).toBe(want);
    expect(toastText()).toBe(msg);
    // Reading stops at the second comma.
    expect(readNum('1,2,5')).toBe(1.2);
  });
});

describe('the end of a drag', () => {
  const kit: Shape = { id: 'k', type: 'kit', kind: 'I', x: 2, y: 2, w: 2.4, h: 0.6, rot: 0 };
  it.each([
    // shape, move (true) or handle drag, the refits called in order, toast
    ['a piece', furn('f', 2, 2), true, ['fitSlant f keep', 'autoMerge f'], ''],
    ['a piece that joins', furn('f', 2, 2, { kind: 'sofa' }), false, ['fitSlant f keep', 'autoMerge f'], 'Đã nối liền với món bên cạnh'],
    ['a drain', furn('f', 2, 2, { kind: 'drain' }), true, ['autoMerge f'], ''],
    ['a stair', { id: 's', type: 'stair', kind: 'I', x: 2, y: 2, w: 1, h: 3, rot: 0 } as Shape, true, ['fitSlant s keep'], ''],
    [
      'entrance steps moved',
      { id: 's', type: 'stair', kind: 'T', x: 2, y: 2, w: 2, h: 1, rot: 0 } as Shape,
      true,
      ['tamCapHug s', 'fitTamCapSides s'],
      '',
    ],
    [
      'entrance steps reshaped',
      { id: 's', type: 'stair', kind: 'T', x: 2, y: 2, w: 2, h: 1, rot: 0 } as Shape,
      false,
      ['fitTamCapSides s'],
      '',
    ],
    ['a counter run moved', kit, true, ['kitFit k'], 'Tủ bếp đã may đo sát tường'],
    ['a counter run reshaped', kit, false, ['kitExts k'], ''],
  ])('%s', (_, s, isMove, calls, msg) => {
    setup(structuredClone(s));
    const seen: string[] = [];
    // The stubs log their calls in order, and their return values steer the toast: `autoMerge`
    // reports a join for the sofa alone, while `kitFit` and `tamCapHug` always report success.
    H.fitSlant = (x, o) => void seen.push(`fitSlant ${x.id}${o?.keepRot ? ' keep' : ''}`);
    H.autoMerge = (id) => (seen.push(`autoMerge ${id}`), s.kind === 'sofa');
    H.tamCapHug = (x) => (seen.push(`tamCapHug ${x.id}`), true);
    H.fitTamCapSides = (x) => void seen.push(`fitTamCapSides ${x.id}`);
    H.kitFit = (x) => (seen.push(`kitFit ${x.id}`), true);
    H.kitExts = (x) => void seen.push(`kitExts ${x.id}`);
    S.sel = s.id;
    // a drag that moved the shape a little
    S.doc.shapes[0].x = 2.5;
    // A finished drag built by hand. A move carries no id, so the selection set above has to name
    // the shape; a handle drag names it itself.
    S.act = {
      kind: isMove ? 'move' : 'handle',
      id: isMove ? undefined : s.id,
      orig: structuredClone(s),
      moved: true,
      start: { x: 2, y: 2 },
    };
    up(at(2.5, 2));
    // Checks the order as well as the absence of further calls: moved entrance steps are put
    // against the wall before their sides are fitted, reshaped ones only get their sides fitted.
    expect(seen).toEqual(calls);
    expect(toastText()).toBe(msg);
    expect(S.hist).toHaveLength(1);
    expect(S.act).toBeNull();
  });

  it('a wall dropped over another merges with it, with the toast; the selection goes with the wall absorbed', () => {
    setup(W('a', 0, 0, 4, 0), W('b', 1, 2, 3, 2));
    S.sel = 'b';
    drag(at(2, 2), [at(2, 1), at(2, 0)]);
    const walls = S.doc.shapes.filter((s) => s.type === 'wall');
    expect(walls).toHaveLength(1);
    expect(toastText()).toBe('Tường chồng nhau → đã tự hợp nhất');
    // Which of the two walls survives is left open; the selection just must not point to one that
    // has left the list.
    expect(S.sel === null || S.sel === walls[0].id).toBe(true);
    expect(S.hist).toHaveLength(1);
  });

  it('a handle pressed and released without moving changes nothing and records nothing', () => {
    setup(W('w', 0, 0, 4, 0));
    S.sel = 'w';
    down(at(4, 0));
    expect(S.act?.kind).toBe('handle');
    up(at(4, 0));
    expect(S.hist).toHaveLength(0);
    expect(JSON.stringify(S.doc.shapes)).toBe(S.lastSnap);
  });

  it('a corner rounded by its handle leaves the new arc wall selected', () => {
    setup(W('a', 0, 0, 4, 0), W('b', 4, 0, 4, 4));
    S.sel = 'a';
    const i = handles(S.doc.shapes[0]).findIndex((h) => h.k === 'f2');
    // Rules out -1, the answer when no such handle exists.
    expect(i).toBeGreaterThan(0);
    const h = handles(S.doc.shapes[0])[i];
    // This press only proves that the point picks up the corner handle; `drag` presses again at
    // the same place.
    down(at(h.x, h.y));
    expect(S.act).toMatchObject({ kind: 'handle', hk: 'f2' });
    // pulled into the room along the corner's bisector
    drag(at(h.x, h.y), [at(h.x - 0.8, h.y + 0.8)]);
    const arc = S.doc.shapes.find((s) => s.type === 'wall' && s.arc);
    expect(arc).toBeDefined();
    // The selection has moved from wall `a` to the arc, and rounding the corner took a single undo
    // step.
    expect(S.sel).toBe(arc?.id);
    expect(S.hist).toHaveLength(1);
  });
});
