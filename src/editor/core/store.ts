// The device's key-value store behind a wrapper whose operations never fail, and the
// editor's keys in it. `ok` tells whether the probe write succeeded when the script loaded.

export interface KV {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

/** The editor's device keys. Per-drawing bodies sit under "flvn:p:" and the id. */
export const KEY = {
  test: 'flvn:test',
  index: 'flvn:index',
  last: 'flvn:last',
  company: 'flvn:company',
  prefs: 'flvn:prefs',
  seen: 'flvn:seen',
  lang: 'flvn:lang',
  body: (id: string) => 'flvn:p:' + id,
} as const;

function backing(): KV | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

export const LS = {
  ok: false,
  /** The store in use; tests put a store of their own here and run `probe`. */
  kv: backing() as KV | null,
  /** The stored text, or null when absent or unreadable. */
  get(k: string): string | null {
    try {
      return this.kv ? this.kv.getItem(k) : null;
    } catch {
      return null;
    }
  },
  /** Write; answers whether the write went through (no store, full, access denied: false). */
  set(k: string, v: string): boolean {
    try {
      if (!this.kv) return false;
      this.kv.setItem(k, v);
      return true;
    } catch {
      return false;
    }
  },
  del(k: string): void {
    try {
      this.kv?.removeItem(k);
    } catch {
      /* a store that refuses removal keeps the key; nothing to do */
    }
  },
  /** Probe write of "1" under "flvn:test"; sets and answers `ok`. */
  probe(): boolean {
    this.ok = this.set(KEY.test, '1');
    return this.ok;
  },
};
LS.probe();
