/*
 * Runs the device save, the upload queue, the status line and the header wiring against a stub
 * page and an in-memory store under a fake clock. A change arms the timer through saveSoon, the
 * clock is then advanced by hand, and the result is read from the store's map, the pending queue
 * or the status element's text. State lives in S, the hook table H, LS and the device failure set,
 * which are shared between tests, so the setup before each test rebuilds or clears what the
 * previous one touched. Tests that replace H.localSave or window.localSave put it back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memStore } from '../../testkit/store';
import type { StoredBody } from './body';
import { newDoc, newFloor } from './document';
import { H } from './hooks';
import { publishEditor } from '../publish';
import {
  cancelSave,
  device,
  doSave,
  flush,
  localDel,
  localIndex,
  localLoad,
  localSave,
  saveSoon,
  statusText,
  updFloorBtn,
  updStatus,
  wireHeader,
} from './save';
import { type PlansCollection, resetState, S } from './state';
import { KEY, LS } from './store';
import type { Document, Shape } from './types';

// A page in miniature: the header elements found through `$`, and the two event targets
// that page hide and visibility changes come from.
type El = {
  textContent: string;
  innerHTML: string;
  disabled: boolean;
  /**
   * wireHeader puts the rename click on #tblock, else on the title's parent, else on the title
   * itself. With no #tblock in the stub page and a null parent, the handler lands on #title, where
   * the rename test clicks.
   */
  parentElement: null;
  addEventListener(t: string, f: () => void): void;
  click(): void;
};
/**
 * The event name is ignored: click runs whatever was registered, in order of registration.
 */
function el(): El {
  const fs: Array<() => void> = [];
  return {
    textContent: '',
    innerHTML: '',
    disabled: true,
    parentElement: null,
    addEventListener: (_t, f) => fs.push(f),
    click: () => {
      for (const f of fs) f();
    },
  };
}
let els: Record<string, El>;
let doc: EventTarget & { visibilityState: string; querySelector(s: string): El | null };
let win: EventTarget & Record<string, unknown>;

let store: ReturnType<typeof memStore>;
/**
 * Counts attempts to write a drawing body, not successes: the wrapper in fresh adds one before it
 * passes the write on, so a refused write is counted too.
 */
let bodyWrites: number;

/**
 * Puts a new store behind LS and probes it again, so that LS.ok describes this store and not the
 * last test's. A finite room gives a store that can pass the probe and still refuse a larger body
 * later.
 */
function fresh(room = Number.POSITIVE_INFINITY) {
  store = memStore(room);
  const set = store.setItem.bind(store);
  bodyWrites = 0;
  store.setItem = (k: string, v: string) => {
    if (k.startsWith('flvn:p:')) bodyWrites++;
    set(k, v);
  };
  LS.kv = store;
  LS.probe();
}

const wall = (id: string): Shape => ({ id, type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 });
const fakeCloud = {} as PlansCollection;

// device.failed belongs to the save module and not to S, so resetState is not relied on for it.
// The document stub is a new object each time, which lets wireHeader wire again: it only skips a
// document it has already wired.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
  device.failed.clear();
  fresh();
  els = { '#status': el(), '#title': el(), '#floorBtn': el(), '#bUndo': el(), '#bRedo': el() };
  doc = Object.assign(new EventTarget(), { visibilityState: 'visible', querySelector: (s: string) => els[s] ?? null });
  win = Object.assign(new EventTarget(), {} as Record<string, unknown>);
  vi.stubGlobal('document', doc);
  vi.stubGlobal('window', win);
  vi.useFakeTimers();
});

// The armed timer is cleared while the fake clock is still installed, since its handle comes from
// that clock. H.localSave is not deleted here: the save module sets it once on import, and a later
// test would not get it back.
afterEach(() => {
  if (S.saveTimer) clearTimeout(S.saveTimer);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete H.pump;
  delete H.ask;
  delete H.ic;
});

describe('debounced save', () => {
  // The changes fall at 0, 100 and so on to 900 ms, and the loop ends at 1000. The save is
  // therefore due at 1500: 499 ms more reaches 1499 with nothing written, and the last millisecond
  // fires it.
  it('ten changes 100 ms apart give one device write, 600 ms after the last', () => {
    for (let i = 0; i < 10; i++) {
      saveSoon();
      vi.advanceTimersByTime(100);
    }
    expect(bodyWrites).toBe(0);
    vi.advanceTimersByTime(499);
    expect(bodyWrites).toBe(0);
    vi.advanceTimersByTime(1);
    expect(bodyWrites).toBe(1);
    expect(S.saveTimer).toBe(0);
  });

  // The targets are given as functions because this table is built before any setup has run, when
  // doc and win are still undefined.
  it.each([
    ['visibilitychange', () => doc], // page becomes hidden
    ['pagehide', () => win], // page is left
  ])('%s 200 ms after a change writes the save at once; with none armed it writes nothing', (ev, target) => {
    wireHeader();
    doc.visibilityState = 'hidden';
    // No timer is armed yet, so flush returns at its first line even though the page counts as
    // hidden.
    target().dispatchEvent(new Event(ev));
    expect(bodyWrites).toBe(0);
    saveSoon();
    vi.advanceTimersByTime(200);
    target().dispatchEvent(new Event(ev));
    expect(bodyWrites).toBe(1);
    // Runs past the 600 ms at which the original timer was due. A second write here would mean
    // that flush had saved without clearing that timer.
    vi.advanceTimersByTime(1000);
    expect(bodyWrites).toBe(1);
  });

  // The status returns to its idle text at once because cancelSave sets the timer field to 0
  // before it refreshes the line; a cleared but nonzero handle would still read as saving.
  it('cancelSave drops the armed save: the deleted drawing is not stored again', () => {
    saveSoon();
    cancelSave();
    vi.advanceTimersByTime(1000);
    expect(bodyWrites).toBe(0);
    expect(els['#status'].textContent).toBe('Tự lưu trên máy này');
  });

  it('a visibility change to visible does not flush', () => {
    wireHeader();
    saveSoon();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(bodyWrites).toBe(0);
  });
});

describe('drawings on the device', () => {
  // A ends with walls a1 and a4 on the first floor, a2 and a3 on the second, and one axis: 4 + 1 =
  // 5. Its second save removes the old entry before adding the new one in front, so A moves ahead
  // of B without appearing twice.
  it('saving A, B, then A again leaves the index A, B with n counting every floor, axes once', () => {
    const a = newDoc();
    a.name = 'A';
    a.shapes.push({ id: 'ax1', type: 'axis', x1: 0, y1: 0, x2: 0, y2: 9 }, wall('a1'));
    a.floors.push(newFloor('Tầng 2', 3.6, 3.3, [wall('a2'), wall('a3')]));
    const b = newDoc();
    b.name = 'B';
    localSave(a);
    localSave(b);
    a.shapes.push(wall('a4'));
    localSave(a);
    expect(localIndex().map((e) => [e.name, e.n])).toEqual([
      ['A', 5],
      ['B', 0],
    ]);
    expect(LS.get(KEY.last)).toBe(a.id);
    // The live list was stored back into its floor.
    expect(a.floors[0].shapes).toBe(a.shapes);
  });

  // The three rows take different ways to null: a missing key stops before parsing, the text null
  // parses but holds no body, and the cut-off text throws into the catch.
  it.each([
    ['absent', undefined],
    ['JSON null', 'null'],
    ['not JSON', '{"v":2,'],
  ])('localLoad of a body that is %s gives null', (_, text) => {
    if (text !== undefined) store.map.set(KEY.body('x'), text);
    expect(localLoad('x')).toBeNull();
  });

  // The last-drawing key may thus name a drawing that is gone. openFirst copes with that, since
  // localLoad gives null for it and the sample house opens instead.
  it('localLoad reads back what localSave stored; localDel removes it and its entry but not last', () => {
    const d = S.doc;
    d.name = 'Nhà phố';
    d.shapes.push(wall('w1'));
    localSave(d);
    const back = localLoad(d.id) as Document;
    expect(back.id).toBe(d.id);
    expect(back.name).toBe('Nhà phố');
    expect(back.shapes.map((s) => s.id)).toEqual(['w1']);
    localDel(d.id);
    expect(localLoad(d.id)).toBeNull();
    expect(localIndex()).toEqual([]);
    expect(LS.get(KEY.last)).toBe(d.id);
  });

  // K and J differ in every field and sit among null, numbers, a string, a boolean and an array,
  // so the last row shows both that the strays are dropped and that the stored order is kept.
  const K = { id: 'k', name: 'K', updated: 1, n: 0 };
  const J = { id: 'j', name: 'J', updated: 2, n: 3 };
  // Rows: the stored index text and exactly the records read from it.
  it.each([
    ['{"a":1}', []],
    ['not json', []],
    ['null', []],
    [JSON.stringify([null, 3, K, 'x', true, [1], J, 0]), [K, J]],
  ])('an unreadable or odd index %j reads as exactly its records', (t, want) => {
    store.map.set(KEY.index, t);
    expect(localIndex()).toEqual(want);
  });
});

describe('the upload queue', () => {
  // The queue is a Map keyed by drawing id, and setting an existing key replaces the value without
  // moving it. Saving A, B, A therefore leaves A first with its new name, while the pump is still
  // called for each of the three saves.
  it('a drawing saved twice while queued is sent once, with the later body, in its first place', () => {
    S.cloud = fakeCloud;
    H.pump = vi.fn();
    const a = S.doc;
    const b = newDoc();
    doSave();
    S.doc = b;
    doSave();
    S.doc = a;
    a.name = 'A later';
    doSave();
    expect([...S.pending.keys()]).toEqual([a.id, b.id]);
    expect((S.pending.get(a.id) as { name: string }).name).toBe('A later');
    expect(H.pump).toHaveBeenCalledTimes(3);
  });

  // doSave catches the error around the device write alone, so queueing and the status update
  // still run after it. The hook is restored in the finally block because a failed expectation
  // would otherwise leave the throwing version in place for later tests.
  it('a page-wide localSave that throws still lets the body into the queue and the status settle', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keep = H.localSave;
    H.localSave = () => {
      throw new Error('wrapper');
    };
    try {
      S.cloud = fakeCloud;
      H.pump = vi.fn();
      saveSoon();
      vi.advanceTimersByTime(600);
      expect(S.pending.has(S.doc.id)).toBe(true);
      expect(S.saveTimer).toBe(0);
    } finally {
      H.localSave = keep;
      warn.mockRestore();
    }
  });

  // The rejection arrives after doSave has returned, so the synchronous check cannot see it; the
  // wait lets the catch handler run and log it.
  it('without an account nothing is queued; a pump that fails is only a warning', async () => {
    doSave();
    expect(S.pending.size).toBe(0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    S.cloud = fakeCloud;
    H.pump = () => Promise.reject(new Error('offline'));
    expect(() => doSave()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});

describe('the page-wide localSave', () => {
  // doSave looks up H.localSave at every save, not once at load, which is what lets a wrapper
  // assigned later take effect. One save comes from the timer and one from flush, so both counters
  // must reach 2: the wrapper saw each save and passed it on.
  it('a wrapper installed on window.localSave receives every save and the saves still happen', () => {
    publishEditor();
    const w = window as unknown as { localSave: (d: Document) => unknown; __n?: number };
    const inner = w.localSave;
    w.localSave = (d: Document) => {
      const r = inner(d);
      w.__n = (w.__n ?? 0) + 1;
      return r;
    };
    try {
      saveSoon();
      vi.advanceTimersByTime(600);
      saveSoon();
      flush();
      expect(w.__n).toBe(2);
      expect(bodyWrites).toBe(2);
    } finally {
      w.localSave = inner;
    }
  });
});

describe('save status', () => {
  it('reads, in order: saving, saved on this device', () => {
    updStatus();
    expect(els['#status'].textContent).toBe('Tự lưu trên máy này');
    saveSoon();
    expect(els['#status'].textContent).toBe('Đang lưu…');
    vi.advanceTimersByTime(600);
    expect(els['#status'].textContent).toBe('Tự lưu trên máy này');
  });

  // Each row sets the state directly, without a save, to pin the order of the rules. Work in
  // progress wins over everything, and an account in state ok wins even when the device store is
  // unusable.
  it.each([
    // [armed, pending, pumping, cloud, cloudState, store ok, text]
    [true, false, false, false, 'off', true, 'Đang lưu…'],
    [false, true, false, true, 'ok', true, 'Đang lưu…'],
    [false, false, true, true, 'err', true, 'Đang lưu…'],
    [false, false, false, true, 'ok', false, '☁ Đã lưu vào tài khoản'],
    [false, false, false, true, 'err', true, 'Đã lưu trên máy (chưa lên tài khoản)'],
    [false, false, false, true, 'err', false, '⚠ Chưa lưu được — hãy xuất file'],
    // account set but not answered yet: the device rules apply
    [false, false, false, true, 'off', true, 'Tự lưu trên máy này'],
    [false, false, false, false, 'off', false, '⚠ Không tự lưu được — dùng Menu › Lưu file'],
  ] as const)('armed %s, queued %s, pumping %s, cloud %s %s, store %s: %s', (armed, queued, pumping, cloud, state, ok, text) => {
    // Only a nonzero handle is needed here. The callback is empty and the delay is far beyond
    // anything the test runs, and the teardown clears it.
    if (armed) S.saveTimer = setTimeout(() => {}, 1e6);
    if (queued) S.pending.set('x', {} as StoredBody);
    S.pumping = pumping;
    S.cloud = cloud ? fakeCloud : null;
    S.cloudState = state;
    S.cloudLink = state;
    LS.ok = ok;
    expect(statusText()).toBe(text);
  });
});

describe('no usable device store', () => {
  // Here the store is unusable from the start, unlike the next test, where the probe succeeds and
  // a later write is refused.
  it('the probe fails: nothing is written and the status says the drawing cannot be saved', () => {
    const m = memStore(0);
    LS.kv = m;
    expect(LS.probe()).toBe(false);
    S.doc.shapes.push(wall('w'));
    saveSoon();
    vi.advanceTimersByTime(600);
    expect(m.map.size).toBe(0);
    expect(els['#status'].textContent).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
  });

  // The room of 2000 holds the empty first drawing but not one with 40 walls. localSave writes the
  // body first and returns when it is refused, so the index and the last-drawing key still
  // describe the first drawing.
  it('a store that fills up after the probe: no claim of a save, index and last untouched, drawing kept', () => {
    const first = newDoc();
    fresh(2000);
    localSave(first);
    const idx = store.map.get(KEY.index);
    S.doc.name = 'Nhà lớn';
    for (let i = 0; i < 40; i++) S.doc.shapes.push(wall('big' + i));
    saveSoon();
    vi.advanceTimersByTime(600);
    expect(store.map.has(KEY.body(S.doc.id))).toBe(false);
    expect(store.map.get(KEY.index)).toBe(idx);
    expect(store.map.get(KEY.last)).toBe(first.id);
    expect(els['#status'].textContent).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
    expect(S.doc.shapes).toHaveLength(40);
    // With an account the drawing still goes into the upload queue.
    S.cloud = fakeCloud;
    // The mocked pump never takes anything out of the queue. That is why the test empties it by
    // hand before reading the status; a queued body would hold the line at the saving text.
    H.pump = vi.fn();
    saveSoon();
    vi.advanceTimersByTime(600);
    expect(S.pending.has(S.doc.id)).toBe(true);
    expect(H.pump).toHaveBeenCalled();
    // The upload failing on top: the account text for a drawing saved nowhere.
    S.pending.clear();
    S.cloudState = 'err';
    S.cloudOf.set(S.doc.id, 'err');
    expect(statusText()).toBe('⚠ Chưa lưu được — hãy xuất file');
    // Room again: the next save goes through and the status says so.
    store.room = Number.POSITIVE_INFINITY;
    // A successful write takes the id out of the failure set. The upload state is still err, so
    // the text becomes the one for a drawing that is on the device but not in the account.
    saveSoon();
    vi.advanceTimersByTime(600);
    S.pending.clear();
    updStatus();
    expect(els['#status'].textContent).toBe('Đã lưu trên máy (chưa lên tài khoản)');
    expect(localLoad(S.doc.id)?.shapes).toHaveLength(40);
  });
  // The body write succeeds and first clears the failure mark; the combined result of the index
  // and last-drawing writes then sets it again. Without that second mark the status would report a
  // save that start-up or the drawings list might not find.
  it.each([[KEY.index], [KEY.last]])('a refused write of %s after the body: the status does not claim a save', (key) => {
    const set = store.setItem;
    let refuse = true;
    store.setItem = (k: string, v: string) => {
      if (refuse && k === key) throw new DOMException('full', 'QuotaExceededError');
      set(k, v);
    };
    saveSoon();
    vi.advanceTimersByTime(600);
    expect(store.map.has(KEY.body(S.doc.id))).toBe(true);
    expect(els['#status'].textContent).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
    refuse = false;
    expect(localSave(S.doc)).toBe(true);
    // localSave itself does not refresh the header, so the status has to be updated by hand after
    // a direct call.
    updStatus();
    expect(els['#status'].textContent).toBe('Tự lưu trên máy này');
  });

  // The refused id switches halfway. First the open drawing fails and a successful save of the
  // other must not hide it; then the other fails and the open one must keep its good status.
  // Failures are kept per id, and statusText asks only about the open drawing.
  it("another drawing's save neither sets nor clears the open drawing's failure", () => {
    const other = newDoc();
    const set = store.setItem;
    let refused = S.doc.id;
    store.setItem = (k: string, v: string) => {
      if (k === KEY.body(refused)) throw new DOMException('full', 'QuotaExceededError');
      set(k, v);
    };
    S.doc.shapes.push(wall('w'));
    saveSoon();
    vi.advanceTimersByTime(600);
    expect(statusText()).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
    // an add-on stores a different drawing: the open one is still not on the device
    expect(localSave(other)).toBe(true);
    expect(statusText()).toBe('⚠ Không tự lưu được — dùng Menu › Lưu file');
    // the open drawing saved again; then a refused save of the other one does not mark it
    refused = other.id;
    doSave();
    expect(statusText()).toBe('Tự lưu trên máy này');
    expect(localSave(other)).toBe(false);
    expect(statusText()).toBe('Tự lưu trên máy này');
  });
});

describe('title, floor button and renaming', () => {
  // The clock is moved 5000 ms past the old timestamp, so a touched drawing is told apart from an
  // untouched one by an exact value. The prompt stub answers at once inside the click, and a name
  // of 70 characters is cut to 60.
  it.each([
    ['', 'Bản vẽ cũ'], // empty: nothing changes
    ['   ', 'Bản vẽ cũ'], // blank: nothing changes
    ['  Nhà anh Tư  ', 'Nhà anh Tư'],
    ['x'.repeat(70), 'x'.repeat(60)],
  ])('renaming to %j gives %j', (input, name) => {
    S.doc.name = 'Bản vẽ cũ';
    const t0 = S.doc.updated;
    vi.setSystemTime(t0 + 5000);
    H.ask = (title, start, cb) => {
      expect([title, start]).toEqual(['Tên bản vẽ', 'Bản vẽ cũ']);
      cb(input);
    };
    wireHeader();
    els['#title'].click();
    expect(S.doc.name).toBe(name);
    const changed = name !== 'Bản vẽ cũ';
    expect(S.doc.updated).toBe(changed ? t0 + 5000 : t0);
    expect(S.saveTimer !== 0).toBe(changed);
    if (changed) expect(els['#title'].textContent).toBe(name);
  });

  // The angle brackets in the floor names show that the name is escaped before it goes into
  // innerHTML. With three floors and index 1 the button shows the second name and 2/3, as the
  // index counts from 0 and the label from 1.
  it.each([
    // one floor: its name and "＋"
    [1, 0, '＋'],
    // second of three: its name and "2/3"
    [3, 1, '2/3'],
  ])('%i floors, current %i: %s', (n, cur, small) => {
    // Returns only the first five characters of the path, enough to prove that the layers icon was
    // asked for without repeating its whole drawing.
    H.ic = (p) => `<svg d="${p.slice(0, 5)}"></svg>`;
    const d = S.doc;
    for (let i = 1; i < n; i++) d.floors.push(newFloor(`Tầng <${i + 1}>`, i * 3.3));
    d.cur = cur;
    d.floors[0].name = 'Tầng <1>';
    updFloorBtn();
    const html = els['#floorBtn'].innerHTML;
    expect(html).toContain('<svg d="M3 7l"></svg>');
    expect(html).toContain(`<span>Tầng &lt;${cur + 1}&gt;</span><small>${small}</small>`);
  });
});
