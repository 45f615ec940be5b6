// The counts of repeated parts, read off the drawn calls by the style each part is drawn in.
import { beforeEach, describe, expect, it } from 'vitest';
import { type RecCall, recorder } from '../../../testkit/canvas';
import { S } from '../../core/state';
import { applyFTheme } from '../themes';
import { drawFurn } from './frame';
import './index';

const PX = 0.01;

/** Draws a piece on a recorder without gradients, so fills keep their plain colours. */
function draw(kind: string, v: number, w: number, h: number): RecCall[] {
  const r = recorder();
  delete (r.ctx as unknown as Record<string, unknown>).createLinearGradient;
  drawFurn(r.ctx, kind, w, h, PX, v, { id: 'p', type: 'furn', kind, x: 0, y: 0, w, h, v });
  return r.calls;
}

type Pick = { op: 'fill' | 'stroke' | 'fillRect' | 'fillText' | 'moveTo'; fill?: string; stroke?: string; lw?: number; text?: string };
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

function count(calls: RecCall[], p: Pick): number {
  return calls.filter(
    (c) =>
      c.op === p.op &&
      (p.fill === undefined || c.fillStyle === p.fill) &&
      (p.stroke === undefined || c.strokeStyle === p.stroke) &&
      (p.lw === undefined || near(c.lineWidth, p.lw * PX)) &&
      (p.text === undefined || c.args[0] === p.text),
  ).length;
}

// what each part is drawn in
const SEAT: Pick = { op: 'fill', fill: '#faf6f0' };
const CUSHION: Pick = { op: 'fill', stroke: '#64748b', lw: 0.8 };
const CHAIR: Pick = { op: 'fill', fill: '#e6ded3' };
const PLANT: Pick = { op: 'fill', fill: '#86c99a' };
// the shelf's outline and the dividers between its bays
const BAY_EDGES: Pick = { op: 'stroke', stroke: '#664a32' };

beforeEach(() => {
  S.doc.theme = undefined;
  applyFTheme('warm');
});

describe('counts of repeated parts', () => {
  it.each([
    // sofas: seats every 0.62 m between the arms, a third cushion past 2.5 m
    ['sofa', 0, 2.4, 0.85, SEAT, 3],
    ['sofa', 0, 2.4, 0.85, CUSHION, 2],
    ['sofa', 0, 2.6, 0.85, SEAT, 4],
    ['sofa', 0, 2.6, 0.85, CUSHION, 3],
    ['sofa', 0, 1.6, 0.85, SEAT, 2],
    ['arm', 0, 0.8, 0.8, SEAT, 1],
    ['arm', 0, 0.8, 0.8, CUSHION, 1],
    // corner sofa: the corner seat, the back run and the side run
    ['sofaL', 0, 2.6, 1.7, SEAT, 1 + 3 + 1],
    ['sofaL', 0, 3.2, 2.2, SEAT, 1 + 3 + 2],
    ['sofaL', 0, 2.6, 1.7, CUSHION, 3],
    // a sofa 30 m long keeps to the seat cap
    ['sofa', 0, 30, 0.85, SEAT, 12],
    // meeting table: 2 per long side and 1 per end at its default; no end chairs under 2 m
    ['meeting', 0, 2.6, 2.0, CHAIR, 2 * 2 + 2 * 1],
    ['meeting', 0, 2.0, 2.0, CHAIR, 2 * 1 + 2 * 1],
    ['meeting', 0, 1.99, 2.0, CHAIR, 2 * 3],
    ['meeting', 0, 2.6, 2.0, { op: 'fill', fill: '#cbd5e1' } as Pick, 4],
    ['meeting', 0, 30, 30, CHAIR, 2 * 16 + 2 * 6],
    // round table: 7 chairs at 2.0 m, 5 at its 1.4 m minimum, a plate before each
    ['dining_r', 0, 2.0, 2.0, CHAIR, 7],
    ['dining_r', 0, 1.4, 1.4, CHAIR, 5],
    ['dining_r', 0, 2.0, 2.0, { op: 'fill', fill: '#ffffff', stroke: '#64748b', lw: 0.7 } as Pick, 7],
    ['dining_r', 0, 30, 30, CHAIR, 24],
    // shelf bays of 0.8 m: books in the first two, a plant in the third
    ['shelf', 0, 1.0, 0.35, BAY_EDGES, 1],
    ['shelf', 0, 1.0, 0.35, PLANT, 0],
    ['shelf', 0, 2.0, 0.35, BAY_EDGES, 3],
    ['shelf', 0, 2.0, 0.35, PLANT, 1],
    // kitchen modules of 0.6 m: n − 1 joints, n handles and the back line
    ['kitchen', 0, 1.8, 0.6, { op: 'stroke', stroke: '#334155', lw: 0.7 } as Pick, 2 + 3 + 1],
    ['kitchen', 0, 2.4, 0.6, { op: 'stroke', stroke: '#334155', lw: 0.7 } as Pick, 3 + 4 + 1],
    // shower: one head, 17 nozzles, the label where there is room
    ['shower', 0, 0.4, 0.42, { op: 'fill', fill: '#f1f5f9', stroke: '#334155', lw: 1.1 } as Pick, 1],
    ['shower', 0, 0.4, 0.42, { op: 'fill', fill: '#475569' } as Pick, 17],
    ['shower', 0, 0.4, 0.42, { op: 'fillText', text: 'SEN' } as Pick, 1],
    ['shower', 0, 0.25, 0.25, { op: 'fillText', text: 'SEN' } as Pick, 0],
    // laundry cabinet: washer and dryer slots, the dryer's grey drum; a sink and one slot
    ['lcab', 1, 1.4, 0.65, { op: 'fill', fill: '#e7eaee' } as Pick, 2],
    ['lcab', 1, 1.4, 0.65, { op: 'fill', fill: '#f3f4f6' } as Pick, 1],
    ['lcab', 2, 1.5, 0.65, { op: 'fill', fill: '#e7eaee' } as Pick, 1],
    // (the sink's counter is stone, the same grey)
    ['lcab', 2, 1.5, 0.65, { op: 'fill', fill: '#f3f4f6' } as Pick, 1],
    // steel railing of 2 m: 18 balusters
    ['rail', 1, 2.0, 0.1, { op: 'fillRect', fill: '#1f2937' } as Pick, 18],
    // planters: shrubs and plants by variant
    ['planter', 0, 2.4, 0.4, PLANT, 5],
    ['planter', 1, 2.4, 0.45, PLANT, 8],
    ['planter', 2, 2.4, 0.5, PLANT, 5],
    // stones and garden
    ['stones', 0, 2.4, 0.6, { op: 'fill', fill: '#e7e5e4' } as Pick, 4],
    ['garden', 0, 2.0, 1.5, PLANT, 3],
    ['garden', 0, 2.0, 1.5, { op: 'fill', fill: '#e7e5e4' } as Pick, 4],
    ['garden', 0, 2.0, 1.5, { op: 'fill', fill: '#f1f5f9' } as Pick, 26],
    // canopy: 16 glazing bars; louvres 13, 16 and 11 along the longer side
    ['troof', 0, 3.0, 2.0, { op: 'moveTo' } as Pick, 16],
    ['troof', 1, 3.0, 2.0, { op: 'moveTo' } as Pick, 13],
    ['troof', 2, 3.0, 2.0, { op: 'moveTo' } as Pick, 16],
    ['troof', 3, 3.0, 2.0, { op: 'moveTo' } as Pick, 11],
    ['troof', 1, 2.0, 3.0, { op: 'moveTo' } as Pick, 13],
    // solar tubes: 21 divisions, 20 lines
    ['solar', 0, 1.9, 1.6, { op: 'stroke', stroke: '#1e3a8a', lw: 0.6 } as Pick, 20],
    // paving joints: 4 across the width, 8 along the depth
    ['pave', 0, 2.6, 5.0, { op: 'stroke', stroke: 'rgba(148,163,184,.45)' } as Pick, 12],
    // skylight: the inner frame, 10 glazing bars and the two dashed diagonals
    ['skylight', 0, 1.6, 1.6, { op: 'stroke', stroke: '#0369a1', lw: 0.8 } as Pick, 1 + 10 + 2],
    // roof stairs and ladders: 10 treads, 12 spiral treads, 3 rungs
    ['ladder', 0, 2.4, 0.8, { op: 'stroke', stroke: '#475569', lw: 0.8 } as Pick, 10],
    ['ladder', 1, 1.4, 1.4, { op: 'stroke', stroke: '#334155', lw: 0.8 } as Pick, 12],
    ['ladder', 2, 0.6, 0.35, { op: 'stroke', stroke: '#334155', lw: 1.1 } as Pick, 3],
    // ceiling hatch: two stiles and 5 rungs; catch pit: 4 bars
    ['hatch', 1, 0.72, 0.66, { op: 'stroke', stroke: '#92400e', lw: 0.8 } as Pick, 2 + 5],
    ['drain', 2, 0.3, 0.3, { op: 'stroke', stroke: '#44403c', lw: 0.9 } as Pick, 4],
    // overhead rack: the outline and n + 1 = 6 bars
    ['rack', 0, 1.6, 0.5, { op: 'stroke', stroke: '#475569', lw: 0.9 } as Pick, 1 + 6],
    // old stair: treads every 0.27 m
    ['stairs', 0, 1.0, 3.0, { op: 'stroke', stroke: '#4b5563', lw: 1.1 } as Pick, 1 + 11 + 1],
    // round column: hatching chords every 0.05 from −0.125
    ['col', 3, 0.25, 0.25, { op: 'stroke', stroke: 'rgba(255,255,255,.35)' } as Pick, 5],
    ['col', 0, 30, 30, { op: 'stroke', stroke: 'rgba(255,255,255,.35)' } as Pick, 60],
  ] as const)('%s variant %i at %f × %f: %o → %i', (kind, v, w, h, pick, n) => {
    expect(count(draw(kind, v, w, h), pick as Pick)).toBe(n);
  });
});
