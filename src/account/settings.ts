// The configuration record as the scripts read it, and the backend it names.

/** `FLVN_CONFIG`, set by the `config` script before any other script of the page reads it. */
export interface FlvnConfig {
  supabaseUrl: string;
  supabaseAnonKey: string;
  appName: string;
  supportEmail: string;
  privacyUrl: string;
  termsUrl: string;
  publicOrigin: string;
}

const DEFAULTS: FlvnConfig = {
  supabaseUrl: '',
  supabaseAnonKey: '',
  appName: 'Florvane',
  supportEmail: '',
  privacyUrl: 'legal/privacy.html',
  termsUrl: 'legal/terms.html',
  publicOrigin: '',
};

/** The page's record with every key present as text (missing or non-text values take the default). */
export function readConfig(raw: unknown = (globalThis as { FLVN_CONFIG?: unknown }).FLVN_CONFIG): FlvnConfig {
  const out = { ...DEFAULTS };
  if (raw && typeof raw === 'object') {
    for (const k of Object.keys(DEFAULTS) as (keyof FlvnConfig)[]) {
      const v = (raw as Record<string, unknown>)[k];
      if (typeof v === 'string') out[k] = v;
    }
  }
  return out;
}

export interface Backend {
  url: string;
  key: string;
}

/** The configured backend, or null when the address is empty or still a "YOUR-" placeholder, or the key empty. */
export function backendOf(url: unknown, key: unknown): Backend | null {
  if (typeof url !== 'string' || typeof key !== 'string') return null;
  const u = url.trim().replace(/\/+$/, '');
  if (!u || u.includes('YOUR-') || !key.trim()) return null;
  return { url: u, key: key.trim() };
}

/** The device key under which the backend's client library keeps its session: "sb-<project ref>-auth-token". */
export function sessionKey(url: string): string {
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    /* no host: the key below still names one store */
  }
  return `sb-${host.split('.')[0]}-auth-token`;
}
