// The sample house as a stored body: SAMPLE_PLAN (version 2) is built once from the compact
// description in sample-plan.ts; every record is already in the normaliser's form, so reading
// it back changes nothing and drops nothing. Settled on its axes, its JSON text is what a new
// drawing of the sample house is read from.
import { FURN } from './catalogue';
import { deser, type StoredBody, type StoredFloor, ser } from './body';
import {
  type AxisRow,
  type FloorPlan,
  type FurnRow,
  type KitRow,
  type OpeningRow,
  type RoomRow,
  SAMPLE_FLOORS,
  type StairRow,
  type VoidRow,
  type WallRow,
} from './sample-plan';
import type { Document, Shape } from './types';
import { H } from './hooks';
import { SAMPLE_NAME } from './sample';
import { S } from './state';
import { clone, r3 } from './units';

const QUARTER = [0, Math.PI / 2, Math.PI, -Math.PI / 2] as const;
// Every storey of the sample is 3.6 m: 21 risers, 20 treads drawn.
const STAIR_SW = 0.95;
const STAIR_TD = 0.25;
const STEP_TD = 0.3;

/** Box of a U stair at 3.6 m: two flights of 10 and 9 treads, a 0.1 m well. */
function uStairBox(): { w: number; h: number } {
  return { w: r3(2 * STAIR_SW + 0.1), h: r3(STAIR_SW + 10 * STAIR_TD) };
}

function buildFloor(p: FloorPlan): StoredFloor {
  const shapes: Shape[] = [];
  const walls = new Map<string, Shape>();
  const id = (k: string) => `${p.key}-${k}`;
  let n = 0;
  const next = (t: string) => id(`${t}${++n}`);

  for (const a of p.axes) shapes.push(axis(next('a'), a));
  for (const w of p.walls) {
    const s = wall(id(w[0]), w);
    walls.set(w[0], s);
    shapes.push(s);
  }
  for (const r of p.rooms) shapes.push(room(next('r'), r));
  for (const v of p.voids) shapes.push(floorOpening(next('v'), v));
  for (const o of p.openings) {
    const w = walls.get(o[0]);
    if (!w) throw new Error(`sample: opening on unknown wall ${o[0]}`);
    shapes.push(opening(next(o[3] === 'win' || !isDoor(o[3]) ? 'n' : 'd'), w, o));
  }
  for (const s of p.stairs) shapes.push(stair(id(s[0]), s));
  for (const k of p.kits) shapes.push(kit(next('k'), k));
  for (const f of p.furn) shapes.push(furn(next('f'), f, p.autoFurn === true));

  return { id: `fl-${p.key}`, name: p.name, elev: p.elev, h: p.h, note: '', kind: p.kind, acc: 0, shapes };
}

function wall(id: string, [, x1, y1, x2, y2, cm, extra]: WallRow): Shape {
  const s: Shape = { id, type: 'wall', x1, y1, x2, y2, t: cm / 100 };
  if (extra && !Array.isArray(extra)) s.arc = { px: extra.px, py: extra.py };
  if (Array.isArray(extra)) {
    // A wall joined from collinear pieces remembers them, so it can be taken apart again.
    const L = Math.hypot(x2 - x1, y2 - y1);
    const ux = (x2 - x1) / L;
    const uy = (y2 - y1) / L;
    const st = [0, ...extra, L];
    s.parts = st.slice(1).map((b, i) => {
      const a = st[i];
      return [r3(x1 + ux * a), r3(y1 + uy * a), r3(x1 + ux * b), r3(y1 + uy * b), `${id}.${i + 1}`];
    });
  }
  return s;
}

function room(id: string, [name, color, o, lv]: RoomRow): Shape {
  const s: Shape = { id, type: 'room', x: 0, y: 0, w: 0, h: 0, name, color };
  if (o.length === 4) {
    [s.x, s.y, s.w, s.h] = o;
  } else {
    const pts = pairs(o);
    const xs = pts.map((q) => q.x);
    const ys = pts.map((q) => q.y);
    s.x = r3(Math.min(...xs));
    s.y = r3(Math.min(...ys));
    s.w = r3(Math.max(...xs) - s.x);
    s.h = r3(Math.max(...ys) - s.y);
    s.pts = pts;
  }
  if (lv) s.lv = lv;
  return s;
}

function floorOpening(id: string, [label, x, y, w, h, from]: VoidRow): Shape {
  const s: Shape = { id, type: 'void', x, y, w, h, label };
  if (from) s.fromSt = `t1-${from}`;
  return s;
}

const DOOR_KINDS = new Set(['single', 'double', 'four', 'sliding', 'frame', 'arch', 'gate2', 'gatesl', 'gatefold', 'gate4', 'gate1']);
function isDoor(kind: string): boolean {
  return DOOR_KINDS.has(kind);
}

/** A door, window or railing centred at a station of its wall, turned with it. */
function opening(id: string, w: Shape, [, at, width, kind, flags = '']: OpeningRow): Shape {
  const x1 = w.x1 ?? 0;
  const y1 = w.y1 ?? 0;
  const L = Math.hypot((w.x2 ?? 0) - x1, (w.y2 ?? 0) - y1);
  const ux = ((w.x2 ?? 0) - x1) / L;
  const uy = ((w.y2 ?? 0) - y1) / L;
  const base = { id, x: r3(x1 + ux * at), y: r3(y1 + uy * at), w: width, rot: Math.atan2(uy, ux), t: w.t };
  if (isDoor(kind)) return { ...base, type: 'door', kind, fy: flags.includes('fy'), mx: flags.includes('mx') };
  const s: Shape = { ...base, type: 'window' };
  if (kind !== 'win') s.wk = kind;
  return s;
}

function stair(id: string, row: StairRow): Shape {
  const [, kind, x, y, q] = row;
  const rot = QUARTER[q];
  if (kind === 'U') {
    const { w, h } = uStairBox();
    return { id, type: 'stair', kind, sw: STAIR_SW, td: STAIR_TD, x, y, w, h, rot, mx: false, fy: false, nr: 0, nv: row[5] === true };
  }
  const [, , , , , tk, sw] = row;
  // Steps on the front face only: as wide as the top step, (tk − 1) treads and the platform deep.
  return {
    id,
    type: 'stair',
    kind,
    sw,
    tk,
    s3: false,
    sm: 1,
    td: STEP_TD,
    x,
    y,
    w: sw,
    h: r3(tk * STEP_TD),
    rot,
    mx: false,
    fy: false,
    nr: 0,
    nv: false,
  };
}

function kit(id: string, [kind, x, y, a, b, mx]: KitRow): Shape {
  const d = 0.6;
  const leg = b - d;
  // The sink in the middle of the main run, the hob on the leg, as run positions.
  return { id, type: 'kit', kind, a, b, c: 1.8, d, x, y, rot: 0, mx, sink: r3(leg + (a - d) / 2), hob: r3(0.45 * leg), w: a, h: b };
}

function furn(id: string, [kind, x, y, q = 0, w, h]: FurnRow, auto: boolean): Shape {
  const K = FURN[kind];
  if (!K) throw new Error(`sample: unknown furniture kind ${kind}`);
  const s: Shape = { id, type: 'furn', kind, x, y, w: w ?? K.w, h: h ?? K.h, rot: QUARTER[q], v: 0, mx: false, fy: false };
  if (auto) s.auto = 1;
  return s;
}

function axis(id: string, [dir, pos, label, kn]: AxisRow): Shape {
  const s: Shape = { id, type: 'axis', dir, pos, label };
  if (kn) {
    // The bends are laid by hand along the steps of the walls, which are all square: left to
    // the automatic bending, the first commit would straighten them.
    s.nt = 1;
    s.kn = kn.map(([a, b]) => [a, b] as [number, number]);
  }
  return s;
}

function pairs(o: number[]): Array<{ x: number; y: number }> {
  const out: Array<{ x: number; y: number }> = [];
  for (let i = 0; i + 1 < o.length; i += 2) out.push({ x: o[i], y: o[i + 1] });
  return out;
}

function freeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o)) freeze(v);
    Object.freeze(o);
  }
  return o;
}

/** The sample house as a stored body, frozen: every drawing made from it gets its own deep copy. */
export const SAMPLE_PLAN: StoredBody = freeze({
  v: 2,
  name: SAMPLE_NAME,
  updated: 0,
  info: { client: '', site: '', height: 3.6, code: '', rev: '01', scope: '', note: '', stage: '', lot: '', land: 0, dir: '' },
  cur: 0,
  theme: 'warm',
  floors: SAMPLE_FLOORS.map(buildFloor),
});

/**
 * The sample house as it opens: read from `SAMPLE_PLAN` and settled on its axes by the axis
 * rules every commit runs, so the first edit moves no outer wall onto its axis and bends no
 * axis (the change lands before the undo baseline instead of inside the user's first step).
 * Needs the page's axis operations; `sample-settled.json` is its JSON text, kept by a test.
 */
export function settledSample(): Document {
  const d = deser('', clone(SAMPLE_PLAN));
  if (!H.axesOuterFace) throw new Error('the axis rules are not loaded');
  const held = S.doc;
  S.doc = d;
  try {
    H.axesOuterFace();
    H.tiltAxesToWalls?.(true);
  } finally {
    S.doc = held;
  }
  // the rules make some shapes anew: read back as a stored drawing, so the sample opens in the
  // normaliser's form and its first save and reload change nothing
  return deser('', JSON.parse(JSON.stringify(ser(d))));
}

/** The JSON text of a settled sample: its live list left out where it is the open floor's own list. */
export function settledText(d: Document): string {
  return JSON.stringify({ ...d, shapes: d.shapes === d.floors[d.cur].shapes ? null : d.shapes });
}
