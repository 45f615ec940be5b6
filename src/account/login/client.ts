// The part of the backend client that the sign-in module uses, and the device stores it reads.
import { PENDING_KEY } from '../device-store';

export interface AuthAnswer {
  data: { session?: unknown; url?: string | null } | null;
  error: { message?: string } | null;
}

export interface Sb {
  auth: {
    getSession(): Promise<{ data: { session: { user?: unknown } | null } }>;
    signInWithPassword(a: { email: string; password: string }): Promise<AuthAnswer>;
    signUp(a: { email: string; password: string; options?: Record<string, unknown> }): Promise<AuthAnswer>;
    signInWithOAuth(a: { provider: string; options?: Record<string, unknown> }): Promise<AuthAnswer>;
    signInAnonymously(): Promise<AuthAnswer>;
    signOut(a?: { scope?: string }): Promise<{ error: unknown }>;
    onAuthStateChange(fn: (ev: string, s: { user?: unknown } | null) => void): unknown;
  };
}

export interface Auth {
  signInEmail(email: string): Promise<unknown>;
}

type Store = Storage | null;
function pick(get: () => Storage): Store {
  try {
    return get();
  } catch {
    return null;
  }
}
export const kv = (): Store => pick(() => localStorage);
export const ss = (): Store => pick(() => sessionStorage);

export function readKey(s: Store, k: string): string | null {
  try {
    return s?.getItem(k) ?? null;
  } catch {
    return null;
  }
}
export function writeKey(s: Store, k: string, v: string | null): void {
  try {
    if (v === null) s?.removeItem(k);
    else s?.setItem(k, v);
  } catch {
    /* a refused store changes nothing else */
  }
}

/** Every sign-in action marks its start, so the next load may move the guest's drawings. */
export const markPending = (): void => writeKey(kv(), PENDING_KEY, String(Date.now()));

/** Rejects with the service's error; resolves with the answer's data. */
export async function must(p: Promise<AuthAnswer>): Promise<AuthAnswer['data']> {
  const r = await p;
  if (r.error) throw r.error;
  return r.data;
}

/**
 * Signs this device out (the server keeps the session). When the service cannot be reached
 * the stored session is removed here, so the device is never left signed in after a sign-out.
 */
export async function signOutLocal(sb: Sb, sessionKey: string): Promise<void> {
  let failed = false;
  try {
    failed = !!(await sb.auth.signOut({ scope: 'local' })).error;
  } catch {
    failed = true;
  }
  if (failed) writeKey(kv(), sessionKey, null);
}
