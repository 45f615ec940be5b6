import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { axis, drawing, rect, room, wall } from '../../../testkit/houses';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import type { RenderView } from '../../render/view';
import { sheetTheme } from './kit';
import { drawPlanIn, drawPlanSteps, planBounds, virtualChains } from './plan';

// The renderer is watched: what it was given and the editor state at the time.
const seen: Array<{ list: Shape[]; v: RenderView; dims: boolean; cur: number }> = [];
/**
 * Makes the watched renderer throw on its first step, after that step has been logged.
 */
let fail = false;
// parts the watched renderer pauses between (none: it draws in one go)
let pauses = 0;
// Vitest hoists this call above the imports. That works because `seen`, `fail` and `pauses` are
// read when the generator runs, not when the factory does.
vi.mock('../../render/scene', () => ({
  *sceneSteps(_t: unknown, v: RenderView, list: Shape[]) {
    seen.push({ list, v, dims: S.showDims, cur: S.doc.cur });
    if (fail) throw new Error('renderer broke');
    for (let k = 0; k < pauses; k++) {
      yield;
      // Logged after resuming, so the entry shows the state set up for the next step. With
      // `pauses` at n a full run leaves n + 1 entries.
      seen.push({ list, v, dims: S.showDims, cur: S.doc.cur });
    }
  },
}));

beforeEach(() => {
  resetState();
  // The log is a constant that the mock closes over, so it is emptied in place.
  seen.length = 0;
  fail = false;
  pauses = 0;
});

describe('plan bounds', () => {
  it('without axes reach 1.1 m beyond the outermost shape; with axes 1.95 m beyond the axis lines', () => {
    drawing([[wall(0, 0, 10, 0, 0.2), wall(0, 0, 0, 12, 0.2)]]);
    const b = planBounds(S.doc.shapes)!;
    // The walls' boxes reach half a thickness, 0.1 m, past their lines: 0 - 0.1 - 1.1 = -1.2 and
    // 10 + 0.1 + 1.1 = 11.2. Rounding to six places removes floating-point noise.
    expect(b.map((v) => +v.toFixed(6))).toEqual([-1.2, -1.2, 11.2, 13.2]);
    const list = [...S.doc.shapes, axis('v', 0, '1'), axis('v', 10, '2'), axis('h', 0, 'A'), axis('h', 12, 'B')];
    const a = planBounds(list)!;
    // With axes the margin is built from other parts: the axis extent of -1.5 to 11.5 across, 0.25
    // m around it, then 0.3 m of growth, so -1.5 - 0.25 - 0.3 = -2.05. The walls' boxes lie inside
    // that and change nothing.
    expect(a.map((v) => +v.toFixed(6))).toEqual([-2.05, -2.05, 12.05, 14.05]);
  });

  it('is null for nothing to bound', () => expect(planBounds([])).toBeNull());
});

describe('generated outer chains', () => {
  it('one per outer level or plumb wall without a chain on that side, at 0.75 m', () => {
    const outer = rect(0, 0, 8, 10);
    // Level at y = 5, neither within 0.3 m of the top line (0) nor of the bottom one (10), so it
    // gets no chain.
    const inner = wall(0, 5, 8, 5, 0.1);
    // A slanted wall is dropped before the outer lines are measured. If its end at x = 10 counted,
    // the right wall at x = 8 would no longer be outermost and would lose its chain.
    const slant = wall(8, 0, 10, 3, 0.1);
    // At x = 0.2 it is within the 0.3 m tolerance of the left line at 0, so it counts as outer
    // beside the real left wall.
    const near = wall(0.2, 2, 0.2, 4, 0.1);
    // Occupies side -1 of the first wall, which is why that wall is missing from the result.
    const have: Shape = { id: 'c1', type: 'chain', wall: outer[0].id, side: -1, off: 0.6 };
    const vc = virtualChains([...outer, inner, slant, near, have]);
    expect(vc).toEqual([
      { id: 'vc' + outer[1].id + '1', type: 'chain', wall: outer[1].id, side: 1, off: 0.75 },
      { id: 'vc' + outer[2].id + '1', type: 'chain', wall: outer[2].id, side: 1, off: 0.75 },
      { id: 'vc' + outer[3].id + '-1', type: 'chain', wall: outer[3].id, side: -1, off: 0.75 },
      { id: 'vc' + near.id + '-1', type: 'chain', wall: near.id, side: -1, off: 0.75 },
    ]);
    expect(virtualChains([slant])).toEqual([]);
  });
});

describe('drawPlanIn', () => {
  // Floor 1 carries a chain, a dimension, a text and a stroke, and the axes are handed over apart,
  // so a clean plan has each excluded type to leave out. Floor 0 has four bare walls and a room.
  function twoFloors() {
    const notes: Shape[] = [
      { id: 't', type: 'text', x: 1, y: 1, text: 'Ghi chú' },
      { id: 'm', type: 'dim', x1: 0, y1: -1, x2: 6, y2: -1 },
      { id: 'p', type: 'free', pts: [0, 0, 1, 1] },
    ];
    const f0 = [...rect(0, 0, 6, 6), room('Khách', 0, 0, 6, 6)];
    const f1 = [...rect(0, 0, 6, 6), room('Ngủ', 0, 0, 3, 6), room('WC', 3, 0, 3, 6), ...notes];
    f1.push({ id: 'c', type: 'chain', wall: f1[0].id, side: -1, off: 0.6 });
    drawing([f0, f1], [axis('v', 0, '1'), axis('v', 6, '2')]);
    // The index and the live list are set as a pair: floor 0 is current, so drawing floor 1 has to
    // swap floors and swap back.
    S.doc.cur = 0;
    S.doc.shapes = S.doc.floors[0].shapes;
  }

  it('clean, for another floor: no chain, dimension, axis, note or stroke; the floor and the dimension switch come back by identity', () => {
    twoFloors();
    // Keeps the array itself, because the later check is by identity: an equal copy put back in
    // its place would fail.
    const live = S.doc.shapes;
    const r = recorder();
    // No scale and a fixed 5 mm per metre, for floor 1 in a 90 × 90 mm box at (150, 16).
    const got = drawPlanIn(r.ctx, sheetTheme(), 1, 150, 16, 90, 90, null, 5, true);
    expect(got).not.toBeNull();
    const call = seen[0];
    expect(call.cur).toBe(1);
    expect(call.dims).toBe(false);
    expect(call.list.map((s) => s.type).filter((t) => ['chain', 'dim', 'axis', 'text', 'free'].includes(t))).toEqual([]);
    expect(call.v).toMatchObject({ d: 1.6, bg: '#fff', sheet: true, mono: true, fh: 3.3, elev: 3.3 });
    // Two rooms are numbered 1 and 2. The values are sorted because which room gets which number
    // is not at issue here.
    expect(Object.values(call.v.roomNo ?? {}).sort()).toEqual([1, 2]);
    expect(S.doc.cur).toBe(0);
    expect(S.doc.shapes).toBe(live);
    expect(S.showDims).toBe(true);
    // The context is left in millimetres: 5 renderer pixels per millimetre times the density of
    // 1.6 gives 8.
    expect(r.ctx.getTransform().a).toBe(8);
  });

  it('a renderer failure reaches the caller with the floor, the live list and the dimension switch put back', () => {
    twoFloors();
    const live = S.doc.shapes;
    fail = true;
    // With neither a scale nor a fixed size the plan is fitted to the box. The error passes
    // through the `finally` blocks on its way out, and these do the restoring checked next.
    expect(() => drawPlanIn(recorder().ctx, sheetTheme(), 1, 0, 0, 100, 100, null, null, true)).toThrow('renderer broke');
    expect([S.doc.cur, S.doc.shapes === live, S.showDims]).toEqual([0, true, true]);
  });

  it('at a scale adds the generated chains, centres the bounds and clips to the box; colour draws directly', () => {
    twoFloors();
    S.expStyle = 'color';
    const r = recorder();
    const v = drawPlanIn(r.ctx, sheetTheme(), 0, 14, 33, 332, 175, 100, null, false)!;
    // Measured without the generated chains, as in the drawing itself, where they join the list
    // after the bounds are taken and so do not shift the centring.
    const b = planBounds(S.doc.shapes)!;
    // 1:100 is 1000 / 100 = 10 mm per metre, times 5 pixels per millimetre.
    expect(v.s).toBe(50);
    // The left edge of the centred bounds in millimetres, turned into pixels, less the pixel
    // position of the bounds' own left side.
    expect(v.ox).toBeCloseTo((14 + (332 - (b[2] - b[0]) * 10) / 2) * 5 - b[0] * 50, 9);
    // Floor 0 has no chain of its own, so each of its four walls gets one.
    expect(seen[0].list.filter((s) => s.id.startsWith('vc'))).toHaveLength(4);
    expect(seen[0].v.mono).toBe(false);
    const clip = r.calls.findIndex((c) => c.op === 'clip');
    // The clip box in renderer pixels: 14, 33, 332 and 175 mm, each times 5.
    expect(r.calls.filter((c) => c.op === 'rect').at(0)?.args).toEqual([70, 165, 1660, 875]);
    // `findIndex` answers -1 when no clip was made, so this also proves that there was one.
    expect(clip).toBeGreaterThan(0);
  });

  it('a floor with nothing to bound draws nothing and answers null', () => {
    drawing([[]]);
    expect(drawPlanIn(recorder().ctx, sheetTheme(), 0, 0, 0, 10, 10, null, null, false)).toBeNull();
    // The empty floor is turned away before the renderer is reached.
    expect(seen).toEqual([]);
  });

  it("in steps: each step on the floor with dimensions off, the editor's floor and switch back between steps", () => {
    twoFloors();
    const live = S.doc.shapes;
    // Two pauses split the drawing into three steps, hence three log entries and two looks at the
    // editor in between.
    pauses = 2;
    const r = recorder();
    const steps = drawPlanSteps(r.ctx, sheetTheme(), 1, 150, 16, 90, 90, null, 5, true);
    const between: unknown[] = [];
    let step = steps.next();
    while (!step.done) {
      between.push([S.doc.cur, S.doc.shapes === live, S.showDims]);
      step = steps.next();
    }
    // The one-go drawing must give the same view. It also adds its own entries to `seen`, so the
    // next check takes the first three.
    expect(step.value).toEqual(drawPlanIn(recorder().ctx, sheetTheme(), 1, 150, 16, 90, 90, null, 5, true));
    expect(seen.slice(0, 3).map((c) => [c.cur, c.dims])).toEqual([
      [1, false],
      [1, false],
      [1, false],
    ]);
    expect(between).toEqual([
      [0, true, true],
      [0, true, true],
    ]);
    expect(r.ctx.getTransform().a).toBe(8);
  });
});
