// The room, floor-opening, stair and opening actions on plain drawings: what each changes,
// what it refuses, and the messages the user reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { findSel } from '../../core/units';
import { roomType } from '../../design/furnish/classify';
import { toast } from '../../base/dialogs';
import { W } from '../../../testkit/shapes';
import './opening';
import { ACTIONS } from './registry';
import './room';
import './stair';
import './void';

// Vitest hoists this mock above the imports, so the action modules get the spy as well. Spreading
// the original keeps the other exports of the dialogs module real; toast alone is replaced.
vi.mock('../../base/dialogs', async (orig) => ({ ...(await orig<object>()), toast: vi.fn() }));
/**
 * The messages in call order. The list grows through a test and is emptied before the next, which
 * is why some tests read `said()[1]` for the second message.
 */
const said = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

/** Run an action on the selection as the dispatcher does; false when it declined. */
function act(name: string, v?: string, el?: Element): boolean {
  const d = ACTIONS[name];
  const s = findSel() ?? null;
  // These gates run before the action does, so a false from `act` can mean either that the
  // selection did not fit or that `run` itself declined.
  if (!d || (d.sel && !s) || (d.types && (!s || !d.types.includes(s.type)))) return false;
  // Just a literal false counts as declining; an action that returns nothing counts as done.
  return d.run(v, s, el) !== false;
}

function floors(n: number): void {
  S.doc.floors = Array.from({ length: n }, (_, i) => newFloor('Tầng ' + (i + 1), i * 3.3, 3.3));
  S.doc.cur = 0;
  // The current floor and the document share one array. Were it a copy, shapes pushed by `put`
  // would be missing from `S.doc.floors[0]`.
  S.doc.shapes = S.doc.floors[0].shapes;
}

/**
 * The first shape becomes the selection and the rest are its surroundings. The same object is
 * returned, not a copy, so tests can watch the action change it in place.
 */
function put(...shapes: Shape[]): Shape {
  S.doc.shapes.push(...shapes);
  S.sel = shapes[0].id;
  return shapes[0];
}

beforeEach(() => {
  resetState();
  // This has to follow `resetState`, which would otherwise undo the floor set up here.
  floors(1);
  vi.mocked(toast).mockClear();
});
afterEach(() => {
  // Hooks sit on one shared object, so one left behind would reach the next test. The test without
  // a railing builder depends on `railsAround` being gone.
  for (const k of ['roomType', 'autoFurnish', 'furnInRoom', 'ask', 'railReach', 'railsAround', 'stairRailPoly', 'doAction'] as const)
    delete H[k];
});

/**
 * The id 'r' is what furniture refers to in its `room` field, so pieces made with `room: 'r'`
 * belong to this one.
 */
const room = (more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'room', x: 0, y: 0, w: 4, h: 3, ...more });
const nameChip = (n: string, c: string) => ({ dataset: { n, c } }) as unknown as Element;

describe('naming rooms', () => {
  // A missing level and a level of 0 both drop to -0.05, while a level already lowered, here
  // -0.15, is kept.
  it.each([
    [undefined, -0.05],
    [0, -0.05],
    [-0.15, -0.15],
  ])('naming a WC at level %s gives %s and its colour', (lv, want) => {
    const r = put(room({ lv }));
    expect(act('rname', undefined, nameChip('WC', '#a5f3fc'))).toBe(true);
    expect(r).toMatchObject({ name: 'WC', color: '#a5f3fc', lv: want });
  });

  it('furnishes an empty room once and says so; a furnished room gets nothing new', () => {
    const r = put(room());
    // The hook's return value is the count shown to the user, hence the 4 in the expected message.
    H.autoFurnish = vi.fn(() => 4);
    H.furnInRoom = () => [];
    act('rname', undefined, nameChip('Phòng ngủ', '#bfdbfe'));
    expect(H.autoFurnish).toHaveBeenCalledWith(r);
    expect(said()).toEqual(['Đã tự bố trí 4 món — bấm Hoàn tác nếu không cần']);
    // A fresh spy, so the check below covers the second naming alone and not the call made by the
    // first.
    H.autoFurnish = vi.fn(() => 4);
    H.furnInRoom = () => [{ id: 'f', type: 'furn', x: 1, y: 1 }];
    act('rname', undefined, nameChip('Phòng khách', '#fde68a'));
    expect(H.autoFurnish).not.toHaveBeenCalled();
    expect(r.name).toBe('Phòng khách');
  });

  it('a chip without a name does nothing; an odd colour becomes the default ink', () => {
    const r = put(room({ name: 'Kho' }));
    expect(act('rname', undefined, nameChip('', '#fff'))).toBe(false);
    expect(r.name).toBe('Kho');
    // The value is not a plain colour, so the room gets #1f2937 instead of the text it was given.
    act('rname', undefined, nameChip('Bếp', 'red;x'));
    expect(r.color).toBe('#1f2937');
  });

  it('a free name is asked, trimmed and cut to 40 characters; blanks change nothing', () => {
    const r = put(room({ name: 'Kho' }));
    let answer = '';
    // The fake prompt answers at once and reads `answer` when called, so each assignment below
    // sets the next reply. It also checks that the prompt opens with the room's present name.
    H.ask = vi.fn((_t: string, start: string, cb: (v: string) => void) => {
      expect(start).toBe(r.name);
      cb(answer);
    });
    answer = '   ';
    act('rcustom');
    expect(r.name).toBe('Kho');
    // Trimming comes before cutting: the two blanks go first, then 50 letters become 40. Cutting
    // first would leave only 38.
    answer = '  ' + 'x'.repeat(50);
    act('rcustom');
    expect(r.name).toBe('x'.repeat(40));
    expect(vi.mocked(H.ask).mock.calls[0][0]).toBe('Tên phòng');
  });

  it('a free name goes to the room selected when the prompt opened, and nowhere when it is gone', () => {
    put(room());
    let later: ((v: string) => void) | undefined;
    // The callback is held back instead of called, so the room can be deleted while the prompt is
    // still open.
    H.ask = (_t, _s, cb) => {
      later = cb;
    };
    act('rcustom');
    S.doc.shapes.length = 0;
    later?.('Kho');
    expect(S.doc.shapes).toEqual([]);
  });
});

describe('room outline, fit and level', () => {
  it('outline presets set and clear the outline with their messages', () => {
    const r = put(room());
    act('rshape', 'L0');
    expect(r.shp).toBe('L0');
    expect(r.pts).toHaveLength(6);
    // The outline changes inside the box; position and size stay as they were.
    expect([r.x, r.y, r.w, r.h]).toEqual([0, 0, 4, 3]);
    act('rshape', 'rect');
    expect(r.pts).toBeUndefined();
    expect(r.shp).toBeUndefined();
    expect(said()).toEqual(['Kéo các chấm góc / giữa cạnh để chỉnh hình', 'Về hình chữ nhật']);
    // With an outline already there, 'free' is declined and the preset name survives.
    r.shp = 'U1';
    r.pts = [{ x: 0, y: 0 }];
    expect(act('rshape', 'free')).toBe(false);
    expect(r.shp).toBe('U1');
  });

  it('fitting without an enclosure is refused and says so; with walls the box takes the cell', () => {
    const r = put(room({ x: 1, y: 1, w: 2, h: 1, shp: 'C1' }));
    expect(act('rfit')).toBe(false);
    expect(r).toMatchObject({ x: 1, y: 1, w: 2, h: 1, shp: 'C1' });
    expect(said()).toEqual(['Không tìm thấy vùng tường bao kín quanh phòng']);
    // Four walls joined end to end enclose a 4 by 3 m cell around the smaller room box, which is
    // the enclosure the first attempt lacked.
    S.doc.shapes.push(W('a', 0, 0, 4, 0), W('b', 4, 0, 4, 3), W('c', 4, 3, 0, 3), W('d', 0, 3, 0, 0));
    expect(act('rfit')).toBe(true);
    expect(r.shp).toBeUndefined();
    expect(said()[1]).toBe('Phòng đã khớp theo tường bao');
  });

  it('a level chip sets the level to the millimetre; a value that is no number is refused', () => {
    const r = put(room());
    act('rlv', '-0.45');
    expect(r.lv).toBe(-0.45);
    expect(act('rlv', 'abc')).toBe(false);
    // The empty string needs its own refusal, since `Number('')` is 0 and would pass as a valid
    // level.
    expect(act('rlv', '')).toBe(false);
    expect(r.lv).toBe(-0.45);
  });
});

describe('furnishing variants and yards', () => {
  // Both fakes work on the live shape list: one finds pieces by room id, the other adds `placed`
  // pieces and returns that count. Whatever the action removes in between therefore shows in the
  // list.
  const furnish = (placed: number) => {
    H.furnInRoom = (rm) => S.doc.shapes.filter((s) => s.type === 'furn' && s.room === rm.id);
    H.autoFurnish = vi.fn((rm: Shape) => {
      for (let i = 0; i < placed; i++) S.doc.shapes.push({ id: 'n' + i, type: 'furn', room: rm.id });
      return placed;
    });
  };

  it('the style shuffle counts up and wraps after the twelfth, refurnishing each time', () => {
    // The stored variant counts from 0 and the message from 1: 10 goes to 11, shown as 12, then
    // wraps to 0, shown as 1.
    const r = put(room({ name: 'Phòng ngủ', fv: 10 }), { id: 'old', type: 'furn', room: 'r' });
    furnish(2);
    act('rshuf');
    expect(r.fv).toBe(11);
    act('rshuf');
    expect(r.fv).toBe(0);
    // The old piece is gone, and n0 and n1 appear once each, so the pieces of the first shuffle
    // were removed before the second added its own.
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['r', 'n0', 'n1']);
    expect(said()).toEqual([
      'Kiểu 12 — 2 món · bấm 🔀 tiếp để đổi, thấy hợp thì dừng',
      'Kiểu 1 — 2 món · bấm 🔀 tiếp để đổi, thấy hợp thì dừng',
    ]);
  });

  it('a balcony shuffles into a new balcony design instead', () => {
    // The real classifier is used here, so it is the name 'Ban công' that sends the shuffle to the
    // balcony action.
    H.roomType = roomType;
    H.doAction = vi.fn();
    const r = put(room({ name: 'Ban công' }));
    act('rshuf');
    expect(H.doAction).toHaveBeenCalledWith('rbrand');
    expect(r.fv).toBeUndefined();
  });

  it('gate side: auto removes it, a side sets it; the yard is laid out again', () => {
    const r = put(room({ name: 'Sân trước', gside: 'L' }));
    furnish(0);
    act('rgside', 'T');
    expect(r.gside).toBe('T');
    act('rgside', 'auto');
    expect(r.gside).toBeUndefined();
    expect(said()).toEqual(['Đã bố trí lại theo cạnh cổng mới', 'Đã bố trí lại theo cạnh cổng mới']);
    // A value outside the known ones falls back to 'green' instead of being declined.
    act('rgs', 'x');
    expect(r.gs).toBe('green');
    act('rgs', 'cab');
    expect(r.gs).toBe('cab');
  });

  it('merging a yard into the stair-head storey takes its walls and their doors and windows', () => {
    // The yard's `tumt` and the wall's `tumx` carry the same letter, and that ties them together.
    // The door lies 0.05 m off that wall and goes with it; the window is 1 m away and stays, as
    // does the wall without a letter.
    const yard = room({ name: 'Sân thượng', tumt: 'A' });
    const wall = W('w', 0, 0, 4, 0, 0.22, { tumx: 'A' });
    const door = { id: 'd', type: 'door', x: 2, y: 0.05 } as Shape;
    const far = { id: 'k', type: 'window', x: 2, y: 1 } as Shape;
    const other = W('o', 0, 3, 4, 3);
    put(yard, wall, door, far, other);
    act('tumjoin');
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['r', 'k', 'o']);
    expect(S.sel).toBeNull();
    expect(said()).toEqual(['Đã gộp Sân thượng vào tum, mái tum kéo ra theo']);
  });

  it('a room without a terrace letter merges nothing', () => {
    put(room(), { id: 'x', type: 'wall' } as Shape);
    expect(act('tumjoin')).toBe(false);
    expect(S.doc.shapes).toHaveLength(2);
  });
});

describe('floor openings', () => {
  const op = (more: Partial<Shape> = {}): Shape => ({ id: 'v', type: 'void', x: 0, y: 0, w: 2, h: 1, label: 'Lỗ thang', ...more });
  const rail = (id: string, x: number, y: number): Shape => ({ id, type: 'furn', kind: 'rail', x, y, w: 1, h: 0.05 });

  it('labels come only from the list', () => {
    const v = put(op());
    act('vlab', 'Giếng trời');
    expect(v.label).toBe('Giếng trời');
    // The value is compared with the list of labels, so markup is declined and the former label
    // stays.
    expect(act('vlab', '<b>x</b>')).toBe(false);
    expect(v.label).toBe('Giếng trời');
  });

  it('a free outline starts from the box corners; a preset replaces it; rect removes it', () => {
    const v = put(op());
    act('vshape', 'free');
    expect(v.shp).toBe('free');
    expect(v.pts).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
      { x: 0, y: 1 },
    ]);
    act('vshape', 'C2');
    expect(v.shp).toBe('C2');
    act('vshape', 'rect');
    expect(v.pts).toBeUndefined();
  });

  it('copying up from the top floor reports that nothing was added; below it the floor above gets a copy', () => {
    put(op());
    act('vup');
    expect(said()).toEqual(['Các tầng trên đã có ô này rồi']);
    // This swaps in new floors with empty lists, so the opening has to be put again. The messages
    // are not cleared, so the next one is at index 1.
    floors(2);
    put(op());
    act('vup');
    expect(S.doc.floors[1].shapes).toMatchObject([{ type: 'void', label: 'Lỗ thang' }]);
    expect(said()[1]).toBe('Đã nhân bản lên 1 tầng (tầng mái thành khung kính)');
  });

  it('railings: old runs along the sides go even when none is added', () => {
    // The first rail lies 0.1 m from the side y = 0 and counts as an old run of this opening; the
    // one at (5, 5) is far from every side.
    put(op(), rail('near', 1, 0.1), rail('far', 5, 5));
    H.railsAround = vi.fn(() => []);
    act('vrail', '1');
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['v', 'far']);
    expect(said()).toEqual(['Các cạnh đều có tường rồi']);
    const [poly, kind, , inside] = vi.mocked(H.railsAround).mock.calls[0];
    expect(poly).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
      { x: 0, y: 1 },
    ]);
    expect(kind).toBe(1);
    // The builder also gets a test for points inside the opening. A point on the edge, such as (0,
    // 0.5), counts as outside.
    expect([inside({ x: 1, y: 0.5 }), inside({ x: 0, y: 0.5 })]).toEqual([true, false]);
  });

  it('without the railing builder the railing chips change nothing', () => {
    put(op(), rail('near', 1, 0.1));
    // The action declines before removing anything; otherwise the old rail would be lost with
    // nothing to replace it.
    expect(act('vrail', '0')).toBe(false);
    expect(S.doc.shapes).toHaveLength(2);
    expect(said()).toEqual([]);
  });

  it('railings made are added and counted', () => {
    const live = S.doc.shapes;
    put(op());
    H.railsAround = () => [rail('a', 0, 0.5), rail('b', 2, 0.5)];
    act('vrail', '0');
    // The list must still be the same array, because the floor holds it too; a new array would
    // leave the floor with the old shapes.
    expect(S.doc.shapes).toBe(live);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['v', 'a', 'b']);
    expect(said()).toEqual(['Đã thêm 2 đoạn lan can']);
  });
});

describe('stairs', () => {
  const stair = (more: Partial<Shape> = {}): Shape => ({ id: 's', type: 'stair', x: 0, y: 0, rot: 0, kind: 'I', ...more });

  it('turning into entrance steps takes their defaults; back again the flight defaults', () => {
    const s = put(stair({ sw: 1.2, td: 0.27 }));
    act('skind', 'T');
    expect(s).toMatchObject({ kind: 'T', sw: 2.4, td: 0.3, tk: 3 });
    expect(S.stairKind).toBe('T');
    act('skind', 'U');
    expect(s).toMatchObject({ kind: 'U', sw: 1, td: 0.25 });
    // An unknown kind turns the stair into the straight flight 'I'.
    act('skind', 'Z');
    expect(s.kind).toBe('I');
  });

  it.each([
    ['17', 17],
    ['21', 21],
    ['16', 0],
    ['3', 0],
    ['0', 0],
    ['x', 0],
  ])('riser count %s gives %s, and the stored length follows', (v, want) => {
    // A stored 0 means automatic, and counts too low for the flight, such as 16, end there too.
    // With 0.25 m treads, 17 risers give 16 × 0.25 = 4 m and the automatic 21 give 20 × 0.25 = 5
    // m.
    const s = put(stair({ td: 0.25 }));
    act('snr', v);
    expect(s.nr).toBe(want);
    // a straight flight draws one tread fewer than it has risers (automatic: 21 at 3.3 m)
    expect(s.h).toBeCloseTo(((want || 21) - 1) * 0.25, 3);
  });

  it('the first corner stays where it was when the length changes', () => {
    const s = put(stair({ td: 0.25, x: 5, y: 5 }));
    act('snr', '0');
    // `y` is the middle of the flight, so its start is y - h/2. Shrinking from 5 m to 4 m must
    // therefore also move `y` by 0.5 m.
    const top = (s.y ?? 0) - (s.h ?? 0) / 2;
    act('snr', '17');
    expect((s.y ?? 0) - (s.h ?? 0) / 2).toBeCloseTo(top, 3);
  });

  it('flight splits stay within their bounds', () => {
    const L = put(stair({ kind: 'L', n1: 1 }));
    act('sl1', '-1');
    expect(L.n1).toBe(1);
    act('sl1', '1');
    expect(L.n1).toBe(2);
    // The second stair needs its own id, because selection goes by id and the first is still in
    // the drawing.
    const U = put(stair({ id: 'u', kind: 'U' }));
    act('sum', '-1');
    expect(U.nm).toBe(0);
    act('sum', '1');
    expect(U.nm).toBe(1);
  });

  it('entrance steps: count within 1..15, faces, platform no shallower than the tread', () => {
    const s = put(stair({ kind: 'T', sw: 2.4, td: 0.3, tk: 15 }));
    act('stk', '1');
    expect(s.tk).toBe(15);
    s.tk = 1;
    act('stk', '-1');
    expect(s.tk).toBe(1);
    s.s3 = true;
    // A count of 9 is brought down to 3, and the `s3` flag is dropped once `sm` is set.
    act('ssm', '9');
    expect(s.sm).toBe(3);
    expect(s.s3).toBeUndefined();
    act('stm', '0.9');
    expect(s.tm).toBe(0.9);
    // A platform of 0 is raised to the tread depth, 0.3 m.
    act('stm', '0');
    expect(s.tm).toBe(0.3);
    act('stf', '2');
    expect(s.tf).toBe(2);
    act('stf', '0');
    expect(s.tf).toBeUndefined();
  });

  it('the opening above toggles with its message; entrance-step actions ignore flights', () => {
    const s = put(stair());
    act('svoid');
    // The flag means that the opening is hidden, so the first press turns it off on the floor
    // above and the second removes the field.
    expect(s.nv).toBe(true);
    act('svoid');
    expect(s.nv).toBeUndefined();
    expect(said()).toEqual(['Tầng trên sẽ không hiện ô khoét sàn', 'Tầng trên sẽ hiện ô khoét sàn cho cầu thang này']);
    expect(act('stk', '1')).toBe(false);
  });

  it('railings around the well need a floor above', () => {
    put(stair({ w: 1, h: 4 }));
    expect(act('srail', '0')).toBe(false);
    expect(said()).toEqual(['Chưa có tầng trên — bấm + để thêm tầng']);
  });

  it('railings around the well go to the floor above, old runs near it removed', () => {
    floors(2);
    const s = put(stair({ w: 1, h: 4 }));
    S.doc.floors[1].name = 'Lầu 1';
    // This rail lies on the well's side x = 0.5, on the upper floor, so it is replaced, while the
    // current floor keeps just the stair.
    S.doc.floors[1].shapes.push({ id: 'old', type: 'furn', kind: 'rail', x: 0.5, y: 0 });
    H.stairRailPoly = () => [
      { x: -0.5, y: -2 },
      { x: 0.5, y: -2 },
      { x: 0.5, y: 2 },
      { x: -0.5, y: 2 },
    ];
    H.railsAround = vi.fn(() => [{ id: 'new', type: 'furn', kind: 'rail' } as Shape]);
    act('srail', '1');
    expect(S.doc.floors[1].shapes.map((x) => x.id)).toEqual(['new']);
    expect(S.doc.shapes).toEqual([s]);
    expect(said()).toEqual(['Đã thêm 1 đoạn lan can ở Lầu 1']);
    expect(vi.mocked(H.railsAround).mock.calls[0][1]).toBe(1);
  });
});

describe('doors and windows', () => {
  const door = (more: Partial<Shape> = {}): Shape => ({ id: 'd', type: 'door', x: 0, y: 0, w: 0.9, rot: 0, kind: 'single', ...more });
  const win = (more: Partial<Shape> = {}): Shape => ({ id: 'w', type: 'window', x: 0, y: 0, w: 1.2, rot: 0, ...more });

  // Widths too small for four leaves grow to 2.4 m; a door that is already 3 m wide keeps its
  // width.
  it.each([
    [0.9, 2.4],
    [1.99, 2.4],
    [3.0, 3.0],
  ])('a four-leaf door %s m wide becomes %s m', (w, want) => {
    const d = put(door({ w }));
    act('dk', 'four');
    expect(d).toMatchObject({ kind: 'four', w: want });
    expect(S.lastOpen.door.kind).toBe('four');
  });

  it('widths are remembered per tool; railings count as windows', () => {
    put(win({ wk: 'railg' }));
    act('ow', '2');
    expect(S.lastOpen.window.w).toBe(2);
    put(door());
    act('ow', '1.2');
    expect(S.lastOpen.door.w).toBe(1.2);
    expect(act('ow', '-1')).toBe(false);
  });

  it('curtains and railing kinds', () => {
    const w = put(win());
    act('dcur', 'on');
    expect(w.cur).toBe(true);
    act('dcur', 'off');
    // Off is stored as false and automatic as no field at all, so the two must not be treated
    // alike.
    expect(w.cur).toBe(false);
    act('dcur', 'auto');
    expect(w.cur).toBeUndefined();
    act('wkind', 'laml');
    expect(w.wk).toBe('laml');
    expect(act('wkind', 'bad')).toBe(false);
    act('wkind', '');
    expect(w.wk).toBeUndefined();
  });

  it('the whole-run railing does nothing below 0.3 m and otherwise covers the run', () => {
    const w = put(win({ wk: 'railg', x: 2, y: 1 }));
    // The reach is 0.1 m each way, 0.2 m in all, which is under the 0.3 m limit.
    H.railReach = () => 0.1;
    expect(act('rfull')).toBe(false);
    expect(w).toMatchObject({ x: 2, y: 1, w: 1.2 });
    expect(said()).toEqual([]);
    // 2 m ahead along +x, 1 m behind
    H.railReach = (_f, e) => (e.x > 0 ? 2 : 1);
    act('rfull');
    // The run goes from 2 - 1 = 1 to 2 + 2 = 4 along x, so the middle is 2.5 and the width 3.
    expect(w).toMatchObject({ x: 2.5, y: 1, w: 3 });
    expect(said()).toEqual(['Lan can phủ hết đoạn: 3,00 m']);
  });
});
