// Painting the editor canvas: background, grid, the ghost of the floor below, the plan, the
// selection overlay, snap guides and markers, the scale bar, then the floating action bar.
import { LOAN } from '../core/loan';
import { H } from '../core/hooks';
import { S } from '../core/state';
import type { Pt, Shape } from '../core/types';
import { findSel, fmt, localToWorld } from '../core/units';
import { handles } from '../geometry/select/handles';
import { selOutline } from '../geometry/select/outline';
import { wallT } from '../geometry/walls/join';
import { drawGhost, GHOST } from './ghost';
import { drawGrid, drawScaleBar } from './grid';
import { dropKept, drawOver, KEPT, keptPlan, type Strip } from './kept';
import { SHADOW_SURF } from './shadow';
import { LAYERS } from './layers';
import { ACC, modeDef, monoCtx } from './modes';
import { sceneSteps } from './scene';
import { arcGeo, pathThrough, type RenderView, screenTx, type Target, toScreen } from './view';
import { stairsDown, voidsFor } from './voids';
import { SIDE } from '../core/layout';

export { drawGhost, GHOST, GHOST_ALPHA } from './ghost';

/** The RenderView of the editor canvas for the current view and view mode. */
export function screenView(): RenderView {
  const m = modeDef(S.viewMode);
  const two = !!m.ink;
  const cur = S.doc.cur;
  return {
    s: S.view.s,
    ox: S.view.ox,
    oy: S.view.oy,
    d: S.DPR,
    bg: m.bg,
    voids: voidsFor(cur),
    sdown: stairsDown(cur),
    mono: two,
    live: two,
    screen: true,
  };
}

/** The static part of the canvas: the view mode's ground, the grid, the ghost and the plan of `list`. */
export function drawBase(ctx: Target, v: RenderView, list: readonly Shape[], strip?: Strip): void {
  const g = baseSteps(ctx, v, list, strip);
  while (!g.next().done);
}

/** `drawBase` in parts: the ground, grid and ghost, then the parts of the plan renderer. */
export function* baseSteps(ctx: Target, v: RenderView, list: readonly Shape[], strip?: Strip): Generator<void, void> {
  const m = modeDef(S.viewMode);
  screenTx(ctx, v);
  ctx.fillStyle = m.bg;
  // a page pixel more each way: a surface of a fractional device ratio ends within one, and
  // the kept picture has no alpha to leave it clear; a strip of the picture's margin may reach
  // past the screen's size
  const d = v.d || 1;
  ctx.fillRect(0, 0, (strip ? strip.r[2] / d : S.W) + 1, (strip ? strip.r[3] / d : S.H) + 1);
  if (S.snapOn) drawGrid(ctx, v, m.grid);
  if (strip) drawGhost(ctx, strip.screen, strip.r);
  else drawGhost(ctx, v);
  yield;
  yield* sceneSteps(m.ink ? monoCtx(ctx, m.bg, m.ink) : ctx, v, list);
}

function ring(t: Target, P: Pt, r: number, fill: boolean): void {
  t.beginPath();
  t.arc(P.x, P.y, r, 0, Math.PI * 2);
  if (fill) {
    t.save();
    t.globalAlpha = 0.25;
    t.fillStyle = '#f59e0b';
    t.fill();
    t.restore();
  }
  t.strokeStyle = '#f59e0b';
  t.lineWidth = 2.5;
  t.stroke();
}

function markerLabel(t: Target, P: Pt, text: string): void {
  t.save();
  t.font = '700 11px sans-serif';
  t.textAlign = 'left';
  t.textBaseline = 'middle';
  t.globalAlpha = 0.95;
  t.strokeStyle = '#ffffff';
  t.lineWidth = 3;
  t.lineJoin = 'round';
  t.strokeText(text, P.x + 13, P.y - 13);
  t.globalAlpha = 1;
  t.fillStyle = '#b45309';
  t.fillText(text, P.x + 13, P.y - 13);
  t.restore();
}

/** Orange lines through P along the axis extent for the axes it is aligned with. */
function axisLines(t: Target, v: RenderView, P: Pt, m: { lx?: string; ly?: string }, alpha: number, width: number): void {
  if (!m.lx && !m.ly) return;
  const ext = H.axisExtent?.();
  if (!ext) return;
  const A = toScreen(v, ext[0], ext[1]);
  const B = toScreen(v, ext[2], ext[3]);
  t.save();
  t.strokeStyle = '#f59e0b';
  t.globalAlpha = alpha;
  t.lineWidth = width;
  t.setLineDash([10, 6]);
  t.beginPath();
  if (m.lx) {
    t.moveTo(P.x, A.y - 40);
    t.lineTo(P.x, B.y + 40);
  }
  if (m.ly) {
    t.moveTo(A.x - 40, P.y);
    t.lineTo(B.x + 40, P.y);
  }
  t.stroke();
  t.restore();
}

interface SnapLike {
  x: number;
  y: number;
  k?: string;
  lbl?: string;
  lx?: string;
  ly?: string;
  guides?: Array<{ q: Pt; axis: 'x' | 'y' }>;
}

/** Alignment guides, axis lines and the snap marker of the running gesture. */
function drawGestureSnap(t: Target, v: RenderView): void {
  const act = S.act;
  const sp = act?.snapP as SnapLike | undefined;
  if (!act || !sp) return;
  const P = toScreen(v, sp.x, sp.y);
  screenTx(t, v);
  if (sp.guides?.length) {
    t.save();
    t.strokeStyle = '#d946ef';
    t.lineWidth = 1.2;
    for (const g of sp.guides) {
      const Q = toScreen(v, g.q.x, g.q.y);
      t.setLineDash([6, 4]);
      t.beginPath();
      t.moveTo(Q.x, Q.y);
      if (g.axis === 'x') t.lineTo(Q.x, P.y);
      else t.lineTo(P.x, Q.y);
      t.stroke();
      t.setLineDash([]);
      t.beginPath();
      t.moveTo(Q.x - 5, Q.y - 5);
      t.lineTo(Q.x + 5, Q.y + 5);
      t.moveTo(Q.x + 5, Q.y - 5);
      t.lineTo(Q.x - 5, Q.y + 5);
      t.stroke();
    }
    t.beginPath();
    t.arc(P.x, P.y, 4, 0, Math.PI * 2);
    t.fillStyle = '#d946ef';
    t.fill();
    t.restore();
  }
  axisLines(t, v, P, sp, 0.85, 3);
  const k = act.snapK;
  if (k === 'pt' || k === 'line' || k === 'ax' || sp.lbl) {
    t.save();
    t.setLineDash([]);
    ring(t, P, k === 'pt' ? 9 : 7, false);
    t.restore();
    if (sp.lbl) markerLabel(t, P, sp.lbl);
  }
}

/** The hover marker, shown only while no gesture runs. */
function drawHover(t: Target, v: RenderView): void {
  const m = S.hoverP as SnapLike | null;
  if (S.act || !m) return;
  const P = toScreen(v, m.x, m.y);
  screenTx(t, v);
  axisLines(t, v, P, m, 0.6, 2);
  t.save();
  t.setLineDash([]);
  if (m.k === 'pt' || m.k === 'line' || m.k === 'ax' || m.k === 'h') ring(t, P, m.k === 'h' ? 11 : 8, true);
  else {
    t.strokeStyle = '#2563eb';
    t.globalAlpha = 0.85;
    t.lineWidth = 1.2;
    t.beginPath();
    t.moveTo(P.x - 7, P.y);
    t.lineTo(P.x + 7, P.y);
    t.moveTo(P.x, P.y - 7);
    t.lineTo(P.x, P.y + 7);
    t.stroke();
  }
  t.restore();
  if (m.lbl) markerLabel(t, P, m.lbl);
}

/**
 * Paint the editor canvas once: the static part from the kept picture where it holds (drawn
 * again where it does not), then what moves over it. Failures are not caught: the next redraw
 * starts afresh.
 */
export function paint(): void {
  const ctx = S.ctx;
  if (!ctx) return;
  // Another floor stands in for an export: the screen keeps the current floor's last picture.
  if (LOAN.depth) {
    LOAN.drawWaiting = true;
    return;
  }
  const m = modeDef(S.viewMode);
  // every paint starts from the same drawing state: nothing one frame's overlay leaves set
  // reaches the next
  ctx.save();
  const f = keptPlan(ctx, screenView(), S.doc.shapes, drawBase);
  const v = f.view;
  const tmp = S.temp;
  const plan = m.ink ? monoCtx(ctx, m.bg, m.ink) : ctx;
  drawOver(plan, v, tmp ? [...f.over, ...(tmp.rw?.length ? tmp.rw : [tmp])] : f.over, S.doc.shapes);
  screenTx(ctx, v);
  LAYERS.clearTempDims?.();
  const sel = findSel();
  if (sel) drawSel(ctx, v, sel);
  drawGestureSnap(ctx, v);
  drawHover(ctx, v);
  // in two-tone modes the bar is ink like the plan: its grey would vanish on the dark ground
  drawScaleBar(plan, v, SIDE.left() + 14, 84);
  ctx.restore();
  H.placeFab?.(sel ?? null);
}

function closed(t: Target, pts: Pt[]): void {
  pathThrough(t, pts, true);
}

function dashedBox(t: Target, x0: number, y0: number, x1: number, y1: number): void {
  t.setLineDash([5, 4]);
  t.strokeRect(x0, y0, x1 - x0, y1 - y0);
  t.setLineDash([]);
}

function disc(t: Target, P: Pt, r: number, fill: string, stroke: string, w: number): void {
  t.beginPath();
  t.arc(P.x, P.y, r, 0, Math.PI * 2);
  t.fillStyle = fill;
  t.fill();
  t.strokeStyle = stroke;
  t.lineWidth = w;
  t.stroke();
}

/** One handle by its kind: stair ends, rounding handles, special drag points, plain corners. */
function drawHandle(t: Target, P: Pt, k: string | undefined): void {
  if (k === 'st0' || k === 'st1') {
    disc(t, P, 9, '#dcfce7', '#16a34a', 2.2);
    t.font = '700 9px sans-serif';
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    t.fillStyle = '#166534';
    t.fillText(k === 'st0' ? '1' : '↑', P.x, P.y + 0.5);
  } else if (k === 'f1' || k === 'f2' || k === 'arc') {
    disc(t, P, 9, '#fef3c7', '#d97706', 2);
    t.beginPath();
    t.arc(P.x + 4, P.y + 4, 7, Math.PI, Math.PI * 1.5);
    t.stroke();
  } else if (k === 'LL' || k === 'k0' || k === 'k1' || (k && /^c\d$/.test(k))) {
    disc(t, P, 9, '#dbeafe', ACC, 2.5);
  } else {
    disc(t, P, 7, '#ffffff', ACC, 2.5);
  }
}

/** The selection overlay of one shape, in page pixels, always in colour. */
export function drawSel(t: Target, v: RenderView, s: Shape): void {
  screenTx(t, v);
  t.save();
  t.strokeStyle = ACC;
  t.lineWidth = 2;
  t.setLineDash([]);
  const sc = (x: number, y: number) => toScreen(v, x, y);
  switch (s.type) {
    case 'wall': {
      const g = s.arc ? arcGeo(s) : null;
      if (s.arc && g && H.arcPts) {
        const pts = H.arcPts(s).map((p) => sc(p.x, p.y));
        pathThrough(t, pts, false);
        t.stroke();
        const C = sc(g.C.x, g.C.y),
          M = sc(g.M.x, g.M.y);
        const dl = Math.hypot(M.x - C.x, M.y - C.y) || 1;
        t.font = '700 12px sans-serif';
        t.textAlign = 'center';
        t.textBaseline = 'middle';
        t.fillStyle = '#b45309';
        t.fillText('R ' + fmt(g.R), M.x + ((M.x - C.x) / dl) * 22, M.y + ((M.y - C.y) / dl) * 22 + 4);
        break;
      }
      const A = sc(s.x1 || 0, s.y1 || 0),
        B = sc(s.x2 || 0, s.y2 || 0);
      t.beginPath();
      t.moveTo(A.x, A.y);
      t.lineTo(B.x, B.y);
      t.stroke();
      const L = Math.hypot(B.x - A.x, B.y - A.y);
      if (L > 0 && LAYERS.labelOnLine) {
        const nx = (B.y - A.y) / L,
          ny = -(B.x - A.x) / L,
          o = (wallT(s) * v.s) / 2 + 4;
        const len = Math.hypot((s.x2 || 0) - (s.x1 || 0), (s.y2 || 0) - (s.y1 || 0));
        LAYERS.labelOnLine(t, { x: A.x + nx * o, y: A.y + ny * o }, { x: B.x + nx * o, y: B.y + ny * o }, fmt(len) + ' m', ACC);
      }
      break;
    }
    case 'dim': {
      const A = sc(s.x1 || 0, s.y1 || 0),
        B = sc(s.x2 || 0, s.y2 || 0);
      t.beginPath();
      t.moveTo(A.x, A.y);
      t.lineTo(B.x, B.y);
      t.stroke();
      break;
    }
    case 'room':
    case 'void':
      if (Array.isArray(s.pts) && s.pts.length > 2 && typeof s.pts[0] === 'object')
        closed(
          t,
          (s.pts as Pt[]).map((p) => sc(p.x, p.y)),
        );
      else {
        const A = sc(s.x || 0, s.y || 0);
        t.beginPath();
        t.rect(A.x, A.y, (s.w || 0) * v.s, (s.h || 0) * v.s);
      }
      t.stroke();
      break;
    case 'chain':
      LAYERS.drawChain?.(t, v, s, S.doc.shapes, ACC);
      break;
    case 'axis': {
      const ext = H.axisExtent?.();
      if (ext && LAYERS.axPoly) {
        t.lineWidth = 3;
        t.globalAlpha = 0.5;
        const pts = LAYERS.axPoly(s, ext).map((p) => sc(p.x, p.y));
        pathThrough(t, pts, false);
        t.stroke();
      }
      break;
    }
    case 'door':
    case 'window':
    case 'furn':
    case 'stair':
    case 'kit': {
      const o = selOutline(s).map((p) => {
        const w = localToWorld(s, p.x, p.y);
        return sc(w.x, w.y);
      });
      closed(t, o);
      t.setLineDash([5, 4]);
      t.stroke();
      t.setLineDash([]);
      break;
    }
    case 'free': {
      const p = Array.isArray(s.pts) ? (s.pts as number[]) : [];
      if (p.length < 2) break;
      let x0 = Infinity,
        y0 = Infinity,
        x1 = -Infinity,
        y1 = -Infinity;
      for (let k = 0; k + 1 < p.length; k += 2) {
        const P = sc(p[k], p[k + 1]);
        x0 = Math.min(x0, P.x);
        y0 = Math.min(y0, P.y);
        x1 = Math.max(x1, P.x);
        y1 = Math.max(y1, P.y);
      }
      dashedBox(t, x0 - 5, y0 - 5, x1 + 5, y1 + 5);
      break;
    }
    case 'text': {
      const size = Number(s.size) || 14;
      t.font = `600 ${size}px sans-serif`;
      const w = t.measureText(String(s.text ?? '')).width + 10,
        h = size + 10;
      const P = sc(s.x || 0, s.y || 0);
      dashedBox(t, P.x - w / 2, P.y - h / 2, P.x + w / 2, P.y + h / 2);
      break;
    }
  }
  t.restore();
  if (s.type === 'stair' && H.stairLandings) {
    for (const l of H.stairLandings(s)) {
      const [x0, y0, x1, y1] = l.r;
      const c = [localToWorld(s, x0, y0), localToWorld(s, x1, y0), localToWorld(s, x1, y1), localToWorld(s, x0, y1)].map((p) =>
        sc(p.x, p.y),
      );
      t.save();
      closed(t, c);
      t.globalAlpha = 0.14;
      t.fillStyle = '#2563eb';
      t.fill();
      t.globalAlpha = 1;
      t.strokeStyle = ACC;
      t.lineWidth = 1.5;
      t.setLineDash([5, 3]);
      t.stroke();
      t.setLineDash([]);
      t.font = '700 11px sans-serif';
      t.textAlign = 'center';
      t.textBaseline = 'middle';
      t.fillStyle = '#1d4ed8';
      t.fillText('✥ kéo', c.reduce((a, p) => a + p.x, 0) / 4, c.reduce((a, p) => a + p.y, 0) / 4);
      t.restore();
    }
  }
  t.save();
  t.setLineDash([]);
  for (const h of handles(s)) drawHandle(t, sc(h.x, h.y), h.k);
  t.restore();
  LAYERS.drawSnapGuides?.(t, v);
  LAYERS.drawTempDims?.(t, v, s);
}

H.paint = paint;
H.keptInfo = () => {
  const out: Array<[string, number, number]> = [];
  const add = (name: string, c: { width: number; height: number } | null | undefined) => {
    if (c) out.push([name, c.width, c.height]);
  };
  add('plan', KEPT.cv);
  for (const q of KEPT.strips) add('plan strip', q?.cv);
  add('ghost', GHOST.cv);
  // the shadows of a render on the canvas itself, and those of the kept picture
  for (const c of [S.ctx?.canvas, KEPT.cv]) {
    const sh = c ? SHADOW_SURF.kept.get(c) : undefined;
    add('shadows', sh?.pic?.cv);
    add('shadows unscaled', sh?.big?.cv);
  }
  add('shadow scratch', SHADOW_SURF.a?.cv);
  add('shadow blur', SHADOW_SURF.b?.cv);
  return { last: KEPT.last, redrawn: KEPT.redrawn, over: [...(KEPT.out ?? [])], surfaces: out, resting: !KEPT.timer && !KEPT.settle };
};
H.paintFresh = () => {
  dropKept();
  GHOST.key = '';
  paint();
};
