// The script `cloud-shim` of the editor page, loaded after the configuration and the client
// library and before the editor: it chooses the device store of the account at load (moving a
// guest's drawings into it), makes the page's one backend client `FLVN_SB`, the capability
// provider `claude`, the sign-in service `FLVN_AUTH`, and reloads the page on a change of account.
import { accountAtLoad, adoptForAccount, GUEST_KEY, installMapping, MOVED_KEY, prefixOf, type StoredAccount } from './device-store';
import { bridge } from './native/bridge';
import { isEditorPath } from './page';
import { type Client, dbCapability, downloads } from './provider';
import { backendOf, readConfig } from './settings';

type Win = Record<string, unknown>;
const W = window as unknown as Win;
const NSR_KEY = 'flvn:nsr';
const RELOADED_KEY = 'flvn:reloaded';
const NSR_MS = 8000;

// The account's store is chosen before the editor's first read and the client's first event.
let acc: StoredAccount | null = null;
try {
  acc = accountAtLoad(localStorage);
  if (acc) {
    const moved = adoptForAccount(localStorage, acc);
    if (moved) {
      try {
        sessionStorage.setItem(MOVED_KEY, moved);
      } catch {
        /* the notice is lost; the drawing is not */
      }
    }
    installMapping(localStorage, prefixOf(acc.id));
  } else if (isEditorPath(location.pathname) && new URLSearchParams(location.search).get('ve') === '1') {
    localStorage.setItem(GUEST_KEY, '1');
  }
} catch {
  // a store that fails midway keeps what it had; the page runs on the plain keys
}

interface AuthClient extends Client {
  auth: Client['auth'] & {
    onAuthStateChange(fn: (ev: string, s: { user?: { id?: string } } | null) => void): unknown;
    signInWithOtp(a: { email: string; options?: Record<string, unknown> }): Promise<{ data: unknown; error: unknown }>;
  };
}

function makeClient(): AuthClient | null {
  const cfg = readConfig();
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  const lib = W.supabase as { createClient?: (u: string, k: string, o: unknown) => AuthClient } | undefined;
  if (!be || typeof lib?.createClient !== 'function') return null;
  try {
    return lib.createClient(be.url, be.key, { auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: true } });
  } catch {
    return null;
  }
}

const sb = makeClient();
W.FLVN_SB = sb;

if (sb) {
  const atLoad = acc?.id ?? null;
  // one reload per page: the two listeners may both answer the same sign-in
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    location.reload();
  };
  // 1: another account than the one at load, reported once per 8 s for the same account
  sb.auth.onAuthStateChange((ev, session) => {
    if (ev !== 'SIGNED_IN' && ev !== 'SIGNED_OUT' && ev !== 'INITIAL_SESSION') return;
    const id = session?.user?.id ?? null;
    if (id === atLoad) return;
    try {
      const g = JSON.parse(sessionStorage.getItem(NSR_KEY) || 'null');
      if (g && (g.id ?? null) === id && Date.now() - Number(g.t) < NSR_MS) return;
    } catch {
      /* no guard to read: reload */
    }
    try {
      sessionStorage.setItem(NSR_KEY, JSON.stringify({ id, t: Date.now() }));
    } catch {
      /* without the session store the guard is off */
    }
    setTimeout(reload, 50);
  });
  // 2: the first sign-in of a browser session. The library repeats SIGNED_IN at every load and
  // every return to the tab, so only a page that had no session at load reacts.
  sb.auth.onAuthStateChange((ev) => {
    if (ev !== 'SIGNED_IN' || atLoad) return;
    try {
      if (sessionStorage.getItem(RELOADED_KEY)) return;
      sessionStorage.setItem(RELOADED_KEY, '1');
    } catch {
      return;
    }
    reload();
  });
}

const files = downloads(bridge());
const db = sb ? dbCapability(sb) : null;
const user = sb
  ? {
      id: async (): Promise<string | null> => {
        try {
          return (await sb.auth.getSession()).data.session?.user?.id ?? null;
        } catch {
          return null;
        }
      },
    }
  : null;

// A host page that brings its own provider keeps it.
W.claude ??= {
  use(cap: string): Promise<unknown> {
    if (cap === 'downloads') return Promise.resolve(files);
    if (cap === 'db') return Promise.resolve(db);
    if (cap === 'user') return Promise.resolve(user);
    return Promise.resolve(null);
  },
};

W.FLVN_AUTH = {
  async signInEmail(email: string): Promise<unknown> {
    if (!sb) throw new Error('no backend');
    const r = await sb.auth.signInWithOtp({ email, options: { emailRedirectTo: location.origin } });
    if (r.error) throw r.error;
    return r.data;
  },
};
