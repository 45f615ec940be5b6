// The editor screen's header: the icons of its buttons and what the menu, right-angle, grid
// and fit buttons do (undo, redo, the title and the floor button are wired with the save
// module; the view button by the view menu). Run once while the editor script loads.
import { draw } from '../core/history';
import { H } from '../core/hooks';
import { fit } from '../core/layout';
import { savePrefs } from '../core/prefs';
import { S } from '../core/state';
import { $ } from '../core/units';
import { toast } from '../base/dialogs';
import { wireFab } from './fab';
import { wireProps } from './inspector/frame';
import { IC, ic } from './tools/icons';
import { wireTools } from './tools/tools';

export const ORTHO_ON = 'Bật vẽ vuông góc 90°';
export const ORTHO_OFF = 'Tắt vuông góc — vẽ tự do (bắt góc 45°)';
export const SNAP_ON = 'Bật lưới: hiện ô lưới, điểm vẽ tự nhảy theo bước 10 cm';
export const SNAP_OFF = 'Tắt lưới: ẩn ô lưới, vẽ tự do (vẫn bắt trục, tường)';

/** The right-angle switch of the header: the setting, its mark, a message, the stored preferences, the inspector. */
export function toggleOrtho(): void {
  S.orthoOn = !S.orthoOn;
  $('#bOrtho')?.classList.toggle('on', S.orthoOn);
  toast(S.orthoOn ? ORTHO_ON : ORTHO_OFF);
  savePrefs();
  // the wall panels show the same switch
  H.updProps?.();
}

/** The grid switch: the setting, its mark, a message, the stored preferences and a redraw; the inspector stays. */
export function toggleSnap(): void {
  S.snapOn = !S.snapOn;
  $('#bSnap')?.classList.toggle('on', S.snapOn);
  toast(S.snapOn ? SNAP_ON : SNAP_OFF);
  savePrefs();
  draw();
}

// The main menu comes with its own module; until then the button does nothing.
type MenuHooks = { openMenu(): void };

function setIcon(sel: string, path: string): void {
  const el = $(sel);
  if (el) el.innerHTML = ic(path);
}

let wiredOn: unknown = null;

/** Fill the tool bar, set the header icons and bind the header's switches. Once per page. */
export function wireScreen(): void {
  wireTools();
  wireProps();
  wireFab();
  if (typeof document === 'undefined' || wiredOn === document) return;
  wiredOn = document;
  setIcon('#bMenu', IC.menu);
  setIcon('#bUndo', IC.undo);
  setIcon('#bRedo', IC.redo);
  setIcon('#bSnap', IC.snap);
  setIcon('#bFit', IC.fit);
  setIcon('#bOrtho', IC.ortho);
  $('#bOrtho')?.addEventListener('click', toggleOrtho);
  $('#bSnap')?.addEventListener('click', toggleSnap);
  $('#bFit')?.addEventListener('click', () => fit());
  $('#bMenu')?.addEventListener('click', () => (H as Partial<MenuHooks>).openMenu?.());
}
