// The script `native`: adapts a page to the phone shell. In-site page links open the page files
// the shell serves, outside addresses the in-app browser; on the editor page every sign-in that
// leaves the app returns through the relay page, and its deep link becomes a session.
// Outside the shell it does nothing.
import { PENDING_KEY } from './device-store';
import { bridge } from './native/bridge';
import { DEEP_BASE, fixLocal, isOutside } from './native/links';
import { readConfig } from './settings';

type Win = Record<string, unknown>;
const W = window as unknown as Win;
const LINK_FRESH_MS = 15 * 60_000;

type Answer = { data?: { url?: string | null } | null; error?: { message?: string } | null };
type Fn = (a: Record<string, unknown>) => Promise<Answer>;
interface Auth {
  signInWithOAuth: Fn;
  signInWithOtp: Fn;
  signUp: Fn;
  exchangeCodeForSession(code: string): Promise<Answer>;
  setSession(a: { access_token: string; refresh_token: string }): Promise<Answer>;
  verifyOtp(a: { token_hash: string; type: string }): Promise<Answer>;
}

const br = bridge();

function openOut(url: string): Promise<void> {
  return br.browserOpen(url).catch(() => {
    location.href = url;
  });
}

function pendingFresh(): boolean {
  try {
    const t = Number(localStorage.getItem(PENDING_KEY));
    return t > 0 && Date.now() - t >= 0 && Date.now() - t < LINK_FRESH_MS;
  } catch {
    return false;
  }
}
function markPending(): void {
  try {
    localStorage.setItem(PENDING_KEY, String(Date.now()));
  } catch {
    /* the move after the sign-in waits for a marker; without a store there is nothing to move */
  }
}

function wrapWindows(): void {
  const open = window.open;
  window.open = function (this: Window, ...args: Parameters<typeof window.open>) {
    const u = args[0];
    if (u != null) {
      try {
        const abs = new URL(String(u), location.href).href;
        if (isOutside(abs, location.host)) {
          void openOut(abs);
          return null;
        }
      } catch {
        /* not an address: the browser's own window call decides */
      }
    }
    return open.apply(this, args);
  } as typeof window.open;
}

function wrapLinks(): void {
  document.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      const href = a.href;
      if (isOutside(href, location.host)) {
        e.preventDefault();
        void openOut(href);
        return;
      }
      const fixed = fixLocal(href, location.href);
      if (fixed) {
        e.preventDefault();
        location.href = fixed;
      }
    },
    true,
  );
}

function wrapSignIn(auth: Auth, relay: string): void {
  const oauth = auth.signInWithOAuth.bind(auth);
  const otp = auth.signInWithOtp.bind(auth);
  const up = auth.signUp.bind(auth);
  const opts = (a: Record<string, unknown>) => ({ ...((a.options as Record<string, unknown>) ?? {}) });
  auth.signInWithOAuth = async (a) => {
    markPending();
    const r = await oauth({ ...a, options: { ...opts(a), redirectTo: relay, skipBrowserRedirect: true } });
    if (r?.data?.url) await openOut(r.data.url);
    return r;
  };
  auth.signInWithOtp = (a) => {
    markPending();
    return otp({ ...a, options: { ...opts(a), emailRedirectTo: relay } });
  };
  auth.signUp = (a) => {
    markPending();
    return up({ ...a, options: { ...opts(a), emailRedirectTo: relay } });
  };
}

function showLogin(message: string): void {
  if (typeof W.FLVN_SHOW_LOGIN === 'function') {
    document.getElementById('flvnLogin')?.remove();
    (W.FLVN_SHOW_LOGIN as (m: string) => void)(message);
  } else {
    // the sign-in interface has not started yet (a launch link): its start shows the message
    W.__FLVN_LOGIN_MSG = message;
  }
}

/** Turns a sign-in deep link into a session (or into the dialog with its error). */
async function fromLink(address: string, auth: Auth, origin: string): Promise<void> {
  if (!address || !address.startsWith(DEEP_BASE)) return;
  br.browserClose().catch(() => {});
  let p: URLSearchParams;
  try {
    const u = new URL(origin + '/auth' + address.slice(DEEP_BASE.length));
    p = new URLSearchParams(u.search.replace(/^\?/, '') + '&' + u.hash.replace(/^#/, ''));
  } catch {
    return;
  }
  let error = p.get('error_description') || p.get('error') || '';
  if (!error) {
    // a success link counts only right after a sign-in begun in this app
    if (!pendingFresh()) return;
    try {
      let r: Answer | null = null;
      const code = p.get('code');
      const at = p.get('access_token');
      const th = p.get('token_hash');
      if (code) r = await auth.exchangeCodeForSession(code);
      else if (at) r = await auth.setSession({ access_token: at, refresh_token: p.get('refresh_token') ?? '' });
      else if (th) r = await auth.verifyOtp({ token_hash: th, type: p.get('type') || 'email' });
      if (r?.error) error = r.error.message || String(r.error);
    } catch (e) {
      error = String((e as { message?: unknown })?.message ?? e);
    }
  }
  if (error) {
    showLogin(
      /cancel|denied/i.test(error)
        ? 'Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.'
        : `Đăng nhập chưa được (${error}). Anh/chị thử lại nhé.`,
    );
    return;
  }
  document.getElementById('flvnLogin')?.remove();
  try {
    localStorage.removeItem('flvn:guest');
  } catch {
    /* the reload still brings the account's store */
  }
  location.reload();
}

function start(): void {
  if (!br.isNative || W.__FLVN_NATIVE) return;
  W.__FLVN_NATIVE = true;
  document.documentElement.classList.add('flvn-native');
  const fixed = fixLocal(location.href, location.href);
  if (fixed && fixed !== location.href) {
    location.replace(fixed);
    return;
  }
  wrapWindows();
  wrapLinks();
  const sb = W.FLVN_SB as { auth: Auth } | null | undefined;
  if (!sb) return;
  const origin = readConfig().publicOrigin || location.origin;
  wrapSignIn(sb.auth, origin + '/ve-app/');
  br.onUrlOpen((u) => void fromLink(u, sb.auth, origin));
  br.launchUrl().then(
    (u) => {
      if (u) void fromLink(u, sb.auth, origin);
    },
    () => {},
  );
}

start();
