// Skylight frames over stair wells and floor openings on a roof, and which side of the
// house faces the street.
import { floorShapes } from '../../core/floors';
import type { Box, Shape } from '../../core/types';
import { r3, uid } from '../../core/units';

export type FrontSide = 'T' | 'B' | 'L' | 'R';

/**
 * A glazed frame 0.15 m larger than the opening on every side, cut to the roof box less the
 * inset; null when the opening lies wholly outside that box (no frame is made there).
 */
export function skylightFor(ob: Box, rb: Box, inset: number): Shape | null {
  const x0 = Math.max(rb[0] + inset, ob[0] - 0.15);
  const y0 = Math.max(rb[1] + inset, ob[1] - 0.15);
  const x1 = Math.min(rb[2] - inset, ob[2] + 0.15);
  const y1 = Math.min(rb[3] - inset, ob[3] + 0.15);
  if (!(x1 - x0 > 0) || !(y1 - y0 > 0)) return null;
  return {
    id: uid(),
    type: 'furn',
    kind: 'skylight',
    x: r3((x0 + x1) / 2),
    y: r3((y0 + y1) / 2),
    w: r3(x1 - x0),
    h: r3(y1 - y0),
    rot: 0,
    v: 0,
    auto: 1,
  };
}

const ORDER: FrontSide[] = ['T', 'B', 'L', 'R'];

function nearest(d: number[]): number {
  let k = 0;
  for (let i = 1; i < 4; i++) if (d[i] < d[k]) k = i;
  return k;
}

/** The front of the building box: the side of the ground floor's main door, else of its front yard, else its narrow side. */
export function frontSide(b: Box): FrontSide {
  let best: { s: FrontSide; sc: number } | null = null;
  const ground: readonly Shape[] = floorShapes(0);
  for (const s of ground) {
    if (s.type !== 'door') continue;
    const x = s.x ?? 0;
    const y = s.y ?? 0;
    const d = [Math.abs(y - b[1]), Math.abs(y - b[3]), Math.abs(x - b[0]), Math.abs(x - b[2])];
    const k = nearest(d);
    if (d[k] > 0.4) continue;
    // A door of the house outweighs a gate of the same width: the entrance faces the street.
    const sc = (s.w ?? 0) + (String(s.kind ?? '').startsWith('gate') ? 0 : 1);
    if (!best || sc > best.sc) best = { s: ORDER[k], sc };
  }
  if (best) return best.s;
  const yard = ground.find(
    (s) =>
      s.type === 'room' &&
      String(s.name ?? '')
        .toLowerCase()
        .includes('sân trước'),
  );
  if (yard) {
    const cx = (yard.x ?? 0) + (yard.w ?? 0) / 2;
    const cy = (yard.y ?? 0) + (yard.h ?? 0) / 2;
    return ORDER[nearest([cy - b[1], b[3] - cy, cx - b[0], b[2] - cx])];
  }
  return b[2] - b[0] <= b[3] - b[1] ? 'T' : 'L';
}
