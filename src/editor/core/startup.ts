// Start-up: from the page's load state (an empty drawing, default preferences, empty
// company data) to a working editor. Runs once, as the editor script's last statement;
// the cloud start runs on after it returns.
import { DEFAULT_COMPANY, normCompany } from './document';
import { isRec } from './fields';
import { snapshot, updUndo } from './history';
import { H } from './hooks';
import { applyTheme, fit, resize } from './layout';
import { readPrefs } from './prefs';
import { sampleDoc } from './sample';
import { localLoad, updFloorBtn, updStatus, updTitle } from './save';
import { S } from './state';
import { KEY, LS } from './store';
import { $ } from './units';

/** The company record of the device, or the empty default when it names nobody. */
export function readCompany(text: string | null): ReturnType<typeof normCompany> {
  try {
    const c: unknown = text == null ? null : JSON.parse(text);
    if (isRec(c) && ((typeof c.name === 'string' && c.name !== '') || (typeof c.logo === 'string' && c.logo !== ''))) return normCompany(c);
  } catch {
    // Not JSON: as if nothing were stored.
  }
  return normCompany(DEFAULT_COMPANY);
}

/** Open the last drawing of this device, else the sample house; the load state stays when both fail. */
export function openFirst(): void {
  const last = LS.get(KEY.last);
  const d = last ? localLoad(last) : null;
  if (d) {
    // Taken as read: the load-time repairs belong to opening from the drawings list.
    S.doc = d;
    S.startedWithLocal = true;
    return;
  }
  try {
    S.doc = sampleDoc();
    S.startedWithSample = true;
  } catch (e) {
    console.warn('sample house', e);
  }
}

function mark(id: string, on: boolean): void {
  $(id)?.classList.toggle('on', on);
}

export function start(): void {
  S.company = readCompany(LS.get(KEY.company));
  readPrefs();
  H.updViewIco?.();
  mark('#bOrtho', S.orthoOn);
  mark('#bSnap', S.snapOn);
  S.darkOn = S.viewMode === 'dark' || S.viewMode === 'darkc';
  applyTheme();
  openFirst();
  S.lastSnap = snapshot();
  resize();
  fit();
  H.setTool?.('select');
  updTitle();
  updUndo();
  updStatus();
  updFloorBtn();
  if (!LS.get(KEY.seen)) {
    LS.set(KEY.seen, '1');
    H.showHelp?.();
  }
  const lang = LS.get(KEY.lang);
  if (lang && lang !== 'vi') H.setLang?.(lang, true);
  // The cloud start runs on by itself; its failure must not surface as an unhandled rejection.
  try {
    const p = H.initCaps?.();
    if (p && typeof p.then === 'function') p.then(undefined, (e) => console.warn('cloud start', e));
  } catch (e) {
    console.warn('cloud start', e);
  }
}
