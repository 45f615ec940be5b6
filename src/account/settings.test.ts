/*
 * Checks how the page's configuration is turned into usable values: the backend with its address
 * tidied, the record filled with defaults, and the storage key derived from the host.
 */
import { describe, expect, it } from 'vitest';
import { backendOf, readConfig, sessionKey } from './settings';

describe('configured backend', () => {
  // Null stands for "not configured": a placeholder address, an empty address or key, or a value
  // that is not text.
  it.each([
    ['https://abc.example.co', 'k', { url: 'https://abc.example.co', key: 'k' }],
    ['https://abc.example.co/', 'k', { url: 'https://abc.example.co', key: 'k' }],
    ['https://YOUR-PROJECT.example.co', 'k', null],
    ['', 'k', null],
    ['https://abc.example.co', '', null],
    [undefined, 'k', null],
  ])('%s with key %s', (url, key, out) => expect(backendOf(url, key)).toEqual(out));
});

describe('configuration record', () => {
  it('fills missing and non-text keys with their defaults', () => {
    // The number 3 is not text, so `appName` takes its default instead of being converted.
    const c = readConfig({ supabaseUrl: 'https://x.y', appName: 3 });
    expect(c.supabaseUrl).toBe('https://x.y');
    expect(c.appName).toBe('Florvane');
    expect(c.privacyUrl).toBe('legal/privacy.html');
    expect(readConfig(undefined).publicOrigin).toBe('');
  });
});

describe('session key of the client library', () => {
  it.each([
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
    ['http://127.0.0.1:5173', 'sb-127-auth-token'],
    ['http://localhost:8080', 'sb-localhost-auth-token'],
  ])('%s → %s', (u, k) => expect(sessionKey(u)).toBe(k));
});
