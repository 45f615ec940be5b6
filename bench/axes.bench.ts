// Cost of the axis rules in every commit: the outer-face rule and the bending of axes run
// before the undo snapshot whenever the live list holds an axis.
import { afterAll, it } from 'vitest';
import { commit } from '../src/editor/core/history';
import { H } from '../src/editor/core/hooks';
import { sampleDoc } from '../src/editor/core/sample';
import { resetState, S } from '../src/editor/core/state';
import { LS } from '../src/editor/core/store';
import type { Shape } from '../src/editor/core/types';
import { clone } from '../src/editor/core/units';
import '../src/editor/geometry/axes/walls';
import { memStore } from '../src/testkit/store';
import { measure, ratio } from './kit';

/** The sample house's floor with the most shapes, with the drawing's axes on it as a floor change carries them. */
function busiestWithAxes(): Shape[] {
  const d = sampleDoc();
  const axes = d.floors.flatMap((f) => f.shapes).filter((s) => s.type === 'axis');
  const f = [...d.floors].sort((a, b) => b.shapes.length - a.shapes.length)[0];
  return [...clone(axes), ...clone(f.shapes.filter((s) => s.type !== 'axis'))];
}

function open(list: Shape[]): void {
  resetState();
  S.doc = sampleDoc();
  S.doc.shapes = clone(list);
  S.doc.floors[S.doc.cur].shapes = S.doc.shapes;
  // the first commit settles the walls on the axes; every later one is an ordinary edit
  commit();
}

// Each run moves one piece, so every commit records a step.
function commitRun(): void {
  const f = S.doc.shapes.findLast((s) => s.type === 'furn') ?? S.doc.shapes.findLast((s) => s.type !== 'axis');
  if (f) f.x = (f.x ?? 0) + 0.001;
  commit();
}

afterAll(() => {
  if (S.saveTimer) clearTimeout(S.saveTimer);
});

it('commit with the axis rules', () => {
  LS.kv = memStore();
  LS.probe();
  const list = busiestWithAxes();
  const n = list.length;
  const na = list.filter((s) => s.type === 'axis').length;
  const outer = H.axesOuterFace;
  const tilt = H.tiltAxesToWalls;
  open(list);
  const withRules = measure(`commit, sample busiest floor (${n} shapes, ${na} axes), axis rules`, commitRun, 200);
  H.axesOuterFace = undefined;
  H.tiltAxesToWalls = undefined;
  open(list);
  const without = measure('commit, same floor without the axis rules', commitRun, 200);
  H.axesOuterFace = outer;
  H.tiltAxesToWalls = tilt;
  ratio('commit with / without the axis rules', withRules, without);
});
