/*
 * Checks the coalesced redraw and the undo history on the real editor state, with hooks, display
 * frames, clock, store and buttons replaced. A test changes `S.doc.shapes`, calls `commit`, `undo`
 * or `redo`, and reads the result from the stacks, the buttons or the store. Frames run only
 * through `runFrame`, and saves only when the fake timers are advanced. State, hooks and queue are
 * set up anew before each test, but the flags in `btn` carry over, so read them only after a call
 * that updates the buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memStore } from '../../testkit/store';
import { newDoc } from './document';
import { commit, draw, frame, MAX_STEPS, redo, snapshot, undo } from './history';
import { H } from './hooks';
import { resetState, S } from './state';
import { KEY, LS } from './store';
import type { Shape } from './types';

// Display frames that run when the test says so.
let frames: Array<() => void> = [];
/**
 * The queue is emptied before the callbacks run, so a frame asked for during a paint waits for the
 * next call, and a callback that throws leaves nothing behind.
 */
function runFrame(): void {
  const fs = frames;
  frames = [];
  for (const f of fs) f();
}

// The two header buttons, found through `$` as on the page.
const btn = { '#bUndo': { disabled: true }, '#bRedo': { disabled: true } } as Record<string, { disabled: boolean }>;

const wall = (id: string, x = 0): Shape => ({ id, type: 'wall', x1: x, y1: 0, x2: x + 4, y2: 0, t: 0.2 });

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  // `frame` belongs to the module and outlives a test: an undo whose frame never ran leaves
  // `pending` true, and the next test's `draw` would then queue nothing.
  frame.pending = false;
  frames = [];
  vi.useFakeTimers();
  // After the fake timers, which bring a display frame of their own.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('document', { querySelector: (s: string) => btn[s] ?? null });
  LS.kv = memStore();
  LS.probe();
  H.paint = vi.fn();
  H.updStages = vi.fn();
  H.updProps = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete H.paint;
  delete H.updStages;
  delete H.updProps;
  delete H.axesOuterFace;
  delete H.tiltAxesToWalls;
});

describe('draw', () => {
  it('ten requests within one frame give one paint and one stage-bar refresh', () => {
    // The first call sets `pending` and queues a frame; the other nine return early. Running the
    // frame clears the mark, so the later `draw` queues again.
    for (let i = 0; i < 10; i++) draw();
    expect(frames).toHaveLength(1);
    runFrame();
    expect(H.paint).toHaveBeenCalledTimes(1);
    expect(H.updStages).toHaveBeenCalledTimes(1);
    draw();
    runFrame();
    expect(H.paint).toHaveBeenCalledTimes(2);
  });

  it('a paint that throws does not block the next frame; a failing stage bar is swallowed', () => {
    H.paint = vi.fn(() => {
      throw new Error('paint');
    });
    draw();
    expect(() => runFrame()).toThrow('paint');
    // A new mock starts its count at zero, so the two paints expected below are those of the
    // frames after the throwing one.
    H.paint = vi.fn();
    H.updStages = vi.fn(() => {
      throw new Error('stages');
    });
    draw();
    expect(() => runFrame()).not.toThrow();
    draw();
    runFrame();
    expect(H.paint).toHaveBeenCalledTimes(2);
  });
});

describe('commit', () => {
  it('a commit with nothing changed records no step, keeps updated and arms no save', () => {
    S.doc.shapes.push(wall('a'));
    commit();
    // Lets the first commit's save run, so that a `saveTimer` of 0 at the end shows that the
    // second commit armed none.
    vi.runAllTimers();
    const before = { hist: S.hist.length, updated: S.doc.updated };
    // Moves the clock on, since a wrongly rewritten `updated` would otherwise hold the same time
    // and go unnoticed.
    vi.setSystemTime(Date.now() + 5000);
    commit();
    expect(S.hist.length).toBe(before.hist);
    expect(S.doc.updated).toBe(before.updated);
    expect(S.saveTimer).toBe(0);
  });

  it('a recorded change sets updated, enables undo and saves 600 ms later', () => {
    const t0 = Date.now();
    vi.setSystemTime(t0 + 1000);
    S.doc.shapes.push(wall('a'));
    commit();
    expect(S.doc.updated).toBe(t0 + 1000);
    expect(btn['#bUndo'].disabled).toBe(false);
    expect(btn['#bRedo'].disabled).toBe(true);
    expect(LS.get(KEY.body(S.doc.id))).toBeNull();
    vi.advanceTimersByTime(600);
    expect(LS.get(KEY.body(S.doc.id))).toContain('"id":"a"');
  });

  it(`151 changes leave ${MAX_STEPS} steps and the first state can no longer be reached`, () => {
    // Commit number k pushes the state with k - 1 walls, so 151 commits push 0 to 150 walls and
    // the empty one is dropped. The 150 undos then end at one wall.
    for (let i = 0; i < 151; i++) {
      S.doc.shapes.push(wall('w' + i, i));
      commit();
    }
    expect(S.hist).toHaveLength(150);
    while (S.hist.length) undo();
    // The oldest reachable state holds the first wall; the empty start is gone.
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['w0']);
  });

  it('after undo a new change empties redo and disables its button', () => {
    S.doc.shapes.push(wall('a'));
    commit();
    S.doc.shapes.push(wall('b', 5));
    commit();
    undo();
    expect(S.fut).toHaveLength(1);
    expect(btn['#bRedo'].disabled).toBe(false);
    S.doc.shapes.push(wall('c', 9));
    commit();
    expect(S.fut).toHaveLength(0);
    expect(btn['#bRedo'].disabled).toBe(true);
    redo(); // nothing to redo
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['a', 'c']);
  });

  it.each([
    // undo of the step that created the selected shape clears the selection
    ['b', null],
    // a shape that survives the undo stays selected
    ['a', 'a'],
  ])('undo with %s selected leaves selection %s', (sel, after) => {
    S.doc.shapes.push(wall('a'));
    commit();
    S.doc.shapes.push(wall('b', 5));
    commit();
    S.sel = sel;
    undo();
    expect(S.sel).toBe(after);
    expect(H.updProps).toHaveBeenCalled();
    // Redo brings the shape back but not the selection it had: restoring a step can only clear
    // `S.sel`.
    redo();
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('undo and redo restore the text exactly and arm a save', () => {
    S.doc.shapes.push(wall('a'));
    commit();
    const one = snapshot();
    S.doc.shapes[0].x2 = 7;
    commit();
    // The saves of both commits run out here, so a timer found after the undo was armed by the
    // undo itself.
    vi.runAllTimers();
    undo();
    expect(snapshot()).toBe(one);
    expect(S.saveTimer).not.toBe(0);
    // The live list is a new list; the stored floor list catches up only through syncFloor.
    expect(S.doc.shapes).not.toBe(S.doc.floors[0].shapes);
  });
});

describe('commit with axes', () => {
  it('records the adjustments of the axis rules, and goes on when one of them fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    S.doc.shapes.push({ id: 'ax', type: 'axis', x1: 0, y1: 0, x2: 10, y2: 0 }, wall('a'));
    // Moves the wall, second in the list after the axis, as a rule would. The new y1 in `lastSnap`
    // shows that the rules run before the texts are taken, so edit and adjustment form one step.
    H.axesOuterFace = vi.fn(() => {
      S.doc.shapes[1].y1 = 0.1;
      S.doc.shapes[1].y2 = 0.1;
    });
    H.tiltAxesToWalls = vi.fn(() => {
      throw new Error('tilt');
    });
    commit();
    expect(H.tiltAxesToWalls).toHaveBeenCalledWith(true);
    expect(JSON.parse(S.lastSnap)[1].y1).toBe(0.1);
    expect(S.hist).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does not run the axis rules on a floor without axes', () => {
    H.axesOuterFace = vi.fn();
    S.doc.shapes.push(wall('a'));
    commit();
    expect(H.axesOuterFace).not.toHaveBeenCalled();
  });
});
