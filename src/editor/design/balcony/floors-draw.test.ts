/*
 * Paints designed balconies onto a real canvas and judges the result by reading single pixels.
 * Each room is first run through applyBalcony, because the drawing relies on the outline, frame
 * and canopy fields stored there. Plan metres map to pixels as 50 + 100 × metres, which is how the
 * sample points are chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import type { RenderView } from '../../render/view';
import { pixel, realCanvas } from '../../../testkit/canvas';
import { applyBalcony } from './apply';
import { drawBalconyFloors } from './floors-draw';
import { randomDesign } from './generator';
import type { BalconyDesign } from './record';

const view = { s: 100, ox: 0, oy: 0, bg: '#fff' } as RenderView;

function designed(more: Partial<BalconyDesign>): Shape {
  const room: Shape = { id: 'bal', type: 'room', name: 'Ban công', x: 0, y: 0, w: 3, h: 1.2, bd: { ...randomDesign(5, 0, 0), ...more } };
  // With only the house wall present, the envelope is the room's own box.
  S.doc.shapes = [{ id: 'h', type: 'wall', x1: -1, y1: 0, x2: 4, y2: 0, t: 0.2 }, room];
  applyBalcony(room);
  return room;
}

/** Draw the room at 100 px/m, offset 50 px, and give the canvas. */
function paint(room: Shape) {
  const { ctx } = realCanvas(400, 250);
  // An opaque white ground makes an untouched pixel read exactly 255 in each channel.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 400, 250);
  ctx.translate(50, 50);
  ctx.scale(100, 100);
  drawBalconyFloors(ctx, view, [room]);
  return ctx;
}

describe('drawBalconyFloors', () => {
  beforeEach(() => resetState());

  it.each([
    ['go', [217, 190, 150]],
    ['xam', [203, 213, 225]],
  ])('tints the %s finish inside the outline only', (fin, rgb) => {
    const ctx = paint(designed({ fin: fin as BalconyDesign['fin'], frame: 'none', can: 0 }));
    // The offsets of 7 and 3 pixels move the sample off the hatch lines: at y = 0.6 m both
    // finishes draw a line, on pixel row 110, and row 113 misses it.
    const [r, g, b] = pixel(ctx, 50 + 150 + 7, 50 + 60 + 3);
    // A faint tint: below white, towards the finish's colour.
    expect(r + g + b).toBeLessThan(765);
    // Only the hue is compared: red above blue for `go`, the reverse for `xam`.
    expect(Math.sign(r - b)).toBe(Math.sign(rgb[0] - rgb[2]));
    expect(pixel(ctx, 50 + 150, 50 + 190)).toEqual([255, 255, 255, 255]);
  });

  it('draws nothing for a moved balcony, nor one that keeps its walls', () => {
    const moved = designed({});
    moved.x = 0.5;
    const kept = designed({});
    // A negative `bk` fails the liveness check even though the stored key still matches.
    kept.bk = -1;
    for (const r of [moved, kept]) expect(pixel(paint(r), 207, 113)).toEqual([255, 255, 255, 255]);
  });

  it('draws the canopy dashed, but not under a pergola', () => {
    // The canopy's left edge stands 0.2 outside the outline at x = −0.2.
    const edge = (r: Shape) => {
      const ctx = paint(r);
      let ink = 0;
      // The 0.9 pixel line straddles columns 29 and 30, so a dash darkens red only to about 185,
      // hence the limit of 200.
      for (let y = 55; y < 150; y++) if (pixel(ctx, 30, y)[0] < 200) ink++;
      return ink;
    };
    expect(edge(designed({ can: 1, frame: 'none' }))).toBeGreaterThan(10);
    // The pergola's own left edge is drawn at x = 0, pixel 50, so it cannot ink column 30.
    expect(edge(designed({ can: 1, frame: 'perg' }))).toBe(0);
  });
});
