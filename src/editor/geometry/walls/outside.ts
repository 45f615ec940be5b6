// Which side of a wall faces the outside of the building, told by casting rays from the
// wall into the plan: a side whose ray crosses no other wall is open.
import type { Pt, Shape } from '../../core/types';
import { cross, sub } from '../primitives';
import { atStation, wallEnd, wallFrame } from './join';

/** Segments a–b and c–d cross properly: each one's ends lie strictly on opposite sides of the other. */
export function segX(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  const ab = sub(b, a);
  const cd = sub(d, c);
  const d1 = cross(ab, sub(c, a)) * cross(ab, sub(d, a));
  const d2 = cross(cd, sub(a, c)) * cross(cd, sub(b, c));
  return d1 < 0 && d2 < 0;
}

const RAY = 60;
const STATIONS = [0.5, 0.25, 0.75];

/**
 * +1 or −1: the side of the wall's normal that faces the outside; 0 for an interior or
 * free-standing wall, one whose side cannot be told, or one shorter than 0.05 m. Rounded
 * walls of the list block by the chord between their ends.
 */
export function wallOutSide(w: Shape, walls: readonly Shape[]): number {
  const f = wallFrame(w);
  if (f.L < 0.05) return 0;
  const others = walls.filter((v) => v !== w && v.type === 'wall' && (v.id !== w.id || !w.id));
  for (const k of STATIONS) {
    const open: number[] = [];
    for (const s of [1, -1]) {
      const a = atStation(f, f.L * k, s * (f.h + 0.05));
      const b = atStation(f, f.L * k, s * RAY);
      if (!others.some((v) => segX(a, b, wallEnd(v, 1), wallEnd(v, 2)))) open.push(s);
    }
    if (open.length === 1) return open[0];
  }
  return 0;
}
