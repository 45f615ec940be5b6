// What a press begins with each tool: the selection rule (select before dragging), handles
// first, the shapes each tool starts, and the acts made at once (chains, stair openings).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { ROOMLBL } from '../../render/registries';
import { live, W } from '../../../testkit/shapes';
import { down } from './start';

// 1 m = 100 px with the plan origin at the screen origin: screen point = plan point × 100.
const at = (x: number, y: number) => ({ x: x * 100, y: y * 100 });
/**
 * x and y are the centre of the piece, while for a room they are its top-left corner. With the
 * default size, a piece at (3, 3) covers 2.5 to 3.5 both ways, so a press at its centre stays 50
 * px clear of its edges.
 */
const furn = (id: string, x: number, y: number, w = 1, h = 1): Shape => ({ id, type: 'furn', kind: 'bed2', x, y, w, h, rot: 0 });
const room = (id: string, x: number, y: number, w: number, h: number): Shape => ({ id, type: 'room', x, y, w, h, name: 'Phòng' });
/**
 * The door is centred on x: at x = 3 its 0.9 m run from 2.55 to 3.45, which is where the handle
 * tests press.
 */
const door = (id: string, x: number, y: number): Shape => ({ id, type: 'door', kind: 'single', x, y, w: 0.9, rot: 0, t: 0.22 });

/**
 * The reset comes first, because it would wipe the view, floor and shapes set after it. Calling
 * this again inside a test starts over on a single floor.
 */
function setup(...shapes: Shape[]): void {
  resetState();
  S.view = { ox: 0, oy: 0, s: 100 };
  S.doc.floors = [{ id: 'f0', name: 'Tầng 1', elev: 0, h: 3.6, shapes: [] }];
  live(...shapes);
  // The snapshot must be taken after the shapes are placed, so that the history counts in the
  // tests start from this plan and not from an empty one.
  S.lastSnap = JSON.stringify(S.doc.shapes);
}

/**
 * Holds the hooks as they were before a test, since tests assign their own fakes straight onto the
 * shared H.
 */
const saved: Partial<typeof H> = {};
beforeEach(() => {
  Object.assign(saved, H);
  ROOMLBL.clear();
});
afterEach(() => {
  // Object.assign puts old values back but removes nothing, so a hook that a test added would leak
  // into the next one unless the keys are deleted first.
  for (const k of Object.keys(H) as Array<keyof typeof H>) delete H[k];
  Object.assign(H, saved);
});

describe('select tool: a shape is selected before it can be dragged', () => {
  it.each([
    // what is selected, where the press is, the gesture it begins
    ['nothing, press on a piece: pan that selects it on a tap', null, at(3, 3), { kind: 'pan', tapSel: 'f' }],
    ['the piece, press on it: move', 'f', at(3, 3), { kind: 'move', moved: false, base: undefined }],
    ['nothing, press on empty plan: pan that clears', null, at(8, 8), { kind: 'pan', tapClear: true }],
    ['the wall, press on it: move with the whole list kept', 'w', at(6, 5), { kind: 'move' }],
  ])('%s', (_, sel, sp, want) => {
    // The wall runs from x = 5 to 7, so the press at (6, 5) lies a full metre from both end
    // handles and reaches the move branch.
    setup(furn('f', 3, 3), W('w', 5, 5, 7, 5));
    S.sel = sel;
    down(sp);
    expect(S.act).toMatchObject(want);
    // The press itself must not change the selection in any of these cases; the pan merely carries
    // tapSel or tapClear for the release to act on.
    expect(S.sel).toBe(sel);
    if (sel === 'w') expect(S.act?.base).toEqual(S.doc.shapes);
    if (sel === 'f') expect(S.act?.orig).toEqual(furn('f', 3, 3));
  });

  it('a selected piece under a room name is still the one dragged; unselected, the name wins', () => {
    // The piece lies inside the room, so one point can mean either shape. With nothing selected,
    // hit returns the room; with the piece selected, coversSel hands the drag back to it.
    setup(room('r', 1, 1, 4, 4), furn('f', 3, 3));
    // the room's name box covers the piece on screen
    ROOMLBL.set('r', [250, 250, 350, 350]);
    down(at(3, 3));
    expect(S.act).toMatchObject({ kind: 'pan', tapSel: 'r' });
    // The selection is set by hand because the press before it started a pan and selected nothing.
    S.sel = 'f';
    down(at(3, 3));
    expect(S.act).toMatchObject({ kind: 'move', orig: { id: 'f' } });
  });

  it.each([
    // offset from the room's top-left corner in px: within the handle radius, or beyond it
    [14, { kind: 'handle', id: 'r', h: 0 }],
    [26, { kind: 'move' }],
  ])('a handle %s px away from the press', (d, want) => {
    setup(room('r', 1, 1, 4, 4));
    S.sel = 'r';
    // The factors 0.6 and 0.8 form a 3-4-5 triangle, so the press is exactly d px from the corner.
    // For d = 14 it lands at (108.4, 111.2), for d = 26 at (115.6, 120.8), still inside the room,
    // which is why the miss becomes a move.
    down({ x: 100 + d * 0.6, y: 100 + d * 0.8 });
    expect(S.act).toMatchObject(want);
  });

  it('a wall end handle keeps a copy of the list for the drag', () => {
    setup(W('w', 5, 5, 7, 5), furn('f', 1, 1));
    S.sel = 'w';
    down(at(7, 5));
    expect(S.act).toMatchObject({ kind: 'handle', h: 1, orig: { id: 'w' } });
    expect(S.act?.base).toEqual(S.doc.shapes);
    // Equal but not the same array: the drag rebuilds the walls from this copy at each step, so a
    // shared list would change along with the live one.
    expect(S.act?.base).not.toBe(S.doc.shapes);
  });
});

describe('stair opening from the floor below', () => {
  // The default box is centred on (3, 3), so it spans 2.5 to 3.5 across and 1.5 to 4.5 down, and
  // the press at (3, 3.2) falls inside it.
  const stair = (id: string, more: Partial<Shape> = {}): Shape => ({
    id,
    type: 'stair',
    kind: 'I',
    x: 3,
    y: 3,
    w: 1,
    h: 3,
    rot: 0,
    ...more,
  });

  // setup has to run before the floors are replaced, because it resets the state and installs a
  // one-floor list. With cur at 1, stairHole looks for stairs in floors[0].
  function twoFloors(below: Shape[], here: Shape[]): void {
    setup(...here);
    S.doc.floors = [
      { id: 'f0', name: 'Tầng 1', elev: 0, h: 3.6, shapes: below },
      { id: 'f1', name: 'Tầng 2', elev: 3.6, h: 3.3, shapes: here },
    ];
    S.doc.cur = 1;
  }

  it('a tap inside the stair makes its opening, selected and committed; a second tap hits the opening', () => {
    twoFloors([stair('s')], []);
    down(at(3, 3.2));
    const v = S.doc.shapes.find((s) => s.type === 'void');
    // The opening takes the stair's box, given by its corner: 3 − 1/2 = 2.5 and 3 − 3/2 = 1.5.
    // fromSt ties it to the stair, which is how a later press knows that this stair is done.
    expect(v).toMatchObject({ type: 'void', x: 2.5, y: 1.5, w: 1, h: 3, label: 'Lỗ thang', fromSt: 's' });
    expect(S.sel).toBe(v?.id);
    // stairHole returns before a gesture is set, so the release that follows has nothing to
    // finish.
    expect(S.act).toBeNull();
    expect(S.hist).toHaveLength(1);
    // The opening is now both hit and selected. As it is neither empty plan nor a room, stairHole
    // is not asked again and the press becomes an ordinary move.
    down(at(3, 3.2));
    expect(S.doc.shapes.filter((s) => s.type === 'void')).toHaveLength(1);
    expect(S.act).toMatchObject({ kind: 'move', orig: { id: v?.id } });
  });

  it.each([
    ['entrance steps', stair('s', { kind: 'T' })],
    ['a stair marked without opening', stair('s', { nv: 1 })],
  ])('%s make no opening', (_, st) => {
    // The stair is skipped inside the loop, so stairHole returns false and the press falls through
    // to the pan over empty plan.
    twoFloors([st], []);
    down(at(3, 3.2));
    expect(S.doc.shapes).toHaveLength(0);
    expect(S.act).toMatchObject({ kind: 'pan', tapClear: true });
  });

  it('a room over the stair still gives way to the opening; the lowest floor has none', () => {
    // A room under the press does not block the search, since rooms normally cover the floor
    // around a stair; any other hit shape would.
    twoFloors([stair('s')], [room('r', 0, 0, 8, 8)]);
    down(at(3, 3.2));
    expect(S.doc.shapes.map((s) => s.type)).toEqual(['room', 'void']);
    setup(room('r', 0, 0, 8, 8));
    // The stair now sits on the current floor itself. With cur at 0 there is no floor below to
    // search, so the room gets its usual pan.
    S.doc.floors[0].shapes = [stair('s')];
    down(at(3, 3.2));
    expect(S.act).toMatchObject({ kind: 'pan', tapSel: 'r' });
  });
});

describe('object tools', () => {
  it('door tool: a selected door is widened from its end; a press elsewhere deselects and starts a door on the wall', () => {
    setup(W('w', 0, 5, 8, 5), door('d', 3, 5));
    S.tool = 'door';
    S.sel = 'd';
    // The right end of the door is at 3 + 0.9 / 2 = 3.45, handle 1. Handles are tried before the
    // hit test, so no new door starts here.
    down(at(3.45, 5));
    expect(S.act).toMatchObject({ kind: 'handle', id: 'd', h: 1, hk: 'dw', off: null });
    down(at(6, 5.1));
    expect(S.sel).toBeNull();
    expect(S.act).toMatchObject({ kind: 'create' });
    // The press was at y = 5.1 and the shape began with t = 0.2; y = 5 and t = 0.22 show that
    // placeOpening has fitted it to the wall.
    expect(S.temp).toMatchObject({ type: 'door', x: 6, y: 5, w: 0.9, kind: 'single', fy: false, mx: false, t: 0.22 });
  });

  it('an unselected door pans and selects on a tap; the door tool ignores furniture', () => {
    setup(W('w', 0, 5, 8, 5), door('d', 3, 5), furn('f', 6, 2));
    S.tool = 'door';
    down(at(3, 5));
    expect(S.act).toMatchObject({ kind: 'pan', tapSel: 'd' });
    // The piece is hit, but it is not of the door tool's kind, so the press counts as free plan
    // and makes a door.
    down(at(6, 2));
    expect(S.act).toMatchObject({ kind: 'create' });
  });

  it.each([
    // furniture kind, chosen column variant, expected size
    ['col', 3, 0.25, 0.25],
    ['col', 6, 0.35, 0.35],
    // not a column: the variant of the catalogue's default size (1m6), whatever colV says
    ['bed2', 0, 1.64, 2.1],
  ])('furniture tool makes a %s (column variant %s) of %s × %s m', (kind, v, w, h) => {
    setup();
    S.tool = 'furn';
    S.furnKind = kind;
    S.colV = v;
    // The fake hooks log their names, so the test can check both which fitting steps run and in
    // what order.
    const seen: string[] = [];
    H.colSnap = () => {
      seen.push('col');
      return true;
    };
    H.orientToWall = () => void seen.push('orient');
    H.snapToWalls = () => void seen.push('snap');
    H.fitSlant = () => void seen.push('slant');
    // The press is slightly off the grid on purpose: 2.04 and 3.02 must come out as 2 and 3.
    down(at(2.04, 3.02));
    expect(S.temp).toMatchObject({ type: 'furn', kind, x: 2, y: 3, w, h, rot: 0 });
    expect(S.temp?.v).toBe(kind === 'col' ? v : 1);
    // A column goes through colSnap alone. Other pieces are turned to the wall first, then snapped
    // to it, then fitted to a slant.
    expect(seen).toEqual(kind === 'col' ? ['col'] : ['orient', 'snap', 'slant']);
  });

  it('the counter run starts from newKit with its box corner at the press', () => {
    setup();
    S.tool = 'furn';
    S.furnKind = 'kit';
    S.kitKind = 'U';
    // The fake run has no w or h; they come from syncKit, which must therefore run before the
    // centre is worked out.
    H.newKit = (kind, a, b, c) => ({ id: 'k', type: 'kit', kind, a, b, c, d: 0.6, x: 0, y: 0, rot: 0, mx: false, sink: 0, hob: 0 });
    H.syncKit = (k) => Object.assign(k, { w: 2.4, h: 1.8 });
    down(at(1, 1));
    // The press is the corner, so the centre is half a box further on: 1 + 2.4 / 2 = 2.2 and 1 +
    // 1.8 / 2 = 1.9.
    expect(S.temp).toMatchObject({ type: 'kit', kind: 'U', a: 2.4, b: 1.8, c: 1.8, x: 2.2, y: 1.9 });
    expect(S.act).toMatchObject({ kind: 'create', a: { x: 1, y: 1 } });
  });
});

describe('handle tools', () => {
  it('room tool: the room just drawn (still selected) is reshaped by its handles; elsewhere a new room starts', () => {
    setup(room('r', 1, 1, 3, 2));
    S.tool = 'room';
    S.sel = 'r';
    // Corners count clockwise on screen from the top left, so the bottom right one, (1 + 3, 1 + 2)
    // = (4, 3), is index 2. The next press, at (2.5, 1), is the middle of the top side.
    down(at(4, 3));
    expect(S.act).toMatchObject({ kind: 'handle', id: 'r', h: 2 });
    down(at(2.5, 1));
    expect(S.act).toMatchObject({ kind: 'handle', id: 'r', hk: 'mid' });
    down(at(7, 7));
    expect(S.act).toMatchObject({ kind: 'create', snapK: 'grid' });
    expect(S.temp).toMatchObject({ type: 'room', x: 7, y: 7, w: 0, h: 0, name: 'Phòng', color: '#e0e7ff' });
  });

  it('wall tool: only a selected wall offers its handles; a rectangle frame starts with an empty list', () => {
    setup(W('w', 1, 1, 5, 1), room('r', 6, 6, 2, 2));
    S.tool = 'wall';
    S.sel = 'r';
    // The press is right on a corner of the selected room, yet the wall tool accepts handles of
    // walls alone, so a wall starts there.
    down(at(6, 6));
    expect(S.act?.kind).toBe('create');
    S.sel = 'w';
    down(at(5, 1));
    expect(S.act).toMatchObject({ kind: 'handle', id: 'w', h: 1 });
    // The copy holds the room as well as the wall, because the whole list is kept for a wall drag.
    expect(S.act?.base).toHaveLength(2);
    S.wallDraw = 'rect';
    S.wallT = 0.11;
    down(at(3, 4));
    expect(S.temp).toMatchObject({ type: 'wall', x1: 3, y1: 4, x2: 3, y2: 4, t: 0.11, rw: [] });
  });

  it('railing tool: a window-shape railing of the last railing width and kind', () => {
    setup(W('w', 0, 5, 8, 5));
    S.tool = 'rail';
    down(at(4, 5.1));
    // No width or kind is set here: both come from the lastOpen values that the reset leaves. The
    // y of 5 shows the railing pulled onto the wall from 5.1.
    expect(S.temp).toMatchObject({ type: 'window', w: 1.5, wk: 'railg', x: 4, y: 5 });
  });

  it('dimension tool in wall mode adds a chain on the tapped side, then selects it; far from walls only a message', () => {
    const wall = W('w', 0, 5, 8, 5);
    setup(wall);
    S.tool = 'dim';
    // The fake finds the wall within 1.8 m of y = 5 and gives side 1 below it on screen, −1 above.
    // Presses at 5.5 and 5.3 therefore share a side, 4.5 is the other one, and 9 misses.
    H.nearestWallSide = (p) => (Math.abs(p.y - 5) < 1.8 ? { w: wall, side: p.y > 5 ? 1 : -1 } : null);
    down(at(3, 5.5));
    const chains = () => S.doc.shapes.filter((s) => s.type === 'chain');
    expect(chains()).toEqual([{ id: S.sel, type: 'chain', wall: 'w', side: 1, off: 0.6 }]);
    expect(S.hist).toHaveLength(1);
    expect(S.act).toBeNull();
    const first = S.sel;
    S.sel = null;
    down(at(6, 5.3));
    // A chain is identified by wall and side, so a second tap anywhere along the same side selects
    // the existing one instead of adding a duplicate.
    expect(S.sel).toBe(first);
    expect(chains()).toHaveLength(1);
    down(at(3, 4.5));
    expect(chains()).toHaveLength(2);
    S.sel = null;
    down(at(3, 9));
    expect(chains()).toHaveLength(2);
    expect(S.sel).toBeNull();
    expect(S.act).toBeNull();
  });

  it('dimension tool between two points starts a dimension on the wall line', () => {
    setup(W('w', 0, 5, 8, 5));
    S.tool = 'dim';
    S.dimMode = 'pt';
    down(at(3.02, 5.01));
    // The start snaps from y = 5.01 to the wall line, and both ends hold the same point until the
    // pointer moves.
    expect(S.temp).toMatchObject({ type: 'dim', y1: 5, y2: 5 });
    expect(S.act?.kind).toBe('create');
  });
});

describe('axis tool', () => {
  it('grabs an axis line at once, leaving the others; elsewhere starts a new axis of the chosen direction', () => {
    setup({ id: 'a1', type: 'axis', dir: 'v', pos: 2, label: '1' }, { id: 'a2', type: 'axis', dir: 'v', pos: 6, label: '2' });
    S.tool = 'axis';
    H.axisExtent = () => [0, 0, 10, 10];
    // The press is 5 px from the first axis. Unlike in the select tool, a single press both
    // selects the axis and starts its move.
    down(at(2.05, 5));
    expect(S.sel).toBe('a1');
    expect(S.act).toMatchObject({ kind: 'move', orig: { id: 'a1' }, moved: false });
    expect(S.act?.base).toEqual(S.doc.shapes);
    S.axisDir = 'h';
    H.axisPosAt = (p) => Math.round(p.y);
    // Both axes are 2 m away, so this press misses them, drops the selection and takes its
    // position from the hook: 3.2 rounds to 3.
    down(at(4, 3.2));
    expect(S.sel).toBeNull();
    expect(S.temp).toMatchObject({ type: 'axis', dir: 'h', pos: 3, label: '' });
    expect(S.act?.kind).toBe('create');
  });
});

describe('other tools', () => {
  it.each([
    // tool and options, the gesture, the shape started
    ['stair', { stairKind: 'T' as const }, { kind: 'create' }, { type: 'stair', kind: 'T', sw: 2.4, td: 0.3, tk: 3, nr: 0 }],
    ['stair', { stairKind: 'I' as const, stairSW: 1.2 }, { kind: 'create' }, { type: 'stair', kind: 'I', sw: 1.2, td: 0.25 }],
    ['void', { lastVoidLabel: 'Giếng trời' }, { kind: 'create' }, { type: 'void', w: 0, h: 0, label: 'Giếng trời' }],
    ['free', { penColor: '#dc2626' }, { kind: 'create' }, { type: 'free', pts: [1.234, 2.5], color: '#dc2626' }],
    ['text', {}, { kind: 'text', wp: { x: 1.234, y: 2.5 } }, null],
    ['erase', {}, { kind: 'erase', moved: false, sp: { x: 123.4, y: 250 } }, null],
  ])('%s %o', (tool, opts, act, temp) => {
    setup();
    S.tool = tool;
    Object.assign(S, opts);
    // At 100 px to the metre this is plan point (1.234, 2.5). The stroke and the note keep it off
    // the grid, while the erase keeps the screen point.
    down({ x: 123.4, y: 250 });
    expect(S.act).toMatchObject(act);
    if (temp) expect(S.temp).toMatchObject(temp);
    else expect(S.temp).toBeNull();
  });

  it('an L stair is laid out from its landing corner, any other climbs up the screen', () => {
    setup();
    S.tool = 'stair';
    const calls: string[] = [];
    // The fakes record the points they receive. At the press the landing corner and the pointer
    // are the same point, hence 2,3 twice.
    H.stairLandCreate = (_s, a, p) => void calls.push(`land ${a.x},${a.y} ${p.x},${p.y}`);
    H.placeStair = (_s, p, d) => void calls.push(`place ${p.x},${p.y} ${d.x},${d.y}`);
    S.stairKind = 'L';
    down(at(2, 3));
    S.stairKind = 'S';
    down(at(2, 3));
    // Screen y grows downwards, so the direction (0, −1) points up.
    expect(calls).toEqual(['land 2,3 2,3', 'place 2,3 0,-1']);
  });
});
