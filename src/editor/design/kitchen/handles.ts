// Drag handles of a selected counter, its hit test, and what each drag changes and keeps
// fixed. The drags run on every pointer move with the counter as it was when the drag began.
import { H } from '../../core/hooks';
import type { Pt, Shape } from '../../core/types';
import { clamp, fmt, N, r3 } from '../../core/units';
import { kitLens } from './dims';
import { kitLayout } from './layout';
import { clampFixtures, keepOrigin, kitLocal, kitRuns, kitToWorld, placeOrigin } from './record';
import type { KitHandle, KitKind } from './types';

const MAX_LEN = 15;
// The hob drops into a corner square when the pointer is this close to it.
const CORNER_GRAB = 0.05;

/** Least main-run length a user can give: the corner squares plus 0.6 m of cabinets. */
export function minA(kind: unknown, d: number): number {
  return kind === 'U' ? 2 * d + 0.6 : kind === 'L' ? d + 0.6 : 0.6;
}

/** The handles of the sink and hob units, a corner hob, then a, b, c, k0, k1 as the kind has them. */
export function kitHandles(k: Shape): KitHandle[] {
  const { K, units } = kitLayout(k);
  const { a, b, c, d } = kitLens(k);
  const out: KitHandle[] = [];
  const at = (u: number, v: number, key: KitHandle['k']) => out.push({ ...kitToWorld(k, u, v), k: key });
  for (const u of units) if (u.type !== 'mod') at((u.x0 + u.x1) / 2, (u.y0 + u.y1) / 2, u.type);
  const q = k.hobC === 0 || k.hobC === 1 ? K.corners[k.hobC] : undefined;
  if (q) at((q.x0 + q.x1) / 2, (q.y0 + q.y1) / 2, 'hob');
  at(a, d / 2, 'a');
  if (k.kind === 'L' || k.kind === 'U') at(d / 2, b, 'b');
  if (k.kind === 'U') at(a - d / 2, c, 'c');
  if (k.kind === 'L' || k.kind === 'U') at(0, 0, 'k0');
  if (k.kind === 'U') at(a, 0, 'k1');
  return out;
}

/**
 * Is the plan point on the counter's cabinets or corner squares (spans grown by the
 * tolerance, metres)? The space inside an L or U is not the counter.
 */
export function hitKit(k: Shape, p: Pt, tol: number): boolean {
  const l = kitLocal(k, p);
  const K = kitRuns(k);
  for (const q of K.corners) if (l.x >= q.x0 && l.x <= q.x1 && l.y >= q.y0 && l.y <= q.y1) return true;
  for (const r of K.runs) {
    const lo = Math.min(r.s0, r.s1) - tol;
    const hi = Math.max(r.s0, r.s1) + tol;
    const along = r.dir === 'h' ? l.x : l.y;
    const across = r.dir === 'h' ? l.y : l.x;
    if (along >= lo && along <= hi && across >= r.c0 - tol && across <= r.c1 + tol) return true;
  }
  return false;
}

/** The run position nearest to the plan point; on equal distances the earlier span wins. */
export function kitParamAt(k: Shape, p: Pt): number {
  const l = kitLocal(k, p);
  const K = kitRuns(k);
  let best = Infinity;
  let pos = 0;
  for (const r of K.runs) {
    const h = r.dir === 'h';
    const q = clamp(h ? l.x : l.y, Math.min(r.s0, r.s1), Math.max(r.s0, r.s1));
    const mid = (r.c0 + r.c1) / 2;
    const dd = h ? Math.hypot(l.x - q, l.y - mid) : Math.hypot(l.x - mid, l.y - q);
    if (dd < best) {
      best = dd;
      pos = r.acc + Math.abs(q - r.s0);
    }
  }
  return pos;
}

/**
 * Sets `a`, `b`, `c` or `d` within its limits, the back-left corner staying in place. A new
 * depth leaves the lengths as they are, even below their new lower limits.
 */
export function kitResize(k: Shape, key: 'a' | 'b' | 'c' | 'd', value: number): void {
  const d = N(k.d) || 0.6;
  const v = N(value);
  keepOrigin(k, () => {
    if (key === 'a') k.a = r3(clamp(v, minA(k.kind, d), MAX_LEN));
    else if (key === 'd') k.d = r3(clamp(v, 0.4, 1));
    else k[key] = r3(clamp(v, d + 0.6, MAX_LEN));
  });
  clampFixtures(k);
}

const step = (v: number) => Math.round(v / 0.05) * 0.05;

/**
 * Drag of the back corner `k0` (L, U) or `k1` (U) from the counter as it was at the start:
 * the free ends of the runs stay where they were on the plan while the corner follows the
 * pointer, no run below its lower limit nor above 15 m. Writes the lengths, place, box,
 * sink and hob of `k` and the hint.
 */
export function kitCornerDrag(k: Shape, start: Shape, key: 'k0' | 'k1', p: Pt): void {
  const l = kitLocal(start, p);
  const u = step(l.x);
  const v = step(l.y);
  const a0 = N(start.a);
  const b0 = N(start.b);
  const c0 = N(start.c);
  const d = N(start.d) || 0.6;
  const U = start.kind === 'U';
  k.a = a0;
  k.b = b0;
  k.c = c0;
  k.x = start.x;
  k.y = start.y;
  const legs = U ? [b0, c0] : [b0];
  const vv = clamp(v, Math.max(...legs) - MAX_LEN, Math.min(...legs) - d - 0.6);
  if (key === 'k0') {
    const uu = clamp(u, a0 - MAX_LEN, a0 - minA(start.kind, d));
    k.a = r3(a0 - uu);
    k.b = r3(b0 - vv);
    if (U) k.c = r3(c0 - vv);
    placeOrigin(k, kitToWorld(start, uu, vv));
  } else if (U) {
    k.a = r3(clamp(u, minA('U', d), MAX_LEN));
    k.b = r3(b0 - vv);
    k.c = r3(c0 - vv);
    placeOrigin(k, kitToWorld(start, 0, vv));
  }
  clampFixtures(k);
  H.setHint?.(`Tủ bếp ${k.kind}: ${fmt(N(k.a))} × ${fmt(N(k.b))}${U ? ` × ${fmt(N(k.c))}` : ''} m (kéo góc: 2 đầu tủ đứng yên)`);
}

/**
 * One pointer move of a handle drag: `k` is the live counter, `start` the counter when the
 * drag began, `key` the handle's key, `p` the pointer on the plan. Sets the hint.
 */
export function kitDrag(k: Shape, start: Shape, key: string, p: Pt): void {
  const kind = k.kind as KitKind;
  switch (key) {
    case 'k0':
    case 'k1':
      kitCornerDrag(k, start, key, p);
      return;
    case 'sink':
      k.sink = r3(kitParamAt(k, p));
      H.setHint?.('Dời bồn rửa — tủ tự chia lại');
      return;
    case 'hob': {
      const l = kitLocal(k, p);
      const g = CORNER_GRAB;
      const i = kitRuns(k).corners.findIndex((q) => l.x >= q.x0 - g && l.x <= q.x1 + g && l.y >= q.y0 - g && l.y <= q.y1 + g);
      if (i >= 0) {
        k.hobC = i as 0 | 1;
        H.setHint?.('Bếp nấu đặt vào góc tủ (xoay chéo 45°)');
      } else {
        delete k.hobC;
        k.hob = r3(kitParamAt(k, p));
        H.setHint?.('Dời bếp nấu — tủ tự chia lại');
      }
      return;
    }
    case 'a':
    case 'b':
    case 'c': {
      const l = kitLocal(k, p);
      kitResize(k, key, step(key === 'a' ? l.x : l.y));
      const legB = kind !== 'I' ? ` × ${fmt(N(k.b))}` : '';
      const legC = kind === 'U' ? ` × ${fmt(N(k.c))}` : '';
      H.setHint?.(`Tủ bếp ${kind}: ${fmt(N(k.a))}${legB}${legC} m`);
      return;
    }
  }
}

H.kitHandles = kitHandles;
H.hitKit = hitKit;
H.kitParamAt = kitParamAt;
H.kitResize = kitResize;
H.kitCornerDrag = kitCornerDrag;
H.kitDrag = kitDrag;
