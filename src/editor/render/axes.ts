// Drawing of the structural axes: dash-dot lines over the axis extent, a bubble with the
// label at both ends, and a dimension chain per direction whose span numbers the user taps
// to set the distance between two axes.
import { fmt, N } from '../core/units';
import type { Pt, Shape } from '../core/types';
import { axSpanSet, axSpanWho } from '../geometry/axes/drag';
import { axisExtent } from '../geometry/axes/extent';
import { type AxisDir, axAt, axPoly, axesOf } from '../geometry/axes/geometry';
import { H } from '../core/hooks';
import { LAYERS } from './layers';
import { type OnSurface, onSurface, type RenderView, screenTx, type Target, toScreen } from './view';
import { boxOf as pointsBox } from '../geometry/select/bbox';

const LINE = '#dc2626';
const TEXT = '#b91c1c';
const BUBBLE_R = 11;

/** A tappable span number: a screen box and what a tap on it does. */
export interface AxisSpanBox {
  x: number;
  y: number;
  w: number;
  h: number;
  td: { val: number; set(n: number): void; who(): string };
}

/** The span numbers of the last drawing on the editor canvas; sheets, ghosts and thumbnails leave them. */
export const axDimRects: AxisSpanBox[] = [];

/** Draw the axes of a list in screen pixels; leaves the target in the screen transform. */
export function drawAxes(t: Target, v: RenderView, list: Shape[]): void {
  // Only the editor canvas's own render describes what a tap hits: a thumbnail drawn later
  // must not replace the boxes with its own pixels.
  const live = !!v.screen && !v.sheet && !v.ghost;
  if (live) axDimRects.length = 0;
  const axes = axesOf(undefined, list);
  if (!axes.length) return;
  const e = v.ext ?? axisExtent(list);
  const sc = (p: Pt) => toScreen(v, p.x, p.y);
  t.save();
  screenTx(t, v);
  t.strokeStyle = LINE;
  t.lineWidth = 1;
  t.setLineDash([14, 4, 2, 4]);
  // what lies wholly off a pan's strip is left out: nothing later reads the boxes its span
  // numbers register (the label pass of the plan starts afresh)
  const on = onSurface(t, v);
  t.beginPath();
  for (const a of axes) {
    const pts = axPoly(a, e).map(sc);
    // each line's dashes count from its start: one off a loose strip is left out, as dashing
    // a line the whole plan long is costly
    const b = v.loose ? pointsBox(pts, 2) : null;
    if (v.loose && (!b || !on(...b))) continue;
    pts.forEach((p, i) => {
      if (i) t.lineTo(p.x, p.y);
      else t.moveTo(p.x, p.y);
    });
  }
  t.stroke();
  t.setLineDash([]);
  for (const a of axes) bubbles(t, v, a, e, on);
  for (const dir of ['v', 'h'] as AxisDir[]) chain(t, v, list, dir, e, live, on);
  t.restore();
  screenTx(t, v);
}

function bubbles(t: Target, v: RenderView, a: Shape, e: [number, number, number, number], on: OnSurface): void {
  const pts = axPoly(a, e);
  const A = toScreen(v, pts[0].x, pts[0].y);
  const B = toScreen(v, pts[pts.length - 1].x, pts[pts.length - 1].y);
  const centres =
    a.dir === 'h'
      ? [
          { x: A.x - BUBBLE_R, y: A.y },
          { x: B.x + BUBBLE_R, y: B.y },
        ]
      : [
          { x: A.x, y: A.y - BUBBLE_R },
          { x: B.x, y: B.y + BUBBLE_R },
        ];
  const label = String(a.label ?? '');
  for (const c of centres) {
    const r = BUBBLE_R + 2;
    if (!on(c.x - r, c.y - r, c.x + r, c.y + r)) continue;
    t.beginPath();
    t.arc(c.x, c.y, BUBBLE_R, 0, Math.PI * 2);
    t.fillStyle = '#ffffff';
    t.fill();
    t.strokeStyle = LINE;
    t.lineWidth = 1.4;
    t.stroke();
    t.save();
    t.font = 'bold 12px sans-serif';
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    t.fillStyle = TEXT;
    const k = Math.min(1, 18 / Math.max(1e-9, t.measureText(label).width));
    t.translate(c.x, c.y + 0.5);
    t.scale(k, k);
    t.fillText(label, 0, 0);
    t.restore();
  }
}

/** Page pixels a span number can reach from the middle of its span: half of the widest number, its offset and its halo. */
const SPAN_REACH = 60;

function chain(
  t: Target,
  v: RenderView,
  list: Shape[],
  dir: AxisDir,
  e: [number, number, number, number],
  live: boolean,
  on: OnSurface,
): void {
  const axes = axesOf(dir, list).sort((a, b) => N(a.pos) - N(b.pos));
  if (axes.length < 2) return;
  // the chain runs 0.55 m inside the extent's edge, 0.85 m beyond the drawing
  const line = dir === 'v' ? e[1] + 0.55 : e[0] + 0.55;
  const at = (a: Shape) => (dir === 'v' ? toScreen(v, axAt(a, line), line) : toScreen(v, line, axAt(a, line)));
  t.strokeStyle = TEXT;
  t.lineWidth = 1;
  for (let i = 0; i + 1 < axes.length; i++) {
    const a1 = axes[i];
    const a2 = axes[i + 1];
    const P = at(a1);
    const Q = at(a2);
    // the span's line and end slashes, each span a stroke of its own
    if (on(Math.min(P.x, Q.x) - 6, Math.min(P.y, Q.y) - 6, Math.max(P.x, Q.x) + 6, Math.max(P.y, Q.y) + 6)) {
      t.beginPath();
      t.moveTo(P.x, P.y);
      t.lineTo(Q.x, Q.y);
      for (const p of [P, Q]) {
        t.moveTo(p.x - 4, p.y + 4);
        t.lineTo(p.x + 4, p.y - 4);
      }
      t.stroke();
    }
    const len = Math.hypot(Q.x - P.x, Q.y - P.y);
    if (len <= 26) continue;
    const k = SPAN_REACH;
    const mx = (P.x + Q.x) / 2;
    const my = (P.y + Q.y) / 2;
    if (on(mx - k, my - k, mx + k, my + k)) LAYERS.labelOnLine?.(t, P, Q, fmt(len / v.s), TEXT);
    if (!live) continue;
    const id1 = a1.id;
    const id2 = a2.id;
    axDimRects.push({
      x: mx - 26,
      y: my - 22,
      w: 52,
      h: 30,
      td: { val: N(a2.pos) - N(a1.pos), set: (n) => axSpanSet(id1, id2, n), who: () => axSpanWho(id1, id2) },
    });
  }
}

LAYERS.drawAxes = drawAxes;
// a tap on a span number types a new spacing (the pointer input asks for the live list)
H.axDimRects = () => axDimRects;
LAYERS.axPoly = axPoly;
