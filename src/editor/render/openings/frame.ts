// What every symbol set into a wall shares: its width and wall thickness, the blanked wall
// band under it, the two jambs, and the dashed quarter swing of a leaf.
import type { Shape } from '../../core/types';
import type { Target } from '../view';

/** Wall thickness at an opening (0.2 m when absent). */
export function openingT(s: Shape): number {
  const t = Number(s.t);
  return Number.isFinite(t) && t > 0 ? t : 0.2;
}

export function openingW(s: Shape): number {
  const w = Number(s.w);
  return Number.isFinite(w) && w > 0 ? w : 0;
}

/**
 * Whole count of w / step, halves upward. The nudge keeps exact halves such as 0.3 / 0.12
 * (2.4999… in binary) rounding up as the decimal value does.
 */
export function countBy(w: number, step: number): number {
  return Math.round(w / step + 1e-9);
}

/** Blank the wall band and 1 cm beyond each face, so the symbol reads on clear ground. */
export function blankBand(t: Target, w: number, th: number, bg: string): void {
  t.fillStyle = bg;
  t.fillRect(-w / 2, -th / 2 - 0.01, w, th + 0.02);
}

/** Lines across the wall band at both ends of the opening. */
export function jambs(t: Target, w: number, th: number, colour: string, width: number): void {
  t.strokeStyle = colour;
  t.lineWidth = width;
  t.beginPath();
  for (const x of [-w / 2, w / 2]) {
    t.moveTo(x, -th / 2);
    t.lineTo(x, th / 2);
  }
  t.stroke();
}

/**
 * The dashed quarter arc a leaf of length r hinged at (h, y0) sweeps, from straight out to the
 * wall face: towards +x for a left hinge, towards −x for a right one. Clears the dash after.
 */
export function swing(t: Target, h: number, y0: number, r: number, towardsPlusX: boolean, dash: number[], width: number): void {
  t.lineWidth = width;
  t.setLineDash(dash);
  t.beginPath();
  if (towardsPlusX) t.arc(h, y0, r, -Math.PI / 2, 0);
  else t.arc(h, y0, r, Math.PI, Math.PI * 1.5);
  t.stroke();
  t.setLineDash([]);
}

/** One straight stroke. */
export function line(t: Target, x1: number, y1: number, x2: number, y2: number): void {
  t.beginPath();
  t.moveTo(x1, y1);
  t.lineTo(x2, y2);
  t.stroke();
}

/** A filled square of side q centred at (x, y). */
export function square(t: Target, x: number, y: number, q: number, colour: string): void {
  t.fillStyle = colour;
  t.fillRect(x - q / 2, y - q / 2, q, q);
}
