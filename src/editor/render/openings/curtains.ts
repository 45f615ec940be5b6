// Curtains of doors and windows: which side of the wall they hang on, and the curtain itself.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { wallsBox } from '../../geometry/walls/join';
import type { Target } from '../view';
import { openingT, openingW } from './frame';

/** Yards, balconies, loggias, light wells and porches: no curtain hangs on their side. */
const OUTDOOR = /sân|ban ?công|lô ?gia|giếng|hiên/;

const WIDE_KINDS = new Set(['double', 'four', 'sliding']);

function eligible(s: Shape): boolean {
  if (s.type === 'window') return !s.wk;
  if (s.type !== 'door') return false;
  if (s.cur === true) return true;
  // only wide multi-leaf and sliding doors get a curtain of their own accord
  return WIDE_KINDS.has(String(s.kind || 'single')) && openingW(s) >= 1.2 - 1e-9;
}

function indoors(p: Pt, rooms: readonly Shape[]): boolean {
  for (const r of rooms) {
    const x = r.x || 0,
      y = r.y || 0;
    if (!(p.x > x && p.x < x + (r.w || 0) && p.y > y && p.y < y + (r.h || 0))) continue;
    if (!OUTDOOR.test(String(r.name ?? 'Phòng').toLowerCase())) return true;
  }
  return false;
}

/**
 * The side of the opening's frame its curtain hangs on: 1 (+y), −1 (−y) or 0 (none). Reads
 * the rooms and walls of the live list. An opening between two indoor rooms has none unless
 * `cur` asks for it; one with no room on either side takes the side towards the middle of
 * the walls, and none when there are no walls.
 */
export function curtainSide(s: Shape): number {
  if (s.cur === false || !eligible(s)) return 0;
  const d = openingT(s) / 2 + 0.35;
  const x = s.x || 0,
    y = s.y || 0,
    sn = Math.sin(s.rot || 0),
    cs = Math.cos(s.rot || 0);
  const A = { x: x - sn * d, y: y + cs * d };
  const B = { x: x + sn * d, y: y - cs * d };
  const rooms = S.doc.shapes.filter((r) => r.type === 'room');
  const a = indoors(A, rooms),
    b = indoors(B, rooms);
  if (a && b) return s.cur === true ? 1 : 0;
  if (a) return 1;
  if (b) return -1;
  const box = wallsBox();
  if (!box) return 0;
  const cx = (box[0] + box[2]) / 2,
    cy = (box[1] + box[3]) / 2;
  return Math.hypot(A.x - cx, A.y - cy) < Math.hypot(B.x - cx, B.y - cy) ? 1 : -1;
}

/** Sample x from x0 every `step` while not beyond x1 (1e-6 m tolerance) into one polyline. */
function wave(t: Target, x0: number, x1: number, step: number, y: (x: number) => number): void {
  t.beginPath();
  for (let i = 0; ; i++) {
    const x = x0 + i * step;
    if (x > x1 + 1e-6) break;
    if (i) t.lineTo(x, y(x));
    else t.moveTo(x, y(x));
  }
  t.stroke();
}

function rod(t: Target, x0: number, x1: number, y: number, px: number): void {
  t.lineWidth = 0.6 * px;
  t.beginPath();
  t.moveTo(x0, y);
  t.lineTo(x1, y);
  t.stroke();
}

/**
 * The curtain on `side` (1 or −1) of the frame, 7 cm off the wall face: a door's two
 * gathered folds beside the doorway with their tie-backs, or a window's drawn curtain.
 */
export function drawCurtain(t: Target, s: Shape, px: number, side: number): void {
  const w = openingW(s);
  const y0 = side * (openingT(s) / 2 + 0.07);
  t.save();
  t.strokeStyle = '#a8577a';
  t.setLineDash([]);
  if (s.type === 'door') {
    const G = Math.min(0.32, Math.max(0.18, 0.14 * w));
    const E = w / 2 + 0.03;
    rod(t, -(E + G + 0.04), E + G + 0.04, y0 - 0.012 * side, px);
    t.lineWidth = 1.2 * px;
    const fold = (x0: number) => (x: number) => y0 + side * 0.035 * (1 + Math.sin((2 * Math.PI * (x - x0)) / 0.06));
    wave(t, E, E + G, 0.01, fold(E));
    wave(t, -E - G, -E, 0.01, fold(-E - G));
    t.lineWidth = 0.8 * px;
    t.beginPath();
    for (const x of [-(E + G / 2), E + G / 2]) {
      t.moveTo(x, y0);
      t.lineTo(x, y0 + 0.09 * side);
    }
    t.stroke();
  } else {
    const x0 = -w / 2 - 0.12,
      x1 = w / 2 + 0.12;
    t.lineWidth = 1.1 * px;
    // drawn-back panels within 0.28 m of each end, a shallow wave between
    wave(t, x0, x1, 0.02, (x) => {
      const panel = x - x0 < 0.28 || x1 - x < 0.28;
      const a = panel ? 0.035 : 0.016,
        p = panel ? 0.07 : 0.14;
      return y0 + side * a * (1 + Math.sin((2 * Math.PI * x) / p));
    });
    rod(t, x0, x1, y0 - 0.01 * side, px);
  }
  t.restore();
}
