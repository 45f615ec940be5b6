// Tile joints of wet rooms and outdoor floors in two-tone renders, on one plan-wide grid so
// that joints line up across neighbouring rooms.
import type { Shape } from '../core/types';
import type { RenderView, Target } from './view';

const WET = ['wc', 'vệ sinh', 'tắm', 'giặt', 'phơi'];
// only "lô gia" is written both with and without its blank
const OUTDOOR = [/ban công/, /sân/, /lô ?gia/, /logia/, /giếng trời/];

/** Tile step of a room in metres by its name: 0.3 wet (wins), 0.6 outdoor, 0 none. */
export function tileStep(name: unknown): number {
  const n = String(name ?? '').toLowerCase();
  if (WET.some((w) => n.includes(w))) return 0.3;
  if (OUTDOOR.some((r) => r.test(n))) return 0.6;
  return 0;
}

/** Joints of every tiled room of `list`, clipped to the room's box; the target is in plan metres. */
export function drawWetTiles(t: Target, v: RenderView, list: readonly Shape[]): void {
  const px = 1 / v.s;
  for (const r of list) {
    if (r.type !== 'room') continue;
    const st = tileStep(r.name);
    if (!st) continue;
    const x0 = r.x || 0,
      y0 = r.y || 0,
      x1 = x0 + (r.w || 0),
      y1 = y0 + (r.h || 0);
    t.save();
    if (typeof t.clip === 'function') {
      t.beginPath();
      t.rect(x0, y0, x1 - x0, y1 - y0);
      t.clip();
    }
    t.beginPath();
    for (let k = Math.ceil(x0 / st - 1e-9); k * st < x1; k++) {
      t.moveTo(k * st, y0);
      t.lineTo(k * st, y1);
    }
    for (let k = Math.ceil(y0 / st - 1e-9); k * st < y1; k++) {
      t.moveTo(x0, k * st);
      t.lineTo(x1, k * st);
    }
    t.strokeStyle = '#c8c8c8';
    t.lineWidth = 0.7 * px;
    t.stroke();
    t.restore();
  }
}
