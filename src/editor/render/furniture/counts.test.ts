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

type Pick = {
  op: 'fill' | 'stroke' | 'fillRect' | 'fillText' | 'moveTo' | 'arc' | 'rect';
  fill?: string;
  stroke?: string;
  lw?: number;
  text?: string;
};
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

// the detailed symbols' parts
const PILLOW: Pick = { op: 'fill', fill: '#fdfbf7', stroke: '#64748b' };
const TV_PULL: Pick = { op: 'fill', fill: '#cbd5e1', stroke: '#475569', lw: 0.6 };
const VASE: Pick = { op: 'fill', fill: '#ffffff', stroke: '#94a3b8', lw: 0.8 };
const GLASS: Pick = { op: 'fill', fill: 'rgba(255,255,255,.08)' };
const CELL_HANDLE: Pick = { op: 'fill', fill: '#c9a15b', stroke: '#7a5a2b', lw: 0.5 };
const PLATE: Pick = { op: 'fill', fill: '#ffffff', stroke: '#64748b', lw: 0.7 };
const STOOL: Pick = { op: 'fill', fill: '#e7d3b0', stroke: '#6b4f33' };
const BOWL: Pick = { op: 'fill', fill: '#ffffff', stroke: '#334155', lw: 0.9 };
const TUMBLER: Pick = { op: 'fill', fill: '#fff', stroke: '#64748b', lw: 0.5 };
const FRIDGE_HANDLE: Pick = { op: 'fill', fill: '#cbd5e1', stroke: '#334155', lw: 0.8 };
const LINT: Pick = { op: 'moveTo', stroke: '#94a3b8', lw: 0.5 };
const CHAIR_SHELL: Pick = { op: 'fill', fill: '#cbd5e1', stroke: '#475569', lw: 0.9 };
const CASTOR: Pick = { op: 'fill', fill: '#334155', stroke: '#111827' };
const LAMP: Pick = { op: 'fill', fill: '#f7efe2' };
const KEY_LINE: Pick = { op: 'moveTo', stroke: '#9ca3af' };
const LEAF: Pick = { op: 'fill', fill: '#a7e3b4' };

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
    // beds: two pillows from 1.3 m wide, the throw across the foot
    ['bed2', 1, 1.64, 2.1, PILLOW, 2],
    ['bed2', 0, 1.44, 2.1, PILLOW, 2],
    ['bed1', 1, 1.0, 2.0, PILLOW, 1],
    ['bed1', 2, 1.2, 2.0, PILLOW, 1],
    ['bed2', 1, 1.64, 2.1, { op: 'fill', fill: '#7d8a70' } as Pick, 1],
    // wardrobe doors every 0.5 m: a handle each, the door face and n − 1 joints
    ['wardrobe', 0, 1.6, 0.6, { op: 'fill', fill: '#cbd5e1', stroke: '#475569', lw: 0.7 } as Pick, 3],
    ['wardrobe', 0, 2.0, 0.6, { op: 'fill', fill: '#cbd5e1', stroke: '#475569', lw: 0.7 } as Pick, 4],
    ['wardrobe', 0, 2.0, 0.6, { op: 'moveTo', stroke: '#6b4f33', lw: 0.9 } as Pick, 1 + 3],
    // TV units: a pull per door; decor pairs beside the television (plant, vase; vase, books)
    ['tv', 0, 1.8, 0.4, TV_PULL, 3],
    ['tv', 0, 1.8, 0.4, PLANT, 0],
    ['tv', 0, 2.4, 0.4, TV_PULL, 4],
    ['tv', 0, 2.4, 0.4, PLANT, 1],
    ['tv', 0, 2.4, 0.4, VASE, 1],
    ['tv', 0, 3.0, 0.4, TV_PULL, 5],
    ['tv', 0, 3.0, 0.4, VASE, 2],
    // wine cabinet cells of 0.45 m, every third of three or more holding four glasses
    ['cab', 1, 0.9, 0.45, GLASS, 0],
    ['cab', 1, 0.9, 0.45, CELL_HANDLE, 2],
    ['cab', 1, 1.4, 0.45, GLASS, 4],
    ['cab', 1, 2.7, 0.45, GLASS, 8],
    ['cab', 1, 2.7, 0.45, CELL_HANDLE, 6],
    // display cabinet bays of 0.8 m, a sculpture each
    ['cab', 0, 0.8, 0.4, { op: 'fill', fill: '#2f2f33' } as Pick, 1],
    ['cab', 0, 1.4, 0.4, { op: 'fill', fill: '#2f2f33' } as Pick, 2],
    // dining table: chairs on the long sides, end chairs from 2.2 m, a setting per side chair
    ['dining', 0, 1.6, 1.7, CHAIR, 4],
    ['dining', 0, 1.6, 1.7, PLATE, 4],
    ['dining', 0, 2.2, 1.7, CHAIR, 4 + 2],
    ['dining', 0, 2.2, 1.7, PLATE, 4],
    ['dining', 0, 2.6, 2.0, CHAIR, 4 + 2],
    // island: a stool every 0.6 m when there is room in front of the counter
    ['island', 0, 1.8, 0.9, STOOL, 3],
    ['island', 0, 1.8, 0.8, STOOL, 0],
    ['island', 0, 1.2, 0.9, STOOL, 2],
    // washbasin: two bowls from 1.1 m; one bowl and the tumbler above 0.7 m
    ['basin', 2, 1.2, 0.5, BOWL, 2],
    ['basin', 1, 0.8, 0.5, BOWL, 1],
    ['basin', 1, 0.8, 0.5, TUMBLER, 1],
    ['basin', 0, 0.6, 0.45, TUMBLER, 0],
    // refrigerator: side by side has two handles, the dispenser and two door arcs
    ['fridge', 1, 0.9, 0.75, FRIDGE_HANDLE, 2],
    ['fridge', 1, 0.9, 0.75, { op: 'fill', fill: '#bae6fd' } as Pick, 1],
    ['fridge', 1, 0.9, 0.75, { op: 'arc', stroke: '#94a3b8', lw: 0.5 } as Pick, 2],
    ['fridge', 0, 0.7, 0.7, FRIDGE_HANDLE, 1],
    ['fridge', 0, 0.7, 0.7, { op: 'arc', stroke: '#94a3b8', lw: 0.5 } as Pick, 1],
    // washer and dryer: the glass colour, the glint or the five lint lines
    ['washer', 0, 0.6, 0.6, { op: 'fill', fill: '#dbeefe' } as Pick, 1],
    ['washer', 0, 0.6, 0.6, LINT, 0],
    ['dryer', 0, 0.6, 0.6, { op: 'fill', fill: '#f1f5f9', stroke: '#475569' } as Pick, 1],
    ['dryer', 0, 0.6, 0.6, LINT, 5],
    // desk: a workplace every metre, an office chair with five castors each, the lamp past 1 m
    ['desk', 0, 1.2, 1.0, CHAIR_SHELL, 1],
    ['desk', 0, 1.2, 1.0, CASTOR, 5],
    ['desk', 0, 1.2, 1.0, LAMP, 1],
    ['desk', 0, 1.2, 1.0, { op: 'moveTo', stroke: '#94a3b8', lw: 0.4 } as Pick, 3 + 11],
    ['desk', 0, 2.0, 1.0, CHAIR_SHELL, 2],
    ['desk', 0, 2.0, 1.0, CASTOR, 10],
    ['desk', 0, 1.0, 1.0, LAMP, 0],
    // filing cabinet: a pull per door, a vase on door 0 and a jar on door 2 when deep enough
    ['cabinet', 0, 1.2, 0.45, { op: 'fill', fill: '#c9a15b', stroke: '#7a5a2b', lw: 0.5 } as Pick, 3],
    // altar: two candlesticks; the fruit tray and the two cups past 0.9 m
    ['altar', 0, 1.2, 0.6, { op: 'fill', fill: '#fff4d6' } as Pick, 2],
    ['altar', 0, 1.2, 0.6, { op: 'fill', fill: '#e7d7b8' } as Pick, 1],
    ['altar', 0, 1.2, 0.6, { op: 'fill', fill: '#dc2626' } as Pick, 2],
    ['altar', 0, 0.8, 0.6, { op: 'fill', fill: '#e7d7b8' } as Pick, 0],
    ['altar', 0, 0.8, 0.6, { op: 'fill', fill: '#dc2626' } as Pick, 0],
    // piano: nk − 1 key lines (59, 47, at least 14 keys) and the black keys of the octave pattern
    ['piano', 0, 1.5, 0.6, KEY_LINE, 58],
    ['piano', 0, 1.2, 0.6, KEY_LINE, 46],
    ['piano', 0, 0.3, 0.6, KEY_LINE, 13],
    ['piano', 0, 1.5, 0.6, { op: 'rect', fill: '#111827' } as Pick, 42],
    // cars: the body colour by variant (and the mirrors in it), four tyres
    ['car', 1, 1.9, 4.8, { op: 'fill', fill: '#cfd5dc' } as Pick, 1 + 2],
    ['car', 0, 1.8, 4.5, { op: 'fill', fill: '#f1f3f6' } as Pick, 1 + 2],
    ['car', 0, 1.8, 4.5, { op: 'fill', fill: '#16181d' } as Pick, 4],
    // rugs: shag tufts 260 per m² up to 900, a third of them light; jute rings every 0.035 m and 48 rays
    ['rug', 4, 1.2, 0.8, { op: 'moveTo', stroke: 'rgba(255,255,255,.9)' } as Pick, 84],
    ['rug', 4, 1.2, 0.8, { op: 'moveTo', stroke: 'rgba(181,164,140,.35)' } as Pick, 166],
    ['rug', 4, 2.4, 1.6, { op: 'moveTo', stroke: 'rgba(255,255,255,.9)' } as Pick, 300],
    ['rug', 4, 2.4, 1.6, { op: 'moveTo', stroke: 'rgba(181,164,140,.35)' } as Pick, 600],
    ['rug', 3, 1.6, 1.6, { op: 'moveTo', stroke: 'rgba(140,110,70,.45)' } as Pick, 22],
    ['rug', 3, 1.6, 1.6, { op: 'moveTo', stroke: 'rgba(140,110,70,.25)' } as Pick, 48],
    // plants: nine leaves, six on the small one
    ['plant', 0, 0.6, 0.6, LEAF, 9],
    ['plant_s', 0, 0.35, 0.35, LEAF, 6],
    // bench: slats every 0.06 m (at least three), the pad past 0.9 m
    ['bench', 0, 1.5, 0.5, { op: 'moveTo', stroke: 'rgba(94,65,39,.55)' } as Pick, 7],
    ['bench', 0, 1.5, 0.5, { op: 'fill', fill: '#ece4d8' } as Pick, 1],
    ['bench', 0, 0.8, 0.1, { op: 'moveTo', stroke: 'rgba(94,65,39,.55)' } as Pick, 2],
    ['bench', 0, 0.8, 0.4, { op: 'fill', fill: '#ece4d8' } as Pick, 0],
    // baby cot: 13 rows of 7 sheet dots
    ['crib', 0, 0.7, 1.3, { op: 'arc', fill: 'rgba(191,219,254,.55)' } as Pick, 91],
  ] as const)('%s variant %i at %f × %f: %o → %i', (kind, v, w, h, pick, n) => {
    expect(count(draw(kind, v, w, h), pick as Pick)).toBe(n);
  });
});
