/*
 * Checks the view modes from the colour reader up to a whole rendered plan. Single colours are
 * tested first, then the mapping by role, then the wrapper's recorded state on a call recorder.
 * The last rendering test paints real pixels and measures how far they stray from the blend of
 * background and ink, which catches a colour that slips past the wrapper. The parsed-colour cache
 * and the scratch surface are module state that outlives a single test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../core/document';
import { resetState, S } from '../core/state';
import type { Shape } from '../core/types';
import { realCanvas, recorder } from '../../testkit/canvas';
import { LAYERS } from './layers';
import { COLSURF, modeDef, monoColour, monoCtx, parseCol, VIEW_MODES } from './modes';
import { renderScene } from './scene';

const INK: [number, number, number] = [20, 20, 22];
const WHITE = [255, 255, 255];

beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

describe('parseCol', () => {
  it.each([
    ['#262626', [38, 38, 38, 1]],
    ['#abc', [170, 187, 204, 1]],
    ['rgba(1, 2, 3, 0.5)', [1, 2, 3, 0.5]],
    ['rgba(255,255,255,.55)', [255, 255, 255, 0.55]],
    ['rgb(10 20 30)', [10, 20, 30, 1]],
    ['transparent', [0, 0, 0, 0]],
    // out-of-range numbers read as a surface normalises them
    ['rgb(300, -5, 1.4)', [255, 0, 1, 1]],
    ['rgba(0,0,0,2)', [0, 0, 0, 1]],
  ])('%s', (text, want) => {
    // Short hex doubles its digits, so a becomes aa = 170. Channels are rounded and clamped: 300
    // gives 255, −5 gives 0 and 1.4 gives 1.
    expect(parseCol(text)).toEqual(want);
  });

  it('a value that is not text gives none; names go through the scratch surface; refused text is opaque black', () => {
    expect(parseCol(undefined)).toBeNull();
    expect(parseCol({})).toBeNull();
    // Set before the names are read, because results are cached per text: a name parsed with no
    // surface would stay opaque black.
    COLSURF.ctx = realCanvas(1, 1).ctx;
    expect(parseCol('white')).toEqual([255, 255, 255, 1]);
    // The reader sets #000 before trying the text, and a surface ignores a colour it cannot parse,
    // so black is what it reads back.
    expect(parseCol('no-such-colour')).toEqual([0, 0, 0, 1]);
  });
});

describe('two-tone mapping', () => {
  it.each([
    // role, colour, thumbnail, result — what each row shows
    ['fill', '#262626', false, 'rgba(20,20,22,1.000)'], // walls become full ink
    ['fill', '#ffffff', false, 'rgba(255,255,255,1.000)'], // white bodies stay paper
    ['fill', '#fde68a', false, 'rgba(255,255,255,1.000)'], // light colours become paper
    ['fill', 'rgba(0,0,0,0.02)', false, 'rgba(0,0,0,0)'], // nearly clear vanishes
    ['fill', '#6b7280', false, 'rgba(255,255,255,1.000)'], // mid grey on the plan: paper
    ['fill', '#6b7280', true, 'rgba(20,20,22,0.620)'], // … and light ink on a chip thumbnail
    ['stroke', '#000000', false, 'rgba(20,20,22,1.000)'],
    ['stroke', '#374151', false, 'rgba(20,20,22,0.920)'],
    ['stroke', '#94a3b8', false, 'rgba(20,20,22,0.740)'],
    ['stroke', '#e5e7eb', false, 'rgba(20,20,22,0.500)'],
    ['stroke', '#ffffff', false, 'rgba(255,255,255,1.000)'],
    ['stroke', '#2563eb', false, 'rgba(20,20,22,0.680)'], // saturated: at most 68 %
    ['stroke', 'rgba(0,0,0,0.01)', false, 'rgba(0,0,0,0)'],
    ['text', '#111827', false, 'rgba(20,20,22,1.000)'],
    ['text', '#6b7280', false, 'rgba(20,20,22,0.900)'],
    ['text', '#9ca3af', false, 'rgba(20,20,22,0.720)'],
    ['halo', 'rgba(255,255,255,0.9)', false, 'rgba(255,255,255,0.900)'], // halos stay paper
    ['halo', '#111827', false, 'rgba(20,20,22,1.000)'],
  ] as const)('%s %s (thumbnail %s) → %s', (role, c, thumb, want) => {
    // Lightness picks the band. #6b7280 has lightness 0.445, too light for ink on the plan but
    // inside the thumbnail's 0.25..0.6 band. #2563eb has 0.376, which alone gives 0.92, but its
    // chroma of 0.78 caps that at 0.68.
    expect(monoColour(role, c, WHITE, INK, thumb)).toBe(want);
  });

  it.each([
    ['fill', 'rgba(255,255,255,1.000)'],
    ['stroke', 'rgba(20,20,22,0.700)'],
    ['text', 'rgba(20,20,22,0.900)'],
    ['halo', 'rgba(255,255,255,0.900)'],
  ] as const)('a gradient %s maps flat', (role, want) => {
    // A plain object stands in for a gradient: being no string, it parses to null and takes the
    // role's flat colour.
    expect(monoColour(role, {}, WHITE, INK)).toBe(want);
  });

  it('maps only at drawing time, reads back the recorded colour and keeps it across save and restore', () => {
    const rec = recorder();
    const m = monoCtx(rec.ctx, '#ffffff', INK);
    m.fillStyle = '#262626';
    expect(m.fillStyle).toBe('#262626');
    m.save();
    m.fillStyle = '#ffffff';
    m.fillRect(0, 0, 1, 1);
    m.restore();
    expect(m.fillStyle).toBe('#262626');
    m.fill();
    m.strokeStyle = '#2563eb';
    m.lineWidth = 3;
    m.stroke();
    const draws = rec.calls.filter((c) => ['fill', 'fillRect', 'stroke'].includes(c.op));
    // In drawing order: the white set inside the save, the dark fill brought back by restore, then
    // the saturated stroke.
    expect(draws.map((c) => (c.op === 'stroke' ? c.strokeStyle : c.fillStyle))).toEqual([
      'rgba(255,255,255,1.000)',
      'rgba(20,20,22,1.000)',
      'rgba(20,20,22,0.680)',
    ]);
    expect(draws[2].lineWidth).toBe(3);
  });

  it.each(['mono', 'dark'] as const)('every plan pixel of a %s render lies on the line from background to ink', (mode) => {
    const def = VIEW_MODES[mode];
    const bg = parseCol(def.bg)!;
    const { ctx } = realCanvas(300, 220);
    // Painted on the bare context, since through the wrapper the dark mode's background, with
    // lightness near 0.08, would itself map to ink.
    ctx.fillStyle = def.bg;
    ctx.fillRect(0, 0, 300, 220);
    // coloured furniture symbols, walls, a dashed opening and a coloured stroke
    LAYERS.drawFurn = (t, _k, w, h) => {
      // The colours reach different branches: this amber (lightness 0.66) turns to background, the
      // red outline to ink at 0.68, and the navy centre (0.23) to full ink.
      t.fillStyle = '#f59e0b';
      t.strokeStyle = '#be123c';
      t.lineWidth = 0.03;
      t.beginPath();
      t.rect(-w / 2, -h / 2, w, h);
      t.fill();
      t.stroke();
      t.fillStyle = '#1e3a8a';
      t.fillRect(-w / 4, -h / 4, w / 2, h / 2);
    };
    const list: Shape[] = [
      { id: 'w', type: 'wall', x1: 0.5, y1: 0.5, x2: 6.5, y2: 0.5, t: 0.2 },
      { id: 'w2', type: 'wall', x1: 0.5, y1: 0.5, x2: 0.5, y2: 4.5, t: 0.2 },
      { id: 'f', type: 'furn', kind: 'bed2', x: 3, y: 2.5, w: 1.6, h: 2, rot: 0.3 },
      { id: 'v', type: 'void', x: 4.5, y: 1, w: 1.5, h: 2 },
      { id: 'p', type: 'free', pts: [1, 4, 5, 4.4], color: '#16a34a' },
      { id: 'r', type: 'room', x: 0.5, y: 0.5, w: 6, h: 4, name: 'WC' },
    ];
    renderScene(monoCtx(ctx, def.bg, def.ink!), { s: 40, ox: 10, oy: 10, d: 1, bg: def.bg, mono: true, live: true }, list);
    const d = ctx.getImageData(0, 0, 300, 220).data;
    const ink = def.ink!;
    const len = Math.hypot(ink[0] - bg[0], ink[1] - bg[1], ink[2] - bg[2]);
    let worst = 0,
      inked = 0;
    for (let i = 0; i < d.length; i += 4) {
      // distance of the pixel from the background–ink line, in colour units
      const v = [d[i] - bg[0], d[i + 1] - bg[1], d[i + 2] - bg[2]];
      // Projects the pixel's offset from the background onto the ink direction; what remains is
      // its distance from the line. On white paper a pure red pixel would be about 209 off, while
      // partly transparent ink stays on the line.
      const k = (v[0] * (ink[0] - bg[0]) + v[1] * (ink[1] - bg[1]) + v[2] * (ink[2] - bg[2])) / len;
      const off = Math.sqrt(Math.max(0, v[0] ** 2 + v[1] ** 2 + v[2] ** 2 - k * k));
      worst = Math.max(worst, off);
      if (k > len / 2) inked++;
    }
    // The small allowance covers rounding to whole channel values.
    expect(worst).toBeLessThan(3);
    // A blank canvas would also have no stray colour, so enough pixels must lie past halfway to
    // ink.
    expect(inked).toBeGreaterThan(1000);
  });

  it('the mode table: unknown modes are colour; two-tone modes have ink', () => {
    // Compared by identity: the fallback hands back the table's own entry, not a copy.
    expect(modeDef('nope')).toBe(VIEW_MODES.color);
    expect(
      Object.entries(VIEW_MODES)
        .filter(([, m]) => m.ink)
        .map(([k]) => k),
    ).toEqual(['mono', 'dark']);
  });
});
