// The script `dem`: counts the visit (every page that runs it but the statistics dashboard),
// shows the statistics link to the administrator on the editor, then appends the add-ons.
import { bridge } from '../../account/native/bridge';
import { addScript, isEditorPath, SCRIPTS, whenLoaded, whenRead } from '../../account/page';
import { backendOf, sessionKey } from '../../account/settings';
import { isAdminAnswer, pagePath, sourceTag, tokenOf, visitId } from './count';

type Win = Record<string, unknown>;
const W = window as unknown as Win;

const HIT_MS = 1500;
const PING_MS = 60_000;
const ADMIN_FIRST_MS = 2500;
const ADMIN_EVERY_MS = 30_000;

/**
 * Merely reading `localStorage` can throw when the browser blocks storage, so the access itself
 * sits in the try. Callers accept null and go on without a store.
 */
function store(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

// The counter's own copy of the backend address and key, written by the server in front of
// this file; the configuration record serves where the copy is absent.
function settings() {
  // When the own copy is present its result is final; the configuration record is not tried after
  // it.
  const own = W.__FLVN_DEM_CFG as { url?: unknown; key?: unknown } | undefined;
  if (own) return backendOf(own.url, own.key);
  const c = W.FLVN_CONFIG as { supabaseUrl?: unknown; supabaseAnonKey?: unknown } | undefined;
  return c ? backendOf(c.supabaseUrl, c.supabaseAnonKey) : null;
}

function count(): void {
  // The flag lives on the window so that a second run of the script adds no second set of timers
  // and hits. It is set before the other checks, so a run that stops early also blocks later ones.
  if (W.__FLVN_DEM) return;
  W.__FLVN_DEM = true;
  if (location.pathname.startsWith('/thong-ke')) return;
  const be = settings();
  if (!be) return;
  // Read once and shared by the hit and all pings, so they carry the same id even when the store
  // refuses to keep it.
  const sid = visitId(store());
  const app = bridge().isNative;
  const path = pagePath(location.pathname);
  const key = sessionKey(be.url);

  // Read again for each request, so a session stored, renewed or expired after page load is
  // noticed. Without a usable token the request goes out with the apikey alone.
  const token = (): string | null => {
    try {
      return tokenOf(store()?.getItem(key) ?? null);
    } catch {
      return null;
    }
  };
  const rpc = (fn: string, args: Record<string, unknown>, cb?: (v: unknown) => void): void => {
    const headers: Record<string, string> = { apikey: be.key, 'Content-Type': 'application/json' };
    const t = token();
    if (t) headers.Authorization = 'Bearer ' + t;
    // `keepalive` lets the request finish while the page is being left. A refused call or an
    // unreadable body reaches the callback as null; a network failure never reaches it.
    fetch(`${be.url}/rest/v1/rpc/${fn}`, { method: 'POST', headers, body: JSON.stringify(args), keepalive: true })
      .then((r) => (r.ok ? r.json().catch(() => null) : null))
      .then((v) => cb?.(v))
      .catch(() => {});
  };

  // A page closed within the delay sends no hit. The referrer is cut before sourceTag sees it,
  // which reads only the host near its start.
  setTimeout(() => {
    const ref = (document.referrer || '').slice(0, 200);
    rpc('track_hit', { p_sid: sid, p_path: path, p_ref: ref, p_src: sourceTag(location.search, ref, location.hostname, app), p_app: app });
  }, HIT_MS);

  const ping = () => {
    // The event fires on hiding as well as on showing, and the interval goes on in a hidden tab;
    // this test lets only a visible page ping.
    if (document.visibilityState === 'visible') rpc('track_ping', { p_sid: sid, p_path: path, p_app: app });
  };
  setInterval(ping, PING_MS);
  document.addEventListener('visibilitychange', ping);

  const adminCheck = () => {
    // `path` has been through pagePath, so `/index.html` passes too. Once the link exists, later
    // rounds stop here without a request.
    if (path !== '/' || !token() || document.getElementById('flvn-tk')) return;
    rpc('is_admin', {}, (v) => {
      // Tested again because another check may have added the link while this answer was on its
      // way.
      if (!isAdminAnswer(v) || document.getElementById('flvn-tk')) return;
      const a = document.createElement('a');
      a.id = 'flvn-tk';
      a.href = '/thong-ke';
      a.textContent = '📊 Thống kê';
      a.style.cssText =
        'position:fixed;left:10px;bottom:10px;z-index:2147483647;padding:8px 12px;border-radius:18px;' +
        'background:#1e3a5f;color:#fff;font:600 13px system-ui,sans-serif;text-decoration:none;box-shadow:0 2px 8px rgba(0,0,0,.3)';
      document.body.appendChild(a);
    });
  };
  setTimeout(() => {
    adminCheck();
    // Repeated so that someone who signs in after the page has loaded still gets the link.
    setInterval(adminCheck, ADMIN_EVERY_MS);
  }, ADMIN_FIRST_MS);
}

/** Append once: the element id is the guard, tested again when the moment comes. */
function once(id: string, src: string, moment: (fn: () => void) => void, where: 'head' | 'body' = 'body'): void {
  if (document.getElementById(id)) return;
  moment(() => {
    if (!document.getElementById(id)) addScript(src, { id, where });
  });
}

function load(): void {
  const editor = isEditorPath(location.pathname);
  if (editor && !W.__FLVN_NHO_L) {
    W.__FLVN_NHO_L = true;
    whenLoaded(() => addScript(SCRIPTS.nho));
  }
  if (editor) once('flvnCdJs', SCRIPTS.cdApp, whenRead);
  // Runs at once and on every page, while the other add-ons wait for their moment and need the
  // editor path.
  once('flvnFbJs', SCRIPTS.fbApp, (fn) => fn(), 'head');
  if (editor) {
    once('flvnScJs', SCRIPTS.sapCo, whenRead);
    once('flvnHsJs', SCRIPTS.hoSo, whenRead);
    once('flvnGonJs', SCRIPTS.gon, whenRead);
    once('flvnKhJs', SCRIPTS.khach, whenLoaded);
  }
}

try {
  count();
} catch {
  /* counting is silent; the add-ons still load */
}
// Outside the try, so add-ons load even where count() returned early, as on the statistics page.
load();
