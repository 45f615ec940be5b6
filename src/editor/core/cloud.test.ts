/*
 * Exercises cloud sync against an in-memory fake: the start-up that picks which drawing and
 * company record win, the upload queue, and the list behind the drawings dialog. The modules under
 * test share the state object S, so each test sets fields of S, installs a fake with the rows and
 * failures it needs, runs initCaps or pump, then reads S, the fake's call log and its rows. The
 * pump tests connect S.cloud by hand and fill S.pending themselves, which keeps start-up decisions
 * out of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeCloud, type FakeCloudOpts, installFakeCloud } from '../../testkit/cloud';
import { memStore } from '../../testkit/store';
import { files } from '../base/dialogs';
import { ser } from './body';
import { deleted, fetchCloudList, initCaps, mergeEntries, pump } from './cloud';
import { newDoc, normCompany } from './document';
import { device, localSave, statusText } from './save';
import { resetState, S } from './state';
import { KEY, LS } from './store';
import type { Document, Shape } from './types';

const wall = (id: string): Shape => ({ id, type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0, t: 0.2 });
/**
 * Builds a drawing whose open floor and `shapes` are the same array, so the two views cannot
 * disagree. Shape ids come from the name and index, as in A0.
 */
function drawing(name: string, updated: number, shapes = 1): Document {
  const d = newDoc();
  d.name = name;
  d.updated = updated;
  for (let i = 0; i < shapes; i++) d.shapes.push(wall(`${name}${i}`));
  d.floors[0].shapes = d.shapes;
  return d;
}
const row = (d: Document) => ({ id: d.id, body: ser(d) as unknown as Record<string, unknown> });

let fc: FakeCloud;
let toasts: string[];
/**
 * Installs the fake on the global object and keeps it in `fc`, so a second call within a test
 * makes `fc` point at the newer one.
 */
function cloud(opts: FakeCloudOpts = {}) {
  fc = installFakeCloud(globalThis as Record<string, unknown>, opts);
  return fc;
}

// `device.failed` and `deleted` are collections outside S, so they are emptied here as well; an id
// left in `deleted` would make the pump skip that drawing's upload.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
  LS.kv = memStore();
  LS.probe();
  device.failed.clear();
  deleted.clear();
  files.dl = null;
  toasts = [];
  // the dialogs module shows messages through the page; record them instead
  vi.stubGlobal('document', {
    querySelector: () => null,
    getElementById: (id: string) =>
      id === 'toast'
        ? {
            // A setter instead of a plain property, so every message is kept and not just the
            // last.
            set textContent(t: string) {
              toasts.push(t);
            },
            classList: { add() {}, remove() {} },
          }
        : null,
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // unstubAllGlobals restores only what stubGlobal replaced, so these two globals are removed by
  // hand; otherwise the "no provider" case could find a provider from an earlier test.
  delete (globalThis as Record<string, unknown>).claude;
  delete (globalThis as Record<string, unknown>).__cloud;
  if (S.saveTimer) clearTimeout(S.saveTimer);
});

describe('the cloud start', () => {
  it.each([
    // what is missing, and the status the device alone gives
    ['no provider', () => {}],
    ['no backend', () => cloud({ backend: false })],
    ['nobody signed in', () => cloud({ uid: null })],
  ])('%s: stays on the device', async (_what, set) => {
    set();
    await initCaps();
    expect(S.cloud).toBeNull();
    expect(statusText()).toBe('Tự lưu trên máy này');
  });

  it('hands the downloads capability to file saving', async () => {
    cloud();
    await initCaps();
    // Waits rather than checking at once, so the test does not depend on the capability being
    // ready when initCaps resolves.
    await vi.waitFor(() => expect(files.dl).not.toBeNull());
  });

  const open = drawing('Đang mở', 1000);
  const newer = drawing('Mới nhất', 5000);
  // Rows: started from a device drawing, started with the sample, open floor empty, undo steps,
  // the account's copy of the open drawing is newer, a save armed, which drawing ends up open.
  it.each([
    [false, true, false, 0, false, false, 'Mới nhất'], // sample, untouched: the account's newest
    [false, false, true, 0, false, false, 'Mới nhất'], // empty drawing: the account's newest
    [false, true, false, 1, false, false, 'Đang mở'], // an undo step: the user began, keep it
    [true, false, true, 0, false, false, 'Đang mở'], // a device drawing at start: keep it
    [false, false, false, 0, false, false, 'Đang mở'], // own drawing with shapes: keep it
    [true, false, false, 0, true, false, 'account copy'], // the account's copy is newer: it opens
    [true, false, false, 0, true, true, 'Đang mở'], // … unless a save is armed: the edit stays
  ])(
    'local %s, sample %s, empty %s, steps %i, newer copy %s, armed %s → %s',
    async (local, sample, empty, steps, newerCopy, armed, want) => {
      // `open` is shared by all rows of the table and the empty case changes the drawing, so each
      // run works on its own clone.
      const d = structuredClone(open);
      if (empty) {
        d.shapes = [];
        // The floor has to point at the new array too, or it would still hold the old wall.
        d.floors[0].shapes = d.shapes;
      }
      S.doc = d;
      S.startedWithLocal = local;
      S.startedWithSample = sample;
      for (let i = 0; i < steps; i++) S.hist.push('[]');
      // Only the presence of an armed timer matters; it is not meant to fire, and afterEach clears
      // it.
      if (armed) S.saveTimer = setTimeout(() => {}, 60_000);
      // The clone keeps the id of the open drawing, which is what makes this row the account's
      // copy of it. Its time, 9000, is later than the open drawing's 1000 and also later than the
      // 5000 of the other row.
      const copy = { ...structuredClone(open), name: 'account copy', updated: 9000 };
      cloud({ rows: [row(newer), ...(newerCopy ? [row(copy)] : [])] });
      await initCaps();
      expect(S.doc.name).toBe(want);
      expect(S.cloudState).toBe('ok');
    },
  );

  it('a list that cannot be read: error state, the open drawing stays, nothing queued', async () => {
    const d = drawing('Trên máy', 100);
    // This drawing is on the device and not in the account's rows, so it would be due for upload
    // if the list had been read. With the list unreadable nobody knows what the account holds, so
    // nothing may be queued.
    localSave(d);
    cloud({ fail: { list: 'unavailable' }, rows: [row(drawing('x', 9))] });
    S.startedWithSample = true;
    const before = S.doc;
    await initCaps();
    expect(S.doc).toBe(before);
    expect(S.cloudState).toBe('err');
    expect(S.pending.size).toBe(0);
    expect(fc.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });

  it('a list that never answers gives up after 10 s', async () => {
    // The fake clock goes in before initCaps starts, so that its time limit is set on the clock
    // the test advances.
    vi.useFakeTimers();
    cloud({ fail: { list: 'never' } });
    const p = initCaps();
    await vi.advanceTimersByTimeAsync(10_000);
    await p;
    expect(S.cloudState).toBe('err');
  });

  it("queues the device's drawings the account lacks or holds older, not those with an empty open floor", async () => {
    const a = drawing('A', 300);
    const b = drawing('B', 200);
    const c = drawing('C', 100);
    const empty = drawing('Trống', 50, 0);
    // The second floor has a wall while the open one has none, which shows that the open floor
    // alone decides whether the drawing is left out.
    empty.floors.push({ ...empty.floors[0], name: 'Tầng 2', shapes: [wall('up')] });
    for (const d of [empty, c, b, a]) localSave(d);
    S.doc = drawing('open', 1);
    // The account's B is newer than the device's (250 against 200) and its C is older (50 against
    // 100). The 5 ms delay lets uploads still be running when initCaps resolves, hence the wait
    // below.
    cloud({
      rows: [
        { ...row(b), body: { ...row(b).body, updated: 250 } },
        { ...row(c), body: { ...row(c).body, updated: 50 } },
      ],
      delayMs: { set: 5 },
    });
    await initCaps();
    // A missing, C older in the account; B newer there; the empty drawing never
    await vi.waitFor(() => expect(fc.calls.filter((x) => x.startsWith('set'))).toEqual([`set ${a.id}`, `set ${c.id}`]));
  });
});

describe('the company record, newer copy wins', () => {
  it.each([
    // device updated, account updated, who wins, whether the account is written
    [100, 200, 'account', false],
    [200, 100, 'device', true],
    [200, null, 'device', true],
    [0, null, 'device', false],
    [150, 150, 'device', false],
  ])('device %i, account %j: %s', async (mine, theirs, winner, written) => {
    S.company = normCompany({ name: 'Máy', updated: mine });
    cloud({ company: theirs == null ? null : { name: 'Tài khoản', updated: theirs } });
    await initCaps();
    expect(S.company.name).toBe(winner === 'account' ? 'Tài khoản' : 'Máy');
    if (winner === 'account') expect(JSON.parse(LS.get(KEY.company) ?? '{}').name).toBe('Tài khoản');
    await Promise.resolve();
    // A device record is written when it is newer or the account has none, but not with time 0,
    // and equal times (150 and 150) leave both sides as they are.
    expect(fc.calls.includes('meta.set')).toBe(written);
  });

  it('a failing or silent meta record is ignored', async () => {
    vi.useFakeTimers();
    S.company = normCompany({ name: 'Máy', updated: 5 });
    cloud({ fail: { 'meta.get': 'never' }, rows: [row(drawing('N', 9))] });
    S.startedWithSample = true;
    const p = initCaps();
    // The company read never answers, yet after the time limit the drawing list is still used: the
    // untouched sample gives way to N.
    await vi.advanceTimersByTimeAsync(10_000);
    await p;
    expect(S.company.name).toBe('Máy');
    expect(S.doc.name).toBe('N');
  });
});

describe('the upload pump', () => {
  beforeEach(() => {
    cloud();
  });

  // Sets S.cloud directly instead of running initCaps, so the queue holds just what the test puts
  // there.
  async function connect() {
    const db = (await fc.provider.use('db')) as { doc(p: string): { collection(n: string): never } };
    S.cloud = db.doc('data/users/u1/meta').collection('plans');
  }

  it('sends the oldest first; a body replaced while waiting keeps its place and goes once', async () => {
    await connect();
    const a = drawing('A', 1);
    const b = drawing('B', 2);
    S.pending.set(a.id, ser(a));
    S.pending.set(b.id, ser(b));
    a.name = 'A2';
    // Setting a key that is already queued replaces its body but not its position, so A still goes
    // before B and is sent once, as A2.
    S.pending.set(a.id, ser(a));
    await pump();
    expect(fc.calls).toContain(`set ${a.id}`);
    expect(fc.calls.filter((c) => c.startsWith('set'))).toEqual([`set ${a.id}`, `set ${b.id}`]);
    expect(fc.rows.get(a.id)?.body.name).toBe('A2');
    expect(S.cloudState).toBe('ok');
    expect(S.pumping).toBe(false);
  });

  it('"unavailable" retries once after 700–1600 ms', async () => {
    vi.useFakeTimers();
    await connect();
    const a = drawing('A', 1);
    S.pending.set(a.id, ser(a));
    fc.failNext('set', 'unavailable');
    const p = pump();
    // Just under the shortest wait only the first try has been made; another 901 ms brings the
    // clock to 1600, the longest wait, by which the retry must have run.
    await vi.advanceTimersByTimeAsync(699);
    expect(fc.calls.filter((c) => c.startsWith('set'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(901);
    await p;
    expect(fc.calls.filter((c) => c.startsWith('set'))).toHaveLength(2);
    expect(S.cloudState).toBe('ok');
  });

  it.each([
    // failures of the first and second try, the message shown
    [['unavailable', 'unavailable'], null],
    [['unknown'], null],
    [['invalid_argument'], 'Bản vẽ quá lớn để lưu lên tài khoản — hãy xuất file .json'],
  ] as const)('failures %j: the body is dropped and the state is "err"', async (codes, msg) => {
    vi.useFakeTimers();
    await connect();
    const a = drawing('A', 1);
    const b = drawing('B', 2);
    S.doc = a;
    S.pending.set(a.id, ser(a));
    S.pending.set(b.id, ser(b));
    // Each code fails one upload. After a single 'unknown' or 'invalid_argument' a retry of A
    // would succeed and leave a row, so the missing row below also proves that these codes are not
    // retried.
    fc.failNext('set', ...codes);
    const p = pump();
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    expect(fc.rows.has(a.id)).toBe(false);
    expect(S.pending.size).toBe(0);
    // the next drawing in the queue still goes
    expect(fc.rows.has(b.id)).toBe(true);
    expect(toasts.includes('Bản vẽ quá lớn để lưu lên tài khoản — hãy xuất file .json')).toBe(msg != null);
    // B's success came last in the run above, so A is failed once more on its own to see the error
    // state.
    fc.failNext('set', 'unknown');
    S.pending.set(a.id, ser(a));
    await pump();
    expect(S.cloudState).toBe('err');
    expect(statusText()).toBe('Đã lưu trên máy (chưa lên tài khoản)');
  });

  it.each([
    // which upload is refused, the status of the open drawing A afterwards
    ['the open drawing', 'Đã lưu trên máy (chưa lên tài khoản)'],
    ['the next drawing', '☁ Đã lưu vào tài khoản'],
  ])('%s refused, the other one sent: the status speaks for the open drawing', async (refused, text) => {
    await connect();
    // connect sets only S.cloud, so the link state is filled in here for the status text.
    S.cloudLink = 'ok';
    const a = drawing('A', 1);
    const b = drawing('B', 2);
    S.doc = a;
    // the refused one goes first, so the last outcome of the page is the other one's
    const [first, second] = refused === 'the open drawing' ? [a, b] : [b, a];
    S.pending.set(first.id, ser(first));
    S.pending.set(second.id, ser(second));
    fc.failNext('set', 'invalid_argument');
    await pump();
    expect(S.cloudState).toBe('ok');
    expect(fc.rows.has(a.id)).toBe(refused !== 'the open drawing');
    expect(fc.rows.has(b.id)).toBe(refused === 'the open drawing');
    expect(statusText()).toBe(text);
    // Opening B, whose own upload went the other way, shows B's state.
    S.doc = b;
    expect(statusText()).toBe(refused === 'the open drawing' ? '☁ Đã lưu vào tài khoản' : 'Đã lưu trên máy (chưa lên tài khoản)');
  });

  it('one pump at a time: a second call while running returns at once', async () => {
    await connect();
    // Keeps the first upload in flight while the second call is made. That call must find the pump
    // already marked as running, so the mark has to be set before the first pump waits for
    // anything.
    fc.delayMs.set = 20;
    const a = drawing('A', 1);
    S.pending.set(a.id, ser(a));
    const p1 = pump();
    await pump();
    expect(S.pumping).toBe(true);
    await p1;
    expect(fc.calls.filter((c) => c.startsWith('set'))).toHaveLength(1);
  });

  it('a drawing deleted while its upload is in flight does not come back', async () => {
    await connect();
    fc.delayMs.set = 30;
    const a = drawing('A', 1);
    S.pending.set(a.id, ser(a));
    const p = pump();
    // At 5 ms the 30 ms upload has started but not finished, so the deletion lands in the middle
    // of it.
    await new Promise((r) => setTimeout(r, 5));
    // what the drawings dialog does on "Xóa"
    deleted.add(a.id);
    await S.cloud?.doc(a.id).delete();
    await p;
    expect(fc.rows.get(a.id)?.deleted).toBe(true);
    expect((await fetchCloudList()).map((e) => e.id)).not.toContain(a.id);
    // and a body of it still queued is skipped
    S.pending.set(a.id, ser(a));
    await pump();
    expect(fc.calls.filter((c) => c === `set ${a.id}`)).toHaveLength(1);
  });
});

describe('the account list and the drawings dialog', () => {
  it('reads name, time and count from each row; newest first, at most 200', async () => {
    // Times run from 0 to 204, so the newest 200 are r204 down to r5. Each row counts 2 shapes:
    // two on the first floor, none on the floor that has no list.
    const rows = Array.from({ length: 205 }, (_, i) => ({
      id: 'r' + i,
      body: { name: i ? 'N' + i : '', updated: i, floors: [{ shapes: [1, 2] }, {}] },
    }));
    rows.push({ id: 'old', body: { updated: 'x', shapes: [1, 2, 3] } as never });
    cloud({ rows });
    const db = (await fc.provider.use('db')) as { doc(p: string): { collection(n: string): never } };
    S.cloud = db.doc('data/users/u1/meta').collection('plans');
    const list = await fetchCloudList();
    expect(list).toHaveLength(200);
    expect(list[0]).toMatchObject({ id: 'r204', name: 'N204', updated: 204, n: 2 });
    // Rows without a usable time count as 0 and fall outside the 200 above, so they get an account
    // of their own. A body without floors is counted by its top-level shapes, here 3, and an empty
    // name becomes the default one.
    const all = cloud({
      rows: [
        { id: 'v1', body: { updated: 'x', shapes: [1, 2, 3] } as never },
        { id: 'e', body: { name: '', floors: [] } },
      ],
    });
    S.cloud = ((await all.provider.use('db')) as { doc(p: string): { collection(n: string): never } })
      .doc('data/users/u1/meta')
      .collection('plans');
    expect((await fetchCloudList()).map((e) => [e.id, e.name, e.updated, e.n])).toEqual([
      ['v1', 'Bản vẽ', 0, 3],
      ['e', 'Bản vẽ', 0, 0],
    ]);
  });

  it('merges device, account and the open drawing: a device entry replaced only by a newer row', () => {
    const d = drawing('Đang mở', 50, 2);
    const local = [
      { id: 'a', name: 'A máy', updated: 100, n: 1 },
      { id: 'b', name: 'B máy', updated: 300, n: 1 },
      { id: d.id, name: 'cũ', updated: 10, n: 0 },
    ];
    const cloudRows = [
      { id: 'a', name: 'A tài khoản', updated: 200, n: 4, body: {} as never },
      { id: 'b', name: 'B tài khoản', updated: 300, n: 4, body: {} as never },
      { id: 'c', name: 'C', updated: 100, n: 4, body: {} as never },
    ];
    // For a the row is newer (200 against 100) and replaces the device entry; for b the times are
    // equal, so the device entry stays. The open drawing replaces its own stale device entry, with
    // 2 shapes instead of 0, and carries no `src`. Times of 300, 200, 100 and 50 give the order.
    expect(mergeEntries(local, cloudRows, d).map((e) => [e.id, e.name, e.src ?? 'cur', e.n])).toEqual([
      ['b', 'B máy', 'local', 1],
      ['a', 'A tài khoản', 'cloud', 4],
      ['c', 'C', 'cloud', 4],
      [d.id, 'Đang mở', 'cur', 2],
    ]);
  });
});
