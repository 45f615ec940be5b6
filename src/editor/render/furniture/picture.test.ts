// Kept furniture pictures: every symbol stays inside the picture it is kept in, a kept
// picture looks like the symbol drawn directly, and it is drawn once while nothing it
// derives from changes.
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { S } from '../../core/state';
import { FKINDS, FURN } from '../catalogue';
import { modeDef, monoCtx } from '../modes';
import { applyFTheme } from '../themes';
import type { Target } from '../view';
import { drawFurn } from './frame';
import { eachSymbol, renderScene } from '../scene';
import { furnPic, PIC, symbolReach, warmPic } from './picture';
import './index';

const surface = (w: number, h: number) => {
  const cv = createCanvas(w, h);
  return { cv, ctx: cv.getContext('2d') as unknown as Target };
};
let made = 0;
beforeEach(() => {
  made = 0;
  PIC.make = (w, h) => {
    made++;
    return surface(w, h);
  };
  PIC.kept.clear();
  PIC.pixels = 0;
  S.doc.theme = undefined;
  applyFTheme('warm');
});
afterEach(() => {
  PIC.make = () => null;
  S.ctx = null;
});

/**
 * The box of everything a symbol draws, in its frame, widened by half the line width; on a
 * target without clip, since what a clip bounds stays inside what it clips to.
 */
function reachOf(kind: string, v: number, w: number, h: number): [number, number, number, number] {
  const r = recorder();
  delete (r.ctx as unknown as Record<string, unknown>).clip;
  drawFurn(r.ctx, kind, w, h, 0.01, v);
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  const add = (m: number[], x: number, y: number, e: number) => {
    const X = m[0] * x + m[2] * y + m[4],
      Y = m[1] * x + m[3] * y + m[5];
    x0 = Math.min(x0, X - e);
    x1 = Math.max(x1, X + e);
    y0 = Math.min(y0, Y - e);
    y1 = Math.max(y1, Y + e);
  };
  let cur = [0, 0];
  for (const c of r.calls) {
    const a = c.args as number[],
      m = c.transform as number[],
      // a fill-only shape may come with the default width of the target: a stroke is a few pixels at most
      e = Math.min(c.lineWidth / 2, 0.02);
    if (c.op === 'arc' || c.op === 'ellipse') {
      // points along the arc drawn, from its start angle to its end
      const el = c.op === 'ellipse';
      const [cx, cy, rx] = a,
        ry = el ? a[3] : a[2],
        rot = el ? a[4] : 0;
      let s0 = el ? a[5] : a[3],
        s1 = el ? a[6] : a[4];
      if (el ? a[7] : a[5]) [s0, s1] = [s1, s0];
      while (s1 < s0) s1 += 2 * Math.PI;
      if (s1 - s0 > 2 * Math.PI) s1 = s0 + 2 * Math.PI;
      for (let k = 0; k <= 48; k++) {
        const g = s0 + ((s1 - s0) * k) / 48,
          u = rx * Math.cos(g),
          q = ry * Math.sin(g);
        add(m, cx + u * Math.cos(rot) - q * Math.sin(rot), cy + u * Math.sin(rot) + q * Math.cos(rot), e);
      }
    } else if (c.op === 'rect' || c.op === 'fillRect') {
      add(m, a[0], a[1], e);
      add(m, a[0] + a[2], a[1] + a[3], e);
    } else if (c.op === 'moveTo' || c.op === 'lineTo') {
      add(m, a[0], a[1], e);
      cur = [a[0], a[1]];
    } else if (c.op === 'quadraticCurveTo' || c.op === 'bezierCurveTo') {
      // points along the curve itself: its control points lie outside it
      const P = [cur, ...Array.from({ length: a.length / 2 }, (_, i) => [a[2 * i], a[2 * i + 1]])];
      for (let k = 0; k <= 20; k++) {
        const u = k / 20;
        let q = P.map((p) => [...p]);
        while (q.length > 1) q = q.slice(1).map((p, i) => [q[i][0] + (p[0] - q[i][0]) * u, q[i][1] + (p[1] - q[i][1]) * u]);
        add(m, q[0][0], q[0][1], e);
      }
      cur = P[P.length - 1];
    }
  }
  return [x0, y0, x1, y1];
}

describe('the picture a symbol is kept in', () => {
  const cases = FKINDS.filter((k) => k !== 'col').flatMap((k) => {
    const e = FURN[k]!;
    return (e.vars ?? [[0, e.w, e.h]]).map((vr, v) => [k, v, vr[1] as number, vr[2] as number] as const);
  });
  it.each(cases)('holds all of %s variant %i at %f × %f and twice that', (kind, v, w, h) => {
    for (const [W, H] of [
      [w, h],
      [2 * w, 2 * h],
    ]) {
      const r = symbolReach(kind, W, H);
      const [x0, y0, x1, y1] = reachOf(kind, v, W, H);
      expect(x0, `${W}×${H}`).toBeGreaterThanOrEqual(-W / 2 - r);
      expect(y0, `${W}×${H}`).toBeGreaterThanOrEqual(-H / 2 - r);
      expect(x1, `${W}×${H}`).toBeLessThanOrEqual(W / 2 + r);
      expect(y1, `${W}×${H}`).toBeLessThanOrEqual(H / 2 + r);
    }
  });
});

describe('kept pictures on a real canvas', () => {
  const S2 = 240;
  /** A piece drawn at 100 px per metre, turned a quarter and mirrored, centred on a 240 px surface. */
  function draw(kind: string, v: number, w: number, h: number, kept: boolean, theme?: string) {
    const { cv, ctx } = surface(S2, S2);
    // as the editor's own canvas, the one surface that keeps pictures
    S.ctx = ctx as never;
    S.doc.theme = theme;
    ctx.setTransform(100, 0, 0, 100, S2 / 2, S2 / 2);
    ctx.rotate(Math.PI / 2);
    ctx.scale(-1, 1);
    const shape = { id: 'p', type: 'furn' as const, kind, x: 0, y: 0, w, h, v };
    if (!kept || !furnPic(ctx, shape, w, h, 0.01)) drawFurn(ctx, kind, w, h, 0.01, v, shape);
    return (cv as unknown as { getContext(k: '2d'): CanvasRenderingContext2D }).getContext('2d').getImageData(0, 0, S2, S2).data;
  }

  it.each([
    ['bed2', 1, 1.64, 2.1],
    ['fridge', 1, 0.9, 0.75],
    ['car', 0, 1.8, 2.2],
    ['sofa', 0, 2.0, 0.85],
    ['rug', 1, 2.0, 1.4],
  ])('%s variant %i looks as drawn directly', (kind, v, w, h) => {
    const a = draw(kind, v, w, h, false);
    // the first use makes the picture and lays it down
    const b = draw(kind, v, w, h, true);
    let diff = 0;
    for (let i = 0; i < a.length; i++) diff += Math.abs(a[i] - b[i]);
    // placed on whole pixels the picture may sit up to half a pixel off; nothing is missing or misplaced
    expect(diff / a.length).toBeLessThan(4);
    expect(made).toBe(1);
  });

  it('in the two-tone view of the editor canvas, looks as drawn directly through the two-tone mapping', () => {
    const m = modeDef('mono');
    const one = (kept: boolean) => {
      const { cv, ctx } = surface(S2, S2);
      S.ctx = ctx;
      S.viewMode = 'mono';
      const t = monoCtx(ctx, m.bg, m.ink!);
      t.setTransform(100, 0, 0, 100, S2 / 2, S2 / 2);
      const shape = { id: 'p', type: 'furn' as const, kind: 'piano', x: 0, y: 0, w: 1.5, h: 0.6 };
      if (!kept || !furnPic(t, shape, 1.5, 0.6, 0.01)) drawFurn(t, 'piano', 1.5, 0.6, 0.01, 0, shape);
      return (cv as unknown as { getContext(k: '2d'): CanvasRenderingContext2D }).getContext('2d').getImageData(0, 0, S2, S2).data;
    };
    try {
      const a = one(false);
      const b = one(true);
      let diff = 0;
      for (let i = 0; i < a.length; i++) diff += Math.abs(a[i] - b[i]);
      expect(diff / a.length).toBeLessThan(3);
      expect(made).toBe(1);
      // another canvas in two-tone (a thumbnail) draws directly
      expect(
        furnPic(
          monoCtx(surface(50, 50).ctx, m.bg, m.ink!),
          { id: 'q', type: 'furn', kind: 'piano', x: 0, y: 0, w: 1.5, h: 0.6 },
          1.5,
          0.6,
          0.01,
        ),
      ).toBe(false);
    } finally {
      S.ctx = null;
      S.viewMode = 'color';
    }
  });

  it('is made on its first use, once, and again for another theme or size', () => {
    for (let i = 0; i < 4; i++) draw('bed2', 1, 1.64, 2.1, true);
    expect(made).toBe(1);
    draw('bed2', 1, 1.64, 2.1, true, 'walnut');
    expect(made).toBe(2);
    draw('bed2', 1, 1.64, 2.1, true, 'walnut');
    expect(made).toBe(2);
    draw('bed2', 1, 1.64, 2.2, true, 'walnut');
    expect(made).toBe(3);
  });

  it('draws nothing for a piece off the surface, and leaves other targets to the direct path', () => {
    const { ctx } = surface(100, 100);
    S.ctx = ctx as never;
    ctx.setTransform(100, 0, 0, 100, 5000, 5000);
    expect(furnPic(ctx, { id: 'p', type: 'furn', kind: 'bed2', x: 0, y: 0, w: 1.6, h: 2 }, 1.6, 2, 0.01)).toBe(true);
    expect(made).toBe(0);
    // any surface but the editor's own canvas (a preview, a thumbnail, a sheet) draws directly
    const other = surface(100, 100).ctx;
    other.setTransform(100, 0, 0, 100, 50, 50);
    expect(furnPic(other, { id: 'p', type: 'furn', kind: 'bed2', x: 0, y: 0, w: 1.6, h: 2 }, 1.6, 2, 0.01)).toBe(false);
    expect(furnPic(recorder().ctx, { id: 'p', type: 'furn', kind: 'bed2', x: 0, y: 0, w: 1.6, h: 2 }, 1.6, 2, 0.01)).toBe(false);
    // merged columns read the walls of each render
    expect(furnPic(surface(100, 100).ctx, { id: 'c', type: 'furn', kind: 'col', x: 0, y: 0, w: 0.3, h: 0.3 }, 0.3, 0.3, 0.01)).toBe(false);
  });

  it('keeps to its pixel budget, the oldest pictures going first', () => {
    for (let i = 0; i < 40; i++) draw('rug', 4, 1 + i * 0.01, 1.4, true);
    expect(PIC.pixels).toBeLessThanOrEqual(12_000_000);
    let sum = 0;
    for (const p of PIC.kept.values()) sum += p.cv.width * p.cv.height;
    expect(sum).toBe(PIC.pixels);
  });
});

describe('pictures made ahead of the first paint', () => {
  const W = 360,
    Hh = 300;
  // turned, mirrored and flipped pieces, a rug of the floor layer, and one far off the surface
  const list = [
    { id: 'a', type: 'furn' as const, kind: 'bed2', x: 1.2, y: 1.3, w: 1.64, h: 2.1, v: 1 },
    { id: 'b', type: 'furn' as const, kind: 'sofa', x: 3.1, y: 0.8, w: 2.0, h: 0.85, rot: Math.PI / 2, mx: true },
    { id: 'c', type: 'furn' as const, kind: 'fridge', x: 2.4, y: 2.2, w: 0.9, h: 0.75, rot: 0.3, fy: true },
    { id: 'd', type: 'furn' as const, kind: 'rug', x: 1.8, y: 2.0, w: 2.0, h: 1.4, v: 1, mx: true },
    { id: 'e', type: 'furn' as const, kind: 'car', x: 60, y: 60, w: 1.8, h: 2.2 },
  ];
  const view = { s: 80, ox: 20, oy: 16, d: 1.5, bg: '#ffffff', kept: true };
  const paint = () => {
    const { cv, ctx } = surface(W, Hh);
    S.ctx = ctx as never;
    renderScene(ctx, view, list);
    return (cv as unknown as { getContext(k: '2d'): CanvasRenderingContext2D }).getContext('2d').getImageData(0, 0, W, Hh).data;
  };

  it('are the very pictures the render then lays, so it makes none and draws the same pixels', () => {
    const cold = paint();
    const coldMade = made;
    expect(coldMade).toBeGreaterThan(0);
    PIC.kept.clear();
    PIC.pixels = 0;
    made = 0;
    // made under the transforms the render will use, on a surface of the canvas's size
    const probe = surface(1, 1).ctx;
    let ahead = 0;
    eachSymbol(probe, view, list, (s, px) => {
      if (warmPic(probe.getTransform(), s, s.w || 0, s.h || 0, px, W, Hh)) ahead++;
    });
    // the piece off the surface is not made
    expect(ahead).toBe(coldMade);
    expect(made).toBe(coldMade);
    const warm = paint();
    expect(made).toBe(coldMade);
    let diff = 0;
    for (let i = 0; i < cold.length; i++) if (cold[i] !== warm[i]) diff++;
    expect(diff).toBe(0);
    // made ahead again, nothing new
    eachSymbol(probe, view, list, (s, px) => {
      expect(warmPic(probe.getTransform(), s, s.w || 0, s.h || 0, px, W, Hh)).toBe(false);
    });
  });
});
