import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc, newFloor } from '../core/document';
import { H } from '../core/hooks';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { realCanvas } from '../../testkit/canvas';
import { GHOST } from './ghost';
import { dropKept, KEPT, keptCopy, SETTLE_MS, sameData } from './kept';
import { drawAxes } from './axes';
import { drawChain } from './chains';
import { labelOnLine } from './labels/lines';
import { roomLabel } from './labels/rooms';
import { drawText } from './labels/texts';
import { LAYERS } from './layers';
import { paint } from './paint';
import { ROOMLBL } from './registries';
import { SHADOW_SURF } from './shadow';
import type { Target } from './view';

const napiSurface = (w: number, h: number) => {
  const cv = createCanvas(w, h);
  return { cv, ctx: cv.getContext('2d') as unknown as Target };
};
const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t });

let ctx: Target;
const W = 240,
  HH = 160;

/** A room of four walls with a piece of furniture, over a floor below of two walls. */
function house(): void {
  const lo = newFloor('Tầng 1', 0, 3.3, [wall('g1', 0.5, 0.5, 4.5, 0.5), wall('g2', 0.5, 0.5, 0.5, 3)]);
  const up = newFloor('Tầng 2', 3.3, 3.3, [
    wall('a', 1, 1, 5, 1),
    wall('b', 5, 1, 5, 3.5),
    wall('c', 5, 3.5, 1, 3.5),
    wall('d', 1, 3.5, 1, 1),
    { id: 'r', type: 'room', x: 1.1, y: 1.1, w: 3.8, h: 2.3, name: 'Phòng ngủ' },
    { id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 2.2, w: 1.6, h: 1.2, rot: 0 },
  ]);
  S.doc.floors = [lo, up];
  S.doc.cur = 1;
  S.doc.shapes = up.shapes;
}

const pixels = () => Array.from(ctx.getImageData(0, 0, W, HH).data);
/** Pixels of a paint from the kept picture, and of a full repaint of the same state. */
function keptAndFull(): [number[], number[]] {
  paint();
  const kept = pixels();
  H.paintFresh?.();
  return [kept, pixels()];
}
const differ = ([a, b]: [number[], number[]]) => a.filter((x, i) => x !== b[i]).length;
/** The largest difference of one channel of one pixel. */
const worst = ([a, b]: [number[], number[]]) => a.reduce((m, x, i) => Math.max(m, Math.abs(x - b[i])), 0);

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  ({ ctx } = realCanvas(W, HH));
  S.ctx = ctx;
  S.W = W;
  S.H = HH;
  S.DPR = 1;
  S.view = { ox: 10, oy: 5, s: 40 };
  KEPT.make = napiSurface;
  KEPT.cv = KEPT.ctx = null;
  KEPT.strips = [null, null];
  GHOST.make = napiSurface;
  GHOST.cv = GHOST.ctx = null;
  GHOST.key = '';
  SHADOW_SURF.make = napiSurface;
  LAYERS.drawFurn = (t, _k, w, h) => {
    t.fillStyle = '#b45309';
    t.fillRect(-w / 2, -h / 2, w, h);
  };
  house();
  paint();
});
afterEach(() => {
  vi.useRealTimers();
  for (const k of Object.keys(LAYERS)) delete (LAYERS as Record<string, unknown>)[k];
  dropKept();
  KEPT.deps.length = 0;
});

describe('the kept picture of the plan', () => {
  it('is laid again while nothing changes, and equals a full repaint', () => {
    const both = keptAndFull();
    paint();
    expect(KEPT.last).toBe('same');
    expect(differ(both)).toBe(0);
  });

  it.each([
    ['a shape moved outside a gesture', () => (S.doc.shapes[5].x = 3.5)],
    ['a shape added', () => S.doc.shapes.push(wall('e', 3, 1, 3, 3.5, 0.1))],
    ['the floor below changed', () => (S.doc.floors[0].shapes[0].y1 = 1.5)],
    ['another view mode', () => (S.viewMode = 'dark')],
    ['the grid switched off', () => (S.snapOn = false)],
    ['the ghost switched off', () => (S.showGhost = false)],
    ['the furniture theme', () => (S.doc.theme = 'walnut')],
    ['a value another layer registers (the language)', () => KEPT.deps.push(() => 'en')],
    ['the storey height', () => (S.doc.floors[1].h = 3)],
    ['a piece given a field it lacked', () => (S.doc.shapes[5].mx = true)],
    ['a wall of the floor below removed', () => S.doc.floors[0].shapes.pop()],
  ] as Array<[string, () => void]>)('is drawn anew after %s', (_what, change) => {
    change();
    paint();
    expect(KEPT.last).toBe('full');
    expect(differ(keptAndFull())).toBe(0);
  });

  it('is kept when only the selection of a piece changes: the overlay alone is new', () => {
    S.sel = 'f';
    paint();
    expect(KEPT.last).toBe('same');
    expect(differ(keptAndFull())).toBe(0);
  });

  it('draws again only around the length labels of the wall selected and the one before, as a full repaint shows them', () => {
    vi.useFakeTimers();
    LAYERS.labelOnLine = labelOnLine;
    const steps = [
      ['a', 'label'],
      ['b', 'label'],
      ['f', 'label'],
      [null, 'same'],
    ] as const;
    // what a full repaint shows for each selection
    const full = steps.map(([sel]) => {
      S.sel = sel;
      H.paintFresh?.();
      return pixels();
    });
    expect(worst([full[0], full[3]])).toBeGreaterThan(100);
    S.sel = null;
    H.paintFresh?.();
    steps.forEach(([sel, last], i) => {
      S.sel = sel;
      paint();
      expect(KEPT.last).toBe(last);
      // the part drawn again lays the ghost and the soft shadows a level or so apart
      expect(worst([pixels(), full[i]])).toBeLessThanOrEqual(3);
    });
    vi.advanceTimersByTime(SETTLE_MS);
    paint();
    expect(KEPT.last).toBe('full');
    expect(differ([pixels(), full[3]])).toBe(0);
  });

  it('draws an axis across the label box of a selected wall with its dashes where the whole line has them', () => {
    LAYERS.labelOnLine = labelOnLine;
    LAYERS.drawAxes = drawAxes;
    // a vertical axis through the middle of wall a, where its length label lies
    S.doc.shapes.push({ id: 'ax', type: 'axis', dir: 'v', pos: 3.05, label: '1' });
    S.sel = 'a';
    H.paintFresh?.();
    const full = pixels();
    S.sel = null;
    H.paintFresh?.();
    S.sel = 'a';
    paint();
    expect(KEPT.last).toBe('label');
    // a dash a pixel off, or the line left out, would differ by far more than the level or so
    // the redrawn box may differ by
    expect(worst([pixels(), full])).toBeLessThanOrEqual(3);
  });

  it('starts the drag of a wall just selected from one picture without the moving walls', () => {
    LAYERS.labelOnLine = labelOnLine;
    H.paintFresh?.();
    S.sel = 'a';
    paint();
    expect(KEPT.last).toBe('label');
    S.act = { kind: 'move', id: 'a' };
    S.doc.shapes[0].y1 = 1.2;
    S.doc.shapes[0].y2 = 1.2;
    paint();
    expect(KEPT.last).toBe('dragPic');
    expect(KEPT.out?.has('a')).toBe(true);
  });

  it('during a wall drag leaves out the dragged wall and its joined walls once, then draws only those over it', () => {
    S.act = { kind: 'move', id: 'a' };
    const move = (dy: number) => {
      const [a, b, , d] = S.doc.shapes;
      a.y1 = (a.y1 ?? 0) + dy;
      a.y2 = (a.y2 ?? 0) + dy;
      b.y1 = (b.y1 ?? 0) + dy;
      d.y2 = (d.y2 ?? 0) + dy;
    };
    move(0.2);
    paint();
    expect(KEPT.last).toBe('dragPic');
    // the moved walls and the wall joined to their other ends; the room and the bed stay in the picture
    expect([...(KEPT.out ?? [])].sort()).toEqual(['a', 'b', 'c', 'd']);
    move(0.1);
    paint();
    expect(KEPT.last).toBe('drag');
    // a shape the drag did not pick up changes: the picture without the moving ones is made again
    S.doc.shapes[5].x = 2.5;
    paint();
    expect(KEPT.last).toBe('dragPic');
    expect(KEPT.out?.has('f')).toBe(true);
    // the release: the whole plan drawn again, as a full repaint draws it
    S.act = null;
    paint();
    expect(KEPT.last).toBe('full');
    expect(KEPT.out).toBeNull();
    expect(differ(keptAndFull())).toBe(0);
  });

  it('moves with a pan, with the room-name boxes the hit tests read, and settles into a full repaint', () => {
    vi.useFakeTimers();
    ROOMLBL.set('r', [100, 60, 140, 80]);
    S.act = { kind: 'pan' };
    S.view = { ...S.view, ox: S.view.ox + 7, oy: S.view.oy - 3 };
    paint();
    expect(KEPT.last).toBe('pan');
    expect(ROOMLBL.get('r')).toEqual([107, 57, 147, 77]);
    S.act = null;
    vi.advanceTimersByTime(SETTLE_MS);
    expect(KEPT.settle).toBe(true);
    paint();
    expect(KEPT.last).toBe('full');
    expect(differ(keptAndFull())).toBe(0);
  });

  it('fills the margin ahead of a pan with its first strip, then draws none while the pan stays within it', () => {
    S.act = { kind: 'pan' };
    const drew: number[] = [];
    const step = (dx: number, dy: number) => {
      S.view = { ...S.view, ox: S.view.ox + dx, oy: S.view.oy + dy };
      paint();
      expect(KEPT.last).toBe('pan');
      drew.push(KEPT.redrawn);
    };
    // a finger nudging the view to and fro, 16 px each way
    for (let i = 0; i < 16; i++) step(i % 8 < 4 ? 4 : -4, i % 8 < 4 ? -3 : 3);
    expect(drew[0]).toBeGreaterThan(0);
    expect(drew.slice(1).every((n) => n === 0)).toBe(true);
    // the room's dashed outline may come out a level apart where a strip's edge cut it
    expect(worst(keptAndFull())).toBeLessThanOrEqual(1);
    // a pan one way at 6 px a frame draws a strip every few frames, each as far ahead as the margin goes
    drew.length = 0;
    for (let i = 0; i < 24; i++) step(-6, 0);
    expect(drew.filter((n) => n > 0).length).toBeGreaterThan(1);
    expect(drew.filter((n) => n > 0).length).toBeLessThanOrEqual(8);
    expect(worst(keptAndFull())).toBeLessThanOrEqual(1);
  });

  it('draws a wall selected while its length label lies in the margin as a full repaint shows it once a pan brings it in', () => {
    LAYERS.labelOnLine = labelOnLine;
    // wall c's label 20-odd px below the screen; a first small pan fills the margin there
    S.view = { ...S.view, oy: S.view.oy + 25 };
    H.paintFresh?.();
    S.act = { kind: 'pan' };
    S.view = { ...S.view, oy: S.view.oy - 3 };
    paint();
    S.sel = 'c';
    paint();
    expect(KEPT.last).toBe('label');
    S.view = { ...S.view, oy: S.view.oy - 20 };
    paint();
    expect(KEPT.last).toBe('pan');
    expect(KEPT.redrawn).toBe(0);
    const kept = pixels();
    H.paintFresh?.();
    // the label box drawn again lays the ghost and the soft shadows a level or so apart; a label
    // left in the margin would differ by far more
    expect(worst([kept, pixels()])).toBeLessThanOrEqual(3);
  });

  it('draws the ghost of a floor below larger than the screen into a strip off the screen', () => {
    // the ghost's picture holds only the screen's part of this floor
    S.doc.floors[0].shapes.push(wall('g3', -10, 2, 30, 2, 0.3));
    H.paintFresh?.();
    expect(GHOST.cut).toBe(true);
    S.act = { kind: 'pan' };
    // there and back: the second strip lies left of the screen, the view where the ghost was drawn
    for (const dx of [-30, 30, 10]) {
      S.view = { ...S.view, ox: S.view.ox + dx };
      paint();
      expect(KEPT.last).toBe('pan');
    }
    expect(worst(keptAndFull())).toBeLessThanOrEqual(1);
  });

  it('turns round with pans each way and still shows the plan a full repaint shows', () => {
    S.act = { kind: 'pan' };
    for (const [dx, dy] of [
      [7, -3],
      [-20, 11],
      [13, 25],
      [-31, -40],
    ]) {
      S.view = { ...S.view, ox: S.view.ox + dx, oy: S.view.oy + dy };
      paint();
      expect(KEPT.last).toBe('pan');
    }
    expect(KEPT.wx || KEPT.wy).toBeTruthy();
    expect(differ(keptAndFull())).toBe(0);
    // a zoom right after puts the turned picture straight before it scales it; back at the
    // scale it was drawn for, the straightened picture is the plan as before
    S.view = { ...S.view, ox: S.view.ox + 7, oy: S.view.oy - 3 };
    paint();
    const panned = pixels();
    S.view = { ...S.view, s: 60 };
    paint();
    expect(KEPT.last).toBe('scaled');
    expect([KEPT.wx, KEPT.wy]).toEqual([0, 0]);
    S.view = { ...S.view, s: 40 };
    paint();
    expect(differ([pixels(), panned])).toBe(0);
  });

  // the last number: by how many levels a channel may differ. A dashed path's smoothing shifts a
  // level with where a surface's edge cuts it (the room's outline here); a dash out of phase, or
  // a line left out, would differ by far more
  it.each<[string, Shape[], number, number, number]>([
    // centred 2 m left of the screen, it reaches 3 m into it: wider than any label's margin
    [
      'a long text whose middle lies off the screen',
      [{ id: 't', type: 'text', x: -2.25, y: 2, text: 'Ghi chú: sàn lát gạch men 60 × 60, chân tường ốp gỗ', size: 14 }],
      30,
      0,
      0,
    ],
    // the wall across it 3.5 m past the first span's number breaks the chain there, though
    // only that number comes into view
    [
      'a chain broken by a wall far from the strip',
      [wall('z', 0.5, 0.4, 12, 0.4), wall('x', 7.5, 0.1, 7.5, 0.7), { id: 'ch', type: 'chain', wall: 'z', side: 1, off: 0.6 } as Shape],
      -120,
      0,
      0,
    ],
    // dashed lines the plan long, one path of them all: a strip's path is the full paint's, each line
    // dashed from its start
    [
      'axes across the strips and beside them',
      [
        { id: 'ax1', type: 'axis', dir: 'v', pos: 0.4, label: '1' },
        { id: 'ax2', type: 'axis', dir: 'v', pos: 3.2, label: '2' },
        { id: 'axA', type: 'axis', dir: 'h', pos: 2.1, label: 'A' },
      ] as Shape[],
      -40,
      25,
      1,
    ],
  ])('draws in the strips of a pan what a full paint draws: %s', (_what, extra, dx, dy, levels) => {
    LAYERS.drawAxes = drawAxes;
    LAYERS.drawChain = drawChain;
    LAYERS.drawText = drawText;
    LAYERS.labelOnLine = labelOnLine;
    LAYERS.roomLabel = roomLabel;
    // the wall lengths' side is found among the walls near a strip until the pan rests
    S.showDims = false;
    // and a soft shadow's edge in a strip may differ by a few pixels: the bed is left out
    S.doc.shapes = [...S.doc.shapes.filter((s) => s.type !== 'furn'), ...extra];
    S.doc.floors[1].shapes = S.doc.shapes;
    S.view = { ...S.view, ox: S.view.ox - dx, oy: S.view.oy - dy };
    H.paintFresh?.();
    S.act = { kind: 'pan' };
    // in steps of 6 px, as fingers move
    const n = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 6);
    for (let i = 0; i < n; i++) {
      S.view = { ...S.view, ox: S.view.ox + dx / n, oy: S.view.oy + dy / n };
      paint();
      expect(KEPT.last).toBe('pan');
    }
    expect(worst(keptAndFull())).toBeLessThanOrEqual(levels);
  });

  it('draws a strip a pan brings into view from where the shapes are now, not where an earlier pan found them', () => {
    S.act = { kind: 'pan' };
    S.view = { ...S.view, ox: S.view.ox + 3 };
    paint();
    expect(KEPT.last).toBe('pan');
    // the bed moved just off the left edge, then the view panned so that it comes back into view
    S.act = null;
    S.doc.shapes[5].x = -1.5;
    paint();
    expect(KEPT.last).toBe('full');
    S.act = { kind: 'pan' };
    S.view = { ...S.view, ox: S.view.ox + 40 };
    paint();
    expect(KEPT.last).toBe('pan');
    // a strip matches the settled plan but for a few pixels at the edge of a soft shadow; the
    // bed left out of it would leave thousands
    expect(differ(keptAndFull())).toBeLessThan(40);
  });

  it('lays in the strips of a pan the room names and soft shadows where the picture drawn last has them', () => {
    LAYERS.roomLabel = roomLabel;
    LAYERS.labelOnLine = labelOnLine;
    H.paintFresh?.();
    // the room and its bed moved off the left edge: the picture drawn after places the name anew
    S.doc.shapes[4].x = -3.4;
    S.doc.shapes[5].x = -1.8;
    paint();
    expect(KEPT.last).toBe('full');
    S.act = { kind: 'pan' };
    for (let i = 0; i < 20; i++) {
      S.view = { ...S.view, ox: S.view.ox + 6 };
      paint();
      expect(KEPT.last).toBe('pan');
    }
    // the shadow picture laid at another offset comes out a level apart at most; a name placed
    // where the room was before would differ by far more
    const both = keptAndFull();
    expect(worst(both)).toBeLessThanOrEqual(1);
  });

  it('is laid scaled while the scale changes and drawn crisp once it rests', () => {
    vi.useFakeTimers();
    S.view = { ...S.view, s: 44 };
    paint();
    expect(KEPT.last).toBe('scaled');
    vi.advanceTimersByTime(SETTLE_MS / 2);
    S.view = { ...S.view, s: 48 };
    paint();
    expect(KEPT.last).toBe('scaled');
    vi.advanceTimersByTime(SETTLE_MS / 2);
    // the last change of scale restarted the wait
    expect(KEPT.settle).toBe(false);
    vi.advanceTimersByTime(SETTLE_MS);
    paint();
    expect(KEPT.last).toBe('full');
    expect(differ(keptAndFull())).toBe(0);
  });

  it('draws the shape being made over the picture without drawing the plan again', () => {
    S.temp = wall('t', 2, 2, 4, 2);
    paint();
    expect(KEPT.last).toBe('same');
    // the preview's wall colour where it lies (page pixel (10 + 3 × 40, 5 + 2 × 40))
    expect(Array.from(ctx.getImageData(130, 85, 1, 1).data).slice(0, 3)).toEqual([0x26, 0x26, 0x26]);
  });
});

describe('comparing a shape with the copy kept of it', () => {
  const bed = { id: 'f', type: 'furn', x: 3, y: 2.2, pts: [{ x: 1, y: 2 }], tags: ['a'], ext: { w: 0.6 } };
  it.each([
    ['the same data', bed, true],
    ['its keys in another order', { type: 'furn', id: 'f', y: 2.2, x: 3, pts: [{ y: 2, x: 1 }], ext: { w: 0.6 }, tags: ['a'] }, true],
    ['a field left undefined, which JSON leaves out', { ...bed, rot: undefined }, true],
    ['a number moved', { ...bed, x: 3.0001 }, false],
    ['a nested point moved', { ...bed, pts: [{ x: 1, y: 2.5 }] }, false],
    ['a point added', { ...bed, pts: [...bed.pts, bed.pts[0]] }, false],
    ['a field added', { ...bed, mx: true }, false],
    ['a field removed', { id: 'f', type: 'furn', x: 3, y: 2.2, pts: [{ x: 1, y: 2 }], tags: ['a'] }, false],
    ['a field become null', { ...bed, ext: null }, false],
    ['an array become an object', { ...bed, tags: { 0: 'a' } }, false],
    ['a string become a number', { ...bed, id: 5 }, false],
  ] as Array<[string, unknown, boolean]>)('finds %s', (_what, now, same) => {
    expect(sameData(now, JSON.parse(JSON.stringify(bed)))).toBe(same);
    // the copy the picture keeps, which carries its keys in order, finds the same
    expect(sameData(now, keptCopy(bed))).toBe(same);
  });

  it('finds a key added again after the others, and a field the record only inherits, as JSON would', () => {
    const copy = keptCopy(bed);
    const { x, ...rest } = bed;
    expect(sameData({ ...rest, x }, copy)).toBe(true);
    expect(sameData(Object.assign(Object.create({ x: 3 }), rest), copy)).toBe(false);
    // a key some script gave every object is not one JSON writes of the record
    const base = Object.prototype as Record<string, unknown>;
    base.mx = true;
    try {
      expect(sameData({ ...bed }, keptCopy({ ...bed, mx: true }))).toBe(false);
    } finally {
      delete base.mx;
    }
    expect(sameData({ ...bed }, copy)).toBe(true);
  });

  it('matches a number JSON cannot hold against the null JSON writes for it', () => {
    const copy = JSON.parse(JSON.stringify({ x: Number.NaN, y: [Number.POSITIVE_INFINITY] }));
    expect(sameData({ x: Number.NaN, y: [Number.POSITIVE_INFINITY] }, copy)).toBe(true);
    expect(sameData({ x: 0, y: [Number.POSITIVE_INFINITY] }, copy)).toBe(false);
  });
});
