/*
 * Paints small plans at a fixed scale and checks the result in two ways: pixels read back from a
 * real canvas, and calls logged by a recorder. The ghost tests build two floors, call `paint`
 * repeatedly and count how often the lower floor is drawn again instead of reused. The later tests
 * cover the ground, the shape being made, the snap markers and the overlay `drawSel` draws for
 * each type. All of them work on shared module state (`S`, `GHOST`, `LAYERS`, `H`), so each test
 * starts from the setup below, and stubs put on `H` are removed by the test that set them.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../core/document';
import { H } from '../core/hooks';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { pixel, realCanvas, recorder } from '../../testkit/canvas';
import { LAYERS } from './layers';
import { BG, parseCol } from './modes';
import { drawSel, GHOST, GHOST_ALPHA, paint } from './paint';
import { SHADOW_SURF } from './shadow';
import type { Target } from './view';

const napiSurface = (w: number, h: number) => {
  const cv = createCanvas(w, h);
  return { cv, ctx: cv.getContext('2d') as unknown as Target };
};
/**
 * With the default 0.3 m thickness a wall is 12 px wide at 40 px per metre, so a probe on its
 * centre line stays about 6 px clear of both edges and their antialiasing.
 */
const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.3): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t });

let ctx: Target;
// With the origin at 0, 40 px per metre and a device ratio of 1, world metres turn into canvas
// pixels by multiplying by 40: the point (3, 2) is pixel (120, 80), which many tests probe.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
  ({ ctx } = realCanvas(300, 200));
  S.ctx = ctx;
  S.W = 300;
  S.H = 200;
  S.DPR = 1;
  S.view = { ox: 0, oy: 0, s: 40 };
  // Grid lines would change the background pixels that the tests compare exactly, so the grid
  // stays off unless a test turns it on.
  S.snapOn = false;
  GHOST.make = napiSurface;
  // The ghost's surface lives in the module and would outlast a test. Clearing it stops a picture
  // from being carried over, and the absence tests rely on finding null here.
  GHOST.cv = null;
  GHOST.ctx = null;
  SHADOW_SURF.make = napiSurface;
});
afterEach(() => {
  // Deletes all entries of the shared table, not just the stubs of the finished test, so no
  // drawing hook set by one test runs in the next.
  for (const k of Object.keys(LAYERS)) delete (LAYERS as Record<string, unknown>)[k];
});

/** Two floors: the lower one holds `below`, the current (upper) one `here`. */
function twoFloors(below: Shape[], here: Shape[] = []): void {
  const lo = newFloor('Tầng 1', 0, 3.3, below);
  const up = newFloor('Tầng 2', 3.3, 3.3, here);
  S.doc.floors = [lo, up];
  S.doc.cur = 1;
  // `S.doc.shapes` must be the very array of the current floor: tests push to it and expect the
  // shape to belong to the upper floor.
  S.doc.shapes = up.shapes;
}

/**
 * Mixes each channel as ordinary alpha blending over an opaque ground does. With a = 0.5, a
 * channel of 38 over 255 gives 146.5, rounded to 147. Callers allow a difference of 1 because the
 * canvas may round differently.
 */
const blend = (fg: number[], bg: number[], a: number) => fg.map((c, i) => Math.round(c * a + bg[i] * (1 - a)));

/** Counts the renders of the ghost's picture from now on (each starts by clearing its surface). */
function ghostRenders(): { n: number } {
  const count = { n: 0 };
  // Needs an earlier `paint` that has created the ghost's context; before that there is nothing to
  // wrap.
  const g = GHOST.ctx!;
  const clear = g.clearRect.bind(g);
  // The wrapper still performs the clear through the bound original, so counting leaves the
  // picture unaffected.
  g.clearRect = (...a: Parameters<typeof clear>) => {
    count.n++;
    clear(...a);
  };
  return count;
}

describe('the ghost of the floor below', () => {
  it('is drawn again only when the floor below, the view or the look changes', () => {
    twoFloors([wall('w', 1, 2, 6, 2)]);
    paint();
    const renders = ghostRenders();
    const bg = parseCol(BG)!.slice(0, 3);
    const want = blend([0x26, 0x26, 0x26], bg, GHOST_ALPHA);
    // The changes add up: each row runs on the state the rows before it left, so their order
    // matters. The number is how many ghost renders that single change may cause.
    const steps: Array<[string, () => void, number]> = [
      ['the same frame again', () => {}, 0],
      ['a shape added on this floor', () => S.doc.shapes.push(wall('u', 1, 4, 6, 4)), 0],
      ['a wall of the floor below moved', () => (S.doc.floors[0].shapes[0].y1 = 2.5), 1],
      // the lower floor at this scale needs more pixels than the screen: only its visible part is kept
      ['a pan', () => (S.view.ox += 7), 1],
      ['a zoom', () => (S.view.s = 41), 1],
      ['the furniture theme', () => (S.doc.theme = 'walnut'), 1],
    ];
    for (const [what, change, n] of steps) {
      // Reset before the change, so each row counts the renders of its own paint and not those of
      // earlier rows.
      renders.n = 0;
      change();
      paint();
      expect(renders.n, what).toBe(n);
    }
    // the kept picture is still laid under the plan
    S.doc.floors[0].shapes[0].y1 = 2;
    S.view = { ox: 0, oy: 0, s: 40 };
    // The first paint renders for the restored wall and view; the second finds nothing changed, so
    // the probe below sees a frame made from what was kept.
    paint();
    paint();
    const got = pixel(ctx, 120, 80).slice(0, 3);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i])).toBeLessThanOrEqual(1);
  });

  it('is kept whole when the floor below holds a dimension chain, which has no box on this floor: a pan lays it again', () => {
    twoFloors([wall('w', 1, 2, 3, 2), { id: 'c', type: 'chain', wall: 'w', side: 1, off: 0.8 }]);
    paint();
    const renders = ghostRenders();
    // The same 7 px pan costs one render in the test above, where only the visible part is kept.
    // Here the whole picture exists and merely moves.
    S.view.ox += 7;
    paint();
    expect(renders.n).toBe(0);
  });

  it('is laid under the plan at its alpha', () => {
    twoFloors([wall('w', 1, 2, 6, 2)]);
    paint();
    const bg = parseCol(BG)!.slice(0, 3);
    const want = blend([0x26, 0x26, 0x26], bg, GHOST_ALPHA);
    const got = pixel(ctx, 120, 80).slice(0, 3);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i])).toBeLessThanOrEqual(1);
    // away from the wall only the background
    expect(pixel(ctx, 120, 140).slice(0, 3)).toEqual(bg);
  });

  it.each([
    // what reaches past the boxes of the floor below, the view, the probed pixel
    [
      'a filler 2 m beside its cupboard',
      () => {
        LAYERS.drawExt1 = (t) => {
          t.fillStyle = '#262626';
          // Seen from the piece's centre at x = 3 m, the filler covers 3.5 to 5.5 m, or 140 to 220
          // px. The probe at 212 px lies 72 px past the right edge of the piece's own box, so a
          // ghost cropped to that box would miss it.
          t.fillRect(0.5, -0.5, 2, 1);
        };
        twoFloors([{ id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 2, w: 1, h: 1, rot: 0, exts: [{ s: 1, a: 2, b: 2 }] }]);
      },
      [212, 80],
    ],
    [
      'the mitred tip of a 25° corner seen close up',
      () => {
        // At 400 px per metre the corner sits at (250, 100). The mitre reaches 0.15 / sin 12.5° ≈
        // 0.69 m, about 277 px, beyond it. The probe (70, 60) is about 184 px out along the same
        // diagonal, inside the tip but outside both wall axes' extent.
        S.view = { ox: 250, oy: 100, s: 400 };
        const a = (25 * Math.PI) / 180;
        twoFloors([wall('a', 0, 0, 3, 0), wall('b', 0, 0, 3 * Math.cos(a), 3 * Math.sin(a))]);
      },
      [70, 60],
    ],
  ] as Array<[string, () => void, [number, number]]>)('shows %s', (_what, setup, [x, y]) => {
    setup();
    paint();
    const want = blend([0x26, 0x26, 0x26], parseCol(BG)!.slice(0, 3), GHOST_ALPHA);
    const got = pixel(ctx, x, y).slice(0, 3);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i])).toBeLessThanOrEqual(1);
  });

  it.each(['mono', 'dark'])('stays in colour in view mode %s while the plan is two-tone', (mode) => {
    S.viewMode = mode;
    // Pure red makes the two cases easy to tell apart: it survives as a large red to green
    // difference in the ghost, while ink leaves the three channels nearly equal.
    LAYERS.drawFurn = (t, _k, w, h) => {
      t.fillStyle = '#ff0000';
      t.fillRect(-w / 2, -h / 2, w, h);
    };
    twoFloors(
      [{ id: 'f', type: 'furn', kind: 'bed2', x: 2, y: 2, w: 1.6, h: 2 }],
      [{ id: 'g', type: 'furn', kind: 'bed2', x: 5.5, y: 2, w: 1.6, h: 2 }],
    );
    paint();
    const [r, g] = pixel(ctx, 80, 80);
    expect(r - g).toBeGreaterThan(30);
    const [r2, g2, b2] = pixel(ctx, 220, 80);
    expect(Math.abs(r2 - g2) + Math.abs(g2 - b2)).toBeLessThan(12);
  });

  it.each([
    [
      'on the lowest floor',
      () => {
        S.doc.shapes.push(wall('w', 1, 2, 6, 2));
      },
    ],
    ['when the floor below holds only axes', () => twoFloors([{ id: 'a', type: 'axis', dir: 'v', x: 3 }])],
    [
      'with the ghost switched off',
      () => {
        twoFloors([wall('w', 1, 2, 6, 2)]);
        S.showGhost = false;
      },
    ],
  ])('is absent %s', (_why, setup) => {
    setup();
    // Tells which pixel to expect: on floor 0 the probed wall belongs to the plan and shows at
    // full ink, while on the upper floor the same spot must be bare background.
    const wasCur = S.doc.cur;
    paint();
    if (wasCur === 0) expect(pixel(ctx, 120, 80).slice(0, 3)).toEqual([0x26, 0x26, 0x26]);
    else expect(pixel(ctx, 120, 80).slice(0, 3)).toEqual(parseCol(BG)!.slice(0, 3));
    // Stronger than an unchanged pixel: not even a surface was made for the ghost.
    expect(GHOST.cv).toBeNull();
  });
});

describe('the kept ghost picture', () => {
  const renders = () => {
    let n = 0;
    // Counts from before the first paint, which `ghostRenders` cannot do. It works because the
    // only furniture is on the lower floor, so one call stands for one ghost render.
    LAYERS.drawFurn = (t, _k, w, h) => {
      n++;
      t.fillStyle = '#262626';
      t.fillRect(-w / 2, -h / 2, w, h);
    };
    return () => n;
  };

  it('is drawn once while only the current floor changes, and again when the view or the floor below does', () => {
    const count = renders();
    // The object is kept in a variable because the test later moves it through `below.x`, and that
    // edit has to be noticed without any notification.
    const below: Shape = { id: 'f', type: 'furn', kind: 'bed2', x: 2, y: 2, w: 1.6, h: 2 };
    twoFloors([below], [wall('w', 5, 1, 6, 1)]);
    paint();
    expect(count()).toBe(1);
    // a drag on this floor
    S.doc.shapes[0].x1 = 5.2;
    paint();
    expect(count()).toBe(1);
    const want = blend([0x26, 0x26, 0x26], parseCol(BG)!.slice(0, 3), GHOST_ALPHA);
    const got = pixel(ctx, 80, 80).slice(0, 3);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i])).toBeLessThanOrEqual(1);
    // a pan by whole pixels lays the same picture at the new place
    S.view = { ox: 10, oy: 0, s: 40 };
    paint();
    expect(count()).toBe(1);
    const panned = pixel(ctx, 90, 80).slice(0, 3);
    for (let i = 0; i < 3; i++) expect(Math.abs(panned[i] - want[i])).toBeLessThanOrEqual(1);
    // a pan by a fraction of a pixel, a zoom, a change below, another view mode: each draws it anew
    S.view = { ox: 10.5, oy: 0, s: 40 };
    paint();
    expect(count()).toBe(2);
    S.view = { ox: 10, oy: 0, s: 50 };
    paint();
    expect(count()).toBe(3);
    below.x = 3;
    paint();
    expect(count()).toBe(4);
    S.viewMode = 'mono';
    paint();
    expect(count()).toBe(5);
    // the picture follows what was drawn: the piece moved 1 m to the right at 50 px/m
    const moved = pixel(ctx, 10 + 3 * 50, 100).slice(0, 3);
    expect(moved).not.toEqual(parseCol(BG)!.slice(0, 3));
  });
});

describe('paint', () => {
  it('is registered as the redraw operation', () => {
    expect(H.paint).toBe(paint);
  });

  it('fills the background of the view mode and draws the grid only with grid snapping on', () => {
    S.viewMode = 'dark';
    paint();
    expect(pixel(ctx, 150, 100).slice(0, 3)).toEqual([0x12, 0x14, 0x17]);
    S.snapOn = true;
    paint();
    // the 1 m line at x = 40.5 px covers pixel column 40, in the dark palette's colour
    expect(pixel(ctx, 40, 110).slice(0, 3)).toEqual([0x26, 0x2b, 0x31]);
    expect(pixel(ctx, 30, 110).slice(0, 3)).toEqual([0x12, 0x14, 0x17]);
  });

  it('draws the shape being made, or the four walls of a frame instead of it', () => {
    S.temp = { id: 't', type: 'wall', x1: 1, y1: 2, x2: 6, y2: 2, t: 0.3 };
    paint();
    expect(pixel(ctx, 120, 80).slice(0, 3)).toEqual([0x26, 0x26, 0x26]);
    // A non-empty `rw` takes the place of the shape itself in the list drawn over the plan, so a
    // single wall at y = 4 m is enough to show the switch at row 160.
    S.temp = { id: 't', type: 'room', x: 0, y: 0, w: 1, h: 1, rw: [wall('a', 1, 4, 6, 4)] };
    paint();
    expect(pixel(ctx, 120, 160).slice(0, 3)).toEqual([0x26, 0x26, 0x26]);
  });

  it('keeps the selection overlay in colour in a two-tone mode, with its handles', () => {
    S.viewMode = 'mono';
    S.doc.shapes.push(wall('w', 1, 2, 6, 2));
    S.sel = 'w';
    paint();
    // the end handle: a white disc ringed in the accent blue, at (40, 80)
    expect(pixel(ctx, 40, 80).slice(0, 3)).toEqual([255, 255, 255]);
    // The handle's disc has radius 7 and a 2.5 px stroke, so its ring covers about 45.75 to 48.25
    // px to the right of the centre at 40, and column 47 falls within it.
    const ring = pixel(ctx, 47, 80);
    expect(ring[2] - ring[0]).toBeGreaterThan(80);
    // the highlight runs along the centre line in blue
    const line = pixel(ctx, 120, 80);
    expect(line[2] - line[0]).toBeGreaterThan(80);
  });

  it('shows the hover marker only while no gesture runs; the snap marker of a gesture always', () => {
    const rec = recorder();
    S.ctx = rec.ctx;
    S.hoverP = { x: 2, y: 2, k: 'pt', lbl: 'tim tường' };
    paint();
    // The radius identifies the marker: a hover ring is 8 px, or 11 for kind `h`, and a gesture's
    // point ring is 9.
    const rings = () => rec.calls.filter((c) => c.op === 'arc' && [8, 9, 11].includes(c.args[2] as number)).map((c) => c.args[2]);
    expect(rings()).toEqual([8]);
    expect(rec.calls.some((c) => c.op === 'fillText' && c.args[0] === 'tim tường')).toBe(true);
    rec.calls.length = 0;
    // `S.hoverP` stays set on purpose: a lone 9 in the next result shows that the running gesture
    // suppresses the hover ring.
    S.act = { kind: 'create', snapP: { x: 2, y: 2 }, snapK: 'pt' };
    paint();
    expect(rings()).toEqual([9]);
  });

  it.each([
    // whose marker, its state, alpha and width of the orange axis line
    [
      'the gesture',
      () => {
        S.act = { kind: 'create', snapP: { x: 2, y: 1, lx: 'A' }, snapK: 'ax' } as never;
      },
      0.85,
      3,
    ],
    [
      'the hover marker',
      () => {
        S.hoverP = { x: 2, y: 1, k: 'ax', lx: 'A' } as never;
      },
      0.6,
      2,
    ],
  ] as Array<[string, () => void, number, number]>)(
    'lines %s up with its axis over the axis extent and 40 px beyond',
    (_w, setup, alpha, width) => {
      // At 40 px per metre the extent's y range 0.5 to 4 m is 20 to 160 px; 40 px more at each end
      // gives the expected -20 and 200, at x = 2 m = 80 px.
      H.axisExtent = () => [0, 0.5, 5, 4];
      const rec = recorder();
      S.ctx = rec.ctx;
      setup();
      paint();
      // `afterEach` empties `LAYERS` but not `H`, so the stub is taken off here.
      delete H.axisExtent;
      // The marker's ring is orange too, but its stroke is 2.5 px wide, so the width singles out
      // the axis line.
      const at = rec.calls.findIndex((c) => c.op === 'stroke' && c.strokeStyle === '#f59e0b' && c.lineWidth === width);
      expect(rec.calls[at]?.globalAlpha).toBe(alpha);
      const before = rec.calls.slice(0, at);
      expect(
        before
          .filter((c) => c.op === 'moveTo' || c.op === 'lineTo')
          .slice(-2)
          .map((c) => c.args),
      ).toEqual([
        [80, -20],
        [80, 200],
      ]);
      expect(before.filter((c) => c.op === 'setLineDash').pop()?.args).toEqual([[10, 6]]);
    },
  );

  it('draws alignment guides of the gesture from each reference point', () => {
    const rec = recorder();
    S.ctx = rec.ctx;
    // An `x` guide shares its x with the reference point, so it runs vertically from (80, 0) to
    // the snapped height, 3 m = 120 px.
    S.act = { kind: 'create', snapP: { x: 2, y: 3, k: 'align', guides: [{ q: { x: 2, y: 0 }, axis: 'x' }] } as never, snapK: 'align' };
    paint();
    const lines = rec.calls.filter((c) => c.op === 'lineTo' && c.args[0] === 80);
    expect(lines.map((c) => c.args)).toContainEqual([80, 120]);
    // The dot's arc is added before its colour is set, so the logged arc still carries the former
    // fill style; magenta first appears on the `fill` call checked next.
    expect(rec.calls.some((c) => c.op === 'arc' && c.args[2] === 4 && c.fillStyle === '#d946ef')).toBe(false);
    expect(rec.calls.some((c) => c.op === 'fill' && c.fillStyle === '#d946ef')).toBe(true);
  });
});

describe('selection overlay by type', () => {
  // Calls `drawSel` directly instead of `paint`, so the log holds the overlay alone, without
  // ground, plan or scale bar.
  const sel = (s: Shape) => {
    S.doc.shapes.push(s);
    S.sel = s.id;
    const rec = recorder();
    drawSel(rec.ctx, { s: 40, ox: 0, oy: 0, d: 1, bg: BG }, s);
    return rec;
  };
  // Keeps the path up to and including the first stroke, which is the highlight; handles are drawn
  // after it and drop out. Rounding hides floating-point noise from the local to world conversion.
  const outline = (rec: ReturnType<typeof recorder>) => {
    const end = rec.calls.findIndex((c) => c.op === 'stroke' || c.op === 'strokeRect');
    return rec.calls
      .slice(0, end + 1)
      .filter((c) => ['moveTo', 'lineTo', 'closePath', 'strokeRect'].includes(c.op))
      .map((c) => [c.op, ...c.args.map((a) => Math.round(Number(a)))]);
  };

  // Metres become pixels at 40 to 1. The stroke's points span (40, 40) to (80, 60), and 5 px on
  // every side give a 50 by 30 box from (35, 35). The text box is centred on (80, 80): a height of
  // 20 + 10 = 30 and a width of 54 put its corner at (53, 65).
  it.each([
    // shape, its highlight path in page pixels
    [
      'a piece of furniture: its box, dashed',
      { id: 'f', type: 'furn', kind: 'bed2', x: 2, y: 2, w: 2, h: 1, rot: 0 },
      [['moveTo', 40, 60], ['lineTo', 120, 60], ['lineTo', 120, 100], ['lineTo', 40, 100], ['closePath']],
    ],
    [
      'a polygon room',
      {
        id: 'r',
        type: 'room',
        x: 0,
        y: 0,
        w: 2,
        h: 2,
        pts: [
          { x: 0, y: 0 },
          { x: 2, y: 0 },
          { x: 0, y: 2 },
        ],
      },
      [['moveTo', 0, 0], ['lineTo', 80, 0], ['lineTo', 0, 80], ['closePath']],
    ],
    ['a stroke: its points’ box with 5 px to spare', { id: 'p', type: 'free', pts: [1, 1, 2, 1.5] }, [['strokeRect', 35, 35, 50, 30]]],
    [
      'a text: its measured size plus 10 px',
      { id: 't', type: 'text', x: 2, y: 2, text: 'abcd', size: 20 },
      [['strokeRect', 53, 65, 54, 30]],
    ],
  ] as Array<[string, Shape, unknown[]]>)('%s', (_w, s, path) => {
    const rec = sel(s);
    expect(outline(rec)).toEqual(path);
    expect(rec.calls.find((c) => c.op === 'stroke' || c.op === 'strokeRect')?.strokeStyle).toBe('#2563eb');
  });

  it('draws each handle by its kind', () => {
    H.stairHandles = () => [
      { x: 1, y: 1, k: 'st0' },
      { x: 2, y: 1, k: 'st1' },
      { x: 3, y: 1, k: 'c2' },
      { x: 4, y: 1 },
      { x: 5, y: 1, k: 'f1' },
    ];
    const rec = sel({ id: 's', type: 'stair', kind: 'U', x: 2, y: 2, w: 2, h: 3, rot: 0 });
    delete H.stairHandles;
    const discs = rec.calls.filter((c) => c.op === 'arc').map((c) => c.args[2]);
    // Five handles give six arcs: the last 7 is the small quarter arc inside the rounding handle.
    // The handle without a kind falls through to the plain white disc of radius 7.
    expect(discs).toEqual([9, 9, 9, 7, 9, 7]);
    const fills = rec.calls.filter((c) => c.op === 'fill').map((c) => c.fillStyle);
    expect(fills).toEqual(['#dcfce7', '#dcfce7', '#dbeafe', '#ffffff', '#fef3c7']);
    expect(rec.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual(['1', '↑']);
    // the rounding handle's quarter arc, 4 px right and below its centre, from left to top
    const q = rec.calls.filter((c) => c.op === 'arc').pop()!;
    expect(q.args).toEqual([204, 44, 7, Math.PI, Math.PI * 1.5]);
    // The quarter arc sets no colour of its own and takes over the stroke style its disc left
    // behind, so the order of the two matters.
    expect(rec.calls.filter((c) => c.op === 'stroke').pop()?.strokeStyle).toBe('#d97706');
  });

  it('marks each landing of a selected stair as a draggable, lightly filled box', () => {
    H.stairLandings = () => [{ r: [-1, -0.5, 1, 0.5], c: [0, 0] }];
    const rec = sel({ id: 's', type: 'stair', kind: 'U', x: 2, y: 2, w: 2, h: 3, rot: 0 });
    delete H.stairLandings;
    const fill = rec.calls.find((c) => c.op === 'fill' && c.fillStyle === '#2563eb');
    // The low alpha belongs to the fill alone; `drawSel` sets it back to 1 before the outline and
    // the label.
    expect(fill?.globalAlpha).toBe(0.14);
    // the landing box (1..3, 1.5..2.5 m) has its centre at (80, 80) px
    expect(rec.calls.find((c) => c.op === 'fillText' && c.args[0] === '✥ kéo')?.args).toEqual(['✥ kéo', 80, 80]);
  });
});
