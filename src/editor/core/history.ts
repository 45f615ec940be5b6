// The two mechanisms every edit goes through: the coalesced redraw and the undo history of
// the current floor. An edit changes the live list, calls `commit`, then `draw`.
import { H } from './hooks';
import { LOAN } from './loan';
import { saveSoon } from './save';
import { S } from './state';
import type { Shape } from './types';
import { $, isAx } from './units';

/** Most undo steps kept; with `lastSnap` the history holds one more text. */
export const MAX_STEPS = 150;

/** Redraw bookkeeping: whether a paint waits for the next display frame. */
export const frame = { pending: false };

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
  else setTimeout(cb, 16);
}

/**
 * Ask for one paint at the next display frame; calls before that frame add nothing. The
 * mark is cleared before painting, so a paint that throws does not block the next `draw`.
 */
export function draw(): void {
  if (LOAN.depth) {
    LOAN.drawWaiting = true;
    return;
  }
  if (frame.pending) return;
  frame.pending = true;
  nextFrame(() => {
    frame.pending = false;
    H.paint?.();
    try {
      H.updStages?.();
    } catch {
      // The stage bar is a convenience; its failure must not stop the plan from painting.
    }
  });
}

/** The JSON text of the live list, axes included. */
export function snapshot(): string {
  return JSON.stringify(S.doc.shapes);
}

/**
 * Close an edit: one undo step and a save 600 ms later. When the live list reads as it did
 * at the last step, nothing is recorded, `updated` stays and no save is armed.
 */
export function commit(): void {
  // The live list is another floor's while one is on loan: nothing of it may become a step.
  if (LOAN.depth) return;
  if (S.doc.shapes.some(isAx)) {
    // Axis rules first, so the step records the walls as they settle on the axes.
    try {
      H.axesOuterFace?.();
    } catch (e) {
      console.warn('axesOuterFace', e);
    }
    try {
      H.tiltAxesToWalls?.(true);
    } catch (e) {
      console.warn('tiltAxesToWalls', e);
    }
  }
  const snap = snapshot();
  if (snap === S.lastSnap) return;
  S.hist.push(S.lastSnap);
  if (S.hist.length > MAX_STEPS) S.hist.shift();
  S.fut.length = 0;
  S.lastSnap = snap;
  S.doc.updated = Date.now();
  saveSoon();
  updUndo();
}

// Make lastSnap the live list again, after undo or redo moved it.
function restore(): void {
  S.doc.shapes = JSON.parse(S.lastSnap) as Shape[];
  if (S.sel && !S.doc.shapes.some((s) => s.id === S.sel)) S.sel = null;
  S.doc.updated = Date.now();
  saveSoon();
  updUndo();
  H.updProps?.();
  draw();
}

/** Step back one recorded change; nothing when there is none. */
export function undo(): void {
  if (LOAN.depth) return;
  const prev = S.hist.pop();
  if (prev === undefined) return;
  S.fut.push(S.lastSnap);
  S.lastSnap = prev;
  restore();
}

/** Step forward one undone change; nothing when there is none. */
export function redo(): void {
  if (LOAN.depth) return;
  const next = S.fut.pop();
  if (next === undefined) return;
  S.hist.push(S.lastSnap);
  S.lastSnap = next;
  restore();
}

/** Enable the header's undo and redo buttons exactly when there is a step to take. */
export function updUndo(): void {
  const u = $<HTMLButtonElement>('#bUndo');
  const r = $<HTMLButtonElement>('#bRedo');
  if (u) u.disabled = !S.hist.length;
  if (r) r.disabled = !S.fut.length;
}

/** Empty both stacks and take the live list as the new base (opening, floor switch). */
export function resetHistory(): void {
  S.hist.length = 0;
  S.fut.length = 0;
  S.lastSnap = snapshot();
  updUndo();
}
