// Small previews of the view modes for the view menu, drawn from a built-in demo flat.
import { S } from '../core/state';
import type { Shape } from '../core/types';
import { BG, modeDef } from './modes';
import { monoCtx } from './modes';
import { renderScene } from './scene';
import type { RenderView, Target } from './view';

/** The demo flat: a living room and a bedroom, 7 × 4.4 m, ids "dm0", "dm1", … in order. */
export const DEMO: readonly Shape[] = (() => {
  const raw: Array<Omit<Shape, 'id'>> = [
    { type: 'wall', x1: 0, y1: 0, x2: 7, y2: 0, t: 0.2 },
    { type: 'wall', x1: 7, y1: 0, x2: 7, y2: 4.4, t: 0.2 },
    { type: 'wall', x1: 7, y1: 4.4, x2: 0, y2: 4.4, t: 0.2 },
    { type: 'wall', x1: 0, y1: 4.4, x2: 0, y2: 0, t: 0.2 },
    { type: 'wall', x1: 3.6, y1: 0, x2: 3.6, y2: 4.4, t: 0.11 },
    { type: 'room', x: 0.1, y: 0.1, w: 3.45, h: 4.2, name: 'Phòng khách', color: '#fde68a' },
    { type: 'room', x: 3.66, y: 0.1, w: 3.24, h: 4.2, name: 'Phòng ngủ', color: '#bfdbfe' },
    { type: 'door', kind: 'single', x: 1.2, y: 4.4, w: 0.9, rot: Math.PI, t: 0.2, mx: false },
    { type: 'door', kind: 'single', x: 3.6, y: 3.6, w: 0.8, rot: Math.PI / 2, t: 0.11, mx: false },
    { type: 'window', x: 5.3, y: 0, w: 1.4, rot: 0, t: 0.2 },
    { type: 'window', x: 1.8, y: 0, w: 1.4, rot: 0, t: 0.2 },
    { type: 'furn', kind: 'sofa', x: 1.8, y: 0.6, w: 2, h: 0.85, rot: 0, v: 0 },
    { type: 'furn', kind: 'coffee', x: 1.8, y: 1.7, w: 1.1, h: 0.55, rot: 0, v: 0 },
    { type: 'furn', kind: 'tv', x: 1.8, y: 3.4, w: 1.8, h: 0.4, rot: Math.PI, v: 0 },
    { type: 'furn', kind: 'plant', x: 0.45, y: 3.95, w: 0.5, h: 0.5, rot: 0, v: 0 },
    { type: 'furn', kind: 'bed2', x: 5.3, y: 1.15, w: 1.6, h: 2, rot: 0, v: 0 },
    { type: 'furn', kind: 'nightstand', x: 4.27, y: 0.32, w: 0.45, h: 0.4, rot: 0, v: 0 },
    { type: 'furn', kind: 'nightstand', x: 6.33, y: 0.32, w: 0.45, h: 0.4, rot: 0, v: 0 },
    { type: 'furn', kind: 'wardrobe', x: 5.6, y: 4.0, w: 1.6, h: 0.6, rot: Math.PI, v: 0 },
  ];
  return Object.freeze(raw.map((s, i) => Object.freeze({ id: 'dm' + i, ...s }) as Shape));
})();

/**
 * Draw the demo flat into a small surface for one view mode, with a 0.5 m grid when `grid`
 * is set. Room and wall dimensions are never shown, and the editor's setting is put back.
 * A failing render is written to the console and leaves the preview partly drawn.
 */
export function planPreview(surface: { width: number; height: number; getContext(k: '2d'): unknown }, mode: string, grid: boolean): void {
  const ctx = surface.getContext('2d') as Target | null;
  if (!ctx) return;
  const m = modeDef(mode);
  const W = surface.width,
    Hh = surface.height;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = mode === 'color' ? BG : m.bg;
  ctx.fillRect(0, 0, W, Hh);
  const s = Math.min((W - 14) / 7.3, (Hh - 14) / 4.7);
  const v: RenderView = {
    s,
    ox: (W - 7 * s) / 2,
    oy: (Hh - 4.4 * s) / 2,
    d: 1,
    bg: m.bg,
    voids: [],
    sdown: [],
    mono: !!m.ink,
    live: !!m.ink,
  };
  if (grid) {
    const st = 0.5 * s;
    ctx.beginPath();
    for (let x = v.ox % st; x <= W; x += st) {
      const X = Math.round(x) + 0.5;
      ctx.moveTo(X, 0);
      ctx.lineTo(X, Hh);
    }
    for (let y = v.oy % st; y <= Hh; y += st) {
      const Y = Math.round(y) + 0.5;
      ctx.moveTo(0, Y);
      ctx.lineTo(W, Y);
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = mode === 'dark' ? '#262b31' : mode === 'color' ? '#dcdcd2' : '#e8eaee';
    ctx.stroke();
  }
  const dims = S.showDims;
  S.showDims = false;
  try {
    renderScene(m.ink ? monoCtx(ctx, m.bg, m.ink) : ctx, v, DEMO as Shape[]);
  } catch (e) {
    console.error('planPreview', e);
  } finally {
    S.showDims = dims;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
