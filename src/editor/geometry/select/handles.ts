// Drag handles of shapes and the handle under the pointer. Handles are addressed by their
// index in the list `handles` gives, so the order of each case is part of the contract.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { localToWorld, toLocal, toW } from '../../core/units';
import { along, lw0, rectPts, unit } from '../primitives';
import { type End, wallEnd } from '../walls/join';

/** A plan point a drag can start from; `k` tells the drag what it moves. */
export interface Handle {
  x: number;
  y: number;
  k?: string;
}

/** Metres of a length given in screen pixels, at the zoom of this moment. */
export function pxM(px: number): number {
  return px / (S.view.s || 1);
}

// How far the rounding handle sits from the corner along its bisector.
const FIL_OFF_PX = 26;
// A handle must lie within 20 px of the press, and a later one must be half a pixel nearer.
const REACH_PX = 20.0001;
const BEAT_PX = 0.5;
// Furniture smaller than this on screen is dragged by its body, never by a corner.
const SMALL_PX = 48;

function wallHandles(w: Shape, selected: boolean): Handle[] {
  const ends: Handle[] = [wallEnd(w, 1), wallEnd(w, 2)];
  if (!selected) return ends;
  if (w.arc) {
    const g = H.arcGeom?.(w);
    if (!g) return ends;
    const arc = w.arc as { px?: number; py?: number };
    const P = { x: arc.px || 0, y: arc.py || 0 };
    const p = along(P, unit({ x: g.C.x - P.x, y: g.C.y - P.y }), pxM(FIL_OFF_PX) + g.R);
    return [{ x: p.x, y: p.y, k: 'arc' }];
  }
  for (const e of [1, 2] as End[]) {
    const ci = H.cornerInfo?.(S.doc.shapes, w, e);
    if (ci) {
      const p = along(ci.P, ci.bis, pxM(FIL_OFF_PX));
      ends.push({ x: p.x, y: p.y, k: `f${e}` });
    }
  }
  return ends;
}

function areaHandles(s: Shape, selected: boolean): Handle[] {
  const pts: Pt[] =
    Array.isArray(s.pts) && s.pts.length >= 3 ? (s.pts as Pt[]) : rectPts({ x: s.x || 0, y: s.y || 0, w: s.w || 0, h: s.h || 0 });
  const out: Handle[] = pts.map((p) => ({ x: p.x, y: p.y }));
  if (!selected) return out;
  // Midpoints of each edge i → i + 1; for a box: top, right, bottom, left.
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    out.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, k: 'mid' });
  }
  return out;
}

/** Handles of a shape; walls, dimensions and areas offer theirs also when not selected (snapping reads them). */
export function handles(s: Shape): Handle[] {
  const selected = !!S.sel && s.id === S.sel;
  switch (s.type) {
    case 'wall':
      return wallHandles(s, selected);
    case 'dim':
      return [wallEnd(s, 1), wallEnd(s, 2)];
    case 'room':
    case 'void':
      return areaHandles(s, selected);
    case 'window':
    case 'door': {
      if (!selected) return [];
      // The opening's two ends on its wall, whichever way the door swings.
      const w = s.w || 0;
      const k = s.type === 'door' ? { k: 'dw' } : {};
      return [
        { ...lw0(s, -w / 2, 0), ...k },
        { ...lw0(s, w / 2, 0), ...k },
      ];
    }
    case 'furn': {
      if (!selected) return [];
      const w = (s.w || 0) / 2;
      const h = (s.h || 0) / 2;
      return [localToWorld(s, -w, -h), localToWorld(s, w, -h), localToWorld(s, w, h), localToWorld(s, -w, h)];
    }
    case 'kit':
      return selected ? (H.kitHandles?.(s) ?? []) : [];
    case 'stair':
      return selected ? (H.stairHandles?.(s) ?? []) : [];
    default:
      return [];
  }
}

/** Press point in the item's frame with the mirror flags undone. */
export function itemLocal(s: Shape, p: Pt): Pt {
  const l = toLocal(s, p);
  return { x: s.mx ? -l.x : l.x, y: s.fy ? -l.y : l.y };
}

/** Index of the handle under the screen point, or −1. */
export function hitHandle(s: Shape, sp: Pt): number {
  const v = S.view;
  if (s.type === 'furn' && Math.min(s.w || 0, s.h || 0) * v.s < SMALL_PX) {
    const l = toLocal(s, toW(sp.x, sp.y));
    if (Math.abs(l.x) <= (s.w || 0) / 2 + 0.02 && Math.abs(l.y) <= (s.h || 0) / 2 + 0.02) return -1;
  }
  let best = -1;
  let bound = REACH_PX;
  handles(s).forEach((h, i) => {
    const d = Math.hypot(h.x * v.s + v.ox - sp.x, h.y * v.s + v.oy - sp.y);
    if (d < bound - BEAT_PX) {
      best = i;
      bound = d;
    }
  });
  return best;
}

/** As hitHandle; a press inside a landing of an L or U stair grabs that landing's corner handle. */
export function grabHandle(s: Shape, sp: Pt): number {
  const i = hitHandle(s, sp);
  if (i >= 0 || s.type !== 'stair' || !H.stairLandings) return i;
  const l = itemLocal(s, toW(sp.x, sp.y));
  const hs = handles(s);
  for (const { r, c } of H.stairLandings(s)) {
    const g = 0.05;
    if (l.x < r[0] - g || l.x > r[2] + g || l.y < r[1] - g || l.y > r[3] + g) continue;
    const C = localToWorld(s, c[0], c[1]);
    let best = -1;
    let bd = Infinity;
    hs.forEach((h, j) => {
      if (h.k !== 'LL' && !/^c\d$/.test(h.k || '')) return;
      const d = Math.hypot(h.x - C.x, h.y - C.y);
      if (d < bd) {
        bd = d;
        best = j;
      }
    });
    return best;
  }
  return -1;
}

/** For a stair: the handle's position minus the pressed plan point; null otherwise. */
export function grabOff(s: Shape, i: number, sp: Pt): Pt | null {
  if (s.type !== 'stair') return null;
  const h = handles(s)[i];
  if (!h) return null;
  const p = toW(sp.x, sp.y);
  return { x: h.x - p.x, y: h.y - p.y };
}
