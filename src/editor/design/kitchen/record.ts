// A kitchen counter run: its constructor, its own frame and the spans its cabinets stand on.
// Run positions count from the free end of the left leg (the left end of an I) along the
// cabinets, skipping the corner squares, so the sink and hob travel round a corner.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clamp, localToWorld, N, r3, toLocal, uid } from '../../core/units';
import { kitLens, syncKit } from './dims';
import type { KitchenCorner, KitchenGeometry, KitchenRun, KitchenSpan, KitKind } from './types';

/** The counter's spans and corner squares, in the order left leg, main run, right leg. */
export function kitRuns(k: Shape): KitchenGeometry {
  const { a, b, c, d } = kitLens(k);
  const legs = k.kind === 'L' || k.kind === 'U';
  const U = k.kind === 'U';
  const raw: Array<Omit<KitchenSpan, 'len' | 'acc'>> = [];
  const corners: KitchenCorner[] = [];
  if (legs) {
    corners.push({ x0: 0, y0: 0, x1: d, y1: d });
    raw.push({ dir: 'v', c0: 0, c1: d, s0: b, s1: d });
  }
  raw.push({ dir: 'h', c0: 0, c1: d, s0: legs ? d : 0, s1: U ? a - d : a });
  if (U) {
    corners.push({ x0: a - d, y0: 0, x1: a, y1: d });
    raw.push({ dir: 'v', c0: a - d, c1: a, s0: d, s1: c });
  }
  let acc = 0;
  const runs: KitchenSpan[] = raw.map((r) => {
    const len = Math.abs(r.s1 - r.s0);
    const s = { ...r, len, acc };
    acc += len;
    return s;
  });
  return { runs, corners, d, total: acc };
}

/** Along coordinate of a run position on a span, counted from `s0` towards `s1`. */
export function spanAlong(r: KitchenSpan, pos: number): number {
  return r.s0 + (r.s1 < r.s0 ? -1 : 1) * (pos - r.acc);
}

/**
 * The span and along coordinate of a run position, clamped into the runs. A span without
 * extent (a degenerate leg) is passed over while another can take the position.
 */
export function kitAt(K: KitchenGeometry, pos: number): { r: KitchenSpan; q: number } {
  const p = clamp(pos, 0, K.total);
  const spans = K.runs.some((r) => r.len > 0) ? K.runs.filter((r) => r.len > 0) : K.runs;
  for (const r of spans) if (r.acc + r.len >= p - 1e-9) return { r, q: spanAlong(r, p) };
  const r = spans[spans.length - 1];
  return { r, q: r.s1 };
}

/** A new counter at the plan origin, the sink in the middle of the main run. The caller places it. */
export function newKit(kind: KitKind, a: number, b: number, c: number): KitchenRun {
  const k = { id: uid(), type: 'kit', kind, a, b, c, d: 0.6, x: 0, y: 0, rot: 0, mx: false, sink: 0, hob: 0 } as KitchenRun;
  const K = kitRuns(k);
  const main = K.runs.find((r) => r.dir === 'h') as KitchenSpan;
  k.sink = r3(main.acc + 0.5 * main.len);
  k.hob = kind === 'I' ? r3(0.2 * main.len) : r3(0.45 * K.runs[0].len);
  syncKit(k);
  return k;
}

/** Counter-local point (u, v) to the plan: about the box centre, mirrored when `mx`, turned, moved. */
export function kitToWorld(k: Shape, u: number, v: number): Pt {
  return localToWorld({ x: k.x, y: k.y, rot: k.rot, mx: !!k.mx }, u - N(k.w) / 2, v - N(k.h) / 2);
}

/** Plan point to the counter-local frame (a counter is never flipped in y). */
export function kitLocal(k: Shape, p: Pt): Pt {
  const l = toLocal(k, p);
  return { x: (k.mx ? -l.x : l.x) + N(k.w) / 2, y: l.y + N(k.h) / 2 };
}

/**
 * Runs a change of the counter's lengths with its back-left corner kept where it is on the
 * plan: `syncKit` after the change, then `x`, `y` moved by the origin's drift.
 */
export function keepOrigin(k: Shape, change: () => void): void {
  const o = kitToWorld(k, 0, 0);
  change();
  placeOrigin(k, o);
}

/** `syncKit`, then move the counter so that its origin lies on the plan point. */
export function placeOrigin(k: Shape, o: Pt): void {
  syncKit(k);
  const n = kitToWorld(k, 0, 0);
  k.x = r3(N(k.x) + o.x - n.x);
  k.y = r3(N(k.y) + o.y - n.y);
}

/** Sink and hob clamped into lo … total − hi of the counter's runs (0 when missing). */
export function clampFixtures(k: Shape, margin = 0): void {
  const T = kitRuns(k).total;
  k.sink = clamp(N(k.sink), margin, T - margin);
  k.hob = clamp(N(k.hob), margin, T - margin);
}

/**
 * Changes the counter's kind, its back-left corner staying in place: a U gets at least a
 * 1.8 m main run, legs shorter than 1.2 m become 1.8 m (a U's right leg takes the left
 * leg's length); the next counter is drawn with the same kind.
 */
export function kitSetKind(k: Shape, kind: KitKind): void {
  keepOrigin(k, () => {
    k.kind = kind;
    if (kind === 'U' && N(k.a) < 1.8) k.a = 1.8;
    if (kind !== 'I' && !(N(k.b) >= 1.2)) k.b = 1.8;
    if (kind === 'U' && !(N(k.c) >= 1.2)) k.c = k.b;
  });
  clampFixtures(k);
  S.kitKind = kind;
}

H.newKit = newKit;
H.kitToWorld = kitToWorld;
H.kitLocal = kitLocal;
H.kitRuns = kitRuns;
H.kitAt = kitAt;
H.kitSetKind = kitSetKind;
