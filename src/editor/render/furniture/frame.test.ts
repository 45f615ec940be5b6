// The frame of every symbol: the theme check, the style setter and its primitives, the
// detail flag, the label writer and the plain box of kinds without a symbol.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pixel, type RecCall, realCanvas, recorder } from '../../../testkit/canvas';
import { S } from '../../core/state';
import { FKINDS, FURN } from '../catalogue';
import { monoCtx } from '../modes';
import { applyFTheme, FP, THEMES, themeCur } from '../themes';
import { drawFurn, furnTxt, HD } from './frame';
import './index';

beforeEach(() => {
  S.doc.theme = undefined;
  applyFTheme('warm');
});
afterEach(() => {
  delete HD['test-dark'];
});

const styles = (calls: RecCall[]) =>
  calls
    .filter((c) => c.op === 'fill' || c.op === 'stroke' || c.op === 'fillRect')
    .map((c) => [c.op, c.fillStyle, c.strokeStyle, c.lineWidth]);

function rec(kind: string, v = 0, px = 0.01, w?: number, h?: number) {
  const e = FURN[kind]!;
  const W = w ?? (e.vars ? e.vars[v][1] : e.w),
    D = h ?? (e.vars ? e.vars[v][2] : e.h);
  const r = recorder();
  drawFurn(r.ctx, kind, W, D, px, v);
  return r;
}

describe('kinds without a symbol', () => {
  it.each(['kit', 'nope', 'constructor', '__proto__'])('%s is a white box with a grey outline over the piece', (kind) => {
    const r = recorder();
    drawFurn(r.ctx, kind, 2, 1, 0.05, 0);
    const fill = r.calls.find((c) => c.op === 'fill')!;
    expect(fill.fillStyle).toBe('#fff');
    expect(r.calls.find((c) => c.op === 'stroke')!.strokeStyle).toBe('#4b5563');
    expect(r.calls.find((c) => c.op === 'moveTo')!.args).toEqual([-1, -0.5]);
  });
});

describe('detail flag', () => {
  it.each([
    [0.049, true],
    [0.05, false],
  ])('at px %f a box is shaded: %s', (px, shaded) => {
    const r = rec('kitchen', 0, px);
    expect(r.calls.some((c) => c.op === 'createLinearGradient')).toBe(shaded);
    // the inner light line comes with the shading
    expect(r.calls.some((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(255,255,255,.55)')).toBe(shaded);
  });

  it('a two-tone render shades nothing: a dark box stays ink when zoomed in', () => {
    HD['test-dark'] = (f) => {
      f.st('#1f2937', '#000000', 1);
      f.box(f.L, f.B, f.w, f.d, 0);
    };
    const { ctx } = realCanvas(100, 100);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 100, 100);
    const m = monoCtx(ctx, '#ffffff', [20, 20, 22]);
    m.translate(50, 50);
    m.scale(100, 100);
    drawFurn(m, 'test-dark', 0.8, 0.8, 0.01, 0);
    // under a gradient the wrapper would have painted the paper colour
    expect(pixel(ctx, 30, 30)).toEqual([20, 20, 22, 255]);
  });
});

describe('themes', () => {
  it('a drawing opened with a theme recolours at its first symbol', () => {
    const before = FP;
    S.doc.theme = 'walnut';
    const r = rec('sofa', 0, 0.05);
    expect(themeCur).toBe('walnut');
    // the palette record is the same one, changed in place
    expect(FP).toBe(before);
    expect(FP.wood).toBe(THEMES.walnut.fp.wood);
    // the sofa's base colour goes through the theme's map
    expect(r.calls.find((c) => c.op === 'fill')!.fillStyle).toBe(THEMES.walnut.m['#ddd3c6']);
  });

  it('a document without a theme draws warm again after another theme', () => {
    applyFTheme('modern');
    rec('sofa');
    expect(themeCur).toBe('warm');
  });

  it('hairlines keep their colours although the theme maps them', () => {
    S.doc.theme = 'modern';
    const r = rec('sofa', 0, 0.05);
    expect(THEMES.modern.m['#a3968a']).toBeDefined();
    expect(THEMES.modern.m['#b8ab9c']).toBeDefined();
    const strokes = new Set(r.calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle));
    // the arm seams and the seat piping
    expect(strokes.has('#a3968a')).toBe(true);
    expect(strokes.has('#b8ab9c')).toBe(true);
    // while the outline set through the style setter is recoloured
    expect(strokes.has(THEMES.modern.m['#5e5247'])).toBe(true);
  });

  const fittings = [
    'garden',
    'stones',
    'step',
    'planter',
    'pave',
    'ac_out',
    'tank',
    'solar',
    'skylight',
    'ladder',
    'hatch',
    'troof',
    'drain',
    'slope',
    'wlamp',
    'pillar',
    'rail',
  ];
  it.each(fittings.flatMap((k) => Array.from({ length: FURN[k]!.vars?.length ?? 1 }, (_, v) => [k, v] as const)))(
    'the fitting %s variant %i draws the same in all five themes',
    (kind, v) => {
      const warm = JSON.stringify(styles(rec(kind, v).calls));
      for (const key of Object.keys(THEMES)) {
        S.doc.theme = key;
        expect(JSON.stringify(styles(rec(kind, v).calls)), key).toBe(warm);
      }
    },
  );

  it('the plain indoor symbols change with a theme only through the palette roles (and the shared lamp)', () => {
    const fittingSet = new Set(fittings);
    const plainIndoor = FKINDS.filter((k) => !fittingSet.has(k) && !HD[k] && k !== 'kit');
    const colours = (k: string) =>
      new Set(
        rec(k)
          .calls.flatMap((c) => [c.fillStyle, c.strokeStyle])
          .filter((c) => typeof c === 'string'),
      );
    for (const k of plainIndoor) {
      const warm = colours(k);
      for (const key of Object.keys(THEMES)) {
        S.doc.theme = key;
        const got = colours(k);
        const roles = new Set(Object.values(FP));
        // the lamp's brass finial is the shared lamp's own themed colour
        const shared = THEMES[key as keyof typeof THEMES].m['#c9a15b'];
        for (const c of got) if (!warm.has(c) && c !== shared) expect(roles.has(c as string), `${k} in ${key}: ${c}`).toBe(true);
        S.doc.theme = undefined;
      }
    }
  });
});

describe('labels', () => {
  it.each([
    // the generic shaft's label: 0.32 × 0.3 m inner box at 100 px/m gives a 9.6 px font
    [0.01, 1],
    // at 20 px/m the font would be 1.9 px: no label
    [0.05, 0],
  ])('GEN at px %f is written %i times', (px, n) => {
    const r = rec('gen', 0, px);
    expect(r.calls.filter((c) => c.op === 'fillText' && c.args[0] === 'GEN')).toHaveLength(n);
  });

  it('furnTxt writes nothing when the text is wider than 92 % of the box, and draws its background first', () => {
    const r = recorder();
    furnTxt(r.ctx, 0.01, 'A LONG LABEL', 0, 0, 0.3, 0.3, true);
    expect(r.calls.some((c) => c.op === 'fillText')).toBe(false);
    const ok = recorder();
    furnTxt(ok.ctx, 0.01, 'GEN', 0.1, 0.2, 0.5, 0.3, true);
    const ops = ok.calls.map((c) => c.op);
    expect(ops.indexOf('fillRect')).toBeLessThan(ops.indexOf('fillText'));
    const txt = ok.calls.find((c) => c.op === 'fillText')!;
    expect(txt.font).toBe('700 9.6px system-ui, sans-serif');
    expect(txt.fillStyle).toBe('#334155');
    // one unit is one screen pixel, centred on the given point
    expect(txt.transform).toEqual([0.01, 0, 0, 0.01, 0.1, 0.2]);
  });

  it('the shower label is turned back by the piece rotation, and not in thumbnails', () => {
    const r = recorder();
    drawFurn(r.ctx, 'shower', 0.4, 0.42, 0.01, 0, { id: 's', type: 'furn', kind: 'shower', x: 0, y: 0, w: 0.4, h: 0.42, rot: 0.5 });
    expect(r.calls.filter((c) => c.op === 'rotate').map((c) => c.args[0])).toContain(-0.5);
    const thumb = recorder();
    drawFurn(thumb.ctx, 'shower', 0.4, 0.42, 0.01, 0);
    expect(thumb.calls.some((c) => c.op === 'rotate')).toBe(false);
    const sen = r.calls.find((c) => c.op === 'fillText')!;
    expect(sen.font).toBe('700 6px system-ui, sans-serif');
  });
});

describe('radii at the smallest sizes', () => {
  it.each([
    ['toilet', 1, 0.36, 0.54],
    ['drain', 1, 0.08, 0.08],
    // the two neoclassical columns (the L-shaped one draws no rounded part)
    ['col', 5, 0.1, 0.1],
    ['col', 6, 0.1, 0.1],
  ] as const)('%s variant %i at %f × %f never asks for a negative radius', (kind, v, w, h) => {
    const radii = rec(kind, v, 0.01, w, h)
      .calls.filter((c) => c.op === 'arc' || c.op === 'ellipse')
      .flatMap((c) => (c.op === 'arc' ? [c.args[2]] : [c.args[2], c.args[3]])) as number[];
    // the rounded parts are drawn at that size, every one of them with a radius of 0 or more
    expect(radii.length).toBeGreaterThan(0);
    expect(radii.filter((r) => !(r >= 0))).toEqual([]);
  });
});
