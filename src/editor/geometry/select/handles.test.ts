/*
 * Checks which drag handles a shape offers, in what order, and which one a press picks. The order
 * matters because hitHandle and grabHandle answer with an index into that list, −1 meaning no
 * handle, and grabOff takes the index back. Handles are plan points while presses are screen
 * points, so the view is set before a press is converted. Selection also changes the list, and
 * geometry for corners, arcs, stairs and kitchen runs comes from stubbed hooks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { grabHandle, grabOff, handles, hitHandle } from './handles';

const sh = (type: Shape['type'], more: Partial<Shape> = {}): Shape => ({ id: `${type}1`, type, ...more }) as Shape;
/**
 * Keeps only the position and the key, rounded to a millimetre, with −0 turned into 0 so that
 * toEqual accepts it.
 */
const r = (h: Pt & { k?: string }) => ({
  x: Math.round(h.x * 1000) / 1000 + 0,
  y: Math.round(h.y * 1000) / 1000 + 0,
  ...(h.k ? { k: h.k } : {}),
});
/** Screen point of a plan point at the current view. */
const scr = (x: number, y: number): Pt => ({ x: x * S.view.s + S.view.ox, y: y * S.view.s + S.view.oy });

// Stubs must go after each case, since several cases expect the plain result that comes without
// them.
afterEach(() => {
  resetState();
  delete H.cornerInfo;
  delete H.arcGeom;
  delete H.stairHandles;
  delete H.stairLandings;
  delete H.kitHandles;
});

describe('handles', () => {
  it('a wall offers its two ends whether or not selected; selected, rounding handles 26 px along the bisector', () => {
    const w = sh('wall', { x1: 0, y1: 0, x2: 4, y2: 0 });
    H.cornerInfo = (_l, _w, e) => (e === 2 ? { P: { x: 4, y: 0 }, bis: { x: -Math.SQRT1_2, y: Math.SQRT1_2 } } : null);
    // At this scale 26 px is 1/√2 m, and a step that long on the 45° bisector moves 0.5 m on each
    // coordinate: (4, 0) becomes (3.5, 0.5). End 1 has no corner information and so gets no
    // rounding handle.
    S.view.s = 26 * Math.SQRT2;
    expect(handles(w).map(r)).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 0 },
    ]);
    S.sel = w.id;
    expect(handles(w).map(r)).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 3.5, y: 0.5, k: 'f2' },
    ]);
  });

  it('a selected rounded wall has one radius handle beyond the arc; without geometry its ends', () => {
    const aw = sh('wall', { x1: 3, y1: 0, x2: 4, y2: 1, arc: { px: 4, py: 0 } });
    S.sel = aw.id;
    S.view.s = 26;
    // Without arc geometry the selected rounded wall still offers its two ends; once the stub is
    // set, the radius handle replaces them.
    expect(handles(aw).map(r)).toEqual([
      { x: 3, y: 0 },
      { x: 4, y: 1 },
    ]);
    H.arcGeom = () => ({ C: { x: 3, y: 1 }, R: 1, a0: -Math.PI / 2, da: Math.PI / 2 });
    // corner (4, 0), bisector toward (3, 1), at R + 26 px = 2 m
    expect(handles(aw).map(r)).toEqual([{ x: 4 - Math.SQRT2, y: Math.SQRT2, k: 'arc' }].map(r));
  });

  // Mirroring acts differently by type: for furniture, mx swaps the corners left and right, so
  // handle 0 moves from x = −1 to x = 1, while a door keeps handle 0 at −w/2.
  it.each<[string, Shape, boolean, Array<Pt & { k?: string }>]>([
    [
      'room box, idle',
      sh('room', { x: 0, y: 0, w: 4, h: 2 }),
      false,
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 2 },
        { x: 0, y: 2 },
      ],
    ],
    [
      'room box, selected: corners then mids of top, right, bottom, left',
      sh('room', { x: 0, y: 0, w: 4, h: 2 }),
      true,
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 2 },
        { x: 0, y: 2 },
        { x: 2, y: 0, k: 'mid' },
        { x: 4, y: 1, k: 'mid' },
        { x: 2, y: 2, k: 'mid' },
        { x: 0, y: 1, k: 'mid' },
      ],
    ],
    [
      'polygon opening, selected: vertices then edge mids',
      sh('void', {
        x: 0,
        y: 0,
        w: 2,
        h: 2,
        pts: [
          { x: 0, y: 0 },
          { x: 2, y: 0 },
          { x: 0, y: 2 },
        ],
      }),
      true,
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 0, y: 2 },
        { x: 1, y: 0, k: 'mid' },
        { x: 1, y: 1, k: 'mid' },
        { x: 0, y: 1, k: 'mid' },
      ],
    ],
    ['window, idle', sh('window', { x: 1, y: 1, w: 1 }), false, []],
    [
      'window, selected',
      sh('window', { x: 1, y: 1, w: 1, rot: Math.PI / 2 }),
      true,
      [
        { x: 1, y: 0.5 },
        { x: 1, y: 1.5 },
      ],
    ],
    [
      'door, selected: both ends keyed dw, mirror ignored',
      sh('door', { x: 0, y: 0, w: 1, mx: true }),
      true,
      [
        { x: -0.5, y: 0, k: 'dw' },
        { x: 0.5, y: 0, k: 'dw' },
      ],
    ],
    [
      'furniture, selected: corners mirrored by mx',
      sh('furn', { kind: 'bed', x: 0, y: 0, w: 2, h: 1, mx: true }),
      true,
      [
        { x: 1, y: -0.5 },
        { x: -1, y: -0.5 },
        { x: -1, y: 0.5 },
        { x: 1, y: 0.5 },
      ],
    ],
    ['furniture, idle', sh('furn', { kind: 'bed', x: 0, y: 0, w: 2, h: 1 }), false, []],
    ['text, selected', sh('text', { x: 0, y: 0, text: 'a' }), true, []],
  ])('%s', (_n, s, selected, want) => {
    // Selection is by id and must be set before the handles are asked for.
    if (selected) S.sel = s.id;
    expect(handles(s).map(r)).toEqual(want);
  });

  it('kitchen runs and stairs hand their own handles over when selected', () => {
    H.kitHandles = () => [{ x: 1, y: 2, k: 'a' }];
    H.stairHandles = () => [{ x: 3, y: 4, k: 'len' }];
    const k = sh('kit', { x: 0, y: 0, w: 2, h: 0.6 });
    const st = sh('stair', { x: 0, y: 0, w: 1, h: 3 });
    // Both hooks are already stubbed here, so the empty lists come from the shapes not being
    // selected.
    expect([handles(k), handles(st)]).toEqual([[], []]);
    S.sel = k.id;
    expect(handles(k)).toEqual([{ x: 1, y: 2, k: 'a' }]);
    S.sel = st.id;
    expect(handles(st)).toEqual([{ x: 3, y: 4, k: 'len' }]);
  });
});

describe('hitHandle', () => {
  it.each([
    // reach is in screen pixels: 19.4 px is taken, 19.6 px is not, at any zoom
    [40, 19.4, 0],
    [40, 19.6, -1],
    [160, 19.4, 0],
    [160, 19.6, -1],
  ])('at %s px/m a press %s px from the first end → %s', (s, dPx, want) => {
    // The origin is shifted off zero so that the press has to be measured through the whole view
    // transform, not the scale alone.
    S.view = { ox: 100, oy: 50, s };
    const w = sh('wall', { x1: 0, y1: 0, x2: 4, y2: 0 });
    const p = scr(0, 0);
    expect(hitHandle(w, { x: p.x + dPx, y: p.y })).toBe(want);
  });

  it('a later handle must be more than half a pixel nearer to win', () => {
    S.view = { ox: 0, oy: 0, s: 100 };
    // ends 0.3 px apart
    const w = sh('dim', { x1: 1, y1: 1, x2: 1.003, y2: 1 });
    // The press is exactly on the second end, yet that end is only 0.003 × 100 = 0.3 px nearer, so
    // the first keeps the grab. At 0.01 m apart the gain is 1 px and the second wins.
    expect(hitHandle(w, scr(1.003, 1))).toBe(0);
    const far = sh('dim', { x1: 1, y1: 1, x2: 1.01, y2: 1 });
    expect(hitHandle(far, scr(1.01, 1))).toBe(1);
  });

  it('a small selected column is dragged by its body at 40 px/m; at 400 px/m its corner is grabbed', () => {
    // The column measures 8.8 px across at 40 px/m and 88 px at 400. Both presses are right on its
    // bottom-right corner, index 2, so only the size on screen decides.
    const col = sh('furn', { kind: 'col', x: 2, y: 2, w: 0.22, h: 0.22 });
    S.sel = col.id;
    S.view = { ox: 0, oy: 0, s: 40 };
    expect(hitHandle(col, scr(2.11, 2.11))).toBe(-1);
    S.view = { ox: 0, oy: 0, s: 400 };
    expect(hitHandle(col, scr(2.11, 2.11))).toBe(2);
  });
});

describe('grabbing stairs', () => {
  it('a press inside an L landing grabs the LL handle; grabOff keeps the finger offset', () => {
    S.view = { ox: 0, oy: 0, s: 50 };
    const st = sh('stair', { kind: 'L', x: 0, y: 0, w: 2, h: 2, rot: 0 });
    S.sel = st.id;
    H.stairHandles = () => [
      { x: 1, y: 0.5, k: 'st1' },
      { x: -1, y: -1, k: 'LL' },
    ];
    H.stairLandings = () => [{ r: [-1, -1, 0, 0], c: [-1, -1] }];
    // The press is about 0.71 m from the LL point, 35 px at this scale and beyond the usual reach,
    // so it is the landing rectangle that catches it.
    expect(grabHandle(st, scr(-0.5, -0.5))).toBe(1);
    // outside the landing grown by 5 cm: nothing
    expect(grabHandle(st, scr(0.3, 0.3))).toBe(-1);
    // The offset is handle minus finger: −1 − (−0.5) = −0.5 on each coordinate. An index with no
    // handle, or a wall, gives null.
    expect(grabOff(st, 1, scr(-0.5, -0.5))).toEqual({ x: -0.5, y: -0.5 });
    expect(grabOff(st, 7, scr(0, 0))).toBeNull();
    expect(grabOff(sh('wall', { x1: 0, y1: 0, x2: 1, y2: 0 }), 0, scr(0, 0))).toBeNull();
  });
});

describe('handle order', () => {
  it('a selected wall lists end 1, end 2, then f1 before f2', () => {
    const w = sh('wall', { x1: 0, y1: 0, x2: 4, y2: 0 });
    H.cornerInfo = (_l, _w, e) => (e === 1 ? { P: { x: 0, y: 0 }, bis: { x: 0, y: 1 } } : { P: { x: 4, y: 0 }, bis: { x: 0, y: -1 } });
    // At 26 px per metre the rounding handles stand exactly 1 m from their corners, at (0, 1) and
    // (4, −1).
    S.view.s = 26;
    S.sel = w.id;
    expect(handles(w).map(r)).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 0, y: 1, k: 'f1' },
      { x: 4, y: -1, k: 'f2' },
    ]);
  });

  // The order of operations shows in the first corner: (−1, −0.5) flips to (−1, 0.5), and the
  // quarter turn takes (x, y) to (−y, x), giving (−0.5, −1). Turning before flipping would put it
  // elsewhere.
  it.each<[string, Shape, Pt[]]>([
    // corners taken top-left, top-right, bottom-right, bottom-left in the frame, flipped by fy, then turned a quarter
    [
      'furniture flipped and turned',
      sh('furn', { kind: 'bed', x: 0, y: 0, w: 2, h: 1, fy: true, rot: Math.PI / 2 }),
      [
        { x: -0.5, y: -1 },
        { x: -0.5, y: 1 },
        { x: 0.5, y: 1 },
        { x: 0.5, y: -1 },
      ],
    ],
    // a mirrored window keeps handle 0 at its local −w/2 end
    [
      'window mirrored',
      sh('window', { x: 2, y: 0, w: 1, mx: true }),
      [
        { x: 1.5, y: 0 },
        { x: 2.5, y: 0 },
      ],
    ],
  ])('%s', (_n, s, want) => {
    S.sel = s.id;
    expect(handles(s).map(r)).toEqual(want);
  });
});
