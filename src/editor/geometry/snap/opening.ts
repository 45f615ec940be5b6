// Seating a door or window on the nearest wall: on its centre line, inside its length,
// turned along it and as thick as it.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clamp, distSeg, gs, N, r3, type SegFoot } from '../../core/units';
import { wallT } from '../walls/join';

/** Angle brought into (−π, π]. */
export function wrapAngle(a: number): number {
  let d = a % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  else if (d <= -Math.PI) d += 2 * Math.PI;
  return d;
}

/**
 * Puts opening o on the nearest wall of the live list within max(0.5 m, 24 px) of wp: its
 * centre at wp's station (0.05 m steps with grid snapping), kept half its width inside the
 * wall (centred on a shorter wall); `rot` along the wall, turned half a turn when that keeps
 * the opening's side and swing; `t` the wall's thickness. With no wall near, o goes to the
 * grid point of wp and keeps its `rot` and `t`.
 */
export function placeOpening(o: Shape, wp: Pt): void {
  let wall: Shape | null = null;
  let foot: SegFoot | null = null;
  let bd = Math.max(0.5, 24 / S.view.s);
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    // A rounded wall counts by its chord.
    const f = distSeg(wp, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) });
    if (f.d < bd) {
      bd = f.d;
      wall = w;
      foot = f;
    }
  }
  if (!wall || !foot) {
    o.x = gs(wp.x);
    o.y = gs(wp.y);
    return;
  }
  const x1 = N(wall.x1);
  const y1 = N(wall.y1);
  const dx = N(wall.x2) - x1;
  const dy = N(wall.y2) - y1;
  const len = Math.hypot(dx, dy) || 1;
  let ang = Math.atan2(dy, dx);
  let d = foot.t * len;
  if (S.snapOn) d = Math.round(d / 0.05) * 0.05;
  const m = Math.min(0.5, N(o.w) / 2 / len);
  const k = clamp(d / len, m, 1 - m);
  o.x = r3(x1 + dx * k);
  o.y = r3(y1 + dy * k);
  if (typeof o.rot === 'number' && Number.isFinite(o.rot) && Math.abs(wrapAngle(ang - o.rot)) > Math.PI / 2) ang += Math.PI;
  o.rot = r3(ang);
  o.t = wallT(wall);
}
