// The editor's keys: undo and redo, delete, and the cancel ladder. Typing in a text field
// is left alone.
import { commit, draw, redo, undo } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import { abortAct, cancelCmd, editsLive } from './record';

/**
 * Remove the selected shape from the current floor and commit; nothing without a selection.
 * Stands in until the action dispatcher registers its own.
 */
export function delSel(): void {
  const id = S.sel;
  if (!id) return;
  S.doc.shapes = S.doc.shapes.filter((s) => s.id !== id);
  S.sel = null;
  commit();
  H.updProps?.();
  draw();
}

function inTextField(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true;
}

// A drag that rebuilds the list from its start would bring the undone or deleted state back
// at its release, so the running edit is dropped first.
function settle(): void {
  if (editsLive(S.act)) abortAct();
}

/** Window key-down handler. */
export function onKey(e: KeyboardEvent): void {
  if (inTextField(e.target)) return;
  const k = (e.key || '').toLowerCase();
  const mod = e.ctrlKey || e.metaKey;
  if (mod && k === 'z') {
    e.preventDefault();
    settle();
    if (e.shiftKey) redo();
    else undo();
    return;
  }
  if (mod && k === 'y') {
    e.preventDefault();
    settle();
    redo();
    return;
  }
  if ((k === 'delete' || k === 'backspace') && S.sel) {
    e.preventDefault();
    settle();
    (H.delSel ?? delSel)();
    return;
  }
  if (k === 'escape' || k === ' ') {
    e.preventDefault();
    cancelCmd();
  }
}
