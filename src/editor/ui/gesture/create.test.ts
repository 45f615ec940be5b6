// Drawing a new shape press by press: the previews while the pointer moves (counter runs,
// walls on axes and along old faces, stairs, freehand) and what each release keeps, fits,
// replaces and selects, and which tool stays afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Gesture, Shape } from '../../core/types';
import '../../design/kitchen';
import { live, W } from '../../../testkit/shapes';
import { setTool } from '../tools/tools';
import { coveredRooms, createMove, FREE_MAX, freeAdd, kitPreview, validNew } from './create';
import { up } from './end';
import { newNote, noteEnd } from './note';
import { down } from './start';
import { move } from './update';

const toasts: string[] = [];
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

// 1 m = 100 px with the plan origin at the screen origin: screen point = plan point × 100.
const at = (x: number, y: number) => ({ x: x * 100, y: y * 100 });
const lastToast = () => toasts[toasts.length - 1];

/** A closed ring of walls of thickness t whose clear inside is w × h, its inner top-left at (x, y). */
function ring(x: number, y: number, w: number, h: number, t = 0.2): Shape[] {
  const a = x - t / 2;
  const b = y - t / 2;
  const c = x + w + t / 2;
  const d = y + h + t / 2;
  return [W('t', a, b, c, b, t), W('r', c, b, c, d, t), W('b', c, d, a, d, t), W('l', a, d, a, b, t)];
}

function setup(...shapes: Shape[]): void {
  resetState();
  S.view = { ox: 0, oy: 0, s: 100 };
  S.doc.floors = [{ id: 'f0', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [] }];
  live(...shapes);
  S.lastSnap = JSON.stringify(S.doc.shapes);
  toasts.length = 0;
}

/** Press, move through the points, release at the last one. */
function gesture(tool: string, ...pts: Array<[number, number]>): void {
  S.tool = tool;
  down(at(...pts[0]));
  for (const p of pts.slice(1)) move(at(...p));
  up(at(...pts[pts.length - 1]));
}

const saved: Partial<typeof H> = {};
beforeEach(() => {
  Object.assign(saved, H);
  H.setTool = setTool;
});
afterEach(() => {
  for (const k of Object.keys(H) as Array<keyof typeof H>) delete H[k];
  Object.assign(H, saved);
});

describe('counter-run preview', () => {
  it.each([
    // dragged box (from (1, 1)), chosen kind → kind, run lengths a and b, hint
    ['shallower than 0.9 m: an I run', [3, 0.5], 'L', 'I', 3, 'Tủ bếp I: 3,00 m'],
    ['deep enough: the chosen L', [3, 2], 'L', 'L', 3, 'Tủ bếp L: 3,00 × 2,00 m'],
    ['a small U: the U minima 1.8 and 1.2', [1, 1], 'U', 'U', 1.8, 'Tủ bếp U: 1,80 × 1,20 m'],
    ['a short I: at least 0.6 m', [0.3, 0.5], 'U', 'I', 0.6, 'Tủ bếp I: 0,60 m'],
  ] as const)('%s', (_, [w, h], chosen, kind, a, hint) => {
    setup();
    S.kitKind = chosen;
    const t = H.newKit?.('L', 2.4, 1.8, 1.8) as Shape;
    expect(kitPreview(t, { x: 1, y: 1 }, { x: 1 + w, y: 1 + h })).toBe(hint);
    expect(t).toMatchObject({ kind, a });
    if (kind !== 'I') expect(t.b).toBe(Math.max(h, 1.2));
    // the run's back-left corner sits on the dragged box's top-left corner
    expect((t.x as number) - (t.w as number) / 2).toBeCloseTo(1, 3);
    expect((t.y as number) - (t.h as number) / 2).toBeCloseTo(1, 3);
  });

  it('a box under 12 px either way leaves the run as pressed, with its hint', () => {
    setup();
    const t = H.newKit?.('L', 2.4, 1.8, 1.8) as Shape;
    expect(kitPreview(t, { x: 1, y: 1 }, { x: 1.1, y: 1.1 })).toBe('Tủ bếp L: 2,40 × 1,80 m');
    expect(t).toMatchObject({ kind: 'L', a: 2.4 });
  });
});

describe('walls: face placement on axes and flush runs along old faces', () => {
  const axis: Shape = { id: 'A', type: 'axis', dir: 'h', pos: 2, label: 'A' };

  it.each([
    // pointer path after pressing on the axis at (1, 2) → wall centre line y, label in the hint
    ['pointer below: the wall lies below', [[4, 2.3]], 2.11, 'phía dưới'],
    ['pointer above: above', [[4, 1.7]], 1.89, 'phía trên'],
    [
      'back within 2 px of the axis: the side chosen before stays',
      [
        [4, 1.7],
        [4, 2.005],
      ],
      1.89,
      'phía trên',
    ],
  ] as const)('%s', (_, path, y, side) => {
    setup(axis);
    S.wallLoc = 'face';
    S.tool = 'wall';
    down(at(1, 2));
    let hint = '';
    for (const [x, py] of path) {
      move(at(x, py));
      hint = createMove(S.act as Gesture, { x, y: py });
    }
    expect(S.temp).toMatchObject({ y1: y, y2: y });
    expect(hint).toBe(`Dài 3,00 m • Mép trục, tường ${side} • Σ 3,00 m`);
  });

  it.each([
    // pressed on the old wall's lower face at y 0.1 → the new wall's ends
    ['drawn along the face: its face on the old face line, body on the old side', [3, 0.1], [1, -0.01, 3, -0.01], 'mép theo mép tường cũ'],
    ['drawn across: it stays on the drawn line', [1, 2], [1, 0.1, 1, 2], undefined],
  ] as const)('%s', (_, to, ends, label) => {
    setup(W('o', 0, 0, 4, 0, 0.2));
    S.wallT = 0.22;
    S.tool = 'wall';
    down(at(1, 0.1));
    expect((S.act?.a as { fn?: unknown } | undefined)?.fn).toEqual({ x: 0, y: 1 });
    move(at(to[0], to[1]));
    const hint = createMove(S.act as Gesture, { x: to[0], y: to[1] });
    const t = S.temp as Shape;
    expect([t.x1, t.y1, t.x2, t.y2]).toEqual(ends);
    expect(hint.includes('mép theo mép tường cũ')).toBe(!!label);
  });
});

describe('stairs by tap, sideways drag and box drag', () => {
  it.each([
    // kind, release point after pressing at (5, 5) → rotation (climbing direction), fitted box or not
    ['a tap: climbing up the screen', 'I', [5, 5], 0],
    ['30 px sideways: climbing sideways', 'I', [5.3, 5.05], Math.PI / 2],
    ['30 px down: climbing down', 'I', [5.05, 5.3], Math.PI],
  ] as const)('%s', (_, kind, to, rot) => {
    setup();
    S.stairKind = kind;
    S.tool = 'stair';
    down(at(5, 5));
    move(at(to[0], to[1]));
    expect(S.temp?.rot).toBeCloseTo(rot, 3);
    expect(S.temp?.mx).toBe(false);
  });

  it('a box dragged beyond 24 px both ways fits the stair into it', () => {
    setup();
    S.stairKind = 'I';
    S.tool = 'stair';
    down(at(5, 5));
    move(at(6.2, 9));
    const t = S.temp as Shape;
    // the stair lies inside the dragged box
    expect(Math.abs((t.x as number) - 5.6)).toBeLessThan(0.6);
    expect(Math.abs((t.y as number) - 7)).toBeLessThan(2);
    move(at(5, 5));
    expect(S.temp?.rot).toBe(0);
  });

  it('entrance steps tapped 0.4 m from a wall with a door stand against the wall in front of the door', () => {
    setup(W('w', 0, 0, 6, 0, 0.2), { id: 'd', type: 'door', kind: 'single', x: 3, y: 0, w: 0.9, rot: 0, t: 0.2 });
    S.stairKind = 'T';
    gesture('stair', [2.5, 0.4]);
    const st = S.doc.shapes.find((s) => s.type === 'stair') as Shape;
    expect(st.x).toBeCloseTo(3, 3);
    expect((st.y as number) - (st.h as number) / 2).toBeCloseTo(0.1, 3);
    expect(S.tool).toBe('select');
    expect(S.sel).toBe(st.id);
  });
});

describe('freehand strokes', () => {
  it.each([
    // distance from the last point on screen → kept
    ['2 px: too close', 0.02, false],
    ['just over 2.5 px: kept', 0.026, true],
    ['10 px: kept', 0.1, true],
  ])('%s', (_, d, kept) => {
    setup();
    const t: Shape = { id: 'f', type: 'free', pts: [1, 1] };
    expect(freeAdd(t, { x: 1 + d, y: 1 })).toBe(kept);
    expect((t.pts as number[]).length).toBe(kept ? 4 : 2);
  });

  it.each([
    // numbers already in the stroke → a new far point kept
    [FREE_MAX - 2, true],
    [FREE_MAX, false],
  ])('a stroke of %i numbers takes another point: %s', (n, kept) => {
    setup();
    const pts = Array.from({ length: n }, (_, i) => (i % 2 ? 0 : i / 200));
    const t: Shape = { id: 'f', type: 'free', pts };
    expect(freeAdd(t, { x: 500, y: 5 })).toBe(kept);
    expect(pts.length).toBe(Math.min(n + 2, FREE_MAX));
  });
});

describe('validity of a new shape', () => {
  it.each([
    // shape → kept
    ['a 4 cm wall', { type: 'wall', x1: 0, y1: 0, x2: 0.04, y2: 0 }, false],
    ['a 5 cm wall', { type: 'wall', x1: 0, y1: 0, x2: 0.05, y2: 0 }, true],
    ['a 4.9 cm dimension', { type: 'dim', x1: 0, y1: 0, x2: 0, y2: 0.049 }, false],
    ['a room 0.19 m deep', { type: 'room', x: 0, y: 0, w: 2, h: 0.19 }, false],
    ['a room 0.2 × 0.2 m', { type: 'room', x: 0, y: 0, w: 0.2, h: 0.2 }, true],
    ['a floor opening 0.1 m wide', { type: 'void', x: 0, y: 0, w: 0.1, h: 1 }, false],
    ['a stroke of one point', { type: 'free', pts: [1, 1] }, false],
    ['a stroke of two points', { type: 'free', pts: [1, 1, 2, 2] }, true],
    ['a door', { type: 'door', x: 0, y: 0, w: 0.9 }, true],
  ])('%s: %s', (_, s, ok) => {
    setup();
    expect(validNew({ id: 'n', ...s } as Shape)).toBe(ok);
  });

  it('axes: the first of each direction is "1" and "A"; one within 1 cm of a parallel one is refused', () => {
    setup();
    S.axisDir = 'v';
    gesture('axis', [3, 1]);
    S.axisDir = 'h';
    gesture('axis', [1, 4]);
    expect(S.doc.shapes.map((s) => [s.dir, s.label])).toEqual([
      ['v', '1'],
      ['h', 'A'],
    ]);
    const v = S.doc.shapes[0].pos as number;
    expect(validNew({ id: 'n', type: 'axis', dir: 'v', pos: v + 0.009, label: '' })).toBe(false);
    expect(lastToast()).toBe('Đã có trục ở vị trí này');
    // the other direction is no obstacle
    expect(validNew({ id: 'n', type: 'axis', dir: 'h', pos: v, label: '' })).toBe(true);
    expect(S.tool).toBe('axis');
  });
});

describe('floor openings from a closed cell', () => {
  it('a tap in a walled 1.2 × 1.5 m shaft opens it as "Ô kỹ thuật", selected; the tool stays for the next shaft', () => {
    setup(...ring(0, 0, 1.2, 1.5));
    gesture('void', [0.6, 0.7]);
    const v = S.doc.shapes.find((s) => s.type === 'void');
    expect(v).toMatchObject({ label: 'Ô kỹ thuật', x: 0, y: 0, w: 1.2, h: 1.5 });
    expect(toasts).toContain('Đã khoét ô kỹ thuật theo ô khép kín 1,20 × 1,50 m');
    expect(S.sel).toBe(v?.id);
    expect(S.tool).toBe('void');
    expect(S.hist.length).toBe(1);
  });

  it.each([
    // clear size of the walled cell, the tap → toast; nothing is made
    ['a 4 × 5 m room', ring(0, 0, 4, 5), [2, 2], 'Ô khép kín này rộng 20,0 m² (cả phòng) — muốn khoét thì kéo chéo để vẽ'],
    ['a tap in the open', [W('w', 0, 0, 4, 0)], [2, 3], 'Chỗ này chưa khép kín bằng tường — kéo chéo để vẽ ô khoét'],
  ] as const)('%s: refused', (_, walls, p, msg) => {
    setup(...walls);
    gesture('void', p as unknown as [number, number]);
    expect(S.doc.shapes.some((s) => s.type === 'void')).toBe(false);
    expect(lastToast()).toBe(msg);
    expect(S.hist.length).toBe(0);
  });
});

describe('rooms: fitted to the walls, covered rooms replaced', () => {
  const R = (id: string, x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
    id,
    type: 'room',
    x,
    y,
    w,
    h,
    name: 'Phòng',
    ...more,
  });

  it.each([
    // room under the new one (0, 0, 4, 4) → removed
    ['a generic room it half covers', R('o', 2, 0, 4, 4, { name: 'Phòng 2' }), true],
    ['a named room it half covers (IoU ⅓)', R('o', 2, 0, 4, 4, { name: 'Bếp' }), false],
    ['a named room it nearly matches', R('o', 0.1, 0, 4, 4, { name: 'Bếp' }), true],
    ['a balcony with a design, even matched exactly', R('o', 0, 0, 4, 4, { name: 'Ban công', bd: { seed: 1 } }), false],
    ['a room a third under it', R('o', 3, 0, 3, 4, { name: 'Phòng 2' }), false],
  ])('%s: %s', (_, old, gone) => {
    setup(old);
    expect(coveredRooms(R('n', 0, 0, 4, 4)).length).toBe(gone ? 1 : 0);
  });

  it('a dragged room snaps to the clear outline and replaces the generic room under it; a tap on it then selects it', () => {
    setup(...ring(0, 0, 4, 3), R('g', 0.1, 0.1, 3.8, 2.9, { name: 'Phòng 1' }));
    S.roomPreset = 'WC';
    S.autoFurnOn = false;
    gesture('room', [0.3, 0.2], [3.7, 2.8]);
    const rooms = S.doc.shapes.filter((s) => s.type === 'room');
    expect(rooms).toHaveLength(1);
    expect(rooms[0]).toMatchObject({ x: 0, y: 0, w: 4, h: 3, name: 'WC', lv: -0.05 });
    expect(toasts).toEqual(['Phòng tự khớp theo tường bao: 12,00 m² lọt lòng', 'Đã thay 1 phòng cũ bị chồng']);
    S.sel = null;
    gesture('room', [2, 1.5]);
    expect(S.sel).toBe(rooms[0].id);
    expect(S.doc.shapes.filter((s) => s.type === 'room')).toHaveLength(1);
  });

  it('a room dragged far beyond the small cell at its middle keeps the dragged box', () => {
    setup(...ring(2.5, 2.5, 1, 1));
    gesture('room', [0.5, 0.5], [5.5, 5.5]);
    expect(S.doc.shapes.find((s) => s.type === 'room')).toMatchObject({ x: 0.5, y: 0.5, w: 5, h: 5 });
  });

  it('a furnishing failure leaves the new room in place', () => {
    setup(...ring(0, 0, 4, 3));
    S.roomPreset = 'Phòng ngủ';
    H.autoFurnish = () => {
      throw new Error('no plan');
    };
    gesture('room', [2, 1.5]);
    expect(S.doc.shapes.filter((s) => s.type === 'room')).toMatchObject([{ name: 'Phòng ngủ' }]);
    expect(S.hist.length).toBe(1);
  });
});

describe('which tool stays after each creation', () => {
  const TOOL_OF: Readonly<Record<string, string>> = {
    dimension: 'dim',
    'floor opening': 'void',
    railing: 'rail',
    sofa: 'furn',
    column: 'furn',
    'counter run': 'furn',
    freehand: 'free',
  };

  it.each([
    // tool (and option), path → tool afterwards, the new shape selected
    [
      'wall',
      {},
      [
        [1, 1],
        [4, 1],
      ],
      'wall',
      false,
    ],
    [
      'dimension',
      { dimMode: 'pt' },
      [
        [1, 1],
        [4, 1],
      ],
      'dim',
      false,
    ],
    [
      'room',
      {},
      [
        [1, 1],
        [4, 4],
      ],
      'room',
      true,
    ],
    [
      'floor opening',
      {},
      [
        [1, 1],
        [2, 2],
      ],
      'select',
      true,
    ],
    ['door', {}, [[2, 0.1]], 'door', true],
    ['window', {}, [[2, 0.1]], 'window', true],
    ['railing', {}, [[2, 0.1]], 'rail', true],
    ['sofa', { furnKind: 'sofa' }, [[2, 2]], 'select', true],
    ['column', { furnKind: 'col' }, [[2, 2]], 'furn', false],
    [
      'counter run',
      { furnKind: 'kit' },
      [
        [1, 1],
        [3, 2],
      ],
      'select',
      true,
    ],
    ['stair', { stairKind: 'I' }, [[2, 2]], 'select', true],
    [
      'freehand',
      {},
      [
        [1, 1],
        [2, 2],
      ],
      'free',
      false,
    ],
  ] as const)('%s', (name, opt, path, after, selected) => {
    setup(W('w', 0, 0, 6, 0));
    Object.assign(S, opt);
    const tool = TOOL_OF[name] ?? name;
    const n = S.doc.shapes.length;
    gesture(tool, ...(path as unknown as Array<[number, number]>));
    expect(S.doc.shapes.length).toBe(n + 1);
    expect(S.hist.length).toBe(1);
    expect(S.tool).toBe(after);
    const added = S.doc.shapes[S.doc.shapes.length - 1];
    expect(S.sel).toBe(selected ? added.id : null);
    expect(S.temp).toBeNull();
    expect(S.act).toBeNull();
  });

  it.each([
    ['center', ' • tim tường theo nét khung'],
    ['face', ' • tường nằm trong khung (mép ngoài theo nét)'],
  ] as const)('the wall frame preview gives its width and its height (%s mode)', (loc, tail) => {
    setup();
    S.wallDraw = 'rect';
    S.wallLoc = loc;
    S.snapOn = false;
    S.tool = 'wall';
    down(at(1, 1));
    move(at(5.2, 3.7));
    expect(createMove(S.act as Gesture, { x: 5.2, y: 3.7 })).toBe(`Khung 4,20 × 2,70 m${tail}`);
  });

  it('a wall frame adds four walls as one step and merges one lying on an old wall', () => {
    setup(W('o', 0, 0, 4, 0, 0.2));
    S.wallDraw = 'rect';
    S.wallLoc = 'center';
    gesture('wall', [0, 0], [4, 3]);
    expect(S.doc.shapes.filter((s) => s.type === 'wall').length).toBe(4);
    expect(S.hist.length).toBe(1);
    expect(lastToast()).toBe('Đã vẽ khung · hợp nhất 1 đoạn tường chồng nhau');
    expect(S.tool).toBe('wall');
  });
});

describe('notes and erasing', () => {
  it('a note keeps 120 characters of the answer, at the press point, in the pen colour; not selected, the tool stays', () => {
    setup();
    S.penColor = '#dc2626';
    H.ask = (title, start, cb) => {
      expect([title, start]).toEqual(['Nội dung ghi chú', '']);
      cb('x'.repeat(130));
    };
    gesture('text', [2.5, 1.25]);
    expect(S.doc.shapes).toMatchObject([{ type: 'text', x: 2.5, y: 1.25, text: 'x'.repeat(120), size: 14, color: '#dc2626' }]);
    expect(S.sel).toBeNull();
    expect(S.tool).toBe('text');
    expect(S.hist.length).toBe(1);
  });

  it('a note never splits a character made of two code units', () => {
    const n = newNote({ kind: 'text', wp: { x: 0, y: 0 } }, '😀'.repeat(121));
    expect(Array.from(String(n.text))).toHaveLength(120);
    expect(String(n.text).endsWith('😀')).toBe(true);
  });

  it('a cancelled note prompt adds nothing', () => {
    setup();
    H.ask = () => {};
    noteEnd({ kind: 'text', wp: { x: 1, y: 1 } });
    expect(S.doc.shapes).toEqual([]);
  });

  it('a swipe removes what it crosses but the room, as one undo step; a tap removes a room too', () => {
    const room: Shape = { id: 'r', type: 'room', x: 0, y: 0, w: 4, h: 3, name: 'Bếp' };
    setup(room, W('a', 1, -1, 1, 4), W('b', 3, -1, 3, 4));
    S.sel = 'a';
    gesture('erase', [0, 1.5], [0.5, 1.5], [1, 1.5], [1.5, 1.5], [2, 1.5], [2.5, 1.5], [3, 1.5], [3.5, 1.5]);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['r']);
    expect(S.sel).toBeNull();
    expect(S.hist.length).toBe(1);
    gesture('erase', [2, 1.5]);
    expect(S.doc.shapes).toEqual([]);
    expect(S.hist.length).toBe(2);
  });
});
