// The pairing code of a sign-in confirmed on another device, and the polling rule.

export const PAIR_KEY = 'flvn_zpair';
const REUSE_MS = 9 * 60_000;
export const POLL_MS = 2000;
export const POLL_RETRY_MS = 3000;
export const POLL_FOR_MS = 10 * 60_000;

/** 16 random bytes as 32 lowercase hexadecimal digits, from the secure generator only. */
export function newCode(rand: (a: Uint8Array) => Uint8Array = (a) => crypto.getRandomValues(a)): string {
  return Array.from(rand(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Store {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
}

/** The kept code while it is younger than 9 minutes (its time not renewed), else a new one, kept. */
export function pairCode(store: Store | null, now = Date.now(), make = newCode): string {
  try {
    const kept = JSON.parse(store?.getItem(PAIR_KEY) || 'null');
    if (kept && /^[0-9a-f]{32}$/.test(kept.p) && typeof kept.t === 'number' && now - kept.t >= 0 && now - kept.t < REUSE_MS) return kept.p;
  } catch {
    /* unreadable: a new code */
  }
  const p = make();
  try {
    store?.setItem(PAIR_KEY, JSON.stringify({ p, t: now }));
  } catch {
    /* not kept: a reload makes another */
  }
  return p;
}

/** Inside the messaging platform's own app the sign-in goes straight on. */
export function inZaloApp(ua: string, cookie: string): boolean {
  return /zalo/i.test(ua) || /(^|;\s*)(zversion|ztype)=/.test(cookie);
}

export const isPhone = (ua: string): boolean => /Android|iPhone|iPad|iPod/.test(ua);

/** The address resolved against the origin when it is an http(s) address of that origin, else null. */
export function sameSite(url: string | null | undefined, origin: string): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, origin + '/');
    return u.origin === origin && /^https?:$/.test(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

/** Where a sign-in may continue: an address on the page's own origin, else the origin's "/". */
export const onOrigin = (to: string | null, origin: string): string => sameSite(to, origin) ?? origin + '/';
