// The shared parts, the decor items and the column symbol, on a recording target.
import { beforeEach, describe, expect, it } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { COLIN } from '../registries';
import { applyFTheme } from '../themes';
import { DECO_KEYS, kDeco } from './decor';
import { drawFurn, furnCtx } from './frame';
import { chair, DECO_CAP, decoRow, GRAIN_CAP, grain, pil } from './shared';
import './index';

// The theme and COLIN are shared module state. A column case adds its shape to COLIN, and the
// expected colours belong to the warm theme, so both are reset before each test.
beforeEach(() => {
  S.doc.theme = undefined;
  applyFTheme('warm');
  COLIN.clear();
});

describe('decor items', () => {
  it('a key that names no item draws nothing and leaves the state as it was', () => {
    const r = recorder();
    r.ctx.fillStyle = '#123456';
    kDeco(r.ctx, 0.01, 'nope', 1, 2, 0.5);
    // Every plain object inherits a member of this name, so a bare lookup by key would find
    // something; it must count as unknown too.
    kDeco(r.ctx, 0.01, 'constructor', 1, 2);
    expect(r.calls).toEqual([]);
    expect(r.ctx.fillStyle).toBe('#123456');
  });

  it.each(DECO_KEYS)('%s is drawn in its own saved state, turned about its own centre', (key) => {
    const r = recorder();
    r.ctx.strokeStyle = '#abcdef';
    kDeco(r.ctx, 0.01, key, 1, 2, Math.PI / 2);
    expect(r.calls[0].op).toBe('save');
    expect(r.calls.at(-1)!.op).toBe('restore');
    expect(r.ctx.strokeStyle).toBe('#abcdef');
    // moved to (1, 2) first, then turned there
    expect(r.calls.slice(1, 3).map((c) => [c.op, c.args])).toEqual([
      ['translate', [1, 2]],
      ['rotate', [Math.PI / 2]],
    ]);
  });

  it('items keep their metric size when zoomed out: only line widths grow', () => {
    const near = recorder(),
      far = recorder();
    kDeco(near.ctx, 0.01, 'vase', 0, 0);
    kDeco(far.ctx, 0.2, 'vase', 0, 0);
    // The third argument of an arc is its radius, which must not depend on the pixel size. Going
    // from 0.01 to 0.2 m per pixel is a factor of 20, and the line width grows by just that.
    const arcs = (r: typeof near) => r.calls.filter((c) => c.op === 'arc').map((c) => c.args[2]);
    expect(arcs(far)).toEqual(arcs(near));
    expect(far.calls.find((c) => c.op === 'stroke')!.lineWidth).toBeCloseTo(20 * near.calls.find((c) => c.op === 'stroke')!.lineWidth);
  });

  it('the candle glow is a fill without stroke, so a strokes-only recorder keeps only the candles', () => {
    const r = recorder();
    kDeco(r.ctx, 0.01, 'candle', 0, 0);
    const glows = r.calls.filter((c) => c.op === 'fill' && c.fillStyle === 'rgba(251,191,36,0.18)');
    expect(glows).toHaveLength(2);
    expect(r.calls.filter((c) => c.op === 'stroke')).toHaveLength(4);
  });

  it('a row lays one item per 0.34 m in the fixed cycle, turned by −0.15, 0 or 0.15', () => {
    const r = recorder();
    const f = furnCtx(r.ctx, 'shelf', 2, 0.4, 0.01, 0);
    decoRow(f, -1, 1, 0, 1);
    // Counts only a save followed directly by a translate, the way an item opens, so other saves
    // do not inflate the number. The row is 2 m long, and 2 / 0.34 = 5.88 leaves room for 5 items.
    const saves = r.calls.filter((c, i) => c.op === 'save' && r.calls[i + 1]?.op === 'translate');
    expect(saves).toHaveLength(5);
    // a row 30 m long stops at the cap
    const long = recorder();
    decoRow(furnCtx(long.ctx, 'shelf', 30, 0.4, 0.01, 0), -15, 15, 0, 0);
    expect(long.calls.filter((c, i) => c.op === 'save' && long.calls[i + 1]?.op === 'translate')).toHaveLength(DECO_CAP);
  });
});

describe('parts that move, turn or clip', () => {
  it.each([
    ['chair', (f: ReturnType<typeof furnCtx>) => chair(f, 0.3, 0.2, 1)],
    ['pil', (f: ReturnType<typeof furnCtx>) => pil(f, 0.3, 0.2, 0.34, 0.14, -0.22, '#9fb39a')],
    ['grain', (f: ReturnType<typeof furnCtx>) => grain(f, -0.5, -0.3, 0.5, 0.3)],
    ['decoRow', (f: ReturnType<typeof furnCtx>) => decoRow(f, -0.5, 0.5, 0, 2)],
  ])('%s leaves the styles, the dashes and the frame as it found them', (_n, run) => {
    const r = recorder();
    const t = r.ctx;
    t.fillStyle = '#010203';
    t.strokeStyle = '#040506';
    t.lineWidth = 0.7;
    t.setLineDash([0.1, 0.2]);
    run(furnCtx(t, 'x', 1, 0.6, 0.01, 0));
    // The starting values are deliberately unusual, so a helper that resets to defaults instead of
    // restoring fails here. The identity transform below shows that moves and turns are undone as
    // well.
    expect([t.fillStyle, t.strokeStyle, t.lineWidth, t.getLineDash()]).toEqual(['#010203', '#040506', 0.7, [0.1, 0.2]]);
    expect(t.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
  });
});

describe('wood grain', () => {
  it('draws nothing on a target that cannot clip', () => {
    const r = recorder();
    // Removing the method imitates a target that lacks it; the cast is there because TypeScript
    // refuses to delete a required member.
    delete (r.ctx as unknown as Record<string, unknown>).clip;
    grain(furnCtx(r.ctx, 'x', 1, 1, 0.01, 0), -0.5, -0.5, 0.5, 0.5);
    expect(r.calls).toEqual([]);
  });

  it.each([
    // a 1.2 × 0.6 top: 10 bands, 9 lines, a point every 0.08 m
    [1.2, 0.6, 9, 16],
    // a 30 × 30 top keeps to the caps
    [30, 30, GRAIN_CAP.lines - 1, GRAIN_CAP.points + 1],
  ])('on %f × %f: %i lines of %i points at most', (w, h, lines, pts) => {
    const r = recorder();
    grain(furnCtx(r.ctx, 'x', w, h, 0.01, 0), -w / 2, -h / 2, w / 2, h / 2);
    expect(r.calls.filter((c) => c.op === 'stroke')).toHaveLength(lines);
    // Counts lineTo calls only, and a line's first point is a moveTo. A 1.2 m line with a point
    // every 0.08 m has 16 points but 15 such calls, hence the lower bound of pts - 1.
    const perLine = r.calls.filter((c) => c.op === 'lineTo').length / lines;
    expect(perLine).toBeLessThanOrEqual(pts);
    expect(perLine).toBeGreaterThanOrEqual(pts - 1);
  });
});

describe('columns', () => {
  const col = (v: number, w: number, h: number): Shape => ({ id: `c${v}`, type: 'furn', kind: 'col', x: 0, y: 0, w, h, v });

  it.each([
    [0, 0.22, 0.22],
    [1, 0.22, 0.32],
    [3, 0.25, 0.25],
    [7, 0.4, 0.4],
  ])('variant %i merged into a wall takes the wall colour at 0.6 px, else #111827 at 1.2 px', (v, w, h) => {
    const s = col(v, w, h);
    // Reads the first stroke, the outline, and turns its width into pixels rounded to a tenth. At
    // 0.01 m per pixel a width of 0.012 becomes 12, then 1.2.
    const outline = () => {
      const r = recorder();
      drawFurn(r.ctx, 'col', w, h, 0.01, v, s);
      const c = r.calls.find((x) => x.op === 'stroke')!;
      return [c.strokeStyle, Math.round(c.lineWidth / 0.001) / 10];
    };
    expect(outline()).toEqual(['#111827', 1.2]);
    // The very object passed to drawFurn is added, so the second outline differs from the first
    // through COLIN alone.
    COLIN.add(s);
    expect(outline()).toEqual(['#262626', 0.6]);
  });

  it('square columns lose their hatching without a clip, round ones keep their chords', () => {
    // Picks out the hatching by its stroke colour, as the outline is stroked too. With no clip
    // variant 0 must give none, while variant 3 still draws 5 lines.
    const hatch = (v: number, w: number) => {
      const r = recorder();
      delete (r.ctx as unknown as Record<string, unknown>).clip;
      drawFurn(r.ctx, 'col', w, w, 0.01, v);
      return r.calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(255,255,255,.35)').length;
    };
    expect(hatch(0, 0.22)).toBe(0);
    expect(hatch(3, 0.25)).toBe(5);
  });

  it('an L column of 0.4 has legs 0.2 thick', () => {
    const r = recorder();
    drawFurn(r.ctx, 'col', 0.4, 0.4, 0.01, 7);
    // The first six points are the outer contour. The inner corner falls on (0, 0): each leg
    // covers half of the 0.4 side, which is where 0.2 comes from.
    const pts = r.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args);
    expect(pts.slice(0, 6)).toEqual([
      [-0.2, -0.2],
      [0.2, -0.2],
      [0.2, 0],
      [0, 0],
      [0, 0.2],
      [-0.2, 0.2],
    ]);
  });
});

describe('chairs and place settings', () => {
  it('a chair turned a half turn has its back rail toward −y', () => {
    const r = recorder();
    drawFurn(r.ctx, 'meeting', 1.6, 1.6, 0.01, 0);
    // the first chair sits behind the table, turned π
    const rail = r.calls.find((c) => c.op === 'quadraticCurveTo')!;
    // A half turn makes both diagonal entries of the matrix cos(PI) = -1, and f is the shift in y.
    // The table's edge lies at -1.6 / 2 = -0.8, so the chair's origin is expected at -0.58.
    const [a, , , d, , f] = rail.transform;
    expect(a).toBeCloseTo(-1);
    expect(d).toBeCloseTo(-1);
    expect(f).toBeCloseTo(-0.8 + 0.44 - 0.22);
  });
});
