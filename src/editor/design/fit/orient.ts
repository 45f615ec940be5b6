// A new furniture item turns its back to the nearest wall along the plan axes.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N, r3 } from '../../core/units';
import { axisOf, wallT } from '../../geometry/walls/join';
import { furnKind } from '../../render/catalogue';
import { FREE, px } from './kinds';

// Candidate turns in the order tried; the first wins a tie.
const TURNS = [0, Math.PI, -Math.PI / 2, Math.PI / 2];

/**
 * Turns a new piece to the quarter turn whose back lies nearest to an axis-aligned wall face,
 * within max(0.35 m, 20 px); free-standing kinds, kinds not in the catalogue and pieces with
 * no wall near keep their rotation.
 */
export function orientToWall(item: Shape): void {
  if (item.type !== 'furn' || !furnKind(item.kind) || FREE.has(String(item.kind))) return;
  const tol = Math.max(0.35, px(20));
  const x = N(item.x);
  const y = N(item.y);
  const w = N(item.w);
  const h = N(item.h);
  let best = tol;
  let rot: number | null = null;
  for (const wall of S.doc.shapes) {
    if (wall.type !== 'wall' || wall.arc) continue;
    const dir = axisOf(wall);
    if (!dir) continue;
    const t = wallT(wall) / 2;
    for (const r of TURNS) {
      const side = r === 0 || r === Math.PI;
      const hx = (side ? w : h) / 2;
      const hy = (side ? h : w) / 2;
      let d: number | null = null;
      if (dir === 'h' && side) {
        const a = Math.min(N(wall.x1), N(wall.x2));
        const b = Math.max(N(wall.x1), N(wall.x2));
        if (Math.min(b, x + hx) - Math.max(a, x - hx) <= 0.05) continue;
        const wy = N(wall.y1);
        d = r === 0 ? y - hy - (wy + t) : wy - t - (y + hy);
      } else if (dir === 'v' && !side) {
        const a = Math.min(N(wall.y1), N(wall.y2));
        const b = Math.max(N(wall.y1), N(wall.y2));
        if (Math.min(b, y + hy) - Math.max(a, y - hy) <= 0.05) continue;
        const wx = N(wall.x1);
        d = r < 0 ? x - hx - (wx + t) : wx - t - (x + hx);
      }
      // a piece a little into the face still leans on it; one beyond the wall does not
      if (d != null && Math.abs(d) < best) {
        best = Math.abs(d);
        rot = r;
      }
    }
  }
  if (rot != null) item.rot = r3(rot);
}
