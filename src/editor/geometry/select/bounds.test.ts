/*
 * Checks the box of a single shape for the shape types, then the union of the boxes over a whole
 * floor. Geometry that comes through hooks is replaced by small stubs set inside a case, and the
 * cases without a stub show the fallback. The floor cases put their shapes straight into the
 * shared document, which allBounds reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { bbox } from './bbox';
import { allBounds } from './bounds';
import { selOutline } from './outline';

const sh = (type: Shape['type'], more: Partial<Shape> = {}): Shape => ({ id: `${type}1`, type, ...more }) as Shape;
/**
 * Adding 0 turns a rounded −0 into 0, which toEqual would otherwise tell apart.
 */
const mm = (b: Box | null) => b && b.map((v) => Math.round(v * 1000) / 1000 + 0);

// The hooks object is shared by all the cases, so a stub left behind would give the chain and axis
// rows a box where they expect null.
afterEach(() => {
  resetState();
  delete H.axisExtent;
  delete H.chainGeom;
  delete H.arcPts;
});

describe('bbox', () => {
  // For the plain door, x is 5 ± 0.45 and y runs from 5 − 0.1 − 0.9 = 4 to 5.1. The flipped double
  // door reaches only half its width, 5 + 0.1 + 0.45 = 5.55.
  it.each<[string, Shape, Box | null]>([
    ['room box', sh('room', { x: 1, y: 2, w: 3, h: 4 }), [1, 2, 4, 6]],
    ['floor opening', sh('void', { x: -1, y: 0, w: 1, h: 0.5 }), [-1, 0, 0, 0.5]],
    // ends grown by t/2 both ways
    ['wall', sh('wall', { x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }), [-0.1, -0.1, 4.1, 0.1]],
    ['dimension', sh('dim', { x1: 3, y1: 1, x2: 0, y2: 2 }), [0, 1, 3, 2]],
    // a single door swings its width in front of the wall (−y)
    ['door', sh('door', { x: 5, y: 5, w: 0.9, t: 0.2, rot: 0, kind: 'single' }), [4.55, 4, 5.45, 5.1]],
    // a swing door flipped to the other side
    ['door flipped', sh('door', { x: 5, y: 5, w: 0.9, t: 0.2, rot: 0, kind: 'double', fy: true }), [4.55, 4.9, 5.45, 5.55]],
    // a sliding door reaches 3 cm; an unknown kind swings like a single
    ['sliding door', sh('door', { x: 0, y: 0, w: 2, t: 0.1, kind: 'sliding' }), [-1, -0.08, 1, 0.05]],
    ['window without t', sh('window', { x: 0, y: 0, w: 1.2 }), [-0.6, -0.1, 0.6, 0.1]],
    // turned a quarter: w runs along y
    ['furniture turned', sh('furn', { kind: 'bed', x: 2, y: 2, w: 2, h: 1, rot: Math.PI / 2 }), [1.5, 1, 2.5, 3]],
    ['stair', sh('stair', { x: 0, y: 0, w: 1.2, h: 3, rot: 0 }), [-0.6, -1.5, 0.6, 1.5]],
    ['kitchen run', sh('kit', { x: 1, y: 1, w: 2.4, h: 0.6, rot: 0 }), [-0.2, 0.7, 2.2, 1.3]],
    ['freehand', sh('free', { pts: [0, 0, 2, -1, 1, 3] }), [0, -1, 2, 3]],
    ['text', sh('text', { x: 3, y: 4, text: 'A' }), [3, 4, 3, 4]],
    // without the chain geometry there is no box
    ['chain without geometry', sh('chain', { wall: 'w' }), null],
    ['axis without extent', sh('axis', { dir: 'v', pos: 2 }), null],
  ])('%s', (_n, s, want) => expect(mm(bbox(s))).toEqual(want));

  it('a rounded wall spans its sampled arc; a chain spans its face and overall line; axes sit on the extent edge', () => {
    H.arcPts = () => [
      { x: 3, y: 0 },
      { x: 3.7, y: 0.3 },
      { x: 4, y: 1 },
    ];
    expect(mm(bbox(sh('wall', { x1: 3, y1: 0, x2: 4, y2: 1, t: 0.2, arc: { px: 4, py: 0 } })))).toEqual([2.9, -0.1, 4.1, 1.1]);
    // The box joins P(0, 0.11) and P(4, 1.16); l1 lies between the two and does not enter it.
    H.chainGeom = () => ({ s0: 0, s1: 4, face: 0.11, l1: 0.71, l2: 1.16, P: (st: number, off: number) => ({ x: st, y: off }) });
    expect(bbox(sh('chain', { wall: 'w' }))).toEqual([0, 0.11, 4, 1.16]);
    H.axisExtent = () => [-1.4, -2, 10, 8];
    // An axis has a box of no size: its own position on one coordinate and the low edge of the
    // extent on the other.
    expect(bbox(sh('axis', { dir: 'v', pos: 2 }))).toEqual([2, -2, 2, -2]);
    expect(bbox(sh('axis', { dir: 'h', pos: 5 }))).toEqual([-1.4, 5, -1.4, 5]);
  });

  it('selOutline of a gate of four leaves swings a quarter of its width', () => {
    // Each leaf is 4 / 4 = 1 m, so the swing side reaches −0.1 − 1 = −1.1.
    expect(selOutline(sh('door', { w: 4, t: 0.2, kind: 'gate4' }))).toEqual([
      { x: -2, y: -1.1 },
      { x: 2, y: -1.1 },
      { x: 2, y: 0.1 },
      { x: -2, y: 0.1 },
    ]);
  });
});

describe('allBounds', () => {
  it('an empty floor gives none', () => {
    S.doc.shapes = [];
    expect(allBounds()).toBeNull();
  });

  it('axes only give their extent grown by 0.5 m', () => {
    // The extent is added once however many axes there are, and the loop over shapes skips them:
    // −1.4 − 0.5 = −1.9 and 7.4 + 0.5 = 7.9.
    H.axisExtent = () => [-1.4, -1.4, 7.4, 7.4];
    S.doc.shapes = [sh('axis', { dir: 'v', pos: 0 }), sh('axis', { id: 'a2', dir: 'h', pos: 0 })];
    expect(allBounds()).toEqual([-1.9, -1.9, 7.9, 7.9]);
  });

  it('joins every box with finite numbers only', () => {
    // The text is dropped whole for its infinite x, so its y of 100 does not stretch the box, and
    // the chain has none. What remains is the room and the wall, whose half thickness gives −0.1
    // and 6.1.
    S.doc.shapes = [
      sh('room', { x: 0, y: 0, w: 4, h: 3 }),
      sh('wall', { id: 'w', x1: 4, y1: 0, x2: 6, y2: 0, t: 0.2 }),
      sh('text', { id: 't', x: Number.POSITIVE_INFINITY, y: 100, text: 'x' }),
      sh('chain', { wall: 'gone' }),
    ];
    expect(mm(allBounds())).toEqual([0, -0.1, 6.1, 3]);
  });
});
