// How a counter's runs divide into a sink, a hob and equal cabinet modules. Recomputed from
// the record whenever a counter is drawn, hit, handled or exported; never stored.
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { clamp } from '../../core/units';
import { kitAt, kitRuns } from './record';
import type { KitchenLayout, KitchenSpan, KitchenUnit } from './types';

// Equal splits of a run land a hair off their exact value (0.8 / 2 = 0.39999999999999997),
// so every layout threshold is compared with this much slack.
export const EPS = 1e-9;

const SINK_W = 0.8;
const HOB_W = 0.7;
const MOD_MAX = 0.6;
const GAP_MIN = 0.02;

interface Fixed {
  r: KitchenSpan;
  a: number;
  b: number;
  type: 'sink' | 'hob';
}

const lowOf = (r: KitchenSpan) => Math.min(r.s0, r.s1);
const highOf = (r: KitchenSpan) => Math.max(r.s0, r.s1);

/** The counter's units, span by span in the order of its runs, each span by increasing along coordinate. */
export function kitLayout(k: Shape): KitchenLayout {
  const K = kitRuns(k);
  const fixed: Fixed[] = [];
  const fix = (pos: number, width: number, type: Fixed['type']) => {
    const { r, q } = kitAt(K, pos);
    // A span without extent holds nothing.
    if (r.len <= EPS) return;
    const lo = lowOf(r);
    const hi = highOf(r);
    const w = Math.min(width, r.len);
    let start = clamp(q - w / 2, lo, hi - w);
    // The hob gives way to the sink, preferring the side after it.
    for (const f of fixed) {
      if (f.r !== r || !(start < f.b - EPS && start + w > f.a + EPS)) continue;
      start = f.b + w <= hi + EPS ? f.b : Math.max(lo, f.a - w);
    }
    fixed.push({ r, a: start, b: start + w, type });
  };
  if (k.sink != null) fix(Number(k.sink) || 0, SINK_W, 'sink');
  const hobInCorner = (k.hobC === 0 || k.hobC === 1) && k.hobC < K.corners.length;
  if (k.hob != null && !hobInCorner) fix(Number(k.hob) || 0, HOB_W, 'hob');

  const units: KitchenUnit[] = [];
  const push = (r: KitchenSpan, a: number, b: number, type: KitchenUnit['type']) => {
    const h = r.dir === 'h';
    units.push({ r, a, b, type, x0: h ? a : r.c0, x1: h ? b : r.c1, y0: h ? r.c0 : a, y1: h ? r.c1 : b });
  };
  const fill = (r: KitchenSpan, from: number, to: number) => {
    const gap = to - from;
    // Overlapping fixed units leave a gap that ends before it starts: nothing goes there.
    if (gap < GAP_MIN - EPS) return;
    const n = Math.max(1, Math.ceil(gap / MOD_MAX - 1e-6));
    for (let i = 0; i < n; i++) push(r, from + (gap * i) / n, i === n - 1 ? to : from + (gap * (i + 1)) / n, 'mod');
  };
  for (const r of K.runs) {
    if (r.len <= EPS) continue;
    const mine = fixed.filter((f) => f.r === r).sort((p, q) => p.a - q.a);
    let at = lowOf(r);
    for (const f of mine) {
      fill(r, at, f.a);
      push(r, f.a, f.b, f.type);
      // A unit lying inside the one before it must not pull the next modules back over it.
      at = Math.max(at, f.b);
    }
    fill(r, at, highOf(r));
  }
  return { K, units };
}

H.kitLayout = kitLayout;
