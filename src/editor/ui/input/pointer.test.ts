// The pointer front end on plain event records: pen mode and palms, the pen taking over
// from a finger, double taps, pinches, the secondary button, and the keys during a drag.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';
import { up as gestureUp } from '../gesture/end';
import { move as gestureMove } from '../gesture/update';
import { onKey } from './keys';
import { zoomAt } from './pinch';
import { pDown, pEnd, pMove } from './pointer';
import { abortAct, cancelCmd, IN, resetInput } from './record';

/**
 * Feeds hand-made event records to the pointer, key and pinch handlers and checks what they leave
 * in the shared records `S` (editor state) and `IN` (input state). Both are reset before a test,
 * which then starts from one piece and one wall with a committed snapshot to go back to. Moves and
 * releases travel on through the hooks `H.move` and `H.up` into the real gesture code. Time stands
 * still unless a test advances `clock`, so tap and double-tap limits are met or missed exactly.
 */
type Ev = Partial<PointerEvent> & { type: string };
let clock = 1000;
const realNow = Date.now;

/**
 * Only id 1 is primary by default, and a 20 px contact stays under the palm limit of 70. `more` is
 * spread last, so it overrides these defaults. With `currentTarget` null, pointer capture is
 * skipped.
 */
function ev(type: string, id: number, pointerType: string, x: number, y: number, more: Partial<Ev> = {}): PointerEvent {
  return {
    type,
    pointerId: id,
    pointerType,
    clientX: x,
    clientY: y,
    button: 0,
    isPrimary: id === 1,
    width: 20,
    height: 20,
    preventDefault() {},
    currentTarget: null,
    ...more,
  } as unknown as PointerEvent;
}
const down = (id: number, t: string, x: number, y: number, more?: Partial<Ev>) => pDown(ev('pointerdown', id, t, x, y, more));
const move = (id: number, t: string, x: number, y: number) => pMove(ev('pointermove', id, t, x, y));
/**
 * The event type is a parameter because `pEnd` serves both release and `pointercancel`.
 */
const up = (id: number, t: string, x: number, y: number, type = 'pointerup') => pEnd(ev(type, id, t, x, y));

/**
 * The point (3, 3) is the piece's centre, so at 100 px per metre it covers 250 to 350 px on both
 * axes.
 */
const piece = (): Shape => ({ id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 3, w: 1, h: 1, rot: 0 });
const tools: string[] = [];

beforeEach(() => {
  resetState();
  resetInput();
  // With no offset and 100 px per metre, screen (300, 300) is plan (3, 3); the pixel values in the
  // tests rely on this.
  S.view = { ox: 0, oy: 0, s: 100 };
  S.layoutMode = 'tablet';
  live(piece(), W('w', 0, 6, 8, 6));
  // `abortAct` restores the list from this string, so it must be taken after the shapes are in
  // place.
  S.lastSnap = JSON.stringify(S.doc.shapes);
  clock = 1000;
  Date.now = () => clock;
  tools.length = 0;
  // The stub has to set `S.tool` as well as log the call: the cancel ladder reads it to decide
  // whether the next step is the tool or the selection.
  H.setTool = (k) => {
    tools.push(k);
    S.tool = k;
  };
  // The handlers call these hooks optionally, so without them a drag or release would silently do
  // nothing.
  H.move = gestureMove;
  H.up = gestureUp;
});
afterEach(() => {
  Date.now = realNow;
  delete H.setTool;
  delete H.move;
  delete H.up;
});

// A half-made edit of a running move: the piece shifted in the live list, nothing committed.
function halfMove(): void {
  // Leaves `S.lastSnap` at x = 3, which is how a test tells an undone drag (3) from a kept one
  // (5).
  const f = S.doc.shapes.find((s) => s.id === 'f') as Shape;
  f.x = 5;
}
const pieceX = () => S.doc.shapes.find((s) => s.id === 'f')?.x;

describe('a pen arriving during a finger gesture', () => {
  it.each([
    // what the finger was doing, then what is left once the pen presses
    ['moving the selected piece', 'select', 'f', 'move'],
    ['drawing a room', 'room', null, 'create'],
  ])('%s: the half-made edit is undone', (_, tool, sel, kind) => {
    S.tool = tool;
    S.sel = sel;
    down(1, 'touch', 300, 300);
    expect(S.act).toMatchObject({ kind, src: 'touch' });
    if (kind === 'move') halfMove();
    clock += 50;
    // The pen press removes the recorded finger before adding itself, so it counts as a single
    // pointer and not as the second one of a pinch.
    down(2, 'pen', 700, 700);
    expect(pieceX()).toBe(3);
    // the finger's room is gone; a room tool pen press starts its own at the pen's point
    if (kind === 'create') expect(S.temp).toMatchObject({ type: 'room', x: 7, y: 7 });
    expect(S.act?.src).toBe('pen');
    expect(IN.ptrs.size).toBe(1);
  });

  it('a finger pan just stops and keeps where it panned to', () => {
    down(1, 'touch', 500, 500);
    move(1, 'touch', 560, 500);
    expect(S.view.ox).toBe(60);
    // A pan edits no shapes, so dropping it only clears `S.act`; the 60 px already panned stay in
    // the view.
    down(2, 'pen', 700, 700);
    expect(S.view.ox).toBe(60);
    expect(S.act?.kind).not.toBe('pinch');
  });
});

describe('pen mode', () => {
  it('turns on at the first pen press for good; then palms and touches while the pen is down are ignored, a finger pans', () => {
    expect(IN.penMode).toBe(false);
    down(1, 'pen', 800, 800);
    expect(IN.penMode).toBe(true);
    // Refused because the pen is still down, even though the contact is small and primary.
    down(5, 'touch', 300, 300, { isPrimary: true });
    expect(IN.ptrs.has(5)).toBe(false);
    up(1, 'pen', 800, 800);
    // The pen is up now, so it is the width alone, 80 against a limit of 70, that refuses this
    // touch.
    down(6, 'touch', 300, 300, { isPrimary: true, width: 80 });
    expect(IN.ptrs.size).toBe(0);
    // a finger on the selected-or-not piece only pans in pen mode
    down(7, 'touch', 300, 300, { isPrimary: true });
    expect(S.act).toMatchObject({ kind: 'pan', src: 'touch' });
    move(7, 'touch', 300, 340);
    expect(S.view.oy).toBe(40);
    up(7, 'touch', 300, 340);
    expect(S.act).toBeNull();
    expect(IN.penMode).toBe(true);
  });

  it.each([
    // contact size in px, with or without a pen in use: ignored as a palm?
    [80, false, false],
    [80, true, true],
    [20, true, false],
  ])('a touch %i px wide, pen in use %s: taken for a palm %s', (width, pen, palm) => {
    // Set directly, so no pen press is needed and `penDown` stays false; only the contact size can
    // reject the touch.
    IN.penMode = pen;
    down(5, 'touch', 500, 500, { isPrimary: true, width, height: width });
    expect(IN.ptrs.has(5)).toBe(!palm);
    expect(S.act === null).toBe(palm);
    if (!palm) {
      // a wide finger without a pen pans like any finger
      move(5, 'touch', 500, 540);
      expect(S.view.oy).toBe(40);
    }
  });

  it('the barrel button runs the cancel ladder and records nothing', () => {
    S.tool = 'wall';
    // Button 2 on a pen returns before the pointer is stored, so no gesture starts and the ladder
    // goes straight to leaving the wall tool.
    down(1, 'pen', 300, 300, { button: 2 });
    expect(IN.ptrs.size).toBe(0);
    expect(tools).toEqual(['select']);
  });
});

describe('taps, double taps and pinches', () => {
  it('a second tap within 330 ms and 30 px runs the ladder at its release; what its press began is dropped', () => {
    S.sel = 'f';
    down(1, 'mouse', 900, 900);
    clock += 100;
    up(1, 'mouse', 902, 900);
    expect(S.sel).toBeNull();
    S.sel = 'f';
    clock += 200;
    // 200 ms after the last release and about 11 px away, so this press is marked as a possible
    // double tap. It still starts a gesture, which the release must drop before the ladder runs;
    // otherwise the ladder would stop at the gesture and keep the selection.
    down(1, 'mouse', 910, 905);
    clock += 60;
    up(1, 'mouse', 910, 905);
    expect(S.act).toBeNull();
    expect(S.sel).toBeNull();
    expect(IN.ptrs.size).toBe(0);
  });

  it('a quick double tap on an unselected piece selects it, then clears the selection again', () => {
    down(1, 'touch', 300, 300);
    clock += 80;
    up(1, 'touch', 300, 300);
    expect(S.sel).toBe('f');
    clock += 120;
    down(1, 'touch', 305, 302);
    up(1, 'touch', 305, 302);
    expect([S.sel, S.act]).toEqual([null, null]);
    // Dropping the second press reloads the committed list, so the piece is back at its old place
    // and not nudged.
    expect(pieceX()).toBe(3);
  });

  it.each([
    ['a finger', 'touch'],
    ['the mouse', 'mouse'],
  ])('tap, then at once a drag with %s, moves the piece just selected', (_, t) => {
    down(1, t, 350, 350);
    clock += 80;
    up(1, t, 350, 350);
    expect(S.sel).toBe('f');
    clock += 100;
    // moved 10 px: past the move threshold, though short enough for a tap
    down(1, t, 350, 350);
    // Marks the contact as `far`. The release after 60 ms and 10 px would otherwise pass as a tap
    // (under 300 ms and 12 px) and, being the second, cancel the move. Ten pixels are 0.1 m, hence
    // 3.1.
    move(1, t, 360, 350);
    clock += 60;
    up(1, t, 360, 350);
    expect(S.sel).toBe('f');
    expect(pieceX()).toBeCloseTo(3.1, 6);
  });

  it('a long press is no tap, so the next press is a press', () => {
    down(1, 'mouse', 900, 900);
    // Over the 300 ms tap limit, so the release stores no last tap and the press 100 ms later has
    // nothing to pair with.
    clock += 400;
    up(1, 'mouse', 900, 900);
    clock += 100;
    down(1, 'mouse', 900, 900);
    expect(S.act).toMatchObject({ kind: 'pan', tapClear: true });
  });

  it('a second finger undoes the drag and pinches; a third changes nothing; one lifted ends it', () => {
    S.sel = 'f';
    down(1, 'touch', 300, 300);
    halfMove();
    // Must not be primary: a primary touch is taken as a fresh contact and would discard the first
    // finger.
    down(2, 'touch', 500, 300, { isPrimary: false });
    expect(pieceX()).toBe(3);
    // The fingers are 200 px apart with their midpoint at (400, 300), which is plan (4, 3) at
    // scale 100.
    expect(S.act).toMatchObject({ kind: 'pinch', d0: 200, s0: 100, w0: { x: 4, y: 3 } });
    move(2, 'touch', 600, 300);
    // The distance is now 400 px, twice `d0`, so the scale doubles to 200 and the offset becomes
    // 400 - 4 × 200 = -400 and 300 - 3 × 200 = -300.
    move(1, 'touch', 200, 300);
    // twice the scale, the plan point (4, 3) still under the midpoint (400, 300)
    expect(S.view).toEqual({ ox: -400, oy: -300, s: 200 });
    down(3, 'touch', 100, 100, { isPrimary: false });
    move(3, 'touch', 50, 50);
    expect(S.view.s).toBe(200);
    // Two pointers remain, so the pinch goes on; it ends when fewer than two are left.
    up(3, 'touch', 50, 50);
    expect(S.act?.kind).toBe('pinch');
    up(2, 'touch', 600, 300);
    expect(S.act).toBeNull();
    // The remaining finger is still recorded but has no gesture, so its movement is ignored until
    // it lifts and presses again.
    move(1, 'touch', 100, 300);
    expect(S.view).toEqual({ ox: -400, oy: -300, s: 200 });
  });

  it('a pointer cancel undoes the drag instead of finishing it', () => {
    S.sel = 'f';
    down(1, 'mouse', 300, 300);
    halfMove();
    // A cancel skips both the tap check and `H.up`, and goes to `abortAct`, which reloads the
    // committed list.
    up(1, 'mouse', 300, 300, 'pointercancel');
    expect(pieceX()).toBe(3);
    expect(S.act).toBeNull();
  });
});

describe('secondary mouse button', () => {
  it('a click without movement cancels; a drag beyond 6 px pans and cancels nothing', () => {
    S.tool = 'wall';
    down(1, 'mouse', 300, 300, { button: 2 });
    up(1, 'mouse', 303, 300);
    expect(tools).toEqual(['select']);
    // The stub left the tool at select; with wall back, a wrong cancel after the drag would show
    // as a second entry in `tools`.
    S.tool = 'wall';
    // later than a double tap
    clock += 500;
    down(1, 'mouse', 300, 300, { button: 2 });
    move(1, 'mouse', 320, 300);
    up(1, 'mouse', 320, 300);
    expect(tools).toEqual(['select']);
    expect(S.view.ox).toBe(20);
    clock += 500;
    // The middle button pans too, but only button 2 sets `rcancel`, so a click with it cancels
    // nothing.
    down(1, 'mouse', 300, 300, { button: 1 });
    expect(S.act).toMatchObject({ kind: 'pan', moved: false });
    expect(S.act?.rcancel).toBeUndefined();
  });
});

describe('keys during a drag drop the drag first', () => {
  const key = (k: string, more: Partial<KeyboardEvent> = {}) =>
    onKey({ key: k, ctrlKey: false, metaKey: false, shiftKey: false, target: null, preventDefault() {}, ...more } as KeyboardEvent);

  it('undo during a move puts back the committed piece, so the release cannot bring the drag back', () => {
    S.sel = 'f';
    down(1, 'mouse', 300, 300);
    halfMove();
    key('z', { ctrlKey: true });
    expect(pieceX()).toBe(3);
    expect(S.act).toBeNull();
    // With `S.act` already null, `pEnd` returns before `H.up`, so nothing is committed and the
    // history stays empty.
    up(1, 'mouse', 300, 300);
    expect(pieceX()).toBe(3);
    expect(S.hist).toHaveLength(0);
  });

  it('delete during a move removes the piece as committed and records one step', () => {
    S.sel = 'f';
    down(1, 'mouse', 300, 300);
    halfMove();
    key('Delete');
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['w']);
    // The history entry holds the list from before the deletion; x is 3 and not 5 because the drag
    // was dropped first.
    expect(JSON.parse(String(S.hist[0])).find((s: Shape) => s.id === 'f').x).toBe(3);
  });

  it.each([
    ['a text field', { key: 'Escape', target: { tagName: 'INPUT' } }],
    ['a text area', { key: 'z', ctrlKey: true, target: { tagName: 'TEXTAREA' } }],
  ])('keys typed into %s do nothing here', (_, e) => {
    S.tool = 'wall';
    // One entry gives an undo something to take, so the unchanged history proves the key was
    // ignored.
    S.hist = ['[]'];
    key(e.key, e as unknown as Partial<KeyboardEvent>);
    expect(tools).toEqual([]);
    expect(S.hist).toEqual(['[]']);
  });

  it('Delete with nothing selected does nothing; Space runs the ladder', () => {
    key('Delete');
    expect(S.doc.shapes).toHaveLength(2);
    S.tool = 'erase';
    key(' ');
    expect(tools).toEqual(['select']);
  });
});

describe('cancel ladder and dropping a gesture', () => {
  it('takes the first step that applies: gesture, tool, selection', () => {
    S.tool = 'wall';
    S.sel = 'f';
    S.act = { kind: 'create' };
    S.temp = { id: 't', type: 'wall' };
    // Each call takes one step only: first the gesture with its `temp`, then the tool, then the
    // selection.
    cancelCmd();
    expect([S.act, S.temp, S.tool, S.sel]).toEqual([null, null, 'wall', 'f']);
    cancelCmd();
    expect([S.tool, S.sel]).toEqual(['select', 'f']);
    cancelCmd();
    expect(S.sel).toBeNull();
  });

  it('abortAct leaves a pan where it is and puts back what an erase removed', () => {
    S.act = { kind: 'pan' };
    S.view.ox = 40;
    abortAct();
    expect(S.view.ox).toBe(40);
    S.act = { kind: 'erase' };
    // Stands in for a running erase that has removed both shapes; the snapshot brings the two
    // back.
    S.doc.shapes = [];
    abortAct();
    expect(S.doc.shapes).toHaveLength(2);
  });
});

describe('zoomAt', () => {
  it.each([
    // start scale, factor, scale reached
    [40, 2, 80],
    [300, 2, 400],
    [5, 0.5, 4],
  ])('from %s by %s gives %s, the point under the pointer staying', (s0, f, s1) => {
    S.view = { ox: 17, oy: -23, s: s0 };
    // The plan point under (250, 180), found as screen minus offset, divided by scale. It must
    // come out the same after the zoom, also when the scale was limited.
    const before = { x: (250 - 17) / s0, y: (180 + 23) / s0 };
    zoomAt(250, 180, f);
    expect(S.view.s).toBe(s1);
    expect((250 - S.view.ox) / S.view.s).toBeCloseTo(before.x, 9);
    expect((180 - S.view.oy) / S.view.s).toBeCloseTo(before.y, 9);
  });
});

describe('distance numbers, the folded panel and the hover marker', () => {
  const td = (val: number, log: number[]) => ({ val, set: (v: number) => void log.push(v) });
  const box = (x: number, y: number, t: ReturnType<typeof td>) => ({ x, y, w: 52, h: 30, td: t });

  it('an axis span number starts a distance gesture; a tap on it asks and applies a valid number', () => {
    const set: number[] = [];
    H.axDimRects = () => [box(100, 100, td(4, set))];
    const asked: string[] = [];
    H.ask = (title, start, cb) => {
      asked.push(`${title}|${start}`);
      // The first answer has a decimal comma and a unit and is read as 3.456; the second is
      // refused, so `set` receives one value.
      cb('3,456 m');
      cb('250');
    };
    down(1, 'mouse', 120, 110);
    expect(S.act).toMatchObject({ kind: 'tdim', ax: 1, moved: false });
    up(1, 'mouse', 121, 110);
    expect(asked).toEqual(['Khoảng cách trục (m) — chỉ dời trục , các trục khác đứng yên|4.00']);
    expect(set).toEqual([3.456]);
    // `afterEach` removes only its own three hooks, so a test that adds others clears them itself.
    delete H.axDimRects;
    delete H.ask;
  });

  it('a temporary dimension over the selected piece gives way to the piece; beside it, it starts the distance gesture', () => {
    const set: number[] = [];
    // Answers for every point, so only the check against the selected piece decides. That reaches
    // 0.5 + 0.03 m from the centre: (301, 301) lies inside, (380, 300) is 0.8 m away and outside.
    H.hitTempDim = () => box(0, 0, td(1, set));
    S.sel = 'f';
    down(1, 'mouse', 301, 301);
    expect(S.act?.kind).toBe('move');
    up(1, 'mouse', 301, 301);
    clock += 1000;
    down(1, 'mouse', 380, 300);
    expect(S.act).toMatchObject({ kind: 'tdim' });
    expect(S.act?.ax).toBeUndefined();
    delete H.hitTempDim;
  });

  it('on a phone a drawing press folds the tool panel; the next tool change unfolds it', async () => {
    // The real `setTool` is needed here, since the stub in `H.setTool` knows nothing of the folded
    // panel.
    const { setTool } = await import('../tools/tools');
    S.layoutMode = 'phone';
    S.tool = 'wall';
    down(1, 'mouse', 500, 500);
    expect([S.panelMin, IN.panelAuto]).toEqual([true, true]);
    up(1, 'mouse', 500, 500);
    setTool('room');
    expect([S.panelMin, IN.panelAuto]).toEqual([false, false]);
    S.tool = 'select';
    clock += 1000;
    down(1, 'mouse', 500, 500);
    expect(S.panelMin).toBe(false);
  });

  it('a hovering mouse marks the snapped point or the selection handle, and repaints only when the marker changes', async () => {
    const { frame } = await import('../../core/history');
    S.tool = 'wall';
    move(1, 'mouse', 412, 388);
    expect(S.hoverP).toMatchObject({ x: 4.1, y: 3.9, k: 'grid' });
    // Cleared by hand so that a new repaint request can be seen. 413 px still snaps to 4.1, so the
    // marker is unchanged and none is made.
    frame.pending = false;
    move(1, 'mouse', 413, 388);
    expect(frame.pending).toBe(false);
    S.tool = 'select';
    S.sel = 'f';
    // About 2 px from the piece's corner at (250, 250), near enough to take its handle.
    move(1, 'mouse', 252, 251);
    expect(S.hoverP).toEqual({ x: 2.5, y: 2.5, k: 'h', lbl: 'kéo' });
    move(1, 'mouse', 700, 100);
    expect(S.hoverP).toBeNull();
    expect(frame.pending).toBe(true);
  });
});

describe('the web view’s own two-finger zoom', () => {
  it('zooms about its centre by the change of its scale, unless recorded fingers pinch; the wheel waits meanwhile', async () => {
    const { onGestureChange, onGestureEnd, onGestureStart, onWheel } = await import('./pinch');
    const g = (scale?: number, x?: number, y?: number) => ({ scale, clientX: x, clientY: y, preventDefault() {} }) as unknown as Event;
    onGestureStart(g(1, 200, 100));
    onGestureChange(g(1.5));
    // The scale counts from the start of the gesture, so going from 1.5 to 3 zooms by 2, and 100
    // becomes 150, then 300. These events carry no point; the centre from the start, plan (2, 1),
    // is kept.
    onGestureChange(g(3));
    expect(S.view).toMatchObject({ s: 300, ox: -400, oy: -200 });
    onWheel({ deltaY: 100, deltaMode: 0, ctrlKey: false, clientX: 0, clientY: 0, preventDefault() {} } as WheelEvent);
    expect(S.view.s).toBe(300);
    onGestureEnd(g());
    down(1, 'touch', 100, 100);
    down(2, 'touch', 200, 100, { isPrimary: false });
    onGestureStart(g(1, 150, 100));
    // Two recorded fingers already pinch, so this zoom is ignored and the scale is not changed
    // twice.
    onGestureChange(g(2));
    expect(S.view.s).toBe(300);
  });
});
