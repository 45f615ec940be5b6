// Drawing targets of the symbol tests: the recorder as it is, the recorder stripped of the
// optional operations (clipping, gradients, text), and the two-tone wrapper over a recorder.
import { monoCtx } from '../editor/render/modes';
import type { Target } from '../editor/render/view';
import { type RecCall, recorder } from './canvas';

export interface TestTarget {
  name: string;
  ctx: Target;
  /** The calls that reached the recorder underneath. */
  calls: RecCall[];
  /** Does the target offer clipping; gradients. */
  clip: boolean;
  grad: boolean;
}

const OPTIONAL = ['clip', 'createLinearGradient', 'createRadialGradient', 'createPattern', 'fillText', 'strokeText', 'measureText'];

/** The three kinds of target every symbol must draw on. */
export function testTargets(): TestTarget[] {
  const a = recorder();
  const b = recorder();
  for (const k of OPTIONAL) delete (b.ctx as unknown as Record<string, unknown>)[k];
  const c = recorder();
  return [
    { name: 'recorder', ctx: a.ctx, calls: a.calls, clip: true, grad: true },
    { name: 'bare', ctx: b.ctx, calls: b.calls, clip: false, grad: false },
    // two-tone renders clip like the screen but shade nothing
    { name: 'two-tone', ctx: monoCtx(c.ctx, '#ffffff', [20, 20, 22]), calls: c.calls, clip: true, grad: false },
  ];
}
