/*
 * Checks what a room's name block says and where it lands, on a canvas that records calls instead
 * of painting. The first group calls roomLabel directly and reads back the filled texts; the
 * second mostly runs renderScene and reads the box left in ROOMLBL. Both label registries are
 * module state shared between tests, so they are emptied before each one. At 40 px per metre with
 * the origin at 0, the default 5 × 4 m room covers 200 × 160 px, centred on (100, 80).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { inPoly } from '../../geometry/primitives';
import { type RecCall, recorder } from '../../../testkit/canvas';
import { LBLR, lblPush, ROOMLBL } from '../registries';
import { renderScene } from '../scene';
import type { RenderView } from '../view';
import { roomLabel } from './rooms';
import './index';

const view = (more: Partial<RenderView> = {}): RenderView => ({
  s: 40,
  ox: 0,
  oy: 0,
  d: 1,
  bg: '#f6f6f3',
  voids: [],
  sdown: [],
  screen: true,
  ...more,
});
const room = (more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'room', name: 'Phòng ngủ', x: 0, y: 0, w: 5, h: 4, ...more });
/**
 * Here x and y are the item's centre, while a room's are its top-left corner: 2 × 0.9 m at (2.5,
 * 2) covers 60..140 by 62..98 px.
 */
const furn = (kind: string, x: number, y: number, w: number, h: number): Shape => ({ id: kind, type: 'furn', kind, x, y, w, h, rot: 0 });

/** The texts a render filled, with where they went (page pixels, after the line's own transform). */
function texts(calls: RecCall[]) {
  return calls
    .filter((c) => c.op === 'fillText')
    .map((c) => {
      // Block lines are filled at (0, 0) after a translate, so the raw arguments hold no position
      // until the transform is applied.
      const [, x, y] = c.args as [string, number, number];
      const m = c.transform;
      return {
        text: c.args[0] as string,
        font: c.font,
        fill: c.fillStyle,
        x: m[0] * x + m[2] * y + m[4],
        y: m[1] * x + m[3] * y + m[5],
        k: m[0],
      };
    });
}

function label(r: Shape, v: RenderView = view(), list: Shape[] = [r]) {
  const rec = recorder();
  roomLabel(rec.ctx, v, r, list);
  return texts(rec.calls);
}

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  // Emptied in place because the renderer reads this same array; a leftover box would count as a
  // label to avoid.
  LBLR.length = 0;
  ROOMLBL.clear();
});

describe('the lines of a name block', () => {
  it.each([
    // room, view, lines shown
    ['a plain room: name as typed and clear area with a decimal comma', room({ w: 4, h: 3 }), view(), ['Phòng ngủ', '12,00 m²']],
    ['40 px high: name and area, no level line', room({ h: 1, lv: 0.3 }), view(), ['Phòng ngủ', '5,00 m²']],
    ['a raised room: its level with a point and its step count', room({ lv: 0.3 }), view(), ['Phòng ngủ', '20,00 m²', 'CĐ +0.300 (2 cấp)']],
    ['a level too small for a step', room({ lv: 0.05 }), view(), ['Phòng ngủ', '20,00 m²', 'CĐ +0.050']],
    ['a sunken room', room({ lv: -0.45 }), view(), ['Phòng ngủ', '20,00 m²', 'CĐ -0.450 (3 cấp)']],
    ['49 px high in the editor: no level line yet', room({ h: 49 / 40, lv: 0.3 }), view(), ['Phòng ngủ', '6,13 m²']],
    [
      'a sheet: upper case and the floor level plus the room’s',
      room({ lv: 0 }),
      view({ sheet: true, elev: 3.3 }),
      ['PHÒNG NGỦ', '20,00 m²', '▽ +3.300'],
    ],
    ['a sheet on the ground floor', room(), view({ sheet: true }), ['PHÒNG NGỦ', '20,00 m²', '▽ ±0.000']],
    ['a sheet from 46 px high', room({ h: 46 / 40 }), view({ sheet: true }), ['PHÒNG NGỦ', '5,75 m²', '▽ ±0.000']],
    ['two-tone: upper case', room(), view({ mono: true, live: true }), ['PHÒNG NGỦ', '20,00 m²']],
    ['a room without a name', room({ name: undefined }), view(), ['Phòng', '20,00 m²']],
  ])('%s', (_n, r, v, want) => {
    // The area needs 34 px of height, a sheet's level 46 and the editor's level 50. At 49 px the
    // area is 5 × 1.225 = 6.125, shown as 6,13, and the level is still held back.
    expect(label(r, v).map((t) => t.text)).toEqual(want);
  });

  it('draws the lines 13 px apart about the block centre, the level difference in its teal', () => {
    const t = label(room({ lv: 0.3 }));
    // Three lines centred on 80 start at 80 − 13 × 2 / 2 = 67.
    expect(t.map((x) => x.y)).toEqual([67, 80, 93]);
    expect(t.map((x) => x.x)).toEqual([100, 100, 100]);
    expect(t[2].fill).toBe('#0f766e');
    expect(t[0].font).toBe('650 12px sans-serif');
  });

  it('squeezes a name wider than the room to its width less 6 px, never wrapping it', () => {
    const r = room({ name: 'Phòng sinh hoạt chung của gia đình', w: 2 });
    const t = label(r);
    expect(t[0].text).toBe(r.name);
    const tw = r.name!.length * 12 * 0.55; // the recorder's measure
    expect(t[0].k).toBeCloseTo((80 - 6) / tw);
  });

  it('a sheet’s room number sits in a badge above the name, padded to two digits; none under 60 px', () => {
    const v = view({ sheet: true, roomNo: { r: 7 } });
    // The badge is filled before the name, so it comes first.
    expect(label(room(), v)[0]).toMatchObject({ text: '07', font: '700 9.5px sans-serif' });
    expect(label(room({ h: 59 / 40 }), v).map((t) => t.text)).not.toContain('07');
  });
});

describe('where the name goes', () => {
  const block = (r: Shape, list: Shape[]) => {
    renderScene(recorder().ctx, view(), list);
    // the recorded box is grown by 4 px for the tap; the block itself is inside it
    const b = ROOMLBL.get(r.id)!;
    return [b[0] + 4, b[1] + 4, b[2] - 4, b[3] - 4];
  };
  const overlap = (a: number[], b: number[]) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

  it('a plain room keeps it at its centre', () => {
    const r = room();
    const b = block(r, [r]);
    expect([(b[0] + b[2]) / 2, (b[1] + b[3]) / 2]).toEqual([100, 80]);
  });

  it('a sofa over the centre moves it off the sofa, to the free place nearest the middle', () => {
    const r = room();
    const sofa = furn('sofa', 2.5, 2, 2, 0.9);
    const b = block(r, [r, sofa]);
    const sofaPx = [60, 62, 140, 98];
    expect(overlap(b, sofaPx)).toBe(false);
    // just above or below the sofa, still centred across
    expect((b[0] + b[2]) / 2).toBeCloseTo(100);
    // The block is 2 × 13 + 2 = 28 px high, so the grid's rows lie at 20 + 8.57j. Row 3, at 45.7,
    // puts the bottom edge at 59.7, just clear of the sofa's top at 62; row 4 would cover part of
    // it and cost far more than the shorter distance saves.
    expect(Math.min(Math.abs(b[3] - 4 - 62), Math.abs(b[1] + 4 - 98))).toBeLessThan(12);
  });

  it.each([
    ['a rug', furn('rug', 2.5, 2, 2, 0.9)],
    ['an item larger than half the room', furn('bed2', 2.5, 2, 4, 3)],
  ])('%s never moves it', (_n, f) => {
    // The rug is skipped by kind. The bed covers 160 × 120 = 19200 px², over half of the room's
    // 32000, so it is no obstacle either and the centre is taken without a search.
    const r = room();
    const b = block(r, [r, f]);
    expect([(b[0] + b[2]) / 2, (b[1] + b[3]) / 2]).toEqual([100, 80]);
  });

  it('an L-shaped room’s name lies inside its outline, not in the cut-away corner', () => {
    // a 6 × 6 box with its top-right 3 × 3 quarter cut away: the box centre is the inner corner
    const pts: Pt[] = [
      { x: 0, y: 0 },
      { x: 3, y: 0 },
      { x: 3, y: 3 },
      { x: 6, y: 3 },
      { x: 6, y: 6 },
      { x: 0, y: 6 },
    ];
    // An outline alone forces the grid search, even with no furniture or labels in the room.
    const r = room({ w: 6, h: 6, pts });
    const b = block(r, [r]);
    const c = { x: (b[0] + b[2]) / 2 / 40, y: (b[1] + b[3]) / 2 / 40 };
    expect(inPoly(c, pts)).toBe(true);
    expect(c.x > 3 && c.y < 3).toBe(false);
  });

  it('avoids a label drawn earlier in the pass', () => {
    const r = room();
    const rec = recorder();
    // Pushed before the room is drawn, as placement weighs just the boxes already registered: an
    // overlap costs 400 plus 8 per shared square pixel.
    lblPush(100, 80, 60, 13);
    roomLabel(rec.ctx, view(), r, [r]);
    const b = ROOMLBL.get(r.id)!.map((v, i) => v + (i < 2 ? 4 : -4));
    expect(overlap(b, LBLR[0])).toBe(false);
  });

  it('a room under 30 × 20 px draws nothing and leaves no box to tap', () => {
    const r = room({ w: 0.7, h: 2 });
    // A box from an earlier render is planted first. At 28 px wide the room makes roomLabel return
    // before it touches ROOMLBL, so the render pass itself has to drop the old entry.
    ROOMLBL.set(r.id, [0, 0, 10, 10]);
    const rec = recorder();
    renderScene(rec.ctx, view(), [r]);
    expect(rec.calls.filter((c) => c.op === 'fillText')).toHaveLength(0);
    expect(ROOMLBL.has(r.id)).toBe(false);
  });
});
