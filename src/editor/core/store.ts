// The device's key-value store behind a wrapper whose operations never fail.
// `ok` tells whether a probe write succeeded at load.

interface KV {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

function backing(): KV | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const LS = {
  ok: false,
  /** The store in use; tests put a store of their own here and run `probe`. */
  kv: backing() as KV | null,
  get(k: string): string | null {
    try {
      return this.kv ? this.kv.getItem(k) : null;
    } catch {
      return null;
    }
  },
  /** Write; answers whether the write went through (a full store refuses). */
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
  /** Probe write under "flvn:test"; sets and answers `ok`. */
  probe(): boolean {
    this.ok = false;
    try {
      if (this.kv) {
        this.kv.setItem('flvn:test', '1');
        this.kv.removeItem('flvn:test');
        this.ok = true;
      }
    } catch {
      this.ok = false;
    }
    return this.ok;
  },
};
LS.probe();
