// Accounts remembered on this device (the last four that signed in here), the account summary
// they are made from, and the device setting that turns remembering off.
import type { KV } from '../device-store';

export const ACCOUNTS_KEY = 'flvn:accounts';
export const NOREMEMBER_KEY = 'flvn:noremember';
export const ALIVE_KEY = 'flvn:alive';
const MAX = 4;

/** The account summary shown by the rows, the chip and the panel. */
export interface Account {
  id: string;
  p: string;
  email: string;
  name: string;
  avatar: string;
}

export interface RememberedAccount extends Account {
  t: number;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The summary of a backend user. */
export function who(user: unknown): Account {
  const u = rec(user);
  const um = rec(u.user_metadata);
  const am = rec(u.app_metadata);
  const email = text(u.email) || text(um.email);
  let p: string;
  if (u.is_anonymous === true) p = 'anonymous';
  else if (um.provider_name === 'zalo' || am.via === 'zalo') p = 'zalo';
  else p = text(am.provider) || 'email';
  const name = text(um.full_name) || text(um.name) || text(um.user_name) || (email ? email.split('@')[0] : '') || 'Khách';
  return { id: text(u.id), p, email, name, avatar: text(um.avatar_url) || text(um.picture) };
}

function get(kv: KV | null, k: string): string | null {
  try {
    return kv?.getItem(k) ?? null;
  } catch {
    return null;
  }
}
function set(kv: KV | null, k: string, v: string): void {
  try {
    kv?.setItem(k, v);
  } catch {
    /* remembering is a convenience: a refused write changes nothing else */
  }
}
function del(kv: KV | null, k: string): void {
  try {
    kv?.removeItem(k);
  } catch {
    /* as above */
  }
}

/** The remembered accounts, newest first; records without a provider are skipped. */
export function readAccounts(kv: KV | null): RememberedAccount[] {
  let v: unknown;
  try {
    v = JSON.parse(get(kv, ACCOUNTS_KEY) || '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v
    .filter((e) => e && typeof e === 'object' && typeof e.p === 'string' && e.p)
    .map((e) => ({
      id: text(e.id),
      p: e.p,
      email: text(e.email),
      name: text(e.name),
      avatar: text(e.avatar),
      t: typeof e.t === 'number' ? e.t : 0,
    }));
}

const write = (kv: KV | null, list: RememberedAccount[]) => set(kv, ACCOUNTS_KEY, JSON.stringify(list.slice(0, MAX)));

export function noRemember(kv: KV | null): boolean {
  try {
    return JSON.parse(get(kv, NOREMEMBER_KEY) || 'false') === true;
  } catch {
    return false;
  }
}

/** Records an account summary as the newest entry (one per provider and e-mail, never an anonymous one). */
export function rememberAccount(kv: KV | null, a: Account, now = Date.now()): void {
  if (noRemember(kv) || a.p === 'anonymous') return;
  const rest = readAccounts(kv).filter((e) => !(e.p === a.p && e.email === a.email));
  write(kv, [{ ...a, t: now }, ...rest]);
}

export const remember = (kv: KV | null, user: unknown, now = Date.now()) => rememberAccount(kv, who(user), now);

/** Forgets the entries of one provider and e-mail (the dialog's "×"). */
export function forget(kv: KV | null, p: string, email: string): void {
  write(
    kv,
    readAccounts(kv).filter((e) => !(e.p === p && e.email === email)),
  );
}

/** The dialog's remember box, applied before every sign-in action. */
export function applyDialogBox(kv: KV | null, ss: KV | null, ticked: boolean): void {
  set(kv, NOREMEMBER_KEY, JSON.stringify(!ticked));
  if (!ticked) {
    del(kv, ACCOUNTS_KEY);
    set(ss, ALIVE_KEY, '1');
  }
}

/** The account panel's remember box: it remembers or forgets the current account alone. */
export function applyPanelBox(kv: KV | null, ss: KV | null, ticked: boolean, current: Account): void {
  set(kv, NOREMEMBER_KEY, JSON.stringify(!ticked));
  if (ticked) rememberAccount(kv, current);
  else {
    write(
      kv,
      readAccounts(kv).filter((e) => e.id !== current.id),
    );
    set(ss, ALIVE_KEY, '1');
  }
}

/**
 * With remembering off, a new browser session starts signed out: true when this start must
 * sign out (the session store has not been marked alive yet). Marks it alive in any case.
 */
export function sessionEnded(kv: KV | null, ss: KV | null): boolean {
  if (!noRemember(kv)) return false;
  const end = get(ss, ALIVE_KEY) == null;
  set(ss, ALIVE_KEY, '1');
  return end;
}

/** A picture address the page may show: http(s) or an inline image; anything else gives the initial badge. */
export function safeAvatar(url: string): string {
  return /^(https?:|data:image\/)/i.test(url.trim()) ? url.trim() : '';
}

/** The badge's letter: the first of the trimmed name, upper case; "?" for none. */
export function initial(name: string): string {
  const t = name.trim();
  return t ? [...t][0].toUpperCase() : '?';
}
