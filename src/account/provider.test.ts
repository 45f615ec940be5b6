/*
 * Checks the provider's three pure parts: error mapping, path and session checks of the database
 * capability, and conversion of editor data to a Blob. No backend is involved, because the stub
 * client has no session and its `from` returns an object without query methods.
 */
import { describe, expect, it } from 'vitest';
import { dbCapability, mapError, toBlob } from './provider';

describe('error codes', () => {
  it.each([
    // the tests run in the table's order: "payload" wins over "network"
    ['network payload too large', true, 'invalid_argument'],
    ['Request Entity Too Large', true, 'invalid_argument'],
    ['status 413', true, 'invalid_argument'],
    ['TypeError: Failed to fetch', true, 'unavailable'],
    ['NetworkError when attempting to fetch resource.', true, 'unavailable'],
    ['timeout exceeded', true, 'unavailable'],
    ['duplicate key value', false, 'unavailable'],
    ['duplicate key value', true, 'unknown'],
  ])('%s (online %s) → %s', (msg, online, code) => {
    // `online` is passed explicitly so that the result does not depend on the `navigator` of the
    // test environment.
    const e = mapError({ message: msg }, online);
    expect(e.code).toBe(code);
    expect(e.message).toBe(msg);
  });

  it('takes the details when the message is empty, else the text', () => {
    expect(mapError({ message: '', details: 'payload' }, true)).toMatchObject({ code: 'invalid_argument', message: 'payload' });
    expect(mapError('boom', true)).toMatchObject({ code: 'unknown', message: 'boom' });
  });
});

describe('database paths', () => {
  // Any query built on this stub would fail with a TypeError, so an "unauthenticated" rejection
  // shows that the session check came first.
  const db = dbCapability({ auth: { getSession: async () => ({ data: { session: null } }) }, from: () => ({}) });
  it('throws at once for any path but an account meta record', () => {
    // Path errors are thrown by `doc` itself, not delivered through a promise, hence the wrapping
    // functions.
    expect(() => db.doc('data/users/x/y/meta')).toThrow('path data/users/x/y/meta');
    expect(() => db.doc('data/users//meta')).toThrow('path data/users//meta');
    expect(() => db.doc('data/users/x/meta').collection('other')).toThrow('unknown collection other');
  });

  it('rejects without a session, before any request', async () => {
    await expect(db.doc('data/users/x/meta').get()).rejects.toMatchObject({ code: 'unauthenticated', message: 'signed_out' });
    await expect(db.doc('data/users/x/meta').collection('plans').doc('a').set({})).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('file data', () => {
  // In the base64 row "AAEC" decodes to the bytes 0, 1, 2. In the percent-encoded row only the
  // first comma separates type from data, and "%2C" becomes byte 44. Raw bytes carry no type, so
  // theirs is empty.
  it.each([
    ['abc', 'text/plain;charset=utf-8', [97, 98, 99]],
    ['data:image/png;base64,AAEC', 'image/png', [0, 1, 2]],
    ['data:text/csv,a%2Cb', 'text/csv', [97, 44, 98]],
    [new Uint8Array([5, 6]), '', [5, 6]],
  ])('%s', async (data, type, bytes) => {
    const b = toBlob(data);
    expect(b.type).toBe(type);
    expect([...new Uint8Array(await b.arrayBuffer())]).toEqual(bytes);
  });
});
