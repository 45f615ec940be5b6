/*
 * Swaps a working, a throwing, an absent and a filling store into the shared `LS` object, runs
 * `probe`, then checks what the wrapper answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memStore } from '../../testkit/store';
import { type KV, KEY, LS } from './store';

const refusing: KV = {
  getItem() {
    throw new Error('denied');
  },
  setItem() {
    throw new Error('denied');
  },
  removeItem() {
    throw new Error('denied');
  },
};

// `LS` outlives each test, so a working store goes back in; the probe must follow, because `ok`
// changes only there.
afterEach(() => {
  LS.kv = memStore();
  LS.probe();
});

describe('LS', () => {
  it('the probe leaves "1" under flvn:test and sets ok', () => {
    const m = memStore();
    LS.kv = m;
    expect(LS.probe()).toBe(true);
    expect(m.map.get(KEY.test)).toBe('1');
  });

  it.each([
    ['a store that refuses everything', refusing],
    ['no store at all', null],
  ])('%s: ok is false and no operation fails', (_, kv) => {
    LS.kv = kv;
    expect(LS.probe()).toBe(false);
    expect(LS.get('k')).toBeNull();
    expect(LS.set('k', 'v')).toBe(false);
    expect(() => LS.del('k')).not.toThrow();
  });

  it('a store that fills up after the probe answers false and keeps what the key held', () => {
    const m = memStore(60);
    LS.kv = m;
    expect(LS.probe()).toBe(true);
    expect(LS.set('a', 'old')).toBe(true);
    expect(LS.set('a', 'x'.repeat(100))).toBe(false);
    expect(LS.get('a')).toBe('old');
    // `ok` records the probe alone, so a later failed write leaves it true.
    expect(LS.ok).toBe(true);
  });
});
