// Which side of a wall faces the outside of the building, told by casting rays into the plan.
import type { Pt, Shape } from '../../core/types';
import { wallEnd, wallFrame } from './join';

const orient = (a: Pt, b: Pt, p: Pt): number => (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);

/** Segments a–b and c–d cross properly: each one's ends lie strictly on opposite sides of the other. Touching or collinear does not count. */
export function segX(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  return orient(a, b, c) * orient(a, b, d) < 0 && orient(c, d, a) * orient(c, d, b) < 0;
}

// Rays start just off the wall's face and run this far out, metres.
const RAY = 60;
const STATIONS = [0.5, 0.25, 0.75];

/**
 * The outward side of w (+1 or −1 along its normal), or 0 for an interior wall or one whose
 * side cannot be told: at the middle, then the quarter points, a side is open when its ray
 * crosses no other wall; the first station with exactly one open side decides.
 */
export function wallOutSide(w: Shape, walls: readonly Shape[]): number {
  const f = wallFrame(w);
  if (f.L < 0.05) return 0;
  const others = walls.filter((o) => o !== w && o.type === 'wall').map((o) => [wallEnd(o, 1), wallEnd(o, 2)] as const);
  const open = (M: Pt, s: number): boolean => {
    const a = { x: M.x + f.n.x * s * (f.h + 0.05), y: M.y + f.n.y * s * (f.h + 0.05) };
    const b = { x: M.x + f.n.x * s * RAY, y: M.y + f.n.y * s * RAY };
    return !others.some(([c, d]) => segX(a, b, c, d));
  };
  for (const k of STATIONS) {
    const M = { x: f.a.x + (f.b.x - f.a.x) * k, y: f.a.y + (f.b.y - f.a.y) * k };
    const p = open(M, 1);
    const m = open(M, -1);
    if (p !== m) return p ? 1 : -1;
  }
  return 0;
}
