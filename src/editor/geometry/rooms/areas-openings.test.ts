// The floor areas with the renderer's automatic openings registered, as in the editor.
import { afterEach, expect, it } from 'vitest';
import { newDoc, newFloor, withFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import '../../render/voids';
import { floorAreas } from './areas';
import { rectRing } from './fixtures';

afterEach(() => resetState());

it('an upper floor loses the opening over the stair of the floor below from its usable area', () => {
  resetState();
  S.doc = newDoc();
  S.doc.shapes.push(...rectRing(0, 0, 4, 3), { id: 'st', type: 'stair', kind: 'I', x: 2, y: 1.5, w: 1, h: 2, rot: 0, nofit: 1 });
  S.doc.floors.push(newFloor('Tầng 2', 3.6, 3.6, rectRing(0, 0, 4, 3)));
  const ground = floorAreas();
  expect(ground.voids).toBe(0);
  const up = withFloor(1, () => floorAreas());
  // the stair's box, whatever size the stair module gives it, comes off the usable area
  expect(up.voids).toBeGreaterThan(0);
  expect(up.use).toBeCloseTo(up.inner - up.voids, 9);
  expect(floorAreas(S.doc.floors[1].shapes).voids).toBe(up.voids);
});
