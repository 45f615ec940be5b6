// A phone shell for tests and desktop runs: it answers as the shell does, records every call
// in `calls` on its flag object and fires events on demand (`fire("url", address)`, `fire("pause")`).
import type { Bridge } from './bridge';
import { safeName } from './bridge';

export interface FakeShellCall {
  op: string;
  arg?: unknown;
}

/**
 * Options read from the flag object: `launchUrl`, `noBrowser` (the in-app browser plugin is
 * missing), `cancelShare` (the user closes the share sheet). Results appear on the same object.
 */
export function fakeShell(flag: Record<string, unknown>): Bridge {
  const calls: FakeShellCall[] = [];
  const files: Array<{ name: string; size: number }> = [];
  const on: Record<string, Array<(a: string) => void>> = { url: [], pause: [] };
  const note = (op: string, arg?: unknown) => calls.push(arg === undefined ? { op } : { op, arg });
  const sub = (ev: string, fn: (a: string) => void) => {
    on[ev].push(fn);
    return () => {
      on[ev] = on[ev].filter((f) => f !== fn);
    };
  };
  Object.assign(flag, {
    calls,
    files,
    fire(ev: string, arg = '') {
      for (const f of [...(on[ev] ?? [])]) f(arg);
    },
  });
  return {
    isNative: true,
    browserOpen: async (url) => {
      note('browserOpen', url);
      if (flag.noBrowser) throw new Error('no in-app browser');
    },
    browserClose: async () => {
      note('browserClose');
    },
    onUrlOpen: (fn) => sub('url', fn),
    launchUrl: async () => {
      note('launchUrl');
      return typeof flag.launchUrl === 'string' ? flag.launchUrl : null;
    },
    onPause: (fn) => sub('pause', fn),
    writeCache: async (name, data) => {
      const safe = safeName(name);
      const size = typeof data === 'string' ? new TextEncoder().encode(data).length : data.size;
      note('writeCache', safe);
      files.push({ name: safe, size });
      return `capacitor://localhost/_capacitor_file_/cache/${safe}`;
    },
    share: async (req) => {
      note('share', req);
      if (flag.cancelShare) throw Object.assign(new Error('declined'), { code: 'declined' });
    },
  };
}
