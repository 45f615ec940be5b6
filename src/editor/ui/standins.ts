// Stand-ins for what the editing interaction's later modules supply: choosing a tool, and
// the header's menu button. They are registered only where the real ones are not there yet.
import { draw } from '../core/history';
import { H } from '../core/hooks';
import { S } from '../core/state';
import { IN } from './input/record';

/**
 * Stand-in: make `key` the current tool. Every tool but "select" clears the selection; the
 * shape being drawn is dropped; a redraw is requested.
 */
export function setTool(key: string): void {
  S.hoverP = null;
  // A tool panel folded by a drawing press unfolds at the next tool change.
  if (IN.panelAuto) {
    IN.panelAuto = false;
    S.panelMin = false;
  }
  S.tool = key;
  if (key !== 'select') S.sel = null;
  S.temp = null;
  H.setHint?.();
  draw();
}

let menuWired = false;

/** Register the stand-ins where the interaction module has not registered its own. */
export function registerStandins(): void {
  H.setTool ??= setTool;
  // Until the header binds its menu button itself.
  if (!menuWired && typeof document !== 'undefined') {
    menuWired = true;
    document.getElementById('bMenu')?.addEventListener('click', () => H.openMenu?.());
  }
}
