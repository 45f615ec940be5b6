// Chip pictures on a real canvas: the thickness chips told apart at one scale, two-tone in
// mono, an unknown kind left blank, a failing symbol not spoiling the rest of a room scene.
import { afterEach, describe, expect, it } from 'vitest';
import '../../design/kitchen';
import '../../render/furniture';
import '../../render/openings';
import '../../render/stairs';
import { resetState, S } from '../../core/state';
import { LAYERS } from '../../render/layers';
import { pixel, realCanvas } from '../../../testkit/canvas';
import { drawGroupTab, drawPickItem, drawThumb } from './thumbs';

afterEach(() => resetState());

/** A canvas as the panel gives it: pixel size, picture spec, inside a lit control or not. */
function chipCanvas(spec: string, W = 96, Hc = 64, lit = false, key: 'th' | 'g' | 'f' = 'th') {
  const { ctx } = realCanvas(W, Hc);
  const cv = { width: W, height: Hc, dataset: { [key]: spec }, closest: () => (lit ? {} : null), getContext: () => ctx };
  return { cv: cv as unknown as HTMLCanvasElement, ctx };
}

function painted(ctx: CanvasRenderingContext2D, W: number, Hc: number): number {
  const d = ctx.getImageData(0, 0, W, Hc).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
  return n;
}

describe('drawThumb', () => {
  it('the three wall-thickness chips draw bands of growing thickness at one scale', () => {
    const rows = [0.11, 0.22, 0.33].map((t) => {
      const { cv, ctx } = chipCanvas(`wt:${t}`);
      drawThumb(cv);
      let n = 0;
      for (let y = 0; y < 64; y++) if (pixel(ctx, 48, y)[3] > 128) n++;
      return n;
    });
    expect(rows[0]).toBeGreaterThan(2);
    expect(rows[1]).toBeGreaterThan(rows[0] + 2);
    expect(rows[2]).toBeGreaterThan(rows[1] + 2);
  });

  it.each(['door:double', 'room:Phòng ngủ|#bfdbfe', 'void:Giếng trời', 'axis:v', 'stair:U'])(
    'in mono %s holds only ink and white',
    (spec) => {
      S.viewMode = 'mono';
      const { cv, ctx } = chipCanvas(spec);
      drawThumb(cv);
      const d = ctx.getImageData(0, 0, 96, 64).data;
      let odd = 0;
      let ink = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] < 250) continue; // edges blend with the clear canvas
        const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
        // every shade lies between the ink (20, 20, 22) and white
        if (Math.abs(r - g) > 3 || Math.abs(g - b) > 4) odd++;
        if (r < 60) ink++;
      }
      expect(odd).toBe(0);
      expect(ink).toBeGreaterThan(5);
    },
  );

  it('in colour the same room chip keeps its colours', () => {
    const { cv, ctx } = chipCanvas('room:Phòng ngủ|#bfdbfe', 150, 100);
    drawThumb(cv);
    const d = ctx.getImageData(0, 0, 150, 100).data;
    let blue = 0;
    // the bedroom's floor is light blue
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 250 && d[i + 2] > d[i] + 15) blue++;
    expect(blue).toBeGreaterThan(2000);
  });

  it.each(['nope:1', '', 'wallx:line', 'col'])('an unknown kind %j leaves the canvas blank', (spec) => {
    const { cv, ctx } = chipCanvas(spec);
    ctx.fillStyle = '#f00';
    ctx.fillRect(0, 0, 96, 64);
    drawThumb(cv);
    // "col" without a value draws variant 0: the only one of these that paints
    expect(painted(ctx, 96, 64) > 0).toBe(spec === 'col');
  });

  it('one failing item of a room scene leaves the rest drawn', () => {
    const draw = (broken: boolean) => {
      const real = LAYERS.drawFurn!;
      if (broken)
        LAYERS.drawFurn = (t, kind, ...rest) => {
          if (kind === 'rug') throw new Error('broken symbol');
          real(t, kind, ...rest);
        };
      try {
        // no room type: the default scene, a rug and a plant behind a door
        const { cv, ctx } = chipCanvas('room:Xyz|#fde68a', 150, 100);
        drawThumb(cv);
        return ctx.getImageData(0, 0, 150, 100).data;
      } finally {
        LAYERS.drawFurn = real;
      }
    };
    const whole = draw(false);
    const part = draw(true);
    let same = 0;
    let diff = 0;
    for (let i = 0; i < whole.length; i += 4) {
      if (whole[i] === part[i] && whole[i + 1] === part[i + 1] && whole[i + 2] === part[i + 2]) same++;
      else diff++;
    }
    // the rug is missing, the plant, walls and door are there as before
    expect(diff).toBeGreaterThan(200);
    expect(same).toBeGreaterThan(diff);
    // the bottom-left wall corner is still dark
    const s = Math.min(142 / (3.6 + 0.38), 92 / (2.6 + 0.38));
    const x = 75 + (-0.07 - 1.8) * s;
    const y = 50 + (2.6 + 0.07 - 1.3) * s;
    const i = (Math.round(y) * 150 + Math.round(x)) * 4;
    expect(part[i]).toBeLessThan(60);
  });

  it('a lit chip in the dark view draws on the lit ground', () => {
    S.viewMode = 'dark';
    const { cv, ctx } = chipCanvas('wt:0.33', 96, 64, true);
    drawThumb(cv);
    const [r, g, b] = pixel(ctx, 48, 32);
    expect(r).toBeGreaterThan(200); // light ink
    expect(Math.abs(r - b)).toBeLessThan(20);
    expect(g).toBeGreaterThan(200);
  });
});

describe('group tabs and picker items', () => {
  it.each([
    ['g', 'ngu', 64, 44],
    ['g', 'decor', 64, 44],
    ['f', 'sofa', 112, 112],
    ['f', 'kit', 112, 112],
  ] as const)('%s=%s draws the kind', (key, v, W, Hc) => {
    const { cv, ctx } = chipCanvas(v, W, Hc, false, key);
    (key === 'g' ? drawGroupTab : drawPickItem)(cv);
    expect(painted(ctx, W, Hc)).toBeGreaterThan(W * Hc * 0.1);
  });

  it('an unknown group or kind draws nothing', () => {
    const a = chipCanvas('zz', 64, 44, false, 'g');
    drawGroupTab(a.cv);
    const b = chipCanvas('zz', 112, 112, false, 'f');
    drawPickItem(b.cv);
    expect(painted(a.ctx, 64, 44) + painted(b.ctx, 112, 112)).toBe(0);
  });
});
