/*
 * Checks the cache file name rule and both ways of getting a phone shell bridge. A hand-built
 * Capacitor object goes through `shellAdapter`, so the stub plugins show what reached them. The
 * fake shell is steered and read back through one flag object, which holds its options, its
 * records and its `fire` function.
 */
import { describe, expect, it } from 'vitest';
import { shellAdapter } from './adapter';
import { safeName } from './bridge';
import { fakeShell } from './fake';

describe('cache file name', () => {
  // A run of disallowed characters becomes one underscore: in the Vietnamese name the accented "ẽ"
  // and the space after it give a single "_". The name ".." loses its leading dots, ends up empty
  // and falls back to "file".
  it.each([
    ['../../a.pdf', 'a.pdf'],
    ['..\\..\\x\\b.png', 'b.png'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['Bản vẽ tầng 1.pdf', 'B_n_v_t_ng_1.pdf'],
    ['', 'file'],
  ])('%s → %s', (n, out) => expect(safeName(n)).toBe(out));
});

describe('shell adapter', () => {
  it('is absent outside the shell', () => {
    expect(shellAdapter({})).toBeNull();
    expect(shellAdapter({ Capacitor: { isNativePlatform: () => false } })).toBeNull();
  });

  it('passes calls to the plugins and turns a cancelled share into "declined"', async () => {
    const seen: unknown[] = [];
    const b = shellAdapter({
      Capacitor: {
        isNativePlatform: () => true,
        Plugins: {
          Browser: { open: (o: unknown) => seen.push(o) },
          Filesystem: { writeFile: (o: { path: string }) => ({ uri: 'file:///c/' + o.path }) },
          Share: {
            // Throws synchronously and without a code, so the "declined" expected below has to
            // come from the adapter.
            share: () => {
              throw new Error('Share canceled');
            },
          },
        },
      },
    });
    expect(b?.isNative).toBe(true);
    await b?.browserOpen('https://x.y/');
    expect(seen).toEqual([{ url: 'https://x.y/' }]);
    // The stub echoes the path it was given, which proves the name was reduced before the plugin
    // saw it.
    expect(await b?.writeCache('../../a.pdf', 'abc')).toBe('file:///c/a.pdf');
    await expect(b?.share({ url: 'x' })).rejects.toMatchObject({ code: 'declined' });
    // the app plugin is missing: its operations reject or answer nothing
    await expect(b?.launchUrl()).rejects.toThrow();
    expect(() => b?.onUrlOpen(() => {})).not.toThrow();
  });
});

describe('fake shell', () => {
  it('records calls and fires events on its flag object', async () => {
    const flag: Record<string, unknown> = { launchUrl: 'com.x://auth?code=1', cancelShare: true };
    const b = fakeShell(flag);
    const got: string[] = [];
    const off = b.onUrlOpen((u) => got.push(u));
    (flag.fire as (e: string, a: string) => void)('url', 'a');
    off();
    // Fired after the unsubscribe, so "b" must not reach `got`.
    (flag.fire as (e: string, a: string) => void)('url', 'b');
    expect(got).toEqual(['a']);
    expect(await b.launchUrl()).toBe('com.x://auth?code=1');
    await b.writeCache('../x.pdf', 'abc');
    await expect(b.share({})).rejects.toMatchObject({ code: 'declined' });
    // The refused share is still listed because the fake notes a call before it rejects.
    // Subscribing and firing leave no entry.
    expect(flag.calls).toEqual([{ op: 'launchUrl' }, { op: 'writeCache', arg: 'x.pdf' }, { op: 'share', arg: {} }]);
    expect(flag.files).toEqual([{ name: 'x.pdf', size: 3 }]);
  });
});
