// Outline forms of a balcony in its own frame (x along the house line from 0 to W, y outward
// to De), the house side of a balcony room, and the clipping of a wall to the balcony region.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { N } from '../../core/units';
import { roomInner, roomOpenings, sideWallCover } from '../furnish/analysis';
import { roomType, SIDES4 } from '../furnish/classify';
import type { Side } from '../furnish/types';

/** Zone of the facet that starts at a point: side wall, front left/centre/right, planter box, or '' (last point). */
export type Zone = 'side' | 'fl' | 'fc' | 'fr' | 'box' | '';

export interface FormPt {
  x: number;
  y: number;
  z: Zone;
  /** The facet starting here is part of a curve. */
  nj: boolean;
}

/** A planter box of form 10: centre, length along x, depth along y. */
export type FormBox = [cx: number, cy: number, w: number, h: number];

export interface BalconyForm {
  pts: FormPt[];
  boxes: FormBox[];
}

const P = (x: number, y: number, z: Zone, nj = false): FormPt => ({ x, y, z, nj });

/** The n − 1 inner points of an arc, each a curve facet of zone z. */
function arc(cx: number, cy: number, r: number, q0: number, q1: number, n: number, z: Zone): FormPt[] {
  const out: FormPt[] = [];
  for (let i = 1; i < n; i++) {
    const q = q0 + ((q1 - q0) * i) / n;
    out.push(P(cx + r * Math.cos(q), cy + r * Math.sin(q), z, true));
  }
  return out;
}

const thirds = (t: number): Zone => (t < 1 / 3 ? 'fl' : t > 2 / 3 ? 'fr' : 'fc');

/**
 * The outline of `form` for a balcony W wide whose outline may reach De deep: from (0, 0)
 * round to (W, 0), each point tagged with the zone of the facet it starts. An index outside
 * 1 … 14 gives form 0. Only form 10 has planter boxes.
 */
export function balForm(form: number, W: number, De: number): BalconyForm {
  const d1 = Math.max(0.45, Math.min(De - 0.35, 0.6 * De));
  // A side part of the front never exceeds half the width, so a narrow front cannot fold back.
  const a = Math.min(W / 2, Math.max(0.6, Math.min(0.28 * W, W / 2 - 0.5)));
  const mid: FormPt[] = [];
  const boxes: FormBox[] = [];
  switch (form) {
    case 1: {
      const c = Math.min(0.7, 0.45 * De, 0.2 * W);
      mid.push(P(0, De - c, 'fl'), P(c, De, 'fc'), P(W - c, De, 'fr'), P(W, De - c, 'side'));
      break;
    }
    case 2: {
      const r = Math.min(0.8, 0.6 * De, 0.25 * W);
      mid.push(P(0, De - r, 'fl', true), ...arc(r, De - r, r, Math.PI, Math.PI / 2, 7, 'fl'), P(r, De, 'fc'));
      mid.push(P(W - r, De, 'fr', true), ...arc(W - r, De - r, r, Math.PI / 2, 0, 7, 'fr'), P(W, De - r, 'side'));
      break;
    }
    case 3: {
      const r = Math.min(0.9 * De, 0.42 * W);
      mid.push(P(0, De, 'fl'), P(Math.max(0.3, (W - r) / 2), De, 'fc'), P(W - r, De, 'fr', true));
      mid.push(...arc(W - r, De - r, r, Math.PI / 2, 0, 10, 'fr'), P(W, De - r, 'side'));
      break;
    }
    case 4:
    case 13: {
      const sg = form === 4 ? 1 : -1;
      const y0 = form === 4 ? d1 : De;
      mid.push(P(0, y0, 'fl', true));
      for (let i = 1; i <= 11; i++) mid.push(P((W * i) / 12, y0 + sg * (De - d1) * Math.sin((Math.PI * i) / 12), thirds(i / 12), true));
      mid.push(P(W, y0, 'side'));
      break;
    }
    case 5: {
      const r = Math.max(0.4, Math.min(De - 0.45, 0.24 * W));
      const dd = De - r;
      const cx = W / 2;
      mid.push(P(0, dd, 'fl'), P(cx - r, dd, 'fc', true), ...arc(cx, dd, r, Math.PI, 0, 12, 'fc'), P(cx + r, dd, 'fr'), P(W, dd, 'side'));
      break;
    }
    case 6:
      mid.push(P(0, d1, 'fl'), P(a, d1, 'fc'), P(a, De, 'fc'), P(W - a, De, 'fc'), P(W - a, d1, 'fr'), P(W, d1, 'side'));
      break;
    case 7:
      mid.push(P(0, De, 'fl'), P(a, De, 'fc'), P(a, d1, 'fc'), P(W - a, d1, 'fc'), P(W - a, De, 'fr'), P(W, De, 'side'));
      break;
    case 8: {
      const b = 0.58 * W;
      const d2 = Math.max(0.45, 0.45 * De);
      mid.push(P(0, De, 'fl'), P(b, De, 'fc'), P(b, d2, 'fr'), P(W, d2, 'side'));
      break;
    }
    case 9: {
      const amp = Math.min(0.3, 0.22 * De);
      const m = De - amp;
      mid.push(P(0, m, 'fl', true));
      for (let i = 1; i <= 15; i++) mid.push(P((W * i) / 16, m + amp * Math.sin((2 * Math.PI * i) / 16), thirds(i / 16), true));
      mid.push(P(W, m, 'side'));
      break;
    }
    case 10: {
      // Boxes stay within 0.3 W so that three of them and the gaps between fit a narrow front.
      const bw = Math.min(0.3 * W, Math.max(0.6, Math.min(0.95, W / 5.5)));
      const dd = Math.max(0.45, De - 0.5);
      mid.push(P(0, dd, 'fl'));
      const after: Zone[] = ['fl', 'fr', 'fr'];
      [0.2, 0.5, 0.8].forEach((f, k) => {
        const cx = f * W;
        mid.push(P(cx - bw / 2, dd, 'box'), P(cx - bw / 2, De, 'box'), P(cx + bw / 2, De, 'box'), P(cx + bw / 2, dd, after[k]));
        boxes.push([cx, (dd + De) / 2, bw - 0.14, De - dd - 0.1]);
      });
      mid.push(P(W, dd, 'side'));
      break;
    }
    case 11:
      mid.push(P(0, De, 'fl'), P(0.4 * W, De, 'fc'), P(W, d1, 'side'));
      break;
    case 12: {
      const dd = Math.max(0.45, 0.55 * De);
      mid.push(
        P(0, dd, 'fl'),
        P(W / 6, De, 'fl'),
        P(W / 3, dd, 'fc'),
        P(W / 2, De, 'fc'),
        P((2 * W) / 3, dd, 'fr'),
        P((5 * W) / 6, De, 'fr'),
        P(W, dd, 'side'),
      );
      break;
    }
    case 14: {
      const e1 = Math.max(0.45, 0.75 * De);
      const e2 = Math.max(0.45, 0.5 * De);
      mid.push(
        P(0, De, 'fl'),
        P(W / 3, De, 'fc'),
        P(W / 3, e1, 'fc'),
        P((2 * W) / 3, e1, 'fr'),
        P((2 * W) / 3, e2, 'fr'),
        P(W, e2, 'side'),
      );
      break;
    }
    default:
      mid.push(P(0, De, 'fl'), P(a, De, 'fc'), P(W - a, De, 'fr'), P(W, De, 'side'));
  }
  return { pts: [P(0, 0, 'side'), ...mid, P(W, 0, '')], boxes };
}

/**
 * The side of a balcony room that joins the house: the side of its first door; else the first
 * side (T, R, B, L) another room of the floor shares over more than 0.4 m; else the side with
 * the most wall cover, the earliest on a tie.
 */
export function balHouseSide(room: Shape): Side {
  const door = roomOpenings(roomInner(room)).find((o) => o.door);
  if (door) return door.side;
  const x0 = N(room.x);
  const y0 = N(room.y);
  const x1 = x0 + N(room.w);
  const y1 = y0 + N(room.h);
  for (const side of SIDES4) {
    for (const o of S.doc.shapes) {
      if (o === room || o.type !== 'room') continue;
      const ox0 = N(o.x);
      const oy0 = N(o.y);
      const ox1 = ox0 + N(o.w);
      const oy1 = oy0 + N(o.h);
      const horiz = side === 'T' || side === 'B';
      const line = side === 'T' ? y0 : side === 'B' ? y1 : side === 'L' ? x0 : x1;
      const edges = horiz ? [oy0, oy1] : [ox0, ox1];
      if (!edges.some((e) => Math.abs(e - line) <= 0.05)) continue;
      const over = horiz ? Math.min(x1, ox1) - Math.max(x0, ox0) : Math.min(y1, oy1) - Math.max(y0, oy0);
      if (over > 0.4) return side;
    }
  }
  let best: Side = 'T';
  let most = -1;
  for (const side of SIDES4) {
    const c = sideWallCover(room, side);
    if (c > most) {
      most = c;
      best = side;
    }
  }
  return best;
}

/** Is the room a balcony by its name. */
export function isBalcony(room: Shape | null | undefined): boolean {
  return !!room && room.type === 'room' && roomType(String(room.name ?? '')) === 'bancong';
}

/** Liang–Barsky: the parameters [t0, t1] of the part of a→b inside R = [x0, y0, x1, y1], or null. */
export function clipSeg(a: { x: number; y: number }, b: { x: number; y: number }, R: readonly number[]): [number, number] | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let t0 = 0;
  let t1 = 1;
  const tests: Array<[number, number]> = [
    [-dx, a.x - R[0]],
    [dx, R[2] - a.x],
    [-dy, a.y - R[1]],
    [dy, R[3] - a.y],
  ];
  for (const [p, q] of tests) {
    if (Math.abs(p) < 1e-12) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return null;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return null;
      if (r < t1) t1 = r;
    }
  }
  return t1 - t0 > 1e-6 ? [t0, t1] : null;
}
