// The gesture record's companions: the pointers on the canvas, pen mode, the tap
// bookkeeping, and the three small services every gesture ends through (the hint line,
// dropping a gesture, the cancel ladder). The gesture itself is `S.act`.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt, Shape } from '../../core/types';
import { $ } from '../../core/units';
import { closeModal, toast } from '../../base/dialogs';
import { HINTS } from '../tools/hints';

// Canvas input thresholds: a tap is short and stays put; a second press soon after and near
// it is a double tap; with a pen in use a contact wider or taller than PALM_PX is a palm.
export const TAP_MS = 300;
export const TAP_PX = 12;
export const DTAP_MS = 330;
export const DTAP_PX = 30;
export const PALM_PX = 70;
/** A pan counts as moved beyond this distance from the press (taps stay below it). */
export const PAN_PX = 6;

export type PtrType = 'mouse' | 'pen' | 'touch';

/** A pointer pressed on the canvas: its screen point and type. */
export interface Ptr {
  x: number;
  y: number;
  t: PtrType;
}

export interface InputState {
  /** Pressed and not yet released, in order of pressing (a Map keeps insertion order). */
  ptrs: Map<number, Ptr>;
  /** On for the rest of the page's life from the first pen press. */
  penMode: boolean;
  penDown: boolean;
  /**
   * The press of the contact under way: `dbl` when it came soon after a tap and near it (a
   * double tap if it ends as a tap), `far` once it moved past the move threshold.
   */
  tapDown: { t: number; x: number; y: number; dbl?: boolean; far?: boolean } | null;
  lastTap: { t: number; x: number; y: number } | null;
  /** The web view's own two-finger zoom under way: last scale and centre. */
  gz: { s: number; x: number; y: number } | null;
  /** The tool panel was folded by a drawing press and unfolds at the next tool change. */
  panelAuto: boolean;
}

export function initialInput(): InputState {
  return { ptrs: new Map(), penMode: false, penDown: false, tapDown: null, lastTap: null, gz: null, panelAuto: false };
}

export const IN: InputState = initialInput();

/** Put the input state back to the page's start (tests). */
export function resetInput(): void {
  Object.assign(IN, initialInput());
}

/** Time in ms; read only here, so a page clock drives every threshold. */
export function nowMs(): number {
  return Date.now();
}

/** Gestures that change the live list or `temp` while they run and must be undone when dropped. */
export function editsLive(a: Gesture | null): boolean {
  return !!a && (a.kind === 'move' || a.kind === 'handle' || a.kind === 'erase' || a.kind === 'create');
}

/**
 * With a text: the hint line shows it as a live message. Without: it holds the current
 * tool's standing text and loses the live mark (the page hides it then).
 */
export function setHint(text?: string): void {
  const el = $('#hint');
  if (!el) return;
  if (text) {
    el.textContent = text;
    el.classList.add('live');
  } else {
    el.textContent = HINTS[S.tool] ?? '';
    el.classList.remove('live');
  }
}

/**
 * Drop the current gesture; nothing when there is none. A creation loses its `temp`; a
 * move, handle drag or erase gets the last committed list back, so nothing half-made stays.
 */
export function abortAct(): void {
  const a = S.act;
  if (!a) return;
  if (a.kind === 'create') S.temp = null;
  else if (a.kind === 'move' || a.kind === 'handle' || a.kind === 'erase') {
    S.doc.shapes = JSON.parse(S.lastSnap) as Shape[];
    if (S.sel && !S.doc.shapes.some((s) => s.id === S.sel)) S.sel = null;
  }
  S.act = null;
  setHint();
}

/** End a gesture that another pointer interrupts: editing gestures are undone, the rest just stop. */
export function dropAct(): void {
  if (editsLive(S.act)) abortAct();
  else {
    S.act = null;
    setHint();
  }
}

function modalOpen(): boolean {
  const m = $('#modal');
  return !!m && !m.hidden;
}

/**
 * The cancel ladder (Escape, Space, secondary click, pen button, double tap): the first
 * step that applies is taken: close the dialog, drop the gesture, leave the tool, clear
 * the selection.
 */
export function cancelCmd(): void {
  if (modalOpen()) {
    closeModal();
    return;
  }
  if (S.act) {
    abortAct();
    S.temp = null;
    draw();
    toast('Đã tắt lệnh');
    return;
  }
  S.temp = null;
  if (S.tool !== 'select') {
    H.setTool?.('select');
    toast('Đã tắt lệnh — về chế độ Chọn');
    return;
  }
  if (S.sel) {
    S.sel = null;
    H.updProps?.();
    draw();
    toast('Đã bỏ chọn');
  }
}

/** Screen distance of two points. */
export function gap(a: Pt, b: Pt): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
