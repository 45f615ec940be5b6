// Screen furniture of the editor canvas: the background grid and the scale bar.
import { S } from '../core/state';
import { fmt } from '../core/units';
import { type RenderView, screenTx, type Target } from './view';

/** Grid levels, finest first: step in metres and the zoom test that shows it. */
export const GRID_LEVELS: ReadonlyArray<{ step: number; col: string; show: (s: number) => boolean }> = [
  { step: 0.1, col: '#ecece6', show: (s) => 0.1 * s >= 12 },
  { step: 0.5, col: '#e2e2da', show: (s) => 0.5 * s >= 10 },
  { step: 1, col: '#d5d5cb', show: (s) => s >= 6 },
  { step: 5, col: '#c2c2b6', show: () => true },
];

/** The grid steps drawn at scale s (px per metre), finest first. */
export function gridSteps(s: number): number[] {
  return GRID_LEVELS.filter((l) => l.show(s)).map((l) => l.step);
}

/**
 * The background grid over the viewport `W` × `H`; each level is one 1 px path on whole
 * device pixels. `palette` replaces the four colours in the same order.
 */
export function drawGrid(t: Target, v: RenderView, palette?: readonly string[] | null): void {
  screenTx(t, v);
  const { s, ox, oy } = v;
  // a pan's strip is a small surface: only the lines across it (and a pixel either side)
  const c = v.strip ? (t as { canvas?: { width: number; height: number } }).canvas : undefined;
  const d = v.d || 1;
  const x0 = -ox / s;
  const y0 = -oy / s;
  // on a strip the lines end a pixel past its edge: their ends lie off it either way
  const xe = c ? c.width / d + 2 : S.W;
  const ye = c ? c.height / d + 2 : S.H;
  const x1 = (xe - ox) / s;
  const y1 = (ye - oy) / s;
  t.lineWidth = 1;
  GRID_LEVELS.forEach((lv, i) => {
    if (!lv.show(s)) return;
    const st = lv.step;
    t.beginPath();
    // k counts whole steps so that lines do not drift by accumulated rounding
    for (let k = Math.floor(x0 / st); k * st <= x1; k++) {
      const X = Math.round(k * st * s + ox) + 0.5;
      t.moveTo(X, 0);
      t.lineTo(X, ye);
    }
    for (let k = Math.floor(y0 / st); k * st <= y1; k++) {
      const Y = Math.round(k * st * s + oy) + 0.5;
      t.moveTo(0, Y);
      t.lineTo(xe, Y);
    }
    t.strokeStyle = palette?.[i] ?? lv.col;
    t.stroke();
  });
}

const BAR_LENGTHS = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50];

/** The scale bar's length in metres at scale s: the first length at least 60 px long, else 50 m. */
export function scaleBarLength(s: number): number {
  return BAR_LENGTHS.find((L) => L * s >= 60) ?? 50;
}

/** The scale bar: its left end at (x, y) in page pixels, the label above it. */
export function drawScaleBar(t: Target, v: RenderView, x: number, y: number): void {
  const L = scaleBarLength(v.s);
  const w = L * v.s;
  screenTx(t, v);
  t.save();
  t.strokeStyle = '#374151';
  t.lineWidth = 2;
  t.setLineDash([]);
  t.beginPath();
  t.moveTo(x, y);
  t.lineTo(x + w, y);
  t.moveTo(x, y - 5);
  t.lineTo(x, y + 5);
  t.moveTo(x + w, y - 5);
  t.lineTo(x + w, y + 5);
  t.stroke();
  t.font = '600 11px sans-serif';
  t.fillStyle = '#374151';
  t.textAlign = 'left';
  t.textBaseline = 'bottom';
  t.fillText(fmt(L, L < 1 ? 1 : 0) + ' m', x + 3, y - 4);
  t.restore();
}
