/*
 * Checks how a vertical or horizontal axis finds its stop and how moving it carries walls along.
 * Cases place shapes in the shared state S, call the drag functions, then compare the returned
 * number or text, or look shapes up again by id. That lookup matters because a move puts a cloned
 * list into S.doc.shapes, so references taken beforehand go stale. The state is reset before each
 * case, and the zoom is then fixed because the snapping reach depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clone } from '../../core/units';
import { W } from '../../../testkit/shapes';
import { axisGapTxt, axisPosAt, axisSnap, axSpanSet, axSpanWho, moveAxis } from './drag';

/**
 * The id is "ax" plus the label, so the axis labelled 2 is found as "ax2".
 */
const ax = (dir: 'v' | 'h', pos: number, label: string): Shape => ({ id: 'ax' + label, type: 'axis', dir, pos, label });
const byId = (id: string) => S.doc.shapes.find((s) => s.id === id) as Shape;

beforeEach(() => {
  resetState();
  // 12 px = 0.3 m
  S.view.s = 40;
});

describe('snapping an axis position', () => {
  it.each([
    // step 0.1 from the axis at 0 towards a neighbour at 4.2: stops one step before it
    ['one step before the next', 0.1, [ax('v', 0, '1'), ax('v', 4.2, '3')], 4.17, 4.1],
    // neighbours less than two steps apart: only "one step after the previous" holds
    ['tight neighbours', 0.1, [ax('v', 4, '1'), ax('v', 4.15, '3')], 4.12, 4.1],
    ['one step after the previous', 0.5, [ax('v', 4, '1')], 4.1, 4.5],
    // halves round up
    ['half a step', 0.1, [ax('v', 0, '1')], 2.05, 2.1],
    // no other axis: steps from 0
    ['no neighbour', 0.25, [], 1.4, 1.5],
    // step 0: the pointer exactly, to the millimetre
    ['free', 0, [ax('v', 0, '1')], 2.34567, 2.346],
  ])('%s', (_, step, axes, raw, want) => {
    S.axStep = step;
    S.doc.shapes = axes as Shape[];
    // No shape has the id "moved", so every listed axis counts as a neighbour. In the first row
    // 4.17 rounds to 4.2, which is the next axis itself, and is pulled back one step to 4.1.
    expect(axisSnap('v', raw, 'moved', null)).toBeCloseTo(want, 9);
    expect(axisSnap.lbl).toBe('');
  });

  it.each([
    ['wall centre', 3.02, 3, 'tim tường'],
    ['wall face', 3.2, 3.11, 'mép tường'],
    ['column edge', 6.2, 6.11, 'mép trụ'],
    ['column centre', 5.95, 6, 'tâm trụ'],
  ])('%s within 12 px', (_, raw, want, lbl) => {
    // Both shapes are 0.22 thick, giving wall faces at 2.89 and 3.11 and column edges at 5.89 and
    // 6.11. The nearest candidate wins: 5.95 is 0.05 from the column centre but 0.06 from its
    // edge.
    S.doc.shapes = [W('w', 3, 0, 3, 5), { id: 'c', type: 'furn', kind: 'col', x: 6, y: 1, w: 0.22, h: 0.22, rot: 0 }];
    expect(axisSnap('v', raw, null, null)).toBeCloseTo(want, 9);
    expect(axisSnap.lbl).toBe(lbl);
  });

  it('the walls standing on the moved axis are no targets; they follow it', () => {
    S.axStep = 0;
    S.doc.shapes = [ax('v', 3, '1'), W('w', 3, 0, 3, 5)];
    // The wall's centre lies on ax1, so it is skipped and step 0 returns the pointer itself.
    // Without an id the same wall counts again and its face at 3.11 catches.
    expect(axisSnap('v', 3.2, 'ax1', null)).toBe(3.2);
    expect(axisSnap('v', 3.2, null, null)).toBe(3.11);
  });

  it('a new axis goes where the chosen direction puts it', () => {
    S.axStep = 0.5;
    S.axisDir = 'h';
    S.doc.shapes = [ax('h', 0, 'A')];
    // A horizontal axis reads only y: 2.3 is 4.6 steps of 0.5 from A, which rounds to 5 steps.
    expect(axisPosAt({ x: 9, y: 2.3 })).toBe(2.5);
  });

  it('tells the distances to the neighbours', () => {
    S.doc.shapes = [ax('v', 0, '1'), ax('v', 4, '2'), ax('v', 9.5, '3')];
    expect(axisGapTxt('v', 6, 'ax2')).toBe('cách 1: 6,00 m · cách 3: 3,50 m');
    expect(axisGapTxt('v', 12, null)).toBe('cách 3: 2,50 m');
    expect(axisGapTxt('h', 1, null)).toBe('');
  });
});

describe('moving an axis with its walls', () => {
  // Of these walls only "on" is parallel to the axis and close enough to be carried. "beside" is
  // parallel but 0.5 m off, and "top" runs across.
  const plan = () => [ax('v', 4, '2'), W('on', 4, 0, 4, 5), W('beside', 4.5, 0, 4.5, 5), W('top', 0, 0, 8, 0)];

  it('the walls on the axis move as far from the drag-start copy, joined walls follow, the copy is untouched', () => {
    const base = plan();
    const keep = JSON.stringify(base);
    moveAxis(base, base[0], 4.6);
    // Every call starts again from the drag-start copy, so the shift is 1 m from 4, not added to
    // the earlier 0.6.
    moveAxis(base, base[0], 5);
    expect(byId('ax2').pos).toBe(5);
    expect([byId('on').x1, byId('on').x2]).toEqual([5, 5]);
    expect(byId('beside').x1).toBe(4.5);
    expect(JSON.stringify(base)).toBe(keep);
  });

  it('with wall linkage off only the axis moves', () => {
    S.joinOn = false;
    const base = plan();
    moveAxis(base, base[0], 5);
    expect(byId('on').x1).toBe(4);
  });

  it('an axis no longer in the copy changes nothing', () => {
    S.doc.shapes = plan();
    const live = S.doc.shapes;
    moveAxis([W('x', 0, 0, 1, 0)], ax('v', 4, 'gone'), 9);
    // Identity is compared, not content: the function must return before it installs its clone as
    // the live list.
    expect(S.doc.shapes).toBe(live);
  });
});

describe('distance between two axes', () => {
  const plan = () => {
    S.doc.shapes = [ax('v', 0, '1'), ax('v', 4, '2'), W('on2', 4, 0, 4, 5)];
  };

  it('with no axis selected the second axis moves, with its wall', () => {
    plan();
    expect(axSpanWho('ax1', 'ax2')).toBe('2');
    axSpanSet('ax1', 'ax2', 4.5);
    expect(byId('ax1').pos).toBe(0);
    expect(byId('ax2').pos).toBe(4.5);
    expect(byId('on2').x1).toBe(4.5);
  });

  it('with the first selected the first moves', () => {
    plan();
    S.sel = 'ax1';
    expect(axSpanWho('ax1', 'ax2')).toBe('1');
    // Shrinking 4 m to 3 m makes the difference -1, and the first axis moves by its opposite, from
    // 0 to 1.
    axSpanSet('ax1', 'ax2', 3);
    expect(byId('ax1').pos).toBe(1);
    expect(byId('ax2').pos).toBe(4);
  });

  it('the distance it already has, a missing axis or a distance that is no number changes nothing', () => {
    plan();
    const before = clone(S.doc.shapes);
    axSpanSet('ax1', 'ax2', 4);
    axSpanSet('ax1', 'nope', 2);
    // a distance typed as text that reads as no number
    axSpanSet('ax1', 'ax2', Number.NaN);
    expect(S.doc.shapes).toEqual(before);
    expect(axSpanWho('ax1', 'nope')).toBe('');
  });
});
