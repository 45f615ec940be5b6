// Opening a backup file: the change handler of the hidden file input. The file becomes a
// new drawing (its own id), so it never overwrites a stored one; a file that cannot be read
// leaves the open drawing as it was.
import { toast } from '../base/dialogs';
import { deser } from './body';
import { isRec, txt } from './fields';
import { loadDoc } from './open';
import { flush, saveSoon } from './save';
import { $, uid } from './units';

const BAD_FILE = 'File không hợp lệ';

/** The parsed body of a backup text, or null when it is no JSON or holds no `shapes` or `floors` list. */
export function backupBody(text: string): Record<string, unknown> | null {
  let b: unknown;
  try {
    b = JSON.parse(text);
  } catch {
    return null;
  }
  return isRec(b) && (Array.isArray(b.shapes) || Array.isArray(b.floors)) ? b : null;
}

/** The name a backup opens under: the body's own, else the file's name without ".json". */
export function backupName(body: Record<string, unknown>, fileName: string): string {
  const own = body.name;
  const name = own != null && own !== '' ? own : fileName.replace(/\.json$/i, '');
  return txt(name, 60, 'Bản vẽ');
}

/** Open the text of a backup file as a new drawing; false (with a message) when it is refused. */
export function openBackupText(text: string, fileName: string): boolean {
  const b = backupBody(text);
  if (!b) {
    toast(BAD_FILE);
    return false;
  }
  try {
    // The drawing that was open is written first if a save of it is still waiting.
    flush();
    const d = deser(uid(), b);
    d.name = backupName(b, fileName);
    d.updated = Date.now();
    loadDoc(d);
    saveSoon();
    toast('Đã mở ' + d.name);
    return true;
  } catch (e) {
    console.warn('openJsonFile', e);
    toast(BAD_FILE);
    return false;
  }
}

/** Change handler of the file input: the first chosen file, read as UTF-8. */
export async function openJsonFile(ev: Event): Promise<void> {
  const input = ev.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  // Cleared at once, so that choosing the same file again fires again.
  if (input) input.value = '';
  if (!file) return;
  let text: string;
  try {
    text = await file.text();
  } catch {
    toast(BAD_FILE);
    return;
  }
  openBackupText(text, file.name);
}

let wiredOn: Element | null = null;

/** Wire the hidden file input `fileIn` once. */
export function wireFileIn(): void {
  const el = $('#fileIn');
  if (!el || wiredOn === el) return;
  wiredOn = el;
  el.addEventListener('change', (e) => void openJsonFile(e));
}
