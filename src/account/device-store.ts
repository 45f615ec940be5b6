// A device store for each account: the editor's own keys of drawings, index, last drawing and
// company record are kept under the signed-in account's prefix; a guest uses the plain keys.
// What a guest drew moves (never copies) into the next account that signs in on the device.

export interface KV {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

/** Sign-in start marker: its time in ms. Guest drawings move only on the load that follows a sign-in begun here. */
export const PENDING_KEY = 'flvn:authPending';
const PENDING_FRESH_MS = 24 * 3600_000;
export const ANON_KEY = 'flvn:anonuid';
export const GUEST_KEY = 'flvn:guest';
export const MOVED_KEY = 'flvn:guestMoved';

/** The editor's keys that belong to an account. */
export function isMapped(k: string): boolean {
  return k === 'flvn:index' || k === 'flvn:last' || k === 'flvn:company' || (k.startsWith('flvn:p:') && k.length > 7);
}

export const prefixOf = (uid: string): string => `flvn:u:${uid}:`;

/** The key a mapped key stands under for an account; every other key unchanged. */
export function mapKey(k: string, prefix: string): string {
  return isMapped(k) ? prefix + k.slice(5) : k;
}

/** The backup of an account body replaced by a guest body: outside the index, reachable by no mapped key. */
export const backupKey = (prefix: string, id: string): string => `${prefix}bak:${id}`;

interface Entry {
  id?: unknown;
  updated?: unknown;
  [k: string]: unknown;
}

function list(text: string | null): Entry[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

const time = (e: Entry): number => (typeof e.updated === 'number' && Number.isFinite(e.updated) ? e.updated : 0);

/**
 * Moves the drawings under prefix `from` into the account store `to`; returns the moved id that
 * was open last, or null. Every write comes before the removal of its source, and the sources go
 * only once the account's index is written, so a store that fills up midway loses nothing
 * (it throws, and what was not yet written stays at its source).
 */
export function moveFrom(kv: KV, from: string, to: string): string | null {
  const src = list(kv.getItem(from + 'index'));
  if (!src.length) return null;
  const result = list(kv.getItem(to + 'index'));
  const moved = new Set<string>();
  const gone: string[] = [];
  for (const e of src) {
    if (e.id == null || e.id === '') continue;
    const id = String(e.id);
    gone.push(from + 'p:' + id);
    const body = kv.getItem(from + 'p:' + id);
    if (body == null) continue;
    const theirs = kv.getItem(to + 'p:' + id);
    if (theirs != null && theirs !== body) kv.setItem(backupKey(to, id), theirs);
    kv.setItem(to + 'p:' + id, body);
    moved.add(id);
    const at = result.findIndex((r) => String(r.id) === id);
    if (at < 0) result.push(e);
    else result[at] = e;
  }
  result.sort((a, b) => time(b) - time(a));
  kv.setItem(to + 'index', JSON.stringify(result));
  const last = kv.getItem(from + 'last');
  const carried = last != null && moved.has(last) ? last : null;
  if (carried) kv.setItem(to + 'last', carried);
  for (const k of gone) kv.removeItem(k);
  kv.removeItem(from + 'index');
  kv.removeItem(from + 'last');
  return carried;
}

export interface StoredAccount {
  id: string;
  anonymous: boolean;
}

/** The account of the first stored session of the client library ("sb-…-auth-token"), or null. */
export function accountAtLoad(kv: KV & { key?(i: number): string | null; length?: number }): StoredAccount | null {
  const n = typeof kv.length === 'number' ? kv.length : 0;
  for (let i = 0; i < n; i++) {
    const k = kv.key?.(i);
    if (!k || !k.startsWith('sb-') || !k.endsWith('-auth-token')) continue;
    try {
      const s = JSON.parse(kv.getItem(k) || '');
      const id = s?.user?.id;
      return typeof id === 'string' && id ? { id, anonymous: s.user.is_anonymous === true } : null;
    } catch {
      return null;
    }
  }
  return null;
}

const ANON_ID = /^[0-9a-f-]{36}$/;

function fresh(text: string | null, now: number): boolean {
  const t = Number(text);
  return !!text && Number.isFinite(t) && now - t >= 0 && now - t < PENDING_FRESH_MS;
}

/**
 * The load-time moves for an account (guest store, anonymous store, company), run only while a
 * sign-in begun on this device is fresh; the marker is used up by this load either way.
 * Returns the id of the guest's open drawing when it moved.
 */
export function adoptForAccount(kv: KV, acc: StoredAccount, now = Date.now()): string | null {
  const P = prefixOf(acc.id);
  const pending = fresh(kv.getItem(PENDING_KEY), now);
  if (kv.getItem(PENDING_KEY) != null) kv.removeItem(PENDING_KEY);
  let moved: string | null = null;
  if (pending) moved = moveFrom(kv, 'flvn:', P);
  if (acc.anonymous) kv.setItem(ANON_KEY, acc.id);
  else if (pending) {
    const anon = kv.getItem(ANON_KEY);
    if (anon && anon !== acc.id && ANON_ID.test(anon)) {
      moveFrom(kv, prefixOf(anon), P);
      kv.removeItem(ANON_KEY);
    }
  }
  if (pending) {
    const plain = kv.getItem('flvn:company');
    if (plain != null && kv.getItem(P + 'company') == null) {
      kv.setItem(P + 'company', plain);
      kv.removeItem('flvn:company');
    }
  }
  return moved;
}

type Method = 'getItem' | 'setItem' | 'removeItem';

/**
 * Puts the account's prefix under every read, write and removal of a mapped key on `store`,
 * by any script of the page. A browser store is hooked on its prototype for that one object,
 * so the browser-session store and enumeration stay as they are.
 */
export function installMapping(store: KV, prefix: string): void {
  const own = Object.hasOwn(store, 'getItem');
  const target = (own ? store : Object.getPrototypeOf(store)) as Record<Method, (...a: unknown[]) => unknown>;
  for (const m of ['getItem', 'setItem', 'removeItem'] as const) {
    const orig = target[m];
    target[m] = function (this: unknown, k: unknown, ...rest: unknown[]) {
      const key = this === store ? mapKey(String(k), prefix) : k;
      return orig.call(this, key, ...rest);
    };
  }
}
