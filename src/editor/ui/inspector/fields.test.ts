// Field edits: a table of (key, shape, typed text) → the value stored or a refusal, then the
// edits that move other shapes (wall length, thickness, axis position, rounded corners).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc } from '../../core/document';
import { norm } from '../../core/norm';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';

const calls = vi.hoisted(() => ({ toast: [] as string[] }));
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => calls.toast.push(m),
}));

await import('../../geometry/walls/arcs');
await import('../../geometry/axes/drag');
await import('../../design/fit');
await import('../../design/kitchen');
const { applyField, defineFieldSetters, FIELD_SETTERS, parseField, propsChange } = await import('./fields');

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  calls.toast.length = 0;
});

const furn = (more: Partial<Shape> = {}): Shape =>
  ({ id: 'f', type: 'furn', kind: 'sofa', x: 20, y: 20, w: 2, h: 0.9, rot: 0, ...more }) as Shape;
const axis = (): Shape => ({ id: 'a', type: 'axis', dir: 'v', pos: 2, label: '1' }) as Shape;
const chain = (): Shape => ({ id: 'c', type: 'chain', wall: 'w', off: 0.6 }) as Shape;
const room = (): Shape => ({ id: 'r', type: 'room', x: 0, y: 0, w: 4, h: 3, name: 'Phòng' }) as Shape;
const kit = (): Shape => ({ id: 'k', type: 'kit', kind: 'I', x: 20, y: 20, a: 2.4, b: 1.8, c: 1.8, d: 0.6, rot: 0 }) as Shape;

describe('parseField', () => {
  it.each([
    ['3,5', 3.5],
    ['3.5', 3.5],
    [' -0,45', -0.45],
    ['2,5m', 2.5],
    ['1,2,3', 1.2],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('%j → %s', (t, v) => expect(parseField(t)).toBe(v));
});

describe('one field, one stored value', () => {
  it.each<[string, () => Shape, string, string, unknown]>([
    ['chain offset', chain, 'coff', '1,2345', 1.235],
    ['chain offset below its least', chain, 'coff', '0,1', 0.25],
    ['chain offset not a number', chain, 'coff', 'x', 0.6],
    ['thickness 250 mm', () => W('w', 0, 0, 4, 0), 'tmm', '250', 0.25],
    ['thickness 40 mm refused', () => W('w', 0, 0, 4, 0), 'tmm', '40', 0.22],
    ['thickness 1200 mm refused', () => W('w', 0, 0, 4, 0), 'tmm', '1200', 0.22],
    ['level −0,45', room, 'lv', '-0,45', -0.45],
    ['level −6 refused', room, 'lv', '-6', undefined],
    ['floor finish cut to 60', room, 'fin', ' ' + 'g'.repeat(70), 'g'.repeat(60)],
    ['axis label cut to 8', axis, 'label', '  ABCDEFGHIJ ', 'ABCDEFGH'],
    ['axis label of blanks ignored', axis, 'label', '   ', '1'],
    ['furniture width', () => furn(), 'w', '1,55', 1.55],
    ['furniture width under the kind minimum', () => furn({ kind: 'col' }), 'w', '0,01', 0.1],
    ['furniture width over the normaliser limit', () => furn(), 'w', '45', 30],
    ['furniture width 0 refused', () => furn(), 'w', '0', 2],
    ['furniture width negative refused', () => furn(), 'w', '-1', 2],
    ['furniture width over 500 refused', () => furn(), 'w', '501', 2],
  ])('%s', (_, make, key, text, want) => {
    const s = live(make())[0];
    const field = key === 'tmm' ? 't' : key === 'coff' ? 'off' : key;
    applyField(s, key, text);
    expect(s[field]).toBe(want);
  });

  it('a furniture size typed above the limit is what a reload gives', () => {
    const s = live(furn())[0];
    applyField(s, 'h', '99');
    expect(s.h).toBe(30);
    expect(norm(structuredClone(s))?.h).toBe(s.h);
  });

  it('an opening width typed beyond the normaliser limits is stored clamped to them', () => {
    const d = live({ id: 'd', type: 'door', x: 0, y: 0, w: 0.9, t: 0.22, rot: 0 } as Shape)[0];
    applyField(d, 'w', '15');
    expect(d.w).toBe(10);
    applyField(d, 'w', '0,1');
    expect(d.w).toBe(0.2);
  });

  it('the kitchen fields resize the run within its limits', () => {
    const k = live(kit())[0];
    applyField(k, 'ka', '3,6');
    expect(k.a).toBe(3.6);
    applyField(k, 'kd', '0,2');
    expect(k.d).toBe(0.4);
  });
});

describe('what the message line says', () => {
  const door = (): Shape => ({ id: 'd', type: 'door', x: 0, y: 0, w: 0.9, t: 0.22, rot: 0 }) as Shape;
  const stair = (): Shape => ({ id: 's', type: 'stair', kind: 'I', x: 10, y: 10, w: 1, h: 4, rot: 0, sw: 1, td: 0.25, nr: 0 }) as Shape;
  it.each<[string, () => Shape, string, string, string, 'I' | 'C' | 'c']>([
    [
      'a door width over 500: refused by its rule, not kept at the limit',
      door,
      'w',
      '600',
      'Không nhận 600: cần số lớn hơn 0 và tối đa 500 — giữ giá trị cũ',
      'I',
    ],
    ['a door width of −5', door, 'w', '-5', 'Không nhận -5: cần số lớn hơn 0 và tối đa 500 — giữ giá trị cũ', 'I'],
    ['a door width that is no number', door, 'w', 'rộng', '"rộng" không phải số — giữ giá trị cũ', 'I'],
    ['a door width of 0,1, kept at the least stored', door, 'w', '0,1', 'Đã lấy 0,20 m — nhỏ nhất cho phép', 'C'],
    ['a door width of 15, kept at the most stored', door, 'w', '15', 'Đã lấy 10,00 m — lớn nhất cho phép', 'C'],
    ['an empty wall length', () => W('w', 0, 0, 4, 0), 'len', ' ', 'Chưa nhập số — giữ giá trị cũ', 'I'],
    ['a level of −6', room, 'lv', '-6', 'Không nhận -6: cao độ từ −5 đến 5 m — giữ giá trị cũ', 'I'],
    ['a room width of 0,05', room, 'w', '0,05', 'Đã lấy 0,20 m — nhỏ nhất cho phép', 'C'],
    ['a stair flight of 5 m', stair, 'sw', '5', 'Đã lấy 3,00 m — lớn nhất cho phép', 'C'],
    ['a top platform on a stair that has none', stair, 'tm', '1', 'Không nhận 1: chỉ tam cấp có thềm — giữ giá trị cũ', 'I'],
    ['a chain offset of 9 m', chain, 'coff', '9', 'Đã lấy 6,00 m — lớn nhất cho phép', 'C'],
    ['a chain offset that is no number', chain, 'coff', 'x', '"x" không phải số — giữ giá trị cũ', 'I'],
    ['a furniture width under the kind minimum', () => furn({ kind: 'col' }), 'w', '0,01', 'Đã lấy 0,10 m — nhỏ nhất cho phép', 'C'],
    [
      'a corner radius below 0',
      () => ({ ...W('w', 0, 0, 4, 0), arc: { px: 4, py: 0 } }) as Shape,
      'arcr',
      '-1',
      'Không nhận -1: bán kính không được âm — giữ giá trị cũ',
      'I',
    ],
    ['an axis position of 2000', axis, 'pos', '2000', 'Không nhận 2000: vị trí trục trong khoảng ±1000 m — giữ giá trị cũ', 'I'],
    ['an axis label of blanks', axis, 'label', '   ', 'Tên trục không được để trống — giữ tên cũ', 'I'],
    ['an axis label of 10 letters', axis, 'label', 'ABCDEFGHIJ', 'Tên trục chỉ giữ 8 ký tự', 'C'],
    ['a floor finish of 70 letters', room, 'fin', 'g'.repeat(70), 'Hoàn thiện sàn chỉ giữ 60 ký tự', 'C'],
  ])('%s', (_, make, key, text, message, end) => {
    const s = live(make())[0];
    expect(applyField(s, key, text)).toBe(end);
    expect(calls.toast.at(-1)).toBe(message);
  });

  it.each<[string, () => Shape, string, string]>([
    ['a wall length of 2,5', () => W('w', 0, 0, 4, 0), 'len', '2,5'],
    ['a door width of 0,8', () => ({ id: 'd', type: 'door', x: 0, y: 0, w: 0.9, t: 0.22, rot: 0 }) as Shape, 'w', '0,8'],
    ['a room width of 3,1234 (kept to the millimetre)', room, 'w', '3,1234'],
  ])('%s says nothing', (_, make, key, text) => {
    applyField(live(make())[0], key, text);
    expect(calls.toast).toEqual([]);
  });
});

describe('edits that carry other shapes', () => {
  it('a wall length runs along the wall from its first end, the joined wall following', () => {
    live(W('w1', 0, 0, 0, 4), W('w2', 0, 4, 3, 4));
    const w = S.doc.shapes[0];
    applyField(w, 'len', '2,5');
    expect([w.x1, w.y1, w.x2, w.y2]).toEqual([0, 0, 0, 2.5]);
    expect([S.doc.shapes[1].x1, S.doc.shapes[1].y1]).toEqual([0, 2.5]);
  });

  it('a dimension of coinciding points grows along x', () => {
    const d = live({ id: 'd', type: 'dim', x1: 1, y1: 1, x2: 1, y2: 1 } as Shape)[0];
    applyField(d, 'len', '2');
    expect([d.x2, d.y2]).toEqual([3, 1]);
  });

  it('a thickness in mm keeps the centre line and the openings within 0.03 m follow', () => {
    const w = W('w', 0, 0, 4, 0);
    const near = { id: 'o1', type: 'door', x: 1, y: 0.02, w: 0.9, t: 0.22, rot: 0 } as Shape;
    const far = { id: 'o2', type: 'window', x: 3, y: 0.05, w: 1.2, t: 0.22, rot: 0 } as Shape;
    live(w, near, far);
    applyField(w, 'tmm', '300');
    expect([w.t, w.y1, w.y2]).toEqual([0.3, 0, 0]);
    expect(near.t).toBe(0.3);
    expect(far.t).toBe(0.22);
  });

  it('an axis position out of range only re-shows the old one', () => {
    const a = live(axis())[0];
    expect(applyField(a, 'pos', '2000')).toBe('I');
    expect(a.pos).toBe(2);
    expect(applyField(a, 'pos', '3,25')).toBe('C');
    expect(S.doc.shapes.find((s) => s.id === 'a')?.pos).toBe(3.25);
  });

  it('a corner radius of 0 makes the corner sharp and clears the selection', async () => {
    const { cornerInfo, applyFillet } = await import('../../geometry/walls/arcs');
    live(W('a', 0, 0, 4, 0), W('b', 4, 0, 4, 4));
    const ci = cornerInfo(S.doc.shapes, S.doc.shapes[0], 2);
    expect(ci).toBeTruthy();
    applyFillet(S.doc.shapes, ci!, 1, 'arc');
    const aw = S.doc.shapes.find((s) => s.id === 'arc') as Shape;
    S.sel = 'arc';
    applyField(aw, 'arcr', '99');
    expect(calls.toast[0]).toMatch(/^Bán kính tối đa ở góc này: \d+,\d\d m$/);
    const aw2 = S.doc.shapes.find((s) => s.id === 'arc') as Shape;
    applyField(aw2, 'arcr', '0');
    expect(S.sel).toBeNull();
    expect(calls.toast[1]).toBe('Đã bỏ bo tròn góc');
    expect(S.doc.shapes.some((s) => s.id === 'arc')).toBe(false);
  });
});

describe('the stair tool fields', () => {
  const change = (id: string, value: string) => propsChange({ target: { id, value, closest: () => null } } as unknown as Event);
  it.each([
    ['sSW', '5', 'stairSW', 3],
    ['sSW', '0,7', 'stairSW', 0.7],
    ['sTD', '0,1', 'stairTD', 0.15],
    ['sTD', 'x', 'stairTD', 0.25],
  ] as const)('%s typed %s', (id, v, k, want) => {
    change(id, v);
    expect(S[k]).toBe(want);
    expect(S.hist).toHaveLength(0);
  });
});
