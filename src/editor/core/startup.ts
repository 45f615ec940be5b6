// Start-up: from the page's load state (an empty drawing, default preferences, empty
// company data) to a working editor. Runs once, as the editor script's last statement;
// the cloud start runs on after it returns.
import { DEFAULT_COMPANY, normCompany } from './document';
import { isRec } from './fields';
import { draw, holdDraw, snapshot, updUndo } from './history';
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

/** What lifts the hold on the first paint at once: the user acting. */
const NOW = ['pointerdown', 'keydown', 'wheel'] as const;

/**
 * Hold the first paint until what it would make is made ahead in short tasks (the start-up and
 * the paint each a task of their own, on a phone neither long), or at once when the user acts.
 * A change of the screen's size (a phone turned, a browser's first sizing of its window) makes
 * them again for the new size instead of leaving a cold paint to one frame.
 */
function firstPaint(release: (now?: boolean) => void): void {
  draw();
  let over = false;
  const off = () => {
    if (typeof window === 'undefined') return;
    for (const ev of NOW) window.removeEventListener(ev, acted, true);
    window.removeEventListener('resize', resized, true);
  };
  const go = (now: boolean) => {
    if (over) return;
    over = true;
    off();
    release(now);
  };
  // the user's own action paints at its frame, with what it changed
  const acted = () => go(false);
  const ahead = () => {
    try {
      // made ahead: painted in a task of its own at once, not one frame later
      if (H.warmFirst) H.warmFirst(() => go(true));
      else go(false);
    } catch (e) {
      console.warn('first paint', e);
      go(false);
    }
  };
  // after the page's own resize handler has sized the canvas
  const resized = () => setTimeout(() => over || ahead(), 0);
  if (typeof window !== 'undefined') {
    for (const ev of NOW) window.addEventListener(ev, acted, { capture: true, passive: true });
    window.addEventListener('resize', resized, { capture: true, passive: true });
  }
  ahead();
}

/**
 * From the load state to the opened drawing, set up for its first paint; when the stored
 * language is switched to once its dictionary is in, what that waits for.
 */
function openEditor(): Promise<void> | null {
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
  if (!lang || lang === 'vi') return null;
  const p = H.langIn?.(lang);
  if (p) return p;
  H.setLang?.(lang, true);
  return null;
}

/** Longest the page stays hidden for its language's dictionary. */
const LANG_WAIT = 3000;

export function start(): void {
  const release = holdDraw();
  let lang: Promise<void> | null;
  try {
    lang = openEditor();
  } catch (e) {
    release();
    throw e;
  }
  const root = typeof document === 'undefined' ? null : document.documentElement;
  if (!lang || !root) firstPaint(release);
  else {
    // an English view shows nothing Vietnamese first: the page waits for its dictionary, a
    // moment at most
    root.style.visibility = 'hidden';
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      root.style.visibility = '';
      firstPaint(release);
    };
    lang.then(show, (e) => {
      console.warn('language', e);
      show();
    });
    setTimeout(show, LANG_WAIT);
  }
  // The cloud start runs on by itself; its failure must not surface as an unhandled rejection.
  try {
    const p = H.initCaps?.();
    if (p && typeof p.then === 'function') p.then(undefined, (e) => console.warn('cloud start', e));
  } catch (e) {
    console.warn('cloud start', e);
  }
}
