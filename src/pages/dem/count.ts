// The visit counter's rules as plain functions: the visit-session id, the counted path, the
// source tag, the access token of the stored session and the administrator answer.

const SID_KEY = 'flvn_sid';

/** The counted path: a trailing `/index` or `/index.html` becomes `/`. */
export function pagePath(path: string): string {
  return path.replace(/\/index(\.html)?$/, '/');
}

interface Store {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
}

/** A new id: the time in base 36 and ten random base-36 characters, only [a-z0-9]. */
export function newVisitId(now = Date.now(), rand: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 10; i++) tail += Math.floor(rand() * 36).toString(36);
  return (now.toString(36) + tail).replace(/[^a-z0-9]/g, '');
}

/** The stored visit-session id, or a new one (stored when the store takes it). */
export function visitId(store: Store | null): string {
  let id: string | null = null;
  try {
    id = store?.getItem(SID_KEY) ?? null;
  } catch {
    id = null;
  }
  if (id && id.length >= 8) return id;
  const made = newVisitId();
  try {
    store?.setItem(SID_KEY, made);
  } catch {
    /* an unavailable store gives a new id on every page */
  }
  return made;
}

function param(q: URLSearchParams, k: string): string {
  return q.get(k) ?? '';
}

/** Where the visitor came from; the first rule that applies wins. */
export function sourceTag(search: string, referrer: string, pageHost: string, inApp: boolean): string {
  const q = new URLSearchParams(search);
  const utm = param(q, 'utm_source') || param(q, 'src');
  if (utm) return utm.toLowerCase().slice(0, 40);
  if (param(q, 'zarsrc')) return 'zalo';
  if (param(q, 'fbclid')) return 'facebook';
  if (!referrer) return inApp ? 'app' : '';
  let host: string;
  try {
    host = new URL(referrer).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return '';
  }
  if (!host) return '';
  if (host === pageHost.toLowerCase().replace(/^www\./, '')) return '';
  if (host.includes('zalo')) return 'zalo';
  if (/facebook|fb\.|messenger/.test(host)) return 'facebook';
  if (host.includes('google')) return 'google';
  if (host.includes('tiktok')) return 'tiktok';
  if (/youtube|youtu\.be/.test(host)) return 'youtube';
  return host.slice(0, 40);
}

/** The stored session's access token, unless it expires within 5 s; none for a missing or unreadable session. */
export function tokenOf(raw: string | null, nowMs = Date.now()): string | null {
  if (!raw) return null;
  let s: unknown;
  try {
    s = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!s || typeof s !== 'object') return null;
  const { access_token: tok, expires_at: exp } = s as { access_token?: unknown; expires_at?: unknown };
  if (typeof tok !== 'string' || !tok) return null;
  if (typeof exp === 'number' && exp * 1000 - nowMs < 5000) return null;
  return tok;
}

/** Only the JSON value `true` names the administrator; "true" as text or {ok: true} do not. */
export function isAdminAnswer(v: unknown): boolean {
  return v === true;
}
