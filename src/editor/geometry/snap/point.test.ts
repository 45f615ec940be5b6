import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { snapFrom, snapPoint } from './point';

const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.22): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t });
const room = (id: string, x: number, y: number, w = 1, h = 1): Shape => ({ id, type: 'room', x, y, w, h });
const plan = (...shapes: Shape[]) => {
  S.doc.shapes.push(...shapes);
};

// Axes as the axes module will give them: straight or tilted (pos + k·(t − r)).
function useAxes(axes: Shape[]): void {
  const at = (a: Shape, t: number) => Number(a.pos) + (Number(a.k) || 0) * (t - (Number(a.r) || 0));
  H.axesOf = (dir) => axes.filter((a) => !dir || (a.dir === 'h' ? 'h' : 'v') === dir);
  H.axAt = at;
  H.axCross = (v, h) => {
    let x = Number(v.pos);
    let y = Number(h.pos);
    for (let i = 0; i < 30; i++) {
      const nx = at(v, y);
      const ny = at(h, nx);
      const done = Math.abs(nx - x) < 1e-7 && Math.abs(ny - y) < 1e-7;
      x = nx;
      y = ny;
      if (done) break;
    }
    return { x, y };
  };
}
const axis = (dir: 'v' | 'h', pos: number, label: string, k?: number): Shape => ({
  id: 'ax' + label,
  type: 'axis',
  dir,
  pos,
  label,
  ...(k ? { k, r: 0 } : {}),
});

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  S.view.s = 100;
});
afterEach(() => {
  delete H.axesOf;
  delete H.axAt;
  delete H.axCross;
});

describe('the wall band: centre line or face', () => {
  // A 0.22 m wall along y = 0; the finger at x = 2, `off` metres from the centre line.
  it.each([
    // auto at 200 px/m: below 0.3·t = 0.066 m the centre line, beyond it the face on that side
    [200, 'auto', 0.06, { x: 2, y: 0, lbl: 'tim tường' }],
    [200, 'auto', 0.07, { x: 2, y: 0.11, lbl: 'mép tường', fn: { x: 0, y: 1 } }],
    [200, 'auto', -0.07, { x: 2, y: -0.11, lbl: 'mép tường', fn: { x: 0, y: -1 } }],
    // at 40 px/m the 4 px floor (0.1 m) governs
    [40, 'auto', 0.09, { x: 2, y: 0, lbl: 'tim tường' }],
    [40, 'auto', 0.11, { x: 2, y: 0.11, lbl: 'mép tường', fn: { x: 0, y: 1 } }],
    // 14 px beyond the face the band still holds the finger (0.11 + 0.07 at 200 px/m)
    [200, 'auto', 0.179, { x: 2, y: 0.11, lbl: 'mép tường', fn: { x: 0, y: 1 } }],
    // always the face on the finger's side; exactly on the centre line counts as side +1
    [200, 'face', 0, { x: 2, y: 0.11, lbl: 'mép tường', fn: { x: 0, y: 1 } }],
    [200, 'face', -0.01, { x: 2, y: -0.11, lbl: 'mép tường', fn: { x: 0, y: -1 } }],
    [200, 'center', 0.1, { x: 2, y: 0, lbl: 'tim tường' }],
  ] as const)('at %i px/m, %s, %f m off: %j', (s, mode, off, want) => {
    S.view.s = s;
    S.wsnap = mode;
    plan(wall('w', 0, 0, 4, 0));
    expect(snapPoint({ x: 2, y: off }, { onWall: true })).toEqual({ k: 'line', ...want });
  });

  it('outside the band there is no wall line', () => {
    S.view.s = 200;
    plan(wall('w', 0, 0, 4, 0));
    expect(snapPoint({ x: 2, y: 0.19 }, { onWall: true }).k).not.toBe('line');
  });

  it.each([
    // walls drawn either way round: the faces on the pointer's side meet
    ['outside the corner', [4, 0, 4, 3], { x: 4.21, y: -0.21 }, { x: 4.11, y: -0.11 }],
    ['outside, walls reversed', [4, 3, 4, 0], { x: 4.21, y: -0.21 }, { x: 4.11, y: -0.11 }],
    ['inside the corner', [4, 0, 4, 3], { x: 3.79, y: 0.21 }, { x: 3.89, y: 0.11 }],
    ['inside, walls reversed', [4, 3, 4, 0], { x: 3.79, y: 0.21 }, { x: 3.89, y: 0.11 }],
  ])('10 px outside both bands %s: the crossing of the two faces', (_, v, wp, want) => {
    plan(wall('h', 0, 0, 4, 0), wall('v', v[0], v[1], v[2], v[3]));
    expect(snapPoint(wp)).toEqual({ ...want, k: 'pt', lbl: 'mép tường' });
  });

  it('a centre line crossing a face is labelled "tim × mép"', () => {
    S.wsnap = 'auto';
    // the finger is on the vertical wall's centre line and 0.1 m outside the horizontal one's face
    plan(wall('h', 0, 0, 4, 0), wall('v', 2, -2, 2, 2));
    expect(snapPoint({ x: 2.01, y: -0.2 })).toEqual({ x: 2, y: -0.11, k: 'pt', lbl: 'tim × mép' });
  });

  it('walls of the floor below are targets while it is shown', () => {
    const low = newFloor('Tầng 1', 0, 3.3, [wall('b', 0, 0, 4, 0)]);
    S.doc.floors = [low, newFloor('Tầng 2', 3.3, 3.3, [])];
    S.doc.cur = 1;
    S.doc.shapes = S.doc.floors[1].shapes;
    expect(snapPoint({ x: 2, y: 0.02 }, { onWall: true })).toMatchObject({ x: 2, y: 0, k: 'line' });
    S.showGhost = false;
    expect(snapPoint({ x: 2, y: 0.02 }, { onWall: true }).k).toBe('grid');
  });
});

describe('priorities', () => {
  it('a wall-band point 20 px away wins over a room corner 2 px away', () => {
    plan(wall('w', 0, 0, 4, 0), room('r', 4.2, 0.02));
    expect(snapPoint({ x: 4.2, y: 0 })).toEqual({ x: 4, y: 0, k: 'pt', lbl: 'tim tường' });
  });

  it('an axis crossing nearer than the band point wins over it', () => {
    useAxes([axis('v', 4.15, '2'), axis('h', 0, 'A')]);
    plan(wall('w', 0, 0, 4, 0));
    expect(snapPoint({ x: 4.2, y: 0 })).toEqual({ x: 4.15, y: 0, k: 'pt', lbl: 'giao trục 2-A', lx: 'trục 2', ly: 'trục A' });
  });

  it('with wall snapping and no band point, a room corner within 6 px wins over the line', () => {
    plan(wall('w', 0, 0, 4, 0), room('r', 2.03, 0.05));
    expect(snapPoint({ x: 2, y: 0.05 }, { onWall: true })).toEqual({ x: 2.03, y: 0.05, k: 'pt' });
  });

  it('the first end of a wall within 6 px does not beat the line', () => {
    // a rounded wall offers its ends as reference points but no band of its own
    plan(wall('w', 0, 0, 4, 0), { ...wall('a', 2.03, 0.05, 3, 1), arc: { px: 3, py: 0.05 } });
    expect(snapPoint({ x: 2, y: 0.05 }, { onWall: true })).toEqual({ x: 2, y: 0, k: 'line', lbl: 'tim tường' });
  });

  it('shapes being dragged are ignored', () => {
    plan(room('r', 1, 1), room('q', 1.05, 3));
    expect(snapPoint({ x: 1.02, y: 1.01 }, { exclude: 'r' })).toMatchObject({ x: 1.05, k: 'align' });
    expect(snapPoint({ x: 1.02, y: 1.01 }, { excl: new Set(['r', 'q']) })).toMatchObject({ x: 1, y: 1, k: 'grid' });
  });

  // Rows: where the rounded wall lies, whether a wall tool asks, the kind expected.
  it.each([
    // a rounded wall has no band; a wall tool still lands on its chord within 12.8 px
    ['this floor', true, { x: 1, y: 1, k: 'line' }],
    ['this floor', false, { k: 'grid' }],
    // the floor below offers ends and bands, never a chord
    ['the floor below', true, { k: 'grid' }],
  ])('a rounded wall on %s, wall tool %s: %j', (where, onWall, want) => {
    const arcWall = { ...wall('a', 0, 0, 2, 2), arc: { px: 0, py: 2 } };
    if (where === 'this floor') plan(arcWall);
    else {
      S.doc.floors = [newFloor('Tầng 1', 0, 3.3, [arcWall]), newFloor('Tầng 2', 3.3, 3.3, [])];
      S.doc.cur = 1;
      S.doc.shapes = S.doc.floors[1].shapes;
    }
    // 0.07 m (7 px) off the chord's middle
    expect(snapPoint({ x: 1.05, y: 0.95 }, { onWall })).toMatchObject(want);
  });

  it('crossings of level and plumb wall lines near two walls that do not meet', () => {
    // the vertical wall stops 0.5 m short; the finger is 15 px beyond the horizontal face,
    // out of its band (14 px) but within the 16 px pad of its lines
    plan(wall('h', 0, 0, 4, 0), wall('v', 3, 0.5, 3, 4));
    expect(snapPoint({ x: 3.1, y: 0.26 })).toEqual({ x: 3.11, y: 0.11, k: 'pt' });
  });
});

describe('grid fallback and alignment', () => {
  it.each([
    // nothing near: the grid point with snapping on, the point in millimetres with it off
    [true, { x: 1.2, y: 2.3, k: 'grid', guides: [] }],
    [false, { x: 1.234, y: 2.346, k: '', guides: [] }],
  ])('grid snapping %s', (on, want) => {
    S.snapOn = on;
    expect(snapPoint({ x: 1.2344, y: 2.3457 })).toEqual(want);
  });

  it('lines up with a far reference point, with its guide', () => {
    plan(room('r', 3, 0));
    expect(snapPoint({ x: 3.05, y: 2.04 })).toEqual({ x: 3, y: 2, k: 'align', guides: [{ q: { x: 3, y: 0 }, axis: 'x' }] });
  });

  it('lines up with a wall face line when nothing else holds the point', () => {
    plan(wall('h', 0, 0, 4, 0));
    S.view.s = 200;
    // inside the band, whose line counts only for wall tools: the face line aligns the point
    expect(snapPoint({ x: 2.03, y: 0.16 })).toEqual({ x: 2, y: 0.11, k: 'align' });
  });

  it.each([
    // tilted axes, so their lines are far at the finger while their positions line up
    ['a vertical axis only', [axis('v', 2, '2', 0.1)], { x: 2.05, y: 5 }, { x: 2, y: 5, k: 'ax', lbl: 'trục 2', lx: 'trục 2' }],
    [
      'a vertical and a horizontal axis',
      [axis('v', 2, '2', 0.2), axis('h', 3, 'B', 0.2)],
      { x: 2.05, y: 3.05 },
      { x: 2, y: 3, k: 'pt', lbl: 'trục 2 · trục B', lx: 'trục 2', ly: 'trục B' },
    ],
  ])('aligned with %s', (_, axes, wp, want) => {
    useAxes(axes);
    expect(snapPoint(wp)).toEqual({ ...want, guides: [] });
  });

  it('an axis line under the finger takes it, labelled with the axis', () => {
    useAxes([axis('v', 2, '2')]);
    expect(snapPoint({ x: 2.1, y: 1.23 })).toEqual({ x: 2, y: 1.2, k: 'pt', lbl: 'trục 2' });
  });
});

describe('snapFrom: the second point of a segment', () => {
  it.each([
    // 90° drawing: level or plumb with the anchor; exactly 45° is level
    [true, { x: 1, y: 1 }, { x: 1, y: 0, k: 'ang', guides: [] }],
    [true, { x: 0.3, y: 2 }, { x: 0, y: 2, k: 'ang', guides: [] }],
    // free drawing: 44° at 2.43 m becomes 2.4 m at exactly 45°
    [false, { x: 2.43 * Math.cos((44 * Math.PI) / 180), y: 2.43 * Math.sin((44 * Math.PI) / 180) }, { x: 1.697, y: 1.697, k: 'ang' }],
    // free drawing: 3° from level is held level
    [false, { x: 2, y: 0.1 }, { x: 2, y: 0, k: 'ang', guides: [] }],
    // free drawing: 20° is no step of 45°, the grid point stays
    [false, { x: 2, y: 0.73 }, { x: 2, y: 0.7, k: 'grid', guides: [] }],
  ])('90° drawing %s, pointer %j', (ortho, wp, want) => {
    S.orthoOn = ortho;
    expect(snapFrom({ x: 0, y: 0 }, wp)).toEqual(want);
  });

  it('a snapped point near the held line keeps its kind and label', () => {
    plan(wall('w', 3, 0.05, 3, 3));
    expect(snapFrom({ x: 0, y: 0 }, { x: 3.02, y: 0.06 }, { onWall: true })).toEqual({ x: 3, y: 0, k: 'pt', lbl: 'tim tường', guides: [] });
  });

  it('aligned with an axis across the held line: kind "ax"', () => {
    useAxes([axis('v', 2, '2', 0.1)]);
    expect(snapFrom({ x: 0, y: 5 }, { x: 2.05, y: 5.3 })).toEqual({ x: 2, y: 5, k: 'ax', lbl: 'trục 2', lx: 'trục 2', guides: [] });
  });

  it('free drawing returns a snapped point as it is', () => {
    S.orthoOn = false;
    plan(room('r', 1.5, 1.4));
    expect(snapFrom({ x: 0, y: 0 }, { x: 1.51, y: 1.41 })).toEqual({ x: 1.5, y: 1.4, k: 'pt' });
  });
});
