// The action dispatcher: guards that leave the drawing and the screen alone, duplicating and
// turning by type, the select-tool command, drag steps and the endings that store.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { frame } from '../../core/history';
import { H } from '../../core/hooks';
import { KEY, LS } from '../../core/store';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';
import { memStore } from '../../../testkit/store';

const calls = vi.hoisted(() => ({ toast: [] as string[] }));
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => calls.toast.push(m),
}));

await import('../../geometry/columns/drag');
await import('../../geometry/columns/place');
await import('../../design/fit');
const { doAction } = await import('./dispatch');
await import('./prefs');
await import('./tools');
await import('./selection');
await import('./floors');
await import('./wall');
await import('./furniture');
await import('./axis');

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  LS.kv = memStore();
  LS.probe();
  calls.toast.length = 0;
  frame.pending = false;
  S.lastSnap = JSON.stringify(S.doc.shapes);
});

const sel = (s: Shape): Shape => {
  S.sel = s.id;
  return s;
};
const start = () => (S.lastSnap = JSON.stringify(S.doc.shapes));

describe('guards', () => {
  it.each(['dup', 'rot', 'mirror', 'flip', 'wt', 'etext', 'tsize', 'color', 'axstraight', 'kkind', 'slmode', 'wsplit'])(
    '%s with nothing selected records nothing and asks no redraw',
    (name) => {
      live(W('w1', 0, 0, 4, 0));
      start();
      const before = JSON.stringify(S.doc.shapes);
      doAction(name, '0.33');
      expect(JSON.stringify(S.doc.shapes)).toBe(before);
      expect(S.hist).toHaveLength(0);
      expect(frame.pending).toBe(false);
    },
  );

  it('an action for another type leaves the selection alone', () => {
    const w = sel(live(W('w1', 0, 0, 4, 0))[0]);
    start();
    doAction('kkind', 'U');
    doAction('axstraight');
    expect(w.kind).toBeUndefined();
    expect(S.hist).toHaveLength(0);
    expect(frame.pending).toBe(false);
  });

  it('an unknown name does nothing', () => {
    expect(() => doAction('nope')).not.toThrow();
    expect(frame.pending).toBe(false);
  });
});

describe('dup', () => {
  const room: Shape = {
    id: 'r',
    type: 'room',
    x: 1,
    y: 1,
    w: 4,
    h: 3,
    pts: [
      { x: 1, y: 1 },
      { x: 5, y: 1 },
      { x: 5, y: 4 },
    ],
  } as Shape;
  it.each<[string, Shape, (c: Shape) => unknown, unknown]>([
    ['a furniture item by its centre', { id: 'f', type: 'furn', kind: 'sofa', x: 1.2, y: 2, w: 2, h: 0.9 }, (c) => [c.x, c.y], [1.7, 2.5]],
    ['a wall by both ends', W('w', 0, 0, 4, 0), (c) => [c.x1, c.y1, c.x2, c.y2], [0.5, 0.5, 4.5, 0.5]],
    [
      'a polygon room by its box and every vertex',
      room,
      (c) => [c.x, c.y, c.pts],
      [
        1.5,
        1.5,
        [
          { x: 1.5, y: 1.5 },
          { x: 5.5, y: 1.5 },
          { x: 5.5, y: 4.5 },
        ],
      ],
    ],
    [
      'a stroke by every point',
      { id: 's', type: 'free', pts: [0, 0, 1, 1.25], color: '#1f2937' } as Shape,
      (c) => c.pts,
      [0.5, 0.5, 1.5, 1.75],
    ],
    ['an axis at the same place', { id: 'a', type: 'axis', dir: 'v', pos: 3, label: '1' } as Shape, (c) => [c.pos, c.dir], [3, 'v']],
  ])('%s', (_, s, read, want) => {
    live(structuredClone(s));
    sel(S.doc.shapes[0]);
    start();
    doAction('dup');
    expect(S.doc.shapes).toHaveLength(2);
    const c = S.doc.shapes[1];
    expect(c.id).not.toBe(s.id);
    expect(S.sel).toBe(c.id);
    expect(read(c)).toEqual(want);
    expect(read(S.doc.shapes[0])).toEqual(read(s as Shape));
    expect(S.hist).toHaveLength(1);
  });
});

describe('rot', () => {
  it('turns a piece by a quarter, wrapping past a full turn', () => {
    const f = sel(live({ id: 'f', type: 'furn', kind: 'sofa', x: 10, y: 10, w: 2, h: 0.9, rot: 4.8 } as Shape)[0]);
    doAction('rot');
    expect(f.rot).toBe(Number(((4.8 + Math.PI / 2) % (2 * Math.PI)).toFixed(3)));
  });

  it('turns a column across the wall it stands on, keeping it on the wall', () => {
    live(W('w', 0, 0, 6, 0));
    const c = sel({ id: 'c', type: 'furn', kind: 'col', x: 3, y: 0, w: 0.22, h: 0.32, rot: 0 } as Shape);
    S.doc.shapes.push(c);
    doAction('rot');
    expect(c.cr).toBe(true);
    expect(c.x).toBeCloseTo(3, 2);
    expect(Math.abs(Number(c.y))).toBeLessThan(0.3);
  });

  it('turns a free-standing column like any piece, the flag still toggled', () => {
    const c = sel(live({ id: 'c', type: 'furn', kind: 'col', x: 30, y: 30, w: 0.22, h: 0.32, rot: 0 } as Shape)[0]);
    doAction('rot');
    expect(c.cr).toBe(true);
    expect(c.rot).toBe(1.571);
  });
});

describe('selection commands', () => {
  it('tosel keeps the selection while leaving another tool, then clears it', () => {
    sel(live(W('w1', 0, 0, 4, 0))[0]);
    S.tool = 'wall';
    const setTool = vi.fn((t: string) => {
      S.tool = t;
    });
    H.setTool = setTool;
    doAction('tosel');
    expect(setTool).toHaveBeenCalledWith('select');
    expect(S.sel).toBe('w1');
    expect(calls.toast).toEqual(['Đã chuyển sang chế độ Chọn']);
    doAction('tosel');
    expect(S.sel).toBeNull();
    delete H.setTool;
  });

  it('del removes the selected shape in one step; with nothing selected it does nothing', () => {
    live(W('w1', 0, 0, 4, 0), W('w2', 4, 0, 4, 3));
    start();
    doAction('del');
    expect(S.doc.shapes).toHaveLength(2);
    expect(S.hist).toHaveLength(0);
    S.sel = 'w1';
    doAction('del');
    expect(S.doc.shapes.map((s) => s.id)).toEqual(['w2']);
    expect(S.sel).toBeNull();
    expect(S.hist).toHaveLength(1);
  });

  it('a note edit answered after the note was deleted changes nothing', () => {
    let answer: ((v: string) => void) | undefined;
    H.ask = (_t, _s, cb) => {
      answer = cb;
    };
    const n = sel(live({ id: 'n', type: 'text', x: 0, y: 0, text: 'Cũ', size: 14, color: '#1f2937' } as Shape)[0]);
    const other = { id: 'm', type: 'text', x: 1, y: 1, text: 'Khác', size: 14, color: '#1f2937' } as Shape;
    S.doc.shapes.push(other);
    doAction('etext');
    // the note goes and another is selected before the answer comes
    S.doc.shapes = [other];
    S.sel = 'm';
    start();
    answer?.('Mới');
    expect(other.text).toBe('Khác');
    expect(S.hist).toHaveLength(0);
    // answered while it is still there, the note takes the text, cut to 120 characters
    S.doc.shapes = [n, other];
    S.sel = 'n';
    doAction('etext');
    answer?.('x'.repeat(200));
    expect(n.text).toHaveLength(120);
    delete H.ask;
  });
});

describe('preferences', () => {
  it.each([
    ['0', 0, 'Kéo trục, tường tự do — không theo bước (vẫn hít trục, mép, tim tường khi lại gần)'],
    ['0.25', 0.25, 'Kéo trục, tường theo bước 0,25 m'],
    ['0.05', 0.05, 'Kéo trục, tường theo bước 0,05 m'],
    ['abc', 0.1, 'Kéo trục, tường theo bước 0,10 m'],
    ['-1', 0.1, 'Kéo trục, tường theo bước 0,10 m'],
  ])('axstep %s', (v, step, msg) => {
    doAction('axstep', v);
    expect(S.axStep).toBe(step);
    expect(calls.toast).toEqual([msg]);
    expect(JSON.parse(LS.get(KEY.prefs) ?? '{}').axStep).toBe(step);
  });

  it('a toggled preference is written to the device store', () => {
    doAction('tjoin');
    expect(S.joinOn).toBe(false);
    expect(KEY.prefs).toBe('flvn:prefs');
    expect(JSON.parse(LS.get(KEY.prefs) ?? '{}').joinOn).toBe(false);
    expect(calls.toast).toEqual(['Tắt liên kết tường']);
    expect(S.hist).toHaveLength(0);
  });
});

describe('tool options', () => {
  it('fgrp keeps a kind of the chosen group, else takes the group first shown kind', () => {
    S.furnKind = 'sofa';
    doAction('fgrp', 'khach');
    expect(S.furnKind).toBe('sofa');
    doAction('fgrp', 'bep');
    expect(S.furnGroup).toBe('bep');
    expect(S.furnKind).not.toBe('sofa');
  });

  it.each([
    [0.9, 2.4],
    [3, 3],
  ])('setdk four on a %s m next door gives %s m', (w, want) => {
    S.lastOpen.door.w = w;
    doAction('setdk', 'four');
    expect(S.lastOpen.door).toEqual({ w: want, kind: 'four' });
  });
});

describe('endings that save beyond the floor', () => {
  it('ftheme alone stamps the drawing and arms a save', () => {
    S.doc.updated = 0;
    doAction('ftheme', 'modern');
    expect(S.doc.theme).toBe('modern');
    expect(S.doc.updated).toBeGreaterThan(0);
    expect(S.saveTimer).not.toBe(0);
    expect(S.hist).toHaveLength(0);
    clearTimeout(S.saveTimer);
  });

  it('colup copies the columns to the floor above and arms a save', () => {
    S.doc.floors.push(newFloor('Tầng 2', 3.6, 3.6, []));
    const c = { id: 'c', type: 'furn', kind: 'col', x: 1, y: 1, w: 0.22, h: 0.22, rot: 0 } as Shape;
    live(c);
    S.doc.floors[0].shapes = S.doc.shapes;
    sel(c);
    doAction('colup', 'one');
    expect(S.doc.floors[1].shapes.filter((s) => s.kind === 'col')).toHaveLength(1);
    expect(calls.toast[0]).toMatch(/^Đã chép 1 trụ lên 1 tầng trên$/);
    expect(S.saveTimer).not.toBe(0);
    clearTimeout(S.saveTimer);
  });
});
