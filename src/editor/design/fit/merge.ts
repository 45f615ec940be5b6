// Two pieces of a mergeable kind standing end to end on one line become one run.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { byId, N, r3 } from '../../core/units';
import { furnKind } from '../../render/catalogue';

const TAU = Math.PI * 2;
const angleDiff = (a: number, b: number) => {
  const d = Math.abs((((a - b) % TAU) + TAU) % TAU);
  return Math.min(d, TAU - d);
};

/**
 * The item with that id absorbs, round after round (at most 12), the first piece of its kind
 * with the same rotation, depth (within 2 cm) and variant, on its centre line (within 3 cm)
 * and overlapping it or at most 10 cm from its end: it spans both and the other is removed.
 * True when anything merged; only kinds marked mergeable in the catalogue merge.
 */
export function autoMerge(id: string): boolean {
  const it = byId(id);
  if (!it || it.type !== 'furn' || !furnKind(it.kind)?.merge) return false;
  let merged = false;
  for (let round = 0; round < 12; round++) {
    const r = N(it.rot);
    const u = { x: Math.cos(r), y: Math.sin(r) };
    const cx = N(it.x);
    const cy = N(it.y);
    const hw = N(it.w) / 2;
    const other = S.doc.shapes.find((o: Shape) => {
      if (o === it || o.type !== 'furn' || o.kind !== it.kind) return false;
      if (angleDiff(N(o.rot), r) > 0.01 || Math.abs(N(o.h) - N(it.h)) > 0.02 || N(o.v) !== N(it.v)) return false;
      const dx = N(o.x) - cx;
      const dy = N(o.y) - cy;
      if (Math.abs(dx * u.y - dy * u.x) > 0.03) return false;
      const t = dx * u.x + dy * u.y;
      return Math.max(-hw, t - N(o.w) / 2) - Math.min(hw, t + N(o.w) / 2) <= 0.1;
    });
    if (!other) break;
    const t = (N(other.x) - cx) * u.x + (N(other.y) - cy) * u.y;
    const a = Math.min(-hw, t - N(other.w) / 2);
    const b = Math.max(hw, t + N(other.w) / 2);
    const m = (a + b) / 2;
    it.x = r3(cx + u.x * m);
    it.y = r3(cy + u.y * m);
    it.w = r3(b - a);
    S.doc.shapes.splice(S.doc.shapes.indexOf(other), 1);
    merged = true;
  }
  return merged;
}
