/*
 * Checks that lending another floor to a function through withFloorAsync leaves the drawing, its
 * undo history and its stored body as they were. Each test starts from a reset state and an
 * in-memory store, then opens a drawing of two floors with the first one current. The first test
 * runs on fake timers, so a pending save falls due while a slow image decode still holds the loan.
 * The others cover a function that throws and a loan of the floor that is already current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawing, rect, room } from '../../testkit/houses';
import { realCanvas } from '../../testkit/canvas';
import { useRealSheets } from '../../testkit/sheets';
import { memStore } from '../../testkit/store';
import { ser } from '../core/body';
import { commit, draw } from '../core/history';
import { H } from '../core/hooks';
import { LOAN } from '../core/loan';
import { withFloorAsync } from '../core/open';
import { resetState, S } from '../core/state';
import { KEY, LS } from '../core/store';
import { buildSheet } from './sheet/floor';
import { SHEET, type SheetImage } from './sheet/kit';
import './index';

beforeEach(() => {
  resetState();
  LS.kv = memStore();
  LS.probe();
  useRealSheets();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function twoFloors() {
  drawing([
    [...rect(0, 0, 6, 6), room('Khách', 0, 0, 6, 6)],
    [...rect(0, 0, 4, 4), room('Ngủ', 0, 0, 4, 4)],
  ]);
  S.doc.cur = 0;
  // The live list must be the very array of the current floor, since the tests compare it by
  // identity. lastSnap is set to match it, so the setup itself does not look like an unsaved edit.
  S.doc.shapes = S.doc.floors[0].shapes;
  S.lastSnap = JSON.stringify(S.doc.shapes);
}

describe('a floor on loan', () => {
  it('a pending save and a logo decode of 1.5 s inside the loan: the stored body is the one before, and no undo step', async () => {
    vi.useFakeTimers();
    twoFloors();
    S.company.logo = 'data:image/png;base64,AAAA';
    // The first decode fails before the floor changes; the second, inside the loan, takes 1.5 s.
    const img = realCanvas(200, 100).cv as unknown as SheetImage;
    vi.spyOn(SHEET, 'loadImage')
      .mockRejectedValueOnce(new Error('not yet'))
      .mockImplementation(() => new Promise((r) => setTimeout(() => r(img), 1500)));
    H.paint = () => {};
    // A real change before the commit, so that a save is pending when the loan begins.
    S.doc.shapes[0].x1 = 0.5;
    commit();
    expect(S.saveTimer).not.toBe(0);
    const before = JSON.stringify(ser(S.doc));
    const hist = S.hist.length;
    const run = withFloorAsync(1, async () => {
      const sheet = buildSheet();
      // an edit and a commit through the borrowed list are refused
      S.doc.shapes.push({ id: 'x', type: 'text', x: 1, y: 1, text: 'lạc' });
      commit();
      draw();
      return sheet;
    });
    // At 700 ms the save has fallen due but the decode still needs 800 ms. The loan is open, so
    // the save only marks itself as waiting and the store stays empty.
    await vi.advanceTimersByTimeAsync(700);
    expect(LOAN.depth).toBe(1);
    expect(LOAN.saveWaiting).toBe(true);
    expect(LS.get(KEY.body(S.doc.id))).toBeNull();
    // Now at 1700 ms, past the 1500 ms decode, so the sheet can finish and the loan can close.
    await vi.advanceTimersByTimeAsync(1000);
    const sheet = await run;
    expect(sheet).not.toBeNull();
    expect(LOAN.depth).toBe(0);
    expect(S.doc.cur).toBe(0);
    expect(S.hist.length).toBe(hist);
    // the waiting save ran once the current floor was back, with the drawing as it was
    expect(LS.get(KEY.body(S.doc.id))).toBe(before);
  });

  it('a failing function: the floor and the live list come back by identity and the failure reaches the caller', async () => {
    twoFloors();
    const live = S.doc.shapes;
    await expect(
      withFloorAsync(1, async () => {
        expect(S.doc.cur).toBe(1);
        throw new Error('sheet broke');
      }),
    ).rejects.toThrow('sheet broke');
    expect(S.doc.cur).toBe(0);
    // toBe compares identity: an equal copy of the list would fail here.
    expect(S.doc.shapes).toBe(live);
    expect(LOAN.depth).toBe(0);
  });

  it('for the current floor the function runs on the live list itself', async () => {
    twoFloors();
    const live = S.doc.shapes;
    expect(await withFloorAsync(0, () => S.doc.shapes)).toBe(live);
  });
});
