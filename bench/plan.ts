// The bench plan: two storeys of a large, fully furnished house built by a script. Each floor
// has a 6 × 5 grid of rooms (living rooms, bedrooms, kitchens, wet rooms, yards, polygon rooms)
// with about 120 walls (rounded outer corners, partitions split where they meet), about 250
// pieces covering every drawable kind and variant, columns merged into the wall joints,
// kitchen runs, stairs of every kind, 60 doors, windows and long railings, dimensions,
// chains, notes and strokes. Every shape passes the editor's normaliser, as a stored file would.
import { norm } from '../src/editor/core/norm';
import type { Shape } from '../src/editor/core/types';
import { FKINDS, FURN } from '../src/editor/render/catalogue';

const COLS = 6,
  ROWS = 5,
  RW = 4.2,
  RH = 3.9;
const ROOMS: [string, string][] = [
  ['Phòng khách', '#fef3c7'],
  ['Phòng ngủ', '#e0e7ff'],
  ['Bếp', '#dcfce7'],
  ['WC', '#cffafe'],
  ['Sân sau', '#ecfccb'],
  ['Phòng làm việc', '#f3e8ff'],
  ['Phòng thờ', '#fee2e2'],
  ['Giặt phơi', '#e0f2fe'],
];
const DOORS = ['single', 'double', 'sliding', 'four', 'frame', 'arch'];
const RAILS = ['railg', 'rails', 'railb', 'railw'];

/** Every drawable kind and variant, in catalogue order, then again until there are `n`. */
function pieces(n: number): Array<[string, number]> {
  const all: Array<[string, number]> = [];
  for (const k of FKINDS) {
    if (k === 'kit' || k === 'stairs' || k === 'col') continue;
    const nv = FURN[k]!.vars?.length ?? 1;
    for (let v = 0; v < nv; v++) all.push([k, v]);
  }
  const out: Array<[string, number]> = [];
  for (let i = 0; out.length < n; i++) out.push(all[i % all.length]);
  return out;
}

function size(kind: string, v: number): [number, number] {
  const e = FURN[kind]!;
  const [w, h] = e.vars ? [e.vars[v][1], e.vars[v][2]] : [e.w, e.h];
  // a piece larger than a room cell (a car, a long railing) keeps to the cell
  return [Math.min(w, 3.4), Math.min(h, 3.4)];
}

/** One floor of the bench house; `seed` varies the furniture turns and the openings. */
export function benchFloor(seed: number): Shape[] {
  const raw: Record<string, unknown>[] = [];
  let n = 0;
  const id = (p: string) => `${p}${seed}-${n++}`;
  const W = COLS * RW,
    H = ROWS * RH,
    cut = 0.8;
  const walls: Record<string, unknown>[] = [];
  const wall = (x1: number, y1: number, x2: number, y2: number, t: number, arc?: { px: number; py: number }) => {
    const w: Record<string, unknown> = { id: id('w'), type: 'wall', x1, y1, x2, y2, t };
    if (arc) w.arc = arc;
    walls.push(w);
    return w;
  };
  // outer walls, shortened at the four corners for the rounded corner walls
  for (let i = 0; i < COLS; i++) {
    const a = i * RW + (i === 0 ? cut : 0),
      b = (i + 1) * RW - (i === COLS - 1 ? cut : 0);
    wall(a, 0, b, 0, 0.22);
    wall(a, H, b, H, 0.22);
  }
  for (let j = 0; j < ROWS; j++) {
    const a = j * RH + (j === 0 ? cut : 0),
      b = (j + 1) * RH - (j === ROWS - 1 ? cut : 0);
    wall(0, a, 0, b, 0.22);
    wall(W, a, W, b, 0.22);
  }
  wall(0, cut, cut, 0, 0.22, { px: 0, py: 0 });
  wall(W - cut, 0, W, cut, 0.22, { px: W, py: 0 });
  wall(W, H - cut, W - cut, H, 0.22, { px: W, py: H });
  wall(cut, H, 0, H - cut, 0.22, { px: 0, py: H });
  // partitions, each room side in two pieces
  for (let i = 1; i < COLS; i++)
    for (let j = 0; j < ROWS; j++) {
      wall(i * RW, j * RH, i * RW, j * RH + RH / 2, 0.11);
      wall(i * RW, j * RH + RH / 2, i * RW, (j + 1) * RH, 0.11);
    }
  for (let j = 1; j < ROWS; j++)
    for (let i = 0; i < COLS; i++) {
      wall(i * RW, j * RH, i * RW + RW / 2, j * RH, 0.11);
      wall(i * RW + RW / 2, j * RH, (i + 1) * RW, j * RH, 0.11);
    }
  raw.push(...walls);
  // columns merged into the wall joints of the grid
  for (let i = 0; i <= COLS; i += 2)
    for (let j = 0; j <= ROWS; j++)
      raw.push({ id: id('c'), type: 'furn', kind: 'col', x: i * RW, y: j * RH, w: 0.25, h: 0.25, v: (i + j) % 3 });
  // rooms: boxes, some polygon rooms (an L cut from the cell)
  let k = 0;
  for (let i = 0; i < COLS; i++)
    for (let j = 0; j < ROWS; j++) {
      const [name, color] = ROOMS[(i + 2 * j + seed) % ROOMS.length];
      const x = i * RW + 0.06,
        y = j * RH + 0.06,
        w = RW - 0.12,
        h = RH - 0.12;
      if ((i + j) % 4 === 1)
        raw.push({
          id: id('r'),
          type: 'room',
          name,
          color,
          pts: [
            { x, y },
            { x: x + w, y },
            { x: x + w, y: y + h * 0.6 },
            { x: x + w * 0.6, y: y + h * 0.6 },
            { x: x + w * 0.6, y: y + h },
            { x, y: y + h },
          ],
        });
      else raw.push({ id: id('r'), type: 'room', name, color, x, y, w, h });
      k++;
    }
  // openings: a door in each room's lower side, windows on the outside, long railings on the yard side
  const horiz = walls.filter((w) => w.y1 === w.y2 && !w.arc);
  const vert = walls.filter((w) => w.x1 === w.x2 && !w.arc);
  let o = 0;
  const open = (w: Record<string, unknown>, kind: string, width: number) => {
    const x1 = w.x1 as number,
      y1 = w.y1 as number,
      x2 = w.x2 as number,
      y2 = w.y2 as number;
    const s: Record<string, unknown> = {
      id: id('o'),
      x: (x1 + x2) / 2,
      y: (y1 + y2) / 2,
      w: width,
      rot: Math.atan2(y2 - y1, x2 - x1),
      t: w.t,
    };
    if (kind === 'win' || RAILS.includes(kind)) Object.assign(s, { type: 'window' }, kind === 'win' ? {} : { wk: kind });
    else Object.assign(s, { type: 'door', kind, fy: o % 2 === 1 });
    raw.push(s);
    o++;
  };
  const len = (w: Record<string, unknown>) => Math.hypot((w.x2 as number) - (w.x1 as number), (w.y2 as number) - (w.y1 as number));
  for (const w of horiz) {
    if (w.y1 === 0) open(w, 'win', 1.6);
    else if (w.y1 === H) open(w, RAILS[(o + seed) % 4], len(w) - 0.3);
  }
  for (const w of vert) if (w.x1 === 0 || w.x1 === W) open(w, 'win', 1.2);
  const inner = [...horiz, ...vert].filter((w) => w.t === 0.11);
  for (let q = 0; q < inner.length && o < 60; q += 2) open(inner[q], DOORS[(o + seed) % DOORS.length], 0.8);
  // furniture: every drawable kind, about eight to a room
  const list = pieces(250);
  list.forEach(([kind, v], q) => {
    const cell = q % (COLS * ROWS),
      slot = Math.floor(q / (COLS * ROWS));
    const i = cell % COLS,
      j = Math.floor(cell / COLS);
    const [w, h] = size(kind, v);
    const sx = (slot % 3) + 0.5,
      sy = Math.floor(slot / 3) + 0.5;
    raw.push({
      id: id('f'),
      type: 'furn',
      kind,
      v,
      x: i * RW + (sx * RW) / 3,
      y: j * RH + (sy * RH) / 3,
      w,
      h,
      rot: ((q + seed) % 4) * (Math.PI / 2),
      mx: q % 5 === 0,
    });
  });
  // kitchen runs of each form
  for (const [q, kind] of ['I', 'L', 'U'].entries())
    raw.push({ id: id('k'), type: 'kit', kind, x: (2 * q + 1) * RW + 0.1, y: 0.1 + RH * (q % 2), a: 3.2, b: 2.4, c: 2.0, d: 0.6, rot: 0 });
  // stairs of every kind
  for (const [q, kind] of ['I', 'L', 'U', 'S', 'T'].entries())
    raw.push({
      id: id('s'),
      type: 'stair',
      kind,
      x: (q + 0.5) * RW,
      y: 2.5 * RH,
      w: 2.4,
      h: kind === 'T' ? 0.9 : 3.2,
      sw: 1.0,
      td: 0.26,
      rot: 0,
      tk: 3,
    });
  // dimensions, chains, notes and strokes
  for (let i = 0; i < COLS; i++) raw.push({ id: id('d'), type: 'dim', x1: i * RW, y1: -1.2, x2: (i + 1) * RW, y2: -1.2 });
  for (let j = 0; j < ROWS; j++) raw.push({ id: id('d'), type: 'dim', x1: -1.2, y1: j * RH, x2: -1.2, y2: (j + 1) * RH });
  for (const w of horiz.filter((w) => w.y1 === H).slice(0, 4)) raw.push({ id: id('h'), type: 'chain', wall: w.id, side: 1, off: 0.8 });
  for (const w of vert.filter((w) => w.x1 === W).slice(0, 3)) raw.push({ id: id('h'), type: 'chain', wall: w.id, side: 1, off: 0.8 });
  for (let q = 0; q < 8; q++)
    raw.push({ id: id('t'), type: 'text', x: 1 + q * 3, y: H + 2, text: `Ghi chú ${q + 1}: lát gạch 600×600`, size: 12 });
  for (let q = 0; q < 6; q++) {
    const pts: number[] = [];
    for (let s = 0; s < 40; s++) pts.push(q * 4 + s * 0.08, H + 3 + 0.4 * Math.sin(s / 4));
    raw.push({ id: id('p'), type: 'free', pts, color: '#dc2626' });
  }
  return raw.map((s) => norm(s)).filter((s): s is Shape => !!s);
}

/** Counts of the bench floor by type, for the bench's report. */
export function census(list: Shape[]): string {
  const c: Record<string, number> = {};
  for (const s of list) c[s.type] = (c[s.type] ?? 0) + 1;
  return Object.entries(c)
    .map(([t, n]) => `${n} ${t}`)
    .join(', ');
}
