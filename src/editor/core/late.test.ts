// Modules loaded after the first paint: a command asked for before they are in waits for them
// and runs once with its arguments; a failed load tells the user and the next call tries again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { H } from './hooks';
import { isStandIn, LATE, LATE_FAIL, lateGroup } from './late';

const toastEl = { textContent: '', classList: { add: vi.fn(), remove: vi.fn() } };

afterEach(() => {
  delete H.openMenu;
  delete H.showStats;
  delete H.ask;
  delete H.updProps;
  vi.unstubAllGlobals();
  for (const k of Object.keys(LATE)) delete LATE[k];
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('late modules', () => {
  it('a stand-in loads the group once and hands each call on with its arguments', async () => {
    const ask = vi.fn();
    // like a module fetched over the network: its code runs after the calls that asked for it
    const importer = vi.fn(async () => {
      await settle();
      H.ask = ask;
    });
    H.updProps = vi.fn();
    const g = lateGroup('t', importer, ['ask', 'openMenu']);
    expect(isStandIn(H.ask)).toBe(true);
    const cb = () => {};
    H.ask?.('Tên', 'a', cb);
    H.ask?.('Tên', 'b', cb);
    expect(g.state).toBe('loading');
    await settle();
    await settle();
    expect(importer).toHaveBeenCalledOnce();
    expect(ask.mock.calls).toEqual([
      ['Tên', 'a', cb],
      ['Tên', 'b', cb],
    ]);
    expect(g.state).toBe('loaded');
    expect(LATE.t).toBe(g);
    // the panel is rebuilt with what the group added
    expect(H.updProps).toHaveBeenCalled();
    // a command the group did not register stays a stand-in and runs nothing
    H.openMenu?.();
    await settle();
    expect(isStandIn(H.openMenu)).toBe(true);
  });

  it('leaves an operation that is already there alone', () => {
    const real = vi.fn();
    H.showStats = real;
    lateGroup('t', async () => {}, ['showStats']);
    expect(H.showStats).toBe(real);
  });

  it('a failed load says so, and the next call loads again', async () => {
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? toastEl : null) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.fn();
    let fail = true;
    const importer = vi.fn(async () => {
      if (fail) throw new Error('offline');
      H.openMenu = open;
    });
    const g = lateGroup('t', importer, ['openMenu']);
    H.openMenu?.();
    await settle();
    expect(g.state).toBe('failed');
    expect(toastEl.textContent).toBe(LATE_FAIL);
    expect(open).not.toHaveBeenCalled();
    fail = false;
    H.openMenu?.();
    await settle();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
