// Kitchen counters on the phone: every pointer move of a handle drag re-lays out and redraws
// the counter, and the end of a gesture fits it to the walls of the floor. The fit's floor is
// its board pass (kitExts), which it always runs: the ratio shows what the fit adds.
import { it } from 'vitest';
import { resetState, S } from '../src/editor/core/state';
import type { Shape } from '../src/editor/core/types';
import { clone } from '../src/editor/core/units';
import { drawKit } from '../src/editor/design/kitchen/draw';
import { kitExts, kitFit } from '../src/editor/design/kitchen/fit';
import { kitDrag } from '../src/editor/design/kitchen/handles';
import { kitToWorld, newKit } from '../src/editor/design/kitchen/record';
import { recorder } from '../src/testkit/canvas';
import { measure, ratio } from './kit';

/** A floor of 6 × 5 rooms of 4.2 × 3.9 m: 71 walls for the rays to test. */
function walls(): Shape[] {
  const out: Shape[] = [];
  let n = 0;
  for (let i = 0; i <= 6; i++)
    for (let j = 0; j < 5; j++)
      out.push({ id: `v${n++}`, type: 'wall', x1: i * 4.2, y1: j * 3.9, x2: i * 4.2, y2: (j + 1) * 3.9, t: 0.11 });
  for (let j = 0; j <= 5; j++)
    for (let i = 0; i < 6; i++)
      out.push({ id: `h${n++}`, type: 'wall', x1: i * 4.2, y1: j * 3.9, x2: (i + 1) * 4.2, y2: j * 3.9, t: 0.11 });
  return out;
}

it('kitchen counter: drag frame and gesture-end fit', () => {
  resetState();
  S.doc.shapes = walls();
  const k = newKit('U', 3.6, 2.2, 2.0);
  // in the top-left room, 0.1 m off its walls so the fit has work to do
  k.x = 0.055 + 0.1 + 1.8;
  k.y = 0.055 + 0.1 + 1.1;
  const start = clone(k);
  let i = 0;
  const rec = recorder();
  measure(
    'kitchen: one move of the sink drag (drag, layout, draw)',
    () => {
      const p = kitToWorld(start, 0.6 + (i++ % 30) * 0.1, 0.3);
      kitDrag(k, start, 'sink', p);
      rec.calls.length = 0;
      drawKit(rec.ctx, k, 0.01);
    },
    300,
  );
  const fit = measure('kitchen: kitFit of a U on a 71-wall floor', () => kitFit(clone(start)), 100);
  const ext = measure('kitchen: kitExts of the same U', () => kitExts(clone(start)), 100);
  ratio('kitchen: kitFit / kitExts', fit, ext);
});
