// Zooming: the two-finger pinch of recorded pointers, the mouse wheel and trackpad pinch,
// and the web view's own two-finger gesture events where the platform sends them.
import { draw } from '../../core/history';
import { S } from '../../core/state';
import { clamp, MAXS, MINS, toW } from '../../core/units';
import { IN, type Ptr } from './record';

/**
 * Scale the view by `f` about the screen point (x, y), keeping the plan point under it in
 * place; the scale stays within MINS..MAXS px per metre (a clamped zoom still keeps the point).
 */
export function zoomAt(x: number, y: number, f: number): void {
  if (!Number.isFinite(f) || f <= 0) return;
  const w = toW(x, y);
  const s = clamp(S.view.s * f, MINS, MAXS);
  S.view = { ox: x - w.x * s, oy: y - w.y * s, s };
  draw();
}

function firstTwo(): [Ptr, Ptr] | null {
  const it = IN.ptrs.values();
  const a = it.next().value;
  const b = it.next().value;
  return a && b ? [a, b] : null;
}

/** Begin a pinch from the first two recorded pointers: their distance, the scale and the plan point under their midpoint. */
export function startPinch(): void {
  const two = firstTwo();
  if (!two) return;
  const [a, b] = two;
  const d0 = Math.hypot(a.x - b.x, a.y - b.y) || 1;
  S.act = { kind: 'pinch', d0, s0: S.view.s, w0: toW((a.x + b.x) / 2, (a.y + b.y) / 2) };
}

/** Follow the pinch: scale by the change of distance, and keep the start's plan point under the midpoint (zoom and pan at once). */
export function pinchMove(): void {
  const g = S.act;
  const two = firstTwo();
  if (!g || g.kind !== 'pinch' || !two || !g.w0) return;
  const [a, b] = two;
  const d = Math.hypot(a.x - b.x, a.y - b.y);
  const s = clamp(((g.s0 ?? S.view.s) * d) / (g.d0 || 1), MINS, MAXS);
  const mx = (a.x + b.x) / 2;
  const my = (a.y + b.y) / 2;
  S.view = { ox: mx - g.w0.x * s, oy: my - g.w0.y * s, s };
  draw();
}

// Lines and pages of a wheel step in pixels, for wheels that report in those units.
const LINE_PX = 16;

/** Wheel and trackpad zoom; one event moves the scale by at most e^0.15 (e^1 with Ctrl, a trackpad pinch). */
export function onWheel(e: WheelEvent): void {
  e.preventDefault();
  if (IN.gz) return;
  let dy = e.deltaY;
  if (e.deltaMode === 1) dy *= LINE_PX;
  else if (e.deltaMode === 2) dy *= S.H || 800;
  const k = e.ctrlKey ? 0.01 : 0.0015;
  zoomAt(e.clientX, e.clientY, Math.exp(-clamp(dy, -100, 100) * k));
}

/** What the web view's gesture events carry (a scale, and a point where it gives one). */
interface GestureLike extends Event {
  scale?: number;
  clientX?: number;
  clientY?: number;
}

export function onGestureStart(e: Event): void {
  e.preventDefault();
  const g = e as GestureLike;
  const has = Number.isFinite(g.clientX) && Number.isFinite(g.clientY);
  // Recorded fingers are pinched by pinchMove; the web view's zoom serves only when they are not there.
  IN.gz = IN.ptrs.size < 2 ? { s: 1, x: has ? (g.clientX as number) : S.W / 2, y: has ? (g.clientY as number) : S.H / 2 } : null;
}

export function onGestureChange(e: Event): void {
  e.preventDefault();
  const g = e as GestureLike;
  const gz = IN.gz;
  if (!gz || IN.ptrs.size >= 2 || !g.scale) return;
  zoomAt(gz.x, gz.y, g.scale / gz.s);
  gz.s = g.scale;
}

export function onGestureEnd(e: Event): void {
  e.preventDefault();
  IN.gz = null;
}
