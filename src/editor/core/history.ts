// The two mechanisms every edit goes through: the coalesced redraw and the undo history of
// the current floor. An edit changes the live list, calls `commit`, then `draw`.
import { H } from './hooks';
import { LOAN } from './loan';
import { saveSoon } from './save';
import { type EditorState, S } from './state';
import type { Shape } from './types';
import { $, isAx } from './units';

/** Most undo steps kept; with `lastSnap` the history holds one more text. */
export const MAX_STEPS = 150;

/**
 * Redraw bookkeeping: whether a paint waits for the next display frame; whether paints are held
 * (start-up, while it makes ahead what the first paint needs) and one was asked for meanwhile.
 */
export const frame = { pending: false, held: false, wanted: false };

/**
 * Hold paints until the returned release is called (once; later calls do nothing). A paint
 * asked for meanwhile, or already waiting for its frame, runs at the release: at the next frame,
 * or with `now` in the releasing task itself (its pixels show at the next frame all the same).
 */
export function holdDraw(): (now?: boolean) => void {
  frame.held = true;
  let open = true;
  return (now = false) => {
    if (!open) return;
    open = false;
    frame.held = false;
    if (!frame.wanted) return;
    frame.wanted = false;
    if (now && !LOAN.depth) paintFrame();
    else draw();
  };
}

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
  else setTimeout(cb, 16);
}

/** The paint of a display frame, with the stage bar brought up to date. */
function paintFrame(): void {
  H.paint?.();
  try {
    H.updStages?.();
  } catch {
    // The stage bar is a convenience; its failure must not stop the plan from painting.
  }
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
  if (frame.held) {
    frame.wanted = true;
    return;
  }
  if (frame.pending) return;
  frame.pending = true;
  nextFrame(() => {
    frame.pending = false;
    if (frame.held) {
      frame.wanted = true;
      return;
    }
    paintFrame();
  });
}

/** The JSON text of the live list, axes included. */
export function snapshot(): string {
  return JSON.stringify(S.doc.shapes);
}

/**
 * One recorded state of the live list, held as the JSON text of each shape. A shape that did
 * not change between steps keeps the one text of the step before, so a long history of small
 * edits on a large floor holds each unchanged shape once. `text()` gives exactly the snapshot
 * text `JSON.stringify` gave for the list.
 */
export class Step {
  constructor(readonly parts: readonly string[]) {}
  text(): string {
    return `[${this.parts.join(',')}]`;
  }
  toString(): string {
    return this.text();
  }
}

/** An entry of the undo or redo list: a shared step, or a whole snapshot text. */
export type Snap = EditorState['hist'][number];

/** The snapshot text of an entry. */
export const snapText = (e: Snap): string => (typeof e === 'string' ? e : e.text());

// The parts of `lastSnap` when it was made here, with the text they stand for; a `lastSnap`
// set from outside (a test, a text of its own) leaves them stale, and then the whole text is kept.
const last: { parts: readonly string[]; ids: ReadonlyArray<string | undefined>; text: string } = {
  parts: [],
  ids: [],
  text: '[]',
};

/** The entry to keep for `lastSnap`: its shared parts when they still stand for it. */
function lastEntry(): Snap {
  return last.text === S.lastSnap ? new Step(last.parts) : S.lastSnap;
}

/**
 * The parts of the live list, each shape's text taken from the last step when it reads the
 * same there (same id, else same place), so unchanged shapes share one text.
 */
function liveParts(): { parts: string[]; ids: Array<string | undefined> } {
  const list = S.doc.shapes;
  const fresh = last.text === S.lastSnap;
  const byId = new Map<string, string>();
  if (fresh)
    last.ids.forEach((id, i) => {
      if (id !== undefined) byId.set(id, last.parts[i]);
    });
  const parts: string[] = [];
  const ids: Array<string | undefined> = [];
  for (let i = 0; i < list.length; i++) {
    const sh = list[i] as Shape | undefined;
    // as JSON.stringify writes an array element: what has no JSON form becomes null
    const t = JSON.stringify(sh) ?? 'null';
    const id = typeof sh?.id === 'string' ? sh.id : undefined;
    const old = fresh ? ((id !== undefined ? byId.get(id) : undefined) ?? last.parts[i]) : undefined;
    parts.push(old === t ? old : t);
    ids.push(id);
  }
  return { parts, ids };
}

// Make `lastSnap` and its parts stand for the entry that undo or redo moved to.
function takeEntry(e: Snap): void {
  S.lastSnap = snapText(e);
  if (!(e instanceof Step)) {
    last.text = '';
    return;
  }
  last.parts = e.parts;
  last.text = S.lastSnap;
  // ids are read back lazily by the next commit from the restored list
  last.ids = [];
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
  const { parts, ids } = liveParts();
  const snap = `[${parts.join(',')}]`;
  if (snap === S.lastSnap) {
    // the same text: keep the parts, so the next step shares with them
    last.parts = parts;
    last.ids = ids;
    last.text = S.lastSnap;
    return;
  }
  S.hist.push(lastEntry());
  if (S.hist.length > MAX_STEPS) S.hist.shift();
  S.fut.length = 0;
  S.lastSnap = snap;
  last.parts = parts;
  last.ids = ids;
  last.text = snap;
  S.doc.updated = Date.now();
  saveSoon();
  updUndo();
}

// Make lastSnap the live list again, after undo or redo moved it.
function restore(): void {
  S.doc.shapes = JSON.parse(S.lastSnap) as Shape[];
  if (last.text === S.lastSnap) last.ids = S.doc.shapes.map((s) => (typeof s?.id === 'string' ? s.id : undefined));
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
  S.fut.push(lastEntry());
  takeEntry(prev);
  restore();
}

/** Step forward one undone change; nothing when there is none. */
export function redo(): void {
  if (LOAN.depth) return;
  const next = S.fut.pop();
  if (next === undefined) return;
  S.hist.push(lastEntry());
  takeEntry(next);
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
  last.text = '';
  const { parts, ids } = liveParts();
  S.lastSnap = `[${parts.join(',')}]`;
  last.parts = parts;
  last.ids = ids;
  last.text = S.lastSnap;
  updUndo();
}
