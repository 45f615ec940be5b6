/*
 * Checks how device-store's key mapping, its move between two stores and its load-time adoption
 * change an in-memory store. `store` seeds that store from a fixture, the function under test runs
 * on it, and the assertions read `s.map` directly, so they see the real keys and not the mapped
 * view. Expected account keys are built from `P`, the prefix of account A, which keeps them in
 * step with `prefixOf`.
 */
import { describe, expect, it } from 'vitest';
import { memStore } from '../testkit/store';
import { accountAtLoad, adoptForAccount, backupKey, installMapping, mapKey, moveFrom, PENDING_KEY, prefixOf } from './device-store';

const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const ANON = 'bbbbbbbb-0000-4000-8000-000000000002';
/**
 * Passed as `now`, so the age of a marker is an exact difference and does not depend on the clock.
 */
const NOW = 1_800_000_000_000;

type Fixture = Record<string, string | object>;
function store(f: Fixture) {
  const s = memStore();
  // Strings go in untouched, which lets a fixture hold an index that is not JSON; objects are
  // stringified first.
  for (const [k, v] of Object.entries(f)) s.map.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  return s;
}
/**
 * The whole store as one object: comparing it also catches a key left behind or written by
 * surprise.
 */
const keys = (s: ReturnType<typeof memStore>) => Object.fromEntries([...s.map].sort(([a], [b]) => a.localeCompare(b)));
const e = (id: string, updated: number) => ({ id, name: id, updated, n: 1 });
const P = prefixOf(A);

describe('mapped keys', () => {
  // Index, last and company match exactly, so `flvn:indexes` stays plain. A drawing key needs an
  // id after its seven characters, so a bare `flvn:p:` stays too. The first five characters are
  // cut before the prefix goes on: `flvn:p:x1` becomes P followed by `p:x1`.
  it.each([
    ['flvn:index', `${P}index`],
    ['flvn:last', `${P}last`],
    ['flvn:company', `${P}company`],
    ['flvn:p:x1', `${P}p:x1`],
    ['flvn:p:', 'flvn:p:'],
    ['flvn:prefs', 'flvn:prefs'],
    ['flvn:guest', 'flvn:guest'],
    ['flvn:indexes', 'flvn:indexes'],
  ])('%s → %s', (k, out) => expect(mapKey(k, P)).toBe(out));
});

describe('moving a store into an account', () => {
  it('guest A and B (A last) into an empty account: newest first, last carried, plain keys gone', () => {
    const s = store({
      'flvn:index': [e('A', 1), e('B', 2)],
      'flvn:p:A': 'bodyA',
      'flvn:p:B': 'bodyB',
      'flvn:last': 'A',
      'flvn:prefs': '{}',
    });
    expect(moveFrom(s, 'flvn:', P)).toBe('A');
    // B (updated 2) sorts before A (updated 1). The preferences stay, since the move touches only
    // the index, the last id and the bodies the index lists.
    expect(keys(s)).toEqual({
      'flvn:prefs': '{}',
      [`${P}index`]: JSON.stringify([e('B', 2), e('A', 1)]),
      [`${P}last`]: 'A',
      [`${P}p:A`]: 'bodyA',
      [`${P}p:B`]: 'bodyB',
    });
  });

  it('C on both sides: the guest body in place, the account body kept at its backup key, one entry', () => {
    const s = store({
      'flvn:index': [e('C', 1)],
      'flvn:p:C': 'guestC',
      [`${P}index`]: [e('C', 9), e('D', 3)],
      [`${P}p:C`]: 'accC',
      [`${P}p:D`]: 'accD',
    });
    moveFrom(s, 'flvn:', P);
    expect(s.map.get(`${P}p:C`)).toBe('guestC');
    expect(s.map.get(backupKey(P, 'C'))).toBe('accC');
    // The incoming entry replaces the account's even though it is older: C drops from 9 to 1 and
    // so sorts behind D at 3.
    expect(JSON.parse(s.map.get(`${P}index`) ?? '')).toEqual([e('D', 3), e('C', 1)]);
  });

  it('an entry without a body is dropped and its last is not carried', () => {
    const s = store({ 'flvn:index': [e('A', 1), e('Z', 5)], 'flvn:p:A': 'bodyA', 'flvn:last': 'Z' });
    // Z has no body, so it never joins the moved ids and cannot be carried as last; its plain
    // `last` key is still cleaned up with the other sources.
    expect(moveFrom(s, 'flvn:', P)).toBeNull();
    expect(JSON.parse(s.map.get(`${P}index`) ?? '')).toEqual([e('A', 1)]);
    expect(s.map.has(`${P}last`)).toBe(false);
    expect(s.map.has('flvn:last')).toBe(false);
  });

  // All three read as an empty list, and the move returns before its first write or removal.
  it.each([
    ['no index', {}],
    ['an empty index', { 'flvn:index': [] }],
    ['an unreadable index', { 'flvn:index': 'not json' }],
  ])('%s moves nothing, the last-open id included', (_n, f) => {
    const s = store({ ...f, 'flvn:last': 'A', 'flvn:p:A': 'x' });
    const before = keys(s);
    expect(moveFrom(s, 'flvn:', P)).toBeNull();
    expect(keys(s)).toEqual(before);
  });

  it('a store filling up at any write keeps every body readable at its source or destination', () => {
    const f = { 'flvn:index': [e('A', 1), e('B', 2)], 'flvn:p:A': 'a'.repeat(50), 'flvn:p:B': 'b'.repeat(50), [`${P}p:A`]: 'old' };
    const full = store(f);
    let used = 0;
    // Characters of keys and values in the fixture: the smallest room tried. Steps of 20 up to 400
    // more give 20 rooms, from hardly any write fitting to more space.
    for (const [k, v] of full.map) used += k.length + v.length;
    // each room lets one more write through before the store refuses
    for (let room = used; room < used + 400; room += 20) {
      const s = store(f);
      s.room = room;
      let threw = false;
      try {
        moveFrom(s, 'flvn:', P);
      } catch {
        threw = true;
      }
      for (const [id, body] of [
        ['A', 'a'.repeat(50)],
        ['B', 'b'.repeat(50)],
      ]) {
        // The full body must stand at one of the two keys. The account's A starts as `old`, so
        // finding that alone would not count.
        expect([s.map.get(`flvn:p:${id}`), s.map.get(`${P}p:${id}`)], `room ${room}`).toContain(body);
      }
      // After a refused write the source index must still be there, or a later move could not find
      // the drawings left behind.
      if (threw) expect(s.map.get('flvn:index'), `room ${room}`).toBeTruthy();
    }
  });
});

describe('the account at load and its moves', () => {
  const session = (id: string, anon = false) => JSON.stringify({ access_token: 't', user: { id, is_anonymous: anon } });
  // `accountAtLoad` walks the store by position and takes a missing length as zero, so it needs
  // these two members to find a session.
  const withKeys = (f: Fixture) => {
    const s = store(f);
    return Object.assign(s, {
      get length() {
        return s.map.size;
      },
      key: (i: number) => [...s.map.keys()][i] ?? null,
    });
  };

  it('reads the first stored session of the client library', () => {
    expect(accountAtLoad(withKeys({ 'flvn:x': '1', 'sb-127-auth-token': session(A, true) }))).toEqual({ id: A, anonymous: true });
    expect(accountAtLoad(withKeys({ 'sb-127-auth-token': 'not json' }))).toBeNull();
    expect(accountAtLoad(withKeys({}))).toBeNull();
  });

  const guest = { 'flvn:index': [e('G', 1)], 'flvn:p:G': 'guest', 'flvn:last': 'G', 'flvn:company': '{"name":"Cty"}' };

  // The marker counts for less than 24 hours, so 25 is too old; `soon` turns into NaN and fails
  // the finite check.
  it.each([
    ['no marker', undefined],
    ['a marker 25 hours old', String(NOW - 25 * 3600_000)],
    ['a marker that is no time', 'soon'],
  ])('with %s nothing moves and the guest keys stay', (_n, marker) => {
    const s = store(marker ? { ...guest, [PENDING_KEY]: marker } : guest);
    expect(adoptForAccount(s, { id: A, anonymous: false }, NOW)).toBeNull();
    expect(s.map.get('flvn:p:G')).toBe('guest');
    expect(s.map.has(`${P}p:G`)).toBe(false);
    // A stale or unreadable marker is removed as well, so it cannot set off a move at a later
    // load.
    expect(s.map.has(PENDING_KEY)).toBe(false);
  });

  it('a fresh marker moves the guest store and the company, and is used up', () => {
    const s = store({ ...guest, [PENDING_KEY]: String(NOW - 60_000) });
    expect(adoptForAccount(s, { id: A, anonymous: false }, NOW)).toBe('G');
    expect(s.map.get(`${P}p:G`)).toBe('guest');
    // The company record moves because the account has none yet; an existing one would have been
    // kept.
    expect(s.map.get(`${P}company`)).toBe('{"name":"Cty"}');
    expect(s.map.has('flvn:company')).toBe(false);
    expect(s.map.has(PENDING_KEY)).toBe(false);
  });

  it('anonymous then real: the guest store first, then the anonymous one, whose body wins', () => {
    const AP = prefixOf(ANON);
    const s = store({
      'flvn:index': [e('X', 1)],
      'flvn:p:X': 'guestX',
      'flvn:anonuid': ANON,
      [`${AP}index`]: [e('X', 2), e('Y', 3)],
      [`${AP}p:X`]: 'anonX',
      [`${AP}p:Y`]: 'anonY',
      [PENDING_KEY]: String(NOW),
    });
    // X arrives twice. The guest body lands first, then the anonymous body differs from it, pushes
    // it to the backup key and takes its place. The index ends with Y at 3 before X at 2.
    adoptForAccount(s, { id: A, anonymous: false }, NOW);
    expect(s.map.get(`${P}p:X`)).toBe('anonX');
    expect(s.map.get(`${P}p:Y`)).toBe('anonY');
    expect(s.map.has('flvn:anonuid')).toBe(false);
    expect(JSON.parse(s.map.get(`${P}index`) ?? '').map((x: { id: string }) => x.id)).toEqual(['Y', 'X']);
  });

  it('an anonymous account is noted; an anonuid that is not a user id is ignored and kept', () => {
    const s = store({ [PENDING_KEY]: String(NOW) });
    adoptForAccount(s, { id: ANON, anonymous: true }, NOW);
    expect(s.map.get('flvn:anonuid')).toBe(ANON);
    // `abc` fails the 36-character id pattern, so no prefix is built from it and its key is not
    // removed.
    const t = store({ 'flvn:anonuid': 'abc', [PENDING_KEY]: String(NOW) });
    adoptForAccount(t, { id: A, anonymous: false }, NOW);
    expect(t.map.get('flvn:anonuid')).toBe('abc');
  });
});

describe('the mapping on the store itself', () => {
  it('reads, writes and removes the account keys; other keys and the store around it stay plain', () => {
    const s = store({ 'flvn:index': '[]', [`${P}index`]: '[1]' });
    installMapping(s, P);
    expect(s.getItem('flvn:index')).toBe('[1]');
    s.setItem('flvn:p:Q', 'q');
    s.setItem('flvn:lang', 'en');
    s.removeItem('flvn:index');
    // The removal hit the account's index, so the plain one keeps its `[]`; the drawing went under
    // the prefix and the language key did not.
    expect(keys(s)).toEqual({ 'flvn:index': '[]', 'flvn:lang': 'en', [`${P}p:Q`]: 'q' });
  });
});
