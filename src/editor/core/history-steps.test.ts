// The undo history keeps unchanged shapes' texts shared between steps; whatever the edits,
// undos and redos, it must hold the same lists as a history of whole snapshot texts.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memStore } from '../../testkit/store';
import { newDoc } from './document';
import { commit, MAX_STEPS, redo, resetHistory, Step, snapText, undo } from './history';
import { H } from './hooks';
import { resetState, S } from './state';
import { LS } from './store';
import type { Shape } from './types';

/** The history as whole texts: every entry one JSON text of the live list. */
class WholeText {
  hist: string[] = [];
  fut: string[] = [];
  /**
   * Text of an empty list, matching the empty `shapes`, so a commit before any edit records
   * nothing.
   */
  last = '[]';
  shapes: Shape[] = [];
  commit(): void {
    const snap = JSON.stringify(this.shapes);
    if (snap === this.last) return;
    this.hist.push(this.last);
    // Trimming follows the push, so the oldest entry falls off: with 150 held, the next change
    // makes 151 and one shift brings it back to 150.
    if (this.hist.length > MAX_STEPS) this.hist.shift();
    this.fut.length = 0;
    this.last = snap;
  }
  undo(): void {
    const prev = this.hist.pop();
    if (prev === undefined) return;
    // What goes to redo is the last committed text, not the live list, so edits not yet committed
    // are lost on undo, as they are in the editor.
    this.fut.push(this.last);
    this.last = prev;
    this.shapes = JSON.parse(prev);
  }
  redo(): void {
    const next = this.fut.pop();
    if (next === undefined) return;
    this.hist.push(this.last);
    this.last = next;
    this.shapes = JSON.parse(next);
  }
  reset(): void {
    this.hist = [];
    this.fut = [];
    // Uncommitted edits become part of the new base here; unlike `commit`, no step is recorded for
    // them.
    this.last = JSON.stringify(this.shapes);
  }
}

type Edit =
  | { k: 'add'; id: string; x: number }
  | { k: 'set'; at: number; x: number }
  | { k: 'drop'; at: number }
  | { k: 'swap'; at: number }
  | { k: 'rekey'; at: number }
  | { k: 'copy'; at: number };

type Op = Edit | { k: 'commit' } | { k: 'undo' } | { k: 'redo' } | { k: 'reset' } | { k: 'abort' } | { k: 'burst'; n: number };

// Ids from a small pool, so shapes come back under an id that was used before.
const id = fc.constantFrom('a', 'b', 'c', 'd', 'e');
const x = fc.integer({ min: -3, max: 3 });
const at = fc.nat(8);
/**
 * Bursts of 140 to 160 commits lie on both sides of `MAX_STEPS` (150), so the trimming of old
 * steps is met as well as histories just short of it.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('add' as const), id, x }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('set' as const), at, x }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('drop' as const), at }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('swap' as const), at }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('rekey' as const), at }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('copy' as const), at }) },
  { weight: 4, arbitrary: fc.constant({ k: 'commit' as const }) },
  { weight: 3, arbitrary: fc.constant({ k: 'undo' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'redo' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'reset' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'abort' as const }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('burst' as const), n: fc.integer({ min: 140, max: 160 }) }) },
);

// One edit, applied alike to the editor's live list and the whole-text model's.
function edit(list: Shape[], e: Edit): void {
  // `at` wraps round the list, so 7 on three shapes picks index 1. An empty list gives -1, which
  // turns every edit but `add` into no change.
  const i = list.length ? ('at' in e ? e.at : 0) % list.length : -1;
  switch (e.k) {
    case 'add':
      // A new literal is built on each call, so the editor and the model never share a record. The
      // id may already be in the list; a text found under that id may then belong to its twin, and
      // must be reused only when it reads the same.
      list.push({ id: e.id, type: 'wall', x1: e.x, y1: 0, x2: e.x + 4, y2: 0, t: 0.2 });
      break;
    case 'set':
      if (i >= 0) list[i].x1 = e.x;
      break;
    case 'drop':
      if (i >= 0) list.splice(i, 1);
      break;
    case 'swap':
      // Moves the shape to the end: index 0 of a, b, c gives b, c, a. Taking the last shape
      // changes nothing, so a commit after it must record no step.
      if (i >= 0) list.push(...list.splice(i, 1));
      break;
    case 'rekey':
      // the same fields written again in another order: a change, as the text says
      if (i >= 0) {
        const { id: k, ...rest } = list[i];
        list[i] = { ...rest, id: k } as Shape;
      }
      break;
    case 'copy':
      // a new record that reads the same: no change
      if (i >= 0) list[i] = JSON.parse(JSON.stringify(list[i]));
      break;
  }
}

/**
 * Drives the editor and the model through the same operations from an empty floor. The current
 * texts are compared after each operation, so a divergence shows at the step that caused it; the
 * two stacks are compared once at the end.
 */
function run(ops: Op[]): void {
  resetState();
  S.doc = newDoc();
  resetHistory();
  const m = new WholeText();
  // Counts across all bursts of one run, so burst ids (z0, z1 and so on) never repeat or meet the
  // pool's ids.
  let n = 0;
  for (const o of ops) {
    switch (o.k) {
      case 'commit':
        commit();
        m.commit();
        break;
      case 'undo':
        undo();
        m.undo();
        break;
      case 'redo':
        redo();
        m.redo();
        break;
      case 'reset':
        resetHistory();
        m.reset();
        break;
      case 'abort':
        // Goes back to the last recorded text without touching the stacks. The list is new but
        // reads the same, so a commit straight after must record nothing.
        S.doc.shapes = JSON.parse(S.lastSnap);
        m.shapes = JSON.parse(m.last);
        break;
      case 'burst':
        for (let j = 0; j < o.n; j++) {
          const e: Edit = { k: 'add', id: `z${n++}`, x: j % 3 };
          edit(S.doc.shapes, e);
          edit(m.shapes, e);
          commit();
          m.commit();
        }
        break;
      default:
        edit(S.doc.shapes, o);
        edit(m.shapes, o);
    }
    expect(S.lastSnap).toBe(m.last);
    expect(JSON.stringify(S.doc.shapes)).toBe(JSON.stringify(m.shapes));
  }
  // `snapText` levels out the two kinds of entry, so a shared step and a whole text compare equal
  // when they stand for the same list.
  expect(S.hist.map(snapText)).toEqual(m.hist);
  expect(S.fut.map(snapText)).toEqual(m.fut);
}

beforeEach(() => {
  // Commits arm saves and undos ask for frames; under fake timers that nobody advances, neither
  // runs during these tests.
  vi.useFakeTimers();
  vi.stubGlobal('document', { querySelector: () => null });
  LS.kv = memStore();
  LS.probe();
  H.updProps = vi.fn();
  H.paint = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete H.updProps;
  delete H.paint;
});

describe('shared undo steps', () => {
  it('any sequence of edits, undos and redos gives the lists of a whole-text history', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => run(ops)),
      { numRuns: 150 },
    );
  });

  it('a step keeps the text of each unchanged shape from the step before', () => {
    resetState();
    S.doc = newDoc();
    const pts = Array.from({ length: 200 }, (_, i) => ({ x: i / 10, y: (i % 7) / 10 }));
    S.doc.shapes.push({ id: 's', type: 'free', pts } as unknown as Shape, { id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 });
    resetHistory();
    // Each commit pushes the state before it, so the three steps hold the wall with x2 4, 5 and 6,
    // while 7 is only in `lastSnap`.
    for (let i = 1; i <= 3; i++) {
      S.doc.shapes[1].x2 = 4 + i;
      commit();
    }
    // The length check also proves that no entry was kept as a whole text, since the filter would
    // drop it.
    const steps = S.hist.filter((e): e is Step => e instanceof Step);
    expect(steps).toHaveLength(3);
    // the stroke's one text serves every step; the wall's differs in each
    expect(new Set(steps.map((s) => s.parts[0])).size).toBe(1);
    expect(new Set(steps.map((s) => s.parts[1])).size).toBe(3);
    // Undo returns to x2 6, and the commit without a change must keep the parts usable. The commit
    // of x2 9 then pushes the state with 6, which has `parts` only if it is still a `Step`.
    undo();
    commit();
    S.doc.shapes[1].x2 = 9;
    commit();
    expect((S.hist.at(-1) as Step).parts[0]).toBe(steps[0].parts[0]);
  });

  it('a base text set from outside is kept whole and undone to exactly', () => {
    resetState();
    S.doc = newDoc();
    S.doc.shapes.push({ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 });
    // Set without `resetHistory`, so the remembered parts stand for some other text. `commit` sees
    // the mismatch and pushes this string itself instead of a `Step`.
    S.lastSnap = JSON.stringify(S.doc.shapes);
    S.doc.shapes[0].x2 = 5;
    commit();
    expect(S.hist).toEqual([JSON.stringify([{ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 }])]);
    undo();
    expect(S.doc.shapes[0].x2).toBe(4);
  });
});
