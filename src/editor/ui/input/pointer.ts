// The plan canvas's pointer handlers: they sort mouse, pen and finger (pen mode and palm
// rejection, stuck touches, the pen's buttons), recognise taps and double taps, start a
// pinch for two fingers and hand a single pointer to the gesture start, update and end.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { isWide } from '../../core/layout';
import { S } from '../../core/state';
import type { Gesture, Pt } from '../../core/types';
import { findSel, toLocal, toW } from '../../core/units';
import { toast } from '../../base/dialogs';
import { hitHandle, handles } from '../../geometry/select/handles';
import { snapPoint } from '../../geometry/snap/point';
import { MOVE_PX } from '../gesture/move';
import { down } from '../gesture/start';
import { startPinch, pinchMove } from './pinch';
import { abortAct, cancelCmd, DTAP_MS, DTAP_PX, dropAct, gap, IN, nowMs, PALM_PX, type PtrType, TAP_MS, TAP_PX } from './record';

export const PEN_TOAST = 'Đã nhận bút — bút để vẽ/chọn, ngón tay để kéo & phóng to, tì tay không ảnh hưởng';

// Pen buttons as pointer events report them: 2 the barrel button, 5 the eraser end.
const PEN_BARREL = 2;
const PEN_ERASER = 5;
// A press this close to a selected piece's outline belongs to the piece, not to a distance number over it.
const FURN_GRACE = 0.03;

function ptrType(e: PointerEvent): PtrType {
  return e.pointerType === 'pen' || e.pointerType === 'touch' ? e.pointerType : 'mouse';
}

/** With a pen in use, a touch wider or taller than PALM_PX is the hand resting on the screen. */
export function isPalm(e: PointerEvent): boolean {
  return IN.penMode && e.pointerType === 'touch' && ((e.width || 0) > PALM_PX || (e.height || 0) > PALM_PX);
}

function dropTouches(): boolean {
  let any = false;
  for (const [id, p] of IN.ptrs) {
    if (p.t === 'touch') {
      IN.ptrs.delete(id);
      any = true;
    }
  }
  return any;
}

function panAt(sp: Pt): void {
  S.act = { kind: 'pan', sx: sp.x, sy: sp.y, ox: S.view.ox, oy: S.view.oy, moved: false };
}

function insideSelFurn(sp: Pt): boolean {
  const s = findSel();
  if (!s || s.type !== 'furn') return false;
  const l = toLocal(s, toW(sp.x, sp.y));
  return Math.abs(l.x) <= (s.w || 0) / 2 + FURN_GRACE && Math.abs(l.y) <= (s.h || 0) / 2 + FURN_GRACE;
}

function within(b: { x: number; y: number; w: number; h: number }, sp: Pt): boolean {
  return sp.x >= b.x && sp.x <= b.x + b.w && sp.y >= b.y && sp.y <= b.y + b.h;
}

/** Pointer down on the canvas, in its fixed order of steps. */
export function pDown(e: PointerEvent): void {
  e.preventDefault();
  const t = ptrType(e);
  const sp = { x: e.clientX, y: e.clientY };
  if (t === 'pen') {
    if (!IN.penMode) {
      IN.penMode = true;
      toast(PEN_TOAST);
    }
    IN.penDown = true;
    dropTouches();
    // A finger's gesture gives way to the pen; what it changed is put back, not kept half-made.
    const a = S.act;
    if (a && (a.kind === 'pan' || a.kind === 'pinch' || a.src === 'touch')) dropAct();
  }
  if (t === 'touch') {
    if (isPalm(e) || IN.penDown) return;
    // A new contact: touches still recorded lost their release somewhere.
    if (e.isPrimary && dropTouches()) {
      const a = S.act;
      if (a && (a.kind === 'pinch' || a.src === 'touch')) abortAct();
    }
  }
  if (t === 'pen' && (e.button === PEN_BARREL || e.button === PEN_ERASER)) {
    cancelCmd();
    return;
  }
  if (IN.ptrs.size === 0) {
    const lt = IN.lastTap;
    const now = nowMs();
    // Soon after a tap and near it, this press may be the second of a double tap; that is
    // known only at its release, so "tap, then drag" still drags.
    const dbl = !!lt && now - lt.t < DTAP_MS && gap(lt, sp) < DTAP_PX;
    IN.lastTap = null;
    IN.tapDown = { t: now, x: sp.x, y: sp.y, dbl };
  }
  try {
    (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
  } catch {
    // Capture is a convenience: without it the pointer still reports while over the canvas.
  }
  IN.ptrs.set(e.pointerId, { x: sp.x, y: sp.y, t });
  if (IN.ptrs.size === 2) {
    abortAct();
    startPinch();
    draw();
    return;
  }
  if (IN.ptrs.size > 2) return;
  const ax = H.axDimRects?.().find((b) => within(b, sp));
  if (ax) {
    S.act = { kind: 'tdim', td: ax.td, ax: 1, sx: sp.x, sy: sp.y, ox: S.view.ox, oy: S.view.oy, moved: false };
    return;
  }
  if (S.sel && !insideSelFurn(sp)) {
    const b = H.hitTempDim?.(sp);
    if (b) {
      S.act = { kind: 'tdim', td: b.td, sx: sp.x, sy: sp.y, ox: S.view.ox, oy: S.view.oy, moved: false };
      return;
    }
  }
  if (t === 'mouse' && e.button !== 0) {
    panAt(sp);
    if (e.button === 2 && S.act) S.act.rcancel = true;
    return;
  }
  if (IN.penMode && t === 'touch') {
    panAt(sp);
    if (S.act) S.act.src = 'touch';
    return;
  }
  if (!isWide() && !S.panelMin && S.tool !== 'select' && !S.sel && IN.ptrs.size === 1) {
    // Drawing on a phone: the tool panel folds out of the way until the next tool change.
    S.panelMin = true;
    IN.panelAuto = true;
    H.updProps?.();
  }
  // A gesture whose release never came is replaced, never resumed.
  S.act = null;
  down(sp);
  // `down` set the gesture, if any (read afresh: the compiler still sees the null above)
  const made = S.act as Gesture | null;
  if (made) made.src = t;
}

/** Pointer move: hover marking for a free mouse or pen, the pinch, or the gesture update. */
export function pMove(e: PointerEvent): void {
  if (IN.ptrs.size === 0 && e.pointerType !== 'touch') {
    updHover(e);
    return;
  }
  S.hoverP = null;
  const p = IN.ptrs.get(e.pointerId);
  if (!p) return;
  p.x = e.clientX;
  p.y = e.clientY;
  const td = IN.tapDown;
  if (td && !td.far && gap(td, p) > MOVE_PX) td.far = true;
  const a = S.act;
  if (!a) return;
  if (a.kind === 'pinch') {
    if (IN.ptrs.size >= 2) pinchMove();
    return;
  }
  H.move?.({ x: e.clientX, y: e.clientY });
}

/** Pointer up and pointer cancel. */
export function pEnd(e: PointerEvent): void {
  if (e.pointerType === 'pen') IN.penDown = false;
  if (!IN.ptrs.has(e.pointerId)) return;
  IN.ptrs.delete(e.pointerId);
  const sp = { x: e.clientX, y: e.clientY };
  if (e.type === 'pointerup' && IN.ptrs.size === 0 && IN.tapDown) {
    const td = IN.tapDown;
    const now = nowMs();
    const tap = now - td.t < TAP_MS && gap(td, sp) < TAP_PX;
    IN.lastTap = tap ? { t: now, x: sp.x, y: sp.y } : null;
    IN.tapDown = null;
    if (tap && td.dbl && !td.far) {
      // A double tap: what its second press began is dropped, and the cancel ladder runs.
      IN.lastTap = null;
      abortAct();
      cancelCmd();
      return;
    }
  }
  const a = S.act;
  if (a?.kind === 'pan' && a.rcancel && !a.moved) {
    // A secondary click without movement cancels; a secondary drag only panned.
    S.act = null;
    cancelCmd();
    return;
  }
  if (!a) return;
  if (a.kind === 'pinch') {
    // The finger left behind starts nothing until it lifts.
    if (IN.ptrs.size < 2) S.act = null;
    return;
  }
  if (e.type === 'pointercancel') {
    abortAct();
    draw();
    return;
  }
  H.up?.(sp);
}

/** The pointer left the canvas: a shown hover marker goes. */
export function pLeave(): void {
  if (!S.hoverP) return;
  S.hoverP = null;
  draw();
}

// Tools whose next press snaps, so a hovering mouse or pen shows where it would land.
const SNAP_TOOLS: ReadonlySet<string> = new Set(['wall', 'room', 'void', 'dim', 'stair', 'furn', 'axis', 'rail', 'door', 'window']);

type Marker = NonNullable<typeof S.hoverP>;

function marker(sp: Pt): Marker | null {
  const s = findSel();
  if (s) {
    try {
      const i = hitHandle(s, sp);
      if (i >= 0) {
        const h = handles(s)[i];
        if (h) return { x: h.x, y: h.y, k: 'h', lbl: 'kéo' };
      }
    } catch {
      // A shape whose handles cannot be listed shows no handle marker.
    }
  }
  if (SNAP_TOOLS.has(S.tool)) {
    const w = toW(sp.x, sp.y);
    return snapPoint(w, { onWall: S.tool === 'wall' || S.tool === 'dim' });
  }
  return null;
}

/** Recompute the hover marker; a redraw only when it came, went, or changed its point or label. */
export function updHover(e: PointerEvent): void {
  const m = marker({ x: e.clientX, y: e.clientY });
  const o = S.hoverP;
  const same = (!m && !o) || (!!m && !!o && Math.abs(m.x - o.x) <= 1e-6 && Math.abs(m.y - o.y) <= 1e-6 && (m.lbl ?? '') === (o.lbl ?? ''));
  if (same) return;
  S.hoverP = m;
  draw();
}
