// The plan symbol of a stair, drawn in the stair frame: treads and landings in climb order,
// those above the cut dashed, the break mark on the cut tread, the handrail on the well side,
// the walk line with its start circle and arrow. Keeps to the drawing-target contract: no
// clipping, gradients or transform resets, so it runs on the recording target as well.
import type { Pt, Shape } from '../core/types';
import { type StairGeometry, type StairRect, stairGeom, stairPolyFn } from '../geometry/stairs/geometry';
import { curFloorH, syncStair } from '../geometry/stairs/model';
import { LAYERS } from './layers';
import type { Target } from './view';

const LINE = '#4b5563';
const WHITE = '#ffffff';

function polyline(t: Target, pts: Pt[]): void {
  t.beginPath();
  pts.forEach((p, i) => {
    if (i) t.lineTo(p.x, p.y);
    else t.moveTo(p.x, p.y);
  });
  t.stroke();
}

/** The zigzag across the cut tread, running on past both of its long edges. */
function breakMark(t: Target, q: StairRect, px: number): void {
  const dx = q.x1 - q.x0,
    dy = q.y1 - q.y0;
  const cx = (q.x0 + q.x1) / 2,
    cy = (q.y0 + q.y1) / 2;
  const zz = 0.35 * Math.min(dx, dy);
  const pts: Pt[] =
    dx >= dy
      ? [
          { x: q.x0, y: q.y1 + 0.6 * dy },
          { x: cx - 0.4 * zz, y: cy + 0.5 * zz },
          { x: cx, y: cy - 0.9 * zz },
          { x: cx + 0.4 * zz, y: cy + 0.1 * zz },
          { x: q.x1, y: q.y0 - 0.6 * dy },
        ]
      : [
          { x: q.x0 - 0.6 * dx, y: q.y1 },
          { x: cx - 0.5 * zz, y: cy + 0.4 * zz },
          { x: cx + 0.9 * zz, y: cy },
          { x: cx - 0.1 * zz, y: cy - 0.4 * zz },
          { x: q.x1 + 0.6 * dx, y: q.y0 },
        ];
  t.setLineDash([]);
  t.globalAlpha = 1;
  t.strokeStyle = '#111827';
  t.lineWidth = 1.3 * px;
  polyline(t, pts);
}

/** The handrail 0.045 m inside the well-side edges of an L or U, with a dot at each end. */
function handrail(t: Target, st: Shape, g: StairGeometry, sw: number, px: number): void {
  const L = -g.w / 2,
    R = g.w / 2,
    T = -g.h / 2,
    B = g.h / 2;
  const i = 0.045;
  let pts: Pt[];
  if (st.kind === 'U') {
    let e = T + sw;
    for (const q of g.steps) if (Math.abs(q.x0 - (R - sw)) < 1e-9 && q.y0 >= T + sw - 1e-9) e = Math.max(e, q.y1);
    pts = [
      { x: L + sw - i, y: B },
      { x: L + sw - i, y: T + sw - i },
      { x: R - sw + i, y: T + sw - i },
      { x: R - sw + i, y: e },
    ];
  } else
    pts = [
      { x: L + sw - i, y: B },
      { x: L + sw - i, y: T + sw - i },
      { x: R, y: T + sw - i },
    ];
  t.setLineDash([]);
  t.globalAlpha = 1;
  t.strokeStyle = '#1f2937';
  t.lineWidth = 1.7 * px;
  polyline(t, pts);
  t.fillStyle = '#1f2937';
  for (const p of [pts[0], pts[pts.length - 1]]) {
    t.beginPath();
    t.arc(p.x, p.y, 0.03, 0, Math.PI * 2);
    t.fill();
  }
}

/**
 * Draw a stair in its frame (the caller has applied its plan transform) for storey height H;
 * `down` draws the stair of the floor below as seen from above through the floor opening.
 */
export function drawStair(t: Target, st: Shape, px: number, H: number, down = false): void {
  const g = stairGeom(st, H);
  t.save();
  t.lineJoin = 'round';
  t.fillStyle = WHITE;
  t.strokeStyle = LINE;
  t.lineWidth = 1.1 * px;
  t.setLineDash([]);
  const sp = g.spiral;
  if (sp) {
    t.beginPath();
    t.arc(0, 0, sp.R, 0, Math.PI * 2);
    t.globalAlpha = 0.8;
    t.fill();
    t.globalAlpha = 1;
    t.stroke();
    t.beginPath();
    t.arc(0, 0, sp.r0, 0, Math.PI * 2);
    t.stroke();
    t.beginPath();
    for (let i = 0; i <= sp.k; i++) {
      const a = sp.a0 + i * sp.th;
      t.moveTo(sp.r0 * Math.cos(a), sp.r0 * Math.sin(a));
      t.lineTo(sp.R * Math.cos(a), sp.R * Math.sin(a));
    }
    t.stroke();
  }
  // treads and landings in climb order; above the cut (below it when seen from above) dashed
  const entrance = st.kind === 'T';
  const c = entrance ? null : Math.ceil((g.n - 1) / 2);
  const path = stairPolyFn(st, g);
  const rects = [...g.steps, ...g.land].sort((a, b) => a.z - b.z);
  for (const q of rects) {
    t.beginPath();
    path(t, q);
    t.globalAlpha = 0.8;
    t.fillStyle = WHITE;
    t.fill();
    const faint = c !== null && (down ? q.z <= c : q.z > c);
    if (faint) {
      t.globalAlpha = 0.5;
      t.setLineDash([5 * px, 3.5 * px]);
      t.strokeStyle = '#6b7280';
      t.lineWidth = 0.9 * px;
    } else {
      t.globalAlpha = 1;
      t.setLineDash([]);
      t.strokeStyle = LINE;
      t.lineWidth = 1.1 * px;
    }
    t.stroke();
  }
  t.setLineDash([]);
  t.globalAlpha = 1;
  const cut = c === null ? undefined : rects.find((q) => q.z === c);
  if (cut) breakMark(t, cut, px);
  if (st.kind === 'L' || st.kind === 'U') {
    const sw = st.sw || 1;
    handrail(t, st, g, sw, px);
  }
  // walk line; seen from above it is walked back down, drawn again over it in the down colour
  if (g.path.length > 1) {
    t.lineWidth = 1.4 * px;
    t.strokeStyle = '#b45309';
    polyline(t, g.path);
    let walk = g.path;
    if (down) {
      walk = [...g.path].reverse();
      t.strokeStyle = '#0f766e';
      polyline(t, walk);
    }
    const a = walk[0],
      z = walk[walk.length - 1],
      y = walk[walk.length - 2];
    t.beginPath();
    t.arc(a.x, a.y, 0.07, 0, Math.PI * 2);
    t.stroke();
    const back = Math.atan2(y.y - z.y, y.x - z.x);
    t.beginPath();
    for (const s of [-0.45, 0.45]) {
      t.moveTo(z.x, z.y);
      t.lineTo(z.x + 0.18 * Math.cos(back + s), z.y + 0.18 * Math.sin(back + s));
    }
    t.stroke();
  }
  t.restore();
}

LAYERS.curFloorH = curFloorH;
LAYERS.syncStair = syncStair;
LAYERS.stairGeom = stairGeom;
LAYERS.drawStair = drawStair;
