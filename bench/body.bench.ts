// Reading and writing the stored body: a whole drawing passes the normaliser on every open,
// and is written (as JSON text) on every save. Both must grow linearly with the drawing.
import { expect, it } from 'vitest';
import { deser, ser } from '../src/editor/core/body';
import { measure, ratio, type Timing } from './kit';

const PER_FLOOR = 300;

/** One stored shape of each type in turn, with the fields a real drawing carries. */
function shape(i: number, f: number): Record<string, unknown> {
  const x = (i % 20) * 0.5;
  const y = Math.floor(i / 20) * 0.5;
  const id = `s${f}_${i}`;
  switch (i % 13) {
    case 0:
      return { id, type: 'wall', x1: x, y1: y, x2: x + 4, y2: y, t: 0.22, jog: 1 };
    case 1:
      return {
        id,
        type: 'room',
        x,
        y,
        w: 4,
        h: 3,
        name: 'Phòng ngủ',
        color: '#e0e7ff',
        pts: [
          { x, y },
          { x: x + 4, y },
          { x: x + 4, y: y + 3 },
          { x: x + 2, y: y + 3 },
          { x: x + 2, y: y + 2 },
          { x, y: y + 2 },
        ],
        shp: 'L2',
        lv: -0.05,
      };
    case 2:
      return { id, type: 'door', x, y, w: 0.9, rot: 0, t: 0.22, kind: 'single', fy: false, mx: true };
    case 3:
      return { id, type: 'window', x, y, w: 1.2, rot: Math.PI / 2, t: 0.22, wk: 'railg', nj: 1 };
    case 4:
      return {
        id,
        type: 'furn',
        kind: 'bed2',
        x,
        y,
        w: 1.64,
        h: 2.1,
        rot: 0,
        v: 1,
        mx: false,
        fy: false,
        exts: [
          {
            s: 0,
            a: 0.1,
            b: 0.2,
            pf: [
              [0, 0.1],
              [1, 0.2],
            ],
          },
        ],
      };
    case 5:
      return { id, type: 'dim', x1: x, y1: y, x2: x + 3, y2: y };
    case 6:
      return { id, type: 'free', pts: Array.from({ length: 40 }, (_, k) => x + k * 0.01), color: '#ef4444' };
    case 7:
      return { id, type: 'text', x, y, text: 'Ghi chú ' + i, size: 14, color: '#1f2937' };
    case 8:
      return {
        id,
        type: 'axis',
        dir: i % 2 ? 'h' : 'v',
        pos: x,
        label: String(i),
        kn: [
          [0, 0],
          [5, 0.1],
        ],
      };
    case 9:
      return { id, type: 'stair', kind: 'U', x, y, w: 2.4, h: 4, sw: 1.1, td: 0.27, rot: 0, mx: false, fy: false, nr: 21 };
    case 10:
      return { id, type: 'kit', kind: 'L', a: 2.4, b: 1.8, c: 1.8, d: 0.6, x, y, rot: 0, mx: false, sink: 1, hob: 0.5 };
    case 11:
      return { id, type: 'chain', wall: `s${f}_0`, side: 1, off: 0.6 };
    default:
      return { id, type: 'void', x, y, w: 2, h: 3, label: 'Thông tầng' };
  }
}

function body(floors: number): Record<string, unknown> {
  return {
    v: 2,
    name: 'Nhà thử',
    updated: 1,
    info: { height: 3.3 },
    cur: 0,
    theme: 'walnut',
    floors: Array.from({ length: floors }, (_, f) => ({
      id: 'f' + f,
      name: 'Tầng ' + (f + 1),
      elev: f * 3.3,
      h: 3.3,
      shapes: Array.from({ length: PER_FLOOR }, (_, i) => shape(i, f)),
    })),
  };
}

// Garbage collection of a run's records lands on whichever run follows; the best median
// of three interleaved rounds keeps one collection from deciding the ratio. A 60-floor
// Document outgrows V8's default young generation, so its records are promoted while it is
// built, which adds about a quarter to deser at that size (the ratio reads 2.3 to 2.7); with
// NODE_OPTIONS=--max-semi-space-size=128 the ratios read 2.0 to 2.1.
function best(ts: Timing[]): Timing {
  return ts.reduce((a, b) => (b.median < a.median ? b : a));
}

it('stored body: deser and ser of 15, 30 and 60 floors × 300 shapes of every type', () => {
  const sizes = [15, 30, 60];
  const bodies = sizes.map((f) => JSON.parse(JSON.stringify(body(f))));
  const docs = bodies.map((b, i) => {
    const d = deser('bench', b);
    expect(d.floors).toHaveLength(sizes[i]);
    expect(d.floors.reduce((n, f) => n + f.shapes.length, 0)).toBe(sizes[i] * PER_FLOOR);
    return d;
  });
  const rd: Timing[][] = sizes.map(() => []);
  const wr: Timing[][] = sizes.map(() => []);
  for (let round = 0; round < 3; round++) {
    sizes.forEach((floors, i) => {
      const n = floors * PER_FLOOR;
      rd[i].push(measure(`deser ${floors} floors (${n} shapes)`, () => deser('bench', bodies[i]), 15, 3));
      wr[i].push(measure(`ser + JSON text ${floors} floors (${n} shapes)`, () => JSON.stringify(ser(docs[i])), 15, 3));
    });
  }
  const deserT = rd.map(best);
  const serT = wr.map(best);
  sizes.forEach((floors, i) => {
    const n = floors * PER_FLOOR;
    console.log(
      `${floors} floors: deser ${((deserT[i].median * 1000) / n).toFixed(3)} µs per shape, ser ${((serT[i].median * 1000) / n).toFixed(3)} µs per shape`,
    );
  });
  // Twice the floors should cost about twice the time.
  ratio('deser 30 / 15 floors', deserT[1], deserT[0]);
  ratio('deser 60 / 30 floors', deserT[2], deserT[1]);
  ratio('ser 30 / 15 floors', serT[1], serT[0]);
  ratio('ser 60 / 30 floors', serT[2], serT[1]);
});
