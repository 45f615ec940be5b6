/*
 * Checks how file names are cleaned and when an exported file goes to the downloads capability or
 * to the caller's fallback. `files` is one shared object that saveFile reads when called, so a
 * case installs its capability first and the hook clears it afterwards. Success and the quiet
 * failure codes skip the fallback; a missing capability or another failure runs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files, safeName, saveFile } from './dialogs';

afterEach(() => {
  files.dl = null;
});

describe('safeName', () => {
  it.each([
    ['Nhà: anh Nam/tầng 1', 'Nhà_ anh Nam_tầng 1'],
    ['a//b', 'a_b'],
    ['a\\:*?"<>|b', 'a_b'],
    [undefined, 'ban-ve'],
    ['', 'ban-ve'],
    ['x'.repeat(80), 'x'.repeat(60)],
  ])('safeName(%j) = %j', (t, want) => expect(safeName(t)).toBe(want));
});

describe('saveFile', () => {
  it('without a capability runs the fallback', async () => {
    const fb = vi.fn();
    await saveFile('a.json', '{}', fb);
    expect(fb).toHaveBeenCalledOnce();
  });

  it('hands the file to the capability and skips the fallback on success', async () => {
    const save = vi.fn().mockResolvedValue(undefined);
    files.dl = { save };
    const fb = vi.fn();
    await saveFile('a.json', '{}', fb);
    expect(save).toHaveBeenCalledWith({ filename: 'a.json', data: '{}' });
    expect(fb).not.toHaveBeenCalled();
  });

  it('a failing capability runs the fallback and never throws to the caller', async () => {
    files.dl = { save: vi.fn().mockRejectedValue({ code: 'unknown' }) };
    const fb = vi.fn(() => {
      throw new Error('fallback broke');
    });
    // Both catch blocks are crossed here: `unknown` is no quiet code, so the fallback runs, and
    // its own throw ends in console.warn while the promise still resolves.
    await expect(saveFile('a.json', '{}', fb)).resolves.toBeUndefined();
    expect(fb).toHaveBeenCalledOnce();
  });
});

describe('saveFile when the user declines', () => {
  it.each([
    ['declined', 0],
    ['rate_limited', 0],
    ['unavailable', 1],
  ])('a failure with the code %s runs the fallback %i times', async (code, n) => {
    files.dl = { save: vi.fn().mockRejectedValue(Object.assign(new Error(code), { code })) };
    const fb = vi.fn();
    await saveFile('a.pdf', new Uint8Array(1), fb);
    expect(fb).toHaveBeenCalledTimes(n);
  });
});
