// What every community script shares: escaping, the UTC+7 day, digit grouping, the JSON view
// of the device store and the page's globals. Built into each script that uses it.
export { esc, safeName } from '../../editor/base/markup';

/** The page's globals; in Node tests the same record, so a test sets `W.doc` in one line. */
// biome-ignore lint/suspicious/noExplicitAny: the names other scripts publish are untyped
export const W = globalThis as any;

export const DAY = 86_400_000;

/** The calendar day at UTC+7 as YYYY-MM-DD. */
export function today(now = Date.now()): string {
  return new Date(now + 7 * 3_600_000).toISOString().slice(0, 10);
}

/** Whole number with a dot every three digits (1.500). */
export function groupDigits(n: unknown): string {
  const v = Math.round(Number(n) || 0);
  const s = String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return v < 0 ? '-' + s : s;
}

/** A picture address the scripts show: data URLs of images, or http(s) addresses. */
export function safePic(u: unknown): string {
  const s = typeof u === 'string' ? u.trim() : '';
  return /^data:image\/(png|jpe?g|webp|gif);base64,[a-z0-9+/=\s]+$/i.test(s) || /^https?:\/\//i.test(s) ? s : '';
}

function store(): Storage | null {
  try {
    return W.localStorage ?? null;
  } catch {
    return null;
  }
}

/** JSON over the device store; never throws. */
export const LS = {
  get<T>(k: string, d: T): T {
    try {
      const v = store()?.getItem(k);
      return v == null ? d : (JSON.parse(v) as T);
    } catch {
      return d;
    }
  },
  set(k: string, v: unknown): void {
    try {
      store()?.setItem(k, JSON.stringify(v));
    } catch {
      /* a full or refused store changes nothing else */
    }
  },
  del(k: string): void {
    try {
      store()?.removeItem(k);
    } catch {
      /* as above */
    }
  },
};

/** True for a phone's browser (its user agent names one). */
export const isPhone = (): boolean => /android|iphone|ipad|ipod/i.test(W.navigator?.userAgent ?? '');
