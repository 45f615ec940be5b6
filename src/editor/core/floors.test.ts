import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memStore } from '../../testkit/store';
import { W } from '../../testkit/shapes';
import { newDoc, newFloor } from './document';
import {
  addFloor,
  bldBox,
  COPYOPT,
  copyFilter,
  copyOpts,
  copy,
  copyVoidUp,
  houseBalconyDesign,
  roomGeneric,
  roomPolyOf,
  stairsToExtend,
  switchFloor,
} from './floors';
import {
  applyFloorForm,
  chooseKind,
  copyFloorHTML,
  deleteFloor,
  floorFormHTML,
  floorLine,
  floorsHTML,
  formNumber,
  stairRowText,
} from './floors-dialog';
import { commit } from './history';
import { H } from './hooks';
import { resetState, S } from './state';
import { LS } from './store';
import type { Shape } from './types';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

const axis = (id: string, pos: number): Shape => ({ id, type: 'axis', dir: 'v', pos, label: 'A' });
const stair = (id: string, x: number, y: number, kind = 'U'): Shape => ({ id, type: 'stair', kind, x, y, w: 2, h: 3 });
const room = (id: string, name: string, x = 0, y = 0, w = 4, h = 3, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'room',
  name,
  x,
  y,
  w,
  h,
  ...more,
});
const furn = (id: string, kind: string): Shape => ({ id, type: 'furn', kind, x: 1, y: 1, w: 1, h: 1 });
const voidAt = (id: string, x: number, y: number, w = 1, h = 1): Shape => ({ id, type: 'void', x, y, w, h, label: 'Ô khoét sàn' });

/** A drawing of n floors of 3.3 m from level 0; floor i holds the given shapes. */
function building(n: number, shapes: Shape[][] = []): void {
  const d = newDoc();
  d.floors = [];
  for (let i = 0; i < n; i++) d.floors.push(newFloor('Tầng ' + (i + 1), i * 3.3, 3.3, shapes[i] ?? []));
  d.cur = 0;
  d.shapes = d.floors[0].shapes;
  S.doc = d;
}

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  LS.kv = memStore();
  LS.probe();
  toasts.length = 0;
  copy.opts = null;
});

afterEach(() => {
  vi.useRealTimers();
  delete H.roomType;
  delete H.skylightFor;
});

describe('switchFloor', () => {
  it('carries the axes to the floor switched to, stores them once, and resets the history', () => {
    building(3, [[axis('a1', 0), W('w1', 0, 0, 4, 0)], [W('w2', 0, 0, 5, 0)], [axis('stray', 9), W('w3', 0, 0, 6, 0)]]);
    S.doc.shapes.push(W('w9', 0, 1, 4, 1));
    commit();
    expect(S.hist).toHaveLength(1);
    S.sel = 'w9';
    switchFloor(2);
    const d = S.doc;
    expect(d.cur).toBe(2);
    expect(d.shapes.map((s) => s.id)).toEqual(['a1', 'w3']);
    expect(d.shapes).toBe(d.floors[2].shapes);
    expect(d.floors[0].shapes.map((s) => s.id)).toEqual(['w1', 'w9']);
    expect(S.hist).toEqual([]);
    expect(S.lastSnap).toBe(JSON.stringify(d.shapes));
    expect(S.sel).toBeNull();
    expect(S.saveTimer).not.toBe(0);
    expect(toasts).toEqual(['Đang vẽ: Tầng 3']);
  });

  it.each([
    ['the floor already current', 0],
    ['a missing floor', 5],
    ['a negative index', -1],
  ])('does nothing for %s: no message, no save', (_, i) => {
    building(2);
    const before = S.doc.updated;
    switchFloor(i);
    expect(S.doc.cur).toBe(0);
    expect(S.doc.updated).toBe(before);
    expect(S.saveTimer).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('copyFilter', () => {
  const all = Object.fromEntries(COPYOPT.map(([k]) => [k, true]));
  const none = Object.fromEntries(COPYOPT.map(([k]) => [k, false]));
  it.each([
    // shape, the option that lets it through (null: always, 'never': no option does)
    [W('w', 0, 0, 1, 0), null],
    [furn('c', 'col'), 'col'],
    [{ id: 'd', type: 'door', x: 0, y: 0, w: 0.9 } as Shape, 'open'],
    [{ id: 'r', type: 'window', wk: 'railg', x: 0, y: 0, w: 1 } as Shape, 'open'],
    [room('r', 'Phòng ngủ'), 'room'],
    [voidAt('v', 0, 0), 'void'],
    [stair('s', 0, 0), 'never'],
    [furn('t', 'toilet'), 'wc'],
    [furn('b', 'bed2'), 'ngu'],
    [furn('s', 'sofa'), 'furn'],
    [{ id: 'k', type: 'kit', kind: 'L', x: 0, y: 0 } as Shape, 'furn'],
    [{ id: 'm', type: 'dim', x1: 0, y1: 0, x2: 1, y2: 0 } as Shape, 'anno'],
    [{ id: 'x', type: 'text', x: 0, y: 0, text: 'a' } as Shape, 'anno'],
    [{ id: 'f', type: 'free', pts: [0, 0, 1, 1] } as Shape, 'anno'],
    [{ id: 'ch', type: 'chain', wall: 'w' } as Shape, 'never'],
  ])('%j goes up by %s', (s, key) => {
    if (key === null) {
      expect(copyFilter(s, none)).toBe(true);
      return;
    }
    if (key === 'never') {
      expect(copyFilter(s, all)).toBe(false);
      return;
    }
    // A column is copied unless its option is off; the others only when theirs is on.
    expect(copyFilter(s, { [key]: true })).toBe(true);
    expect(copyFilter(s, { ...all, [key]: false })).toBe(false);
  });

  it('sorts furniture by its catalogue group', () => {
    expect(copyFilter(furn('l', 'basin'), { wc: true })).toBe(true);
    expect(copyFilter(furn('w', 'wardrobe'), { ngu: true })).toBe(true);
  });
});

describe('addFloor', () => {
  it('a copy above three floors is "Tầng 4" at the top level plus height; walls always, stairs never', () => {
    building(3, [[], [], [W('w1', 0, 0, 4, 0), stair('s1', 1, 1), furn('sofa', 'sofa')]]);
    S.doc.floors[2].h = 3.6;
    switchFloor(2);
    toasts.length = 0;
    addFloor(true, { ...copyOpts(), stair: false });
    const d = S.doc;
    const f = d.floors[3];
    expect(d.cur).toBe(3);
    expect(f).toMatchObject({ name: 'Tầng 4', elev: 10.2, h: 3.6 });
    expect(f.kind ?? '').toBe('');
    expect(f.shapes.map((s) => s.type)).toEqual(['wall']);
    expect(f.shapes[0].id).not.toBe('w1');
    expect(toasts).toEqual(['Đang vẽ: Tầng 4']);
  });

  it('with the defaults, two walls, a door and a sofa give walls and door, and the count after 400 ms', () => {
    building(1, [[W('w1', 0, 0, 4, 0), W('w2', 4, 0, 4, 3), { id: 'd1', type: 'door', x: 2, y: 0, w: 0.9 } as Shape, furn('s1', 'sofa')]]);
    addFloor(true, copyOpts());
    expect(S.doc.shapes.map((s) => s.type)).toEqual(['wall', 'wall', 'door']);
    expect(toasts).toEqual(['Đang vẽ: Tầng 2']);
    vi.advanceTimersByTime(399);
    expect(toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['Đang vẽ: Tầng 2', 'Đã chép tường + 1 đối tượng lên tầng mới']);
  });

  it('an empty floor has no shapes; a roof floor is named "Tầng mái"', () => {
    building(2, [[W('w1', 0, 0, 4, 0)]]);
    addFloor(false);
    expect(S.doc.floors[2]).toMatchObject({ name: 'Tầng 3', shapes: [] });
    addFloor(true, { roof: true });
    expect(S.doc.floors[3].name).toBe('Tầng mái');
  });

  it('continues the stairs from below on the current floor, then says so after 900 ms', () => {
    building(2, [[stair('s1', 2, 2), stair('t1', 8, 8, 'T')], [W('w1', 0, 0, 4, 0)]]);
    switchFloor(1);
    expect(stairsToExtend().map((s) => s.id)).toEqual(['s1']);
    toasts.length = 0;
    addFloor(true, { ...copyOpts(), roof: true });
    const mid = S.doc.floors[1].shapes;
    expect(mid.filter((s) => s.type === 'stair')).toHaveLength(1);
    expect(mid.find((s) => s.type === 'stair')).toMatchObject({ x: 2, y: 2, kind: 'U' });
    // The new floor never gets a stair by the filter.
    expect(S.doc.floors[2].shapes.some((s) => s.type === 'stair')).toBe(false);
    vi.advanceTimersByTime(900);
    expect(toasts).toContain('Đã thêm cầu thang ở Tầng 2 đi lên mái');
  });
});

describe('stairsToExtend', () => {
  it.each([
    ['on the lowest floor there is none', 0, []],
    ['a flight of the current floor within 0.5 m takes it', 1, ['s2']],
  ])('%s', (_, cur, want) => {
    building(2, [
      [stair('s1', 0, 0), stair('s2', 5, 5)],
      [stair('m', 0.3, 0.3), stair('tt', 5, 5, 'T')],
    ]);
    if (cur) switchFloor(cur);
    expect(stairsToExtend().map((s) => s.id)).toEqual(want);
  });
});

describe('add-a-floor dialog', () => {
  it('choosing a roof floor turns sanitary and bedroom furniture off, and going back leaves them off', () => {
    building(1);
    chooseKind(true);
    expect(copyOpts()).toMatchObject({ roof: true, wc: false, ngu: false, room: true });
    expect(copyFloorHTML()).toContain('Thêm tầng mái');
    chooseKind(false);
    expect(copyOpts()).toMatchObject({ roof: false, wc: false, ngu: false });
    expect(copyFloorHTML()).toContain('>Thêm tầng</button>');
  });

  it('on the lowest floor the stair row says the floor already has its stair', () => {
    building(1);
    S.doc.floors[0].name = 'Trệt';
    expect(stairRowText(false)).toBe('Cầu thang lên tầng mới (Trệt đã có thang)');
  });

  it('escapes the floor name in the heading', () => {
    building(1);
    S.doc.floors[0].name = '<img src=x onerror=alert(1)>';
    expect(copyFloorHTML()).toContain('chép từ &lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('floors dialog and form', () => {
  it('lists the top floor first with level and height, Mở off the current floor, Xóa only with several', () => {
    building(2);
    S.doc.floors[1].elev = 3.6;
    S.doc.floors[1].h = 3.6;
    const html = floorsHTML();
    expect(html.indexOf('Tầng 2')).toBeLessThan(html.indexOf('Tầng 1'));
    expect(floorLine(S.doc.floors[1], false)).toBe('Cao độ +3,60 m • cao 3,60 m');
    expect(floorLine({ ...S.doc.floors[0], elev: -0.45 }, true)).toBe('Đang vẽ • Cao độ -0,45 m • cao 3,30 m');
    expect(html.match(/data-fl-open/g)).toHaveLength(1);
    expect(html.match(/data-fl-del/g)).toHaveLength(2);
    building(1);
    expect(floorsHTML()).not.toContain('data-fl-del');
  });

  it('escapes floor names in the rows and in the form fields', () => {
    building(1);
    S.doc.floors[0].name = '"><img src=x onerror=alert(1)>';
    S.doc.floors[0].note = '</textarea><script>x()</script>';
    expect(floorsHTML()).not.toContain('<img');
    const form = floorFormHTML(0);
    expect(form).not.toContain('<img');
    expect(form).not.toContain('<script>');
    expect(form).toContain('value="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
  });

  it.each([
    ['3,2', 3.2],
    ['2', 2],
    ['10', 10],
    ['4.1234', 4.123],
    ['1,99', 3.3],
    ['10,01', 3.3],
    ['abc', 3.3],
    ['', 3.3],
    ['0x3', 3.3],
  ])('the height "%s" gives %s', (text, want) => {
    building(2);
    applyFloorForm(1, { name: '', h: text, note: '' });
    expect(S.doc.floors[1].h).toBe(want);
  });

  it('applies name, note and the lowest level, re-levels, stamps and arms a save', () => {
    building(3);
    const before = S.doc.updated;
    vi.advanceTimersByTime(5);
    applyFloorForm(0, { name: '  Trệt  ', h: '3,5', note: 'a\nb', elev: '-0,45' });
    const f = S.doc.floors;
    expect(f[0]).toMatchObject({ name: 'Trệt', h: 3.5, note: 'a\nb', elev: -0.45 });
    expect(f.map((x) => x.elev)).toEqual([-0.45, 3.05, 6.35]);
    expect(S.doc.updated).toBeGreaterThan(before);
    expect(S.saveTimer).not.toBe(0);
    // A blank name and a level of 200 m are ignored, the rest applied.
    applyFloorForm(0, { name: '   ', h: '4', note: 'x'.repeat(900), elev: '200' });
    expect(f[0]).toMatchObject({ name: 'Trệt', h: 4, elev: -0.45 });
    expect(f[0].note).toHaveLength(800);
    expect(formNumber('1,5,2')).toBeNull();
  });
});

describe('deleteFloor', () => {
  it.each([
    // floors, current, deleted, current after, names left
    ['the current top floor of three: the second becomes current', 2, 2, 1, ['Tầng 1', 'Tầng 2']],
    ['the lowest of three while the second is current: it stays current at index 0', 1, 0, 0, ['Tầng 2', 'Tầng 3']],
    ['the current lowest floor: the new lowest becomes current', 0, 0, 0, ['Tầng 2', 'Tầng 3']],
    ['a floor above the current one: the current stays', 0, 2, 0, ['Tầng 1', 'Tầng 2']],
  ])('%s', (_, cur, del, want, names) => {
    building(3, [[W('w1', 0, 0, 1, 0)], [W('w2', 0, 0, 2, 0)], [W('w3', 0, 0, 3, 0)]]);
    S.doc.floors[1].elev = 3.3;
    S.doc.floors[0].h = 3;
    if (cur) switchFloor(cur);
    S.doc.shapes.unshift(axis('ax', 0));
    commit();
    deleteFloor(del);
    const d = S.doc;
    expect(d.cur).toBe(want);
    expect(d.floors.map((f) => f.name)).toEqual(names);
    expect(d.shapes).toBe(d.floors[d.cur].shapes);
    expect(d.shapes[0].id).toBe('ax');
    expect(d.floors.flatMap((f) => f.shapes).filter((s) => s.type === 'axis')).toHaveLength(1);
    expect(S.hist).toEqual([]);
    // Levels follow from the lowest floor up.
    expect(d.floors[1].elev).toBe(d.floors[0].elev + d.floors[0].h);
  });
});

describe('copyVoidUp', () => {
  beforeEach(() => {
    H.skylightFor = (o, _b, _t) => ({
      id: 'sk' + Math.random(),
      type: 'furn',
      kind: 'skylight',
      x: (o[0] + o[2]) / 2,
      y: (o[1] + o[3]) / 2,
      w: o[2] - o[0] + 0.3,
      h: o[3] - o[1] + 0.3,
    });
  });

  it('two ordinary floors and a roof give two copies and a skylight (3), again 0; stamps and saves', () => {
    building(4, [[W('w', 0, 0, 10, 0), voidAt('v1', 2, 2)], [], [voidAt('other', 8, 8)]]);
    S.doc.floors[3].name = 'Mái';
    const before = S.doc.updated;
    vi.advanceTimersByTime(5);
    expect(copyVoidUp(S.doc.shapes[1])).toBe(3);
    const f = S.doc.floors;
    expect(f[1].shapes.map((s) => s.type)).toEqual(['void']);
    expect(f[1].shapes[0].id).not.toBe('v1');
    expect(f[2].shapes.map((s) => s.type)).toEqual(['void', 'void']);
    expect(f[3].shapes.map((s) => s.kind)).toEqual(['skylight']);
    expect(S.doc.updated).toBeGreaterThan(before);
    expect(S.saveTimer).not.toBe(0);
    clearTimeout(S.saveTimer);
    S.saveTimer = 0;
    const stamp = S.doc.updated;
    vi.advanceTimersByTime(5);
    expect(copyVoidUp(S.doc.shapes[1])).toBe(0);
    expect(S.doc.updated).toBe(stamp);
    expect(S.saveTimer).toBe(0);
  });

  it('a roof floor that already has a skylight over the centre is passed over', () => {
    building(3, [[voidAt('v1', 2, 2)], [], []]);
    S.doc.floors[1].kind = 'roof';
    S.doc.floors[1].shapes.push({ id: 'old', type: 'furn', kind: 'skylight', x: 2.5, y: 2.5, w: 1.3, h: 1.3 });
    expect(copyVoidUp(S.doc.shapes[0])).toBe(1);
    expect(S.doc.floors[2].shapes.map((s) => s.type)).toEqual(['void']);
  });
});

describe('helpers of the roof and stair-head generator', () => {
  it('bldBox spans the wall ends only; null without walls', () => {
    expect(bldBox([W('a', 0, 1, 4, 1), W('b', 4, 1, 4, -2), room('r', 'x', -9, -9, 1, 1)])).toEqual([0, -2, 4, 1]);
    expect(bldBox([room('r', 'x')])).toBeNull();
  });

  it('roomPolyOf gives the points of a shaped room, else the box clockwise from the top-left', () => {
    expect(roomPolyOf(room('r', 'x', 1, 2, 3, 4))).toEqual([
      { x: 1, y: 2 },
      { x: 4, y: 2 },
      { x: 4, y: 6 },
      { x: 1, y: 6 },
    ]);
    const pts = [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 0, y: 2 },
    ];
    expect(roomPolyOf(room('r', 'x', 0, 0, 2, 2, { pts }))).toBe(pts);
  });

  it.each([
    ['', true],
    ['Phòng', true],
    ['phòng 3', true],
    ['PHÒNG2', true],
    ['  Phòng   12 ', true],
    ['Phòng ngủ', false],
    ['Phòng 3A', false],
    ['Bếp', false],
  ])('roomGeneric(%j) is %s', (name, want) => expect(roomGeneric(room('r', name))).toBe(want));

  it('houseBalconyDesign takes the designed balcony found first from the top floor down', () => {
    H.roomType = (n) => (/ban\s*công/i.test(n) ? 'bancong' : null);
    const bd1 = { fam: 1 };
    const bd2 = { fam: 2 };
    building(2, [
      [room('b1', 'Ban công', 0, 0, 1, 1, { bd: bd1 })],
      [room('n', 'Ban công'), room('k', 'Khách', 0, 0, 1, 1, { bd: {} }), room('b2', 'Ban công', 0, 0, 1, 1, { bd: bd2 })],
    ]);
    expect(houseBalconyDesign()).toBe(bd2);
    S.doc.floors[1].shapes = [];
    expect(houseBalconyDesign()).toBe(bd1);
    S.doc.floors[0].shapes.length = 0;
    expect(houseBalconyDesign()).toBeNull();
  });
});
