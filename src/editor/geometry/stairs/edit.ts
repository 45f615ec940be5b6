// Editing a stair by its handles: each handle changes the stair's parameters (whole treads, a
// valid riser count, flights of at least one tread) rather than stretching its box, and the
// part the user did not drag stays where it was in the plan.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clamp, fmt, localToWorld, r3, toLocal } from '../../core/units';
import { snapPoint } from '../snap/point';
import { fitTamCapSides, tamCapHug } from './entrance';
import { stairGeom } from './geometry';
import { cm, curFloorH, keepAt, openSides, type StairParams, stairParts, syncStair } from './model';

/** A drag handle: a plan point and the key that tells the drag what it does. */
export interface StairHandle {
  x: number;
  y: number;
  k: string;
}

const round = Math.round;

/** The parameter handles: `len`, `wid`, `dia` and those of entrance steps; none for an L. */
export function stairHandles0(st: Shape): StairHandle[] {
  const p = stairParts(st, curFloorH());
  const w = st.w || 0,
    h = st.h || 0;
  const L = -w / 2,
    R = w / 2,
    T = -h / 2,
    B = h / 2;
  const at = (k: string, x: number, y: number): StairHandle => ({ ...localToWorld(st, x, y), k });
  switch (st.kind) {
    case 'L':
      return [];
    case 'U':
      return [at('wid', R, T + p.sw / 2)];
    case 'S':
      return [at('dia', R, 0)];
    case 'T': {
      const k = p.k ?? 1;
      return [
        at('len', 0, B),
        at('wid', R, T + 0.3 * h),
        at('widL', L, T + 0.3 * h),
        at('cR', R, B),
        at('cL', L, B),
        at('tm', L + 0.66 * w, B - (k - 1) * p.td),
      ];
    }
    default:
      return [at('len', 0, B), at('wid', R, 0)];
  }
}

/** A corner handle keyed by the quadrant it lies in, seen from the centre in the rotated frame. */
function corner(st: Shape, x: number, y: number): StairHandle {
  const P = localToWorld(st, x, y);
  const l = toLocal(st, P);
  const q = l.y < 0 ? (l.x < 0 ? 0 : 1) : l.x < 0 ? 3 : 2;
  return { ...P, k: 'c' + q };
}

/** The handles of a selected stair, in the order the drags address them. */
export function stairHandles(st: Shape): StairHandle[] {
  const H0 = curFloorH();
  const w = st.w || 0,
    h = st.h || 0;
  const L = -w / 2,
    R = w / 2,
    T = -h / 2;
  switch (st.kind) {
    case 'L':
    case 'U': {
      const g = stairGeom(st, H0);
      const sw = stairParts(st, H0).sw;
      const a = g.path[0],
        b = g.path[g.path.length - 1];
      const st0 = { ...localToWorld(st, a.x, a.y + 0.15), k: 'st0' };
      if (st.kind === 'L') return [{ ...localToWorld(st, L, T), k: 'LL' }, st0, { ...localToWorld(st, R, T + sw / 2), k: 'st1' }];
      return [...stairHandles0(st), st0, { ...localToWorld(st, b.x, b.y + 0.12), k: 'st1' }, corner(st, L, T), corner(st, R, T)];
    }
    case 'S':
    case 'T':
      return stairHandles0(st);
    default:
      return [...stairHandles0(st), corner(st, L, T), corner(st, R, T)];
  }
}

/** The pointer in the stair frame of `orig` and its distances from the left and top edges. */
function inFrame(orig: Shape, P: Pt): { x: number; y: number; dx: number; dy: number } {
  const l = toLocal(orig, P);
  const x = orig.mx ? -l.x : l.x,
    y = orig.fy ? -l.y : l.y;
  return { x, y, dx: x + (orig.w || 0) / 2, dy: y + (orig.h || 0) / 2 };
}

/** Copy the named fields of `orig` back onto the live stair (absent ones removed). */
function takeFrom(st: Shape, orig: Shape, keys: readonly string[]): void {
  for (const k of keys) {
    if (orig[k] === undefined) delete st[k];
    else st[k] = orig[k];
  }
}

const snapped = (st: Shape, P: Pt): Pt => {
  const r = snapPoint(P, { exclude: st.id });
  return { x: r.x, y: r.y };
};

const isHandleDrag = () => S.act?.kind === 'handle';

/**
 * Change a stair's parameters with one corner held: `change` gets the stair's parameters for
 * the current storey and writes its fields; the stair is re-sized and shifted back. Entrance
 * steps changed from the inspector keep the middle of their back (the back corner on the
 * closed side with two faces) and are pressed to their wall and refitted.
 */
export function stairAdjust(st: Shape, change: (p: StairParams) => void): void {
  const H0 = curFloorH();
  const w = st.w || 0,
    h = st.h || 0;
  if (st.kind === 'T' && !isHandleDrag()) {
    const two = stairParts(st, H0).sm === 2;
    const P = localToWorld(st, two ? w / 2 : 0, -h / 2);
    change(stairParts(st, H0));
    syncStair(st, H0);
    keepAt(st, two ? (st.w || 0) / 2 : 0, -(st.h || 0) / 2, P);
    tamCapHug(st, 0.3);
    fitTamCapSides(st);
    return;
  }
  const P = localToWorld(st, -w / 2, -h / 2);
  change(stairParts(st, H0));
  syncStair(st, H0);
  keepAt(st, -(st.w || 0) / 2, -(st.h || 0) / 2, P);
}

/** Steps for a pointer dy from the back edge: the top platform and whole treads below it. */
const stepsFor = (dy: number, tm: number, td: number) => clamp(round((dy - tm) / td) + 1, 1, 15);

/** Drag of a parameter handle (`len`, `wid`, `dia`, `tm`, `widL`, `cL`, `cR`): whole treads, the top-left corner held. */
export function stairDragKey(st: Shape, orig: Shape, key: string, P: Pt): void {
  takeFrom(st, orig, ['sw', 'td', 'n1', 'nm', 'x', 'y', 'w', 'h']);
  const po = stairParts(orig, curFloorH());
  const f = inFrame(orig, P);
  const e = openSides(po.sm ?? 1) * ((po.k ?? 1) - 1) * po.td;
  if (st.kind === 'T' && (key === 'widL' || key === 'cL' || key === 'cR')) {
    const left = key !== 'cR';
    const ow = orig.w || 0,
      oh = orig.h || 0;
    // the back corner of the other side stays
    const A = localToWorld(orig, left ? ow / 2 : -ow / 2, -oh / 2);
    const span = left ? ow / 2 - f.x : f.x + ow / 2;
    st.sw = cm(clamp(span - e, 0.6, 20));
    if (key !== 'widL') st.tk = stepsFor(f.dy, po.tm ?? po.td, po.td);
    syncStair(st, curFloorH());
    keepAt(st, left ? (st.w || 0) / 2 : -(st.w || 0) / 2, -(st.h || 0) / 2, A);
    delete st.exts;
    return;
  }
  stairAdjust(st, (p) => {
    switch (st.kind) {
      case 'U':
        if (key === 'wid') {
          const m = round((f.dx - 2 * p.sw) / p.td);
          st.nm = m >= 1 ? m : 0;
        }
        break;
      case 'S':
        if (key === 'dia') st.sw = cm(clamp(f.dx / 2 - 0.12, 0.6, 3));
        break;
      case 'T':
        if (key === 'len') st.tk = stepsFor(f.dy, po.tm ?? po.td, po.td);
        else if (key === 'tm') st.tm = cm(clamp(f.dy, po.td, 8));
        else if (key === 'wid') st.sw = cm(clamp(f.dx - e, 0.6, 20));
        break;
      case 'L':
        break;
      default:
        if (key === 'len') st.td = cm(clamp(f.dy / p.lv, 0.15, 0.45));
        else if (key === 'wid') st.sw = cm(clamp(f.dx, 0.6, 3));
    }
  });
}

function dropProfiles(st: Shape): void {
  delete st.ext;
  delete st.exts;
}

/** First or last tread of an L or U: treads move between the flights, the landing stays put. */
export function stairEndDrag(st: Shape, orig: Shape, key: string, P: Pt): void {
  const H0 = curFloorH();
  const f = inFrame(orig, snapped(st, P));
  takeFrom(st, orig, ['sw', 'td', 'nm', 'n1', 'u1', 'x', 'y', 'w', 'h']);
  const C = localToWorld(st, -(st.w || 0) / 2, -(st.h || 0) / 2);
  const po = stairParts(orig, H0);
  const { sw, td } = po;
  const tot = (po.n1 ?? 1) + (po.n2 ?? 1);
  const first = key === 'st0';
  if (st.kind === 'L') {
    const n1 = first ? round((f.dy - sw) / td) : tot - round((f.dx - sw) / td);
    st.n1 = clamp(n1, 1, tot - 1);
  } else {
    const c = round((f.dy - sw) / td);
    st.u1 = clamp(first ? c : tot - c, 1, tot - 1);
  }
  syncStair(st, H0);
  keepAt(st, -(st.w || 0) / 2, -(st.h || 0) / 2, C);
  dropProfiles(st);
  const p = stairParts(st, H0);
  H.setHint?.(
    (first ? 'Kéo bậc đầu' : 'Kéo bậc cuối') +
      ' · vế lên ' +
      p.n1 +
      ' bậc · vế ' +
      (st.kind === 'U' ? 'xuống tới sàn' : 'trên') +
      ' ' +
      p.n2 +
      ' bậc (tổng giữ nguyên, chiếu nghỉ đứng yên)',
  );
}

/** Landing corner of an L: treads move between the flights, the foot of the first flight stays. */
export function stairLDrag(st: Shape, orig: Shape, P: Pt): void {
  const H0 = curFloorH();
  const f = inFrame(orig, snapped(st, P));
  const po = stairParts(orig, H0);
  const tot = (po.n1 ?? 1) + (po.n2 ?? 1);
  const n1 = clamp(round(((orig.h || 0) / 2 - f.y - po.sw) / po.td), 1, tot - 1);
  takeFrom(st, orig, ['sw', 'td', 'nm', 'n1', 'x', 'y', 'w', 'h']);
  const C = localToWorld(st, -(st.w || 0) / 2, (st.h || 0) / 2);
  st.n1 = n1;
  syncStair(st, H0);
  keepAt(st, -(st.w || 0) / 2, (st.h || 0) / 2, C);
  dropProfiles(st);
  const p = stairParts(st, H0);
  H.setHint?.(
    'Vế 1: ' + p.n1 + ' bậc · vế 2: ' + p.n2 + ' bậc · rộng vế ' + fmt(p.sw) + ' · mặt bậc ' + round(p.td * 1000) + ' (giữ nguyên)',
  );
}

const QUAD: ReadonlyArray<[number, number]> = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
];

/** The corner opposite quadrant q of `orig`, the box axes and the pointer's offsets from that corner. */
function cornerFrame(st: Shape, orig: Shape, q: number, P: Pt) {
  const r = orig.rot || 0;
  const u = { x: Math.cos(r), y: Math.sin(r) },
    v = { x: -Math.sin(r), y: Math.cos(r) };
  const [sx, sy] = QUAD[q] ?? QUAD[0];
  const hw = (orig.w || 0) / 2,
    hh = (orig.h || 0) / 2;
  const F = { x: (orig.x || 0) - sx * hw * u.x - sy * hh * v.x, y: (orig.y || 0) - sx * hw * u.y - sy * hh * v.y };
  const Q = snapped(st, P);
  const du = (Q.x - F.x) * u.x + (Q.y - F.y) * u.y,
    dv = (Q.x - F.x) * v.x + (Q.y - F.y) * v.y;
  return { F, u, v, sx, sy, du, dv };
}

function placeFrom(st: Shape, F: Pt, u: Pt, v: Pt, a: number, b: number): void {
  const hw = (st.w || 0) / 2,
    hh = (st.h || 0) / 2;
  st.x = r3(F.x + a * hw * u.x + b * hh * v.x);
  st.y = r3(F.y + a * hw * u.y + b * hh * v.y);
}

/** Back corner of a U: the opposite corner stays; the middle flight follows the pointer's width. */
export function stairUDrag(st: Shape, orig: Shape, q: number, P: Pt): void {
  const H0 = curFloorH();
  const { F, u, v, sx, sy, du, dv } = cornerFrame(st, orig, q, P);
  const po = stairParts(orig, H0);
  const { sw, td, lv } = po;
  const width = Math.abs(du),
    length = Math.abs(dv);
  const across = Math.abs(width - (orig.w || 0)) >= Math.abs(length - (orig.h || 0));
  let best = 0,
    be = Infinity;
  for (let m = 0; m <= Math.max(0, lv - 4); m++) {
    const av = lv - (m > 0 ? 2 : 1) - m;
    const Wm = m > 0 ? 2 * sw + m * td : 2 * sw + 0.1;
    const Hm = sw + Math.ceil(av / 2) * td;
    const err = across ? 3 * Math.abs(Wm - width) + Math.abs(Hm - length) : Math.abs(Wm - width) + 3 * Math.abs(Hm - length);
    if (err < be) {
      be = err;
      best = m;
    }
  }
  takeFrom(st, orig, ['sw', 'td']);
  st.nm = best;
  delete st.u1;
  syncStair(st, H0);
  placeFrom(st, F, u, v, du === 0 ? sx : Math.sign(du), sy);
  dropProfiles(st);
  const p = stairParts(st, H0);
  H.setHint?.(
    'Vế giữa ' +
      (p.nm ? p.nm + ' bậc' : 'chiếu nghỉ') +
      ' · ngang ' +
      fmt(st.w || 0) +
      ' m · 2 vế dài ' +
      p.n1 +
      '/' +
      p.n2 +
      ' bậc (' +
      fmt(st.h || 0) +
      ' m)',
  );
}

/** The tread of a straight stair whose flight is `length` long (its width `across` stays). */
export function stairFitParams(orig: Shape, length: number, across: number): { sw: number; td: number } {
  const lv = stairParts(orig, curFloorH()).lv;
  return { sw: orig.sw || across, td: r3(clamp(length / lv, 0.15, 0.45)) };
}

/** Corner of a straight stair: the opposite corner stays, the tread follows the pointer; under 0.5 m nothing changes. */
export function stairBoxDrag(st: Shape, orig: Shape, q: number, P: Pt): void {
  const H0 = curFloorH();
  const { F, u, v, du, dv } = cornerFrame(st, orig, q, P);
  if (Math.abs(du) < 0.5 || Math.abs(dv) < 0.5) return;
  const fp = stairFitParams(orig, Math.abs(dv), orig.w || 0);
  takeFrom(st, orig, ['sw', 'td', 'n1', 'nm']);
  st.td = fp.td;
  syncStair(st, H0);
  placeFrom(st, F, u, v, Math.sign(du), Math.sign(dv));
  dropProfiles(st);
  const p = stairParts(st, H0);
  H.setHint?.('Thang ' + fmt(st.w || 0) + ' × ' + fmt(st.h || 0) + ' m · rộng vế ' + fmt(p.sw) + ' · mặt bậc ' + round(p.td * 1000));
}

H.stairHandles = stairHandles;
H.stairAdjust = stairAdjust;
H.stairDragKey = stairDragKey;
H.stairEndDrag = stairEndDrag;
H.stairLDrag = stairLDrag;
H.stairUDrag = stairUDrag;
H.stairBoxDrag = stairBoxDrag;
