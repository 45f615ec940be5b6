// The bridge over the shell's injected global (`Capacitor` and its plugins). Every plugin is
// optional: a missing one makes its operation reject, which callers treat as "not offered".
import type { Bridge, ShareRequest } from './bridge';
import { safeName } from './bridge';

type Fn = (...a: unknown[]) => unknown;
type Plugin = Record<string, Fn | undefined>;
interface Handle {
  remove?: () => unknown;
}

function plugin(cap: Record<string, unknown>, name: string): Plugin | null {
  const p = (cap.Plugins as Record<string, unknown> | undefined)?.[name];
  return p && typeof p === 'object' ? (p as Plugin) : null;
}

function call(p: Plugin | null, op: string, ...args: unknown[]): Promise<unknown> {
  const f = p?.[op];
  // A plugin the shell does not offer: callers tell it from a failure by the code.
  if (typeof f !== 'function') return Promise.reject(Object.assign(new Error(`no ${op}`), { code: 'absent' }));
  try {
    return Promise.resolve(f.apply(p, args));
  } catch (e) {
    return Promise.reject(e);
  }
}

function listen(p: Plugin | null, event: string, fn: (e: unknown) => void): () => void {
  let h: Handle | undefined;
  let gone = false;
  call(p, 'addListener', event, fn).then(
    (r) => {
      h = r as Handle;
      if (gone) h?.remove?.();
    },
    () => {},
  );
  return () => {
    gone = true;
    h?.remove?.();
  };
}

/** Base64 of a text (UTF-8) or of a blob's bytes, as the file plugin takes binary data. */
async function base64(data: Blob | string): Promise<string> {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(await data.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const cancelled = (e: unknown): boolean => /cancel/i.test(String((e as { message?: unknown })?.message ?? e));

/** The shell's bridge, or null outside the shell. */
export function shellAdapter(w: Record<string, unknown>): Bridge | null {
  const cap = w.Capacitor as Record<string, unknown> | undefined;
  if (!cap || typeof cap !== 'object') return null;
  let native = false;
  try {
    native = typeof cap.isNativePlatform === 'function' ? !!(cap.isNativePlatform as Fn)() : false;
  } catch {
    native = false;
  }
  if (!native) return null;
  const browser = plugin(cap, 'Browser');
  const app = plugin(cap, 'App');
  const fs = plugin(cap, 'Filesystem');
  const share = plugin(cap, 'Share');
  return {
    isNative: true,
    browserOpen: (url) => call(browser, 'open', { url }).then(() => {}),
    browserClose: () => call(browser, 'close').then(() => {}),
    onUrlOpen: (fn) => listen(app, 'appUrlOpen', (e) => fn(String((e as { url?: unknown })?.url ?? ''))),
    launchUrl: () => call(app, 'getLaunchUrl').then((r) => ((r as { url?: unknown })?.url ? String((r as { url: unknown }).url) : null)),
    onPause: (fn) => listen(app, 'pause', () => fn()),
    writeCache: async (name, data) => {
      const r = await call(fs, 'writeFile', { path: safeName(name), data: await base64(data), directory: 'CACHE' });
      return String((r as { uri?: unknown })?.uri ?? '');
    },
    // Without the share plugin the written file is where the shell keeps it: nothing more to do.
    share: (req: ShareRequest) =>
      call(share, 'share', req).then(
        () => {},
        (e) => {
          if ((e as { code?: unknown })?.code === 'absent') return;
          if (cancelled(e)) throw Object.assign(new Error('declined'), { code: 'declined' });
          throw e;
        },
      ),
  };
}
