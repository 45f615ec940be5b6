// The shape normaliser: every shape that enters the editor from outside (device store,
// account rows, backup files, the sample house) passes `norm`. It is a whitelist: only the
// fields of the shape's type survive, converted, clamped or defaulted; the result is a
// fresh record whose key order (id, type, the type's fields, the marks) is fixed, because
// undo snapshots and stored bodies are compared as JSON text.
import { syncKit, syncRoomBox } from './boxes';
import { FURN } from './catalogue';
import {
  BD_LISTS,
  BFAMS,
  BFORMS,
  BSYN,
  DOOR_KINDS,
  FIT_SIDES,
  GSIDES,
  isRec,
  isSide,
  KIT_KINDS,
  LINK_MARKS,
  mm,
  numOr,
  oneOf,
  pair,
  point,
  type Rec,
  rounded,
  SIZE_LIMITS,
  STAIR_KINDS,
  txt,
  WALL_KINDS,
  whole,
} from './fields';
import { type Shape, type ShapeType, TYPES } from './types';
import { clamp, localToWorld, N, okColor, uid } from './units';

const FREE_MAX = 40000;
const PARTS_MAX = 60;
const KNOTS_MAX = 60;
const KX_MAX = 8;

/**
 * A valid Shape built from any value, or undefined when it is rejected: not a record, a
 * type outside TYPES, a `furn` whose kind is not in the catalogue (or is `kit`), a `free`
 * stroke of fewer than two numbers, a `chain` whose `wall` is not text, a `text` whose
 * text is empty. The stored value is never changed nor shared with the result.
 */
export function norm(s: unknown): Shape | undefined {
  if (!isRec(s)) return undefined;
  const type = s.type;
  if (typeof type !== 'string' || !(TYPES as readonly string[]).includes(type)) return undefined;
  const o: Rec = { id: typeof s.id === 'string' && s.id !== '' ? s.id.slice(0, 40) : uid(), type };
  if (!readType(type as ShapeType, s, o)) return undefined;
  marks(s, o);
  return o as Shape;
}

/** `norm` of each entry of a list in order, rejected ones left out; not a list gives []. */
export function sanitize(a: unknown): Shape[] {
  if (!Array.isArray(a)) return [];
  const out: Shape[] = [];
  for (const e of a) {
    const s = norm(e);
    if (s) out.push(s);
  }
  return out;
}

// The type's fields in table order; false rejects the shape.
function readType(type: ShapeType, s: Rec, o: Rec): boolean {
  switch (type) {
    case 'wall':
      readWall(s, o);
      return true;
    case 'dim':
      o.x1 = N(s.x1);
      o.y1 = N(s.y1);
      o.x2 = N(s.x2);
      o.y2 = N(s.y2);
      return true;
    case 'room':
      readRoom(s, o);
      return true;
    case 'void':
      readVoid(s, o);
      return true;
    case 'door':
    case 'window':
      readOpening(type, s, o);
      return true;
    case 'furn':
      return readFurn(s, o);
    case 'kit':
      readKit(s, o);
      return true;
    case 'free':
      return readFree(s, o);
    case 'stair':
      readStair(s, o);
      return true;
    case 'chain':
      if (typeof s.wall !== 'string') return false;
      o.wall = s.wall.slice(0, 40);
      o.side = N(s.side) < 0 ? -1 : 1;
      o.off = clamp(numOr(s.off, 0.6), 0.25, 6);
      return true;
    case 'axis':
      readAxis(s, o);
      return true;
    case 'text':
      o.x = N(s.x);
      o.y = N(s.y);
      o.text = txt(s.text, 200);
      if (o.text === '') return false;
      o.size = textSize(s.size);
      o.color = okColor(s.color);
      return true;
  }
}

// The marks every type may carry come last.
function marks(s: Rec, o: Rec): void {
  if (s.auto) o.auto = 1;
  for (const k of ['tumx', 'tumt', 'tumd'] as const) {
    const m = oneOf(s[k], LINK_MARKS);
    if (m) o[k] = m;
  }
  if (s.tumr) o.tumr = 1;
  if (s.mtr) o.mtr = 1;
}

function bcg(s: Rec, o: Rec): void {
  if (typeof s.bcg === 'string') o.bcg = s.bcg;
}

function readWall(s: Rec, o: Rec): void {
  o.x1 = N(s.x1);
  o.y1 = N(s.y1);
  o.x2 = N(s.x2);
  o.y2 = N(s.y2);
  o.t = clamp(numOr(s.t, 0.22), ...SIZE_LIMITS.wall.t);
  bcg(s, o);
  if (s.arc) {
    const a = isRec(s.arc) ? s.arc : {};
    o.arc = { px: N(a.px), py: N(a.py) };
  }
  if (Array.isArray(s.parts) && s.parts.length >= 2) {
    const parts: Array<[number, number, number, number, string]> = [];
    for (const p of s.parts.slice(0, PARTS_MAX)) {
      if (!Array.isArray(p) || p.length < 4) continue;
      parts.push([N(p[0]), N(p[1]), N(p[2]), N(p[3]), typeof p[4] === 'string' ? p[4].slice(0, 40) : '']);
    }
    // Fewer than two segments cannot split a wall, and would vanish on the next reading.
    if (parts.length >= 2) o.parts = parts;
  }
}

/** A list of 3 to 63 outline points, or undefined. */
function outline(v: unknown): Array<{ x: number; y: number }> | undefined {
  return Array.isArray(v) && v.length >= 3 && v.length <= 63 ? v.map(point) : undefined;
}

function readRoom(s: Rec, o: Rec): void {
  o.x = N(s.x);
  o.y = N(s.y);
  o.w = Math.abs(N(s.w));
  o.h = Math.abs(N(s.h));
  o.name = txt(s.name, 40, 'Phòng');
  o.color = typeof s.color === 'string' && /^#[0-9a-fA-F]{6}$/.test(s.color) ? s.color : '#e0e7ff';
  const pts = outline(s.pts);
  if (pts) {
    o.pts = pts;
    syncRoomBox(o as Shape);
    if (typeof s.shp === 'string') o.shp = s.shp.slice(0, 4);
  }
  if (typeof s.bk === 'number' && Number.isInteger(s.bk) && s.bk >= -1 && s.bk <= 19) o.bk = s.bk;
  if (N(s.pa) > 0 && typeof s.paK === 'string') {
    o.pa = N(s.pa);
    o.paK = s.paK;
  }
  if (isRec(s.env)) o.env = { T: N(s.env.T), B: N(s.env.B), L: N(s.env.L), R: N(s.env.R) };
  if (Array.isArray(s.poly) && s.poly.length < 200) o.poly = s.poly.map(point);
  if (Array.isArray(s.bpl) && s.bpl.length < 10) o.bpl = s.bpl.map(planter);
  if (Array.isArray(s.bco) && s.bco.length < 20) o.bco = s.bco.map(point);
  if (Array.isArray(s.blamp) && s.blamp.length < 5) o.blamp = s.blamp.map(point);
  if (Array.isArray(s.bcanR) && s.bcanR.length === 4) o.bcanR = s.bcanR.map(N);
  if (isRec(s.bfr)) o.bfr = frame(s.bfr);
  const bsyn = oneOf(s.bsyn, BSYN);
  if (bsyn) o.bsyn = bsyn;
  if (isRec(s.bd)) o.bd = design(s.bd);
  // Presence follows the stored number, not its rounding: a tiny level is kept as 0.
  const lv = N(s.lv);
  if (lv !== 0) o.lv = clamp(mm(lv), -5, 5);
  if (s.fin) {
    const fin = txt(s.fin, 60);
    if (fin !== '') o.fin = fin;
  }
  if (s.gs === 'cab') o.gs = 'cab';
  const fv = whole(s.fv);
  if (fv >= 1 && fv <= 11) o.fv = fv;
  const gside = oneOf(s.gside, GSIDES);
  if (gside) o.gside = gside;
}

function planter(v: unknown): Rec {
  const p = isRec(v) ? v : {};
  return { x: N(p.x), y: N(p.y), w: N(p.w), h: N(p.h), rot: N(p.rot), dx: N(p.dx), dy: N(p.dy) };
}

function pointList(v: unknown, max: number): Array<{ x: number; y: number }> {
  return Array.isArray(v) ? v.slice(0, max).map(point) : [];
}

function frame(f: Rec): Rec {
  return {
    k: txt(f.k, Infinity, 'none'),
    pl: pointList(f.pl, 60),
    arcs: Array.isArray(f.arcs) ? f.arcs.slice(0, 20).map((a) => pointList(a, 60)) : [],
    R: Array.isArray(f.R) ? f.R.map(N) : null,
  };
}

function design(d: Rec): Rec {
  const pick = <K extends keyof typeof BD_LISTS>(k: K) => oneOf(d[k], BD_LISTS[k]) ?? BD_LISTS[k][0];
  return {
    fam: clamp(whole(d.fam), 0, BFAMS - 1),
    form: clamp(whole(d.form), 0, BFORMS - 1),
    mix: pick('mix'),
    ra: pick('ra'),
    rb: pick('rb'),
    pl: pick('pl'),
    col: d.col ? 1 : 0,
    can: d.can ? 1 : 0,
    fin: pick('fin'),
    frame: pick('frame'),
    lam: pick('lam'),
    lamAt: pick('lamAt'),
    mir: !!d.mir,
    dfac: clamp(numOr(d.dfac, 1), 0.4, 1),
    // An unsigned 32-bit seed: ToUint32 of the whole number is its value modulo 2^32.
    seed: whole(d.seed) >>> 0,
  };
}

function readVoid(s: Rec, o: Rec): void {
  o.x = N(s.x);
  o.y = N(s.y);
  o.w = Math.max(0.1, Math.abs(N(s.w)));
  o.h = Math.max(0.1, Math.abs(N(s.h)));
  o.label = txt(s.label, 30, 'Ô khoét sàn');
  if (typeof s.fromSt === 'string') o.fromSt = s.fromSt.slice(0, 40);
  const pts = outline(s.pts);
  if (pts) {
    o.pts = pts;
    syncRoomBox(o as Shape);
    if (typeof s.shp === 'string') o.shp = s.shp.slice(0, 8);
  }
}

function readOpening(type: 'door' | 'window', s: Rec, o: Rec): void {
  o.x = N(s.x);
  o.y = N(s.y);
  o.w = clamp(numOr(s.w, 0.9), ...SIZE_LIMITS[type].w);
  o.rot = N(s.rot);
  o.t = clamp(numOr(s.t, 0.2), ...SIZE_LIMITS[type].t);
  if (type === 'door') {
    o.kind = oneOf(s.kind, DOOR_KINDS) ?? 'single';
    o.fy = !!s.fy;
    o.mx = !!s.mx;
    if (s.ag) o.ag = 1;
  }
  if (s.cur === true || s.cur === false) o.cur = s.cur;
  if (type === 'window') {
    const wk = oneOf(s.wk, WALL_KINDS);
    if (wk) {
      o.wk = wk;
      if (s.nj) o.nj = 1;
    }
  }
  bcg(s, o);
}

/** One wedge filler {s, a, b}, or undefined when its side is not 0 to 3. */
function wedge(v: unknown, lo: number): Rec | undefined {
  if (!isRec(v) || !isSide(v.s)) return undefined;
  return { s: v.s, a: clamp(N(v.a), lo, 3), b: clamp(N(v.b), lo, 3) };
}

function readFurn(s: Rec, o: Rec): boolean {
  const kind = typeof s.kind === 'string' ? s.kind : '';
  const K = kind === 'kit' ? undefined : FURN[kind];
  if (!K) return false;
  o.kind = kind;
  bcg(s, o);
  o.x = N(s.x);
  o.y = N(s.y);
  o.w = clamp(numOr(s.w, K.w), K.mn ? K.mn[0] : SIZE_LIMITS.furn.w[0], SIZE_LIMITS.furn.w[1]);
  o.h = clamp(numOr(s.h, K.h), K.mn ? K.mn[1] : SIZE_LIMITS.furn.h[0], SIZE_LIMITS.furn.h[1]);
  o.rot = N(s.rot);
  const v = whole(s.v);
  o.v = K.vars && v >= 0 && v < K.vars.length ? v : 0;
  o.mx = !!s.mx;
  o.fy = !!s.fy;
  const sd = oneOf(s.sd, FIT_SIDES);
  if (sd) o.sd = sd;
  if (s.sl === 'rot') o.sl = 'rot';
  const ext = wedge(s.ext, 0);
  if (ext) o.ext = ext;
  if (Array.isArray(s.exts)) {
    o.exts = s.exts
      .filter((e): e is Rec => isRec(e) && isSide(e.s))
      .slice(0, 4)
      .map((e) => {
        const f = wedge(e, 0) as Rec;
        if (Array.isArray(e.pf)) {
          f.pf = e.pf
            .slice(0, 80)
            .filter((p): p is unknown[] => Array.isArray(p) && p.length === 2)
            .map((p) => [clamp(N(p[0]), 0, 1), clamp(N(p[1]), -1, 3)]);
        }
        return f;
      });
  }
  if (kind === 'shower') oldShower(o);
  return true;
}

// A shower larger than 0.6 m is a cubicle of the earlier form: it becomes a wall-mounted
// shower head of 0.4 × 0.42 m standing on the middle of the cubicle's back edge.
function oldShower(o: Rec): void {
  const w = o.w as number;
  const h = o.h as number;
  if (w <= 0.6 && h <= 0.6) return;
  const rot = o.rot as number;
  const back = localToWorld({ x: o.x as number, y: o.y as number, rot, mx: o.mx as boolean, fy: o.fy as boolean }, 0, -h / 2);
  o.w = 0.4;
  o.h = 0.42;
  o.x = mm(back.x - 0.21 * Math.sin(rot));
  o.y = mm(back.y + 0.21 * Math.cos(rot));
  o.mx = false;
  o.fy = false;
  delete o.ext;
  delete o.exts;
  delete o.sd;
}

function readKit(s: Rec, o: Rec): void {
  o.kind = oneOf(s.kind, KIT_KINDS) ?? 'L';
  o.a = clamp(numOr(s.a, 2.4), ...SIZE_LIMITS.kit.a);
  o.b = clamp(numOr(s.b, 1.8), ...SIZE_LIMITS.kit.b);
  o.c = clamp(numOr(s.c, 1.8), ...SIZE_LIMITS.kit.c);
  o.d = clamp(numOr(s.d, 0.6), ...SIZE_LIMITS.kit.d);
  o.x = N(s.x);
  o.y = N(s.y);
  o.rot = N(s.rot);
  o.mx = !!s.mx;
  o.sink = N(s.sink);
  o.hob = N(s.hob);
  if (s.hobC === 0 || s.hobC === 1) o.hobC = s.hobC;
  if (Array.isArray(s.kx)) {
    o.kx = s.kx
      .filter((p): p is unknown[] => Array.isArray(p) && p.length >= 3 && p.length <= 199)
      .slice(0, KX_MAX)
      .map((p) => p.map(pair));
  }
  // The box is derived from the runs, whatever was stored.
  syncKit(o as Shape);
}

function readFree(s: Rec, o: Rec): boolean {
  if (!Array.isArray(s.pts)) return false;
  const pts = s.pts.slice(0, FREE_MAX).map(N);
  if (pts.length % 2) pts.pop();
  if (pts.length < 2) return false;
  o.pts = pts;
  o.color = okColor(s.color);
  return true;
}

function readStair(s: Rec, o: Rec): void {
  const kind = oneOf(s.kind, STAIR_KINDS) ?? 'I';
  const T = kind === 'T';
  o.kind = kind;
  if (Array.isArray(s.exts)) {
    o.exts = s.exts
      .filter((e): e is Rec => isRec(e) && isSide(e.s))
      .slice(0, 4)
      .map((e) => {
        const f = wedge(e, -1) as Rec;
        if (Array.isArray(e.pf))
          f.pf = e.pf.slice(0, 200).map((p) => {
            const [u, v] = pair(p);
            return [clamp(u, 0, 1), clamp(v, -1, 3)];
          });
        if (Array.isArray(e.ln)) f.ln = e.ln.slice(0, 200).map((n) => clamp(N(n), 0, 1));
        return f;
      });
  }
  if (s.nofit) o.nofit = true;
  const ext = wedge(s.ext, 0);
  if (ext) o.ext = ext;
  o.sw = clamp(numOr(s.sw, 1), 0.6, T ? 20 : 3);
  if (T) {
    o.tk = clamp(Math.round(numOr(s.tk, 3)), 1, 15);
    o.s3 = !!s.s3;
    const sm = rounded(s.sm);
    if (sm >= 1 && sm <= 3) o.sm = sm;
    if (N(s.tm) > 0) o.tm = clamp(N(s.tm), 0.15, 8);
  }
  o.td = clamp(numOr(s.td, 0.25), 0.15, 0.45);
  // Presence follows the stored number, not its rounding; a count of 0 reads as none.
  for (const k of ['n1', 'nm', 'u1'] as const) {
    if (N(s[k]) > 0) o[k] = rounded(s[k]);
  }
  const tf = rounded(s.tf);
  if (tf >= 1 && tf <= 3) o.tf = tf;
  o.x = N(s.x);
  o.y = N(s.y);
  o.w = clamp(numOr(s.w, 1.2), 0.4, 30);
  o.h = clamp(numOr(s.h, 3), 0.8, 30);
  o.rot = N(s.rot);
  o.mx = !!s.mx;
  o.fy = !!s.fy;
  // Chosen riser counts are 5, 9, 13 … 61: one more than a multiple of four.
  const nr = whole(s.nr);
  o.nr = nr >= 5 && nr <= 61 && (nr - 1) % 4 === 0 ? nr : 0;
  o.nv = !!s.nv;
}

function readAxis(s: Rec, o: Rec): void {
  o.dir = s.dir === 'h' ? 'h' : 'v';
  o.pos = N(s.pos);
  o.label = txt(s.label, 8, '?');
  if (s.nt) o.nt = 1;
  const k = N(s.k);
  if (k !== 0 && Math.abs(k) < 0.6) {
    o.k = k;
    o.r = N(s.r);
  }
  if (Array.isArray(s.kn) && s.kn.length >= 2) {
    // Array.prototype.sort is stable: equal stations keep their stored order.
    o.kn = s.kn
      .slice(0, KNOTS_MAX)
      .map(pair)
      .sort((p, q) => p[0] - q[0]);
  }
}

function textSize(v: unknown): number {
  const n = typeof v === 'number' || typeof v === 'string' ? N(v) : 0;
  return n === 12 || n === 14 || n === 18 || n === 24 ? n : 14;
}
