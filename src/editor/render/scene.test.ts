/*
 * Renders small shape lists through renderScene and checks what comes out: pixels on a real canvas
 * where coverage matters, recorded calls where order, text or position matters. Most drawing
 * routines are reached through the LAYERS registry, so a test swaps in stubs there to see when a
 * layer runs and with what. S, LAYERS and the label and column registries are module-wide and
 * outlive a render, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../core/document';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { pixel, realCanvas, recorder } from '../../testkit/canvas';
import { LAYERS } from './layers';
import { COLIN, LBLR, lblPush, ROOMLBL, roomLabelBox } from './registries';
import { renderScene } from './scene';
import { tileStep } from './tiles';
import type { RenderView, Target } from './view';

const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 0.2): Shape => ({ id, type: 'wall', x1, y1, x2, y2, t });
const furn = (id: string, kind: string, x: number, y: number, w: number, h: number, more: Partial<Shape> = {}): Shape => ({
  id,
  type: 'furn',
  kind,
  x,
  y,
  w,
  h,
  rot: 0,
  ...more,
});
/**
 * A room's x and y are its top left corner, whereas those of furniture, stairs and doors are the
 * point their frame is moved to, the centre of a furniture box.
 */
const room = (id: string, x: number, y: number, w: number, h: number, name = 'Phòng'): Shape => ({ id, type: 'room', x, y, w, h, name });
/**
 * At 40 px/m with the origin at 0, a pixel position is the plan position times 40. With no screen,
 * sheet, ghost or mono flag set, the render paints in colour and records no room-name boxes.
 */
const view = (more: Partial<RenderView> = {}): RenderView => ({ s: 40, ox: 0, oy: 0, d: 1, bg: '#ffffff', voids: [], sdown: [], ...more });

/**
 * Copied before any test runs, so that afterEach can drop every stub and put back whatever was
 * registered at load. LAYERS is emptied and refilled in place because the renderer holds the same
 * object.
 */
const saved = { ...LAYERS };
beforeEach(() => {
  resetState();
  S.doc = newDoc();
  S.W = 400;
  S.H = 300;
  LBLR.length = 0;
  ROOMLBL.clear();
  COLIN.clear();
});
afterEach(() => {
  for (const k of Object.keys(LAYERS)) delete (LAYERS as Record<string, unknown>)[k];
  Object.assign(LAYERS, saved);
});

describe('walls over furniture', () => {
  it('a wall crossing a piece of furniture is filled in the wall colour where they overlap', () => {
    const { ctx } = realCanvas(400, 300);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 400, 300);
    // a wardrobe 2 × 1 m centred at (3, 3) and a 0.4 m wall through its middle
    renderScene(ctx, view(), [wall('w', 1, 3, 5, 3, 0.4), furn('f', 'wardrobe', 3, 3, 2, 1)]);
    // The wall covers y 2.8 to 3.2 m, which is rows 112 to 128, and the wardrobe rows 100 to 140,
    // so row 120 lies in both and row 106 in the wardrobe alone.
    expect(pixel(ctx, 120, 120)).toEqual([0x26, 0x26, 0x26, 255]);
    // above the wall the furniture's plain box stays white inside its grey outline
    expect(pixel(ctx, 120, 106).slice(0, 3)).toEqual([255, 255, 255]);
    // The box is shrunk before drawing to keep its outline clear of walls: its height scales by (1
    // - 0.0375) / 1, which puts the top edge at 100.75 px. The 1.1 px line therefore covers most
    // of row 100, but not all of it, hence a bound and not an exact colour.
    expect(pixel(ctx, 120, 100)[0]).toBeLessThan(200);
  });
});

describe('layer order', () => {
  it('draws each layer after the ones below it, whatever the list order', () => {
    const rec = recorder();
    const marks: Array<[string, number]> = [];
    // Notes how many target calls had been made when a layer first ran; later runs of the same
    // layer are ignored. The number is comparable with the call indexes that findIndex gives below
    // for layers without a stub.
    const mark = (name: string) => () => {
      if (!marks.some((m) => m[0] === name)) marks.push([name, rec.calls.length]);
    };
    LAYERS.drawAxes = mark('axes');
    LAYERS.drawBalconyFloors = mark('balcony');
    LAYERS.drawFurn = (_t, kind) => mark(kind === 'rug' ? 'rug' : kind === 'col' ? 'column' : 'furniture')();
    LAYERS.drawKit = mark('kitchen');
    // The fifth argument is true only for stairs passed in through sdown; the floor's own stairs
    // are drawn without it.
    LAYERS.drawStair = (_t, _s, _px, _h, down) => mark(down ? 'stairs below' : 'stairs')();
    LAYERS.drawOpening = mark('openings');
    LAYERS.roomLabel = mark('room names');
    LAYERS.drawDim = mark('dimensions');
    LAYERS.drawChain = mark('chains');
    LAYERS.drawText = mark('texts');
    S.doc.floors.unshift({
      id: 'g',
      name: 'T0',
      elev: -3,
      h: 3,
      shapes: [{ id: 'sd', type: 'stair', kind: 'I', x: 2, y: 2, w: 1, h: 3, rot: 0 }],
    });
    // The lower floor was put in front, so the current index moves up with the floor being drawn;
    // the storey height may be read from S.doc.floors[S.doc.cur].
    S.doc.cur = 1;
    // deliberately listed top layer first
    const list: Shape[] = [
      { id: 'tx', type: 'text', x: 1, y: 1, text: 'a' },
      { id: 'ch', type: 'chain', wall: 'w1' },
      { id: 'dm', type: 'dim', x1: 0, y1: 0, x2: 1, y2: 0 },
      { id: 'dr', type: 'door', kind: 'single', x: 2, y: 0, w: 0.9, rot: 0, t: 0.2 },
      { id: 'st', type: 'stair', kind: 'I', x: 5, y: 5, w: 1, h: 3, rot: 0 },
      furn('c', 'col', 0, 0, 0.3, 0.3),
      wall('w1', 0, 0, 4, 0),
      furn('f', 'bed2', 2, 2, 1.6, 2),
      { id: 'k', type: 'kit', kind: 'I', x: 1, y: 1, w: 2, h: 0.6, rot: 0 },
      furn('r', 'rug', 2, 2, 2, 2),
      { id: 'ax', type: 'axis', dir: 'v', x: 0 },
      { id: 'v', type: 'void', x: 1.5, y: 0.5, w: 1, h: 3 },
      room('rm', 0, 0, 4, 4),
    ];
    renderScene(rec.ctx, view({ sdown: [{ sh: S.doc.floors[0].shapes[0], H: 3 }] }), list);
    const first = (pred: (c: (typeof rec.calls)[number]) => boolean) => rec.calls.findIndex(pred);
    marks.push(['room outlines', first((c) => c.op === 'stroke' && c.globalAlpha === 0.22)]);
    marks.push(['shadows', first((c) => c.op === 'fill' && c.fillStyle === '#0f172a')]);
    marks.push(['walls', first((c) => c.op === 'fill' && c.fillStyle === '#262626')]);
    marks.push(['openings outline', first((c) => c.op === 'stroke' && c.strokeStyle === '#334155')]);
    // Dimensions, chains and texts run with no target call between them and so share a number. The
    // sort is stable and keeps them in the order they were pushed, which is the order they ran.
    marks.sort((a, b) => a[1] - b[1]);
    // A call that was not found has index -1 and would sort to the front as if drawn first, so it
    // is ruled out before the order is compared.
    expect(marks.every((m) => m[1] >= 0)).toBe(true);
    expect(marks.map((m) => m[0])).toEqual([
      'room outlines',
      'axes',
      'balcony',
      'stairs below',
      'rug',
      'kitchen',
      'shadows',
      'furniture',
      'walls',
      'column',
      'stairs',
      'openings outline',
      'openings',
      'room names',
      'dimensions',
      'chains',
      'texts',
    ]);
  });

  it('a ghost render draws the plan but no stairs from below, openings, curtains or labels', () => {
    const rec = recorder();
    const seen: string[] = [];
    LAYERS.drawStair = (_t, _s, _px, _h, down) => seen.push(down ? 'below' : 'stair');
    LAYERS.drawOpening = () => seen.push('opening');
    // Asks for a curtain on every door, so its absence below comes from the ghost flag and not
    // from a missing side.
    LAYERS.curtainSide = () => 1;
    LAYERS.drawCurtain = () => seen.push('curtain');
    LAYERS.roomLabel = () => seen.push('label');
    LAYERS.drawText = () => seen.push('text');
    const st: Shape = { id: 's', type: 'stair', kind: 'I', x: 1, y: 1, w: 1, h: 3 };
    lblPush(0, 0, 10, 10);
    renderScene(
      rec.ctx,
      view({
        ghost: true,
        sdown: [{ sh: st, H: 3 }],
        voids: [
          [
            { x: 0, y: 0 },
            { x: 1, y: 0 },
            { x: 1, y: 1 },
            { x: 0, y: 1 },
          ],
        ],
      }),
      [
        { id: 'd', type: 'door', x: 1, y: 0, w: 0.9, t: 0.2 },
        st,
        room('r', 0, 0, 4, 4),
        { id: 't', type: 'text', x: 1, y: 1, text: 'x' },
        { id: 'v', type: 'void', x: 2, y: 2, w: 1, h: 1 },
      ],
    );
    // The door still goes through drawOpening in a ghost; what is left out is the outline of the
    // floor opening, checked by its colour on the next line.
    expect(seen).toEqual(['stair', 'opening']);
    expect(rec.calls.some((c) => c.strokeStyle === '#334155' && c.op === 'stroke')).toBe(false);
    // the label registry belongs to the screen render it is under: a ghost leaves it alone
    expect(LBLR.length).toBe(1);
  });

  it('an empty list draws nothing but still empties LBLR and COLIN', () => {
    const rec = recorder();
    lblPush(1, 1, 5, 5);
    COLIN.add(furn('c', 'col', 0, 0, 0.3, 0.3));
    renderScene(rec.ctx, view(), []);
    expect(rec.ops().filter((o) => ['fill', 'stroke', 'fillText', 'fillRect'].includes(o))).toEqual([]);
    expect(LBLR).toEqual([]);
    expect(COLIN.size).toBe(0);
  });

  it('stairs from below show only through an opening: with none the clip is empty', () => {
    const { ctx } = realCanvas(200, 200);
    LAYERS.drawStair = (t) => {
      t.fillStyle = '#ff0000';
      t.fillRect(-0.5, -1.5, 1, 3);
    };
    const st: Shape = { id: 's', type: 'stair', kind: 'I', x: 2, y: 2, w: 1, h: 3 };
    renderScene(ctx, view({ sdown: [{ sh: st, H: 3 }] }), []);
    // The stair covers columns 60 to 100 and rows 20 to 140, so this is its centre. With no
    // openings the clip path is a zero-size rectangle, which lets nothing through.
    expect(pixel(ctx, 80, 80)[3]).toBe(0);
    renderScene(
      ctx,
      view({
        sdown: [{ sh: st, H: 3 }],
        voids: [
          [
            { x: 1.5, y: 0.5 },
            { x: 2.5, y: 0.5 },
            { x: 2.5, y: 2 },
            { x: 1.5, y: 2 },
          ],
        ],
      }),
      [],
    );
    // the stair shows under the opening's light fill
    const [r, g] = pixel(ctx, 80, 60);
    expect(r).toBeGreaterThan(230);
    expect(g).toBeLessThan(30);
    // below the opening the lower stair stays hidden
    expect(pixel(ctx, 80, 100)[3]).toBe(0);
  });

  it('a freehand stroke of one point draws a dot', () => {
    const { ctx } = realCanvas(100, 100);
    // Two numbers make one point. The renderer adds a segment of 0.001 m to it, and the round caps
    // of the 2.2 px line turn that into a dot.
    renderScene(ctx, view(), [{ id: 'p', type: 'free', pts: [1, 1], color: '#ff0000' }]);
    expect(pixel(ctx, 40, 40)[0]).toBeGreaterThan(200);
    expect(pixel(ctx, 40, 40)[3]).toBeGreaterThan(100);
  });

  it('merged columns are filled with the walls and become COLIN', () => {
    const { ctx } = realCanvas(200, 200);
    const c = furn('c', 'col', 2, 1, 0.4, 0.4);
    LAYERS.colsInWall = (list) => new Set(list.filter((s) => s.kind === 'col'));
    // The column layer draws merged columns as well, after the walls. An empty stub keeps the
    // white plain box from covering the wall-coloured body that is checked here.
    LAYERS.drawFurn = () => {};
    renderScene(ctx, view(), [wall('w', 0, 1, 4, 1, 0.2), c]);
    // 0.15 m off the centre line: outside the wall band, inside the column
    expect(pixel(ctx, 80, 46)).toEqual([0x26, 0x26, 0x26, 255]);
    expect([...COLIN]).toEqual([c]);
  });
});

describe('room-name boxes for the hit tests', () => {
  // a stand-in for the room-name layer: names drawn when the room is at least 30 × 20 px
  const nameLayer = () => {
    LAYERS.roomLabel = (_t: Target, v: RenderView, r: Shape) => {
      const W = (r.w || 0) * v.s,
        Hh = (r.h || 0) * v.s;
      if (W < 30 || Hh < 20) return;
      const cx = ((r.x || 0) + (r.w || 0) / 2) * v.s + v.ox,
        cy = ((r.y || 0) + (r.h || 0) / 2) * v.s + v.oy;
      // A 4 × 4 m room is centred at (80, 80), so the box passed is 60, 72, 100, 88, and growing
      // it by 4 px gives the stored 56, 68, 104, 92. Returning early above records nothing.
      roomLabelBox(v, r.id, [cx - 20, cy - 8, cx + 20, cy + 8]);
    };
  };

  it.each(['mono', 'dark', 'color'])('after a pan in view mode %s the box follows the drawn name', (mode) => {
    nameLayer();
    const r = room('r', 0, 0, 4, 4);
    // Only whether the mode is two-tone reaches the view, as the mono and live flags.
    const two = mode !== 'color';
    renderScene(recorder().ctx, view({ screen: true }), [r]);
    expect(ROOMLBL.get('r')).toEqual([56, 68, 104, 92]);
    renderScene(recorder().ctx, view({ screen: true, ox: 100, mono: two, live: two }), [r]);
    expect(ROOMLBL.get('r')).toEqual([156, 68, 204, 92]);
  });

  it('a room whose name is not drawn loses its box; sheets, previews and ghosts never record', () => {
    nameLayer();
    const r = room('r', 0, 0, 4, 4);
    renderScene(recorder().ctx, view({ screen: true }), [r]);
    expect(ROOMLBL.has('r')).toBe(true);
    renderScene(recorder().ctx, view({ sheet: true }), [r]);
    renderScene(recorder().ctx, view({ ox: 300 }), [r]);
    // Without the screen flag the render neither deletes nor sets a box, so the one from the
    // editor's own render survives both calls.
    expect(ROOMLBL.get('r')).toEqual([56, 68, 104, 92]);
    // zoomed out so far that the name is hidden: the tap box goes with it
    renderScene(recorder().ctx, view({ screen: true, s: 5 }), [r]);
    // At 5 px/m the room is 20 px wide, under the 30 px the stub needs. The render deletes a
    // room's box before calling the name layer, so a name that is skipped leaves none behind.
    expect(ROOMLBL.has('r')).toBe(false);
  });
});

describe('inner dimensions and wall lengths', () => {
  it.each([
    // [render flags, shown]
    [{}, true],
    [{ mono: true, live: true }, true],
    [{ sheet: true }, true],
    [{ mono: true, sheet: true }, false],
  ])('%o with dimensions on: inner dimensions %s', (flags, shown) => {
    const rec = recorder();
    // The room is 160 × 120 px, large enough for dimensions, so only the flags decide. Two-tone
    // output hides them unless it is live.
    renderScene(rec.ctx, view(flags as Partial<RenderView>), [room('r', 0, 0, 4, 3)]);
    expect(rec.calls.some((c) => c.op === 'fillText' && c.args[0] === '4,00')).toBe(shown);
  });

  it('a room under 80 × 60 px gets none; dimensions off gives none', () => {
    const rec = recorder();
    // 1.9 m is 76 px, just under the 80 px limit, although the height of 120 px would do. The
    // second room is large enough and is silenced by the setting alone.
    renderScene(rec.ctx, view(), [room('r', 0, 0, 1.9, 3)]);
    S.showDims = false;
    renderScene(rec.ctx, view(), [room('q', 0, 0, 4, 3)]);
    expect(rec.calls.filter((c) => c.op === 'fillText')).toEqual([]);
  });

  it('walls shorter than 44 px, the selected wall and chained walls get no length', () => {
    const got: string[] = [];
    LAYERS.labelOnLine = (_t, _A, _B, text) => got.push(text);
    // The selected and the chained wall are both 160 px long and would also read "4,00", so a
    // single entry proves that both were skipped; the short wall is 40 px.
    S.sel = 'sel';
    renderScene(recorder().ctx, view(), [
      wall('long', 0, 0, 4, 0),
      wall('short', 0, 0, 1, 0),
      wall('sel', 0, 0, 0, 4),
      wall('ch', 4, 0, 4, 4),
      { id: 'c', type: 'chain', wall: 'ch' },
    ]);
    expect(got).toEqual(['4,00']);
  });

  it('a wall without a thickness has its label beyond the face of the 0.22 m default', () => {
    const at: number[] = [];
    LAYERS.labelOnLine = (_t, A) => at.push(A.y);
    // Written out because the wall helper would fill in 0.2 m, which gives -6 instead of -6.4.
    renderScene(recorder().ctx, view(), [{ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 4, y2: 0 }]);
    // half of 0.22 m at 40 px/m plus 2 px
    expect(at[0]).toBeCloseTo(-6.4, 6);
  });
});

describe('stair labels', () => {
  // every stair climbs from its foot (local y 1.5) to its head (local y −1.5)
  const geom = () => {
    LAYERS.stairGeom = (st) => ({
      n: st.kind === 'T' ? 3 : 17,
      path: [
        { x: 0, y: 1.5 },
        { x: 0, y: 0 },
        { x: 0, y: -1.5 },
      ],
    });
  };
  const stair = (id: string, x: number, kind = 'U'): Shape => ({ id, type: 'stair', kind, x, y: 2, w: 1, h: 3, rot: 0 });
  const texts = (rec: ReturnType<typeof recorder>) =>
    rec.calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[1], c.args[2], c.fillStyle]);

  it.each([
    // kind, text at the foot
    ['U', 'LÊN 16+1 bậc'],
    ['T', 'LÊN 3 cấp'],
  ])('a stair of kind %s reads "%s" 6 px below its foot, its box 12 px below', (kind, text) => {
    geom();
    const rec = recorder();
    renderScene(rec.ctx, view(), [stair('s', 2, kind)]);
    expect(texts(rec)).toEqual([[text, 80, 146, '#92400e']]);
    // Assumes the recorder measures text at 0.55 of the 10.5 px font size per character. The foot
    // is at y 3.5 m, or 140 px; the box is centred 12 px below it and 13 px high, so with 2 px
    // added it runs from 143.5 to 160.5.
    const w = text.length * 10.5 * 0.55;
    expect(LBLR).toEqual([[80 - w / 2 - 2, 152 - 6.5 - 2, 80 + w / 2 + 2, 152 + 6.5 + 2]]);
  });

  it.each([
    // openings of this floor, where "XUỐNG" stands (none: no label)
    [
      'its head lies in the opening',
      [
        [
          { x: 4, y: 0 },
          { x: 6, y: 0 },
          { x: 6, y: 1 },
          { x: 4, y: 1 },
        ],
      ],
      [200, 14],
    ],
    [
      'only its middle does: the first walk point inside',
      [
        [
          { x: 4, y: 1 },
          { x: 6, y: 1 },
          { x: 6, y: 3 },
          { x: 4, y: 3 },
        ],
      ],
      [200, 74],
    ],
    [
      'no point of its walk line does',
      [
        [
          { x: 0, y: 5 },
          { x: 1, y: 5 },
          { x: 1, y: 6 },
          { x: 0, y: 6 },
        ],
      ],
      null,
    ],
  ])('a stair from below: %s', (_w, voids, at) => {
    geom();
    const rec = recorder();
    // The walk points lie at y 3.5, 2 and 0.5 m, foot first. The head is tried first and gives 20
    // - 6 = 14; if it is outside, the search runs from the foot and finds the middle, 80 - 6 = 74.
    // The list is empty, so no "LÊN" is written.
    renderScene(rec.ctx, view({ voids, sdown: [{ sh: stair('d', 5), H: 3 }] }), []);
    // Picked by its text because the same render also runs the label pass for the openings
    // themselves.
    const got = texts(rec).filter((t) => t[0] === 'XUỐNG');
    expect(got).toEqual(at ? [['XUỐNG', at[0], at[1], '#0f766e']] : []);
  });
});

describe('tile joints of two-tone renders', () => {
  it.each([
    ['Sân phơi', 0.3],
    ['Ban công', 0.6],
    ['Lô gia', 0.6],
    ['logia', 0.6],
    ['WC tầng 2', 0.3],
    ['Giếng trời', 0.6],
    ['Phòng khách', 0],
    ['Bancông', 0], // only "lô gia" may drop its blank
    ['Lôgia', 0.6],
  ])('%s: step %s m', (name, step) => {
    expect(tileStep(name)).toBe(step);
  });

  it('joints lie on the plan-wide grid and only in two-tone renders', () => {
    const rec = recorder();
    renderScene(rec.ctx, view(), [room('r', 0.45, 0, 1, 1, 'WC')]);
    expect(rec.calls.some((c) => c.strokeStyle === '#c8c8c8')).toBe(false);
    const m = recorder();
    // The room starts at y 0.1, off the 0.3 m grid, so a moveTo at exactly 0.1 marks the top of a
    // vertical joint and not the start of a horizontal one.
    renderScene(m.ctx, view({ mono: true }), [room('r', 0.45, 0.1, 1, 1, 'WC')]);
    const clip = m.calls.findIndex((c) => c.op === 'clip');
    const xs = m.calls
      .slice(clip)
      .filter((c) => c.op === 'moveTo' && c.args[1] === 0.1)
      .map((c) => Math.round((c.args[0] as number) * 100) / 100);
    // Multiples of 0.3 inside 0.45 to 1.45. Counted from the room's own edge they would be 0.75,
    // 1.05 and 1.35, and joints of neighbouring rooms would not line up.
    expect(xs).toEqual([0.6, 0.9, 1.2]);
  });
});
