/*
 * Pins what norm and sanitize do with a value read from storage: norm turns one unknown value into
 * a shape or undefined, and sanitize does the same over a list. Most blocks are tables of a title,
 * a stored record and the expected outcome, run through one assertion each. The closing blocks
 * check what single rows cannot: that the input record is neither changed nor shared, and that a
 * second reading gives the same shape. Those last properties draw records from a map of field
 * names per type kept here, so a field missing from that map is seldom exercised by them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FKINDS, FURN } from './catalogue';
import { DOOR_KINDS, WALL_KINDS } from './fields';
import { norm, sanitize } from './norm';
import { type Shape, TYPES } from './types';

type R = Record<string, unknown>;
/**
 * The cast hides the undefined that norm returns for a rejected record. Reading a field of that
 * undefined, or testing a key with "in", throws a TypeError, so a row expecting an absent field
 * cannot pass merely because the whole shape was refused.
 */
const n = (s: unknown) => norm(s) as Shape;

describe('rejections', () => {
  // The row with kind 'constructor' guards the catalogue lookup: every plain object inherits that
  // name, so a lookup that ignores ownership would find a value and accept the piece. The 'kit'
  // row differs, since the name is a real catalogue entry but a counter run is a shape type of its
  // own. A stroke needs at least one full pair, so one number or an empty list is refused.
  it.each([
    ['not a record: null', null],
    ['not a record: a number', 5],
    ['not a record: a list', [{ type: 'wall' }]],
    ['no type', { id: 'a' }],
    ['a type outside TYPES: rail', { type: 'rail', x: 1 }],
    ['a type outside TYPES: col', { type: 'col', x: 1 }],
    ['a type that is not text', { type: ['wall'] }],
    ['a furniture kind outside the catalogue', { type: 'furn', kind: 'spaceship' }],
    ['the counter-run catalogue entry', { type: 'furn', kind: 'kit' }],
    ['a furniture kind inherited from records', { type: 'furn', kind: 'constructor' }],
    ['a furniture piece without kind', { type: 'furn' }],
    ['a stroke of one number', { type: 'free', pts: [3] }],
    ['a stroke of one number and a half pair', { type: 'free', pts: [] }],
    ['a stroke that is not a list', { type: 'free', pts: '1,2,3,4' }],
    ['a chain whose wall is a number', { type: 'chain', wall: 12 }],
    ['a chain without wall', { type: 'chain' }],
    ['an empty text', { type: 'text', text: '' }],
    ['a text without text', { type: 'text', x: 1 }],
  ])('%s', (_, s) => {
    // Rejection is a returned undefined, not an exception, which lets a list be filtered entry by
    // entry instead of failing as a whole.
    expect(norm(s)).toBeUndefined();
  });

  it('keeps a text of blanks and a stroke of five numbers as four', () => {
    // Blanks are not trimmed before the emptiness test, so three spaces still count as text.
    expect(n({ type: 'text', text: '   ' }).text).toBe('   ');
    // Numbers are read as pairs, and an odd last one is dropped: of five, the 5 goes and the
    // points (1, 2) and (3, 4) stay.
    expect(n({ type: 'free', pts: [1, 2, 3, 4, 5] }).pts).toEqual([1, 2, 3, 4]);
    // Unreadable members become 0 in place instead of being removed. Removing them would shift the
    // later numbers into other pairs; here the result stays (1, 0) and (0, 4).
    expect(n({ type: 'free', pts: [1, 'x', null, '4'] }).pts).toEqual([1, 0, 0, 4]);
  });
});

describe('identity', () => {
  // An id that is already usable must survive, because other shapes refer to it by text, as a
  // chain does with its wall. Both sides are cut at 40, so an id and a reference to it are
  // shortened alike.
  it.each([
    ['a stored id is kept', 'w1', 'w1'],
    ['cut to 40', 'i'.repeat(50), 'i'.repeat(40)],
  ])('%s', (_, id, want) => {
    expect(n({ id, type: 'dim' }).id).toBe(want);
  });

  // A numeric id is replaced, not converted, unlike a room name, where 101 becomes '101'. The new
  // id is not predictable here, so the checks cover its type and a length above 8 alone.
  it.each([[''], [42], [null]])('id %j gets a new one', (id) => {
    const s = n({ id, type: 'dim' });
    expect(typeof s.id).toBe('string');
    expect(s.id.length).toBeGreaterThan(8);
  });
});

// Zero and out-of-range sizes take different paths. A wall t of 0 counts as not given and becomes
// the default 0.22, while 0.01 is a given value and is raised to the lower bound 0.05. In the same
// way bed2 with w 0 takes the catalogue width, but with w 0.5 it is raised to its minimum of 1.2.
// Clamping before applying the default would turn the zero into 0.05.
describe('defaults and clamps', () => {
  // Some fields do not clamp. A seed wraps as an unsigned 32-bit integer: -1 gives 4294967295 and
  // 2^32 + 5.7 gives 5. A variant v of 99 and a stair nr of 16 or 65 fall back to 0 instead of the
  // nearest allowed value. A chain side keeps its sign alone, so -0.2 becomes -1 and 0 becomes 1.
  // Limits can also depend on kind: sw 12 stays on a T stair but drops to 3 on a U stair.
  it.each<[string, R, R]>([
    // wall thickness: number or 0.22, clamp [0.05, 1]
    ['wall t absent', { type: 'wall' }, { t: 0.22, x1: 0, y1: 0, x2: 0, y2: 0 }],
    ['wall t 0', { type: 'wall', t: 0 }, { t: 0.22 }],
    ['wall t 1.5', { type: 'wall', t: 1.5 }, { t: 1 }],
    ['wall t 0.01', { type: 'wall', t: 0.01 }, { t: 0.05 }],
    ['wall ends from texts and junk', { type: 'wall', x1: '2.5', y1: 'x', x2: Infinity, y2: true }, { x1: 2.5, y1: 0, x2: 0, y2: 1 }],
    // room
    ['room with an empty name', { type: 'room', name: '' }, { name: 'Phòng', color: '#e0e7ff' }],
    ['room with a numeric name', { type: 'room', name: 101 }, { name: '101' }],
    ['room upper-case colour stays', { type: 'room', color: '#E0E7FF' }, { color: '#E0E7FF' }],
    ['room colour name', { type: 'room', color: 'red' }, { color: '#e0e7ff' }],
    ['room negative size', { type: 'room', w: -4, h: '-3' }, { w: 4, h: 3 }],
    ['room lv 7', { type: 'room', lv: 7 }, { lv: 5 }],
    ['room lv -0.45678', { type: 'room', lv: -0.45678 }, { lv: -0.457 }],
    ['balcony fam 12.7, seed -1', { type: 'room', bd: { fam: 12.7, seed: -1 } }, { bd: { fam: 8, seed: 4294967295 } }],
    ['balcony fam -3', { type: 'room', bd: { fam: -3, form: 20.5 } }, { bd: { fam: 0, form: 14 } }],
    ['balcony seed 2^32 + 5', { type: 'room', bd: { seed: 2 ** 32 + 5.7 } }, { bd: { seed: 5 } }],
    // void
    ['void', { type: 'void', w: 0.05, h: -2 }, { w: 0.1, h: 2, label: 'Ô khoét sàn' }],
    // door and window
    ['door kind outside the list', { type: 'door', kind: 'revolving' }, { kind: 'single', w: 0.9, t: 0.2, fy: false, mx: false }],
    ['door width 12, thickness 0.01', { type: 'door', kind: 'gate2', w: 12, t: 0.01 }, { kind: 'gate2', w: 10, t: 0.05 }],
    ['window width 0.1', { type: 'window', w: 0.1 }, { w: 0.2 }],
    // furniture
    ['bed2 with w 0 takes the catalogue size', { type: 'furn', kind: 'bed2', w: 0 }, { w: FURN.bed2!.w, h: FURN.bed2!.h, v: 0 }],
    ['bed2 with v 99', { type: 'furn', kind: 'bed2', v: 99 }, { v: 0 }],
    ['bed2 with v 2.7', { type: 'furn', kind: 'bed2', v: 2.7 }, { v: 2 }],
    ['bed2 with v -1', { type: 'furn', kind: 'bed2', v: -1 }, { v: 0 }],
    ['bed2 below its minimum', { type: 'furn', kind: 'bed2', w: 0.5, h: 40 }, { w: 1.2, h: 30 }],
    ['a kind without minimum', { type: 'furn', kind: 'fridge', w: 0.01, h: 0.01, v: 1 }, { w: 0.05, h: 0.03, v: 1 }],
    ['a kind without variants keeps v 0', { type: 'furn', kind: 'sofa', v: 1 }, { v: 0 }],
    ['wedge filler clamps', { type: 'furn', kind: 'sofa', ext: { s: 2, a: 5, b: -1 } }, { ext: { s: 2, a: 3, b: 0 } }],
    // counter run
    ['kit U with a 0.3', { type: 'kit', kind: 'U', a: 0.3, b: 2, c: 2.5, w: 99, h: 99 }, { a: 0.6, w: 0.6, h: 2.5 }],
    ['kit of an unknown kind', { type: 'kit', kind: 'Z' }, { kind: 'L', a: 2.4, b: 1.8, c: 1.8, d: 0.6, w: 2.4, h: 1.8 }],
    ['kit I depth 2', { type: 'kit', kind: 'I', a: 20, d: 2 }, { a: 15, d: 1, w: 15, h: 1 }],
    // stair
    ['stair nr 17 stays', { type: 'stair', nr: 17 }, { nr: 17, kind: 'I', sw: 1, td: 0.25, w: 1.2, h: 3 }],
    ['stair nr 16', { type: 'stair', nr: 16 }, { nr: 0 }],
    ['stair nr 65', { type: 'stair', nr: 65 }, { nr: 0 }],
    ['kind T keeps sw 12', { type: 'stair', kind: 'T', sw: 12 }, { sw: 12, tk: 3, s3: false }],
    ['kind U with sw 12 gets 3', { type: 'stair', kind: 'U', sw: 12 }, { sw: 3 }],
    ['kind T sw 25, tk 40, tm 0.1', { type: 'stair', kind: 'T', sw: 25, tk: 40, tm: 0.1 }, { sw: 20, tk: 15, tm: 0.15 }],
    ['stair td and box clamps', { type: 'stair', td: 1, w: 0.1, h: 50 }, { td: 0.45, w: 0.4, h: 30 }],
    // chain
    ['chain side 0', { type: 'chain', wall: 'w1', side: 0 }, { side: 1, off: 0.6 }],
    ['chain side -0.2, off 9', { type: 'chain', wall: 'w1', side: -0.2, off: 9 }, { side: -1, off: 6 }],
    // axis
    ['axis', { type: 'axis', dir: 'H', label: '' }, { dir: 'v', pos: 0, label: '?' }],
    ['axis h', { type: 'axis', dir: 'h', label: 'ABCDEFGHIJ' }, { dir: 'h', label: 'ABCDEFGH' }],
    // text
    ['text size "18"', { type: 'text', text: 'a', size: '18' }, { size: 18, color: '#1f2937' }],
    ['text size 16', { type: 'text', text: 'a', size: 16 }, { size: 14 }],
    ['text colour', { type: 'text', text: 'a', color: '#12aB9f' }, { color: '#12aB9f' }],
    // stroke
    ['stroke colour', { type: 'free', pts: [0, 0], color: 'blue' }, { color: '#1f2937' }],
  ])('%s', (_, s, want) => {
    // The match is partial, so a row lists just the fields it is about and says nothing of the
    // rest. For a counter run it shows that the stored box is ignored: kind U with a 0.3, c 2.5
    // and a box of 99 by 99 gives a 0.6, and from the legs w 0.6 and h 2.5.
    expect(n(s)).toMatchObject(want);
  });
});

// Each optional field has its own test for being there, and the rows hold them apart. Some accept
// anything truthy (ag 'y' becomes 1), some want the exact type (cur 1 is refused, true is kept),
// some read numbers from text (lv '0.3') and some refuse text (bk '3'). Fractions differ too: fv
// 3.9 is cut to 3, n1 7.5 is rounded to 8, and bk 2.5 is refused. Some depend on a partner, as pa
// on paK, or nj on a window with wk 'railg'.
describe('presence rules', () => {
  // [what, input, field, expected value or undefined for absent]
  it.each<[string, R, string, unknown]>([
    ['lv 0 is absent', { type: 'room', lv: 0 }, 'lv', undefined],
    ['lv of a text is read', { type: 'room', lv: '0.3' }, 'lv', 0.3],
    ['lv rounding to 0 is kept as 0: presence follows the stored number', { type: 'room', lv: 0.00001 }, 'lv', 0],
    ['bk −1 stays', { type: 'room', bk: -1 }, 'bk', -1],
    ['bk as a text is refused', { type: 'room', bk: '3' }, 'bk', undefined],
    ['bk fraction is refused', { type: 'room', bk: 2.5 }, 'bk', undefined],
    ['bk 20 is refused', { type: 'room', bk: 20 }, 'bk', undefined],
    ['pa without paK is absent', { type: 'room', pa: 3 }, 'pa', undefined],
    ['pa 0 is absent', { type: 'room', pa: 0, paK: 'k' }, 'paK', undefined],
    ['pa with paK', { type: 'room', pa: '3.5', paK: 'k' }, 'pa', 3.5],
    ['fin false is absent', { type: 'room', fin: false }, 'fin', undefined],
    ['fin is cut to 60', { type: 'room', fin: 'g'.repeat(70) }, 'fin', 'g'.repeat(60)],
    ['gs other than cab', { type: 'room', gs: 'tree' }, 'gs', undefined],
    ['fv 12', { type: 'room', fv: 12 }, 'fv', undefined],
    ['fv 3.9', { type: 'room', fv: 3.9 }, 'fv', 3],
    ['gside X', { type: 'room', gside: 'X' }, 'gside', undefined],
    ['bsyn mir', { type: 'room', bsyn: 'mir' }, 'bsyn', 'mir'],
    ['bsyn other', { type: 'room', bsyn: 'flip' }, 'bsyn', undefined],
    ['poly of 200 points', { type: 'room', poly: Array(200).fill({ x: 1, y: 1 }) }, 'poly', undefined],
    ['bcanR of 3 numbers', { type: 'room', bcanR: [1, 2, 3] }, 'bcanR', undefined],
    ['bcanR of 4', { type: 'room', bcanR: [1, '2', null, 4] }, 'bcanR', [1, 2, 0, 4]],
    ['env as a list', { type: 'room', env: [1, 2] }, 'env', undefined],
    ['shp without pts', { type: 'room', shp: 'L0' }, 'shp', undefined],
    ['door cur true', { type: 'door', cur: true }, 'cur', true],
    ['door cur 1 is not exactly true', { type: 'door', cur: 1 }, 'cur', undefined],
    ['window railing with nj true', { type: 'window', wk: 'railg', nj: true }, 'nj', 1],
    ['window without railing loses nj', { type: 'window', nj: true }, 'nj', undefined],
    ['door loses nj', { type: 'door', nj: 1 }, 'nj', undefined],
    ['door ag', { type: 'door', ag: 'y' }, 'ag', 1],
    ['window loses ag', { type: 'window', ag: 1 }, 'ag', undefined],
    ['window loses kind', { type: 'window', kind: 'double' }, 'kind', undefined],
    ['bcg text', { type: 'window', bcg: 'r9' }, 'bcg', 'r9'],
    ['bcg number', { type: 'wall', bcg: 9 }, 'bcg', undefined],
    ['wall arc true', { type: 'wall', arc: true }, 'arc', { px: 0, py: 0 }],
    ['wall arc 0', { type: 'wall', arc: 0 }, 'arc', undefined],
    ['wall parts of one entry', { type: 'wall', parts: [[0, 0, 1, 1, 'a']] }, 'parts', undefined],
    [
      'wall parts with one usable entry',
      {
        type: 'wall',
        parts: [
          [0, 0, 1, 1, 'a'],
          [1, 2],
        ],
      },
      'parts',
      undefined,
    ],
    ['furn sd other', { type: 'furn', kind: 'sofa', sd: 'X' }, 'sd', undefined],
    ['furn sl rot', { type: 'furn', kind: 'sofa', sl: 'rot' }, 'sl', 'rot'],
    ['furn ext on side 4', { type: 'furn', kind: 'sofa', ext: { s: 4 } }, 'ext', undefined],
    ['furn ext with side "1"', { type: 'furn', kind: 'sofa', ext: { s: '1' } }, 'ext', undefined],
    ['kit hobC 1', { type: 'kit', hobC: 1 }, 'hobC', 1],
    ['kit hobC true', { type: 'kit', hobC: true }, 'hobC', undefined],
    ['kit hobC 2', { type: 'kit', hobC: 2 }, 'hobC', undefined],
    ['kit fy is dropped', { type: 'kit', fy: true }, 'fy', undefined],
    ['stair T fields on kind I', { type: 'stair', kind: 'I', tk: 4, s3: 1, sm: 2, tm: 1 }, 'tk', undefined],
    ['stair sm 4', { type: 'stair', kind: 'T', sm: 4 }, 'sm', undefined],
    ['stair sm 2.4', { type: 'stair', kind: 'T', sm: 2.4 }, 'sm', 2],
    ['stair tm 0', { type: 'stair', kind: 'T', tm: 0 }, 'tm', undefined],
    ['stair n1 7.5', { type: 'stair', kind: 'L', n1: 7.5 }, 'n1', 8],
    ['stair n1 0.3 is kept, rounded to 0 (the stair reads 0 as none)', { type: 'stair', kind: 'L', n1: 0.3 }, 'n1', 0],
    ['stair nofit', { type: 'stair', nofit: 'y' }, 'nofit', true],
    ['stair nofit 0', { type: 'stair', nofit: 0 }, 'nofit', undefined],
    ['stair tf 3', { type: 'stair', kind: 'T', tf: 3 }, 'tf', 3],
    ['stair tf 0', { type: 'stair', tf: 0 }, 'tf', undefined],
    ['axis k 0.7 has no tilt', { type: 'axis', k: 0.7, r: 2 }, 'k', undefined],
    ['axis k 0.7 has no r', { type: 'axis', k: 0.7, r: 2 }, 'r', undefined],
    ['axis k 0.2 with r', { type: 'axis', k: 0.2 }, 'r', 0],
    ['axis one knot', { type: 'axis', kn: [[1, 2]] }, 'kn', undefined],
    ['axis nt', { type: 'axis', nt: true }, 'nt', 1],
    ['void fromSt number', { type: 'void', fromSt: 5 }, 'fromSt', undefined],
    ['void fromSt cut', { type: 'void', fromSt: 's'.repeat(50) }, 'fromSt', 's'.repeat(40)],
    ['mark auto', { type: 'dim', auto: true }, 'auto', 1],
    ['mark auto 0', { type: 'dim', auto: 0 }, 'auto', undefined],
    ['tumx C', { type: 'wall', tumx: 'C' }, 'tumx', undefined],
    ['tumt B', { type: 'room', tumt: 'B' }, 'tumt', 'B'],
    ['tumd A', { type: 'room', tumd: 'A' }, 'tumd', 'A'],
    ['tumr', { type: 'room', tumr: 1 }, 'tumr', 1],
    ['mtr', { type: 'wall', mtr: 'x' }, 'mtr', 1],
    ['a field of another type', { type: 'dim', t: 0.2 }, 't', undefined],
    ['a field that lives only in memory', { type: 'wall', jog: 1 }, 'jog', undefined],
  ])('%s', (_, s, key, want) => {
    const r = n(s) as R;
    // An absent field must not exist as a key at all. Comparing r[key] with undefined would also
    // pass for a key that holds undefined, and such a key would still turn up in Object.keys and
    // break the key order checks.
    if (want === undefined) expect(key in r).toBe(false);
    else expect(r[key]).toEqual(want);
  });
});

describe('lists and cuts', () => {
  it('a room with three points takes its box from them, rounded to the millimetre', () => {
    // The stored box of 9, 9, 1, 1 is overruled by the points. Their x runs from 1.00049 to 4.2,
    // giving x 1 and w 3.2, and y runs from 2 to 5.1234, giving y 2 and h 3.123.
    const r = n({
      type: 'room',
      x: 9,
      y: 9,
      w: 1,
      h: 1,
      pts: [
        { x: 1.00049, y: 2 },
        { x: 4.2, y: '2' },
        { x: 1.5, y: 5.1234 },
      ],
      shp: 'L0xyz',
    });
    expect(r).toMatchObject({ x: 1, y: 2, w: 3.2, h: 3.123, shp: 'L0xy' });
    // Rounding applies to the box alone. The points keep their full precision, so 1.00049 stays
    // while the box starts at 1.
    expect(r.pts).toEqual([
      { x: 1.00049, y: 2 },
      { x: 4.2, y: 2 },
      { x: 1.5, y: 5.1234 },
    ]);
  });

  it('a room with 64 points keeps its stored box, without polygon and tag', () => {
    // A list of points that is too long is dropped whole, not cut, since a cut outline would be a
    // different room. The tag goes with it because shp has no meaning without pts, and the box
    // falls back to the stored numbers.
    const r = n({ type: 'room', x: 9, y: 8, w: 1, h: 2, pts: Array(64).fill({ x: 0, y: 0 }), shp: 'U1' });
    expect(r).toMatchObject({ x: 9, y: 8, w: 1, h: 2 });
    expect('pts' in r || 'shp' in r).toBe(false);
  });

  it('a void keeps an 8-character tag and reads non-record points as (0, 0)', () => {
    // A bad point keeps its place as (0, 0) so that the count still reaches three. The list [5, 5]
    // does not count as a record, so its numbers are not read. The box then spans x 0 to 2 and y 0
    // to 1. A void keeps eight characters of the tag, where a room keeps four.
    const v = n({ type: 'void', pts: [null, { x: 2, y: 1 }, [5, 5]], shp: 'freeform' + 'x' });
    expect(v.pts).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 1 },
      { x: 0, y: 0 },
    ]);
    expect(v).toMatchObject({ x: 0, y: 0, w: 2, h: 1, shp: 'freeform' });
  });

  it('texts are cut to their limits', () => {
    expect(n({ type: 'room', name: 'n'.repeat(50) }).name).toHaveLength(40);
    expect(n({ type: 'void', label: 'l'.repeat(50) }).label).toHaveLength(30);
    expect(n({ type: 'axis', label: 'A'.repeat(10) }).label).toHaveLength(8);
    expect(n({ type: 'text', text: 't'.repeat(300) }).text).toHaveLength(200);
    expect(n({ type: 'chain', wall: 'w'.repeat(50) }).wall).toHaveLength(40);
  });

  it('a stroke keeps its first 40000 numbers', () => {
    // The limit is even, so the cut itself never leaves half a pair at the end.
    expect(n({ type: 'free', pts: Array(40003).fill(1) }).pts).toHaveLength(40000);
  });

  it('wall parts: the first 60 entries, lists of four or more, the id text cut to 40', () => {
    const good = [1, 2, 3, 4, 'p'.repeat(50)];
    // The cut to 60 comes before the filter. The list has 4 entries ahead of 70 plain ones, so the
    // first 60 hold those 4 and 56 plain ones; [1, 2, 3] and 'x' then fall out, which leaves 58.
    // Filtering first would give 60.
    const w = n({ type: 'wall', parts: [good, [1, 2, 3], 'x', [1, '2', 3, 4, 7], ...Array(70).fill([0, 0, 1, 0])] });
    expect(w.parts).toHaveLength(58);
    expect(w.parts?.[0]).toEqual([1, 2, 3, 4, 'p'.repeat(40)]);
    // A numeric id is not turned into text but becomes the empty string, while the coordinate '2'
    // beside it is read as a number.
    expect(w.parts?.[1]).toEqual([1, 2, 3, 4, '']);
  });

  it('axis knots: the first 60, read as pairs, sorted by station with ties in stored order', () => {
    // An entry that is not a list becomes the knot [0, 0] and is sorted with the others, not
    // dropped. The two knots at station 1 stay as 5 then 2, which relies on the sort being stable;
    // swapping them would change which value comes first at that station.
    const a = n({ type: 'axis', kn: [[3, 1], 'x', [1, 5], [1, 2], [-2, '4']] });
    expect(a.kn).toEqual([
      [-2, 4],
      [0, 0],
      [1, 5],
      [1, 2],
      [3, 1],
    ]);
    expect(n({ type: 'axis', kn: Array(70).fill([1, 1]) }).kn).toHaveLength(60);
  });

  it('furniture fillers: records on sides 0 to 3, the first four, profiles of pairs', () => {
    // Here the filter comes before the cut, the reverse of wall parts. The entries with s 9 and
    // null go first, then four of the remaining five are kept, so the second filler on side 0 is
    // lost. Cutting first would leave just sides 0 and 1.
    const f = n({
      type: 'furn',
      kind: 'sofa',
      exts: [
        { s: 9 },
        null,
        { s: 0, a: 4, b: -2, pf: [[0.5, 4], [1], [2, -3], 'x', ...Array(90).fill([0, 0])] },
        { s: 1 },
        { s: 2 },
        { s: 3 },
        { s: 0 },
      ],
    });
    expect(f.exts?.map((e) => e.s)).toEqual([0, 1, 2, 3]);
    expect(f.exts?.[0]).toMatchObject({ a: 3, b: 0 });
    // Profile pairs have their own ranges: [0.5, 4] is lowered to 3 in its second number, and [2,
    // -3] becomes [1, -1]. The filler's own b stops at 0 where a profile value may go down to -1.
    expect(f.exts?.[0].pf?.slice(0, 2)).toEqual([
      [0.5, 3],
      [1, -1],
    ]);
    // of the first 80 entries, the two that are not pairs are left out
    expect(f.exts?.[0].pf).toHaveLength(78);
    // A filler stored without a profile must not gain an empty one.
    expect(f.exts?.[1]).not.toHaveProperty('pf');
  });

  it('stair profiles: 200 entries, non-lists as [0, 0], lines clamped', () => {
    // Stairs read the same layout with other rules. An unusable profile entry becomes [0, 0] where
    // furniture leaves it out, and a may go down to -1. Of the 302 profile entries 200 remain. The
    // line positions are held between 0 and 1, so 2, -1 and '0.5' become 1, 0 and 0.5.
    const s = n({ type: 'stair', exts: [{ s: 1, a: -3, b: 5, pf: ['x', [2, -4], ...Array(300).fill([0.5, 0.5])], ln: [2, -1, '0.5'] }] });
    expect(s.exts?.[0]).toMatchObject({ s: 1, a: -1, b: 3, ln: [1, 0, 0.5] });
    expect(s.exts?.[0].pf?.slice(0, 2)).toEqual([
      [0, 0],
      [1, -1],
    ]);
    expect(s.exts?.[0].pf).toHaveLength(200);
  });

  it('counter filler polygons: 3 to 199 points, the first eight, points as pairs', () => {
    const poly = [[0, 0], [1, 0], 'x'];
    // The two-point and the 200-point polygons are removed before the count is limited: 1 + 10
    // usable ones remain, and the first eight of them are kept. The 'x' inside a polygon becomes
    // [0, 0], so it still counts as the third point.
    const k = n({
      type: 'kit',
      kx: [
        [
          [0, 0],
          [1, 1],
        ],
        poly,
        Array(200).fill([0, 0]),
        ...Array(10).fill(poly),
      ],
    });
    expect(k.kx).toHaveLength(8);
    expect(k.kx?.[0]).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
  });

  it('balcony frame and outline lists', () => {
    // The lists in one room are limited in different ways. Within the frame, 70 points are cut to
    // 60 and 32 arcs to 20, with the unusable arc 'x' kept as an empty list in its place. A blamp
    // of five entries is instead refused as a whole.
    const r = n({
      type: 'room',
      bfr: { k: '', pl: Array(70).fill({ x: 1, y: 2 }), arcs: [[{ x: 1 }], 'x', ...Array(30).fill([])], R: [1, 'a'] },
      bpl: [null, { x: 1, w: '2' }],
      bco: [{ x: 1, y: 1 }],
      blamp: Array(5).fill({}),
    });
    const bfr = r.bfr as R;
    expect(bfr.k).toBe('none');
    expect(bfr.pl).toHaveLength(60);
    expect(bfr.arcs).toHaveLength(20);
    expect((bfr.arcs as unknown[]).slice(0, 2)).toEqual([[{ x: 1, y: 0 }], []]);
    expect(bfr.R).toEqual([1, 0]);
    // Once a frame is present its four members are always filled in, with R as null instead of
    // missing, so a reader can use pl and arcs without testing for them.
    expect(n({ type: 'room', bfr: { k: 'arch' } }).bfr).toEqual({ k: 'arch', pl: [], arcs: [], R: null });
    expect(r.bpl).toEqual([
      { x: 0, y: 0, w: 0, h: 0, rot: 0, dx: 0, dy: 0 },
      { x: 1, y: 0, w: 2, h: 0, rot: 0, dx: 0, dy: 0 },
    ]);
    expect(r.bco).toEqual([{ x: 1, y: 1 }]);
    expect('blamp' in r).toBe(false);
  });

  it('a balcony design holds every member, unknown values defaulted', () => {
    // Each member is judged alone, so one bad value does not discard the design: ra keeps 'w'
    // while rb falls back from 'q' to 's'. The number dfac is clamped instead, from 0.1 up to 0.4,
    // and mir is stored as a real boolean.
    expect(n({ type: 'room', bd: { mix: 'x', ra: 'w', rb: 'q', col: 'y', mir: 1, dfac: 0.1 } }).bd).toEqual({
      fam: 0,
      form: 0,
      mix: 'uni',
      ra: 'w',
      rb: 's',
      pl: 'none',
      col: 1,
      can: 0,
      fin: 'go',
      frame: 'none',
      lam: 'none',
      lamAt: 'side1',
      mir: true,
      dfac: 0.4,
      seed: 0,
    });
  });
});

describe('the old shower cubicle', () => {
  it.each([
    // [what, stored, expected centre]
    ['unturned', { x: 2, y: 3, w: 0.9, h: 0.9 }, { x: 2, y: 2.76 }],
    ['flipped: the back edge is the stored front', { x: 2, y: 3, w: 0.9, h: 0.9, fy: true }, { x: 2, y: 3.66 }],
    ['turned a quarter', { x: 0, y: 0, w: 1.2, h: 0.8, rot: Math.PI / 2 }, { x: 0.19, y: 0 }],
  ])('%s becomes a 0.4 × 0.42 m head against the middle of its back edge', (_, s, c) => {
    // The new centre lies half the head's depth, 0.21, inside the old back edge. Unturned, that
    // edge is at y 3 - 0.45 = 2.55, so the centre is at 2.76. Turned a quarter, the offset from
    // the old centre is (0, -0.4 + 0.21) = (0, -0.19) in the piece's own frame, and rotation
    // carries it to (0.19, 0).
    const r = n({ type: 'furn', kind: 'shower', mx: true, sd: 'L', ext: { s: 0, a: 1, b: 1 }, exts: [{ s: 1 }], ...s });
    expect(r).toMatchObject({ w: 0.4, h: 0.42, mx: false, fy: false, ...c });
    expect('ext' in r || 'exts' in r || 'sd' in r).toBe(false);
    // The full key list proves that nothing else of the cubicle is carried over, and that mx and
    // fy are written as false instead of being left out.
    expect(Object.keys(r)).toEqual(['id', 'type', 'kind', 'x', 'y', 'w', 'h', 'rot', 'v', 'mx', 'fy']);
  });

  it('a shower head of today is left alone', () => {
    // The conversion must run once at most. Its result is again a shower, so if small heads were
    // converted too, each reading would move the piece towards the wall again and a second reading
    // would differ from the first.
    expect(n({ type: 'furn', kind: 'shower', x: 1, y: 1, w: 0.5, h: 0.6, mx: true })).toMatchObject({
      x: 1,
      y: 1,
      w: 0.5,
      h: 0.6,
      mx: true,
    });
  });
});

// Order matters because shapes are compared as JSON text further down, and that text follows the
// order in which keys were set. A result that copied the stored order would make two equal shapes
// look different.
describe('output key order', () => {
  // Stored fields in scrambled order with every optional field present.
  it.each<[string, R, string[]]>([
    [
      'wall',
      {
        mtr: 1,
        parts: [
          [0, 0, 1, 0, 'a'],
          [1, 0, 2, 0, 'b'],
        ],
        arc: { px: 1, py: 1 },
        bcg: 'r',
        t: 0.2,
        y2: 0,
        x2: 1,
        y1: 0,
        x1: 0,
        auto: 1,
        type: 'wall',
        id: 'w',
      },
      ['id', 'type', 'x1', 'y1', 'x2', 'y2', 't', 'bcg', 'arc', 'parts', 'auto', 'mtr'],
    ],
    ['dim', { y2: 1, x2: 1, y1: 0, x1: 0, type: 'dim', id: 'd' }, ['id', 'type', 'x1', 'y1', 'x2', 'y2']],
    [
      'room',
      {
        tumt: 'A',
        gside: 'T',
        fv: 2,
        gs: 'cab',
        fin: 'gỗ',
        lv: 0.3,
        bd: {},
        bsyn: 'mir',
        bfr: {},
        bcanR: [1, 2, 3, 4],
        blamp: [],
        bco: [],
        bpl: [],
        poly: [],
        env: {},
        paK: 'k',
        pa: 2,
        bk: 1,
        shp: 'L0',
        pts: [{}, {}, {}],
        color: '#ffffff',
        name: 'P',
        h: 1,
        w: 1,
        y: 0,
        x: 0,
        type: 'room',
        id: 'r',
      },
      [
        'id',
        'type',
        'x',
        'y',
        'w',
        'h',
        'name',
        'color',
        'pts',
        'shp',
        'bk',
        'pa',
        'paK',
        'env',
        'poly',
        'bpl',
        'bco',
        'blamp',
        'bcanR',
        'bfr',
        'bsyn',
        'bd',
        'lv',
        'fin',
        'gs',
        'fv',
        'gside',
        'tumt',
      ],
    ],
    [
      'void',
      { shp: 'free', pts: [{}, {}, {}], fromSt: 's', label: 'L', h: 1, w: 1, y: 0, x: 0, type: 'void', id: 'v' },
      ['id', 'type', 'x', 'y', 'w', 'h', 'label', 'fromSt', 'pts', 'shp'],
    ],
    [
      'door',
      { bcg: 'r', cur: false, ag: 1, mx: 1, fy: 1, kind: 'double', t: 0.2, rot: 0, w: 1, y: 0, x: 0, type: 'door', id: 'd' },
      ['id', 'type', 'x', 'y', 'w', 'rot', 't', 'kind', 'fy', 'mx', 'ag', 'cur', 'bcg'],
    ],
    [
      'window',
      { bcg: 'r', nj: 1, wk: 'railg', cur: true, t: 0.2, rot: 0, w: 1, y: 0, x: 0, type: 'window', id: 'n' },
      ['id', 'type', 'x', 'y', 'w', 'rot', 't', 'cur', 'wk', 'nj', 'bcg'],
    ],
    [
      'furn',
      {
        tumx: 'A',
        exts: [],
        ext: { s: 1 },
        sl: 'rot',
        sd: 'R',
        fy: 0,
        mx: 0,
        v: 0,
        rot: 0,
        h: 1,
        w: 1,
        y: 0,
        x: 0,
        bcg: 'r',
        kind: 'sofa',
        type: 'furn',
        id: 'f',
        auto: 1,
      },
      ['id', 'type', 'kind', 'bcg', 'x', 'y', 'w', 'h', 'rot', 'v', 'mx', 'fy', 'sd', 'sl', 'ext', 'exts', 'auto', 'tumx'],
    ],
    [
      'kit',
      {
        h: 1,
        w: 1,
        kx: [],
        hobC: 0,
        hob: 1,
        sink: 1,
        mx: 0,
        rot: 0,
        y: 0,
        x: 0,
        d: 0.6,
        c: 1,
        b: 1,
        a: 1,
        kind: 'U',
        type: 'kit',
        id: 'k',
      },
      ['id', 'type', 'kind', 'a', 'b', 'c', 'd', 'x', 'y', 'rot', 'mx', 'sink', 'hob', 'hobC', 'kx', 'w', 'h'],
    ],
    ['free', { color: '#000000', pts: [0, 0], type: 'free', id: 'p' }, ['id', 'type', 'pts', 'color']],
    [
      'stair T',
      {
        nv: 1,
        nr: 5,
        fy: 1,
        mx: 1,
        rot: 0,
        h: 3,
        w: 1,
        y: 0,
        x: 0,
        tf: 1,
        u1: 2,
        nm: 2,
        n1: 2,
        td: 0.3,
        tm: 1,
        sm: 1,
        s3: 1,
        tk: 3,
        sw: 1,
        ext: { s: 0 },
        nofit: 1,
        exts: [],
        kind: 'T',
        type: 'stair',
        id: 's',
      },
      [
        'id',
        'type',
        'kind',
        'exts',
        'nofit',
        'ext',
        'sw',
        'tk',
        's3',
        'sm',
        'tm',
        'td',
        'n1',
        'nm',
        'u1',
        'tf',
        'x',
        'y',
        'w',
        'h',
        'rot',
        'mx',
        'fy',
        'nr',
        'nv',
      ],
    ],
    ['chain', { off: 1, side: 1, wall: 'w', type: 'chain', id: 'c' }, ['id', 'type', 'wall', 'side', 'off']],
    [
      'axis',
      {
        kn: [
          [0, 0],
          [1, 1],
        ],
        r: 0,
        k: 0.1,
        nt: 1,
        label: 'A',
        pos: 0,
        dir: 'h',
        type: 'axis',
        id: 'a',
      },
      ['id', 'type', 'dir', 'pos', 'label', 'nt', 'k', 'r', 'kn'],
    ],
    [
      'text',
      { color: '#000000', size: 12, text: 'x', y: 0, x: 0, type: 'text', id: 't' },
      ['id', 'type', 'x', 'y', 'text', 'size', 'color'],
    ],
  ])('%s', (_, s, keys) => {
    // The comparison covers the full key list, so an extra key fails as surely as a misplaced one.
    // It also shows that presence is not truthiness: the door keeps cur false, the counter keeps
    // hobC 0, and the room keeps its empty lists such as poly and blamp.
    expect(Object.keys(n(s))).toEqual(keys);
  });

  it('marks come last in their order', () => {
    // The marks are stored here in exactly the reverse of the expected order, so the order cannot
    // come from the input. Slicing off the last six skips the type's own fields, which precede
    // them.
    expect(Object.keys(n({ mtr: 1, tumr: 1, tumd: 'B', tumt: 'A', tumx: 'B', auto: 1, type: 'dim' })).slice(-6)).toEqual([
      'auto',
      'tumx',
      'tumt',
      'tumd',
      'tumr',
      'mtr',
    ]);
  });
});

describe('the stored record', () => {
  // A function, so that each call builds new objects. It fills the nested records and lists of a
  // room, since those are where a shallow copy would still share data.
  const stored = (): R => ({
    id: 'r1',
    type: 'room',
    pts: [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 3 },
    ],
    env: { T: 1, B: 1, L: 1, R: 1 },
    bd: { fam: 2 },
    bfr: { k: 'sq', pl: [{ x: 1, y: 1 }], arcs: [[{ x: 0, y: 0 }]], R: [1] },
    bpl: [{ x: 1 }],
    poly: [{ x: 0, y: 0 }],
    bcanR: [0, 0, 1, 1],
  });

  // Collects nested records and lists by identity, not by content, so equal copies count as
  // different objects. It has no guard against cycles and would not end on one, which is fine for
  // JSON-like data.
  function objects(v: unknown, out: Set<object> = new Set()): Set<object> {
    if (v && typeof v === 'object') {
      out.add(v);
      for (const x of Object.values(v)) objects(x, out);
    }
    return out;
  }

  it.each<[string, () => R]>([
    ['room', stored],
    ['stair', () => ({ type: 'stair', exts: [{ s: 0, pf: [[0, 0]], ln: [0] }], ext: { s: 1 } })],
    ['furn', () => ({ type: 'furn', kind: 'sofa', exts: [{ s: 0, pf: [[0, 0]] }], ext: { s: 1 } })],
    [
      'kit',
      () => ({
        type: 'kit',
        kx: [
          [
            [0, 0],
            [1, 0],
            [1, 1],
          ],
        ],
      }),
    ],
    [
      'axis',
      () => ({
        type: 'axis',
        kn: [
          [1, 0],
          [0, 0],
        ],
      }),
    ],
    [
      'wall',
      () => ({
        type: 'wall',
        arc: { px: 1, py: 2 },
        parts: [
          [0, 0, 1, 0, 'a'],
          [1, 0, 2, 0, 'b'],
        ],
      }),
    ],
    ['free', () => ({ type: 'free', pts: [0, 0, 1, 1] })],
  ])('%s: is never changed and shares no record or list with the result', (_, make) => {
    // Two separate promises are tested. Comparing the text before and after catches a change in
    // place, such as sorting the stored axis knots, which are given out of order for that reason.
    // The identity check catches a list passed through untouched, which the text cannot show but
    // which would let a later edit of the shape alter the stored record.
    const s = make();
    const before = JSON.stringify(s);
    const r = norm(s);
    expect(JSON.stringify(s)).toBe(before);
    const mine = objects(s);
    for (const o of objects(r)) expect(mine.has(o)).toBe(false);
  });
});

describe('sanitize', () => {
  // An object with index keys is not a list, and the text '[]' is not parsed: the caller has to
  // parse JSON before calling.
  it.each([[undefined], [null], [{ 0: { type: 'dim' } }], ['[]']])('of %j is an empty list', (a) => {
    expect(sanitize(a)).toEqual([]);
  });

  it('keeps order, drops rejected entries, does not de-duplicate', () => {
    // Two shapes with the id 'a' both come through, so whoever needs unique ids must see to that
    // after this step.
    const out = sanitize([{ id: 'a', type: 'dim' }, null, { type: 'rail' }, { id: 'a', type: 'dim' }, { id: 'b', type: 'wall' }]);
    expect(out.map((s) => s.id)).toEqual(['a', 'a', 'b']);
  });
});

describe('any stored value', () => {
  // Shape-like records reach the deep branches that plain JSON values almost never do.
  const num = fc.oneof(
    fc.double(),
    fc.integer({ min: -70, max: 70 }),
    fc.constantFrom(0, -0, 0.00001, -0.0004, 0.3, 0.5, 0.61, 2 ** 32, 1e308, -1e308, Number.MAX_VALUE),
    fc.constantFrom('1.5', ' 18 ', '3,2', ''),
  );
  // One pool serves all fields, so a word valid for one field also lands in others that must
  // refuse it. '#12345g' has the length of a colour but ends in a character that is not a hex
  // digit.
  const word = fc.constantFrom(
    'h',
    'v',
    'A',
    'B',
    'C',
    'rot',
    'cab',
    'T',
    'L',
    'U',
    'I',
    'S',
    'R',
    'N',
    'mir',
    'same',
    '#E0E7FF',
    '#12345g',
    ...WALL_KINDS,
    ...DOOR_KINDS,
  );
  const small = fc.oneof(num, word, fc.boolean(), fc.constant(null), fc.string({ maxLength: 50 }));
  const pointish = fc.oneof(fc.record({ x: num, y: num }, { requiredKeys: [] }), small);
  const pair = fc.oneof(fc.tuple(num, num), fc.array(num, { maxLength: 5 }), small);
  // Sides 0 to 3 are drawn on purpose about half the time, because a filler with any other side is
  // thrown away before its a, b and profile are looked at.
  const filler = fc.record(
    {
      s: fc.oneof(fc.constantFrom(0, 1, 2, 3), small),
      a: num,
      b: num,
      pf: fc.array(pair, { maxLength: 6 }),
      ln: fc.array(num, { maxLength: 4 }),
    },
    { requiredKeys: [] },
  );
  // Lists of up to 70 points reach past limits such as the 60 points of a balcony frame. The list
  // is not matched to the field that receives it, so a field expecting points may get pairs or
  // fillers.
  const list = fc.oneof(
    fc.array(pointish, { maxLength: 70 }),
    fc.array(pair, { maxLength: 8 }),
    fc.array(filler, { maxLength: 6 }),
    fc.array(fc.array(pair, { maxLength: 5 }), { maxLength: 10 }),
    fc.array(fc.oneof(num, fc.string()), { maxLength: 9 }),
  );
  const SUB = [
    'px',
    'py',
    'T',
    'B',
    'L',
    'R',
    'k',
    'pl',
    'arcs',
    'fam',
    'form',
    'mix',
    'ra',
    'rb',
    'pl',
    'col',
    'can',
    'fin',
    'mir',
    'dfac',
    'seed',
    's',
    'a',
    'b',
    'x',
    'y',
  ];
  // Keys of different nested records are mixed in one object, so a balcony design may arrive with
  // members of an arc or a filler, and usually with several of its own missing.
  const sub = fc.dictionary(fc.constantFrom(...SUB), fc.oneof(small, list), { maxKeys: 8 });
  const MARKS = ['id', 'auto', 'tumx', 'tumt', 'tumd', 'tumr', 'mtr', 'jog'];
  // Field names by type, used to build the random shapes. A new field in norm has to be added here
  // as well, or the properties below will hardly ever try it.
  const FIELDS: Record<string, string[]> = {
    wall: ['x1', 'y1', 'x2', 'y2', 't', 'bcg', 'arc', 'parts'],
    dim: ['x1', 'y1', 'x2', 'y2'],
    room: [
      'x',
      'y',
      'w',
      'h',
      'name',
      'color',
      'pts',
      'shp',
      'bk',
      'pa',
      'paK',
      'env',
      'poly',
      'bpl',
      'bco',
      'blamp',
      'bcanR',
      'bfr',
      'bsyn',
      'bd',
      'lv',
      'fin',
      'gs',
      'fv',
      'gside',
    ],
    void: ['x', 'y', 'w', 'h', 'label', 'fromSt', 'pts', 'shp'],
    door: ['x', 'y', 'w', 'rot', 't', 'kind', 'fy', 'mx', 'ag', 'cur', 'wk', 'nj', 'bcg'],
    furn: ['bcg', 'x', 'y', 'w', 'h', 'rot', 'v', 'mx', 'fy', 'sd', 'sl', 'ext', 'exts'],
    kit: ['a', 'b', 'c', 'd', 'x', 'y', 'rot', 'mx', 'fy', 'sink', 'hob', 'hobC', 'kx', 'w', 'h'],
    free: ['pts', 'color'],
    stair: [
      'exts',
      'nofit',
      'ext',
      'sw',
      'tk',
      's3',
      'sm',
      'tm',
      'td',
      'n1',
      'nm',
      'u1',
      'tf',
      'x',
      'y',
      'w',
      'h',
      'rot',
      'mx',
      'fy',
      'nr',
      'nv',
    ],
    chain: ['wall', 'side', 'off'],
    axis: ['dir', 'pos', 'label', 'nt', 'k', 'r', 'kn'],
    text: ['x', 'y', 'text', 'size', 'color'],
  };
  // Windows share the door's list, so door-only fields such as ag are tried on windows, and nj is
  // tried on doors, where it has to be dropped.
  FIELDS.window = FIELDS.door;
  // The weights add up to 8, with 1 for each of the two unweighted choices, so half of the values
  // are simple ones. Simple values pass the field tests more often than nested ones and let more
  // of a shape survive.
  const value = fc.oneof({ weight: 4, arbitrary: small }, { weight: 2, arbitrary: list }, sub, fc.jsonValue({ maxDepth: 2 }));
  // The type is drawn first because the choice of field names depends on it. 'rail' and 'col' have
  // no list and borrow the room's, giving well-filled records that must still be refused. The type
  // is written after the drawn fields so that none of them can replace it.
  const shapeLike = fc
    .tuple(
      fc.constantFrom(...TYPES, 'rail', 'col'),
      fc.option(fc.constantFrom(...FKINDS, 'kit', 'x', ...DOOR_KINDS, 'I', 'L', 'U', 'S', 'T', 'shower')),
    )
    .chain(([type, kind]) =>
      fc
        .dictionary(fc.constantFrom(...(FIELDS[type] ?? FIELDS.room), ...MARKS), value, { maxKeys: 20 })
        .map((d) => (kind === null ? { ...d, type } : { ...d, type, kind })),
    );
  const stored = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(shapeLike, fc.jsonValue({ maxDepth: 2 })), { maxLength: 8 }));

  // Walks the live shape instead of its text, since JSON writes NaN and the infinities as null and
  // would hide them.
  function numbers(v: unknown, out: number[] = []): number[] {
    if (typeof v === 'number') out.push(v);
    else if (v && typeof v === 'object') for (const x of Object.values(v)) numbers(x, out);
    return out;
  }

  // A level or tread count that rounds to 0 is kept as 0 (its presence follows the stored
  // number), and a stored 0 reads as absent: the one way a second reading differs.
  const ZERO_WHEN_KEPT = ['lv', 'n1', 'nm', 'u1'];
  // Builds the text expected from a second reading. With lv 0.00001 the first reading stores 0 and
  // the second leaves lv out, so that key is removed before comparing. The work is done on a
  // shallow copy, which keeps the shape itself intact for the checks that follow.
  function readAgain(s: Shape): string {
    const o: Record<string, unknown> = { ...s };
    for (const k of ZERO_WHEN_KEPT) if (o[k] === 0) delete o[k];
    return JSON.stringify(o);
  }

  it('sanitize never throws; each result passes norm unchanged, also through JSON text; every number is finite', () => {
    fc.assert(
      fc.property(stored, (x) => {
        const out = sanitize(x);
        for (const s of out) {
          const text = JSON.stringify(s);
          // Comparing text instead of objects makes the key order count, and treats -0 and 0 as
          // equal, since both are written as 0. A small negative number such as -0.0004 can round
          // to -0.
          expect(JSON.stringify(norm(s))).toBe(readAgain(s));
          // The trip through text repeats what saving and loading do, so a member that JSON cannot
          // carry would show up as a difference here.
          expect(JSON.stringify(norm(JSON.parse(text)))).toBe(readAgain(s));
          for (const v of numbers(s)) expect(Number.isFinite(v)).toBe(true);
        }
      }),
      { numRuns: 6000 },
    );
    // 6000 runs take about 2 s alone; the browser tests share the machine.
  }, 30_000);

  it('norm of norm is norm', () => {
    // Shapes are passed to norm directly, without a list around them, so about half of the runs
    // begin with a shape-like record.
    fc.assert(
      fc.property(fc.oneof(shapeLike, fc.jsonValue()), (x) => {
        const once = norm(x);
        // For a rejected value both sides are undefined, because JSON.stringify of undefined
        // returns undefined and not text, and toBe then passes. The second reading starts from the
        // first result, not from x, since a new id made for x could differ between two readings.
        expect(JSON.stringify(once && norm(once))).toBe(once ? readAgain(once) : JSON.stringify(once));
      }),
      { numRuns: 6000 },
    );
  }, 30_000);
});
