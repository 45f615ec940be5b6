// Room name blocks: name, clear area and level, placed where they hide the least furniture
// and the fewest labels, and the room-number badge of drawing sheets.
import type { Box, Pt, Shape } from '../../core/types';
import { fmt, fmtLv } from '../../core/units';
import { inPoly } from '../../geometry/primitives';
import { roomClear } from '../../geometry/rooms/clear';
import { bbox } from '../../geometry/select/bbox';
import { lvSteps } from '../catalogue';
import { LBLR, roomLabelBox } from '../registries';
import { derived, onSurface, type RenderView, type Target, toScreen } from '../view';
import { haloText as halo } from '../view';

/** One line of a name block: weight, pixel size, colour, text. */
type Line = [weight: number, size: number, colour: string, text: string];

const LH = 13;

/** The lines of a room's name block for a room Hr px high on screen, top first. */
export function roomLines(v: RenderView, room: Shape, Hr: number, list: readonly Shape[]): Line[] {
  const name = String(room.name ?? 'Phòng');
  const lv = Number(room.lv) || 0;
  const out: Line[] = [v.mono || v.sheet ? [700, 11.5, '#111827', name.toUpperCase()] : [650, 12, '#111827', name]];
  if (Hr >= 34) out.push([500, 10.5, '#374151', fmt(derived(v, room, 'clear', () => roomClear(room, list)).a) + ' m²']);
  if (v.sheet) {
    if (Hr >= 46) out.push([600, 10, '#1f2937', '▽ ' + fmtLv((Number(v.elev) || 0) + lv)]);
  } else if (lv !== 0 && Hr >= 50) {
    const n = lvSteps(lv);
    out.push([700, 10, '#0f766e', 'CĐ ' + fmtLv(lv) + (n > 0 ? ' (' + n + ' cấp)' : '')]);
  }
  return out;
}

const font = (l: Line) => `${l[0]} ${l[1]}px sans-serif`;

function touches(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

function shared(a: Box, b: Box): number {
  const w = Math.min(a[2], b[2]) - Math.max(a[0], b[0]);
  const h = Math.min(a[3], b[3]) - Math.max(a[1], b[1]);
  return w > 0 && h > 0 ? w * h : 0;
}

function polygon(room: Shape): Pt[] | null {
  const p = room.pts;
  return Array.isArray(p) && p.length > 2 && typeof p[0] === 'object' ? (p as Pt[]) : null;
}

/** Screen boxes of the furniture, counters and stairs that touch the room and are not larger than half of it. */
function obstacles(v: RenderView, rb: Box, list: readonly Shape[]): Box[] {
  const half = ((rb[2] - rb[0]) * (rb[3] - rb[1])) / 2;
  const out: Box[] = [];
  for (const s of list) {
    if (s.type === 'furn') {
      if (s.kind === 'rug' || s.kind === 'pave') continue;
    } else if (s.type !== 'kit' && s.type !== 'stair') continue;
    // an item's box lies within half its diagonal of its centre: far ones skip the box
    const r = (Math.hypot(s.w || 0, s.h || 0) / 2) * v.s + 1;
    const c = toScreen(v, s.x || 0, s.y || 0);
    if (c.x + r < rb[0] || c.x - r > rb[2] || c.y + r < rb[1] || c.y - r > rb[3]) continue;
    let b: Box | null = null;
    try {
      b = bbox(s);
    } catch {
      continue;
    }
    if (!b) continue;
    const P = toScreen(v, b[0], b[1]),
      Q = toScreen(v, b[2], b[3]);
    const sb: Box = [P.x, P.y, Q.x, Q.y];
    if (touches(sb, rb) && (sb[2] - sb[0]) * (sb[3] - sb[1]) <= half) out.push(sb);
  }
  return out;
}

/**
 * The centre of the name block Wb × Hb in the room's screen box `rb`: the box centre for a
 * plain rectangle with nothing in the way, else the cheapest of a 15 × 15 grid of candidates
 * (furniture hidden, labels hidden with a heavy penalty, distance from the centre). A polygon
 * room's candidates outside its outline are skipped; when all are, the centre stays.
 */
function place(v: RenderView, rb: Box, Wb: number, Hb: number, poly: Pt[] | null, obs: Box[], lbl: Box[]): Pt {
  const cx = (rb[0] + rb[2]) / 2,
    cy = (rb[1] + rb[3]) / 2;
  if (!obs.length && !lbl.length && !poly) return { x: cx, y: cy };
  const m = 6;
  const axis = (lo: number, hi: number, size: number, c: number) => {
    const a = lo + size / 2 + m,
      b = hi - size / 2 - m;
    return (i: number) => (b < a ? c : a + ((b - a) * i) / 14);
  };
  const X = axis(rb[0], rb[2], Wb, cx),
    Y = axis(rb[1], rb[3], Hb, cy);
  let best: Pt | null = null,
    bestCost = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 15; i++) {
    const x = X(i);
    for (let j = 0; j < 15; j++) {
      const y = Y(j);
      if (poly && !inPoly({ x: (x - v.ox) / v.s, y: (y - v.oy) / v.s }, poly)) continue;
      const blk: Box = [x - Wb / 2, y - Hb / 2, x + Wb / 2, y + Hb / 2];
      let cost = 1.2 * Math.hypot(x - cx, y - cy);
      for (const o of obs) cost += shared(blk, o);
      for (const o of lbl) {
        const a = shared(blk, o);
        if (a > 0) cost += 8 * a + 400;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = { x, y };
      }
    }
  }
  return best ?? { x: cx, y: cy };
}

/** The centre of a room's name block: where the kept picture has it for a strip of it, else placed now. */
function namePlace(v: RenderView, room: Shape, rb: Box, Wb: number, Hb: number, list: readonly Shape[]): Pt {
  const id = typeof room.id === 'string' ? room.id : null;
  const kept = id !== null ? v.names : undefined;
  const at = v.strip ? kept?.get(id as string) : undefined;
  if (at) return { x: at[0] + v.ox, y: at[1] + v.oy };
  const lbl = LBLR.filter((b) => touches(b, rb));
  const c = place(v, rb, Wb, Hb, polygon(room), obstacles(v, rb, list), lbl);
  if (kept && !v.strip) kept.set(id as string, [c.x - v.ox, c.y - v.oy, Wb, Hb]);
  return c;
}

/**
 * Draw a room's name block (name, clear area, level line; the number badge on sheets).
 * Nothing at all, not even a recorded box, for a room under 30 × 20 px on screen.
 */
export function roomLabel(t: Target, v: RenderView, room: Shape, list: readonly Shape[]): void {
  const Wr = (room.w || 0) * v.s,
    Hr = (room.h || 0) * v.s;
  if (!(Wr >= 30 && Hr >= 20)) return;
  const P = toScreen(v, room.x || 0, room.y || 0);
  const rb: Box = [P.x, P.y, P.x + Wr, P.y + Hr];
  // the block lies in the room's box (squeezed to its width, its lines fitted to its height)
  // but for the halo and the glyphs past their line; a strip records no box, so one wholly
  // off it is left out
  const k = 16;
  const on = onSurface(t, v);
  if (!on(rb[0] - k, rb[1] - k, rb[2] + k, rb[3] + k)) return;
  // on a kept picture's strip the block lies where the picture has it: one off the strip is left out
  const was = v.strip && typeof room.id === 'string' ? v.names?.get(room.id) : undefined;
  if (was) {
    const x = was[0] + v.ox,
      y = was[1] + v.oy;
    if (!on(x - was[2] / 2 - k, y - was[3] / 2 - k, x + was[2] / 2 + k, y + was[3] / 2 + k)) return;
  }
  const lines = roomLines(v, room, Hr, list);
  t.save();
  const widths = lines.map((l) => {
    t.font = font(l);
    return t.measureText(l[3]).width;
  });
  const Wb = Math.min(Math.max(...widths) + 8, Wr - 4);
  const Hb = LH * lines.length + 2;
  const c = namePlace(v, room, rb, Wb, Hb, list);
  const y0 = c.y - (LH * (lines.length - 1)) / 2;
  const no = v.roomNo?.[room.id];
  if (no != null && Hr >= 60) {
    t.beginPath();
    t.arc(c.x, y0 - 16, 7.5, 0, Math.PI * 2);
    t.fillStyle = '#ffffff';
    t.fill();
    t.strokeStyle = '#111827';
    t.lineWidth = 1.2;
    t.stroke();
    t.font = '700 9.5px sans-serif';
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    t.fillStyle = '#111827';
    t.fillText(String(no).padStart(2, '0'), c.x, y0 - 16 + 0.5);
  }
  roomLabelBox(v, room.id, [c.x - Wb / 2, c.y - Hb / 2, c.x + Wb / 2, c.y + Hb / 2]);
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  lines.forEach((l, k) => {
    const y = y0 + LH * k;
    t.font = font(l);
    t.save();
    t.translate(c.x, y);
    // a name wider than the room is squeezed to fit, never wrapped
    if (widths[k] > Wr - 6) {
      const f = (Wr - 6) / widths[k];
      t.scale(f, f);
    }
    halo(t, l[3], 0, 0, l[2], 0.8, 3);
    t.restore();
  });
  t.restore();
}
