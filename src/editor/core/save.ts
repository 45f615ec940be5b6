// Drawings on the device, the debounced save, and the header texts that report on the open
// document: save status, title and floor button.
import { deser, ser } from './body';
import { syncFloor } from './document';
import { redo, undo } from './history';
import { H } from './hooks';
import { LOAN } from './loan';
import { S } from './state';
import { KEY, LS } from './store';
import type { Document, LocalIndexEntry } from './types';
import { $, esc, isAx } from './units';

/** Quiet time after the last change before the drawing is written. */
export const SAVE_DELAY_MS = 600;

/**
 * Outcome of the last device write of a drawing body. A store can fill up after the probe
 * succeeded; then the status must not claim the drawing is on the device. Kept here rather
 * than returned through `localSave`, because a wrapper on the page-wide `localSave` may drop
 * the return value.
 */
export const device = { failed: new Set<string>() };

function markDevice(id: string, ok: boolean): boolean {
  if (ok) device.failed.delete(id);
  else device.failed.add(id);
  return ok;
}

/** The device index, newest save first; empty when absent or unreadable. */
export function localIndex(): LocalIndexEntry[] {
  try {
    const v = JSON.parse(LS.get(KEY.index) ?? 'null');
    return Array.isArray(v) ? v.filter((e) => e && typeof e === 'object' && !Array.isArray(e)) : [];
  } catch {
    return [];
  }
}

// Shapes over all floors, axes once (they are stored once, but a list may hold them twice).
function countShapes(d: Document): number {
  const axes = new Set<string>();
  let n = 0;
  for (const f of d.floors)
    for (const s of f.shapes)
      if (isAx(s)) axes.add(s.id);
      else n++;
  return n + axes.size;
}

/**
 * Store one drawing: its body, then its entry at the front of the index, then "flvn:last".
 * Answers false when the drawing is not safely on the device: no usable store, or a write
 * refused (storage full). A refused body leaves the index and the last-drawing key as they
 * were, so they never point at a save that did not happen; a body whose index entry or
 * last-drawing key was refused may not be found again, so it does not count as saved either.
 */
export function localSave(d: Document): boolean {
  if (!LS.ok) return false;
  const wrote = LS.set(KEY.body(d.id), JSON.stringify(ser(d)));
  if (!markDevice(d.id, wrote)) return false;
  const idx = localIndex().filter((e) => e.id !== d.id);
  syncFloor(d);
  idx.unshift({ id: d.id, name: d.name, updated: d.updated, n: countShapes(d) });
  const listed = LS.set(KEY.index, JSON.stringify(idx));
  const last = LS.set(KEY.last, d.id);
  return markDevice(d.id, listed && last);
}

/** The stored drawing with this id; null when absent, JSON null, or unreadable. */
export function localLoad(id: string): Document | null {
  try {
    const t = LS.get(KEY.body(id));
    if (t == null) return null;
    const b = JSON.parse(t);
    return b == null ? null : deser(id, b);
  } catch {
    return null;
  }
}

/** Remove a drawing and its index entry; "flvn:last" stays. */
export function localDel(id: string): void {
  LS.del(KEY.body(id));
  LS.set(KEY.index, JSON.stringify(localIndex().filter((e) => e.id !== id)));
}

/** (Re)arm the save: one save follows 600 ms after the last change. */
export function saveSoon(): void {
  if (S.saveTimer) clearTimeout(S.saveTimer);
  S.saveTimer = setTimeout(doSave, SAVE_DELAY_MS);
  updStatus();
}

/** Write the open drawing to the device and, with an account, queue it for upload. */
export function doSave(): void {
  S.saveTimer = 0;
  // A floor on loan would be stored as the current floor: the save runs when the loan ends.
  if (LOAN.depth) {
    LOAN.saveWaiting = true;
    return;
  }
  // Through the page-wide binding: guest mode wraps `window.localSave` and must see every save.
  try {
    (H.localSave ?? localSave)(S.doc);
  } catch (e) {
    // A failing wrapper must not keep the drawing from the upload queue or freeze the status.
    console.warn('localSave', e);
  }
  if (S.cloud) {
    // Map.set on a queued id keeps the entry's place: the later body goes out in the first one's turn.
    S.pending.set(S.doc.id, ser(S.doc));
    try {
      Promise.resolve(H.pump?.()).catch((e) => console.warn('pump', e));
    } catch (e) {
      console.warn('pump', e);
    }
  }
  updStatus();
}

/** Run an armed save at once (page hidden or left, another drawing about to open). */
export function flush(): void {
  if (!S.saveTimer) return;
  clearTimeout(S.saveTimer);
  doSave();
}

/** Drop an armed save without writing it (the open drawing was deleted). */
export function cancelSave(): void {
  if (S.saveTimer) clearTimeout(S.saveTimer);
  S.saveTimer = 0;
  updStatus();
}

/** The save status line, by the first rule that holds. */
export function statusText(): string {
  if (S.saveTimer || S.pending.size || S.pumping) return 'Đang lưu…';
  // A device that refused the open drawing's last body counts as a device without a store;
  // another drawing's save (an add-on storing a different document) says nothing about it.
  const onDevice = LS.ok && !device.failed.has(S.doc.id);
  if (S.cloud && S.cloudState === 'ok') return '☁ Đã lưu vào tài khoản';
  if (S.cloud && S.cloudState === 'err') return onDevice ? 'Đã lưu trên máy (chưa lên tài khoản)' : '⚠ Chưa lưu được — hãy xuất file';
  return onDevice ? 'Tự lưu trên máy này' : '⚠ Không tự lưu được — dùng Menu › Lưu file';
}

export function updStatus(): void {
  const el = $('#status');
  if (el) el.textContent = statusText();
}

export function updTitle(): void {
  const el = $('#title');
  if (el) el.textContent = S.doc.name;
}

const LAYERS = 'M3 7l9-4 9 4-9 4z M3 12l9 4 9-4 M3 17l9 4 9-4';

/** The floor button: layers icon, floor name, and "2/3" with several floors or "＋" with one. */
export function updFloorBtn(): void {
  const el = $('#floorBtn');
  if (!el) return;
  const d = S.doc;
  const f = d.floors[d.cur];
  const small = d.floors.length > 1 ? `${d.cur + 1}/${d.floors.length}` : '＋';
  el.innerHTML = `${H.ic?.(LAYERS, false) ?? ''}<span>${esc(f?.name ?? '')}</span><small>${small}</small>`;
}

/** Apply a new name from the prompt: first 60 characters; an empty or blank text changes nothing. */
export function setDocName(v: string): void {
  const name = String(v ?? '').trim();
  if (!name) return;
  S.doc.name = name.slice(0, 60);
  S.doc.updated = Date.now();
  updTitle();
  saveSoon();
}

/** Rename the drawing through the one-line prompt. */
export function renameDoc(): void {
  if (H.ask) H.ask('Tên bản vẽ', S.doc.name, setDocName);
  else if (typeof prompt === 'function') {
    // Until the editor's own prompt is there, the browser's.
    const v = prompt('Tên bản vẽ', S.doc.name);
    if (v != null) setDocName(v);
  }
}

H.localSave = localSave;
H.saveSoon = saveSoon;
H.flush = flush;

let wiredOn: unknown = null;

/** Wire the header (undo, redo, title, floor button) and the save on page hide. Once per page. */
export function wireHeader(): void {
  if (typeof document === 'undefined' || wiredOn === document) return;
  wiredOn = document;
  $('#bUndo')?.addEventListener('click', () => undo());
  $('#bRedo')?.addEventListener('click', () => redo());
  const tb = $('#tblock') ?? $('#title')?.parentElement ?? $('#title');
  tb?.addEventListener('click', () => renameDoc());
  $('#floorBtn')?.addEventListener('click', () => H.openFloors?.());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  window.addEventListener('pagehide', () => flush());
}
