// Sealing the kept refresh tokens: AES-GCM with a key that cannot be exported, kept in the
// browser's IndexedDB. Without IndexedDB or WebCrypto nothing is sealed, so nothing is kept.

export interface Sealed {
  iv: string;
  ct: string;
}

const DB = 'flvn-keys';
const STORE = 'k';
const KEY_ID = 'rt';

const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u));
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const r = indexedDB.open(DB, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

let keyP: Promise<CryptoKey> | null = null;

/** The device's sealing key, made once; it never leaves the browser's crypto engine. */
export function sealKey(): Promise<CryptoKey> {
  keyP ??= (async () => {
    const db = await openDb();
    try {
      const have = await req(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (have instanceof CryptoKey) return have;
      const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await req(db.transaction(STORE, 'readwrite').objectStore(STORE).put(k, KEY_ID));
      return k;
    } finally {
      db.close();
    }
  })();
  keyP.catch(() => {
    keyP = null;
  });
  return keyP;
}

export async function seal(text: string): Promise<Sealed> {
  const key = await sealKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
  return { iv: b64(iv), ct: b64(ct) };
}

export async function unseal(s: Sealed): Promise<string> {
  const key = await sealKey();
  const pt = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(s.iv) }, key, unb64(s.ct));
  return new TextDecoder().decode(pt);
}

export const isSealed = (v: unknown): v is Sealed =>
  !!v && typeof v === 'object' && typeof (v as Sealed).iv === 'string' && typeof (v as Sealed).ct === 'string';
