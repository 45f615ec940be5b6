// The script `nho-dang-nhap`, the token keeper: each remembered account's latest refresh token is
// kept on the device, sealed, so a tap on its row in the sign-in dialog signs it in again at once.
// "Đổi tài khoản" leaves the session on the server for that return; only "Đăng xuất" ends it.
import { kv, markPending, readKey, ss, writeKey } from './login/client';
import { noRemember, readAccounts } from './login/remember';
import { isSealed, type Sealed, seal, unseal } from './keeper';

type Win = Record<string, unknown>;
const W = window as unknown as Win;
const RT_KEY = 'flvn:rt';

interface Session {
  refresh_token?: string;
  user?: { id?: string; is_anonymous?: boolean };
}
interface Client {
  auth: {
    getSession(): Promise<{ data: { session: Session | null } }>;
    refreshSession(a: { refresh_token: string }): Promise<{ data: { session: Session | null }; error: unknown }>;
    onAuthStateChange(fn: (ev: string, s: Session | null) => void): unknown;
  };
}

function readRt(): Record<string, Sealed> {
  try {
    const v = JSON.parse(readKey(kv(), RT_KEY) || '{}');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    const out: Record<string, Sealed> = {};
    for (const [k, s] of Object.entries(v)) if (isSealed(s)) out[k] = s;
    return out;
  } catch {
    return {};
  }
}
const writeRt = (m: Record<string, Sealed>) => writeKey(kv(), RT_KEY, JSON.stringify(m));

function dropToken(uid: string): void {
  const m = readRt();
  if (!(uid in m)) return;
  delete m[uid];
  writeRt(m);
}

/** Keeps the session's refresh token, sealed; resolves once written (or once it is clear nothing is kept). */
async function keep(s: Session | null): Promise<void> {
  const u = s?.user;
  if (!u?.id || u.is_anonymous === true || !s?.refresh_token || noRemember(kv())) return;
  let sealed: Sealed;
  try {
    sealed = await seal(s.refresh_token);
  } catch {
    return;
  }
  const m = readRt();
  m[u.id] = sealed;
  writeRt(m);
}

/** Leaves the session on the device only: the client's stored session goes, the server is not told. */
function dropLocal(): void {
  const s = kv();
  if (!s) return;
  const gone: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k?.startsWith('sb-') && k.includes('-auth-token')) gone.push(k);
  }
  for (const k of gone) writeKey(s, k, null);
}

/** The remembered account of a row: by its user id, else by its name and e-mail lines. */
function rowAccount(row: HTMLElement): string | null {
  const list = readAccounts(kv());
  const uid = row.dataset.uid;
  if (uid && list.some((a) => a.id === uid)) return uid;
  const name = row.querySelector('b')?.textContent ?? '';
  const line = row.querySelector('small')?.textContent ?? '';
  return list.find((a) => a.name === name && (!a.email || line.endsWith(a.email)))?.id ?? null;
}

function start(sb: Client): void {
  let current: string | null = null;
  const note = (s: Session | null) => {
    current = s?.user?.id ?? null;
    return keep(s);
  };
  sb.auth.getSession().then(
    (r) => note(r.data.session),
    () => {},
  );
  sb.auth.onAuthStateChange((ev, s) => {
    if (ev === 'SIGNED_OUT') current = null;
    else void note(s);
  });

  document.addEventListener(
    'click',
    (e) => {
      const el = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-a]');
      if (!el) return;
      const a = el.dataset.a;
      if (a === 'switch' && el.closest('#flvnAcc')) {
        e.stopImmediatePropagation();
        e.preventDefault();
        if (el.disabled) return;
        el.disabled = true;
        void (async () => {
          try {
            await note((await sb.auth.getSession()).data.session);
          } catch {
            /* no token kept: the account comes back by the ordinary sign-in */
          }
          dropLocal();
          writeKey(ss(), 'flvn:switch', '1');
          writeKey(ss(), 'flvn:reloaded', null);
          location.reload();
        })();
        return;
      }
      if (a === 'out' && el.closest('#flvnAcc')) {
        if (current) dropToken(current);
        return;
      }
      if (a !== 'acc' || !el.closest('#flvnLogin') || el.dataset.nho) return;
      // decided in this turn: the sealed tokens are read at once, only their opening waits
      const uid = rowAccount(el);
      const sealed = uid ? readRt()[uid] : undefined;
      if (!uid || !sealed) return;
      e.stopImmediatePropagation();
      e.preventDefault();
      if (el.disabled) return;
      const opacity = el.style.opacity;
      el.style.opacity = '0.6';
      el.disabled = true;
      markPending();
      void (async () => {
        try {
          const r = await sb.auth.refreshSession({ refresh_token: await unseal(sealed) });
          if (r.data.session && !r.error) {
            location.reload();
            return;
          }
        } catch {
          /* refused or unreadable: the ordinary sign-in of the row follows */
        }
        dropToken(uid);
        el.style.opacity = opacity;
        el.disabled = false;
        el.dataset.nho = '1';
        el.click();
      })();
    },
    true,
  );
}

const sb = W.FLVN_SB as Client | null | undefined;
if (sb && !W.FLVN_NHO) {
  W.FLVN_NHO = true;
  start(sb);
}
