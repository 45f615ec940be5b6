// Stairs are derived again on every paint and every pointer move: the box fit of a new L or
// U stair tries every flight width, tread and split, and a drag refits on each move. Each
// must stay well inside one display frame on a phone.
import { expect, it } from 'vitest';
import { S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { fitStairBox, fitStairWalls } from '../src/editor/geometry/stairs/fit';
import { stairGeom } from '../src/editor/geometry/stairs/geometry';
import { syncStair } from '../src/editor/geometry/stairs/model';
import { drawStair } from '../src/editor/render/stairs';
import { recorder } from '../src/testkit/canvas';
import { measure, ratio } from './kit';

const stair = (kind: string): Shape => ({ id: 's', type: 'stair', kind, sw: 1, td: 0.25, nr: 0, x: 0, y: 0, rot: 0 });

it('box fit, wall fit and drawing of a stair', () => {
  S.doc.floors = [{ id: 'f', name: 'Tầng 1', elev: 0, h: 4.5, shapes: [] }];
  // a room of 40 walls around the stair, as on a busy floor
  const walls: Shape[] = [];
  for (let i = 0; i < 40; i++) walls.push({ id: `w${i}`, type: 'wall', x1: i * 0.3 - 6, y1: -4, x2: i * 0.3 - 6, y2: 4, t: 0.22 });
  S.doc.shapes = walls;
  const geom = measure('stairGeom of a U stair at 4.5 m', () => stairGeom(stair('U'), 4.5), 200);
  const fitL = measure(
    'fitStairBox of an L (every width, tread and split)',
    () => fitStairBox(stair('L'), { x: 0, y: 0 }, { x: 3.6, y: 4.2 }),
    30,
  );
  const fitU = measure(
    'fitStairBox of a U (every width, tread and middle)',
    () => fitStairBox(stair('U'), { x: 0, y: 0 }, { x: 2.6, y: 4.2 }),
    30,
  );
  const walled = stair('U');
  syncStair(walled, 4.5);
  const fitW = measure('fitStairWalls of a U among 40 walls', () => fitStairWalls({ ...walled }), 30);
  const { ctx } = recorder();
  const draw = measure('drawStair of a U on a recording target', () => drawStair(ctx, walled, 0.01, 4.5), 100);
  ratio('L box fit against one geometry', fitL, geom);
  // one display frame is 16 ms; a pointer move does one of these
  for (const t of [fitL, fitU, fitW, draw]) expect(t.median).toBeLessThan(16);
});
