// Drawing of dimension chains and of the temporary dimensions of the selection, in screen
// pixels on a target already set to the screen transform.
import { tempDims, tdRects } from '../geometry/chains/tempdims';
import { type ChainGeometry, chainGeom } from '../geometry/chains/chains';
import { S } from '../core/state';
import type { Pt, Shape } from '../core/types';
import { fmt } from '../core/units';
import { LAYERS } from './layers';
import { derived, haloText, onSurface, type RenderView, rr, type Target, toScreen } from './view';

const CHAIN_INK = '#0f766e';
const TD_INK = '#0284c7';

function tick(t: Target, p: Pt): void {
  t.moveTo(p.x - 4, p.y + 4);
  t.lineTo(p.x + 4, p.y - 4);
}

/**
 * A number centred at Q along screen direction d. The labels module draws it where present
 * (it sets its text 10 px above the line it is given, so the line is moved to put the text on Q);
 * otherwise a plain turned text over a halo.
 */
function numberAt(t: Target, Q: Pt, d: Pt, text: string, colour: string, weight: number): void {
  const lab = LAYERS.labelOnLine;
  if (lab) {
    let a = Math.atan2(d.y, d.x);
    if (a > Math.PI / 2) a -= Math.PI;
    else if (a <= -Math.PI / 2) a += Math.PI;
    const up = { x: Math.sin(a), y: -Math.cos(a) };
    const c = { x: Q.x - up.x * 10, y: Q.y - up.y * 10 };
    lab(t, { x: c.x - d.x * 20, y: c.y - d.y * 20 }, { x: c.x + d.x * 20, y: c.y + d.y * 20 }, text, colour);
    return;
  }
  // [−90°, 90°): a vertical line's text reads upwards.
  let a = Math.atan2(d.y, d.x);
  if (a >= Math.PI / 2) a -= Math.PI;
  else if (a < -Math.PI / 2) a += Math.PI;
  t.save();
  t.translate(Q.x, Q.y);
  t.rotate(a);
  t.font = `${weight} 11px sans-serif`;
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  haloText(t, text, 0, 0, colour);
  t.restore();
}

/** Page pixels the numbers and ticks of a chain reach beyond the box of its lines. */
const CHAIN_REACH = 60;
/**
 * Page pixels a number reaches from the point of its line it belongs to: 9 px off the line, its
 * 12 px text above that and its halo across, half of a five-digit number and its halo along.
 */
const NUMBER_REACH = 30;

/**
 * Whether a chain can show on a pan's strip: its lines run between its ends at its offsets (its
 * points are linear in both), its numbers and ticks lie within `CHAIN_REACH` of them. What it
 * registers for the labels is read by no later label.
 */
function onStrip(t: Target, v: RenderView, g: ChainGeometry, T: (st: number, of: number) => Pt): boolean {
  const sts = [...g.bp, g.s0, g.s1];
  const ofs = [g.face + g.sd * 0.06, g.l1, g.l1 + g.sd * 0.1, g.l2, g.l2 + g.sd * 0.1];
  const c = [
    T(Math.min(...sts), Math.min(...ofs)),
    T(Math.min(...sts), Math.max(...ofs)),
    T(Math.max(...sts), Math.min(...ofs)),
    T(Math.max(...sts), Math.max(...ofs)),
  ];
  const k = CHAIN_REACH;
  const xs = c.map((p) => p.x),
    ys = c.map((p) => p.y);
  return onSurface(t, v)(Math.min(...xs) - k, Math.min(...ys) - k, Math.max(...xs) + k, Math.max(...ys) + k);
}

/** Draw chain s over list; a chain whose wall is gone or rounded draws nothing. */
export function drawChain(t: Target, v: RenderView, s: Shape, list: Shape[], colour = CHAIN_INK): void {
  const g = derived(v, s, 'chain', () => chainGeom(s, list));
  if (!g || g.bp.length < 2) return;
  const T = (st: number, of: number) => {
    const p = g.P(st, of);
    return toScreen(v, p.x, p.y);
  };
  const sd = g.sd;
  const first = g.bp[0];
  const last = g.bp[g.bp.length - 1];
  if (v.strip && !onStrip(t, v, g, T)) return;
  t.save();
  t.strokeStyle = colour;
  t.fillStyle = colour;
  t.setLineDash([]);
  t.globalAlpha = 0.55;
  t.lineWidth = 0.8;
  t.beginPath();
  for (const b of g.bp) {
    const A = T(b, g.face + sd * 0.06);
    const B = T(b, (b === first || b === last ? g.l2 : g.l1) + sd * 0.1);
    t.moveTo(A.x, A.y);
    t.lineTo(B.x, B.y);
  }
  t.stroke();
  t.globalAlpha = 1;
  t.lineWidth = 1.1;
  t.beginPath();
  const D0 = T(first, g.l1);
  const D1 = T(last, g.l1);
  t.moveTo(D0.x, D0.y);
  t.lineTo(D1.x, D1.y);
  for (const b of g.bp) tick(t, T(b, g.l1));
  const O0 = T(g.s0, g.l2);
  const O1 = T(g.s1, g.l2);
  t.moveTo(O0.x, O0.y);
  t.lineTo(O1.x, O1.y);
  tick(t, O0);
  tick(t, O1);
  t.stroke();
  const d = g.u;
  const away = { x: g.n.x * sd, y: g.n.y * sd };
  t.font = '600 11px sans-serif';
  // on a pan's strip, only the numbers within reach of it
  const on = onSurface(t, v);
  const r = NUMBER_REACH;
  for (let i = 0; i + 1 < g.bp.length; i++) {
    const M = T((g.bp[i] + g.bp[i + 1]) / 2, g.l1);
    if (!on(M.x - r, M.y - r, M.x + r, M.y + r)) continue;
    const text = String(Math.round((g.bp[i + 1] - g.bp[i]) * 1000));
    const px = (g.bp[i + 1] - g.bp[i]) * v.s;
    // Short spans alternate sides so neighbouring numbers do not overlap.
    const k = px < t.measureText(text).width + 6 && i % 2 === 1 ? -9 : 8;
    numberAt(t, { x: M.x + away.x * k, y: M.y + away.y * k }, d, text, colour, 600);
  }
  const M = T((g.s0 + g.s1) / 2, g.l2);
  if (on(M.x - r, M.y - r, M.x + r, M.y + r))
    numberAt(t, { x: M.x + away.x * 8, y: M.y + away.y * 8 }, d, String(Math.round((g.s1 - g.s0) * 1000)), colour, 700);
  t.restore();
}

/** Empty the tap boxes of the temporary dimensions. */
export function clearTempDims(): void {
  tdRects.length = 0;
}

// Gestures during which the selection's dimensions stay on screen.
const SHOWN_DURING = new Set(['pan', 'tdim', 'move', 'handle']);

/** Draw the temporary dimensions of s and record their tap boxes; none during creation, erasing, text and pinch. */
export function drawTempDims(t: Target, v: RenderView, s: Shape): void {
  clearTempDims();
  if (S.act && !SHOWN_DURING.has(S.act.kind)) return;
  for (const td of tempDims(s)) {
    if (!(td.val >= -0.001)) continue;
    const A = toScreen(v, td.p1.x, td.p1.y);
    const B = toScreen(v, td.p2.x, td.p2.y);
    const len = Math.hypot(B.x - A.x, B.y - A.y);
    const n = len > 0 ? { x: -(B.y - A.y) / len, y: (B.x - A.x) / len } : { x: 0, y: 1 };
    t.save();
    t.strokeStyle = TD_INK;
    t.lineWidth = 1.2;
    t.setLineDash([3, 3]);
    t.beginPath();
    t.moveTo(A.x, A.y);
    t.lineTo(B.x, B.y);
    t.stroke();
    t.setLineDash([]);
    t.beginPath();
    for (const P of [A, B]) {
      t.moveTo(P.x + n.x * 5, P.y + n.y * 5);
      t.lineTo(P.x - n.x * 5, P.y - n.y * 5);
    }
    t.stroke();
    const text = fmt(td.val);
    t.font = 'bold 12px sans-serif';
    const w = t.measureText(text).width + 14;
    const h = 22;
    const mx = (A.x + B.x) / 2;
    const my = (A.y + B.y) / 2;
    t.fillStyle = TD_INK;
    rr(t, mx - w / 2, my - h / 2, w, h, 7);
    t.fill();
    t.fillStyle = '#ffffff';
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    t.fillText(text, mx, my + 0.5);
    t.restore();
    tdRects.push({ x: mx - w / 2 - 6, y: my - h / 2 - 6, w: w + 12, h: h + 12, td });
  }
}

LAYERS.drawChain = drawChain;
LAYERS.drawTempDims = drawTempDims;
LAYERS.clearTempDims = clearTempDims;
