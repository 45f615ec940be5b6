// Point snapping against the real axes: crossings and axis lines with their labels.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { snapPoint } from '../snap/point';
import { axAt } from './geometry';

const ax = (dir: 'v' | 'h', pos: number, label: string, more: Partial<Shape> = {}): Shape => ({
  id: 'ax' + label,
  type: 'axis',
  dir,
  pos,
  label,
  ...more,
});

beforeEach(() => {
  resetState();
  // 16 px = 0.4 m
  S.view.s = 40;
});

describe('snapping a point to the axes', () => {
  it('near a crossing: the crossing, labelled with both axes', () => {
    S.doc.shapes = [ax('v', 2, '2'), ax('h', 3, 'B')];
    const r = snapPoint({ x: 2.1, y: 3.15 });
    expect(r).toMatchObject({ x: 2, y: 3, k: 'pt', lbl: 'giao trục 2-B', lx: 'trục 2', ly: 'trục B' });
  });

  it('near the crossing of two tilted axes: a point lying on both', () => {
    S.doc.shapes = [ax('v', 2, '2', { k: 0.2, r: 0 }), ax('h', 3, 'B', { k: -0.1, r: 0 })];
    const r = snapPoint({ x: 2.5, y: 2.8 });
    expect(r.lbl).toBe('giao trục 2-B');
    const [v, h] = S.doc.shapes;
    expect(Math.abs(r.x - axAt(v, r.y))).toBeLessThan(1e-6);
    expect(Math.abs(r.y - axAt(h, r.x))).toBeLessThan(1e-6);
  });

  it('aligned with both axes outside the crossing reach: the axis lines give the point, labelled by the vertical axis', () => {
    // 14 px off each axis, 19.8 px from the crossing: the axis-line step answers before the
    // alignment step could join both labels ("trục 2 · trục B")
    S.doc.shapes = [ax('v', 2, '2'), ax('h', 3, 'B')];
    expect(snapPoint({ x: 2.35, y: 3.35 })).toMatchObject({ x: 2, y: 3, k: 'pt', lbl: 'trục 2' });
  });

  it('near one axis line only: on the line, labelled with that axis', () => {
    S.doc.shapes = [ax('v', 2, '2'), ax('h', 3, 'B')];
    const r = snapPoint({ x: 2.2, y: 6.04 });
    expect(r).toMatchObject({ x: 2, y: 6, k: 'pt', lbl: 'trục 2' });
  });
});
