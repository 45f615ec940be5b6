// The one interface to the phone shell. Every script asks `bridge()`; the first ask of the page
// decides between the shell's own bridge, the test fake and no shell, and every later ask,
// from any script of the page, gets that same object.
import { shellAdapter } from './adapter';
import { fakeShell } from './fake';

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  /** Addresses of files written by `writeCache`. */
  files?: string[];
}

export interface Bridge {
  /** True inside the phone shell. */
  readonly isNative: boolean;
  /** Open an address in the in-app browser; rejects without that plugin. */
  browserOpen(url: string): Promise<void>;
  browserClose(): Promise<void>;
  /** Addresses that open the app (deep links); returns the unsubscribe. */
  onUrlOpen(fn: (url: string) => void): () => void;
  /** The address that launched the app, if any. */
  launchUrl(): Promise<string | null>;
  onPause(fn: () => void): () => void;
  /** Write a file into the cache directory under one safe name; resolves with its address. */
  writeCache(name: string, data: Blob | string): Promise<string>;
  /** Open the system share sheet; rejects with `code: "declined"` when the user cancels it. */
  share(req: ShareRequest): Promise<void>;
}

/** Test switch: an object set on window before the page's scripts load turns the fake shell on. */
export const TEST_FLAG = '__FLVN_TEST_SHELL';
const SLOT = '__FLVN_BR';

type Win = Record<string, unknown>;

const none: Bridge = {
  isNative: false,
  browserOpen: () => Promise.reject(new Error('no in-app browser')),
  browserClose: () => Promise.resolve(),
  onUrlOpen: () => () => {},
  launchUrl: () => Promise.resolve(null),
  onPause: () => () => {},
  writeCache: () => Promise.reject(new Error('no phone shell')),
  share: () => Promise.reject(new Error('no phone shell')),
};

/**
 * The page's bridge. The fake is chosen only when its flag is present at the page's first
 * ask and the page is still loading, so a flag set later leaves a browser page as it is.
 */
export function bridge(): Bridge {
  const w = globalThis as unknown as Win;
  const have = w[SLOT] as Bridge | undefined;
  if (have) return have;
  let b: Bridge = none;
  const flag = w[TEST_FLAG];
  const loading = typeof document !== 'undefined' && document.readyState !== 'complete';
  if (flag && typeof flag === 'object' && loading) b = fakeShell(flag as Win);
  else b = shellAdapter(w) ?? none;
  Object.defineProperty(w, SLOT, { value: b, configurable: false, enumerable: false, writable: false });
  return b;
}

/** A file name reduced to one safe path segment: no folders, no dots in front, nothing outside [A-Za-z0-9._-]. */
export function safeName(name: string): string {
  const last = String(name).split(/[\\/]/).pop() ?? '';
  const clean = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[.]+/, '')
    .slice(0, 120);
  return clean || 'file';
}
