// The statistics dashboard page: its frame, the tab bar, the controls of every tab and the
// refresh rules. Every figure comes from the backend, which alone decides who may see them.
import { bridge } from '../../account/native/bridge';
import { whenRead } from '../../account/page';
import { backendOf, readConfig } from '../../account/settings';
import { pFeed } from './activity';
import { drawCharts, pCharts } from './charts';
import { type Client, events, load, useClient, type View } from './data';
import { pAdvice } from './findings';
import { esc, hhmm } from './format';
import { downloadLink, pOther } from './other';
import { pOverview } from './overview';
import { pPeople } from './people';
import { type SortKey, T, TABS, type Tab, tabOf } from './state';

const REFRESH_MS = 30_000;
const RESIZE_MS = 150;

const $ = (id: string) => document.getElementById(id);

function stored(k: string): string | null {
  try {
    return localStorage.getItem(k);
  } catch {
    return null;
  }
}

function keep(k: string, v: string): void {
  try {
    localStorage.setItem(k, v);
  } catch {
    /* a full or closed store only forgets the choice */
  }
}

/**
 * Each function returns the markup of one tab; the record type makes the compiler demand an entry
 * for every Tab.
 */
const CONTENT: Record<Tab, () => string> = { tq: pOverview, gy: pAdvice, nd: () => pPeople(), bd: pCharts, hd: pFeed, kh: pOther };

function tabBar(): string {
  return TABS.map(([k, t]) => `<button class="tab${T.tab === k ? ' on' : ''}" data-tab="${k}">${esc(t)}</button>`).join('');
}

/**
 * Rebuilds the tab bar and the whole content from the shared state T. Before the first snapshot it
 * does nothing, so whatever the page shows stays.
 */
export function render(): void {
  if (!T.snap) return;
  const tabs = $('tabs');
  const m = $('m');
  if (tabs) tabs.innerHTML = tabBar();
  if (m) m.innerHTML = CONTENT[T.tab]();
  const upd = $('upd');
  if (upd) upd.textContent = `Cập nhật ${hhmm(T.snap.now || Date.now())} · tự làm mới 30 giây`;
  // Comes after the markup is in place, because the charts are drawn into the tab's new elements.
  if (T.tab === 'bd') drawCharts();
}

/**
 * Shows a notice in place of the content and empties the tab bar, so no tab can be chosen while it
 * stands.
 */
function message(html: string): void {
  const tabs = $('tabs');
  const m = $('m');
  if (tabs) tabs.innerHTML = '';
  if (m) m.innerHTML = html;
}

/**
 * Handed to load and events, so the data code can redraw or show a notice without importing this
 * module.
 */
const view: View = { render, message };
const reload = () => void load(view);

function onClick(ev: Event): void {
  // One listener on the document, since each render replaces the buttons. The nearest marked
  // ancestor decides, so a tap on an icon inside a button counts too.
  const el = (ev.target as Element | null)?.closest?.('[data-tab],[data-fm],[data-dy],[data-mt],[data-srt],[data-pp],[data-cp],#rf');
  if (!el) return;
  const d = (el as HTMLElement).dataset;
  if (el.id === 'rf') reload();
  else if (d.tab) {
    T.tab = tabOf(d.tab);
    keep('tk_tab', T.tab);
    render();
    window.scrollTo(0, 0);
  } else if (d.fm) {
    T.fm = d.fm === 'all' ? 'all' : 'today';
    keep('tk_fm', T.fm);
    render();
  } else if (d.dy) {
    // the pills mark the range of the figures shown, so they move when the answer comes
    T.days = Number(d.dy) || 30;
    // No render here, unlike the other choices: a new range needs new figures.
    reload();
  } else if (d.mt) {
    T.metric = d.mt;
    render();
  } else if (d.srt) {
    T.sort = d.srt as SortKey;
    render();
  } else if (d.pp) {
    // Tapping the open person closes the log, tapping another switches to it.
    T.open = T.open === d.pp ? null : d.pp;
    render();
    // Drawn first, fetched after, and only when no log for this person is held in T.
    if (T.open && !T.events[T.open]) void events(T.open, view);
  } else if (d.cp) {
    const clip = navigator.clipboard;
    if (!clip?.writeText) return;
    clip.writeText(downloadLink().full).then(
      () => {
        el.textContent = 'Đã chép ✓';
      },
      () => {},
    );
  }
}

/** Inside the installed app or the phone shell the header leaves room for the status bar. */
function inShell(): boolean {
  // Counts as no match where matchMedia does not exist.
  const mm = (q: string) => typeof matchMedia === 'function' && matchMedia(q).matches;
  const nav = navigator as Navigator & { standalone?: boolean };
  return (
    mm('(display-mode: standalone)') ||
    mm('(display-mode: fullscreen)') ||
    nav.standalone === true ||
    /; wv\)/.test(navigator.userAgent) ||
    bridge().isNative
  );
}

function start(): void {
  const W = window as unknown as Record<string, unknown>;
  // A flag on the window makes a second run return at once; otherwise clicks would be handled
  // twice and two timers would reload.
  if (W.__FLVN_TK) return;
  W.__FLVN_TK = true;
  if (inShell()) document.documentElement.classList.add('tk-shell');
  const cfg = readConfig();
  T.origin = cfg.publicOrigin;
  // The stored text passes through tabOf instead of being used as a tab directly.
  T.tab = tabOf(stored('tk_tab'));
  T.fm = stored('tk_fm') === 'all' ? 'all' : 'today';
  document.addEventListener('click', onClick);
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  const lib = W.supabase as { createClient?: (u: string, k: string, o: unknown) => Client } | undefined;
  // without the configuration or the client library the page stays on its first "Đang tải…"
  if (!be || typeof lib?.createClient !== 'function') return;
  useClient(lib.createClient(be.url, be.key, { auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: false } }));
  reload();
  // A hidden page skips its turn, and the next tick after it becomes visible reloads.
  setInterval(() => {
    if (document.visibilityState === 'visible') reload();
  }, REFRESH_MS);
  let wait: ReturnType<typeof setTimeout> | undefined;
  // Each resize event restarts the 150 ms wait, so a drag causes one redraw after it ends. Only
  // the charts tab needs it, and only once there is a snapshot.
  window.addEventListener('resize', () => {
    clearTimeout(wait);
    wait = setTimeout(() => {
      if (T.tab === 'bd' && T.snap) drawCharts();
    }, RESIZE_MS);
  });
}

whenRead(start);
