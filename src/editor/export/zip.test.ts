// The ZIP writer: CRC-32, the exact empty archive, UTF-8 names counted in bytes, entry order,
// the clock before 1980, and three outside readers agreeing on the archive.
import { describe, expect, it } from 'vitest';
import { put, pyZip, unzipTest, yauzlRead } from '../../testkit/readers';
import { crc32, dosTime, makeZip, zipBytes } from './zip';

/**
 * Gives byte lengths and byte input, which differ from string lengths once a name has accents.
 */
const enc = new TextEncoder();

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is %d', (s, v) => {
    // Two of the expected values cover both halves of the 32-bit range: 0xcbf43926 is above 2^31,
    // so a signed result would come out negative and fail.
    expect(crc32(enc.encode(s))).toBe(v);
  });
});

describe('the archive', () => {
  it('of no entries is the 22-byte end record alone', async () => {
    const b = zipBytes([]);
    // The end record's signature, then 18 zero bytes: with no entries the counts, the directory's
    // size and offset and the comment length are all 0.
    expect([...b]).toEqual([0x50, 0x4b, 5, 6, ...new Array(18).fill(0)]);
    const blob = makeZip([]);
    expect(blob.type).toBe('application/zip');
    expect(blob.size).toBe(22);
    expect(await yauzlRead(b)).toEqual([]);
    const p = put({ 'empty.zip': b });
    expect(pyZip(p['empty.zip'])).toEqual({ names: [], bad: null });
  });

  it('stores a Vietnamese name as UTF-8 with the 0x0800 flag in both headers, its length in bytes', () => {
    const name = 'Bảng diện tích.csv';
    const b = zipBytes([{ name, data: 'abc' }]);
    // Offsets are read from the start of the underlying buffer, so the archive has to begin there.
    const v = new DataView(b.buffer);
    const n = enc.encode(name).length;
    expect(n).toBeGreaterThan(name.length);
    // In the local header: the flags, method 0 for stored data, and the name length in bytes.
    expect([v.getUint16(6, true), v.getUint16(8, true), v.getUint16(26, true)]).toEqual([0x0800, 0, n]);
    // Stored data is not compressed, so both sizes are the 3 bytes of 'abc'.
    expect([v.getUint32(18, true), v.getUint32(22, true)]).toEqual([3, 3]);
    // The central directory follows the 30-byte local header, the name and the data.
    const cd = 30 + n + 3;
    expect(v.getUint32(cd, true)).toBe(0x02014b50);
    // The directory entry repeats the flags and the name length, and its last field points to the
    // local header at 0.
    expect([v.getUint16(cd + 8, true), v.getUint16(cd + 28, true), v.getUint32(cd + 42, true)]).toEqual([0x0800, n, 0]);
  });

  it('keeps the entry order and is read alike by yauzl, unzip and Python', async () => {
    const entries = [
      { name: 'z.txt', data: 'cuối' },
      { name: 'Tầng 1.dxf', data: '0\r\nEOF\r\n' },
      { name: 'a.bin', data: new Uint8Array([0, 255, 7]) },
      { name: 'rỗng.txt', data: '' },
    ];
    const b = zipBytes(entries);
    const got = await yauzlRead(b);
    // The names are not in alphabetical order, so a writer that sorted them would fail.
    expect(got.map((e) => e.name)).toEqual(entries.map((e) => e.name));
    // Names in plain ASCII carry the flag as well.
    expect(got.map((e) => e.flags & 0x0800)).toEqual([0x0800, 0x0800, 0x0800, 0x0800]);
    expect(got[0].data.toString('utf8')).toBe('cuối');
    expect([...got[2].data]).toEqual([0, 255, 7]);
    const p = put({ 'x.zip': b });
    const u = unzipTest(p['x.zip']);
    expect(u.status, u.out).toBe(0);
    expect(pyZip(p['x.zip'])).toEqual({ names: entries.map((e) => e.name), bad: null });
  });

  it('is refused by unzip and Python once one stored byte is corrupted', () => {
    const b = zipBytes([{ name: 'a.txt', data: 'hello world' }]);
    // Skips the header (30) and 'a.txt' (5) to the fourth data byte, turning 'l' into 'L'. The
    // length stays the same, so the checksum has to give it away.
    b[30 + 5 + 3] ^= 0x20;
    const p = put({ 'bad.zip': b });
    expect(unzipTest(p['bad.zip']).status).not.toBe(0);
    expect(pyZip(p['bad.zip']).bad).toBe('a.txt');
  });

  // The date packs the year since 1980, the month and the day, so the earliest one is (0 << 9) |
  // (1 << 5) | 1 = 33. Seconds are kept in pairs: 31 is stored as 15.
  it.each([
    ['a clock before 1980 as 1980-01-01 00:00', new Date(1970, 0, 1, 5, 6, 7), { time: 0, date: 33 }],
    ['an ordinary moment', new Date(2026, 11, 19, 13, 45, 31), { time: (13 << 11) | (45 << 5) | 15, date: (46 << 9) | (12 << 5) | 19 }],
  ])('writes %s', (_n, d, want) => {
    expect(dosTime(d)).toEqual(want);
  });
});
