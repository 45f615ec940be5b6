import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memStore } from '../../testkit/store';
import { W } from '../../testkit/shapes';
import { ser } from './body';
import { newDoc, newFloor } from './document';
import { commit } from './history';
import { loadDoc, REPAIR_MSG_MS, repairMessage, withFloorAsync } from './open';
import { backupBody, backupName, openBackupText } from './open-file';
import { resetState, S } from './state';
import { KEY, LS } from './store';
import type { Document, Shape } from './types';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

const room = (id: string, name: string, x = 0, y = 0, w = 4, h = 3): Shape => ({ id, type: 'room', name, x, y, w, h });
const col = (id: string, w: number, h: number, v?: number): Shape => ({
  id,
  type: 'furn',
  kind: 'col',
  x: 0,
  y: 0,
  w,
  h,
  ...(v === undefined ? {} : { v }),
});

function docOf(...floors: Shape[][]): Document {
  const d = newDoc();
  d.floors = floors.map((s, i) => newFloor('Tầng ' + (i + 1), i * 3.3, 3.3, s));
  d.shapes = d.floors[0].shapes;
  d.updated = 1000;
  return d;
}

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  LS.kv = memStore();
  LS.probe();
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadDoc', () => {
  it('merges rooms of the same box, keeps the later one, and says so after 600 ms', () => {
    const d = docOf([room('a', 'Phòng khách'), room('b', 'Phòng khách')]);
    loadDoc(d);
    expect(S.doc).toBe(d);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['b']);
    vi.advanceTimersByTime(REPAIR_MSG_MS - 1);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['Đã gộp 1 không gian phòng bị chồng']);
  });

  it('joins both repairs in one message; walls of every floor are cleaned and the live list taken again', () => {
    const d = docOf([room('a', 'Khách'), room('b', 'Khách')], [W('thick', 0, 0, 5, 0), W('thin', 1, 0, 4, 0, 0.1), W('x', 0, 0, 5, 0)]);
    d.cur = 1;
    d.shapes = d.floors[1].shapes;
    loadDoc(d);
    expect(S.doc.shapes).toBe(S.doc.floors[1].shapes);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['x']);
    vi.advanceTimersByTime(REPAIR_MSG_MS);
    expect(toasts).toEqual(['Đã gộp 1 không gian phòng bị chồng · Đã dọn 2 tường bị vẽ chồng']);
    expect(repairMessage(0, 3)).toBe('Đã dọn 3 tường bị vẽ chồng');
    expect(repairMessage(0, 0)).toBe('');
  });

  it('resets the history even after a repair; the repair is neither saved nor stamped', () => {
    S.doc = docOf([W('w', 0, 0, 4, 0)]);
    S.doc.shapes.push(W('w2', 0, 1, 4, 1));
    commit();
    clearTimeout(S.saveTimer);
    S.saveTimer = 0;
    expect(S.hist).toHaveLength(1);
    S.sel = 'w2';
    const d = docOf([room('a', 'Khách'), room('b', 'Khách')]);
    loadDoc(d);
    expect(S.hist).toEqual([]);
    expect(S.fut).toEqual([]);
    expect(S.lastSnap).toBe(JSON.stringify(S.doc.shapes));
    expect(S.sel).toBeNull();
    expect(S.doc.updated).toBe(1000);
    expect(S.saveTimer).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(LS.get(KEY.body(d.id))).toBeNull();
    expect(LS.get(KEY.last)).toBe(d.id);
  });

  it.each([
    // w, h, variant, expected w, h
    [0.2, 0.3, undefined, 0.22, 0.32],
    [0.3, 0.3, 2, 0.32, 0.32],
    [0.2000000001, 0.2, 1, 0.22, 0.22],
    [0.3, 0.3, 4, 0.3, 0.3],
    [0.25, 0.4, 0, 0.25, 0.4],
  ])('a column of %s × %s (variant %s) opens as %s × %s', (w, h, v, ww, hh) => {
    loadDoc(docOf([], [col('c', w, h, v)]));
    expect(S.doc.floors[1].shapes[0]).toMatchObject({ w: ww, h: hh });
  });

  it('reads a stored body with an id through the reader', () => {
    const body = { ...ser(docOf([W('w', 0, 0, 4, 0)])), id: 'abc' } as Record<string, unknown>;
    delete body.floors;
    body.shapes = [W('w', 0, 0, 4, 0), { type: 'bogus' }];
    loadDoc(body);
    expect(S.doc.id).toBe('abc');
    expect(S.doc.floors).toHaveLength(1);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['w']);
  });
});

describe('withFloorAsync', () => {
  it('lends the floor for the awaited operation and puts the current floor back, also on failure', async () => {
    vi.useRealTimers();
    S.doc = docOf([{ id: 'ax', type: 'axis', dir: 'v', pos: 0, label: 'A' }, W('a', 0, 0, 1, 0)], [W('b', 0, 0, 2, 0)]);
    const live = S.doc.shapes;
    const seen = await withFloorAsync(1, async () => {
      await new Promise((r) => setTimeout(r, 1));
      return [S.doc.cur, S.doc.shapes.map((s) => s.id)];
    });
    expect(seen).toEqual([1, ['ax', 'b']]);
    expect(S.doc.cur).toBe(0);
    expect(S.doc.shapes).toBe(live);
    await expect(
      withFloorAsync(1, async () => {
        throw new Error('sheet');
      }),
    ).rejects.toThrow('sheet');
    expect(S.doc.cur).toBe(0);
    expect(S.doc.shapes).toBe(live);
  });
});

describe('opening a backup file', () => {
  const openMine = () => {
    const d = docOf([W('mine', 0, 0, 4, 0)]);
    d.name = 'Nhà đang mở';
    S.doc = d;
    return d;
  };

  it.each([
    ['not JSON', 'hello {'],
    ['the JSON of a list', '[{"type":"wall"}]'],
    ['an object with only a name', '{"name":"x"}'],
    ['JSON null', 'null'],
    ['shapes that are not a list', '{"shapes":{"0":{}}}'],
  ])('refuses %s with "File không hợp lệ", leaving the open drawing', (_, text) => {
    const d = openMine();
    expect(openBackupText(text, 'x.json')).toBe(false);
    expect(toasts).toEqual(['File không hợp lệ']);
    expect(S.doc).toBe(d);
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['mine']);
  });

  it('writes the waiting save of the open drawing first, then opens the file as a new drawing saved 600 ms later', () => {
    const d = openMine();
    S.doc.shapes.push(W('mine2', 0, 1, 4, 1));
    commit();
    const text = JSON.stringify({ app: 'florvane', ...ser(docOf([W('f', 0, 0, 3, 0)])), name: 'Từ file' });
    vi.setSystemTime(50000);
    expect(openBackupText(text, 'a.json')).toBe(true);
    // The drawing that was open is on the device with its last edit.
    expect(JSON.parse(LS.get(KEY.body(d.id)) ?? '{}').floors[0].shapes.map((s: Shape) => s.id)).toEqual(['mine', 'mine2']);
    expect(S.doc.id).not.toBe(d.id);
    expect(S.doc).toMatchObject({ name: 'Từ file', updated: 50000 });
    expect(toasts).toEqual(['Đã mở Từ file']);
    expect(S.hist).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(LS.get(KEY.body(S.doc.id))).not.toBeNull();
  });

  it('opening the same file twice gives two drawings', () => {
    const text = JSON.stringify(ser(docOf([])));
    openBackupText(text, 'a.json');
    const first = S.doc.id;
    vi.advanceTimersByTime(2);
    openBackupText(text, 'a.json');
    expect(S.doc.id).not.toBe(first);
  });

  it.each([
    [{ name: '' }, 'Nhà A.JSON', 'Nhà A'],
    [{}, 'plan.json.json', 'plan.json'],
    [{ name: 'x'.repeat(70) }, 'a.json', 'x'.repeat(60)],
    [{ name: 42 }, 'a.json', '42'],
  ])('a body %j in file %s opens as %s', (b, file, want) => expect(backupName(b, file)).toBe(want));

  it('takes a body with a shapes or floors list; huge numbers read as finite', () => {
    expect(backupBody('{"shapes":[]}')).toEqual({ shapes: [] });
    expect(backupBody('{"floors":[]}')).toEqual({ floors: [] });
    // A damaged floor entry reads as an empty floor in its place.
    expect(openBackupText('{"floors":[null,{"name":"T2"}]}', 'f.json')).toBe(true);
    expect(S.doc.floors.map((f) => f.name)).toEqual(['Tầng 1', 'T2']);
    expect(openBackupText('{"shapes":[{"type":"wall","x1":1e400,"y1":-1e308,"x2":1e308,"y2":0}]}', 'big.json')).toBe(true);
    const w = S.doc.shapes[0];
    for (const k of ['x1', 'y1', 'x2', 'y2'] as const) expect(Number.isFinite(w[k])).toBe(true);
    expect(Number.isFinite(S.view.s) && Number.isFinite(S.view.ox)).toBe(true);
  });
});
